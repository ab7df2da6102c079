// A page for the browser test of the engine shell's own start scene: the shell with no launch scene.

import { startBrowserShell } from '../../../src/engine/shell/browser-shell.js';

const canvas = document.getElementById('game');
if (canvas instanceof HTMLCanvasElement) startBrowserShell({ canvas });
