/*
 * Plays the nine-day sign-in from stored records: which button shows, how the cards look, what a
 * claim or a watched video pays, and what the reward window announces. `signIn` prepares the two
 * counters in storage, starts the home at the matching time and opens the window, keeping lists of
 * window requests, gold gains and tracked events. Cases about a later day start a second home on
 * the same storage, so what they see has passed through the saved records.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, type Node } from "../../../engine";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { EventMgr } from "../../framework/manager/EventMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import {
  DAY_MS,
  FAILED,
  FIRST_START_MS,
  homeOn,
  playRecord,
  userRecord,
  WATCHED,
  walkSignIn,
} from "../../testing/homeDays";
import { logged } from "../../testing/logSink";
import { RETURNING_PLAYER, recordsStorage } from "../../testing/runFixture";
import { settleUntil, untilClosed, untilOpen } from "../../testing/settleUntil";
import { AudioId, EventName, UIID } from "../config/Config";
import type { UIGetReward } from "./UIGetReward";
import type { UISign } from "./UISign";

// The spies sit on the shared window manager and the audio manager's prototype, so without this
// they would reach into the next case.
afterEach(() => {
  vi.restoreAllMocks();
});

const mgr = () => UIMgr.getInstance();
const SIGN = "UIRoot/UISign/root";

interface Day {
  /** Sign-in day reached and last day claimed. */
  load: number;
  signGet: number;
  /** Heroes unlocked beside hero 1. */
  heroes?: number[];
}

/** The home on that sign-in day, the sign-in opened from it as the chapters tab opens it. */
async function signIn({ load, signGet, heroes = [] }: Day) {
  const storage = recordsStorage({ meta: { ...RETURNING_PLAYER, heroes, gold: 0 } });
  const now = walkSignIn(storage, load, signGet);
  const home = await homeOn(storage, now);
  const asks: string[] = [];
  // Bound before the spy replaces the method; the wrapper forwards to it, so windows still open
  // while requests are noted. Looking the method up inside the wrapper would call the wrapper
  // again without end.
  const open = mgr().openUI.bind(mgr());
  vi.spyOn(mgr(), "openUI").mockImplementation((uid, fromId, p1, p2, p3, p4, p5) => {
    // A request becomes one string of window, opener and the first two parameters, undefined ones
    // dropped. The sign-in asking for day 4's reward reads as the two window ids followed by 4.
    asks.push([uid, fromId, p1, p2].filter((p) => p !== undefined).join(" "));
    open(uid, fromId, p1, p2, p3, p4, p5);
  });
  const gains: number[] = [];
  EventMgr.getInstance().on(EventName.RefreshGold, gains, (amount, isAdd) => {
    if (isAdd) gains.push(amount);
  });
  mgr().openUI(UIID.UISign, UIID.UIHome);
  const win = (await untilOpen(home.game, UIID.UISign)) as UISign;
  home.game.run(0.5);
  // Drops the opening request itself, leaving what the test's own taps cause.
  asks.length = 0;
  // Cuts each event after its first underscore, so `x_click_award` reads `click_award`; a value
  // without one stays whole, since -1 + 1 is 0. It is a function because events keep arriving
  // after `signIn` returns.
  const tracked = () => home.boot.analytics.events.map((e) => e.value.slice(e.value.indexOf("_") + 1));
  return { ...home, now, storage, win, asks, gains, tracked };
}

/** The day each button shows, null when hidden. */
function buttons(win: UISign): [claim: boolean, video: boolean] {
  return [win.btnGet.active, win.btnVideo.active];
}

/** Per card by day: [highlighted, done]. */
function cards(win: UISign): [boolean, boolean][] {
  return win.itemList.map(({ node }) => [
    node.getChildByName("ndSelect")!.active,
    node.getChildByName("ndFinish")!.active,
  ]);
}

const text = (node: Node, name: string) => node.getChildByName(name)!.getComponent(Label)!.string;

