/*
 * Checks how a fight ends: what gameVictory and gameFail do to the run, the map, the events, the
 * music and the windows. startedFight gives a running fight with spies on the managers and holds
 * the icon flights, so a test decides when gold and experience are paid. A test then ends the
 * fight and moves the game clock, because the victory's reward comes 1 s after the call, and
 * awaits settle() before it touches a window that was opened. Where a reward is drawn, the random
 * source is scripted between the victory and that second.
 */
import { afterEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { Node } from "../../../engine";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { EventMgr } from "../../framework/manager/EventMgr";
import { PlatformManager } from "../../framework/manager/PlatformManager";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Utils } from "../../framework/utils/Utils";
import { seededRandom, setUpWindowRoot } from "../../testing";
import { FightHarness, type FightSetup } from "../../testing/fightHarness";
import { scriptedRandom } from "../../testing/randomDraws";
import { WindowOpens } from "../../testing/WindowOpens";
import { AudioId, EventName, UIID } from "../config/Config";
import { AtlasType, AttributeId, GameStatus, PieceCamp, PointType } from "../config/Enum";
import type { FlightKind } from "../config/EventTypes";
import { TrackData } from "../datas/TrackData";
import { TrackId } from "../datas/TrackDataEvent";
import { PlayerMgr } from "../manager/PlayerMgr";
import { UIGameResult } from "./UIGameResult";
import { UIGameRevive } from "./UIGameRevive";
import { UIGameReward } from "./UIGameReward";
import { UIGameRewardChoice } from "./UIGameRewardChoice";

// The spies sit on prototypes shared by all the tests here, so one left in place would carry its
// mock and its calls into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

const { Player, Enemy } = PieceCamp;
/**
 * The whole argument list of the playMusic call that both endings make; the tests compare it in
 * full, so a changed argument fails them too.
 */
const MAP_MUSIC = [AudioId.levelBj, "music", true, 0.45];

/**
 * One RefreshMoveAni request. The payment happens inside `land`, so a flight that is not landed
 * leaves gold and experience as they were.
 */
interface Flight {
  from: Node;
  kind: FlightKind;
  land: () => void;
}

/**
 * What a test gets to work with. The three mocks spy on prototypes, so they record calls whichever
 * instance the fight code uses.
 */
interface Ended {
  harness: FightHarness;
  opened: MockInstance<UIMgr["openUI"]>;
  music: MockInstance<AudioMgr["playMusic"]>;
  tracked: MockInstance<TrackData["youmengTrack"]>;
  /** The flights asked for, held until the test lands them. */
  flights: Flight[];
  /**
   * Names of GameEnd, GameFinish and UpdataLever in the order they were emitted; the handlers
   * record no arguments.
   */
  heard: string[];
  /** The windows as they opened. */
  windows: WindowOpens;
  /** Hero HP, gold, experience and level now. */
  hero: () => [hp: number, gold: number, ex: number, level: number];
}

/**
 * A started fight of one unit a side with the window root, its panel answered by the test: flights are held in
 * `flights` until landed by hand.
 */
