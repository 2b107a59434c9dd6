/*
 * Checks the numbers a unit gives for its stats, the immediate effects of setAttribute on HP,
 * cooldowns and temporary entries, and the lookups for skills, neighbours, buffs and summons.
 * Helpers build a unit with hand-set base numbers, and a case then writes buffs, fetters, weapons
 * or attributes straight into its fields, so a getter is tested without running a fight. The
 * neighbour cases also need their units registered with PieceMgr, since a position alone does not
 * make a unit findable. The getter cases put their effect texts into attributeMap by hand, while
 * those for setAttribute expect texts they never passed in, which come from the shipped config.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine";
import { createTestGame } from "../../../engine/testing";
import { LogMgr } from "../../framework/manager/LogMgr";
import { useShippedConfig } from "../../testing/shippedConfig";
import { AttributeType, PieceCamp, PieceRace, SkillClass, SkillType } from "../config/Enum";
import type { PieceCfg, PracticeHallCfg, RaceFettersCfg } from "../config/GameJsonCfg";
import { PieceMgr } from "../manager/PieceMgr";
import { SkillMgr } from "../manager/SkillMgr";
import { BuffCtrl } from "./BuffCtrl";
import { FetterCtrl, type FetterInfo } from "./FetterCtrl";
import type { HpCtrl } from "./HpCtrl";
import { PieceCtrl, type PieceItemInfo, PieceStatus } from "./PieceCtrl";

/** A unit with hand-set base numbers and nothing else: every term below is added by hand. */
function unit(base: Partial<PieceItemInfo> = {}, camp = PieceCamp.Player): PieceCtrl {
  const u = new Node("unit").addComponent(PieceCtrl);
  u.camp = camp;
  u.cfg = { Id: 1000, Type: PieceRace.Zerg } as PieceCfg;
  // The numbers are laid over the component's own pieceInfo, so a field the case leaves out keeps
  // its starting value.
  Object.assign(u.pieceInfo, base);
  return u;
}

/** A buff as the buff rules set one up: its value text ("%" removed) and its stacks. */
function buff(kind: number, value?: string, lv = 0): BuffCtrl {
  const b = new BuffCtrl();
  b.cfg = { Id: kind } as PracticeHallCfg;
  // A missing value leaves info undefined, which suits kinds that work by their presence or by
  // stacks, such as 30022 and 31002 below.
  b.info = { time: -1, lv, lvMax: lv, from: null, info: value };
  return b;
}

/** A fetter of a race that applies, with the numbers the fetter rules would give it. */
function fetter(race: PieceRace, info: Omit<FetterInfo, "lv">): FetterCtrl {
  const f = new FetterCtrl();
  // Only the race, the working flag and the numbers are set, so a getter that came to need another
  // config field would need it added here.
  f.isWork = true;
  f.cfg = { Type: race } as RaceFettersCfg;
  f.info = { lv: 3, ...info };
  return f;
}

/** Files a skill under its kind, as set-up does. */
function skill(u: PieceCtrl, id: number, cdMax = 0): SkillClass {
  const s = new SkillClass();
  s.id = id;
  // A skill starts with its full cooldown still to run. With the default of 0 it has no cooldown,
  // which suits skills that act by being owned.
  s.cd = s.cdMax = cdMax;
  const kind = SkillMgr.getInstance().skillType(id);
  // The list is replaced by a longer copy, so skills filed earlier under the same kind stay and
  // keep their order. That order decides ties in the 10010 case below.
  u.setSkillType(kind, [...u.getSkillType(kind), s]);
  return s;
}

/**
 * A time of −1 marks an entry that does not run down; the fight loop keeps such entries.
 */
const temp = (u: PieceCtrl, id: AttributeType, num: number) => u.addAttribute(id, num, -1);

type Setup = (u: PieceCtrl) => void;

beforeEach(() => {
  // The game and the config are set up before each case because set-ups ask SkillMgr for skill
  // kinds and setAttribute needs the effect texts.
  createTestGame();
  useShippedConfig();
});

