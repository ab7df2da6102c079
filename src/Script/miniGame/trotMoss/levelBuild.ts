// The build of a main level's board once its file is read: the radii of its circles, the board from
// the file's body (in the worn skin's skeletons) or from the level's prefab, the authoring export,
// and the step budget and piece badge it starts with; the level prefabs' lookup; and the start
// counted once the board shows.

import type { NodeSource } from '../../../engine/core/instantiate.js';
import { instantiate } from '../../../engine/core/instantiate.js';
import type { Node } from '../../../engine/core/node.js';
import type { Prefab } from '../../../engine/assets/asset.js';
import { now } from '../../../engine/clock/index.js';
import { currentPlatform } from '../../common/platform/platform-link.js';
import { DEFAULT_SKIN, userData } from '../../common/user-data.js';
import { setInteractable, writeLabel } from '../shared/nodeParts.js';
import type { LevelRow } from './levelTable.js';
import type { LevelInfo } from './rules/index.js';
import { showBadgeAtLoad, type StepBadgeHost } from './stepBadge.js';
import type { TrotMossBoard } from './trotMossBoard.js';

/** A step budget the table does not give. */
export const FALLBACK_STEP_BUDGET = 300;

/** What the build reads of and asks of the controller. */
export interface LevelBuildHost extends StepBadgeHost {
  node: Node;
  readonly isOpen: boolean;
  readonly authoringOn: boolean;
  settingBtn: Node | null;
  readonly board: Pick<TrotMossBoard, 'showNumberMax' | 'radius' | 'runRadius' | 'buildFromInfo' | 'replaceBoard' | 'printLevelFish'>;
  radiusArr: number[];
  runRadiusArr: number[];
  testlevelRadius1: number;
  testlevelRadius2: number;
  levelNodeMap: Map<number, NodeSource | Node>;
  driftKelpCount: number;
  props: { noViewTipFishIdx: number };
  updateJumpBtnState(noHint?: boolean): void;
  /** The level has no board: on to the next. */
  skipLevel(): void;
  openPrefab(path: string): Promise<Prefab>;
}

/** `loadLevel`: the current level's board, replacing the old one. False when there is no board. */
export async function loadLevel(host: LevelBuildHost, info: LevelInfo | null): Promise<boolean> {
  host.board.showNumberMax = 0;
  host.updateJumpBtnState(true);
  setInteractable(host.settingBtn, true);
  if (host.isTestLevel) {
    host.board.radius = host.testlevelRadius1;
    host.board.runRadius = host.testlevelRadius2;
  } else {
    host.board.radius = host.radiusArr[host.currentLevel] ?? host.testlevelRadius1;
    host.board.runRadius = host.runRadiusArr[host.currentLevel] ?? host.board.radius;
  }
  host.props.noViewTipFishIdx = -1;

  if (info && !host.isTestLevel) {
    if (userData.getCurrentWear() !== DEFAULT_SKIN) {
      try {
        await userData.loadSpines();
      } catch (err) {
        // The default skin's skeletons are in the fish prefab: the board is built in them.
        console.warn('[trotMoss] worn skin skeletons failed, default skin', err);
      }
      if (!host.isOpen) return false;
    }
    host.board.buildFromInfo(info);
    console.log(' 读取json配置生成关卡');
  } else {
    const prefab = host.levelNodeMap.get(host.currentLevel);
    if (!prefab) {
      host.skipLevel();
      return false;
    }
    loadLvlPrefab(host, host.currentLevel + 1);
    const level = instantiate(prefab);
    level.name = 'level';
    host.node.addChild(level);
    host.board.replaceBoard(level);
    console.log(' 读取prefab生成关卡');
  }

  if (host.authoringOn) host.board.printLevelFish();
  host.level_step = 0;
  writeLabel(host.node, 'peizhi/stepLabel', '0');
  if (!host.isTestLevel) {
    const budget = host.tableRow(host.currentLevel)?.stepBudget;
    if (budget === undefined) console.warn('步数配置有误 ' + host.currentLevel + ' 没有步数配置');
    host.stepCount = budget ?? FALLBACK_STEP_BUDGET;
  }
  host.driftKelpCount = 0;
  showBadgeAtLoad(host);
  return true;
}

/** `loadLvlPrefab`: the level prefab of a level into `levelNodeMap` (none ship; levels come from files). */
export function loadLvlPrefab(host: Pick<LevelBuildHost, 'levelNodeMap' | 'openPrefab'> & { tableRow(level: number): LevelRow | null }, level: number, callback?: () => void): void {
  const name = host.tableRow(level)?.name;
  if (host.levelNodeMap.has(level) || !name) {
    callback?.();
    return;
  }
  const path = 'trotMoss/prefab/level/' + name;
  console.log('load nextLvlName start ' + path);
  host.openPrefab(path).then(
    (prefab) => {
      host.levelNodeMap.set(level, prefab);
      console.log('load nextLvlName end ' + path);
      callback?.();
    },
    (err) => console.log('load fail nextLvlName end ' + path, err),
  );
}

/** What the start's count reads of and writes on the controller. */
export interface LevelStartHost {
  readonly isTestLevel: boolean;
  readonly currentLevelName: string;
  currentLevel: number;
  playDate: number;
  peceget: number;
  stepCount: number;
  chapterIdx: number;
}

/** The board shows: the level's time starts, its "start" counter grows and "startmainLevel" is sent. */
export function countLevelStart(host: LevelStartHost): void {
  host.playDate = now();
  if (host.isTestLevel) return;
  const levelNo = host.currentLevel + 1;
  userData.setLvlCountDataPlus('start', levelNo);
  host.peceget = userData.isCollectFragmentsData(host.currentLevel) ? 1 : 0;
  currentPlatform()?.trackEvent('startmainLevel', {
    level: levelNo,
    levelname: host.currentLevelName,
    cnt: userData.getLvlCountDataByTpye('start', levelNo),
    pieceGet: host.peceget,
    pieceTaskSteps: host.stepCount,
    passage: host.chapterIdx,
  });
}
