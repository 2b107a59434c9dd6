// The base of every window. The window manager drives a window only through this base: open parameters (`init`),
// repeated opens (`refreshUI`), the open and close animations, and its id, opener and layer. For the window's own
// code: opening further windows with itself as opener, closing itself with results, bus handlers and tracked loads
// that go away when it closes, and text lookup.
import {
  type Asset,
  type AssetClass,
  assetManager,
  Component,
  type Node,
  Prefab,
  SpriteFrame,
  Texture2D,
  type Tween,
  tween,
  Widget,
} from "../../../engine";
import { type EventListener, EventMgr, type SendArgs } from "../manager/EventMgr";
import { LanguageMgr } from "../manager/LanguageMgr";
import { LogMgr } from "../manager/LogMgr";
import { Platform, PlatformManager } from "../manager/PlatformManager";
import type { ResCacheKey } from "../manager/ResCacheMgr";
import { ResourceMgr } from "../manager/ResourceMgr";
import { TweenMgr } from "../manager/TweenMgr";
import { type OpenCallback, registerWindowBase, UIMgr } from "../manager/UIMgr";
import { ArgsParseUtils, type LoadOption } from "../utils/ArgsParseUtils";
import type { MgrEvent } from "./BaseMgr";
import { countUse, guarded, handOver, listen, type TypeArg, unlistenAll } from "./tracking";

/** The open animation of a window. */
export enum OpenAin {
  None = 0,
  Pop = 1,
}

/** Opacity the dimming background fades to. */
const BG_OPACITY = 200;

export class BaseUI extends Component {
  /** 是否需要缓存: kept by the manager on close instead of destroyed, with its tracked assets. */
  cache = false;
  /** 打开动画 */
  openAniType: OpenAin = OpenAin.None;
  /** Set by the manager through `setUid`. */
  uid = -1;
  /** Tracked loads, one record per (key, type), counting the uses of it. */
  resArray: ResCacheKey[] = [];
  eventList: MgrEvent[] = [];
  /** Set from `closeUI` (or destruction) until the next `init`: load callbacks are dropped meanwhile. */
  isclose = false;
  /** Id of the window that opened this one; -1 when no window did. */
  fromId = -1;
  /** The layer the manager placed it on, at every open. */
  layer?: number;

  /** The scale "root" rests at, from the first open: a cached window comes back from its close at half scale. */
  private restScale: number | null = null;
  /** The background fade, stopped by the next one: a cached window keeps a close fade held while it is away. */
  private bgFade: Tween<Node> | null = null;

  override onLoad(): void {}

  /** A repeated open, and the reuse of a cached window right after `init`; the base does nothing. */
  refreshUI(
    _uid: number,
    _fromId: number,
    _callback?: OpenCallback | null,
    _p1?: unknown,
    _p2?: unknown,
    _p3?: unknown,
    _p4?: unknown,
    _p5?: unknown,
  ): void {}

  /** The open parameters, before the window is first active; overrides call the base to clear `isclose`. */
  init(_p1?: unknown, _p2?: unknown, _p3?: unknown, _p4?: unknown, _p5?: unknown): void {
    this.isclose = false;
  }

  /** The open animation has ended. */
  onOpen(): void {}

  /** The manager's close, after the close animation. */
  onClose(): void {}

  onToggleHide(): void {}

  onToggleShow(): void {}

  /** Registers with this window as target; `closeUI` and destruction take it off the bus. */
  addEvent<K extends string>(eventName: K, handler: EventListener<K>): void {
    listen(this, this.eventList, eventName, handler);
  }

  /** Emits with up to five slots; the sixth stays empty. */
  sendEvent<K extends string>(eventName: K, ...args: SendArgs<K>): void;
  sendEvent(eventName: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
    EventMgr.getInstance().emit(eventName, a1, a2, a3, a4, a5);
  }

  getUid(): number {
    return this.uid;
  }

