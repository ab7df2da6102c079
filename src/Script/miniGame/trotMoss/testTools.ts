// The main puzzle layer's test buttons (shown in test builds only): the web buttons' panel, the
// slots and circle numbers, the bullet-comment switch, the stored title and a wave clip.

import { setTimer } from '../../../engine/clock/index.js';
import type { Node } from '../../../engine/core/node.js';
import { userData } from '../../common/user-data.js';
import { skeletonOf, writeLabel } from '../shared/nodeParts.js';
import type { TrotMossBoard } from './trotMossBoard.js';

export const TITLE_KEY = 'trotMoss';
const WEB_BUTTONS_MS = 20000;

/** What the test buttons switch on the controller. */
export interface TestToolsHost {
  node: Node;
  readonly isOpen: boolean;
  webBtnNode: Node | null;
  SeawaveNode: Node | null;
  readonly board: Pick<TrotMossBoard, 'tmpNodeArr' | 'circleNodeArr' | 'showCircleArr'>;
  isShowBulle: boolean;
  /** The show-title flag's key in the save record; the main puzzle's unless given. */
  readonly titleKey?: string;
  /** "章节-第 c 章-第 n 关" of the current level. */
  gameTitleText(): string;
}

/** The bullet-comment switch's label. */
export function showBulletLabel(host: TestToolsHost): void {
  writeLabel(host.node, 'webBtnNode/showBulletSreen/Background/Label', host.isShowBulle ? '隐藏弹幕' : '显示弹幕');
}

export function onSwitchWebBtn(host: TestToolsHost): void {
  const web = host.webBtnNode;
  if (!web) return;
  web.active = !web.active;
  if (web.active) {
    setTimer(() => {
      if (host.isOpen && web.isValid) web.active = false;
    }, WEB_BUTTONS_MS);
  }
}

export function onSwtich(host: TestToolsHost): void {
  const show = !(host.board.tmpNodeArr[0]?.active ?? false);
  for (const debug of host.board.tmpNodeArr) if (debug.isValid) debug.active = show;
  for (const slot of host.board.circleNodeArr) if (slot.isValid) slot.opacity = slot.opacity === 0 ? 255 : 0;
}

export function onShowCircleNumber(host: TestToolsHost): void {
  for (const marker of host.board.showCircleArr) {
    const label = marker?.getChildByName('label');
    if (label) label.active = !label.active;
  }
}

export function hisePeizhiBtn(host: TestToolsHost): void {
  const peizhi = host.node.getChildByName('peizhi');
  if (peizhi) peizhi.active = false;
}

export function onShowBulletSreen(host: TestToolsHost): void {
  host.isShowBulle = !host.isShowBulle;
  showBulletLabel(host);
}

export function onShowTitleBtn(host: TestToolsHost): void {
  const title = host.node.getChildByPath('GM/gameTitle') ?? host.node.getChildByName('gameTitle');
  if (!title) return;
  writeLabel(title, '', host.gameTitleText());
  title.active = !title.active;
  userData.setShowTitle(host.titleKey ?? TITLE_KEY, title.active);
}

export function test11(host: TestToolsHost): void {
  skeletonOf(host.SeawaveNode)?.setAnimation(0, 'Seewave', false);
}
