import { afterEach, describe, expect, it, vi } from "vitest";
import { SKELETONS } from "../../../../../tools/skeletons";
import { Utils } from "../../../framework/utils/Utils";
import { castHitFrames } from "../../../testing/castTiming";
import { type CastingBoard, castingBoard, giveSkill, settleAll, TAIL_POISON, temporaries } from "../../../testing/duel";
import { FightHarness } from "../../../testing/fightHarness";
import { scriptedRandom } from "../../../testing/randomDraws";
import { PieceCamp, SkillID, WeaponId } from "../../config/Enum";
import type { PieceCtrl } from "../../ctrl/PieceCtrl";
import { DataMgr } from "../DataMgr";
import { PieceMgr } from "../PieceMgr";
import { SkillMgr } from "../SkillMgr";
import "./family7";

afterEach(() => {
  Utils.setRandom(null);
  vi.restoreAllMocks();
});

const { Player, Enemy } = PieceCamp;

/** The rows every case reads; single cases override them. */
const ROWS: Record<number, string> = {
  7011: "8",
  7012: "6,160,10",
  7014: "8,380",
  7021: "5,100,30001,3",
  7022: "8,260,30004,3",
  7023: "8,30021,180,31004,1",
  7024: "5,2,30022,2",
  // What the kill credit of 7023 reads.
  5023: "0,30,4",
};

type Board = CastingBoard<"c" | "a" | "t" | "e1" | "e2" | "e3" | "e4">;

/**
 * The caster "c" (player, on (1, 2), base AD 50, armour and spell penetration 100) aims at "t" on (4, 2), a higher
 * row, so its shapes run up column 2: the arc (2, 1) (2, 2) (2, 3), the T (2, 2) (3, 2) (3, 3) (3, 1), four ahead
 * (2, 2) … (5, 2). Its ally "a" stands on (2, 1), in the arc, and is never struck. The enemies, registered in this
 * order: t, e2 (3, 2), e1 (2, 2), e3 (2, 3), e4 (3, 1), each with armour and magic resist 400: the rule keeps
 * 1 − 300 / 400 of an amount. The target wears 99024 at AP 0, so a case followed by the tail poisons the caster at
 * level 12.
 */
async function board(rows: Record<number, string> = {}): Promise<Board> {
  const tough = { AR: 400, MR: 400 };
  return castingBoard({ ...ROWS, ...rows }, [
    { name: "c", side: Player, cell: [1, 2], base: { AD: 50, ARP: 100, SP: 100 } },
    { name: "a", side: Player, cell: [2, 1] },
    { name: "t", side: Enemy, cell: [4, 2], base: tough },
    { name: "e2", side: Enemy, cell: [3, 2], base: tough },
    { name: "e1", side: Enemy, cell: [2, 2], base: tough },
    { name: "e3", side: Enemy, cell: [2, 3], base: tough },
    { name: "e4", side: Enemy, cell: [3, 1], base: tough },
  ]);
}

const POISON = TAIL_POISON;

type Setup = (b: Board) => void;
const none: Setup = () => {};
const gone =
  (...names: ("e1" | "e2" | "e3" | "e4")[]): Setup =>
  (b) => {
    for (const name of names) PieceMgr.getInstance().removeEnemyPiece(b[name]);
  };

