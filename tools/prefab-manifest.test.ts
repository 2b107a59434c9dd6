/*
 * Checks how prefabs handed to the asset build end up in the bundle manifests, and how the engine
 * reads such a manifest back. Each test builds into a temporary folder of its own, made before it
 * and deleted after it. The results are then read straight from the written JSON, or through a
 * test game whose asset source points at that folder.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { assetManager, type Bundle, definePrefab, Prefab } from "../src/engine";
import { createTestGame, FileSystemSource } from "../src/engine/testing";
import { buildAssets, type Manifest, shippedPrefabs } from "./build-assets";

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "prefab-manifest-"));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Art and sounds are empty and the assets folder is a path never created here, so the prefab rows
 * are the only input.
 */
const build = (prefabs: { bundle: string; path: string }[]) =>
  buildAssets({ assetsDir: join(root, "none"), outDir: root, art: [], sounds: [], prefabs });
const manifest = (bundle: string) => JSON.parse(readFileSync(join(root, bundle, "manifest.json"), "utf8")) as Manifest;

describe("prefab builders in the manifests", () => {
  it("lists the game's shipped prefabs in the bundle prefabs, without a file", async () => {
    const rows = await shippedPrefabs();
    expect(rows).toEqual(
      expect.arrayContaining([
        { bundle: "prefabs", path: "ui/UITouch" },
        { bundle: "prefabs", path: "ui/UITips" },
      ]),
    );
    build(rows);
    // Each expected entry holds just a path and a type, so an entry that also carried a file would
    // not match.
    expect(manifest("prefabs").assets).toEqual(
      expect.arrayContaining([
        { path: "ui/UITips", type: "Prefab" },
        { path: "ui/UITouch", type: "Prefab" },
      ]),
    );
  });

  it.each([
    [
      "twice",
      [
        { bundle: "prefabs", path: "ui/A" },
        { bundle: "prefabs", path: "ui/A" },
      ],
      /two Prefab assets/,
    ],
    ["under a bad path", [{ bundle: "prefabs", path: "../A" }], /bad asset path/],
  ])("refuses a prefab listed %s", (_, rows, message) => {
    expect(() => build(rows)).toThrow(message);
  });

  it("a listed builder is one asset of its bundle, not two", async () => {
    build([{ bundle: "prefabs", path: "listed/One" }]);
    const game = createTestGame();
    assetManager.source = new FileSystemSource(root);
    // Registers the same path that the manifest already lists; the directory query below must then
    // return it once.
    definePrefab("prefabs", "listed/One", (b) => b.node("One"));
    let bundle: Bundle | null = null;
    assetManager.loadBundle("prefabs", (_e, b) => (bundle = b));
    await game.settle();
    expect(bundle!.getDirWithPath("listed", Prefab).map((info) => info.path)).toEqual(["listed/One"]);
  });
});
