import vm from "node:vm";
import { afterEach, describe, expect, it, vi } from "vitest";
import { compileClassicScript, PAGE_SCRIPTS } from "./build";
import { createFakePortalApi } from "./testing/fakePortal";
import { FakeWindow, portalFrame } from "./testing/fakeWindow";
import type { H5Api } from "./types";

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("the page scripts' build", () => {
  it.each(PAGE_SCRIPTS.map((s) => s.entry))(
    "%s compiles to one self-contained function, a classic script",
    async (entry) => {
      const code = await compileClassicScript(entry, { VITE_AD_SDK_KEY: "fixture_sdk_key" });
      // A module's import or export, or an import.meta left in, would not parse as a classic script.
      expect(() => new vm.Script(code)).not.toThrow();
      expect(code).toMatch(/^\(function\(\)\{[\s\S]*\}\)\(\);\s*$/);
    },
  );

  it("inlines the given settings only: an unset one is a placeholder whatever the environment holds", async () => {
    vi.stubEnv("VITE_PORTAL_GUEST_NAME", "from the environment");
    vi.stubEnv("VITE_PORTAL_GUEST_UID", "999");
    const code = await compileClassicScript("src/page/portalShim.ts", { VITE_PORTAL_GUEST_NAME: "试玩玩家" });
    const win = new FakeWindow({
      host: "portal.invalid",
      parent: portalFrame("portal.invalid", createFakePortalApi()),
    });
    win.run(code);
    const h5api = win.h5api as H5Api;
    const login: unknown[] = [];
    h5api.login((a) => login.push(a));
    expect(login).toEqual([{ uId: 1111, userName: "试玩玩家" }]);
    expect(h5api.getUserAvatar(7)).toBe("https://avatar.portal.invalid/7/middle");
    expect(win.console.lines).toEqual([]);
  });

  it.each([
    ["VITE_PORTAL_GUEST_UID", "11a1"],
    ["VITE_PORTAL_AVATAR_BASE", "https://avatar.portal.invalid/u"],
    ["VITE_PORTAL_AVATAR_BASE", "avatar.portal.invalid/"],
    ["VITE_PORTAL_DOMAIN", "https://portal.invalid"],
    ["VITE_PORTAL_ALLOWED_DOMAINS", "portal.invalid,portal.invalid/path"],
    ["VITE_PORTAL_ALLOWED_DOMAINS", " , "],
  ])("a malformed %s (%s) stops the build", async (name, value) => {
    await expect(compileClassicScript("src/page/portalShim.ts", { [name]: value })).rejects.toThrow(name);
  });
});
