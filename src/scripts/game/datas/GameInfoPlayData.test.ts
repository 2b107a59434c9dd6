/*
 * Drives the record of a run's hero, pieces and weapons through its public methods, then checks
 * the exact stored text, the number of writes, the bus events and the analytics calls. `start`
 * builds a new game around a counting storage and refills the module variables `storage`, `doc`,
 * `handed`, `errors` and `log`, which the small readers and the tests share. `running` adds a
 * first normal run with hero 1 and clears the counts, so a test's numbers cover its own steps
 * alone. Each logged event carries the write count at the moment it was heard: 0 means it went out
 * before the first write, 1 after it. The mode on `Main.Instance` selects which copy of the run a
 * call works on, so tests switch it between calls.
 */
import { afterEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Node } from "../../../engine";
import { createTestGame } from "../../../engine/testing";
import { LogMgr } from "../../framework/manager/LogMgr";
import { Utils } from "../../framework/utils/Utils";
import { Main } from "../../Main";
import { CountingStorage, seededRandom } from "../../testing";
import { recordingRandom, scriptedRandom } from "../../testing/randomDraws";
import { BusEventLog } from "../../testing/runObservers";
import { useShippedConfig } from "../../testing/shippedConfig";
import { EventName } from "../config/Config";
import { GameModel, ParamsType, type PieceInfo } from "../config/Enum";
import type { GameJsonCfg } from "../config/GameJsonCfg";
import { PlayerMgr } from "../manager/PlayerMgr";
import type { GameInfoPlayData, normalPlayInfo } from "./GameInfoPlayData";
import type { TrackData } from "./TrackData";
import { TrackId } from "./TrackDataEvent";

const KEY = "HXQpawnrun:gamePlayInfo";
const T0 = new Date(2026, 2, 10, 9).getTime();
/**
 * Compared as text, so the order of the members counts as well as their values: moving or adding a
 * field in the record's initial data breaks this and each expectation built from it by `replace`.
 */
const FRESH =
  `{"normalPlayInfo":null,"normalPieceInfo":null,"keepNormalPlayInfo":null,"keepNormalPieceInfo":null,` +
  `"normalIsRevive":false,"normalReviveTime":0,"normalFrist":true,"normalFristRevive":true,"gmPlayInfo":null,` +
  `"gmPieceInfo":null,"version":1}`;
/** A device that has started a normal run before and was revived twice in it. */
const LATER = FRESH.replace('"normalIsRevive":false,"normalReviveTime":0,"normalFrist":true', () =>
  ['"normalIsRevive":true', '"normalReviveTime":2', '"normalFrist":false'].join(","),
);
/**
 * The log is given these names only. A check that no event was sent therefore speaks for this
 * list; a new run event has to be added here before such checks cover it.
 */
const RUN_EVENTS = [
  EventName.RefreshAddPiece,
  EventName.RefreshAddWeapon,
  EventName.RefreshAddAttri,
  EventName.RefreshCompose,
  EventName.RefreshHeroInfo,
  EventName.RefreshGameGold,
];
/**
 * The fourth group is unusual: all four of its digits lie in 8 to b, where a standard version 4
 * UUID fixes only the first of them. `uuidOf` builds the same form.
 */
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[89ab]{4}-[0-9a-f]{12}$/;

/**
 * Assigned by `start`, and read through closures at call time. `writes()` and the log's counter
 * therefore follow whichever storage the latest start put here, including after a restart inside
 * one test.
 */
let storage: CountingStorage;
/** Bus events of the run, each with the record's writes so far when it was heard. */
let log: BusEventLog<number>;
/** Every event handed to the analytics record: [id, value]. */
let handed: MockInstance<TrackData["youmengTrack"]>;
let errors: MockInstance<LogMgr["error"]>;
let doc: GameJsonCfg;

interface StartOptions {
  /** The main scene's mode; null starts no main scene. */
  mode?: GameModel | null;
  /** Storage to start on; fresh by default. */
  on?: CountingStorage;
  /** Text stored under the record's key before the start. */
  stored?: string;
  /** Row overrides of the shipped document, in memory. */
  rows?: (doc: GameJsonCfg) => void;
  random?: () => number;
}

/** A start of the app: the shipped document, a main scene in the mode, and the record from the holder. */
function start(opts: StartOptions = {}): GameInfoPlayData {
  // The order of the steps matters. The stored text goes in before the game exists, so the record
  // finds it when it loads. Row overrides come before the record is first requested, and both
  // spies are in place by then, so errors logged during loading are counted too.
  storage = opts.on ?? new CountingStorage();
  if (opts.stored !== undefined) storage.setItem(KEY, opts.stored);
  const game = createTestGame({ storage, startMs: T0 });
  doc = useShippedConfig();
  opts.rows?.(doc);
  // Tested against `undefined` and not with `??`, because null is a meaningful choice here: it
  // starts without a main scene, while a missing mode means the normal one.
  const mode = opts.mode === undefined ? GameModel.NOEMAL : opts.mode;
  if (mode !== null) {
    game.scene.addChild(new Node("Main").addComponent(Main).node);
    Main.Instance!.gameModel = mode;
  }
  Utils.setRandom(opts.random ?? seededRandom(7));
  handed = vi.spyOn(PlayerMgr.getInstance().getTrackData(), "youmengTrack");
  errors = vi.spyOn(LogMgr.getInstance(), "error").mockImplementation(() => {});
  // Drops the write that planted `stored`, but runs before the record is requested, so a write
  // made while loading still shows up in `writes()`.
  storage.resetCounts();
  const play = PlayerMgr.getInstance().getGameInfoPlayData();
  log = new BusEventLog(RUN_EVENTS, () => storage.writes(KEY));
  return play;
}

/** A first normal run with hero 1 (bench 5000, 5000, 5000, 1000; spare 99031), with counts and logs cleared after it. */
function running(opts: StartOptions = {}): GameInfoPlayData {
  // The fixed bench and weapon depend on the first-run flag still being set. With a `stored` text
  // such as `LATER`, the weapon and the kinds would be drawn and the ids named above would not
  // hold.
  const play = start(opts);
  play.startNewGame(1);
  settle();
  return play;
}

