// The glass layer's board: the main puzzle's board on the glass lattice and groups, with the
// bottles, tins and cans standing on circles beside the other pieces, the glass marker colours,
// a red blocked fish and no ink or jets.

import { setTimer } from '../../../engine/clock/index.js';
import { Color } from '../../../engine/core/color.js';
import type { Node } from '../../../engine/core/node.js';
import type { CircleColorKind } from '../trotMoss/boardColors.js';
import type { BodyPiece } from '../trotMoss/boardPieces.js';
import { GLASS_PITCH } from '../trotMoss/rules/index.js';
import { TrotMossBoard, type BoardOwner, type BoardShape } from '../trotMoss/trotMossBoard.js';
import { allGlassPieces, GLASS_KIND_GROUP, GLASS_KIND_LIST, GLASS_KINDS, glassPiecesIn } from './glassPiece.js';
import { GLASS_GROUPS } from './glassTables.js';

/** The glass board node's children, bottom to top. */
export const GLASS_LEVEL_GROUPS = ['layout', 'clam', 'tortoises', 'kissFishNodes', 'crabNodes', 'glassBottleNodes', 'cannedNodes', 'cansNodes', 'pigs', 'frogNodes'] as const;
/** Numbered after the fish, in this order. */
const GLASS_NUMBERING_GROUPS = ['tortoises', 'crabNodes', 'glassBottleNodes', 'cannedNodes', 'cansNodes', 'frogNodes', 'kissFishNodes'] as const;
const GLASS_SHAPE: BoardShape = { levelGroups: GLASS_LEVEL_GROUPS, numberingGroups: GLASS_NUMBERING_GROUPS, latticePitch: GLASS_PITCH };
const MARKER_COLOURS: Record<CircleColorKind, string> = { 0: '#F5DFB3', 1: '#D5AD85', 2: '#E87E72' };
const FEEDBACK_RED = Color.RED;
const FISH_FEEDBACK_MS = 2000;

export class GlassTrotMossBoard extends TrotMossBoard {
  // ---- the glass groups and their circles ----
  glassBottleNodes: Node | null = null;
  cannedNodes: Node | null = null;
  cansNodes: Node | null = null;
  glassBottleNodesUserArr: number[] = [];
  cannedNodesUserArr: number[] = [];
  cansNodesUserArr: number[] = [];

  constructor(owner: BoardOwner) {
    super(owner, GLASS_SHAPE);
  }

  protected override takeGroups(level: Node): void {
    super.takeGroups(level);
    this.glassBottleNodes = level.getChildByName('glassBottleNodes');
    this.cannedNodes = level.getChildByName('cannedNodes');
    this.cansNodes = level.getChildByName('cansNodes');
    this.glassBottleNodesUserArr = [];
    this.cannedNodesUserArr = [];
    this.cansNodesUserArr = [];
  }

  /** The export lists the bottles, tins and cans, each once, with their groups' places. */
  protected override exportMoreGroups(groups: Record<string, unknown>, level: Node): void {
    for (const g of GLASS_GROUPS) {
      const holder = level.getChildByName(g);
      if (!holder) continue;
      groups[`${g}_xy`] = [holder.x, holder.y];
      groups[g] = holder.children.map((p) => [Math.round(p.x), Math.round(p.y), Math.round(p.angle)]);
    }
  }

  protected override glassOccupancy(): number[] {
    return [...this.glassBottleNodesUserArr, ...this.cannedNodesUserArr, ...this.cansNodesUserArr];
  }

  /** `getCircleColor`: the glass board's own free, occupied and warning colours. */
  override getCircleColor(kind: CircleColorKind) {
    return Color.fromHex(MARKER_COLOURS[kind]);
  }

  /** `playAni`: a blocked fish turns red while it shows its feedback; silent here (no clips). */
  override playAni(c: number): void {
    for (const f of this.piecesIn<BodyPiece>(this.pigs, 'fish')) {
      if (f.isGo || !f.myUserArr?.includes(c)) continue;
      f.node.color = FEEDBACK_RED;
      // Back to its own colour when it stands again.
      setTimer(() => {
        if (f.node.isValid) f.node.color = Color.WHITE;
      }, FISH_FEEDBACK_MS);
    }
    super.playAni(c);
    for (const p of allGlassPieces(this)) if (p.idx === c || p.idx2 === c) p.playCollisionAni();
  }

  /** The bottles, tins and cans onto their circles, each kind's circles listed. */
  protected override snapMorePieces(): void {
    for (const kind of GLASS_KINDS) {
      const list: number[] = [];
      for (const p of glassPiecesIn(this[GLASS_KIND_GROUP[kind]], kind)) {
        p.adjustPos();
        list.push(p.idx, p.idx2);
      }
      this[GLASS_KIND_LIST[kind]] = list;
    }
  }

  override isOnWater(_c: number): boolean {
    return false;
  }
}
