/*
 * Boots the home as a returning player, opens the personal window over it and works it by taps,
 * reading back labels, switch faces, saved settings, music state and banner calls. The managers
 * are singletons, so the tests spy on the live instances. The order matters: home() comes first,
 * then host(), which must be in place before openPersonal() because the window asks for the user
 * as it starts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type AudioClip, type AudioSource, assetManager, type Node } from "../../../engine";
import type { TestGame } from "../../../engine/testing";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { ResourceMgr } from "../../framework/manager/ResourceMgr";
import { SdkMgr } from "../../framework/manager/SdkMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Utils } from "../../framework/utils/Utils";
import { recordFacade, setVersion } from "../../testing/facadeRecorder";
import { logged } from "../../testing/logSink";
import { bootWithRecords, RETURNING_PLAYER } from "../../testing/runFixture";
import { untilClosed, untilOpen } from "../../testing/settleUntil";
import { UIID } from "../config/Config";
import { ParamsType } from "../config/Enum";
import type { UserData } from "../datas/UserData";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import type { UIPersonal } from "./UIPersonal";

// The spies sit on shared singletons and would otherwise carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

const PERSONAL = "UIRoot/UIPersonal";
const user = () => PlayerMgr.getInstance().getUserData() as UserData;

/** The host from now on: it answers nothing (the portal) or the pair given; answers the spy. */
function host(answer?: [string | null, string | null]) {
  // Calling host() with no pair leaves the callback uncalled, which differs from host([null,
  // null]), where the host does reply but has no name. The first stores nothing; the second stores
  // the default name.
  const spy = vi.spyOn(SdkMgr.getInstance(), "getUserInfo").mockImplementation((callback) => {
    if (answer) callback(answer[0], answer[1]);
  });
  // A second call re-uses the first spy: its count starts again.
  spy.mockClear();
  return spy;
}

/** The face a switch shows: "on" (child 0 alone), "off" (child 1 alone), else "?". */
function face(button: Node): string {
  // Both children active, or neither, gives "?", so a half-switched button fails a comparison with
  // either face.
  const [on, off] = button.children.map((c) => c.active);
  return on && !off ? "on" : off && !on ? "off" : "?";
}

function music(): [string | null, string] {
  const src = AudioMgr.getInstance().audioSourceMap.get("music") as AudioSource | undefined;
  return [(src?.clip as AudioClip | null | undefined)?.name ?? null, src?.state ?? "none"];
}

/** The home as a returning player opens it (the portal's host never answered the top bar). */
async function home(): Promise<TestGame> {
  const { game } = await bootWithRecords({ meta: RETURNING_PLAYER });
  return game;
}

async function openPersonal(game: TestGame): Promise<UIPersonal> {
  UIMgr.getInstance().openUI(UIID.UIPersonal, UIID.UITop);
  const ui = (await untilOpen(game, UIID.UIPersonal)) as UIPersonal;
  game.step();
  await game.settle();
  return ui;
}

async function close(game: TestGame): Promise<void> {
  // Closing goes through the button, so the window's own click handler runs, including its banner
  // call. The wait lets a test open the window again afterwards.
  game.tap(`${PERSONAL}/root/btnClose`);
  await untilClosed(game, UIID.UIPersonal);
}

