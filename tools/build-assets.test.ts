/*
 * Runs buildAssets on small inputs in a temporary folder and checks the manifests, files, counts
 * and errors that result. Checked-in sources are written below assetsDir first, generated ones are
 * passed in as rows, and the output is read back from outDir. Some tests go on to load that output
 * through the engine's assetManager, which holds the writer and the reader to one manifest format.
 * One test builds nothing and compares the SKELETONS table with the shipped bundles instead. The
 * last group covers the pictures that PieceCfg rows ask for, where a missing one must stop the
 * build before it writes.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  assetManager,
  type Bundle,
  definePrefab,
  instantiate,
  Prefab,
  SkeletonData,
  Sprite,
  SpriteFrame,
} from "../src/engine";
import { createTestGame, FileSystemSource } from "../src/engine/testing";
import type { ArtRow } from "./art/recipes";
import { buildAssets, type Manifest } from "./build-assets";
import { SKELETONS, type SkeletonRow } from "./skeletons";
import type { SoundRow } from "./sound/sounds";
import { encodeWav } from "./sound/wav";

let root: string;
let assetsDir: string;
let outDir: string;

// Only the root is created here. The sources folder appears with the first put, so a test without
// one also shows that buildAssets copes without that folder, and outDir is left for buildAssets to
// make.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "bundles-"));
  assetsDir = join(root, "assets");
  outDir = join(root, "public", "bundles");
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * The first segment of rel is the bundle; the rest, less its extension, becomes the asset's path
 * in that bundle.
 */
