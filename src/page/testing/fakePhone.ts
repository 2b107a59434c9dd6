// A stand-in for the phone bridge and its ad service. Everything the service answers comes later, through the
// `later` it is given (a virtual clock in unit tests, the page's timer in the browser). Plain code, so the browser
// tests put it into a page as well.
import type { AdEvent, AdInfo, AdService, BannerPosition, PhoneBridge } from "../types";

/** What a load does: the ad becomes ready, the load fails, or nothing happens until the test says so. */
export type LoadOutcome = "loads" | "fails" | "holds";

/** How the next shown rewarded ad plays: with or without the reward, ending closed or failing to display. */
export interface ShowScript {
  reward: boolean;
  end: "hidden" | "displayFailed";
}

export interface ServiceCall {
  op: keyof AdService;
  /** The unit id, the SDK key or the banner position it was given. */
  arg?: string;
}

export class FakeAdService implements AdService {
  readonly calls: ServiceCall[] = [];
  rewardedReady = false;
  interstitialReady = false;
  rewardedLoads: LoadOutcome = "loads";
  interstitialLoads: LoadOutcome = "loads";
  /** null: a shown ad emits nothing by itself, the test emits its events. */
  showScript: ShowScript | null = { reward: true, end: "hidden" };
  private readonly listeners = new Map<AdEvent, ((info: AdInfo) => void)[]>();

  constructor(private readonly later: (fn: () => void) => void) {}

  /** The calls of one operation, by what they were given. */
  given(op: keyof AdService): (string | undefined)[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.arg);
  }

  emit(event: AdEvent, info: AdInfo = { event }): void {
    for (const listener of this.listeners.get(event) ?? []) listener(info);
  }

  initialize(sdkKey: string, onReady: () => void): void {
    this.calls.push({ op: "initialize", arg: sdkKey });
    this.later(onReady);
  }

  loadRewardedAd(unitId: string): void {
    this.calls.push({ op: "loadRewardedAd", arg: unitId });
    this.settle(this.rewardedLoads, "rewarded", () => {
      this.rewardedReady = true;
    });
  }

  isRewardedAdReady(unitId: string): boolean {
    this.calls.push({ op: "isRewardedAdReady", arg: unitId });
    return this.rewardedReady;
  }

  showRewardedAd(unitId: string): void {
    this.calls.push({ op: "showRewardedAd", arg: unitId });
    this.rewardedReady = false;
    const script = this.showScript;
    if (!script) return;
    // One event per turn, as a phone delivers them.
    this.later(() => {
      this.emit("rewarded.displayed");
      this.later(() => {
        if (script.reward) this.emit("rewarded.rewardReceived");
        this.later(() => this.emit(script.end === "hidden" ? "rewarded.hidden" : "rewarded.displayFailed"));
      });
    });
  }

  loadInterstitial(unitId: string): void {
    this.calls.push({ op: "loadInterstitial", arg: unitId });
    this.settle(this.interstitialLoads, "interstitial", () => {
      this.interstitialReady = true;
    });
  }

  isInterstitialReady(unitId: string): boolean {
    this.calls.push({ op: "isInterstitialReady", arg: unitId });
    return this.interstitialReady;
  }

  showInterstitial(unitId: string): void {
    this.calls.push({ op: "showInterstitial", arg: unitId });
    this.interstitialReady = false;
  }

  createBanner(unitId: string, position: BannerPosition): void {
    this.calls.push({ op: "createBanner", arg: `${unitId}@${position}` });
  }

  showBanner(unitId: string): void {
    this.calls.push({ op: "showBanner", arg: unitId });
  }

  hideBanner(unitId: string): void {
    this.calls.push({ op: "hideBanner", arg: unitId });
  }

  addListener(event: AdEvent, listener: (info: AdInfo) => void): void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
  }

  private settle(outcome: LoadOutcome, kind: "rewarded" | "interstitial", ready: () => void): void {
    if (outcome === "holds") return;
    this.later(() => {
      if (outcome === "fails") {
        this.emit(`${kind}.loadFailed`);
        return;
      }
      ready();
      this.emit(`${kind}.loaded`);
    });
  }
}

export class FakePhoneBridge implements PhoneBridge {
  readonly ads: FakeAdService;
  constructor(
    readonly system: string,
    later: (fn: () => void) => void,
  ) {
    this.ads = new FakeAdService(later);
  }
}
