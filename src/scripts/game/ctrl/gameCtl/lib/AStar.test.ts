/*
 * Pins down the exact routes of the legacy grid search, the order of its open list and the
 * toggling of the board's occupied cells. The table's cases go through route, which builds a new
 * search on an 8 by 5 board, runs it and writes the path as text. Several shortest routes often
 * exist, so the expected texts also fix how ties are broken: a changed neighbour order or sort can
 * break them though the route stays as short.
 */
import { describe, expect, it } from "vitest";
import { openStar } from "../openStar";
import { AStar } from "./AStar";
import { AStarNode } from "./AStarNode";
import { PriorityQueue } from "./PriorityQueue";

type Cell = [number, number];

/** The route end first, as "x,y" texts. */
function route(start: Cell, end: Cell, type: 4 | 8, obstacles: Cell[] = []): string[] {
  const star = new AStar();
  const at = ([x, y]: Cell) => ({ x, y });
  star.init({ x: 8, y: 5 }, at(start), at(end), obstacles.map(at));
  star.run(type);
  return star.getPath().map((n) => `${n.x},${n.y}`);
}

/**
 * Blocks column 2 at heights 1 to 3, so a route along y = 2 must go round by y = 0 or y = 4; both
 * ways are equally long from (0,2) to (4,2).
 */
const WALL: Cell[] = [
  [2, 1],
  [2, 2],
  [2, 3],
];

describe("AStar", () => {
  it.each<[string, Cell, Cell, 4 | 8, Cell[], string]>([
    ["ties by the open list's order, 4 neighbours", [0, 0], [2, 2], 4, [], "2,2 2,1 1,1 1,0 0,0"],
    ["the other tie case, 4 neighbours", [0, 0], [3, 1], 4, [], "3,1 3,0 2,0 1,0 0,0"],
    ["the diagonal, 8 neighbours", [0, 0], [2, 2], 8, [], "2,2 1,1 0,0"],
    ["round one occupied cell", [1, 2], [4, 2], 4, [[2, 2]], "4,2 4,3 3,3 2,3 1,3 1,2"],
    ["a neighbouring target", [3, 2], [4, 2], 4, [], "4,2 3,2"],
    [
      "every route blocked: the end alone",
      [0, 0],
      [5, 3],
      8,
      [
        [1, 0],
        [0, 1],
        [1, 1],
      ],
      "5,3",
    ],
    [
      "start, end and off-board obstacles ignored",
      [0, 0],
      [2, 0],
      4,
      [
        [0, 0],
        [2, 0],
        [9, 9],
        [-1, 0],
        [1, 5],
      ],
      "2,0 1,0 0,0",
    ],
    [
      "a diagonal step between two blocked cells",
      [0, 0],
      [2, 2],
      8,
      [
        [1, 0],
        [0, 1],
      ],
      "2,2 1,1 0,0",
    ],
    ["a wall, 4 neighbours: over its top", [0, 2], [4, 2], 4, WALL, "4,2 4,3 3,3 3,4 2,4 1,4 1,3 1,2 0,2"],
    ["a wall, 8 neighbours: diagonals round it", [0, 2], [4, 2], 8, WALL, "4,2 3,3 2,4 1,3 0,2"],
    ["corner to corner, 4 neighbours", [0, 0], [7, 4], 4, [], "7,4 7,3 6,3 6,2 5,2 5,1 4,1 4,0 3,0 2,0 1,0 0,0"],
    ["corner to corner, 8 neighbours", [0, 0], [7, 4], 8, [], "7,4 6,3 5,3 4,3 3,2 2,1 1,1 0,0"],
    ["onto its own cell: the start alone", [3, 3], [3, 3], 8, [], "3,3"],
  ])("%s", (_name, start, end, type, obstacles, expected) => {
    expect(route(start, end, type, obstacles).join(" ")).toBe(expected);
  });

  it("takes the lowest priority last put first, and keeps a node put twice", () => {
    const q = new PriorityQueue();
    const [a, b, c] = [new AStarNode(0, 0), new AStarNode(1, 0), new AStarNode(2, 0)];
    q.put(a, 2);
    q.put(b, 1);
    q.put(c, 1);
    // The priority lives on the node, so this put also lowers the first entry of a from 2 to 0.5,
    // and both come out ahead of c and b.
    q.put(a, 0.5);
    expect([q.get(), q.get(), q.get(), q.get(), q.size]).toEqual([a, a, c, b, 0]);
  });
});

describe("openStar.setObstacle", () => {
  it("toggles the first equal coordinate, so twice leaves the list as it was", () => {
    const board = new openStar();
    board.mObstacles = [
      { x: 1, y: 1 },
      { x: 2, y: 0 },
    ];
    board.setObstacle({ x: 3, y: 4 });
    expect(board.mObstacles).toEqual([
      { x: 1, y: 1 },
      { x: 2, y: 0 },
      { x: 3, y: 4 },
    ]);
    board.setObstacle({ x: 3, y: 4 });
    // Removing (1,1) and adding it again appends it, so the same coordinates remain but (1,1) now
    // stands last.
    board.setObstacle({ x: 1, y: 1 });
    board.setObstacle({ x: 1, y: 1 });
    expect(board.mObstacles).toEqual([
      { x: 2, y: 0 },
      { x: 1, y: 1 },
    ]);
  });
});
