/*
 * Checks how a buff is set up, merged, ticked, refused and ended, first on units placed by hand on
 * a board and then inside a running fight. Most cases give a unit a buff through `addBuff`, read
 * the numbers back from its `info`, and advance it by calling `subTime` with one frame's time
 * until it answers true. A table of kinds drives the set-up, merge and immunity cases, so a new
 * practice row needs an entry there. The last two groups leave the stepping to the fight loop,
 * because icons, pictures and skipped frames depend on it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, Sprite } from "../../../engine";
import { FightHarness } from "../../testing/fightHarness";
import { type UnitBoard, unitBoard } from "../../testing/unitBoard";
import { AttackNumType, AttributeId, AttributeType, DebuffType, PieceCamp } from "../config/Enum";
import type { GameJsonCfg } from "../config/GameJsonCfg";
import { EffectMgr } from "../manager/EffectMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { BuffCtrl } from "./BuffCtrl";
import type { PieceCtrl } from "./PieceCtrl";

/**
 * One frame in seconds. Durations turn into frame counts through it: 3 s is 180 calls of
 * `subTime`, 2.4 s is 144.
 */
const DT = 1 / 60;

/** Raises the player's practice-hall level of a kind. */
function practice(kind: number, level: number): void {
  // Levels are only raised here, one step per turn; a level already at or above the wanted one is
  // left alone, so asking for 0 does nothing. The throw stops the loop when a step is refused,
  // which would otherwise repeat forever.
  const hall = PlayerMgr.getInstance().getPlayData()!;
  while (hall.getPracticeHallById(kind) < level) {
    if (!hall.updataPracticeHall(kind)) throw new Error(`practice ${kind} does not reach ${level}`);
  }
}

/** Piece 1000 with the given base HP and MR, so the ticks can be computed by hand. */
const base =
  (hp: number, mr: number) =>
  (doc: GameJsonCfg): void => {
    // Edits the row of the config document handed in. Both units of `withUnits` are piece 1000, so
    // both get these values.
    const row = doc.PieceCfg.find((r) => r.Id === 1000)!;
    row.HP = hp;
    row.MR = mr;
  };

async function withUnits(
  config?: (doc: GameJsonCfg) => void,
): Promise<{ board: UnitBoard; a: PieceCtrl; b: PieceCtrl }> {
  const board = await unitBoard({ pools: true, config });
  // The strings "a" and "b" come back as `pieceUUid`, which the same-source test compares. The
  // units are of the same piece and differ in side and cell.
  const a = await board.place(PieceCamp.Player, "a", 1000, [0, 0]);
  const b = await board.place(PieceCamp.Enemy, "b", 1000, [7, 4]);
  return { board, a, b };
}

/** The buffs of a kind as [time, lv]. */
const held = (unit: PieceCtrl, kind: number) =>
  unit.buffCtrlList.filter((x) => x.getID() === kind).map((x) => [round(x.info.time), x.info.lv]);

/**
 * Six decimals hide the error that builds up when 1/60 is subtracted many times; sixty frames off
 * 2 s then compare equal to 1.
 */
const round = (x: number) => Math.round(x * 1e6) / 1e6;

afterEach(() => {
  // Some spies sit on shared objects such as the `EffectMgr` instance and would otherwise reach
  // into the next test.
  vi.restoreAllMocks();
});

/** What a buff holds after `addBuff(kind, 3, 7)`: stacks, stack limit, value text, seconds to its tick. */
interface SetUp {
  lv: number;
  lvMax: number;
  info: string | undefined;
  cd: number | undefined;
}

/**
 * An omitted text or tick time stays undefined, and `toEqual` treats an undefined field like an
 * absent one, so kinds without them still match.
 */
const at = (lv: number, lvMax: number, info?: string, cd?: number): SetUp => ({ lv, lvMax, info, cd });

/** How a second application merges: lengthened and stacked, stacked only, or a new instance. */
type Merge = "lengthen" | "stack" | "instance";

interface KindCase {
  kind: number;
  name: string;
  /**
   * Expected at practice level 0; `at5` is the same after five levels. Kinds whose row is not
   * scalable read no level, so both are equal for them.
   */
  at0: SetUp;
  at5: SetUp;
  merge: Merge;
  /**
   * Kept off by a NegativeEffect attribute on the holder.
   */
  negative: boolean;
  /** Kept off by weapon 99031. */
  control: boolean;
}

