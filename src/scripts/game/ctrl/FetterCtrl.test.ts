/*
 * Checks how a unit's race fetter turns fetter points into numbers, how it expires, cools down or
 * counts uses, and how those numbers reach stats, heals and the after-attack roll. The first two
 * groups put a config document into `DataMgr`, build a fetter on a bare unit and read it back
 * through `getInfo`. The last group goes through real fights and boards, where most of the fetters
 * take their points from the units on a side. Config edits have to come before `setData`, skills
 * before `initData`, and units before the fetter that counts them, because a fetter keeps what it
 * read at set-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine";
import { createTestGame } from "../../../engine/testing";
import { Utils } from "../../framework/utils/Utils";
import { duel, giveSkill } from "../../testing/duel";
import { FightHarness, type LineUpRow } from "../../testing/fightHarness";
import { scriptedRandom } from "../../testing/randomDraws";
import { shippedConfig } from "../../testing/shippedConfig";
import { unitBoard } from "../../testing/unitBoard";
import { AttackNumType, PieceCamp, PieceRace, SkillID } from "../config/Enum";
import type { GameJsonCfg, RaceFettersCfg } from "../config/GameJsonCfg";
import { DataMgr } from "../manager/DataMgr";
import { PieceMgr } from "../manager/PieceMgr";
import { SkillMgr } from "../manager/SkillMgr";
import { FetterCtrl, type FetterInfo } from "./FetterCtrl";
import { PieceCtrl } from "./PieceCtrl";

const { Zerg, Taoist, Master, Orc, Warrior, Animals, Corpse } = PieceRace;
const OUT_OF_PLAY = 99;

/** Rows for the races the shipped sheet lacks: threshold, value, growth. */
function row(Type: number, Race: number, value: string, EfcValue: string): RaceFettersCfg {
  // `Type` holds the race and `Race` the points needed, so the parameter named `Race` is a
  // threshold. The Id is derived from `Type`, which keeps rows of different races apart.
  return { Id: 900000 + Type * 10000, Name: "", Type, Race, Quality: "", value, EfcValue, Effect: "", icon: "" };
}

/**
 * Adds to the document in place, so it has to run before the document is handed over. Orc shows
 * the pairing of the two lists: at 4 points, 2 above the threshold, 50,20,25,40 with growth
 * 0,5,0,10 gives 50, 30, 25 and 60.
 */
function withFixtureRows(doc: GameJsonCfg): void {
  doc.RaceFettersCfg.push(
    row(Taoist, 2, "20%", "5"),
    row(Master, 3, "30", "10"),
    row(Orc, 2, "50,20,25,40", "0,5,0,10"),
    row(Animals, 2, "10,5,4", "2,1,0"),
  );
}

/**
 * The change is applied before `setData`, so a fetter set up afterwards reads the edited rows and
 * parameters.
 */
function install(change?: (doc: GameJsonCfg) => void): void {
  const doc = shippedConfig();
  change?.(doc);
  DataMgr.getInstance().setData(doc);
}

/** A bare unit (no skills unless given) and its fetter set up from the race and the points. */
function fetterOf(race: number, points: number, skills: number[] = []): FetterCtrl {
  // A real `PieceCtrl` is needed because the Warrior case asks the unit for skill 5014. The skills
  // go on before `initData`, which fixes the chance once and does not look again.
  const unit = new Node("unit").addComponent(PieceCtrl);
  for (const id of skills) giveSkill(unit, id);
  const f = new FetterCtrl();
  f.initData(unit, race, points);
  return f;
}

beforeEach(() => {
  createTestGame();
});

// Takes back the scripted draws and the spies, which would otherwise carry over into the next
// test.
afterEach(() => {
  Utils.setRandom(null);
  vi.restoreAllMocks();
});

