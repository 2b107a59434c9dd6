/*
 * Drives the gold top-up popup through real button taps and checks what it does and in which
 * order. Analytics, coin flight, grant and close each append a line to one shared trace, so a
 * single comparison covers their sequence. A case opens the popup with topUp, sets the video's
 * answer, and only then presses the button. Running the game on afterwards shows what the coin's
 * landing and the close leave behind.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, type Node } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { EventMgr } from "../../framework/manager/EventMgr";
import { PlatformManager } from "../../framework/manager/PlatformManager";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Main } from "../../Main";
import { FakeH5api } from "../../testing";
import { GameWindow } from "../../testing/gameWindow";
import { EventName, UIID } from "../config/Config";
import { EffectMgr } from "../manager/EffectMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { TOP_UP_GOLD } from "./itemTip";
import type { UISupplemGold } from "./UISupplemGold";

const WATCHED = 10001;
const FAILED = 10003;
const LESSONS = [2, 3, 5, 8, 9];

/**
 * Looked up anew at each call, so an assertion reads the gold as it stands at that moment.
 */
const run = () => PlayerMgr.getInstance().getGameInfoPlayData();
const isOpen = () => UIMgr.getInstance().getUIById(UIID.UISupplemGold) !== null;

/**
 * Fields left out mean layer 1, no revive and a grant passed.
 */
interface Setup {
  layer?: number;
  revives?: number;
  grant?: boolean;
}

/** The run window, the top-up over it with the tips' grant, and everything the top-up does in one trace. */
async function topUp({ layer = 1, revives = 0, grant = true }: Setup = {}) {
  const gw = await GameWindow.create({ guideDone: LESSONS, gold: 40, mapLayer: layer });
  // Each call counts as a revive here: the popup sends revive_shop_coin only when
  // getNormalReviveTime() is not 0, and the cases with revives expect it.
  for (let i = 0; i < revives; i++) run().readData();
  const page = new FakeH5api();
  const trace: string[] = [];
  // Drops everything up to the first underscore, so "a_shop_coin" is traced as "shop_coin"; a
  // value without one stays whole, as indexOf gives -1 and the slice starts at 0.
  PlatformManager.analyticsSink = (_key, _user, value) => trace.push(`track ${value.slice(value.indexOf("_") + 1)}`);
  EventMgr.getInstance().on(EventName.RefreshMoveAni, trace, (from, kind, onArrive) => {
    trace.push(`flight ${from.name} ${kind} ${onArrive ?? "-"}`);
  });
  // Kept before the spy replaces it, so the mock can log and still close the window for real.
  const closeUI = BaseUI.prototype.closeUI;
  vi.spyOn(BaseUI.prototype, "closeUI").mockImplementation(function (
    this: BaseUI,
    ...r: Parameters<BaseUI["closeUI"]>
  ) {
    trace.push(`close ${this.node.name}`);
    closeUI.apply(this, r);
  });
  const grantFn = () => {
    // Logs what addGold returns, so "grant true" in a trace also shows that the gold was accepted.
    trace.push(`grant ${run().addGold(TOP_UP_GOLD)}`);
  };
  // Without a grant the popup gets undefined, which init turns into a null cb, and the grant step
  // is skipped.
  UIMgr.getInstance().openUI(UIID.UISupplemGold, UIID.UITipWeaponInfo, grant ? grantFn : undefined);
  const win = await gw.settleUntil(() => UIMgr.getInstance().getUIById(UIID.UISupplemGold) as UISupplemGold | null);
  // The popup hooks up its buttons in start(), not in init(), so a press has an effect only once
  // it has started.
  gw.game.step();
  await gw.game.settle();
  return { gw, page, trace, win };
}

afterEach(() => {
  // The sink is static and the closeUI spy sits on the shared prototype. Left in place, the next
  // topUp would take the mock for the real closeUI.
  PlatformManager.analyticsSink = null;
  vi.restoreAllMocks();
});

