/*
 * Pins how the cell readers unpack lists stored as text, and how one level of a practice row is
 * picked out of its Value. The inputs are literals written here, so no configuration file is read.
 * The practice cases share two rows and do not change them.
 */
import { describe, expect, it } from "vitest";
import {
  cellNumber,
  eventOutcomes,
  isPracticeEffectId,
  type PracticeHallCfg,
  placeCount,
  practiceLevelTexts,
  practiceLevelValues,
  splitGroups,
  splitNumbers,
} from "./GameJsonCfg";

describe("cell readers", () => {
  it.each([
    ["1,1,3", [1, 1, 3]],
    ["0,5", [0, 5]],
    ["0.8,200", [0.8, 200]],
    ["150%", [150]],
    ["", []],
    [undefined, []],
  ])("splitNumbers(%j)", (cell, expected) => {
    expect(splitNumbers(cell)).toEqual(expected);
  });

  // Position stands for the unit, so empty groups must survive: three semicolons in the third cell
  // make four groups, the first and last empty.
  it.each([
    [";99017", [[], [99017]]],
    ["99010,99003,99011;99003", [[99010, 99003, 99011], [99003]]],
    [";10007;10007;", [[], [10007], [10007], []]],
    [undefined, []],
  ])("splitGroups(%j) keeps empty groups in unit order", (cell, expected) => {
    expect(splitGroups(cell)).toEqual(expected);
  });

  it("event values split options at ',' and outcomes at '&'", () => {
    expect(eventOutcomes("7,19&20,21")).toEqual([[7], [19, 20], [21]]);
  });

  it("strips one trailing percent sign", () => {
    expect(cellNumber("8%")).toBe(8);
    // Spaces are trimmed before the percent sign is looked for; otherwise the sign would not be
    // last and the result would be NaN.
    expect(cellNumber(" 1.2% ")).toBe(1.2);
    expect(cellNumber("x")).toBeNaN();
  });

  it.each([
    [30000, false],
    [30001, true],
    [31004, true],
    [39999, true],
    [40000, false],
    [5, false],
  ])("practice-effect id %i: %s", (value, expected) => {
    expect(isPracticeEffectId(value)).toBe(expected);
  });

  it("counts '##' places", () => {
    expect(placeCount("获得##层##效果，持续##秒")).toBe(3);
    expect(placeCount("最大生命+10%")).toBe(0);
  });
});

describe("practice levels", () => {
  const haste: PracticeHallCfg = {
    Id: 30006,
    Name: "急速",
    Scalable: 1,
    Value: "5%,5;6%,5;7%,5;8%,5;9%,5;10%,5",
    Price: "200,400,700,1300,2000",
    Effect: "##",
    icon: "tb-lgt6",
  };
  const silence: PracticeHallCfg = { Id: 30020, Name: "沉默", Scalable: 0, Effect: "", icon: "tb-lgt20" };

  it("reads one level's entries as stored and as numbers", () => {
    expect(practiceLevelTexts(haste, 3)).toEqual(["8%", "5"]);
    expect(practiceLevelValues(haste, 3)).toEqual([8, 5]);
    expect(practiceLevelValues(haste, 0)).toEqual([5, 5]);
  });

  it("has nothing past the last level or for a status effect", () => {
    // The six levels are indexed 0 to 5, so 6 and -1 find no entry and fall back to the empty
    // list; silence has no Value to split.
    expect(practiceLevelValues(haste, 6)).toEqual([]);
    expect(practiceLevelValues(haste, -1)).toEqual([]);
    expect(practiceLevelValues(silence, 0)).toEqual([]);
  });
});
