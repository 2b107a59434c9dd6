/*
 * Drives the pause window in a booted game and checks which touches it keeps, its four switches,
 * the music it brings back, the fight beneath it and what quitting or giving up leaves behind. It
 * is reached either directly, with optional callbacks, or through the map's back button and the
 * run window's home button, as in play. The switch tests compare button faces with the stored
 * records, then boot again on the same storage. Time passes only as the game is stepped or run, so
 * animations and the button cool-down have to be waited out explicitly.
 */
import { describe, expect, it, vi } from "vitest";
import { type AudioClip, type AudioSource, director, Label, Node, NodeEvent, Sprite, Touch } from "../../../engine";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { recordFacade, setVersion } from "../../testing/facadeRecorder";
import { GameWindow, type GameWindowSetup } from "../../testing/gameWindow";
import { bootOn, bootWithRecords, type MetaRecords, RETURNING_PLAYER, storedRecords } from "../../testing/runFixture";
import { untilClosed, untilOpen } from "../../testing/settleUntil";
import { GameConfig, UIID } from "../config/Config";
import { GameStatus } from "../config/Enum";
import { GameCtrl } from "../ctrl/GameCtrl";
import { PlayerMgr } from "../manager/PlayerMgr";
import type { UIMap } from "../ui/UIMap";
import type { UIGameResult } from "./UIGameResult";
import type { UIWithdrawal } from "./UIWithdrawal";

/** The face a switch shows: "on" (child 0 alone), "off" (child 1 alone), else "?". */
function face(button: Node): string {
  const [on, off] = button.children.map((c) => c.active);
  // Two children both shown or both hidden give "?", so a half-switched button matches neither
  // expected face.
  return on && !off ? "on" : off && !on ? "off" : "?";
}

/** The music source: its clip and state. */
function music(): [string | null, string] {
  const src = AudioMgr.getInstance().audioSourceMap.get("music") as AudioSource | undefined;
  // Clip and state are reported separately because a paused source keeps its clip, which tells
  // music that continues from music that was never started.
  return [(src?.clip as AudioClip | null | undefined)?.name ?? null, src?.state ?? "none"];
}

/** Opened as a window opens it, its open animation played. */
async function openPause(game: GameWindow["game"], ...callbacks: (() => void)[]): Promise<UIWithdrawal> {
  // The callbacks are handed over by position: the first belongs to quit, the second to give up.
  UIMgr.getInstance().openUI(UIID.UIWithdrawal, UIID.UIMap, ...callbacks);
  const ui = (await untilOpen(game, UIID.UIWithdrawal)) as UIWithdrawal;
  game.run(0.5);
  return ui;
}

/** The run window's home button. */
async function pauseFromRunWindow(gw: GameWindow): Promise<UIWithdrawal> {
  // Hidden in the layout: its release as its listener hears it.
  gw.ui.btnHome.emit(NodeEvent.TOUCH_END, new Touch(0, 0, 0));
  const ui = (await untilOpen(gw.game, UIID.UIWithdrawal)) as UIWithdrawal;
  gw.game.run(0.5);
  return ui;
}

const FIGHT: GameWindowSetup = { board: [{ id: 3011, cell: 2 }], enemies: [{ id: 5014, cell: 22 }] };

/** The run window on a fight, its start tapped and the fight running. */
async function fightRunning(setup: GameWindowSetup = {}): Promise<GameWindow> {
  // The given setup is spread last, so a test can replace either side or add its own hook.
  const gw = await GameWindow.create({ ...FIGHT, ...setup });
  gw.tap(gw.ui.btnStart);
  await gw.settleUntil(() => gw.status === GameStatus.Start, "the fight did not start");
  return gw;
}

/**
 * With effects and numbers turned on here, the four switches start on; the extra fields come last
 * and may turn one off, as the music case does.
 */
const player = (extra: MetaRecords = {}) => ({ ...RETURNING_PLAYER, effects: true, numbers: true, ...extra });

