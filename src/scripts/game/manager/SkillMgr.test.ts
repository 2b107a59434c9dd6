/*
 * Checks the shared combat rules call by call, without running a fight: the kind and starting
 * charges of skill ids, the mitigation of an amount, and the guards and tail around a cast. The
 * duel helper places units with chosen base stats and logs the buffs they receive. With the
 * catalogue mocked away a cast does nothing itself, so a logged buff comes from the frame around
 * it. Cases that depend on chance install a scripted random source, which is taken out again after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Utils } from "../../framework/utils/Utils";
import { duel, giveBuff } from "../../testing/duel";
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
import type { PieceCtrl, PieceItemInfo } from "../ctrl/PieceCtrl";
import { SkillMgr } from "./SkillMgr";

// These cases pin the frame around every cast (guards, tail, hooks), so the casts themselves are left out here;
// the catalogue has its own tests.
vi.mock("./skills/registry", () => ({ defineSkillCase: () => {}, skillCase: () => undefined }));

/**
 * The last group has no list of its own in SkillMgr: an id found in no other list falls back to
 * Alone, which is how the basic attack and 99009 get there.
 */
const KINDS: [SkillType, number[]][] = [
  [SkillType.AttBefore, [1011, 1012, 1014, 1021, 1022, 1023, 5000, 5012]],
  [SkillType.AttAfter, [1000, 1024, 3021, 4024]],
  [SkillType.Passive, [3012, 3013, 3022, 3023, 4011, 4021, 5022, 5023, 6012, 6014, 6021, 6022, 7000, 7013, 7024]],
  [
    SkillType.Alone,
    [
      SkillID.Attack,
      ...[1013, 2000, 2011, 2012, 2013, 2014, 2021, 2022, 2023, 2024, 3000, 3011, 3014, 3024, 4000, 4012, 4013],
      ...[4014, 4022, 4023, 5011, 5013, 5014, 5021, 5024, 6000, 6011, 6013, 6023, 6024, 7011, 7012, 7014],
      ...[7021, 7022, 7023, SkillID.Skill3014_1, SkillID.Other, 99009],
    ],
  ],
];

describe("SkillMgr", () => {
  it.each(KINDS)("kind %i holds exactly its ids", (kind, ids) => {
    const mgr = SkillMgr.getInstance();
    // Keeps the ids that came back with another kind, so a failure names them instead of only
    // reporting false.
    expect(ids.filter((id) => mgr.skillType(id) !== kind)).toEqual([]);
  });

  it.each([
    [1000, 1],
    [1011, 3],
    [1012, 0],
    [1024, 0],
    [SkillID.Attack, 0],
    [7024, 0],
  ])("skill %i starts with %i charges", (id, charges) => {
    expect(SkillMgr.getInstance().skillUserTime(id)).toBe(charges);
  });
});

type Base = Partial<PieceItemInfo>;

// The random source is set on Utils itself and would outlive its test, so a leftover script could
// feed its draws to later cases.
afterEach(() => {
  Utils.setRandom(null);
  vi.restoreAllMocks();
});

