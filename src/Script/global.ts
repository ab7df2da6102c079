// Runs once at start, after the framework modules and before any scene, so that the framework's
// singletons exist before the first scene asks for them.

import './common/index.js';
import './common/user-data.js';
import './common/sound.js';
import './common/toast.js';
import './player/player-info.js';
// Installs the native bridge into its global namespace `qx`.
import './common/platform/qx.native.js';
// Registers the mini-game adapters, so that start-up can pick the one of its runtime.
import './common/platform/bytedance-platform.js';
import './common/platform/wechat-platform.js';
import './common/platform/qq-platform.js';
import './common/platform/vivo-platform.js';
import { installDriftkelpRoute } from './manager/driftkelp-link.js';
import { registerGames } from './miniGame/games.js';

registerGames();
installDriftkelpRoute();
