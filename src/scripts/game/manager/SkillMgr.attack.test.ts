/*
 * Drives the attack calls of `SkillMgr` on units built by the duel helper and compares what they
 * leave behind: log lines, flights, charges, cooldowns and random draws. A test first equips the
 * units, then scripts the draws, then calls the manager. For a whole attack the launch only puts
 * projectiles in the air, and `d.land()` lets them arrive and write the log. The hook tests call
 * `attackBefore` or `attackAfter` directly and run the returned `beforeFun` callbacks by hand with
 * a chosen dealt amount. The random source is shared by the whole program, so it is cleared after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../engine";
import { Utils } from "../../framework/utils/Utils";
import { type Duel, duel, giveBuff, giveSkill, stubUnit } from "../../testing/duel";
import { scriptedRandom } from "../../testing/randomDraws";
import {
  AttackNumType,
  AttributeId,
  PieceCamp,
  PieceRace,
  PracticeHallID,
  SkillID,
  SkillType,
  WeaponId,
} from "../config/Enum";
import type { RaceFettersCfg } from "../config/GameJsonCfg";
import { FetterCtrl } from "../ctrl/FetterCtrl";
import type { EnchantingEntry, PieceCtrl, PieceItemInfo } from "../ctrl/PieceCtrl";
import { DataMgr } from "./DataMgr";
import { SkillMgr } from "./SkillMgr";

/**
 * The result is `unknown` because the arrows return whatever their last expression gives, such as
 * a hook, a boolean or nothing. The tests await the call and drop the value.
 */
type Setup = (a: PieceCtrl, t: PieceCtrl, d: Duel) => unknown;

/** An attacker "a" of the player on (1, 2) and its target "t" of the enemy on (4, 2), three cells apart. */
async function pair(attacker: Partial<PieceItemInfo> = {}, target: Partial<PieceItemInfo> = {}) {
  const d = await duel();
  const a = await d.unit(PieceCamp.Player, "a", [1, 2], attacker);
  const t = await d.unit(PieceCamp.Enemy, "t", [4, 2], target);
  return { d, a, t };
}

/**
 * Puts a fixed list in place of the shared random source and returns it, so a test can ask with
 * `left()` how many values are still unused. Call it after the setup, so that nothing drawn while
 * equipping the units uses up the list.
 */
function draws(values: number[]) {
  const random = scriptedRandom(values);
  Utils.setRandom(random.random);
  return random;
}

/**
 * Gives the unit a working fetter with just the fields these tests need. `num1` acts as a
 * percentage: at 30 a draw of 0.29 passes and one of 0.3 fails. `num2` comes out as the amount of
 * the enchantment, the 150 in "a enchant 70240 x1 - 150".
 */
function warrior(unit: PieceCtrl, num1: number, num2: number): void {
  const f = new FetterCtrl();
  f.isWork = true;
  f.cfg = { Type: PieceRace.Warrior } as RaceFettersCfg;
  f.info = { lv: 3, num1, num2 };
  unit.fetterCtrl = f;
}

/**
 * An entry that has no kind, amount or buff unless `more` supplies them; `more` is spread last, so
 * its values win. `time` counts the uses left, not seconds.
 */
function enchantment(id: number, time: number, more: Partial<EnchantingEntry> = {}): EnchantingEntry {
  return { id, type: null, num: 0, time, buffId: 0, buffTime: 0, lv: 0, ...more };
}

/**
 * Looked up at each call, because a constant would fix the instance that existed when the module
 * was loaded.
 */
const mgr = () => SkillMgr.getInstance();

// A scripted list or a spy on the shared manager would otherwise reach into the next test.
afterEach(() => {
  Utils.setRandom(null);
  vi.restoreAllMocks();
});

