/*
 * Exercises the feed-card client against a fake ByteDance host and a loopback service, checking
 * the callback answers together with the requests sent and the values stored. A test builds its
 * world first, then calls the client, and lets `game.settle()` run the login and the requests
 * before it looks at the results. Host and launch data have to be in place before the client's
 * first call, because the client reads them once and keeps them.
 */
import { describe, expect, it } from "vitest";
import { hostWorld, serve } from "../../testing/hostServices";
import { coded, FakeFeedCardService } from "../../testing/loopback";
import { FeedCardMgr } from "./FeedCardMgr";
import { Platform } from "./PlatformManager";

/**
 * One day in milliseconds, 86,400,000, added to the game clock to reach the next local date.
 */
const DAY = 24 * 3600 * 1000;

/** A ByteDance game launched in `appName` from `scene`, with the feed-card service on the loopback. */
async function feedWorld(appName = "Douyin", scene = "023040", query: Record<string, string> = { card_id: "17" }) {
  const world = hostWorld("tt", Platform.BYTEDANCE);
  // Only the app name changes; the other system fields stay as the host world set them.
  world.host.system = { ...world.host.system, appName };
  world.host.launch = { scene, query, extraData: { appId: "tt-app-1" } };
  const service = await serve(new FakeFeedCardService());
  const feed = FeedCardMgr.instance;
  // The client's base address is empty by default, so it has to be set before the first request.
  feed.url = service.url;
  return { ...world, service, feed };
}

/**
 * Returns the live array the callback pushes into. An answer given synchronously is already in it
 * on return; a later one appears after `game.settle()`.
 */
function send(feed: FeedCardMgr, card: number): boolean[] {
  const got: boolean[] = [];
  feed.sendTask(card, (flag) => got.push(flag));
  return got;
}

describe("where the game was opened from", () => {
  // The columns are app, launch scene, query, platform id and card id. Douyin and Douyin Lite each
  // accept a card only from their own card scene. Toutiao has platform -1 and so no card scene to
  // compare, which is why card 17 is still read there. An empty query gives -1.
  it.each([
    ["Douyin", "023040", { card_id: "17" }, 1, 17],
    ["Douyin", "011004", { card_id: "17" }, 1, -1],
    ["douyin_lite", "103040", { card_id: "17" }, 2, 17],
    ["douyin_lite", "023040", { card_id: "17" }, 2, -1],
    ["Toutiao", "011004", { card_id: "17" }, -1, 17],
    ["Douyin", "023040", {}, 1, -1],
  ])("%s from scene %s with %o: platform %i, card %i", async (app, scene, query, platformId, card) => {
    const { feed } = await feedWorld(app, scene, query);
    // `getLaunchCardId` has to come first: it triggers the initialisation that sets `platformId`,
    // a plain field that would otherwise still read -1.
    expect([feed.getLaunchCardId(), feed.platformId, feed.checkCanSend()]).toEqual([
      card,
      platformId,
      platformId !== -1,
    ]);
    expect(feed.getIsBytebroadside()).toBe(scene === "011004");
  });
});

describe("sending a card's task", () => {
  it("goes out once a day on the wire, the sent list holding that day's cards only", async () => {
    const { game, host, service, feed } = await feedWorld();
    const first = send(feed, 17);
    await game.settle();
    expect(first).toEqual([true]);
    // No `/login` appears: sending a task needs the open id only, and the user id comes back in
    // the answer of `/addUser`.
    expect(service.paths()).toEqual(["/getOpenId", "/addUser"]);
    expect(service.seen[1]!.fields).toEqual({
      appId: "tt-app-1",
      openId: service.openId,
      cardId: "17",
      platformId: "1",
    });
    expect(host.requests[1]).toMatchObject({
      header: { "content-type": "application/json" },
      dataType: "JSON",
      responseType: "text",
    });
    expect([game.storage.getItem("kelto_task"), game.storage.getItem("kelto_server_uid")]).toEqual([
      "2026-01-01_17",
      service.uid,
    ]);

    // Checked before `settle`, so this proves the answer comes synchronously from the stored list;
    // the request count below stays at 2.
    expect(send(feed, 17)).toEqual([true]);
    await game.settle();
    expect(service.seen).toHaveLength(2);

    // Card 17 sent today is no card 1 or 7.
    send(feed, 1);
    // Both ids are digits of 17, so a plain text search in the stored list would wrongly find
    // them. Each success appends its id: `17`, then `17,1`, then `17,1,7`.
    send(feed, 7);
    await game.settle();
    expect(game.storage.getItem("kelto_task")).toBe("2026-01-01_17,1,7");

    // With another day in the stored list, card 17 counts as unsent and the list starts again,
    // dropping 1 and 7.
    game.clock.set(game.clock.now() + DAY);
    const nextDay = send(feed, 17);
    await game.settle();
    expect(nextDay).toEqual([true]);
    // Cards 17, 1 and 7 on the first day and 17 again on the second make four; the repeat of 17
    // made none.
    expect(service.paths().filter((p) => p === "/addUser")).toHaveLength(4);
    expect(game.storage.getItem("kelto_task")).toBe("2026-01-02_17");
  });

  it("answers false without a request outside Douyin and Douyin Lite", async () => {
    const { game, host, feed } = await feedWorld("Toutiao");
    const got = send(feed, 17);
    await game.settle();
    expect([got, host.requests]).toEqual([[false], []]);
  });

  it.each([
    ["the login fails", (h: { failing: Set<string> }) => h.failing.add("login")],
    ["the login gives no code", (h: { loginCode?: string }) => (h.loginCode = undefined)],
  ])("sends nothing that needs the open id when %s", async (_n, script) => {
    const { game, host, service, feed } = await feedWorld();
    script(host as never);
    const got = send(feed, 17);
    // The start value tells a callback that never ran from one that ran without a value, which
    // leaves `undefined`.
    let subscribed: unknown = "none";
    feed.openSubscribe(["t1"], (r) => (subscribed = r));
    await game.settle();
    expect([got, subscribed, service.seen, feed.uid]).toEqual([[false], undefined, [], undefined]);
    expect(game.storage.getItem("kelto_server_uid")).toBeNull();
  });

  it("uses the open id the cloud-save client stored, without a login", async () => {
    const { game, host, service, feed } = await feedWorld();
    // Stored before the send, because `getOpenId` looks in storage first and logs in only when
    // nothing is there.
    game.storage.setItem("kelto_openId", "oSHARED");
    send(feed, 17);
    await game.settle();
    expect(host.logins).toEqual([]);
    expect(service.seen.map((r) => r.fields.openId)).toEqual(["oSHARED"]);
  });
});

