/*
 * Three independent tests, each starting from seeded records on a page of its own and closing it
 * in `finally`, whatever the outcome. They tap nodes by name, wait for the window, caption or
 * balance that the tap leads to, and then check the screen, the stored records or both. Those
 * waits set the pace: a tap sent before the previous step has settled would meet the wrong screen.
 * After `reload` the code goes on with the returned frame, `again`, while `page` and
 * `game.problems` carry over, so the last problems check covers both loads.
 */
import type { Frame } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { UIID } from "../src/scripts/game/config/Config";
import {
  caption,
  closeByDim,
  playFor,
  screenshot,
  tapNamed,
  untilClosed,
  untilOpen,
  untilSteady,
  untilWindowsIdle,
  videos,
  watchVideos,
} from "./gamePage";
import { closeBrowser, type GamePage, hook, openGame, waitForHome } from "./harness";
import { balance, RECORDS, recordsOf, reload, storedRecord, withRecords } from "./runFlow";

// The home's reasons to come back, in a real Chromium on a 390 × 844 touch phone inside the test portal, by real
// touches, from a fresh profile whose opening tutorial and home pointer are behind it: the sign-in claimed by its
// button and by a video, the heroes tab's voice, a hero unlocked by three videos and chosen, refused during a saved
// run; the practice hall's explanation, a paid upgrade's roulette, an item's tip, the free gold offer once the purse
// runs short; and a reload that keeps levels, gold and the chosen hero. Rewarded videos are answered by the page's
// portal API at once. Screenshots go to e2e/shots/outer2-*.png. No page or console error and no failed request.

/** The opening tutorial and the home's pointer at the practice hall done; the hall's explanation still ahead. */
const FRESH = { guideStep: 3, lessonsDone: [2, 3, 5, 8, 9, 4], gold: 1000 } as const;
afterAll(() => closeBrowser());

/**
 * Returns once the home is up and the windows are idle, so a test can tap straight away. The
 * caller owns the result and must close it.
 */
async function open(records: Record<string, string>): Promise<GamePage> {
  const game = await openGame("", { prepare: withRecords(records) });
  await waitForHome(game.frame);
  await untilWindowsIdle(game.frame);
  return game;
}

/**
 * A null answer counts as not shown, whatever the reason for it, so a mistyped name also gives
 * false. Trust a false only where the same name is expected to be true elsewhere.
 */
const shownIn = async (frame: Frame, within: string, name: string) =>
  (await hook(frame, "namedIn", within, name)) !== null;

