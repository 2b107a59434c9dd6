// The grid search every legacy unit walks by. There is no closed set: a node whose cost improves goes back into
// the open list, and the board is small enough for the full re-sort each insertion costs.
import { AStarNode } from "./AStarNode";
import { PriorityQueue } from "./PriorityQueue";

/** A board coordinate: x across (0–7), y up (0–4). */
export interface GridPos {
  readonly x: number;
  readonly y: number;
}

/**
 * The calls must come in the order init, run, getPath. init sets up the board and both end nodes,
 * run fills cameForm with each reached node's predecessor, and getPath follows those links back
 * from the end.
 */
export class AStar {
  mSize: GridPos = { x: 0, y: 0 };
  mStart: GridPos | null = null;
  mEnd: GridPos | null = null;
  mStartNode: AStarNode | null = null;
  mEndNode: AStarNode | null = null;
  obstacles = new Set<string>();
  nodePool = new Map<string, AStarNode>();
  frontier = new PriorityQueue();
  /**
   * The start maps to null, which ends the walk back in getPath; a node that was never reached has
   * no entry.
   */
  cameForm = new Map<AStarNode, AStarNode | null>();
  costSoFar = new Map<AStarNode, number>();
  mType = 4;

  init(size: GridPos, start: GridPos, end: GridPos, obstacles: readonly GridPos[] = []): void {
    this.mSize = size;
    this.mStart = start;
    this.mEnd = end;
    this.obstacles.clear();
    for (const o of obstacles) {
      // The searcher's own cell and its target's never block.
      if ((o.x === start.x && o.y === start.y) || (o.x === end.x && o.y === end.y)) continue;
      this.setObstacles(o.x, o.y);
    }
    // Nodes of an earlier search must go before the two ends are made: run and its maps compare
    // nodes by identity, so there may be one node per cell.
    this.nodePool.clear();
    this.mStartNode = this.createNode(start.x, start.y);
    this.mEndNode = this.createNode(end.x, end.y);
    this.cameForm = new Map();
    this.costSoFar = new Map();
  }

  run(type = 4): void {
    this.mType = type;
    const start = this.mStartNode;
    const end = this.mEndNode;
    if (!start || !end) return;
    // A search onto its own cell finds no route: the start alone.
    if (start.x === end.x && start.y === end.y) return;
    this.frontier = new PriorityQueue();
    this.frontier.put(start, 0);
    this.cameForm.set(start, null);
    this.costSoFar.set(start, 0);
    while (this.frontier.size > 0) {
      const current = this.frontier.get() as AStarNode;
      // This works by identity because getNode hands back the pooled end node. Stopping when the
      // end is taken, not when it is first put, lets a cheaper way to it still win.
      if (current === end) break;
      const cost = this.costSoFar.get(current) ?? 0;
      for (const next of this.getNeighbors(current)) {
        const newCost = cost + this.getCost(current, next);
        const known = this.costSoFar.get(next);
        if (known === undefined || newCost < known) {
          this.costSoFar.set(next, newCost);
          // The priority is the cost so far plus the straight distance to the end. From (0,0) to
          // (2,2), the step to (1,0) gets 1 + 2.236 = 3.236.
          this.frontier.put(next, newCost + this.getCost(next, end));
          this.cameForm.set(next, current);
        }
      }
    }
  }

  /** End first, start last; the end alone when it was never reached. */
  getPath(): AStarNode[] {
    const path: AStarNode[] = [];
    let current = this.mEndNode;
    if (!current) return path;
    path.push(current);
    // An unreached end has no predecessor, so the path stays one node long; callers can tell a
    // real route by a length of at least 2.
    while (this.cameForm.get(current)) {
      current = this.cameForm.get(current) as AStarNode;
      path.push(current);
    }
    return path;
  }

  clean(): void {
    this.mStartNode = null;
    this.mEndNode = null;
  }

  setObstacles(x: number, y: number): void {
    // Coordinates off the board are dropped here, so the set holds board cells alone.
    if (this.checkNode(x, y)) this.obstacles.add(this.getNodeKey(x, y));
  }

  clearObstacles(x: number, y: number): void {
    this.obstacles.delete(this.getNodeKey(x, y));
  }

  checkObstacles(x: number, y: number): boolean {
    return this.obstacles.has(this.getNodeKey(x, y));
  }

  checkNode(x: number, y: number): boolean {
    return x >= 0 && x < this.mSize.x && y >= 0 && y < this.mSize.y;
  }

  getNode(x: number, y: number): AStarNode | null {
    // Null stands for both off the board and blocked, and getNeighbors leaves such cells out.
    if (!this.checkNode(x, y) || this.checkObstacles(x, y)) return null;
    return this.nodePool.get(this.getNodeKey(x, y)) ?? this.createNode(x, y);
  }

  createNode(x: number, y: number): AStarNode {
    const node = new AStarNode(x, y);
    this.nodePool.set(this.getNodeKey(x, y), node);
    return node;
  }

  getNodeKey(x: number, y: number): string {
    return `${x}_${y}`;
  }

  getCost(a: GridPos, b: GridPos): number {
    // A straight step costs 1 and a diagonal one about 1.414.
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  getNeighbors(node: AStarNode): AStarNode[] {
    const { x, y } = node;
    const steps: [number, number][] = [];
    // The order decides ties, since of equal priorities the node put last is taken first: with 4
    // neighbours the right one wins. A diagonal checks its target cell alone, so it may pass
    // between two blocked cells.
    if (this.mType === 8) steps.push([x + 1, y + 1], [x - 1, y + 1], [x - 1, y - 1], [x + 1, y - 1]);
    steps.push([x, y + 1], [x, y - 1], [x - 1, y], [x + 1, y]);
    const out: AStarNode[] = [];
    for (const [nx, ny] of steps) {
      const n = this.getNode(nx, ny);
      if (n) out.push(n);
    }
    return out;
  }

  next(): void {}
}
