// The board's one drag lock. Whatever piece the player is handling holds it by identity, so two
// pieces that share a number (the endless board repeats them) or a creature and a fish can never
// be handled at once; `haveFishTouching` and `touchfishId` follow the owner for the code that reads them.

/** The lock's fields on the board. */
export interface DragLockHost {
  haveFishTouching: boolean;
  touchfishId: number;
  /** The piece that holds the lock, null when none does. */
  touchPiece: object | null;
}

/** Who asks for the lock: a piece with its number. */
export interface LockingPiece {
  tipIndex: number;
}

/** `touchfishId` when nobody holds the lock. */
export const NO_TOUCH_ID = -999;

export interface TakeOptions {
  /** A fish sets `haveFishTouching`; creatures leave it alone. */
  isFish: boolean;
}

/** Takes the lock when it is free or already this piece's; false when another piece holds it. */
export function takeDragLock(host: DragLockHost, piece: LockingPiece, opts: TakeOptions): boolean {
  if (host.touchPiece && host.touchPiece !== piece) return false;
  host.touchPiece = piece;
  host.touchfishId = piece.tipIndex;
  if (opts.isFish) host.haveFishTouching = true;
  return true;
}

export function holdsDragLock(host: DragLockHost, piece: object): boolean {
  return host.touchPiece === piece;
}

/** Frees the lock when this piece holds it; another piece's lock is left alone. */
export function releaseDragLock(host: DragLockHost, piece: object): boolean {
  if (host.touchPiece !== piece) return false;
  host.touchPiece = null;
  host.haveFishTouching = false;
  host.touchfishId = NO_TOUCH_ID;
  return true;
}
