// The board part a puzzle layer holds: the level node tree built from a level file, the circles
// and their markers, the pieces snapped onto them, the numbers, the occupancy map as the pieces
// read it, the drag lock, and the authoring export. The rules themselves live in `rules/`.

import { setTimer } from '../../../engine/clock/index.js';
import type { AudioClip } from '../../../engine/assets/asset.js';
import { instantiate } from '../../../engine/core/instantiate.js';
import { Node } from '../../../engine/core/node.js';
import { generateUUID, randomInt } from '../../common/common.js';
import { env } from '../../common/env.js';
import type { Point } from '../../common/geometry.js';
import { PlatformCode } from '../../common/platform/host-platform.js';
import { currentPlatform } from '../../common/platform/platform-link.js';
import { DEFAULT_SKIN, userData } from '../../common/user-data.js';
import { circleColor, SLOT_FREE, SLOT_TAKEN, type CircleColorKind } from './boardColors.js';
import {
  NUMBERING_COMPONENTS,
  pieceOf,
  type AnemonePiece,
  type BoardPiece,
  type BodyPiece,
  type PieceKind,
  type SquidPiece,
  type WaterFishPiece,
} from './boardPieces.js';
import type { BoardLayer } from './boardLayer.js';
import { playErrorSound } from './slidingCreature.js';
import { worldField } from './tappedCreature.js';
import { applyLayout, clipsOf, readLabel, skeletonOf, writeLabel } from '../shared/nodeParts.js';
import { isOnOctopusWater, squidBlockedFeedback } from './squidInk.js';
import { waterFish } from './waterFish.js';
import * as jets from './boardWater.js';
import {
  Circle,
  dragUpdate,
  FISH_BADGE_PLACEHOLDER,
  getAllPigsArrLength,
  jetFreezers,
  isOnWater as isOnWaterRule,
  latticeSlot,
  MAIN_PITCH,
  NUMBERING_GROUPS,
  deleteUserArr as withoutCircles,
  sortShowNumber as numberPieces,
  updateMap as rebuildMap,
  type AnemoneState,
  type GroupOffset,
  type LatticePitch,
  type LevelInfo,
  type NumberingCandidate,
  type WaterFishOnMap,
} from './rules/index.js';

/** Children of a level node, bottom to top. */
export const LEVEL_GROUPS = [
  'layout',
  'clam',
  'actiniaeNodes',
  'tortoises',
  'kissFishNodes',
  'octopusNodes',
  'crabNodes',
  'pigs',
  'frogNodes',
  'waterFishNodes',
] as const;
export type LevelGroup = (typeof LEVEL_GROUPS)[number];

/** The width of a lattice column and the height of a slot. */
export const SLOT_SIZE = 75;
/** Old boards stay under the sea wave this long after the new one is built. */
export const OLD_BOARD_LINGER_MS = 500;
/** The fish's body skeleton node and head skeleton node, below the fish. */
const FISH_BODY_SKELETON = '1/Body2';
const FISH_HEAD_SKELETON = '1/Head';
const FISH_BODY = '1/Body';
/** A blocked fish shows its feedback this long before it stands again. */
const FISH_FEEDBACK_MS = 2000;

/** Pieces of one kind in a group: the entry list of the file and the prefab field that makes them. */
const PLACED_GROUPS: readonly { group: Exclude<LevelGroup, 'layout' | 'pigs'>; kind: PieceKind; prefab: PiecePrefabField }[] = [
  { group: 'clam', kind: 'clam', prefab: 'clamPre' },
  { group: 'tortoises', kind: 'tortoise', prefab: 'tortoisePre' },
  { group: 'kissFishNodes', kind: 'kissFish', prefab: 'kissFishPre' },
  { group: 'octopusNodes', kind: 'squid', prefab: 'octopusNodesPre' },
  { group: 'crabNodes', kind: 'crab', prefab: 'crabNodesPre' },
  { group: 'frogNodes', kind: 'frog', prefab: 'frogNodesPre' },
  { group: 'actiniaeNodes', kind: 'actiniae', prefab: 'actiniaePre' },
  { group: 'waterFishNodes', kind: 'waterFish', prefab: 'waterFishNodesPre' },
];