describe("the personal window", () => {
  it("on the portal keeps the prefab's name, stores nothing, asks the host at every showing; shows v1.0.0", async () => {
    const game = await home();
    const asked = host();
    const ui = await openPersonal(game);
    game.tap(`${PERSONAL}/root/btnMusic`);
    game.run(1.1);
    game.tap(`${PERSONAL}/root/btnEffect`);
    expect([ui.labName!.string, ui.labVersion!.string]).toEqual(["名字最长七个字", "v1.0.0"]);
    // Three requests: one when the window starts and one for each of the two switch taps, since
    // both handlers refresh the whole view. With no reply nothing is stored, so each refresh asks
    // again.
    expect([asked.mock.calls.length, user().getThirdInfo()]).toEqual([3, undefined]);
    expect(logged("error")).toEqual([]);
  });

  // Seven characters is the limit. A longer name keeps its first six and gains three dots, so
  // eight characters become six plus "...".
  it.each([
    ["a seven-character name shows whole", "一二三四五六七", "一二三四五六七"],
    ["an eight-character name shows six and ...", "一二三四五六七八", "一二三四五六..."],
    ["markup in a name stays plain text", "<b>甲", "<b>甲"],
  ])("%s", async (_, name, shown) => {
    const game = await home();
    host([name, ""]);
    const ui = await openPersonal(game);
    expect(ui.labName!.string).toBe(shown);
    // Shortening affects the label alone; the record keeps the full name.
    expect(user().getThirdInfo()).toEqual({ userName: name, imgUrl: "" });
  });

  it("a host without a name: the default is stored, and a later opening shows it without asking", async () => {
    const game = await home();
    // This parameter's text serves as the default name. It is stored whole and shown cut to seven
    // characters.
    const fallback = DataMgr.getInstance().getParams(ParamsType.Yuanbao)!;
    host([null, null]);
    const first = await openPersonal(game);
    expect([first.labName!.string, user().getThirdInfo()]).toEqual([
      Utils.strLen(fallback, 7),
      { userName: fallback, imgUrl: "" },
    ]);
    await close(game);
    // Offers a different name, so the old label proves that the stored record was used. The call
    // count starts from zero here, which leaves out the request of the first opening.
    const asked = host(["别的名字", ""]);
    const second = await openPersonal(game);
    expect([second.labName!.string, asked.mock.calls.length]).toEqual([Utils.strLen(fallback, 7), 0]);
  });

  it.each([
    ["an https address is fetched", "https://cdn.example/me.png", true],
    ["a bundle path is never loaded", "prefabs/ui/UIHome", false],
    ["a script address is never loaded", "javascript:alert(1)", false],
  ])("avatar: %s", async (_, url, loaded) => {
    const game = await home();
    const fetched: string[] = [];
    // Stands in for the network: it notes each requested address and returns a picture without
    // image data.
    assetManager.source.readRemotePicture = async (at) => {
      fetched.push(at);
      return { image: null, width: 64, height: 64 };
    };
    const bundleLoads = vi.spyOn(ResourceMgr.getInstance(), "loadSpriteframe");
    host(["玩家", url]);
    const ui = await openPersonal(game);
    await game.settle();
    game.step();
    expect(fetched).toEqual(loaded ? [url] : []);
    expect(bundleLoads).not.toHaveBeenCalled();
    // A fetched avatar's frame carries its address as its name. For a refused address the frame
    // stays "head".
    expect(ui.sprImg!.spriteFrame?.name).toBe(loaded ? url : "head");
  });

  it("each switch tap flips its face and writes the settings once; music off pauses, on resumes the home music", async () => {
    const game = await home();
    host();
    const ui = await openPersonal(game);
    const set = PlayerMgr.getInstance().getSetData()!;
    // Spied on after the window has opened, so the counts cover the taps alone. They add up over
    // the test: 1, 2, then 3.
    const writes = vi.spyOn(set, "saveData");
    expect([face(ui.btnMusic!), face(ui.btnEffect!), music()]).toEqual(["on", "on", ["dtBj", "playing"]]);
    game.tap(`${PERSONAL}/root/btnMusic`);
    expect([face(ui.btnMusic!), set.getMusic(), music()[1], writes.mock.calls.length]).toEqual([
      "off",
      false,
      "paused",
      1,
    ]);
    game.run(1.1);
    game.tap(`${PERSONAL}/root/btnMusic`);
    // The clip is compared again, since resuming must bring back the same home track and not just
    // any playing state.
    expect([face(ui.btnMusic!), set.getMusic(), music(), writes.mock.calls.length]).toEqual([
      "on",
      true,
      ["dtBj", "playing"],
      2,
    ]);
    game.tap(`${PERSONAL}/root/btnEffect`);
    expect([face(ui.btnEffect!), set.getSoundEffect(), writes.mock.calls.length]).toEqual(["off", false, 3]);
  });

  it("in group B hides banner slots 1 and 2 while open and shows them again on closing", async () => {
    const game = await home();
    // The group is set before the window opens because the banners are hidden as it starts.
    // Recording begins after the home has booted, so earlier banner calls stay out of the list.
    setVersion({ a: false, b: true });
    const facade = recordFacade();
    host();
    await openPersonal(game);
    expect(facade.blockAds()).toEqual(["hide 1", "hide 2"]);
    await close(game);
    // The record is cumulative: the two hide calls from opening are still there, followed by the
    // two show calls from the close button.
    expect(facade.blockAds()).toEqual(["hide 1", "hide 2", "show 1", "show 2"]);
  });
});