// The number in each row is how many draws the launch takes; the rest fall on arrival. A crit
// gives 100 × 1.5 + 40 = 190. In the 4011 row 0.7 misses the crit and 0.2 makes the magic crit, so
// the hit is 100 + 40 × 1.75 = 170, and it is logged as a crit although the physical part had
// none.
describe("doAttack: the draws", () => {
  // The attacker: AD 100, AP 40, crit chance 0.3, crit damage 1.5; the target has no resistances.
  it.each<[string, Setup, number[], number, string[]]>([
    ["a crit, then the magic crit at chance 0", () => {}, [0.29, 0], 2, ["t Noemal 190 crit from a"]],
    ["no crit at a draw equal to the chance", () => {}, [0.3, 0], 2, ["t Noemal 140 from a"]],
    // Crit chance 0.5 and magic crit chance 0.5, crit damage 1.75: the second draw is the magic crit.
    [
      "4011: the crit first, the magic crit second",
      (a) => giveSkill(a, 4011),
      [0.7, 0.2],
      2,
      ["t Noemal 170 crit from a"],
    ],
    [
      "1011 forces the crit, the roll is still made",
      (a) => giveSkill(a, 1011, 0, 0, 3),
      [0.99, 0.99],
      2,
      ["t Noemal 190 crit from a"],
    ],
    [
      "a Warrior fetter that answers draws once more, on arrival",
      (a) => warrior(a, 30, 150),
      [0.9, 0.9, 0.29],
      2,
      ["t Noemal 140 from a", "a enchant 70240 x1 - 150"],
    ],
    [
      "the Warrior roll fails at a draw of 0.3 (30.000…04)",
      (a) => warrior(a, 30, 150),
      [0.9, 0.9, 0.3],
      2,
      ["t Noemal 140 from a"],
    ],
  ])("%s", async (_name, setup, values, atLaunch, log) => {
    const { d, a, t } = await pair({ AD: 100, AP: 40, CritChance: 0.3 });
    await setup(a, t, d);
    const random = draws(values);
    expect(mgr().doAttack(a, t)).toBe(true);
    // Values used so far. With a Warrior fetter three are scripted and one is still left here,
    // which places the fetter's roll after the launch.
    expect(values.length - random.left()).toBe(atLaunch);
    d.land();
    // A value left over would mean that an expected roll was not made.
    expect(random.left()).toBe(0);
    expect(d.log).toEqual(log);
  });

  it.each<[string, Setup]>([
    ["disarmed", (a) => giveBuff(a, PracticeHallID.PracticeHall31001)],
    ["the target is dead", (_a, t) => (t.isDie = true)],
  ])("refused, nothing drawn or spent: %s", async (_name, setup) => {
    const { d, a, t } = await pair({ AD: 100 });
    // The numbers after the id are the cooldown, its full length and the charges. The hook is
    // there so that a refused attack has a charge it could wrongly spend.
    const hook = giveSkill(a, 1011, 0, 0, 3);
    await setup(a, t, d);
    // The list is empty because the refusal must come before the first roll.
    draws([]);
    expect(mgr().doAttack(a, t)).toBe(false);
    expect([d.flights.length, hook.userTime]).toEqual([0, 3]);
  });

  it("refused without a target", async () => {
    const { d, a } = await pair();
    draws([]);
    expect(mgr().doAttack(a, null)).toBe(false);
    expect(d.flights).toEqual([]);
  });
});

// Rounding down after each factor is part of the result. In the last row the physical part goes
// 101 × 1.5 = 151.5 → 151, × 1.3 → 196, × 1.4 → 274 and so on to 739; rounding only at the end
// would give 744. The crit and 99016 raise the physical part alone, while the other factors raise
// both parts.
describe("doAttack: the factors, each product floored at once", () => {
  // AD 101, AP 33 against no resistances; crit damage 1.5; "a" is 3 cells from "t", which has 100 HP more.
  const crit: Setup = (a) => giveSkill(a, 1011, 0, 0, 3);
  // The factor needs both halves, the skill on the attacker and the bleeding buff on the target.
  // With the skill alone the hit stays at 134.
  const bleed: Setup = (a, t) => {
    giveSkill(a, 4021);
    giveBuff(t, PracticeHallID.PracticeHall31003);
  };
  // At distance 3 the factor is 1 + 0.2 × 3 − 0.2 = 1.4, so 101 becomes 141 and 33 becomes 46.
  const far: Setup = (a) => giveSkill(a, 5022);
  const enchanted: Setup = (a) => a.enchanting.push(enchantment(SkillID.Skill7011, 1));
  // The difference is taken from the current HP of both units when the setup runs. Any surplus up
  // to and including 1500 gives 1.2, a larger one 1.45, and equal HP gives no factor.
  const heavier = (diff: number): Setup => {
    return (a, t) => {
      a.weaponList = [WeaponId.Weapon99016];
      t.pieceInfo.currentHp = a.pieceInfo.currentHp + diff;
    };
  };
  // `num` is a percentage of the whole hit, so 150 means × 1.5.
  const race5: Setup = (a) => a.enchanting.push(enchantment(SkillID.Other, 1, { num: 150 }));
  it.each<[string, Setup[], number]>([
    ["none: 101 + 33", [], 134],
    ["crit: floor(151.5) + 33", [crit], 184],
    ["4021 on a bleeding target: floor(131.3) + floor(42.9)", [bleed], 173],
    ["4021 on a target that does not bleed", [(a) => giveSkill(a, 4021)], 134],
    ["5022 at distance 3: floor(141.4) + floor(46.2)", [far], 187],
    ["7011: floor(151.5) + floor(49.5)", [enchanted], 200],
    ["99016, 100 HP more: floor(121.2) + 33", [heavier(100)], 154],
    ["99016, exactly 1500 HP more: still 1.2", [heavier(1500)], 154],
    ["99016, 1501 HP more: floor(146.45) + 33", [heavier(1501)], 179],
    ["99016, equal HP: no factor", [heavier(0)], 134],
    ["Race5 150 %: floor(151.5) + floor(49.5)", [race5], 200],
    // 151 → 196 → 274 → 411 → 493 → 739 and 33 → 42 → 58 → 87 → 87 → 130.
    ["all, in order: 739 + 130", [crit, bleed, far, enchanted, heavier(100), race5], 869],
  ])("%s", async (_name, setups, amount) => {
    const { d, a, t } = await pair({ AD: 101, AP: 33 });
    for (const setup of setups) await setup(a, t, d);
    // Both rolls fail at 0.99, so a crit in these rows comes from the 1011 charge alone.
    draws([0.99, 0.99]);
    mgr().doAttack(a, t);
    d.land();
    // Only the main hit is compared, since some setups could add lines after it. The crit mark is
    // optional because one pattern serves rows with and without a crit.
    expect(d.log[0]).toMatch(new RegExp(`^t Noemal ${amount}( crit)? from a$`));
  });
});

