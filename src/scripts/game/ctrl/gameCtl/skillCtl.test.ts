/*
 * Checks the damage, healing and stat-change rule against worked numbers on units placed on a test
 * stand. A table drives single hits: each row scripts the random rolls in the order the rule takes
 * them, then the test compares HP lost, text shown and the kind passed to the attacker's fetters.
 * Separate tests cover dodge, absorption, death and side heals, where state on the units or
 * several calls matter. The random source is shared through Utils, so it is put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Utils } from "../../../framework/utils/Utils";
import { legacyStand, legacyUnit, PieceType, roll0to100, roll1to100, shownTexts } from "../../../testing/legacyUnits";
import { scriptedRandom } from "../../../testing/randomDraws";
import type { player } from "./player";
import { skillCtl } from "./skillCtl";

// Without this, a script left by one test would feed the next; several tests below set none of
// their own.
afterEach(() => Utils.setRandom(null));

/** Two units of piece 1000 (AD 38, AP 27, AR 60, MR 60, crit 0.2 × 1.5, no penetration) facing each other. */
function pair(): { attacker: player; target: player; rule: skillCtl } {
  const { stand } = legacyStand();
  const attacker = legacyUnit(stand, 1000, PieceType.player, 0, 0);
  // Opposite sides, one cell apart. The rule reads neither side nor distance for a hit, only for a
  // side heal does the side count.
  const target = legacyUnit(stand, 1000, PieceType.monster, 1, 0);
  return { attacker, target, rule: new skillCtl() };
}

interface HitCase {
  name: string;
  kind: string;
  /**
   * Ignored for "ptgj", whose harm is built from the attacker's AD and AP; the other kinds start
   * from it.
   */
  amount: number;
  /**
   * Order matters: the crit or immunity roll comes first, the dodge roll last. Absorbed magic and
   * true damage skip the dodge roll.
   */
  draws: number[];
  /**
   * Runs after both units are built and before the hit, so it can override any starting stat.
   */
  set?: (attacker: player, target: player) => void;
  /**
   * Passes null as the source, though the attacker is still built so that its fetters can be
   * watched.
   */
  noAttacker?: boolean;
  lost: number;
  /**
   * A crit carries a trailing colon. A dodged or absorbed hit still puts up a node, but with empty
   * text.
   */
  text: string;
  /** The pool the number came from, by its node's name. */
  pool?: string;
  /** The kind the attacker's fetters see. */
  final: string;
}

/**
 * Defence 60 lets through 1 − 60/160 = 0.625. A basic attack is floor(38 × 0.625) = 23 physical
 * plus floor(27 × 0.625) = 16 magic, 39 in all; a crit multiplies only the physical part, floor(23
 * × 1.5 + 16) = 50. A skill of 61 gives 38, or 57 on a crit.
 */
