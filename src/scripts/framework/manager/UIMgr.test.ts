/*
 * Drives the window manager through opening, queueing, caching and closing of fixture windows, and
 * checks it from outside: by the events it sends, the hooks the windows record and the maps and
 * lists it keeps. A test usually asks for a window, settles the game so that loading can finish,
 * then closes it and looks at what was destroyed, cached or opened next. The game, the event
 * recorder and the window root are rebuilt before a test. Setup steps send events too, so tests
 * that compare the event log after a setup clear the recorder first.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { definePrefab, Label, measureText, type Node, tween, view } from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { UIID } from "../../game/config/Config";
import {
  buildFixture,
  FIXTURE_BUNDLE,
  FixtureEvent,
  FixtureID,
  FixtureWindow,
  HELD_BUNDLE,
  holdBundles,
  setUpWindowRoot,
  UIEventRecorder,
} from "../../testing";
import type { BaseUI } from "../base/BaseUI";
import { BaseEventName, OrderLayer } from "../configs/Appcfg";
import { EventMgr } from "./EventMgr";
import { LogMgr } from "./LogMgr";
import { DEFAULT_CREDIT, TOP_Z, UIMgr } from "./UIMgr";

/** A window with a close animation of its own that hands `done` over on a timer outside any node. */
class SlowClose extends FixtureWindow {
  private readonly clock = {};
  /**
   * Leaves a window of 0.2 s in which the window is closing but still alive, which the tests of
   * double closing need.
   */
  override closeAni(done: () => void): void {
    tween(this.clock).delay(0.2).call(done).start();
  }
}
const SLOW_CLOSE = 9901;
definePrefab(FIXTURE_BUNDLE, "win/SlowClose", (b) => {
  const top = b.node("SlowClose", { size: [750, 1334] });
  top.add(SlowClose, { cache: false });
  return top;
});
// The top bar of these tests, under the real row of the top bar.
definePrefab("prefabs", "ui/UITop", (b) => buildFixture(b, "UITop"));

let game: TestGame;
let rec: UIEventRecorder;
let root: Node;
let consoleErrors: MockInstance<typeof console.error>;
/**
 * A function and not a constant, because a new game brings a new manager and a stored reference
 * would point to the old one.
 */
const mgr = () => UIMgr.getInstance();
/**
 * The cast is not checked at run time; ask only for ids whose window is open and built from a
 * fixture.
 */
const win = (id: number) => mgr().getUIById(id) as FixtureWindow;

beforeEach(() => {
  game = createTestGame();
  // Keeps the load errors some tests provoke out of the output, and records them so that their
  // messages can be compared.
  consoleErrors = vi.spyOn(console, "error").mockImplementation(() => {});
  rec = new UIEventRecorder();
  root = setUpWindowRoot({ touchLayer: false });
  // Added for each test, since the rows live in the manager and a new one starts without them.
  mgr().addUICnf({
    [SLOW_CLOSE]: { prefab: "win/SlowClose", name: "SlowClose", bundleName: FIXTURE_BUNDLE, zIndex: 300 },
  });
});

afterEach(() => {
  // Also undoes the spies that single tests put on windows and on the log manager.
  vi.restoreAllMocks();
});

/**
 * Settles before the lookup, because a window that has to load is not there when `openUI` returns.
 * For a multi-open id the result is the copy opened last.
 */
async function opened(id: number, fromId = -1, ...params: unknown[]): Promise<FixtureWindow> {
  mgr().openUI(id, fromId, ...params);
  await game.settle();
  return win(id);
}

/**
 * Asks for all the ids first and settles once. The windows end up in `uichace`, not among the open
 * ones, so the event log stays empty.
 */
async function preloaded(...ids: number[]): Promise<void> {
  for (const id of ids) mgr().preLoadUI(id);
  await game.settle();
}

/** Closes through the window base and runs the frame that hands it to the manager. */
function closeNow(w: BaseUI, ...results: unknown[]): void {
  w.closeUI(...results);
  // One frame is enough for a window without a close animation; tests of animated windows run the
  // game on after this.
  game.step();
}

