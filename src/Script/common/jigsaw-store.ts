// The jigsaw pieces: which levels have granted their piece (a bit set of 16-bit words), the pieces
// owned, where they were placed on each chapter's board, and which chapter pictures are complete.
// A part of `userData`.

import { HTTP } from './network/http.js';
import type { RecordContext } from './record-store.js';
import { Key, isRecord, type StoredRecord } from './record-types.js';
import { Ranges, acceptWhole, isIn, readWhole, wholeList } from './record-values.js';
import { hasLevelBit, isChapter, isPieceId, isPieceOfChapter, withLevelBit } from './user-data-rules.js';

/**
 * Keeps four separate jigsaw records in the store reached through `ctx` and holds no copy itself,
 * so getters read the store again and changes write a whole record back. Marking a level in the
 * bit set does not add a piece to the owned list; the caller makes both calls. Login merges the
 * server's lists through the two setters that replace a list outright, while play appends one id
 * at a time.
 */
export class JigsawStore {
  constructor(private readonly ctx: RecordContext) {}

  // ---- jigsaw records ----

  /** The "fragment" bit set: bit (level mod 16) of word (level div 16); missing words read as 0. */
  getFragmenrtData(): (number | null)[] {
    const words = this.ctx.store.readList(Key.fragment) ?? [];
    // An unusable word becomes null instead of being dropped, because a word's position decides
    // its levels: level 35 is bit 3 of word 2, and removing word 0 would shift it.
    return words.map((w) => readWhole(w, Ranges.word, 'fragment') ?? null);
  }

  setFragmenrtData(words: (number | null)[]): void {
    // One bad word refuses the whole list, so login turns the server's bad words into null before
    // calling.
    if (!Array.isArray(words) || !words.every((w) => w === null || isIn(w, Ranges.word))) {
      console.warn('[userData] a jigsaw bit set must be a list of words 0 to 65535 (or null); nothing changed', words);
      return;
    }
    this.ctx.store.delayFlush(words, Key.fragment, 0);
    HTTP.recordString('fragment', JSON.stringify(words));
  }

  dealLevelFragmentsData(level: number): void {
    if (!acceptWhole(level, Ranges.maxLevel, 'jigsaw level')) return;
    this.setFragmenrtData(withLevelBit(this.getFragmenrtData(), level));
  }

  isCollectFragmentsData(level: number): boolean {
    return hasLevelBit(this.getFragmenrtData(), level);
  }

  getFragmentOwnData(): number[] {
    return wholeList(this.ctx.store.readList(Key.fragmentOwn), isPieceId, 'fragmentOwn');
  }

  setFragmentOwnData(id: number): void {
    if (!acceptWhole(id, Ranges.count, 'jigsaw piece')) return;
    // The count range alone is too wide; the id must also belong to a chapter.
    if (!isPieceId(id)) {
      console.warn(`[userData] jigsaw piece: ${id} names no piece of a chapter; nothing changed`);
      return;
    }
    const owned = this.getFragmentOwnData();
    // An id already in the list is appended again.
    owned.push(id);
    this.ctx.store.delayFlush(owned, Key.fragmentOwn, 0);
  }

  setFragmentOwnData2(ids: number[]): void {
    // Replaces the list. Login has only checked that the server's ids are finite numbers, so piece
    // ids are checked here.
    this.ctx.store.delayFlush(wholeList(ids, isPieceId, 'jigsaw pieces to store'), Key.fragmentOwn, 0);
  }

  getFragmentOwnDataByChapterIdx(chapter: number): number[] {
    return this.getFragmentOwnData().filter((id) => isPieceOfChapter(id, chapter));
  }

  getcompleteFragmentData2(): number[] {
    return wholeList(this.ctx.store.readList(Key.fragmentComplete), isChapter, 'fragmentComplete');
  }

  setcompleteFragmentData2(chapters: number[]): void {
    this.ctx.store.delayFlush(wholeList(chapters, isChapter, 'completed pictures to store'), Key.fragmentComplete, 0);
  }

  getcompleteFragmentData(chapter: number): boolean {
    return this.getcompleteFragmentData2().includes(chapter);
  }

  setcompleteFragmentData(chapter: number): void {
    if (!acceptWhole(chapter, Ranges.chapter, 'completed picture')) return;
    const chapters = this.getcompleteFragmentData2();
    chapters.push(chapter);
    this.ctx.store.delayFlush(chapters, Key.fragmentComplete, 0);
    HTTP.recordString('fragmentComplete', JSON.stringify(chapters));
  }

  getFragmenrtPosData(chapter: number): StoredRecord {
    const layout = this.ctx.store.recordOf(Key.fragmentPos)[String(chapter)];
    // The fallback object is not attached to the record; a layout built on it is kept only through
    // `setFragmenrtPosData`.
    return isRecord(layout) ? layout : {};
  }

  setFragmenrtPosData(chapter: number, layout: Record<string, number>): void {
    // Starting from the stored record keeps the other chapters' layouts.
    const record = this.ctx.store.recordOf(Key.fragmentPos);
    record[String(chapter)] = layout;
    this.ctx.store.delayFlush(record, Key.fragmentPos, 0);
  }
}
