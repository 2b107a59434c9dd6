/*
 * Boots the app on prepared records, opens the run result over the fight window and checks what it
 * shows, stores, pays and reports. Many cases go through one helper that starts the app, installs
 * the recorders and then opens the window; the others boot by hand where something must happen
 * between boot and opening. Counts follow one sum: 16 rows for each map layer before the current
 * one, plus the row reached, plus 1 for a win, at 10 gold a row. The manager singletons hold the
 * live state, so gold is read before an action and compared afterwards.
 */
import { describe, expect, it, vi } from "vitest";
import { Button, director, Label, Node, NodeEvent, Sprite } from "../../../engine";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Main } from "../../Main";
import { type FacadeRecorder, recordFacade, setVersion } from "../../testing/facadeRecorder";
import { GameWindow } from "../../testing/gameWindow";
import { AnalyticsRecorder, FakeH5api } from "../../testing/hostFakes";
import { bootWithRecords, RETURNING_PLAYER, type RecordsSetup, storedRecords } from "../../testing/runFixture";
import { untilClosed, untilOpen } from "../../testing/settleUntil";
import { UIID } from "../config/Config";
import { Const } from "../config/Const";
import { PointType } from "../config/Enum";
import { EffectMgr } from "../manager/EffectMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import type { UIGameResult } from "./UIGameResult";

/** What the window shows: its panel, the amount, the offer shown and that offer's amount, the share button. */
function view(ui: UIGameResult) {
  // Just one offer should be active. If both were, this would report the double one, and the
  // table's expected five-fold amount would then fail.
  const offer = ui.btnVideo.active ? ui.btnVideo : ui.btnVideo1.active ? ui.btnVideo1 : null;
  // The panel reads "?" when both panels or neither are active, so a half-switched window matches
  // no expected case.
  return {
    panel: ui.ndWin.active && !ui.ndLost.active ? "win" : ui.ndLost.active && !ui.ndWin.active ? "lost" : "?",
    gold: ui.labGold.string,
    offer: offer === ui.btnVideo ? "double" : offer ? "five-fold" : "none",
    offerAmount: offer?.getChildByName("labNum")?.getComponent(Label)?.string,
    share: ui.btnShare.active,
  };
}

const interactable = (node: Node) => node.getComponent(Button)!.interactable;

/** The app started on the records, the result opened over the home as a fight's end opens it. */
async function resultOn(setup: RecordsSetup, isWin: boolean, developer = false) {
  // The recorders must be in place before the window opens: its `init` already settles the best
  // and sends the ranking entry, so a later recorder would miss it.
  const { game, storage } = await bootWithRecords(setup, { developer });
  const facade = recordFacade();
  const analytics = new AnalyticsRecorder();
  UIMgr.getInstance().openUI(UIID.UIGameResult, UIID.UIGame, isWin);
  const ui = (await untilOpen(game, UIID.UIGameResult)) as UIGameResult;
  // Its first frame shows it.
  game.step();
  return { game, storage, facade, analytics, ui };
}

/**
 * The gold defaults to 500, the figure the developer case compares the stored gold with after its
 * claim.
 */
const meta = (chapter: number, best: Record<number, number>, gold = 500) => ({
  ...RETURNING_PLAYER,
  chapter,
  best,
  gold,
});

