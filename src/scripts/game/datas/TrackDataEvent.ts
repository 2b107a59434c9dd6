/** Every event the game can report; the number is the row of `EventCF`. */
export enum TrackId {
  /**
   * The number decides the key group by range, the alias and the row's place in `EventCF`.
   * Inserting or renumbering a member therefore moves others across group borders and changes the
   * flag keys that installs have already stored. This member also follows a daily stamp in
   * `youmengTrack`, so its once-only flag does not hold it back on the next day.
   */
  dau = 0,
  /**
   * The first tutorial step waits for nothing. From `guide2` on, each step needs the flag of the
   * one before: `guide5` needs "5", the alias of `guide4`. A step that was never sent so holds
   * back the rest of the chain. `youmengTrack` applies this check when no first detail is given.
   */
  guide1 = 1,
  guide2 = 2,
  guide3 = 3,
  guide4 = 4,
  guide5 = 5,
  guide6 = 6,
  guide7 = 7,
  guide8 = 8,
  guide9 = 9,
  guide10 = 10,
  guide11 = 11,
  guide12 = 12,
  guide13 = 13,
  guide14 = 14,
  guide15 = 15,
  guide16 = 16,
  guide17 = 17,
  guide18 = 18,
  guide19 = 19,
  guide20 = 20,
  guide21 = 21,
  /**
   * Opens a chain of three: its alias "23" is what `click_hall` waits for, and the alias of
   * `click_hall`, "24", is what `click_continue` waits for.
   */
  click_skill = 22,
  click_hall = 23,
  click_continue = 24,
  click_upgrade = 25,
  click_free = 26,
  click_attack = 27,
  click_picture = 28,
  click_information = 29,
  click_top = 30,
  click_hero = 31,
  click_room = 32,
  click_activity = 33,
  click_enter = 34,
  click_table = 35,
  click_sign = 36,
  click_award = 37,
  click_map = 38,
  /**
   * A name ending in `_X` takes one detail. With x = 3 the value is "fight_time_3" and the flag
   * "40_3", so the once-only rule holds for each number separately.
   */
  fight_time_X = 39,
  /**
   * Takes two details: x = 2 and y = 5 give the value "firstfight_2_5" and the flag "41_2_5". A
   * detail of 0 or an empty text counts as absent and is left out of both.
   */
  firstfight_X_Y = 40,
  firstfight_floor_X = 41,
  fight_floor_X = 42,
  fight_lv_X_Y = 43,
  fight_lv_fail_X_Y = 44,
  lv_event_get_X = 45,
  box_floor_X = 46,
  rest_floor_X = 47,
  shop_floor_X = 48,
  role_unlock_X = 49,
  /**
   * Without `_X` in the name the value gets no closing underscore, so a detail follows directly: x
   * = 3 gives "role_video3", while the flag still reads "51_3".
   */
  role_video = 50,
  role_time_X = 51,
  unlockhall_fight_time_X = 52,
  skill_upgrade_X = 53,
  get_race_X = 54,
  get_equip_X = 55,
  get_character_X = 56,
  picture_race_X = 57,
  picture_equip_X = 58,
  picture_character_X = 59,
  get_gold_time_X = 60,
  box_getall_lv_X = 61,
  rest_getall_lv_X = 62,
  rest_getall_hp_X = 63,
  shop_coin_lv_X = 64,
  revive_lv_X = 65,
  revive_time_X = 66,
  revive_lv_award_refresh = 67,
  revive_lv_award_getall = 68,
  revive_box_getall = 69,
  revive_rest_getall = 70,
  revive_rest_get_heal = 71,
  revive_rest_get_evolve = 72,
  revive_shop_coin = 73,
  /**
   * Its alias "75" opens both box outcomes below; until this event has been sent, neither goes
   * out.
   */
  firstbox_show = 74,
  /**
   * Excludes and is excluded by `firstbox_getall`: sending this one stores "76", which shuts the
   * other out, and sending the other stores "77", which shuts this one out. Whichever comes first
   * wins for the life of the record.
   */
  firstbox_get = 75,
  firstbox_getall = 76,
  firstrest_show = 77,
  /**
   * Waits for "78" from `firstrest_show` and is shut out once `firstrest_return` has stored "83".
   * The exclusion runs one way: `firstrest_return` has no condition and can still go out after
   * this one.
   */
  firstrest_get_heal = 78,
  firstrest_get_evolve = 79,
  /**
   * This member and the next have no entry in `GATES`, so they do not wait for `firstrest_show`;
   * the once-only flag is what limits them.
   */
  firstrest_get_any = 80,
  firstrest_get_both = 81,
  firstrest_return = 82,
  firstrest_getall = 83,
  /**
   * From here to `sign_double` the key gets the day bucket: on day 9 it is "videoday8_10". These
   * sixteen rows are in `REPEATED`, so they go out each time and store no flag.
   */
  get_gold = 84,
  role_unlock = 85,
  /**
   * The first member whose alias sits two above its number: 86 gives "88", where `role_unlock` at
   * 85 still gives "86".
   */
  lv_award_refresh = 86,
  lv_award_getall = 87,
  box_getall = 88,
  rest_getall = 89,
  rest_get_heal = 90,
  rest_get_evolve = 91,
  shop_coin = 92,
  succeed_doubleaward = 93,
  fail_doubleaward = 94,
  skill_free = 95,
  revive = 96,
  revive_refresh = 97,
  revive_getall = 98,
  sign_double = 99,
  /**
   * The number belongs to the name, not to a detail, so the value stays "time_1" and each of these
   * marks has its own alias and flag.
   */
  time_1 = 100,
  time_3 = 101,
  time_5 = 102,
  time_7 = 103,
  time_10 = 104,
  time_15 = 105,
  time_20 = 106,
  time_30 = 107,
  /**
   * Falls in the "time" group by its number, whatever its name suggests. Once-only applies for
   * each detail: x = 2 gives the value "dau_day_2" and the flag "110_2".
   */
  dau_day_X = 108,
  video_total = 109,
}

