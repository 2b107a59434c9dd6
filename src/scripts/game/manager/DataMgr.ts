// Holder of the configuration document and every lookup into it.
import { JsonAsset } from "../../../engine";
import { BaseEventName, LoadingProcess } from "../../framework/configs/Appcfg";
import { EventMgr } from "../../framework/manager/EventMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { ResourceMgr } from "../../framework/manager/ResourceMgr";
import { Utils } from "../../framework/utils/Utils";
import { GameConfig } from "../config/Config";
import type {
  AdditionAttributes,
  BossData,
  ChapterCfg,
  EquiomentAttributes,
  EventCfg,
  EventTypeCfg,
  Evolvement,
  GameJsonCfg,
  HeroCfg,
  MapCfg,
  MonsterRandom,
  PieceCfg,
  PracticeHallCfg,
  RaceFettersCfg,
  SheetName,
  SignCfg,
  SkillCfg,
} from "../config/GameJsonCfg";

/**
 * Fetches a JSON asset. Calls back once, only on success, with the parsed object and a function that
 * gives back the reference the load took; a failure is logged by the loader and never calls back.
 */
export type JsonLoader = (
  bundle: string,
  path: string,
  callback: (json: unknown, release?: () => void) => void,
) => void;

/** A practice-hall level entry of a new player. */
export interface PracticeLevel {
  id: number;
  lv: number;
}

const CONFIG_BUNDLE = "configs";
const CONFIG_NAME = "GameJsonCfg";
/** Boss ids carry their map layer in the digits above this. */
const BOSS_LAYER_UNIT = 100000;

/** Ids may arrive as texts (split cells, saved records); they compare by numeric value. */
function sameId(a: number | string, b: number | string): boolean {
  return Number(a) === Number(b);
}

function byKey<T>(key: keyof T): (a: T, b: T) => number {
  return (a, b) => Number(a[key]) - Number(b[key]);
}

function sortSheet<T>(rows: T[] | undefined, key: keyof T): void {
  rows?.sort(byKey(key));
}

