// The mini-game menu: one item per row of the mini-game table. The menu is playable once the first
// three main levels are done (always in ad-free builds); each game is unlocked once by a number of
// rewarded videos, then opens at a tap: two as layers of the main bundles, five from their own bundle.

import { JsonAsset } from '../../engine/assets/asset.js';
import { instantiate, type NodeSource } from '../../engine/core/instantiate.js';
import type { Node } from '../../engine/core/node.js';
import { Button } from '../../engine/ui/button.js';
import { EventHandler } from '../../engine/ui/event-handler.js';
import { Label } from '../../engine/ui/label.js';
import { env } from '../common/env.js';
import { currentPlatform } from '../common/platform/platform-link.js';
import { ResUtil } from '../common/resources.js';
import { setSpriteFrame } from '../miniGame/shared/nodeParts.js';
import { showToast } from '../common/toast-link.js';
import { userData, type MiniGameUnlock } from '../common/user-data.js';
import { BasePanel } from '../components/base/base-panel.js';
import { VideoButton } from '../components/common/button/video-button.js';
import { LOAD_FAILED_TEXT, openBundleLayer } from '../main/mainTool.js';
import { LayerManager } from '../manager/layer-manager.js';
import { PanelManager } from '../manager/panel-manager.js';
import { miniGame } from '../miniGame/shared/miniGames.js';
import { MINIGAME_TABLE, readMiniGameTable, type MiniGameRow } from './minigameTable.js';

export const MINIGAME_TIPS_PANEL = 'prefab/panel/miniGameTipsPanel';
/** The hook-fish game's entry transition, opened over the visible screen. */
export const HOOK_FISH_CLOUD_LAYER = 'prefab/hookFish/cloundLayer';
/** Videos a game needs when the login record names none. */
export const DEFAULT_UNLOCK_VIDEOS = 3;
/** The furthest completed level (0-based) from which the menu is playable. */
export const MENU_OPEN_LEVEL = 2;
const BADGE_PATH = 'layout/Icon_AD';
const CURRENT_PATH = 'layout/Icon_AD/Text_BG_1/textLayout/current';
const ALL_PATH = 'layout/Icon_AD/Text_BG_1/textLayout/all';

/** The game ids the bundle games are opened with. */
const BUNDLE_GAME_IDS: Record<string, number> = { arrowFish: 3, pileUpFish: 4, pushstone: 5, iceAndFire: 5, wardThistle: 5 };

type Route = 'onHookFish' | 'onGlassGame' | 'onArrowFish' | 'onPileUpFish' | 'onPushstone' | 'onIceAndFire' | 'onWardThistle';
const ROUTES: Record<string, Route> = {
  hookGame: 'onHookFish',
  runPollution: 'onGlassGame',
  arrowFish: 'onArrowFish',
  pileUpFish: 'onPileUpFish',
  pushstone: 'onPushstone',
  iceAndFire: 'onIceAndFire',
  wardThistle: 'onWardThistle',
};

function labelAt(root: Node | null | undefined, path: string): Label | null {
  return root?.getChildByPath(path)?.getComponent(Label) ?? null;
}

export class minigamePanel extends BasePanel {
  static override className = 'minigamePanel';

  item: NodeSource | Node | null = null;
  /** The table's rows; loaded from "config/minigame" when not set. */
  minigameConfig: MiniGameRow[] | null = null;
  layout: Node | null = null;
  /** Resolves once every item is set up. */
  ready: Promise<void> = Promise.resolve();

  onLoad(): void {
    this.ready = this.buildItems();
  }

  onEnable(): void {
    currentPlatform()?.hideLoading('minig1');
  }

  private async buildItems(): Promise<void> {
    const rows = this.minigameConfig ?? (await this.loadTable());
    this.minigameConfig = rows;
    const layout = this.layout;
    if (!layout || !this.item || !this.isValid) return;
    const setUps: Promise<void>[] = [];
    for (const row of rows) {
      const node = instantiate(this.item);
      layout.addChild(node);
      setUps.push(this.initItem(node, row));
    }
    await Promise.all(setUps);
  }

  private async loadTable(): Promise<MiniGameRow[]> {
    try {
      return readMiniGameTable((await ResUtil.loadLocalRes(MINIGAME_TABLE, JsonAsset)).json);
    } catch (err) {
      console.error('[minigamePanel] the mini-game table did not load', err);
      return [];
    }
  }

  /** Sets one item up: its pictures, then its badge and button by the player's progress. */
  async initItem(item: Node, row: MiniGameRow): Promise<void> {
    const [id, , , name, , isNew] = row;
    const open = userData.getCompleteMaxLvl() >= MENU_OPEN_LEVEL || env.noAds;
    setSpriteFrame(item.getChildByName('title'), await ResUtil.loadSpritFrameOrPlaceholder(`Texture/minigame/${name}/text`));
    const icon = item.getChildByName('icon');
    setSpriteFrame(icon, await ResUtil.loadSpritFrameOrPlaceholder(`Texture/minigame/${name}/head`));
    if (!item.isValid) return;
    const badgeNew = icon?.getChildByName('new');
    if (badgeNew) badgeNew.active = isNew === 1;
    const btn = item.getChildByName('btn');
    const button = btn?.getComponent(Button);
    if (!btn || !button) return;
    const look = button.target ?? btn;
    const badge = look.getChildByPath(BADGE_PATH);
    const handler = (name: string) => EventHandler.create({ target: this.node, component: 'minigamePanel', handler: name, customEventData: row });
    if (open && userData.isMinigameOpen(id)) {
      if (badge) badge.active = false;
      button.clickEvents.push(handler('gotoMinigameNoAd'));
    } else if (open) {
      const video = btn.addComponent(VideoButton);
      video.onWatchEndEvent = handler('gotoMinigameAd');
      video.videoSource = 'minigame';
      video.setCurItem(`unlockmini_${name}`);
      const progress = this.progressOf(name);
      if (badge) badge.active = true;
      const all = labelAt(look, ALL_PATH);
      const current = labelAt(look, CURRENT_PATH);
      if (all) all.string = String(progress.all);
      if (current) current.string = String(progress.current);
    } else {
      if (badge) badge.active = false;
      button.clickEvents.push(handler('tipPop3level'));
    }
  }

