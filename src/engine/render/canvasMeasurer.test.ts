/*
 * Checks how a text style becomes a canvas font string and how widths are measured with it. A
 * style passes through the engine's width cache to the canvas measurer, which builds the font and
 * asks a recording context for the width. The tests then read the context's log to see which calls
 * got past the caches. The Chinese face, the measurer in use and the caches are module-wide, so
 * each test sets what it needs and the hook below resets it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RecordingContext } from "../testing/RecordingContext";
import { measureCacheSize, measureText, setTextMeasurer } from "../text/measure";
import { createCanvasMeasurer, fontString, setHanFace, warmTextFaces } from "./canvasMeasurer";

afterEach(() => {
  setTextMeasurer(null);
  setHanFace(null);
});

describe("canvas fonts", () => {
  // Without a Chinese face a named face (or a bitmap font's name) falls back to a face the device has. With one, it
  // goes just ahead of the last resort: a named face keeps its own glyphs, Latin keeps sans-serif's, and a list written
  // out in full or another generic family is left as written.
  it.each([
    [null, { family: "sans-serif", size: 30, bold: false, italic: false }, "30px sans-serif"],
    [null, { family: "serif", size: 12.5, bold: true, italic: true }, "italic bold 12.5px serif"],
    [null, { family: "Num Font", size: 20, bold: true, italic: false }, 'bold 20px "Num Font", sans-serif'],
    [null, { family: "Arial, sans-serif", size: 16, bold: false, italic: false }, "16px Arial, sans-serif"],
    [null, { family: 'Bad"Name', size: 16, bold: false, italic: false }, '16px "BadName", sans-serif'],
    [null, { family: "", size: 16, bold: false, italic: false }, "16px sans-serif"],
    ["system-han", { family: "sans-serif", size: 30, bold: false, italic: false }, '30px "system-han", sans-serif'],
    ["system-han", { family: "", size: 16, bold: true, italic: false }, 'bold 16px "system-han", sans-serif'],
    [
      "system-han",
      { family: "Num Font", size: 20, bold: false, italic: false },
      '20px "Num Font", "system-han", sans-serif',
    ],
    ["system-han", { family: "Arial, sans-serif", size: 16, bold: false, italic: false }, "16px Arial, sans-serif"],
    ["system-han", { family: "serif", size: 12, bold: false, italic: false }, "12px serif"],
  ])("with Chinese face %s, %j is %s", (face, style, want) => {
    // The face goes in first because fontString reads the current one as its default at the moment
    // of the call.
    setHanFace(face);
    expect(fontString(style)).toBe(want);
  });

  it("drops the fonts and the widths it made before the face came in", () => {
    const ctx = new RecordingContext();
    setTextMeasurer(createCanvasMeasurer(ctx));
    const style = { family: "sans-serif", size: 20, bold: false, italic: false };
    measureText("甲", style);
    setHanFace("system-han");
    measureText("甲", style);
    // Two entries prove both caches were dropped: a kept width would leave one call, and a kept
    // font string would repeat "20px sans-serif".
    expect(ctx.ops("measureText").map((c) => c.font)).toEqual(["20px sans-serif", '20px "system-han", sans-serif']);
  });
});

describe("canvas measurer", () => {
  it("measures with the canvas, each text and font once, setting the font only when it changes", () => {
    const ctx = new RecordingContext();
    setTextMeasurer(createCanvasMeasurer(ctx));
    const a = { family: "sans-serif", size: 20, bold: false, italic: false };
    const b = { ...a, bold: true };
    // The recording context gives 10 per character at size 20, so three characters make 30 and two
    // make 20.
    expect(measureText("abc", a)).toBe(30);
    expect(measureText("abc", a)).toBe(30);
    expect(measureText("de", a)).toBe(20);
    expect(measureText("abc", b)).toBe(30);
    expect(ctx.ops("measureText").map((c) => [c.args[0], c.font])).toEqual([
      ["abc", "20px sans-serif"],
      ["de", "20px sans-serif"],
      ["abc", "bold 20px sans-serif"],
    ]);
    // Three measurements reach the canvas but in two fonts: "de" reuses the font "abc" has set,
    // and only the bold style writes it again.
    expect(ctx.writes.font).toBe(2);
  });

  it("a warm-up measures Chinese and Latin text on the canvas, regular and bold, and caches no width", () => {
    const ctx = new RecordingContext();
    setTextMeasurer(createCanvasMeasurer(ctx));
    warmTextFaces();
    const measured = ctx.ops("measureText").map((c) => [c.args[0], c.font]);
    expect(measured).toEqual([
      [expect.stringMatching(/[\u4e00-\u9fff].*[A-Za-z]/), "30px sans-serif"],
      [expect.stringMatching(/[\u4e00-\u9fff].*[A-Za-z]/), "bold 30px sans-serif"],
    ]);
    // The warm-up calls the measurer directly, around the cache. The size is that of the
    // module-wide cache, so widths left by earlier tests would count too; the reset after each
    // test clears them.
    expect(measureCacheSize()).toBe(0);
  });
});
