/*
 * Checks SdkMgr from the caller's side down to the platform adapter, one fresh test game per case.
 * Each case picks a build platform, starts a game on it, calls the facade and compares what came
 * out: an ordered trace of music, input, analytics and toasts for the video, recorded adapter
 * calls for the plain requests, or a returned value for the switch tables. The platform, the
 * switch table and the managers are shared state, so a case sets the platform before the game
 * starts, attaches its spies after that, and puts back what it altered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { UIID } from "../../game/config/Config";
import type { UITips } from "../../game/ui/UITips";
import { AnalyticsRecorder, FakeH5api, removeH5api, setUpWindowRoot } from "../../testing";
import type { BasePlatform } from "../base/BasePlatform";
import { BaseEventName } from "../configs/Appcfg";
import { EditorManager } from "../platform/EditorManager";
import { AudioMgr } from "./AudioMgr";
import { EventMgr } from "./EventMgr";
import { LogMgr } from "./LogMgr";
import { Platform, PlatformManager, SWCF, SwitchID, UM_VERSION } from "./PlatformManager";
import { AdType, SdkMgr } from "./SdkMgr";
import { UIMgr } from "./UIMgr";
import { WechatEventMgr } from "./WechatEventMgr";

/**
 * The platform is a static field shared by all the tests here, so its first value is kept and put
 * back after each one.
 */
const shipped = PlatformManager.currentPlatform;
let game: TestGame;
let errors: unknown[][];

/** A fresh game on the build platform, its facade set up as start-up does. */
function start(build: Platform): void {
  // Set before the game is created and the facade initialised, so that set-up code reading the
  // platform already sees the build under test.
  PlatformManager.currentPlatform = build;
  game = createTestGame();
  errors = [];
  // Attached before `init`, so error lines logged during the set-up are collected too. Each entry
  // is the whole argument list of one call, which is why the expectations are nested arrays.
  vi.spyOn(LogMgr.getInstance(), "error").mockImplementation((...v) => void errors.push(v));
  PlatformManager.getInstance().init();
}

afterEach(() => {
  PlatformManager.currentPlatform = shipped;
  vi.restoreAllMocks();
});

