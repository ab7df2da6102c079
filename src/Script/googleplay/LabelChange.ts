// Fixes a label's source text in the scene: on enable the label is given `key`, which the label hook
// translates. Picture refreshes that also re-set labels leave such a label alone.

import { Component } from '../../engine/core/component.js';
import { Label } from '../../engine/ui/label.js';

export class LabelChange extends Component {
  static className = 'LabelChange';

  key = '';

  onEnable(): void {
    const label = this.node.getComponent(Label);
    if (label) label.string = this.key;
  }
}
