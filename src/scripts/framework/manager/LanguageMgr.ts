// Text and picture lookup by language. The game ships in simplified Chinese only, so lookups pass through.

import { onReset } from "../../../engine";
import { DataMgr } from "../../game/manager/DataMgr";
import { LanguageType } from "../configs/Appcfg";

export class LanguageMgr {
  private static instance: LanguageMgr | null = null;

  static getInstance(): LanguageMgr {
    if (!LanguageMgr.instance) LanguageMgr.instance = new LanguageMgr();
    return LanguageMgr.instance;
  }

  /** Drops the instance so the next `getInstance` starts at `zh` again (tests). */
  static resetInstance(): void {
    LanguageMgr.instance = null;
  }

  currentLan: LanguageType = LanguageType.zh;

  setCurrentLanguage(lan: LanguageType): void {
    this.currentLan = lan;
  }

  getCurrentLanguage(): LanguageType {
    return this.currentLan;
  }

  /** Name of the picture drawn for the current language; the Chinese art carries no suffix. */
  getImgstr(name: string): string {
    switch (this.currentLan) {
      case LanguageType.en:
        return name + "-y";
      case LanguageType.jp:
        return name + "-r";
      case LanguageType.zh_tw:
        return name + "-f";
      default:
        return name;
    }
  }

  T(key: string): string {
    return DataMgr.getInstance().T(key, this.currentLan);
  }
}

onReset(() => LanguageMgr.resetInstance());
