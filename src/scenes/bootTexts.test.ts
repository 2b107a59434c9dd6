/*
 * Boots the game headlessly with a recording wrapper around the text measurer, then compares the
 * wide characters that were measured with those in `BOOT_TEXTS`. Both sides are reduced to one
 * sorted character set per font, so order, repeats and the split into texts don't matter.
 */
import { expect, it, vi } from "vitest";
import { getTextMeasurer, isWideChar, setTextMeasurer } from "../engine";
import { DEFAULT_FONT_FAMILY } from "../engine/components/TextComponent";
import { UIMgr } from "../scripts/framework/manager/UIMgr";
import { UIID } from "../scripts/game/config/Config";
import { HeadlessBoot } from "../scripts/testing/headlessBoot";
import { BOOT_TEXTS } from "./bootTexts";

/** The Chinese characters of texts by font ("bold 44"), sorted; fonts without any are left out. */
function byFont(texts: readonly { size: number; bold: boolean; text: string }[]): Record<string, string> {
  const sets = new Map<string, Set<string>>();
  for (const t of texts) {
    const key = `${t.bold ? "bold " : ""}${t.size}`;
    // Texts of one font share a set: "开始" and "开始游戏", both bold 52, leave four characters under
    // "bold 52".
    const set = sets.get(key) ?? new Set<string>();
    for (const ch of t.text) if (isWideChar(ch)) set.add(ch);
    sets.set(key, set);
  }
  return Object.fromEntries(
    [...sets].filter(([, set]) => set.size > 0).map(([key, set]) => [key, [...set].sort().join("")]),
  );
}

it("names every Chinese character the start measures up to the first launch's pointer over the home, by font, and nothing more", async () => {
  // The record holder prints the A/B letter it settles on.
  vi.spyOn(console, "log").mockImplementation(() => {});
  const boot = new HeadlessBoot();
  const measured: { size: number; bold: boolean; text: string }[] = [];
  const families = new Set<string>();
  const measure = getTextMeasurer();
  setTextMeasurer((text, font) => {
    measured.push({ size: font.size, bold: font.bold, text });
    families.add(font.family);
    // Passing the call on gives the layout the same measurements as without the recording.
    return measure(text, font);
  });
  await boot.until(() => UIMgr.getInstance().uistatck.has(UIID.UIGuide), "the tutorial pointer");
  // The keys of `byFont` leave out the family, so a second one would otherwise go unnoticed.
  expect([...families]).toEqual([DEFAULT_FONT_FAMILY]);
  expect(byFont(BOOT_TEXTS)).toEqual(byFont(measured));
  vi.restoreAllMocks();
});