describe("the buttons", () => {
  // With the day reached above the day claimed, today is on offer unless its hero is owned: at 3
  // and 2 with hero 3 owned, the video moves on to day 4. With both equal, only the video can
  // show, for the next day. With the claimed day ahead, as in 2 and 3, neither shows. Day 9 gives
  // hero 4, so owning it would send the video to day 10, which has no row.
  it.each<[string, Day, [boolean, boolean]]>([
    ["today unclaimed, a gold day: claim", { load: 1, signGet: 0 }, [true, false]],
    ["today unclaimed, a hero day of a hero not owned: claim", { load: 3, signGet: 2 }, [true, false]],
    [
      "today unclaimed, its hero owned: the video claims the next day",
      { load: 3, signGet: 2, heroes: [3] },
      [false, true],
    ],
    ["today claimed, a gold day next: video", { load: 1, signGet: 1 }, [false, true]],
    ["today claimed, the next a hero not owned: video", { load: 2, signGet: 2 }, [false, true]],
    ["today claimed, the next day's hero owned: nothing", { load: 2, signGet: 2, heroes: [3] }, [false, false]],
    ["the next day taken ahead: nothing", { load: 2, signGet: 3 }, [false, false]],
    ["day 9 unclaimed: claim", { load: 9, signGet: 8 }, [true, false]],
    ["day 9 with hero 4 owned: no day 10 to take instead", { load: 9, signGet: 8, heroes: [4] }, [false, false]],
    ["day 9 claimed: no day 10", { load: 9, signGet: 9 }, [false, false]],
    ["all nine claimed, a later day: day 10 does not exist", { load: 10, signGet: 9 }, [false, false]],
  ])("%s", async (_case, day, shown) => {
    const { win } = await signIn(day);
    expect(buttons(win)).toEqual(shown);
    expect(logged("error")).toEqual([]);
  });
});

