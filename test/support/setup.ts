// Runs before every test file: the bundles, the design size and the games the home screen opens,
// as start-up sets them.
import { assetManager } from '../../src/engine/assets/asset-manager.js';
import { view } from '../../src/engine/platform/view.js';
import { bundleManifests } from '../../src/bundles/manifests.js';
import { DESIGN_SIZE } from '../../src/Script/common/design-size.js';
import { registerGames } from '../../src/Script/miniGame/games.js';

assetManager.registerManifests(bundleManifests);
view.setDesignResolutionSize(DESIGN_SIZE);
registerGames();
