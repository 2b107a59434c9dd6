/*
 * Checks ResourceMgr's loading calls from request to callback, along with the references they add
 * and the entries they file in the release ledger. An in-memory source supplies one bundle, a file
 * that fails to read and a stubbed remote loader. Most tests start a load, let the game settle,
 * then look at what the callback received, what was logged and which list holds the entry. The log
 * and the console are mocked separately, so a message sent to the wrong one is noticed.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, type MockInstance, vi } from "vitest";
import {
  Asset,
  type AssetClass,
  assetManager,
  definePrefab,
  JsonAsset,
  MemorySource,
  Prefab,
  SpriteFrame,
  Texture2D,
} from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import type { LoadOption } from "../utils/ArgsParseUtils";
import { LogMgr } from "./LogMgr";
import { Platform, PlatformManager } from "./PlatformManager";
import { ResCacheMgr } from "./ResCacheMgr";
import { ResourceMgr } from "./ResourceMgr";

// Registers a prefab under a path that the manifest below does not list; the relLoadBundle test
// loads it.
definePrefab("ui", "pre/item", (b) => b.node("item"));

/**
 * Address and extension of each remote request, in order.
 */
const remoteCalls: [string, string][] = [];

/**
 * An Error in place of file content stands for a read that fails. The two race directories let the
 * loadDir test show that a sibling directory is left out.
 */
function source(): MemorySource {
  return new MemorySource({
    manifests: {
      ui: {
        assets: [
          { path: "icon/a", type: "SpriteFrame", file: "icon/a.png", width: 10, height: 20 },
          { path: "data/cfg", type: "JsonAsset", file: "data/cfg.json" },
          { path: "data/broken", type: "JsonAsset", file: "data/broken.json" },
          { path: "race/bsr/1", type: "SpriteFrame", file: "race/bsr/1.png" },
          { path: "race/bsr/2", type: "JsonAsset", file: "race/bsr/2.json" },
          { path: "race/cz/1", type: "SpriteFrame", file: "race/cz/1.png" },
        ],
      },
    },
    files: {
      "ui/icon/a.png": "",
      "ui/data/cfg.json": { v: 1 },
      "ui/data/broken.json": new Error("disk failure"),
      "ui/race/bsr/1.png": "",
      "ui/race/bsr/2.json": {},
      "ui/race/cz/1.png": "",
    },
    remote: async (url, ext) => {
      remoteCalls.push([url, ext]);
      // An address containing "fail" stands for a fetch that goes wrong; others yield a 64 by 32
      // picture without pixels.
      if (url.includes("fail")) throw new Error("404");
      return { image: null, width: 64, height: 32 };
    },
  });
}

let game: TestGame;
/**
 * Lives at module level because the it.each tables capture it while tests are being collected,
 * before any beforeEach runs; it is reset for each test instead of recreated.
 */
const cbSpy = vi.fn();
let logged: Mock<(...args: unknown[]) => void>;
let consoleErrors: MockInstance<typeof console.error>;
const res = () => ResourceMgr.getInstance();
const ledger = () => ResCacheMgr.getInstance();
/**
 * Read once, before a test can change it, so that afterEach can put it back.
 */
const savedPlatform = PlatformManager.currentPlatform;

beforeEach(() => {
  game = createTestGame();
  assetManager.source = source();
  logged = vi.fn<(...args: unknown[]) => void>();
  vi.spyOn(LogMgr.getInstance(), "error").mockImplementation(logged);
  consoleErrors = vi.spyOn(console, "error").mockImplementation(() => {});
  // Emptied in place, since the remote stub pushes into this same array.
  remoteCalls.length = 0;
  cbSpy.mockReset();
});

afterEach(() => {
  vi.restoreAllMocks();
  PlatformManager.currentPlatform = savedPlatform;
});

/** Every asset a load calls back with, after the game settles. */
async function loadAll<T>(start: (cb: (asset: T) => void) => void): Promise<T[]> {
  // Stays empty when the load never calls back, so callers can check the number of answers as well
  // as the assets.
  const got: T[] = [];
  start((a) => got.push(a));
  await game.settle();
  return got;
}

