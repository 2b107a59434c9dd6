/*
 * Checks that a recorder laid over the platform facade hears calls in order, with the ranking text
 * and priority built along the way, and leaves the adapter and the next case untouched. Each case
 * makes a game first and the recorder after it, because the recorder wraps the facade of the game
 * then under way.
 */
import { describe, expect, it } from "vitest";
import { createTestGame } from "../../engine/testing";
import { Platform, PlatformManager } from "../framework/manager/PlatformManager";
import { Const } from "../game/config/Const";
import { recordFacade, setPlatform, setVersion } from "./facadeRecorder";

describe("the facade recorder", () => {
  it("hears the banner slots in order, the ranking entries as the facade builds them, and the ranking reads", () => {
    createTestGame();
    const facade = recordFacade();
    const platform = PlatformManager.getInstance();
    platform.showBlockAd(3);
    platform.hideBlockAd(4);
    platform.setRank(2, 7);
    platform.hideBlockAd(3);
    platform.getRank(1, "x");
    expect(facade.blockAds()).toEqual(["show 3", "hide 4", "hide 3"]);
    // Chapter 2, count 7: the chart's priority counts the rows of every chapter before it.
    expect(facade.ranks()).toEqual([{ call: "setRank", chapter: 2, count: 7, text: "章节2:第7关", priority: 103 }]);
    expect(facade.rankReads()).toEqual([[1, "x"]]);
    expect(facade.calls.map((c) => c.call)).toEqual([
      "showBlockAd",
      "hideBlockAd",
      "setRank",
      "hideBlockAd",
      "getRank",
    ]);
  });

  it("leaves the adapter's own chart call as it was", () => {
    createTestGame();
    setPlatform(Platform.ANDROID_4399);
    // The facade picks its adapter on its first call.
    PlatformManager.getInstance().hideBlockAd(1);
    const adapter = PlatformManager.getInstance().currentPaltform!;
    const charts = adapter.setCharts;
    // The recorder swaps in its own setCharts for one setRank call. Comparing the function alone
    // would miss a copy left on the adapter itself, hiding an inherited method, so ownership is
    // compared too.
    const hadOwn = Object.hasOwn(adapter, "setCharts");
    recordFacade();
    PlatformManager.getInstance().setRank(1, 0);
    expect(adapter.setCharts).toBe(charts);
    expect(Object.hasOwn(adapter, "setCharts")).toBe(hadOwn);
  });

  it("keeps nothing of a case for the next: records, flags and host", () => {
    createTestGame();
    const before = PlatformManager.currentPlatform;
    const old = recordFacade();
    setVersion({ a: true, b: true });
    setPlatform(Platform.WEB_LINK);
    expect([Const.versionA, Const.versionB, PlatformManager.currentPlatform]).toEqual([true, true, Platform.WEB_LINK]);

    createTestGame();
    expect([Const.versionA, Const.versionB, PlatformManager.currentPlatform]).toEqual([false, false, before]);
    const fresh = recordFacade();
    PlatformManager.getInstance().showBlockAd(1);
    expect(fresh.blockAds()).toEqual(["show 1"]);
    // The old recorder's wrappers sit on the former game's facade, so the showBlockAd call just
    // made on the new one never reaches it.
    expect(old.calls).toEqual([]);
  });
});
