import { describe, expect, it } from "vitest";
import { HAN_FACE, hanFaceRules, loadHanFace } from "./hanFace";

/** A page whose font loads answer as given, by whether the font asked for is bold. */
function page(fonts: { regular: () => Promise<unknown[]>; bold: () => Promise<unknown[]> } | null) {
  const styles: string[] = [];
  const asked: string[] = [];
  const doc = {
    head: { appendChild: (node: { textContent: string | null }) => styles.push(node.textContent ?? "") },
    createElement: () => ({ textContent: null as string | null }),
    fonts: fonts
      ? {
          load: (font: string) => {
            asked.push(font);
            return font.startsWith("bold") ? fonts.bold() : fonts.regular();
          },
        }
      : undefined,
  };
  return { doc, styles, asked };
}

const face = () => Promise.resolve([{}]);
const none = () => Promise.resolve([]);
const fails = () => Promise.reject(new Error("no such face"));

describe("the Chinese face", () => {
  it.each([
    ["regular and bold in", face, face, HAN_FACE],
    // Bold is then made up from the regular face, as the system's own search would have.
    ["regular in, no bold face", face, fails, HAN_FACE],
    ["no face of the list on the device", none, fails, null],
    ["the regular load failing", fails, face, null],
    [
      "a loader that throws at once",
      () => {
        throw new TypeError("not here");
      },
      face,
      null,
    ],
  ])("%s", async (_, regular, bold, want) => {
    const { doc, styles, asked } = page({ regular, bold });
    expect(await loadHanFace(doc)).toBe(want);
    expect(styles).toEqual([hanFaceRules()]);
    expect(asked).toEqual([`16px "${HAN_FACE}"`, `bold 16px "${HAN_FACE}"`]);
  });

  it("declares nothing where the page cannot load faces", async () => {
    const { doc, styles } = page(null);
    expect(await loadHanFace(doc)).toBeNull();
    expect(styles).toEqual([]);
  });

  it("declares a regular and a bold face of local faces for the Chinese ranges alone", () => {
    const rules = hanFaceRules().split("\n");
    expect(rules).toHaveLength(2);
    for (const [i, rule] of rules.entries()) {
      expect(rule).toContain(`font-family: "${HAN_FACE}"`);
      expect(rule).toContain(`font-weight: ${i === 0 ? 400 : 700}`);
      // Only local faces: the page never downloads a font for this.
      expect(
        rule
          .match(/src: (.*?);/)![1]!
          .split(", ")
          .every((s) => /^local\("[^"]+"\)$/.test(s)),
      ).toBe(true);
      // Latin, digits and the punctuation the default face has stay in it.
      const ranges = rule.match(/unicode-range: (.*?);/)![1]!.split(", ");
      expect(ranges).toContain("U+2E80-9FFF");
      for (const r of ranges) expect(Number.parseInt(r.slice(2), 16)).toBeGreaterThanOrEqual(0x2e80);
    }
  });
});
