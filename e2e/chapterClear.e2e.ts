import { afterAll, describe, expect, it } from "vitest";
import { UIID } from "../src/scripts/game/config/Config";
import { ParamsType, PointType } from "../src/scripts/game/config/Enum";
import type { PlayContent } from "../src/scripts/game/datas/PlayData";
import { RETURNING_PLAYER } from "../src/scripts/testing/runFixture";
import { shippedConfig } from "../src/scripts/testing/shippedConfig";
import { caption, playFor, runWindow, screenshot, tapNamed, untilOpen, untilWindowsIdle } from "./gamePage";
import { closeBrowser, hook, openGame, waitForHome } from "./harness";
import {
  balance,
  fight,
  joinFirst,
  pressStart,
  recordsOf,
  START_BUTTON,
  storedRecord,
  untilMapReady,
  untilRunWindowReady,
  withRecords,
} from "./runFlow";

// A chapter cleared in a real Chromium on a 390 × 844 touch phone, inside the test portal: a saved run of chapter 1
// on map layer 6 with only the boss left, and a board that beats it under the seed. The home's start goes on with
// it, the boss opens the run window, the fight is won and the result pays for the whole chapter; the claim leads
// home, and the records hold the next chapter and hero 2 unlocked and the cleared chapter's best. Screenshots go to
// e2e/shots/clear-*.png. No page or console error and no failed request is allowed.

/** A seed under which the board below beats the boss of map layer 6. */
const SEED = 1;
const GOLD = 200;
/** Ten pieces of quality 4, each with three weapons, on the player's half. */
const BOARD = [5014, 5024, 7014, 4014, 6014, 7024, 1024, 6024, 2014, 4024].map((id, i) => ({
  id,
  cell: 10 + i,
  weapons: [99014, 99015, 99023],
}));
/** The whole chapter's rows, and one more for the beaten boss. */
const CLEARED = 5 * 16 + 16 + 1;
const PER_ROW = Number(shippedConfig().ParamsCfg.find((r) => r.id === ParamsType.CombaYuanbao)?.value);
const WIN_PANEL = "UIRoot/UIGameResult/root/ndWin";
const LOSS_PANEL = "UIRoot/UIGameResult/root/ndLost";

afterAll(() => closeBrowser());

describe("a chapter cleared in the browser", () => {
  it("goes on with the saved run to the boss, wins, pays for the chapter and unlocks the next", async () => {
    const records = recordsOf({
      meta: { ...RETURNING_PLAYER, chapter: 1, gold: GOLD },
      run: { chapter: 1, mapLayer: 6, passedRows: 15, board: BOARD, level: BOARD.length, bench: [] },
      seed: SEED,
    });
    const game = await openGame(`?seed=${SEED}`, { prepare: withRecords(records) });
    const { page, frame } = game;
    try {
      await waitForHome(frame);
      await untilWindowsIdle(frame);
      expect(await hook(frame, "shown", `${START_BUTTON}/ndContinue`)).toBe(true);
      await pressStart(page, frame);

      // The map of layer 6 with only the boss joinable; it opens the run window.
      const map = await untilMapReady(frame);
      expect(map.title).toMatch(/^\(6\/6\)/);
      const boss = map.nodes.find((n) => n.type === PointType.BOSS)!;
      expect(map.canJoin).toEqual([boss.id]);
      expect([boss.ring, boss.pulsing]).toEqual([true, true]);
      await screenshot(page, "clear-map");
      expect((await joinFirst(page, frame)).id).toBe(boss.id);
      await untilRunWindowReady(frame);
      expect((await runWindow(frame)).board.length).toBe(BOARD.length);
      await screenshot(page, "clear-board");

      // The fight is won; the result shows the win panel, the chapter's amount and the double offer.
      await fight(page, frame, "clear-fight");
      await untilOpen(frame, UIID.UIGameResult, 15_000);
      expect([await hook(frame, "shown", WIN_PANEL), await hook(frame, "shown", LOSS_PANEL)]).toEqual([true, false]);
      const amount = PER_ROW * CLEARED;
      expect(await caption(frame, "labGold", "ndReward")).toBe(`x${amount}`);
      expect(await caption(frame, "labNum", "btnVideo")).toBe(`x${2 * amount}`);
      expect(await hook(frame, "named", "btnVideo1")).toBeNull();
      await playFor(frame, 0.5);
      await screenshot(page, "clear-result");

      // The claim: home, the amount paid, the run gone, and the records moved on.
      await tapNamed(page, frame, "btnGet", "UIGameResult");
      await untilOpen(frame, UIID.UIHome);
      await expect.poll(() => balance(frame), { timeout: 10_000 }).toBe(GOLD + amount);
      const play = (await storedRecord<PlayContent>(frame, "play"))!;
      expect({ mapMax: play.mapMax, mapIndex: play.mapIndex, best: play.hist[0] }).toEqual({
        mapMax: 2,
        mapIndex: 2,
        best: CLEARED,
      });
      expect(play.lockHeroList).toContain(2);
      expect((await storedRecord(frame, "gameMapInfo"))?.normalMapInfo ?? null).toBeNull();
      await playFor(frame, 1);
      await screenshot(page, "clear-home");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 180_000);
});