function put(rel: string, bytes: string | Uint8Array): void {
  const file = join(assetsDir, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

const read = (rel: string) => readFileSync(join(outDir, rel), "utf8");
const manifest = (bundle: string) => JSON.parse(read(`${bundle}/manifest.json`)) as Manifest;

const RING: ArtRow = {
  bundle: "ui",
  path: "fx/ring",
  recipe: { kind: "ring", size: 48, stroke: { color: "#ffcc00", width: 4 } },
};
const CELL: ArtRow = {
  bundle: "ui",
  path: "cell",
  recipe: { kind: "cell", size: 64, fill: "#223344", border: { color: "#8899aa", width: 2 } },
};
const BEEP: SoundRow = { bundle: "ui", path: "audio/beep", sound: { kind: "sfxr", params: { p_env_sustain: 0.2 } } };

/**
 * Holds just the start of a PNG, with no pixel data, so a test using it passes only if the size is
 * read from the header. Width and height sit at bytes 16 and 20, and setUint32 writes them
 * big-endian by default, as PNG requires.
 */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

describe("bundle output", () => {
  it("lists generated and checked-in assets in each bundle's manifest, sorted, beside the bundle index", () => {
    put("configs/GameJsonCfg.json", '{"PieceCfg":[]}');
    put("ui/deep/logo.svg", '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"></svg>');
    put("ui/photo.png", pngHeader(300, 200));
    put("ui/readme.txt", "hello");
    // Names that begin with a dot must be left out of the manifest, the output and the count of
    // statics.
    put("ui/.hidden", "skip me");
    const summary = buildAssets({ assetsDir, outDir, art: [RING, CELL], sounds: [BEEP], skeletons: [] });

    // Only configs and ui receive anything here; the other four bundles must be listed even when
    // they are empty.
    expect(JSON.parse(read("index.json"))).toEqual({
      bundles: ["configs", "game", "legacy", "prefabs", "skill", "ui"],
    });
    expect(manifest("configs")).toEqual({
      bundle: "configs",
      assets: [{ path: "GameJsonCfg", type: "JsonAsset", file: "GameJsonCfg.json" }],
    });
    expect(read("configs/GameJsonCfg.json")).toBe('{"PieceCfg":[]}'); // copied byte for byte
    expect(manifest("prefabs")).toEqual({ bundle: "prefabs", assets: [] });
    const ui = manifest("ui");
    // Generated and checked-in assets are sorted together by path, not grouped by where they came
    // from.
    expect(ui.assets.map((a) => a.path)).toEqual(["audio/beep", "cell", "deep/logo", "fx/ring", "photo", "readme"]);
    expect(ui.assets).toContainEqual({
      path: "fx/ring",
      type: "SpriteFrame",
      file: "fx/ring.svg",
      width: 48,
      height: 48,
    });
    expect(ui.assets).toContainEqual({
      path: "deep/logo",
      type: "SpriteFrame",
      file: "deep/logo.svg",
      width: 40,
      height: 20,
    });
    expect(ui.assets).toContainEqual({
      path: "photo",
      type: "SpriteFrame",
      file: "photo.png",
      width: 300,
      height: 200,
    });
    expect(ui.assets).toContainEqual({ path: "readme", type: "Asset", file: "readme.txt" });
    const beep = ui.assets.find((a) => a.path === "audio/beep")!;
    // The exact duration depends on the synthesiser, so it is left out here and only given a lower
    // bound below.
    expect(beep).toMatchObject({ type: "AudioClip", file: "audio/beep.wav" });
    expect(beep.duration).toBeGreaterThan(0.1);
    expect(existsSync(join(outDir, "ui/.hidden"))).toBe(false);
    // The four statics are the JSON document, the logo, the photo and the readme.
    expect(summary).toMatchObject({ bundles: 6, pictures: 2, sounds: 1, skeletons: 0, statics: 4, removed: 0 });
  });

  it("rewrites only what changed and removes what no row makes any more", () => {
    put("configs/GameJsonCfg.json", "{}");
    buildAssets({ assetsDir, outDir, art: [RING, CELL], sounds: [] });
    writeFileSync(join(outDir, "ui", "stale.svg"), "<svg/>");
    // Spreading a recipe and replacing one field gives a type that the compiler no longer matches
    // to a single recipe kind, hence the cast.
    const changed: ArtRow = { ...CELL, recipe: { ...CELL.recipe, fill: "#000000" } as ArtRow["recipe"] };
    const summary = buildAssets({ assetsDir, outDir, art: [changed], sounds: [] });
    // The cell and the ui manifest change; the ring and its folder go, with the stray file.
    expect(summary).toMatchObject({ written: 2, removed: 2 });
    // The removed count of 2 stands for the files ring.svg and stale.svg; the emptied folder is
    // not counted.
    expect(existsSync(join(outDir, "ui", "fx"))).toBe(false);
    expect(read("ui/cell.svg")).toContain('fill="#000000"');
    expect(manifest("ui").assets.map((a) => a.path)).toEqual(["cell"]);
  });

  it("reads the length of a checked-in WAV", () => {
    // 4410 samples at 44100 per second last exactly 0.1 seconds.
    put("sfx/tick.wav", encodeWav(new Float32Array(4410), 44100));
    buildAssets({ assetsDir, outDir, art: [], sounds: [] });
    expect(manifest("sfx").assets).toEqual([{ path: "tick", type: "AudioClip", file: "tick.wav", duration: 0.1 }]);
  });

  // The sources are written by functions because the table is built before beforeEach has run,
  // when assetsDir is still undefined.
  it.each<[string, () => void, RegExp]>([
    ["a broken JSON document", () => put("configs/GameJsonCfg.json", '{"a":'), /assets\/configs\/GameJsonCfg\.json/],
    ["an SVG without a pixel size", () => put("ui/x.svg", "<svg></svg>"), /needs width and height/],
    [
      "two sources for one file",
      () => put("ui/cell.svg", '<svg width="1" height="1"/>'),
      /two assets write ui\/cell\.svg/,
    ],
  ])("stops on %s", (_, setUp, message) => {
    setUp();
    // CELL also writes ui/cell.svg, which is what the third case collides with; the first two fail
    // on their own source.
    expect(() => buildAssets({ assetsDir, outDir, art: [CELL], sounds: [] })).toThrow(message);
  });

  // The first three climb out of the bundle, hold an empty segment and contain a space; the last
  // is the name the bundle's own manifest.json uses.
  it.each(["../up", "a//b", "with space", "manifest"])("refuses the asset path %j", (path) => {
    expect(() => buildAssets({ assetsDir, outDir, art: [{ ...CELL, path }], sounds: [] })).toThrow(/path|manifest/);
  });

  // Insets run left, right, top, bottom. They fit because 10 + 12 is below the width of 100 and 8
  // + 9 below the height of 40.
  const BUBBLE: ArtRow = {
    bundle: "prefabs",
    path: "ui/bubble",
    recipe: { kind: "panel", width: 100, height: 40, radius: 8, fill: "#101010" },
    insets: [10, 12, 8, 9],
  };

  it("lists a sliced picture's insets in a code bundle, where frames read them beside the bundle's prefabs", async () => {
    buildAssets({ assetsDir, outDir, art: [BUBBLE, RING], sounds: [], skeletons: [] });
    expect(manifest("prefabs").assets).toEqual([
      { path: "ui/bubble", type: "SpriteFrame", file: "ui/bubble.svg", width: 100, height: 40, insets: [10, 12, 8, 9] },
    ]);
    // A picture without insets must lack the key altogether, not carry an empty value.
    expect(manifest("ui").assets[0]).not.toHaveProperty("insets");

    const game = createTestGame();
    assetManager.source = new FileSystemSource(outDir);
    // The prefab is defined in code while its picture comes from the built files, so loading it
    // has to bring both together under the one bundle name.
    definePrefab("prefabs", "ui/Bubbly", {
      uses: { bg: ["prefabs", "ui/bubble", SpriteFrame] },
      build: (b, deps) => {
        const root = b.node("Bubbly", { size: [300, 120] });
        // The build function sets no insets on the sprite, so the values checked at the end can
        // only have come from the frame.
        root.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: deps.bg });
        return root;
      },
    });
    let prefab: Prefab | null = null;
    assetManager.loadBundle("prefabs", (_e, b: Bundle | null) =>
      b!.load("ui/Bubbly", Prefab, (_e2, p) => (prefab = p)),
    );
    // The load callbacks run by the time settle resolves; until then prefab is still null.
    await game.settle();
    const frame = prefab!.deps.bg as SpriteFrame;
    expect([frame.width, frame.height, frame.insetLeft, frame.insetRight, frame.insetTop, frame.insetBottom]).toEqual([
      100, 40, 10, 12, 8, 9,
    ]);
    const sprite = instantiate(prefab!).getComponent(Sprite)!;
    expect([sprite.insetLeft, sprite.insetRight, sprite.insetTop, sprite.insetBottom]).toEqual([10, 12, 8, 9]);
  });

  // The borders must leave at least some middle: 50 + 50 uses up the whole width of 100, and 30 +
  // 10 the whole height of 40. They must also be whole numbers and not negative.
  it.each<[string, ArtRow["insets"]]>([
    ["no middle left across", [50, 50, 0, 0]],
    ["no middle left down", [0, 0, 30, 10]],
    ["a fraction", [10.5, 10, 8, 8]],
    ["a negative border", [10, -1, 8, 8]],
  ])("refuses slice insets with %s", (_, insets) => {
    expect(() => buildAssets({ assetsDir, outDir, art: [{ ...BUBBLE, insets }], sounds: [] })).toThrow(
      /picture prefabs\/ui\/bubble: slice insets .* do not fit a 100×40 picture/,
    );
  });

  it("names the row whose recipe fails", () => {
    const bad: ArtRow = {
      bundle: "ui",
      path: "oops",
      recipe: { kind: "icon", size: 32, icon: "not-an-icon", glyph: "#ffffff" },
    };
    // The message has to carry both the row and the unknown icon, so that the failing recipe can
    // be found from the error alone.
    expect(() => buildAssets({ assetsDir, outDir, art: [bad], sounds: [] })).toThrow(/picture ui\/oops: .*not-an-icon/);
  });
  const BOOM: SkeletonRow = { bundle: "skill", path: "skeleton/boom", animations: { effect: 0.6, animation: 1.25 } };

  it("lists each skeleton with its clip lengths and no file; the engine reads the lengths back", async () => {
    const summary = buildAssets({ assetsDir, outDir, art: [], sounds: [], skeletons: [BOOM] });
    expect(summary.skeletons).toBe(1);
    // A skeleton entry has no file, so its clip lengths exist nowhere but in the manifest.
    expect(manifest("skill").assets).toEqual([
      { path: "skeleton/boom", type: "SkeletonData", animations: { animation: 1.25, effect: 0.6 } },
    ]);

    const game = createTestGame();
    assetManager.source = new FileSystemSource(outDir);
    let skeleton: SkeletonData | null = null;
    assetManager.loadBundle("skill", (_e, b: Bundle | null) =>
      b!.load("skeleton/boom", SkeletonData, (_e2, s) => (skeleton = s)),
    );
    await game.settle();
    // The variable is assigned inside a callback, which the compiler does not follow, so without
    // the cast it would still count as null here.
    const got = skeleton as SkeletonData | null;
    // An animation the skeleton does not have gives null, which keeps it apart from a clip of
    // length 0.
    expect([got?.getDuration("animation"), got?.getDuration("effect"), got?.getDuration("idle")]).toEqual([
      1.25,
      0.6,
      null,
    ]);
  });

  it("the shipped bundles hold every skeleton of the table, read by the engine at its lengths", async () => {
    // No source is set in this test, so the bundles come from the one in place after
    // createTestGame.
    const game = createTestGame();
    const wanted = SKELETONS.map((row) => [row.bundle, row.path, row.animations] as const);
    const found: (readonly [string, string, Record<string, number | null>])[] = [];
    for (const [bundle, path, animations] of wanted) {
      assetManager.loadBundle(bundle, (_e, b: Bundle | null) =>
        b!.load(path, SkeletonData, (_e2, s) => {
          // Only the names in the table are asked for; a missing animation shows up as null and
          // fails the comparison, while an extra one goes unnoticed.
          const lengths = Object.fromEntries(Object.keys(animations).map((name) => [name, s!.getDuration(name)]));
          found.push([bundle, path, lengths]);
        }),
      );
    }
    await game.settle();
    // Arrays are compared in order, so the loads must also finish in the order of the table.
    expect(found).toEqual(wanted);
  });

  it.each<[string, SkeletonRow["animations"], RegExp]>([
    ["no animation", {}, /no animation/],
    ["a negative length", { animation: -1 }, /animation "animation" has a bad length -1/],
    ["an endless length", { animation: Number.POSITIVE_INFINITY }, /bad length Infinity/],
  ])("refuses a skeleton with %s", (_, animations, message) => {
    expect(() => buildAssets({ assetsDir, outDir, art: [], sounds: [], skeletons: [{ ...BOOM, animations }] })).toThrow(
      message,
    );
  });

  // Skeletons write no file, so the check for two assets writing the same file cannot catch this;
  // the clash is found by type and name.
  it("refuses a skeleton listed twice", () => {
    expect(() => buildAssets({ assetsDir, outDir, art: [], sounds: [], skeletons: [BOOM, BOOM] })).toThrow(
      /two SkeletonData assets named skill\/skeleton\/boom/,
    );
  });
});

