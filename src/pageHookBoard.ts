// The page hook's readers of the run window and the board (`window.__game`). They need the fight's code, which the
// built page brings after its start, so the hook takes them with the builders that come later.
import { Label, type Node, Sprite } from "./engine";
import type { Point } from "./engine/browser";
import type { LegacySeen, MapSeen, PieceSeen, RunWindowSeen } from "./pageHook";
import { TweenMgr } from "./scripts/framework/manager/TweenMgr";
import { UIMgr } from "./scripts/framework/manager/UIMgr";
import { UIID } from "./scripts/game/config/Config";
import type { GameStatus } from "./scripts/game/config/Enum";
import { GameCtrl } from "./scripts/game/ctrl/GameCtrl";
import { player } from "./scripts/game/ctrl/gameCtl/player";
import { preBatttle } from "./scripts/game/ctrl/gameCtl/preBatttle";
import { PieceCtrl } from "./scripts/game/ctrl/PieceCtrl";
import type { UIGame } from "./scripts/game/gameui/UIGame";
import type { UIGameReward } from "./scripts/game/gameui/UIGameReward";
import type { UIGameUpdateChoice } from "./scripts/game/gameui/UIGameUpdateChoice";
import { MapMgr } from "./scripts/game/manager/MapMgr";
import { PieceMgr } from "./scripts/game/manager/PieceMgr";
import { type UIMap, UIMapItem } from "./scripts/game/ui/UIMap";

/**
 * Answers null unless the window manager holds a run window whose node is still valid. Each call
 * reads the live nodes afresh, so the result is a snapshot that later frames do not change.
 */
export function runWindowSeen(toCss: (design: Point) => Point): RunWindowSeen | null {
  const ui = UIMgr.getInstance().uistatck.get(UIID.UIGame) as UIGame | undefined;
  if (!ui?.node?.isValid) return null;
  // Takes the middle of the world box, not the node's position: a unit's origin is at its bottom
  // centre, so its position would point at its foot. A box from y 100 to 240 gives 170.
  const centre = (n: Node): Point => {
    const b = n.getWorldBox();
    return toCss({ x: (b.xMin + b.xMax) / 2, y: (b.yMin + b.yMax) / 2 });
  };
  // Shared by the bench and the board, so both report a unit alike. A unit without a config row
  // gets id 0, and one without a weapon list gets no weapons.
  const seen = (unit: PieceCtrl): PieceSeen => ({
    id: unit.cfg?.Id ?? 0,
    uuid: unit.pieceUUid,
    cell: MapMgr.getInstance().onPosToNum(unit.getPos()),
    at: centre(unit.node),
    weapons: (unit.ndWeaponList?.children ?? []).map((n) => Number(n.info)),
  });
  // Sorts a copy, because `sort` works in place and would reorder the parent's own children. The
  // local x is enough to compare, as the nodes share one parent: 30, -10, 5 comes out as -10, 5,
  // 30.
  const byX = (nodes: readonly Node[]) => [...nodes].sort((a, b) => a.x - b.x);
  const benchNodes = byX(ui.ndPiece?.content?.children ?? []);
  return {
    bench: benchNodes.flatMap((n) => {
      // A child without a `PieceCtrl` is left out, so the bench can be shorter than the content's
      // child list.
      const unit = n.getComponent(PieceCtrl);
      return unit ? [seen(unit)] : [];
    }),
    board: PieceMgr.getInstance()
      .playPiece.filter((u) => u.node?.isValid)
      .map(seen),
    spares: byX(ui.ndWeapon?.content?.children ?? []).map((n) => Number(n.info)),
    pieceNum: ui.labPieceNum?.string ?? "",
    status: ui.battle?.node?.isValid ? (GameCtrl.Instance?.gameStatus ?? null) : null,
  };
}

export function cellAt(cell: number, toCss: (design: Point) => Point): Point | null {
  // A missing row or column falls back to -1, and a lookup that finds no valid item ends in null
  // below.
  const [row = -1, col = -1] = MapMgr.getInstance().onNumToPos(cell);
  const item = MapMgr.getInstance().getMapItem(row, col);
  if (!item?.node?.isValid) return null;
  const b = item.node.getWorldBox();
  return toCss({ x: (b.xMin + b.xMax) / 2, y: (b.yMin + b.yMax) / 2 });
}

/**
 * Reads the piece manager's lists and not the run window, so it does not depend on that window
 * being open.
 */
export function boardUnits(): { player: [number, number][]; enemy: [number, number][]; status: GameStatus | null } {
  // Units whose node is gone are dropped before their position is read. A unit of row 12 standing
  // on cell 5 becomes [12, 5].
  const cells = (list: readonly PieceCtrl[]) =>
    list
      .filter((u) => u.node?.isValid)
      .map((u): [number, number] => [u.cfg?.Id ?? 0, MapMgr.getInstance().onPosToNum(u.getPos())]);
  const units = PieceMgr.getInstance();
  // Here the controller's own validity decides the status, whereas `runWindowSeen` goes by the
  // window's battle node.
  const ctrl = GameCtrl.Instance;
  return {
    player: cells(units.playPiece),
    enemy: cells(units.enemyPiece),
    status: ctrl?.isValid ? ctrl.gameStatus : null,
  };
}

