/*
 * Boots the whole game from stored records and drives the home by taps, events and frames, then
 * checks windows, tabs, analytics and saved progress. Spies on shared prototypes note each call
 * and pass it on to the real method, so what is watched still happens. A watch started before the
 * boot also catches what the home does as it opens; one started after it sees only what the test
 * causes. Some cases boot a second game on the same storage to prove that a hint was saved as
 * shown.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Toggle } from "../../../engine";
import { touchStart } from "../../../engine/testing";
import { Platform } from "../../framework/base/BasePlatform";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { EventMgr } from "../../framework/manager/EventMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Main } from "../../Main";
import { setPlatform } from "../../testing/facadeRecorder";
import { logged } from "../../testing/logSink";
import { bootOn, bootWithRecords, RETURNING_PLAYER, type RecordsSetup } from "../../testing/runFixture";
import { openWindow, settleUntil, untilClosed, untilOpen } from "../../testing/settleUntil";
import { EventName, UIID } from "../config/Config";
import { GameModel } from "../config/Enum";
import { GuideData } from "../datas/GuideData";
import { TrackData } from "../datas/TrackData";
import { TrackId } from "../datas/TrackDataEvent";
import { PlayerMgr } from "../manager/PlayerMgr";
import { HeroCtrl } from "./Ctrl/HeroCtrl";
import { GuildCfg, type UIGuide } from "./UIGuide";
import type { UIHome } from "./UIHome";

afterEach(() => {
  // The watches patch prototypes that outlive a game. A spy left in place would be taken for the
  // real method by the next watch.
  vi.restoreAllMocks();
});

const HOME = "UIRoot/UIHome";
const START = `${HOME}/ndMain/btnStrat`;
/**
 * Looked up at each call, so it follows the home of the game now running. The cast hides the null
 * that comes back while no home is open.
 */
const home = () => UIMgr.getInstance().getUIById(UIID.UIHome) as UIHome;
const guide = () => PlayerMgr.getInstance().getGuideData()!;
/** A player past the opening tutorial who has not seen the home's hints yet. */
const AFTER_TUTORIAL = { ...RETURNING_PLAYER, homeHintsSeen: false };

/** Every window asked for from now on (this game and the next ones), as [id, p1, p2]. */
function watchAsks(): [number, unknown, unknown][] {
  const asks: [number, unknown, unknown][] = [];
  // Taken before the spy replaces it, so that the spy can still open the window.
  const openUI = UIMgr.prototype.openUI;
  // A plain function rather than an arrow: `this` has to be the manager that was called, which may
  // belong to a game booted later.
  vi.spyOn(UIMgr.prototype, "openUI").mockImplementation(function (this: UIMgr, uid, fromId, p1, p2, ...rest) {
    asks.push([uid, p1, p2]);
    openUI.call(this, uid, fromId, p1, p2, ...rest);
  });
  return asks;
}

/** The analytics events asked for from now on, by name, with their value when they have one. */
function watchTracks(): string[] {
  const seen: string[] = [];
  const track = TrackData.prototype.youmengTrack;
  vi.spyOn(TrackData.prototype, "youmengTrack").mockImplementation(function (this: TrackData, id, x, y) {
    // Compared with undefined and not by truth, so a value of 0 is still noted, as "name 0".
    seen.push(x === undefined ? TrackId[id] : `${TrackId[id]} ${String(x)}`);
    track.call(this, id, x, y);
  });
  return seen;
}

const guideUp = (game: Parameters<typeof untilOpen>[0]) => untilOpen(game, UIID.UIGuide) as Promise<UIGuide>;

