// Writes the asset bundles under public/bundles: generated pictures (tools/art/recipes.ts),
// generated sounds (tools/sound/sounds.ts), the skeletons (tools/skeletons.ts: clip lengths; tools/art/skeletonArt.ts:
// the drawn skeletons and their atlas pages) and the
// checked-in files of assets/<bundle>/**, with one manifest per bundle and the bundle index. The output is the same bytes on every run;
// files whose bytes did not change are not rewritten, and files no row produces are removed.
//
//   npx tsx tools/build-assets.ts
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmdirSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { registeredPrefabs } from "../src/engine/assets/definePrefab";
import type { SkeletonFile } from "../src/engine/skeleton/format";
import { Rig } from "../src/engine/skeleton/Rig";
import { loadIconSet } from "./art/icons";
import { type FontRow, NUMBER_FONT_ROWS, renderNumberFont } from "./art/numberFonts";
import { ART, type ArtRow } from "./art/recipes";
import { recipeSize, renderRecipe } from "./art/render";
import { authorSkeleton } from "./art/skeletonArt";
import { missingPictures } from "./config/check/pictures";
import { SKELETONS, type SkeletonRow } from "./skeletons";
import { SAMPLE_RATE, soundToWav } from "./sound/render";
import { SOUNDS, type SoundRow } from "./sound/sounds";
import { readWavInfo } from "./sound/wav";

export type AssetType =
  | "Asset"
  | "Prefab"
  | "SpriteFrame"
  | "Texture2D"
  | "AudioClip"
  | "JsonAsset"
  | "SkeletonData"
  | "BitmapFont"
  | "GlyphFont"
  | "AnimationClip";

export interface ManifestEntry {
  path: string;
  type: AssetType;
  /** None for a prefab builder, which lives in code. */
  file?: string;
  width?: number;
  height?: number;
  duration?: number;
  /** Nine-slice borders of a picture: left, right, top, bottom. */
  insets?: readonly [number, number, number, number];
  /** A skeleton's animations: name → seconds. */
  animations?: Readonly<Record<string, number>>;
}

export interface Manifest {
  bundle: string;
  assets: ManifestEntry[];
}

/**
 * Bundles that always get a manifest, even with no files: their contents are prefab builders
 * from code. The loader copes without one, but the page would first see a 404 for it. Pictures
 * may live in them too (the pictures a bundle's prefabs bind); the loader lists the builders
 * beside what the manifest lists. "legacy" holds the legacy grid battle's prefabs.
 */
export const CODE_BUNDLES: readonly string[] = ["prefabs", "game", "skill", "legacy"];

export interface BuildOptions {
  /** Where the checked-in bundle files live (default: <repo>/assets). */
  assetsDir?: string;
  /** Where the bundles are written (default: <repo>/public/bundles). */
  outDir?: string;
  art?: readonly ArtRow[];
  sounds?: readonly SoundRow[];
  /** Glyph-sheet fonts, each a sheet picture and its description (default: the game's when the art is too). */
  fonts?: readonly FontRow[];
  /** Skeletons listed with their clip lengths (default: the game's table). */
  skeletons?: readonly SkeletonRow[];
  /** The drawn skeleton of a row, with its atlas page, or null for a row listed by its lengths alone. */
  authored?: (row: SkeletonRow) => AuthoredSkeleton | null;
  /** Prefab builders to list in their bundles' manifests (default none; the command lists the game's). */
  prefabs?: readonly PrefabRow[];
}

export interface AuthoredSkeleton {
  file: SkeletonFile;
  /** The atlas page the file names, as SVG. */
  svg: string;
}

/** A prefab builder registered from code, listed by its bundle and path (it has no file). */
export interface PrefabRow {
  bundle: string;
  path: string;
}

