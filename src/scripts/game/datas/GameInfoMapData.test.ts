/*
 * Checks the map record as one stored object: which mode's slot a map goes to, how its nodes are
 * drawn, how a node's content is made on request, and when the record is written. boot fills the
 * shared `storage`, `doc`, `main` and `errors` before a test calls initMap, and startRun follows
 * where races or attributes are read. Tests then swap in a seeded, scripted or empty random source
 * and compare the objects in memory, the stored text and the number of writes.
 */
import { afterEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Node } from "../../../engine";
import { createTestGame } from "../../../engine/testing";
import { seededRandom } from "../../../engine/testing/seededRandom";
import { LogMgr } from "../../framework/manager/LogMgr";
import { Utils } from "../../framework/utils/Utils";
import { Main } from "../../Main";
import { CountingStorage } from "../../testing";
import { mapProblems, rowTypes } from "../../testing/mapChecker";
import { recordingRandom, scriptedRandom } from "../../testing/randomDraws";
import { shippedConfig, useShippedConfig } from "../../testing/shippedConfig";
import { GameModel, MerchantType, type PieceInfo, PointType } from "../config/Enum";
import type { BossData, GameJsonCfg, MonsterRandom } from "../config/GameJsonCfg";
import { PlayerMgr } from "../manager/PlayerMgr";
import { ENEMY_CELLS, type GameInfoMapData, type NormalMapInfo, type PointInfo } from "./GameInfoMapData";
import { TrackData } from "./TrackData";
import { TrackId } from "./TrackDataEvent";

const KEY = "HXQpawnrun:gameMapInfo";
const T0 = new Date(2026, 2, 10, 9).getTime();
/**
 * Expected values are looked up in this document, while fixtures change `doc`, which boot fetches
 * again for each test.
 */
const SHIPPED = shippedConfig();
const pieceRow = (id: number) => SHIPPED.PieceCfg.find((row) => row.Id === id)!;
const bossRow = (id: number) => SHIPPED.BossData.find((row) => row.Id === id)!;
const EQUIPMENT = SHIPPED.EquiomentAttributes.map((row) => row.Id);
/**
 * The fourth group takes 8, 9, a or b in all four places, as in the 8888 and 9999 of the scripted
 * line-up below.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[89ab]{4}-[0-9a-f]{12}$/;

let storage: CountingStorage;
let doc: GameJsonCfg;
let main: Main;
let errors: MockInstance<LogMgr["error"]>;

/** A start of the app in a game mode, with the shipped document and the seeded source. */
function boot(mode = GameModel.NOEMAL, seed = 1, on = new CountingStorage()): GameInfoMapData {
  storage = on;
  const game = createTestGame({ storage, startMs: T0 });
  doc = useShippedConfig();
  main = new Node("Main").addComponent(Main);
  game.scene.addChild(main.node);
  // The record picks its map slot by this mode, so a test can switch slots later by setting
  // `main.gameModel` again.
  main.gameModel = mode;
  Utils.setRandom(seededRandom(seed));
  // The spy also silences the log, so a test that expects complaints reads them through errorLines
  // instead of the console.
  errors = vi.spyOn(LogMgr.prototype, "error").mockImplementation(() => {});
  return PlayerMgr.getInstance().getGameInfoMapData();
}

/** A run of hero 1 in the current mode: the races and attributes the node contents read. */
function startRun(): void {
  PlayerMgr.getInstance().getGameInfoPlayData().startNewGame(1);
}

/** Counts the map record's writes from now on. */
function countWrites(): () => number {
  // The counts are cleared once, here; the returned function reads the running total, so
  // successive calls in one test give growing numbers.
  storage.resetCounts();
  return () => storage.writes(KEY);
}

/** A source that fails the test on any draw. */
function noDraws(): void {
  Utils.setRandom(scriptedRandom([]).random);
}

const current = (record: GameInfoMapData) => record.getMapInfo()!;
/**
 * A node's `layer` is its row within the map, not the map's own `mapLayer`. Column 1 is the first
 * chain's, whose ids 1 to 15 equal their rows.
 */
const nodeAt = (map: NormalMapInfo, row: number, column = 1) =>
  map.pointInfo.find((node) => node.layer === row && node.columns === column)!;
/**
 * Relies on the boss node being the last one generated, whatever the size of the map.
 */
const bossOf = (map: NormalMapInfo) => map.pointInfo[map.pointInfo.length - 1]!;
/**
 * JSON.stringify drops a key whose value is undefined, so line-ups with freshly drawn UUIDs can be
 * compared as text.
 */
const withoutUUIDs = (pieces: unknown) => JSON.stringify(pieces, (key, value) => (key === "UUID" ? undefined : value));
const errorLines = () => errors.mock.calls.map((call) => String(call[0]));

/** The first `MonsterRandom` row (map layer 1) replaced by one fixture row. */
function fightFixture(row: Partial<MonsterRandom>): void {
  // Budgets and limits start at "0", so a fixture asks for nothing but what it names. Call it
  // after boot, which replaces `doc`; `Layers` stays that of the original row.
  doc.MonsterRandom[0] = {
    ...doc.MonsterRandom[0]!,
    Rows: "1",
    MonsterIntegral: "0",
    EquipIntegral: "0",
    LvOneLimit: "0",
    LvTwoLimit: "0",
    LvThreeLimit: "0",
    ...row,
  };
}

// Both the random source and the log spy outlive a test unless they are put back, and the next
// boot installs its own.
afterEach(() => {
  Utils.setRandom(null);
  vi.restoreAllMocks();
});