/**
 * Leaves `errors` alone, so an error logged while the run was being started still counts in a
 * later `toHaveBeenCalledTimes`.
 */
function settle(): void {
  storage.resetCounts();
  log.clear();
  handed.mockClear();
}

const writes = () => storage.writes(KEY);
const stored = () => storage.getItem(KEY);
/**
 * Returns the live list, not a copy. Tests use that to push pieces or weapons straight into the
 * record without a write or an event, and to watch a piece change after a call. It throws when the
 * current mode has no run.
 */
const bench = (play: GameInfoPlayData) => play.getPieceInfo()!.normalPiece;
const board = (play: GameInfoPlayData) => play.getPieceInfo()!.normalOnStagePiece;
const ids = (pieces: PieceInfo[]) => pieces.map((p) => p.Id);
const info = (play: GameInfoPlayData) => play.getPlayInfo()!;

/** The UUID made by 32 draws of i / 16: every digit i, the fourth group (i & 3) | 8. */
function uuidOf(i: number): string {
  // For i = 1 the fourth group is (1 & 3) | 8 = 9, giving 9999; for i = 4 it is 0 | 8 = 8, giving
  // 8888.
  const h = i.toString(16);
  const y = ((i & 3) | 8).toString(16);
  return [h.repeat(8), h.repeat(4), h.repeat(4), y.repeat(4), h.repeat(12)].join("-");
}
/**
 * Sixteenths are exact in binary floating point, so scaling such a draw by 16 gives the digit i
 * with no rounding error.
 */
const uuidDraws = (i: number) => new Array<number>(32).fill(i / 16);

function pieceText(uuid: string, id: number, hp: number, cell = -1, weapons: number[] = []): string {
  // Follows the member order of a stored piece. The array in the template turns into its items
  // joined by commas, which is also how JSON writes a list of numbers. One `hp` fills both HP and
  // HPMax, so the text fits pieces at full health only.
  return `{"weaponList":[${weapons}],"UUID":"${uuid}","Id":${id},"CellID":${cell},"HP":${hp},"HPMax":${hp}}`;
}

/**
 * Spreading `p` last changes values but not the order: a key that already exists keeps its place.
 * A key missing from the list above would land at the end of the text.
 */
function playText(p: Partial<normalPlayInfo>): string {
  const full = {
    Level: 1,
    Population: 1,
    EX: 0,
    weaponList: [],
    attributeList: [],
    useLayer: 0,
    Id: 1,
    EXMax: 30,
    HP: 100,
    HPMax: 100,
    goldNum: 99,
    raceList: [1, 5, 7],
    ...p,
  };
  return JSON.stringify(full);
}

afterEach(() => {
  // The number source and the spies sit on objects shared by the tests, so both are undone here;
  // otherwise a leftover script would feed its draws to the next test.
  vi.restoreAllMocks();
  Utils.setRandom(null);
});

describe("loading", () => {
  it("the holder makes and loads one record, stored only at its first change", () => {
    const play = start();
    expect(PlayerMgr.getInstance().getGameInfoPlayData()).toBe(play);
    expect(PlayerMgr.getInstance().getGameInfoMapData()).toBe(PlayerMgr.getInstance().getGameInfoMapData());
    expect(JSON.stringify(play.data)).toBe(FRESH);
    expect(stored()).toBeNull();
    // The flag is false already, so this call changes no value. It shows that the setter writes
    // regardless, and that the first write stores the whole untouched record.
    play.setNormalIsRevive(false);
    expect(stored()).toBe(FRESH);
  });

  // Any version other than 1 is relabelled, in either direction, and the other fields stay as they
  // are. The stored text must equal `LATER` in all three cases, so the write count is what tells
  // them apart.
  it.each([
    ["the current version is read as stored, with no write", 1, 0],
    ["an older version is relabelled 1 and written at load", 0, 1],
    ["a newer version is relabelled 1 too", 2, 1],
  ])("%s", (_label, version, expectedWrites) => {
    const text = LATER.replace('"version":1', `"version":${version}`);
    const on = new CountingStorage();
    on.setItem(KEY, text);
    on.resetCounts();
    storage = on;
    createTestGame({ storage: on, startMs: T0 });
    useShippedConfig();
    PlayerMgr.getInstance().getGameInfoPlayData();
    expect(on.writes(KEY)).toBe(expectedWrites);
    expect(on.getItem(KEY)).toBe(LATER);
  });

  // Both copies are filled before the restart: the normal one by the changes, the GM one by its
  // own start. Gold goes 99 − 40 = 59. The 45 experience pay the 30 of level 1 and leave 15 at
  // level 2.
  it("a run survives a restart exactly and plays on from the stored copy", () => {
    const first = running();
    const [a, b] = bench(first);
    first.pieceToStage(a!.UUID, 12);
    first.useWeapon(a!.UUID, 99031);
    first.addAddition(a!.UUID, 99025, 15);
    first.addGold(-40);
    first.addEx(45);
    first.addAttribute(20006);
    first.setPieceHp({ uuid: b!.UUID, Hp: 9 });
    Main.Instance!.gameModel = GameModel.GM;
    first.startNewGame(3);
    const text = stored()!;

    // `on: storage` is read before `start` assigns the variable again, so the same storage carries
    // over. The mode falls back to normal, which is why the final `addGold` reaches the copy
    // holding 59.
    const play = start({ on: storage });
    expect(play).not.toBe(first);
    expect(JSON.stringify(play.data)).toBe(text);
    expect(writes()).toBe(0);
    expect(play.getAddition(a!.UUID, 99025)).toBe(15);
    expect(play.getPieceByUUID(a!.UUID)).toMatchObject({ CellID: 12, weaponList: [99031] });
    expect([play.getGold(), info(play).Level, info(play).EX]).toEqual([59, 2, 15]);
    play.addGold(1);
    expect(writes()).toBe(1);
    expect(stored()).toBe(text.replace('"goldNum":59', '"goldNum":60'));
  });
});

