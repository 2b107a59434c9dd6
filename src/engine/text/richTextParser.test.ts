/*
 * Feeds markup to parseRichText and compares the runs that come back as short tuples, so that one
 * expectation shows text, colour, weight, size and link together. The tables go from well-formed
 * nesting to malformed markup, then to very long input and to the limits on size. Several long
 * inputs use up the scanner's work budget, so its lookup tables must give the same answers as its
 * reading character by character. The last check joins the shown text without its styles.
 */
import { describe, expect, it } from "vitest";
import { MAX_MARKUP_SIZE, MIN_MARKUP_SIZE, parseRichText, type RichTextRun, richTextToPlain } from "./richTextParser";

/** Runs as compact tuples: [text, colour, bold, size] (+ link "handler:param"). */
function brief(markup: string): (string | number | boolean | null)[][] {
  // The base size of 24 differs from the parser's default of 40, so a 24 in an expected row comes
  // from this argument.
  return parseRichText(markup, 24).map((r: RichTextRun) => {
    const row: (string | number | boolean | null)[] = [r.text, r.color, r.bold, r.size];
    // A row without a link has four entries and one with a link has five, so a lost or stray link
    // fails the comparison by length alone.
    if (r.link) row.push(`${r.link.handler}:${r.link.param}`);
    return row;
  });
}