describe("the cards", () => {
  it("nine in sheet order with title, amount or hero name; today highlighted; claimed days and owned heroes done", async () => {
    // Card 1 is done because day 1 has been claimed, card 9 because it gives hero 4, already
    // owned; card 2 is lit as the day reached.
    const { win } = await signIn({ load: 2, signGet: 1, heroes: [4] });
    const nodes = win.itemList.map((c) => c.node);
    expect(nodes.map((n) => text(n, "labTitle"))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => `第${d}天`));
    expect(nodes.map((n) => text(n, "labNum"))).toEqual([
      "元宝1000",
      "元宝1000",
      "屠夫",
      "元宝1200",
      "元宝1400",
      "元宝1400",
      "元宝1600",
      "元宝1600",
      "药老",
    ]);
    const done = cards(win);
    expect(done.map(([lit]) => lit)).toEqual([false, true, false, false, false, false, false, false, false]);
    expect(done.map(([, finished]) => finished)).toEqual([true, false, false, false, false, false, false, false, true]);
    // Three to a row: the cards of day 1 and 4 share a column, days 1 to 3 a row.
    const [d1, d2, d3, d4] = nodes.map((n) => n.getWorldBox());
    expect([d1!.center.y === d3!.center.y, d1!.center.x === d4!.center.x, d2!.center.x > d1!.center.x]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it("after all nine days no card is highlighted and every card is done", async () => {
    const { win } = await signIn({ load: 10, signGet: 9 });
    expect(cards(win)).toEqual(Array.from({ length: 9 }, () => [false, true]));
  });
});

describe("claiming", () => {
  it("the first start: day 1 highlighted, the claim pays 1000 in order, announces day 1, then offers day 2", async () => {
    const storage = recordsStorage({ meta: { ...RETURNING_PLAYER, gold: 0 } });
    const home = await homeOn(storage, FIRST_START_MS);
    expect(userRecord().getLoadTime()).toBe(1);
    mgr().openUI(UIID.UISign, UIID.UIHome);
    const win = (await untilOpen(home.game, UIID.UISign)) as UISign;
    home.game.run(0.5);
    expect([cards(win)[0], buttons(win)]).toEqual([
      [true, false],
      [true, false],
    ]);
    const order: string[] = [];
    const track = home.boot.analytics;
    const awarded = () => track.events.some((e) => e.value.endsWith("_click_award"));
    // Each step says what was already stored and sent when it came.
    EventMgr.getInstance().on(EventName.RefreshGold, order, (amount) =>
      order.push(`gold ${amount} after signGet ${userRecord().getSignGet()}, award sent ${awarded()}`),
    );
    const open = mgr().openUI.bind(mgr());
    // Spied on after the window has opened, so the list holds what the tap asks for and not the
    // opening.
    vi.spyOn(mgr(), "openUI").mockImplementation((uid, fromId, p1, ...rest) => {
      order.push(`open ${uid}${p1 === undefined ? "" : ` ${String(p1)}`}`);
      open(uid, fromId, p1, ...rest);
    });
    const before = track.events.length;
    home.game.tap(`${SIGN}/btnGet`);
    const award = track.events.slice(before).map((e) => e.value.slice(e.value.indexOf("_") + 1));
    // Pins the sequence of `clickGet`: day stored, event sent, gold added, gold animation, then
    // the reward for day 1.
    expect(order).toEqual([
      "gold 1000 after signGet 1, award sent true",
      `open ${UIID.UIGoldAni}`,
      `open ${UIID.UIGetReward} 1`,
    ]);
    expect(award).toContain("click_award");
    expect([userRecord().getSignGet(), userRecord().getGoldNum()]).toEqual([1, 1000]);
    await untilOpen(home.game, UIID.UIGetReward);
    expect([cards(win)[0], buttons(win)]).toEqual([
      [true, true],
      [false, true],
    ]);
  });

  it("day 1, then day 2 by video the same day: nothing more that day; the next day starts on day 2, done, offering day 3", async () => {
    const s = await signIn({ load: 1, signGet: 0 });
    s.game.tap(`${SIGN}/btnGet`);
    await settleUntil(s.game, () => mgr().uistatck.has(UIID.UIGetReward));
    mgr().closeById(UIID.UIGetReward);
    s.game.run(1.1);
    // The video's outcome is queued before the tap, since the expectations read the records right
    // after it without running a frame.
    s.page.answerNext(WATCHED);
    s.game.tap(`${SIGN}/btnVideo`);
    // Two days at 1000 each. The claimed day 2 is now ahead of the day reached, 1, which hides
    // both buttons.
    expect([userRecord().getSignGet(), userRecord().getGoldNum(), buttons(s.win)]).toEqual([2, 2000, [false, false]]);
    expect(s.tracked().filter((t) => t === "sign_double")).toHaveLength(1);
    expect(s.asks.filter((a) => a.startsWith(`${UIID.UIGetReward} `))).toEqual([
      `${UIID.UIGetReward} ${UIID.UISign} 1`,
      `${UIID.UIGetReward} ${UIID.UISign} 2`,
    ]);

    // The second home reads the same storage a day later: the day reached catches up with the
    // claimed 2, so card 2 is lit and done and the video offers day 3.
    const next = await homeOn(s.storage, s.now + DAY_MS);
    expect([userRecord().getLoadTime(), userRecord().getSignGet()]).toEqual([2, 2]);
    mgr().openUI(UIID.UISign, UIID.UIHome);
    const win = (await untilOpen(next.game, UIID.UISign)) as UISign;
    next.game.step();
    expect([cards(win)[1], buttons(win)]).toEqual([
      [true, true],
      [false, true],
    ]);
  });

  // The day reached waits for the claim: with day 1 unclaimed it stays 1 after one day or seven,
  // so staying away loses no reward.
  it.each<[string, number, number]>([
    ["the next day", 1, 1],
    ["a week later", 7, 1],
  ])("a start %s without having claimed keeps the same day claimable", async (_when, days, day) => {
    const s = await signIn({ load: 1, signGet: 0 });
    await homeOn(s.storage, s.now + days * DAY_MS);
    expect([userRecord().getLoadTime(), userRecord().getSignGet()]).toEqual([day, 0]);
  });

  // The length of the gap does not count: seven days away lead to day 2, not day 8.
  it("a claimed day advances by one only after a week away", async () => {
    const s = await signIn({ load: 1, signGet: 1 });
    await homeOn(s.storage, s.now + 7 * DAY_MS);
    expect(userRecord().getLoadTime()).toBe(2);
  });

  // Day 3 is unclaimed but has nothing left to give, so `signOffers` hides the claim and gives the
  // video day 4. Claiming that moves `signGet` from 2 straight to 4, which also covers day 3.
  it("hero 3 owned, day 3 today: the video skips it and claims day 4's 1200 gold", async () => {
    const s = await signIn({ load: 3, signGet: 2, heroes: [3] });
    expect(cards(s.win)[2]).toEqual([true, true]);
    s.page.answerNext(WATCHED);
    s.game.tap(`${SIGN}/btnVideo`);
    expect([userRecord().getSignGet(), s.gains]).toEqual([4, [1200]]);
    expect(s.asks).toContain(`${UIID.UIGetReward} ${UIID.UISign} 4`);
  });

  // Both rows pay day 3: the button with 3 reached and 2 claimed, the video with 2 reached and 2
  // claimed, hence the next day. The paths differ in what they report: the claim opens a toast,
  // while the video sends the unlock events.
  it.each([
    ["the button: the toast names the hero", "btnGet", { load: 3, signGet: 2 }, true, ["click_award"]],
    [
      "video: no toast, the unlock is sent instead",
      "btnVideo",
      { load: 2, signGet: 2 },
      false,
      ["role_unlock_3", "role_unlock", "sign_double"],
    ],
  ] as const)("a hero day claimed by %s", async (_how, button, day, toast, sent) => {
    const s = await signIn(day);
    s.page.answerNext(WATCHED);
    const before = s.tracked().length;
    s.game.tap(`${SIGN}/${button}`);
    expect([playRecord().isLockHero(3), userRecord().getSignGet(), s.gains]).toEqual([true, 3, []]);
    expect(s.asks.includes(`${UIID.UITips} ${UIID.UISign} 获取角色屠夫`)).toBe(toast);
    expect(s.asks.some((a) => a.startsWith(`${UIID.UIGoldAni}`))).toBe(false);
    const own = s
      .tracked()
      .slice(before)
      .filter((t) => !t.startsWith("video"));
    for (const event of sent) expect(own).toContain(event);
    expect(s.asks).toContain(`${UIID.UIGetReward} ${UIID.UISign} 3`);
    // Day 3 is done either way, but lit only when it is the day reached; the video took it a day
    // ahead.
    expect(cards(s.win)[2]).toEqual([day.load === 3, true]);
  });

  it("a failed video grants nothing and changes no counter", async () => {
    const s = await signIn({ load: 1, signGet: 1 });
    s.page.answerNext(FAILED);
    s.game.tap(`${SIGN}/btnVideo`);
    s.game.run(1);
    expect([userRecord().getSignGet(), userRecord().getGoldNum(), buttons(s.win)]).toEqual([1, 0, [false, true]]);
    // A tip may open after the failure, so tips are left out of the list; no reward or gold window
    // may.
    expect(s.asks.filter((a) => !a.startsWith(`${UIID.UITips} `))).toEqual([]);
  });

  it("the close button closes it", async () => {
    const s = await signIn({ load: 1, signGet: 0 });
    s.game.tap(`${SIGN}/btnClose`);
    await untilClosed(s.game, UIID.UISign);
    expect(userRecord().getSignGet()).toBe(0);
  });
});

describe("the reward announcement", () => {
  // A lone parameter is a sign-in day; 10 or 11 is followed by a hero id, and the text is then
  // that hero's name. The same window must stay silent when the rest window is its opener, so the
  // opener is part of each row.
  it.each([
    ["a gold day", [2], UIID.UISign, "pwr_zjm_qdtc_tb2", "x1000", true],
    ["hero 5 from the heroes tab", [11, 5], UIID.UIHome, "pwr_zjm_qdtc_tb11", "管家", true],
    ["hero 2, silent when the rest opens it", [10, 2], UIID.UIGameRest, "pwr_zjm_qdtc_tb10", "使者", false],
    ["day 3's hero", [3], UIID.UIHome, "pwr_zjm_qdtc_tb3", "屠夫", true],
  ] as const)("%s: its picture alone and its text", async (_case, params, opener, picture, label, sound) => {
    const home = await homeOn(recordsStorage({ meta: RETURNING_PLAYER }), FIRST_START_MS);
    const effect = vi.spyOn(AudioMgr.prototype, "playEffect1");
    mgr().openUI(UIID.UIGetReward, opener, ...params);
    const win = (await untilOpen(home.game, UIID.UIGetReward)) as UIGetReward;
    home.game.step();
    expect(win.ndItem.children.filter((c) => c.active).map((c) => c.name)).toEqual([picture]);
    expect(win.labNum.string).toBe(label);
    expect(effect.mock.calls.some(([id]) => id === AudioId.jingyan)).toBe(sound);
    const angle = win.ndLight.angle;
    home.game.run(1);
    expect(win.ndLight.angle).not.toBe(angle);
    home.game.tap({ x: 375, y: 1250 });
    await untilClosed(home.game, UIID.UIGetReward);
  });
});
