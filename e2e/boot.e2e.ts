import { mkdirSync } from "node:fs";
import type { Frame, Page, Route } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { UIID } from "../src/scripts/game/config/Config";
import { RETURNING_PLAYER } from "../src/scripts/testing/runFixture";
import { playFor, startingBalance, storedRecords, untilWindowsIdle } from "./gamePage";
import { closeBrowser, type GamePage, hook, type OpenOptions, openGame, waitForHome } from "./harness";
import { recordsOf, withRecords } from "./runFlow";

// The game's page boots in a real Chromium, inside the test portal as the portal build runs: the launch scene walks
// its stages into the home window under the top bar, the records survive a reload, a failed stage waits for a tap,
// and a rewarded video goes through the page's portal API (or finds none). Every test also fails on any page
// error, console error or failed request of either frame beyond the one it provokes.

const SHOTS = "e2e/shots";
mkdirSync(SHOTS, { recursive: true });

const STAGES = ["开始加载", "配置文件加载", "加载用户数据", "加载资源", "加载界面", "进入中..."];
/** Stage 10's records report stage 20 inside the call, so stage 10 sets the bar from stage 20's value. */
const BARS = [0, 0.05, 0.2, 0.2, 0.4, 1];
const RETRY_TEXT = "加载失败，点击重试";

const SPLASH = "UIRoot/UILoading";
const PANEL = "UIRoot/UITop/goldNode";
const NAME = `${PANEL}/labName`;
const BALANCE = `${PANEL}/goldLable`;
const RECORD_PREFIX = "HXQpawnrun:";
const USER_RECORD = `${RECORD_PREFIX}udata`;
const GUIDE_RECORD = `${RECORD_PREFIX}guide`;
const CONFIG_URL = "**/bundles/configs/GameJsonCfg.json";

afterAll(() => closeBrowser());

const labels = async (frame: Frame) => (await hook(frame, "steps")).flatMap((s) => ("label" in s ? [s.label] : []));
const bars = async (frame: Frame) => (await hook(frame, "steps")).flatMap((s) => ("bar" in s ? [s.bar] : []));

async function centreOf(frame: Frame, path: string): Promise<{ x: number; y: number }> {
  const b = await hook(frame, "box", path);
  if (!b) throw new Error(`no node at ${path}`);
  return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
}

/** Holds every request to the address until `release` is called. */
async function hold(page: Page, url: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(url, async (route: Route) => {
    await released;
    await route.continue();
  });
  return () => release();
}

async function withHome(fn: (game: GamePage) => Promise<void>, options: OpenOptions = {}): Promise<void> {
  const game = await openGame("", options);
  try {
    await waitForHome(game.frame);
    await fn(game);
    expect(game.problems).toEqual([]);
  } finally {
    await game.close();
  }
}