describe("startNewGame", () => {
  it("the first normal run of a device gets the fixed weapon and bench, with no kind draws", () => {
    // Exactly 128 numbers, 32 for each of four UUIDs. A draw for the weapon or a kind would shift
    // the rest by one place, so the digits of the expected UUIDs would no longer be uniform.
    const script = scriptedRandom([1, 2, 3, 4].flatMap(uuidDraws));
    const play = start({ random: script.random });
    play.startNewGame(1);
    expect(script.left()).toBe(0);
    const benchText = [5000, 5000, 5000].map((id, i) => pieceText(uuidOf(i + 1), id, 337));
    benchText.push(pieceText(uuidOf(4), 1000, 422));
    expect(stored()).toBe(
      FRESH.replace('"normalPlayInfo":null,"normalPieceInfo":null', () =>
        [
          `"normalPlayInfo":${playText({ weaponList: [99031] } as Partial<normalPlayInfo>)}`,
          `"normalPieceInfo":{"normalPiece":[${benchText}],"normalOnStagePiece":[]}`,
        ].join(","),
      ).replace('"normalFrist":true', '"normalFrist":false'),
    );
    // The weapon's event goes out before its own write; the bench pieces send none.
    expect(log.lines()).toEqual(["RefreshAddWeapon 99031"]);
    // The event is heard with no write done yet, while the whole start ends with two. Listeners
    // that read the storage at that moment would not find the new weapon.
    expect(log.events[0]!.at).toBe(0);
    expect(writes()).toBe(2);
    expect(handed.mock.calls).toEqual([
      [TrackId.get_equip_X, 99031],
      [TrackId.get_race_X, 5000],
      [TrackId.get_race_X, 5000],
      [TrackId.get_race_X, 5000],
      [TrackId.get_race_X, 1000],
    ]);
  });

  it("a later normal run draws weapon, kind, three UUIDs, then kind and UUID per further place, and clears the revive state", () => {
    // The draws in order: 0.5 lands on equipment index 16, 0.9 on the last of the three starting
    // kinds (7000), then come three UUIDs. 0.1 picks the first kind (1000) for the fourth place,
    // followed by its UUID.
    const script = scriptedRandom([0.5, 0.9, ...uuidDraws(1), ...uuidDraws(2), ...uuidDraws(3), 0.1, ...uuidDraws(4)]);
    const play = start({ stored: LATER, random: script.random });
    play.startNewGame(1);
    expect(script.left()).toBe(0);
    const weapon = doc.EquiomentAttributes[16]!.Id;
    expect(info(play).weaponList).toEqual([weapon]);
    expect(bench(play).map((p) => `${p.UUID} ${p.Id}`)).toEqual([
      `${uuidOf(1)} 7000`,
      `${uuidOf(2)} 7000`,
      `${uuidOf(3)} 7000`,
      `${uuidOf(4)} 1000`,
    ]);
    expect([play.getNormalIsRevive(), play.getNormalReviveTime(), play.data!.normalFrist]).toEqual([false, 0, false]);
    expect(handed.mock.calls.map((c) => c[1])).toEqual([weapon, 7000, 7000, 7000, 1000]);
  });

  // The first three places are dealt whatever the parameter says, so 2 still gives 3 pieces. Only
  // places beyond the third depend on PieceNum.
  it.each([
    [2, 3],
    [3, 3],
    [6, 6],
  ])("with PieceNum %i a later run deals %i pieces, three of the first kind", (pieceNum, dealt) => {
    const source = recordingRandom(seededRandom(11));
    const play = start({
      stored: LATER,
      random: source.random,
      rows: (d) => {
        // Parameters are numbered from 1 and stored from index 0, hence the − 1, and their values
        // are text.
        d.ParamsCfg[ParamsType.PieceNum - 1]!.value = String(pieceNum);
      },
    });
    play.startNewGame(2);
    const pieces = bench(play);
    expect(pieces).toHaveLength(dealt);
    expect(new Set(ids(pieces.slice(0, 3))).size).toBe(1);
    expect(ids(pieces).every((id) => [1000, 5000, 7000].includes(id))).toBe(true);
    expect(pieces.every((p) => UUID_FORM.test(p.UUID) && p.CellID === -1)).toBe(true);
    expect(new Set(pieces.map((p) => p.UUID)).size).toBe(dealt);
    // Hero 2 starts without a weapon, so the single 1 is the draw of the first kind, shared by
    // three pieces. Three UUIDs cost 96 draws and each further place 33, one for its kind and 32
    // for its UUID: 97 draws for 3 pieces, 196 for 6.
    expect(source.draws).toHaveLength(1 + 3 * 32 + (dealt - 3) * 33);
  });

  it("a GM run draws its weapon even on a fresh device, has population 20 and 9000 to level, and leaves the normal side alone", () => {
    // The leading 0 is the weapon draw, giving 99001 where a first normal run would hand out the
    // fixed 99031. The expected text keeps `normalFrist` true, so a GM run does not use up the
    // device's first normal run.
    const script = scriptedRandom([0, 0.5, ...uuidDraws(1), ...uuidDraws(2), ...uuidDraws(3), 0.99, ...uuidDraws(4)]);
    const play = start({ mode: GameModel.GM, random: script.random });
    play.startNewGame(1);
    expect(script.left()).toBe(0);
    const benchText = [1, 2, 3].map((i) => pieceText(uuidOf(i), 5000, 337));
    benchText.push(pieceText(uuidOf(4), 7000, 337));
    const gm = playText({ Population: 20, EXMax: 9000, weaponList: [99001] } as Partial<normalPlayInfo>);
    expect(stored()).toBe(
      FRESH.replace(
        '"gmPlayInfo":null,"gmPieceInfo":null',
        () => `"gmPlayInfo":${gm},"gmPieceInfo":{"normalPiece":[${benchText}],"normalOnStagePiece":[]}`,
      ),
    );
  });

  // Hero 5 gets attribute 30000 in normal mode only, and that costs a second write. Its event is
  // heard at write count 1 of 2, so one more write follows the announcement.
  it.each([
    [GameModel.NOEMAL, 5, [], [30000], ["RefreshAddAttri 30000"], 2],
    [GameModel.GM, 5, [], [], [], 1],
    [GameModel.NOEMAL, 2, [], [], [], 1],
    [GameModel.GM, 3, [], [], [], 1],
  ])("mode %i, hero %i: weapons %j, attributes %j", (mode, hero, weapons, attributes, events, expectedWrites) => {
    const play = start({ mode, stored: LATER });
    play.startNewGame(hero);
    expect([info(play).weaponList, info(play).attributeList]).toEqual([weapons, attributes]);
    expect(log.lines()).toEqual(events);
    // The attribute's event follows its write.
    expect(log.events.map((e) => e.at)).toEqual(events.map(() => 1));
    expect(writes()).toBe(expectedWrites);
    const hp = doc.HeroCfg[hero - 1]!.HP;
    expect([info(play).HP, info(play).HPMax, info(play).Id]).toEqual([hp, hp, hero]);
  });

  it.each([
    ["another mode", GameModel.ENDLESS],
    ["no main scene", null],
  ])("with %s nothing starts: no draw, no write, no event, no copy", (_label, mode) => {
    const source = recordingRandom(seededRandom(3));
    const play = start({ mode, random: source.random });
    play.startNewGame(1);
    expect([source.draws.length, writes(), log.events.length, handed.mock.calls.length]).toEqual([0, 0, 0, 0]);
    expect([play.getPlayInfo(), play.getPieceInfo(), stored()]).toEqual([null, null, null]);
    // The first-run flag must survive a start that did nothing, or the next real run would lose
    // the fixed weapon and bench.
    expect(play.data!.normalFrist).toBe(true);
  });

  it("a hero without a row logs an error and starts no run", () => {
    const source = recordingRandom(seededRandom(3));
    const play = start({ random: source.random });
    play.startNewGame(9);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]![0])).toContain("9");
    expect([source.draws.length, writes(), log.events.length, handed.mock.calls.length]).toEqual([0, 0, 0, 0]);
    expect([play.getPlayInfo(), play.data!.normalFrist]).toEqual([null, true]);
  });

  // The run begins even with no piece to deal: the weapon is given, the first-run flag is cleared
  // and both writes happen. The bench stays empty, and on the first run too, although its piece
  // ids are fixed.
  it.each([
    ["the first run", FRESH, [99031]],
    ["a later run", LATER, [99017]],
  ])("an empty starting pool deals nothing on %s and logs an error", (_label, before, weapons) => {
    const play = start({
      stored: before,
      random: scriptedRandom([0.5]).random,
      rows: (d) => {
        // Rows of type 99 keep quality 1 and the pool still counts as empty, which shows that this
        // type is not dealt at the start.
        for (const row of d.PieceCfg) if (row.Quality === 1 && row.Type !== 99) row.Quality = 2;
      },
    });
    play.startNewGame(1);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(bench(play)).toEqual([]);
    expect(info(play).weaponList).toEqual(weapons);
    expect(play.data!.normalFrist).toBe(false);
    expect(writes()).toBe(2);
  });
});