async function startedFight(setup: FightSetup = {}): Promise<Ended> {
  // `setup` is spread last, so a test's own field replaces the default outright: a given lineUp
  // takes the place of both units, it is not merged with them.
  const harness = await FightHarness.create({
    panel: false,
    lineUp: [
      { side: Player, id: 1000, cell: 2 },
      { side: Enemy, id: 1000, cell: 37 },
    ],
    ...setup,
  });
  // gameVictory and gameFail open real windows, which need a root to hang from.
  setUpWindowRoot({ touchLayer: false });
  const flights: Flight[] = [];
  const heard: string[] = [];
  const windows = new WindowOpens();
  const events = EventMgr.getInstance();
  // Stands in for the panel, which would otherwise play the flight and call `land` on arrival. The
  // test lands them by index, so the order of the requests matters.
  events.on(EventName.RefreshMoveAni, harness, (from, kind, land) => flights.push({ from, kind, land: land! }));
  for (const name of [EventName.GameEnd, EventName.GameFinish, EventName.UpdataLever]) {
    events.on(name, harness, () => heard.push(name));
  }
  // Started before the spies below are set, so window openings, music and tracking made during
  // this call do not count in the tests' expectations.
  harness.start();
  const run = PlayerMgr.getInstance().getGameInfoPlayData();
  return {
    harness,
    opened: vi.spyOn(UIMgr.prototype, "openUI"),
    music: vi.spyOn(AudioMgr.prototype, "playMusic").mockImplementation(() => {}),
    tracked: vi.spyOn(TrackData.prototype, "youmengTrack"),
    flights,
    heard,
    windows,
    // Builds a new array of plain numbers at each call, so a result taken before the victory stays
    // as the baseline while the run changes.
    hero: () => {
      const play = run.getPlayInfo()!;
      return [play.HP, play.goldNum, play.EX, play.Level];
    },
  };
}

/**
 * `practice` holds pairs of id and level. `gold` and `ex` are the amounts added by the victory,
 * not the totals after it.
 */
interface PayCase {
  name: string;
  practice?: [number, number][];
  otherGold?: number;
  otherGold1?: number;
  gold: number;
  ex: number;
}

/**
 * The base is 20 gold and 30 experience. 30011 adds 2 gold a level (level 3: 20 + 6 = 26) and
 * 30012 adds 4 experience a level (level 5: 30 + 20 = 50). The cap of 12 applies to otherGold
 * alone: 18 there pays 12, while 18 in otherGold1 is paid in full. The last case would give 41
 * gold without the cap, not 38.
 */
const PAYS: PayCase[] = [
  { name: "no kill gold, no upgrades: 20 gold, 30 experience", gold: 20, ex: 30 },
  { name: "99027 kill gold of 18 pays only 12", otherGold: 18, gold: 32, ex: 30 },
  { name: "99027 kill gold of 12 pays all 12", otherGold: 12, gold: 32, ex: 30 },
  { name: "10006 kill gold of 18 pays all 18", otherGold1: 18, gold: 38, ex: 30 },
  {
    name: "30011 at level 3 and 30012 at level 5: 26 gold and 50 experience",
    practice: [
      [30011, 3],
      [30012, 5],
    ],
    gold: 26,
    ex: 50,
  },
  {
    name: "every term: 20 + min(15, 12) + 4 + 2 gold, 30 + 4 experience",
    practice: [
      [30011, 1],
      [30012, 1],
    ],
    otherGold: 15,
    otherGold1: 4,
    gold: 38,
    ex: 34,
  },
];

