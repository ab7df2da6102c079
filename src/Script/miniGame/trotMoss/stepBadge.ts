// The step budget of a main level and its jigsaw-piece badge: the count and its labels and bar,
// the two questions the level-complete sequence asks, the grant of a missing piece of the chapter
// with its records, and the badge's clips (warning, loss cue, grant, loss, tap).

import { setTimer } from '../../../engine/clock/index.js';
import { Color } from '../../../engine/core/color.js';
import type { Node } from '../../../engine/core/node.js';
import { Tween, tween } from '../../../engine/tween/index.js';
import { Sprite } from '../../../engine/ui/sprite.js';
import { randomInt } from '../../common/common.js';
import { operEvent, OperAction } from '../../common/event/events.js';
import { HTTP } from '../../common/network/http.js';
import { tempDisableButton } from '../../common/touch-guards.js';
import { userData } from '../../common/user-data.js';
import type { LevelRow } from './levelTable.js';
import { clipsOf, playClip, readLabel, writeLabel } from '../shared/nodeParts.js';
import { fragmentId, grantCandidates, stepBar, stepsLeft } from './rules/index.js';

/** What the badge reads of and asks of its controller. */
export interface StepBadgeHost {
  node: Node;
  Fragments_bg: Node | null;
  stepLabel: Node | null;
  stepLabel2: Node | null;
  stepProgress: Node | null;
  stepCount: number;
  level_step: number;
  currentLevel: number;
  chapterIdx: number;
  readonly isTestLevel: boolean;
  readonly isLevelEnding: boolean;
  options: { isNeverOver: boolean };
  tableRow(level: number): LevelRow | null;
  /** Circles the pieces that must still leave cover: fish bodies, tortoises, kissing fish. */
  piecesLeftToLeave(): number;
  playCirleAni(): void;
}

/** Clips during which a tap on the badge is ignored. */
const BUSY_CLIPS = ['Fragments_tips', 'getFragments', 'Fragments_disappear'];
const BADGE_CLIP_DELAY_MS = 1000;
const TAP_LOCK_S = 1;
const TIP_SHOW_S = 2.5;

/** The level carries a piece that has not been collected yet. */
function pieceOpen(host: StepBadgeHost): boolean {
  if (host.isTestLevel) return false;
  return host.tableRow(host.currentLevel)?.pieceFlag === 1 && !userData.isCollectFragmentsData(host.currentLevel);
}

function showLeft(host: StepBadgeHost, left: number): void {
  writeLabel(host.stepLabel, '', String(left));
  writeLabel(host.stepLabel2, '', String(left));
}

/** Level load: the badge shows while the level's piece is still to be won. */
export function showBadgeAtLoad(host: StepBadgeHost): void {
  const badge = host.Fragments_bg;
  if (!badge) return;
  badge.active = pieceOpen(host);
  if (badge.active) showLeft(host, host.stepCount);
}

/** Play begins: the badge's opening clip and a full bar. */
export function badgeAtPlayStart(host: StepBadgeHost): void {
  const badge = host.Fragments_bg;
  if (!badge?.active) return;
  badge.opacity = 255;
  playClip(badge, 'Fragments_tips');
  const icon = badge.getChildByName('obtain_icon');
  if (icon) icon.opacity = 0;
  const bar = host.stepProgress;
  if (bar) {
    bar.opacity = 255;
    const sprite = bar.getComponent(Sprite);
    if (sprite) sprite.fillRange = 1;
  }
}

