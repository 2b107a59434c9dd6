// The game's face of the host: the rewarded video with its input block and music pause, the review switch at
// start-up, and the user info, recording, sharing, banner and interstitial requests, all passed on to the platform
// facade.
import { onReset } from "../../../engine";
import { UIID } from "../../game/config/Config";
import { TrackId } from "../../game/datas/TrackDataEvent";
import { PlayerMgr } from "../../game/manager/PlayerMgr";
import { Platform, type UserInfoCallback } from "../base/BasePlatform";
import { BaseEventName } from "../configs/Appcfg";
import { UIUtils } from "../utils/UIUtils";
import { AudioMgr } from "./AudioMgr";
import { EventMgr } from "./EventMgr";
import { LogMgr } from "./LogMgr";
import { PlatformManager, SWCF, type SwitchID } from "./PlatformManager";
import { UIMgr } from "./UIMgr";
import { WechatEventMgr } from "./WechatEventMgr";

/** The purpose of a rewarded video; every offer passes the one there is, and the adapters ignore it. */
export enum AdType {
  AdFreeTime = 0,
}

/** An entry of a switch or version table: one value per platform field. */
export type PlatformEntry = Readonly<Partial<Record<string, unknown>>>;

/** The field of an entry that holds the build platform's value; any other platform reads "h5_baidu". */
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

/** The switch ids looked at, from 0 up while an entry exists. */
const MAX_SWITCHES = 10;

export class SdkMgr {
  /**
   * Game seconds a rewarded video may stay unanswered before it counts as failed. On the scheduler, so a page held
   * behind a phone's ad does not count down.
   */
  static videoTimeout = 90;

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

  /**
   * A rewarded video: music paused and input blocked until the host answers. Only a video watched to the end runs
   * `onSuccess`, last. The first answer (success, failure or the time-out) settles it; later ones are dropped.
   */
  playVideo(adType: AdType, onSuccess?: () => void): void {
    AudioMgr.getInstance().pauseAllMusic();
    EventMgr.getInstance().emit(BaseEventName.blocktouch, false);
    let settled = false;
    // Its own timer target, so two videos never share a time-out.
    const timer = {};
    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      UIUtils.unSchedule(timeOut, timer);
      return true;
    };
    const timeOut = () => {
      if (settle()) this.videoFailed();
    };
    UIUtils.scheduleOnce(timeOut, timer, SdkMgr.videoTimeout);
    PlatformManager.getInstance().showVideoAd(
      "",
      adType,
      () => {
        if (settle()) this.videoWatched(onSuccess);
      },
      (message?: string) => {
        if (settle()) this.videoFailed(message);
      },
    );
  }

  private videoWatched(onSuccess?: () => void): void {
    if (PlatformManager.currentPlatform === Platform.WECHAT) WechatEventMgr.getInstance().trackVideoEvent();
    EventMgr.getInstance().emit(BaseEventName.blocktouch, true);
    AudioMgr.getInstance().resumeAllMusic();
    PlayerMgr.getInstance().getTrackData().youmengTrack(TrackId.video_total);
    onSuccess?.();
  }

  private videoFailed(message?: string): void {
    AudioMgr.getInstance().resumeAllMusic();
    EventMgr.getInstance().emit(BaseEventName.blocktouch, true);
    LogMgr.getInstance().debug("播放广告失败");
    if (typeof message === "string" && message !== "") UIMgr.getInstance().openUI(UIID.UITips, -1, message);
  }

  /** An interstitial, with the music paused until it closes. */
  showInsert(value?: unknown): void {
    AudioMgr.getInstance().pauseAllMusic();
    PlatformManager.getInstance().showInsertAd(value, () => AudioMgr.getInstance().resumeAllMusic());
  }

  showBanner(value?: unknown): void {
    PlatformManager.getInstance().showBanner(value);
  }

  hideBanner(): void {
    PlatformManager.getInstance().hideBanner();
  }

  /** The portal never answers: callers must not wait. */
  getUserInfo(callback: UserInfoCallback): void {
    PlatformManager.getInstance().getUserInfo(callback);
  }

  /** The review switch at start-up: no request leaves the device, and `callback` runs once, after the reading. */
  requestCheckVersion(callback: () => void): void {
    if (PlatformManager.currentPlatform === Platform.EDITOR) {
      callback();
      return;
    }
    for (let id = 0; id < MAX_SWITCHES && SWCF[id]; id++) {
      // Read and let go: nothing keeps a switch's value yet.
      this.getSwitchVersion(SWCF[id]);
    }
    callback();
  }

  /** The switch's answer; a switch with no entry counts as on, except in the editor and the web-link build. */
  getCheckVersion(switchId: SwitchID): boolean {
    const p = PlatformManager.currentPlatform;
    if (p === Platform.EDITOR || p === Platform.WEB_LINK) return false;
    const entry = SWCF[switchId];
    if (!entry) return true;
    return entry.res ?? false;
  }

  /** The entry's value for the build platform; nothing when it lacks that field, 0 when there is no entry. */
  getSwitchVersion(entry: PlatformEntry | null | undefined): unknown {
    if (!entry) {
      LogMgr.getInstance().error("开关没有配置,请到在PlatformManager上进行配置");
      return 0;
    }
    return entry[FIELD[PlatformManager.currentPlatform] ?? "h5_baidu"];
  }

  hasVerify(): boolean {
    return PlatformManager.getInstance().hasVerify();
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

  shareImg(value?: unknown, callback?: (result?: unknown) => void): void {
    PlatformManager.getInstance().shareImg(value, callback);
  }

  share(path: string, callback?: (result?: unknown) => void): void {
    PlatformManager.getInstance().shareVideo(path, callback);
  }

  getShare(): boolean {
    return PlatformManager.getInstance().canShare();
  }

  /** The recording's path, or nothing, reaches `callback` when the host has stopped. */
  stopRecord(value: unknown, callback?: (path?: string) => void): void {
    PlatformManager.getInstance().stopRecorderManager(value, callback);
  }

  openNotify(): void {
    PlatformManager.getInstance().openNotify();
  }

  /** The store page, once per install: an answer of 1 marks it shown. */
  toAppStore(): void {
    const track = PlayerMgr.getInstance().getTrackData();
    if (track.getToAppStore()) return;
    PlatformManager.getInstance().toAppStore((result) => {
      if (result === 1) track.setToAppStore();
    });
  }

  shark(kind = 0): void {
    PlatformManager.getInstance().shark(kind);
  }
}

onReset(() => SdkMgr.resetInstance());
