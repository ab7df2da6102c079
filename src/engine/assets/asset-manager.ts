// Bundles by name. The game registers its bundles' manifests at start (each its own chunk in the
// build, imported when the bundle is first loaded); tests register theirs the same way. Remote
// pictures come through a loader that the browser provides.

import { director } from '../core/director.js';
import { engineEvents } from '../core/event-bus.js';
import { SpriteFrame, type Asset, type AssetClass } from './asset.js';
import { Bundle } from './bundle.js';
import type { BundleDefinition } from './manifest.js';

type ManifestModule = { default?: BundleDefinition; bundle?: BundleDefinition };
export type BundleSource = () => Promise<ManifestModule | BundleDefinition>;
export type RemotePictureLoader = (url: string) => Promise<SpriteFrame>;

/** Engine-bus notice with the bundle once it has loaded. */
export const BUNDLE_LOADED = 'assets:bundle-loaded';

function browserPictureLoader(): RemotePictureLoader | null {
  if (typeof Image === 'undefined') return null;
  return (url) =>
    new Promise((resolve, reject) => {
      const img = new Image();
      img.crossOrigin = 'anonymous';
      img.onload = () => {
        const frame = new SpriteFrame(url, '', { url, width: img.naturalWidth, height: img.naturalHeight });
        frame.image = img;
        resolve(frame);
      };
      img.onerror = () => reject(new Error(`remote picture "${url}" failed to load`));
      img.src = url;
    });
}

function readDefinition(name: string, mod: ManifestModule | BundleDefinition): BundleDefinition {
  const m = mod as ManifestModule;
  const isModule = Object.prototype.toString.call(mod) === '[object Module]';
  const def = m.default ?? m.bundle ?? (isModule ? undefined : (mod as BundleDefinition));
  if (!def || typeof def !== 'object') throw new Error(`bundle "${name}" has no manifest definition`);
  for (const section of ['prefabs', 'scenes', 'json', 'pictures', 'audio', 'skeletons'] as const) {
    const v = def[section];
    if (v !== undefined && (typeof v !== 'object' || v === null)) throw new Error(`bundle "${name}": "${section}" is not a record`);
  }
  if (def.components !== undefined && (!Array.isArray(def.components) || def.components.some((c) => typeof c !== 'function'))) {
    throw new Error(`bundle "${name}": "components" is not a list of classes`);
  }
  return def;
}

class AssetManager {
  /** The game's bundles, registered once at start; they outlive `reset`. */
  private manifests: Record<string, BundleSource> = {};
  private extra: Record<string, BundleSource> = {};
  private bundles = new Map<string, Bundle>();
  private loading = new Map<string, Promise<Bundle>>();
  private remoteLoader: RemotePictureLoader | null = browserPictureLoader();

  /** Whether a bundle of that name exists (loaded or not), e.g. a language twin "resources_en". */
  hasBundle(name: string): boolean {
    return this.bundles.has(name) || name in this.extra || name in this.manifests;
  }

  bundleNames(): string[] {
    return [...new Set([...Object.keys(this.manifests), ...Object.keys(this.extra), ...this.bundles.keys()])].sort();
  }

  isLoaded(name: string): boolean {
    return this.bundles.has(name);
  }

  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  /** Loads a bundle once; a failure names the bundle, and a later call tries again. */
  loadBundle(name: string): Promise<Bundle> {
    const ready = this.bundles.get(name);
    if (ready) return Promise.resolve(ready);
    let work = this.loading.get(name);
    if (work) return work;
    const source = this.extra[name] ?? this.manifests[name];
    if (!source) return Promise.reject(new Error(`bundle "${name}" not found`));
    work = (async () => {
      let def: BundleDefinition;
      try {
        def = readDefinition(name, await source());
      } catch (err) {
        const reason = err instanceof Error ? err.message : String(err);
        throw new Error(reason.includes(`"${name}"`) ? reason : `bundle "${name}" failed to load: ${reason}`);
      }
      const bundle = new Bundle(name, def);
      this.bundles.set(name, bundle);
      bundle.registerScenes();
      engineEvents.emit(BUNDLE_LOADED, bundle);
      return bundle;
    })().finally(() => this.loading.delete(name));
    this.loading.set(name, work);
    director.track(work);
    return work;
  }

  /** Forgets a loaded bundle (its assets stay wherever they are used). */
  removeBundle(name: string): void {
    this.bundles.delete(name);
  }

  /** The first loaded bundle (in `order`, else in load order) holding that asset. */
  findBundleOf(path: string, type: AssetClass, order?: readonly string[]): Bundle | null {
    const names = order ?? [...this.bundles.keys()];
    for (const n of names) {
      const b = this.bundles.get(n);
      if (b?.has(path, type)) return b;
    }
    return null;
  }

  /** Looks the path up across loaded bundles; rejects naming the path and the bundles searched. */
  loadAny<T extends Asset>(path: string, type: AssetClass<T>, order?: readonly string[]): Promise<T> {
    const b = this.findBundleOf(path, type, order);
    if (b) return b.load(path, type);
    const names = (order ?? [...this.bundles.keys()]).join('", "');
    return Promise.reject(new Error(`no ${type.name} "${path}" in bundles "${names}"`));
  }

  /** The browser installs its picture loader by default; tests install a simulated one. */
  setRemotePictureLoader(loader: RemotePictureLoader | null): void {
    this.remoteLoader = loader;
  }

  loadRemote(url: string): Promise<SpriteFrame> {
    if (!url) return Promise.reject(new Error('remote picture without an address'));
    if (!this.remoteLoader) return Promise.reject(new Error(`no remote picture loader here for "${url}"`));
    return director.track(this.remoteLoader(url));
  }

  /** Start-up: the game's bundles by name, each loading its manifest when first asked for. */
  registerManifests(sources: Record<string, BundleSource>): void {
    for (const [name, source] of Object.entries(sources)) {
      this.manifests[name] = source;
      this.bundles.delete(name);
    }
  }

  /** Tests and tools: adds (or replaces) a bundle source under a name. */
  registerBundle(name: string, source: BundleSource | BundleDefinition): void {
    this.extra[name] = typeof source === 'function' ? source : async () => source;
    this.bundles.delete(name);
  }

  /** Tests: forgets loaded bundles and hand-registered sources; the browser loader comes back. */
  reset(): void {
    this.bundles.clear();
    this.loading.clear();
    this.extra = {};
    this.remoteLoader = browserPictureLoader();
  }
}

export const assetManager = new AssetManager();
export type { AssetManager };
