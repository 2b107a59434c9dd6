// Equipment, additional attributes, practice-hall effects and race fetters. Every number is given; names and
// descriptions are ours, one "##" per parameter.
import {
  type AdditionAttributes,
  EQUIPMENT_STATS,
  type EquiomentAttributes,
  type PracticeHallCfg,
  type RaceFettersCfg,
} from "../../src/scripts/game/config/GameJsonCfg";

/**
 * Taken from the same list that equipmentRows walks, so the table's keys and the written stat
 * columns share one source.
 */
type StatName = (typeof EQUIPMENT_STATS)[number];

/**
 * `log` fills the "##" places of `effect` in order, split at commas: "5,30009,2" on 99001 gives 5
 * layers, the practice effect 30009 and 2 seconds. Leave it out when the text has no places, as on
 * 99022. Numbers written straight into a text, such as the 10% on 99008, are not in `log`, so
 * editing `log` doesn't change them.
 */
interface EquipmentRow {
  id: number;
  name: string;
  quality: number;
  type: number;
  stats: Partial<Record<StatName, number>>;
  log?: string;
  effect: string;
}

// Types: 1 armour, 2 arms, 3 ornament.
const EQUIPMENT: EquipmentRow[] = [
  {
    id: 99001,
    name: "魔纹斗篷",
    quality: 1,
    type: 1,
    stats: { HP: 500, MR: 60 },
    log: "5,30009,2",
    effect: "受到魔法伤害时，获得##层##，持续##秒",
  },
  {
    id: 99002,
    name: "腐蚀面甲",
    quality: 1,
    type: 1,
    stats: { HP: 450, MR: 65 },
    log: "20",
    effect: "身边的敌人魔法抗性降低##%",
  },
  {
    id: 99003,
    name: "守护者胸甲",
    quality: 1,
    type: 1,
    stats: { HP: 600, AR: 25, MR: 25 },
    log: "10",
    effect: "身边的友方受到的伤害降低##%",
  },
  {
    id: 99004,
    name: "寒霜铠甲",
    quality: 1,
    type: 1,
    stats: { AR: 110 },
    log: "15",
    effect: "攻击者的攻击速度降低##%",
  },
  {
    id: 99005,
    name: "抵法圣盾",
    quality: 2,
    type: 1,
    stats: { HP: 500, MR: 60 },
    log: "10",
    effect: "每##秒生成一层护盾，抵挡下一个敌方技能",
  },
  {
    id: 99006,
    name: "层叠板甲",
    quality: 1,
    type: 1,
    stats: { HP: 500, AR: 60 },
    log: "5,30008,2",
    effect: "受到物理伤害时，获得##层##，持续##秒",
  },
  {
    id: 99007,
    name: "荆棘之甲",
    quality: 2,
    type: 1,
    stats: { HP: 300, AR: 80 },
    log: "10,10,30005,3",
    effect: "受到普通攻击时，对攻击者造成##点+##%的魔法伤害，并施加##，持续##秒",
  },
  {
    id: 99008,
    name: "巨人腰带",
    quality: 2,
    type: 1,
    stats: { HP: 800 },
    log: "0.8,200",
    effect: "最大生命值+10%；每秒回复##%最大生命值，最多##点",
  },
  {
    id: 99009,
    name: "雷鸣护手",
    quality: 2,
    type: 1,
    stats: { AR: 55, MR: 55 },
    log: "8,31004,1",
    effect: "每##秒，下一次普通攻击施加##，持续##秒",
  },
  {
    id: 99010,
    name: "龙鳞甲",
    quality: 2,
    type: 1,
    stats: { HP: 300, AR: 40, MR: 40 },
    log: "1",
    effect: "受到的普通攻击伤害降低，降幅随超出基础值的生命按##倍增长，最多降低40%",
  },
  {
    id: 99011,
    name: "锯齿战斧",
    quality: 2,
    type: 2,
    stats: { AS: 0.25, AD: 55, ARP: 15 },
    log: "2,30005,3",
    effect: "连续##次攻击同一敌人后，施加##，持续##秒",
  },
  {
    id: 99012,
    name: "穿甲弩",
    quality: 3,
    type: 2,
    stats: { CritChance: 0.25, AD: 35 },
    log: "35",
    effect: "护甲穿透提高##%",
  },
  {
    id: 99013,
    name: "饮血剑",
    quality: 3,
    type: 2,
    stats: { AD: 75, LifeSteal: 0.25 },
    log: "20",
    effect: "满血后的生命偷取转化为护盾，最多为最大生命值的##%",
  },
  {
    id: 99014,
    name: "无尽之刃",
    quality: 3,
    type: 2,
    stats: { CritChance: 0.75, CritDamage: 0.1, AD: 20 },
    log: "1",
    effect: "暴击率超过100%的部分，每1%转化为##%暴击伤害",
  },
  { id: 99015, name: "虚空法杖", quality: 3, type: 2, stats: { AP: 65 }, log: "40", effect: "法术穿透提高##%" },
  {
    id: 99016,
    name: "巨人杀手",
    quality: 3,
    type: 2,
    stats: { AS: 0.4, AD: 30 },
    log: "20,1500,45",
    effect: "对生命值高于自身的目标额外造成##%物理伤害；生命差达到##点以上时提高到##%",
  },
  {
    id: 99017,
    name: "狂热双刀",
    quality: 4,
    type: 2,
    stats: { AD: 25, AP: 40 },
    log: "6",
    effect: "每次普通攻击使自身攻击速度提高##%",
  },
  {
    id: 99018,
    name: "生命法典",
    quality: 3,
    type: 2,
    stats: { AP: 40, AR: 20, MR: 20, CDR: 0.25 },
    log: "40",
    effect: "治疗效果提高##%",
  },
  {
    id: 99019,
    name: "雷霆法球",
    quality: 3,
    type: 2,
    stats: { AP: 100 },
    log: "20",
    effect: "施放技能时，对目标周围造成法术强度##%的魔法伤害，每2秒最多一次",
  },
  {
    id: 99020,
    name: "死神镰刀",
    quality: 4,
    type: 2,
    stats: { CritChance: 0.25, AD: 55, ARP: 15 },
    log: "5",
    effect: "直接处决生命低于##%的敌人",
  },
  {
    id: 99021,
    name: "烈焰披风",
    quality: 3,
    type: 3,
    stats: { HP: 400, AR: 25, MR: 25, CDR: 0.1 },
    log: "30003",
    effect: "对身边的敌人施加##",
  },
  {
    id: 99022,
    name: "狩猎号角",
    quality: 4,
    type: 3,
    stats: { AD: 45, AP: 60 },
    effect: "击杀敌人时，重置自身所有技能冷却",
  },
  {
    id: 99023,
    name: "守护天使",
    quality: 4,
    type: 3,
    stats: { AP: 60, AR: 30 },
    log: "25,3",
    effect: "生命低于##%时，##秒内免疫一切伤害",
  },
  {
    id: 99024,
    name: "蛇毒护符",
    quality: 3,
    type: 3,
    stats: { AP: 100 },
    log: "31002,12,10,3",
    effect: "受到技能伤害时，对施法者施加##：每秒造成##点+##%法术强度的魔法伤害，持续##秒，不可叠加",
  },
  {
    id: 99025,
    name: "灵魂宝珠",
    quality: 3,
    type: 3,
    stats: { AP: 20 },
    log: "5,120",
    effect: "每次击杀获得##点法术强度，最多##点，阵亡后清空",
  },
  {
    id: 99026,
    name: "嗜血徽记",
    quality: 3,
    type: 3,
    stats: { AS: 0.15, AD: 15 },
    log: "4,100",
    effect: "每次击杀获得##点攻击力，最多##点，阵亡后清空",
  },
  {
    id: 99027,
    name: "招财金蟾",
    quality: 3,
    type: 3,
    stats: { AD: 50, AP: 60 },
    log: "3,12",
    effect: "击杀非召唤单位时额外获得##金币，每场战斗最多##金币",
  },
  {
    id: 99028,
    name: "腐蚀法球",
    quality: 3,
    type: 3,
    stats: { HP: 250, AP: 45, SP: 15, CDR: 0.15 },
    log: "30005,4",
    effect: "造成魔法伤害时施加##，持续##秒",
  },
  {
    id: 99029,
    name: "衰弱图腾",
    quality: 3,
    type: 3,
    stats: { HP: 150, AP: 65, CDR: 0.15 },
    log: "12,30004,3",
    effect: "每##秒对正在攻击的敌人施加##，持续##秒",
  },
  {
    id: 99030,
    name: "贪婪之牙",
    quality: 3,
    type: 3,
    stats: { AP: 60, SpellVamp: 0.3 },
    log: "8",
    effect: "击杀敌人时回复##%最大生命值",
  },
  {
    id: 99031,
    name: "水银饰带",
    quality: 4,
    type: 3,
    stats: { MR: 110 },
    effect: "免疫所有控制效果（眩晕、变形、击退、迟缓）",
  },
  {
    id: 99032,
    name: "鹰眼长弓",
    quality: 4,
    type: 2,
    stats: { Range: 2, AS: 0.4, CritChance: 0.25 },
    log: "2",
    effect: "攻击距离+##，普通攻击无法被闪避",
  },
];

