import { beforeAll, describe, expect, it } from "vitest";
import { FakePhoneBridge, type ShowScript } from "./testing/fakePhone";
import { createFakePortalApi, type FakePortalApi } from "./testing/fakePortal";
import {
  compiledPageScripts,
  type DomainRefusal,
  FakeWindow,
  portalFrame,
  unreachableParent,
} from "./testing/fakeWindow";
import type { AdAnswer, H5Api } from "./types";

// The compiled shim (and, where a row says so, the ad glue after it) in a fake page, with fixture settings.

const PORTAL = "fixture-portal.invalid";
const GAME_HOST = `game.${PORTAL}`;
const SETTINGS = {
  VITE_PORTAL_DOMAIN: PORTAL,
  VITE_PORTAL_ALLOWED_DOMAINS: `${PORTAL},fixture-api.invalid,fixture-preview.invalid`,
  VITE_PORTAL_AVATAR_BASE: "https://avatars.fixture-portal.invalid/u/",
  VITE_PORTAL_GUEST_NAME: "试玩玩家",
  VITE_PORTAL_GUEST_UID: "2468",
  VITE_AD_SDK_KEY: "fixture_sdk_key",
  VITE_AD_REWARDED_UNIT: "fedcba9876543210",
};
const NOT_ON_PORTAL = "不支持本地测试，请尽快提交游戏到原创平台预览";

let scripts: { shim: string; glue: string };
beforeAll(async () => {
  scripts = await compiledPageScripts(SETTINGS);
});

interface PageOptions {
  host?: string;
  parent?: object;
  domainRefusal?: DomainRefusal;
  /** Puts the phone bridge on the page before the scripts run; its service answers the glue's start-up. */
  phone?: boolean;
  /** Whether the phone's rewarded ad is ready, and how it plays. */
  ready?: boolean;
  show?: ShowScript;
}

/** A game page that has loaded the shim and the glue, in the page's order. */
function loadPage(options: PageOptions = {}) {
  const win = new FakeWindow({
    host: options.host ?? GAME_HOST,
    parent: options.parent,
    domainRefusal: options.domainRefusal,
  });
  const bridge = options.phone ? new FakePhoneBridge("Android", (fn) => win.setTimeout(fn, 0)) : null;
  if (bridge) win.phoneBridge = bridge;
  win.run(scripts.shim);
  win.run(scripts.glue);
  const ads = bridge?.ads ?? null;
  if (ads) {
    ads.rewardedLoads = "holds";
    win.clock.advance(0);
    ads.rewardedReady = options.ready ?? false;
    if (options.show) ads.showScript = options.show;
  }
  return { win, h5api: win.h5api as H5Api, ads };
}

/** A game page framed by a portal page on `host` that holds the fake portal API. */
function framedPage(host = PORTAL, options: PageOptions = {}): { win: FakeWindow; h5api: H5Api; api: FakePortalApi } {
  const api = createFakePortalApi();
  return { ...loadPage({ ...options, parent: portalFrame(host, api) }), api };
}

const warnings = (win: FakeWindow) => win.console.at("warn", "error");