type PiecePrefabField =
  | 'fish'
  | 'clamPre'
  | 'tortoisePre'
  | 'kissFishPre'
  | 'crabNodesPre'
  | 'octopusNodesPre'
  | 'frogNodesPre'
  | 'actiniaePre'
  | 'waterFishNodesPre';

const round = (v: number): number => Math.round(v);

function offsetOf(xy: GroupOffset | undefined): Point {
  return xy ? { x: xy[0], y: xy[1] } : { x: 0, y: 0 };
}

/** What the board reads of the layer that holds it: its node, templates, level name and chapter. */
export type BoardOwner = Pick<
  BoardLayer,
  PiecePrefabField | 'node' | 'isOpen' | 'currentLevelName' | 'chapterIdx' | 'levelY' | 'tmpC' | 'circleNode' | 'tmpNode' | 'indexNode' | 'waterNodes'
> & { readonly game1_error?: AudioClip | null };

/** The level node's children (bottom to top), the groups numbered after the fish, the lattice's spacing. */
export interface BoardShape {
  levelGroups: readonly string[];
  numberingGroups: readonly string[];
  latticePitch: LatticePitch;
}

export const MAIN_BOARD_SHAPE: BoardShape = { levelGroups: LEVEL_GROUPS, numberingGroups: NUMBERING_GROUPS, latticePitch: MAIN_PITCH };

export class TrotMossBoard {
  protected readonly levelGroups: readonly string[];
  protected readonly numberingGroups: readonly string[];
  protected readonly latticePitch: LatticePitch;

  constructor(
    protected readonly owner: BoardOwner,
    shape: BoardShape = MAIN_BOARD_SHAPE,
  ) {
    this.levelGroups = shape.levelGroups;
    this.numberingGroups = shape.numberingGroups;
    this.latticePitch = shape.latticePitch;
  }

  // ---- the current level ----
  radius = 0;
  runRadius = 0;
  levelNode: Node | null = null;
  /** The level file body being built (the file's `levelInfo`). */
  levelInfo: LevelInfo | null = null;

  // ---- groups of the current level node ----
  layout: Node | null = null;
  pigs: Node | null = null;
  clam: Node | null = null;
  tortoise: Node | null = null;
  kissFishNodes: Node | null = null;
  octopusNodes: Node | null = null;
  crabNodes: Node | null = null;
  frogNodes: Node | null = null;
  actiniaeNodes: Node | null = null;
  waterFishNodes: Node | null = null;

  // ---- circles ----
  circleArr: Circle[] = [];
  circleNodeArr: Node[] = [];
  showCircleArr: Node[] = [];
  circleNodesArr: Node[][] = [];
  tmpNodeArr: Node[] = [];

  // ---- occupancy ----
  isUserArr: number[] = [];
  clamUserArr: number[] = [];
  tortoiseUserArr: number[] = [];
  kissFishNodesUserArr: number[] = [];
  octopusNodesUserArr: number[] = [];
  octopusNodesWaterUserArr: number[] = [];
  crabNodesUserArr: number[] = [];
  frogNodesUserArr: number[] = [];
  waterFishNodesUserArr: number[] = [];
  actiniaeNodesUserMap: Map<number, AnemonePiece[]> = new Map();
  /** Circles the endless mode scrolled away, by `uuid`. */
  deletIdxMpa: Set<string> = new Set();

  // ---- pieces and numbers ----
  showNumberMax = 0;
  isShowNumber = false;
  /** The ink layer of the current level. */
  level_inkNodes: Node | null = null;

  /** The drag lock: a fish is being turned, and which piece number holds the lock. */
  haveFishTouching = false;
  touchfishId = -999;
  /** The piece that holds the drag lock (see `dragLock`). */
  touchPiece: object | null = null;

  // ---- authoring ----
  lvlData: Record<string, LevelInfo> = {};

  get markerHolder(): Node | null {
    return this.owner.node.getChildByName('bg');
  }

  // ---- building ----