describe("pieces", () => {
  // Cell 0 is a real board cell. The method has to tell it apart from a missing cell, since a
  // plain truth test would send the piece to the bench.
  it.each([
    ["without a cell to the end of the bench, its event carrying the piece before the write", undefined, -1, 1],
    ["with cell 0 to the board, with no event", 0, 0, 0],
  ])("a new piece goes %s", (_label, cell, cellId, events) => {
    const play = running();
    let seenOnBench = false;
    // A new log is needed because its callback runs while the event is being delivered. It catches
    // the moment between the piece joining the bench and the write, which the finished record can
    // no longer show.
    log = new BusEventLog([EventName.RefreshAddPiece], () => {
      seenOnBench = bench(play).some((p) => p.Id === 7000);
      return writes();
    });
    play.addPiece(7000, undefined, cell);
    const list = cell === undefined ? bench(play) : board(play);
    const piece = list[list.length - 1]!;
    expect(JSON.stringify(piece)).toBe(pieceText(piece.UUID, 7000, 337, cellId));
    expect(piece.UUID).toMatch(UUID_FORM);
    expect(log.events).toHaveLength(events);
    if (events) {
      expect(log.events[0]!.args[0]).toBe(piece);
      expect([log.events[0]!.at, seenOnBench]).toEqual([0, true]);
    }
    expect(writes()).toBe(1);
  });

  it("a given UUID is used as it is, without draws", () => {
    const source = recordingRandom(seededRandom(5));
    const play = running({ random: source.random });
    // Empties the recorder's list in place, dropping the draws made while the run started, so the
    // later length counts `addPiece` alone.
    source.draws.length = 0;
    play.addPiece(1000, "u-1", 3);
    expect(JSON.stringify(board(play)[0])).toBe(pieceText("u-1", 1000, 422, 3));
    expect(source.draws).toHaveLength(0);
  });

  it.each([
    ["a UUID of the bench", (play: GameInfoPlayData) => play.addPiece(7000, bench(play)[0]!.UUID)],
    ["a UUID of the board", (play: GameInfoPlayData) => play.addPiece(7000, board(play)[0]!.UUID, 4)],
    ["a piece id without a row", (play: GameInfoPlayData) => play.addPiece(7777)],
  ])("adding with %s changes nothing: no write, no event, no draw", (_label, add) => {
    const source = recordingRandom(seededRandom(5));
    const play = running({ random: source.random });
    // Puts one piece on the board, since the second case takes its UUID from `board(play)[0]`. A
    // UUID must be unique across both lists, whichever list the new piece is meant for.
    play.pieceToStage(bench(play)[3]!.UUID, 2);
    settle();
    const before = stored();
    source.draws.length = 0;
    add(play);
    expect([stored(), writes(), log.events.length, source.draws.length]).toEqual([before, 0, 0, 0]);
  });

  it("an unknown piece id is logged", () => {
    const play = running();
    play.addPiece(7777);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]![0])).toContain("7777");
  });

  // The board goes [p1], [p1, p0], and stays in that order when p1 moves to cell 30: only its cell
  // changes. Leaving the board appends p1 to the bench and resets its cell to −1. The four
  // successful calls make four writes; the three refused ones add none.
  it("moves: bench to the end of the board, a board piece keeps its place, back to the end of the bench", () => {
    const play = running();
    const [p0, p1, , p3] = bench(play).map((p) => p.UUID);
    expect(play.pieceToStage(p1!, 12)).toBe(true);
    expect(play.pieceToStage(p0!, 7)).toBe(true);
    expect(play.pieceToStage(p1!, 30)).toBe(true);
    expect(board(play).map((p) => [p.UUID, p.CellID])).toEqual([
      [p1, 30],
      [p0, 7],
    ]);
    expect(play.pieceLeaveStage(p1!)).toBe(true);
    expect(
      bench(play)
        .map((p) => p.UUID)
        .slice(-2),
    ).toEqual([p3, p1]);
    expect(play.getPieceByUUID(p1!)!.CellID).toBe(-1);
    expect(writes()).toBe(4);
    expect([play.pieceLeaveStage(p3!), play.pieceLeaveStage("nope"), play.pieceToStage("nope", 1)]).toEqual([
      false,
      false,
      false,
    ]);
    expect(writes()).toBe(4);
  });

  it("delPiece removes the piece, writes, then sends its id with RefreshCompose", () => {
    const play = running();
    const last = bench(play)[3]!;
    expect(play.delPiece(last.UUID)).toBe(true);
    expect(stored()).not.toContain(last.UUID);
    // The opposite order to a new bench piece: here the write comes first, and the event carries
    // the piece id, not the piece itself.
    expect(log.events).toEqual([{ name: EventName.RefreshCompose, args: [1000], at: 1 }]);
    expect(play.delPiece(last.UUID)).toBe(false);
    expect(writes()).toBe(1);
  });

  // HP is lowered to 3 beforehand so that the 562 afterwards proves a refill from the new form's
  // row. The counter survives because the UUID, which is part of its key, does not change.
  it("upgradePiece changes form with full HP and keeps UUID, cell, weapons and counters", () => {
    const play = running();
    const u = bench(play)[0]!.UUID;
    play.pieceToStage(u, 9);
    play.useWeapon(u, 99025);
    play.addAddition(u, 99025, 10);
    play.setPieceHp({ uuid: u, Hp: 3 });
    settle();
    expect(play.upgradePiece(u, 1011)).toBe(true);
    expect(JSON.stringify(play.getPieceByUUID(u))).toBe(pieceText(u, 1011, 562, 9, [99025]));
    expect(play.getAddition(u, 99025)).toBe(10);
    expect([writes(), log.events.length]).toEqual([1, 0]);
  });

  it.each([
    ["an unknown UUID", "nope", 1011, 0],
    ["a piece id without a row (logged)", "", 7777, 1],
  ])("upgradePiece with %s answers false and writes nothing", (_label, uuid, id, logged) => {
    const play = running();
    const before = stored();
    expect(play.upgradePiece(uuid || bench(play)[0]!.UUID, id)).toBe(false);
    expect([stored(), writes(), errors.mock.calls.length]).toEqual([before, 0, logged]);
  });

  // Two pieces with one UUID are built by hand, as `addPiece` refuses them. The board copy is
  // upgraded while `getPieceByUUID` still returns the bench one, so with duplicates the two
  // methods act on different pieces.
  it("a search takes the first match, bench first, while upgradePiece takes the last", () => {
    const play = running();
    const twin = { ...bench(play)[0]!, CellID: 5, weaponList: [] };
    board(play).push(twin);
    play.upgradePiece(twin.UUID, 1011);
    expect([bench(play)[0]!.Id, twin.Id]).toEqual([5000, 1011]);
    expect(play.getPieceByUUID(twin.UUID)).toBe(bench(play)[0]);
  });

  // True does not mean that a piece was found: an unknown UUID also answers true and still costs a
  // write. HP 5000 stays as given, far above the maximum of 337.
  it.each([
    ["a piece", true, 5000],
    ["no piece", false, 337],
  ])("setPieceHp with %s writes and answers true; HP is not clamped", (_label, known, hp) => {
    const play = running();
    const u = bench(play)[0]!.UUID;
    expect(play.setPieceHp({ uuid: known ? u : "nope", Hp: 5000 })).toBe(true);
    expect(play.getPieceByUUID(u)!.HP).toBe(hp);
    expect(writes()).toBe(1);
  });

  it("pieces of a kind are listed bench first, then board", () => {
    const play = running();
    const [p0, p1, p2] = bench(play).map((p) => p.UUID);
    play.pieceToStage(p0!, 1);
    expect(play.getPieceById(5000)).toEqual([p1, p2, p0]);
    expect(play.getPieceInfoById(5000).map((p) => p.UUID)).toEqual([p1, p2, p0]);
    expect(play.getPieceInfoById(7000)).toEqual([]);
  });

  // The healed piece has a maximum of 422. Half is 211, so 100 becomes 311. At 0.9 the heal is
  // 379.8, returned as 380, while 480 is cut to 422. Healing everyone gives the 337 piece 169 from
  // 168.5, so it reaches 269, all in one write.
  it.each([
    ["one piece: the heal before the cap", 0.5, true, 211, 311],
    ["one piece, capped at its maximum", 0.9, true, 380, 422],
    ["every piece: 0", 0.5, false, 0, 311],
  ])("onPieceResume of %s", (_label, ratio, one, result, hp) => {
    const play = running();
    const piece = bench(play)[3]!;
    const other = bench(play)[0]!;
    play.setPieceHp({ uuid: piece.UUID, Hp: 100 });
    play.setPieceHp({ uuid: other.UUID, Hp: 100 });
    settle();
    expect(play.onPieceResume(ratio, one ? piece.UUID : undefined)).toBe(result);
    expect(piece.HP).toBe(hp);
    expect(other.HP).toBe(one ? 100 : 269);
    expect(writes()).toBe(1);
  });

  it("onPieceResume of an unknown UUID answers -1 and writes nothing", () => {
    const play = running();
    expect(play.onPieceResume(0.5, "nope")).toBe(-1);
    expect(writes()).toBe(0);
  });

  // A piece counts 1 at quality 1 and 27 at quality 4, added at the index of its type. The two
  // 5000 give 2 at index 5, 1014 gives 27 at index 1, and 2000 gives 1 at index 0. With attribute
  // 20006 these become 2 + 6 = 8, 27 and 1 + 3 = 4. The four pieces on the bench add nothing.
  it.each([
    ["without 20006", false, [1, 27, 0, 0, 0, 2, 0, 0]],
    ["with 20006: 3 more per piece below quality 4", true, [4, 27, 0, 0, 0, 8, 0, 0]],
  ])("fetter sums of the board only, type 99 at index 0, %s", (_label, teamwork, sums) => {
    const play = running();
    for (const [id, cell] of [
      [5000, 0],
      [5000, 1],
      [1014, 2],
      [2000, 3],
    ] as const)
      play.addPiece(id, undefined, cell);
    if (teamwork) play.addAttribute(20006);
    expect(play.getFetterCfg()).toEqual(sums);
  });
});

