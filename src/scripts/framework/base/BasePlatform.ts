// The host identifiers and what a host adapter answers. The build platform picks one adapter; the platform facade
// hands every host request to it.

/** Host identifiers. Two values differ from their member names on purpose: hosts report them that way. */
export enum Platform {
  EDITOR = "editor",
  KUAIKAN = "h5_kuaikan",
  WECHAT = "h5_wechat",
  BYTEDANCE = "h5_bytedance",
  VIVO = "h5_vivo",
  BAIDU = "h5_baidu",
  OPPO = "h5_oppo",
  QQ = "h5_qq",
  ANDROID_233 = "android_233",
  ANDROID_XIAOMI = "android_xiaomi",
  ANDROID_VIVO = "android_vivo",
  ANDROID_OPPO = "android_oppo",
  ANDROID_oyahoo = "android_ohayoo",
  ANDROID_MMY = "android_mmy",
  ANDROID_4399 = "android_4399",
  ANDROID_DOUYIN = "android_bytedance",
  GOOGLE = "Google",
  Ios = "ios",
  KuaiShou = "kuaishou",
  HUAWEI_QUICK = "huawei",
  WEB_LINK = "weblink",
}

/** A stub's answer: called with nothing. */
export type DoneCallback = () => void;
/** The player's name and avatar address, either of which may be missing. */
export type UserInfoCallback = (name?: string | null, avatar?: string | null) => void;
/** A rewarded video that failed, with the host's reason when it gives one. */
export type VideoFailure = (message?: string) => void;

/**
 * A host adapter. The facade calls the required operations without looking; each optional one only when the adapter
 * has it, with a fallback of its own when it does not.
 */
export interface BasePlatform {
  initSdk(value?: unknown, callback?: DoneCallback): void;
  showBanner(value?: unknown, callback?: DoneCallback): void;
  shark(kind?: number, callback?: DoneCallback): void;
  hideBanner(value?: unknown, callback?: DoneCallback): void;
  showInsertAd(value?: unknown, callback?: DoneCallback): void;
  /** The adapter's order: value, success, failure, then the ad purpose. */
  showVideoAd(value: unknown, success?: DoneCallback, failure?: VideoFailure, adType?: number): void;
  otherFun(value?: unknown, callback?: DoneCallback): void;
  recordVideo(value?: unknown, callback?: DoneCallback): void;
  /** The recording's path, when there is one, reaches the callback. */
  stopRecorderManager(value?: unknown, callback?: (path?: string) => void, third?: unknown): void;
  youmengTrack(key: string, user: string, value: string, info: string): void;
  hasVerify(): boolean;
  checkShortcut(value: unknown, callback?: (exists: boolean) => void): void;
  addShortcut(value: unknown, callback?: (result: string) => void): void;
  /** The host app's launch scene code. */
  getScene(): unknown;

  getIsZhiTouUser?(): boolean | undefined;
  getLaunchOptionsSync?(callback?: (options?: unknown) => void): void;
  getUserInfo?(callback: UserInfoCallback): void;
  getCode?(callback?: (code?: string) => void): string;
  canShare?(): boolean;
  pauseRecord?(): void;
  resumeRecord?(): void;
  shareVideo?(value?: unknown, callback?: (result?: unknown) => void): void;
  toAppStore?(callback?: (result: number) => void): void;
  openNotify?(): void;
  shareImg?(value?: unknown, callback?: (result?: unknown) => void): void;
  showBlockAd?(slot: number, value?: unknown): void;
  hideBlockAd?(slot: number, value?: unknown): void;
  getPlatform?(): unknown;
  setCharts?(dataType: number, value: string, priority: number): void;
  getCharts?(...values: unknown[]): void;
}
