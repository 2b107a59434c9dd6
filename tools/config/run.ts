// Sheets of a run: node types, fight budgets, boss line-ups, random events and their outcomes.
import type {
  BossData,
  EventCfg,
  EventTypeCfg,
  MapCfg,
  MonsterRandom,
} from "../../src/scripts/game/config/GameJsonCfg";
import { attributeName, equipmentName } from "./items";
import { pieceName } from "./pieces";

// biome-ignore format: the given table
const MAP: [id: number, types: string, weights: string][] = [
  [1, "1", "100"],
  [2, "1", "100"],
  [3, "1", "100"],
  [4, "1,2,5,6", "10,6,5,10"],
  [5, "1,2,3,5", "10,6,10,5"],
  [6, "1,2", "10,6"],
  [7, "1,2", "10,6"],
  [8, "1,2", "10,6"],
  [9, "4", "100"],
  [10, "1,5,6", "10,5,10"],
  [11, "1,2,3", "10,6,10"],
  [12, "1", "100"],
  [13, "1,2,5", "10,6,5"],
  [14, "1", "100"],
  [15, "3", "100"],
  [16, "7", "100"],
];

/**
 * The names each tuple is unpacked into become the field names of the row, so only the order
 * inside a MAP entry tells the two strings apart; swapping them still compiles. Within an entry
 * both lists have the same length and pair up by position: entry 6 pairs type 1 with 10 and type 2
 * with 6. The weights share no common total: entry 6 adds up to 16, entry 4 to 31.
 */
export function mapRows(): MapCfg[] {
  return MAP.map(([ID, Type, TypeWeight]) => ({ ID, Type, TypeWeight }));
}

/**
 * The ids of the MAP entries whose types include 1; 9, 15 and 16 hold a single other type and are
 * left out. Each list in MONSTERS has 13 numbers, as many as there are ids here, so from the ninth
 * position on the number no longer equals the id: the ninth belongs to row 10. Giving or taking
 * type 1 in MAP means changing this list and all the MONSTERS lists together.
 */
const FIGHT_ROWS = "1,2,3,4,5,6,7,8,10,11,12,13,14";

// Per layer: MonsterIntegral, EquipIntegral, LvOneLimit, LvTwoLimit, LvThreeLimit (given).
// biome-ignore format: the given table
const MONSTERS: [budget: string, equipment: string, one: string, two: string, three: string][] = [
  ["1,1,3,3,3,6,6,6,9,9,12,12,15", "0,0,0,0,0,0,0,0,0,0,0,0,0", "1,1,0,0,0,0,0,0,0,0,0,0,3", "0,0,1,1,1,2,2,2,0,0,1,1,2", "0,0,0,0,0,0,0,0,1,1,1,1,1"],
  ["15,18,21,22,23,24,24,24,24,30,31,30,33", "3,4,4,5,7,7,7,5,9,3,4,4,4", "3,0,3,4,2,3,3,0,3,3,4,3,3", "2,0,0,0,1,1,1,2,1,0,0,0,1", "1,2,2,2,2,2,2,2,2,3,3,3,3"],
  ["37,37,38,40,38,38,44,44,45,45,46,46,49", "6,8,10,9,7,9,5,6,8,8,12,6,7", "4,4,5,4,2,2,5,5,3,3,4,1,4", "2,2,2,0,0,0,1,1,2,2,2,0,0", "0,0,0,1,1,1,1,1,1,1,1,2,2"],
  ["50,51,55,54,57,55,58,58,60,60,61,66,64", "6,6,8,12,6,7,10,9,8,8,9,5,5", "2,3,4,0,6,1,4,4,3,3,4,0,0", "1,1,2,3,2,0,0,0,1,1,1,0,0", "2,2,2,2,2,0,0,0,0,0,0,0,0"],
  ["67,69,71,75,73,73,73,73,73,75,77,78,82", "10,4,9,8,11,4,4,5,8,8,6,3,13", "4,3,5,6,4,1,1,1,4,3,2,3,4", "0,1,1,2,2,2,2,0,0,0,1,1,2", "1,1,1,1,1,2,2,2,2,2,2,2,2"],
  ["82,83,85,86,87,89,90,92,92,92,92,95,95", "6,9,10,10,12,5,5,6,6,8,6,8,9", "1,2,4,2,3,2,3,2,2,2,2,5,2", "0,0,0,1,1,2,2,0,0,0,0,0,1", "0,0,0,0,0,0,0,0,1,1,1,1,1"],
];

