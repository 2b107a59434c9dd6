// Holder of the configuration document and every lookup into it.
import { JsonAsset, onReset } from "../../../engine";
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
import { isRowObject, shapeProblems, sheetProblems } from "../config/GameJsonCfg.shape";

/**
 * Fetches a JSON asset. Calls back once, only on success, with the parsed object and a function that
 * gives back the reference the load took; a failure is logged by the loader and never calls back, but reaches
 * `onFail` once when one is given.
 */
export type JsonLoader = (
  bundle: string,
  path: string,
  callback: (json: unknown, release?: () => void) => void,
  onFail?: (err: Error) => void,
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
/** Problems quoted in the log line of a refused document; the rest are only counted. */
const LOGGED_PROBLEMS = 3;

/** Ids may arrive as texts (split cells, saved records); they compare by numeric value. */
function sameId(a: number | string, b: number | string): boolean {
  return Number(a) === Number(b);
}

function where<R>(rows: readonly R[], test: (row: R) => boolean): R[] {
  return rows.filter((row) => isRowObject(row) && test(row));
}

function first<R>(rows: readonly R[], test: (row: R) => boolean): R | undefined {
  for (const row of rows) if (isRowObject(row) && test(row)) return row;
  return undefined;
}

function byId<R extends { Id: number }>(rows: readonly R[], id: number | string): R | undefined {
  return first(rows, (row) => sameId(row.Id, id));
}

function keyOf(row: unknown, key: PropertyKey): number {
  return isRowObject(row) ? Number(row[key as string]) : Number.NaN;
}

/** Ascending by a numeric key; rows without one go last, in the order they had. */
function byKey<T>(key: keyof T): (a: T, b: T) => number {
  return (a, b) => {
    const x = keyOf(a, key);
    const y = keyOf(b, key);
    if (Number.isNaN(x) || Number.isNaN(y)) return Number(Number.isNaN(x)) - Number(Number.isNaN(y));
    return x - y;
  };
}

function sortSheet<T>(rows: T[] | undefined, key: keyof T): void {
  // Only a list can be sorted; a broken sheet is read as empty anyway.
  if (Array.isArray(rows)) rows.sort(byKey(key));
}

/** The first problems in one log line, so a refused document is one entry however broken it is. */
function refusal(problems: readonly string[]): string {
  const shown = problems.slice(0, LOGGED_PROBLEMS).join("; ");
  const more = problems.length > LOGGED_PROBLEMS ? `; and ${problems.length - LOGGED_PROBLEMS} more` : "";
  const count = problems.length === 1 ? "1 problem" : `${problems.length} problems`;
  return `GameJsonCfg refused (${count}): ${shown}${more}`;
}

const loadThroughAssets: JsonLoader = (bundle, path, callback, onFail) => {
  const done = (asset: JsonAsset) => callback(asset.json, () => asset.decRef());
  if (onFail) ResourceMgr.getInstance().loadResOrFail(bundle, path, JsonAsset, done, onFail);
  else ResourceMgr.getInstance().loadRes(bundle, path, JsonAsset, done);
};

export class DataMgr {
  private static instance: DataMgr | null = null;

  /** How the document is fetched: through the asset loader, which logs a failure and then never calls back. */
  static loadJson: JsonLoader = loadThroughAssets;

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

  /** Drops the instance so the next `getInstance` starts without a document, and loads through the assets again. */
  static resetInstance(): void {
    DataMgr.instance = null;
    DataMgr.loadJson = loadThroughAssets;
  }

  /** Installs a parsed document and forgets the piece lists built from an earlier one. */
  setData(doc: GameJsonCfg): void {
    this.data = doc;
    this.qualityPieceCfg.clear();
    this.typePieceCfg.clear();
  }

  /**
   * Loads the document, then tells start-up that stage 10 may begin. A document of the wrong shape is logged and
   * refused like a missing one: nothing is announced and start-up stays where it is. A caller that can retry passes
   * `onFail`, which hears once of a failed load or a refused document, after its error line.
   */
  preload(onFail?: (err: Error) => void): void {
    DataMgr.loadJson(
      CONFIG_BUNDLE,
      CONFIG_NAME,
      (json, release) => {
        const problems = shapeProblems(json);
        if (problems.length > 0) {
          const line = refusal(problems);
          LogMgr.getInstance().error(line);
          release?.();
          onFail?.(new Error(line));
          return;
        }
        this.setData(json as GameJsonCfg);
        release?.();
        EventMgr.getInstance().emit(BaseEventName.Loading, LoadingProcess.ExcelCfg);
      },
      onFail,
    );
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
      const alt = isRowObject(json) ? json : {};
      const data = this.data as unknown as Record<string, unknown> | null;
      for (const name of names) {
        // A sheet that is missing or of the wrong shape is not swapped in; the one in use stays.
        if (data && sheetProblems(name, alt[name]).length === 0) {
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

  // Lookups. Before the document is in, every sheet reads as empty. A document installed by hand may hold what
  // `preload` would refuse: a sheet that is no list reads as empty and an entry that is no row is passed over.

  private sheet<K extends SheetName>(name: K): GameJsonCfg[K] {
    const rows: unknown = (this.data as Partial<Record<SheetName, unknown>> | null)?.[name];
    return (Array.isArray(rows) ? rows : []) as GameJsonCfg[K];
  }

  /** The sheet's rows in a new list the caller owns. */
  private copy<K extends SheetName>(name: K): GameJsonCfg[K] {
    return this.sheet(name).filter(isRowObject) as GameJsonCfg[K];
  }

  /** Row at position key − 1 of a sheet kept in key order. */
  private atPosition<K extends SheetName>(name: K, key: number): GameJsonCfg[K][number] | undefined {
    if (!Number.isInteger(key) || key < 1) return undefined;
    const row = this.sheet(name)[key - 1];
    return isRowObject(row) ? row : undefined;
  }

  getHeroCfg(id: number): HeroCfg | undefined {
    return this.atPosition("HeroCfg", id);
  }

  getAllHeroCfg(): HeroCfg[] {
    return this.copy("HeroCfg");
  }

  getPieceCfgByID(id: number | string): PieceCfg | undefined {
    return byId(this.sheet("PieceCfg"), id);
  }

  getAllPieceCfg(): PieceCfg[] {
    return this.copy("PieceCfg");
  }

  /** Pieces of a quality whose race is in play; a fresh list the caller may cut and shuffle. */
  getPieceCfgByQuality(quality: number): PieceCfg[] {
    let list = this.qualityPieceCfg.get(quality);
    if (!list) {
      list = where(
        this.sheet("PieceCfg"),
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
      list = where(this.sheet("PieceCfg"), (row) => row.Type === type);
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
    return this.copy("MapCfg");
  }

  /** The parameter's `value` as text; callers convert it. */
  getParams(key: number): string | undefined {
    const value: unknown = this.atPosition("ParamsCfg", key)?.value;
    return typeof value === "string" ? value : undefined;
  }

  getEquiomentAttributes(id: number | string): EquiomentAttributes | undefined {
    return byId(this.sheet("EquiomentAttributes"), id);
  }

  getAllEquiomentAttributes(): EquiomentAttributes[] {
    return this.copy("EquiomentAttributes");
  }

  getAllAdditionAttributes(): AdditionAttributes[] {
    return this.copy("AdditionAttributes");
  }

  getAdditionAttributeById(id: number | string): AdditionAttributes | undefined {
    return byId(this.sheet("AdditionAttributes"), id);
  }

  /** Attributes of one quality, in sheet order. */
  getAdditionAttributeByType(quality: number): AdditionAttributes[] {
    return where(this.sheet("AdditionAttributes"), (row) => row.Quality === quality);
  }

  /** The sheet itself: read only. */
  getAllEventCfg(): readonly EventCfg[] {
    return this.sheet("EventCfg");
  }

  getEventCfg(id: number | string): EventCfg | undefined {
    return byId(this.sheet("EventCfg"), id);
  }

  getEventTypeCfg(id: number): EventTypeCfg | undefined {
    return this.atPosition("EventTypeCfg", id);
  }

  /** Level entries of a new player: every practice hall that has levels, at level 0. */
  initPractice(): PracticeLevel[] {
    return where(this.sheet("PracticeHallCfg"), (row) => Boolean(row.Scalable)).map((row) => ({ id: row.Id, lv: 0 }));
  }

  /** The sheet itself: read only. */
  getAllPractice(): readonly PracticeHallCfg[] {
    return this.sheet("PracticeHallCfg");
  }

  getPractice(id: number | string): PracticeHallCfg | undefined {
    return byId(this.sheet("PracticeHallCfg"), id);
  }

  getSkillCfg(id: number | string): SkillCfg | undefined {
    return byId(this.sheet("SkillCfg"), id);
  }

  getEvolvementCfg(id: number | string): Evolvement | undefined {
    return byId(this.sheet("Evolvement"), id);
  }

  /** The overlay cell's coordinate texts [x, y]. */
  getCoordinate(cell: number): string[] | undefined {
    const coordinate: unknown = this.atPosition("CellID", cell + 1)?.Coordinate;
    return typeof coordinate === "string" ? coordinate.split(",") : undefined;
  }

  /** The overlay cell at grid position (x, y); numbers and texts alike. */
  getCellId(pos: readonly [number | string, number | string]): number | undefined {
    const x = String(pos[0]);
    const y = String(pos[1]);
    const found = first(this.sheet("CellID"), (row) => {
      const coordinate: unknown = row.Coordinate;
      if (typeof coordinate !== "string") return false;
      const parts = coordinate.split(",");
      return parts[0] === x && parts[1] === y;
    });
    return found?.geZiId;
  }

  getBossData(id: number | string): BossData | undefined {
    return byId(this.sheet("BossData"), id);
  }

  /** One line-up of the map layer, drawn uniformly. */
  getRndBossData(layer: number): BossData | undefined {
    const list = this.getRBossListByLay(layer);
    if (list.length === 0) return undefined;
    return list[Utils.randomRang(0, list.length)];
  }

  /** The line-ups of a map layer, in sheet order. */
  getRBossListByLay(layer: number): BossData[] {
    return where(this.sheet("BossData"), (row) => Math.floor(row.Id / BOSS_LAYER_UNIT) === layer);
  }

  getRaceFettersCfg(id: number | string): RaceFettersCfg | undefined {
    return byId(this.sheet("RaceFettersCfg"), id);
  }

  getRaceFettersCfgByType(race: number): RaceFettersCfg | undefined {
    return first(this.sheet("RaceFettersCfg"), (row) => row.Type === race);
  }

  /** The sheet itself: read only. */
  getRaceFettersCfgList(): readonly RaceFettersCfg[] {
    return this.sheet("RaceFettersCfg");
  }

  getMonsterRandomCfg(layer: number): MonsterRandom | undefined {
    return first(this.sheet("MonsterRandom"), (row) => row.Layers === layer);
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

// Every fresh game (each test's) starts without a document and with the asset loader.
onReset(() => DataMgr.resetInstance());
