/*
 * Checks how a fish gets its skin: the column-wise table is turned into rows, the worn id picks a
 * row, and the row names the skeleton skin and the picture folder. The skeleton data sits in the
 * shared user data and has to be loaded before a skin is put on, otherwise the fish keeps its
 * plain look. Pictures then go to the body and into the clips, through a cache on the layer. The
 * last test ties the width of the art to the distance between circles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getNodeFrame } from '../../../../src/engine/anim/picture.js';
import { Skeleton } from '../../../../src/engine/anim/skeleton.js';
import { assetManager } from '../../../../src/engine/assets/asset-manager.js';
import { SkeletonData, SpriteFrame } from '../../../../src/engine/assets/asset.js';
import { resetUserData, userData } from '../../../../src/Script/common/user-data.js';
import { readSkinTable, wornSkinRow } from '../../../../src/Script/miniGame/trotMoss/fishSkin.js';
import { fishClips } from '../../../../src/Script/miniGame/trotMoss/fishPrefab.js';
import { FISH_FIXED_WIDTH, fishHeadLength } from '../../../../src/Script/miniGame/trotMoss/rules/index.js';
import { SKIN_SPINE_BODY, SKIN_SPINE_HEAD } from '../../../../src/Script/common/user-data.js';
import { bootFishBoard } from '../../../support/fishBoard.js';

// The skeleton data and the worn skin live in shared user data, so without the reset one test
// would dress the fish of the next.
afterEach(() => {
  vi.restoreAllMocks();
  resetUserData();
});

const ONE_FISH = { cols: [3, 2, 3], fish: [{ tail: 1, head: 0 }] };

function skinOf(node: { getComponent(c: typeof Skeleton): Skeleton | null } | null): string {
  return node?.getComponent(Skeleton)?.skinName ?? '';
}

describe('the skin table', () => {
  it('has the 24 rows of the shop, row 0 the plain fish', async () => {
    const { host } = await bootFishBoard(ONE_FISH);
    const rows = readSkinTable(host.skinConfig)!;
    expect(rows).toHaveLength(24);
    expect(rows[0]).toEqual({ id: 1, name: 'fish', price: 0, folder: 'skin00', skeletonSkin: 'skin_00' });
    // The id is not the position: row 23 has id 14, so rows have to be found by id and never by
    // index.
    expect(rows[23]).toMatchObject({ id: 14, folder: 'skin15', price: -1 });
    // The worn id is a string while the table holds numbers. An id without a row falls back to the
    // plain fish, whose id is 1.
    expect(wornSkinRow(rows, '12').folder).toBe('skin06');
    expect(wornSkinRow(rows, '99').id).toBe(1);
  });

  // The table is stored by column, one list per field. In the second case the first column has two
  // entries and the others one, so the rows cannot be put together.
  it.each([
    ['not a table', { rows: 3 }],
    ['columns of different lengths', [[1, 2], ['a'], [0], ['f'], ['s']]],
    ['no rows at all', [[], [], [], [], []]],
  ])('reports %s on the console and reads none', (_name, bad) => {
    // Keeps the expected report out of the test output and records that it was made.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(readSkinTable(bad)).toBeNull();
    expect(err).toHaveBeenCalled();
  });
});

describe('wearing a skin', () => {
  it('without the skin skeletons keeps "skin_00" and the prefab body', async () => {
    const { fish } = await bootFishBoard(ONE_FISH);
    const f = fish[0]!;
    // Skin 12 is in the table, so the plain look below comes from the missing skeletons and not
    // from an unknown id.
    vi.spyOn(userData, 'getCurrentWear').mockReturnValue('12');
    await f.swtichSkin();
    expect(skinOf(f.tailNode)).toBe('skin_00');
    expect(skinOf(f.headNode)).toBe('skin_00');
    expect(getNodeFrame(f.node.getChildByPath('1/Body')!)?.path).toBe('Texture/skin/skin00/Body');
  });

  it.each([
    ['a skin of the table', '12', 'skin_06', 'skin06'],
    ['an id the table lacks (row 0)', '77', 'skin_00', 'skin00'],
  ])('with the skeletons, wears %s on tail, head, body and every clip', async (_name, worn, skeletonSkin, folder) => {
    const { fish, host } = await bootFishBoard(ONE_FISH);
    const f = fish[0]!;
    const bundle = assetManager.getBundle('resources')!;
    // Both skeletons have to be in place before the switch, one for the tail and one for the head.
    userData.bodySpineData = await bundle.load(SKIN_SPINE_BODY, SkeletonData);
    userData.headSpineData = await bundle.load(SKIN_SPINE_HEAD, SkeletonData);
    vi.spyOn(userData, 'getCurrentWear').mockReturnValue(worn);
    await f.swtichSkin();
    expect(skinOf(f.tailNode)).toBe(skeletonSkin);
    expect(skinOf(f.headNode)).toBe(skeletonSkin);
    expect(getNodeFrame(f.node.getChildByPath('1/Body')!)?.path).toBe(`Texture/skin/${folder}/Body`);
    // Lists the file names of the body pictures in key order, without the folder. This shows that
    // each clip keeps its own colours, such as yellow when chosen and red for a tip.
    const keyPaths = (name: string) =>
      fishClips()
        .find((c) => c.name === name)!
        .getTrack('1/Body', 'spriteFrame')!
        .keys.map((k) => (k.value as SpriteFrame).path.split('/').pop());
    expect(keyPaths('Fish_Standby1')).toEqual(['Body']);
    expect(keyPaths('Fish_Choose')).toEqual(['Body_yellow']);
    expect(keyPaths('Fish_Tip')).toEqual(['Body_Red']);
    expect(keyPaths('Fish_Wrong')).toEqual(['Body_Red', 'Body_Red', 'Body_Red', 'Body_Red', 'Body', 'Body_Red']);
    // Pictures are fetched once per layer and shared.
    expect(host.spFrameMap?.get(`Texture/skin/${folder}/Body`)).toBeInstanceOf(SpriteFrame);
  });
});

describe('the fish art', () => {
  it('lays tail + head out at the rules fixed width, so a body of d - 127 puts the head d ahead', async () => {
    // At scale 1 board distances and art widths share one unit, so the body width can be checked
    // directly: by the rule in the title a body 100 wide puts the head 227 ahead.
    const { fish, centre } = await bootFishBoard({ cols: [3, 2, 3], scale: 1, fish: [{ tail: 2, head: 0 }] });
    const f = fish[0]!;
    const bodyWidth = f.node.getChildByPath('1/Body')!.width;
    expect(f.node.width).toBe(FISH_FIXED_WIDTH + bodyWidth);
    expect(f.headLength()).toBeCloseTo(fishHeadLength(FISH_FIXED_WIDTH + bodyWidth), 6);
    const head = f.rotatePoint();
    // The head position comes from rotation and floats, so it is compared with the circle's centre
    // to three decimals.
    expect(head.x).toBeCloseTo(centre(0).x, 3);
    expect(head.y).toBeCloseTo(centre(0).y, 3);
  });
});
