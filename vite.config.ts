import { existsSync, readFileSync } from "node:fs";
import { defineConfig, type HtmlTagDescriptor, loadEnv, type Plugin, runnerImport } from "vite";
// With their extensions: Vite's config loader warns about extensionless local imports.
import type { BundleManifest } from "./src/engine/assets/AssetSource";
import { pageScripts, pageSettingsOf } from "./src/page/build.js";
import { prefabChunks, prefabsOfLoads } from "./src/page/prefabChunks.js";
import { type PageSettings, PORTAL_PLACEHOLDERS } from "./src/page/settings.js";

// The browser tests' build (TEST_PAGES=1, set by e2e/globalSetup.ts) adds the pages of e2e/pages beside the
// game's page; `npm run build` and `npm start` ship the game's page alone.
const testPages = process.env.TEST_PAGES === "1";

const LOOPBACK = ["127.0.0.1", "localhost"];

/**
 * The page scripts' settings of each build. The shipped build takes the release settings from the environment
 * (placeholders where none is given); the dev server also lets a local portal page frame it; the browser tests'
 * build has fixed values, whatever the environment holds, with the loopback host as the portal.
 */
function pageSettings(command: "serve" | "build", mode: string): PageSettings {
  if (testPages) {
    return {
      VITE_PORTAL_DOMAIN: "127.0.0.1",
      VITE_PORTAL_ALLOWED_DOMAINS: [...PORTAL_PLACEHOLDERS.allowedDomains, "127.0.0.1"].join(","),
      VITE_AD_SDK_KEY: "browser_test_sdk_key",
      VITE_AD_REWARDED_UNIT: "0123456789abcdef",
    };
  }
  const settings = pageSettingsOf(loadEnv(mode, process.cwd(), "VITE_"));
  if (command === "serve") {
    const allowed = settings.VITE_PORTAL_ALLOWED_DOMAINS?.split(",") ?? [...PORTAL_PLACEHOLDERS.allowedDomains];
    settings.VITE_PORTAL_ALLOWED_DOMAINS = [...allowed, ...LOOPBACK].join(",");
  }
  return settings;
}

/** Where the page's boot reads bundles from (the engine's default bundle folder). */
const BUNDLES = "bundles";

function manifestOnDisk(bundle: string): BundleManifest | null {
  const path = `public/${BUNDLES}/${bundle}/manifest.json`;
  return existsSync(path) ? (JSON.parse(readFileSync(path, "utf8")) as BundleManifest) : null;
}

/**
 * A preload hint as the boot will read the file: JSON and the splash's vector pictures (`firstFrame`) by fetch (the
 * engine reads an SVG as text and draws it itself), the splash's other pictures as images; anything else none. A
 * hint of another kind than the read is a second request for the file. The home's pictures are asked for by the
 * script itself, side by side, as soon as it runs.
 */
function hintFor(file: string, firstFrame: ReadonlySet<string>): HtmlTagDescriptor | null {
  const href = `./${BUNDLES}/${file}`;
  const fetched = { tag: "link", attrs: { rel: "preload", href, as: "fetch", crossorigin: "" } };
  if (file.endsWith(".json")) return fetched;
  if (!firstFrame.has(file)) return null;
  if (file.endsWith(".svg")) return fetched;
  if (/\.(png|jpe?g|webp)$/.test(file)) return { tag: "link", attrs: { rel: "preload", href, as: "image" } };
  return null;
}

/**
 * The built game page names the files its start-up reads (`src/scenes/bootFiles.ts`) that can come in unparsed
 * (`hintFor`), after the script, so they come in while the script does rather than one after another once it runs.
 * The dev server's page goes without: its script asks for them at once (`fetchAhead`).
 */
function bootHints(): Plugin {
  return {
    name: "pawn-run:boot-hints",
    apply: "build",
    transformIndexHtml: {
      // After Vite's own HTML work, which would take the hints for assets of the build.
      order: "post",
      async handler(_html, ctx) {
        if (ctx.path !== "/index.html") return;
        const { module } = await runnerImport<typeof import("./src/scenes/bootFiles")>("/src/scenes/bootFiles.ts");
        const files = module.bootFiles(manifestOnDisk);
        const splash = new Set(module.splashFiles(manifestOnDisk));
        return files.flatMap((file) => {
          const tag = hintFor(file, splash);
          return tag ? [{ ...tag, injectTo: "head" as const }] : [];
        });
      },
    },
  };
}

/**
 * The prefabs the start-up loads on its way to the home window, and the first launch over it: their builders come
 * with the page's own script.
 */
async function bootPrefabs(): Promise<string[]> {
  const { module } = await runnerImport<typeof import("./src/scripts/Loading")>("/src/scripts/Loading.ts");
  return prefabsOfLoads([...module.stageLoads(), ...module.firstLaunchLoads()]);
}

export default defineConfig(({ command, mode }) => ({
  base: "./",
  publicDir: "public",
  plugins: [pageScripts(pageSettings(command, mode)), bootHints(), prefabChunks(bootPrefabs)],
  // The developer start (src/dev) rides in the dev server and the browser tests' build only.
  define: { __DEV_START__: JSON.stringify(command === "serve" || testPages) },
  build: {
    outDir: "dist",
    target: "es2022",
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
    rolldownOptions: testPages
      ? { input: { main: "index.html", windows: "e2e/pages/windows.html", portal: "e2e/pages/portal.html" } }
      : undefined,
  },
  server: { host: "127.0.0.1" },
}));
