import type { Frame, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { UIID } from "../src/scripts/game/config/Config";
import { playFor, screenshot, tapPath, typeInto, untilOpen } from "./gamePage";
import { closeBrowser, hook, openGame } from "./harness";

// The developer's legacy-battle scene in a real Chromium on a 390 × 844 touch phone, inside the test portal, from
// fresh storage: a finger types cells and piece ids into the edit boxes, places two player units and an enemy unit,
// and starts the fight; the units walk, shoot and show their numbers until the enemy is gone and the piece reward
// choice opens. Screenshots go to e2e/shots/legacytest-*.png. No page or console error and no failed request.

const ADDRESS = "?legacytest=1&seed=3";
/** Unit cells: the row y = 4 first, each from x = 0; the player's half is x 0–3. */
const PLAYERS = [
  { cell: 17, id: 1014 },
  { cell: 25, id: 5014 },
];
const ENEMY = { cell: 22, id: 1000 };
const PLAYER_SIDE = 0;
const MONSTER_SIDE = 1;

afterAll(() => closeBrowser());

async function place(page: Page, frame: Frame, cell: number, id: number, button: string): Promise<void> {
  await typeInto(page, frame, "LegacyTest/editPosField/editPos", String(cell));
  await typeInto(page, frame, "LegacyTest/editpieceField/editpiece", String(id));
  await tapPath(page, frame, `LegacyTest/${button}`);
}

const seen = (frame: Frame) => hook(frame, "legacyFight");
const sorted = (units: [number, number, number][]) => [...units].sort((a, b) => a[0] - b[0]);

describe("the legacy-battle scene in the browser", () => {
  it("places units of both sides by touch and keyboard and plays their fight to its reward", async () => {
    const game = await openGame(ADDRESS);
    const { page, frame } = game;
    try {
      await expect.poll(() => hook(frame, "shown", "LegacyTest/btnStart"), { timeout: 15_000 }).toBe(true);
      await expect.poll(async () => (await seen(frame))?.open, { timeout: 10_000 }).toBe(false);
      expect(await hook(frame, "shown", "UIRoot/UIHome")).toBe(false);
      await expect.poll(() => hook(frame, "tapState", "editPos", "LegacyTest"), { timeout: 5_000 }).toBe("ready");
      await screenshot(page, "legacytest-open");

      for (const p of PLAYERS) await place(page, frame, p.cell, p.id, "btnPlay");
      await place(page, frame, ENEMY.cell, ENEMY.id, "btnLoad");
      const expected = sorted([
        ...PLAYERS.map((p): [number, number, number] => [p.cell, p.id, PLAYER_SIDE]),
        [ENEMY.cell, ENEMY.id, MONSTER_SIDE],
      ]);
      await expect.poll(async () => sorted((await seen(frame))?.units ?? []), { timeout: 5_000 }).toEqual(expected);
      // A placed unit turns to face right in 0.1 s.
      await playFor(frame, 0.2);
      await screenshot(page, "legacytest-placed");

      await tapPath(page, frame, "LegacyTest/btnStart");
      await expect.poll(async () => (await seen(frame))?.open, { timeout: 5_000 }).toBe(true);
      // They walk off their cells, shoot and show numbers.
      await expect
        .poll(async () => sorted((await seen(frame))?.units ?? []).map((u) => u[0]), { timeout: 10_000 })
        .not.toEqual(expected.map((u) => u[0]));
      await expect.poll(async () => (await seen(frame))?.bullets, { timeout: 15_000, interval: 50 }).toBeGreaterThan(0);
      await expect.poll(async () => (await seen(frame))?.numbers, { timeout: 15_000, interval: 50 }).toBeGreaterThan(0);
      await screenshot(page, "legacytest-fight");

      await untilOpen(frame, UIID.UIGameRewardChoice, 90_000);
      await playFor(frame, 0.5);
      await screenshot(page, "legacytest-end");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 180_000);
});
