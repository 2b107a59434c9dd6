import type { Frame } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { UIID } from "../src/scripts/game/config/Config";
import { ParamsType } from "../src/scripts/game/config/Enum";
import type { GameMapContent } from "../src/scripts/game/datas/GameInfoMapData";
import { RETURNING_PLAYER } from "../src/scripts/testing/runFixture";
import { shippedConfig } from "../src/scripts/testing/shippedConfig";
import { caption, playFor, screenshot, tapNamed, untilOpen, untilSteady, untilWindowsIdle } from "./gamePage";
import { closeBrowser, hook, openGame, waitForHome } from "./harness";
import {
  BALANCE,
  balance,
  joinFirst,
  mapOf,
  type NodeEnd,
  playNode,
  pressStart,
  recordsOf,
  reload,
  START_BUTTON,
  storedRecord,
  untilMapReady,
  withRecords,
} from "./runFlow";

// A whole run in a real Chromium on a 390 × 844 touch phone, inside the test portal, from a returning player's
// records with special effects and damage numbers on: the home's start runs the loading into the map, and the run is
// played by touch node after node, the page reloaded after the second node (the map goes on as it was), until a
// fight is lost on map layer 1; the result pays 10 × the progress and the claim leads home with no run saved.
// Screenshots go to e2e/shots/run-*.png. No page or console error and no failed request is allowed.

/**
 * A seed under which this play goes through three fights, a random event, a merchant, a fight and an elite, and loses
 * the fight on row 8 of map layer 1.
 */
const SEED = 16;
const GOLD = 500;
/** The most nodes the run may take before the loss. */
const MOST_NODES = 14;
const LOSS_PANEL = "UIRoot/UIGameResult/root/ndLost";
const WIN_PANEL = "UIRoot/UIGameResult/root/ndWin";
/** The loading item held back at the first start. */
const HELD = "**/bundles/skill/manifest.json";
const CONTINUE_MARK = `${START_BUTTON}/ndContinue`;
const PER_ROW = Number(shippedConfig().ParamsCfg.find((r) => r.id === ParamsType.CombaYuanbao)?.value);

afterAll(() => closeBrowser());

/** The stored map of the normal run: its passed nodes and its lines' looks; null when no run is saved. */
async function storedMap(frame: Frame) {
  const map = (await storedRecord<GameMapContent>(frame, "gameMapInfo"))?.normalMapInfo ?? null;
  return map ? { passed: map.passIdList, looks: map.mapLineInfo, layer: map.mapLayer } : null;
}

/** What must look the same after a reload: passed marks, joinable nodes, and every line's picture, angle, stretch. */
async function mapState(frame: Frame) {
  const map = await mapOf(frame);
  return {
    title: map.title,
    canJoin: map.canJoin,
    passed: map.nodes.filter((n) => n.passed).map((n) => n.id),
    lines: Object.fromEntries(map.lines.map((l) => [l.key, [l.picture, l.angle, l.stretch]])),
  };
}