describe("the first tutorial step on the home", () => {
  it("points at the start button; once the overlay is up the step is 2, and one press closes it and starts the run", async () => {
    const { game } = await bootWithRecords({});
    const overlay = await guideUp(game);
    const cfg = overlay.cfg!;
    // Making a descriptor blocks input, so this spare one comes before the overlay lifts the
    // block. Made after the run below, it would block the tap.
    const fresh = new GuildCfg();
    expect(cfg.distNode).toBe(game.find(START));
    expect([cfg.lightType, cfg.handDeviationDist.x, cfg.handDeviationDist.y]).toEqual([1, 30, -20]);
    // Every other field as a new step has it.
    for (const field of ["clickType", "deviationDist", "tipstring", "isWeek", "showHand", "addSize"] as const) {
      expect(cfg[field]).toEqual(fresh[field]);
    }
    // The step moves on in the overlay's open callback, so 1 has become 2 before anything is
    // pressed.
    expect(guide().getCurrentId()).toBe(2);
    // The hole lets the press through once the hand shows.
    game.run(1);
    // The second just run covers the 0.1 s delay, the hole's 0.3 s of closing in and the last 0.1
    // s before input is let through: 0.5 s in all. Watching from here leaves out the windows asked
    // for while booting.
    const asks = watchAsks();
    // The step has no callback, so the overlay turns pass-through on, closes, and the same touch
    // reaches the button beneath.
    game.tap(START);
    await untilClosed(game, UIID.UIGuide);
    expect(asks.filter(([id]) => id === UIID.UILoadGame)).toEqual([[UIID.UILoadGame, 1, undefined]]);
    expect(PlayerMgr.getInstance().getPlayData()!.getStartTime()).toBe(1);
  });

  it("a stored step 2 goes back to 1: the pointer shows again and the step becomes 2 again", async () => {
    const set = vi.spyOn(GuideData.prototype, "setCurrentId");
    const add = vi.spyOn(GuideData.prototype, "addCurrentId");
    // Calls made before the boot are dropped, so the counts below hold only what the running game
    // does.
    const { game } = await bootWithRecords({ meta: { guideStep: 2 } }, { beforeBoot: () => set.mockClear() });
    const overlay = await guideUp(game);
    expect(overlay.cfg!.distNode).toBe(game.find(START));
    // Step 2 is set back to 1, the guide check runs again and takes the branch for step 1, and the
    // open callback adds one: 2, then 1, then 2.
    expect([set.mock.calls, add.mock.calls.length, guide().getCurrentId()]).toEqual([[[1]], 1, 2]);
  });

  it("a later step shows no pointer", async () => {
    const { game } = await bootWithRecords({ meta: { ...RETURNING_PLAYER } });
    // A window that must not come can't be waited for, so the game gets a second in which it would
    // have shown.
    game.run(1);
    await game.settle();
    expect(openWindow(UIID.UIGuide)).toBeNull();
  });
});

describe("the practice-hall pointer after the tutorial", () => {
  // X is the larger of chapter 1's best and the saved run's progress, at most 5. A best of 1 with
  // 4 rows passed gives 4, a best of 4 with 2 rows gives 4, and a best of 40 gives 5.
  it.each<{ case: string; setup: RecordsSetup; x: number }>([
    { case: "no saved run: chapter 1's best", setup: { meta: { ...AFTER_TUTORIAL, best: { 1: 3 } } }, x: 3 },
    {
      case: "the saved run's progress above chapter 1's best",
      setup: { meta: { ...AFTER_TUTORIAL, best: { 1: 1 } }, run: { chapter: 1, passedRows: 4 } },
      x: 4,
    },
    {
      case: "chapter 1's best above the saved run's progress",
      setup: { meta: { ...AFTER_TUTORIAL, best: { 1: 4 } }, run: { chapter: 1, passedRows: 2 } },
      x: 4,
    },
    { case: "capped at 5", setup: { meta: { ...AFTER_TUTORIAL, best: { 1: 40 } } }, x: 5 },
    {
      case: "a run of another chapter, capped",
      setup: { meta: { ...AFTER_TUTORIAL, chapter: 2, highestChapter: 2 }, run: { chapter: 2, mapLayer: 2 } },
      x: 5,
    },
  ])("$case: X = $x, the pointer once", async ({ setup, x }) => {
    // Has to start before the boot, because the home sends these events while it opens.
    const tracks = watchTracks();
    const { game, storage } = await bootWithRecords(setup);
    const overlay = await guideUp(game);
    expect(overlay.cfg!.distNode).toBe(home().togCon!.getItem(4)!.node);
    expect(overlay.cfg!.lightType).toBe(1);
    // The order is part of the check: the value is sent right after the overlay is asked for,
    // "click_skill" only once it has opened.
    expect(tracks.filter((t) => t.startsWith("unlockhall") || t === "click_skill")).toEqual([
      `unlockhall_fight_time_X ${x}`,
      "click_skill",
    ]);
    expect(guide().getGuideInfo(4)).toBe(false);

    // A new game on the same storage shows that the flag was saved and not just held in memory.
    const again = await bootOn(storage);
    again.game.run(1);
    await again.game.settle();
    expect(openWindow(UIID.UIGuide)).toBeNull();
  });
});

