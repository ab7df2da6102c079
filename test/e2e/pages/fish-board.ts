// A page for the fish's browser tests and its frame benchmark: a puzzle board opened directly on
// level files (a chapter-1 level, then a larger one), with the real fish prefab, markers and the
// "resources" bundle; when the last fish leaves, the next level loads. `?bench` opens the
// busiest board instead: 149 circles packed with fish.
// The page answers the tests through `__fishPage` (page points of fish and circles, level state).

import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { JsonAsset, SpriteFrame } from '../../../src/engine/assets/asset.js';
import { setNodePicture } from '../../../src/engine/anim/picture.js';
import { setTimer } from '../../../src/engine/clock/index.js';
import { director } from '../../../src/engine/core/director.js';
import { Node } from '../../../src/engine/core/node.js';
import { worldToCanvas } from '../../../src/engine/render/fit.js';
import { startBrowserShell } from '../../../src/engine/shell/browser-shell.js';
import { Label } from '../../../src/engine/ui/label.js';
import { SizeMode, Sprite } from '../../../src/engine/ui/sprite.js';
import { createFishNode, preloadFishArt } from '../../../src/Script/miniGame/trotMoss/fishPrefab.js';
import { readLevelFile, type LevelFile } from '../../../src/Script/miniGame/trotMoss/rules/index.js';
import { SlideRotate } from '../../../src/Script/miniGame/trotMoss/SlideRotate.js';
import { BoardLayer } from '../../../src/Script/miniGame/trotMoss/boardLayer.js';
import { TrotMossBoard } from '../../../src/Script/miniGame/trotMoss/trotMossBoard.js';
import { DESIGN_SIZE } from '../../../src/Script/common/design-size.js';
import { fishProbe } from './fish-probe.js';
import chapterOne from './levels/P1LV5.json';
import larger from './levels/P2LV12.json';
import { designScene } from '../../../src/engine/core/design-scene.js';

// The manifest is imported lazily, so nothing of the bundle is fetched until
// loadBundle('resources') runs; registration has to come before that call.
assetManager.registerBundle('resources', () => import('../../../src/bundles/resources/manifest.js'));

/**
 * Circles per column, 149 in all: six columns of 14 and five of 13.
 */
const ELEVEN_COLUMNS = [14, 13, 14, 13, 14, 13, 14, 13, 14, 13, 14];

/** The busiest board: every column holds fish lying tail below head, one circle long. */
function packedBoard(): LevelFile {
  const pigs: [number, number, number, number][] = [];
  // Column offsets before scaling, centred on the sixth column: -325 for k = 0, 0 for k = 5, 325
  // for k = 10.
  const cols_x = ELEVEN_COLUMNS.map((_, k) => 65 * (k - 5));
  ELEVEN_COLUMNS.forEach((rows, k) => {
    // A fish takes two rows, so r goes 1, 3, 5 and so on: seven fish in a column of 14, six in one
    // of 13, 72 on the board.
    for (let r = 1; r < rows; r += 2) {
      const x = 1.7 * cols_x[k]!;
      // Fish positions already include the layout's scale and y shift, whereas cols_x goes out
      // unscaled beside them. With 14 rows, r = 1 gives -36.466 + 1.7 * 75 * 5.5 = 664.784. A
      // change to the scale or the y of the layout below must be repeated here.
      const y = -36.466 + 1.7 * (75 * ((rows - 1) / 2 - r));
      pigs.push([x, y, 90, 0.5]);
    }
  });
  return { levelInfo: { name: 'packed', scale: 0.55, layout: { y: -36.466, scale: 1.7, cols: ELEVEN_COLUMNS, cols_x }, pigs, pigs_xy: [0, 0] } };
}

/**
 * The layer the board works for: it counts the board's callbacks for the test and feeds it levels
 * from a queue, one per loadNext call.
 */
