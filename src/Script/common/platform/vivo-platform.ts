// The host adapter for vivo's quick-game runtime (host code "vivo"): the QQ adapter on vivo's host,
// which deletes stored keys by key, exits the application, and has no friend-rank data.

import { HostAnalytics } from './analytics.js';
import { PlatformCode } from './host-platform.js';
import { LogTag } from './platform-const.js';
import { registerPlatformFactory } from './platform-link.js';
import { hostSettings } from './platform-settings.js';
import { QuickGamePlatform } from './qq-platform.js';
import { vivoHost, type VivoHost } from './qq-vivo-host.js';

export class VivoPlatform extends QuickGamePlatform<VivoHost> {
  uniqueVideoUnitId = hostSettings.vivoVideoUnitId;
  readonly analytics = new HostAnalytics(PlatformCode.Vivo);

  string(): PlatformCode {
    return PlatformCode.Vivo;
  }

  protected host(): VivoHost | null {
    return vivoHost();
  }

  protected override removeKey(key: string): void {
    this.host()?.deleteStorageSync(key);
  }

  override refreshGame(): void {
    this.call('exitApplication', (h) => h.exitApplication({}));
  }

  // The friend rank is the messenger's and QQ's; vivo's host has no open-data context.
  PostMessage(action: string): void {
    console.log(LogTag, 'vivo has no open data:', action);
  }

  SetUserCloudStorage(): void {}

  GetOpenDataContext(): null {
    return null;
  }
}

registerPlatformFactory('VivoPlatform', () => new VivoPlatform());