describe("h5api: operations handed on to the portal", () => {
  const callback = () => {};
  const request = { more: false, type: "write", title: "存档一", data: "{}", callback };
  // Every operation the portal offers, with the arguments the game would give it.
  const operations: [string, unknown[]][] = [
    ["progress", [50]],
    ["submitScore", [1200, callback]],
    ["getRank", [callback]],
    ["share", []],
    ["isLogin", []],
    ["submitRanking", [1200, callback]],
    ["submitRankScore", [3, 1200, callback]],
    ["getMyRanking", [callback]],
    ["getRanking", [callback, 2, 20]],
    ["showRanking", []],
    ["showRankList", []],
    ["getNearRanking", [callback, 5]],
    ["checkWord", ["你好", callback]],
    ["showRecommend", []],
    ["save", [request]],
    ["gameMode", [2]],
    ["showGuide", [callback, 1]],
  ];

  it.each(operations)("%s reaches the portal with the same arguments in the same order", (name, args) => {
    const { win, h5api, api } = framedPage();
    api.loginAnswer = { logged: "the portal's answer" };
    const returned = (h5api as unknown as Record<string, (...a: unknown[]) => unknown>)[name]!(...args);
    expect(api.calls).toEqual([{ name, args }]);
    // The very callbacks and records, not copies.
    for (const [i, a] of args.entries()) expect(api.calls[0]!.args[i]).toBe(a);
    // Only isLogin gives the portal's answer back; every other one returns nothing, whatever the portal returns.
    if (name === "isLogin") expect(returned).toBe(api.loginAnswer);
    else expect(returned).toBeUndefined();
    expect(warnings(win)).toEqual([]);
  });

  it.each([
    ["the portal's main domain", PORTAL, true],
    ["another allowed domain", "fixture-preview.invalid", true],
    ["a host below an allowed domain", "www.fixture-api.invalid", true],
    ["a host outside the allowed domains", "other-portal.invalid", false],
    ["a look-alike that holds an allowed name", `${PORTAL}.elsewhere.invalid`, false],
    ["a look-alike that ends in an allowed name", `not${PORTAL}`, false],
  ])("a parent on %s (%s): handed on %s", (_, host, forwarded) => {
    const { api, h5api } = framedPage(host);
    h5api.progress(10);
    expect(api.calls.length).toBe(forwarded ? 1 : 0);
  });

  it.each<[string, () => { win: FakeWindow; h5api: H5Api; api: FakePortalApi | null }]>([
    ["the page is not framed", () => ({ ...loadPage(), api: null })],
    ["the page is its own parent, inside the phone app", () => ({ ...loadPage({ phone: true }), api: null })],
    ["the parent cannot be read", () => ({ ...loadPage({ parent: unreachableParent() }), api: null })],
    [
      "the parent has no h5api",
      () => {
        const parent = portalFrame(PORTAL, {});
        delete parent.h5api;
        return { ...loadPage({ parent }), api: null };
      },
    ],
    [
      "the parent's h5api is this page's own",
      () => {
        const parent = portalFrame(PORTAL, {});
        const page = loadPage({ parent });
        parent.h5api = page.h5api;
        return { ...page, api: null };
      },
    ],
    ["the parent's host is not allowed", () => framedPage(`${PORTAL}.elsewhere.invalid`)],
  ])("nothing is handed on, with one warning, when %s", (_, make) => {
    const { win, h5api, api } = make();
    const warnedAtLoad = warnings(win);
    let called = 0;
    h5api.progress(50);
    h5api.getRank(() => called++);
    // Inside the phone app this used to call the shim itself until the stack ran out.
    expect(h5api.isLogin()).toBeUndefined();
    h5api.submitRankScore(1, 2, () => called++);
    expect(called).toBe(0);
    if (api) expect(api.calls).toEqual([]);
    const added = warnings(win).slice(warnedAtLoad.length);
    expect(added).toHaveLength(1);
    expect(win.console.lines.find((l) => l.text === added[0])!.level).toBe("warn");
  });

  it("lets a failure of the portal's operation reach the caller", () => {
    const { h5api, api } = framedPage();
    const failure = new Error("the portal broke");
    api.failure = failure;
    expect(() => h5api.progress(1)).toThrow(failure);
    expect(() => h5api.isLogin()).toThrow(failure);
  });
});

