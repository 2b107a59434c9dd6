// Headless frame cost of the engine: nodes, each with a component moving it every update and a tween turning it,
// beside a plain loop doing the same arithmetic on plain objects. Figures are printed, never asserted.
//   1. the 1000-node frame against the plain loop;
//   2. the tween phase per node at 100, 1000 and 10,000 nodes (flat is the goal), beside a bare loop that only
//      checks and turns the same nodes: the share of the growth that comes from memory rather than tween code;
//   3. heap growth and minor collections over 1000 frames of a steady scene, with its parts apart to show where
//      garbage comes from.
import { Component } from "../src/engine/core/Component";
import { director } from "../src/engine/core/director";
import { Node } from "../src/engine/core/Node";
import { seededRandom } from "../src/engine/testing/seededRandom";
import { createTestGame } from "../src/engine/testing/TestGame";
import { tween } from "../src/engine/tween/Tween";
import { tweenSystem } from "../src/engine/tween/TweenSystem";
import { garbageOf } from "./garbage";

const NODES = 1000;
const DT = 1 / 60;
const WARM_FRAMES = 300;
const FRAMES = 4000;
const ROUNDS = 5;
const SPIN = 2; // seconds per turn
const SIZES = [100, 1000, 2000, 5000, 10_000];
const SIZE_ROUNDS = 3;
/** Tween steps timed per round at each size, so every size gets the same amount of work. */
const STEPS_PER_ROUND = 2_000_000;
const GC_FRAMES = 1000;

/** Bounces its node between the design edges. */
class Drift extends Component {
  vx = 0;
  vy = 0;
  override update(dt: number): void {
    const n = this.node;
    let x = n.x + this.vx * dt;
    let y = n.y + this.vy * dt;
    if (x < 0 || x > 750) {
      this.vx = -this.vx;
      x = Math.max(0, Math.min(750, x));
    }
    if (y < 0 || y > 1334) {
      this.vy = -this.vy;
      y = Math.max(0, Math.min(1334, y));
    }
    n.setPosition(x, y);
  }
}

interface SceneParts {
  updates: boolean;
  tweens: boolean;
}

/** A fresh game with `count` nodes, warmed up until it runs steadily. */
function buildScene(count: number, parts: SceneParts = { updates: true, tweens: true }, warm = WARM_FRAMES): void {
  const game = createTestGame({ dt: DT });
  const rnd = seededRandom(7);
  for (let i = 0; i < count; i++) {
    const n = new Node(`n${i}`);
    n.setContentSize(40, 40);
    n.setPosition(rnd() * 750, rnd() * 1334);
    const vx = (rnd() - 0.5) * 400;
    const vy = (rnd() - 0.5) * 400;
    if (parts.updates) {
      const d = n.addComponent(Drift);
      d.vx = vx;
      d.vy = vy;
    }
    game.scene.addChild(n);
    if (parts.tweens) tween(n).by(SPIN, { angle: 360 }).repeatForever().start();
  }
  for (let i = 0; i < warm; i++) director.tick(DT);
}

function engineFrameMs(): number {
  buildScene(NODES);
  const t0 = performance.now();
  for (let i = 0; i < FRAMES; i++) director.tick(DT);
  return (performance.now() - t0) / FRAMES;
}

interface Plain {
  x: number;
  y: number;
  vx: number;
  vy: number;
  angle: number;
  from: number;
  time: number;
}

function plainFrameMs(): number {
  const rnd = seededRandom(7);
  const items: Plain[] = [];
  for (let i = 0; i < NODES; i++) {
    const x = rnd() * 750;
    const y = rnd() * 1334;
    items.push({ x, y, vx: (rnd() - 0.5) * 400, vy: (rnd() - 0.5) * 400, angle: 0, from: 0, time: 0 });
  }
  const frame = (dt: number) => {
    for (const p of items) {
      let x = p.x + p.vx * dt;
      let y = p.y + p.vy * dt;
      if (x < 0 || x > 750) {
        p.vx = -p.vx;
        x = Math.max(0, Math.min(750, x));
      }
      if (y < 0 || y > 1334) {
        p.vy = -p.vy;
        y = Math.max(0, Math.min(1334, y));
      }
      p.x = x;
      p.y = y;
    }
    for (const p of items) {
      p.time += dt;
      if (p.time >= SPIN) {
        p.time -= SPIN;
        p.from += 360;
      }
      p.angle = p.from + (360 * p.time) / SPIN;
    }
  };
  for (let i = 0; i < WARM_FRAMES; i++) frame(DT);
  const t0 = performance.now();
  for (let i = 0; i < FRAMES; i++) frame(DT);
  const ms = (performance.now() - t0) / FRAMES;
  // Keep the work observable so it cannot be dropped.
  if (items.reduce((s, p) => s + p.x + p.angle, 0) === -1) console.log("");
  return ms;
}