it("shows its panel with its texts, and keeps every touch: a tap beside the panel claims nothing, reaches nothing", async () => {
  const { game, ui } = await resultOn({ meta: meta(1, {}), run: { mapLayer: 1, passedRows: 2 } }, false);
  // The list expects the texts of both panels and both offers although half of them are hidden, so
  // the search has to reach inactive nodes too.
  const root = game.find("UIRoot/UIGameResult/root");
  expect(root.getComponent(Sprite)?.spriteFrame?.name).toBe("result_panel");
  expect(root.getComponentsInChildren(Label).map((l) => l.string)).toEqual(
    expect.arrayContaining([
      "恭喜通关，你获得了",
      "你的英雄死亡了，在这段旅程中你获得了",
      "确定",
      "双倍奖励",
      "五倍奖励",
      "突破历史关数！",
      "分享",
    ]),
  );
  // A full-screen node goes in as the scene's first child, under every window. It would hear the
  // taps if the result did not hold touches with its own TOUCH_START listener.
  const beneath = vi.fn();
  const under = new Node("under");
  under.setContentSize(750, 1334);
  under.setPosition(375, 667);
  under.on(NodeEvent.TOUCH_END, beneath);
  director.getScene()!.insertChild(under, 0);
  const gold = PlayerMgr.getInstance().getUserData()!.getGoldNum();
  // Both points lie close to the screen's edge, one 14 from the end of the 1334 height and one 20
  // from the side, so neither lands on a button.
  game.tap({ x: 375, y: 1320 });
  game.tap({ x: 20, y: 667 });
  game.run(0.5);
  expect([ui.isclose, beneath.mock.calls.length, PlayerMgr.getInstance().getUserData()!.getGoldNum()]).toEqual([
    false,
    0,
    gold,
  ]);
});

describe("the count, the chapter's best and the offer", () => {
  // One run and everything the result must make of it. An empty `ranks` also means that no new
  // best may be announced.
  interface Case {
    name: string;
    setup: RecordsSetup;
    isWin: boolean;
    shown: ReturnType<typeof view>;
    /** The chapter's best afterwards. */
    best: number;
    /** The ranking entries the result reports: chapter, count and the entry the facade builds. */
    ranks: [number, number, string][];
  }
  // Worked through for map layer 3, row 5: 2 × 16 + 5 = 37 rows, 370 gold, five-fold 1850. The
  // finished run stands on layer 6, row 16: 5 × 16 + 16 + 1 = 97. A best is replaced only when
  // strictly beaten, so 37 against 37 changes nothing, and 0 against no best stores nothing.
  const CASES: Case[] = [
    {
      name: "a fight lost on map layer 1 before any node was passed counts 0",
      setup: { meta: meta(1, {}), run: { mapLayer: 1, passedRows: 0 } },
      isWin: false,
      shown: { panel: "lost", gold: "x0", offer: "double", offerAmount: "x0", share: false },
      best: 0,
      ranks: [],
    },
    {
      name: "a fight lost on map layer 3 after row 5 counts 37, a new best",
      setup: { meta: meta(4, { 4: 36 }), run: { mapLayer: 3, passedRows: 5 } },
      isWin: false,
      shown: { panel: "lost", gold: "x370", offer: "five-fold", offerAmount: "x1850", share: false },
      best: 37,
      ranks: [[4, 37, "章节4:第37关"]],
    },
    {
      name: "a lost run equal to the best is no new best",
      setup: { meta: meta(2, { 2: 37 }), run: { mapLayer: 3, passedRows: 5 } },
      isWin: false,
      shown: { panel: "lost", gold: "x370", offer: "double", offerAmount: "x740", share: false },
      best: 37,
      ranks: [],
    },
    {
      name: "a cleared chapter counts 97 and never offers five-fold",
      setup: { meta: meta(1, { 1: 50 }), run: { finished: true } },
      isWin: true,
      shown: { panel: "win", gold: "x970", offer: "double", offerAmount: "x1940", share: false },
      best: 97,
      ranks: [],
    },
  ];

  it.each(CASES)("$name", async (c) => {
    const { ui, facade } = await resultOn(c.setup, c.isWin);
    const chapter = c.setup.meta!.chapter!;
    expect(view(ui)).toEqual(c.shown);
    expect(PlayerMgr.getInstance().getPlayData()!.gethistory(chapter)).toBe(c.best);
    // Only a lost run that beats the best is ranked. The cleared chapter raises its best from 50
    // to 97 and still sends no entry.
    expect(facade.ranks().map((r) => [r.chapter, r.count, r.text])).toEqual(c.ranks);
    // The flag is set in the same branch that sends the ranking entry, so the two must agree in
    // every case.
    expect(ui.newHistory).toBe(c.ranks.length > 0);
  });
});