/**
 * The position in MONSTERS decides the layer, as the tuples carry no id of their own. An entry
 * inserted in the middle therefore moves all the later ones down a layer, and a new layer belongs
 * at the end.
 */
export function monsterRows(): MonsterRandom[] {
  // All five columns are strings, so the compiler does not notice two of them swapped; the order
  // here has to follow the tuple type of MONSTERS.
  return MONSTERS.map(([MonsterIntegral, EquipIntegral, LvOneLimit, LvTwoLimit, LvThreeLimit], i) => ({
    ID: i + 1,
    Layers: i + 1,
    Rows: FIGHT_ROWS,
    MonsterIntegral,
    EquipIntegral,
    LvOneLimit,
    LvTwoLimit,
    LvThreeLimit,
  }));
}

/** One boss line-up: units front (row 4, cells 20-24) to back (row 7, cells 35-39). */
interface LineUp {
  name: string;
  /**
   * Piece ids separated by commas. The order matters beyond this field, because the cells and the
   * per-unit lists below refer to a unit by its place here. The same id may stand several times,
   * as 1000 does in 100012.
   */
  monsters: string;
  /**
   * One cell per unit, in the order of `monsters` and without repeats inside a line-up. Rows are
   * five cells wide, so the row is the cell divided by 5, rounded down: in 100011 unit 6022 stands
   * on 22 (row 4) and 5023 on 29 (row 5).
   */
  cells: string;
  /**
   * Semicolons separate the units and commas the items of one unit. An empty group skips a unit:
   * ";99017" in 100011 gives nothing to 6022 and 99017 to 5023. Units at the end may be left out
   * altogether, as in 100013, where one group serves six units. No unit here carries more than
   * three items.
   */
  equipment?: string;
  /**
   * Grouped like `equipment`. In 400042 "30015,30013;30014;;30016" gives two ids to the first
   * unit, one to the second, none to the third and one to the fourth.
   */
  practice?: string;
  /**
   * Grouped like `equipment` too. In 600061 the list starts and ends with a semicolon, which makes
   * six groups for six units, with the first and the last left empty.
   */
  attributes?: string;
}