export function legacyFight(): LegacySeen | null {
  const battle = preBatttle.instance;
  if (!battle?.isValid || !battle.qiziPar) return null;
  const units: [number, number, number][] = [];
  let numbers = 0;
  // A child's index under `qiziPar` is its cell number, so empty cells count too: a unit under the
  // third child is reported on cell 2.
  battle.qiziPar.children.forEach((cell, n) => {
    for (const child of cell.children) {
      const unit = child.getComponent(player);
      // Skipping a child here also leaves its floating numbers out of the count.
      if (!unit?.pieceCfg) continue;
      units.push([n, unit.pieceCfg.Id, unit.pieceType]);
      // A number must be both active and not fully faded: of three texts, one inactive and one at
      // opacity 0, only one is counted.
      numbers += (unit.textLayout?.children ?? []).filter((t) => t.activeInHierarchy && t.opacity > 0).length;
    }
  });
  // Projectiles pass the same visibility test as the numbers; without a parent node the count is
  // 0.
  const bullets = (battle.bullPar?.children ?? []).filter((b) => b.activeInHierarchy && b.opacity > 0).length;
  return { units, bullets, numbers, open: battle.isOpenBattle };
}

/** The current HP of every unit on the board, summed by side. */
export function fightHp(): { player: number; enemy: number } {
  // A unit without `pieceInfo` adds 0, so 120, 80 and one such unit sum to 200.
  const sum = (list: readonly PieceCtrl[]) =>
    list.filter((u) => u.node?.isValid).reduce((hp, u) => hp + (u.pieceInfo?.currentHp ?? 0), 0);
  const units = PieceMgr.getInstance();
  return { player: sum(units.playPiece), enemy: sum(units.enemyPiece) };
}

/** The map window's nodes and lines as drawn; null while it is not open. */
export function mapSeen(toCss: (design: Point) => Point): MapSeen | null {
  const ui = UIMgr.getInstance().uistatck.get(UIID.UIMap) as UIMap | undefined;
  if (!ui?.node?.isValid) return null;
  const tweens = TweenMgr.getInstance();
  const nodes = ui.itemList.flatMap((view) => {
    // Empty or destroyed entries of the list, and items without `info`, yield nothing; the others
    // keep the list's order.
    const item = view?.isValid ? view.getComponent(UIMapItem) : null;
    if (!item?.info) return [];
    const b = view.getWorldBox();
    // `shown` also depends on the parents, while `ring` and `passed` are those nodes' own flags
    // and can be true on a culled node. `pulsing` looks the tween up by the view's node id, false
    // when there is none.
    return [
      {
        id: item.info.id,
        row: item.info.layer,
        type: item.info.type,
        at: toCss({ x: (b.xMin + b.xMax) / 2, y: (b.yMin + b.yMax) / 2 }),
        shown: view.activeInHierarchy,
        ring: item.ring.active,
        passed: item.pass.active,
        pulsing: tweens.twenMap.get(view.id)?.running ?? false,
        icon: item.icon?.spriteFrame?.name ?? "",
      },
    ];
  });
  const lines = ui.lineList.flatMap((line) => {
    if (!line.isValid) return [];
    // The picture is matched by identity in `sprList`: a missing frame, or one not in that list,
    // gives -1. The key loses only its leading "line", so "line3-7" becomes "3-7".
    const frame = line.getComponent(Sprite)?.spriteFrame ?? null;
    return [
      {
        key: line.name.replace(/^line/, ""),
        picture: frame ? ui.sprList.indexOf(frame) : -1,
        angle: line.angle,
        stretch: line.scaleY,
        color: line.color.toHex(),
      },
    ];
  });
  // `canJoin` is copied so that the window's later changes to its list do not reach the caller.
  return { title: ui.ndName?.getComponent(Label)?.string ?? "", canJoin: [...ui.canJoin], nodes, lines };
}

/** Runs the run window's home-button handler, which opens the pause window (the button itself stays hidden). */
export function pauseRun(): boolean {
  const ui = UIMgr.getInstance().uistatck.get(UIID.UIGame) as UIGame | undefined;
  if (!ui?.node?.isValid) return false;
  // The cast bypasses `UIGame`'s type, so renaming `onClickHome` would still compile here and
  // throw when called.
  (ui as unknown as { onClickHome(): void }).onClickHome();
  return true;
}

/** What the reward popup shows, frame by frame; null while it is not open. */
export function rewardShown(): { type: number; id: number }[] | null {
  const ui = UIMgr.getInstance().uistatck.get(UIID.UIGameReward) as UIGameReward | undefined;
  if (!ui?.node?.isValid) return null;
  return ui.itemList.map(({ reward }) => ({ type: reward.type, id: reward.id }));
}

/** One card of the upgrade choice as shown. */
export interface UpgradeCardSeen {
  /** Its back still covers it (not turned yet). */
  back: boolean;
  /** The centre of its choose button, null while that is hidden (until the card has turned). */
  choose: Point | null;
  scaleX: number;
}

/** The upgrade choice's cards on show, in order; null while it is not open. */
export function upgradeCards(toCss: (design: Point) => Point): UpgradeCardSeen[] | null {
  const ui = UIMgr.getInstance().uistatck.get(UIID.UIGameUpdateChoice) as UIGameUpdateChoice | undefined;
  if (!ui?.node?.isValid) return null;
  // Cards that are switched off drop out and the rest close up: with the first of three hidden,
  // index 0 is the second card.
  return ui.itemList
    .filter((card) => card.isValid && card.active)
    .map((card) => {
      const choose = card.getChildByName("btnChoice");
      // A button hidden by itself or through a parent gives null, as does a card without one, so a
      // point is given only for a button that is switched on.
      const b = choose?.activeInHierarchy ? choose.getWorldBox() : null;
      return {
        back: card.getChildByName("bg")?.active ?? false,
        choose: b ? toCss({ x: (b.xMin + b.xMax) / 2, y: (b.yMin + b.yMax) / 2 }) : null,
        scaleX: card.scaleX,
      };
    });
}
