// The adapter of every build but the portal's: it answers at once and writes some requests to the log.
import { platform } from "../../../engine";
import type { BasePlatform, DoneCallback, UserInfoCallback, VideoFailure } from "../base/BasePlatform";
import { LogMgr } from "../manager/LogMgr";

/** How long the analytics log waits, in milliseconds. */
const TRACK_LOG_DELAY_MS = 250;

/**
 * Callbacks are optional throughout and, where a request answers, run before the method returns. A
 * caller must therefore have its own state ready before it makes the request.
 */
export class EditorManager implements BasePlatform {
  infostr: string[] = [];
  /**
   * The answer checkShortcut gives. It starts false, and addShortcut does not change it.
   */
  hasInstallShortCut = false;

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

  /** No ad to show: every video counts as watched. */
  showVideoAd(_value: unknown, success?: DoneCallback, _failure?: VideoFailure, _adType?: number): void {
    success?.();
  }

  otherFun(_value?: unknown, callback?: DoneCallback): void {
    callback?.();
  }

  recordVideo(_value?: unknown, callback?: DoneCallback): void {
    callback?.();
  }

  /**
   * The callback is called without a path, so a caller must cope with an undefined one.
   */
  stopRecorderManager(_value?: unknown, callback?: (path?: string) => void, _third?: unknown): void {
    callback?.();
  }

  /** The event as four lines, written on a platform timer, outside the game's frames. */
  youmengTrack(key: string, user: string, value: string, info: string): void {
    // The text is built at the call and not when the timer fires. The value line comes before the
    // user line, although the parameters arrive in the order key, user, value, info.
    const text = `事件id：${key}\n事件值：${value}\nAB用户：${user}\n说明：${info}\n`;
    // The log manager is looked up when the timer fires, 250 ms later, so the line goes to
    // whichever instance is current then.
    platform.timers.setTimeout(() => LogMgr.getInstance().info(text), TRACK_LOG_DELAY_MS);
  }

  /**
   * Answers at once with two nulls, so the caller is not left waiting but must accept that there
   * is no user.
   */
  getUserInfo(callback: UserInfoCallback): void {
    callback(null, null);
  }

  hasVerify(): boolean {
    return true;
  }

  canShare(): boolean {
    return true;
  }

  /**
   * The callback is never called here; a caller gets its answer from the return value alone.
   */
  getCode(_callback?: (code?: string) => void): string {
    return "";
  }

  pauseRecord(): void {}

  resumeRecord(): void {}

  shareVideo(_value?: unknown, callback?: (result?: unknown) => void): void {
    callback?.();
  }

  /**
   * Leaves the callback uncalled, so nothing that must happen may wait on it. The same holds for
   * shareImg and getLaunchOptionsSync.
   */
  toAppStore(_callback?: (result: number) => void): void {}

  openNotify(): void {}

  shareImg(_value?: unknown, _callback?: (result?: unknown) => void): void {}

  getLaunchOptionsSync(_callback?: (options?: unknown) => void): void {}

  /**
   * The slot goes to the log as a separate argument and is not joined into the text.
   */
  showBlockAd(slot: number, _value?: unknown): void {
    LogMgr.getInstance().info("----showBlock------", slot);
  }

  hideBlockAd(slot: number, _value?: unknown): void {
    LogMgr.getInstance().info("----hideBlock------", slot);
  }

  checkShortcut(_value: unknown, callback?: (exists: boolean) => void): void {
    callback?.(this.hasInstallShortCut);
  }

  /**
   * Reports success through the text alone: a later checkShortcut still answers with the unchanged
   * flag.
   */
  addShortcut(_value: unknown, callback?: (result: string) => void): void {
    callback?.("桌面图标添加成功");
  }

  getScene(): unknown {
    return "";
  }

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
   * The callback runs first and the language is returned after it, so code in the callback cannot
   * yet use the result.
   */
  setLanguage(_value?: unknown, callback?: DoneCallback): string {
    callback?.();
    return "zh";
  }

  showGeizi(): void {}

  hideGeizi(): void {}

  verifyKey(): void {}
}
