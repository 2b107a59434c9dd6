/*
 * Compares the cells of shapeCells and squareCells with literal lists, order included, since
 * toEqual checks arrays element by element. A stub caster turns a named aim into the attTag and
 * facing that the shapes read. The shape tables run through the same assertion from two cells, one
 * with room around it and one against two edges. No board is set up here: the expected cells rest
 * on MapMgr giving 8 rows and 5 columns.
 */
import { describe, expect, it } from "vitest";
import { type ShapeCaster, type SkillShape, shapeCells, squareCells } from "./shapes";

/** attTag 0 aims at higher rows, 2 at lower rows, 1 (and -1, no target) sideways by the facing. */
type Aim = "up" | "down" | "right" | "left";

/**
 * Tags 0 and 2 settle the direction alone. With tag 1 only toRight tells right from left, so its
 * being true for "up" and "down" changes nothing.
 */
function caster(pos: [number, number], aim: Aim): ShapeCaster {
  const tag = aim === "up" ? 0 : aim === "down" ? 2 : 1;
  return { getPos: () => pos, attTag: () => tag, toRight: aim !== "left" };
}

/**
 * Row first, then column, as getPos returns them.
 */
type Cell = [number, number];
/**
 * Four rows lie above, three below and two columns on each side, so "four" is whole only upwards:
 * down it stops at row 0 with three cells, sideways it keeps two.
 */
const MID: Cell = [3, 2];

// From the middle cell (3, 2) of the 8 × 5 board.
const middle: [SkillShape, Aim, Cell[]][] = [
  [
    "line",
    "up",
    [
      [3, 2],
      [4, 2],
      [5, 2],
      [6, 2],
      [7, 2],
    ],
  ],
  [
    "line",
    "down",
    [
      [3, 2],
      [2, 2],
      [1, 2],
      [0, 2],
    ],
  ],
  [
    "line",
    "right",
    [
      [3, 3],
      [3, 4],
    ],
  ],
  [
    "line",
    "left",
    [
      [3, 1],
      [3, 0],
    ],
  ],
  [
    "two",
    "up",
    [
      [4, 2],
      [5, 2],
    ],
  ],
  [
    "two",
    "down",
    [
      [2, 2],
      [1, 2],
    ],
  ],
  [
    "two",
    "right",
    [
      [3, 3],
      [3, 4],
    ],
  ],
  [
    "two",
    "left",
    [
      [3, 1],
      [3, 0],
    ],
  ],
  [
    "four",
    "up",
    [
      [4, 2],
      [5, 2],
      [6, 2],
      [7, 2],
    ],
  ],
  [
    "four",
    "down",
    [
      [2, 2],
      [1, 2],
      [0, 2],
    ],
  ],
  [
    "four",
    "right",
    [
      [3, 3],
      [3, 4],
    ],
  ],
  [
    "four",
    "left",
    [
      [3, 1],
      [3, 0],
    ],
  ],
  [
    "arc",
    "up",
    [
      [4, 1],
      [4, 2],
      [4, 3],
    ],
  ],
  [
    "arc",
    "down",
    [
      [2, 1],
      [2, 2],
      [2, 3],
    ],
  ],
  [
    "arc",
    "right",
    [
      [4, 3],
      [3, 3],
      [2, 3],
    ],
  ],
  [
    "arc",
    "left",
    [
      [4, 1],
      [3, 1],
      [2, 1],
    ],
  ],
  [
    "t",
    "up",
    [
      [4, 2],
      [5, 2],
      [5, 3],
      [5, 1],
    ],
  ],
  [
    "t",
    "down",
    [
      [2, 2],
      [1, 2],
      [1, 3],
      [1, 1],
    ],
  ],
  [
    "t",
    "right",
    [
      [3, 3],
      [3, 4],
      [4, 4],
      [2, 4],
    ],
  ],
  [
    "t",
    "left",
    [
      [3, 1],
      [3, 0],
      [4, 0],
      [2, 0],
    ],
  ],
];

// From the corner-side cell (7, 4): the top row and the right column, so every aim runs into an edge.
const EDGE: Cell = [7, 4];
/**
 * Up leads to row 8 and right to column 5, both off the board, so those lists are empty. "line" up
 * is the exception, because a vertical line starts on the caster's own cell. Partial cuts keep the
 * order of the rest: "arc" left is (8, 3) (7, 3) (6, 3) and loses its first cell, "t" down loses
 * (5, 5).
 */
