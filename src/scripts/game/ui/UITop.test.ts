/*
 * Drives the real top bar inside a test game whose frames are stepped by hand, so label texts,
 * coin positions and landing frames can be compared exactly. Before each test a fresh game gets
 * the shipped config, the player data and a window root; the test then fixes what the host will
 * answer and opens the bar, in that order, because the bar settles its name and avatar while
 * starting. Gold changes are made on the user data, and the bar's reaction is read from its label,
 * its coin nodes, the sounds played and the GetRewardEnd events. Spies and scripted random sources
 * are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, Mask, type Node, Sprite, Vec2 } from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { OrderLayer } from "../../framework/configs/Appcfg";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { EventMgr } from "../../framework/manager/EventMgr";
import { ResourceMgr } from "../../framework/manager/ResourceMgr";
import { SdkMgr } from "../../framework/manager/SdkMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Utils } from "../../framework/utils/Utils";
import { setUpWindowRoot } from "../../testing";
import { recordingRandom, scriptedRandom } from "../../testing/randomDraws";
import { useShippedConfig } from "../../testing/shippedConfig";
import { AudioId, EventName, UIID } from "../config/Config";
import { ParamsType } from "../config/Enum";
import { TrackId } from "../datas/TrackDataEvent";
import type { UserData } from "../datas/UserData";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import type { UIPersonal } from "./UIPersonal";
import type { UITop } from "./UITop";

/** The coins' resting places around the burst origin, in child order. */
const REST = [
  [0, 0],
  [37.544, -110.875],
  [180.213, -43.295],
  [3.754, -39.541],
  [-127.651, 13.021],
  [-22.527, 39.302],
  [82.597, 9.266],
  [-146.424, -95.858],
  [123.896, -170.947],
  [-7.509, -204.737],
  [-165.196, -223.509],
];
/** The frame (from the gain, 60 a second) in which coin i lands: 0.94 + 0.08 × i s. */
const landingFrame = (i: number) => Math.ceil((0.94 + 0.08 * i) * 60 - 1e-6);

let game: TestGame;
const mgr = () => UIMgr.getInstance();
/**
 * The cast drops the case of a missing user, so call this only after the preload in beforeEach.
 */
const user = () => PlayerMgr.getInstance().getUserData() as UserData;

/** What the host answers when asked for the user's name and avatar: nothing at all (the portal), or a pair. */
function host(answer?: [string | null, string | null]) {
  return vi.spyOn(SdkMgr.getInstance(), "getUserInfo").mockImplementation((callback) => {
    // Without an answer the callback is never called, which leaves the bar on its placeholder
    // name. The returned spy lets a test count how often the host was asked.
    if (answer) callback(answer[0], answer[1]);
  });
}

/** The bar opened as the main scene opens it, past its first frame. */
async function openBar(): Promise<UITop> {
  // The bar subscribes to RefreshGold in start, so loading and the first frame must both be over
  // before a test changes the gold; an earlier gain would go unheard.
  mgr().openUI(UIID.UITop, -1);
  await game.settle();
  game.step();
  return mgr().getUIById(UIID.UITop) as UITop;
}

beforeEach(async () => {
  game = createTestGame();
  useShippedConfig();
  PlayerMgr.getInstance().preload();
  setUpWindowRoot();
  await game.settle();
});

afterEach(() => {
  // restoreAllMocks takes back the spies, but the random source is set by a plain call and has to
  // be reset on its own, or a scripted one would reach the next test.
  Utils.setRandom(null);
  vi.restoreAllMocks();
});

/**
 * Frames count from 1 at the first step of the watch. They equal frames since the gain only when
 * the gain is made right before watching starts.
 */
interface Flight {
  /** Frame of each coin's landing (0: it never landed). */
  landed: number[];
  feiyu: number[];
  ends: number[];
}

