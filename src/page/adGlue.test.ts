/*
 * Drives the compiled ad script through its public manager and compares the calls it makes on a
 * fake ad service, and the answers it gives its callers, with what is expected. The script is
 * compiled once per build setting, then each test runs that text in a new fake window, so no state
 * passes between tests. Time is the window's virtual clock: service answers, retries and
 * cool-downs happen only when a test advances it. Tests steer the service through its ready flags,
 * load modes and show script, or emit its events by hand, and must do so before the step that
 * reads them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { compileClassicScript } from "./build";
import { type FakeAdService, FakePhoneBridge, type ShowScript } from "./testing/fakePhone";
import { FakeWindow } from "./testing/fakeWindow";
import type { AdManager } from "./types";

// The compiled ad glue in a fake phone page whose bridge holds a fake ad service; the service answers in later
// turns of the page's virtual clock.

const KEY = "fixture_sdk_key";
const UNIT = "fedcba9876543210";
const BUILDS = {
  full: { VITE_AD_SDK_KEY: KEY, VITE_AD_REWARDED_UNIT: UNIT },
  noKey: { VITE_AD_REWARDED_UNIT: UNIT },
  noUnit: { VITE_AD_SDK_KEY: KEY },
};
type Build = keyof typeof BUILDS;
const REWARD_THEN_CLOSE: ShowScript = { reward: true, end: "hidden" };

const glue = {} as Record<Build, string>;
// Compiling happens once, ahead of every test; phone() then only picks the finished text by build
// name, so a new entry in BUILDS needs no other set-up.
beforeAll(async () => {
  for (const build of Object.keys(BUILDS) as Build[]) {
    glue[build] = await compileClassicScript("src/page/adGlue.ts", BUILDS[build]);
  }
});

interface Phone {
  win: FakeWindow;
  ads: FakeAdService;
  manager: AdManager;
  /** The answers the completions of `show` have had, in order, each with the show it belongs to. */
  answers: [number, boolean][];
  /** Asks for a rewarded ad; its answers go to `answers` under its number. */
  show(): number;
}

/** A phone page with the glue loaded; `started` lets the service answer the initialisation. */
function phone(options: { build?: Build; system?: string; started?: boolean } = {}): Phone {
  const win = new FakeWindow();
  // Scheduled service work goes through the window's own timer with no delay, so it stays out of
  // the current call and runs at the next advance, even advance(0).
  const bridge = new FakePhoneBridge(options.system ?? "Android", (fn) => win.setTimeout(fn, 0));
  win.phoneBridge = bridge;
  win.run(glue[options.build ?? "full"]);
  const manager = win.adManager as AdManager;
  // Lets the initialisation answer in, and with the full build that answer asks for the first
  // rewarded ad. Tests that count loads therefore begin at one, unless they pass started: false.
  if (options.started !== false) win.clock.advance(0);
  const answers: [number, boolean][] = [];
  let shows = 0;
  const show = () => {
    // The number is taken before the request, because the answer can arrive inside showRewardedAd,
    // before show returns.
    const n = ++shows;
    manager.showRewardedAd((rewarded) => answers.push([n, rewarded]));
    return n;
  };
  return { win, ads: bridge.ads, manager, answers, show };
}

/**
 * Counts requests for a rewarded ad, whether or not they succeeded.
 */
const loads = (ads: FakeAdService) => ads.given("loadRewardedAd").length;

