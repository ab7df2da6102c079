/*
 * Pins the text form of stored dates; `Date` counts months from 0, so month 0 is written as 1.
 */
import { describe, expect, it } from 'vitest';
import { formatYMD } from '../../../src/Script/common/user-data-rules.js';

describe('stored calendar dates', () => {
  it.each([
    [new Date(2026, 0, 5, 12), '2026-1-5'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    [new Date(2027, 0, 1, 0, 0), '2027-1-1'],
  ])('%s is written %s, local day, no leading zeros', (date, text) => {
    expect(formatYMD(date.getTime())).toBe(text);
  });
});
