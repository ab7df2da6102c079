/*
 * Pins down how a login answer of unknown shape becomes a record the game can use. An answer
 * without a usable player id gives null; one that has an id is repaired field by field, and a
 * field of the wrong kind is emptied with a line on console.error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readLoginRecord } from '../../../../src/Script/common/platform/host-platform.js';
import { localLoginRecord } from '../../../../src/Script/common/platform/platform-helpers.js';

afterEach(() => vi.restoreAllMocks());

describe('reading a login record', () => {
  it('takes the locally built record as it is', () => {
    const record = localLoginRecord('Ab3dEf7h', true);
    expect(readLoginRecord(record)).toEqual(record);
  });

  it.each([
    ['none', undefined],
    ['null', null],
    ['a text', 'Ab3dEf7h'],
    ['a record without a player id', { openId: 'x' }],
    ['an empty player id', { userId: '' }],
  ])('counts %s as a failed login', (_name, value) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(readLoginRecord(value)).toBeNull();
  });

  it('fills what is missing and empties what has the wrong kind, saying so', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Each field shows one rule: openId falls back to userId, the text '42' becomes the number 42,
    // 'yes' is no boolean and gives false, and 3 is no list and gives [].
    const record = readLoginRecord({ userId: 'u1', uid: '42', isNew: 'yes', skins: 3, envConf: { nLvlType: 1 } });
    expect(record).toMatchObject({ userId: 'u1', openId: 'u1', uid: 42, isNew: false, skins: [], envConf: { nLvlType: 1 } });
    // An absent prop stays absent, so the login sync leaves the local progress alone.
    expect(record).not.toHaveProperty('prop');
    // The whole list is compared, so the converted uid and the filled-in openId must not be
    // reported.
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([
      '[Platform] login record field isNew has the wrong kind; using its empty value',
      '[Platform] login record field skins has the wrong kind; using its empty value',
    ]);
  });
});
