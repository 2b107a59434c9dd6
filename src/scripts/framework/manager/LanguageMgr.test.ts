/*
 * Exercises the language manager through its shared instance: text keys come back unchanged,
 * picture names gain a suffix by language, and a reset returns to zh. The chosen language lives on
 * that instance, so a fresh game before each case keeps one case's choice out of the next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createTestGame } from "../../../engine/testing";
import { DataMgr } from "../../game/manager/DataMgr";
import { LanguageType } from "../configs/Appcfg";
import { LanguageMgr } from "./LanguageMgr";

describe("LanguageMgr", () => {
  beforeEach(() => {
    createTestGame();
    vi.restoreAllMocks();
  });

  it("starts in simplified Chinese", () => {
    expect(LanguageMgr.getInstance().getCurrentLanguage()).toBe(LanguageType.zh);
  });

  it.each(["开始游戏", "UIHome_btnStart", ""])("T of %j returns the key", (key) => {
    expect(LanguageMgr.getInstance().T(key)).toBe(key);
  });

  it("T asks the configuration lookup with the current language", () => {
    // The spy must sit on the shared instance, since the manager fetches that one at each call; it
    // still runs the real lookup.
    const spy = vi.spyOn(DataMgr.getInstance(), "T");
    LanguageMgr.getInstance().setCurrentLanguage(LanguageType.en);
    LanguageMgr.getInstance().T("金币");
    expect(spy).toHaveBeenCalledWith("金币", LanguageType.en);
  });

  it.each([
    [LanguageType.zh, "ui/logo"],
    [LanguageType.en, "ui/logo-y"],
    [LanguageType.jp, "ui/logo-r"],
    [LanguageType.zh_tw, "ui/logo-f"],
  ])("getImgstr in %s gives %s", (lan, expected) => {
    const mgr = LanguageMgr.getInstance();
    mgr.setCurrentLanguage(lan);
    expect(mgr.getImgstr("ui/logo")).toBe(expected);
  });

  it("reset brings the language back to zh", () => {
    LanguageMgr.getInstance().setCurrentLanguage(LanguageType.jp);
    LanguageMgr.resetInstance();
    expect(LanguageMgr.getInstance().currentLan).toBe(LanguageType.zh);
  });
});
