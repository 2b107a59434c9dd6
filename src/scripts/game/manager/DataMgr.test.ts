/*
 * Exercises the manager that holds the game's config document: how the document is requested,
 * checked and installed, and how its sheets are then sorted, swapped and searched. Most tests
 * install a small hand-written document straight through setData, which skips loading. The loading
 * tests instead replace DataMgr.loadJson with a recorder whose callbacks they fire by hand, or put
 * an in-memory source under the asset manager. The manager, the event bus and the loader are
 * shared state, so a fresh test game is created before each test. The last group runs the same
 * lookups on the real asset, so its expected ids and counts must follow that asset's content.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, MemorySource } from "../../../engine";
import { createTestGame } from "../../../engine/testing";
import { EventMgr } from "../../framework/manager/EventMgr";
import { Utils } from "../../framework/utils/Utils";
import { ParamsType } from "../config/Enum";
import {
  type GameJsonCfg,
  type PieceCfg,
  practiceLevelTexts,
  SHEET_NAMES,
  splitGroups,
  splitNumbers,
} from "../config/GameJsonCfg";
import { DataMgr, type JsonLoader } from "./DataMgr";

/**
 * Taken while the module loads, before a test can swap the static loader. The fresh-game test
 * compares against this reference to prove that the swap was undone.
 */
const assetLoader = DataMgr.loadJson;
/**
 * Resolved from this module's own URL, four folders up, so the tests find the asset whatever
 * directory they are started from.
 */
const DOC_PATH = fileURLToPath(new URL("../../../../assets/configs/GameJsonCfg.json", import.meta.url));

/**
 * Only id, type and quality vary between pieces, because the piece lists under test filter and
 * sort on these three. Race follows from quality as a power of three: quality 1 gives 1, quality 2
 * gives 3, quality 5 gives 81.
 */
function piece(Id: number, Type: number, Quality: number): PieceCfg {
  return {
    Id,
    Type,
    Name: "子" + Id,
    Quality,
    Race: 3 ** (Quality - 1),
    Price: 67,
    HP: 400,
    Range: 1,
    BaseAS: 0.6,
    CritChance: 0.2,
    CritDamage: 1.5,
    AD: 40,
    AP: 30,
    AR: 60,
    MR: 60,
    ARP: 0,
    SP: 0,
    ER: 0,
    LifeSteal: 0,
    SpellVamp: 0,
    OmniVamp: 0,
    SkillID: String(Id),
    bundle: "piece",
    icon: "cz/cz_" + Id,
  };
}

/** A small document; sheets that `initSort` orders are delivered shuffled where the test needs it. */
function fixture(): GameJsonCfg {
  // A new literal on each call, so a test can sort, cut or break its document without touching
  // another's. Expected ids elsewhere depend on the row order here: HeroCfg, for instance, is
  // delivered as 2, 1. The 40 cells form five rows of eight, counted from the top row, y = 4, down
  // to y = 0: n = 20 gives x = 20 % 8 = 4 and y = 4 - 2 = 2, so "4,2".
  return {
    AdditionAttributes: [
      { Id: 20001, Name: "乙", Quality: 4, Price: 0, Effect: "##", EffectLog: "20", icon: "a" },
      { Id: 10000, Name: "甲", Quality: 3, Price: 300, Effect: "##", EffectLog: "25", icon: "a" },
      { Id: 20000, Name: "丙", Quality: 4, Price: 0, Effect: "##", EffectLog: "20", icon: "a" },
    ],
    BossData: [
      { Id: 200021, bossName: "b", monsterId: "1000", geZiId: "22" },
      { Id: 100011, bossName: "b", monsterId: "6022,5023", geZiId: "22,29", zhuangbeiId: ";99017" },
      { Id: 100012, bossName: "b", monsterId: "1000", geZiId: "20" },
    ],
    CellID: Array.from({ length: 40 }, (_, n) => ({
      Id: n + 1,
      geZiId: n,
      Coordinate: `${n % 8},${4 - Math.floor(n / 8)}`,
    })),
    ChapterCfg: [
      { id: 2, ChapterName: "二", Picture: "pwr_zjm_dy2" },
      { id: 1, ChapterName: "一", Picture: "pwr_zjm_dy1" },
    ],
    EquiomentAttributes: [
      {
        Id: 99002,
        Name: "盾",
        Quality: 1,
        Type: 1,
        EquipIntegral: 1,
        Price: 200,
        HP: 450,
        Range: 0,
        AS: 0,
        CritChance: 0,
        CritDamage: 0,
        AD: 0,
        AP: 0,
        AR: 0,
        MR: 65,
        ARP: 0,
        SP: 0,
        CDR: 0,
        ER: 0,
        LifeSteal: 0,
        SpellVamp: 0,
        OmniVamp: 0,
        Effect: "##",
        EffectLog: "20",
        icon: "tb-zb2",
      },
    ],
    EventCfg: [
      { Id: 100002, Name: "事", content: "c", Selects: "a;b;c", Result: "a;b;c", Value: "1,2,3", Followup: "a;b;c" },
    ],
    EventTypeCfg: [
      { ID: 2, Thing: "金", Count: 200, typeID: 2 },
      { ID: 1, Thing: "属", Count: 1, typeID: 1 },
    ],
    Evolvement: [
      { Id: 5000, EvolveGroup: "5011,3011" },
      { Id: 1000, EvolveGroup: "1011,1021" },
    ],
    HeroCfg: [
      {
        Id: 2,
        Name: "使者",
        RenkouNum: 1,
        GoldNum: 99,
        HP: 100,
        Des: "",
        SkillDes: "",
        SkillName: "",
        texts: "",
        Adtimes: 2,
      },
      { Id: 1, Name: "掌柜", RenkouNum: 1, GoldNum: 99, HP: 100, Des: "", SkillDes: "", SkillName: "", texts: "" },
    ],
    MapCfg: [
      { ID: 2, Type: "1", TypeWeight: "100" },
      { ID: 1, Type: "1", TypeWeight: "100" },
    ],
    MonsterRandom: [
      {
        ID: 2,
        Layers: 2,
        Rows: "1",
        MonsterIntegral: "15",
        EquipIntegral: "3",
        LvOneLimit: "3",
        LvTwoLimit: "2",
        LvThreeLimit: "1",
      },
      {
        ID: 1,
        Layers: 1,
        Rows: "1",
        MonsterIntegral: "1",
        EquipIntegral: "0",
        LvOneLimit: "1",
        LvTwoLimit: "0",
        LvThreeLimit: "0",
      },
    ],
    ParamsCfg: [
      { id: 1, value: "500" },
      { id: 2, value: "3" },
    ],
    PieceCfg: [
      piece(1011, 1, 2),
      piece(3000, 99, 1),
      piece(1000, 1, 1),
      piece(2011, 99, 2),
      piece(5000, 5, 1),
      piece(2000, 99, 1),
      piece(9901, 99, 5),
      piece(7000, 7, 1),
      piece(1021, 1, 2),
    ],
    PracticeHallCfg: [
      { Id: 30002, Name: "脆", Scalable: 1, Value: "20%;22%", Price: "200", Effect: "##", icon: "tb-lgt2" },
      { Id: 30020, Name: "默", Scalable: 0, Effect: "", icon: "tb-lgt20" },
      { Id: 30001, Name: "缓", Scalable: 1, Value: "150%;160%", Price: "200", Effect: "##", icon: "tb-lgt1" },
    ],
    RaceFettersCfg: [
      {
        Id: 950000,
        Name: "战",
        Type: 5,
        Race: 3,
        Quality: "1,1,2,3,4",
        value: "25,115",
        EfcValue: "0,5",
        Effect: "##",
        icon: "tb-jb4",
      },
    ],
    SignCfg: [
      { id: 1, signLog: "第1天", types: 1, math: 1000, icon: "pwr_zjm_qd_tb1" },
      { id: 2, signLog: "第2天", types: 1, math: 1000, icon: "pwr_zjm_qd_tb2" },
    ],
    SkillCfg: [{ Id: 1000, Skill: "##", CD: 0, CDR: 0, SkillLog: "30002,5", Quality: 1 }],
  };
}

