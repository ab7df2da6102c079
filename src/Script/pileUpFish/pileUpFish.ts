// The pile-up layer: builds the ringed board behind the sea-wave curtain, takes taps on free pieces
// into the four order buckets or the six holding slots, draws each next order by difficulty, and
// runs the props, the revive and the ends. The board's rules live in ./rules, without nodes.

import type { SpriteFrame } from '../../engine/assets/asset.js';
import { Node } from '../../engine/core/node.js';
import type { EventTouch } from '../../engine/input/event-touch.js';
import { Tween, tween } from '../../engine/tween/index.js';
import { view } from '../../engine/platform/view.js';
import { BaseLayer } from '../components/base/base-layer.js';
import { VideoButton } from '../components/common/button/video-button.js';
import { env, EnvMode } from '../common/env.js';
import { MiniPlace } from '../common/platform/analytics-events.js';
import { currentPlatform } from '../common/platform/platform-link.js';
import { Sound, sound } from '../common/sound.js';
import { showToast } from '../common/toast-link.js';
import { userData } from '../common/user-data.js';
import { vibrate, VibrateNewType } from '../common/vibrate.js';
import { LanguageMgr } from '../googleplay/LanguageMgr.js';
import { PanelManager } from '../manager/panel-manager.js';
import { nativeInterstitial } from '../miniGame/shared/levelComplete.js';
import { clipsOf, playClip, setInteractable, writeLabel } from '../miniGame/shared/nodeParts.js';
import { ensureWaveData, onWaveEnd, playWave } from '../miniGame/shared/seaWave.js';
import { food } from './food.js';
import { buildPieces, gennerDifficultyData, readLevel, readPlan, RING_SPACING, type Piece } from './rules/board.js';
import { FOOD_SCALE, PileBoard } from './rules/cover.js';
import { BUCKET_COUNT, chooseOrder, completeOrderBucket, FREE_SLOT, isFailing, isNotHaveOrder, missingForTriples, Order, SLOT_COUNT, slotOffset } from './rules/orders.js';
import { threeSlot, type BucketHost } from './threeSlot.js';

const PLACE = MiniPlace.pileUpFish;
/**
 * The index is the bucket's pos, the same number that selects its entry in FourOders and buckets;
 * neighbours stand 150 apart.
 */
const BUCKET_X = [-405, -255, -105, 45];
const ORDER_SCALE = 0.4;
const HELD_SCALE = 0.35;
const PROGRESS_HEIGHT = 179;

export const FAIL_PANEL = 'prefab/pileUpFish/FailPanel';
export const WIN_PANEL = 'prefab/pileUpFish/WinPanel';
export const REVIVE_PANEL = 'prefab/pileUpFish/resurrection';
export const QUIT_PANEL2 = 'prefab/panel/quitGamePanel2';

/**
 * Two pairs of arrays must stay in step: FourOders and buckets share the bucket pos, while slotArr
 * (piece types) and held (their nodes) share the slot number. The rules read FourOders and
 * slotArr, so those change at the moment of a tap, and the nodes catch up through tweens.
 */
export class pileUpFish extends BaseLayer implements BucketHost {
  static override className = 'pileUpFish';

  // Prefab data.
  levelNode: Node | null = null;
  layoutContent: Node | null = null;
  block: Node | null = null;
  levelLabel: Node | null = null;
  completeOrderBtn: Node | null = null;
  shuffleBtn: Node | null = null;
  clearSlotBtn: Node | null = null;
  threeSlotNodes: Node | null = null;
  threeSlotPrefab: (() => Node) | null = null;
  foodPre: (() => Node) | null = null;
  slotNodes: Node | null = null;
  warnmingNode: Node | null = null;
  progressMask: Node | null = null;
  progressText: Node | null = null;
  webBtnNode: Node | null = null;
  SeawaveNode: Node | null = null;
  gmNode: Node | null = null;
  gameTitle: Node | null = null;
  spriteFrames2: (SpriteFrame | null)[] = [];
  pileUpFishConfig: unknown = null;
  pileUpFishConfig2: unknown = null;
  /** Pictures and tables arrive here before the first board. */
  assetsReady: Promise<void> = Promise.resolve();
  tmpNumber = RING_SPACING;
  goOrderTime1 = 0.2;
  goOrderTime2 = 0.2;
  goSolotTime = 0.2;

