// The 8 × 5 board of the current fight: cell numbers and positions, the free cells, the path search every unit
// runs before each step, and the mapping of screen points to cells.
import { type Node, onReset, Vec2 } from "../../../engine";
import { smallInt } from "../ctrl/round";
import { isFreeCell, MapItemInfo } from "../item/MapItemInfo";

/** A board place: [row, column]; [-1, -1] is the bench. */
export type MapPos = [number, number];

/** One step of a path: row and column. */
export interface RoadStep {
  x: number;
  y: number;
}

/** Neighbours in the order the search visits them: left, up, right, down (row and column offsets). */
const NEIGHBOUR_ROW = [0, 1, 0, -1] as const;
const NEIGHBOUR_COL = [-1, 0, 1, 0] as const;

/** How far a cell's touch box reaches past its node: each side, and the top. */
const TOUCH_SIDE = 6;
const TOUCH_TOP = 12;
/** How far above the laid-out board a point is still looked at. */
const TOUCH_ABOVE = 100;

/** Search states of a cell: not met yet, waiting in the open list, expanded. */
const UNSEEN = 0;
const OPEN = 1;
const CLOSED = 2;
/** The parent of a cell entered straight from the start (which may lie off the grid). */
const FROM_START = -1;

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

  // The search's working space, one slot per cell number, reused by every search instead of allocating nodes.
  private readonly state = new Uint8Array(this.rows * this.columns);
  private readonly G = new Int32Array(this.rows * this.columns);
  private readonly H = new Int32Array(this.rows * this.columns);
  private readonly F = new Int32Array(this.rows * this.columns);
  private readonly parent = new Int32Array(this.rows * this.columns);
  /** The open list as cell numbers, highest F first. */
  private readonly open = new Int32Array(this.rows * this.columns);
  private readonly reach = new Reach(this.rows, this.columns);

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
    const { state, G, H, F, parent, open } = this;
    state.fill(UNSEEN);
    const endCell = this.inGrid(endRow, endCol) ? this.cellOf(endRow, endCol) : -1;
    let openLength = 0;
    let current = FROM_START;
    let currentRow = startRow;
    let currentCol = startCol;
    let currentG = 0;
    if (this.inGrid(startRow, startCol)) state[this.cellOf(startRow, startCol)] = CLOSED;
    for (;;) {
      for (let k = 0; k < 4; k++) {
        const row = currentRow + NEIGHBOUR_ROW[k]!;
        const col = currentCol + NEIGHBOUR_COL[k]!;
        if (!this.inGrid(row, col)) continue;
        const cell = this.cellOf(row, col);
        if (cell !== endCell && !this.isPassable(row, col)) continue;
        if (state[cell] === CLOSED) continue;
        const g = currentG + 1;
        if (state[cell] === OPEN) {
          if (g < G[cell]!) {
            parent[cell] = current;
            G[cell] = g;
            F[cell] = g + H[cell]!;
          }
        } else {
          state[cell] = OPEN;
          H[cell] = Math.abs(endRow - row) + Math.abs(endCol - col);
          G[cell] = g;
          F[cell] = g + H[cell]!;
          parent[cell] = current;
          open[openLength++] = cell;
        }
      }
      if (openLength === 0) return [];
      this.sortOpen(openLength);
      if (endCell >= 0 && state[endCell] === OPEN) return this.walkBack(endCell);
      current = open[--openLength]!;
      state[current] = CLOSED;
      currentRow = this.rowOf(current);
      currentCol = current % this.columns;
      currentG = G[current]!;
    }
  }

  /**
   * Floods the board from a start once, to ask of several ends whether `searchRoad` would find a road there. The
   * answer is the board's one flood, valid until the next call: a unit without a target floods every frame.
   */
  reachFrom(startRow: number, startCol: number): Reach {
    const reach = this.reach;
    reach.from(startRow, startCol);
    const reached = reach.reached;
    const pending = this.open;
    let count = 0;
    if (this.inGrid(startRow, startCol)) {
      const start = this.cellOf(startRow, startCol);
      reached[start] = 1;
      pending[count++] = start;
    } else {
      // A start off the board still steps onto the cells beside it.
      for (let k = 0; k < 4; k++) {
        count = this.flood(startRow + NEIGHBOUR_ROW[k]!, startCol + NEIGHBOUR_COL[k]!, reached, count);
      }
    }
    while (count > 0) {
      const cell = pending[--count]!;
      const row = this.rowOf(cell);
      const col = cell % this.columns;
      for (let k = 0; k < 4; k++) count = this.flood(row + NEIGHBOUR_ROW[k]!, col + NEIGHBOUR_COL[k]!, reached, count);
    }
    return reach;
  }

  /** [floor(n / 5), n % 5]; a negative number is the bench. */
  onNumToPos(n: number): MapPos {
    if (n < 0) return [-1, -1];
    // Kept small integers when whole: a unit's position is read every frame.
    return [smallInt(Math.floor(n / this.columns)), smallInt(n % this.columns)];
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

  /** Marks a free cell as reached and queues it; answers the new queue length. */
  private flood(row: number, col: number, reached: Uint8Array, count: number): number {
    if (!this.inGrid(row, col)) return count;
    const cell = this.cellOf(row, col);
    if (reached[cell] || !this.isPassable(row, col)) return count;
    reached[cell] = 1;
    this.open[count] = cell;
    return count + 1;
  }

  private cellOf(row: number, col: number): number {
    return row * this.columns + col;
  }

  /** A cell a road may cross: free, or never built. */
  private isPassable(row: number, col: number): boolean {
    const item = this.itemArr[row]?.[col];
    return !item || isFreeCell(item);
  }

  /**
   * Insertion sort of the open list from highest to lowest F. It is stable, as the array sort was: nodes of equal F
   * keep the order they came in, which decides the ties. The list is nearly sorted already, so this is short.
   */
  private sortOpen(length: number): void {
    const { open, F } = this;
    for (let i = 1; i < length; i++) {
      const cell = open[i]!;
      const f = F[cell]!;
      let j = i - 1;
      while (j >= 0 && F[open[j]!]! < f) {
        open[j + 1] = open[j]!;
        j--;
      }
      open[j + 1] = cell;
    }
  }

  /**
   * The row of a cell index of the board. Integer arithmetic rather than Math.floor: the row then stays a small
   * integer wherever it is stored (a unit's position among them), not a boxed double.
   */
  private rowOf(cell: number): number {
    return (cell / this.columns) | 0;
  }

  private walkBack(end: number): RoadStep[] {
    const road: RoadStep[] = [];
    for (let cell = end; cell !== FROM_START; cell = this.parent[cell]!) {
      road.push({ x: this.rowOf(cell), y: cell % this.columns });
    }
    return road.reverse();
  }
}