describe("open", () => {
  // `events` is the exact log from the request on, `called` the number of callback calls, and
  // `placed` tells whether the id is among the open windows afterwards. `check` looks at what only
  // that branch changes.
  interface Branch {
    setup?: () => Promise<void>;
    id: number;
    events: string[];
    called: number;
    placed: boolean;
    check?: (cb: ReturnType<typeof vi.fn>) => void;
  }
  const branches: [string, Branch][] = [
    [
      "a window loaded for the first time: init only; the callback and openUi when it is in",
      {
        id: FixtureID.Plain,
        events: ["blocktouch false", "blocktouch true", "openUi 9004 FixturePlain"],
        called: 1,
        placed: true,
        check: (cb) => {
          const hooks = win(FixtureID.Plain).hooks;
          // Only the first hooks are compared, so that later ones do not matter here.
          expect(hooks.slice(0, 2)).toEqual(["init", "onLoad"]);
          expect(hooks).not.toContain("refreshUI");
          expect(cb).toHaveBeenCalledWith(win(FixtureID.Plain).node);
        },
      },
    ],
    [
      "a preloaded window: init, then refreshUI, then the open",
      {
        setup: () => preloaded(FixtureID.Plain),
        id: FixtureID.Plain,
        events: ["blocktouch false", "blocktouch true", "openUi 9004 FixturePlain"],
        called: 1,
        placed: true,
        check: () => {
          const w = win(FixtureID.Plain);
          expect(w.hooks.slice(0, 3)).toEqual(["init", "refreshUI", "onLoad"]);
          // The arguments are the id, the id asked from, the callback and then the parameters. The
          // cache is empty afterwards, because the window moved from it to the open ones.
          expect(w.last("refreshUI")!.args.slice(0, 4)).toEqual([FixtureID.Plain, 7, expect.any(Function), "p1"]);
          expect(mgr().uichace.size).toBe(0);
        },
      },
    ],
    [
      "a window already open: refreshUI with the new request and nothing else",
      {
        setup: async () => void (await opened(FixtureID.Plain, -1, "first")),
        id: FixtureID.Plain,
        events: [],
        called: 0,
        placed: true,
        check: () => {
          const w = win(FixtureID.Plain);
          expect(w.hooks.filter((h) => h === "init")).toHaveLength(1);
          // The callback is handed to `refreshUI` and not called by the manager, which is why
          // `called` is 0. The request's 7 arrives as an argument only; the window's own `fromId`
          // keeps the -1 of its first open.
          expect(w.last("refreshUI")!.args).toEqual([FixtureID.Plain, 7, expect.any(Function), "p1", ...nones(4)]);
          expect(w.fromId).toBe(-1);
          expect(root.children.filter((n) => n.name === "FixturePlain")).toHaveLength(1);
        },
      },
    ],
    [
      "a second pop-layer window while one is shown: queued",
      {
        setup: async () => void (await opened(FixtureID.PopLayerA)),
        id: FixtureID.PopLayerB,
        events: [],
        called: 0,
        placed: false,
        // The parameters are stored with the request, since the window is made only when its turn
        // comes.
        check: () => expect(mgr().popStatck.map((r) => [r.uid, r.param1])).toEqual([[FixtureID.PopLayerB, "p1"]]),
      },
    ],
    [
      "a second Log-layer window while one is shown: queued",
      {
        setup: async () => void (await opened(FixtureID.LogA)),
        id: FixtureID.LogB,
        events: [],
        called: 0,
        placed: false,
        check: () => expect(mgr().logStatck.map((r) => r.uid)).toEqual([FixtureID.LogB]),
      },
    ],
    ["an id without a row: turned away", { id: 123456, events: [], called: 0, placed: false }],
    [
      "a prefab that fails to load: input let through again, nothing kept, no callback",
      {
        id: FixtureID.Missing,
        events: ["blocktouch false", "blocktouch true"],
        called: 0,
        placed: false,
        check: () => {
          expect(mgr().uichace.has(FixtureID.Missing)).toBe(false);
          // Only the first argument of each error call is compared, which leaves out whatever was
          // logged after the message.
          expect(consoleErrors.mock.calls.map((c) => c[0])).toEqual(["loadres error path:win/FixtureMissing  error:"]);
        },
      },
    ],
  ];

  it.each(branches)("%s", async (_label, b) => {
    await b.setup?.();
    // The setup's own opens were recorded as well; without this the log would start with their
    // lines.
    rec.clear();
    const cb = vi.fn();
    mgr().openUIOfCallback(b.id, 7, cb, "p1");
    await game.settle();
    expect(rec.lines()).toEqual(b.events);
    expect(cb).toHaveBeenCalledTimes(b.called);
    expect(mgr().uistatck.has(b.id)).toBe(b.placed);
    // Both must be back at rest after each branch, the failed and refused ones included; a manager
    // left busy would make later requests wait.
    expect(mgr().isopening).toBe(false);
    expect(mgr().openingId).toBe(-1);
    b.check?.(cb);
  });

  it("a preloaded window opens within the call: callback and openUi before it returns", async () => {
    await preloaded(FixtureID.Plain);
    const cb = vi.fn();
    mgr().openUIOfCallback(FixtureID.Plain, -1, cb);
    // Checked with no settle in between: a preloaded window needs no loading, so the whole open
    // happens inside the call.
    expect(cb).toHaveBeenCalledTimes(1);
    // Without an animation the open has ended before the callback.
    expect(rec.lines()).toEqual(["blocktouch false", "blocktouch true", "openUi 9004 FixturePlain"]);
  });

  it("an animated window: the callback comes while it animates, the block lifts at its end", async () => {
    await preloaded(FixtureID.Pop);
    const seen: boolean[][] = [];
    // Copies the list, because the recorder goes on adding to it. The copy shows a lone `false`,
    // so input was still blocked when the callback came.
    mgr().openUIOfCallback(FixtureID.Pop, -1, () => seen.push([...rec.blocks]));
    expect(seen).toEqual([[false]]);
    expect(rec.lines()).toEqual(["blocktouch false", "openUi 9001 FixturePop"]);
    game.run(0.25);
    expect(rec.blocks).toEqual([false, true]);
  });

  it("init sees the manager's values of before: -1 for a new window, the last open's for a cached one", async () => {
    const fresh = await opened(FixtureID.Plain, 5);
    // `init` runs before the manager writes its values into the window, so code there cannot rely
    // on `uid`, `fromId` or `layer`. The line below shows the values written by the time the open
    // is over.
    expect(fresh.last("init")).toMatchObject({ uid: -1, fromId: -1, layer: undefined });
    expect([fresh.uid, fresh.fromId, fresh.layer]).toEqual([FixtureID.Plain, 5, OrderLayer.pop2]);
    const kept = await opened(FixtureID.Cached, 5);
    closeNow(kept);
    mgr().openUI(FixtureID.Cached, 6, "again");
    // The cached window still carries the 5 of its earlier open during `init`, although this
    // request says 6; the 6 is in place once the call returns.
    expect(kept.last("init")).toMatchObject({ uid: FixtureID.Cached, fromId: 5, layer: OrderLayer.pop2 });
    expect(kept.fromId).toBe(6);
  });

  it("busy: requests wait, the newest is served first, a second request of a waiting id is dropped", async () => {
    await preloaded(FixtureID.Plain, FixtureID.Plain2);
    // Holding the bundle back keeps the manager busy loading one window for as long as the test
    // needs.
    const held = holdBundles(HELD_BUNDLE);
    mgr().openUI(FixtureID.Held, -1);
    const first = vi.fn();
    const dropped = vi.fn();
    mgr().openUIOfCallback(FixtureID.Plain, -1, first, "first");
    mgr().openUI(FixtureID.Plain2, -1);
    mgr().openUIOfCallback(FixtureID.Plain, -1, dropped, "dropped");
    // Turned away when its turn comes, and the service goes on past it.
    mgr().openUI(123456, -1);
    expect(mgr().watingOpen.map((r) => r.uid)).toEqual([FixtureID.Plain, FixtureID.Plain2, 123456]);
    // Time alone must not free the queue; only the end of the held load does.
    game.run(0.5);
    expect(rec.of(BaseEventName.OpenUI)).toEqual([]);
    held.release(HELD_BUNDLE);
    await game.settle();
    // The held window comes first, as it was already loading. Then the list is served from its
    // end: 123456 has no row and is passed over, Plain2 follows, and Plain, which waited longest,
    // is last.
    expect(rec.of(BaseEventName.OpenUI).map((a) => a[0])).toEqual([FixtureID.Held, FixtureID.Plain2, FixtureID.Plain]);
    // The waiting request keeps its original parameter and callback; the later request for the
    // same id replaces neither.
    expect(win(FixtureID.Plain).last("init")!.args[0]).toBe("first");
    expect([first.mock.calls.length, dropped.mock.calls.length]).toEqual([1, 0]);
    expect(mgr().watingOpen).toEqual([]);
  });

  it("a second request for a window still loading reaches it, once placed, as refreshUI", async () => {
    const held = holdBundles(HELD_BUNDLE);
    mgr().openUI(FixtureID.Held, -1, "a");
    mgr().openUI(FixtureID.Held, 3, "b");
    held.release(HELD_BUNDLE);
    await game.settle();
    const w = win(FixtureID.Held);
    expect(w.last("init")!.args[0]).toBe("a");
    // The third argument is null because `openUI` takes no callback. The first request's "a" went
    // to `init`, so neither request is lost, and yet there is one window and one open event.
    expect(w.last("refreshUI")!.args.slice(0, 4)).toEqual([FixtureID.Held, 3, null, "b"]);
    expect(rec.of(BaseEventName.OpenUI)).toHaveLength(1);
    expect(root.children.filter((n) => n.name === "FixtureHeld")).toHaveLength(1);
  });

  it("after a failed load the requests that waited behind it are served", async () => {
    mgr().openUI(FixtureID.Missing, -1);
    mgr().openUI(FixtureID.Plain, -1);
    await game.settle();
    expect(mgr().uistatck.has(FixtureID.Plain)).toBe(true);
    // The first pair belongs to the failed load, the second to the window behind it, so the
    // failure lifts its own block before the next open sets one.
    expect(rec.blocks).toEqual([false, true, false, true]);
  });

  it("an open asked for from refreshUI waits and is served when the repeated open ends", async () => {
    const w = await opened(FixtureID.Plain);
    // Replaces the hook so that a new request arrives while the manager is still handling the
    // repeated open.
    vi.spyOn(w, "refreshUI").mockImplementation(() => mgr().openUI(FixtureID.Plain2, -1));
    mgr().openUI(FixtureID.Plain, -1);
    // The waiting list is empty already, as the request has been taken up by the time the call
    // returns. Its window still has to load, hence the settle.
    expect(mgr().watingOpen).toEqual([]);
    await game.settle();
    expect(mgr().uistatck.has(FixtureID.Plain2)).toBe(true);
  });
});

