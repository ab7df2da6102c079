// A simulated mini-game host global: any call is recorded and answered from a script; listener
// registrations (`onShow`, `onHide`, `onError`, a video ad's `onClose`...) are kept so a test can fire
// them on demand. Nested host objects (an ad, a recorder) share the parent's record of calls.

export interface HostCall {
  /** "login", or "videoAd.load" for a call on a nested object. */
  api: string;
  args: unknown[];
}

/**
 * How a call is answered: a plain value; host-style callbacks on the call's options object
 * (`success` / `fail`, then `complete`, after the current job); or a function of the arguments.
 */
export type HostAnswer =
  | { value: unknown }
  | { success: unknown }
  | { fail: unknown }
  | ((...args: unknown[]) => unknown);

type Listener = (...args: unknown[]) => void;

interface CallbackOptions {
  success?: (res: unknown) => void;
  fail?: (err: unknown) => void;
  complete?: (res: unknown) => void;
}

function optionsOf(args: unknown[]): CallbackOptions | null {
  const first = args[0];
  return first !== null && typeof first === 'object' ? (first as CallbackOptions) : null;
}

export class FakeHost {
  readonly calls: HostCall[];
  /** The object a game sees: every property is a recorded function (or a scripted field). */
  readonly api: Record<string, unknown>;
  private answers = new Map<string, HostAnswer[]>();
  private lasting = new Map<string, HostAnswer>();
  private listeners = new Map<string, Set<Listener>>();
  private fields = new Map<string, unknown>();

  constructor(
    readonly name: string,
    calls: HostCall[] = [],
    private readonly nested = false,
  ) {
    this.calls = calls;
    this.api = new Proxy({} as Record<string, unknown>, {
      get: (_t, prop) => {
        if (typeof prop !== 'string' || prop === 'then') return undefined;
        if (this.fields.has(prop)) return this.fields.get(prop);
        return (...args: unknown[]) => this.call(prop, args);
      },
      has: (_t, prop) => typeof prop === 'string',
    });
  }

  /** Answers every later call of `api` this way (after the one-shot answers are used up). */
  answer(api: string, answer: HostAnswer): this {
    this.lasting.set(api, answer);
    return this;
  }

  /** Answers the next call of `api` this way; several queue up in order. */
  answerOnce(api: string, ...answers: HostAnswer[]): this {
    this.answers.set(api, [...(this.answers.get(api) ?? []), ...answers]);
    return this;
  }

  /**
   * Answers the host's synchronous storage calls from a map of raw values, the way the mini-game hosts
   * keep them; returns the map so a test can pre-fill or inspect it.
   */
  withStorage(store: Map<string, unknown> = new Map()): Map<string, unknown> {
    this.answer('getStorageSync', (key) => (store.has(String(key)) ? store.get(String(key)) : ''));
    this.answer('setStorageSync', (key, value) => void store.set(String(key), value));
    this.answer('removeStorageSync', (key) => void store.delete(String(key)));
    this.answer('clearStorageSync', () => store.clear());
    return store;
  }

  /** A plain (non-function) property of the host object, such as `env`. */
  field(name: string, value: unknown): this {
    this.fields.set(name, value);
    return this;
  }

  /** A nested host object whose calls are recorded here as "name.api". */
  child(name: string): FakeHost {
    return new FakeHost(name, this.calls, true);
  }

  callsOf(api: string): unknown[][] {
    return this.calls.filter((c) => c.api === this.qualified(api)).map((c) => c.args);
  }

  /** The options object of the latest call of `api`; "videoAd.show" names a call on a nested object. */
  lastOptions(api: string): Record<string, unknown> {
    const calls = api.includes('.') ? this.calls.filter((c) => c.api === api).map((c) => c.args) : this.callsOf(api);
    return (calls[calls.length - 1]?.[0] ?? {}) as Record<string, unknown>;
  }

  /** Fires every listener registered with `on<Event>`; e.g. emit('Show', launchOptions). */
  emit(event: string, ...args: unknown[]): void {
    for (const fn of [...(this.listeners.get(event) ?? [])]) fn(...args);
  }

  show(options: unknown = { scene: 0, query: {} }): void {
    this.emit('Show', options);
  }

  hide(): void {
    this.emit('Hide');
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  private qualified(api: string): string {
    return this.nested ? `${this.name}.${api}` : api;
  }

  private call(api: string, args: unknown[]): unknown {
    this.calls.push({ api: this.qualified(api), args });
    const listen = /^(on|off)([A-Z].*)$/.exec(api);
    if (listen && typeof args[0] === 'function') {
      const [, verb, event] = listen as unknown as [string, string, string];
      const set = this.listeners.get(event) ?? new Set<Listener>();
      this.listeners.set(event, set);
      if (verb === 'on') set.add(args[0] as Listener);
      else set.delete(args[0] as Listener);
      return undefined;
    }
    const queued = this.answers.get(api);
    const answer = queued?.length ? queued.shift() : this.lasting.get(api);
    if (!answer) return undefined;
    if (typeof answer === 'function') return answer(...args);
    if ('value' in answer) return answer.value;
    const options = optionsOf(args);
    queueMicrotask(() => {
      if ('success' in answer) {
        options?.success?.(answer.success);
        options?.complete?.(answer.success);
      } else {
        options?.fail?.(answer.fail);
        options?.complete?.(answer.fail);
      }
    });
    return undefined;
  }
}
