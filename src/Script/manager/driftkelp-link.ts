// Hands the shortcut into the main puzzle layer what it needs: the worn skin and its skeletons from
// the save record, and the layer manager of the running scene to open the layer with.

import { provideDriftkelpRoute } from '../common/fishCommon.js';
import { userData } from '../common/user-data.js';
import { LayerManager } from './layer-manager.js';

export function installDriftkelpRoute(): void {
  provideDriftkelpRoute({
    getCurrentWear: () => userData.getCurrentWear(),
    loadSpines: () => userData.loadSpines(),
    openLayer: async (path, options) => {
      const layers = LayerManager.ins;
      if (!layers) return false;
      return layers.open(path, options);
    },
  });
}