  // Run state.
  board = new PileBoard();
  /**
   * Difficulty targets from the level's plan, one per order in the sequence they are drawn;
   * orderIndex points at the next one to use.
   */
  orderDifficultyArr: number[] = [];
  allFoodCount = 0;
  removeFoodCount = 0;
  currentLevel = 0;
  orderIndex = 0;
  isEnd = false;
  isRelife = false;
  /**
   * Goes up with each prop use, revive and bucket unlock, and is sent as videoNum when a win or a
   * loss is tracked.
   */
  currentLvlAdsCount = 0;
  FourOders: Order[] = [];
  slotArr: number[] = Array(SLOT_COUNT).fill(FREE_SLOT);
  targetNode: Node | null = null;
  targetComp: food | null = null;
  /**
   * This map and pieceOf are inverses of each other. gennerFood fills both and
   * delteTargetNodeAndUpdateMap empties both, so a change to one needs the same change to the
   * other.
   */
  private nodes = new Map<Piece, Node>();
  private pieceOf = new Map<Node, Piece>();
  private buckets: threeSlot[] = [];
  private held: (Node | null)[] = Array(SLOT_COUNT).fill(null);
  /** A revive or fail panel is on its way: the fail test waits for its answer. */
  private endPanelOpen = false;
  private levelCount = 2;

  get foodArrByIdx(): Piece[][] {
    return this.board.foodArrByIdx;
  }

  get pileUpMap(): Map<Piece, Piece[]> {
    return this.board.pileUpMap;
  }

  get difficultyArr(): number[] {
    return this.board.difficultyArr;
  }

  onLoad(): void {
    LanguageMgr.setI18nSprites(this.node);
    this.node.on(Node.EventType.TOUCH_END, this.onTouchStart, this);
    if (this.levelNode) this.levelNode.active = true;
    if (this.layoutContent) this.layoutContent.active = false;
    const test = env.mode === EnvMode.TEST;
    if (this.gmNode) this.gmNode.active = test;
    if (test && this.gameTitle) this.gameTitle.active = userData.getShowTitle('pileUpFish');
    if (this.SeawaveNode && view.getVisibleSize().width > 900) this.SeawaveNode.scaleX = 1.5;
  }

  /**
   * The tables are read only after assetsReady, because they arrive with it. The layer may be
   * closed during either wait, so the node is tested again before it is used. A table that is not
   * an array leaves levelCount at 2.
   */
  async start(): Promise<void> {
    this.currentLevel = userData.getpileUpCurrentLvl() || 0;
    await this.assetsReady;
    if (Array.isArray(this.pileUpFishConfig)) this.levelCount = this.pileUpFishConfig.length || 2;
    if (!this.node.isValid) return;
    await ensureWaveData(this.SeawaveNode);
    if (!this.node.isValid) return;
    if (this.SeawaveNode) this.SeawaveNode.active = true;
    onWaveEnd(this.SeawaveNode, (phase) => this.onWavePhase(phase));
    this.againGame();
  }

  /**
   * Steps the curtain through its three animations. After Appear it waits half a second and plays
   * Standby; after Standby the new board is built while still covered, and Disappear uncovers it;
   * after Disappear the block node goes off.
   */
  private onWavePhase(phase: string): void {
    if (!this.node.isValid) return;
    if (phase === 'Appear') this.scheduleOnce(() => playWave(this.SeawaveNode, 'Standby', (p) => this.onWavePhase(p)), 0.5);
    else if (phase === 'Standby') {
      if (this.layoutContent) this.layoutContent.active = true;
      this.resetGame();
      playWave(this.SeawaveNode, 'Disappear', (p) => this.onWavePhase(p));
    } else if (phase === 'Disappear' && this.block) this.block.active = false;
  }

  /**
   * Only starts the curtain. The old run's state stays in place until the Standby step calls
   * resetGame, and block remains active for that whole time.
   */
  againGame(): void {
    if (this.block) this.block.active = true;
    playWave(this.SeawaveNode, 'Appear', (p) => this.onWavePhase(p), 1);
  }

  /**
   * The board is built before the orders because initOrder draws the first two from the board's
   * difficulty figures and per-type counts. currentLevel counts from 0, while the label and the
   * analytics count from 1.
   */
  resetGame(): void {
    this.endPanelOpen = false;
    this.gennerLayer();
    this.initOrder();
    this.updateWarnmingNode();
    writeLabel(this.levelLabel, '', String(this.currentLevel + 1));
    userData.setLvlCountDataPlus('minigameStart_pileUpFish', this.currentLevel + 1);
    this.track('startMinigame', { cnt: userData.getLvlCountDataByTpye('minigameStart_pileUpFish', this.currentLevel + 1) });
  }

