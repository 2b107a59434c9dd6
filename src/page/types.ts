// The page globals the page scripts install or read. Types only: nothing here reaches a compiled script.

/** A portal callback: it receives the portal's own answer record, which the page never reads. */
export type PortalCallback = (answer: unknown) => void;

/** The portal operations the page hands on to the portal's frame, unchanged. */
export interface PortalApi {
  progress(num: number): void;
  submitScore(score: number, callback?: PortalCallback): void;
  getRank(callback?: PortalCallback): void;
  share(): void;
  /** The portal's own answer. */
  isLogin(): unknown;
  submitRanking(score: number, callback?: PortalCallback): void;
  submitRankScore(rankId: number, score: number, callback?: PortalCallback): void;
  getMyRanking(callback?: PortalCallback): void;
  getRanking(callback?: PortalCallback, page?: number, step?: number): void;
  showRanking(): void;
  showRankList(): void;
  getNearRanking(callback?: PortalCallback, step?: number): void;
  checkWord(word: string, callback?: PortalCallback): void;
  showRecommend(): void;
  save(request: SaveRequest): void;
  gameMode(mode?: 1 | 2): void;
  showGuide(callback?: PortalCallback, index?: number): void;
}

export interface SaveRequest {
  more: boolean;
  type: "write" | "read";
  title?: string;
  data?: string;
  callback?: PortalCallback;
}

export interface AdAvailability {
  canPlayAd: true;
  remain: number;
}

/** A fixed guest record that keeps the API's shape. It is no identity. */
export interface LoginAnswer {
  uId: number;
  userName: string;
}

/** 10001: the reward was earned; 10003: it was not. */
export interface AdAnswer {
  code: 10001 | 10003;
}

export type AvatarSize = "small" | "middle" | "big";

/** `h5api` on the game's own page. */
export interface H5Api extends PortalApi {
  canPlayAd(callback: (answer: AdAvailability) => void): void;
  playAd(callback: (answer: AdAnswer) => void): void;
  login(callback: (answer: LoginAnswer) => void): void;
  getUserAvatar(uid: string | number, size?: AvatarSize): string;
  getUserSmallAvatar(uid: string | number): string;
  getUserBigAvatar(uid: string | number): string;
  /** The frame and domain check; it runs once when the script loads. */
  checkAPI(): void;
}

/** The ad service's own record about an ad; the page passes it on without reading it. */
export type AdInfo = Readonly<Record<string, unknown>>;

export type AdEvent =
  | "rewarded.loaded"
  | "rewarded.loadFailed"
  | "rewarded.clicked"
  | "rewarded.displayed"
  | "rewarded.displayFailed"
  | "rewarded.hidden"
  | "rewarded.rewardReceived"
  | "interstitial.loaded"
  | "interstitial.loadFailed"
  | "interstitial.clicked"
  | "interstitial.displayed"
  | "interstitial.displayFailed"
  | "interstitial.hidden";

export type BannerPosition = "bottom-center";

/**
 * The phone's ad service as the ad glue uses it. An adapter over the phone's ad plugin implements it; where the
 * plugin wants a completion for a show, the adapter passes one that does nothing.
 */
export interface AdService {
  initialize(sdkKey: string, onReady: () => void): void;
  loadRewardedAd(unitId: string): void;
  isRewardedAdReady(unitId: string): boolean;
  showRewardedAd(unitId: string): void;
  loadInterstitial(unitId: string): void;
  isInterstitialReady(unitId: string): boolean;
  showInterstitial(unitId: string): void;
  createBanner(unitId: string, position: BannerPosition): void;
  showBanner(unitId: string): void;
  hideBanner(unitId: string): void;
  /** The only way ad events reach the glue. */
  addListener(event: AdEvent, listener: (info: AdInfo) => void): void;
}

/** What the phone build puts on the page beside its bridge: the system name ("iOS" or another) and the ads. */
export interface PhoneBridge {
  readonly system: string;
  readonly ads: AdService;
}

/** `adManager`: the phone ad glue, on the page only when the phone bridge is there. */
export interface AdManager {
  init(): void;
  loadAds(): void;
  initializeRewardedAds(): void;
  /** Answers false inside the call when no ad is ready, else later with whether the reward was earned. */
  showRewardedAd(onComplete: (rewarded: boolean) => void): void;
  isRewardedAdReady(): boolean;
  initializeInterstitialAds(): void;
  showInterstitial(): void;
  coolTime(): void;
  initializeBannerAds(): void;
  showBanner(): void;
  hideBanner(): void;
  onAdImpression(info: AdInfo): void;
}

declare global {
  interface Window {
    h5api?: H5Api;
    adManager?: AdManager;
    phoneBridge?: PhoneBridge;
  }
}
