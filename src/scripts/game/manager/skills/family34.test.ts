/*
 * Runs the casts of families 3 and 4 through SkillMgr and checks their hits, buffs, debuffs and
 * enchantments. The bare import of ./family34 brings the cases in, as nothing else here refers to
 * that module. On the casting board units have stubs that write to a log; tests that need a real
 * method delete the stub from the unit first. Some casts take an amount handed on by whatever
 * triggered them, so doSkill gets a fourth argument here. Frame timing and whole fights run on
 * FightHarness instead, where the event log is the evidence.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Utils } from "../../../framework/utils/Utils";
import { type CastingBoard, castingBoard, giveBuff, giveSkill, TAIL_POISON } from "../../../testing/duel";
import { FightHarness } from "../../../testing/fightHarness";
import { scriptedRandom } from "../../../testing/randomDraws";
import { AttackNumType, AttributeId, DebuffType, PieceCamp, SkillID } from "../../config/Enum";
import type { PieceCtrl } from "../../ctrl/PieceCtrl";
import { SkillMgr } from "../SkillMgr";
import "./family34";

// The scripted draws are set on Utils and would outlast the test that installed them.
afterEach(() => {
  Utils.setRandom(null);
});

const { Player, Enemy } = PieceCamp;

/** The rows every case reads; single cases override them. */
const ROWS: Record<number, string> = {
  3000: "4,61.8",
  3011: "6,4,25",
  3012: "1.5",
  3013: "120",
  3014: "12,4",
  3024: "9,50,31002,4",
  4000: "4,40,31003,4,42",
  4012: "5,150,50",
  4013: "6,180,30004,3",
  4014: "10,200",
  4022: "6,31003,3,91",
  4023: "7,150,8",
};

type Board = CastingBoard<"c" | "t" | "e">;

/**
 * The caster "c" (player, spell penetration 100, magic resist 60) aims at "t"; a second enemy "e" stands by. Both
 * enemies have armour and magic resist 400, so the rule keeps 1 − 300 / 400 of a magic amount from c, and of a
 * physical one too as c's armour penetration is 100. The target wears 99024 at AP 0: a case followed by the tail
 * poisons the caster at level 12. c's enchantments are real, so their every field can be read.
 */
async function board(rows: Record<number, string> = {}): Promise<Board> {
  // Only c has penetration. When t attacks, c's magic resist of 60 counts in full and 100 / 160 of
  // the amount remains, so hits in the other direction follow different numbers.
  const b = await castingBoard({ ...ROWS, ...rows }, [
    { name: "c", side: Player, cell: [1, 2], base: { SP: 100, ARP: 100, MR: 60 } },
    { name: "t", side: Enemy, cell: [4, 2], base: { AR: 400, MR: 400 } },
    { name: "e", side: Enemy, cell: [3, 1], base: { AR: 400, MR: 400 } },
  ]);
  // The stub is a property of the unit itself, so deleting it uncovers the class's method
  // underneath. Without this an enchantment would end up as a log line and c.enchanting would stay
  // empty.
  Reflect.deleteProperty(b.c, "addEnchanting");
  return b;
}

const POISON = TAIL_POISON;

/**
 * Spent debuffs are listed too: a used mark stays on the unit with time 0, and the expectations
 * rely on seeing it.
 */
function debuffs(units: PieceCtrl[]): string[] {
  return units.flatMap((u) =>
    u.debuff.map((x) => `${u.pieceUUid} ${DebuffType[x.id]} cd ${x.cd} num ${x.num} time ${x.time}`),
  );
}

type Setup = (b: Board) => void;
const none: Setup = () => {};
/**
 * Set on the caster, not the target. It turns the hits of 3000 and 4000 into true damage, which
 * skips the rule: 61 stays 61 instead of 15.
 */
const pure: Setup = ({ c }) => c.attributeMap.set(AttributeId.Attribute30000, "");
/**
 * The same mark that 4014 puts on its caster: no running out (-1), 200 magic before the rule and
 * one use. Placed on t, it is spent by c's own axes.
 */
const marked: Setup = ({ t }) => t.addDebuff(DebuffType.ID4014, -1, 200, 1);

