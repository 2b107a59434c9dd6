// Run loading: between the home and the map. It continues the saved run of the chapter or makes a new one, then
// loads what the run needs (the node screens, two bundles, the unit and effect prefabs with their pools) while its
// bar fills, and hands over to the map. It also owns the table of run pools, and the one way they are made.
import { instantiate, NodeEvent, onReset, Prefab, type ProgressBar } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { LogMgr } from "../../framework/manager/LogMgr";
import { PlatformManager } from "../../framework/manager/PlatformManager";
import { PoolMgr } from "../../framework/manager/PoolMgr";
import { ResourceMgr } from "../../framework/manager/ResourceMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Main } from "../../Main";
import { GameConfig, UIID } from "../config/Config";
import { Const } from "../config/Const";
import { ConstantNum, GameModel } from "../config/Enum";
import type { NormalMapInfo } from "../datas/GameInfoMapData";
import { TrackId } from "../datas/TrackDataEvent";
import { PlayerMgr } from "../manager/PlayerMgr";

/** One run pool: its name (also the prefab's path), bundle, copies made up front, and release key. */
export type RunPool = readonly [name: string, bundle: string, count: number, group: string];

/** The pools run loading makes before the map opens, in the order their prefabs are asked for. */
export const RUN_POOLS: readonly RunPool[] = [
  ...["pieceItem", "weaponItem", "hpCtrl", "bullet", "playAni"].map((name) => [name, "game", 20, "Piece"] as const),
  ...["addition", "decay", "hurt", "pieceEvo", "resume", "vertigo", "upgrade"].map(
    (name) => [name, "skill", 10, "Skill"] as const,
  ),
];

/** The node-screen prefabs, kept loaded for the app's life ("GamePre" is never released). */
const NODE_SCREENS: readonly string[] = [
  "game/preRest",
  "game/preTreasure",
  "game/preGame",
  "game/preRandEvent",
  "game/pop/UIGameRest",
  "game/pop/UIGameTreasure",
];
const NODE_SCREEN_KEY = "GamePre";
const PREFAB_BUNDLE = "prefabs";

/** Bundles loaded whole before the first fight. */
const RUN_BUNDLES: readonly string[] = ["weapon", "fetter"];

/** The cache time handed to the loader with a save key; the key alone decides when these loads go. */
const CACHE_TIME = 10;

/** The toast of a loading that stopped short. */
export const LOAD_FAILED_TIP = "加载失败，请重试";

/** Seconds of game time without a load answering, once all are asked for, before the loading gives up. */
const DEFAULT_TIMEOUT = 30;

/** Banner slots hidden when the map takes over, for A/B group B. */
const MAP_HIDDEN_BANNERS: readonly number[] = [3, 4];

/** Makes the named pool from a fresh copy of the prefab; an older pool of that name is destroyed first. */
export function makeRunPool([name, , count]: RunPool, prefab: Prefab): void {
  PoolMgr.getInstance().creatrePool(name, instantiate(prefab), count);
}

/** Asks for the prefab of one run pool under its release key, with automatic release off. */
function loadRunPool(pool: RunPool, arrived: (prefab: Prefab) => void, failed: (err: Error) => void): void {
  const [name, bundle, , key] = pool;
  ResourceMgr.getInstance().loadResOrFail(bundle, name, Prefab, arrived, failed, false, CACHE_TIME, key);
}

/**
 * Loads every prefab of `RUN_POOLS` and makes its pool as it arrives, as run loading does; `done` runs once every
 * load has answered. A prefab that fails is logged by the loader and leaves its pool unmade: the users of a missing
 * pool make it themselves.
 */
export function createRunPools(done?: (() => void) | null): void {
  let left = RUN_POOLS.length;
  const answered = () => {
    if (--left === 0) done?.();
  };
  for (const pool of RUN_POOLS) {
    loadRunPool(
      pool,
      (prefab) => {
        makeRunPool(pool, prefab);
        answered();
      },
      answered,
    );
  }
}

/**
 * A run whose boss of the last map layer is passed: the app was closed on the result of a cleared chapter. Its map
 * has no node left to enter.
 */
export function isRunFinished(map: NormalMapInfo): boolean {
  if (map.mapLayer !== GameConfig.layMax) return false;
  const boss = map.pointInfo.find((point) => point.layer === ConstantNum.mapLayle);
  return boss !== undefined && map.passIdList.includes(boss.id);
}

/** The saved normal run that a start of the chapter goes on with: one of that chapter and not finished. */
export function continuableRun(chapter: number): NormalMapInfo | null {
  const map = PlayerMgr.getInstance().getGameInfoMapData().getData()?.normalMapInfo ?? null;
  return map && map.mapIndex === chapter && !isRunFinished(map) ? map : null;
}

export class UILoadGame extends BaseUI {
  /** Game seconds a loading may go without an answer before it stops (a setting). */
  static timeOut = DEFAULT_TIMEOUT;

  /** Chapter, 1 to 20. */
  mapIndex = 1;
  /** Items counted. */
  index = 0;
  /** Items asked for so far; 20 once all are. */
  loadMax = 0;
  proBar: ProgressBar | null = null;

  /** Items asked for and not yet in, by the name the error line gives them. */
  private missing = new Set<string>();
  /** Every item is asked for: the watch for a stalled loading runs from then on. */
  private issued = false;
  /** Finished or given up: nothing that arrives after is counted. */
  private ended = false;

