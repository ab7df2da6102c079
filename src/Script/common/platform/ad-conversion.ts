// The short-video ad-conversion report: for a player who arrived through an ad (a click id kept in the
// local record), tells the ad network of starts, the registration, shown videos and the campaign's
// addiction mark, during the first three hours after registration. Fire and forget: nothing waits or retries.

import { deviceNow } from '../../../engine/clock/device-clock.js';
import { makeRequest } from '../network/http.js';
import { saveRecord } from '../save-record-link.js';
import { GameAddictType, LogTag } from './platform-const.js';
import { hostSettings } from './platform-settings.js';

export const CONVERSION_PATH = '/api/v2/conversion';
/** Reports stop this long after `register_date`. */
export const REPORT_WINDOW_MS = 3 * 60 * 60 * 1000;

export type ConversionEventType = 'active' | 'active_register' | 'active_pay' | 'game_addiction';

export interface ConversionBody {
  event_type: string;
  context: { ad: { callback: string; match_type: 3 } };
  properties: Record<string, unknown>;
  /** ms since 1970. */
  timestamp: number;
}

/** The three local-record values the report reads, checked. */
export interface ConversionRecord {
  /** ms; null when the player has not registered yet. */
  registerDate: number | null;
  /** null when the player did not come by an ad. */
  clickid: string | null;
  addictType: string;
}

/** Reads the local record's report values; a value of the wrong kind is reported and read as unusable. */
export function readConversionRecord(local: Record<string, unknown>): ConversionRecord | null {
  const date = local['register_date'];
  if (date !== undefined && date !== null && (typeof date !== 'number' || !Number.isFinite(date))) {
    // Without a usable date the three-hour window cannot be told, so nothing may be sent.
    console.warn(LogTag, 'stored register_date is not a time; no conversion report');
    return null;
  }
  const click = local['clickid'];
  const addict = local['addict_type'];
  return {
    registerDate: typeof date === 'number' ? date : null,
    clickid: typeof click === 'string' && click !== '' ? click : null,
    addictType: typeof addict === 'string' ? addict : GameAddictType.Start_Lvl,
  };
}

/** The endpoint's address, or null when the build has none. */
export function conversionAddress(): string | null {
  const host = hostSettings.adConversionHost.trim().replace(/\/+$/, '');
  return host ? host + CONVERSION_PATH : null;
}

export function uploadAdEvent(eventType: ConversionEventType | string, properties: Record<string, unknown> = {}): void {
  try {
    const record = readConversionRecord(saveRecord().getLocalData());
    if (!record) return;
    const nowMs = deviceNow();
    if (record.registerDate !== null && nowMs - record.registerDate >= REPORT_WINDOW_MS) return;
    if (record.clickid === null) return;
    const address = conversionAddress();
    if (!address) return;
    const body: ConversionBody = {
      event_type: eventType,
      context: { ad: { callback: record.clickid, match_type: 3 } },
      properties,
      timestamp: nowMs,
    };
    makeRequest('post', address, { body: body as unknown as Record<string, unknown>, maxAutoRetryCnt: 1, silence: true }).catch((failure: unknown) => {
      console.log(LogTag, 'conversion report not taken', eventType, failure instanceof Error ? failure.message : failure);
    });
  } catch (err) {
    console.warn(LogTag, 'conversion report could not start', err);
  }
}

/** Reports "game_addiction" when the key is the campaign's mark ("start_lvl" when none is stored). */
export function uploadAdEvent_Addict(key: string): void {
  let record: ConversionRecord | null;
  try {
    record = readConversionRecord(saveRecord().getLocalData());
  } catch (err) {
    console.warn(LogTag, 'addiction mark unreadable', err);
    return;
  }
  if (record && key === record.addictType) uploadAdEvent('game_addiction', {});
}