describe("doAttack: launch and arrival", () => {
  // 5000 adds 8 % of the target's max HP, here 80, as an extra hit and heals the attacker by what
  // the main hit dealt.
  const heal: Setup = (a) => giveSkill(a, 5000);
  // Fixes what the target reports for the main hit, while the other kinds report their full
  // amount. A reply of -1 stands for a dodge and 0 for a hit that did no damage; the two differ,
  // since only the dodge cancels the extras.
  const answers = (dealt: number) => (_a: PieceCtrl, t: PieceCtrl, d: Duel) =>
    stubUnit(t, d.log, (kind, amount) => (kind === AttackNumType.Noemal ? dealt : amount));
  // AD 100, AP 40; the target: max HP 1000, no resistances; every extra goes through the rule.
  it.each<[string, Setup[], string[]]>([
    [
      "the hit, then the extras magic, physical, true, then the callbacks, then the after-hooks",
      [(a) => giveSkill(a, 1021), heal, (a) => giveSkill(a, 5012, 0, 0, 1), (a) => giveSkill(a, 3021)],
      [
        "t Noemal 140 from a",
        "t Magic 27 from a",
        "t Physics 80 from a",
        "a heals 140",
        "t Real 80 from a",
        "t buff 30001 2s lv 1",
      ],
    ],
    [
      "5000 with attribute 30000 deals its extra as true damage",
      [heal, (a) => a.attributeMap.set(AttributeId.Attribute30000, "")],
      ["t Noemal 140 from a", "t Real 80 from a", "a heals 140"],
    ],
    [
      "a dodge: no extras, the callbacks see -1, the after-hooks run",
      [(a) => giveSkill(a, 1021), heal, (a) => giveSkill(a, 3021), answers(-1)],
      ["t Noemal 140 from a", "t buff 30001 2s lv 1"],
    ],
    ["a hit that dealt 0 heals nothing", [heal, answers(0)], ["t Noemal 140 from a", "t Physics 80 from a"]],
    [
      "99020 below 5 %: the execution effect instead of damage, the callbacks see 0",
      [
        heal,
        (a) => giveSkill(a, 3021),
        (a, t) => {
          a.weaponList = [WeaponId.Weapon99020];
          // 49 of 1000 HP is 4.9 %, just under the 5 % limit of the weapon.
          t.pieceInfo.currentHp = 49;
        },
      ],
      ["effect 1014 at t", "t buff 30001 2s lv 1"],
    ],
  ])("%s", async (_name, setups, log) => {
    const { d, a, t } = await pair({ AD: 100, AP: 40 });
    for (const setup of setups) await setup(a, t, d);
    draws([0.99, 0.99]);
    mgr().doAttack(a, t);
    // Nothing may touch the target before the projectile arrives, not even the extras already
    // worked out at the launch.
    expect(d.log).toEqual([]);
    expect(d.flights.map((f) => [f.type, f.from.pieceUUid, f.to.pieceUUid])).toEqual([[1, "a", "t"]]);
    d.land();
    expect(d.log).toEqual(log);
  });

  it("an execution kills when its effect ends", async () => {
    const { d, a, t } = await pair({ AD: 100 });
    a.weaponList = [WeaponId.Weapon99020];
    t.pieceInfo.currentHp = 49;
    draws([0.99, 0.99]);
    mgr().doAttack(a, t);
    d.land();
    expect(d.log).toEqual(["effect 1014 at t"]);
    // Ends the effect by hand. The death hangs on this callback, so until it runs the log shows
    // the effect and no death.
    d.effects[0]!();
    expect(d.log).toEqual(["effect 1014 at t", "t dies"]);
  });

  it("the hooks act at the launch: the numbers are those of the moment of firing", async () => {
    const { d, a, t } = await pair({ AD: 100 });
    const hook = giveSkill(a, 1011, 0, 0, 3);
    a.enchanting.push(enchantment(SkillID.Skill7011, 1));
    draws([0.99, 0.99]);
    mgr().doAttack(a, t);
    // Both costs are paid at the launch: the forced crit goes from 3 charges to 2, and the
    // enchantment with its single use leaves the list.
    expect([hook.userTime, a.enchanting.length]).toEqual([2, 0]);
    // Lowering AD in flight must change nothing. The hit is still 100 × 1.5 = 150, then × 1.5 =
    // 225.
    a.pieceInfo.AD = 1;
    d.land();
    expect(d.log).toEqual(["t Noemal 225 crit from a"]);
  });
});