/** `plusLevelStep`: one step of the player counted against the budget. */
export function plusLevelStep(host: StepBadgeHost): void {
  if (host.options.isNeverOver) return;
  host.level_step++;
  writeLabel(host.node, 'peizhi/stepLabel', String(host.level_step));
  const raw = host.stepCount - host.level_step;
  if (raw === 0) {
    // Decided once the step's piece has left: a tortoise counts its step before it goes, and a
    // winning last step must never sound the loss.
    setTimer(() => {
      if (!host.node.isValid || host.isLevelEnding) return;
      if (host.piecesLeftToLeave() > 0) playClip(host.Fragments_bg, 'Fragments_End');
    }, 0);
  }
  const left = stepsLeft(host.stepCount, host.level_step);
  showLeft(host, left);
  const bar = stepBar(host.stepCount, left);
  const sprite = host.stepProgress?.getComponent(Sprite);
  if (sprite) sprite.fillRange = bar.fill;
  if (host.stepProgress) host.stepProgress.color = Color.fromHex(bar.color);
  if (bar.warn) playClip(host.Fragments_bg, 'Fragments_Warnings');
}

/** `isGetFragment`: the level's piece is won by this clear. */
export function isGetFragment(host: StepBadgeHost): boolean {
  return isHaveFragment(host) && host.stepCount - host.level_step >= 0;
}

/**
 * `isHaveFragment`: the level still carries its piece. A chapter whose pieces are all owned has
 * nothing left to give, so neither the grant nor its loss is played.
 */
export function isHaveFragment(host: StepBadgeHost): boolean {
  if (!pieceOpen(host)) return false;
  const chapter = host.chapterIdx;
  return grantCandidates(userData.getFragmentOwnData(), chapter, userData.getMaxCountByChapter(chapter)).length > 0;
}

/** `getFragmentAnimation`: the grant of a random missing piece of the chapter. */
export function getFragmentAnimation(host: StepBadgeHost): number | null {
  host.playCirleAni();
  operEvent.emit({ action: OperAction.updateChapterBg, data: {} });
  setTimer(() => {
    if (host.node.isValid) playClip(host.Fragments_bg, 'getFragments');
  }, BADGE_CLIP_DELAY_MS);
  const chapter = host.chapterIdx;
  const candidates = grantCandidates(userData.getFragmentOwnData(), chapter, userData.getMaxCountByChapter(chapter));
  if (candidates.length === 0) return null;
  const id = fragmentId(chapter, candidates[randomInt(0, candidates.length - 1)]!);
  userData.setFragmentOwnData(id);
  console.log('获得碎片' + id);
  userData.dealLevelFragmentsData(host.currentLevel);
  HTTP.recordString('fragment|fragmentOwn', JSON.stringify(userData.getFragmenrtData()) + '|' + JSON.stringify(userData.getFragmentOwnData()));
  return id;
}

/** `fragmentDisappearAnimation`: the budget was spent, the piece goes. */
export function fragmentDisappearAnimation(host: StepBadgeHost): void {
  host.playCirleAni();
  setTimer(() => {
    if (host.node.isValid) playClip(host.Fragments_bg, 'Fragments_disappear');
  }, BADGE_CLIP_DELAY_MS);
}

/** `onFragmentTouch`: the badge tells how many steps are left, or that none are. */
export function onFragmentTouch(host: StepBadgeHost): void {
  const badge = host.Fragments_bg;
  if (!badge) return;
  const clips = clipsOf(badge) as (ReturnType<typeof clipsOf> & { isPlaying?(n?: string): boolean }) | null;
  if (BUSY_CLIPS.some((c) => clips?.isPlaying?.(c))) return;
  const none = readLabel(host.stepLabel2) === '0';
  const show = (path: string, on: boolean) => {
    const n = badge.getChildByPath(path);
    if (n) n.active = on;
  };
  show('tips_bg/gettips_text', !none);
  show('tips_bg/layout', !none);
  show('tips_bg/gettips_text1', none);
  // The tip itself shows for a moment, a second tap starting its time again.
  const tips = badge.getChildByName('tips_bg');
  if (tips) {
    Tween.stopAllByTarget(tips);
    tips.active = true;
    tween(tips)
      .delay(TIP_SHOW_S)
      .call(() => (tips.active = false))
      .start();
  }
  playClip(badge, 'Fragments_Click');
  tempDisableButton(badge, TAP_LOCK_S);
}