// Every line-up outweighs the biggest fight budget of its layer in piece points (1, 3, 9, 27 by quality).
// 100011, 200024, 300031 and 600061 are given; the others are ours.
const LINE_UPS: Record<number, LineUp> = {
  100011: { name: "林鹿与剑士", monsters: "6022,5023", cells: "22,29", equipment: ";99017" },
  100012: { name: "虫巢幼群", monsters: "1012,1011,1021,1000,1000,1000", cells: "27,26,32,21,22,23" },
  100013: {
    name: "边境哨兵",
    monsters: "5011,5000,5000,5023,3011,5000",
    cells: "22,21,23,27,32,26",
    equipment: "99003",
  },
  100014: {
    name: "尸潮先锋",
    monsters: "7023,7011,4021,7000,7000,7000",
    cells: "27,26,28,21,22,23",
    equipment: ";;;99004",
  },
  100015: { name: "林间双影", monsters: "6012,2022", cells: "22,32", equipment: "99001;99006" },
  100016: { name: "斧与狼", monsters: "4013,6013,1000", cells: "27,32,22" },
  200021: {
    name: "虫巢大军",
    monsters: "6012,1012,1013,1011,1021,1000,1000",
    cells: "27,22,32,21,37,23,26",
    equipment: "99003;99011;99012",
  },
  200022: {
    name: "铁卫军阵",
    monsters: "5023,2023,3022,5011,3011,5000",
    cells: "22,32,37,21,27,23",
    equipment: "99010;99018;99015;99003",
    attributes: "10004;;;10004",
  },
  200023: {
    name: "亡灵祭坛",
    monsters: "7023,6022,2022,7011,4021,7000",
    cells: "22,32,37,21,23,27",
    equipment: "99007;99029;99021",
  },
  200024: {
    name: "孤胆将军",
    monsters: "5014",
    cells: "27",
    equipment: "99008,99017,99021",
    practice: "30016,30017,30018,30019,30006,30015",
    attributes: "10005,10009,10008",
  },
  200025: {
    name: "虫刃之主",
    monsters: "1014,1011,1021,1000",
    cells: "22,27,32,21",
    equipment: "99013,99020;99014",
  },
  200026: {
    name: "八方来敌",
    monsters: "4013,6023,6013,5011,7011,1011,4021,3011",
    cells: "32,37,27,22,21,23,26,28",
    equipment: "99012,99016,99020",
  },
  300031: {
    name: "将军与亲卫",
    monsters: "5014,1012,1012,1012,6022,6022,6022",
    cells: "32,24,22,20,39,37,35",
    equipment: "99010,99003,99011;99003;99003;99003;99012;99012;99012",
    attributes: "10004;10004;10004;10004",
  },
  300032: {
    name: "尸王巡游",
    monsters: "7014,7023,6022,2022,7011",
    cells: "22,27,32,37,21",
    equipment: "99010,99026,99003;99011;99018;99021;99004",
  },
  300033: {
    name: "母巢深处",
    monsters: "1024,1013,6013,1021,1021",
    cells: "32,27,37,22,23",
    equipment: "99015,99019,99025;99012;99028",
    attributes: "10000;10000;10000;10000;10000",
  },
  300034: {
    name: "天师法坛",
    monsters: "2014,3022,4013,3011,5011,5000,5000",
    cells: "32,27,37,26,22,21,23",
    equipment: "99018,99015,99024;99017;99028;99029;99003",
    practice: "30014,30018",
  },
  300035: {
    name: "毒牙部落",
    monsters: "4024,6023,2022,4021,7011,7000,7000",
    cells: "32,27,37,26,22,21,23",
    equipment: "99028,99015,99021;99003;99018;99016;99010",
  },
  300036: {
    name: "刃虫王庭",
    monsters: "1014,1012,6012,1011,1011,1000,1000",
    cells: "22,27,32,21,23,26,28",
    equipment: "99013,99014,99020;99012;99001;99016;99011",
  },
  400041: {
    name: "铁壁与天雷",
    monsters: "5014,2014,5023,2023",
    cells: "22,32,27,37",
    equipment: "99008,99003,99010;99019,99015,99018;99017,99026;99028",
    practice: "30016,30017;30014;30013;30014",
    attributes: "10004;;10004",
  },
  400042: {
    name: "尸王与先知",
    monsters: "7014,4024,7023,6023",
    cells: "22,32,27,37",
    equipment: "99007,99026,99004;99028,99015,99024;99011,99016;99021",
    practice: "30015,30013;30014;;30016",
    attributes: "10005;10005;10005;10005",
  },
  400043: {
    name: "虫后之巢",
    monsters: "1014,1024,1012,6013",
    cells: "22,32,27,37",
    equipment: "99013,99020,99014;99015,99019,99025;99012,99016;99029",
    attributes: "10000;10000;10000;10000",
  },
  500051: {
    name: "群虫铁军",
    monsters: "1014,1024,5014,1012,5023",
    cells: "27,32,22,37,23",
    equipment: "99013,99020,99014;99015,99019,99030;99008,99003,99010;99012,99016;99017,99026",
    practice: "30013;30014;30016,30017",
    attributes: "10000;10000;10004;10000;10004",
  },
  500052: {
    name: "亡者先知",
    monsters: "7014,4024,2014,6022,3022",
    cells: "22,32,37,27,36",
    equipment: "99007,99026,99010;99028,99024,99015;99018,99019,99021;99003;99017",
    practice: "30015;30014;30014,30018",
    attributes: "10005;10005;;10005",
  },
  500053: {
    name: "三王会师",
    monsters: "5014,2014,7014,2023,7023",
    cells: "22,32,27,37,21",
    equipment: "99008,99031,99003;99018,99015,99019;99007,99026,99016;99028;99011",
    practice: "30016,30017;30014;30015,30013",
    attributes: "10004;;;10004",
  },
  600061: {
    name: "六王之宴",
    monsters: "5014,4024,4024,7014,7014,1024",
    cells: "22,27,32,38,36,37",
    equipment:
      "99030,99018,99007;99014,99014,99023;99014,99014,99023;99022,99015,99014;99022,99015,99014;99021,99021,99021",
    attributes: ";10007;10007;10007;10007;",
  },
  600062: {
    name: "终焉军团",
    monsters: "1014,1024,2014,5014,7014,4024",
    cells: "27,32,37,22,21,36",
    equipment:
      "99013,99014,99020;99015,99019,99022;99018,99015,99024;99008,99031,99023;99007,99026,99016;99028,99015,99029",
    practice: "30013,30016;30014;30014,30018;30015,30016,30017;30013,30015;30014",
    attributes: "10000;10000;10007;10004;10005;10007",
  },
};