// Some of the numbers traced: 3012 turns 41 into floor(61.5) = 61 and the rule leaves 15. 4012
// doubles 150 to 300, of which 75 remain, against 37 without doubling. 4023 takes the larger of
// 150 and 8 % of max HP, which is 80 on 1000 HP but floor(200.8) = 200 on 2510. A "-" in place of
// the source means that the hit was delivered with none.
describe("families 3 and 4: whom a cast reaches and with what", () => {
  // Columns: the amount handed on, the log at the cast (the tail's poison last), the bullets fired, the log once
  // they have landed, and the debuffs on the board afterwards.
  it.each<[string, number, Setup, number | undefined, string[], string[], string[], string[]]>([
    ["3000: a bolt of floor(61.8) by the rule", 3000, none, undefined, [], ["2 t"], ["t Magic 15 from c"], []],
    [
      "3000 with attribute 30000: 61 true damage, unchanged",
      3000,
      pure,
      undefined,
      [],
      ["2 t"],
      ["t Real 61 from c"],
      [],
    ],
    [
      "3011: the target's magic damage taken + p2 % for p1 s",
      3011,
      none,
      undefined,
      [POISON],
      [],
      [],
      ["t ID3011 cd 4 num 25 time 1"],
    ],
    [
      "3012: floor(41 × 1.5) by the rule, the holder dealing, with no source",
      3012,
      none,
      41,
      ["t Magic 15 from -"],
      [],
      [],
      [],
    ],
    ["3013: 120 by the rule with no source", 3013, none, undefined, ["t Magic 30 from -"], [], [], []],
    [
      "3014: the reflecting shield on the caster for p1 s",
      3014,
      none,
      undefined,
      [POISON],
      [],
      [],
      ["c ID3014 cd 4 num 0 time 1"],
    ],
    [
      "3014_1: a bolt of the reflected 80 by the rule, with no source",
      SkillID.Skill3014_1,
      none,
      80,
      [],
      ["2 t"],
      ["t Magic 20 from -"],
      [],
    ],
    [
      "3024: a fog shell; buff p2 for p3 s at level p1",
      3024,
      none,
      undefined,
      [],
      ["4 t"],
      ["t buff 31002 4s lv 50"],
      [],
    ],
    [
      "4000: a raw 40, then buff p2 for p3 s at level floor(42 / 4)",
      4000,
      none,
      undefined,
      [],
      ["1 t"],
      ["t Physics 40 from c", "t buff 31003 4s lv 10"],
      [],
    ],
    [
      "4000 with attribute 30000: the raw 40 is true damage",
      4000,
      pure,
      undefined,
      [],
      ["1 t"],
      ["t Real 40 from c", "t buff 31003 4s lv 10"],
      [],
    ],
    [
      "4000 on a marked target: the mark's 200 by the rule before the buff; the mark is spent",
      4000,
      marked,
      undefined,
      [],
      ["1 t"],
      ["t Physics 40 from c", "t Magic 50 from c", "t buff 31003 4s lv 10"],
      ["t ID4014 cd -1 num 200 time 0"],
    ],
    [
      "4012 at full HP without buff 50: twice 150 by the rule",
      4012,
      none,
      undefined,
      [],
      ["1 t"],
      ["t Magic 75 from c"],
      [],
    ],
    [
      "4012 at exactly 50 % still doubles",
      4012,
      ({ t }) => (t.pieceInfo.currentHp = 500),
      undefined,
      [],
      ["1 t"],
      ["t Magic 75 from c"],
      [],
    ],
    [
      "4012 below 50 %: 150 by the rule",
      4012,
      ({ t }) => (t.pieceInfo.currentHp = 499),
      undefined,
      [],
      ["1 t"],
      ["t Magic 37 from c"],
      [],
    ],
    [
      "4012 on a full target that carries a buff of id 50: 150 by the rule",
      4012,
      ({ t }) => giveBuff(t, 50),
      undefined,
      [],
      ["1 t"],
      ["t Magic 37 from c"],
      [],
    ],
    [
      "4012 on a marked target: then the mark's hit",
      4012,
      marked,
      undefined,
      [],
      ["1 t"],
      ["t Magic 75 from c", "t Magic 50 from c"],
      ["t ID4014 cd -1 num 200 time 0"],
    ],
    [
      "4013: 180 by the rule, then buff p2 for p3 s",
      4013,
      none,
      undefined,
      [],
      ["1 t"],
      ["t Magic 45 from c", "t buff 30004 3s lv 1"],
      [],
    ],
    [
      "4013 on a marked target: the mark's hit between the two",
      4013,
      marked,
      undefined,
      [],
      ["1 t"],
      ["t Magic 45 from c", "t Magic 50 from c", "t buff 30004 3s lv 1"],
      ["t ID4014 cd -1 num 200 time 0"],
    ],
    [
      "4013 on a mark already spent: no further hit",
      4013,
      ({ t }) => t.addDebuff(DebuffType.ID4014, -1, 200, 0),
      undefined,
      [],
      ["1 t"],
      ["t Magic 45 from c", "t buff 30004 3s lv 1"],
      ["t ID4014 cd -1 num 200 time 0"],
    ],
    [
      "4014: the caster marks itself, num p1, one use",
      4014,
      none,
      undefined,
      [POISON],
      [],
      [],
      ["c ID4014 cd -1 num 200 time 1"],
    ],
    [
      "4023 on 1000 HP: p1 150 beats 8 %, raw true damage",
      4023,
      none,
      undefined,
      ["t Real 150 from c", POISON],
      [],
      [],
      [],
    ],
    [
      "4023 on 2510 HP: floor(8 % of it) = 200 beats p1",
      4023,
      ({ t }) => (t.pieceInfo.HP = 2510),
      undefined,
      ["t Real 200 from c", POISON],
      [],
      [],
      [],
    ],
  ])("%s", async (_name, id, setup, amount, now, flights, later, marks) => {
    const b = await board();
    setup(b);
    // The script is empty, since no case in this table expects a crit or any other roll.
    Utils.setRandom(scriptedRandom([]).random);
    // The amount matters to 3012 and 3014_1, which work on a hit that has already happened; the
    // other rows leave it undefined.
    expect(SkillMgr.getInstance().doSkill(b.c, b.t, id, amount)).toBe(true);
    expect(b.d.log).toEqual(now);
    expect(b.d.flights.map((f) => `${f.type} ${f.to.pieceUUid}`)).toEqual(flights);
    // Holds for 3014_1 as well: its bolt flies from the caster even though the hit it delivers
    // names no source.
    expect(b.d.flights.every((f) => f.from === b.c)).toBe(true);
    b.d.log.length = 0;
    b.d.land();
    expect(b.d.log).toEqual(later);
    // Read after the landing, because a mark is spent by the hit and not by the throw.
    expect(debuffs(b.all)).toEqual(marks);
    // None of these casts plays an effect, so landing the bullets is enough and there is nothing
    // further to settle.
    expect(b.d.effects).toEqual([]);
  });

  it("4022: two enchanted basic attacks carrying buff p1 for p2 s at level floor(91 / 3)", async () => {
    const b = await board();
    expect(SkillMgr.getInstance().doSkill(b.c, b.t, SkillID.Skill4022)).toBe(true);
    // With no type and a num of 0 the entry carries just the buff. The level is rounded down, 91 /
    // 3 = 30.33 giving 30.
    expect(b.c.enchanting).toEqual([
      { id: SkillID.Skill4022, type: null, num: 0, time: 2, buffId: 31003, buffTime: 3, lv: 30 },
    ]);
    expect(b.d.log).toEqual([POISON]);
  });

  it.each<[number, string, number | undefined]>([
    [3000, "4", undefined],
    [3012, "1.5", undefined],
    [3024, "9,50,31002", undefined],
    [4000, "4,40,31003,4", undefined],
    [4012, "5,150", undefined],
    [4014, "10", undefined],
    [4022, "6,31003,3", undefined],
    [4023, "7,150", undefined],
    [SkillID.Skill3014_1, "", undefined],
  ])(
    "%i with a row too short for its numbers, or no amount, does nothing and still counts as cast",
    async (id, log, amount) => {
      // The short row replaces the full one for this id alone. 3012 has its complete row and fails
      // only for want of an amount.
      const b = await board({ [id]: log });
      expect(SkillMgr.getInstance().doSkill(b.c, b.t, id, amount)).toBe(true);
      b.d.land();
      // A cast can leave its mark in three places, the log, the caster's enchantments and the
      // debuffs, so all three have to be empty. The tail's poison is left out because it does not
      // come from the case.
      expect([b.d.log.filter((l) => l !== POISON), b.c.enchanting, debuffs(b.all)]).toEqual([[], [], []]);
    },
  );
});