it("after a cleared chapter the best is stored for that chapter, though the current chapter has moved on", async () => {
  // Two different bests, 40 and 10, show which chapter was written to.
  const { game, storage } = await bootWithRecords({ meta: meta(3, { 3: 40, 4: 10 }), run: { finished: true } });
  const play = PlayerMgr.getInstance().getPlayData()!;
  // The last boss's fall counts the cleared chapter before the result opens.
  play.addPassTime();
  expect(play.getMapIndex()).toBe(4);
  UIMgr.getInstance().openUI(UIID.UIGameResult, UIID.UIGame, true);
  await untilOpen(game, UIID.UIGameResult);
  // `hist` starts at index 0 for chapter 1, so this slice holds chapters 3 and 4. Had the window
  // used the current chapter instead of the run map's own, the 97 would have replaced the 10.
  expect(storedRecords(storage).play!.hist.slice(2, 4)).toEqual([97, 10]);
});

describe("the claim", () => {
  it("pays exactly the amount shown, once; deletes both run records; opens the home and closes the map", async () => {
    // The fight window is held back so that the map can be opened first; the claim must then find
    // a map to close.
    const gw = await GameWindow.create({ mapLayer: 6, type: PointType.BOSS, row: 16, open: false });
    const windows = UIMgr.getInstance();
    windows.openUI(UIID.UIMap, UIID.UILoadGame);
    await untilOpen(gw.game, UIID.UIMap);
    await gw.open();
    const records = PlayerMgr.getInstance();
    const gold = records.getUserData()!.getGoldNum();
    // The last boss falls: the node is passed, the chapter counted, and a second later the result opens.
    gw.battle!.gameVictory();
    const ui = (await untilOpen(gw.game, UIID.UIGameResult)) as UIGameResult;
    gw.game.step();
    expect(view(ui)).toMatchObject({ panel: "win", gold: "x970" });

    // The first tap turns the buttons off, so the second should do nothing.
    gw.game.tap(ui.btnGet);
    gw.game.tap(ui.btnGet);
    expect([ui.btnGet, ui.btnVideo, ui.btnVideo1, ui.btnShare].map(interactable)).toEqual([false, false, false, false]);
    // Calling the method directly goes past the disabled buttons and tests the `claimed` flag
    // itself.
    ui.click(1);
    await untilClosed(gw.game, UIID.UIGameResult);
    await untilOpen(gw.game, UIID.UIHome);
    // The gold was read before the victory, so the difference covers the whole way from the boss's
    // fall to the home. A second payment would make it 1940.
    expect(records.getUserData()!.getGoldNum() - gold).toBe(970);
    expect([windows.getUIShowNum(UIID.UIGame), windows.getUIShowNum(UIID.UIMap)]).toEqual([0, 0]);
    const stored = storedRecords(gw.game.storage);
    expect([stored.map!.normalMapInfo, stored.run!.normalPlayInfo, stored.run!.normalPieceInfo]).toEqual([
      null,
      null,
      null,
    ]);
  });

  interface Offer {
    name: string;
    setup: RecordsSetup;
    isWin: boolean;
    /** The video's answer. */
    answer: number;
    /** The factor paid; 0: nothing, the window stays. */
    paid: number;
    events: string[];
  }
  // These two runs differ only in the stored best. Both reach 16 + 3 = 19 rows: against 99 that is
  // no new best and brings the double offer, against none it is one and brings the five-fold.
  const lostRun: RecordsSetup = { meta: meta(1, { 1: 99 }), run: { mapLayer: 2, passedRows: 3 } };
  const newBest: RecordsSetup = { meta: meta(1, {}), run: { mapLayer: 2, passedRows: 3 } };
  it.each<Offer>([
    {
      name: "the double offer after a loss",
      setup: lostRun,
      isWin: false,
      answer: 10001,
      paid: 2,
      events: ["fail_doubleaward"],
    },
    {
      name: "the double offer after a win",
      setup: { meta: meta(1, {}), run: { finished: true } },
      isWin: true,
      answer: 10001,
      paid: 2,
      events: ["succeed_doubleaward"],
    },
    { name: "the five-fold offer after a new best", setup: newBest, isWin: false, answer: 10001, paid: 5, events: [] },
    { name: "a video not watched to its end", setup: newBest, isWin: false, answer: 10003, paid: 0, events: [] },
  ])("$name: a video answered $answer pays $paid times the base", async ({ setup, isWin, answer, paid, events }) => {
    // The video is played through the fake, which has to exist before the offer is tapped and
    // holds the request until `answer` is called.
    const { game, ui, analytics } = await resultOn(setup, isWin);
    const h5 = new FakeH5api();
    const gold = PlayerMgr.getInstance().getUserData()!.getGoldNum();
    const offer = ui.btnVideo.active ? ui.btnVideo : ui.btnVideo1;
    game.tap(offer);
    h5.answer(answer);
    await game.settle();
    game.run(0.5);
    // The window object keeps its base reward after closing, so it can still be read here: 190
    // pays 380 when doubled and 950 five-fold.
    expect(PlayerMgr.getInstance().getUserData()!.getGoldNum() - gold).toBe(ui.goldNum * paid);
    // Keeps just the event names ending in `_doubleaward` and drops whatever else was sent. The
    // five-fold offer sends none of them, so its case expects an empty list.
    const sent = analytics.events.flatMap((e) => e.value.match(/[a-z]+_doubleaward$/) ?? []);
    expect(sent).toEqual(events);
    if (paid === 0) {
      // Every button still offered; the plain claim still pays.
      expect([ui.isclose, ui.btnGet, offer].map((x) => (typeof x === "boolean" ? x : interactable(x)))).toEqual([
        false,
        true,
        true,
      ]);
      game.run(1);
      game.tap(ui.btnGet);
      // The unfinished video must not have used up the claim: `claimed` is set when something is
      // paid, not when a video is asked for.
      expect(PlayerMgr.getInstance().getUserData()!.getGoldNum() - gold).toBe(ui.goldNum);
    }
  });

  it("a claim while a video plays is the only payment: the late answer pays nothing", async () => {
    const { game, ui } = await resultOn({ meta: meta(1, { 1: 99 }), run: { mapLayer: 2, passedRows: 3 } }, false);
    const h5 = new FakeH5api();
    const user = PlayerMgr.getInstance().getUserData()!;
    const gold = user.getGoldNum();
    game.tap(ui.btnVideo);
    // The claim lands between the request and its answer. The video's callback then finds
    // `claimed` set and returns before it tracks or pays.
    ui.click(1);
    h5.answer(10001);
    await untilClosed(game, UIID.UIGameResult);
    expect(user.getGoldNum() - gold).toBe(ui.goldNum);
    expect(ui.goldNum).toBe(190);
  });

  it("in developer mode clears only the developer run: no best, no ranking, no gold", async () => {
    // The two runs give different counts, 16 + 4 = 20 and 2 × 16 + 5 = 37, so the x370 below
    // proves that the developer run was read. 37 beats the best of 5, yet the offer stays double
    // because a developer run sets no new best.
    const setup: RecordsSetup = {
      meta: meta(1, { 1: 5 }),
      run: { mapLayer: 2, passedRows: 4 },
      developerRun: { mapLayer: 3, passedRows: 5 },
    };
    const { game, storage, ui, facade } = await resultOn(setup, false, true);
    const before = storedRecords(storage);
    expect(view(ui)).toMatchObject({ panel: "lost", gold: "x370", offer: "double" });
    game.tap(ui.btnGet);
    await untilClosed(game, UIID.UIGameResult);
    const after = storedRecords(storage);
    expect([after.map!.gmMapInfo, after.run!.gmPlayInfo, after.run!.gmPieceInfo]).toEqual([null, null, null]);
    // Deleting the developer run must leave the normal run's records exactly as they were before
    // the claim.
    expect([after.map!.normalMapInfo, after.run!.normalPlayInfo]).toEqual([
      before.map!.normalMapInfo,
      before.run!.normalPlayInfo,
    ]);
    expect([after.play!.hist, after.user!.goldNum, facade.ranks()]).toEqual([before.play!.hist, 500, []]);
  });
});

