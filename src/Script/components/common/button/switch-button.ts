// The on/off toggle of the settings screens: its children "onSign" and "offSign" are the two looks
// ("bg" stays under both); the screen that holds it handles the tap and sets the state.

import { Component } from '../../../../engine/core/component.js';

export class SwitchButton extends Component {
  static className = 'switch-button';

  isOn = true;

  onLoad(): void {
    this.setState(this.isOn);
  }

  setState(on: boolean): void {
    this.isOn = !!on;
    const onSign = this.node.getChildByName('onSign');
    const offSign = this.node.getChildByName('offSign');
    if (onSign) onSign.active = this.isOn;
    if (offSign) offSign.active = !this.isOn;
  }
}
