/*
 * Plays weapon effects through a real fight harness and compares stat sums, timers and outcomes
 * with exact numbers. Most cases build a five-unit arena, give the wearer its weapons, start or
 * step the fight if time matters, act on a unit directly and read back what changed. One large
 * table covers the weapons carried twice; later groups count frames of the timers, then cover
 * rebuilding after a weapon change, the last stand, dropping and removing icons, and columns
 * without effect. The cases share manager singletons and one error list, which is checked after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node, setErrorSink } from "../../../engine";
import { EventMgr } from "../../framework/manager/EventMgr";
import { BLANK, giveSkill } from "../../testing/duel";
import { FightHarness } from "../../testing/fightHarness";
import { EventName } from "../config/Config";
import {
  AttackNumType,
  AttributeType,
  PieceCamp,
  PracticeHallID,
  SkillClass,
  SkillID,
  SkillType,
} from "../config/Enum";
import { GameInfoPlayData } from "../datas/GameInfoPlayData";
import { PlayerMgr } from "../manager/PlayerMgr";
import { SkillMgr } from "../manager/SkillMgr";
import { weaponItem } from "./gameItem/weaponItem";
import type { PieceCtrl, PieceItemInfo, WeaponTimer } from "./PieceCtrl";

const { Player, Enemy } = PieceCamp;

/**
 * Filled by the error sink that arena installs. The sink reads the variable when an error arrives,
 * so replacing the array here or in arena needs no new sink.
 */
let errors: string[] = [];

// Spies go first, so a failing check below can't leave one on a shared prototype for the next
// test. If the check throws, the reset after it is not reached; arena empties the list again for
// the next case that builds one.
afterEach(() => {
  vi.restoreAllMocks();
  expect(errors).toEqual([]);
  errors = [];
});

/** Every unit's base numbers here, set by hand after placing (piece 2000: a race without a fetter row). */
const BASE: Partial<PieceItemInfo> = { ...BLANK, AD: 100, AP: 100 };

/** A skill id without a cast of its own: it counts as cast and does nothing. */
const PLAIN_SKILL = 9999;

/**
 * The wearer W (player, cell 17) with an ally A on its left (16); the opponents E in front of W (22), E2 beside E
 * and diagonal to W (21), and E3 far away (39). Nobody attacks unless a case makes it.
 */
interface Arena {
  h: FightHarness;
  w: PieceCtrl;
  a: PieceCtrl;
  e: PieceCtrl;
  e2: PieceCtrl;
  e3: PieceCtrl;
}

async function arena(weapons: number[], config?: (doc: FightHarness["doc"]) => void): Promise<Arena> {
  // The line-up order matters: the units are taken apart by position below, so moving a row here
  // changes which unit a case calls w, a, e, e2 or e3.
  const h = await FightHarness.create({
    config,
    lineUp: [
      { side: Player, id: 2000, cell: 17, weapons },
      { side: Player, id: 2000, cell: 16 },
      { side: Enemy, id: 2000, cell: 22 },
      { side: Enemy, id: 2000, cell: 21 },
      { side: Enemy, id: 2000, cell: 39 },
    ],
  });
  // Emptied after the harness is ready, so an error reported while it was being created does not
  // count against the case.
  errors = [];
  setErrorSink((where, err) => errors.push(`${where}: ${String(err)}`));
  const [w, a, e, e2, e3] = h.units as [PieceCtrl, PieceCtrl, PieceCtrl, PieceCtrl, PieceCtrl];
  for (const unit of h.units) {
    // Written over the placed unit's numbers after the weapons were put on. The column sums live
    // apart in weaponAttribute, so they still add to these base values: 100 AP with a column sum
    // of 200 reads as 300.
    Object.assign(unit.pieceInfo, BASE);
    // A new object for each unit, as cooldowns are changed in place. 99 s outlasts the longest run
    // here, 1300 frames or about 22 s, so an attack happens where a case calls for it; replacing
    // the whole map also drops the skills the unit was placed with.
    const attack = new SkillClass();
    attack.id = SkillID.Attack;
    attack.cd = attack.cdMax = 99;
    unit.skillMap = new Map([[SkillType.Alone, [attack]]]);
  }
  return { h, w, a, e, e2, e3 };
}

/** Starts the fight with no unit skipping a frame in its first second; E3 stands where it is, never acting. */
function start({ h, e3 }: Arena): void {
  h.start();
  // Set after the start, together with addTime below, so that the start itself cannot undo either
  // value.
  e3.onStage = false;
  for (const unit of h.units) unit.addTime = 0;
}

/** The fight's first frame. */
function begin(arena: Arena): void {
  start(arena);
  arena.h.step(1);
}

/** Lets every timer of the wearer run out in the next frame. */
function fire({ h, w }: Arena): void {
  // 0.01 s is shorter than one frame of 1/60 s, so a single step takes each timer past zero
  // without playing out its real period.
  for (const timer of w.weaponbuff) timer.cd = 0.01;
  h.step(1);
}

/** The buffs given to each unit from now on, as "kind,time[,stacks]". */
function gifts(arena: Arena): () => Record<string, string[]> {
  const named = { w: arena.w, a: arena.a, e: arena.e, e2: arena.e2, e3: arena.e3 };
  // These spies have no implementation of their own, so the buffs are still given; only the calls
  // are recorded. Spying begins here, so buffs from the start of the fight stay out if the caller
  // runs begin first.
  const spies = Object.entries(named).map(([name, unit]) => [name, vi.spyOn(unit, "addBuff")] as const);
  return () => Object.fromEntries(spies.map(([name, spy]) => [name, spy.mock.calls.map((c) => c.join(","))]));
}

/**
 * Answers [time, level], or null without the buff, so a case can also check that a unit was
 * spared.
 */