  /**
   * Wraps at the end of the table: with two levels, level 1 gives (1 + 1) % 2 = 0. The new level
   * is saved before the curtain starts, so leaving during the animation keeps it.
   */
  nextLevel(): void {
    this.currentLevel = (this.currentLevel + 1) % this.levelCount;
    userData.setpileUpLvlData(this.currentLevel);
    this.againGame();
  }

  // ---- The board ----

  gennerLayer(): void {
    this.levelNode?.destroyAllChildren();
    this.nodes.clear();
    this.pieceOf.clear();
    this.allFoodCount = 0;
    this.removeFoodCount = 0;
    const rows = readLevel(this.pileUpFishConfig, this.currentLevel);
    const plan = readPlan(this.pileUpFishConfig2, this.currentLevel);
    if (!plan.ok) console.error('[pileUpFish]', plan.message);
    // A bad plan does not stop the level: with no targets, getOrderData passes null as the target
    // for each draw. A bad level table, tested next, leaves an empty board instead.
    this.orderDifficultyArr = plan.ok ? gennerDifficultyData(plan.value) : [];
    if (!rows.ok) {
      console.error('[pileUpFish]', rows.message);
      this.board.setPieces([]);
      return;
    }
    const pieces = buildPieces(rows.value, this.tmpNumber);
    this.board.setPieces(pieces);
    for (const p of pieces) this.gennerFood(p);
    // Needs the nodes from the loop above, since tint finds a piece's node through the nodes map
    // and skips a piece that has none.
    this.dealPileUpMap();
    this.updateFoodProgress();
    this.caculateOrderDifficulty();
  }

  /** A piece's node on the board, above everything placed so far. */
  private gennerFood(p: Piece): void {
    const n = this.makeFood(p.idx, p.layerIdx);
    if (!n) return;
    // Counts only pieces that really got a node. Progress compares this with the number of removed
    // nodes, so counting a piece without one would keep the run from ever reaching 100%.
    this.allFoodCount++;
    n.setScale(FOOD_SCALE);
    n.angle = p.angle;
    n.setPosition(p.x, p.y);
    this.levelNode?.addChild(n);
    this.nodes.set(p, n);
    this.pieceOf.set(n, p);
  }

  /**
   * Used for board pieces, held pieces and flying copies alike. The trail starts off, and
   * playTouchFoodAni turns it on for its copy. Gives null when the prefab is not set or has no
   * food component.
   */
  private makeFood(idx: number, layerIdx: number): Node | null {
    const n = this.foodPre?.() ?? null;
    const comp = n?.getComponent(food);
    if (!n || !comp) return null;
    comp.init(idx, layerIdx);
    comp.setSprite(this.spriteFrames2[idx] ?? null);
    comp.showTrail(false);
    return n;
  }

  /**
   * An arrow property, so it keeps its this when the board calls it back during dealPileUpMap and
   * remove.
   */
  private tint = (p: Piece, covered: boolean): void => {
    this.nodes.get(p)?.getComponent(food)?.setGray(covered);
  };

  dealPileUpMap(): void {
    this.board.dealPileUpMap(this.tint);
  }

  private heldTypes(): number[] {
    return this.slotArr.filter((t) => t !== FREE_SLOT);
  }

  caculateOrderDifficulty(): void {
    this.board.caculateOrderDifficulty(this.heldTypes());
  }

  /**
   * The one way a piece leaves the board. A node that is no longer in pieceOf is ignored, so
   * removing it twice counts once. The progress update at the end can finish the run, so callers
   * must expect isEnd to be set when this returns.
   */
  delteTargetNodeAndUpdateMap(n: Node): void {
    const p = this.pieceOf.get(n);
    if (!p) return;
    this.board.remove(p, this.tint, this.heldTypes());
    this.nodes.delete(p);
    this.pieceOf.delete(n);
    this.removeFoodCount++;
    n.destroy();
    this.updateFoodProgress();
  }

  /** The node of a piece on the board (for tests and the scripted player). */
  nodeOf(p: Piece): Node | null {
    return this.nodes.get(p) ?? null;
  }

  // ---- Orders ----

