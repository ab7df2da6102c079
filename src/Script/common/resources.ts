// The asset loaders of the facade (`ResUtil`): a bundle-relative path becomes a loaded asset without
// the caller naming its bundle; remote pictures come from the resource address of the build settings.

import { assetManager } from '../../engine/assets/asset-manager.js';
import { JsonAsset, Prefab, SkeletonData, SpriteFrame, type Asset, type AssetClass } from '../../engine/assets/asset.js';
import { placeholderFrame } from '../../engine/ui/missing-picture.js';
import { env } from './env.js';
import { PlatformCode } from './platform/host-platform.js';
import { currentPlatform } from './platform/platform-link.js';
import { installSaveRecordServices } from './save-record-services-link.js';

/** The bundles a bare path is looked up in, in this order. */
export const LOOKUP_BUNDLES = ['remote', 'resources', 'resources_static'] as const;
/** Always at hand: sound effects, small tables, the first levels, the toast frame. */
export const LOCAL_BUNDLE = 'resources';
/** The messenger's image cache wants a picture-like ending on remote addresses. */
export const MESSENGER_REMOTE_SUFFIX = '?aaa=aa.jpg';

/** What a remote picture is set on. */
export interface FrameHolder {
  spriteFrame: unknown;
}

export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The analytics event "error" of a failed load. */
export function trackLoadError(type: string, message: string): void {
  try {
    currentPlatform()?.trackEvent('error', { type, message });
  } catch (err) {
    console.warn('[resources] could not report a load failure', err);
  }
}

async function localBundle() {
  return assetManager.getBundle(LOCAL_BUNDLE) ?? assetManager.loadBundle(LOCAL_BUNDLE);
}

/** The first of the look-up bundles that holds the path ("resources" is loaded on first need). */
async function lookUp<T extends Asset>(path: string, type: AssetClass<T>): Promise<T> {
  if (!assetManager.isLoaded(LOCAL_BUNDLE) && assetManager.hasBundle(LOCAL_BUNDLE)) {
    try {
      await localBundle();
    } catch (err) {
      console.warn('[resources] bundle "resources" did not load', errorText(err));
    }
  }
  return assetManager.loadAny(path, type, LOOKUP_BUNDLES);
}

export function loadSpritFrame(path: string): Promise<SpriteFrame> {
  return lookUp(path, SpriteFrame);
}

/** The picture, or the marked placeholder (with its one warning) when it cannot be loaded; never fails. */
export async function loadSpritFrameOrPlaceholder(path: string): Promise<SpriteFrame> {
  try {
    return await lookUp(path, SpriteFrame);
  } catch (err) {
    return placeholderFrame(path, '', err);
  }
}

export function loadPrefab(path: string): Promise<Prefab> {
  return lookUp(path, Prefab);
}

export function loadRes<T extends Asset>(path: string, type: AssetClass<T>): Promise<T> {
  return lookUp(path, type);
}

export async function loadLocalRes<T extends Asset>(path: string, type: AssetClass<T>): Promise<T> {
  const bundle = await localBundle();
  return bundle.load(path, type);
}

/** The remote address as the host must see it. */
export function remoteAddress(address: string): string {
  let url = env.network.resourceURL + address;
  if (currentPlatform()?.string() === PlatformCode.Wechat) url += MESSENGER_REMOTE_SUFFIX;
  return url;
}

/** Nothing for an empty address; rejects with the load failure. */
export async function loadRemote(address: string): Promise<SpriteFrame | undefined> {
  if (!address) return undefined;
  return assetManager.loadRemote(remoteAddress(address));
}

/** A fresh frame of the remote picture, also set on the holder; nothing (and an "error" event) on failure. */
export async function loadRemoteSpritFrame(address: string, sprite?: FrameHolder | null): Promise<SpriteFrame | undefined> {
  let picture: SpriteFrame | undefined;
  try {
    picture = await loadRemote(address);
  } catch (err) {
    console.warn('[resources] remote picture failed', address, errorText(err));
  }
  if (!picture) {
    trackLoadError('loadRemoteSpritFrame', address);
    return undefined;
  }
  const frame = new SpriteFrame(picture.path, picture.bundleName, { url: picture.url, width: picture.width, height: picture.height });
  frame.image = picture.image;
  if (sprite) sprite.spriteFrame = frame;
  return frame;
}

export const ResUtil = {
  loadSpritFrame,
  loadSpritFrameOrPlaceholder,
  loadPrefab,
  loadRes,
  loadLocalRes,
  loadRemote,
  loadRemoteSpritFrame,
};

export { JsonAsset, Prefab, SpriteFrame };

installSaveRecordServices({ loadSkeleton: (path) => loadRes(path, SkeletonData) });
