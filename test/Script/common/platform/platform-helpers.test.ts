/*
 * Covers the small helpers the adapters share: player ids, share table picks, version comparison
 * and the texts sent with a share or a cloud value. Random results are made repeatable by seeding
 * the engine's random source or replacing it with a fixed draw. That source and the host settings
 * are shared state, so both are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setRandomSeed, setRandomSource } from '../../../../src/engine/clock/index.js';
import { ImageUrlArr, ImageUrlArr2, SDKConfig } from '../../../../src/Script/common/platform/platform-const.js';
import { cloudLevelValue, generatePlayerId, isVersionAtLeast, pickShareEntry, shareQuery } from '../../../../src/Script/common/platform/platform-helpers.js';
import { resetHostSettings, setHostSettings } from '../../../../src/Script/common/platform/platform-settings.js';

afterEach(() => {
  setRandomSource(null);
  resetHostSettings();
});

describe('player ids', () => {
  it('are n characters from A-Z, a-z and 0-9, every one of them reachable', () => {
    setRandomSeed(7);
    const ids = Array.from({ length: 400 }, () => generatePlayerId(8));
    expect(ids.every((id) => /^[A-Za-z0-9]{8}$/.test(id))).toBe(true);
    // 400 ids of 8 characters make 3200 draws, about 52 for each of the 62 characters, so a
    // smaller set would point to a character that cannot be drawn.
    expect(new Set(ids.join('')).size).toBe(62);
  });

  // A draw of 0.9999999 times 62 is just under 62 and rounds down to index 61, the final '9'; a
  // draw of 0 gives index 0, 'A'. The index must never reach 62.
  it.each([
    [0.9999999, '99999999'],
    [0, 'AAAAAAAA'],
  ])('the ends of the random range give the ends of the alphabet (%s)', (draw, id) => {
    setRandomSource(() => draw);
    expect(generatePlayerId(8)).toBe(id);
  });
});

describe('share table picks', () => {
  it.each<[string, readonly object[]]>([
    ['messenger', ImageUrlArr],
    ['short-video', ImageUrlArr2],
  ])('the %s table gives each of its 8 entries with equal chance', (_host, table) => {
    setRandomSeed(11);
    const counts = new Map<unknown, number>();
    const draws = 16000;
    for (let i = 0; i < draws; i++) {
      const e = pickShareEntry(table);
      // The map compares entries by identity, so the pick has to return the table's own object;
      // copies would each be counted as a new entry.
      counts.set(e, (counts.get(e) ?? 0) + 1);
    }
    expect(counts.size).toBe(8);
    // Each entry is expected 2000 times in 16000 draws, and the tolerance of 0.015 accepts counts
    // between 1760 and 2240.
    for (const n of counts.values()) expect(Math.abs(n / draws - 1 / 8)).toBeLessThan(0.015);
  });

  it('an empty table gives nothing', () => {
    expect(pickShareEntry([])).toBeUndefined();
  });

  it('builds the picture addresses and template ids from the account settings', () => {
    // The tables were imported before these settings exist, so their addresses and template ids
    // must be worked out when read, not when the module loads.
    setHostSettings({ resourceHost: 'https://cdn.test', shareTemplateIds: ['t1', 't2'] });
    expect(ImageUrlArr[0]).toEqual({ title: '第三天了，第二关还没过', imageUrl: 'https://cdn.test/driftKelp/share/driftKelp_share_1.png' });
    expect(ImageUrlArr[7]!.imageUrl).toBe('https://cdn.test/driftKelp/share/driftKelp_share_8.png');
    expect(ImageUrlArr2.slice(0, 3).map((e) => [e.templateId, e.title])).toEqual([
      ['t1', '七彩咸鱼保佑我今天能通关'],
      ['t2', '实在赢不了就去找攻略吧'],
      ['', '过不了，根本过不了'],
    ]);
    expect(SDKConfig.shareData.imageUrl).toBe('https://cdn.test/driftKelp/share/driftKelp_default_share.png');
  });
});

describe('base-library versions', () => {
  // Parts are compared as numbers, so 2.10.0 is above 2.9.1 although its text sorts lower, and a
  // missing part counts as 0, which makes '2' equal to 2.0.0.
  it.each([
    ['2.1.0', '2.0.4', true],
    ['2.0.4', '2.0.4', true],
    ['2.0.2', '2.0.4', false],
    ['2.10.0', '2.9.1', true],
    ['2', '2.0.0', true],
    ['1.9', '1.10.0', false],
    ['', '1.0.0', false],
  ])('%j is at least %j: %s', (have, want, yes) => {
    expect(isVersionAtLeast(have, want)).toBe(yes);
  });
});

describe('share query and cloud value', () => {
  it('names the sharing player', () => {
    expect(shareQuery('Ab3dEf7h')).toBe('shareCode=Ab3dEf7h');
  });

  it('joins score, time, a and b with "#"', () => {
    // The time is passed last but stands second in the text, so the argument order must not be
    // taken for the output order.
    expect(cloudLevelValue(12, 'x', 0, 1700000000000)).toBe('12#1700000000000#x#0');
  });
});
