// The stack of full-screen layers on the home scene's "Canvas": opening one covers (and usually
// deactivates) the one below; a layer leaves by announcing its removal, and the one below returns.
// `layerEvent` tells the new top after every change, once `layers` already shows it.

import { Component } from '../../engine/core/component.js';
import { director } from '../../engine/core/director.js';
import { instantiate } from '../../engine/core/instantiate.js';
import type { Node } from '../../engine/core/node.js';
import { BaseLayer } from '../components/base/base-layer.js';
import { BEFORE_NODE_REMOVE } from '../common/event/events.js';
import { TypedEvent } from '../common/event/typed-event.js';
import { errorText, ResUtil, trackLoadError } from '../common/resources.js';
import { isPrefab, prefabAddress, stretchWidget } from './placement.js';

export interface LayerMessage {
  comp: BaseLayer | null;
}

export const layerEvent = new TypedEvent<LayerMessage>();

export class LayerManager extends Component {
  static className = 'layer-manager';

  /** Parent of every layer node. */
  container: Node | null = null;

  layers: Node[] = [];
  currentLayer: Node | null = null;

  /** The manager on the running scene's "Canvas", else the first one below it. */
  static get ins(): LayerManager | null {
    const canvas = director.getScene()?.getChildByName('Canvas');
    if (!canvas || !canvas.isValid) return null;
    return canvas.getComponent(LayerManager) ?? canvas.getComponentInChildren(LayerManager);
  }

  onLoad(): void {
    this.layers = [];
    this.currentLayer = null;
  }

  /** Loads the prefab and opens it; a load failure is reported and rejects. */
  async open(path: string, data?: unknown, hidePrev = true): Promise<boolean> {
    let prefab: unknown;
    try {
      prefab = await ResUtil.loadPrefab(path);
    } catch (err) {
      console.error('[layer-manager] cannot load', path, err);
      trackLoadError('layer-manger_open_preafab', errorText(err));
      throw err;
    }
    return this.openPrefab(prefab, data, hidePrev);
  }

  /** Opens an already loaded prefab; false when it is not a usable layer prefab. */
  openPrefab(prefab: unknown, data?: unknown, hidePrev = true): boolean {
    if (!isPrefab(prefab)) {
      console.warn('invalid prefab', prefabAddress(prefab));
      return false;
    }
    const node = instantiate(prefab);
    const comp = node.getComponent(BaseLayer);
    if (!comp) {
      console.warn('failed to load component of prefab', prefabAddress(prefab));
      node.destroy();
      return false;
    }
    comp.init(data);
    const below = this.currentLayer;
    if (below && below.isValid) {
      below.getComponent(BaseLayer)?.hide();
      if (hidePrev) below.active = false;
    }
    stretchWidget(node);
    (this.container ?? this.node).addChild(node);
    comp.show();
    this.currentLayer = node;
    this.layers.push(node);
    layerEvent.emit({ comp });
    node.once(BEFORE_NODE_REMOVE, (leaving: Node) => this.onLayerLeaves(leaving ?? node));
    return true;
  }

  private onLayerLeaves(node: Node): void {
    const at = this.layers.indexOf(node);
    if (at < 0) return;
    this.layers.splice(at, 1);
    const top = this.layers[this.layers.length - 1];
    if (!top) {
      this.currentLayer = null;
      layerEvent.emit({ comp: null });
      return;
    }
    const comp = top.getComponent(BaseLayer);
    if (!top.active) {
      top.active = true;
      comp?.show();
    }
    this.currentLayer = top;
    layerEvent.emit({ comp });
  }
}