afterEach(() => {
  // Puts back spied methods, such as the logger's warn, so one case's spy does not record calls of
  // the next.
  vi.restoreAllMocks();
});

describe("getAD: base 205", () => {
  // Each percentage is taken of the base 205 and floored by itself, never of a running total.
  // Flooring the percentages together would give floor(362.85) = 362 instead of 14 + 61 + 153 + 30
  // + 102 = 360, and so 622 instead of 620.
  const all: Setup = (u) => {
    u.buffCtrlList.push(buff(30007, "7", 3), buff(30013, "30"));
    skill(u, 7000);
    u.attSum = 3;
    temp(u, AttributeType.AD, 15);
    u.fetterCtrl = fetter(PieceRace.Zerg, { time: 2, num1: 15 });
    u.weaponAttribute = { [AttributeType.AD]: 40 };
    // Only the first number counts for AD: 50 % of 205. Writing the map directly also avoids the
    // HP loss that setAttribute would apply for 20002.
    u.attributeMap.set(20002, "50,20");
  };
  // The rows with a Zerg fetter fix the edge of its time: at exactly 0 it still counts, at −0.01
  // it no longer does.
  it.each<[string, Setup, number]>([
    ["nothing else", () => {}, 205],
    ["frenzy 7 % whatever its stacks: + floor(14.35)", (u) => u.buffCtrlList.push(buff(30007, "7", 3)), 219],
    ["two frenzies: the first one's value", (u) => u.buffCtrlList.push(buff(30007, "7"), buff(30007, "10")), 219],
    ["attack drill 30 %: + floor(61.5)", (u) => u.buffCtrlList.push(buff(30013, "30")), 266],
    [
      "7000 after 3 attacks: + floor(0.25 × 205 × 3)",
      (u) => {
        skill(u, 7000);
        u.attSum = 3;
      },
      358,
    ],
    ["7000 before any attack", (u) => void skill(u, 7000), 205],
    [
      "temporary AD 10 and 5, AP 7",
      (u) => {
        temp(u, AttributeType.AD, 10);
        temp(u, AttributeType.AD, 5);
        // The AP entry is there to be ignored. Entries are matched by attribute id, and those of
        // the same id add up: 205 + 10 + 5.
        temp(u, AttributeType.AP, 7);
      },
      220,
    ],
    [
      "Zerg fetter 15 % with time left: + floor(30.75)",
      (u) => (u.fetterCtrl = fetter(PieceRace.Zerg, { time: 0, num1: 15 })),
      235,
    ],
    ["Zerg fetter whose time ran out", (u) => (u.fetterCtrl = fetter(PieceRace.Zerg, { time: -0.01, num1: 15 })), 205],
    ["Taoist fetter (AP only)", (u) => (u.fetterCtrl = fetter(PieceRace.Taoist, { num1: 15 })), 205],
    ["weapons AD 40", (u) => (u.weaponAttribute = { [AttributeType.AD]: 40 }), 245],
    ["20002: + floor(102.5)", (u) => u.attributeMap.set(20002, "50,20"), 307],
    ["all of them: 205 + 14 + 61 + 153 + 15 + 30 + 40 + 102", all, 620],
  ])("%s", (_, setup, want) => {
    // A new unit for each row, so no term carries over to the next.
    const u = unit({ AD: 205 });
    setup(u);
    expect(u.getAD()).toBe(want);
  });
});

// The terms follow the pattern of getAD. The Zerg fetter raises both stats, while the Taoist one
// counts here and is ignored there.
describe("getAP: base 145", () => {
  it.each<[string, Setup, number]>([
    ["spell drill 20 %: + 29", (u) => u.buffCtrlList.push(buff(30014, "20")), 174],
    [
      "temporary AP 6 (AD 9 not)",
      (u) => {
        temp(u, AttributeType.AP, 6);
        temp(u, AttributeType.AD, 9);
      },
      151,
    ],
    ["Zerg fetter 15 %: + floor(21.75)", (u) => (u.fetterCtrl = fetter(PieceRace.Zerg, { time: 1, num1: 15 })), 166],
    ["Taoist fetter 30 %: + floor(43.5)", (u) => (u.fetterCtrl = fetter(PieceRace.Taoist, { num1: 30 })), 188],
    ["weapons AP 12", (u) => (u.weaponAttribute = { [AttributeType.AP]: 12 }), 157],
    ["20002: + floor(72.5)", (u) => u.attributeMap.set(20002, "50,20"), 217],
  ])("%s", (_, setup, want) => {
    const u = unit({ AP: 145 });
    setup(u);
    expect(u.getAP()).toBe(want);
  });
});

