import { mkdirSync } from "node:fs";
import type { Frame, Page } from "playwright-core";
import { expect } from "vitest";
import type { ScreenBox } from "../src/engine/browser";
import type { PieceSeen, RunWindowSeen } from "../src/pageHook";
import { UIID } from "../src/scripts/game/config/Config";
import { GameStatus } from "../src/scripts/game/config/Enum";
import { hook, waitForHome } from "./harness";

// What the browser tests of the game's windows share: touches as a phone sends them, reads of the run window and of
// named nodes through the page hook, waits for windows, and screenshots.

export type Point = { x: number; y: number };

const SHOTS = "e2e/shots";
mkdirSync(SHOTS, { recursive: true });

/** Saves the phone's screen as e2e/shots/<name>.png, after `settle` ms for an opening or effect to play. */
export async function screenshot(page: Page, name: string, settle = 0): Promise<void> {
  if (settle > 0) await page.waitForTimeout(settle);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Raw touch events as a phone sends them: a press, moves through the points in even steps, a release. */
export async function touchPath(page: Page, points: readonly Point[], stepsPerLeg = 8): Promise<void> {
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

/** A press and a release at one point. */
export const tap = (page: Page, at: Point) => touchPath(page, [at]);

/**
 * A drag that goes straight up by `rise` first (down when negative), then to `to`: the run window tells a drag from
 * a bench scroll by that vertical pull.
 */
export const drag = (page: Page, from: Point, to: Point, rise = 45) =>
  touchPath(page, [from, { x: from.x, y: from.y - rise }, to]);

/** The run window as the page hook sees it; it must be open. */
export async function runWindow(frame: Frame): Promise<RunWindowSeen> {
  const seen = await hook(frame, "runWindow");
  if (!seen) throw new Error("the run window is not open");
  return seen;
}

/** The pieces' ids in ascending order: the tests check which pieces are there, not where. */
export const ids = (pieces: readonly PieceSeen[]) => pieces.map((p) => p.id).sort((a, b) => a - b);

/** The middle of a box; the game's frame fills the portal's viewport, so frame and page points agree. */
export const centre = (b: ScreenBox): Point => ({ x: b.left + b.width / 2, y: b.top + b.height / 2 });

/** The middle of the first shown node of that name, inside the first shown node named `within` when given. */
export async function centreNamed(frame: Frame, name: string, within?: string): Promise<Point> {
  const found = within ? await hook(frame, "namedIn", within, name) : await hook(frame, "named", name);
  if (!found) throw new Error(`no shown node named ${name}${within ? ` in ${within}` : ""}`);
  return centre(found.box);
}

/** The caption of the first shown node of that name (inside `within` when given), or null while none shows. */
export async function caption(frame: Frame, name: string, within?: string): Promise<string | null> {
  const found = within ? await hook(frame, "namedIn", within, name) : await hook(frame, "named", name);
  return found?.text ?? null;
}

/**
 * Waits for the window of that id to open and for its opening to let touches through again: a tap during the open
 * animation is swallowed, and on a busy machine the animation takes longer in real time.
 */
export async function untilOpen(frame: Frame, id: number, timeout = 5_000): Promise<void> {
  await expect.poll(() => hook(frame, "isOpen", id), { timeout }).toBe(true);
  await expect.poll(() => hook(frame, "inputBlocked"), { timeout }).toBe(false);
}

/** Waits for the window of that id to close. */
export async function untilClosed(frame: Frame, id: number, timeout = 5_000): Promise<void> {
  await expect.poll(() => hook(frame, "isOpen", id), { timeout }).toBe(false);
}

/** Waits for the game's first frame, then for a developer start to have opened the run window. */
export async function waitForRunWindow(frame: Frame): Promise<void> {
  await waitForHome(frame);
  await untilOpen(frame, UIID.UIGame, 15_000);
}

/** What a first run deals: its bench, in id order, and its spare weapon. */
export const FIRST_BENCH = [1000, 5000, 5000, 5000];
export const FIRST_WEAPON = 99031;

/** Waits for a developer start of a first run to have opened the run window and dealt its bench and spare weapon. */
export async function waitForFirstRun(frame: Frame): Promise<void> {
  await waitForRunWindow(frame);
  await expect.poll(async () => ids((await runWindow(frame)).bench), { timeout: 15_000 }).toEqual(FIRST_BENCH);
  await expect.poll(async () => (await runWindow(frame)).spares, { timeout: 5_000 }).toEqual([FIRST_WEAPON]);
}

/** Waits for a started fight to end and offer its reward, with screenshots <prefix>-fight and <prefix>-reward. */
export async function fightToReward(page: Page, frame: Frame, prefix: string): Promise<void> {
  await screenshot(page, `${prefix}-fight`, 2_000);
  await expect
    .poll(async () => (await runWindow(frame)).status, { timeout: 90_000, interval: 500 })
    .toBe(GameStatus.End);
  await untilOpen(frame, UIID.UIGameRewardChoice);
  await screenshot(page, `${prefix}-reward`, 500);
}