describe("the stored record", () => {
  it("starts with the defaults and is not written until it changes", () => {
    const record = boot();
    expect(JSON.stringify(record.data)).toBe(
      '{"normalMapInfo":null,"gmMapInfo":null,"fristNormalMap":true,"version":1}',
    );
    expect(storage.getItem(KEY)).toBeNull();
  });

  it.each([
    [0, '{"normalMapInfo":null,"gmMapInfo":{"mapLayer":3},"fristNormalMap":false,"version":1}', 1],
    [1, '{"normalMapInfo":null,"gmMapInfo":{"mapLayer":3},"fristNormalMap":false,"version":1}', 0],
  ])("stored with version %i, is relabelled version 1 and nothing else", (version, after, written) => {
    const on = new CountingStorage();
    on.setItem(KEY, `{"normalMapInfo":null,"gmMapInfo":{"mapLayer":3},"fristNormalMap":false,"version":${version}}`);
    // Putting the fixture text in is itself a write, so the counts are cleared before boot reads
    // it.
    on.resetCounts();
    boot(GameModel.NOEMAL, 1, on);
    expect(on.getItem(KEY)).toBe(after);
    expect(on.writes(KEY)).toBe(written);
  });
});

describe("initMap", () => {
  it("puts a new map of the layer and chapter in the slot of the mode, generates it and writes once", () => {
    const record = boot(GameModel.GM);
    // The arguments are map layer, then chapter: (2, 5) ends as `mapLayer` 2 and `mapIndex` 5.
    // Filling the GM slot first lets the test prove that the normal map leaves it alone.
    record.initMap(2, 5);
    const gmText = JSON.stringify(record.data!.gmMapInfo);
    main.gameModel = GameModel.NOEMAL;
    const writes = countWrites();
    record.initMap(1, 3);

    const map = record.data!.normalMapInfo!;
    expect(writes()).toBe(1);
    // Key order matters because the stored text is compared as a string, and JSON.stringify
    // follows the order in which the keys were created.
    expect(Object.keys(map)).toEqual([
      ...["mapIndex", "pointInfo", "mapLineInfo", "mapLayer", "passId", "passIdList", "freeTime", "freeTimeMax"],
    ]);
    // The drawn nodes are reduced to a yes or no here; their rules are checked under map
    // generation.
    expect({ ...map, pointInfo: map.pointInfo.length > 0 }).toEqual({
      mapIndex: 3,
      pointInfo: true,
      mapLineInfo: {},
      mapLayer: 1,
      passId: 0,
      passIdList: [],
      freeTime: 2,
      freeTimeMax: 2,
    });
    expect(storage.getItem(KEY)).toBe(JSON.stringify(record.data));
    expect(JSON.stringify(record.data!.gmMapInfo)).toBe(gmText);
    expect(JSON.parse(gmText)).toMatchObject({ mapIndex: 5, mapLayer: 2 });
    expect(record.getMapInfo()).toBe(map);
  });

  it("does nothing in a mode without maps, where there is no map to give", () => {
    const record = boot(GameModel.ENDLESS);
    record.initMap(1, 1);
    // The answer is undefined here, not the null an empty slot holds, because the mode has no slot
    // at all.
    expect(record.getMapInfo()).toBeUndefined();
    expect(JSON.stringify(record.data)).toBe(
      '{"normalMapInfo":null,"gmMapInfo":null,"fristNormalMap":true,"version":1}',
    );
    expect(storage.writes(KEY)).toBe(0);
  });
});

