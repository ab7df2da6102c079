// The privacy notice that QQ and vivo require before the game may be entered: agreeing records the
// acceptance and lets start-up go on; declining keeps the notice up, so the game is never entered unagreed.

import { BasePanel } from '../components/base/base-panel.js';
import { saveRecord } from '../common/save-record-link.js';
import { PanelManager } from '../manager/panel-manager.js';
import { PlatformCode } from '../common/platform/host-platform.js';
import { currentPlatform } from '../common/platform/platform-link.js';

export const PRIVACY_PANEL_PREFAB = 'prefab/panel/privacyPanel';
export const INFORMATION_PANEL_PREFAB = 'prefab/panel/informationPanel';
/** Local-record key start-up reads to skip the notice. */
export const PRIVACY_ACCEPTED_KEY = 'privacy_accepted';

export const PRIVACY_TITLE = '温馨提示';
export const PRIVACY_AGREE_TEXT = '确 定';
export const PRIVACY_DISAGREE_TEXT = '拒 绝';
export const AGREEMENT_LINK_TEXT = '《服务协议》';
export const PRIVACY_LINK_TEXT = '《隐私政策》';
/** The offer to leave that a declining player gets where the host can close the game. */
export const QUIT_OFFER = {
  title: PRIVACY_TITLE,
  content: '需要您同意《隐私政策》与《服务协议》后才能进入游戏，是否退出游戏？',
  confirmText: '退出',
  cancelText: '再想想',
  showCancel: true,
} as const;
export const PRIVACY_NOTICE =
  '<color=#000000>欢迎来到Glimmerfen！我们依据</c><color=#FF0000>《隐私政策》</color><color=#000000>与</c><color=#FF0000>《服务协议》</color>' +
  '<color=#000000>保护您的个人信息：\n1.为了给您良好的游戏体验，我们会根据您使用的具体情况收集必要的个人信息；\n' +
  '2.我们采用业界通行的技术和管理措施保护您的个人信息安全；\n' +
  '3.经您授权，我们会读取设备信息（保障账号登录安全）、读写外部存储（保存游戏数据）、获取位置信息（提供更相关的内容），未经授权这些服务可能无法使用。</c>';

/** Which document the information panel shows. */
export enum InformationType {
  AGREEMENT = 1,
  PRIVACY = 2,
}

export interface PrivacyPanelOptions {
  continueHandler?: () => void;
}

export class privacyPanel extends BasePanel {
  static override className = 'privacyPanel';

  onContinueBanTap(): void {
    const go = (this.options as PrivacyPanelOptions | null)?.continueHandler;
    saveRecord().setLocalData({ [PRIVACY_ACCEPTED_KEY]: true });
    this.hide();
    if (typeof go === 'function') go();
  }

  /** The notice stays up; where the host can close the game, leaving is offered. */
  onQuitBtnTap(): void {
    console.log('[privacy] declined; the game is not entered');
    const host = currentPlatform();
    if (!host || host.string() === PlatformCode.Web) return;
    host.showModal({ ...QUIT_OFFER }).then(
      (leave) => {
        if (leave) host.refreshGame();
      },
      (err: unknown) => console.warn('[privacy] the offer to leave failed', err),
    );
  }

  onAgreementBtnTap(): void {
    openInformation(InformationType.AGREEMENT);
  }

  onPrivacyBtnTap(): void {
    openInformation(InformationType.PRIVACY);
  }
}

/** Opens the service agreement or the privacy policy over the current screen. */
export function openInformation(type: InformationType): void {
  const panels = PanelManager.ins;
  if (!panels) return;
  panels.open(INFORMATION_PANEL_PREFAB, { type }).catch((err: unknown) => console.warn('[privacy] information panel failed to open', err));
}
