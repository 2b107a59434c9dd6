// Runs every benchmark, each in a process of its own so one's warm-up and garbage do not colour another's figures.
// A benchmark that fails is reported and the others still run; the exit code tells whether all of them ran.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

const BENCHES = [
  "engine",
  "frame",
  "events",
  "destroy",
  "richtext",
  "weights",
  "config",
  "map",
  "fight",
  "size",
  "boot",
  "render",
];

let failed = 0;
for (const name of BENCHES) {
  const file = `bench/${name}.ts`;
  if (!existsSync(file)) {
    console.log(`${name}: skipped (no ${file})\n`);
    continue;
  }
  const run = spawnSync("npx", ["tsx", file], { stdio: "inherit" });
  if (run.status !== 0) {
    failed++;
    console.log(`${name}: failed (exit ${run.status ?? run.signal})`);
  }
  console.log("");
}
process.exitCode = failed > 0 ? 1 : 0;
