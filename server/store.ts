// What the game server keeps, behind one small interface: every call is one short transaction keyed by
// the player, and a read-modify-write hands its rule the state read inside that transaction, so that a
// store on another database can take the place of the embedded one without the handlers changing.

import type { SignState } from './daily-sign.js';
import type { InviteState } from './invite-stages.js';

export interface JigsawState {
  /** The chapter's board layout as JSON text. */
  jigsaws: string;
  finish: boolean;
}

/**
 * A rule for a read-modify-write: it gets the state as stored and returns the state to store, or null
 * to store nothing. It runs synchronously inside the transaction, so it must not wait for anything.
 */
export type Change<S> = (current: S) => S | null;

export interface GameStore {
  readSign(userId: string): Promise<SignState | null>;
  /** Resolves with the state stored afterwards (the old one when the rule stored nothing). */
  updateSign(userId: string, change: Change<SignState | null>): Promise<SignState | null>;
  readInvite(userId: string): Promise<InviteState>;
  updateInvite(userId: string, change: Change<InviteState>): Promise<InviteState>;
  readJigsaw(userId: string, chapter: number): Promise<JigsawState | null>;
  writeJigsaw(userId: string, chapter: number, state: JigsawState): Promise<void>;
  /** Recording a skin the player already has changes nothing. */
  addSkin(userId: string, skin: number): Promise<void>;
  /** Keeps the last value reported under each record name. */
  writeRecord(userId: string, name: string, value: number): Promise<void>;
  close(): void;
}
