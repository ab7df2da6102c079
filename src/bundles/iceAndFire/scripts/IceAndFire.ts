// The ice-and-fire game layer: the shell's layer with ice-and-fire's row. Its countdown starts when
// the stones are placed and the guide shown over them is dismissed.

import { Node } from 'engine';
import { GameLayer, type ShellRow } from 'game-shell';
import { iceAndFireData } from './IceAndFireData.js';
import type { IceAndFireGuide } from './IceAndFireGuide.js';
import type { iceAndFireEliminateComp } from './iceAndFireEliminateComp.js';
import type { IceAndFireStoneLayer } from './IceAndFireStoneLayer.js';
import type { IceAndFireTop } from './IceAndFireTop.js';

export const ICE_AND_FIRE_ROW: ShellRow = {
  bundle: 'iceAndFire',
  miniPlace: 'wardThistle3',
  reopenGameId: 10,
  countdownAtInit: false,
  pauseSilencesCountdown: true,
  freezeEndsGame: true,
  physicsOffAtClose: true,
  popupOwnsPhysics: true,
  popupParentDepth: 1,
};

export class IceAndFire extends GameLayer {
  static override className = 'IceAndFire';

  readonly row = ICE_AND_FIRE_ROW;
  readonly levelStore = iceAndFireData;

  iceAndFireTop: IceAndFireTop | null = null;
  fireEliminateComp: iceAndFireEliminateComp | null = null;
  stoneLayer: IceAndFireStoneLayer | null = null;
  guide: IceAndFireGuide | null = null;
  /** The fixed pieces of the play area. */
  wall: Node | null = null;

  /** Counts starts, so that the stones of a replaced game start nothing. */
  private gameNo = 0;

  get topBar(): IceAndFireTop | null {
    return this.iceAndFireTop;
  }

  get brickWall(): iceAndFireEliminateComp | null {
    return this.fireEliminateComp;
  }

  override uiInit(): void {
    super.uiInit();
    // Laying out the layer may move the play area's fixed pieces: put them back on the next frame.
    const pieces = (this.wall?.children ?? []).map((n) => [n, n.x, n.y] as const);
    this.scheduleOnce(() => {
      for (const [n, x, y] of pieces) if (n.isValid) n.setPosition(x, y);
    }, 0);
  }

  private setBlocked(on: boolean): void {
    const blocker = this.fireEliminateComp?.chick_top;
    if (blocker?.isValid) blocker.active = on;
  }

  protected override beforeStart(): void {
    this.guide?.putBack(false);
    this.setBlocked(true);
  }

  protected override startPieces(): void {
    const game = ++this.gameNo;
    void this.stoneLayer?.init().then(() => {
      if (game !== this.gameNo || !this.node.isValid) return;
      if (this.guide) this.guide.onShow(() => this.onGuideClosed());
      else this.onGuideClosed();
    });
  }

  /** The guide over this game's stones is dismissed: the countdown starts and the wall takes touches. */
  private onGuideClosed(): void {
    this.iceAndFireTop?.resunGame();
    this.setBlocked(false);
  }

  protected override onClosed(): void {
    this.stoneLayer?.onClear();
  }
}
