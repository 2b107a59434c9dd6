// The ByteDance bridge: authorisation is a forced host login, and the user info is asked for after it.
import type { TtApi, UserInfo } from "../platform/hostApis";
import { getTt } from "../platform/pageGlobals";
import { HostSubContext } from "./HostSubContext";
import type { Complete, Failure, Success, UserInfoHolder } from "./IEnvMainContext";

export class DYSubContextImpl extends HostSubContext<TtApi> {
  constructor(holder: UserInfoHolder) {
    super(holder, "ttsubContext");
  }

  init(): void {
    this.env = getTt();
  }

  private forcedLogin(done: (ok: boolean) => void): void {
    if (!this.env) {
      done(false);
      return;
    }
    this.env.login({ force: true, success: () => done(true), fail: () => done(false) });
  }

  getCanOpenRank(callback: (flag: boolean) => void): void {
    this.forcedLogin(callback);
  }

  /** The scope is the host's business: a forced login grants what the ranking needs. */
  authorize(_scope: string, callback: (flag: boolean) => void): void {
    this.forcedLogin((ok) => {
      this.log().info(ok ? "login 调用成功" : "login 调用失败");
      callback(ok);
    });
  }

  initUserInfoButton(callback?: (info?: UserInfo) => void): void {
    const held = this.holder.getUserInfo();
    if (held) {
      this.sendUserInfo(held);
      callback?.(held);
      return;
    }
    this.forcedLogin((ok) => {
      const tt = this.env;
      if (!ok || !tt) {
        this.log().info("login 调用失败");
        callback?.();
        return;
      }
      this.log().info("login 调用成功");
      tt.getUserInfo({
        success: (res) => {
          const info = res?.userInfo;
          if (!info) {
            this.log().info("getUserInfo 调用失败");
            callback?.();
            return;
          }
          // The record holds the player's name and avatar: it stays out of the log.
          this.log().info("getUserInfo 调用成功");
          this.gotUserInfo(info);
          callback?.(info);
        },
        fail: (err) => {
          this.log().info("getUserInfo 调用失败", err?.errMsg);
          callback?.();
        },
      });
    });
  }

  /** The host answers for the logged-in player alone: the open ids and the language are not passed on. */
  getUserInfo(_openIdList: string[], _lang: string, success?: Success, fail?: Failure, complete?: Complete): void {
    this.env?.getUserInfo(this.add3Callback(success, fail, complete));
  }

  getFriendCloudStorage(keyList: string[], success?: Success, fail?: Failure, complete?: Complete): void {
    this.env?.getCloudStorageByRelation({ type: "friend", keyList, ...this.add3Callback(success, fail, complete) });
  }

  getGroupCloudStorage(
    keyList: string[],
    sortKey: string,
    groupId: string,
    success?: Success,
    fail?: Failure,
    complete?: Complete,
  ): void {
    this.env?.getCloudStorageByRelation({
      type: "group",
      keyList,
      extra: { sortKey, groupId },
      ...this.add3Callback(success, fail, complete),
    });
  }
}
