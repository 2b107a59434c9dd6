// The web portal's adapter: rewarded ads through the page's portal API, every other request a stub.
import type { BasePlatform, DoneCallback, UserInfoCallback, VideoFailure } from "../base/BasePlatform";
import { LogMgr } from "../manager/LogMgr";
import { getH5api, type PortalAdAnswer } from "./pageGlobals";

/** The portal's answers to a rewarded ad. */
const AD_PENDING = 10000;
/**
 * The one code that pays out. Anything else except the pending code counts as a failure, including
 * codes not named here.
 */
const AD_WATCHED = 10001;

/**
 * Stubs with a DoneCallback answer at once, so game flow that waits on them goes on. Other
 * requests drop their callback, and callers must not depend on hearing from those.
 */
export class Platform4399Manager implements BasePlatform {
  initSdk(_value?: unknown, callback?: DoneCallback): void {
    callback?.();
  }

  showBanner(_value?: unknown, callback?: DoneCallback): void {
    callback?.();
  }

  shark(_kind?: number, callback?: DoneCallback): void {
    callback?.();
  }

  hideBanner(_value?: unknown, callback?: DoneCallback): void {
    callback?.();
  }

  showInsertAd(_value?: unknown, callback?: DoneCallback): void {
    callback?.();
  }

  /** The page is asked at each video, so an API that arrives after start-up still serves. */
  showVideoAd(_value: unknown, success?: DoneCallback, failure?: VideoFailure, _adType?: number): void {
    const api = getH5api();
    if (!api) {
      LogMgr.getInstance().error("找不到 4399HTML5 API");
      failure?.();
      return;
    }
    // Tells the catch below whether the page has already called back, because playAd may do so
    // before it returns.
    let answered = false;
    try {
      api.playAd((answer: PortalAdAnswer | null | undefined) => {
        // Set before success or failure runs. If success itself throws inside a synchronous
        // playAd, the catch logs the error but does not report the same video as failed too.
        answered = true;
        // A null or missing answer gives an undefined code, which falls through to failure. The
        // comparisons are strict, so the text "10001" fails as well.
        const code = answer?.code;
        // Pending is not an outcome, so neither callback runs and the page may call again. An
        // answer of 10000 followed by 10001 gives one success.
        if (code === AD_PENDING) return;
        // The portal gives no reason, so a failure carries none.
        if (code === AD_WATCHED) success?.();
        else failure?.();
      });
    } catch (e) {
      // A broken page API is a failed video, not a broken game.
      LogMgr.getInstance().error("Platform4399Manager: playAd threw", e);
      // With no answer received, the throw is the only outcome the caller will get, so it is
      // turned into a failure here.
      if (!answered) failure?.();
    }
  }

  otherFun(_value?: unknown, callback?: DoneCallback): void {
    callback?.();
  }

  recordVideo(_value?: unknown, callback?: DoneCallback): void {
    callback?.();
  }

  /**
   * Answers without a path, so the caller must accept an undefined one.
   */
  stopRecorderManager(_value?: unknown, callback?: (path?: string) => void, _third?: unknown): void {
    callback?.();
  }

  /**
   * Drops the event: nothing is sent or logged on this adapter.
   */
  youmengTrack(_key: string, _user: string, _value: string, _info: string): void {}

  /** The portal never answers. */
  getUserInfo(_callback: UserInfoCallback): void {}

  /**
   * Answers false here, as canShare does, while the editor's adapter answers true to both.
   */
  hasVerify(): boolean {
    return false;
  }

  canShare(): boolean {
    return false;
  }

  /**
   * The callback is not called; the return value is the whole answer.
   */
  getCode(_callback?: (code?: string) => void): string {
    return "";
  }

  pauseRecord(): void {}

  resumeRecord(): void {}

  shareVideo(_value?: unknown, callback?: (result?: unknown) => void): void {
    callback?.();
  }

  toAppStore(_callback?: (result: number) => void): void {}

  openNotify(): void {}

  shareImg(_value?: unknown, _callback?: (result?: unknown) => void): void {}

  getLaunchOptionsSync(_callback?: (options?: unknown) => void): void {}

  showBlockAd(_slot: number, _value?: unknown): void {}

  hideBlockAd(_slot: number, _value?: unknown): void {}

  /**
   * The callback stays uncalled, unlike the editor's adapter, which answers with its flag. A
   * caller cannot tell from this whether a shortcut exists.
   */
  checkShortcut(_value: unknown, _callback?: (exists: boolean) => void): void {}

  /** The portal never answers. */
  addShortcut(_value: unknown, _callback?: (result: string) => void): void {}

  getScene(): unknown {
    return undefined;
  }

  /**
   * This and the portal-only methods after it are absent from the editor's adapter, so shared code
   * cannot call them on just any adapter.
   */
  getIsZhiTouUser(): boolean | undefined {
    return undefined;
  }

  getPlatform(): unknown {
    return undefined;
  }

  setCharts(_dataType: number, _value: string, _priority: number): void {}

  getCharts(..._values: unknown[]): void {}

  // Requests nothing makes of this adapter.

  login(_value?: unknown, callback?: DoneCallback): void {
    callback?.();
  }

  pay(_value?: unknown, callback?: DoneCallback): void {
    callback?.();
  }

  share(_value?: unknown, callback?: DoneCallback): void {
    callback?.();
  }

  /**
   * Ignores the language asked for: the callback runs, then "zh" is returned whatever was passed.
   */
  setLanguage(_value?: unknown, callback?: DoneCallback): string {
    callback?.();
    return "zh";
  }

  showGeizi(): void {}

  hideGeizi(): void {}

  verifyKey(): void {}

  hdieBlockAd(): void {}

  androidAdCallBack(): void {}

  initNativeAd(): void {}

  showNativeAd(): void {}

  getTouchModeVersion(): void {}

  showGamePortalAd(): void {}

  hasShare(): boolean {
    return false;
  }

  /**
   * A fixed text, which the adapter tests compare exactly, so a change here needs one there.
   */
  versionName(): string {
    return "1.1.221";
  }
}
