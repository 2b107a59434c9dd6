import { describe, expect, it } from "vitest";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Texture2D } from "../assets/Texture2D";
import { Label } from "../components/Label";
import { Color, Rect } from "../core/math";
import { Node } from "../core/Node";
import { drawnBox, drawnName, fakeImage, recordingCanvas } from "../testing/RecordingContext";
import { createTestGame } from "../testing/TestGame";
import { GlyphFont } from "../text/GlyphFont";
import { GlyphSheet } from "../text/glyphSheet";
import { CanvasRenderer } from "./CanvasRenderer";

/**
 * A sheet drawn for 20 px whose picture is cut from (100, 50) of a larger texture: "5" and "4" 10 apart, the crit
 * mark 16; each cut 14 × 26, placed 2 left of its pen and 1 above the line's top, in a line of 24.
 */
const CUTS: Record<string, [number, number]> = { "5": [0, 10], "4": [14, 10], "*": [28, 16] };

function sheetFont(): GlyphFont {
  const glyphs = Object.fromEntries(
    Object.entries(CUTS).map(([ch, [x, advance]]) => [ch, { x, y: 0, w: 14, h: 26, dx: -2, dy: -1, advance }]),
  );
  const tex = new Texture2D("atlas");
  tex.width = 400;
  tex.height = 200;
  tex.image = fakeImage("atlas", 400, 200);
  const picture = new SpriteFrame("num", tex, new Rect(100, 50, 42, 26));
  return new GlyphFont("num", GlyphSheet.parse({ size: 20, lineHeight: 24, glyphs }), picture);
}

/** A 200 × 100 label centred mid-screen, drawn at one backing-store pixel per design unit (y down on the canvas). */
function drawn(fields: Partial<Label>, color?: Color) {
  const game = createTestGame();
  const canvas = recordingCanvas(375, 667);
  const renderer = new CanvasRenderer(canvas, {
    pixelRatio: () => 2,
    measureText: false,
    createSurface: (w, h) => {
      const c = recordingCanvas(0, 0);
      c.width = w;
      c.height = h;
      return c;
    },
  });
  const n = new Node("lab");
  n.setContentSize(200, 100);
  n.setPosition(375, 667);
  if (color) n.color = color;
  game.scene.addChild(n);
  Object.assign(n.addComponent(Label), { fontSize: 20, overflow: "clamp", font: sheetFont(), ...fields });
  renderer.render();
  return canvas.context.calls;
}

describe("a label in a glyph-sheet font", () => {
  // "54*" is 36 wide: its pen starts at the box's left (275), 18 left of the centre, or 36 left of the right (475).
  it.each<[Label["horizontalAlign"], Label["verticalAlign"], number, number]>([
    ["left", "top", 275, 617 + 24 * 0 - 1 + (20 - 24) / 2],
    ["center", "center", 375 - 18, 667 - 10 - 1 - 2],
    ["right", "bottom", 475 - 36, 717 - 20 - 1 - 2],
  ])("aligns %s / %s and draws each glyph from its cut, the crit mark too", (horizontalAlign, verticalAlign, x, y) => {
    const calls = drawn({ string: "54*", horizontalAlign, verticalAlign });
    expect(calls.some((c) => c.op === "fillText" || c.op === "strokeText")).toBe(false);
    const glyphs = calls.filter((c) => c.op === "drawImage");
    expect(glyphs.map(drawnName)).toEqual(["atlas", "atlas", "atlas"]);
    // Source cuts: the picture's own place in the texture plus each glyph's.
    expect(glyphs.map((c) => c.args.slice(1, 5))).toEqual([
      [100, 50, 14, 26],
      [114, 50, 14, 26],
      [128, 50, 14, 26],
    ]);
    // Pens 0, 10, 20 from the line's start, each cut 2 left of its pen.
    expect(glyphs.map((c) => drawnBox(c).x)).toEqual([x - 2, x + 8, x + 18]);
    for (const c of glyphs) expect(drawnBox(c).y).toBeCloseTo(y, 9);
  });

  it("scales the cuts with the font size and tints them as a sprite is tinted", () => {
    const calls = drawn({ string: "5*", fontSize: 40 }, new Color(255, 0, 0));
    const glyphs = calls.filter((c) => c.op === "drawImage");
    expect(glyphs.map((c) => [drawnBox(c).width, drawnBox(c).height])).toEqual([
      [28, 52],
      [28, 52],
    ]);
    expect(glyphs.map((c) => c.args.slice(1, 3))).toEqual([
      [0, 0],
      [0, 0],
    ]);
    expect(glyphs.every((c) => drawnName(c) !== "atlas")).toBe(true);
  });

  it("clips a clamped label to its box, and leaves a character it lacks as a gap", () => {
    const calls = drawn({ string: "5?4", horizontalAlign: "left" });
    const glyphs = calls.filter((c) => c.op === "drawImage");
    expect(glyphs.map((c) => drawnBox(c).x)).toEqual([273, 293]);
    expect(glyphs.every((c) => c.clips === 1)).toBe(true);
  });
});