describe("doAttack: the 3023 splash", () => {
  it("hits the first two other units of the side's list whatever their distance, each with its own crit on arrival", async () => {
    const d = await duel();
    const a = await d.unit(PieceCamp.Player, "a", [0, 0], { AD: 100, AP: 40, CritChance: 0.5 });
    // Registered in this order: u1 (far), t, u2, u3.
    await d.unit(PieceCamp.Enemy, "u1", [7, 4]);
    // The target stands second in the side's list, so the splash has to step over it. That leaves
    // u1 and u2 as the first two others; u3 is left out although it stands next to the target.
    const t = await d.unit(PieceCamp.Enemy, "t", [1, 0]);
    await d.unit(PieceCamp.Enemy, "u2", [6, 4]);
    await d.unit(PieceCamp.Enemy, "u3", [2, 0]);
    giveSkill(a, 3023);
    const hook = giveSkill(a, 1011, 0, 0, 1);
    // The launch takes the first two values for the crit and magic crit of the main hit. The other
    // two are the crit rolls of u1 and u2 on arrival: 0.1 is under the chance of 0.5, 0.9 is not.
    const random = draws([0.9, 0.9, 0.1, 0.9]);
    mgr().doAttack(a, t);
    expect(d.flights.map((f) => f.to.pieceUUid)).toEqual(["t", "u1", "u2"]);
    expect([random.left(), hook.userTime]).toEqual([2, 0]);
    d.land();
    expect(random.left()).toBe(0);
    // The charge went to the main hit; u1's own crit draw (0.1) makes its crit, u2's (0.9) none.
    expect(d.log).toEqual(["t Noemal 190 crit from a", "u1 Noemal 190 crit from a", "u2 Noemal 140 from a"]);
  });

  it("each splash runs the hooks on arrival: no magic crit, no factors, its own extras and after-hooks", async () => {
    const d = await duel();
    const a = await d.unit(PieceCamp.Player, "a", [0, 0], { AD: 100, AP: 40 });
    const t = await d.unit(PieceCamp.Enemy, "t", [1, 0]);
    await d.unit(PieceCamp.Enemy, "u1", [3, 0]);
    giveSkill(a, 3023);
    giveSkill(a, 4011);
    giveSkill(a, 1021);
    giveSkill(a, 3021);
    // Two uses, one for each hit. The main hit becomes 150 + 105 = 255, while the splash spends
    // its use without gaining from it and stays at 100 + 40 = 140.
    a.enchanting.push(enchantment(SkillID.Skill7011, 2));
    // Main hit: crit 0.9 (no), magic crit 0.1 (yes: 40 × 1.75 = 70), × 1.5 each; the splash: crit 0.9 only.
    draws([0.9, 0.1, 0.9]);
    mgr().doAttack(a, t);
    d.land();
    // The main hit finishes with its extras and after-hooks before the splash starts its own
    // sequence.
    expect(d.log).toEqual([
      "t Noemal 255 crit from a",
      "t Magic 27 from a",
      "t buff 30001 2s lv 1",
      "u1 Noemal 140 from a",
      "u1 Magic 27 from a",
      "u1 buff 30001 2s lv 1",
    ]);
    expect(a.enchanting).toEqual([]);
  });

  it("against a side of one unit hits only the target", async () => {
    const { d, a, t } = await pair({ AD: 100 });
    // With the target stepped over, nobody is left in the list, so the skill adds no flight.
    giveSkill(a, 3023);
    draws([0.9, 0.9]);
    mgr().doAttack(a, t);
    expect(d.flights.map((f) => f.to.pieceUUid)).toEqual(["t"]);
  });
});