const row = (
  kind: number,
  name: string,
  at0: SetUp,
  at5: SetUp,
  merge: Merge,
  negative: boolean,
  control = false,
): KindCase => ({ kind, name, at0, at5, merge, negative, control });

/**
 * For kinds that are neither scalable nor handled on their own in `initData`: the seven stacks
 * given are dropped and both numbers stay 0.
 */
const held0 = at(0, 0);

// The 23 buff kinds: every practice row but 30010–30012, which are never buffs. Seven stacks are given: a first
// application is not capped.
const KINDS: readonly KindCase[] = [
  row(30001, "slow", at(7, 1, "150"), at(7, 1, "200"), "lengthen", true, true),
  row(30002, "brittle", at(7, 1, "20"), at(7, 1, "30"), "lengthen", true),
  row(30003, "burn", at(7, 1, "1", 1), at(7, 1, "2", 1), "lengthen", true),
  row(30004, "weakness", at(7, 1, "30"), at(7, 1, "40"), "lengthen", true),
  row(30005, "wound", at(7, 1, "25"), at(7, 1, "50"), "lengthen", true),
  row(30006, "haste", at(7, 5, "5"), at(7, 5, "10"), "lengthen", false),
  row(30007, "frenzy", at(7, 5, "5"), at(7, 5, "10"), "lengthen", false),
  row(30008, "guard", at(7, 10, "2"), at(7, 60, "2"), "stack", false),
  row(30009, "ward", at(7, 10, "2"), at(7, 60, "2"), "stack", false),
  row(30013, "attack drill", at(7, 1, "0"), at(7, 1, "50"), "lengthen", false),
  row(30014, "spell drill", at(7, 1, "0"), at(7, 1, "50"), "lengthen", false),
  row(30015, "vitality drill", at(7, 1, "0"), at(7, 1, "50"), "lengthen", false),
  row(30016, "armour drill", at(7, 1, "0"), at(7, 1, "50"), "lengthen", false),
  row(30017, "resistance drill", at(7, 1, "0"), at(7, 1, "50"), "lengthen", false),
  row(30018, "cooldown drill", at(7, 1, "0"), at(7, 1, "25"), "lengthen", false),
  row(30019, "healing drill", at(7, 1, "0"), at(7, 1, "50"), "lengthen", false),
  row(30020, "silence", held0, held0, "lengthen", true),
  // Its stacks are the direction of the push.
  row(30021, "knock-back", at(7, 0), at(7, 0), "instance", true, true),
  row(30022, "transform", held0, held0, "lengthen", true, true),
  row(31001, "disarm", held0, held0, "lengthen", true),
  row(31002, "poison", at(7, 7, undefined, 1), at(7, 7, undefined, 1), "instance", true),
  row(31003, "bleed", at(7, 7, undefined, 1), at(7, 7, undefined, 1), "instance", true),
  row(31004, "stun", held0, held0, "lengthen", true, true),
];

