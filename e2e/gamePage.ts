import { mkdirSync } from "node:fs";
import type { Frame, Page } from "playwright-core";
import { expect } from "vitest";
import type { ScreenBox } from "../src/engine/browser";
import type { PieceSeen, RunWindowSeen } from "../src/pageHook";
import { UIID } from "../src/scripts/game/config/Config";
import { GameStatus, ParamsType } from "../src/scripts/game/config/Enum";
import { shippedConfig } from "../src/scripts/testing/shippedConfig";
import { hook, waitForHome } from "./harness";

// What the browser tests of the game's windows share: touches as a phone sends them, reads of the run window and of
// named nodes through the page hook, waits for windows, and screenshots.

export type Point = { x: number; y: number };

const SHOTS = "e2e/shots";
mkdirSync(SHOTS, { recursive: true });

/**
 * Saves the phone's screen as e2e/shots/<name>.png. It takes the screen as it is: a test first waits for what the
 * picture is to show (a window open and taking touches, a node at rest, some seconds of play).
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The update frames the game has run. */
const framesRun = (frame: Frame) => hook(frame, "frames");

/** Waits until the game has run `n` more update frames, however long they take on this machine. */
export async function afterFrames(frame: Frame, n: number, timeout = 30_000): Promise<void> {
  const until = (await framesRun(frame)) + n;
  await frame.waitForFunction((f) => (window.__game?.frames() ?? 0) >= f, until, { timeout, polling: "raf" });
}

/** Waits while the game plays that many seconds of its own time (update frames of 1/60 s). */
export const playFor = (frame: Frame, seconds: number) => afterFrames(frame, Math.round(seconds * 60));

/**
 * Waits until `read` answers the same twice, two update frames or more apart: what it reads has come to rest (a
 * tween over a node's size or place changes it every frame). Answers the resting value.
 */
