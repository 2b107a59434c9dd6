// Base of controllers and item views: bus handlers that go away with the component, asset loads it tracks and
// hands to the release ledger when destroyed, and text lookup. A load that lands after destruction never calls
// back into the dead component.
import { type Asset, type AssetClass, Component, Prefab, SpriteFrame, Texture2D } from "../../../engine";
import { type EventListener, EventMgr, type SendArgs } from "../manager/EventMgr";
import { LanguageMgr } from "../manager/LanguageMgr";
import type { ResCacheKey } from "../manager/ResCacheMgr";
import { ResourceMgr } from "../manager/ResourceMgr";
import type { MgrEvent } from "./BaseMgr";
import { countUse, guarded, handOver, listen, type TypeArg, unlistenAll } from "./tracking";

export class BaseCtrl extends Component {
  /** 是否需要缓存资源: keep every tracked load for good instead of handing it over on destroy. */
  cache = false;
  /** Tracked loads, one record per (key, type), counting the loads of it. */
  resArray: ResCacheKey[] = [];
  eventList: MgrEvent[] = [];
  isDestroy = false;

  override onLoad(): void {}

  /** Registers with this component as target; destruction removes it. */
  addEvent<K extends string>(eventName: K, handler: EventListener<K>): void {
    listen(this, this.eventList, eventName, handler);
  }

  /** Emits with up to five slots; the sixth stays empty. */
  sendEvent<K extends string>(eventName: K, ...args: SendArgs<K>): void;
  sendEvent(eventName: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
    EventMgr.getInstance().emit(eventName, a1, a2, a3, a4, a5);
  }

  loadSpriteFrame(
    bundle: string,
    path: string,
    callback?: ((frame: SpriteFrame) => void) | null,
    track = true,
    cacheTime = 10,
  ): void {
    ResourceMgr.getInstance().loadSpriteframe(
      bundle,
      path,
      this.wrap(callback, track ? () => this.addRes(bundle, path, SpriteFrame) : null),
      track,
      cacheTime,
    );
  }

  loadRemoteSpriteFrame(
    url: string,
    callback?: ((frame: SpriteFrame) => void) | null,
    track = true,
    cacheTime = 10,
  ): void {
    // Recorded under the key the loader files remote pictures by: no bundle, the address, the texture.
    const record = track ? () => this.addRes("", url, Texture2D) : null;
    ResourceMgr.getInstance().loadRemoteSpriteFrame(url, this.wrap(callback, record), track, cacheTime);
  }

  loadPrefab(
    bundle: string,
    path: string,
    callback?: ((prefab: Prefab) => void) | null,
    track = true,
    cacheTime = 10,
  ): void {
    this.loadResFromBundle(bundle, path, Prefab, callback, track, cacheTime);
  }

  loadTexture2D(
    bundle: string,
    path: string,
    callback?: ((texture: Texture2D) => void) | null,
    track = true,
    cacheTime = 10,
  ): void {
    this.loadResFromBundle(bundle, path, Texture2D, callback, track, cacheTime);
  }

  loadResFromBundle<T extends Asset>(
    bundle: string,
    path: string,
    type: AssetClass<T>,
    callback?: ((asset: T) => void) | null,
    track = true,
    cacheTime = 10,
  ): void {
    const record = track ? () => this.addRes(bundle, path, type) : null;
    ResourceMgr.getInstance().loadRes(bundle, path, type, this.wrap(callback, record), track, cacheTime);
  }

  /** A permanent load from "resources"; the cache time is accepted for symmetry and not used. */
  loadFromRes<T extends Asset>(
    path: string,
    type: AssetClass<T>,
    callback?: ((asset: T) => void) | null,
    _cacheTime = 10,
  ): void {
    ResourceMgr.getInstance().loadFromRes(path, type, this.wrap(callback, null));
  }

  /** Counts one load of (bundle + "/" + path, type). */
  addRes(bundle: string, path: string, type: TypeArg): void {
    countUse(this.resArray, bundle, path, type);
  }

  /** Hands the tracked loads to the ledger, unless this component keeps its assets. */
  release(): void {
    if (this.cache) return;
    handOver(this.resArray);
    this.resArray = [];
  }

  setListenerUI(): void {}

  override onDestroy(): void {
    if (this.eventList.length > 0) {
      unlistenAll(this, this.eventList);
      this.eventList = [];
    }
    this.isDestroy = true;
    this.release();
  }

  T(key: string): string {
    return LanguageMgr.getInstance().T(key);
  }

  /** Records a success first (so it is handed over even after destruction), then calls back only while alive. */
  private wrap<T>(callback: ((asset: T) => void) | null | undefined, record: (() => void) | null): (asset: T) => void {
    return guarded(callback, record, () => this.isDestroy);
  }
}
