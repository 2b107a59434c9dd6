import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine";
import { pointOf } from "../../../engine/testing";
import { UIMgr } from "../../framework/manager/UIMgr";
import { CountingStorage } from "../../testing";
import { GameWindow } from "../../testing/gameWindow";
import { cellPoint, isOpen, watchGuides } from "../../testing/guideWatch";
import { GameConfig, UIID } from "../config/Config";
import { GameStatus, PointType } from "../config/Enum";
import type { GuideContent } from "../datas/GuideData";
import { MapMgr } from "../manager/MapMgr";
import { PieceMgr } from "../manager/PieceMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import type { GuildCfg } from "../ui/UIGuide";
import type { UIGameEvolution } from "./UIGameEvolution";
import type { UIGamePieceInfo } from "./UIGamePieceInfo";
import type { UIGameReward } from "./UIGameReward";
import type { UIGameRewardChoice } from "./UIGameRewardChoice";

// A new player's first two fight nodes, played headless by touch with the tutorial: row 1 merges the three 5000
// through the info and evolution popups, places the piece, equips the spare weapon and starts the fight; row 2
// explains the population and places a second piece. After each step the tutorial record is read from storage.

const FIRST_BENCH = [5000, 5000, 5000, 1000];
const FIRST_WEAPON = 99031;
/** Row 2, columns 3 and 2. */
const CELL_23 = 13;
const CELL_22 = 12;
const FIGHT_LIMIT = 120;
const GUIDE_KEY = `${GameConfig.AppCacheName}guide`;

afterEach(() => {
  vi.restoreAllMocks();
});

type Flags = Pick<GuideContent, "evoPiece" | "moveWeapon" | "pieceEvo" | "movePiece" | "movePiece1">;
const PENDING: Flags = { evoPiece: true, moveWeapon: true, pieceEvo: true, movePiece: true, movePiece1: true };

/** The five run-window flags as the saved tutorial record holds them. */
function saved(storage: CountingStorage): Flags {
  const text = storage.getItem(GUIDE_KEY);
  const d = (text ? JSON.parse(text) : {}) as Partial<GuideContent>;
  return {
    evoPiece: d.evoPiece ?? true,
    moveWeapon: d.moveWeapon ?? true,
    pieceEvo: d.pieceEvo ?? true,
    movePiece: d.movePiece ?? true,
    movePiece1: d.movePiece1 ?? true,
  };
}

async function shown<T>(w: GameWindow, id: UIID, what: string): Promise<T> {
  return w.settleUntil(() => {
    const open = UIMgr.getInstance().getUIById(id);
    return open?.node.activeInHierarchy ? (open as T) : null;
  }, what);
}

/** The next descriptor once the overlay shows it, and its hole has settled. */
async function nextGuide(w: GameWindow, guides: GuildCfg[], count: number, what: string): Promise<GuildCfg> {
  await w.settleUntil(() => guides.length >= count && isOpen(UIID.UIGuide), what);
  w.game.run(0.6);
  return guides[count - 1]!;
}

/** A bench piece's drag: a vertical pull first, then to the target. */
function dragPiece(w: GameWindow, from: Node, to: { x: number; y: number }): void {
  const at = pointOf(from);
  w.start(at);
  w.move({ x: at.x, y: at.y + 30 });
  w.move({ x: at.x, y: at.y + 60 });
  w.move(to);
  w.end(to);
}

/** A weapon icon's drag onto a node. */
function dragIcon(w: GameWindow, icon: Node, to: Node): void {
  const at = pointOf(icon);
  const end = pointOf(to);
  w.start(at);
  w.move({ x: at.x, y: at.y + 10 });
  w.move({ x: (at.x + end.x) / 2, y: (at.y + end.y) / 2 });
  w.move(end);
  w.end(end);
}

/** Fights until the status leaves Start. */
async function fightToEnd(w: GameWindow): Promise<void> {
  let frames = 0;
  while (w.status === GameStatus.Start) {
    if (++frames > FIGHT_LIMIT * 60) throw new Error("the fight did not end");
    await w.game.settle();
    w.game.step();
  }
}