const buffOf = (unit: PieceCtrl, kind: number) => {
  const b = unit.getBuff(kind);
  return b ? [b.info.time, b.info.lv] : null;
};
/**
 * Holds just for a unit that began at the base 1000 HP and whose currentHp the case did not set by
 * hand.
 */
const hpLost = (unit: PieceCtrl) => 1000 - unit.pieceInfo.currentHp;
/** Stat sums written by `AttributeType` name. */
const sums = (by: Partial<Record<keyof typeof AttributeType, number>>) =>
  Object.fromEntries(Object.entries(by).map(([name, v]) => [AttributeType[name as keyof typeof AttributeType], v]));
/**
 * Two separate objects, because each copy's timer runs and is spent on its own. A timer starts
 * with its full period to wait, and time is the number of charges or uses it holds at the start.
 */
const two = (id: number, cd: number, time = 0): WeaponTimer[] => [
  { id, cd, cdMax: cd, time },
  { id, cd, cdMax: cd, time },
];
/**
 * Credits the wearer with a kill of the target without a fight: the target must be set first,
 * since setAttack(null) names none itself. The target's HP is not touched, so the same unit can be
 * credited again and again.
 */
const credit = (w: PieceCtrl, target: PieceCtrl) => {
  w.attackTagter = target;
  w.setAttack(null);
};
/**
 * Removes floating-point noise, so that sums such as 2.2 can be compared exactly.
 */
const r9 = (v: number) => Number(v.toFixed(9));

/**
 * Acts on a fresh arena and answers the value compared with the row's last column. It may also
 * answer a promise, as the caller awaits it.
 */
type Rule = (a: Arena) => unknown;

