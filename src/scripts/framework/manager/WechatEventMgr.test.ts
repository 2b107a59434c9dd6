/*
 * Exercises the WeChat event reporter against a fake host and a loopback report service, then the
 * online-time counter and the city check. The open id tests share two helpers: one builds a world
 * and points the reporter at its service, the other records what the callback hears. Control then
 * runs from the login through the form POST to the callback, and settling the game lets that chain
 * finish before the checks. A restart is played by building a second game on the storage of the
 * first.
 */
import { describe, expect, it, vi } from "vitest";
import type { MemoryStorage } from "../../../engine";
import { createTestGame } from "../../../engine/testing";
import { TrackId } from "../../game/datas/TrackDataEvent";
import { PlayerMgr } from "../../game/manager/PlayerMgr";
import { CountingStorage } from "../../testing";
import { hostWorld, serve } from "../../testing/hostServices";
import { coded, FakeEventReport } from "../../testing/loopback";
import { UIUtils } from "../utils/UIUtils";
import { CityMgr } from "./CityMgr";
import { LogMgr } from "./LogMgr";
import { Platform, PlatformManager } from "./PlatformManager";
import { WechatEventMgr } from "./WechatEventMgr";

/**
 * The tests read the stored WeChat record under this key directly, so they check what was written
 * and not what the manager holds in memory.
 */
const KEY = "HXQpawnrun:wechatdata";

describe("the WeChat event reporter", () => {
  it("init touches nothing; each watched video adds one to the stored count, across a restart", () => {
    // The same storage object goes into both games, which is what makes the second one a restart.
    // The final 2 is one video from each game, so it can come out only if the second game loads
    // the first one's count before adding.
    const storage = new CountingStorage();
    createTestGame({ storage });
    expect(WechatEventMgr.getInstance().init()).toBeUndefined();
    expect(storage.writes(KEY)).toBe(0);
    WechatEventMgr.getInstance().trackVideoEvent();
    createTestGame({ storage });
    WechatEventMgr.getInstance().trackVideoEvent();
    expect(JSON.parse(storage.getItem(KEY) ?? "{}")).toMatchObject({ videoAdCount: 2 });
  });
});

