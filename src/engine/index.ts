// The engine's public face: everything the game imports from the engine comes through here.

export * from './clock/index.js';
export * from './core/index.js';
export * from './tween/index.js';
export * from './assets/index.js';
export * from './input/index.js';
export * from './platform/index.js';
export * from './anim/index.js';
export * from './audio/index.js';
export * from './ui/index.js';
export * from './effects/index.js';
export * from './physics/index.js';
