// Asset bundles and typed assets.

export { assetManager, BUNDLE_LOADED, type BundleSource, type RemotePictureLoader } from './asset-manager.js';
export { Bundle, normalizePath } from './bundle.js';
export { Asset, AudioClip, JsonAsset, Prefab, SkeletonData, SpriteFrame, type AssetClass, type PictureInfo } from './asset.js';
export { assetPath, audioFiles, defineBundle, jsonFiles, pictureFiles, svgSize, type BundleDefinition, type Lazy, type PictureEntry } from './manifest.js';