const HITS: HitCase[] = [
  {
    name: "basic attack",
    kind: "ptgj",
    amount: 0,
    draws: [roll0to100(21), roll1to100(1)],
    lost: 39,
    text: "39",
    final: "ptgj",
  },
  {
    name: "basic crit",
    kind: "ptgj",
    amount: 0,
    draws: [roll0to100(20), roll1to100(1)],
    lost: 50,
    text: "50:",
    pool: "bjText",
    final: "bj",
  },
  {
    name: "basic crit at chance 0 on a roll of 0",
    kind: "ptgj",
    amount: 0,
    draws: [roll0to100(0), roll1to100(1)],
    // The basic attack rolls 0 to 100 and crits when the roll is at most 100 × chance, so a 0
    // still crits at chance 0.
    set: (a) => {
      a.CritChance = 0;
    },
    lost: 50,
    text: "50:",
    final: "bj",
  },
  {
    name: "no crit at chance 0 on a roll of 1",
    kind: "ptgj",
    amount: 0,
    draws: [roll0to100(1), roll1to100(1)],
    set: (a) => {
      a.CritChance = 0;
    },
    lost: 39,
    text: "39",
    final: "ptgj",
  },
  {
    name: "forced crit",
    kind: "ptgj",
    amount: 0,
    draws: [roll0to100(100), roll1to100(1)],
    // fixCrit wins over the roll: 100 would miss the chance of 20.
    set: (a) => {
      a.fixCrit = true;
    },
    lost: 50,
    text: "50:",
    final: "bj",
  },
  {
    name: "next attack boosted",
    kind: "ptgj",
    amount: 0,
    draws: [roll0to100(100), roll1to100(1)],
    // The bonus joins AD before armour: floor(46 × 0.625) = 28, with the magic part unchanged at
    // 16.
    set: (a) => {
      a.nextAtkAddAD = 8;
    },
    lost: 28 + 16,
    text: "44",
    final: "ptgj",
  },
  {
    name: "physical skill hit",
    kind: "wl",
    amount: 61,
    draws: [roll1to100(21), roll1to100(1)],
    lost: 38,
    text: "38",
    pool: "ptgjText",
    final: "ptgj",
  },
  {
    name: "physical skill crit",
    kind: "wl",
    amount: 61,
    draws: [roll1to100(20), roll1to100(1)],
    lost: 57,
    text: "57:",
    final: "bj",
  },
  {
    name: "physical skill never crits at chance 0",
    kind: "wl",
    amount: 61,
    draws: [roll1to100(1), roll1to100(1)],
    // Skill hits roll from 1, so even the lowest roll stays above a chance of 0, unlike the basic
    // attack.
    set: (a) => {
      a.CritChance = 0;
    },
    lost: 38,
    text: "38",
    final: "ptgj",
  },
  {
    name: "magic hit",
    kind: "mfgj",
    amount: 27,
    draws: [roll1to100(1)],
    lost: 16,
    text: "16",
    pool: "mfgjText",
    final: "mfgj",
  },
  {
    name: "magic hit on a fragile target",
    kind: "mfgj",
    amount: 27,
    draws: [roll1to100(1)],
    // Floored twice: 27 × 0.625 gives 16, then 16 × 1.2 = 19.2 gives 19.
    set: (_, t) => {
      t.apSuffBuff = 0.2;
    },
    lost: 19,
    text: "19",
    final: "mfgj",
  },
  {
    name: "fireball shows as magic",
    kind: "hqxg",
    amount: 27,
    draws: [roll1to100(1)],
    lost: 16,
    text: "16",
    pool: "mfgjText",
    final: "mfgj",
  },
  {
    name: "true damage draws nothing and ignores dodge and absorb",
    kind: "zs",
    amount: 123,
    draws: [],
    // Either setting would stop a magic hit; "zs" skips the whole block that holds defence, dodge
    // and absorption.
    set: (_, t) => {
      t.ER = 100;
      t.fixEPTime = 5;
    },
    lost: 123,
    text: "123",
    pool: "zsText",
    final: "zs",
  },
  {
    name: "immune to magic: nothing shown or taken",
    kind: "mfgj",
    amount: 27,
    draws: [roll1to100(40), roll1to100(100)],
    // A roll equal to the share counts, so 40 is immune. The dodge roll is still drawn, and 100
    // against a dodge of 0 leaves the immunity standing.
    set: (_, t) => {
      t.ERSkl = 40;
    },
    lost: 0,
    text: "",
    final: "mianyi",
  },
  {
    name: "an immunity can be dodged",
    kind: "mfgj",
    amount: 27,
    draws: [roll1to100(1), roll1to100(1)],
    // Both rolls succeed, and the later dodge replaces the immunity, so the fetters see "miss" and
    // an empty text appears.
    set: (_, t) => {
      t.ERSkl = 40;
      t.ER = 1;
    },
    lost: 0,
    text: "",
    pool: "ptgjText",
    final: "miss",
  },
  {
    name: "absorbed magic",
    kind: "mfgj",
    amount: 27,
    draws: [],
    // ERSkl is 0, so no immunity roll is made, and absorption is tested before the dodge roll: no
    // draws at all.
    set: (_, t) => {
      t.fixEPTime = 1;
    },
    lost: 0,
    text: "",
    pool: "ptgjText",
    final: "miss",
  },
  {
    name: "without an attacker: its stats count as 0",
    kind: "ptgj",
    amount: 99,
    draws: [roll0to100(0), roll1to100(100)],
    noAttacker: true,
    lost: 0,
    text: "0",
    final: "ptgj",
  },
  {
    name: "without an attacker a physical skill hit never crits",
    kind: "wl",
    amount: 61,
    draws: [roll1to100(1), roll1to100(100)],
    noAttacker: true,
    lost: 38,
    text: "38",
    final: "ptgj",
  },
  {
    name: "without an attacker true damage stands",
    kind: "zs",
    amount: 50,
    draws: [],
    noAttacker: true,
    lost: 50,
    text: "50",
    final: "zs",
  },
  {
    name: "another kind stands as it is",
    kind: "zzz",
    amount: 7,
    draws: [roll1to100(1)],
    lost: 7,
    text: "",
    final: "zzz",
  },
];

