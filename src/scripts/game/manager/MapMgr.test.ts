import { beforeEach, describe, expect, it } from "vitest";
import { Node, Sprite, SpriteFrame } from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { type CellMark, MapItemInfo } from "../item/MapItemInfo";
import { MapMgr, type MapPos } from "./MapMgr";

let game: TestGame;
let ndMap: Node;
const mgr = () => MapMgr.getInstance();

/**
 * The board as the fight lays it out: `ndMap` 750 wide with its anchor at its bottom centre, under a scaled and
 * moved root, and 40 cells of 140 × 81 anchored at their bottom centres, at x = -297.2 + 148.6 c, y = 89.6 r.
 */
function buildBoard(): void {
  const root = new Node("preGame");
  root.setContentSize(750, 750);
  root.setPosition(375, 667);
  root.setScale(0.8, 0.8);
  game.scene.addChild(root);
  ndMap = new Node("ndMap");
  ndMap.setContentSize(750, 708.2);
  ndMap.setAnchorPoint(0.5, 0);
  ndMap.setPosition(0, -355.225);
  root.addChild(ndMap);
  mgr().initMap();
  for (let r = 0; r < 8; r++) {
    for (let c = 0; c < 5; c++) {
      const cell = new Node(`cell${r}_${c}`);
      cell.setContentSize(140, 81);
      cell.setAnchorPoint(0.5, 0);
      cell.setPosition(-297.2 + 148.6 * c, 89.6 * r);
      ndMap.addChild(cell);
      mgr().addMapItem(r, c, cell);
    }
  }
}

function mark(cells: readonly (readonly [number, number, CellMark])[]): void {
  for (const [r, c, m] of cells) mgr().getMapItem(r, c)!.tagter = m;
}

/** A point given in `ndMap`'s own space, as a world point. */
const onBoard = (x: number, y: number) => ndMap.convertToWorldSpaceAR({ x, y });

beforeEach(() => {
  game = createTestGame();
  buildBoard();
});

describe("MapMgr: cells", () => {
  it("a fresh game starts without cells, and the board is 8 × 5", () => {
    expect(mgr().itemArr).toHaveLength(8);
    createTestGame();
    expect([mgr().itemArr, mgr().rows, mgr().columns, mgr().getMapItem(0, 0)]).toEqual([[], 8, 5, null]);
  });

  it("addMapItem numbers the cell row × 5 + column, reusing a cell component and clearing its mark", () => {
    const node = new Node("cell");
    const own = node.addComponent(MapItemInfo);
    own.tagter = "old";
    mgr().addMapItem(6, 3, node);
    const bare = new Node("bare");
    mgr().addMapItem(2, 4, bare);
    expect(mgr().getMapItem(6, 3)).toBe(own);
    expect([own.id, own.rows, own.columns, own.tagter]).toEqual([33, 6, 3, null]);
    const made = bare.getComponent(MapItemInfo)!;
    expect(mgr().getMapItem(2, 4)).toBe(made);
    expect([made.id, made.rows, made.columns]).toEqual([14, 2, 4]);
  });

  it.each([
    [-1, 0],
    [0, -1],
    [8, 0],
    [0, 5],
    [3, 7],
  ])("getMapItem(%i, %i) outside the grid is null", (r, c) => {
    expect(mgr().getMapItem(r, c)).toBeNull();
  });

  it("initMap forgets the cells of the last fight", () => {
    mgr().initMap();
    expect([mgr().getMapItem(0, 0), mgr().getMapEmpty(), mgr().getPosByWorldPos(onBoard(-297.2, 40))]).toEqual([
      null,
      [],
      -1,
    ]);
  });

  it("getMapEmpty lists every unmarked cell in row-major order; a uuid or the reserved 1 takes a cell", () => {
    const all: MapPos[] = [];
    for (let r = 0; r < 8; r++) for (let c = 0; c < 5; c++) all.push([r, c]);
    expect(mgr().getMapEmpty()).toEqual(all);
    mark([
      [0, 1, "a"],
      [3, 4, 1],
      [7, 0, "b"],
    ]);
    expect(mgr().getMapEmpty()).toEqual(
      all.filter(([r, c]) => !(r === 0 && c === 1) && !(r === 3 && c === 4) && !(r === 7 && c === 0)),
    );
    mark(all.map(([r, c]) => [r, c, (r + c) % 2 === 0 ? 1 : `u${r}${c}`] as const));
    expect(mgr().getMapEmpty()).toEqual([]);
  });

  it("setChiose shows the cell's own or its range picture, and 0 hides it", () => {
    const item = mgr().getMapItem(1, 1)!;
    const iconNode = new Node("icon");
    iconNode.active = false;
    item.node.addChild(iconNode);
    item.icon = iconNode.addComponent(Sprite);
    item.iconList = [new SpriteFrame("own"), new SpriteFrame("range")];
    const seen = [1, 0, 2, 0].map((mode) => {
      item.setChiose(mode);
      return iconNode.active ? item.icon!.spriteFrame!.name : "hidden";
    });
    item.setChiose(2);
    item.setChiose();
    expect([...seen, iconNode.active]).toEqual(["own", "hidden", "range", "hidden", false]);
  });
});

