/*
 * Checks when the four switches are saved and when the two sound switches are copied to storage
 * keys of their own. Storage is new for each test and kept across its starts, so a later start
 * reads what an earlier one left. Write counts tell the setters that skip an unchanged value from
 * those that save regardless.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestGame } from "../../../engine/testing";
import { CacheUtils } from "../../framework/utils/CacheUtils";
import { CountingStorage } from "../../testing";
import { SetData } from "./SetData";

const KEY = "HXQpawnrun:set";
const MUSIC = "HXQpawnrun:MUSIC";
const EFFECT = "HXQpawnrun:EFFECT";
const ALL_ON = '{"music":true,"SoundEffect":true,"SpecialEffect":true,"NumEffect":true}';

let storage: CountingStorage;

/** A start of the app on the shared storage, with the record loaded as the holder does. */
function start(): SetData {
  createTestGame({ storage });
  const set = new SetData();
  set.getData();
  return set;
}

beforeEach(() => {
  storage = new CountingStorage();
});

describe("settings record", () => {
  it("is written as soon as it is made, all four switches on, and a later start reads it without writing", () => {
    const set = start();
    expect(storage.getItem(KEY)).toBe(ALL_ON);
    // The single write comes from createData, which saves the content it has just made.
    expect(storage.writes(KEY)).toBe(1);
    expect([set.getMusic(), set.getSoundEffect(), set.getSpecialEffect(), set.getNumEffect()]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // The sound switches are only mirrored on a change.
    expect([storage.getItem(MUSIC), storage.getItem(EFFECT)]).toEqual([null, null]);

    // Clears the first start's write, so the zero below speaks for the second start alone.
    storage.resetCounts();
    start();
    expect(storage.writes(KEY)).toBe(0);
  });

  it.each([
    ["setMusic", "getMusic", MUSIC, '{"music":false,"SoundEffect":true,"SpecialEffect":true,"NumEffect":true}'],
    [
      "setSoundEffect",
      "getSoundEffect",
      EFFECT,
      '{"music":true,"SoundEffect":false,"SpecialEffect":true,"NumEffect":true}',
    ],
  ] as const)(
    "%s: a change writes once and mirrors the storage switch; the same value again writes nothing",
    (set, get, switchKey, stored) => {
      const rec = start();
      storage.resetCounts();
      // True is already the default, so the setter returns before both the save and the mirror.
      rec[set](true);
      expect(storage.writes(KEY)).toBe(0);
      expect(storage.writes(switchKey)).toBe(0);

      rec[set](false);
      // This repeat finds false in place, which keeps both counts at 1.
      rec[set](false);
      expect(storage.getItem(KEY)).toBe(stored);
      expect(storage.writes(KEY)).toBe(1);
      expect(storage.getItem(switchKey)).toBe("0");
      expect(storage.writes(switchKey)).toBe(1);
      // Reads the mirrored switch through the helper for that key, not through the record.
      expect(switchKey === MUSIC ? CacheUtils.canPlayMusin() : CacheUtils.canPlayEffect()).toBe(false);

      rec[set](true);
      expect(storage.getItem(switchKey)).toBe("1");
      // A new record reads the value back from the JSON, so the last change was saved too.
      expect(start()[get]()).toBe(true);
    },
  );

  it.each([
    [
      "setSpecialEffect",
      "getSpecialEffect",
      '{"music":true,"SoundEffect":true,"SpecialEffect":false,"NumEffect":true}',
    ],
    ["setNumEffect", "getNumEffect", '{"music":true,"SoundEffect":true,"SpecialEffect":true,"NumEffect":false}'],
  ] as const)("%s writes on every call, unchanged or not, and survives a restart", (set, get, stored) => {
    const rec = start();
    storage.resetCounts();
    rec[set](false);
    rec[set](false);
    expect(storage.writes(KEY)).toBe(2);
    expect(storage.getItem(KEY)).toBe(stored);
    // These two setters touch no mirror, so both sound keys stay absent.
    expect([storage.getItem(MUSIC), storage.getItem(EFFECT)]).toEqual([null, null]);
    expect(start()[get]()).toBe(false);
  });
});
