/*
 * Exercises the pile-up rules as plain data, from the stored tables to the choice of the next
 * order. Rows read from a table go through ringTypes and mixLayers, or straight into buildPieces,
 * which gives the pieces a PileBoard works on. A board answers questions about cover only after
 * dealPileUpMap has run, so the tests call that first. Steps that draw at random are preceded by
 * setRandomSeed, which makes a failing case repeatable.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { setRandomSeed } from '../../../src/engine/clock/index.js';
import levels from '../../../src/bundles/pileUpFish/config/pileUpFish.json';
import plans from '../../../src/bundles/pileUpFish/config/pileUpFish2.json';
import {
  buildPieces,
  dealConfig,
  gennerDifficultyData,
  getCirclePoint2,
  mixLayers,
  readLevel,
  readPlan,
  ringTypes,
  type LayerRow,
  type Piece,
} from '../../../src/Script/pileUpFish/rules/board.js';
import { PileBoard } from '../../../src/Script/pileUpFish/rules/cover.js';
import { chooseOrder, completeOrderBucket, isFailing, Order } from '../../../src/Script/pileUpFish/rules/orders.js';

/**
 * Unwraps the result of readLevel and throws its message, so a broken table fails with its own
 * reason and not at some later expectation.
 */
const level = (n: number): LayerRow[] => {
  const r = readLevel(levels, n);
  if (!r.ok) throw new Error(r.message);
  return r.value;
};
/**
 * A type that does not occur has no entry at all, which is why callers add `?? 0` before summing.
 */
const countTypes = (types: number[]): Map<number, number> => {
  const m = new Map<number, number>();
  for (const t of types) m.set(t, (m.get(t) ?? 0) + 1);
  return m;
};
/**
 * The defaults put pieces in one row on one layer, so in the cover tests their place in the list
 * decides which lies above: a later piece covers an earlier one.
 */
const piece = (idx: number, x: number, y = 0, angle = 0, layerIdx = 1): Piece => ({ idx, x, y, angle, layerIdx });

describe('pile-up tables', () => {
  it('parses comma lists and whole numbers as the game stores them', () => {
    // A comma makes a list even of one number, so '1,' gives [1] while '1 ' gives the bare number
    // 1. Parts that are empty or not numeric are dropped: 'x,2' leaves [2].
    expect(dealConfig(['1,', '0,1,1,', '1 ', '25', 'x,2'])).toEqual([[1], [0, 1, 1], 1, 25, [2]]);
  });

  it('draws 10 orders for level 0 and 115 for level 1 from the plan', () => {
    setRandomSeed(5);
    const plan0 = readPlan(plans, 0);
    const plan1 = readPlan(plans, 1);
    if (!plan0.ok || !plan1.ok) throw new Error('plan');
    expect(gennerDifficultyData(plan0.value)).toEqual(Array(10).fill(0));
    const l1 = gennerDifficultyData(plan1.value);
    expect(l1).toHaveLength(115);
    // The opening stretch of 25 draws is fixed at 0; later ones may vary, but only within the
    // listed values, and 4 is not among them.
    expect(l1.slice(0, 25).every((d) => d === 0)).toBe(true);
    expect(l1.every((d) => [0, 1, 2, 3, 5].includes(d))).toBe(true);
  });

  it('refuses a level that is not in the table', () => {
    expect(readLevel(levels, 7).ok).toBe(false);
    // Here index 0 exists but its row is malformed. The reader must answer with ok false instead
    // of throwing.
    expect(readLevel([[['1']]], 0).ok).toBe(false);
  });
});

