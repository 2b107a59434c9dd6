/*
 * Reads the framework's own source text and fails when its run-time imports form a loop. A regex
 * turns each non-test module into a list of modules it loads, and a depth-first walk over that
 * graph collects each loop as a readable chain.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const here = dirname(fileURLToPath(import.meta.url));

/** Each framework module and the framework modules it loads at run time (type-only imports are erased). */
function importGraph(): Map<string, string[]> {
  const files = readdirSync(here, { recursive: true, encoding: "utf8" })
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
    .map((f) => join(here, f));
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const deps: string[] = [];
    // Only relative specifiers match, so packages stay out. The lazy part may cross line breaks,
    // which covers import lists spread over several lines.
    for (const m of readFileSync(file, "utf8").matchAll(/^import\s+(type\s+)?[^;]*?from\s+"(\.[^"]+)";/gms)) {
      const target = `${resolve(dirname(file), m[2]!)}.ts`;
      if (!m[1] && known.has(target)) deps.push(target);
    }
    graph.set(file, deps);
  }
  return graph;
}

describe("framework imports", () => {
  it("load without a cycle, so no module meets another half made", () => {
    const graph = importGraph();
    const cycles: string[] = [];
    const done = new Set<string>();
    const path: string[] = [];
    const visit = (file: string) => {
      // Meeting a file that is still on the path closes a loop: A loading B loading A is reported
      // as "A → B → A".
      if (path.includes(file)) {
        cycles.push([...path.slice(path.indexOf(file)), file].map((f) => relative(here, f)).join(" → "));
        return;
      }
      if (done.has(file)) return;
      path.push(file);
      for (const dep of graph.get(file) ?? []) visit(dep);
      path.pop();
      done.add(file);
    };
    for (const file of graph.keys()) visit(file);
    // The walk does see imports: the record base loads the storage helpers.
    expect(graph.get(join(here, "base/BaseData.ts"))).toContain(join(here, "utils/CacheUtils.ts"));
    expect(cycles).toEqual([]);
  });
});