  /** `generLevelNode`: the level node of a file body, added to the layer's root. */
  generLevelNode(info: LevelInfo | null = this.levelInfo): Node {
    // Before the new water fish make their jets, or the old jets' clean-up would take those too.
    this.keepOldJets();
    const level = new Node('level');
    const groups = {} as Record<LevelGroup, Node>;
    for (const name of this.levelGroups) level.addChild((groups[name as LevelGroup] = new Node(name)));
    this.owner.node.addChild(level);
    if (!info) return level;
    level.setScale(info.scale);

    this.layLattice(groups.layout, info);

    groups.pigs.setPosition(info.pigs_xy[0], info.pigs_xy[1]);
    const wearsSkin = userData.getCurrentWear() !== DEFAULT_SKIN;
    for (const [x, y, angle, bodyWidth] of info.pigs) {
      const fish = this.makePiece('fish');
      if (!fish) break;
      fish.setPosition(x, y);
      fish.angle = angle;
      const body = fish.getChildByPath(FISH_BODY);
      if (body) body.width = Math.max(0, bodyWidth);
      groups.pigs.addChild(fish);
      if (wearsSkin) this.wearSkinSkeletons(fish);
      applyLayout(fish.getChildByName('1'));
      applyLayout(fish);
      pieceOf<BodyPiece>(fish, 'fish')?.swtichSkin?.();
    }

    for (const { group, kind, prefab } of PLACED_GROUPS) {
      const holder = groups[group];
      if (!holder) continue;
      const o = offsetOf(info[`${group}_xy`]);
      holder.setPosition(o.x, o.y);
      for (const entry of info[group] ?? []) {
        const piece = this.makePiece(prefab);
        if (!piece) break;
        piece.setPosition(entry[0], entry[1]);
        piece.angle = entry[2];
        if (kind === 'kissFish') piece.setScale(entry[3]!, entry[4]!);
        if (kind === 'actiniae') {
          const anemone = pieceOf<AnemonePiece>(piece, 'actiniae');
          if (anemone) anemone.actiniaeType = entry[3]!;
        }
        holder.addChild(piece);
      }
    }

    return level;
  }

  /** The lattice: one column per `cols` entry, a pitch apart, each column's slots centred on y 0. */
  private layLattice(layout: Node, info: LevelInfo): void {
    const { cols } = info.layout;
    const pitch = this.latticePitch;
    layout.setPosition(0, info.layout.y);
    layout.setScale(info.layout.scale);
    let tallest = 0;
    cols.forEach((count, k) => {
      const col = new Node(`col${k + 1}`);
      col.setContentSize(SLOT_SIZE, SLOT_SIZE * count);
      col.setPosition(latticeSlot(cols, k, 0, pitch).x, 0);
      for (let j = 0; j < count; j++) {
        const slot = this.owner.tmpC ? instantiate(this.owner.tmpC) : new Node('tmpC');
        if (slot.height <= 0) slot.setContentSize(SLOT_SIZE, SLOT_SIZE);
        slot.setPosition(0, latticeSlot(cols, k, j, pitch).y);
        col.addChild(slot);
      }
      tallest = Math.max(tallest, SLOT_SIZE * count);
      layout.addChild(col);
    });
    const first = latticeSlot(cols, 0, 0, pitch).x;
    layout.setContentSize(2 * -first + SLOT_SIZE, tallest);
  }

  private makePiece(field: PiecePrefabField): Node | null {
    const prefab = this.owner[field];
    if (!prefab) {
      console.warn('invalid prefab', field);
      return null;
    }
    return instantiate(prefab);
  }

  wearSkinSkeletons(fish: Node): void {
    const body = skeletonOf(fish.getChildByPath(FISH_BODY_SKELETON));
    const head = skeletonOf(fish.getChildByPath(FISH_HEAD_SKELETON));
    if (body && userData.bodySpineData) body.skeletonData = userData.bodySpineData;
    if (head && userData.headSpineData) head.skeletonData = userData.headSpineData;
  }

  /** The previous level's jets stay on screen, as a copy, until the reveal removes them. */
  private keepOldJets(): void {
    const jets = this.owner.waterNodes;
    if (!jets || !jets.isValid || !jets.parent) return;
    const parent = jets.parent;
    parent.getChildByName('waterNodesTmp')?.destroy();
    const copy = instantiate(jets);
    copy.name = 'waterNodesTmp';
    copy.active = true;
    parent.insertChild(copy, jets.getSiblingIndex());
    jets.destroyAllChildren();
  }

