/*
 * Checks how a label turns text, font and node size into lines, and how it sizes its node in
 * return. Most cases build a label through one helper, change a field and read the layout or the
 * node's size straight away, because layout runs inside the setter; frames are stepped only where
 * a parent's layout must follow. Expected sizes are worked out from simple character widths, given
 * by the default measurer, a measurer set by the test or a glyph sheet. Other cases compare layout
 * objects by identity to see when one is kept or shared.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BitmapFont } from "../assets/BitmapFont";
import { instantiate } from "../core/instantiate";
import { Node, NodeEvent } from "../core/Node";
import { createTestGame } from "../testing/TestGame";
import { GlyphFont } from "../text/GlyphFont";
import { GlyphSheet } from "../text/glyphSheet";
import { breakLines } from "../text/lineBreak";
import { setTextMeasurer } from "../text/measure";
import { Label, type LabelOverflow } from "./Label";
import { Layout } from "./Layout";
import { RichText } from "./RichText";

// The measurer is shared by all labels, so one set by a test would otherwise change the widths in
// the tests after it.
afterEach(() => setTextMeasurer(null));

/** A label on a w × h node under the scene; the default measurer makes CJK 1 em and Latin 0.55 em. */
function label(w: number, h: number, fields: Partial<Label> = {}): Label {
  const game = createTestGame();
  const n = new Node("lab");
  n.setContentSize(w, h);
  game.scene.addChild(n);
  const lab = n.addComponent(Label);
  // The setters run in field order, so the font size is set while the overflow is still "none",
  // which shrinks the node to its empty text. The label remembers the w × h box apart from the
  // node's size, so an overflow mode set afterwards still lays out in w × h.
  Object.assign(lab, { fontSize: 20, ...fields });
  return lab;
}

const TEN = "一二三四五六七八九十"; // 200 px at 20 px

describe("Label text", () => {
  it.each([
    ["text", "乙", "乙"],
    ["an integer", 1234, "1234"],
    ["a decimal", 0.5, "0.5"],
    ["null", null, ""],
  ] as const)("shows %s as text and reads it back", (_name, value, shown) => {
    const lab = label(100, 40);
    lab.string = value;
    expect(lab.string).toBe(shown);
  });

  it("is a different component type from rich text", () => {
    const lab = label(100, 40);
    expect(lab.node.getComponent(RichText)).toBeNull();
    expect(lab.node.addComponent(RichText).node.getComponent(Label)).toBe(lab);
  });
});