describe("map generation", () => {
  it("keeps every map rule over 1000 seeds", () => {
    const record = boot();
    const types = rowTypes(doc.MapCfg);
    // The shipped sheet fixes these rows; the checker holds every row to its sheet row.
    expect([1, 2, 3, 12, 14, 9, 15, 16].map((row) => types.get(row))).toEqual([
      ...[[1], [1], [1], [1], [1], [4], [3], [7]],
    ]);
    // Problems are gathered with their seed instead of failing at the first, so one run shows
    // every seed that breaks a rule.
    const broken: string[] = [];
    const sizes = new Set<number>();
    for (let seed = 1; seed <= 1000; seed++) {
      Utils.setRandom(seededRandom(seed));
      record.initMap(1, 1);
      const map = current(record);
      sizes.add(map.pointInfo.length);
      broken.push(...mapProblems(map, { mapCfg: doc.MapCfg }).map((problem) => `seed ${seed}: ${problem}`));
    }
    expect(broken).toEqual([]);
    // Guards the loop itself: if the seeds had no effect, the checker would pass the same map 1000
    // times. The sizes must spread by more than 10 nodes.
    expect(Math.max(...sizes) - Math.min(...sizes)).toBeGreaterThan(10);
  }, 30_000);

  it("in GM mode fixes the types of rows 2 to 6 over 100 seeds and leaves the normal map alone", () => {
    const record = boot();
    record.initMap(1, 1);
    const normalText = JSON.stringify(record.data!.normalMapInfo);
    main.gameModel = GameModel.GM;
    const broken: string[] = [];
    for (let seed = 1; seed <= 100; seed++) {
      Utils.setRandom(seededRandom(seed));
      record.initMap(1, 1);
      const map = current(record);
      broken.push(...mapProblems(map, { mapCfg: doc.MapCfg, gm: true }).map((problem) => `seed ${seed}: ${problem}`));
      const fixed = [2, 3, 4, 5, 6].map((row) => [
        ...new Set(map.pointInfo.filter((n) => n.layer === row).map((n) => n.type)),
      ]);
      // Each row's distinct types are joined with commas inside the list, so a row that mixes
      // types 5 and 3 would read "5,3" and fail, as would an empty row.
      if (fixed.join(";") !== "5;3;6;4;2") broken.push(`seed ${seed}: rows 2-6 hold ${fixed.join(";")}`);
    }
    expect(broken).toEqual([]);
    expect(JSON.stringify(record.data!.normalMapInfo)).toBe(normalText);
  });

  it("gives the same stored text for the same seed", () => {
    const record = boot();
    // Seed 7 is run twice over the previous map, which shows that nothing of the old map leaks
    // into the new one. Seed 8 shows that the text does depend on the draws.
    const texts = [7, 7, 8].map((seed) => {
      Utils.setRandom(seededRandom(seed));
      record.initMap(1, 1);
      return storage.getItem(KEY);
    });
    expect(texts[1]).toBe(texts[0]);
    expect(texts[2]).not.toBe(texts[0]);
  });

  it("draws each chain's count, candidate order and types in order, and a type even where a node stands", () => {
    const record = boot();
    // Chain 1, rows 2-15: count, order of [0, 1], then the type on rows with several types.
    const chainOne = [
      ...[0, 0.9], // row 2: takes column 0 alone, refused, so column 1
      ...[0.7, 0.3], // row 3: takes both, column 0 refused
      ...[0, 0, 0.4], // row 4: elite
      ...[0, 0, 0.99], // row 5: merchant
      ...[0, 0, 0.5], // row 6: fight
      ...[0, 0, 0.7], // row 7: elite
      ...[0, 0, 0.1], // row 8: fight
      ...[0, 0], // row 9
      ...[0, 0, 0.5], // row 10: merchant
      ...[0, 0, 0.9], // row 11: rest
      ...[0, 0], // row 12
      ...[0, 0, 0.6], // row 13: elite
      ...[0, 0], // row 14
      ...[0, 0], // row 15
    ];
    // Chain 2 is scripted only up to row 4, where it has crossed chain 1's nodes. The draw of 0.99
    // is spent on a node that already has its type; skipping it would shift all the draws that
    // follow.
    const chainTwo = [
      ...[0.7, 0], // row 2: columns 1 (chain 1's node) and 2
      ...[0, 0], // row 3: column 2 alone
      ...[0.7, 0, 0.99, 0], // row 4: both; chain 1's node draws a random event and stays elite, column 2 a fight
    ];
    // Then every draw is 0: each chain takes its own column alone and the first type of the row.
    const recorder = recordingRandom(scriptedRandom([...chainOne, ...chainTwo], () => 0).random);
    // The recorder wraps the script to count the draws, since the fallback of 0 would otherwise
    // hide any surplus ones.
    Utils.setRandom(recorder.random);
    record.initMap(1, 1);

    const map = current(record);
    // A chain draws twice for each of rows 2 to 15 and once more on the eight rows with several
    // types: 28 + 8 = 36. Chain 2's script stops after row 4, which leaves 22 + 7 = 29 for rows 5
    // to 15. Chains 3 and 4 draw 36 each.
    expect(recorder.draws).toHaveLength(chainOne.length + chainTwo.length + 29 + 36 + 36);
    expect(map.pointInfo.filter((node) => node.columns === 1).map((node) => node.type)).toEqual([
      ...[1, 1, 1, 2, 5, 1, 2, 1, 4, 5, 3, 1, 2, 1, 3],
    ]);
    // Ids count from 1 in the order of `pointInfo`, so node `id` stands at index `id - 1`.
    const nextOf = (id: number) => map.pointInfo[id - 1]!.nextId;
    // Chain 2 starts at node 16 and takes columns 1 and 2 in row 2, so 16 leads to 2 and 17. Row 3
    // is column 2 alone, so both 2 and 17 lead to 18, and node 2 keeps its own link to 3. Row 4 is
    // both again, which gives 18 the links 4 and 19.
    expect([16, 2, 17, 18, 4, 19].map(nextOf)).toEqual([[2, 17], [3, 18], [18], [4, 19], [5, 20], [20]]);
    expect([nodeAt(map, 2, 2).id, nodeAt(map, 4, 2).id, nodeAt(map, 4, 2).type]).toEqual([17, 19, PointType.NOEMAL]);
    // With no other node shared, four chains of 15 nodes and the boss make 61. Chain 3 therefore
    // starts at 31 and chain 4 at 46.
    expect([map.pointInfo.length, nodeAt(map, 1, 3).id, nodeAt(map, 1, 4).id]).toEqual([61, 31, 46]);
    expect(mapProblems(map, { mapCfg: doc.MapCfg })).toEqual([]);
  });

  it("draws the row-4 types of 10 000 maps in the shares of their weights", () => {
    const record = boot(GameModel.NOEMAL, 2024);
    const counts = new Map<number, number>();
    let total = 0;
    for (let i = 0; i < 10_000; i++) {
      record.initMap(1, 1);
      for (const node of current(record).pointInfo) {
        // Row 4 is sampled because it offers all four of the types weighted below; other rows
        // would distort the shares.
        if (node.layer !== 4) continue;
        counts.set(node.type, (counts.get(node.type) ?? 0) + 1);
        total++;
      }
    }
    const weights: [PointType, number][] = [
      [PointType.NOEMAL, 10],
      [PointType.ELITE, 6],
      [PointType.MERCHANT, 5],
      [PointType.RANDEVENT, 10],
    ];
    // No type outside the four weighted ones may turn up, which the share check below would not
    // notice by itself.
    expect([...counts.keys()].sort()).toEqual(weights.map(([type]) => type).sort());
    for (const [type, weight] of weights) {
      // The weights sum to 31, so fights should take 10 / 31, about 0.323, of the nodes. The
      // margin of 0.015 allows for chance, and the fixed seed keeps the result the same from run
      // to run.
      expect(Math.abs((counts.get(type) ?? 0) / total - weight / 31)).toBeLessThan(0.015);
    }
  }, 30_000);
});

