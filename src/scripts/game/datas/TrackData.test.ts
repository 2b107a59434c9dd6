/*
 * Checks how the analytics record is stored and loaded, how the install day is counted, when an
 * event goes out, and how the A/B group is chosen. `install` begins on empty storage, while
 * `start` builds a new game and a new record on the earlier game's storage, which is how a test
 * plays an app restart. Both fill the shared `game` and `track`, and the events collect in `sent`
 * instead of reaching the platform. `sent` is emptied by `install` alone, so an expected list
 * spans the restarts within a test. The expected texts and dates rest on a local time zone of
 * UTC+8.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { LogMgr } from "../../framework/manager/LogMgr";
import { Platform, PlatformManager } from "../../framework/manager/PlatformManager";
import { Utils } from "../../framework/utils/Utils";
import { CountingStorage } from "../../testing";
import { ABTestType } from "../manager/PlayerMgr";
import { TrackData } from "./TrackData";
import { EventCF, TrackId } from "./TrackDataEvent";

/**
 * Tests read and seed the record directly under this key, so it must equal the key `TrackData`
 * saves under; otherwise `stored()` finds nothing and seeds are ignored.
 */
const KEY = "HXQpawnrun:trackdata";
/** 2024-03-10 10:00 local (UTC+8): after the UTC date change of that day. */
const INSTALL = new Date(2024, 2, 10, 10, 0).getTime();
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/**
 * Taken once when the module loads, before a test switches the platform, so that `afterEach` can
 * put it back.
 */
const platformBefore = PlatformManager.currentPlatform;
/** The named fields, in their stored order; flags and the daily stamp come after them. */
const NAMED = [
  ...["abName", "dynamicAbName", "isGet", "versionName", "appStore", "needConvert", "day", "onLineTime"],
  ...["fristRest", "upPra", "daytime"],
];

/**
 * Kept from one `start` to the next because its storage is what a restart carries over.
 */
let game: TestGame;
/** Every event handed to the platform facade: key, user text, value text, info. */
let sent: string[][];
let track: TrackData;

/** Starts the app at `ms`, on the earlier game's storage unless `fresh`, and loads the analytics record. */
function start(ms: number, fresh = false): TrackData {
  // The right side still reads the earlier `game`, so a start that is not `fresh` needs a game
  // made before it. Only the storage is passed on; the clock begins anew at `ms`.
  game = createTestGame({ startMs: ms, storage: fresh ? new CountingStorage() : game.storage });
  vi.spyOn(PlatformManager.getInstance(), "youmengTrack").mockImplementation((...texts) => {
    sent.push(texts);
  });
  // A new object has no record in memory, so `getData` has to load from storage, and that load is
  // where the day is worked out.
  track = new TrackData();
  track.getData();
  return track;
}

function install(ms = INSTALL): TrackData {
  // Cleared here and not in `start`, so events sent before a restart still count in the test's
  // expected list.
  sent = [];
  return start(ms, true);
}

const stored = () => game.storage.getItem(KEY);
/**
 * Gives null when nothing is stored yet, despite the cast; reading a field of it would then throw.
 */
const storedRecord = () => JSON.parse(stored() ?? "null") as Record<string, unknown>;
/**
 * The third text is the version, a `_`, and the event name with its details, for example
 * `1.0.0_get_race_1005`.
 */
const values = () => sent.map((texts) => texts[2]);

/** Counts the writes of the analytics record from now on. */
function countWrites(): () => number {
  // The cast holds only for a game begun through `install`, which supplies a `CountingStorage`. A
  // restart keeps that storage, so writes made by a following `start` are counted too.
  const storage = game.storage as CountingStorage;
  storage.resetCounts();
  return () => storage.writes(KEY);
}

/** Random values handed out in order; one draw too many fails the test. */
function script(...draws: number[]): void {
  // Draws are used up by `shift`, so their order must match the order in which the code asks.
  // Called with no draws, it makes the first random request throw. Draws left over are not
  // noticed.
  Utils.setRandom(() => {
    const next = draws.shift();
    if (next === undefined) throw new Error("an unexpected random draw");
    return next;
  });
}

