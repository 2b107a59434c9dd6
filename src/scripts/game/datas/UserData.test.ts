/*
 * Runs the user record against a storage that outlives a single start of the app, so calling
 * `start` twice in one test acts as a restart. Most cases compare the stored JSON as exact text,
 * which checks values, field order and the absence of extra fields together. Write counts show
 * whether a step saved, and the gold listener also records what was stored when its event went
 * out. Each test begins with an empty storage.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Vec2 } from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { EventMgr } from "../../framework/manager/EventMgr";
import { LanguageMgr } from "../../framework/manager/LanguageMgr";
import { CountingStorage } from "../../testing";
import { shippedConfig } from "../../testing/shippedConfig";
import { EventName } from "../config/Config";
import type { GameJsonCfg } from "../config/GameJsonCfg";
import { DataMgr } from "../manager/DataMgr";
import { ThirdUserInfo, UserData } from "./UserData";

const KEY = "HXQpawnrun:udata";

/** A local time of the test zone (UTC+8), in milliseconds. */
const local = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
/**
 * 09:00 at UTC+8 is 01:00 UTC, so the local and the UTC date agree and a start an hour later is
 * still the same day on both.
 */
const T0 = local(2026, 3, 10, 9);

let storage: CountingStorage;
/**
 * Replaced by each `start`, so it refers to the latest start and its clock.
 */
let game: TestGame;

/** A start of the app at `ms` on the shared storage, with the shipped document, loading the record as the holder does. */
function start(ms: number, doc: GameJsonCfg = shippedConfig()): UserData {
  // The game and the config come before the record, because a new user's gold is taken from the
  // config during `getData`. Writes made while loading are already counted when this returns.
  game = createTestGame({ storage, startMs: ms });
  DataMgr.getInstance().setData(doc);
  const user = new UserData();
  user.getData();
  return user;
}

/** A stored user record, in the record's own field order. */
function stored(fields: Partial<Record<string, unknown>> = {}): string {
  // An override of a listed field keeps that field's place, while a field not listed is added at
  // the end in the order given. The exact text comparisons rely on both.
  return JSON.stringify({
    getTime: 0,
    Time: T0,
    version: 1,
    LoadTime: 1,
    signGet: 0,
    isAdd: false,
    LimiteGift: false,
    goldNum: 500,
    ...fields,
  });
}

/** Every "RefreshGold" with the stored text as it was when the event went out. */
function hearGold(): { args: unknown[]; storedThen: string | null }[] {
  const heard: { args: unknown[]; storedThen: string | null }[] = [];
  // Reads the storage inside the listener, which is what lets the tests tell a save made before
  // the event from one made after it.
  EventMgr.getInstance().on(EventName.RefreshGold, null, (amount, gained, from) => {
    heard.push({ args: [amount, gained, from], storedThen: storage.getItem(KEY) });
  });
  return heard;
}

beforeAll(() => {
  // The day cases below are written for a zone where the UTC date turns at 08:00 local.
  expect(new Date(T0).getTimezoneOffset()).toBe(-480);
});

