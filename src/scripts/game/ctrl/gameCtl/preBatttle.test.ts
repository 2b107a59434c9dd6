/*
 * Runs whole grid battles in a simulated game window and checks what a death does to the hero's
 * HP, the stored pieces, the gold and the window that opens next. A typical case builds a fight,
 * waits in `sides` until the units have their HP bars, then kills units through those bars. What
 * the death changes at once is asserted before more frames run; what follows an animation is
 * awaited with `untilOpen` or `settleUntil`. The run's data lives in the `PlayerMgr` singleton, so
 * cases read HP, gold or weapons from there and compare with values taken before the kill.
 */
import { describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../../framework/manager/EventMgr";
import { PoolMgr } from "../../../framework/manager/PoolMgr";
import { UIMgr } from "../../../framework/manager/UIMgr";
import { FacadeRecorder } from "../../../testing/facadeRecorder";
import { type LegacyFight, legacyFight, legacyUnits } from "../../../testing/legacyFight";
import { settleUntil, untilOpen } from "../../../testing/settleUntil";
import { EventName, UIID } from "../../config/Config";
import { AtlasType, PointType } from "../../config/Enum";
import { UIGameResult } from "../../gameui/UIGameResult";
import { UIGameReward } from "../../gameui/UIGameReward";
import { PlayerMgr } from "../../manager/PlayerMgr";
import { LEGACY_POOL } from "./legacyPools";
import { PieceType } from "./PieceType";
import type { player } from "./player";
import { deathCost, preBatttle } from "./preBatttle";

const run = () => PlayerMgr.getInstance().getGameInfoPlayData();
const heroHp = () => run().getPlayInfo()?.HP ?? 0;

/** Kills a unit as a hit would: its bar takes all its HP. */
function kill(unit: player): void {
  // One more than the HP left, so the hit is lethal at whatever `curHP` the case has set. Without
  // a bar the optional call does nothing and the unit lives on, so units must come from `sides`
  // first.
  unit.hpTS?.lessHP(unit.curHP + 1);
}

/** The fight's units of a side, once their bars are in (a frame after placing). */
async function sides(fight: LegacyFight): Promise<{ mine: player[]; theirs: player[] }> {
  // Waits for both sides, since `kill` needs the bar of whichever unit a case picks.
  await settleUntil(fight.window.game, () => legacyUnits(fight.battle).every((u) => u.hpTS), "no HP bars");
  const units = legacyUnits(fight.battle);
  return {
    mine: units.filter((u) => u.pieceType === PieceType.player),
    theirs: units.filter((u) => u.pieceType === PieceType.monster),
  };
}

/**
 * A single monster, so killing it ends the fight as a win.
 */
const ENEMY = [{ id: 1000, cell: 39 }];

describe("preBatttle", () => {
  it.each([
    [1, 5],
    [2, 7],
    [3, 10],
    [4, 14],
    [5, 19],
    [6, 25],
  ])("a death on map layer %i costs the hero %i HP with the shipped Death of 5", (layer, cost) => {
    // Reaching layer n adds n to the cost of the layer before: 5, then 5 + 2 = 7, 7 + 3 = 10, up
    // to 19 + 6 = 25.
    expect(deathCost(5, layer)).toBe(cost);
  });

  it('sends "GameBattleStart" once, on the battle node\'s first frame, before any fight is opened', async () => {
    const heard: boolean[] = [];
    const listen = () =>
      EventMgr.getInstance().on(EventName.GameBattleStart, heard, () =>
        heard.push(preBatttle.instance?.isOpenBattle ?? true),
      );
    const fight = await legacyFight({ board: [{ id: 1000, cell: 0 }], enemies: ENEMY }, false, listen);
    fight.window.game.run(1);
    expect(heard).toEqual([false]);
  });

  it("the last player unit dying on map layer 3: 10 HP when its icon lands, then the result as lost", async () => {
    const fight = await legacyFight({ mapLayer: 3, heroHp: 60, board: [{ id: 1000, cell: 0 }], enemies: ENEMY });
    const { mine } = await sides(fight);
    kill(mine[0]!);
    // Read with no frame run since the kill: the fight is already closed and the count is 0, but
    // the hero still has 60 HP because the cost waits for the icon.
    expect([fight.battle.isOpenBattle, fight.battle.myCount, heroHp()]).toEqual([false, 0, 60]);
    // The record keeps the unit whole.
    expect(run().getPieceInfo()?.normalOnStagePiece[0]?.HP).toBe(mine[0]!.maxHP);
    await untilOpen(fight.window.game, UIID.UIGameResult);
    // Layer 3 costs 10, so 60 becomes 50.
    expect(heroHp()).toBe(50);
    expect(fight.window.opens.of(UIGameResult).map((w) => w.isWin)).toEqual([false]);
    expect(UIMgr.getInstance().getUIById(UIID.UIGameRevive)).toBeNull();
  });

  it("two player units dying at once each cost HP on landing; only the last one's flight ends the fight", async () => {
    const fight = await legacyFight({
      heroHp: 60,
      board: [
        { id: 1000, cell: 0 },
        { id: 1000, cell: 1 },
      ],
      enemies: ENEMY,
    });
    const { mine } = await sides(fight);
    // The spy still calls through, so the result window opens and can be awaited while the calls
    // are counted.
    const result = vi.spyOn(fight.battle, "gameFail");
    // Both die before another frame runs, so two flights are pending at once and only one may end
    // the fight.
    kill(mine[0]!);
    kill(mine[1]!);
    await untilOpen(fight.window.game, UIID.UIGameResult);
    expect(heroHp()).toBe(60 - 2 * 5);
    expect(result).toHaveBeenCalledTimes(1);
  });

  it("the last enemy dying: survivors stored with their HP in their own cells; the gold comes after the reward", async () => {
    const fight = await legacyFight({
      board: [
        { id: 1000, cell: 0 },
        { id: 5000, cell: 7 },
      ],
      enemies: ENEMY,
    });
    const { mine, theirs } = await sides(fight);
    const first = mine.find((u) => u.pieceInfo?.CellID === 0) as player;
    const second = mine.find((u) => u.pieceInfo?.CellID === 7) as player;
    // The first stands elsewhere now, hurt; the second is down to 0 without dying (stored whole).
    first.node.setParent(fight.battle.qiziPar!.children[20]!);
    first.curHP = 100;
    // Set on the field directly, past the bar, so no death is triggered and the unit still counts
    // as a survivor.
    second.curHP = 0;
    const order: string[] = [];
    // Windows are only logged here, not opened, which leaves `order` as the plain sequence of
    // calls.
    const opens = vi.spyOn(UIMgr.getInstance(), "openUI").mockImplementation((id) => {
      order.push(`open ${id}`);
    });
    // `push` returns the new length, so the comparison yields true as the mock's result. No gold
    // is credited, which is why the amount is checked through the call's argument.
    const gold = vi.spyOn(run(), "addGold").mockImplementation(() => order.push("gold") > 0);
    kill(theirs[0]!);
    expect(fight.battle.isOpenBattle).toBe(false);
    const record = (uuid: string) => run().getPieceByUUID(uuid)?.HP;
    expect([record(first.pieceInfo!.UUID), record(second.pieceInfo!.UUID)]).toEqual([100, second.maxHP]);
    // Cell 0 of the record is legacy (0, 0), the unit cell 32.
    expect(first.node.parent).toBe(fight.battle.qiziPar!.children[32]);
    await settleUntil(fight.window.game, () => order.includes("gold"), "no gold");
    expect(order).toEqual([`open ${UIID.UIGameRewardChoice}`, "gold"]);
    expect(gold).toHaveBeenCalledWith(20);
    expect(legacyUnits(fight.battle)).toEqual([]);
    opens.mockRestore();
  });

  it.each([
    [5, "the next map layer of the chapter, with its attribute reward", UIID.UIGameReward],
    [6, "the result as won, the chapter counted and ranked before it opens", UIID.UIGameResult],
  ])("a boss beaten on map layer %i opens %s", async (layer, _what, window) => {
    const fight = await legacyFight({ mapLayer: layer, type: PointType.BOSS, row: 16, board: [{ id: 1000, cell: 0 }] });
    const facade = new FacadeRecorder();
    const play = PlayerMgr.getInstance().getPlayData()!;
    const chapter = play.getMapIndex();
    const levels: string[] = [];
    EventMgr.getInstance().on(EventName.UpdataLever, levels, () => levels.push("UpdataLever"));
    const passed = play.getPassTime();
    let atOpen: unknown[] = [];
    // Bound before the spy replaces the method; calling `openUI` through the manager inside the
    // mock would call the mock again.
    const openUI = UIMgr.getInstance().openUI.bind(UIMgr.getInstance());
    vi.spyOn(UIMgr.getInstance(), "openUI").mockImplementation((id, ...rest) => {
      // Taken before the window really opens, so it shows what was already counted and ranked by
      // then. Each opening overwrites it, leaving the latest.
      atOpen = [play.getPassTime(), facade.calls.filter((c) => c.call === "setRank").length];
      return openUI(id, ...rest);
    });
    const gold = run().getGold();
    for (const unit of (await sides(fight)).theirs) kill(unit);
    await untilOpen(fight.window.game, window);
    const mapData = PlayerMgr.getInstance().getGameInfoMapData();
    if (layer === 5) {
      // Layer 5 moves on to 6 within the same chapter; only a win on layer 6 advances the chapter
      // index.
      expect([mapData.getMapLayer(), mapData.getMapInfo()?.mapIndex, levels]).toEqual([6, chapter, ["UpdataLever"]]);
    } else {
      expect(fight.window.opens.of(UIGameResult).map((w) => w.isWin)).toEqual([true]);
      expect(atOpen).toEqual([passed + 1, 1]);
      expect(play.getMapIndex()).toBe(chapter + 1);
    }
    expect(run().getGold()).toBe(gold + 20);
    facade.stop();
  });

  it("an elite beaten: one weapon of the sheet into the spares and its reward window, then the fight's gold", async () => {
    const fight = await legacyFight({ type: PointType.ELITE, board: [{ id: 1000, cell: 0 }], enemies: ENEMY });
    // Copies the list, so `before` stays a snapshot even if the weapon is added to the same array.
    const spares = () => [...(run().getPlayInfo()?.weaponList ?? [])];
    const before = spares();
    const gold = run().getGold();
    for (const unit of (await sides(fight)).theirs) kill(unit);
    await untilOpen(fight.window.game, UIID.UIGameReward);
    // Relies on new weapons being appended: whatever lies past the old length is the reward.
    const added = spares().slice(before.length);
    expect(added).toHaveLength(1);
    expect(fight.window.opens.of(UIGameReward).map((w) => w.rewardList)).toEqual([
      [{ type: AtlasType.WEAPON, id: added[0] }],
    ]);
    expect(run().getGold()).toBe(gold + 20);
  });

  it("a monster that is not the last: counted, its HP bar destroyed, its node back to the pool, the fight on", async () => {
    const fight = await legacyFight({
      board: [{ id: 1000, cell: 0 }],
      enemies: [
        { id: 1000, cell: 39 },
        { id: 1000, cell: 34 },
      ],
    });
    const { theirs } = await sides(fight);
    const unit = theirs[0]!;
    // Bar and pool size are taken before the kill, as the checks compare against them afterwards.
    const bar = unit.hpNode!;
    const pooled = PoolMgr.getInstance().poolMap.get(LEGACY_POOL.player)!;
    const before = pooled._nodes.size();
    kill(unit);
    fight.window.game.step();
    expect([fight.battle.npcCount, fight.battle.isOpenBattle, bar.isValid]).toEqual([1, true, false]);
    expect([unit.node.parent, pooled._nodes.size()]).toEqual([null, before + 1]);
  });

  it("opening a fight resets both counts and keeps the execute thresholds", async () => {
    const fight = await legacyFight({ board: [{ id: 1000, cell: 0 }], enemies: ENEMY }, false);
    // Two different values, so swapped sides would show. `skl_1014` adds the threshold to its base
    // percentage: with a base of 10, a 7 here executes enemies below 17% of their maximum HP.
    fight.battle.zsPreceMy = 7;
    fight.battle.zsPreceMon = 3;
    // Zeroed first, so the 1 and 1 expected below can only come from opening the fight.
    fight.battle.myCount = 0;
    fight.battle.npcCount = 0;
    fight.host.startFight(fight.window.point);
    expect([fight.battle.myCount, fight.battle.npcCount, fight.battle.zsPreceMy, fight.battle.zsPreceMon]).toEqual([
      1, 1, 7, 3,
    ]);
  });
});