// The platform and the random source are global to the module, so a test that changed them would
// otherwise steer the next one.
afterEach(() => {
  PlatformManager.currentPlatform = platformBefore;
  Utils.setRandom(null);
  vi.restoreAllMocks();
});

describe("the stored record", () => {
  // The two texts are compared whole, which also fixes the order of the fields. The load step
  // turns `needConvert` from 0 to 1 and adds `daytime`, which therefore stands last.
  it("is written when made, before its first load step, and again by that load", () => {
    game = createTestGame({ startMs: INSTALL });
    const setItem = vi.spyOn(game.storage, "setItem");
    new TrackData().getData();
    expect(setItem.mock.calls.filter(([key]) => key === KEY).map(([, text]) => text)).toEqual([
      '{"abName":null,"dynamicAbName":null,"isGet":false,"versionName":"1.0.0","appStore":0,"needConvert":0,' +
        '"day":1,"onLineTime":0,"fristRest":true,"upPra":0}',
      '{"abName":null,"dynamicAbName":null,"isGet":false,"versionName":"1.0.0","appStore":0,"needConvert":1,' +
        `"day":1,"onLineTime":0,"fristRest":true,"upPra":0,"daytime":${INSTALL}}`,
    ]);
  });

  it("keeps the table and its working fields out of storage", () => {
    install();
    expect(track.eventCF).toBe(EventCF);
    expect([track.protoId, track.abTestUser]).toEqual([4, ""]);
    // `Object.keys` keeps the order of the parsed text, so this fails on an extra field, a missing
    // one, or a changed order.
    expect(Object.keys(storedRecord())).toEqual(NAMED);
  });

  it("is written again at every load, with the day worked out anew", () => {
    install();
    // Counting begins after the install's own writes, so the 2 below belongs to the restart alone.
    // In the stored text `day` goes from 1 to 2 while `daytime` keeps the install time.
    const writes = countWrites();
    start(INSTALL + DAY);
    expect(writes()).toBe(2);
    expect(stored()).toBe(
      '{"abName":null,"dynamicAbName":null,"isGet":false,"versionName":"1.0.0","appStore":0,"needConvert":1,' +
        `"day":2,"onLineTime":0,"fristRest":true,"upPra":0,"daytime":${INSTALL}}`,
    );
  });

  // The first row seeds day 9 with no `daytime`: the day is counted from the install time, so the
  // stored 9 gives way to 1. The second has an install time but no `fristRest`, which must then
  // read as true.
  it.each([
    ["without an install time takes now as one, day 1", { day: 9 }, { day: 1, daytime: INSTALL + DAY }],
    ["without the first-rest mark reads it as set", { daytime: INSTALL, day: 1 }, { fristRest: true }],
  ])("a record %s", (_, fields, expected) => {
    // Seeds the storage before a `TrackData` exists, so its first load meets an incomplete record
    // instead of making a new one.
    game = createTestGame({ startMs: INSTALL + DAY });
    game.storage.setItem(KEY, JSON.stringify({ abName: "C", versionName: "1.0.0", upPra: 0, ...fields }));
    track = new TrackData();
    track.getData();
    expect(track.getFristRest()).toBe(true);
    expect(storedRecord()).toMatchObject(expected);
  });

  it("counts online minutes, gold upgrades, the first rest and the store page, each saved", () => {
    install();
    track.addOnLineTime();
    track.addOnLineTime();
    expect(track.getOnLineTime()).toBe(2);
    expect([track.addUpPraTime(), track.addUpPraTime(), track.getUpPraTime()]).toEqual([1, 2, 2]);
    expect([track.getFristRest(), track.getToAppStore()]).toEqual([true, false]);
    track.setFristRest();
    track.setToAppStore();
    // Both group getters answer C although no group was chosen; the text compared after the
    // restart still holds null for both names, so reading them stores nothing.
    expect([track.getFristRest(), track.getToAppStore(), track.getAbType(), track.getDynamicAbType()]).toEqual([
      false,
      true,
      "C",
      "C",
    ]);
    // Loads the record into a new object, which shows that the counts and marks came from storage
    // and not from memory. The store page mark is kept as 1, not true.
    start(INSTALL + MINUTE);
    expect(stored()).toBe(
      '{"abName":null,"dynamicAbName":null,"isGet":false,"versionName":"1.0.0","appStore":1,"needConvert":1,' +
        `"day":1,"onLineTime":2,"fristRest":false,"upPra":2,"daytime":${INSTALL}}`,
    );
  });
});

