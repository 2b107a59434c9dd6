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
    reporters: jsonDir ? ["default", "json"] : ["default"],
    outputFile: jsonDir ? { json: `${jsonDir}/unit.json` } : undefined,
  },
});