describe("the map's operations", () => {
  it("passPoint marks an entry once per change, reports layer and row, and makes the node's content first", () => {
    const record = boot();
    record.initMap(2, 1);
    // The spy has no replacement body, so the real tracking call still runs and is only recorded.
    const sent = vi.spyOn(TrackData.prototype, "youmengTrack");
    const writes = countWrites();
    const map = current(record);

    record.passPoint(15); // a rest site: no content
    record.passPoint(15);
    // Entering the node where the hero already stands changes nothing: the second call neither
    // writes, nor adds an id, nor reports.
    expect([writes(), map.passIdList, sent.mock.calls]).toEqual([1, [15], [[TrackId.fight_lv_X_Y, "2_15"]]]);
    expect(record.getMapPoint()).toBe(map.pointInfo[14]);

    record.passPoint(7); // a fight not yet asked for: its line-up is made and written first
    record.passPoint(15);
    // One write for the first entry to 15, two for node 7 (its line-up, then the entry) and one
    // for going back to 15 make four.
    expect(writes()).toBe(4);
    // Node 15 is listed again because only the latest entry is compared, not the whole list; the
    // list is a path, not a set.
    expect(map.passIdList).toEqual([15, 7, 15]);
    expect(sent.mock.calls.map((call) => call[1])).toEqual(["2_15", "2_7", "2_15"]);
    expect(map.pointInfo[6]!.pieceInfo!.length).toBeGreaterThan(0);
    expect([record.getPassPoint(), record.inPass(7), record.inPass(8)]).toEqual([15, true, false]);
    expect(storage.getItem(KEY)).toBe(JSON.stringify(record.data));
  });

  it("gives a fresh virtual start node for id 0, never stored, and the first node for an unknown id", () => {
    const record = boot();
    record.initMap(1, 1);
    const map = current(record);
    const writes = countWrites();
    const start = record.getMapItemInfo(0)!;
    // These five keys are all a node has before content is made. Id 0 matches the `passId` of a
    // new map, so it stands for the place before the first entry.
    expect(JSON.stringify(start)).toBe('{"nextId":[],"id":0,"layer":0,"columns":1,"type":0}');
    expect(record.getMapItemInfo(0)).not.toBe(start);
    expect(record.getMapPoint()).not.toBe(start);
    expect([writes(), map.pointInfo.includes(start)]).toEqual([0, false]);

    // The fallback acts as a full request for the first node: its line-up is made, one piece for
    // row 1 of map layer 1, and written.
    expect(record.getMapItemInfo(999)).toBe(map.pointInfo[0]);
    expect(map.pointInfo[0]!.pieceInfo).toHaveLength(1);
    expect(writes()).toBe(1);
  });

  it("keeps line records, layers and free re-rolls, each change written", () => {
    const record = boot();
    record.initMap(1, 1);
    const writes = countWrites();
    const empty = record.getLine("12-17");
    // An unknown line gives a new empty array each time, so changing that array stores nothing; an
    // unknown position gives null.
    expect([empty, record.getLine("12-17") === empty, record.getPos("12-17")]).toEqual([[], false, null]);
    record.setLine("12-17", [2, 35.5, 1.25]);
    record.setPos("3-4", [1, 0, 1]);
    record.setLay(4);
    record.subFreeTime();
    record.subFreeTime();
    record.subFreeTime();
    expect([record.getLine("12-17"), record.getPos("3-4"), record.getMapLayer()]).toEqual([
      [2, 35.5, 1.25],
      [1, 0, 1],
      4,
    ]);
    // The re-rolls start at 2 and three uses leave -1, so the counter does not stop at zero, while
    // the maximum stays 2. The six writes are one per setter call and one per use.
    expect([record.getFreeTime(), record.getFreeTimeMax(), writes()]).toEqual([-1, 2, 6]);
    // Lines and positions share this one table, so a position saved under a line's key would
    // replace the line.
    expect(JSON.parse(storage.getItem(KEY)!).normalMapInfo.mapLineInfo).toEqual({
      "12-17": [2, 35.5, 1.25],
      "3-4": [1, 0, 1],
    });
  });

  // [delete, the map it empties, the map it keeps], in either mode.
  it.each([
    ["delGameData", "normalMapInfo", "gmMapInfo", GameModel.NOEMAL],
    ["delGameData", "normalMapInfo", "gmMapInfo", GameModel.GM],
    ["delGmGameData", "gmMapInfo", "normalMapInfo", GameModel.NOEMAL],
    ["delGmGameData", "gmMapInfo", "normalMapInfo", GameModel.GM],
  ] as const)("%s empties only the %s (mode %i)", (del, emptied, kept, mode) => {
    // Both slots are filled before the delete, so the kept map has something to lose. The mode
    // under test is set last, because initMap fills the slot of the current mode.
    const record = boot(GameModel.GM);
    record.initMap(1, 1);
    main.gameModel = GameModel.NOEMAL;
    record.initMap(2, 3);
    const keptText = JSON.stringify(record.data![kept]);
    main.gameModel = mode;
    const writes = countWrites();
    record[del]();
    expect([record.data![emptied], JSON.stringify(record.data![kept]), writes()]).toEqual([null, keptText, 1]);
  });
});

