// Pile-up played from a stub home: the game's "Canvas" with its layer and panel managers, the real
// "remote" (dialogs), "resources" (wave) and "pileUpFish" bundles, opened as the mini-game menu
// opens it, and a greedy player that taps free pieces by their places on screen.

import { vi } from 'vitest';
import { assetManager } from '../../src/engine/assets/asset-manager.js';
import remote from '../../src/bundles/remote/manifest.js';
import { setRandomSeed } from '../../src/engine/clock/index.js';
import { FRAME_MS } from '../../src/engine/core/director.js';
import type { Node } from '../../src/engine/core/node.js';
import { openBundleLayer } from '../../src/Script/main/mainTool.js';
import { AgainOrNotPanel } from '../../src/Script/panel/choicePanel.js';
import { pileUpFish } from '../../src/Script/pileUpFish/pileUpFish.js';
import type { Piece } from '../../src/Script/pileUpFish/rules/board.js';
import { advanceClock, advanceUntil } from './clock.js';
import { bootPanelScene, type PanelScene } from './panel-fixture.js';
import { freshSaveRecord, type SaveRecordFixture } from './save-record.js';
import { centreOf, touchAt } from './touch.js';
import { greedyPick } from './pileUpPlayer.js';

export { greedyPick, tappable } from './pileUpPlayer.js';

export interface PileUpScene extends PanelScene {
  save: SaveRecordFixture;
  logs: string[];
  events(name: string): Record<string, unknown>[];
  ctl(): pileUpFish;
  /** The names of the open panels' roots, bottom first. */
  panelNames(): string[];
}

export async function bootPileUp(o: { level?: number; seed?: number } = {}): Promise<PileUpScene> {
  const panel = bootPanelScene();
  const save = freshSaveRecord();
  if (o.level) save.ud.setpileUpLvlData(o.level);
  setRandomSeed(o.seed ?? 1);
  assetManager.registerBundle('remote', remote);
  await assetManager.loadBundle('remote');
  await assetManager.loadBundle('resources');
  const logs: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.map(String).join(' ')));
  const find = () => panel.layerRoot.children.find((n) => n.getComponent(pileUpFish))?.getComponent(pileUpFish) ?? null;
  return {
    ...panel,
    save,
    logs,
    events: (name) => save.host.callsOf('trackEvent').filter((c) => c[0] === name).map((c) => (c[1] ?? {}) as Record<string, unknown>),
    ctl: () => {
      const c = find();
      if (!c) throw new Error('the pile-up layer is not open');
      return c;
    },
    panelNames: () => panel.panelRoot.children.filter((n) => n.name !== 'mask' && n.active).map((n) => n.name),
  };
}

/** Opens the game as the mini-game menu does and waits until the curtain has lifted. */
export async function openPileUp(s: PileUpScene): Promise<pileUpFish> {
  const opening = openBundleLayer({ code: 'pileUpFish', level: 0, gameId: 4, tags: { show: 't', done: 't', failed: 't' } });
  await advanceUntil(() => s.layerRoot.children.some((n) => n.getComponent(pileUpFish)), 5000);
  await opening;
  const ctl = s.ctl();
  await untilPlaying(ctl);
  return ctl;
}

/** Runs until the board is built and the blocker is down. */
export async function untilPlaying(ctl: pileUpFish, maxMs = 10000): Promise<void> {
  await advanceUntil(() => ctl.allFoodCount > 0 && ctl.block?.active === false, maxMs);
}

/** A tap at the centre of a piece's node; the node that got the touch. */
export function tapPiece(ctl: pileUpFish, p: Piece): Node | null {
  const n = ctl.nodeOf(p);
  if (!n) throw new Error('the piece is not on the board');
  const at = centreOf(n);
  touchAt(at.x, at.y, 'start');
  return touchAt(at.x, at.y, 'end');
}

export type RunEnd = 'cleared' | 'failed' | 'stuck';

/** Plays the run on the board now by greedy taps until the board empties or an end panel opens. */
export async function playGreedy(s: PileUpScene, ctl: pileUpFish, o: { revive: boolean; props?: boolean; maxTaps?: number }): Promise<RunEnd> {
  const start = ctl.currentLevel;
  // With the props, as a player who watches the videos: both locked buckets open at once, and the
  // props go one by one when the slots run short.
  const props = o.props ? [() => ctl.onClearSlotBtn({}), () => ctl.onCompleteOrderBtn(), () => ctl.onShuffle()] : [];
  if (o.props) for (const b of ctl.threeSlotNodes?.children.slice(2) ?? []) (b.getComponent('threeSlot') as unknown as { unlock(): void } | null)?.unlock();
  for (let taps = 0; taps < (o.maxTaps ?? 2000); taps++) {
    if (ctl.currentLevel !== start || ctl.removeFoodCount === ctl.allFoodCount) return 'cleared';
    if (ctl.isEnd) return 'failed';
    const dialog = s.panelRoot.getComponentsInChildren(AgainOrNotPanel).find((d) => d.node.activeInHierarchy);
    if (dialog) {
      // The fail panel ends the run; the revive offer is taken or refused.
      if (ctl.isEnd) return 'failed';
      if (o.revive) dialog.onAgain();
      else dialog.onNoThinks();
      await advanceClock(500);
      continue;
    }
    if (props.length > 0 && ctl.slotArr.filter((t) => t === -1).length <= 1) {
      props.shift()?.();
      await advanceClock(500);
      continue;
    }
    const p = greedyPick(ctl);
    if (p) tapPiece(ctl, p);
    await advanceClock(p ? 100 : 200 + FRAME_MS);
  }
  return 'stuck';
}
