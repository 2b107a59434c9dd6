import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { BaseEventName } from "../src/scripts/framework/configs/Appcfg";
import { UIID } from "../src/scripts/game/config/Config";
import { FixtureID } from "../src/scripts/testing/FixtureUI";
import { closeBrowser, type GamePage, openWindowsPage } from "./harness";
import type { NodeState, ScreenBox } from "./pages/page";
import { COUNTER } from "./pages/ui";

// The window system in a real Chromium on a 390 × 844 touch phone: the window manager, the touch layer, the toast
// and the tutorial overlay on the test page ("?ui"), with the frame loop stopped and stepped by hand so a test
// reads an animation at the frames it chooses. Taps are real touches on the canvas at a node's on-screen box.
// Every test also fails on any page error, console error or failed request.

const SHOTS = "e2e/shots";
mkdirSync(SHOTS, { recursive: true });

const POP = "UIRoot/FixturePop";
const TOAST = "UIRoot/UITips";
const TOAST_TEXT = `${TOAST}/tipsNode/tips`;
const GUIDE = "UIRoot/UIGuide";

type Rgb = [number, number, number];

afterAll(() => closeBrowser());

/** Opens the page with the window system, waits for it, stops the frame loop, runs the test, checks for problems. */
async function withUi(fn: (game: GamePage) => Promise<void>): Promise<void> {
  const game = await openWindowsPage("?ui");
  try {
    await game.page.waitForFunction((p) => window.__page?.shown(p) === true, "page/ui", { timeout: 15_000 });
    await game.page.evaluate(() => window.__page!.pause());
    await fn(game);
    expect(game.problems).toEqual([]);
  } finally {
    await game.close();
  }
}

const step = (page: Page, n: number) => page.evaluate((k) => window.__page!.step(k), n);
const state = (page: Page, path: string): Promise<NodeState | null> =>
  page.evaluate((p) => window.__page!.node(p), path);
const shown = (page: Page, path: string) => page.evaluate((p) => window.__page!.shown(p), path);
const taps = (page: Page) => page.evaluate(() => window.__page!.taps!());
const text = (page: Page, path: string) => page.evaluate((p) => window.__page!.text(p), path);
const heard = (page: Page) => page.evaluate(() => window.__page!.heard!());
const openUI = (page: Page, uid: number, p1?: unknown) =>
  page.evaluate(([id, p]) => window.__page!.openUI!(id as number, p), [uid, p1] as const);
const toast = (page: Page, s: string) => page.evaluate((t) => window.__page!.toast!(t), s);

async function box(page: Page, path: string): Promise<ScreenBox> {
  const b = await page.evaluate((p) => window.__page!.box(p), path);
  if (!b) throw new Error(`no node at ${path}`);
  return b;
}

/** A finger tap on the canvas at a CSS point; the game takes it in its next update frame. */
const tap = (page: Page, p: { x: number; y: number }) => page.touchscreen.tap(p.x, p.y);

const centre = (b: ScreenBox) => ({ x: b.left + b.width / 2, y: b.top + b.height / 2 });

/**
 * Steps one update frame at a time until the node shows; loads answer in a frame once their files are in, so the
 * frames this takes vary. It returns at the end of the frame that placed the node.
 */
async function stepUntilShown(page: Page, path: string): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if (await shown(page, path)) return;
    await step(page, 1);
  }
  throw new Error(`${path} never showed`);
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

/** Which device pixels of a node's box are lit (near white), as one text, and how many. */
async function ink(page: Page, path: string): Promise<{ lit: number; mask: string }> {
  const b = await box(page, path);
  return page.evaluate((r) => {
    const c = document.getElementById("game") as HTMLCanvasElement;
    const k = c.width / c.getBoundingClientRect().width;
    const d = c.getContext("2d")!.getImageData(r.left * k, r.top * k, r.width * k, r.height * k).data;
    let mask = "";
    let lit = 0;
    for (let i = 0; i < d.length; i += 4) {
      const on = d[i]! > 200 && d[i + 1]! > 200 && d[i + 2]! > 200;
      if (on) lit++;
      mask += on ? "1" : "0";
    }
    return { lit, mask };
  }, b);
}

const near = (actual: Rgb, expected: Rgb, tolerance = 24) =>
  expected.every((v, i) => Math.abs(actual[i]! - v) <= tolerance);

const BACK: Rgb = [0x1b, 0x22, 0x33];
const COUNTER_FACE: Rgb = [0x35, 0x77, 0xc8];
const PANEL: Rgb = [0xe9, 0xdc, 0xc0];