describe("families 3 and 4 through the unit's own hit intake", () => {
  // The roles are swapped here: c marks itself, and t, its enemy, throws the axes that use the
  // mark up.
  it("4014's mark on its caster is spent by the next enemy axe on it, once", async () => {
    const b = await board();
    const skills = SkillMgr.getInstance();
    skills.doSkill(b.c, b.t, SkillID.Skill4014);
    b.d.log.length = 0;
    // t deals with no penetration: c's magic resist 60 keeps 100 / 160; 4012 doubles on c at full HP.
    skills.doSkill(b.t, b.c, SkillID.Skill4012);
    // Both axes are in the air before either lands, yet the mark answers only once, so it is the
    // landing that uses it up. Each axe brings 300 × 100 / 160 = 187.5, cut to 187, and the mark
    // adds 200 × 100 / 160 = 125 after the first.
    skills.doSkill(b.t, b.c, SkillID.Skill4012);
    b.d.land();
    expect(b.d.log).toEqual(["c Magic 187 from t", "c Magic 125 from t", "c Magic 187 from t"]);
    expect(debuffs([b.c])).toEqual(["c ID4014 cd -1 num 200 time 0"]);
  });

  it("3014: a magic hit with a source on the shielded caster is reflected at every enemy, with no source", async () => {
    const b = await board();
    // Puts the unit's real hit intake back on c, as the shield is looked at there and not in the
    // cast. The enemies keep their stubs, so their hits still reach the log.
    Reflect.deleteProperty(b.c, "attacked");
    const skills = SkillMgr.getInstance();
    skills.doSkill(b.c, b.t, SkillID.Skill3014);
    b.d.log.length = 0;
    // An answer of -1 means that the hit was turned away. The amount of 80 is handed on to the
    // bolts, where the enemies' resist cuts it to 20.
    expect(b.c.attacked(b.t, AttackNumType.Magic, 80)).toBe(-1);
    // A hit with no source passes the shield.
    expect(b.c.attacked(null, AttackNumType.Magic, 7)).toBe(7);
    // Just two bolts, one per enemy in list order, so the hit without a source set off none. Since
    // the reflected bolts carry no source either, they pass a shield on the other side instead of
    // bouncing back and forth.
    expect(b.d.flights.map((f) => `${f.type} ${f.from.pieceUUid} ${f.to.pieceUUid}`)).toEqual(["2 c t", "2 c e"]);
    b.d.land();
    expect(b.d.log).toEqual(["t Magic 20 from -", "e Magic 20 from -"]);
  });

  it("3012 and 3013: a dodged basic hit of 41 is answered at once by both, with no source", async () => {
    const b = await board();
    Reflect.deleteProperty(b.c, "attacked");
    // With this value the single scripted draw of 0.5 ends in a dodge.
    b.c.pieceInfo.ER = 100;
    giveSkill(b.c, SkillID.Skill3012);
    giveSkill(b.c, SkillID.Skill3013);
    Utils.setRandom(scriptedRandom([0.5]).random);
    // A dodge answers -1 just as a reflection does. The 41 that missed is what 3012 works from,
    // giving 15, while 3013 ignores it and deals its own 120, giving 30.
    expect(b.c.attacked(b.t, AttackNumType.Noemal, 41)).toBe(-1);
    expect(b.d.log).toEqual(["t Magic 15 from -", "t Magic 30 from -"]);
    // Both answers hit within the same call, without a bullet, so the log is complete before
    // anything is landed.
    expect(b.d.flights).toEqual([]);
  });
});

