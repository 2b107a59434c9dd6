// The SDK facade: what screens and records ask of the host (the version text, screen recording, sharing), passed
// on to the platform facade. The rewarded video and the review switch come with the start-up work.

import { onReset } from "../../../engine";
import { LogMgr } from "./LogMgr";
import { Platform, PlatformManager } from "./PlatformManager";

/** An entry of a switch or version table: one value per platform field. */
export type PlatformEntry = Readonly<Partial<Record<string, unknown>>>;

/** The field of an entry that holds the build platform's value. */
const FIELD: Partial<Record<Platform, string>> = {
  [Platform.WECHAT]: "h5_wechat",
  [Platform.BYTEDANCE]: "h5_bytedance",
  [Platform.KUAIKAN]: "h5_kuaikan",
  [Platform.OPPO]: "h5_oppo",
  [Platform.VIVO]: "h5_vivo",
  [Platform.QQ]: "h5_qq",
  [Platform.ANDROID_233]: "android_233",
  [Platform.ANDROID_4399]: "android_4399",
  [Platform.ANDROID_VIVO]: "android_vivo",
  [Platform.ANDROID_XIAOMI]: "android_xiaomi",
  [Platform.GOOGLE]: "android_google",
  [Platform.Ios]: "ios",
};

export class SdkMgr {
  private static instance: SdkMgr | null = null;

  static getInstance(): SdkMgr {
    SdkMgr.instance ??= new SdkMgr();
    return SdkMgr.instance;
  }

  /** Tests put a fake in place; every fresh game starts with the real one. */
  static setInstance(sdk: SdkMgr | null): void {
    SdkMgr.instance = sdk;
  }

  static resetInstance(): void {
    SdkMgr.instance = null;
  }

  /** The entry's value for the build platform; nothing when it lacks that field, 0 when there is no entry. */
  getSwitchVersion(entry: PlatformEntry | null | undefined): unknown {
    if (!entry) {
      LogMgr.getInstance().error("开关没有配置,请到在PlatformManager上进行配置");
      return 0;
    }
    return entry[FIELD[PlatformManager.currentPlatform] ?? "h5_baidu"];
  }

  recordScreen(): void {
    PlatformManager.getInstance().recordVideo();
  }

  pauseRecord(): void {
    PlatformManager.getInstance().pauseRecord();
  }

  restartRecord(): void {
    PlatformManager.getInstance().resumeRecord();
  }

  resumeRecord(): void {
    PlatformManager.getInstance().resumeRecord();
  }

  /** The recording's path, or nothing, reaches `callback` when the host has stopped. */
  stopRecord(value: unknown, callback?: (path?: string) => void): void {
    PlatformManager.getInstance().stopRecorderManager(value, callback);
  }

  share(path: string, callback?: (result?: unknown) => void): void {
    PlatformManager.getInstance().shareVideo(path, callback);
  }

  getShare(): boolean {
    return PlatformManager.getInstance().canShare();
  }
}

onReset(() => SdkMgr.resetInstance());