describe("windows on the test page", () => {
  it("a pop window scales 0 → 0.9 → 1.1 → 1 over 0.25 s as its bg fades in, and holds every tap until then", async () => {
    await withUi(async ({ page }) => {
      const counter = centre(await box(page, COUNTER));
      await openUI(page, FixtureID.Pop);
      await stepUntilShown(page, POP);
      // The frame that placed it: flat and clear.
      expect(await state(page, `${POP}/root`)).toMatchObject({ scaleX: 0, scaleY: 0 });
      expect((await state(page, `${POP}/bg`))!.opacity).toBe(0);

      // [frames since placed, root scale, bg opacity]: 0.9 at 0.1 s, 1.1 at 0.15 s, 1 at 0.25 s; bg 200 at 0.2 s.
      const marks: [number, number, number][] = [
        [3, 0.45, 50],
        [6, 0.9, 100],
        [9, 1.1, 150],
        [12, 1.05, 200],
        [15, 1, 200],
      ];
      let at = 0;
      for (const [frame, scale, opacity] of marks) {
        await step(page, frame - at);
        at = frame;
        const root = (await state(page, `${POP}/root`))!;
        expect([frame, root.scaleX, root.scaleY]).toEqual([frame, expect.closeTo(scale, 6), expect.closeTo(scale, 6)]);
        expect([frame, (await state(page, `${POP}/bg`))!.opacity]).toEqual([frame, expect.closeTo(opacity, 6)]);
        // Beneath the window and outside its root; it reaches the game in the next frame, mid-pop.
        if (frame === 3) await tap(page, counter);
      }
      expect(await taps(page)).toBe(0);
      expect((await heard(page)).filter((e) => e.name === BaseEventName.blocktouch)).toEqual([
        { name: BaseEventName.blocktouch, args: [false] },
        { name: BaseEventName.blocktouch, args: [true] },
      ]);
      await page.screenshot({ path: `${SHOTS}/ui-pop.png` });
      // The panel in the middle, the stage dimmed around it.
      const root = centre(await box(page, `${POP}/root`));
      expect(near(await pixel(page, root.x, root.y), PANEL)).toBe(true);
      const dimmed = await pixel(page, 8, 8);
      expect(dimmed.every((v, i) => v < BACK[i]! * 0.5)).toBe(true);

      // The same tap, now that the pop is over, reaches the counter.
      await tap(page, counter);
      await step(page, 1);
      expect(await taps(page)).toBe(1);
    });
  });

  it("a toast shows its text in real glyphs and is gone 3.2 s after it was asked for", async () => {
    await withUi(async ({ page }) => {
      await toast(page, "金币不足");
      await stepUntilShown(page, TOAST);
      // Open after 0.2 s, holding still until 1.2 s.
      await step(page, 30);
      expect(await text(page, TOAST_TEXT)).toBe("金币不足");
      await page.screenshot({ path: `${SHOTS}/ui-toast.png` });
      const first = await ink(page, TOAST_TEXT);

      // A second toast while it shows starts it again from the beginning, here caught at the same point of its
      // animation. The texts have as many characters: without a CJK font both would be the same row of empty boxes.
      await toast(page, "体力耗尽");
      await step(page, 30);
      expect(await text(page, TOAST_TEXT)).toBe("体力耗尽");
      const second = await ink(page, TOAST_TEXT);
      expect(first.lit).toBeGreaterThan(150);
      expect(second.lit).toBeGreaterThan(150);
      expect(first.mask).not.toBe(second.mask);

      // 3.1 s after the second request it still shows; at 3.3 s it is gone, and it closed once.
      await step(page, 156);
      expect(await shown(page, TOAST)).toBe(true);
      await step(page, 12);
      expect(await shown(page, TOAST)).toBe(false);
      expect((await heard(page)).filter((e) => e.name === BaseEventName.CloseUI)).toEqual([
        { name: BaseEventName.CloseUI, args: [UIID.UITips] },
      ]);
    });
  });

  it("a tutorial tap step: the dark area holds every tap, one in the hole reaches the button and ends the step", async () => {
    await withUi(async ({ page }) => {
      const button = await box(page, COUNTER);
      await page.evaluate(([p, info]) => window.__page!.guideTap!(p, info), [COUNTER, "第二步"] as const);
      await stepUntilShown(page, GUIDE);
      // The hole is over the button by 0.4 s with the hand on it; input is let through at 0.5 s.
      await step(page, 36);

      // The hole: the button's box and 20 units round it, an ellipse; the fingertip at its centre.
      const unit = button.width / 300;
      const hole = await box(page, `${GUIDE}/mask`);
      expect(hole.width).toBeCloseTo(340 * unit, 0);
      expect(hole.height).toBeCloseTo(160 * unit, 0);
      expect(centre(hole).x).toBeCloseTo(centre(button).x, 0);
      expect(centre(hole).y).toBeCloseTo(centre(button).y, 0);
      expect(await shown(page, `${GUIDE}/hand`)).toBe(true);
      const hand = await box(page, `${GUIDE}/hand`);
      expect([hand.left, hand.top].map(Math.round)).toEqual([centre(button).x, centre(button).y].map(Math.round));
      await page.screenshot({ path: `${SHOTS}/ui-guide.png` });
      // Lit in the hole, dark around it, and dark in the button's corner, which the ellipse leaves out.
      const face = await pixel(page, button.left + button.width * 0.12, button.top + button.height / 2);
      expect(near(face, COUNTER_FACE)).toBe(true);
      const darkened = (c: Rgb, under: Rgb) => c.every((v, i) => v < under[i]! * 0.5);
      expect(darkened(await pixel(page, 8, 8), BACK)).toBe(true);
      expect(darkened(await pixel(page, button.left + 3, button.top + 3), COUNTER_FACE)).toBe(true);
      // Blocked by the step's making and by the open, let through at the end of the open and by the step itself.
      expect((await heard(page)).filter((e) => e.name === BaseEventName.blocktouch).map((e) => e.args[0])).toEqual([
        false,
        false,
        true,
        true,
      ]);

      // On the dark area: nothing.
      await tap(page, { x: centre(button).x, y: button.top - 200 });
      await step(page, 2);
      expect(await taps(page)).toBe(0);
      expect(await shown(page, GUIDE)).toBe(true);

      // In the hole: the button counts it and the overlay closes with the step's info.
      await tap(page, centre(button));
      await step(page, 2);
      expect(await taps(page)).toBe(1);
      expect(await shown(page, GUIDE)).toBe(false);
      expect((await heard(page)).filter((e) => e.name === BaseEventName.CloseUI)).toEqual([
        { name: BaseEventName.CloseUI, args: [UIID.UIGuide, "第二步"] },
      ]);
    });
  });
});
