// The messenger host's friend-interaction permission, which the friend rank needs before the host
// draws the friend list: a settings query and an authorisation request, through the host's global only.

export const FRIEND_INTERACTION_SCOPE = 'scope.WxFriendInteraction';

interface HostCallbacks<T = unknown> {
  success?: (res: T) => void;
  fail?: (err: unknown) => void;
}

interface MessengerPermissionHost {
  getSetting(options: HostCallbacks<{ authSetting?: Record<string, unknown> }>): void;
  authorize(options: { scope: string } & HostCallbacks): void;
}

function messengerHost(): MessengerPermissionHost | null {
  const wx = (globalThis as { wx?: Partial<MessengerPermissionHost> }).wx;
  return wx && typeof wx.getSetting === 'function' && typeof wx.authorize === 'function' ? (wx as MessengerPermissionHost) : null;
}

/** Whether the player has granted the permission; null when the host cannot be asked or the query failed. */
export function queryFriendInteraction(): Promise<boolean | null> {
  const host = messengerHost();
  if (!host) return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      host.getSetting({
        success: (res) => resolve(res?.authSetting?.[FRIEND_INTERACTION_SCOPE] === true),
        fail: (err) => {
          console.log('[FriendRank] settings query failed', err);
          resolve(null);
        },
      });
    } catch (err) {
      console.log('[FriendRank] settings query failed', err);
      resolve(null);
    }
  });
}

/** Asks the player for the permission; true once granted. */
export function authorizeFriendInteraction(): Promise<boolean> {
  const host = messengerHost();
  if (!host) return Promise.resolve(false);
  return new Promise((resolve) => {
    try {
      host.authorize({ scope: FRIEND_INTERACTION_SCOPE, success: () => resolve(true), fail: () => resolve(false) });
    } catch (err) {
      console.log('[FriendRank] authorisation request failed', err);
      resolve(false);
    }
  });
}
