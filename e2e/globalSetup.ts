import { execFileSync } from "node:child_process";
import { preview } from "vite";
import type { TestProject } from "vitest/node";
import { ensureBrowserDeps } from "./chromium";

// Builds the pages once (the game's and the test pages of e2e/pages), serves dist/ on a free loopback port and
// hands the address to the tests.
export default async function setup(project: TestProject) {
  ensureBrowserDeps();
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], {
    stdio: "inherit",
    env: { ...process.env, TEST_PAGES: "1" },
  });
  const server = await preview({ preview: { host: "127.0.0.1", port: 0, strictPort: false }, logLevel: "warn" });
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
  }
}