describe("z-order within a layer", () => {
  it("follows the counter of the layer: 300, 301; after a close 300; then 301 whatever closes", async () => {
    const A = FixtureID.Plain;
    const B = FixtureID.Plain2;
    const close = (id: number) => () => closeNow(win(id));
    // A step gives its label, the action, the z-order expected for the window and the layer's
    // counter afterwards. A close takes one off the counter but not below 300: after both windows
    // have closed it is 300, and the next open gets 301, not 300.
    const steps: [string, () => Promise<unknown> | unknown, number | null, number][] = [
      ["open A", () => opened(A), 300, 300],
      ["open B", () => opened(B), 301, 301],
      ["close A", close(A), null, 300],
      ["open A again", () => opened(A), 301, 301],
      ["close A", close(A), null, 300],
      ["close B", close(B), null, 300],
      ["open B again", () => opened(B), 301, 301],
    ];
    const seen: [string, number | null, number][] = [];
    for (const [label, act, z] of steps) {
      // The test for "A" is case-sensitive, so the small letters of "again" do not turn a step for
      // B into one for A.
      const id = label.includes("A") ? A : B;
      await act();
      // A closed window can no longer be looked up, so close steps record null in place of its
      // z-order.
      seen.push([label, z === null ? null : win(id).node.zIndex, mgr().orderMap.get(OrderLayer.pop2)!]);
    }
    expect(seen).toEqual(steps.map(([label, , z, counter]) => [label, z, counter]));
  });

  it("equal z-orders: the window put under the root later lies above", async () => {
    await opened(FixtureID.Plain);
    await opened(FixtureID.Plain2);
    closeNow(win(FixtureID.Plain));
    await opened(FixtureID.Plain);
    // Closing the first window brings the counter back to 300, so its reopening gets 301, which
    // the second window already has.
    expect(win(FixtureID.Plain).node.zIndex).toBe(win(FixtureID.Plain2).node.zIndex);
    // The filter leaves out whatever else lies under the root, such as the hidden label's node.
    const drawn = root.sortedChildren.map((n) => n.name).filter((n) => n.startsWith("FixturePlain"));
    expect(drawn).toEqual(["FixturePlain2", "FixturePlain"]);
  });
});

