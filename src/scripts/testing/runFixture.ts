// Saved games for tests, as a player's device would hold them: meta records (chapters, best progress per chapter,
// heroes, tutorial, switches, outer-game gold, the first-run flag) and a saved run (hero, bench, board, spare
// weapons, attributes, in-run gold, HP, revives; its map: chapter, map layer, the nodes passed, the free re-rolls
// left), in the normal or the developer copies.
//
// Everything is written through the records' own operations (PlayData, GuideData, SetData, UserData,
// GameInfoPlayData, GameInfoMapData …) in a game of its own on a copy of the shipped document, into a memory
// storage; nothing is pieced together by hand, so a stored shape that changes stays right here. A test then starts
// the app on that storage: `bootWithRecords` runs the real launch scene to the home window, as the app starting on
// a device that holds those records. The random source is seeded once the home is open, exactly as the page's
// `?seed=N` does it (the developer start's `seedAtHome`), so a headless run and a browser run of one seed on one
// set of records draw alike.
//
//   const { boot, storage } = await bootWithRecords({
//     meta: { ...RETURNING_PLAYER, chapter: 3 },
//     run: { mapLayer: 6, passedRows: 15, board: [{ id: 1004, cell: 2 }] },   // the boss is joinable
//     seed: 7,
//   });
//   storedRecords(storage).map?.normalMapInfo?.passIdList;                    // read back, without a restart
//   const records = reopenRecords(storage);                                  // or through the game's own reads
//
// The run piece helpers are shared with the run window helper (gameWindow.ts), which sets up a run the same way.
// Node only (the document and the bundles are read from disk), so it stays out of index.ts.

import { LESSON_FLAGS, seedAtHome } from "../../dev/devStart";
import { MemoryStorage } from "../../engine/platform/storage";
import type { TestGameOptions } from "../../engine/testing";
import { seededRandom } from "../../engine/testing/seededRandom";
import { Utils } from "../framework/utils/Utils";
import { GameConfig } from "../game/config/Config";
import { AtlasType, ConstantNum, GameModel, PieceInfo, type PointType } from "../game/config/Enum";
import type { GameMapContent, NormalMapInfo } from "../game/datas/GameInfoMapData";
import type { GamePlayInfo } from "../game/datas/GameInfoPlayData";
import type { GuideContent } from "../game/datas/GuideData";
import type { PlayContent } from "../game/datas/PlayData";
import type { SetContent } from "../game/datas/SetData";
import type { UserContent } from "../game/datas/UserData";
import { DataMgr } from "../game/manager/DataMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { PRACTICE_GUIDE_FLAG } from "../game/ui/Ctrl/PracticeCtrlNew";
import { HALL_FLAG } from "../game/ui/UIHome";
import { Main } from "../Main";
import { startShippedGame } from "./fightHarness";
import { type BootOptions, HeadlessBoot } from "./headlessBoot";

/** The tutorial flag of the home's pointer at the practice hall. */

/** A saved piece of the run: on the bench without a cell, on the board with one. */
export interface RunPiece {
  /** `PieceCfg` id. */
  id: number;
  /** Run uuid; by default "b0", "b1" … on the bench and "s0", "s1" … on the board. */
  uuid?: string;
  /** Board cell number (board records only). */
  cell?: number;
  /** Weapons it carries (at most 3 are kept by the record). */
  weapons?: number[];
  /** Saved HP (its `HPMax` stays the row's HP). */
  hp?: number;
}

/** The player's side of a run, over what `startNewGame` made. */
export interface RunPlayerSetup {
  /** Hero of the run, given to `startNewGame` (default 1). */
  hero?: number;
  /** The hero's HP (default the hero's row); `heroHpMax` its maximum (default: the HP given, else the row's). */
  heroHp?: number;
  heroHpMax?: number;
  /** Hero level; the population follows it (default the fresh run's). */
  level?: number;
  /** Pieces allowed on the board (default the level's). */
  population?: number;
  /** The bench records, in order. */
  bench?: readonly RunPiece[];
  /** The board records, in order. */
  board?: readonly (RunPiece & { cell: number })[];
  /** Spare weapons, in order. */
  weapons?: readonly number[];
  /** Run attributes owned (beside what the hero starts with). */
  attributes?: readonly number[];
  /** In-run gold (default the fresh run's). */
  gold?: number;
  /** Revives taken so far (each one a revive reset of the record, before the HP above is set). */
  reviveCount?: number;
  /** The run's revive flag (revived, the upgrade choice after it not taken yet). */
  revived?: boolean;
}

