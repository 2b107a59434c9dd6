/*
 * Boots a headless game with chosen stored records, opens the run loading window and checks what
 * it leaves behind. Most tests read one ordered log, filled by spies on the window manager and the
 * progress bar, so the order of opening, counting and closing can be compared line by line. The
 * log has to be started before the window is opened, since the waiting helper looks for the
 * closing line in it. The first group checks the stored run at the moment loading begins, the
 * second a loading that succeeds, the third one that fails or stalls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, ProgressBar } from "../../../engine";
import type { TestGame } from "../../../engine/testing";
import { BaseEventName } from "../../framework/configs/Appcfg";
import { EventMgr } from "../../framework/manager/EventMgr";
import { PoolMgr, type PoolNode } from "../../framework/manager/PoolMgr";
import { ResCacheMgr } from "../../framework/manager/ResCacheMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Main } from "../../Main";
import { failLoadsOnce, holdBundles } from "../../testing";
import { recordFacade, setVersion } from "../../testing/facadeRecorder";
import type { HeadlessBoot } from "../../testing/headlessBoot";
import { logged } from "../../testing/logSink";
import { bootWithRecords, RETURNING_PLAYER, type RecordsSetup, storedRecords } from "../../testing/runFixture";
import { UIID } from "../config/Config";
import { GameModel } from "../config/Enum";
import { PlayerMgr } from "../manager/PlayerMgr";
import { continuableRun, LOAD_FAILED_TIP, RUN_POOLS, UILoadGame } from "./UILoadGame";

// The spies sit on shared objects and prototypes, so without this they would carry over into the
// next test and write to its predecessor's log.
afterEach(() => {
  vi.restoreAllMocks();
});

const mgr = () => UIMgr.getInstance();
const loading = () => mgr().uistatck.get(UIID.UILoadGame) as UILoadGame | undefined;

/**
 * One line per thing the loading is seen doing, in order: every window asked for ("ask 15 from 14"), every window
 * closed ("closed 0"), and the bar after every item counted ("bar 0.05").
 */
function watchLoading(): string[] {
  // The caller receives this same array, which keeps growing while the game runs.
  const log: string[] = [];
  const ui = mgr();
  // Taken before the spy replaces the method, so the replacement can still open the window for
  // real instead of calling itself.
  const open = ui.open.bind(ui);
  vi.spyOn(ui, "open").mockImplementation((uid, fromId, parent, callback, p1, p2, p3, p4, p5) => {
    log.push(`ask ${uid} from ${fromId}${p1 === undefined ? "" : ` ${String(p1)}`}`);
    open(uid, fromId, parent, callback, p1, p2, p3, p4, p5);
  });
  EventMgr.getInstance().on(BaseEventName.CloseUI, log, (id) => log.push(`closed ${id}`));
  // The progress property is an accessor on the prototype; its real setter is kept here because
  // the spy takes its place.
  const bar = Object.getOwnPropertyDescriptor(ProgressBar.prototype, "progress")!;
  vi.spyOn(ProgressBar.prototype, "progress", "set").mockImplementation(function (this: ProgressBar, v: number) {
    bar.set!.call(this, v);
    // The value is read back after the real setter has run, so the log shows what the bar holds.
    // Bars under other windows are left out by the parent's name.
    if (this.node.parent?.name === "UILoadGame") log.push(`bar ${this.progress.toFixed(2)}`);
  });
  return log;
}

const ASK_MAP = `ask ${UIID.UIMap} from ${UIID.UILoadGame}`;
const LOADING_CLOSED = `closed ${UIID.UILoadGame}`;
const ASK_TIP = `ask ${UIID.UITips} from ${UIID.UILoadGame} ${LOAD_FAILED_TIP}`;

/**
 * Success and failure both end with this window closing, so this wait serves either outcome; the
 * caller then checks which one it was.
 */
async function untilClosed(boot: HeadlessBoot, log: string[]): Promise<void> {
  await boot.until(() => log.includes(LOADING_CLOSED), "run loading closed");
}

