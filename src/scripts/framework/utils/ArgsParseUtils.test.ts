/*
 * Checks how the two request parsers read their optional arguments by position. One table of
 * trailing arguments drives both: the same options follow the callback, which sits at index 3 when
 * a type is passed and at index 2 when it is not, and the outcome must be the same apart from the
 * type. Unusable requests must return null and report through the log manager, whose error method
 * is replaced by a recording spy for each test.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Prefab } from "../../../engine";
import { LogMgr } from "../manager/LogMgr";
import { ArgsParseUtils } from "./ArgsParseUtils";

const cb = () => {};

let logged: MockInstance<LogMgr["error"]>;
beforeEach(() => {
  // Silences the log and records its calls; this relies on getInstance giving the parser the same
  // object as here.
  logged = vi.spyOn(LogMgr.getInstance(), "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

type Parsed = { autoRelese: boolean; cacheTme: number; saveKey?: string };

// What follows the callback, and what the parse makes of it.
const OPTION_CASES: [string, unknown[], Parsed][] = [
  ["nothing", [], { autoRelese: false, cacheTme: 10 }],
  ["a save key", ["Piece"], { autoRelese: false, cacheTme: 10, saveKey: "Piece" }],
  ["a flag", [true], { autoRelese: true, cacheTme: 10 }],
  ["a flag and a number", [true, 3], { autoRelese: true, cacheTme: 3 }],
  ["flag, number, save key", [true, 0, "Skill"], { autoRelese: true, cacheTme: 0, saveKey: "Skill" }],
  ["flag, number, nothing", [false, 5, undefined], { autoRelese: false, cacheTme: 5 }],
  ["a number first (ignored)", [7], { autoRelese: false, cacheTme: 10 }],
  ["a number then a flag (both ignored)", [7, true], { autoRelese: false, cacheTme: 10 }],
  ["a text that is not last (ignored)", ["Piece", true], { autoRelese: false, cacheTme: 10 }],
  [
    "a text in the number's place that is last",
    [true, "GamePre"],
    { autoRelese: true, cacheTme: 10, saveKey: "GamePre" },
  ],
  ["a NaN cache time (ignored)", [true, Number.NaN], { autoRelese: true, cacheTme: 10 }],
];

describe("_makeLoadResArgs", () => {
  it.each(OPTION_CASES)("after the callback, %s", (_label, options, want) => {
    const req = ArgsParseUtils._makeLoadResArgs("prefabs", "game/Piece", Prefab, cb, ...options);
    expect(req).toEqual({ bundle: "prefabs", path: "game/Piece", type: Prefab, callback: cb, ...want });
  });

  it("a missing or non-function callback is left out; a text in its place is no save key", () => {
    expect(ArgsParseUtils._makeLoadResArgs("b", "p", Prefab)?.callback).toBeUndefined();
    // "Piece" is at index 3, the callback's slot, so the options would start at index 4; the last
    // index, 3, lies before that and the text is not taken as a save key.
    const req = ArgsParseUtils._makeLoadResArgs("b", "p", Prefab, "Piece");
    expect(req?.callback).toBeUndefined();
    expect(req?.saveKey).toBeUndefined();
  });
});

describe("_makeloadSpriteFrameResrgs", () => {
  it.each(OPTION_CASES)("after the callback, %s", (_label, options, want) => {
    const req = ArgsParseUtils._makeloadSpriteFrameResrgs("icons", "1001", cb, ...options);
    expect(req).toEqual({ bundle: "icons", path: "1001", callback: cb, ...want });
  });
});

describe("unusable requests", () => {
  it.each<[string, unknown[]]>([
    ["no argument", []],
    ["a bundle that is not a text", [1, "p", Prefab, cb]],
    ["no path", ["b"]],
    ["a path that is not a text", ["b", null, Prefab, cb]],
  ])("%s is logged with the arguments and gives nothing", (_label, args) => {
    expect(ArgsParseUtils._makeLoadResArgs(...args)).toBeNull();
    expect(ArgsParseUtils._makeloadSpriteFrameResrgs(...args)).toBeNull();
    // The parser logs its rest parameter as one array, so each entry holds the prefix and that
    // array; the order follows the two calls above.
    expect(logged.mock.calls).toEqual([
      ["_makeLoadResArgs error ", args],
      ["_makeloadSpriteFrameResrgs error ", args],
    ]);
  });
});
