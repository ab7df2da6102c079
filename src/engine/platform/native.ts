// The reflection call into the native app. Outside the app there is no bridge and every call
// answers `undefined`, so each caller takes its own fallback.

export interface NativeBridge {
  callStaticMethod(className: string, method: string, signature: string, ...args: unknown[]): unknown;
}

/** The global object through which the app's shell offers its bridge. */
export const NATIVE_BRIDGE_GLOBAL = 'glimmerNative';

/** What the app answered; absent when there is no app or the call failed. */
export interface NativeReply {
  value: unknown;
}

let installed: NativeBridge | null = null;

/** Installs a bridge (the app shell, or a test's simulated app); null removes it. */
export function setNativeBridge(bridge: NativeBridge | null): void {
  installed = bridge;
}

function currentBridge(): NativeBridge | null {
  if (installed) return installed;
  const g = (globalThis as Record<string, unknown>)[NATIVE_BRIDGE_GLOBAL] as NativeBridge | undefined;
  return g && typeof g.callStaticMethod === 'function' ? g : null;
}

export function hasNativeBridge(): boolean {
  return currentBridge() !== null;
}

/**
 * Calls a static method of a class of the app (JNI-style signature). Returns undefined when there
 * is no app or the call failed (the failure is logged); never throws.
 */
export function nativeCall(className: string, method: string, signature: string, ...args: unknown[]): NativeReply | undefined {
  const bridge = currentBridge();
  if (!bridge) return undefined;
  try {
    return { value: bridge.callStaticMethod(className, method, signature, ...args) };
  } catch (err) {
    console.warn(`[native] ${className}.${method} failed`, err);
    return undefined;
  }
}
