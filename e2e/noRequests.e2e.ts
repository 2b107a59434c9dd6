import { afterAll, describe, expect, inject, it } from "vitest";
import { UIID } from "../src/scripts/game/config/Config";
import { RETURNING_PLAYER } from "../src/scripts/testing/runFixture";
import { screenshot, tapNamed, untilOpen } from "./gamePage";
import { closeBrowser, openGame } from "./harness";
import { pressStart, recordsOf, untilMapReady, withRecords } from "./runFlow";

// The web-portal build in a real Chromium on a 390 × 844 touch phone, inside the test portal: boot, start a run into
// the map, and back home through the pause window's "保存退出". Every request the pages make goes to the game's own
// files or the test portal, none of them a plain HTTP request of the game's (the host services' wrapper): the cloud
// save, the friend ranking and the feed cards stay silent. No page or console error.

const SEED = 3;

afterAll(() => closeBrowser());

describe("the portal build's requests", () => {
  it("go nowhere but the game's own files and the test portal, from boot to the map and back home", async () => {
    const records = recordsOf({ meta: { ...RETURNING_PLAYER, chapter: 1 }, seed: SEED });
    const game = await openGame(`?seed=${SEED}`, { prepare: withRecords(records) });
    const { page, frame } = game;
    try {
      await pressStart(page, frame);
      await untilMapReady(frame);
      await screenshot(page, "noRequests-map");
      await tapNamed(page, frame, "btnClose", "UIMap");
      await untilOpen(frame, UIID.UIWithdrawal);
      await tapNamed(page, frame, "btnBlack", "UIWithdrawal");
      await untilOpen(frame, UIID.UIHome);
      await screenshot(page, "noRequests-home");

      const base = inject("baseUrl");
      const network = game.requests.filter((r) => !/^(data|blob):/.test(r.url));
      expect(network.filter((r) => !r.url.startsWith(base))).toEqual([]);
      // The sound player reads the bundles' sounds by XMLHttpRequest; nothing else may.
      const xhr = network.filter((r) => r.type === "xhr" && !new URL(r.url).pathname.startsWith("/bundles/"));
      expect(xhr).toEqual([]);
      // The walk did reach the pages and the bundles it should have.
      const paths = network.map((r) => new URL(r.url).pathname);
      expect(paths).toEqual(expect.arrayContaining(["/e2e/pages/portal.html", "/index.html"]));
      expect(paths.some((p) => p.startsWith("/bundles/"))).toBe(true);
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 120_000);
});
