// The game's event channels and the node event names around a layer's removal.
// Every channel is created once at module load and lives for the whole run.

import { TypedEvent } from './typed-event.js';

export { TypedEvent, type Listener } from './typed-event.js';

export type CheatKind = 'noAd' | 'switchVideo' | 'clearStorage';

export type PlatformMessage = { onShow: true; isSharing?: boolean } | { onHide: true };

export interface UserMessage {
  kind: 'local';
}

export enum AdEvent {
  VIDEO = 'VIDEO',
  VIDEO_END = 'VIDEO_END',
  VIDEO_SUC = 'VIDEO_SUC',
  SHARE = 'SHARE',
  SHARE_END = 'SHARE_END',
}

/** The panel now on top, or null when the last one left. The panel component type belongs to the panel manager. */
export interface PanelMessage {
  comp: unknown;
}

export enum OperAction {
  updateSwitch = 'updateSwitch',
  updateCoin = 'updateCoin',
  newAchievement = 'newAchievement',
  updateVideoShare = 'updateVideoShare',
  updateVideoShare2 = 'updateVideoShare2',
  close_Circle_Choose = 'close_Circle_Choose',
  frogPoint = 'frogPoint',
  updateChapterBg = 'updateChapterBg',
  leveltitle = 'leveltitle',
  updateSignedBtn = 'updateSignedBtn',
  updateInviteInfo = 'updateInviteInfo',
  updateChapter_Illustration = 'updateChapter_Illustration',
  updateTitle = 'updateTitle',
  drag_start = 'drag_start',
  drag_stop = 'drag_stop',
  closeLevelBoard = 'closeLevelBoard',
  backOrigin = 'backOrigin',
  hookBoxOnTouch = 'hookBoxOnTouch',
  hookBoxOffTouch = 'hookBoxOffTouch',
  showMaiTip = 'showMaiTip',
}

/**
 * One `operEvent` message. Senders always give `data` ({} when empty); the type keeps it optional
 * because listeners must still ignore a message that lacks it.
 */
export interface OperMessage {
  action: OperAction | `${OperAction}`;
  data?: Record<string, unknown>;
}

/** The `data` of an `operEvent` message, or null when the message carries none (listeners then do nothing). */
export function operData(message: OperMessage): Record<string, unknown> | null {
  const data = message.data;
  return data !== null && typeof data === 'object' ? data : null;
}

export const cheatEvent = new TypedEvent<CheatKind>();
export const platformEvent = new TypedEvent<PlatformMessage>();
export const userEvent = new TypedEvent<UserMessage>();
export const adEvent = new TypedEvent<AdEvent>();
export const panelEvent = new TypedEvent<PanelMessage>();
export const operEvent = new TypedEvent<OperMessage>();
export const sdkSwitchesEvent = new TypedEvent<void>();
export const levelEvent = new TypedEvent<void>();

/** Node events emitted on a layer node, with the node as argument, around its removal. */
export const BEFORE_NODE_REMOVE = 'BEFORE_NODE_REMOVE';
export const ON_NODE_REMOVE = 'ON_NODE_REMOVE';

/** Drops every listener of every channel (tests). */
export function resetEvents(): void {
  for (const channel of [cheatEvent, platformEvent, userEvent, adEvent, panelEvent, operEvent, sdkSwitchesEvent, levelEvent]) {
    channel.clear();
  }
}
