import { expect, it } from "vitest";
import { createTestGame } from "../testing/TestGame";
import { assetManager } from "./AssetManager";
import { definePrefab, definePrefabsLater, loadLaterPrefabs } from "./definePrefab";
import { MemorySource } from "./MemorySource";
import { Prefab } from "./Prefab";

// The manifest lists every prefab, as the asset build does; the builders of some arrive only when a loader of later
// builders runs, as a part of the page's code fetched after the start would bring them.
const LISTED = ["ui/Home", "pop/Reward", "pop/Shop", "pop/Flaky", "pop/Missing"];

const runs = { shop: 0, flaky: 0 };
let flakyFails = true;
definePrefab("prefabs", "ui/Home", (b) => b.node("Home"));
definePrefabsLater(async () => {
  runs.shop++;
  definePrefab("prefabs", "pop/Reward", (b) => b.node("Reward"));
  definePrefab("prefabs", "pop/Shop", (b) => b.node("Shop"));
});
definePrefabsLater(async () => {
  runs.flaky++;
  if (flakyFails) {
    flakyFails = false;
    throw new Error("chunk fetch failed");
  }
  definePrefab("prefabs", "pop/Flaky", (b) => b.node("Flaky"));
});

/** Loads the prefabs side by side: what each answered (its node's name or its error), in answer order. */
async function loadAll(paths: readonly string[]): Promise<string[]> {
  const game = createTestGame();
  assetManager.source = new MemorySource({
    manifests: { prefabs: { assets: LISTED.map((path) => ({ path, type: "Prefab" })) } },
  });
  const got: string[] = [];
  assetManager.loadBundle("prefabs", (_e, bundle) => {
    for (const path of paths) {
      bundle!.load(path, Prefab, (err, prefab) => got.push(err ? err.message : prefab!.createNode().name));
    }
  });
  await game.settle();
  return got;
}

// In order: each row sees the loaders' runs of the rows before it.
it.each([
  { what: "a builder already here runs no loader", paths: ["ui/Home"], answers: ["Home"], runs: { shop: 0, flaky: 0 } },
  {
    what: "a missing builder runs the loaders once for every load waiting; a failure elsewhere costs it nothing",
    paths: ["pop/Reward", "ui/Home", "pop/Shop"],
    answers: ["Reward", "Home", "Shop"],
    runs: { shop: 1, flaky: 1 },
  },
  {
    what: "a builder that was in the part that failed comes with its next need",
    paths: ["pop/Flaky"],
    answers: ["Flaky"],
    runs: { shop: 1, flaky: 2 },
  },
  {
    what: "a listed prefab that no loader brings fails as before, and nothing runs again",
    paths: ["pop/Missing"],
    answers: ['no prefab builder for "pop/Missing" in bundle "prefabs"'],
    runs: { shop: 1, flaky: 2 },
  },
])("$what", async ({ paths, answers, runs: after }) => {
  expect(await loadAll(paths)).toEqual(answers);
  expect(runs).toEqual(after);
});

it("a load whose builder was in a part that failed fails naming the prefab and why; asked ahead, the rest still come", async () => {
  let fail = true;
  definePrefabsLater(async () => {
    if (fail) throw new Error("offline");
    definePrefab("prefabs", "pop/Missing", (b) => b.node("Missing"));
  });
  expect(await loadAll(["pop/Missing"])).toEqual([
    'prefab "pop/Missing" of bundle "prefabs": the later builders did not load: offline',
  ]);
  await expect(loadLaterPrefabs()).rejects.toThrow("offline");
  fail = false;
  await loadLaterPrefabs();
  expect(await loadAll(["pop/Missing"])).toEqual(["Missing"]);
});