describe("Label overflow", () => {
  // Four 20 px characters take 80 of the 90 px and a fifth would need 100, so ten characters make
  // three lines, 60 px high. Only "resize-height" passes that height to the node; "clamp" keeps 30
  // and still reports all three lines. "none" ignores the wrap flag.
  it.each<[LabelOverflow, boolean, { w: number; h: number; lines: string[] }]>([
    ["none", true, { w: 200, h: 20, lines: [TEN] }],
    ["resize-height", true, { w: 90, h: 60, lines: ["一二三四", "五六七八", "九十"] }],
    ["clamp", true, { w: 90, h: 30, lines: ["一二三四", "五六七八", "九十"] }],
    ["clamp", false, { w: 90, h: 30, lines: [TEN] }],
  ])("%s (wrap %s) on a 90 × 30 node", (overflow, wrap, want) => {
    const lab = label(90, 30, { overflow, enableWrapText: wrap, string: TEN });
    expect(lab.lines).toEqual(want.lines);
    expect([lab.node.width, lab.node.height]).toEqual([want.w, want.h]);
  });

  it("shrink lowers the font until the text fits the node", () => {
    // One line of ten 1-em characters in 100 px needs ≤ 10 px; two lines of 11–20 px are too tall for 20 px.
    const lab = label(100, 20, { overflow: "shrink", string: TEN });
    // The search halves the range 0 to 20: 10 fits exactly, 15 and all later tries are too tall,
    // and it stops once the range is under 0.1. The lower bound leaves room for that step, since
    // the search may end slightly below the largest size that fits.
    expect(lab.actualFontSize).toBeGreaterThan(9.85);
    expect(lab.actualFontSize).toBeLessThanOrEqual(10);
    expect(lab.lines).toEqual([TEN]);
    expect(lab.fontSize).toBe(20);
    expect([lab.node.width, lab.node.height]).toEqual([100, 20]);
    // Each layout tries the full font size first, so a short text returns to 20 instead of staying
    // at the shrunken size.
    lab.string = "一";
    expect(lab.actualFontSize).toBe(20);
  });

  it("resize-height grows at once when the text, the width or the font size changes", () => {
    const lab = label(100, 0, { overflow: "resize-height", lineHeight: 30 });
    // Records the node's size as it stands when the listener runs, so a half-updated size would be
    // caught.
    const seen: [number, number][] = [];
    lab.node.on(NodeEvent.SIZE_CHANGED, () => seen.push([lab.node.width, lab.node.height]));
    lab.string = TEN; // two lines
    expect(lab.node.height).toBe(60);
    lab.node.width = 50; // five lines of two: re-wrapped without waiting for a frame
    expect(lab.node.height).toBe(150);
    // Size listeners never see the new width with the old height.
    expect(seen).not.toContainEqual([50, 60]);
    // The line height was set to 30 and does not follow the font, so two lines still make 60. From
    // here 50 × 60 is a correct size, which is why the check that it was never seen has to come
    // first.
    lab.fontSize = 10; // 10 px characters, five per line: two lines
    expect(lab.node.height).toBe(60);
    expect(lab.node.width).toBe(50);
    expect(seen.at(-1)).toEqual([50, 60]);
  });

  it("lays out again when a size listener resizes the node while the label sizes it", () => {
    const lab = label(100, 0, { overflow: "resize-height" });
    // Someone else keeps the node at most 80 wide (as an alignment would).
    lab.node.on(NodeEvent.SIZE_CHANGED, () => {
      // This fires inside the label's own setContentSize(100, 40). The nested size event is
      // ignored while the label is laying out, but its next pass finds a width it did not set,
      // takes 80 as the new box and breaks the text into three lines.
      if (lab.node.width > 80) lab.node.width = 80;
    });
    lab.string = TEN;
    expect(lab.lines).toEqual(["一二三四", "五六七八", "九十"]);
    expect([lab.node.width, lab.node.height]).toEqual([80, 60]);
  });

  it("a bubble that grows with its text has its final height in the frame the text was set", () => {
    const game = createTestGame();
    const bubble = new Node("bubble");
    bubble.setContentSize(600, 0);
    const layout = bubble.addComponent(Layout);
    Object.assign(layout, { type: "vertical", resizeMode: "container", paddingTop: 10, paddingBottom: 10 });
    const labNode = new Node("labTips");
    labNode.setContentSize(546, 0);
    bubble.addChild(labNode);
    const lab = labNode.addComponent(Label);
    Object.assign(lab, { fontSize: 30, lineHeight: 40, overflow: "resize-height" });
    game.scene.addChild(bubble);
    game.step();

    lab.string = "这是一条很长的提示文字，它需要在五百四十六像素宽的气泡里换行显示才能完整地放下。"; // 40 × 30 px: 18 a line
    // Just one step after the text: the label's node is already 120 high when the bubble's layout
    // runs, giving 120 + 10 + 10 = 140.
    game.step();
    expect(lab.lines.length).toBe(3);
    expect(labNode.height).toBe(120);
    expect(bubble.height).toBe(140);
  });

  it("a copy follows its own node's width, not the original's", () => {
    const lab = label(100, 0, { overflow: "resize-height", string: TEN });
    const copy = instantiate(lab.node);
    lab.node.parent!.addChild(copy);
    // At 50 px two characters fit a line, so the copy needs five lines of 20. The original keeps
    // its two lines, 40 high, which shows that the copy's size event reaches the copy's own label.
    copy.width = 50;
    expect(copy.height).toBe(100);
    expect(lab.node.height).toBe(40);
    expect(copy.getComponent(Label)!.lines).toHaveLength(5);
  });
});

