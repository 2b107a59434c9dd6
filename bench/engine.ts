// Headless frame cost of the engine: 1000 nodes, each with a component moving it every update and a tween turning
// it, beside a plain loop doing the same arithmetic on plain objects. Figures are printed, never asserted.
import { Component } from "../src/engine/core/Component";
import { director } from "../src/engine/core/director";
import { Node } from "../src/engine/core/Node";
import { createTestGame } from "../src/engine/testing/TestGame";
import { tween } from "../src/engine/tween/Tween";

const NODES = 1000;
const DT = 1 / 60;
const WARM_FRAMES = 300;
const FRAMES = 4000;
const ROUNDS = 5;
const SPIN = 2; // seconds per turn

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

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function engineFrameMs(): number {
  const game = createTestGame({ dt: DT });
  const rnd = seeded(7);
  for (let i = 0; i < NODES; i++) {
    const n = new Node(`n${i}`);
    n.setContentSize(40, 40);
    n.setPosition(rnd() * 750, rnd() * 1334);
    const d = n.addComponent(Drift);
    d.vx = (rnd() - 0.5) * 400;
    d.vy = (rnd() - 0.5) * 400;
    game.scene.addChild(n);
    tween(n).by(SPIN, { angle: 360 }).repeatForever().start();
  }
  for (let i = 0; i < WARM_FRAMES; i++) director.tick(DT);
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
  const rnd = seeded(7);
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

const engine: number[] = [];
const plain: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  engine.push(engineFrameMs());
  plain.push(plainFrameMs());
}
// The best round is the one least disturbed by the collector and the compiler.
const e = Math.min(...engine);
const p = Math.min(...plain);
console.log(`engine: ${NODES} nodes, each with an update and a tween (best of ${ROUNDS} rounds of ${FRAMES} frames)`);
console.log(`  engine frame  ${(e * 1000).toFixed(1)} µs`);
console.log(`  plain loop    ${(p * 1000).toFixed(1)} µs`);
console.log(`  ratio         ${(e / p).toFixed(1)}×`);
console.log(`  share of a 60 fps frame  ${((e / (1000 / 60)) * 100).toFixed(1)} %`);