describe("the install day and its bucket", () => {
  /** Installed late in the evening, so the next start past midnight is already day 2. */
  const lateInstall = new Date(2024, 2, 10, 23, 30).getTime();
  // Counts in local calendar dates, and `Date` rolls past the month's end: `on(39, 8)` asks for 49
  // March, which is 18 April at 08:00, day 40.
  const on = (daysLater: number, hour: number, minute = 0) => new Date(2024, 2, 10 + daysLater, hour, minute).getTime();

  // The day is the difference in local dates plus one, not the elapsed time. Installed at 23:30,
  // the app is on day 2 at 00:01, just 31 minutes later. The rows stand on both sides of the
  // bucket edges: 7 and 8, 10 and 11, 15 and 16.
  it.each([
    ["the install", lateInstall, 1, "1"],
    ["later the same evening", on(0, 23, 59), 1, "1"],
    ["just past midnight", on(1, 0, 1), 2, "2"],
    ["the next morning, past the UTC date change", on(1, 9), 2, "2"],
    ["day 7", on(6, 7), 7, "7"],
    ["day 8", on(7, 0, 5), 8, "8_10"],
    ["day 9", on(8, 12), 9, "8_10"],
    ["day 10", on(9, 23, 59), 10, "8_10"],
    ["day 11", on(10, 0), 11, "11_15"],
    ["day 15", on(14, 18), 15, "11_15"],
    ["day 16", on(15, 6), 16, "16_30"],
    ["day 40", on(39, 8), 40, "16_30"],
  ])("%s is day %i, bucket %s, and video offers go out under that bucket", (_, ms, day, bucket) => {
    install(lateInstall);
    // The first row is the install itself, so it is checked without a restart; the others need one
    // because the day is worked out at load.
    if (ms !== lateInstall) start(ms);
    expect(storedRecord().day).toBe(day);
    expect(track.getCrunetDay()).toBe(bucket);
    track.youmengTrack(TrackId.rest_getall);
    expect(sent.map((texts) => texts[0])).toEqual([`videoday${bucket}`]);
  });

  it("stays on its day while the app runs across midnight", () => {
    install(new Date(2024, 2, 10, 23, 50).getTime());
    // Moves the clock from 23:50 to 00:10 without a new load, so the bucket stays "1" until the
    // start at 00:20 gives "2".
    game.clock.advance(20 * MINUTE);
    expect(track.getCrunetDay()).toBe("1");
    start(new Date(2024, 2, 11, 0, 20).getTime());
    expect(track.getCrunetDay()).toBe("2");
  });
});

/**
 * An array is an event with up to two details. The objects restart the app at a time, move the
 * running clock by some milliseconds, or put flags into the stored record.
 */
type Step =
  | [TrackId, (string | number)?, (string | number)?]
  | { restart: number }
  | { advance: number }
  | { seed: Record<string, number> };

