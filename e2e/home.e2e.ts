import type { Frame, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { UIID } from "../src/scripts/game/config/Config";
import { ParamsType } from "../src/scripts/game/config/Enum";
import type { GameMapContent } from "../src/scripts/game/datas/GameInfoMapData";
import type { GuideContent } from "../src/scripts/game/datas/GuideData";
import { RETURNING_PLAYER } from "../src/scripts/testing/runFixture";
import { shippedConfig } from "../src/scripts/testing/shippedConfig";
import { GUIDE, guidedFirstFight, guideSettled, guideShows, inside } from "./firstFight";
import {
  caption,
  centre,
  centreNamed,
  closeByDim,
  fightToReward,
  playFor,
  releaseHold,
  screenshot,
  tapAt,
  tapNamed,
  untilClosed,
  untilHeld,
  untilOpen,
  untilSteady,
  untilWindowsIdle,
  waitForFirstRun,
} from "./gamePage";
import { closeBrowser, hook, openGame, waitForHome } from "./harness";
import {
  balance,
  mapOf,
  pressStart,
  recordsOf,
  reload,
  START_BUTTON,
  storedRecord,
  untilMapReady,
  withRecords,
} from "./runFlow";

// The home window and its chapters tab in a real Chromium on a 390 × 844 touch phone, inside the test portal: the
// main road from empty storage through the start pointer's hole into the map, the first fight with the run window's
// tutorial and back, a reload that continues the saved map, and a run given up and claimed; paging the chapter cards
// with a locked chapter, and the tab bar; a saved run of another chapter given up for gold (its coins fly beneath run
// loading, which the same tap opens); the practice hall's one-shot pointer, the teaser and the vault and activity
// toasts. Screenshots go to e2e/shots/home-*.png. No page or
// console error and no failed request is allowed.

afterAll(() => closeBrowser());

const HOME = "UIRoot/UIHome";
const MAIN = `${HOME}/ndMain`;
const CONTINUE_MARK = `${START_BUTTON}/ndContinue`;
const TITLE = `${MAIN}/ndMapInfo/labTit`;
const TIP = `${MAIN}/ndMapInfo/labTip`;
const HISTORY = `${MAIN}/ndMapInfo/labHistory`;
const TABS = { Toggle1: `${HOME}/ndHero`, Toggle3: MAIN, Toggle5: `${HOME}/ndPractice` } as const;
const TEASER = `${MAIN}/ndHeroInfo`;
const TOAST_TEXT = "UIRoot/UITips/tipsNode/tips";
/** The middle of the 390-pixel-wide phone. */
const SCREEN_MIDDLE = 195;
const FIRST_COIN = "UIRoot/UITop/goldLayout/gold";
const PER_ROW = Number(shippedConfig().ParamsCfg.find((r) => r.id === ParamsType.CombaYuanbao)?.value);
const chapterName = (id: number) => shippedConfig().ChapterCfg.find((r) => r.id === id)?.ChapterName ?? "";

/** The card nearest the middle of the screen: the one shown, whichever of the two it is. */
async function shownCard(frame: Frame): Promise<string> {
  let best: [string, number] | null = null;
  for (const card of [`${MAIN}/ndMapItem`, `${MAIN}/ndMapItemOut`]) {
    const box = await hook(frame, "box", card);
    if (!box) continue;
    const off = Math.abs(centre(box).x - SCREEN_MIDDLE);
    if (!best || off < best[1]) best = [card, off];
  }
  if (!best) throw new Error("the chapters tab shows no card");
  return best[0];
}

/** The chapter tab's labels and marks as a player reads them. */
async function chapterShown(frame: Frame) {
  const card = await shownCard(frame);
  return {
    title: await hook(frame, "text", TITLE),
    tip: (await hook(frame, "shown", TIP)) ? await hook(frame, "text", TIP) : null,
    history: (await hook(frame, "shown", HISTORY)) ? await hook(frame, "text", HISTORY) : null,
    locked: await hook(frame, "shown", `${card}/ndLock`),
    start: await hook(frame, "shown", START_BUTTON),
    continues: await hook(frame, "shown", CONTINUE_MARK),
  };
}

/** Taps an arrow of the chapters tab and waits for the slide to end with the new card at rest. */
async function page(pageOf: Page, frame: Frame, arrow: "btnLeft" | "btnRight", midShot?: string): Promise<void> {
  if (midShot) await holdAfterFrames(frame, 15);
  await tapNamed(pageOf, frame, arrow, "ndMain");
  if (midShot) {
    await untilHeld(frame);
    await screenshot(pageOf, midShot);
    await releaseHold(frame);
  }
  // The card floats up and down for ever: the slide is over when its centre rests across.
  await untilSteady(frame, async () => {
    const box = await hook(frame, "box", await shownCard(frame));
    return [box && Math.round(centre(box).x), await hook(frame, "text", TITLE)];
  });
}

/** Holds the game still once that many update frames have run from now, for a screenshot of the moment. */
function holdAfterFrames(frame: Frame, n: number): Promise<void> {
  return frame.evaluate((frames) => {
    const game = window.__game!;
    const until = game.frames() + frames;
    game.everyFrame(() => {
      if (game.frames() < until) return false;
      game.hold();
      return true;
    });
  }, n);
}

/** Holds the game still in the first frame the node at that path shows. */
function holdWhenPathShown(frame: Frame, path: string): Promise<void> {
  return frame.evaluate((p) => {
    const game = window.__game!;
    game.everyFrame(() => {
      if (!game.shown(p)) return false;
      game.hold();
      return true;
    });
  }, path);
}

/** The toast's text once it shows that text. */
async function untilToast(frame: Frame, text: string): Promise<void> {
  await expect.poll(() => hook(frame, "text", TOAST_TEXT), { timeout: 5_000 }).toBe(text);
}

/** The home open with its windows placed and touches free. */
async function homeReady(frame: Frame): Promise<void> {
  await waitForHome(frame);
  await untilOpen(frame, UIID.UIHome);
  await untilWindowsIdle(frame);
}

describe("the home window in the browser", () => {
  it("walks a new player from the start pointer into the map, the first fight and back, and home again", async () => {
    const game = await openGame("?seed=1");
    const { page: phone } = game;
    let frame = game.frame;
    try {
      // The pointer's hole lies over the start button; the step stored becomes 2 once the overlay is up.
      await waitForHome(frame);
      const hole = await guideSettled(frame, 1);
      const start = await centreNamed(frame, "btnStrat", "ndMain");
      expect(inside(start, hole)).toBe(true);
      expect((await storedRecord<GuideContent>(frame, "guide"))?.currentId).toBe(2);
      expect(await chapterShown(frame)).toEqual({
        title: `1.${chapterName(1)}`,
        tip: null,
        history: "最高纪录：0关",
        locked: false,
        start: true,
        continues: false,
      });
      await screenshot(phone, "home-pointer");

      // One press through the hole closes the overlay and starts the run: run loading, then the map's pointer.
      await tapAt(phone, frame, start, GUIDE);
      await untilOpen(frame, UIID.UIMap, 15_000);
      const mapHole = await guideSettled(frame, 2);
      const map = await mapOf(frame);
      const first = map.nodes.find((n) => inside(n.at, mapHole));
      expect(first?.row).toBe(1);
      expect(map.canJoin).toContain(first!.id);
      await screenshot(phone, "home-map-pointer");

      // The node through the hole: the run window's tutorial, the fight, the first card and the reward popup.
      await tapAt(phone, frame, first!.at, GUIDE);
      await waitForFirstRun(frame);
      await guidedFirstFight(phone, frame, "home-first", 2);
      await fightToReward(phone, frame, "home-first");
      const after = await untilMapReady(frame);
      expect(after.nodes.find((n) => n.id === first!.id)?.passed).toBe(true);
      const next = after.nodes.filter((n) => after.canJoin.includes(n.id));
      expect(next.length).toBeGreaterThan(0);
      expect(next.every((n) => n.row === 2)).toBe(true);
      await screenshot(phone, "home-map-after");

      // A reload: the continue mark on chapter 1, and the start goes on with the same map.
      const storedMap = (await storedRecord<GameMapContent>(frame, "gameMapInfo"))?.normalMapInfo;
      frame = await reload(game);
      await waitForHome(frame);
      // With the tutorial done, the practice hall's one-shot pointer comes first: its tab, then back to the chapters.
      const hallHole = await guideSettled(frame, 1);
      const hall = await centreNamed(frame, "Toggle5", "togCon");
      expect(inside(hall, hallHole)).toBe(true);
      await tapAt(phone, frame, hall, GUIDE);
      await untilClosed(frame, UIID.UIGuide);
      // The tab's first showing explains the hall once.
      await closeByDim(phone, frame, UIID.UITipPractice, "bg");
      await tapNamed(phone, frame, "Toggle3", "togCon");
      await expect.poll(() => hook(frame, "shown", MAIN)).toBe(true);
      await homeReady(frame);
      expect((await chapterShown(frame)).continues).toBe(true);
      await screenshot(phone, "home-continue");
      const before = await balance(frame);
      await pressStart(phone, frame);
      const again = await untilMapReady(frame);
      expect(again.canJoin).toEqual(after.canJoin);
      expect((await storedRecord<GameMapContent>(frame, "gameMapInfo"))?.normalMapInfo?.passIdList).toEqual(
        storedMap?.passIdList,
      );

      // Pause, give up, the result's claim: home without the mark, the top bar's gold grown by what was paid.
      await tapNamed(phone, frame, "btnClose", "UIMap");
      await untilOpen(frame, UIID.UIWithdrawal);
      await tapNamed(phone, frame, "btnLost", "UIWithdrawal");
      await untilOpen(frame, UIID.UIGameResult);
      const paid = Number((await caption(frame, "labGold", "ndReward"))?.replace("x", ""));
      expect(paid).toBe(PER_ROW);
      await playFor(frame, 0.5);
      await screenshot(phone, "home-result");
      await tapNamed(phone, frame, "btnGet", "UIGameResult");
      await homeReady(frame);
      await expect.poll(() => balance(frame), { timeout: 10_000 }).toBe(before + paid);
      expect((await chapterShown(frame)).continues).toBe(false);
      await screenshot(phone, "home-after-claim");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 300_000);

  it("pages the chapter cards, shows a locked chapter, and switches tabs by the tab bar", async () => {
    const records = recordsOf({ meta: { ...RETURNING_PLAYER, chapter: 1, highestChapter: 2 } });
    const game = await openGame("", { prepare: withRecords(records) });
    const { page: phone, frame } = game;
    try {
      await homeReady(frame);
      expect(await chapterShown(frame)).toMatchObject({ title: `1.${chapterName(1)}`, history: "已通关" });
      await screenshot(phone, "home-chapter1");

      // Right: the slide, caught midway, to chapter 2, the highest unlocked.
      await page(phone, frame, "btnRight", "home-mid-slide");
      expect(await chapterShown(frame)).toEqual({
        title: `2.${chapterName(2)}`,
        tip: null,
        history: "最高纪录：0关",
        locked: false,
        start: true,
        continues: false,
      });

      // Chapter 3: the grey card with its lock mark, its texts, no start button.
      await page(phone, frame, "btnRight");
      expect(await chapterShown(frame)).toEqual({
        title: `3.${chapterName(3)}`,
        tip: "通关第2章解锁",
        history: "未解锁",
        locked: true,
        start: false,
        continues: false,
      });
      await screenshot(phone, "home-locked");

      // Back left twice to chapter 1; the current chapter never changed by paging.
      await page(phone, frame, "btnLeft");
      await page(phone, frame, "btnLeft");
      expect((await chapterShown(frame)).title).toBe(`1.${chapterName(1)}`);
      expect((await storedRecord<{ mapIndex: number }>(frame, "play"))?.mapIndex ?? 1).toBe(1);

      // The teaser leads to hero 2, whom the first chapter's clear unlocked: it shows no more.
      expect(await hook(frame, "shown", TEASER)).toBe(false);
      // Each open toggle switches to its own tab.
      for (const [toggle, tab] of [
        ["Toggle5", TABS.Toggle5],
        ["Toggle3", TABS.Toggle3],
        ["Toggle1", TABS.Toggle1],
      ] as const) {
        await tapNamed(phone, frame, toggle, "togCon");
        await expect.poll(() => hook(frame, "shown", tab)).toBe(true);
        const others = Object.values(TABS).filter((t) => t !== tab);
        for (const other of others) expect(await hook(frame, "shown", other), other).toBe(false);
        await screenshot(phone, `home-tab-${toggle}`);
      }
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 180_000);

  it("gives up a saved run of another chapter for gold, or keeps it on cancel", async () => {
    const passedRows = 3;
    const gold = 100;
    const records = recordsOf({
      meta: { ...RETURNING_PLAYER, chapter: 1, highestChapter: 2, gold },
      run: { chapter: 2, passedRows },
      seed: 2,
    });
    const game = await openGame("", { prepare: withRecords(records) });
    const { page: phone, frame } = game;
    const paid = passedRows * PER_ROW;
    const openPopup = async () => {
      await tapAt(phone, frame, await centreNamed(frame, "btnStrat", "ndMain"), "btnStrat");
      await untilOpen(frame, UIID.UITipNewGame);
      expect(await caption(frame, "labNum", "UITipNewGame")).toBe(`x${paid}`);
    };
    try {
      await homeReady(frame);
      expect((await chapterShown(frame)).continues).toBe(false);
      await openPopup();
      await screenshot(phone, "home-give-up");

      // Cancel keeps the run: the continue mark is on chapter 2's card.
      await tapNamed(phone, frame, "btnLeft", "UITipNewGame");
      await untilClosed(frame, UIID.UITipNewGame);
      await page(phone, frame, "btnRight");
      expect((await chapterShown(frame)).continues).toBe(true);
      await screenshot(phone, "home-kept");
      await page(phone, frame, "btnLeft");

      // Confirm: the coins fly, the balance counts up by the amount, and run loading starts chapter 1 anew.
      await openPopup();
      await holdWhenPathShown(frame, FIRST_COIN);
      await tapNamed(phone, frame, "btnRight", "UITipNewGame");
      await untilHeld(frame);
      await screenshot(phone, "home-coins");
      await releaseHold(frame);
      await untilMapReady(frame);
      expect((await storedRecord<{ goldNum: number }>(frame, "udata"))?.goldNum).toBe(gold + paid);
      const map = (await storedRecord<GameMapContent>(frame, "gameMapInfo"))?.normalMapInfo;
      expect([map?.mapIndex, map?.mapLayer, map?.passIdList]).toEqual([1, 1, []]);
      await screenshot(phone, "home-new-run");

      // The count-up may end beneath run loading, which hides the top bar with the home: back home, it shows all.
      await tapNamed(phone, frame, "btnClose", "UIMap");
      await untilOpen(frame, UIID.UIWithdrawal);
      await tapNamed(phone, frame, "btnBlack", "UIWithdrawal");
      await untilClosed(frame, UIID.UIWithdrawal);
      await homeReady(frame);
      await expect.poll(() => balance(frame), { timeout: 10_000 }).toBe(gold + paid);
      await screenshot(phone, "home-paid");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 180_000);

  it("after the tutorial: the practice-hall pointer once, its tab, the teaser, and the vault and activity toasts", async () => {
    const records = recordsOf({ meta: { ...RETURNING_PLAYER, homeHintsSeen: false, chapter: 1 } });
    const game = await openGame("", { prepare: withRecords(records) });
    const { page: phone } = game;
    let frame = game.frame;
    try {
      await waitForHome(frame);
      const hole = await guideSettled(frame, 1);
      const toggle = await centreNamed(frame, "Toggle5", "togCon");
      expect(inside(toggle, hole)).toBe(true);
      await screenshot(phone, "home-hall-pointer");
      await tapAt(phone, frame, toggle, GUIDE);
      await expect.poll(() => hook(frame, "shown", TABS.Toggle5)).toBe(true);
      await untilClosed(frame, UIID.UIGuide);
      await closeByDim(phone, frame, UIID.UITipPractice, "bg");
      await screenshot(phone, "home-hall-tab");

      // The teaser (hero 2 still locked on chapter 1) leads to the heroes tab.
      await tapNamed(phone, frame, "Toggle3", "togCon");
      await expect.poll(() => hook(frame, "shown", TEASER)).toBe(true);
      await tapNamed(phone, frame, "ndHeroInfo", "ndMain");
      await expect.poll(() => hook(frame, "shown", TABS.Toggle1)).toBe(true);
      expect(await hook(frame, "shown", MAIN)).toBe(false);
      await screenshot(phone, "home-teaser-heroes");

      // Once only: after a reload the home opens with no pointer.
      frame = await reload(game);
      await homeReady(frame);
      await playFor(frame, 1);
      expect(await guideShows(frame)).toBe(0);

      for (const [button, text] of [
        ["btnTest1", "通关5章后解锁"],
        ["btnTest2", "通关10章后解锁"],
      ] as const) {
        await tapAt(phone, frame, centre((await hook(frame, "box", `${HOME}/${button}`))!), button);
        await untilToast(frame, text);
        await screenshot(phone, `home-toast-${button}`);
      }
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 180_000);
});
