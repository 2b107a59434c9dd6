// Every asset comes through here: the bundle is loaded on demand, each successful load adds one reference and is
// filed in the release ledger, which alone gives it back. Failures are logged and never call back.
import {
  Asset,
  type AssetClass,
  assetManager,
  type Bundle,
  isWebAddress,
  onReset,
  type PreloadCallback,
  SpriteFrame,
  Texture2D,
} from "../../../engine";
import { BaseMgr } from "../base/BaseMgr";
import { ArgsParseUtils, type LoadOption, type LoadResArgs } from "../utils/ArgsParseUtils";
import { TimeUtils } from "../utils/TimeUtils";
import { LogMgr } from "./LogMgr";
import { Platform, PlatformManager } from "./PlatformManager";
import { ResCache, ResCacheMgr } from "./ResCacheMgr";

const RESOURCES = "resources";

/** Told of a failed load, for the callers that asked to be. */
type Failure = ((err: Error) => void) | null;

function typeNameOf(type: AssetClass | undefined): string {
  return typeof type?.typeName === "string" ? type.typeName : String(type);
}

export class ResourceMgr extends BaseMgr {
  private static instance: ResourceMgr | null = null;

  static getInstance(): ResourceMgr {
    if (!ResourceMgr.instance) ResourceMgr.instance = new ResourceMgr();
    return ResourceMgr.instance;
  }

  /** Drops the loader so the next `getInstance` makes a fresh one (every fresh game). */
  static resetInstance(): void {
    ResourceMgr.instance = null;
  }

  getBundle(name: string): Bundle | undefined {
    return assetManager.getBundle(name) ?? undefined;
  }

  /** A loaded bundle answers at once; otherwise later, and only on success: `onFail` hears of a failure. */
  loadBundle(name: string, callback?: (bundle: Bundle) => void, onFail?: ((err: Error) => void) | null): void {
    this.withBundle(name, (bundle) => callback?.(bundle), onFail ?? null);
  }

  preloadFromBundle(bundle: Bundle, path: string, callback?: PreloadCallback): void {
    bundle.preload(path, callback);
  }

  /** Warms a bundle (and a path in it) ahead of use; nobody hears back. */
  preload(bundleName: string, path?: string): void {
    assetManager.loadBundle(bundleName, (err, bundle) => {
      if (!err && bundle && path) bundle.preload(path);
    });
  }

  /** Loads the bundles, and under each one's position in `paths` the path given there. */
  relLoadBundle(names: readonly string[], paths?: Readonly<Record<number, string>>): void {
    names.forEach((name, i) => {
      this.loadBundle(name, (bundle) => {
        const path = paths?.[i];
        if (path !== undefined) bundle.load(path, Asset);
      });
    });
  }

  loadFromRes<T extends Asset>(path: string, type: AssetClass<T>, callback?: (asset: T) => void): void {
    this.loadRes(RESOURCES, path, type, callback);
  }

  loadDirFrom(dir: string, callback?: (assets: Asset[]) => void): void {
    this.loadDir(RESOURCES, dir, callback);
  }

  /** A sprite frame; options as for `loadRes`. */
  loadSpriteframe(
    bundle: string,
    path: string,
    callback?: ((frame: SpriteFrame) => void) | null,
    ...options: LoadOption[]
  ): void {
    const req = ArgsParseUtils._makeloadSpriteFrameResrgs(bundle, path, callback, ...options);
    if (!req) return;
    req.type = SpriteFrame;
    this.load(req);
  }

  /**
   * A picture from a web address as a sprite frame over the whole texture. Anything but a web address, and any
   * failure, is silent. The ledger files the texture under "/" + address.
   */
  loadRemoteSpriteFrame(
    url: string,
    callback?: ((frame: SpriteFrame) => void) | null,
    autoRelease = false,
    cacheTime = 10,
  ): void {
    const entry = new ResCache("/" + url, Texture2D.typeName, cacheTime, TimeUtils.GetTimeBySecond());
    if (!isWebAddress(url)) return;
    const done = (err: Error | null, tex: Texture2D | null): void => {
      if (err || !tex) return;
      tex.addRef();
      entry.asset = tex;
      ResCacheMgr.getInstance().addAssets(entry, autoRelease);
      callback?.(SpriteFrame.fromTexture(tex));
    };
    // The ByteDance host decodes remote pictures only when told a file kind.
    if (PlatformManager.currentPlatform === Platform.BYTEDANCE) assetManager.loadRemote(url, { ext: ".head" }, done);
    else assetManager.loadRemote(url, done);
  }

