// Ice-and-fire's stone spawner: places the fire and the ice column of each game from a pool, one
// generation at a time (a restart drops the placements still pending), gates the contact sounds
// and shows the vapour puffs of quenches.

import { Component, Node, NodePool, random, setTimer, type AudioClip, type Vec2 } from 'engine';
import { LanguageMgr } from 'LanguageMgr';
import { sound } from 'sound';
import { build, type Layout } from 'game-shell';
import { IceAndFireStoneComp, STONE_FIRE, STONE_ICE, VAPOUR_SEC, type StoneType } from './IceAndFireStoneComp.js';
import type { IceAndFireTop } from './IceAndFireTop.js';

/** Gaps between two contact sounds of a kind, ms. */
export const FIRE_SOUND_GAP_MS = 3500;
export const ICE_SOUND_GAP_MS = 2700;
/** Gaps between two placements of a kind, ms. */
export const FIRE_PLACE_MS = 3;
export const ICE_PLACE_MS = 5;

export class IceAndFireStoneLayer extends Component {
  static className = 'IceAndFireStoneLayer';

  stonePrefab: Layout | null = null;
  stoneLine1: Node | null = null;
  stoneLine2: Node | null = null;
  node_content1: Node | null = null;
  node_content2: Node | null = null;
  iceAndFireTop: IceAndFireTop | null = null;
  stone_audio1: AudioClip | null = null;
  stone_audio2: AudioClip | null = null;
  /** 岩浆数量 */
  fireCount = 300;
  /** 冰块数量 */
  iceCount = 300;
  pool_stone: NodePool | null = new NodePool();
  add_id = 0;
  is_stone_audio1 = false;
  is_stone_audio2 = false;


  start(): void {
    LanguageMgr.setI18nSprites(this.node);
  }

  init(): Promise<void> {
    return this.onAddStone();
  }

  /** Places this game's stones; resolves once every one is placed (a replaced generation never resolves). */
  onAddStone(): Promise<void> {
    const id = ++this.add_id;
    for (const holder of [this.node, this.node_content1, this.node_content2]) {
      for (const child of [...(holder?.children ?? [])]) this.pushStone(child);
    }
    return new Promise((resolve) => {
      this.scheduleOnce(() => {
        let left = this.fireCount + this.iceCount;
        if (left <= 0) return resolve();
        const place = (type: StoneType, n: number) => {
          if (!this.node.isValid || !this.pool_stone || id !== this.add_id) return;
          const node = this.pool_stone.get() ?? this.makeStone();
          if (!node) return;
          node.getComponent(IceAndFireStoneComp)!.init(type);
          this.node.addChild(node);
          const x = type === STONE_FIRE ? this.getRandomInt(-250, -150) : this.getRandomInt(150, 250);
          node.setPosition(x, 10 * n);
          if (--left === 0) resolve();
        };
        for (let n = 0; n < this.fireCount; n++) setTimer(() => place(STONE_FIRE, n), FIRE_PLACE_MS * n);
        for (let n = 0; n < this.iceCount; n++) setTimer(() => place(STONE_ICE, n), ICE_PLACE_MS * n);
      }, 0);
    });
  }

  private makeStone(): Node | null {
    const node = build(this.stonePrefab);
    node?.getComponent(IceAndFireStoneComp)?.setStartLayer(this);
    return node;
  }

  /** Whole number from min (rounded up) to max (rounded down), both included. */
  getRandomInt(min: number, max: number): number {
    const lo = Math.ceil(min);
    const hi = Math.floor(max);
    return lo + Math.floor(random() * (hi - lo + 1));
  }

  /** A stone goes back to the pool; anything else (a vapour puff) is destroyed. */
  pushStone(node: Node): void {
    const stone = node.getComponent(IceAndFireStoneComp);
    if (stone) {
      stone.isStop = true;
      if (this.pool_stone) this.pool_stone.put(node);
      else node.destroy();
    } else {
      node.removeFromParent();
      node.destroy();
    }
  }

  /** The contact sound of a kind, at most once per its gap. */
  onStoneAudio(type: number): void {
    if (type === STONE_ICE) {
      if (this.is_stone_audio2) return;
      this.is_stone_audio2 = true;
      sound.play2(this.stone_audio2, 1, false);
      setTimer(() => (this.is_stone_audio2 = false), ICE_SOUND_GAP_MS);
    } else {
      if (this.is_stone_audio1) return;
      this.is_stone_audio1 = true;
      sound.play2(this.stone_audio1, 1, false);
      setTimer(() => (this.is_stone_audio1 = false), FIRE_SOUND_GAP_MS);
    }
  }

  /** A vapour puff at a world point, for 3 s. */
  addVapour(world: Vec2, layout: Layout | null): void {
    const puff = this.node.isValid ? build(layout) : null;
    if (!puff) return;
    this.node.addChild(puff);
    const local = this.node.convertToNodeSpaceAR(world);
    puff.setPosition(local.x, local.y);
    setTimer(() => {
      if (puff.isValid && puff.parent) puff.destroy();
    }, VAPOUR_SEC * 1000);
  }

  onClear(): void {
    this.pool_stone?.clear();
    this.pool_stone = null;
  }
}

