// The asset kinds a bundle hands out. Pictures are metadata (address and size) until the browser
// decodes them; prefabs wrap the function that builds their node tree.

import type { Node } from '../core/node.js';

export abstract class Asset {
  isValid = true;

  constructor(
    /** Path inside its bundle, e.g. "config/levelInfo/P1LV3". */
    readonly path: string,
    /** Name of the bundle it came from ("" for remote assets). */
    readonly bundleName: string,
  ) {}

  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  /** "bundle/path": the asset's address in messages and look-ups. */
  get nativeUrl(): string {
    return this.bundleName ? `${this.bundleName}/${this.path}` : this.path;
  }
}

export type AssetClass<T extends Asset = Asset> = abstract new (...args: any[]) => T;

export class Prefab extends Asset {
  constructor(path: string, bundleName: string, private readonly build: () => Node) {
    super(path, bundleName);
  }

  /** A fresh node tree (instantiate(prefab) calls this). */
  createNode(): Node {
    const root = this.build();
    if (root.name === 'New Node') root.name = this.name;
    return root;
  }
}

export interface PictureInfo {
  url: string;
  width: number;
  height: number;
}

export class SpriteFrame extends Asset {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** The decoded picture, set by the browser's renderer; null headless. */
  image: unknown = null;

  constructor(path: string, bundleName: string, info: PictureInfo) {
    super(path, bundleName);
    this.url = info.url;
    this.width = info.width;
    this.height = info.height;
  }

  getOriginalSize(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }
}

export class JsonAsset extends Asset {
  constructor(path: string, bundleName: string, readonly json: unknown) {
    super(path, bundleName);
  }
}

export class AudioClip extends Asset {
  constructor(path: string, bundleName: string, readonly url: string) {
    super(path, bundleName);
  }
}

/** Skeleton data in our own JSON skeleton format; read by the animation module. */
export class SkeletonData extends Asset {
  constructor(path: string, bundleName: string, readonly json: unknown) {
    super(path, bundleName);
  }
}
