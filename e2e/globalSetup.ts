import { execFileSync } from "node:child_process";
import { preview } from "vite";
import type { TestProject } from "vitest/node";
import { compileClassicScript } from "../src/page/build";
import { ensureBrowserDeps } from "./chromium";

// Builds the pages once (the game's and the test pages of e2e/pages), serves dist/ on a free loopback port and
// hands the address to the tests, with the fake phone bridge compiled for the tests that put it into a page.
export default async function setup(project: TestProject) {
  ensureBrowserDeps();
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], {
    stdio: "inherit",
    env: { ...process.env, TEST_PAGES: "1" },
  });
  project.provide("phoneBridgeScript", await compileClassicScript("e2e/pages/phoneBridge.ts"));
  // No fallback page: a file that is not there answers 404, so a test sees the request fail.
  const server = await preview({
    appType: "mpa",
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  project.provide("baseUrl", `http://127.0.0.1:${address.port}/`);
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  };
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    /** A classic script that puts the fake phone bridge into the game's frame. */
    phoneBridgeScript: string;
  }
}
