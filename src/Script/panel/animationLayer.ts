// The home scene's notice layer, above the layers and panels so that its notices show over a level
// or a dialog: every new achievement becomes a notice in its layout. It takes no touch itself; only
// its notices do.

import type { Prefab } from '../../engine/assets/asset.js';
import { Component } from '../../engine/core/component.js';
import type { Node } from '../../engine/core/node.js';
import { OperAction, operData, operEvent, type OperMessage } from '../common/event/events.js';

/** What a notice prefab's component offers. */
interface AchievementNotice {
  init(path: unknown, step: unknown, count: unknown, arr: unknown): void;
}

export class animationLayer extends Component {
  static className = 'animationLayer';

  /** The notice prefab; none until the achievement notices ship. */
  getAchievementNode: Prefab | null = null;
  /** Where notices stack. */
  layout: Node | null = null;
  private unsubscribe: (() => void) | null = null;

  onEnable(): void {
    this.unsubscribe = operEvent.on((m) => this.onOperEvent(m));
  }

  onDisable(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  onOperEvent(message: OperMessage): void {
    const data = operData(message);
    if (!data || message.action !== OperAction.newAchievement || !this.getAchievementNode) return;
    const node = this.getAchievementNode.createNode();
    (this.layout ?? this.node).addChild(node);
    const notice = node.getComponents(Component).find((c) => typeof (c as unknown as Partial<AchievementNotice>).init === 'function') as unknown as AchievementNotice | undefined;
    notice?.init(data.path, data.step, data.count, data.arr);
  }
}