/** Coins flying on the effect layer over the windows. */
function flyingCoins(): number {
  const layer = Main.Instance?.uiTouch?.ndEffect;
  // Inactive children are not counted, so a coin switched off but still on the layer counts as
  // landed.
  return layer ? layer.children.filter((n) => n.active).length : 0;
}

/** A released tap on a button, past its cool-down. */
function press(gw: GameWindow, at: Node): void {
  gw.tap(at);
}

describe("a watched video", () => {
  it.each<[string, Setup, string[]]>([
    ["on layer 1 before any revive", { layer: 1 }, ["track shop_coin_lv_1", "track shop_coin"]],
    [
      "on layer 4 after a revive",
      { layer: 4, revives: 1 },
      ["track shop_coin_lv_4", "track shop_coin", "track revive_shop_coin"],
    ],
    [
      "on layer 6 after two revives",
      { layer: 6, revives: 2 },
      ["track shop_coin_lv_6", "track shop_coin", "track revive_shop_coin"],
    ],
  ])("%s: analytics, the coin's flight, +100 while it flies, then the close", async (_name, setup, analytics) => {
    const { gw, page, trace, win } = await topUp(setup);
    // Only watches: the real playAni still runs, which the coin count below depends on.
    const flight = vi.spyOn(EffectMgr.getInstance(), "playAni");
    // The answer must be set before the press, because the trace is read straight after it with no
    // game step between.
    page.answerNext(WATCHED);
    press(gw, win.btnVideo);
    const own = trace.filter((t) => !t.startsWith("track video"));
    expect(own).toEqual([...analytics, "flight UISupplemGold 3 -", "grant true", "close UISupplemGold"]);
    // The flight starts at the popup's own node and carries no arrival callback, so the grant
    // cannot be waiting for the coin.
    expect(
      flight.mock.calls.map(([kind, _dest, from, onArrive]) => [kind, from === win.node, onArrive ?? null]),
    ).toEqual([[3, true, null]]);
    // 40 at the start + 100 from the grant, while the coin is still in the air.
    expect(run().getGold()).toBe(140);
    expect(flyingCoins()).toBe(1);
    gw.game.run(1);
    await gw.game.settle();
    expect(flyingCoins()).toBe(0);
    // The landing adds nothing more: the gold came from the grant alone.
    expect(run().getGold()).toBe(140);
    expect(isOpen()).toBe(false);
  });

  it("without a grant still sends the analytics and the flight, and grants nothing", async () => {
    const { gw, page, trace, win } = await topUp({ grant: false });
    page.answerNext(WATCHED);
    press(gw, win.btnVideo);
    expect(trace.filter((t) => !t.startsWith("track video"))).toEqual([
      "track shop_coin_lv_1",
      "track shop_coin",
      "flight UISupplemGold 3 -",
      "close UISupplemGold",
    ]);
    gw.game.run(1);
    // The coin flew here too, yet the gold stays at 40.
    expect(run().getGold()).toBe(40);
  });
});

describe("no grant", () => {
  it("a failed video leaves the popup open with nothing sent or granted, and it can be tried again", async () => {
    const { gw, page, trace, win } = await topUp();
    page.answerNext(FAILED);
    press(gw, win.btnVideo);
    gw.game.run(1.1);
    await gw.game.settle();
    expect(trace.filter((t) => !t.startsWith("track video"))).toEqual([]);
    expect([isOpen(), run().getGold()]).toEqual([true, 40]);

    // The same popup serves the second try: the failure never reached videoWatched, so it was not
    // closed.
    page.answerNext(WATCHED);
    press(gw, win.btnVideo);
    expect(run().getGold()).toBe(140);
  });

  it("放弃 closes it and grants nothing", async () => {
    const { gw, trace, win } = await topUp();
    expect(win.btnClose.getComponentInChildren(Label)?.string).toBe("放弃");
    press(gw, win.btnClose);
    gw.game.run(0.5);
    await gw.game.settle();
    // Compared unfiltered, so giving up may not leave even a "track video" line.
    expect(trace).toEqual(["close UISupplemGold"]);
    expect([isOpen(), run().getGold()]).toEqual([false, 40]);
  });
});
