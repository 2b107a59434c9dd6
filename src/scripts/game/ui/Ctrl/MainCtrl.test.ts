/*
 * Boots the game on prepared records and drives the chapters tab of the home window: the start
 * button, the sliding chapter cards with their labels, the side buttons, and the popup that gives
 * up a saved run. `asks` logs each request to the window manager and passes it on, so a test can
 * check both what was asked for and what then opened. Windows load and animate over several
 * frames, so the tests wait with `untilOpen`, `untilClosed`, `calm` or `slid` before the next tap.
 * Results are read back from the player's records, the analytics events and the recorded platform
 * calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, type Node, Sprite, view } from "../../../../engine";
import { touchEnd, touchStart } from "../../../../engine/testing";
import { Platform } from "../../../framework/base/BasePlatform";
import { OpenAin } from "../../../framework/base/BaseUI";
import { OrderLayer } from "../../../framework/configs/Appcfg";
import { UIMgr } from "../../../framework/manager/UIMgr";
import { Main } from "../../../Main";
import { failLoadsOnce } from "../../../testing";
import { recordFacade, setPlatform } from "../../../testing/facadeRecorder";
import { logged } from "../../../testing/logSink";
import { bootWithRecords, RETURNING_PLAYER, type RecordsSetup } from "../../../testing/runFixture";
import { settleUntil, untilClosed, untilOpen } from "../../../testing/settleUntil";
import { UIID } from "../../config/Config";
import { GameModel } from "../../config/Enum";
import { PlayerMgr } from "../../manager/PlayerMgr";
import type { UITipNewGame } from "../../tip/UITipNewGame";
import type { UIHome } from "../UIHome";
import { MainCtrl } from "./MainCtrl";

afterEach(() => {
  // `asks` spies on the shared window manager; without this its wrapper would stay for the
  // following tests.
  vi.restoreAllMocks();
});

const START = "UIRoot/UIHome/ndMain/btnStrat";
const mgr = () => UIMgr.getInstance();

/** Every window asked for, as "uid from opener param". */
function asks(): string[] {
  // Call this after the boot and just before the action under test, as requests made earlier are
  // not in the log. A test that goes on to a second part empties the array in place, because the
  // spy keeps writing to this one.
  const log: string[] = [];
  const ui = mgr();
  // Taken before the spy is set, so that it is the real method; the windows do open during these
  // tests.
  const open = ui.open.bind(ui);
  vi.spyOn(ui, "open").mockImplementation((uid, fromId, parent, callback, p1, p2, p3, p4, p5) => {
    // A missing first parameter is written as the word "undefined", which the checks of the atlas
    // and sign-in windows expect.
    log.push(`${uid} from ${fromId} ${String(p1)}`);
    open(uid, fromId, parent, callback, p1, p2, p3, p4, p5);
  });
  return log;
}

/**
 * Reads the record at each call, so a value taken before a press can be compared with one taken
 * after it.
 */
const startsCounted = () => PlayerMgr.getInstance().getPlayData()!.getStartTime();