beforeEach(() => {
  storage = new CountingStorage();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("loading", () => {
  it("a first start stores the new user with the shipped gold and one sign-in day", () => {
    const user = start(T0);
    expect(storage.getItem(KEY)).toBe(stored());
    expect(storage.writes(KEY)).toBe(1);
    expect(user.getIsNewUser()).toBe(true);
    expect([user.getGoldNum(), user.getLoadTime(), user.getSignGet(), user.getGoldTime()]).toEqual([500, 1, 0, 0]);
  });

  it("the starting gold is the GoldNum parameter read as a number", () => {
    const doc = shippedConfig();
    // The value is set as a text, and the expected record holds 750 without quotes, so a missing
    // conversion would fail the comparison.
    doc.ParamsCfg[0]!.value = "750";
    const user = start(T0, doc);
    expect(user.getGoldNum()).toBe(750);
    expect(storage.getItem(KEY)).toBe(stored({ goldNum: 750 }));
  });

  it("a second start on the same day changes and writes nothing", () => {
    // The count of 1 gives the second start something to lose: a wrong day change would set it
    // back to 0. The write counts are then cleared so that they cover the second start alone.
    start(T0).addGoldTime();
    storage.resetCounts();
    const user = start(T0 + 3_600_000);
    expect(storage.writes(KEY)).toBe(0);
    expect(user.getIsNewUser()).toBe(false);
    expect(user.getGoldTime()).toBe(1);
  });

  // The first row goes from 23:00 UTC on 9 March to 01:00 UTC on 10 March, a new day within one
  // local date. The third goes from 01:00 to 23:30 UTC on 10 March, the same day across two local
  // dates. The New Year row stays on one UTC date yet counts as new. `LoadTime` goes up on a new
  // day when `signGet` has caught up with it: 4 and 4 give 5, while 1 and 0 stay at 1.
  it.each([
    // label, day of the stored Time, start time, LoadTime and signGet stored, new day?, LoadTime after
    [
      "07:00 then 09:00 of one local date cross a UTC date",
      local(2026, 3, 10, 7),
      local(2026, 3, 10, 9),
      1,
      1,
      true,
      2,
    ],
    ["09:00 then 23:30 of one local date", local(2026, 3, 10, 9), local(2026, 3, 10, 23, 30), 1, 1, false, 1],
    [
      "past local midnight, before 08:00, is still the same day",
      local(2026, 3, 10, 9),
      local(2026, 3, 11, 7, 30),
      1,
      1,
      false,
      1,
    ],
    ["a local New Year before 08:00 is a new day", local(2025, 12, 31, 9), local(2026, 1, 1, 7), 1, 1, true, 2],
    ["a later day with yesterday's sign-in not taken", local(2026, 3, 10, 9), local(2026, 3, 12, 9), 1, 0, true, 1],
    ["a later day with every sign-in taken", local(2026, 3, 10, 9), local(2026, 3, 12, 9), 4, 4, true, 5],
  ])("%s", (_label, before, now, loadTime, signGet, newDay, loadAfter) => {
    // A `getTime` of 3 makes the reset visible: a new day must bring it to 0, and the same day
    // must leave it at 3.
    const old = stored({ getTime: 3, Time: before, LoadTime: loadTime, signGet });
    storage.setItem(KEY, old);
    storage.resetCounts();
    const user = start(now);
    if (newDay) {
      expect(storage.getItem(KEY)).toBe(stored({ getTime: 0, Time: now, LoadTime: loadAfter, signGet }));
      expect(storage.writes(KEY)).toBe(1);
    } else {
      expect(storage.getItem(KEY)).toBe(old);
      expect(storage.writes(KEY)).toBe(0);
    }
    expect(user.getLoadTime()).toBe(loadAfter);
  });

  it("an app left running across a day change keeps the old day's counters until its next start", () => {
    const user = start(T0);
    user.addGoldTime();
    game.clock.advance(2 * 86_400_000);
    expect([user.getGoldTime(), user.getLoadTime()]).toEqual([1, 1]);
    // Forces a save after the date has passed. The expected text still has the old `Time` and a
    // `getTime` of 1, so saving does not start the new day.
    user.setSignGet(1);
    expect(storage.getItem(KEY)).toBe(stored({ getTime: 1, signGet: 1 }));

    // The clock is read before `start` replaces `game`, so the restart happens two days on. With
    // `signGet` at 1 the sign-in day moves from 1 to 2.
    const later = start(game.clock.now());
    expect([later.getGoldTime(), later.getLoadTime()]).toEqual([0, 2]);
  });

  it("a stored record of another version is brought to version 1 and written", () => {
    storage.setItem(KEY, stored({ version: 0 }));
    storage.resetCounts();
    start(T0);
    expect(storage.getItem(KEY)).toBe(stored());
    expect(storage.writes(KEY)).toBe(1);
  });
});

describe("gold", () => {
  // The balance starts at 500. Paying exactly 500 is allowed and leaves 0, and an amount of -100
  // leaves 600.
  it.each([
    ["more than the balance", 600, false, 500],
    ["the whole balance", 500, true, 0],
    ["a negative amount, unchecked", -100, true, 600],
  ])("subGoldNum of %s", (_label, amount, paid, after) => {
    const user = start(T0);
    const heard = hearGold();
    storage.resetCounts();
    expect(user.subGoldNum(amount)).toBe(paid);
    expect(user.getGoldNum()).toBe(after);
    if (paid) {
      // The payment is announced before it is written.
      expect(heard).toEqual([{ args: [amount, false, undefined], storedThen: stored() }]);
      // The event saw the text with 500, and the new balance is there once the call has returned;
      // together the two checks fix the order.
      expect(storage.getItem(KEY)).toBe(stored({ goldNum: after }));
    } else {
      expect(heard).toEqual([]);
      expect(storage.writes(KEY)).toBe(0);
    }
  });

  // The position is expected unchanged as the event's third argument, or undefined when none is
  // given.
  it.each([
    ["without a position", 100, undefined, 600],
    ["with the coins' position", 100, new Vec2(10, 20), 600],
    ["of a negative amount, unchecked", -50, undefined, 450],
  ])("addGoldNum %s writes first, then announces the gain", (_label, amount, from, after) => {
    const user = start(T0);
    const heard = hearGold();
    user.addGoldNum(amount, from);
    expect(heard).toEqual([{ args: [amount, true, from], storedThen: stored({ goldNum: after }) }]);
  });
});

describe("marks and host user info", () => {
  it("the limited gift, sign-in, name and host info are kept across a restart, the late fields in the order first set", () => {
    const user = start(T0);
    expect(user.setLimiteGift()).toBe(true);
    user.addSignGet();
    user.setIsAdd();
    const info = new ThirdUserInfo();
    info.userName = "玩家";
    info.imgUrl = "https://img/1.png";
    user.setThirdInfo(info);
    // `setPlayerName` saves again after this change, and the stored name below is still the first
    // one, so the record must hold its own copy of the info and not the caller's object.
    info.userName = "改过";
    user.setPlayerName("甲");
    expect(storage.getItem(KEY)).toBe(
      stored({
        signGet: 1,
        isAdd: true,
        LimiteGift: true,
        thridUserInfo: { userName: "玩家", imgUrl: "https://img/1.png" },
        playerName: "甲",
      }),
    );

    const again = start(T0);
    expect([again.getLimiteGift(), again.getIsAdd(), again.getSignGet()]).toEqual([true, true, 1]);
    expect(again.getThirdInfo()).toEqual({ userName: "玩家", imgUrl: "https://img/1.png" });
  });

  it("the player's name goes through the text lookup", () => {
    const user = start(T0);
    user.setPlayerName("甲");
    const lookup = vi.spyOn(LanguageMgr.getInstance(), "T").mockReturnValue("乙");
    expect(user.getPlayerName()).toBe("乙");
    expect(lookup).toHaveBeenCalledExactlyOnceWith("甲");
  });
});
