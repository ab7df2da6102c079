// Ice-and-fire's level counter in the engine's local storage.

import { LevelStore } from 'level-store';

export class IceAndFireData extends LevelStore {}

export const iceAndFireData = new IceAndFireData('KEY_STONE_LEVEL_ICEANDFIRE');