describe("gameVictory: the pay", () => {
  it.each(PAYS)("$name, gold on the coin's arrival, then experience on the portrait's", async (c) => {
    const f = await startedFight({ practice: c.practice, point: { id: 3 } });
    // Far from a level-up, so the experience shows whole.
    PlayerMgr.getInstance().getGameInfoPlayData().getPlayInfo()!.EXMax = 1000;
    // The kill gold is set by hand, in place of kills that would earn it.
    f.harness.battle.otherGold = c.otherGold ?? 0;
    f.harness.battle.otherGold1 = c.otherGold1 ?? 0;
    const [hp, gold, ex, level] = f.hero();
    f.harness.battle.gameVictory();
    // The coin, kind 3, is asked for before the portrait, kind 2, and both start from the battle
    // node. The landings below rely on that order.
    expect(f.flights.map((g) => [g.from, g.kind])).toEqual([
      [f.harness.battle.node, 3],
      [f.harness.battle.node, 2],
    ]);
    // The node is passed at once; nothing is paid before the icons land.
    expect(PlayerMgr.getInstance().getGameInfoMapData().getMapInfo()!.passIdList).toEqual([3]);
    expect(f.hero()).toEqual([hp, gold, ex, level]);
    // Landing the coin must leave the experience alone: each callback pays its own part.
    f.flights[0]!.land();
    expect(f.hero()).toEqual([hp, gold + c.gold, ex, level]);
    f.flights[1]!.land();
    expect(f.hero()).toEqual([hp, gold + c.gold, ex + c.ex, level]);
  });

  it("kill gold earned after the victory still counts when the coin lands", async () => {
    const f = await startedFight();
    const [, gold] = f.hero();
    f.harness.battle.gameVictory();
    // Raised after the flights were asked for, yet 20 + 2 = 22 is paid: the sum is worked out on
    // landing, not at the victory.
    f.harness.battle.otherGold1 = 2;
    f.flights[0]!.land();
    expect(f.hero()[1]).toBe(gold + 22);
  });

  it("steps 3 to 10 in one call and in order; the hero's +2 HP of 10014 at once; the reward 1 s later", async () => {
    const f = await startedFight({ attributes: [AttributeId.Attribute10014], heroHp: 50 });
    // Makes room for the heal: 50 − 10 = 40, and the 2 HP of 10014 give the 42 expected below. At
    // full HP the gain would not show.
    PlayerMgr.getInstance().getGameInfoPlayData().onPlayChangeHp(-10);
    const steps: string[] = [];
    // The spies and the event handlers write into one list, which is what lets their order
    // relative to each other be checked.
    f.tracked.mockImplementation((id) => steps.push(`track ${TrackId[id]}`));
    f.music.mockImplementation(() => steps.push("music"));
    // Notes the status at the moment of the event, proving that End is set before GameEnd goes
    // out, so listeners already see the fight as over.
    EventMgr.getInstance().on(EventName.GameEnd, f, () =>
      steps.push(`GameEnd in ${GameStatus[f.harness.ctrl.gameStatus]}`),
    );
    EventMgr.getInstance().on(EventName.RefreshHeroInfo, f, () => steps.push(`hero HP ${f.hero()[0]}`));
    // A second listener beside the one in startedFight. It records the request and lands nothing,
    // so no payment mixes into the steps.
    EventMgr.getInstance().on(EventName.RefreshMoveAni, f, (_from, kind) => steps.push(`flight ${kind}`));
    const map = PlayerMgr.getInstance().getGameInfoMapData();
    // Replaced by a recorder, so the map does not change here; the real effect on passIdList is
    // checked by the pay cases above.
    const passPoint = vi.spyOn(map, "passPoint").mockImplementation(() => steps.push("passPoint"));

    f.harness.battle.gameVictory();
    expect(steps).toEqual([
      "track guide15",
      "music",
      "GameEnd in End",
      "hero HP 42",
      "flight 3",
      "flight 2",
      "passPoint",
    ]);
    expect(passPoint.mock.calls).toEqual([[1]]);
    expect(f.music.mock.calls).toEqual([MAP_MUSIC]);
    expect(f.harness.log!.of("victory")).toEqual(["acts"]);

    // A second victory and a defeat after it do nothing.
    f.harness.battle.gameVictory();
    f.harness.battle.gameFail();
    expect(steps).toHaveLength(7);
    expect(f.harness.log!.of("victory")).toEqual(["acts", "ignored"]);
    expect(f.harness.log!.of("defeat")).toEqual(["ignored"]);

    // Stops one frame of 1/60 s short of the second, so the single step that follows must be the
    // one that opens the reward.
    f.harness.game.run(1 - 1 / 60);
    expect(f.opened).not.toHaveBeenCalled();
    f.harness.game.step();
    expect(f.opened.mock.calls).toEqual([[UIID.UIGameRewardChoice, UIID.UIGame]]);
  });

  it("with 10014 the +2 HP never passes the maximum", async () => {
    const f = await startedFight({ attributes: [AttributeId.Attribute10014], heroHp: 50 });
    // Leaves 49 of 50 HP, so the 2 HP would reach 51 without the limit.
    PlayerMgr.getInstance().getGameInfoPlayData().onPlayChangeHp(-1);
    f.harness.battle.gameVictory();
    expect(f.hero()[0]).toBe(50);
  });

  it("the 1 s reward dies with the prefab", async () => {
    const f = await startedFight();
    f.harness.battle.gameVictory();
    // Halfway through the wait. The run after the destruction goes to 1.5 s, well past the moment
    // the reward was due.
    f.harness.game.run(0.5);
    f.harness.root.destroy();
    f.harness.game.run(1);
    expect(f.opened).not.toHaveBeenCalled();
  });
});

