/*
 * Checks the display cells of the legacy board: their order and keys, their colours, and the
 * answer to a touch. The first case lets `openStar` build the whole board from a bare node as the
 * cell template, so the `MapCell` on each child comes from `createMap`. The other cases put the
 * component on a node by hand and use it alone.
 */
import { describe, expect, it, vi } from "vitest";
import { Node } from "../../../../engine";
import { createTestGame } from "../../../../engine/testing";
import { ECellType, MapCell } from "./MapCell";
import { openStar } from "./openStar";

describe("the legacy display board", () => {
  it("makes its 40 cells y-major, x within, each keyed by its coordinate", () => {
    const game = createTestGame();
    const root = new Node("board");
    const layout = new Node("eLayout");
    root.addChild(layout);
    const board = root.addComponent(openStar);
    board.eCell = new Node("cell");
    board.eLayout = layout;
    game.scene.addChild(root);
    board.createMap();
    expect(openStar.instance).toBe(board);
    const order = layout.children.map((n) => {
      const cell = n.getComponent(MapCell)!;
      return `${cell.mX}_${cell.mY}`;
    });
    expect(order.slice(0, 9)).toEqual(["0_0", "1_0", "2_0", "3_0", "4_0", "5_0", "6_0", "7_0", "0_1"]);
    expect(order).toHaveLength(40);
    // The child index is y × 8 + x, so (7, 4) is 4 × 8 + 7 = 39, the last one.
    expect(board.mCells.get("7_4")?.node).toBe(layout.children[39]);
    // A second build replaces the first.
    board.createMap();
    // The step lets the first build's cells go before the valid ones are counted.
    game.step();
    expect(layout.children.filter((n) => n.isValid)).toHaveLength(40);
  });

  // 9 is no member of the enum: it is still kept in `_type` but gets the fallback colour.
  it.each([
    [ECellType.NOMAL, [255, 255, 255]],
    [ECellType.START, [125, 125, 226]],
    [ECellType.END, [226, 125, 125]],
    [ECellType.PATH, [125, 226, 125]],
    [ECellType.OBSTACLES, [125, 125, 125]],
    [9, [113, 190, 113]],
  ])("state %i colours the cell %j and is kept", (type, rgb) => {
    createTestGame();
    const cell = new Node("cell").addComponent(MapCell);
    cell.eType = type;
    const { r, g, b } = cell.node.color;
    expect([[r, g, b], cell._type]).toEqual([rgb, type]);
  });

  it("a touch that ends on the cell hands its coordinate to the callback", () => {
    const game = createTestGame();
    const node = new Node("cell");
    node.setContentSize(84, 84);
    node.setPosition(100, 100);
    const cell = node.addComponent(MapCell);
    game.scene.addChild(node);
    const clicked = vi.fn();
    // `init` may follow the node's entry into the scene, since the callback is read at the touch.
    cell.init(3, 2, clicked);
    game.tap(node);
    expect(clicked).toHaveBeenCalledWith({ x: 3, y: 2 });
  });
});
