/*
 * Boots the whole game headlessly on the default platform, plays two seconds or so of frames past
 * the home screen, then checks that neither cloud client nor ranking bridge was made and nothing
 * was sent.
 */
import { describe, expect, it } from "vitest";
import { type HttpBackend, type HttpRequest, platform } from "../../engine";
import { HeadlessBoot } from "../testing/headlessBoot";
import { FakeMiniGameHost } from "../testing/miniGameHost";
import { lSubContextMgr } from "./envSubContext/SubContextMgr";
import { DEFAULT_PLATFORM, PlatformManager } from "./manager/PlatformManager";
import { setPageGlobals } from "./platform/pageGlobals";
import { ServerdataMgr } from "./serverdata/ServerDataMgr";

describe("the web-portal build", () => {
  it("starts with no cloud client, no ranking bridge and no request, even with both hosts' APIs on the page", async () => {
    expect(PlatformManager.currentPlatform).toBe(DEFAULT_PLATFORM);
    const boot = new HeadlessBoot();
    const wx = new FakeMiniGameHost("wx");
    const tt = new FakeMiniGameHost("tt");
    // Both fakes stand on the page, so the empty call lists at the end show that the build leaves
    // present hosts alone.
    setPageGlobals({ wx, tt });
    const sent: HttpRequest[] = [];
    const recorder: HttpBackend = {
      // Records first, then answers null from a microtask, after the caller already holds its
      // cancel function.
      send(request, done) {
        sent.push(request);
        queueMicrotask(() => done(null));
        return () => {};
      },
    };
    platform.http = recorder;
    await boot.toHome();
    boot.game.run(2);
    expect(ServerdataMgr.getInstance().curServer).toBeNull();
    expect([lSubContextMgr.isInit, lSubContextMgr.envMainContext]).toEqual([false, null]);
    expect([sent, wx.calls, tt.calls]).toEqual([[], [], []]);
  });
});