describe("gameVictory: the guards", () => {
  // The last value of a case tells whether the refusal logs a line. A fight already at End is
  // turned away silently; the hero's death and the open revive window are logged.
  it.each([
    [
      "after End",
      (f: Ended): void => {
        f.harness.ctrl.gameStatus = GameStatus.End;
      },
      false,
    ],
    [
      "at 0 hero HP",
      (): void => {
        PlayerMgr.getInstance().getGameInfoPlayData().onPlayChangeHp(-9999);
      },
      true,
    ],
    [
      "while the revive window is open",
      async (f: Ended): Promise<void> => {
        // Opening takes time to complete, hence the settle; without it the window might not yet be
        // there when the victory is called.
        UIMgr.getInstance().openUI(UIID.UIGameRevive, UIID.UIGame);
        await f.harness.game.settle();
      },
      true,
    ],
  ] as const)("%s it does nothing", async (_name, arrange, line) => {
    const f = await startedFight();
    await arrange(f);
    const status = f.harness.ctrl.gameStatus;
    // Drops the opening made by the arrangement itself, so what remains is gameVictory's own.
    f.opened.mockClear();
    const console_ = vi.spyOn(console, "log").mockImplementation(() => {});
    f.harness.battle.gameVictory();
    // Longer than the 1 s delay, so a reward scheduled in spite of the guard would be caught.
    f.harness.game.run(1.2);
    expect([f.harness.ctrl.gameStatus, f.flights, f.heard, f.opened.mock.calls, f.music.mock.calls]).toEqual([
      status,
      [],
      [],
      [],
      [],
    ]);
    // Looks for the victory's own event, leaving room for other tracking calls.
    expect(f.tracked.mock.calls.filter(([id]) => id === TrackId.guide15)).toEqual([]);
    expect(PlayerMgr.getInstance().getGameInfoMapData().getMapInfo()!.passIdList).toEqual([]);
    expect(console_.mock.calls).toEqual(line ? [["复活弹窗"]] : []);
  });
});

/** The ids of the quality-4 attributes in sheet order. */
function bossAttributes(harness: FightHarness): number[] {
  // The boss draw picks by position in this list, so the order of the rows has to be kept.
  return harness.doc.AdditionAttributes.filter((row) => row.Quality === 4).map((row) => row.Id);
}