/** One analytics event: where it goes, how its value begins, its dashboard text and the rules that gate it. */
export interface TrackEvent {
  /** The key handed to the analytics service ("videoday" rows get the day bucket after it). */
  readonly eventKey: string;
  /** The start of the value text; the details follow it. */
  readonly eventValue: string;
  /** The dashboard description, sent as the fourth text. */
  readonly info: string;
  /** Sent once per install for each distinct value text. */
  readonly onlyOne: boolean;
  /** The alias of the event that must have been sent first. */
  readonly preEvent?: string;
  /** The alias of an event whose sending shuts this one out. */
  readonly condition?: string;
  /** The event's flag key in the analytics record, and how other rows point at it. */
  readonly alias: string;
}

/** The key group of an event, by number. */
function eventKeyOf(id: number): string {
  // The tests are ascending upper bounds, so their order matters: 40 fails the first two and stops
  // at 55 with "lv". A number above 99 falls through to "time", so a member added at the end joins
  // that group unless a bound is added.
  if (id === 0) return "dau";
  if (id <= 38) return "guide";
  if (id <= 55) return "lv";
  if (id <= 59) return "total";
  if (id <= 83) return "iaa";
  if (id <= 99) return "videoday";
  return "time";
}

/** Aliases skip "87": from number 86 on they sit two above the number. */
function aliasOf(id: number): string {
  // 85 gives "86" and 86 gives "88". The result starts the flag keys kept in the analytics record,
  // so changing this formula would cut installs off from flags stored under it, and once-only
  // events could go out again. It is a text because it is used as a property name.
  return String(id <= 85 ? id + 1 : id + 2);
}

/** The name less its detail marks: "fight_time_X" → "fight_time_", "firstfight_X_Y" → "firstfight_". */
function eventValueOf(name: string): string {
  // These two values carry a blank that the enum names cannot hold, so they are spelled out. The
  // value is part of what is sent, so removing the blank would start a different value.
  if (name === "click_enter") return "click _enter";
  if (name === "click_table") return "click _table";
  // The pattern is anchored at the end and swaps the whole mark for one underscore:
  // "fight_lv_fail_X_Y" gives "fight_lv_fail_". Names without a mark, such as "time_1" or
  // "role_video", come back unchanged.
  return name.replace(/_X(_Y)?$/, "_");
}

/** Rows that count every time: repeated choices, layers and all the rewarded-video offers. */
const REPEATED: ReadonlySet<TrackId> = new Set([
  TrackId.fight_floor_X,
  TrackId.fight_lv_fail_X_Y,
  TrackId.lv_event_get_X,
  TrackId.box_floor_X,
  TrackId.rest_floor_X,
  TrackId.shop_floor_X,
  TrackId.role_time_X,
  TrackId.skill_upgrade_X,
  TrackId.get_gold_time_X,
  TrackId.box_getall_lv_X,
  TrackId.rest_getall_lv_X,
  TrackId.rest_getall_hp_X,
  TrackId.shop_coin_lv_X,
  TrackId.revive_lv_X,
  TrackId.revive_time_X,
  TrackId.revive_lv_award_refresh,
  TrackId.revive_lv_award_getall,
  TrackId.revive_box_getall,
  TrackId.revive_rest_getall,
  TrackId.revive_rest_get_heal,
  TrackId.revive_rest_get_evolve,
  TrackId.revive_shop_coin,
  TrackId.get_gold,
  TrackId.role_unlock,
  TrackId.lv_award_refresh,
  TrackId.lv_award_getall,
  TrackId.box_getall,
  TrackId.rest_getall,
  TrackId.rest_get_heal,
  TrackId.rest_get_evolve,
  TrackId.shop_coin,
  TrackId.succeed_doubleaward,
  TrackId.fail_doubleaward,
  TrackId.skill_free,
  TrackId.revive,
  TrackId.revive_refresh,
  TrackId.revive_getall,
  TrackId.sign_double,
]);

