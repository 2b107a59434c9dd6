/*
 * Drives usePractice on units of a legacy stand and checks what an apply changes and what the undo
 * gives back. setUp raises the hall level first, because usePractice looks that level up at the
 * moment of the call and takes the strength from it. Stat effects are read straight off the
 * target, while damage is observed through a spy on skillCtl.prototype.lessHP. Ticking effects
 * need game.run to move time on, so their hits are collected second by second.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Utils } from "../../../framework/utils/Utils";
import { legacyStand, legacyUnit, PieceType } from "../../../testing/legacyUnits";
import { PlayerMgr } from "../../manager/PlayerMgr";
import { PracticeCtl } from "./PracticeCtl";
import type { player } from "./player";
import { skillCtl } from "./skillCtl";

afterEach(() => {
  // The random source and the prototype spies outlive a single test, so both are put back here. A
  // spy left on lessHP would carry its recorded calls into the next hit count.
  Utils.setRandom(null);
  vi.restoreAllMocks();
});

/** Piece 1000 (AD 38, AR 60, MR 60, HP 422, BaseAS 0.575) as the target, another as the source. */
function setUp(level = 0, id = 0, side = PieceType.monster) {
  const world = legacyStand();
  // One call buys one level, so level 5 takes five calls for the same id. With level 0 the loop is
  // skipped and the id's base entry applies.
  for (let i = 0; i < level; i++) PlayerMgr.getInstance().getPlayData()?.updataPracticeHall(id);
  const target = legacyUnit(world.stand, 1000, side, 4, 0);
  const source = legacyUnit(world.stand, 1000, PieceType.player, 0, 0);
  return { ...world, target, source, ctl: new PracticeCtl() };
}

