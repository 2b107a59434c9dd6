import { mkdirSync } from "node:fs";
import type { Frame, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { PieceSeen, RunWindowSeen } from "../src/pageHook";
import { UIID } from "../src/scripts/game/config/Config";
import { GameStatus } from "../src/scripts/game/config/Enum";
import { closeBrowser, hook, openGame, waitForHome } from "./harness";

// A fight node played in a real Chromium on a 390 × 844 touch phone, inside the test portal, from fresh storage: the
// developer start opens row 1 of a first run, a finger drags a bench piece onto the board, the info popup and the
// evolution choice merge three copies, and the start button runs the fight to its reward. Screenshots go to
// e2e/shots/ after the drag, with each popup, after the merge, during the fight and at the reward. No page or console error and no
// failed request is allowed.

const SHOTS = "e2e/shots";
mkdirSync(SHOTS, { recursive: true });

/** A seed under which the merged piece wins the row-1 fight of a first run. */
const SEED = 1;
const START = `?dev=1&node=fight&row=1&hero=1&fresh=1&seed=${SEED}&lessons=done`;

/** The first run's bench and spare weapon. */
const FIRST_BENCH = [5000, 5000, 5000, 1000];
const FIRST_WEAPON = 99031;
const MERGED = 5000;
/** A free cell of the player's half (rows 0 to 3 of 5 columns). */
const FREE_CELL = 7;

type Point = { x: number; y: number };

afterAll(() => closeBrowser());

async function runWindow(frame: Frame): Promise<RunWindowSeen> {
  const seen = await hook(frame, "runWindow");
  if (!seen) throw new Error("the run window is not open");
  return seen;
}

async function centreNamed(frame: Frame, name: string): Promise<Point> {
  const b = (await hook(frame, "named", name))?.box;
  if (!b) throw new Error(`no shown node named ${name}`);
  return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
}

/** The caption of the first shown node of that name, once it shows. */
const caption = (frame: Frame, name: string) => hook(frame, "named", name).then((n) => n?.text ?? null);

/** Raw touch events as a phone sends them: a press, moves through the points in even steps, a release. */
async function touchPath(page: Page, points: readonly Point[], stepsPerLeg = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: "touchStart" | "touchMove" | "touchEnd", p?: Point) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
  await send("touchStart", points[0]);
  for (let leg = 1; leg < points.length; leg++) {
    const a = points[leg - 1]!;
    const b = points[leg]!;
    for (let i = 1; i <= stepsPerLeg; i++) {
      await send("touchMove", { x: a.x + ((b.x - a.x) * i) / stepsPerLeg, y: a.y + ((b.y - a.y) * i) / stepsPerLeg });
    }
  }
  await send("touchEnd");
  await cdp.detach();
}

const tap = (page: Page, at: Point) => touchPath(page, [at]);

const ids = (pieces: readonly PieceSeen[]) => pieces.map((p) => p.id);

describe("a fight node in the browser", () => {
  it("opens from the developer start, takes a drag and a merge, and fights to its reward", async () => {
    const game = await openGame(START);
    const { page, frame } = game;
    try {
      await waitForHome(frame);
      await expect.poll(() => hook(frame, "isOpen", UIID.UIGame), { timeout: 15_000 }).toBe(true);
      await expect
        .poll(async () => ids((await runWindow(frame)).bench).sort(), { timeout: 15_000 })
        .toEqual([...FIRST_BENCH].sort());
      await expect.poll(async () => (await runWindow(frame)).spares, { timeout: 5_000 }).toEqual([FIRST_WEAPON]);
      const opened = await runWindow(frame);
      expect(opened.board).toEqual([]);
      expect(opened.status).toBe(GameStatus.Ready);
      expect(await hook(frame, "shown", "UIRoot/UIHome")).toBe(false);

      // The drag: a vertical pull first (past the 50 design units a bench piece needs), then onto a free cell.
      const piece = opened.bench.find((p) => p.id === MERGED)!;
      const cell = (await hook(frame, "cellAt", FREE_CELL))!;
      expect(cell).not.toBeNull();
      await touchPath(page, [piece.at, { x: piece.at.x, y: piece.at.y - 45 }, cell]);
      await expect
        .poll(async () => (await runWindow(frame)).board.map((p) => [p.id, p.cell]), { timeout: 5_000 })
        .toEqual([[MERGED, FREE_CELL]]);
      const dragged = await runWindow(frame);
      expect(dragged.pieceNum).toBe("1/1");
      expect(ids(dragged.bench).sort()).toEqual([1000, 5000, 5000]);
      await page.screenshot({ path: `${SHOTS}/board-drag.png` });

      // The merge: a tap on the board piece opens the info popup with "进化"; evolve, then choose a branch.
      await tap(page, dragged.board[0]!.at);
      await expect.poll(() => hook(frame, "isOpen", UIID.UIGamePieceInfo), { timeout: 5_000 }).toBe(true);
      await expect.poll(() => caption(frame, "jhBtn")).toBe("进化");
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/board-info.png` });
      await tap(page, await centreNamed(frame, "jhBtn"));
      await expect.poll(() => hook(frame, "isOpen", UIID.UIGameEvolution), { timeout: 5_000 }).toBe(true);
      await expect.poll(() => caption(frame, "btnChiose")).toBe("选择");
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/board-evolution.png` });
      await tap(page, await centreNamed(frame, "btnChiose"));
      await expect.poll(() => hook(frame, "isOpen", UIID.UIGameEvolution), { timeout: 5_000 }).toBe(false);
      const merged = await runWindow(frame);
      expect(merged.board.length).toBe(1);
      expect(merged.board[0]!.cell).toBe(FREE_CELL);
      expect(merged.board[0]!.uuid).toBe(dragged.board[0]!.uuid);
      expect(merged.board[0]!.id).not.toBe(MERGED);
      expect(ids(merged.bench)).toEqual([1000]);
      expect(await hook(frame, "isOpen", UIID.UIGamePieceInfo)).toBe(false);
      await page.screenshot({ path: `${SHOTS}/board-merge.png` });

      // The fight, special effects on (the default), to its end and the reward choice.
      await tap(page, await centreNamed(frame, "btnStart"));
      await expect.poll(async () => (await runWindow(frame)).status, { timeout: 5_000 }).toBe(GameStatus.Start);
      await page.waitForTimeout(2_000);
      await page.screenshot({ path: `${SHOTS}/board-fight.png` });
      await expect
        .poll(async () => (await runWindow(frame)).status, { timeout: 90_000, interval: 500 })
        .toBe(GameStatus.End);
      await expect.poll(() => hook(frame, "isOpen", UIID.UIGameRewardChoice), { timeout: 5_000 }).toBe(true);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/board-reward.png` });
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 180_000);
});
