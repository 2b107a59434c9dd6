import type { Frame, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { UIID } from "../src/scripts/game/config/Config";
import { GameStatus } from "../src/scripts/game/config/Enum";
import {
  caption,
  centreNamed,
  drag,
  FIRST_WEAPON,
  type Point,
  playFor,
  runWindow,
  screenshot,
  tapAt,
  tapNamed,
  untilClosed,
  untilOpen,
  untilReaches,
  untilWindowsIdle,
  waitForFirstRun,
} from "./gamePage";
import { closeBrowser, hook, openGame } from "./harness";
import { pastHomePointers } from "./runFlow";

// A fight node of a first run with the run window's lessons marked done, in a real Chromium on a 390 × 844 touch
// phone inside the test portal, from a new player's storage: three 5000 merge through the info and evolution popups and the
// evolved piece is dragged onto the board; its fetter icon opens the fetter tip; the 1000's skill line links to the
// practice-effect tip; the spare weapon opens its tip, is dragged onto the piece and dragged out of the piece's info
// popup again. Screenshots go to e2e/shots/board2-*.png. No page or console error and no failed request is allowed.

const START = "?dev=1&node=fight&row=1&hero=1&fresh=1&seed=1&lessons=done";
const MERGED = 5000;
const OTHER = 1000;
/** A free cell of the player's half. */
const FREE_CELL = 7;
/** The node of a piece on the board or the bench. */
const PIECE = "pieceItem";

afterAll(() => closeBrowser());

/** A point on a popup's dimmed background, above its content. */
async function backgroundOf(frame: Frame, popup: string): Promise<Point> {
  const bg = (await hook(frame, "namedIn", popup, "bg"))?.box;
  const root = (await hook(frame, "namedIn", popup, "root"))?.box;
  if (!bg || !root) throw new Error(`${popup} has no background`);
  const top = Math.max(bg.top, 0);
  return { x: bg.left + bg.width / 2, y: (top + root.top) / 2 };
}

const shot = (page: Page, name: string) => screenshot(page, `board2-${name}`);

describe("a fight node with the lessons done", () => {
  it("merges and places a piece, opens the fetter, practice and weapon tips, and equips and unequips", async () => {
    const game = await openGame(START, { prepare: pastHomePointers() });
    const { page, frame } = game;
    try {
      await waitForFirstRun(frame);
      const opened = await runWindow(frame);
      expect(opened.status).toBe(GameStatus.Ready);
      // No tutorial overlay opens on its own, in a second of play.
      await playFor(frame, 1);
      await untilWindowsIdle(frame);
      expect(await hook(frame, "isOpen", UIID.UIGuide)).toBe(false);

      // 1. The merge from the bench, then the evolved piece onto the board.
      await tapAt(page, frame, opened.bench.find((p) => p.id === MERGED)!.at, PIECE);
      await untilOpen(frame, UIID.UIGamePieceInfo);
      await expect.poll(() => caption(frame, "jhBtn")).toBe("进化");
      await tapNamed(page, frame, "jhBtn");
      await untilOpen(frame, UIID.UIGameEvolution);
      await expect.poll(() => caption(frame, "btnChiose")).toBe("选择");
      await shot(page, "evolution");
      await tapNamed(page, frame, "btnChiose");
      await untilClosed(frame, UIID.UIGameEvolution);
      await expect.poll(async () => (await runWindow(frame)).bench.length, { timeout: 5_000 }).toBe(2);
      const merged = await runWindow(frame);
      const evolved = merged.bench.find((p) => p.id !== OTHER)!;
      expect(evolved.id).not.toBe(MERGED);
      expect(await hook(frame, "isOpen", UIID.UIGamePieceInfo)).toBe(false);
      const cell = (await hook(frame, "cellAt", FREE_CELL))!;
      await untilReaches(frame, evolved.at, PIECE);
      await drag(page, evolved.at, cell);
      await expect
        .poll(async () => (await runWindow(frame)).board.map((p) => [p.id, p.cell]), { timeout: 5_000 })
        .toEqual([[evolved.id, FREE_CELL]]);
      await shot(page, "board");

      // 2. The fetter icon of its race, its tip, and a tap on the tip's background.
      await expect.poll(() => hook(frame, "named", "attriItem"), { timeout: 5_000 }).not.toBeNull();
      await tapNamed(page, frame, "attriItem");
      await untilOpen(frame, UIID.UITipFetterInfo);
      await shot(page, "fetter");
      await tapAt(page, frame, await backgroundOf(frame, "UITipFetterInfo"), "bg");
      await untilClosed(frame, UIID.UITipFetterInfo);

      // 3. The 1000's skill line links to the practice-effect tip, which "确定" closes.
      const other = (await runWindow(frame)).bench.find((p) => p.id === OTHER)!;
      await tapAt(page, frame, other.at, PIECE);
      await untilOpen(frame, UIID.UIGamePieceInfo);
      await expect.poll(() => hook(frame, "firstLink", "UIGamePieceInfo"), { timeout: 5_000 }).not.toBeNull();
      await shot(page, "info");
      await tapAt(page, frame, (await hook(frame, "firstLink", "UIGamePieceInfo"))!, "richText");
      await untilOpen(frame, UIID.UITipExplainInfo);
      expect(await caption(frame, "btnClose", "UITipExplainInfo")).toBe("确定");
      await shot(page, "practice");
      await tapNamed(page, frame, "btnClose", "UITipExplainInfo");
      await untilClosed(frame, UIID.UITipExplainInfo);
      await tapAt(page, frame, await backgroundOf(frame, "UIGamePieceInfo"), "bg");
      await untilClosed(frame, UIID.UIGamePieceInfo);

      // 4. A tap on the spare weapon opens its tip; a tap on the background closes it.
      const icon = await centreNamed(frame, "weaponItem");
      await tapNamed(page, frame, "weaponItem");
      await untilOpen(frame, UIID.UITipWeaponInfo);
      await shot(page, "weapon");
      await tapAt(page, frame, await backgroundOf(frame, "UITipWeaponInfo"), "bg");
      await untilClosed(frame, UIID.UITipWeaponInfo);

      // 5. A drag equips the weapon; dragged out of the piece's info popup, it is a spare again.
      await untilReaches(frame, icon, "weaponItem");
      await drag(page, icon, cell);
      await expect
        .poll(async () => (await runWindow(frame)).board.map((p) => p.weapons), { timeout: 5_000 })
        .toEqual([[FIRST_WEAPON]]);
      expect((await runWindow(frame)).spares).toEqual([]);
      await shot(page, "equip");
      await tapAt(page, frame, (await runWindow(frame)).board[0]!.at, PIECE);
      await untilOpen(frame, UIID.UIGamePieceInfo);
      await expect.poll(() => hook(frame, "namedIn", "UIGamePieceInfo", "item"), { timeout: 5_000 }).not.toBeNull();
      const carried = await centreNamed(frame, "item", "UIGamePieceInfo");
      await untilReaches(frame, carried, "item");
      await shot(page, "carried");
      const viewport = page.viewportSize()!;
      await drag(page, carried, { x: viewport.width / 2, y: 20 }, -40);
      await expect.poll(async () => (await runWindow(frame)).spares, { timeout: 5_000 }).toEqual([FIRST_WEAPON]);
      await expect.poll(async () => (await runWindow(frame)).board.map((p) => p.weapons)).toEqual([[]]);
      await shot(page, "unequip");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 180_000);
});
