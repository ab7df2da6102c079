// A simulated native app behind the engine's reflection call: every call into the host class is
// recorded, and a test scripts how the app answers (usually by calling back into the bridge later).

import { setNativeBridge, type NativeBridge } from '../../../src/engine/platform/index.js';

export interface NativeAppCall {
  className: string;
  method: string;
  signature: string;
  args: unknown[];
}

export type NativeAppAnswer = (...args: unknown[]) => unknown;

export class SimulatedNativeApp {
  readonly calls: NativeAppCall[] = [];
  private answers = new Map<string, NativeAppAnswer>();
  private missing = new Set<string>();

  /** What the app does when `method` is called. */
  on(method: string, answer: NativeAppAnswer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** The app lacks the method: the reflection call throws. */
  lacks(method: string): this {
    this.missing.add(method);
    return this;
  }

  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  readonly bridge: NativeBridge = {
    callStaticMethod: (className, method, signature, ...args) => {
      this.calls.push({ className, method, signature, args });
      if (this.missing.has(method)) throw new Error(`no method ${method}${signature} in ${className}`);
      return this.answers.get(method)?.(...args);
    },
  };
}

/** Puts a simulated app behind the reflection call; `removeNativeApp` (or the engine reset) takes it away. */
export function installNativeApp(): SimulatedNativeApp {
  const app = new SimulatedNativeApp();
  setNativeBridge(app.bridge);
  return app;
}

export function removeNativeApp(): void {
  setNativeBridge(null);
}