/** Layer 6 draws its two line-ups with even odds: each stands three times. */
const REPEATS: Record<number, number> = { 600063: 600061, 600065: 600061, 600064: 600062, 600066: 600062 };

/**
 * Gives one row per id, 26 from LINE_UPS and 4 from REPEATS, so 30 in all. An id must stand in
 * only one of the two tables: in both, it would come out twice, each time with the line-up of its
 * repeat.
 */
export function bossRows(): BossData[] {
  // Object keys are strings, hence the conversion to numbers. The sort keeps the sheet ascending
  // across both tables, even when a new repeat gets an id below that of a line-up.
  const ids = [...Object.keys(LINE_UPS).map(Number), ...Object.keys(REPEATS).map(Number)].sort((a, b) => a - b);
  return ids.map((id) => {
    // A repeat is swapped for the line-up it points to, any other id stands for itself: 600065
    // reads 600061, while 100011 reads 100011. The target has to be a key of LINE_UPS, not another
    // repeat, since the lookup goes one step only and a miss would throw on the next line.
    const lineUp = LINE_UPS[REPEATS[id] ?? id]!;
    // The row keeps its own id even when the content is borrowed, so 600061, 600063 and 600065
    // differ in `Id` alone.
    const row: BossData = { Id: id, bossName: lineUp.name, monsterId: lineUp.monsters, geZiId: lineUp.cells };
    // The three optional columns are set only when the line-up has them, so a row without
    // equipment has no such key at all instead of one holding undefined.
    if (lineUp.equipment !== undefined) row.zhuangbeiId = lineUp.equipment;
    if (lineUp.practice !== undefined) row.tianfuIdList = lineUp.practice;
    if (lineUp.attributes !== undefined) row.texingIdList = lineUp.attributes;
    return row;
  });
}

/** An outcome of an event option (kind = `EventType`); the label is ours. */
type Outcome = [id: number, kind: number, count: number, item?: number];

// biome-ignore format: the given table
const OUTCOMES: Outcome[] = [
  [1, 1, 1], [2, 2, 200], [3, 3, 1], [4, 4, 15], [5, 5, 1], [6, 6, 20], [7, 7, 30],
  [8, 10, 1, 99016], [9, 11, 1, 10015], [10, 8, 0], [11, 9, 2, 1000], [12, 9, 3, 4021],
  [13, 11, 1, 10005], [14, 10, 1, 99021], [15, 10, 1, 99022], [16, 9, 3, 1000], [17, 9, 3, 7000],
  [18, 10, 1, 99023], [19, 9, 2, 1000], [20, 9, 2, 7000], [21, 11, 1, 20006], [22, 9, 3, 5000],
  [23, 11, 1, 10011],
];

/**
 * Builds the label from the kind, not from the outcome's id. Kinds 2, 4, 6, 7 and 9 put the count
 * into the text; the others leave it out, so a count other than 1 on kind 10 or 11 would not show
 * in the label.
 */
