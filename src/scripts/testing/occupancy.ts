// The occupancy check, cheap enough for every frame: each living board unit's cell holds its run uuid, and no
// cell's mark names a uuid that is not a living board unit standing on that cell. The reserved mark 1 is not
// looked at here.
import type { PieceCtrl } from "../game/ctrl/PieceCtrl";
import { MapMgr } from "../game/manager/MapMgr";
import { PieceMgr } from "../game/manager/PieceMgr";
import { unitName } from "./fightLog";

/** What is wrong with the board's marks now; empty when they agree with the units. */
export function occupancyProblems(): string[] {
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
  for (const line of board.itemArr) {
    for (const cell of line ?? []) {
      const mark = cell?.tagter;
      if (!cell || typeof mark !== "string" || mark === "") continue;
      if (!standing.has(`${cell.id} ${mark}`)) problems.push(`cell ${cell.id} holds ${mark}, who does not stand on it`);
    }
  }
  return problems;
}