describe("fight and elite line-ups", () => {
  it.each([
    // map layer, row, type, pieces per quality 1-4, weapons
    [1, 1, PointType.NOEMAL, [1, 0, 0, 0], 0],
    [1, 3, PointType.NOEMAL, [0, 1, 0, 0], 0],
    [1, 10, PointType.ELITE, [0, 0, 1, 0], 0],
    [1, 14, PointType.NOEMAL, [3, 2, 1, 0], 0],
    [6, 13, PointType.ELITE, [5, 0, 1, 3], 8],
  ])("map layer %i, row %i (type %i): pieces by quality %j and %i weapons", (layer, row, type, qualities, weapons) => {
    const record = boot();
    record.initMap(layer, 1);
    const node = nodeAt(current(record), row);
    // Content is chosen by type when it is first asked for, not when the map is generated, so
    // changing the type here is enough.
    node.type = type;
    const writes = countWrites();

    const pieces = record.getMapItemInfo(node.id)!.pieceInfo!;
    const counts = [1, 2, 3, 4].map((q) => pieces.filter((piece) => pieceRow(piece.Id).Quality === q).length);
    expect(counts).toEqual(qualities);
    // The pieces fill the first cells of ENEMY_CELLS without gaps or doubles. Both sides are
    // sorted because the line-up has its own order.
    expect(pieces.map((piece) => piece.CellID).sort()).toEqual(ENEMY_CELLS.slice(0, pieces.length).sort());
    expect(pieces.flatMap((piece) => piece.weaponList)).toHaveLength(weapons);
    for (const piece of pieces) {
      expect(Object.keys(piece)).toEqual(["weaponList", "UUID", "Id", "CellID", "HP", "HPMax"]);
      expect(piece.UUID).toMatch(UUID);
      expect([piece.HP, piece.HPMax]).toEqual([pieceRow(piece.Id).HP, pieceRow(piece.Id).HP]);
      expect([1, 5, 7]).toContain(pieceRow(piece.Id).Type);
      expect(piece.weaponList.length).toBeLessThanOrEqual(3);
      expect(piece.weaponList.every((id) => EQUIPMENT.includes(id))).toBe(true);
    }
    expect(writes()).toBe(1);
    expect(JSON.parse(storage.getItem(KEY)!).normalMapInfo.pointInfo[node.id - 1].pieceInfo).toEqual(
      JSON.parse(JSON.stringify(pieces)),
    );

    // From here a draw fails the test, so the second request has to hand back the very same array
    // without writing again.
    noDraws();
    const text = JSON.stringify(pieces);
    expect(record.getMapItemInfo(node.id)!.pieceInfo).toBe(pieces);
    expect([JSON.stringify(pieces), writes()]).toEqual([text, 1]);
  });

  it("draws each piece's kind and UUID, then the order, then per weapon a piece (again while full) and a weapon", () => {
    const record = boot();
    record.initMap(1, 1);
    // The budget of 4 pays for exactly one piece of quality 1 and one of quality 2, as the limits
    // allow, and the second list asks for four weapons.
    fightFixture({ MonsterIntegral: "4", EquipIntegral: "4", LvOneLimit: "1", LvTwoLimit: "1" });
    const script = scriptedRandom([
      ...[0.5, ...new Array(32).fill(0)], // quality 1: 5000
      ...[0.99, ...new Array(32).fill(1 / 16)], // quality 2: 7011
      0, // the order: swapped
      ...[0, 0, 0, 0.5, 0, 0.99], // three weapons on the first piece
      ...[0.2, 0.7, 0.1], // the first piece is full: drawn again, the second gets one
    ]);
    Utils.setRandom(script.random);
    const pieces = record.getMapItemInfo(1)!.pieceInfo;
    // Nothing may be left over; a draw too many would already have failed inside the script.
    expect(script.left()).toBe(0);
    // A draw picks the index floor(draw × count): of the 32 weapons, 0.5 gives index 16, which is
    // 99017, and 0.1 gives index 3, which is 99004. Piece 7011 comes first since the order was
    // swapped, and cells are given out after that. UUID digits drawn as 0 and 1 become 8 and 9 in
    // the fourth group.
    expect(JSON.stringify(pieces)).toBe(
      '[{"weaponList":[99001,99017,99032],"UUID":"11111111-1111-1111-9999-111111111111","Id":7011,"CellID":22,' +
        '"HP":700,"HPMax":700},{"weaponList":[99004],"UUID":"00000000-0000-0000-8888-000000000000","Id":5000,' +
        '"CellID":27,"HP":337,"HPMax":337}]',
    );
  });

  it("every shipped row of every map layer deals its budget within the cells and hands out all its weapons", () => {
    const record = boot();
    const dealt: string[] = [];
    for (const cfg of SHIPPED.MonsterRandom) {
      record.initMap(cfg.Layers, 1);
      const map = current(record);
      // `Rows` and `EquipIntegral` are parallel comma lists: the row at position p gets the weapon
      // count at position p.
      cfg.Rows.split(",").forEach((text, p) => {
        const node = nodeAt(map, Number(text));
        node.type = PointType.NOEMAL;
        const pieces = record.getMapItemInfo(node.id)!.pieceInfo!;
        const weapons = pieces.flatMap((piece) => piece.weaponList).length;
        if (pieces.length < 1 || pieces.length > 11 || weapons !== Number(cfg.EquipIntegral.split(",")[p])) {
          dealt.push(`layer ${cfg.Layers}, row ${text}: ${pieces.length} pieces, ${weapons} weapons`);
        }
      });
    }
    expect(dealt).toEqual([]);
    // A line-up cut down to fit would be logged, so silence shows that each shipped row can be met
    // in full.
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ["a budget the quality-1 limit uses up", { MonsterIntegral: "2", LvOneLimit: "2", LvTwoLimit: "1" }, 2, 0, false],
    ["more weapons than three per piece", { MonsterIntegral: "2", LvOneLimit: "2", EquipIntegral: "7" }, 2, 6, true],
    ["a weapon for an empty line-up", { EquipIntegral: "1" }, 0, 0, true],
    ["more pieces than the enemy cells", { MonsterIntegral: "30", LvOneLimit: "30" }, 20, 0, true],
  ])("a fixture row asking for %s ends in a line-up that fits", (_case, row, pieces, weapons, logged) => {
    const record = boot();
    record.initMap(1, 1);
    // The row is replaced after initMap and still counts, because the line-up is made only when
    // node 1 is asked for.
    fightFixture(row);
    // A bounded source: a loop that never ends fails here instead of hanging.
    Utils.setRandom(scriptedRandom(Array.from({ length: 5000 }, seededRandom(3))).random);
    const lineUp = record.getMapItemInfo(1)!.pieceInfo!;
    // Thirty pieces are cut to 20, one for each enemy cell, and a weapon without a piece to carry
    // it is left out instead of being drawn for endlessly.
    expect(lineUp).toHaveLength(pieces);
    expect(lineUp.map((piece) => piece.CellID).sort()).toEqual(ENEMY_CELLS.slice(0, pieces).sort());
    // This holds only for cases that load all pieces alike: of seven weapons for two pieces six
    // are dealt, 6 / 2 = 3 each. The Math.max keeps the divisor from being zero.
    expect(lineUp.map((piece) => piece.weaponList.length)).toEqual(lineUp.map(() => weapons / Math.max(pieces, 1)));
    // Budget that remains once the quality-1 limit or the cells are used up must not turn into
    // stronger pieces.
    expect(lineUp.filter((piece) => pieceRow(piece.Id).Quality > 1)).toEqual([]);
    expect(errorLines()).toEqual(logged ? [expect.stringContaining("map layer 1, row 1")] : []);
  });

  it("a fight on a row missing from the list reads the lists at the row itself and logs it", () => {
    const record = boot();
    record.initMap(1, 1);
    const map = current(record);
    const writes = countWrites();
    // The sheet gives rows 9 and 15 no fights, so their types are set by hand to reach rows that
    // the `Rows` list lacks.
    nodeAt(map, 9).type = PointType.NOEMAL; // position 9 of map layer 1: budget 9, one quality-3 piece
    nodeAt(map, 15).type = PointType.NOEMAL; // past the lists: nothing
    const nine = record.getMapItemInfo(9)!.pieceInfo!;
    expect(nine.map((piece) => pieceRow(piece.Id).Quality)).toEqual([3]);
    expect(record.getMapItemInfo(15)!.pieceInfo).toEqual([]);
    // An empty line-up counts as not made: asked again, it is made and written again.
    expect(record.getMapItemInfo(15)!.pieceInfo).toEqual([]);
    // One write for row 9 and two for row 15, whose empty line-up is made anew at the second
    // request.
    expect(writes()).toBe(3);
    expect(errorLines()).toEqual([
      expect.stringContaining("map layer 1, row 9"),
      expect.stringContaining("map layer 1, row 15"),
      expect.stringContaining("map layer 1, row 15"),
    ]);
  });
});

