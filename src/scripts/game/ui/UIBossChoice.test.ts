/*
 * Drives the boss picker inside a real game window, from the tap on a layer to the fight that
 * follows. A shared helper opens the picker for a boss node, and the tests then tap its buttons
 * and compare the node's line-up and the map layer with the boss rows of the data sheet. The
 * windows open and close over several frames, so the tests wait for each one before touching it or
 * checking what it left behind.
 */
import { describe, expect, it } from "vitest";
import { Vec2 } from "../../../engine";
import { UIMgr } from "../../framework/manager/UIMgr";
import { endFight } from "../../testing/fightDriver";
import { GameWindow } from "../../testing/gameWindow";
import { untilClosed, untilOpen } from "../../testing/settleUntil";
import { UIID } from "../config/Config";
import { PointType } from "../config/Enum";
import type { BossData } from "../config/GameJsonCfg";
import type { UIGame } from "../gameui/UIGame";
import type { UIGameResult } from "../gameui/UIGameResult";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import type { UIBossChoice } from "./UIBossChoice";

const mapData = () => PlayerMgr.getInstance().getGameInfoMapData();

/** A developer run on map layer 1 and its boss node, the map closed; the picker opened by the map for that node. */
async function picker() {
  // The run window has to stay shut here: the picker's start() closes it at once when UIGame is
  // already open.
  const w = await GameWindow.create({
    developer: true,
    type: PointType.BOSS,
    row: 16,
    board: [{ id: 1000, cell: 2 }],
    open: false,
  });
  UIMgr.getInstance().openUI(UIID.UIBossChoice, UIID.UIMap, w.point.id);
  const ui = (await untilOpen(w.game, UIID.UIBossChoice)) as UIBossChoice;
  w.game.step();
  return { w, ui };
}

/** The boss node's line-up as its monsters and cells. */
function lineUp(id: number): [number, number][] {
  // A node that is not found gives an empty list, so a comparison with a boss row fails on the
  // values instead of throwing.
  return (mapData().getMapItemInfo(id)?.pieceInfo ?? []).map((p) => [p.Id, p.CellID]);
}

function rowLineUp(row: BossData): [number, number][] {
  // The sheet keeps monsters and cells as two comma lists matched by position: monsters "7,8" with
  // cells "2,5" become [[7, 2], [8, 5]]. String() also lets a cell holding a single plain number
  // through.
  const cells = String(row.geZiId).split(",").map(Number);
  return String(row.monsterId)
    .split(",")
    .map((id, i) => [Number(id), cells[i]!]);
}

/**
 * Inactive buttons are skipped because their captions are not cleared when a layer has fewer
 * bosses than buttons.
 */
const shownBosses = (ui: UIBossChoice) =>
  ui.btnBoss.flatMap((button, k) => (button.active ? [ui.labBoss[k]!.string] : []));

