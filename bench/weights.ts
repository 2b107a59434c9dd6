// Weighted picks: Utils.weight_rand counts each item's slots instead of listing them. Printed beside a pick that
// lists the slots in a table (as it used to), on the same draws, in the same run. Figures are printed, never asserted.
//   1. small weight tables, the game's usual case (per pick, and the ratio to the listed table);
//   2. a large weight, [1e9, 1], which the listed table cannot hold.

import { seededRandom } from "../src/engine/testing/seededRandom";
import { Utils } from "../src/scripts/framework/utils/Utils";

const PICKS = 200_000;
const ROUNDS = 5;

function gcd(a: number, b: number): number {
  let [x, y] = [a, b];
  while (y) [x, y] = [y, x % y];
  return x;
}

/** The listed-table pick, for comparison: the same reading of the weights, then every slot in a list. */
function listedPick<T extends { weight: number }>(items: T[], random: () => number): T | undefined {
  const counts = items.map((item) => {
    const text = String(item.weight);
    return text.includes("%") ? 0 : Math.floor(100 * Number(item.weight));
  });
  const g = counts.reduce(gcd, 0);
  if (g === 0) return undefined;
  const table: number[] = [];
  counts.forEach((w, index) => {
    for (let k = 0; k < w / g; k++) table.push(index);
  });
  const slot = table[Math.floor(random() * table.length)];
  return slot === undefined ? undefined : items[slot];
}

function best(run: () => void): number {
  let fastest = Number.POSITIVE_INFINITY;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    run();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

const tables: { name: string; items: { weight: number }[] }[] = [
  { name: "3 items, 0.5/0.25/0.25", items: [{ weight: 0.5 }, { weight: 0.25 }, { weight: 0.25 }] },
  { name: "6 items, 0.01..0.06", items: [1, 2, 3, 4, 5, 6].map((n) => ({ weight: n / 100 })) },
  { name: "5 items, 0.37/1.13/2.9/0.07/4", items: [0.37, 1.13, 2.9, 0.07, 4].map((weight) => ({ weight })) },
];

console.log(`weights: ${PICKS} picks per round, best of ${ROUNDS}`);
let sink = 0;
for (const { name, items } of tables) {
  Utils.setRandom(seededRandom(1));
  const counted = best(() => {
    for (let i = 0; i < PICKS; i++) sink += Utils.weight_rand(items) ? 1 : 0;
  });
  const random = seededRandom(1);
  const listed = best(() => {
    for (let i = 0; i < PICKS; i++) sink += listedPick(items, random) ? 1 : 0;
  });
  const ns = (ms: number) => ((ms * 1e6) / PICKS).toFixed(0);
  console.log(
    `  ${name}: counted ${ns(counted)} ns/pick, listed ${ns(listed)} ns/pick, counted/listed ${(counted / listed).toFixed(2)}`,
  );
}
Utils.setRandom(seededRandom(2));
const large = [{ weight: 1e9 }, { weight: 1 }];
const largeMs = best(() => {
  for (let i = 0; i < PICKS; i++) sink += Utils.weight_rand(large) ? 1 : 0;
});
console.log(
  `  [1e9, 1]: counted ${((largeMs * 1e6) / PICKS).toFixed(0)} ns/pick (a listed table would hold 1e9 + 1 slots)`,
);
Utils.setRandom(null);
if (sink < 0) console.log(sink);
