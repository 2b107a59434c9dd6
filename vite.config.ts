import { defineConfig, loadEnv } from "vite";
// With their extensions: Vite's config loader warns about extensionless local imports.
import { pageScripts, pageSettingsOf } from "./src/page/build.js";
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

export default defineConfig(({ command, mode }) => ({
  base: "./",
  publicDir: "public",
  plugins: [pageScripts(pageSettings(command, mode))],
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