it("shows its panel with its texts, and keeps every touch: a tap beside the panel closes nothing, reaches nothing", async () => {
  const { game } = await bootWithRecords({ meta: player() });
  const calls: string[] = [];
  const ui = await openPause(
    game,
    () => calls.push("quit"),
    () => calls.push("give up"),
  );
  const root = game.find("UIRoot/UIWithdrawal/root");
  expect(root.getComponent(Sprite)?.spriteFrame?.name).toBe("withdrawal_panel");
  expect(root.getComponentsInChildren(Label).map((l) => l.string)).toEqual(
    expect.arrayContaining(["音乐：", "音效：", "特效：", "数字：", "保存退出", "投降认输"]),
  );
  const beneath = vi.fn();
  const under = new Node("under");
  // Centred at 375, 667, this node spans 0 to 750 across and 0 to 1334 up, so both taps below land
  // on it. Inserted as the scene's first child it lies under the window and hears a tap only if
  // the window lets it through.
  under.setContentSize(750, 1334);
  under.setPosition(375, 667);
  under.on(NodeEvent.TOUCH_END, beneath);
  director.getScene()!.insertChild(under, 0);
  game.tap({ x: 375, y: 1300 });
  game.tap({ x: 20, y: 667 });
  // Gives a close that starts with a delay or an animation time to show itself.
  game.run(0.5);
  expect([ui.isclose, calls, beneath.mock.calls.length]).toEqual([false, [], 0]);
});

describe("the switches", () => {
  type Field = "music" | "SoundEffect" | "SpecialEffect" | "NumEffect";
  // [switch, its record field, the storage text that mirrors it (none for the other two)]
  it.each<[keyof UIWithdrawal & string, Field, string | null]>([
    ["btnMusic", "music", "MUSIC"],
    ["btnEffect", "SoundEffect", "EFFECT"],
    ["tog1", "SpecialEffect", null],
    ["tog2", "NumEffect", null],
  ])("%s: its face, its record and its storage text after a tap and after a restart", async (name, field, text) => {
    let { game, storage } = await bootWithRecords({ meta: player() });
    // Null for the two switches without a mirrored text, which skips the storage checks for them.
    const key = text && GameConfig.AppCacheName + text;
    let ui = await openPause(game);
    // A function, not a stored node: ui is assigned again after the restart, and the face must be
    // read from the new window.
    const button = () => ui[name] as Node;
    expect(face(button())).toBe("on");
    game.tap(button());
    // The other three faces are checked too, so a tap wired to the wrong switch shows up.
    const others = (["btnMusic", "btnEffect", "tog1", "tog2"] as const).filter((n) => n !== name);
    expect([face(button()), others.map((n) => face(ui[n]))]).toEqual(["off", ["on", "on", "on"]]);
    // Read while the window is still open: the tap itself saves, not the closing. The record holds
    // a boolean, its mirror the text "0" or "1".
    expect(storedRecords(storage).set![field]).toBe(false);
    if (key) expect(storage.getItem(key)).toBe("0");

    // A restart on the same storage, so what the new window shows can come only from what was
    // saved.
    ({ game, storage } = await bootOn(storage));
    // The home's music is held back from the first sound on.
    if (name === "btnMusic") expect(music()[1]).not.toBe("playing");
    ui = await openPause(game);
    expect([face(button()), ui[field]]).toEqual(["off", false]);
    // The cool-down of the last tap is long over: on again.
    game.tap(button());
    expect([face(button()), storedRecords(storage).set![field]]).toEqual(["on", true]);
    if (key) expect(storage.getItem(key)).toBe("1");
  });

  it("a second tap within the cool-down is swallowed; the close button undoes nothing", async () => {
    const { game, storage } = await bootWithRecords({ meta: player() });
    const ui = await openPause(game);
    game.tap(ui.tog1);
    game.tap(ui.tog1);
    // Had the second tap counted, the face would be back to on.
    expect(face(ui.tog1)).toBe("off");
    game.run(1.1);
    game.tap(ui.btnClose);
    await untilClosed(game, UIID.UIWithdrawal);
    expect(storedRecords(storage).set!.SpecialEffect).toBe(false);
  });
});

