/*
 * Checks the skill cases registered by the family56 import, by casting them through SkillMgr on a
 * small duel board and comparing the text log that board keeps. A test builds a board, may alter
 * it, casts, reads what happened at once, then settles the board and reads what the bullets and
 * effects did on landing. Further groups check how one slam runs the caster's hooks, what the
 * summon draws and records, and the frame a hit lands on. The last group plays a whole fight twice
 * and looks for every case in its log. The random source is shared by the tests, so each scripted
 * one is cleared afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SKELETONS } from "../../../../../tools/skeletons";
import { Utils } from "../../../framework/utils/Utils";
import { setUpWindowRoot } from "../../../testing";
import { castHitFrames } from "../../../testing/castTiming";
import { type CastingBoard, castingBoard, giveSkill, settleAll, TAIL_POISON, temporaries } from "../../../testing/duel";
import { FightHarness, type LineUpRow } from "../../../testing/fightHarness";
import { scriptedRandom } from "../../../testing/randomDraws";
import { AttributeId, PieceCamp, SkillID } from "../../config/Enum";
import { MapMgr } from "../MapMgr";
import { PieceMgr } from "../PieceMgr";
import { SkillMgr } from "../SkillMgr";
import "./family56";

afterEach(() => {
  // A script installed by one test would otherwise still feed the draws of the next.
  Utils.setRandom(null);
});

const { Player, Enemy } = PieceCamp;

/** The rows every case reads; single cases override them. */
const ROWS: Record<number, string> = {
  5011: "5,90,60",
  5013: "6,200",
  5014: "8,4,150",
  5021: "6,120",
  5024: "9,260,31004,30002,2",
  6000: "4,55,30005,3",
  6013: "8,10",
  6022: "15",
  6023: "7,50,4",
  6024: "10,31004,2,12,30003",
  // The hooks 5021 runs.
  1000: "30002,5",
  1014: "15,5",
  1021: "40",
  5000: "4,8",
};

type Board = CastingBoard<"c" | "a" | "t" | "e1" | "e2" | "e3" | "e4">;

/**
 * The caster "c" (player, on (1, 2), armour and spell penetration 100, range 1) aims at "t" on (4, 2), a higher
 * row, so its shapes run up column 2. Beside it its ally "a" on (2, 1). The enemies, registered in this order: t,
 * e2 (3, 2), e1 (2, 2), e3 (0, 1), e4 (2, 3), each with armour and magic resist 400: the rule keeps 1 − 300 / 400
 * of an amount. The target wears 99024 at AP 0, so a case followed by the tail poisons the caster at level 12.
 */
async function board(rows: Record<number, string> = {}): Promise<Board> {
  // The same resistances on every enemy make amounts by the rule easy to tell from raw ones: 200
  // becomes 50, while the raw 90 of 5011 and the true 55 of 6000 stay whole.
  const tough = { AR: 400, MR: 400 };
  // The overrides are spread last, so a row passed in replaces the shared one. The caster's
  // unequal AR 40 and MR 60 tell the two gifts of 6023 apart: 50 % gives 20 and 30. The target's
  // 1010 HP makes the rounding visible: 15 % is 151.5, and the heal is 151.
  return castingBoard({ ...ROWS, ...rows }, [
    { name: "c", side: Player, cell: [1, 2], base: { ARP: 100, SP: 100, AR: 40, MR: 60 } },
    { name: "a", side: Player, cell: [2, 1] },
    { name: "t", side: Enemy, cell: [4, 2], base: { ...tough, HP: 1010, currentHp: 1010 } },
    { name: "e2", side: Enemy, cell: [3, 2], base: { ...tough, HP: 2000, currentHp: 2000 } },
    { name: "e1", side: Enemy, cell: [2, 2], base: tough },
    { name: "e3", side: Enemy, cell: [0, 1], base: tough },
    { name: "e4", side: Enemy, cell: [2, 3], base: tough },
  ]);
}

/**
 * In the table below it stands in the cast log of 5011, 5013, 5014, 6013, 6022 and 6023. For 5021,
 * 5024, 6000 and 6024 its absence is part of what is checked.
 */