describe("loadRes", () => {
  it("calls back once, later, with the asset, adds one reference and files a permanent entry", async () => {
    const got: JsonAsset[] = [];
    res().loadRes("ui", "data/cfg", JsonAsset, (a) => got.push(a));
    // The bundle is not open yet, and the callback must not run inside the call.
    expect(got).toEqual([]);
    await game.settle();
    expect(got).toHaveLength(1);
    expect(got[0]!.json).toEqual({ v: 1 });
    expect(got[0]!.refCount).toBe(1);
    expect(ledger().temporaryCache).toEqual([]);
    expect(ledger().permanentCache).toHaveLength(1);
    expect(ledger().permanentCache[0]).toMatchObject({
      cachekey: "ui/data/cfg",
      type: "JsonAsset",
      asset: got[0],
      defCount: 0,
      cacheTime: 10,
    });
  });

  it("loads the bundle itself and times the entry a day ahead", async () => {
    // Nothing has opened the bundle beforehand, so the load has to do it.
    expect(assetManager.getBundle("ui")).toBeNull();
    const now = Math.floor(game.clock.now() / 1000);
    await loadAll((cb) => res().loadRes("ui", "icon/a", SpriteFrame, cb));
    expect(res().getBundle("ui")).toBeDefined();
    // A day is 86400 s. The entry keeps this distant time until a hand-over, which applies to
    // temporary entries only.
    expect(ledger().permanentCache[0]!.releaseTime).toBe(now + 86400);
    expect(ledger().permanentCache[0]!.createTime).toBe(now);
  });

  // Options are read by position and kind: a leading text is a save key, while a leading boolean
  // is the track flag, followed by cache time and save key. A lone number fits neither, so 7 is
  // ignored and the cache time stays 10. An explicit 0 is kept, not replaced by the default.
  it.each<[string, LoadOption[], { temporary: boolean; cacheTime: number; saveKey?: string }]>([
    ["no options", [], { temporary: false, cacheTime: 10 }],
    ["a save key", ["Piece"], { temporary: false, cacheTime: 10, saveKey: "Piece" }],
    ["a track flag and a cache time", [true, 3], { temporary: true, cacheTime: 3 }],
    ["flag, time and save key", [false, 4, "Skill"], { temporary: false, cacheTime: 4, saveKey: "Skill" }],
    ["flag, time and nothing", [true, 0, undefined], { temporary: true, cacheTime: 0 }],
    ["a number in fifth place", [7], { temporary: false, cacheTime: 10 }],
  ])("with %s it files the load accordingly", async (_label, options, want) => {
    await loadAll((cb) => res().loadRes("ui", "data/cfg", JsonAsset, cb, ...options));
    const temp = ledger().temporaryCache;
    const perm = ledger().permanentCache;
    expect(temp).toHaveLength(want.temporary ? 1 : 0);
    expect(perm).toHaveLength(want.temporary ? 0 : 1);
    expect((want.temporary ? temp : perm)[0]!.cacheTime).toBe(want.cacheTime);
    // Reduces the key map to pairs of save key and cache keys, so that an unexpected extra key
    // fails the comparison too.
    const keyed = [...ledger().permanentCacheKeyMap.entries()].map(([k, recs]) => [k, recs.map((r) => r.cachekey)]);
    expect(keyed).toEqual(want.saveKey ? [[want.saveKey, ["ui/data/cfg"]]] : []);
  });

  // Each start is wrapped in a function, because the table is built before beforeEach has set up
  // the game and the source.
  it.each<[string, () => void, unknown]>([
    ["a missing bundle", () => res().loadRes("nope", "x", JsonAsset, cbSpy), "nopebundle load error :"],
    [
      "a missing path",
      () => res().loadRes("ui", "data/none", JsonAsset, cbSpy),
      "loadres error path:data/none  error:",
    ],
    [
      "a file that fails to read",
      () => res().loadRes("ui", "data/broken", JsonAsset, cbSpy),
      "loadres error path:data/broken  error:",
    ],
    [
      "a type the path does not hold",
      () => res().loadRes("ui", "data/cfg", Texture2D, cbSpy),
      "loadres error path:data/cfg  error:",
    ],
    [
      "the generic asset type",
      () => res().loadRes("ui", "data/cfg", Asset as AssetClass, cbSpy),
      "请传入具体资源类型，不能是基类asset,路径:ui/data/cfg",
    ],
    [
      "a first argument that is not a text",
      () => (res().loadRes as (...a: unknown[]) => void)(3, "data/cfg", JsonAsset, cbSpy),
      "_makeLoadResArgs error ",
    ],
  ])("%s is logged through the log alone and never calls back", async (_label, start, message) => {
    start();
    await game.settle();
    expect(cbSpy).not.toHaveBeenCalled();
    // Compares the first argument of each log call, and by its length also proves that there was
    // exactly one.
    expect(logged.mock.calls.map((c) => c[0])).toEqual([message]);
    expect(consoleErrors).not.toHaveBeenCalled();
    expect(ledger().permanentCache).toEqual([]);
    expect(ledger().temporaryCache).toEqual([]);
  });

  // The check on the type comes before the bundle is requested, so the bundle is still closed
  // after settling.
  it("loads the generic type nowhere: the bundle is not even opened", async () => {
    res().loadRes("ui", "data/cfg", Asset as AssetClass, cbSpy);
    await game.settle();
    expect(assetManager.getBundle("ui")).toBeNull();
  });

  it("each success adds exactly one reference; the same asset twice has two", async () => {
    const got = await loadAll<JsonAsset>((cb) => {
      res().loadRes("ui", "data/cfg", JsonAsset, cb);
      res().loadRes("ui", "data/cfg", JsonAsset, cb, "GamePre");
    });
    expect(got).toHaveLength(2);
    expect(got[0]).toBe(got[1]);
    expect(got[0]!.refCount).toBe(2);
    // Both loads share key and type, so the later entry replaced the earlier one, while the
    // references added up to 2.
    expect(ledger().permanentCache).toHaveLength(1);
  });
});

