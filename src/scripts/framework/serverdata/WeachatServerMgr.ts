// The cloud-save client of the WeChat host.
import type { MiniGameApi, WxApi } from "../platform/hostApis";
import { getWx } from "../platform/pageGlobals";
import { HostServerClient } from "./BaseServer";

export class WeachatServerMgr extends HostServerClient {
  /**
   * Sent as the platform field of every server request this client makes; the ByteDance client
   * sends 1.
   */
  readonly platform = 0;
  readonly uidKey = "USERID";
  protected readonly loginFailText = "登录失败！";

  protected host(): WxApi | null {
    return getWx();
  }

  protected hostLogin(host: MiniGameApi, options: Parameters<MiniGameApi["login"]>[0]): void {
    // Passed on unchanged, so no force field reaches the host.
    host.login(options);
  }

  protected appGameId(host: MiniGameApi): string | undefined {
    // The cast holds because host() here hands out the WeChat API.
    return (host as WxApi).getAccountInfoSync()?.miniProgram?.appId;
  }
}