describe("the buff kinds", () => {
  it("cover every practice row but the three that are never buffs", async () => {
    const { board } = await withUnits();
    const rows = board.doc.PracticeHallCfg.map((r) => r.Id).filter((id) => id < 30010 || id > 30012);
    // Both sides go through the default sort, which compares as text. The order only has to be the
    // same on both sides, and a kind missing from the table or listed twice fails the comparison.
    expect(KINDS.map((k) => k.kind).sort()).toEqual(rows.sort());
  });

  it.each(KINDS)("$name ($kind): set up at the player's level 0 and 5, for either side", async (k) => {
    const { board, a, b } = await withUnits();
    const c = await board.place(PieceCamp.Enemy, "c", 1000, [7, 0]);
    const setUp = (unit: PieceCtrl) => {
      // Each unit gets the kind once here, since a second application could merge and show merged
      // numbers instead of a fresh set-up. No source is passed, hence the expected `from` of null.
      unit.addBuff(k.kind, 3, 7);
      const { time, lv, lvMax, info, cd, from } = unit.getBuff(k.kind)!.info;
      return { time, from, set: { lv, lvMax, info, cd } };
    };
    expect(setUp(a)).toEqual({ time: 3, from: null, set: k.at0 });
    // The level is raised after `a` was checked and before `b` and `c` get their buffs, because a
    // buff reads the level once, when it is set up.
    if (board.doc.PracticeHallCfg.find((r) => r.Id === k.kind)!.Scalable) practice(k.kind, 5);
    // The enemy holder reads the player's level too.
    expect([setUp(b), setUp(c)]).toEqual([
      { time: 3, from: null, set: k.at5 },
      { time: 3, from: null, set: k.at5 },
    ]);
  });

  it.each(KINDS)("$name: a second application ($merge)", async (k) => {
    const { a } = await withUnits();
    const icon = vi.spyOn(a, "showBuffIcon");
    const ani = vi.spyOn(a, "showAni").mockImplementation(() => {});
    a.addBuff(k.kind, 3, 7);
    a.addBuff(k.kind, 2, 1);
    const { lv, lvMax } = k.at0;
    // The first application gives 3 s and 7 stacks, the second 2 s and 1. Lengthening makes 3 + 2
    // = 5 s, and the limit now applies: slow drops from 7 to min(8, 1) = 1, haste to min(8, 5) =
    // 5. Guard keeps its 3 s and goes to min(8, 10) = 8. Poison keeps both applications side by
    // side.
    const want = {
      lengthen: [[5, Math.min(lv + 1, lvMax)]],
      stack: [[3, Math.min(lv + 1, lvMax)]],
      instance: [
        [3, lv],
        [2, 1],
      ],
    }[k.merge];
    expect(held(a, k.kind)).toEqual(want);
    // The icon is asked for once per new instance, so a merge adds no call, while the animation
    // plays on both applications.
    expect(icon.mock.calls).toEqual(want.map(() => [true, k.kind]));
    expect(ani.mock.calls).toEqual([[k.kind], [k.kind]]);
  });

  it.each(KINDS)("$name: immunity of a NegativeEffect entry and of weapon 99031", async (k) => {
    const { a, b } = await withUnits();
    const ani = vi.spyOn(a, "showAni").mockImplementation(() => {});
    // The two immunities are put on different units so that each is seen alone: `a` refuses the
    // negative kinds, `b` the control kinds. A kind can be in one set and not the other, as burn
    // is.
    a.addAttribute(AttributeType.NegativeEffect, 0, 3);
    b.weaponList.push(99031);
    a.addBuff(k.kind, 3);
    b.addBuff(k.kind, 3);
    expect([a.getBuff(k.kind) !== null, b.getBuff(k.kind) !== null]).toEqual([!k.negative, !k.control]);
    // A refused buff must not play its animation either. The spy is on `a`, so only the
    // NegativeEffect refusal is measured.
    expect(ani).toHaveBeenCalledTimes(k.negative ? 0 : 1);
  });
});