const edge: [SkillShape, Aim, Cell[]][] = [
  ["line", "up", [[7, 4]]],
  [
    "line",
    "down",
    [
      [7, 4],
      [6, 4],
      [5, 4],
      [4, 4],
      [3, 4],
      [2, 4],
      [1, 4],
      [0, 4],
    ],
  ],
  ["line", "right", []],
  [
    "line",
    "left",
    [
      [7, 3],
      [7, 2],
      [7, 1],
      [7, 0],
    ],
  ],
  ["two", "up", []],
  [
    "two",
    "down",
    [
      [6, 4],
      [5, 4],
    ],
  ],
  ["two", "right", []],
  [
    "two",
    "left",
    [
      [7, 3],
      [7, 2],
    ],
  ],
  ["four", "up", []],
  [
    "four",
    "down",
    [
      [6, 4],
      [5, 4],
      [4, 4],
      [3, 4],
    ],
  ],
  ["four", "right", []],
  [
    "four",
    "left",
    [
      [7, 3],
      [7, 2],
      [7, 1],
      [7, 0],
    ],
  ],
  ["arc", "up", []],
  [
    "arc",
    "down",
    [
      [6, 3],
      [6, 4],
    ],
  ],
  ["arc", "right", []],
  [
    "arc",
    "left",
    [
      [7, 3],
      [6, 3],
    ],
  ],
  ["t", "up", []],
  [
    "t",
    "down",
    [
      [6, 4],
      [5, 4],
      [5, 3],
    ],
  ],
  ["t", "right", []],
  [
    "t",
    "left",
    [
      [7, 3],
      [7, 2],
      [6, 2],
    ],
  ],
];

describe("shapeCells", () => {
  it.each(middle)("%s aimed %s from the middle", (shape, aim, cells) => {
    // For "t" aimed right the step ahead is one column and the step across one row: one ahead (3,
    // 3), two ahead (3, 4), then across to (4, 4) and back to (2, 4).
    expect(shapeCells(shape, caster(MID, aim))).toEqual(cells);
  });

  it.each(edge)("%s aimed %s from the edge", (shape, aim, cells) => {
    expect(shapeCells(shape, caster(EDGE, aim))).toEqual(cells);
  });

  it("aims sideways by the facing when there is no target", () => {
    // A tag of -1 is neither 0 nor 2, so it takes the sideways branch, and toRight false makes the
    // step ahead -1 column.
    const none: ShapeCaster = { getPos: () => MID, attTag: () => -1, toRight: false };
    expect(shapeCells("two", none)).toEqual([
      [3, 1],
      [3, 0],
    ]);
  });
});

describe("squareCells", () => {
  // Cells come by rising row, then rising column. At (1, 4) with range 2, row -1 and columns 5 and
  // 6 fall away, leaving 4 rows × 3 columns less the caster's own cell: 11.
  it.each<[string, Cell, number, Cell[]]>([
    [
      "range 1 in the middle",
      MID,
      1,
      [
        [2, 1],
        [2, 2],
        [2, 3],
        [3, 1],
        [3, 3],
        [4, 1],
        [4, 2],
        [4, 3],
      ],
    ],
    [
      "range 1 in a corner",
      [0, 0],
      1,
      [
        [0, 1],
        [1, 0],
        [1, 1],
      ],
    ],
    [
      "range 2 at the edge",
      [1, 4],
      2,
      [
        [0, 2],
        [0, 3],
        [0, 4],
        [1, 2],
        [1, 3],
        [2, 2],
        [2, 3],
        [2, 4],
        [3, 2],
        [3, 3],
        [3, 4],
      ],
    ],
  ])("%s", (_name, pos, range, cells) => {
    // The aim does not matter: the same cells whichever way the caster looks.
    for (const aim of ["up", "down", "right", "left"] as const) {
      expect(squareCells(caster(pos, aim), range)).toEqual(cells);
    }
  });

  it("range 2 in the middle holds the 24 cells around", () => {
    // Rows 1 to 5 and columns 0 to 4 all lie on the board, so nothing is cut: 5 × 5 − 1 = 24.
    const cells = squareCells(caster(MID, "up"), 2);
    expect(cells).toHaveLength(24);
    // The cells are fresh arrays, so they must be compared by value; a check by identity would
    // pass even with the caster's cell in the list.
    expect(cells).not.toContainEqual(MID);
    // This and the next are opposite corners of the square, which proves its full reach in both
    // directions.
    expect(cells).toContainEqual([1, 0]);
    expect(cells).toContainEqual([5, 4]);
  });
});
