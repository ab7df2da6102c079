// The fishing game's layer: a physics sea of 360 creatures that float up under the surface, a
// swinging net gun that shoots where the player taps, and the catch bar where three idle creatures
// of one kind vanish. It holds the run's counts, the props, the revive, the ends and the music.

import { Animation } from '../../engine/anim/animation.js';
import { AudioClip, JsonAsset, SpriteFrame } from '../../engine/assets/asset.js';
import { now } from '../../engine/clock/index.js';
import { instantiate, type NodeSource } from '../../engine/core/instantiate.js';
import type { Vec2 } from '../../engine/core/math.js';
import { Node } from '../../engine/core/node.js';
import { ParticleSystem } from '../../engine/effects/particle-system.js';
import type { EventTouch } from '../../engine/input/event-touch.js';
import { BoxCollider, collisionManager, physics, RigidBody } from '../../engine/physics/index.js';
import { Tween, tween } from '../../engine/tween/index.js';
import { Button } from '../../engine/ui/button.js';
import { EventHandler } from '../../engine/ui/event-handler.js';
import { Label } from '../../engine/ui/label.js';
import { calculateRotationAngle, delayCallFunc, randomInt } from '../common/common.js';
import { BEFORE_NODE_REMOVE, ON_NODE_REMOVE, operData, operEvent, OperAction, type OperMessage } from '../common/event/events.js';
import { PlatformCode } from '../common/platform/host-platform.js';
import { currentPlatform } from '../common/platform/platform-link.js';
import { errorText, ResUtil } from '../common/resources.js';
import { Sound, sound } from '../common/sound.js';
import { showToast } from '../common/toast-link.js';
import { userData } from '../common/user-data.js';
import { BaseLayer } from '../components/base/base-layer.js';
import { VideoButton } from '../components/common/button/video-button.js';
import { LanguageMgr } from '../googleplay/LanguageMgr.js';
import { LayerManager } from '../manager/layer-manager.js';
import { PanelManager } from '../manager/panel-manager.js';
import { nativeInterstitial } from '../miniGame/shared/levelComplete.js';
import { ensureWaveData, onWaveEnd, playWave } from '../miniGame/shared/seaWave.js';
import { clawNode } from './clawNode.js';
import type { HookLayer } from './hookBox.js';
import { CREATURE_KINDS, drawSea, HOOK_TABLE_PATH, readHookTable } from './hookTable.js';
import { SlotState, slotNode, type SlotHost } from './slotNode.js';

export const MINI_PLACE = 'hookGame';
export const MOVE_OUT_EMPTY_TEXT = '暂时没有海洋生物可以移出!';
export const HookPanels = {
  win: 'prefab/hookFish/WinPanel',
  fail: 'prefab/hookFish/FailPanel',
  revive: 'prefab/hookFish/resurrectionPanel',
  net: 'prefab/hookFish/anyPropsPanel',
  moveout: 'prefab/hookFish/moveoutPropsPanel',
  shuffle: 'prefab/hookFish/shufflePropsPanel',
  quit: 'prefab/panel/quitGamePanel2',
} as const;

/** Creatures laid out at a run's start; the rest enter one per catch. */
export const LAYOUT_LIMIT = 130;
/**
 * A row holds five creatures 100 apart. From the default start of -200, the 130 creatures of the
 * first lay-out fill 26 rows and end at -2700, so LAYOUT_LIMIT stops the loop before LAYOUT_FLOOR
 * does.
 */
const ROW = 5;
const ROW_STEP = 100;
const LAYOUT_FLOOR = -3000;
const RELAYOUT_MS = 10000;
/** Queued creatures enter at most this often (seconds), at this depth. */
const REFILL_S = 0.5;
const REFILL_Y = -1000;
const CREATURE_SCALE = 0.7;
const NET_REACH = 1200;
const SWING_S = 3;
const NET_OPAQUE_S = 0.3;
const EFFECT_MS = 600;
const MOVE_OUT_MS = 1000;
const RETURN_Y = 350;
const SHUFFLE_DELAY_MS = 500;
const UNLOCK_DELAY_MS = 500;
/**
 * Absolute angles, one per SHUFFLE_STEP_S: two steps of 90 degrees, then five of 180, which makes
 * three full turns in 5.6 seconds.
 */
const SHUFFLE_TURNS = [90, 180, 360, 540, 720, 900, 1080];
const SHUFFLE_STEP_S = 0.8;
/** Float noise kept out of "more than 0.5 s" over whole frames. */
const TIME_EPSILON = 1e-9;
const SHOW_TITLE_KEY = 'hookFish';

type Prefab = NodeSource | Node;

/**
 * Column 0 to 4 gives x = -228, -128, -28, 72, 172; index 7 is column 2, so x is -28.
 */