describe("practice effects", () => {
  it.each<{
    name: string;
    id: number;
    level?: number;
    layer?: number;
    before?: (u: player) => void;
    read: (u: player) => number[];
    applied: number[];
    undone: number[];
  }>([
    { name: "fragile at level 0", id: 30002, read: (u) => [u.AR, u.MR], applied: [48, 48], undone: [60, 60] },
    { name: "fragile at level 5", id: 30002, level: 5, read: (u) => [u.AR, u.MR], applied: [42, 42], undone: [60, 60] },
    { name: "slow", id: 30001, read: (u) => [u.sklCdBuff], applied: [1.5], undone: [0] },
    {
      name: "wound raises the healing received",
      id: 30005,
      read: (u) => [u.zhiLiaoBuffSuffer],
      applied: [0.25],
      undone: [0],
    },
    {
      name: "stun for the layer argument",
      id: 31004,
      layer: 2,
      read: (u) => [u.xuanyunTime],
      applied: [2],
      undone: [0],
    },
    {
      name: "haste by the layers held, capped at 5, never undone",
      id: 30006,
      before: (u) => {
        // Seven layers held against a cap of 5 show that the cap wins: 5 layers at 5 % make the
        // expected factor 1.25, where all seven would give 1.35.
        u.baseAsLayer = 7;
      },
      read: (u) => [u.BaseAS],
      applied: [0.575 * 1.25],
      undone: [0.575 * 1.25],
    },
    {
      name: "an id without an effect",
      id: 30004,
      read: (u) => [u.AD, u.AR, u.BaseAS],
      applied: [38, 60, 0.575],
      undone: [38, 60, 0.575],
    },
    { name: "an id without a row", id: 30999, read: (u) => [u.AD, u.AR], applied: [38, 60], undone: [38, 60] },
  ])("$name", ({ id, level, layer, before, read, applied, undone }) => {
    // Rows without a level pass undefined, which setUp's default turns into 0.
    const { target, source, ctl } = setUp(level, id);
    before?.(target);
    ctl.usePractice(id, target, true, source, layer ?? 0);
    // Compared to ten places rather than exactly, since values such as 0.575 × 1.25 are
    // floating-point products.
    for (const [i, v] of read(target).entries()) expect(v).toBeCloseTo(applied[i]!, 10);
    // The undo gets the same id, layer and source as the apply, because a new effect object is
    // built for it and knows nothing of the first one.
    ctl.usePractice(id, target, false, source, layer ?? 0);
    for (const [i, v] of read(target).entries()) expect(v).toBeCloseTo(undone[i]!, 10);
  });

  it("the player's hall level counts for a unit of either side", () => {
    for (const side of [PieceType.player, PieceType.monster]) {
      // A new stand for each side, so the second pass does not meet armour already lowered by the
      // first. At level 5 the armour falls by 30 %, 60 to 42, whereas level 0 would leave 48.
      const { target, source, ctl } = setUp(5, 30002, side);
      ctl.usePractice(30002, target, true, source);
      expect(target.AR).toBe(42);
    }
  });

  it("frenzy: two applies of one layer grant 1 then 2 layer bonuses, and the undos take back 2 then 1", () => {
    const { target, source, ctl } = setUp();
    const seen: number[] = [];
    // AD is recorded after each of the four calls. The bonus follows the layers held at that
    // moment, so the path is 38, 40, 44 and back over 40 to 38. An undo that took back the same
    // amount each time would not land on 38.
    ctl.usePractice(30007, target, true, source, 1);
    seen.push(target.AD);
    ctl.usePractice(30007, target, true, source, 1);
    seen.push(target.AD, target.baseAsLayer);
    ctl.usePractice(30007, target, false, source, 1);
    seen.push(target.AD);
    ctl.usePractice(30007, target, false, source, 1);
    seen.push(target.AD, target.baseAsLayer);
    // 38 × 5 % = 1.9 → 2 a layer; 2 layers 3.8 → 4.
    expect(seen).toEqual([40, 44, 2, 40, 38, 0]);
  });

  it("burn: one magic hit of 1 % of the maximum HP, credited to the source", () => {
    const { target, source, ctl } = setUp();
    const hits = vi.spyOn(skillCtl.prototype, "lessHP");
    ctl.usePractice(30003, target, true, source);
    ctl.usePractice(30003, target, false, source);
    // 1 % of 422 is 4.22 and reaches lessHP unrounded. Exactly one recorded call also proves that
    // the undo deals no second hit.
    expect(hits.mock.calls).toEqual([[target, 4.22, "mfgj", source]]);
  });

  it.each([
    { id: 31002, kind: "mfgj", layer: 3, amounts: [10, 20, 30] },
    { id: 31003, kind: "zs", layer: 3, amounts: [10, 20, 30] },
    { id: 31002, kind: "mfgj", layer: 0, amounts: [10] },
    { id: 31003, kind: "zs", layer: 1, amounts: [10] },
  ])("$id with layer $layer and amount 10 hits $amounts, a second apart", ({ id, kind, layer, amounts }) => {
    const { game, target, source, ctl } = setUp();
    // The spy sits on the prototype, so it catches the call whichever skillCtl instance makes it,
    // and the real lessHP still runs.
    const hits = vi.spyOn(skillCtl.prototype, "lessHP");
    ctl.usePractice(id, target, true, source, layer, 10);
    const seen: number[][] = [];
    // Five seconds are run for at most three hits, so a tick too many would show in the last
    // snapshot. Each entry of seen is the whole list up to that second, not just the new hits.
    for (let s = 0; s < 5; s++) {
      game.run(1);
      seen.push(hits.mock.calls.map((c) => c[1]));
    }
    expect(seen.at(-1)).toEqual(amounts);
    // One second in, there is a single hit of the plain amount; the growth to 20 and 30 comes with
    // the later ticks.
    expect(seen[0]).toEqual(amounts.slice(0, 1));
    expect(hits.mock.calls.every((c) => c[0] === target && c[2] === kind && c[3] === source)).toBe(true);
  });

  it("a ticking effect stops on its first tick after the fight closed, even when a fight opens again", () => {
    const { game, stand, target, source, ctl } = setUp();
    const hits = vi.spyOn(skillCtl.prototype, "lessHP");
    ctl.usePractice(31002, target, true, source, 4, 10);
    game.run(1);
    // Closed after the first hit, so the tick at second 2 finds no open fight and has to end the
    // timer for good.
    stand.isOpenBattle = false;
    game.run(1);
    stand.isOpenBattle = true;
    // Layer 4 would have three more hits left, and these three seconds give them time to land if
    // the timer had merely paused.
    game.run(3);
    expect(hits.mock.calls.map((c) => c[1])).toEqual([10]);
  });

  it("each apply holds its own numbers: a later call on the same applier leaves a ticking one alone", () => {
    const { game, stand, target, source, ctl } = setUp();
    const other = legacyUnit(stand, 1000, PieceType.monster, 5, 0);
    const hits = vi.spyOn(skillCtl.prototype, "lessHP");
    ctl.usePractice(31003, target, true, source, 2, 10);
    // This call overwrites the applier's target, layer and value while the first effect is still
    // ticking. The hits of 10 and 20 must stay on the first target, which holds because each
    // effect object received its own setting.
    ctl.usePractice(31004, other, true, source, 1);
    game.run(2);
    expect(hits.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [target, 10],
      [target, 20],
    ]);
  });
});
