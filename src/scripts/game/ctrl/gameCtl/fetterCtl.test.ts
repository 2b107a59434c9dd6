/*
 * Tests the race fetters by putting weight on the player's board, calling initFetterData with a
 * phase and reading the unit's stats, HP or flags. The strength comes from the board's sums and
 * not from the units on the stand, which is why setUp takes the two separately. Timed bonuses are
 * followed with game.run, and the roll of race 5 is fixed through a scripted random source. Base
 * stats are piece 1000's: AD 38, AP 27, BaseAS 0.575 and HP 422.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Utils } from "../../../framework/utils/Utils";
import { fixturePiece, legacyStand, legacyUnit, PieceType, roll1to100, runBoard } from "../../../testing/legacyUnits";
import { scriptedRandom } from "../../../testing/randomDraws";
import type { GameJsonCfg, RaceFettersCfg } from "../../config/GameJsonCfg";
import { PlayerMgr } from "../../manager/PlayerMgr";
import type { player } from "./player";

// The race 5 test installs a scripted source that would otherwise still be in place for later
// tests.
afterEach(() => Utils.setRandom(null));

/** Rows for the races the shipped sheet lacks, each with threshold 3. */
function fetterRow(Type: number, value: string, EfcValue: string): RaceFettersCfg {
  // value holds the base numbers and EfcValue what each point above the threshold adds, matched by
  // position. Race 2 with 20 and 5 therefore gives 20 % at weight 3 and 30 % at weight 5.
  return { Id: 900000 + Type, Name: "", Type, Race: 3, Quality: "", value, EfcValue, Effect: "", icon: "" };
}

/** Weight pieces: race r, fetter weight w, id 80000 + 100 × r + w. */
function weight(race: number, w: number): number {
  // Weight 3 of race 7 is 80703. Weights stay far below 100, so two races never share an id.
  return 80000 + 100 * race + w;
}

/**
 * With rows false the weight pieces are still added, so the board reaches its sum and the lookup
 * of the race's row is what fails.
 */
function withRows(doc: GameJsonCfg, rows = true): void {
  if (rows) {
    doc.RaceFettersCfg.push(
      fetterRow(2, "20", "5"),
      fetterRow(3, "10", "0"),
      fetterRow(4, "50,20,25,40", "0,0,0,0"),
      fetterRow(6, "10,5,3", "0,0,0"),
    );
  }
  for (const race of [1, 2, 3, 4, 5, 6, 7, 99]) {
    for (const w of [1, 2, 3, 4, 5]) fixturePiece(doc, weight(race, w), race, "", w);
  }
}

/** A unit of `race` (piece 1000's numbers) with the player's board holding `sums` fetter weight per race. */
function setUp(race: number, boardWeight: Record<number, number>, side = PieceType.player, rows = true) {
  const world = legacyStand((doc) => withRows(doc, rows));
  // A single piece carries a race's whole weight. Object keys are strings, hence the conversion
  // back to a number.
  runBoard(Object.entries(boardWeight).map(([r, w]) => weight(Number(r), w)));
  // Both units weigh 1 themselves, yet add nothing to the sums, which count the board.
  const unit = legacyUnit(world.stand, weight(race, 1), side, 0, 0);
  const other = legacyUnit(world.stand, weight(race, 1), side, 0, 1);
  const enemy = legacyUnit(world.stand, 1000, side === PieceType.player ? PieceType.monster : PieceType.player, 5, 0);
  return { ...world, unit, other, enemy };
}

/**
 * Rounded to six places so that lists can be compared exactly in spite of floating-point
 * remainders in the attack speed.
 */
const stats = (u: player): number[] => [u.AD, u.AP, Number(u.BaseAS.toFixed(6))];

