/*
 * Checks the achievement list, the detail panel and the notices raised when an achievement rises a
 * step. Tests set counters such as shares or completed levels in a fresh save record, then open a
 * panel by path or call checkAchievement and let the engine clock run. A step is the number of
 * thresholds a counter has reached: 12 shares against 5, 10, 20, 50 is step 2. Pictures load
 * asynchronously, so tests await a panel's ready promise, or poll, before they read frames and
 * colours. Notices need a notice layer on the canvas before the check that raises them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import remote from '../../../../src/bundles/remote/manifest.js';
import { Prefab } from '../../../../src/engine/assets/asset.js';
import { Animation } from '../../../../src/engine/anim/animation.js';
import { Color } from '../../../../src/engine/core/color.js';
import { instantiate } from '../../../../src/engine/core/instantiate.js';
import { Node } from '../../../../src/engine/core/node.js';
import { input } from '../../../../src/engine/input/index.js';
import { Label } from '../../../../src/engine/ui/label.js';
import { Sprite } from '../../../../src/engine/ui/sprite.js';
import { OperAction, operEvent } from '../../../../src/Script/common/event/events.js';
import { ResUtil } from '../../../../src/Script/common/resources.js';
import { BaseLayer } from '../../../../src/Script/components/base/base-layer.js';
import { ACHIEVE_INFO_PANEL, ACHIEVE_LIST_PANEL } from '../../../../src/Script/panel/achievement/achieveRules.js';
import { achievementItem } from '../../../../src/Script/panel/achievement/achievementItem.js';
import { achievementPanel } from '../../../../src/Script/panel/achievement/achievementPanel.js';
import { achievenInfoPanel, LIGHT_CLIP, LIGHT_IDLE_CLIP } from '../../../../src/Script/panel/achievement/achievenInfoPanel.js';
import { getAchievementNode, TIPS_OUT_CLIP } from '../../../../src/Script/panel/achievement/getAchievementNode.js';
import { animationLayer } from '../../../../src/Script/panel/animationLayer.js';
import { advance, centreOf, tapNode, touchNode } from '../../../support/engine.js';
import { advanceUntil } from '../../../support/clock.js';
import { bootPanelScene, loadRemote, type PanelScene } from '../../../support/panel-fixture.js';
import { freshSaveRecord, releaseSaveRecord, type SaveRecordFixture } from '../../../support/save-record.js';

const ICONS = 'Texture/achievement/achievement_icon/';
const GREY_CUP = new Color(85, 85, 94);
const GREY_NAME = new Color(196, 196, 196);

let s: PanelScene;
let f: SaveRecordFixture;

// The achievement table and the remote prefabs have to be in place before a panel opens or an
// achievement is checked. The new save record starts the counters afresh for each test.
beforeEach(async () => {
  s = bootPanelScene(remote.prefabs, remote);
  f = freshSaveRecord();
  f.loadAchievements();
  await loadRemote();
});
afterEach(() => releaseSaveRecord());

/**
 * The path tells pictures apart. Without a node, sprite or frame the result is an empty string,
 * which the polling below takes as not loaded yet.
 */
function pictureOf(node: Node | null | undefined): string {
  return node?.getComponent(Sprite)?.spriteFrame?.path ?? '';
}

function colourOf(node: Node | null | undefined): string {
  const c = node?.color;
  return c ? `${c.r},${c.g},${c.b}` : '';
}

const rgb = (c: Color) => `${c.r},${c.g},${c.b}`;

/**
 * The open call is not awaited; the clock is moved on by 600 ms and the topmost panel taken.
 * Waiting for ready is left to the caller, since one test looks at a panel whose pictures are
 * still held back.
 */
async function openPanel<T>(path: string, cls: new () => T, options: unknown = {}): Promise<T> {
  void s.panels.open(path, options);
  await advance(600);
  const top = s.panels.panelList.at(-1)!.node;
  return top.getComponent(cls as never) as T;
}

