// A page for the browser test of the skeleton player: the example fish, large, in the middle of an
// empty scene, playing "Standby"; a tap on the fish makes it wear its second skin.

import { Skeleton } from '../../../src/engine/anim/skeleton.js';
import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { SkeletonData } from '../../../src/engine/assets/asset.js';
import { director } from '../../../src/engine/core/director.js';
import { Node } from '../../../src/engine/core/node.js';
import { startBrowserShell } from '../../../src/engine/shell/browser-shell.js';
import { designScene } from '../../../src/engine/core/design-scene.js';
import { DESIGN_SIZE } from '../../../src/Script/common/design-size.js';

assetManager.registerBundle('fixtures', () => import('../../fixtures/skeleton/manifest.js'));

director.registerScene('skeleton-fish', () => {
  const { scene, canvas } = designScene('skeleton-fish');
  const fish = new Node('Fish');
  // The skeleton's origin is the tail end; the fish is about 260 long.
  fish.setAnchorPoint(0, 0.5);
  fish.setContentSize(260, 90);
  fish.setPosition(-260, 0);
  fish.setScale(2);
  canvas.addChild(fish);
  const skeleton = fish.addComponent(Skeleton);
  fish.on(Node.EventType.TOUCH_END, () => skeleton.setSkin('skin_01'));
  void assetManager
    .loadBundle('fixtures')
    .then((bundle) => bundle.load('fish', SkeletonData))
    .then((data) => {
      skeleton.skeletonData = data;
      skeleton.setSkin('skin_00');
      skeleton.setAnimation(0, 'Standby', true);
    })
    .catch((err) => console.error('[skeleton-fish] the fish did not load', err));
  return scene;
});

const canvas = document.getElementById('game');
if (canvas instanceof HTMLCanvasElement) startBrowserShell({ canvas, launchScene: 'skeleton-fish', designSize: DESIGN_SIZE });