describe("the pictures the document's rows ask for", () => {
  // Bundle and icon together name the picture piece/cs/cs_9901, and Quality 5 is what calls for
  // the badges ending in pz5.
  const legend = { Id: 9901, Name: "剑圣", Type: 99, Quality: 5, bundle: "piece", icon: "cs/cs_9901" };
  // Only bundle and path matter to these tests, so the pictures all reuse the recipe of CELL.
  const picture = (bundle: string, path: string): ArtRow => ({ ...CELL, bundle, path });
  // Everything a quality-5 piece without a race shows, but its own picture, which is checked in.
  const ART_OF_LEGEND = [
    picture("icon", "pwr_zd1_pz5"),
    picture("icon", "pwr_zdjhfz_pz5"),
    picture("piece", "skill_7024_2"),
  ];
  const build = (art: readonly ArtRow[]) => buildAssets({ assetsDir, outDir, art, sounds: [], skeletons: [] });

  // Runs after the file's outer beforeEach, so these sources land in that test's new folder.
  beforeEach(() => {
    put("configs/GameJsonCfg.json", JSON.stringify({ PieceCfg: [legend] }));
    put("piece/cs/cs_9901.svg", '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128"></svg>');
  });

  it("builds when every one is in a bundle, generated or checked in", () => {
    build(ART_OF_LEGEND);
    // The checked-in picture and the generated one count alike towards what the row needs.
    expect(manifest("piece").assets.map((a) => a.path)).toEqual(["cs/cs_9901", "skill_7024_2"]);
  });

  it.each<[string, () => readonly ArtRow[], RegExp]>([
    [
      "a missing quality badge",
      () => ART_OF_LEGEND.filter((r) => r.path !== "pwr_zd1_pz5"),
      /PieceCfg 9901 \(剑圣\): quality badge "icon\/pwr_zd1_pz5" is in no bundle/,
    ],
    [
      "a missing piece picture",
      () => {
        // Takes away the checked-in picture only; the generated skill_7024_2 still gives the piece
        // bundle an asset, so the error concerns the picture and not a missing bundle.
        rmSync(join(assetsDir, "piece"), { recursive: true });
        return ART_OF_LEGEND;
      },
      /PieceCfg 9901 \(剑圣\): picture "piece\/cs\/cs_9901" is in no bundle/,
    ],
    [
      "a row that names no picture",
      () => {
        // JSON.stringify drops keys whose value is undefined, so the document really lacks both
        // fields, and the message prints them as undefined.
        put(
          "configs/GameJsonCfg.json",
          JSON.stringify({ PieceCfg: [{ ...legend, bundle: undefined, icon: undefined }] }),
        );
        return ART_OF_LEGEND;
      },
      /PieceCfg 9901 \(剑圣\): names no picture \(bundle undefined, icon undefined\)/,
    ],
  ])("stops on %s, names the document and writes nothing", (_, setUp, message) => {
    // The sources are prepared once and built twice, since each toThrow checks a single pattern:
    // the row at fault, then the document it stands in.
    const art = setUp();
    expect(() => build(art)).toThrow(message);
    expect(() => build(art)).toThrow(/assets\/configs\/GameJsonCfg\.json asks for a picture that no bundle holds/);
    // The check must come before any output: even the folder itself may not exist after a failed
    // build.
    expect(existsSync(outDir)).toBe(false);
  });
});
