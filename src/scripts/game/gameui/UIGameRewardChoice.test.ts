/*
 * Checks the choice of three pieces offered after a fight: which pieces are drawn, how they are
 * re-rolled, and what taking one or all of them changes. Chance is scripted: openChoice hands over
 * the exact draws before the window opens, so each test knows its cards in advance. Videos are
 * answered by a fake host, whose answer has to be queued before the tap that asks for it. The
 * run's records in PlayerMgr carry state between openings, and several tests prepare them first,
 * for instance by spending the free re-rolls or marking the run as revived.
 */
import { afterEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Label, MemoryStorage, type Node, Sprite, type SpriteFrame } from "../../../engine";
import type { TestGame } from "../../../engine/testing";
import { EventMgr } from "../../framework/manager/EventMgr";
import { PlatformManager } from "../../framework/manager/PlatformManager";
import { ResourceMgr } from "../../framework/manager/ResourceMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import type { LoadOption } from "../../framework/utils/ArgsParseUtils";
import { Utils } from "../../framework/utils/Utils";
import { seededRandom } from "../../testing";
import { GameWindow, type GameWindowSetup } from "../../testing/gameWindow";
import { FakeH5api } from "../../testing/hostFakes";
import { type ScriptedRandom, scriptedRandom } from "../../testing/randomDraws";
import { bootOn } from "../../testing/runFixture";
import { settleUntil } from "../../testing/settleUntil";
import { WindowOpens } from "../../testing/WindowOpens";
import { EventName, UIID } from "../config/Config";
import { Const } from "../config/Const";
import { AtlasType } from "../config/Enum";
import { TrackData } from "../datas/TrackData";
import { TrackId } from "../datas/TrackDataEvent";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { UIGameReward } from "./UIGameReward";
import { UIGameRewardChoice } from "./UIGameRewardChoice";

// The A/B flags are static and shared by every test here, so one left on would change the banner
// calls of later cases.
afterEach(() => {
  vi.restoreAllMocks();
  Const.versionA = false;
  Const.versionB = false;
});

/** The shipped candidates of the run's races (1, 5, 7), in sheet order. */
const Q1 = [1000, 5000, 7000];
/**
 * Both lists must keep the sheet's order, because a scripted draw picks by position.
 */
const Q2 = [1011, 1021, 3011, 4021, 5011, 7011];
/** A draw that picks index i of a list of n. */
const at = (i: number, n: number) => (i + 0.5) / n;
/**
 * The half step aims at the middle of a slot, clear of its edges: q1(2) is 2.5/3, about 0.83, in
 * the last third, so it picks 7000.
 */
const q1 = (i: number) => at(i, Q1.length);
/**
 * Likewise q2(3) is 3.5/6, about 0.58, in the fourth sixth, so it picks 4021.
 */
const q2 = (i: number) => at(i, Q2.length);

const WINDOW = "UIRoot/UIGameRewardChoice";
/**
 * The reward events the tests compare as exact lists; whatever else the game sends meanwhile is
 * filtered out against this list.
 */
const AWARDS = [
  TrackId.guide16,
  TrackId.guide17,
  TrackId.lv_award_refresh,
  TrackId.revive_lv_award_refresh,
  TrackId.lv_award_getall,
  TrackId.revive_lv_award_getall,
];

/** What the helpers drive: a run window's game, or a game started again on a run's storage. */
interface Host {
  game: TestGame;
  opens: WindowOpens;
  tap(at: Node): void;
  settleUntil<T>(condition: () => T | null | undefined | false, failure?: string): Promise<T>;
}

/** The app started again on `storage` (its real start-up, to the home), where a resumed run's choice would open. */
async function restartOn(storage: MemoryStorage): Promise<Host> {
  const { game } = await bootOn(storage);
  // Made after the start-up, so its list counts openings in the restarted app alone.
  const opens = new WindowOpens();
  return {
    game,
    opens,
    tap: (at) => game.tap(at),
    settleUntil: (condition, failure) => settleUntil(game, condition, failure),
  };
}

interface Choice {
  gw: Host;
  choice: UIGameRewardChoice;
  track: MockInstance<TrackData["youmengTrack"]>;
  /** The reward analytics sent since the opening, by key. */
  awards: () => TrackId[];
}