/** A saved run: its player side and its map. */
export interface RunRecords extends RunPlayerSetup {
  /** The chapter of the run's map (default the meta record's current chapter). */
  chapter?: number;
  /** Map layer 1 to 6 (default 1; 6 for a finished run). */
  mapLayer?: number;
  /** Nodes passed, by id, in order. */
  passed?: readonly number[];
  /** Or: the nodes of one path passed from row 1 up to this row (each the first node the last one leads to). */
  passedRows?: number;
  /** The run of a cleared chapter whose result was never claimed: map layer 6 with its boss node passed. */
  finished?: boolean;
  /**
   * The type given to every node joinable next (row 1's nodes before any is passed, else the successors of the last
   * one passed) before its content is made, as the developer start gives a node its type: an elite, a merchant …
   */
  nextType?: PointType;
  /** Free re-rolls of the piece reward choice left on this map layer (default all of them). */
  freeRerolls?: number;
  /** Written into the developer copies (the GM map and player records) instead of the normal ones. */
  developer?: boolean;
}

/** The records of the player outside runs. Unset fields keep what a fresh device would hold. */
export interface MetaRecords {
  /** Current chapter. */
  chapter?: number;
  /** Highest unlocked chapter (default the current one). */
  highestChapter?: number;
  /** Best progress in node rows, by chapter. */
  best?: Readonly<Record<number, number>>;
  /** Heroes unlocked beside hero 1, in order of unlocking. */
  heroes?: readonly number[];
  /** The chosen hero. */
  hero?: number;
  /** Runs started so far. */
  runsStarted?: number;
  /** The opening tutorial's step (3 and more: done). */
  guideStep?: number;
  /** Tutorial flags cleared: true for the run window's lessons (flags 2, 3, 5, 8 and 9), or the flags. */
  lessonsDone?: boolean | readonly number[];
  /**
   * The home's one-shot pointer at the practice hall shown (flag 4 cleared), the hall's explanation seen (flag 6
   * cleared) and every unlocked hero announced.
   */
  homeHintsSeen?: boolean;
  /** The four switches. */
  effects?: boolean;
  numbers?: boolean;
  music?: boolean;
  sound?: boolean;
  /** Outer-game gold, exactly. */
  gold?: number;
  /** Entries marked seen in the atlas books, beside the start-up's own marks. */
  seen?: { pieces?: readonly number[]; weapons?: readonly number[]; attributes?: readonly number[] };
  /**
   * The device's first normal run is behind it, so a new run's bench and weapon are drawn (follow the seed) rather
   * than the fixed first ones. Default: spent when a run is saved, else not.
   */
  firstRunSpent?: boolean;
}

export interface RecordsSetup {
  meta?: MetaRecords;
  /** The saved run (null or absent: none). */
  run?: RunRecords | null;
  /** A developer run beside the normal one (always the developer copies). */
  developerRun?: RunRecords | null;
  /** Seed of the draws made while the records are written, and (`bootWithRecords`) of the game from the home on. */
  seed?: number;
}

/**
 * A returning player: the opening tutorial, the run window's lessons and the home's hints done, the first run spent,
 * hero 1 chosen, special effects and damage numbers off. Spread it and add a chapter, gold …
 */
export const RETURNING_PLAYER: Readonly<MetaRecords> = {
  guideStep: 3,
  lessonsDone: true,
  homeHintsSeen: true,
  firstRunSpent: true,
  hero: 1,
  effects: false,
  numbers: false,
};

