/*
 * Opens the built game page in several settings and checks it from both sides: calls are made
 * inside the game's frame, and what came of them is read there or in the portal's page. Most tests
 * go through withGame, which waits for the home screen, runs the test's body and then demands an
 * empty problem list. The tests that need another page or expect a problem open it themselves and
 * close it in a finally block. The last group checks the harness itself and the window test page.
 */
import { mkdirSync, readFileSync } from "node:fs";
import type { Frame } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, type GamePage, type OpenOptions, openGame, openWindowsPage, waitForHome } from "./harness";

// The page scripts in a real Chromium: the game's page inside the test portal, whose fake `h5api` records what the
// game's page hands on, with and without a fake phone bridge put into the game's frame. Every test also fails on
// any page error, console error or failed request of either frame.

const SHOTS = "e2e/shots";
// Runs as the module loads, before any test takes a screenshot; with recursive set, a folder that
// is already there is no error.
mkdirSync(SHOTS, { recursive: true });

afterAll(() => closeBrowser());

/**
 * The problem check comes after the body, so a failing body reports its own error first. The page
 * is closed either way, also when the home screen never appears.
 */
async function withGame(options: OpenOptions, fn: (game: GamePage) => Promise<void>): Promise<void> {
  const game = await openGame("", options);
  try {
    await waitForHome(game.frame);
    await fn(game);
    expect(game.problems).toEqual([]);
  } finally {
    await game.close();
  }
}

/** Asks for a rewarded ad in the game's frame: whether the answer came inside the call, and the answer. */
function playAd(frame: Frame): Promise<{ inside: boolean; answer: unknown }> {
  return frame.evaluate(
    () =>
      new Promise<{ inside: boolean; answer: unknown }>((resolve) => {
        // A callback run during playAd still sees true; one run later sees false, since the flag
        // drops only after playAd has returned. The value is copied into the result at that
        // moment, so the later change cannot alter it.
        let inside = true;
        window.h5api!.playAd((answer) => resolve({ inside, answer }));
        inside = false;
      }),
  );
}