  /** `dealTmpC`: circle `index` from a slot, with its marker under "bg". */
  dealTmpC(slot: Node, index: number, column: number, isNew = false): void {
    this.circleArr[index] = new Circle(slot.x, slot.y, this.radius, this.runRadius, generateUUID());
    this.circleNodeArr[index] = slot;
    slot.opacity = 0;
    const world = slot.getWorldPosition();

    if (currentPlatform()?.string() === PlatformCode.Web && this.owner.tmpNode) {
      const debug = instantiate(this.owner.tmpNode);
      writeLabel(debug, 'label', String(index));
      const at = this.owner.node.convertToNodeSpaceAR(world);
      debug.setPosition(at.x, at.y);
      this.owner.node.addChild(debug);
      this.tmpNodeArr.push(debug);
    }

    const bg = this.markerHolder;
    // The markers stand still while a fish is turned over them: drawn from one bitmap, the board
    // frame stays within its time.
    if (bg) bg.cacheDrawing = true;
    const holder = bg ?? this.owner.node;
    const marker = this.owner.circleNode ? instantiate(this.owner.circleNode) : new Node('circleNode');
    const at = holder.convertToNodeSpaceAR(world);
    marker.setPosition(at.x, at.y);
    marker.setScale(this.runRadius / 60);
    marker.color = this.getCircleColor(0);
    const warning = marker.getChildByName('Circle_Warning');
    if (warning) {
      warning.color = this.getCircleColor(2);
      const inner = warning.getChildByName('Circle_Warning');
      if (inner) inner.color = this.getCircleColor(2);
    }
    const label = marker.getChildByName('label');
    if (label) {
      writeLabel(label, '', String(index));
      label.active = false;
    }
    marker.active = isNew;
    holder.addChild(marker);
    this.showCircleArr[index] = marker;
    (this.circleNodesArr[column] ??= []).push(marker);
  }

  /** `addPigsNumber`: a placeholder badge on every fish that has none. */
  addPigsNumber(): void {
    if (!this.pigs || !this.owner.indexNode) return;
    for (const fish of this.pigs.children) {
      if (pieceOf<BodyPiece>(fish, 'fish')?.isGo) continue;
      const one = fish.getChildByName('1');
      if (!one || one.getChildByName('indexNode')) continue;
      const badge = instantiate(this.owner.indexNode);
      badge.name = 'indexNode';
      writeLabel(badge, 'bg/label', FISH_BADGE_PLACEHOLDER);
      const bg = badge.getChildByName('bg');
      if (bg) {
        const bodyWidth = fish.getChildByPath(FISH_BODY)?.width ?? 0;
        bg.x -= bodyWidth / 2;
        bg.active = this.isShowNumber;
      }
      one.addChild(badge);
    }
  }

  /**
   * Puts a new level node in place of the old one (which stays under the sea wave a little
   * longer) and fills the board from it.
   */
  replaceBoard(level: Node): void {
    const old = this.levelNode;
    if (old && old !== level) {
      setTimer(() => {
        if (this.owner.isOpen && old.isValid) old.destroy();
      }, OLD_BOARD_LINGER_MS);
    }
    level.y = this.owner.levelY;
    this.levelNode = level;
    this.fillBoard(level);
  }

  /** A level node made from a file body, hidden until the reveal, with its board filled. */
  buildFromInfo(info: LevelInfo): Node {
    this.levelInfo = info;
    const level = this.generLevelNode(info);
    level.active = false;
    this.replaceBoard(level);
    return level;
  }

  /** Looks up the groups of a level node; "layout" may be absent. */
  protected takeGroups(level: Node): void {
    this.layout = level.getChildByName('layout');
    this.pigs = level.getChildByName('pigs');
    this.clam = level.getChildByName('clam');
    this.tortoise = level.getChildByName('tortoises');
    this.kissFishNodes = level.getChildByName('kissFishNodes');
    this.octopusNodes = level.getChildByName('octopusNodes');
    this.crabNodes = level.getChildByName('crabNodes');
    this.frogNodes = level.getChildByName('frogNodes');
    this.actiniaeNodes = level.getChildByName('actiniaeNodes');
    this.waterFishNodes = level.getChildByName('waterFishNodes');
  }

