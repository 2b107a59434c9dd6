/*
 * Runs the casts of families 1 and 2 through SkillMgr and compares what they leave behind: log
 * lines, bullets in flight, temporary attributes, cooldowns and enchantments. The bare import of
 * ./family12 must stay, since loading that module is what registers the cases. On the casting
 * board a bullet stays in flight until land or settleAll is called, so a test can look first at
 * the moment of the cast and then at the hits. The random source sits on Utils and is shared by
 * all tests here, so draws are scripted per test and reset afterwards. The last two groups leave
 * that board: one measures landing frames, the other plays whole seeded fights.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SKELETONS } from "../../../../../tools/skeletons";
import { Utils } from "../../../framework/utils/Utils";
import { castHitFrames } from "../../../testing/castTiming";
import {
  type CastingBoard,
  castingBoard,
  giveSkill,
  settleAll,
  stubUnit,
  TAIL_POISON,
  temporaries,
} from "../../../testing/duel";
import { FightHarness } from "../../../testing/fightHarness";
import { scriptedRandom } from "../../../testing/randomDraws";
import { AttackNumType, AttributeId, PieceCamp, SkillID } from "../../config/Enum";
import { PieceCtrl } from "../../ctrl/PieceCtrl";
import { SkillMgr } from "../SkillMgr";
import "./family12";

// A script installed by one test would otherwise still feed the next, whose casts would then draw
// from a list that was not written for them.
afterEach(() => {
  Utils.setRandom(null);
});

const { Player, Enemy } = PieceCamp;

/** The rows every case reads; single cases override them. */
const ROWS: Record<number, string> = {
  1012: "246",
  1013: "5,154,3",
  2000: "5,2,30001",
  2011: "4,200,30",
  2012: "4,100,30005,2",
  2013: "6,80",
  2014: "8,3,30005,30002,40,25,5",
  2021: "8,100,20",
  2022: "8,2,30001,4",
  2023: "8,30,2,31004",
  2024: "10,120,30005,2",
};

type Board = CastingBoard<"c" | "a" | "f" | "t" | "e1" | "e2" | "e3">;

/**
 * The caster "c" (player, on (1, 2), armour and spell penetration 100, crit chance 0.5, crit damage 2.5) aims at
 * "t" on (4, 2), a higher row, so its line runs up column 2. Its allies: "a" on (2, 1), a neighbour, and "f" on
 * (6, 4), far off. The enemies, registered in this order: t (HP 1010), e2 (3, 2), e1 (2, 2), both in the line, e3
 * (0, 0) off it; each with armour and magic resist 400, so the rule keeps floor(amount / 4). The target wears 99024
 * at AP 0: a case followed by the tail poisons the caster at level 12.
 */
async function board(rows: Record<number, string> = {}): Promise<Board> {
  // With 100 penetration from the caster, 300 of the 400 counts, and 100 / (100 + 300) leaves a
  // quarter. An attacker without penetration would keep less, so the numbers in the tables hold
  // for "c" only.
  const tough = { AR: 400, MR: 400 };
  // A row passed in replaces the whole string of that id, not single numbers in it. The order of
  // the units is part of the expectations: side-wide casts walk the lists in this order, hence t,
  // e2, e1, e3 in the logs although e1 stands nearest to the caster.
  return castingBoard({ ...ROWS, ...rows }, [
    { name: "c", side: Player, cell: [1, 2], base: { ARP: 100, SP: 100, CritChance: 0.5, CritDamage: 2.5 } },
    { name: "a", side: Player, cell: [2, 1] },
    { name: "f", side: Player, cell: [6, 4] },
    { name: "t", side: Enemy, cell: [4, 2], base: { ...tough, HP: 1010, currentHp: 1010 } },
    { name: "e2", side: Enemy, cell: [3, 2], base: tough },
    { name: "e1", side: Enemy, cell: [2, 2], base: tough },
    { name: "e3", side: Enemy, cell: [0, 0], base: tough },
  ]);
}

const POISON = TAIL_POISON;

type Setup = (b: Board) => void;
const none: Setup = () => {};