describe("loadResOrFail", () => {
  it("a success answers as loadRes does, options read by position, and never fails", async () => {
    const onFail = vi.fn();
    // The failure listener sits between the callback and the options, which otherwise keep their
    // order.
    const got = await loadAll<JsonAsset>((cb) =>
      res().loadResOrFail("ui", "data/cfg", JsonAsset, cb, onFail, true, 3, "Piece"),
    );
    expect(got).toHaveLength(1);
    expect(got[0]!.refCount).toBe(1);
    expect(ledger().temporaryCache[0]).toMatchObject({ cachekey: "ui/data/cfg", cacheTime: 3 });
    // The load is temporary, yet its save key is recorded as well.
    expect(ledger().permanentCacheKeyMap.get("Piece")).toHaveLength(1);
    expect(onFail).not.toHaveBeenCalled();
  });

  it.each<[string, string, string, AssetClass, string]>([
    ["a missing bundle", "nope", "x", JsonAsset, "nopebundle load error :"],
    ["a missing path", "ui", "data/none", JsonAsset, "loadres error path:data/none  error:"],
    ["a file that fails to read", "ui", "data/broken", JsonAsset, "loadres error path:data/broken  error:"],
    [
      "the generic asset type",
      "ui",
      "data/cfg",
      Asset as AssetClass,
      "请传入具体资源类型，不能是基类asset,路径:ui/data/cfg",
    ],
  ])("%s writes the same line, then fails once with an error", async (_label, bundle, path, type, message) => {
    // The log line and the failure call go into one list, which shows that the line comes first
    // and that the listener runs once.
    const order: string[] = [];
    logged.mockImplementation((m) => order.push(String(m)));
    const onFail = vi.fn((err: Error) => order.push(`fail:${err instanceof Error}`));
    res().loadResOrFail(bundle, path, type, cbSpy, onFail);
    await game.settle();
    expect(order).toEqual([message, "fail:true"]);
    expect(cbSpy).not.toHaveBeenCalled();
  });

  it("plain loadRes still stays silent on failure", async () => {
    // Serves as failure listener for the load that succeeds and as success callback for the one
    // that fails, so neither load may call it.
    const failing = vi.fn();
    res().loadResOrFail("ui", "data/cfg", JsonAsset, cbSpy, failing);
    res().loadRes("ui", "data/none", JsonAsset, failing);
    await game.settle();
    expect(cbSpy).toHaveBeenCalledTimes(1);
    expect(failing).not.toHaveBeenCalled();
  });
});

