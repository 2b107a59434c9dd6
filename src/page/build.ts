// Build side of the page scripts (Node only, never on a page): each one compiles to a classic script, one
// self-contained function with its settings inlined, which the dev server serves and the build writes beside the
// page as page/<name>.js.
import { resolve } from "node:path";
import { build, type Plugin } from "vite";
import { PAGE_SETTING_NAMES, type PageSettings, readAdSettings, readPortalSettings } from "./settings.js";

const ROOT = resolve(import.meta.dirname, "../..");

/** Where each script is served from, relative to the game's page, and its source. */
export const PAGE_SCRIPTS = [
  { file: "page/portal-shim.js", entry: "src/page/portalShim.ts" },
  { file: "page/ad-glue.js", entry: "src/page/adGlue.ts" },
] as const;

/**
 * Compiles one TypeScript entry (relative to the repository) to a classic script. Only the page settings are
 * inlined, each one given or undefined, so nothing else of the environment gets in. A malformed setting throws.
 */
export async function compileClassicScript(entry: string, settings: PageSettings = {}): Promise<string> {
  readPortalSettings(settings);
  readAdSettings(settings);
  const define: Record<string, string> = {};
  for (const name of PAGE_SETTING_NAMES) {
    const value = settings[name];
    define[`import.meta.env.${name}`] = value === undefined ? "undefined" : JSON.stringify(value);
  }
  const output = await build({
    configFile: false,
    envFile: false,
    publicDir: false,
    root: ROOT,
    logLevel: "silent",
    define,
    build: {
      write: false,
      target: "es2022",
      minify: true,
      lib: { entry: resolve(ROOT, entry), formats: ["iife"], name: "pageScript", fileName: () => "script.js" },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  const chunks = results.flatMap((r) => ("output" in r ? r.output : [])).filter((o) => o.type === "chunk");
  if (chunks.length !== 1 || !chunks[0]) throw new Error(`${entry}: expected one script, got ${chunks.length}`);
  const code = chunks[0].code;
  if (code.includes("import.meta")) throw new Error(`${entry}: a setting was left uninlined`);
  return code;
}

/** Every page script, by the file it is served as. */
export async function compilePageScripts(settings: PageSettings): Promise<Map<string, string>> {
  const scripts = new Map<string, string>();
  for (const s of PAGE_SCRIPTS) scripts.set(s.file, await compileClassicScript(s.entry, settings));
  return scripts;
}

/** The page's settings of one kind of build: only the page settings, read from an environment. */
export function pageSettingsOf(env: Record<string, string | undefined>): PageSettings {
  const settings: PageSettings = {};
  for (const name of PAGE_SETTING_NAMES) if (env[name] !== undefined) settings[name] = env[name];
  return settings;
}

/** Serves the page scripts on the dev server, compiled per request, and writes them into the build. */
export function pageScripts(settings: PageSettings): Plugin {
  return {
    name: "page-scripts",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = req.url?.split("?")[0] ?? "";
        const script = PAGE_SCRIPTS.find((s) => path === `${server.config.base}${s.file}` || path === `/${s.file}`);
        if (!script) return next();
        compileClassicScript(script.entry, settings).then(
          (code) => {
            res.setHeader("Content-Type", "text/javascript; charset=utf-8");
            res.setHeader("Cache-Control", "no-store");
            res.end(code);
          },
          (e: unknown) => next(e),
        );
      });
    },
    async generateBundle() {
      // One emit per build; the browser tests' build has several pages but one game page.
      for (const [fileName, source] of await compilePageScripts(settings)) {
        this.emitFile({ type: "asset", fileName, source });
      }
    },
  };
}