describe("buff ticks", () => {
  // Each tick is a hit of no dealer through damage intake: burn and poison as magic after MR alone, bleed as true.
  it.each([
    ["burn at level 2 on 1000 HP", 30003, 2, 1, 1000, 0, AttackNumType.Magic, 14],
    ["burn at level 0 on 1250 HP: 12.5 rounds up", 30003, 0, 1, 1250, 0, AttackNumType.Magic, 13],
    ["burn at level 2 on 1000 HP behind MR 100", 30003, 2, 1, 1000, 100, AttackNumType.Magic, 7],
    ["poison of 12 stacks", 31002, 0, 12, 1000, 0, AttackNumType.Magic, 12],
    ["poison of 12 stacks behind MR 100", 31002, 0, 12, 1000, 100, AttackNumType.Magic, 6],
    ["bleed of 20 stacks, whatever the MR", 31003, 0, 20, 1000, 100, AttackNumType.Real, 20],
  ])(
    "%s: a 3 s buff hits on frames 60, 120 and 180 and ends on 180",
    async (_, kind, level, stacks, hp, mr, type, amount) => {
      const { a } = await withUnits(base(hp, mr));
      // Only burn reads a level; the poison and bleed cases pass 0, which changes nothing. Burn
      // takes its value as a percentage of HP: at level 0, 1 × 1250 / 100 = 12.5, rounded to 13.
      // Poison and bleed start from their stacks, so 12 stacks are 12 damage before MR.
      practice(30003, level);
      a.addBuff(kind, 3, stacks);
      // The stub records each hit without running the real intake, so what is checked is the
      // amount the buff passes on.
      const hit = vi.spyOn(a, "attacked").mockReturnValue(0);
      const buff = a.getBuff(kind)!;
      const ticks: number[] = [];
      let end = 0;
      // The upper bound keeps a buff that fails to end from looping forever; `end` then stays 0
      // and the comparison below fails.
      for (let frame = 1; frame <= 200 && !end; frame++) {
        // Forgets the calls of earlier frames but keeps the stub, so a call found after `subTime`
        // belongs to this frame. The hits are looked at even on the frame that sets `end`, which
        // is how the tick on frame 180 is caught.
        hit.mockClear();
        if (buff.subTime(DT)) end = frame;
        if (hit.mock.calls.length > 0) {
          expect(hit.mock.calls).toEqual([[null, type, amount]]);
          ticks.push(frame);
        }
      }
      expect([ticks, end]).toEqual([[60, 120, 180], 180]);
    },
  );

  it("a 1 s burn ticks once; a whole-fight burn or poison never ticks nor ends; the other kinds never hit", async () => {
    const { a } = await withUnits(base(1000, 0));
    const hit = vi.spyOn(a, "attacked").mockReturnValue(0);
    a.addBuff(30003, 1);
    const once = a.getBuff(30003)!;
    const ended = Array.from({ length: 60 }, () => once.subTime(DT));
    // Index 59 is the 60th frame. The single hit falls on that same frame, since the tick runs
    // before the end test.
    expect([hit.mock.calls.length, ended.indexOf(true)]).toEqual([1, 59]);
    // Empties the list in place, so the burn given next is a new instance and not a merge into the
    // one that ran out.
    a.buffCtrlList.length = 0;
    hit.mockClear();
    a.addBuff(30003);
    a.addBuff(31002, -1, 5);
    // Bleed is left out because a timed one would hit. The rest get 10 s, of which the 300 frames
    // below use 5.
    for (const k of KINDS) if (k.kind !== 30003 && k.kind !== 31002 && k.kind !== 31003) a.addBuff(k.kind, 10);
    const results = a.buffCtrlList.map((x) => Array.from({ length: 300 }, () => x.subTime(DT)).some(Boolean));
    expect(hit).not.toHaveBeenCalled();
    // The whole-fight burn and poison were added first, so they hold the first two places of the
    // list.
    expect(results.slice(0, 2)).toEqual([false, false]);
    expect(a.buffCtrlList.slice(0, 2).map((x) => x.info.time)).toEqual([-1, -1]);
  });

  it("a burn tick hits for real: the holder's HP drops by the mitigated amount", async () => {
    const { board, a } = await withUnits(base(1000, 100));
    practice(30003, 2);
    a.addBuff(30003, 3);
    const before = a.pieceInfo.currentHp;
    const buff = a.getBuff(30003)!;
    // Here `attacked` is not stubbed. The level 2 burn is 14 on 1000 HP, and MR 100 halves it to
    // the 7 expected below.
    for (let frame = 0; frame < 60; frame++) buff.subTime(DT);
    board.game.step();
    expect(before - a.pieceInfo.currentHp).toBe(7);
  });
});

