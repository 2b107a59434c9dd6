// The bridge from the game to the host's open-data context, which alone may read the friends' data and draws the
// friend ranking.
import type { MiniGameApi, UserInfo } from "../platform/hostApis";

/** One entry of the player's host cloud storage. */
export interface KVData {
  key: string;
  value: string;
}

/** A message to the open-data context: a command word, "+" and its argument. */
export interface OpenDataMessage {
  message: string;
}

export type Success = (result?: unknown) => void;
export type Failure = (err?: unknown) => void;
export type Complete = () => void;

export interface IEnvMainContext {
  /** Binds the host's API. */
  init(): void;
  getEvn(): MiniGameApi | null;
  sendUserInfo(info: UserInfo): void;
  getCanOpenRank(callback: (flag: boolean) => void): void;
  onMessage(callback: (message: Record<string, unknown>) => void): void;
  authorize(scope: string, callback: (flag: boolean) => void): void;
  initUserInfoButton(callback?: (info?: UserInfo) => void): void;
  postMessage(message: OpenDataMessage): void;
  getUserCloudStorage(keyList: string[], success?: Success, fail?: Failure, complete?: Complete): void;
  getUserInfo(openIdList: string[], lang: string, success?: Success, fail?: Failure, complete?: Complete): void;
  getFriendCloudStorage(keyList: string[], success?: Success, fail?: Failure, complete?: Complete): void;
  getGroupCloudStorage(
    keyList: string[],
    sortKey: string,
    groupId: string,
    success?: Success,
    fail?: Failure,
    complete?: Complete,
  ): void;
  setUserCloudStorage(list: KVData[], success?: Success, fail?: Failure, complete?: Complete): void;
  removeUserCloudStorage(keyList: string[], success?: Success, fail?: Failure, complete?: Complete): void;
}

/** Where a bridge keeps the player's host user info for the run (the bridge selector). */
export interface UserInfoHolder {
  setUserInfo(info: UserInfo): void;
  getUserInfo(): UserInfo | null;
  hasUserInfo(): boolean;
}
