/*
 * Plays whole host sessions, one on WeChat and one on ByteDance, against fake local services and
 * then searches every captured log line for the player's ids, name and avatar. Each test loads the
 * player records, starts the fake servers, begins capturing, and then walks through sign-in, load,
 * save, ranking and the reporting or feed-card calls, settling between steps that depend on
 * earlier answers. Before the search it checks the requested paths and some expected lines, so
 * that a session that did nothing cannot pass.
 */
import { inspect } from "node:util";
import { describe, expect, it, vi } from "vitest";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { hostWorld, serve } from "../testing/hostServices";
import { coded, FakeEventReport, FakeFeedCardService, FakeGameServer } from "../testing/loopback";
import type { FakeMiniGameHost } from "../testing/miniGameHost";
import { useShippedConfig } from "../testing/shippedConfig";
import { lSubContextMgr } from "./envSubContext/SubContextMgr";
import { FeedCardMgr } from "./manager/FeedCardMgr";
import { LogMgr } from "./manager/LogMgr";
import { Platform } from "./manager/PlatformManager";
import { WechatEventMgr } from "./manager/WechatEventMgr";
import { ServerdataMgr } from "./serverdata/ServerDataMgr";

/** Every line written through the log, at any level, and to the console, each in full. */
function captureLog(): string[] {
  const lines: string[] = [];
  // Objects are printed to unlimited depth: the default would shorten deep levels to "[Object]"
  // and could hide an id nested there.
  const text = (values: unknown[]) =>
    values.map((v) => (typeof v === "string" ? v : inspect(v, { depth: null }))).join(" ");
  const log = LogMgr.getInstance();
  for (const level of ["debug", "info", "warn", "error", "print"] as const) {
    vi.spyOn(log, level).mockImplementation((...values: unknown[]) => void lines.push(text(values)));
  }
  // The console is captured as well, so a line that bypasses `LogMgr` is still searched.
  for (const level of ["log", "info", "warn", "error", "debug"] as const) {
    vi.spyOn(console, level).mockImplementation((...values: unknown[]) => void lines.push(text(values)));
  }
  return lines;
}

/**
 * Ids are turned into text because they are looked for inside text lines; a numeric uid such as
 * 90417733 becomes "90417733".
 */
function secretsOf(host: FakeMiniGameHost, ...ids: (string | number)[]): string[] {
  return [...ids.map(String), host.userInfo?.nickName ?? "", host.userInfo?.avatarUrl ?? ""];
}

/**
 * Loads the config before the player records and waits for both to settle. It runs before
 * `captureLog`, so lines written during this preparation are not searched.
 */
async function records(world: { game: { settle(): Promise<void> } }) {
  useShippedConfig();
  PlayerMgr.getInstance().preload();
  await world.game.settle();
}

describe("the host services' log", () => {
  it("holds no id, name or avatar over a whole WeChat sign-in, load, save, ranking and open-id report", async () => {
    const world = hostWorld("wx", Platform.WECHAT);
    const { game, host } = world;
    await records(world);
    const server = await serve(new FakeGameServer());
    // A long, distinctive number, so a match in the log is hardly a coincidence.
    server.uid = 90417733;
    const report = await serve(new FakeEventReport());
    // Must come before the first request, or lines from the sign-in would be missed.
    const lines = captureLog();
    const selector = ServerdataMgr.getInstance();
    Object.assign(selector, { url: server.url, wechatOpened: true });
    selector.getOpenId(() => {});
    await game.settle();
    selector.init(() => {});
    await game.settle();
    selector.saveData("HXQpawnrun:udata", '{"gold":1}', () => {});
    await game.settle();
    lSubContextMgr.init();
    // Answers the invisible button that `init` has just created; the user info is then held for
    // the ranking request below.
    host.tapScreen(10, 10);
    await game.settle();
    host.authSetting = { "scope.WxFriendInteraction": true, "scope.userInfo": true };
    lSubContextMgr.envMainContext?.getCanOpenRank(() => {});
    lSubContextMgr.envMainContext?.onMessage(() => {});
    // Carries a real name and open id, so a bridge that logged message contents would be caught.
    host.sendMessage({ message: "friends", list: [{ nickName: host.userInfo?.nickName, openid: server.openId }] });
    PlayerMgr.getInstance().getRankData()?.updateUserCloudStorage();
    await game.settle();
    const events = WechatEventMgr.getInstance();
    events.url = `${report.url}/`;
    events.getOpenId(() => {});
    await game.settle();
    events.getOpenId(() => {});
    await game.settle();
    // Compared as sets: every one of these endpoints must be reached and no other, however often
    // each is called.
    expect(new Set(server.paths())).toEqual(new Set(["/getOpenId", "/login", "/getData", "/setData"]));
    expect(lines).toContain("存在");
    // Filtering and comparing with an empty list makes a failure show the offending lines
    // themselves.
    for (const secret of secretsOf(host, server.openId, server.uid, report.openId)) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });

  it("holds none over a whole ByteDance sign-in, load, save, ranking and feed-card send", async () => {
    const world = hostWorld("tt", Platform.BYTEDANCE);
    const { game, host } = world;
    await records(world);
    const server = await serve(new FakeGameServer());
    server.uid = 90417733;
    const feed = await serve(new FakeFeedCardService());
    host.launch = { scene: "023040", query: { card_id: "17" }, extraData: { appId: "tt-app-1" } };
    const lines = captureLog();
    const selector = ServerdataMgr.getInstance();
    Object.assign(selector, { url: server.url, douyinOpened: true });
    selector.init(() => {});
    await game.settle();
    // Fires the host's hide event while signed in; the "进来了 onHide" line expected below shows that
    // it was handled and logged.
    host.fireHide();
    selector.saveData("HXQpawnrun:udata", '{"gold":1}', () => {});
    selector.clearDataByKey("HXQpawnrun:set", () => {});
    await game.settle();
    lSubContextMgr.init();
    await game.settle();
    lSubContextMgr.envMainContext?.onMessage(() => {});
    host.sendMessage({ message: "friends", list: [{ avatarUrl: host.userInfo?.avatarUrl }] });
    PlayerMgr.getInstance().getRankData()?.updateUserCloudStorage();
    const cards = FeedCardMgr.instance;
    cards.url = feed.url;
    // One refused answer of each kind, so the error lines are in the log too.
    feed.route("/addUser", () => coded(3, { uid: feed.uid, openId: feed.openId }));
    // Meets the refusal with code 3, whose body carries both ids, so an error line that printed
    // the answer would give them away.
    cards.sendTask(17, () => {});
    await game.settle();
    // From here the same path succeeds, so the second send and the subscription cover the normal
    // lines too.
    feed.route("/addUser", () => coded(0, feed.uid));
    cards.sendTask(17, () => {});
    host.subscribeAnswers = { t1: "accept" };
    cards.openSubscribe(["t1"], () => {});
    await game.settle();
    expect(feed.paths()).toEqual(expect.arrayContaining(["/addUser", "/addUser", "/addUserSubject"]));
    // These two lines show that the user info was obtained and the hide event handled while
    // capturing was on.
    expect(lines).toEqual(expect.arrayContaining(["getUserInfo 调用成功", "进来了 onHide"]));
    for (const secret of secretsOf(host, server.openId, server.uid, feed.openId, feed.uid)) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});
