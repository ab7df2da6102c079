// The catalogue of analytics events: every event name with the properties its senders may give, the
// types of the "error" event, and the player properties. Senders name events from here so a misspelt
// name or property is a type error, not a silent hole in the reports.

export const AnalyticsEvents = {
  login: ['step', 'lvlType', 'maxlevel'],
  registerByShare: ['shareCode'],
  register: ['ver', 'channel', 'scene', 'platform'],
  error: ['type', 'message', 'item', 'level'],
  video: ['step', 'success', 'unit', 'type', 'place'],
  interstitial: ['step', 'bool'],
  banner: ['step', 'success'],
  clickAddDeck: ['bool'],
  share_record: ['type', 'level', 'levelname', 'success'],
  record_start: ['item'],
  active_record: ['level', 'levelname', 'daily_num', 'coin'],
  click_button_cbl: ['success'],
  onNoAdVideo: [],
  getAchievement: ['achievementId', 'achevementLevel'],
  startmainLevel: ['level', 'levelname', 'cnt', 'pieceGet', 'pieceTaskSteps', 'passage'],
  endmainLevel: ['videoNum', 'usetips', 'level', 'levelname', 'cnt', 'over_time', 'pieceGet', 'pieceFinish', 'pieceSteps', 'pieceTaskSteps', 'passage'],
  givemainlevel: ['videoNum', 'usetips', 'level', 'levelname', 'cnt', 'over_time', 'pieceSteps', 'pieceTaskSteps', 'passage'],
  unlockChapter: ['chapterId'],
  tipUseSuccess: ['level', 'levelname', 'tipfishid', 'type'],
  propuse: ['level', 'tipfishid', 'levelname', 'driftKelpCount', 'type'],
  startForever: ['maxScore'],
  endForever: ['score', 'maxScore', 'time', 'deleteNum', 'foreverLevel'],
  foreverDelete: ['foreverLevel', 'deleteNum', 'score', 'time'],
  startMinigame: ['mini_place', 'level', 'cnt', 'levelname'],
  endMinigame: ['mini_place', 'level', 'videoNum', 'cnt', 'type', 'levelname'],
  giveMinigame: ['mini_place', 'level', 'videoNum', 'cnt', 'levelname'],
  minigame_propuse: ['mini_place', 'type', 'level', 'levelname'],
  unlockMinigame: ['mini_place'],
  finishPuzzle: ['chapterId'],
  buycoin: ['num', 'maxNum', 'getCoin', 'coin'],
  buyskin: ['skinID', 'coin', 'skins', 'skinLeng'],
  openBox: ['openNum', 'level', 'levelName', 'skinID', 'getCoin', 'coin', 'skins', 'skinLeng'],
  inviteNew: ['inviteNewNum'],
  ClickDailySign: ['type'],
  clickGameRoll: [],
} as const satisfies Record<string, readonly string[]>;

export type AnalyticsEventName = keyof typeof AnalyticsEvents;

/** The properties one event may carry. */
export type AnalyticsProps<E extends AnalyticsEventName> = Partial<Record<(typeof AnalyticsEvents)[E][number], unknown>>;

/** The review prompt's two events, which go to the native bridge by name alone. */
// Event names: not shown.
export const ReviewEvents = { shown: '好评弹出', done: '好评完成' } as const;

/** The `type` of an "error" event. */
export enum AnalyticsErrorType {
  onError = 'onError',
  getStorage = 'getStorage',
  setStorage = 'setStorage',
  cleanStorage = 'cleanStorage',
  removeStorage = 'removeStorage',
  login = 'login',
  load_bundle = 'load_bundle',
  load_level_prefab = 'load_level_prefab',
  layerMangerOpenPreafab = 'layer-manger_open_preafab',
  loadRemoteSpritFrame = 'loadRemoteSpritFrame',
  load_level_config = 'load_level_config',
  loadSpinesSkin = 'loadSpinesSkin',
  loadlevelconfig = 'loadlevelconfig',
  level = 'level',
  draw = 'draw',
  book_bgm = 'book_bgm',
}

/** The fixed messages some error events carry. */
export const AnalyticsErrorMessage = {
  onErrorDefault: '异常报错', // not shown
  emptyLogin: '登陆服务器返回参数为空', // not shown
  loginFailedPrefix: '登陆失败 error:', // not shown
  levelBeyondTable: '本地保存的关卡进度大于等于当前配置', // not shown
  drawWithoutLevel: '抽奖配置没有当前关卡配置', // not shown
  valueErrorPrefix: 'value error:',
} as const;

/** Player properties set at every login (and on changes of coins and skins). */
export const UserProperties = ['uid', 'userName', 'device_model', 'ver', 'openID', 'platform', 'coin', 'skins', 'skinLeng', 'tailNum', 'compete_max', 'inviteNewNum'] as const;

/** Player properties set once, at the first registration. */
export const UserPropertiesOnce = ['register_date', 'register_ver', 'register_platform', 'register_channel', 'register_scene', 'game'] as const;

/** The `mini_place` of each mini-game. */
export const MiniPlace = {
  runPollution: 'runPollution',
  arrowFish: 'arrowFish',
  hookGame: 'hookGame',
  pileUpFish: 'pileUpFish',
  pushStone: 'wardThistle',
  ropeRescue: 'wardThistle2',
  iceAndFire: 'wardThistle3',
} as const;