describe("addBuff", () => {
  it.each([
    ["a whole-fight buff stays whole-fight", -1, -1, 0],
    ["a 3 s buff lasts 2.4 s: 144 frames", 3, 2.4, 144],
  ])("20003: %s", async (_, time, kept, frames) => {
    const { a } = await withUnits();
    // Only the presence of the key counts for the shortening; its value is not read by `initData`.
    a.attributeMap.set(AttributeId.Attribute20003, "");
    a.addBuff(30006, time);
    const buff = a.getBuff(30006)!;
    // A timed buff keeps 0.8 of its time: 3 × 0.8 = 2.4, compared loosely because of floating
    // point. The whole-fight -1 must be exempt, as -0.8 would no longer be recognised and would
    // run out on the first frame.
    expect(buff.info.time).toBeCloseTo(kept, 9);
    let end = 0;
    // For the whole-fight case the loop runs through all 300 frames and `end` keeps its 0, which
    // is the expected count.
    for (let frame = 1; frame <= 300 && !end; frame++) if (buff.subTime(DT)) end = frame;
    expect(end).toBe(frames);
  });

  it("a whole-fight buff given a timed application of its kind gets -1 + t and counts down from then on", async () => {
    const { a } = await withUnits();
    a.addBuff(30020);
    a.addBuff(30020, 3);
    const buff = a.getBuff(30020)!;
    // The times are simply added, -1 + 3 = 2, and the buff loses its whole-fight mark: 2 s are the
    // 120 frames counted below.
    expect(buff.info.time).toBe(2);
    let end = 0;
    for (let frame = 1; frame <= 300 && !end; frame++) if (buff.subTime(DT)) end = frame;
    expect(end).toBe(120);
    // A whole-fight application leaves a timed buff as it was.
    a.addBuff(30004, 3);
    // Adding -1 here would cut the buff to 2 s, so the merge has to leave the time out when the
    // new application is a whole-fight one.
    a.addBuff(30004);
    expect(held(a, 30004)).toEqual([[3, 1]]);
  });

  it("guard from 99006 at level 0: 5 stacks a hit, limit 10 after two hits, never lengthened", async () => {
    const { a } = await withUnits();
    a.addBuff(30008, 2, 5);
    const guard = a.getBuff(30008)!;
    for (let frame = 0; frame < 60; frame++) guard.subTime(DT);
    a.addBuff(30008, 2, 5);
    // After 60 frames 1 s is left, and the second hit changes only the stacks, 5 + 5 = 10. The
    // third would make 15 and is held at the limit.
    expect(held(a, 30008)).toEqual([[1, 10]]);
    a.addBuff(30008, 2, 5);
    expect(held(a, 30008)).toEqual([[1, 10]]);
    let end = 0;
    // Goes on from frame 61, so `end` counts from the first application: 120 frames are its
    // original 2 s.
    for (let frame = 61; frame <= 300 && !end; frame++) if (guard.subTime(DT)) end = frame;
    expect(end).toBe(120);
  });

  it.each([
    [
      "guard of 15 stacks (three 99006) holds 15 until it is given again, then 10",
      30008,
      2,
      15,
      [[[2, 15]], [[2, 10]]],
    ],
    ["haste given twice at once for 3 s: 2 stacks, 6 s", 30006, 3, 1, [[[3, 1]], [[6, 2]]]],
    ["stun given twice: lengthened, its stacks stay 0", 31004, 1, 1, [[[1, 0]], [[2, 0]]]],
  ])("%s", async (_, kind, time, stacks, want) => {
    const { a } = await withUnits();
    a.addBuff(kind, time, stacks);
    const first = held(a, kind);
    a.addBuff(kind, time, stacks);
    // The first application is stored uncapped and the limit comes in with the second: guard goes
    // from 15 to min(30, 10) = 10, haste to 2 of 5 stacks, stun stays at min(0 + 1, 0) = 0.
    expect([first, held(a, kind)]).toEqual(want);
  });

  it("merges into the last buff of the kind; the stats read the first", async () => {
    const { a } = await withUnits();
    a.addBuff(30004, 3);
    // Built and pushed by hand, because `addBuff` would merge this kind into the buff already held
    // and leave one instance.
    const later = new BuffCtrl();
    later.initData(a, 30004, 5, 1, null);
    a.buffCtrlList.push(later);
    a.addBuff(30004, 1);
    // The added second lands on the later buff, 5 + 1 = 6, and the first keeps its 3 s.
    expect(held(a, 30004)).toEqual([
      [3, 1],
      [6, 1],
    ]);
    expect(a.getBuff(30004)).toBe(a.buffCtrlList[0]);
  });

  it("the same-source refusal looks at every buff of any kind; without a source nothing is refused", async () => {
    const { board, a, b } = await withUnits();
    const c = await board.place(PieceCamp.Enemy, "c", 1000, [7, 0]);
    const ani = vi.spyOn(a, "showAni").mockImplementation(() => {});
    a.addBuff(31002, 3, 2, b);
    a.addBuff(31002, 3, 2, b);
    a.addBuff(31003, 3, 2, b);
    // The second poison and the bleed are both refused because `b` is already the source of a buff
    // on this unit, whatever its kind. A refusal plays no animation.
    expect([a.buffCtrlList.length, ani.mock.calls.length]).toEqual([1, 1]);
    // Two sources poisoning one unit make two instances, each ticking.
    a.addBuff(31002, 3, 2, c);
    // A null source does not count as the same source, so both of these become instances of their
    // own.
    a.addBuff(31002, 3, 2);
    a.addBuff(31002, 3, 2);
    expect(a.buffCtrlList.map((x) => [x.getID(), x.info.from?.pieceUUid ?? null])).toEqual([
      [31002, "b"],
      [31002, "c"],
      [31002, null],
      [31002, null],
    ]);
    const hit = vi.spyOn(a, "attacked").mockReturnValue(0);
    for (let frame = 0; frame < 60; frame++) for (const x of a.buffCtrlList) x.subTime(DT);
    expect(hit).toHaveBeenCalledTimes(4);
    // A merging kind merges even from a source its other buffs have.
    a.addBuff(30006, 3, 1);
    // Unit `b` already has a poison here, yet the haste merges to 3 + 3 = 6 s and 2 stacks: the
    // refusal does not reach merging kinds.
    a.addBuff(30006, 3, 1, b);
    expect(held(a, 30006)).toEqual([[6, 2]]);
  });

  it("a kind without a practice row is refused: no buff, no icon, no animation", async () => {
    const { a } = await withUnits();
    const icon = vi.spyOn(a, "showBuffIcon");
    const ani = vi.spyOn(a, "showAni").mockImplementation(() => {});
    a.addBuff(30099, 3);
    expect([a.buffCtrlList.length, icon.mock.calls.length, ani.mock.calls.length]).toEqual([0, 0, 0]);
  });
});