describe("onCalculateDamage", () => {
  const P = AttackNumType.Physics;
  const M = AttackNumType.Magic;
  // Columns: name, kind, dealer's stats, receiver's stats, amount, expected; null stands for no
  // unit. The two rows in the written order guard the floating-point result: rearranged as 39 ×
  // 100 / 130 the first would give 30 instead of 29. The last rows guard the lower bound on
  // resistance: at −99.5 the divisor would be 0.5 and the factor 200, so 7 would become 1400
  // instead of 700.
  it.each<[string, AttackNumType, Base | null, Base | null, number | undefined, number]>([
    ["physical from AD: 100 × (1 − 60/160)", P, { AD: 100 }, { AR: 60 }, undefined, 62],
    ["no armour lets the base through whole", P, { AD: 100 }, { AR: 0 }, undefined, 100],
    ["penetration beyond armour: 100 × (1 + 45/55)", P, { AD: 100, ARP: 45 }, { AR: 0 }, undefined, 181],
    ["in the written order: 39 × (1 − 30/130) is 29.999…", P, { AD: 39 }, { AR: 30 }, undefined, 29],
    ["in the written order: 3 × (1 + 94/6) is 49.999…", P, { AD: 3, ARP: 94 }, { AR: 0 }, undefined, 49],
    ["an amount replaces AD: 200 × (1 − 100/200)", P, { AD: 999 }, { AR: 100 }, 200, 100],
    ["an amount of 0 falls back on AD", P, { AD: 100 }, { AR: 60 }, 0, 62],
    ["magic from AP less spell penetration: 80 × (1 − 20/120)", M, { AP: 80, SP: 10 }, { MR: 30 }, undefined, 66],
    ["a magic amount of 0 falls back on AP", M, { AP: 80, SP: 10 }, { MR: 30 }, 0, 66],
    ["armour does not touch magic", M, { AP: 50, ARP: 40 }, { AR: 300, MR: 0 }, undefined, 50],
    ["no dealer: no penetration, the amount is the base", M, null, { MR: 100 }, 50, 25],
    ["no dealer and no amount", P, null, { AR: 0 }, undefined, 0],
    ["no dealer and an amount of 0", M, null, { MR: 0 }, 0, 0],
    ["no receiver", P, { AD: 100 }, null, 100, 0],
    ["true damage passes unchanged", AttackNumType.Real, { AD: 100 }, { AR: 300 }, 37.5, 37.5],
    ["true damage without an amount", AttackNumType.Real, { AD: 100 }, {}, undefined, 0],
    ["true damage of 0", AttackNumType.Real, { AD: 100 }, {}, 0, 0],
    ["a basic hit's amount passes unchanged", AttackNumType.Noemal, { AD: 100 }, { AR: 60 }, 134, 134],
    ["R − P = −99 as written: 7 × (1 + 99/1)", M, { AP: 7, SP: 99 }, { MR: 0 }, undefined, 700],
    ["R − P = −99.5 counts as −99", M, { AP: 7, SP: 99.5 }, { MR: 0 }, undefined, 700],
    ["R − P = −100 counts as −99", M, { AP: 7, SP: 100 }, { MR: 0 }, undefined, 700],
    ["R − P = −150 counts as −99", P, { AD: 7, ARP: 150 }, { AR: 0 }, undefined, 700],
  ])("%s", async (_name, kind, dealerBase, receiverBase, amount, expected) => {
    const d = await duel();
    const dealer = dealerBase ? await d.unit(PieceCamp.Player, "a", [1, 2], dealerBase) : null;
    const receiver = receiverBase ? await d.unit(PieceCamp.Enemy, "t", [4, 2], receiverBase) : null;
    // toBe compares without tolerance, so the whole numbers show the rounding down, 37.5 shows
    // that true damage is not rounded, and a result of −0 would fail the rows that expect 0.
    expect(SkillMgr.getInstance().onCalculateDamage(kind, dealer, receiver, amount)).toBe(expected);
  });

  // Three copies of 99002 on each player unit around an enemy of base MR 50 take 30 each off its MR.
  const AROUND_4_2: [number, number][] = [
    [5, 3],
    [5, 2],
    [5, 1],
    [4, 3],
    [4, 1],
    [3, 3],
    [3, 2],
    [3, 1],
  ];
  // Each neighbour takes 3 × 30 = 90 at most on paper, but the expected values show 30 per unit:
  // four give 50 − 120 = −70, and 7 × 3.33 is rounded down to 23. Five and eight give −100 and
  // −190, which both count as −99, a factor of 100.
  it.each([
    ["four: MR −70 stays as written, 7 × (1 + 70/30)", 4, -70, 23],
    ["five: MR −100 would divide by 0", 5, -100, 700],
    ["eight: MR −190 would give a negative hit", 8, -190, 700],
  ])("99002 around the receiver, %s", async (_name, count, mr, expected) => {
    const d = await duel();
    const receiver = await d.unit(PieceCamp.Enemy, "t", [4, 2], { MR: 50 });
    for (const [i, cell] of AROUND_4_2.slice(0, count).entries()) {
      const aura = await d.unit(PieceCamp.Player, `n${i}`, cell);
      aura.weaponList = [99002, 99002, 99002];
    }
    // Stands away from the receiver and carries no 99002, so it adds nothing to the MR under test.
    const dealer = await d.unit(PieceCamp.Player, "a", [0, 0], { AP: 7 });
    // The getter returns the sum unbounded, even −190; the bound of −99 belongs to the damage
    // rule. Checking MR first tells a wrong aura from a wrong rule.
    expect(receiver.getMR()).toBe(mr);
    expect(SkillMgr.getInstance().onCalculateDamage(AttackNumType.Magic, dealer, receiver)).toBe(expected);
  });
});