/** A memory storage holding the records of the setup, written through the records' own operations. */
export function recordsStorage(setup: RecordsSetup = {}): MemoryStorage {
  const storage = new MemoryStorage();
  const { main } = startShippedGame({ seed: setup.seed, game: { storage } }, GameModel.NOEMAL);
  const records = PlayerMgr.getInstance();
  records.preload();
  const meta = setup.meta ?? {};
  writeMeta(meta);
  const firstRunSpent = meta.firstRunSpent ?? (setup.run != null || setup.developerRun != null);
  if (firstRunSpent) spendFirstRun();
  if (setup.run) writeSavedRun(main, setup.run, meta);
  if (setup.developerRun) writeSavedRun(main, { ...setup.developerRun, developer: true }, meta);
  main.gameModel = GameModel.NOEMAL;
  return storage;
}

export interface BootWithRecordsOptions {
  /** Options of the boot and its test game (the storage is the records'). */
  boot?: Omit<BootOptions, "storage">;
  /** Runs once the game is made and before its first frame (recorders that must hear the start-up). */
  beforeBoot?: (boot: HeadlessBoot) => void;
  /** Developer mode from the home on (the game model GM), as the developer copies are played. */
  developer?: boolean;
}

export interface BootedRecords {
  game: HeadlessBoot["game"];
  storage: MemoryStorage;
  boot: HeadlessBoot;
}

/**
 * The app started on the setup's records: the real launch scene, stepped until the home window is open, the random
 * source seeded with the setup's seed (default 1) as the home opened.
 */
export async function bootWithRecords(
  setup: RecordsSetup = {},
  options: BootWithRecordsOptions = {},
): Promise<BootedRecords> {
  const storage = recordsStorage(setup);
  return { ...(await bootOn(storage, setup.seed ?? 1, options)), storage };
}

/** The app started again on a storage (a restart of the app on what an earlier game wrote), to the home window. */
export async function bootOn(
  storage: MemoryStorage,
  seed = 1,
  options: BootWithRecordsOptions = {},
): Promise<BootedRecords> {
  const boot = new HeadlessBoot({ ...options.boot, storage });
  // Seeded for the boot too, so the start-up repeats; the home's seeding is the one a page's seed matches.
  Utils.setRandom(seededRandom(seed));
  seedAtHome(seed);
  options.beforeBoot?.(boot);
  await boot.toHome();
  if (options.developer && Main.Instance) Main.Instance.gameModel = GameModel.GM;
  return { game: boot.game, storage, boot };
}

/** The stored records of a storage, parsed; null for a record not stored. Reads only: the game is not touched. */
export interface StoredRecords {
  play: PlayContent | null;
  guide: GuideContent | null;
  set: SetContent | null;
  user: UserContent | null;
  /** The map records (normal and developer). */
  map: GameMapContent | null;
  /** The run's player records (normal and developer). */
  run: GamePlayInfo | null;
}

const RECORD_KEYS: Readonly<Record<keyof StoredRecords, string>> = {
  play: "play",
  guide: "guide",
  set: "set",
  user: "udata",
  map: "gameMapInfo",
  run: "gamePlayInfo",
};

export function storedRecords(storage: MemoryStorage): StoredRecords {
  const read = (suffix: string): never | null => {
    const text = storage.getItem(GameConfig.AppCacheName + suffix);
    return text === null ? null : (JSON.parse(text) as never);
  };
  const out = {} as Record<keyof StoredRecords, unknown>;
  for (const [name, suffix] of Object.entries(RECORD_KEYS)) out[name as keyof StoredRecords] = read(suffix);
  return out as unknown as StoredRecords;
}

/** Every stored key and its text: what a browser test's init script puts into the page's local storage. */
export function storedTexts(storage: MemoryStorage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of storage.keys().sort()) out[key] = storage.getItem(key)!;
  return out;
}

/**
 * A fresh game on the storage with its records loaded (no boot, no window), in normal or developer mode: the
 * records as the game reads them after a restart. It ends the game under way.
 */
export function reopenRecords(
  storage: MemoryStorage,
  options: { developer?: boolean; game?: Omit<TestGameOptions, "storage"> } = {},
): PlayerMgr {
  startShippedGame({ game: { ...options.game, storage } }, options.developer ? GameModel.GM : GameModel.NOEMAL);
  const records = PlayerMgr.getInstance();
  records.preload();
  return records;
}

