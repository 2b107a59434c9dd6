/*
 * Checks that the shape walk accepts the shipped configuration document and answers each kind of
 * damage with an exact message. The document is parsed once when the module loads and shared by
 * the cases; broken hands a deep copy of it to a mutation and returns what shapeProblems says
 * about the result. The last case calls sheetProblems directly, on small sheets written in place.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { SHEET_NAMES } from "./GameJsonCfg";
import { shapeProblems, sheetProblems } from "./GameJsonCfg.shape";

type Row = Record<string, unknown>;
type Doc = Record<string, unknown>;

/**
 * Resolved against this module's URL, four folders up, so the working directory of the run does
 * not matter. A missing or unparsable file throws here, before the cases are registered.
 */
const SHIPPED: Doc = JSON.parse(
  readFileSync(new URL("../../../../assets/configs/GameJsonCfg.json", import.meta.url), "utf8"),
);

/**
 * Returns the live array, not a copy, so writing to a row through it changes the document passed
 * in. The cast checks nothing.
 */
function rows(doc: Doc, sheet: string): Row[] {
  return doc[sheet] as Row[];
}

function broken(mutate: (doc: Doc) => void): string[] {
  // The cases share SHIPPED; without the copy, one mutation would show up in the cases after it.
  const doc = structuredClone(SHIPPED);
  mutate(doc);
  return shapeProblems(doc);
}

describe("the shape check", () => {
  it("finds nothing wrong with the shipped document", () => {
    expect(shapeProblems(SHIPPED)).toEqual([]);
  });

  it.each([null, [], "{}", 5, true])("refuses %j as a whole", (doc) => {
    expect(shapeProblems(doc)).toEqual(["the document is not an object of sheets"]);
  });

  it("names every missing sheet", () => {
    expect(shapeProblems({})).toEqual(SHEET_NAMES.map((name) => `sheet ${name} is missing`));
  });

  // Indexes count from 0 and messages from 1, so index 2 of SignCfg is reported as row 3. The long
  // cell is quoted as its first 37 characters plus three dots.
  it.each<[string, (d: Doc) => void, string]>([
    ["a sheet that is {}", (d) => (d.MapCfg = {}), "sheet MapCfg is not a list of rows"],
    ["a sheet that is a text", (d) => (d.MapCfg = "1,2"), "sheet MapCfg is not a list of rows"],
    ["a sheet that is true", (d) => (d.MapCfg = true), "sheet MapCfg is not a list of rows"],
    ["a sheet that is null", (d) => (d.MapCfg = null), "sheet MapCfg is not a list of rows"],
    ["a null row", (d) => (rows(d, "SignCfg")[2] = null as never), "SignCfg row 3 is not a row: null"],
    ["a row that is a list", (d) => (rows(d, "SignCfg")[0] = [] as never), "SignCfg row 1 is not a row: []"],
    ["a row that is a number", (d) => (rows(d, "SignCfg")[0] = 7 as never), "SignCfg row 1 is not a row: 7"],
    ["a missing column", (d) => delete rows(d, "PieceCfg")[0]!.HP, "PieceCfg row 1: column HP is missing"],
    [
      "a fraction in a whole-number column",
      (d) => (rows(d, "PieceCfg")[1]!.HP = 422.5),
      "PieceCfg row 2: column HP holds 422.5, expected a whole number",
    ],
    [
      "a text in a number column",
      (d) => (rows(d, "PieceCfg")[0]!.BaseAS = "0.6"),
      'PieceCfg row 1: column BaseAS holds "0.6", expected a number',
    ],
    [
      "a number in a text column",
      (d) => (rows(d, "CellID")[4]!.Coordinate = 4),
      "CellID row 5: column Coordinate holds 4, expected a text",
    ],
    [
      "null in an optional column",
      (d) => (rows(d, "BossData")[0]!.zhuangbeiId = null),
      "BossData row 1: column zhuangbeiId holds null, expected a text",
    ],
    [
      "a long cell, quoted short",
      (d) => (rows(d, "ParamsCfg")[0]!.value = Array.from({ length: 30 }, (_, i) => i)),
      "ParamsCfg row 1: column value holds [0,1,2,3,4,5,6,7,8,9,10,11,12,13,14,1..., expected a text",
    ],
  ])("reports %s by sheet, row and column", (_name, mutate, message) => {
    expect(broken(mutate)).toEqual([message]);
  });

  it("leaves alone what no reader looks at: other sheets, other columns, empty texts, absent optional columns", () => {
    const problems = broken((d) => {
      d.ShopCfg = 5;
      rows(d, "HeroCfg")[0]!.Extra = null;
      rows(d, "HeroCfg")[0]!.Des = "";
      delete rows(d, "HeroCfg")[0]!.Adtimes;
      delete rows(d, "PieceCfg")[0]!.SkillID;
    });
    expect(problems).toEqual([]);
  });

  it("checks a sheet on its own, and only for rows when it does not know the sheet", () => {
    // HeroCfg describes ten columns; Id is present and Adtimes is optional, which leaves eight to
    // report as missing.
    expect(sheetProblems("HeroCfg", [{ Id: 1 }])).toHaveLength(8);
    expect(sheetProblems("HeroCfg", undefined)).toEqual(["sheet HeroCfg is not a list of rows"]);
    expect(sheetProblems("ShopCfg", [{ Id: "x" }, null])).toEqual(["ShopCfg row 2 is not a row: null"]);
  });
});