describe("race fetters", () => {
  it("the sums count the player's board by race, race 99 at index 0", () => {
    setUp(1, { 1: 3, 5: 2, 99: 4 });
    const sums = PlayerMgr.getInstance().getGameInfoPlayData().getFetterCfg();
    expect(sums).toEqual([4, 3, 0, 0, 0, 2, 0, 0]);
  });

  it.each([
    { weight: 3, side: PieceType.player, during: [44, 31, 0.66125], seconds: 6 },
    { weight: 3, side: PieceType.monster, during: [44, 31, 0.66125], seconds: 6 },
    { weight: 5, side: PieceType.player, during: [48, 34, 0.71875], seconds: 10 },
  ])(
    "race 1 at weight $weight (side $side): $during for $seconds s, then exactly back",
    ({ weight: w, side, during, seconds }) => {
      const { game, unit } = setUp(1, { 1: w }, side);
      // At weight 3 the share is 15 %: 38 gains 5.7, rounded to 6, and 27 gains 4.05, rounded to
      // 4. At weight 5 it is 25 %, giving +10 and +7, and the time grows from 6 to 10 seconds.
      unit.fetterCtlClass.initFetterData(unit, 1);
      expect(stats(unit)).toEqual(during);
      // Stops half a second before the last tick, and the next run goes half a second past it, so
      // the bonus must end on that very tick.
      game.run(seconds - 0.5);
      expect(stats(unit)).toEqual(during);
      game.run(1);
      expect(stats(unit)).toEqual([38, 27, 0.575]);
    },
  );

  it.each([
    { name: "outlives the unit's node", close: false, after: [38, 27, 0.575] },
    { name: "stays when the fight closes first", close: true, after: [44, 31, 0.66125] },
  ])("race 1's timer $name", ({ close, after }) => {
    const { game, stand, unit } = setUp(1, { 1: 3 });
    unit.fetterCtlClass.initFetterData(unit, 1);
    // The timer belongs to the fetterCtl object and not to the node, so destroying the node does
    // not stop it.
    unit.node.destroy();
    game.run(3.5);
    // Closed between the third and fourth tick. The next tick sees the closed fight and removes
    // the timer before reaching the take-back, so the granted stats remain.
    if (close) stand.isOpenBattle = false;
    game.run(5);
    expect(stats(unit)).toEqual(after);
  });

  it("race 1's timer takes back what it granted even when the stats moved meanwhile", () => {
    const { game, unit } = setUp(1, { 1: 3 });
    unit.fetterCtlClass.initFetterData(unit, 1);
    // The grant was 6, so 38 + 6 + 100 − 6 leaves 138. Taking 15 % of the current 144 instead
    // would remove 22.
    unit.AD += 100;
    game.run(6.5);
    expect(unit.AD).toBe(138);
  });

  it.each<{
    name: string;
    race: number;
    sums: Record<number, number>;
    phase: number;
    kind?: string;
    rows?: boolean;
    read: (u: player) => number;
    value: number;
  }>([
    { name: "race 2 adds spell power for the fight", race: 2, sums: { 2: 3 }, phase: 1, read: (u) => u.AP, value: 32 },
    {
      name: "race 2 grows with the weight",
      race: 2,
      sums: { 2: 5 },
      phase: 1,
      // Two points above the threshold add 5 % each to the base 20 %, and 30 % of 27 is 8.1,
      // rounded to 8.
      read: (u) => u.AP,
      value: 27 + Math.round(27 * 0.3),
    },
    {
      name: "race 3 raises the dodge of basic attacks",
      race: 3,
      sums: { 3: 3 },
      phase: 1,
      read: (u) => u.ERPtgj,
      value: 0.1,
    },
    { name: "a weight below 3 gives nothing", race: 2, sums: { 2: 2 }, phase: 1, read: (u) => u.AP, value: 27 },
    {
      name: "a race without a row gives nothing",
      race: 2,
      sums: { 2: 5 },
      phase: 1,
      rows: false,
      read: (u) => u.AP,
      value: 27,
    },
    {
      name: "the start-phase races do nothing on an attack",
      race: 1,
      sums: { 1: 3 },
      phase: 2,
      // An attack tests races 4 and 7 alone, so race 1's bonus is not granted here although its
      // weight suffices.
      read: (u) => u.AD,
      value: 38,
    },
    {
      name: "race 7 speeds up on every attack",
      race: 7,
      sums: { 7: 3 },
      phase: 2,
      read: (u) => u.BaseAS,
      value: 0.575 * 1.01,
    },
    {
      name: "race 7 grows by 0.3 % a point",
      race: 7,
      sums: { 7: 5 },
      phase: 2,
      // Weight 5 is two points over the threshold: 1 % + 2 × 0.3 % = 1.6 %.
      read: (u) => u.BaseAS,
      value: 0.575 * 1.016,
    },
    { name: "race 99 has no fetter", race: 99, sums: { 99: 5 }, phase: 2, read: (u) => u.BaseAS, value: 0.575 },
    {
      name: "race 6 heals only on magic hits",
      race: 6,
      sums: { 6: 3 },
      phase: 3,
      kind: "ptgj",
      read: (u) => u.curHP,
      value: 422,
    },
  ])("$name", ({ race, sums, phase, kind, rows, read, value }) => {
    const { unit } = setUp(race, sums, PieceType.player, rows ?? true);
    unit.fetterCtlClass.initFetterData(unit, phase, kind);
    expect(read(unit)).toBeCloseTo(value, 10);
  });

  it("race 7 stops rising at the cap", () => {
    const { unit } = setUp(7, { 7: 3 });
    // Just under the cap, so the first call would pass 10 and is held there, and the second must
    // leave it unchanged.
    unit.BaseAS = 9.999;
    unit.fetterCtlClass.initFetterData(unit, 2);
    unit.fetterCtlClass.initFetterData(unit, 2);
    expect(unit.BaseAS).toBe(10);
  });

  it("race 4 gains its first band once, the lower band on top, and loses both at full HP again", () => {
    const { unit, enemy } = setUp(4, { 4: 3 });
    // fetter_4 reads the target from the unit itself, so it has to be set before the call.
    unit.tarPlayer = enemy;
    const speeds: number[] = [];
    // The bands start below 50 % and 25 % of the target's HP. At 0.4 the unit gains 20 % of 0.575,
    // and at 0.2 another 40 %, reaching 0.92. The repeated shares prove that a flag blocks a
    // second grant, and the final 1 takes both back.
    for (const share of [1, 0.4, 0.4, 0.2, 0.2, 1]) {
      enemy.curHP = enemy.maxHP * share;
      unit.fetterCtlClass.initFetterData(unit, 2);
      speeds.push(Number(unit.BaseAS.toFixed(6)));
    }
    expect(speeds).toEqual([0.575, 0.69, 0.69, 0.92, 0.92, 0.575]);
    // Both flags must be down again, or a later target at low HP would bring no bonus.
    expect([unit.openAddBaseAsByHp1, unit.openAddBaseAsByHp2]).toEqual([false, false]);
  });

  it("race 4 without a target does nothing", () => {
    const { unit } = setUp(4, { 4: 3 });
    unit.fetterCtlClass.initFetterData(unit, 2);
    expect(unit.BaseAS).toBe(0.575);
  });

  it.each([
    { roll: 25, boost: 8 },
    { roll: 26, boost: 0 },
  ])("race 5 at weight 4 after a hit with a roll of $roll: next attack +$boost", ({ roll, boost }) => {
    const { unit } = setUp(5, { 5: 4 });
    // A leftover value shows that the roll overwrites it either way: a failed roll writes 0 rather
    // than keeping 99.
    unit.nextAtkAddAD = 99;
    // At weight 4 the chance is 25, and the comparison includes it, so 25 is the last winning roll
    // and 26 the first losing one.
    Utils.setRandom(scriptedRandom([roll1to100(roll)]).random);
    unit.fetterCtlClass.initFetterData(unit, 3, "ptgj");
    // 120 % of 38: 7.6 more, rounded.
    expect(unit.nextAtkAddAD).toBe(boost);
  });

  it("race 6 heals itself and its side on its first magic hit, then at most once every 3 s", () => {
    const { game, unit, other, enemy } = setUp(6, { 6: 3 });
    // Everyone starts well below full HP so that each heal is visible, and the enemy's unchanged
    // 100 shows that the heal stays on one side.
    for (const u of [unit, other, enemy]) u.curHP = 100;
    const hp = (): number[] => [unit.curHP, other.curHP, enemy.curHP];
    unit.fetterCtlClass.initFetterData(unit, 3, "mfgj");
    // The unit gets 10 % of 422, rounded to 42, and its friend 5 %, rounded to 21. The unit does
    // not receive the friends' share on top, or it would stand at 163.
    expect(hp()).toEqual([142, 121, 100]);
    game.run(2.9);
    // 2.9 s round down to 2 whole seconds, short of the 3 required. A refused hit does not restart
    // the wait, which is why 0.2 s more is enough for the next heal.
    unit.fetterCtlClass.initFetterData(unit, 3, "mfgj");
    unit.fetterCtlClass.initFetterData(unit, 3, "miss");
    expect(hp()).toEqual([142, 121, 100]);
    game.run(0.2);
    unit.fetterCtlClass.initFetterData(unit, 3, "mfgj");
    expect(hp()).toEqual([184, 142, 100]);
  });
});