/** The list as shown: per row, the filled slots' ids, icon folders and looks. */
function listed(panel: achievementPanel) {
  return panel.scvContent!.children.map((row) => {
    const item = row.getComponent(achievementItem)!;
    return item.nodeArr.map((slot, i) => ({
      id: i < item.idx ? item.achieveIDArr[i] : null,
      opacity: slot.opacity,
      cup: pictureOf(item.cupArr[i]!.node),
      cupColour: colourOf(item.cupArr[i]!.node),
      nameColour: colourOf(item.textArr[i]!.node),
      background: pictureOf(slot),
    }));
  });
}

describe('the achievement list', () => {
  it.each([
    { name: 'a new player', setUp: () => {}, order: [2, 3, 1, 4, 5, 6, 7, 8, 9], reached: [] as number[] },
    {
      name: 'achievements 7 and 4 reached',
      // Five shares reach the first threshold of achievement 4 and three login days that of 7.
      // Both move to the front, and the rest keep their table order 2, 3, 1, 5, 6, 8, 9.
      setUp: () => {
        f.ud.setShareSuccessCount(5);
        f.ud.setLoginDayCount(3);
      },
      order: [4, 7, 2, 3, 1, 5, 6, 8, 9],
      reached: [4, 7],
    },
  ])('$name: reached first, then table order, three to a row, the others greyed', async ({ setUp, order, reached }) => {
    setUp();
    const panel = await openPanel(ACHIEVE_LIST_PANEL, achievementPanel);
    await panel.ready;
    // The slots' pictures load from disk: wait for them rather than for a fixed time.
    const pictured = () =>
      listed(panel)
        .flat()
        .filter((slot) => slot.id !== null)
        .every((slot) => slot.cup !== '' && slot.background !== '' && (reached.includes(slot.id!) || slot.background.endsWith('Name_BG1')));
    // Gives up after 5000 ms, so a picture that does not arrive cannot hang the test.
    await advanceUntil(pictured, 5000);
    const rows = listed(panel);
    expect(rows).toHaveLength(3);
    expect(rows.flat().map((slot) => slot.id)).toEqual(order);
    for (const slot of rows.flat()) {
      const grey = !reached.includes(slot.id!);
      // Nine achievements fill three rows of three, so no slot is left transparent here.
      expect(slot.opacity).toBe(255);
      expect(slot.cupColour).toBe(grey ? rgb(GREY_CUP) : '255,255,255');
      expect(slot.nameColour).toBe(grey ? rgb(GREY_NAME) : '255,255,255');
      expect(slot.background).toBe(grey ? 'Texture/achievement/Name_BG1' : 'Texture/achievement/Name_BG');
      // The first tier's cup is shown in both cases: a greyed achievement at step 0 uses it too,
      // only tinted.
      expect(slot.cup).toMatch(/\/Achievements1$/);
    }
  });

  it('a short last row leaves its empty slots transparent, and a fourth achievement is refused', async () => {
    const row = instantiate(remote.prefabs!['prefab/achievement/achievementItem']!());
    const item = row.getComponent(achievementItem)!;
    // Filled before the row joins the canvas, so init has to work on a node that is not in the
    // scene yet.
    item.init(2, 'Achievements_Level', '10,50,100,200');
    s.canvas.addChild(row);
    expect(item.nodeArr.map((n) => n.opacity)).toEqual([255, 0, 0]);
    item.init(3, 'Achievements_Skin', '1,3,6,12');
    item.init(1, 'Achievements_AD', '5,20,50,100');
    item.init(4, 'Achievements_Share', '5,10,20,50');
    // The refused call leaves the row as it was; it adds a warning and overwrites none of the
    // three slots.
    expect(item.idx).toBe(3);
    expect(item.achieveIDArr).toEqual([2, 3, 1]);
    expect(f.warnings).toContain('achievementItem idx >3');
  });

  it.each([
    { completed: 10, step: 1 },
    { completed: 9, step: 0 },
  ])('levels completed $completed: achievement 2 at step $step', ({ completed, step }) => {
    // The setter takes the zero-based index of the last completed level, so ten completed levels
    // are index 9. The threshold is inclusive: 10 reaches step 1, 9 does not.
    f.ud.setCompleteLvlData(completed - 1);
    expect(f.ud.getStepAndCount(2, '10,50,100,200').slice(0, 2)).toEqual([step, completed]);
  });

  it('tapping a slot icon opens the detail with that achievement now', async () => {
    f.ud.setShareSuccessCount(12);
    const panel = await openPanel(ACHIEVE_LIST_PANEL, achievementPanel);
    await panel.ready;
    const first = panel.scvContent!.children[0]!.getComponent(achievementItem)!;
    // Raised while the list is already open. The detail must show step 3 for 21 shares, not the
    // step 2 that held for 12 when the row was filled.
    f.ud.setShareSuccessCount(21);
    await tapNode(first.cupArr[0]!.node);
    await advance(600);
    const info = s.panels.panelList.at(-1)!.node.getComponent(achievenInfoPanel)!;
    expect(info).toBeTruthy();
    expect({ step: info.step, count: info.count, arr: info.arr, path: info.path }).toEqual({ step: 3, count: 21, arr: [5, 10, 20, 50], path: 'Achievements_Share' });
  });
});

