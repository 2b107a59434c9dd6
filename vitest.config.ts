import { defineConfig } from "vitest/config";

// CI collects a JSON report beside the console one to print its own closing line.
const jsonDir = process.env.VITEST_JSON_DIR;

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    pool: "threads",
    reporters: jsonDir ? ["default", "json"] : ["default"],
    outputFile: jsonDir ? { json: `${jsonDir}/unit.json` } : undefined,
  },
});
