/*
 * Holds the portal's and the editor's adapters side by side, then looks closer at the portal's
 * rewarded ad and the editor's delayed analytics log. The comparison is a table: a row holds a
 * request and the outcome expected of either adapter, and one helper turns a request into its
 * result and callback calls. Before each test a new game is built and the log's error and info
 * calls are captured in shared lists, which the tests read in place of real output. The rewarded
 * ad tests swap the page's globals to play a missing, broken or answering portal API.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { FakeH5api } from "../../testing";
import type { BasePlatform } from "../base/BasePlatform";
import { LogMgr } from "../manager/LogMgr";
import { EditorManager } from "./EditorManager";
import { Platform4399Manager } from "./Platform4399Manager";
import { setPageGlobals } from "./pageGlobals";

/**
 * The record part lets a request be looked up by its name as a string, which the plain interface
 * would not allow.
 */
type Adapter = BasePlatform & Record<string, unknown>;
/** What one request gave: its result and every call of the callback it was handed, with the arguments. */
interface Outcome {
  result?: unknown;
  /**
   * One inner list per call: [[]] is one call without arguments, [] is no call at all.
   */
  calls: unknown[][];
}
type Request = (adapter: Adapter, callback: (...args: unknown[]) => void) => unknown;

/**
 * The comparison sees what happened by the time the request returned. A timer's later work, such
 * as the editor's analytics line, does not show up here.
 */
function ask(adapter: BasePlatform, request: Request): Outcome {
  const calls: unknown[][] = [];
  const result = request(adapter as Adapter, (...args) => calls.push(args));
  // An undefined result is left out, so requests that return nothing can share the same expected
  // outcomes.
  return result === undefined ? { calls } : { result, calls };
}
/**
 * Builds a request that passes the given arguments and puts the callback last. It fits requests
 * whose callback is the final parameter; showVideoAd and stopRecorderManager need rows written by
 * hand.
 */
const call =
  (name: string, ...args: unknown[]): Request =>
  (a, cb) =>
    (a[name] as (...x: unknown[]) => unknown)(...args, cb);
const AT_ONCE: Outcome = { calls: [[]] };
const NOTHING: Outcome = { calls: [] };
const gives = (result: unknown): Outcome => ({ result, calls: [] });
/**
 * In order: the name, the request, what the portal's adapter should give and what the editor's
 * should give. Swapping the last two would test each adapter against the other's answers.
 */
type Row = [string, Request, Outcome, Outcome];
/** Requests both adapters answer the same way, each asked with `args` and a callback. */
const alike = (names: string[], outcome: Outcome, ...args: unknown[]): Row[] =>
  names.map((name) => [name, call(name, ...args), outcome, outcome]);

let game: TestGame;
let errors: unknown[][];
let infos: unknown[][];

beforeEach(() => {
  // The game must come first: a new game replaces the log manager, so spies set before it would
  // sit on an instance the adapters no longer use.
  game = createTestGame();
  errors = [];
  infos = [];
  vi.spyOn(LogMgr.getInstance(), "error").mockImplementation((...v) => void errors.push(v));
  vi.spyOn(LogMgr.getInstance(), "info").mockImplementation((...v) => void infos.push(v));
});

afterEach(() => {
  // Takes the spies off again, so the captured log of one test does not carry over into the next.
  vi.restoreAllMocks();
});