describe("weapons", () => {
  it("addWeapon appends a spare, repeats allowed, and sends its event before the write", () => {
    const play = running();
    play.addWeapon(99031);
    expect(info(play).weaponList).toEqual([99031, 99031]);
    expect(log.events).toEqual([{ name: EventName.RefreshAddWeapon, args: [99031], at: 0 }]);
    expect(writes()).toBe(1);
  });

  /** Bench piece 0 carries 99001 and 99002, piece 1 three weapons; the spares are 99031, 99005, 99031. */
  function armed(): GameInfoPlayData {
    const play = running();
    const [p0, p1] = bench(play);
    p0!.weaponList.push(99001, 99002);
    p1!.weaponList.push(99001, 99002, 99003);
    info(play).weaponList.push(99005, 99031);
    return play;
  }

  // Codes 2 and 4 both mean the weapon was put on and written. They differ in the spares: 2 takes
  // one away, 4 leaves them alone. Codes 3 and 1 are refusals, with no write.
  it.each([
    ["3 for an unknown piece", "nope", 99031, 3, null, [99031, 99005, 99031], 0],
    ["1 for a piece with three weapons", 1, 99031, 1, [99001, 99002, 99003], [99031, 99005, 99031], 0],
    ["2 taking the first spare of the id", 0, 99031, 2, [99001, 99002, 99031], [99005, 99031], 1],
    [
      "4 for a weapon not among the spares, which stays on",
      0,
      99017,
      4,
      [99001, 99002, 99017],
      [99031, 99005, 99031],
      1,
    ],
  ])("useWeapon gives %s", (_label, who, weapon, code, carried, spares, expectedWrites) => {
    const play = armed();
    // A number in the table stands for a bench position, because UUIDs exist only once the run has
    // started.
    const uuid = typeof who === "number" ? bench(play)[who]!.UUID : who;
    expect(play.useWeapon(uuid, weapon)).toBe(code);
    expect(play.getPieceByUUID(uuid)?.weaponList ?? null).toEqual(carried);
    expect(info(play).weaponList).toEqual(spares);
    expect([writes(), log.events.length]).toEqual([expectedWrites, 0]);
  });

  // The counter lives beside the piece lists, under the UUID followed by a suffix. Two copies of
  // 99025 are worn and one is taken off: the other stays on, yet the shared counter drops from 15
  // to 0.
  it("removingWeapon returns the weapon to the spares and sets its counter to 0, keeping the member, without an event", () => {
    const play = running();
    const u = bench(play)[0]!.UUID;
    play.useWeapon(u, 99025);
    play.useWeapon(u, 99025);
    play.addAddition(u, 99025, 15);
    settle();
    expect(play.removingWeapon(u, 99025)).toBe(true);
    expect(play.getPieceByUUID(u)!.weaponList).toEqual([99025]);
    expect(info(play).weaponList).toEqual([99031, 99025]);
    expect(stored()).toContain(`"normalOnStagePiece":[],"${u}1":0}`);
    expect([writes(), log.events.length]).toEqual([1, 0]);
    expect([play.removingWeapon(u, 99026), play.removingWeapon("nope", 99025)]).toEqual([false, false]);
    expect(writes()).toBe(1);
  });

  it("delWeapon removes the first spare of the id", () => {
    const play = running();
    info(play).weaponList.push(99005, 99031);
    expect(play.delWeapon(99031)).toBe(true);
    expect(info(play).weaponList).toEqual([99005, 99031]);
    expect(play.delWeapon(99017)).toBe(false);
    expect(writes()).toBe(1);
  });

  it.each([
    [99025, "1", 10],
    [99026, "2", 10],
    [99001, null, 0],
  ])("counters of weapon %i (member suffix %s) grow, read and clear, writing every time", (weapon, suffix, grown) => {
    const play = running();
    const u = bench(play)[0]!.UUID;
    // Cuts the text up to the empty board list, so what is left is the counter members and the
    // closing brace. A weapon without a counter leaves just the brace, though its two additions
    // and one clearing still write three times.
    const container = () => JSON.stringify(play.getPieceInfo()).replace(/^.*"normalOnStagePiece":\[\]/, "");
    play.addAddition(u, weapon, 4);
    play.addAddition(u, weapon, 6);
    expect(play.getAddition(u, weapon)).toBe(grown);
    expect(container()).toBe(suffix ? `,"${u}${suffix}":10}` : "}");
    play.cleanAddition(u, weapon);
    expect(play.getAddition(u, weapon)).toBe(0);
    expect(container()).toBe(suffix ? `,"${u}${suffix}":0}` : "}");
    expect(writes()).toBe(3);
  });
});

