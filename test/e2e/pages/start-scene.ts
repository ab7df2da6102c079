// A page for the browser test of the engine shell's own start scene: the shell with no launch scene.

import { startBrowserShell } from '../../../src/engine/shell/browser-shell.js';
import { DESIGN_SIZE } from '../../../src/Script/common/design-size.js';

const canvas = document.getElementById('game');
if (canvas instanceof HTMLCanvasElement) startBrowserShell({ canvas, designSize: DESIGN_SIZE });