describe("a hit", () => {
  it.each(HITS)("$name", (c) => {
    const { attacker, target, rule } = pair();
    c.set?.(attacker, target);
    const fetters = vi.spyOn(attacker.fetterCtlClass, "initFetterData");
    const random = scriptedRandom(c.draws);
    Utils.setRandom(random.random);
    rule.lessHP(target, c.amount, c.kind, c.noAttacker ? null : attacker);
    // Fails if the rule made fewer draws than scripted, which pins the number of rolls as well as
    // the outcome.
    expect(random.left()).toBe(0);
    expect(target.curHP).toBe(422 - c.lost);
    // A kind without a pool shows nothing; every other outcome but immunity shows one number.
    const texts = shownTexts(target);
    if (c.final === "mianyi" || c.kind === "zzz") expect(texts).toEqual([]);
    else expect(texts).toEqual([c.text]);
    if (c.pool) expect(target.textLayout?.children[0]?.name).toBe(c.pool);
    // The 3 is passed by the rule for each kind; only the final kind varies, including "mianyi"
    // and "miss".
    if (c.noAttacker) expect(fetters).not.toHaveBeenCalled();
    else expect(fetters).toHaveBeenCalledWith(attacker, 3, c.final);
  });

  it("a dodged basic attack tells the target's skills, deals nothing and still feeds the attacker's vamp", () => {
    const { attacker, target, rule } = pair();
    target.ER = 100;
    attacker.OmniVamp = 0.5;
    const dodged = vi.spyOn(target.playerSkl!, "ERCall");
    // 100 is no crit against 20, and 100 is still within a dodge of 100.
    Utils.setRandom(scriptedRandom([roll0to100(100), roll1to100(100)]).random);
    rule.lessHP(target, 0, "ptgj", attacker);
    expect(dodged).toHaveBeenCalledWith(attacker, 39);
    expect(target.curHP).toBe(422);
    // Vamp works on the computed harm even though none was dealt: 39 × 0.5 = 19.5 rounds to 20,
    // and it lifts the attacker above its maximum.
    expect(attacker.curHP).toBe(422 + 20);
    const miss = target.textLayout!.children[0]!;
    expect(miss.getChildByName("missSpr")?.active).toBe(true);
    expect(shownTexts(attacker)).toEqual([":20"]);
  });

  it.each([
    { name: "a dodged physical skill hit that did not crit", roll: 21, told: true },
    { name: "a dodged crit", roll: 20, told: false },
  ])("$name: the target's skills told of the dodge: $told", ({ roll, told }) => {
    // The dodge call depends on the kind after the crit roll: 21 turns "wl" into "ptgj", which is
    // told, while 20 turns it into "bj", which is not.
    const { attacker, target, rule } = pair();
    target.ER = 100;
    const dodged = vi.spyOn(target.playerSkl!, "ERCall");
    Utils.setRandom(scriptedRandom([roll1to100(roll), roll1to100(50)]).random);
    rule.lessHP(target, 61, "wl", attacker);
    expect(dodged).toHaveBeenCalledTimes(told ? 1 : 0);
    expect(target.curHP).toBe(422);
  });

  it("an absorbed magic hit grows the target's store", () => {
    const { attacker, target, rule } = pair();
    target.fixEPTime = 2;
    rule.lessHP(target, 27, "mfgj", attacker);
    rule.lessHP(target, 27, "hqxg", attacker);
    // Each hit stores its reduced 16, not the raw 27; "hqxg" is turned into "mfgj" first, so it is
    // absorbed too.
    expect(target.apAbsorbHarm).toBe(32);
    expect(target.curHP).toBe(422);
  });

  it("a dead target, or one without an HP bar, takes nothing and draws nothing", () => {
    const { attacker, target, rule } = pair();
    Utils.setRandom(scriptedRandom([]).random);
    const fetters = vi.spyOn(attacker.fetterCtlClass, "initFetterData");
    target.isDie = true;
    rule.lessHP(target, 0, "ptgj", attacker);
    // Revived so that the next hit is refused for the missing bar alone.
    target.isDie = false;
    target.hpTS = null;
    rule.lessHP(target, 0, "ptgj", attacker);
    rule.lessHP(null, 10, "zs", attacker);
    expect(target.curHP).toBe(422);
    expect(fetters).not.toHaveBeenCalled();
  });

  it("a dead attacker's fetters do not run", () => {
    const { attacker, target, rule } = pair();
    attacker.isDie = true;
    const fetters = vi.spyOn(attacker.fetterCtlClass, "initFetterData");
    rule.lessHP(target, 10, "zs", attacker);
    expect(fetters).not.toHaveBeenCalled();
    // Only the fetter step checks whether the attacker lives; the damage still lands.
    expect(target.curHP).toBe(412);
  });

  it("a killing hit ends the unit through its HP bar", () => {
    const { attacker, target, rule } = pair();
    const died = vi.spyOn(target, "dieFun");
    // Leaves exactly 1 HP, so the next point is the one that kills.
    rule.lessHP(target, 421, "zs", attacker);
    expect(died).not.toHaveBeenCalled();
    rule.lessHP(target, 1, "zs", attacker);
    expect(died).toHaveBeenCalledTimes(1);
  });
});