const POISON = TAIL_POISON;

/**
 * Runs on the finished board just before the cast, so it can change a range, a summon list or who
 * is still in play.
 */
type Setup = (b: Board) => void;
const none: Setup = () => {};

// Amounts by the rule are a quarter, rounded down. For 6000, 55 / 4 = 13.75 is logged as 13; for
// 6024, 12 % of 1010 is first floored to 121, and 121 / 4 = 30.25 is logged as 30.
describe("families 5 and 6: whom a cast reaches and with what", () => {
  // Columns: the log at the cast (the tail's poison last), the bullets fired, the log once every bullet has landed
  // and every effect ended, and the temporary attributes given.
  it.each<[string, number, Setup, string[], string[], string[], string[]]>([
    [
      "5011: a raw blow of p1, the caster heals p2",
      5011,
      none,
      ["t Physics 90 from c", "c heals 60", POISON],
      [],
      [],
      [],
    ],
    [
      "5013: a spear to each enemy two ahead, in list order; 200 by the rule on arrival",
      5013,
      none,
      [POISON],
      ["1 e2", "1 e1"],
      ["e2 Physics 50 from c", "e1 Physics 50 from c"],
      [],
    ],
    ["5014: armour and magic resist + p2 for p1 s", 5014, none, [POISON], [], [], ["c AR +150 4s", "c MR +150 4s"]],
    [
      "5021: the line to the edge when the effect ends, in list order; 120 by the rule",
      5021,
      none,
      ["effect 5021 at t"],
      [],
      ["t Physics 30 from c", "e2 Physics 30 from c", "e1 Physics 30 from c"],
      [],
    ],
    [
      "5024 at range 1: the square around the caster, not the target; 260 by the rule and two buffs for p4 s",
      5024,
      none,
      ["effect 5024 at t"],
      [],
      ["e1", "e3", "e4"].flatMap((u) => [
        `${u} Physics 65 from c`,
        `${u} buff 31004 2s lv 1`,
        `${u} buff 30002 2s lv 1`,
      ]),
      [],
    ],
    [
      "5024 at range 2 reaches row 3",
      5024,
      ({ c }) => (c.pieceInfo.Range = 2),
      ["effect 5024 at t"],
      [],
      ["e2", "e1", "e3", "e4"].flatMap((u) => [
        `${u} Physics 65 from c`,
        `${u} buff 31004 2s lv 1`,
        `${u} buff 30002 2s lv 1`,
      ]),
      [],
    ],
    [
      "6000: a bolt; 55 magic by the rule, then buff p2 for p3 s",
      6000,
      none,
      [],
      ["2 t"],
      ["t Magic 13 from c", "t buff 30005 3s lv 1"],
      [],
    ],
    [
      "6000 with attribute 30000: 55 true damage, unchanged",
      6000,
      ({ c }) => c.attributeMap.set(AttributeId.Attribute30000, ""),
      [],
      ["2 t"],
      ["t Real 55 from c", "t buff 30005 3s lv 1"],
      [],
    ],
    [
      "6013: every summon's next basic attack opens with p1 % of its target's max HP",
      6013,
      ({ c, a }) => (c.SummonList = [a]),
      ["a enchant 6013 x1 Magic 10", POISON],
      [],
      [],
      [],
    ],
    ["6013 without summons: cast all the same", 6013, none, [POISON], [], [], []],
    ["6022: the own side heals floor(1010 × 15 / 100)", 6022, none, ["c heals 151", "a heals 151", POISON], [], [], []],
    [
      "6023: the last unit of the own side gets p1 % of the caster's armour and magic resist for p2 s",
      6023,
      none,
      [POISON],
      [],
      [],
      ["a AR +20 4s", "a MR +30 4s"],
    ],
    [
      "6023 when the caster is last on its side strengthens itself",
      6023,
      ({ a }) => PieceMgr.getInstance().removePlayPiece(a),
      [POISON],
      [],
      [],
      ["c AR +20 4s", "c MR +30 4s"],
    ],
    [
      "6024: floor(1010 × 12 / 100) by the rule on the target, then on its neighbours; p4 for the whole fight",
      6024,
      none,
      ["effect 6024 at t"],
      [],
      [
        "t buff 31004 2s lv 1",
        "t Magic 30 from c",
        "t buff 30003 -1s lv 1",
        "e2 Magic 30 from c",
        "e2 buff 30003 -1s lv 1",
      ],
      [],
    ],
  ])("%s", async (_name, id, setup, now, flights, later, attributes) => {
    const b = await board();
    setup(b);
    // The script is empty because 6011 is the only case of these families that draws, and it has
    // its own tests.
    Utils.setRandom(scriptedRandom([]).random);
    expect(SkillMgr.getInstance().doSkill(b.c, b.t, id)).toBe(true);
    // Compared before anything settles: a hit that belongs to a bullet or an effect must not show
    // up here yet.
    expect(b.d.log).toEqual(now);
    // Each flight reads as bullet kind and target, so "1 e2" is a spear on its way to e2.
    expect(b.d.flights.map((f) => `${f.type} ${f.to.pieceUUid}`)).toEqual(flights);
    // Emptied in place, because the board goes on writing to this same array; what follows is then
    // only what landing brings.
    b.d.log.length = 0;
    settleAll(b.d);
    expect(b.d.log).toEqual(later);
    // Temporary attributes leave no line in the log, as the row for 5014 shows, so they are read
    // from the pieces themselves.
    expect(temporaries(b.all)).toEqual(attributes);
  });

  // Each row lacks just its last number. 5011 needs p[2], but "5,90" ends at p[1]; 5024 and 6024
  // need p[4] and end at p[3].
  it.each<[number, string]>([
    [5011, "5,90"],
    [5024, "9,260,31004,30002"],
    [6024, "10,31004,2,12"],
  ])("%i with a row too short for its numbers does nothing and still counts as cast", async (id, log) => {
    const b = await board({ [id]: log });
    expect(SkillMgr.getInstance().doSkill(b.c, b.t, id)).toBe(true);
    settleAll(b.d);
    // The poison belongs to the tail and not to the case, so it is ignored. No effect line may be
    // left either: the length check comes before the animation starts.
    expect(b.d.log.filter((l) => l !== POISON)).toEqual([]);
  });

  it.each<[number, Setup, string[]]>([
    // e1 has left the square, e2 has come into it, e3 has died (no longer listed).
    [
      5024,
      ({ e1, e2, e3 }) => {
        // With the caster on (1, 2) and range 1, the square covers rows 0 to 2 and columns 1 to 3,
        // so (5, 0) is outside it.
        e1.mapPos = [5, 0];
        // The ally a stands on (2, 1) as well, but it is not hit: the victims are taken from the
        // target's camp.
        e2.mapPos = [2, 1];
        PieceMgr.getInstance().removeEnemyPiece(e3);
      },
      ["e2", "e4"].flatMap((u) => [`${u} Physics 65 from c`, `${u} buff 31004 2s lv 1`, `${u} buff 30002 2s lv 1`]),
    ],
    // e1 has left the line, e4 has come into it.
    [
      5021,
      ({ e1, e4 }) => {
        e1.mapPos = [5, 0];
        // This is beyond t, which is on (4, 2), and the line runs on to the edge. e4 is hit last
        // because of its place in the enemy list, not because of its distance.
        e4.mapPos = [5, 2];
      },
      ["t Physics 30 from c", "e2 Physics 30 from c", "e4 Physics 30 from c"],
    ],
  ])("%i takes its victims from the board as it is when the effect ends", async (id, meanwhile, later) => {
    const b = await board();
    SkillMgr.getInstance().doSkill(b.c, b.t, id);
    // The moment matters: the cast has been accepted, but the callback that picks the victims runs
    // only in settleAll.
    meanwhile(b);
    b.d.log.length = 0;
    settleAll(b.d);
    expect(b.d.log).toEqual(later);
  });
});

