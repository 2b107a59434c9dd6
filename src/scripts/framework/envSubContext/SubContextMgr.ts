// The open-data bridge selector: which bridge to the host's open-data context this build talks through, chosen once
// by host. Nothing calls `init` in the portal build, so `envMainContext` stays absent and its callers skip their calls.
import { onReset } from "../../../engine";
import { Platform, PlatformManager } from "../manager/PlatformManager";
import type { UserInfo } from "../platform/hostApis";
import { DYSubContextImpl } from "./DYSubContextImpl";
import { EditorSubContextImpl } from "./EditorSubContextImpl";
import type { IEnvMainContext, UserInfoHolder } from "./IEnvMainContext";
import { WXSubContextImpl } from "./WXSubContextImpl";

export type { IEnvMainContext, KVData } from "./IEnvMainContext";

export class SubContextMgr implements UserInfoHolder {
  private static instance: SubContextMgr | null = null;

  static getInstance(): SubContextMgr {
    SubContextMgr.instance ??= new SubContextMgr();
    return SubContextMgr.instance;
  }

  isInit = false;
  /** The player's host user info, held for the run and never saved. */
  userInfo: UserInfo | null = null;
  /** The chosen bridge; absent until `init` chooses one. */
  envMainContext: IEnvMainContext | null = null;

  init(): void {
    if (this.isInit) return;
    this.isInit = true;
    const host = PlatformManager.currentPlatform;
    if (host === Platform.BYTEDANCE) this.envMainContext = new DYSubContextImpl(this);
    else if (host === Platform.EDITOR) this.envMainContext = new EditorSubContextImpl();
    else if (host === Platform.WECHAT) this.envMainContext = new WXSubContextImpl(this);
    this.envMainContext?.initUserInfoButton();
  }

  setUserInfo(info: UserInfo): void {
    this.userInfo = info;
  }

  getUserInfo(): UserInfo | null {
    return this.userInfo;
  }

  hasUserInfo(): boolean {
    return this.userInfo !== null;
  }

  /** Back to the state of a fresh start (every fresh game). */
  reset(): void {
    this.isInit = false;
    this.userInfo = null;
    this.envMainContext = null;
  }
}

/** The one selector, made when this module loads. */
export const lSubContextMgr = SubContextMgr.getInstance();

onReset(() => lSubContextMgr.reset());