/** The next draws as scripted, then a seeded source for what follows them (the new pieces' UUIDs). */
function drawNext(draws: readonly number[]): ScriptedRandom {
  const script = scriptedRandom(draws, seededRandom(5));
  // Replaces the random source as a whole: draws left over from an earlier script are dropped, not
  // queued in front.
  Utils.setRandom(script.random);
  return script;
}

/** The choice opened after a fight as the battle opens it, drawing exactly `draws`. */
async function openChoice(gw: Host, draws: readonly number[]): Promise<Choice> {
  const track = vi.spyOn(TrackData.prototype, "youmengTrack");
  // The cards are drawn during the opening, so the script has to be in place first.
  const script = drawNext(draws);
  // Earlier openings stay in the list. With one choice already opened this is 1, and the wait
  // below is for index 1, not for the old window.
  const before = gw.opens.of(UIGameRewardChoice).length;
  UIMgr.getInstance().openUI(UIID.UIGameRewardChoice, UIID.UIGame);
  const choice = await gw.settleUntil(() => gw.opens.of(UIGameRewardChoice)[before], "the choice did not open");
  gw.game.run(0.5);
  await gw.game.settle();
  // All listed draws must be used up. This also shows that the quality test is drawn on layer 1,
  // where it cannot succeed: that case lists four draws too.
  expect(script.left()).toBe(0);
  const awards = () => track.mock.calls.map(([id]) => id).filter((id) => AWARDS.includes(id));
  return { gw, choice, track, awards };
}

async function choiceOn(setup: GameWindowSetup, draws: readonly number[]): Promise<Choice> {
  return openChoice(await GameWindow.create(setup), draws);
}

/** The cards in row order. */
function cards(gw: Host): Node[] {
  // Inactive children of the row are left out, so an index here is the position of a visible card.
  return gw.game.find(`${WINDOW}/root/ndContent`).sortedChildren.filter((n) => n.active);
}

const label = (node: Node, path: string) => node.getChildByPath(path)?.getComponent(Label)?.string;

/** What the cards show: each card's piece id, by its remembered id, and its name. */
function shown(c: Choice): number[] {
  // Reading the cards is a check as well: the names on screen must agree with rewardList before
  // the ids are trusted.
  const rows = cards(c.gw).map((card) => label(card, "labName"));
  expect(rows).toEqual(c.choice.rewardList.map((row) => row.Name));
  return c.choice.itemIds.slice(0, cards(c.gw).length);
}

/** The re-roll button's face: its count, or "video" when the icon shows instead. */
function face(gw: Host): string {
  const button = gw.game.find(`${WINDOW}/root/btnChange`);
  const time = button.getChildByName("ndTime")!;
  const video = button.getChildByName("sprVideo")!;
  // Count and video icon exclude each other; both or neither showing fails whichever test asked
  // for the face.
  expect(time.active).toBe(!video.active);
  return video.active ? "video" : `${label(time, "labFree")} ${label(time, "labTime")}`;
}

/** A tap on a button, after its cool-down. */
function press(gw: Host, path: string): void {
  gw.tap(gw.game.find(`${WINDOW}/root/${path}`));
  // The wait follows the tap, so the next press may come at once. It also gives a queued video
  // answer time to arrive.
  gw.game.run(1.1);
}

