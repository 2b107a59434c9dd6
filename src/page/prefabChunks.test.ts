/*
 * Checks the prefab split step by step, without running a build: import lines are parsed into
 * module paths, divided by what the start-up opens, and turned back into code. Small handwritten
 * lists pin down each step, then the real list goes through the same path with the loads from
 * `stageLoads`. The last cases check how a page addresses a built file.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { stageLoads } from "../scripts/Loading";
import {
  PREFAB_INDEX,
  pageRelative,
  prefabModules,
  prefabsOfLoads,
  splitIndexCode,
  splitPrefabModules,
} from "./prefabChunks";

describe("the split of the prefab list", () => {
  it.each([
    {
      what: "imports and comments",
      source: "// the list\nimport \"./a/B\";\n\nimport './c/D'\n",
      modules: ["./a/B", "./c/D"],
    },
    {
      what: "a named import",
      source: 'import "./a/B";\nimport { x } from "./c/D";',
      error: /index\.ts:2: not a plain import/,
    },
    { what: "a statement", source: 'import "./a/B";\nregister();', error: /index\.ts:2: not a plain import/ },
    {
      what: "an import from outside the folder",
      source: 'import "../engine";',
      error: /index\.ts:1: not a plain import/,
    },
  ])("reads a list of $what", ({ source, modules, error }) => {
    // The call is wrapped in a function so that `toThrow` can catch it. Line numbers in the
    // messages count from 1.
    if (error) expect(() => prefabModules(source)).toThrow(error);
    else expect(prefabModules(source)).toEqual(modules);
  });

  it("keeps the start-up's builders in the list order and sends the rest later; a start-up prefab without one throws", () => {
    const modules = ["./game/item", "./prefabs/ui/Home", "./prefabs/pop/Shop", "./prefabs/ui/Top"];
    // Top was asked for first, yet Home leads, because the result follows the list.
    expect(splitPrefabModules(modules, ["prefabs/ui/Top", "prefabs/ui/Home"])).toEqual({
      boot: ["./prefabs/ui/Home", "./prefabs/ui/Top"],
      later: ["./game/item", "./prefabs/pop/Shop"],
    });
    expect(() => splitPrefabModules(modules, ["prefabs/ui/Home", "prefabs/ui/Gone"])).toThrow(/prefabs\/ui\/Gone/);
  });

  it("the built list imports the start-up's builders and hands the rest to a loader, or none when nothing is left", () => {
    expect(splitIndexCode({ boot: ["./a/B"], later: ["./c/D"] })).toBe(
      'import "./a/B";\nimport { definePrefabsLater } from "../engine";\n' +
        'definePrefabsLater(() => import("virtual:pawn-run/later-prefabs"));\n',
    );
    expect(splitIndexCode({ boot: ["./a/B"], later: [] })).toBe('import "./a/B";\n');
  });

  it("the game's list splits: a plain list holding a builder of every prefab the start-up loads", () => {
    const boot = prefabsOfLoads(stageLoads());
    // With no start-up prefabs, the comparison below would pass on two empty arrays.
    expect(boot.length).toBeGreaterThan(0);
    const split = splitPrefabModules(prefabModules(readFileSync(PREFAB_INDEX, "utf8")), boot);
    // Load order and list order may differ, so both are sorted. A prefab loaded twice would still
    // fail here, as the split holds it once.
    expect(split.boot.sort()).toEqual(boot.map((p) => `./${p}`).sort());
  });
});

it.each([
  { from: "/", file: "assets/later.js", href: "./assets/later.js" },
  { from: "/e2e/pages", file: "assets/later.js", href: "../../assets/later.js" },
])("a page in $from names $file as $href", ({ from, file, href }) => {
  // From "/" the relative path is "assets/later.js", which gains "./"; from "/e2e/pages" it
  // already starts with "..".
  expect(pageRelative(from, file)).toBe(href);
});
