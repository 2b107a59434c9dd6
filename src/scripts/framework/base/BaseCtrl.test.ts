/*
 * Checks how a component's asset loads are counted, handed over and released, and how its bus
 * handlers end with it. Before each test a new game is built, an in-memory asset source is
 * installed and the ledger is initialised. A load is started through a component in the scene,
 * `game.settle()` lets its answer arrive, destroying the node hands the recorded references to the
 * ledger, and `game.run(seconds)` moves time on until they are given back. Loads settle before the
 * destroy except where a late answer is the point.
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
  type SpriteFrame,
  Texture2D,
} from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { EventMgr } from "../manager/EventMgr";
import { ResCacheMgr } from "../manager/ResCacheMgr";
import { BaseCtrl } from "./BaseCtrl";

// The prefab is registered here because the manifest in `source` lists just the icon and the JSON
// file; `item/none` stays unregistered and serves as the failing load.
definePrefab("game", "item/piece", (b) => b.node("piece"));

function source(): MemorySource {
  return new MemorySource({
    manifests: {
      game: {
        assets: [
          { path: "icon/1001", type: "SpriteFrame", file: "icon/1001.png", width: 8, height: 8 },
          { path: "data/x", type: "JsonAsset", file: "data/x.json" },
        ],
      },
    },
    files: { "game/icon/1001.png": "", "game/data/x.json": {} },
    // Remote loads are answered with a 4 by 4 image-less result, so the remote row needs no
    // network.
    remote: async () => ({ image: null, width: 4, height: 4 }),
  });
}

class ItemCtrl extends BaseCtrl {}

let game: TestGame;
const ledger = () => ResCacheMgr.getInstance();

beforeEach(() => {
  game = createTestGame();
  assetManager.source = source();
  ledger().init();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function makeCtrl(): ItemCtrl {
  const node = new Node("item");
  game.scene.addChild(node);
  return node.addComponent(ItemCtrl);
}

/** The asset a tracked load hands to its callback. */
async function loaded<T extends Asset>(start: (cb: (a: T) => void) => void): Promise<T[]> {
  const got: T[] = [];
  // One entry per callback, so three loads of one asset give three entries and a load that calls
  // nothing back gives an empty list.
  start((a) => got.push(a));
  await game.settle();
  return got;
}

describe("tracked loads", () => {
  it("three loads of one sprite frame hand over 3 on destroy, all given back 10 s later", async () => {
    const ctrl = makeCtrl();
    const frames = await loaded<SpriteFrame>((cb) => {
      for (let i = 0; i < 3; i++) ctrl.loadSpriteFrame("game", "icon/1001", cb);
    });
    expect(frames).toHaveLength(3);
    const frame = frames[0]!;
    expect(frame.refCount).toBe(3);
    // Loads of one asset share a single record: three calls give one entry with `defCount` 3,
    // matching the three references on the frame.
    expect(ctrl.resArray).toEqual([
      expect.objectContaining({ cachekey: "game/icon/1001", type: "SpriteFrame", defCount: 3 }),
    ]);
    ctrl.node.destroy();
    expect(ctrl.resArray).toEqual([]);
    // The default cache time is 10 s: after 9 s all three references are still held, and the tenth
    // second gives them back together.
    game.run(9);
    expect(frame.refCount).toBe(3);
    game.run(1);
    expect(frame.refCount).toBe(0);
    expect(ledger().temporaryCache).toEqual([]);
  });

  // Each row gives a loader, the expected key and the expected type. The key is bundle, slash,
  // path; a remote load has nothing before the slash, and it is filed as the `Texture2D`, not the
  // sprite frame.
  it.each<[string, (c: ItemCtrl, cb: (a: Asset) => void) => void, string, string]>([
    ["loadPrefab", (c, cb) => c.loadPrefab("game", "item/piece", cb), "game/item/piece", "Prefab"],
    ["loadTexture2D", (c, cb) => c.loadTexture2D("game", "icon/1001", cb), "game/icon/1001", "Texture2D"],
    ["loadResFromBundle", (c, cb) => c.loadResFromBundle("game", "data/x", JsonAsset, cb), "game/data/x", "JsonAsset"],
    [
      "loadRemoteSpriteFrame",
      (c, cb) => c.loadRemoteSpriteFrame("https://a.example/h.png", cb),
      "/https://a.example/h.png",
      "Texture2D",
    ],
  ])("%s is tracked under the key the ledger files it by", async (_label, start, key, type) => {
    const ctrl = makeCtrl();
    await loaded((cb) => start(ctrl, cb));
    expect(ctrl.resArray).toEqual([expect.objectContaining({ cachekey: key, type, defCount: 1 })]);
    // Taken before the destroy, because the ledger drops an entry once it is released and the
    // asset could not be reached through the list afterwards.
    const entry = ledger().temporaryCache[0]!;
    expect(entry).toMatchObject({ cachekey: key, type });
    ctrl.node.destroy();
    game.run(10);
    expect(entry.asset!.refCount).toBe(0);
  });

  it("honours its own cache time", async () => {
    const ctrl = makeCtrl();
    const [frame] = await loaded<SpriteFrame>((cb) => ctrl.loadSpriteFrame("game", "icon/1001", cb, true, 2));
    ctrl.node.destroy();
    game.run(1);
    expect(frame!.refCount).toBe(1);
    game.run(1);
    expect(frame!.refCount).toBe(0);
  });

  it("a component that keeps its assets hands nothing over", async () => {
    const ctrl = makeCtrl();
    ctrl.cache = true;
    const [frame] = await loaded<SpriteFrame>((cb) => ctrl.loadSpriteFrame("game", "icon/1001", cb));
    ctrl.node.destroy();
    game.run(30);
    expect(frame!.refCount).toBe(1);
    // The ledger still lists the frame, but with `defCount` 0: no reference was handed over, so no
    // waiting time can release it.
    expect(ledger().temporaryCache[0]!.defCount).toBe(0);
  });

  it("an untracked load goes to the permanent list and is not recorded", async () => {
    const ctrl = makeCtrl();
    const [prefab] = await loaded<Prefab>((cb) => ctrl.loadPrefab("game", "item/piece", cb, false));
    expect(prefab).toBeInstanceOf(Prefab);
    expect(ctrl.resArray).toEqual([]);
    expect(ledger().temporaryCache).toEqual([]);
    expect(ledger().permanentCache.map((e) => e.cachekey)).toEqual(["game/item/piece"]);
    ctrl.node.destroy();
    game.run(30);
    expect(prefab!.refCount).toBe(1);
  });

  it("loadFromRes is a permanent load from the bundle resources", () => {
    const ctrl = makeCtrl();
    const spy = vi.spyOn(assetManager, "loadBundle");
    ctrl.loadFromRes("a/b", Texture2D, () => {});
    expect(spy.mock.calls[0]![0]).toBe("resources");
  });
});