/**
 * Drops the sheet types, so that a test can store values the real row types would not let it
 * write.
 */
type Loose = Record<string, unknown>;

/**
 * A bare cast with no check: the sheet must still be a list when this is called, so a mutation has
 * to use it before replacing the sheet itself.
 */
function rowsOf(doc: Loose, sheet: string): Loose[] {
  return doc[sheet] as Loose[];
}

/** The fixture with a fault put in: what a broken asset or a hand-made document could hold. */
function brokenDoc(mutate: (doc: Loose) => void): GameJsonCfg {
  // The mutation works in place on a fresh fixture and its result is ignored, which is why
  // one-line assignments and delete expressions can be passed as they are. The cast back on return
  // hides the damage from the type checker.
  const doc = fixture() as unknown as Loose;
  mutate(doc);
  return doc as unknown as GameJsonCfg;
}

/**
 * Installs without the check that preload makes, so even a broken document gets in. The rows stay
 * in delivered order: a test that reads by position has to call initSort itself.
 */
function loaded(doc: GameJsonCfg = fixture()): DataMgr {
  const mgr = DataMgr.getInstance();
  mgr.setData(doc);
  return mgr;
}

/** A loader that keeps its requests so the test decides when (and whether) they arrive. */
function deferredLoader() {
  // The callback type is read off JsonLoader's third parameter, so this recorder follows any
  // change to the loader's signature.
  const calls: { bundle: string; path: string; cb: Parameters<JsonLoader>[2] }[] = [];
  const loader: JsonLoader = (bundle, path, cb) => {
    // Nothing is answered here. A test delivers the document by calling calls[0].cb, and until
    // then the manager is in its waiting state.
    calls.push({ bundle, path, cb });
  };
  return { calls, loader };
}

beforeEach(() => {
  // A fresh game forgets the document, the swapped loader, the bus and the log.
  createTestGame();
});

afterEach(() => {
  // Puts console.error and Utils.randomRang back. Without this a silenced log or a fixed draw
  // would carry over into the next test.
  vi.restoreAllMocks();
});

/** Stages announced on the bus from now on. */
function watchStages(): unknown[] {
  // Subscribe after the last createTestGame of a test: a fresh game forgets the bus, and a
  // listener added earlier would hear nothing.
  const stages: unknown[] = [];
  EventMgr.getInstance().on("Loading", null, (stage: unknown) => stages.push(stage));
  return stages;
}

