/*
 * Runs the open-data bridges against a fake mini-game host and checks both what they answer and
 * what they ask of it. `hostWorld` sets up a game and a host of one flavour, a test then scripts
 * refusals or failures on the host, calls a bridge, and lets `game.settle()` finish the pending
 * answers before it looks at the calls, posts and log lines. Some tests go through the selector's
 * `init`, which asks for the user info by itself; others build a bridge directly so that only
 * their own request is counted.
 */
import { describe, expect, it, vi } from "vitest";
import { hostWorld } from "../../testing/hostServices";
import type { FakeMiniGameHost, HostFlavour } from "../../testing/miniGameHost";
import { LogMgr } from "../manager/LogMgr";
import { Platform, PlatformManager } from "../manager/PlatformManager";
import { DYSubContextImpl } from "./DYSubContextImpl";
import { EditorSubContextImpl } from "./EditorSubContextImpl";
import { lSubContextMgr } from "./SubContextMgr";
import { WXSubContextImpl } from "./WXSubContextImpl";

/**
 * The same record the fake host hands out: the WeChat tap test expects the held user info to equal
 * it.
 */
const ME = { nickName: "小明同学", avatarUrl: "https://img.example/avatar/5521.png" };
/**
 * Compared as exact text, so the order of the keys counts: `JSON.stringify` writes them as
 * `sendUserInfo` lists them, nickName before avatarUrl.
 */
const SELF_INFO = `selfInfo+{"nickName":"小明同学","avatarUrl":"https://img.example/avatar/5521.png"}`;

/**
 * Replaces the log's info and warn methods and returns live arrays that fill as the code runs, so
 * call it before the action under test. The parts of one call are joined by a space, which turns a
 * message and its error text into a single line.
 */
function logLines(): { info: string[]; warn: string[] } {
  const out = { info: [] as string[], warn: [] as string[] };
  const log = LogMgr.getInstance();
  vi.spyOn(log, "info").mockImplementation((...v) => void out.info.push(v.join(" ")));
  vi.spyOn(log, "warn").mockImplementation((...v) => void out.warn.push(v.join(" ")));
  return out;
}

describe("choosing the bridge", () => {
  // The build's platform decides, not the host API that is present: the editor row runs with a
  // "wx" host and still gets the editor bridge. The last two platforms have no bridge and leave
  // the field null.
  it.each([
    [Platform.BYTEDANCE, "tt", DYSubContextImpl],
    [Platform.WECHAT, "wx", WXSubContextImpl],
    [Platform.EDITOR, "wx", EditorSubContextImpl],
    [Platform.ANDROID_4399, "wx", null],
    [Platform.VIVO, "tt", null],
  ] as const)("on %s, once", async (build, flavour, kind) => {
    const { game, host } = hostWorld(flavour, build);
    lSubContextMgr.init();
    const chosen = lSubContextMgr.envMainContext;
    if (kind) expect(chosen).toBeInstanceOf(kind);
    else expect(chosen).toBeNull();
    // `init` also starts the user info request, so its host calls must be finished before they are
    // recorded.
    await game.settle();
    // A copy, so that calls added later cannot slip into the expected list.
    const asked = [...host.calls];
    // Moves to a platform that would give a different bridge: ByteDance after WeChat, WeChat after
    // the others. A second `init` that chose again would therefore show up below.
    PlatformManager.currentPlatform = build === Platform.WECHAT ? Platform.BYTEDANCE : Platform.WECHAT;
    lSubContextMgr.init();
    await game.settle();
    expect(lSubContextMgr.envMainContext).toBe(chosen);
    expect(host.calls).toEqual(asked);
  });
});

