// The host adapter for everything that is not a mini-game runtime: the browser and the native app build.
// The player id and the save record live in the engine's key-value storage, analytics goes to the
// native bridge, and modal dialogs are the game's own modal panel. There are no host notices, ads or shares.

import { storage, type StorageFailure } from '../../../engine/platform/index.js';
import { AdEvent, adEvent } from '../event/events.js';
import type { HostPlatform, LoginRecord, ModalOptions, RewardRequest, SdkSwitch, SystemInfo } from './host-platform.js';
import { PlatformCode } from './host-platform.js';
import { HostPlatformBase } from './host-platform-base.js';
import { AnalyticsErrorMessage, AnalyticsErrorType } from './analytics-events.js';
import { currentPanelOpener } from './panel-link.js';
import { DefaultSDKSwitch, DefaultSystemInfo, LogTag, VideoFailCode } from './platform-const.js';
import { isVersionAtLeast, localLoginRecord, PLAYER_ID_KEY, readStoredJson } from './platform-helpers.js';
import { platformUserData } from './user-data-link.js';
import type { Native } from './qx.native.js';

export const MODAL_PREFAB = 'prefab/common/modal';

/** The text form the app's analytics takes for one property value. */
export function analyticsText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(analyticsText).join(',');
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The record the native bridge gets: same keys in the same order, "level" renamed, every value a text. */
export function bridgeRecord(properties: Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(properties ?? {})) out[key === 'level' ? 'level_name' : key] = analyticsText(value);
  return out;
}

/** The bridge as installed in its global namespace at start; absent only when start-up did not load it. */
function bridge(): typeof Native | null {
  const native = (globalThis as { qx?: { Native?: typeof Native } }).qx?.Native;
  if (!native) console.error(LogTag, 'the native bridge is not installed');
  return native ?? null;
}

