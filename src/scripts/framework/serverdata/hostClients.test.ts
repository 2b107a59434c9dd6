/*
 * Runs the same cases against the ByteDance and WeChat cloud-save clients, each talking through a
 * fake host to a fake game server. A case builds a fresh world, calls the client, lets the game
 * settle so that the chained login and server requests finish, then compares the answers, the
 * requests seen and the local storage. The last group goes through the selector instead and checks
 * when it makes a client and which one.
 */
import { describe, expect, it, vi } from "vitest";
import { hostWorld, serve } from "../../testing/hostServices";
import { coded, FakeGameServer } from "../../testing/loopback";
import type { HostFlavour } from "../../testing/miniGameHost";
import { BaseEventName } from "../configs/Appcfg";
import { EventMgr } from "../manager/EventMgr";
import { LogMgr } from "../manager/LogMgr";
import { Platform } from "../manager/PlatformManager";
import type { HostServerClient } from "./BaseServer";
import { ByteDanceServerMgr } from "./ByteDanceServerMgr";
import { ServerdataMgr } from "./ServerDataMgr";
import { WeachatServerMgr } from "./WeachatServerMgr";

/**
 * What differs between the two clients: how to build one, and the values that it must send, store
 * or log.
 */
interface Twin {
  name: string;
  flavour: HostFlavour;
  build: Platform;
  make: (url: string, opened: boolean) => HostServerClient;
  platform: number;
  uidKey: string;
  loginForce: boolean | undefined;
  appGameId: string;
  noCodeLine: string;
}

const TWINS: Twin[] = [
  {
    name: "ByteDance",
    flavour: "tt",
    build: Platform.BYTEDANCE,
    // The 88 is the app id, which the wire checks expect back as the text "88".
    make: (url, opened) => new ByteDanceServerMgr(url, 88, opened),
    platform: 1,
    uidKey: "kelto_uid",
    loginForce: false,
    appGameId: "tt-app-1",
    noCodeLine: "登录失败=login:no code",
  },
  {
    name: "WeChat",
    flavour: "wx",
    build: Platform.WECHAT,
    make: (url, opened) => new WeachatServerMgr(url, 88, opened),
    platform: 0,
    uidKey: "USERID",
    loginForce: undefined,
    appGameId: "wx-app-1",
    noCodeLine: "登录失败！login:no code",
  },
];

/**
 * Sets up the host and its platform before the client is built, and gives the client the address
 * of a server that is already listening.
 */
async function world(twin: Twin, opened = true) {
  const w = hostWorld(twin.flavour, twin.build);
  const server = await serve(new FakeGameServer());
  return { ...w, server, client: twin.make(server.url, opened) };
}

/** A callback that records each answer's arguments. */
function answers() {
  // Keeps whole argument lists, so a callback called with nothing shows as [] and one called with
  // null as [null].
  const got: unknown[][] = [];
  return { got, cb: (...a: unknown[]) => got.push(a) };
}