  /** The stored unlock progress of a game, started at 0 of the videos the game needs. */
  private progressOf(name: string): MiniGameUnlock {
    if (typeof userData.unlockAd[name] !== 'number') userData.unlockAd[name] = DEFAULT_UNLOCK_VIDEOS;
    const stored = userData.getMiniGmaeUnlockData()[name];
    if (stored) return stored;
    const fresh = { current: 0, all: userData.unlockAd[name]! };
    userData.setMiniGmaeUnlockData({ [name]: fresh });
    return fresh;
  }

  /** A game of a menu that is not yet playable: the tip. */
  tipPop3level(): void {
    PanelManager.ins?.open(MINIGAME_TIPS_PANEL, {}).catch((err: unknown) => console.warn('[minigamePanel] the tip did not open', err));
  }

  /** An unlocked game's button. */
  gotoMinigameNoAd(tap: unknown, row: MiniGameRow): void {
    this.gotoMinigame(tap, row, false);
  }

  /** A locked game's video was watched. */
  gotoMinigameAd(tap: unknown, row: MiniGameRow): void {
    this.gotoMinigame(tap, row, true);
  }

  gotoMinigame(tap: unknown, row: MiniGameRow, viaVideo: boolean): void {
    const [id, , , name] = row;
    if (viaVideo) {
      currentPlatform()?.trackEvent('unlockMinigame', { mini_place: name });
      const progress = { ...this.progressOf(name) };
      if (progress.current < progress.all) {
        progress.current += 1;
        userData.setMiniGmaeUnlockData({ [name]: progress });
      }
      const look = this.tappedLook(tap);
      if (progress.current < progress.all) {
        const current = labelAt(look, CURRENT_PATH);
        if (current) current.string = String(progress.current);
        return;
      }
      const badge = look?.getChildByPath(BADGE_PATH);
      if (badge) badge.active = false;
      userData.dealMiniGameOpenData(id);
    }
    const route = ROUTES[name];
    if (!route) {
      console.warn('[minigamePanel] no route for the mini-game', name);
      showToast(LOAD_FAILED_TEXT);
      return;
    }
    this[route]();
  }

  /** The node the tapped button (a video button hands it over) changes the look of: the item's badge is below it. */
  private tappedLook(tap: unknown): Node | null {
    return tap instanceof Button ? (tap.target ?? tap.node) : null;
  }

  onHookFish(): void {
    const layer = miniGame('hookGame')?.layer ?? null;
    const switchHandler = () => {
      if (layer) this.openHookFish(layer);
    };
    this.openMainBundleLayer('minigame1', layer ? HOOK_FISH_CLOUD_LAYER : null, { switchHandler }, false);
  }

  private openHookFish(path: string): void {
    LayerManager.ins?.open(path, {}).catch((err: unknown) => console.warn('[minigamePanel] the hook-fish layer did not open', err));
  }

  onGlassGame(): void {
    this.openMainBundleLayer('minigame2', miniGame('runPollution')?.layer ?? null, { lvlData: null }, true);
  }

  onArrowFish(): void {
    this.openBundleGame('arrowFish');
  }

  onPileUpFish(): void {
    this.openBundleGame('pileUpFish');
  }

  onPushstone(): void {
    this.openBundleGame('pushstone');
  }

  onIceAndFire(): void {
    this.openBundleGame('iceAndFire');
  }

  onWardThistle(): void {
    this.openBundleGame('wardThistle');
  }

  private openBundleGame(name: string): void {
    this.hideThis();
    void this.loadResOpenLayer(name, 0, BUNDLE_GAME_IDS[name] ?? 0);
  }

  /** Opens a layer of the loaded bundles; when it does not open, the indicator goes and the player is told. */
  private openMainBundleLayer(tag: string, path: string | null, options: Record<string, unknown>, hideBelow: boolean): void {
    const host = currentPlatform();
    host?.showLoading(tag);
    this.hideThis();
    const failed = (err?: unknown) => {
      if (err !== undefined) console.warn('[minigamePanel] the game layer did not open', path, err);
      host?.hideLoading(tag);
      showToast(LOAD_FAILED_TEXT);
    };
    const layers = LayerManager.ins;
    if (!path || !layers) {
      failed(path ? 'no layer manager' : 'the game is not registered');
      return;
    }
    layers.open(path, options, hideBelow).then((opened) => {
      if (!opened) failed();
    }, failed);
  }

  /** The menu's opener of a bundle game: its bundle, then its layer prefab with {level, code, gameId}. */
  loadResOpenLayer(bundleName: string, level: number, gameId: number): Promise<void> {
    return openBundleLayer({
      code: bundleName,
      level,
      gameId,
      tags: { show: 'minigame3', done: 'minig3', failed: 'minig2' },
      stillWanted: () => this.isValid,
    });
  }

  /** The back button, and every route: the menu closes. */
  hideThis(): void {
    this.hide();
  }
}
