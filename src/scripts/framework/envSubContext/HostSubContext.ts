// What the WeChat and ByteDance bridges do alike: messages to the open-data context, the host cloud storage calls
// with their log lines, and the player's user info.
import { LogMgr } from "../manager/LogMgr";
import type { HostCallbacks, MiniGameApi, UserInfo } from "../platform/hostApis";
import type {
  Complete,
  Failure,
  IEnvMainContext,
  KVData,
  OpenDataMessage,
  Success,
  UserInfoHolder,
} from "./IEnvMainContext";

export abstract class HostSubContext<Api extends MiniGameApi> implements IEnvMainContext {
  protected env: Api | null = null;

  constructor(
    protected readonly holder: UserInfoHolder,
    /** The start of this host's storage log lines. */
    private readonly tag: string,
  ) {
    this.init();
  }

  abstract init(): void;
  abstract getCanOpenRank(callback: (flag: boolean) => void): void;
  abstract authorize(scope: string, callback: (flag: boolean) => void): void;
  abstract initUserInfoButton(callback?: (info?: UserInfo) => void): void;
  abstract getUserInfo(
    openIdList: string[],
    lang: string,
    success?: Success,
    fail?: Failure,
    complete?: Complete,
  ): void;
  abstract getFriendCloudStorage(keyList: string[], success?: Success, fail?: Failure, complete?: Complete): void;
  abstract getGroupCloudStorage(
    keyList: string[],
    sortKey: string,
    groupId: string,
    success?: Success,
    fail?: Failure,
    complete?: Complete,
  ): void;

  getEvn(): Api | null {
    return this.env;
  }

  protected log(): LogMgr {
    return LogMgr.getInstance();
  }

  /** The three answers of a host storage call, each with its log line. What the host answers is not logged. */
  protected add3Callback(success?: Success, fail?: Failure, complete?: Complete): HostCallbacks<unknown> {
    return {
      success: (result) => {
        this.log().info(`${this.tag} success`);
        success?.(result);
      },
      fail: (err) => {
        this.log().warn(`${this.tag} fail`);
        fail?.(err);
      },
      complete: () => {
        this.log().info(`${this.tag} complete`);
        complete?.();
      },
    };
  }

  sendUserInfo(info: UserInfo): void {
    this.postMessage({ message: `selfInfo+${JSON.stringify({ nickName: info.nickName, avatarUrl: info.avatarUrl })}` });
  }

  /** Keeps the user info for the run and tells the open-data context. */
  protected gotUserInfo(info: UserInfo): void {
    this.holder.setUserInfo(info);
    this.sendUserInfo(info);
  }

  onMessage(callback: (message: Record<string, unknown>) => void): void {
    this.env?.onMessage((message) => {
      if (message?.fromEngine) return;
      // The message may carry friends' names and avatars: it stays out of the log.
      this.log().info("sub onMessage: ");
      callback(message);
    });
  }

  postMessage(message: OpenDataMessage): void {
    this.env?.getOpenDataContext().postMessage(message);
  }

  getUserCloudStorage(keyList: string[], success?: Success, fail?: Failure, complete?: Complete): void {
    this.env?.getUserCloudStorage({ keyList, ...this.add3Callback(success, fail, complete) });
  }

  setUserCloudStorage(list: KVData[], success?: Success, fail?: Failure, complete?: Complete): void {
    this.env?.setUserCloudStorage({ KVDataList: list, ...this.add3Callback(success, fail, complete) });
  }

  removeUserCloudStorage(keyList: string[], success?: Success, fail?: Failure, complete?: Complete): void {
    this.env?.removeUserCloudStorage({ keyList, ...this.add3Callback(success, fail, complete) });
  }
}