describe("the banners and the A/B flag", () => {
  // Slots 3, 5 and 6 change as the window starts; the three hides at the end come from the claim,
  // once the home is opening.
  it.each<[string, a: boolean, b: boolean, string[]]>([
    ["group B", false, true, ["hide 3", "show 5", "show 6", "hide 4", "hide 5", "hide 6"]],
    ["group A", true, false, []],
    ["no group", false, false, []],
  ])("%s: its banner calls, and no group B after the claim", async (_, a, b, calls) => {
    const { game } = await bootWithRecords({ meta: meta(1, {}), run: { mapLayer: 1, passedRows: 2 } });
    const facade: FacadeRecorder = recordFacade();
    // The flags go in before the opening because the window reads them in `start`. The claim reads
    // them again before it clears group B, otherwise the last three hides would be lost.
    setVersion({ a, b });
    // No outcome is passed: `init` takes anything but `true` as a loss.
    UIMgr.getInstance().openUI(UIID.UIGameResult, UIID.UIGame);
    const ui = (await untilOpen(game, UIID.UIGameResult)) as UIGameResult;
    game.step();
    game.tap(ui.btnGet);
    await untilClosed(game, UIID.UIGameResult);
    expect([facade.blockAds(), Const.versionA, Const.versionB]).toEqual([calls, a, false]);
  });
});

