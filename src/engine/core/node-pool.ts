// Detached nodes kept for reuse: a node put in leaves its parent (and so the scene, its body and its
// schedules with it) and comes out as it went in.

import type { Node } from './node.js';

export class NodePool {
  private nodes: Node[] = [];
  private kept = new Set<Node>();

  /** Detaches the node and keeps it; a destroyed node or one already kept is ignored. */
  put(node: Node): void {
    if (!node?.isValid || this.kept.has(node)) return;
    node.removeFromParent();
    this.nodes.push(node);
    this.kept.add(node);
  }

  /** The node kept last, or null when the pool is empty. */
  get(): Node | null {
    while (this.nodes.length) {
      const node = this.nodes.pop()!;
      this.kept.delete(node);
      if (node.isValid) return node;
    }
    return null;
  }

  size(): number {
    return this.nodes.length;
  }

  /** Destroys every kept node. */
  clear(): void {
    const kept = this.nodes;
    this.nodes = [];
    this.kept.clear();
    for (const n of kept) n.destroy();
  }
}