const columnX = (i: number) => (i % ROW) * ROW_STEP - 228;
const randomAngle = () => randomInt(0, 360);

export class hookFish extends BaseLayer implements SlotHost, HookLayer {
  /**
   * Other code finds this component by the string: hookBox looks up 'hookFish' on its parents, and
   * the lock's video event names it too. Both must change with it.
   */
  static override className = 'hookFish';

  // ---- the sea and the gun ----
  config: JsonAsset | null = null;
  seaFoodNodes: Node | null = null;
  content: Node | null = null;
  pepoleNode: Node | null = null;
  gun_head: Node | null = null;
  clawNodePre: Prefab | null = null;
  /**
   * Indexed by creature type, the same number that seaFoodArr, CREATURE_KINDS and a slot's
   * seafoodId hold. caughtIdleNodeArr uses that index as well, for the picture shown in the bar.
   */
  hookSeaFoodNodeArr: Prefab[] = [];
  caughtIdleNodeArr: Prefab[] = [];
  SeawaveNode: Node | null = null;
  speed = 1500;
  movingRange = 340;

  // ---- the bar and the props ----
  slotNodes: Node | null = null;
  seaFoodCountLabel: Node | null = null;
  disapperParticle: Prefab | null = null;
  anyBtn: Node | null = null;
  moveBtn: Node | null = null;
  shuffleBtn: Node | null = null;
  anyCountLabel: Node | null = null;
  Props_tips: Node | null = null;
  loackPre: Prefab | null = null;
  shuffleNode: Node | null = null;

  seaFoodArr: number[] = [];
  /**
   * Entries of seaFoodArr before generIndx are released into the sea, and those before
   * currentGenerIndx have been placed. The gap between the two is the queue that update drains.
   */
  generIndx = 0;
  currentGenerIndx = 0;
  generTime = 0;
  seaFoodCount = 0;
  /**
   * Nets out right now. makeNet raises it, and it falls where a net ends: a miss in fire, the
   * obstacle in hookBox.deal, or a catch in onCatch. A path that ends a net without lowering it
   * would block a slot in isFull until the next reset.
   */
  clawNodeCount = 0;
  /**
   * Open slots in the bar: 6 while the last one is locked, 7 after onUnLoack. It has to agree with
   * the lock on the last slot, since both isFull and the losing check compare against it.
   */
  maxCount = 6;
  resurrectionCount = 0;
  /**
   * Raised by the slot unlock, by each prop used and by the revive, and sent as videoNum when the
   * run ends or is given up.
   */
  currentLvlAdsCount = 0;
  isShowfail = false;
  isShowResurrection = false;
  loackNode: Node | null = null;
  currentLevel = 0;
  /** Engine time of the last lay-out; none before the first. */
  layoutTime: number | null = null;

  /** The nets alive (flying or closing), so a restart can take them away with their catches. */
  private nets = new Set<Node>();
  private unsubscribe: (() => void) | null = null;

  onLoad(): void {
    collisionManager.enabled = true;
    physics.enabled = true;
    // Gravity points up the y axis, so creatures placed at negative y rise towards the surface
    // instead of sinking.
    physics.gravity = { x: 0, y: 960 };
    this.setupTestNode();
  }

  override onEnable(): void {
    this.playHookBgm();
    this.content?.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    this.startSwing();
    this.unsubscribe = operEvent.on((m) => this.onOperEvent(m));
  }