describe("subscriptions", () => {
  // The last column is the registered list as text, or null when no registration may go out. The
  // second row gives t3 no answer, which counts as not accepted.
  it.each([
    ["registers the accepted templates only, in order", { t1: "accept", t2: "reject", t3: "accept" }, "t1,t3"],
    ["sends nothing when every template is refused", { t1: "reject", t2: "ban" }, null],
  ])("%s", async (_n, answers, registered) => {
    const { game, host, service, feed } = await feedWorld();
    host.subscribeAnswers = answers;
    const got: unknown[][] = [];
    // Rest arguments keep a call without arguments (`[]`) distinct from one passing `undefined`.
    feed.openSubscribe(["t1", "t2", "t3"], (...a) => got.push(a));
    await game.settle();
    const subject = service.seen.filter((r) => r.path === "/addUserSubject");
    expect(subject.map((r) => r.fields)).toEqual(
      registered ? [{ appId: "tt-app-1", uid: service.uid, tmplIds: registered }] : [],
    );
    expect(got).toEqual([registered ? ["subscribed"] : []]);
  });

  it("outside the two apps answers no value and asks nothing", async () => {
    const { game, host, feed } = await feedWorld("Toutiao");
    const got: unknown[][] = [];
    feed.openSubscribe(["t1"], (...a) => got.push(a));
    await game.settle();
    // The two filtered calls are the reads made at initialisation; a login, request or
    // subscription prompt would remain in the list.
    expect([got, host.calls.filter((c) => c !== "getSystemInfoSync" && c !== "getLaunchOptionsSync")]).toEqual([
      [[]],
      [],
    ]);
  });
});

describe("the task configuration", () => {
  it("is filtered for this platform once, a second fetch leaving the list as it was", async () => {
    const { game, service, feed } = await feedWorld();
    expect([feed.getTaskData(), feed.getTaskDataById(1)]).toEqual([[], null]);
    // Platforms are searched as text for "1": `[1, 2]` becomes "1,2" and matches, `[2]` does not,
    // and the plain string "1" does. That leaves tasks 1 and 3.
    service.tasks = [
      { id: 1, platform: [1, 2], conditions: "a" },
      { id: 2, platform: [2], conditions: "b" },
      { id: 3, platform: "1", conditions: "c" },
    ];
    const answers: unknown[] = [];
    feed.getTaskTarget((t) => answers.push(t?.map((x) => x.id)));
    await game.settle();
    service.tasks = [{ id: 4, platform: [1], conditions: "d" }];
    feed.getTaskTarget((t) => answers.push(t?.map((x) => x.id)));
    await game.settle();
    expect(answers).toEqual([
      [1, 3],
      [1, 3],
    ]);
    // Lookups by id and conditions search the latest fetched list, not the filtered one, so task 4
    // is found although the second answer above still held 1 and 3.
    expect([feed.getTaskDataById(4)?.conditions, feed.getTaskDataConditions("d")?.id]).toEqual(["d", 4]);
  });

  // Each row stops at a different check: the code, the JSON parsing, then the test for an array.
  it.each([
    ["a code that is not 0", coded(5, [])],
    ["a text that is not JSON", { body: "<html>" }],
    ["a list that is no list", coded(0, { id: 1 })],
  ])("answers no value on %s", async (_n, answer) => {
    const { game, service, feed } = await feedWorld();
    service.route("/appCfg", () => answer);
    const got: unknown[][] = [];
    feed.getTaskTarget((...a) => got.push(a));
    await game.settle();
    expect(got).toEqual([[]]);
  });
});