  /**
   * bundle, path, type, callback, then optionally: a track flag (`autoRelese`), a cache time in seconds, and a
   * save key as the last argument. The callback comes once, after a successful load only.
   */
  loadRes<T extends Asset>(
    bundle: string,
    path: string,
    type: AssetClass<T>,
    callback?: ((asset: T) => void) | null,
    ...options: LoadOption[]
  ): void {
    this.request(ArgsParseUtils._makeLoadResArgs(bundle, path, type, callback, ...options), null);
  }

  /**
   * `loadRes` for a caller that must learn of a failure: after the same error line, `onFail` runs once with the
   * error, whatever failed (the request, the generic type, the bundle or the asset). The options follow as for
   * `loadRes`.
   */
  loadResOrFail<T extends Asset>(
    bundle: string,
    path: string,
    type: AssetClass<T>,
    callback: ((asset: T) => void) | null | undefined,
    onFail: (err: Error) => void,
    ...options: LoadOption[]
  ): void {
    this.request(ArgsParseUtils._makeLoadResArgs(bundle, path, type, callback, ...options), onFail);
  }

  /** Every asset under a directory; no reference is added and nothing is filed. */
  loadDir(bundle: string, dir: string, callback?: ((assets: Asset[]) => void) | null): void {
    this.loadBundle(bundle, (b) => {
      b.loadDir(dir, (err, assets) => {
        if (err) {
          LogMgr.getInstance().error("loadres error path:" + dir + "  error:", err);
          return;
        }
        callback?.(assets);
      });
    });
  }

  releaseByBundle(bundle: Bundle, path: string): void {
    bundle.release(path);
  }

  releaseByBname(bundleName: string, path: string): void {
    assetManager.getBundle(bundleName)?.release(path);
  }

  releaseBundle(bundleName: string): void {
    const bundle = assetManager.getBundle(bundleName);
    if (bundle) assetManager.removeBundle(bundle);
  }

  private request(req: LoadResArgs | null, onFail: Failure): void {
    if (!req) {
      onFail?.(new Error("unusable load request"));
      return;
    }
    if (req.type === Asset) {
      const where = req.bundle + "/" + req.path;
      LogMgr.getInstance().error("请传入具体资源类型，不能是基类asset,路径:" + where);
      onFail?.(new Error("the generic asset type names nothing to load: " + where));
      return;
    }
    this.load(req, onFail);
  }

  /** A loaded bundle at once; otherwise later, and on failure only the error line (and `onFail`). */
  private withBundle(name: string, then: (bundle: Bundle) => void, onFail: Failure = null): void {
    const loaded = assetManager.getBundle(name);
    if (loaded) {
      then(loaded);
      return;
    }
    assetManager.loadBundle(name, (err, bundle) => {
      if (err || !bundle) {
        LogMgr.getInstance().error(name + "bundle load error :", err);
        onFail?.(err ?? new Error("no bundle " + name));
        return;
      }
      LogMgr.getInstance().debug("加载bundle:" + name);
      then(bundle);
    });
  }

  private load(req: LoadResArgs, onFail: Failure = null): void {
    const type = req.type as AssetClass;
    const entry = new ResCache(
      req.bundle + "/" + req.path,
      typeNameOf(type),
      req.cacheTme,
      TimeUtils.GetTimeBySecond(),
    );
    this.withBundle(
      req.bundle,
      (bundle) => {
        bundle.load(req.path, type, (err, asset) => {
          if (err || !asset) {
            LogMgr.getInstance().error("loadres error path:" + req.path + "  error:", err);
            onFail?.(err ?? new Error("nothing at " + req.path));
            return;
          }
          asset.addRef();
          entry.asset = asset;
          const ledger = ResCacheMgr.getInstance();
          ledger.addAssets(entry, req.autoRelese);
          if (req.saveKey !== undefined) ledger.addAssetKeyToMap(req.saveKey, req.bundle, req.path, entry.type);
          req.callback?.(asset);
        });
      },
      onFail,
    );
  }
}

onReset(() => ResourceMgr.resetInstance());