// Every weapon carried twice: the columns are summed per copy, a timed weapon has one timer per copy, and the
// effect's numbers show whether they count the copies.
const WEAPONS: [id: number, columns: Record<string, number>, timers: WeaponTimer[], rule: Rule, result: unknown][] = [
  [
    99001,
    sums({ HP: 1000, MR: 120 }),
    [],
    ({ w, e }) => {
      // The buff comes from being hit, so the enemy strikes the wearer; the answer is 2 s at level
      // 10.
      w.attacked(e, AttackNumType.Magic, 100);
      return buffOf(w, PracticeHallID.PracticeHall30009);
    },
    [2, 10],
  ],
  [
    99002,
    sums({ HP: 900, MR: 130 }),
    [],
    ({ e }) => {
      // Read on the opponent, not on the wearer: 50 is set by hand and the unit's own getMR
      // answers 30 while two copies stand in front of it.
      e.pieceInfo.MR = 50;
      return e.getMR();
    },
    30,
  ],
  // Once per neighbour carrying it, not per copy.
  [99003, sums({ HP: 1200, AR: 50, MR: 50 }), [], ({ a, e }) => a.attacked(e, AttackNumType.Physics, 100), 90],
  [
    99004,
    sums({ AR: 220 }),
    [],
    ({ w, e }) => {
      // The hit marks the attacker. Reading its attack speed as well shows that the mark has an
      // effect and is not merely stored.
      w.attacked(e, AttackNumType.Noemal, 100);
      return [e.getDeBuff(99004), e.getBaseAS()];
    },
    [{ id: 99004, cd: -1, num: 15, time: 1 }, 0.85],
  ],
  [
    99005,
    sums({ HP: 1000, MR: 120 }),
    two(99005, 10),
    (arena) => {
      begin(arena);
      fire(arena);
      const { w, e } = arena;
      // Copied as numbers before the cast, because the cast spends a charge on the same timer
      // objects.
      const charged = w.weaponbuff.map((t) => t.time);
      // The enemy casts at the wearer. The cast still answers true although it costs the wearer a
      // charge.
      const cast = SkillMgr.getInstance().doSkill(e, w, PLAIN_SKILL);
      // The spent timer is back at its full 10 s. The one still charged rests just below zero
      // (0.01 less one frame), so it is reported as a word rather than as a number that depends on
      // the frame length.
      return [charged, cast, w.weaponbuff.map((t) => [t.time, r9(t.cd) >= 0 ? t.cd : "stopped"])];
    },
    [
      [1, 1],
      true,
      [
        [0, 10],
        [1, "stopped"],
      ],
    ],
  ],
  [
    99006,
    sums({ HP: 1000, AR: 120 }),
    [],
    ({ w, e }) => {
      // Two hits of different kinds: both reach the effect, and the second leaves time and level
      // at [2, 10] instead of stacking them.
      w.attacked(e, AttackNumType.Noemal, 100);
      const first = buffOf(w, PracticeHallID.PracticeHall30008);
      w.attacked(e, AttackNumType.Physics, 100);
      return [first, buffOf(w, PracticeHallID.PracticeHall30008)];
    },
    [
      [2, 10],
      [2, 10],
    ],
  ],
  // The magic hit and the wound both go to the attacker; the wearer stays unwounded.
  [
    99007,
    sums({ HP: 600, AR: 160 }),
    [],
    ({ w, e }) => {
      w.attacked(e, AttackNumType.Noemal, 100);
      return [hpLost(e), buffOf(e, PracticeHallID.PracticeHall30005), buffOf(w, PracticeHallID.PracticeHall30005)];
    },
    [20, [3, 1], null],
  ],
  [
    99008,
    sums({ HP: 1600 }),
    two(99008, 1),
    (arena) => {
      begin(arena);
      // Placed after the first frame, so the list holds just the heals of the frame in which both
      // timers run out.
      const heals = vi.spyOn(arena.w, "resumeHp");
      fire(arena);
      // Maximum 1000 + 1600 + floor(1000 × 2 × 0.1) = 2800: min(200, floor(22.4)) per timer.
      return [arena.w.getHp(), heals.mock.calls.map((c) => c[0])];
    },
    [2800, [22, 22]],
  ],
  [
    99009,
    sums({ AR: 110, MR: 110 }),
    two(99009, 8),
    (arena) => {
      begin(arena);
      fire(arena);
      const { w, e } = arena;
      // Both timers ran out in one frame, yet a single entry is held: the second copy does not add
      // another stun.
      const held = w.enchanting.map((x) => [x.id, x.time, x.buffId, x.buffTime]);
      // The held stun travels with the next attack: its beforeFun puts the 31004 buff on the
      // target, and afterwards nothing is left in enchanting.
      for (const then of SkillMgr.getInstance().attackBefore(w, e).beforeFun) then(1);
      return [held, buffOf(e, PracticeHallID.PracticeHall31004)?.[0], w.enchanting.length];
    },
    [[[99009, 1, 31004, 1]], 1, 0],
  ],
  [
    99010,
    sums({ HP: 600, AR: 80, MR: 80 }),
    [],
    // floor(min(0.01 × (1600 − 350), 0.4 × 1000)) = 12 off; 350 is the piece row's HP.
    ({ w, e }) => w.attacked(e, AttackNumType.Noemal, 1000),
    988,
  ],
  [
    99011,
    sums({ AS: 0.5, AD: 110, ARP: 30 }),
    [],
    ({ w, e }) => {
      w.attackTagter = e;
      // Called directly, so the 99 s cooldown from arena does not stand in the way. The first
      // attack leaves no wound, the second one of 6 s.
      w.doAttack(SkillID.Attack);
      const first = buffOf(e, PracticeHallID.PracticeHall30005);
      w.doAttack(SkillID.Attack);
      return [first, buffOf(e, PracticeHallID.PracticeHall30005)?.[0]];
    },
    [null, 6],
  ],
  [
    99012,
    sums({ CritChance: 0.5, AD: 70 }),
    [],
    ({ w }) =>
      [0, 10].map((base) => {
        // Two bases tell a factor from a flat bonus: 0 stays 0 and 10 becomes 17, so two copies
        // multiply by 1.7. A flat bonus would also show at base 0.
        w.pieceInfo.ARP = base;
        return w.getARP();
      }),
    [0, 17],
  ],
  [
    99013,
    sums({ AD: 150, LifeSteal: 0.5 }),
    [],
    ({ w }) => {
      // The wearer is at full HP, so the whole heal is surplus and becomes shield. The second heal
      // would bring it to 600 but stops at 200, which shows the limit is on the total and not on
      // one heal.
      w.resumeHp(100);
      const first = w.Shield;
      w.resumeHp(500);
      return [first, w.Shield];
    },
    [100, 200],
  ],
  [99014, sums({ CritChance: 1.5, CritDamage: 0.2, AD: 40 }), [], ({ w }) => r9(w.getCritDamage()), 2.2],
  [
    99015,
    sums({ AP: 130 }),
    [],
    ({ w }) =>
      [0, 10].map((base) => {
        // Base 0 stays 0 and 10 becomes 18, so the two copies act as a factor of 1.8 and not as a
        // flat addition.
        w.pieceInfo.SP = base;
        return w.getSP();
      }),
    [0, 18],
  ],
  [
    99016,
    sums({ AS: 0.8, AD: 60 }),
    [],
    ({ w, e }) =>
      [1500, 2600].flatMap((hp) => {
        e.pieceInfo.currentHp = hp;
        // The number from attackBefore is the share added to the hit: 100 × (1 + 1.2) = 220 at
        // 1500 HP and 100 × (1 + 1.45) = 245 at 2600 HP.
        return [SkillMgr.getInstance().attackBefore(w, e).ID99016, e.attacked(w, AttackNumType.Physics, 100)];
      }),
    [1.2, 220, 1.45, 245],
  ],
  [
    99017,
    sums({ AD: 50, AP: 80 }),
    [],
    ({ w }) => {
      // Set by hand in place of five attacks. The weapon has no AS column, so a gain in attack
      // speed can come only from its effect.
      w.attSum = 5;
      return w.getBaseAS();
    },
    1.6,
  ],
  [
    99018,
    sums({ AP: 80, AR: 40, MR: 40, CDR: 0.5 }),
    [],
    ({ w }) => {
      // Lowered first to leave room under the maximum of 1000. The heal of 100 then brings 180,
      // from 500 to 680.
      w.pieceInfo.currentHp = 500;
      w.resumeHp(100);
      return w.pieceInfo.currentHp;
    },
    680,
  ],
  [
    99019,
    sums({ AP: 200 }),
    two(99019, 2),
    (arena) => {
      begin(arena);
      fire(arena);
      const { w, e, e2, e3 } = arena;
      const skill = giveSkill(w, PLAIN_SKILL, 0, 5);
      w.attackTagter = e;
      // The splash is mitigated against the target's resistance: 0.2 × 300 × (1 − 100 / 200).
      e.pieceInfo.MR = 100;
      // The cast spends one charge, the first timer's, and that timer starts again at 2 s. The
      // skill's cooldown stays at 0 instead of going to 5, and the splash reaches e2 beside the
      // target but neither the target itself nor the distant e3.
      w.doAttack(PLAIN_SKILL);
      return [[hpLost(e), hpLost(e2), hpLost(e3)], skill.cd, w.weaponbuff.map((t) => t.time), w.weaponbuff[0]!.cd];
    },
    [[0, 30, 0], 0, [0, 1], 2],
  ],
  [
    99020,
    sums({ CritChance: 0.5, AD: 110, ARP: 30 }),
    [],
    ({ w, e }) =>
      [40, 60].map((hp) => {
        // 40 and 60 of 1000 HP lie on either side of the limit for two copies. kill may be left
        // unset, hence the fallback to false.
        e.pieceInfo.currentHp = hp;
        return SkillMgr.getInstance().attackBefore(w, e).kill ?? false;
      }),
    [true, false],
  ],
  // The opponents on the eight cells around the wearer burn, never the wearer.
  [
    99021,
    sums({ HP: 800, AR: 50, MR: 50, CDR: 0.2 }),
    two(99021, 1),
    (arena) => {
      begin(arena);
      const given = gifts(arena);
      fire(arena);
      // Both timers have started their next second, so the burn repeats without anything else to
      // trigger it.
      return [given(), arena.w.weaponbuff.map((t) => t.cd)];
    },
    [{ w: [], a: [], e: ["30003,1", "30003,1"], e2: ["30003,1", "30003,1"], e3: [] }, [1, 1]],
  ],
  [
    99022,
    sums({ AD: 90, AP: 120 }),
    [],
    ({ w, e }) => {
      // The basic attack is given a running cooldown to show that the kill leaves it alone, while
      // the other two skills drop from 5 and 3 to 0.
      w.skillMap.get(SkillType.Alone)![0]!.cd = 0.5;
      const skill = giveSkill(w, PLAIN_SKILL, 5);
      const hook = giveSkill(w, SkillID.Skill1022, 3);
      credit(w, e);
      return [w.getSkill(SkillID.Attack)!.cd, skill.cd, hook.cd];
    },
    [0.5, 0, 0],
  ],
  [
    99023,
    sums({ AP: 120, AR: 60 }),
    two(99023, 0, 1),
    ({ w, e }) => {
      // 260 − 10 leaves 250, exactly a quarter of the maximum, which already counts. One copy's
      // use pays for 3 s without damage, so the second hit answers 0 and the other copy keeps its
      // use.
      w.pieceInfo.currentHp = 260;
      w.attacked(e, AttackNumType.Real, 10);
      return [w.temporaryAttribute, w.weaponbuff.map((t) => t.time), w.attacked(e, AttackNumType.Real, 10)];
    },
    [[{ id: AttributeType.Unmatched, num: 0, time: 3 }], [0, 1], 0],
  ],
  [
    99024,
    sums({ AP: 200 }),
    [],
    ({ w, e }) => {
      // The enemy casts at the wearer and the poison comes back on the caster, with the wearer as
      // its source; the level below uses the wearer's AP of 100 + 200.
      SkillMgr.getInstance().doSkill(e, w, SkillID.Skill3011);
      const poison = e.getBuff(PracticeHallID.PracticeHall31002);
      return poison && [poison.info.time, poison.info.lv, poison.info.from === w];
    },
    // 12 + floor(0.1 × 300).
    [3, 42, true],
  ],
  // 30 kills: no upper limit on the counter.
  [
    99025,
    sums({ AP: 40 }),
    [],
    ({ w, e }) => {
      for (let i = 0; i < 30; i++) credit(w, e);
      // The growth is kept in the run's data under the piece's uuid: 30 kills at 5 for the two
      // copies give 150, and getAP adds it to base and column, 100 + 40 + 150 = 290.
      return [PlayerMgr.getInstance().getGameInfoPlayData().getAddition(w.pieceUUid, 99025), w.getAP()];
    },
    [150, 290],
  ],
  [
    99026,
    sums({ AS: 0.3, AD: 30 }),
    [],
    ({ w, e }) => {
      for (let i = 0; i < 30; i++) credit(w, e);
      // 30 kills at 4 for the two copies give 120, so getAD reads 100 + 30 + 120 = 250.
      return [PlayerMgr.getInstance().getGameInfoPlayData().getAddition(w.pieceUUid, 99026), w.getAD()];
    },
    [120, 250],
  ],
  [
    99027,
    sums({ AD: 100, AP: 120 }),
    [],
    ({ h, w, e, e2 }) => {
      credit(w, e);
      // Read between the two kills. The second victim is marked as summoned by another unit and
      // pays nothing, so the gold stays at 6.
      const gold = h.battle.otherGold;
      e2.Summoned = e;
      credit(w, e2);
      return [gold, h.battle.otherGold];
    },
    [6, 6],
  ],
  // Weakness (30004) for 4 × n s, not the wound its number text names.
  [
    99028,
    sums({ HP: 500, AP: 90, SP: 30, CDR: 0.3 }),
    [],
    ({ w, e }) => {
      e.attacked(w, AttackNumType.Magic, 100);
      return [buffOf(e, PracticeHallID.PracticeHall30004)?.[0], buffOf(e, PracticeHallID.PracticeHall30005)];
    },
    [8, null],
  ],
  // The current target is weakened, never the wearer; without a target the period passes unused.
  [
    99029,
    sums({ HP: 300, AP: 130, CDR: 0.3 }),
    two(99029, 12),
    (arena) => {
      begin(arena);
      arena.w.attackTagter = arena.e;
      let given = gifts(arena);
      fire(arena);
      const aimed = given();
      // Needed between the two readings: spying again on a method that is already spied on gives
      // back the same spy, and the first period's calls would show up in the second.
      vi.restoreAllMocks();
      arena.w.attackTagter = null;
      given = gifts(arena);
      fire(arena);
      return [aimed, given(), arena.w.weaponbuff.map((t) => t.cd)];
    },
    [{ w: [], a: [], e: ["30004,3", "30004,3"], e2: [], e3: [] }, { w: [], a: [], e: [], e2: [], e3: [] }, [12, 12]],
  ],
  [
    99030,
    sums({ AP: 120, SpellVamp: 0.6 }),
    [],
    ({ w, e }) => {
      const heals = vi.spyOn(w, "resumeHp");
      credit(w, e);
      return heals.mock.calls.map((c) => c[0]);
    },
    [160, 80],
  ],
  [
    99031,
    sums({ MR: 220 }),
    [],
    ({ w }) => {
      const kinds = [30001, 30003, 30020, 30021, 30022, 31001, 31002, 31004];
      // The same list tries refused and accepted kinds: 30001, 30021, 30022 and 31004 never reach
      // the unit, the other four stay in the order given.
      for (const kind of kinds) w.addBuff(kind, 3);
      return w.buffCtrlList.map((b) => b.getID());
    },
    [30003, 30020, 31001, 31002],
  ],
  [
    99032,
    sums({ Range: 4, AS: 0.8, CritChance: 0.5 }),
    [],
    ({ w, e }) => {
      // Even at 100 ER on the target, the wearer's hit lands in full.
      e.pieceInfo.ER = 100;
      return [w.getRand(), e.attacked(w, AttackNumType.Noemal, 100)];
    },
    [5, 100],
  ],
];

