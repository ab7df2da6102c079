// Readers of the request fields: each checks one field of the query and returns it typed, or refuses
// the request with a short reason. Nothing reaches a handler or the store unchecked.

import { piecesOfChapter } from '../src/Script/common/user-data-rules.js';
import { INVITE_STAGES } from './invite-stages.js';

/** A request that is answered with a 4xx status and a short reason, and changes nothing. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    reason: string,
  ) {
    super(reason);
  }
}

export function badRequest(reason: string): Refusal {
  return new Refusal(400, reason);
}

export const CHAPTER_COUNT = 9;
/** The layout text of one chapter, in bytes. */
export const MAX_LAYOUT_BYTES = 4096;

const USER_ID = /^[A-Za-z0-9_-]{1,64}$/;
const RECORD_NAME = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;
const DECIMAL = /^-?\d{1,20}(\.\d{1,20})?$/;
const WHOLE = /^[1-9]\d{0,5}$/;

/** The one value of a field; a missing or repeated field is refused. */
export function field(query: URLSearchParams, name: string): string {
  const values = query.getAll(name);
  if (values.length === 0) throw badRequest(`missing ${name}`);
  if (values.length > 1) throw badRequest(`${name} given more than once`);
  return values[0]!;
}

export function readUserId(query: URLSearchParams): string {
  const text = field(query, 'userId');
  if (!USER_ID.test(text)) throw badRequest('userId must be 1 to 64 of A-Z a-z 0-9 _ -');
  return text;
}

function readWhole(query: URLSearchParams, name: string, max: number): number {
  const text = field(query, name);
  const value = WHOLE.test(text) ? Number(text) : NaN;
  if (!(value >= 1 && value <= max)) throw badRequest(`${name} must be a whole number from 1 to ${max}`);
  return value;
}

export function readChapter(query: URLSearchParams): number {
  return readWhole(query, 'idx', CHAPTER_COUNT);
}

export function readStage(query: URLSearchParams): number {
  return readWhole(query, 'idx', INVITE_STAGES.length);
}

export function readSkin(query: URLSearchParams, skins: ReadonlySet<number>): number {
  const text = field(query, 'skin');
  const value = WHOLE.test(text) ? Number(text) : NaN;
  if (!skins.has(value)) throw badRequest('skin is not a skin of the game');
  return value;
}

export function readFlag(query: URLSearchParams, name: string): boolean {
  const text = field(query, name);
  if (text !== 'true' && text !== 'false') throw badRequest(`${name} must be true or false`);
  return text === 'true';
}

export function readRecordName(query: URLSearchParams): string {
  const text = field(query, 'key');
  if (!RECORD_NAME.test(text)) throw badRequest('key must be a record name');
  return text;
}

export function readRecordValue(query: URLSearchParams): number {
  const text = field(query, 'value');
  const value = DECIMAL.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(value)) throw badRequest('value must be a number');
  return value;
}

/**
 * A chapter's board layout: a JSON record from cell ("1" to N) to piece (1 to N), each piece at most
 * once. Returns it as JSON text in ascending cell order, the form the game writes.
 */
export function readLayout(query: URLSearchParams, chapter: number): string {
  const text = field(query, 'jigsaws');
  if (Buffer.byteLength(text, 'utf8') > MAX_LAYOUT_BYTES) throw badRequest(`jigsaws is over ${MAX_LAYOUT_BYTES} bytes`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('jigsaws is not JSON');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw badRequest('jigsaws must be a record of cells');
  const n = piecesOfChapter(chapter);
  const cells: [number, number][] = [];
  const seen = new Set<number>();
  for (const [key, piece] of Object.entries(parsed as Record<string, unknown>)) {
    const cell = WHOLE.test(key) ? Number(key) : NaN;
    if (!(cell >= 1 && cell <= n)) throw badRequest(`jigsaws: a cell is not a cell of chapter ${chapter}`);
    if (typeof piece !== 'number' || !Number.isInteger(piece) || piece < 1 || piece > n) {
      throw badRequest(`jigsaws: a cell holds no piece of chapter ${chapter}`);
    }
    if (seen.has(piece)) throw badRequest(`jigsaws: piece ${piece} lies in more than one cell`);
    seen.add(piece);
    cells.push([cell, piece]);
  }
  cells.sort((a, b) => a[0] - b[0]);
  return JSON.stringify(Object.fromEntries(cells.map(([cell, piece]) => [String(cell), piece])));
}

/** The friends an operator adds at once. */
export const MAX_FRIENDS_ADDED = 1000;

export function readFriendCount(text: string | undefined): number {
  if (text === undefined) return 1;
  const value = WHOLE.test(text) ? Number(text) : NaN;
  if (!(value >= 1 && value <= MAX_FRIENDS_ADDED)) throw badRequest(`N must be a whole number from 1 to ${MAX_FRIENDS_ADDED}`);
  return value;
}

export function isUserId(text: string): boolean {
  return USER_ID.test(text);
}