describe("adManager at load", () => {
  it("is not made without the phone bridge", () => {
    const win = new FakeWindow();
    win.run(glue.full);
    expect(win.adManager).toBeUndefined();
    expect(win.console.lines).toEqual([]);
  });

  it("initialises the service with the SDK key, and on its answer loads a rewarded ad and nothing else", () => {
    const { win, ads } = phone({ started: false });
    expect(ads.calls).toEqual([{ op: "initialize", arg: KEY }]);
    win.clock.advance(0);
    expect(ads.calls.map((c) => c.op)).toEqual(["initialize", "loadRewardedAd"]);
    expect(ads.given("loadRewardedAd")).toEqual([UNIT]);
    // Ad events come from the service's own listener only, never from page messages.
    expect(win.listenedFor).toEqual([]);
  });

  it.each<[string, { build: Build; system?: string }, string[]]>([
    ["no SDK key: the service is never initialised", { build: "noKey" }, []],
    ["an iOS build, whose units are not known", { build: "full", system: "iOS" }, [KEY]],
    ["no rewarded unit", { build: "noUnit" }, [KEY]],
  ])("%s: no rewarded ad is loaded and every show answers false at once", (_, options, keys) => {
    const p = phone(options);
    // An ad is marked ready on purpose: the false answers must then come from the missing setting
    // or the system, not from an empty service.
    p.ads.rewardedReady = true;
    p.show();
    p.show();
    expect(p.answers).toEqual([
      [1, false],
      [2, false],
    ]);
    expect(p.ads.given("initialize")).toEqual(keys);
    expect(p.ads.given("showRewardedAd")).toEqual([]);
    // A minute is far longer than the 30 ms retry, and no pending timer at the end shows that
    // nothing is left to try later.
    p.win.clock.advance(60_000);
    expect(loads(p.ads)).toBe(0);
    expect(p.win.clock.pending).toBe(0);
  });
});

describe("adManager.showRewardedAd", () => {
  // The last two columns split the answers by time: those given before showRewardedAd returns,
  // then those that need a turn of the clock.
  it.each<[string, { started: boolean; ready: boolean; script: ShowScript }, boolean[], boolean[]]>([
    ["no ad loaded: false inside the call", { started: true, ready: false, script: REWARD_THEN_CLOSE }, [false], []],
    [
      "before the service answered: false inside the call",
      { started: false, ready: true, script: REWARD_THEN_CLOSE },
      [false],
      [],
    ],
    ["a reward, then the close: true", { started: true, ready: true, script: REWARD_THEN_CLOSE }, [], [true]],
    [
      "a close without a reward: false",
      { started: true, ready: true, script: { reward: false, end: "hidden" } },
      [],
      [false],
    ],
    [
      "a reward, then a failed display: as a close, true",
      { started: true, ready: true, script: { reward: true, end: "displayFailed" } },
      [],
      [true],
    ],
    [
      "a failed display without a reward: false",
      { started: true, ready: true, script: { reward: false, end: "displayFailed" } },
      [],
      [false],
    ],
  ])("%s", (_, { started, ready, script }, inside, later) => {
    const p = phone({ started });
    p.ads.rewardedLoads = "holds";
    // Set after the page has started, so the row alone decides whether an ad is there, whatever
    // the first load did.
    p.ads.rewardedReady = ready;
    p.ads.showScript = script;
    p.show();
    expect(p.answers.map((a) => a[1])).toEqual(inside);
    const loadsBefore = loads(p.ads);
    p.win.clock.advance(0);
    expect(p.answers.map((a) => a[1])).toEqual([...inside, ...later]);
    // An ad that ended is loaded again, so one stays ready.
    if (later.length) expect(loads(p.ads)).toBe(loadsBefore + 1);
  });

  it("a second request answers the first false at once; the close then answers only the second, once", () => {
    const p = phone();
    // With no script to play, the test emits the ad's events itself and so controls their order.
    p.ads.showScript = null;
    p.ads.rewardedReady = true;
    p.show();
    p.ads.emit("rewarded.rewardReceived");
    p.ads.rewardedReady = true;
    p.show();
    expect(p.answers).toEqual([[1, false]]);
    // The reward of the first ad is not the second's.
    p.ads.emit("rewarded.hidden");
    expect(p.answers).toEqual([
      [1, false],
      [2, false],
    ]);
    // The close has already used up the waiting completion, so further events of the same kind
    // find nobody to answer.
    p.ads.emit("rewarded.rewardReceived");
    p.ads.emit("rewarded.hidden");
    expect(p.answers).toHaveLength(2);
  });

  it("a show the service refuses by throwing answers false at once, and only then", () => {
    const p = phone();
    p.ads.rewardedReady = true;
    p.ads.showRewardedAd = () => {
      throw new Error("the plugin failed");
    };
    p.show();
    expect(p.answers).toEqual([[1, false]]);
    expect(p.win.console.at("error")).toHaveLength(1);
    // The refused show must leave no completion behind, or this late close would answer the caller
    // a second time.
    p.ads.emit("rewarded.hidden");
    expect(p.answers).toHaveLength(1);
  });

  it("a failed display then a hide of the same ad answers once, with the reward flag of the moment", () => {
    const p = phone();
    p.ads.showScript = null;
    p.ads.rewardedReady = true;
    p.show();
    p.ads.emit("rewarded.rewardReceived");
    p.ads.emit("rewarded.displayFailed");
    p.ads.emit("rewarded.hidden");
    // The reward came before the failed display, so that event answers true; the hide after it
    // must add nothing.
    expect(p.answers).toEqual([[1, true]]);
  });
});