/** The stored run records, and as text the whole of each and the normal copies alone. */
function runRecords(boot: HeadlessBoot) {
  const stored = storedRecords(boot.game.storage);
  // Text is a snapshot: it can be compared later even if the records are written again in between.
  // The null fallbacks keep an absent copy comparable too.
  return {
    stored,
    map: JSON.stringify(stored.map),
    run: JSON.stringify(stored.run),
    normalMap: JSON.stringify(stored.map?.normalMapInfo ?? null),
    normalRun: JSON.stringify([stored.run?.normalPlayInfo ?? null, stored.run?.normalPieceInfo ?? null]),
  };
}

const roleTimes = (boot: HeadlessBoot) => boot.analytics.events.filter((e) => e.value.includes("role_time"));

describe("run loading decides the run before it loads anything", () => {
  it.each([
    {
      state: "a saved run of the requested chapter",
      meta: { chapter: 2, highestChapter: 3 },
      run: { chapter: 2, passedRows: 3 },
      open: 2,
      continued: true,
      chapterAfter: 2,
    },
    {
      state: "a saved run of another chapter, the window opened directly",
      meta: { chapter: 1, highestChapter: 3 },
      run: { chapter: 1, passedRows: 3 },
      open: 2,
      continued: false,
      chapterAfter: 2,
    },
    {
      state: "a saved run of another chapter, the current chapter the requested one",
      meta: { chapter: 2, highestChapter: 3 },
      run: { chapter: 1, passedRows: 3 },
      open: 2,
      continued: false,
      chapterAfter: 2,
    },
    {
      state: "no saved run",
      meta: { chapter: 3, highestChapter: 3 },
      run: null,
      open: 3,
      continued: false,
      chapterAfter: 3,
    },
    {
      state: "a finished run (its last boss passed)",
      meta: { chapter: 1, highestChapter: 2 },
      run: { chapter: 1, finished: true },
      open: 1,
      continued: false,
      chapterAfter: 1,
    },
    {
      state: "a saved run, in developer mode",
      meta: { chapter: 1, highestChapter: 3 },
      run: { chapter: 1, passedRows: 3 },
      open: 2,
      developer: true,
      continued: false,
      chapterAfter: 1,
    },
  ])("$state: continued $continued, current chapter then $chapterAfter", async (c) => {
    // Hero 3 differs from the fallback hero 1 in the window's code, so a new run with hero 3
    // proves that the player's choice was read. The case's own meta comes last and wins over the
    // defaults.
    const setup: RecordsSetup = { meta: { ...RETURNING_PLAYER, hero: 3, heroes: [3], ...c.meta }, run: c.run };
    const { boot } = await bootWithRecords(setup, { developer: c.developer });
    const before = runRecords(boot);
    // Read the moment the first load is asked for.
    let decided: ReturnType<typeof runRecords> | null = null;
    // The window decides the run before it calls this method, so wrapping it gives the records as
    // they stand with no load asked for yet.
    const issue = UILoadGame.prototype.loadResExample;
    vi.spyOn(UILoadGame.prototype, "loadResExample").mockImplementation(function (this: UILoadGame) {
      decided = runRecords(boot);
      issue.call(this);
    });
    const log = watchLoading();
    mgr().openUI(UIID.UILoadGame, UIID.UIHome, c.open);
    await untilClosed(boot, log);

    const at = decided!;
    expect(PlayerMgr.getInstance().getPlayData()!.getMapIndex()).toBe(c.chapterAfter);
    if (c.continued) {
      // Continuing must write nothing: both records match their earlier text exactly, and no hero
      // event is sent.
      expect([at.map, at.run]).toEqual([before.map, before.run]);
      expect(roleTimes(boot)).toEqual([]);
    } else {
      // Developer runs are written to separate copies, so the new run is looked for there.
      const map = c.developer ? at.stored.map!.gmMapInfo! : at.stored.map!.normalMapInfo!;
      const hero = c.developer ? at.stored.run!.gmPlayInfo! : at.stored.run!.normalPlayInfo!;
      expect([map.mapIndex, map.mapLayer, map.passIdList, hero.Id]).toEqual([c.open, 1, [], 3]);
      // Comparing with a one-element list checks two things at once: exactly one event was sent,
      // and it ends with the chosen hero's number.
      expect(roleTimes(boot).map((e) => e.value.endsWith("role_time_3"))).toEqual([true]);
    }
    if (c.developer) {
      expect(Main.Instance!.gameModel).toBe(GameModel.GM);
      // The player's own saved run has to survive a developer run unchanged, even though the two
      // were for different chapters (1 saved, 2 opened).
      expect([at.normalMap, at.normalRun]).toEqual([before.normalMap, before.normalRun]);
    }
    expect(log).toContain(ASK_MAP);
  });
});