describe("loadSpriteframe", () => {
  it("loads a sprite frame with the options one place earlier", async () => {
    // The type is fixed here, so the options start at the fourth argument instead of the fifth.
    const got = await loadAll<SpriteFrame>((cb) => res().loadSpriteframe("ui", "icon/a", cb, true, 2, "Piece"));
    expect(got[0]).toBeInstanceOf(SpriteFrame);
    expect(got[0]!.refCount).toBe(1);
    expect(ledger().temporaryCache[0]).toMatchObject({ cachekey: "ui/icon/a", type: "SpriteFrame", cacheTime: 2 });
    expect(ledger().permanentCacheKeyMap.get("Piece")).toHaveLength(1);
  });

  it("a bundle name that is not a text is logged under its own name", async () => {
    (res().loadSpriteframe as (...a: unknown[]) => void)(undefined, "icon/a", cbSpy);
    await game.settle();
    // Bad arguments are reported with a different message from the one loadRes uses, which tells
    // the two entry points apart in the log.
    expect(logged.mock.calls[0]![0]).toBe("_makeloadSpriteFrameResrgs error ");
    expect(cbSpy).not.toHaveBeenCalled();
  });
});

describe("loadRemoteSpriteFrame", () => {
  // Of these three platforms, only BYTEDANCE passes an explicit extension to the remote loader.
  it.each([
    [Platform.ANDROID_4399, ""],
    [Platform.WECHAT, ""],
    [Platform.BYTEDANCE, ".head"],
  ])("on %s asks the remote loader with the extension %j", async (platform, ext) => {
    PlatformManager.currentPlatform = platform;
    const url = "https://cdn.example.com/head.png";
    const got = await loadAll<SpriteFrame>((cb) => res().loadRemoteSpriteFrame(url, cb, true, 5));
    expect(remoteCalls).toEqual([[url, ext]]);
    expect(got).toHaveLength(1);
    const tex = got[0]!.texture!;
    expect(got[0]!.width).toBe(64);
    // The reference is counted on the texture, not on the sprite frame handed to the caller, and
    // the ledger entry below holds that same texture. Releasing the entry therefore acts on the
    // texture.
    expect(tex.refCount).toBe(1);
    expect(ledger().temporaryCache[0]).toMatchObject({
      cachekey: "/" + url,
      type: "Texture2D",
      cacheTime: 5,
      asset: tex,
    });
  });

  it("files in the permanent list by default", async () => {
    // With no track flag the picture counts as permanent, as in loadRes.
    await loadAll((cb) => res().loadRemoteSpriteFrame("http://a.example/x.png", cb));
    expect(ledger().permanentCache).toHaveLength(1);
    expect(ledger().temporaryCache).toHaveLength(0);
  });

  it.each(["ftp://a.example/x.png", "a.example/x.png", "", "data:image/png;base64,AAAA"])(
    "%j is not a web address: nothing at all happens",
    async (url) => {
      res().loadRemoteSpriteFrame(url, cbSpy);
      await game.settle();
      expect(remoteCalls).toEqual([]);
      expect(cbSpy).not.toHaveBeenCalled();
      expect(logged).not.toHaveBeenCalled();
      expect(consoleErrors).not.toHaveBeenCalled();
    },
  );

  it("a failed fetch is silent", async () => {
    res().loadRemoteSpriteFrame("https://a.example/fail.png", cbSpy);
    await game.settle();
    // The request did go out, which separates this case from an address that is turned away
    // beforehand.
    expect(remoteCalls).toHaveLength(1);
    expect(cbSpy).not.toHaveBeenCalled();
    expect(logged).not.toHaveBeenCalled();
    expect(ledger().permanentCache).toEqual([]);
  });
});

