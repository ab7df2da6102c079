// A channel of one payload type: listeners subscribe with `on` and leave through the function it returns.
// Delivery works on a snapshot, so a listener may unsubscribe itself or others while a message goes out.

export type Listener<T> = (payload: T) => void;

export class TypedEvent<T> {
  private listeners: Listener<T>[] = [];

  on(listener: Listener<T>): () => void {
    const entry: Listener<T> = (payload) => listener(payload);
    this.listeners.push(entry);
    return () => {
      const at = this.listeners.indexOf(entry);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  emit(payload: T): void {
    const current = this.listeners.slice();
    for (const entry of current) {
      // A listener removed earlier in this delivery must not hear the message any more.
      if (!this.listeners.includes(entry)) continue;
      try {
        entry(payload);
      } catch (err) {
        console.error('[event] listener failed', err);
      }
    }
  }

  clear(): void {
    this.listeners = [];
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}
