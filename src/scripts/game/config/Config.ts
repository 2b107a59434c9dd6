// Fixed tables by which the game names its windows, sounds, game events, bundles and settings.
import { OrderLayer } from "../../framework/configs/Appcfg";

/** Window ids. */
export enum UIID {
  UINONE = -1,
  UIHome = 0,
  UITop = 1,
  UITips = 2,
  UITouch = 3,
  UIGuide = 4,
  UIPersonal = 5,
  UISign = 6,
  UIGetReward = 7,
  UILimiteGift = 8,
  UITipPractice = 9,
  UITipPracticeInfo = 10,
  UITipHeroEgg = 11,
  UITipNewGame = 12,
  UITipHeroEggInfo = 13,
  UILoadGame = 14,
  UIMap = 15,
  UIGame = 16,
  UIGameResult = 17,
  UIWithdrawal = 18,
  UIGameRewardChoice = 19,
  UIGamePieceInfo = 20,
  UIGamePlaySkill = 21,
  UIGameEvolution = 22,
  UIGameRest = 23,
  UIGameTreasure = 24,
  UIGameReward = 25,
  UIAtlas = 26,
  UITipPieceInfo = 27,
  UITipWeaponInfo = 28,
  UITipAttributeInfo = 29,
  UITipFetterInfo = 30,
  UITipExplainInfo = 31,
  UITipHome = 32,
  UISupplemGold = 33,
  UILock = 34,
  UIGameRevive = 35,
  UIGameUpdateChoice = 36,
  UIGoldAni = 37,
  UIBossChoice = 38,
  UIIntroduce = 39,
  UIRank = 40,
}

/** One row of a window table. */
export interface UICfg {
  /** Prefab path inside `bundleName`. */
  prefab: string;
  /** Name given to the window's node. */
  name: string;
  bundleName: string;
  /** The window's layer: an `OrderLayer` value, or the coin flight's own. */
  zIndex: number;
  /** Raise the top bar above this window once it has opened. */
  showTop?: boolean;
  /** Allow a second copy of an open window. */
  showMult?: boolean;
}

/** The coin flight draws above every window and just below the touch layer. */
const COIN_FLIGHT_LAYER = OrderLayer.touch - 1;

