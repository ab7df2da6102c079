// The puzzle layer's background: a touch on it clears every circle highlight (and a frog's choice).

import { Component } from '../../../engine/core/component.js';
import { Node } from '../../../engine/core/node.js';
import { operEvent, OperAction } from '../../common/event/events.js';

export class trotMossBgComp extends Component {
  static className = 'trotMossBgComp';

  onLoad(): void {
    this.node.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
  }

  onDestroy(): void {
    this.node.targetOff(this);
  }

  private onTouchStart(): void {
    operEvent.emit({ action: OperAction.close_Circle_Choose, data: {} });
  }
}
