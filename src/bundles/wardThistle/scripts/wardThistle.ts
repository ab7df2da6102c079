// The rope-rescue game layer: the shell's layer with rope-rescue's row, the rising stack, a new
// rope for every game, the girl with her sensor, and the water. The first contact that reaches the
// girl's sensor in a running game wins; the time-out drops the girl and loses.

import { Node, physics, tween, type Prefab, type Skeleton } from 'engine';
import { askInterstitial, build, GameLayer, type Layout } from 'game-shell';
import { wardThistleDataStore } from './wardThistleData.js';
import type { wardThistleEliminate } from './wardThistleEliminate.js';
import { wardThistleRope } from './wardThistleRope.js';
import { WARD_THISTLE_ROW } from './wardThistleRow.js';
import type { wardThistleTop } from './wardThistleTop.js';
import type { wardThistleTouch } from './wardThistleTouch.js';

/** The girl's drop at a loss: px and s. */
export const GIRL_DROP = { px: 1000, sec: 0.6 };

export class wardThistle extends GameLayer {
  static override className = 'wardThistle';

  readonly row = WARD_THISTLE_ROW;
  readonly levelStore = wardThistleDataStore;

  /** The top bar (the shell's table names this field so in every game). */
  pushStoneTop: wardThistleTop | null = null;
  eliminateComp: wardThistleEliminate | null = null;

  node_rope: Layout | Prefab | null = null;
  ropeParent: Node | null = null;
  rope: wardThistleRope | null = null;
  roleTouchNode: wardThistleTouch | null = null;
  node_girl_an: Skeleton | null = null;
  node_water_an: Skeleton | null = null;
  girlOldPos = { x: 0, y: 0 };
  /** 石头数量: read by the top bar for the place of its goal flag. */
  stoneCount = 300;

  get topBar(): wardThistleTop | null {
    return this.pushStoneTop;
  }

  get brickWall(): wardThistleEliminate | null {
    return this.eliminateComp;
  }

  private get girlNode(): Node | null {
    return this.node_girl_an?.node ?? null;
  }

  override start(): void {
    const girl = this.girlNode;
    if (girl) this.girlOldPos = { x: girl.x, y: girl.y };
    super.start();
    this.roleTouchNode?.setGameLayer(this);
    this.node_girl_an?.setCompleteListener((entry) => {
      if (entry.animation.name === 'holdon') this.stopGame();
    });
  }

  /** A new game's rope, and the girl back at her place. */
  protected override beforeStart(): void {
    if (this.rope) {
      this.rope.node.removeFromParent();
      this.rope.node.destroy();
      this.rope = null;
    }
    const girl = this.girlNode;
    if (girl) {
      this.node_girl_an?.setAnimation(0, 'idle', true);
      girl.setPosition(this.girlOldPos.x, this.girlOldPos.y);
    }
    const ropeNode = build(this.node_rope);
    if (ropeNode && this.ropeParent) {
      this.ropeParent.addChild(ropeNode);
      this.rope = ropeNode.getComponent(wardThistleRope);
    }
    this.eliminateComp?.setCrankNode(this.rope?.crankNode ?? null);
  }

  /** A contact at the girl's sensor: the first one of a running game wins. */
  showWin(): void {
    if (!this.rope || this.isStop || this.topBar?.is_game_over !== false) return;
    askInterstitial();
    physics.enabled = false;
    void this.topBar.showWin();
    this.node_girl_an?.setAnimation(0, 'holdon', false);
  }

  stopMoveUp(): void {
    this.eliminateComp?.setIsCanMoveUp(false);
  }

  /** The girl drops out of the picture; resolves when she has arrived. */
  playFail(): Promise<void> {
    askInterstitial();
    const girl = this.girlNode;
    if (!girl) return Promise.resolve();
    return new Promise((resolve) => {
      tween(girl)
        .to(GIRL_DROP.sec, { position: { x: girl.x, y: this.girlOldPos.y - GIRL_DROP.px } })
        .call(() => resolve())
        .start();
    });
  }

  protected override onGamePause(): void {
    this.eliminateComp?.setIsCanMoveUp(false);
    if (this.node_girl_an) this.node_girl_an.paused = true;
    if (this.node_water_an) this.node_water_an.paused = true;
  }

  protected override onGameResume(): void {
    this.eliminateComp?.setIsCanMoveUp(true);
    if (this.node_girl_an) this.node_girl_an.paused = false;
    if (this.node_water_an) this.node_water_an.paused = false;
  }
}
