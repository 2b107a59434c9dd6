import { afterAll, describe, expect, it } from "vitest";
import { UIID } from "../src/scripts/game/config/Config";
import { GameStatus } from "../src/scripts/game/config/Enum";
import {
  caption,
  drag,
  fightToReward,
  ids,
  runWindow,
  screenshot,
  tapAt,
  tapNamed,
  untilClosed,
  untilOpen,
  untilReaches,
  waitForFirstRun,
} from "./gamePage";
import { closeBrowser, hook, openGame } from "./harness";
import { pastHomePointers } from "./runFlow";

// A fight node played in a real Chromium on a 390 × 844 touch phone, inside the test portal, from a new player's storage: the
// developer start opens row 1 of a first run, a finger drags a bench piece onto the board, the info popup and the
// evolution choice merge three copies, and the start button runs the fight to its reward. Screenshots go to
// e2e/shots/ after the drag, with each popup, after the merge, during the fight and at the reward. No page or console error and no
// failed request is allowed.

/** A seed under which the merged piece wins the row-1 fight of a first run. */
const SEED = 1;
const START = `?dev=1&node=fight&row=1&hero=1&fresh=1&seed=${SEED}&lessons=done`;

const MERGED = 5000;
/** A free cell of the player's half (rows 0 to 3 of 5 columns). */
const FREE_CELL = 7;
/** The node of a piece on the board or the bench. */
const PIECE = "pieceItem";

afterAll(() => closeBrowser());

describe("a fight node in the browser", () => {
  it("opens from the developer start, takes a drag and a merge, and fights to its reward", async () => {
    const game = await openGame(START, { prepare: pastHomePointers() });
    const { page, frame } = game;
    try {
      await waitForFirstRun(frame);
      const opened = await runWindow(frame);
      expect(opened.board).toEqual([]);
      expect(opened.status).toBe(GameStatus.Ready);
      expect(await hook(frame, "shown", "UIRoot/UIHome")).toBe(false);

      // The drag: a vertical pull first (past the 50 design units a bench piece needs), then onto a free cell.
      const piece = opened.bench.find((p) => p.id === MERGED)!;
      const cell = (await hook(frame, "cellAt", FREE_CELL))!;
      expect(cell).not.toBeNull();
      await untilReaches(frame, piece.at, PIECE);
      await drag(page, piece.at, cell);
      await expect
        .poll(async () => (await runWindow(frame)).board.map((p) => [p.id, p.cell]), { timeout: 5_000 })
        .toEqual([[MERGED, FREE_CELL]]);
      const dragged = await runWindow(frame);
      expect(dragged.pieceNum).toBe("1/1");
      expect(ids(dragged.bench)).toEqual([1000, 5000, 5000]);
      await screenshot(page, "board-drag");

      // The merge: a tap on the board piece opens the info popup with "进化"; evolve, then choose a branch.
      await tapAt(page, frame, dragged.board[0]!.at, PIECE);
      await untilOpen(frame, UIID.UIGamePieceInfo);
      await expect.poll(() => caption(frame, "jhBtn")).toBe("进化");
      await screenshot(page, "board-info");
      await tapNamed(page, frame, "jhBtn");
      await untilOpen(frame, UIID.UIGameEvolution);
      await expect.poll(() => caption(frame, "btnChiose")).toBe("选择");
      await screenshot(page, "board-evolution");
      await tapNamed(page, frame, "btnChiose");
      await untilClosed(frame, UIID.UIGameEvolution);
      const merged = await runWindow(frame);
      expect(merged.board.length).toBe(1);
      expect(merged.board[0]!.cell).toBe(FREE_CELL);
      expect(merged.board[0]!.uuid).toBe(dragged.board[0]!.uuid);
      expect(merged.board[0]!.id).not.toBe(MERGED);
      expect(ids(merged.bench)).toEqual([1000]);
      expect(await hook(frame, "isOpen", UIID.UIGamePieceInfo)).toBe(false);
      await screenshot(page, "board-merge");

      // The fight, special effects on (the default), to its end and the reward choice.
      await tapNamed(page, frame, "btnStart");
      await expect.poll(async () => (await runWindow(frame)).status, { timeout: 5_000 }).toBe(GameStatus.Start);
      await fightToReward(page, frame, "board");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 180_000);
});