/**
 * Turns the sparse table into full rows. Quality also serves as EquipIntegral, so changing an
 * item's quality moves both, while the price is the same 200 for every item.
 */
export function equipmentRows(): EquiomentAttributes[] {
  return EQUIPMENT.map((e) => {
    // Walks the full stat list and not the row's own keys, so every row carries every stat column
    // in one order. 99004 lists only `AR: 110`; its other stats become 0. The cast is needed
    // because Object.fromEntries forgets which keys it was given.
    const stats = Object.fromEntries(EQUIPMENT_STATS.map((name) => [name, e.stats[name] ?? 0])) as Record<
      StatName,
      number
    >;
    // Spreading the empty object adds no key, so an item without parameters has no EffectLog
    // instead of an empty one.
    const params = e.log === undefined ? {} : { EffectLog: e.log };
    // The order of properties here is the order of keys in the written JSON, which a test compares
    // as text, so moving a line means generating the document again. The icon number is the id's
    // last two digits without padding: 99001 gives `tb-zb1` and 99032 gives `tb-zb32`. Ids that
    // differ by a multiple of 100 would share an icon.
    return {
      Id: e.id,
      Name: e.name,
      Quality: e.quality,
      Type: e.type,
      EquipIntegral: e.quality,
      Price: 200,
      ...stats,
      Effect: e.effect,
      ...params,
      icon: `tb-zb${e.id % 100}`,
    };
  });
}

