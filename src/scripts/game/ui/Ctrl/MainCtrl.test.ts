import { afterEach, describe, expect, it, vi } from "vitest";
import { view } from "../../../../engine";
import { touchEnd, touchStart } from "../../../../engine/testing";
import { UIMgr } from "../../../framework/manager/UIMgr";
import { Main } from "../../../Main";
import { failLoadsOnce } from "../../../testing";
import { bootWithRecords, RETURNING_PLAYER, type RecordsSetup } from "../../../testing/runFixture";
import { UIID } from "../../config/Config";
import { GameModel } from "../../config/Enum";
import { PlayerMgr } from "../../manager/PlayerMgr";
import type { UIHome } from "../UIHome";
import { MainCtrl } from "./MainCtrl";

afterEach(() => {
  vi.restoreAllMocks();
});

const START = "UIRoot/UIHome/ndMain/btnStrat";
const mgr = () => UIMgr.getInstance();

/** Every window asked for, as "uid from opener param". */
function asks(): string[] {
  const log: string[] = [];
  const ui = mgr();
  const open = ui.open.bind(ui);
  vi.spyOn(ui, "open").mockImplementation((uid, fromId, parent, callback, p1, p2, p3, p4, p5) => {
    log.push(`${uid} from ${fromId} ${String(p1)}`);
    open(uid, fromId, parent, callback, p1, p2, p3, p4, p5);
  });
  return log;
}

const startsCounted = () => PlayerMgr.getInstance().getPlayData()!.getStartTime();

describe("the start button of the chapters tab", () => {
  it("is bound on the home window and big enough to tap on a phone", async () => {
    const { game } = await bootWithRecords({ meta: RETURNING_PLAYER }, { boot: { screen: [390, 844] } });
    const home = mgr().getUIById(UIID.UIHome) as UIHome;
    const button = game.find(START);
    expect(home.ndMain).toBeInstanceOf(MainCtrl);
    expect(home.ndMain!.btnStrat).toBe(button);
    expect(button.children[0]!.name).toBe("ndContinue");
    // Inside the screen, and at least 44 screen pixels each way.
    const box = button.getWorldBox();
    const visible = view.getVisibleSize();
    expect([box.xMin >= 0, box.xMax <= visible.width, box.yMin >= 0, box.yMax <= visible.height]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(Math.min(box.width, box.height) * view.scale).toBeGreaterThanOrEqual(44);
  });

  it("on the press, in normal mode, counts the start and opens run loading on the current chapter", async () => {
    const { boot, game } = await bootWithRecords(
      { meta: { ...RETURNING_PLAYER, chapter: 2, highestChapter: 3 } },
      { developer: true },
    );
    const log = asks();
    const before = startsCounted();
    touchStart(game.find(START), game);
    expect(log).toEqual([`${UIID.UILoadGame} from ${UIID.UIHome} 2`]);
    expect(Main.Instance!.gameModel).toBe(GameModel.NOEMAL);
    expect(startsCounted()).toBe(before + 1);
    expect(PlayerMgr.getInstance().getPlayData()!.getMapIndex()).toBe(2);
    expect(boot.analytics.events.filter((e) => e.value.endsWith("_guide3")).length).toBe(1);
    touchEnd(game.find(START), game);
    expect(log.length).toBe(1);
  });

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
      expect(mgr().uistatck.has(UIID.UILoadGame)).toBe(true);
    } else {
      ctrl.clickStart();
      expect(mgr().openingId).toBe(UIID.UILoadGame);
    }
    if (byTouch) game.tap(START);
    else ctrl.clickStart();
    await game.settle();
    const loadings = log.filter((l) => l.startsWith(`${UIID.UILoadGame} `));
    expect([loadings.length, startsCounted() - before]).toEqual([1, 1]);
  });
});

describe("the continue mark", () => {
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
    const { game } = await bootWithRecords({ ...setup, meta: { ...RETURNING_PLAYER, ...setup.meta } }, { developer });
    game.step();
    expect(game.find(`${START}/ndContinue`).active).toBe(shown);
  });

  it("shows once a loading that gave up has left its new run saved, and the next press goes on with that run", async () => {
    const { boot, game } = await bootWithRecords({ meta: RETURNING_PLAYER });
    const mark = game.find(`${START}/ndContinue`);
    expect(mark.active).toBe(false);
    failLoadsOnce("weapon");
    game.tap(START);
    await boot.until(() => !mgr().uistatck.has(UIID.UILoadGame), "run loading given up");
    expect([mgr().uistatck.has(UIID.UIHome), mark.active]).toEqual([true, true]);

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
    expect([nodes(), roleTimes()]).toEqual([map, made]);
  });
});