describe("family 7: whom a cast reaches and with what", () => {
  // Columns: the log at the cast (the tail's poison last), the log once the waits are over, every bullet has landed
  // and every effect ended, and the temporary attributes given.
  it.each<[string, number, Setup, string[], string[], string[]]>([
    [
      "7011: one enchanted attack and + 2 × base AD for the whole fight",
      7011,
      none,
      ["c enchant 7011 x1 - 0", POISON],
      [],
      ["c AD +100 -1s"],
    ],
    [
      "7012: the arc 0.3 s later, raw 160 to each enemy on it in list order; two struck: AS + p2 / 100",
      7012,
      none,
      [POISON],
      ["e1 Physics 160 from c", "e3 Physics 160 from c"],
      ["c AS +0.1 -1s"],
    ],
    ["7012 striking one unit gives no attack speed", 7012, gone("e3"), [POISON], ["e1 Physics 160 from c"], []],
    ["7012 striking nobody still counts as cast", 7012, gone("e1", "e3"), [POISON], [], []],
    [
      "7014: four ahead when the effect ends, 380 by the rule",
      7014,
      none,
      ["effect 7014 at t"],
      ["t Physics 95 from c", "e2 Physics 95 from c", "e1 Physics 95 from c"],
      [],
    ],
    [
      "7021: a raw blow of p1, then buff p2 for p3 s",
      7021,
      none,
      ["t Physics 100 from c", "t buff 30001 3s lv 1", POISON],
      [],
      [],
    ],
    [
      "7022: the T 0.3 s later, raw magic 260 and buff p2 for p3 s to each in list order",
      7022,
      none,
      [POISON],
      ["e2", "e1", "e4"].flatMap((u) => [`${u} Magic 260 from c`, `${u} buff 30004 3s lv 1`]),
      [],
    ],
    [
      "7023 facing right: the knock-back at level 1 for the whole fight, a raw 180, then p3 for p4 s",
      7023,
      none,
      ["t buff 30021 -1s lv 1", "t Physics 180 from c", "t buff 31004 1s lv 1", POISON],
      [],
      [],
    ],
    [
      "7023 facing left: the knock-back at level -1",
      7023,
      ({ c }) => (c.toRight = false),
      ["t buff 30021 -1s lv -1", "t Physics 180 from c", "t buff 31004 1s lv 1", POISON],
      [],
      [],
    ],
  ])("%s", async (_name, id, setup, now, later, attributes) => {
    const b = await board();
    setup(b);
    Utils.setRandom(scriptedRandom([]).random);
    expect(SkillMgr.getInstance().doSkill(b.c, b.t, id)).toBe(true);
    expect(b.d.log).toEqual(now);
    b.d.log.length = 0;
    settleAll(b.d, 0.35);
    expect(b.d.log).toEqual(later);
    expect(temporaries(b.all)).toEqual(attributes);
  });

  it("7011 adds another bonus of 2 × base AD at every cast", async () => {
    const b = await board();
    const skills = SkillMgr.getInstance();
    skills.doSkill(b.c, b.t, SkillID.Skill7011);
    skills.doSkill(b.c, b.t, SkillID.Skill7011);
    expect(temporaries([b.c])).toEqual(["c AD +100 -1s", "c AD +100 -1s"]);
    // The enchantment is one entry, good for one attack.
    expect(b.d.log.filter((l) => l.startsWith("c enchant"))).toHaveLength(2);
  });

  it("7013: a whole basic attack at every enemy on the arc, in list order, then the tail", async () => {
    const b = await board();
    const skills = SkillMgr.getInstance();
    vi.spyOn(skills, "doAttack").mockImplementation((from, to) => {
      b.d.log.push(`${from.pieceUUid} basic attack at ${to?.pieceUUid}`);
      return true;
    });
    expect(skills.doSkill(b.c, b.t, SkillID.Skill7013)).toBe(true);
    expect(b.d.log).toEqual(["c basic attack at e1", "c basic attack at e3", POISON]);
  });

  it("7023 runs the whole kill credit on its caster without any kill", async () => {
    const b = await board();
    b.c.weaponList = [WeaponId.Weapon99030];
    const first = giveSkill(b.c, SkillID.Skill1000, 0, 0, 0);
    giveSkill(b.c, SkillID.Skill5023);
    b.c.attNum = 4;
    SkillMgr.getInstance().doSkill(b.c, b.t, SkillID.Skill7023);
    // 99030 heals floor(0.08 × 1000) and then 0.08 × 1000 again; 5023 gives AS + 30 / 100 for 4 s.
    expect(b.d.log.slice(0, 2)).toEqual(["c heals 80", "c heals 80"]);
    expect([b.c.attackTagter, b.c.oldTagterList, first.userTime, b.c.attNum]).toEqual([null, [b.t], 1, 0]);
    expect(temporaries([b.c])).toEqual(["c AS +0.3 4s"]);
    expect(b.t.isDie).toBe(false);
  });

  it.each<[string, string, number[], string[]]>([
    // Indexes 0 … 4; 0 removes t, then floor(0.5 × 4) = 2 removes e3's 3, then floor(0.99 × 3) = 2 removes e4's 4.
    ["three removals of five for p1 = 2", "5,2,30022,2", [0, 0.5, 0.99], ["e2", "e1"]],
    ["p1 at the side's size: no draw, every unit", "5,5,30022,2", [], ["t", "e2", "e1", "e3", "e4"]],
    ["p1 above it: the same", "5,9,30022,2", [], ["t", "e2", "e1", "e3", "e4"]],
  ])("7024, %s: each left gets p2 for p3 s and the effect at it, no tail", async (_name, row, draws, kept) => {
    const b = await board({ 7024: row });
    const random = scriptedRandom(draws);
    Utils.setRandom(random.random);
    expect(SkillMgr.getInstance().doSkill(b.c, b.t, SkillID.Skill7024)).toBe(true);
    expect(random.left()).toBe(0);
    expect(b.d.log).toEqual(kept.flatMap((u) => [`${u} buff 30022 2s lv 1`, `effect 7024 at ${u}`]));
  });

  it.each<[number, string]>([
    [7012, "6,160"],
    [7014, "8"],
    [7021, "5,100,30001"],
    [7022, "8,260,30004"],
    [7023, "8,30021,180,31004"],
    [7024, "5,2,30022"],
  ])("%i with a row too short for its numbers does nothing and still counts as cast", async (id, log) => {
    const b = await board({ [id]: log });
    Utils.setRandom(scriptedRandom([]).random);
    expect(SkillMgr.getInstance().doSkill(b.c, b.t, id)).toBe(true);
    settleAll(b.d, 0.35);
    expect(b.d.log.filter((l) => l !== POISON)).toEqual([]);
    expect(b.c.attackTagter).toBe(b.t);
  });

  it.each<[number, string[]]>([
    // The caster has stepped to (1, 0) and aims elsewhere: the cells stay the ones of the cast. e1 has left, e4 has
    // come onto its cell (2, 2), e3 has died.
    [7012, ["e4 Physics 160 from c"]],
    [7022, ["e2", "e4"].flatMap((u) => [`${u} Magic 260 from c`, `${u} buff 30004 3s lv 1`])],
  ])("%i fixes its cells at the cast and looks for its victims when the 0.3 s are over", async (id, later) => {
    const b = await board();
    SkillMgr.getInstance().doSkill(b.c, b.t, id);
    b.c.mapPos = [1, 0];
    b.c.attackTagter = b.a;
    b.e1.mapPos = [5, 0];
    b.e4.mapPos = [2, 2];
    PieceMgr.getInstance().removeEnemyPiece(b.e3);
    b.d.log.length = 0;
    settleAll(b.d, 0.35);
    expect(b.d.log).toEqual(later);
  });
});

