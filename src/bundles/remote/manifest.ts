// The "remote" bundle: its prefabs and scenes are registered here by the modules that build them;
// tables, level files, pictures, skeletons and sounds in this folder are collected by path.
import { audioFiles, defineBundle, jsonFiles, pictureFiles, type Size } from '../../engine/assets/manifest.js';
import { buildModal } from './prefab/common/modal.js';
import { buildGameRankPanel } from './prefab/panel/gameRankPanel.js';
import { buildPrivacyPanel } from './prefab/panel/privacyPanel.js';
import { buildQuitGamePanel } from './prefab/panel/quitGamePanel.js';
import { developerPanelPrefab } from './prefab/panel/developerPanel.js';
import { prizeDrawPrefabs } from './prefab/panel/prizedrawPanel.js';
import { loadSettingPanelPrefab, quitGamePanel2Prefab } from './prefab/panel/settingPanels.js';
import { smallDialogPrefabs } from './prefab/panel/smallDialogs.js';
import { skinPanelPrefabs } from './prefab/panel/skinPanels.js';
import { seaWaveLayerPrefab, trotMossLayer } from './prefab/trotMoss/trotMoss.js';
import { trotMossLayer2 } from './prefab/trotMoss/trotMoss2.js';
import { trotMoss3AnswerPrefab, trotMoss3Layer } from './prefab/trotMoss/trotMoss3.js';
import { buildFragmentBg, buildPuzzlePanel, FRAGMENT_BG_PREFAB, PUZZLE_PANEL_PREFAB } from './prefab/chapter/puzzlePanel.js';
import { buildSidebarPanel } from './prefab/panel/sidebarPanel.js';
import { buildChapterItem, buildChapterItemPanel, buildForeverItem } from './prefab/chapter/chapterItemPanel.js';
import { buildMiniGameTipsPanel, buildMinigameItem, buildMinigamePanel } from './prefab/panel/minigamePanel.js';
import { buildAchievementItem, buildAchievementPanel, buildAchievenInfoPanel, buildGetAchievementNode } from './prefab/achievement/achievement.js';
import { DailycheckinPanel1Prefab, DailycheckinPanel2Prefab, DailycheckinPanel3Prefab } from './prefab/panel/DailycheckinPanels.js';

/**
 * Keys are bundle-relative paths under which prefabs are registered, so a key and the path asked
 * for must match exactly. Values are either builder functions or ready prefab objects. The three
 * spread groups bring their own keys; where a key repeats, the later entry wins without an error.
 * The json glob leaves out ./spine, so skeleton data is collected under skeletons and not twice.
 * Without eager, a glob gives loader functions, so SVG text and PNG sizes load on demand, while
 * picture and sound URLs are there at once. A new file matching a pattern needs no edit here, but
 * a new prefab does.
 */
export default defineBundle({
  prefabs: {
    'prefab/common/modal': buildModal,
    'prefab/panel/quitGamePanel': buildQuitGamePanel,
    'prefab/panel/loadSettingPanel': loadSettingPanelPrefab,
    'prefab/panel/quitGamePanel2': quitGamePanel2Prefab,
    'prefab/panel/developerPanel': developerPanelPrefab,
    ...smallDialogPrefabs,
    ...skinPanelPrefabs,
    ...prizeDrawPrefabs,
    'prefab/trotMoss/trotMoss': trotMossLayer,
    'prefab/trotMoss/trotMoss2': trotMossLayer2,
    'prefab/trotMoss/trotMoss3': trotMoss3Layer,
    'prefab/panel/trotMoss3Answer': trotMoss3AnswerPrefab,
    'prefab/trotMoss/seaWaveLayer': seaWaveLayerPrefab,
    'prefab/panel/privacyPanel': buildPrivacyPanel,
    'prefab/panel/sidebarPanel': buildSidebarPanel,
    'prefab/panel/gameRankPanel': buildGameRankPanel,
    [PUZZLE_PANEL_PREFAB]: buildPuzzlePanel,
    [FRAGMENT_BG_PREFAB]: buildFragmentBg,
    'prefab/chapter/chapterItemPanel': buildChapterItemPanel,
    'prefab/chapter/chapterItem': buildChapterItem,
    'prefab/chapter/foreverItem': buildForeverItem,
    'prefab/panel/minigamePanel': buildMinigamePanel,
    'prefab/panel/minigameItem': buildMinigameItem,
    'prefab/panel/miniGameTipsPanel': buildMiniGameTipsPanel,
    'prefab/achievement/achievementPanel': buildAchievementPanel,
    'prefab/achievement/achievementItem': buildAchievementItem,
    'prefab/achievement/achievenInfoPanel': buildAchievenInfoPanel,
    'prefab/achievement/getAchievementNode': buildGetAchievementNode,
    'prefab/panel/DailycheckinPanel1': DailycheckinPanel1Prefab,
    'prefab/panel/DailycheckinPanel2': DailycheckinPanel2Prefab,
    'prefab/panel/DailycheckinPanel3': DailycheckinPanel3Prefab,
  },
  scenes: {},
  json: jsonFiles(import.meta.glob(['./**/*.json', '!./spine/**'])),
  skeletons: jsonFiles(import.meta.glob('./spine/**/*.json')),
  pictures: pictureFiles(
    import.meta.glob<string>('./**/*.{svg,png}', { query: '?url', import: 'default', eager: true }),
    import.meta.glob<string>('./**/*.svg', { query: '?raw', import: 'default' }),
    import.meta.glob<Size | null>('./**/*.png', { query: '?size', import: 'default' }),
  ),
  audio: audioFiles(import.meta.glob<string>('./**/*.{mp3,ogg,wav,m4a}', { query: '?url', import: 'default', eager: true })),
});