export async function untilSteady<T>(frame: Frame, read: () => Promise<T>, timeout = 10_000): Promise<T> {
  const end = Date.now() + timeout;
  let last = await read();
  for (;;) {
    await afterFrames(frame, 2);
    const now = await read();
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    if (Date.now() > end) throw new Error(`still changing after ${timeout} ms: ${JSON.stringify(now)}`);
    last = now;
  }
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

/** A press and a release at one point, whatever takes it: the helpers below first wait for the right receiver. */
export const tap = (page: Page, at: Point) => touchPath(page, [at]);

/**
 * Waits until a tap on the first shown node of that name (inside the first shown `within`) would act on it, then
 * taps its centre: the touch layer lets touches through, nothing above takes the touch, and its button is neither
 * disabled nor in its cool-down after an earlier click.
 */
export async function tapNamed(page: Page, frame: Frame, name: string, within?: string, timeout = 5_000) {
  await expect.poll(() => hook(frame, "tapState", name, within), { timeout }).toBe("ready");
  await tap(page, await centreNamed(frame, name, within));
}

/** Waits until a touch starting at the point would reach a node named `receiver` (before a tap or a drag). */
export async function untilReaches(frame: Frame, at: Point, receiver: string, timeout = 5_000): Promise<void> {
  await expect.poll(() => hook(frame, "reaches", at), { timeout }).toContain(receiver);
}

/** Waits until a touch at the point would reach a node named `receiver`, then taps there. */
export async function tapAt(page: Page, frame: Frame, at: Point, receiver: string, timeout = 5_000) {
  await untilReaches(frame, at, receiver, timeout);
  await tap(page, at);
}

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

/** Waits for the window of that id to close and for touches to go through again. */
export async function untilClosed(frame: Frame, id: number, timeout = 5_000): Promise<void> {
  await expect.poll(() => hook(frame, "isOpen", id), { timeout }).toBe(false);
  await expect.poll(() => hook(frame, "inputBlocked"), { timeout }).toBe(false);
}

/** Waits until the window manager has no open under way or waiting: every window asked for so far is placed. */
export async function untilWindowsIdle(frame: Frame, timeout = 5_000): Promise<void> {
  await expect.poll(() => hook(frame, "opening"), { timeout }).toBe(false);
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

/** A tap on the reward popup's background, clear of its frames: it closes the popup. */
export const REWARD_BACKGROUND: Point = { x: 195, y: 780 };

/**
 * Waits for a started fight to end and offer its reward, takes the first card of the piece reward choice and closes
 * the reward popup that shows the piece by its background, with screenshots <prefix>-fight two seconds of play in,
 * <prefix>-reward once the reward choice has opened and <prefix>-popup with the popup.
 */
export async function fightToReward(page: Page, frame: Frame, prefix: string): Promise<void> {
  await playFor(frame, 2);
  await screenshot(page, `${prefix}-fight`);
  await expect
    .poll(async () => (await runWindow(frame)).status, { timeout: 90_000, interval: 500 })
    .toBe(GameStatus.End);
  await untilOpen(frame, UIID.UIGameRewardChoice);
  await expect.poll(() => caption(frame, "btnChoice", "UIGameRewardChoice")).toBe("选择");
  await screenshot(page, `${prefix}-reward`);
  await tapNamed(page, frame, "btnChoice", "UIGameRewardChoice");
  await untilClosed(frame, UIID.UIGameRewardChoice);
  await untilOpen(frame, UIID.UIGameReward);
  await screenshot(page, `${prefix}-popup`);
  await tapAt(page, frame, REWARD_BACKGROUND, "UIGameReward");
  await untilClosed(frame, UIID.UIGameReward);
  await untilClosed(frame, UIID.UIGame);
}

/** The middle of the node at that path from the scene. */
export async function centreAt(frame: Frame, path: string): Promise<Point> {
  const b = await hook(frame, "box", path);
  if (!b) throw new Error(`no node at ${path}`);
  return centre(b);
}

/**
 * Waits until a tap on the node at that path would act on it, then taps its centre. The path starts at a root node
 * of the scene (a developer scene's "MapTest" …), within which its last name is looked up.
 */
export async function tapPath(page: Page, frame: Frame, path: string): Promise<void> {
  const root = path.slice(0, path.indexOf("/"));
  const name = path.slice(path.lastIndexOf("/") + 1);
  await expect.poll(() => hook(frame, "tapState", name, root), { timeout: 5_000 }).toBe("ready");
  await tap(page, await centreAt(frame, path));
}

/** A tap on the edit box at that path, its old text deleted and the new one typed on the keyboard, then Enter. */
export async function typeInto(page: Page, frame: Frame, path: string, text: string): Promise<void> {
  const old = (await hook(frame, "text", path)) ?? "";
  if (old === text) return;
  await tapPath(page, frame, path);
  const input = frame.locator("input");
  await input.waitFor({ state: "visible" });
  await input.press("End");
  for (let i = 0; i < old.length; i++) await page.keyboard.press("Backspace");
  await page.keyboard.type(text);
  await expect.poll(() => hook(frame, "text", path)).toBe(text);
  await page.keyboard.press("Enter");
  await input.waitFor({ state: "detached" });
}

/** Anywhere on a popup's dim above its panel. */
const DIM: Point = { x: 195, y: 60 };

/** Closes an open popup by a tap on its dim, which `receiver` (its background node) takes, once it takes touches. */
export async function closeByDim(page: Page, frame: Frame, id: number, receiver: string): Promise<void> {
  await untilOpen(frame, id);
  await tapAt(page, frame, DIM, receiver);
  await untilClosed(frame, id);
}

/** The shipped document's starting balance, as the top bar shows it. */
export function startingBalance(): string {
  const row = shippedConfig().ParamsCfg.find((r) => r.id === ParamsType.GoldNum);
  if (!row) throw new Error("no starting balance in the shipped document");
  return String(row.value);
}

/** Every saved record of the page's origin under `prefix`, by key, as stored text. */
export function storedRecords(frame: Frame, prefix: string): Promise<Record<string, string>> {
  return frame.evaluate((prefix) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith(prefix)) out[key] = localStorage.getItem(key)!;
    }
    return out;
  }, prefix);
}

/** A finger put down at a point and held there; the answer lifts it. */
export async function press(page: Page, at: Point): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: at.x, y: at.y }] });
  return async () => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  };
}

/**
 * Holds the game still from the first update frame in which a node of that name shows (a flying icon); `untilHeld`
 * then waits for it, and the screen keeps that frame for a screenshot until `releaseHold`. Set it before the touch
 * that starts what it waits for.
 */
export async function holdWhenShown(frame: Frame, name: string): Promise<void> {
  await frame.evaluate((n) => {
    const game = window.__game!;
    game.everyFrame(() => {
      if (!game.named(n)) return false;
      game.hold();
      return true;
    });
  }, name);
}

/** Waits until the game is held (by `holdWhenShown` or a recorder of the test's own). */
export async function untilHeld(frame: Frame, timeout = 10_000): Promise<void> {
  await expect.poll(() => hook(frame, "held"), { timeout }).toBe(true);
}

export const releaseHold = (frame: Frame) => hook(frame, "release");

/** Counts the page's rewarded-video asks and the answers its portal API gives, in the game's frame. */
export function watchVideos(frame: Frame): Promise<void> {
  return frame.evaluate(() => {
    const api = window.h5api!;
    const seen: unknown[] = [];
    (window as unknown as { __videos: unknown[] }).__videos = seen;
    const play = api.playAd.bind(api);
    api.playAd = (answer) =>
      play((result) => {
        seen.push(result);
        answer(result);
      });
  });
}

/** The answers the page's portal API gave to the videos asked for since `watchVideos`. */
export const videos = (frame: Frame) => frame.evaluate(() => (window as unknown as { __videos: unknown[] }).__videos);
