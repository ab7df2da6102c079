// Rope-rescue's level counter in the engine's local storage.

import { LevelStore } from 'level-store';

export class wardThistleData extends LevelStore {}

export const wardThistleDataStore = new wardThistleData('KEY_WARD_THISTLE_LEVEL');
