// A page for the browser test of bundles that carry code: the fixture code bundle is registered but
// not loaded; a tap on "Open" loads it and shows its prefab, whose layer is built on the main
// bundle's `mini-layer`.

import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { Prefab } from '../../../src/engine/assets/asset.js';
import { director } from '../../../src/engine/core/director.js';
import { designScene } from '../../../src/engine/core/design-scene.js';
import { instantiate } from '../../../src/engine/core/instantiate.js';
import { Node } from '../../../src/engine/core/node.js';
import { startBrowserShell } from '../../../src/engine/shell/browser-shell.js';
import { DESIGN_SIZE } from '../../../src/Script/common/design-size.js';
import { Label } from '../../../src/engine/ui/label.js';

assetManager.registerBundle('codeFixture', () => import('../../fixtures/bundles/codeFixture/manifest.js'));

director.registerScene('code-bundle', () => {
  const { scene, canvas } = designScene('code-bundle');
  const open = new Node('Open');
  open.setContentSize(300, 100);
  open.setPosition(0, -300);
  open.addComponent(Label).string = '打开';
  canvas.addChild(open);
  open.on(Node.EventType.TOUCH_END, () => {
    void assetManager
      .loadBundle('codeFixture')
      .then((bundle) => bundle.load('prefab/codeFixture', Prefab))
      .then((prefab) => canvas.addChild(instantiate(prefab)))
      .catch((err) => console.error('[code-bundle] the bundle did not open', err));
  });
  return scene;
});

const canvas = document.getElementById('game');
if (canvas instanceof HTMLCanvasElement) startBrowserShell({ designSize: DESIGN_SIZE, canvas, launchScene: 'code-bundle' });
