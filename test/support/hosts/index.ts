// The simulated-host kit: mini-game host globals (messenger, short-video with its SDK, QQ, vivo), the native app, and one reset for everything an
// adapter test touches (globals, the chosen adapter, the bridge's waiting functions, analytics, settings).

import { FakeHost } from './fake-host.js';
import { resetPlatformFactories, setPlatform } from '../../../src/Script/common/platform/platform-link.js';
import { linkPlatformUserData, type PlatformUserData } from '../../../src/Script/common/platform/user-data-link.js';
import { linkPanelOpener } from '../../../src/Script/common/platform/panel-link.js';
import { resetAnalyticsClient } from '../../../src/Script/common/platform/analytics.js';
import { resetHostSettings } from '../../../src/Script/common/platform/platform-settings.js';
import { Native } from '../../../src/Script/common/platform/qx.native.js';
import { resetEvents } from '../../../src/Script/common/event/events.js';
import { resetEngine } from '../engine.js';

export { FakeHost, type HostAnswer, type HostCall } from './fake-host.js';
export { installShortVideoHost, type ShortVideoWorld, type SimulatedSdk } from './short-video.js';
export { installMessengerHost, type MessengerOptions, type MessengerWorld } from './messenger.js';
export { installQuickGameHost, type QuickGameWorld } from './quick-game.js';
export { fixedAnswers } from './adapter-column.js';
export { installNativeApp, removeNativeApp, SimulatedNativeApp, type NativeAppCall } from './native-app.js';

/** The global each host's runtime offers. */
export type HostGlobalName = 'wx' | 'qq' | 'tt' | 'qg';

const installed = new Set<HostGlobalName>();
/** Other globals a simulated host put beside its runtime (the maker's SDK, say). */
const extraGlobals = new Set<string>();

/** Puts a value under a global name until the next reset. */
export function installGlobal(name: string, value: unknown): void {
  (globalThis as Record<string, unknown>)[name] = value;
  extraGlobals.add(name);
}

/** Installs a fake host as the global `name` and returns it. */
export function installHost(name: HostGlobalName, host: FakeHost = new FakeHost(name)): FakeHost {
  (globalThis as Record<string, unknown>)[name] = host.api;
  installed.add(name);
  return host;
}

export function uninstallHosts(): void {
  for (const name of [...installed, ...extraGlobals]) delete (globalThis as Record<string, unknown>)[name];
  installed.clear();
  extraGlobals.clear();
}

/** A save-record stand-in with the fields the adapters read; `ids` collects `setUserId`. */
export function userDataDouble(fields: Partial<PlatformUserData> = {}): PlatformUserData & { ids: string[] } {
  const ids: string[] = [];
  const view = { isNoAdVideo: false, switchDatas: {}, enterAt: null, ...fields, ids, setUserId: (id: string) => void ids.push(id) };
  linkPlatformUserData(view);
  return view;
}

/** Back to a bare Node world: no host globals, no adapter, no app, no links, default settings. */
export function resetHostWorld(): void {
  uninstallHosts();
  resetEngine();
  setPlatform(null);
  resetPlatformFactories();
  Native.reset();
  resetAnalyticsClient();
  resetHostSettings();
  linkPlatformUserData(null);
  linkPanelOpener(null);
  resetEvents();
}
