/*
 * Checks when the release ledger gives references back, using loads from an in-memory bundle and a
 * clock the tests move by hand. Each test starts with a fresh game and a scheduled release pass.
 * Loads go through ResourceMgr and end up filed in the ledger, a hand-over marks references as
 * pending, and running the game lets the pass act on them. Outcomes are read from reference counts
 * and the ledger's two lists. The last two groups call the ledger directly, for its filing rules
 * and its walk over a node tree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Asset,
  assetManager,
  Component,
  JsonAsset,
  MemorySource,
  Node,
  NodePool,
  SpriteFrame,
  Texture2D,
} from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import type { LoadOption } from "../utils/ArgsParseUtils";
import { ResCache, ResCacheKey, ResCacheMgr } from "./ResCacheMgr";
import { ResourceMgr } from "./ResourceMgr";

const PATHS = ["a", "b", "c"];

function source(): MemorySource {
  return new MemorySource({
    manifests: { ui: { assets: PATHS.map((p) => ({ path: p, type: "JsonAsset", file: `${p}.json` })) } },
    files: Object.fromEntries(PATHS.map((p) => [`ui/${p}.json`, { p }])),
  });
}

let game: TestGame;
/**
 * Looked up on each use, because resetInstance replaces the singleton and a stored reference would
 * go stale.
 */
const ledger = () => ResCacheMgr.getInstance();