  /**
   * Undoes onLoad and onEnable. Collisions and physics are global switches, so they would stay on
   * for the rest of the game, and a subscription left behind would keep feeding catches to this
   * layer.
   */
  override onDisable(): void {
    sound.stopBGM();
    sound.playBGM();
    collisionManager.enabled = false;
    physics.enabled = false;
    this.content?.off(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    if (this.pepoleNode) Tween.stopAllByTarget(this.pepoleNode);
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  start(): void {
    LanguageMgr.setI18nSprites(this.node);
    const wave = this.SeawaveNode;
    if (wave) wave.active = true;
    // The sea is drawn from the table and the wave needs its data, so both must be there first.
    // loadConfig catches its own failure, so a missing table does not stop the wave from opening.
    // The layer may be gone by the time loading ends, hence the isValid check.
    void Promise.all([this.loadConfig(), ensureWaveData(wave)]).then(() => {
      if (!this.node.isValid) return;
      this.resetGame();
      this.gennerSeaFood();
      const next = (phase: string) => this.onWavePhase(phase);
      onWaveEnd(wave, next);
      playWave(wave, 'Disappear', next);
    });
    this.removeOtherLayers();
  }

  /** The wave table, when the prefab did not bring it loaded. */
  private async loadConfig(): Promise<void> {
    if (this.config) return;
    try {
      this.config = await ResUtil.loadLocalRes(HOOK_TABLE_PATH, JsonAsset);
    } catch (err) {
      console.error('[hookFish] the table "config/hookgame" did not load', errorText(err));
    }
  }

  /** Every other open layer leaves, so this one stands alone above the home screen. */
  private removeOtherLayers(): void {
    // A copy, because listeners and removals can change the manager's own list during the loop.
    // Listeners hear BEFORE_NODE_REMOVE while the layer is still attached and ON_NODE_REMOVE once
    // it is off the tree.
    const layers = LayerManager.ins?.layers.slice() ?? [];
    for (const layer of layers) {
      if (layer === this.node || !layer.isValid) continue;
      layer.emit(BEFORE_NODE_REMOVE, layer);
      layer.active = false;
      layer.removeFromParent();
      layer.emit(ON_NODE_REMOVE, layer);
    }
  }

  /**
   * Drives the wave as a chain: Appear leads to Standby, the end of Standby resets the run and
   * lays out a new sea, and Disappear uncovers it. The first run joins at Disappear, since start
   * has done the reset itself. The two panel flags are cleared only at the end, so a late slot
   * callback during a restart cannot open a second fail panel.
   */
  private onWavePhase(phase: string): void {
    if (!this.node.isValid) return;
    const next = (p: string) => this.onWavePhase(p);
    if (phase === 'Appear') {
      playWave(this.SeawaveNode, 'Standby', next);
    } else if (phase === 'Standby') {
      this.resetGame();
      this.gennerSeaFood();
      playWave(this.SeawaveNode, 'Disappear', next);
    } else if (phase === 'Disappear') {
      this.isShowfail = false;
      this.isShowResurrection = false;
    }
  }

  againGame(): void {
    const wave = this.SeawaveNode;
    if (wave) wave.active = true;
    playWave(wave, 'Appear', (p) => this.onWavePhase(p));
  }

  // ---- a run ----

  resetGame(): void {
    this.countStart();
    this.emptySlots();
    this.Props_tips?.getComponent(Animation)?.play('propstips_disappear');
    // A lock that was never opened stays from the last run; a new one is made only after an unlock
    // has destroyed the old one. Otherwise locks would pile up on the last slot.
    if (!this.loackNode || !this.loackNode.isValid) this.lockLastSlot();
    for (const btn of [this.anyBtn, this.moveBtn, this.shuffleBtn]) this.setPropSpent(btn, false);
    this.seaFoodArr = [];
    this.generIndx = 0;
    this.clawNodeCount = 0;
    this.resurrectionCount = 0;
    this.currentLvlAdsCount = 0;
    this.maxCount = 6;
    const anyLabel = this.anyCountLabel?.getComponent(Label);
    if (anyLabel) anyLabel.string = '3';
    // Destroying a net may remove it from this set through its NODE_DESTROYED listener; a
    // JavaScript Set allows deletion while it is being iterated.
    for (const net of this.nets) if (net.isValid) net.destroy();
    this.nets.clear();
    operEvent.emit({ action: OperAction.hookBoxOffTouch, data: {} });
    this.seaFoodNodes?.destroyAllChildren();
    this.seaFoodArr = drawSea(readHookTable(this.config?.json));
    // The count must be set before the next call, which declares a win when it finds 0 together
    // with a non-empty seaFoodArr.
    this.seaFoodCount = this.seaFoodArr.length;
    this.updateSeaFoodCount();
  }

  private countStart(): void {
    const level = this.currentLevel + 1;
    userData.setLvlCountDataPlus('minigameStart_hook', level);
    this.track('startMinigame', { level, cnt: userData.getLvlCountDataByTpye('minigameStart_hook', level) });
  }

  /**
   * Places creatures from generIndx on, five to a row, each row 100 lower. A repeat within 10
   * seconds does nothing while the sea still has children; an empty sea is filled at any time.
   */
  gennerSeaFood(startY = -200): void {
    const sea = this.seaFoodNodes;
    if (!sea) return;
    const t = now();
    if (this.layoutTime !== null && t - this.layoutTime < RELAYOUT_MS && sea.children.length > 0) return;
    this.layoutTime = t;
    let y = startY;
    for (let i = this.generIndx; i < this.seaFoodArr.length && i < LAYOUT_LIMIT; i++) {
      if (i > 0 && i % ROW === 0) {
        y -= ROW_STEP;
        if (y < LAYOUT_FLOOR) {
          this.generIndx = i;
          break;
        }
      }
      this.placeCreature(this.seaFoodArr[i]!, columnX(i), y);
      this.generIndx = i + 1;
    }
    // Everything released so far is now placed, so the queue starts empty and update adds nothing
    // until a catch calls gennerSingle.
    this.currentGenerIndx = this.generIndx;
  }

  /**
   * Releases one more creature per catch, and none once seaFoodArr is used up. With 130 placed,
   * two catches move generIndx to 132, and update then places entries 130 and 131.
   */
  gennerSingle(): void {
    if (this.generIndx < this.seaFoodArr.length) this.generIndx += 1;
  }

  update(dt: number): void {
    this.generTime += dt;
    // generTime also grows while the queue is empty, so after a quiet spell the first queued
    // creature enters on the next frame, and only those behind it wait out the interval.
    if (this.generTime > REFILL_S + TIME_EPSILON && this.generIndx > this.currentGenerIndx) {
      this.generTime = 0;
      const i = this.currentGenerIndx;
      const type = this.seaFoodArr[i]!;
      // Kinds that need the big net enter in the middle; the others keep the column their index
      // gives.
      this.placeCreature(type, CREATURE_KINDS[type]?.bigNet ? 0 : columnX(i), REFILL_Y);
      this.currentGenerIndx += 1;
    }
  }

  /**
   * Returns null when the type has no prefab or the sea node is missing, so callers must allow for
   * no creature. sendBack passes scale 0 to let it grow in.
   */
  private placeCreature(type: number, x: number, y: number, scale = CREATURE_SCALE): Node | null {
    const prefab = this.hookSeaFoodNodeArr[type];
    if (!prefab || !this.seaFoodNodes) return null;
    const creature = instantiate(prefab);
    creature.setPosition(x, y);
    creature.setScale(scale);
    creature.angle = randomAngle();
    this.seaFoodNodes.addChild(creature);
    return creature;
  }

  // ---- the gun and the nets ----

  private startSwing(): void {
    const gun = this.pepoleNode;
    if (!gun) return;
    // Clears an earlier swing first, since enabling the layer again would otherwise leave two
    // endless tweens pulling the gun.
    Tween.stopAllByTarget(gun);
    tween(gun).to(SWING_S, { x: this.movingRange }).to(SWING_S, { x: -this.movingRange }).union().repeatForever().start();
  }

  onTouchEnd(touch: EventTouch): void {
    const gun = this.pepoleNode;
    const clips = gun?.getComponent(Animation);
    // A tap is dropped while each free slot is spoken for or the launch clip still runs. The
    // second condition also keeps a single 'finished' listener waiting, so one launch fires one
    // net.
    if (!gun || this.isFull() || clips?.isPlaying('launch')) return;
    const tap = this.node.convertToNodeSpaceAR(touch.getLocation());
    const from = this.toLayer(gun);
    // The gun hangs down at angle 0, hence the 90: a tap straight below lies at -90 degrees and
    // gives 0.
    gun.angle = calculateRotationAngle(from, tap) + 90;
    if (!clips) {
      this.fire(tap);
      return;
    }
    // The tap point is fixed now, but fire reads the muzzle when the clip ends, so the net starts
    // from wherever the swinging gun has got to.
    clips.once('finished', () => {
      if (!this.node.isValid) return;
      clips.play('launch1');
      this.fire(tap);
    });
    clips.play('launch');
  }

  private toLayer(n: Node): Vec2 {
    return this.node.convertToNodeSpaceAR(n.convertToWorldSpaceAR({ x: 0, y: 0 }));
  }

  /** A net from the muzzle through the tapped point. */
  private fire(tap: Vec2): void {
    const net = this.makeNet();
    const gun = this.pepoleNode;
    if (!net || !gun) return;
    net.angle = gun.angle;
    const start = this.toLayer(this.gun_head ?? gun);
    net.setPosition(start);
    const end = this.calculateNewPoit(start, tap);
    // Constant speed, so the time follows the distance: a tap 600 from the muzzle plus the 1200
    // beyond it is 1800, or 1.2 seconds at speed 1500.
    const seconds = Math.hypot(end.x - start.x, end.y - start.y) / this.speed;
    tween(net).delay(NET_OPAQUE_S).set({ opacity: 255 }).start();
    // Reaching the end means a miss: the net goes, its count is released and the gun straightens.
    // A touch stops this tween in hookBox.deal, so these steps do not run for a catch.
    tween(net)
      .to(seconds, { x: end.x, y: end.y })
      .call(() => {
        this.nets.delete(net);
        net.destroy();
        if (this.pepoleNode) this.pepoleNode.angle = 0;
        this.clawNodeCount -= 1;
      })
      .start();
    sound.play(Sound.HOOKFISH_BULLET);
  }

  /** A new live net on top of the layer, counted from now. */
  makeNet(): Node | null {
    // No limit is checked here; the gun and hookBox ask isFull before they come. The net is
    // registered in nets so that resetGame can remove it in mid-flight.
    if (!this.clawNodePre) return null;
    const net = instantiate(this.clawNodePre);
    this.clawNodeCount += 1;
    this.nets.add(net);
    net.once(Node.EventType.NODE_DESTROYED, () => this.nets.delete(net));
    this.node.addChild(net);
    return net;
  }

  /**
   * Extends the line from the muzzle through the tap by NET_REACH beyond the tap, so the net flies
   * on past the finger. For a tap straight below, x stays and y drops by another 1200.
   */
  calculateNewPoit(from: Vec2, to: Vec2): Vec2 {
    const theta = (calculateRotationAngle(from, to) * Math.PI) / 180;
    return { x: to.x + NET_REACH * Math.cos(theta), y: to.y + NET_REACH * Math.sin(theta) };
  }

  /**
   * Every net out reserves a slot for its possible catch. With maxCount 6 and four slots filled,
   * two nets out give 2 >= 2, so no third may leave. onCatch relies on this to find an open slot.
   */
  isFull(): boolean {
    return this.clawNodeCount >= this.maxCount - this.getDisplaySeafoodCnt();
  }

  hidePropTips(): void {
    this.Props_tips?.getComponent(Animation)?.play('propstips_disappear');
  }

  // ---- the bar ----

  private slots(): slotNode[] {
    // Read afresh each time because the order of the children is the order of the bar. An index
    // found here goes stale as soon as a slot is moved with setSiblingIndex.
    return (this.slotNodes?.children ?? []).map((n) => n.getComponent(slotNode)).filter((s): s is slotNode => s !== null);
  }

  getDisplaySeafoodCnt(): number {
    return this.slots().filter((s) => !s.isEmpty()).length;
  }

  /**
   * The leftmost free slot that is not locked, or idx -1 with a null slot when there is none.
   */
  getFirstEmptySlot(): { idx: number; slot: slotNode | null } {
    const slots = this.slots();
    const idx = slots.findIndex((s) => s.isEmpty() && !s.isLoacked());
    return { idx, slot: slots[idx] ?? null };
  }

  /**
   * Searches leftwards from just before position, so it finds the nearest slot of that kind; idx
   * is -1 if there is none.
   */
  getPreviousSeafoodSlot(type: number, position: number): { idx: number; slot: slotNode | null } {
    const slots = this.slots();
    for (let i = position - 1; i >= 0; i--) if (slots[i]!.getSeafoodId(false) === type) return { idx: i, slot: slots[i]! };
    return { idx: -1, slot: null };
  }

  emptySlots(): void {
    for (const s of this.slots()) s.emptySlot();
  }

  onOperEvent(message: OperMessage): void {
    if (message.action !== OperAction.backOrigin) return;
    const data = operData(message);
    const type = data?.idx;
    if (typeof type !== 'number') return;
    this.onCatch(type, data?.clawNode instanceof Node ? data.clawNode : null);
  }

  private onCatch(type: number, net: Node | null): void {
    this.clawNodeCount -= 1;
    // Lowered before the slot is filled, so the last creature wins the run at once, without
    // waiting for its slot to settle or a triple to vanish.
    this.seaFoodCount -= 1;
    this.updateSeaFoodCount();
    this.gennerSingle();
    if (net?.isValid) net.destroy();
    const { idx, slot } = this.getFirstEmptySlot();
    if (!slot) {
      console.error('[hookFish] a catch arrived with no open slot free', type);
      return;
    }
    slot.showSeafood(type, this.caughtIdleNodeArr[type]);
    const before = this.getPreviousSeafoodSlot(type, idx);
    // Keeps one kind together. With the new creature in slot 5 and its nearest match in slot 2,
    // the slot moves to 3 and the old 3 and 4 shift right. A match directly to its left needs no
    // move.
    if (before.slot && before.idx !== idx - 1) slot.node.setSiblingIndex(before.idx + 1);
  }

  /**
   * Called when a creature has settled in its slot. Three idle ones of its kind vanish; failing
   * that, a full bar leads to the revive offer or to the end.
   */
  onSeafoodShowFinish(slot: slotNode): void {
    if (!this.node.isValid) return;
    const type = slot.getSeafoodId(true);
    if (type === -1) return;
    const slots = this.slots();
    const idle = slots.filter((s) => s.getSeafoodId(true) === type);
    const kinds = new Map<number, number>();
    for (const s of slots) {
      const t = s.getSeafoodId(false);
      if (t !== -1) kinds.set(t, (kinds.get(t) ?? 0) + 1);
    }
    if (idle.length >= 3) {
      for (const s of idle.slice(0, 3)) {
        s.hideSeafood();
        this.vanishEffect(s, type);
      }
      return;
    }
    // Counted without asking for idle creatures: a third one still arriving makes a triple that
    // will clear when it settles, so the full bar is not yet lost.
    const anyTriple = [...kinds.values()].some((n) => n >= 3);
    if (this.getDisplaySeafoodCnt() < this.maxCount || anyTriple) return;
    // One revive per run: the first full bar offers it, a later one fails outright. The flag keeps
    // several slots settling together from opening the panel more than once.
    if (this.resurrectionCount < 1) {
      if (this.isShowResurrection) return;
      this.isShowResurrection = true;
      this.onToolResurrection();
    } else {
      this.onFail();
    }
  }

  private vanishEffect(slot: slotNode, type: number): void {
    if (!this.disapperParticle) return;
    const effect = instantiate(this.disapperParticle);
    this.playDisappearAni(effect, type);
    effect.setPosition(this.toLayer(slot.node));
    this.node.addChild(effect);
    delayCallFunc(() => {
      if (effect.isValid) effect.destroy();
    }, EFFECT_MS);
  }

  playDisappearAni(effect: Node, type: number): void {
    sound.play(Sound.HOOKFISH_MERGE);
    const name = CREATURE_KINDS[type]?.name;
    if (!name) return;
    const prefix = 'Texture/hookfish/particle/' + name;
    const give = (child: Node | undefined, path: string) => {
      const particles = child?.getComponent(ParticleSystem);
      if (!particles) return;
      ResUtil.loadSpritFrame(path).then(
        (frame: SpriteFrame) => {
          // The effect lives only 600 ms, so a slow picture may arrive after it has been
          // destroyed.
          if (particles.isValid) particles.spriteFrame = frame;
        },
        (err) => console.warn('[hookFish] particle picture not found', path, errorText(err)),
      );
    };
    if (effect.children.length > 1) give(effect.children[1], prefix + '/1');
    if (effect.children.length > 0) give(effect.children[0], prefix + '/2');
  }

  onSeafoodDisappearFinish(slot: slotNode): void {
    const bar = this.slotNodes;
    if (!bar || !this.node.isValid) return;
    // The emptied slot goes to the end, then the locked one goes behind it. Emptying slot 2 of
    // seven puts it at 6 and the lock at 5, and the second move swaps them. Creatures thus stay
    // packed to the left and the lock stays last, where onUnLoack looks for it.
    slot.node.setSiblingIndex(bar.children.length - 1);
    const locked = this.slots().find((s) => s.isLoacked());
    locked?.node.setSiblingIndex(bar.children.length - 1);
  }

  // ---- the seventh slot ----

  private lockLastSlot(): void {
    const slots = this.slots();
    const last = slots[slots.length - 1];
    if (!last || !this.loackPre) return;
    last.setlock();
    const lock = instantiate(this.loackPre);
    lock.setPosition(0, 0);
    const video = lock.getComponent(VideoButton) ?? lock.getComponentInChildren(VideoButton);
    if (video) {
      // The handler is found by name, so renaming onUnLoack without changing this string would
      // leave the video without effect.
      video.onWatchEndEvent = EventHandler.create({ target: this.node, component: 'hookFish', handler: 'onUnLoack' });
      video.videoSource = 'minigame';
      video.setCurItem('hookGame_unlockcheck');
    }
    last.node.addChild(lock);
    this.loackNode = lock;
  }

  onUnLoack(): void {
    this.currentLvlAdsCount += 1;
    // The slot opens at once, while the lock picture stays for half a second and then plays its
    // clip. The picture is held in a local variable so that only this lock is destroyed.
    this.maxCount = 7;
    const slots = this.slots();
    slots[slots.length - 1]?.setUnlock();
    const lock = this.loackNode;
    delayCallFunc(() => {
      if (!lock || !lock.isValid) return;
      const clips = lock.getComponent(Animation);
      const done = () => {
        if (lock.isValid) lock.destroy();
        if (this.loackNode === lock) this.loackNode = null;
      };
      if (!clips) return done();
      clips.once('finished', done);
      clips.play('lock_slot');
    }, UNLOCK_DELAY_MS);
    this.trackProp('hookGame_unlockcheck');
  }

  // ---- the count and the ends ----

  updateSeaFoodCount(): void {
    // A sea that never filled (its table did not load) is no win.
    if (this.seaFoodCount === 0 && this.seaFoodArr.length > 0) {
      sound.play(Sound.HOOKFISH_SUCCESS);
      this.onWinPanel();
    }
    const label = this.seaFoodCountLabel;
    if (!label) return;
    // Quick catches would otherwise overlap their tweens. The text is read at the peak of the
    // pulse, so it shows the count as it stands then, and the last pulse still brings the scale
    // back to 1.
    Tween.stopAllByTarget(label);
    tween(label)
      .to(0.16, { scale: 1.4 })
      .call(() => {
        const text = label.getComponent(Label);
        if (text) text.string = String(this.seaFoodCount);
      })
      .to(0.1, { scale: 1 })
      .start();
  }

  onWinPanel(): void {
    nativeInterstitial();
    this.openPanel(HookPanels.win, { continueHandler: () => this.againGame(), rejectHanle: () => this.close() });
    this.countEnd('win');
  }

  onFail(): void {
    if (this.isShowfail) return;
    sound.play(Sound.HOOKFISH_FAIL);
    this.isShowfail = true;
    nativeInterstitial();
    this.openPanel(HookPanels.fail, { continueHandler: () => this.againGame(), resetGmaeHandler: () => this.close() });
    this.countEnd('lose');
  }

  private countEnd(type: 'win' | 'lose'): void {
    const level = this.currentLevel + 1;
    userData.setLvlCountDataPlus('minigameEng_hook', level);
    this.track('endMinigame', { level, videoNum: this.currentLvlAdsCount, cnt: userData.getLvlCountDataByTpye('minigameEng_hook', level), type });
  }

  /**
   * Accepting uses up the run's one revive and clears up to three slots; declining goes straight
   * to the fail panel. Both clear the flag that held back a second offer.
   */
  onToolResurrection(): void {
    this.openPanel(HookPanels.revive, {
      continueHandler: () => {
        this.resurrectionCount += 1;
        this.isShowResurrection = false;
        this.moveTreeSeaFoods(true);
      },
      rejectHanle: () => {
        this.isShowResurrection = false;
        this.onFail();
      },
    });
  }

  // ---- props ----

  onToolAny(): void {
    this.openPanel(HookPanels.net, { continueHandler: () => this.touchAny() });
  }

  touchAny(): void {
    this.currentLvlAdsCount += 1;
    this.setPropSpent(this.anyBtn, true);
    const tips = this.Props_tips?.getComponent(Animation);
    if (tips) {
      tips.once('finished', () => {
        // The tips may have been told to leave before the first clip ended; the name check keeps
        // that clip's finish from starting the idle loop.
        if (tips.isValid && tips.currentClip?.name === 'propstips_appear') tips.play('propstips_idle');
      });
      tips.play('propstips_appear');
    }
    // Gives every listening catch box this layer and turns on its tap mode. It lasts for one
    // catch: hookBox sends hookBoxOffTouch after the first accepted tap.
    operEvent.emit({ action: OperAction.hookBoxOnTouch, data: { comp: this } });
    this.trackProp('hookGame_network');
  }

  onToolMove(): void {
    // The bar fills from the left and emptied slots move to the end, so a free first slot means
    // there is nothing to move out.
    if (this.getFirstEmptySlot().idx === 0) {
      showToast(MOVE_OUT_EMPTY_TEXT);
      return;
    }
    this.openPanel(HookPanels.moveout, { continueHandler: () => this.moveTreeSeaFoods() });
  }

  moveTreeSeaFoods(revive = false): void {
    const slots = this.slots();
    const idleCount = slots.filter((s) => s.state === SlotState.Idle).length;
    // A move-out granted after the bar lost its idle creatures is not spent.
    if (!revive && idleCount === 0) {
      showToast(MOVE_OUT_EMPTY_TEXT);
      return;
    }
    this.currentLvlAdsCount += 1;
    if (revive) {
      this.trackProp('hookGame_revive');
    } else {
      this.setPropSpent(this.moveBtn, true);
      this.trackProp('hookGame_remove');
    }
    const k = Math.min(3, idleCount);
    const chosen: slotNode[] = [];
    // Draws until k different idle slots are found. It ends because k is at most idleCount and no
    // slot changes state during the loop.
    while (chosen.length < k) {
      const s = slots[randomInt(0, slots.length - 1)]!;
      if (s.state === SlotState.Idle && !chosen.includes(s)) chosen.push(s);
    }
    const types = chosen.map((s) => s.seafoodId);
    // Counted back in before the delay, so a catch in that second cannot bring the count to 0 and
    // win. With 40 left and three chosen it becomes 43; if one of them vanishes meanwhile it drops
    // to 42 and two return.
    this.seaFoodCount += k;
    delayCallFunc(() => {
      if (!this.node.isValid) return;
      const back: number[] = [];
      chosen.forEach((s, j) => {
        // A creature that vanished in a triple meanwhile has already left the bar and the count.
        if (s.isValid && s.state === SlotState.Idle && s.seafoodId === types[j]) {
          s.hideSeafood();
          back.push(types[j]!);
        } else {
          this.seaFoodCount -= 1;
        }
      });
      back.forEach((type, j) => this.sendBack(type, j));
      // Otherwise each returning creature refreshes the label when it lands.
      if (back.length === 0) this.updateSeaFoodCount();
    }, MOVE_OUT_MS);
  }

  /** A creature from the bar drops back into the sea from above it. */
  private sendBack(type: number, j: number): void {
    const creature = this.placeCreature(type, columnX(j), RETURN_Y, 0);
    if (!creature) return;
    const body = creature.getComponent(RigidBody);
    // Upward gravity would fight the drop, so it is off while the tween moves the creature from
    // 350 to -250, and back on afterwards so that it floats again.
    if (body) body.gravityScale = 0;
    tween(creature)
      .to(0.2, { scale: CREATURE_SCALE })
      .by(0.4, { y: -600 })
      .call(() => {
        if (body && body.isValid) body.gravityScale = 1;
        this.updateSeaFoodCount();
      })
      .start();
  }

  onToolShuffle(): void {
    this.openPanel(HookPanels.shuffle, { continueHandler: () => delayCallFunc(() => this.node.isValid && this.shuffle(), SHUFFLE_DELAY_MS) });
  }

  shuffle(): void {
    this.currentLvlAdsCount += 1;
    this.setPropSpent(this.shuffleBtn, true);
    const template = this.shuffleNode;
    if (template) {
      const paddle = instantiate(template);
      paddle.active = true;
      const box = paddle.getComponent(BoxCollider);
      // The paddle stirs the sea by pushing creatures with its collider, so the copy needs both
      // itself and its box switched on.
      if (box) box.enabled = true;
      this.node.addChild(paddle);
      let turn = tween(paddle);
      for (const angle of SHUFFLE_TURNS) turn = turn.to(SHUFFLE_STEP_S, { angle });
      turn.call(() => paddle.destroy()).start();
    }
    this.trackProp('hookGame_disruption');
  }

  /**
   * Disables the button and shows its gray background together; resetGame calls it with false to
   * give all three props back for a new run.
   */
  private setPropSpent(btn: Node | null, spent: boolean): void {
    if (!btn) return;
    const button = btn.getComponent(Button);
    if (button) button.interactable = !spent;
    const gray = btn.getChildByName('gray_Background');
    if (gray) gray.active = spent;
  }

  // ---- leaving ----

  onBack(): void {
    const level = this.currentLevel + 1;
    this.openPanel(HookPanels.quit, {
      continueHandler: () => {
        this.close();
        userData.setLvlCountDataPlus('minigameGiveUp_hook', level);
        this.trackGiveUp();
      },
      resetGmaeHandler: () => {
        this.againGame();
        this.trackGiveUp();
      },
    });
  }

  private trackGiveUp(): void {
    const level = this.currentLevel + 1;
    this.track('giveMinigame', { level, videoNum: this.currentLvlAdsCount, cnt: userData.getLvlCountDataByTpye('minigameGiveUp_hook', level) });
  }

  // ---- music, analytics, the test node ----

  playHookBgm(): void {
    sound.stopBGM();
    ResUtil.loadRes(Sound.HOOKFISH_BGM, AudioClip).then(
      (clip) => {
        // The clip may load after the layer has been disabled, when onDisable has already brought
        // the usual music back; playing it then would replace that music.
        if (this.node.isValid && this.enabledInHierarchy) sound.playSpecificBGM(clip);
      },
      (err) => {
        console.error('play bgm error: ', errorText(err));
        currentPlatform()?.trackEvent('error', { type: 'book_bgm', message: errorText(err) });
      },
    );
  }

  private track(event: string, props: Record<string, unknown>): void {
    currentPlatform()?.trackEvent(event, { mini_place: MINI_PLACE, ...props });
  }

  private trackProp(type: string): void {
    this.track('minigame_propuse', { type, level: this.currentLevel + 1 });
  }

  private setupTestNode(): void {
    const gm = this.node.getChildByName('GM');
    const title = this.node.getChildByName('gameTitle');
    // With no platform linked the comparison is false, so both nodes stay hidden. The title also
    // needs the stored choice that onGMbtn saves.
    const shown = currentPlatform()?.string() === PlatformCode.Web;
    if (gm) gm.active = shown;
    if (title) title.active = shown && userData.getShowTitle(SHOW_TITLE_KEY);
  }

  onGMbtn(): void {
    const title = this.node.getChildByName('gameTitle');
    if (!title) return;
    title.active = !title.active;
    userData.setShowTitle(SHOW_TITLE_KEY, title.active);
  }

  private openPanel(path: string, options: Record<string, unknown>): void {
    const panels = PanelManager.ins;
    if (!panels) {
      console.warn('[hookFish] no panel manager for', path);
      return;
    }
    // Callers do not wait for the panel, so a failure to open is caught and logged here rather
    // than left as an unhandled rejection.
    panels.open(path, options).catch((err: unknown) => console.warn('[hookFish] panel did not open', path, errorText(err)));
  }
}
