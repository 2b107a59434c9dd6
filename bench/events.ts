// Node events on the steady path: a node moved every frame with listeners on its position (a health bar following a
// unit, a list watching its content). Prints the cost per move and the minor collections over many moves; a steady
// emit should leave the collector idle. Figures are printed, never asserted.
import { Node, NodeEvent } from "../src/engine/core/Node";
import { garbageOf } from "./garbage";

const MOVES = 2_000_000;
const ROUNDS = 5;

class Follower {
  seen = 0;
  onMoved(): void {
    this.seen++;
  }
}

function mover(listeners: number): { node: Node; followers: Follower[] } {
  const node = new Node("unit");
  const followers = Array.from({ length: listeners }, () => new Follower());
  for (const f of followers) node.on(NodeEvent.POSITION_CHANGED, f.onMoved, f);
  return { node, followers };
}

function movesNs(listeners: number): number {
  const { node } = mover(listeners);
  for (let i = 0; i < 10_000; i++) node.setPosition(i, i);
  const t0 = performance.now();
  for (let i = 0; i < MOVES; i++) node.setPosition(i, -i);
  return ((performance.now() - t0) * 1e6) / MOVES;
}

async function minorCollections(listeners: number): Promise<number> {
  const { node } = mover(listeners);
  for (let i = 0; i < 10_000; i++) node.setPosition(i, i);
  const { minor } = await garbageOf(() => {
    for (let i = 0; i < MOVES; i++) node.setPosition(i, -i);
  });
  return minor;
}

console.log(`events: ${MOVES.toLocaleString("en")} moves of one node (best of ${ROUNDS})`);
for (const listeners of [0, 1, 3]) {
  let best = Number.POSITIVE_INFINITY;
  for (let r = 0; r < ROUNDS; r++) best = Math.min(best, movesNs(listeners));
  const minor = await minorCollections(listeners);
  console.log(`  ${listeners} position listeners  ${best.toFixed(1)} ns a move   ${minor} minor collections`);
}