/** Prerequisites and exclusions, by the alias of the event they point at. */
const GATES: Partial<Record<TrackId, { preEvent?: string; condition?: string }>> = {
  [TrackId.click_hall]: { preEvent: aliasOf(TrackId.click_skill) },
  [TrackId.click_continue]: { preEvent: aliasOf(TrackId.click_hall) },
  [TrackId.firstbox_get]: { preEvent: aliasOf(TrackId.firstbox_show), condition: aliasOf(TrackId.firstbox_getall) },
  [TrackId.firstbox_getall]: { preEvent: aliasOf(TrackId.firstbox_show), condition: aliasOf(TrackId.firstbox_get) },
  [TrackId.firstrest_get_heal]: {
    preEvent: aliasOf(TrackId.firstrest_show),
    condition: aliasOf(TrackId.firstrest_return),
  },
  [TrackId.firstrest_get_evolve]: {
    preEvent: aliasOf(TrackId.firstrest_show),
    condition: aliasOf(TrackId.firstrest_return),
  },
  [TrackId.firstrest_return]: { preEvent: aliasOf(TrackId.firstrest_show) },
  [TrackId.firstrest_getall]: { preEvent: aliasOf(TrackId.firstrest_show) },
};

/** The tutorial steps from guide2 on, each after the one before it. */
for (let id = TrackId.guide2; id <= TrackId.guide21; id++) GATES[id as TrackId] = { preEvent: aliasOf(id - 1) };

