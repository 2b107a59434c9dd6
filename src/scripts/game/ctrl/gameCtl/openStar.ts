// The legacy board: its size, the display cells and the occupied-cell list every unit of the fight shares.
// Also the one place where the legacy coordinates meet the run record's cell numbers.
import { instantiate, type Node, type NodeSource, onReset } from "../../../../engine";
import { BaseCtrl } from "../../../framework/base/BaseCtrl";
import type { GridPos } from "./lib/AStar";
import { MapCell } from "./MapCell";

export const BOARD_WIDTH = 8;
export const BOARD_HEIGHT = 5;

/**
 * The run record numbers a cell row × 5 + column on the live board, whose rows run along the legacy x and whose
 * columns along the legacy y. Every legacy read or write of a record's `CellID` goes through these two.
 */
export function liveCellOf(pos: GridPos): number {
  return pos.x * BOARD_HEIGHT + pos.y;
}

export function legacyPosOf(liveCell: number): GridPos {
  return { x: Math.floor(liveCell / BOARD_HEIGHT), y: liveCell % BOARD_HEIGHT };
}

export function samePos(a: GridPos | null | undefined, b: GridPos | null | undefined): boolean {
  return !!a && !!b && a.x === b.x && a.y === b.y;
}

export class openStar extends BaseCtrl {
  static instance: openStar | null = null;

  eCell: Node | NodeSource | null = null;
  eLayout: Node | null = null;
  mSize: GridPos = { x: BOARD_WIDTH, y: BOARD_HEIGHT };
  mCells = new Map<string, MapCell>();
  mObstacles: GridPos[] = [];

  override onLoad(): void {
    openStar.instance = this;
    this.createMap();
  }

  override onDestroy(): void {
    if (openStar.instance === this) openStar.instance = null;
    super.onDestroy();
  }

  createMap(): void {
    this.mSize = { x: BOARD_WIDTH, y: BOARD_HEIGHT };
    this.mCells.clear();
    this.eLayout?.destroyAllChildren();
    for (let y = 0; y < BOARD_HEIGHT; y++) {
      for (let x = 0; x < BOARD_WIDTH; x++) this.createCell(x, y);
    }
  }

  createCell(x: number, y: number): void {
    if (!this.eCell || !this.eLayout) return;
    const node = instantiate(this.eCell);
    node.setParent(this.eLayout);
    const cell = node.getComponent(MapCell) ?? node.addComponent(MapCell);
    this.mCells.set(`${x}_${y}`, cell);
    cell.init(x, y, null);
  }

  /** Occupying and freeing are the same call: the coordinate is added when absent, its first entry removed else. */
  setObstacle(pos: GridPos): void {
    const at = this.mObstacles.findIndex((o) => o.x === pos.x && o.y === pos.y);
    if (at >= 0) this.mObstacles.splice(at, 1);
    else this.mObstacles.push({ x: pos.x, y: pos.y });
  }

  /** True when a unit stands on or has reserved the cell. */
  isOccupied(pos: GridPos): boolean {
    return this.mObstacles.some((o) => o.x === pos.x && o.y === pos.y);
  }
}

onReset(() => {
  openStar.instance = null;
});
