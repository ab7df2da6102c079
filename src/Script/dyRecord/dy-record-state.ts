// The screen-recording state that every record button shares: idle, recording with its countdown, or a
// clip waiting to be published; and the two local-record keys behind the red dot and the guide.

import { userData } from '../common/user-data.js';

export enum RecordState {
  unknown = 0,
  record = 1,
  inRecording = 2,
  shareRecording = 3,
}

/** Local-record key: server seconds of the last recording start. */
export const RED_TIME_KEY = 'dyRecord';
/** Local-record key: whether the recording guide is still wanted. */
export const GUIDE_KEY = 'dyGuide';
/** A tap stops a recording only after more than this many seconds. */
export const MIN_RECORD_SECONDS = 3;

export class DyRecordState {
  state = RecordState.record;
  /** Seconds of recording left. */
  curTime = 0;
  /** Length of the countdown, seconds. */
  readonly maxTime = 31;

  getState(): RecordState {
    return this.state;
  }

  /** Entering a recording starts its countdown from the full length. */
  setState(state: RecordState): void {
    this.state = state;
    if (state === RecordState.inRecording) this.curTime = this.maxTime;
  }

  getTime(): number {
    return this.curTime;
  }

  setTime(seconds: number): void {
    this.curTime = seconds;
  }

  isEnoughTime(): boolean {
    return this.maxTime - this.curTime > MIN_RECORD_SECONDS;
  }

  getRedTime(): number {
    const stored = userData.getLocalData()[RED_TIME_KEY];
    return typeof stored === 'number' && Number.isFinite(stored) ? stored : 0;
  }

  setRedTime(seconds: number): void {
    userData.setLocalData({ [RED_TIME_KEY]: seconds });
  }

  getNeedGuide(): boolean {
    const stored = userData.getLocalData()[GUIDE_KEY];
    return stored === undefined || stored === null ? true : Boolean(stored);
  }

  setNeedGuide(on: boolean): void {
    userData.setLocalData({ [GUIDE_KEY]: on });
  }
}

export let dyRecordState = new DyRecordState();

/** A fresh state in place of the old one (tests). */
export function resetDyRecordState(): DyRecordState {
  dyRecordState = new DyRecordState();
  return dyRecordState;
}