// `attackBefore` deals most of its effects indirectly: it returns a record of flags, factors and
// extra damage, plus the `beforeFun` callbacks, which receive the amount the main hit dealt.
// Charges and cooldowns change during the call itself.
describe("attackBefore: the hooks", () => {
  it("1011 crits three times, then leaves the crit to the roll", async () => {
    const { a, t } = await pair();
    const hook = giveSkill(a, 1011, 0, 0, 3);
    // Once the charges are gone `critical` stays undefined instead of turning false, which leaves
    // the decision to the roll.
    const crits = [1, 2, 3, 4].map(() => mgr().attackBefore(a, t).critical);
    expect([crits, hook.userTime]).toEqual([[true, true, true, undefined], 0]);
  });

  it("1012 casts itself four times at 0, 0.15, 0.30 and 0.45 s, for every call", async () => {
    const { d, a, t } = await pair();
    giveSkill(a, 1012);
    const frames: number[] = [];
    const start = director.frameCount;
    // The cast is replaced by a recorder, so the test sees its timing without the skill's own
    // effects.
    vi.spyOn(mgr(), "doSkill").mockImplementation((caster, target, id) => {
      expect([caster, target, id]).toEqual([a, t, 1012]);
      frames.push(director.frameCount - start);
      return true;
    });
    mgr().attackBefore(a, t);
    mgr().attackBefore(a, t);
    d.board.game.run(0.5);
    // At 60 frames a second the delays fall on frames 9, 18 and 27, and the delay of 0 on the next
    // frame. Every number appears twice because each call schedules its own four casts.
    expect(frames).toEqual([1, 1, 9, 9, 18, 18, 27, 27]);
  });

  // "15,5": below 15 % of max HP, then 20 %, 25 % …
  it.each([
    ["at 15 %, 20 %, 25 %", [150, 200, 250], [true, true, true], 3],
    ["just above the first threshold", [151], [undefined], 0],
    ["at 15 %, then above 20 %", [150, 201, 200], [true, undefined, true], 2],
  ])("1014 executes below a threshold that grows with each execution: %s", async (_name, hps, kills, executed) => {
    const { a, t } = await pair({}, { HP: 1000 });
    const hook = giveSkill(a, 1014);
    // The limit is 15 % plus 5 % for each execution so far, and HP exactly at the limit still
    // counts. In the last row 150 executes, 201 misses the new limit of 200 and leaves the counter
    // alone, and 200 then executes.
    const seen = hps.map((hp) => {
      t.pieceInfo.currentHp = hp;
      return mgr().attackBefore(a, t).kill;
    });
    expect([seen, hook.addTime]).toEqual([kills, executed]);
  });

  it("1021 sets its magic damage, it does not add it", async () => {
    const { a, t } = await pair();
    // 1022 comes first so that there is already a magic damage for 1021 to replace; the result is
    // 27 and not a sum.
    giveSkill(a, 1022);
    giveSkill(a, 1021);
    expect(mgr().attackBefore(a, t).magicDamage).toBe(27);
  });

  // "5,40,12" on a target of max HP 1000 at 555: 40 + floor(66.6) = 106 (1022), 40 + floor(53.4) = 93 (1023).
  it.each([
    [1022, 106],
    [1023, 93],
  ])(
    "%i when ready: magic damage %i, its neighbours hit by the rule on a callback, the cooldown restarted",
    async (id, bonus) => {
      const d = await duel();
      const a = await d.unit(PieceCamp.Player, "a", [1, 2], { AP: 10 });
      // 555 of 1000 HP tells the two skills apart: 1022 takes 12 % of the current HP (66.6), 1023
      // takes 12 % of the missing 445 (53.4).
      const t = await d.unit(PieceCamp.Enemy, "t", [4, 2], { currentHp: 555 });
      await d.unit(PieceCamp.Enemy, "n1", [5, 3], { MR: 100 });
      // Three cells from the target, so it must not appear in the log; n1 and n2 touch the target
      // diagonally.
      await d.unit(PieceCamp.Enemy, "far", [7, 2]);
      await d.unit(PieceCamp.Enemy, "n2", [3, 1]);
      const hook = giveSkill(a, id, 0, 5);
      const info = mgr().attackBefore(a, t);
      expect([info.magicDamage, info.beforeFun.length, hook.cd]).toEqual([bonus, 1, 5]);
      // The first call set the cooldown to its full 5, so this one finds the skill not ready and
      // gets neither damage nor a callback.
      const second = mgr().attackBefore(a, t);
      expect([second.magicDamage, second.beforeFun.length]).toEqual([0, 0]);
      // Even after a miss; the rule takes the bonus as its base (n1: MR 100 halves it).
      info.beforeFun[0]!(-1);
      expect(d.log).toEqual([`n1 Magic ${Math.floor(bonus / 2)} from a`, `n2 Magic ${bonus} from a`]);
    },
  );

  it("1022 without neighbours adds no callback", async () => {
    const { a, t } = await pair();
    giveSkill(a, 1022, 0, 5);
    expect(mgr().attackBefore(a, t).beforeFun).toEqual([]);
  });

  // "4,8" on a target of max HP 1234: floor(98.72) = 98.
  it.each<[string, number, boolean, number, number]>([
    ["ready: physical damage, a heal callback, cd = cdMax − 1", 0, false, 98, 3],
    ["ready with attribute 30000: the same as true damage", 0, true, 98, 3],
    ["cooling down: only one second less", 2.5, false, 0, 1.5],
  ])("5000 %s", async (_name, cd, real, amount, cdAfter) => {
    const { d, a, t } = await pair({}, { HP: 1234, currentHp: 1234 });
    // The attribute moves the same amount from physical to true damage; the heal and the cooldown
    // are unaffected.
    if (real) a.attributeMap.set(AttributeId.Attribute30000, "");
    const hook = giveSkill(a, 5000, cd, 4);
    const info = mgr().attackBefore(a, t);
    // A ready skill is set to its full cooldown and then loses the second that every call takes: 4
    // − 1 = 3. While cooling down it just loses the second, 2.5 − 1 = 1.5.
    expect([info.physicalDamage, info.realDamage, hook.cd]).toEqual([real ? 0 : amount, real ? amount : 0, cdAfter]);
    for (const callback of info.beforeFun) callback(77);
    expect(d.log).toEqual(amount > 0 ? ["a heals 77"] : []);
  });

  it("5012 spends its charge on a true hit of 80 and loses a second per call either way", async () => {
    const { d, a, t } = await pair();
    const hook = giveSkill(a, 5012, 0, 0, 1);
    const first = mgr().attackBefore(a, t);
    const second = mgr().attackBefore(a, t);
    // -1 reports a dodge, yet the true hit still lands. Only the first call supplies it, as the
    // single charge is then spent.
    for (const callback of [...first.beforeFun, ...second.beforeFun]) callback(-1);
    // The cooldown is not held at zero: two calls take it from 0 to -2.
    expect([hook.userTime, hook.cd, d.log]).toEqual([0, -2, ["t Real 80 from a"]]);
  });

  it("the hook list is stored back under its kind", async () => {
    const { a, t } = await pair();
    giveSkill(a, 1011, 0, 0, 3);
    // The spy records the call and still runs the real method, so the hooks behave as usual.
    const spy = vi.spyOn(a, "setSkillType");
    mgr().attackBefore(a, t);
    expect(spy).toHaveBeenCalledWith(SkillType.AttBefore, a.getSkillType(SkillType.AttBefore));
  });
});

