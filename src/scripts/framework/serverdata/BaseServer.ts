// The cloud-save client of a mini-game host: the interface the selector talks to, and what the two hosts' clients
// share. They keep a copy of the saved records on the game server, filed under the player's open id on the host.
import { GameConfig } from "../../game/config/Config";
import { BaseEventName } from "../configs/Appcfg";
import { EventMgr } from "../manager/EventMgr";
import { LogMgr } from "../manager/LogMgr";
import type { MiniGameApi } from "../platform/hostApis";
import { CacheUtils } from "../utils/CacheUtils";

/** The user's whole cloud data: record key to stored text. */
export type CloudData = Record<string, string | null>;

/** What the selector needs of a host's cloud-save client. */
export interface BaseServer {
  init(callback: () => void, needUid?: boolean): void;
  getNeedSaveServer(): boolean;
  getOpenId(callback: (openId?: string) => void, force?: boolean): void;
  /** Answers the whole cloud data, or a false value when there is none. */
  loadData(callback: (data?: CloudData | null | false) => void): void;
  /** The text of one key from the loaded data; null when absent or cleared. */
  getDataByKey(key: string, callback: (text: string | null) => void): void;
  saveData(key: string, value: string, callback?: (result?: unknown) => void): void;
  clearDataByKey(key: string, callback?: (result?: unknown) => void): void;
}

/** The game server's answer body. */
interface ServerAnswer {
  code?: unknown;
  data?: unknown;
}

/** The server files a record under its storage key without the game's prefix. */
export function recordKey(key: string): string {
  return key.replace(GameConfig.AppCacheName, "").trim();
}

function isCopy(data: unknown): data is CloudData {
  return typeof data === "object" && data !== null && !Array.isArray(data);
}

/** Everything the two hosts' clients do alike; each names its host and what differs. */
export abstract class HostServerClient implements BaseServer {
  abstract readonly platform: number;
  readonly openIdKey = "kelto_openId";
  abstract readonly uidKey: string;
  openId: string | undefined = undefined;
  userId: number | undefined = undefined;
  /** Off once the server has refused the app id, for the rest of the run. */
  canUpdate = true;
  isLoaded = false;
  data: CloudData | undefined = undefined;
  /** A record was cleared: the background notice stays silent from then on. */
  isClear = false;
  isonHide = false;

  constructor(
    readonly url: string,
    readonly appId: number,
    readonly isOpened: boolean,
  ) {}

  protected abstract host(): MiniGameApi | null;
  /** The host's login, as this host does it. */
  protected abstract hostLogin(host: MiniGameApi, options: Parameters<MiniGameApi["login"]>[0]): void;
  /** The log line's start for a login that gave no code. */
  protected abstract readonly loginFailText: string;
  /** The mini-game's own app id on the host. */
  protected abstract appGameId(host: MiniGameApi): string | undefined;

  protected log(): LogMgr {
    return LogMgr.getInstance();
  }

  init(callback: () => void, needUid = true): void {
    if (!this.isOpened) {
      callback();
      return;
    }
    this.watchHide();
    this.getOpenId(() => {
      if (needUid) this.getUid(() => callback());
      else callback();
    });
  }

  private watchHide(): void {
    if (this.isonHide) return;
    const host = this.host();
    if (!host) return;
    this.isonHide = true;
    host.onHide(() => {
      if (this.isClear) return;
      this.log().info("进来了 onHide");
      EventMgr.getInstance().emit(BaseEventName.onHide);
    });
  }

  getNeedSaveServer(): boolean {
    return this.isOpened;
  }

  getOpenId(callback: (openId?: string) => void, force = false): void {
    if (!this.isOpened && !force) {
      callback();
      return;
    }
    const stored = CacheUtils.getData(this.openIdKey);
    if (stored) {
      this.openId = stored;
      callback(stored);
      return;
    }
    const host = this.host();
    if (!host) {
      callback();
      return;
    }
    this.hostLogin(host, {
      success: (res) => {
        if (!res?.code) {
          this.log().info(`${this.loginFailText}${res?.errMsg ?? ""}`);
          callback();
          return;
        }
        this.ask("/getOpenId", { appId: this.appId, code: res.code, platform: this.platform }, (answer) => {
          const openid = answer?.code === 0 && isCopy(answer.data) ? answer.data.openid : undefined;
          if (typeof openid !== "string" || openid === "") {
            callback();
            return;
          }
          this.openId = openid;
          CacheUtils.saveData(this.openIdKey, openid);
          callback(openid);
        });
      },
      fail: () => callback(),
    });
  }