describe("the first draw", () => {
  // [map layer, the draws (two quality-1 picks, the test, the third pick), the cards]
  it.each<[string, number, number[], number[]]>([
    ["layer 1: never quality 2, even at a test draw of 0", 1, [q1(0), q1(0), 0, q1(2)], [1000, 1000, 7000]],
    ["layer 6, the test just below 0.10: quality 2", 6, [q1(1), q1(2), 0.0999, q2(3)], [5000, 7000, 4021]],
    ["layer 6, the test at 0.10: quality 1", 6, [q1(2), q1(1), 0.1, q2(3)], [7000, 5000, 5000]],
    ["layer 4, the test just below 0.06: quality 2", 4, [q1(0), q1(1), 0.0599, q2(5)], [1000, 5000, 7011]],
  ])("%s", async (_name, mapLayer, draws, ids) => {
    // The test must fall strictly below the limit, and the limits used fit 0.02 for each layer
    // past the first: 0 on layer 1, 0.06 on layer 4, 0.10 on layer 6. Where the test fails, the
    // last draw is spent on the quality-1 list instead: q2(3), about 0.58, lands in the second of
    // three, so card 3 is 5000 and not 4021.
    const c = await choiceOn({ mapLayer }, draws);
    expect(shown(c)).toEqual(ids);
    expect(c.awards()).toEqual([TrackId.guide16]);
  });

  it("offers only the run's races", async () => {
    const gw = await GameWindow.create({ mapLayer: 6 });
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    // Narrowed before the opening, so the candidate lists are built from races 5 and 7 alone.
    run.getPlayInfo()!.raceList = [5, 7];
    run.saveData();
    // The lists are now two and four long, so the draws are aimed at those lengths. The test draw
    // of 0 on layer 6 forces quality 2, which brings both lists into use.
    const c = await openChoice(gw, [at(1, 2), at(0, 2), 0, at(3, 4)]);
    expect([c.choice.qualityOneList, c.choice.qualityTwoList].map((list) => list.map((r) => r.Id))).toEqual([
      [5000, 7000],
      [3011, 4021, 5011, 7011],
    ]);
    // at(1, 2) is 0.75 and picks 7000, at(0, 2) is 0.25 and picks 5000, at(3, 4) is 0.875 and
    // picks 7011.
    expect(shown(c)).toEqual([7000, 5000, 7011]);
  });
});

describe("re-rolls", () => {
  it("two free, then by video: each shows one quality-2 piece, in card 3, on the same cards", async () => {
    // A test draw of 0.9 keeps quality 2 out of the first cards, so the one in card 3 later can
    // come from the re-roll alone.
    const c = await choiceOn({ mapLayer: 3 }, [q1(0), q1(0), 0.9, q1(0)]);
    const h5 = new FakeH5api();
    const nodes = cards(c.gw);
    const map = PlayerMgr.getInstance().getGameInfoMapData();
    expect([face(c.gw), shown(c)]).toEqual(["免费 (2/2)", [1000, 1000, 1000]]);

    // [draws of the re-roll, cards after it, the face after it, free re-rolls left]
    const rolls: [number[], number[], string, number][] = [
      [[q1(1), q1(2), q2(0)], [5000, 7000, 1011], "免费 (1/2)", 1],
      [[q1(2), q1(2), q2(5)], [7000, 7000, 7011], "video", 0],
      [[q1(0), q1(1), q2(2)], [1000, 5000, 3011], "video", 0],
    ];
    for (const [draws, ids, after, left] of rolls) {
      // True for the third roll alone. Before the second, one free re-roll is still left although
      // the row expects 0 after it, so no answer may be queued yet.
      if (left === 0 && map.getFreeTime() === 0) h5.answerNext(10001);
      // Three draws, not four: a re-roll makes no quality test, since its third card is quality 2
      // in any case.
      drawNext(draws);
      press(c.gw, "btnChange");
      await c.gw.game.settle();
      expect([shown(c), face(c.gw), map.getFreeTime()]).toEqual([ids, after, left]);
      expect(Q2).toContain(ids[2]);
      expect(ids.slice(0, 2).every((id) => Q1.includes(id))).toBe(true);
    }
    expect(cards(c.gw)).toEqual(nodes);
    // One ad for three re-rolls: the two free ones must not reach the host at all.
    expect(h5.log).toEqual(["playAd", "answer 10001"]);
    // The refresh event belongs to the paid re-roll; the free ones add nothing to this list.
    expect(c.awards()).toEqual([TrackId.guide16, TrackId.lv_award_refresh]);
  });

  it("a paid re-roll in a revived run sends the revive event too", async () => {
    const gw = await GameWindow.create();
    const h5 = new FakeH5api();
    const map = PlayerMgr.getInstance().getGameInfoMapData();
    // Two calls use up the layer's two free re-rolls, so the first press already needs a video.
    map.subFreeTime();
    map.subFreeTime();
    // This call is what makes the run count as revived for the tests; without it the last event
    // expected below would not be sent.
    PlayerMgr.getInstance().getGameInfoPlayData().readData();
    const c = await openChoice(gw, [q1(0), q1(0), 0.5, q1(0)]);
    h5.answerNext(10001);
    drawNext([q1(1), q1(1), q2(1)]);
    press(gw, "btnChange");
    expect(shown(c)).toEqual([5000, 5000, 1021]);
    expect(c.awards()).toEqual([TrackId.guide16, TrackId.lv_award_refresh, TrackId.revive_lv_award_refresh]);
  });

  it("a card's picture lands only while the card still shows that piece", async () => {
    const gw = await GameWindow.create();
    // Piece pictures are held back and let through by hand, in any order.
    const held: { path: string; send: () => void }[] = [];
    // Taken before the spy replaces it, so held requests can still be carried out for real. The
    // replacement is a plain function because it needs the manager as its `this`.
    const original = ResourceMgr.prototype.loadSpriteframe;
    vi.spyOn(ResourceMgr.prototype, "loadSpriteframe").mockImplementation(function (
      this: ResourceMgr,
      bundle: string,
      path: string,
      callback?: ((frame: SpriteFrame) => void) | null,
      ...options: LoadOption[]
    ) {
      // Plates and race marks load as usual; the piece pictures alone are held.
      if (bundle !== "piece") return original.call(this, bundle, path, callback, ...options);
      held.push({ path, send: () => original.call(this, bundle, path, callback, ...options) });
    });
    const c = await openChoice(gw, [q1(0), q1(1), 0.5, q1(2)]);
    drawNext([q1(2), q1(0), q2(0)]);
    // Called directly while the first draw's pictures are still held, so every card now has two
    // requests open, one of them out of date.
    c.choice.clickChange();
    expect(held.map((h) => h.path.split("/").at(-1))).toEqual([
      "cz_1000",
      "zs_5000",
      "sg_7000",
      "sg_7000",
      "cz_1000",
      "cz_1011",
    ]);
    // The re-roll's pictures first, then the first draw's, late.
    for (const h of [...held.slice(3), ...held.slice(0, 3)]) {
      h.send();
      // Each picture lands before the next is let through, so the order of arrival is exactly the
      // loop's order.
      await gw.game.settle();
      gw.game.step();
    }
    const pictures = cards(gw).map((card) => card.getChildByName("sprIcon")!.getComponent(Sprite)!.spriteFrame?.name);
    // The first draw's pictures arrived last, yet the re-roll's stand. Card 1 shows 7000 by then,
    // so the late cz_1000 must be dropped.
    expect(pictures).toEqual(["sg_7000", "cz_1000", "cz_1011"]);
  });
});

