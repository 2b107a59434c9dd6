import { afterAll, describe, expect, it } from "vitest";
import { UIID } from "../src/scripts/game/config/Config";
import { GameStatus } from "../src/scripts/game/config/Enum";
import {
  caption,
  drag,
  playFor,
  runWindow,
  screenshot,
  tapNamed,
  untilOpen,
  untilReaches,
  waitForRunWindow,
} from "./gamePage";
import { closeBrowser, hook, openGame } from "./harness";
import { pastHomePointers } from "./runFlow";

// A lost fight in a real Chromium on a 390 × 844 touch phone: the developer start opens the boss of a fresh run's
// last row, one bench piece goes onto the board and loses; the result shows the loss panel, and its claim ends the
// run and brings the player home. Screenshots go to e2e/shots/ at the result and at the home.

const START = "?dev=1&node=boss&row=16&hero=2&fresh=1&seed=5&lessons=done";
/** A free cell of the player's half. */
const FREE_CELL = 7;
const PIECE = "pieceItem";
const LOSS_PANEL = "UIRoot/UIGameResult/root/ndLost";
const WIN_PANEL = "UIRoot/UIGameResult/root/ndWin";

afterAll(() => closeBrowser());

describe("a lost fight in the browser", () => {
  it("shows the loss panel, and its claim ends the run and opens the home", async () => {
    const game = await openGame(START, { prepare: pastHomePointers() });
    const { page, frame } = game;
    try {
      await waitForRunWindow(frame);
      await expect.poll(async () => (await runWindow(frame)).bench.length, { timeout: 15_000 }).toBeGreaterThan(0);
      const piece = (await runWindow(frame)).bench[0]!;
      const cell = (await hook(frame, "cellAt", FREE_CELL))!;
      await untilReaches(frame, piece.at, PIECE);
      await drag(page, piece.at, cell);
      await expect.poll(async () => (await runWindow(frame)).board.length, { timeout: 5_000 }).toBe(1);

      await tapNamed(page, frame, "btnStart");
      await expect.poll(async () => (await runWindow(frame)).status, { timeout: 5_000 }).toBe(GameStatus.Start);
      await untilOpen(frame, UIID.UIGameResult, 90_000);
      expect([await hook(frame, "shown", LOSS_PANEL), await hook(frame, "shown", WIN_PANEL)]).toEqual([true, false]);
      expect(await caption(frame, "labGold", "ndReward")).toMatch(/^x\d+$/);
      await screenshot(page, "lost-result");

      await tapNamed(page, frame, "btnGet", "UIGameResult");
      await untilOpen(frame, UIID.UIHome);
      expect([await hook(frame, "isOpen", UIID.UIGameResult), await hook(frame, "isOpen", UIID.UIGame)]).toEqual([
        false,
        false,
      ]);
      await playFor(frame, 0.5);
      await screenshot(page, "lost-home");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 180_000);
});