describe("one window at a time on the pop and Log layers", () => {
  it("queues a pop window once per id and opens the newest queued one when the shown one closes", async () => {
    const a = await opened(FixtureID.PopLayerA);
    mgr().openUI(FixtureID.PopLayerB, -1, "b1");
    mgr().openUI(FixtureID.PopLayerB, -1, "b2");
    mgr().openUI(FixtureID.PopLayerKept, -1);
    // The repeated request is dropped and the first one's parameter "b1" stays. The order is that
    // of arrival; serving starts from the end, so the kept window opens before B.
    expect(mgr().popStatck.map((r) => [r.uid, r.param1])).toEqual([
      [FixtureID.PopLayerB, "b1"],
      [FixtureID.PopLayerKept, undefined],
    ]);
    closeNow(a);
    await game.settle();
    expect([...mgr().uistatck.keys()]).toEqual([FixtureID.PopLayerKept]);
    closeNow(win(FixtureID.PopLayerKept));
    await game.settle();
    expect(win(FixtureID.PopLayerB).last("init")!.args[0]).toBe("b1");
  });

  it.each([
    ["a fresh copy", FixtureID.PopLayerA, false],
    ["the same window from the cache", FixtureID.PopLayerKept, true],
  ])("a pop window asked for again while open opens again after the next close: %s", async (_l, id, same) => {
    const w = await opened(id);
    mgr().openUI(id, -1, "again");
    // On this layer a request for the window already shown is queued like any other, where a pop2
    // window would be refreshed.
    expect(w.hooks.includes("refreshUI")).toBe(false);
    closeNow(w);
    await game.settle();
    const next = win(id);
    // A cached window comes back as the same object and a window that is not cached is built anew;
    // both get `init` with the new parameter.
    expect(next === w).toBe(same);
    expect(next.last("init")!.args[0]).toBe("again");
    expect(rec.of(BaseEventName.OpenUI)).toHaveLength(2);
  });

  it("queues every Log request, repeats included, and serves the newest on each close", async () => {
    const a = await opened(FixtureID.LogA);
    mgr().openUI(FixtureID.LogB, -1, 1);
    mgr().openUI(FixtureID.LogB, -1, 2);
    expect(mgr().logStatck).toHaveLength(2);
    closeNow(a);
    await game.settle();
    // Unlike the pop queue, this one keeps both requests for the same id, and the last one in is
    // the first served: 2, then 1.
    expect(win(FixtureID.LogB).last("init")!.args[0]).toBe(2);
    closeNow(win(FixtureID.LogB));
    await game.settle();
    expect(win(FixtureID.LogB).last("init")!.args[0]).toBe(1);
  });

  it("other layers show any number of windows", async () => {
    await opened(FixtureID.Plain);
    await opened(FixtureID.Plain2);
    expect(
      mgr()
        .layerNodeMap.get(OrderLayer.pop2)!
        .map((n) => n.name),
    ).toEqual(["FixturePlain", "FixturePlain2"]);
  });
});

