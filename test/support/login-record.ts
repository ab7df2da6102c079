// A login record as the adapters of this build hand over (no skins from the server, `prop` {}), with
// the fields a test changes given on top.

import type { LoginRecord } from '../../src/Script/common/platform/host-platform.js';
import { localLoginRecord } from '../../src/Script/common/platform/platform-helpers.js';

export function loginRecord(fields: Partial<LoginRecord> = {}): LoginRecord {
  return { ...localLoginRecord('user-7', false), openId: 'open-7', uid: 7, ...fields };
}