describe("gameVictory: the node reward, 1 s later, by node type", () => {
  it("a boss below the last layer: first-run and floor events, a quality-4 attribute, the next layer at once", async () => {
    const f = await startedFight({ mapLayer: 5, point: { type: PointType.BOSS, id: 7 } });
    // One start counts as the first run and brings the firstfight event; the next test adds two
    // starts and must not see it.
    PlayerMgr.getInstance().getPlayData()!.addStartTime();
    const ids = bossAttributes(f.harness);
    // Fixes the list the draw runs over. It has a gap at 20004, so a position cannot be read off
    // the id: position 4 is 20005.
    expect(ids).toEqual([20000, 20001, 20002, 20003, 20005, 20006]);
    f.harness.battle.gameVictory();
    f.tracked.mockClear();
    // floor(0.5 × 6) = 3: the fourth row.
    Utils.setRandom(scriptedRandom([0.5], seededRandom(3)).random);
    // The scripted value serves the attribute draw, and the seeded source covers the draws that
    // follow it.
    f.harness.game.run(1);
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    const map = PlayerMgr.getInstance().getGameInfoMapData();
    expect(f.tracked.mock.calls.slice(0, 2)).toEqual([
      [TrackId.firstfight_floor_X, 5],
      [TrackId.fight_floor_X, 5],
    ]);
    expect(run.getPlayInfo()!.attributeList).toEqual([20003]);
    // The victory had put node 7 into passIdList. The new layer starts with an empty list, and
    // already does so while the reward window is still open.
    expect([map.getMapLayer(), map.getMapInfo()!.mapIndex, map.getMapInfo()!.passIdList]).toEqual([6, 1, []]);
    expect(f.opened.mock.calls).toEqual([
      [UIID.UIGameReward, UIID.UIGameRest, { type: AtlasType.ATTRIBUTE, id: 20003 }, expect.any(Function)],
    ]);
    await f.harness.game.settle();
    expect(f.heard).toEqual([EventName.GameEnd]);
    f.windows.of(UIGameReward)[0]!.clickClose();
    // UpdataLever waits for the player to close the reward, although the layer itself has changed
    // by then.
    expect(f.heard).toEqual([EventName.GameEnd, EventName.UpdataLever]);
  });

  it("a boss whose drawn attribute is owned shows it and adds nothing; no first-run event after the first run", async () => {
    const f = await startedFight({ mapLayer: 2, attributes: [20000], point: { type: PointType.BOSS } });
    const play = PlayerMgr.getInstance().getPlayData()!;
    play.addStartTime();
    play.addStartTime();
    f.harness.battle.gameVictory();
    f.tracked.mockClear();
    // floor(0 × 6) = 0 picks the first row, 20000, which the run already owns.
    Utils.setRandom(scriptedRandom([0], seededRandom(3)).random);
    f.harness.game.run(1);
    expect(f.tracked.mock.calls.slice(0, 1)).toEqual([[TrackId.fight_floor_X, 2]]);
    expect(f.tracked.mock.calls.some(([id]) => id === TrackId.firstfight_floor_X)).toBe(false);
    expect(PlayerMgr.getInstance().getGameInfoPlayData().getPlayInfo()!.attributeList).toEqual([20000]);
    expect(f.opened.mock.calls[0]!.slice(0, 3)).toEqual([
      UIID.UIGameReward,
      UIID.UIGameRest,
      { type: AtlasType.ATTRIBUTE, id: 20000 },
    ]);
    // The layer advances from 2 to 3 even though the reward added nothing.
    expect(PlayerMgr.getInstance().getGameInfoMapData().getMapLayer()).toBe(3);
  });

  it("the boss of the last layer: the chapter cleared, the next chapter ranked with layer 0, the result as won", async () => {
    const f = await startedFight({ mapLayer: 6, point: { type: PointType.BOSS } });
    const play = PlayerMgr.getInstance().getPlayData()!;
    const [passed, chapter] = [play.getPassTime(), play.getMapIndex()];
    const rank = vi.spyOn(PlatformManager.prototype, "setRank");
    f.harness.battle.gameVictory();
    // Set after the victory, so it covers the reward step alone: the last boss gives no attribute
    // and must draw nothing.
    const draws = vi.spyOn(Utils, "random");
    f.harness.game.run(1);
    expect([play.getPassTime(), play.getMapIndex()]).toEqual([passed + 1, chapter + 1]);
    expect(rank.mock.calls).toEqual([[chapter + 1, 0]]);
    expect(f.opened.mock.calls).toEqual([[UIID.UIGameResult, UIID.UIGame, true]]);
    expect(PlayerMgr.getInstance().getGameInfoPlayData().getPlayInfo()!.attributeList).toEqual([]);
    expect(draws).not.toHaveBeenCalled();
    await f.harness.game.settle();
    expect(f.windows.of(UIGameResult).map((w) => w.isWin)).toEqual([true]);
  });

  it("an elite: one weapon of the whole sheet, spare, shown, and closing the window ends the node", async () => {
    const f = await startedFight({ point: { type: PointType.ELITE } });
    const sheet = f.harness.doc.EquiomentAttributes.map((row) => row.Id);
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    // Copied before the fight ends, because a weapon pushed onto the same array would also change
    // the expected value.
    const spare = [...run.getPlayInfo()!.weaponList];
    f.harness.battle.gameVictory();
    // The last row: floor(0.999 × n) = n − 1.
    Utils.setRandom(scriptedRandom([0.999]).random);
    f.harness.game.run(1);
    // The draw lands on the last row as long as the sheet has at most 1000 rows; with more, 0.999
    // × n falls short of n − 1.
    const id = sheet.at(-1)!;
    expect(run.getPlayInfo()!.weaponList).toEqual([...spare, id]);
    expect(f.opened.mock.calls).toEqual([
      [UIID.UIGameReward, UIID.UIGame, { type: AtlasType.WEAPON, id }, expect.any(Function)],
    ]);
    await f.harness.game.settle();
    f.windows.of(UIGameReward)[0]!.clickClose();
    // An elite ends with GameFinish, unlike a boss below the last layer, which ends with
    // UpdataLever.
    expect(f.heard).toEqual([EventName.GameEnd, EventName.GameFinish]);
  });

  it.each([PointType.NOEMAL, PointType.RANDEVENT])(
    "node type %s: the piece choice, opened without parameters",
    async (type) => {
      const f = await startedFight({ point: { type } });
      f.harness.battle.gameVictory();
      f.harness.game.run(1);
      // The exact argument list is compared, so an extra parameter after the opener's id would
      // fail.
      expect(f.opened.mock.calls).toEqual([[UIID.UIGameRewardChoice, UIID.UIGame]]);
      await f.harness.game.settle();
      expect(f.windows.of(UIGameRewardChoice).map((w) => w.fromId)).toEqual([UIID.UIGame]);
    },
  );
});

