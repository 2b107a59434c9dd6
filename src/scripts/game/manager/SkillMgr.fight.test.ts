/*
 * Runs whole fights between one player unit and one enemy and checks what the basic attack and its
 * hooks leave in the fight's log. A case builds a harness from edited config rows, starts it,
 * steps it on and then reads the events, so an enchantment has to be put on the unit before the
 * start. The stats are picked to make the amounts exact, and frames are counted from the player's
 * first attack, which keeps the time before it out of the expectations.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FightHarness } from "../../testing/fightHarness";
import type { FightEvent } from "../../testing/fightLog";
import { PieceCamp, SkillID } from "../config/Enum";
import type { GameJsonCfg, PieceCfg } from "../config/GameJsonCfg";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A player 5000 (AD 100, AP 40, one attack a second) next to an enemy 1000 (AR 60, MR 30, 5000 HP) that deals
 * nothing; neither crits nor dodges. The basic hit: floor(100 × (1 − 60/160)) + floor(40 × (1 − 30/130)) = 62 + 30.
 */
function rows(attackerSkills: string) {
  return (doc: GameJsonCfg) => {
    // Changes the row in place. For an id without a row, find gives undefined and Object.assign
    // throws, so a wrong id fails here and not as an odd amount later.
    const set = (id: number, changes: Partial<PieceCfg>) =>
      Object.assign(doc.PieceCfg.find((r) => r.Id === id)!, changes);
    set(5000, { SkillID: attackerSkills, AD: 100, AP: 40, BaseAS: 1, Range: 1, CritChance: 0, ER: 0 });
    set(1000, { SkillID: "", AD: 0, AP: 0, AR: 60, MR: 30, HP: 5000, CritChance: 0, ER: 0 });
  };
}

async function fight(attackerSkills: string, specialEffects = false) {
  const harness = await FightHarness.create({
    specialEffects,
    config: rows(attackerSkills),
    lineUp: [
      { side: PieceCamp.Player, id: 5000, cell: 17 },
      { side: PieceCamp.Enemy, id: 1000, cell: 22 },
    ],
  });
  return harness;
}

/** The player's attacks and what they did to the enemy, as [frame, detail]. */
function byPlayer(events: readonly FightEvent[]): [number, string][] {
  return events
    .filter(
      (e) => (e.kind === "attack" && e.detail.startsWith("P:")) || (e.kind === "hit" && e.detail.includes(" by P:")),
    )
    .map((e) => [e.frame, `${e.kind} ${e.detail.replace(/ hp .*$/, "")}`]);
}

describe("SkillMgr in a fight", () => {
  it.each([false, true])("a basic hit lands by the rule 9 frames after it fires (effects on: %s)", async (effects) => {
    const harness = await fight("", effects);
    harness.start();
    harness.step(150);
    const seen = byPlayer(harness.log!.events).slice(0, 4);
    const first = seen[0]![0];
    // The frames of the second pair are left open: this case fixes the flight of 9 frames and the
    // amount, not the interval between attacks.
    expect(seen).toEqual([
      [first, "attack P:5000:p0 -> E:1000:e1"],
      [first + 9, "hit E:1000:e1 by P:5000:p0 Noemal 92 => 92"],
      [expect.any(Number), "attack P:5000:p0 -> E:1000:e1"],
      [expect.any(Number), "hit E:1000:e1 by P:5000:p0 Noemal 92 => 92"],
    ]);
  });

  it("1024 with a 1 s cooldown: the next basic attack fires on the frame after each hit lands", async () => {
    const harness = await fight("1024");
    harness.start();
    harness.step(150);
    const seen = byPlayer(harness.log!.events).slice(0, 6);
    const first = seen[0]![0];
    // The after-hook of 1024 runs as the hit lands and takes 2 off the basic attack's cooldown of
    // at most 1, so the attack is ready at once: launched at 0, landed at 9, launched again at 10,
    // landed at 19.
    expect(seen.map(([frame]) => frame - first)).toEqual([0, 9, 10, 19, 20, 29]);
  });

  it("1012: four casts of itself 0, 0.15, 0.30 and 0.45 s after each basic attack, on the fight's clock", async () => {
    const harness = await fight("1012");
    harness.start();
    harness.step(100);
    const events = harness.log!.events;
    const fired = events.find((e) => e.kind === "attack" && e.detail.startsWith("P:"))!.frame;
    // 0.15 s is 9 frames at 60 a second, hence 9, 18 and 27. The list is compared whole, so the
    // run must end before a second basic attack adds its own shots.
    const casts = events.filter((e) => e.kind === "skill" && e.detail.startsWith("P:5000:p0 1012 -> E:1000:e1"));
    // A one-shot made in a frame's update goes off in a later frame at the earliest.
    expect(casts.map((e) => e.frame - fired)).toEqual([1, 9, 18, 27]);
  });

  it("5000 once ready: its physical extra by the rule, then the heal by what the basic hit dealt", async () => {
    const harness = await fight("5000");
    harness.start();
    harness.step(600);
    const events = harness.log!.events;
    // The basic hit lands first, its physical extra second and the callbacks last. The heal
    // callback gets the basic hit's amount alone, so it restores 92 and not 92 + 250.
    const extra = events.findIndex((e) => e.kind === "hit" && e.detail.includes("Physics"));
    // Index −1 would mean no such hit, and index 0 would leave no basic hit before it to compare.
    expect(extra).toBeGreaterThan(0);
    // floor(8 % of 5000) = 400 through AR 60: 250.
    expect([events[extra - 1], events[extra], events[extra + 1]].map((e) => `${e!.kind} ${e!.detail}`)).toEqual([
      expect.stringMatching(/^hit E:1000:e1 by P:5000:p0 Noemal 92 => 92 /),
      expect.stringMatching(/^hit E:1000:e1 by P:5000:p0 Physics 250 => 250 /),
      expect.stringMatching(/^heal P:5000:p0 92 /),
    ]);
  });

  it("a 4022 enchantment: the buff, then 0.1 s after the hit a second basic attack that crits", async () => {
    const harness = await fight("");
    const [attacker, target] = harness.units;
    // Two uses: the attack that finds time 2 queues the buff and the delayed attack, the one that
    // finds time 1 only forces the crit. The first hit lands at frame 9, 0.1 s adds 6 frames, so
    // the second attack goes at 15 and lands at 24.
    attacker!.enchanting.push({
      id: SkillID.Skill4022,
      type: null,
      num: 0,
      time: 2,
      buffId: 31003,
      buffTime: 3,
      lv: 9,
    });
    harness.start();
    harness.step(150);
    const seen = byPlayer(harness.log!.events).slice(0, 4);
    const first = seen[0]![0];
    // The crit: floor(62 × 1.5) + 30.
    expect(seen).toEqual([
      [first, "attack P:5000:p0 -> E:1000:e1"],
      [first + 9, "hit E:1000:e1 by P:5000:p0 Noemal 92 => 92"],
      [first + 15, "attack P:5000:p0 -> E:1000:e1"],
      [first + 24, "hit E:1000:e1 by P:5000:p0 Noemal 123 crit => 123"],
    ]);
    expect(attacker!.enchanting).toEqual([]);
    expect(target!.getBuff(31003)).not.toBeNull();
  });
});