describe("hero state", () => {
  it.each([
    [-1000, 0],
    [1000, 100],
    [-30, 70],
  ])("onPlayChangeHp(%i) clamps to %i and sends RefreshHeroInfo after the write", (amount, hp) => {
    const play = running();
    expect(play.onPlayChangeHp(amount)).toBe(hp);
    expect(info(play).HP).toBe(hp);
    expect(log.events).toEqual([{ name: EventName.RefreshHeroInfo, args: [], at: 1 }]);
  });

  it("addHPMax raises both, unclamped, then the event", () => {
    const play = running();
    play.addHPMax(50);
    expect([info(play).HP, info(play).HPMax]).toEqual([150, 150]);
    expect(log.events).toEqual([{ name: EventName.RefreshHeroInfo, args: [], at: 1 }]);
  });

  // `addGold` has no lower bound: 99 − 120 leaves −21. Only `subtractGold` checks that the gold
  // suffices, and a refusal sends no event and writes nothing.
  it.each([
    ["addGold of any amount", (p: GameInfoPlayData) => p.addGold(-120), true, -21, 1],
    ["subtractGold of exactly the gold held", (p: GameInfoPlayData) => p.subtractGold(99), true, 0, 1],
    ["subtractGold of one more than held", (p: GameInfoPlayData) => p.subtractGold(100), false, 99, 0],
  ])("%s", (_label, pay, answer, gold, changes) => {
    const play = running();
    expect(pay(play)).toBe(answer);
    expect(play.getGold()).toBe(gold);
    expect(writes()).toBe(changes);
    expect(log.events).toEqual(changes ? [{ name: EventName.RefreshGameGold, args: [], at: 1 }] : []);
  });

  it.each([0, undefined, null])("addEx(%s) does nothing at all", (amount) => {
    const play = running();
    play.addEx(amount);
    expect([writes(), log.events.length]).toEqual([0, 0]);
  });

  // Level 1 costs 30 and each later level 60 times its number. For 1650 that is 30 + 120 + 180 +
  // 240 + 300 + 360 + 420, spent exactly, so level 8 starts at 0 of 480. One less stays in level 7
  // with 419. However many levels are passed, there is one write and one event.
  it.each([
    [29, 1, 29, 30],
    [30, 2, 0, 120],
    [149, 2, 119, 120],
    [150, 3, 0, 180],
    [1649, 7, 419, 420],
    [1650, 8, 0, 480],
  ])(
    "addEx(%i) from level 1 ends at level %i with %i of %i, one write and one event after it",
    (amount, level, ex, max) => {
      const play = running();
      let levelSeen = 0;
      log = new BusEventLog([EventName.RefreshHeroInfo], () => {
        levelSeen = info(play).Level;
        return writes();
      });
      play.addEx(amount);
      expect([info(play).Level, info(play).EX, info(play).EXMax, info(play).Population]).toEqual([
        level,
        ex,
        max,
        level,
      ]);
      expect(log.events.map((e) => e.at)).toEqual([1]);
      expect(levelSeen).toBe(level);
    },
  );

  // A level-up sets the population to the new level instead of adding to it, so the GM start value
  // of 20 lasts until the first level-up and then drops to 2. From level 2 the costs are those of
  // a normal run.
  it("the GM copy needs 9000 for its first level and falls from population 20 to the level", () => {
    const play = start({ mode: GameModel.GM });
    play.startNewGame(2);
    play.addEx(8999);
    expect([info(play).Level, info(play).Population]).toEqual([1, 20]);
    play.addEx(1);
    expect([info(play).Level, info(play).EX, info(play).EXMax, info(play).Population]).toEqual([2, 0, 120, 2]);
  });

  it("upgradeEx always runs one round, even short of the next level", () => {
    const play = running();
    play.upgradeEx();
    // The price is taken without a check: 0 − 30 leaves −30 at level 2. Callers have to make sure
    // that the experience suffices. Unlike `addEx`, it sends no event.
    expect([info(play).Level, info(play).EX, info(play).EXMax]).toEqual([2, -30, 120]);
    expect([writes(), log.events.length]).toEqual([1, 0]);
  });

  it("a level that costs no experience stops the level-ups with an error instead of looping", () => {
    const play = running({
      rows: (d) => {
        // With this parameter at 0 the cost of level 2 becomes 0. The 470 left over would then pay
        // for level after level without shrinking, so the loop needs its own stop.
        d.ParamsCfg[ParamsType.CombaEx - 1]!.value = "0";
      },
    });
    play.addEx(500);
    expect([info(play).Level, info(play).EXMax]).toEqual([2, 0]);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  // The answer runs against the usual sense: true means the attribute was already owned, and a
  // successful addition returns nothing. The event follows the write here, while a new spare
  // weapon is announced before it.
  it("attributes: a new one is added, written, then announced; an owned one answers true and does nothing", () => {
    const play = running();
    expect(play.addAttribute(20006)).toBeUndefined();
    expect(log.events).toEqual([{ name: EventName.RefreshAddAttri, args: [20006], at: 1 }]);
    expect(play.addAttribute(20006)).toBe(true);
    expect([writes(), log.events.length, play.hasAttribute(20006)]).toEqual([1, 1, true]);
    expect([play.delAttribute(20006), play.delAttribute(20006), play.hasAttribute(20006)]).toEqual([
      true,
      false,
      false,
    ]);
    expect(writes()).toBe(2);
  });

  it("the hero-skill mark is a row number, written", () => {
    const play = running();
    play.setUse(7);
    expect([play.getUse(), writes()]).toEqual([7, 1]);
  });
});

describe("copies and revive state", () => {
  it("each mode works on its own copy; any other mode or no main scene selects none and changes nothing", () => {
    const play = running();
    Main.Instance!.gameModel = GameModel.GM;
    play.startNewGame(2);
    play.addGold(1);
    expect([play.getGold(), play.data!.normalPlayInfo!.goldNum]).toEqual([100, 99]);
    Main.Instance!.gameModel = GameModel.NOEMAL;
    expect(play.getGold()).toBe(99);
    settle();
    const before = stored();
    // The order matters: setting ENDLESS needs a main scene, and the null step takes it away. With
    // no copy selected, the readers give null or empty values, `useWeapon` answers 3 as for an
    // unknown piece, and the writers leave the storage untouched.
    for (const mode of [GameModel.ENDLESS, null]) {
      if (mode === null) Main.Instance = null;
      else Main.Instance!.gameModel = mode;
      expect([play.getPlayInfo(), play.getPieceInfo(), play.getRaceList(), play.getFetterCfg()]).toEqual([
        null,
        null,
        [],
        [0, 0, 0, 0, 0, 0, 0, 0],
      ]);
      expect([play.addGold(5), play.subtractGold(1), play.delPiece("x"), play.useWeapon("x", 99001)]).toEqual([
        false,
        false,
        false,
        3,
      ]);
      play.addEx(40);
      play.addWeapon(99001);
      play.addPiece(1000);
      play.readData();
    }
    expect([stored(), writes(), log.events.length]).toEqual([before, 0, 0]);
  });

  // The run stands at 70 of 140 before the first call. Both values go back to the hero's 100, so
  // the gain of 40 is lost. The second call changes no HP but still counts a revive and writes.
  it("readData in normal mode counts a revive and drops the run's maximum-HP gains, with no event", () => {
    const play = running();
    play.addHPMax(40);
    play.onPlayChangeHp(-70);
    settle();
    play.readData();
    play.readData();
    expect([info(play).HP, info(play).HPMax, play.getNormalReviveTime()]).toEqual([100, 100, 2]);
    expect([writes(), log.events.length]).toEqual([2, 0]);
  });

  it("readData in GM mode only resets the GM hero's HP", () => {
    const play = running();
    Main.Instance!.gameModel = GameModel.GM;
    play.startNewGame(3);
    play.addHPMax(40);
    play.readData();
    // Hero 3 has 80 HP in its row. The count stays 0 because it belongs to the normal run.
    expect([info(play).HP, info(play).HPMax, play.getNormalReviveTime()]).toEqual([80, 80, 0]);
  });

  it("the revive flag holds until set back; setting without a flag clears it", () => {
    const play = running();
    play.setNormalIsRevive(true);
    expect(play.getNormalIsRevive()).toBe(true);
    play.setNormalIsRevive();
    expect(play.getNormalIsRevive()).toBe(false);
    play.setNormalFristRevive();
    expect(play.getNormalFristRevive()).toBe(false);
    expect(writes()).toBe(3);
  });

  // The deletion is called while the GM mode is active and still clears the normal side, so this
  // method does not follow the mode. `keepData` runs first so that the kept copies have something
  // to lose.
  it("delGameData ends the normal run only: the GM copy, the first-run flag and the revive state stay", () => {
    const play = running();
    play.readData();
    play.setNormalIsRevive(true);
    play.keepData();
    Main.Instance!.gameModel = GameModel.GM;
    play.startNewGame(4);
    const gm = JSON.stringify([play.data!.gmPlayInfo, play.data!.gmPieceInfo]);
    settle();
    play.delGameData();
    const d = play.data!;
    expect([d.normalPlayInfo, d.normalPieceInfo, d.keepNormalPlayInfo, d.keepNormalPieceInfo]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect([d.normalIsRevive, d.normalReviveTime, d.normalFrist, play.hasNormalGameInfo()]).toEqual([
      true,
      1,
      false,
      false,
    ]);
    expect(JSON.stringify([d.gmPlayInfo, d.gmPieceInfo])).toBe(gm);
    expect(writes()).toBe(1);
  });

  it("delGmGameData ends the GM run only: the normal run, its kept copies and the revive state stay", () => {
    const play = running();
    play.setNormalIsRevive(true);
    play.keepData();
    Main.Instance!.gameModel = GameModel.GM;
    play.startNewGame(4);
    const d = play.data!;
    const normal = JSON.stringify([d.normalPlayInfo, d.normalPieceInfo, d.keepNormalPlayInfo, d.keepNormalPieceInfo]);
    settle();
    play.delGmGameData();
    // `getPlayInfo` and `getPieceInfo` answer null because the mode is still GM, although a normal
    // run is stored beside it.
    expect([d.gmPlayInfo, d.gmPieceInfo, play.getPlayInfo(), play.getPieceInfo()]).toEqual([null, null, null, null]);
    expect(JSON.stringify([d.normalPlayInfo, d.normalPieceInfo, d.keepNormalPlayInfo, d.keepNormalPieceInfo])).toBe(
      normal,
    );
    expect([d.normalIsRevive, play.hasNormalGameInfo(), writes()]).toEqual([true, true, 1]);
  });

  // The live gold rises to 100 while the kept copy stays at 99. Using the weapon changes a list
  // nested inside a piece, so a shallow copy would fail here.
  it("keepData stores deep copies that later changes do not reach", () => {
    const play = running();
    play.keepData();
    const kept = JSON.stringify(play.data!.keepNormalPieceInfo);
    expect(kept).toBe(JSON.stringify(play.getPieceInfo()));
    play.useWeapon(bench(play)[0]!.UUID, 99031);
    play.addGold(1);
    expect(JSON.stringify(play.data!.keepNormalPieceInfo)).toBe(kept);
    expect(play.data!.keepNormalPlayInfo!.goldNum).toBe(99);
    expect(play.hasNormalGameInfo()).toBe(true);
  });
});