describe("the 32 weapons", () => {
  it("the table holds every weapon once", () => {
    // Pins both completeness and order: ids run from 99001 to 99032 without a gap or a repeat. A
    // new weapon needs a row in the table and a new length here.
    expect(WEAPONS.map(([id]) => id)).toEqual(Array.from({ length: 32 }, (_, i) => 99001 + i));
  });

  it.each(WEAPONS)(
    "%i twice: its column sums, its timers, and its effect",
    async (id, columns, timed, rule, result) => {
      const a = await arena([id, id]);
      // Columns and timers are compared before the rule runs, because many rules spend or restart
      // those same timers.
      expect(a.w.weaponAttribute).toEqual(columns);
      expect(a.w.weaponbuff).toEqual(timed);
      expect(await rule(a)).toEqual(result);
    },
  );
});

/** Calls of a unit's method from now on, as lines, the call itself still made. */
function tap(unit: PieceCtrl, name: string, method: "resumeHp" | "addBuff" | "addEnchanting", lines: string[]): void {
  // Bound before the spy replaces the method; calling unit[method] inside the spy would call the
  // spy again without end.
  const original = unit[method].bind(unit) as (...args: unknown[]) => void;
  vi.spyOn(unit, method).mockImplementation(((...args: unknown[]) => {
    // Written before the real call, so calls made from within it come later in the list. A null or
    // undefined argument joins as nothing, which gives the double comma in the expected enchanting
    // lines.
    lines.push(`${name} ${method} ${args.join(",")}`);
    original(...args);
  }) as never);
}