  /**
   * Steps 4 to 10 of a level build on the new level node: groups, badges, circles, snapped
   * pieces, the occupancy and the numbers. The old markers go after a short while.
   */
  protected fillBoard(level: Node): void {
    this.takeGroups(level);
    this.addPigsNumber();

    for (const debug of this.tmpNodeArr) if (debug.isValid) debug.destroy();
    const oldMarkers = this.showCircleArr;
    if (oldMarkers.length > 0) {
      setTimer(() => {
        if (!this.owner.isOpen) return;
        for (const m of oldMarkers) if (m?.isValid) m.destroy();
      }, OLD_BOARD_LINGER_MS);
    }
    this.circleArr = [];
    this.circleNodeArr = [];
    this.showCircleArr = [];
    this.circleNodesArr = [];
    this.tmpNodeArr = [];

    let index = 0;
    (this.layout?.children ?? []).forEach((col, k) => {
      for (const slot of col.children) this.dealTmpC(slot, index++, k);
    });

    this.snapPieces();
    this.updateMap(false);
    this.waterFishNodesUserArr = [];
    for (const w of this.piecesIn<WaterFishPiece>(this.waterFishNodes, 'waterFish')) {
      w.adjustPos?.();
      this.waterFishNodesUserArr.push(...(w.myUserArr ?? []), ...(w.myWaterUserArr ?? []));
    }
    this.updateMap(false);

    for (const debug of this.tmpNodeArr) debug.active = false;
    this.sortShowNumber();
  }

  piecesIn<T extends BoardPiece>(group: Node | null, kind: PieceKind): T[] {
    if (!group) return [];
    const out: T[] = [];
    for (const child of group.children) {
      const p = pieceOf<T>(child, kind);
      if (p) out.push(p);
    }
    return out;
  }

  private snapPieces(): void {
    for (const f of this.piecesIn<BodyPiece>(this.pigs, 'fish')) f.adjustPos?.();
    const snap = (group: Node | null, kind: PieceKind): number[] =>
      this.piecesIn(group, kind).map((p) => {
        p.adjustPos?.();
        return p.idx ?? -1;
      });
    this.clamUserArr = snap(this.clam, 'clam');
    this.tortoiseUserArr = snap(this.tortoise, 'tortoise');
    this.octopusNodesUserArr = [];
    this.octopusNodesWaterUserArr = [];
    for (const s of this.piecesIn<SquidPiece>(this.octopusNodes, 'squid')) {
      s.adjustPos?.();
      this.octopusNodesUserArr.push(s.idx ?? -1);
      s.caculateSixPoint?.();
      this.octopusNodesWaterUserArr.push(...(s.waterArr ?? []));
    }
    this.kissFishNodesUserArr = snap(this.kissFishNodes, 'kissFish');
    this.crabNodesUserArr = snap(this.crabNodes, 'crab');
    this.frogNodesUserArr = snap(this.frogNodes, 'frog');
    this.actiniaeNodesUserMap = new Map();
    for (const a of this.piecesIn<AnemonePiece>(this.actiniaeNodes, 'actiniae')) {
      a.adjustPos?.();
      const list = this.actiniaeNodesUserMap.get(a.actiniaeType) ?? [];
      list.push(a);
      this.actiniaeNodesUserMap.set(a.actiniaeType, list);
    }
    // The first map of a build computes the jets, which walk from the water fish's circles.
    for (const w of this.piecesIn<WaterFishPiece>(this.waterFishNodes, 'waterFish')) w.adjustPos?.();
    this.snapMorePieces();
  }

  /** Pieces of a derived board that the build snaps with the others; none on the main board. */
  protected snapMorePieces(): void {}

  // ---- numbering ----