async function openInfo(options: { step: number; count: number; path?: string; arr?: number[] }): Promise<achievenInfoPanel> {
  // options is spread last, so a test can replace the default thresholds or path.
  const panel = await openPanel(ACHIEVE_INFO_PANEL, achievenInfoPanel, { arr: [10, 50, 100, 200], path: 'Achievements_Level', ...options });
  await panel.ready;
  return panel;
}

describe('the achievement detail', () => {
  // The top step wins over the counter, so step 4 shows Text4 even at 0. Below it, a counter of 0
  // gives the single line Text1, and 3 gives two pictures with the number between them.
  it.each([
    { name: 'step 0, counter 0', step: 0, count: 0, line: 'Text1', parts: null },
    { name: 'step 0, counter 3', step: 0, count: 3, line: null, parts: ['Text2', '3', 'Text3'] },
    { name: 'step 4, counter 250', step: 4, count: 250, line: 'Text4', parts: null },
    { name: 'step 4, counter 0', step: 4, count: 0, line: 'Text4', parts: null },
  ])('$name: the progress line', async ({ step, count, line, parts }) => {
    const panel = await openInfo({ step, count });
    // The single line and the layout of three parts exclude each other; exactly one of them is
    // active.
    expect(panel.Text_AD1!.node.active).toBe(line !== null);
    expect(panel.Text_layout!.active).toBe(parts !== null);
    if (line) expect(pictureOf(panel.Text_AD1!.node)).toBe(`${ICONS}Achievements_Level/${line}`);
    if (parts) {
      expect([pictureOf(panel.Text_2!.node).split('/').at(-1), panel.Text_label!.string, pictureOf(panel.Text_3!.node).split('/').at(-1)]).toEqual(parts);
    }
    // The four labels show the thresholds as given, whatever step has been reached.
    expect([1, 2, 3, 4].map((i) => (panel[`Achievements_Label_${i}` as 'Achievements_Label_1'] as Label).string)).toEqual(['10', '50', '100', '200']);
  });

  // Tiers above the step are greyed: at step 2 those are 3 and 4. The large cup shows the step's
  // own tier, but never less than 1, so step 0 has the picture of tier 1 in grey.
  it.each([
    { step: 0, grey: [1, 2, 3, 4], glow: false, cup: 1 },
    { step: 1, grey: [2, 3, 4], glow: true, cup: 1 },
    { step: 2, grey: [3, 4], glow: true, cup: 2 },
    { step: 4, grey: [], glow: true, cup: 4 },
  ])('step $step: tier icons $grey greyed, glow $glow', async ({ step, grey, glow, cup }) => {
    const panel = await openInfo({ step, count: 5 });
    const icons = [1, 2, 3, 4].map((i) => panel[`Achievements${i}` as 'Achievements1']!.node);
    // Turns a greyed icon into its tier number and any other into 0, which filter(Boolean) then
    // drops.
    expect(icons.map((n, i) => (colourOf(n) === rgb(panel.miniCupColor) ? i + 1 : 0)).filter(Boolean)).toEqual(grey);
    expect(pictureOf(panel.cup!.node)).toBe(`${ICONS}Achievements_Level/Achievements${cup}`);
    expect(panel.Light!.active).toBe(glow);
    if (step === 0) {
      expect(colourOf(panel.cup!.node)).toBe(rgb(panel.cupColor));
      expect(colourOf(panel.text!.node)).toBe(rgb(GREY_NAME));
      expect(pictureOf(panel.Achievement_namebg1!.node)).toBe('Texture/achievement/Achievement_namebg');
      // At step 0 the light is off, so there is no clip to check.
      return;
    }
    const light = panel.Light!.getComponent(Animation)!;
    await advance(1000);
    // Elapsed time on the first clip shows that it really ran before the idle clip took over.
    expect(light.getAnimationState(LIGHT_CLIP)!.elapsed).toBeGreaterThan(0);
    expect(light.isPlaying(LIGHT_IDLE_CLIP)).toBe(true);
  });

  it('keeps its parts hidden until every picture is in; a missing picture keeps its placeholder', async () => {
    // Kept so that the replacement can pass requests on to the real loader.
    const load = ResUtil.loadSpritFrameOrPlaceholder;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(ResUtil, 'loadSpritFrameOrPlaceholder').mockImplementation(async (path) => {
      // One picture is held back while the others load, which shows that the parts wait for the
      // whole set and do not appear one by one.
      if (path.endsWith('/AchievementsName')) await held;
      return load(path);
    });
    // openInfo cannot be used here: it awaits ready, which does not settle until release is called
    // further down.
    const panel = await openPanel(ACHIEVE_INFO_PANEL, achievenInfoPanel, { step: 2, count: 60, arr: [10, 50, 100, 200], path: 'Achievements_Nowhere' });
    const shown = () => [panel.cup!.node.active, panel.text!.node.active, panel.Achievements1!.node.active, panel.Text_layout!.active];
    expect(shown()).toEqual([false, false, false, false]);
    release();
    await panel.ready;
    expect(shown()).toEqual([true, true, true, true]);
    const frame = panel.cup!.spriteFrame!;
    // The placeholder frame keeps the path that was asked for, so the missing picture can be told
    // from it.
    expect([frame.path, frame.url]).toEqual([`${ICONS}Achievements_Nowhere/Achievements2`, '']);
    expect(f.warnings.some((w) => w.includes('Achievements_Nowhere/Achievements2'))).toBe(true);
  });
});

