// The first-tier city check. The look-up it was made for does nothing, so every player counts as in one.
import { onReset } from "../../../engine";
import { Platform, PlatformManager } from "./PlatformManager";

export class CityMgr {
  private static instance: CityMgr | null = null;

  static getInstance(): CityMgr {
    if (!CityMgr.instance) {
      CityMgr.instance = new CityMgr();
      CityMgr.instance.init();
    }
    return CityMgr.instance;
  }

  static resetInstance(): void {
    CityMgr.instance = null;
  }

  readonly firstCity: readonly string[] =
    PlatformManager.currentPlatform === Platform.WECHAT ? ["北京", "上海", "广州", "深圳"] : [];
  /** The look-up has produced an answer. */
  isget = false;
  isFirstCity = true;

  init(): void {
    this.parseIp();
  }

  /** The look-up step: nothing to look up. */
  parseIp(): void {}

  getIsFirstCity(): boolean {
    if (!this.isget) this.parseIp();
    return this.isFirstCity;
  }
}

onReset(() => CityMgr.resetInstance());