/**
 * Runs the fight from its start for `frames` frames of the wearer's fight work and answers what `watch` saw, each
 * line after the number of the wearer's counted frame it came in (the frame a unit skips once a second counts not).
 */
async function timeline(
  weapons: number[],
  frames: number,
  watch: (a: Arena) => () => string[],
  setUp: (a: Arena) => void = () => {},
): Promise<string[]> {
  const a = await arena(weapons);
  // Runs before the start, so changed base numbers hold from the first frame; watch comes after
  // it, so calls made by the start itself are not reported.
  setUp(a);
  start(a);
  const sample = watch(a);
  const seen: string[] = [];
  // The counter moves only when the wearer's addTime rose in the step. A skipped frame is still
  // stepped and sampled, but its lines carry the number of the last counted frame.
  for (let k = 0; k < frames; ) {
    const before = a.w.addTime;
    a.h.step(1);
    if (a.w.addTime > before) k++;
    for (const line of sample()) seen.push(`${k} ${line}`);
  }
  return seen;
}

const calls =
  (method: "resumeHp" | "addEnchanting") =>
  ({ w }: Arena): (() => string[]) => {
    const lines: string[] = [];
    tap(w, "w", method, lines);
    // Hands over the lines and empties the list in one go, so a call is reported for one frame
    // only.
    return () => lines.splice(0);
  };

const burns = ({ w, a, e, e2, e3 }: Arena): (() => string[]) => {
  const lines: string[] = [];
  for (const [name, unit] of Object.entries({ w, a, e, e2, e3 })) tap(unit, name, "addBuff", lines);
  // A match on the beginning of the buff id: kinds starting with 3001 are dropped, while 30003 and
  // 30004 pass.
  return () => lines.splice(0).filter((line) => !line.includes("addBuff 3001"));
};

const charges = ({ w }: Arena): (() => string[]) => {
  // Plain numbers, not the timers, since those change in place and would compare equal to
  // themselves. A line is made only when a count differs from the last sample, with the timer's
  // index and its new count.
  let had = w.weaponbuff.map((t) => t.time);
  return () => {
    const now = w.weaponbuff.map((t) => t.time);
    const lines = now.flatMap((time, i) => (time !== had[i] ? [`charge ${i} ${time}`] : []));
    had = now;
    return lines;
  };
};

/** A base HP that gives two copies of 99008 this maximum: b + 1600 + floor(0.2 × b). */
const baseFor = (max: number) => (u: Arena) => {
  // 7000 + 1600 + 1400 = 10000, and 23667 + 1600 + 4733 = 30000. Another maximum than these two
  // would get the second base, so a new case needs its own number.
  u.w.pieceInfo.HP = max === 10000 ? 7000 : 23667;
};