describe("rich-text markup", () => {
  it.each([
    ["plain text is one run in the node's colour", "你好", [["你好", null, false, 24]]],
    [
      "an inner close restores the outer colour",
      "<color=#c3bfb3>必定出现<color=#3cefff>Ⅱ级</color>品质</color>",
      [
        ["必定出现", "#c3bfb3", false, 24],
        ["Ⅱ级", "#3cefff", false, 24],
        ["品质", "#c3bfb3", false, 24],
      ],
    ],
    [
      '"</c>" ends the current colour run',
      "<b><color=#a89f8e>下一次获取</c><color=#f77d23>5元宝</color></b>",
      [
        ["下一次获取", "#a89f8e", true, 24],
        ["5元宝", "#f77d23", true, 24],
      ],
    ],
    [
      '"</c>" closing an inner run, a bold never closed running to the end',
      "<b><color=#c3bfb3>必定出现<color=#3cefff>Ⅱ级</color>品质</c>",
      [
        ["必定出现", "#c3bfb3", true, 24],
        ["Ⅱ级", "#3cefff", true, 24],
        ["品质", "#c3bfb3", true, 24],
      ],
    ],
    [
      "bold nests by depth",
      "<b>a<b>b</b>c</b>d",
      [
        ["abc", null, true, 24],
        ["d", null, false, 24],
      ],
    ],
    [
      "size, with the base size outside it",
      "a<size=30>b</size>c",
      [
        ["a", null, false, 24],
        ["b", null, false, 30],
        ["c", null, false, 24],
      ],
    ],
    [
      "colours in any case, short form and quotes",
      "<COLOR='#FFF'>a</color><color=00ff00>b</color>",
      [
        ["a", "#ffffff", false, 24],
        ["b", "#00ff00", false, 24],
      ],
    ],
    ["<br/> is a line break", "a<br/>b<br>c", [["a\nb\nc", null, false, 24]]],
    [
      "a link carries its handler and its parameter as text",
      '攻击<on click="click" param="30001"><color=#03a011>【灼烧】</color></on>敌人',
      [
        ["攻击", null, false, 24],
        ["【灼烧】", "#03a011", false, 24, "click:30001"],
        ["敌人", null, false, 24],
      ],
    ],
    [
      "a link may sit inside a colour",
      "<color=#ff0000><on click=open param='7'>x</on>y</color>",
      [
        ["x", "#ff0000", false, 24, "open:7"],
        ["y", "#ff0000", false, 24],
      ],
    ],
    [
      "kinds close independently",
      "<b><color=#ff0000>a</b>b</color>",
      [
        ["a", "#ff0000", true, 24],
        ["b", "#ff0000", false, 24],
      ],
    ],
  ])("%s", (_name, markup, expected) => {
    // The whole list is compared, which also pins how runs merge. In "<b>a<b>b</b>c</b>d" the bold
    // depth goes 1, 2, 1, 0: a, b and c are emitted apart but share a style and join as "abc",
    // while d starts a new run.
    expect(brief(markup)).toEqual(expected);
  });

  // Malformed markup never throws. Pinned: unknown tags and things that only look like tags show as text; a close
  // with nothing open is dropped; a known tag with a bad value changes nothing but still pairs with its close.
  it.each([
    ["an unknown tag shows as text", "a<outline=2>b</outline>c", [["a<outline=2>b</outline>c", null, false, 24]]],
    ["a lone '<' shows as text", "1 < 2 and <", [["1 < 2 and <", null, false, 24]]],
    ["an unfinished tag shows as text", "a<color=#ff0000 b", [["a<color=#ff0000 b", null, false, 24]]],
    ["closes with nothing open are dropped", "a</color></c></b></size></on>b", [["ab", null, false, 24]]],
    [
      "a bad colour keeps the current one and still pairs with its close",
      "<color=#112233>a<color=red>b</color>c</color>d",
      [
        ["abc", "#112233", false, 24],
        ["d", null, false, 24],
      ],
    ],
    ["a bad size keeps the current one", "<size=big>a</size>", [["a", null, false, 24]]],
    ["a link without a handler is plain text", "<on param=1>a</on>", [["a", null, false, 24]]],
    ["an empty text has no runs", "", []],
    ["tags alone leave no empty runs", "<b></b><color=#ffffff></color>", []],
  ])("%s", (_name, markup, expected) => {
    // A bad colour pushes a copy of the current one. In the "#112233" case the first close pops
    // that copy, so c keeps the colour, and the second close pops the original, so d is back to
    // null.
    expect(brief(markup)).toEqual(expected);
  });

  // Long would-be tags that fail far on, and tags inside the values of others: the same results as short ones.
  const spaces = " ".repeat(20_000);
  // 3000 copies of "<color=" make 21,000 characters, and each "<" could be read on to the end. The
  // scanner's budget of 4 × length + 256 steps runs out in the fifth such tag, and the lookup
  // tables serve the rest.
  const many = (unit: string, times = 3000) => unit.repeat(times);
  it.each([
    ['"<on" and spaces, never closed', `<on${spaces}`, [[`<on${spaces}`, null, false, 24]]],
    ['"<on" and spaces, closed at last', `<on${spaces}>a</on>b`, [["ab", null, false, 24]]],
    ['many "<color=", never closed', many("<color="), [[many("<color="), null, false, 24]]],
    ['many "<color=" read as one bad colour', `${many("<color=")}>a`, [["a", null, false, 24]]],
    [
      "would-be tags in values, an unclosed quote at the end",
      `${many("<on a=")}"x`,
      [[`${many("<on a=")}"x`, null, false, 24]],
    ],
    [
      "a tag failing on an attribute a later one also reads",
      '<on k=<on j=1 "x',
      [['<on k=<on j=1 "x', null, false, 24]],
    ],
    ['many "<" inside bold', `<b>${many("<", 20_000)}</b>`, [[many("<", 20_000), null, true, 24]]],
    [
      "a quoted parameter full of would-be tags",
      `<on click=h param="${many("<on ")}">x</on>`,
      [["x", null, false, 24, `h:${many("<on ")}`]],
    ],
  ])("%s", (_name, markup, expected) => {
    // In '<on k=<on j=1 "x' the first tag reads k and j, then fails at the quote, and both
    // attribute positions are remembered as dead. The second "<on" reaches j, finds it marked and
    // gives up at once.
    expect(brief(markup)).toEqual(expected);
  });

  it.each([
    ["a huge size is held at the largest", "1e308", MAX_MARKUP_SIZE],
    ["a tiny size is held at the smallest", "0.001", MIN_MARKUP_SIZE],
    ["a size in range is kept", "36.5", 36.5],
    ["an infinite size is ignored", "Infinity", 24],
    ["an overflowing size is ignored", "1e999", 24],
    ["a size that is not a number is ignored", "NaN", 24],
    ["a zero size is ignored", "0", 24],
    ["a negative size is ignored", "-30", 24],
  ])("%s", (_name, size, expected) => {
    // An ignored size leaves both letters at 24, so they merge into one run; a size that was taken
    // splits them in two. "1e999" belongs to the ignored ones because Number turns it into
    // Infinity.
    expect(brief(`<size=${size}>a</size>b`)).toEqual(
      expected === 24
        ? [["ab", null, false, 24]]
        : [
            ["a", null, false, expected],
            ["b", null, false, 24],
          ],
    );
  });

  it("reads the shown text without markup", () => {
    expect(richTextToPlain("<b><color=#a89f8e>下一次获取</c><color=#f77d23>5元宝</color></b>")).toBe("下一次获取5元宝");
  });
});