/** Steps `frames` frames, noting when each coin lands, each "feiyu" and each "GetRewardEnd". */
function watchFlight(coins: readonly Node[], frames: number, during?: (frame: number) => void): Flight {
  const flight: Flight = { landed: coins.map(() => 0), feiyu: [], ends: [] };
  // Declared outside the loop because the listener and the audio spy read it when they fire in the
  // middle of a step.
  let frame = 0;
  EventMgr.getInstance().on(EventName.GetRewardEnd, null, () => flight.ends.push(frame));
  vi.spyOn(AudioMgr.getInstance(), "playEffect").mockImplementation((id) => {
    if (id === AudioId.feiyu) flight.feiyu.push(frame);
  });
  for (frame = 1; frame <= frames; frame++) {
    game.step();
    // Runs after the frame's step, so a gain made here in frame 18 first moves in frame 19.
    during?.(frame);
    coins.forEach((coin, i) => {
      // Only the first time a coin is seen inactive is kept. A coin already inactive when the
      // watch starts gets frame 1, so `landed` means something only for coins that are flying by
      // then.
      if (!flight.landed[i] && !coin.active) flight.landed[i] = frame;
    });
  }
  return flight;
}

describe("the top bar", () => {
  it("opens on the top layer: the panel pinned top-left, eleven coins at rest, the name placeholder, the balance", async () => {
    host();
    const bar = await openBar();
    expect([bar.layer, bar.node.zIndex, bar.cache, bar.node.parent?.name]).toEqual([
      OrderLayer.top,
      OrderLayer.top,
      false,
      "UIRoot",
    ]);
    const panel = bar.goldNode!;
    // The offset is taken from the panel's centre to its top-left corner. World y runs upwards
    // from the bottom, so a margin of 36 below the top of a 1334-high screen reads as 1298.
    const corner = panel.convertToWorldSpaceAR(new Vec2(-panel.width / 2, panel.height / 2));
    expect([Math.round(corner.x), Math.round(corner.y)]).toEqual([36, 1334 - 36]);
    const area = panel.getChildByName("ndclick")!;
    expect([area.width, area.height]).toEqual([350, 100]);
    const mask = bar.sprImg!.node.parent!.getComponent(Mask)!;
    expect([mask.type, mask.node.width, mask.node.height]).toEqual(["ellipse", 115, 115]);

    const coins = bar.goldLayout!.children;
    expect(coins.map((c) => c.name)).toEqual(["gold", ...Array(10).fill("gold copy")]);
    expect(coins.map((c) => [c.x, c.y])).toEqual(REST);
    expect(coins.every((c) => !c.active && c.scale === 0.38 && c.width === 99 && c.height === 81)).toBe(true);
    expect(bar.goldPosArr.map((p) => [p.x, p.y])).toEqual(REST);
    expect(bar.goldLayout!.position.x).toBe(0);

    // The host stays silent here, so the label keeps the placeholder and no third-party info is
    // stored.
    expect([bar.labName!.string, bar.goldLable!.string]).toEqual(["名", String(user().getGoldNum())]);
    expect(user().getThirdInfo()).toBeUndefined();
  });

  // Both rows should end in the early return of refreshGold, which writes the balance and starts
  // neither roll nor flight.
  it.each([
    ["nothing gained", (u: UserData) => u.addGoldNum(0)],
    ["a payment", (u: UserData) => u.subGoldNum(30)],
  ])("%s sets the balance at once, with no coins and no sound", async (_, change) => {
    host();
    const bar = await openBar();
    const effects = vi.spyOn(AudioMgr.getInstance(), "playEffect");
    const before = user().getGoldNum();
    change(user());
    expect(bar.goldLable!.string).toBe(String(user().getGoldNum()));
    expect(user().getGoldNum()).toBeLessThanOrEqual(before);
    // Two seconds outlast a whole burst, whose last coin would land at 1.74 s, so a late coin or
    // sound would still be caught.
    game.run(2);
    expect(bar.goldLayout!.children.some((c) => c.active)).toBe(false);
    expect(effects).not.toHaveBeenCalled();
  });

  // Each list holds the values shown above the starting balance. For 503, nine steps of 51 reach
  // 459, the next reaches 500, and the closing showBalance call supplies the missing 3.
  it.each([
    ["5 in five steps of one", 5, [1, 2, 3, 4, 5]],
    ["500 in eleven steps, the last adding nothing", 500, [51, 102, 153, 204, 255, 306, 357, 408, 459, 500]],
    [
      "503 in eleven steps, the end putting back what rounding lost",
      503,
      [51, 102, 153, 204, 255, 306, 357, 408, 459, 500, 503],
    ],
  ])("rolls a gain of %s to the exact balance", async (_, amount, shown) => {
    host();
    const bar = await openBar();
    const start = user().getGoldNum();
    user().addGoldNum(amount);
    const seen: number[] = [];
    for (let frame = 0; frame < 60; frame++) {
      game.step();
      const now = Number(bar.goldLable!.string) - start;
      // Repeated values are dropped, so a step that adds nothing leaves no entry. The list starts
      // empty, so a first frame still showing the old balance would record 0 and fail.
      if (now !== seen.at(-1)) seen.push(now);
    }
    expect(seen).toEqual(shown);
  });

  it("flies eleven coins out and into the icon: coin i lands at 0.94 + 0.08 × i s, one GetRewardEnd at the tenth", async () => {
    host();
    const bar = await openBar();
    const coins = bar.goldLayout!.children;
    user().addGoldNum(20);
    expect(coins.every((c) => c.active && c.x === 0 && c.y === 0)).toBe(true);
    // Back at the origin, the icon's place in its space: where every coin is headed.
    const icon = bar.goldIcon!.convertToWorldSpaceAR();
    const target = bar.goldLayout!.convertToWorldSpaceAR(bar.goldPos);
    expect([target.x, target.y]).toEqual([expect.closeTo(icon.x, 6), expect.closeTo(icon.y, 6)]);

    const flight = watchFlight(coins, 120);
    // Coin 0 lands after 56.4 frames, so in frame 57. Coin 2 lands at 1.1 s, exactly 66 frames,
    // where the tiny subtraction in landingFrame keeps floating-point noise from rounding up to
    // 67.
    const landings = REST.map((_, i) => landingFrame(i));
    expect(flight.landed).toEqual(landings);
    expect(flight.feiyu).toEqual(landings);
    // Index 9 is the tenth coin, not the last: coin 10 still lands in frame 105, after the end
    // event.
    expect(flight.ends).toEqual([landingFrame(9)]);
    expect(landingFrame(9)).toBe(100);
    expect(coins.map((c) => [c.active, c.x, c.y])).toEqual(REST.map(([x, y]) => [false, x, y]));
    // The last landing restarts the icon's pulse in frame 105. The pulse takes 0.15 s, nine
    // frames, so it is over before frame 120.
    expect(bar.goldIcon!.scale).toBe(1);
  });

  it("takes one pop size per coin, in coin order, from the one random source", async () => {
    host();
    const bar = await openBar();
    const draws = [0.9, 0, 0.4, 0.9, 0.9, 0, 0, 0.4, 0.4, 0, 0.9];
    // A twelfth draw would throw.
    Utils.setRandom(scriptedRandom(draws).random);
    user().addGoldNum(20);
    const coins = bar.goldLayout!.children;
    const peak = coins.map(() => 0);
    // Steps of 0.01 s are fine enough to meet each coin at its largest. One second covers all the
    // pops, though the last coin is still in the air.
    for (let i = 0; i < 100; i++) {
      game.step(0.01);
      coins.forEach((c, k) => {
        peak[k] = Math.max(peak[k]!, c.scale);
      });
    }
    // Draws of 0, 0.4 and 0.9 give peaks of 0.5, 0.6 and 0.7. All lie above the resting scale of
    // 0.38, so a coin that never popped would show up.
    const sizes = [0.7, 0.5, 0.6, 0.7, 0.7, 0.5, 0.5, 0.6, 0.6, 0.5, 0.7];
    expect(peak.map((p) => Math.round(p * 1e6) / 1e6)).toEqual(sizes);
  });

  it("a second gain while coins fly starts a second flight on the same coins; each ends once", async () => {
    host();
    const bar = await openBar();
    const coins = bar.goldLayout!.children;
    user().addGoldNum(5);
    const flight = watchFlight(coins, 150, (frame) => {
      if (frame === 18) user().addGoldNum(500);
    });
    // The second gain comes after frame 18, so its tenth coin lands in frame 18 + 100 = 118. Each
    // flight keeps its own landing count although they share the coin nodes, which also gives 2 ×
    // 11 sounds.
    expect(flight.ends).toEqual([100, 118]);
    expect(flight.feiyu).toHaveLength(22);
    expect(bar.goldLable!.string).toBe(String(user().getGoldNum()));
  });

  it("hidden, it flies nothing for a gain, and shows the new balance once shown again", async () => {
    host();
    const bar = await openBar();
    bar.node.active = false;
    // Recording the draws tells a flight that never began from one begun and then cancelled: the
    // first takes no random number at all.
    const draws = recordingRandom(() => 0.5);
    Utils.setRandom(draws.random);
    user().addGoldNum(40);
    const coins = bar.goldLayout!.children;
    let flying = false;
    const flight = watchFlight(coins, 120, () => {
      // Latches once a coin is seen active, so even a single frame of flight is remembered.
      flying ||= coins.some((c) => c.active);
    });
    expect([flying, flight.feiyu, flight.ends, draws.draws]).toEqual([false, [], [], []]);
    // refreshGold starts the roll of the number even while the bar is hidden, so the label gets a
    // second to reach its final value.
    bar.node.active = true;
    game.run(1);
    expect(bar.goldLable!.string).toBe(String(user().getGoldNum()));
  });

  it("hidden mid-flight, puts its coins back at rest unseen and shows the balance; shown again, nothing flies", async () => {
    host();
    const bar = await openBar();
    const coins = bar.goldLayout!.children;
    user().addGoldNum(40);
    // Half a second is before the first landing at 0.94 s, so the burst is caught in the air.
    game.run(0.5);
    expect(coins.some((c) => c.active)).toBe(true);
    bar.node.active = false;
    // No frame is stepped after hiding: onDisable has to stop the tweens, reset the coins and
    // write the balance within the same call.
    expect(coins.map((c) => [c.active, c.x, c.y])).toEqual(REST.map(([x, y]) => [false, x, y]));
    expect(bar.goldLable!.string).toBe(String(user().getGoldNum()));
    bar.node.active = true;
    // Long enough for a complete flight, so a tween that survived the hiding would show itself by
    // a sound or an end event.
    const flight = watchFlight(coins, 120);
    expect([flight.feiyu, flight.ends, coins.some((c) => c.active)]).toEqual([[], [], false]);
    expect(bar.goldLable!.string).toBe(String(user().getGoldNum()));
  });

  // The origin is placed in a space centred on the 750 × 1334 screen, so the world point (100,
  // 200) becomes (-275, -467).
  it.each([
    ["a given world point", new Vec2(100, 200), [100 - 375, 200 - 667]],
    ["no point: the middle of the screen", null, [0, 0]],
  ])("bursts from %s", async (_, from, origin) => {
    host();
    const bar = await openBar();
    // Moves the origin away first, so the row without a point proves that it is set back to 0, 0
    // and not merely left there.
    bar.goldLayout!.setPosition(50, 50);
    user().addGoldNum(10, from);
    expect([bar.goldLayout!.x, bar.goldLayout!.y]).toEqual(origin);
    // Moving the origin changes the icon's place in its space. goldPos must be computed again
    // after the move, or the coins would miss the icon.
    const icon = bar.goldIcon!.convertToWorldSpaceAR();
    const target = bar.goldLayout!.convertToWorldSpaceAR(bar.goldPos);
    expect([target.x, target.y]).toEqual([expect.closeTo(icon.x, 6), expect.closeTo(icon.y, 6)]);
  });

  it("shows the animated frame from the next showing after the first chapter is cleared", async () => {
    host();
    const bar = await openBar();
    const frame = bar.spBg!;
    expect(frame.node.active).toBe(false);
    PlayerMgr.getInstance().getPlayData()!.addPassTime();
    game.step();
    // The cleared chapter is read in onEnable only, so the frame stays hidden until the bar is
    // switched off and on again.
    expect(frame.node.active).toBe(false);
    bar.node.active = false;
    bar.node.active = true;
    game.step();
    expect(frame.node.active).toBe(true);
    expect(frame.node.getComponent(Sprite)!.spriteFrame?.name).toBe("top_frame");
    expect([frame.animation, frame.loop]).toEqual(["animation", true]);
  });

  it("a tap on the panel records click_information and opens the personal window, which its close button closes", async () => {
    host();
    const bar = await openBar();
    const track = vi.spyOn(PlayerMgr.getInstance().getTrackData(), "youmengTrack");
    game.tap(bar.goldNode!.getChildByName("ndclick")!);
    expect(track.mock.calls).toEqual([[TrackId.click_information]]);
    await game.settle();
    game.step();
    const personal = mgr().getUIById(UIID.UIPersonal) as UIPersonal;
    expect([personal.fromId, personal.layer]).toEqual([UIID.UITop, OrderLayer.pop2]);
    game.tap(personal.btnClose!);
    game.step();
    expect(mgr().getUIById(UIID.UIPersonal)).toBeNull();
    // Closing destroys the window's node rather than keeping it hidden for the next opening.
    expect(personal.node.isValid).toBe(false);
  });
});

