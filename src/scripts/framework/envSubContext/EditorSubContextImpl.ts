// The editor's bridge: no host behind it, so it asks nothing and grants what is asked.
import type { MiniGameApi } from "../platform/hostApis";
import type { IEnvMainContext } from "./IEnvMainContext";

export class EditorSubContextImpl implements IEnvMainContext {
  init(): void {}
  getEvn(): MiniGameApi | null {
    return null;
  }
  sendUserInfo(): void {}
  getCanOpenRank(callback: (flag: boolean) => void): void {
    callback(true);
  }
  onMessage(): void {}
  authorize(_scope: string, callback: (flag: boolean) => void): void {
    callback(true);
  }
  initUserInfoButton(): void {}
  postMessage(): void {}
  getUserCloudStorage(): void {}
  getUserInfo(): void {}
  getFriendCloudStorage(): void {}
  getGroupCloudStorage(): void {}
  setUserCloudStorage(): void {}
  removeUserCloudStorage(): void {}
}