/** The window table. */
export const UICF: Readonly<Record<number, UICfg>> = {
  [UIID.UIHome]: {
    prefab: "ui/UIHome",
    name: "UIHome",
    bundleName: "prefabs",
    zIndex: OrderLayer.main,
    showTop: true,
    showMult: false,
  },
  [UIID.UITop]: { prefab: "ui/UITop", name: "UITop", bundleName: "prefabs", zIndex: OrderLayer.top, showMult: false },
  [UIID.UITips]: { prefab: "ui/UITips", name: "UITips", bundleName: "prefabs", zIndex: OrderLayer.tip },
  [UIID.UITouch]: { prefab: "ui/UITouch", name: "UITouch", bundleName: "prefabs", zIndex: OrderLayer.touch },
  [UIID.UIGuide]: { prefab: "ui/UIGuide", name: "UIGuide", bundleName: "prefabs", zIndex: OrderLayer.guide },
  [UIID.UIPersonal]: { prefab: "ui/UIPersonal", name: "UIPersonal", bundleName: "prefabs", zIndex: OrderLayer.pop2 },
  [UIID.UISign]: { prefab: "ui/UISign", name: "UISign", bundleName: "prefabs", zIndex: OrderLayer.pop2 },
  [UIID.UIGetReward]: { prefab: "ui/UIGetReward", name: "UIGetReward", bundleName: "prefabs", zIndex: OrderLayer.pop2 },
  [UIID.UILimiteGift]: {
    prefab: "ui/UILimiteGift",
    name: "UILimiteGift",
    bundleName: "prefabs",
    zIndex: OrderLayer.pop2,
  },
  [UIID.UITipPractice]: {
    prefab: "tip/UITipPractice",
    name: "UITipPractice",
    bundleName: "prefabs",
    zIndex: OrderLayer.guide,
  },
  [UIID.UITipPracticeInfo]: {
    prefab: "tip/UITipPracticeInfo",
    name: "UITipPracticeInfo",
    bundleName: "prefabs",
    zIndex: OrderLayer.pop2,
  },
  [UIID.UITipHeroEgg]: {
    prefab: "tip/UITipHeroEgg",
    name: "UITipHeroEgg",
    bundleName: "prefabs",
    zIndex: OrderLayer.pop2,
  },
  [UIID.UITipNewGame]: {
    prefab: "tip/UITipNewGame",
    name: "UITipNewGame",
    bundleName: "prefabs",
    zIndex: OrderLayer.pop2,
  },
  [UIID.UITipHeroEggInfo]: {
    prefab: "tip/UITipHeroEggInfo",
    name: "UITipHeroEggInfo",
    bundleName: "prefabs",
    zIndex: OrderLayer.pop2,
  },
  [UIID.UILoadGame]: { prefab: "ui/UILoadGame", name: "UILoadGame", bundleName: "prefabs", zIndex: OrderLayer.pop2 },
  [UIID.UIMap]: { prefab: "ui/UIMap", name: "UIMap", bundleName: "prefabs", zIndex: OrderLayer.main },
  [UIID.UIGame]: { prefab: "game/UIGame", name: "UIGame", bundleName: "prefabs", zIndex: OrderLayer.main },
  [UIID.UIGameResult]: {
    prefab: "game/UIGameResult",
    name: "UIGameResult",
    bundleName: "prefabs",
    zIndex: OrderLayer.pop2,
  },
  [UIID.UIWithdrawal]: {
    prefab: "game/pop/UIWithdrawal",
    name: "UIWithdrawal",
    bundleName: "prefabs",
    zIndex: OrderLayer.pop,
  },
  [UIID.UIGameRewardChoice]: {
    prefab: "game/pop/UIGameRewardChoiceNew",
    name: "UIGameRewardChoice",
    bundleName: "prefabs",
    zIndex: OrderLayer.pop,
  },
  [UIID.UIGamePieceInfo]: {
    prefab: "game/pop/UIGamePieceInfo",
    name: "UIGamePieceInfo",
    bundleName: "prefabs",
    zIndex: OrderLayer.pop2,
  },
  [UIID.UIGamePlaySkill]: {
    prefab: "game/pop/UIGamePlaySkill",
    name: "UIGamePlaySkill",
    bundleName: "prefabs",
    zIndex: OrderLayer.pop2,
  },
  [UIID.UIGameEvolution]: {
    prefab: "game/pop/UIGameEvolution",
    name: "UIGameEvolution",
    bundleName: "prefabs",
    zIndex: OrderLayer.pop2,
  },
  [UIID.UIGameRest]: {
    prefab: "game/pop/UIGameRest",
    name: "UIGameRest",
    bundleName: "prefabs",
    zIndex: OrderLayer.pop0,
  },
  [UIID.UIGameTreasure]: {
    prefab: "game/pop/UIGameTreasure",
    name: "UIGameTreasure",
    bundleName: "prefabs",
    zIndex: OrderLayer.pop,
  },
  [UIID.UIGameReward]: {
    prefab: "game/pop/UIGameReward",
    name: "UIGameReward",
    bundleName: "prefabs",
    zIndex: OrderLayer.pop2,
  },
  [UIID.UIAtlas]: { prefab: "ui/UIAtlas", name: "UIAtlas", bundleName: "prefabs", zIndex: OrderLayer.pop2 },
  [UIID.UITipPieceInfo]: {
    prefab: "tip/UITipPieceInfo",
    name: "UITipPieceInfo",
    bundleName: "prefabs",
    zIndex: OrderLayer.pop2,
  },
  [UIID.UITipWeaponInfo]: {
    prefab: "tip/UITipWeaponInfo",
    name: "UITipWeaponInfo",
    bundleName: "prefabs",
    zIndex: OrderLayer.pop2,
  },
  [UIID.UITipAttributeInfo]: {
    prefab: "tip/UITipAttributeInfo",
    name: "UITipAttributeInfo",
    bundleName: "prefabs",
    zIndex: OrderLayer.pop2,
  },
  [UIID.UITipFetterInfo]: {
    prefab: "tip/UITipFetterInfo",
    name: "UITipFetterInfo",
    bundleName: "prefabs",
    zIndex: OrderLayer.pop2,
  },
  [UIID.UITipExplainInfo]: {
    prefab: "tip/UITipExplainInfo",
    name: "UITipExplainInfo",
    bundleName: "prefabs",
    zIndex: OrderLayer.pop2,
  },
  [UIID.UITipHome]: { prefab: "tip/UITipHome", name: "UITipHome", bundleName: "prefabs", zIndex: OrderLayer.pop2 },
  [UIID.UISupplemGold]: {
    prefab: "business/UISupplemGold",
    name: "UISupplemGold",
    bundleName: "prefabs",
    zIndex: OrderLayer.pop2,
  },
  [UIID.UILock]: { prefab: "ui/UILock", name: "UILock", bundleName: "prefabs", zIndex: OrderLayer.pop2 },
  [UIID.UIGameRevive]: {
    prefab: "business/UIGameRevive",
    name: "UIGameRevive",
    bundleName: "prefabs",
    zIndex: OrderLayer.pop2,
  },
  [UIID.UIGameUpdateChoice]: {
    prefab: "business/UIGameUpdateChoice",
    name: "UIGameUpdateChoice",
    bundleName: "prefabs",
    zIndex: OrderLayer.pop2,
  },
  [UIID.UIGoldAni]: { prefab: "ui/UIGoldAni", name: "UIGoldAni", bundleName: "prefabs", zIndex: COIN_FLIGHT_LAYER },
  [UIID.UIBossChoice]: {
    prefab: "ui/UIBossChoice",
    name: "UIBossChoice",
    bundleName: "prefabs",
    zIndex: OrderLayer.pop2,
  },
  [UIID.UIIntroduce]: { prefab: "ui/UIIntroduce", name: "UIIntroduce", bundleName: "prefabs", zIndex: OrderLayer.pop2 },
  [UIID.UIRank]: { prefab: "ui/UIRank", name: "UIRank", bundleName: "prefabs", zIndex: OrderLayer.pop2 },
};

