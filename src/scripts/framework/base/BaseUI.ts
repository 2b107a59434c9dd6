// The base of every window. The window manager drives a window only through this base: open parameters (`init`),
// repeated opens (`refreshUI`), the open and close animations, and its id, opener and layer. For the window's own
// code: opening further windows with itself as opener, closing itself with results, bus handlers and tracked loads
// that go away when it closes, and text lookup.
import {
  type Asset,
  type AssetClass,
  assetManager,
  type Node,
  SpriteFrame,
  type Texture2D,
  type Tween,
  tween,
  Widget,
} from "../../../engine";
import { LanguageMgr } from "../manager/LanguageMgr";
import { LogMgr } from "../manager/LogMgr";
import { Platform, PlatformManager } from "../manager/PlatformManager";
import { ResourceMgr } from "../manager/ResourceMgr";
import { TweenMgr } from "../manager/TweenMgr";
import { type OpenCallback, registerWindowBase, UIMgr } from "../manager/UIMgr";
import { ArgsParseUtils, type LoadOption } from "../utils/ArgsParseUtils";
import { TrackedComponent } from "./TrackedComponent";

/** The open animation of a window. */
export enum OpenAin {
  None = 0,
  Pop = 1,
}

/** Opacity the dimming background fades to. */
const BG_OPACITY = 200;

// `cache` (是否需要缓存) also tells the manager to keep the window on close instead of destroying it.
export class BaseUI extends TrackedComponent {
  /** 打开动画 */
  openAniType: OpenAin = OpenAin.None;
  /** Set by the manager through `setUid`. */
  uid = -1;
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

  protected override isGone(): boolean {
    return this.isclose;
  }

  protected override markGone(): void {
    this.isclose = true;
  }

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
    this.unlistenAll();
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
    this.loadTrackedFrame(bundle, path, callback, true, req.cacheTme, req.saveKey);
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
    this.loadTracked(bundle, path, type, callback, true, req.cacheTme, req.saveKey);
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

  getImgstr(name: string): string {
    return LanguageMgr.getInstance().getImgstr(name);
  }

  private fadeBg(bg: Node, seconds: number, opacity: number): void {
    this.bgFade?.stop();
    this.bgFade = tween(bg).to(seconds, { opacity }).start();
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
}

registerWindowBase(BaseUI);