  getUid(callback: (uid?: number) => void): void {
    if (!this.isOpened) {
      callback();
      return;
    }
    const text = CacheUtils.getData(this.uidKey);
    const stored = text ? Number(text) : Number.NaN;
    if (Number.isFinite(stored)) {
      this.userId = stored;
      callback(stored);
      return;
    }
    const host = this.host();
    // Without an open id the server would file the player under a shared account: ask nothing.
    if (!host || !this.openId) {
      callback();
      return;
    }
    const fields = {
      appId: this.appId,
      thirdId: this.openId,
      platform: this.platform,
      appGameId: this.appGameId(host),
    };
    this.ask("/login", fields, (answer) => {
      if (answer?.code === 0 && typeof answer.data === "number" && Number.isFinite(answer.data)) {
        this.userId = answer.data;
        CacheUtils.saveData(this.uidKey, String(answer.data));
        callback(answer.data);
        return;
      }
      if (answer?.code === -2) {
        this.canUpdate = false;
        host.showModal({
          title: "提示",
          content: "代码修改正确的appid",
          success: (res) => {
            if (res?.confirm) this.log().info("用户点击确定");
            else if (res?.cancel) this.log().info("用户点击取消");
          },
        });
      }
      callback();
    });
  }

  checkLogin(callback: () => void): void {
    if (!this.isOpened) {
      callback();
      return;
    }
    if (this.openId && this.userId !== undefined) {
      callback();
      return;
    }
    this.getOpenId(() => this.getUid(() => callback()));
  }

  private hasIds(): boolean {
    return !!this.openId && this.userId !== undefined;
  }

  loadData(callback: (data?: CloudData | null | false) => void): void {
    if (!this.isOpened || !this.canUpdate) {
      callback();
      return;
    }
    if (this.isLoaded) {
      callback(this.data);
      return;
    }
    this.checkLogin(() => {
      if (!this.hasIds() || !this.canUpdate) {
        callback();
        return;
      }
      this.ask(
        "/getData",
        { appId: this.appId, uid: this.userId, thirdId: this.openId, platform: this.platform },
        (a) => {
          // Only an object is a copy; anything else would break every later look-up.
          if (a?.code !== 0 || !isCopy(a.data)) {
            callback();
            return;
          }
          this.isLoaded = true;
          this.data = a.data;
          callback(a.data);
        },
      );
    });
  }

  saveData(key: string, value: string, callback?: (result?: unknown) => void): void {
    if (!this.isOpened || !this.canUpdate) {
      callback?.();
      return;
    }
    const k = recordKey(key);
    this.checkLogin(() => {
      if (!this.hasIds() || !this.canUpdate) {
        callback?.();
        return;
      }
      const fields = {
        appId: this.appId,
        uid: this.userId,
        thirdId: this.openId,
        platform: this.platform,
        key: k,
        value,
      };
      this.ask("/setData", fields, (answer) => callback?.(answer?.code === 0 ? answer.data : undefined));
    });
  }

  getDataByKey(key: string, callback: (text: string | null) => void): void {
    if (!this.isOpened || !this.isLoaded || !this.data) {
      callback(null);
      return;
    }
    const text = this.data[recordKey(key)];
    callback(typeof text === "string" && text !== "{}" ? text : null);
  }

  clearDataByKey(key: string, callback?: (result?: unknown) => void): void {
    if (!this.isOpened) {
      callback?.();
      return;
    }
    this.isClear = true;
    this.saveData(recordKey(key), "{}", callback);
  }

  /** One request to the game server through the host; a failure answers nothing. */
  private ask(path: string, data: Record<string, unknown>, done: (answer: ServerAnswer | undefined) => void): void {
    const host = this.host();
    if (!host) {
      done(undefined);
      return;
    }
    host.request({
      url: this.url + path,
      data,
      success: (res) => done(isCopy(res?.data) ? (res.data as ServerAnswer) : undefined),
      fail: () => done(undefined),
    });
  }
}