  /** `sortShowNumber`: numbers every piece whose badge still shows its placeholder. */
  sortShowNumber(group: Node | null = this.pigs, reverse = false): void {
    const offset = env.noAds ? randomInt(1, 10) : 1;
    const nodes: Node[] = [];
    const candidates: NumberingCandidate[] = [];
    const groups = [group, ...this.numberingGroups.map((name) => this.levelNode?.getChildByName(name) ?? null)];
    for (const holder of groups) {
      for (const node of holder?.children ?? []) {
        const found = NUMBERING_COMPONENTS.find(([, cls]) => node.getComponent(cls));
        if (!found) continue;
        const [kind] = found;
        const piece = node.getComponent(found[1]) as unknown as BoardPiece;
        const badgePath = kind === 'fish' ? '1/indexNode/bg/label' : 'indexNode/bg/label';
        if (kind !== 'fish') {
          const badge = node.getChildByName('indexNode');
          if (badge) badge.angle = -node.angle;
        }
        const world = node.getWorldPosition();
        nodes.push(node);
        candidates.push({ kind, x: world.x, y: world.y, label: readLabel(node, badgePath) ?? '', isGo: piece.isGo === true });
      }
    }
    const result = numberPieces({ pieces: candidates, count: this.showNumberMax, reverse, offset });
    for (const a of result.assigned) {
      const node = nodes[a.piece]!;
      const kind = candidates[a.piece]!.kind;
      writeLabel(node, kind === 'fish' ? '1/indexNode/bg/label' : 'indexNode/bg/label', a.label);
      (node.getComponent(NUMBERING_COMPONENTS.find(([k]) => k === kind)![1]) as unknown as BoardPiece).tipIndex = a.tipIndex;
    }
    this.showNumberMax = result.count;
  }

  /** `showNumber`: the test switch of every badge. */
  showNumber(): void {
    this.isShowNumber = !this.isShowNumber;
    for (const fish of this.pigs?.children ?? []) {
      if (pieceOf(fish, 'fish')?.isGo) continue;
      const bg = fish.getChildByPath('1/indexNode/bg');
      if (bg) bg.active = this.isShowNumber;
    }
    for (const name of this.numberingGroups) {
      for (const piece of this.levelNode?.getChildByName(name)?.children ?? []) {
        const badge = piece.getChildByName('indexNode');
        if (badge) badge.active = this.isShowNumber;
      }
    }
  }

  // ---- occupancy ----

  /** Circle centres in world space, as the pieces measure. */
  circleCentres(): Point[] {
    return this.circleNodeArr.map((slot) => slot.getWorldPosition());
  }

  private liveBodies<T extends BodyPiece>(group: Node | null, kind: PieceKind): T[] {
    return this.piecesIn<T>(group, kind).filter((p) => p.node.active && !p.isGo);
  }

  /** `updateMap`: the occupancy from scratch; with `recolour`, every marker repainted. */
  updateMap(recolour = true): void {
    const field = worldField(this);
    const fish = this.liveBodies(this.pigs, 'fish');
    const water = this.liveBodies<WaterFishPiece>(this.waterFishNodes, 'waterFish');
    const anemones = new Map<number, AnemoneState[]>();
    for (const [type, list] of this.actiniaeNodesUserMap) {
      anemones.set(
        type,
        list.map((a) => ({ idx: a.idx ?? -1, isStandUp: a.isStandUp, allSitDown: false })),
      );
    }
    const waterOnMap: WaterFishOnMap[] = water.map((w) => ({
      anchor: w.node.getWorldPosition(),
      head: w.rotatePoint(),
      pair: w.myUserArr ?? [],
      jet: w.myWaterUserArr ?? [],
      blockIdx: w.blockIdx ?? -1,
    }));
    const result = rebuildMap({
      field,
      kinds: {
        clams: this.clamUserArr,
        tortoises: this.tortoiseUserArr,
        kissFish: [...this.kissFishNodesUserArr, ...this.glassOccupancy()],
        squids: this.octopusNodesUserArr,
        crabs: this.crabNodesUserArr,
        frogs: this.frogNodesUserArr,
      },
      ink: this.octopusNodesWaterUserArr,
      fish: fish.map((f) => ({ anchor: f.node.getWorldPosition(), head: f.rotatePoint() })),
      waterFish: waterOnMap,
      anemones,
      recomputeJet: (i, sofar) => {
        const w = water[i]!;
        this.isUserArr = [...sofar];
        w.calcalateWater?.();
        return w.myWaterUserArr ?? [];
      },
    });
    this.isUserArr = result.isUserArr;
    fish.forEach((f, i) => (f.myUserArr = result.fishCircles[i]!));
    for (const [type, outcomes] of result.anemones) {
      const list = this.actiniaeNodesUserMap.get(type) ?? [];
      outcomes.forEach((o, i) => {
        if (!o.frozen) list[i]?.setState(o.isStandUp, o.allSitDown);
      });
    }
    jets.clearStaleStuns(this);
    if (recolour) this.updateCicleNode();
  }

