// The WeChat event reporter: counts the rewarded videos watched and the online time, fetches the player's WeChat
// open id from the event-reporting service and tags analytics events with it.
import { onReset } from "../../../engine";
import { GameConfig } from "../../game/config/Config";
import type { TrackId } from "../../game/datas/TrackDataEvent";
import { PlayerMgr } from "../../game/manager/PlayerMgr";
import { getWx } from "../platform/pageGlobals";
import { CacheUtils } from "../utils/CacheUtils";
import { UIUtils } from "../utils/UIUtils";
import { HttpMgr } from "./HttpMgr";
import { LogMgr } from "./LogMgr";
import { Platform, PlatformManager, WechatAppInfo } from "./PlatformManager";

/** The service's word for success. */
const OPEN_ID_FOUND = 400;
/** Ticks counted at most: the count stops at the first one past this. */
const TICKS_KEPT = 600;

export class WechatEventMgr {
  private static instance: WechatEventMgr | null = null;

  static getInstance(): WechatEventMgr {
    WechatEventMgr.instance ??= new WechatEventMgr();
    return WechatEventMgr.instance;
  }

  static resetInstance(): void {
    WechatEventMgr.instance = null;
  }

  /** The game's id on the event-reporting service. */
  gameId: number = WechatAppInfo.APP_ID;
  /** Online-time ticks of this run. */
  gameingTime = 0;
  /** Base address of the event-reporting service: a setting of the WeChat build, unset here. */
  url: string | undefined = undefined;
  openId: string | undefined = undefined;

  /** Called once by the launch scene on every host; nothing to set up. */
  init(): void {}

  /** One rewarded video watched to the end, counted in the WeChat record. */
  trackVideoEvent(): void {
    PlayerMgr.getInstance().getWechatData().addVideoCount();
  }

  /** The stored open id, else one from a WeChat login and the service; no value on any failure. */
  getOpenId(callback: (openId?: string) => void): void {
    const known =
      PlatformManager.currentPlatform === Platform.EDITOR
        ? "test_openId"
        : PlayerMgr.getInstance().getWechatData().getOpenId();
    if (known) {
      // The id authorises the player's data on the service: it stays out of the log.
      LogMgr.getInstance().info("存在");
      this.openId = known;
      callback(known);
      return;
    }
    const wx = getWx();
    if (!wx) {
      callback();
      return;
    }
    wx.login({
      success: (res) => {
        if (!res?.code) {
          LogMgr.getInstance().info(`登录失败！${res?.errMsg ?? ""}`);
          callback();
          return;
        }
        HttpMgr.getInstance().httpPost(
          { code: res.code, gameId: this.gameId },
          (text) => {
            const openId = openIdOf(text);
            if (!openId) {
              callback();
              return;
            }
            this.openId = openId;
            PlayerMgr.getInstance().getWechatData().setOpenId(openId);
            callback(openId);
          },
          `${this.url ?? ""}getOpenID`,
        );
      },
      fail: () => callback(),
    });
  }

  /** Sends the analytics event tagged with the open id, once there is one. */
  startTrack(trackId: TrackId): void {
    this.getOpenId((openId) => {
      if (openId) PlayerMgr.getInstance().getTrackData().youmengTrack(trackId, openId);
    });
  }

  /** One tick of online time, stored as it goes; past the last kept tick it takes itself off the scheduler. */
  calcGameingTime(): void {
    this.gameingTime++;
    CacheUtils.saveData(`${GameConfig.AppCacheName}_onLine`, String(this.gameingTime));
    if (this.gameingTime > TICKS_KEPT) UIUtils.unSchedule(this.calcGameingTime, this);
  }

  getOnlineTime(): number {
    return Math.floor(this.gameingTime / 60);
  }
}

/** The open id of a service answer: a JSON text whose code is 400 and whose data is the id. */
function openIdOf(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  try {
    const answer = JSON.parse(text) as { code?: unknown; data?: unknown } | null;
    return answer?.code === OPEN_ID_FOUND && typeof answer.data === "string" && answer.data !== ""
      ? answer.data
      : undefined;
  } catch {
    return undefined;
  }
}

onReset(() => WechatEventMgr.resetInstance());