describe("family 7: the frame a hit lands on", () => {
  const clip = (name: string) =>
    Math.round(SKELETONS.find((row) => row.path === `skeleton/${name}`)!.animations.animation! * 60);
  const WAIT = 18;

  // The caster on cell 7 (1, 2), its target on cell 12 (2, 2): on its arc, its T and four ahead.
  it.each<[number, boolean, number]>([
    [7012, false, WAIT],
    [7012, true, WAIT],
    [7022, false, WAIT],
    [7022, true, WAIT],
    [7014, false, 0],
    [7014, true, clip("skill_7014")],
    [7021, true, 0],
  ])("%i, effects on %s: the hit lands %i frames after the cast", async (id, effects, frames) => {
    const rows: Record<number, string> = {
      7012: "6,10,10",
      7014: "8,10",
      7021: "5,10,30001,1",
      7022: "8,10,30004,1",
    };
    expect((await castHitFrames(id, effects, rows))[0]).toBe(frames);
  });

  it("7024 with effects on gives its buff at once, the effect playing at each unit", async () => {
    const harness = await FightHarness.create({
      specialEffects: true,
      lineUp: [
        { side: Player, id: 1000, cell: 7 },
        { side: Enemy, id: 1000, cell: 12 },
        { side: Enemy, id: 1000, cell: 13 },
      ],
    });
    const [c, ...enemies] = harness.units as [PieceCtrl, PieceCtrl, PieceCtrl];
    c.attackTagter = enemies[0]!;
    const [, keep, kind] = DataMgr.getInstance().getSkillCfg(SkillID.Skill7024)!.SkillLog!.split(",").map(Number);
    expect(keep).toBeGreaterThanOrEqual(2);
    SkillMgr.getInstance().doSkill(c, enemies[0]!, SkillID.Skill7024);
    expect(enemies.map((e) => e.getBuff(kind!) !== null)).toEqual([true, true]);
  });
});
