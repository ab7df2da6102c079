// The wardrobe: the skins owned and worn (with their registration at the game server and the skin
// skeletons), and the coin balance. A part of `userData`.

import { env } from './env.js';
import { OperAction, operEvent } from './event/events.js';
import { HTTP, type HttpResponse } from './network/http.js';
import { currentPlatform } from './platform/platform-link.js';
import type { RecordContext } from './record-store.js';
import { DEFAULT_SKIN, Key, isRecord, type SkinRecord, type StoredRecord } from './record-types.js';
import { Ranges, acceptWhole } from './record-values.js';
import { saveRecordServices } from './save-record-services-link.js';
import { num } from './user-data-rules.js';

export const SKIN_SPINE_BODY = 'spine/Salted_fish/Body2';
export const SKIN_SPINE_HEAD = 'spine/Salted_fish/Head';

export class WardrobeStore {
  skinData: SkinRecord | null = null;
  coinData: StoredRecord | null = null;
  headSpineData: unknown = null;
  bodySpineData: unknown = null;

  constructor(private readonly ctx: RecordContext) {}

  // ---- skins ----

  getSkinData(): SkinRecord {
    this.skinData = this.ctx.store.cached(this.skinData, Key.SkinData, (stored) => {
      // Skin "1" is owned and worn from the start, so a record without its list or worn id still has them.
      const owned = Array.isArray(stored?.ownSkinArr) ? stored.ownSkinArr.map(String) : [DEFAULT_SKIN];
      const worn = stored && (typeof stored.currentWear === 'string' || typeof stored.currentWear === 'number') ? String(stored.currentWear) : DEFAULT_SKIN;
      return { currentWear: worn, ownSkinArr: owned };
    });
    return this.skinData;
  }

  setSkinData(fields: Partial<SkinRecord>): void {
    Object.assign(this.getSkinData(), fields);
    operEvent.emit({ action: OperAction.updateCoin, data: {} });
    this.ctx.store.delayFlush(this.skinData, Key.SkinData, 0);
  }

  getCurrentWear(): string {
    return this.getSkinData().currentWear;
  }

  /** The worn skin id as stored, or null when the stored record names none. */
  getStoredWear(): string | null {
    const worn = this.ctx.store.readRecord(Key.SkinData)?.currentWear;
    return typeof worn === 'string' || typeof worn === 'number' ? String(worn) : null;
  }

  setCurrentWear(id: string | number): void {
    const skins = this.getSkinData();
    if (!skins.ownSkinArr.includes(String(id))) {
      console.warn('尝试装备未拥有的皮肤失败');
      return;
    }
    skins.currentWear = String(id);
    this.ctx.store.delayFlush(skins, Key.SkinData, 0);
    operEvent.emit({ action: OperAction.updateCoin, data: {} });
    HTTP.record('currentWear', Number.parseInt(String(id), 10));
  }

  /** Owns the skin at once (stored, counted for the achievement), then registers it with the game server. */
  async addFishSkin(id: string | number): Promise<HttpResponse> {
    this.ownSkins([String(id)]);
    if (env.noAds) return { ok: true, status: 200, statusText: 'noAds', data: null };
    let reply: HttpResponse;
    try {
      reply = await HTTP.post('/game/player/add_skin', {
        parameters: { userId: this.ctx.userId(), skin: Number.parseInt(String(id), 10) },
        silence: true,
        maxAutoRetryCnt: 3,
      });
    } catch (failure) {
      if (failure instanceof Error) throw failure;
      const text = isRecord(failure) && typeof failure.statusText === 'string' ? failure.statusText : String(failure);
      throw new Error(text);
    }
    if (!reply.ok) throw new Error(reply.statusText);
    return reply;
  }

  /** Owns the skins not owned yet in one write, told to analytics and counted for the achievement once. */
  ownSkins(ids: readonly string[]): void {
    const skins = this.getSkinData();
    for (const id of ids) if (!skins.ownSkinArr.includes(id)) skins.ownSkinArr.push(id);
    currentPlatform()?.trackUserSet({ skins: skins.ownSkinArr.slice(), skinLeng: skins.ownSkinArr.length });
    this.ctx.store.delayFlush(skins, Key.SkinData, 0);
    this.ctx.checkAchievement(3);
  }

  /** Loads the skeleton data of the skin-capable fish once; a failure leaves both unset for the next try. */
  async loadSpines(): Promise<void> {
    if (this.bodySpineData && this.headSpineData) return;
    const { loadSkeleton } = saveRecordServices();
    try {
      const [body, head] = await Promise.all([loadSkeleton(SKIN_SPINE_BODY), loadSkeleton(SKIN_SPINE_HEAD)]);
      this.bodySpineData = body;
      this.headSpineData = head;
    } catch (err) {
      console.log('<<<< err: ', err);
      currentPlatform()?.trackEvent('error', { type: 'loadSpinesSkin', message: err instanceof Error ? err.message : String(err) });
      throw err;
    }
  }

  // ---- coins ----

  getCoinData(): StoredRecord {
    this.coinData = this.ctx.store.cached(this.coinData, Key.CoinData, (stored) => stored ?? { coinCount: 0 });
    return this.coinData;
  }

  getCoinCount(): number {
    return num(this.getCoinData().coinCount, Ranges.coins, 'CoinData.coinCount', 0);
  }

  /** The new balance is readable before "updateCoin" goes out, so listeners show it. */
  setCoinCount(count: number): void {
    if (!acceptWhole(count, Ranges.coins, 'coin balance')) return;
    const record = this.getCoinData();
    record.coinCount = count;
    operEvent.emit({ action: OperAction.updateCoin, data: {} });
    HTTP.record('CoinData', count);
    currentPlatform()?.trackUserSet({ coin: count });
    this.ctx.store.delayFlush(record, Key.CoinData, 0);
  }
}
