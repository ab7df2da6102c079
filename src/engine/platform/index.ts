// Platform services of the engine: runtime flags, key-value storage, screen and design size,
// and the native reflection call.

export { sys, type HostGlobals, type Runtime } from './sys.js';
export { storage, MemoryStorage, type StorageBackend, type StorageFailure } from './storage.js';
export { view } from './view.js';
export { nativeCall, hasNativeBridge, setNativeBridge, NATIVE_BRIDGE_GLOBAL, type NativeBridge, type NativeReply } from './native.js';
