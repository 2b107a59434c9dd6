// What windows and controllers share: bus handlers removed in one go, asset loads counted per asset and handed to
// the release ledger, load callbacks that never reach a component that has gone, and text lookup. Each subclass
// says what "gone" means for it.
import { type Asset, type AssetClass, Component, Prefab, SpriteFrame, Texture2D } from "../../../engine";
import { type EventHandler, type EventListener, EventMgr, type SendArgs } from "../manager/EventMgr";
import { LanguageMgr } from "../manager/LanguageMgr";
import { ResCacheKey, ResCacheMgr } from "../manager/ResCacheMgr";
import { ResourceMgr } from "../manager/ResourceMgr";
import type { LoadOption } from "../utils/ArgsParseUtils";
import type { MgrEvent } from "./BaseMgr";

export type TypeArg = AssetClass | string;

export abstract class TrackedComponent extends Component {
  // Assigned in the constructor, as in Component: this class's fields land on objects of every window and
  // controller class, where defining them is far slower than assigning.

  /** 是否需要缓存资源: keep the tracked loads instead of handing them over. */
  declare cache: boolean;
  /** Tracked loads, one record per (key, type), counting the uses of it. */
  declare resArray: ResCacheKey[];
  declare eventList: MgrEvent[];

  constructor() {
    super();
    this.cache = false;
    this.resArray = [];
    this.eventList = [];
  }

  /** True once load callbacks must be dropped. */
  protected abstract isGone(): boolean;

  /** Marks the component gone when it is destroyed. */
  protected abstract markGone(): void;

  override onLoad(): void {}

  /**
   * Registers with this component as target and remembers the pair, even when the bus dropped it as a duplicate;
   * destruction takes it off the bus.
   */
  addEvent<K extends string>(eventName: K, handler: EventListener<K>): void {
    EventMgr.getInstance().on(eventName, this, handler);
    this.eventList.push({ eventName, handler: handler as EventHandler });
  }

  /** Emits with up to five slots; the sixth stays empty. */
  sendEvent<K extends string>(eventName: K, ...args: SendArgs<K>): void;
  sendEvent(eventName: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
    EventMgr.getInstance().emit(eventName, a1, a2, a3, a4, a5);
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
    this.loadTracked(bundle, path, Prefab, callback, track, cacheTime);
  }

  loadTexture2D(
    bundle: string,
    path: string,
    callback?: ((texture: Texture2D) => void) | null,
    track = true,
    cacheTime = 10,
  ): void {
    this.loadTracked(bundle, path, Texture2D, callback, track, cacheTime);
  }

  /** Counts one more use of (bundle + "/" + path, type). */
  addRes(bundle: string, path: string, type: TypeArg): void {
    const key = bundle + "/" + path;
    const name = typeof type === "string" ? type : type.typeName;
    const i = ResCacheMgr.getInstance().isExistKey(key, name, this.resArray);
    if (i >= 0) this.resArray[i]!.defCount++;
    else this.resArray.push(new ResCacheKey(key, name));
  }

  /** Hands the tracked loads to the ledger, which starts their cache time now, unless `cache` keeps them. */
  release(): void {
    if (this.cache) return;
    ResCacheMgr.getInstance().refreshTime(this.resArray);
    this.resArray = [];
  }

  setListenerUI(): void {}

  override onDestroy(): void {
    if (this.eventList.length > 0) {
      this.unlistenAll();
      this.eventList = [];
    }
    this.markGone();
    this.release();
  }

  T(key: string): string {
    return LanguageMgr.getInstance().T(key);
  }

  /** Takes every remembered registration off the bus; the list itself is kept. */
  protected unlistenAll(): void {
    if (this.eventList.length === 0) return;
    const bus = EventMgr.getInstance();
    for (const { eventName, handler } of this.eventList) bus.off(eventName, this, handler);
  }

  protected loadTrackedFrame(
    bundle: string,
    path: string,
    callback: ((frame: SpriteFrame) => void) | null | undefined,
    track: boolean,
    cacheTime: number,
    saveKey?: string,
  ): void {
    const record = track ? () => this.addRes(bundle, path, SpriteFrame) : null;
    ResourceMgr.getInstance().loadSpriteframe(
      bundle,
      path,
      this.wrap(callback, record),
      ...loadOptions(track, cacheTime, saveKey),
    );
  }

  protected loadTracked<T extends Asset>(
    bundle: string,
    path: string,
    type: AssetClass<T>,
    callback: ((asset: T) => void) | null | undefined,
    track: boolean,
    cacheTime: number,
    saveKey?: string,
  ): void {
    const record = track ? () => this.addRes(bundle, path, type) : null;
    ResourceMgr.getInstance().loadRes(
      bundle,
      path,
      type,
      this.wrap(callback, record),
      ...loadOptions(track, cacheTime, saveKey),
    );
  }

  /**
   * Records a success first (so it is handed over even when the component has gone), then calls back only while
   * `isGone()` is false.
   */
  protected wrap<T>(
    callback: ((asset: T) => void) | null | undefined,
    record: (() => void) | null,
  ): (asset: T) => void {
    return (asset: T) => {
      record?.();
      if (this.isGone()) return;
      callback?.(asset);
    };
  }
}

/** The loader's options in its positions: flag, cache time, and the save key only when there is one. */
function loadOptions(track: boolean, cacheTime: number, saveKey: string | undefined): LoadOption[] {
  return saveKey === undefined ? [track, cacheTime] : [track, cacheTime, saveKey];
}