/**
 * A tuple, so a row without parameters must still write `undefined` to keep icon and effect in
 * their places. The icon is authored because it doesn't follow from the id: 10004 uses `tb-tx5`
 * and 20005 uses `tb-tx21`. As with equipment, `log` holds one entry per "##": "20,20" on 10004 is
 * 20% armour and 20% magic resistance.
 */
type AttributeRow = [id: number, name: string, quality: number, log: string | undefined, icon: string, effect: string];

// Quality 4 and 5 rows carry no price: no merchant or event offers them.
// biome-ignore format: one row per attribute reads as a table
const ATTRIBUTES: AttributeRow[] = [
  [10000, "虫群之怒", 3, "25", "tb-tx1", "己方虫群单位造成的伤害提高##%"],
  [10004, "钢铁意志", 3, "20,20", "tb-tx5", "己方战士单位护甲提高##%，魔法抗性提高##%"],
  [10005, "亡者低语", 3, "20", "tb-tx6", "己方亡灵单位的基础技能冷却缩短##%"],
  [10006, "赏金猎人", 2, "2", "tb-tx7", "每击杀一名非召唤敌人，额外获得##金币"],
  [10007, "战意高昂", 2, "8", "tb-tx8", "己方所有单位造成的伤害提高##%"],
  [10008, "强健体魄", 2, "8", "tb-tx9", "己方所有单位最大生命值提高##%"],
  [10009, "神圣庇护", 2, "3", "tb-tx10", "战斗开始后##秒内，己方所有单位免疫负面效果"],
  [10010, "先发制人", 2, undefined, "tb-tx11", "每场战斗开始时，己方所有单位立即施放冷却最短的技能"],
  [10011, "旅途见闻", 2, "10", "tb-tx12", "经过不发生战斗的地图节点时，额外获得##经验"],
  [10012, "坚守阵地", 2, "10,100", "tb-tx13", "战斗开始后##秒内，己方每个单位获得##点护甲与魔法抗性"],
  [10013, "混乱诅咒", 2, "10,3", "tb-tx14", "每##次攻击，对目标随机施加一种负面效果，持续##秒"],
  [10014, "凯旋", 2, "2", "tb-tx15", "战斗胜利后，英雄回复##点生命"],
  [10015, "战地医疗", 1, "10", "tb-tx16", "战斗结束后，场上与备战区的单位额外回复##%最大生命值"],
  [20000, "血肉重塑", 4, "20", "tb-tx17", "最大生命值翻倍，但每场战斗开始时损失##%当前生命值"],
  [20001, "天降惩戒", 4, "20", "tb-tx18", "战斗开始时，对生命值最高的敌人造成其最大生命值##%的真实伤害"],
  [20002, "狂暴药剂", 4, "50,20", "tb-tx19", "攻击力与法术强度提高##%，但每场战斗开始时损失##%当前生命值"],
  [20003, "净化之光", 4, "20", "tb-tx20", "己方单位受到的负面效果持续时间缩短##%"],
  [20005, "忠诚誓约", 4, "12", "tb-tx21", "己方单位阵亡使英雄损失的生命降低##%"],
  [20006, "同心协力", 4, "3", "tb-tx22", "己方1~3品质的单位各额外提供##点羁绊值"],
  [30000, "秘传心法", 5, undefined, "tb-tx23", "己方蓝色技能冷却缩短1秒，并造成真实伤害"],
];

