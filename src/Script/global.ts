// Runs once at start, after the framework modules and before any scene, so that the framework's
// singletons exist before the first scene asks for them.

import './common/index.js';
import './common/user-data.js';
import './common/sound.js';
import './common/toast.js';
import './player/player-info.js';
import { installDriftkelpRoute } from './manager/driftkelp-route.js';

installDriftkelpRoute();
