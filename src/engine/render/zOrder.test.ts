/*
 * Gives each item its starting index as id, so comparing ids after sortByZIndex shows both the
 * order and how ties came out. List lengths fall on both sides of the eight-item insertion run, so
 * the merge passes and, at 41 items, the copy back from the spare are exercised too.
 */
import { describe, expect, it } from "vitest";
import { sortByZIndex } from "./zOrder";

interface Item {
  zIndex: number;
  id: number;
}

function items(zs: number[]): Item[] {
  return zs.map((zIndex, id) => ({ zIndex, id }));
}

/**
 * A fixed start keeps the random row the same on every run; the mask keeps the seed from going
 * negative.
 */
let seed = 99;
const rnd = () => {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x7fffffff;
};

describe("sorting by zIndex", () => {
  it.each<[string, number[]]>([
    ["empty", []],
    ["one", [3]],
    ["a short run, ties in order", [2, 1, 2, 0, 1]],
    ["falling, past one run", Array.from({ length: 20 }, (_, i) => 20 - i)],
    ["few values, many ties", Array.from({ length: 100 }, (_, i) => (i * 7) % 3)],
    ["random, odd length", Array.from({ length: 333 }, () => Math.floor(rnd() * 10) - 5)],
    ["sorted but for the last", [...Array.from({ length: 40 }, (_, i) => i), -1]],
  ])("%s: rising, equal values in their first order", (_name, zs) => {
    const list = items(zs);
    // Array.prototype.sort is stable: the reference.
    const want = [...list].sort((a, b) => a.zIndex - b.zIndex).map((x) => x.id);
    const spare: (Item | undefined)[] = [];
    sortByZIndex(list, spare);
    expect(list.map((x) => x.id)).toEqual(want);
    // Nothing sorted stays reachable from the spare.
    expect(spare.every((x) => x === undefined)).toBe(true);
  });
});