function failureMessage(f: StorageFailure): string {
  return f.error instanceof Error ? f.error.message : String(f.error ?? '');
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export class WebPlatform extends HostPlatformBase implements HostPlatform {
  protected override readonly noBannerLine = 'WebPlatform does not support banner';

  string(): PlatformCode {
    return PlatformCode.Web;
  }

  initSDK(): void {
    console.log(LogTag, 'WebPlatform does not support sdk');
  }

  initTga(): void {}

  /** Answers at once, not as a promise. */
  login(): LoginRecord {
    const stored = this.getStorage(PLAYER_ID_KEY);
    if (typeof stored === 'string' && stored) return localLoginRecord(stored, false);
    if (stored !== null && stored !== undefined) console.warn(LogTag, `unreadable player id under "${PLAYER_ID_KEY}"; starting a new player`);
    const id = this.generateUUID(8);
    console.log(LogTag, 'open id ' + id);
    // A failed read may hide a kept id: this run's id is not written over it.
    if (stored !== undefined) this.setStorage(PLAYER_ID_KEY, id);
    platformUserData().setUserId(id);
    return localLoginRecord(id, true);
  }

  isSwitchedInitd(): boolean {
    return true;
  }

  getStorage(key: string): unknown {
    const { result: text, failure } = this.watchStorage(() => storage.readItem(key));
    if (failure) this.trackEvent('error', { type: AnalyticsErrorType.getStorage, message: failureMessage(failure) });
    // undefined: the read failed, which the save record must not take for "nothing stored".
    if (text === undefined) return undefined;
    return text === null ? null : readStoredJson(key, text);
  }

  setStorage(key: string, value: unknown): void {
    const text = this.storageTextOf(key, value, errorText);
    if (text === null) return;
    if (!value) this.trackEvent('error', { type: AnalyticsErrorType.setStorage, message: AnalyticsErrorMessage.valueErrorPrefix + String(value), item: key });
    const { failure } = this.watchStorage(() => storage.setItem(key, text));
    if (failure) this.trackEvent('error', { type: AnalyticsErrorType.setStorage, message: failureMessage(failure), item: key });
  }

  clearStorage(): void {
    const { failure } = this.watchStorage(() => storage.clear());
    if (failure) this.trackEvent('error', { type: AnalyticsErrorType.cleanStorage, message: failureMessage(failure) });
  }

  removeStorage(key: string): void {
    const { failure } = this.watchStorage(() => storage.removeItem(key));
    if (failure) this.trackEvent('error', { type: AnalyticsErrorType.removeStorage, message: failureMessage(failure) });
  }

  trackLogin(): void {
    console.log(LogTag, 'WebPlatform does not support tga');
  }

  trackUserSet(_properties?: Record<string, unknown> | null): void {
    console.log(LogTag, 'WebPlatform does not support tga');
  }

  trackUserSetOnce(_properties?: Record<string, unknown> | null): void {
    console.log(LogTag, 'WebPlatform does not support tga');
  }

  /** Every event goes to the native bridge, ungated; outside the app the bridge only logs it. */
  trackEvent(name: string, properties?: Record<string, unknown> | null): void {
    try {
      console.log(LogTag, 'trackEvent', name);
      console.log(LogTag, 'properties', properties ?? null);
      bridge()?.TrackEvent(name, bridgeRecord(properties));
    } catch (err) {
      console.error(LogTag, 'trackEvent failed', err);
    }
  }

  /** A rewarded video from the native app; outside it the video fails with NO_AD. */
  doWatchAD(_request: RewardRequest): Promise<unknown> {
    const native = bridge();
    if (!native) return Promise.reject(VideoFailCode.NO_AD);
    return new Promise((resolve, reject) => {
      native.PlayVideo(
        () => resolve(true),
        () => reject(VideoFailCode.NO_AD),
      );
    });
  }

  getSystemData(): SystemInfo {
    return { ...DefaultSystemInfo };
  }

  canUse(version: string): boolean {
    return isVersionAtLeast(DefaultSystemInfo.SDKVersion, version);
  }

  getSwitches(): SdkSwitch {
    return { ...DefaultSDKSwitch };
  }

  vibrate(): void {}

  preloadVideo(): boolean {
    return false;
  }

  /** The game's modal panel shows only `content`; it answers true from its confirm button. */
  async showModal(options: ModalOptions): Promise<boolean> {
    const opener = currentPanelOpener();
    if (!opener) {
      console.error(LogTag, 'no panel manager for the modal:', options.content ?? '');
      return false;
    }
    try {
      const result = await opener.open(MODAL_PREFAB, options);
      return result.values === true;
    } catch (err) {
      console.error(LogTag, 'the modal could not open', err);
      return false;
    }
  }

  refreshGame(): void {
    const page = (globalThis as { location?: { reload?: () => void } }).location;
    if (typeof page?.reload === 'function') page.reload();
    else console.log(LogTag, 'refreshGame: no page to reload');
  }

  showLoading(tag = ''): void {
    console.log(LogTag, ' showLoading ' + tag);
  }

  hideLoading(tag = ''): void {
    console.log(LogTag, ' hideLoading ' + tag);
  }

  // No menu button, interstitials, banners, subscriptions, recording or conversion report here: the
  // adapters' common answers stand.

  PostMessage(action: string, value1?: unknown, value2?: unknown): void {
    console.log(LogTag, 'PostMessage', action, value1, value2);
  }

  SetUserCloudStorage(): void {}

  GetOpenDataContext(): undefined {
    return undefined;
  }

  /** No host share here: it counts as done, as the random share does. */
  share(): Promise<boolean> {
    return Promise.resolve(true);
  }

  shareByRandomPng(): Promise<boolean> {
    adEvent.emit(AdEvent.SHARE);
    adEvent.emit(AdEvent.SHARE_END);
    return Promise.resolve(true);
  }

  getUserProfile(): void {
    console.log(LogTag, 'web not have getUserProfile');
  }

  /** Runs one storage call and catches the failure the engine reports for it. */
  private watchStorage<T>(call: () => T): { result: T; failure: StorageFailure | null } {
    let failure: StorageFailure | null = null;
    const off = storage.onFailure((f) => {
      failure ??= f;
    });
    try {
      return { result: call(), failure };
    } finally {
      off();
    }
  }
}