describe("5021: every victim goes through the caster's hooks", () => {
  it("the line hit, then the execution or the extras; the callbacks get p1; the hooks' charges are spent", async () => {
    const b = await board();
    // e2 is at 10 % of its HP, under 1014's threshold of 15 %.
    b.e2.pieceInfo.currentHp = 200;
    // The returned handles of 1014, 5000 and 1000 are kept because their state is read after the
    // slam.
    const execution = giveSkill(b.c, SkillID.Skill1014);
    giveSkill(b.c, SkillID.Skill1021);
    const bonus = giveSkill(b.c, SkillID.Skill5000, 0, 4);
    // The one charge goes to t, the first victim in list order, so neither e2 nor e1 gets buff
    // 30002.
    const first = giveSkill(b.c, SkillID.Skill1000, 0, 0, 1);
    SkillMgr.getInstance().doSkill(b.c, b.t, SkillID.Skill5021);
    b.d.log.length = 0;
    settleAll(b.d);
    // "e2 dies" comes last because the execution plays an effect of its own and the death waits
    // for its end. By then the loop of the slam has already gone on to e1.
    expect(b.d.log).toEqual([
      // t: 120 → 30; 1021's 40 → 10; 5000's floor(8 % of 1010) = 80 → 20; its heal takes p1, not what was dealt.
      "t Physics 30 from c",
      "t Magic 10 from c",
      "t Physics 20 from c",
      "c heals 120",
      "t buff 30002 5s lv 1",
      // e2: executed after its line hit; no extras, 1000's one charge is gone.
      "e2 Physics 30 from c",
      "effect 1014 at e2",
      // e1 is full: the threshold has grown to 20 %, 5000 is cooling down.
      "e1 Physics 30 from c",
      "e1 Magic 10 from c",
      "e2 dies",
    ]);
    // One execution has been counted, 5000 is still cooling down and 1000 has no charge left.
    expect([execution.addTime, bonus.cd, first.userTime]).toEqual([1, 1, 0]);
  });
});

