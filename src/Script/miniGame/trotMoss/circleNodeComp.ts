// The circle marker: drops its highlight when anything asks every marker to, and offers itself
// as a frog's landing spot when its highlight is touched.

import { Component } from '../../../engine/core/component.js';
import { Node } from '../../../engine/core/node.js';
import { operEvent, operData, OperAction, type OperMessage } from '../../common/event/events.js';

export class circleNodeComp extends Component {
  static className = 'circleNodeComp';

  private unsubscribe: (() => void) | null = null;
  private chooseNode: Node | null = null;

  onLoad(): void {
    this.chooseNode = this.node.getChildByName('Circle_Choose');
    this.chooseNode?.on(Node.EventType.TOUCH_START, this.onChooseTouch, this);
  }

  onEnable(): void {
    this.unsubscribe?.();
    this.unsubscribe = operEvent.on((m) => this.onOperEvent(m));
  }

  onDisable(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  onDestroy(): void {
    this.chooseNode?.targetOff(this);
  }

  private onOperEvent(message: OperMessage): void {
    if (!operData(message)) return;
    if (message.action === OperAction.close_Circle_Choose && this.chooseNode?.isValid) this.chooseNode.active = false;
  }

  private onChooseTouch(): void {
    console.log('circele node touchend');
    operEvent.emit({ action: OperAction.frogPoint, data: { node: this.node } });
  }
}