beforeEach(() => {
  game = createTestGame();
  assetManager.source = source();
  // Schedules the once-a-second pass; without it, running the game would give nothing back.
  ledger().init();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Options follow loadRes by position: track flag, cache time, save key. A failed load never calls
 * back, so the throw names the path instead of letting a null reach the assertions.
 */
async function load(path: string, ...options: LoadOption[]): Promise<JsonAsset> {
  let got: JsonAsset | null = null;
  ResourceMgr.getInstance().loadRes("ui", path, JsonAsset, (a) => (got = a), ...options);
  await game.settle();
  if (!got) throw new Error(`no load of ${path}`);
  return got;
}

/** A temporary load, as windows and controllers make them. */
const loadTracked = (path: string, cacheTime = 10) => load(path, true, cacheTime);

/**
 * Plays the part of an owner letting go. The count replaces the record's default of 1 and is added
 * to the entry's pending count.
 */
function handOver(path: string, count = 1): void {
  const rec = new ResCacheKey(`ui/${path}`, "JsonAsset");
  rec.defCount = count;
  ledger().refreshTime([rec]);
}

/**
 * Whole seconds, the unit the ledger keeps its times in.
 */
const now = () => Math.floor(game.clock.now() / 1000);

describe("the release pass", () => {
  // The second load replaces the first entry but adds its own reference, so one entry stands for
  // two. At 9 s the test 9 >= 10 fails; at 10 s the loop takes the count from 2 to 0 and the entry
  // is removed.
  it("gives both references of a twice-loaded asset back 10 s after a hand-over of 2", async () => {
    const first = await loadTracked("a");
    const second = await loadTracked("a");
    expect(second).toBe(first);
    expect(first.refCount).toBe(2);
    expect(ledger().temporaryCache).toHaveLength(1);
    handOver("a", 2);
    game.run(9);
    expect(first.refCount).toBe(2);
    game.run(1);
    expect(first.refCount).toBe(0);
    expect(first.isValid).toBe(false);
    expect(ledger().temporaryCache).toEqual([]);
  });

  it("gives back to each holder's hand-over only, and keeps a still-held entry a day ahead", async () => {
    const asset = await loadTracked("a");
    await loadTracked("a");
    await loadTracked("a");
    expect(asset.refCount).toBe(3);
    handOver("a"); // A
    game.run(10);
    expect(asset.refCount).toBe(2);
    const entry = ledger().temporaryCache[0]!;
    // One of three references was pending, so the count stops at 2, the pending count is cleared
    // and the release time moves a day ahead.
    expect(entry.defCount).toBe(0);
    expect(entry.releaseTime).toBe(now() + 86400);
    // The release time now lies in the future, so the elapsed time is negative and the pass leaves
    // the entry alone until another hand-over resets it.
    game.run(30);
    expect(asset.refCount).toBe(2);
    handOver("a"); // B
    game.run(10);
    expect(asset.refCount).toBe(1); // C's
    expect(ledger().temporaryCache).toEqual([entry]);
  });

  // A cache time of 0 is due at once, but the pass runs only once a second, so the reference goes
  // back after 1 s.
  it.each([
    [0, 1],
    [3, 3],
    [10, 10],
  ])("with cacheTme %d gives back %d s after the hand-over", async (cacheTime, after) => {
    const asset = await loadTracked("a", cacheTime);
    handOver("a");
    game.run(after - 1);
    expect(asset.refCount).toBe(1);
    game.run(1);
    expect(asset.refCount).toBe(0);
  });

  it("never gives back a load nobody handed over", async () => {
    const asset = await loadTracked("a");
    game.run(60);
    expect(asset.refCount).toBe(1);
    // A day on, its time has come, but it has nothing pending.
    game.clock.set(game.clock.now() + 86410_000);
    // The release time was set a day ahead and the cache time adds 10 s, so the entry is due after
    // 86410 s. With a pending count of 0 the pass skips it.
    game.run(2);
    expect(asset.refCount).toBe(1);
    expect(ledger().temporaryCache).toHaveLength(1);
  });

  it("drops an entry freed by other means during its first day, and keeps it after", async () => {
    const early = await loadTracked("a");
    const late = await loadTracked("b");
    game.run(2);
    // Takes away the load's only reference behind the ledger's back. The entry is not yet due, so
    // the pass reaches the check for a count of 0 and removes it.
    early.decRef();
    game.run(1);
    expect(ledger().temporaryCache.map((e) => e.cachekey)).toEqual(["ui/b"]);
    // Its time comes a day and its cache time after the load.
    game.clock.set(game.clock.now() + 86410_000);
    game.run(1);
    // This entry is already due, and the pass skips a due entry with nothing pending before it
    // looks at the reference count, so it stays listed.
    late.decRef();
    game.run(2);
    expect(ledger().temporaryCache.map((e) => e.cachekey)).toEqual(["ui/b"]);
  });

  it("a still-held entry leaves the list when its count reaches 0 elsewhere", async () => {
    const asset = await loadTracked("a");
    // A second holder outside the ledger: the hand-over covers one of the two references, and the
    // entry outlives its give-back.
    asset.addRef();
    handOver("a");
    game.run(10);
    expect(asset.refCount).toBe(1);
    expect(ledger().temporaryCache).toHaveLength(1);
    asset.decRef();
    // The entry was put off by a day, so it is not due and the next pass drops it as freed
    // elsewhere.
    game.run(1);
    expect(ledger().temporaryCache).toEqual([]);
  });

  it("a new load of the same key and type replaces a waiting entry: its pending count is lost", async () => {
    const asset = await loadTracked("a");
    handOver("a");
    const waiting = ledger().temporaryCache[0]!;
    // Files a new entry with a pending count of 0 and a release time a day ahead, in the old one's
    // slot. That is why both references are still there 20 s later.
    await loadTracked("a");
    expect(ledger().temporaryCache).toHaveLength(1);
    expect(ledger().temporaryCache[0]).not.toBe(waiting);
    game.run(20);
    expect(asset.refCount).toBe(2);
  });

  it("does not skip the entry that moves into a removed one's place", async () => {
    const assets = [await loadTracked("a"), await loadTracked("b"), await loadTracked("c")];
    // All three fall due in the same pass. Removing index 0 moves b into its place; if the loop
    // did not step back, it would go on to c and leave b with its reference.
    for (const p of PATHS) handOver(p);
    game.run(10);
    expect(assets.map((a) => a.refCount)).toEqual([0, 0, 0]);
    expect(ledger().temporaryCache).toEqual([]);
  });

  it("a hand-over of a load the temporary list does not hold changes nothing", async () => {
    // Loaded without a track flag, so it is filed as permanent, while a hand-over searches the
    // temporary list alone.
    const perm = await load("a");
    handOver("a", 3);
    handOver("zzz");
    game.run(20);
    expect(perm.refCount).toBe(1);
    expect(ledger().permanentCache[0]!.defCount).toBe(0);
  });

  it("runs once a second from init on, and a second init starts no second pass", () => {
    // Unschedules the pass that beforeEach started; the ledger made by the next call is idle until
    // init.
    ResCacheMgr.resetInstance();
    // The scheduled tick looks autoRelease up on the instance at each call, so the spy sees it.
    const pass = vi.spyOn(ledger(), "autoRelease");
    game.run(3);
    expect(pass).not.toHaveBeenCalled();
    ledger().init();
    ledger().init();
    expect(ledger().isStartDecRef).toBe(true);
    game.run(3);
    // Two running schedules would give 6 calls in 3 s.
    expect(pass).toHaveBeenCalledTimes(3);
  });
});

describe("save keys", () => {
  it("releasing a key gives back one reference per recorded load", async () => {
    const a = await load("a", "Piece");
    await load("a", "Piece");
    const b = await load("b", "Piece");
    const c = await load("c", "Skill");
    expect([a.refCount, b.refCount]).toEqual([2, 1]);
    // Piece has two records for a and one for b. The first record takes a from 2 to 1 and keeps
    // the entry, the second reaches 0 and removes it; c belongs to another key.
    ledger().releaseAssetsFromMap("Piece");
    expect([a.refCount, b.refCount, c.refCount]).toEqual([0, 0, 1]);
    expect(ledger().permanentCache.map((e) => e.cachekey)).toEqual(["ui/c"]);
  });

  it("a second release walks the records of both runs: the first record of a key finds the entry, the next nothing", async () => {
    const first = await load("a", "Piece");
    ledger().releaseAssetsFromMap("Piece");
    expect(first.isValid).toBe(false);
    // The next run loads it again: a fresh asset.
    const again = await load("a", "Piece");
    again.addRef(); // someone else holds it too
    // One record from each run, because releasing a key does not delete its records.
    expect(ledger().permanentCacheKeyMap.get("Piece")).toHaveLength(2);
    ledger().releaseAssetsFromMap("Piece");
    // Record one gives back one reference; the entry stays (count 1), so record two gives back the last.
    expect(again.refCount).toBe(0);
    expect(ledger().permanentCache).toEqual([]);
  });

  it("an asset loaded once in each run gets one reference back, then its entry is gone", async () => {
    await load("a", "Piece");
    await load("a", "Piece");
    ledger().releaseAssetsFromMap("Piece");
    const asset = await load("a", "Piece");
    expect(asset.refCount).toBe(1);
    // Three records exist by now but only one reference. The first record brings it to 0 and
    // removes the entry, and the other two find no entry and are skipped.
    ledger().releaseAssetsFromMap("Piece");
    expect(asset.refCount).toBe(0);
    expect(ledger().permanentCache).toEqual([]);
  });

  it("a key without records and loads without a key give nothing back", async () => {
    const asset = await load("a");
    ledger().releaseAssetsFromMap("GamePre");
    ledger().releaseAssetsFromMap("Piece");
    expect(asset.refCount).toBe(1);
  });

  it("a temporary load under a save key is recorded but the key finds no permanent entry", async () => {
    // The save key is recorded whichever list the load goes to, but a release by key searches the
    // permanent list only.
    const asset = await load("a", true, 10, "Piece");
    ledger().releaseAssetsFromMap("Piece");
    expect(asset.refCount).toBe(1);
  });
});

describe("addAssets and isExistKey", () => {
  const entry = (key: string, type: string, asset: Asset | null) => {
    const e = new ResCache(key, type, 10, 0);
    e.asset = asset;
    return e;
  };

  it("ignores an entry without its asset and keeps one entry per key and type", () => {
    const l = ledger();
    // The release pass reads each entry's asset without a null check, so an entry lacking one must
    // not get into the list.
    l.addAssets(entry("ui/a", "JsonAsset", null), true);
    expect(l.temporaryCache).toEqual([]);
    const x = entry("ui/a", "JsonAsset", new Asset());
    const y = entry("ui/a", "SpriteFrame", new Asset());
    const z = entry("ui/a", "JsonAsset", new Asset());
    l.addAssets(x, true);
    l.addAssets(y, true);
    l.addAssets(z, true);
    // z takes x's slot instead of going to the end, which keeps y at index 1.
    expect(l.temporaryCache).toEqual([z, y]);
    expect(l.isExistKey("ui/a", "SpriteFrame", l.temporaryCache)).toBe(1);
    expect(l.isExistKey("ui/a", "Texture2D", l.temporaryCache)).toBe(-1);
  });
});

describe("the dependency walk", () => {
  // One field for each shape the walk tells apart: a direct asset, an array, a plain object, any
  // other object and a node pool.
  class Holder extends Component {
    icon: SpriteFrame | null = null;
    list: unknown[] = [];
    record: Record<string, unknown> = {};
    other: object | null = null;
    pool: NodePool | null = null;
  }

  it("collects the ids of the assets fields refer to, depth first, pooled nodes included", () => {
    const tex = new Texture2D("t", "ui/t@Texture2D");
    const frame = new SpriteFrame("cut", tex); // made at run time: no id of its own
    const root = new Node("root");
    const h = root.addComponent(Holder);
    h.icon = new SpriteFrame("f");
    h.icon.uuid = "ui/f@SpriteFrame";
    h.list = [new Asset("x", "ui/x@Asset"), "not an asset", 3];
    // The frame has no id, so the walk reports its texture's id instead.
    h.record = { a: frame, b: 1 };
    // A Map is neither a plain object nor an asset, so it adds nothing.
    h.other = new Map();
    h.pool = new NodePool();
    const pooled = [new Node("p1"), new Node("p2")];
    pooled[0]!.addComponent(Holder).icon = Object.assign(new SpriteFrame(), { uuid: "ui/p1@SpriteFrame" });
    pooled[1]!.addComponent(Holder).list = [new Asset("", "ui/p2@Asset")];
    for (const n of pooled) h.pool.put(n);
    const child = new Node("child");
    root.addChild(child);
    child.addComponent(Holder).other = new JsonAsset("j", "ui/j@JsonAsset");

    const ids: string[] = [];
    ResCacheMgr.getInstance().visitNode(root, ids);
    // Ids follow the order in which Holder declares its fields. A node's own components come
    // before its children, so the child's JSON asset is last.
    expect(ids).toEqual([
      "ui/f@SpriteFrame",
      "ui/x@Asset",
      "ui/t@Texture2D",
      "ui/p1@SpriteFrame",
      "ui/p2@Asset",
      "ui/j@JsonAsset",
    ]);
    // The pool is left as it was: the last one put comes out first.
    expect(h.pool.size()).toBe(2);
    // The walk has to empty the pool to see its nodes, then puts them back in reverse of the order
    // taken, so p2 is on top again.
    expect(h.pool.get()).toBe(pooled[1]);
  });
});