describe("families 3 and 4: the frame a hit lands on", () => {
  const BULLET = 9;
  // How the event log names the casting unit as a source: side, piece id and unit.
  const P = "P:1000:p0";
  // The last column is the hit's source: none for the hits delivered without one.
  it.each<[number, boolean, number, number | undefined, string]>([
    [3000, false, BULLET, undefined, P],
    [3000, true, BULLET, undefined, P],
    [SkillID.Skill3014_1, true, BULLET, 80, "none"],
    [4000, false, BULLET, undefined, P],
    [4012, true, BULLET, undefined, P],
    [4013, false, BULLET, undefined, P],
    [3012, false, 0, 41, "none"],
    [3013, true, 0, undefined, "none"],
    [4023, false, 0, undefined, P],
  ])("%i, effects on %s: the hit lands %i frames after the cast", async (id, effects, frames, amount, source) => {
    const harness = await FightHarness.create({
      specialEffects: effects,
      lineUp: [
        { side: Player, id: 1000, cell: 7 },
        { side: Enemy, id: 1000, cell: 12 },
      ],
    });
    const [c, t] = harness.units as [PieceCtrl, PieceCtrl];
    // The fight is not started in this test, so the caster's target is set by hand.
    c.attackTagter = t;
    const skills = SkillMgr.getInstance();
    // A first cast makes the bullet's pool; the second is timed.
    skills.doSkill(c, t, id, amount);
    await harness.stepLoaded(60);
    const log = harness.log!;
    // Removes the events of the first cast; otherwise the searches below would find that one and
    // measure the wrong pair.
    log.events.length = 0;
    skills.doSkill(c, t, id, amount);
    harness.step(60);
    // Takes the first event of each kind, so a cast followed by several hits is timed by its
    // earliest.
    const [cast, hit] = [log.events.find((e) => e.kind === "skill")!, log.events.find((e) => e.kind === "hit")!];
    expect(hit.detail.startsWith(`E:1000:e1 by ${source} `)).toBe(true);
    // A difference of 0 means that the hit falls within the frame of the cast, as with 3012, 3013
    // and 4023, which throw no bullet.
    expect(hit.frame - cast.frame).toBe(frames);
  });
});