describe("the announcements of the heroes that chapter clears unlock", () => {
  // Each announced pair is the reward parameter, then the hero: hero 2 goes with 10 and hero 5
  // with 11. Hero 3 is not in the home's list, so owning it asks for nothing.
  it.each<{ case: string; heroes: number[]; seen?: boolean; announced: unknown[][] }>([
    {
      case: "heroes 2 and 5",
      heroes: [2, 5],
      announced: [
        [10, 2],
        [11, 5],
      ],
    },
    { case: "hero 5 only", heroes: [5], announced: [[11, 5]] },
    { case: "a hero announced already", heroes: [2], seen: true, announced: [] },
    { case: "a hero of no chapter clear", heroes: [3], announced: [] },
  ])("$case: announced once", async ({ heroes, seen, announced }) => {
    const asks = watchAsks();
    const meta = { ...RETURNING_PLAYER, heroes, homeHintsSeen: seen ?? false };
    const { boot, storage } = await bootWithRecords({ meta: { ...meta, lessonsDone: true } });
    // The guide flag 4 pointer may come first: the window manager queues the rest.
    await settleUntil(boot.game, () => asks.filter(([id]) => id === UIID.UIGetReward).length >= announced.length);
    // With nothing to announce the wait above ends at once. This second gives a wrong or repeated
    // announcement time to turn up.
    boot.game.run(1);
    await boot.game.settle();
    const rewards = () => asks.filter(([id]) => id === UIID.UIGetReward).map(([, p1, p2]) => [p1, p2]);
    expect(rewards()).toEqual(announced);
    // Emptied in place, since the spy keeps writing to this same array during the second boot.
    asks.length = 0;
    await bootOn(storage);
    expect(rewards()).toEqual([]);
    expect(logged("error")).toEqual([]);
  });
});

describe("the tab bar", () => {
  it("switches tabs with their analytics once per real switch; items 1 and 3 show no tab", async () => {
    const { game } = await bootWithRecords({ meta: RETURNING_PLAYER });
    const tracks = watchTracks();
    const clicks = vi.spyOn(AudioMgr.getInstance(), "playAudioButtonClicked");
    const ui = home();
    const shown = () => (["ndHero", "ndMain", "ndPractice"] as const).filter((n) => ui[n]!.node.active);
    const item = (i: number) => ui.togCon!.getItem(i)!;
    // The home starts with its tag already at "Toggle3", so checking the middle item on opening
    // counts as no switch.
    expect([shown(), ui.togCon!.checkedIndex, ui.tag]).toEqual([["ndMain"], 2, "Toggle3"]);

    const steps: [action: () => void, tabs: string[], track: string[]][] = [
      [() => game.tap(`${HOME}/togCon/Toggle1`), ["ndHero"], ["click_hero"]],
      [() => game.tap(`${HOME}/togCon/Toggle1`), ["ndHero"], []],
      [() => game.tap(`${HOME}/togCon/Toggle5`), ["ndPractice"], ["click_hall"]],
      [() => game.tap(`${HOME}/togCon/Toggle3`), ["ndMain"], ["click_attack"]],
      // Locked slots: a tap does nothing; turned on anyway, they leave no tab shown.
      [() => game.tap(`${HOME}/togCon/Toggle2`), ["ndMain"], []],
      [() => item(1).setChecked(true), [], []],
      [() => item(3).setChecked(true), [], []],
      [() => game.tap(`${HOME}/togCon/Toggle3`), ["ndMain"], ["click_attack"]],
    ];
    const seen = steps.map(([act]) => {
      // Cleared before each action so that a step sees its own events alone; the copy taken below
      // survives the next clearing.
      tracks.length = 0;
      act();
      game.step();
      return [shown(), [...tracks]];
    });
    // The last tap on Toggle3 is tracked although the chapters tab was the last one shown: turning
    // on a locked slot had moved the tag away from "Toggle3".
    expect(seen).toEqual(steps.map(([, tabs, track]) => [tabs, track]));
    // One click sound per switch, the two locked slots turned on by code among them.
    expect(clicks).toHaveBeenCalledTimes(6);
  });

  it('"JumpView" with 2 switches to the heroes tab and hands 2 to the tab', async () => {
    await bootWithRecords({ meta: RETURNING_PLAYER });
    const tracks = watchTracks();
    // The handler does its work inside emit, so no frame is stepped before the checks. It turns
    // the toggle on and also calls showView itself; the tag check makes a repeated call return,
    // hence a single "click_hero".
    EventMgr.getInstance().emit(EventName.JumpView, 2);
    const ui = home();
    expect([ui.ndHero!.node.active, ui.ndMain!.node.active, ui.togCon!.checkedIndex]).toEqual([true, false, 0]);
    expect(ui.ndHero).toBeInstanceOf(HeroCtrl);
    expect([ui.ndHero!.choiceIndex, tracks]).toEqual([2, ["click_hero"]]);
    expect(ui.togCon!.getItem(0)!.getComponent(Toggle)!.isChecked).toBe(true);
  });
});

