// Cloud-save selector. The portal build makes no host cloud client, so every call answers at once with nothing and
// the saved records live in local storage only; the ByteDance and WeChat builds make theirs.
import { onReset } from "../../../engine";
import { Platform, PlatformManager } from "../manager/PlatformManager";
import { getTt } from "../platform/pageGlobals";
import { CacheUtils, setCloudCopyCalls } from "../utils/CacheUtils";
import type { BaseServer, CloudData } from "./BaseServer";
import { ByteDanceServerMgr } from "./ByteDanceServerMgr";
import { WeachatServerMgr } from "./WeachatServerMgr";

export class ServerdataMgr {
  private static instance: ServerdataMgr | null = null;

  static getInstance(): ServerdataMgr {
    if (!ServerdataMgr.instance) ServerdataMgr.instance = new ServerdataMgr();
    return ServerdataMgr.instance;
  }

  /** Drops the selector so the next `getInstance` starts as at app start (tests). */
  static resetInstance(): void {
    ServerdataMgr.instance = null;
  }

  /** The app's id on the game server, a setting handed to a client. */
  appId = 0;
  wechatOpened = false;
  douyinOpened = false;
  /** Key of the saved-once flag, both locally and in the cloud. */
  readonly serversavedFlagKey = "serversaveflag";
  isSendServerFlag = false;
  /** A cloud load has been started since the app started. */
  isGetServer = false;
  /** Base address of the game server; a setting that this build leaves unset. */
  url: string | undefined = undefined;
  curServer: BaseServer | null = null;

  private hasSavedOnce(): boolean {
    return CacheUtils.getData(this.serversavedFlagKey) === "1";
  }

  /** Picks a client and loads the cloud data: only the ByteDance host on iOS with its switch on makes one here. */
  init(callback: () => void): void {
    if (this.hasSavedOnce()) this.isSendServerFlag = true;
    if (
      !this.curServer &&
      PlatformManager.currentPlatform === Platform.BYTEDANCE &&
      this.douyinOpened &&
      getTt()?.getSystemInfoSync()?.platform === "ios"
    ) {
      this.curServer = new ByteDanceServerMgr(this.url ?? "", this.appId, this.douyinOpened);
    }
    const client = this.curServer;
    if (!client) {
      callback();
      return;
    }
    client.init(() => this.loadData(() => callback()));
  }

  getNeedSaveServer(): boolean {
    return !!this.curServer && this.curServer.getNeedSaveServer();
  }

  /**
   * The user's open id from the client. Without one, the WeChat and ByteDance hosts make theirs and ask it even with
   * cloud save switched off; elsewhere nothing happens.
   */
  getOpenId(callback: (openId?: string) => void): void {
    if (this.curServer) {
      this.curServer.getOpenId(callback);
      return;
    }
    const host = PlatformManager.currentPlatform;
    const url = this.url ?? "";
    if (host === Platform.WECHAT) this.curServer = new WeachatServerMgr(url, this.appId, this.wechatOpened);
    else if (host === Platform.BYTEDANCE) this.curServer = new ByteDanceServerMgr(url, this.appId, this.douyinOpened);
    this.curServer?.getOpenId(callback, true);
  }

  loadData(callback: (data?: CloudData | null | false) => void, force = false): void {
    const client = this.curServer;
    if (!client) {
      callback();
      return;
    }
    if (force) {
      client.loadData(callback);
      return;
    }
    // A device that has uploaded before holds the newest records itself: skip the cloud on the first load.
    if (!this.isGetServer && (this.hasSavedOnce() || this.isSendServerFlag)) {
      callback();
      return;
    }
    this.isGetServer = true;
    client.loadData(callback);
  }

  saveData(key: string, value: string, callback: (result?: unknown) => void): void {
    const client = this.curServer;
    if (!client) {
      callback();
      return;
    }
    client.saveData(key, value, callback);
    if (!this.isSendServerFlag) {
      client.saveData(this.serversavedFlagKey, "x");
      CacheUtils.saveData(this.serversavedFlagKey, "1");
      this.isSendServerFlag = true;
    }
  }

  clearDataByKey(key: string, callback: (result?: unknown) => void): void {
    if (!this.curServer) {
      callback();
      return;
    }
    this.curServer.clearDataByKey(key, callback);
  }

  getDataByKey(key: string, callback: (text: string | null) => void): void {
    if (!this.curServer) {
      callback(null);
      return;
    }
    this.curServer.getDataByKey(key, callback);
  }
}

// CacheUtils passes its cloud calls on to the selector without importing it.
setCloudCopyCalls(() => ServerdataMgr.getInstance());
onReset(() => ServerdataMgr.resetInstance());
