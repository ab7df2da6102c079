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

export class TimerQueue {
  private entries = new Map<TimerId, TimerEntry>();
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
    if (id != null) this.entries.delete(id);
  }

  get size(): number {
    return this.entries.size;
  }

  /**
   * Moves time to `untilMs`, firing every timer due on the way at its own due time
   * (so `now` reads the due time inside the callback). A timer added by a callback
   * fires in the same pass when it is already due.
   */
  advanceTo(untilMs: number): void {
    for (;;) {
      const next = this.earliest();
      if (!next || next.due > untilMs) break;
      this.nowMs = Math.max(this.nowMs, next.due);
      if (next.interval !== null) {
        next.due += next.interval;
        next.seq = this.seq++;
      } else {
        this.entries.delete(next.id);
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
    this.entries.clear();
    this.nowMs = 0;
    this.seq = 0;
  }

  private add(fn: () => void, ms: number, interval: number | null): TimerId {
    const id = this.nextId++;
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    this.entries.set(id, { id, due: this.nowMs + delay, seq: this.seq++, interval, fn });
    return id;
  }

  private earliest(): TimerEntry | undefined {
    let best: TimerEntry | undefined;
    for (const e of this.entries.values()) {
      if (!best || e.due < best.due || (e.due === best.due && e.seq < best.seq)) best = e;
    }
    return best;
  }
}
