// The board's grid as the fight node lays it, shared with the developer's board-test scene so both place cells
// alike: five 140 × 81 cells to a row from a left margin of 7.8 with gaps of 8.6, rows stacked upwards from its
// bottom centre, which sits 355.225 below the board's centre.
import { Layout, type NodeBuilder } from "../../../engine";

/** How far the grid's bottom centre sits below the board's centre. */
export const GRID_FOOT = 355.225;
export const CELL_SIZE: readonly [number, number] = [140, 81];

/** The grid "ndMap" of a board whose centre is at `centreY` in the parent, with its layout. */
export function boardGrid(parent: NodeBuilder, centreY = 0): NodeBuilder {
  const map = parent.child("ndMap", { size: [750, 708.2], anchor: [0.5, 0], position: [0, centreY - GRID_FOOT] });
  map.add(Layout, {
    type: "grid",
    resizeMode: "container",
    startAxis: "horizontal",
    verticalDirection: "bottom-to-top",
    paddingLeft: 7.8,
    spacingX: 8.6,
    spacingY: 8.6,
  });
  return map;
}
