/*
 * Opens the ranking window on a simulated WeChat host and compares what the host recorded with
 * what the window should have sent. One case installs the bridge to the open-data context and
 * follows the order of upload, view reset and delayed sort request. The other leaves the bridge
 * out and expects an empty call list and a window that still closes.
 */
import { describe, expect, it } from "vitest";
import type { OpenDataView } from "../../../engine";
import { lSubContextMgr } from "../../framework/envSubContext/SubContextMgr";
import { WXSubContextImpl } from "../../framework/envSubContext/WXSubContextImpl";
import { Platform } from "../../framework/manager/PlatformManager";
import { UIMgr } from "../../framework/manager/UIMgr";
import { setUpWindowRoot } from "../../testing";
import { hostWorld } from "../../testing/hostServices";
import { untilClosed, untilOpen } from "../../testing/settleUntil";
import { useShippedConfig } from "../../testing/shippedConfig";
import { UIID } from "../config/Config";
import { PlayerMgr } from "../manager/PlayerMgr";
import type { UIRank } from "./UIRank";

/** A WeChat game with its records and window root, the ranking bridge in place unless `bridge` is false. */
async function rankWorld(bridge: boolean) {
  const world = hostWorld("wx", Platform.WECHAT);
  useShippedConfig();
  PlayerMgr.getInstance().preload();
  setUpWindowRoot();
  if (bridge) lSubContextMgr.envMainContext = new WXSubContextImpl(lSubContextMgr);
  await world.game.settle();
  return world;
}

describe("the friend ranking window", () => {
  it("uploads once, resets its view, and asks for sort 0 once, 0.1 s later", async () => {
    const { game, host } = await rankWorld(true);
    UIMgr.getInstance().openUI(UIID.UIRank, -1);
    const ui = (await untilOpen(game, UIID.UIRank)) as UIRank;
    const view = ui.subContextView as OpenDataView;
    let frames = 0;
    // The first refresh comes from the window's `start`; the limit of ten frames turns a missing
    // refresh into a failed expectation instead of an endless loop.
    while (view.refreshCount === 0 && frames++ < 10) game.step();
    expect([view.shown, view.refreshCount]).toEqual([true, 1]);
    let wait = 0;
    while (host.posted.length === 0 && wait < 60) {
      game.step();
      wait++;
    }
    // 0.1 s at 60 frames a second is six steps.
    expect(wait).toBe(6);
    // Opening the shown window again must not repeat the upload, the reset or the request; a
    // second is ample for a repeated 0.1 s timer to show.
    UIMgr.getInstance().openUI(UIID.UIRank, -1);
    game.run(1);
    expect(host.posted).toEqual([{ message: "sortType+0" }]);
    expect(host.calls.filter((c) => c === "setUserCloudStorage")).toHaveLength(1);
    expect([...host.cloud.keys()]).toEqual(["hatchEgg", "battle", "name"]);
    expect(view.refreshCount).toBe(1);
    game.tap(ui.btnClose);
    await untilClosed(game, UIID.UIRank);
  });

  it("without a bridge uploads and asks nothing, and still closes", async () => {
    const { game, host } = await rankWorld(false);
    UIMgr.getInstance().openUI(UIID.UIRank, -1);
    const ui = (await untilOpen(game, UIID.UIRank)) as UIRank;
    game.run(0.5);
    // Half a second is past the 0.1 s delay, so a late request would be in the list too.
    expect(host.calls).toEqual([]);
    game.tap(ui.btnClose);
    await untilClosed(game, UIID.UIRank);
  });
});
