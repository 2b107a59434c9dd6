// Builds the page and prints what a player downloads: the JS bundle's gzip size (engine + page, and with the
// audio library), and the bytes of the initial load (page files plus the assets the first scene asks for).
// Targets: engine + page ≤ 60 KB gzip; the initial load ≤ 4 MB (the mini-game hosts' main-package limit).
// Figures are printed, never asserted.
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { DEMO_BUNDLE, DEMO_PICTURES, DEMO_SOUNDS, SPLASH_PICTURES } from "../src/demo/assets";
import type { BundleManifest } from "../src/engine/assets/AssetSource";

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

const kb = (n: number) => `${(n / KB).toFixed(1)} KB`;
const mb = (n: number) => `${(n / MB).toFixed(2)} MB`;

execFileSync("npx", ["tsx", "tools/build-assets.ts"], { stdio: "ignore" });

// The audio library on its own is a fixed cost; build once without it to see what is ours.
const full = await buildTo(`${OUT}/full`);
const ours = await buildTo(`${OUT}/ours`, ["howler"]);
const gzFull = full.reduce((s, f) => s + gzipBytes(f), 0);
const gzOurs = ours.reduce((s, f) => s + gzipBytes(f), 0);
const rawFull = full.reduce((s, f) => s + statSync(f).size, 0);

// The initial load: the page, its scripts and styles, and what the first scene loads from its bundle.
const page = files(`${OUT}/full`).filter((f) => !f.endsWith(".map"));
const pageBytes = page.reduce((s, f) => s + statSync(f).size, 0);
const bundleDir = join("public/bundles", DEMO_BUNDLE);
const manifestPath = join(bundleDir, "manifest.json");
const manifest = JSON.parse(readFileSync(manifestPath, "utf8")) as BundleManifest;
const wanted = new Set<string>([...SPLASH_PICTURES, ...DEMO_PICTURES, ...DEMO_SOUNDS]);
const assetFiles = [
  manifestPath,
  ...manifest.assets.filter((a) => wanted.has(a.path) && a.file).map((a) => join(bundleDir, a.file!)),
];
const assetBytes = assetFiles.reduce((s, f) => s + statSync(f).size, 0);
const allBundles = files("public/bundles").reduce((s, f) => s + statSync(f).size, 0);

console.log("size: the built page");
for (const f of full)
  console.log(`  ${relative(`${OUT}/full`, f).padEnd(34)} ${kb(statSync(f).size)} (${kb(gzipBytes(f))} gzip)`);
console.log(`  engine + page JS     ${kb(gzOurs)} gzip   (target ≤ 60 KB)`);
console.log(`  with howler          ${kb(gzFull)} gzip   (${kb(rawFull)} minified)`);
console.log(
  `  initial load         ${mb(pageBytes + assetBytes)}   (page ${kb(pageBytes)} + ${assetFiles.length} asset files ${kb(assetBytes)}; target ≤ 4 MB)`,
);
console.log(`  every bundle         ${mb(allBundles)}   (public/bundles, most loaded later)`);
