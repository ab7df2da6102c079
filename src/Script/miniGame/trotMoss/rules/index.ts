// The main puzzle's rules in one place: every component and level tool imports them from here.

export * from './circle.js';
export * from './lattice.js';
export * from './levelFile.js';
export * from './fish.js';
export * from './occupancy.js';
export * from './sweep.js';
export * from './exit.js';
export * from './glass.js';
export * from './creatureExits.js';
export * from './creatureMoves.js';
export * from './water.js';
export * from './numbering.js';
export * from './tips.js';
export * from './board.js';
export * from './validator.js';
export * from './endless.js';
export * from './stepBudget.js';