describe("the two adapters, request by request", () => {
  it.each<Row>([
    ...alike(["initSdk", "showBanner", "hideBanner", "showInsertAd", "otherFun", "shark", "recordVideo"], AT_ONCE, 1),
    ...alike(["shareVideo"], AT_ONCE, 1),
    ["stopRecorderManager", (a, cb) => a.stopRecorderManager(1, cb, 2), AT_ONCE, AT_ONCE],
    [
      "showVideoAd, no page API",
      (a, cb) => a.showVideoAd("", cb, () => cb("failed"), 0),
      { calls: [["failed"]] },
      AT_ONCE,
    ],
    ["youmengTrack", (a) => a.youmengTrack("k", "userC", "v", "i"), NOTHING, NOTHING],
    ["getUserInfo", (a, cb) => a.getUserInfo?.(cb), NOTHING, { calls: [[null, null]] }],
    ["hasVerify", (a) => a.hasVerify(), gives(false), gives(true)],
    ["canShare", (a) => a.canShare?.(), gives(false), gives(true)],
    ["getCode", call("getCode"), gives(""), gives("")],
    ...alike(["pauseRecord", "resumeRecord", "openNotify", "toAppStore", "getLaunchOptionsSync"], NOTHING),
    ...alike(["shareImg"], NOTHING, 1),
    ["checkShortcut", call("checkShortcut", 1), NOTHING, { calls: [[false]] }],
    ["addShortcut", call("addShortcut", 1), NOTHING, { calls: [["桌面图标添加成功"]] }],
    ["getScene", (a) => a.getScene(), NOTHING, gives("")],
    // Never asked by the game, on either adapter.
    ...alike(["login", "pay", "share"], AT_ONCE, 1),
    ...alike(["setLanguage"], { result: "zh", calls: [[]] }, 1),
    ...alike(["showGeizi", "hideGeizi", "verifyKey"], NOTHING),
  ])("%s", (_name, request, portal, editor) => {
    // With no portal API on the page, the portal's showVideoAd row takes its failure path, while
    // the editor's still reports success.
    setPageGlobals({});
    expect(ask(new Platform4399Manager(), request)).toEqual(portal);
    expect(ask(new EditorManager(), request)).toEqual(editor);
  });

  it("the portal's own extras do nothing or answer fixed values; the editor lacks what the portal stubs", () => {
    const portal = new Platform4399Manager() as unknown as Adapter;
    const extras = ["hdieBlockAd", "androidAdCallBack", "initNativeAd", "showNativeAd", "getTouchModeVersion"];
    const none = [...extras, "showGamePortalAd", "getIsZhiTouUser", "getPlatform", "setCharts", "getCharts"];
    // Every name is called without arguments, so these stubs must also put up with missing ones.
    expect(none.map((name) => (portal[name] as () => unknown)())).toEqual(none.map(() => undefined));
    expect([(portal.hasShare as () => boolean)(), (portal.versionName as () => string)()]).toEqual([false, "1.1.221"]);
    const editor = new EditorManager();
    // The `in` operator also looks along the prototype chain, so a method declared on the class
    // would be found. The empty list therefore means the editor's adapter has none of the four.
    expect(["getIsZhiTouUser", "getPlatform", "setCharts", "getCharts"].filter((name) => name in editor)).toEqual([]);
    expect([editor.infostr, editor.hasInstallShortCut]).toEqual([[], false]);
  });

  it("block ads reach only the editor's log, with their slot", () => {
    // Made first so that a log line from the portal's adapter would stand at the head of the list
    // and break the comparison.
    new Platform4399Manager().showBlockAd(1);
    const editor = new EditorManager();
    editor.showBlockAd(3);
    editor.hideBlockAd(6);
    expect(infos).toEqual([
      ["----showBlock------", 3],
      ["----hideBlock------", 6],
    ]);
  });
});