/** The nodes of the path a `passedRows` run passes: row 1's first node, then each node's first successor. */
export function firstPath(map: NormalMapInfo, rows: number): number[] {
  const byId = new Map(map.pointInfo.map((p) => [p.id, p]));
  const path: number[] = [];
  let node = map.pointInfo.filter((p) => p.layer === 1).sort((a, b) => a.id - b.id)[0];
  while (node && path.length < rows) {
    path.push(node.id);
    node = byId.get(node.nextId[0] ?? -1);
  }
  if (path.length < rows) throw new Error(`the map has no path of ${rows} rows (${path.length} found)`);
  return path;
}

/**
 * The run's player records over what `startNewGame` made: `keepDealt` keeps the dealt bench and weapons unless the
 * setup gives its own (a saved run as the game made it); without it the run holds only what the setup gives.
 */
export function writeRunPlayer(setup: RunPlayerSetup, keepDealt: boolean): void {
  const run = PlayerMgr.getInstance().getGameInfoPlayData();
  run.startNewGame(setup.hero ?? 1);
  const hero = run.getPlayInfo();
  const pieces = run.getPieceInfo();
  if (!hero || !pieces) throw new Error(`no run started for hero ${setup.hero ?? 1}`);
  for (let i = 0; i < (setup.reviveCount ?? 0); i++) run.readData();
  if (!keepDealt || setup.bench || setup.board) {
    pieces.normalPiece.length = 0;
    pieces.normalOnStagePiece.length = 0;
  }
  if (!keepDealt || setup.weapons) {
    hero.weaponList.length = 0;
    hero.weaponList.push(...(setup.weapons ?? []));
  }
  if (setup.heroHp !== undefined) hero.HP = setup.heroHp;
  if (setup.heroHpMax !== undefined) hero.HPMax = setup.heroHpMax;
  else if (setup.heroHp !== undefined) hero.HPMax = Math.max(setup.heroHp, 1);
  if (setup.level !== undefined) hero.Level = hero.Population = setup.level;
  if (setup.population !== undefined) hero.Population = setup.population;
  if (setup.gold !== undefined) hero.goldNum = setup.gold;
  const add = (piece: RunPiece, uuid: string, cell: number): void => {
    const record = new PieceInfo();
    const row = DataMgr.getInstance().getPieceCfgByID(piece.id);
    record.UUID = uuid;
    record.Id = piece.id;
    record.CellID = cell;
    record.HPMax = row?.HP ?? 0;
    record.HP = piece.hp ?? record.HPMax;
    record.weaponList = [...(piece.weapons ?? [])].slice(0, 3);
    (cell < 0 ? pieces.normalPiece : pieces.normalOnStagePiece).push(record);
  };
  for (const [i, piece] of (setup.bench ?? []).entries()) add(piece, piece.uuid ?? `b${i}`, -1);
  for (const [i, piece] of (setup.board ?? []).entries()) add(piece, piece.uuid ?? `s${i}`, piece.cell);
  run.saveData();
  for (const id of setup.attributes ?? []) run.addAttribute(id);
  if (setup.revived) run.setNormalIsRevive(true);
}