function outcomeLabel([, kind, count, item]: Outcome): string {
  switch (kind) {
    case 1:
      return "随机属性";
    case 2:
      return `${count}金币`;
    case 3:
      return "随机饰品";
    case 4:
      return `生命上限+${count}`;
    case 5:
      return "随机武器";
    case 6:
      return `回复${count}生命`;
    case 7:
      return `${count}经验`;
    // Kinds 9, 10 and 11 look their item up by id, each in a different name table. The fourth
    // tuple element is optional in the type, and the assertion hides that from the compiler, so
    // every entry of these kinds has to carry an item. Outcome 12 is kind 9 with count 3 and item
    // 4021: the label is 3个 followed by the name of piece 4021.
    case 9:
      return `${count}个${pieceName(item!)}`;
    case 10:
      return `装备${equipmentName(item!)}`;
    case 11:
      return `属性${attributeName(item!)}`;
    // Kind 8, used by outcome 10 with count 0, lands here. So does a kind without a case of its
    // own, which means a newly added kind is labelled as giving nothing until it gets one.
    default:
      return "一无所获";
  }
}

export function outcomeRows(): EventTypeCfg[] {
  return OUTCOMES.map((outcome) => {
    // The id and the kind are easy to mix up because their ranges overlap: outcome 8 has kind 10,
    // and outcome 10 has kind 8. The id goes to `ID`, the kind to `typeID`.
    const [ID, typeID, Count, item] = outcome;
    const row: EventTypeCfg = { ID, Thing: outcomeLabel(outcome), Count, typeID };
    if (item !== undefined) row.ItemID = item;
    return row;
  });
}

interface Event {
  id: number;
  name: string;
  content: string;
  /** Per option: its label, what it gives, and what follows the choice. */
  options: [select: string, result: string, followup: string][];
  /**
   * Outcome ids from OUTCOMES, not kinds, one entry per option in the order of `options`. An
   * ampersand joins several outcomes for one option: "7,19&20,21" in event 100026 gives the second
   * option both outcome 19 and outcome 20.
   */
  value: string;
  /**
   * Comma-separated numbers written to the sheet as `Type`; an event without them gets no such
   * key.
   */
  races?: string;
}

/**
 * The result texts are written by hand beside the outcomes they describe, so item ids and amounts
 * stand twice: 99016 appears in the text of event 100007 and in outcome 8, which its `value`
 * names. Change both together. Names inside the templates are looked up once, when this module
 * loads, so the name tables must be ready by then.
 */
