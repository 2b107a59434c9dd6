/*
 * Checks the window base class against a running test game: opening and closing with and without
 * the pop animation, opening further windows, tracked and remote loads, and bus handlers. Windows
 * are opened through `UIMgr`, then time is advanced by `game.step`, `game.run` or `game.settle`
 * before the state is read. `UIEventRecorder` supplies the manager's side of an open or close,
 * while `ResCacheMgr` shows whether a window's uses were handed back. Each test gets a new game,
 * asset source and recorder, and the platform and mocks are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type Asset,
  assetManager,
  definePrefab,
  JsonAsset,
  MemorySource,
  Node,
  Prefab,
  SpriteFrame,
  Texture2D,
} from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import {
  buildWindowNode,
  FIXTURE_BUNDLE,
  FixtureEvent,
  FixtureID,
  FixtureWindow,
  setUpWindowRoot,
  UIEventRecorder,
} from "../../testing";
import { BaseEventName, LanguageType } from "../configs/Appcfg";
import { EventMgr } from "../manager/EventMgr";
import { LanguageMgr } from "../manager/LanguageMgr";
import { LogMgr } from "../manager/LogMgr";
import { Platform, PlatformManager } from "../manager/PlatformManager";
import { ResCacheMgr } from "../manager/ResCacheMgr";
import { UIMgr } from "../manager/UIMgr";
import { BaseUI, OpenAin } from "./BaseUI";

/** A kept window whose init takes its parameters without the base. */
class SkipsBase extends FixtureWindow {
  /**
   * The inherited `init` clears `isclose`; this one leaves it as the last close set it, which the
   * reopen test relies on.
   */
  override init(): void {}
}
const SKIPS_BASE = 9902;
// Registered once when the module loads; the matching window configuration is added in
// `beforeEach`, and the prefab path must be the same in both places.
definePrefab(FIXTURE_BUNDLE, "win/SkipsBase", (b) => {
  const { top } = buildWindowNode(b, "SkipsBase");
  top.add(SkipsBase, { cache: true });
  return top;
});

const remoteCalls: [string, string][] = [];

/**
 * Assets are declared in the manifests, while `files` holds their contents under bundle name plus
 * file name. A path absent from the manifests, such as `icon/none`, makes the load fail.
 */
function source(): MemorySource {
  return new MemorySource({
    manifests: {
      game: {
        assets: [
          { path: "icon/a", type: "SpriteFrame", file: "icon/a.png", width: 8, height: 8 },
          { path: "data/x", type: "JsonAsset", file: "data/x.json" },
        ],
      },
      resources: { assets: [{ path: "data/y", type: "JsonAsset", file: "data/y.json" }] },
    },
    files: { "game/icon/a.png": "", "game/data/x.json": {}, "resources/data/y.json": {} },
    remote: async (url, ext) => {
      // Recorded before the answer is given, so a test can see that a fetch took place even if its
      // result reaches no callback.
      remoteCalls.push([url, ext]);
      return { image: null, width: 4, height: 4 };
    },
  });
}

let game: TestGame;
let rec: UIEventRecorder;
const mgr = () => UIMgr.getInstance();
const ledger = () => ResCacheMgr.getInstance();
const savedPlatform = PlatformManager.currentPlatform;

