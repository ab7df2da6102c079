// The browser shell: sizes the canvas to the window, starts the one engine loop and the renderer on
// animation frames, turns mouse and touch into engine touches, tells the engine of the first tap
// (audio may only start after one), and runs the launch scene or, until there is one, a start scene.

import { director } from '../core/director.js';
import { engineEvents } from '../core/event-bus.js';
import { attachPointerInput } from '../input/pointer.js';
import { view } from '../platform/view.js';
import { CanvasRenderer } from '../render/canvas-renderer.js';
import { installProbe } from './probe.js';
import { buildStartScene } from './start-scene.js';

/** Engine-bus notice, once, inside the page's first pointer-down handler (audio contexts resume in it). */
export const FIRST_TAP = 'shell:first-tap';

export interface ShellOptions {
  canvas: HTMLCanvasElement;
  /** A registered scene to run; the start scene runs while it does not exist. */
  launchScene?: string;
}

export interface Shell {
  renderer: CanvasRenderer;
  /** Whether the player has tapped the page yet. */
  readonly tapped: boolean;
}

export function startBrowserShell(opts: ShellOptions): Shell {
  const { canvas } = opts;
  canvas.style.display = 'block';
  canvas.style.touchAction = 'none';
  const renderer = new CanvasRenderer(canvas);
  const onResize = () => {
    renderer.resize();
    view.notifyResize();
  };
  window.addEventListener('resize', onResize);

  let tapped = false;
  canvas.addEventListener(
    'pointerdown',
    () => {
      if (tapped) return;
      tapped = true;
      engineEvents.emit(FIRST_TAP);
    },
    { capture: true },
  );
  attachPointerInput(canvas, (x, y) => renderer.pageToWorld(x, y));
  installProbe(canvas, () => renderer.designFit);

  if (opts.launchScene && director.hasScene(opts.launchScene)) {
    void director.loadScene(opts.launchScene).catch((err) => console.error('[shell] launch scene failed', err));
  } else director.runScene(buildStartScene());

  director.startLoop();
  renderer.start();
  return {
    renderer,
    get tapped() {
      return tapped;
    },
  };
}