describe("the portal's rewarded ad", () => {
  /** Asks one video of a fresh portal adapter and tells what came back, in order. */
  function video(answer?: (page: FakeH5api) => void): string[] {
    const heard: string[] = [];
    // Making the fake puts it on the page, so it has to exist before showVideoAd looks for the
    // API.
    const page = new FakeH5api();
    new Platform4399Manager().showVideoAd(
      "",
      () => heard.push("success"),
      (...args: unknown[]) => heard.push(`failure(${args.join()})`),
    );
    // Answers arrive after showVideoAd has returned, as they would from a page that shows the ad
    // first. With no script given, nothing is heard.
    answer?.(page);
    return heard;
  }

  // The arguments are joined into the failure text, so "failure()" also proves that no reason was
  // passed. Code 10000 alone leaves the video open, and 42 shows that an unknown code fails.
  it.each<[string, (page: FakeH5api) => void, string[]]>([
    ["no answer", () => {}, []],
    ["10000", (p) => p.answer(10000), []],
    ["10000 then 10001", (p) => p.answer(10000, 10001), ["success"]],
    ["10001", (p) => p.answer(10001), ["success"]],
    ["10003", (p) => p.answer(10003), ["failure()"]],
    ["another code", (p) => p.answer(42), ["failure()"]],
  ])("%s", (_name, answer, heard) => {
    expect(video(answer)).toEqual(heard);
    expect(errors).toEqual([]);
  });

  // A value that is present but unusable is treated like a missing API: one log line and one
  // failure without arguments, with no attempt to call playAd.
  it.each<[string, unknown]>([
    ["no portal API", undefined],
    ["a portal API that is no object", "h5api"],
    ["a portal API without playAd", { playAd: 1 }],
  ])("%s: the log line and the failure, with no reason", (_name, h5api) => {
    setPageGlobals({ h5api });
    const heard: unknown[][] = [];
    new Platform4399Manager().showVideoAd("", undefined, (...args: unknown[]) => heard.push(args));
    expect([heard, errors]).toEqual([[[]], [["找不到 4399HTML5 API"]]]);
  });

  // These answers come while playAd is still running, so they also cover a page that calls back
  // synchronously. The text "10001" fails because the code is compared strictly with a number.
  it.each<[string, unknown]>([
    ["null", null],
    ["a code as text", { code: "10001" }],
    ["no code", {}],
  ])("an answer of %s fails", (_name, answer) => {
    const heard: string[] = [];
    setPageGlobals({ h5api: { playAd: (cb: (a: unknown) => void) => cb(answer) } });
    new Platform4399Manager().showVideoAd(
      "",
      () => heard.push("success"),
      () => heard.push("failure"),
    );
    expect(heard).toEqual(["failure"]);
  });

  it("a page API that throws is a failure, logged, not a throw", () => {
    const heard: string[] = [];
    setPageGlobals({
      h5api: {
        // Throws before calling back, so the adapter has heard no answer and must report the
        // failure itself, once, beside a single error line.
        playAd: () => {
          throw new Error("broken");
        },
      },
    });
    expect(() => new Platform4399Manager().showVideoAd("", undefined, () => heard.push("failure"))).not.toThrow();
    expect([heard, errors.length]).toEqual([["failure"], 1]);
  });

  it("finds the page API at each video, not when the adapter is made", () => {
    setPageGlobals({});
    const adapter = new Platform4399Manager();
    const heard: string[] = [];
    // One adapter serves both requests. The first finds no API and fails; the fake made between
    // them is found by the second, so its log holds one playAd.
    const ask = () =>
      adapter.showVideoAd(
        "",
        () => heard.push("success"),
        () => heard.push("failure"),
      );
    ask();
    const page = new FakeH5api().answerNext(10001);
    ask();
    expect([heard, page.log]).toEqual([
      ["failure", "success"],
      ["playAd", "answer 10001"],
    ]);
  });
});

describe("the editor's analytics log", () => {
  // The expected text puts the value, 1.0.0_1, before the user, userB, although the call below
  // passes the user first.
  const LINES = "事件id：guide_1\n事件值：1.0.0_1\nAB用户：userB\n说明：新手引导\n";

  it("writes the event as four lines 250 ms later, on the platform's timers", () => {
    new EditorManager().youmengTrack("guide_1", "userB", "1.0.0_1", "新手引导");
    // At 249 ms nothing may be logged yet; the one millisecond added below reaches 250 and
    // releases the line. Both steps advance the clock without stepping the game.
    game.clock.advance(249);
    expect(infos).toEqual([]);
    // No frame runs: the timer is the platform's, not the scheduler's.
    game.clock.advance(1);
    expect(infos).toEqual([[LINES]]);
  });
});