/**
 * The cells reached from a start over free cells (with the start itself). The search reaches an end when the end
 * touches one of them, or the start; a start is never a way to its own cell.
 */
export class Reach {
  /** One mark per cell: reached from the start. */
  readonly reached: Uint8Array;
  private startRow = 0;
  private startCol = 0;

  constructor(
    private readonly rows: number,
    private readonly columns: number,
  ) {
    this.reached = new Uint8Array(rows * columns);
  }

  /** A fresh flood from this start: nothing reached yet. */
  from(startRow: number, startCol: number): void {
    this.startRow = startRow;
    this.startCol = startCol;
    this.reached.fill(0);
  }

  /** Whether `searchRoad` from the start to this end gives a road. */
  has(endRow: number, endCol: number): boolean {
    if (!this.inGrid(endRow, endCol)) return false;
    const fromStart = Math.abs(endRow - this.startRow) + Math.abs(endCol - this.startCol);
    if (fromStart <= 1) return fromStart === 1;
    for (let k = 0; k < 4; k++) {
      const row = endRow + NEIGHBOUR_ROW[k]!;
      const col = endCol + NEIGHBOUR_COL[k]!;
      if (this.inGrid(row, col) && this.reached[row * this.columns + col]) return true;
    }
    return false;
  }

  private inGrid(row: number, col: number): boolean {
    return row >= 0 && row < this.rows && col >= 0 && col < this.columns;
  }
}

onReset(() => MapMgr.resetInstance());
