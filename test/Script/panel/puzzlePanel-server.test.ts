// The jigsaw pages against the reference game server: a page without a stored layout takes the
// server's, and the uploads of placements and completion are stored there.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import remote from '../../../src/bundles/remote/manifest.js';
import type { fragmentContent } from '../../../src/Script/panel/chapter/fragmentContent.js';
import { PUZZLE_PANEL, puzzlePanel } from '../../../src/Script/panel/puzzlePanel.js';
import { startTestGameServer, type TestGameServer } from '../../support/game-server.js';
import { pointGameAt, runUntil } from '../../support/homeScene.js';
import { bootPanelScene, loadRemote, type PanelScene } from '../../support/panel-fixture.js';
import { freshSaveRecord, releaseSaveRecord, type SaveRecordFixture } from '../../support/save-record.js';

const PLAYER = 'web-4821';
let s: PanelScene;
let f: SaveRecordFixture;
let server: TestGameServer;
let restoreServer: () => void;

// The server has to be running before the game is pointed at it, since its address is known only
// then. Remote assets load last, once the save record and the player id are in place.
beforeEach(async () => {
  s = bootPanelScene(remote.prefabs, remote);
  f = freshSaveRecord();
  f.ud.setUserId(PLAYER);
  for (const kind of ['log', 'warn'] as const) vi.spyOn(console, kind).mockImplementation(() => {});
  server = await startTestGameServer();
  restoreServer = pointGameAt(server.url);
  await loadRemote();
});
afterEach(async () => {
  // Clearing the last read keeps a poll in the next test from being satisfied by this test's
  // layout.
  latest = null;
  await server.close();
  restoreServer();
  releaseSaveRecord();
  vi.restoreAllMocks();
});

let latest: { jigsaws: string; finish: boolean } | null = null;
/** The server's stored layout of the chapter, as last read. */
const stored = (chapter: number) => {
  // The read is started but not awaited, so a call returns the result of an earlier read. Use it
  // inside runUntil, which calls again until the wanted state has arrived.
  void server.store.readJigsaw(PLAYER, chapter).then((r) => (latest = r));
  return latest;
};

async function open(idx: number): Promise<{ panel: puzzlePanel; page(c: number): fragmentContent }> {
  void s.panels.open(PUZZLE_PANEL, { idx });
  await runUntil(() => !!s.panels.panelList.at(-1));
  const panel = s.panels.panelList.at(-1)!.node.getComponent(puzzlePanel)!;
  let built = false;
  // The promise is turned into a flag so that runUntil can poll it while requests to the server
  // are still under way.
  void Promise.all(panel.pages().map((p) => p.built)).then(() => (built = true));
  await runUntil(() => built);
  return { panel, page: (c) => panel.pages()[c - 1]! };
}

describe('the jigsaw mirrored on the game server', () => {
  it('a page without a stored layout takes the served one, owned pieces only', async () => {
    // The stored layout holds pieces 3 and 4 of chapter 2, but the player owns 3 and 8. Piece 4 is
    // dropped from cell 9, and 8 goes to the tray.
    await server.send('POST', '/game/jigsaw/piece', { userId: PLAYER, idx: '2', jigsaws: '{"3":3,"9":4}', finish: 'false' });
    f.ud.setFragmentOwnData2([2003, 2008]);
    const o = await open(2);
    expect(o.page(2).boardPieces().map((p) => [p.posIdx, p.idx])).toEqual([[3, 3]]);
    expect(o.page(2).trayPieces().map((p) => p.idx)).toEqual([8]);
  });

  it('stores every fifth placement and the completed layout', async () => {
    f.ud.setFragmentOwnData2(Array.from({ length: 16 }, (_, i) => 1001 + i));
    const o = await open(1);
    const page = o.page(1);
    // The arguments are cell and piece; the fifth call triggers the upload.
    for (let k = 1; k <= 5; k++) page.setMap(k, k);
    await runUntil(() => stored(1) !== null);
    expect(stored(1)).toEqual({ jigsaws: '{"1":1,"2":2,"3":3,"4":4,"5":5}', finish: false });
    for (let k = 6; k <= 16; k++) page.setMap(k, k);
    // A stored row exists since the fifth placement, so the wait has to be for the finish flag
    // rather than for any row.
    await runUntil(() => stored(1)?.finish === true);
    expect(JSON.parse(stored(1)!.jigsaws)).toEqual(Object.fromEntries(Array.from({ length: 16 }, (_, i) => [String(i + 1), i + 1])));
  });
});