describe("MapMgr: cell numbers and points", () => {
  it.each([
    [0, [0, 0]],
    [4, [0, 4]],
    [5, [1, 0]],
    [23, [4, 3]],
    [39, [7, 4]],
    [-1, [-1, -1]],
  ])("onNumToPos(%i) = %j", (n, pos) => {
    expect(mgr().onNumToPos(n)).toEqual(pos);
  });

  it.each([
    [[7, 4], 39],
    [[4, 3], 23],
    [[0, 0], 0],
    [[-1, -1], -1],
    [[2, -1], -1],
    [[-1, 2], -1],
  ])("onPosToNum(%j) = %i", (pos, n) => {
    expect(mgr().onPosToNum(pos)).toBe(n);
  });

  // Root at (375, 667) scaled 0.8; ndMap 355.225 below its centre; cell anchors at (-297.2 + 148.6 c, 89.6 r).
  it.each([
    [0, 375 + 0.8 * -297.2, 667 + 0.8 * -355.225],
    [7, 375, 667 + 0.8 * (-355.225 + 89.6)],
    [39, 375 + 0.8 * 297.2, 667 + 0.8 * (-355.225 + 627.2)],
  ])("getWorldPos of cell %i, by number and by position, is its anchor in world space", (n, x, y) => {
    for (const at of [n, mgr().onNumToPos(n)]) {
      const p = mgr().getWorldPos(at);
      expect([p.x, p.y].map((v) => Math.round(v * 1000) / 1000)).toEqual(
        [x, y].map((v) => Math.round(v * 1000) / 1000),
      );
    }
  });

  // Points in ndMap's space (x from its centre, y from its bottom). Boxes: x within ±76 of the cell's centre,
  // y from the cell's bottom up to 93 above it; rows 89.6 apart and columns 148.6, so neighbours overlap by 3.4.
  it.each([
    ["the middle of cell 0", -297.2, 40, 0],
    ["the middle of cell 22", 0, 398.4, 22],
    ["the middle of cell 39", 297.2, 667, 39],
    ["exactly between rows 0 and 1", -297.2, 85.3, 0],
    ["the overlap of rows 0 and 1 (lower row wins)", -297.2, 91, 0],
    ["just above that overlap", -297.2, 93.2, 5],
    ["the anchor of cell 5, inside cell 0's box", -297.2, 89.6, 0],
    ["exactly between columns 0 and 1", -222.9, 40, 0],
    ["the overlap of columns 0 and 1 (left column wins)", -223.5, 40, 0],
    ["just right of that overlap", -221, 40, 1],
    ["the overlap of columns 3 and 4 in row 6", 222.9, 577.6, 33],
    ["where four boxes overlap", -222.9, 91, 0],
    ["11.9 above the top row", 0, 720.1, 37],
    ["12.1 above the top row", 0, 720.3, -1],
    ["99.9 above the top row", 0, 808.1, -1],
    ["beyond 100 above the top row", 0, 808.4, -1],
    ["the left edge strip", -374, 577.6, -1],
    ["just inside the left box", -373.1, 577.6, 30],
    ["the right edge strip", 374, 577.6, -1],
    ["just inside the right box", 373.1, 577.6, 34],
    ["just above the bottom edge", -297.2, 0.05, 0],
    ["below the board", -297.2, -0.05, -1],
    ["beyond the board's width", 376, 40, -1],
  ])("getPosByWorldPos: %s gives %i", (_, x, y, n) => {
    expect(mgr().getPosByWorldPos(onBoard(x, y))).toBe(n);
  });
});