export interface BuildSummary {
  bundles: number;
  pictures: number;
  sounds: number;
  skeletons: number;
  statics: number;
  written: number;
  unchanged: number;
  removed: number;
}

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export function buildAssets(options: BuildOptions = {}): BuildSummary {
  const assetsDir = options.assetsDir ?? join(REPO, "assets");
  const outDir = options.outDir ?? join(REPO, "public", "bundles");
  const art = options.art ?? ART;
  const sounds = options.sounds ?? SOUNDS;
  const skeletons = options.skeletons ?? SKELETONS;

  const files = new Map<string, Uint8Array>(); // bundle-relative output path → bytes
  const manifests = new Map<string, ManifestEntry[]>();
  const add = (bundle: string, entry: ManifestEntry, bytes: Uint8Array) => {
    checkName(bundle, entry.path);
    const key = `${bundle}/${entry.file}`;
    if (files.has(key)) throw new Error(`two assets write ${key}`);
    const list = manifests.get(bundle) ?? [];
    if (list.some((e) => e.path === entry.path && e.type === entry.type)) {
      throw new Error(`two ${entry.type} assets named ${bundle}/${entry.path}`);
    }
    list.push(entry);
    manifests.set(bundle, list);
    files.set(key, bytes);
  };

  if (art.length > 0) {
    const icons = loadIconSet();
    for (const row of art) {
      const svg = withContext(`picture ${row.bundle}/${row.path}`, () => renderRecipe(row.recipe, icons));
      const { width, height } = recipeSize(row.recipe);
      const entry: ManifestEntry = { path: row.path, type: "SpriteFrame", file: `${row.path}.svg`, width, height };
      if (row.insets)
        entry.insets = withContext(`picture ${row.bundle}/${row.path}`, () => checkInsets(row, width, height));
      add(row.bundle, entry, utf8(svg));
    }
  }
  for (const row of options.fonts ?? (options.art ? [] : NUMBER_FONT_ROWS)) {
    const font = withContext(`font ${row.bundle}/${row.path}`, () => renderNumberFont(row.look));
    const { width, height } = font;
    add(row.bundle, { path: row.path, type: "SpriteFrame", file: `${row.path}.svg`, width, height }, utf8(font.svg));
    add(row.bundle, { path: row.path, type: "GlyphFont", file: `${row.path}.json` }, utf8(json(font.description)));
  }
  for (const row of sounds) {
    const wav = withContext(`sound ${row.bundle}/${row.path}`, () =>
      soundToWav(row.sound, `${row.bundle}/${row.path}`),
    );
    const duration = round3(readWavInfo(wav).frames / SAMPLE_RATE);
    add(row.bundle, { path: row.path, type: "AudioClip", file: `${row.path}.wav`, duration }, wav);
  }
  let statics = 0;
  for (const bundle of listDir(assetsDir).filter((n) => isDir(join(assetsDir, n)))) {
    for (const file of walk(join(assetsDir, bundle))) {
      const bytes = readFileSync(join(assetsDir, bundle, file));
      add(
        bundle,
        withContext(`file assets/${bundle}/${file}`, () => staticEntry(file, bytes)),
        bytes,
      );
      statics++;
    }
  }
  // Prefabs have no file: a builder lives in code. Nor has a skeleton nobody drew: its lengths are all of it.
  const list = (bundle: string, entry: ManifestEntry) => {
    checkName(bundle, entry.path);
    const entries = manifests.get(bundle) ?? [];
    if (entries.some((e) => e.path === entry.path && e.type === entry.type)) {
      throw new Error(`two ${entry.type} assets named ${bundle}/${entry.path}`);
    }
    entries.push(entry);
    manifests.set(bundle, entries);
  };
  for (const row of options.prefabs ?? []) list(row.bundle, { path: row.path, type: "Prefab" });
  const author = options.authored ?? ((row: SkeletonRow) => authorSkeleton(row, loadIconSet()));
  for (const row of skeletons) {
    const where = `skeleton ${row.bundle}/${row.path}`;
    const animations = withContext(where, () => checkAnimations(row.animations));
    const drawn = withContext(where, () => author(row));
    if (!drawn) {
      list(row.bundle, { path: row.path, type: "SkeletonData", animations });
      continue;
    }
    // The file is read here as the engine reads it, so a broken one stops the build rather than a fight.
    const rig = withContext(where, () => Rig.read(drawn.file));
    withContext(where, () => checkDrawnLengths(animations, rig.durations));
    const [width, height] = drawn.file.pageSize;
    const page = `${drawn.file.page}.svg`;
    add(row.bundle, { path: drawn.file.page, type: "Texture2D", file: page, width, height }, utf8(drawn.svg));
    add(
      row.bundle,
      { path: row.path, type: "SkeletonData", file: `${row.path}.json`, animations },
      utf8(json(drawn.file)),
    );
  }
  for (const bundle of CODE_BUNDLES) if (!manifests.has(bundle)) manifests.set(bundle, []);
  checkRowPictures(relative(process.cwd(), join(assetsDir, CONFIG_FILE)), files, manifests);

  const bundles = [...manifests.keys()].sort(compare);
  for (const bundle of bundles) {
    const assets = manifests.get(bundle)!.sort((a, b) => compare(a.path, b.path) || compare(a.type, b.type));
    files.set(`${bundle}/manifest.json`, utf8(json({ bundle, assets } satisfies Manifest)));
  }
  files.set("index.json", utf8(json({ bundles })));

  let written = 0;
  let unchanged = 0;
  for (const [name, bytes] of [...files].sort(([a], [b]) => compare(a, b))) {
    const target = join(outDir, ...name.split("/"));
    if (sameBytes(target, bytes)) {
      unchanged++;
      continue;
    }
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    written++;
  }
  const removed = prune(outDir, new Set(files.keys()));
  return {
    bundles: bundles.length,
    pictures: art.length,
    sounds: sounds.length,
    skeletons: skeletons.length,
    statics,
    written,
    unchanged,
    removed,
  };
}

