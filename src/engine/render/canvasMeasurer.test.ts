import { afterEach, describe, expect, it } from "vitest";
import { RecordingContext } from "../testing/RecordingContext";
import { measureCacheSize, measureText, setTextMeasurer } from "../text/measure";
import { createCanvasMeasurer, fontString, warmTextFaces } from "./canvasMeasurer";

afterEach(() => setTextMeasurer(null));

describe("canvas fonts", () => {
  it.each([
    [{ family: "sans-serif", size: 30, bold: false, italic: false }, "30px sans-serif"],
    [{ family: "serif", size: 12.5, bold: true, italic: true }, "italic bold 12.5px serif"],
    // A named face (or a bitmap font's name) falls back to a face the device has.
    [{ family: "Num Font", size: 20, bold: true, italic: false }, 'bold 20px "Num Font", sans-serif'],
    [{ family: "Arial, sans-serif", size: 16, bold: false, italic: false }, "16px Arial, sans-serif"],
    [{ family: 'Bad"Name', size: 16, bold: false, italic: false }, '16px "BadName", sans-serif'],
    [{ family: "", size: 16, bold: false, italic: false }, "16px sans-serif"],
  ])("%j is %s", (style, want) => {
    expect(fontString(style)).toBe(want);
  });
});

describe("canvas measurer", () => {
  it("measures with the canvas, each text and font once, setting the font only when it changes", () => {
    const ctx = new RecordingContext();
    setTextMeasurer(createCanvasMeasurer(ctx));
    const a = { family: "sans-serif", size: 20, bold: false, italic: false };
    const b = { ...a, bold: true };
    expect(measureText("abc", a)).toBe(30);
    expect(measureText("abc", a)).toBe(30);
    expect(measureText("de", a)).toBe(20);
    expect(measureText("abc", b)).toBe(30);
    expect(ctx.ops("measureText").map((c) => [c.args[0], c.font])).toEqual([
      ["abc", "20px sans-serif"],
      ["de", "20px sans-serif"],
      ["abc", "bold 20px sans-serif"],
    ]);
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
    expect(measureCacheSize()).toBe(0);
  });
});
