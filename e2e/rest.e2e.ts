import { afterAll, describe, expect, it } from "vitest";
import { UIID } from "../src/scripts/game/config/Config";
import { AtlasType, PointType } from "../src/scripts/game/config/Enum";
import { RETURNING_PLAYER } from "../src/scripts/testing/runFixture";
import { shippedConfig } from "../src/scripts/testing/shippedConfig";
import {
  caption,
  holdWhenShown,
  ids,
  releaseHold,
  runWindow,
  screenshot,
  tapNamed,
  untilClosed,
  untilHeld,
  untilOpen,
  videos,
  watchVideos,
} from "./gamePage";
import { closeBrowser, hook } from "./harness";
import { closeReward, joinFirst, openOnMap, storedProgress, storedRun, untilMapReady } from "./runFlow";

// A rest node in a real Chromium on a 390 × 844 touch phone, inside the test portal, from a saved run whose next
// nodes are rests, continued from the home's start: the panel shows both boons with their video faces; rest, for a
// video the page's portal API answers, flies the hero's head to the panel and adds 20 HP when it lands; training,
// for another video, evolves the only bench piece into one of its next forms in its place and shows it in the
// reward popup; with both taken the popup's close leaves for the map by itself, the node passed. Screenshots go to
// e2e/shots/rest-*.png. No page or console error and no failed request is allowed.

const SEED = 5;
const HP = 60;
const HP_MAX = 100;
const REST_HP = 20;
const PIECE = 5000;
const FORMS = shippedConfig()
  .Evolvement.find((r) => r.Id === PIECE)!
  .EvolveGroup.split(",")
  .map(Number);
/** The flying icon's node. */
const FLIGHT = "playAni";
/** The hero's head is the icon of flights of this kind. */
const HEAD_FLIGHT = 2;

afterAll(() => closeBrowser());

describe("a rest node in the browser", () => {
  it("rests and trains, each for a video, and leaves by itself after the second", async () => {
    const game = await openOnMap(
      {
        meta: { ...RETURNING_PLAYER, chapter: 1 },
        run: {
          nextType: PointType.REST,
          heroHp: HP,
          heroHpMax: HP_MAX,
          bench: [{ id: PIECE, uuid: "b0" }],
          weapons: [],
        },
      },
      SEED,
    );
    const { page, frame } = game;
    try {
      // 1. The panel over the run window, both boons on their video faces.
      const node = await joinFirst(page, frame);
      expect(node.type).toBe(PointType.REST);
      await untilOpen(frame, UIID.UIGameRest, 15_000);
      await expect.poll(async () => ids((await runWindow(frame)).bench), { timeout: 15_000 }).toEqual([PIECE]);
      await expect.poll(() => hook(frame, "tapState", "btnTrain", "UIGameRest")).toBe("ready");
      expect(await caption(frame, "labTitle", "UIGameRest")).toBe("该休息一下了");
      expect(await caption(frame, "labHp", "btnRest")).toBe("+20");
      expect(await caption(frame, "labDesc", "btnTrain")).toBe("随机进化一只\n已拥有的怪物");
      for (const card of ["btnRest", "btnTrain"]) {
        expect(await hook(frame, "namedIn", card, "video")).not.toBeNull();
        expect(await hook(frame, "namedIn", card, "normal")).toBeNull();
      }
      expect(await caption(frame, "labHp", "ndHp")).toBe(`${HP}/${HP_MAX}`);
      await screenshot(page, "rest-panel");

      // 2. Rest: the video, then the hero's head flies (held for its picture) and its landing adds the HP.
      await watchVideos(frame);
      const flights = (await hook(frame, "flights")).length;
      await holdWhenShown(frame, FLIGHT);
      await tapNamed(page, frame, "btnRest", "UIGameRest");
      await untilHeld(frame);
      expect((await hook(frame, "flights")).slice(flights)).toEqual([HEAD_FLIGHT]);
      expect(await caption(frame, "labHp", "ndHp")).toBe(`${HP}/${HP_MAX}`);
      await screenshot(page, "rest-flight");
      await releaseHold(frame);
      await expect.poll(() => caption(frame, "labHp", "ndHp")).toBe(`${HP + REST_HP}/${HP_MAX}`);
      expect((await storedRun(frame))?.hero.HP).toBe(HP + REST_HP);
      expect(await hook(frame, "named", "btnRest")).toBeNull();
      expect(await hook(frame, "isOpen", UIID.UIGameRest)).toBe(true);
      expect((await storedProgress(frame)).passed).toContain(node.id);
      await screenshot(page, "rest-rested");

      // 3. Training: another video; the bench piece becomes one of its next forms in its place, shown in the popup.
      await tapNamed(page, frame, "btnTrain", "UIGameRest");
      await untilOpen(frame, UIID.UIGameReward, 10_000);
      const evolved = (await storedRun(frame))?.pieces?.normalPiece ?? [];
      expect(evolved.map((p) => p.UUID)).toEqual(["b0"]);
      expect(FORMS).toContain(evolved[0]?.Id);
      expect(await hook(frame, "rewardShown")).toEqual([{ type: AtlasType.PIECE, id: evolved[0]?.Id }]);
      await expect.poll(async () => ids((await runWindow(frame)).bench)).toEqual([evolved[0]?.Id]);
      expect(await videos(frame)).toEqual([{ code: 10001 }, { code: 10001 }]);
      const hero = async () => {
        const h = (await storedRun(frame))?.hero;
        return [h?.Level, h?.EX];
      };
      const ex = await hero();
      await closeReward(page, frame, "rest-trained");

      // 4. With both boons taken the close leaves: the node's experience once, and the map.
      await untilClosed(frame, UIID.UIGameRest);
      await untilClosed(frame, UIID.UIGame, 15_000);
      const map = await untilMapReady(frame);
      expect(map.nodes.find((n) => n.id === node.id)?.passed).toBe(true);
      expect(await hero()).not.toEqual(ex);
      await screenshot(page, "rest-map");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 120_000);
});