  /** Still waiting for its items: not ended, and not closed or destroyed from outside meanwhile. */
  private get live(): boolean {
    return !this.ended && this.isValid && !this.isclose;
  }

  override init(mapIndex?: unknown): void {
    super.init();
    this.mapIndex = typeof mapIndex === "number" ? mapIndex : 1;
  }

  override onLoad(): void {
    // The background takes every touch, so nothing beneath is reached while the run loads.
    this.node.getChildByName("bg")?.on(NodeEvent.TOUCH_START, () => {}, this);
  }

  override start(): void {
    this.decideRun();
    this.initView();
    this.loadResExample();
  }

  /** The records of the run the map opens on, all written before any load is asked for. */
  private decideRun(): void {
    const records = PlayerMgr.getInstance();
    const chapter = this.mapIndex;
    if (Main.Instance?.gameModel === GameModel.GM) {
      // Developer runs are always new, in the developer copies; the current chapter stays.
      records.getGameInfoMapData().initMap(1, chapter);
      this.startRun();
      return;
    }
    if (continuableRun(chapter)) return;
    records.getGameInfoMapData().initMap(1, chapter);
    // A chapter not yet unlocked is refused; the run is made all the same.
    records.getPlayData()?.setMapIndex(chapter);
    this.startRun();
  }

  private startRun(): void {
    const records = PlayerMgr.getInstance();
    const hero = records.getPlayData()?.getChoiseHero() ?? 1;
    records.getTrackData().youmengTrack(TrackId.role_time_X, hero);
    records.getGameInfoPlayData().startNewGame(hero);
  }

  private initView(): void {
    if (this.proBar) this.proBar.progress = 0;
  }

  /** Asks for the twenty items group by group, raising `loadMax` by each group just before it goes. */
  loadResExample(): void {
    const groups: (() => void)[] = [
      () => {
        this.loadMax += NODE_SCREENS.length;
        for (const path of NODE_SCREENS) this.loadNodeScreen(path);
      },
      () => {
        this.loadMax += RUN_BUNDLES.length;
        for (const name of RUN_BUNDLES) this.loadRunBundle(name);
      },
      ...["Piece", "Skill"].map((group) => () => {
        const pools = RUN_POOLS.filter((pool) => pool[3] === group);
        this.loadMax += pools.length;
        for (const pool of pools) this.loadPool(pool);
      }),
    ];
    for (const issue of groups) {
      // A load refused on the spot has already ended the loading.
      if (!this.live) return;
      issue();
    }
    this.issued = true;
    if (this.missing.size === 0) this.loadFinish();
    else this.watch();
  }

  private loadNodeScreen(path: string): void {
    const name = `${PREFAB_BUNDLE}/${path}`;
    this.missing.add(name);
    ResourceMgr.getInstance().loadResOrFail(
      PREFAB_BUNDLE,
      path,
      Prefab,
      () => this.refreshPro(name),
      () => this.loadFailed(name),
      false,
      CACHE_TIME,
      NODE_SCREEN_KEY,
    );
  }

  private loadRunBundle(bundle: string): void {
    const name = `bundle ${bundle}`;
    this.missing.add(name);
    ResourceMgr.getInstance().loadBundle(
      bundle,
      () => this.refreshPro(name),
      () => this.loadFailed(name),
    );
  }

  private loadPool(pool: RunPool): void {
    const name = `${pool[1]}/${pool[0]}`;
    this.missing.add(name);
    loadRunPool(
      pool,
      (prefab) => {
        if (!this.live) return;
        makeRunPool(pool, prefab);
        this.refreshPro(name);
      },
      () => this.loadFailed(name),
    );
  }

  /** One item in: the bar moves; the last one finishes the loading. */
  refreshPro(name: string): void {
    if (!this.live || !this.missing.delete(name)) return;
    this.index++;
    if (this.proBar) this.proBar.progress = this.index / this.loadMax;
    if (this.missing.size === 0 && this.issued) {
      this.loadFinish();
      return;
    }
    this.watch();
  }

  /** The home goes, the map opens over it, group B's banners go, and this window closes. */
  loadFinish(): void {
    if (!this.live) return;
    this.ended = true;
    this.unschedule(this.timedOut);
    UIMgr.getInstance().closeById(UIID.UIHome);
    this.openUI(UIID.UIMap);
    if (Const.versionB) {
      for (const slot of MAP_HIDDEN_BANNERS) PlatformManager.getInstance().hideBlockAd(slot);
    }
    this.closeUI();
  }

  /** (Re)starts the wait for the next answer, once every item is asked for. */
  private watch(): void {
    if (!this.issued || !this.live) return;
    this.unschedule(this.timedOut);
    this.scheduleOnce(this.timedOut, UILoadGame.timeOut);
  }

  private timedOut(): void {
    this.giveUp(`no load answered within ${UILoadGame.timeOut} s`);
  }

  private loadFailed(name: string): void {
    this.giveUp(`${name} failed to load`);
  }

  /**
   * A loading that cannot end: one error line with what is still out, the toast, and this window closes over the
   * home, which stays. The run records stay as decided, so the next start goes on with that run.
   */
  private giveUp(why: string): void {
    if (!this.live) return;
    this.ended = true;
    this.unschedule(this.timedOut);
    LogMgr.getInstance().error(`UILoadGame: run loading stopped, ${why}; missing: ${[...this.missing].join(", ")}`);
    this.openUI(UIID.UITips, LOAD_FAILED_TIP);
    this.closeUI();
  }
}

onReset(() => {
  UILoadGame.timeOut = DEFAULT_TIMEOUT;
});