describe("boss line-ups", () => {
  it("build a boss row's pieces in its cells with its extras, empty entries giving nothing", () => {
    const record = boot();
    record.initMap(1, 1);
    const boss = bossOf(current(record));
    // `monsterId` and `geZiId` pair up by position, separated by commas. In the other lists a
    // semicolon moves on to the next piece and commas separate ids for the same piece, so
    // ";30013,30014" skips the first piece and gives both ids to the second. A list that ends
    // early leaves the remaining pieces without that extra.
    const fixture: BossData = {
      Id: 100019,
      bossName: "试",
      monsterId: "1000,5000,7000",
      geZiId: "20,21,39",
      zhuangbeiId: "99001,99002,99003,99004;;99005",
      tianfuIdList: ";30013,30014",
      texingIdList: "10004",
      skillIdList: ";;1000",
    };
    // In the expected text `weaponList` is present even when empty, while the other extras add
    // their key only to pieces that have them. The four weapons on piece 1000 show that the limit
    // of three for dealt weapons does not hold for a boss row.
    const cases: [BossData, string][] = [
      [
        bossRow(100011),
        '[{"weaponList":[],"Id":6022,"CellID":22,"HP":1280,"HPMax":1280},' +
          '{"weaponList":[99017],"Id":5023,"CellID":29,"HP":1880,"HPMax":1880}]',
      ],
      [
        fixture,
        '[{"weaponList":[99001,99002,99003,99004],"Id":1000,"CellID":20,"HP":422,"HPMax":422,"AttributeList":[10004]},' +
          '{"weaponList":[],"Id":5000,"CellID":21,"HP":337,"HPMax":337,"practieceHallList":[30013,30014]},' +
          '{"weaponList":[99005],"Id":7000,"CellID":39,"HP":337,"HPMax":337,"skillIdList":[1000]}]',
      ],
    ];
    for (const [row, expected] of cases) {
      const pieces = record.getMapItemInfo(boss.id, row)!.pieceInfo!;
      expect(withoutUUIDs(pieces)).toBe(expected);
      expect(pieces.every((piece) => UUID.test(piece.UUID))).toBe(true);
    }
  });

  it("are rebuilt on every request with a boss row and kept, even empty, without one", () => {
    const record = boot();
    record.initMap(2, 1);
    const boss = bossOf(current(record));
    const writes = countWrites();
    const drawn = record.getMapItemInfo(boss.id)!.pieceInfo!;
    expect(drawn.length).toBeGreaterThan(0);
    // A boss row belongs to the map layer given by its id divided by 100000 and rounded down:
    // 200024 gives 2. Without a row passed in, the boss is drawn from those of the map's own
    // layer.
    expect(SHIPPED.BossData.filter((row) => Math.floor(row.Id / 100000) === 2).map((row) => row.monsterId)).toContain(
      drawn.map((piece) => piece.Id).join(","),
    );
    noDraws();
    expect(record.getMapItemInfo(boss.id)!.pieceInfo).toBe(drawn);
    expect(writes()).toBe(1);

    // Building from a given row picks nothing at random but still draws a UUID for each piece, so
    // a working source has to be back in place.
    Utils.setRandom(seededRandom(5));
    const first = record.getMapItemInfo(boss.id, bossRow(200024))!.pieceInfo!;
    const second = record.getMapItemInfo(boss.id, bossRow(200024))!.pieceInfo!;
    expect(second).not.toBe(first);
    expect(second[0]!.UUID).not.toBe(first[0]!.UUID);
    expect(withoutUUIDs(second)).toBe(withoutUUIDs(first));
    // One write for the drawn line-up and one for each of the two rebuilds, although those differ
    // in nothing but their UUIDs.
    expect(writes()).toBe(3);

    // An empty row stores an empty line-up. For a boss that counts as made, unlike a fight's, so
    // the next request without a row keeps it and draws nothing.
    record.getMapItemInfo(boss.id, { ...bossRow(200024), monsterId: "", geZiId: "" });
    noDraws();
    expect(record.getMapItemInfo(boss.id)!.pieceInfo).toEqual([]);
    expect(writes()).toBe(4);
  });
});