describe("the game's page", () => {
  it("holds the shim, then the glue, then the boot module, and asks for no phone bridge", async () => {
    // Reads the build output relative to the working directory, so the project must be built first
    // and the tests run from its root.
    const html = readFileSync("dist/index.html", "utf8");
    // Takes the attributes of each opening script tag in page order and collapses their
    // whitespace, so line breaks in the HTML do not matter. A fourth script tag would fail the
    // comparison.
    const tags = [...html.matchAll(/<script\b([^>]*)>/g)].map((m) => m[1]!.replace(/\s+/g, " ").trim());
    expect(tags).toEqual([
      'src="./page/portal-shim.js"',
      'src="./page/ad-glue.js"',
      expect.stringMatching(/^type="module" crossorigin src="\.\/assets\/[\w-]+\.js"$/),
    ]);
    // The file shows only what the page declares; this part checks what the browser really
    // requested. The filter on the frame keeps the portal page's own scripts out.
    await withGame({}, async ({ frame, requests }) => {
      // Every script the game's frame asked for is one of these, and the page scripts came first.
      const scripts = requests
        .filter((r) => r.frame === "game" && r.type === "script")
        .map((r) => new URL(r.url).pathname);
      expect(scripts.slice(0, 2)).toEqual(["/page/portal-shim.js", "/page/ad-glue.js"]);
      for (const s of scripts.slice(2)) expect(s).toMatch(/^\/assets\/[\w-]+\.js$/);
      // The glue script has loaded here too, yet without a phone bridge it leaves adManager
      // undefined.
      expect(await frame.evaluate(() => [typeof window.h5api, typeof window.adManager])).toEqual([
        "object",
        "undefined",
      ]);
    });
  });

  it("answers playAd as watched before it returns, having no ad glue", async () => {
    await withGame({}, async ({ frame }) => {
      expect(await playAd(frame)).toEqual({ inside: true, answer: { code: 10001 } });
    });
  });

  it("hands portal operations on to the portal, and returns the portal's isLogin answer", async () => {
    await withGame({}, async ({ frame, portal }) => {
      // The answer is planted in the portal's page and asked for in the game's frame, so getting
      // it back proves the call crossed between the two.
      await portal!.evaluate(() => {
        window.__portal!.loginAnswer = { state: "logged in, as the portal says" };
      });
      const returned = await frame.evaluate(() => [window.h5api!.progress(50), window.h5api!.isLogin()]);
      expect(returned).toEqual([undefined, { state: "logged in, as the portal says" }]);
      // The whole list is compared, so any other portal call recorded on the way to the home
      // screen would fail this as well.
      expect(await portal!.evaluate(() => window.__portal!.calls)).toEqual([
        { name: "progress", args: [50] },
        { name: "isLogin", args: [] },
      ]);
    });
  });

  it("with the phone bridge: adManager answers by the ad, at once when none is ready", async () => {
    await withGame({ phoneBridge: true }, async ({ frame, page }) => {
      expect(await frame.evaluate(() => typeof window.adManager)).toBe("object");
      // The fake's loads hold until a test makes an ad ready, so once the first load has been
      // asked for, the next playAd is sure to find none and gets 10003 inside the call.
      await frame.waitForFunction(() => window.__fakeAds!.given("loadRewardedAd").length > 0);
      expect(await frame.evaluate(() => window.__fakeAds!.calls.slice(0, 2))).toEqual([
        { op: "initialize", arg: "browser_test_sdk_key" },
        { op: "loadRewardedAd", arg: "0123456789abcdef" },
      ]);
      expect(await playAd(frame)).toEqual({ inside: true, answer: { code: 10003 } });
      for (const [reward, code] of [
        [true, 10001],
        [false, 10003],
      ] as const) {
        // Each round makes an ad ready again and scripts how its showing ends. With a reward the
        // answer is 10001, without one 10003, and both arrive only after playAd has returned.
        await frame.evaluate((r) => {
          window.__fakeAds!.rewardedReady = true;
          window.__fakeAds!.showScript = { reward: r, end: "hidden" };
        }, reward);
        expect(await playAd(frame)).toEqual({ inside: false, answer: { code } });
      }
      await page.screenshot({ path: `${SHOTS}/portal-phone.png` });
    });
  });

  it("loaded unframed, writes exactly the one error line and goes on", async () => {
    // Opened without withGame, whose demand for no problems would reject the one line expected
    // here.
    const game = await openGame("", { framed: false });
    try {
      await waitForHome(game.frame);
      expect(await playAd(game.frame)).toEqual({ inside: true, answer: { code: 10001 } });
      expect(game.problems).toEqual(["console error: 不支持本地测试，请尽快提交游戏到原创平台预览"]);
    } finally {
      await game.close();
    }
  });
});

describe("the browser-test harness", () => {
  it("gathers the game frame's errors, console errors and failed requests", async () => {
    await withGame({}, async (game) => {
      await game.frame.evaluate(async () => {
        console.error("an error line");
        // Thrown from a timer, the error escapes as an uncaught page error; thrown directly, it
        // would only reject this evaluate call. The fetch does not throw either, because a 404
        // still resolves.
        setTimeout(() => {
          throw new Error("an uncaught error");
        });
        await fetch("./no-such-file.json");
      });
      // Chromium adds a console error of its own for the 404.
      await expect.poll(() => game.problems.some((p) => p.startsWith("HTTP 404"))).toBe(true);
      // splice(0) empties the list while handing it over, so that withGame's own check afterwards
      // finds nothing left. arrayContaining leaves room for Chromium's extra line.
      expect(game.problems.splice(0)).toEqual(
        expect.arrayContaining([
          "console error: an error line",
          "page error: an uncaught error",
          expect.stringMatching(/^HTTP 404: .*\/no-such-file\.json$/),
        ]),
      );
    });
  });

  it.each([false, true])("opens the window test page with no page scripts, framed: %s", async (framed) => {
    const game = await openWindowsPage("", { framed });
    try {
      // The stage turns active only once its picture has loaded, so this waits for the page to be
      // fully up. The optional chaining covers the time before the hook is installed.
      await game.frame.waitForFunction(() => window.__page?.shown("page/stage") === true, null, { timeout: 15_000 });
      expect(await game.frame.evaluate(() => [typeof window.h5api, typeof window.adManager])).toEqual([
        "undefined",
        "undefined",
      ]);
      // Undefined globals alone would not show that the scripts were never fetched, so the
      // requests are checked too.
      expect(game.requests.filter((r) => new URL(r.url).pathname.startsWith("/page/"))).toEqual([]);
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