describe("gameFail", () => {
  it("on map layer 1: the failure tracked, Suspend, then End with every unit home, the map music, the lost result", async () => {
    const f = await startedFight({ mapLayer: 1, point: { layer: 9 } });
    const seen: string[] = [];
    EventMgr.getInstance().on(EventName.GameEnd, f, () =>
      seen.push(`GameEnd after ${f.harness.log!.of("status").join(", ")}`),
    );
    f.harness.battle.gameFail();
    // The map layer comes first, then the node's own layer; 1 and 9 differ so that a swap would
    // show.
    expect(f.tracked.mock.calls).toEqual([[TrackId.fight_lv_fail_X_Y, "1_9"]]);
    // By the time GameEnd is heard the fight has passed through Suspend and reached End. Layer 1
    // gives no revive, so it all happens within the call.
    expect(seen).toEqual(["GameEnd after Ready -> Start, Start -> Suspend, Suspend -> End"]);
    expect(f.music.mock.calls).toEqual([MAP_MUSIC]);
    expect(f.opened.mock.calls).toEqual([[UIID.UIGameResult, UIID.UIGame, false]]);
    expect([f.harness.ctrl.gameStatus, f.flights]).toEqual([GameStatus.End, []]);
  });

  it("on map layer 2: Suspend, the units frozen, the revive offered; giving up ends the fight with the result", async () => {
    const f = await startedFight({ mapLayer: 2, point: { layer: 4 } });
    f.harness.battle.gameFail();
    await f.harness.game.settle();
    expect(f.tracked.mock.calls).toEqual([[TrackId.fight_lv_fail_X_Y, "2_4"]]);
    // From layer 2 the defeat halts halfway: no GameEnd and no map music until the player has
    // answered the offer.
    expect([f.harness.ctrl.gameStatus, f.heard, f.music.mock.calls]).toEqual([GameStatus.Suspend, [], []]);
    expect(f.opened.mock.calls.map((c) => c.slice(0, 2))).toEqual([[UIID.UIGameRevive, UIID.UIGame]]);
    // Frozen: nobody moves or strikes while the player chooses.
    const before = f.harness.log!.events.length;
    f.harness.step(120);
    // Entries of kind "queue" may still be logged while frozen, so they are left out of the
    // comparison.
    expect(f.harness.log!.events.slice(before).filter((e) => e.kind !== "queue")).toEqual([]);
    // Defeat again, and a victory, while the offer stands: nothing.
    const console_ = vi.spyOn(console, "log").mockImplementation(() => {});
    f.harness.battle.gameFail();
    f.harness.battle.gameVictory();
    // The single line comes from gameVictory, which finds the revive window open; the repeated
    // gameFail stops silently at the Suspend status.
    expect(console_.mock.calls).toEqual([["复活弹窗"]]);
    expect([f.opened.mock.calls.length, f.harness.ctrl.gameStatus]).toEqual([1, GameStatus.Suspend]);

    // Despite its name, this click is the refusal: it leads to End and the lost result.
    f.windows.of(UIGameRevive)[0]!.clickGet();
    await f.harness.game.settle();
    expect([f.harness.ctrl.gameStatus, f.heard, f.music.mock.calls]).toEqual([
      GameStatus.End,
      [EventName.GameEnd],
      [MAP_MUSIC],
    ]);
    expect(f.opened.mock.calls.slice(1)).toEqual([[UIID.UIGameResult, UIID.UIGame, false]]);
  });

  it("the revive answer: the map music and the node finished, the status left at Suspend", async () => {
    const f = await startedFight({ mapLayer: 4 });
    f.harness.battle.gameFail();
    await f.harness.game.settle();
    // Calls the revive callback directly, so what is checked is the callback's own work, apart
    // from the window's button. It finishes the node without GameEnd and opens no result.
    f.windows.of(UIGameRevive)[0]!.cb2!();
    expect([f.harness.ctrl.gameStatus, f.heard, f.music.mock.calls]).toEqual([
      GameStatus.Suspend,
      [EventName.GameFinish],
      [MAP_MUSIC],
    ]);
    expect(f.windows.of(UIGameResult)).toEqual([]);
  });

  it.each([GameStatus.End, GameStatus.Suspend])("in status %s it does nothing", async (status) => {
    const f = await startedFight({ mapLayer: 3 });
    f.harness.ctrl.gameStatus = status;
    // The empty tracking list below shows that the status is tested before the failure is
    // reported.
    f.harness.battle.gameFail();
    await f.harness.game.settle();
    expect([f.harness.ctrl.gameStatus, f.tracked.mock.calls, f.opened.mock.calls, f.heard]).toEqual([
      status,
      [],
      [],
      [],
    ]);
  });

  it.each([
    ["victory first", ["gameVictory", "gameFail"], GameStatus.End, UIID.UIGameRewardChoice],
    ["defeat first, layer 1", ["gameFail", "gameVictory"], GameStatus.End, UIID.UIGameResult],
  ] as const)("both sides gone at once, %s: the first call decides", async (_name, calls, status, window) => {
    // Layer 1, because from layer 2 a defeat would wait in Suspend for the revive answer and not
    // reach End in the call.
    const f = await startedFight({ mapLayer: 1 });
    for (const call of calls) f.harness.battle[call]();
    // Gives the delayed reward time to open after a victory, and shows after a defeat that none
    // follows the result.
    f.harness.game.run(1);
    expect(f.harness.ctrl.gameStatus).toBe(status);
    expect(f.opened.mock.calls.map((c) => c[0])).toEqual([window]);
    expect(f.heard).toEqual([EventName.GameEnd]);
  });
});