function writeMeta(meta: MetaRecords): void {
  const records = PlayerMgr.getInstance();
  const play = records.getPlayData()!;
  const chapter = meta.chapter ?? 1;
  const highest = meta.highestChapter ?? Math.max(chapter, 1);
  if (chapter > highest) throw new Error(`chapter ${chapter} is above the highest unlocked chapter ${highest}`);
  if (highest > 1 && !play.setMapMax(highest)) throw new Error(`chapter ${highest} cannot be unlocked`);
  if (meta.chapter !== undefined && !play.setMapIndex(chapter)) throw new Error(`chapter ${chapter} is refused`);
  for (const hero of meta.heroes ?? []) play.addLockHero(hero);
  if (meta.hero !== undefined) play.setChoiseHero(meta.hero);
  for (const [at, progress] of Object.entries(meta.best ?? {})) play.setHistory(progress, Number(at));
  for (let i = 0; i < (meta.runsStarted ?? 0); i++) play.addStartTime();
  for (const id of meta.seen?.pieces ?? []) play.setAtlas(AtlasType.PIECE, id);
  for (const id of meta.seen?.weapons ?? []) play.setAtlas(AtlasType.WEAPON, id);
  for (const id of meta.seen?.attributes ?? []) play.setAtlas(AtlasType.ATTRIBUTE, id);

  const guide = records.getGuideData()!;
  if (meta.guideStep !== undefined) guide.setCurrentId(meta.guideStep);
  const lessons = meta.lessonsDone === true ? LESSON_FLAGS : meta.lessonsDone || [];
  for (const flag of lessons) guide.setGuideInfo(flag);
  if (meta.homeHintsSeen) {
    guide.setGuideInfo(HALL_FLAG);
    guide.setGuideInfo(PRACTICE_GUIDE_FLAG);
    for (const hero of [1, ...(meta.heroes ?? [])]) play.setLockHeroTips(hero);
  }

  const set = records.getSetData()!;
  if (meta.effects !== undefined) set.setSpecialEffect(meta.effects);
  if (meta.numbers !== undefined) set.setNumEffect(meta.numbers);
  if (meta.music !== undefined) set.setMusic(meta.music);
  if (meta.sound !== undefined) set.setSoundEffect(meta.sound);

  const user = records.getUserData()!;
  if (meta.gold !== undefined) {
    const change = meta.gold - user.getGoldNum();
    if (change > 0) user.addGoldNum(change);
    else if (change < 0) user.subGoldNum(-change);
  }
}

/** A normal run started and ended at once: the run-state record then says the first run is behind the device. */
function spendFirstRun(): void {
  const main = Main.Instance!;
  const model = main.gameModel;
  main.gameModel = GameModel.NOEMAL;
  const run = PlayerMgr.getInstance().getGameInfoPlayData();
  if (!run.getPlayInfo()) {
    run.startNewGame(1);
    run.delGameData();
  }
  main.gameModel = model;
}

function writeSavedRun(main: Main, setup: RunRecords, meta: MetaRecords): void {
  main.gameModel = setup.developer ? GameModel.GM : GameModel.NOEMAL;
  const finished = setup.finished ?? false;
  const mapLayer = setup.mapLayer ?? (finished ? GameConfig.layMax : 1);
  if (mapLayer < 1 || mapLayer > GameConfig.layMax) throw new Error(`map layer ${mapLayer} is not 1 to 6`);
  if (finished && mapLayer !== GameConfig.layMax) throw new Error(`a finished run is on map layer 6, not ${mapLayer}`);
  writeRunPlayer(setup, true);

  const mapData = PlayerMgr.getInstance().getGameInfoMapData();
  mapData.initMap(mapLayer, setup.chapter ?? meta.chapter ?? 1);
  const map = mapData.getMapInfo();
  if (!map) throw new Error("no map was made");
  const passed = setup.passed ?? firstPath(map, finished ? ConstantNum.mapLayle : (setup.passedRows ?? 0));
  for (const id of passed) {
    if (!map.pointInfo.some((p) => p.id === id)) throw new Error(`the map has no node ${id}`);
    mapData.passPoint(id);
  }
  if (setup.nextType !== undefined) {
    const last = map.pointInfo.find((p) => p.id === mapData.getPassPoint());
    const next = last ? last.nextId : map.pointInfo.filter((p) => p.layer === 1).map((p) => p.id);
    for (const node of map.pointInfo) if (next.includes(node.id)) node.type = setup.nextType;
    mapData.saveData();
  }
  const boss = map.pointInfo.find((p) => p.layer === ConstantNum.mapLayle);
  if (finished && (!boss || !mapData.inPass(boss.id))) throw new Error("a finished run has its boss node passed");

  const left = setup.freeRerolls ?? mapData.getFreeTimeMax();
  if (left < 0 || left > mapData.getFreeTimeMax()) {
    throw new Error(`free re-rolls ${left} are not 0 to ${mapData.getFreeTimeMax()}`);
  }
  while (mapData.getFreeTime() > left) mapData.subFreeTime();
}
