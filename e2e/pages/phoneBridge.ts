// A browser-test init script, never part of a build: it puts the fake phone bridge into the game's frame before the
// page's scripts run, as the phone app's bridge would be, and leaves the test portal's page alone. Its loads hold
// until a test makes an ad ready (`window.__fakeAds`).
import { type FakeAdService, FakePhoneBridge } from "../../src/page/testing/fakePhone";

declare global {
  interface Window {
    __fakeAds?: FakeAdService;
  }
}

if (!location.pathname.endsWith("/e2e/pages/portal.html")) {
  const bridge = new FakePhoneBridge("Android", (fn) => setTimeout(fn, 0));
  bridge.ads.rewardedLoads = "holds";
  window.phoneBridge = bridge;
  window.__fakeAds = bridge.ads;
}
