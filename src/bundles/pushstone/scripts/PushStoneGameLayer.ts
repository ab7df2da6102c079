// The push-stone game layer: the shell's layer with push-stone's row, the drag wall, and the column
// of stones that rains onto it at every start. Stones are pooled from game to game; the girl's idle
// stands still while the game is paused.

import { instantiate, Node, NodePool, Prefab, Skeleton, Tween, random, setTimer, type AudioClip } from 'engine';
import { randomInt } from 'common';
import { GameLayer } from 'game-shell';
import { LanguageMgr } from 'LanguageMgr';
import { sound } from 'sound';
import { pushStoneData } from './PushStoneData.js';
import { PUSH_STONE_ROW } from './PushStoneRow.js';
import type { EliminateComp } from './EliminateComp.js';
import type { PushStoneTop } from './PushStoneTop.js';
import { StoneComp } from './StoneComp.js';

/** Milliseconds between two placements. */
export const PLACE_STEP_MS = 5;
/** Height between two placed stones, px. */
export const PLACE_STEP_Y = 10;
/** Half the width of the column the stones are placed in, px. */
export const PLACE_HALF_WIDTH = 50;
/** How far the resume raises the stone container, px. */
export const RESUME_RAISE = 800;
/** How long each contact sound holds the gate, ms. */
export const STONE_AUDIO_GATE_MS = [800, 900] as const;

/** A stone layout: a prefab, or a function that builds one stone's node. */
export type StoneLayout = Prefab | (() => Node);

export class PushStoneGameLayer extends GameLayer {
  static override className = 'PushStoneGameLayer';

  readonly row = PUSH_STONE_ROW;
  readonly levelStore = pushStoneData;

  pushStoneTop: PushStoneTop | null = null;
  eliminateComp: EliminateComp | null = null;

  stonePrefab: StoneLayout | null = null;
  node_stone: Node | null = null;
  start_stone_pos: { x: number; y: number } = { x: 0, y: 0 };
  stoneLine: Node | null = null;
  /** 石头数量 */
  stoneCount = 300;
  pool_stone: NodePool | null = new NodePool();
  add_id = 0;
  stone_audio: AudioClip | null = null;
  stone_audio2: AudioClip | null = null;
  is_stone_audio = false;
  node_girl_an: Skeleton | null = null;

  get topBar(): PushStoneTop | null {
    return this.pushStoneTop;
  }

  get brickWall(): EliminateComp | null {
    return this.eliminateComp;
  }

  override onLoad(): void {
    super.onLoad();
    LanguageMgr.setI18nSprites(this.node);
  }

  override start(): void {
    if (this.node_stone) this.start_stone_pos = { x: this.node_stone.x, y: this.node_stone.y };
    super.start();
  }

  protected override startPieces(): void {
    void this.onAddStone();
  }

  getRandomInt(min: number, max: number): number {
    return randomInt(min, max);
  }

  /** Places this game's stones, 5 ms apart; a later call cancels the placements still due. Never resolves. */
  onAddStone(): Promise<never> {
    const box = this.node_stone;
    if (box) {
      Tween.stopAllByTarget(box);
      box.setPosition(this.start_stone_pos.x, this.start_stone_pos.y);
    }
    const id = ++this.add_id;
    for (const child of [...(box?.children ?? [])]) this.pushStone(child);
    this.scheduleOnce(() => {
      for (let i = 0; i < this.stoneCount; i++) setTimer(() => this.placeStone(id, i), PLACE_STEP_MS * i);
    }, 0);
    return new Promise<never>(() => {});
  }

  private placeStone(id: number, i: number): void {
    const box = this.node_stone;
    if (!this.node.isValid || !this.pool_stone || id !== this.add_id || !box?.isValid) return;
    let node = this.pool_stone.get();
    if (!node) {
      const layout = this.stonePrefab;
      if (!layout) return;
      node = layout instanceof Prefab ? instantiate(layout) : layout();
      node.getComponent(StoneComp)?.setStartLayer(this);
    }
    const stone = node.getComponent(StoneComp);
    stone?.init();
    box.addChild(node);
    node.setPosition(this.getRandomInt(-PLACE_HALF_WIDTH, PLACE_HALF_WIDTH), PLACE_STEP_Y * i);
  }

  /** Takes a stone out of play into the pool. */
  pushStone(node: Node): void {
    const stone = node.getComponent(StoneComp);
    if (stone) stone.isStop = true;
    node.removeFromParent();
    if (this.pool_stone) this.pool_stone.put(node);
    else node.destroy();
  }

  /** A stone touched something: one of the two contact sounds, unless one is still holding the gate. */
  onStoneAudio(): void {
    if (this.is_stone_audio) return;
    this.is_stone_audio = true;
    const first = random() < 0.5;
    sound.play2(first ? this.stone_audio : this.stone_audio2, 1, false);
    setTimer(
      () => {
        this.is_stone_audio = false;
      },
      STONE_AUDIO_GATE_MS[first ? 0 : 1],
    );
  }

  protected override onGamePause(): void {
    if (this.node_girl_an) this.node_girl_an.paused = true;
    if (this.node_stone) Tween.stopAllByTarget(this.node_stone);
  }

  /**
   * The container goes to its start position raised by 800 px; every stone in it is lowered by as
   * much in the same frame, so nothing on the screen or in the physics world moves.
   */
  protected override onGameResume(): void {
    if (this.node_girl_an) this.node_girl_an.paused = false;
    const box = this.node_stone;
    if (!box) return;
    const dy = this.start_stone_pos.y + RESUME_RAISE - box.y;
    const dx = this.start_stone_pos.x - box.x;
    box.setPosition(this.start_stone_pos.x, this.start_stone_pos.y + RESUME_RAISE);
    for (const stone of box.children) stone.setPosition(stone.x - dx, stone.y - dy);
  }

  protected override onClosed(): void {
    this.add_id += 1;
    this.pool_stone?.clear();
    this.pool_stone = null;
  }
}