/** Dashboard texts, one per row. */
const INFO: Record<TrackId, string> = {
  [TrackId.dau]: "日活人数",
  [TrackId.guide1]: "[引导] 开始loading的人数",
  [TrackId.guide2]: "[引导] 完成loading的人数",
  [TrackId.guide3]: "[引导] 点击开始游戏的人数",
  [TrackId.guide4]: "[引导] 第一局：进入地图的人数",
  [TrackId.guide5]: "[引导] 第一局：选择第一个节点的人数",
  [TrackId.guide6]: "[引导] 第一局：进入第一场战斗的人数",
  [TrackId.guide7]: "[引导] 第一局：点击备战棋子的人数",
  [TrackId.guide8]: "[引导] 第一局：打开棋子信息的人数",
  [TrackId.guide9]: "[引导] 第一局：点击进化按钮的人数",
  [TrackId.guide10]: "[引导] 第一局：完成棋子进化的人数",
  [TrackId.guide11]: "[引导] 第一局：完成备战引导的人数",
  [TrackId.guide12]: "[引导] 第一局：拖动装备的人数",
  [TrackId.guide13]: "[引导] 第一局：穿上装备的人数",
  [TrackId.guide14]: "[引导] 第一局：开始战斗的人数",
  [TrackId.guide15]: "[引导] 第一局：战斗胜利的人数",
  [TrackId.guide16]: "[引导] 第一局：打开战利选择的人数",
  [TrackId.guide17]: "[引导] 第一局：领取战利棋子的人数",
  [TrackId.guide18]: "[引导] 第一局：拖动棋子上阵的人数",
  [TrackId.guide19]: "[引导] 第一局：查看上阵数量的人数",
  [TrackId.guide20]: "[引导] 第一局：完成上阵引导的人数",
  [TrackId.guide21]: "[引导] 第一局：进入战斗场景的人数",
  [TrackId.click_skill]: "[点击] 首次解锁练功堂的人数",
  [TrackId.click_hall]: "[点击] 首次点击“练功堂”按钮的人数",
  [TrackId.click_continue]: "[点击] 首次点击“继续”按钮的人数",
  [TrackId.click_upgrade]: "[点击] 首次点击“升级”按钮的人数",
  [TrackId.click_free]: "[点击] 首次点击“免费升级”按钮的人数",
  [TrackId.click_attack]: "[点击] 首次点击“出战”按钮的人数",
  [TrackId.click_picture]: "[点击] 首次点击“图鉴”按钮的人数",
  [TrackId.click_information]: "[点击] 首次点击“个人信息”按钮的人数",
  [TrackId.click_top]: "[点击] 首次点击“排行榜”按钮的人数",
  [TrackId.click_hero]: "[点击] 首次点击“角色”按钮的人数",
  [TrackId.click_room]: "[点击] 首次点击“房间”按钮的人数",
  [TrackId.click_activity]: "[点击] 首次点击“活动”按钮的人数",
  [TrackId.click_enter]: "[点击] 首次点击“进入”按钮的人数",
  [TrackId.click_table]: "[点击] 首次点击“桌面”按钮的人数",
  [TrackId.click_sign]: "[点击] 首次点击“签到”按钮的人数",
  [TrackId.click_award]: "[点击] 首次领取签到奖励的人数",
  [TrackId.click_map]: "[点击] 首次解锁新地图的人数",
  [TrackId.fight_time_X]: "出战：第X次出战的人数（X=出战次数）",
  [TrackId.firstfight_X_Y]: "出战：第一局各节点的选择情况（X=节点行数，Y=节点类型）",
  [TrackId.firstfight_floor_X]: "出战：第一局击败各层首领的人数（X=层数，x仅统计到6）",
  [TrackId.fight_floor_X]: "出战：击败各层首领的次数（X=层数，x仅统计到6）",
  [TrackId.fight_lv_X_Y]: "出战：到达各层各节点的人数（X=层数，Y=节点行数，y仅统计到16）",
  [TrackId.fight_lv_fail_X_Y]: "出战：在各层各节点失败的次数（X=层数，Y=节点行数，y仅统计到16）",
  [TrackId.lv_event_get_X]: "事件：各事件结果的选择次数（X=事件结果id）",
  [TrackId.box_floor_X]: "宝箱：在各层数选择宝箱的情况统计（X=层数，x仅统计到6）",
  [TrackId.rest_floor_X]: "休息：在各层数选择休息的情况统计（X=层数，x仅统计到6）",
  [TrackId.shop_floor_X]: "商人：在各层数选择商人的情况统计（X=层数，x仅统计到6）",
  [TrackId.role_unlock_X]: "角色：解锁各角色的人数（X=角色id，x仅统计到5）",
  [TrackId.role_video]: "角色：看广告解锁各角色的人数（角色id紧跟其后，仅统计到5）",
  [TrackId.role_time_X]: "角色：各角色的出战次数（X=角色id，x仅统计到5）",
  [TrackId.unlockhall_fight_time_X]: "练功堂：解锁练功堂时的出战次数（X=出战次数）",
  [TrackId.skill_upgrade_X]: "练功堂：用元宝升级练功堂的情况统计（X=累计升级次数）",
  [TrackId.get_race_X]: "棋子：获得各棋子的人数（X=棋子id）",
  [TrackId.get_equip_X]: "装备：获得各装备的人数（X=装备id）",
  [TrackId.get_character_X]: "特性：获得各特性的人数（X=特性id）",
  [TrackId.picture_race_X]: "图鉴：解锁各棋子图鉴的人数（X=棋子id）",
  [TrackId.picture_equip_X]: "图鉴：解锁各装备图鉴的人数（X=装备id）",
  [TrackId.picture_character_X]: "图鉴：解锁各特性图鉴的人数（X=特性id）",
  [TrackId.get_gold_time_X]: "元宝：看广告领取元宝的情况统计（X=累计领取次数）",
  [TrackId.box_getall_lv_X]: "宝箱：在各层数宝箱全都要的情况统计（X=层数，x仅统计到6）",
  [TrackId.rest_getall_lv_X]: "休息：在各层数休息全都要的情况统计（X=层数，x仅统计到6）",
  [TrackId.rest_getall_hp_X]: "休息：各血量下休息全都要的情况统计（X=血量档位：90、60、30、1）",
  [TrackId.shop_coin_lv_X]: "商人：在各层数看广告领取金币的情况统计（X=层数，x仅统计到6）",
  [TrackId.revive_lv_X]: "复活：在各层数复活的情况统计（X=层数，x仅统计到6）",
  [TrackId.revive_time_X]: "复活：单局内各次复活的情况统计（X=本局复活次数）",
  [TrackId.revive_lv_award_refresh]: "复活后：战利选择换一批的次数",
  [TrackId.revive_lv_award_getall]: "复活后：战利选择全都要的次数",
  [TrackId.revive_box_getall]: "复活后：宝箱全都要的次数",
  [TrackId.revive_rest_getall]: "复活后：休息全都要的次数",
  [TrackId.revive_rest_get_heal]: "复活后：休息选择回血的次数",
  [TrackId.revive_rest_get_evolve]: "复活后：休息选择进化的次数",
  [TrackId.revive_shop_coin]: "复活后：商人看广告领取金币的次数",
  [TrackId.firstbox_show]: "宝箱：首次选择[宝箱]的人数统计",
  [TrackId.firstbox_get]: "宝箱：首次宝箱只领取一个的人数统计",
  [TrackId.firstbox_getall]: "宝箱：首次宝箱选择全都要的人数统计",
  [TrackId.firstrest_show]: "休息：首次选择[休息]的人数统计",
  [TrackId.firstrest_get_heal]: "休息：首次休息选择回血的人数统计",
  [TrackId.firstrest_get_evolve]: "休息：首次休息选择进化的人数统计",
  [TrackId.firstrest_get_any]: "休息：首次休息任选一项的人数统计",
  [TrackId.firstrest_get_both]: "休息：首次休息两项都选的人数统计",
  [TrackId.firstrest_return]: "休息：首次休息直接离开的人数统计",
  [TrackId.firstrest_getall]: "休息：首次休息选择全都要的人数统计",
  [TrackId.get_gold]: "主页——领取元宝",
  [TrackId.role_unlock]: "角色——解锁角色",
  [TrackId.lv_award_refresh]: "战利选择——棋子——换一批",
  [TrackId.lv_award_getall]: "战利选择——棋子——全都要",
  [TrackId.box_getall]: "宝箱——全都要",
  [TrackId.rest_getall]: "休息——全都要",
  [TrackId.rest_get_heal]: "休息——回血",
  [TrackId.rest_get_evolve]: "休息——进化",
  [TrackId.shop_coin]: "商人——领取金币",
  [TrackId.succeed_doubleaward]: "胜利结算——双倍奖励",
  [TrackId.fail_doubleaward]: "失败结算——双倍奖励",
  [TrackId.skill_free]: "练功堂——免费升级",
  [TrackId.revive]: "复活——复活",
  [TrackId.revive_refresh]: "升级选择——换一批",
  [TrackId.revive_getall]: "升级选择——全都要",
  [TrackId.sign_double]: "签到——多领一天",
  [TrackId.time_1]: "在线时长达到1m",
  [TrackId.time_3]: "在线时长达到3m",
  [TrackId.time_5]: "在线时长达到5m",
  [TrackId.time_7]: "在线时长达到7m",
  [TrackId.time_10]: "在线时长达到10m",
  [TrackId.time_15]: "在线时长达到15m",
  [TrackId.time_20]: "在线时长达到20m",
  [TrackId.time_30]: "在线时长达到30m",
  [TrackId.dau_day_X]: "Day1——活跃用户",
  [TrackId.video_total]: "看广告总人数",
};