describe("Label fonts", () => {
  it("measures in the font chosen, a bitmap font by its name, and switches back", () => {
    // The width ignores the font size, so a changed number can only come from the family or the
    // bold flag.
    setTextMeasurer((text, f) => text.length * (f.family === "digits" ? 10 : 30) * (f.bold ? 2 : 1));
    const lab = label(0, 0, { string: "1234" });
    expect(lab.node.width).toBe(120);
    lab.font = new BitmapFont("digits");
    expect(lab.isSystemFont).toBe(false);
    expect(lab.node.width).toBe(40);
    lab.bold = true;
    expect(lab.node.width).toBe(80);
    lab.font = "serif";
    expect(lab.fontFamily).toBe("serif");
    // Bold outlives the change of font: 4 characters × 30 × 2 = 240.
    expect(lab.node.width).toBe(240);
  });

  it.each<[string, LabelOverflow, string]>([
    ["a word", "none", "1234*"],
    ["nothing", "none", ""],
    ["trailing spaces", "none", "ab  "],
    ["characters beyond the BMP", "none", "😀x一"],
    ["line breaks of every kind", "none", "a\r\nb\rc\nd"],
    ["a long line left unwrapped", "clamp", `${TEN}${TEN}`],
  ])("lays out %s (%s) as the line breaker does, each line measured whole", (_name, overflow, text) => {
    // Whole lines measure narrower than their parts, so a line pieced together would show.
    setTextMeasurer((t) => Math.sqrt(t.length) * 10);
    // With wrapping off, "clamp" lays out at width 0 just as "none" does. Text without a line
    // break then takes the label's shortcut of measuring it whole, and this holds the shortcut to
    // the line breaker's result.
    const lab = label(90, 30, { overflow, enableWrapText: false, string: text });
    const font = { family: lab.fontFamily, size: 20, bold: false, italic: false };
    const want = breakLines([{ text, font }], 0).map((l) => ({
      text: l.fragments.map((f) => f.text).join(""),
      width: l.width,
    }));
    expect(lab.layout.lines).toEqual(want);
    expect(lab.layout.width).toBe(Math.max(...want.map((l) => l.width)));
    expect(lab.layout.height).toBe(20 * want.length);
  });

  it("line height follows the font size until it is set", () => {
    const lab = label(0, 0, { string: "a\nb" });
    expect(lab.node.height).toBe(40);
    lab.fontSize = 30;
    expect(lab.node.height).toBe(60);
    lab.lineHeight = 50;
    // Two lines of 50 stay 100 high: once set, the line height no longer follows the font size.
    lab.fontSize = 20;
    expect(lab.node.height).toBe(100);
  });
});

describe("Label layouts kept", () => {
  it("a copy shares its original's layout until its own text changes, and its first load keeps it", () => {
    const original = new Node("template");
    original.setContentSize(160, 40);
    const lab = original.addComponent(Label);
    Object.assign(lab, { fontSize: 30, string: "" });
    const copy = instantiate(original);
    const copied = copy.getComponent(Label)!;
    // Compared by identity, since a fresh layout with equal values would hide that work was
    // repeated.
    expect(copied.layout).toBe(lab.layout);
    createTestGame().scene.addChild(copy);
    expect(copied.layout).toBe(lab.layout);
    copied.string = "12";
    // Two Latin characters at 0.55 × 30 px make 33. The original's node is 0 wide because "none"
    // fitted it to its empty text, and the copy's new layout replaces the shared one without
    // altering it.
    expect([copy.width, copy.height, copied.lines]).toEqual([33, 30, ["12"]]);
    expect([original.width, original.height, lab.lines]).toEqual([0, 30, [""]]);
  });

  // Before each change the node is 0 × 20, fitted to the empty text, while the remembered box is
  // 100 × 40. That is why "clamp" brings the height back to 40, and why a node resized to 100 × 60
  // is laid out anew and returns to 20.
  it.each<[string, (lab: Label) => void, boolean, number]>([
    ["a font", (l) => (l.font = new BitmapFont("digits")), true, 20],
    ["a font size", (l) => (l.fontSize = 30), false, 30],
    ["a line height", (l) => (l.lineHeight = 50), false, 50],
    ["an overflow mode", (l) => (l.overflow = "clamp"), false, 40],
    ["a box resized by someone else", (l) => l.node.setContentSize(100, 60), false, 20],
  ])("an empty text given %s keeps its layout only when the layout cannot change", (_name, change, kept, height) => {
    const lab = label(100, 40, { string: "" });
    const before = lab.layout;
    change(lab);
    expect(lab.layout === before).toBe(kept);
    expect(lab.node.height).toBe(height);
  });

  it("an empty text given a font measures its next text in that font", () => {
    setTextMeasurer((text, f) => text.length * (f.family === "digits" ? 10 : 30));
    const lab = label(0, 0, { string: "" });
    lab.font = new BitmapFont("digits");
    // Setting the font kept the old layout, yet the new text must use the new family: 4 × 10 = 40,
    // where the previous family would give 120.
    lab.string = "1234";
    expect(lab.node.width).toBe(40);
  });
});

