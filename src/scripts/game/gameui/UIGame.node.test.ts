import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, Vec2 } from "../../../engine";
import { EventMgr } from "../../framework/manager/EventMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { GameWindow } from "../../testing/gameWindow";
import { EventName, UIID } from "../config/Config";
import { GameStatus, ParamsType } from "../config/Enum";
import { DataMgr } from "../manager/DataMgr";
import { MapMgr } from "../manager/MapMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import type { UIGame } from "./UIGame";
import type { UIGameEvolution } from "./UIGameEvolution";
import type { UIGamePieceInfo } from "./UIGamePieceInfo";
import type { UIGameReward } from "./UIGameReward";
import type { UIGameRewardChoice } from "./UIGameRewardChoice";

// One fight node played whole, headless, as a player plays it: a bench piece dragged onto the board by real
// touches, three copies merged through the info popup and the evolution choice, the fight started and run to its
// end, the victory's gains landing on the panel, the reward choice, and the node left.

/** The first run's bench and spare weapon. */
const BENCH = [5000, 5000, 5000, 1000];
const WEAPON = 99031;
const MERGED = 5000;
/** A free cell of the player's half. */
const CELL = 7;
/** Game seconds a row-1 fight may take at most. */
const FIGHT_LIMIT = 120;

let w: GameWindow | null = null;
afterEach(() => {
  w = null;
  vi.restoreAllMocks();
});

const run = () => PlayerMgr.getInstance().getGameInfoPlayData();
const label = (ui: UIGame, path: string) => ui.ndPlayInfo.getChildByPath(path)?.getComponent(Label)?.string;

async function popup<T>(win: GameWindow, id: UIID, what: string): Promise<T> {
  return win.settleUntil(() => {
    const open = UIMgr.getInstance().getUIById(id);
    return open?.node.activeInHierarchy ? (open as T) : null;
  }, what);
}

/** The window's three popups of a merge are gone and their closing frames have run. */
async function popupsClosed(win: GameWindow): Promise<void> {
  await win.settleUntil(
    () =>
      !UIMgr.getInstance().uistatck.has(UIID.UIGamePieceInfo) &&
      !UIMgr.getInstance().uistatck.has(UIID.UIGameEvolution),
    "the merge popups did not close",
  );
}