describe("getAR and getMR", () => {
  // A loss is floored before it is subtracted, which favours the unit: 105 − floor(23.1) is 82,
  // while floor(105 − 23.1) would be 81. Guard and ward are flat amounts per stack, not
  // percentages.
  it.each<[string, Setup, number, number]>([
    // AR base 105, MR base 50
    ["nothing else", () => {}, 105, 50],
    ["brittle 22 %: − floor(23.1), − floor(11)", (u) => u.buffCtrlList.push(buff(30002, "22")), 82, 39],
    ["armour drill 30 %", (u) => u.buffCtrlList.push(buff(30016, "30")), 136, 50],
    ["resistance drill 30 %", (u) => u.buffCtrlList.push(buff(30017, "30")), 105, 65],
    ["transform: − floor(52.5), − floor(25)", (u) => u.buffCtrlList.push(buff(30022)), 53, 25],
    ["guard 2 × 3 stacks", (u) => u.buffCtrlList.push(buff(30008, "2", 3)), 111, 50],
    ["ward 2 × 4 stacks", (u) => u.buffCtrlList.push(buff(30009, "2", 4)), 105, 58],
    [
      "temporary AR and MR 100",
      (u) => {
        temp(u, AttributeType.AR, 100);
        temp(u, AttributeType.MR, 100);
      },
      205,
      150,
    ],
    ["weapons AR 20, MR 9", (u) => (u.weaponAttribute = { [AttributeType.AR]: 20, [AttributeType.MR]: 9 }), 125, 59],
    [
      "a Warrior holding 10003 or 10004",
      (u) => {
        u.cfg.Type = PieceRace.Warrior;
        // Holding these ids changes neither getter, even for a Warrior, so both values stay at
        // their base.
        u.attributeMap.set(10003, "");
        u.attributeMap.set(10004, "20,20");
      },
      105,
      50,
    ],
    [
      "all of them: AR 105 − 23 + 31 − 52 + 6 + 100 + 20, MR 50 − 11 + 15 − 25",
      (u) => {
        u.buffCtrlList.push(buff(30002, "22"), buff(30016, "30"), buff(30017, "30"), buff(30022), buff(30008, "2", 3));
        // This entry and the weapon value below are AR only. MR must not pick them up, nor the
        // guard stacks.
        temp(u, AttributeType.AR, 100);
        u.weaponAttribute = { [AttributeType.AR]: 20 };
      },
      187,
      29,
    ],
  ])("%s", (_, setup, ar, mr) => {
    const u = unit({ AR: 105, MR: 50 });
    setup(u);
    // Both stats are read from the same unit, so a term that leaks from one into the other fails
    // the row.
    expect([u.getAR(), u.getMR()]).toEqual([ar, mr]);
  });

  it("loses floor(0.2 × base MR × copies) for each enemy carrying 99002 on the eight cells around", () => {
    const u = unit({ MR: 50 });
    u.mapPos = [3, 2];
    PieceMgr.getInstance().addPlayPiece(u);
    // Sets the unit's camp and files it in the registry list of the same side, so the two agree.
    const put = (camp: PieceCamp, pos: [number, number], weapons: number[]) => {
      const other = unit({}, camp);
      other.mapPos = pos;
      other.weaponList = weapons;
      if (camp === PieceCamp.Player) PieceMgr.getInstance().addPlayPiece(other);
      else PieceMgr.getInstance().addEnemyPiece(other);
    };
    put(PieceCamp.Enemy, [4, 3], [99002]);
    // Only the copy of 99002 counts; the other weapon takes nothing away.
    put(PieceCamp.Enemy, [2, 1], [99002, 99001]);
    // Two carriers with one copy each take floor(0.2 × 50 × 1) = 10 apiece, so 50 falls to 30.
    expect(u.getMR()).toBe(30);
    put(PieceCamp.Enemy, [3, 1], [99002, 99002]); // two copies: floor(20)
    put(PieceCamp.Enemy, [5, 2], [99002]); // two rows away
    put(PieceCamp.Player, [3, 3], [99002]); // own side
    // Only the carrier with two copies lowers the value further, by 20. The other two would have
    // taken 10 each.
    expect(u.getMR()).toBe(10);
  });
});