  initOrder(): void {
    this.currentLvlAdsCount = 0;
    this.isRelife = false;
    this.isEnd = false;
    for (const b of [this.completeOrderBtn, this.shuffleBtn, this.clearSlotBtn]) setInteractable(b, true);
    this.orderIndex = 0;
    this.slotArr = Array(SLOT_COUNT).fill(FREE_SLOT);
    for (const h of this.held) h?.destroy();
    this.held = Array(SLOT_COUNT).fill(null);
    this.threeSlotNodes?.destroyAllChildren();
    this.buckets = [];
    this.FourOders = [];
    // The first two buckets open with an order and the last two start locked with type -1.
    // FourOders is filled as the loop goes, so the second draw already sees the first order.
    for (let i = 0; i < BUCKET_COUNT; i++) {
      const type = i < 2 ? this.getOrderData(i) : -1;
      this.FourOders.push(new Order(type, 0, i >= 2));
    }
    for (let i = 0; i < BUCKET_COUNT; i++) {
      const n = this.threeSlotPrefab?.();
      const comp = n?.getComponent(threeSlot);
      if (!n || !comp) continue;
      comp.host = this;
      this.threeSlotNodes?.addChild(n);
      n.setPosition(BUCKET_X[i] as number, 0);
      this.buckets.push(comp);
      const order = this.FourOders[i] as Order;
      if (order.isLocked) comp.init(null, i, null, true);
      else {
        const frame = order.idx !== null ? (this.spriteFrames2[order.idx] ?? null) : null;
        if (!frame) console.log('frame = null');
        comp.init(order.idx, i, frame, false);
        if (order.idx !== null) comp.playTypeAni();
        // Counts the two opening orders, drawn with targets 0 and 1, so the first refill in doFull
        // uses target 2.
        this.orderIndex++;
      }
    }
    this.updateThreeSlotNodes();
  }

  /**
   * Draws the type of order number k against the plan's target. Past the end of the plan the
   * target is null; a null result means there is no order to give.
   */
  getOrderData(k: number): number | null {
    return chooseOrder({
      difficultyArr: this.board.difficultyArr,
      target: this.orderDifficultyArr[k] ?? null,
      orders: this.FourOders,
      onBoard: this.board.foodArrByIdx.map((l) => l.length),
      slotArr: this.slotArr,
    });
  }

  /**
   * The draw for a bucket that has just been unlocked: target 0 replaces the plan's entry.
   */
  getOrderDataEasy(): number | null {
    return chooseOrder({
      difficultyArr: this.board.difficultyArr,
      target: 0,
      orders: this.FourOders,
      onBoard: this.board.foodArrByIdx.map((l) => l.length),
      slotArr: this.slotArr,
    });
  }

  isNotHaveOrder(): boolean {
    return isNotHaveOrder(this.board.difficultyArr);
  }

  // ---- Taps ----

  onTouchStart(event?: EventTouch | null): void {
    if (!event) return;
    if (this.isEnd) {
      console.log('touch gameend return');
      return;
    }
    const level = this.levelNode;
    if (!level) return;
    // The tap is converted to levelNode's own space because the pieces' x and y are positions
    // inside that node. A tap that hits no free piece returns below without stopping the event.
    const at = level.convertToNodeSpaceAR(event.getLocation());
    const p = this.board.topFreeAt(at.x, at.y);
    const n = p ? this.nodes.get(p) : null;
    if (!p || !n) return;
    sound.play(Sound.PILEFISH_CLICK);
    vibrate.play(VibrateNewType.SHORT);
    this.targetNode = n;
    this.targetComp = n.getComponent(food);
    this.checkGoOrder(p.idx, n);
    event.stopPropagation();
  }

  /**
   * A matching order takes the piece first, and only otherwise does it go to a slot. In both cases
   * the flight must start before the piece is removed: playTouchFoodAni reads the type and
   * position from the node, and after removal the type lookup would fall back to 0.
   */
  checkGoOrder(type: number, n: Node): void {
    const i = this.FourOders.findIndex((o) => o.wants(type));
    if (i >= 0) {
      const order = this.FourOders[i] as Order;
      const bucket = this.buckets[i];
      order.addCount();
      const show = bucket?.getNextShowNode() ?? null;
      this.playTouchFoodAni(n, 1, show, bucket ?? null);
      this.updateThreeSlotNodes();
      this.delteTargetNodeAndUpdateMap(n);
      sound.play(Sound.PILEFISH_GOBOX);
      return;
    }
    const slot = this.slotArr.indexOf(FREE_SLOT);
    if (slot >= 0) {
      // The slot is claimed before the animation starts, so a quick second tap gets the next slot.
      // With no free slot the piece stays on the board and only the warning and fail tests run.
      this.slotArr[slot] = type;
      const heldNode = this.putHeld(slot, type);
      this.playTouchFoodAni(n, 2, heldNode, null);
      this.delteTargetNodeAndUpdateMap(n);
    } else console.log('上面还在运动,点击无效');
    this.updateWarnmingNode();
    this.checkFail();
  }

