import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import type { Frame, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, type GamePage, openWindowsPage } from "./harness";

// The engine demo scene in a real Chromium on a 390 × 844 touch phone, on the window test page ("?demo") framed by
// the test portal as a portal frames a game: it draws, Chinese text has real glyphs, and taps, drags and scrolls
// reach the nodes, by finger and by mouse. Pages are read in the framed page; input goes to the phone's screen.
// Every test also fails on any page error, console error or failed request of either frame.

const SHOTS = "e2e/shots";
mkdirSync(SHOTS, { recursive: true });

const CONTENT = "demo/content";
const BUTTON = `${CONTENT}/button`;
const COUNTER = `${CONTENT}/counter`;
const TOKEN = `${CONTENT}/token`;
const NAME = `${CONTENT}/name`;
const LIST_VIEW = `${CONTENT}/scroll/view`;
const FIRST_ITEM = `${LIST_VIEW}/content/item0`;

type Box = { left: number; top: number; width: number; height: number };
type Kind = "touch" | "mouse";
type Rgba = [number, number, number, number];

afterAll(() => closeBrowser());

/** The demo on the window test page, framed by the test portal; `more` adds to the query ("&faulty"). */
const openDemo = (more = "") => openWindowsPage(`?demo${more}`, { framed: true });

/** Opens the page, waits for the demo to finish loading, runs the test and then checks nothing went wrong. */
async function withDemo(fn: (game: GamePage) => Promise<void>, more = ""): Promise<void> {
  const game = await openDemo(more);
  try {
    await game.frame.waitForFunction(() => window.__page?.shown("demo/content") === true, null, { timeout: 15_000 });
    await fn(game);
    expect(game.problems).toEqual([]);
  } finally {
    await game.close();
  }
}

async function box(frame: Frame, path: string): Promise<Box> {
  const b = await frame.evaluate((p) => window.__page!.box(p), path);
  if (!b) throw new Error(`no node at ${path}`);
  return b;
}

const centre = (b: Box) => ({ x: b.left + b.width / 2, y: b.top + b.height / 2 });

async function text(frame: Frame, path: string): Promise<string | null> {
  return frame.evaluate((p) => window.__page!.text(p), path);
}

/** The game canvas's colour at a CSS point. */
async function pixel(frame: Frame, x: number, y: number): Promise<Rgba> {
  return frame.evaluate(
    ([px, py]) => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      const k = c.width / c.getBoundingClientRect().width;
      const d = c.getContext("2d")!.getImageData(Math.floor(px! * k), Math.floor(py! * k), 1, 1).data;
      return [d[0]!, d[1]!, d[2]!, d[3]!] as [number, number, number, number];
    },
    [x, y],
  );
}

function near(actual: Rgba, expected: [number, number, number], tolerance = 24): boolean {
  return expected.every((v, i) => Math.abs(actual[i]! - v) <= tolerance);
}