describe("FetterCtrl.initData: number i = value[i] + EfcValue[i] × (points − threshold)", () => {
  // Growth such as 0.3 has no exact binary form, so 1 + 0.3 × 2 is compared to nine decimals
  // instead of exactly.
  const close = (n: number) => expect.closeTo(n, 9);
  it.each<[string, number, number, number[], FetterInfo | null]>([
    ["Zerg 2: below the threshold", Zerg, 2, [], null],
    ["Zerg 3: 6 s of 15 %", Zerg, 3, [], { lv: 3, time: 6, num1: 15 }],
    ["Zerg 5: 6 + 2 × 2 s of 15 + 5 × 2 %", Zerg, 5, [], { lv: 5, time: 10, num1: 25 }],
    ["Zerg 9", Zerg, 9, [], { lv: 9, time: 18, num1: 45 }],
    ["Zerg 12", Zerg, 12, [], { lv: 12, time: 24, num1: 60 }],
    ["Warrior 2", Warrior, 2, [], null],
    ["Warrior 3: 25 % chance of 115 %", Warrior, 3, [], { lv: 3, num1: 25, num2: 115 }],
    ["Warrior 5", Warrior, 5, [], { lv: 5, num1: 25, num2: 125 }],
    ["Warrior 9", Warrior, 9, [], { lv: 9, num1: 25, num2: 145 }],
    ["Warrior 12", Warrior, 12, [], { lv: 12, num1: 25, num2: 160 }],
    ["Warrior 3 with skill 5014: a sure chance", Warrior, 3, [SkillID.Skill5014], { lv: 3, num1: 100, num2: 115 }],
    ["Warrior 2 with skill 5014: still none", Warrior, 2, [SkillID.Skill5014], null],
    ["Corpse 2", Corpse, 2, [], null],
    ["Corpse 3: 1 % a use, one use to begin", Corpse, 3, [], { lv: 3, num1: 1, userTime: 1 }],
    ["Corpse 5", Corpse, 5, [], { lv: 5, num1: close(1.6), userTime: 1 }],
    ["Corpse 9", Corpse, 9, [], { lv: 9, num1: close(2.8), userTime: 1 }],
    ["Corpse 12: 1 + 0.3 × 9", Corpse, 12, [], { lv: 12, num1: close(3.7), userTime: 1 }],
  ])("shipped rows: %s", (_name, race, points, skills, expected) => {
    install();
    const f = fetterOf(race, points, skills);
    // The row is found even below the threshold: `cfg` is set before the points are checked, so
    // `isWork` and `getInfo` are what tell whether the fetter applies.
    expect(f.cfg?.Type).toBe(race);
    expect(f.isWork).toBe(expected !== null);
    expect(f.getInfo(race)).toEqual(expected);
  });

  it.each<[string, number, number, FetterInfo | null, ((doc: GameJsonCfg) => void)?]>([
    ["Taoist 1: below", Taoist, 1, null],
    ['Taoist 4: 20 + 5 × 2, the "%" dropped', Taoist, 4, { lv: 4, num1: 30 }],
    ["Master 5: 30 + 10 × 2", Master, 5, { lv: 5, num1: 50 }],
    ["Master 7: 70 held to MasterMax 60", Master, 7, { lv: 7, num1: 60 }],
    [
      "Master 5 under a MasterMax of 45",
      Master,
      5,
      { lv: 5, num1: 45 },
      (doc) => Object.assign(doc.ParamsCfg.find((p) => p.id === 17)!, { value: "45" }),
    ],
    ["Orc 4: four numbers", Orc, 4, { lv: 4, num1: 50, num2: 30, num3: 25, num4: 60 }],
    ["Animals 5: heals, a ready cooldown of 4 s", Animals, 5, { lv: 5, num1: 16, num2: 8, cdMax: 4, cd: 0 }],
  ])("fixture rows: %s", (_name, race, points, expected, change) => {
    // The fixture rows go in first, so a case's own change works on the complete document. With
    // `MasterMax` at 45, Master at 5 points computes 30 + 10 × 2 = 50 and is held to 45.
    install((doc) => {
      withFixtureRows(doc);
      change?.(doc);
    });
    expect(fetterOf(race, points).getInfo(race)).toEqual(expected);
  });

  // Parsed numbers are cached per row object. Editing the text of that same object keeps its cache
  // entry, so the comparison of the stored texts is what forces a new reading.
  it("reads a row again once its texts changed", () => {
    install(withFixtureRows);
    const orc = DataMgr.getInstance().getRaceFettersCfgByType(Orc)!;
    const before = fetterOf(Orc, 4).getInfo(Orc);
    orc.value = "10,10,10,10";
    // The first record still says 50 because every `initData` builds a new `info`; a later change
    // of the row does not reach fetters already set up.
    expect([before?.num1, fetterOf(Orc, 4).getInfo(Orc)?.num1]).toEqual([50, 10]);
  });

  it.each<[string, number]>([
    ["the out-of-play type 99", OUT_OF_PLAY],
    ["Taoist", Taoist],
    ["Master", Master],
    ["Orc", Orc],
    ["Animals", Animals],
  ])("a race without a row (%s) gets a fetter that never applies", (_name, race) => {
    install();
    // 27 points are well above any threshold used here, so the missing row alone keeps the fetter
    // off. `subTime` then returns at once and `info` keeps nothing but `lv`.
    const f = fetterOf(race, 27);
    f.subTime(1);
    expect([f.cfg, f.isWork, f.getInfo(race), f.useFetter(race), f.info]).toEqual([
      null,
      false,
      null,
      false,
      { lv: 27 },
    ]);
  });
});