describe('pile-up board building', () => {
  // Types are dealt in threes across layers. The bottom ring has room for 8, which is two triples
  // and two pieces of a third, so the ninth piece is carried to the top layer. There it joins one
  // triple of type 0 to fill the 4 places.
  it.each([1, 2, 3, 17, 99])('builds level 0 from triples with one carried piece (seed %i)', (seed) => {
    setRandomSeed(seed);
    const rows = level(0);
    const layers = ringTypes(rows);
    const bottom = layers[0]![2]!;
    const top = layers[1]![2]!;
    expect(bottom).toHaveLength(8);
    expect(bottom.every((t) => t === 1 || t === 2)).toBe(true);
    expect(top).toHaveLength(4);
    expect(countTypes(top).get(0)).toBe(3);
    expect(top.filter((t) => t !== 0)).toHaveLength(1);
    // Mixing works on the layers in place and may move types between them, so from here only the
    // totals over both layers can be checked: 8 + 1 = 9 pieces of types 1 and 2, and 3 of type 0.
    mixLayers(layers, rows);
    const all = countTypes([...layers[0]![2]!, ...layers[1]![2]!]);
    expect((all.get(1) ?? 0) + (all.get(2) ?? 0)).toBe(9);
    expect(all.get(0)).toBe(3);
    const pieces = buildPieces(rows);
    expect(pieces).toHaveLength(12);
    // Adding 100 to y measures the distance from (0, -100), so a rounded 0 means that one piece of
    // layer 1 sits at that centre.
    expect(pieces.filter((p) => p.layerIdx === 1).map((p) => Math.round(Math.hypot(p.x, p.y + 100)))).toContain(0);
  });

  it.each([4, 8, 15, 16, 23, 42])('builds level 1 with 315 pieces in 13 layers, each type in triples (seed %i)', (seed) => {
    setRandomSeed(seed);
    const pieces = buildPieces(level(1));
    expect(pieces).toHaveLength(315);
    expect(new Set(pieces.map((p) => p.layerIdx)).size).toBe(13);
    // A type whose count is not a multiple of three would leave pieces that can never complete a
    // triple; 315 pieces make 105 triples.
    for (const [, n] of countTypes(pieces.map((p) => p.idx))) expect(n % 3).toBe(0);
    expect(pieces.every((p) => p.angle % 45 === 0 && p.angle >= 0 && p.angle <= 270)).toBe(true);
  });

  it('passes the carry inward through a ring of count 0', () => {
    setRandomSeed(3);
    // The first row places two pieces of type 0 and owes a third. The second row has no weights of
    // its own, so its single piece can only be that carried one, and the empty rings before it
    // must not swallow the carry.
    const rows: LayerRow[] = [
      { shape: 2, counts: [0, 0, 2], weights: [[], [], [1]], partner: 0, steps: 0 },
      { shape: 3, counts: [0, 0, 1], weights: [[], [], []], partner: 0, steps: 0 },
    ];
    const layers = ringTypes(rows);
    expect(layers[0]).toEqual([[], [], [0, 0]]);
    expect(layers[1]).toEqual([[], [], [0]]);
  });

  it('puts ring points one spacing apart on the expected radii', () => {
    // The expected radius is that of a circle whose circumference is n spacings: 21 * 84 / 2π is
    // about 280.7, and 3 * 84 / 2π about 40.1. The comparison allows less than half a unit of
    // difference.
    for (const [n, r] of [[21, 280.7], [19, 254.0], [17, 227.3], [15, 200.5], [13, 173.8], [11, 147.1], [9, 120.3], [7, 93.6], [4, 53.5], [3, 40.1]] as const) {
      const pts = getCirclePoint2(n, 84);
      expect(pts).toHaveLength(n);
      for (const p of pts) expect(Math.hypot(p.x, p.y)).toBeCloseTo(r, 0);
    }
  });
});

describe('pile-up cover map', () => {
  it('turns a piece normal when its last cover leaves, and takes the upper of two free pieces', () => {
    const low = piece(1, 0);
    const mid = piece(2, 30);
    const top = piece(3, 45);
    const board = new PileBoard([low, mid, top]);
    const tints = new Map<Piece, boolean>();
    // The callback reports the covered state of the pieces, which a view can use to tint them; the
    // map here keeps the latest report for each.
    board.dealPileUpMap((p, covered) => tints.set(p, covered));
    expect(tints.get(low)).toBe(true);
    expect(board.pileUpMap.get(low)).toEqual([mid, top]);
    expect(board.topFreeAt(0, 0)).toBe(null); // only the grey piece lies under (0, 0)
    expect(board.topFreeAt(60, 0)).toBe(top);
    // The order of removal matters. Taking top frees mid, but low is still under mid and turns
    // normal only when mid goes as well.
    board.remove(top, (p, covered) => tints.set(p, covered));
    expect(tints.get(mid)).toBe(false);
    board.remove(mid, (p, covered) => tints.set(p, covered));
    expect(tints.get(low)).toBe(false);
    expect(board.topFreeAt(0, 0)).toBe(low);
  });

  it('takes the upper of two free overlapping-by-touch pieces', () => {
    // The margin leaves two pieces that overlap by less than it both free; the tap takes the later.
    const a = piece(1, 0);
    const b = piece(1, 70);
    const board = new PileBoard([a, b]);
    board.dealPileUpMap();
    expect(board.isFree(a) && board.isFree(b)).toBe(true);
    expect(board.topFreeAt(36, 0)).toBe(b);
  });

  it('rates a type of two pieces −1, or 0 with one held', () => {
    // An order needs three of a type. Two pieces cannot fill it, hence −1; a held piece counts as
    // the missing third with nothing on it, so the sum becomes 0 + 0 + 0. The result is indexed by
    // type.
    const board = new PileBoard([piece(0, 0), piece(0, 300)]);
    board.dealPileUpMap();
    expect(board.caculateOrderDifficulty()[0]).toBe(-1);
    expect(board.caculateOrderDifficulty([0])[0]).toBe(0);
  });

  it('sums the three smallest cover counts per type', () => {
    const a = piece(1, 0);
    const b = piece(1, 400);
    const c = piece(1, 800);
    // Being last in the list, this piece lies on a alone, as b and c are far away. The counts for
    // type 1 are therefore 1, 0 and 0, which sum to 1.
    const cover = piece(2, 10);
    const board = new PileBoard([a, b, c, cover]);
    board.dealPileUpMap();
    expect(board.caculateOrderDifficulty()[1]).toBe(1);
  });

  it.each([
    ['exactly 10', 10],
    ['fewer than 10', 7],
  ])('shuffles %s pieces over the same pieces', (_label, n) => {
    setRandomSeed(9);
    // The grid gives each piece a place of its own, four to a row, so a place lost or used twice
    // in the swaps shows up in the count of distinct places.
    const board = new PileBoard(Array.from({ length: n }, (_, i) => piece(i % 3, (i % 4) * 50, Math.floor(i / 4) * 50)));
    board.dealPileUpMap();
    const { first, second } = board.shufflePairs(0, 1);
    // With ten pieces or fewer there are not enough for two separate lists, so both must hold the
    // whole board and a piece may be part of more than one swap.
    expect(new Set(first)).toEqual(new Set(board.pieces));
    expect(new Set(second)).toEqual(new Set(board.pieces));
    board.applySwaps(first, second);
    expect(board.pieces).toHaveLength(n);
    expect(new Set(board.pieces.map((p) => `${p.x},${p.y}`)).size).toBe(n);
  });

  it('fills the second list with what the first two buckets want', () => {
    // At 100 apart no piece covers another, so cover counts cannot influence the choice. Indexes 0
    // to 4 are type 0, 5 to 9 type 1, and the rest type 4.
    const pieces = Array.from({ length: 30 }, (_, i) => piece(i < 5 ? 0 : i < 10 ? 1 : 4, i * 100));
    const board = new PileBoard(pieces);
    board.dealPileUpMap();
    const first = board.findTenSmallest1();
    const second = board.findTenSmallest2(first, 0, 1);
    expect(second).toHaveLength(10);
    // Three of each wanted type come first (the top-most first), then any piece from the top down.
    expect(second.slice(0, 6).map((p) => p.idx)).toEqual([1, 1, 1, 0, 0, 0]);
    expect(second.slice(6).map((p) => pieces.indexOf(p))).toEqual([1, 0, 19, 18]);
    // Thirty pieces are enough for two lists of ten, so here the lists must not share a piece.
    expect(second.some((p) => first.includes(p))).toBe(false);
  });
});

