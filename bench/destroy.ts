// Cost of destroying many siblings at once (a board cleared, a list refilled): the children of one shown parent,
// each with a component, destroyed one by one (first to last, last to first) or all together. Linear cost shows as
// a 20,000 / 5,000 ratio near 4; a cost that grows with the square shows near 16. Figures are printed, never asserted.
import { Component } from "../src/engine/core/Component";
import { Node } from "../src/engine/core/Node";
import { createTestGame } from "../src/engine/testing/TestGame";

const SIZES = [5_000, 20_000];
const ROUNDS = 5;

class Item extends Component {
  hits = 0;
  override onDisable(): void {
    this.hits++;
  }
  override onDestroy(): void {
    this.hits++;
  }
}

type Way = "destroy() first to last" | "destroy() last to first" | "destroyAllChildren()";
const WAYS: Way[] = ["destroy() first to last", "destroy() last to first", "destroyAllChildren()"];

/** Milliseconds to destroy `count` children of a shown parent, the way given. */
function once(count: number, way: Way): number {
  const game = createTestGame();
  const parent = new Node("list");
  game.scene.addChild(parent);
  for (let i = 0; i < count; i++) parent.addChild(new Node(`item${i}`)).addComponent(Item);
  const kids = parent.children.slice();
  const t0 = performance.now();
  if (way === "destroyAllChildren()") parent.destroyAllChildren();
  else if (way === "destroy() first to last") for (const k of kids) k.destroy();
  else for (let i = kids.length - 1; i >= 0; i--) kids[i]!.destroy();
  const left = parent.childrenCount;
  const ms = performance.now() - t0;
  if (left !== 0) throw new Error(`${left} children left after ${way}`);
  return ms;
}

function best(count: number, way: Way): number {
  once(count, way);
  let min = Number.POSITIVE_INFINITY;
  for (let r = 0; r < ROUNDS; r++) min = Math.min(min, once(count, way));
  return min;
}

console.log(`destroy: siblings under one shown parent, one component each, best of ${ROUNDS}`);
for (const way of WAYS) {
  const [small, large] = SIZES.map((n) => best(n, way)) as [number, number];
  const cells = SIZES.map((n, i) => `${n.toLocaleString("en")}: ${(i === 0 ? small : large).toFixed(1)} ms`);
  console.log(`  ${way.padEnd(24)} ${cells.join("   ")}   ratio ${(large / small).toFixed(1)}`);
}