describe("the loading itself", () => {
  it.each([
    { groupB: false, banners: [] },
    { groupB: true, banners: ["hide 3", "hide 4"] },
  ])(
    "the bar reads 0.05 … 1.00, and only after the twentieth item the home closes and the map opens (group B: $groupB)",
    async ({ groupB, banners }) => {
      const { boot, game } = await bootWithRecords({ meta: RETURNING_PLAYER });
      // Set before the tap because the window reads the version only when the loading finishes.
      setVersion({ b: groupB });
      const facade = recordFacade();
      const log = watchLoading();
      game.tap("UIRoot/UIHome/ndMain/btnStrat");
      await untilClosed(boot, log);

      // Twenty items are 6 node screens, 2 bundles, 5 unit pools and 7 effect pools. A first step
      // of 0.05 also shows that all were asked for before one was counted: with just the first
      // group asked for, it would read 1/6, or 0.17.
      const bars = Array.from({ length: 20 }, (_, i) => `bar ${((i + 1) / 20).toFixed(2)}`);
      // Cut just after the map is asked for, since the map's own windows may log more. If the map
      // were never asked for, the slice would be empty and the comparison would fail.
      expect(log.slice(0, log.indexOf(ASK_MAP) + 1)).toEqual([
        `ask ${UIID.UILoadGame} from ${UIID.UIHome} 1`,
        "bar 0.00",
        ...bars,
        `closed ${UIID.UIHome}`,
        ASK_MAP,
      ]);
      expect(log.indexOf(LOADING_CLOSED)).toBeGreaterThan(log.indexOf(ASK_MAP));
      expect(facade.blockAds()).toEqual(banners);
      expect(mgr().uistatck.has(UIID.UIHome)).toBe(false);
    },
  );

  it("keeps the node screens and the unit and effect prefabs under their keys, and makes the ten pools afresh every run", async () => {
    const { boot, game } = await bootWithRecords({ meta: RETURNING_PLAYER });
    const pools = PoolMgr.getInstance();
    // A pool that does not exist gives null, which cannot pass for an empty pool of size 0.
    const sizes = () => RUN_POOLS.map(([name]) => pools.poolMap.get(name)?._nodes.size() ?? null);
    const expected = RUN_POOLS.map(([, , count]) => count);

    let log = watchLoading();
    game.tap("UIRoot/UIHome/ndMain/btnStrat");
    await untilClosed(boot, log);
    expect(sizes()).toEqual(expected);
    // The pool objects themselves are kept, because equal sizes alone could not tell a refilled
    // pool from a new one.
    const first = new Map<string, PoolNode>(RUN_POOLS.map(([name]) => [name, pools.poolMap.get(name)!]));
    // The fights of the first run take nodes out and leave the pools short.
    for (const [name] of RUN_POOLS) pools.getNode(name);

    // Without this, the second watch would take the first one's spy for the real method. A new log
    // is needed as well: the old one already holds the closing line and would end the wait at
    // once.
    vi.restoreAllMocks();
    log = watchLoading();
    mgr().openUI(UIID.UILoadGame, UIID.UIHome, 1);
    await untilClosed(boot, log);
    expect(sizes()).toEqual(expected);
    expect(RUN_POOLS.filter(([name]) => pools.poolMap.get(name) === first.get(name))).toEqual([]);

    const keyed = (key: string) =>
      ResCacheMgr.getInstance()
        .permanentCacheKeyMap.get(key)
        ?.map((r) => r.cachekey);
    // Only the first six are compared, so prefabs cached later under the same key do not matter.
    expect(keyed("GamePre")?.slice(0, 6)).toEqual([
      "prefabs/game/preRest",
      "prefabs/game/preTreasure",
      "prefabs/game/preGame",
      "prefabs/game/preRandEvent",
      "prefabs/game/pop/UIGameRest",
      "prefabs/game/pop/UIGameTreasure",
    ]);
    expect(keyed("Piece")?.slice(0, 5)).toEqual(RUN_POOLS.slice(0, 5).map(([name]) => `game/${name}`));
    expect(keyed("Skill")?.slice(0, 7)).toEqual(RUN_POOLS.slice(5).map(([name]) => `skill/${name}`));
  });
});