  onOpened(): void {
    this.isclose = false;
  }

  setUid(uid: number): void {
    this.uid = uid;
  }

  /** Shows the window; `done` when its animation has ended (at once without one). */
  openAni(done: () => void): void {
    if (this.openAniType !== OpenAin.Pop) {
      this.node.active = true;
      this.onOpen();
      done();
      return;
    }
    this.node.active = true;
    const bg = this.node.getChildByName("bg");
    if (bg) {
      bg.opacity = 0;
      this.fadeBg(bg, 0.2, BG_OPACITY);
    }
    const root = this.node.getChildByName("root");
    if (!root) {
      this.onOpen();
      done();
      return;
    }
    this.restScale ??= root.scale;
    const rest = this.restScale;
    const tweens = TweenMgr.getInstance();
    const pop = tweens.getTween(root);
    root.scale = 0;
    root.getComponent(Widget)?.updateAlignment();
    tweens.popOpenAin(pop, () => {
      // Not waited for; managed, so a close right after takes over the root from it.
      if (root.scale !== rest) tweens.getTween(root).to(0.15, { scale: rest }).start();
      this.onOpen();
      done();
    });
  }

  /** `done` once the window may go; the manager removes it then, so a longer background fade is cut short. */
  closeAni(done: () => void): void {
    if (this.openAniType !== OpenAin.Pop) {
      done();
      return;
    }
    const bg = this.node.getChildByName("bg");
    if (bg) {
      bg.opacity = BG_OPACITY;
      this.fadeBg(bg, 0.4, 0);
    }
    const root = this.node.getChildByName("root");
    if (!root) {
      done();
      return;
    }
    const tweens = TweenMgr.getInstance();
    tweens.popCloseAin(tweens.getTween(root), done);
  }

  openUI(uid: number, p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): void {
    UIMgr.getInstance().openUI(uid, this.uid, p1, p2, p3, p4, p5);
  }

  openUICallBack(
    uid: number,
    callback?: OpenCallback | null,
    p1?: unknown,
    p2?: unknown,
    p3?: unknown,
    p4?: unknown,
    p5?: unknown,
  ): void {
    UIMgr.getInstance().openUIOfCallback(uid, this.uid, callback, p1, p2, p3, p4, p5);
  }

  openUIWithParent(
    uid: number,
    parent: Node | null,
    callback?: OpenCallback | null,
    p1?: unknown,
    p2?: unknown,
    p3?: unknown,
    p4?: unknown,
  ): void {
    UIMgr.getInstance().openUIOfParent(uid, this.uid, parent, callback, p1, p2, p3, p4);
  }

  /**
   * Off the bus, closed for load callbacks, loads handed back, and one frame later the manager's close, which
   * hands r1..r5 to the listeners of "CloseUI". The caller runs to its end with the window still in place.
   */
  closeUI(r1?: unknown, r2?: unknown, r3?: unknown, r4?: unknown, r5?: unknown): void {
    unlistenAll(this, this.eventList);
    this.isclose = true;
    this.release();
    this.scheduleOnce(() => UIMgr.getInstance().closeUI(this.node, r1, r2, r3, r4, r5), 0);
  }

  closeNotAni(r1?: unknown, r2?: unknown, r3?: unknown, r4?: unknown, r5?: unknown): void {
    this.openAniType = OpenAin.None;
    this.closeUI(r1, r2, r3, r4, r5);
  }