describe("bundles", () => {
  it("a loaded bundle answers at once, inside the call", async () => {
    await loadAll((cb) => res().loadBundle("ui", cb));
    const got: unknown[] = [];
    res().loadBundle("ui", (b) => got.push(b));
    // There is no settle after the second request, so the answer must have come before loadBundle
    // returned.
    expect(got).toEqual([assetManager.getBundle("ui")]);
  });

  it("preload opens the bundle and, given a path, fetches it without adding a reference", async () => {
    res().preload("ui");
    await game.settle();
    const bundle = assetManager.getBundle("ui")!;
    // Opening a bundle loads none of its assets.
    expect(bundle.get("data/cfg", JsonAsset)).toBeNull();
    res().preload("ui", "data/cfg");
    await game.settle();
    // A preloaded asset sits in the bundle with a count of 0 and no ledger entry; a later load has
    // to add its own reference.
    expect(bundle.get("data/cfg", JsonAsset)?.refCount).toBe(0);
    expect(ledger().permanentCache).toEqual([]);
  });

  it("preload of a bundle that is not there stays silent", async () => {
    // Unlike loadRes and loadBundle, which log a missing bundle.
    res().preload("nope", "x");
    await game.settle();
    expect(logged).not.toHaveBeenCalled();
  });

  it("relLoadBundle loads each bundle and the path under its position", async () => {
    // The key 0 pairs the path with the bundle at index 0 of the list.
    res().relLoadBundle(["ui"], { 0: "pre/item" });
    await game.settle();
    expect(assetManager.getBundle("ui")!.get("pre/item", Prefab)).toBeInstanceOf(Prefab);
  });

  it("releaseBundle removes the bundle and frees what it loaded", async () => {
    const [cfg] = await loadAll<JsonAsset>((cb) => res().loadRes("ui", "data/cfg", JsonAsset, cb));
    res().releaseBundle("ui");
    expect(res().getBundle("ui")).toBeUndefined();
    // The load's reference is still outstanding, yet removing the bundle invalidates the asset;
    // callers must stop using its assets first.
    expect(cfg!.isValid).toBe(false);
  });

  it("releaseByBname frees one path of a loaded bundle", async () => {
    const [cfg] = await loadAll<JsonAsset>((cb) => res().loadRes("ui", "data/cfg", JsonAsset, cb));
    const [frame] = await loadAll<SpriteFrame>((cb) => res().loadSpriteframe("ui", "icon/a", cb));
    res().releaseByBname("ui", "data/cfg");
    // A bundle that is not loaded must be passed over without an error.
    res().releaseByBname("absent", "data/cfg");
    expect(cfg!.isValid).toBe(false);
    expect(frame!.isValid).toBe(true);
  });
});

describe("loadDir", () => {
  it("hands over every asset under the directory, adding no reference and filing nothing", async () => {
    const [assets] = await loadAll<Asset[]>((cb) => res().loadDir("ui", "race/bsr", cb));
    // Sorted, so the order of delivery does not matter. One sprite frame entry yields both a frame
    // and its texture, making three assets from two manifest entries, and race/cz stays out.
    expect(assets!.map((a) => `${a.name}:${a.typeName}`).sort()).toEqual([
      "1:SpriteFrame",
      "1:Texture2D",
      "2:JsonAsset",
    ]);
    // Nothing is counted or filed, so the ledger will not give these back; a caller that keeps
    // them must manage its own references.
    expect(assets!.every((a) => a.refCount === 0)).toBe(true);
    expect(ledger().permanentCache).toEqual([]);
    expect(ledger().temporaryCache).toEqual([]);
  });

  it("a missing bundle is logged and never calls back", async () => {
    res().loadDir("nope", "x", cbSpy);
    await game.settle();
    expect(cbSpy).not.toHaveBeenCalled();
    // The same message as for loadRes, since the bundle fails to open before the directory
    // matters.
    expect(logged.mock.calls[0]![0]).toBe("nopebundle load error :");
  });
});