describe("close", () => {
  it("runs the close animation, onClose, destroys, and sends CloseUI with the results; no blocktouch", async () => {
    const w = await opened(FixtureID.Plain);
    rec.clear();
    const order: string[] = [];
    // The listener reads `isValid` at the moment of the event, which shows that the node is
    // destroyed before `CloseUI` goes out. Listeners must not count on the node.
    EventMgr.getInstance().on("CloseUI", null, () => order.push(`CloseUI ${w.node.isValid}`));
    vi.spyOn(w, "onClose").mockImplementation(() => order.push("onClose"));
    // Goes to the manager directly, so the close is complete within the call and no frame has to
    // be run.
    mgr().closeUI(w.node, 1, "two", null, 4, 5);
    expect(order).toEqual(["onClose", "CloseUI false"]);
    expect(rec.lines()).toEqual(["CloseUI 9004 1 two null 4 5"]);
    expect(mgr().uistatck.has(FixtureID.Plain)).toBe(false);
    expect(mgr().layerNodeMap.get(OrderLayer.pop2)).toEqual([]);
  });

  it("keeps a cached window out of the tree for its next open", async () => {
    const w = await opened(FixtureID.Cached);
    closeNow(w);
    // Valid but without a parent: the window has left the tree and was not destroyed, so the next
    // open can use the same object at once.
    expect([w.node.isValid, w.node.parent]).toEqual([true, null]);
    expect(mgr().uichace.get(FixtureID.Cached)).toBe(w);
    mgr().openUI(FixtureID.Cached, -1);
    expect(win(FixtureID.Cached)).toBe(w);
    expect(w.node.parent).toBe(root);
  });

  it.each<[string, (n: Node) => Node | null]>([
    ["an absent node", () => null],
    ["a destroyed node", (n) => n],
  ])("of %s only writes a debug line", async (_l, pick) => {
    // Both rows destroy the window first; they differ only in whether the manager is given null or
    // the dead node.
    const w = await opened(FixtureID.Plain);
    const node = w.node;
    node.destroy();
    rec.clear();
    const debug = vi.spyOn(LogMgr.getInstance(), "debug");
    mgr().closeUI(pick(node));
    expect(debug).toHaveBeenCalledWith("关闭失败");
    expect(rec.lines()).toEqual([]);
  });

  it("closing the last-but-one main window shows the main window placed last of those left", async () => {
    const map = await opened(FixtureID.MainMap);
    const run = await opened(FixtureID.MainRun);
    // Opening the second main window hid the first, so the close has to make it active again.
    expect(map.node.active).toBe(false);
    closeNow(run);
    expect(map.node.active).toBe(true);
  });

  it("closeById goes straight to the manager: the window hears the bus until it is destroyed", async () => {
    const w = await opened(FixtureID.Pop);
    game.run(0.25);
    mgr().closeById(FixtureID.Pop, "r");
    // Sent while the close animation is running: the window is still listening, and this ping is
    // recorded. The one sent after its destruction is not.
    EventMgr.getInstance().emit(FixtureEvent.Ping, "during");
    game.run(0.1);
    expect(w.node.isValid).toBe(false);
    EventMgr.getInstance().emit(FixtureEvent.Ping, "after");
    expect(w.pings).toEqual([["during", ...nones(5)]]);
    expect(rec.of(BaseEventName.CloseUI)).toEqual([[FixtureID.Pop, "r"]]);
  });

  it("closeById of a window that is not open writes a debug line", () => {
    const debug = vi.spyOn(LogMgr.getInstance(), "debug");
    mgr().closeById(FixtureID.Plain);
    expect(debug).toHaveBeenCalledWith("关闭失败1");
  });

  it("a window closing inside a bus handler makes that emit skip the listener after it", async () => {
    const a = await opened(FixtureID.Plain);
    const b = await opened(FixtureID.Plain2);
    EventMgr.getInstance().emit(FixtureEvent.Close);
    // The handler only asks for the close; the frame carries it out.
    game.step();
    expect([a.node.isValid, b.node.isValid]).toEqual([false, true]);
    // Shows that the second window was never asked to close, not merely that its close is still on
    // the way.
    expect(b.isclose).toBe(false);
  });
});

