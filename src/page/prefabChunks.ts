// Build side (Node only): the built page loads at its start only the prefab builders its start-up opens, and the rest
// of them (with the windows, the board and the fight that only they import) in a later part of the code, fetched
// beside the start and run once the home is up. The list of builders stays the plain list of imports in
// src/prefabs/index.ts, which the tests and the dev server import whole; this plugin reads it and splits it.
import { readFileSync } from "node:fs";
import { dirname, join, posix, resolve } from "node:path";
import type { HtmlTagDescriptor, Plugin } from "vite";

const ROOT = resolve(import.meta.dirname, "../..");
/** The list of the game's prefab builders. */
export const PREFAB_INDEX = join(ROOT, "src/prefabs/index.ts");
/** What the later builders are imported as, and the module that imports them. */
const LATER_ID = "virtual:pawn-run/later-prefabs";
const LATER_MODULE = `\0${LATER_ID}`;

/**
 * The modules the list imports, in order ("./prefabs/ui/UIHome"). The list holds import lines and comments only: a
 * line of anything else throws, since the split would drop it.
 */
export function prefabModules(source: string): string[] {
  const modules: string[] = [];
  for (const [i, raw] of source.split("\n").entries()) {
    const line = raw.trim();
    if (line === "" || line.startsWith("//")) continue;
    const m = /^import\s+["'](\.\/[^"']+)["'];?$/.exec(line);
    if (!m) throw new Error(`src/prefabs/index.ts:${i + 1}: not a plain import of a builder: ${line}`);
    modules.push(m[1]!);
  }
  return modules;
}

/**
 * Splits the builders' modules into those of the start-up's prefabs ("bundle/path": a builder lives at
 * ./<bundle>/<path>) and the rest, both in list order. A start-up prefab the list lacks throws: its load would wait
 * for the later part.
 */
export function splitPrefabModules(
  modules: readonly string[],
  bootPrefabs: readonly string[],
): { boot: string[]; later: string[] } {
  const wanted = new Set(bootPrefabs.map((p) => `./${p}`));
  const missing = [...wanted].filter((m) => !modules.includes(m));
  if (missing.length > 0) throw new Error(`the start-up's prefabs have no builder in the list: ${missing.join(", ")}`);
  return { boot: modules.filter((m) => wanted.has(m)), later: modules.filter((m) => !wanted.has(m)) };
}

/** The list as the built page imports it: the start-up's builders now, the rest through a loader of later builders. */
export function splitIndexCode(split: { boot: readonly string[]; later: readonly string[] }): string {
  const lines = split.boot.map((m) => `import ${JSON.stringify(m)};`);
  if (split.later.length > 0) {
    lines.push(`import { definePrefabsLater } from "../engine";`);
    lines.push(`definePrefabsLater(() => import(${JSON.stringify(LATER_ID)}));`);
  }
  return `${lines.join("\n")}\n`;
}

/** The prefab loads of the start-up ("bundle/path"), given its loads by bundle as `stageLoads` lists them. */
export function prefabsOfLoads(
  loads: readonly (readonly [string, readonly (readonly [string, { typeName: string }])[]])[],
): string[] {
  return loads.flatMap(([bundle, items]) =>
    items.filter(([, type]) => type.typeName === "Prefab").map(([path]) => `${bundle}/${path}`),
  );
}

/** A built file's address as a page in the folder `from` (from the site's root, "/e2e/pages") names it. */
export function pageRelative(from: string, file: string): string {
  const path = posix.relative(from, `/${file}`);
  return path.startsWith(".") ? path : `./${path}`;
}

/**
 * Splits the list in the build (the dev server imports it whole), and names the later part in the page as a module
 * preload, so it comes in and compiles while the start runs; it runs when the page asks for it.
 */
export function prefabChunks(bootPrefabs: () => Promise<readonly string[]>): Plugin {
  let split: { boot: string[]; later: string[] } | null = null;
  return {
    name: "pawn-run:prefab-chunks",
    apply: "build",
    async buildStart() {
      split = splitPrefabModules(prefabModules(readFileSync(PREFAB_INDEX, "utf8")), await bootPrefabs());
    },
    resolveId(id) {
      return id === LATER_ID ? LATER_MODULE : null;
    },
    load(id) {
      if (!split) return null;
      if (id === PREFAB_INDEX) return splitIndexCode(split);
      if (id !== LATER_MODULE) return null;
      const dir = dirname(PREFAB_INDEX);
      return `${split.later.map((m) => `import ${JSON.stringify(join(dir, `${m}.ts`))};`).join("\n")}\n`;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).flatMap((o) => (o.type === "chunk" ? [o] : []));
        const later = chunks.find((c) => c.facadeModuleId === LATER_MODULE);
        if (!later) return;
        // Only on a page whose script asks for it; then the later part and what it imports that the script has not.
        const entry = chunks.find((c) => c.isEntry && c.fileName === ctx.chunk?.fileName);
        if (!entry) return;
        const script = [entry.fileName, ...entry.imports];
        const asks = script.some((f) => chunks.find((c) => c.fileName === f)?.dynamicImports.includes(later.fileName));
        if (!asks) return;
        const have = new Set(script);
        const files = [later.fileName, ...later.imports.filter((f) => !have.has(f))];
        // Relative to the page, as the build's own addresses are: a page in a folder points up to them.
        const from = posix.dirname(ctx.path);
        return files.map(
          (file): HtmlTagDescriptor => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: "", href: pageRelative(from, file) },
            injectTo: "head",
          }),
        );
      },
    },
  };
}