/** Waits for file reads and the answers they post, stepping a frame only when an answer is waiting. */
async function answersIn(game: TestGame, test: () => boolean, what: string): Promise<void> {
  game.step();
  // The turn limit turns a load that never comes into an error instead of a hang.
  for (let turns = 0; turns < 100_000; turns++) {
    if (test()) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
    // Frames are spent only on delivering answers, so hardly any game time passes and the stall
    // timer is not used up by slow file reads.
    if (director.pendingCallbacks > 0) game.step();
  }
  throw new Error(`${what} never came (${loading()?.index} items in)`);
}

describe("a loading that cannot end", () => {
  // The names follow the window's error line: "bundle" and the name for a whole bundle,
  // bundle/prefab for a pool. The skill case asks for the first and last effect pool, so the line
  // must list everything still out, not just the load that failed first.
  it.each([
    { why: "a bundle fails", fail: "weapon", hold: null, missing: ["bundle weapon"] },
    { why: "a prefab's bundle fails", fail: "skill", hold: null, missing: ["skill/addition", "skill/upgrade"] },
    { why: "a load never answers", fail: null, hold: "fetter", missing: ["bundle fetter", "game/pieceItem"] },
  ])(
    "$why: one error line naming what is missing, the toast, the window closes over the home, nothing counted later",
    async ({ fail, hold, missing }) => {
      const { boot, game } = await bootWithRecords({ meta: RETURNING_PLAYER });
      if (fail) failLoadsOnce(fail);
      const held = hold ? holdBundles(hold) : null;
      const log = watchLoading();
      mgr().openUI(UIID.UILoadGame, UIID.UIHome, 1);
      let counted = 0;
      // Seven items are the six node screens and the weapon bundle, which are asked for ahead of
      // the held one.
      if (held) {
        // What is asked before the held bundle comes in; then nothing for the whole wait but a frame.
        await answersIn(game, () => (loading()?.index ?? 0) >= 7, "the first seven items");
        counted = loading()!.index;
        // Each counted answer restarts the timer, so the wait runs from the last one. With 30
        // seconds, this stops two frames short of the limit at 60 frames a second; the three
        // frames after it end one frame past it.
        game.run(UILoadGame.timeOut - 2 / 60);
        expect(log).not.toContain(ASK_TIP);
        game.run(3 / 60);
        expect(log).toContain(ASK_TIP);
        // Released only after the window gave up, so its answers arrive late and must not be
        // counted.
        held.release(hold!);
      }
      await untilClosed(boot, log);
      // Gives late answers and further failures time to arrive before the lines are counted.
      await game.settle();
      game.run(1);

      const lines = logged("error").filter((l) => l.startsWith("UILoadGame"));
      // Several effect pools can fail in one loading, but the first failure ends it and the later
      // ones return early.
      expect(lines.length).toBe(1);
      for (const name of missing) expect(lines[0]).toContain(name);
      expect(log).toContain(ASK_TIP);
      expect(log).not.toContain(ASK_MAP);
      const bars = (lines: string[]) => lines.filter((l) => l.startsWith("bar")).length;
      expect(bars(log.slice(log.indexOf(ASK_TIP)))).toBe(0);
      // The empty bar first, then one reading per item counted before the end.
      if (held) expect(bars(log)).toBe(counted + 1);
      // Unlike a finished loading, a failed one leaves the home open, so the player can start
      // again from there.
      expect([mgr().uistatck.has(UIID.UILoadGame), mgr().uistatck.has(UIID.UIHome)]).toEqual([false, true]);
      // The run stays as it was decided: the next start goes on with it.
      expect(continuableRun(1)?.mapLayer).toBe(1);
    },
  );
});
