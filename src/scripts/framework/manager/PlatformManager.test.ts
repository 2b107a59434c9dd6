import { afterEach, describe, expect, it, vi } from "vitest";
import { LogMgr } from "./LogMgr";
import { DEFAULT_PLATFORM, Platform, PlatformManager, platformFromSetting } from "./PlatformManager";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("build platform", () => {
  it.each([
    [undefined, "android_4399"],
    ["h5_bytedance", "h5_bytedance"],
  ])("the build setting VITE_PLATFORM=%s gives the build platform %s", async (setting, expected) => {
    vi.stubEnv("VITE_PLATFORM", setting);
    vi.resetModules();
    try {
      const fresh = await import("./PlatformManager");
      expect(fresh.PlatformManager.currentPlatform).toBe(expected);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it("tests may set the build platform", () => {
    const before = PlatformManager.currentPlatform;
    PlatformManager.currentPlatform = Platform.EDITOR;
    expect(PlatformManager.currentPlatform).toBe("editor");
    PlatformManager.currentPlatform = before;
    expect(DEFAULT_PLATFORM).toBe(Platform.ANDROID_4399);
  });

  it.each([
    [undefined, Platform.ANDROID_4399, 0],
    ["", Platform.ANDROID_4399, 0],
    ["h5_wechat", Platform.WECHAT, 0],
    ["weblink", Platform.WEB_LINK, 0],
    ["editor", Platform.EDITOR, 0],
    // Member names are not host ids: only the values count.
    ["WECHAT", Platform.ANDROID_4399, 1],
    ["android_oyahoo", Platform.ANDROID_4399, 1],
  ])("setting %j builds for %s", (setting, expected, errors) => {
    const error = vi.spyOn(LogMgr.getInstance(), "error").mockImplementation(() => {});
    expect(platformFromSetting(setting)).toBe(expected);
    expect(error).toHaveBeenCalledTimes(errors);
  });

  it("keeps the host ids whose spelling differs from their member names", () => {
    expect([Platform.ANDROID_oyahoo, Platform.GOOGLE, Platform.ANDROID_DOUYIN, Platform.Ios]).toEqual([
      "android_ohayoo",
      "Google",
      "android_bytedance",
      "ios",
    ]);
    expect(Object.values(Platform)).toHaveLength(21);
  });
});
