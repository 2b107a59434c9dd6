// Cloud-save selector. This build makes no host cloud client, so every call answers at once with nothing and
// the saved records live in local storage only; the client paths stay for host builds that provide one.
import { onReset } from "../../../engine";
import { CacheUtils, setCloudCopyCalls } from "../utils/CacheUtils";

/** The user's whole cloud data: full storage key to stored text. */
export type CloudData = Record<string, string | null>;

/** What the selector needs of a host's cloud-save client. */
export interface CloudSaveClient {
  init(callback: () => void): void;
  getNeedSaveServer(): boolean;
  getOpenId(callback: (openId?: string) => void, force?: boolean): void;
  /** Answers the whole cloud data, or a false value when there is none. */
  loadData(callback: (data?: CloudData | null | false) => void): void;
  /** The text of one key from the loaded data; null when absent or cleared. */
  getDataByKey(key: string, callback: (text: string | null) => void): void;
  saveData(key: string, value: string, callback?: (result?: unknown) => void): void;
  clearDataByKey(key: string, callback?: (result?: unknown) => void): void;
}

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
  curServer: CloudSaveClient | null = null;

  private hasSavedOnce(): boolean {
    return CacheUtils.getData(this.serversavedFlagKey) === "1";
  }

  /** Picks a client and loads the cloud data. No host here provides a client, so this answers at once. */
  init(callback: () => void): void {
    if (this.hasSavedOnce()) this.isSendServerFlag = true;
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

  /** The user's open id from the client; without one nothing happens (no host of this build makes one). */
  getOpenId(callback: (openId?: string) => void): void {
    this.curServer?.getOpenId(callback);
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
