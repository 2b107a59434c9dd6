import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, type GamePage, openWindowsPage } from "./harness";
import type { ScreenBox } from "./pages/page";

// The window system's test page in a real Chromium: the frame loop stops, steps exactly the update frames asked
// for and runs on again, so a test can look at the middle of a 0.25 s animation; the window pictures load through
// a prefab's dependencies and draw. Every test also fails on any page error, console error or failed request.

const SHOTS = "e2e/shots";
mkdirSync(SHOTS, { recursive: true });

type Rgb = [number, number, number];

afterAll(() => closeBrowser());

async function withPage(query: string, ready: string, fn: (game: GamePage) => Promise<void>): Promise<void> {
  const game = await openWindowsPage(query);
  try {
    await game.page.waitForFunction((path) => window.__page?.shown(path) === true, ready, { timeout: 15_000 });
    await fn(game);
    expect(game.problems).toEqual([]);
  } finally {
    await game.close();
  }
}

const hook = <T>(page: Page, fn: (path: string) => T, path = "") => page.evaluate(fn, path);

async function box(page: Page, path: string): Promise<ScreenBox> {
  const b = await page.evaluate((p) => window.__page!.box(p), path);
  if (!b) throw new Error(`no node at ${path}`);
  return b;
}

/** The canvas's colour at a CSS point. */
async function pixel(page: Page, x: number, y: number): Promise<Rgb> {
  return page.evaluate(
    ([px, py]) => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      const k = c.width / c.getBoundingClientRect().width;
      const d = c.getContext("2d")!.getImageData(Math.floor(px! * k), Math.floor(py! * k), 1, 1).data;
      return [d[0]!, d[1]!, d[2]!] as Rgb;
    },
    [x, y],
  );
}

const near = (actual: Rgb, expected: Rgb, tolerance = 24) =>
  expected.every((v, i) => Math.abs(actual[i]! - v) <= tolerance);

/** Lets `n` display frames go by. */
async function displayFrames(page: Page, n: number): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    n,
  );
}

const GOLD: Rgb = [0xf2, 0xb5, 0x3a];
const BACK: Rgb = [0x1b, 0x22, 0x33];

describe("the window test page", () => {
  it("pauses, steps exactly the update frames asked for, each drawn, and runs on", async () => {
    await withPage("", "page/stage", async ({ page }) => {
      await hook(page, () => window.__page!.pause());
      const start = await hook(page, () => window.__page!.frames());
      await displayFrames(page, 10);
      expect(await hook(page, () => window.__page!.frames())).toBe(start);

      // The probe's 0.25 s pop, caught 6 frames in: 0.1 s, so 40 % of its size.
      await hook(page, () => window.__page!.pulse!());
      await hook(page, () => window.__page!.step(6));
      const probe = await hook(page, (p) => window.__page!.node(p), "page/stage/probe");
      expect(probe!.scaleX).toBeCloseTo(0.4, 9);
      expect(await hook(page, () => window.__page!.frames())).toBe(start + 6);
      expect(await hook(page, (p) => window.__page!.text(p), "page/stage/frames")).toBe(`帧 ${start + 6}`);

      // What was drawn is that frame: the square at 40 %, the background where the full square will be.
      await page.screenshot({ path: `${SHOTS}/windows-step.png` });
      const b = await box(page, "page/stage/probe");
      const cx = b.left + b.width / 2;
      const cy = b.top + b.height / 2;
      const full = b.width / 0.4;
      expect(near(await pixel(page, cx, cy), GOLD)).toBe(true);
      expect(near(await pixel(page, cx + full * 0.4, cy), BACK)).toBe(true);

      await hook(page, () => window.__page!.step(9));
      expect((await hook(page, (p) => window.__page!.node(p), "page/stage/probe"))!.scaleX).toBe(1);
      expect(near(await pixel(page, cx + full * 0.4, cy), GOLD)).toBe(true);
      await displayFrames(page, 5);
      expect(await hook(page, () => window.__page!.frames())).toBe(start + 15);

      await hook(page, () => window.__page!.resume());
      await page.waitForFunction((n) => window.__page!.frames() > n + 5, start + 15, { timeout: 5_000 });
      expect(await hook(page, () => window.__page!.paused())).toBe(false);
    });
  });

  it("draws the window pictures that a prefab binds, nine-sliced bubbles and the tutorial hand", async () => {
    await withPage("?art", "page/art", async ({ page }) => {
      await hook(page, () => window.__page!.pause());
      await hook(page, () => window.__page!.step(1));
      await page.screenshot({ path: `${SHOTS}/windows-art.png` });
      const inside = async (path: string, fx = 0.5, fy = 0.5) => {
        const b = await box(page, path);
        return pixel(page, b.left + b.width * fx, b.top + b.height * fy);
      };
      // The dark toast, stretched to three lines, keeps its colour in the middle and its rounded corner clear.
      const toast = await inside("page/art/toast3", 0.5, 0.9);
      expect(toast.every((v) => v < 70)).toBe(true);
      expect(near(await inside("page/art/toast3", 0.005, 0.01), BACK, 30)).toBe(true);
      // The pale tip bubble, stretched tall; its tail's point is the bottom-left corner, the corner above is clear.
      expect((await inside("page/art/tip2", 0.95, 0.5)).every((v) => v > 200)).toBe(true);
      expect(near(await inside("page/art/tip2", 0.004, 0.99), BACK, 60)).toBe(false);
      expect(near(await inside("page/art/tip2", 0.004, 0.005), BACK, 30)).toBe(true);
      // Its bottom border keeps its height (not stretched with the bubble): 30 units up, clear of the tail, is the
      // bubble already; a picture stretched whole would still show the background there.
      expect((await inside("page/art/tip2", 60 / 353, 1 - 30 / 190)).every((v) => v > 200)).toBe(true);
      // The mask darkens what lies under it.
      const masked = await inside("page/art/mask", 0.9, 0.9);
      expect(masked.every((v, i) => v < BACK[i]!)).toBe(true);
    });
  });
});
