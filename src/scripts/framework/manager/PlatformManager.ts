// The one door to the host: the build platform picks an adapter at start-up, and every host request goes through
// here to it. Beside it, the small host tables of each build.
import { onReset } from "../../../engine";
import { GameConfig } from "../../game/config/Config";
import { ConstantNum } from "../../game/config/Enum";
import { type BasePlatform, Platform, type UserInfoCallback, type VideoFailure } from "../base/BasePlatform";
import { EditorManager } from "../platform/EditorManager";
import { Platform4399Manager } from "../platform/Platform4399Manager";
import { LogMgr } from "./LogMgr";

// Importers of the host ids keep reading them from here.
export { Platform } from "../base/BasePlatform";

declare global {
  // The build settings Vite bakes in; the shape matches Vite's own so both declarations merge. Public ids only.
  interface ImportMetaEnv {
    readonly VITE_PLATFORM?: string;
    readonly VITE_SWITCH_APP_ID?: string;
    readonly VITE_PLATFORM_APP_ID?: string;
    readonly VITE_WECHAT_APP_ID?: string;
    readonly VITE_AD_233_PACKAGE?: string;
    readonly VITE_AD_233_VIDEO?: string;
    readonly VITE_AD_233_INSERT?: string;
    readonly VITE_AD_233_BANNER?: string;
    readonly VITE_AD_233_SPLASH?: string;
    readonly VITE_AD_BYTEDANCE_APP_ID?: string;
    readonly VITE_AD_BYTEDANCE_APP_NAME?: string;
    readonly VITE_AD_BYTEDANCE_UMENG?: string;
    readonly VITE_AD_BYTEDANCE_VIDEO?: string;
    readonly VITE_AD_BYTEDANCE_INSERT?: string;
    readonly VITE_AD_BYTEDANCE_BANNER?: string;
  }
  interface ImportMeta {
    readonly env: ImportMetaEnv;
  }
}

const env: ImportMetaEnv = import.meta.env ?? {};

/** A text setting of the build; empty when the build names none. */
function textSetting(value: string | undefined): string {
  return value ?? "";
}