/**
 * Follows the equipment rule for parameters: 10010 and 30000 have no `log` and so get no EffectLog
 * key.
 */
export function attributeRows(): AdditionAttributes[] {
  return ATTRIBUTES.map(([id, name, quality, log, icon, effect]) => {
    const params = log === undefined ? {} : { EffectLog: log };
    // The price depends on quality alone: 1 to 3 cost 300, 4 and 5 get 0. Raising a row from 3 to
    // 4 therefore takes its price away, and the test that counts 13 priced attributes would fail.
    return { Id: id, Name: name, Quality: quality, Price: quality <= 3 ? 300 : 0, Effect: effect, ...params, icon };
  });
}

/**
 * In `value`, semicolons separate levels and commas separate the parameters within a level.
 * "5%,5;6%,5;…" on 30006 means 5% and 5 layers at the first level, then 6% and 5 layers. Percent
 * signs belong to the value, not to the effect text. Each levelled row has six levels, which
 * leaves five steps between them, as many as PRACTICE_PRICE has prices; keep the two in step when
 * adding a level.
 */
type PracticeRow = [id: number, name: string, value: string | undefined, effect: string];

/** Upgrade prices of every row with levels. */
const PRACTICE_PRICE = "200,400,700,1300,2000";
/** The upgrades the home practice hall offers. */
const OFFERED = new Set([30012, 30013, 30014, 30015, 30016, 30017, 30018, 30019]);

// Rows without a Value are status effects without levels.
// biome-ignore format: one row per effect reads as a table
const PRACTICE: PracticeRow[] = [
  [30001, "迟缓", "150%;160%;170%;180%;190%;200%", "技能冷却时间延长##"],
  [30002, "破甲", "20%;22%;24%;26%;28%;30%", "护甲与魔法抗性降低##"],
  [30003, "灼烧", "1%;1.2%;1.4%;1.6%;1.8%;2%", "每秒受到最大生命值##的魔法伤害"],
  [30004, "虚弱", "30%;32%;34%;36%;38%;40%", "造成的伤害降低##"],
  [30005, "重伤", "25%;30%;35%;40%;45%;50%", "受到的治疗与回复效果降低##"],
  [30006, "急速", "5%,5;6%,5;7%,5;8%,5;9%,5;10%,5", "每层攻击速度提高##，最多叠加##层"],
  [30007, "狂暴", "5%,5;6%,5;7%,5;8%,5;9%,5;10%,5", "攻击力提高##，最多叠加##层"],
  [30008, "坚甲", "2,10;2,20;2,30;2,40;2,50;2,60", "每层护甲提高##点，最多叠加##层"],
  [30009, "魔盾", "2,10;2,20;2,30;2,40;2,50;2,60", "每层魔法抗性提高##点，最多叠加##层"],
  [30010, "休整", "30%,50%;32%,52%;34%,54%;36%,56%;38%,58%;40%,60%", "战斗结束后，场上单位回复##生命，备战区单位回复##生命"],
  [30011, "战利品", "0;2;4;6;8;10", "每场战斗后额外获得##金币"],
  [30012, "历练", "0;4;8;12;16;20", "每场战斗后额外获得##经验"],
  [30013, "力量修行", "0%;10%;20%;30%;40%;50%", "己方单位在战斗中攻击力提高##"],
  [30014, "法术修行", "0%;10%;20%;30%;40%;50%", "己方单位在战斗中法术强度提高##"],
  [30015, "体魄修行", "0%;10%;20%;30%;40%;50%", "己方单位在战斗中生命值提高##"],
  [30016, "护甲修行", "0%;10%;20%;30%;40%;50%", "己方单位在战斗中护甲提高##"],
  [30017, "抗性修行", "0%;10%;20%;30%;40%;50%", "己方单位在战斗中魔法抗性提高##"],
  [30018, "冥想修行", "0%;5%;10%;15%;20%;25%", "己方单位的基础技能冷却缩短##"],
  [30019, "疗愈修行", "0%;10%;20%;30%;40%;50%", "己方单位受到的治疗效果提高##"],
  [30020, "沉默", undefined, "无法施放技能"],
  [30021, "击退", undefined, "被强制推开，期间无法行动"],
  [30022, "变形", undefined, "无法攻击与施法，护甲与魔法抗性减半"],
  [31001, "缴械", undefined, "无法进行普通攻击"],
  [31002, "中毒", undefined, "每秒受到魔法伤害，多次施加各自生效"],
  [31003, "流血", undefined, "每秒受到真实伤害"],
  [31004, "眩晕", undefined, "无法进行任何行动"],
];

