/*
 * Checks the tutorial record through what reaches storage, comparing exact JSON text and write
 * counts. All tests go through one storage object that is replaced before each test, so calling
 * start() again within a test acts as a restart: the new GuideData can only know what was written.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestGame } from "../../../engine/testing";
import { CountingStorage } from "../../testing";
import { GuideData } from "./GuideData";

const KEY = "HXQpawnrun:guide";
/**
 * Key order matters, because the expected text comes from JSON.stringify: it must follow
 * createData. Overriding a key after the spread keeps its position.
 */
const FRESH = {
  currentId: 1,
  inChoice: true,
  evoPiece: true,
  movePiece: true,
  movePiece1: true,
  moveWeapon: true,
  blackHome: true,
  pieceEvo: true,
  practiceUp: true,
};

let storage: CountingStorage;

function start(): GuideData {
  createTestGame({ storage });
  const guide = new GuideData();
  guide.getData();
  return guide;
}

beforeEach(() => {
  storage = new CountingStorage();
});

describe("tutorial record", () => {
  it("is not stored until its first change; setData changes nothing", () => {
    const guide = start();
    guide.setData();
    expect(guide.getCurrentId()).toBe(1);
    expect(storage.getItem(KEY)).toBeNull();
    expect(storage.writes(KEY)).toBe(0);
  });

  it.each([
    [7, "inChoice"],
    [2, "evoPiece"],
    [8, "movePiece"],
    [9, "movePiece1"],
    [3, "moveWeapon"],
    [4, "blackHome"],
    [5, "pieceEvo"],
    [6, "practiceUp"],
  ] as const)(
    "flag %i is %s: pending when new, cleared alone by setGuideInfo, still cleared after a restart",
    (flag, field) => {
      const guide = start();
      expect(guide.getGuideInfo(flag)).toBe(true);
      guide.setGuideInfo(flag);
      expect(storage.getItem(KEY)).toBe(JSON.stringify({ ...FRESH, [field]: false }));
      expect(start().getGuideInfo(flag)).toBe(false);
    },
  );

  // The flag numbers run from 2 to 9, so 1 and 10 sit just outside. The lookup finds no field, but
  // the unchanged record is still saved.
  it.each([0, 1, 10, -1, 2.5])("number %s names no flag: nothing to read, yet setGuideInfo still writes", (flag) => {
    const guide = start();
    expect(guide.getGuideInfo(flag)).toBeUndefined();
    guide.setGuideInfo(flag);
    expect(storage.writes(KEY)).toBe(1);
    expect(storage.getItem(KEY)).toBe(JSON.stringify(FRESH));
  });

  it.each([
    [1, false],
    [2, false],
    [3, true],
    [7, true],
  ])("at step %i the opening tutorial is finished: %s", (step, done) => {
    const guide = start();
    guide.setCurrentId(step);
    expect(guide.getGuideEnd()).toBe(done);
  });

  it("addCurrentId writes by default; with false the step lives in memory until another change writes it", () => {
    let guide = start();
    guide.addCurrentId();
    expect(storage.getItem(KEY)).toBe(JSON.stringify({ ...FRESH, currentId: 2 }));

    guide.addCurrentId(false);
    expect(guide.getCurrentId()).toBe(3);
    expect(storage.writes(KEY)).toBe(1);
    guide = start();
    expect(guide.getCurrentId()).toBe(2);

    // The restart read step 2, so this makes 3 in memory. Clearing flag 4 then saves the whole
    // record, carrying the step along.
    guide.addCurrentId(false);
    guide.setGuideInfo(4);
    expect(start().getCurrentId()).toBe(3);
  });

  it("a stored record without movePiece1 reads it as pending, and stores it only with the next change", () => {
    // Step 3 and the cleared evoPiece differ from a fresh record, so a recreated one would fail
    // the final comparison.
    const { movePiece1: _, ...older } = { ...FRESH, currentId: 3, evoPiece: false };
    storage.setItem(KEY, JSON.stringify(older));
    storage.resetCounts();

    const guide = start();
    expect(guide.getGuideInfo(9)).toBe(true);
    expect(storage.writes(KEY)).toBe(0);

    guide.setGuideInfo(5);
    // movePiece1 comes last because initData adds it to an object that lacked it, while pieceEvo
    // keeps its place.
    expect(storage.getItem(KEY)).toBe(JSON.stringify({ ...older, pieceEvo: false, movePiece1: true }));
  });
});