describe("events, merchants and treasures", () => {
  it.each([
    [[1, 5, 7], 0, 100002],
    [[1, 5, 7], 0.99, 100028],
    [[1], 0.99, 100013],
    [[7], 0.7, 100011],
  ])("with the races %j, a draw of %d picks the event %i among those that fit", (races, draw, event) => {
    const record = boot();
    record.initMap(1, 1);
    startRun();
    // The races are replaced before the node is asked for, since the choice among events is made
    // at that moment and then kept.
    PlayerMgr.getInstance().getGameInfoPlayData().getPlayInfo()!.raceList = races;
    const node = nodeAt(current(record), 5);
    node.type = PointType.RANDEVENT;
    const writes = countWrites();
    Utils.setRandom(scriptedRandom([draw]).random);
    expect(record.getMapItemInfo(node.id)!.talkId).toBe(event);
    // The script holds a single draw, so this second request would fail if it picked again.
    expect(record.getMapItemInfo(node.id)!.talkId).toBe(event);
    expect(writes()).toBe(1);
    // Choosing among the fitting events must not take rows out of the shared sheet, which later
    // nodes read too.
    expect(doc.EventCfg).toHaveLength(9);
    // 0 counts as not made.
    node.talkId = 0;
    Utils.setRandom(scriptedRandom([0]).random);
    expect(record.getMapItemInfo(node.id)!.talkId).toBe(100002);
  });

  it("a merchant's stock: five quality-1 slots, two quality-2 pieces, three weapons, three priced attributes", () => {
    const record = boot();
    record.initMap(1, 1);
    startRun();
    const node = nodeAt(current(record), 4);
    node.type = PointType.MERCHANT;
    const writes = countWrites();
    const shop = record.getMapItemInfo(node.id)!.shopInfo!;

    expect(Object.keys(shop)).toEqual(["pieceLv1", "pieceLv2", "weaponList", "attributeList"]);
    expect(shop.pieceLv1.map((row) => row.index)).toEqual([0, 1, 2, 3, 4]);
    // Five slots over three kinds of piece must repeat some, so an id alone does not identify a
    // slot; that is what `index` is for.
    expect([...new Set(shop.pieceLv1.map((row) => row.id))].sort()).toEqual([1000, 5000, 7000]);
    expect(shop.pieceLv2.map((row) => row.index)).toEqual([0, 1]);
    // Unlike the quality-1 slots, the two quality-2 pieces have to differ.
    expect(new Set(shop.pieceLv2.map((row) => row.id)).size).toBe(2);
    for (const row of [...shop.pieceLv1, ...shop.pieceLv2]) {
      expect(Object.keys(row)).toEqual(["id", "isBuy", "price", "index"]);
      expect([row.isBuy, row.price, pieceRow(row.id).Quality <= 2, [1, 5, 7].includes(pieceRow(row.id).Type)]).toEqual([
        ...[false, pieceRow(row.id).Price, true, true],
      ]);
    }
    // The sheets stand in the same order as the two lists below, so index i pairs the weapons and
    // the attributes with their own prices.
    const sheets = [SHIPPED.EquiomentAttributes, SHIPPED.AdditionAttributes];
    [shop.weaponList, shop.attributeList].forEach((rows, i) => {
      expect(new Set(rows.map((row) => row.id)).size).toBe(3);
      for (const row of rows) {
        const price = sheets[i]!.find((sheetRow) => sheetRow.Id === row.id)!.Price;
        expect([Object.keys(row), row.isBuy, row.price]).toEqual([["id", "isBuy", "price"], false, price]);
      }
    });
    // Attributes priced 0 on the sheet are not for sale and must stay out of the stock.
    expect(shop.attributeList.every((row) => row.price > 0)).toBe(true);

    // The stock waits for the merchant screen's entry to be written.
    expect([writes(), storage.getItem(KEY)!.includes("shopInfo")]).toEqual([0, false]);
    noDraws();
    expect(record.getMapItemInfo(node.id)!.shopInfo).toBe(shop);
    // Entering the node writes the whole record, and the stock made earlier goes into the stored
    // text with it.
    record.passPoint(node.id);
    expect([writes(), JSON.parse(storage.getItem(KEY)!).normalMapInfo.pointInfo[3].shopInfo]).toEqual([
      ...[1, JSON.parse(JSON.stringify(shop))],
    ]);
  });

  it.each([
    ["the shipped races and no attribute", [1, 5, 7], 0, [5, 2, 3]],
    ["one race and eleven of the thirteen priced attributes", [7], 11, [5, 2, 0]],
    ["one race with a single quality-2 piece", [1], 0, [5, 0, 3]],
  ])("a merchant for a run with %s", (_case, races, owned, sizes) => {
    const record = boot();
    record.initMap(1, 1);
    startRun();
    // Out of play: race 1 keeps one quality-2 piece.
    doc.PieceCfg.find((row) => row.Id === 1021)!.Type = 99;
    const play = PlayerMgr.getInstance().getGameInfoPlayData();
    play.getPlayInfo()!.raceList = races;
    const priced = SHIPPED.AdditionAttributes.filter((row) => row.Price > 0).map((row) => row.Id);
    for (const id of priced.slice(0, owned)) play.addAttribute(id);
    const node = nodeAt(current(record), 4);
    node.type = PointType.MERCHANT;
    const shop = record.getMapItemInfo(node.id)!.shopInfo!;
    // A shelf is filled whole or left empty. Thirteen priced attributes less eleven owned leave
    // two, fewer than the three needed, so none is offered; a single quality-2 piece cannot fill
    // two slots either. Quality-1 slots may repeat a piece, so they stay at five.
    expect([shop.pieceLv1.length, shop.pieceLv2.length, shop.attributeList.length]).toEqual(sizes);
    expect(shop.pieceLv1.every((row) => races.includes(pieceRow(row.id).Type))).toBe(true);
    expect(shop.attributeList.filter((row) => play.hasAttribute(row.id))).toEqual([]);
  });

  it("buyMerchant marks a piece row by id and slot, a weapon or attribute row by id, and writes", () => {
    const record = boot();
    record.initMap(1, 1);
    startRun();
    // One race: all five quality-1 slots hold the same piece.
    PlayerMgr.getInstance().getGameInfoPlayData().getPlayInfo()!.raceList = [7];
    const node = nodeAt(current(record), 4);
    node.type = PointType.MERCHANT;
    const shop = record.getMapItemInfo(node.id)!.shopInfo!;
    const twin = shop.pieceLv1[3]!;
    expect(shop.pieceLv1.map((row) => row.id)).toEqual([7000, 7000, 7000, 7000, 7000]);
    const writes = countWrites();
    // The last argument is the slot. All five rows share the id 7000, so without it the call could
    // not tell which one was bought.
    record.buyMerchant(node.id, MerchantType.PIECE1, 7000, 3);
    record.buyMerchant(node.id, MerchantType.WEAPON, shop.weaponList[1]!.id);
    record.buyMerchant(node.id, MerchantType.ATTRIBUTE, shop.attributeList[2]!.id);
    // Comparing with the row taken from slot 3 beforehand proves that the purchase marked that
    // slot and none of its four twins.
    expect(shop.pieceLv1.filter((row) => row.isBuy)).toEqual([twin]);
    expect([shop.weaponList, shop.attributeList].map((rows) => rows.map((row) => row.isBuy))).toEqual([
      ...[
        [false, true, false],
        [false, false, true],
      ],
    ]);
    expect(shop.pieceLv2.some((row) => row.isBuy)).toBe(false);
    // Each purchase writes once. The first of these writes is also what brings the stock into the
    // stored text, as no entry to the node came before.
    expect([writes(), JSON.parse(storage.getItem(KEY)!).normalMapInfo.pointInfo[3].shopInfo]).toEqual([
      ...[3, JSON.parse(JSON.stringify(shop))],
    ]);
  });

  it("a treasure offers three distinct equipment ids, written once and kept", () => {
    const record = boot();
    record.initMap(1, 1);
    // Row 9 holds treasures alone on the shipped sheet, so the type need not be set here.
    const node = nodeAt(current(record), 9);
    const writes = countWrites();
    const box = record.getMapItemInfo(node.id)!.BoxId!;
    expect([box.length, new Set(box).size, box.every((id) => EQUIPMENT.includes(id)), writes()]).toEqual([
      3,
      3,
      true,
      1,
    ]);
    noDraws();
    expect(record.getMapItemInfo(node.id)!.BoxId).toBe(box);
    expect(writes()).toBe(1);
  });

  it("a rest site has no content", () => {
    const record = boot();
    record.initMap(1, 1);
    const writes = countWrites();
    noDraws();
    expect(JSON.stringify(record.getMapItemInfo(15))).toBe(JSON.stringify(current(record).pointInfo[14]));
    // A request adds no content key to a rest site, not even an empty one, so the node keeps its
    // five original keys.
    expect(Object.keys(record.getMapItemInfo(15)!)).toEqual(["nextId", "id", "layer", "columns", "type"]);
    expect(writes()).toBe(0);
  });
});

