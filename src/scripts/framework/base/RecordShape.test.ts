/*
 * Checks in-place mending on one small record whose rule is read from its fresh content and then
 * overlaid with declared field rules. Each case passes stored content through a helper that clones
 * it, mends the clone and returns it with the list of changed places. The cases cover kinds,
 * bounds, list items and null first, then essential fields, values drawn from siblings, optional
 * or absent fields, and the independence of fresh copies.
 */
import { describe, expect, it } from "vitest";
import { field, mendRecord, overlay, type Rule, ruleOf } from "./RecordShape";

/** A small record of every sort of field: its fresh content, and the rules its class would declare. */
const FRESH = { gold: 10, name: "兵", on: true, heroes: [1], book: {}, run: null as unknown, seen: [] as unknown[] };

/**
 * Wrong fields are replaced in declared order, so max stands before hp: when both are wrong, hp
 * takes its fresh value from a max already replaced.
 */
const piece = field.object({
  uuid: field.essential(field.text()),
  max: field.count({ fresh: 50 }),
  hp: field.count({ max: (p) => Number(p.max), fresh: (p) => p.max }),
  extra: field.optional(field.list(field.number())),
});

/**
 * The fresh null of run shows kind "any", so the declared object kind wins while null stays the
 * fresh value; a stored [] therefore becomes null, not an empty object. Undeclared heroes gets its
 * number items from the 1 in its fresh list.
 */
const RULE: Rule = overlay(
  ruleOf(FRESH),
  field.object({
    gold: field.count(),
    book: field.map(field.number()),
    run: field.nullable(field.object({ level: field.level(() => 6), pieces: field.list(piece) }, field.count())),
    seen: field.holes(field.count()),
  }),
);

/**
 * mendRecord changes its argument, so the clone keeps the stored literal as it was written.
 */
function mended(stored: Record<string, unknown>): { content: Record<string, unknown>; places: string[] } {
  const content = structuredClone(stored);
  return { content, places: mendRecord(content, RULE) };
}

describe("mending stored content by the fresh content and the declared rules", () => {
  // Rows hold label, stored content, expected content and places. Fields missing from the stored
  // content stay missing, so the expected content names only what was stored. Places use stored
  // indexes: in seen, the null at 0 fits, "x" at 1 becomes a hole, and -1 at 3 is raised to 0.
  it.each([
    ["a text for a number takes the fresh number", { gold: "abc" }, { gold: 10 }, ["gold"]],
    ["a number out of a double's range takes it too", { gold: Number.POSITIVE_INFINITY }, { gold: 10 }, ["gold"]],
    ["a negative count is 0", { gold: -50 }, { gold: 0 }, ["gold"]],
    ["a number for a text takes the fresh text", { name: 7 }, { name: "兵" }, ["name"]],
    ["a text for a flag takes the fresh flag", { on: "yes" }, { on: true }, ["on"]],
    ["an object for a list takes the fresh list", { heroes: { 0: 1 } }, { heroes: [1] }, ["heroes"]],
    ["a list for an object takes the fresh object", { book: [] }, { book: {} }, ["book"]],
    ["items of the wrong kind leave a list", { heroes: [1, "2", 3] }, { heroes: [1, 3] }, ["heroes[1]"]],
    [
      "where places matter they leave a hole",
      { seen: [null, "x", 4, -1] },
      { seen: [null, null, 4, 0] },
      ["seen[1]", "seen[3]"],
    ],
    ["a member of a book of numbers that is none goes", { book: { 7: 1, 8: "x" } }, { book: { 7: 1 } }, ["book.8"]],
    ["null stands where the fresh content has null", { run: null }, { run: null }, []],
    ["anything else there that is no object becomes null", { run: [] }, { run: null }, ["run"]],
    [
      "a level past its last row is the last",
      { run: { level: 99, pieces: [] } },
      { run: { level: 6, pieces: [] } },
      ["run.level"],
    ],
    [
      "a level below the first is the first",
      { run: { level: 0, pieces: [] } },
      { run: { level: 1, pieces: [] } },
      ["run.level"],
    ],
    [
      "members beside the fields follow the rest rule",
      { run: { level: 1, pieces: [], k1: -3, k2: "x" } },
      { run: { level: 1, pieces: [], k1: 0 } },
      ["run.k1", "run.k2"],
    ],
  ])("%s", (_label, stored, expected, places) => {
    const result = mended(stored);
    expect(result.content).toEqual(expected);
    expect(result.places).toEqual(places);
  });

  it("drops an item whose essential field is wrong, and names that field", () => {
    const stored = {
      run: {
        level: 2,
        pieces: [
          { uuid: 5, hp: 1, max: 9 },
          { uuid: "a", hp: 3, max: 9 },
        ],
      },
    };
    // The path joins the item's stored index with the failing field. The survivor moves from index
    // 1 to 0.
    expect(mended(stored)).toEqual({
      content: { run: { level: 2, pieces: [{ uuid: "a", hp: 3, max: 9 }] } },
      places: ["run.pieces[0].uuid"],
    });
  });

  it("works a fresh value and a bound out of a sibling, once the sibling itself is mended", () => {
    const stored = {
      run: {
        level: 1,
        pieces: [
          { uuid: "a", hp: "NaN", max: 30 },
          { uuid: "b", hp: 40, max: "x" },
        ],
      },
    };
    const { content, places } = mended(stored);
    // The first takes its maximum; the second's maximum is fresh (50) before its HP is held to it.
    expect((content.run as { pieces: unknown[] }).pieces).toEqual([
      { uuid: "a", hp: 30, max: 30 },
      { uuid: "b", hp: 40, max: 50 },
    ]);
    // The second hp is not listed: 40 lies under the fresh maximum of 50, so it never changed.
    expect(places).toEqual(["run.pieces[0].hp", "run.pieces[1].max"]);
    // Here both fields have the right kind and only the bound acts: 80 is cut to the sibling's 60.
    const over = mended({ run: { level: 1, pieces: [{ uuid: "c", hp: 80, max: 60 }] } });
    expect((over.content.run as { pieces: unknown[] }).pieces).toEqual([{ uuid: "c", hp: 60, max: 60 }]);
  });

  it("removes a wrong optional field without a fresh value, and leaves absent fields and unknown keys alone", () => {
    const stored = { gold: 3, later: { any: "thing" }, run: { level: 1, pieces: [{ uuid: "a", extra: "x" }] } };
    const { content, places } = mended(stored);
    // later survives because the top-level rule has no rest rule, and the piece gains neither hp
    // nor max.
    expect(content).toEqual({ gold: 3, later: { any: "thing" }, run: { level: 1, pieces: [{ uuid: "a" }] } });
    expect(places).toEqual(["run.pieces[0].extra"]);
  });

  it("gives each mended place a copy of the fresh value, never the fresh value itself", () => {
    const a = mended({ heroes: "x" }).content;
    const b = mended({ heroes: "y" }).content;
    // The rule holds the very list in FRESH, so without a copy per mend this push would show in
    // both b and FRESH.
    (a.heroes as number[]).push(2);
    expect([b.heroes, FRESH.heroes]).toEqual([[1], [1]]);
  });
});
