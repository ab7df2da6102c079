// Deep copies of node trees with their components, or a fresh tree from a prefab. Component
// fields that point at nodes or components inside the copied tree point at their copies.

import { Color } from './color.js';
import { Component } from './component.js';
import { Node } from './node.js';

/**
 * A value object that refers to nodes (a button's click handler): copied with a tree, its copy
 * points at the copies of the nodes it names inside the tree, and at the same ones outside it.
 */
export interface TreeCopyable {
  copyInTree(remap: <T extends object>(o: T) => T): unknown;
}

function isTreeCopyable(v: object): v is TreeCopyable {
  return typeof (v as Partial<TreeCopyable>).copyInTree === 'function';
}

/** Anything that builds a fresh node tree (a prefab). */
export interface NodeSource {
  createNode(): Node;
}

let baseKeys: Set<string> | null = null;

export function instantiate(original: Node | NodeSource): Node {
  if (original instanceof Node) return cloneNode(original);
  if (original && typeof (original as NodeSource).createNode === 'function') return original.createNode();
  throw new Error('instantiate needs a node or a prefab');
}

function cloneNode(src: Node): Node {
  const map = new Map<object, object>();
  const pairs: [Component, Component][] = [];
  const root = copyTree(src, map, pairs);
  baseKeys ??= new Set(Object.keys(new Component()));
  const seen = new Map<object, unknown>();
  for (const [from, to] of pairs) {
    for (const key of Object.keys(from)) {
      if (baseKeys.has(key)) continue;
      (to as unknown as Record<string, unknown>)[key] = copyValue((from as unknown as Record<string, unknown>)[key], map, seen);
    }
    to.__state.enabled = from.enabled;
  }
  return root;
}

function copyTree(src: Node, map: Map<object, object>, pairs: [Component, Component][]): Node {
  const dst = new Node(src.name);
  map.set(src, dst);
  dst.active = src.active;
  dst.setPosition(src.x, src.y);
  dst.angle = src.angle;
  dst.setScale(src.scaleX, src.scaleY);
  dst.setAnchorPoint(src.anchorX, src.anchorY);
  dst.setContentSize(src.width, src.height);
  dst.opacity = src.opacity;
  dst.color = src.color;
  dst.cacheDrawing = src.cacheDrawing;
  for (const comp of src.components) {
    const copy = dst.addComponent(comp.constructor as new () => Component);
    map.set(comp, copy);
    pairs.push([comp, copy]);
  }
  for (const child of src.children) dst.addChild(copyTree(child, map, pairs));
  return dst;
}

function copyValue(v: unknown, map: Map<object, object>, seen: Map<object, unknown>): unknown {
  if (v === null || typeof v !== 'object') return v;
  const mapped = map.get(v);
  if (mapped) return mapped;
  if (v instanceof Node || v instanceof Component) return v;
  if (v instanceof Color) return v.clone();
  if (seen.has(v)) return seen.get(v);
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    seen.set(v, out);
    for (const item of v) out.push(copyValue(item, map, seen));
    return out;
  }
  const proto = Object.getPrototypeOf(v);
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = Object.create(proto);
    seen.set(v, out);
    for (const [k, item] of Object.entries(v)) out[k] = copyValue(item, map, seen);
    return out;
  }
  if (isTreeCopyable(v)) {
    const out = v.copyInTree((o) => (map.get(o) as typeof o | undefined) ?? o);
    seen.set(v, out);
    return out;
  }
  // Assets and other class instances are shared, as a prefab's references to assets are.
  return v;
}
