// The launch scene's component: picks the host adapter, starts localisation, loads the content bundles,
// logs the player in while the home scene is preloaded, reads the server switches, passes the privacy
// gate on the hosts that need one, and runs the home scene. A failed login asks again until one succeeds.

import { assetManager } from '../../engine/assets/asset-manager.js';
import { Component } from '../../engine/core/component.js';
import type { Node } from '../../engine/core/node.js';
import type { Label } from '../../engine/ui/label.js';
import { env } from '../common/env.js';
import { OperAction, operEvent } from '../common/event/events.js';
import { HTTP, describeFailure, wasNotSent } from '../common/network/http.js';
import { PlatformCode, readLoginRecord, type HostPlatform, type LoginRecord } from '../common/platform/host-platform.js';
import { withinLimit } from '../common/platform/answer-limit.js';
import { initPlatform } from '../common/platform/platform-link.js';
import { isRecord } from '../common/record-store.js';
import { Ranges, isIn } from '../common/record-values.js';
import { HOME_BUNDLE, HOME_SCENE, REMOTE_BUNDLE } from '../common/scene-names.js';
import { userData } from '../common/user-data.js';
import { LanguageMgr } from '../googleplay/LanguageMgr.js';
import { PanelManager } from '../manager/panel-manager.js';
import { playerInfo } from '../player/player-info.js';
import { INFORMATION_PANEL_PREFAB, InformationType, PRIVACY_ACCEPTED_KEY, PRIVACY_PANEL_PREFAB } from '../privacyPanel/privacyPanel.js';

/** Seconds between a confirmed login failure and the next attempt. */
export const LOGIN_RETRY_SECONDS = 1;

/** Seconds the host may take to answer a login or a dialog before start-up goes on without the answer. */
export const HOST_ANSWER_LIMIT_SECONDS = 15;

/** What a host that did not answer in time is taken to have said. */
export const HOST_TIMED_OUT = 'the host did not answer in time';

export const StartupText = {
  modalTitle: '友情提示',
  confirm: '确定',
  emptyLogin: '登陆服务器异常，请重试',
  // Analytics messages, not shown:
  emptyLoginReport: '登陆服务器返回参数为空', // not shown
  loginFailed: '登陆服务器失败，请重试',
  loginFailedReport: '登陆失败 error:', // not shown
  preloadFailed: '游戏启动加载资源出现问题，请退出重试',
  sceneFailed: '加载游戏场景出现问题，请退出重试',
} as const;

function openPanel(path: string, options: Record<string, unknown>): Promise<unknown> {
  const panels = PanelManager.ins;
  if (!panels) {
    console.warn('[loading] no panel manager to open', path);
    return Promise.resolve(undefined);
  }
  return panels.open(path, options).catch((err: unknown) => console.error('[loading] panel failed to open', path, err));
}

/** The reason of a failure as a text: itself, its message, or its text form. */
export function failureReason(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure && typeof failure === 'object' && typeof (failure as { message?: unknown }).message === 'string') {
    return (failure as { message: string }).message;
  }
  return String(failure);
}

export class loading extends Component {
  static className = 'loading';

  /** The tick of the privacy check box. */
  privacySelectNode: Node | null = null;
  /** The privacy strip: check box and the line linking the agreement and the policy. */
  privacyNode: Node | null = null;
  vivoNode: Label | null = null;
  uidLabel: Label | null = null;
  /** Shows what stopped start-up, so the loading screen never just stays up in silence. */
  statusLabel: Label | null = null;

  isLoginFail = false;
  maxlevel = 1;

  private host: HostPlatform | null = null;
  /** A privacy panel's handler may run more than once; the home scene must run only once. */
  private entering = false;

  onLoad(): void {
    const host = initPlatform();
    this.host = host;
    void Promise.resolve()
      .then(() => host.initSDK())
      .catch((err: unknown) => console.warn('[loading] host SDK start failed', err));
    const code = host.string();
    if (this.privacyNode) this.privacyNode.active = code === PlatformCode.QQ || code === PlatformCode.Vivo;
    if (this.privacySelectNode) this.privacySelectNode.active = false;
    if (this.vivoNode) this.vivoNode.node.active = code === PlatformCode.Vivo;
    LanguageMgr.init();
    void this.loadBundles();
  }

  private async loadBundles(): Promise<void> {
    for (const name of [HOME_BUNDLE, REMOTE_BUNDLE]) {
      try {
        await assetManager.loadBundle(name);
      } catch (err) {
        // Without its bundles the game cannot go on: the player is told so, and the screen keeps saying it.
        console.error(`[loading] bundle "${name}" failed to load`, err);
        await this.stopWith(StartupText.preloadFailed);
        return;
      }
    }
    await this.startInit();
  }

  /** Start-up stops here: the dialog, then the same words on the loading screen. */
  private async stopWith(content: string): Promise<void> {
    await this.alert(content);
    if (this.statusLabel?.isValid) {
      this.statusLabel.string = content;
      this.statusLabel.node.active = true;
    }
  }

  private platform(): HostPlatform {
    this.host ??= initPlatform();
    return this.host;
  }

