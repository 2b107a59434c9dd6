/*
 * Opens single windows through the window manager in a bare test game, without booting the real
 * one, and checks their layer, size, contents, music and effect on the top bar. Each test starts
 * with the shipped configuration, the audio table, the player data and a window root in place. The
 * helpers open or close a window and carry the game far enough for the result to be read. Errors
 * the engine reports are gathered in a list that a test can require to be empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AudioClip, Sprite, setErrorSink } from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { OpenAin } from "../../framework/base/BaseUI";
import { OrderLayer } from "../../framework/configs/Appcfg";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { SdkMgr } from "../../framework/manager/SdkMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Main } from "../../Main";
import { setUpWindowRoot } from "../../testing";
import { useShippedConfig } from "../../testing/shippedConfig";
import { AudioCF, AudioId, UIID } from "../config/Config";
import { PlayerMgr } from "../manager/PlayerMgr";
import type { UITop } from "./UITop";

let game: TestGame;
let reported: string[];
const mgr = () => UIMgr.getInstance();

beforeEach(async () => {
  game = createTestGame();
  reported = [];
  setErrorSink((where) => reported.push(where));
  useShippedConfig();
  AudioMgr.getInstance().init(AudioCF);
  PlayerMgr.getInstance().preload();
  // Replaced by a function that does nothing, so no test asks the platform for a user.
  vi.spyOn(SdkMgr.getInstance(), "getUserInfo").mockImplementation(() => {});
  setUpWindowRoot();
  await game.settle();
});

afterEach(() => {
  // The sink is shared by the whole engine, so it is taken out again and later errors don't land
  // in this test's list.
  setErrorSink(null);
  vi.restoreAllMocks();
});

async function open(id: UIID): Promise<void> {
  mgr().openUI(id, -1);
  await game.settle();
  // Settling lets the window finish opening; the frame after it lets the window's start run, where
  // the home asks for its music and sets up its tabs.
  game.step();
}

async function close(id: UIID): Promise<void> {
  mgr().closeById(id);
  game.step();
  await game.settle();
}

/** The top bar opened and handed to a main scene, as start-up does, then hidden as before any home window. */
async function barOfMainScene(): Promise<UITop> {
  await open(UIID.UITop);
  const bar = mgr().getUIById(UIID.UITop) as UITop;
  const main = new Main();
  main.uiTop = bar;
  Main.Instance = main;
  // With the bar hidden first, a visible bar later can only be the work of the home's onEnable.
  bar.node.active = false;
  return bar;
}

describe("the home window", () => {
  it("opens full screen on the main layer, not cached, without animation, over its background", async () => {
    await open(UIID.UIHome);
    const home = mgr().getUIById(UIID.UIHome)!;
    expect([home.layer, home.cache, home.openAniType, home.node.width, home.node.height]).toEqual([
      OrderLayer.main,
      false,
      OpenAin.None,
      750,
      1334,
    ]);
    expect(mgr().getUICnf(UIID.UIHome)?.showTop).toBe(true);
    expect(home.node.getChildByName("homeBg")!.getComponent(Sprite)!.spriteFrame?.name).toBe("home_bg");
  });

  it("shows the top bar while it is open and hides it when it closes, every time", async () => {
    const bar = await barOfMainScene();
    const shown: boolean[] = [];
    // The home is not cached, so the second round goes through a new window: the bar must read
    // true, false, true, false.
    for (let round = 0; round < 2; round++) {
      await open(UIID.UIHome);
      shown.push(bar.node.active);
      await close(UIID.UIHome);
      shown.push(bar.node.active);
    }
    expect([shown, mgr().getUIById(UIID.UIHome)]).toEqual([[true, false, true, false], null]);
  });

  it("before the main scene has a top bar, opens and closes touching nothing", async () => {
    await open(UIID.UIHome);
    expect(mgr().getUIById(UIID.UIHome)).not.toBeNull();
    await close(UIID.UIHome);
    // A main scene that has no bar yet: the home's onEnable and onDisable both find nothing to
    // switch and return.
    Main.Instance = new Main();
    await open(UIID.UIHome);
    await close(UIID.UIHome);
    expect(reported).toEqual([]);
  });

  it('plays "dtBj" on the music source, looping, at 0.45', async () => {
    await open(UIID.UIHome);
    // The clip is asked for in the home's start, which runs in the last frame of `open`, so its
    // loading needs one more settling.
    await game.settle();
    const music = AudioMgr.getInstance().getAudioSource("music");
    const clip = music.clip as AudioClip | null;
    expect([clip?.name, music.state, music.loop, music.volume]).toEqual([AudioId.dtBj, "playing", true, 0.45]);
  });
});

describe("the run-loading window", () => {
  it("opens from its row as a full-screen window: backdrop, race frames and bar", async () => {
    await open(UIID.UILoadGame);
    const w = mgr().getUIById(UIID.UILoadGame)!;
    // The children are compared in order, so moving one among its siblings fails as surely as
    // losing it.
    expect([w.layer, w.node.name, w.node.width, w.node.height, w.node.children.map((c) => c.name)]).toEqual([
      OrderLayer.pop2,
      "UILoadGame",
      750,
      1334,
      ["bg", "ndRace", "proBar"],
    ]);
  });
});