describe("preload", () => {
  it("installs the document, gives back the asset reference and announces stage 10 once it arrives", () => {
    const { calls, loader } = deferredLoader();
    DataMgr.loadJson = loader;
    const stages = watchStages();
    const mgr = DataMgr.getInstance();

    mgr.preload();
    // Exactly one request goes out, and until it is answered there is neither a document nor a
    // stage on the bus.
    expect(calls.map((c) => [c.bundle, c.path])).toEqual([["configs", "GameJsonCfg"]]);
    expect(mgr.data).toBeNull();
    expect(stages).toEqual([]);

    const doc = fixture();
    const release = vi.fn();
    calls[0]!.cb(doc, release);
    // Identity, not equality: the manager keeps the very object it was given, so later sorting and
    // swapping act on that object.
    expect(mgr.data).toBe(doc);
    expect(release).toHaveBeenCalledOnce();
    expect(stages).toEqual([10]);
    expect(mgr.getParams(ParamsType.GoldNum)).toBe("500");
  });

  it("through the asset loader: the shipped document arrives later and announces stage 10", async () => {
    // Created again only to get the handle whose settle call lets the pending load finish. It
    // comes before the source is set and the stages are watched.
    const game = createTestGame();
    const text = readFileSync(DOC_PATH, "utf8");
    assetManager.source = new MemorySource({
      manifests: {
        configs: { bundle: "configs", assets: [{ path: "GameJsonCfg", type: "JsonAsset", file: "GameJsonCfg.json" }] },
      },
      files: { "configs/GameJsonCfg.json": text },
    });
    const stages = watchStages();
    const mgr = DataMgr.getInstance();
    mgr.preload();
    // Checked straight after the call: even from memory the document must not arrive within
    // preload itself, or a caller that subscribes just afterwards would miss the stage.
    expect(stages).toEqual([]);
    await game.settle();
    expect(stages).toEqual([10]);
    expect(mgr.getPieceCfgByID(1000)?.Id).toBe(1000);
  });

  // Two ways to fail behind the real asset loader. In the first the manifest does not list the
  // asset, so there is nothing to load. In the second the file arrives and parses, but its
  // PieceCfg is an object instead of a list, so the manager's own check has to turn it down.
  it.each([
    ["missing", { configs: { bundle: "configs", assets: [] } }, {}],
    [
      "refused",
      {
        configs: { bundle: "configs", assets: [{ path: "GameJsonCfg", type: "JsonAsset", file: "GameJsonCfg.json" }] },
      },
      { "configs/GameJsonCfg.json": JSON.stringify({ ...fixture(), PieceCfg: {} }) },
    ],
  ])(
    "stays at stage 5 when the document is %s: the error is logged and nothing is sent",
    async (_label, manifests, files) => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const game = createTestGame();
      assetManager.source = new MemorySource({ manifests, files });
      const stages = watchStages();
      const mgr = DataMgr.getInstance();
      mgr.preload();
      await game.settle();
      // Runs the game on after the load has settled, so that a stage sent late would also show up
      // in the list.
      game.run(1);
      expect(error).toHaveBeenCalled();
      expect(stages).toEqual([]);
      expect(mgr.data).toBeNull();
    },
  );

  // Each case pairs a bad value with the text its log line must contain. Rows are named from 1,
  // not 0: index 2 of PieceCfg is reported as row 3, index 5 of CellID as row 6, and the null
  // spliced in at index 1 of HeroCfg as row 2.
  it.each<[string, unknown, RegExp]>([
    ["null", null, /the document is not an object of sheets/],
    ["a list", [], /the document is not an object of sheets/],
    ["a text", "{}", /the document is not an object of sheets/],
    ["a sheet that is {}", brokenDoc((d) => (d.PieceCfg = {})), /sheet PieceCfg is not a list of rows/],
    ["a sheet that is a text", brokenDoc((d) => (d.MapCfg = "1,2")), /sheet MapCfg is not a list of rows/],
    ["a sheet that is true", brokenDoc((d) => (d.SkillCfg = true)), /sheet SkillCfg is not a list of rows/],
    ["a missing sheet", brokenDoc((d) => delete d.SignCfg), /sheet SignCfg is missing/],
    ["a null row", brokenDoc((d) => rowsOf(d, "HeroCfg").splice(1, 0, null as never)), /HeroCfg row 2 is not a row/],
    [
      "a cell of the wrong type",
      brokenDoc((d) => (rowsOf(d, "PieceCfg")[2]!.HP = "400")),
      /PieceCfg row 3: column HP holds "400", expected a whole number/,
    ],
    [
      "a coordinate that is a number",
      brokenDoc((d) => (rowsOf(d, "CellID")[5]!.Coordinate = 5)),
      /CellID row 6: column Coordinate holds 5, expected a text/,
    ],
    [
      "a missing column",
      brokenDoc((d) => delete rowsOf(d, "ParamsCfg")[1]!.value),
      /ParamsCfg row 2: column value is missing/,
    ],
  ])("refuses %s in place of the document, in one log line that names the place", (_label, json, place) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { calls, loader } = deferredLoader();
    DataMgr.loadJson = loader;
    const stages = watchStages();
    const mgr = DataMgr.getInstance();

    mgr.preload();
    const release = vi.fn();
    // The refusal has to end in a log line and not in an exception, because the callback is run by
    // the loader and not by code that could catch it here.
    expect(() => calls[0]!.cb(json, release)).not.toThrow();
    expect(mgr.data).toBeNull();
    expect(stages).toEqual([]);
    expect(error).toHaveBeenCalledOnce();
    // One argument means that the place and the reason are in a single string, which the pattern
    // below then searches.
    expect(error.mock.calls[0]).toHaveLength(1);
    expect(String(error.mock.calls[0]![0])).toMatch(place);
    // The reference is given back on refusal too. Otherwise a document nobody uses would stay held
    // by the asset manager.
    expect(release).toHaveBeenCalledOnce();
  });

  it("quotes the first three problems of a refused document and counts the rest", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { calls, loader } = deferredLoader();
    DataMgr.loadJson = loader;
    DataMgr.getInstance().preload();
    // Called without a release function, so the manager must cope when the loader hands none over.
    calls[0]!.cb(
      brokenDoc((d) => {
        // Puts a number into the text column of all 40 cells, which makes one problem per row:
        // three are quoted and 40 - 3 = 37 are only counted.
        for (const [n, row] of rowsOf(d, "CellID").entries()) row.Coordinate = n;
      }),
    );
    const line = String(error.mock.calls[0]![0]);
    expect(line).toMatch(
      /^GameJsonCfg refused \(40 problems\): CellID row 1: .*; CellID row 2: .*; CellID row 3: .*; and 37 more$/,
    );
    // Needed beside the pattern above, whose last wildcard would also match a line that quoted a
    // fourth row before the count.
    expect(line).not.toMatch(/CellID row 4/);
  });
});