describe.each(TWINS)("$name cloud-save client", (twin) => {
  it("with cloud save off answers everything at once without a request; force still fetches the open id", async () => {
    const { game, host, server, client } = await world(twin, false);
    const a = answers();
    client.init(() => a.cb("init"));
    client.getOpenId(a.cb);
    client.getUid(a.cb);
    client.checkLogin(() => a.cb("checkLogin"));
    client.loadData(a.cb);
    client.saveData("HXQpawnrun:udata", "{}", a.cb);
    client.getDataByKey("HXQpawnrun:udata", a.cb);
    client.clearDataByKey("HXQpawnrun:udata", () => a.cb("clear"));
    // All eight answers are there without settling, so each came before its call returned.
    expect(a.got).toEqual([["init"], [], [], ["checkLogin"], [], [], [null], ["clear"]]);
    expect(client.getNeedSaveServer()).toBe(false);
    expect(host.calls).toEqual([]);

    // Force passes the switch for the open id alone: /getOpenId is asked, but no /login follows.
    client.getOpenId(a.cb, true);
    await game.settle();
    expect(a.got.at(-1)).toEqual([server.openId]);
    expect(server.paths()).toEqual(["/getOpenId"]);
    expect(game.storage.getItem("kelto_openId")).toBe(server.openId);
  });

  it("signs in on the wire with this host's fields, keeps both ids and asks nothing on the next start", async () => {
    const { game, host, server, client } = await world(twin);
    const done = vi.fn();
    client.init(done);
    await game.settle();
    expect(done).toHaveBeenCalledTimes(1);
    // WeChat's undefined stands for a login without a force field, ByteDance's false for one set
    // by its client.
    expect(host.logins).toEqual([{ force: twin.loginForce }]);
    // The order matters: /login carries the open id that /getOpenId answered, as thirdId.
    expect(server.seen.map((r) => [r.path, r.fields])).toEqual([
      ["/getOpenId", { appId: "88", code: "LOGIN-CODE", platform: String(twin.platform) }],
      ["/login", { appId: "88", thirdId: server.openId, platform: String(twin.platform), appGameId: twin.appGameId }],
    ]);
    expect([game.storage.getItem("kelto_openId"), game.storage.getItem(twin.uidKey)]).toEqual([server.openId, "4711"]);

    const again = await world(twin);
    // With both ids stored, getOpenId answers from storage and getUid turns "12" into the number
    // 12, so neither the host's login nor the server is asked.
    again.game.storage.setItem("kelto_openId", "oSTORED");
    again.game.storage.setItem(twin.uidKey, "12");
    const a = answers();
    again.client.init(() => a.cb("init"));
    again.client.getOpenId(a.cb);
    await again.game.settle();
    expect(a.got).toEqual([["init"], ["oSTORED"]]);
    expect([again.client.userId, again.server.seen, again.host.logins]).toEqual([12, [], []]);
  });

  it("loads the copy once, reads records by their key without the prefix, and a cleared one as none", async () => {
    const { game, server, client } = await world(twin);
    // The server's store uses the bare record keys, and "{}" is the text that a clear leaves
    // behind.
    Object.assign(server.storeOf(4711), { udata: "{}", set: '{"music":1}' });
    const a = answers();
    // No init is needed before this: loadData signs in through checkLogin when the ids are
    // missing.
    client.loadData(a.cb);
    await game.settle();
    client.loadData(a.cb);
    await game.settle();
    expect(server.paths().filter((p) => p === "/getData")).toHaveLength(1);
    // The very same object comes back, since the second load answers from the client's own data.
    expect(a.got[1]![0]).toBe(a.got[0]![0]);
    const read = answers();
    // The key with spaces shows the trim: removing the prefix from " HXQpawnrun:set " leaves " set
    // ", which becomes "set".
    for (const key of ["HXQpawnrun:udata", " HXQpawnrun:set ", "HXQpawnrun:none"]) client.getDataByKey(key, read.cb);
    expect(read.got).toEqual([[null], ['{"music":1}'], [null]]);
  });

  it("saves under the record key, and a clear stores {} and silences the background notice", async () => {
    const { game, host, server, client } = await world(twin);
    const hides = vi.fn();
    EventMgr.getInstance().on(BaseEventName.onHide, null, hides);
    const info = vi.spyOn(LogMgr.getInstance(), "info");
    client.init(() => {});
    // A second init must not register a second hide handler, or each hide would be announced
    // twice.
    client.init(() => {});
    await game.settle();
    const a = answers();
    client.saveData("HXQpawnrun:udata", '{"gold":5}', a.cb);
    await game.settle();
    // The "ok" is the data of the server's answer, handed on because its code was 0.
    expect(a.got).toEqual([["ok"]]);
    expect(server.storeOf(4711)).toEqual({ udata: '{"gold":5}' });
    expect(host.hideHandlers).toHaveLength(1);
    host.fireHide();
    expect(hides).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith("进来了 onHide");

    // The clear raises isClear at once and then saves "{}" like any other record, so the hide
    // fired below returns before it logs or emits.
    client.clearDataByKey("HXQpawnrun:udata", a.cb);
    await game.settle();
    expect(server.storeOf(4711)).toEqual({ udata: "{}" });
    host.fireHide();
    expect(hides).toHaveBeenCalledTimes(1);
  });

  it("after a wrong app id shows one modal, then loads and saves ask nothing; the next start tries again", async () => {
    const { game, host, server, client } = await world(twin);
    // Code -2 on /login makes getUid turn canUpdate off and show the modal, then call back without
    // an id.
    server.loginCode = -2;
    const info = vi.spyOn(LogMgr.getInstance(), "info");
    const a = answers();
    client.loadData(a.cb);
    await game.settle();
    expect(host.modals).toEqual([{ title: "提示", content: "代码修改正确的appid" }]);
    expect(info).toHaveBeenCalledWith("用户点击确定");
    expect(client.canUpdate).toBe(false);
    // Counted after the refused sign-in, so that any further request would raise it.
    const asked = server.seen.length;
    client.loadData(a.cb);
    client.saveData("HXQpawnrun:udata", "{}", a.cb);
    await game.settle();
    // One empty answer is from the load that met the refusal, two are from the calls turned away
    // by canUpdate.
    expect(a.got).toEqual([[], [], []]);
    expect(server.seen.length).toBe(asked);
    expect(server.paths()).not.toContain("/getData");
    // Nothing was stored for the user id, and canUpdate lives in the client alone, so a new client
    // asks /login again.
    expect(game.storage.getItem(twin.uidKey)).toBeNull();
  });

  // Each row breaks the sign-in at a later point: no code from the host, a failed host login, then
  // a server answer with code 1.
  it.each([
    [
      "the login gives no code",
      (h: { loginCode?: string; loginMessage: string }) => {
        h.loginCode = undefined;
        h.loginMessage = "login:no code";
      },
    ],
    ["the login fails", (h: { failing: Set<string> }) => h.failing.add("login")],
    ["the server gives no open id", (_h: unknown, s: FakeGameServer) => s.route("/getOpenId", () => coded(1))],
  ])("sends nothing that needs an id when %s", async (what, script) => {
    const { game, host, server, client } = await world(twin);
    script(host as never, server);
    const info = vi.spyOn(LogMgr.getInstance(), "info");
    const a = answers();
    // Load and save start together and each runs its own sign-in, so /getOpenId may be asked more
    // than once; the check below filters it out.
    client.loadData(a.cb);
    client.saveData("HXQpawnrun:udata", "{}", a.cb);
    await game.settle();
    expect(a.got).toEqual([[], []]);
    // Without an open id getUid skips /login, and the id check then stops /getData and /setData.
    expect(server.paths().filter((p) => p !== "/getOpenId")).toEqual([]);
    if (what === "the login gives no code") expect(info).toHaveBeenCalledWith(twin.noCodeLine);
  });

  it.each([
    ["null", null],
    ["a list", ["udata"]],
    ["a text", "udata"],
  ])("takes a copy of %s as no copy", async (_name, data) => {
    const { game, server, client } = await world(twin);
    server.route("/getData", () => coded(0, data));
    const a = answers();
    client.loadData(a.cb);
    await game.settle();
    client.getDataByKey("HXQpawnrun:udata", a.cb);
    expect(a.got).toEqual([[], [null]]);
    // A rejected copy leaves isLoaded off, so getDataByKey answers null and a later load would ask
    // the server again.
    expect(client.isLoaded).toBe(false);
  });

  it("takes a record value that is not a text as absent", async () => {
    const { game, server, client } = await world(twin);
    // The body is an object and passes as a copy; its values are checked one by one when read,
    // where only a string counts.
    server.route("/getData", () => coded(0, { udata: { gold: 1 }, set: 3 }));
    client.loadData(() => {});
    await game.settle();
    const a = answers();
    client.getDataByKey("HXQpawnrun:udata", a.cb);
    client.getDataByKey("HXQpawnrun:set", a.cb);
    expect(a.got).toEqual([[null], [null]]);
  });
});

