// The 8 × 5 board of the current fight: cell numbers and positions, the free cells, the path search every unit
// runs before each step, and the mapping of screen points to cells.
import { type Node, onReset, Vec2 } from "../../../engine";
import { isFreeCell, MapItemInfo } from "../item/MapItemInfo";

/** A board place: [row, column]; [-1, -1] is the bench. */
export type MapPos = [number, number];

/** One step of a path: row and column. */
export interface RoadStep {
  x: number;
  y: number;
}

/** A node of the path search. */
interface SearchNode {
  x: number;
  y: number;
  G: number;
  H: number;
  F: number;
  parent: SearchNode | null;
}

/** Neighbours in the order the search visits them: left, up, right, down. */
const NEIGHBOURS: readonly (readonly [number, number])[] = [
  [0, -1],
  [1, 0],
  [0, 1],
  [-1, 0],
];

/** How far a cell's touch box reaches past its node: each side, and the top. */
const TOUCH_SIDE = 6;
const TOUCH_TOP = 12;
/** How far above the laid-out board a point is still looked at. */
const TOUCH_ABOVE = 100;

function indexOfCell(list: readonly SearchNode[], row: number, col: number): number {
  for (let i = 0; i < list.length; i++) {
    const n = list[i]!;
    if (n.x === row && n.y === col) return i;
  }
  return -1;
}

export class MapMgr {
  private static instance: MapMgr | null = null;

  static getInstance(): MapMgr {
    if (!MapMgr.instance) MapMgr.instance = new MapMgr();
    return MapMgr.instance;
  }

  /** Forgets the board, so the next `getInstance` starts without cells. */
  static resetInstance(): void {
    MapMgr.instance = null;
  }

  readonly rows = 8;
  readonly columns = 5;
  /** The cells of the current fight, [row][column]. */
  itemArr: MapItemInfo[][] = [];

  /** Forgets the cells of the previous fight (their nodes went with its prefab). */
  initMap(): void {
    this.itemArr = [];
  }

  addMapItem(row: number, col: number, node: Node): void {
    const item = node.getComponent(MapItemInfo) ?? node.addComponent(MapItemInfo);
    item.initData(row * this.columns + col, row, col);
    let line = this.itemArr[row];
    if (!line) {
      line = [];
      this.itemArr[row] = line;
    }
    line[col] = item;
  }

  getMapItem(row: number, col: number): MapItemInfo | null {
    if (!this.inGrid(row, col)) return null;
    return this.itemArr[row]?.[col] ?? null;
  }

  /** Every unmarked cell, row 0 first and column 0 first within a row. */
  getMapEmpty(): MapPos[] {
    const out: MapPos[] = [];
    for (let r = 0; r < this.rows; r++) {
      for (let c = 0; c < this.columns; c++) {
        const item = this.itemArr[r]?.[c];
        if (item && isFreeCell(item)) out.push([r, c]);
      }
    }
    return out;
  }

  /**
   * The steps from the cell after the start up to the end cell, or an empty list when there is no way. The open
   * list is kept sorted from highest to lowest F and its last node expanded next, so among equally good nodes the
   * one that came in last goes first; every unit's route and tie-break depend on that order.
   */
  searchRoad(startRow: number, startCol: number, endRow: number, endCol: number): RoadStep[] {
    const open: SearchNode[] = [{ x: startRow, y: startCol, G: 0, H: 0, F: 0, parent: null }];
    const closed: SearchNode[] = [];
    for (;;) {
      const current = open.pop()!;
      closed.push(current);
      for (const [dr, dc] of NEIGHBOURS) {
        const row = current.x + dr;
        const col = current.y + dc;
        if (!this.inGrid(row, col)) continue;
        const isEnd = row === endRow && col === endCol;
        const item = this.itemArr[row]?.[col];
        if (!isEnd && item && !isFreeCell(item)) continue;
        if (indexOfCell(closed, row, col) >= 0) continue;
        const G = current.G + 1;
        const at = indexOfCell(open, row, col);
        if (at >= 0) {
          const known = open[at]!;
          if (G < known.G) {
            known.parent = current;
            known.G = G;
            known.F = G + known.H;
          }
        } else {
          const H = Math.abs(endRow - row) + Math.abs(endCol - col);
          open.push({ x: row, y: col, G, H, F: H + G, parent: current });
        }
      }
      if (open.length === 0) return [];
      // Array sort is stable: nodes of equal F keep the order they came in.
      open.sort((a, b) => b.F - a.F);
      const endAt = indexOfCell(open, endRow, endCol);
      if (endAt >= 0) return this.walkBack(open[endAt]!);
    }
  }

  /** [floor(n / 5), n % 5]; a negative number is the bench. */
  onNumToPos(n: number): MapPos {
    if (n < 0) return [-1, -1];
    return [Math.floor(n / this.columns), n % this.columns];
  }

  onPosToNum(pos: readonly number[]): number {
    const [row = -1, col = -1] = pos;
    if (row < 0 || col < 0) return -1;
    return row * this.columns + col;
  }

  /** The world point of a cell's anchor (its bottom centre); a cell that was not built answers the origin. */
  getWorldPos(cell: number | readonly number[]): Vec2 {
    const [row = -1, col = -1] = typeof cell === "number" ? this.onNumToPos(cell) : cell;
    const item = this.getMapItem(row, col);
    return item ? item.node.convertToWorldSpaceAR() : new Vec2(0, 0);
  }

  /**
   * The cell under a world point, or -1. Boxes reach 6 past each side of a cell and 12 over its top; they overlap
   * their neighbours, and walking the cells row by row lets the lower row, then the left column, win there.
   */
  getPosByWorldPos(world: { x: number; y: number }): number {
    const board = this.boardNode();
    if (!board) return -1;
    const p = board.convertToNodeSpaceAR(world);
    if (p.y < 0 || p.y > board.height + TOUCH_ABOVE) return -1;
    if (p.x < -board.width / 2 || p.x > board.width / 2) return -1;
    for (let r = 0; r < this.rows; r++) {
      for (let c = 0; c < this.columns; c++) {
        const item = this.itemArr[r]?.[c];
        if (!item) continue;
        const n = item.node;
        const half = n.width / 2 + TOUCH_SIDE;
        if (p.x >= n.x - half && p.x <= n.x + half && p.y >= n.y && p.y <= n.y + n.height + TOUCH_TOP) return item.id;
      }
    }
    return -1;
  }

  private inGrid(row: number, col: number): boolean {
    return row >= 0 && row < this.rows && col >= 0 && col < this.columns;
  }

  /** The board layout the cells were put in (the fight's `ndMap`). */
  private boardNode(): Node | null {
    for (const line of this.itemArr) {
      for (const item of line ?? []) {
        const parent = item?.node?.parent;
        if (parent) return parent;
      }
    }
    return null;
  }

  private walkBack(end: SearchNode): RoadStep[] {
    const road: RoadStep[] = [];
    for (let n: SearchNode | null = end; n?.parent; n = n.parent) road.unshift({ x: n.x, y: n.y });
    return road;
  }
}

onReset(() => MapMgr.resetInstance());