describe("adManager timings", () => {
  it("asks for the rewarded ad again every 30 ms while its load fails, and stops once it loads", () => {
    // Started by hand, so that the failing mode is in place before the first load is asked for.
    const p = phone({ started: false });
    p.ads.rewardedLoads = "fails";
    p.win.clock.advance(0);
    expect(loads(p.ads)).toBe(1);
    p.win.clock.advance(29);
    expect(loads(p.ads)).toBe(1);
    p.win.clock.advance(1);
    expect(loads(p.ads)).toBe(2);
    // Twenty more periods of 30 ms add twenty requests to the two already made: 22.
    p.win.clock.advance(30 * 20);
    expect(loads(p.ads)).toBe(22);
    p.ads.rewardedLoads = "loads";
    p.win.clock.advance(30);
    expect(loads(p.ads)).toBe(23);
    expect(p.ads.rewardedReady).toBe(true);
    p.win.clock.advance(60_000);
    expect(loads(p.ads)).toBe(23);
  });

  it("asks for the interstitial again 30 s after its load fails", () => {
    const p = phone();
    p.ads.interstitialLoads = "fails";
    p.manager.initializeInterstitialAds();
    p.win.clock.advance(29_999);
    expect(p.ads.given("loadInterstitial")).toEqual([""]);
    p.win.clock.advance(1);
    expect(p.ads.given("loadInterstitial")).toEqual(["", ""]);
  });

  it("allows the first interstitial 60 s after the set-up, each later one 180 s after the last ended", () => {
    const p = phone();
    const shown = () => p.ads.given("showInterstitial").length;
    // An interstitial is always ready here, so only the cool-down decides.
    const tryShow = () => {
      p.ads.interstitialReady = true;
      p.manager.showInterstitial();
    };
    p.manager.initializeInterstitialAds();
    p.win.clock.advance(59_999);
    tryShow();
    expect(shown()).toBe(0);
    p.win.clock.advance(1);
    tryShow();
    // The ready flag is set again before this second try, yet the count stays at one: a show alone
    // already shuts out the next.
    tryShow();
    expect(shown()).toBe(1);

    // The close starts the next cool-down, of 180 s; a failed display starts one too, and the clock over.
    p.ads.emit("interstitial.hidden");
    p.win.clock.advance(100_000);
    p.ads.emit("interstitial.displayFailed");
    // This is 279,999 ms after the close, well past the 180,000 at which its cool-down would have
    // ended. Still being refused shows that the failed display restarted the clock.
    p.win.clock.advance(179_999);
    tryShow();
    expect(shown()).toBe(1);
    p.win.clock.advance(1);
    tryShow();
    expect(shown()).toBe(2);

    // A cool-down started while one runs starts the clock over as well.
    p.manager.coolTime();
    p.win.clock.advance(179_000);
    // The first cool-down has only 1,000 ms left here. The refusal 179,999 ms later, and the show
    // one millisecond after that, prove that the second call replaced it.
    p.manager.coolTime();
    p.win.clock.advance(179_999);
    tryShow();
    expect(shown()).toBe(2);
    p.win.clock.advance(1);
    tryShow();
    expect(shown()).toBe(3);
  });

  it("shows the banner only once initialised, and always asks to hide it", () => {
    const p = phone({ started: false });
    p.manager.showBanner();
    p.manager.hideBanner();
    // Before the service has answered, the show request is dropped and not kept for later, while
    // the hide request goes straight through.
    expect(p.ads.calls.filter((c) => c.op !== "initialize")).toEqual([{ op: "hideBanner", arg: "" }]);
    p.win.clock.advance(0);
    p.manager.showBanner();
    expect(p.ads.given("showBanner")).toEqual([""]);
  });
});
