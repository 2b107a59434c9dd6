// The WeChat event reporter, as far as start-up and the rewarded video reach it: the rest of it comes with the host
// services, on this file and these names.
import { onReset } from "../../../engine";
import { PlayerMgr } from "../../game/manager/PlayerMgr";

export class WechatEventMgr {
  private static instance: WechatEventMgr | null = null;

  static getInstance(): WechatEventMgr {
    WechatEventMgr.instance ??= new WechatEventMgr();
    return WechatEventMgr.instance;
  }

  static resetInstance(): void {
    WechatEventMgr.instance = null;
  }

  /** Called once by the launch scene on every host; nothing to set up yet. */
  init(): void {}

  /** One rewarded video watched to the end, counted in the WeChat record. */
  trackVideoEvent(): void {
    PlayerMgr.getInstance().getWechatData().addVideoCount();
  }
}

onReset(() => WechatEventMgr.resetInstance());