/** Hand-traced from the search's rules: open list sorted by F from highest to lowest, its last node taken next. */
const ROADS: {
  name: string;
  marks: (readonly [number, number, CellMark])[];
  from: MapPos;
  to: MapPos;
  road: MapPos[];
}[] = [
  {
    name: "two equal ways: the later-entered node wins the tie",
    marks: [],
    from: [0, 0],
    to: [1, 1],
    road: [
      [0, 1],
      [1, 1],
    ],
  },
  {
    // Open after the start: (1,1) (1,3) (0,2), all F 4; the last, (0,2), is taken, then (1,3), whose way round the
    // right then reaches the end first.
    name: "a detour round an occupied cell goes right",
    marks: [[2, 2, "x"]],
    from: [1, 2],
    to: [3, 2],
    road: [
      [1, 3],
      [2, 3],
      [3, 3],
      [3, 2],
    ],
  },
  {
    // The search runs along row 0 to (0,2) and enters (1,2) from above with G 4; expanding (1,3) then finds it
    // with G 2 and takes it over, so the way leaves the start leftwards instead of through (0,2).
    name: "a node in the open list reached by a shorter way changes its parent",
    marks: [[0, 1, "x"]],
    from: [1, 4],
    to: [0, 0],
    road: [
      [1, 3],
      [1, 2],
      [1, 1],
      [1, 0],
      [0, 0],
    ],
  },
  {
    // (1,2) is taken over by (1,3) and drops to F 6, but keeps its place before (2,3), also F 6: (2,3) goes next.
    name: "a node given a shorter way keeps its place in the open list",
    marks: [[0, 1, "x"]],
    from: [2, 4],
    to: [0, 0],
    road: [
      [2, 3],
      [2, 2],
      [2, 1],
      [1, 1],
      [1, 0],
      [0, 0],
    ],
  },
  {
    // (2,2) entered from (2,1) with G 3; (3,2) reaches it with G 3 as well, which is not shorter: no change.
    name: "an equally short second way leaves the parent as it was",
    marks: [
      [0, 0, "x"],
      [1, 1, "y"],
    ],
    from: [3, 0],
    to: [0, 1],
    road: [
      [2, 0],
      [2, 1],
      [2, 2],
      [1, 2],
      [0, 2],
      [0, 1],
    ],
  },
  {
    name: "a reserved cell (1) is walked round",
    marks: [[0, 1, 1]],
    from: [0, 0],
    to: [0, 2],
    road: [
      [1, 0],
      [1, 1],
      [1, 2],
      [0, 2],
    ],
  },
  {
    name: "an adjacent target: one step onto its cell",
    marks: [[4, 2, "target"]],
    from: [4, 1],
    to: [4, 2],
    road: [[4, 2]],
  },
  {
    name: "the end cell alone in the open list, so it sorts first",
    marks: [
      [1, 0, "a"],
      [1, 1, "b"],
    ],
    from: [0, 0],
    to: [0, 2],
    road: [
      [0, 1],
      [0, 2],
    ],
  },
  {
    name: "a walled-in end",
    marks: [
      [0, 1, "a"],
      [1, 0, 1],
    ],
    from: [3, 3],
    to: [0, 0],
    road: [],
  },
  { name: "the start itself", marks: [], from: [2, 2], to: [2, 2], road: [] },
  { name: "an end outside the grid", marks: [], from: [0, 0], to: [8, 0], road: [] },
  {
    name: "a start walled in by units",
    marks: [
      [6, 4, "a"],
      [7, 3, "b"],
    ],
    from: [7, 4],
    to: [0, 0],
    road: [],
  },
];

describe("MapMgr: searchRoad", () => {
  it.each(ROADS)("$name", ({ marks, from, to, road }) => {
    mark(marks);
    const steps = mgr().searchRoad(from[0], from[1], to[0], to[1]);
    expect(steps.map((s) => [s.x, s.y])).toEqual(road);
  });

  it("leaves every mark as it was", () => {
    mark([
      [2, 2, "x"],
      [3, 1, 1],
    ]);
    mgr().searchRoad(0, 0, 7, 4);
    expect(mgr().getMapEmpty()).toHaveLength(38);
    expect([mgr().getMapItem(2, 2)!.tagter, mgr().getMapItem(3, 1)!.tagter]).toEqual(["x", 1]);
  });
});

describe("MapMgr: reachFrom", () => {
  it.each(ROADS)("has() agrees with searchRoad: $name", ({ marks, from, to, road }) => {
    mark(marks);
    expect(mgr().reachFrom(from[0], from[1]).has(to[0], to[1])).toBe(road.length > 0);
  });

  it("one flood answers for every end: its own cell never, walled-off cells never, the rest by their neighbours", () => {
    // (0,0) is walled in by (0,1) and (1,0); the end cells themselves may be taken, their neighbours may not.
    mark([
      [0, 1, "a"],
      [1, 0, "b"],
      [1, 1, "c"],
      [0, 2, "d"],
      [2, 0, "e"],
    ]);
    const reach = mgr().reachFrom(0, 0);
    const ends: [number, number, boolean][] = [
      [0, 0, false],
      [0, 1, true],
      [1, 0, true],
      [1, 1, false],
      [7, 4, false],
    ];
    expect(ends.map(([r, c]) => reach.has(r, c))).toEqual(ends.map(([, , ok]) => ok));
    const open = mgr().reachFrom(3, 3);
    expect([open.has(1, 1), open.has(0, 0), open.has(0, 3), open.has(3, 3), open.has(8, 3)]).toEqual([
      true,
      false,
      true,
      false,
      false,
    ]);
  });

  it("a start just off the board steps onto the cells beside it, as the search does", () => {
    mark([[0, 1, "a"]]);
    const reach = mgr().reachFrom(-1, 2);
    expect([reach.has(0, 2), mgr().searchRoad(-1, 2, 0, 2).length > 0]).toEqual([true, true]);
    expect([reach.has(0, 0), mgr().searchRoad(-1, 2, 0, 0).length > 0]).toEqual([true, true]);
    expect(mgr().reachFrom(-1, -1).has(0, 0)).toBe(false);
  });
});