describe("6011: a summon of piece 6000 on a random free cell", () => {
  it("draws the uuid, then the cell; the caster is the summoner and records it", async () => {
    const b = await board();
    const free = MapMgr.getInstance().getMapEmpty();
    // The board has 8 rows of 5 cells, and 7 of the 40 cells hold the pieces of the line-up.
    expect(free.length).toBe(33);
    // 32 draws make the uuid; the 33rd, 0.99, picks index 32 of the free cells: the last one, (7, 4).
    const random = scriptedRandom([...Array<number>(32).fill(0), 0.99]);
    Utils.setRandom(random.random);
    expect(SkillMgr.getInstance().doSkill(b.c, b.t, SkillID.Skill6011)).toBe(true);
    // The summon reaches the caster's list through a callback of addPiece, so the game has to
    // settle before the lists are read.
    await b.d.board.game.settle();
    // All 33 scripted draws must be used. Had the cell been drawn before the uuid, it would have
    // got a 0 instead of the 0.99.
    expect(random.left()).toBe(0);
    const summon = PieceMgr.getInstance().playPiece.at(-1)!;
    expect([summon.cfg.Id, summon.pieceUUid, summon.getPos(), summon.Summoned, summon.camp]).toEqual([
      6000,
      "00000000-0000-0000-8888-000000000000",
      [7, 4],
      b.c,
      Player,
    ]);
    // This is the list 6013 walks when it enchants the summons.
    expect(b.c.SummonList).toEqual([summon]);
    expect(b.d.log).toEqual([POISON]);
  });

  it("on a full board summons nothing, draws nothing and still counts as cast", async () => {
    const b = await board();
    // Any name in the cell's field marks it as taken; "x" belongs to no piece. The list of free
    // cells is fetched once, before the loop changes it.
    for (const [r, c] of MapMgr.getInstance().getMapEmpty()) MapMgr.getInstance().getMapItem(r, c)!.tagter = "x";
    Utils.setRandom(scriptedRandom([]).random);
    // Counted after the cells are filled and before the cast, so that only a summon could change
    // it.
    const before = PieceMgr.getInstance().playPiece.length;
    expect(SkillMgr.getInstance().doSkill(b.c, b.t, SkillID.Skill6011)).toBe(true);
    await b.d.board.game.settle();
    expect([PieceMgr.getInstance().playPiece.length, b.c.SummonList]).toEqual([before, []]);
    expect(b.d.log).toEqual([POISON]);
  });
});