describe("weapon timers from the start of a fight, at fixed 1/60 s frames", () => {
  // Each row gives the name, the weapons, the counted frames, what to watch, an optional set-up
  // and the expected lines. For 99008 the heal is 0.8 % of the maximum: 10000 gives 80, while
  // 30000 would give 240 and is held at 200.
  it.each<[string, number[], number, (a: Arena) => () => string[], ((a: Arena) => void) | undefined, string[]]>([
    [
      "two 99008 heal twice a second, 80 at 10000 maximum HP",
      [99008, 99008],
      125,
      calls("resumeHp"),
      baseFor(10000),
      ["60 w resumeHp 80", "60 w resumeHp 80", "120 w resumeHp 80", "120 w resumeHp 80"],
    ],
    [
      "two 99008 at 30000 maximum HP heal 200 each",
      [99008, 99008],
      65,
      calls("resumeHp"),
      baseFor(30000),
      ["60 w resumeHp 200", "60 w resumeHp 200"],
    ],
    [
      "99009: the first stun rides from 8 s on, then every 8 s, one timer per copy",
      [99009, 99009],
      970,
      calls("addEnchanting"),
      undefined,
      [
        "481 w addEnchanting 99009,1,,0,31004,1,1",
        "481 w addEnchanting 99009,1,,0,31004,1,1",
        "962 w addEnchanting 99009,1,,0,31004,1,1",
        "962 w addEnchanting 99009,1,,0,31004,1,1",
      ],
    ],
    [
      "99021 burns the two opponents around the wearer every second",
      [99021],
      125,
      burns,
      undefined,
      ["60 e addBuff 30003,1", "60 e2 addBuff 30003,1", "120 e addBuff 30003,1", "120 e2 addBuff 30003,1"],
    ],
    ["99029 weakens the target after 12 s", [99029], 725, burns, undefined, ["720 e addBuff 30004,3"]],
    ["99005 holds one charge, the first after 10 s", [99005], 1300, charges, undefined, ["600 charge 0 1"]],
    ["99019 holds one charge, the first after 2 s", [99019], 400, charges, undefined, ["121 charge 0 1"]],
    ["99023's timer never gives or takes a use", [99023], 200, charges, undefined, []],
  ])("%s", async (_name, weapons, frames, watch, setUp, want) => {
    expect(await timeline(weapons, frames, watch, setUp)).toEqual(want);
  });

  it("99005 blocks nothing in the first 10 s; a blocked skill spends the charge and the next comes 10 s later", async () => {
    const a = await arena([99005]);
    const cast = () => SkillMgr.getInstance().doSkill(a.e, a.w, PLAIN_SKILL);
    // Kept by reference, so the later reads follow the running timer.
    const shield = a.w.weaponbuff[0]!;
    const seen: unknown[] = [];
    start(a);
    let k = 0;
    // Runs up to an absolute counted frame, not for a number of frames; k lives outside, so calls
    // must come with rising numbers.
    const until = (n: number) => {
      while (k < n) {
        const before = a.w.addTime;
        a.h.step(1);
        if (a.w.addTime > before) k++;
      }
    };
    until(599);
    // One frame before the first charge: there is nothing to spend, and the cast must not disturb
    // the timer, which still charges at 600.
    cast();
    seen.push(shield.time);
    until(600);
    seen.push(shield.time);
    cast();
    seen.push([shield.time, shield.cd]);
    until(1199);
    seen.push(shield.time);
    until(1200);
    seen.push(shield.time);
    expect(seen).toEqual([0, 1, [0, 10], 0, 1]);
  });

  it("two 99023 save the wearer twice in one fight, 3 s each, and a third fall kills", async () => {
    const a = await arena([99023, 99023]);
    const { w, e } = a;
    start(a);
    a.h.step(1);
    // One step has already been taken above, so the count begins at 1.
    let k = 1;
    const until = (n: number) => {
      while (k < n) {
        const before = w.addTime;
        a.h.step(1);
        if (w.addTime > before) k++;
      }
    };
    const state = () => [w.pieceInfo.currentHp, w.temporaryAttribute.length, w.weaponbuff.map((t) => t.time), w.isDie];
    w.pieceInfo.currentHp = 300;
    const seen: unknown[] = [];
    // The arguments run from left to right: the first hit takes 300 to 240, below a quarter of
    // 1000, and spends a use; the state is read; the second hit then answers 0.
    seen.push(w.attacked(e, AttackNumType.Real, 60), state(), w.attacked(e, AttackNumType.Real, 60));
    // The 3 s count from the next frame: still held after 180 frames, gone in the 181st.
    until(181);
    seen.push(state());
    until(182);
    seen.push(state());
    w.attacked(e, AttackNumType.Real, 10);
    seen.push(state());
    // 182 + 181 frames: the second 3 s are over as well. From here a hit finds no use left, so 230
    // falls to 220 without protection and the next one kills.
    until(363);
    w.attacked(e, AttackNumType.Real, 10);
    seen.push(state());
    w.attacked(e, AttackNumType.Real, 500);
    seen.push(state());
    expect(seen).toEqual([
      60,
      [240, 1, [0, 1], false],
      0,
      [240, 1, [0, 1], false],
      [240, 0, [0, 1], false],
      [230, 1, [0, 0], false],
      [220, 0, [0, 0], false],
      // Back to full base HP: a dead player piece starts its next fight whole.
      [1000, 0, [0, 0], true],
    ]);
  });
});

