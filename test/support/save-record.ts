// A fresh save record over an in-memory host for each test: the device calendar pinned to a known day,
// server reports and "operEvent" messages recorded, the achievement sound counted.

import { vi } from 'vitest';
import { setDeviceTime } from '../../src/engine/clock/device-clock.js';
import { readAchieveTable } from '../../src/Script/common/achievement.js';
import { operEvent, resetEvents, type OperMessage } from '../../src/Script/common/event/events.js';
import { HTTP } from '../../src/Script/common/network/http.js';
import { setPlatform } from '../../src/Script/common/platform/platform-link.js';
import { installSaveRecordServices } from '../../src/Script/common/save-record-services-link.js';
import { resetTime } from '../../src/Script/common/time.js';
import { resetUserData, type UserData } from '../../src/Script/common/user-data.js';
import table from '../../src/bundles/resources/config/trotMossAchieve.json';
import { resetClock } from './clock.js';
import { installStorageHost, type StorageHost, type StorageHostOptions } from './storage-host.js';

/** Local noon of 28 December 2026, far from any day change in every time zone's sense of "today". */
export const TODAY_MS = new Date(2026, 11, 28, 12).getTime();
export const TODAY = '2026-12-28';
export const YESTERDAY = '2026-12-27';

export interface SaveRecordFixture {
  ud: UserData;
  host: StorageHost;
  /** `record` calls: name and number. */
  records: [string, number][];
  /** `recordString` calls: names and text. */
  textRecords: [string, string][];
  messages: OperMessage[];
  sounds: string[];
  warnings: string[];
  /** Loads the shipped achievement table into the record, as the home screen does. */
  loadAchievements(): void;
  /** Moves the device calendar by whole days. */
  moveDays(days: number): void;
}

export function freshSaveRecord(hostOptions: StorageHostOptions = {}): SaveRecordFixture {
  resetClock();
  setDeviceTime(TODAY_MS);
  resetTime();
  resetEvents();
  const host = installStorageHost(hostOptions);
  const ud = resetUserData();
  const fixture: SaveRecordFixture = {
    ud,
    host,
    records: [],
    textRecords: [],
    messages: [],
    sounds: [],
    warnings: [],
    loadAchievements: () => {
      ud.achieveConfig = readAchieveTable(table);
    },
    moveDays: (days) => {
      setDeviceTime(TODAY_MS + days * 86400000);
    },
  };
  vi.spyOn(HTTP, 'record').mockImplementation((name, value) => void fixture.records.push([name, value]));
  vi.spyOn(HTTP, 'recordString').mockImplementation((name, text) => void fixture.textRecords.push([name, text]));
  vi.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => void fixture.warnings.push(parts.map(String).join(' ')));
  operEvent.on((m) => void fixture.messages.push(m));
  installSaveRecordServices({ playEffect: (path) => void fixture.sounds.push(path) });
  return fixture;
}

export function releaseSaveRecord(): void {
  vi.restoreAllMocks();
  installSaveRecordServices(null);
  resetEvents();
  setPlatform(null);
}