/** A canvas laid out like the home's: layers, panels, then the notice layer over both. */
function noticeLayer(): { layer: animationLayer; stack: Node } {
  const notices = new Node('animationLayer');
  notices.setContentSize(750, 1334);
  const stack = new Node('layout');
  stack.setPosition(0, 420);
  notices.addChild(stack);
  const layer = notices.addComponent(animationLayer);
  // Linked before the layer joins the canvas, so the component has its stack by the time it goes
  // live.
  layer.achivenLayout = stack;
  // Added last, the notice layer lies above what is already on the canvas, so a test has to open a
  // level or panel before calling this if the notices are to cover it.
  s.canvas.addChild(notices);
  return { layer, stack };
}

function notices(stack: Node): getAchievementNode[] {
  return stack.children.map((n) => n.getComponent(getAchievementNode)!).filter(Boolean);
}

describe('the achievement notices', () => {
  it('two achievements rising in one check give two notices; one jumping from 0 to 3 gives one of step 3', async () => {
    const { stack } = noticeLayer();
    // 20 shares pass three thresholds at once, 5, 10 and 20. That gives a single notice with the
    // final step, not one per threshold.
    f.ud.setShareSuccessCount(20);
    f.ud.setCompleteLvlData(9);
    // Checked in the order of the ids, so the notice for levels, id 2, stands before the one for
    // shares, id 4.
    for (const id of [1, 2, 3, 4, 5, 6, 7, 8, 9]) f.ud.checkAchievement(id);
    await advance(100);
    expect(notices(stack).map((n) => [n.path, n.step, n.count])).toEqual([
      ['Achievements_Level', 1, 10],
      ['Achievements_Share', 3, 20],
    ]);
    expect(pictureOf(notices(stack)[1]!.cup!.node)).toBe(`${ICONS}Achievements_Share/Achievements3`);
    expect(pictureOf(notices(stack)[1]!.text!.node)).toBe(`${ICONS}Achievements_Share/AchievementsName`);
  });

  it('untouched, a notice plays its way out after its delay and leaves', async () => {
    const { stack } = noticeLayer();
    f.ud.setShareSuccessCount(5);
    f.ud.checkAchievement(4);
    await advance(100);
    const notice = notices(stack)[0]!;
    const clips = notice.node.getComponent(Animation)!;
    // With the 100 ms already passed, this stops 100 ms short of the delay; the next advance ends
    // 100 ms beyond it.
    await advance(notice.delayTime * 1000 - 200);
    expect(clips.isPlaying(TIPS_OUT_CLIP)).toBe(false);
    await advance(200);
    expect(clips.isPlaying(TIPS_OUT_CLIP)).toBe(true);
    // Long enough for the way-out clip to finish, after which the notice takes itself off the
    // stack.
    await advance(600);
    expect(stack.children).toHaveLength(0);
  });

  it('a touch removes the notice at once and opens the detail with the tier that rose', async () => {
    const { stack } = noticeLayer();
    f.ud.setShareSuccessCount(10);
    f.ud.checkAchievement(4);
    await advance(100);
    // The press alone is enough, and the notice is gone before any time passes. The detail panel
    // needs the 600 ms below to open.
    await touchNode(notices(stack)[0]!.node, 'start');
    expect(stack.children).toHaveLength(0);
    await advance(600);
    const info = s.panels.panelList.at(-1)!.node.getComponent(achievenInfoPanel)!;
    expect({ step: info.step, count: info.count, arr: info.arr, path: info.path }).toEqual({ step: 2, count: 10, arr: [5, 10, 20, 50], path: 'Achievements_Share' });
  });

  it('a notice raised while a level is open shows over it and takes the touch', async () => {
    s.layers.openPrefab(
      new Prefab('level', '', () => {
        const level = new Node('level');
        level.addComponent(BaseLayer);
        // The empty handler makes the level a rival for touches. Without it the hit test could
        // find the notice simply because nothing else was listening.
        level.on(Node.EventType.TOUCH_START, () => {});
        return level;
      }),
      {},
    );
    await advance(100);
    const { stack } = noticeLayer();
    f.ud.setShareSuccessCount(5);
    f.ud.checkAchievement(4);
    await advance(100);
    const notice = notices(stack)[0]!.node;
    expect(s.layers.layers).toHaveLength(1);
    expect(input.hitNode(centreOf(notice))).toBe(notice);
  });

  it('listens only while enabled', async () => {
    const { layer, stack } = noticeLayer();
    layer.enabled = false;
    f.ud.setShareSuccessCount(5);
    f.ud.checkAchievement(4);
    // Sent directly as well, so the test covers the event itself and not just the route through
    // checkAchievement.
    operEvent.emit({ action: OperAction.newAchievement, data: null as never });
    await advance(100);
    expect(stack.children).toHaveLength(0);
  });
});
