/*
 * Checks text widths and line breaks against numbers that can be worked out by hand. The measurer
 * is module-wide state, so tests that plug in their own rely on the hook below to bring the
 * default back. The line-breaking tests count on that default: at 20 px a Latin letter is 11 px
 * wide and a CJK character 20 px.
 */
import { afterEach, describe, expect, it } from "vitest";
import { breakLines, wrapText } from "./lineBreak";
import { type FontStyle, measureCacheSize, measureText, setTextMeasurer } from "./measure";

const font = (size = 20, bold = false): FontStyle => ({ family: "sans-serif", size, bold, italic: false });

// Without this, a plugged measurer would leak into later tests and change every expected width.
afterEach(() => setTextMeasurer(null));

describe("default measurer", () => {
  // In the mixed row the four Latin letters and digits take 11 px each and the ideograph 20, 64 in
  // all. Bold turns 40 into 42.
  it.each([
    ["Latin letters are 0.55 em", "abcd", font(20), 44],
    ["CJK ideographs are 1 em", "你好", font(20), 40],
    ["full-width punctuation is 1 em", "，！", font(20), 40],
    ["Latin punctuation and spaces are narrow", "a, b", font(10), 22],
    ["mixed text adds up", "HP加10", font(20), 4 * 11 + 20],
    ["bold is 5 % wider", "你好", font(20, true), 42],
    ["empty text has no width", "", font(20), 0],
  ])("%s", (_name, text, f, width) => {
    expect(measureText(text, f)).toBeCloseTo(width, 9);
  });
});

describe("pluggable measurer", () => {
  it("asks a plugged measurer once per font and text, and forgets its widths when replaced", () => {
    const asked: string[] = [];
    setTextMeasurer((text, f) => {
      asked.push(`${f.size}:${text}`);
      return text.length;
    });
    // Four calls but three questions: the repeat at size 20 is answered from the cache, while
    // another size or bold counts as another font.
    expect(measureText("abc", font(20))).toBe(3);
    expect(measureText("abc", font(20))).toBe(3);
    expect(measureText("abc", font(30))).toBe(3);
    expect(measureText("abc", font(20, true))).toBe(3);
    expect(asked).toEqual(["20:abc", "30:abc", "20:abc"]);

    setTextMeasurer(() => 7);
    // The same text and font gave 3 before; 7 shows that the old width is gone.
    expect(measureText("abc", font(20))).toBe(7);
  });

  it("turns a broken measurer's answer into 0 rather than poisoning layouts", () => {
    setTextMeasurer(() => Number.NaN);
    expect(measureText("abc", font(20))).toBe(0);
  });

  it("keeps the cache bounded", () => {
    // 5000 different texts exceed the 4096 entries allowed, so the cache has to drop some on the
    // way.
    for (let i = 0; i < 5000; i++) measureText(`n${i}`, font(20));
    expect(measureCacheSize()).toBeLessThanOrEqual(4096);
  });
});

describe("line breaking", () => {
  const lines = (text: string, maxWidth: number, size = 20) => wrapText(text, font(size), maxWidth).map((l) => l.text);

  // Text is filled in unbreakable units. For "攻击力HP上升" at 70 px the first three characters take
  // 60, "HP" would make 82 and wraps, and 22 + 20 + 20 = 62 fits the second line. With "一二三四五，六"
  // the mark ties itself to "五", so that pair of 40 px no longer fits after 80.
  it.each([
    // 20 px CJK characters in a 100 px line: five to a line, broken between any two.
    ["CJK breaks between characters", "一二三四五六七八九十甲", 100, ["一二三四五", "六七八九十", "甲"]],
    // Latin letters are 11 px: "hello" is 55 px, "hello world" 121 px.
    ["Latin breaks at spaces and drops the space", "hello world again", 130, ["hello world", "again"]],
    ["a Latin word is never split while it fits a line", "aa bbbbbbbb", 100, ["aa", "bbbbbbbb"]],
    ["a word wider than the line is cut between letters", "abcdefghijkl", 55, ["abcde", "fghij", "kl"]],
    ["Latin inside CJK stays whole", "攻击力HP上升", 70, ["攻击力", "HP上升"]],
    ["a closing mark stays with the character before it", "一二三四五，六", 100, ["一二三四", "五，六"]],
    ["an opening mark stays with the character after it", "一二三四【五】", 100, ["一二三四", "【五】"]],
    ["newlines always break", "ab\ncd\n\nef", 0, ["ab", "cd", "", "ef"]],
    ["Windows newlines too", "ab\r\ncd", 0, ["ab", "cd"]],
    ["and a lone carriage return", "ab\rcd\r\n", 0, ["ab", "cd", ""]],
    // Two code units each, one character each: never cut in half.
    ["characters beyond the BMP break as one", "𠀀𠀁𠀂𠀃𠀄😀𠀅", 100, ["𠀀𠀁𠀂𠀃𠀄", "😀𠀅"]],
    ["a word of them is cut between characters", "a𝒜𝒜𝒜𝒜𝒜", 33, ["a𝒜𝒜", "𝒜𝒜𝒜"]],
    ["no width: no wrapping", "一二三四五六七八九十", 0, ["一二三四五六七八九十"]],
    ["empty text is one empty line", "", 100, [""]],
  ])("%s", (_name, text, maxWidth, expected) => {
    expect(lines(text, maxWidth)).toEqual(expected);
  });

  it("gives each line its measured width, without the space it broke at", () => {
    // "hello" with its space is 66 px, but only the visible 55 must fit in 60. The space is then
    // trimmed from the wrapped line and from its width.
    expect(wrapText("hello world", font(20), 60)).toEqual([
      { text: "hello", width: 55 },
      { text: "world", width: 55 },
    ]);
  });

  it("breaks runs of different fonts as one text and measures each piece in its own font", () => {
    const big = font(40);
    const small = font(20);
    // "ab" at 40 px is 44 px wide, then the small CJK text goes on: 44 + 20 + 20 = 84 ≤ 90, the next one wraps.
    const out = breakLines(
      [
        { text: "ab", font: big },
        { text: "一二三", font: small },
      ],
      90,
    );
    expect(out.map((l) => l.fragments.map((f) => [f.span, f.text]))).toEqual([
      [
        [0, "ab"],
        [1, "一二"],
      ],
      [[1, "三"]],
    ]);
    expect(out[0]!.width).toBeCloseTo(84, 9);
  });

  it("starts a new line at a newline inside a later run, each piece keeping its run", () => {
    // A width of 0 turns wrapping off, so the only break is the newline. It belongs to no
    // fragment, and span 1 appears in both lines.
    const out = breakLines(
      [
        { text: "ab", font: font(20) },
        { text: "c\nd e", font: font(20, true) },
        { text: "f", font: font(20) },
      ],
      0,
    );
    expect(out.map((l) => l.fragments.map((f) => [f.span, f.text]))).toEqual([
      [
        [0, "ab"],
        [1, "c"],
      ],
      [
        [1, "d e"],
        [2, "f"],
      ],
    ]);
  });

  it("does not break between runs inside a Latin word", () => {
    // "aaaa " takes 55 px and "bb" 22, so 77 would fit in 80 if a break were allowed where the
    // font changes. As one word "bbcc" needs 22 + 23.1 px and moves down whole.
    const out = breakLines(
      [
        { text: "aaaa bb", font: font(20) },
        { text: "cc", font: font(20, true) },
      ],
      80,
    );
    expect(out.map((l) => l.fragments.map((f) => f.text).join(""))).toEqual(["aaaa", "bbcc"]);
  });
});
