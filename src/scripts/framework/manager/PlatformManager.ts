// Which host this build runs in. The host is fixed when the app is built; code compares against `Platform`.
import { LogMgr } from "./LogMgr";

declare global {
  // The build setting Vite bakes in; the shape matches Vite's own so both declarations merge.
  interface ImportMetaEnv {
    readonly VITE_PLATFORM?: string;
  }
  interface ImportMeta {
    readonly env: ImportMetaEnv;
  }
}

/** Host identifiers. Two values differ from their member names on purpose: hosts report them that way. */
export enum Platform {
  EDITOR = "editor",
  KUAIKAN = "h5_kuaikan",
  WECHAT = "h5_wechat",
  BYTEDANCE = "h5_bytedance",
  VIVO = "h5_vivo",
  BAIDU = "h5_baidu",
  OPPO = "h5_oppo",
  QQ = "h5_qq",
  ANDROID_233 = "android_233",
  ANDROID_XIAOMI = "android_xiaomi",
  ANDROID_VIVO = "android_vivo",
  ANDROID_OPPO = "android_oppo",
  ANDROID_oyahoo = "android_ohayoo",
  ANDROID_MMY = "android_mmy",
  ANDROID_4399 = "android_4399",
  ANDROID_DOUYIN = "android_bytedance",
  GOOGLE = "Google",
  Ios = "ios",
  KuaiShou = "kuaishou",
  HUAWEI_QUICK = "huawei",
  WEB_LINK = "weblink",
}

/** The web portal build, which is what ships when no build setting names another host. */
export const DEFAULT_PLATFORM = Platform.ANDROID_4399;

const KNOWN_PLATFORMS = new Set<string>(Object.values(Platform));

/** Reads a host id from the build setting; a missing one means the portal build, an unknown one is reported. */
export function platformFromSetting(value: string | undefined): Platform {
  if (value === undefined || value === "") return DEFAULT_PLATFORM;
  if (KNOWN_PLATFORMS.has(value)) return value as Platform;
  LogMgr.getInstance().error("PlatformManager: unknown VITE_PLATFORM, building for the portal instead:", value);
  return DEFAULT_PLATFORM;
}

/** The analytics version text per platform field, read through `SdkMgr.getSwitchVersion`. */
export const UM_VERSION = {
  versionName: {
    h5_wechat: "1.0.2",
    h5_bytedance: "1.0.8",
    h5_oppo: "1.0.0",
    h5_vivo: "1.0.0",
    h5_qq: "1.0.0",
    h5_kuaikan: "1.0.0",
    android_google: "1.0.0",
    android_vivo: "1.0.0",
    android_233: "1.0.0",
    android_4399: "1.0.0",
    android_xiaomi: "1.0.0",
    h5_baidu: "1.0.0",
    ios: "1.0.0",
  },
} as const;

/**
 * The one door to the host. Until the host adapters land, it stands in for the portal build, whose analytics
 * request goes nowhere.
 */
export class PlatformManager {
  /** The build platform; set once here, never changed while the game runs (tests may set it). */
  static currentPlatform: Platform = platformFromSetting(import.meta.env?.VITE_PLATFORM);

  private static _instance: PlatformManager | null = null;

  static getInstance(): PlatformManager {
    PlatformManager._instance ??= new PlatformManager();
    return PlatformManager._instance;
  }

  static getIsBytedance(): boolean {
    return PlatformManager.currentPlatform === Platform.BYTEDANCE;
  }

  static getIsWEBLINK(): boolean {
    return PlatformManager.currentPlatform === Platform.WEB_LINK;
  }

  /** One analytics event: its key, the A/B user text, the value text and the description. */
  youmengTrack(_key: string, _user: string, _value: string, _info: string): void {}

  // The recording requests of the portal build answer at once, without a path.
  recordVideo(_value?: unknown, callback?: () => void): void {
    callback?.();
  }

  stopRecorderManager(_value?: unknown, callback?: (path?: string) => void, _third?: unknown): void {
    callback?.();
  }

  pauseRecord(): void {}

  resumeRecord(): void {}

  shareVideo(_value?: unknown, callback?: (result?: unknown) => void): void {
    callback?.();
  }

  canShare(): boolean {
    return false;
  }
}
