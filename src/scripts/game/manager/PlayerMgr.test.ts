/*
 * Exercises the player's stored records from the start-up load to spending gold. Each test boots a
 * game on counting storage, sets any spies it needs, and then calls preload, which loads the
 * records, picks the configuration group and reports stage 20. The storage, the reported stages
 * and the captured console lines are shared variables that each boot sets anew, so they describe
 * the latest start only.
 */
import { afterEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { createTestGame } from "../../../engine/testing";
import { BaseData } from "../../framework/base/BaseData";
import { BaseEventName } from "../../framework/configs/Appcfg";
import { EventMgr } from "../../framework/manager/EventMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { Platform, PlatformManager } from "../../framework/manager/PlatformManager";
import { CountingStorage } from "../../testing";
import { useShippedConfig } from "../../testing/shippedConfig";
import { EventName } from "../config/Config";
import { Const } from "../config/Const";
import { TrackData } from "../datas/TrackData";
import { DataMgr } from "./DataMgr";
import { PlayerMgr } from "./PlayerMgr";

/**
 * The constructor counts months from zero and reads local time, so the clock starts at nine in the
 * morning in whatever zone the tests run.
 */
const T0 = new Date(2026, 2, 10, 9).getTime();
const K = (suffix: string) => "HXQpawnrun:" + suffix;
/**
 * Read while the module loads, before a test can change it.
 */
const platformBefore = PlatformManager.currentPlatform;

let storage: CountingStorage;
/** Stages reported with "Loading". */
let stages: number[];
/** The console lines of the group answer. */
let consoleLines: MockInstance<typeof console.log>;

/** A start of the app on `on` (fresh storage by default) with the shipped document in place. */
function boot(on = new CountingStorage()): PlayerMgr {
  // Kept in the shared variable so that assertions look at the same storage the game was started
  // on.
  storage = on;
  createTestGame({ storage, startMs: T0 });
  useShippedConfig();
  stages = [];
  EventMgr.getInstance().on(BaseEventName.Loading, null, (stage) => stages.push(stage));
  consoleLines = vi.spyOn(console, "log").mockImplementation(() => {});
  // The load is left to the test, which can still place spies or ask for a record first.
  return PlayerMgr.getInstance();
}

/**
 * Sums over the keys the storage holds now.
 */
const totalWrites = () => storage.keys().reduce((sum, key) => sum + storage.writes(key), 0);
const groupFlags = () => [Const.versionA, Const.versionB, Const.versionC];

afterEach(() => {
  // The platform is set by plain assignment, which restoring the mocks does not undo.
  PlatformManager.currentPlatform = platformBefore;
  vi.restoreAllMocks();
});

describe("start-up load", () => {
  it("on fresh storage loads the seven records in order, stores four of them, and reports stage 20 once", () => {
    const mgr = boot();
    const getData = vi.spyOn(BaseData.prototype, "getData");
    mgr.preload();

    // The spy's contexts are the records the method was called on. A Set keeps the order of first
    // appearance, so a record loaded twice counts once, at its first place.
    const loadedKeys = [...new Set(getData.mock.contexts as BaseData[])].map((record) => record.gameKey);
    expect(loadedKeys).toEqual(["set", "guide", "udata", "play", "trackdata", "shareData", "RankData"].map(K));
    // Sorted because only the set of keys matters. The guide, share and rank records are loaded
    // but not written.
    expect(storage.keys().sort()).toEqual(["play", "set", "trackdata", "udata"].map(K));
    // Compared as text, so the order of the fields counts too.
    expect(storage.getItem(K("set"))).toBe('{"music":true,"SoundEffect":true,"SpecialEffect":true,"NumEffect":true}');
    expect(mgr.getUserData()!.getIsNewUser()).toBe(true);
    expect(mgr.getAbType()).toBe("C");
    expect(JSON.parse(storage.getItem(K("trackdata"))!)).toMatchObject({ abName: "C", isGet: true });
    expect(groupFlags()).toEqual([false, false, false]);
    expect(consoleLines.mock.calls).toEqual([["-----type-----", "C"]]);
    expect(stages).toEqual([20]);
  });

  it("a second call loads, writes and reports nothing", () => {
    const mgr = boot();
    mgr.preload();
    const play = mgr.getPlayData();
    // Drops the writes of the first load, so that the zero below speaks of the second call alone.
    storage.resetCounts();
    const getData = vi.spyOn(BaseData.prototype, "getData");
    mgr.preload();
    expect(getData).not.toHaveBeenCalled();
    expect(totalWrites()).toBe(0);
    // The same object, not an equal one: callers that hold the record keep a valid one.
    expect(mgr.getPlayData()).toBe(play);
    expect(stages).toEqual([20]);
  });

  // D sets the same flags as A, so the flags alone cannot tell the two apart; the letter given to
  // the configuration does.
  it.each([
    ["A", [true, false, false]],
    ["B", [false, true, false]],
    ["C", [false, false, false]],
    ["D", [true, false, false]],
  ])("group %s sets the flags %j and switches the configuration to it", (letter, flags) => {
    const mgr = boot();
    PlatformManager.currentPlatform = Platform.EDITOR;
    // Must be in place before preload, which takes the group letter from the abType value of this
    // address.
    vi.spyOn(TrackData, "readPageAddress").mockReturnValue(`http://127.0.0.1/?abType=${letter}`);
    const reload = vi.spyOn(DataMgr.getInstance(), "reloadConfig");
    const debug = vi.spyOn(LogMgr.getInstance(), "debug");
    mgr.preload();
    expect(groupFlags()).toEqual(flags);
    expect(reload).toHaveBeenCalledExactlyOnceWith(letter, expect.any(Function));
    expect(consoleLines).toHaveBeenCalledWith("-----type-----", letter);
    expect(debug).toHaveBeenCalledWith("用户类型：" + letter);
    expect(stages).toEqual([20]);
  });

  it("stage 20 waits for the configuration's answer", () => {
    const mgr = boot();
    let answer: (() => void) | undefined;
    // Keeps the callback instead of calling it, so the test decides when the configuration is
    // ready.
    vi.spyOn(DataMgr.getInstance(), "reloadConfig").mockImplementation((_letter, callback) => {
      answer = callback;
    });
    mgr.preload();
    expect(stages).toEqual([]);
    answer!();
    expect(stages).toEqual([20]);
  });

  it("unreadable stored progress is kept aside and a fresh record plays, so start-up still reaches stage 20", () => {
    boot().preload();
    // The text a clean start stores, later compared with what replaces the broken record.
    const firstStart = storage.getItem(K("play"));

    const broken = new CountingStorage();
    // Cut off after the comma, so it cannot be parsed as JSON.
    broken.setItem(K("play"), '{"mapIndex":7,');
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const mgr = boot(broken);
    mgr.preload();
    expect(stages).toEqual([20]);
    // Map 1 and not 7: no value is rescued from the broken text, which is kept unchanged under its
    // own key.
    expect(mgr.getPlayData()!.getMapIndex()).toBe(1);
    expect(broken.getItem(K("play"))).toBe(firstStart);
    expect(broken.getItem(K("play:broken"))).toBe('{"mapIndex":7,');
    expect(errors).toHaveBeenCalledOnce();
    expect(String(errors.mock.calls[0]![0])).toContain(K("play"));
  });
});

describe("getters", () => {
  it.each(["getGuideData", "getShareData", "getUserData", "getPlayData", "getSetData", "getRankData"] as const)(
    "%s gives nothing before the start-up load",
    (getter) => {
      const mgr = boot();
      // Undefined, so a caller that runs before the load has to handle a missing record.
      expect(mgr[getter]()).toBeUndefined();
      mgr.preload();
      expect(mgr[getter]()).toBeDefined();
    },
  );

  it("the WeChat record is made and loaded on the first request, then handed out again", () => {
    const mgr = boot();
    const getData = vi.spyOn(BaseData.prototype, "getData");
    const wechat = mgr.getWechatData();
    expect(mgr.getWechatData()).toBe(wechat);
    expect(wechat.data).toEqual({ videoAdCount: 0, gameingTime: 0 });
    // Filtered to this one record, since loads of others would pass through the same spy.
    expect(getData.mock.contexts.filter((record) => record === wechat)).toHaveLength(1);
    // Loading alone stores nothing for this record.
    expect(storage.getItem(K("wechatdata"))).toBeNull();
  });

  it("an analytics record asked for before the start-up load is replaced by the one the load makes", () => {
    const mgr = boot();
    const early = mgr.getTrackData();
    expect(early.data).not.toBeNull();
    mgr.preload();
    const late = mgr.getTrackData();
    // A reference taken before the load is stale afterwards, so callers should ask for the record
    // again.
    expect(late).not.toBe(early);
    expect(late.data!.isGet).toBe(true);
  });
});

describe("goods", () => {
  // A new user holds 500 gold: 500 - 200 leaves 300, 500 - 500 leaves 0, and 600 is refused with
  // false. An unknown kind answers undefined instead.
  it.each([
    ["kind 1 pays the amount as given", 1, 200, true, 300, [[200, false]]],
    ["kind 1 pays the whole balance", 1, 500, true, 0, [[500, false]]],
    ["kind 1 refuses more than the balance", 1, 600, false, 500, []],
    ["another kind does nothing", 2, 200, undefined, 500, []],
  ])("%s", (_label, kind, amount, answer, gold, payments) => {
    const mgr = boot();
    mgr.preload();
    storage.resetCounts();
    const heard: unknown[][] = [];
    EventMgr.getInstance().on(EventName.RefreshGold, null, (paid, gained) => heard.push([paid, gained]));
    expect(mgr.subGoodsNum(kind, amount)).toBe(answer);
    expect(mgr.getUserData()!.getGoldNum()).toBe(gold);
    expect(heard).toEqual(payments);
    // One write for a payment and none for a refusal, matching the number of events heard.
    expect(storage.writes(K("udata"))).toBe(payments.length);
  });

  it("nothing is paid before the start-up load", () => {
    // The same undefined as for an unknown kind, not the false of a refusal.
    expect(boot().subGoodsNum(1, 100)).toBeUndefined();
  });

  it.each(["addRewards", "addComReward"] as const)("%s reads reward texts and grants nothing", (method) => {
    const mgr = boot();
    mgr.preload();
    storage.resetCounts();
    const heard = vi.fn();
    EventMgr.getInstance().on(EventName.RefreshGold, null, heard);
    // Empty and malformed texts are included, so the methods must also get through these without
    // throwing.
    for (const text of ["1;100|2;5", "1;100", "", "||", "x;y"]) mgr[method](text, 2);
    expect(mgr.getUserData()!.getGoldNum()).toBe(500);
    // The balance alone could hide a write of an unchanged record, so the writes are counted as
    // well.
    expect(totalWrites()).toBe(0);
    expect(heard).not.toHaveBeenCalled();
  });
});