  /**
   * The held piece is placed at once under its slot node, shifted by an offset for its type; the
   * flying copy is destroyed when it gets there. Gives null when the slot node or the piece cannot
   * be had, and then nothing flies.
   */
  private putHeld(slot: number, type: number): Node | null {
    const holder = this.slotNodes?.children[slot];
    const n = this.makeFood(type, 0);
    if (!holder || !n) return null;
    n.name = 'slotChild';
    n.setScale(HELD_SCALE);
    const off = slotOffset(type);
    n.setPosition(off.x, off.y);
    holder.addChild(n);
    this.held[slot] = n;
    return n;
  }

  /** A copy of the piece flies to a bucket's show node (path 1) or to its held piece (path 2). */
  playTouchFoodAni(n: Node, path: 1 | 2, target: Node | null, bucket: threeSlot | null): void {
    const copy = this.makeFood(this.pieceOf.get(n)?.idx ?? 0, 0);
    if (!copy || !target) return;
    this.node.addChild(copy);
    const from = this.node.convertToNodeSpaceAR(n.getWorldPosition());
    copy.setPosition(from.x, from.y);
    copy.angle = n.angle;
    copy.setScale(n.scale);
    copy.getComponent(food)?.showTrail(true);
    const to = this.node.convertToNodeSpaceAR(target.getWorldPosition());
    // The bucket path has two legs: to 120 above the show node while shrinking, then straight
    // down. The show node is switched on at landing, after an isValid test because a new run
    // destroys the buckets while a copy may still be in the air.
    if (path === 1) {
      tween(copy)
        .to(this.goOrderTime1, { position: { x: to.x, y: to.y + 120 }, scale: ORDER_SCALE })
        .to(this.goOrderTime2, { position: { x: to.x, y: to.y } })
        .call(() => {
          copy.destroy();
          if (target.isValid) target.active = true;
          bucket?.playInAni();
        })
        .start();
    } else {
      tween(copy)
        .to(this.goSolotTime, { position: { x: to.x, y: to.y }, scale: HELD_SCALE })
        .call(() => copy.destroy())
        .start();
    }
  }

  updateThreeSlotNodes(): void {
    this.FourOders.forEach((order, i) => {
      const bucket = this.buckets[i];
      if (order.isLocked || !bucket) return;
      bucket.updateLabel(order.isPlayAni() ? 0 : order.currentCount);
      if (order.isFull()) this.doFull(order, bucket.node, i);
    });
  }

  /**
   * Swaps a finished order for the next one. The order holds NONE_IDX while the bucket shrinks and
   * grows, and gets its real type only at the end, 0.4 + 0.2 + 0.2 = 0.8 seconds later. Pieces of
   * that type tapped meanwhile can land in the slots, which is why checkSlotGoOrder runs right
   * after the type is set.
   */
  doFull(order: Order, bucketNode: Node, pos: number): void {
    order.reset(Order.NONE_IDX, 0, false);
    const next = this.getOrderData(this.orderIndex);
    this.orderIndex++;
    // Drops a swap still running on this bucket, so its callbacks cannot write an older order over
    // the new one.
    Tween.stopAllByTarget(bucketNode);
    const bucket = this.buckets[pos];
    if (next !== null) {
      tween(bucketNode)
        .delay(0.4)
        .to(0.2, { scale: 0 })
        .call(() => {
          bucket?.updateLabel(0);
          bucket?.updateSprte(this.spriteFrames2[next] ?? null);
          // On the bucket, orderIndex holds a piece type; this layer's field of the same name
          // counts the orders drawn.
          if (bucket) bucket.orderIndex = next;
          bucket?.beforePlayTypeAni();
        })
        .to(0.2, { scale: 1 })
        .call(() => {
          order.reset(next, 0, false);
          this.checkSlotGoOrder(pos);
          bucket?.playTypeAni();
        })
        .start();
    } else {
      tween(bucketNode)
        .delay(0.4)
        .to(0.2, { scale: 0 })
        .call(() => {
          bucket?.updateLabel(0);
          bucket?.updateSprte(null);
          if (bucket) bucket.orderIndex = -1;
          // With nothing left to order the type becomes null and the bucket stays at scale 0. The
          // call below then finds no match and goes straight to the fail test.
          order.reset(null, 0, false);
          this.checkSlotGoOrder(pos);
        })
        .start();
    }
  }

