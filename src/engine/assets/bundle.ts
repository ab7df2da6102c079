// One loaded bundle: typed loads by bundle-relative path, cached, with failures that name the
// asset and the bundle; its scenes are run through the director.

import { registerComponentClass } from '../core/component.js';
import { director } from '../core/director.js';
import { AudioClip, JsonAsset, Prefab, SkeletonData, SpriteFrame, type Asset, type AssetClass } from './asset.js';
import { svgSize, type BundleDefinition } from './manifest.js';

type Kind = 'prefab' | 'picture' | 'json' | 'audio' | 'skeleton';

function kindOf(type: AssetClass): Kind | null {
  if (type === Prefab) return 'prefab';
  if (type === SpriteFrame) return 'picture';
  if (type === JsonAsset) return 'json';
  if (type === AudioClip) return 'audio';
  if (type === SkeletonData) return 'skeleton';
  return null;
}

const SECTION: Record<Kind, keyof BundleDefinition> = {
  prefab: 'prefabs',
  picture: 'pictures',
  json: 'json',
  audio: 'audio',
  skeleton: 'skeletons',
};

/** Bundle paths may be written with a leading "/" ("/prefab/arrowFish"). */
export function normalizePath(path: string): string {
  return String(path).replace(/\\/g, '/').replace(/^\/+/, '').replace(/\/+$/, '');
}

export class Bundle {
  private cache = new Map<string, Asset>();
  private inflight = new Map<string, Promise<Asset>>();

  constructor(readonly name: string, private readonly def: BundleDefinition) {}

  /** Whether the bundle holds an asset of that type at that path. */
  has(path: string, type: AssetClass): boolean {
    const kind = kindOf(type);
    return !!kind && Object.prototype.hasOwnProperty.call(this.section(kind), normalizePath(path));
  }

  /** Every path of that type, optionally only those below a folder. */
  paths(type: AssetClass, dir = ''): string[] {
    const kind = kindOf(type);
    if (!kind) return [];
    const prefix = normalizePath(dir);
    return Object.keys(this.section(kind)).filter((p) => !prefix || p === prefix || p.startsWith(prefix + '/')).sort();
  }

  /** The asset if it was loaded before, else null. */
  get<T extends Asset>(path: string, type: AssetClass<T>): T | null {
    return (this.cache.get(this.key(path, type)) as T | undefined) ?? null;
  }

  load<T extends Asset>(path: string, type: AssetClass<T>): Promise<T> {
    const key = this.key(path, type);
    const cached = this.cache.get(key);
    if (cached) return Promise.resolve(cached as T);
    let work = this.inflight.get(key);
    if (!work) {
      work = this.make(normalizePath(path), type).then(
        (asset) => {
          this.inflight.delete(key);
          this.cache.set(key, asset);
          return asset;
        },
        (err) => {
          this.inflight.delete(key);
          throw err;
        },
      );
      this.inflight.set(key, work);
      director.track(work);
    }
    return work as Promise<T>;
  }

  /** Every asset of that type below a folder, in path order. */
  loadDir<T extends Asset>(dir: string, type: AssetClass<T>): Promise<T[]> {
    return Promise.all(this.paths(type, dir).map((p) => this.load(p, type)));
  }

  sceneNames(): string[] {
    return Object.keys(this.def.scenes ?? {});
  }

  /** Runs one of this bundle's scenes; the old scene is destroyed. */
  async loadScene(name: string): Promise<void> {
    director.runScene(this.buildScene(name));
  }

  /** Resolves when the scene can be run; rejects naming the scene and the bundle. */
  async preloadScene(name: string): Promise<void> {
    this.sceneBuilder(name);
  }

  /** @internal the asset manager registers the scenes with the director and the component classes by name. */
  registerScenes(): void {
    for (const name of this.sceneNames()) director.registerScene(name, () => this.buildScene(name));
    for (const cls of this.def.components ?? []) registerComponentClass(cls);
  }

  private buildScene(name: string) {
    const root = this.sceneBuilder(name)();
    if (root.name === 'New Node') root.name = name;
    return root;
  }

  private sceneBuilder(name: string) {
    const build = this.def.scenes?.[name];
    if (typeof build !== 'function') throw new Error(`no scene "${name}" in bundle "${this.name}"`);
    return build;
  }

  private section(kind: Kind): Record<string, unknown> {
    return (this.def[SECTION[kind]] as Record<string, unknown> | undefined) ?? {};
  }

  private key(path: string, type: AssetClass): string {
    return `${kindOf(type) ?? type.name}:${normalizePath(path)}`;
  }

  private async make(path: string, type: AssetClass): Promise<Asset> {
    const kind = kindOf(type);
    const typeName = type.name || 'asset';
    if (!kind) throw new Error(`cannot load assets of type ${typeName} (bundle "${this.name}")`);
    const entry = this.section(kind)[path];
    if (entry === undefined) throw new Error(`no ${typeName} "${path}" in bundle "${this.name}"`);
    try {
      switch (kind) {
        case 'prefab':
          if (typeof entry !== 'function') throw new Error('the manifest gives no builder');
          return new Prefab(path, this.name, entry as () => never);
        case 'audio':
          return new AudioClip(path, this.name, entry as string);
        case 'json':
          return new JsonAsset(path, this.name, await (entry as () => Promise<unknown>)());
        case 'skeleton':
          return new SkeletonData(path, this.name, await (entry as () => Promise<unknown>)());
        case 'picture':
          return await this.makePicture(path, entry as NonNullable<BundleDefinition['pictures']>[string]);
      }
    } catch (err) {
      const reason = err instanceof Error ? err.message : String(err);
      throw new Error(`${typeName} "${path}" in bundle "${this.name}" failed to load: ${reason}`);
    }
  }

  private async makePicture(path: string, entry: NonNullable<BundleDefinition['pictures']>[string]): Promise<SpriteFrame> {
    let size = entry.size ?? null;
    if (!size && entry.text) size = svgSize(await entry.text());
    if (!size && entry.sizeOf) size = await entry.sizeOf();
    if (!size) {
      console.warn(`[assets] picture "${path}" in bundle "${this.name}" has no readable size`);
      size = { width: 0, height: 0 };
    }
    return new SpriteFrame(path, this.name, { url: entry.url, width: size.width, height: size.height });
  }
}