describe("getARP and getSP, not floored", () => {
  // The copies' share is taken of the base alone: 10 + 10 × 0.35 × 2 + 5 = 22. With a base of 0
  // the copies add nothing and the weapon sum of 5 stands unscaled.
  it.each([
    // base, copies, weapon sum → ARP (35 % a copy), SP (40 % a copy)
    [10, 2, 5, 22, 23],
    [3, 1, 0, 4.05, 4.2],
    [0, 2, 5, 5, 5],
  ])("base %f with %i copies and weapons %f", (base, copies, sum, arp, sp) => {
    const u = unit({ ARP: base, SP: base });
    // Equal copies of both ids are carried at once, so a getter that counted the wrong id as well
    // would give too much.
    u.weaponList = [...Array(copies).fill(99012), ...Array(copies).fill(99015)];
    u.weaponAttribute = { [AttributeType.ARP]: sum, [AttributeType.SP]: sum };
    // Shares such as 0.35 have no exact binary form, so the results are compared to 12 decimals
    // rather than for equality.
    expect(u.getARP()).toBeCloseTo(arp, 12);
    expect(u.getSP()).toBeCloseTo(sp, 12);
  });
});

describe("getBaseAS: base 0.6", () => {
  /** A target at a share of its maximum HP, in percent. */
  const target = (share: number) => unit({ HP: 1000, currentHp: 10 * share });
  const orc = (u: PieceCtrl, share: number | null) => {
    // num1 and num3 act as HP limits in percent, num2 and num4 as the bonuses in hundredths. A
    // target at 40 % is under the 50 limit and gives 0.2. At 25 % the lower limit is met, and 0.4
    // replaces the 0.2 instead of joining it.
    u.fetterCtrl = fetter(PieceRace.Orc, { num1: 50, num2: 20, num3: 25, num4: 40 });
    u.attackTagter = share === null ? null : target(share);
  };
  // The bonuses are summed and rounded to two decimals, then the base is added and the result
  // capped at 10. So 1.3 × 11 / 100 = 0.143 counts as 0.14, and 0.0049 as nothing. Nothing stops
  // the result from falling below zero.
  it.each<[string, Setup, number]>([
    ["nothing else", () => {}, 0.6],
    [
      "1024 with two earlier targets: + 0.6",
      (u) => {
        skill(u, 1024);
        u.oldTagterList.push(unit(), unit());
      },
      1.2,
    ],
    [
      "3022 after 5 attacks: + 0.3",
      (u) => {
        skill(u, 3022);
        // Five is the first count that brings the bonus; the next row, with four, gets none. This
        // skill reads attNum, while the 99017 row further down sets attSum, so the two counters
        // are not interchangeable.
        u.attNum = 5;
      },
      0.9,
    ],
    [
      "3022 after 4 attacks",
      (u) => {
        skill(u, 3022);
        u.attNum = 4;
      },
      0.6,
    ],
    ["3023: + 0.2", (u) => void skill(u, 3023), 0.8],
    ["5023: + 0.5", (u) => void skill(u, 5023), 1.1],
    ["haste 5 % × 3 stacks", (u) => u.buffCtrlList.push(buff(30006, "5", 3)), 0.75],
    ["debuff 99004 of 20: − 0.2", (u) => u.debuff.push({ id: 99004, cd: -1, num: 20, time: 1 }), 0.4],
    ["temporary AS 0.25", (u) => temp(u, AttributeType.AS, 0.25), 0.85],
    ["Zerg fetter 15", (u) => (u.fetterCtrl = fetter(PieceRace.Zerg, { time: 3, num1: 15 })), 0.75],
    ["Orc fetter, target at 20 %: + num4", (u) => orc(u, 20), 1],
    ["Orc fetter, target at 25 %: + num4", (u) => orc(u, 25), 1],
    ["Orc fetter, target at 40 %: + num2", (u) => orc(u, 40), 0.8],
    ["Orc fetter, target at 60 %", (u) => orc(u, 60), 0.6],
    ["Orc fetter without a target", (u) => orc(u, null), 0.6],
    [
      "Corpse fetter 1.3 × 11 uses: 0.743 to two decimals",
      (u) => (u.fetterCtrl = fetter(PieceRace.Corpse, { num1: 1.3, userTime: 11 })),
      0.74,
    ],
    ["weapons AS 0.35", (u) => (u.weaponAttribute = { [AttributeType.AS]: 0.35 }), 0.95],
    [
      "two 99017 after 5 attacks: + 0.6",
      (u) => {
        u.weaponList = [99017, 99017];
        u.attSum = 5;
      },
      1.2,
    ],
    ["bonuses of 0.0049 round away", (u) => temp(u, AttributeType.AS, 0.0049), 0.6],
    ["a sum of 10.456: at most 10", (u) => temp(u, AttributeType.AS, 9.856), 10],
    ["no lower bound", (u) => u.debuff.push({ id: 99004, cd: -1, num: 80, time: 1 }), -0.2],
  ])("%s", (_, setup, want) => {
    const u = unit({ BaseAS: 0.6 });
    setup(u);
    // The base joins the rounded sum unrounded, so a float sum such as 0.6 + 0.3 may miss the decimal by an ulp.
    expect(u.getBaseAS()).toBeCloseTo(want, 12);
  });
});