// The boundary rows for 1013 rest on t's max HP of 1010: 606 / 1010 is exactly 0.6 and the case
// asks for strictly less, so nothing is added, while 605 falls below and adds 154 × 3. Its crit
// bonus is taken from the base 154 alone, floor(385) = 385, which gives 616 + 385 = 1001 and not
// 616 × 2.5.
describe("families 1 and 2: whom a cast reaches and with what", () => {
  // Columns: the random draws, the log at the cast (the tail's poison last), the bullets fired, the log once every
  // bullet has landed and every effect ended, and the temporary attributes given.
  it.each<[string, number, Setup, number[], string[], string[], string[], string[]]>([
    [
      "1012: an arrow of floor(246 / 4) = 61, by the rule 15",
      1012,
      none,
      [0.5],
      [],
      ["1 t"],
      ["t Physics 15 from c"],
      [],
    ],
    [
      "1012 crit: floor(61 × 2.5) = 152 before the rule, 38 after, flagged",
      1012,
      none,
      [0.49],
      [],
      ["1 t"],
      ["t Physics 38 crit from c"],
      [],
    ],
    ["1013 on a target at full HP: 154, by the rule 38", 1013, none, [0.5], [], ["1 t"], ["t Physics 38 from c"], []],
    [
      "1013 at exactly 60 % of max HP: no extra",
      1013,
      ({ t }) => (t.pieceInfo.currentHp = 606),
      [0.5],
      [],
      ["1 t"],
      ["t Physics 38 from c"],
      [],
    ],
    [
      "1013 below 60 %: 154 + 154 × 3 = 616, by the rule 154",
      1013,
      ({ t }) => (t.pieceInfo.currentHp = 605),
      [0.5],
      [],
      ["1 t"],
      ["t Physics 154 from c"],
      [],
    ],
    [
      "1013 below 60 % and a crit: 616 + floor(154 × 2.5) = 1001, by the rule 250",
      1013,
      ({ t }) => (t.pieceInfo.currentHp = 605),
      [0.49],
      [],
      ["1 t"],
      ["t Physics 250 crit from c"],
      [],
    ],
    [
      "2000 on equal speeds: the first of the list, the caster, for the whole fight at level p1",
      2000,
      none,
      [],
      ["c buff 30001 -1s lv 2", POISON],
      [],
      [],
      [],
    ],
    [
      "2000: the fastest of the own side",
      2000,
      ({ f }) => (f.pieceInfo.BaseAS = 1.2),
      [],
      ["f buff 30001 -1s lv 2", POISON],
      [],
      [],
      [],
    ],
    [
      "2000 on a side without attack speed: nobody, still cast",
      2000,
      ({ c, a, f }) => {
        // The search in 2000 starts from a fastest speed of 0 and wants strictly more, so with
        // three zeros no unit is ever picked and the buff is skipped. The tail's poison still
        // shows that the cast went through.
        for (const u of [c, a, f]) u.pieceInfo.BaseAS = 0;
      },
      [],
      [POISON],
      [],
      [],
      [],
    ],
    [
      "2011: a bolt of 200 magic by the rule = 50; the caster heals floor(50 × 30 / 100)",
      2011,
      none,
      [],
      [],
      ["2 t"],
      ["t Magic 50 from c", "c heals 15"],
      [],
    ],
    [
      "2011 heals on what the hit dealt, not on what it was given",
      2011,
      ({ t, d }) => stubUnit(t, d.log, () => 33),
      [],
      [],
      ["2 t"],
      ["t Magic 50 from c", "c heals 9"],
      [],
    ],
    [
      "2011 reflected (-1): no heal",
      2011,
      ({ t, d }) => stubUnit(t, d.log, () => -1),
      [],
      [],
      ["2 t"],
      ["t Magic 50 from c"],
      [],
    ],
    [
      "2012: frost of 100 magic by the rule = 25, then buff p2 for p3 s",
      2012,
      none,
      [],
      [],
      ["3 t"],
      ["t Magic 25 from c", "t buff 30005 2s lv 1"],
      [],
    ],
    [
      "2014: every enemy gets p2 and p3 for p1 s; every ally AP + p4 and AS + p5 / 100 for p6 s",
      2014,
      none,
      [],
      ["t", "e2", "e1", "e3"].flatMap((u) => [`${u} buff 30005 3s lv 1`, `${u} buff 30002 3s lv 1`]).concat(POISON),
      [],
      [],
      ["c", "a", "f"].flatMap((u) => [`${u} AP +40 5s`, `${u} AS +0.25 5s`]),
    ],
    ["2021: every ally heals p1", 2021, none, [], ["c heals 100", "a heals 100", "f heals 100", POISON], [], [], []],
    [
      "2021 with attribute 10001: floor(1.5 × 100)",
      2021,
      ({ c }) => c.attributeMap.set(AttributeId.Attribute10001, ""),
      [],
      ["c heals 150", "a heals 150", "f heals 150", POISON],
      [],
      [],
      [],
    ],
    [
      "2022: the caster's own neighbours get buff p2 for p3 s at level p1; the enemy beside it does not",
      2022,
      none,
      [],
      ["a buff 30001 4s lv 2", POISON],
      [],
      [],
      [],
    ],
    ["2022 without neighbours: still cast", 2022, ({ a }) => (a.mapPos = [5, 0]), [], [POISON], [], [], []],
    [
      "2023: the caster's neighbours get three magic enchanted attacks",
      2023,
      none,
      [],
      ["a enchant 2023 x3 Magic 30", POISON],
      [],
      [],
      [],
    ],
    [
      "2024: the line to the edge when the effect ends, in list order; 120 by the rule, then buff p2 for p3 s",
      2024,
      none,
      [],
      ["effect 2024 at t"],
      [],
      ["t", "e2", "e1"].flatMap((u) => [`${u} Magic 30 from c`, `${u} buff 30005 2s lv 1`]),
      [],
    ],
  ])("%s", async (_name, id, setup, draws, now, flights, later, attributes) => {
    // The script is installed after the board is built and the setup has run, so it serves only
    // draws made from the cast on.
    const b = await board();
    setup(b);
    const random = scriptedRandom(draws);
    Utils.setRandom(random.random);
    expect(SkillMgr.getInstance().doSkill(b.c, b.t, id)).toBe(true);
    expect(b.d.log).toEqual(now);
    // The number before the target is the bullet type that the case hands to bulletAni: 1 for the
    // arrows, 2 for the bolts and orbs, 3 for the frost.
    expect(b.d.flights.map((f) => `${f.type} ${f.to.pieceUUid}`)).toEqual(flights);
    // The crit of an arrow is drawn when it arrives, not when it is fired.
    expect(random.left()).toBe(draws.length);
    // Emptied in place, not replaced: the 2011 setups hand this same array to stubUnit, and a new
    // array would leave their entries out of the comparison.
    b.d.log.length = 0;
    settleAll(b.d);
    // Nothing left over means that each arrow took its one draw on landing. For the casts without
    // a crit the script is empty from the start, so both counts are 0.
    expect(random.left()).toBe(0);
    expect(b.d.log).toEqual(later);
    expect(temporaries(b.all)).toEqual(attributes);
  });

  // Each row is exactly one number short of what its case checks with holds: 1013 needs three,
  // 2014 seven and 2024 four. The check comes before any bullet, buff or effect, so a short row
  // cannot leave a cast half done.
  it.each<[number, string]>([
    [1013, "5,154"],
    [2014, "8,3,30005,30002,40,25"],
    [2024, "10,120,30005"],
  ])("%i with a row too short for its numbers does nothing and still counts as cast", async (id, log) => {
    const b = await board({ [id]: log });
    expect(SkillMgr.getInstance().doSkill(b.c, b.t, id)).toBe(true);
    settleAll(b.d);
    // The tail's poison is filtered out because it can follow a cast whose own case did nothing;
    // whatever remained would come from the case itself.
    expect(b.d.log.filter((l) => l !== POISON)).toEqual([]);
  });

  it("1012: four shots, each rolling its own crit", async () => {
    const b = await board();
    // A crit needs a draw strictly below the chance of 0.5, so 0.49 and 0.1 crit while 0.5 itself
    // does not. The draws are used up in the order in which the arrows land.
    Utils.setRandom(scriptedRandom([0.49, 0.5, 0.9, 0.1]).random);
    for (let i = 0; i < 4; i++) SkillMgr.getInstance().doSkill(b.c, b.t, SkillID.Skill1012);
    settleAll(b.d);
    expect(b.d.log).toEqual([
      "t Physics 38 crit from c",
      "t Physics 15 from c",
      "t Physics 15 from c",
      "t Physics 38 crit from c",
    ]);
  });

  it("1012: every basic attack of a holder brings four shots, 0.15 s apart, without cooldown or charge", async () => {
    const b = await board();
    // From here the shots come from the basic attack itself; the test makes no call to doSkill.
    giveSkill(b.c, SkillID.Skill1012);
    // Per basic attack: its crit and magic crit; then one draw per shot as it lands.
    Utils.setRandom(scriptedRandom([0.9, 0.9, 0.9, 0.9, 0.1, 0.9, 0.9, 0.9, 0.9, 0.9, 0.9, 0.1]).random);
    for (let attack = 0; attack < 2; attack++) {
      SkillMgr.getInstance().doAttack(b.c, b.t);
      // The fourth shot is due 0.45 s after the attack, so half a second lets all four out before
      // the next attack begins.
      await b.d.board.game.run(0.5);
    }
    // Two attacks make 2 × (1 + 4) bullets, the attack's own arrow being of type 1 as well. All
    // ten are still in the air, so the four draws of the two attacks come before the eight of the
    // shots, and the two 0.1 values fall to the first and the last shot.
    expect(b.d.flights.map((f) => f.type)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
    b.d.land();
    // Only the shots log Physics here; the filter drops the lines of the basic attacks themselves.
    expect(b.d.log.filter((l) => l.includes("Physics"))).toEqual([
      "t Physics 38 crit from c",
      "t Physics 15 from c",
      "t Physics 15 from c",
      "t Physics 15 from c",
      "t Physics 15 from c",
      "t Physics 15 from c",
      "t Physics 15 from c",
      "t Physics 38 crit from c",
    ]);
  });

  it("2024 takes its victims from the board as it is when the effect ends", async () => {
    const b = await board();
    SkillMgr.getInstance().doSkill(b.c, b.t, SkillID.Skill2024);
    // e1 has left the line, e3 has come into it.
    b.e1.mapPos = [5, 0];
    // Column 2 above the caster is the line, so (7, 2) is in it and (5, 0) is not. If the case
    // kept the units found at the cast, e1 would still be hit and e3 spared.
    b.e3.mapPos = [7, 2];
    b.d.log.length = 0;
    settleAll(b.d);
    expect(b.d.log).toEqual(["t", "e2", "e3"].flatMap((u) => [`${u} Magic 30 from c`, `${u} buff 30005 2s lv 1`]));
  });
});

describe("2013: orbs growing by three per cast", () => {
  // The count is raised before the orbs are thrown, so the first cast already throws 3 × 1. It
  // stops growing at 7, which is why casts eight and nine repeat 21.
  it("throws 3, 6 … 21 orbs, then 21 every time; all of a cast land raw at the amount of its start", async () => {
    const b = await board();
    const record = giveSkill(b.c, SkillID.Skill2013, 0, 6);
    const counts: number[] = [];
    for (let cast = 0; cast < 9; cast++) {
      SkillMgr.getInstance().doSkill(b.c, b.t, SkillID.Skill2013);
      // A later magic resist changes nothing for the orbs already thrown.
      b.t.pieceInfo.MR = 0;
      // The last of 21 orbs is due after 0.1 × 20 = 2 s, so 2.1 s sees the largest cast out
      // completely. With less time the later counts would come out too low.
      await b.d.board.game.run(0.1 * 21);
      // Counted before landing, as land empties the flights; the numbers are therefore per cast
      // and not a running total.
      counts.push(b.d.flights.length);
      b.d.land();
      // The next cast works out its amount when it starts, so the resist has to be back at 400 by
      // then for the amount to be 20 again.
      b.t.pieceInfo.MR = 400;
    }
    expect(counts).toEqual([3, 6, 9, 12, 15, 18, 21, 21, 21]);
    expect(record.addTime).toBe(7);
    // 80 by the rule against 400 magic resist, not again reduced on landing.
    expect(new Set(b.d.log)).toEqual(new Set(["t Magic 20 from c"]));
    // The growing casts give 3 × 28 = 84 hits and the two capped ones 42, so 126 in all. The set
    // above shows only that the lines are alike; this shows that none is lost.
    expect(b.d.log).toHaveLength(3 * (1 + 2 + 3 + 4 + 5 + 6 + 7) + 21 + 21);
  });

  // The orb count lives in the caster's skill record. No giveSkill is called here, so the case
  // finds no record and returns before it schedules an orb.
  it("a caster without its own 2013 record throws nothing", async () => {
    const b = await board();
    expect(SkillMgr.getInstance().doSkill(b.c, b.t, SkillID.Skill2013)).toBe(true);
    // Orbs are thrown with a delay, so an empty list straight after the cast would prove nothing;
    // a second of game time would bring them out.
    await b.d.board.game.run(1);
    expect(b.d.flights).toEqual([]);
  });
});

describe("2021: cooldowns cut by (100 − p2) %", () => {
  // With p2 = 20 the factor is 0.8. The first two cooldowns are chosen to round in opposite
  // directions, 2.664 down to 2.66 and 0.808 up to 0.81, so cutting off the decimals would fail on
  // the second.
  it("every running cooldown of every ally, to two decimals; the basic attack, ready and fixed ones left", async () => {
    const b = await board();
    const cut = giveSkill(b.a, SkillID.Skill2012, 3.33, 5);
    const up = giveSkill(b.f, SkillID.Skill2013, 1.01, 6);
    const before = giveSkill(b.c, SkillID.Skill1022, 2.5, 4);
    const after = giveSkill(b.c, SkillID.Skill1024, 1.25, 3);
    const ready = giveSkill(b.a, SkillID.Skill2014, 0, 8);
    // A running cooldown of 2 with a maximum of 0: the maximum alone exempts it.
    const fixed = giveSkill(b.a, SkillID.Skill2021, 2, 0);
    const attack = b.c.getSkill(SkillID.Attack)!;
    // Set running on purpose. At 0 it would be skipped as ready, and the exemption of the basic
    // attack would go untested.
    attack.cd = 0.5;
    // The same skill as the ally's, also running, but on the other side: the case walks only the
    // caster's own list, so it stays at 3.
    const enemy = giveSkill(b.t, SkillID.Skill2012, 3, 5);
    SkillMgr.getInstance().doSkill(b.c, b.t, SkillID.Skill2021);
    // 3.33 × 0.8 = 2.664; 1.01 × 0.8 = 0.808; 2.5 × 0.8; 1.25 × 0.8.
    expect([cut.cd, up.cd, before.cd, after.cd]).toEqual([2.66, 0.81, 2, 1]);
    expect([ready.cd, fixed.cd, attack.cd, enemy.cd]).toEqual([0, 2, 0.5, 3]);
  });
});

describe("2023: the enchantment and the hit it brings", () => {
  it("carries num p1, buff p3 for p2 s; the extra hit takes the attacker's AP by the rule, not num", async () => {
    const b = await board();
    // The real enchantment list, so the hook reads what the cast wrote.
    Object.assign(b.a, { addEnchanting: PieceCtrl.prototype.addEnchanting });
    // An AP far from the carried num of 30 tells the two apart: 200 gives 50 after the rule,
    // whereas 30 would give 7.
    b.a.pieceInfo.AP = 200;
    b.a.pieceInfo.SP = 100;
    SkillMgr.getInstance().doSkill(b.c, b.t, SkillID.Skill2023);
    expect(b.a.enchanting).toEqual([
      { id: SkillID.Skill2023, type: AttackNumType.Magic, num: 30, time: 3, buffId: 31004, buffTime: 2, lv: 0 },
    ]);
    // getAround yields the neighbours without the unit itself, so the caster hands the enchantment
    // out and keeps none.
    expect(b.c.enchanting).toEqual([]);
    b.d.log.length = 0;
    const info = SkillMgr.getInstance().attackBefore(b.a, b.t);
    // attackBefore returns the extra hits as callbacks, so they have to be called here for the hit
    // and its buff to reach the log.
    for (const callback of info.beforeFun) callback(0);
    // floor(200 / 4): the attacker's AP against 400 magic resist less 100 spell penetration.
    expect(b.d.log).toEqual(["t Magic 50 from a", "t buff 31004 2s lv 0"]);
    // One attack spends one of the three uses.
    expect(b.a.enchanting[0]!.time).toBe(2);
  });
});

describe("families 1 and 2: the frame a hit lands on", () => {
  // Turns the length of an effect's animation, in seconds, into frames at 60 per second. The
  // expected frame thus follows the skeleton data, and a changed animation does not need a new
  // number here.
  const clip = (name: string) =>
    Math.round(SKELETONS.find((row) => row.path === `skeleton/${name}`)!.animations.animation! * 60);
  const BULLET = 9;

  // The caster on cell 7 (1, 2), its target on cell 12 (2, 2), in its line.
  it.each<[number, boolean, number[]]>([
    [1012, false, [BULLET]],
    [1013, true, [BULLET]],
    [2011, false, [BULLET]],
    [2012, true, [BULLET]],
    [2024, true, [clip("skill_2024")]],
    [2024, false, [0]],
    // The orbs go 0.1 s (6 frames) apart; the first, due after 0 s, waits for the next frame as any such one-shot.
    [2013, false, [1 + BULLET, 6 + BULLET, 12 + BULLET]],
  ])("%i, effects on %s: the hits land %j frames after the cast", async (id, effects, frames) => {
    // Each row has just as many numbers as its case demands. One fewer and the cast would do
    // nothing, leaving no hit to time.
    const rows: Record<number, string> = {
      1012: "20",
      1013: "5,5,3",
      2011: "4,10,30",
      2012: "4,10,30005,2",
      2013: "6,5",
      2024: "10,10,30005,2",
    };
    // 2013's second cast throws 6: the first 3 count.
    const landed = await castHitFrames(id, effects, rows, (c) => giveSkill(c, SkillID.Skill2013, 0, 6));
    // Only as many hits as there are expected frames are compared; a cast that lands fewer still
    // fails, because the arrays then differ in length.
    expect(landed.slice(0, frames.length)).toEqual(frames);
  });
});

describe("families 1 and 2 in whole fights", () => {
  const CASES = [1012, 1013, 2000, 2011, 2012, 2013, 2014, 2021, 2022, 2023, 2024];
  // The out-of-play pieces of family 2 beside the in-play holders of 1012, 1013 and 2014.
  const LINE_UP = [
    ...[1012, 1013, 2000, 2011, 2012, 2013].map((id, i) => ({ side: Player, id, cell: i })),
    ...[2014, 2021, 2022, 2023, 2024, 1024].map((id, i) => ({ side: Enemy, id, cell: 39 - i })),
  ];

  async function fight(seed: number): Promise<string[]> {
    const harness = await FightHarness.create({
      seed,
      // Ten times the HP and a shorter cooldown for 2012, whose holder the enemy reaches first.
      config: (doc) => {
        for (const row of doc.PieceCfg) row.HP *= 10;
        for (const row of doc.SkillCfg) if (row.Id === 2012) row.CD = 2;
      },
      lineUp: LINE_UP,
    });
    harness.start();
    // Stops at the latest after 180 s of fight at 60 frames per second, so a fight that finds no
    // winner cannot hang the test.
    harness.runUntilEnd(60 * 180);
    return harness.log!.lines();
  }

  it("one seed gives one log, and every case is cast", async () => {
    const first = await fight(5);
    // The second fight runs in the same process as the first, so state carried over from one fight
    // to the next would show up as a difference between the logs.
    expect(await fight(5)).toEqual(first);
    const cast = new Set(
      first.flatMap((line) => {
        const m = / skill \S+ (\d+) -> \S+$/.exec(line);
        return m ? [Number(m[1])] : [];
      }),
    );
    // Compares the ids that were not cast with an empty list, so a failure names them.
    expect(CASES.filter((id) => !cast.has(id))).toEqual([]);
  });
});
