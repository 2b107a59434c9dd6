import { defineConfig } from "vitest/config";

const jsonDir = process.env.VITEST_JSON_DIR;

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/globalSetup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // A poll waits for a state, and a busy machine takes longer to reach it: a second is too short a bound.
    expect: { poll: { timeout: 5_000 } },
    reporters: jsonDir ? ["default", "json"] : ["default"],
    outputFile: jsonDir ? { json: `${jsonDir}/e2e.json` } : undefined,
  },
});