  /**
   * Moves held pieces of the bucket's type into it. Callers reset the order to a count of 0 first,
   * since the count is set here and not added to. A null or negative type matches nothing.
   */
  checkSlotGoOrder(pos: number): void {
    const order = this.FourOders[pos];
    const bucket = this.buckets[pos];
    const type = order?.idx;
    const found = type === null || type === undefined || type < 0 ? [] : this.slotArr.flatMap((t, s) => (t === type ? [s] : []));
    if (!order || !bucket || found.length === 0) {
      this.checkFail();
      return;
    }
    sound.play(Sound.PILEFISH_GOBOX);
    // An order takes three at most: for type 4 and matches in slots 0, 2, 4 and 5, the first three
    // go and slot 5 keeps its piece.
    const moved = found.slice(0, 3);
    moved.forEach((slot, k) => {
      this.slotArr[slot] = FREE_SLOT;
      const h = this.held[slot];
      this.held[slot] = null;
      const show = bucket.showNodeArr[k] ?? null;
      if (!h) return;
      // The world position is read before the parent changes and converted back afterwards, so the
      // piece does not jump when it leaves its slot node.
      const world = h.getWorldPosition();
      h.parent = this.node;
      const at = this.node.convertToNodeSpaceAR(world);
      h.setPosition(at.x, at.y);
      const to = this.node.convertToNodeSpaceAR(bucket.node.getWorldPosition());
      tween(h)
        .to(0.2, { position: { x: to.x, y: to.y } })
        .call(() => {
          h.destroy();
          if (show?.isValid) show.active = true;
          bucket.playInAni();
        })
        .start();
    });
    order.currentCount = moved.length;
    bucket.updateLabel(moved.length);
    this.caculateOrderDifficulty();
    this.updateWarnmingNode();
    // Three held pieces complete the new order at once, so one tap can set off several swaps in a
    // row, each taking pieces out of the slots.
    if (order.isFull()) this.doFull(order, bucket.node, pos);
    else this.checkFail();
  }

  /**
   * The bucket stays locked when no order can be drawn. orderIndex still moves on although the
   * easy draw does not use the plan, so the plan's entry at that position is passed over. Held
   * pieces of the new type move in straight away.
   */
  unLockedOrder(pos: number): void {
    const order = this.FourOders[pos];
    const bucket = this.buckets[pos];
    if (!order || !bucket || this.isNotHaveOrder()) return;
    const type = this.getOrderDataEasy();
    if (type === null) return;
    this.orderIndex++;
    order.reset(type, 0, false);
    bucket.init(type, pos, this.spriteFrames2[type] ?? null, false);
    this.checkSlotGoOrder(pos);
  }

  onBucketUnlocked(pos: number): void {
    this.currentLvlAdsCount++;
    this.trackProp(pos === 2 ? 'pileUpFish_unlockcheck1' : 'pileUpFish_unlockcheck2');
  }

  // ---- Ends ----

  checkFail(): boolean {
    // Tells whether a failure was handled now. The first failure of a run offers the revive; once
    // isRelife is set, the next one goes directly to the fail panel.
    if (this.isEnd || this.endPanelOpen || !isFailing(this.FourOders, this.slotArr)) return false;
    console.log('游戏失败');
    if (this.isRelife) this.onFail();
    else this.onResurrection();
    return true;
  }

  onResurrection(): void {
    this.endPanelOpen = true;
    this.openPanel(REVIVE_PANEL, {
      continueHandler: () => {
        this.endPanelOpen = false;
        // The null event marks a revive: the slots are cleared as by the prop, but the clear
        // button stays usable and no remove event is sent. The call still adds one to
        // currentLvlAdsCount.
        this.onClearSlotBtn(null);
        this.isRelife = true;
        this.trackProp('pileUpFish_revive');
      },
      rejectHanle: () => {
        this.endPanelOpen = false;
        this.onFail();
      },
    });
  }

  onFail(): void {
    nativeInterstitial();
    sound.play(Sound.HOOKFISH_FAIL);
    this.isEnd = true;
    // isEnd above stops board taps and this stops the props; initOrder undoes both for the next
    // run.
    for (const b of [this.completeOrderBtn, this.shuffleBtn, this.clearSlotBtn]) setInteractable(b, false);
    this.openPanel(FAIL_PANEL, { continueHandler: () => this.againGame(), resetGmaeHandler: () => this.close() });
    this.trackEnd('lose');
  }

  onSuccess(): void {
    sound.play(Sound.HOOKFISH_SUCCESS);
    this.openPanel(WIN_PANEL, { continueHandler: () => this.againGame(), rejectHanle: () => this.close() });
    this.trackEnd('win');
  }