describe("the free re-rolls belong to the map layer", () => {
  it("carried to the layer's next choice, past a revive and to a resumed run; full again on the next layer", async () => {
    // Kept outside the game, because the restart further down has to find the same saved run.
    const storage = new MemoryStorage();
    const draws = [q1(0), q1(0), 0.5, q1(0)];
    const first = await choiceOn({ game: { storage } }, draws);
    drawNext([q1(0), q1(0), q2(0)]);
    press(first.gw, "btnChange");
    expect(face(first.gw)).toBe("免费 (1/2)");
    // Taking a piece ends this choice, and the wait that follows lets it leave before the next one
    // opens.
    first.choice.getPiece(1000);
    await first.gw.settleUntil(() => !first.gw.game.tryFind(WINDOW), "the choice did not close");
    // A revive between the two leaves the budget as it was.
    PlayerMgr.getInstance().getGameInfoMapData().onRevive();
    const next = await openChoice(first.gw, draws);
    expect(face(next.gw)).toBe("免费 (1/2)");

    // The app starts again on the same storage: the run goes on with what was left.
    const resumed = await restartOn(storage);
    await openChoice(resumed, draws);
    expect(face(resumed)).toBe("免费 (1/2)");

    // Fetched again after the restart, so that the layer change lands in the resumed run's record.
    const map = PlayerMgr.getInstance().getGameInfoMapData();
    // The budget is refilled by the step to a new layer; the choice still open from before is
    // closed first, so that the next opening reads it afresh.
    map.initMap(map.getMapLayer() + 1, 1);
    UIMgr.getInstance().closeById(UIID.UIGameRewardChoice);
    await resumed.settleUntil(() => !resumed.game.tryFind(WINDOW), "the choice did not close");
    await openChoice(resumed, draws);
    expect(face(resumed)).toBe("免费 (2/2)");
  });
});