describe("FetterCtrl timers and uses", () => {
  type Step = number | "use";
  // Subtracting 1/60 six hundred times from 10 leaves a rounding remainder instead of a clean 0.
  // The timer counts a value within `TIME_EPSILON` of 0 as 0, so frame 600 still answers and frame
  // 601 does not.
  const frames = (n: number): Step[] => Array.from({ length: n }, () => 1 / 60);
  const near = (n: number) => expect.closeTo(n, 9);
  // Steps (seconds of `subTime`, or a use), the answers of the uses, whether `getInfo` answers, the record after.
  it.each<[string, number, number, Step[], boolean[], boolean, Partial<FetterInfo>]>([
    ["Zerg 5 at exactly 0 s left still answers", Zerg, 5, [4, 6], [], true, { time: 0, num1: 25 }],
    ["Zerg 5 just past 0 s: none", Zerg, 5, [10, 0.01], [], false, { time: near(-0.01) }],
    ["Zerg 5 on the 600th frame of 1/60 s", Zerg, 5, frames(600), [], true, { time: near(0) }],
    ["Zerg 5 on the 601st frame: none", Zerg, 5, frames(601), [], false, { time: near(-1 / 60) }],
    ["Zerg time stops once below 0", Zerg, 5, [10.5, 3], [], false, { time: -0.5 }],
    ["Zerg: a use counts and changes nothing", Zerg, 5, ["use"], [true], true, { time: 10, num1: 25 }],
    ["Animals ready at the start", Animals, 5, [1], [], true, { cd: -1 }],
    ["Animals after a use: cooling down", Animals, 5, ["use", 3.5], [true], false, { cd: 0.5 }],
    ["Animals re-armed after its 4 s", Animals, 5, ["use", 3.5, 0.5], [true], true, { cd: 0 }],
    ["Animals cd stops once below 0", Animals, 5, ["use", 4, 1, 1], [true], true, { cd: -1 }],
    ["Animals used while cooling down: restarts", Animals, 5, ["use", 3, "use", 3], [true, true], false, { cd: 1 }],
    ["Corpse 4 after 10 uses", Corpse, 4, Array(10).fill("use"), Array(10).fill(true), true, { userTime: 11 }],
    ["below the threshold: no use, no count", Corpse, 2, ["use", 1], [false], false, { lv: 2 }],
  ])("%s", (_name, race, points, steps, uses, answers, after) => {
    // Animals has no shipped row, so the cooldown cases depend on the fixture rows: at 5 points
    // its cooldown is 4 + 0 × 3 = 4 s.
    install(withFixtureRows);
    const f = fetterOf(race, points);
    const used: boolean[] = [];
    for (const step of steps) {
      // A use does not ask whether the cooldown is over. After a use and 3 s, `cd` is 1; a second
      // use puts it back to 4, and 3 s more leave 1 again.
      if (step === "use") used.push(f.useFetter(race));
      else f.subTime(step);
    }
    expect(used).toEqual(uses);
    // Compared by identity: `getInfo` hands out the live record, not a copy, so a caller holding
    // it sees later changes of time and use count.
    expect(f.getInfo(race)).toBe(answers ? f.info : null);
    expect(f.info).toMatchObject(after);
  });

  it("answers and counts only for its own race", () => {
    install();
    const f = fetterOf(Corpse, 4);
    // The use count staying at its starting 1 shows that a refused use leaves the record
    // untouched.
    expect([f.getInfo(Warrior), f.useFetter(Warrior), f.useFetter(Zerg), f.info.userTime]).toEqual([
      null,
      false,
      false,
      1,
    ]);
  });
});

