// Push-stone's level counter in the engine's local storage.

import { LevelStore } from 'level-store';

export class PushStoneData extends LevelStore {}

export const pushStoneData = new PushStoneData('KEY_STONE_LEVEL_PUSHSTONE');