describe("music on again", () => {
  interface Case {
    name: string;
    /** Sets the scene up and answers its game. */
    scene: () => Promise<GameWindow["game"]>;
    /** The music's clip and state after off and on. */
    after: [string, string];
  }
  const musicOff = (gw: GameWindowSetup = {}): GameWindowSetup => ({
    ...gw,
    // Runs before the run window opens, so the music is already off when the fight would start it
    // and the source has no clip to continue.
    beforeOpen: () => PlayerMgr.getInstance().getSetData()!.setMusic(false),
  });
  const CASES: Case[] = [
    {
      name: "during a fight continues the fight music",
      scene: async () => {
        const gw = await fightRunning();
        // Confirms that the fight music is really sounding, otherwise the case would not show that
        // it continues.
        expect(music()).toEqual(["pkBj", "playing"]);
        return gw.game;
      },
      after: ["pkBj", "playing"],
    },
    {
      name: "during a fight, nothing played since the start, starts the fight music",
      scene: async () => (await fightRunning(musicOff())).game,
      after: ["pkBj", "playing"],
    },
    {
      name: "after a fight, nothing played since the start, starts the map music",
      scene: async () => {
        const gw = await fightRunning(musicOff());
        // The board still exists after this but its status is End, and that is what separates this
        // case from the running fight: map music is expected, not fight music.
        gw.battle!.clsoeBattle(false);
        expect(GameCtrl.Instance!.gameStatus).toBe(GameStatus.End);
        return gw.game;
      },
      after: ["levelBj", "playing"],
    },
    {
      name: "before any board was shown, nothing played since the start, starts the map music",
      scene: async () => {
        const { game } = await bootWithRecords({ meta: player({ music: false }) });
        // With no board at all there is no status to consult, and the map music is expected as
        // well.
        expect(GameCtrl.Instance).toBeNull();
        return game;
      },
      after: ["levelBj", "playing"],
    },
  ];

  it.each(CASES)("$name", async ({ scene, after }) => {
    const game = await scene();
    const wasOn = PlayerMgr.getInstance().getSetData()!.getMusic();
    const ui = await openPause(game);
    // Cases that begin with music on need a tap to turn it off first; the others begin off, and
    // the one tap below turns it on.
    if (wasOn) {
      game.tap(ui.btnMusic);
      expect(music()[1]).toBe("paused");
      // Longer than the cool-down, so the tap that turns the music on again is not swallowed.
      game.run(1.1);
    }
    game.tap(ui.btnMusic);
    // Where nothing has played yet a clip must first be brought in, so the state is read only
    // after pending work has settled and a frame has passed.
    await game.settle();
    game.step();
    expect([face(ui.btnMusic), music()]).toEqual(["on", after]);
  });
});

it("the fight goes on beneath the panel", async () => {
  const gw = await fightRunning();
  // Both sides are summed, so a hit on either one lowers the total.
  const hp = () => [...gw.boardUnits(), ...gw.enemyUnits()].reduce((sum, unit) => sum + unit.pieceInfo.currentHp, 0);
  await pauseFromRunWindow(gw);
  // Taken once the panel is open, so the loss measured over the next 2 s happens beneath it.
  const before = hp();
  gw.game.run(2);
  expect(UIMgr.getInstance().getUIShowNum(UIID.UIWithdrawal)).toBe(1);
  expect(hp()).toBeLessThan(before);
});

