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

export class PlatformManager {
  /** The build platform; set once here, never changed while the game runs (tests may set it). */
  static currentPlatform: Platform = platformFromSetting(import.meta.env?.VITE_PLATFORM);
}
