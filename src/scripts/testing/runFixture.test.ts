/*
 * Writes records with the fixture, opens the same storage again as a restarted game would, and
 * compares what the game's own getters report with what the setup asked for. The storage is all
 * that passes from the writing game to the reading one, so a value that was never saved shows up
 * as a mismatch. Further cases cover setups that must be refused and full boots to the home
 * window, where the seed and the choice of normal or developer copies matter.
 */
import { afterEach, describe, expect, it } from "vitest";
import { seededRandom } from "../../engine/testing/seededRandom";
import { UIMgr } from "../framework/manager/UIMgr";
import { CacheUtils } from "../framework/utils/CacheUtils";
import { Utils } from "../framework/utils/Utils";
import { UIID } from "../game/config/Config";
import { GameModel, PointType } from "../game/config/Enum";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { Main } from "../Main";
import {
  bootWithRecords,
  firstPath,
  RETURNING_PLAYER,
  type RecordsSetup,
  recordsStorage,
  reopenRecords,
  storedRecords,
  storedTexts,
} from "./runFixture";

// The random source sits on the shared Utils, so without this a seed set by one test would reach
// the next.
afterEach(() => Utils.setRandom(null));

/** What the game reads back of the normal (or developer) run after a restart on the records. */
function runAsRead(records: PlayerMgr) {
  const map = records.getGameInfoMapData();
  const info = map.getMapInfo();
  const boss = info?.pointInfo.find((p) => p.layer === 16);
  const play = records.getGameInfoPlayData();
  const hero = play.getPlayInfo();
  // A run counts as finished only when the map layer is 6 and the row 16 node is among the passed
  // ones: layer 6 with 15 rows passed gives false. With no run saved, the fields fall back to null
  // or empty lists instead of throwing.
  return {
    chapter: info?.mapIndex ?? null,
    mapLayer: map.getMapLayer(),
    passed: info?.passIdList ?? [],
    lastPassed: map.getPassPoint(),
    finished: map.getMapLayer() === 6 && boss !== undefined && map.inPass(boss.id),
    freeRerolls: map.getFreeTime(),
    hero: hero?.Id ?? null,
    heroHp: hero ? [hero.HP, hero.HPMax] : null,
    gold: hero?.goldNum ?? null,
    bench: play.getPieceInfo()?.normalPiece.map((p) => p.Id) ?? [],
    board: play.getPieceInfo()?.normalOnStagePiece.map((p) => [p.Id, p.CellID]) ?? [],
    weapons: hero?.weaponList ?? [],
  };
}