/** A whole-number setting of the build; the fallback when it names none or no number. */
function numberSetting(value: string | undefined, fallback: number): number {
  const n = value === undefined || value.trim() === "" ? Number.NaN : Number(value);
  return Number.isInteger(n) ? n : fallback;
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

/** The remote switches. */
export enum SwitchID {
  /** Whether the build is in a host's review. */
  ShenHe = 0,
}

/** One switch: its value per platform field, and its answer once a host gives one (nothing does). */
export interface SwitchEntry {
  readonly appId: string;
  readonly h5_wechat: number;
  readonly h5_bytedance: number;
  res?: boolean;
  readonly [field: string]: unknown;
}

/** The switch table, by switch id. */
export const SWCF: Record<number, SwitchEntry | undefined> = {
  [SwitchID.ShenHe]: { appId: textSetting(env.VITE_SWITCH_APP_ID), h5_wechat: 0, h5_bytedance: 3 },
};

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

/** The ad settings of the two hosts that have them. Nothing reads them yet. */
export const AdConfig = {
  [Platform.ANDROID_233]: {
    packageName: textSetting(env.VITE_AD_233_PACKAGE),
    videoId: textSetting(env.VITE_AD_233_VIDEO),
    insertId: textSetting(env.VITE_AD_233_INSERT),
    bannerId: textSetting(env.VITE_AD_233_BANNER),
    splashId: textSetting(env.VITE_AD_233_SPLASH),
  },
  [Platform.BYTEDANCE]: {
    appId: textSetting(env.VITE_AD_BYTEDANCE_APP_ID),
    appName: textSetting(env.VITE_AD_BYTEDANCE_APP_NAME),
    umengId: textSetting(env.VITE_AD_BYTEDANCE_UMENG),
    videoId: textSetting(env.VITE_AD_BYTEDANCE_VIDEO),
    insertId: textSetting(env.VITE_AD_BYTEDANCE_INSERT),
    bannerId: textSetting(env.VITE_AD_BYTEDANCE_BANNER),
  },
} as const;

export class PlatformInfo {
  static APP_ID: number = numberSetting(env.VITE_PLATFORM_APP_ID, 0);
}

/** The game id the WeChat event reporter logs in with. */
export const WechatAppInfo = {
  APP_ID: numberSetting(env.VITE_WECHAT_APP_ID, 3),
} as const;

/** What reaches `youmengTrack`: event key, A/B user text, value text, info text. */
export type AnalyticsSink = (key: string, user: string, value: string, info: string) => void;

export class PlatformManager {
  /** The build platform; set once here, never changed while the game runs (tests may set it). */
  static currentPlatform: Platform = platformFromSetting(import.meta.env?.VITE_PLATFORM);

  /** Tests hear every analytics event that reaches the facade; no build sets it. */
  static analyticsSink: AnalyticsSink | null = null;

  static _instance: PlatformManager | null = null;

  static getInstance(): PlatformManager {
    PlatformManager._instance ??= new PlatformManager();
    return PlatformManager._instance;
  }

  /** Every fresh game starts with a new facade and no sink. */
  static resetInstance(): void {
    PlatformManager._instance = null;
    PlatformManager.analyticsSink = null;
  }

  static getIsBytedance(): boolean {
    return PlatformManager.currentPlatform === Platform.BYTEDANCE;
  }

  static getIsWEBLINK(): boolean {
    return PlatformManager.currentPlatform === Platform.WEB_LINK;
  }

  /** The chosen adapter; `init` picks it once at start-up. */
  currentPaltform: BasePlatform | null = null;

  /** The portal build gets the portal's adapter; every other value, the editor's. */
  init(): void {
    this.currentPaltform = PlatformManager.makeAdapter();
    this.initSdk();
  }

  initSdk(): void {
    this.currentPaltform ??= new EditorManager();
    this.currentPaltform.initSdk();
  }

  getIsZhiTou(): boolean {
    if (PlatformManager.currentPlatform !== Platform.BYTEDANCE) return false;
    return this.adapter().getIsZhiTouUser?.() === true;
  }

  showBanner(value?: unknown, callback?: () => void): void {
    this.adapter().showBanner(value, callback);
  }

  shark(kind?: number, callback?: () => void): void {
    this.adapter().shark(kind, callback);
  }

  hideBanner(value?: unknown, callback?: () => void): void {
    this.adapter().hideBanner(value, callback);
  }

  showInsertAd(value?: unknown, callback?: () => void): void {
    this.adapter().showInsertAd(value, callback);
  }

  getLaunchOptionsSync(callback?: (options?: unknown) => void): void {
    const a = this.adapter();
    if (a.getLaunchOptionsSync) a.getLaunchOptionsSync(callback);
    else callback?.();
  }

  getUserInfo(callback: UserInfoCallback): void {
    const a = this.adapter();
    if (a.getUserInfo) a.getUserInfo(callback);
    else callback(null, null);
  }

  /** The facade's order (value, purpose, success, failure) becomes the adapter's (value, success, failure, purpose). */
  showVideoAd(value: unknown, adType: number, success?: () => void, failure?: VideoFailure): void {
    this.adapter().showVideoAd(value, success, failure, adType);
  }

  otherFun(value?: unknown, callback?: () => void): void {
    this.adapter().otherFun(value, callback);
  }

  recordVideo(value?: unknown, callback?: () => void): void {
    this.adapter().recordVideo(value, callback);
  }

  stopRecorderManager(value?: unknown, callback?: (path?: string) => void, third?: unknown): void {
    this.adapter().stopRecorderManager(value, callback, third);
  }

  /** One analytics event: its key, the A/B user text, the value text and the description. */
  youmengTrack(key: string, user: string, value: string, info: string): void {
    PlatformManager.analyticsSink?.(key, user, value, info);
    this.adapter().youmengTrack(key, user, value, info);
  }

  hasVerify(): boolean {
    return this.adapter().hasVerify();
  }

  /** The adapter's answer is not passed back. */
  getNativeCode(callback?: (code?: string) => void): void {
    this.adapter().getCode?.(callback);
  }

  canShare(): boolean {
    return this.adapter().canShare?.() ?? false;
  }

  pauseRecord(): void {
    this.adapter().pauseRecord?.();
  }

  resumeRecord(): void {
    this.adapter().resumeRecord?.();
  }

  shareVideo(value?: unknown, callback?: (result?: unknown) => void): void {
    this.adapter().shareVideo?.(value, callback);
  }

  toAppStore(callback?: (result: number) => void): void {
    this.adapter().toAppStore?.(callback);
  }

  openNotify(): void {
    this.adapter().openNotify?.();
  }

  shareImg(value?: unknown, callback?: (result?: unknown) => void): void {
    this.adapter().shareImg?.(value, callback);
  }

  showBlockAd(slot: number, value?: unknown): void {
    this.adapter().showBlockAd?.(slot, value);
  }

  hideBlockAd(slot: number, value?: unknown): void {
    this.adapter().hideBlockAd?.(slot, value);
  }

  checkShortcut(value: unknown, callback?: (exists: boolean) => void): void {
    this.adapter().checkShortcut(value, callback);
  }

  addShortcut(value: unknown, callback?: (result: string) => void): void {
    LogMgr.getInstance().info("addShortcut");
    this.adapter().addShortcut(value, callback);
  }

  getPlatform(): unknown {
    const a = this.adapter();
    return a.getPlatform ? a.getPlatform() : null;
  }

  getScene(): unknown {
    return this.adapter().getScene();
  }

  /** The chapter's entry on the host's chart; a chapter won passes progress 0. */
  setRank(chapter: number, progress: number): void {
    const text = `章节${chapter}:第${progress}关`;
    const priority = (chapter - 1) * GameConfig.layMax * ConstantNum.mapLayle + progress;
    this.adapter().setCharts?.(1, text, priority);
  }

  getRank(...values: unknown[]): void {
    this.adapter().getCharts?.(...values);
  }

  private static makeAdapter(): BasePlatform {
    return PlatformManager.currentPlatform === Platform.ANDROID_4399 ? new Platform4399Manager() : new EditorManager();
  }

  /** A request before `init` meets the adapter `init` would pick, rather than failing. */
  private adapter(): BasePlatform {
    this.currentPaltform ??= PlatformManager.makeAdapter();
    return this.currentPaltform;
  }
}

onReset(() => PlatformManager.resetInstance());