describe("a whole run in the browser", () => {
  it("goes from the home through the map node after node, across a reload, to a lost fight and home", async () => {
    const records = recordsOf({
      meta: { ...RETURNING_PLAYER, chapter: 1, effects: true, numbers: true, gold: GOLD },
    });
    // Run loading's skill bundle is held at the first start, so its bar shows part filled until it comes.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const game = await openGame(`?seed=${SEED}`, {
      prepare: async (page) => {
        await withRecords(records)(page);
        await page.route(HELD, async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    const { page } = game;
    let frame = game.frame;
    try {
      // 1. The home with its top bar and start button; the press runs the loading, which fills its bar, closes the
      // home and opens the map with row 1's nodes pulsing.
      await waitForHome(frame);
      await untilWindowsIdle(frame);
      expect(await hook(frame, "shown", "UIRoot/UITop")).toBe(true);
      expect(await hook(frame, "text", BALANCE)).toBe(String(GOLD));
      expect([await hook(frame, "shown", START_BUTTON), await hook(frame, "shown", CONTINUE_MARK)]).toEqual([
        true,
        false,
      ]);
      await screenshot(page, "run-home");
      await pressStart(page, frame);
      await untilOpen(frame, UIID.UILoadGame);
      await expect.poll(async () => (await hook(frame, "loadBar")).at(-1) ?? 0).toBeGreaterThan(0);
      const part = await untilSteady(frame, async () => (await hook(frame, "loadBar")).at(-1) ?? 0);
      expect(part).toBeGreaterThan(0);
      expect(part).toBeLessThan(1);
      expect([await hook(frame, "isOpen", UIID.UIHome), await hook(frame, "isOpen", UIID.UIMap)]).toEqual([
        true,
        false,
      ]);
      await screenshot(page, "run-loading");
      release();
      const map = await untilMapReady(frame);
      const bar = await hook(frame, "loadBar");
      // Rising, a step or more per drawn frame, from empty.
      expect(bar[0]).toBe(0);
      expect(bar.every((v, i) => i === 0 || (v > bar[i - 1]! && v <= 1))).toBe(true);
      expect(await hook(frame, "isOpen", UIID.UILoadGame)).toBe(false);
      expect(await hook(frame, "isOpen", UIID.UIHome)).toBe(false);
      const rowOne = map.nodes.filter((n) => n.row === 1);
      expect(map.canJoin).toEqual(rowOne.map((n) => n.id));
      expect(rowOne.map((n) => [n.ring, n.pulsing])).toEqual(rowOne.map(() => [true, true]));
      expect(map.title).toMatch(/^\(1\/6\)/);
      await screenshot(page, "run-map");

      // 2. Node after node, the page reloaded after the second.
      let end: NodeEnd = "map";
      let lastRow = 0;
      for (let n = 1; n <= MOST_NODES && end === "map"; n++) {
        const node = await joinFirst(page, frame);
        end = await playNode(page, frame, node.type, `run-node${n}`);
        if (end === "map") lastRow = node.row;
        if (n !== 2 || end !== "map") continue;

        // 3. After the reload the start goes on with the same map: passed marks, lines and joinable nodes.
        const before = await untilMapReady(frame).then(() => mapState(frame));
        const stored = await storedMap(frame);
        expect(stored?.passed).toEqual(before.passed);
        expect(before.lines).toEqual(stored?.looks);
        await screenshot(page, "run-before-reload");
        frame = await reload(game);
        await waitForHome(frame);
        await untilWindowsIdle(frame);
        expect(await hook(frame, "shown", CONTINUE_MARK)).toBe(true);
        await pressStart(page, frame);
        await untilMapReady(frame);
        expect(await mapState(frame)).toEqual(before);
        expect(await storedMap(frame)).toEqual(stored);
        await screenshot(page, "run-after-reload");
      }
      expect(end).toBe("result");

      // 4. The loss: the loss panel and "x" + 10 × the progress; the claim pays it and leads home, no run saved.
      const progress = lastRow;
      expect((await storedMap(frame))?.layer).toBe(1);
      expect([await hook(frame, "shown", LOSS_PANEL), await hook(frame, "shown", WIN_PANEL)]).toEqual([true, false]);
      expect(await caption(frame, "labGold", "ndReward")).toBe(`x${PER_ROW * progress}`);
      await playFor(frame, 0.5);
      await screenshot(page, "run-lost");
      await tapNamed(page, frame, "btnGet", "UIGameResult");
      await untilOpen(frame, UIID.UIHome);
      await expect.poll(() => balance(frame), { timeout: 10_000 }).toBe(GOLD + PER_ROW * progress);
      expect(await storedMap(frame)).toBeNull();
      expect((await storedRecord(frame, "gamePlayInfo"))?.normalPlayInfo ?? null).toBeNull();
      expect(await hook(frame, "shown", CONTINUE_MARK)).toBe(false);
      await playFor(frame, 1);
      await screenshot(page, "run-home-after");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 300_000);
});