/** A press, even moves and a release, by finger (raw touch events, as a phone sends them) or by mouse. */
async function gesture(page: Page, kind: Kind, from: { x: number; y: number }, to: { x: number; y: number }) {
  const steps = 10;
  const at = (i: number) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  if (kind === "mouse") {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(at(i).x, at(i).y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++)
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at(i)] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Lets the game run `n` more update frames (a display frame may run none), however long they take. */
async function frames(frame: Frame, n: number): Promise<void> {
  const until = (await frame.evaluate(() => window.__page!.frames())) + n;
  await frame.waitForFunction((f) => window.__page!.frames() >= f, until, { polling: "raf" });
}

/** Has the node stayed where it is over a few update frames? */
async function still(frame: Frame, path: string): Promise<boolean> {
  const a = await box(frame, path);
  await frames(frame, 5);
  const b = await box(frame, path);
  return a.left === b.left && a.top === b.top;
}

async function tap(page: Page, kind: Kind, p: { x: number; y: number }) {
  if (kind === "touch") await page.touchscreen.tap(p.x, p.y);
  else await page.mouse.click(p.x, p.y);
}

describe("the demo page", () => {
  it("draws the demo scene", async () => {
    await withDemo(async ({ page, frame }) => {
      await page.screenshot({ path: `${SHOTS}/demo.png` });
      const canvas = await frame.evaluate(() => {
        const c = document.getElementById("game") as HTMLCanvasElement;
        const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
        const colours = new Set<number>();
        for (let i = 0; i < d.length; i += 4 * 97) colours.add((d[i]! << 16) | (d[i + 1]! << 8) | d[i + 2]!);
        return { width: c.width, height: c.height, colours: colours.size };
      });
      // Device pixels at a ratio of 2, and a picture rather than a flat fill.
      expect(canvas).toMatchObject({ width: 780, height: 1688 });
      expect(canvas.colours).toBeGreaterThan(50);
      // The splash background's top edge, and the face of the button left of its caption.
      const sky = await pixel(frame, 195, 2);
      expect(near(sky, [0x2a, 0x3f, 0x6e]), `top edge is ${sky}`).toBe(true);
      const b = await box(frame, BUTTON);
      const face = await pixel(frame, b.left + b.width * 0.12, b.top + b.height * 0.5);
      expect(face[2], `button face is ${face}`).toBeGreaterThan(220);
      expect(face[0], `button face is ${face}`).toBeLessThan(140);
    });
  });

  it("fills the splash bar while the demo bundle loads", async () => {
    const game = await openDemo();
    const { page, frame } = game;
    try {
      // Caught on a frame part-way through; the demo follows a full bar.
      await frame.waitForFunction(
        () => {
          const t = window.__page?.text("demo/splash/percent") ?? "";
          const m = /(\d+)%/.exec(t);
          return m && Number(m[1]) > 0 && Number(m[1]) < 100 ? Number(m[1]) : null;
        },
        null,
        { polling: "raf", timeout: 15_000 },
      );
      await page.screenshot({ path: `${SHOTS}/splash.png` });
      await frame.waitForFunction(() => window.__page?.shown("demo/content") === true, null, { timeout: 15_000 });
      expect(await frame.evaluate(() => window.__page!.shown("demo/splash"))).toBe(false);
      expect(await text(frame, "demo/splash/percent")).toBe("加载中… 100%");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  });

  it("draws Chinese text with real glyphs", async () => {
    // Without a CJK font every ideograph is the same empty box, and a pixel check alone would still pass.
    expect(execFileSync("fc-list", [":lang=zh"], { encoding: "utf8" }).trim()).not.toBe("");
    await withDemo(async ({ page, frame }) => {
      const glyphs = await frame.evaluate(() => {
        const draw = (ch: string) => {
          const c = document.createElement("canvas");
          c.width = c.height = 64;
          const g = c.getContext("2d")!;
          g.fillStyle = "#fff";
          g.font = "48px sans-serif";
          g.textBaseline = "middle";
          g.fillText(ch, 8, 32);
          return Array.from(g.getImageData(0, 0, 64, 64).data.filter((_, i) => i % 4 === 3));
        };
        const a = draw("中");
        const b = draw("国");
        return {
          inkA: a.filter((v) => v > 128).length,
          inkB: b.filter((v) => v > 128).length,
          differ: a.join() !== b.join(),
        };
      });
      expect(glyphs.inkA).toBeGreaterThan(40);
      expect(glyphs.inkB).toBeGreaterThan(40);
      expect(glyphs.differ).toBe(true);
      // The demo's own Chinese label left ink on the canvas.
      const hello = await box(frame, `${CONTENT}/hello`);
      const lit = await frame.evaluate((b) => {
        const c = document.getElementById("game") as HTMLCanvasElement;
        const k = c.width / c.getBoundingClientRect().width;
        const d = c.getContext("2d")!.getImageData(b.left * k, b.top * k, b.width * k, b.height * k).data;
        let n = 0;
        for (let i = 0; i < d.length; i += 4) if (d[i]! > 200 && d[i + 1]! > 200 && d[i + 2]! > 200) n++;
        return n;
      }, hello);
      expect(lit).toBeGreaterThan(200);
      await page.screenshot({
        path: `${SHOTS}/chinese-label.png`,
        clip: { x: hello.left, y: hello.top, width: hello.width, height: hello.height },
      });
    });
  });

  it.each<Kind>(["touch", "mouse"])("a %s tap on the button counts", async (kind) => {
    await withDemo(async ({ page, frame }) => {
      expect(await text(frame, COUNTER)).toBe("点击次数：0");
      const b = await box(frame, BUTTON);
      await tap(page, kind, centre(b));
      await expect.poll(() => text(frame, COUNTER)).toBe("点击次数：1");
      await tap(page, kind, centre(b));
      await expect.poll(() => text(frame, COUNTER)).toBe("点击次数：2");
      // A press that slides off the button before lifting is no click.
      await gesture(page, kind, centre(b), { x: centre(b).x, y: b.top + b.height * 3 });
      await frames(frame, 3);
      expect(await text(frame, COUNTER)).toBe("点击次数：2");
    });
  });

  it.each<Kind>(["touch", "mouse"])("a %s tap on the edit box takes typed Chinese text", async (kind) => {
    await withDemo(async ({ page, frame }) => {
      expect(await text(frame, NAME)).toBe("");
      await tap(page, kind, centre(await box(frame, NAME)));
      const input = frame.locator("input");
      await input.waitFor({ state: "visible" });
      await page.keyboard.insertText("见习棋手");
      await expect.poll(() => text(frame, NAME)).toBe("见习棋手");
      await page.keyboard.press("Enter");
      await input.waitFor({ state: "detached" });
      expect(await text(frame, NAME)).toBe("见习棋手");
      await page.screenshot({ path: `${SHOTS}/editbox-${kind}.png` });
    });
  });

  it.each<Kind>(["touch", "mouse"])("a %s drag moves the token", async (kind) => {
    await withDemo(async ({ page, frame }) => {
      const before = await box(frame, TOKEN);
      const from = centre(before);
      await gesture(page, kind, from, { x: from.x + 90, y: from.y - 120 });
      await expect.poll(async () => centre(await box(frame, TOKEN)).x - from.x).toBeCloseTo(90, 0);
      expect(centre(await box(frame, TOKEN)).y - from.y).toBeCloseTo(-120, 0);
      await page.screenshot({ path: `${SHOTS}/drag-${kind}.png` });
    });
  });

  it.each<Kind>(["touch", "mouse"])("a %s drag scrolls the list", async (kind) => {
    await withDemo(async ({ page, frame }) => {
      const view = await box(frame, LIST_VIEW);
      const top = (await box(frame, FIRST_ITEM)).top;
      const c = centre(view);
      await gesture(page, kind, { x: c.x, y: c.y + view.height * 0.3 }, { x: c.x, y: c.y - view.height * 0.3 });
      // The list follows the finger up and stays scrolled once it has come to rest.
      await expect.poll(async () => top - (await box(frame, FIRST_ITEM)).top).toBeGreaterThan(view.height * 0.3);
      await expect.poll(() => still(frame, FIRST_ITEM)).toBe(true);
      expect(top - (await box(frame, FIRST_ITEM)).top).toBeGreaterThan(view.height * 0.3);
      await page.screenshot({ path: `${SHOTS}/scroll-${kind}.png` });
    });
  });

  it("goes on with a component that throws every frame: it loads, draws, and taps and drags still work", async () => {
    // The class name is minified in the build; the node's name is not.
    const faults = /^console error: (update|timer) on \S+ on "faulty": Error: a faulty (update|timer)/;
    await withDemo(async (game) => {
      const { page, frame } = game;
      // Every frame reports both faults; they are the only problems, and nothing reached the page as uncaught.
      const reported = game.problems.splice(0);
      expect(reported.length).toBeGreaterThan(10);
      for (const p of reported) expect(p).toMatch(faults);
      const b = await box(frame, BUTTON);
      await tap(page, "touch", centre(b));
      await expect.poll(() => text(frame, COUNTER)).toBe("点击次数：1");
      const from = centre(await box(frame, TOKEN));
      const tokenColour = await pixel(frame, from.x, from.y);
      await gesture(page, "touch", from, { x: from.x - 80, y: from.y - 60 });
      await expect.poll(async () => centre(await box(frame, TOKEN)).x - from.x).toBeCloseTo(-80, 0);
      await frames(frame, 3);
      await page.screenshot({ path: `${SHOTS}/faulty.png` });
      // Drawn after the drag: the token where it was dropped, no longer where it was, and the button face.
      const to = centre(await box(frame, TOKEN));
      const rgb = (c: Rgba): [number, number, number] => [c[0], c[1], c[2]];
      expect(near(await pixel(frame, to.x, to.y), rgb(tokenColour), 8), "the token where it was dropped").toBe(true);
      expect(near(await pixel(frame, from.x, from.y), rgb(tokenColour), 8), "the token where it was").toBe(false);
      const face = await pixel(frame, b.left + b.width * 0.12, b.top + b.height * 0.5);
      expect(face[2], `button face is ${face}`).toBeGreaterThan(220);
      const more = game.problems.splice(0);
      expect(more.length).toBeGreaterThan(10);
      for (const p of more) expect(p).toMatch(faults);
    }, "&faulty");
  });
});
