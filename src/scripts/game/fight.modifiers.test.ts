/*
 * Plays one seeded fight twice, each on a harness of its own, and requires the same event log from
 * both. The first run is then checked for its end status, the fetters at work on each side and the
 * kinds of event it logged.
 */
import { describe, expect, it } from "vitest";
import { FightHarness } from "../testing/fightHarness";
import { unitName } from "../testing/fightLog";
import { MODIFIERS_SETUP } from "../testing/modifiersLineUp";
import { GameStatus, PieceCamp } from "./config/Enum";
import { PieceCtrl } from "./ctrl/PieceCtrl";

/** One fight to its end (at most 90 s), logged with every buff given besides the harness's own entries. */
async function modifiersFight(seed: number) {
  const harness = await FightHarness.create({ ...MODIFIERS_SETUP, seed });
  const log = harness.log!;
  // Wrapped before the start, so that buffs given at the opening are logged too. The defaults are
  // filled in here: a call with a kind alone is logged and passed on with time -1 and level 1.
  log.wrap(PieceCtrl.prototype, "addBuff", function (this: PieceCtrl, original, kind: number, time = -1, lv = 1) {
    log.record("buff", `${unitName(this)} ${kind} ${time} ${lv}`);
    return original(kind, time, lv);
  });
  harness.start();
  harness.runUntilEnd(90 * 60);
  const fetters = (side: PieceCamp) => [
    ...new Set(harness.units.filter((u) => u.camp === side && u.fetterCtrl?.isWork).map((u) => u.cfg.Type)),
  ];
  return {
    lines: log.lines(),
    status: harness.ctrl.gameStatus,
    fetters: [fetters(PieceCamp.Player).sort(), fetters(PieceCamp.Enemy).sort()],
  };
}

describe("a fight with every modifier", () => {
  it("10 v 10 with weapons, practice levels and a fetter on each side logs the same twice for one seed", async () => {
    const first = await modifiersFight(11);
    const second = await modifiersFight(11);
    expect(second.lines).toEqual(first.lines);
    expect([GameStatus.End, GameStatus.Suspend]).toContain(first.status);
    // Zerg and Corpse on the player's side, Zerg and Warrior on the enemy's.
    expect(first.fetters).toEqual([
      [1, 7],
      [1, 5],
    ]);
    const kinds = new Set(first.lines.map((line) => line.split(" ")[2]));
    // Filtering the wanted kinds, not the logged ones, lets other kinds occur and makes a failure
    // show which is missing.
    expect(["buff", "hit", "heal", "death"].filter((k) => kinds.has(k))).toEqual(["buff", "hit", "heal", "death"]);
  });
});
