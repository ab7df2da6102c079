// The few fields of the save record `userData` that the host adapters read or write: the ad-free
// flag and the server switches that gate analytics, the start time behind `runTime`, and the player id.
// The save record links itself here when its module loads; until then a stand-in with its start values answers.

export interface PlatformUserData {
  /** While set, the messenger and short-video adapters send no analytics events. */
  isNoAdVideo: boolean;
  /** The server switch record; a true-like value under an event's name stops that event. */
  switchDatas: Record<string, unknown> | null | undefined;
  /** Device time in ms (the engine's `deviceNow`) when the save record was made; absent when not set. */
  enterAt?: number | null;
  setUserId(id: string): void;
}

function standIn(): PlatformUserData {
  return { isNoAdVideo: true, switchDatas: {}, enterAt: null, setUserId: () => {} };
}

let linked: PlatformUserData = standIn();

export function platformUserData(): PlatformUserData {
  return linked;
}

/** The save record calls this with itself; null goes back to the stand-in (tests). */
export function linkPlatformUserData(next: PlatformUserData | null): void {
  linked = next ?? standIn();
}