/**
 * Joins the rules above into one frozen row per event. It reads `GATES` while it runs, so the loop
 * that fills in the tutorial steps must come first; run earlier, `guide2` to `guide21` would get
 * no prerequisite.
 */
function buildTable(): Readonly<Record<TrackId, TrackEvent>> {
  // The cast claims a full table while it is still empty; the loop makes that true by visiting
  // each member once.
  const table = {} as Record<TrackId, TrackEvent>;
  for (const id of Object.values(TrackId)) {
    // A numeric enum also lists its names as values, so about half the entries are texts and are
    // passed over. The check also narrows `id` to the enum's type.
    if (typeof id !== "number") continue;
    const gate = GATES[id];
    // The two gates are spread in so that a row without one lacks the property altogether. For
    // `firstbox_get`, number 75, the result is key "iaa", value "firstbox_get", once only,
    // prerequisite "75", condition "77" and alias "76".
    table[id] = {
      eventKey: eventKeyOf(id),
      eventValue: eventValueOf(TrackId[id]),
      info: INFO[id],
      onlyOne: !REPEATED.has(id),
      ...(gate?.preEvent === undefined ? {} : { preEvent: gate.preEvent }),
      ...(gate?.condition === undefined ? {} : { condition: gate.condition }),
      alias: aliasOf(id),
    };
    // Freezing is shallow, so each row needs its own freeze besides the one on the table;
    // otherwise a caller could still alter a rule for everyone sharing the row.
    Object.freeze(table[id]);
  }
  return Object.freeze(table);
}

/** The analytics event table, one row per `TrackId` member, keyed by its number. Built once, never changed. */
export const EventCF: Readonly<Record<TrackId, TrackEvent>> = buildTable();