const EVENTS: Event[] = [
  {
    id: 100002,
    name: "迷路的商队",
    content: "一支迷路的商队向你求助，领队愿意拿货物换一段护送。",
    options: [
      ["护送他们", "获得一个随机属性", "领队把一门行商秘诀传授给你。"],
      ["收下酬金", "获得200金币", "领队爽快地付清了酬金。"],
      ["挑一件饰品", "获得一件随机饰品", "你从货箱里挑走一件精巧的饰品。"],
    ],
    value: "1,2,3",
  },
  {
    id: 100007,
    name: "废弃的营地",
    content: "你来到一处废弃的营地，篝火尚有余温，帐篷里还留着几样东西。",
    options: [
      ["翻看药箱", `获得属性【${attributeName(10015)}】`, "药箱里的手札记满了战地救护的诀窍。"],
      ["拔出地上的剑", `获得装备【${equipmentName(99016)}】`, "剑身沉重，却出奇地顺手。"],
      ["在篝火旁歇息", "生命上限+15", "一夜安眠，你觉得身体比往常更结实。"],
    ],
    value: "9,8,4",
  },
  {
    id: 100008,
    name: "虫巢洞窟",
    content: "洞窟深处传来窸窣声，一窝幼虫正围着一件遗落的兵器打转。",
    options: [
      ["夺下兵器", "获得一件随机武器", "幼虫四散而逃，兵器归你了。"],
      ["收养幼虫", `获得2个${pieceName(1000)}`, "两只幼虫亲昵地爬上你的靴子。"],
      ["悄悄离开", "什么也不会发生", "你屏住呼吸退出了洞窟。"],
    ],
    value: "5,11,10",
    races: "1",
  },
  {
    id: 100010,
    name: "山间古泉",
    content: "山谷里有一眼清泉，泉边的石碑上刻着模糊的字迹。",
    options: [
      ["参悟石碑", "获得一个随机属性", "字迹在你眼前渐渐清晰起来。"],
      ["饮下泉水", "回复20点生命", "泉水清冽，伤口不再作痛。"],
      ["搜寻泉底", "获得一件随机武器", "你从泉底摸出一件锈迹未生的兵器。"],
    ],
    value: "1,6,5",
  },
  {
    id: 100011,
    name: "荒坟夜话",
    content: "午夜的坟场里，一个提灯的守墓人拦住了你的去路。",
    options: [
      ["请他引荐猎手", `获得3个${pieceName(4021)}`, "三名猎手从墓碑后走了出来。"],
      ["听他讲述往事", `获得属性【${attributeName(10005)}】`, "亡者的低语从此在你耳边回响。"],
      ["接过他的披风", `获得装备【${equipmentName(99021)}】`, "披风上的火纹在夜色中闪动。"],
    ],
    value: "12,13,14",
    races: "7",
  },
  {
    id: 100013,
    name: "虫母的馈赠",
    content: "一只年迈的虫母守着巢穴，它似乎愿意把珍藏交给值得托付的人。",
    options: [
      ["接受祝福", "获得一个随机属性", "虫母轻触你的额头，一股暖流涌遍全身。"],
      ["取走号角", `获得装备【${equipmentName(99022)}】`, "号角声在巢穴里久久回荡。"],
      ["带走虫卵", `获得3个${pieceName(1000)}`, "虫卵很快孵出了三只幼虫。"],
    ],
    value: "1,15,16",
    races: "1",
  },
  {
    id: 100014,
    name: "沉睡的墓穴",
    content: "墓穴的石门半掩着，里面的亡者似乎随时会醒来。",
    options: [
      ["研读墓志", "获得一个随机属性", "墓志记载着一段失传的秘法。"],
      ["唤醒亡者", `获得3个${pieceName(7000)}`, "三具亡者摇摇晃晃地站到你身后。"],
      ["撬开石棺", `获得装备【${equipmentName(99023)}】`, "棺中静静躺着一件护身之物。"],
    ],
    value: "1,17,18",
    races: "7",
  },
  {
    id: 100026,
    name: "虫与尸之约",
    content: "虫群与亡灵在荒原上对峙，双方都想拉你入伙。",
    options: [
      ["居中调停", "获得30经验", "双方各退一步，你也从中学到不少。"],
      ["各收两名", `获得2个${pieceName(1000)}和2个${pieceName(7000)}`, "两边各派出两名战士随你同行。"],
      ["促成结盟", `获得属性【${attributeName(20006)}】`, "虫群与亡灵握手言和，并肩作战。"],
    ],
    value: "7,19&20,21",
    races: "1,7",
  },
  {
    id: 100028,
    name: "边境哨所",
    content: "边境哨所的老兵正在操练新兵，队长热情地招呼你进门。",
    options: [
      ["招募新兵", `获得3个${pieceName(5000)}`, "三名新兵挺起胸膛向你报到。"],
      ["留下休整", "回复20点生命", "热汤下肚，疲惫一扫而空。"],
      ["听老兵讲路", `获得属性【${attributeName(10011)}】`, "老兵把沿途的门道都讲给了你。"],
    ],
    value: "22,6,23",
    races: "5",
  },
];

/**
 * Turns the list of options into three parallel columns joined with semicolons, so the first part
 * of each belongs to the first option, matching the first entry of `Value`. A semicolon inside a
 * label, result or follow-up would shift the parts after it.
 */
export function eventRows(): EventCfg[] {
  return EVENTS.map((e) => {
    const row: EventCfg = {
      Id: e.id,
      Name: e.name,
      content: e.content,
      Selects: e.options.map((o) => o[0]).join(";"),
      Result: e.options.map((o) => o[1]).join(";"),
      Value: e.value,
      Followup: e.options.map((o) => o[2]).join(";"),
    };
    if (e.races !== undefined) row.Type = e.races;
    return row;
  });
}
