/*
 * Plays the coin flight against an open top bar, frame by frame, and checks when coins land and
 * when the window goes. The setup opens the top bar first, because the flight takes its target
 * from that window's gold icon. `openFlight` then runs the window's `start` frame, and `watch`
 * steps on from there, so its frame 1 is the first frame of flight. The expected frames come from
 * `landingFrame`: 57 for coin 0, 100 for coin 9.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { BaseEventName } from "../../framework/configs/Appcfg";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { EventMgr } from "../../framework/manager/EventMgr";
import { SdkMgr } from "../../framework/manager/SdkMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { setUpWindowRoot } from "../../testing";
import { useShippedConfig } from "../../testing/shippedConfig";
import { EventName, UIID } from "../config/Config";
import { PlayerMgr } from "../manager/PlayerMgr";
import type { UIGoldAni } from "./UIGoldAni";
import type { UITop } from "./UITop";

/** The frame (from the flight's start, 60 a second) in which coin i lands: 0.94 + 0.08 × i s. */
const landingFrame = (i: number) => Math.ceil((0.94 + 0.08 * i) * 60 - 1e-6);

let game: TestGame;
let bar: UITop;
const mgr = () => UIMgr.getInstance();
const flightWindow = () => mgr().getUIById(UIID.UIGoldAni) as UIGoldAni | null;

beforeEach(async () => {
  game = createTestGame();
  useShippedConfig();
  PlayerMgr.getInstance().preload();
  vi.spyOn(SdkMgr.getInstance(), "getUserInfo").mockImplementation(() => {});
  setUpWindowRoot();
  // The flight window looks up the open top bar when it is enabled; without one its `goldIcon`
  // would be null.
  mgr().openUI(UIID.UITop, -1);
  await game.settle();
  game.step();
  bar = mgr().getUIById(UIID.UITop) as UITop;
});

afterEach(() => vi.restoreAllMocks());

/** Opens the coin flight and runs the frame of its `start`, from whose end the flight counts. */
async function openFlight(): Promise<UIGoldAni> {
  mgr().openUI(UIID.UIGoldAni, -1);
  await game.settle();
  const w = flightWindow()!;
  // `settle` has brought the window up but its `start` has not run, so no coin is out yet. The
  // step below runs it and puts the coins on the burst origin.
  expect(w.goldLayout!.children.some((c) => c.active)).toBe(false);
  game.step();
  expect(w.goldLayout!.children.every((c) => c.active && c.x === 0 && c.y === 0)).toBe(true);
  return w;
}

interface Watched {
  /** Frame of each coin's landing (0: never). */
  landed: number[];
  /** Frames in which the window's "CloseUI" went out. */
  closed: number[];
  /** Frame from which the window was gone. */
  goneAt: number;
}

/**
 * `frame` is shared with the CloseUI listener, which so notes the frame being stepped. Counting
 * from 1 leaves 0 free for "did not happen".
 */
function watch(coins: readonly Node[], frames: number, during?: (frame: number) => void): Watched {
  const seen: Watched = { landed: coins.map(() => 0), closed: [], goneAt: 0 };
  let frame = 0;
  EventMgr.getInstance().on(BaseEventName.CloseUI, null, (id) => {
    if (id === UIID.UIGoldAni) seen.closed.push(frame);
  });
  for (frame = 1; frame <= frames; frame++) {
    game.step();
    during?.(frame);
    if (!seen.goneAt && !flightWindow()) seen.goneAt = frame;
    coins.forEach((coin, i) => {
      // The closing window destroys its coins, so one that is merely gone must not count as
      // landed; one hidden while still valid has arrived.
      if (!seen.landed[i] && coin.isValid && !coin.active) seen.landed[i] = frame;
    });
  }
  return seen;
}

describe("the coin flight window", () => {
  it("flies from the middle of the screen into the top bar's icon and closes at the tenth landing, before the last", async () => {
    const effects = vi.spyOn(AudioMgr.getInstance(), "playEffect");
    const ends = vi.fn();
    EventMgr.getInstance().on(EventName.GetRewardEnd, null, ends);
    const w = await openFlight();
    expect([w.layer, w.cache, w.goldLayout!.x, w.goldLayout!.y]).toEqual([999, false, 0, 0]);
    expect(w.goldIcon).toBe(bar.goldIcon);
    const icon = bar.goldIcon!.convertToWorldSpaceAR();
    const target = w.goldLayout!.convertToWorldSpaceAR(w.goldPos);
    expect([target.x, target.y]).toEqual([expect.closeTo(icon.x, 6), expect.closeTo(icon.y, 6)]);

    const coins = w.goldLayout!.children.slice();
    const seen = watch(coins, 120);
    // Coin 9 lands in frame 100 and the window is gone in 101. Coin 10 would land in 105, so its
    // entry stays 0.
    expect(seen.landed).toEqual([...Array.from({ length: 10 }, (_, i) => landingFrame(i)), 0]);
    expect(seen.closed).toEqual([landingFrame(9) + 1]);
    expect(seen.goneAt).toBe(landingFrame(9) + 1);
    expect(landingFrame(10)).toBeGreaterThan(seen.goneAt);
    expect(coins.every((c) => !c.isValid)).toBe(true);
    // The sound, the icon's pulse and the end event are the top bar's own.
    expect([effects.mock.calls.length, ends.mock.calls.length, bar.goldIcon!.scale]).toEqual([0, 0, 1]);
  });

  it("asked for again while it flies, starts every coin over and still closes once, at the new flight's tenth landing", async () => {
    const w = await openFlight();
    const coins = w.goldLayout!.children.slice();
    // Frame 30 comes before the first landing in 57, so the restart catches the coins in flight.
    // Counted from there, coin 0 lands in 87, coin 9 in 130, and the close goes out in 131. A
    // leftover of the first flight would show as an earlier landing or a second close.
    const seen = watch(coins, 160, (frame) => {
      if (frame !== 30) return;
      mgr().openUI(UIID.UIGoldAni, -1);
      expect(flightWindow()).toBe(w);
      expect(coins.every((c) => c.active && c.x === 0 && c.y === 0 && c.scale === 0.38)).toBe(true);
    });
    expect(seen.landed.slice(0, 10)).toEqual(Array.from({ length: 10 }, (_, i) => 30 + landingFrame(i)));
    expect(seen.closed).toEqual([30 + landingFrame(9) + 1]);
  });
});