describe("after destruction", () => {
  it("a load answered after onDestroy never reaches the callback, but is still recorded", async () => {
    const ctrl = makeCtrl();
    const cb = vi.fn();
    ctrl.loadSpriteFrame("game", "icon/1001", cb);
    // Destroyed before `settle`, so the handover has already run when the answer arrives. The load
    // is recorded afterwards, and no second handover picks it up.
    ctrl.node.destroy();
    expect(ctrl.isDestroy).toBe(true);
    await game.settle();
    expect(cb).not.toHaveBeenCalled();
    expect(ctrl.resArray).toHaveLength(1);
    // Never handed over: the reference stays with the ledger.
    game.run(30);
    expect(ledger().temporaryCache[0]!.asset!.refCount).toBe(1);
  });

  it("a failed load reaches neither the record nor the callback", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const ctrl = makeCtrl();
    const cb = vi.fn();
    ctrl.loadPrefab("game", "item/none", cb);
    await game.settle();
    expect(cb).not.toHaveBeenCalled();
    expect(ctrl.resArray).toEqual([]);
  });
});

describe("bus handlers and texts", () => {
  it("a handler added twice is on the bus once, runs with the component as this, and dies with it", () => {
    const ctrl = makeCtrl();
    const seen: unknown[][] = [];
    // A plain function rather than an arrow, so that `this` is whatever the bus binds and can be
    // compared with the component.
    function handler(this: unknown, ...args: unknown[]) {
      seen.push([this, ...args]);
    }
    ctrl.addEvent("Sample", handler);
    ctrl.addEvent("Sample", handler);
    // The component's own list keeps both calls, while the single entry in `seen` shows that the
    // bus took the handler once.
    expect(ctrl.eventList).toHaveLength(2);
    ctrl.sendEvent("Sample", 1, 2, 3, 4, 5);
    // Five values are sent and six arrive: the handler is called with a fixed sixth argument,
    // which is undefined here.
    expect(seen).toEqual([[ctrl, 1, 2, 3, 4, 5, undefined]]);
    ctrl.node.destroy();
    expect(ctrl.eventList).toEqual([]);
    EventMgr.getInstance().emit("Sample");
    expect(seen).toHaveLength(1);
  });

  it("T answers the key itself", () => {
    expect(makeCtrl().T("开始")).toBe("开始");
  });
});