/** Where the configuration document lies among the bundle files. */
export const CONFIG_FILE = "configs/GameJsonCfg.json";
/** Enough of a long list of missing pictures to see what went wrong. */
const SHOWN_PROBLEMS = 20;

/** Every picture a row of the configuration document asks for is in the bundles, or nothing is written. */
function checkRowPictures(
  where: string,
  files: ReadonlyMap<string, Uint8Array>,
  manifests: ReadonlyMap<string, ManifestEntry[]>,
): void {
  const bytes = files.get(CONFIG_FILE);
  if (!bytes) return;
  const pictures = new Set<string>();
  for (const [bundle, entries] of manifests) {
    for (const e of entries) if (e.type === "SpriteFrame") pictures.add(`${bundle}/${e.path}`);
  }
  const doc: unknown = JSON.parse(new TextDecoder().decode(bytes));
  const problems = missingPictures(doc, (bundle, path) => pictures.has(`${bundle}/${path}`));
  if (problems.length === 0) return;
  const more = problems.length > SHOWN_PROBLEMS ? [`… and ${problems.length - SHOWN_PROBLEMS} more`] : [];
  const lines = [...problems.slice(0, SHOWN_PROBLEMS), ...more];
  throw new Error(
    `${where} asks for ${problems.length === 1 ? "a picture" : "pictures"} that no bundle holds ` +
      `(tools/art/recipes.ts makes the art):\n  ${lines.join("\n  ")}`,
  );
}

/** A skeleton has at least one animation, and every length is a finite number of seconds, 0 or more. */
function checkAnimations(animations: Readonly<Record<string, number>>): Record<string, number> {
  const entries = Object.entries(animations);
  if (entries.length === 0) throw new Error("no animation");
  for (const [name, seconds] of entries) {
    if (name === "") throw new Error("an animation without a name");
    if (!(typeof seconds === "number" && Number.isFinite(seconds) && seconds >= 0)) {
      throw new Error(`animation "${name}" has a bad length ${String(seconds)}`);
    }
  }
  // Name order, so the manifest reads the same whatever order the table writes them in.
  return Object.fromEntries(entries.sort(([a], [b]) => compare(a, b)));
}

/** A drawn skeleton has the table's animations, each at the table's length, and no other. */
function checkDrawnLengths(table: Readonly<Record<string, number>>, drawn: Readonly<Record<string, number>>): void {
  const names = new Set([...Object.keys(table), ...Object.keys(drawn)]);
  for (const name of names) {
    if (table[name] !== drawn[name]) {
      throw new Error(
        `"${name}" lasts ${table[name] ?? "nothing"} in the table but ${drawn[name] ?? "nothing"} as drawn`,
      );
    }
  }
}

/** Nine-slice borders are whole pixels that leave a middle to stretch. */
function checkInsets(row: ArtRow, width: number, height: number): [number, number, number, number] {
  const [left, right, top, bottom] = row.insets!;
  const whole = [left, right, top, bottom].every((v) => Number.isInteger(v) && v >= 0);
  if (!whole || left + right >= width || top + bottom >= height) {
    throw new Error(`slice insets ${row.insets!.join(",")} do not fit a ${width}×${height} picture`);
  }
  return [left, right, top, bottom];
}

