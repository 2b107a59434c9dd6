// Builds the page and prints what a player downloads: the JS bundle's gzip size (engine and game, and with the
// audio library), and the bytes of the game's initial load: the page's files, and every bundle file the real
// start-up reads from the launch scene to the open home window and what that window starts (its music), as the
// headless boot reads them. Target: the initial load ≤ 4 MB (the mini-game hosts' main-package limit). Figures are
// printed, never asserted.
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import type { OutputChunk, RolldownOutput } from "rolldown";
import { build } from "vite";
import { PREFAB_INDEX, prefabModules, prefabsOfLoads, splitPrefabModules } from "../src/page/prefabChunks";
import { stageLoads } from "../src/scripts/Loading";
import { HeadlessBoot } from "../src/scripts/testing/headlessBoot";

const OUT = "bench/out/size";
const KB = 1024;
const MB = 1024 * 1024;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

function gzipBytes(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

async function buildTo(outDir: string, external: string[] = []): Promise<{ js: string[]; chunks: OutputChunk[] }> {
  const out = (await build({
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, copyPublicDir: false, rolldownOptions: { external } },
  })) as RolldownOutput | RolldownOutput[];
  const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output.filter((c) => c.type === "chunk"));
  return { js: files(outDir).filter((f) => f.endsWith(".js")), chunks };
}

/** The page's own script: its entry and what that imports, as opposed to what it asks for later. */
function startScript(chunks: readonly OutputChunk[]): OutputChunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const walk = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const dep of byName.get(name)?.imports ?? []) walk(dep);
  };
  for (const c of chunks) if (c.isEntry) walk(c.fileName);
  return [...seen].flatMap((name) => byName.get(name) ?? []);
}

const BUNDLES = "public/bundles";

/** Every read of the headless start-up, by name ("map" for a listing, "map/pwr_gq_tb1.svg" for a file). */
async function startupReads(): Promise<string[]> {
  // The record holder prints the A/B group it settles on.
  const log = console.log;
  console.log = () => {};
  try {
    const boot = await new HeadlessBoot().toHome();
    // What the home window started (its music) comes in after it opened.
    await boot.game.settle();
    return [...boot.source.reads];
  } finally {
    console.log = log;
  }
}

/** The file behind a read: a bundle's listing is its manifest. */
function fileOfRead(read: string): string {
  return read.includes("/") ? join(BUNDLES, read) : join(BUNDLES, read, "manifest.json");
}

const kb = (n: number) => `${(n / KB).toFixed(1)} KB`;
const mb = (n: number) => `${(n / MB).toFixed(2)} MB`;

execFileSync("npx", ["tsx", "tools/build-assets.ts"], { stdio: "ignore" });

// The audio library on its own is a fixed cost; build once without it to see what is ours.
const fullBuild = await buildTo(`${OUT}/full`);
const full = fullBuild.js;
const ours = (await buildTo(`${OUT}/ours`, ["howler"])).js;
// The developer start (src/dev) must not ship: its log prefix is in no chunk of the shipped build.
const devChunks = full.filter((f) => readFileSync(f, "utf8").includes("devStart:"));
if (devChunks.length > 0) throw new Error(`the shipped build carries the developer start: ${devChunks.join(", ")}`);
// The start script holds the builders of the start-up's prefabs and none of the windows past the home.
const start = startScript(fullBuild.chunks);
const laterBuilders = new Set(
  splitPrefabModules(prefabModules(readFileSync(PREFAB_INDEX, "utf8")), prefabsOfLoads(stageLoads())).later.map(
    (m) => `src/prefabs/${m.slice(2)}.ts`,
  ),
);
const lateInStart = start
  .flatMap((c) => c.moduleIds)
  .map((id) => relative(process.cwd(), id))
  .filter((id) => laterBuilders.has(id));
if (lateInStart.length > 0) throw new Error(`the start script carries later builders: ${lateInStart.join(", ")}`);
const startFiles = new Set(start.map((c) => join(`${OUT}/full`, c.fileName)));
const gzStart = full.filter((f) => startFiles.has(f)).reduce((s, f) => s + gzipBytes(f), 0);
const gzFull = full.reduce((s, f) => s + gzipBytes(f), 0);
const gzOurs = ours.reduce((s, f) => s + gzipBytes(f), 0);
const rawFull = full.reduce((s, f) => s + statSync(f).size, 0);

// The initial load: the page, its scripts and styles, and what the start-up reads (each file once, a retry aside).
const page = files(`${OUT}/full`).filter((f) => !f.endsWith(".map"));
const pageBytes = page.reduce((s, f) => s + statSync(f).size, 0);
const reads = await startupReads();
const assetFiles = [...new Set(reads)].map(fileOfRead);
const assetBytes = assetFiles.reduce((s, f) => s + statSync(f).size, 0);
const byBundle = new Map<string, number>();
for (const f of assetFiles) {
  const bundle = relative(BUNDLES, f).split("/")[0]!;
  byBundle.set(bundle, (byBundle.get(bundle) ?? 0) + statSync(f).size);
}
const allBundles = files(BUNDLES).reduce((s, f) => s + statSync(f).size, 0);

console.log("size: the built page");
for (const f of full)
  console.log(`  ${relative(`${OUT}/full`, f).padEnd(34)} ${kb(statSync(f).size)} (${kb(gzipBytes(f))} gzip)`);
console.log(`  engine + game JS     ${kb(gzOurs)} gzip`);
console.log(`  with howler          ${kb(gzFull)} gzip   (${kb(rawFull)} minified)`);
console.log(
  `  of which the start   ${kb(gzStart)} gzip   (${start.map((c) => c.fileName).join(", ")}; the rest comes beside it and runs after the home)`,
);
console.log(
  `  initial load         ${mb(pageBytes + assetBytes)}   (page ${kb(pageBytes)} + ${assetFiles.length} asset files ${kb(assetBytes)}; target ≤ 4 MB)`,
);
console.log(`    by bundle          ${[...byBundle].map(([name, bytes]) => `${name} ${kb(bytes)}`).join(", ")}`);
console.log(`  every bundle         ${mb(allBundles)}   (public/bundles, most loaded later)`);