describe("the player's name and avatar", () => {
  // A function, because the config it reads is loaded in beforeEach, after the tables of it.each
  // have been built.
  const fallback = () => DataMgr.getInstance().getParams(ParamsType.Yuanbao)!;

  it.each([
    ["an eight-character name shows six and ...", "一二三四五六七八", "一二三四五六..."],
    ["a seven-character name shows whole", "一二三四五六七", "一二三四五六七"],
  ])("%s, and is stored with the address", async (_, name, shown) => {
    host([name, ""]);
    const bar = await openBar();
    expect(bar.labName!.string).toBe(shown);
    // Only the label is shortened; the stored name keeps all its characters.
    expect(user().getThirdInfo()).toEqual({ userName: name, imgUrl: "" });
  });

  it.each([
    ["an empty name", ""],
    ["no name", null],
  ])("%s from the host stores and shows the default player name", async (_, name) => {
    host([name, null]);
    const bar = await openBar();
    // Guards the checks below: with an empty default, the row with the empty name would pass
    // without any replacement.
    expect(fallback()).not.toBe("");
    expect(user().getThirdInfo()).toEqual({ userName: fallback(), imgUrl: "" });
    expect(bar.labName!.string).toBe(Utils.strLen(fallback(), 7));
  });

  it("a stored user is shown without asking the host", async () => {
    const asked = host(["别的名字", ""]);
    // Must come before the bar opens, since the choice between stored info and the host is made in
    // start. The host would answer with another name, so a needless question would show.
    user().setThirdInfo({ userName: "存过的", imgUrl: "" });
    const bar = await openBar();
    expect([bar.labName!.string, asked.mock.calls.length]).toEqual(["存过的", 0]);
  });

  // Only an address that begins with http or https is loaded. The last row shows that the start is
  // matched as it stands, without trimming the space.
  it.each([
    ["an https address is fetched and shown", "https://cdn.example/me.png", true],
    ["an http address is fetched and shown", "http://cdn.example/me.png", true],
    ["a bundle path is never loaded", "avatars/me", false],
    ["a script address is never loaded", "javascript:alert(1)", false],
    ["an address after a space is never loaded", " https://cdn.example/me.png", false],
  ])("avatar: %s", async (_, url, loaded) => {
    const fetched: string[] = [];
    // Stands in for the network: it records each address and answers with a picture of a fixed
    // size.
    assetManager.source.readRemotePicture = async (at) => {
      fetched.push(at);
      return { image: null, width: 64, height: 64 };
    };
    const bundleLoads = vi.spyOn(ResourceMgr.getInstance(), "loadSpriteframe");
    host(["玩家", url]);
    const bar = await openBar();
    // The picture is requested while the bar opens and arrives later, so the pending work is
    // settled once more before the sprite is read.
    await game.settle();
    game.step();
    expect(fetched).toEqual(loaded ? [url] : []);
    expect(bundleLoads).not.toHaveBeenCalled();
    // A fetched picture carries its address as the frame's name; otherwise the avatar keeps the
    // picture it opened with. The address is stored in either case.
    expect(bar.sprImg!.spriteFrame?.name).toBe(loaded ? url : "top_head");
    expect(user().getThirdInfo()?.imgUrl).toBe(url);
  });
});
