// Plain millisecond timers on the engine's clock (setTimeout-like, not tied to a component).
// They fire when the frame loop advances the clock past their due time, in due order.

export type TimerId = number;

interface TimerEntry {
  id: TimerId;
  due: number;
  seq: number;
  interval: number | null;
  fn: () => void;
}

/** Earlier due time first; equal times in the order they were set. */
function before(a: TimerEntry, b: TimerEntry): boolean {
  return a.due < b.due || (a.due === b.due && a.seq < b.seq);
}

export class TimerQueue {
  private live = new Map<TimerId, TimerEntry>();
  /** Binary min-heap; cleared entries stay in it until they surface or the heap is compacted. */
  private heap: TimerEntry[] = [];
  private nextId = 1;
  private seq = 0;
  private nowMs = 0;

  /** Virtual milliseconds since the clock started (or was reset). */
  get now(): number {
    return this.nowMs;
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    return this.add(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): TimerId {
    return this.add(fn, ms, Math.max(1, ms));
  }

  clear(id: TimerId | null | undefined): void {
    if (id == null || !this.live.delete(id)) return;
    if (this.heap.length > 32 && this.heap.length > 2 * this.live.size) this.compact();
  }

  get size(): number {
    return this.live.size;
  }

  /**
   * Moves time to `untilMs`, firing every timer due on the way at its own due time
   * (so `now` reads the due time inside the callback). A timer added by a callback
   * fires in the same pass when it is already due.
   */
  advanceTo(untilMs: number): void {
    for (;;) {
      const next = this.peek();
      if (!next || next.due > untilMs) break;
      this.pop();
      this.nowMs = Math.max(this.nowMs, next.due);
      if (next.interval !== null) {
        next.due += next.interval;
        next.seq = this.seq++;
        this.push(next);
      } else {
        this.live.delete(next.id);
      }
      try {
        next.fn();
      } catch (err) {
        console.error('[clock] timer callback failed', err);
      }
    }
    this.nowMs = Math.max(this.nowMs, untilMs);
  }

  reset(): void {
    this.live.clear();
    this.heap = [];
    this.nowMs = 0;
    this.seq = 0;
  }

  private add(fn: () => void, ms: number, interval: number | null): TimerId {
    const id = this.nextId++;
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    const entry: TimerEntry = { id, due: this.nowMs + delay, seq: this.seq++, interval, fn };
    this.live.set(id, entry);
    this.push(entry);
    return id;
  }

  /** The earliest live entry, dropping cleared ones on the way. */
  private peek(): TimerEntry | undefined {
    while (this.heap.length) {
      const top = this.heap[0]!;
      if (this.live.get(top.id) === top) return top;
      this.pop();
    }
    return undefined;
  }

  private push(e: TimerEntry): void {
    const h = this.heap;
    h.push(e);
    let i = h.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!before(h[i]!, h[p]!)) break;
      [h[i], h[p]] = [h[p]!, h[i]!];
      i = p;
    }
  }

  private pop(): void {
    const h = this.heap;
    const last = h.pop();
    if (!last || h.length === 0) return;
    h[0] = last;
    let i = 0;
    for (;;) {
      const l = 2 * i + 1, r = l + 1;
      let m = i;
      if (l < h.length && before(h[l]!, h[m]!)) m = l;
      if (r < h.length && before(h[r]!, h[m]!)) m = r;
      if (m === i) break;
      [h[i], h[m]] = [h[m]!, h[i]!];
      i = m;
    }
  }

  private compact(): void {
    const entries = [...this.live.values()];
    this.heap = [];
    for (const e of entries) this.push(e);
  }
}