// In each row the record's fields come first, then the log of the callbacks, then the uses left. A
// hit by the rule is reduced by 100 / (100 + MR), so 60 on MR 50 becomes 40. The 6013 hit skips
// that rule and deals its full 10 % of 1000 HP, 100.
describe("attackBefore: the enchantments", () => {
  // The attacker: AP 60; the target: max HP 1000, MR 50.
  const magic = AttackNumType.Magic;
  it.each<[string, EnchantingEntry[], Record<string, unknown>, string[], number[]]>([
    [
      "4022 at 2 uses: the buff and a second attack on callbacks",
      [enchantment(4022, 2, { buffId: 31003, buffTime: 3, lv: 90 })],
      {},
      ["t buff 31003 3s lv 90"],
      [1],
    ],
    [
      "4022 at 1 use: a crit",
      [enchantment(4022, 1, { buffId: 31003, buffTime: 3, lv: 90 })],
      { critical: true },
      [],
      [],
    ],
    [
      "6013: at once, a hit of its kind not through the rule",
      [enchantment(6013, 1, { type: magic, num: 10 })],
      {},
      [],
      [],
    ],
    ["7011: × 1.5", [enchantment(7011, 1)], { ID7011: 1.5 }, [], []],
    ["Other: a percentage", [enchantment(SkillID.Other, 1, { num: 150 })], { Race5: 150 }, [], []],
    [
      "2023: a hit of its kind by the rule from AP, and its buff, on callbacks",
      [enchantment(2023, 3, { type: magic, num: 60, buffId: 30003, buffTime: 3, lv: 1 })],
      {},
      ["t Magic 40 from a", "t buff 30003 3s lv 1"],
      [2],
    ],
    [
      "99009: only its stun",
      [enchantment(SkillID.Weapon99009, 1, { buffId: 31004, buffTime: 1, lv: 1 })],
      {},
      ["t buff 31004 1s lv 1"],
      [],
    ],
    [
      "entries without uses go, the walk goes on after a removed one",
      [enchantment(7011, 0), enchantment(SkillID.Other, 1, { num: 80 }), enchantment(7011, 2)],
      { Race5: 80, ID7011: 1.5 },
      [],
      [1],
    ],
  ])("%s", async (_name, entries, fields, callbackLog, usesLeft) => {
    const { d, a, t } = await pair({ AP: 60 }, { MR: 50 });
    a.enchanting.push(...entries);
    const info = mgr().attackBefore(a, t);
    // The log is copied and then emptied, so hits made during the call are kept apart from those
    // the callbacks make.
    const atOnce = [...d.log];
    d.log.length = 0;
    // The callbacks are told of a dodge, which shows that the buffs and extra hits do not depend
    // on the main hit landing.
    for (const callback of info.beforeFun) callback(-1);
    expect(info).toMatchObject(fields);
    expect(atOnce).toEqual(entries[0]!.id === 6013 ? ["t Magic 100 from a"] : []);
    expect(d.log).toEqual(callbackLog);
    // An entry goes when its uses run out. In the last row the empty 7011 is removed first; if the
    // walk then moved on by one, it would pass over the next entry and the 80 % would be lost.
    expect(a.enchanting.map((e) => e.time)).toEqual(usesLeft);
  });

  it("4022: the second attack comes 0.1 s after the callback and crits", async () => {
    const { d, a, t } = await pair();
    a.enchanting.push(enchantment(4022, 2, { buffId: 31003, buffTime: 3, lv: 90 }));
    const info = mgr().attackBefore(a, t);
    for (const callback of info.beforeFun) callback(10);
    // Stops one frame before the delay of 0.1 s, so the next single step shows the exact frame of
    // the follow-up.
    d.board.game.run(0.1 - 1 / 60);
    expect(d.log).toEqual(["t buff 31003 3s lv 90"]);
    d.board.game.step();
    expect(d.log).toEqual(["t buff 31003 3s lv 90", `a attacks ${SkillID.Attack}`]);
    // The first attack left one use, and an entry on its last use gives a crit in place of another
    // follow-up.
    expect(mgr().attackBefore(a, t).critical).toBe(true);
    expect(a.enchanting).toEqual([]);
  });

  it("4022: an attacker that died before the follow-up attacks no more", async () => {
    const { d, a, t } = await pair();
    // Without a buff on the entry, the follow-up attack is the only thing that could reach the
    // log.
    a.enchanting.push(enchantment(4022, 2));
    for (const callback of mgr().attackBefore(a, t).beforeFun) callback(10);
    // The attacker dies after the follow-up was scheduled, so the check has to happen when the
    // delay ends.
    a.isDie = true;
    d.board.game.run(0.2);
    expect(d.log).toEqual([]);
  });
});

