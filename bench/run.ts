// Runs every benchmark, each in a process of its own so one's warm-up and garbage do not colour another's figures.
// A benchmark that fails is reported and the others still run; the exit code tells whether all of them ran. The ones
// that time the game's own code run bundled as the shipped game is built, not through the TypeScript runner, whose
// name-keeping wrappers add a call to every closure made.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { build } from "esbuild";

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
  // The bot's short sweep: whole runs headless, some seconds.
  "bot",
  "size",
  "boot",
  "render",
  // Idle windows and a whole 10 v 10 fight in the browser, the CPU slowed 4×: some seconds each.
  "drawing",
  // Some ten minutes: 400 popup cycles and five minutes of play in the browser.
  "memory",
];

/** Benchmarks run bundled. */
const BUNDLED = new Set(["fight", "bot"]);

/**
 * Bundles a benchmark for Node; answers the file to run. It lands two folders below bench/, as deep as the test
 * support whose files it reads relative to itself.
 */
async function bundled(name: string, file: string): Promise<string> {
  const out = `bench/out/${name}/${name}.mjs`;
  await build({
    entryPoints: [file],
    outfile: out,
    bundle: true,
    platform: "node",
    format: "esm",
    packages: "external",
    logLevel: "warning",
  });
  return out;
}

// `npm run bench -- fight boot` runs just those.
const only = process.argv.slice(2);
const chosen = only.length > 0 ? BENCHES.filter((name) => only.includes(name)) : BENCHES;

let failed = 0;
for (const name of chosen) {
  const file = `bench/${name}.ts`;
  if (!existsSync(file)) {
    console.log(`${name}: skipped (no ${file})\n`);
    continue;
  }
  const run = BUNDLED.has(name)
    ? spawnSync(process.execPath, [await bundled(name, file)], { stdio: "inherit" })
    : spawnSync("npx", ["tsx", file], { stdio: "inherit" });
  if (run.status !== 0) {
    failed++;
    console.log(`${name}: failed (exit ${run.status ?? run.signal})`);
  }
  console.log("");
}
process.exitCode = failed > 0 ? 1 : 0;
