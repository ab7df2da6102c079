// The draw: the tube shakes once, then the game server draws today's stick (or a new one for a
// re-draw); the result panel shows it. A draw that cannot be made closes this panel, which has no
// control of its own, with a toast; a failed re-draw brings back the stick shown before.

import type { Animation } from '../../../engine/anim/animation.js';
import { OperAction, operEvent } from '../../common/event/events.js';
import { describeFailure, Endpoint, HTTP, wasNotSent } from '../../common/network/http.js';
import { currentPlatform } from '../../common/platform/platform-link.js';
import { showToast } from '../../common/toast-link.js';
import { userData } from '../../common/user-data.js';
import { BasePanel } from '../../components/base/base-panel.js';
import { PanelManager } from '../../manager/panel-manager.js';
import { readSignInfo } from '../../common/sign-info.js';
import { DAILY_RESULT_PANEL, DAILY_SIGN_EVENT, DRAW_FAILED_TEXT, readSign, type SignRecord } from './signRecord.js';

export function openDailyPanel(path: string, options: Record<string, unknown>): void {
  PanelManager.ins?.open(path, options).catch((err: unknown) => console.warn('[sign] a daily draw panel failed to open', path, err));
}

export class DailycheckinPanel1 extends BasePanel {
  static override className = 'DailycheckinPanel1';

  /** The tube's shake, its default clip. */
  animation: Animation | null = null;
  isReDraw = false;
  /** On a re-draw, the stick shown before it, shown again when the re-draw fails. */
  sign: SignRecord | null = null;

  private closed = false;

  override init(options?: unknown): void {
    const o = (options ?? {}) as Record<string, unknown>;
    if (typeof o.isReDraw === 'boolean') this.isReDraw = o.isReDraw;
    this.sign = readSign(o.sign);
    this.closed = false;
  }

  override onShow(): void {
    if (!this.isReDraw) currentPlatform()?.trackEvent(DAILY_SIGN_EVENT, { type: 'freeDraw' });
    const shake = this.animation;
    if (!shake || !shake.defaultClip) {
      void this.draw();
      return;
    }
    shake.once('finished', () => void this.draw());
    shake.play();
  }

  override onHide(): void {
    this.closed = true;
  }

  /** Asks the game server for the stick, once the shake is over. */
  async draw(): Promise<void> {
    let data: unknown;
    try {
      const reply = await HTTP.post(Endpoint.sign, { parameters: { userId: userData.getUserId(), mulit: this.isReDraw }, silence: true, maxAutoRetryCnt: 3 });
      data = reply.data;
    } catch (failure) {
      this.drawFailed(wasNotSent(failure) ? 'not sent' : describeFailure(failure));
      return;
    }
    console.log('[sign] draw reply', data);
    const reply = readSignInfo(data);
    const sign = reply ? readSign(reply.sign) : null;
    if (!reply || !sign) {
      this.drawFailed('the reply is not a draw');
      return;
    }
    userData.setJieqian(false);
    userData.setDaySigned(reply.daySigned);
    userData.setBestSignC(reply.bestSignC);
    userData.checkAchievement(9);
    operEvent.emit({ action: OperAction.updateSignedBtn, data: {} });
    if (this.closed) return;
    this.hide();
    openDailyPanel(DAILY_RESULT_PANEL, { sign });
  }

  private drawFailed(why: string): void {
    console.warn('[sign] no stick drawn:', why);
    if (this.closed) return;
    showToast(DRAW_FAILED_TEXT);
    this.hide();
    if (this.isReDraw && this.sign) openDailyPanel(DAILY_RESULT_PANEL, { sign: this.sign });
  }
}
