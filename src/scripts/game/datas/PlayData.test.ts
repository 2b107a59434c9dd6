/*
 * Pins how PlayData turns its calls into stored JSON, analytics events and storage writes. Each
 * case begins with start, which swaps the shared storage, builds a game, spies on the event method
 * and loads the record. The write counts are cleared after the load, so loadWrites belongs to
 * loading and writes() to the test body. Passing a used storage to start plays an app restart,
 * because a new record then reads what an earlier one wrote.
 */
import { afterEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { createTestGame } from "../../../engine/testing";
import { CountingStorage } from "../../testing";
import { useShippedConfig } from "../../testing/shippedConfig";
import { AtlasType } from "../config/Enum";
import { PlayerMgr } from "../manager/PlayerMgr";
import { PlayData } from "./PlayData";
import type { TrackData } from "./TrackData";
import { TrackId } from "./TrackDataEvent";

const KEY = "HXQpawnrun:play";
/**
 * Months count from 0 here, so this is 10 March 2026, 09:00 local time.
 */
const T0 = new Date(2026, 2, 10, 9).getTime();

/** The nineteen upgradable halls of the shipped document, at level 0. */
const HALLS = Array.from({ length: 19 }, (_, i) => `{"id":${30001 + i},"lv":0}`).join(",");
/** A new record's stored text, in field order. */
const FRESH =
  `{"practiceLock":true,"practiceHallList":[${HALLS}],"pieceAtlas":{},"weaponAtlas":{},"skillAtlas":{},` +
  `"legendAtlas":{},"mapIndex":1,"mapMax":1,"choiseHero":1,"lockHeroList":[1],"lockHeroTips":[],` +
  `"lockHeroVideo":[],"hist":[],"startTime":0,"passTime":0,"version":1}`;

let storage: CountingStorage;
/** Writes of the record during its load; the counts start again from zero after it. */
let loadWrites: number;
/** Every event the record hands to the analytics record: [id, value]. */
let handed: MockInstance<TrackData["youmengTrack"]>;

/** A start of the app on `on` (fresh storage by default) with the shipped document; loads the record as the holder does. */
function start(on = new CountingStorage()): PlayData {
  // The shared variable is replaced first, so stored() and writes() look at the storage this game
  // uses.
  storage = on;
  createTestGame({ storage, startMs: T0 });
  // The hall rows must be in place before the load: a new record builds its hall list from them,
  // and the level limits come from the same rows.
  useShippedConfig();
  // The spy still runs the real method; it only adds a log of the calls.
  handed = vi.spyOn(PlayerMgr.getInstance().getTrackData(), "youmengTrack");
  // A storage filled by the test already has a write on its count, so zeroing here leaves
  // loadWrites with the load alone.
  storage.resetCounts();
  const play = new PlayData();
  play.getData();
  loadWrites = storage.writes(KEY);
  storage.resetCounts();
  return play;
}

/**
 * With nothing stored this is null in spite of the cast, and reading a field of it throws.
 */
const stored = () => JSON.parse(storage.getItem(KEY) ?? "null") as Record<string, unknown>;
const writes = () => storage.writes(KEY);

afterEach(() => {
  vi.restoreAllMocks();
});

describe("loading", () => {
  it("a first start stores the defaults with every upgradable hall at level 0, before any change", () => {
    const play = start();
    // No setter has run yet: initData saves a new record itself, which gives the one load write.
    expect(storage.getItem(KEY)).toBe(FRESH);
    expect(loadWrites).toBe(1);
    expect([
      play.getMapIndex(),
      play.getMapMax(),
      play.getChoiseHero(),
      play.getStartTime(),
      play.getPassTime(),
    ]).toEqual([1, 1, 1, 0, 0]);
    expect(play.isLockHero(1)).toBe(true);
    expect(play.getPracticeHallList()).toHaveLength(19);
  });

  it.each([
    ["the current version is read as stored, with no write", 1, 0],
    ["an older version is stamped with the current one and written", 0, 1],
  ])("%s", (_label, version, expectedWrites) => {
    // Only mapIndex is raised, so 3 stands above mapMax 1. The load keeps it, since each field has
    // its own rule and neither is compared with the other.
    const old = FRESH.replace('"mapIndex":1', '"mapIndex":3').replace('"version":1', `"version":${version}`);
    const before = new CountingStorage();
    before.setItem(KEY, old);
    const play = start(before);
    expect(loadWrites).toBe(expectedWrites);
    // For version 1 this replacement changes nothing; for version 0 the stamp is the sole
    // difference allowed.
    expect(storage.getItem(KEY)).toBe(old.replace(`"version":${version}`, '"version":1'));
    expect(play.getMapIndex()).toBe(3);
  });
});

describe("atlas", () => {
  it.each([
    [AtlasType.PIECE, "pieceAtlas", TrackId.picture_race_X],
    [AtlasType.WEAPON, "weaponAtlas", TrackId.picture_equip_X],
    [AtlasType.ATTRIBUTE, "skillAtlas", TrackId.picture_character_X],
    [AtlasType.LEGEND, "legendAtlas", TrackId.picture_race_X],
  ])("kind %i marks %s and hands over its event on every call, writing each time", (kind, book, event) => {
    const play = start();
    play.setAtlas(kind, 1005);
    play.setAtlas(kind, 1005);
    expect(play.getAtlas(kind, 1005)).toBe(1);
    // An unmarked id reads as undefined, not 0.
    expect(play.getAtlas(kind, 1006)).toBeUndefined();
    expect(stored()[book]).toEqual({ "1005": 1 });
    // The record does not filter repeats, so an id already marked is handed over again.
    expect(handed.mock.calls).toEqual([
      [event, 1005],
      [event, 1005],
    ]);
    expect(writes()).toBe(2);
  });

  it("a kind outside the table marks nothing and hands nothing over, but still writes", () => {
    const play = start();
    // The cast gets 9 past the type checker. No table entry exists for it, so the marking is
    // skipped, but the save after that branch still runs.
    play.setAtlas(9 as AtlasType, 1005);
    expect(storage.getItem(KEY)).toBe(FRESH);
    expect(play.getAtlas(9 as AtlasType, 1005)).toBeUndefined();
    expect(handed).not.toHaveBeenCalled();
    expect(writes()).toBe(1);
  });
});

describe("practice halls", () => {
  it("a hall rises once per call up to the number of levels in its values, then refuses", () => {
    const play = start();
    const answers = Array.from({ length: 7 }, () => play.updataPracticeHall(30001));
    // The hall's values split into six parts: six calls take the level from 0 to 6, and the
    // seventh finds 6 >= 6.
    expect(answers).toEqual([true, true, true, true, true, true, false]);
    expect(play.getPracticeHallById(30001)).toBe(6);
    expect(play.getPracticeHallById(30002)).toBe(0);
    // The refused seventh call returns before the save.
    expect(writes()).toBe(6);
  });

  it("a hall the list does not hold is refused without a write and reads as level 0", () => {
    const play = start();
    // The list ends at 30001 + 18 = 30019, so this is the first id beyond it.
    expect(play.updataPracticeHall(30020)).toBe(false);
    expect(play.getPracticeHallById(30020)).toBe(0);
    expect(writes()).toBe(0);
  });
});

describe("chapters and heroes", () => {
  /** Clears the current chapter and tells what changed. */
  function clear(play: PlayData) {
    // Drops events from the test's preparation, such as the one setMapMax hands over, so the
    // result shows this clear alone.
    handed.mockClear();
    play.addPassTime();
    return {
      index: play.getMapIndex(),
      max: play.getMapMax(),
      passed: play.getPassTime(),
      heroes: stored().lockHeroList,
      events: handed.mock.calls,
    };
  }

  it("clearing chapter 1 unlocks hero 2 and opens and enters chapter 2", () => {
    const play = start();
    // Refused because mapMax is still 1; only the clear below opens chapter 2.
    expect(play.setMapIndex(2)).toBe(false);
    // The hero's event precedes the map's. The maximum must also rise before the index moves, or
    // entering 2 would be refused as above 1.
    expect(clear(play)).toEqual({
      index: 2,
      max: 2,
      passed: 1,
      heroes: [1, 2],
      events: [
        [TrackId.role_unlock_X, 2],
        [TrackId.click_map, 2],
      ],
    });
  });

  it("replaying chapter 1 below the highest chapter enters chapter 2 with no map event", () => {
    const play = start();
    expect(play.setMapMax(5)).toBe(true);
    expect(play.setMapIndex(1)).toBe(true);
    // Hero 2 is unlocked beforehand, so the clear has no hero event to hand over either.
    play.addLockHero(2);
    // Raising the maximum to 2 is refused since 2 <= 5, yet entering 2 is allowed, as it lies
    // below 5.
    expect(clear(play)).toEqual({ index: 2, max: 5, passed: 1, heroes: [1, 2], events: [] });
  });

  it("clearing the last chapter still counts, and the chapter stays 20", () => {
    const play = start();
    play.setMapMax(20);
    play.setMapIndex(20);
    // Chapter 21 is refused twice, as a maximum past the last chapter and as an index above 20.
    // The count was raised before both refusals.
    expect(clear(play)).toEqual({ index: 20, max: 20, passed: 1, heroes: [1], events: [] });
  });

  it("clearing chapter 3 unlocks hero 5 once", () => {
    const play = start();
    play.setMapMax(3);
    play.setMapIndex(3);
    expect(clear(play).events).toEqual([
      [TrackId.role_unlock_X, 5],
      [TrackId.click_map, 4],
    ]);
    // The first clear moved on to chapter 4, so chapter 3 has to be entered again.
    play.setMapIndex(3);
    expect(clear(play)).toEqual({ index: 4, max: 4, passed: 2, heroes: [1, 5], events: [] });
  });

  it.each([
    ["at the highest chapter", 1],
    ["below it", 0],
    ["past the last chapter", 21],
  ])("the highest chapter refuses a chapter %s without an event or a write", (_label, chapter) => {
    const play = start();
    expect(play.setMapMax(chapter)).toBe(false);
    expect([play.getMapMax(), writes()]).toEqual([1, 0]);
    expect(handed).not.toHaveBeenCalled();
  });

  it("an unlocked hero is refused without an event or a write", () => {
    const play = start();
    expect(play.addLockHero(1)).toBe(false);
    expect(play.addLockHero(4)).toBe(true);
    expect(play.addLockHero(4)).toBe(false);
    expect(stored().lockHeroList).toEqual([1, 4]);
    expect(handed.mock.calls).toEqual([[TrackId.role_unlock_X, 4]]);
    expect(writes()).toBe(1);
  });
});

describe("lists by hero and by chapter", () => {
  it("unset places are stored as null and read back as 0 after a restart", () => {
    const play = start();
    expect([play.addLockHeroVideo(3), play.addLockHeroVideo(3)]).toEqual([1, 2]);
    play.setLockHeroTips(2);
    play.setHistory(20, 3);
    const text = storage.getItem(KEY)!;
    // JSON writes array holes as null. Hero ids index directly, so hero 3 fills the fourth place,
    // while chapter 3 is stored at index 2.
    expect(text).toContain('"lockHeroTips":[null,null,1],"lockHeroVideo":[null,null,null,2],"hist":[null,null,20]');

    const again = start(storage);
    expect(loadWrites).toBe(0);
    // Hero 4 lies past the end of the list and hero 0 is a stored null; both fall back to 0.
    expect([again.getLockHeroVideo(3), again.getLockHeroVideo(4), again.getLockHeroVideo(0)]).toEqual([2, 0, 0]);
    expect([again.getLockHeroTips(2), again.getLockHeroTips(1)]).toEqual([1, 0]);
    expect([again.gethistory(3), again.gethistory(1), again.gethistory(5)]).toEqual([20, 0, 0]);
    // Counting from a stored null starts at 0, so the first video gives 1.
    expect(again.addLockHeroVideo(1)).toBe(1);
    expect(storage.getItem(KEY)).toContain('"lockHeroVideo":[null,1,null,2]');
  });

  it("the best progress takes whatever it is given, also a smaller value", () => {
    const play = start();
    play.setHistory(20, 3);
    // No comparison is made here, so 5 replaces 20 and is written as well.
    play.setHistory(5, 3);
    expect(play.gethistory(3)).toBe(5);
    expect(writes()).toBe(2);
  });
});
