// What the separately loaded game bundles may import, by name: the engine and the framework
// modules they are written against. The main build resolves a code bundle's bare imports against
// this list (its own module of the same name first), so a bundle shares the main bundle's modules
// and never carries copies; tsconfig's "paths" mirror it for type checking.

export const CODE_REGISTRY: Readonly<Record<string, string>> = {
  engine: 'src/engine/index.ts',
  common: 'src/Script/common/index.ts',
  env: 'src/Script/common/env.ts',
  'user-data': 'src/Script/common/user-data.ts',
  sound: 'src/Script/common/sound.ts',
  vibrate: 'src/Script/common/vibrate.ts',
  'qx.native': 'src/Script/common/platform/qx.native.ts',
  'base-layer': 'src/Script/components/base/base-layer.ts',
  'base-panel': 'src/Script/components/base/base-panel.ts',
  'mini-layer': 'src/Script/miniGame/shared/mini-layer.ts',
  'layer-manager': 'src/Script/manager/layer-manager.ts',
  'panel-manager': 'src/Script/manager/panel-manager.ts',
  LanguageMgr: 'src/Script/googleplay/LanguageMgr.ts',
  mainTool: 'src/Script/main/mainTool.ts',
  'prefab-kit': 'src/Script/prefab/prefab-kit.ts',
};

/**
 * Bundle-side sources that every code bundle builds its own copy of: the bundle games' shared shell
 * and brick wall, written once. A bundle imports them by these names like its own modules; the build
 * gives each bundle a private copy, so no bundle shares code with another at run time.
 */
export const BUNDLE_KIT: Readonly<Record<string, string>> = {
  'level-store': 'src/bundles/kit/level-store.ts',
  'game-shell': 'src/bundles/kit/game-shell.ts',
  'shell-prefabs': 'src/bundles/kit/shell-prefabs.ts',
  'wall-rules': 'src/bundles/kit/wall-rules.ts',
  'wall-core': 'src/bundles/kit/wall-core.ts',
};