describe('pile-up orders', () => {
  beforeEach(() => setRandomSeed(1));

  it('orders the type nearest the target and marks it taken', () => {
    // Type 1 matches the target exactly but a bucket already holds it, and type 3 is at −1, which
    // rules it out. Of the others, type 2 at distance 1 beats type 0 at distance 3. The caller's
    // array is then changed to −1 at that type, so a later call passes it over.
    const diff = [3, 0, 1, -1];
    const orders = [new Order(1, 0, false), new Order(-1, 0, true)];
    expect(chooseOrder({ difficultyArr: diff, target: 0, orders, onBoard: [3, 3, 3, 0], slotArr: [-1] })).toBe(2);
    expect(diff[2]).toBe(-1);
  });

  it('orders a type held by a bucket again when enough pieces are left, and none otherwise', () => {
    // The open order for type 1 still needs three pieces. With 6 on the board three remain for a
    // second order; with 3 none do, and the answer is null.
    const orders = [new Order(1, 0, false)];
    expect(chooseOrder({ difficultyArr: [-1, 0], target: 0, orders, onBoard: [0, 6], slotArr: [] })).toBe(1);
    expect(chooseOrder({ difficultyArr: [-1, 0], target: 0, orders, onBoard: [0, 3], slotArr: [] })).toBe(null);
  });

  // Each pair is a bucket's type and its count, and the answer is the bucket's position, not its
  // type. On equal counts the earlier bucket wins, as buckets 1 and 2 show in the first two cases.
  it.each([
    ['the lowest count wins', [[1, 2], [2, 1], [3, 1]], 1],
    ['a refreshing bucket counts 0', [[1, 2], [Order.NONE_IDX, 0], [3, 0]], 1],
    ['a bucket with no further order is passed over', [[null, 0], [2, 2]], 1],
    ['a locked bucket is passed over', [[-1, 0], [2, 1]], 1],
    ['no bucket left', [[null, 0], [-1, 0]], null],
  ] as const)('complete-order: %s', (_label, specs, want) => {
    const orders = specs.map(([idx, n]) => new Order(idx, n, idx === -1));
    expect(completeOrderBucket(orders)).toBe(want);
  });

  // A slot holding −1 is empty. A bucket at NONE_IDX is about to get a new order that may take
  // held pieces, so full slots alone do not end the game.
  it('fails only with every slot held and no refresh pending', () => {
    const full = [0, 1, 2, 3, 4, 5];
    expect(isFailing([new Order(0, 1, false)], full)).toBe(true);
    expect(isFailing([new Order(Order.NONE_IDX, 0, false)], full)).toBe(false);
    expect(isFailing([new Order(0, 1, false)], [0, 1, 2, 3, 4, -1])).toBe(false);
  });
});
