// Opens dialog prefabs over the current screen: one instance per scene on "Canvas", a dimming mask
// under the topmost panel, a queue for panels that wait their turn, and a promise per panel that
// resolves with its return value when it finishes.

import { Component } from '../../engine/core/component.js';
import { director } from '../../engine/core/director.js';
import { instantiate, type NodeSource } from '../../engine/core/instantiate.js';
import type { Node } from '../../engine/core/node.js';
import { BasePanel } from '../components/base/base-panel.js';
import { panelEvent } from '../common/event/events.js';
import { linkPanelOpener } from '../common/platform/panel-link.js';
import { ResUtil } from '../common/resources.js';
import { centreWidget, isPrefab } from './placement.js';

export enum PanelShowResult {
  DONE = 0,
  FAILED = 1,
  WAITING = 2,
}

export interface PanelOpenOptions {
  /** Wait while another panel is open. */
  inQueue?: boolean;
  /** No mask behind this panel. */
  hideMask?: boolean;
}

export interface PanelResult {
  panelResult: PanelShowResult;
  values?: unknown;
}

export interface PanelRequest {
  prefab: string;
  data: unknown;
  opt: PanelOpenOptions;
}

export interface OpenPanel extends PanelRequest {
  node: Node;
}

export class PanelManager extends Component {
  static className = 'panel-manager';

  /** Parent of every panel node. */
  container: Node | null = null;
  /** The dimming layer behind panels. */
  mask: Node | null = null;

  panelList: OpenPanel[] = [];
  panelQueue: PanelRequest[] = [];
  currentPanel: Node | null = null;

  /** The manager on the running scene's "Canvas", else the first one below it. */
  static get ins(): PanelManager | null {
    const scene = director.getScene();
    const canvas = scene?.getChildByName('Canvas');
    if (!canvas || !canvas.isValid) return null;
    return canvas.getComponent(PanelManager) ?? canvas.getComponentInChildren(PanelManager);
  }

  onLoad(): void {
    this.panelList = [];
    this.panelQueue = [];
    this.currentPanel = null;
    this.hideMask();
  }

  async open(path: string, data?: unknown, opt?: PanelOpenOptions | null): Promise<PanelResult> {
    const options: PanelOpenOptions = opt ?? {};
    if (options.inQueue && this.panelList.length > 0) {
      this.panelQueue.push({ prefab: path, data, opt: options });
      return { panelResult: PanelShowResult.WAITING };
    }
    const prefab = await ResUtil.loadPrefab(path);
    if (!isPrefab(prefab)) {
      console.warn('invalid prefab', path);
      return { panelResult: PanelShowResult.FAILED };
    }
    return this.showPrefab(path, prefab, data, options);
  }

  /** Closes every open panel; each finishes as when it hides itself. Queued requests are dropped. */
  closeAllPanel(): void {
    this.panelQueue = [];
    for (const entry of this.panelList.slice()) entry.node.getComponent(BasePanel)?.close();
  }

  hideMask(): void {
    if (this.mask?.isValid) this.mask.active = false;
  }

  /** The mask shows while a panel is open, right beneath the topmost one. */
  ensureMask(): void {
    const mask = this.mask;
    if (!mask || !mask.isValid) return;
    const top = this.panelList[this.panelList.length - 1];
    if (!top) {
      mask.active = false;
      return;
    }
    mask.active = !top.opt.hideMask;
    if (mask.parent && mask.parent === top.node.parent) {
      const at = top.node.getSiblingIndex();
      mask.setSiblingIndex(mask.getSiblingIndex() < at ? at - 1 : at);
    }
  }

  onNext(): void {
    if (this.panelList.length > 0) return;
    const next = this.panelQueue.shift();
    if (!next) return;
    this.open(next.prefab, next.data, next.opt).catch((err) => console.warn('queued panel failed to open', next.prefab, err));
  }

  private showPrefab(path: string, prefab: NodeSource, data: unknown, opt: PanelOpenOptions): Promise<PanelResult> {
    const node = instantiate(prefab);
    const comp = node.getComponent(BasePanel);
    if (!comp) {
      console.warn('failed to load component of prefab', path);
      node.destroy();
      return Promise.resolve({ panelResult: PanelShowResult.FAILED });
    }
    centreWidget(node);
    this.currentPanel = node;
    this.panelList.push({ prefab: path, data, opt, node });
    (this.container ?? this.node).addChild(node);
    return new Promise<PanelResult>((resolve) => {
      comp.setFinishCallback((finished, values) => {
        this.finish(finished);
        resolve({ panelResult: PanelShowResult.DONE, values });
        this.onNext();
        // Listeners that react to "no panel" must find the finished one already gone.
        this.scheduleOnce(() => {
          this.ensureMask();
          panelEvent.emit({ comp: null });
        }, 0);
      });
      comp.show(data);
      this.ensureMask();
      if (opt.hideMask) this.hideMask();
      panelEvent.emit({ comp });
    });
  }

  private finish(node: Node): void {
    this.currentPanel = null;
    node.removeFromParent();
    const at = this.panelList.findIndex((p) => p.node === node);
    if (at >= 0) this.panelList.splice(at, 1);
  }
}

// The web adapter shows its modal dialogs through the running scene's manager.
linkPanelOpener(() => PanelManager.ins);