describe("the rewarded video", () => {
  let trace: string[];
  let page: FakeH5api;

  /** Everything a video touches, in one ordered trace. */
  function listen(): void {
    trace = [];
    const audio = AudioMgr.getInstance();
    // The real methods are bound before the spies replace them; reading them from `audio` inside a
    // mock would find the mock itself and recurse without end.
    const [pause, resume] = [audio.pauseAllMusic.bind(audio), audio.resumeAllMusic.bind(audio)];
    vi.spyOn(audio, "pauseAllMusic").mockImplementation(() => {
      trace.push("pause");
      pause();
    });
    vi.spyOn(audio, "resumeAllMusic").mockImplementation(() => {
      trace.push("resume");
      resume();
    });
    // The event carries true when input is given back and false when it is blocked.
    EventMgr.getInstance().on(BaseEventName.blocktouch, null, (free) => trace.push(free ? "free" : "block"));
    // Replaced without calling the real method, so traced videos leave the stored WeChat record
    // alone.
    vi.spyOn(WechatEventMgr.getInstance(), "trackVideoEvent").mockImplementation(() => trace.push("count"));
    PlatformManager.analyticsSink = (_key, _user, _value, info) => trace.push(`track ${info}`);
    const ui = UIMgr.getInstance();
    const open = ui.openUI.bind(ui);
    // Only the tips window is traced, but every call still goes through to the real `openUI`, so
    // windows open as usual.
    vi.spyOn(ui, "openUI").mockImplementation((id, from, text) => {
      if (id === UIID.UITips) trace.push(`toast ${String(text)}`);
      open(id, from, text);
    });
  }

  const play = () => SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => trace.push("grant"));

  beforeEach(() => {
    start(Platform.ANDROID_4399);
    page = new FakeH5api();
    listen();
  });

  // The order is part of what is checked: a watched video frees input before the music resumes and
  // grants last, while a failed one resumes the music first and then frees input.
  // `GRANTED.slice(2)` drops "pause" and "block", so COUNTED has the WeChat count between the
  // block and the release.
  const PENDING = ["pause", "block"];
  const GRANTED = [...PENDING, "free", "resume", "track 看广告总人数", "grant"];
  const FAILED = [...PENDING, "resume", "free"];
  const COUNTED = [...PENDING, "count", ...GRANTED.slice(2)];

  // A 10000 by itself settles nothing and leaves the video to the time-out; 10001 grants and 10003
  // fails. In the rows with two settling answers the first one wins, so the trace gains nothing
  // from the second.
  it.each<[string, Platform, number[] | null, number[], string[], string[]]>([
    // name, build, answered inside the call (null: no portal API), answered a frame later, then, after the time-out
    ["no answer", Platform.ANDROID_4399, [], [], PENDING, FAILED],
    ["10000 alone", Platform.ANDROID_4399, [], [10000], PENDING, FAILED],
    ["10000 then 10001", Platform.ANDROID_4399, [], [10000, 10001], GRANTED, GRANTED],
    ["10001 inside the call", Platform.ANDROID_4399, [10001], [], GRANTED, GRANTED],
    ["10003", Platform.ANDROID_4399, [], [10003], FAILED, FAILED],
    ["10001 twice", Platform.ANDROID_4399, [], [10001, 10001], GRANTED, GRANTED],
    ["10003 then 10001", Platform.ANDROID_4399, [], [10003, 10001], FAILED, FAILED],
    ["no portal API", Platform.ANDROID_4399, null, [], FAILED, FAILED],
    ["the editor's adapter", Platform.EDITOR, [], [], GRANTED, GRANTED],
    ["the web-link build", Platform.WEB_LINK, [], [], GRANTED, GRANTED],
    ["the WeChat build", Platform.WECHAT, [], [], COUNTED, COUNTED],
  ])("%s", (_name, build, now, later, settled, afterTimeOut) => {
    // `beforeEach` has already started the ANDROID_4399 game. Another build needs its own start,
    // and then a new `listen`, because the earlier spies sit on managers of the previous game.
    if (build !== Platform.ANDROID_4399) {
      start(build);
      page = new FakeH5api();
      listen();
    }
    // An empty list still leaves the portal API in place, just without an answer inside the call;
    // only null takes the API away.
    if (now) page.answerNext(...now);
    else removeH5api();
    play();
    // An answer inside the call settles the video inside it; an answer still to come leaves it pending.
    expect(trace).toEqual(later.length > 0 ? PENDING : settled);
    game.step();
    if (later.length > 0) page.answer(...later);
    expect(trace).toEqual(settled);
    // Runs the full time-out after the answers. A settled video must leave the trace as it was,
    // which shows that its timer was cancelled or ignored; a pending one must now read FAILED.
    game.run(SdkMgr.videoTimeout);
    expect(trace).toEqual(afterTimeOut);
    expect(errors).toEqual(now ? [] : [["找不到 4399HTML5 API"]]);
  });

  it("times out after 90 s of game time, and an answer after that is dropped", () => {
    play();
    // 89.9 s leaves the video pending and the next 0.1 s reaches the 90 s of `videoTimeout`. The
    // time-out settles the video, so the late 10001 adds no "grant".
    game.run(89.9);
    expect(trace).toEqual(PENDING);
    game.run(0.1);
    expect(trace).toEqual(FAILED);
    page.answer(10001);
    expect(trace).toEqual(FAILED);
  });

  it("counts the video in the WeChat record only on the WeChat build", () => {
    const counts = [Platform.WECHAT, Platform.EDITOR].map((build) => {
      // `listen` is not called again after this start, so the fresh WechatEventMgr is unspied and
      // really writes its record. On EDITOR the count reads undefined, whether the record is
      // absent or merely lacks the field.
      start(build);
      SdkMgr.getInstance().playVideo(AdType.AdFreeTime);
      return JSON.parse(game.storage.getItem("HXQpawnrun:wechatdata") ?? "{}").videoAdCount;
    });
    expect(counts).toEqual([1, undefined]);
  });

  /** An adapter whose every video fails with the given reason. */
  class RefusingHost extends EditorManager {
    constructor(private readonly reason?: string) {
      super();
    }
    /**
     * Fails inside the call, so the video is already settled when `playVideo` returns and no game
     * time has to pass.
     */
    override showVideoAd(_v: unknown, _s?: () => void, failure?: (message?: string) => void): void {
      failure?.(this.reason);
    }
  }

  it.each<[string, string | undefined, string[]]>([
    ["a reason", "今日次数已用完", ["toast 今日次数已用完"]],
    ["an empty reason", "", []],
    ["no reason", undefined, []],
  ])("a failure with %s shows it in one toast, or none", async (_name, reason, toasts) => {
    setUpWindowRoot();
    await game.settle();
    // Drops whatever the window set-up traced, since the comparison below counts from the first
    // entry.
    trace.length = 0;
    const host: BasePlatform = new RefusingHost(reason);
    // Has to follow `start`, whose `init` has already run, so this host is the one that
    // `playVideo` reaches.
    PlatformManager.getInstance().currentPaltform = host;
    play();
    // The toast's own opening blocks input again for its animation: that is the window manager's.
    expect(trace.slice(0, FAILED.length + toasts.length)).toEqual([...FAILED, ...toasts]);
    expect(trace.filter((t) => t.startsWith("toast"))).toEqual(toasts);
    await game.settle();
    game.step();
    const toast = UIMgr.getInstance().getUIById(UIID.UITips) as UITips | null;
    // `||` turns both the empty reason and the absent one into null, the value read when no tips
    // window is open.
    expect(toast?.tips?.string ?? null).toBe(reason || null);
  });
});