describe("the WeChat open id", () => {
  // Makes a host, a service and a reporter that belong together. Passing the storage of an earlier
  // world keeps its saved record while the host and the service start with empty histories.
  async function reportWorld(storage?: MemoryStorage) {
    const world = hostWorld("wx", Platform.WECHAT, storage);
    const report = await serve(new FakeEventReport());
    const mgr = WechatEventMgr.getInstance();
    // The trailing slash is needed: getOpenId appends "getOpenID" to the address with no separator
    // of its own.
    mgr.url = `${report.url}/`;
    return { ...world, report, mgr };
  }

  // Keeps the argument list of every callback call. An empty outer list means the callback was
  // never called, while [[]] means it was called once without a value.
  function ask(mgr: WechatEventMgr): unknown[][] {
    const got: unknown[][] = [];
    mgr.getOpenId((...a) => got.push(a));
    return got;
  }

  it("comes from a login and a form POST, is kept in the WeChat record and reused after a restart", async () => {
    const { game, host, report, mgr } = await reportWorld();
    const got = ask(mgr);
    await game.settle();
    expect(got).toEqual([[report.openId]]);
    expect(report.seen.map((r) => [r.method, r.path, r.body])).toEqual([
      ["POST", "/getOpenID", "code=LOGIN-CODE&gameId=3"],
    ]);
    expect(host.logins).toHaveLength(1);

    // The second world gets the first one's storage, so getOpenId finds the id in the record and
    // returns before the login. Its host therefore sees no login and its service no request.
    const again = await reportWorld(game.storage);
    const later = ask(again.mgr);
    await again.game.settle();
    expect([later, again.host.logins, again.report.seen]).toEqual([[[report.openId]], [], []]);
  });

  // An id is taken only from JSON with the number 400 as code and a non-empty string as data.
  // Codes 0 and 200 fail although they carry an id, plain text fails in the parser, and 400 alone
  // fails for want of data.
  it.each([
    ["code 0", coded(0, "oNOPE")],
    ["code 200", coded(200, "oNOPE")],
    ["a text that is not JSON", { body: "oNOPE" }],
    ["code 400 without an id", coded(400)],
  ])("is not taken from %s", async (_n, answer) => {
    const { game, report, mgr } = await reportWorld();
    report.answer = answer;
    const got = ask(mgr);
    await game.settle();
    expect(got).toEqual([[]]);
    // A refused answer must leave the record without an id, because a stored one would be reused
    // by later calls without asking the service.
    expect(PlayerMgr.getInstance().getWechatData().getOpenId()).toBeUndefined();
  });

  it("answers no value when the service keeps silent for 7 s", async () => {
    const { game, report, mgr } = await reportWorld();
    report.answer = null;
    const got = ask(mgr);
    game.step();
    await report.until(1);
    // The two runs bracket the limit: after 6.9 s the callback is still unheard, and 0.2 s more
    // passes 7 s and brings the single call without a value.
    game.run(6.9);
    expect(got).toEqual([]);
    game.run(0.2);
    expect(got).toEqual([[]]);
  });

  it("is the editor's fixed id there, without a login or a request", async () => {
    const { game, host, report, mgr } = await reportWorld();
    // Set after the world is built, since that was asked for a WeChat build. The editor's branch
    // yields the fixed id before the host is looked up, so the WeChat host present here stays
    // unused.
    PlatformManager.currentPlatform = Platform.EDITOR;
    const got = ask(mgr);
    await game.settle();
    expect([got, host.calls, report.seen]).toEqual([[["test_openId"]], [], []]);
  });

  it("is not asked for after a login without a code", async () => {
    const { game, host, report, mgr } = await reportWorld();
    // The login still ends in its success handler, but without a code. The handler then logs the
    // host's message and answers no value before any POST is made.
    host.loginCode = undefined;
    host.loginMessage = "login:fail no code";
    const info = vi.spyOn(LogMgr.getInstance(), "info");
    const got = ask(mgr);
    await game.settle();
    expect([got, report.seen]).toEqual([[[]], []]);
    expect(info).toHaveBeenCalledWith("登录失败！login:fail no code");
  });

  it("tags a tracked event", async () => {
    const { game, report, mgr } = await reportWorld();
    // The stub keeps the event from reaching a real adapter and records the arguments. The call
    // comes only after settling, because the id must first be fetched.
    const track = vi.spyOn(PlayerMgr.getInstance().getTrackData(), "youmengTrack").mockImplementation(() => {});
    mgr.startTrack(TrackId.guide1);
    await game.settle();
    expect(track.mock.calls).toEqual([[TrackId.guide1, report.openId]]);
  });
});

describe("the online time", () => {
  it("counts ticks into storage and stops at 601, ten whole minutes' worth", () => {
    const game = createTestGame();
    const mgr = WechatEventMgr.getInstance();
    UIUtils.schedule(mgr.calcGameingTime, mgr, 1 / 60);
    // At one tick per 1/60 s, 15 s has room for 900 ticks, so the stop at 601 comes from the
    // counter itself. Tick 601 is the first above 600: it is counted and stored, then the method
    // unschedules itself, and floor(601 / 60) gives 10.
    game.run(15);
    expect([mgr.gameingTime, game.storage.getItem("HXQpawnrun:_onLine"), mgr.getOnlineTime()]).toEqual([
      601,
      "601",
      10,
    ]);
  });
});

describe("the first-tier city check", () => {
  it.each([Platform.WECHAT, Platform.BYTEDANCE, Platform.ANDROID_4399])("answers true on %s", (build) => {
    // The host stays the same in every row and only the build changes, so the answer is shown not
    // to depend on these builds.
    hostWorld("wx", build);
    expect(CityMgr.getInstance().getIsFirstCity()).toBe(true);
  });
});