describe("a window closed twice before it has gone", () => {
  // The three ways into a close: the window's own method, the manager by node and the manager by
  // id. The result string tells afterwards which call took effect.
  type Closer = (w: BaseUI, result: string) => void;
  const self: Closer = (w, r) => w.closeUI(r);
  const byManager: Closer = (w, r) => mgr().closeUI(w.node, r);
  const byId: Closer = (w, r) => mgr().closeById(w.getUid(), r);

  // After the id, a row gives the first closer, the number of frames run before the second, and
  // the second closer.
  it.each<[string, number, Closer, number, Closer]>([
    ["kept, the manager asked twice at once", FixtureID.Cached, byManager, 0, byManager],
    ["closing with its own animation, by itself twice in one frame", SLOW_CLOSE, self, 0, self],
    ["closing with its own animation, a timer then a tap", SLOW_CLOSE, self, 1, self],
    ["closing with its own animation, by itself then by id", SLOW_CLOSE, self, 1, byId],
  ])("closes once: %s", async (_l, id, first, frames, second) => {
    await opened(FixtureID.Plain);
    await opened(FixtureID.Plain2);
    const w = await opened(id);
    // Two other windows hold 300 and 301, so this one gets 302. One close brings the counter to
    // 301; a close counted twice would bring it to 300.
    expect(w.node.zIndex).toBe(302);
    rec.clear();
    first(w, "a");
    for (let i = 0; i < frames; i++) game.step();
    second(w, "b");
    // Longer than the 0.2 s close animation, so a second close that got through would show in the
    // log by now.
    game.run(0.5);
    expect(rec.lines()).toEqual([`CloseUI ${id} a`]);
    expect((w as FixtureWindow).hooks.filter((h) => h === "onClose")).toHaveLength(1);
    expect(mgr().orderMap.get(OrderLayer.pop2)).toBe(301);
  });

  it("a cached window closes again normally once it has been reopened", async () => {
    const w = await opened(FixtureID.Cached);
    closeNow(w);
    mgr().openUI(FixtureID.Cached, -1);
    closeNow(w);
    // Whatever marks a window as closing must be cleared when it opens again, or a cached window
    // could close only once.
    expect(rec.of(BaseEventName.CloseUI)).toHaveLength(2);
  });

  it("a cached window that is not open does not close", async () => {
    await preloaded(FixtureID.Cached);
    // The node is valid here, so the refusal rests on the window not being open and not on a
    // missing node.
    mgr().closeUI(mgr().uichace.get(FixtureID.Cached)!.node);
    expect(rec.lines()).toEqual([]);
  });
});

describe("a window closed while it animates open", () => {
  it.each<[string, (w: BaseUI) => void]>([
    ["by id", () => mgr().closeById(FixtureID.Pop)],
    ["by itself", (w) => w.closeUI()],
  ])("lifts the input block once at its close: %s", async (_l, close) => {
    const w = await opened(FixtureID.Pop);
    // Stops inside the opening animation, before the block is lifted.
    game.run(0.1);
    close(w);
    game.run(0.5);
    // The block is lifted by the close, once and before `CloseUI`. `onOpen` does not run, as the
    // opening never reached its end.
    expect(rec.lines()).toEqual(["blocktouch false", "openUi 9001 FixturePop", "blocktouch true", "CloseUI 9001"]);
    expect(w.hooks).not.toContain("onOpen");
  });

  it("a window whose open ended sends no blocktouch at close", async () => {
    const w = await opened(FixtureID.Pop);
    game.run(0.25);
    rec.clear();
    closeNow(w);
    game.run(0.2);
    expect(rec.lines()).toEqual(["CloseUI 9001"]);
  });
});