describe("the openers' ways out", () => {
  interface Opened {
    game: GameWindow["game"];
    pause: UIWithdrawal;
  }
  /** The map open over a saved run of map layer 2 with rows 1 to 3 passed (19 rows reached), the home closed. */
  async function mapOpen(): Promise<GameWindow["game"]> {
    const { game } = await bootWithRecords({ meta: player(), run: { mapLayer: 2, passedRows: 3 } });
    const windows = UIMgr.getInstance();
    windows.closeById(UIID.UIHome);
    windows.openUI(UIID.UIMap, UIID.UILoadGame);
    await untilOpen(game, UIID.UIMap);
    await untilClosed(game, UIID.UIHome);
    return game;
  }
  /** The back button of the map. */
  async function fromMap(): Promise<Opened> {
    const game = await mapOpen();
    const map = UIMgr.getInstance().getUIById(UIID.UIMap) as UIMap;
    game.run(0.5);
    game.tap(map.btnClose);
    const pause = (await untilOpen(game, UIID.UIWithdrawal)) as UIWithdrawal;
    game.run(0.5);
    return { game, pause };
  }
  /** The home button of the run window over the map, on map layer 2 before its first node (16 rows reached). */
  async function fromRunWindow(): Promise<Opened> {
    // The run window is held back so that the map can open first and lie beneath it, as it does in
    // play.
    const gw = await GameWindow.create({ ...FIGHT, mapLayer: 2, open: false });
    UIMgr.getInstance().openUI(UIID.UIMap, UIID.UILoadGame);
    await untilOpen(gw.game, UIID.UIMap);
    await gw.open();
    gw.tap(gw.ui.btnStart);
    await gw.settleUntil(() => gw.status === GameStatus.Start, "the fight did not start");
    return { game: gw.game, pause: await pauseFromRunWindow(gw) };
  }

  const open = (id: UIID) => UIMgr.getInstance().getUIShowNum(id);
  // Reduces the storage to the passed nodes and whether a run exists, which is enough to compare
  // before and after; a missing record reads as null.
  const saved = (game: GameWindow["game"]) => {
    const stored = storedRecords(game.storage);
    return [stored.map?.normalMapInfo?.passIdList ?? null, stored.run?.normalPlayInfo ? "run" : null];
  };

  it.each<[string, () => Promise<Opened>]>([
    ["the map", fromMap],
    ["the run window", fromRunWindow],
  ])("%s, quit: the home opens over nothing of the run, which stays saved", async (_, opener) => {
    const { game, pause } = await opener();
    const before = saved(game);
    game.tap(pause.btnBlack);
    await untilOpen(game, UIID.UIHome);
    await untilClosed(game, UIID.UIMap);
    for (const id of [UIID.UIWithdrawal, UIID.UIGame]) await untilClosed(game, id);
    expect(open(UIID.UIGameResult)).toBe(0);
    expect(saved(game)).toEqual(before);
    // Without this the comparison above would also hold for two empty records.
    expect(before[1]).toBe("run");
    // A board exists only if a fight was shown. Coming from the map there may be none, and then
    // there is no status to check.
    if (GameCtrl.Instance) expect(GameCtrl.Instance.gameStatus).toBe(GameStatus.End);
  });

  // The gold is ten for each row reached: 19 rows give x190 from the map, 16 give x160 from the
  // run window.
  it.each<[string, () => Promise<Opened>, string]>([
    ["the map", fromMap, "x190"],
    ["the run window", fromRunWindow, "x160"],
  ])("%s, give up: the result counts a lost run; its claim leads home and ends the run", async (_, opener, gold) => {
    const { game, pause } = await opener();
    game.tap(pause.btnLost);
    const result = (await untilOpen(game, UIID.UIGameResult)) as UIGameResult;
    game.step();
    expect([result.ndLost.active, result.ndWin.active, result.labGold.string]).toEqual([true, false, gold]);
    // The fight is already over while the result is showing, before the claim is tapped.
    if (GameCtrl.Instance) expect(GameCtrl.Instance.gameStatus).toBe(GameStatus.End);
    game.run(0.5);
    game.tap(result.btnGet);
    await untilOpen(game, UIID.UIHome);
    await untilClosed(game, UIID.UIMap);
    for (const id of [UIID.UIGameResult, UIID.UIGame]) await untilClosed(game, id);
    // The claim, not the give-up button, is followed by this check: both the map's progress and
    // the run are gone from storage.
    expect(saved(game)).toEqual([null, null]);
  });
});

describe("banner slots in group B, and callbacks not given", () => {
  it.each<[string, (ui: UIWithdrawal) => Node | null, string[]]>([
    ["opened", () => null, ["hide 3"]],
    ["closed", (ui) => ui.btnClose, ["hide 3", "show 3"]],
    ["quit", (ui) => ui.btnBlack, ["hide 3", "show 1", "show 2", "hide 4"]],
    ["given up", (ui) => ui.btnLost, ["hide 3"]],
    ["a switch", (ui) => ui.btnEffect, ["hide 3"]],
  ])("%s", async (_, control, calls) => {
    const { game } = await bootWithRecords({ meta: player() });
    setVersion({ b: true });
    // Recording starts before the window opens, so the hide made on opening is part of the
    // expected calls.
    const facade = recordFacade();
    // No callbacks are passed, so the quit and give-up rows also show that both buttons close the
    // window without them.
    const ui = await openPause(game);
    const button = control(ui);
    if (button) game.tap(button);
    game.run(0.5);
    expect(facade.blockAds()).toEqual(calls);
    // The row that taps nothing has a null button, which equals none of the three, so its window
    // is expected to stay open, like that of the switch.
    const closes = button === ui.btnClose || button === ui.btnBlack || button === ui.btnLost;
    expect(UIMgr.getInstance().getUIShowNum(UIID.UIWithdrawal)).toBe(closes ? 0 : 1);
  });
});
