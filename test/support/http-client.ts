// Points the game's HTTP client at a test server: a fresh engine and request counter, a web-host
// double, the given save-record link, and the server's address as the build's game server.

import { setHttpTransport } from '../../src/engine/net/http-request.js';
import { env } from '../../src/Script/common/env.js';
import { resetHttp } from '../../src/Script/common/network/http.js';
import { setPlatform } from '../../src/Script/common/platform/platform-link.js';
import { linkSaveRecord, type SaveRecordLink } from '../../src/Script/common/save-record-link.js';
import { resetEngine } from './engine.js';
import { installPlatformDouble, type PlatformDouble } from './platform-double.js';

export interface ConnectedClient {
  host: PlatformDouble;
  /** Puts back the build's server address, the platform, the save-record link and the transport. */
  disconnect(): void;
}

export function connectHttpClient(serverUrl: string, record: SaveRecordLink): ConnectedClient {
  const savedServer = env.network.server;
  resetEngine();
  resetHttp();
  const host = installPlatformDouble({ code: 'H5' });
  linkSaveRecord(record);
  env.network.server = serverUrl;
  return {
    host,
    disconnect: () => {
      env.network.server = savedServer;
      setPlatform(null);
      linkSaveRecord(null);
      setHttpTransport(null);
    },
  };
}