  updateFoodProgress(): void {
    const all = this.allFoodCount;
    // The run is won as soon as the board is empty, even with pieces still in the slots. The isEnd
    // test keeps a later call from winning again. Clearing level 0 leads straight into the next
    // level with no win panel.
    if (all > 0 && this.removeFoodCount === all && !this.isEnd) {
      nativeInterstitial();
      if (this.currentLevel === 0) {
        this.isEnd = true;
        this.nextLevel();
      } else {
        this.isEnd = true;
        this.onSuccess();
      }
    }
    const r = all > 0 ? this.removeFoodCount / all : 0;
    // The mask shrinks as the percentage grows: 10 of 40 pieces removed gives 25% and a height of
    // 179 * 0.75 = 134.25.
    writeLabel(this.progressText, '', `${Math.floor(100 * r)}%`);
    if (this.progressMask) this.progressMask.height = PROGRESS_HEIGHT * (1 - r);
  }

  updateWarnmingNode(): void {
    const free = this.slotArr.filter((t) => t === FREE_SLOT).length;
    // Exactly one free slot gives the warning; a full row or two free slots shows the normal clip.
    const warn = free === 1;
    if (this.warnmingNode) {
      this.warnmingNode.active = warn;
      if (warn) playClip(this.warnmingNode, 'warn');
    }
    if (clipsOf(this.slotNodes)) playClip(this.slotNodes, warn ? 'Warnings' : 'Normal');
  }

  // ---- Props ----

  onBeforeClearSlotBtn(): void {
    // Empty slots end here with a toast, before the tap is passed on to the VideoButton, so no
    // video is asked for when there is nothing to clear.
    if (this.slotArr.every((t) => t === FREE_SLOT)) {
      showToast('格子不需要清空');
      return;
    }
    const after = this.layoutContent?.getChildByName('afterclearSlotBtn');
    setInteractable(after, true);
    after?.getComponent(VideoButton)?.onClick({ interactable: true });
  }

  onClearSlotBtn(event?: unknown): void {
    for (const [type, missing] of missingForTriples(this.slotArr)) {
      // Takes pieces from the start of board.pieces, the ones drawn lowest. The list is copied
      // before sorting, which also lets the loop below remove pieces without disturbing what it
      // walks over.
      const take = (this.board.foodArrByIdx[type] ?? []).slice().sort((a, b) => this.board.pieces.indexOf(a) - this.board.pieces.indexOf(b)).slice(0, missing);
      for (const p of take) {
        const n = this.nodes.get(p);
        if (n) this.delteTargetNodeAndUpdateMap(n);
      }
    }
    for (const h of this.held) {
      if (!h) continue;
      tween(h).to(0.1, { scale: 0 }).call(() => h.destroy()).start();
    }
    // The slots are free at once, while the old nodes shrink for another 0.1 seconds and then
    // destroy themselves.
    this.held = Array(SLOT_COUNT).fill(null);
    this.slotArr = Array(SLOT_COUNT).fill(FREE_SLOT);
    this.caculateOrderDifficulty();
    this.updateWarnmingNode();
    if (event) {
      setInteractable(this.clearSlotBtn, false);
      this.trackProp('pileUpFish_remove');
    }
    this.currentLvlAdsCount++;
  }

  onCompleteOrderBtn(): void {
    const pos = completeOrderBucket(this.FourOders);
    const order = pos === null ? null : this.FourOders[pos];
    const bucket = pos === null ? null : this.buckets[pos];
    if (pos === null || !order || !bucket) return;
    setInteractable(this.completeOrderBtn, false);
    // A bucket in the middle of a swap takes no pieces from the board; it only goes through doFull
    // again.
    if (!order.isPlayAni() && order.idx !== null) {
      const list = this.board.foodArrByIdx[order.idx] ?? [];
      // The reverse order of the clear prop: the pieces drawn on top go first. An order with a
      // count of 1 takes two, which fly to show nodes 1 and 2; currentCount must not change inside
      // the loop for that to hold.
      const byTop = list.slice().sort((a, b) => this.board.pieces.indexOf(b) - this.board.pieces.indexOf(a));
      const take = byTop.slice(0, Math.max(0, 3 - order.currentCount));
      if (take.length > 0) sound.play(Sound.PILEFISH_GOBOX);
      take.forEach((p, k) => {
        const n = this.nodes.get(p);
        if (!n) return;
        this.playTouchFoodAni(n, 1, bucket.showNodeArr[order.currentCount + k] ?? null, bucket);
        this.delteTargetNodeAndUpdateMap(n);
      });
    }
    bucket.updateLabel(3);
    order.currentCount = 3;
    this.doFull(order, bucket.node, pos);
    this.trackProp('pileUpFish_finishOrder');
    this.currentLvlAdsCount++;
  }