describe("doSkill", () => {
  type Setup = (caster: PieceCtrl, target: PieceCtrl) => void;
  // Meets both conditions of the ignore roll. The cfg is replaced by a copy, so the row it pointed
  // to keeps its Type; for 10002 the cast only asks whether the key is there.
  const master: Setup = (_c, t) => {
    t.cfg = { ...t.cfg, Type: PieceRace.Master };
    t.attributeMap.set(AttributeId.Attribute10002, "");
  };
  // Here time is the number of charges and cd the recharge still to run. With cd at 3 and cdMax at
  // 30, a restarted recharge can be told from an untouched one.
  const shield = (time: number) => ({ id: WeaponId.Weapon99005, cd: 3, cdMax: 30, time });
  // The level is 12 + floor(0.1 × 55) = 17, from the AP of the target that wears 99024.
  const POISON = "c buff 31002 3s lv 17 from t";

  // The target carries 99024 and AP 55 in every case, so a cast that reaches the tail poisons the caster.
  it.each<[string, Setup, number[], boolean, string[]]>([
    ["a plain cast reaches the tail", () => {}, [], true, [POISON]],
    ["a silenced caster may not cast", (c) => giveBuff(c, PracticeHallID.PracticeHall30020), [], false, []],
    ["a dead caster may not cast", (c) => (c.isDie = true), [], false, []],
    ["a destroyed target cannot be cast at", (_c, t) => t.destroy(), [], false, []],
    ["a 99005 charge blocks: cast, no tail", (_c, t) => (t.weaponbuff = [shield(2)]), [], true, []],
    ["a 99005 timer without charges blocks nothing", (_c, t) => (t.weaponbuff = [shield(0)]), [], true, [POISON]],
    ["10002 on a Master ignores it at a draw below 0.2", master, [0.19], true, []],
    ["10002 on a Master at a draw of 0.2 lets it through", master, [0.2], true, [POISON]],
    [
      "10002 on another race draws nothing",
      (_c, t) => t.attributeMap.set(AttributeId.Attribute10002, ""),
      [],
      true,
      [POISON],
    ],
    [
      "a Master without 10002 draws nothing",
      (_c, t) => (t.cfg = { ...t.cfg, Type: PieceRace.Master }),
      [],
      true,
      [POISON],
    ],
  ])("%s", async (_name, setup, draws, cast, log) => {
    const d = await duel();
    const caster = await d.unit(PieceCamp.Player, "c", [1, 2]);
    const target = await d.unit(PieceCamp.Enemy, "t", [4, 2], { AP: 55 });
    target.weaponList = [WeaponId.Weapon99024];
    // Runs after the weapon is on, so a setup that destroys or shields the target acts on a fully
    // equipped one.
    setup(caster, target);
    // Installed once the units stand, so that the script serves the cast and not the making of the
    // units.
    const random = scriptedRandom(draws);
    Utils.setRandom(random.random);
    // The flag and the log are separate answers: true with an empty log is a cast that counts as
    // made but was blocked or ignored, while false is a cast refused before the shield is even
    // looked at.
    expect(SkillMgr.getInstance().doSkill(caster, target, SkillID.Skill2000)).toBe(cast);
    expect(d.log).toEqual(log);
    // Nothing may be left over: a listed draw that the cast never took would mean the roll was
    // skipped.
    expect(random.left()).toBe(0);
  });

  it("a 99005 block spends one charge of the first timer that has one and restarts its recharge", async () => {
    const d = await duel();
    const caster = await d.unit(PieceCamp.Player, "c", [1, 2]);
    const target = await d.unit(PieceCamp.Enemy, "t", [4, 2]);
    // The first timer is passed over for having no charge, the second pays, and the third keeps
    // its charge because the search stops at the first match.
    target.weaponbuff = [shield(0), shield(2), shield(1)];
    expect(SkillMgr.getInstance().doSkill(caster, target, SkillID.Skill2000)).toBe(true);
    expect(target.weaponbuff.map((w) => [w.time, w.cd])).toEqual([
      [0, 3],
      [1, 30],
      [1, 3],
    ]);
  });

  it("an ignoring 10002 is used up", async () => {
    const d = await duel();
    const caster = await d.unit(PieceCamp.Player, "c", [1, 2]);
    const target = await d.unit(PieceCamp.Enemy, "t", [4, 2]);
    master(caster, target);
    Utils.setRandom(scriptedRandom([0.1]).random);
    SkillMgr.getInstance().doSkill(caster, target, SkillID.Skill2000);
    // With the key gone the next cast at this Master makes no roll and goes through.
    expect(target.attributeMap.has(AttributeId.Attribute10002)).toBe(false);
  });

  // TAIL and TAIL2 together hold the same ids as TAIL_IDS in SkillMgr and have to change with it.
  // The tail goes by id and not by kind: 6022 and 7013 are passive and still have it, and 3014 has
  // it while Skill3014_1 does not.
  const TAIL = [2000, 2014, 2021, 2022, 2023, 3011, 3014, 4014, 4022, 4023, 5011, 5013, 5014, 6011, 6013, 6022];
  const TAIL2 = [6023, 7011, 7012, 7013, 7021, 7022, 7023];
  const NO_TAIL = [SkillID.Attack, 1012, 1013, 2011, 2012, 2013, 2024, 3000, 3012, 3024, 4000, 5021, 5024, 7014, 7024];
  it.each([
    ...[...TAIL, ...TAIL2].map((id) => [id, [POISON]] as const),
    ...NO_TAIL.map((id) => [id, []] as const),
    [SkillID.Skill3014_1, []] as const,
  ])("cast %i at a 99024 wearer: tail %j", async (id, log) => {
    const d = await duel();
    const caster = await d.unit(PieceCamp.Player, "c", [1, 2]);
    const target = await d.unit(PieceCamp.Enemy, "t", [4, 2], { AP: 55 });
    // Two copies still give one poison of the same level, as the tail only asks whether the number
    // worn is above 0.
    target.weaponList = [WeaponId.Weapon99024, WeaponId.Weapon99024];
    // True holds for the ids without a tail as well, and although no cast is registered here: an
    // id without one still counts as cast.
    expect(SkillMgr.getInstance().doSkill(caster, target, id)).toBe(true);
    expect(d.log).toEqual(log);
  });

  it("the tail takes the wearer's AP as it is at the cast, and nothing without 99024", async () => {
    const d = await duel();
    const caster = await d.unit(PieceCamp.Player, "c", [1, 2]);
    // 12 + floor(0.1 × 139) = 12 + 13 = 25; rounding up would give 26.
    const target = await d.unit(PieceCamp.Enemy, "t", [4, 2], { AP: 139 });
    SkillMgr.getInstance().doSkill(caster, target, SkillID.Skill2000);
    target.weaponList = [WeaponId.Weapon99024];
    SkillMgr.getInstance().doSkill(caster, target, SkillID.Skill2000);
    // One entry for two casts: the first came before the weapon was put on and left nothing.
    expect(d.log).toEqual(["c buff 31002 3s lv 25 from t"]);
  });
});
