import { defineConfig } from "vite";

// The browser tests' build (TEST_PAGES=1, set by e2e/globalSetup.ts) adds the pages of e2e/pages beside the
// game's page; `npm run build` and `npm start` ship the game's page alone.
const testPages = process.env.TEST_PAGES === "1";

export default defineConfig({
  base: "./",
  publicDir: "public",
  build: {
    outDir: "dist",
    target: "es2022",
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
    rolldownOptions: testPages ? { input: { main: "index.html", windows: "e2e/pages/windows.html" } } : undefined,
  },
  server: { host: "127.0.0.1" },
});