  /** Circles the glass pieces stand on, listed after the kissing fish; main boards have none. */
  protected glassOccupancy(): number[] {
    return [];
  }

  /** `updateCicleNodeBySinglePig`: during a drag, only the turned fish's claims change. */
  updateCicleNodeBySinglePig(fishNode: Node): void {
    const fish = pieceOf<BodyPiece>(fishNode, 'fish');
    if (!fish) return;
    for (const c of fish.myUserArr) this.paint(c, false);
    const field = worldField(this);
    const next = dragUpdate(field, this.isUserArr, fish.myUserArr, { anchor: fishNode.getWorldPosition(), head: fish.rotatePoint() });
    this.isUserArr = next.isUserArr;
    fish.myUserArr = next.myUserArr;
    for (const c of this.isUserArr) this.paint(c, true);
  }

  /** `updateCicleNode`: repaint from the map and show every marker. */
  updateCicleNode(): void {
    this.resetCicleNode();
    for (const c of this.isUserArr) this.paint(c, true);
    for (const m of this.showCircleArr) if (m?.isValid) m.active = true;
  }

  /** `resetCicleNode`: every circle free, every marker hidden. */
  resetCicleNode(markers: Node[] = this.showCircleArr): void {
    this.circleNodeArr.forEach((_, i) => this.paint(i, false));
    for (const m of markers) if (m?.isValid) m.active = false;
  }

  /** `deleteUserArr`: the circles leave the map; the slots and the still-taken markers are repainted. */
  deleteUserArr(circles: readonly number[]): void {
    this.isUserArr = withoutCircles(this.isUserArr, circles);
    for (const slot of this.circleNodeArr) if (slot?.isValid) slot.color = SLOT_FREE;
    for (const c of this.isUserArr) this.paint(c, true);
  }

  getAllPigsArrLength(): number {
    return getAllPigsArrLength(this.piecesIn<BodyPiece>(this.pigs, 'fish').map((f) => f.myUserArr ?? []));
  }

  private paint(c: number, taken: boolean): void {
    if (this.circleArr[c] && this.deletIdxMpa.has(this.circleArr[c]!.uuid)) return;
    const slot = this.circleNodeArr[c];
    if (slot?.isValid) slot.color = taken ? SLOT_TAKEN : SLOT_FREE;
    const marker = this.showCircleArr[c];
    if (marker?.isValid) marker.color = this.getCircleColor(taken ? 1 : 0);
  }

  /** `getCircleColor`: the marker colour of the current chapter. */
  getCircleColor(kind: CircleColorKind) {
    return circleColor(this.owner.chapterIdx, kind);
  }

  /** `playAni`: blocked feedback of whatever stands on circle `c`. */
  playAni(c: number): void {
    // A piece that left or is popping still holds its circles until its flight begins: it shows
    // no feedback, which would replace the clip its pop waits for.
    for (const f of this.piecesIn<BodyPiece & { playStandAni?(): void; headNode?: Node; tailNode?: Node }>(this.pigs, 'fish')) {
      if (f.isGo || !f.myUserArr?.includes(c)) continue;
      clipsOf(f.node)?.play('Fish_Wrong');
      for (const part of [f.headNode, f.tailNode]) skeletonOf(part)?.setAnimation(0, 'Wrong', false);
      playErrorSound(this.owner);
      setTimer(() => {
        if (f.node.isValid && !f.isGo) f.playStandAni?.();
      }, FISH_FEEDBACK_MS);
    }
    const kinds: [Node | null, PieceKind][] = [
      [this.clam, 'clam'],
      [this.tortoise, 'tortoise'],
      [this.crabNodes, 'crab'],
      [this.frogNodes, 'frog'],
      [this.actiniaeNodes, 'actiniae'],
      [this.kissFishNodes, 'kissFish'],
    ];
    for (const [group, kind] of kinds) {
      for (const p of this.piecesIn<BoardPiece & { playCollisionAni?(): void }>(group, kind)) {
        if (p.idx === c && !p.isGo) p.playCollisionAni?.();
      }
    }
    squidBlockedFeedback(this, c);
    for (const w of this.waterFishList()) {
      if (w.myUserArr.includes(c) || w.myWaterUserArr.includes(c)) w.playCollisionAni();
    }
  }

