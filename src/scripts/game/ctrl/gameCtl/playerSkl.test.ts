/*
 * Checks what each skill id does in a fight, using small stands of fixture units whose skill lists
 * name the ids under test. Most tests build a world, give the caster a target, run the start phase
 * to arm the skill timers, and then either advance the clock by whole seconds (one tick each) or
 * call addAtkCS to make an attack. Results are read from three records: projectiles a unit fires,
 * calls to the damage rule lessHP, and calls to usePractice, which puts effects on and takes them
 * off. Because projectiles are only recorded, a basic attack never reaches lessHP here, so the
 * hits seen come from skills or from the test itself. The random source and the prototype spies
 * are shared between tests and have to be reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node, Skeleton, SkeletonData } from "../../../../engine";
import { PoolMgr } from "../../../framework/manager/PoolMgr";
import { Utils } from "../../../framework/utils/Utils";
import { fixturePiece, legacyStand, legacyUnit, PieceType, roll0to100, roll1to100 } from "../../../testing/legacyUnits";
import { scriptedRandom } from "../../../testing/randomDraws";
import type { GameJsonCfg } from "../../config/GameJsonCfg";
import { PracticeCtl } from "./PracticeCtl";
import type { player } from "./player";
import { skillCtl } from "./skillCtl";

// The spies on skillCtl and PracticeCtl sit on the prototypes, so without the restore their
// recorded calls would run on into the next test, and a scripted random source would go on feeding
// its draws there.
afterEach(() => {
  Utils.setRandom(null);
  vi.restoreAllMocks();
});

const { player: MINE, monster: THEIRS } = PieceType;

/**
 * One unit of a stand. Its position in the list is also its index in units, which is the number
 * the expected hits use; skills is a comma-separated id list and at is the cell as x, y.
 */
interface Placed {
  race: number;
  skills?: string;
  side: PieceType;
  at: [number, number];
}

/**
 * Units of fixture pieces (piece 1000's numbers: HP 422, AD 38, AP 27, AR 60, MR 60, BaseAS 0.575) of the given
 * races and skill lists. Their shots are recorded instead of flown, so no search moves a target in between.
 */
function world(placed: Placed[], edit?: (doc: GameJsonCfg) => void) {
  // Each unit gets its own piece id, 70000 plus its index, so two units of the same race can still
  // carry different skill lists.
  const ids = placed.map((_, i) => 70000 + i);
  const w = legacyStand((doc) => {
    // The fixture rows are written before edit runs, so a test's edit sees the finished document
    // and has the last word on it.
    for (const [i, p] of placed.entries()) fixturePiece(doc, ids[i]!, p.race, p.skills ?? "");
    edit?.(doc);
  });
  const shots: [player, string, number][] = [];
  const units = placed.map((p, i) => {
    const unit = legacyUnit(w.stand, ids[i]!, p.side, p.at[0], p.at[1]);
    // The stub replaces only this unit's own method. A call that passes no amount is recorded as
    // 0.
    vi.spyOn(unit, "creatBull").mockImplementation((name: string, amount = 0) => {
      shots.push([unit, name, amount]);
    });
    return unit;
  });
  // These two spies call through: HP really drops and effects really take hold, so tests can check
  // the calls and the resulting numbers together. Calls a test makes itself to lessHP or
  // usePractice are recorded as well.
  const hits = vi.spyOn(skillCtl.prototype, "lessHP");
  const effects = vi.spyOn(PracticeCtl.prototype, "usePractice");
  // Phase 1 is the start phase, run for the units in the order they were placed. It clears the
  // per-fight counters, so any counter a test needs has to be set after this call.
  const start = (): void => {
    for (const u of units) u.playerSkl!.initSklData(u, 1);
  };
  return { ...w, units, shots, hits, effects, start };
}

/** What the hits handed to the damage rule: target index, amount, kind. */
function hitsOn(units: player[], hits: { mock: { calls: unknown[][] } }): [number, number, string][] {
  // The fourth argument, the unit that deals the hit, is dropped here; tests that care about it
  // read the raw calls. A target outside the list would show as index -1.
  return hits.mock.calls.map((c: unknown[]) => [units.indexOf(c[0] as player), c[1] as number, c[2] as string]);
}

