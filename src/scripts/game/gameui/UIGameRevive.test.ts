/*
 * Loses or sets up a fight, opens the revive offer over it and checks what a revive costs, what it
 * resets and what it leaves alone. The main helper builds a run whose state differs from a fresh
 * one in health, pieces, passed nodes and free re-rolls, so that a wrong reset or a wrong survivor
 * shows. A revive after n earlier ones takes n + 1 watched videos, and the offer's labels count
 * them. Video answers come from a fake host, queued before each tap.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { EventMgr } from "../../framework/manager/EventMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { recordFacade, setVersion } from "../../testing/facadeRecorder";
import { endFight, fightAt } from "../../testing/fightDriver";
import type { GameWindow } from "../../testing/gameWindow";
import { FakeH5api } from "../../testing/hostFakes";
import { untilClosed, untilOpen } from "../../testing/settleUntil";
import { EventName, UIID } from "../config/Config";
import { AtlasType } from "../config/Enum";
import { TrackData } from "../datas/TrackData";
import { TrackId } from "../datas/TrackDataEvent";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { GameBattle } from "./GameBattle";
import type { UIGameRevive } from "./UIGameRevive";

// The spies sit on prototypes shared by every instance, so one left in place would carry over into
// the next case.
afterEach(() => vi.restoreAllMocks());

const EARNED = 10001;
const NOT_EARNED = 10003;
/**
 * The fight and other windows track events too; this list picks out those the revive cases
 * compare.
 */
const REVIVE_TRACKS = [TrackId.revive, TrackId.revive_time_X, TrackId.revive_lv_X];
/** The lost node's own line-up, which the map would never make. */
const ENEMIES = [{ id: 7014, cell: 30, uuid: "fixture-enemy" }];

/**
 * These are functions, not constants, because each case boots its own app and must read that app's
 * records.
 */
const records = () => PlayerMgr.getInstance();
const run = () => records().getGameInfoPlayData();
const mapData = () => records().getGameInfoMapData();

/** A run on map layer 2 whose fight on row 3 is lost: rows 1 and 2 passed, a raised maximum HP, a re-roll spent. */
async function lostFight(reviveCount: number): Promise<{ w: GameWindow; offer: UIGameRevive; h5: FakeH5api }> {
  const w = await fightAt("fight", 2, {
    row: 3,
    reviveCount,
    heroHp: 80,
    heroHpMax: 260,
    gold: 37,
    board: [{ id: 1000, cell: 2, weapons: [99001] }],
    bench: [{ id: 5011 }],
    enemies: ENEMIES,
    // This runs before the fight window opens, so the passed rows and the spent re-roll are
    // already part of the run when the fight is lost.
    beforeOpen: () => {
      const map = mapData().getMapInfo()!;
      for (const row of [1, 2]) mapData().passPoint(map.pointInfo.find((p) => p.layer === row)!.id);
      mapData().subFreeTime();
    },
  });
  const h5 = new FakeH5api();
  // Confirms that the loss leads to the offer and not straight to the result, which the rest of
  // each case relies on.
  expect(await endFight(w, "lost")).toBe(UIID.UIGameRevive);
  const offer = (await untilOpen(w.game, UIID.UIGameRevive)) as UIGameRevive;
  return { w, offer, h5 };
}

const face = (offer: UIGameRevive) => [offer.lab.string, offer.labNum.string];

/** What a revive must leave alone. */
function kept() {
  // The pieces are turned into text and the passed ids copied, so a later change to the live
  // records cannot alter the snapshot as well.
  const map = mapData().getMapInfo()!;
  return {
    pieces: JSON.stringify(run().getPieceInfo()),
    gold: run().getPlayInfo()!.goldNum,
    passed: [...map.passIdList],
    freeTime: mapData().getFreeTime(),
  };
}