describe("the review switch at start-up", () => {
  // The counter is read straight after the call with no game step between, so a callback that came
  // a frame later would fail the test.
  it.each([Platform.ANDROID_4399, Platform.EDITOR, Platform.BYTEDANCE, Platform.WECHAT])(
    "calls back once, inside the call, on %s",
    (build) => {
      start(build);
      let calls = 0;
      SdkMgr.getInstance().requestCheckVersion(() => calls++);
      expect(calls).toBe(1);
    },
  );

  it.each<[string, number[]]>([
    ["three entries", [0, 1, 2]],
    ["none", []],
  ])("calls back once after reading the entries, with %s", (_name, ids) => {
    start(Platform.BYTEDANCE);
    // SWCF is one table shared by the whole module. Its own entry is taken out so that the loop
    // from id 0 meets only the entries added here; with no ids it stops at once and goes straight
    // to the callback.
    const saved = SWCF[SwitchID.ShenHe];
    delete SWCF[SwitchID.ShenHe];
    // The two fields differ so that the value shows which one was read: id 2 holds 2 for WeChat
    // and 12 for ByteDance, and the expected order is 10, 11, 12, "callback".
    for (const id of ids) SWCF[id] = { appId: "", h5_wechat: id, h5_bytedance: 10 + id };
    try {
      const order: unknown[] = [];
      const sdk = SdkMgr.getInstance();
      const read = sdk.getSwitchVersion.bind(sdk);
      vi.spyOn(sdk, "getSwitchVersion").mockImplementation((entry) => {
        const value = read(entry);
        order.push(value);
        return value;
      });
      sdk.requestCheckVersion(() => order.push("callback"));
      expect(order).toEqual([...ids.map((id) => 10 + id), "callback"]);
    } finally {
      // The added ids are deleted before the saved entry is put back; the other way round, an
      // added id equal to `ShenHe` would wipe the restored entry.
      for (const id of ids) delete SWCF[id];
      SWCF[SwitchID.ShenHe] = saved;
    }
  });

  // EDITOR and WEB_LINK answer false before the table is looked at, which is why switch 7 is true
  // on two builds and false on these two.
  it.each<[Platform, number, boolean]>([
    [Platform.ANDROID_4399, SwitchID.ShenHe, false],
    [Platform.BYTEDANCE, SwitchID.ShenHe, false],
    [Platform.EDITOR, SwitchID.ShenHe, false],
    [Platform.ANDROID_4399, 7, true],
    [Platform.WECHAT, 7, true],
    [Platform.EDITOR, 7, false],
    [Platform.WEB_LINK, 7, false],
  ])("getCheckVersion on %s of switch %i reads %s", (build, id, answer) => {
    start(build);
    expect(SdkMgr.getInstance().getCheckVersion(id)).toBe(answer);
  });
});