describe("crit, dodge, range", () => {
  // Weapons raise the normal chance but not the magic one, which is 0 without 4011 and stays at
  // 0.5 with it. The normal chance itself is not capped at 1.
  it.each<[string, Setup, [number, number, number]]>([
    // crit chance, magic crit chance, crit damage; base 0.2 and 1.5
    ["nothing else", () => {}, [0.2, 0, 1.5]],
    [
      "weapons 0.1 and 0.2",
      (u) => (u.weaponAttribute = { [AttributeType.CritChance]: 0.1, [AttributeType.CritDamage]: 0.2 }),
      [0.3, 0, 1.7],
    ],
    ["4011: 0.5 in place of the base, + 0.25 damage", (u) => void skill(u, 4011), [0.5, 0.5, 1.75]],
    [
      "4011, weapons 0.7 and 99014: the chance above 1 adds to the damage",
      (u) => {
        // The chance is 0.5 + 0.7 = 1.2, since 4011 drops the base 0.2. The 0.2 above 1 then joins
        // the damage through 99014: 1.5 + 0.25 + 0.2 = 1.95.
        skill(u, 4011);
        u.weaponAttribute = { [AttributeType.CritChance]: 0.7 };
        u.weaponList = [99014];
      },
      [1.2, 0.5, 1.95],
    ],
    [
      "99014 with a chance of 0.9",
      (u) => {
        // The chance of 0.2 + 0.7 stays below 1, so 99014 has no excess to turn into damage.
        u.weaponAttribute = { [AttributeType.CritChance]: 0.7 };
        u.weaponList = [99014];
      },
      [0.9, 0, 1.5],
    ],
  ])("%s", (_, setup, [chance, magic, damage]) => {
    const u = unit({ CritChance: 0.2, CritDamage: 1.5 });
    setup(u);
    expect(u.getCritChance()).toBeCloseTo(chance, 12);
    expect(u.getMagicCritChance()).toBe(magic);
    expect(u.getCritDamage()).toBeCloseTo(damage, 12);
  });

  it("getER adds the temporary entries, the Master fetter and the weapons; getRand the weapons' range", () => {
    const u = unit({ ER: 5, Range: 1 });
    temp(u, AttributeType.ER, 10);
    // The fetter's 20 is a flat amount here, not a percentage: 5 + 10 + 20 + 3 = 38.
    u.fetterCtrl = fetter(PieceRace.Master, { num1: 20 });
    u.weaponAttribute = { [AttributeType.ER]: 3, [AttributeType.Range]: 2 };
    expect([u.getER(), u.getRand()]).toEqual([38, 3]);
  });
});