it("icons flying to the panel while the result is up fly unseen and land on time; after it they show", async () => {
  const { game } = await bootWithRecords({ meta: meta(1, {}), run: { mapLayer: 1, passedRows: 2 } });
  const layer = Main.Instance!.uiTouch!.ndEffect!;
  const dest = new Node("dest");
  dest.setPosition(-200, 500);
  layer.parent!.addChild(dest);
  const landed: number[] = [];
  // Starts one flight and returns its icon, which is the layer's newest child. Each landing notes
  // its frame number, so timing can be compared exactly.
  const fly = () => {
    EffectMgr.getInstance().playAni(1, dest, null, () => landed.push(director.frameCount));
    return layer.children.at(-1)!;
  };
  // A first flight makes the icons' pool, as run loading would have.
  fly();
  await game.settle();
  game.run(1);
  // The warm-up flight has landed by now; its entry must not count among the two measured ones.
  landed.length = 0;
  // A lost fight's last death and the result in the same frame; then a flight that starts late, its icon's prefab
  // having taken its time to load.
  const early = fly();
  // A flight takes 30 frames from its launch. Hiding an icon must not shorten, delay or cancel it,
  // since the landing callback may carry game effects.
  const due = director.frameCount + 30;
  UIMgr.getInstance().openUI(UIID.UIGameResult, UIID.UIGame, false);
  await untilOpen(game, UIID.UIGameResult);
  // Its first frame shows it.
  game.step();
  const late = fly();
  const lateDue = director.frameCount + 30;
  // Hidden means opacity 0 with the icon still on its layer, both for one already in the air and
  // for one launched under the open result.
  expect([early, late].map((icon) => [icon.parent === layer, icon.opacity])).toEqual([
    [true, 0],
    [true, 0],
  ]);
  // The limit of 60 frames past the second due time lets a flight that never lands fail the
  // comparison instead of looping for ever.
  while (landed.length < 2 && director.frameCount < lateDue + 60) game.step();
  expect(landed).toEqual([due, lateDue]);
  UIMgr.getInstance().closeById(UIID.UIGameResult);
  await untilClosed(game, UIID.UIGameResult);
  expect(fly().opacity).toBe(255);
});