describe("onRevive", () => {
  it("clears every node's content, keeps the map and the entries, revives the hero, then makes all anew", () => {
    const record = boot();
    record.initMap(2, 1);
    startRun();
    const play = PlayerMgr.getInstance().getGameInfoPlayData();
    const map = current(record);
    // Content is made for all nodes first, so that clearing has something to remove; events and
    // merchants need the run started above.
    for (const node of map.pointInfo) record.getMapItemInfo(node.id);
    record.passPoint(1);
    record.passPoint(map.pointInfo[1]!.id);
    // The loss of 40 makes the later check for full health mean something.
    play.onPlayChangeHp(-40);
    // Leaves out the four content fields, so the texts before and after compare the layout, the
    // links, the entries and the rest of the map.
    const strip = (m: NormalMapInfo) =>
      JSON.stringify(m, (key, value) =>
        ["pieceInfo", "talkId", "shopInfo", "BoxId"].includes(key) ? undefined : value,
      );
    const before = strip(map);
    // The old arrays are held here because the nodes lose them on revival, and the UUIDs are
    // compared at the end.
    const fight: PieceInfo[] = map.pointInfo[0]!.pieceInfo!;
    const boss = bossOf(map);
    const bossPieces = boss.pieceInfo!;
    const revives = play.getNormalReviveTime();
    const writes = countWrites();

    record.onRevive();
    expect(writes()).toBe(1);
    // The test is for null itself, so all four fields must be set on all nodes, including those
    // that never had them. JSON keeps a null but drops undefined, which is why the stored node is
    // checked for the same four nulls.
    expect(
      map.pointInfo.filter((node: PointInfo) =>
        [node.pieceInfo, node.talkId, node.shopInfo, node.BoxId].some((v) => v !== null),
      ),
    ).toEqual([]);
    expect(strip(map)).toBe(before);
    expect(JSON.parse(storage.getItem(KEY)!).normalMapInfo.pointInfo[0]).toMatchObject({
      pieceInfo: null,
      talkId: null,
      shopInfo: null,
      BoxId: null,
    });
    const hero = play.getPlayInfo()!;
    expect([play.getNormalReviveTime(), play.getNormalIsRevive(), hero.HP, hero.HPMax]).toEqual([
      revives + 1,
      true,
      100,
      100,
    ]);

    const fightAgain = record.getMapItemInfo(1)!.pieceInfo!;
    const bossAgain = record.getMapItemInfo(boss.id)!.pieceInfo!;
    expect(fightAgain.length).toBeGreaterThan(0);
    // The same kind of piece may be drawn again, so a new UUID is the sure sign that the line-up
    // was made anew.
    expect(fightAgain[0]!.UUID).not.toBe(fight[0]!.UUID);
    expect(bossAgain).not.toBeNull();
    expect(bossAgain.length).toBeGreaterThan(0);
    expect(bossAgain[0]!.UUID).not.toBe(bossPieces[0]!.UUID);
  });
});