describe("healing", () => {
  // The floor applies only with a positive share: 10 × 1.25 = 12.5 heals 12, while 2.5 with no
  // share stays 2.5. A share of 0.5 turns 0.5 into 0.75, floored to 0, and a heal of 0 returns
  // before any text is shown.
  it.each([
    { suffer: 0.25, amount: 10, gained: 12, text: ":12" },
    { suffer: 0, amount: 2.5, gained: 2.5, text: ":2.5" },
    { suffer: 0, amount: 0, gained: 0, text: null },
    { suffer: 0.5, amount: 0.5, gained: 0, text: null },
  ])("$amount with a received-healing share of $suffer heals $gained", ({ suffer, amount, gained, text }) => {
    const { target, rule } = pair();
    target.zhiLiaoBuffSuffer = suffer;
    rule.addHP(target, amount, "hf");
    expect(target.curHP).toBe(422 + gained);
    expect(shownTexts(target)).toEqual(text === null ? [] : [text]);
  });

  it("lifts a unit above its maximum, and heals the dead as well", () => {
    const { target, rule } = pair();
    target.isDie = true;
    rule.addHP(target, 100, "hf");
    expect(target.curHP).toBe(522);
    expect(target.maxHP).toBe(422);
  });

  it("a side heal reaches every other unit of the side by its own maximum", () => {
    const { stand } = legacyStand();
    const healer = legacyUnit(stand, 1000, PieceType.player, 0, 0);
    const ally = legacyUnit(stand, 1012, PieceType.player, 0, 1);
    const enemy = legacyUnit(stand, 1000, PieceType.monster, 5, 0);
    // All start at 100, so any gain is visible and the healer and the enemy prove they were passed
    // over.
    for (const u of [healer, ally, enemy]) u.curHP = 100;
    new skillCtl().addHPFriend(healer, 0.1);
    expect([healer.curHP, ally.curHP, enemy.curHP]).toEqual([100, 100 + Math.floor(ally.maxHP * 0.1 + 0.5), 100]);
  });
});

describe("stat changes", () => {
  // Expected values start from AD 38, AR 60, MR 60 and BaseAS 0.575. Armour changes by a share of
  // the configured 60: 0.6 rounds to 1 on the raise but is taken off unrounded, so a raise and its
  // lowering leave 60.4.
  it.each<{ name: string; run: (r: skillCtl, u: player) => void; field: keyof player; value: number }>([
    { name: "attack power rounds", run: (r, u) => r.addAD(u, 2.5), field: "AD", value: 41 },
    { name: "armour rounds up on the raise", run: (r, u) => r.addAR(u, 0.01), field: "AR", value: 61 },
    {
      name: "and not on the lowering",
      run: (r, u) => {
        r.addAR(u, 0.01);
        r.lessAR(u, 0.01);
      },
      field: "AR",
      value: 60.4,
    },
    { name: "magic resist never rounds", run: (r, u) => r.addMR(u, 0.01), field: "MR", value: 60.6 },
    { name: "attack speed stops at 10", run: (r, u) => r.addBaseAS(u, 100), field: "BaseAS", value: 10 },
    { name: "attack speed has no floor", run: (r, u) => r.lessBaseAS(u, 3), field: "BaseAS", value: 0.575 - 0.575 * 3 },
    {
      name: "cooldown share stops at 0",
      run: (r, u) => {
        r.addSklCD(u, 0.2);
        r.lessSklCD(u, 0.5);
      },
      field: "sklCdBuff",
      value: 0,
    },
    { name: "stun stops at 0", run: (r, u) => r.lessXuanYun(u, 1), field: "xuanyunTime", value: 0 },
    {
      name: "same-target share is set, not added",
      run: (r, u) => {
        r.addSameTarAsBuff(u, -0.1);
        r.addSameTarAsBuff(u, -0.2);
      },
      field: "sameTarAsBuff",
      value: -0.2,
    },
  ])("$name", ({ run, field, value }) => {
    const { target, rule } = pair();
    run(rule, target);
    // Compared to ten decimals because shares such as 0.575 × 3 are not exact in floating point.
    expect(target[field]).toBeCloseTo(value, 10);
  });

  it("a raise carries the same-target share and its paired lowering takes it off again", () => {
    const { target, rule } = pair();
    rule.addSameTarAsBuff(target, -0.1);
    // Raises by 0.3 − 0.1 = 0.2 of the base. The lowering cancels it only while the share stays
    // the same between both calls and the cap of 10 was not hit.
    rule.addBaseAS(target, 0.3);
    expect(target.BaseAS).toBeCloseTo(0.575 * 1.2, 10);
    rule.lessBaseAS(target, 0.3);
    expect(target.BaseAS).toBeCloseTo(0.575, 10);
  });
});
