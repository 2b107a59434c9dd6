/*
 * Builds the number fonts once into a temporary folder and checks them from two sides: the files
 * as the bundle lists them, and the drawing as renderNumberFont returns it. The first and last
 * tests read what the shared build wrote, so it has to run before them; the tests between them
 * work from the rows and need no files.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assetManager, type Bundle, GlyphFont, GlyphSheet, Label, Node } from "../../src/engine";
import { createTestGame, FileSystemSource } from "../../src/engine/testing";
import { buildAssets, type Manifest } from "../build-assets";
import { NUMBER_FONT_ROWS, renderNumberFont } from "./numberFonts";

let root: string;
let outDir: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "fonts-"));
  outDir = join(root, "bundles");
  // The empty lists leave the fonts as the one kind of content passed in. The assets folder is a
  // path inside the fresh temporary folder that nothing here creates.
  buildAssets({ assetsDir: join(root, "assets"), outDir, art: [], sounds: [], skeletons: [], fonts: NUMBER_FONT_ROWS });
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Font path and the characters its texts use. Just the battleImg fonts are listed, since the test
 * reads that bundle's folder; the two legacy fonts belong to another bundle.
 */
const KINDS: [string, string][] = [
  ["num_normal", "0123456789"],
  ["num_miss", "miss"],
  ["num_crit", "0123456789*"],
  ["num_magic", "0123456789"],
  ["num_real", "0123456789"],
  ["num_heal", "0123456789"],
];

describe("number fonts", () => {
  it.each(KINDS)(
    "%s lists its sheet and description; every text it shows has a glyph inside the sheet",
    (path, text) => {
      const manifest = JSON.parse(readFileSync(join(outDir, "battleImg", "manifest.json"), "utf8")) as Manifest;
      const listed = manifest.assets.filter((e) => e.path === path);
      // Order counts: the font comes before its picture, and the next step takes the picture as
      // listed[1].
      expect(listed.map((e) => [e.type, e.file])).toEqual([
        ["GlyphFont", `${path}.json`],
        ["SpriteFrame", `${path}.svg`],
      ]);
      const picture = listed[1]!;
      const sheet = GlyphSheet.parse(JSON.parse(readFileSync(join(outDir, "battleImg", `${path}.json`), "utf8")));
      for (const ch of text) {
        const g = sheet.glyph(ch.codePointAt(0)!);
        expect(g, ch).toBeDefined();
        // A cut may end exactly on the edge, hence <=. Each cut has y 0 and h 52, the sheet's full
        // height of 48 + 2 × 2.
        expect(g!.x + g!.w <= picture.width! && g!.y + g!.h <= picture.height!, ch).toBe(true);
      }
    },
  );

  it("the crit mark is a burst of the sheet's own, not a character of a typeface", () => {
    const { svg } = renderNumberFont(NUMBER_FONT_ROWS.find((r) => r.path === "num_crit")!.look);
    expect(svg).toContain("<polygon");
    expect(svg).not.toMatch(/<text|font-family|\*/);
  });

  it.each([
    ["legacy_num_crit", true],
    ["legacy_num_heal", false],
  ])("%s draws the ':' of its texts as its mark (a burst: %s)", (path, burst) => {
    const { svg, description } = renderNumberFont(NUMBER_FONT_ROWS.find((r) => r.path === path)!.look);
    // The glyph is listed under ":", the character in the text, not under the "*" or "+" whose
    // shape it borrows.
    expect(description.glyphs[":"]?.advance).toBeGreaterThan(0);
    expect(svg.includes("<polygon")).toBe(burst);
  });

  it("every kind has colours of its own", () => {
    // Both ends of the gradient are compared together: num_crit and legacy_num_crit share the top
    // colour and differ in the bottom one.
    const looks = NUMBER_FONT_ROWS.map((r) => `${r.look.top} ${r.look.bottom}`);
    expect(new Set(looks).size).toBe(looks.length);
  });

  it("a label loads a font from the bundle and measures a crit by the sheet", async () => {
    const game = createTestGame();
    assetManager.source = new FileSystemSource(outDir);
    let font: GlyphFont | null = null;
    assetManager.loadBundle("battleImg", (_e, b: Bundle | null) =>
      b!.load("num_crit", GlyphFont, (_e2, f) => (font = f)),
    );
    await game.settle();
    // The compiler does not follow the assignment inside the callback and would still take font
    // for null here; the cast gives the declared type back.
    const loaded = font as GlyphFont | null;
    expect(loaded?.picture?.texture?.width).toBeGreaterThan(0);
    const n = new Node("lab");
    game.scene.addChild(n);
    const lab = n.addComponent(Label);
    Object.assign(lab, { fontSize: 30, font: loaded, string: "54*" });
    const sheet = loaded!.sheet!;
    const advances = [..."54*"].map((ch) => sheet.glyph(ch.codePointAt(0)!)!.advance);
    // "5" and "4" advance 18 + 6.5 + 3.5 = 28 each and the burst 34 + 10 = 44. That is 100 sheet
    // pixels at size 38, so at font size 30 the label is 100 × 30 / 38 ≈ 78.95 wide.
    expect(n.width).toBeCloseTo((advances.reduce((a, b) => a + b) * 30) / sheet.size, 9);
  });
});