describe("a fight node, opening to reward", () => {
  it("takes a drag and a merge, fights to the end, pays on arrival once and leaves through the reward", async () => {
    w = await GameWindow.create({ bench: BENCH.map((id) => ({ id })), weapons: [WEAPON] });
    const win = w;
    const ui = win.ui;
    const updataMap: number[] = [];
    EventMgr.getInstance().on(EventName.UpdataMap, updataMap, () => updataMap.push(1));
    expect(
      win
        .benchUnits()
        .map((u) => u.cfg.Id)
        .sort(),
    ).toEqual([...BENCH].sort());
    expect(win.boardUnits()).toEqual([]);
    expect(ui.labPieceNum.string).toBe("0/1");

    // The drag: a vertical pull past 50, then onto a free cell of the own half, released there.
    const piece = win.benchUnits().find((u) => u.cfg.Id === MERGED)!;
    const uuid = piece.pieceUUid;
    const cell = MapMgr.getInstance().getWorldPos(CELL).add(new Vec2(0, 20));
    const from = win.start(piece.node)!.getLocation();
    win.move({ x: from.x, y: from.y + 30 });
    win.move({ x: from.x, y: from.y + 60 });
    win.move(cell);
    win.end(cell);
    await win.game.settle();
    win.game.run(0.1);
    expect(win.boardUnits().map((u) => [u.pieceUUid, u.getPos()])).toEqual([
      [uuid, MapMgr.getInstance().onNumToPos(CELL)],
    ]);
    expect(run().getPieceByUUID(uuid)!.CellID).toBe(CELL);
    expect(ui.labPieceNum.string).toBe("1/1");

    // The merge: a tap on the board piece opens the info popup with "进化"; its button opens the choice.
    win.tap(piece.node);
    const info = await popup<UIGamePieceInfo>(win, UIID.UIGamePieceInfo, "the info popup did not open");
    expect(info.jhBtn.active).toBe(true);
    expect(info.jhBtn.getComponentInChildren(Label)?.string).toBe("进化");
    win.game.run(0.5);
    win.tap(info.jhBtn);
    const evolution = await popup<UIGameEvolution>(win, UIID.UIGameEvolution, "the evolution popup did not open");
    win.game.run(0.5);
    const chosen = Number(evolution.evoList[0]);
    const choose = evolution.btnLeft.getChildByName("btnChiose")!;
    expect(choose.getComponentInChildren(Label)?.string).toBe("选择");
    win.tap(choose);
    await popupsClosed(win);
    win.game.run(0.1);
    const board = win.boardUnits();
    expect(board.map((u) => [u.pieceUUid, u.cfg.Id, u.getPos()])).toEqual([
      [uuid, chosen, MapMgr.getInstance().onNumToPos(CELL)],
    ]);
    expect(win.benchUnits().map((u) => u.cfg.Id)).toEqual([1000]);
    const pieces = run().getPieceInfo()!;
    expect(pieces.normalPiece.map((p) => p.Id)).toEqual([1000]);
    expect(pieces.normalOnStagePiece.map((p) => [p.UUID, p.Id, p.CellID])).toEqual([[uuid, chosen, CELL]]);

    // The fight, to its end.
    const hero = run().getPlayInfo()!;
    const gold = hero.goldNum;
    const level = hero.Level;
    win.tap(ui.btnStart);
    expect(win.status).toBe(GameStatus.Start);
    let frames = 0;
    while (win.status === GameStatus.Start) {
      if (++frames > FIGHT_LIMIT * 60) throw new Error("the fight did not end");
      await win.game.settle();
      win.game.step();
    }
    expect(win.status).toBe(GameStatus.End);
    expect(win.enemyUnits()).toEqual([]);

    // The gains land when their icons arrive, each once; the gold on the panel with them.
    const opens = vi.spyOn(UIMgr.getInstance(), "openUI");
    const choiceOpens = () => opens.mock.calls.filter(([id]) => id === UIID.UIGameRewardChoice).length;
    expect(label(ui, "ndGold/labGold")).toBe(String(gold));
    win.game.run(0.5);
    const pay = Number(DataMgr.getInstance().getParams(ParamsType.CombaRevenue));
    expect(hero.goldNum).toBe(gold + pay);
    expect(label(ui, "ndGold/labGold")).toBe(String(gold + pay));
    // The first level's 30 experience is one level up exactly: a second gain would show in the experience.
    expect([hero.Level, hero.EX]).toEqual([level + 1, 0]);

    // The reward choice is asked for a second after the victory.
    win.game.run(0.45);
    expect(choiceOpens()).toBe(0);
    win.game.run(0.1);
    expect(choiceOpens()).toBe(1);
    win.game.run(1.5);
    expect(label(ui, "ndHead/ndLv")).toBe(`Lv.${level + 1}`);
    expect(hero.goldNum).toBe(gold + pay);
    const choice = await popup<UIGameRewardChoice>(win, UIID.UIGameRewardChoice, "the reward choice did not open");
    expect(choice.fromId).toBe(UIID.UIGame);
    choice.getPiece(1000);
    const reward = await popup<UIGameReward>(win, UIID.UIGameReward, "the reward window did not open");
    // Granted while the status is End: kept in the record, not drawn.
    expect(win.benchUnits().map((u) => u.cfg.Id)).toEqual([1000]);
    expect(
      run()
        .getPieceInfo()!
        .normalPiece.map((p) => p.Id),
    ).toEqual([1000, 1000]);
    win.game.run(0.5);
    reward.clickClose();
    await win.settleUntil(() => !UIMgr.getInstance().uistatck.has(UIID.UIGame), "the run window did not close");
    win.game.run(1);
    expect(updataMap).toEqual([1]);
  });
});