/** The manifest entry of a checked-in file, by extension. */
function staticEntry(file: string, bytes: Uint8Array): ManifestEntry {
  const dot = file.lastIndexOf(".");
  const ext = dot > file.lastIndexOf("/") ? file.slice(dot + 1).toLowerCase() : "";
  const path = ext ? file.slice(0, dot) : file;
  switch (ext) {
    case "json":
      JSON.parse(new TextDecoder().decode(bytes)); // a broken document should stop the build, not the game
      return { path, type: "JsonAsset", file };
    case "svg":
      return { path, type: "SpriteFrame", file, ...svgSize(new TextDecoder().decode(bytes)) };
    case "png":
      return { path, type: "SpriteFrame", file, ...pngSize(bytes) };
    case "wav":
      return { path, type: "AudioClip", file, duration: round3(readWavInfo(bytes).duration) };
    default:
      return { path, type: "Asset", file };
  }
}

function svgSize(text: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(text)?.[0];
  const width = Number(root && /\swidth="(\d+(?:\.\d+)?)(?:px)?"/.exec(root)?.[1]);
  const height = Number(root && /\sheight="(\d+(?:\.\d+)?)(?:px)?"/.exec(root)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error("an SVG asset needs width and height in pixels on its root");
  return { width, height };
}

function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) throw new Error("not a PNG file");
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Bundle names and paths become URLs and file names: keep them plain. */
function checkName(bundle: string, path: string): void {
  if (!/^[A-Za-z0-9_-]+$/.test(bundle)) throw new Error(`bad bundle name "${bundle}"`);
  const parts = path.split("/");
  if (path === "" || parts.some((p) => !/^[A-Za-z0-9_.-]+$/.test(p) || p === "." || p === "..")) {
    throw new Error(`bad asset path "${bundle}/${path}"`);
  }
  if (parts.length === 1 && path === "manifest") throw new Error(`"${bundle}/manifest" would clash with the manifest`);
}

function withContext<T>(what: string, make: () => T): T {
  try {
    return make();
  } catch (e) {
    throw new Error(`${what}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const round3 = (n: number): number => Math.round(n * 1000) / 1000;
const json = (value: unknown): string => `${JSON.stringify(value, null, 2)}\n`;
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

function listDir(dir: string): string[] {
  return existsSync(dir) ? readdirSync(dir).sort(compare) : [];
}

function isDir(path: string): boolean {
  return statSync(path).isDirectory();
}

/** Files under `dir`, as "/"-separated paths relative to it, in a stable order. */
function walk(dir: string, prefix = ""): string[] {
  const out: string[] = [];
  for (const name of listDir(dir)) {
    if (name.startsWith(".")) continue;
    const full = join(dir, name);
    if (isDir(full)) out.push(...walk(full, `${prefix}${name}/`));
    else out.push(`${prefix}${name}`);
  }
  return out;
}

function sameBytes(path: string, bytes: Uint8Array): boolean {
  if (!existsSync(path)) return false;
  const stat = statSync(path);
  if (!stat.isFile() || stat.size !== bytes.length) return false;
  return Buffer.compare(readFileSync(path), bytes) === 0;
}

/** Deletes files under `outDir` that this build did not produce, then empty folders. */
function prune(outDir: string, keep: ReadonlySet<string>): number {
  if (!existsSync(outDir)) return 0;
  let removed = 0;
  const visit = (dir: string): boolean => {
    let empty = true;
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) {
        if (visit(full)) rmdirSync(full);
        else empty = false;
        continue;
      }
      const key = relative(outDir, full).split(sep).join("/");
      if (keep.has(key)) empty = false;
      else {
        unlinkSync(full);
        removed++;
      }
    }
    return empty;
  };
  visit(outDir);
  return removed;
}

/** The game's shipped prefabs, as the page registers them. */
export async function shippedPrefabs(): Promise<PrefabRow[]> {
  await import("../src/prefabs");
  return CODE_BUNDLES.flatMap((bundle) => registeredPrefabs(bundle).map((def) => ({ bundle, path: def.path })));
}

async function main(): Promise<void> {
  const started = performance.now();
  const s = buildAssets({ prefabs: await shippedPrefabs() });
  const ms = Math.round(performance.now() - started);
  console.log(
    `assets: ${s.bundles} bundles, ${s.pictures} pictures, ${s.sounds} sounds, ${s.skeletons} skeletons, ` +
      `${s.statics} static files; ` +
      `${s.written} written, ${s.unchanged} unchanged, ${s.removed} removed in ${ms} ms`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e: unknown) => {
    console.error(`assets: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