describe("the player's user info", () => {
  it("on WeChat an invisible button over the whole window takes the first tap, then is gone", async () => {
    const { game, host } = hostWorld("wx", Platform.WECHAT);
    const lines = logLines();
    lSubContextMgr.init();
    expect(host.buttons).toHaveLength(1);
    expect(host.buttons[0]!.options).toEqual({
      type: "text",
      text: "",
      style: {
        left: 0,
        top: 0,
        width: 390,
        height: 844,
        lineHeight: 40,
        backgroundColor: "#00000000",
        color: "#00000000",
        textAlign: "center",
        fontSize: 10,
        borderRadius: 4,
      },
    });
    // The point (380, 830) lies near the far corner of the 390 by 844 window, so a hit there shows
    // that the button reaches that far. The same tap then misses, because the first one destroyed
    // the button.
    expect(host.tapScreen(380, 830)).toBe(true);
    expect(host.tapScreen(380, 830)).toBe(false);
    await game.settle();
    expect(lSubContextMgr.getUserInfo()).toEqual(ME);
    expect(host.posted).toEqual([{ message: SELF_INFO }]);
    expect(lines.info).toContain("授权成功！");
  });

  it.each<[string, HostFlavour, Platform]>([
    ["WeChat", "wx", Platform.WECHAT],
    ["ByteDance", "tt", Platform.BYTEDANCE],
  ])("on %s, when held, is posted and answered without a button or a host ask", async (_n, flavour, build) => {
    const { game, host } = hostWorld(flavour, build);
    lSubContextMgr.setUserInfo(ME);
    lSubContextMgr.init();
    const got = vi.fn();
    lSubContextMgr.envMainContext!.initUserInfoButton(got);
    await game.settle();
    expect(got).toHaveBeenCalledWith(ME);
    // Two posts: one from the request inside `init`, one from the explicit call above.
    expect(host.posted).toEqual([{ message: SELF_INFO }, { message: SELF_INFO }]);
    // Posting has to fetch the open-data context, so that call is left out; anything remaining
    // would be a real request to the host.
    expect(host.calls.filter((c) => c !== "getOpenDataContext")).toEqual([]);
  });

  // Each row scripts the host, then names the info expected in the callback and the last info
  // line. The refused row's line is the bridge's message and the host's `errMsg` joined by a
  // space.
  it.each<[string, (h: FakeMiniGameHost) => void, unknown, string]>([
    ["a granted ask", () => {}, ME, "getUserInfo 调用成功"],
    ["a refused ask", (h) => (h.userInfo = undefined), undefined, "getUserInfo 调用失败 getUserInfo:fail auth deny"],
    ["a failed login", (h) => h.failing.add("login"), undefined, "login 调用失败"],
  ])("on ByteDance comes from a forced login and %s", async (_n, script, info, line) => {
    const { game, host } = hostWorld("tt", Platform.BYTEDANCE);
    script(host);
    const lines = logLines();
    // Built directly, since the selector's `init` would send a user info request of its own and
    // the single login expected below would become two.
    const bridge = new DYSubContextImpl(lSubContextMgr);
    const got = vi.fn();
    bridge.initUserInfoButton(got);
    await game.settle();
    // A failure calls back once with no argument at all, hence an empty argument list and not one
    // that holds undefined.
    expect(got.mock.calls).toEqual([info ? [info] : []]);
    expect(host.logins).toEqual([{ force: true }]);
    expect(host.posted).toEqual(info ? [{ message: SELF_INFO }] : []);
    expect(lines.info.at(-1)).toBe(line);
  });
});

describe("asking whether the ranking may open", () => {
  const granted: Record<string, boolean> = { "scope.WxFriendInteraction": true, "scope.userInfo": true };
  // The rows follow the branches of `getCanOpenRank`. A settings page that grants only
  // "scope.userInfo" gives false because both scopes are needed, and in the last row the scopes
  // pass but the tap brings no info, which gives false too.
  it.each<[string, (h: FakeMiniGameHost) => void, boolean]>([
    ["both scopes granted", (h) => (h.authSetting = granted), true],
    ["both granted on the settings page", (h) => (h.settingsPageGrants = granted), true],
    ["one refused on the settings page", (h) => (h.settingsPageGrants = { "scope.userInfo": true }), false],
    ["the settings cannot be read", (h) => h.failing.add("getSetting"), false],
    ["the settings page cannot open", (h) => h.failing.add("openSetting"), false],
    [
      "granted but the user info refused",
      (h) => Object.assign(h, { authSetting: granted, userInfo: undefined }),
      false,
    ],
  ])("WeChat, %s", async (_n, script, flag) => {
    const { game, host } = hostWorld("wx", Platform.WECHAT);
    script(host);
    const bridge = new WXSubContextImpl(lSubContextMgr);
    const got = vi.fn();
    bridge.getCanOpenRank(got);
    await game.settle();
    // Needed by the rows that get as far as the user info button, whose answer waits for a tap.
    // The first settle lets the settings answers arrive so that the button exists by now.
    host.tapScreen(1, 1);
    await game.settle();
    // Comparing the whole call list also proves that the callback ran exactly once.
    expect(got.mock.calls).toEqual([[flag]]);
    expect(host.calls[0]).toBe("authorize");
  });

  it.each([
    ["ByteDance with a login", false, true],
    ["ByteDance without", true, false],
  ])("%s", async (_n, loginFails, flag) => {
    const { game, host } = hostWorld("tt", Platform.BYTEDANCE);
    if (loginFails) host.failing.add("login");
    const got = vi.fn();
    new DYSubContextImpl(lSubContextMgr).getCanOpenRank(got);
    await game.settle();
    expect(got.mock.calls).toEqual([[flag]]);
  });

  // There is no settle here: the editor bridge calls back before its method returns.
  it("the editor grants at once", () => {
    const got = vi.fn();
    new EditorSubContextImpl().getCanOpenRank(got);
    new EditorSubContextImpl().authorize("scope.userInfo", got);
    expect(got.mock.calls).toEqual([[true], [true]]);
  });
});