describe("preLoadUI", () => {
  it("makes the window into the cache, named, out of the tree, then calls back", async () => {
    const cb = vi.fn();
    mgr().preLoadUI(FixtureID.Plain, cb);
    await game.settle();
    const w = mgr().uichace.get(FixtureID.Plain)!;
    expect(cb).toHaveBeenCalledTimes(1);
    // Named but without a parent: the window is ready for use and not drawn. The empty event log
    // shows that preloading does not block input.
    expect([w.node.name, w.node.parent]).toEqual(["FixturePlain", null]);
    expect(rec.lines()).toEqual([]);
  });

  it.each<[string, number, string]>([
    ["an id without a row", 123456, "ui没有配置：123456"],
    ["a prefab that fails to load", FixtureID.Missing, "loadres error path:win/FixtureMissing  error:"],
  ])("%s logs, calls its failure callback and not its callback", async (_l, id, message) => {
    const cb = vi.fn();
    const onFail = vi.fn();
    mgr().preLoadUI(id, cb, onFail);
    // The same request without a failure callback must still log and must not throw, which is why
    // the message is expected twice.
    mgr().preLoadUI(id, cb);
    await game.settle();
    expect(consoleErrors.mock.calls.map((c) => c[0])).toEqual([message, message]);
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(onFail.mock.calls[0]![0]).toBeInstanceOf(Error);
    expect(cb).not.toHaveBeenCalled();
    expect(mgr().uichace.size).toBe(0);
  });
});

describe("lookups", () => {
  it("getUICnf reads the main table first, then the added tables in order", () => {
    const mine = { prefab: "x", name: "x", bundleName: FIXTURE_BUNDLE, zIndex: 0 };
    // Id 777 stands in two added tables and the one added first wins, so its name is "x" and not
    // "later". The added row for the home window has no effect against the main table.
    mgr().addUICnf({ [UIID.UIHome]: mine, 777: mine });
    mgr().addUICnf({ 777: { ...mine, name: "later" } });
    expect(mgr().getUICnf(UIID.UIHome)!.prefab).toBe("ui/UIHome");
    expect(mgr().getUICnf(777)!.name).toBe("x");
    expect(mgr().getUICnf(FixtureID.Plain)!.name).toBe("FixturePlain");
    expect(mgr().getUICnf(778)).toBeNull();
  });

  it("a multi-open row places another copy; after a close the rest is found by name", async () => {
    const first = await opened(FixtureID.Multi, -1, 1);
    const second = await opened(FixtureID.Multi, -1, 2);
    expect(second).not.toBe(first);
    expect(mgr().layerNodeMap.get(OrderLayer.pop2)).toHaveLength(2);
    closeNow(second);
    // The open map holds one entry per id, that of the newest copy. Closing that copy removes the
    // entry while the first copy is still shown, so the count reads 0 although the lookup by id
    // finds it.
    expect(mgr().uistatck.has(FixtureID.Multi)).toBe(false);
    expect(mgr().getUIById(FixtureID.Multi)).toBe(first);
    expect(mgr().getUIShowNum(FixtureID.Multi)).toBe(0);
    expect(mgr().getUIByIdWithNode(FixtureID.Multi, root)).toBe(first);
    expect(mgr().getUIByIdWithNode(FixtureID.Multi, null)).toBeNull();
  });

  it("getChildByName and checkOtherEmpty look at the root and the pop layers", async () => {
    expect(mgr().checkOtherEmpty()).toBe(true);
    const w = await opened(FixtureID.Plain);
    expect(mgr().getChildByName("FixturePlain")).toBe(w.node);
    expect(mgr().checkOtherEmpty()).toBe(false);
  });
});

describe("addTop", () => {
  it("raises an open top bar above a showTop window placed above the top layer", async () => {
    const top = await opened(UIID.UITop);
    expect(top.node.zIndex).toBe(OrderLayer.top);
    await opened(FixtureID.ShowTop);
    expect(top.node.zIndex).toBe(OrderLayer.pop2 + 1);
    // The list remembers the z-order the bar had before it was raised.
    expect(mgr().topList).toEqual([OrderLayer.top]);
    mgr().addTop(true, OrderLayer.main);
    expect(mgr().topList).toHaveLength(1);
    mgr().addTop(false, 0);
    // The bar goes back to the remembered z-order plus one, not to the exact value it had.
    expect([top.node.zIndex, mgr().topList]).toEqual([OrderLayer.top + 1, []]);
  });

  it("does nothing without an open top bar", async () => {
    await opened(FixtureID.ShowTop);
    expect(mgr().topList).toEqual([]);
  });
});