describe("addDebuff and addEnchanting", () => {
  it("addDebuff appends a new id; one it holds gets the new cd and time and keeps its num", async () => {
    const { a } = await withUnits();
    a.addDebuff(DebuffType.ID99004, -1, 15, 1);
    a.addDebuff(DebuffType.ID3011, 2, 30, 1);
    a.addDebuff(DebuffType.ID99004, 5, 40, 3);
    // The arguments come as id, cd, num, time. The repeated 99004 keeps its place in the list and
    // its num of 15, while 40 is dropped.
    expect(a.debuff).toEqual([
      { id: 99004, cd: 5, num: 15, time: 3 },
      { id: 3011, cd: 2, num: 30, time: 1 },
    ]);
  });

  it("an enchantment of a known id is replaced in every field but the id; one use by default", async () => {
    const { a } = await withUnits();
    a.addEnchanting(99009, 1, null, 0, 31004, 1, 0);
    a.addEnchanting(70240);
    a.addEnchanting(99009, 2, AttackNumType.Magic, 50, 30001, 3, 1);
    // The repeated id is overwritten where it stands, so 99009 stays ahead of 70240. The second
    // entry shows the defaults of the arguments left out.
    expect(a.enchanting).toEqual([
      { id: 99009, type: AttackNumType.Magic, num: 50, time: 2, buffId: 30001, buffTime: 3, lv: 1 },
      { id: 70240, type: null, num: 0, time: 1, buffId: 0, buffTime: 0, lv: 0 },
    ]);
  });
});

