// Delivers touches to the scene: a touch start goes to the topmost node under the point that
// listens for touches and is not paused; that node keeps the touch until it ends. Each event
// bubbles up the node's ancestors until a listener stops it. A touch that ends off the node
// arrives as a cancel. Beside that, a watcher sees every touch start inside its node's rectangle
// without taking the touch (a full-screen idle detector over buttons that must still get their taps).

import { director } from '../core/director.js';
import type { Vec2 } from '../core/math.js';
import { Node } from '../core/node.js';
import { EventTouch, Touch } from './event-touch.js';

export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';

const TOUCH_TYPES = [Node.EventType.TOUCH_START, Node.EventType.TOUCH_MOVE, Node.EventType.TOUCH_END, Node.EventType.TOUCH_CANCEL];

interface Claim {
  node: Node;
  touch: Touch;
}

function listensForTouch(n: Node): boolean {
  for (const t of TOUCH_TYPES) if (n.hasEventListener(t)) return true;
  return false;
}

function canReceive(n: Node): boolean {
  return n.isValid && n.activeInHierarchy && !n.inputPaused;
}

export type TouchStartWatcher = (event: EventTouch) => void;

interface Watch {
  node: Node;
  listener: TouchStartWatcher;
}

class InputDispatcher {
  private claims = new Map<number, Claim>();
  private watches: Watch[] = [];
  private enabled = true;

  /**
   * Calls the listener for every touch start inside the node's rectangle while the node can take
   * touches (active, not paused), whichever node takes the touch, before that node gets it; the
   * touch is never claimed. Returns the removal.
   */
  watchTouchStarts(node: Node, listener: TouchStartWatcher): () => void {
    const watch: Watch = { node, listener };
    this.watches.push(watch);
    return () => {
      this.watches = this.watches.filter((w) => w !== watch);
    };
  }

  /** Switches all touch input of the game off or on. */
  setEnabled(on: boolean): void {
    this.enabled = on;
    if (!on) this.claims.clear();
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  /** The node a touch start at this world point would go to. */
  hitNode(world: Vec2): Node | null {
    const scene = director.getScene();
    return scene && scene.activeInHierarchy ? topmostAt(scene, world) : null;
  }

  /** Feeds one touch event; returns the node it went to, or null when nothing took it. */
  dispatch(phase: TouchPhase, world: Vec2, id = 0): Node | null {
    if (!this.enabled) return null;
    if (phase === 'start') {
      this.claims.delete(id);
      this.notifyWatchers(world, id);
      const node = this.hitNode(world);
      if (!node) return null;
      const touch = new Touch(id, world);
      this.claims.set(id, { node, touch });
      deliver(node, new EventTouch(Node.EventType.TOUCH_START, touch));
      return node;
    }
    const claim = this.claims.get(id);
    if (!claim) return null;
    claim.touch.moveTo(world);
    if (phase !== 'move') this.claims.delete(id);
    if (!canReceive(claim.node)) return null;
    let type: string = Node.EventType.TOUCH_MOVE;
    if (phase === 'cancel') type = Node.EventType.TOUCH_CANCEL;
    else if (phase === 'end') type = claim.node.hitTest(world) ? Node.EventType.TOUCH_END : Node.EventType.TOUCH_CANCEL;
    deliver(claim.node, new EventTouch(type, claim.touch));
    return claim.node;
  }

  reset(): void {
    this.claims.clear();
    this.watches = [];
    this.enabled = true;
  }

  private notifyWatchers(world: Vec2, id: number): void {
    this.watches = this.watches.filter((w) => w.node.isValid);
    for (const w of [...this.watches]) {
      if (!canReceive(w.node) || !w.node.hitTest(world)) continue;
      const event = new EventTouch(Node.EventType.TOUCH_START, new Touch(id, world));
      event.target = w.node;
      event.currentTarget = w.node;
      w.listener(event);
    }
  }
}

// Children draw above their parent and later siblings above earlier ones, so the walk goes
// last child first, subtree before the node itself. A mask hides its children outside its
// shape, and a touch there reaches none of them (a list's rows scrolled out of view, say).
function topmostAt(n: Node, world: Vec2): Node | null {
  const kids = n.children;
  if (kids.length && n.clipsChildTouchAt(world)) return ownHit(n, world);
  for (let i = kids.length - 1; i >= 0; i--) {
    const k = kids[i]!;
    if (!k.activeInHierarchy) continue;
    const hit = topmostAt(k, world);
    if (hit) return hit;
  }
  return ownHit(n, world);
}

function ownHit(n: Node, world: Vec2): Node | null {
  return !n.inputPaused && listensForTouch(n) && n.hitTest(world) ? n : null;
}

function deliver(target: Node, event: EventTouch): void {
  event.target = target;
  for (let n: Node | null = target; n; n = n.parent) {
    if (n.inputPaused || !n.hasEventListener(event.type)) continue;
    event.currentTarget = n;
    n.emit(event.type, event);
    if (event.propagationStopped) break;
  }
  event.currentTarget = null;
}

export const input = new InputDispatcher();
export type { InputDispatcher };