  /**
   * Swaps pieces in favour of the first two buckets' orders; a locked bucket, or one without a
   * current type, counts as null. The other pieces only run to the centre and back to where they
   * were.
   */
  onShuffle(): void {
    setInteractable(this.shuffleBtn, false);
    const want = (o: Order | undefined) => (o && !o.isLocked && o.idx !== null && o.idx >= 0 ? o.idx : null);
    const { first, second } = this.board.shufflePairs(want(this.FourOders[0]), want(this.FourOders[1]));
    const moving = new Set([...first, ...second]);
    for (const p of this.board.pieces) {
      const n = this.nodes.get(p);
      if (!n || moving.has(p)) continue;
      this.tint(p, true);
      const back = { x: n.x, y: n.y };
      tween(n).to(0.1, { position: { x: 0, y: 0 } }).to(0.2, { position: back }).start();
    }
    // Must come before the next loop, which reads the swapped x, y and layer from the pieces to
    // aim their tweens.
    this.board.applySwaps(first, second);
    for (const p of moving) {
      const n = this.nodes.get(p);
      if (!n) continue;
      this.tint(p, true);
      n.getComponent(food)!.layerIdx = p.layerIdx;
      tween(n).to(0.1, { position: { x: 0, y: 0 } }).to(0.2, { position: { x: p.x, y: p.y } }).start();
    }
    // Puts the nodes in the order of board.pieces, so what is drawn on top agrees with the board's
    // list.
    this.board.pieces.forEach((p, i) => this.nodes.get(p)?.setSiblingIndex(i));
    // The moves last 0.1 + 0.2 seconds. Cover and difficulty are worked out again after that, and
    // this is when the grey given to all pieces above is corrected.
    this.scheduleOnce(() => {
      this.dealPileUpMap();
      this.caculateOrderDifficulty();
    }, 0.4);
    this.currentLvlAdsCount++;
    this.trackProp('pileUpFish_disruption');
  }

  // ---- Leaving, analytics, test node ----

  hideThis(): void {
    const level = this.currentLevel + 1;
    this.openPanel(QUIT_PANEL2, {
      continueHandler: () => {
        this.close();
        userData.setLvlCountDataPlus('minigameGiveUp_pileUpFish', level);
        this.track('giveMinigame', { cnt: userData.getLvlCountDataByTpye('minigameGiveUp_pileUpFish', level) });
      },
      resetGmaeHandler: () => {
        this.againGame();
        this.track('giveMinigame', { cnt: userData.getLvlCountDataByTpye('minigameGiveUp_pileUpFish', level) });
      },
    });
  }

  onGMbtn(): void {
    if (!this.gameTitle) return;
    this.gameTitle.active = !this.gameTitle.active;
    // Stored so that onLoad can show or hide the title the same way the next time the layer opens
    // in test mode.
    userData.setShowTitle('pileUpFish', this.gameTitle.active);
  }

  onSwitchWebBtn(): void {
    const web = this.webBtnNode;
    if (!web) return;
    if (web.active) {
      web.active = false;
      return;
    }
    web.active = true;
    this.scheduleOnce(() => {
      if (web.isValid) web.active = false;
    }, 20);
  }

  private trackEnd(type: 'win' | 'lose'): void {
    const level = this.currentLevel + 1;
    // The counter goes up before it is read, so cnt includes the run that just ended. Wins and
    // losses share it.
    userData.setLvlCountDataPlus('minigameEng_pileUpFish', level);
    this.track('endMinigame', { videoNum: this.currentLvlAdsCount, cnt: userData.getLvlCountDataByTpye('minigameEng_pileUpFish', level), type });
  }

  private trackProp(type: string): void {
    this.track('minigame_propuse', { type });
  }

  /**
   * props is spread last, so a key given by the caller replaces the common one.
   */
  private track(name: string, props: Record<string, unknown>): void {
    currentPlatform()?.trackEvent(name, { mini_place: PLACE, level: this.currentLevel + 1, ...props });
  }

  /**
   * Does not wait for the panel: a missing manager or a failed opening is only logged, and the
   * caller carries on.
   */
  private openPanel(path: string, data: Record<string, unknown>): void {
    const panels = PanelManager.ins;
    if (!panels) {
      console.warn('[pileUpFish] no panel manager for', path);
      return;
    }
    panels.open(path, data).catch((err: unknown) => console.warn('[pileUpFish] panel failed to open', path, err));
  }
}