describe("taking pieces", () => {
  // [A/B flags, the banner calls after a choice]
  it.each<[string, boolean, boolean, string[]]>([
    ["group B", false, true, ["hide 3", "show 4"]],
    ["groups A and D", true, false, []],
    ["A and B at once", true, true, []],
    ["group C", false, false, []],
  ])("%s: the first card's choice grants its piece, shows it and ends the node", async (_n, a, b, banners) => {
    const c = await choiceOn({}, [q1(2), q1(0), 0.5, q1(1)]);
    // Set after the opening, which shows that the flags are read when a piece is taken.
    Const.versionA = a;
    Const.versionB = b;
    // Both banner spies write to one list, so the order, hide before show, is checked too.
    const calls: string[] = [];
    vi.spyOn(PlatformManager.prototype, "hideBlockAd").mockImplementation((slot) => void calls.push(`hide ${slot}`));
    vi.spyOn(PlatformManager.prototype, "showBlockAd").mockImplementation((slot) => void calls.push(`show ${slot}`));
    // Heard at the bus: the run window's own handler closes it and so hides the handlers after it.
    const emit = vi.spyOn(EventMgr.prototype, "emit");
    const finished = () => emit.mock.calls.filter(([name]) => name === EventName.GameFinish).length;
    const bench = () =>
      PlayerMgr.getInstance()
        .getGameInfoPlayData()
        .getPieceInfo()!
        .normalPiece.map((p) => p.Id);
    const before = bench();
    c.gw.tap(cards(c.gw)[0]!.getChildByName("btnChoice")!);
    // Read straight after the tap: the piece is on the bench before the reward popup has opened,
    // so the popup only shows what was already granted.
    expect([bench(), calls, c.awards()]).toEqual([[...before, 7000], banners, [TrackId.guide16, TrackId.guide17]]);
    const reward = await c.gw.settleUntil(() => c.gw.opens.of(UIGameReward)[0], "no reward popup");
    await c.gw.settleUntil(() => !c.gw.game.tryFind(WINDOW), "the choice did not close");
    expect([reward.fromId, reward.rewardList]).toEqual([
      UIID.UIGameRewardChoice,
      [{ type: AtlasType.PIECE, id: 7000 }],
    ]);
    c.gw.game.run(0.5);
    // Half a second passes with the popup open and the node is not yet finished. The signal comes
    // from the popup's callback, so the run waits for the player to close it.
    expect(finished()).toBe(0);
    reward.clickClose();
    expect(finished()).toBe(1);
  });

  it.each([
    ["a run never revived", false, [TrackId.lv_award_getall]],
    ["a revived run", true, [TrackId.lv_award_getall, TrackId.revive_lv_award_getall]],
  ])("take-all in %s grants every card, equal ids as pieces of their own", async (_n, revived, paid) => {
    const gw = await GameWindow.create({ bench: [{ id: 5000 }] });
    const h5 = new FakeH5api();
    if (revived) PlayerMgr.getInstance().getGameInfoPlayData().readData();
    // The test draw of 0 still leaves card 3 at quality 1, as in the layer 1 case above, so all
    // three cards are piece 1000.
    const c = await openChoice(gw, [q1(0), q1(0), 0, q1(0)]);
    const added: string[] = [];
    // Collects the UUID of each piece announced, to be matched with the bench afterwards.
    EventMgr.getInstance().on(EventName.RefreshAddPiece, c, (info) => added.push(info.UUID));
    h5.answerNext(10001);
    press(gw, "btnGetAll");
    const bench = PlayerMgr.getInstance().getGameInfoPlayData().getPieceInfo()!.normalPiece;
    expect(bench.map((p) => p.Id)).toEqual([5000, 1000, 1000, 1000]);
    // Four different UUIDs for one 5000 and three 1000s: equal pieces must stay apart as records
    // of their own.
    expect(new Set(bench.map((p) => p.UUID)).size).toBe(4);
    // One announcement per new piece, in bench order; the 5000 owned beforehand is not announced
    // again.
    expect(added).toEqual(bench.slice(1).map((p) => p.UUID));
    expect(c.awards()).toEqual([TrackId.guide16, ...paid, TrackId.guide17]);
    const reward = await gw.settleUntil(() => gw.opens.of(UIGameReward)[0], "no reward popup");
    expect(reward.rewardList).toEqual([1000, 1000, 1000].map((id) => ({ type: AtlasType.PIECE, id })));
  });

  // [the host's answer, how long the test waits after the tap]
  it.each<[string, number | null, number]>([
    ["not earned (10003)", 10003, 1.1],
    ["never given (the time-out)", null, 91],
  ])("a video %s changes nothing, for a re-roll or for take-all", async (_n, answer, wait) => {
    const gw = await GameWindow.create();
    const h5 = new FakeH5api();
    const map = PlayerMgr.getInstance().getGameInfoMapData();
    // With no free re-rolls left both buttons depend on a video, so one loop can test them alike.
    map.subFreeTime();
    map.subFreeTime();
    const c = await openChoice(gw, [q1(0), q1(1), 0.5, q1(2)]);
    // The run's record and the map's, as text, so that a grant and a spent re-roll would both
    // show.
    const records = () => [
      JSON.stringify(PlayerMgr.getInstance().getGameInfoPlayData().getData()),
      JSON.stringify(map.getData()),
    ];
    const before = records();
    for (const button of ["btnChange", "btnGetAll"]) {
      // With no answer queued the request stays open, and the 91 seconds that follow outlast the
      // time-out before the second button is tried.
      if (answer !== null) h5.answerNext(answer);
      gw.tap(gw.game.find(`${WINDOW}/root/${button}`));
      gw.game.run(wait);
      await gw.game.settle();
    }
    // Proves that both taps did ask for a video. Without this, unchanged records could also mean
    // that a button was never hit.
    expect(h5.log.filter((l) => l === "playAd")).toHaveLength(2);
    expect([shown(c), face(gw), records(), c.awards()]).toEqual([
      [1000, 5000, 7000],
      "video",
      before,
      [TrackId.guide16],
    ]);
    expect([gw.opens.of(UIGameReward), gw.game.tryFind(WINDOW)?.active]).toEqual([[], true]);
  });
});