describe("initWeapon: the HP share and the rebuild", () => {
  // [name, unit, weapons before, HP the bar shows, HP now, weapons after, then: HP, the share the bar shows once
  // its tween is done]. A redraw comes only with HP weapons or for an enemy.
  it.each<[string, "w" | "e", number[], number, number, number[], number, number]>([
    // floor(0.333 × (1000 + 800 + 100)) = floor(632.7).
    ["an HP weapon keeps the share the bar shows", "w", [], 333, 333, [99008], 632, 632 / 1900],
    ["the share is the bar's, not the HP's", "w", [], 500, 333, [99001], 750, 0.5],
    ["a weapon without HP leaves HP alone", "w", [], 500, 333, [99004], 333, 0.5],
    ["the last HP weapon off leaves HP above the new maximum", "w", [99001], 1400, 1400, [], 1400, 1400 / 1500],
    ["an enemy is made whole, without an HP weapon", "e", [], 333, 333, [99004], 1000, 1],
    ["an enemy is made whole, with one", "e", [], 333, 333, [99001], 1500, 1],
  ])("%s", async (_name, who, before, drawn, hp, after, want, shown) => {
    const a = await arena([]);
    const unit = a[who];
    unit.weaponList = before;
    // Changing weaponList alone changes no sum; initWeapon has to follow it each time.
    unit.initWeapon();
    // Sets the bar and the HP apart on purpose: the first value is drawn, then the HP is changed
    // without a redraw. With 500 drawn and 333 held, half of 1500 gives 750, so the result tells
    // which of the two the share was taken from.
    unit.pieceInfo.currentHp = drawn;
    unit.hpCtrl!.refreshHP(false);
    unit.pieceInfo.currentHp = hp;
    unit.weaponList = after;
    unit.initWeapon();
    // Lets the bar's tween finish, so that getHp answers the final share and not one on the way.
    a.h.step(10);
    expect([unit.pieceInfo.currentHp, r9(unit.hpCtrl!.getHp())]).toEqual([want, r9(shown)]);
  });

  it("without a bar the share rule is skipped", async () => {
    const { w } = await arena([]);
    // With no bar there is no shown share to keep: the maximum rises to 1500 but the current HP
    // stays at 333.
    w.hpCtrl = null;
    w.pieceInfo.currentHp = 333;
    w.weaponList = [99001];
    w.initWeapon();
    expect([w.pieceInfo.currentHp, w.getHp()]).toEqual([333, 1500]);
  });

  it("every rebuild starts the timers afresh: charges gone, spent last stands back", async () => {
    const a = await arena([99005, 99023]);
    const { w } = a;
    begin(a);
    fire(a);
    // Low enough for the last stand under the weapons' raised maximum, so the direct call below
    // spends its use while 99005 keeps its charge.
    w.pieceInfo.currentHp = 100;
    w.useWeapon();
    expect(w.weaponbuff.map((t) => t.time)).toEqual([1, 0]);
    w.initWeapon();
    expect(w.weaponbuff).toEqual([
      { id: 99005, cd: 10, cdMax: 10, time: 0 },
      { id: 99023, cd: 0, cdMax: 0, time: 1 },
    ]);
  });
});

describe("useWeapon: the last stand, through the HP bar", () => {
  // [name, current HP of 100, the hit, 99023 uses left per copy, then: HP, invulnerable, uses left, dead]
  it.each<[string, number, number, number[], [number, boolean, number[], boolean]]>([
    ["at 30 hit for 40: below 0, invulnerable for 3 s, alive", 30, 40, [1], [-10, true, [0], false]],
    ["at exactly 25 %", 26, 1, [1], [25, true, [0], false]],
    ["above 25 %: nothing", 27, 1, [1], [26, false, [1], false]],
    ["no use left: the hit kills", 30, 40, [0], [100, false, [0], true]],
    ["two copies: the first with a use left is spent", 30, 40, [0, 1], [-10, true, [0, 0], false]],
  ])("%s", async (_name, hp, hit, uses, want) => {
    const { w } = await arena([]);
    w.weaponList = uses.map(() => 99023);
    w.initWeapon();
    // Done after initWeapon, which makes one timer per list entry and gives each a fresh use; set
    // earlier, the counts would be overwritten.
    uses.forEach((n, i) => {
      w.weaponbuff[i]!.time = n;
    });
    // A maximum of 100 lets HP be read as a percentage; 99023 has no HP column, so nothing is
    // added to it.
    Object.assign(w.pieceInfo, { HP: 100, currentHp: hp });
    // The hit goes through the bar and not through useWeapon, so this also covers the bar asking
    // the weapon before the unit dies.
    w.hpCtrl!.lessHP(hit);
    const unmatched = w.temporaryAttribute.filter((t) => t.id === AttributeType.Unmatched);
    expect([w.pieceInfo.currentHp, unmatched.length > 0, w.weaponbuff.map((t) => t.time), w.isDie]).toEqual(want);
    if (unmatched.length > 0) expect(unmatched).toEqual([{ id: AttributeType.Unmatched, num: 0, time: 3 }]);
  });
});

/** A weapon icon as the run window makes one: the id on the node and on the component, its plate shown. */
function icon(id: number): { node: Node; bg: Node } {
  const node = new Node("weaponItem");
  const bg = new Node("bg");
  node.addChild(bg);
  const item = node.addComponent(weaponItem);
  item.bg = bg;
  item.weaponID = id;
  node.info = id;
  // Away from the origin, so the later check for 0, 0, 0 proves that the drop moved the icon.
  node.setPosition(30, 40, 5);
  return { node, bg };
}