  /**
   * `isOnWater`: ink or the end of a jet holds the circle; the squid or water fish responsible
   * shows it.
   */
  isOnWater(c: number): boolean {
    const water = this.waterFishList();
    const blocks = water.map((w) => w.blockIdx);
    if (!isOnWaterRule(this.octopusNodesWaterUserArr, blocks, c)) return false;
    if (isOnOctopusWater(this, c)) return true;
    for (const i of jetFreezers(blocks, c)) {
      console.log('被喷水鱼定住了');
      water[i]!.playCollisionAni();
    }
    return true;
  }

  /** The water fish of the level in group order. */
  waterFishList(): waterFish[] {
    return (this.waterFishNodes?.children ?? []).flatMap((n) => (n.isValid ? (n.getComponent(waterFish) ?? []) : []));
  }

  /** The fish of the level that have not left. */
  fishOnBoard(): BodyPiece[] {
    return this.piecesIn<BodyPiece>(this.pigs, 'fish').filter((f) => !f.isGo);
  }

  isOnFishWater(w: waterFish, c: number): boolean {
    return jets.isOnFishWater(this, w, c);
  }

  checkFishWaterOnOtherFish(w: waterFish, c: number): boolean {
    return jets.checkFishWaterOnOtherFish(w, c);
  }

  updatePigStun(): void {
    jets.updatePigStun(this);
  }

  afterJumpUpdateWater(): void {
    jets.afterJumpUpdateWater(this);
  }

  updateCicleNodeBySingleWaterFish2(node: Node): void {
    jets.updateCicleNodeBySingleWaterFish2(this, node);
  }

  isOnOctopusWater(c: number): boolean {
    return isOnOctopusWater(this, c);
  }

  // ---- authoring export (a board with groups of its own adds them in `exportMoreGroups`) ----
  protected exportMoreGroups(_groups: Record<string, unknown>, _level: Node): void {}

  /** `printLevelFish`: the board on screen as a level file body, kept under its level name and printed. */
  printLevelFish(): LevelInfo | null {
    const level = this.levelNode;
    if (!level || !level.isValid || !this.pigs) return null;
    const name = this.owner.currentLevelName;
    const layout = this.layout;
    const record: LevelInfo = {
      name,
      scale: level.scaleX,
      layout: {
        x: layout?.x ?? 0,
        y: layout?.y ?? 0,
        scale: layout?.scaleX ?? 1,
        cols_x: (layout?.children ?? []).map((c) => round(c.x)),
        cols: (layout?.children ?? []).map((c) => c.childrenCount),
      },
      pigs: this.pigs.children.map((f) => [round(f.x), round(f.y), round(f.angle), Math.max(0, round(f.getChildByPath(FISH_BODY)?.width ?? 0))]),
      pigs_xy: [this.pigs.x, this.pigs.y],
    };
    const groups = record as unknown as Record<string, unknown>;
    for (const { group, kind } of PLACED_GROUPS) {
      const holder = level.getChildByName(group);
      if (!holder) continue;
      groups[`${group}_xy`] = [holder.x, holder.y];
      groups[group] = holder.children.map((p) => {
        const entry = [round(p.x), round(p.y), round(p.angle)];
        if (kind === 'kissFish') entry.push(round(p.scaleX), round(p.scaleY));
        if (kind === 'actiniae') entry.push(round(pieceOf<AnemonePiece>(p, 'actiniae')?.actiniaeType ?? 0));
        return entry;
      });
    }
    this.exportMoreGroups(groups, level);
    this.lvlData[name] = record;
    console.log(JSON.stringify(this.lvlData));
    return record;
  }
}
