// Page script, compiled to a classic script that runs after the phone bridge and before the game boots: inside the
// phone app, puts `adManager` on the page, which keeps one rewarded ad loaded and tells whether its reward was
// earned. Without the bridge (the web build) the page gets no `adManager`.
import { type AdSettings, readAdSettings } from "./settings";
import type { AdInfo, AdManager, AdService } from "./types";

const REWARDED_RETRY_MS = 30;
const INTERSTITIAL_RETRY_MS = 30_000;
const FIRST_COOL_DOWN_MS = 60_000;
const LATER_COOL_DOWN_MS = 180_000;

/** Interstitials and banners have no unit in any build; nothing here starts them. */
const NO_UNIT = "";

function createAdManager(ads: AdService, system: string, settings: AdSettings): AdManager {
  // The units of an iOS build are not known.
  const rewardedUnit = system === "iOS" ? NO_UNIT : settings.rewardedUnit;
  const interstitialUnit = NO_UNIT;
  const bannerUnit = NO_UNIT;

  let initStarted = false;
  let initialised = false;
  let receivedReward = false;
  let onComplete: ((rewarded: boolean) => void) | null = null;
  let firstCoolDownUsed = false;
  let coolDownTimer: ReturnType<typeof setTimeout> | null = null;
  let interstitialAllowed = false;
  let rewardedListening = false;
  let interstitialListening = false;

  const loadRewarded = () => ads.loadRewardedAd(rewardedUnit);
  const loadInterstitial = () => ads.loadInterstitial(interstitialUnit);

  /** A close or a failed display ends the show; the completion is forgotten first, so it is answered once. */
  const endShow = (info: AdInfo) => {
    loadRewarded();
    const done = onComplete;
    if (!done) return;
    onComplete = null;
    const rewarded = receivedReward;
    done(rewarded);
    if (rewarded) {
      console.log("adManager: reward earned", info);
      manager.onAdImpression(info);
    }
  };

  const manager: AdManager = {
    init() {
      if (initStarted) return;
      initStarted = true;
      console.log("adManager: ad service initialisation starts");
      if (settings.sdkKey === "") {
        console.warn("adManager: no SDK key in this build, the ad service stays off");
        return;
      }
      ads.initialize(settings.sdkKey, () => {
        console.log("adManager: ad service initialised");
        manager.loadAds();
        initialised = true;
      });
    },

    loadAds() {
      manager.initializeRewardedAds();
    },

    initializeRewardedAds() {
      // Without a unit there is nothing to load, and the retries would run against a unit that does not exist.
      if (rewardedUnit === NO_UNIT) {
        console.log("adManager: no rewarded unit in this build, rewarded ads stay off");
        return;
      }
      // Events come from the service's own listener only: a window message could come from any frame.
      if (!rewardedListening) {
        rewardedListening = true;
        ads.addListener("rewarded.loadFailed", () => setTimeout(loadRewarded, REWARDED_RETRY_MS));
        ads.addListener("rewarded.displayFailed", endShow);
        ads.addListener("rewarded.hidden", endShow);
        ads.addListener("rewarded.rewardReceived", () => {
          receivedReward = true;
        });
      }
      loadRewarded();
    },

    showRewardedAd(done) {
      if (!initialised || !manager.isRewardedAdReady()) {
        done(false);
        return;
      }
      // A caller still waiting would keep its input blocked and its music paused for ever.
      const replaced = onComplete;
      onComplete = null;
      replaced?.(false);
      onComplete = done;
      receivedReward = false;
      try {
        ads.showRewardedAd(rewardedUnit);
      } catch (e) {
        onComplete = null;
        console.error("adManager: the rewarded ad could not be shown", e);
        done(false);
      }
    },

    isRewardedAdReady() {
      return rewardedUnit !== NO_UNIT && ads.isRewardedAdReady(rewardedUnit);
    },

    initializeInterstitialAds() {
      if (!interstitialListening) {
        interstitialListening = true;
        ads.addListener("interstitial.loadFailed", () => setTimeout(loadInterstitial, INTERSTITIAL_RETRY_MS));
        ads.addListener("interstitial.displayFailed", () => {
          loadInterstitial();
          manager.coolTime();
        });
        ads.addListener("interstitial.hidden", (info) => {
          loadInterstitial();
          manager.coolTime();
          manager.onAdImpression(info);
        });
      }
      loadInterstitial();
      manager.coolTime();
    },

    showInterstitial() {
      console.log(`adManager: interstitial allowed: ${interstitialAllowed}`);
      if (!interstitialAllowed || !ads.isInterstitialReady(interstitialUnit)) return;
      interstitialAllowed = false;
      ads.showInterstitial(interstitialUnit);
    },

    coolTime() {
      console.log("adManager: interstitial cool-down starts");
      if (coolDownTimer !== null) clearTimeout(coolDownTimer);
      const ms = firstCoolDownUsed ? LATER_COOL_DOWN_MS : FIRST_COOL_DOWN_MS;
      firstCoolDownUsed = true;
      coolDownTimer = setTimeout(() => {
        coolDownTimer = null;
        interstitialAllowed = true;
      }, ms);
    },

    initializeBannerAds() {
      ads.createBanner(bannerUnit, "bottom-center");
    },

    showBanner() {
      if (initialised) ads.showBanner(bannerUnit);
    },

    hideBanner() {
      ads.hideBanner(bannerUnit);
    },

    // A hook for impression reporting; this build reports none.
    onAdImpression() {},
  };
  return manager;
}

const bridge = window.phoneBridge;
if (bridge?.ads) {
  const manager = createAdManager(
    bridge.ads,
    bridge.system,
    readAdSettings({
      VITE_AD_SDK_KEY: import.meta.env.VITE_AD_SDK_KEY,
      VITE_AD_REWARDED_UNIT: import.meta.env.VITE_AD_REWARDED_UNIT,
    }),
  );
  window.adManager = manager;
  manager.init();
}
