import { describe, expect, it } from "vitest";
import { UIMgr } from "../../framework/manager/UIMgr";
import { UIID } from "../../game/config/Config";
import { GameStatus, PointType } from "../../game/config/Enum";
import { DataMgr } from "../../game/manager/DataMgr";
import { MapMgr } from "../../game/manager/MapMgr";
import { PieceMgr } from "../../game/manager/PieceMgr";
import { GameWindow } from "../gameWindow";
import { storedRecords, storedTexts } from "../runFixture";
import { playRun } from "./botRun";
import { Hand } from "./hand";
import { equip, merge, place, prepareFight } from "./policy";

// Lost on map layer 1 after an event, a rest, a treasure and a merchant, so the run touches most of what the bot does
// and ends soon.
const SEED = 21;

describe("the bot", () => {
  it("plays a seeded run to its claimed result, and the seed replays it exactly", async () => {
    const first = await playRun({ seed: SEED, chapter: 1 });
    const stored = storedTexts(first.storage);
    const homeShown = UIMgr.getInstance().uistatck.has(UIID.UIHome);
    const second = await playRun({ seed: SEED, chapter: 1 });

    const { wallMs: _a, ...played } = first.record;
    const { wallMs: _b, ...replayed } = second.record;
    expect(played.outcome).toBe("lost");
    expect(played.path).toEqual(
      expect.arrayContaining([
        PointType.NOEMAL,
        PointType.RANDEVENT,
        PointType.REST,
        PointType.TREASURE,
        PointType.MERCHANT,
      ]),
    );
    expect(played.board.length).toBeGreaterThan(0);
    // The claim ended the run: home again, and no run saved.
    expect(homeShown).toBe(true);
    expect(storedRecords(first.storage).map?.normalMapInfo ?? null).toBeNull();
    expect(replayed).toEqual(played);
    expect(storedTexts(second.storage)).toEqual(stored);
  });

  it("after a revive takes the offered upgrade, and gives up the revive offer of a fight lost on map layer 2", async () => {
    // One quality-1 piece on map layer 2 with the revive flag set: the first node opens with the upgrade choice, and
    // its fight, lost, with the revive offer, which only a give-up leads on to the result.
    const { record } = await playRun({
      seed: 1,
      chapter: 1,
      saved: { mapLayer: 2, revived: true, bench: [{ id: 1000 }] },
    });
    const evolved = String(DataMgr.getInstance().getEvolvementCfg(1000)?.EvolveGroup).split(",").map(Number);

    expect(record).toMatchObject({ outcome: "lost", mapLayer: 2, fights: 1 });
    expect(record.board.map((p) => p.id)).toEqual([expect.toBeOneOf(evolved)]);
  });

  it("merges, fills the board strongest first (past the bench's view too), arms the strongest, and starts", async () => {
    // Quality 1 throughout but for the merge; by the rows' HP 4000 is the strongest left, then the two 6000s. The
    // bench lists 4000 last, beyond its view.
    const bench = [5000, 7000, 2000, 3000, 5000, 7000, 2000, 3000, 6000, 6000, 4000, 1000, 1000, 1000];
    const w = await GameWindow.create({
      bench: bench.map((id) => ({ id })),
      weapons: [99001, 99002, 99003, 99004],
      population: 3,
      guideDone: [2, 3, 5, 8, 9],
      enemies: [{ id: 1000, cell: 27 }],
    });
    const hand = new Hand(w.game);
    await merge(hand, w.ui);
    await place(hand, w.ui);
    await equip(hand, w.ui);

    const merged = Number(String(DataMgr.getInstance().getEvolvementCfg(1000)?.EvolveGroup).split(",")[0]);
    const board = PieceMgr.getInstance().playPiece.map((u) => ({
      id: u.cfg.Id,
      cell: MapMgr.getInstance().onPosToNum(u.getPos()),
      weapons: [...u.getWeapon()],
    }));
    // The row facing the enemy first, left to right.
    expect(board).toEqual([
      { id: merged, cell: 15, weapons: [99001, 99002, 99003] },
      { id: 4000, cell: 16, weapons: [99004] },
      { id: 6000, cell: 17, weapons: [] },
    ]);
    // Nothing is left to do but start.
    await prepareFight(hand, w.ui);
    expect(w.status).toBe(GameStatus.Start);
  });
});