describe("the first run with the tutorial", () => {
  it.each([
    { hero: 1, weapons: [FIRST_WEAPON] },
    { hero: 2, weapons: [] },
  ])(
    "hero $hero: rows 1 and 2 by touch, the lessons cleared in order",
    async ({ hero, weapons }) => {
      const storage = new CountingStorage();
      let guides: GuildCfg[] = [];
      const w = await GameWindow.create({
        hero,
        bench: FIRST_BENCH.map((id) => ({ id })),
        weapons,
        guideDone: [],
        game: { storage },
        beforeOpen: () => (guides = watchGuides()),
      });
      const ui = w.ui;
      const withWeapon = weapons.length > 0;
      // The lessons cleared so far: each check adds the ones the last step ended.
      const cleared: Partial<Flags> = {};
      const expectCleared = (...flags: (keyof Flags)[]) => {
        for (const flag of flags) cleared[flag] = false;
        expect(saved(storage)).toEqual({ ...PENDING, ...cleared });
      };

      // Step 1: the first bench piece, a 5000 with the merge mark; shown clears flag 2.
      const step1 = await nextGuide(w, guides, 1, "step 1 did not show");
      const first = w.benchUnits()[0]!;
      expect([first.cfg.Id, step1.distNode]).toEqual([5000, first.node]);
      expectCleared("evoPiece");

      // The tap opens its info popup, whose hand points at "进化".
      w.tap(first.node);
      const info = await shown<UIGamePieceInfo>(w, UIID.UIGamePieceInfo, "the info popup did not open");
      const hand = await nextGuide(w, guides, 2, "the popup's hand did not show");
      expect(hand.distNode).toBe(info.jhBtn);
      w.tap(info.jhBtn);
      const evolution = await shown<UIGameEvolution>(w, UIID.UIGameEvolution, "the evolution popup did not open");
      w.game.run(0.5);
      const chosen = Number(evolution.evoList[0]);
      w.tap(evolution.btnLeft.getChildByName("btnChiose")!);
      expectCleared("pieceEvo");

      // Step 3: both popups close and the drag guide asks for a piece on the board.
      const step3 = await nextGuide(w, guides, 3, "step 3 did not follow the evolution");
      expect([isOpen(UIID.UIGamePieceInfo), isOpen(UIID.UIGameEvolution), step3.info]).toEqual([false, false, 2]);
      const merged = w.benchUnits()[0]!;
      expect(merged.cfg.Id).toBe(chosen);
      expect(ui.outNode?.isValid).toBe(true);
      dragPiece(w, ui.outNode!, cellPoint(CELL_23));
      expect(PieceMgr.getInstance().playPiece).toEqual([merged]);
      expect(ui.outNode).toBeNull();
      expectCleared("movePiece");

      if (withWeapon) {
        // Step 2: the spare weapon onto that piece; shown clears flag 3, the equip ends it.
        const step2 = await nextGuide(w, guides, 4, "step 2 did not follow the placement");
        expectCleared("moveWeapon");
        const icon = w.weaponIcons()[0]!;
        expect([step2.startNode, step2.endNode, step2.info]).toEqual([icon, merged.node, 5]);
        dragIcon(w, icon, merged.node);
        await w.game.settle();
        expect(merged.getWeapon()).toEqual([FIRST_WEAPON]);
        expect(merged.ndWeaponList.children.length).toBe(1);
        expect(w.weaponIcons()).toEqual([]);
      } else {
        // No spare weapon: step 2 is skipped, its flag pending; the start button needs no guide.
        w.game.run(0.6);
        expect(guides.length).toBe(3);
        expect(isOpen(UIID.UIGuide)).toBe(false);
      }
      const step5Count = withWeapon ? 5 : 0;
      if (withWeapon) {
        const step5 = await nextGuide(w, guides, step5Count, "step 5 did not follow the equip");
        expect([step5.distNode, merged.node.group]).toEqual([ui.btnStart, "default"]);
      }
      // Without a weapon, its lesson is still pending.
      expectCleared();

      // The start: the tap goes through the overlay to the button.
      w.tap(ui.btnStart);
      expect(w.status).toBe(GameStatus.Start);
      await fightToEnd(w);
      expect(w.status).toBe(GameStatus.End);
      const choice = await shown<UIGameRewardChoice>(w, UIID.UIGameRewardChoice, "no reward choice");
      choice.getPiece(1000);
      const reward = await shown<UIGameReward>(w, UIID.UIGameReward, "no reward window");
      w.game.run(0.5);
      reward.clickClose();
      await w.settleUntil(() => !isOpen(UIID.UIGame), "the run window did not close");
      w.game.run(0.5);

      // Row 2: step 6 shows 0.3 s after the board is ready; the first touch goes on to step 7.
      const map = PlayerMgr.getInstance().getGameInfoMapData();
      const node = map.getMapInfo()!.pointInfo.find((p) => p.layer === 2)!;
      node.type = PointType.NOEMAL;
      map.saveData();
      const before = guides.length;
      await w.open(map.getMapItemInfo(node.id)!);
      const step6 = await nextGuide(w, guides, before + 1, "step 6 did not show on row 2");
      expect([step6.isWeek, step6.info, step6.distNode]).toEqual([true, 7, w.ui.labPieceNum.node.parent]);
      w.tap({ x: 100, y: 1200 });
      const step7 = await nextGuide(w, guides, before + 2, "step 7 did not follow step 6");
      // The evolved piece stands on (2, 3), so the hand goes to (2, 2).
      const [r, c] = MapMgr.getInstance().onNumToPos(CELL_22);
      expect([step7.endNode, step7.info]).toEqual([MapMgr.getInstance().getMapItem(r, c)!.node, 5]);
      const second = w.benchUnits()[0]!;
      dragPiece(w, w.ui.outNode!, cellPoint(CELL_22));
      expect(MapMgr.getInstance().onPosToNum(second.getPos())).toBe(CELL_22);
      expectCleared("movePiece1");
      const step5 = await nextGuide(w, guides, before + 3, "step 5 did not follow the drop");
      expect(step5.distNode).toBe(w.ui.btnStart);
      w.tap(w.ui.btnStart);
      expect(w.status).toBe(GameStatus.Start);
    },
    60_000,
  );
});
