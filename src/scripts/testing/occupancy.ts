// The occupancy check, cheap enough for every frame: each living board unit's cell holds its run uuid, and no
// cell's mark names a uuid that is not a living board unit standing on that cell, except a dying unit's own cell,
// which it keeps until its death animation ends. Once the fight is over, any unit shown on the unit layer may hold
// its cell: the dead of the player's side are back home there. Given the cells of units still being made, the
// reserved mark 1 is lawful only on those; without them it is not looked at.
import { PieceCtrl } from "../game/ctrl/PieceCtrl";
import { MapMgr } from "../game/manager/MapMgr";
import { PieceMgr } from "../game/manager/PieceMgr";
import { unitName } from "./fightLog";

export interface OccupancyOptions {
  /** Cells of units being made: the only ones that may hold the reserved mark. */
  pendingCells?: ReadonlySet<number>;
  /** The fight runs: only registered and dying units may hold cells. */
  fighting?: boolean;
}

/** What is wrong with the board's marks now; empty when they agree with the units. */
export function occupancyProblems(options: OccupancyOptions = {}): string[] {
  const { pendingCells, fighting = false } = options;
  const problems: string[] = [];
  const board = MapMgr.getInstance();
  const registry = PieceMgr.getInstance();
  const living: PieceCtrl[] = [...registry.playPiece, ...registry.enemyPiece].filter((unit) => !unit.isDie);
  const standing = new Map<string, PieceCtrl>();
  for (const unit of living) {
    const [row = -1, col = -1] = unit.getPos();
    const cell = board.getMapItem(row, col);
    if (!cell) {
      problems.push(`${unitName(unit)} is registered but stands on no cell (${row}, ${col})`);
      continue;
    }
    if (cell.tagter !== unit.pieceUUid) {
      problems.push(`${unitName(unit)} stands on cell ${cell.id}, which holds ${String(cell.tagter)}`);
    }
    standing.set(`${cell.id} ${unit.pieceUUid}`, unit);
  }
  // Dying: registered nowhere, still shown on the unit layer, holding the cell until the animation's end.
  for (const node of registry.ndPiece?.children ?? []) {
    const unit = node.getComponent(PieceCtrl);
    if (!unit || !node.active || !(unit.isDie || !fighting)) continue;
    const cell = board.getMapItem(...unit.getPos());
    if (cell) standing.set(`${cell.id} ${unit.pieceUUid}`, unit);
  }
  for (const line of board.itemArr) {
    for (const cell of line ?? []) {
      const mark = cell?.tagter;
      if (cell && mark === 1 && pendingCells && !pendingCells.has(cell.id)) {
        problems.push(`cell ${cell.id} is reserved, but no unit is being made there`);
      }
      if (!cell || typeof mark !== "string" || mark === "") continue;
      if (!standing.has(`${cell.id} ${mark}`)) problems.push(`cell ${cell.id} holds ${mark}, who does not stand on it`);
    }
  }
  return problems;
}