function isDocument(value: unknown): value is GameJsonCfg {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class DataMgr {
  private static instance: DataMgr | null = null;

  /** How the document is fetched: through the asset loader, which logs a failure and then never calls back. */
  static loadJson: JsonLoader = (bundle, path, callback) => {
    ResourceMgr.getInstance().loadRes(bundle, path, JsonAsset, (asset) => callback(asset.json, () => asset.decRef()));
  };

  /** The document; absent until `preload` has completed. */
  data: GameJsonCfg | null = null;
  /** Sheets that the group-"B" reload replaces; none in this build. */
  bSheetNames: SheetName[] = [];
  /** Quality → pieces of that quality whose race is in play. */
  qualityPieceCfg = new Map<number, PieceCfg[]>();
  /** Type → pieces of that type, by quality then id. */
  typePieceCfg = new Map<number, PieceCfg[]>();

  static getInstance(): DataMgr {
    if (!DataMgr.instance) DataMgr.instance = new DataMgr();
    return DataMgr.instance;
  }

  /** Drops the instance so the next `getInstance` starts without a document (tests). */
  static resetInstance(): void {
    DataMgr.instance = null;
  }

  /** Installs a parsed document and forgets the piece lists built from an earlier one. */
  setData(doc: GameJsonCfg): void {
    this.data = doc;
    this.qualityPieceCfg.clear();
    this.typePieceCfg.clear();
  }

  /** Loads the document, then tells start-up that stage 10 may begin. */
  preload(): void {
    DataMgr.loadJson(CONFIG_BUNDLE, CONFIG_NAME, (json, release) => {
      if (!isDocument(json)) {
        // A broken asset must not let start-up run lookups on it.
        LogMgr.getInstance().error("GameJsonCfg is not a configuration document");
        release?.();
        return;
      }
      this.setData(json);
      release?.();
      EventMgr.getInstance().emit(BaseEventName.Loading, LoadingProcess.ExcelCfg);
    });
  }

  /** Sorts the sheets that position lookups rely on; sheets are sorted in place. */
  initSort(): void {
    const d = this.data;
    if (!d) return;
    sortSheet(d.HeroCfg, "Id");
    sortSheet(d.MapCfg, "ID");
    sortSheet(d.EventTypeCfg, "ID");
    sortSheet(d.EquiomentAttributes, "Id");
    sortSheet(d.AdditionAttributes, "Id");
    sortSheet(d.PracticeHallCfg, "Id");
    sortSheet(d.MonsterRandom, "ID");
    sortSheet(d.BossData, "Id");
    sortSheet(d.ChapterCfg, "id");
  }

  /** Applies the A/B group's sheet swap, then calls back once. */
  reloadConfig(group: string, callback: () => void): void {
    if (group === "A" || group === "C") {
      callback();
      this.initSort();
      return;
    }
    let bundle = "configsB";
    if (group === "D") {
      bundle = "configsD";
      this.bSheetNames = [];
    }
    if (this.bSheetNames.length === 0) {
      callback();
      return;
    }
    const names = this.bSheetNames.slice();
    DataMgr.loadJson(bundle, CONFIG_NAME, (json, release) => {
      const alt = isDocument(json) ? (json as unknown as Record<string, unknown>) : {};
      const data = this.data as unknown as Record<string, unknown> | null;
      for (const name of names) {
        if (data && Array.isArray(alt[name])) {
          data[name] = alt[name];
          // Lists built from the old piece sheet would hand out rows that are no longer in it.
          if (name === "PieceCfg") {
            this.qualityPieceCfg.clear();
            this.typePieceCfg.clear();
          }
        } else {
          LogMgr.getInstance().error("GameJsonCfg::error", name, group);
        }
      }
      release?.();
      this.initSort();
      callback();
    });
  }

  /** Translation hook: the game ships in one language, so a text is its own translation. */
  T(text: string, _lang?: unknown): string {
    return text;
  }

  // Lookups. Before the document is in, every sheet reads as empty.

  private sheet<K extends SheetName>(name: K): GameJsonCfg[K] {
    return (this.data?.[name] ?? []) as GameJsonCfg[K];
  }

  /** Row at position key − 1 of a sheet kept in key order. */
  private atPosition<K extends SheetName>(name: K, key: number): GameJsonCfg[K][number] | undefined {
    if (!Number.isInteger(key) || key < 1) return undefined;
    return this.sheet(name)[key - 1];
  }

  getHeroCfg(id: number): HeroCfg | undefined {
    return this.atPosition("HeroCfg", id);
  }

  getAllHeroCfg(): HeroCfg[] {
    return this.sheet("HeroCfg").slice();
  }

  getPieceCfgByID(id: number | string): PieceCfg | undefined {
    return this.sheet("PieceCfg").find((row) => sameId(row.Id, id));
  }

  getAllPieceCfg(): PieceCfg[] {
    return this.sheet("PieceCfg").slice();
  }

  /** Pieces of a quality whose race is in play; a fresh list the caller may cut and shuffle. */
  getPieceCfgByQuality(quality: number): PieceCfg[] {
    let list = this.qualityPieceCfg.get(quality);
    if (!list) {
      list = this.sheet("PieceCfg").filter(
        (row) => row.Quality === quality && GameConfig.selectRace.includes(row.Type),
      );
      if (this.data) this.qualityPieceCfg.set(quality, list);
    }
    return list.slice();
  }

  /** Pieces of a type, ordered by quality and, within one quality, by id. */
  getPieceCfgByType(type: number): PieceCfg[] {
    let list = this.typePieceCfg.get(type);
    if (!list) {
      list = this.sheet("PieceCfg").filter((row) => row.Type === type);
      list.sort(byKey("Id"));
      list.sort(byKey("Quality"));
      if (this.data) this.typePieceCfg.set(type, list);
    }
    return list.slice();
  }

  getMapCfg(row: number): MapCfg | undefined {
    return this.atPosition("MapCfg", row);
  }

  getAllMapCfg(): MapCfg[] {
    return this.sheet("MapCfg").slice();
  }

  /** The parameter's `value` as text; callers convert it. */
  getParams(key: number): string | undefined {
    return this.atPosition("ParamsCfg", key)?.value;
  }

  getEquiomentAttributes(id: number | string): EquiomentAttributes | undefined {
    return this.sheet("EquiomentAttributes").find((row) => sameId(row.Id, id));
  }

  getAllEquiomentAttributes(): EquiomentAttributes[] {
    return this.sheet("EquiomentAttributes").slice();
  }

  getAllAdditionAttributes(): AdditionAttributes[] {
    return this.sheet("AdditionAttributes").slice();
  }

  getAdditionAttributeById(id: number | string): AdditionAttributes | undefined {
    return this.sheet("AdditionAttributes").find((row) => sameId(row.Id, id));
  }

  /** Attributes of one quality, in sheet order. */
  getAdditionAttributeByType(quality: number): AdditionAttributes[] {
    return this.sheet("AdditionAttributes").filter((row) => row.Quality === quality);
  }

  /** The sheet itself: read only. */
  getAllEventCfg(): readonly EventCfg[] {
    return this.sheet("EventCfg");
  }

  getEventCfg(id: number | string): EventCfg | undefined {
    return this.sheet("EventCfg").find((row) => sameId(row.Id, id));
  }

  getEventTypeCfg(id: number): EventTypeCfg | undefined {
    return this.atPosition("EventTypeCfg", id);
  }

  /** Level entries of a new player: every practice hall that has levels, at level 0. */
  initPractice(): PracticeLevel[] {
    return this.sheet("PracticeHallCfg")
      .filter((row) => Boolean(row.Scalable))
      .map((row) => ({ id: row.Id, lv: 0 }));
  }

  /** The sheet itself: read only. */
  getAllPractice(): readonly PracticeHallCfg[] {
    return this.sheet("PracticeHallCfg");
  }

  getPractice(id: number | string): PracticeHallCfg | undefined {
    return this.sheet("PracticeHallCfg").find((row) => sameId(row.Id, id));
  }

  getSkillCfg(id: number | string): SkillCfg | undefined {
    return this.sheet("SkillCfg").find((row) => sameId(row.Id, id));
  }

  getEvolvementCfg(id: number | string): Evolvement | undefined {
    return this.sheet("Evolvement").find((row) => sameId(row.Id, id));
  }

  /** The overlay cell's coordinate texts [x, y]. */
  getCoordinate(cell: number): string[] | undefined {
    return this.atPosition("CellID", cell + 1)?.Coordinate.split(",");
  }

  /** The overlay cell at grid position (x, y); numbers and texts alike. */
  getCellId(pos: readonly [number | string, number | string]): number | undefined {
    const x = String(pos[0]);
    const y = String(pos[1]);
    for (const row of this.sheet("CellID")) {
      const parts = row.Coordinate.split(",");
      if (parts[0] === x && parts[1] === y) return row.geZiId;
    }
    return undefined;
  }

  getBossData(id: number | string): BossData | undefined {
    return this.sheet("BossData").find((row) => sameId(row.Id, id));
  }

  /** One line-up of the map layer, drawn uniformly. */
  getRndBossData(layer: number): BossData | undefined {
    const list = this.getRBossListByLay(layer);
    if (list.length === 0) return undefined;
    return list[Utils.randomRang(0, list.length)];
  }

  /** The line-ups of a map layer, in sheet order. */
  getRBossListByLay(layer: number): BossData[] {
    return this.sheet("BossData").filter((row) => Math.floor(row.Id / BOSS_LAYER_UNIT) === layer);
  }

  getRaceFettersCfg(id: number | string): RaceFettersCfg | undefined {
    return this.sheet("RaceFettersCfg").find((row) => sameId(row.Id, id));
  }

  getRaceFettersCfgByType(race: number): RaceFettersCfg | undefined {
    return this.sheet("RaceFettersCfg").find((row) => row.Type === race);
  }

  /** The sheet itself: read only. */
  getRaceFettersCfgList(): readonly RaceFettersCfg[] {
    return this.sheet("RaceFettersCfg");
  }

  getMonsterRandomCfg(layer: number): MonsterRandom | undefined {
    return this.sheet("MonsterRandom").find((row) => row.Layers === layer);
  }

  /** The sheet itself: read only. */
  getChapterCfgList(): readonly ChapterCfg[] {
    return this.sheet("ChapterCfg");
  }

  getChapterCfgById(chapter: number): ChapterCfg | undefined {
    return this.atPosition("ChapterCfg", chapter);
  }

  /** The sheet itself: read only. */
  getSignCfgList(): readonly SignCfg[] {
    return this.sheet("SignCfg");
  }

  getSignCfg(day: number): SignCfg | undefined {
    return this.atPosition("SignCfg", day);
  }
}
