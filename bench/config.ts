// Start-up cost of the configuration document's shape check: one check of the shipped document beside the parse of
// its text, which start-up pays anyway. Figures are printed, never asserted.
import { readFileSync } from "node:fs";
import { shapeProblems } from "../src/scripts/game/config/GameJsonCfg.shape";

const ROUNDS = 5;
const RUNS = 200;

const text = readFileSync(new URL("../assets/configs/GameJsonCfg.json", import.meta.url), "utf8");

/** The best round's mean time of one call, in ms. */
function time(work: () => unknown): number {
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    for (let i = 0; i < RUNS; i++) work();
    best = Math.min(best, (performance.now() - start) / RUNS);
  }
  return best;
}

const doc: unknown = JSON.parse(text);
const problems = shapeProblems(doc).length;
const parse = time(() => JSON.parse(text));
const check = time(() => shapeProblems(doc));
const cells = Object.values(doc as Record<string, Record<string, unknown>[]>).reduce(
  (sum, rows) => sum + rows.reduce((n, row) => n + Object.keys(row).length, 0),
  0,
);

console.log("config: shape check of the shipped document");
console.log(`  document     ${(text.length / 1024).toFixed(0)} KB, ${cells} cells, ${problems} problems`);
console.log(`  JSON.parse   ${(parse * 1000).toFixed(0)} µs`);
console.log(`  shape check  ${(check * 1000).toFixed(0)} µs (${(check / parse).toFixed(2)} × the parse)`);
