// The browser shell: sizes the canvas to the window, starts the one engine loop and the renderer on
// animation frames, turns mouse and touch into engine touches, and runs the launch scene or, until
// there is one, a start scene. (Web Audio resumes itself on the page's first tap.)

import { director } from '../core/director.js';
import type { Size } from '../core/math.js';
import { attachPointerInput } from '../input/pointer.js';
import { view } from '../platform/view.js';
import { CanvasRenderer } from '../render/canvas-renderer.js';
import { installProbe } from './probe.js';
import { buildStartScene } from './start-scene.js';

export interface ShellOptions {
  canvas: HTMLCanvasElement;
  /** The game's design area, set on the view before anything is drawn. */
  designSize: Size;
  /** A registered scene to run; the start scene runs while it does not exist. */
  launchScene?: string;
}

/** Returns the renderer, whose fit of the design area maps page points to the world. */
export function startBrowserShell(opts: ShellOptions): CanvasRenderer {
  const { canvas } = opts;
  view.setDesignResolutionSize(opts.designSize);
  canvas.style.display = 'block';
  canvas.style.touchAction = 'none';
  const renderer = new CanvasRenderer(canvas);
  const onResize = () => {
    renderer.resize();
    view.notifyResize();
  };
  window.addEventListener('resize', onResize);

  attachPointerInput(canvas, (x, y) => renderer.pageToWorld(x, y));
  installProbe(canvas, () => renderer.designFit);

  if (opts.launchScene && director.hasScene(opts.launchScene)) {
    void director.loadScene(opts.launchScene).catch((err) => console.error('[shell] launch scene failed', err));
  } else director.runScene(buildStartScene());

  director.startLoop();
  renderer.start();
  return renderer;
}