describe("attackBefore: the terms after the enchantments", () => {
  const skills =
    (...ids: number[]): Setup =>
    (a) => {
      for (const id of ids) giveSkill(a, id);
    };
  // Replaces the whole list, which may hold the same weapon twice. Two 99016 still give a single
  // 1.2.
  const weapons =
    (...ids: number[]): Setup =>
    (a) => {
      a.weaponList = ids;
    };
  // Sets the current HP only, so the 5 % limit stays at 50 of 1000: 49.9 is executed and 50 is
  // not.
  const targetHp =
    (hp: number): Setup =>
    (_a, t) => {
      t.pieceInfo.currentHp = hp;
    };
  // Max HP 1234 makes the rounding visible: 2 % is 24.68, counted as 24, and together with the 27
  // of 1021 it gives 51.
  const maxHp: Setup = (a) => {
    a.pieceInfo.HP = 1234;
  };
  // "a" on (1, 2) and "t" on (4, 2), both at 1000 of 1000 HP.
  it.each<[string, Setup[], Record<string, unknown>, string[]]>([
    ["4021 on a bleeding target", [skills(4021), (_a, t) => void giveBuff(t, 31003)], { ID4021: 1.3 }, []],
    ["4021 on a target that does not bleed", [skills(4021)], {}, ["ID4021"]],
    ["5022 at distance 3: (1 + 0.6) − 0.2", [skills(5022)], { ID5022: 1 + 0.2 * 3 - 0.2 }, []],
    ["5022 at distance 1: exactly 1", [skills(5022), (_a, t) => void t.setPos([2, 2])], { ID5022: 1 }, []],
    ["6021: floor(2 % of max HP 1234)", [skills(6021), maxHp], { magicDamage: 24 }, []],
    ["6021 adds to 1021", [skills(1021, 6021), maxHp], { magicDamage: 51 }, []],
    ["99016, 1 HP more: 1.2", [weapons(99016, 99016), targetHp(1001)], { ID99016: 1.2 }, []],
    ["99016, equal HP", [weapons(99016)], {}, ["ID99016"]],
    ["99020 below 5 %", [weapons(99020), targetHp(49.9)], { kill: true }, []],
    ["99020 at exactly 5 %", [weapons(99020), targetHp(50)], {}, ["kill"]],
  ])("%s", async (_name, setups, fields, absent) => {
    const { d, a, t } = await pair();
    for (const setup of setups) await setup(a, t, d);
    const info = mgr().attackBefore(a, t);
    expect(info).toMatchObject(fields);
    // `expect.anything()` matches all values but null and undefined. A key that is missing or
    // undefined therefore passes, while an explicit false would fail.
    for (const key of absent) expect(info).not.toHaveProperty(key, expect.anything());
  });
});

