/*
 * Covers the host facade in three steps: how a build setting becomes a platform, which adapter
 * that platform leads to, and how each request is passed to the adapter. The build platform is
 * static and outlives a fresh game, so cases that change it put it back. The facade, its analytics
 * sink and the log instance are renewed by each fresh game, so spies on the log go in after the
 * game is made. Recording adapters replace the real ones where only the forwarding matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { AnalyticsRecorder } from "../../testing";
import type { BasePlatform } from "../base/BasePlatform";
import { EditorManager } from "../platform/EditorManager";
import { Platform4399Manager } from "../platform/Platform4399Manager";
import { LogMgr } from "./LogMgr";
import { DEFAULT_PLATFORM, Platform, PlatformManager, platformFromSetting } from "./PlatformManager";

/**
 * Read once at load, before a case can change it; the later clean-up steps restore this value.
 */
const shipped = PlatformManager.currentPlatform;

afterEach(() => {
  vi.restoreAllMocks();
});

describe("build platform", () => {
  it.each([
    [undefined, "android_4399"],
    ["h5_bytedance", "h5_bytedance"],
  ])("the build setting VITE_PLATFORM=%s gives the build platform %s", async (setting, expected) => {
    vi.stubEnv("VITE_PLATFORM", setting);
    // The static platform field is worked out when the module is evaluated. The setting is
    // therefore stubbed first and the module cache dropped, so the import below evaluates it again
    // and yields a separate class.
    vi.resetModules();
    try {
      const fresh = await import("./PlatformManager");
      expect(fresh.PlatformManager.currentPlatform).toBe(expected);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it("tests may set the build platform", () => {
    const before = PlatformManager.currentPlatform;
    PlatformManager.currentPlatform = Platform.EDITOR;
    expect(PlatformManager.currentPlatform).toBe("editor");
    PlatformManager.currentPlatform = before;
    expect(DEFAULT_PLATFORM).toBe(Platform.ANDROID_4399);
  });

  // The last column counts reported errors: a missing or empty setting falls back silently, while
  // an unknown one falls back with a single report. "android_oyahoo" is unknown because the host
  // id is spelt "android_ohayoo".
  it.each([
    [undefined, Platform.ANDROID_4399, 0],
    ["", Platform.ANDROID_4399, 0],
    ["h5_wechat", Platform.WECHAT, 0],
    ["weblink", Platform.WEB_LINK, 0],
    ["editor", Platform.EDITOR, 0],
    // Member names are not host ids: only the values count.
    ["WECHAT", Platform.ANDROID_4399, 1],
    ["android_oyahoo", Platform.ANDROID_4399, 1],
  ])("setting %j builds for %s", (setting, expected, errors) => {
    const error = vi.spyOn(LogMgr.getInstance(), "error").mockImplementation(() => {});
    expect(platformFromSetting(setting)).toBe(expected);
    expect(error).toHaveBeenCalledTimes(errors);
  });

  it("keeps the host ids whose spelling differs from their member names", () => {
    expect([Platform.ANDROID_oyahoo, Platform.GOOGLE, Platform.ANDROID_DOUYIN, Platform.Ios]).toEqual([
      "android_ohayoo",
      "Google",
      "android_bytedance",
      "ios",
    ]);
    // A string enum has no reverse entries, so this counts its members; adding or removing a host
    // has to change the number.
    expect(Object.values(Platform)).toHaveLength(21);
  });
});

describe("the adapter", () => {
  let game: TestGame;
  beforeEach(() => {
    game = createTestGame();
  });
  afterEach(() => {
    PlatformManager.currentPlatform = shipped;
  });

  it.each(Object.values(Platform))("build %s", (build) => {
    PlatformManager.currentPlatform = build;
    // The adapter is built inside init, so no instance exists to spy on yet; spying on the
    // prototypes catches whichever one is made.
    const initSdk = [vi.spyOn(Platform4399Manager.prototype, "initSdk"), vi.spyOn(EditorManager.prototype, "initSdk")];
    const facade = PlatformManager.getInstance();
    facade.init();
    const portal = build === Platform.ANDROID_4399;
    expect(facade.currentPaltform).toBeInstanceOf(portal ? Platform4399Manager : EditorManager);
    // Each inner list holds one spy's calls: [[]] is a single call without arguments, [] is no
    // call. On the portal build the portal's adapter is started once and the editor's not at all.
    expect(initSdk.map((spy) => spy.mock.calls)).toEqual(portal ? [[[]], []] : [[], [[]]]);
  });

  // initSdk fills an empty slot with the editor's adapter without looking at the build platform,
  // unlike init and the first ordinary request.
  it("initSdk makes the editor's adapter when none was chosen, even on the portal build", () => {
    const facade = PlatformManager.getInstance();
    facade.initSdk();
    expect(facade.currentPaltform).toBeInstanceOf(EditorManager);
  });

  // Sharing tells the two adapters apart: the portal's answers false, the editor's true. No init
  // runs here, so the request itself has to create the adapter.
  it.each([
    [Platform.ANDROID_4399, false],
    [Platform.EDITOR, true],
  ])("a request before init on build %s meets the adapter init would choose", (build, canShare) => {
    PlatformManager.currentPlatform = build;
    expect(PlatformManager.getInstance().canShare()).toBe(canShare);
  });

  it("every fresh game has a fresh facade without a sink", () => {
    const before = PlatformManager.getInstance();
    // Making the recorder is enough to install it as the sink, so the null below shows that the
    // fresh game removed it.
    new AnalyticsRecorder();
    createTestGame();
    expect([PlatformManager.getInstance() === before, PlatformManager.analyticsSink]).toEqual([false, null]);
  });

  it("an analytics event reaches the sink at once and the editor's log 250 ms later", () => {
    PlatformManager.currentPlatform = Platform.EDITOR;
    PlatformManager.getInstance().init();
    const infos: unknown[][] = [];
    // Placed after init, so the list holds only what the event itself writes.
    vi.spyOn(LogMgr.getInstance(), "info").mockImplementation((...v) => void infos.push(v));
    const heard = new AnalyticsRecorder();
    PlatformManager.getInstance().youmengTrack("dau", "userC", "1.0.0_dau", "日活");
    // Compared before the game clock moves: the sink is called directly within the request, while
    // the editor's log line is still pending.
    expect([heard.events, infos]).toEqual([[{ key: "dau", user: "userC", value: "1.0.0_dau", info: "日活" }], []]);
    game.run(0.25);
    expect(infos).toEqual([["事件id：dau\n事件值：1.0.0_dau\nAB用户：userC\n说明：日活\n"]]);
  });
});

/** An adapter that records every request made of it and answers from `answers`. */
function recordingAdapter(answers: Record<string, unknown> = {}): { adapter: BasePlatform; calls: unknown[][] } {
  const calls: unknown[][] = [];
  // Every property read yields a function, so each optional request looks present on this adapter.
  // A call is noted under its name with its arguments, and a name without an answer returns
  // undefined.
  const adapter = new Proxy({} as BasePlatform, {
    get:
      (_t, name) =>
      (...args: unknown[]) => {
        calls.push([name, ...args]);
        return answers[String(name)];
      },
  });
  return { adapter, calls };
}

/** An adapter with the required requests only. */
function bareAdapter(): { adapter: BasePlatform; calls: unknown[][] } {
  const { adapter: all, calls } = recordingAdapter();
  const required = ["initSdk", "showBanner", "shark", "hideBanner", "showInsertAd", "showVideoAd", "otherFun"];
  required.push("recordVideo", "stopRecorderManager", "youmengTrack", "hasVerify", "checkShortcut", "addShortcut");
  required.push("getScene");
  // Copies just the listed functions into a plain object, so optional requests read as undefined
  // here. The copies still write to the same call list.
  const adapter = Object.fromEntries(required.map((name) => [name, all[name as keyof BasePlatform]]));
  return { adapter: adapter as unknown as BasePlatform, calls };
}

describe("the facade", () => {
  let facade: PlatformManager;
  let infos: unknown[][];
  beforeEach(() => {
    createTestGame();
    facade = PlatformManager.getInstance();
    infos = [];
    vi.spyOn(LogMgr.getInstance(), "info").mockImplementation((...v) => void infos.push(v));
  });
  afterEach(() => {
    PlatformManager.currentPlatform = shipped;
  });

  // One request made of the facade, given a callback whose calls the case collects.
  type Ask = (f: PlatformManager, callback: (...args: unknown[]) => void) => unknown;
  // Columns are the name, the request, its return value and the callback calls. [[]] means called
  // once without values, [[null, null]] once with two nulls, and [] never called, so a caller
  // waiting on such a request hears nothing.
  it.each<[string, Ask, unknown, unknown[][]]>([
    ["getLaunchOptionsSync", (f, cb) => f.getLaunchOptionsSync(cb), undefined, [[]]],
    ["getUserInfo", (f, cb) => f.getUserInfo(cb), undefined, [[null, null]]],
    ["getNativeCode", (f, cb) => f.getNativeCode(cb), undefined, []],
    ["canShare", (f) => f.canShare(), false, []],
    ["pauseRecord", (f) => f.pauseRecord(), undefined, []],
    ["resumeRecord", (f) => f.resumeRecord(), undefined, []],
    ["shareVideo", (f, cb) => f.shareVideo(1, cb), undefined, []],
    ["toAppStore", (f, cb) => f.toAppStore(cb), undefined, []],
    ["openNotify", (f) => f.openNotify(), undefined, []],
    ["shareImg", (f, cb) => f.shareImg(1, cb), undefined, []],
    ["showBlockAd", (f) => f.showBlockAd(1), undefined, []],
    ["hideBlockAd", (f) => f.hideBlockAd(1), undefined, []],
    ["getPlatform", (f) => f.getPlatform(), null, []],
    ["setRank", (f) => f.setRank(1, 5), undefined, []],
    ["getRank", (f) => f.getRank("all", 1, "all"), undefined, []],
  ])("%s on an adapter that lacks it falls back", (_name, ask, result, callbacks) => {
    const { adapter, calls } = bareAdapter();
    facade.currentPaltform = adapter;
    const heard: unknown[][] = [];
    expect(ask(facade, (...args) => heard.push(args))).toBe(result);
    // The empty call list shows that a lacking request is not redirected to one of the required
    // ones.
    expect([heard, calls]).toEqual([callbacks, []]);
  });

  // Only a literal true on the ByteDance build counts. Off that build the facade answers false
  // before it asks the adapter, so even a true answer there changes nothing.
  it.each<[string, Platform, Record<string, unknown> | null, boolean]>([
    ["the editor's adapter, which lacks the question", Platform.BYTEDANCE, null, false],
    ["an adapter that says so", Platform.BYTEDANCE, { getIsZhiTouUser: true }, true],
    ["an adapter that says nothing", Platform.BYTEDANCE, { getIsZhiTouUser: undefined }, false],
    ["an adapter that says so, off ByteDance", Platform.EDITOR, { getIsZhiTouUser: true }, false],
  ])("getIsZhiTou with %s on %s", (_name, build, answers, expected) => {
    PlatformManager.currentPlatform = build;
    // A null entry goes through init, which on ByteDance picks the editor's adapter.
    if (answers) facade.currentPaltform = recordingAdapter(answers).adapter;
    else facade.init();
    expect(facade.getIsZhiTou()).toBe(expected);
  });

  it("hands the video's callbacks on in the adapter's order", () => {
    const { adapter, calls } = recordingAdapter();
    facade.currentPaltform = adapter;
    const success = () => {};
    const failure = () => {};
    facade.showVideoAd("", 0, success, failure);
    // The two functions are compared by identity, so swapping success and failure would fail here,
    // as would leaving the purpose 0 in second place.
    expect(calls).toEqual([["showVideoAd", "", success, failure, 0]]);
  });

  it("writes addShortcut to the log before it asks the adapter", () => {
    const order: string[] = [];
    // Notes how many log lines exist at the moment of the request; "asked 1" proves the line was
    // written first.
    facade.currentPaltform = new Proxy({} as BasePlatform, { get: () => () => order.push(`asked ${infos.length}`) });
    facade.addShortcut(1, () => {});
    expect([infos, order]).toEqual([[["addShortcut"]], ["asked 1"]]);
  });

  it("passes the rank view's values on as given, and never the code's answer back", () => {
    const { adapter, calls } = recordingAdapter({ getCode: "abc", getPlatform: "host" });
    facade.currentPaltform = adapter;
    const callback = () => {};
    facade.getRank("all", 1, "all");
    expect([facade.getNativeCode(callback), facade.getPlatform()]).toEqual([undefined, "host"]);
    // Two requests change name on the way: getRank arrives as getCharts and getNativeCode as
    // getCode.
    expect(calls).toEqual([["getCharts", "all", 1, "all"], ["getCode", callback], ["getPlatform"]]);
  });

  // Each finished chapter is worth 96 points of priority, and progress is added on top: chapter 3
  // at 0 gives 2 × 96 = 192, chapter 20 at 16 gives 19 × 96 + 16 = 1840. Later chapters thus rank
  // higher as long as progress stays below 96.
  it.each([
    [1, 5, "章节1:第5关", 5],
    [3, 0, "章节3:第0关", 192],
    [20, 16, "章节20:第16关", 1840],
  ])("setRank(%i, %i) charts %s with priority %i", (chapter, progress, text, priority) => {
    const { adapter, calls } = recordingAdapter();
    facade.currentPaltform = adapter;
    facade.setRank(chapter, progress);
    expect(calls).toEqual([["setCharts", 1, text, priority]]);
  });
});