describe("sending one event", () => {
  const v = (text: string) => `1.0.0_${text}`;
  // Each case holds its title, its steps, the value texts sent in order, and the exact flags left
  // in the record. A flag's key is the event's number, followed by `_` and the detail if there is
  // one: `get_race_X` with 1005 leaves `55_1005`. In the daily case, 07:00 local is 23:00 UTC of
  // the day before, so `dau` goes out again at 08:00, and `daudau` keeps that moment in seconds.
  const cases: [string, Step[], string[], Record<string, number>][] = [
    [
      "once per detail, also after a restart",
      [
        [TrackId.get_race_X, 1005],
        [TrackId.get_race_X, 1006],
        [TrackId.get_race_X, 1005],
        { restart: INSTALL + DAY },
        [TrackId.get_race_X, 1005],
        [TrackId.get_race_X, "1006"],
      ],
      [v("get_race_1005"), v("get_race_1006")],
      { "55_1005": 1, "55_1006": 1 },
    ],
    [
      "each tutorial step only after the one before it",
      [[TrackId.guide2], [TrackId.guide1], [TrackId.guide3], [TrackId.guide2], [TrackId.guide2], [TrackId.guide1]],
      [v("guide1"), v("guide2")],
      { "2": 1, "3": 1 },
    ],
    [
      "a step sent from two screens goes out once, after its prerequisite",
      [{ seed: { "17": 1 } }, [TrackId.guide18], [TrackId.guide17], [TrackId.guide18], [TrackId.guide18]],
      [v("guide17"), v("guide18")],
      { "17": 1, "18": 1, "19": 1 },
    ],
    [
      "a prerequisite that a detail skips",
      [[TrackId.click_hall, 7], [TrackId.click_hall]],
      [v("click_hall7")],
      { "24_7": 1 },
    ],
    [
      "the first treasure taken one way shuts out the other",
      [[TrackId.firstbox_get], [TrackId.firstbox_show], [TrackId.firstbox_get], [TrackId.firstbox_getall]],
      [v("firstbox_show"), v("firstbox_get")],
      { "75": 1, "76": 1 },
    ],
    [
      "and the other way round",
      [[TrackId.firstbox_show], [TrackId.firstbox_getall], [TrackId.firstbox_get]],
      [v("firstbox_show"), v("firstbox_getall")],
      { "75": 1, "77": 1 },
    ],
    [
      "leaving the first rest shuts out its heal and evolve",
      [
        [TrackId.firstrest_show],
        [TrackId.firstrest_return],
        [TrackId.firstrest_get_heal],
        [TrackId.firstrest_get_evolve],
        [TrackId.firstrest_getall],
      ],
      [v("firstrest_show"), v("firstrest_return"), v("firstrest_getall")],
      { "78": 1, "83": 1, "84": 1 },
    ],
    [
      "a leave after a heal is still sent",
      [[TrackId.firstrest_show], [TrackId.firstrest_get_heal], [TrackId.firstrest_return]],
      [v("firstrest_show"), v("firstrest_get_heal"), v("firstrest_return")],
      { "78": 1, "79": 1, "83": 1 },
    ],
    [
      "flags in the older key form still count",
      [
        { seed: { "3": 1, guideguide3: 1, lvget_race_1005: 1 } },
        [TrackId.guide3],
        [TrackId.get_race_X, 1005],
        [TrackId.get_race_X, 1006],
      ],
      [v("get_race_1006")],
      { "3": 1, guideguide3: 1, lvget_race_1005: 1, "55_1006": 1 },
    ],
    [
      "0 and an empty text are no detail, the text 0 is one",
      [
        [TrackId.get_race_X, 0],
        [TrackId.get_race_X, ""],
        [TrackId.get_race_X],
        [TrackId.get_race_X, "0"],
        [TrackId.rest_getall_hp_X, 0],
        [TrackId.rest_getall_hp_X, "0"],
      ],
      [v("get_race_"), v("get_race_0"), v("rest_getall_hp_"), v("rest_getall_hp_0")],
      { "55": 1, "55_0": 1 },
    ],
    [
      "a second detail follows after a _",
      [
        [TrackId.fight_lv_X_Y, 2, 7],
        [TrackId.fight_lv_X_Y, "2_7"],
        [TrackId.fight_lv_X_Y, 2, 0],
      ],
      [v("fight_lv_2_7"), v("fight_lv_2")],
      { "44_2_7": 1, "44_2": 1 },
    ],
    [
      "a row counted every time, with no flag",
      [[TrackId.rest_getall], [TrackId.rest_getall], [TrackId.revive_time_X, 2], [TrackId.revive_time_X, 2]],
      [v("rest_getall"), v("rest_getall"), v("revive_time_2"), v("revive_time_2")],
      {},
    ],
    [
      "daily activity once per UTC date",
      [
        { restart: new Date(2024, 2, 11, 7, 0).getTime() },
        [TrackId.dau],
        { advance: 59 * MINUTE },
        [TrackId.dau],
        { advance: MINUTE },
        [TrackId.dau],
        { restart: new Date(2024, 2, 11, 23, 0).getTime() },
        [TrackId.dau],
      ],
      [v("dau"), v("dau")],
      { "1": 1, daudau: new Date(2024, 2, 11, 8, 0).getTime() / 1000 },
    ],
  ];

  it.each(cases)("%s", (_, steps, expected, flags) => {
    install();
    for (const step of steps) {
      // `in` looks for property names, which the event arrays lack, so they fall through to the
      // last branch.
      if ("restart" in step) start(step.restart);
      else if ("advance" in step) game.clock.advance(step.advance);
      else if ("seed" in step) {
        // The live record would not see a change made in storage, so the flags are merged into the
        // stored text and a new start loads them. That start also sets the clock back to
        // `INSTALL`.
        game.storage.setItem(KEY, JSON.stringify({ ...storedRecord(), ...step.seed }));
        start(INSTALL);
      } else track.youmengTrack(...step);
    }
    expect(values()).toEqual(expected);
    // Removes the named fields so that what remains is flags alone. The comparison is exact, so a
    // flag that should not have been set fails the case as well.
    const extra = Object.fromEntries(Object.entries(storedRecord()).filter(([key]) => !NAMED.includes(key)));
    expect(extra).toEqual(flags);
  });

  it("writes nothing for a row counted every time", () => {
    install();
    // Settles and saves the group first, so that filling in a missing one cannot add to the writes
    // counted below.
    track.getSdkAbName(ABTestType.ABD_Test);
    const before = stored();
    const writes = countWrites();
    track.youmengTrack(TrackId.rest_getall);
    track.youmengTrack(TrackId.box_getall_lv_X, 3);
    expect([sent.length, writes(), stored()]).toEqual([2, 0, before]);
  });

  // The first text is the event's category, which for video offers carries the day's bucket. The
  // detail follows the name as the row spells it: `role_video3` has no `_`, `role_unlock_3` has
  // one. Comparing the whole of `sent` also shows that one call hands over one event.
  it.each([
    [TrackId.dau, undefined, ["dau", "userC", "1.0.0_dau", "日活人数"]],
    [TrackId.guide1, undefined, ["guide", "userC", "1.0.0_guide1", "[引导] 开始loading的人数"]],
    [
      TrackId.box_floor_X,
      3,
      ["lv", "userC", "1.0.0_box_floor_3", "宝箱：在各层数选择宝箱的情况统计（X=层数，x仅统计到6）"],
    ],
    [TrackId.role_video, 3, ["lv", "userC", "1.0.0_role_video3", EventCF[TrackId.role_video].info]],
    [TrackId.role_unlock_X, 3, ["lv", "userC", "1.0.0_role_unlock_3", EventCF[TrackId.role_unlock_X].info]],
    [TrackId.picture_race_X, 1005, ["total", "userC", "1.0.0_picture_race_1005", EventCF[TrackId.picture_race_X].info]],
    [TrackId.firstbox_show, undefined, ["iaa", "userC", "1.0.0_firstbox_show", "宝箱：首次选择[宝箱]的人数统计"]],
    [TrackId.lv_award_refresh, undefined, ["videoday1", "userC", "1.0.0_lv_award_refresh", "战利选择——棋子——换一批"]],
    [TrackId.time_3, undefined, ["time", "userC", "1.0.0_time_3", "在线时长达到3m"]],
    [TrackId.dau_day_X, "1", ["time", "userC", "1.0.0_dau_day_1", "Day1——活跃用户"]],
  ])("hands event %i with %j to the platform as %j", (id, x, texts) => {
    install();
    track.youmengTrack(id, x);
    expect(sent).toEqual([texts]);
  });

  it("stores its flag before the hand-over, and a missing group as C", () => {
    install();
    let seen: Record<string, unknown> = {};
    // Replaces the collector from `start` and reads storage in the middle of the hand-over. If the
    // flag were saved afterwards, `seen` would lack "2".
    vi.spyOn(PlatformManager.getInstance(), "youmengTrack").mockImplementation(() => {
      seen = storedRecord();
    });
    track.youmengTrack(TrackId.guide1);
    expect(seen).toMatchObject({ "2": 1, abName: "C" });
  });

  it("keeps sending the version text of the build that installed it", () => {
    // The platform must be set before `install`, because the version text is taken when the record
    // is made. After the switch, `getVersionConf` follows the new platform with 1.0.8, while
    // events keep the stored 1.0.2.
    PlatformManager.currentPlatform = Platform.WECHAT;
    install();
    PlatformManager.currentPlatform = Platform.BYTEDANCE;
    start(INSTALL + DAY);
    track.youmengTrack(TrackId.guide1);
    expect([values(), track.getVersionName(), track.getVersionConf()]).toEqual([["1.0.2_guide1"], "1.0.2", "1.0.8"]);
  });

  it("logs an id with no row and sends nothing", () => {
    install();
    const error = vi.spyOn(LogMgr.getInstance(), "error").mockImplementation(() => {});
    const writes = countWrites();
    // The cast gets a number outside the enum past the type check. The call must return normally,
    // with no event, no write and the id in the log.
    expect(() => track.youmengTrack(999 as TrackId, 1)).not.toThrow();
    expect([sent, writes()]).toEqual([[], 0]);
    expect(error).toHaveBeenCalledWith(expect.any(String), 999);
  });
});