// Each row calls the hook twice, so a single charge shows as one line and a lasting effect as two.
// For the Warrior fetter 0.29 passes and 0.5 fails, which gives one enchantment. The counter-hit
// of 24 is halved to 12 by the attacker's MR of 100.
describe("attackAfter", () => {
  // Called twice on a target of MR 100.
  it.each<[string, Setup, number[], string[]]>([
    ["1000: one charge, a buff of its numbers", (a) => giveSkill(a, 1000, 0, 0, 1), [], ["t buff 30002 5s lv 1"]],
    ["1000 without its charge", (a) => giveSkill(a, 1000, 0, 0, 0), [], []],
    ["3021: buff, seconds, level", (a) => giveSkill(a, 3021), [], ["t buff 30001 2s lv 1", "t buff 30001 2s lv 1"]],
    ["4024: the level halved", (a) => giveSkill(a, 4024), [], ["t buff 31002 2s lv 30", "t buff 31002 2s lv 30"]],
    [
      "a Warrior fetter that answers: a draw each",
      (a) => warrior(a, 30, 150),
      [0.29, 0.5],
      ["a enchant 70240 x1 - 150"],
    ],
    [
      "a Warrior fetter that does not answer draws nothing",
      (a) => {
        warrior(a, 30, 150);
        // The fetter is switched off after being built, so its `isWork` flag alone has to stop the
        // roll.
        a.fetterCtrl!.isWork = false;
      },
      [],
      [],
    ],
    [
      "the target's 6021: a counter-hit of 24 by the rule",
      (_a, t) => giveSkill(t, 6021),
      [],
      ["a Magic 12 from t", "a Magic 12 from t"],
    ],
  ])("%s", async (_name, setup, values, log) => {
    const { d, a, t } = await pair({ MR: 100 });
    await setup(a, t, d);
    const random = draws(values);
    mgr().attackAfter(a, t, false);
    mgr().attackAfter(a, t, false);
    expect(random.left()).toBe(0);
    expect(d.log).toEqual(log);
  });

  it("reads a hook's numbers as its row has them at each call", async () => {
    const { d, a, t } = await pair();
    giveSkill(a, 3021);
    const row = DataMgr.getInstance().getSkillCfg(SkillID.Skill3021)!;
    // The row belongs to the shared configuration, so its text is kept and put back in `finally`;
    // otherwise a failed check would leave the changed numbers to later tests.
    const text = row.SkillLog;
    try {
      mgr().attackAfter(a, t, false);
      // The numbers are read as level, buff id and seconds, which gives buff 30003 for 6 s at
      // level 4.
      row.SkillLog = "4,30003,6";
      mgr().attackAfter(a, t, false);
    } finally {
      row.SkillLog = text;
    }
    mgr().attackAfter(a, t, false);
    expect(d.log).toEqual(["t buff 30001 2s lv 1", "t buff 30003 6s lv 4", "t buff 30001 2s lv 1"]);
  });

  it("1024 takes 2 s off every running cooldown but those that have none", async () => {
    const { a, t } = await pair();
    giveSkill(a, 1024);
    // Covers the three cases: 1.5 runs and drops to -0.5, a cooldown already at 0 stays there, and
    // 2011 keeps its 3 because its full length is 0.
    const alone = [giveSkill(a, 2000, 1.5, 6), giveSkill(a, 3000, 0, 6), giveSkill(a, 2011, 3, 0)];
    const before = giveSkill(a, 1022, 4, 5);
    const after = giveSkill(a, 3021, 1, 5);
    // The first entry of this list is the basic attack, read back below by its id: 0.8 − 2 = -1.2.
    // The reduction reaches hooks of the other kinds too and does not stop at zero.
    a.getSkillType(SkillType.Alone)[0]!.cd = 0.8;
    mgr().attackAfter(a, t, true);
    expect([a.getSkill(SkillID.Attack)!.cd, ...alone.map((s) => s.cd), before.cd, after.cd]).toEqual([
      -1.2, -0.5, 0, 3, 2, -1,
    ]);
  });
});