// With effects on, a slam lands when its clip ends; with effects off it lands on the frame of the
// cast. Bullets take the same time either way. The clip expected for 5021 is skill_2024, not one
// under its own number.
describe("families 5 and 6: the frame a hit lands on", () => {
  // Turns a clip's length in seconds into whole frames at 60 a second. A name missing from the
  // table throws while the tests are still being collected.
  const clip = (name: string) =>
    Math.round(SKELETONS.find((row) => row.path === `skeleton/${name}`)!.animations.animation! * 60);
  const BULLET = 9;

  // The caster on cell 7 (1, 2), its target on cell 12 (2, 2): in its line, its square and two ahead.
  it.each<[number, boolean, number]>([
    [5021, true, clip("skill_2024")],
    [5024, true, clip("skill_5024")],
    [6024, true, clip("skill_6024")],
    [5021, false, 0],
    [5024, false, 0],
    [6024, false, 0],
    [5013, true, BULLET],
    [5013, false, BULLET],
    [6000, true, BULLET],
    [6000, false, BULLET],
  ])("%i, effects on %s: the hit lands %i frames after the cast", async (id, effects, frames) => {
    // Each row is long enough to pass its case's length check; a shorter one would give no hit to
    // time.
    const rows: Record<number, string> = {
      5013: "6,10",
      5021: "6,10",
      5024: "9,10,31004,30002,2",
      6000: "4,10,30005,3",
      6024: "10,31004,2,1,30003",
    };
    // One cast may hit several units, so only the first hit is compared.
    expect((await castHitFrames(id, effects, rows))[0]).toBe(frames);
  });
});

describe("families 5 and 6 in a whole fight", () => {
  /** Every piece whose skills hold a case of these families, out of play or in play. */
  const LINE_UP: LineUpRow[] = [
    ...[5011, 5013, 5014, 5021, 5024, 6022, 6023].map((id, i): LineUpRow => ({ side: Player, id, cell: 5 + i })),
    ...[6000, 6011, 6013, 6014, 6024, 5012, 5022].map((id, i): LineUpRow => ({ side: Enemy, id, cell: 34 - i })),
  ];
  // Kept by hand to match the cases family56 registers. A case added there is covered only once
  // its id is listed here and a piece in the line-up casts it.
  const CASES = [5011, 5013, 5014, 5021, 5024, 6000, 6011, 6013, 6022, 6023, 6024];

  // Builds a new harness on each call, so two runs share only what the modules themselves keep.
  async function fight(): Promise<string[]> {
    const harness = await FightHarness.create({ heroHp: 100000, specialEffects: true, lineUp: LINE_UP });
    setUpWindowRoot({ touchLayer: false });
    harness.start();
    // 7200 frames, two minutes of play at 60 a second, is the upper limit for the fight.
    await harness.stepLoaded(60 * 120);
    return harness.log!.lines();
  }

  it("runs to its end the same way twice with one seed, every case cast", async () => {
    const first = await fight();
    // State left over from the first fight, or a draw outside the seeded source, would show as a
    // difference between the logs.
    expect(await fight()).toEqual(first);
    const cast = new Set(
      first.flatMap((line) => {
        // The line has to end right after the target, so a cast logged with " refused" behind it
        // does not count.
        const m = / skill \S+ (\d+) -> \S+(?! refused)$/.exec(line);
        return m ? [Number(m[1])] : [];
      }),
    );
    // Comparing the missing ids with an empty list makes a failure name the cases that were not
    // cast.
    expect(CASES.filter((id) => !cast.has(id))).toEqual([]);
    // Without this, a fight that merely ran out of frames would pass as well.
    expect(first.some((l) => / (victory|defeat) acts$/.test(l))).toBe(true);
  });
});