describe("the A/B group", () => {
  // Collects the answers in a list, so a comparison with one letter also proves that the callback
  // ran exactly once and before `getSdkAbName` returned.
  function ask(abType: ABTestType): string[] {
    const answers: string[] = [];
    track.getSdkAbName(abType, (letter) => answers.push(letter));
    return answers;
  }
  const group = () => {
    const { abName, dynamicAbName, isGet } = storedRecord();
    return { abName, dynamicAbName, isGet };
  };

  it("is C outside the editor at every start, and calls back before it saves", () => {
    install();
    let storedAtCallback: unknown;
    // The storage is read inside the callback: null there and C afterwards gives the order. Had
    // the callback not run, `storedAtCallback` would be undefined and the comparison would fail.
    track.getSdkAbName(ABTestType.ABD_Test, (letter) => {
      storedAtCallback = storedRecord().abName;
      expect(letter).toBe("C");
    });
    expect([storedAtCallback, group()]).toEqual([null, { abName: "C", dynamicAbName: null, isGet: true }]);
    start(INSTALL + DAY);
    expect(ask(ABTestType.AB_Test)).toEqual(["C"]);
    track.youmengTrack(TrackId.guide1);
    expect(sent[0]![1]).toBe("userC");
  });

  it.each([
    ["NO_AB", "C"],
    ["A_fixed", "A"],
    ["B_fixed", "B"],
    ["D_fixed", "D"],
  ] as const)("mode %s gives %s outside the editor", (mode, letter) => {
    install();
    expect(ask(ABTestType[mode])).toEqual([letter]);
    expect(track.getAbType()).toBe(letter);
  });

  describe("in the editor", () => {
    /** A random value that `randomRang(min, max)` turns into `pick`. */
    const toward = (pick: number, min: number, max: number) => (pick - min + 0.5) / (max - min);
    // Replaces a static function that `afterEach` does not restore, so `editorInstall` sets an
    // address of its own for the tests that use it.
    const address = (href: string) => {
      TrackData.readPageAddress = () => href;
    };

    function editorInstall(): void {
      // Set before `install` so that the record is made and loaded as in the editor. The address
      // names no group, which leaves the choice to the draw unless a test sets another.
      PlatformManager.currentPlatform = Platform.EDITOR;
      install();
      address("http://localhost:7456/");
    }

    it.each([
      [1, 1, "B"],
      [1, 2, "D"],
      [5, 0, "A"],
      [7, 1, "D"],
      [9, 0, "B"],
      [10, 0, "D"],
    ])("draws mode %i and candidate %i on a first start: %s", (mode, pick, letter) => {
      editorInstall();
      // The number of letters to choose from in modes 1 to 10: three in mode 1, two in modes 5 to
      // 7, otherwise one. It must match the range of the second draw, or `toward` aims at the
      // wrong candidate.
      const candidates = [3, 1, 1, 1, 2, 2, 2, 1, 1, 1][mode - 1]!;
      // The mode is drawn first, then the candidate; upper bounds are exclusive, so 11 lets mode
      // 10 occur. Mode 5 with candidate 0 gives 4.5 / 10 = 0.45 and 0.5 / 2 = 0.25, both in the
      // middle of their band and so clear of rounding at its edges.
      script(toward(mode, 1, 11), toward(pick, 0, candidates));
      expect(ask(ABTestType.ABD_Test)).toEqual([letter]);
      expect(group()).toEqual({ abName: letter, dynamicAbName: letter, isGet: true });
      track.youmengTrack(TrackId.guide1);
      expect(sent[0]![1]).toBe(`user${letter}`);
    });

    it.each([
      ["a mode with a fixed letter moves the second letter to it", 8, "B", "A"],
      ["a mode without one leaves the second letter", 2, "B", "B"],
      ["an empty second letter takes the group", 3, null, "D"],
    ])("keeps the group of an earlier start: %s", (_, mode, dynamicBefore, dynamicAfter) => {
      editorInstall();
      game.storage.setItem(KEY, JSON.stringify({ ...storedRecord(), abName: "D", dynamicAbName: dynamicBefore }));
      start(INSTALL + DAY);
      address("http://localhost:7456/");
      // Scripts the mode alone: with a group already stored, a draw for a candidate would throw.
      // The mode still matters, as mode 8 moves the second letter from B to A while the group
      // stays D.
      script(toward(mode, 1, 11));
      expect(ask(ABTestType.ABD_Test)).toEqual(["D"]);
      expect(group()).toEqual({ abName: "D", dynamicAbName: dynamicAfter, isGet: true });
    });

    // With two groups in the address the last one wins, so `?abType=A?abType=D` gives D.
    it.each([
      ["http://localhost:7456/?abType=B", "B"],
      ["http://localhost:7456/?debug=1?abType=A?abType=D", "D"],
      ["http://localhost:7456/?abType=C", "C"],
    ])("takes the group from the address %s without a draw", (href, letter) => {
      editorInstall();
      address(href);
      // With no draws scripted, any request for a random number fails the test.
      script();
      expect(ask(ABTestType.ABD_Test)).toEqual([letter]);
      expect(group()).toEqual({ abName: letter, dynamicAbName: letter, isGet: true });
    });

    it.each(["?abType=E", "?abType=b", "?abType=", "?abType=BB", "?abType=B&debug=1", "?abType=<script>"])(
      "logs a malformed group in the address (%s) and draws instead",
      (query) => {
        editorInstall();
        const error = vi.spyOn(LogMgr.getInstance(), "error").mockImplementation(() => {});
        address(`http://localhost:7456/${query}`);
        // Mode 3 has the single candidate B, so the letter is known in advance once the address is
        // turned down.
        script(toward(3, 1, 11), toward(0, 0, 1));
        expect(ask(ABTestType.ABD_Test)).toEqual(["B"]);
        expect(group()).toEqual({ abName: "B", dynamicAbName: "B", isGet: true });
        // The log gets the text after `?abType=` uncut, so `?abType=B&debug=1` reports
        // `B&debug=1`.
        expect(error).toHaveBeenCalledWith(expect.any(String), query.slice("?abType=".length));
      },
    );

    it.each([
      ["A_fixed", "A"],
      ["B_fixed", "B"],
      ["D_fixed", "D"],
    ] as const)("mode %s gives %s over the draw", (mode, letter) => {
      editorInstall();
      // Mode 4 draws D, which stays as the second letter; the fixed mode replaces the group alone.
      script(toward(4, 1, 11), toward(0, 0, 1));
      expect(ask(ABTestType[mode])).toEqual([letter]);
      expect(group()).toEqual({ abName: letter, dynamicAbName: "D", isGet: true });
    });

    it("draws even in mode NO_AB, as the editor's steps come after it", () => {
      editorInstall();
      // Mode 2 leads to A, whereas outside the editor `NO_AB` gives C, so an A here can only come
      // from the draw.
      script(toward(2, 1, 11), toward(0, 0, 1));
      expect(ask(ABTestType.NO_AB)).toEqual(["A"]);
    });
  });
});
