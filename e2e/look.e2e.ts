import type { Frame, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { UIID } from "../src/scripts/game/config/Config";
import { GameStatus } from "../src/scripts/game/config/Enum";
import {
  caption,
  drag,
  playFor,
  runWindow,
  screenshot,
  tapAt,
  tapNamed,
  tapPath,
  typeInto,
  untilOpen,
  untilReaches,
  waitForFirstRun,
} from "./gamePage";
import { closeBrowser, hook, openGame } from "./harness";
import { pastHomePointers } from "./runFlow";

// How the board reads on a phone, for people to look at: a 10 v 10 fight of the board-test scene with its effects
// and numbers, on a 390 × 844 phone and on a 750 × 1334 screen, and, from a first run's fight node, the piece info
// popup and the evolution cards. Screenshots go to e2e/shots/look-*.png. No page or console error and no failed
// request is allowed.

/** The ten pieces of each side: the races in play, the same on both. */
const TEN = [1000, 1012, 1014, 1024, 2023, 4013, 5011, 5023, 6013, 7023];
/** The player's cells (columns 0-2) and the enemy's (columns 3-4), front rows first. */
const PLAYER_CELLS = [10, 11, 12, 15, 16, 17, 20, 21, 22, 5];
const ENEMY_CELLS = [18, 19, 23, 24, 13, 14, 28, 29, 33, 34];

const SCREENS = [
  { name: "phone", viewport: { width: 390, height: 844 } },
  { name: "tall", viewport: { width: 750, height: 1334 } },
];

const FIRST_RUN = "?dev=1&node=fight&row=1&hero=1&fresh=1&seed=1&lessons=done";

afterAll(() => closeBrowser());

/** Places one unit by the fields and the side's button, and waits for it to stand on its cell. */
async function place(page: Page, frame: Frame, side: "player" | "enemy", cell: number, id: number): Promise<void> {
  await typeInto(page, frame, "MapTest/editPosField/editPos", String(cell));
  await typeInto(page, frame, "MapTest/editpieceField/editpiece", String(id));
  await tapPath(page, frame, side === "player" ? "MapTest/btnPlay" : "MapTest/btnLoad");
  await expect
    .poll(async () => (await hook(frame, "boardUnits"))[side].some(([, at]) => at === cell), { timeout: 5_000 })
    .toBe(true);
}

describe("the board's look", () => {
  it.each(SCREENS)(
    "a 10 v 10 fight with effects and numbers on, on the $name screen",
    async ({ name, viewport }) => {
      const game = await openGame("?maptest=1&seed=3", { viewport });
      const { page, frame } = game;
      try {
        await expect.poll(() => hook(frame, "shown", "MapTest/btnStart"), { timeout: 15_000 }).toBe(true);
        await expect.poll(() => hook(frame, "cellAt", 39), { timeout: 5_000 }).not.toBeNull();
        for (const [i, id] of TEN.entries()) await place(page, frame, "player", PLAYER_CELLS[i]!, id);
        for (const [i, id] of TEN.entries()) await place(page, frame, "enemy", ENEMY_CELLS[i]!, id);
        await screenshot(page, `look-${name}-placed`);

        await tapPath(page, frame, "MapTest/btnStart");
        await expect
          .poll(async () => (await hook(frame, "boardUnits")).status, { timeout: 5_000 })
          .toBe(GameStatus.Start);
        // Two moments of the crowd: the first blows with their numbers, then the melee.
        await playFor(frame, 1.5);
        await screenshot(page, `look-${name}-fight`);
        await playFor(frame, 2);
        await screenshot(page, `look-${name}-melee`);
        expect(game.problems).toEqual([]);
      } finally {
        await game.close();
      }
    },
    240_000,
  );

  it("the piece info popup and the evolution cards", async () => {
    const game = await openGame(FIRST_RUN, { prepare: pastHomePointers() });
    const { page, frame } = game;
    try {
      await waitForFirstRun(frame);
      const opened = await runWindow(frame);
      const piece = opened.bench.find((p) => p.id === 5000)!;
      const cell = (await hook(frame, "cellAt", 7))!;
      await untilReaches(frame, piece.at, "pieceItem");
      await drag(page, piece.at, cell);
      await expect.poll(async () => (await runWindow(frame)).board.length, { timeout: 5_000 }).toBe(1);

      await tapAt(page, frame, (await runWindow(frame)).board[0]!.at, "pieceItem");
      await untilOpen(frame, UIID.UIGamePieceInfo);
      await expect.poll(() => caption(frame, "jhBtn")).toBe("进化");
      await screenshot(page, "look-info");

      await tapNamed(page, frame, "jhBtn");
      await untilOpen(frame, UIID.UIGameEvolution);
      await expect.poll(() => caption(frame, "btnChiose")).toBe("选择");
      // The cards show their skill lists once laid out.
      await expect.poll(async () => (await hook(frame, "named", "skillItem")) !== null, { timeout: 5_000 }).toBe(true);
      await screenshot(page, "look-evolution");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 120_000);
});
