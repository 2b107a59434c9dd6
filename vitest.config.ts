import { defineConfig } from "vitest/config";

// One time zone for every run, wherever it runs: the day rules turn at a UTC date change, which in UTC+8 falls at
// 08:00 local, so the tests of them mean the same on every machine. Workers inherit it from this process.
process.env.TZ = "Asia/Shanghai";

// CI collects a JSON report beside the console one to print its own closing line.
const jsonDir = process.env.VITEST_JSON_DIR;

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    pool: "threads",
    setupFiles: ["src/scripts/testing/logSink.ts"],
    // The run shows what failed, with the console lines of the failed tests, and its summary: the fights alone log
    // thousands of lines that would bury both.
    silent: "passed-only",
    reporters: jsonDir ? ["minimal", "json"] : ["minimal"],
    outputFile: jsonDir ? { json: `${jsonDir}/unit.json` } : undefined,
  },
});