  /**
   * A tracked sprite frame, always released automatically; after the callback: a flag (read and not used), a cache
   * time (10 s) and a save key last. A web address is a remote picture instead, neither tracked nor filed.
   */
  loadSpriteFrame(
    bundle: string,
    path: string,
    callback?: ((frame: SpriteFrame) => void) | null,
    ...options: LoadOption[]
  ): void {
    if (typeof path === "string" && path.startsWith("http")) {
      this.loadHead(path, callback);
      return;
    }
    const req = ArgsParseUtils._makeloadSpriteFrameResrgs(bundle, path, callback, ...options);
    if (!req) return;
    ResourceMgr.getInstance().loadSpriteframe(
      bundle,
      path,
      this.wrap(callback, () => this.addRes(bundle, path, SpriteFrame)),
      ...loadOptions(true, req.cacheTme, req.saveKey),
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
    this.tracked(bundle, path, Prefab, callback, track, cacheTime);
  }

  loadTexture2D(
    bundle: string,
    path: string,
    callback?: ((texture: Texture2D) => void) | null,
    track = true,
    cacheTime = 10,
  ): void {
    this.tracked(bundle, path, Texture2D, callback, track, cacheTime);
  }

  /** Any type, always tracked; the options as for `loadSpriteFrame`. */
  loadResFromBundle<T extends Asset>(
    bundle: string,
    path: string,
    type: AssetClass<T>,
    callback?: ((asset: T) => void) | null,
    ...options: LoadOption[]
  ): void {
    const req = ArgsParseUtils._makeLoadResArgs(bundle, path, type, callback, ...options);
    if (!req) return;
    this.tracked(bundle, path, type, callback, true, req.cacheTme, req.saveKey);
  }

  /** A permanent load from "resources", recorded under an empty bundle; the cache time is not used. */
  loadFromRes<T extends Asset>(
    path: string,
    type: AssetClass<T>,
    callback?: ((asset: T) => void) | null,
    _cacheTime = 10,
  ): void {
    ResourceMgr.getInstance().loadFromRes(
      path,
      type,
      this.wrap(callback, () => this.addRes("", path, type)),
    );
  }

  /** Counts one more use of (bundle + "/" + path, type). */
  addRes(bundle: string, path: string, type: TypeArg): void {
    countUse(this.resArray, bundle, path, type);
  }

  /** Hands the tracked loads to the release ledger, unless the window is kept in the cache. */
  release(): void {
    if (this.cache) return;
    handOver(this.resArray);
    this.resArray = [];
  }

  setListenerUI(): void {}

  override onDestroy(): void {
    unlistenAll(this, this.eventList);
    this.eventList = [];
    this.isclose = true;
    this.release();
  }

  T(key: string): string {
    return LanguageMgr.getInstance().T(key);
  }

  getImgstr(name: string): string {
    return LanguageMgr.getInstance().getImgstr(name);
  }

  private fadeBg(bg: Node, seconds: number, opacity: number): void {
    this.bgFade?.stop();
    this.bgFade = tween(bg).to(seconds, { opacity }).start();
  }

  private tracked<T extends Asset>(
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

  /** A remote picture: the ByteDance host decodes it only when told a file kind. */
  private loadHead(url: string, callback: ((frame: SpriteFrame) => void) | null | undefined): void {
    const bytedance = PlatformManager.currentPlatform === Platform.BYTEDANCE;
    const done = (err: Error | null, tex: Texture2D | null): void => {
      if (err || !tex) return;
      if (bytedance) LogMgr.getInstance().debug("头像下载成功：" + url);
      if (this.isclose) return;
      callback?.(SpriteFrame.fromTexture(tex));
    };
    if (bytedance) {
      LogMgr.getInstance().debug("进来了头像：" + url);
      assetManager.loadRemote(url, { ext: ".head" }, done);
    } else {
      assetManager.loadRemote(url, done);
    }
  }

  private wrap<T>(callback: ((asset: T) => void) | null | undefined, record: (() => void) | null): (asset: T) => void {
    return guarded(callback, record, () => this.isclose);
  }
}

/** The loader's options in its positions: flag, cache time, and the save key only when there is one. */
function loadOptions(track: boolean, cacheTime: number, saveKey: string | undefined): LoadOption[] {
  return saveKey === undefined ? [track, cacheTime] : [track, cacheTime, saveKey];
}

registerWindowBase(BaseUI);