describe("getHp: base 1000", () => {
  // The Animals fetter counts while its cooldown is at or below 0, so the maximum HP drops when
  // that cooldown starts.
  it.each<[string, Setup, number]>([
    ["temporary HP 100", (u) => temp(u, AttributeType.HP, 100), 1100],
    ["vitality drill 20 %", (u) => u.buffCtrlList.push(buff(30015, "20")), 1200],
    ["Animals fetter 10 % while ready", (u) => (u.fetterCtrl = fetter(PieceRace.Animals, { num1: 10, cd: 0 })), 1100],
    ["Animals fetter cooling down", (u) => (u.fetterCtrl = fetter(PieceRace.Animals, { num1: 10, cd: 2 })), 1000],
    [
      "two 99008 beside their HP 150: + floor(1000 × 2 × 0.1)",
      (u) => {
        u.weaponList = [99008, 99008];
        u.weaponAttribute = { [AttributeType.HP]: 150 };
      },
      1350,
    ],
    [
      "10007 with a bonus of 250: + 20",
      (u) => {
        // 10007 takes its 8 % of the bonus HP and not of the base: 0.08 × 250 = 20. That is why
        // the row without a bonus stays at 1000.
        temp(u, AttributeType.HP, 250);
        u.attributeMap.set(10007, "8");
      },
      1270,
    ],
    ["10007 with no bonus", (u) => u.attributeMap.set(10007, "8"), 1000],
    [
      "10008 acts nowhere",
      (u) => {
        temp(u, AttributeType.HP, 250);
        u.attributeMap.set(10008, "8");
      },
      1250,
    ],
    [
      "all of them: 100 + 200 + 100 + 150 + 200, then + floor(0.08 × 750)",
      (u) => {
        temp(u, AttributeType.HP, 100);
        u.buffCtrlList.push(buff(30015, "20"));
        u.fetterCtrl = fetter(PieceRace.Animals, { num1: 10, cd: -1 });
        u.weaponList = [99008, 99008];
        u.weaponAttribute = { [AttributeType.HP]: 150 };
        // 10007 has to come after the other terms, because its share is taken of their sum of 750,
        // which gives 60.
        u.attributeMap.set(10007, "8");
      },
      1810,
    ],
  ])("%s", (_, setup, want) => {
    const u = unit({ HP: 1000 });
    setup(u);
    expect(u.getHp()).toBe(want);
  });
});