/**
 * Builds each row from two independent choices: whether it has levels, and whether the home hall
 * offers it.
 */
export function practiceRows(): PracticeHallCfg[] {
  return PRACTICE.map(([id, name, value, effect], index) => {
    // Value and Price appear together or not at all, and Scalable below tests the same condition,
    // so the three can't disagree.
    const levels = value === undefined ? {} : { Value: value, Price: PRACTICE_PRICE };
    // Having levels and a price doesn't put a row on offer: 30001 has both but isn't in OFFERED,
    // so it gets no IsZhuan key.
    const offered = OFFERED.has(id) ? { IsZhuan: 1 } : {};
    // The icon number comes from the position in PRACTICE, not from the id: 31001 is the 23rd row
    // and gets `tb-lgt23`. Inserting a row earlier shifts the icons of all later ones. Sorting the
    // finished rows doesn't, since the icon is already set by then.
    return {
      Id: id,
      Name: name,
      Scalable: value === undefined ? 0 : 1,
      ...levels,
      Effect: effect,
      icon: `tb-lgt${index + 1}`,
      ...offered,
    };
  });
}

/** Names of the practice effects, for texts that name one. */
export function practiceName(id: number): string {
  // Rows are tuples here: element 0 is the id and element 1 the name. An unknown id throws, so a
  // wrong reference stops the run instead of putting "undefined" into a text.
  const row = PRACTICE.find((r) => r[0] === id);
  if (row === undefined) throw new Error(`no practice effect ${id}`);
  return row[1];
}

/**
 * Equipment rows are objects, so this lookup goes by field; it throws on an unknown id like its
 * two neighbours.
 */
export function equipmentName(id: number): string {
  const row = EQUIPMENT.find((e) => e.id === id);
  if (row === undefined) throw new Error(`no equipment ${id}`);
  return row.name;
}

/**
 * Searches the authored tuples, not the output of attributeRows, so no rows need to be built
 * first.
 */
export function attributeName(id: number): string {
  const row = ATTRIBUTES.find((a) => a[0] === id);
  if (row === undefined) throw new Error(`no attribute ${id}`);
  return row[1];
}

/**
 * `Type` is the race number that pieces carry, and the three rows cover the races in play: 7, 5
 * and 1. `value` and `EfcValue` each have one entry per "##" of the effect: two for 950000
 * ("25,115" and "0,5"), one for 930000. A changed text needs both lists changed with it.
 */
export function fetterRows(): RaceFettersCfg[] {
  // One list shared by all three fetters, so an edit here applies to each of them.
  const quality = "1,1,2,3,4";
  return [
    {
      Id: 930000,
      Name: "亡灵",
      Type: 7,
      Race: 3,
      Quality: quality,
      value: "1",
      EfcValue: "0.3",
      Effect: "每次攻击使攻击速度提高##%",
      icon: "tb-jb2",
    },
    {
      Id: 950000,
      Name: "战士",
      Type: 5,
      Race: 3,
      Quality: quality,
      value: "25,115",
      EfcValue: "0,5",
      Effect: "攻击时有##%几率强化下一次攻击，使其造成##%的伤害",
      icon: "tb-jb4",
    },
    {
      Id: 990000,
      Name: "虫群",
      Type: 1,
      Race: 3,
      Quality: quality,
      value: "6,15",
      EfcValue: "2,5",
      Effect: "战斗开始后##秒内，攻击力、攻击速度与法术强度提高##%",
      icon: "tb-jb8",
    },
  ];
}
