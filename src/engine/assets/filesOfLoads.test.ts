/*
 * Checks which files `filesOfLoads` reports for a set of loads, using small in-memory manifests
 * and prefabs registered when the module runs. Each load names a bundle and its path and type
 * pairs; the expected lists follow the prefabs' bindings across bundles down to file names
 * prefixed with their bundle. The prefab registry is shared by the whole module, so the
 * definitions must stand before the tests that look them up.
 */
import { describe, expect, it } from "vitest";
import type { BundleManifest } from "./AssetSource";
import { definePrefab } from "./definePrefab";
import { type BundleLoads, filesOfLoads } from "./filesOfLoads";
import { JsonAsset } from "./JsonAsset";
import { Prefab } from "./Prefab";
import { SkeletonData } from "./SkeletonData";
import { SpriteFrame } from "./SpriteFrame";
import { Texture2D } from "./Texture2D";

/**
 * `fx/drawn` is listed both as a skeleton and as a texture, `fx/timed` only as a skeleton; that
 * difference decides whether an atlas picture is expected. Nothing requests `unused`, so its file
 * would show up only if a whole bundle were read.
 */
const MANIFESTS: Record<string, BundleManifest> = {
  art: {
    assets: [
      { path: "icon/a", type: "SpriteFrame", file: "icon/a.svg", width: 8, height: 8 },
      { path: "doc", type: "JsonAsset", file: "doc.json" },
      { path: "unused", type: "JsonAsset", file: "unused.json" },
      { path: "fx/drawn", type: "SkeletonData", file: "fx/drawn.json", animations: { a: 1 } },
      { path: "fx/drawn", type: "Texture2D", file: "fx/drawn.svg", width: 8, height: 8 },
      { path: "fx/timed", type: "SkeletonData", file: "fx/timed.json", animations: { a: 1 } },
    ],
  },
  ui: { assets: [{ path: "bg", type: "SpriteFrame", file: "bg.png", width: 4, height: 4 }] },
};

// A window binding pictures of its own bundle and of another; a bundle of code-built prefabs with no manifest.
definePrefab("ui", "Panel", {
  uses: { bg: ["ui", "bg", SpriteFrame], icon: ["art", "icon/a", SpriteFrame], box: ["boxes", "Box", Prefab] },
  build: (b) => b.node("Panel"),
});
// Both windows reach `art/doc.json` only through this prefab. Its bundle has no manifest here, so
// no expected list contains a manifest for `boxes`.
definePrefab("boxes", "Box", { uses: { doc: ["art", "doc", JsonAsset] }, build: (b) => b.node("Box") });
// A window whose hidden parts' pictures are read when they first show: their other files are read with it.
definePrefab("ui", "Tabs", {
  uses: { bg: ["ui", "bg", SpriteFrame] },
  shownLater: {
    icon: ["art", "icon/a", SpriteFrame],
    fx: ["art", "fx/drawn", SkeletonData],
    box: ["boxes", "Box", Prefab],
  },
  build: (b) => b.node("Tabs"),
});

/**
 * Sorting makes the comparison independent of the order files are found in, but keeps duplicates,
 * so a file reported twice would fail the test. A bundle without a manifest is answered with null.
 */
const files = (loads: readonly BundleLoads[]) => filesOfLoads(loads, (bundle) => MANIFESTS[bundle] ?? null).sort();

describe("the files a set of loads reads", () => {
  it("a prefab reads its dependencies' files, through other bundles and prefabs, each bundle's manifest once", () => {
    // `art` is reached twice, by the icon directly and by the document through `Box`, yet its
    // manifest appears once.
    expect(files([["ui", [["Panel", Prefab]]]])).toEqual([
      "art/doc.json",
      "art/icon/a.svg",
      "art/manifest.json",
      "ui/bg.png",
      "ui/manifest.json",
    ]);
  });

  // In the case loading both windows, `Tabs` puts `icon/a` off but `Panel` binds it plainly, so
  // its file is expected. `fx/drawn.svg` stays out, since only `Tabs` binds that skeleton.
  it.each<[string, BundleLoads, string[]]>([
    [
      "pictures bound for later are not read, their skeletons' and prefabs' other files are",
      ["ui", [["Tabs", Prefab]]],
      ["art/doc.json", "art/fx/drawn.json", "art/manifest.json", "ui/bg.png", "ui/manifest.json"],
    ],
    [
      "a picture bound for later and loaded plainly is read",
      [
        "ui",
        [
          ["Tabs", Prefab],
          ["Panel", Prefab],
        ],
      ],
      ["art/doc.json", "art/fx/drawn.json", "art/icon/a.svg", "art/manifest.json", "ui/bg.png", "ui/manifest.json"],
    ],
    [
      "a picture's texture is its frame's file",
      ["art", [["icon/a", Texture2D]]],
      ["art/icon/a.svg", "art/manifest.json"],
    ],
    [
      "an asset the bundle does not list reads only the manifest",
      ["art", [["nope", JsonAsset]]],
      ["art/manifest.json"],
    ],
    [
      "a drawn skeleton reads its atlas page too",
      ["art", [["fx/drawn", SkeletonData]]],
      ["art/fx/drawn.json", "art/fx/drawn.svg", "art/manifest.json"],
    ],
    [
      "a skeleton of lengths alone reads its file",
      ["art", [["fx/timed", SkeletonData]]],
      ["art/fx/timed.json", "art/manifest.json"],
    ],
    ["a path of another type reads only the manifest", ["art", [["doc", SpriteFrame]]], ["art/manifest.json"]],
    ["a bundle that does not exist reads nothing", ["nowhere", [["doc", JsonAsset]]], []],
  ])("%s", (_label, load, read) => {
    expect(files([load])).toEqual(read);
  });
});