describe("the host calls of a bridge", () => {
  // A failure is logged as a warning, while success and complete are logged as info. That is why a
  // failing row still has one info line, the one for complete.
  it.each<[string, HostFlavour, boolean, string[], string[]]>([
    ["WeChat", "wx", false, ["wxsubContext success", "wxsubContext complete"], []],
    ["WeChat", "wx", true, ["wxsubContext complete"], ["wxsubContext fail"]],
    ["ByteDance", "tt", false, ["ttsubContext success", "ttsubContext complete"], []],
    ["ByteDance", "tt", true, ["ttsubContext complete"], ["ttsubContext fail"]],
  ])("%s storage writes answer and log (failing: %s)", async (_n, flavour, fails, info, warn) => {
    const { game, host } = hostWorld(flavour, flavour === "wx" ? Platform.WECHAT : Platform.BYTEDANCE);
    if (fails) host.failing.add("setUserCloudStorage");
    const lines = logLines();
    const bridge = flavour === "wx" ? new WXSubContextImpl(lSubContextMgr) : new DYSubContextImpl(lSubContextMgr);
    const order: string[] = [];
    bridge.setUserCloudStorage(
      [{ key: "battle", value: "3" }],
      () => order.push("success"),
      () => order.push("fail"),
      () => order.push("complete"),
    );
    await game.settle();
    // Complete follows either outcome, and just one of success and fail comes before it.
    expect(order).toEqual([fails ? "fail" : "success", "complete"]);
    expect(lines).toEqual({ info, warn });
    // A refused write must leave the key absent from the host's storage.
    expect(host.cloud.get("battle")).toBe(fails ? undefined : "3");
  });

  it("ByteDance asks user info without the open ids or language, and reads groups by relation", async () => {
    const { game, host } = hostWorld("tt", Platform.BYTEDANCE);
    const bridge = new DYSubContextImpl(lSubContextMgr);
    bridge.getUserInfo(["o1", "o2"], "zh_CN");
    bridge.getFriendCloudStorage(["battle"]);
    bridge.getGroupCloudStorage(["battle"], "battle", "g-9");
    await game.settle();
    expect(host.userInfoAsks).toEqual([{ openIdList: undefined, lang: undefined }]);
    // Matched in part, because the options also carry the three callbacks that the bridge adds for
    // logging.
    expect(host.cloudReads.map((r) => r.options)).toMatchObject([
      { type: "friend", keyList: ["battle"] },
      { type: "group", keyList: ["battle"], extra: { sortKey: "battle", groupId: "g-9" } },
    ]);
  });

  it("WeChat passes the open ids and language on, and reads no groups", async () => {
    const { game, host } = hostWorld("wx", Platform.WECHAT);
    const bridge = new WXSubContextImpl(lSubContextMgr);
    bridge.getUserInfo(["o1"], "zh_CN");
    bridge.getGroupCloudStorage(["battle"], "battle", "g-9");
    await game.settle();
    expect(host.userInfoAsks).toEqual([{ openIdList: ["o1"], lang: "zh_CN" }]);
    // The group call above has an empty body on WeChat, so no read reaches the host.
    expect(host.cloudReads).toEqual([]);
  });

  it("passes the open-data side's messages on, but not the engine's own, and logs none of them", () => {
    const { host } = hostWorld("wx", Platform.WECHAT);
    const lines = logLines();
    const got = vi.fn();
    new WXSubContextImpl(lSubContextMgr).onMessage(got);
    const fromSide = { message: "rank", friends: [{ nickName: "阿强" }] };
    // Marked as the engine's own, so it is dropped before both the log line and the callback.
    host.sendMessage({ fromEngine: true, message: "draw" });
    host.sendMessage(fromSide);
    expect(got.mock.calls).toEqual([[fromSide]]);
    // One line for two messages, and a fixed text with nothing of the content in it.
    expect(lines.info).toEqual(["sub onMessage: "]);
  });
});
