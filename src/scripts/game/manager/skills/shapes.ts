// The board cells the area skills strike, measured from the caster's cell and aimed by its attTag and facing.
import type { PieceCtrl } from "../../ctrl/PieceCtrl";
import { MapMgr } from "../MapMgr";

export type SkillShape = "line" | "two" | "four" | "arc" | "t";

/** What a shape reads of its caster. */
export type ShapeCaster = Pick<PieceCtrl, "getPos" | "attTag" | "toRight">;

/** attTag when the target stands on a higher or a lower row; anything else aims sideways. */
const HIGHER = 0;
const LOWER = 2;

function onBoard(row: number, col: number): boolean {
  const map = MapMgr.getInstance();
  return row >= 0 && row < map.rows && col >= 0 && col < map.columns;
}

/** The cells of the shape, in the shape's own order; off-board cells are left out (they find nobody). */
export function shapeCells(shape: SkillShape, caster: ShapeCaster): [number, number][] {
  const [r, c] = caster.getPos();
  const tag = caster.attTag();
  // The unit step ahead (dr, dc) and the step across it (sr, sc): across is towards the higher column or row.
  let dr = 0;
  let dc = 0;
  if (tag === HIGHER) dr = 1;
  else if (tag === LOWER) dr = -1;
  else dc = caster.toRight ? 1 : -1;
  const vertical = dr !== 0;
  const sr = vertical ? 0 : 1;
  const sc = vertical ? 1 : 0;
  const at = (fwd: number, side: number): [number, number] => [r + dr * fwd + sr * side, c + dc * fwd + sc * side];

  let cells: [number, number][];
  switch (shape) {
    case "line": {
      // Up or down the column the line starts on the caster's own cell; sideways it starts one ahead.
      cells = [];
      for (let k = vertical ? 0 : 1; ; k++) {
        const cell = at(k, 0);
        if (!onBoard(cell[0], cell[1])) break;
        cells.push(cell);
      }
      return cells;
    }
    case "two":
      cells = [at(1, 0), at(2, 0)];
      break;
    case "four":
      cells = [at(1, 0), at(2, 0), at(3, 0), at(4, 0)];
      break;
    case "arc":
      // Vertically left to right by column; sideways from the higher row down.
      cells = vertical ? [at(1, -1), at(1, 0), at(1, 1)] : [at(1, 1), at(1, 0), at(1, -1)];
      break;
    case "t":
      cells = [at(1, 0), at(2, 0), at(2, 1), at(2, -1)];
      break;
  }
  return cells.filter(([row, col]) => onBoard(row, col));
}

/** Every cell within `range` rows and columns of the caster, its own cell left out, whatever its aim. */
export function squareCells(caster: Pick<PieceCtrl, "getPos">, range: number): [number, number][] {
  const [r, c] = caster.getPos();
  const cells: [number, number][] = [];
  for (let i = -range; i <= range; i++) {
    for (let j = -range; j <= range; j++) {
      if ((i !== 0 || j !== 0) && onBoard(r + i, c + j)) cells.push([r + i, c + j]);
    }
  }
  return cells;
}
