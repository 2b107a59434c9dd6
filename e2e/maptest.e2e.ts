import type { Frame } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { GameStatus } from "../src/scripts/game/config/Enum";
import { playFor, screenshot, tapPath, typeInto } from "./gamePage";
import { closeBrowser, hook, openGame } from "./harness";

// The developer's board-test scene in a real Chromium on a 390 × 844 touch phone, inside the test portal, from fresh
// storage: a finger types a cell and a piece id into the edit boxes, places a player unit and an enemy unit, and
// starts a fight that plays, special effects on, until one side is gone and the winner shows; the start's 14 fetter
// lines are on the console. Screenshots go to e2e/shots/maptest-*.png. No page or console error and no failed
// request is allowed.

const ADDRESS = "?maptest=1&seed=2";
const PLAYER = { cell: 12, id: 5000 };
/** Column 3 of row 7: the player's unit walks there. */
const ENEMY = { cell: 38, id: 1000 };

afterAll(() => closeBrowser());

const units = (frame: Frame) => hook(frame, "boardUnits");
const winner = (frame: Frame) => hook(frame, "text", "MapTest/labWinner");

describe("the board-test scene in the browser", () => {
  it("places a unit of each side by touch and keyboard and plays their fight to its winner", async () => {
    const game = await openGame(ADDRESS);
    const { page, frame } = game;
    try {
      await expect.poll(() => hook(frame, "shown", "MapTest/btnStart"), { timeout: 15_000 }).toBe(true);
      await expect.poll(() => hook(frame, "cellAt", 39), { timeout: 5_000 }).not.toBeNull();
      expect(await hook(frame, "shown", "UIRoot/UIHome")).toBe(false);
      // Opened and taking touches: the first box is ready for a finger.
      await expect.poll(() => hook(frame, "tapState", "editPos", "MapTest"), { timeout: 5_000 }).toBe("ready");
      await screenshot(page, "maptest-open");

      // The player's unit on cell 12.
      await typeInto(page, frame, "MapTest/editPosField/editPos", String(PLAYER.cell));
      await typeInto(page, frame, "MapTest/editpieceField/editpiece", String(PLAYER.id));
      await tapPath(page, frame, "MapTest/btnPlay");
      await expect
        .poll(async () => (await units(frame)).player, { timeout: 5_000 })
        .toEqual([[PLAYER.id, PLAYER.cell]]);

      // That cell lies on the enemy's side: the player's button adds nothing there, the enemy's an enemy.
      await typeInto(page, frame, "MapTest/editPosField/editPos", String(ENEMY.cell));
      await typeInto(page, frame, "MapTest/editpieceField/editpiece", String(ENEMY.id));
      await tapPath(page, frame, "MapTest/btnPlay");
      await tapPath(page, frame, "MapTest/btnLoad");
      await expect.poll(async () => (await units(frame)).enemy, { timeout: 5_000 }).toEqual([[ENEMY.id, ENEMY.cell]]);
      const placed = await units(frame);
      expect(placed.player).toEqual([[PLAYER.id, PLAYER.cell]]);
      expect(placed.status).toBe(GameStatus.Ready);
      await screenshot(page, "maptest-placed");

      // The start: the 14 fetter lines, the fight with its effects, one side gone, the winner on the screen.
      await tapPath(page, frame, "MapTest/btnStart");
      await expect.poll(async () => (await units(frame)).status, { timeout: 5_000 }).toBe(GameStatus.Start);
      // The console lines reach the test as events of their own.
      const fetterLines = () => game.logs.filter((l) => l.startsWith("log: 羁绊：："));
      await expect.poll(() => fetterLines().length, { timeout: 5_000 }).toBe(14);
      const fetters = fetterLines();
      const line = (side: string, race: number, weight: number) => `log: 羁绊：：${side} ${race} ${weight}`;
      // 5000 is a Warrior (race 5) of weight 1, 1000 a Zerg (race 1) of weight 1.
      expect(fetters).toEqual([
        ...[1, 2, 3, 4, 5, 6, 7].map((race) => line("Player", race, race === 5 ? 1 : 0)),
        ...[1, 2, 3, 4, 5, 6, 7].map((race) => line("Enemy", race, race === 1 ? 1 : 0)),
      ]);
      await playFor(frame, 1.5);
      await screenshot(page, "maptest-fight");

      await expect
        .poll(async () => (await units(frame)).status, { timeout: 90_000, interval: 500 })
        .toBe(GameStatus.End);
      const end = await units(frame);
      const shown = await winner(frame);
      if (end.enemy.length === 0) expect(shown).toBe("我方胜利");
      else {
        expect(end.player).toEqual([]);
        expect(shown).toBe("敌方胜利");
      }
      await screenshot(page, "maptest-end");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 180_000);
});
