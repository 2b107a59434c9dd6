import { mkdirSync } from "node:fs";
import type { Frame, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { NamedSeen, PieceSeen, RunWindowSeen } from "../src/pageHook";
import { UIID } from "../src/scripts/game/config/Config";
import { GameStatus } from "../src/scripts/game/config/Enum";
import { closeBrowser, hook, openGame, waitForHome } from "./harness";

// A fight node of a first run with the run window's lessons marked done, in a real Chromium on a 390 × 844 touch
// phone inside the test portal, from fresh storage: three 5000 merge through the info and evolution popups and the
// evolved piece is dragged onto the board; its fetter icon opens the fetter tip; the 1000's skill line links to the
// practice-effect tip; the spare weapon opens its tip, is dragged onto the piece and dragged out of the piece's info
// popup again. Screenshots go to e2e/shots/board2-*.png. No page or console error and no failed request is allowed.

const SHOTS = "e2e/shots";
mkdirSync(SHOTS, { recursive: true });

const START = "?dev=1&node=fight&row=1&hero=1&fresh=1&seed=1&lessons=done";
const FIRST_BENCH = [1000, 5000, 5000, 5000];
const FIRST_WEAPON = 99031;
const MERGED = 5000;
const OTHER = 1000;
/** A free cell of the player's half. */
const FREE_CELL = 7;

type Point = { x: number; y: number };

afterAll(() => closeBrowser());

async function runWindow(frame: Frame): Promise<RunWindowSeen> {
  const seen = await hook(frame, "runWindow");
  if (!seen) throw new Error("the run window is not open");
  return seen;
}

function centre(seen: NamedSeen | null, what: string): Point {
  if (!seen) throw new Error(`${what} is not shown`);
  const b = seen.box;
  return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
}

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

/** A point on a popup's dimmed background, above its content. */
async function backgroundOf(frame: Frame, popup: string): Promise<Point> {
  const bg = (await hook(frame, "namedIn", popup, "bg"))?.box;
  const root = (await hook(frame, "namedIn", popup, "root"))?.box;
  if (!bg || !root) throw new Error(`${popup} has no background`);
  const top = Math.max(bg.top, 0);
  return { x: bg.left + bg.width / 2, y: (top + root.top) / 2 };
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/board2-${name}.png` });
}

const ids = (pieces: readonly PieceSeen[]) => pieces.map((p) => p.id).sort((a, b) => a - b);

describe("a fight node with the lessons done", () => {
  it("merges and places a piece, opens the fetter, practice and weapon tips, and equips and unequips", async () => {
    const game = await openGame(START);
    const { page, frame } = game;
    const isOpen = (id: number) => hook(frame, "isOpen", id);
    try {
      await waitForHome(frame);
      await expect.poll(() => isOpen(UIID.UIGame), { timeout: 15_000 }).toBe(true);
      await expect.poll(async () => ids((await runWindow(frame)).bench), { timeout: 15_000 }).toEqual(FIRST_BENCH);
      await expect.poll(async () => (await runWindow(frame)).spares, { timeout: 5_000 }).toEqual([FIRST_WEAPON]);
      const opened = await runWindow(frame);
      expect(opened.status).toBe(GameStatus.Ready);
      // No tutorial overlay opens on its own.
      await page.waitForTimeout(1_000);
      expect(await isOpen(UIID.UIGuide)).toBe(false);

      // 1. The merge from the bench, then the evolved piece onto the board.
      await tap(page, opened.bench.find((p) => p.id === MERGED)!.at);
      await expect.poll(() => isOpen(UIID.UIGamePieceInfo), { timeout: 5_000 }).toBe(true);
      await expect.poll(async () => (await hook(frame, "named", "jhBtn"))?.text).toBe("进化");
      await tap(page, centre(await hook(frame, "named", "jhBtn"), "jhBtn"));
      await expect.poll(() => isOpen(UIID.UIGameEvolution), { timeout: 5_000 }).toBe(true);
      await expect.poll(async () => (await hook(frame, "named", "btnChiose"))?.text).toBe("选择");
      await shot(page, "evolution");
      await tap(page, centre(await hook(frame, "named", "btnChiose"), "btnChiose"));
      await expect.poll(() => isOpen(UIID.UIGameEvolution), { timeout: 5_000 }).toBe(false);
      await expect.poll(async () => (await runWindow(frame)).bench.length, { timeout: 5_000 }).toBe(2);
      const merged = await runWindow(frame);
      const evolved = merged.bench.find((p) => p.id !== OTHER)!;
      expect(evolved.id).not.toBe(MERGED);
      expect(await isOpen(UIID.UIGamePieceInfo)).toBe(false);
      const cell = (await hook(frame, "cellAt", FREE_CELL))!;
      await touchPath(page, [evolved.at, { x: evolved.at.x, y: evolved.at.y - 45 }, cell]);
      await expect
        .poll(async () => (await runWindow(frame)).board.map((p) => [p.id, p.cell]), { timeout: 5_000 })
        .toEqual([[evolved.id, FREE_CELL]]);
      await shot(page, "board");

      // 2. The fetter icon of its race, its tip, and a tap on the tip's background.
      await expect.poll(() => hook(frame, "named", "attriItem"), { timeout: 5_000 }).not.toBeNull();
      await tap(page, centre(await hook(frame, "named", "attriItem"), "the fetter icon"));
      await expect.poll(() => isOpen(UIID.UITipFetterInfo), { timeout: 5_000 }).toBe(true);
      await shot(page, "fetter");
      await tap(page, await backgroundOf(frame, "UITipFetterInfo"));
      await expect.poll(() => isOpen(UIID.UITipFetterInfo), { timeout: 5_000 }).toBe(false);

      // 3. The 1000's skill line links to the practice-effect tip, which "确定" closes.
      const other = (await runWindow(frame)).bench.find((p) => p.id === OTHER)!;
      await tap(page, other.at);
      await expect.poll(() => isOpen(UIID.UIGamePieceInfo), { timeout: 5_000 }).toBe(true);
      await expect.poll(() => hook(frame, "firstLink", "UIGamePieceInfo"), { timeout: 5_000 }).not.toBeNull();
      await shot(page, "info");
      await tap(page, (await hook(frame, "firstLink", "UIGamePieceInfo"))!);
      await expect.poll(() => isOpen(UIID.UITipExplainInfo), { timeout: 5_000 }).toBe(true);
      const close = await hook(frame, "namedIn", "UITipExplainInfo", "btnClose");
      expect(close?.text).toBe("确定");
      await shot(page, "practice");
      await tap(page, centre(close, "确定"));
      await expect.poll(() => isOpen(UIID.UITipExplainInfo), { timeout: 5_000 }).toBe(false);
      await tap(page, await backgroundOf(frame, "UIGamePieceInfo"));
      await expect.poll(() => isOpen(UIID.UIGamePieceInfo), { timeout: 5_000 }).toBe(false);

      // 4. A tap on the spare weapon opens its tip; a tap on the background closes it.
      const icon = centre(await hook(frame, "named", "weaponItem"), "the spare weapon");
      await tap(page, icon);
      await expect.poll(() => isOpen(UIID.UITipWeaponInfo), { timeout: 5_000 }).toBe(true);
      await shot(page, "weapon");
      await tap(page, await backgroundOf(frame, "UITipWeaponInfo"));
      await expect.poll(() => isOpen(UIID.UITipWeaponInfo), { timeout: 5_000 }).toBe(false);

      // 5. A drag equips the weapon; dragged out of the piece's info popup, it is a spare again.
      await touchPath(page, [icon, { x: icon.x, y: icon.y - 45 }, cell]);
      await expect
        .poll(async () => (await runWindow(frame)).board.map((p) => p.weapons), { timeout: 5_000 })
        .toEqual([[FIRST_WEAPON]]);
      expect((await runWindow(frame)).spares).toEqual([]);
      await shot(page, "equip");
      await tap(page, (await runWindow(frame)).board[0]!.at);
      await expect.poll(() => isOpen(UIID.UIGamePieceInfo), { timeout: 5_000 }).toBe(true);
      await expect.poll(() => hook(frame, "namedIn", "UIGamePieceInfo", "item"), { timeout: 5_000 }).not.toBeNull();
      const carried = centre(await hook(frame, "namedIn", "UIGamePieceInfo", "item"), "the carried weapon");
      await shot(page, "carried");
      const viewport = page.viewportSize()!;
      await touchPath(page, [carried, { x: carried.x, y: carried.y + 40 }, { x: viewport.width / 2, y: 20 }]);
      await expect.poll(async () => (await runWindow(frame)).spares, { timeout: 5_000 }).toEqual([FIRST_WEAPON]);
      await expect.poll(async () => (await runWindow(frame)).board.map((p) => p.weapons)).toEqual([[]]);
      await shot(page, "unequip");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 180_000);
});
