// The release ledger: decides when the references that loads added are given back. It never answers a load.
// Temporary entries (tracked by windows and controllers) are given back a cache time after their hand-over;
// permanent ones only through a save key, or never.
import { Asset, type Component, type Node, NodePool, onReset, SpriteFrame } from "../../../engine";
import { BaseMgr } from "../base/BaseMgr";
import { TimeUtils } from "../utils/TimeUtils";
import { UIUtils } from "../utils/UIUtils";

const DAY = 86400;

/** One ledger entry per load; (cachekey, type) identifies it. */
export class ResCache {
  /** Whole seconds: a day ahead while nobody has handed it over, the hand-over time after. */
  releaseTime: number;
  cacheTime: number;
  asset: Asset | null = null;
  type: string;
  /** bundle + "/" + path. */
  cachekey: string;
  /** References handed over and not yet given back. */
  defCount = 0;
  lifeTime = 3;
  createTime: number;
  canRelease = true;

  constructor(cachekey: string, type: string, cacheTime: number, now: number) {
    this.releaseTime = now + DAY;
    this.cacheTime = cacheTime;
    this.type = type;
    this.cachekey = cachekey;
    this.createTime = now;
  }

  setLifeTime(n: number): void {
    this.lifeTime = n;
  }
}

/** A load as trackers and save keys remember it. */
export class ResCacheKey {
  defCount = 1;
  constructor(
    public cachekey: string,
    public type: string,
  ) {}
}

export class BundleCache {
  constructor(
    public bundleName: string,
    public dateTime: number,
    public cacheTime: number,
  ) {}
}

interface Keyed {
  cachekey: string;
  type: string;
}

export class ResCacheMgr extends BaseMgr {
  private static instance: ResCacheMgr | null = null;

  static getInstance(): ResCacheMgr {
    if (!ResCacheMgr.instance) ResCacheMgr.instance = new ResCacheMgr();
    return ResCacheMgr.instance;
  }

  /** Stops the pass and drops both lists (tests). */
  static resetInstance(): void {
    const old = ResCacheMgr.instance;
    if (old) UIUtils.unSchedule(old.tick, old);
    ResCacheMgr.instance = null;
  }

  temporaryCache: ResCache[] = [];
  permanentCache: ResCache[] = [];
  isStartDecRef = false;
  assetsLifeTime = 5;
  permanentCacheKeyMap = new Map<string, ResCacheKey[]>();
  depsdeps: string[] = [];

  // One function object, so the scheduler sees the same (callback, target) pair every time.
  private readonly tick = (): void => this.autoRelease();

  init(): void {
    this.startDecRef();
  }

  startDecRef(): void {
    if (this.isStartDecRef) return;
    this.isStartDecRef = true;
    UIUtils.schedule(this.tick, this, 1);
  }

  /** The once-a-second pass over the temporary list. */
  autoRelease(): void {
    const now = TimeUtils.GetTimeBySecond();
    const list = this.temporaryCache;
    for (let i = 0; i < list.length; i++) {
      const entry = list[i]!;
      const asset = entry.asset!;
      if (now - entry.releaseTime >= entry.cacheTime) {
        if (entry.defCount <= 0) continue;
        let gone = false;
        for (let n = entry.defCount; n > 0; n--) {
          asset.decRef();
          if (asset.refCount <= 0) {
            gone = true;
            break;
          }
        }
        if (gone) {
          list.splice(i--, 1);
          entry.defCount = 0;
        } else {
          // Someone else still holds it: wait for the next hand-over.
          entry.defCount = 0;
          entry.releaseTime = now + DAY;
        }
      } else if (asset.refCount === 0) {
        // Freed by other means.
        list.splice(i--, 1);
        entry.defCount = 0;
      }
    }
  }

  /** The hand-over: each record's count waits for the give-back, which starts counting now. */
  refreshTime(records: readonly ResCacheKey[]): void {
    const now = TimeUtils.GetTimeBySecond();
    for (const rec of records) {
      const i = this.isExistKey(rec.cachekey, rec.type, this.temporaryCache);
      if (i < 0) continue;
      const entry = this.temporaryCache[i]!;
      entry.releaseTime = now;
      entry.defCount += rec.defCount;
      entry.canRelease = false;
    }
  }

  /** Files a load; a newer load of the same key and type takes the older entry's place, pending count and all. */
  addAssets(entry: ResCache, temporary: boolean): void {
    if (!entry.asset) return;
    const list = temporary ? this.temporaryCache : this.permanentCache;
    const i = this.isExistKey(entry.cachekey, entry.type, list);
    if (i >= 0) list[i] = entry;
    else list.push(entry);
  }

  addAssetKeyToMap(saveKey: string, bundle: string, path: string, type: string): void {
    let records = this.permanentCacheKeyMap.get(saveKey);
    if (!records) {
      records = [];
      this.permanentCacheKeyMap.set(saveKey, records);
    }
    records.push(new ResCacheKey(bundle + "/" + path, type));
  }

  /**
   * Gives back one reference per record of the key. The records stay, so releasing the key again walks them
   * again against whatever entries exist then.
   */
  releaseAssetsFromMap(saveKey: string): void {
    const records = this.permanentCacheKeyMap.get(saveKey);
    if (!records) return;
    for (const rec of records) {
      const i = this.isExistKey(rec.cachekey, rec.type, this.permanentCache);
      if (i < 0) continue;
      const asset = this.permanentCache[i]!.asset!;
      asset.decRef();
      if (asset.refCount <= 0) this.permanentCache.splice(i, 1);
    }
  }

  /** Position of the first item with that key and type, or -1. */
  isExistKey(key: string, type: string, list: readonly Keyed[]): number {
    return list.findIndex((item) => item.cachekey === key && item.type === type);
  }

  // ---- dependency walk: the identifiers of every asset a tree refers to ----

  visitAsset(asset: Asset, ids: string[]): void {
    let id = asset.uuid;
    if (!id && asset instanceof SpriteFrame) id = (asset.originalTexture ?? asset.texture)?.uuid ?? "";
    if (id) ids.push(id);
  }

  visitComponent(comp: Component, ids: string[]): void {
    for (const [key, value] of Object.entries(comp)) {
      if (key === "node" || value === null || typeof value !== "object") continue;
      if (value instanceof NodePool) this.visitNodePool(value, ids);
      else if (Array.isArray(value)) {
        for (const item of value) if (item instanceof Asset) this.visitAsset(item, ids);
      } else if (Object.getPrototypeOf(value) === Object.prototype) {
        for (const field of Object.values(value)) if (field instanceof Asset) this.visitAsset(field, ids);
      } else if (value instanceof Asset) this.visitAsset(value, ids);
    }
  }

  visitNode(node: Node, ids: string[]): void {
    for (const comp of node.components) this.visitComponent(comp, ids);
    for (const child of node.children) this.visitNode(child, ids);
  }

  visitNodePool(pool: NodePool, ids: string[]): void {
    // The pool shows its nodes only by handing them out; take them all and put them back in the same order.
    const taken: Node[] = [];
    for (let n = pool.get(); n; n = pool.get()) taken.push(n);
    for (let i = taken.length - 1; i >= 0; i--) pool.put(taken[i]!);
    for (let i = taken.length - 1; i >= 0; i--) this.visitNode(taken[i]!, ids);
  }
}

onReset(() => ResCacheMgr.resetInstance());