describe("setAttribute", () => {
  const hpBar = (u: PieceCtrl) => {
    const refreshHP = vi.fn();
    u.hpCtrl = { refreshHP } as unknown as HpCtrl;
    return refreshHP;
  };

  it("20000 then 20002 on max 1000 and current 1000: max 2000, current 2000 − 400 = 1600, then 1600 − 320", () => {
    const u = unit({ HP: 1000, currentHp: 1000 });
    const redraw = hpBar(u);
    u.setAttribute([20000, 20002]);
    // Both ids take 20 % of the current HP as it stands at that moment, so the second loss is 320
    // and not 400. The bar is redrawn once for each of the two.
    expect([u.getHp(), u.pieceInfo.currentHp, redraw.mock.calls.length]).toEqual([2000, 1280, 2]);
    // The doubling is kept as a temporary HP entry of the size of the old maximum. 20002 leaves no
    // entry.
    expect(u.temporaryAttribute).toEqual([{ id: AttributeType.HP, num: 1000, time: -1 }]);
  });

  it("20000 doubles the maximum HP but adds only the base HP to the current HP", () => {
    const u = unit({ HP: 1000, currentHp: 700 });
    u.weaponAttribute = { [AttributeType.HP]: 200 };
    // The two amounts differ because of the weapon's 200: it is part of the maximum that gets
    // doubled, but not of the base HP added to the current one.
    u.setAttribute([20000]);
    // Max 1200 + 1200; current 700 + 1000 = 1700, less floor(340).
    expect([u.getHp(), u.pieceInfo.currentHp]).toEqual([2400, 1360]);
  });

  it("applies 10009, 10010, 10012 in that order, and stores every id with its effect text", () => {
    const u = unit({ HP: 100, currentHp: 100 });
    const attack = skill(u, 1, 1.75);
    const cast = skill(u, 2000, 3);
    // The ids are passed out of order on purpose: the effects must follow their own fixed order,
    // not that of the list.
    u.setAttribute([10012, 10009, 10010, 10004, 10015]);
    // The order of the entries shows the order of work: 10009's comes before the two of 10012,
    // although 10012 was passed first. The text "10,100" gives the time first, then the amount.
    expect(u.temporaryAttribute).toEqual([
      { id: AttributeType.NegativeEffect, num: 0, time: 3 },
      { id: AttributeType.AR, num: 100, time: 10 },
      { id: AttributeType.MR, num: 100, time: 10 },
    ]);
    // 10010 readies the shorter cooldown, 1.75, and leaves the one of 3 alone.
    expect([attack.cd, cast.cd]).toEqual([0, 3]);
    // The map, in contrast, keeps the order in which the ids were passed. 10004 and 10015 leave no
    // other trace here than their texts.
    expect([...u.attributeMap]).toEqual([
      [10012, "10,100"],
      [10009, "3"],
      [10010, ""],
      [10004, "20,20"],
      [10015, "10"],
    ]);
    expect([u.getHp(), u.pieceInfo.currentHp]).toEqual([100, 100]);
  });

  it.each([
    ["the smallest", [1.75, 3, 1.2], [1.75, 3, 0]],
    ["the first of equals", [1.5, 1.5, 4], [0, 1.5, 4]],
  ])("10010 readies %s cooldown of the skills cast alone", (_, cds, after) => {
    const u = unit();
    const alone = [1, 2000, 3000].map((id, i) => skill(u, id, cds[i]));
    // At 0.5 this would be the shortest cooldown, but the skill is filed under another kind, so
    // 10010 must pass it over.
    const hook = skill(u, 1000, 0.5);
    u.setAttribute([10010]);
    expect([...alone.map((s) => s.cd), hook.cd]).toEqual([...after, 0.5]);
  });

  it("the map only grows, and each call applies again every effect it holds", () => {
    const u = unit({ HP: 1000, currentHp: 1000 });
    u.setAttribute([20002]);
    // This call names 10012 alone, yet 20002 takes its 20 % again: 1000 − 200 = 800, then 800 −
    // 160 = 640. A caller must not repeat setAttribute carelessly.
    u.setAttribute([10012]);
    expect([[...u.attributeMap.keys()], u.pieceInfo.currentHp]).toEqual([[20002, 10012], 640]);
  });
});