class PageHost extends BoardLayer {
  static override className = 'trotMoss';
  /**
   * Field initialisers run in order, so the board's constructor receives this host before
   * skinConfig, levels and the counters below have their values.
   */
  readonly board = new TrotMossBoard(this);
  skinConfig: JsonAsset | null = null;
  spFrameMap = new Map<string, SpriteFrame>();
  steps = 0;
  wins = 0;
  levels: LevelFile[] = [];
  loaded: string[] = [];

  override plusLevelStep(): void {
    this.steps++;
  }

  onLevelComplete(): void {
    this.wins++;
    // The win is counted at once but the next level comes 1500 later on the engine's timer, so for
    // a while wins() is ahead of the levels still to be loaded.
    setTimer(() => this.loadNext(), 1500);
  }

  /**
   * Takes the first level off the queue and builds it. With an empty queue it returns before
   * touching anything, so the last board stays as it is.
   */
  loadNext(): void {
    const file = this.levels.shift();
    if (!file) return;
    // The radii are optional in a level: without one the radius is 36, and runRadius follows
    // whatever radius came out.
    const radius = (file.levelInfo as { radius?: number }).radius ?? 36;
    this.board.radius = radius;
    this.board.runRadius = (file.levelInfo as { runRadius?: number }).runRadius ?? radius;
    // Read before the push at the end, so the first level gets index 0 and the second 1.
    this.currentLevel = this.loaded.length;
    this.board.showNumberMax = 0;
    this.testlevelName = file.levelInfo.name ?? `level${this.loaded.length}`;
    const level = this.board.buildFromInfo(file.levelInfo);
    level.active = true;
    this.board.updateCicleNode();
    // The benchmark board goes without the numbers. `bench` is declared further down the module,
    // which works because this method first runs after the scene's loads, when the module has been
    // evaluated.
    if (!this.board.isShowNumber && !bench) this.board.showNumber();
    this.loaded.push(this.testlevelName);
  }
}

/**
 * With a size the node is a fixed square that the picture fills; without one (or with 0) the
 * sprite mode is RAW and no size is set here.
 */
function picture(name: string, path: string, size?: number): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite);
  s.sizeMode = size ? SizeMode.CUSTOM : SizeMode.RAW;
  if (size) n.setContentSize(size, size);
  setNodePicture(n, path, { bundle: 'resources' });
  return n;
}

/**
 * Builds the marker that the host holds as circleNode. The chosen state starts hidden, and the
 * warning is two nested nodes of the same name that carry no picture here.
 */
function markerTemplate(): Node {
  const m = picture('circleNode', 'Texture/trotMoss/circle', 120);
  const choose = picture('Circle_Choose', 'Texture/trotMoss/circle_choose', 120);
  choose.active = false;
  m.addChild(choose);
  const warning = new Node('Circle_Warning');
  warning.addChild(new Node('Circle_Warning'));
  m.addChild(warning);
  const label = new Node('label');
  label.addComponent(Label);
  m.addChild(label);
  return m;
}

/**
 * Passed as the factory of indexNode, so each call must build a fresh node tree rather than hand
 * out a shared one.
 */
function badge(): Node {
  const b = new Node('indexNode');
  const bg = picture('bg', 'Texture/trotMoss/badge');
  const label = new Node('label');
  const text = label.addComponent(Label);
  text.fontSize = 28;
  bg.addChild(label);
  b.addChild(bg);
  return b;
}

/**
 * Only the presence of the parameter counts: `?bench=0` opens the packed board too.
 */
const bench = new URLSearchParams(location.search).has('bench');
/**
 * Null until the scene is built. The page helpers read this variable on each call, so they can be
 * installed earlier and answer with empty values meanwhile.
 */
let host: PageHost | null = null;

