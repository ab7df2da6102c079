// What the save record needs of the sound player and the asset loader, which are built beside it.
// Each installs its own operation here when its module loads; until then the achievement sound is
// silent and skeleton loads fail with a clear reason.

export interface SaveRecordServices {
  /** Plays a sound effect by its path (for example "sound/achieve"), under the player's settings. */
  playEffect(path: string): void;
  /** Loads skeleton data by its bundle-relative path. */
  loadSkeleton(path: string): Promise<unknown>;
}

const defaults: SaveRecordServices = {
  playEffect: () => {},
  loadSkeleton: (path) => Promise.reject(new Error(`no asset loader for ${path}`)),
};

let services: SaveRecordServices = { ...defaults };

export function saveRecordServices(): SaveRecordServices {
  return services;
}

/** Installs some of the operations; null puts every default back (tests). */
export function installSaveRecordServices(next: Partial<SaveRecordServices> | null): void {
  services = next === null ? { ...defaults } : { ...services, ...next };
}
