// A piece's weapon badges as the board shows them: however many the piece carries, the row is centred on the piece
// and every socket stays inside the piece's own cell, clear of the neighbours' cells and of the screen's edge.
import { beforeEach, describe, expect, it } from "vitest";
import { instantiate, type Node, Prefab } from "../../engine";
import { createTestGame, type TestGame } from "../../engine/testing";
import { ResourceMgr } from "../../scripts/framework/manager/ResourceMgr";
import { PieceCtrl } from "../../scripts/game/ctrl/PieceCtrl";
import { CELL_SIZE } from "../prefabs/game/boardGrid";
import "./pieceItem";
import "./weaponItem";

let game: TestGame;

beforeEach(() => {
  game = createTestGame();
});

async function loaded(path: string): Promise<Prefab> {
  let prefab: Prefab | null = null;
  ResourceMgr.getInstance().loadRes("game", path, Prefab, (p: Prefab) => (prefab = p));
  await game.settle();
  if (!prefab) throw new Error(`no prefab game/${path}`);
  return prefab;
}

/** A socket's left and right edges, in the piece's space. */
function edges(piece: Node, icon: Node): [number, number] {
  const box = icon.getChildByName("socket")!.getWorldBox();
  const left = piece.convertToNodeSpaceAR({ x: box.xMin, y: box.yMin }).x;
  const right = piece.convertToNodeSpaceAR({ x: box.xMax, y: box.yMin }).x;
  return [left, right];
}

describe("pieceItem: the weapon badge row", () => {
  it.each([1, 2, 3])("%i badges: centred on the piece, inside its cell", async (count) => {
    const [pieceFab, iconFab] = [await loaded("pieceItem"), await loaded("weaponItem")];
    const piece = instantiate(pieceFab);
    game.scene.addChild(piece);
    const list = piece.getComponent(PieceCtrl)!.ndWeaponList;
    const icons = Array.from({ length: count }, () => {
      const icon = instantiate(iconFab);
      // As the run window places one: at the list's origin, the layout moving it along.
      icon.parent = list;
      icon.setPosition(0, 0, 0);
      return icon;
    });
    game.step();
    const sides = icons.map((icon) => edges(piece, icon));
    const [left, right] = [Math.min(...sides.map((s) => s[0])), Math.max(...sides.map((s) => s[1]))];
    expect(left + right).toBeCloseTo(0, 3);
    expect(right).toBeLessThanOrEqual(CELL_SIZE[0] / 2);
    // Side by side, never on top of each other.
    for (let i = 1; i < sides.length; i++) expect(sides[i]![0]).toBeGreaterThanOrEqual(sides[i - 1]![1] - 1e-6);
  });
});