describe("the revive", () => {
  // [revives taken so far, the faces before each answer, the answers (one fails), the revive events with their values]
  it.each<[number, string[][], number[], [TrackId, unknown][]]>([
    [
      0,
      [
        ["我要复活！", ""],
        ["我要复活！", ""],
      ],
      [NOT_EARNED, EARNED],
      [
        [TrackId.revive, undefined],
        [TrackId.revive_time_X, "1"],
        [TrackId.revive_lv_X, 2],
      ],
    ],
    [
      1,
      [
        ["复活", "0/2"],
        ["复活", "1/2"],
        ["复活", "1/2"],
      ],
      [EARNED, NOT_EARNED, EARNED],
      [
        [TrackId.revive, undefined],
        [TrackId.revive, undefined],
        [TrackId.revive_time_X, "2"],
        [TrackId.revive_lv_X, 2],
      ],
    ],
    [
      2,
      [
        ["复活", "0/3"],
        ["复活", "1/3"],
        ["复活", "1/3"],
        ["复活", "2/3"],
      ],
      [EARNED, NOT_EARNED, EARNED, EARNED],
      [
        [TrackId.revive, undefined],
        [TrackId.revive, undefined],
        [TrackId.revive, undefined],
        [TrackId.revive_time_X, "3"],
        [TrackId.revive_lv_X, 2],
      ],
    ],
    [
      5,
      [
        ["复活", "0/6"],
        ["复活", "1/6"],
        ["复活", "1/6"],
        ["复活", "2/6"],
        ["复活", "3/6"],
        ["复活", "4/6"],
        ["复活", "5/6"],
      ],
      [EARNED, NOT_EARNED, EARNED, EARNED, EARNED, EARNED, EARNED],
      [...Array.from({ length: 6 }, (): [TrackId, unknown] => [TrackId.revive, undefined]), [TrackId.revive_lv_X, 2]],
    ],
  ])("after %i revives: the faces, the videos it takes and the analytics", async (n, faces, answers, tracked) => {
    const { w, offer, h5 } = await lostFight(n);
    // Spied on only after the fight is lost, so the list starts with the offer.
    const track = vi.spyOn(TrackData.prototype, "youmengTrack");
    const before = kept();
    const hero = DataMgr.getInstance().getHeroCfg(run().getPlayInfo()!.Id)!;
    // A precondition: the maximum must stand above the hero's configured HP, or the reset checked
    // below could not be seen.
    expect(run().getPlayInfo()!.HPMax).toBeGreaterThan(hero.HP);

    // The row waits 2 s: until then a tap on the revive asks for no video.
    const row = offer.btnGet.parent!;
    // 1.9 s is just short of the wait. The further 0.5 s covers both the rest of it and the row's
    // growth to full size.
    w.game.run(1.9);
    expect(row.scale).toBe(0);
    w.game.tap(offer.btnVideo);
    expect(h5.log).toEqual([]);
    w.game.run(0.5);
    expect(row.scale).toBe(1);

    const seen: string[][] = [];
    for (const answer of answers) {
      // The labels are read before each tap, since the last earned video closes the offer.
      seen.push(face(offer));
      // The answer is queued ahead of the tap, so the count has already moved when the next face
      // is read.
      h5.answerNext(answer);
      w.game.tap(offer.btnVideo);
    }
    expect(seen).toEqual(faces);
    expect(h5.log.filter((line) => line === "playAd")).toHaveLength(answers.length);
    // Events sent without a value are compared as `undefined`, so an unexpected value would fail
    // too.
    expect(track.mock.calls.filter(([id]) => REVIVE_TRACKS.includes(id)).map(([id, x]) => [id, x])).toEqual(tracked);

    await untilClosed(w.game, UIID.UIGameRevive);
    await untilClosed(w.game, UIID.UIGame);
    const map = mapData().getMapInfo()!;
    const contents = map.pointInfo.map((p) => [p.pieceInfo, p.talkId, p.shopInfo, p.BoxId]);
    // Every node of the map loses its contents, not just the lost one. This has to be checked
    // before a node is looked up below, because the lookup fills it again.
    expect(contents).toEqual(map.pointInfo.map(() => [null, null, null, null]));
    const play = run().getPlayInfo()!;
    // The raised maximum of 260 is gone: both HP and its maximum return to the configured value.
    expect([play.HP, play.HPMax, run().getNormalReviveTime(), run().getNormalIsRevive()]).toEqual([
      hero.HP,
      hero.HP,
      n + 1,
      true,
    ]);
    // Pieces, gold, passed rows and the spent re-roll survive the revive unchanged.
    expect(kept()).toEqual(before);
    // The lost node was never passed: its next visit meets a line-up made anew.
    const again = mapData().getMapItemInfo(w.point.id)!;
    expect(mapData().inPass(again.id)).toBe(false);
    expect(again.pieceInfo!.length).toBeGreaterThan(0);
    // The fixture's enemy has an id of its own, so its absence proves a new line-up and not the
    // old one kept.
    expect(again.pieceInfo!.map((p) => p.UUID)).not.toContain("fixture-enemy");
  });

  it("giving up after a watched video runs the give-up and buys nothing", async () => {
    // One earlier revive means two videos are needed, so a single watched one leaves the purchase
    // half done.
    const { w, offer, h5 } = await lostFight(1);
    const paid = vi.spyOn(GameBattle.prototype, "onRevive");
    w.game.run(2.4);
    h5.answerNext(EARNED);
    w.game.tap(offer.btnVideo);
    expect(face(offer)).toEqual(["复活", "1/2"]);
    w.game.tap(offer.btnGet);
    const result = await untilOpen(w.game, UIID.UIGameResult);
    // The result must name the fight as its opener, not the offer that is closing.
    expect(result.fromId).toBe(UIID.UIGame);
    await untilClosed(w.game, UIID.UIGameRevive);
    // The count stays at 1 and no revive is marked. The lost node also keeps its fixture enemy, as
    // the map's contents are cleared only by a completed revive.
    expect([run().getNormalReviveTime(), run().getNormalIsRevive()]).toEqual([1, false]);
    expect(paid).not.toHaveBeenCalled();
    expect(
      mapData()
        .getMapItemInfo(w.point.id)!
        .pieceInfo!.map((p) => p.UUID),
    ).toEqual(["fixture-enemy"]);
  });

  it("opens with the banner's sound and animation over paused music", async () => {
    const paused = vi.spyOn(AudioMgr.prototype, "pauseMusic");
    const effects = vi.spyOn(AudioMgr.prototype, "playEffect1");
    const { w, offer } = await lostFight(0);
    w.game.step();
    // Only the last call is compared, because the fight uses the same audio methods before the
    // offer opens.
    expect(paused.mock.calls.at(-1)).toEqual(["music"]);
    expect(effects.mock.calls.at(-1)).toEqual(["fuhuo", "effect2"]);
    expect(offer.spSke.animation).toBe("ani2");
    w.game.run(2);
    // Played once.
    expect(offer.spSke.animation).toBe("");
  });

  // [A/B flags, the banner-slot calls of the opening]
  it.each<[{ a: boolean; b: boolean }, string[]]>([
    [{ a: false, b: true }, ["hide 3"]],
    [{ a: true, b: true }, []],
    [{ a: false, b: false }, []],
  ])("group %o: banner slots %o", async (flags, calls) => {
    // The fight is not lost here. The offer is opened by hand with two empty callbacks, so the
    // flags and the recorder can be set after the fight's own opening and only the offer's calls
    // are recorded.
    const w = await fightAt("fight", 2);
    setVersion(flags);
    const facade = recordFacade();
    UIMgr.getInstance().openUI(
      UIID.UIGameRevive,
      UIID.UIGame,
      () => {},
      () => {},
    );
    await untilOpen(w.game, UIID.UIGameRevive);
    w.game.run(0.1);
    expect(facade.blockAds()).toEqual(calls);
  });

  // [the window open when the offer loads, its open parameters]
  it.each<[string, UIID, unknown[]]>([
    ["the reward popup", UIID.UIGameReward, [{ type: AtlasType.WEAPON, id: 99001 }, finish]],
    ["the piece reward choice", UIID.UIGameRewardChoice, []],
  ])("%s open beneath is closed and ends nothing", async (_name, id, params) => {
    const w = await fightAt("fight", 2);
    const finished: string[] = [];
    // The array serves both as the listener's target and as the place where the events are
    // collected.
    EventMgr.getInstance().on(EventName.GameFinish, finished, () => finished.push("GameFinish"));
    const owned = JSON.stringify(run().getPieceInfo());
    const windows = UIMgr.getInstance();
    windows.openUI(id, UIID.UIGame, ...params);
    await untilOpen(w.game, id);
    windows.openUI(
      UIID.UIGameRevive,
      UIID.UIGame,
      () => {},
      () => {},
    );
    await untilOpen(w.game, UIID.UIGameRevive);
    await untilClosed(w.game, id);
    // Three more seconds give a delayed finish or a late reward time to show itself before the
    // check.
    w.game.run(3);
    expect([finished, JSON.stringify(run().getPieceInfo())]).toEqual([[], owned]);
    // Closing the window beneath must not take the offer with it.
    expect(windows.getUIById(UIID.UIGameRevive)).not.toBeNull();
  });
});

function finish(): void {
  EventMgr.getInstance().emit(EventName.GameFinish);
}