beforeEach(() => {
  game = createTestGame();
  assetManager.source = source();
  ledger().init();
  // Emptied in place because the array is a constant that the `remote` function of each source
  // writes to.
  remoteCalls.length = 0;
  rec = new UIEventRecorder();
  setUpWindowRoot({ touchLayer: false });
  mgr().addUICnf({
    [SKIPS_BASE]: { prefab: "win/SkipsBase", name: "SkipsBase", bundleName: FIXTURE_BUNDLE, zIndex: 300 },
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // A static field outlives the game of a single test, so the remote picture cases would otherwise
  // pass their platform on to later tests.
  PlatformManager.currentPlatform = savedPlatform;
});

/**
 * Opens with -1 as the opener and returns once the prefab has loaded. Use it where the exact
 * animation frame doesn't matter; `openedNow` is the one for counting frames.
 */
async function opened(id: number, ...params: unknown[]): Promise<FixtureWindow> {
  mgr().openUI(id, -1, ...params);
  await game.settle();
  return mgr().getUIById(id) as FixtureWindow;
}

/** Opened from the cache, so that the animation starts inside the call. */
async function openedNow(id: number): Promise<FixtureWindow> {
  // With the prefab already loaded, `openUI` creates the window before it returns. No settling
  // stands between the start of the animation and the first `step`, so frame 0 is the moment this
  // helper returns.
  mgr().preLoadUI(id);
  await game.settle();
  mgr().openUI(id, -1);
  return mgr().getUIById(id) as FixtureWindow;
}

const part = (w: BaseUI, name: string) => w.node.getChildByName(name)!;

describe("the open animation", () => {
  // Frames are 1/60 s, so 6, 9, 15 and 24 frames are 0.1, 0.15, 0.25 and 0.4 s. The background
  // gains 100 per 0.1 s and stops at 200. The root passes 0.9, overshoots to 1.1 and comes back to
  // 1 at 0.25 s, where the open ends. A root whose own scale is 0.8 also reaches 1 first and needs
  // another 0.15 s to settle, after `onOpen` has run.
  it.each<[string, number, number, number, number, boolean]>([
    ["pop, at the start", FixtureID.Pop, 0, 0, 0, false],
    ["pop, after 0.1 s", FixtureID.Pop, 6, 100, 0.9, false],
    ["pop, after 0.15 s", FixtureID.Pop, 9, 150, 1.1, false],
    ["pop, after 0.25 s: open", FixtureID.Pop, 15, 200, 1, true],
    ["a root resting at 0.8, at the end of the pop", FixtureID.PopSmall, 15, 200, 1, true],
    ["a root resting at 0.8, 0.15 s later", FixtureID.PopSmall, 24, 200, 0.8, true],
  ])("%s", async (_l, id, frames, bg, scale, open) => {
    const w = await openedNow(id);
    for (let i = 0; i < frames; i++) game.step();
    expect(part(w, "bg").opacity).toBeCloseTo(bg, 5);
    expect(part(w, "root").scale).toBeCloseTo(scale, 5);
    // `blocks` gets false when the open begins and true when it ends; `onOpen` must not show up
    // before that second entry.
    expect([w.hooks.includes("onOpen"), rec.blocks]).toEqual([open, open ? [false, true] : [false]]);
  });

  it.each([
    ["without animation", FixtureID.Plain],
    ["pop without a root", FixtureID.PopNoRoot],
  ])("%s: shown, onOpen and the end of the open at once", async (_l, id) => {
    const w = await openedNow(id);
    expect(w.node.active).toBe(true);
    // No frame has been stepped here, so both hooks ran inside the `openUI` call, `onLoad` first.
    expect(w.hooks.slice(-2)).toEqual(["onLoad", "onOpen"]);
    expect(rec.blocks).toEqual([false, true]);
  });

  it("a pop without a root still fades its background in", async () => {
    const w = await openedNow(FixtureID.PopNoRoot);
    // 0.2 s is the full length of the fade, which goes on although the open itself has already
    // been reported as finished.
    game.run(0.2);
    expect(part(w, "bg").opacity).toBeCloseTo(200, 5);
  });

  it("a kept pop window pops to the scale of its first open, its background undisturbed by the last close", async () => {
    const w = await openedNow(FixtureID.CachedPop);
    game.run(0.25);
    w.closeUI();
    game.run(0.2);
    // A kept window leaves the tree instead of being destroyed, and its root stays at the shrunken
    // 0.5. Taking the resting scale from the node again on the next open would make 0.5 the
    // target, so the scale seen at the first open has to be remembered.
    expect([w.node.parent, part(w, "root").scale]).toEqual([null, 0.5]);
    mgr().openUI(FixtureID.CachedPop, -1);
    // Long enough for the 0.25 s pop and the 0.15 s settling to the resting scale. A fade left
    // running from the close would show up as an opacity other than 200.
    game.run(0.4);
    expect(part(w, "root").scale).toBeCloseTo(1, 5);
    expect(part(w, "bg").opacity).toBeCloseTo(200, 5);
  });
});

describe("the close", () => {
  it("pop: the background fades from 200 while the root shrinks to 0.5; 0.1 s after the manager's close it is gone", async () => {
    const w = await openedNow(FixtureID.Pop);
    game.run(0.25);
    w.closeUI();
    // This frame carries the close to the manager; the animation has made no progress yet, hence
    // the exact 200.
    game.step();
    expect(part(w, "bg").opacity).toBe(200);
    // Five frames of the close. The root takes 0.1 s, or 6 frames, to go from 1 to 0.5 and stands
    // at about 0.583. The background fades over 0.4 s, or 24 frames, and stands at about 158.3.
    // The sixth frame removes the window, so the fade is cut off long before it reaches 0.
    game.run(0.1 - 1 / 60);
    expect(w.node.isValid).toBe(true);
    expect(part(w, "root").scale).toBeCloseTo(1 - 0.5 * (5 / 6), 5);
    expect(part(w, "bg").opacity).toBeCloseTo(200 - 200 * (5 / 24), 5);
    game.step();
    expect(w.node.isValid).toBe(false);
  });

  it("takes effect a frame later: the caller runs on with the window in place, which hears the bus no more", async () => {
    const w = await opened(FixtureID.Plain);
    const registrations = w.eventList.length;
    w.closeUI(1, 2, 3, 4, 5);
    // Sent between `closeUI` and the frame that carries it out. The handler is already off the
    // bus, although `eventList` keeps its entries until the window is destroyed.
    EventMgr.getInstance().emit(FixtureEvent.Ping, "after");
    expect([w.isclose, w.node.isValid, mgr().uistatck.has(FixtureID.Plain)]).toEqual([true, true, true]);
    expect(w.eventList).toHaveLength(registrations);
    expect(rec.of(BaseEventName.CloseUI)).toEqual([]);
    game.step();
    expect(w.node.isValid).toBe(false);
    expect(w.pings).toEqual([]);
    // The window id comes first, followed by the five values given to `closeUI`.
    expect(rec.of(BaseEventName.CloseUI)).toEqual([[FixtureID.Plain, 1, 2, 3, 4, 5]]);
  });

  it("closeNotAni closes a pop window without its animation", async () => {
    const w = await opened(FixtureID.Pop);
    // Lets the open finish, so that what follows concerns the close alone.
    game.run(0.25);
    w.closeNotAni("r");
    game.step();
    // The type is switched to `None` on the window itself, so the close takes the path without
    // animation and one frame is enough to destroy the node.
    expect(w.openAniType).toBe(OpenAin.None);
    expect(w.node.isValid).toBe(false);
    expect(rec.of(BaseEventName.CloseUI)).toEqual([[FixtureID.Pop, "r"]]);
  });

  it("a kept window whose init skips the base stays marked closed, and still closes once each time", async () => {
    const w = await opened(SKIPS_BASE);
    w.closeUI();
    game.step();
    mgr().openUI(SKIPS_BASE, -1);
    // The flag is left over from the first close, because this `init` does not reset it. The
    // manager therefore can't use it to decide whether the window is open: the first `closeById`
    // must still close, and the second must do nothing.
    expect(w.isclose).toBe(true);
    mgr().closeById(SKIPS_BASE);
    mgr().closeById(SKIPS_BASE);
    // One entry comes from `closeUI` and one from the two `closeById` calls together.
    expect(rec.of(BaseEventName.CloseUI)).toEqual([[SKIPS_BASE], [SKIPS_BASE]]);
  });

  it("destruction takes the handlers off and forgets them, marks the window closed and hands its loads back", async () => {
    const w = await opened(FixtureID.Plain);
    const release = vi.spyOn(w, "release");
    // Destroys the node directly, bypassing `closeUI` and the manager, so the cleanup has to come
    // from the window's own destruction.
    w.node.destroy();
    EventMgr.getInstance().emit(FixtureEvent.Ping);
    expect([w.eventList, w.isclose, w.pings, release.mock.calls.length]).toEqual([[], true, [], 1]);
  });
});

describe("opening from a window", () => {
  it("passes its own id as the opener; code outside any window passes -1", async () => {
    const opener = await opened(FixtureID.Plain);
    opener.openUI(FixtureID.Plain2, "a", "b", "c", "d", "e");
    await game.settle();
    const next = mgr().getUIById(FixtureID.Plain2) as FixtureWindow;
    expect([opener.fromId, next.fromId]).toEqual([-1, FixtureID.Plain]);
    expect(next.last("init")!.args).toEqual(["a", "b", "c", "d", "e"]);
  });

  it("openUICallBack hands the callback the new window's node", async () => {
    const opener = await opened(FixtureID.Plain);
    const cb = vi.fn();
    opener.openUICallBack(FixtureID.Plain2, cb, 1);
    await game.settle();
    expect(cb).toHaveBeenCalledWith(mgr().getUIById(FixtureID.Plain2)!.node);
  });

  it("openUIWithParent opens under the given node with four parameters", async () => {
    const opener = await opened(FixtureID.Plain);
    const holder = new Node("holder");
    game.scene.addChild(holder);
    // The cast lets a fifth parameter past the type check. It is dropped on the way, which leaves
    // undefined in the last slot of `init`.
    (opener.openUIWithParent as (...a: unknown[]) => void)(FixtureID.Plain2, holder, null, 1, 2, 3, 4, 5);
    await game.settle();
    const next = mgr().getUIById(FixtureID.Plain2) as FixtureWindow;
    expect(next.node.parent).toBe(holder);
    expect(next.last("init")!.args).toEqual([1, 2, 3, 4, undefined]);
  });
});

describe("tracked loads", () => {
  /** Every asset the loads hand their callbacks, once the game has settled. */
  async function loaded<T>(start: (cb: (a: T) => void) => void): Promise<T[]> {
    // Collects one entry per callback, so the length of the result also tells how many callbacks
    // ran.
    const got: T[] = [];
    start((a) => got.push(a));
    await game.settle();
    return got;
  }

  it("three loads of a frame, then the close: the ledger's count grows by 3, given back 10 s later", async () => {
    const w = await opened(FixtureID.Plain);
    const frames = await loaded<SpriteFrame>((cb) => {
      // The loads share one asset and one `resArray` entry: each raises its `defCount` by one
      // instead of adding a record, while all three callbacks still run.
      for (let i = 0; i < 3; i++) w.loadSpriteFrame("game", "icon/a", cb);
    });
    const entry = ledger().temporaryCache[0]!;
    expect(w.resArray).toEqual([
      expect.objectContaining({ cachekey: "game/icon/a", type: "SpriteFrame", defCount: 3 }),
    ]);
    w.closeUI();
    // Read before a frame has passed, so `closeUI` itself hands the uses over. The ledger's
    // `defCount` is the number of uses waiting to be given back; a load alone leaves it at 0, as
    // the kept window test shows.
    expect(entry.defCount).toBe(3);
    // 9.5 s and then 10.5 s lie on either side of the 10 s cache time: the asset keeps its three
    // references until the time is up and then loses them together.
    game.run(9.5);
    expect(frames[0]!.refCount).toBe(3);
    game.run(1);
    expect(frames[0]!.refCount).toBe(0);
  });

  // The options follow the callback. A string in first place is taken as the save key, which
  // leaves the cache time at its default of 10 s. The false flag has no effect: the entry is still
  // filed as temporary.
  it.each<[string, unknown[], number, string | undefined]>([
    ["nothing", [], 10, undefined],
    ["a flag asking for no release", [false], 10, undefined],
    ["a flag, a cache time and a save key", [false, 3, "Piece"], 3, "Piece"],
    ["a save key alone", ["Skill"], 10, "Skill"],
  ])("a sprite frame is always released automatically; with %s", async (_l, options, cacheTime, saveKey) => {
    const w = await opened(FixtureID.Plain);
    await loaded((cb) => (w.loadSpriteFrame as (...a: unknown[]) => void)("game", "icon/a", cb, ...options));
    expect(ledger().permanentCache.filter((e) => e.cachekey === "game/icon/a")).toEqual([]);
    expect(ledger().temporaryCache[0]).toMatchObject({ cachekey: "game/icon/a", cacheTime });
    expect([...ledger().permanentCacheKeyMap.keys()]).toEqual(saveKey ? [saveKey] : []);
  });

  // Keys are bundle name, slash and path, so loads without a bundle name begin with a slash. The
  // recorded type is the one asked for, not the one in the manifest: `icon/a` is declared as a
  // `SpriteFrame` but recorded here as a `Texture2D`. The last column says whether the ledger
  // holds the asset as temporary; `loadFromRes` is the case where it does not.
  it.each<[string, (w: BaseUI, cb: (a: Asset) => void) => void, string, string, boolean]>([
    [
      "loadPrefab",
      (w, cb) => w.loadPrefab(FIXTURE_BUNDLE, "win/FixturePlain", cb),
      "testui/win/FixturePlain",
      "Prefab",
      true,
    ],
    ["loadTexture2D", (w, cb) => w.loadTexture2D("game", "icon/a", cb), "game/icon/a", "Texture2D", true],
    [
      "loadResFromBundle",
      (w, cb) => w.loadResFromBundle("game", "data/x", JsonAsset, cb, false),
      "game/data/x",
      "JsonAsset",
      true,
    ],
    [
      "loadRemoteSpriteFrame",
      (w, cb) => w.loadRemoteSpriteFrame("https://a.example/h.png", cb),
      "/https://a.example/h.png",
      "Texture2D",
      true,
    ],
    ["loadFromRes", (w, cb) => w.loadFromRes("data/y", JsonAsset, cb), "/data/y", "JsonAsset", false],
  ])("%s records its use under the key the ledger files it by", async (_l, start, key, type, temporary) => {
    const w = await opened(FixtureID.Plain);
    const got = await loaded<Asset>((cb) => start(w, cb));
    expect(got).toHaveLength(1);
    expect(w.resArray).toEqual([expect.objectContaining({ cachekey: key, type, defCount: 1 })]);
    expect(ledger().temporaryCache.length > 0).toBe(temporary);
  });

  it("an untracked prefab load is neither recorded nor released", async () => {
    const w = await opened(FixtureID.Plain);
    // The trailing false turns tracking off, so the window has nothing to hand back for this
    // prefab.
    const [prefab] = await loaded<Prefab>((cb) => w.loadPrefab(FIXTURE_BUNDLE, "win/FixturePlain2", cb, false));
    expect(prefab).toBeInstanceOf(Prefab);
    expect(w.resArray).toEqual([]);
    expect(ledger().temporaryCache).toEqual([]);
  });

  it("a load that lands after closeUI calls nothing, yet its use is handed back when the window is destroyed", async () => {
    const w = await opened(FixtureID.Pop);
    game.run(0.25);
    const cb = vi.fn();
    w.loadSpriteFrame("game", "icon/a", cb);
    // Closing hands back what is recorded so far, and this load has not landed yet. It is recorded
    // on arrival even though the callback is skipped, because the reference is still taken; the
    // destruction at the end of the animation then returns that one use.
    w.closeUI();
    await game.settle();
    expect([cb.mock.calls.length, w.resArray.length, w.node.isValid]).toEqual([0, 1, true]);
    game.run(0.2);
    expect(w.node.isValid).toBe(false);
    expect(ledger().temporaryCache[0]!.defCount).toBe(1);
  });

  it("a kept window never hands its loads back", async () => {
    const w = await opened(FixtureID.Cached);
    const [frame] = await loaded<SpriteFrame>((cb) => w.loadSpriteFrame("game", "icon/a", cb));
    w.closeUI();
    // Three times the default cache time, yet the reference remains: `defCount` stays at 0, so the
    // ledger has nothing to give back.
    game.run(30);
    expect(frame!.refCount).toBe(1);
    expect(w.resArray).toHaveLength(1);
    expect(ledger().temporaryCache[0]!.defCount).toBe(0);
  });

  it("a failed load calls nothing and records nothing", async () => {
    // Keeps the expected load error out of the test output; `afterEach` restores the console.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const w = await opened(FixtureID.Plain);
    const cb = vi.fn();
    w.loadSpriteFrame("game", "icon/none", cb);
    await game.settle();
    expect([cb.mock.calls.length, w.resArray]).toEqual([0, []]);
  });
});

describe("remote pictures", () => {
  const url = "https://cdn.example.com/head.png";

  it.each([
    [Platform.ANDROID_4399, "", []],
    [Platform.BYTEDANCE, ".head", ["进来了头像：" + url, "头像下载成功：" + url]],
  ])("on %s: fetched with the extension %j, neither tracked nor filed", async (platform, ext, lines) => {
    PlatformManager.currentPlatform = platform;
    const debug = vi.spyOn(LogMgr.getInstance(), "debug");
    const w = await opened(FixtureID.Plain);
    // Opening the window may log as well; from here on only the lines of the picture load count.
    debug.mockClear();
    const got: SpriteFrame[] = [];
    w.loadSpriteFrame("", url, (f) => got.push(f));
    await game.settle();
    expect(remoteCalls).toEqual([[url, ext]]);
    expect(got[0]).toBeInstanceOf(SpriteFrame);
    expect(got[0]!.texture).toBeInstanceOf(Texture2D);
    expect(debug.mock.calls.map((c) => c[0])).toEqual(lines);
    // The ledger is searched for the address inside the key, so an entry would be found with or
    // without a bundle prefix.
    const filed = [...ledger().temporaryCache, ...ledger().permanentCache].filter((e) => e.cachekey.includes(url));
    expect([w.resArray, filed]).toEqual([[], []]);
  });

  it("is not handed to a window that has closed meanwhile", async () => {
    const w = await opened(FixtureID.Plain);
    const cb = vi.fn();
    w.loadSpriteFrame("", url, cb);
    w.closeUI();
    await game.settle();
    // The fetch did go out, so it is the delivery that is held back once the window is closed.
    expect(remoteCalls).toHaveLength(1);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe("bus handlers, texts and flags", () => {
  it("a handler added twice is on the bus once, with the window as this, and both pairs are remembered", async () => {
    const w = await opened(FixtureID.Plain);
    const before = w.eventList.length;
    const seen: unknown[][] = [];
    function handler(this: unknown, ...args: unknown[]) {
      seen.push([this, ...args]);
    }
    // The bus keeps one registration for the same name, handler and target, whereas `eventList`
    // gains an entry per call. The event therefore arrives once, with undefined in the sixth slot
    // that `sendEvent` leaves empty.
    w.addEvent("Sample", handler);
    w.addEvent("Sample", handler);
    w.sendEvent("Sample", 1, 2, 3, 4, 5);
    expect(w.eventList).toHaveLength(before + 2);
    expect(seen).toEqual([[w, 1, 2, 3, 4, 5, undefined]]);
  });

  it("T answers the key; getImgstr names the picture of the language", async () => {
    const w = await opened(FixtureID.Plain);
    expect(w.T("开始")).toBe("开始");
    expect(w.getImgstr("btn")).toBe("btn");
    LanguageMgr.getInstance().setCurrentLanguage(LanguageType.en);
    // English adds `-y` to the picture name; the starting language uses the name unchanged.
    expect(w.getImgstr("btn")).toBe("btn-y");
  });

  it("init and onOpened clear isclose", async () => {
    const w = await opened(FixtureID.Plain);
    // Set by hand before each call so that the two resets are checked separately.
    w.isclose = true;
    w.onOpened();
    expect(w.isclose).toBe(false);
    w.isclose = true;
    w.init();
    expect(w.isclose).toBe(false);
  });

  it("fields start as the manager expects them", () => {
    // Added to a bare node without the manager, so these are the values before an open assigns an
    // id, an opener or a layer.
    const w = new Node("w").addComponent(BaseUI);
    expect([w.cache, w.openAniType, w.uid, w.resArray, w.eventList, w.isclose, w.fromId, w.layer]).toEqual([
      false,
      OpenAin.None,
      -1,
      [],
      [],
      false,
      -1,
      undefined,
    ]);
  });
});