/**
 * A sheet drawn for 20 px: digits 10 apart, the crit mark 16, "m" 14, "i" 5, "s" 9. Every cut is 12 × 24 and
 * starts 1 left of its pen, so the drawn outline reaches past the advance as a real sheet's does.
 */
function sheetFont(): GlyphFont {
  const advances: Record<string, number> = { ...Object.fromEntries([..."0123456789"].map((d) => [d, 10])) };
  Object.assign(advances, { "*": 16, m: 14, i: 5, s: 9 });
  // The cuts sit side by side, 12 px apart, in the order of the advances.
  const glyphs = Object.fromEntries(
    Object.entries(advances).map(([ch, advance], i) => [ch, { x: i * 12, y: 0, w: 12, h: 24, dx: -1, dy: 0, advance }]),
  );
  return new GlyphFont("digits", GlyphSheet.parse({ size: 20, lineHeight: 24, glyphs }));
}

describe("Label glyph-sheet fonts", () => {
  // Widths are summed advances scaled by font size over the sheet's 20: "miss" is 14 + 5 + 9 + 9 =
  // 37, times 30 / 20 = 55.5.
  it.each<[string, Partial<Label>, number]>([
    ["digits at the sheet's size", { string: "54" }, 20],
    ["digits at twice its size", { string: "1234", fontSize: 40 }, 80],
    ["a crit and its mark", { string: "54*" }, 36],
    ["a miss text at 30", { string: "miss", fontSize: 30 }, 55.5],
    ["bold, which a sheet draws as it is", { string: "54", bold: true }, 20],
    ["a character it lacks, in a digit's room", { string: "5?" }, 20],
  ])("measures %s by its advances, not the family's measurer", (_name, fields, width) => {
    // Absurdly wide on purpose, so a single character measured by family instead of by the sheet
    // would fail the case.
    setTextMeasurer((text) => text.length * 1000);
    const lab = label(0, 0, { ...fields, font: sheetFont() });
    expect(lab.layout.width).toBeCloseTo(width, 9);
    expect(lab.node.width).toBeCloseTo(width, 9);
    expect(lab.isSystemFont).toBe(false);
  });

  // "54*" is 36 px wide at size 20, so one line in 30 px needs 20 × 30 / 36, about 16.67. At 25 px
  // wide, "54" takes 20 and the mark moves to a second line.
  it.each<[LabelOverflow, [number, number], number, string[]]>([
    ["shrink", [30, 20], 20 * (30 / 36), ["54*"]],
    ["resize-height", [25, 0], 20, ["54", "*"]],
  ])("lays %s out in the sheet's widths", (overflow, [w, h], size, lines) => {
    const lab = label(w, h, { overflow, font: sheetFont(), string: "54*" });
    expect(lab.actualFontSize).toBeLessThanOrEqual(size + 1e-9);
    expect(lab.actualFontSize).toBeGreaterThan(size - 0.1);
    expect(lab.lines).toEqual(lines);
  });

  it("measures in its family again once the font is a family", () => {
    setTextMeasurer((text) => text.length * 7);
    const lab = label(0, 0, { font: sheetFont(), string: "54*" });
    lab.font = "serif";
    // Three characters × 7 = 21; the sheet's advances would still give 36.
    expect(lab.node.width).toBe(21);
  });
});
