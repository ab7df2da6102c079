// The home scene's notice layer, above the layers and panels so that its notices show over a level
// or a dialog: every newly reached achievement tier becomes a notice stacked in its layout. It takes
// no touch itself; only its notices do.

import type { Prefab } from '../../engine/assets/asset.js';
import { Component } from '../../engine/core/component.js';
import { instantiate } from '../../engine/core/instantiate.js';
import type { Node } from '../../engine/core/node.js';
import { OperAction, operData, operEvent, type OperMessage } from '../common/event/events.js';
import { ResUtil } from '../common/resources.js';
import { LanguageMgr } from '../googleplay/LanguageMgr.js';
import { ACHIEVE_TOAST_PREFAB } from './achievement/achieveRules.js';
import { getAchievementNode } from './achievement/getAchievementNode.js';

export class animationLayer extends Component {
  static className = 'animationLayer';

  /** Where the notices stack. */
  achivenLayout: Node | null = null;
  /** The notice's layout; loaded by its path when the scene did not set it. */
  achivenPre: Prefab | null = null;

  private unsubscribe: (() => void) | null = null;
  private loading: Promise<Prefab | null> | null = null;

  onEnable(): void {
    LanguageMgr.setI18nSprites(this.node);
    this.unsubscribe = operEvent.on((m) => this.onOperEvent(m));
  }

  onDisable(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  onOperEvent(message: OperMessage): void {
    const data = operData(message);
    if (message.action !== OperAction.newAchievement || !data) return;
    if (this.achivenPre) this.addNotice(this.achivenPre, data);
    else
      void this.notice().then((prefab) => {
        if (prefab && this.isValid) this.addNotice(prefab, data);
      });
  }

  private notice(): Promise<Prefab | null> {
    this.loading ??= ResUtil.loadPrefab(ACHIEVE_TOAST_PREFAB).then(
      (prefab) => (this.achivenPre = prefab),
      (err: unknown) => {
        console.warn('[achievement] the notice prefab did not load', err);
        this.loading = null;
        return null;
      },
    );
    return this.loading;
  }

  private addNotice(prefab: Prefab, data: Record<string, unknown>): void {
    const node = instantiate(prefab);
    (this.achivenLayout ?? this.node).addChild(node);
    node.getComponent(getAchievementNode)?.init(data.path, data.step, data.count, data.arr);
  }
}