describe("the game's page", () => {
  it("walks the stages in order into the home window, with the top bar showing the name and the balance", async () => {
    let release = () => {};
    const game = await openGame("", {
      prepare: async (page) => {
        // A returning player's: a new player's home opens the tutorial's pointer over itself.
        await withRecords(recordsOf({ meta: RETURNING_PLAYER }))(page);
        // The map bundle held back: the splash stands at "加载界面" for its picture.
        release = await hold(page, "**/bundles/map/manifest.json");
      },
    });
    const { page, frame } = game;
    try {
      await expect.poll(() => hook(frame, "text", `${SPLASH}/tips`), { timeout: 15_000 }).toBe("加载界面");
      expect(await hook(frame, "shown", SPLASH)).toBe(true);
      expect(await bars(frame)).toEqual(BARS.slice(0, 5));
      await page.screenshot({ path: `${SHOTS}/boot-splash.png` });
      expect(await hook(frame, "isOpen", UIID.UIHome)).toBe(false);
      release();

      await waitForHome(frame);
      expect(await labels(frame)).toEqual(STAGES);
      expect(await bars(frame)).toEqual(BARS);
      // The three windows came in one update frame, in this order, and the next draw showed them ready for touches.
      const opened = await hook(frame, "opened");
      expect(opened.map((w) => w.id)).toEqual([UIID.UITouch, UIID.UITop, UIID.UIHome]);
      expect(new Set(opened.map((w) => w.frame)).size).toBe(1);
      const ready = (await hook(frame, "interactive"))!;
      expect(ready.draw).toBe(opened[0]!.draw + 1);
      expect(ready.frame).toBeGreaterThanOrEqual(opened[0]!.frame);
      expect(ready.at).toBeGreaterThanOrEqual((await hook(frame, "steps")).at(-1)!.at);
      expect(await hook(frame, "inputBlocked")).toBe(false);

      // Every file of the bundles is asked for once: a hint of the page that does not match the start-up's own read
      // of it (an image hint for a picture read as text) would ask for it a second time. Sounds are looked up first.
      const files = game.requests
        .map((r) => new URL(r.url).pathname)
        .filter((p) => p.startsWith("/bundles/") && !/\.(wav|mp3|ogg)$/.test(p));
      expect(files.filter((p, i) => files.indexOf(p) !== i)).toEqual([]);

      expect(await hook(frame, "shown", SPLASH)).toBe(false);
      expect(await hook(frame, "shown", "UIRoot/UIHome")).toBe(true);
      expect(await hook(frame, "shown", PANEL)).toBe(true);
      expect(await hook(frame, "text", NAME)).toBe("名");
      const balance = startingBalance();
      expect(await hook(frame, "text", BALANCE)).toBe(balance);
      const user = JSON.parse((await storedRecords(frame, RECORD_PREFIX))[USER_RECORD]!) as { goldNum: number };
      expect(String(user.goldNum)).toBe(balance);
      // The panel sits in the top-left corner of the phone's screen.
      const panel = (await hook(frame, "box", PANEL))!;
      expect(panel.left).toBeGreaterThan(0);
      expect(panel.top).toBeGreaterThan(0);
      expect(panel.left + panel.width).toBeLessThan(390 / 2 + 20);
      expect(panel.top + panel.height).toBeLessThan(844 / 4);
      await page.screenshot({ path: `${SHOTS}/boot-home.png` });

      // The home takes touches: a tap on the panel opens the personal window.
      const at = await centreOf(frame, PANEL);
      await page.touchscreen.tap(at.x, at.y);
      await expect.poll(() => hook(frame, "isOpen", UIID.UIPersonal)).toBe(true);
      expect(game.problems).toEqual([]);
    } finally {
      release();
      await game.close();
    }
  });

  it("keeps every record byte for byte across a reload, and shows the balance stored before it", async () => {
    await withHome(async (game) => {
      // The tutorial's pointer at start has opened: its step is stored.
      await untilWindowsIdle(game.frame);
      const before = await storedRecords(game.frame, RECORD_PREFIX);
      expect(Object.keys(before).sort()).toEqual(
        ["guide", "play", "set", "trackdata", "udata"].map((k) => RECORD_PREFIX + k),
      );
      expect((JSON.parse(before[GUIDE_RECORD]!) as { currentId: number }).currentId).toBe(2);
      const user = JSON.parse(before[USER_RECORD]!) as { goldNum: number };
      expect(String(user.goldNum)).toBe(startingBalance());
      user.goldNum = 1234;
      const written = JSON.stringify(user);
      await game.frame.evaluate(([k, v]) => localStorage.setItem(k, v), [USER_RECORD, written] as const);
      const stored = { ...before, [USER_RECORD]: written };

      await game.page.reload();
      const frame = game.page.frame({ name: "game" })!;
      await waitForHome(frame);
      // The home puts the step back to 1 and the pointer's opening moves it on again.
      await untilWindowsIdle(frame);
      expect(await hook(frame, "isOpen", UIID.UIGuide)).toBe(true);
      expect(await hook(frame, "text", BALANCE)).toBe("1234");
      expect(await storedRecords(frame, RECORD_PREFIX)).toEqual(stored);
    });
  });

  it("shows the retry text when the configuration document fails once, and boots on after a tap", async () => {
    let asked = 0;
    const game = await openGame("", {
      prepare: async (page) => {
        await page.route(CONFIG_URL, (route) => {
          asked++;
          return asked === 1 ? route.fulfill({ status: 503, body: "" }) : route.continue();
        });
      },
    });
    const { page, frame } = game;
    try {
      await expect.poll(() => hook(frame, "text", `${SPLASH}/tips`), { timeout: 15_000 }).toBe(RETRY_TEXT);
      await page.screenshot({ path: `${SHOTS}/boot-failed.png` });
      // The provoked failure and what the page says of it, nothing else.
      const provoked = game.problems.splice(0);
      expect(provoked).toContainEqual(expect.stringMatching(/^HTTP 503: .*\/bundles\/configs\/GameJsonCfg\.json$/));
      for (const p of provoked) expect(p).toMatch(/^(HTTP 503: |console error: ).*(GameJsonCfg|503)/);
      // It stays there, asking nothing more, until the tap: half a second of play.
      await playFor(frame, 0.5);
      expect(asked).toBe(1);
      expect(await labels(frame)).toEqual([...STAGES.slice(0, 2), RETRY_TEXT]);

      const at = await centreOf(frame, SPLASH);
      await page.touchscreen.tap(at.x, at.y);
      await waitForHome(frame);
      expect(asked).toBe(2);
      expect(await labels(frame)).toEqual([...STAGES.slice(0, 2), RETRY_TEXT, ...STAGES.slice(1)]);
      expect(await hook(frame, "text", BALANCE)).toBe(startingBalance());
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  });
});

describe("a rewarded video on the portal build", () => {
  /** Waits for the home music, so the video has something to pause. */
  const musicOn = (frame: Frame) => expect.poll(() => hook(frame, "music"), { timeout: 10_000 }).toBe("playing");

  it("goes through the page's portal API, which answers 10001 with no ad glue, and is granted", async () => {
    await withHome(async ({ frame, portal, logs }) => {
      await musicOn(frame);
      const earlier = (await hook(frame, "inputChanges")).length;
      await hook(frame, "playVideo");
      expect(await hook(frame, "granted")).toBe(1);
      expect(logs).toContain("log: h5api: no ad glue on this page, the ad counts as watched");
      // Music paused and input blocked while it played; input freed, then the music back on.
      expect((await hook(frame, "inputChanges")).slice(earlier)).toEqual([
        { letThrough: false, music: "paused" },
        { letThrough: true, music: "paused" },
      ]);
      expect(await hook(frame, "music")).toBe("playing");
      expect(await hook(frame, "inputBlocked")).toBe(false);
      expect(await hook(frame, "isOpen", UIID.UITips)).toBe(false);
      // The portal itself was never asked: the page's own API answered.
      expect(await portal!.evaluate(() => window.__portal!.calls.map((c) => c.name))).not.toContain("playAd");
    });
  });

  it("with no portal API on the page: the error line, music back on, input freed, nothing granted, no toast", async () => {
    await withHome(async (game) => {
      const { frame } = game;
      await musicOn(frame);
      await frame.evaluate(() => {
        delete window.h5api;
      });
      const earlier = (await hook(frame, "inputChanges")).length;
      await hook(frame, "playVideo");
      expect(game.problems.splice(0)).toEqual(["console error: 找不到 4399HTML5 API"]);
      expect(await hook(frame, "granted")).toBe(0);
      expect((await hook(frame, "inputChanges")).slice(earlier)).toEqual([
        { letThrough: false, music: "paused" },
        { letThrough: true, music: "playing" },
      ]);
      expect(await hook(frame, "music")).toBe("playing");
      expect(await hook(frame, "inputBlocked")).toBe(false);
      // No toast, now or a little later: nothing opening either.
      await playFor(frame, 0.2);
      await untilWindowsIdle(frame);
      expect(await hook(frame, "isOpen", UIID.UITips)).toBe(false);
    });
  });
});