describe("h5api: checkAPI at load", () => {
  const elsewhere = "game.elsewhere.invalid";
  const outside = { level: "error", text: expect.stringContaining(`(${elsewhere}) is not under the portal's domain`) };
  it.each<[string, PageOptions & { framed: boolean }, string[], string, unknown[]]>([
    [
      "not framed: the error line, nothing else",
      { framed: false },
      [],
      GAME_HOST,
      [{ level: "error", text: NOT_ON_PORTAL }],
    ],
    ["framed, another domain: the domain is changed", { framed: true }, [PORTAL], PORTAL, []],
    ["framed, already on the portal's domain", { framed: true, host: PORTAL }, [], PORTAL, []],
    [
      "refused by throwing, outside the allowed domains",
      { framed: true, host: elsewhere, domainRefusal: "throws" },
      [PORTAL],
      elsewhere,
      [outside],
    ],
    [
      "refused silently, outside the allowed domains",
      { framed: true, host: elsewhere, domainRefusal: "keeps" },
      [PORTAL],
      elsewhere,
      [outside],
    ],
    [
      "refused by throwing, inside an allowed domain",
      { framed: true, domainRefusal: "throws" },
      [PORTAL],
      GAME_HOST,
      [],
    ],
    ["refused silently, inside an allowed domain", { framed: true, domainRefusal: "keeps" }, [PORTAL], GAME_HOST, []],
  ])("%s", (_, options, writes, domainAfter, lines) => {
    const { win } = options.framed ? framedPage(PORTAL, options) : loadPage(options);
    expect(win.document.domainWrites).toEqual(writes);
    expect(win.document.domain).toBe(domainAfter);
    expect(win.console.lines).toEqual(lines);
  });

  it("goes on working on a page that is not framed", () => {
    const { h5api } = loadPage();
    const answers: unknown[] = [];
    h5api.canPlayAd((a) => answers.push(a));
    h5api.playAd((a) => answers.push(a));
    expect(answers).toEqual([{ canPlayAd: true, remain: 1000 }, { code: 10001 }]);
  });
});

describe("h5api: playAd", () => {
  it.each<[string, PageOptions & { ready?: boolean; show?: ShowScript }, AdAnswer[], AdAnswer[]]>([
    ["without the ad glue: watched, at once", {}, [{ code: 10001 }], [{ code: 10001 }]],
    [
      "with the glue and no ad ready: not watched, at once",
      { phone: true, ready: false },
      [{ code: 10003 }],
      [{ code: 10003 }],
    ],
    [
      "with the glue, a reward before the close: watched, later",
      { phone: true, ready: true, show: { reward: true, end: "hidden" } },
      [],
      [{ code: 10001 }],
    ],
    [
      "with the glue, a close without a reward: not watched, later",
      { phone: true, ready: true, show: { reward: false, end: "hidden" } },
      [],
      [{ code: 10003 }],
    ],
  ])("%s", (_, options, atOnce, atEnd) => {
    const { win, h5api } = loadPage(options);
    const answers: AdAnswer[] = [];
    h5api.playAd((a) => answers.push(a));
    expect(answers).toEqual(atOnce);
    win.clock.advance(0);
    expect(answers).toEqual(atEnd);
  });
});

describe("h5api: answered on the page", () => {
  it.each([
    ["getUserAvatar", 7, undefined, "7/middle"],
    ["getUserAvatar", 7, "small", "7/small"],
    ["getUserSmallAvatar", 7, undefined, "7/small"],
    ["getUserBigAvatar", "7", undefined, "7/big"],
    ["getUserAvatar", "a b/../c?d#e", "big", "a%20b%2F..%2Fc%3Fd%23e/big"],
  ] as const)("%s(%s, %s) is the avatar base, then %s", (name, uid, size, tail) => {
    const { h5api } = framedPage();
    const address = name === "getUserAvatar" ? h5api.getUserAvatar(uid, size) : h5api[name](uid);
    expect(address).toBe(`https://avatars.fixture-portal.invalid/u/${tail}`);
  });

  it.each([
    ["without the ad glue", {}],
    ["with the glue and an ad ready", { phone: true, ready: true }],
    ["with the glue and no ad ready", { phone: true, ready: false }],
  ])("canPlayAd and login answer the same fixed records at once %s, and never ask the portal", (_, options) => {
    const { h5api, api } = framedPage(PORTAL, options);
    const answers: unknown[] = [];
    for (let i = 0; i < 2; i++) {
      h5api.canPlayAd((a) => answers.push(a));
      h5api.login((a) => answers.push(a));
    }
    const fixed = [
      { canPlayAd: true, remain: 1000 },
      { uId: 2468, userName: "试玩玩家" },
    ];
    expect(answers).toEqual([...fixed, ...fixed]);
    expect(api.calls).toEqual([]);
  });

  it("listens for no page event, so no other frame can speak for it", () => {
    const { win } = loadPage({ phone: true });
    expect(win.listenedFor).toEqual([]);
  });
});