describe("a real fetter reaching the unit's rules", () => {
  const { Player, Enemy } = PieceCamp;
  /** The attack speed against a target at that share of its maximum HP. */
  const orc = (u: PieceCtrl, foe: PieceCtrl, percent: number) => {
    // The share is taken from `getHp()`, so 20 % of a target with 1000 maximum HP would leave it
    // 200.
    foe.pieceInfo.currentHp = (foe.getHp() * percent) / 100;
    u.attackTagter = foe;
    return u.getBaseAS();
  };
  // The raised HP keeps these pieces alive through the long runs below, where attacks are counted.
  const tough = (doc: GameJsonCfg) => {
    for (const p of doc.PieceCfg) if ([1000, 7000, 7011].includes(p.Id)) p.HP = 100000;
  };

  it("set up at each unit's first fight frame from the side's points: Zerg and Corpse terms in the stats", async () => {
    // Five Zerg larvae (5 points) against a Corpse side of 7011 and 7000 (4 points).
    const lineUp: LineUpRow[] = [
      ...[0, 1, 2, 3, 4].map((cell) => ({ side: Player, id: 1000, cell })),
      { side: Enemy, id: 7011, cell: 27 },
      { side: Enemy, id: 7000, cell: 29 },
    ];
    const h = await FightHarness.create({ config: tough, lineUp });
    const zerg = h.units[0]!;
    const corpse = h.units[5]!;
    expect(zerg.fetterCtrl).toBeNull();
    h.start();
    h.step();
    // `lv` is the side's count, so units of one side agree: 5 for the larvae, 4 for both Corpse
    // units. At 5 points Zerg gives 15 + 5 × 2 = 25 % for 10 s.
    expect(h.units.map((u) => u.fetterCtrl?.info.lv)).toEqual([5, 5, 5, 5, 5, 4, 4]);
    // AD 38 + floor(38 × 25 / 100), AP 27 + floor(27 × 25 / 100), 0.575 + 0.25 attacks a second.
    expect([zerg.getAD(), zerg.getAP(), zerg.getBaseAS()]).toEqual([47, 33, 0.825]);
    // 0.65 + 1.3 × 1 / 100 to two decimals.
    expect(corpse.getBaseAS()).toBe(0.66);

    // A unit made later counts the points of its own first frame; the others keep theirs.
    const [late] = await h.place([{ side: Player, id: 1000, cell: 5 }]);
    // The newcomer raises the side to 6 points and gets 15 + 5 × 3 = 30 %. The earlier units are
    // not set up again, so they stay at 5.
    late!.onStage = true;
    h.step();
    expect([late!.fetterCtrl?.info, zerg.fetterCtrl?.info.lv]).toMatchObject([{ lv: 6, num1: 30 }, 5]);

    // Each basic attack counts a Corpse use: after 10, 0.65 + 1.3 × 11 / 100 = 0.793 → 0.79.
    for (let i = 0; i < 60 * 60 && corpse.attSum < 10; i++) h.step(1, false);
    // The count begins at 1, so ten attacks make 11. The bonus per use at 4 points is 1 + 0.3 × 1
    // = 1.3.
    expect([corpse.attSum, corpse.fetterCtrl?.info.userTime, corpse.getBaseAS()]).toEqual([10, 11, 0.79]);
    // The Zerg 10 s are over by then.
    expect([zerg.getAD(), zerg.getAP(), zerg.getBaseAS()]).toEqual([38, 27, 0.575]);
  });

  it("a unit of a race without a row fights on", async () => {
    const lineUp: LineUpRow[] = [
      { side: Player, id: 2000, cell: 2 },
      { side: Enemy, id: 1000, cell: 22 },
    ];
    const h = await FightHarness.create({ config: tough, lineUp });
    const [unit] = h.units;
    h.start();
    h.step(60 * 5);
    // The unit does get a fetter object, one with no row, so code reading `fetterCtrl` meets an
    // object whose `getInfo` gives null.
    expect([unit!.fetterCtrl?.cfg, unit!.fetterCtrl?.isWork]).toEqual([null, false]);
    expect(unit!.attSum).toBeGreaterThan(0);
  });

  it.each<[string, number[], FetterInfo | null]>([
    ["a summoner with 6014: the summon's race at the side's points", [SkillID.Skill6014], { lv: 3, time: 6, num1: 15 }],
    ["a summoner without: none", [], null],
  ])("summons: %s", async (_name, skills, expected) => {
    const board = await unitBoard({ pools: true });
    await board.place(Player, "z", 1011, [0, 0]);
    const summoner = await board.place(Player, "w", 5000, [0, 1]);
    // The skill has to be on the summoner before the summon is placed, as no later step here sets
    // up the summon's fetter.
    summoner.addSkill(skills);
    const summon = await board.place(Player, "s", 1000, [1, 1], summoner);
    // Folds a summon with no fetter and one whose fetter does not apply into the same null.
    expect(summon.fetterCtrl?.getInfo(Zerg) ?? null).toEqual(expected);
  });

  it.each<[string, number, number[], number[], string[]]>([
    ["Warrior 3: a draw under 25 empowers at 115 %", 3, [], [0.2499], ["a enchant 70240 x1 - 115"]],
    ["Warrior 3: a draw of 0.25 does not", 3, [], [0.25], []],
    [
      "Warrior 5 with 5014: any draw empowers, at 125 %",
      5,
      [SkillID.Skill5014],
      [0.9999],
      ["a enchant 70240 x1 - 125"],
    ],
    ["Warrior 2: no fetter, no draw", 2, [], [], []],
  ])("the after-attack roll: %s", async (_name, points, skills, draws, log) => {
    const d = await duel();
    const a = await d.unit(Player, "a", [1, 2]);
    const t = await d.unit(Enemy, "t", [4, 2]);
    // Skill 5014 must come before `initData`, which turns the chance from 25 into 100 there. That
    // is why even a draw of 0.9999 empowers.
    for (const id of skills) giveSkill(a, id);
    a.fetterCtrl = new FetterCtrl();
    a.fetterCtrl.initData(a, Warrior, points);
    const random = scriptedRandom(draws);
    Utils.setRandom(random.random);
    SkillMgr.getInstance().attackAfter(a, t, false);
    // No draws left over means the roll consumed what was scripted. The pair 0.2499 and 0.25 pins
    // the edge: a draw equal to the 25 % chance fails.
    expect([random.left(), d.log]).toEqual([0, log]);
  });

  // Units of a piece made of a fixture race, one fetter point each, their fetter from the registry's count.
  it.each<[string, number, number, number, (u: PieceCtrl, foe: PieceCtrl) => number, number]>([
    ["Taoist, 4 points: AP 45 + floor(45 × 30 / 100)", Taoist, 2000, 4, (u) => u.getAP(), 58],
    ["Master, 7 points: dodge 0 + 60 (held)", Master, 3000, 7, (u) => u.getER(), 60],
    ["Orc, 4 points, target at 20 %: 0.65 + 60 / 100", Orc, 4000, 4, (u, foe) => orc(u, foe, 20), 1.25],
    ["Orc, 4 points, target at 25 %: the lower step still", Orc, 4000, 4, (u, foe) => orc(u, foe, 25), 1.25],
    ["Orc, 4 points, target at 40 %: 0.65 + 30 / 100", Orc, 4000, 4, (u, foe) => orc(u, foe, 40), 0.95],
    ["Orc, 4 points, target at 60 %: nothing", Orc, 4000, 4, (u, foe) => orc(u, foe, 60), 0.65],
  ])("fixture races in the stats: %s", async (_name, race, piece, count, read, expected) => {
    const board = await unitBoard({
      pools: true,
      config: (doc) => {
        withFixtureRows(doc);
        // Changing the piece's race in the config, before any unit is placed, lets the registry
        // count these units towards the fixture race.
        Object.assign(doc.PieceCfg.find((p) => p.Id === piece)!, { Type: race });
      },
    });
    const units: PieceCtrl[] = [];
    for (let i = 0; i < count; i++)
      units.push(await board.place(Enemy, `e${i}`, piece, [7 - Math.floor(i / 5), i % 5]));
    const foe = await board.place(Player, "p", 1000, [0, 0]);
    // Called after the whole side stands, since the points are fixed at this moment; called
    // earlier, it would count fewer units.
    units[0]!.initFetter();
    expect(read(units[0]!, foe)).toBe(expected);
  });

  it("Animals: maximum HP while ready; a magic hit heals the unit and its side, then the cooldown runs", async () => {
    // Three 6000s made Animals: 3 points, num1 12, num2 6, cdMax 4.
    const board = await unitBoard({
      pools: true,
      config: (doc) => {
        withFixtureRows(doc);
        Object.assign(doc.PieceCfg.find((p) => p.Id === 6000)!, { Type: Animals });
      },
    });
    const unit = await board.place(Player, "a", 6000, [0, 0]);
    const left = await board.place(Player, "b", 6000, [0, 1]);
    const right = await board.place(Player, "c", 6000, [0, 2]);
    const enemy = await board.place(Enemy, "e", 1000, [7, 0]);
    // Confirms the points first, as the later numbers rest on them: 10 + 2 × 1 = 12, 5 + 1 × 1 =
    // 6, and a cooldown of 4.
    expect(PieceMgr.getInstance().getFetter(Animals, Player)).toBe(3);
    unit.initFetter();
    const heals = [unit, left, right, enemy].map((u) => vi.spyOn(u, "resumeHp").mockImplementation(() => {}));
    // 360 + floor(360 × 12 / 100).
    expect(unit.getHp()).toBe(403);
    unit.attacked(null, AttackNumType.Magic, 10);
    // floor(403 × 12 / 100) for itself, floor(403 × 6 / 100) for each other unit of its side.
    expect(heals.map((spy) => spy.mock.calls)).toEqual([[[48]], [[24]], [[24]], []]);
    // The heal used the fetter, so `cd` is 4 and `getInfo` gives null: the maximum HP loses its 12
    // % until the cooldown ends.
    expect(unit.getHp()).toBe(360);
    unit.attacked(null, AttackNumType.Magic, 10);
    // Still one call: a second magic hit during the cooldown heals nothing.
    expect(heals[0]!.mock.calls).toHaveLength(1);
    // Brings `cd` from 4 to exactly 0, which already counts as ready, so the bonus is back without
    // another `initFetter`.
    unit.fetterCtrl!.subTime(4);
    expect(unit.getHp()).toBe(403);
  });
});