describe("families 3 and 4 in whole fights", () => {
  // 3014_1 has no holder in the line-up. It can appear only when the shield of 3014 meets a magic
  // hit that has a source, so its presence also proves a reflection in a real fight.
  const CASES = [3000, 3011, 3012, 3013, 3014, SkillID.Skill3014_1, 3024, 4000, 4012, 4013, 4014, 4022, 4023];
  // The out-of-play pieces of both families (and the in-play 3011 and 4013); the illusionists are given a dodge and
  // the shield a cooldown short enough to meet the enemy's magic axes.
  const LINE_UP = [
    ...[3000, 3011, 3012, 3013, 3014, 3024].map((id, i) => ({ side: Player, id, cell: i })),
    ...[4000, 4012, 4013, 4014, 4022, 4023].map((id, i) => ({ side: Enemy, id, cell: 39 - i })),
  ];

  async function fight(seed: number): Promise<string[]> {
    const harness = await FightHarness.create({
      seed,
      config: (doc) => {
        // 3012 and 3013 answer a dodged hit, so their holders need a real chance to dodge for
        // these casts to turn up.
        for (const row of doc.PieceCfg) if (row.Id === 3012 || row.Id === 3013) row.ER = 40;
        for (const row of doc.SkillCfg) if (row.Id === 3014) row.CD = 3;
      },
      lineUp: LINE_UP,
    });
    harness.start();
    harness.runUntilEnd(60 * 180);
    return harness.log!.lines();
  }

  it("one seed gives one log, and every case is cast", async () => {
    const first = await fight(3);
    // Equal logs need every draw of the fight to come from the seed, and nothing of the first
    // fight to leak into the second.
    expect(await fight(3)).toEqual(first);
    const cast = new Set(
      first.flatMap((line) => {
        // The optional ending admits casts that were handed an amount. Without it the pattern
        // would reject those lines, and a case cast only that way would be reported as absent.
        const m = / skill \S+ (\d+) -> \S+( amount \S+)?$/.exec(line);
        return m ? [Number(m[1])] : [];
      }),
    );
    expect(CASES.filter((id) => !cast.has(id))).toEqual([]);
  });
});