describe("szFunWeapon: a dropped weapon", () => {
  // [name, the piece's weapons, spare weapons, drop on the enemy, then: record answer, unit list, spares, sums]
  it.each<[string, number[], number[], boolean, [number | null, number[], number[], Record<string, number>]]>([
    ["from the spares", [], [99004, 99001], false, [2, [99001], [99004], sums({ HP: 500, MR: 60 })]],
    ["without a spare: attached all the same", [], [99004], false, [4, [99001], [99004], sums({ HP: 500, MR: 60 })]],
    ["on a full piece: refused", [99004, 99004, 99004], [], false, [1, [99004, 99004, 99004], [], sums({ AR: 330 })]],
    [
      "on a unit without a saved piece: its own list",
      [],
      [99001],
      true,
      [3, [99001], [99001], sums({ HP: 500, MR: 60 })],
    ],
  ])("%s", async (_name, carried, spares, onEnemy, want) => {
    const a = await arena(carried);
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    // Only the case's spares: the hero's starting weapon goes.
    run.getPlayInfo()!.weaponList.length = 0;
    for (const id of spares) run.addWeapon(id);
    // Spied on the prototype with the real method kept, to read the record's answer: 1 refused on
    // a full piece, 2 taken from the spares, 3 no saved piece, 4 no such spare.
    const answers = vi.spyOn(GameInfoPlayData.prototype, "useWeapon");
    const target = onEnemy ? a.e : a.w;
    const updates = vi.spyOn(target, "updateInfo");
    const dropped = icon(99001);
    target.szFunWeapon(dropped.node);
    const record = run.getPieceByUUID(a.w.pieceUUid)!.weaponList;
    // Holds for every row, the refused one included: the icon ends up under the unit's weapon list
    // at the origin with its plate hidden, while the lists below show whether the weapon counted.
    expect([
      dropped.node.parent === target.ndWeaponList,
      [dropped.node.x, dropped.node.y, dropped.node.z],
      dropped.bg.active,
    ]).toEqual([true, [0, 0, 0], false]);
    expect([
      answers.mock.results[0]?.value ?? null,
      target.weaponList,
      run.getPlayInfo()!.weaponList,
      target.weaponAttribute,
    ]).toEqual(want);
    // The piece's list is the record's own; only a unit without a record rebuilds its base numbers.
    expect([target.weaponList === record, updates.mock.calls.length]).toEqual([!onEnemy, onEnemy ? 1 : 0]);
    // The enemy's numbers are rebuilt, and it must come out of that at its new maximum.
    if (onEnemy) expect(target.pieceInfo.currentHp).toBe(target.getHp());
  });
});

describe("refreshRemoveWeapon: a weapon taken off", () => {
  // [name, event uuid (null: the wearer's), weapon, then: icons' x, icon sent back (index), rebuilt]
  it.each<[string, string | null, number, number[], number | null]>([
    ["a weapon carried twice sends back the first icon only", null, 99001, [0, 5, 5], 0],
    ["the walk sets every icon it passes to x 0", null, 99004, [0, 0, 0], 2],
    ["another piece's event", "someone", 99001, [5, 5, 5], null],
    ["a weapon no icon shows", null, 99032, [0, 0, 0], null],
  ])("%s", async (_name, uuid, weapon, xs, sent) => {
    const a = await arena([99001, 99001, 99004]);
    const { w } = a;
    const icons = w.weaponList.map((id) => {
      const made = icon(id).node;
      made.parent = w.ndWeaponList;
      // A mark that shows how far the walk came: it sets the icons it passes to 0 and stops at the
      // match, so untouched ones keep 5.
      made.x = 5;
      return made;
    });
    // The saved list has to lose the weapon before the event goes out, because the rebuild the
    // event triggers sums what the list holds then.
    PlayerMgr.getInstance().getGameInfoPlayData().removingWeapon(w.pieceUUid, weapon);
    const back: [Node, number][] = [];
    EventMgr.getInstance().on(EventName.RefreshRemoveWeaponUI, back, (node: Node, id: number) => back.push([node, id]));
    const rebuilt = vi.spyOn(w, "initWeapon");
    // A foreign uuid must leave this unit's icons alone, so they stay at 5. A weapon without an
    // icon is searched for to the end, but nothing is sent back or rebuilt.
    EventMgr.getInstance().emit(EventName.RefreshRemoveWeapon, uuid ?? w.pieceUUid, weapon);
    expect(icons.map((n) => n.x)).toEqual(xs);
    expect(back).toEqual(sent === null ? [] : [[icons[sent], weapon]]);
    expect(rebuilt).toHaveBeenCalledTimes(sent === null ? 0 : 1);
    // One of the two 99001 remains beside 99004: 500 HP and 60 MR from the first, 110 AR from the
    // second.
    if (sent === 0) expect(w.weaponAttribute).toEqual(sums({ HP: 500, MR: 60, AR: 110 }));
  });
});

describe("the columns that act nowhere", () => {
  it("CDR, LifeSteal and SpellVamp change no stat, no cooldown and heal nothing", async () => {
    const a = await arena([]);
    const { w, e } = a;
    // Run twice, so it first restores what the hits and the cast change; otherwise the two
    // readings would differ for reasons other than the columns.
    const reading = () => {
      w.pieceInfo.currentHp = 500;
      e.pieceInfo.currentHp = 1000;
      e.attacked(w, AttackNumType.Noemal, 100);
      e.attacked(w, AttackNumType.Magic, 100);
      const skill = giveSkill(w, PLAIN_SKILL, 0, 5);
      w.attackTagter = e;
      w.doAttack(PLAIN_SKILL);
      // Keeps just the basic attack, so the skill added above does not pile up in the second
      // reading.
      w.skillMap.set(SkillType.Alone, w.getSkillType(SkillType.Alone).slice(0, 1));
      return [
        ...[w.getAD(), w.getAP(), w.getAR(), w.getMR(), w.getARP(), w.getSP(), w.getBaseAS(), w.getCritChance()],
        ...[w.getMagicCritChance(), w.getCritDamage(), w.getER(), w.getHp(), w.getRand()],
        skill.cd,
        w.pieceInfo.currentHp,
      ];
    };
    const without = reading();
    // The sums are written directly, with no weapon on the unit, so no weapon's own effect can mix
    // with the bare columns.
    w.weaponAttribute = sums({ CDR: 0.9, LifeSteal: 0.9, SpellVamp: 0.9 });
    expect(reading()).toEqual(without);
    // Guards against two equal but empty readings: the cast did start its full 5 s cooldown, and
    // the wearer's HP stayed at 500 after dealing damage.
    expect(without.slice(-2)).toEqual([5, 500]);
  });
});
