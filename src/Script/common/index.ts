// The common facade: what every module reaches first — the host adapter, the HTTP client,
// the event channels, the toast and the small helpers.

export * as Event from './event/events.js';
export { HTTP } from './network/http.js';
export { ResUtil } from './resources.js';
export { platform, initPlatform } from './platform/platform-link.js';
export { showToast } from './toast-link.js';
export * from './common.js';
export * from './touch-guards.js';