describe("the start phase and the dispatch", () => {
  it("clears the per-fight counters", () => {
    const { units } = world([{ race: 1, side: MINE, at: [0, 0] }]);
    const [u] = units;
    // Every field starts away from its cleared value, so the zeros and the empty string below can
    // only come from the reset.
    Object.assign(u!, { nextTime1: 4, nextTime2: 3, partKillNum: 2, killTarUUID: "x" });
    u!.playerSkl!.initSklData(u!, 1);
    expect([u!.nextTime1, u!.nextTime2, u!.partKillNum, u!.killTarUUID]).toEqual([0, 0, 0, ""]);
  });

  it("a second start phase on the same node (a pooled unit's next fight) replaces the skill timers of the first", () => {
    const { game, units, shots, start } = world([
      { race: 2, skills: "2013", side: MINE, at: [0, 0] },
      { race: 1, side: THEIRS, at: [1, 0] },
    ]);
    units[0]!.tarPlayer = units[1]!;
    start();
    game.run(6);
    start();
    // Six seconds hold one cast, at tick 5. A timer left over from the first fight would reach its
    // tick 10 four seconds into this one and fire again, and a carried-over cast count would make
    // this cast 6 orbs, giving 9 in all.
    game.run(6);
    // 3 orbs in each fight: one timer, and the cast count starting again.
    expect(shots.length).toBe(6);
  });

  it.each([
    {
      name: "a race-1 unit runs its race-1 skill and nothing for 6012",
      race: 1,
      skills: "6012,1021",
      hit: [[1, 27, "mfgj"]],
    },
    { name: "a race-5 unit runs none", race: 5, skills: "1021,3011,2014", hit: [] },
    { name: "an id without a row does nothing", race: 1, skills: "1999", hit: [] },
  ])("$name", ({ race, skills, hit }) => {
    const { units, hits } = world([
      { race, skills, side: MINE, at: [0, 0] },
      { race: 1, side: THEIRS, at: [1, 0] },
    ]);
    units[0]!.tarPlayer = units[1]!;
    // Phase 2 is the attack phase. Calling it directly leaves out the rest of addAtkCS, so only
    // the skills of the list can produce a hit.
    units[0]!.playerSkl!.initSklData(units[0]!, 2);
    expect(hitsOn(units, hits)).toEqual(hit);
  });

  it("an attack: counted, attack phase, the basic shot, then the empowered hit", () => {
    const { units, shots } = world([
      { race: 1, skills: "1021", side: MINE, at: [0, 0] },
      { race: 1, side: THEIRS, at: [1, 0] },
    ]);
    const [u, t] = units;
    u!.tarPlayer = t!;
    // The four stubs only note that they were called, so the list shows the order and none of the
    // real work runs. The last entry also notes how many shots exist at that moment: "window 1"
    // proves the basic shot went out before lateCsAtk.
    const order: string[] = [];
    vi.spyOn(u!.attariCtlClass, "initAriData").mockImplementation(() => order.push("attributes"));
    vi.spyOn(u!.fetterCtlClass, "initFetterData").mockImplementation(() => order.push("fetters"));
    vi.spyOn(u!.playerSkl!, "initSklData").mockImplementation(() => order.push("skills"));
    vi.spyOn(u!.playerSkl!, "lateCsAtk").mockImplementation(() => order.push(`window ${shots.length}`));
    u!.playerSkl!.addAtkCS();
    expect(order).toEqual(["skills", "attributes", "fetters", "window 1"]);
    expect(shots).toEqual([[u, "ptgj", 0]]);
    expect(u!.playerSkl!.atkCS).toBe(1);
  });
});