/**
 * The tween phase alone, per node, inside whole frames: the update pass runs before it as in the game, so the
 * tweens meet the caches a real frame leaves them. `bare` puts a loop in its place that only checks each node and
 * turns it, the least any tween of a node must do: what that costs at a size is memory, not tween code.
 */
function tweenPerNodeUs(count: number, bare: boolean): number {
  buildScene(count, undefined, Math.max(30, Math.round((WARM_FRAMES * NODES) / count)));
  const nodes = director.getScene()!.children;
  let spent = 0;
  const tick = tweenSystem.tick;
  tweenSystem.tick = (dt: number) => {
    const t0 = performance.now();
    if (!bare) tick.call(tweenSystem, dt);
    else {
      for (let i = 0; i < nodes.length; i++) {
        const n = nodes[i]!;
        if (n.isValid && n.activeInHierarchy) n.angle += (360 * dt) / SPIN;
      }
    }
    spent += performance.now() - t0;
  };
  try {
    const frames = Math.max(100, Math.round(STEPS_PER_ROUND / count));
    for (let i = 0; i < frames; i++) director.tick(DT);
    return (spent * 1000) / (frames * count);
  } finally {
    tweenSystem.tick = tick;
  }
}

async function garbageOver(frames: number, parts: SceneParts): Promise<{ heapKb: number; minor: number }> {
  buildScene(NODES, parts);
  return garbageOf(() => {
    for (let i = 0; i < frames; i++) director.tick(DT);
  });
}

const engine: number[] = [];
const plain: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  engine.push(engineFrameMs());
  plain.push(plainFrameMs());
}
const perNode = SIZES.map(() => [] as number[]);
const bareNode = SIZES.map(() => [] as number[]);
for (let r = 0; r < SIZE_ROUNDS; r++) {
  SIZES.forEach((n, i) => {
    perNode[i]!.push(tweenPerNodeUs(n, false));
    bareNode[i]!.push(tweenPerNodeUs(n, true));
  });
}
// The best round is the one least disturbed by the collector and the compiler.
const e = Math.min(...engine);
const p = Math.min(...plain);
console.log(`engine: ${NODES} nodes, each with an update and a tween (best of ${ROUNDS} rounds of ${FRAMES} frames)`);
console.log(`  engine frame  ${(e * 1000).toFixed(1)} µs`);
console.log(`  plain loop    ${(p * 1000).toFixed(1)} µs`);
console.log(`  ratio         ${(e / p).toFixed(1)}×`);
console.log(`  share of a 60 fps frame  ${((e / (1000 / 60)) * 100).toFixed(1)} %`);

console.log(`tween phase per node (best of ${SIZE_ROUNDS} rounds, in whole frames with the update pass)`);
const best = perNode.map((v) => Math.min(...v));
const bare = bareNode.map((v) => Math.min(...v));
// Tweens over the bare loop: the tween code's own cost, with what the memory of a size adds taken out.
const over = best.map((t, i) => t / bare[i]!);
console.log("   nodes  tweens     bare loop  tweens/bare");
SIZES.forEach((n, i) => {
  console.log(
    `  ${String(n).padStart(6)}  ${best[i]!.toFixed(3)} µs  ${bare[i]!.toFixed(3)} µs   ${over[i]!.toFixed(2)}×`,
  );
});
const spread = (v: number[]) => (Math.max(...v) / Math.min(...v)).toFixed(2);
console.log(`  max/min  ${spread(best)}×     ${spread(bare)}×      ${spread(over)}×`);

console.log(`garbage over ${GC_FRAMES} frames of the steady ${NODES}-node scene`);
const scenes: [string, SceneParts][] = [
  ["empty nodes", { updates: false, tweens: false }],
  ["updates only", { updates: true, tweens: false }],
  ["tweens only", { updates: false, tweens: true }],
  ["updates and tweens", { updates: true, tweens: true }],
];
for (const [name, parts] of scenes) {
  const g = await garbageOver(GC_FRAMES, parts);
  console.log(
    `  ${name.padEnd(20)} heap ${g.heapKb >= 0 ? "+" : ""}${g.heapKb.toFixed(0)} KB, ${g.minor} minor collections`,
  );
}
