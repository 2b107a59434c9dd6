/*
 * Pins the built event table against expected values that are mostly written out as literals, so a
 * renumbered, renamed or regrouped event shows up as a difference. The event numbers are taken
 * from the enum once, and two small helpers then turn a name into its row or a row test into a
 * list of names. Nothing here changes the table and no setup is needed, so the cases can run in
 * any order.
 */
import { describe, expect, it } from "vitest";
import { EventCF, TrackId } from "./TrackDataEvent";

/**
 * A numeric enum object holds both directions, number to name and name to number. The filter drops
 * the names and leaves the numbers in order of declaration.
 */
const ids = Object.values(TrackId).filter((v): v is TrackId => typeof v === "number");
const rowOf = (name: keyof typeof TrackId) => EventCF[TrackId[name]];
/**
 * Keeps the order of `ids`, so the lists compared below must be written in ascending event number,
 * not merely hold the same names.
 */
const namesWhere = (test: (id: TrackId) => boolean) => ids.filter(test).map((id) => TrackId[id]);

describe("the analytics event table", () => {
  it("has one row per member, 0 to 109 in order, and nothing else", () => {
    // Comparing with 0 to 109 in sequence catches a gap, a duplicate or a member out of place.
    expect(ids).toEqual(Array.from({ length: 110 }, (_, i) => i));
    expect(Object.keys(EventCF)).toHaveLength(110);
    // The checks above would still pass if two members swapped names; these samples tie some
    // numbers to their names.
    expect([TrackId[0], TrackId[50], TrackId[86], TrackId[109]]).toEqual([
      "dau",
      "role_video",
      "lv_award_refresh",
      "video_total",
    ]);
  });

  it("numbers the aliases one up to 85 and two up from 86, leaving out 87", () => {
    for (const id of ids) expect(EventCF[id].alias).toBe(String(id <= 85 ? id + 1 : id + 2));
    const aliases = ids.map((id) => EventCF[id].alias);
    // The alias is the flag key in the analytics record, so two events sharing one would block
    // each other and satisfy each other's prerequisites.
    expect(new Set(aliases).size).toBe(110);
    expect(aliases).not.toContain("87");
    // These sit around the jump and at the end: 85 gives "86", 86 gives "88" and 109 gives "111".
    expect([rowOf("role_unlock").alias, rowOf("lv_award_refresh").alias, rowOf("video_total").alias]).toEqual([
      "86",
      "88",
      "111",
    ]);
  });

  it.each([
    [0, 0, "dau"],
    [1, 38, "guide"],
    [39, 55, "lv"],
    [56, 59, "total"],
    [60, 83, "iaa"],
    [84, 99, "videoday"],
    [100, 109, "time"],
  ])("gives the rows %i to %i the key %s", (first, last, key) => {
    for (let id = first; id <= last; id++) expect(EventCF[id as TrackId].eventKey).toBe(key);
  });

  it.each([
    ["dau", "dau"],
    ["guide3", "guide3"],
    ["fight_time_X", "fight_time_"],
    ["firstfight_X_Y", "firstfight_"],
    ["fight_lv_fail_X_Y", "fight_lv_fail_"],
    ["role_video", "role_video"],
    ["revive_lv_award_refresh", "revive_lv_award_refresh"],
    ["time_1", "time_1"],
    ["dau_day_X", "dau_day_"],
    ["click_enter", "click _enter"],
    ["click_table", "click _table"],
  ] as const)("starts the value of %s with %j", (name, value) => {
    expect(rowOf(name).eventValue).toBe(value);
  });

  it("has exactly two values with a blank", () => {
    expect(namesWhere((id) => EventCF[id].eventValue.includes(" "))).toEqual(["click_enter", "click_table"]);
  });

  it("counts exactly these 38 rows every time and the other 72 once", () => {
    // Written in enum order, because the result of `namesWhere` is compared as an array. The
    // second to last group of spreads starts at `get_gold`, where the "videoday" rows begin.
    const repeated = [
      ...["fight_floor_X", "fight_lv_fail_X_Y", "lv_event_get_X", "box_floor_X", "rest_floor_X", "shop_floor_X"],
      ...["role_time_X", "skill_upgrade_X", "get_gold_time_X", "box_getall_lv_X", "rest_getall_lv_X"],
      ...["rest_getall_hp_X", "shop_coin_lv_X", "revive_lv_X", "revive_time_X", "revive_lv_award_refresh"],
      ...["revive_lv_award_getall", "revive_box_getall", "revive_rest_getall", "revive_rest_get_heal"],
      ...["revive_rest_get_evolve", "revive_shop_coin"],
      ...["get_gold", "role_unlock", "lv_award_refresh", "lv_award_getall", "box_getall", "rest_getall"],
      ...["rest_get_heal", "rest_get_evolve", "shop_coin", "succeed_doubleaward", "fail_doubleaward"],
      ...["skill_free", "revive", "revive_refresh", "revive_getall", "sign_double"],
    ];
    expect(repeated).toHaveLength(38);
    expect(namesWhere((id) => !EventCF[id].onlyOne)).toEqual(repeated);
  });

  it("chains the 28 prerequisite rows and only those", () => {
    const chained: Record<string, string> = {
      click_hall: "23",
      click_continue: "24",
      firstbox_get: "75",
      firstbox_getall: "75",
      firstrest_get_heal: "78",
      firstrest_get_evolve: "78",
      firstrest_return: "78",
      firstrest_getall: "78",
    };
    // The step before `guide5` is number 4 with alias "5", so each step's prerequisite reads as
    // its own number. These twenty plus the eight above make 28.
    for (let n = 2; n <= 21; n++) chained[`guide${n}`] = String(n);
    const found = Object.fromEntries(
      ids.filter((id) => EventCF[id].preEvent !== undefined).map((id) => [TrackId[id], EventCF[id].preEvent]),
    );
    expect(Object.keys(found)).toHaveLength(28);
    expect(found).toEqual(chained);
  });

  it("gives the 4 exclusion rows their excluders, and firstrest_return points at nothing", () => {
    const found = Object.fromEntries(
      ids.filter((id) => EventCF[id].condition !== undefined).map((id) => [TrackId[id], EventCF[id].condition]),
    );
    // The two box outcomes name each other's alias, while both rest outcomes name "83", the alias
    // of `firstrest_return`.
    expect(found).toEqual({
      firstbox_get: "77",
      firstbox_getall: "76",
      firstrest_get_heal: "83",
      firstrest_get_evolve: "83",
    });
    // The text is taken from the row itself, so this compares the other fields; a `condition` on
    // the row would make it fail.
    expect(rowOf("firstrest_return")).toEqual({
      eventKey: "iaa",
      eventValue: "firstrest_return",
      info: rowOf("firstrest_return").info,
      onlyOne: true,
      preEvent: "78",
      alias: "83",
    });
  });

  it.each([
    ["dau", "日活人数"],
    ["guide1", "[引导] 开始loading的人数"],
    ["box_floor_X", "宝箱：在各层数选择宝箱的情况统计（X=层数，x仅统计到6）"],
    ["firstbox_show", "宝箱：首次选择[宝箱]的人数统计"],
    ["firstrest_show", "休息：首次选择[休息]的人数统计"],
    ["lv_award_refresh", "战利选择——棋子——换一批"],
    ["rest_getall", "休息——全都要"],
    ["sign_double", "签到——多领一天"],
    ["time_1", "在线时长达到1m"],
    ["time_7", "在线时长达到7m"],
    ["time_30", "在线时长达到30m"],
    ["dau_day_X", "Day1——活跃用户"],
    ["video_total", "看广告总人数"],
  ] as const)("describes %s as %s", (name, info) => {
    expect(rowOf(name).info).toBe(info);
  });

  it("describes every row in the form of its group", () => {
    const topics = /^(出战|事件|宝箱|休息|商人|角色|练功堂|棋子|装备|特性|图鉴|元宝|复活|复活后)：\S+$/;
    for (const id of ids) {
      const { info } = EventCF[id];
      // The second argument names the failing event, since a loop over 110 rows would otherwise
      // not tell which one broke. The `dau` and "time" rows match no branch below and get just
      // this check.
      expect(info, TrackId[id]).not.toBe("");
      if (id >= TrackId.guide1 && id <= TrackId.guide21) {
        expect(info, TrackId[id]).toMatch(id >= TrackId.guide4 ? /^\[引导\] 第一局：\S+的人数$/ : /^\[引导\] \S+$/);
      } else if (id >= TrackId.click_skill && id <= TrackId.click_map) {
        expect(info, TrackId[id]).toMatch(/^\[点击\] 首次\S+的人数$/);
      } else if (id >= TrackId.fight_time_X && id <= TrackId.firstrest_getall) {
        expect(info, TrackId[id]).toMatch(topics);
      } else if (EventCF[id].eventKey === "videoday") {
        expect(info, TrackId[id]).toMatch(/^\S+——\S+$/);
      }
    }
    const infos = ids.map((id) => EventCF[id].info);
    expect(new Set(infos).size).toBe(110);
  });

  it("cannot be changed", () => {
    expect(Object.isFrozen(EventCF)).toBe(true);
    // `Object.isFrozen` looks at one level, so a frozen table says nothing about its rows; one row
    // is checked as a sample.
    expect(Object.isFrozen(EventCF[TrackId.dau])).toBe(true);
  });
});