describe("setSkill, getAround and the small lookups", () => {
  it("setSkill copies the timing into the skill of that id; false without one", () => {
    const u = unit();
    const own = skill(u, 1000);
    const given = Object.assign(new SkillClass(), { id: 1000, cd: 0.4, cdMax: 2, userTime: 2, addTime: 1 });
    const stranger = Object.assign(new SkillClass(), { id: 5000, cd: 1, cdMax: 1 });
    expect([u.setSkill(given), u.setSkill(stranger)]).toEqual([true, false]);
    expect([own.cd, own.cdMax, own.userTime, own.addTime]).toEqual([0.4, 2, 2, 1]);
    // A skill the unit does not own is refused, not added.
    expect(u.getSkill(5000)).toBeNull();
  });

  it("getAround finds the side's units on the eight cells around, in the registry's order, each once", () => {
    const mgr = PieceMgr.getInstance();
    const at = (camp: PieceCamp, pos: [number, number]) => {
      const u = unit({}, camp);
      u.mapPos = pos;
      if (camp === PieceCamp.Player) mgr.addPlayPiece(u);
      else mgr.addEnemyPiece(u);
      return u;
    };
    // Row 0 is the edge of the board, so part of the eight cells lies outside it and must simply
    // yield nothing.
    const self = at(PieceCamp.Player, [0, 2]);
    const left = at(PieceCamp.Player, [0, 1]);
    at(PieceCamp.Player, [2, 2]); // two rows away
    const up = at(PieceCamp.Player, [1, 3]);
    const enemy = at(PieceCamp.Enemy, [1, 2]);
    at(PieceCamp.Enemy, [0, 4]);
    // The unit does not count itself. The order is that of registration, left before up.
    expect(self.getAround()).toEqual([left, up]);
    expect(self.getAround(true)).toEqual([enemy]);
    const benched = unit();
    // This is the bench position. A bench unit has no neighbours on either side, and neither has a
    // unit that was never placed.
    benched.mapPos = [-1, -1];
    expect([benched.getAround(), benched.getAround(true), unit().getAround()]).toEqual([[], [], []]);
  });

  it("getPos without a place warns and answers the bench", () => {
    // The spy only records; the real warn still runs.
    const warn = vi.spyOn(LogMgr.getInstance(), "warn");
    const u = unit();
    u.pieceUUid = "x1";
    expect(u.getPos()).toEqual([-1, -1]);
    expect(warn).toHaveBeenCalledWith("getPos::", PieceCamp.Player, "x1", undefined);
  });

  it("weapons, buffs, debuffs, summons, skill lists and state", () => {
    const u = unit();
    u.weaponList = [99001, 99008, 99001];
    // getWeapon hands out the unit's own array, not a copy, so a caller that changes it changes
    // the unit.
    expect([u.getWeapon() === u.weaponList, u.getWeaponNum(99001), u.getWeaponNum(99002)]).toEqual([true, 2, 0]);
    const [first, second] = [buff(31002, undefined, 3), buff(31002, undefined, 5)];
    u.buffCtrlList.push(buff(30006), first, second);
    // With two buffs of the same kind the first in the list is returned; a kind the unit lacks
    // gives null.
    expect([u.getBuff(31002), u.getBuff(31003)]).toEqual([first, null]);
    const slow = { id: 99004, cd: 1, num: 10, time: 1 };
    u.debuff.push({ id: 3011, cd: 1, num: 5, time: 1 }, slow, { id: 99004, cd: 2, num: 30, time: 1 });
    expect([u.getDeBuff(99004), u.getDeBuff(4014)]).toEqual([slow, null]);
    const [a, b] = [unit(), unit()];
    u.addSummon(a);
    u.addSummon(b);
    u.addSummon(a);
    u.remondSummon(a);
    u.remondSummon(unit());
    // A unit may stand in the list twice. Adding a, b, a and removing a once takes out the first
    // entry, which leaves b, a. Removing a unit that is not listed changes nothing.
    expect(u.SummonList).toEqual([b, a]);
    // A kind that was never filled answers with an empty list, so callers can loop over it without
    // a check.
    expect(u.getSkillType(SkillType.Passive)).toEqual([]);
    const list = [Object.assign(new SkillClass(), { id: 3012, cd: 0, cdMax: 0 })];
    u.setSkillType(SkillType.Passive, list);
    // getSkill finds a skill through the lists by kind, so filing it with setSkillType is enough.
    expect([u.getSkillType(SkillType.Passive), u.getSkill(3012)]).toEqual([list, list[0]]);
    u.setStatu(PieceStatus.Move);
    u.addAttribute(AttributeType.AD, 3, 5);
    expect([u.Status, u.temporaryAttribute]).toEqual([PieceStatus.Move, [{ id: AttributeType.AD, num: 3, time: 5 }]]);
  });
});