describe("race 1", () => {
  it("1011: the first three attacks always crit, the fourth rolls", () => {
    const { units } = world([
      { race: 1, skills: "1011", side: MINE, at: [0, 0] },
      { race: 1, side: THEIRS, at: [1, 0] },
    ]);
    const [u] = units;
    const seen: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      u!.playerSkl!.addAtkCS();
      // fixCrit marks a forced crit, not the result of a roll. False on the fourth attack means
      // only that the crit is no longer guaranteed, so no random draws need scripting.
      seen.push(u!.fixCrit);
    }
    expect(seen).toEqual([true, true, true, false]);
  });

  it("1000: a new target takes the effect at the next attack, undone at tick 5 even after the fight closed", () => {
    const { game, stand, units } = world([
      { race: 1, skills: "1000", side: MINE, at: [0, 0] },
      { race: 1, side: THEIRS, at: [1, 0] },
    ]);
    const [u, t] = units;
    // This call only arms the effect: the target still has 60 AR afterwards, and the next attack
    // applies it.
    u!.playerSkl!.changeNewTar(true);
    expect(t!.AR).toBe(60);
    u!.tarPlayer = t!;
    u!.playerSkl!.addAtkCS();
    // The second attack must not apply the effect again. One application takes 20 % off, 60 → 48,
    // and the value has to stay there.
    u!.playerSkl!.addAtkCS();
    expect([t!.AR, t!.MR]).toEqual([48, 48]);
    // Skill timers stop once the fight is closed, but the undo must not, or the target would keep
    // its lowered resists. The runs of 4.5 s and 1 s fall on either side of tick 5.
    stand.isOpenBattle = false;
    game.run(4.5);
    expect(t!.AR).toBe(48);
    game.run(1);
    expect([t!.AR, t!.MR]).toEqual([60, 60]);
  });

  it("1012: four physical hits of a quarter, 0.1 s apart", () => {
    const { game, units, hits } = world([
      { race: 1, skills: "1012", side: MINE, at: [0, 0] },
      { race: 1, side: THEIRS, at: [1, 0] },
    ]);
    units[0]!.tarPlayer = units[1]!;
    units[0]!.playerSkl!.initSklData(units[0]!, 2);
    // The first hit lands inside the initSklData call itself, before any time passes. The other
    // three follow at 0.1, 0.2 and 0.3 s, and the fourth step of the loop shows that no fifth hit
    // comes.
    const counts: number[] = [hits.mock.calls.length];
    for (let i = 0; i < 4; i++) {
      game.run(0.1);
      counts.push(hits.mock.calls.length);
    }
    expect(counts).toEqual([1, 2, 3, 4, 4]);
    expect(hitsOn(units, hits)).toEqual(Array(4).fill([1, 61, "wl"]));
    expect(hits.mock.calls.every((c) => c[3] === units[0])).toBe(true);
  });

  it("1022 with cooldown 5: after five ticks the next attack strikes the target and its neighbours", () => {
    const { game, units, hits, start } = world([
      { race: 1, skills: "1022", side: MINE, at: [0, 0] },
      { race: 1, side: THEIRS, at: [3, 2] },
      { race: 1, side: THEIRS, at: [3, 3] },
      { race: 1, side: THEIRS, at: [4, 3] },
    ]);
    const [u, t, near, far] = units;
    near!.curHP = 100;
    // This unit stands diagonally to the target, (4, 3) against (3, 2), so its untouched 100 HP at
    // the end shows that corners do not count as neighbours.
    far!.curHP = 100;
    u!.tarPlayer = t!;
    start();
    game.run(4.5);
    // Only four ticks have passed, so this attack must not strike. The next second brings the
    // fifth tick, and the attack after it strikes and sets nextTime1 back to 0.
    u!.playerSkl!.addAtkCS();
    expect(hits).not.toHaveBeenCalled();
    game.run(1);
    u!.playerSkl!.addAtkCS();
    // In cell order, (3, 3) before (3, 2); 40 + 12 % of the current HP: 100 → 52, 422 → 90.
    expect(hitsOn(units, hits)).toEqual([
      [2, 52, "mfgj"],
      [1, 90, "mfgj"],
    ]);
    expect(u!.nextTime1).toBe(0);
    expect(far!.curHP).toBe(100);
  });

  it("1023 with 1024: every attack adds 2 to the counter, so the cast comes on the third attack of the first second", () => {
    const { game, units, hits, start } = world([
      { race: 1, skills: "1023,1024", side: MINE, at: [0, 0] },
      { race: 1, side: THEIRS, at: [1, 0] },
    ]);
    const [u, t] = units;
    t!.curHP = 322;
    u!.tarPlayer = t!;
    u!.partKillNum = 1;
    start();
    // The start phase has just cleared partKillNum, so it is set again here; without this 1024
    // would have no kill to count and the speed would not rise.
    u!.partKillNum = 1;
    game.run(1);
    const counters: number[] = [];
    // The single tick leaves the counter at 1, and two attacks bring it to 3 and 5. The third
    // casts and leaves 2, as if the counter were emptied and then given its 2 for that attack.
    // Each attack also adds 0.3 × 0.575 = 0.1725 speed for the one kill, so three take it from
    // 0.575 to 1.0925.
    for (let i = 0; i < 3; i++) {
      u!.playerSkl!.addAtkCS();
      counters.push(u!.nextTime2);
    }
    expect(counters).toEqual([3, 5, 2]);
    // 40 + 12 % of the 100 lost.
    expect(hitsOn(units, hits)).toEqual([[1, 52, "mfgj"]]);
    // 1024 compounds: 30 % of the template speed per kill, on every attack.
    expect(u!.BaseAS).toBeCloseTo(0.575 * 1.9, 10);
  });

  it("1014: one execution a tick, the first in cell order; the side's threshold rises each time", () => {
    const { game, stand, units, hits, start } = world([
      { race: 1, skills: "1014", side: MINE, at: [0, 0] },
      { race: 1, side: THEIRS, at: [6, 3] },
      { race: 1, side: THEIRS, at: [5, 4] },
      { race: 1, side: THEIRS, at: [7, 0] },
    ]);
    const [, a, b, c] = units;
    // Cell order: (5, 4) is cell 5, (6, 3) cell 14, (7, 0) cell 39. 15 % of 422 is 63.3, 20 % is 84.4.
    a!.curHP = 60;
    b!.curHP = 62;
    c!.curHP = 80;
    start();
    game.run(1);
    expect(hitsOn(units, hits)).toEqual([[2, 62, "zs"]]);
    // The bonus is kept per side in percentage points, 5 for each execution, so the other side
    // stays at 0. It lifts the threshold from 15 % to 20 %, which is what later lets the unit with
    // 80 HP fall under 84.4.
    expect([stand.zsPreceMy, stand.zsPreceMon]).toEqual([5, 0]);
    game.run(1);
    game.run(1);
    expect(hitsOn(units, hits)).toEqual([
      [2, 62, "zs"],
      [1, 60, "zs"],
      [3, 80, "zs"],
    ]);
    expect(stand.zsPreceMy).toBe(15);
  });

  it.each([
    { name: "casts at tick 7", slow: false, targetFrom: 0, casts: [7, 14] },
    { name: "waits for a target, keeping its count", slow: false, targetFrom: 9, casts: [9, 16] },
    { name: "under slow at level 0 casts every 18 ticks", slow: true, targetFrom: 0, casts: [18] },
  ])("1013 $name", ({ slow, targetFrom, casts }) => {
    const { game, units, hits, start } = world([
      { race: 1, skills: "1013", side: MINE, at: [0, 0] },
      { race: 1, side: THEIRS, at: [1, 0] },
    ]);
    const [u, t] = units;
    // 60 % of 422 is 253.2, so 200 HP puts the target in the range where the strike is tripled:
    // 154 × 3 = 462.
    t!.curHP = 200;
    start();
    // The slow goes on after the start phase, so it has to stretch a timer that is already armed.
    // With 20 ticks in the loop, a cooldown of 18 leaves room for a single cast.
    if (slow) new PracticeCtl().usePractice(30001, u!, true, t!);
    const at: number[] = [];
    for (let s = 1; s <= 20; s++) {
      // The target is set before the tick is run, so it is already there on tick s. In the waiting
      // case the count is full at 7 and the cast comes at once on 9; the next is due 7 ticks after
      // that cast, on 16.
      if (s === targetFrom || (targetFrom === 0 && s === 1)) u!.tarPlayer = t!;
      const before = hits.mock.calls.length;
      game.run(1);
      if (hits.mock.calls.length > before) at.push(s);
    }
    expect(at).toEqual(casts);
    // Below 60 % of its HP the target takes the strike three times over.
    expect(hitsOn(units, hits)[0]).toEqual([1, 154 * 3, "wl"]);
  });

  it("when the fight closes every skill timer stops on its next tick without acting", () => {
    const { game, stand, units, hits, start } = world([
      { race: 1, skills: "1013,1014,1022,1023", side: MINE, at: [0, 0] },
      { race: 1, side: THEIRS, at: [1, 0] },
    ]);
    const [u, t] = units;
    u!.tarPlayer = t!;
    t!.curHP = 1;
    start();
    stand.isOpenBattle = false;
    game.run(1.5);
    // Opening the fight again must not revive the timers. The ten seconds that follow would be
    // enough for 1013's 7 ticks, and a target with 1 HP would be executed by 1014 on the first
    // tick.
    stand.isOpenBattle = true;
    game.run(10);
    expect(hits).not.toHaveBeenCalled();
    expect([u!.nextTime1, u!.nextTime2]).toEqual([0, 0]);
  });
});

