// A login record as the adapters of this build hand over (no skins from the server, `prop` {}), with
// the fields a test changes given on top.

import type { LoginRecord } from '../../src/Script/common/platform/host-platform.js';

export function loginRecord(fields: Partial<LoginRecord> = {}): LoginRecord {
  return {
    openId: 'open-7',
    userId: 'user-7',
    uid: 7,
    isNew: false,
    serverTime: 0,
    name: '',
    headImg: '',
    isAuth: false,
    subscribeCnt: {},
    lvl: 0,
    maxNum: 0,
    loginStatus: 0,
    prop: {},
    region: '',
    skins: [],
    usingSkins: [],
    ...fields,
  };
}