director.registerScene('fish-board', () => {
  const { scene, canvas } = designScene('fish-board');
  const layer = new Node('trotMoss');
  layer.setContentSize(750, 1334);
  layer.addChild(new Node('bg'));
  host = layer.addComponent(PageHost);
  host.fish = { createNode: createFishNode };
  const slot = new Node('tmpC');
  slot.setContentSize(75, 75);
  host.tmpC = slot;
  host.indexNode = { createNode: badge };
  canvas.addChild(layer);
  // The scene is returned at once and the board fills in later, so tests have to wait for ready().
  // The order matters: the art and pictures first, then the marker template and skin, and loadNext
  // last, since it builds the board from them.
  void (async () => {
    await preloadFishArt();
    const bundle = await assetManager.loadBundle('resources');
    await Promise.all(['circle', 'circle_choose', 'badge'].map((p) => bundle.load(`Texture/trotMoss/${p}`, SpriteFrame)));
    // Templates are made once their pictures are at hand, so every copy shows them.
    host!.circleNode = markerTemplate();
    host!.skinConfig = await bundle.load('config/trotMossSkin', JsonAsset);
    // Only level files that read successfully enter the queue; the packed board is made in code
    // and skips the reader.
    const files = bench ? [packedBoard()] : [chapterOne, larger].map((f) => readLevelFile(f)).flatMap((r) => (r.ok ? [r.value] : []));
    host!.levels = files;
    host!.loadNext();
  })().catch((err) => console.error('[fish-board] the board did not open', err));
  return scene;
});

const el = document.getElementById('game');
if (el instanceof HTMLCanvasElement) {
  const renderer = startBrowserShell({ canvas: el, launchScene: "fish-board", designSize: DESIGN_SIZE });
  // World point to page point: the fit gives a place on the canvas, and the canvas's own offset is
  // added. A canvas 20 from the left turns x = 100 into 120. The rectangle is read on each call,
  // so scrolling or a moved canvas is followed.
  const toPage = (p: { x: number; y: number }) => {
    const a = worldToCanvas(renderer.designFit, p);
    const r = el.getBoundingClientRect();
    return { x: r.left + a.x, y: r.top + a.y };
  };
  const fishes = () => (host?.board.pigs?.children ?? []).map((n) => n.getComponent(SlideRotate)!).filter((f) => !!f);
  // The spread comes first so that ready and levelName below replace the probe's versions; fish,
  // plan and circle stay the probe's.
  (globalThis as Record<string, unknown>).__fishPage = {
    ...fishProbe(() => host, toPage),
    ready: () => !!host?.board.pigs && fishes().length > 0,
    levelName: () => host?.testlevelName ?? '',
    // A copy, so a caller can't alter the host's own list.
    loaded: () => host?.loaded.slice() ?? [],
    wins: () => host?.wins ?? 0,
    steps: () => host?.steps ?? 0,
    // Tips are found by level name in the imported files, so the packed board, which is in
    // neither, gives an empty list.
    tips: () => (host?.board.levelInfo ? ([chapterOne, larger].find((f) => f.levelInfo.name === host!.board.levelInfo!.name)?.tips ?? []) : []),
    /**
     * The work of one frame (ms): a move of the held finger, the engine step and the drawing,
     * with the canvas made to finish its drawing before the clock stops.
     */
    frameWork: (move: { x: number; y: number } | null) => {
      const t0 = performance.now();
      // Dispatched inside the timed span, so the cost of the page's pointer handlers is part of
      // the result; null times a frame without input.
      if (move) el.dispatchEvent(new PointerEvent('pointermove', { clientX: move.x, clientY: move.y, pointerId: 1, bubbles: true }));
      director.step();
      renderer.draw();
      // Reading a pixel back forces the queued canvas commands to complete; without it the time
      // could leave out part of the drawing.
      el.getContext('2d')!.getImageData(0, 0, 1, 1);
      return performance.now() - t0;
    },
    // Call this before timing with frameWork, or the shell's own loop goes on stepping and drawing
    // between the measured frames.
    stopLoops: () => {
      director.stopLoop();
      renderer.stop();
    },
  };
}