describe("the value of a table entry per build", () => {
  /** Each field holds its own name, so the answer names the field read. */
  const PROBE = Object.fromEntries(
    ["h5_wechat", "h5_bytedance", "h5_kuaikan", "h5_oppo", "h5_vivo", "h5_qq", "android_233", "android_4399"]
      .concat(["android_vivo", "android_xiaomi", "android_google", "ios", "h5_baidu"])
      .map((field) => [field, field]),
  );

  // The last five rows have no field of their own and fall back to "h5_baidu". An undefined in the
  // last column means that the entry exists but lacks the build's field; the 0 on WECHAT is a
  // stored value, not the 0 returned for an absent entry.
  it.each<[Platform, string, string, unknown]>([
    [Platform.WECHAT, "h5_wechat", "1.0.2", 0],
    [Platform.BYTEDANCE, "h5_bytedance", "1.0.8", 3],
    [Platform.KUAIKAN, "h5_kuaikan", "1.0.0", undefined],
    [Platform.OPPO, "h5_oppo", "1.0.0", undefined],
    [Platform.VIVO, "h5_vivo", "1.0.0", undefined],
    [Platform.QQ, "h5_qq", "1.0.0", undefined],
    [Platform.ANDROID_233, "android_233", "1.0.0", undefined],
    [Platform.ANDROID_4399, "android_4399", "1.0.0", undefined],
    [Platform.ANDROID_VIVO, "android_vivo", "1.0.0", undefined],
    [Platform.ANDROID_XIAOMI, "android_xiaomi", "1.0.0", undefined],
    [Platform.GOOGLE, "android_google", "1.0.0", undefined],
    [Platform.Ios, "ios", "1.0.0", undefined],
    [Platform.BAIDU, "h5_baidu", "1.0.0", undefined],
    [Platform.EDITOR, "h5_baidu", "1.0.0", undefined],
    [Platform.WEB_LINK, "h5_baidu", "1.0.0", undefined],
    [Platform.ANDROID_OPPO, "h5_baidu", "1.0.0", undefined],
    [Platform.ANDROID_DOUYIN, "h5_baidu", "1.0.0", undefined],
  ])("%s reads %s: version %s, review switch %s", (build, field, version, review) => {
    start(build);
    const sdk = SdkMgr.getInstance();
    expect(sdk.getSwitchVersion(PROBE)).toBe(field);
    expect([sdk.getSwitchVersion(UM_VERSION.versionName), sdk.getSwitchVersion(SWCF[SwitchID.ShenHe])]).toEqual([
      version,
      review,
    ]);
  });

  it("gives 0 and an error line for a missing entry", () => {
    start(Platform.ANDROID_4399);
    expect(SdkMgr.getInstance().getSwitchVersion(undefined)).toBe(0);
    expect(errors).toEqual([["开关没有配置,请到在PlatformManager上进行配置"]]);
  });
});