describe("the sign-in", () => {
  it("claims day 1 by its button and day 2 by a video; a reload the same day offers nothing more", async () => {
    const game = await open(recordsOf({ meta: FRESH }));
    const { page, frame } = game;
    try {
      await tapNamed(page, frame, "btnSign", "ndMain");
      await untilOpen(frame, UIID.UISign);
      // Exactly one of the two days is marked before the claim: day 1 carries the selection, day 2
      // does not yet.
      expect([await shownIn(frame, "day1", "ndSelect"), await shownIn(frame, "day2", "ndSelect")]).toEqual([
        true,
        false,
      ]);
      expect(await caption(frame, "btnGet", "UISign")).toBe("领取奖励");
      await screenshot(page, "outer2-sign-open");

      // Read before the tap, because both later checks are relative to it: the button adds 1000
      // and the video another 1000, so a purse of 1000 goes to 2000 and then 3000.
      const before = await balance(frame);
      await tapNamed(page, frame, "btnGet", "UISign");
      await expect.poll(() => hook(frame, "isOpen", UIID.UIGoldAni)).toBe(true);
      await screenshot(page, "outer2-sign-coins");
      // The gold is polled with a longer limit because it need not be there when the coin window
      // opens.
      await expect.poll(() => balance(frame), { timeout: 10_000 }).toBe(before + 1000);
      await untilOpen(frame, UIID.UIGetReward);
      expect(await shownIn(frame, "ndItem", "pwr_zjm_qdtc_tb1")).toBe(true);
      expect(await caption(frame, "labNum", "UIGetReward")).toBe("x1000");
      await screenshot(page, "outer2-sign-reward");
      await closeByDim(page, frame, UIID.UIGetReward, "bg");
      expect(await shownIn(frame, "day1", "ndFinish")).toBe(true);

      await watchVideos(frame);
      await tapNamed(page, frame, "btnVideo", "UISign");
      await untilOpen(frame, UIID.UIGetReward);
      // Comparing the whole list also fails on a second video request, not just on a missing one.
      expect([await videos(frame), await shownIn(frame, "ndItem", "pwr_zjm_qdtc_tb2")]).toEqual([
        [{ code: 10001 }],
        true,
      ]);
      await closeByDim(page, frame, UIID.UIGetReward, "bg");
      await expect.poll(() => balance(frame), { timeout: 10_000 }).toBe(before + 2000);
      // A null caption means the button is not there to be read: with both days claimed, neither
      // way of claiming is left.
      expect([await caption(frame, "btnGet", "UISign"), await caption(frame, "btnVideo", "UISign")]).toEqual([
        null,
        null,
      ]);
      await screenshot(page, "outer2-sign-done");

      const again = await reload(game);
      await waitForHome(again);
      await untilWindowsIdle(again);
      await tapNamed(page, again, "btnSign", "ndMain");
      await untilOpen(again, UIID.UISign);
      expect([await caption(again, "btnGet", "UISign"), await caption(again, "btnVideo", "UISign")]).toEqual([
        null,
        null,
      ]);
      // Two claims leave `signGet` at 2. `toMatchObject` ignores the record's other fields.
      expect(await storedRecord(again, "udata")).toMatchObject({ LoadTime: 1, signGet: 2 });
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  });
});

describe("the heroes tab", () => {
  it("hero 1 speaks; three videos unlock hero 3, announced once; chosen; a saved run then refuses a change", async () => {
    const game = await open(recordsOf({ meta: FRESH }));
    const { page, frame } = game;
    try {
      await tapNamed(page, frame, "Toggle1");
      await expect.poll(() => caption(frame, "btnChoice", "ndHero")).toBe("使用中");
      await expect.poll(() => hook(frame, "sound", "effect"), { timeout: 10_000 }).toMatchObject({ clip: "naqijiuhu" });
      await playFor(frame, 1);
      await screenshot(page, "outer2-hero-1");

      await tapNamed(page, frame, "hero3", "ndList");
      await expect.poll(() => caption(frame, "labNum", "btnLock")).toBe("(0/3)");
      await playFor(frame, 1);
      await screenshot(page, "outer2-hero-3-locked");
      await watchVideos(frame);
      // Waiting for the count keeps the next tap from overtaking the video before it: "(1/3)",
      // then "(2/3)". The third pass has no count to wait for, since the unlock ends in the reward
      // window awaited below.
      for (let i = 1; i <= 3; i++) {
        await tapNamed(page, frame, "btnLock", "ndHero");
        if (i < 3) await expect.poll(() => caption(frame, "labNum", "btnLock")).toBe(`(${i}/3)`);
      }
      await untilOpen(frame, UIID.UIGetReward);
      expect(await shownIn(frame, "ndItem", "pwr_zjm_qdtc_tb3")).toBe(true);
      await screenshot(page, "outer2-hero-3-reward");
      await closeByDim(page, frame, UIID.UIGetReward, "bg");
      expect(await videos(frame)).toEqual([{ code: 10001 }, { code: 10001 }, { code: 10001 }]);
      // Counts every reward window placed since the page opened, closed ones included, so a
      // repeated announcement would show up here.
      const announced = (await hook(frame, "opened")).filter((w) => w.id === UIID.UIGetReward);
      expect(announced).toHaveLength(1);
      // Unlocking does not choose the hero: the button still offers the choice, and only the next
      // tap turns it to in use.
      expect(await caption(frame, "btnChoice", "ndHero")).toBe("选择");
      await tapNamed(page, frame, "btnChoice", "ndHero");
      await expect.poll(() => caption(frame, "btnChoice", "ndHero")).toBe("使用中");
      await screenshot(page, "outer2-hero-3-chosen");
      expect(game.problems).toEqual([]);

      // A saved run, put into storage before the page loads again.
      const run = recordsOf({ meta: FRESH, run: { chapter: 1, passedRows: 2, hero: 3 } });
      // Only the two run records are taken from the new set. Writing its other records too would
      // put the seeded state back over the unlock and choice just made.
      const saved = [`${RECORDS}gameMapInfo`, `${RECORDS}gamePlayInfo`].map((key) => [key, run[key]!] as const);
      // The callback runs inside the page and cannot see this test's variables, so the pairs are
      // passed in as an argument.
      await frame.evaluate((pairs) => {
        for (const [key, text] of pairs) localStorage.setItem(key, text);
      }, saved);
      const again = await reload(game);
      await waitForHome(again);
      await untilWindowsIdle(again);
      await tapNamed(page, again, "Toggle1");
      await expect.poll(() => caption(again, "btnChoice", "ndHero")).toBe("使用中");
      expect(await storedRecord(again, "play")).toMatchObject({ choiseHero: 3 });
      await tapNamed(page, again, "hero1", "ndList");
      await expect.poll(() => caption(again, "btnChoice", "ndHero")).toBe("选择");
      await tapNamed(page, again, "btnChoice", "ndHero");
      await expect.poll(() => caption(again, "tips", "UITips")).toBe("战斗中无法更换");
      await playFor(again, 0.5);
      await screenshot(page, "outer2-hero-refused");
      // The message alone would not prove the refusal. Had the change gone through, the caption
      // would now read as it did for hero 3.
      expect(await caption(again, "btnChoice", "ndHero")).toBe("选择");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  });
});

describe("the practice hall", () => {
  it("explains itself once, runs a paid upgrade's roulette, shows an item's tip and offers free gold when short", async () => {
    const game = await open(recordsOf({ meta: FRESH }));
    const { page, frame } = game;
    // Levels of the eight items with ids 30012 to 30019, in stored order; a missing record gives
    // an empty list. The checks below take index 0 as `item1`, so that order matters.
    const levels = async () => {
      const play = await storedRecord<{ practiceHallList: { id: number; lv: number }[] }>(frame, "play");
      return (play?.practiceHallList ?? []).filter((h) => h.id >= 30012 && h.id <= 30019).map((h) => h.lv);
    };
    try {
      await tapNamed(page, frame, "Toggle5");
      await untilOpen(frame, UIID.UITipPractice);
      await screenshot(page, "outer2-hall-explained");
      await closeByDim(page, frame, UIID.UITipPractice, "bg");
      await screenshot(page, "outer2-hall");

      const upgrade = async (shot?: string) => {
        await tapNamed(page, frame, "btnUpgrade", "ndPractice");
        // The block must be seen to begin before its end is awaited; otherwise the wait for false
        // could pass before the roulette has started.
        await expect.poll(() => hook(frame, "inputBlocked")).toBe(true);
        if (shot) {
          await playFor(frame, 0.5);
          await screenshot(page, shot);
        }
        await expect.poll(() => hook(frame, "inputBlocked"), { timeout: 15_000 }).toBe(false);
      };
      await upgrade("outer2-hall-roulette");
      await expect.poll(() => caption(frame, "tips", "UITips")).toMatch(/，等级提升$/);
      // The test does not presume which item wins, so it checks the sum and then looks the winner
      // up: levels 0, 0, 1, 0, 0, 0, 0, 0 give index 2, which is `item3`.
      expect((await levels()).reduce((a, b) => a + b, 0)).toBe(1);
      const raised = (await levels()).indexOf(1);
      expect(await shownIn(frame, `item${raised + 1}`, "ndSelect")).toBe(true);
      expect(await caption(frame, "labLv", `item${raised + 1}`)).toBe("1");
      await screenshot(page, "outer2-hall-raised");
      await untilClosed(frame, UIID.UITips);

      await tapNamed(page, frame, `item${raised + 1}`, "ndItems");
      await untilOpen(frame, UIID.UITipPracticeInfo);
      expect(await caption(frame, "labLv", "UITipPracticeInfo")).toBe("1");
      await screenshot(page, "outer2-hall-info");
      await closeByDim(page, frame, UIID.UITipPracticeInfo, "bg");

      // This may raise the same item again, which is why the later check is on a total of 2 and
      // not on two separate items.
      await upgrade();
      expect(await balance(frame)).toBe(0);
      // Tapped directly, not through `upgrade`: with the purse at 0 the offer opens, and there is
      // no roulette to wait for.
      await tapNamed(page, frame, "btnUpgrade", "ndPractice");
      await untilOpen(frame, UIID.UITipHome);
      expect(await caption(frame, "labNum", "UITipHome")).toBe("x200");
      await screenshot(page, "outer2-free-gold");
      await watchVideos(frame);
      await tapNamed(page, frame, "btnVideo", "UITipHome");
      // The label moves on to x240 while the purse receives 200, the amount shown when the button
      // was tapped.
      await expect.poll(() => caption(frame, "labNum", "UITipHome")).toBe("x240");
      await expect.poll(() => balance(frame), { timeout: 10_000 }).toBe(200);
      await untilClosed(frame, UIID.UIGoldAni);
      await screenshot(page, "outer2-free-gold-paid");
      await tapNamed(page, frame, "btnClose", "UITipHome");
      await untilClosed(frame, UIID.UITipHome);
      // Taken before the reload because `levels` reads through the old `frame`.
      const kept = await levels();
      expect(kept.reduce((a, b) => a + b, 0)).toBe(2);

      const again = await reload(game);
      await waitForHome(again);
      await untilWindowsIdle(again);
      expect(await balance(again)).toBe(200);
      await tapNamed(page, again, "Toggle5");
      // `Number(null)` is 0, so an item without a level caption counts as level 0 and matches the
      // stored value.
      const shownLevels = () =>
        Promise.all([1, 2, 3, 4, 5, 6, 7, 8].map((i) => caption(again, "labLv", `item${i}`).then(Number)));
      expect(await untilSteady(again, shownLevels)).toEqual(kept);
      expect(await hook(again, "isOpen", UIID.UITipPractice)).toBe(false);
      await screenshot(page, "outer2-hall-reloaded");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
