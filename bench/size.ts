// Builds the page and prints what a player downloads: the JS bundle's gzip size (engine and game, and with the
// audio library), and the bytes of the game's initial load: the page's files, and every bundle file the real
// start-up reads from the launch scene to the open home window and what that window starts (its music), as the
// headless boot reads them. Target: the initial load ≤ 4 MB (the mini-game hosts' main-package limit). Figures are
// printed, never asserted.
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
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

async function buildTo(outDir: string, external: string[] = []): Promise<string[]> {
  await build({
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, copyPublicDir: false, rolldownOptions: { external } },
  });
  return files(outDir).filter((f) => f.endsWith(".js"));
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
const full = await buildTo(`${OUT}/full`);
const ours = await buildTo(`${OUT}/ours`, ["howler"]);
// The developer start (src/dev) must not ship: its log prefix is in no chunk of the shipped build.
const devChunks = full.filter((f) => readFileSync(f, "utf8").includes("devStart:"));
if (devChunks.length > 0) throw new Error(`the shipped build carries the developer start: ${devChunks.join(", ")}`);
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
  `  initial load         ${mb(pageBytes + assetBytes)}   (page ${kb(pageBytes)} + ${assetFiles.length} asset files ${kb(assetBytes)}; target ≤ 4 MB)`,
);
console.log(`    by bundle          ${[...byBundle].map(([name, bytes]) => `${name} ${kb(bytes)}`).join(", ")}`);
console.log(`  every bundle         ${mb(allBundles)}   (public/bundles, most loaded later)`);