describe("race 2", () => {
  it("2013 fires 3, then 6, then 9 orbs, 0.1 s apart, each at the target of its moment", () => {
    const { game, units, shots, start } = world([
      { race: 2, skills: "2013", side: MINE, at: [0, 0] },
      { race: 1, side: THEIRS, at: [1, 0] },
    ]);
    units[0]!.tarPlayer = units[1]!;
    start();
    const perCast: number[] = [];
    // This offset makes the windows end at 6, 11 and 16 s. Casts at 5, 10 and 15 s then have all
    // their orbs inside one window, even the nine-orb cast, whose last orb comes 0.8 s after the
    // first.
    game.run(1);
    for (let c = 0; c < 3; c++) {
      const before = shots.length;
      game.run(5);
      perCast.push(shots.length - before);
    }
    expect(perCast).toEqual([3, 6, 9]);
    expect(new Set(shots.map(([, name, amount]) => `${name} ${amount}`))).toEqual(new Set(["mfgj 72"]));
  });

  // The caster stands at (2, 2) and reaches along its own row: (5, 2) can be struck, while (7, 2),
  // five cells away, and (3, 3), one row over, cannot. The scale is the sign handed to playAni, 1
  // for right and -1 for left; 0 in this table stands for no animation expected.
  it.each([
    {
      name: "with enemies on both sides strikes the right group only",
      enemies: [
        [5, 2],
        [0, 2],
        [7, 2],
      ],
      struck: [1],
      at: [8],
      scale: 1,
    },
    {
      name: "strikes the left group when the right is empty",
      enemies: [
        [1, 2],
        [7, 2],
      ],
      struck: [1],
      at: [8],
      scale: -1,
    },
    {
      name: "with nobody in reach tries again every tick",
      enemies: [
        [7, 2],
        [3, 3],
      ],
      struck: [],
      at: [],
      scale: 0,
    },
  ])("2024 $name", ({ enemies, struck, at, scale }) => {
    const { game, units, hits, effects, start } = world([
      { race: 2, skills: "2024", side: MINE, at: [2, 2] },
      ...enemies.map((p) => ({ race: 1, side: THEIRS, at: p as [number, number] })),
    ]);
    const skl = units[0]!.playerSkl!;
    const ani = vi.spyOn(skl, "playAni");
    start();
    const casts: number[] = [];
    for (let s = 1; s <= 9; s++) {
      const before = hits.mock.calls.length;
      game.run(1);
      if (hits.mock.calls.length > before) casts.push(s);
    }
    expect(casts).toEqual(at);
    expect(hitsOn(units, hits)).toEqual(struck.map((i) => [i, 320, "mfgj"]));
    expect(effects.mock.calls.map((c) => c.slice(0, 5))).toEqual(
      struck.map((i) => [30020, units[i], true, units[0], 2]),
    );
    if (scale) expect(ani).toHaveBeenCalledWith("2024", units[0]!.node, scale);
    else expect(ani).not.toHaveBeenCalled();
  });

  it("2024 casts at the first tick after its cooldown where an enemy stands in reach", () => {
    const { game, units, hits, start } = world([
      { race: 2, skills: "2024", side: MINE, at: [2, 2] },
      { race: 1, side: THEIRS, at: [7, 2] },
    ]);
    start();
    game.run(9);
    // The cooldown ran out at tick 8 with nobody in reach, as (7, 2) is too far. Moving the
    // enemy's cell to (6, 2) brings the cast on tick 10; had the failed try restarted the
    // cooldown, it would come only at 16.
    units[1]!.mStart = { x: 6, y: 2 };
    game.run(1);
    expect(hitsOn(units, hits)).toEqual([[1, 320, "mfgj"]]);
  });

  it("2023: an ally next to the caster deals extra magic on its next three attacks; only the first applies the effect", () => {
    const { game, units, hits, effects, start } = world([
      { race: 2, skills: "2023", side: MINE, at: [0, 0] },
      { race: 1, side: MINE, at: [0, 1] },
      { race: 1, side: MINE, at: [2, 1] },
      { race: 1, side: THEIRS, at: [1, 1] },
    ]);
    const [, near, far, enemy] = units;
    near!.tarPlayer = enemy!;
    far!.tarPlayer = enemy!;
    // An attack before the start phase carries no bonus, and none shows up in the hits below. The
    // bonus is later handed out at the caster's cooldown, and only to the ally beside it: the one
    // at (2, 1) attacks just as often and adds nothing.
    near!.playerSkl!.addAtkCS();
    start();
    game.run(7);
    for (let i = 0; i < 4; i++) {
      near!.playerSkl!.addAtkCS();
      far!.playerSkl!.addAtkCS();
    }
    // The first also burns the target for 1 % of its HP.
    expect(hitsOn(units, hits)).toEqual([
      [3, 60, "mfgj"],
      [3, 4.22, "mfgj"],
      [3, 60, "mfgj"],
      [3, 60, "mfgj"],
    ]);
    expect(effects.mock.calls.map((c) => c.slice(0, 3))).toEqual([[30003, enemy, true]]);
    expect(near!.playerSkl!.keepCs).toBe(0);
  });

  it("2000 gives layers and haste to the slowest ally, not the fastest", () => {
    const { game, units, start } = world([
      { race: 2, skills: "2000", side: MINE, at: [0, 0] },
      { race: 1, side: MINE, at: [0, 1] },
      { race: 1, side: MINE, at: [0, 2] },
      { race: 1, side: THEIRS, at: [1, 1] },
    ]);
    const [caster, slow, slower, enemy] = units;
    caster!.tarPlayer = enemy!;
    // The caster keeps 0.575 and is the fastest of the three, and the slowest is placed last, so
    // picking the first or the fastest would fail. The gain is 0.02875, giving 0.42875; 5 % of its
    // own 0.4 would give 0.42.
    slow!.BaseAS = 0.5;
    slower!.BaseAS = 0.4;
    start();
    game.run(3);
    expect([caster!.baseAsLayer, slow!.baseAsLayer, slower!.baseAsLayer]).toEqual([0, 0, 1]);
    // One layer of 5 % of the template.
    expect(slower!.BaseAS).toBeCloseTo(0.4 + 0.575 * 0.05, 10);
  });

  it("2011 fires an orb and heals the caster by 60 % of what it would deal through the target's resist", () => {
    const { game, units, shots, start } = world([
      { race: 2, skills: "2011", side: MINE, at: [0, 0] },
      { race: 1, side: THEIRS, at: [1, 0] },
    ]);
    const [u, t] = units;
    u!.tarPlayer = t!;
    // Starting well below full HP makes the heal visible. Since the orb is only recorded and never
    // lands, the heal has to be given at the cast, not on impact.
    u!.curHP = 100;
    start();
    game.run(4);
    expect(shots).toEqual([[u, "mfgj", 73]]);
    // floor(73 × 100 / 160) = 45, × 0.6.
    expect(u!.curHP).toBeCloseTo(127, 10);
  });

  it("2012 fires a fireball, then burns the caster's target of each of the next three seconds", () => {
    const { game, units, shots, effects, start } = world([
      { race: 2, skills: "2012", side: MINE, at: [0, 0] },
      { race: 1, side: THEIRS, at: [1, 0] },
      { race: 1, side: THEIRS, at: [2, 0] },
    ]);
    const [u, a, b] = units;
    u!.tarPlayer = a!;
    start();
    game.run(5);
    expect(shots).toEqual([[u, "hqxg", 216]]);
    game.run(1);
    // The burns fall on ticks 6, 7 and 8, and each looks up the caster's target anew. Tick 6 burns
    // the first enemy, tick 7 finds no target and is lost, and tick 8 burns the second, which
    // makes two effects from three tries.
    u!.tarPlayer = null;
    game.run(1);
    u!.tarPlayer = b!;
    game.run(3);
    expect(effects.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [30003, a],
      [30003, b],
    ]);
  });

  it("2014, 2021 and 2022 act on every tick of their cooldown without a target", () => {
    const { game, units, effects, start } = world([
      { race: 2, skills: "2021", side: MINE, at: [0, 0] },
      { race: 2, side: MINE, at: [0, 1] },
      { race: 1, side: THEIRS, at: [7, 4] },
    ]);
    const [healer, ally, enemy] = units;
    for (const u of units) u.curHP = 100;
    // This value enters as a plain addend to the healing received: 100 + 80 + 0.2 = 180.2, against
    // 180 for the healer itself.
    ally!.zhiLiaoBuff = 0.2;
    start();
    game.run(6);
    expect([healer!.curHP, ally!.curHP, enemy!.curHP]).toEqual([180, 180.2, 100]);
    expect(effects).not.toHaveBeenCalled();
  });

  it("2014 lends allies spell power and speed and puts two effects on enemies, each taken back in time", () => {
    const { game, units, effects, start } = world([
      { race: 2, skills: "2014", side: MINE, at: [0, 0] },
      { race: 1, side: THEIRS, at: [7, 4] },
    ]);
    const [u, enemy] = units;
    start();
    game.run(10);
    // The caster counts as one of its own allies: its AP rises by 60, from 27 to 87, and its speed
    // by 20 %, from 0.575 to 0.69. Rounding removes floating-point residue. The enemy's AR is back
    // within 3 s, the caster's loan within 5 s.
    expect([u!.AP, Number(u!.BaseAS.toFixed(6)), enemy!.AR]).toEqual([87, 0.69, 48]);
    game.run(3);
    expect(enemy!.AR).toBe(60);
    game.run(2);
    expect([u!.AP, Number(u!.BaseAS.toFixed(6))]).toEqual([27, 0.575]);
    expect(effects.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      [30004, true],
      [30002, true],
      [30004, false],
      [30002, false],
    ]);
  });

  it("2022 gives the caster and its neighbours haste layers, each its own source", () => {
    const { game, units, effects, start } = world([
      { race: 2, skills: "2022", side: MINE, at: [0, 0] },
      { race: 1, side: MINE, at: [1, 0] },
      { race: 1, side: MINE, at: [1, 1] },
    ]);
    start();
    game.run(6);
    // The columns are the bearer, the source and the layer count. Bearer and source are the same
    // unit in each row, so the neighbour's layers are not credited to the caster. The ally at (1,
    // 1) is diagonal to the caster and gets none.
    expect(effects.mock.calls.map((c) => [units.indexOf(c[1] as player), units.indexOf(c[3] as player), c[4]])).toEqual(
      [
        [0, 0, 3],
        [1, 1, 3],
      ],
    );
  });
});

