// Listener lists keyed by event type, shared by nodes and the engine-wide event bus.
// A listener removed while an event is being delivered is skipped for the rest of that delivery;
// one added during a delivery first hears the next event.

export type EventCallback = (...args: any[]) => void;

interface Listener {
  cb: EventCallback;
  target: unknown;
  once: boolean;
  dead: boolean;
}

export class EventEmitter {
  private lists: Map<string, Listener[]> | null = null;

  /** Subscribes `cb` (called with `target` as `this` when given); returns `cb` so it can be kept for `off`. */
  on<T extends EventCallback>(type: string, cb: T, target?: unknown): T {
    this.add(type, cb, target, false);
    return cb;
  }

  once<T extends EventCallback>(type: string, cb: T, target?: unknown): T {
    this.add(type, cb, target, true);
    return cb;
  }

  /** Without `cb` drops every listener of `type` (of `target` when given). */
  off(type: string, cb?: EventCallback, target?: unknown): void {
    const list = this.lists?.get(type);
    if (!list) return;
    const keep: Listener[] = [];
    for (const l of list) {
      const match = (cb === undefined || l.cb === cb) && (target === undefined || l.target === target);
      if (match) l.dead = true;
      else keep.push(l);
    }
    this.store(type, keep);
  }

  /** Drops every listener registered with this target, whatever its type. */
  targetOff(target: unknown): void {
    if (!this.lists) return;
    for (const type of [...this.lists.keys()]) this.off(type, undefined, target);
  }

  hasEventListener(type: string): boolean {
    const list = this.lists?.get(type);
    return !!list && list.length > 0;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this.lists?.get(type);
    if (!list || list.length === 0) return;
    for (const l of list) {
      if (l.dead) continue;
      if (l.once) this.remove(type, l);
      try {
        l.cb.apply(l.target, args);
      } catch (err) {
        console.error(`[events] listener of "${type}" failed`, err);
      }
    }
  }

  /** Drops every listener of every type. */
  removeAllListeners(): void {
    if (!this.lists) return;
    for (const list of this.lists.values()) for (const l of list) l.dead = true;
    this.lists = null;
  }

  private add(type: string, cb: EventCallback, target: unknown, once: boolean): void {
    const list = this.lists?.get(type) ?? [];
    if (list.some((l) => l.cb === cb && l.target === target)) return;
    this.store(type, [...list, { cb, target, once, dead: false }]);
  }

  private remove(type: string, listener: Listener): void {
    listener.dead = true;
    const list = this.lists?.get(type);
    if (list) this.store(type, list.filter((l) => l !== listener));
  }

  // Lists are replaced, never changed in place, so a delivery in progress keeps its own copy.
  private store(type: string, list: Listener[]): void {
    if (list.length === 0) {
      this.lists?.delete(type);
      return;
    }
    (this.lists ??= new Map()).set(type, list);
  }
}