describe("the hidden label", () => {
  // Looked up afresh on each call, because `Init` replaces the label and a stored node would be
  // the destroyed one.
  const label = () => mgr().tipsNode!.getChildByName("labTips")!;

  it("covers the visible area above every layer, with the credit in one line of size 20 near the bottom", () => {
    const tips = mgr().tipsNode!;
    const lab = label();
    expect([tips.parent, tips.zIndex, tips.width, tips.height]).toEqual([root, TOP_Z, 750, 1334]);
    const text = lab.getComponent(Label)!;
    expect([text.string, text.fontSize, lab.active]).toEqual([DEFAULT_CREDIT, 20, false]);
    const font = { family: text.fontFamily, size: 20, bold: false, italic: false };
    // A text narrower than the visible width fits on one line, which is what this measures.
    expect(measureText(DEFAULT_CREDIT, font)).toBeLessThan(view.getVisibleSize().width);
    lab.active = true;
    // The label starts inactive; its position is read only after a frame has run with it active.
    game.step();
    // y minus half the height is the lower edge. With the origin in the middle of a 1334 high area
    // the bottom is -667, so the edge lies at -647.
    expect(lab.y - lab.height / 2).toBeCloseTo(-1334 / 2 + 20);
  });

  it("shows the build's own credit, which may be empty; Init makes the label anew", () => {
    // The text is a static field and outlives a manager, so the `finally` puts it back for the
    // tests that follow even if an expectation fails.
    const saved = UIMgr.creditText;
    try {
      const old = mgr().tipsNode!;
      UIMgr.creditText = "";
      mgr().Init(root);
      expect(old.isValid).toBe(false);
      expect(label().getComponent(Label)!.string).toBe("");
    } finally {
      UIMgr.creditText = saved;
    }
  });

  // L and R tap 50 units in from an edge, M in the middle; "_" waits a second.
  const tap = (s: string): void => {
    for (const c of s) {
      if (c === "_") game.run(1);
      else game.tap({ x: c === "L" ? 50 : c === "R" ? 700 : 375, y: 667 });
    }
  };
  // Builds strings such as "LRL" for 3; an odd length therefore starts and ends on the same side.
  const alternating = (n: number, first = "L") => {
    let s = "";
    for (let i = 0; i < n; i++) s += i % 2 === 0 ? first : first === "L" ? "R" : "L";
    return s;
  };

  // Counting starts from the first left tap, which itself adds nothing. Thus 31 taps, 16 left and
  // 15 right, give 15 and 15 and show the label; 30 give 14 and 15 and do not. In "LRLR_LR" the
  // left tap after the pause sets the left counter to 0, while the right one goes on from 2 to 3.
  it.each<[string, string, number, number, boolean]>([
    ["31 alternating edge taps, the first on the left", alternating(31), 15, 15, true],
    ["30 of them", alternating(30), 14, 15, false],
    ["a first tap on the right, which does not count", "R" + alternating(31), 15, 15, true],
    ["middle taps and repeats in between", alternating(31).replace(/L/g, "LML").replace(/R/g, "RRM"), 15, 15, true],
    ["a pause: only the next side's counter restarts", "LRLR_LR", 0, 3, false],
    ["a pause before a repeat: nothing counts", "LRL_L", 1, 1, false],
  ])("%s", (_l, taps, left, right, shown) => {
    tap(taps);
    expect([mgr().leftNum, mgr().rightNum, label().active]).toEqual([left, right, shown]);
  });

  it("hides two seconds after each show, every show with a timer of its own; the counts stay", () => {
    tap(alternating(31));
    const timers = game.clock.pendingTimers;
    // The 31st tap was on the left, so this one alternates and takes the right counter from 15 to
    // 16. That makes 31 in all, shows the label again and starts another timer.
    tap("R");
    expect(game.clock.pendingTimers).toBe(timers + 1);
    expect(mgr().leftNum + mgr().rightNum).toBe(31);
    // The first show's timer ends 2 s after the 31st tap, before the second show's, and hides the label.
    game.run(1.96);
    expect(label().active).toBe(false);
    expect(game.clock.pendingTimers).toBe(timers);
  });

  it("lets every touch through to the windows beneath", async () => {
    const w = await opened(FixtureID.Pop);
    game.run(0.25);
    // The label's node covers the whole visible area, so a count of 1 proves that it does not
    // swallow the tap.
    game.tap(w.node.getChildByPath("root/btnTap")!);
    expect(w.taps).toBe(1);
  });
});

describe("addBlockTouch", () => {
  it("puts a persistent node over everything that swallows every touch", async () => {
    const w = await opened(FixtureID.Pop);
    game.run(0.25);
    mgr().addBlockTouch();
    const block = mgr().blockNode!;
    // The parent is the scene and not the window root, so the node lies outside the tree the
    // windows are placed in.
    expect([block.name, block.parent, block.zIndex, block.width]).toEqual(["BLOCKNODE", game.scene, TOP_Z, 100750]);
    game.tap(w.node.getChildByPath("root/btnTap")!);
    expect(w.taps).toBe(0);
  });
});

describe("a fresh game", () => {
  it("makes a fresh manager, with no reset by hand", () => {
    const before = mgr();
    // A second game within the same test; no reset is called here, so the new manager must come
    // from creating the game.
    createTestGame();
    expect(mgr()).not.toBe(before);
    expect(mgr().uistatck.size).toBe(0);
  });
});

/**
 * Pads expected argument lists: parameters that were not given arrive as explicit undefined
 * values, and an array comparison fails when the lengths differ.
 */
function nones(n: number): undefined[] {
  return new Array<undefined>(n).fill(undefined);
}
