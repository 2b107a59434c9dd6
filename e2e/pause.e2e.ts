import type { Frame, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { UIID } from "../src/scripts/game/config/Config";
import { GameStatus, ParamsType, PointType } from "../src/scripts/game/config/Enum";
import type { SetContent } from "../src/scripts/game/datas/SetData";
import { RETURNING_PLAYER, type RunRecords } from "../src/scripts/testing/runFixture";
import { shippedConfig } from "../src/scripts/testing/shippedConfig";
import { caption, playFor, runWindow, screenshot, tapNamed, untilClosed, untilOpen } from "./gamePage";
import { closeBrowser, type GamePage, hook, openGame } from "./harness";
import {
  balance,
  joinFirst,
  pressStart,
  RECORDS,
  recordsOf,
  reload,
  storedRecord,
  untilMapReady,
  untilRunWindowReady,
  withRecords,
} from "./runFlow";

// The pause window in a real Chromium on a 390 × 844 touch phone, inside the test portal, on a saved run. From the
// map's back button: each of the four switches flips its face, and music off stays off after a reload; giving up
// shows the result with the progress counted, and its claim leads home. From the run window during a fight: the
// units fight on beneath the panel, and it closes. Screenshots go to e2e/shots/pause-*.png. No page or console error
// and no failed request is allowed.

const SEED = 3;
const GOLD = 300;
/** The rows passed before the pause, as the result counts them. */
const PASSED_ROWS = 2;
const PANEL = "UIRoot/UIWithdrawal/root";
/** The switches, in the panel's order, with what each keeps in the settings record. */
const SWITCHES = [
  ["btnMusic", "music"],
  ["btnEffect", "SoundEffect"],
  ["tog1", "SpecialEffect"],
  ["tog2", "NumEffect"],
] as const;
const PER_ROW = Number(shippedConfig().ParamsCfg.find((r) => r.id === ParamsType.CombaYuanbao)?.value);

afterAll(() => closeBrowser());

/** Each switch's faces as [on shown, off shown]. */
async function faces(frame: Frame): Promise<[boolean, boolean][]> {
  const out: [boolean, boolean][] = [];
  for (const [name] of SWITCHES) {
    out.push([await hook(frame, "shown", `${PANEL}/${name}/on`), await hook(frame, "shown", `${PANEL}/${name}/off`)]);
  }
  return out;
}

/** Opens a page on the records and the seed, and presses the home's start into the map. */
async function toMap(run: RunRecords): Promise<GamePage> {
  const records = recordsOf({
    meta: { ...RETURNING_PLAYER, chapter: 1, gold: GOLD, effects: true, numbers: true },
    run,
    seed: SEED,
  });
  const game = await openGame(`?seed=${SEED}`, { prepare: withRecords(records) });
  try {
    await toMapFromHome(game.page, game.frame);
  } catch (e) {
    await game.close();
    throw e;
  }
  return game;
}

/** The home's start, into the map. */
async function toMapFromHome(page: Page, frame: Frame): Promise<void> {
  await pressStart(page, frame);
  await untilMapReady(frame);
}

/** The map's back button opens the pause window. */
async function pauseFromMap(page: Page, frame: Frame): Promise<void> {
  await tapNamed(page, frame, "btnClose", "UIMap");
  await untilOpen(frame, UIID.UIWithdrawal);
}

describe("the pause window in the browser", () => {
  it("from the map: flips each switch, keeps music off over a reload, and gives the run up", async () => {
    const game = await toMap({ chapter: 1, mapLayer: 1, passedRows: PASSED_ROWS });
    const { page } = game;
    let frame = game.frame;
    try {
      await expect.poll(() => hook(frame, "music")).toBe("playing");
      await pauseFromMap(page, frame);
      expect(await faces(frame)).toEqual(SWITCHES.map(() => [true, false]));
      expect([
        await caption(frame, "btnBlack", "UIWithdrawal"),
        await caption(frame, "btnLost", "UIWithdrawal"),
      ]).toEqual(["保存退出", "投降认输"]);
      await screenshot(page, "pause-map");

      // Each switch flips its own face only.
      for (const [i, [name]] of SWITCHES.entries()) {
        await tapNamed(page, frame, name, "UIWithdrawal");
        await expect.poll(() => faces(frame)).toEqual(SWITCHES.map((_, j) => (j <= i ? [false, true] : [true, false])));
      }
      await screenshot(page, "pause-switched");
      expect(await storedRecord<SetContent>(frame, "set")).toEqual(
        Object.fromEntries(SWITCHES.map(([, field]) => [field, false])),
      );
      expect(await frame.evaluate((key) => localStorage.getItem(key), `${RECORDS}MUSIC`)).toBe("0");
      expect(await hook(frame, "music")).not.toBe("playing");

      // After a reload music is still off, the map's music does not play, and every switch shows what was set.
      frame = await reload(game);
      await toMapFromHome(page, frame);
      expect(await hook(frame, "music")).not.toBe("playing");
      await pauseFromMap(page, frame);
      expect(await faces(frame)).toEqual(SWITCHES.map(() => [false, true]));
      await screenshot(page, "pause-reloaded");

      // Give up: the loss panel with the progress counted; the claim leads home with the run gone.
      await tapNamed(page, frame, "btnLost", "UIWithdrawal");
      await untilOpen(frame, UIID.UIGameResult);
      expect(await hook(frame, "shown", "UIRoot/UIGameResult/root/ndLost")).toBe(true);
      expect(await caption(frame, "labGold", "ndReward")).toBe(`x${PER_ROW * PASSED_ROWS}`);
      await playFor(frame, 0.5);
      await screenshot(page, "pause-gave-up");
      await tapNamed(page, frame, "btnGet", "UIGameResult");
      await untilOpen(frame, UIID.UIHome);
      expect(await hook(frame, "isOpen", UIID.UIMap)).toBe(false);
      await expect.poll(() => balance(frame), { timeout: 10_000 }).toBe(GOLD + PER_ROW * PASSED_ROWS);
      expect((await storedRecord(frame, "gameMapInfo"))?.normalMapInfo ?? null).toBeNull();
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 180_000);

  it("from the run window during a fight: the units fight on beneath it, and it closes", async () => {
    // One weak piece against row 1: the fight lasts some seconds.
    const game = await toMap({
      chapter: 1,
      mapLayer: 1,
      nextType: PointType.NOEMAL,
      board: [{ id: 1000, cell: 17 }],
      bench: [],
    });
    const { page, frame } = game;
    try {
      await joinFirst(page, frame);
      await untilRunWindowReady(frame);
      await tapNamed(page, frame, "btnStart");
      await expect.poll(async () => (await runWindow(frame)).status, { timeout: 10_000 }).toBe(GameStatus.Start);
      expect(await hook(frame, "pauseRun")).toBe(true);
      await untilOpen(frame, UIID.UIWithdrawal);
      const opened = await hook(frame, "fightHp");
      const total = opened.player + opened.enemy;
      await expect
        .poll(async () => {
          const hp = await hook(frame, "fightHp");
          return hp.player + hp.enemy;
        })
        .toBeLessThan(total);
      expect(await hook(frame, "isOpen", UIID.UIWithdrawal)).toBe(true);
      await screenshot(page, "pause-fight");
      await tapNamed(page, frame, "btnClose", "UIWithdrawal");
      await untilClosed(frame, UIID.UIWithdrawal);
      expect(await hook(frame, "isOpen", UIID.UIGame)).toBe(true);
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 120_000);
});
