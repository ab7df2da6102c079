// The texts of the information panel that the launch screen's links open: the service agreement and
// the privacy policy, kept short and plain, one paragraph per label so each is translated whole.

import { InformationType } from '../privacyPanel/privacyPanel.js';

export interface InformationText {
  title: string;
  paragraphs: readonly string[];
}

/** By the panel's `type`: the service agreement or the privacy policy. */
export const informationTexts: Readonly<Record<InformationType, InformationText>> = {
  [InformationType.AGREEMENT]: {
    title: '服务协议',
    paragraphs: [
      '欢迎来到本游戏。开始游戏即表示您同意本协议。',
      '本游戏免费提供，部分道具可通过观看广告或分享获得。',
      '请文明游戏，不得利用外挂或漏洞破坏游戏公平。',
      '游戏内容可能随版本更新而调整，恕不另行通知。',
      '因网络或设备原因造成的进度损失，我们会尽力协助恢复。',
      '如有疑问，请通过游戏所在平台的客服渠道与我们联系。',
    ],
  },
  [InformationType.PRIVACY]: {
    title: '隐私政策',
    paragraphs: [
      '我们重视您的隐私，仅收集游戏运行所需的最少信息。',
      '收集的信息：平台分配的用户标识、设备型号和游戏进度。',
      '使用目的：保存与同步游戏进度、统计游戏数据以改进体验。',
      '我们不会出售您的个人信息，也不会用于游戏以外的用途。',
      '您可以随时清除游戏数据，或联系我们删除相关记录。',
      '如有疑问，请通过游戏所在平台的客服渠道与我们联系。',
    ],
  },
};

/** The text of a panel type; an unknown type shows the service agreement. */
export function informationText(type: unknown): InformationText {
  return informationTexts[type === InformationType.PRIVACY ? InformationType.PRIVACY : InformationType.AGREEMENT];
}