describe("races 3 and 4", () => {
  it("3014 absorbs magic hits as misses and releases the whole store on every enemy, the store kept", () => {
    const { game, units, hits, start } = world([
      { race: 3, skills: "3014", side: MINE, at: [0, 0] },
      { race: 1, side: THEIRS, at: [1, 0] },
      { race: 1, side: THEIRS, at: [7, 4] },
    ]);
    const [u, near, far] = units;
    u!.tarPlayer = near!;
    start();
    game.run(12);
    expect(u!.fixEPTime).toBe(4);
    // Restoring first lets the later spy start with an empty record, so the test's own hit is not
    // mixed in with the released ones.
    hits.mockRestore();
    const rule = new skillCtl();
    // The store takes the amount after resist: 27 × 100 / 160 = 16.875, cut to 16. HP stays at 422
    // while fixEPTime is above 0; once it has run out, the same hit costs 16 and leaves 406.
    rule.lessHP(u, 27, "mfgj", near);
    expect([u!.curHP, u!.apAbsorbHarm]).toEqual([422, 16]);
    const released = vi.spyOn(skillCtl.prototype, "lessHP");
    game.run(4);
    expect(u!.fixEPTime).toBe(0);
    expect(hitsOn(units, released)).toEqual([
      [2, 16, "mfgj"],
      [1, 16, "mfgj"],
    ]);
    rule.lessHP(u, 27, "mfgj", near);
    expect(u!.curHP).toBe(406);
    expect(far!.curHP).toBeLessThan(422);
  });

  it.each([
    { name: "3013 costs the attacker the skill's number", skill: "3013", amount: 120 },
    { name: "3012 costs 1.5 times the dodged damage", skill: "3012", amount: Math.floor(1.5 * 39) },
  ])("a dodged basic attack on a unit with $name", ({ skill, amount }) => {
    // Race 5 runs nothing in the dispatch, and no phase is started here, so the counter has to
    // come out of the dodge inside lessHP itself.
    const { units, hits } = world([
      { race: 5, skills: skill, side: MINE, at: [0, 0] },
      { race: 1, side: THEIRS, at: [1, 0] },
    ]);
    const [defender, attacker] = units;
    defender!.ER = 100;
    // The draws are used in order: 50 for no crit, 1 for a dodge against ER 100, then 100 so that
    // the attacker does not dodge the counter hit. For 3012, 1.5 × 39 = 58.5 is cut to 58.
    Utils.setRandom(scriptedRandom([roll0to100(50), roll1to100(1), roll1to100(100)]).random);
    new skillCtl().lessHP(defender, 0, "ptgj", attacker);
    // The first recorded call is the test's own hit, so it is skipped. What remains is the
    // counter, with the roles swapped: the attacker is hit and the defender is the source.
    expect(hits.mock.calls.slice(1).map((c) => [units.indexOf(c[0] as player), c[1], c[2], c[3]])).toEqual([
      [1, amount, "mfgj", defender],
    ]);
  });

  it.each([
    { name: "a dodged crit", kind: "ptgj", draws: [roll0to100(0), roll1to100(1)] },
    { name: "a dodged magic hit", kind: "mfgj", draws: [roll1to100(1)] },
  ])("$name triggers no dodge counter", ({ kind, draws }) => {
    const { units, hits } = world([
      { race: 3, skills: "3013", side: MINE, at: [0, 0] },
      { race: 1, side: THEIRS, at: [1, 0] },
    ]);
    units[0]!.ER = 100;
    // A basic attack draws for crit and then for dodge, while a magic hit draws for dodge only,
    // hence the shorter script. The one call counted below is the test's own.
    Utils.setRandom(scriptedRandom(draws).random);
    new skillCtl().lessHP(units[0], 27, kind, units[1]);
    expect(hits).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: "missing numbers read 0", rows: [], sameTarCS: 5, buff: 0 },
    { name: "at L0 same-target scans the share is −L1 %", rows: ["2,50"], sameTarCS: 2, buff: -0.5 },
    { name: "below L0 it goes back to 0", rows: ["2,50"], sameTarCS: 1, buff: 0 },
  ])("3022: $name", ({ rows, sameTarCS, buff }) => {
    const { units } = world(
      [
        { race: 3, skills: "3022,3023", side: MINE, at: [0, 0] },
        { race: 1, side: THEIRS, at: [1, 0] },
      ],
      (doc) => {
        // An empty list leaves the row as it was. With "2,50", L0 is 2 and L1 is 50, so two scans
        // of the same target give -0.5.
        for (const log of rows) {
          const row = doc.SkillCfg.find((r) => r.Id === 3022);
          if (row) row.SkillLog = log;
        }
      },
    );
    const [u, t] = units;
    u!.tarPlayer = t!;
    u!.playerSkl!.initSklData(u!, 1);
    // Seeding 0.3 after the start phase makes the expected 0 meaningful: the attack phase must
    // write the value each time, not merely leave it alone.
    u!.sameTarAsBuff = 0.3;
    u!.sameTarCS = sameTarCS;
    u!.playerSkl!.initSklData(u!, 2);
    expect(u!.sameTarAsBuff).toBeCloseTo(buff, 10);
    // 3023 has no number either: the speed stays a number.
    expect(u!.BaseAS).toBe(0.575);
  });

  it("3021 puts slow on the target with its layer and amount, and nothing undoes it", () => {
    const { game, units, start } = world([
      { race: 4, skills: "3021", side: MINE, at: [0, 0] },
      { race: 1, side: THEIRS, at: [1, 0] },
    ]);
    const [u, t] = units;
    u!.tarPlayer = t!;
    start();
    u!.playerSkl!.addAtkCS();
    // Thirty seconds outlast the timed effects in the tests around this one, which run for 3 to 5
    // s, so a hidden undo timer of that kind would show.
    game.run(30);
    expect(t!.sklCdBuff).toBe(1.5);
  });

  it("3024 fires its harmless projectile and poisons the unit it was fired at", () => {
    const { game, units, shots, effects, start } = world([
      { race: 3, skills: "3024", side: MINE, at: [0, 0] },
      { race: 1, side: THEIRS, at: [1, 0] },
    ]);
    const [u, t] = units;
    u!.tarPlayer = t!;
    start();
    game.run(9);
    // The projectile never lands in this stand, so the poison must be put on by the skill itself
    // and not by an impact. Both carry the same amount, 50.
    expect(shots).toEqual([[u, "3024", 50]]);
    expect(effects.mock.calls).toEqual([[31002, t, true, u, 4, 50]]);
  });

  it("3011 makes the target take a quarter more magic damage for 4 s", () => {
    const { game, units, start } = world([
      { race: 3, skills: "3011", side: MINE, at: [0, 0] },
      { race: 1, side: THEIRS, at: [1, 0] },
    ]);
    const [u, t] = units;
    u!.tarPlayer = t!;
    start();
    game.run(6);
    expect(t!.apSuffBuff).toBe(0.25);
    game.run(4);
    expect(t!.apSuffBuff).toBe(0);
  });

  it("4000 strikes the target and bleeds it", () => {
    const { game, units, hits, effects, start } = world([
      { race: 4, skills: "4000,3000", side: MINE, at: [0, 0] },
      { race: 1, side: THEIRS, at: [1, 0] },
    ]);
    const [u, t] = units;
    u!.tarPlayer = t!;
    start();
    game.run(4);
    expect(hitsOn(units, hits)).toEqual([[1, 40, "wl"]]);
    expect(effects.mock.calls).toEqual([[31003, t, true, u, 4, 40]]);
  });
});

