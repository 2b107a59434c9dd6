// The bot's sweep: whole runs played headless with one fixed policy, and what they came to per chapter (wins, the
// mean progress, where lost runs ended, the race mix and the common pieces and weapons of won runs, the speed).
// With no arguments it plays the short sweep `npm run bench` runs; `npm run bot -- --chapters 1,10,20 --runs 100
// --seed 1` plays a full one (`--effects` turns special effects and damage numbers on, `--list` prints every run).
// Run through the TypeScript runner it bundles itself first and runs the bundle, at the speed the shipped game is
// built for; bench/run.ts runs the bundle directly. Figures are printed, never asserted.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

const SHORT = { chapters: [1, 20], runs: 20, seed: 1 };

/** The node types in a run's path, by `PointType`: fight, elite, rest, treasure, merchant, event, boss. */
const NODE_LETTERS: Record<number, string> = { 1: "f", 2: "e", 3: "r", 4: "t", 5: "m", 6: "v", 7: "B" };

interface Args {
  chapters: number[];
  runs: number;
  seed: number;
  effects: boolean;
  list: boolean;
}

function parse(argv: readonly string[]): Args {
  const args: Args = { ...SHORT, effects: false, list: false };
  for (let i = 0; i < argv.length; i++) {
    const name = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${name} needs a value`);
      return v;
    };
    const whole = (text: string) => {
      const n = Number(text);
      if (!Number.isInteger(n) || n < 1) throw new Error(`${name}: "${text}" is not a whole number from 1`);
      return n;
    };
    if (name === "--chapters") args.chapters = value().split(",").map(whole);
    else if (name === "--runs") args.runs = whole(value());
    else if (name === "--seed") args.seed = whole(value());
    else if (name === "--effects") args.effects = true;
    else if (name === "--list") args.list = true;
    else throw new Error(`unknown argument ${name}`);
  }
  if (args.chapters.some((c) => c > 20)) throw new Error("chapters run from 1 to 20");
  return args;
}

async function main(): Promise<void> {
  const args = parse(process.argv.slice(2));
  // Loaded here, so the self-bundling pass above never loads the game.
  const { sweep } = await import("../src/scripts/testing/bot/sweep");
  const { figureLines } = await import("../src/scripts/testing/bot/figures");
  const { setLogSink } = await import("../src/scripts/framework/manager/LogMgr");
  // The game's log is counted, not shown: the first few distinct errors are printed at the end.
  const print = (line: string) => process.stdout.write(`${line}\n`);
  let errors = 0;
  const firstErrors = new Set<string>();
  const error = (...values: unknown[]) => {
    errors++;
    if (firstErrors.size < 5)
      firstErrors.add(values.map((v) => (v instanceof Error ? v.message : String(v))).join(" "));
  };
  setLogSink((level, values) => {
    if (level === "error") error(...values);
  });
  console.error = error;
  console.warn = () => {};
  console.log = () => {};
  print(
    `bot: chapters ${args.chapters.join(",")}, ${args.runs} runs each from seed ${args.seed}, ` +
      `effects and numbers ${args.effects ? "on" : "off"}`,
  );
  const start = performance.now();
  const figures = await sweep({
    ...args,
    onRun: (r) => {
      if (!args.list) return;
      const board = r.board.map((p) => `${p.id}${p.weapons.length ? `[${p.weapons.join(",")}]` : ""}`).join(" ");
      print(
        `  seed ${r.seed} chapter ${r.chapter}: ${r.outcome} on map layer ${r.mapLayer} row ${r.row} (node ${r.node}), ` +
          `progress ${r.progress}, ${r.nodes} nodes (${r.path.map((t) => NODE_LETTERS[t] ?? "?").join("")}), ${r.fights} fights, ${r.gameSeconds.toFixed(0)} s of game in ` +
          `${r.wallMs.toFixed(0)} ms; board ${board}`,
      );
    },
  });
  for (const f of figures) for (const line of figureLines(f)) print(line);
  print(`  ${((performance.now() - start) / 1000).toFixed(1)} s in all; errors logged: ${errors}`);
  for (const text of firstErrors) print(`    ${text.slice(0, 200)}`);
}

const self = fileURLToPath(import.meta.url);
if (self.endsWith(".ts")) {
  const out = "bench/out/bot/bot.mjs";
  await build({
    entryPoints: [self],
    outfile: out,
    bundle: true,
    platform: "node",
    format: "esm",
    packages: "external",
    logLevel: "warning",
  });
  const run = spawnSync(process.execPath, [out, ...process.argv.slice(2)], { stdio: "inherit" });
  process.exitCode = run.status ?? 1;
} else {
  await main();
}