describe("saved runs, read back by the game after a restart", () => {
  // Expected values are partial: toMatchObject compares the fields named here and ignores the
  // rest, so a case lists just what its setup decides.
  const cases: { name: string; setup: RecordsSetup; expected: Partial<ReturnType<typeof runAsRead>> }[] = [
    {
      name: "a run of chapter 4 on map layer 3 with two rows passed",
      setup: { meta: { chapter: 4 }, run: { mapLayer: 3, passedRows: 2, gold: 17, heroHp: 40, heroHpMax: 90 } },
      expected: { chapter: 4, mapLayer: 3, finished: false, gold: 17, heroHp: [40, 90] },
    },
    {
      name: "a finished run: map layer 6, its boss passed",
      setup: { run: { finished: true } },
      expected: { mapLayer: 6, finished: true, chapter: 1 },
    },
    {
      name: "map layer 6 with the boss joinable, not passed",
      setup: { run: { mapLayer: 6, passedRows: 15 } },
      expected: { mapLayer: 6, finished: false },
    },
    {
      name: "a run of another chapter than the current one, bench, board and weapons given",
      setup: {
        meta: { chapter: 2, highestChapter: 5 },
        run: {
          chapter: 5,
          bench: [{ id: 1000 }, { id: 5000 }],
          board: [{ id: 1001, cell: 7 }],
          weapons: [99001, 99002],
          freeRerolls: 0,
        },
      },
      expected: {
        chapter: 5,
        mapLayer: 1,
        passed: [],
        bench: [1000, 5000],
        board: [[1001, 7]],
        weapons: [99001, 99002],
        freeRerolls: 0,
      },
    },
  ];

  it.each(cases)("$name", ({ setup, expected }) => {
    const storage = recordsStorage(setup);
    const read = runAsRead(reopenRecords(storage));
    expect(read).toMatchObject(expected);
    // The passed nodes are one path: each the successor of the one before.
    const map = reopenRecords(storage).getGameInfoMapData().getMapInfo()!;
    // Mirrors the writer: a finished run walks all 16 rows whatever passedRows says, and a run
    // with neither setting has passed none.
    const rows = setup.run?.finished ? 16 : (setup.run?.passedRows ?? 0);
    // The path is worked out again from the map read back, so the stored successors and the stored
    // passed list must agree. For two rows that is the lowest id of row 1, then its first
    // successor.
    expect(read.passed).toEqual(firstPath(map, rows));
    expect(read.lastPassed).toBe(read.passed.at(-1) ?? 0);
  });

  it.each([
    { rows: 0, joinable: "row 1's nodes" },
    { rows: 5, joinable: "the last passed node's successors" },
  ])("gives the type asked for to the nodes joinable next, after $rows rows: $joinable", ({ rows }) => {
    const storage = recordsStorage({ run: { passedRows: rows, nextType: PointType.ELITE } });
    const map = reopenRecords(storage).getGameInfoMapData().getMapInfo()!;
    // With no row passed, passId matches no node, and the joinable nodes are those of row 1.
    const last = map.pointInfo.find((p) => p.id === map.passId);
    const next = last ? last.nextId : map.pointInfo.filter((p) => p.layer === 1).map((p) => p.id);
    const elites = map.pointInfo.filter((p) => p.type === PointType.ELITE).map((p) => p.id);
    // Needed because every() is true for an empty list, which would let the next check pass with
    // nothing joinable.
    expect(next.length).toBeGreaterThan(0);
    // Tests inclusion, not equality, since the map may have elites elsewhere too.
    expect(next.every((id) => elites.includes(id))).toBe(true);
  });

  it("counts revives and re-rolls through the records, and keeps the developer copies apart", () => {
    const storage = recordsStorage({
      run: { hero: 2, reviveCount: 2, revived: true, freeRerolls: 1, passedRows: 1 },
      developerRun: { hero: 4, mapLayer: 5, passedRows: 3 },
    });
    const normal = reopenRecords(storage);
    expect(runAsRead(normal)).toMatchObject({ hero: 2, mapLayer: 1, freeRerolls: 1 });
    expect(normal.getGameInfoPlayData().getNormalReviveTime()).toBe(2);
    expect(normal.getGameInfoPlayData().getNormalIsRevive()).toBe(true);
    // Opening in developer mode ends the game behind `normal`, so the checks on the normal copies
    // have to come before this.
    const developer = runAsRead(reopenRecords(storage, { developer: true }));
    expect(developer).toMatchObject({ hero: 4, mapLayer: 5 });
    expect(developer.passed).toHaveLength(3);
  });

  it.each([
    { name: "a finished run off map layer 6", setup: { run: { finished: true, mapLayer: 3 } } },
    { name: "map layer 7", setup: { run: { mapLayer: 7 } } },
    { name: "a node the map lacks", setup: { run: { passed: [999] } } },
    { name: "more re-rolls than the layer has", setup: { run: { freeRerolls: 3 } } },
    { name: "a current chapter above the highest", setup: { meta: { chapter: 4, highestChapter: 2 } } },
  ])("refuses $name", ({ setup }) => {
    // The throw comes while the records are being written, so no reopening is needed. Each setup
    // breaks one limit, such as chapter 4 over a highest chapter of 2.
    expect(() => recordsStorage(setup as RecordsSetup)).toThrow();
  });
});