describe("choosing", () => {
  it.each([1, 2, 3, 4, 5, 6])("layer %i shows its first bosses, at most six, by name", async (n) => {
    const { w, ui } = await picker();
    expect([ui.ndLay.active, ui.ndBoss.active]).toEqual([true, false]);
    w.game.tap(ui.btnLay[n - 1]!);
    const rows = DataMgr.getInstance().getRBossListByLay(n);
    expect([ui.ndLay.active, ui.ndBoss.active, ui.boss]).toEqual([false, true, n]);
    expect(shownBosses(ui)).toEqual(rows.slice(0, 6).map((r) => r.bossName));
    // Ties the test to the sheet: layers 4 and 5 hold three bosses, so three buttons go dark,
    // while the others fill all six. Changing the number of bosses there can break this line.
    expect(shownBosses(ui)).toHaveLength(n === 4 || n === 5 ? 3 : 6);
  });

  // [the layer chosen, the window its boss's victory leads to, the map layer after it]
  it.each<[number, UIID, number]>([
    [3, UIID.UIGameReward, 4],
    [6, UIID.UIGameResult, 6],
  ])(
    "a boss of layer %i plays as that layer: its victory opens %i, the map then on layer %i",
    async (n, after, next) => {
      const { w, ui } = await picker();
      w.game.tap(ui.btnLay[n - 1]!);
      // Row 1 belongs to button 1, since the buttons follow sheet order; both indexes must change
      // together.
      const row = DataMgr.getInstance().getRBossListByLay(n)[1]!;
      w.game.tap(ui.btnBoss[1]!);
      // Needs no wait: clickBoss fills the node and sets the layer within the tap, before the run
      // window is up.
      expect([lineUp(w.point.id), mapData().getMapLayer()]).toEqual([rowLineUp(row), n]);
      const game = (await untilOpen(w.game, UIID.UIGame)) as UIGame;
      expect([game.pointInfo.id, game.fromId]).toEqual([w.point.id, UIID.UIBossChoice]);
      await untilClosed(w.game, UIID.UIBossChoice);
      await w.settleUntil(() => game.battleReady, "the boss fight was not ready");

      expect(await endFight({ game: w.game, ui: game }, "won")).toBe(after);
      await untilOpen(w.game, after);
      if (after === UIID.UIGameResult) {
        expect((UIMgr.getInstance().getUIById(after) as UIGameResult).isWin).toBe(true);
      }
      // Winning on layer 3 moves the map to 4, but layer 6 is the last, so it stays at 6.
      expect(mapData().getMapLayer()).toBe(next);
    },
  );

  it("the same node chosen again gets the line-up of the new boss", async () => {
    const first = await picker();
    const rows = DataMgr.getInstance().getRBossListByLay(2);
    first.w.game.tap(first.ui.btnLay[1]!);
    first.w.game.tap(first.ui.btnBoss[0]!);
    await untilOpen(first.w.game, UIID.UIGame);
    expect(lineUp(first.w.point.id)).toEqual(rowLineUp(rows[0]!));
    // The run window must be gone before the second picker opens, or that picker would close
    // itself in start().
    UIMgr.getInstance().closeById(UIID.UIGame);
    await untilClosed(first.w.game, UIID.UIGame);

    UIMgr.getInstance().openUI(UIID.UIBossChoice, UIID.UIMap, first.w.point.id);
    const again = (await untilOpen(first.w.game, UIID.UIBossChoice)) as UIBossChoice;
    first.w.game.step();
    first.w.game.tap(again.btnLay[1]!);
    first.w.game.tap(again.btnBoss[4]!);
    // Row 4 replaces row 0 on the same node, so a line-up kept from the first choice would fail
    // here.
    expect(lineUp(first.w.point.id)).toEqual(rowLineUp(rows[4]!));
  });
});

describe("leaving", () => {
  it.each(["the layer list", "the boss list"])(
    "a tap beside the panel on %s closes it, changing nothing",
    async (at) => {
      const { w, ui } = await picker();
      // Kept as text, because a reference to the live map info would change along with it and
      // always compare equal.
      const before = [JSON.stringify(mapData().getMapInfo()), mapData().getMapLayer()];
      // Picking layer 5 is stored only on the picker; the map's layer moves when a boss is tapped.
      if (at === "the boss list") w.game.tap(ui.btnLay[4]!);
      // On the panel, below its buttons: it stays.
      w.game.tap(w.pointOf(ui.node.getChildByName("root")!).add(new Vec2(0, -370)));
      w.game.run(0.2);
      expect(UIMgr.getInstance().getUIById(UIID.UIBossChoice)).toBe(ui);
      w.game.tap({ x: 375, y: 40 });
      await untilClosed(w.game, UIID.UIBossChoice);
      expect([JSON.stringify(mapData().getMapInfo()), mapData().getMapLayer()]).toEqual(before);
      expect(UIMgr.getInstance().getUIById(UIID.UIGame)).toBeNull();
    },
  );

  it("opened over an open run window it closes at once", async () => {
    const w = await GameWindow.create({ developer: true, type: PointType.BOSS, row: 16 });
    UIMgr.getInstance().openUI(UIID.UIBossChoice, UIID.UIMap, w.point.id);
    // Waits for the picker to be listed first; otherwise the wait for its closing could pass
    // before it had ever opened.
    await w.settleUntil(() => UIMgr.getInstance().uistatck.has(UIID.UIBossChoice), "the picker did not open");
    await untilClosed(w.game, UIID.UIBossChoice, 3);
    expect(UIMgr.getInstance().getUIById(UIID.UIGame)).toBe(w.ui);
  });
});