describe("initSort and reloadConfig", () => {
  // The order matters to the lookups that take the row at key - 1: they are right only if key 1
  // sits at index 0, key 2 at index 1, and so on. Sheets that are searched by id can stay in any
  // order.
  it("orders the nine keyed sheets and leaves the others as delivered", () => {
    const mgr = loaded();
    mgr.initSort();
    const d = mgr.data!;
    expect(d.HeroCfg.map((r) => r.Id)).toEqual([1, 2]);
    expect(d.MapCfg.map((r) => r.ID)).toEqual([1, 2]);
    expect(d.EventTypeCfg.map((r) => r.ID)).toEqual([1, 2]);
    expect(d.AdditionAttributes.map((r) => r.Id)).toEqual([10000, 20000, 20001]);
    expect(d.PracticeHallCfg.map((r) => r.Id)).toEqual([30001, 30002, 30020]);
    expect(d.MonsterRandom.map((r) => r.ID)).toEqual([1, 2]);
    expect(d.BossData.map((r) => r.Id)).toEqual([100011, 100012, 200021]);
    expect(d.ChapterCfg.map((r) => r.id)).toEqual([1, 2]);
    // Searched only, never sorted.
    expect(d.PieceCfg[0]!.Id).toBe(1011);
    expect(d.Evolvement.map((r) => r.Id)).toEqual([5000, 1000]);
  });

  it.each(["A", "C"])("group %s calls back once, before the sort, and loads nothing", (group) => {
    const { calls, loader } = deferredLoader();
    DataMgr.loadJson = loader;
    const mgr = loaded();
    const seen: number[][] = [];
    // The ids are copied inside the callback, so the list records the order at that moment. One
    // entry of [2, 1] proves both that there was a single call and that the sort had not run yet;
    // the order read afterwards is [1, 2].
    mgr.reloadConfig(group, () => seen.push(mgr.data!.HeroCfg.map((r) => r.Id)));
    expect(seen).toEqual([[2, 1]]);
    expect(mgr.data!.HeroCfg.map((r) => r.Id)).toEqual([1, 2]);
    expect(calls).toEqual([]);
  });

  it.each(["B", "D"])("group %s with nothing to swap calls back once, loads nothing and does not sort", (group) => {
    const { calls, loader } = deferredLoader();
    DataMgr.loadJson = loader;
    const mgr = loaded();
    const callback = vi.fn();
    mgr.reloadConfig(group, callback);
    expect(callback).toHaveBeenCalledOnce();
    expect(calls).toEqual([]);
    // Still the delivered order, unlike groups A and C. Code that goes on to look up by position
    // after this path must have sorted the document some other way.
    expect(mgr.data!.HeroCfg.map((r) => r.Id)).toEqual([2, 1]);
  });

  it("group D empties the swap list before deciding", () => {
    const { calls, loader } = deferredLoader();
    DataMgr.loadJson = loader;
    const mgr = loaded();
    // With a name in the list, group B would send a request. Group D clears the list first, so it
    // takes the path with nothing to swap.
    mgr.bSheetNames = ["HeroCfg"];
    const callback = vi.fn();
    mgr.reloadConfig("D", callback);
    expect(mgr.bSheetNames).toEqual([]);
    expect(calls).toEqual([]);
    expect(callback).toHaveBeenCalledOnce();
  });

  it("group B swaps the listed sheets it finds, logs the ones it does not, then sorts and calls back", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { calls, loader } = deferredLoader();
    DataMgr.loadJson = loader;
    const mgr = loaded();
    // Fills the quality cache before the swap, so that the last check can tell a dropped cache
    // from one that was never built. Pieces 2000 and 3000 also have quality 1 but are left out
    // because their type is 99.
    expect(mgr.getPieceCfgByQuality(1).map((r) => r.Id)).toEqual([1000, 5000, 7000]);
    mgr.bSheetNames = ["HeroCfg", "SignCfg", "PieceCfg"];
    const callback = vi.fn();

    mgr.reloadConfig("B", callback);
    // The same path in a different bundle: the alternative document is told apart by its bundle
    // name alone.
    expect(calls.map((c) => [c.bundle, c.path])).toEqual([["configsB", "GameJsonCfg"]]);
    expect(callback).not.toHaveBeenCalled();

    // Delivered as 1, 3, 2, so the [1, 2, 3] expected below can come only from a sort that runs
    // after the swap.
    const altHeroes = [fixture().HeroCfg[1]!, { ...fixture().HeroCfg[0]!, Id: 3 }, fixture().HeroCfg[0]!];
    const release = vi.fn();
    // Holds two of the three listed sheets. SignCfg is absent, so its two old rows stay in place
    // and its name is logged once.
    calls[0]!.cb({ HeroCfg: altHeroes, PieceCfg: [piece(5000, 5, 1)] }, release);

    expect(mgr.data!.HeroCfg.map((r) => r.Id)).toEqual([1, 2, 3]);
    expect(mgr.data!.SignCfg).toHaveLength(2);
    expect(error).toHaveBeenCalledWith("GameJsonCfg::error", "SignCfg", "B");
    expect(error).toHaveBeenCalledOnce();
    expect(release).toHaveBeenCalledOnce();
    expect(callback).toHaveBeenCalledOnce();
    // The cached pieces belonged to the replaced sheet.
    expect(mgr.getPieceCfgByQuality(1).map((r) => r.Id)).toEqual([5000]);
  });

  it("group B keeps the sheets whose swap is no list of rows, and logs them", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { calls, loader } = deferredLoader();
    DataMgr.loadJson = loader;
    const mgr = loaded();
    const heroes = mgr.data!.HeroCfg;
    mgr.bSheetNames = ["HeroCfg", "SignCfg", "MapCfg"];
    const callback = vi.fn();
    mgr.reloadConfig("B", callback);
    // Three kinds of bad swap: a list with a null row, an object, and a row whose Type is the
    // number 1 where a text belongs. One wrong cell is enough to reject the whole sheet.
    calls[0]!.cb({ HeroCfg: [null], SignCfg: {}, MapCfg: [{ ID: 1, Type: 1, TypeWeight: "100" }] });
    // The same array as before, so the refused swap has neither replaced nor emptied it. For
    // MapCfg the length tells: the old sheet has two rows, the swap only one.
    expect(mgr.data!.HeroCfg).toBe(heroes);
    expect(mgr.data!.SignCfg).toHaveLength(2);
    expect(mgr.data!.MapCfg).toHaveLength(2);
    expect(error.mock.calls).toEqual([
      ["GameJsonCfg::error", "HeroCfg", "B"],
      ["GameJsonCfg::error", "SignCfg", "B"],
      ["GameJsonCfg::error", "MapCfg", "B"],
    ]);
    // Rejected sheets do not hold up the caller, who is still called back exactly once.
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe("position lookups", () => {
  // Each lookup is reduced to one value that identifies its row, and the last number is the
  // sheet's row count in the fixture, hence its highest valid key.
  it.each([
    ["getHeroCfg", (m: DataMgr, k: number) => m.getHeroCfg(k)?.Id, 2],
    ["getMapCfg", (m: DataMgr, k: number) => m.getMapCfg(k)?.ID, 2],
    ["getEventTypeCfg", (m: DataMgr, k: number) => m.getEventTypeCfg(k)?.ID, 2],
    ["getChapterCfgById", (m: DataMgr, k: number) => m.getChapterCfgById(k)?.id, 2],
    ["getSignCfg", (m: DataMgr, k: number) => m.getSignCfg(k)?.id, 2],
    ["getParams", (m: DataMgr, k: number) => m.getParams(k), 2],
  ] as const)("%s takes the row at key − 1 and nothing outside the sheet", (_name, look, size) => {
    const mgr = loaded();
    mgr.initSort();
    const keys = Array.from({ length: size }, (_, i) => i + 1);
    const found = keys.map((k) => look(mgr, k));
    expect(found.every((v) => v !== undefined)).toBe(true);
    // The keys just outside the range and one between two rows. Key 0 would mean index -1, key 3
    // index 2 of a two-row sheet, and 1.5 index 0.5; none of them may be rounded or clamped to a
    // real row.
    for (const k of [0, -1, size + 1, 1.5]) expect(look(mgr, k)).toBeUndefined();
  });

  it("reads the rows' own keys after the sort", () => {
    const mgr = loaded();
    mgr.initSort();
    // This hero is delivered second, at index 1. Key 1 reaches it only because the sort moved it
    // to index 0.
    expect(mgr.getHeroCfg(1)!.Name).toBe("掌柜");
    expect(mgr.getEventTypeCfg(2)!.Count).toBe(200);
    expect(mgr.getChapterCfgById(1)!.Picture).toBe("pwr_zjm_dy1");
  });

  it("getParams gives the text, never a number", () => {
    const mgr = loaded();
    expect(mgr.getParams(ParamsType.GoldNum)).toBe("500");
    expect(typeof mgr.getParams(ParamsType.RaceNum)).toBe("string");
  });

  it("reads overlay cells by position and by coordinate", () => {
    const mgr = loaded();
    // Cells count from 0, unlike the keys above that count from 1. The parts come back as texts,
    // not numbers.
    expect(mgr.getCoordinate(0)).toEqual(["0", "4"]);
    expect(mgr.getCoordinate(39)).toEqual(["7", "0"]);
    expect(mgr.getCoordinate(40)).toBeUndefined();
    // The answer is the cell's geZiId and not its Id: the row at "4,2" has geZiId 20 but Id 21.
    // Numbers and texts both work as input, yet the match goes by the written form, so "2.0" does
    // not find "2".
    expect(mgr.getCellId([4, 2])).toBe(20);
    expect(mgr.getCellId(["4", "2"])).toBe(20);
    expect(mgr.getCellId([0, 4])).toBe(0);
    expect(mgr.getCellId([8, 0])).toBeUndefined();
    expect(mgr.getCellId([4, "2.0"])).toBeUndefined();
  });
});

describe("id lookups", () => {
  it.each([
    ["getPieceCfgByID", (m: DataMgr, id: number | string) => m.getPieceCfgByID(id)?.Id, 1000],
    ["getEquiomentAttributes", (m: DataMgr, id: number | string) => m.getEquiomentAttributes(id)?.Id, 99002],
    ["getAdditionAttributeById", (m: DataMgr, id: number | string) => m.getAdditionAttributeById(id)?.Id, 20000],
    ["getEventCfg", (m: DataMgr, id: number | string) => m.getEventCfg(id)?.Id, 100002],
    ["getPractice", (m: DataMgr, id: number | string) => m.getPractice(id)?.Id, 30020],
    ["getSkillCfg", (m: DataMgr, id: number | string) => m.getSkillCfg(id)?.Id, 1000],
    ["getEvolvementCfg", (m: DataMgr, id: number | string) => m.getEvolvementCfg(id)?.Id, 1000],
    ["getBossData", (m: DataMgr, id: number | string) => m.getBossData(id)?.Id, 100012],
    ["getRaceFettersCfg", (m: DataMgr, id: number | string) => m.getRaceFettersCfg(id)?.Id, 950000],
  ] as const)("%s finds by numeric value and gives nothing for an unknown id", (_name, look, id) => {
    const mgr = loaded();
    expect(look(mgr, id)).toBe(id);
    // Ids cut out of a config text arrive as strings, so "1000" must find the row whose Id is the
    // number 1000.
    expect(look(mgr, String(id))).toBe(id);
    expect(look(mgr, 424242)).toBeUndefined();
  });

  it("finds fetters by race and monster budgets by layer", () => {
    const mgr = loaded();
    // The key is compared with the row's Type, which is 5 here, and not with its Race column,
    // which is 3.
    expect(mgr.getRaceFettersCfgByType(5)!.Id).toBe(950000);
    expect(mgr.getRaceFettersCfgByType(1)).toBeUndefined();
    // The sheet is unsorted at this point and layer 2 comes first. Taking the row at key - 1 would
    // give layer 1 with "1", so "15" shows that the layer is searched for.
    expect(mgr.getMonsterRandomCfg(2)!.MonsterIntegral).toBe("15");
    expect(mgr.getMonsterRandomCfg(7)).toBeUndefined();
  });
});

describe("whole sheets", () => {
  // The two tables fix who owns the returned list. These lookups give the caller a list of its
  // own; those in the second table return the document's array, so a caller that sorts or cuts it
  // changes the document for everyone.
  const copies = [
    ["getAllHeroCfg", "HeroCfg", (m: DataMgr) => m.getAllHeroCfg()],
    ["getAllPieceCfg", "PieceCfg", (m: DataMgr) => m.getAllPieceCfg()],
    ["getAllMapCfg", "MapCfg", (m: DataMgr) => m.getAllMapCfg()],
    ["getAllEquiomentAttributes", "EquiomentAttributes", (m: DataMgr) => m.getAllEquiomentAttributes()],
    ["getAllAdditionAttributes", "AdditionAttributes", (m: DataMgr) => m.getAllAdditionAttributes()],
  ] as const;
  const own = [
    ["getAllEventCfg", "EventCfg", (m: DataMgr) => m.getAllEventCfg()],
    ["getAllPractice", "PracticeHallCfg", (m: DataMgr) => m.getAllPractice()],
    ["getRaceFettersCfgList", "RaceFettersCfg", (m: DataMgr) => m.getRaceFettersCfgList()],
    ["getChapterCfgList", "ChapterCfg", (m: DataMgr) => m.getChapterCfgList()],
    ["getSignCfgList", "SignCfg", (m: DataMgr) => m.getSignCfgList()],
  ] as const;

  it.each(copies)("%s hands out a copy the caller may cut", (_name, sheet, get) => {
    const mgr = loaded();
    const list = get(mgr) as unknown[];
    const rows = mgr.data![sheet] as unknown[];
    expect(list).not.toBe(rows);
    expect(list).toEqual(rows);
    // Only the list is copied. The rows are shared with the document, so writing to a row still
    // changes the config.
    expect(list[0]).toBe(rows[0]);
    list.length = 0;
    expect(get(mgr)).toHaveLength(rows.length);
  });

  it.each(own)("%s hands out the sheet itself", (_name, sheet, get) => {
    const mgr = loaded();
    expect(get(mgr)).toBe(mgr.data![sheet]);
  });
});

describe("filtered lists", () => {
  it("pieces by quality keep only the races in play, in sheet order, in a fresh list each time", () => {
    const mgr = loaded();
    const first = mgr.getPieceCfgByQuality(1);
    expect(first.map((r) => r.Id)).toEqual([1000, 5000, 7000]);
    // Reordering and shortening the returned list must not reach the cache behind it, or the next
    // caller would get the damaged version.
    first.reverse();
    first.pop();
    expect(mgr.getPieceCfgByQuality(1).map((r) => r.Id)).toEqual([1000, 5000, 7000]);
    expect(mgr.getPieceCfgByQuality(2).map((r) => r.Id)).toEqual([1011, 1021]);
    // The one quality 5 piece, 9901, has type 99, so nothing is left after the filter.
    expect(mgr.getPieceCfgByQuality(5)).toEqual([]);
  });

  it("pieces by type come by quality, then id", () => {
    const mgr = loaded();
    // Delivered as 3000, 2011, 2000, 9901 with qualities 1, 2, 1, 5. Quality decides first and the
    // id breaks the tie, which puts 2000 before 3000.
    expect(mgr.getPieceCfgByType(99).map((r) => r.Id)).toEqual([2000, 3000, 2011, 9901]);
    const list = mgr.getPieceCfgByType(99);
    list.splice(0, 2);
    expect(mgr.getPieceCfgByType(99)).toHaveLength(4);
  });

  it("both piece caches keep what they were built from until a new document is installed", () => {
    const mgr = loaded();
    mgr.getPieceCfgByQuality(1);
    mgr.getPieceCfgByType(1);
    // The new piece fits both cached keys, type 1 and quality 1. Neither list shows it, because a
    // list is built on first use and not refreshed when the sheet is edited in place.
    mgr.data!.PieceCfg.push(piece(1099, 1, 1));
    expect(mgr.getPieceCfgByQuality(1).map((r) => r.Id)).toEqual([1000, 5000, 7000]);
    expect(mgr.getPieceCfgByType(1).map((r) => r.Id)).toEqual([1000, 1011, 1021]);

    mgr.setData(fixture());
    // The ids are the same in both documents, so only identity with the new document's row proves
    // that the cache was rebuilt.
    expect(mgr.getPieceCfgByQuality(1)[0]).toBe(mgr.data!.PieceCfg[2]);
  });

  it("attributes by quality stay in sheet order", () => {
    const mgr = loaded();
    expect(mgr.getAdditionAttributeByType(4).map((r) => r.Id)).toEqual([20001, 20000]);
    expect(mgr.getAdditionAttributeByType(5)).toEqual([]);
  });

  it("a new player's practice levels cover the halls with levels, at 0", () => {
    const mgr = loaded();
    // Hall 30020 is left out because its Scalable is 0. The other two keep the delivered order,
    // 30002 first, as the sheet has not been sorted.
    expect(mgr.initPractice()).toEqual([
      { id: 30002, lv: 0 },
      { id: 30001, lv: 0 },
    ]);
  });

  it("boss line-ups are grouped by map layer and drawn through the shared random source", () => {
    const mgr = loaded();
    expect(mgr.getRBossListByLay(1).map((r) => r.Id)).toEqual([100011, 100012]);
    // Fixes the draw at 1, which is used as an index into the layer's list of two: index 1 is
    // 100012. The bounds asked for are 0 and the list's length.
    const draw = vi.spyOn(Utils, "randomRang").mockReturnValue(1);
    expect(mgr.getRndBossData(1)!.Id).toBe(100012);
    expect(draw).toHaveBeenCalledWith(0, 2);
    // Forgets the recorded call, so the last check speaks only of layer 7. A layer without
    // line-ups must give nothing before a number is drawn, which also keeps the random source from
    // being used up for no result.
    draw.mockClear();
    expect(mgr.getRndBossData(7)).toBeUndefined();
    expect(mgr.getRBossListByLay(7)).toEqual([]);
    expect(draw).not.toHaveBeenCalled();
  });
});

describe("a document installed with broken sheets", () => {
  // Arguments are mostly keys that the fixture holds, so on the sheets left intact a lookup gets
  // as far as a real row instead of stopping at an unknown key.
  const lookups: [string, (m: DataMgr) => unknown][] = [
    ["initSort", (m) => m.initSort()],
    ["reloadConfig", (m) => m.reloadConfig("C", () => {})],
    ["getHeroCfg", (m) => m.getHeroCfg(1)],
    ["getAllHeroCfg", (m) => m.getAllHeroCfg()],
    ["getPieceCfgByID", (m) => m.getPieceCfgByID(1000)],
    ["getAllPieceCfg", (m) => m.getAllPieceCfg()],
    ["getPieceCfgByQuality", (m) => m.getPieceCfgByQuality(1)],
    ["getPieceCfgByType", (m) => m.getPieceCfgByType(99)],
    ["getMapCfg", (m) => m.getMapCfg(1)],
    ["getAllMapCfg", (m) => m.getAllMapCfg()],
    ["getParams", (m) => m.getParams(1)],
    ["getEquiomentAttributes", (m) => m.getEquiomentAttributes(99002)],
    ["getAllEquiomentAttributes", (m) => m.getAllEquiomentAttributes()],
    ["getAllAdditionAttributes", (m) => m.getAllAdditionAttributes()],
    ["getAdditionAttributeById", (m) => m.getAdditionAttributeById(10000)],
    ["getAdditionAttributeByType", (m) => m.getAdditionAttributeByType(4)],
    ["getAllEventCfg", (m) => m.getAllEventCfg()],
    ["getEventCfg", (m) => m.getEventCfg(100002)],
    ["getEventTypeCfg", (m) => m.getEventTypeCfg(1)],
    ["initPractice", (m) => m.initPractice()],
    ["getAllPractice", (m) => m.getAllPractice()],
    ["getPractice", (m) => m.getPractice(30001)],
    ["getSkillCfg", (m) => m.getSkillCfg(1000)],
    ["getEvolvementCfg", (m) => m.getEvolvementCfg(1000)],
    ["getCoordinate", (m) => m.getCoordinate(0)],
    ["getCellId", (m) => m.getCellId([0, 4])],
    ["getBossData", (m) => m.getBossData(100011)],
    ["getRndBossData", (m) => m.getRndBossData(1)],
    ["getRBossListByLay", (m) => m.getRBossListByLay(1)],
    ["getRaceFettersCfg", (m) => m.getRaceFettersCfg(950000)],
    ["getRaceFettersCfgByType", (m) => m.getRaceFettersCfgByType(5)],
    ["getRaceFettersCfgList", (m) => m.getRaceFettersCfgList()],
    ["getMonsterRandomCfg", (m) => m.getMonsterRandomCfg(1)],
    ["getChapterCfgList", (m) => m.getChapterCfgList()],
    ["getChapterCfgById", (m) => m.getChapterCfgById(1)],
    ["getSignCfgList", (m) => m.getSignCfgList()],
    ["getSignCfg", (m) => m.getSignCfg(1)],
  ];

  it.each<[string, unknown]>([
    ["{}", {}],
    ["a text", "1,2"],
    ["true", true],
    ["a list holding null", [null]],
    ["rows of the wrong kinds", [{ Id: "x", ID: [], id: {}, Coordinate: 5, Quality: "1", value: 7, Scalable: {} }, 3]],
  ])("no lookup throws when any sheet is %s", (_label, bad) => {
    // Breaks one sheet at a time and runs the whole list of lookups against it, since a lookup may
    // read a sheet other than the one its name suggests.
    for (const sheet of SHEET_NAMES) {
      // Cloned for each sheet, because initSort and reloadConfig run in the loop and could
      // otherwise reorder the shared value from the table.
      const mgr = loaded(brokenDoc((d) => (d[sheet] = structuredClone(bad))));
      for (const [name, look] of lookups) expect(() => look(mgr), `${name} on a broken ${sheet}`).not.toThrow();
    }
  });

  it("passes over the entries that are no rows and still answers from the good ones", () => {
    const mgr = loaded(
      brokenDoc((d) => {
        // A null in front of the heroes. If it kept index 0 after the sort, key 1 would miss its
        // hero.
        rowsOf(d, "HeroCfg").unshift(null as never);
        rowsOf(d, "CellID")[0]!.Coordinate = 4;
        rowsOf(d, "ParamsCfg")[1]!.value = 3;
      }),
    );
    mgr.initSort();
    expect(mgr.getAllHeroCfg().map((r) => r.Id)).toEqual([1, 2]);
    expect(mgr.getHeroCfg(1)!.Name).toBe("掌柜");
    expect(mgr.getCoordinate(0)).toBeUndefined();
    // The cell whose coordinate is now a number is passed over, while its neighbour at "1,4" is
    // still found as cell 1.
    expect(mgr.getCellId([0, 4])).toBeUndefined();
    expect(mgr.getCellId([1, 4])).toBe(1);
    expect(mgr.getParams(1)).toBe("500");
    // A number in a text column counts as no value. It is not converted, so callers can rely on
    // getting either a text or nothing.
    expect(mgr.getParams(2)).toBeUndefined();
  });
});

describe("before the document is in", () => {
  it("every lookup gives nothing and the piece caches stay empty", () => {
    const mgr = DataMgr.getInstance();
    expect(mgr.getPieceCfgByQuality(1)).toEqual([]);
    expect(mgr.getPieceCfgByType(99)).toEqual([]);
    // An empty result must not be remembered while there is no document, or the lists could stay
    // empty once one has been installed.
    expect(mgr.qualityPieceCfg.size + mgr.typePieceCfg.size).toBe(0);
    expect(mgr.getParams(1)).toBeUndefined();
    expect(mgr.getHeroCfg(1)).toBeUndefined();
    expect(mgr.getAllEventCfg()).toEqual([]);
    expect(mgr.getRndBossData(1)).toBeUndefined();
    expect(mgr.getCellId([0, 4])).toBeUndefined();
    // Must do nothing without a document, and must not stop a later setData from working.
    mgr.initSort();
    mgr.setData(fixture());
    expect(mgr.getPieceCfgByQuality(1)).toHaveLength(3);
  });

  it("a fresh game forgets the document and a swapped loader", () => {
    const { loader } = deferredLoader();
    DataMgr.loadJson = loader;
    const before = loaded();
    createTestGame();
    expect(DataMgr.getInstance()).not.toBe(before);
    expect(DataMgr.getInstance().data).toBeNull();
    // The loader is a static field, so a new instance alone would not bring it back. The fresh
    // game has to reset it as well.
    expect(DataMgr.loadJson).toBe(assetLoader);
  });

  it("T hands back any text as it is", () => {
    for (const text of ["开始加载", "", "{0}##"]) expect(DataMgr.getInstance().T(text, "en")).toBe(text);
  });
});

describe("the shipped document", () => {
  function shipped(): DataMgr {
    // Read and parsed anew on each call, so every test sorts its own copy. The cast checks
    // nothing; the document goes in through setData as it is.
    const mgr = loaded(JSON.parse(readFileSync(DOC_PATH, "utf8")) as GameJsonCfg);
    mgr.initSort();
    return mgr;
  }

  it("quality 1 offers one piece per race in play, quality 5 none", () => {
    const mgr = shipped();
    expect(mgr.getPieceCfgByQuality(1).map((r) => r.Id)).toEqual([1000, 5000, 7000]);
    expect(mgr.getPieceCfgByQuality(5)).toEqual([]);
  });

  it("the 41 out-of-play pieces come by quality, then id", () => {
    const list = shipped().getPieceCfgByType(99);
    expect(list).toHaveLength(41);
    const keys = list.map((r) => [r.Quality, r.Id] as const);
    // Sorts a copy, since sort works in place: sorting the original would leave the comparison
    // below with two lists in the same order whatever the manager returned. The second term counts
    // only when the qualities are equal.
    const sorted = [...keys].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    expect(keys).toEqual(sorted);
    expect(list[0]!.Quality).toBe(1);
  });

  it("the quality-4 attributes and the new player's practice levels", () => {
    const mgr = shipped();
    expect(mgr.getAdditionAttributeByType(4).map((r) => r.Id)).toEqual([20000, 20001, 20002, 20003, 20005, 20006]);
    const levels = mgr.initPractice();
    expect(levels).toHaveLength(19);
    // With i from 0 to 18 this gives 30001 to 30019 without a gap, so a hall missing from the
    // result or out of order fails the test.
    expect(levels.map((l) => l.id)).toEqual(Array.from({ length: 19 }, (_, i) => 30001 + i));
    expect(levels.every((l) => l.lv === 0)).toBe(true);
  });

  it("boss line-ups by layer", () => {
    const mgr = shipped();
    // Only watched at first; each pass of the loop then queues one fixed draw, which a single
    // getRndBossData call uses up. Pick 0 must give 400041, pick 1 400042 and pick 2 400043.
    const draw = vi.spyOn(Utils, "randomRang");
    for (const pick of [0, 1, 2]) {
      draw.mockReturnValueOnce(pick);
      expect(mgr.getRndBossData(4)!.Id).toBe([400041, 400042, 400043][pick]);
    }
    expect(mgr.getRBossListByLay(6)).toHaveLength(6);
    expect(mgr.getRndBossData(7)).toBeUndefined();
    expect(mgr.getRBossListByLay(7)).toEqual([]);
  });

  it("overlay cells and parameters", () => {
    const mgr = shipped();
    expect(mgr.getCellId([4, 2])).toBe(20);
    expect(mgr.getCellId(["4", "2"])).toBe(20);
    expect(mgr.getCellId([8, 0])).toBeUndefined();
    expect(mgr.getParams(ParamsType.GoldNum)).toBe("500");
    expect(mgr.getParams(ParamsType.Weight)).toBe("83,15,2");
    // The way a caller gets at a parameter that holds several numbers: getParams leaves the
    // splitting and the conversion to it.
    expect(mgr.getParams(ParamsType.Weight)!.split(",").map(Number)).toEqual([83, 15, 2]);
  });

  it("every position lookup finds its own key", () => {
    const mgr = shipped();
    // The number is the sheet's row count. The loop below relies on keys running from 1 to that
    // count without gaps or duplicates, because a single missing key would shift each later row by
    // one position.
    const cases: [number, (k: number) => number | undefined][] = [
      [5, (k) => mgr.getHeroCfg(k)?.Id],
      [16, (k) => mgr.getMapCfg(k)?.ID],
      [23, (k) => mgr.getEventTypeCfg(k)?.ID],
      [20, (k) => mgr.getChapterCfgById(k)?.id],
      [9, (k) => mgr.getSignCfg(k)?.id],
    ];
    for (const [size, look] of cases) {
      for (let k = 1; k <= size; k++) expect(look(k)).toBe(k);
      expect(look(size + 1)).toBeUndefined();
    }
    for (let k = 1; k <= 21; k++) expect(typeof mgr.getParams(k)).toBe("string");
    expect(mgr.getParams(22)).toBeUndefined();
  });
  it("cell readers on the shipped rows", () => {
    const mgr = shipped();
    // One level can carry several values, so the reader returns a list, and the texts keep their
    // percent signs.
    expect(practiceLevelTexts(mgr.getPractice(30006)!, 3)).toEqual(["8%", "5"]);
    expect(splitNumbers(mgr.getRaceFettersCfgByType(5)!.EfcValue)).toEqual([0, 5]);
    const boss = mgr.getBossData(200026)!;
    const equipped = splitGroups(boss.zhuangbeiId);
    // Eight monsters but only one equipment group below, so the list of groups may be shorter than
    // the list of monsters. Code that pairs them by index has to expect a missing group.
    expect(splitNumbers(boss.monsterId)).toHaveLength(8);
    expect(equipped).toHaveLength(1);
    expect(equipped[0]!.length).toBeGreaterThan(0);
    // An empty group keeps its place: ";99017" splits into nothing and 99017, so the equipment
    // stays at index 1 and does not slide to the first position.
    expect(splitGroups(mgr.getBossData(100011)!.zhuangbeiId)).toEqual([[], [99017]]);
  });
});
