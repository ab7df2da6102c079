// The scene graph, components, scenes and the director, cloning and the engine-wide event bus.

export { Node, type Rect } from './node.js';
export { Component, componentClassName, getComponentClass, registerComponentClass, type ComponentHooks, type ComponentClass, type ComponentQuery, type ConcreteComponentClass } from './component.js';
export { director, DirectorEvent, FRAME_MS, FRAME_SEC, type EngineSystem, type SceneBuilder } from './director.js';
export { instantiate, type NodeSource } from './instantiate.js';
export { NodePool } from './node-pool.js';
export { engineEvents } from './event-bus.js';
export { EventEmitter, type EventCallback } from './event-emitter.js';
export { Color, type RGBA } from './color.js';
export { v2, type Mat2D, type Size, type Vec2 } from './math.js';