describe("the start button of the chapters tab", () => {
  it("is bound on the home window and big enough to tap on a phone", async () => {
    // A narrow phone screen, where the design is scaled and a button of fair design size could end
    // up too small for a finger.
    const { game } = await bootWithRecords({ meta: RETURNING_PLAYER }, { boot: { screen: [390, 844] } });
    const home = mgr().getUIById(UIID.UIHome) as UIHome;
    const button = game.find(START);
    expect(home.ndMain).toBeInstanceOf(MainCtrl);
    expect(home.ndMain!.btnStrat).toBe(button);
    expect(button.children[0]!.name).toBe("ndContinue");
    // Inside the screen, and at least 44 screen pixels each way.
    const box = button.getWorldBox();
    // The button's box and the visible size are compared in the same design units. The four edges
    // are kept apart so that a failure shows which side sticks out.
    const visible = view.getVisibleSize();
    expect([box.xMin >= 0, box.xMax <= visible.width, box.yMin >= 0, box.yMax <= visible.height]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // Multiplying by the view's scale turns design units into screen pixels, and the smaller side
    // has to pass.
    expect(Math.min(box.width, box.height) * view.scale).toBeGreaterThanOrEqual(44);
  });

  it("on the press, in normal mode, counts the start and opens run loading on the current chapter", async () => {
    // The current chapter differs from the highest, so the test can tell which of the two the
    // button starts.
    const { boot, game } = await bootWithRecords(
      { meta: { ...RETURNING_PLAYER, chapter: 2, highestChapter: 3 } },
      { developer: true },
    );
    const log = asks();
    const before = startsCounted();
    // Just the press, without a release: all that is checked before `touchEnd` must have happened
    // on touching the button.
    touchStart(game.find(START), game);
    expect(log).toEqual([`${UIID.UILoadGame} from ${UIID.UIHome} 2`]);
    expect(Main.Instance!.gameModel).toBe(GameModel.NOEMAL);
    expect(startsCounted()).toBe(before + 1);
    expect(PlayerMgr.getInstance().getPlayData()!.getMapIndex()).toBe(2);
    // Matched by its ending, so what precedes the event's name does not matter.
    expect(boot.analytics.events.filter((e) => e.value.endsWith("_guide3")).length).toBe(1);
    touchEnd(game.find(START), game);
    // The release must not count as a second start.
    expect(log.length).toBe(1);
  });

  // The three cases cover the two states a window being opened can be in, on show or still
  // loading, and the two ways a second press can arrive. A touch is stopped by the window's
  // backdrop, so the handler is also called directly to show that it refuses by itself.
  it.each([
    { phase: "open", second: "a touch (its backdrop takes it)", cached: true, byTouch: true },
    { phase: "open", second: "the handler", cached: true, byTouch: false },
    { phase: "still loading its prefab", second: "the handler", cached: false, byTouch: false },
  ])("ignores a second press while run loading is $phase: $second", async ({ cached, byTouch }) => {
    const { game } = await bootWithRecords({ meta: RETURNING_PLAYER });
    const ctrl = (mgr().getUIById(UIID.UIHome) as UIHome).ndMain!;
    // Out of the window cache, its prefab loads first.
    if (!cached) mgr().uichace.delete(UIID.UILoadGame);
    const log = asks();
    const before = startsCounted();
    if (cached) {
      game.tap(START);
      // From the cache the window is on the stack within the tap, so the second press meets an
      // open window.
      expect(mgr().uistatck.has(UIID.UILoadGame)).toBe(true);
    } else {
      ctrl.clickStart();
      // While the prefab loads, the window is known just by `openingId`, so a guard that looked at
      // the stack alone would let the second press through.
      expect(mgr().openingId).toBe(UIID.UILoadGame);
    }
    if (byTouch) game.tap(START);
    else ctrl.clickStart();
    // Lets pending loads finish, so a second loading that came late would still be in the log.
    await game.settle();
    // Other windows may be asked for while things settle, so just the requests for run loading are
    // counted.
    const loadings = log.filter((l) => l.startsWith(`${UIID.UILoadGame} `));
    expect([loadings.length, startsCounted() - before]).toEqual([1, 1]);
  });
});

describe("the continue mark", () => {
  // The mark needs a normal run that is saved, unfinished and of the chapter on the card. The
  // developer's run neither sets it nor hides it, as the last two cases show.
  it.each<{ saved: string; setup: RecordsSetup; developer?: boolean; shown: boolean }>([
    { saved: "no run", setup: { meta: { chapter: 2, highestChapter: 2 } }, shown: false },
    {
      saved: "a run of the current chapter",
      setup: { meta: { chapter: 2, highestChapter: 2 }, run: { chapter: 2, passedRows: 4 } },
      shown: true,
    },
    {
      saved: "a run of another chapter",
      setup: { meta: { chapter: 2, highestChapter: 2 }, run: { chapter: 1, passedRows: 4 } },
      shown: false,
    },
    {
      saved: "a finished run of the current chapter",
      setup: { meta: { chapter: 1, highestChapter: 2 }, run: { chapter: 1, finished: true } },
      shown: false,
    },
    {
      saved: "a developer run only",
      setup: { meta: { chapter: 1 }, developerRun: { chapter: 1, passedRows: 2 } },
      developer: true,
      shown: false,
    },
    {
      saved: "a normal run of the current chapter, in developer mode",
      setup: { meta: { chapter: 1 }, run: { chapter: 1, passedRows: 2 }, developerRun: { chapter: 1 } },
      developer: true,
      shown: true,
    },
  ])("$saved: shown $shown", async ({ setup, developer, shown }) => {
    // `meta` comes after the spread of `setup`, replacing its bare fields with the same ones laid
    // over the returning player; any runs in `setup` pass through untouched.
    const { game } = await bootWithRecords({ ...setup, meta: { ...RETURNING_PLAYER, ...setup.meta } }, { developer });
    game.step();
    expect(game.find(`${START}/ndContinue`).active).toBe(shown);
  });

  it("shows once a loading that gave up has left its new run saved, and the next press goes on with that run", async () => {
    const { boot, game } = await bootWithRecords({ meta: RETURNING_PLAYER });
    const mark = game.find(`${START}/ndContinue`);
    expect(mark.active).toBe(false);
    // Set up before the press, as it has to be in place when run loading asks for its files.
    failLoadsOnce("weapon");
    game.tap(START);
    await boot.until(() => !mgr().uistatck.has(UIID.UILoadGame), "run loading given up");
    expect([mgr().uistatck.has(UIID.UIHome), mark.active]).toEqual([true, true]);

    // A fingerprint of the generated map: the id of each point with the points it leads to. Two
    // separately generated maps would be expected to differ in it, so an equal string means the
    // same run.
    const nodes = () =>
      JSON.stringify(
        PlayerMgr.getInstance()
          .getGameInfoMapData()
          .getMapInfo()
          ?.pointInfo.map((p) => [p.id, p.nextId]),
      );
    const map = nodes();
    const roleTimes = () => boot.analytics.events.filter((e) => e.value.includes("role_time")).length;
    const made = roleTimes();
    game.run(1.1);
    game.tap(START);
    await boot.until(() => !mgr().uistatck.has(UIID.UIHome), "the map taking over");
    // The same map and no further "role_time" event: the second press took up the saved run
    // instead of making a new one.
    expect([nodes(), roleTimes()]).toEqual([map, made]);
  });
});

const TAB = "UIRoot/UIHome/ndMain";
const tab = () => (mgr().getUIById(UIID.UIHome) as UIHome).ndMain!;
/**
 * The title, the record and the hint in that order, with null for a label that is hidden, so a
 * test can tell hidden from empty.
 */
const labels = (game: { find(path: string): Node }) =>
  ["labTit", "labHistory", "labTip"].map((name) => {
    const node = game.find(`${TAB}/ndMapInfo/${name}`);
    return node.active ? node.getComponent(Label)!.string : null;
  });

/** Frames until no window is opening, and a moment more for its animation: input flows again. */
async function calm(game: Parameters<typeof settleUntil>[0]): Promise<void> {
  await settleUntil(game, () => !mgr().isopening, "a window kept opening");
  game.run(0.5);
}

/** Frames until the card slide has ended. */
async function slid(game: Parameters<typeof settleUntil>[0], ctrl = tab()): Promise<void> {
  // `ctrl` defaults to the tab of the home that is open at the time of the call.
  await settleUntil(game, () => !ctrl.isMove, "the slide did not end");
  await game.settle();
}

describe("the chapter card and its labels", () => {
  it("a new player's chapter 1: its name and best 0, no continue mark, the teaser; the left arrow does nothing", async () => {
    const { game } = await bootWithRecords({ meta: RETURNING_PLAYER });
    await game.settle();
    const ctrl = tab();
    expect(labels(game)).toEqual(["1.幽暗森林", "最高纪录：0关", null]);
    const card = ctrl.inItem!;
    expect([card.getComponent(Sprite)!.spriteFrame?.name, card.children[0]!.active]).toEqual(["pwr_zjm_dy1", false]);
    // The teaser's `info` is the hero it points to; a later test taps it and lands on hero 2.
    expect([game.find(`${START}/ndContinue`).active, ctrl.ndHeroInfo!.active, ctrl.ndHeroInfo!.info]).toEqual([
      false,
      true,
      2,
    ]);
    game.tap(`${TAB}/btnLeft`);
    // Longer than the 0.5 s slide. Had the tap been taken, the cards would have changed places by
    // now, which the check on `inItem` would show.
    game.run(0.6);
    expect([ctrl.mapIndex, ctrl.isMove, ctrl.inItem]).toEqual([1, false, card]);
  });

  // Below the highest chapter the label says the chapter is cleared and hides the best of 16; on
  // the highest one it shows the best, 9.
  it.each([
    { case: "below the highest", chapter: 2, highest: 3, best: 16, history: "已通关" },
    { case: "the highest", chapter: 3, highest: 3, best: 9, history: "最高纪录：9关" },
  ])("a chapter $case reads $history; no teaser once chapter 2 is unlocked", async (c) => {
    const { game } = await bootWithRecords({
      meta: { ...RETURNING_PLAYER, chapter: c.chapter, highestChapter: c.highest, best: { [c.chapter]: c.best } },
    });
    expect(labels(game)[1]).toBe(c.history);
    expect(tab().ndHeroInfo!.active).toBe(false);
  });

  it("paging to a locked chapter 2: grey card with its lock mark, its texts, no start button; a press anyway toasts", async () => {
    const { game } = await bootWithRecords({ meta: RETURNING_PLAYER });
    const ctrl = tab();
    game.tap(`${TAB}/btnRight`);
    await slid(game);
    const card = ctrl.inItem!;
    const sprite = card.getComponent(Sprite)!;
    expect([ctrl.mapIndex, sprite.spriteFrame?.name, sprite.grayscale, card.children[0]!.active]).toEqual([
      2,
      "pwr_zjm_dy2",
      true,
      true,
    ]);
    expect(labels(game)).toEqual(["2.虫巢荒原", "未解锁", "通关第1章解锁"]);
    expect(ctrl.btnStrat!.active).toBe(false);
    const log = asks();
    // The button is hidden on a locked chapter and cannot be tapped, so the handler is called
    // directly to show that it refuses too.
    ctrl.clickStart();
    expect(log).toEqual([`${UIID.UITips} from ${UIID.UIHome} 未解锁地图`]);
    // The toast is a window as well; the tap on the arrow has to wait until it has opened.
    await calm(game);
    // Back to chapter 1: the card in colour again, the start button back.
    game.tap(`${TAB}/btnLeft`);
    await slid(game);
    // The card now in view is the other node, so this also shows that the grey of the locked
    // chapter is not carried along.
    expect([ctrl.mapIndex, ctrl.inItem!.getComponent(Sprite)!.grayscale, ctrl.btnStrat!.active]).toEqual([
      1,
      false,
      true,
    ]);
  });

  it("slides both cards in 0.5 s; two quick taps page once; a press mid-slide starts the chapter shown before", async () => {
    const { game } = await bootWithRecords({ meta: { ...RETURNING_PLAYER, highestChapter: 3 } });
    const ctrl = tab();
    // Two card nodes take turns: after a slide the incoming one is `inItem` and the former one
    // waits as `outItem`.
    const [shown, next] = [ctrl.inItem!, ctrl.outItem!];
    game.tap(`${TAB}/btnRight`);
    // Half of the 0.5 s slide, so the second tap falls into the movement. Chapter 3 is unlocked,
    // and a tap that counted would lead there.
    game.run(0.25);
    game.tap(`${TAB}/btnRight`);
    // Mid-slide, one design width apart, both moving left.
    expect([ctrl.isMove, Math.round(next.x - shown.x), shown.x < 0 && shown.x > -750]).toEqual([true, 750, true]);
    await slid(game);
    expect([ctrl.mapIndex, ctrl.inItem, ctrl.outItem, Math.round(next.x), labels(game)[0]]).toEqual([
      2,
      next,
      shown,
      0,
      "2.虫巢荒原",
    ]);
    // Paging changes just the tab's `mapIndex`; the record still holds chapter 1.
    expect(PlayerMgr.getInstance().getPlayData()!.getMapIndex()).toBe(1);
    game.tap(`${TAB}/btnRight`);
    game.run(0.2);
    const log = asks();
    game.tap(START);
    // `mapIndex` is still 2 during the slide towards chapter 3, so that is the chapter the press
    // starts.
    expect([ctrl.isMove, log]).toEqual([true, [`${UIID.UILoadGame} from ${UIID.UIHome} 2`]]);
  });

  it("at chapter 20 the right arrow does nothing", async () => {
    const { game } = await bootWithRecords({ meta: { ...RETURNING_PLAYER, chapter: 20, highestChapter: 20 } });
    game.tap(`${TAB}/btnRight`);
    game.run(0.6);
    // An unchanged index and title after more than a slide's time show that there is no page
    // beyond chapter 20.
    expect([tab().mapIndex, tab().isMove, labels(game)[0]]).toEqual([20, false, "20.终焉王座"]);
  });
});

describe("the tab's other buttons", () => {
  it.each([
    { platform: Platform.BYTEDANCE, rank: true },
    { platform: Platform.WEB_LINK, rank: false },
  ])("on $platform the rank button shows: $rank", async ({ platform, rank }) => {
    const { game } = await bootWithRecords(
      { meta: RETURNING_PLAYER },
      {
        beforeBoot: () => setPlatform(platform),
      },
    );
    const facade = recordFacade();
    expect(game.find(`${TAB}/btnRank`).active).toBe(rank);
    // Called directly, because on one of the two platforms the button is hidden. The request for
    // the ranking is the same on both.
    tab().clickRank();
    expect(facade.rankReads()).toEqual([["all", 1, "all"]]);
  });

  it("the atlas and sign-in buttons open their windows from the home, which close again; the teaser jumps", async () => {
    const { game } = await bootWithRecords({ meta: RETURNING_PLAYER });
    const log = asks();
    for (const [button, id, close] of [
      ["btnAtles", UIID.UIAtlas, "UIRoot/UIAtlas/root/btnClose"],
      ["btnSign", UIID.UISign, "UIRoot/UISign/root/btnClose"],
    ] as const) {
      game.tap(`${TAB}/${button}`);
      await untilOpen(game, id);
      // Gives the opening animation time to end before the close button is tapped.
      game.run(0.5);
      game.tap(close);
      // The window has to be gone before the next round, or it would cover the button tapped
      // there.
      await untilClosed(game, id);
    }
    expect(log).toEqual([
      `${UIID.UIAtlas} from ${UIID.UIHome} undefined`,
      `${UIID.UISign} from ${UIID.UIHome} undefined`,
    ]);
    game.tap(`${TAB}/ndHeroInfo`);
    const home = mgr().getUIById(UIID.UIHome) as UIHome;
    expect([home.ndHero!.node.active, home.ndHero!.choiceIndex]).toEqual([true, 2]);
    expect(logged("error")).toEqual([]);
  });
});

/** The saved normal run's map, or null. */
const savedMap = () => PlayerMgr.getInstance().getGameInfoMapData().getData()?.normalMapInfo ?? null;
const POPUP = "UIRoot/UITipNewGame/root";

describe("giving up a saved run of another chapter", () => {
  // The run stands at 21 passed. With a best of 4 the record rises to 21 and is reported to the
  // ranking; with a best of 30 nothing changes and nothing is reported.
  it.each([
    { case: "a best below the run's", best: 4, bestAfter: 21, ranks: [[3, 21]] },
    { case: "a best above the run's", best: 30, bestAfter: 30, ranks: [] },
  ])("chapter 3's run, start on chapter 1, $case: x210, cancel keeps it, confirm pays and starts", async (c) => {
    const { game, boot } = await bootWithRecords(
      {
        meta: { ...RETURNING_PLAYER, chapter: 1, highestChapter: 3, best: { 3: c.best }, gold: 100 },
        run: { chapter: 3, mapLayer: 2, passedRows: 5 },
      },
      { beforeBoot: () => undefined },
    );
    const facade = recordFacade();
    const records = PlayerMgr.getInstance();
    const play = records.getPlayData()!;
    const starts = play.getStartTime();
    // Read before the first press, to compare with what is saved after the cancel.
    const run = savedMap();
    const log = asks();
    const tracks = () => boot.analytics.events.filter((e) => e.value.endsWith("_guide3")).length;
    const guide3 = tracks();
    game.tap(START);
    // A second press while it opens asks for nothing more.
    tab().clickStart();
    const popup = (await untilOpen(game, UIID.UITipNewGame)) as UITipNewGame;
    // 21 passed at 10 gold each make 210; the finished run further down pays 960 for 96 by the
    // same rate.
    expect([popup.goldNum, game.find(`${POPUP}/ndGold/labNum`).getComponent(Label)!.string]).toEqual([210, "x210"]);
    expect([log.length, log[0]?.startsWith(`${UIID.UITipNewGame} from ${UIID.UIHome} `)]).toEqual([1, true]);
    await calm(game);
    game.tap(`${POPUP}/btnLeft`);
    await untilClosed(game, UIID.UITipNewGame);
    // Cancelling pays nothing, counts no start and leaves the saved run in place.
    expect([savedMap(), records.getUserData()!.getGoldNum(), play.getStartTime()]).toEqual([run, 100, starts]);
    await calm(game);

    game.tap(START);
    await untilOpen(game, UIID.UITipNewGame);
    await calm(game);
    // Drops the requests of the cancelled round, so the check below sees just what the
    // confirmation asks for.
    log.length = 0;
    game.tap(`${POPUP}/btnRight`);
    // Checked straight after the tap: 100 + 210 = 310 is paid before the new run has loaded.
    expect(records.getUserData()!.getGoldNum()).toBe(310);
    expect([play.gethistory(3), facade.ranks().map((r) => [r.chapter, r.count])]).toEqual([c.bestAfter, c.ranks]);
    // The start is counted as usual, but this way through the popup sends no "_guide3" event,
    // unlike a plain start.
    expect([play.getStartTime(), play.getMapIndex(), tracks()]).toEqual([starts + 1, 1, guide3]);
    expect(log).toEqual([`${UIID.UILoadGame} from ${UIID.UIHome} 1`]);
    await untilOpen(game, UIID.UIMap);
    // The new run has taken the place of chapter 3's, with an empty list of passed points.
    expect([savedMap()?.mapIndex, savedMap()?.passIdList]).toEqual([1, []]);
  });

  it("a layer-1 run with nothing passed offers x0, and giving it up records no progress", async () => {
    const { game } = await bootWithRecords({
      meta: { ...RETURNING_PLAYER, chapter: 1, highestChapter: 2 },
      run: { chapter: 2 },
    });
    const facade = recordFacade();
    game.tap(START);
    await untilOpen(game, UIID.UITipNewGame);
    expect(game.find(`${POPUP}/ndGold/labNum`).getComponent(Label)!.string).toBe("x0");
    await calm(game);
    game.tap(`${POPUP}/btnRight`);
    await untilOpen(game, UIID.UIMap);
    const play = PlayerMgr.getInstance().getPlayData()!;
    // With nothing passed there is no progress to record, so the best stays 0 and no rank goes
    // out.
    expect([play.gethistory(2), facade.ranks()]).toEqual([0, []]);
  });

  it("the run's own chapter decides the continue mark: a chapter 2 run while the current chapter is 1", async () => {
    const { game } = await bootWithRecords({
      meta: { ...RETURNING_PLAYER, chapter: 1, highestChapter: 2 },
      run: { chapter: 2, passedRows: 3 },
    });
    const mark = game.find(`${START}/ndContinue`);
    // The run belongs to chapter 2 and the card shows chapter 1, so the mark is hidden until the
    // tab is paged.
    expect(mark.active).toBe(false);
    game.tap(`${TAB}/btnRight`);
    await slid(game);
    expect(mark.active).toBe(true);
    // And a start there goes on with it, without the popup.
    const log = asks();
    game.tap(START);
    expect(log).toEqual([`${UIID.UILoadGame} from ${UIID.UIHome} 2`]);
  });

  it("a finished run shows the mark on no card, and start offers it up for its own chapter's record", async () => {
    // The chapter was cleared, its result never claimed: the current chapter has moved on to 2.
    const { game } = await bootWithRecords({
      meta: { ...RETURNING_PLAYER, chapter: 2, highestChapter: 2, best: { 1: 10 } },
      run: { chapter: 1, finished: true },
    });
    const facade = recordFacade();
    const mark = game.find(`${START}/ndContinue`);
    // The mark is looked at on both cards, first on chapter 2 and after paging on chapter 1, the
    // run's own chapter.
    const marks = [mark.active];
    game.tap(`${TAB}/btnLeft`);
    await slid(game);
    marks.push(mark.active);
    expect(marks).toEqual([false, false]);
    game.tap(START);
    const popup = (await untilOpen(game, UIID.UITipNewGame)) as UITipNewGame;
    // The finished run counts 96 passed, and 96 x 10 = 960.
    expect(popup.goldNum).toBe(960);
    await calm(game);
    game.tap(`${POPUP}/btnRight`);
    const play = PlayerMgr.getInstance().getPlayData()!;
    // The progress goes to chapter 1, whose best rises from 10 to 96. Chapter 2 keeps 0, although
    // it was the current chapter when the popup opened.
    expect([play.gethistory(1), play.gethistory(2), facade.ranks().map((r) => [r.chapter, r.count])]).toEqual([
      96,
      0,
      [[1, 96]],
    ]);
    await untilOpen(game, UIID.UIMap);
    // The new run is on the chapter of the card, which also moves the current chapter in the
    // record back from 2 to 1.
    expect([savedMap()?.mapIndex, savedMap()?.passIdList, play.getMapIndex()]).toEqual([1, [], 1]);
  });
});

describe("the give-up popup", () => {
  it("opens on pop2 with its pop animation, is not kept, and shows its texts", async () => {
    const { game } = await bootWithRecords({
      meta: { ...RETURNING_PLAYER, chapter: 1, highestChapter: 2 },
      run: { chapter: 2, passedRows: 1 },
    });
    game.tap(START);
    const popup = (await untilOpen(game, UIID.UITipNewGame)) as UITipNewGame;
    // `showTop` is expected to be undefined, so setting it in the window's configuration, even to
    // false, would fail here.
    expect([popup.layer, popup.openAniType, popup.cache, mgr().getUICnf(UIID.UITipNewGame)?.showTop]).toEqual([
      OrderLayer.pop2,
      OpenAin.Pop,
      false,
      undefined,
    ]);
    expect(["labText", "btnLeft/label", "btnRight/label"].map((p) => game.text(`${POPUP}/${p}`))).toEqual([
      "开启新游戏会覆盖原存档\n当前存档你获得了",
      "取消",
      "确定",
    ]);
  });
});