/** Sound ids; each is also its clip's path. */
export enum AudioId {
  goldEffect = "goldEffect",
  attack = "attack",
  click = "click",
  dtBj = "dtBj",
  levelBj = "levelBj",
  pkBj = "pkBj",
  feiqian = "feiqian",
  feiyu = "feiyu",
  shengji = "shengji",
  shibai = "shibai",
  shengli = "shengli",
  kouxue = "kouxue",
  bianzhu = "bianzhu",
  luochui = "luochui",
  sihou = "sihou",
  zhansha = "zhansha",
  leidian = "leidian",
  niushizi = "niushizi",
  jingyan = "jingyan",
  daziji = "daziji",
  yaoshi = "yaoshi",
  huidao = "huidao",
  naqijiuhu = "naqijiuhu",
  fangxiajiuhu = "fangxiajiuhu",
  yaolao = "yaolao",
  wupinnaqi = "wupinnaqi",
  fangxia = "fangxia",
  fangxiaqizi = "fangxiaqizi",
  dianjiyaolao = "dianjiyaolao",
  huodechuanqi = "huodechuanqi",
  fuhuo = "fuhuo",
  fanpai = "fanpai",
  jinhua = "jinhua",
}

/** One row of a sound table. */
export interface AudioCfg {
  path: string;
  bundle: string;
}

/** The sound table: every clip lives in the bundle "audio" under its own id. */
export const AudioCF: Readonly<Record<string, AudioCfg>> = Object.fromEntries(
  Object.values(AudioId).map((id) => [id, { path: id, bundle: "audio" }]),
);

// Each event's argument slots are declared in EventTypes.ts, which the compiler checks every emit against.
/** Game events on the bus. */
export enum EventName {
  GameEnd = "GameEnd",
  GameFinish = "GameFinish",
  UpdataMap = "UpdataMap",
  UpdataLever = "UpdataLever",
  RefreshGold = "RefreshGold",
  GetReward = "GetReward",
  GetRewardEnd = "GetRewardEnd",
  GameBattleStart = "GameBattleStart",
  RefreshPiece = "RefreshPiece",
  RefreshCompose = "RefreshCompose",
  RefreshRemoveWeapon = "RefreshRemoveWeapon",
  RefreshRemoveWeaponUI = "RefreshRemoveWeaponUI",
  GameGuide = "GameGuide",
  StopRecord = "StopRecord",
  SellWeapon = "SellWeapon",
  RefreshHeroInfo = "RefreshHeroInfo",
  RefreshMoveAni = "RefreshMoveAni",
  RefreshAddPiece = "RefreshAddPiece",
  RefreshAddWeapon = "RefreshAddWeapon",
  RefreshGameGold = "RefreshGameGold",
  RefreshAddAttri = "RefreshAddAttri",
  JumpView = "JumpView",
}

/** Static settings. */
export class GameConfig {
  /** Prefix of every local-storage key. */
  static readonly AppCacheName = "HXQpawnrun:";
  /** Record-key prefix on the web-link host; equal to `AppCacheName`, so no key changes. */
  static readonly WebCacheName = "HXQpawnrun:";
  /** Bundles the main scene preloads, in this order. */
  static readonly PreBundle: readonly string[] = ["audio", "prefabs"];
  static readonly ecrypt = false;
  /** A/B test mode handed to the group request: `ABTestType.ABD_Test`. Kept as its value so this table does not import the record holder, which imports this table. */
  static readonly abTestType: number = 2;
  /** ByteDance launch-scene codes that count as arriving from the host's side bar. */
  static readonly bytebroadside: readonly string[] = [
    "021036",
    "021001",
    "011004",
    "101001",
    "021003",
    "061001",
    "061004",
  ];
  static readonly bytehome: readonly string[] = ["021020", "101020", "181020", "141020", "011020", "061020"];
  /** WeChat launch-scene codes compared after a desktop shortcut was added. */
  static readonly wechatbroadside: readonly string[] = ["1104", "1089"];
  /** Number of chapters. */
  static readonly mapMax = 20;
  /** Map layers per chapter. */
  static readonly layMax = 6;
  /** The races in play (`PieceRace`). */
  static readonly selectRace: readonly number[] = [1, 5, 7];
  /** Outer separator of the record holder's reward texts. */
  static readonly splitCount = "|";
  /** Separator of practice-hall levels, and inner separator of the reward texts. */
  static readonly splitNum = ";";
}

/** Bundle names. */
export enum GameBunName {
  /** Chapter pictures and map node icons. */
  map = "map",
  /** Quality frames, sign-in icons and other general icons. */
  icon = "icon",
}