describe("the vault and activity buttons", () => {
  // The rows 4 and 5, and 9 and 10, stand on both sides of the two limits. The home compares with
  // "less than", so 5 already changes the vault's text and 10 the activity's.
  it.each([
    { highest: 1, vault: "通关5章后解锁", activity: "通关10章后解锁" },
    { highest: 4, vault: "通关5章后解锁", activity: "通关10章后解锁" },
    { highest: 5, vault: "正在开发中，敬请期待", activity: "通关10章后解锁" },
    { highest: 9, vault: "正在开发中，敬请期待", activity: "通关10章后解锁" },
    { highest: 10, vault: "正在开发中，敬请期待", activity: "正在开发中，敬请期待" },
    { highest: 20, vault: "正在开发中，敬请期待", activity: "正在开发中，敬请期待" },
  ])("with chapter $highest unlocked: $vault / $activity", async ({ highest, vault, activity }) => {
    const { game } = await bootWithRecords({ meta: { ...RETURNING_PLAYER, highestChapter: highest } });
    const asks = watchAsks();
    const tracks = watchTracks();
    game.tap(`${HOME}/btnTest1`);
    // The toast's opening holds input for a moment.
    await settleUntil(game, () => !UIMgr.getInstance().isopening);
    game.run(0.5);
    game.tap(`${HOME}/btnTest2`);
    expect(asks).toEqual([
      [UIID.UITips, vault, undefined],
      [UIID.UITips, activity, undefined],
    ]);
    expect(tracks).toEqual(["click_room", "click_activity"]);
  });

  it("on the web-link build the activity button starts a developer run of chapter 1, once per press", async () => {
    const { boot, game } = await bootWithRecords({ meta: { ...RETURNING_PLAYER, chapter: 3, highestChapter: 3 } });
    // Can be set after the boot because the button asks for the platform at each press.
    setPlatform(Platform.WEB_LINK);
    const asks = watchAsks();
    game.tap(`${HOME}/btnTest2`);
    // The first press has a start under way, so this one returns before asking for a window.
    game.tap(`${HOME}/btnTest2`);
    expect(Main.Instance!.gameModel).toBe(GameModel.GM);
    expect(asks).toEqual([[UIID.UILoadGame, 1, undefined]]);
    await untilOpen(boot.game, UIID.UIMap);
    // The developer run takes chapter 1 from the button's parameter, not the player's own chapter
    // 3.
    expect(PlayerMgr.getInstance().getGameInfoMapData().getMapInfo()?.mapIndex).toBe(1);
  });
});

describe("the top bar", () => {
  it("hides when the map opens and comes back with the next home", async () => {
    const { boot, game } = await bootWithRecords({ meta: RETURNING_PLAYER });
    const bar = Main.Instance!.uiTop!.node;
    expect(bar.active).toBe(true);
    // The touch's start alone is enough to begin the run; no release is sent.
    touchStart(game.find(START), game);
    await untilOpen(boot.game, UIID.UIMap);
    // The bar is hidden by the home's onDisable, so the map being open is not enough: the home
    // must have gone too.
    await untilClosed(boot.game, UIID.UIHome);
    expect(bar.active).toBe(false);
    UIMgr.getInstance().openUI(UIID.UIHome, UIID.UIMap);
    await untilOpen(boot.game, UIID.UIHome);
    expect(bar.active).toBe(true);
  });
});
