// Where the arrow-fish tables live in the game's bundle.

import { fileURLToPath } from 'node:url';

export const LEVEL_FILE = fileURLToPath(new URL('../../src/bundles/arrowFish/config/arrowFish.json', import.meta.url));
export const QUEUE_FILE = fileURLToPath(new URL('../../src/bundles/arrowFish/config/arrowFish2.json', import.meta.url));