describe("requests passed on to the platform facade", () => {
  let asked: unknown[][];
  beforeEach(() => {
    start(Platform.ANDROID_4399);
    asked = [];
    PlatformManager.getInstance().currentPaltform = new Proxy({} as BasePlatform, {
      get:
        (_t, name) =>
        (...args: unknown[]) => {
          asked.push([name, ...args]);
          return name === "canShare" || name === "hasVerify" ? "answer" : undefined;
        },
    });
  });

  const cb = () => {};
  // The expected lists are what reaches the adapter, not what the caller passed: an undefined
  // there is an argument the facade hands on. `restartRecord` and `resumeRecord` arrive as the
  // same request, and `shark` without a kind arrives as 0.
  it.each<[string, (sdk: SdkMgr) => unknown, unknown[][], unknown]>([
    ["recordScreen", (s) => s.recordScreen(), [["recordVideo", undefined, undefined]], undefined],
    ["pauseRecord", (s) => s.pauseRecord(), [["pauseRecord"]], undefined],
    ["restartRecord", (s) => s.restartRecord(), [["resumeRecord"]], undefined],
    ["resumeRecord", (s) => s.resumeRecord(), [["resumeRecord"]], undefined],
    ["stopRecord", (s) => s.stopRecord(1, cb), [["stopRecorderManager", 1, cb, undefined]], undefined],
    ["share", (s) => s.share("p.mp4", cb), [["shareVideo", "p.mp4", cb]], undefined],
    ["shareImg", (s) => s.shareImg(1, cb), [["shareImg", 1, cb]], undefined],
    ["getShare", (s) => s.getShare(), [["canShare"]], "answer"],
    ["hasVerify", (s) => s.hasVerify(), [["hasVerify"]], "answer"],
    ["getUserInfo", (s) => s.getUserInfo(cb), [["getUserInfo", cb]], undefined],
    ["showBanner", (s) => s.showBanner(2), [["showBanner", 2, undefined]], undefined],
    ["hideBanner", (s) => s.hideBanner(), [["hideBanner", undefined, undefined]], undefined],
    ["openNotify", (s) => s.openNotify(), [["openNotify"]], undefined],
    ["shark", (s) => s.shark(), [["shark", 0, undefined]], undefined],
    ["shark(2)", (s) => s.shark(2), [["shark", 2, undefined]], undefined],
  ])("%s", (_name, request, requests, answer) => {
    expect(request(SdkMgr.getInstance())).toBe(answer);
    expect(asked).toEqual(requests);
  });

  it("an interstitial pauses the music until it closes", () => {
    const audio = AudioMgr.getInstance();
    const music = [vi.spyOn(audio, "pauseAllMusic"), vi.spyOn(audio, "resumeAllMusic")];
    SdkMgr.getInstance().showInsert(1);
    // `slice(0, 2)` keeps the name and the value and leaves out the close callback, which is a new
    // function on each call.
    expect([asked.map((a) => a.slice(0, 2)), music.map((m) => m.mock.calls.length)]).toEqual([
      [["showInsertAd", 1]],
      [1, 0],
    ]);
    // Index 2 is that close callback, after the name and the value; calling it plays the host
    // closing the ad.
    (asked[0]![2] as () => void)();
    expect(music[1]!.mock.calls.length).toBe(1);
  });

  it("opens the store page once per install: only an answer of 1 marks it shown", () => {
    const sdk = SdkMgr.getInstance();
    // Answers the latest request: index 0 of a record is the name, so index 1 is the callback.
    const answer = (result: number) => (asked.at(-1)![1] as (r: number) => void)(result);
    sdk.toAppStore();
    answer(0);
    sdk.toAppStore();
    answer(1);
    sdk.toAppStore();
    // The answer 0 leaves the page unmarked, so the second call asks again; the 1 marks it, and
    // the third call returns before reaching the adapter. That makes two requests from three
    // calls.
    expect(asked.length).toBe(2);
  });
});

describe("a fresh game", () => {
  it.each<[string, () => object]>([
    ["SdkMgr", () => SdkMgr.getInstance()],
    ["PlatformManager", () => PlatformManager.getInstance()],
    ["WechatEventMgr", () => WechatEventMgr.getInstance()],
  ])("makes a fresh %s", (_name, get) => {
    // Two reads within one game must give the same object, and a read after the next
    // `createTestGame` a different one, so no manager state carries over.
    createTestGame();
    const before = get();
    expect(get()).toBe(before);
    createTestGame();
    expect(get()).not.toBe(before);
  });

  it("hears analytics only through a recorder made after it", () => {
    createTestGame();
    // Made after the first game, so it hears "a"; the second `createTestGame` cuts it off and "e"
    // goes unheard. A test that starts another game therefore needs a new recorder.
    const heard = new AnalyticsRecorder();
    PlatformManager.getInstance().youmengTrack("a", "b", "c", "d");
    createTestGame();
    PlatformManager.getInstance().youmengTrack("e", "f", "g", "h");
    expect(heard.keys()).toEqual(["a"]);
  });
});