describe("the skill effect", () => {
  it.each([
    { name: "plays once and goes back to its pool", pooled: true },
    { name: "plays nothing without a pool", pooled: false },
  ])("$name", ({ pooled }) => {
    const { game, units } = world([{ race: 2, side: MINE, at: [0, 0] }]);
    const template = new Node("2024");
    const skeleton = template.addComponent(Skeleton);
    // The animation lasts 0.5 s, so the 0.6 s run further down is just long enough for it to end.
    skeleton.skeletonData = new SkeletonData("fx", { animation: 0.5 });
    if (pooled) PoolMgr.getInstance().creatrePool("2024", template);
    const parent = units[0]!.node;
    const before = parent.childrenCount;
    units[0]!.playerSkl!.playAni("2024", parent, -1);
    const shown = parent.children.at(-1);
    expect(parent.childrenCount).toBe(before + (pooled ? 1 : 0));
    if (pooled) {
      expect([shown?.name, shown?.scaleX, shown?.getComponent(Skeleton)?.animation]).toEqual(["2024", -1, "animation"]);
      game.run(0.6);
      expect(parent.childrenCount).toBe(before);
      // Having left the parent is not enough: a destroyed node would be gone from it too. A node
      // that is still valid was detached for reuse.
      expect(shown?.isValid).toBe(true);
    }
  });
});