describe("meta records", () => {
  it("are stored as the records' own operations store them, read back after a restart", () => {
    const storage = recordsStorage({
      meta: {
        ...RETURNING_PLAYER,
        chapter: 3,
        highestChapter: 7,
        best: { 1: 16, 3: 9 },
        heroes: [2, 5],
        hero: 5,
        music: false,
        sound: false,
        gold: 345,
      },
    });
    const records = reopenRecords(storage);
    const play = records.getPlayData()!;
    expect([play.getMapIndex(), play.getMapMax()]).toEqual([3, 7]);
    // Chapter 2 was given no best progress and reads as 0, not as missing.
    expect([play.gethistory(1), play.gethistory(2), play.gethistory(3)]).toEqual([16, 0, 9]);
    // Despite its name, isLockHero answers true for heroes the player has: hero 1 from the start,
    // 2 and 5 from the setup.
    expect([1, 2, 3, 4, 5].filter((h) => play.isLockHero(h))).toEqual([1, 2, 5]);
    expect(play.getChoiseHero()).toBe(5);
    const guide = records.getGuideData()!;
    expect(guide.getGuideEnd()).toBe(true);
    // The lessons, the home's hint (4) and the practice hall's explanation (6) done; the other flags still pending.
    expect([2, 3, 5, 8, 9, 4, 6, 7].map((f) => guide.getGuideInfo(f))).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
    // homeHintsSeen announces hero 1 and the heroes listed in the setup, so hero 3 stays at 0.
    expect([2, 3, 5].map((h) => play.getLockHeroTips(h))).toEqual([1, 0, 1]);
    const set = records.getSetData()!;
    expect([set.getMusic(), set.getSoundEffect(), set.getSpecialEffect(), set.getNumEffect()]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // The switches the audio reads are mirrored as the record does it.
    expect([CacheUtils.canPlayMusin(), CacheUtils.canPlayEffect()]).toEqual([false, false]);
    // The writer adds or subtracts the difference from what the fresh record holds, so the total
    // comes out at exactly 345.
    expect(records.getUserData()!.getGoldNum()).toBe(345);
    expect(records.getGameInfoMapData().getMapInfo()).toBeNull();
    // No run is saved here, yet the run record exists: spending the first run starts one and
    // deletes it, which leaves this flag false.
    expect(storedRecords(storage).run?.normalFrist).toBe(false);
  });

  it.each([
    { spent: true, fixed: false },
    { spent: false, fixed: true },
  ])("a first run spent $spent: the next run's bench is the fixed first one: $fixed", ({ spent }) => {
    const storage = recordsStorage({ meta: { firstRunSpent: spent } });
    const run = reopenRecords(storage).getGameInfoPlayData();
    // A seed whose first deal is not the fixed bench by chance.
    Utils.setRandom(seededRandom(2));
    // The seed is set just before the deal, so no other draw can shift the bench that comes out of
    // it.
    run.startNewGame(2);
    const bench = run.getPieceInfo()!.normalPiece.map((p) => p.Id);
    expect(bench.join() === "5000,5000,5000,1000").toBe(!spent);
  });

  it("are plain texts a page's storage can take as they are", () => {
    const storage = recordsStorage({ meta: RETURNING_PLAYER, run: { passedRows: 1 } });
    const texts = storedTexts(storage);
    expect(Object.keys(texts).every((k) => k.startsWith("HXQpawnrun:"))).toBe(true);
    // The key is spelled out in full on one side and built from the cache name on the other, so a
    // change of prefix or suffix fails here.
    expect(JSON.parse(texts["HXQpawnrun:gameMapInfo"]!)).toEqual(storedRecords(storage).map);
  });
});

describe("booting on the records", () => {
  it("opens the home with the saved run untouched and the seed in place as the home opened", async () => {
    const setup: RecordsSetup = { meta: RETURNING_PLAYER, run: { mapLayer: 2, passedRows: 4 }, seed: 11 };
    // Each call writes the records anew and boots a whole app; the two draws returned are the
    // first taken after the home opened.
    const draws = async (s: RecordsSetup) => {
      const { storage } = await bootWithRecords(s);
      return { draws: [Utils.random(), Utils.random()], map: storedRecords(storage).map };
    };
    const first = await draws(setup);
    expect(UIMgr.getInstance().uistatck.has(UIID.UIHome)).toBe(true);
    // The same setup and seed written again, without a boot, must give the same map, so the boot
    // left the saved one as it was.
    expect(first.map).toEqual(storedRecords(recordsStorage(setup)).map);
    expect((await draws(setup)).draws).toEqual(first.draws);
    // Only the draws are compared, because the seed also steers what is drawn while the records
    // are written.
    expect((await draws({ ...setup, seed: 12 })).draws).not.toEqual(first.draws);
  });

  it("in developer mode plays the developer copies", async () => {
    // The two runs sit on different map layers, so reading 4 below can only come from the
    // developer copy.
    await bootWithRecords({ run: { mapLayer: 2 }, developerRun: { mapLayer: 4 } }, { developer: true });
    expect(Main.Instance!.gameModel).toBe(GameModel.GM);
    expect(PlayerMgr.getInstance().getGameInfoMapData().getMapLayer()).toBe(4);
  });
});