  async startInit(): Promise<void> {
    if (this.uidLabel) this.uidLabel.string = `ID:${playerInfo.getUid()}`;
    const preloadFailed = this.preloadScene().then(
      () => false,
      (err: unknown) => {
        console.error('[loading] preloading the home scene failed', err);
        // Shown at once, while the login may still be running.
        void this.stopWith(StartupText.preloadFailed);
        return true;
      },
    );
    const [, failed] = await Promise.all([this.login(), preloadFailed]);
    if (failed || !this.node.isValid) return;
    this.maxlevel = userData.getCurrentLvl();
    this.getSwitch();
    const accepted = userData.getLocalData()[PRIVACY_ACCEPTED_KEY];
    if (this.privacySelectNode) this.privacySelectNode.active = Boolean(accepted);
    if (this.isLoginFail) {
      this.isLoginFail = false;
      this.scheduleOnce(() => void this.startInit(), LOGIN_RETRY_SECONDS);
      return;
    }
    const code = this.platform().string();
    if ((code !== PlatformCode.QQ && code !== PlatformCode.Vivo) || accepted === true) {
      this.delayEnterGame();
      return;
    }
    await openPanel(PRIVACY_PANEL_PREFAB, { continueHandler: () => this.delayEnterGame() });
  }

  /** Never fails outward: a failure is reported to the player, or ignored in an ad-free build. */
  async login(): Promise<void> {
    let record: LoginRecord | null;
    try {
      const asked = Promise.resolve().then(() => this.platform().login());
      const value = await withinLimit('login', asked, HOST_ANSWER_LIMIT_SECONDS * 1000, () => {
        throw new Error(HOST_TIMED_OUT);
      });
      record = readLoginRecord(value);
      if (record) {
        userData.onLogin(record);
        playerInfo.checkUnlockBg();
        // 0 is no uid: it must not replace one kept from an earlier login.
        if (isIn(record.uid, Ranges.uid) && record.uid !== 0) playerInfo.setUid(record.uid);
      }
    } catch (failure) {
      if (env.noAds) {
        console.warn('[loading] login failed; an ad-free build goes on without it', failure);
        userData.startWithoutLogin();
        return;
      }
      const message = StartupText.loginFailedReport + failureReason(failure);
      this.platform().trackEvent('error', { type: 'login', message });
      await this.alert(StartupText.loginFailed);
      this.isLoginFail = true;
      return;
    }
    if (record) return;
    this.platform().trackEvent('error', { type: 'login', message: StartupText.emptyLoginReport });
    await this.alert(StartupText.emptyLogin);
    this.isLoginFail = true;
  }

  async preloadScene(): Promise<void> {
    const bundle = assetManager.getBundle(HOME_BUNDLE) ?? (await assetManager.loadBundle(HOME_BUNDLE));
    await bundle.preloadScene(HOME_SCENE);
  }

  /** The server switches; nobody waits for them, and a failed request changes nothing. */
  getSwitch(): void {
    HTTP.get('/switch', { parameters: { userId: userData.getUserId() }, silence: true, maxAutoRetryCnt: 3 })
      .then((reply) => {
        if (!reply.ok || reply.data === null || reply.data === undefined) return;
        if (!isRecord(reply.data)) {
          console.warn('[loading] the server switches are not a record; kept the old ones');
          return;
        }
        userData.switchDatas = reply.data;
        operEvent.emit({ action: OperAction.updateSwitch, data: {} });
      })
      .catch((failure: unknown) => {
        if (!wasNotSent(failure)) console.log('[loading] no server switches:', describeFailure(failure));
      });
  }

  delayEnterGame(): void {
    void this.enterGame();
  }

  async enterGame(): Promise<void> {
    if (this.entering) return;
    this.entering = true;
    try {
      const bundle = assetManager.getBundle(HOME_BUNDLE) ?? (await assetManager.loadBundle(HOME_BUNDLE));
      await bundle.loadScene(HOME_SCENE);
    } catch (err) {
      console.error('[loading] running the home scene failed', err);
      await this.stopWith(StartupText.sceneFailed);
      return;
    }
    const host = this.platform();
    host.trackEvent('login', { step: 'end_load', lvlType: userData.lvlType, maxlevel: this.maxlevel + 1 });
    const code = userData.launchOption.query?.['shareCode'];
    const shareCode = code === undefined || code === null ? '' : String(code);
    if (userData.basic.isNew === true && shareCode !== '') host.trackEvent('registerByShare', { shareCode });
  }

  onSelectTap(): void {
    const accepted = !userData.getLocalData()[PRIVACY_ACCEPTED_KEY];
    userData.setLocalData({ [PRIVACY_ACCEPTED_KEY]: accepted });
    if (this.privacySelectNode) this.privacySelectNode.active = accepted;
  }

  onAgreementBtnTap(): void {
    void openPanel(INFORMATION_PANEL_PREFAB, { type: InformationType.AGREEMENT });
  }

  onPrivacyBtnTap(): void {
    void openPanel(INFORMATION_PANEL_PREFAB, { type: InformationType.PRIVACY });
  }

  private async alert(content: string): Promise<void> {
    try {
      const modal = Promise.resolve().then(() =>
        this.platform().showModal({ title: StartupText.modalTitle, content, confirmText: StartupText.confirm, showCancel: false }),
      );
      // A dialog the host never closes counts as confirmed, so start-up goes on.
      await withinLimit('dialog', modal, HOST_ANSWER_LIMIT_SECONDS * 1000, () => true);
    } catch (err) {
      console.warn('[loading] the host could not show its dialog', content, err);
    }
  }
}