describe("status icons of real buffs, ended by the fight loop", () => {
  /** A started fight of two sturdy units far apart; the enemy is the holder. */
  async function fight(): Promise<{ harness: FightHarness; holder: PieceCtrl }> {
    const harness = await FightHarness.create({
      lineUp: [
        { side: PieceCamp.Player, id: 5014, cell: 0 },
        { side: PieceCamp.Enemy, id: 5014, cell: 39 },
      ],
    });
    harness.start();
    harness.step();
    return { harness, holder: harness.units[1]! };
  }

  /** Frames until the holder no longer holds the kind. */
  function untilGone(harness: FightHarness, holder: PieceCtrl, kind: number): void {
    // A buff that does not end stops the wait after 120 frames, and the check below then fails.
    for (let frame = 0; frame < 120 && holder.getBuff(kind); frame++) harness.step();
    expect(holder.getBuff(kind)).toBeNull();
  }

  it("poison shows slot 3 one frame after it is added and hides it one frame after it ends", async () => {
    const { harness, holder } = await fight();
    holder.addBuff(31002, 1, 3);
    // The slot is still empty right after `addBuff`; it is filled by the next step, so the icon
    // can be fetched only after that.
    expect(holder.ndBuffList[3]).toBeUndefined();
    harness.step();
    const icon = holder.ndBuffList[3]!;
    expect([icon.active, icon.getComponent(Sprite)!.spriteFrame]).toEqual([true, holder.buffIconList[3]]);
    untilGone(harness, holder, 31002);
    // The icon lags one frame behind the list: the buff is already gone here and the icon still
    // shows.
    expect(icon.active).toBe(true);
    harness.step();
    expect(icon.active).toBe(false);
  });

  it("transform shows its picture; its end restores the own picture, plays 7024, and a late picture is not shown", async () => {
    const { harness, holder } = await fight();
    const effect = vi.spyOn(EffectMgr.getInstance(), "playSkillEffect");
    const own = holder.sprIcon.spriteFrame!.name;
    // Watching the setter records every picture assigned, in order, where reading the sprite would
    // show just the last.
    const shown = vi.spyOn(holder.sprIcon, "spriteFrame", "set");
    holder.addBuff(30022, 1);
    // Frames stepped at once read no files: it ends before its picture arrives, so only the own one is shown.
    untilGone(harness, holder, 30022);
    await harness.game.settle();
    expect(shown.mock.calls.map(([frame]) => frame?.name)).toEqual([own]);
    expect(effect.mock.calls.map((c) => [c[0], c[2]])).toEqual([[7024, holder]]);
    // Drops the calls of the first round, so the final list covers the second transform alone.
    shown.mockClear();
    holder.addBuff(30022, 1);
    // This time the files are allowed to arrive while the buff is still held, so its picture does
    // get shown.
    await harness.game.settle();
    expect(holder.sprIcon.spriteFrame?.name).toBe("skill_7024_2");
    untilGone(harness, holder, 30022);
    await harness.game.settle();
    expect(shown.mock.calls.map(([frame]) => frame?.name)).toEqual(["skill_7024_2", own]);
  });
});

describe("buffs in the fight loop", () => {
  it("a poison given while preparing waits; in the fight it ticks on the holder's 60th, 120th and 180th unskipped frame and ends on the 180th", async () => {
    const harness = await FightHarness.create({
      lineUp: [
        { side: PieceCamp.Player, id: 5014, cell: 0 },
        { side: PieceCamp.Enemy, id: 5014, cell: 39 },
      ],
    });
    const enemy = harness.units[1]!;
    enemy.addBuff(31002, 3, 12);
    const poison = enemy.getBuff(31002)!;
    // Its call count is the number of frames the holder has advanced this buff, which leaves out
    // the frames the unit skips.
    const advanced = vi.spyOn(poison, "subTime");
    const ticks: number[] = [];
    const frames: number[] = [];
    const hit = vi.spyOn(enemy, "attacked").mockImplementation((by, kind) => {
      // Hits of the other unit may land on the same stub; a null dealer with magic damage picks
      // out the poison.
      if (by === null && kind === AttackNumType.Magic) {
        ticks.push(advanced.mock.calls.length);
        frames.push(director.frameCount);
      }
      return 0;
    });
    harness.step(90);
    // Ninety frames are more than one tick's time, so no hit and an untouched 3 s show that buffs
    // stand still before the start.
    expect([hit.mock.calls.length, poison.info.time]).toEqual([0, 3]);
    harness.start();
    const start = director.frameCount;
    harness.step(240);
    expect(ticks).toEqual([60, 120, 180]);
    // Frames of the game: the one the unit skips each second counts for nothing.
    expect(frames.map((f) => f - start)).toEqual([61, 122, 183]);
    expect(enemy.buffCtrlList.includes(poison)).toBe(false);
  });
});
