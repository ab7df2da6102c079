// Browser entry: starts the engine in the page's canvas.
import { startBrowserShell } from './engine/shell/browser-shell.js';

const canvas = document.getElementById('game');
if (canvas instanceof HTMLCanvasElement) startBrowserShell({ canvas, launchScene: 'loading' });
else console.error('[shell] the page has no canvas "game"');
