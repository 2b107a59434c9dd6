// The cloud-save client of the ByteDance host.

import type { MiniGameApi } from "../platform/hostApis";
import { getTt } from "../platform/pageGlobals";
import { HostServerClient } from "./BaseServer";

export class ByteDanceServerMgr extends HostServerClient {
  /**
   * Sent as the platform field of every server request this client makes; the WeChat client sends
   * 0.
   */
  readonly platform = 1;
  readonly uidKey = "kelto_uid";
  protected readonly loginFailText = "登录失败=";

  protected host(): MiniGameApi | null {
    return getTt();
  }

  protected hostLogin(host: MiniGameApi, options: Parameters<MiniGameApi["login"]>[0]): void {
    // The spread comes first so that force: false wins over any force in the options.
    host.login({ ...options, force: false });
  }

  protected appGameId(host: MiniGameApi): string | undefined {
    return host.getLaunchOptionsSync()?.extraData?.appId;
  }
}