describe("the cards", () => {
  it("count the copies owned on the board and on the bench", async () => {
    const c = await choiceOn({ bench: [{ id: 1000 }, { id: 5000 }, { id: 1000 }], board: [{ id: 1000, cell: 2 }] }, [
      q1(0),
      q1(1),
      0.5,
      q1(2),
    ]);
    // Piece 1000 counts two from the bench and one from the board, 5000 one from the bench, and
    // 7000 is not owned.
    expect(cards(c.gw).map((card) => label(card, "ndPiece/labHave"))).toEqual(["拥有：3", "拥有：1", "拥有：0"]);
  });

  it("show the piece's quality plate and race mark", async () => {
    // Layer 6 with a test draw of 0 puts the quality-2 piece 3011 in card 3, so two different
    // plates are checked.
    const c = await choiceOn({ mapLayer: 6 }, [q1(1), q1(2), 0, q2(2)]);
    const picture = (card: Node, path: string) => card.getChildByPath(path)?.getComponent(Sprite)?.spriteFrame?.name;
    const data = DataMgr.getInstance();
    expect(cards(c.gw).map((card) => [picture(card, "ndPiece/sprQua"), picture(card, "ndPiece/sprRace")])).toEqual(
      [5000, 7000, 3011].map((id) => {
        const row = data.getPieceCfgByID(id)!;
        return [`pwr_zdjhfz_pz${row.Quality}`, data.getRaceFettersCfgByType(row.Type)!.icon];
      }),
    );
  });

  it("a tap on a card's picture opens the piece's tip in info mode and grants nothing", async () => {
    const c = await choiceOn({}, [q1(0), q1(1), 0.5, q1(2)]);
    // Spied on after the choice has opened, so its own opening is not among the calls.
    const open = vi.spyOn(UIMgr.prototype, "openUI");
    const owned = PlayerMgr.getInstance().getGameInfoPlayData().getPieceInfo()!.normalPiece.length;
    c.gw.tap(cards(c.gw)[1]!.getChildByName("sprIcon")!);
    // Only the first three arguments are compared. The opener is the choice's own id here, whereas
    // the reward popup opens its tips under the run window's.
    expect(open.mock.calls.map((call) => call.slice(0, 3))).toEqual([
      [UIID.UITipPieceInfo, UIID.UIGameRewardChoice, 5000],
    ]);
    await c.gw.settleUntil(() => UIMgr.getInstance().getUIById(UIID.UITipPieceInfo), "no tip");
    expect(PlayerMgr.getInstance().getGameInfoPlayData().getPieceInfo()!.normalPiece).toHaveLength(owned);
    expect(c.gw.game.tryFind(WINDOW)?.active).toBe(true);
  });
});
