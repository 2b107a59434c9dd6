import type { Frame, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { UIID } from "../src/scripts/game/config/Config";
import { RETURNING_PLAYER } from "../src/scripts/testing/runFixture";
import { shippedConfig } from "../src/scripts/testing/shippedConfig";
import {
  type Point,
  releaseHold,
  screenshot,
  tapAt,
  tapNamed,
  touchPath,
  untilClosed,
  untilHeld,
  untilOpen,
  untilSteady,
} from "./gamePage";
import { closeBrowser, hook, openGame, waitForHome } from "./harness";
import { recordsOf, reload, storedRecord, withRecords } from "./runFlow";

// The atlas and the personal window in a real Chromium on a 390 × 844 touch phone, inside the test portal. The atlas
// from the home's chapters tab: the first race's chain with only its first piece seen, the arrows sliding the pages
// both ways (one picture taken mid-slide), the weapon and attribute lists dragged by touch, a seen entry (marked by
// the records) opening its tip and an unseen one doing nothing. The personal window from the top bar: the prefab's
// name, the version, music switched off, and after a reload music still off with no home music playing.
// Screenshots go to e2e/shots/atlas-*.png and personal-*.png. No page or console error and no failed request is
// allowed.

const CONFIG = shippedConfig();
const SEEN_WEAPON = CONFIG.EquiomentAttributes[1]!.Id;
const SEEN_ATTRIBUTE = CONFIG.AdditionAttributes[1]!.Id;
const ATLAS = "UIRoot/UIAtlas/root";
const PAGES = `${ATLAS}/ndList/ndRace/ndPages`;
const PERSONAL = "UIRoot/UIPersonal/root";
/** A tap on a tip's background, clear of its panel: it closes the tip in info mode. */
const TIP_BACKGROUND = { x: 195, y: 815 };
/** Where item i of a list page lies, in design units from the page's top-left corner: five to a line. */
const ITEM = { width: 116, height: 150, gapX: 12, gapY: 16, left: 6, top: 12 } as const;

afterAll(() => closeBrowser());

const player = () =>
  recordsOf({
    meta: {
      ...RETURNING_PLAYER,
      guideStep: 3,
      homeHintsSeen: true,
      seen: { weapons: [SEEN_WEAPON], attributes: [SEEN_ATTRIBUTE] },
    },
  });

/** Holds the game in the first frame in which the page at that path lies between its rest places. */
function holdMidSlide(frame: Frame, path: string, from: number, to: number): Promise<void> {
  return frame.evaluate(
    ([p, a, b]) => {
      const game = window.__game!;
      game.everyFrame(() => {
        const x = game.node(p as string)?.x;
        if (x === undefined || !(x > Math.min(a as number, b as number) && x < Math.max(a as number, b as number)))
          return false;
        game.hold();
        return true;
      });
    },
    [path, Math.min(from, to) + 60, Math.max(from, to) - 60] as const,
  );
}

/** The screen point of item i of a list page, wherever it is scrolled to. */
async function itemPoint(frame: Frame, page: string, i: number): Promise<Point> {
  const box = (await hook(frame, "box", page))!;
  const unit = box.width / 640;
  // The content's top lies at the page's top when not scrolled; it rises by what has been scrolled.
  const scrolled = (await hook(frame, "node", `${page}/view/content`))!.y - 980 / 2;
  const col = i % 5;
  const row = Math.floor(i / 5);
  return {
    x: box.left + unit * (ITEM.left + col * (ITEM.width + ITEM.gapX) + ITEM.width / 2),
    y: box.top + unit * (ITEM.top + row * (ITEM.height + ITEM.gapY) + ITEM.height / 2 - scrolled),
  };
}

/**
 * The page's list dragged up by a finger. A list longer than its view scrolls and comes to rest scrolled; one that
 * fits follows the finger while it is down and springs back once it lifts. Either way it goes back to its top.
 */
async function scrollByTouch(page: Page, frame: Frame, list: string, fits: boolean): Promise<void> {
  const content = `${list}/view/content`;
  const box = (await hook(frame, "box", list))!;
  const x = box.left + box.width / 2;
  const y = async () => (await hook(frame, "node", content))!.y;
  const top = await y();
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", at?: Point) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: at ? [at] : [] });
  await touch("touchStart", { x, y: box.top + box.height * 0.8 });
  for (let i = 1; i <= 8; i++) await touch("touchMove", { x, y: box.top + box.height * (0.8 - 0.075 * i) });
  await expect.poll(y).toBeGreaterThan(top + 50);
  await screenshot(page, `atlas-${list.endsWith("ndWeapon") ? "weapons" : "attributes"}-dragged`);
  await touch("touchEnd");
  await cdp.detach();
  const rest = await untilSteady(frame, y);
  if (fits) expect(rest).toBeCloseTo(top, 0);
  else expect(rest).toBeGreaterThan(top + 50);
  await touchPath(page, [
    { x, y: box.top + box.height * 0.2 },
    { x, y: box.top + box.height * 0.95 },
  ]);
  // Back at the top end: at or above the first line's snap place.
  expect(await untilSteady(frame, y)).toBeLessThanOrEqual(top);
}

/**
 * Item 0 (unseen) takes a tap and opens nothing; item 1 (seen) opens its tip, closed again on its background. The
 * windows placed meanwhile show that only the second tap opened one.
 */
async function tapItems(page: Page, frame: Frame, list: string, tip: UIID, shot: string): Promise<void> {
  const before = (await hook(frame, "opened")).length;
  await tapAt(page, frame, await itemPoint(frame, list, 0), "item");
  await tapAt(page, frame, await itemPoint(frame, list, 1), "item");
  await untilOpen(frame, tip);
  expect((await hook(frame, "opened")).slice(before).map((w) => w.id)).toEqual([tip]);
  await screenshot(page, shot);
  await tapAt(page, frame, TIP_BACKGROUND, "bg");
  await untilClosed(frame, tip);
}

describe("the atlas in the browser", () => {
  it("shows the first race's chain, slides both ways, scrolls its lists by touch and opens only seen entries", async () => {
    const game = await openGame("", { prepare: withRecords(player()) });
    const { page, frame } = game;
    try {
      await waitForHome(frame);
      await tapNamed(page, frame, "btnAtles", "ndMain");
      await untilOpen(frame, UIID.UIAtlas);
      const slot = (i: number, part: string) => hook(frame, "shown", `${PAGES}/Race1/view/content/ndPiece${i}/${part}`);
      expect(await slot(1, "ndUnLock")).toBe(true);
      expect(await hook(frame, "text", `${PAGES}/Race1/view/content/ndPiece1/ndUnLock/labName`)).toBe(
        CONFIG.PieceCfg.find((p) => p.Id === 7000)!.Name,
      );
      for (let i = 2; i <= 13; i++) expect(await slot(i, "ndLock")).toBe(true);
      await screenshot(page, "atlas-race");

      // The right arrow: the next race slides in from the right; a picture mid-slide.
      await holdMidSlide(frame, `${PAGES}/Race2`, 640, 0);
      await tapNamed(page, frame, "btnPieceRight", "UIAtlas");
      await untilHeld(frame);
      await screenshot(page, "atlas-sliding");
      await releaseHold(frame);
      await expect.poll(async () => (await hook(frame, "node", `${PAGES}/Race2`))?.x).toBe(0);
      await screenshot(page, "atlas-race2");
      // The left arrow twice: back to the first race, then round to the last.
      for (const race of [1, 3]) {
        await tapNamed(page, frame, "btnPieceLeft", "UIAtlas");
        await expect.poll(async () => (await hook(frame, "node", `${PAGES}/Race${race}`))?.x).toBe(0);
      }
      expect(await hook(frame, "shown", `${PAGES}/Race3`)).toBe(true);
      await screenshot(page, "atlas-race3");

      // Thirty-two weapons run past the view; the twenty attributes fit in it.
      for (const [tab, list, tip, fits] of [
        ["toggle2", `${ATLAS}/ndList/ndWeapon`, UIID.UITipWeaponInfo, false],
        ["toggle3", `${ATLAS}/ndList/ndAttribute`, UIID.UITipAttributeInfo, true],
      ] as const) {
        await tapNamed(page, frame, tab, "UIAtlas");
        await expect.poll(() => hook(frame, "shown", list)).toBe(true);
        await untilSteady(frame, async () => (await hook(frame, "node", `${list}/view/content`))!.y);
        await screenshot(page, `atlas-${tab}`);
        await scrollByTouch(page, frame, list, fits);
        await tapItems(page, frame, list, tip, `atlas-${tab}-tip`);
      }

      await tapNamed(page, frame, "btnClose", "UIAtlas");
      await untilClosed(frame, UIID.UIAtlas);
      await screenshot(page, "atlas-closed");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  });
});

describe("the personal window in the browser", () => {
  it("shows the prefab's name and the version, and keeps music off over a reload", async () => {
    const game = await openGame("", { prepare: withRecords(player()) });
    const { page } = game;
    let frame = game.frame;
    try {
      await waitForHome(frame);
      await tapNamed(page, frame, "ndclick", "UITop");
      await untilOpen(frame, UIID.UIPersonal);
      // The tap let the page's sound out: the home music plays.
      await expect.poll(() => hook(frame, "music")).toBe("playing");
      await expect
        .poll(async () => [
          await hook(frame, "text", `${PERSONAL}/labName`),
          await hook(frame, "text", `${PERSONAL}/labVersion`),
        ])
        .toEqual(["名字最长七个字", "v1.0.0"]);
      await screenshot(page, "personal-open");
      await tapNamed(page, frame, "btnMusic", "UIPersonal");
      await expect.poll(() => hook(frame, "shown", `${PERSONAL}/btnMusic/off`)).toBe(true);
      expect(await hook(frame, "music")).not.toBe("playing");
      expect((await storedRecord<{ music: boolean }>(frame, "set"))?.music).toBe(false);
      await screenshot(page, "personal-music-off");

      frame = await reload(game);
      await waitForHome(frame);
      expect(await hook(frame, "music")).not.toBe("playing");
      await tapNamed(page, frame, "ndclick", "UITop");
      await untilOpen(frame, UIID.UIPersonal);
      // The faces are set as the window starts, a frame after it is placed.
      await expect
        .poll(async () => [
          await hook(frame, "shown", `${PERSONAL}/btnMusic/off`),
          await hook(frame, "shown", `${PERSONAL}/btnMusic/on`),
        ])
        .toEqual([true, false]);
      await screenshot(page, "personal-reloaded");
      await tapNamed(page, frame, "btnClose", "UIPersonal");
      await untilClosed(frame, UIID.UIPersonal);
      expect(await hook(frame, "music")).not.toBe("playing");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