describe("the selector makes a client", () => {
  // Each row gives the label, host, build, operating system, switch and the client class expected,
  // null for none.
  it.each([
    ["ByteDance on iOS with its switch on", "tt", Platform.BYTEDANCE, "ios", true, ByteDanceServerMgr],
    ["not ByteDance on Android", "tt", Platform.BYTEDANCE, "android", true, null],
    ["not ByteDance with its switch off", "tt", Platform.BYTEDANCE, "ios", false, null],
    ["not WeChat at start-up", "wx", Platform.WECHAT, "ios", true, null],
  ] as const)("at start-up: %s", async (_name, flavour, build, os, on, kind) => {
    const { game, host } = hostWorld(flavour, build);
    const server = await serve(new FakeGameServer());
    host.system = { ...host.system, platform: os };
    const mgr = ServerdataMgr.getInstance();
    // Both switches get the row's value, so the WeChat row shows that start-up makes no client
    // there even when switched on.
    Object.assign(mgr, { url: server.url, douyinOpened: on, wechatOpened: on });
    const done = vi.fn();
    mgr.init(done);
    await game.settle();
    expect(done).toHaveBeenCalledTimes(1);
    if (kind) expect(mgr.curServer).toBeInstanceOf(kind);
    else expect(mgr.curServer).toBeNull();
    // The client's init fetches both ids first, so the load after it needs one request more.
    // Without a client done is still called, and nothing is sent.
    expect(server.paths()).toEqual(kind ? ["/getOpenId", "/login", "/getData"] : []);
  });

  it.each([
    ["WeChat", "wx", Platform.WECHAT, WeachatServerMgr],
    ["ByteDance", "tt", Platform.BYTEDANCE, ByteDanceServerMgr],
  ] as const)(
    "when asked for the open id on %s, forced past its switch once, then keeps it",
    async (_n, flavour, build, kind) => {
      const { game } = hostWorld(flavour, build);
      const server = await serve(new FakeGameServer());
      const mgr = ServerdataMgr.getInstance();
      // Only the address is set; both switches stay off, so the open id can come only from the
      // forced call.
      mgr.url = server.url;
      const a = answers();
      mgr.getOpenId(a.cb);
      await game.settle();
      expect(mgr.curServer).toBeInstanceOf(kind);
      expect(mgr.curServer?.getNeedSaveServer()).toBe(false);
      const client = mgr.curServer;
      // The id is in storage by now, but the client looks at its switch before the stored id.
      mgr.getOpenId(a.cb);
      // Only the asking that made the client is forced: with its switch off the next one answers nothing.
      expect([a.got, mgr.curServer === client]).toEqual([[[server.openId], []], true]);
    },
  );
});
