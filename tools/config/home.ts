// Sheets of the home screen: heroes, chapters, the sign-in calendar and the loose parameters.
import type { ChapterCfg, HeroCfg, ParamsCfg, SignCfg } from "../../src/scripts/game/config/GameJsonCfg";

/**
 * Has no id: the position in HEROES supplies it.
 */
interface Hero {
  name: string;
  hp: number;
  videos?: number;
  unlock: string;
  skillName: string;
  skill: string;
  portrait: string;
}

// Names, HP, video counts and unlock texts are given; the skill texts and portraits are ours.
const HEROES: Hero[] = [
  {
    name: "掌柜",
    hp: 100,
    unlock: "默认解锁",
    skillName: "开门红",
    skill: "每局开始时额外获得一件装备",
    portrait: "精打细算的掌柜，总能从货箱底翻出好东西。",
  },
  {
    name: "使者",
    hp: 100,
    videos: 2,
    unlock: "章节1通关获取",
    skillName: "天雷",
    skill: "每场战斗开始时，召唤雷电劈向一名敌人，造成其最大生命值30%的真实伤害",
    portrait: "云游四方的使者，所到之处雷声相随。",
  },
  {
    name: "屠夫",
    hp: 80,
    videos: 3,
    unlock: "第3天签到获取",
    skillName: "血祭",
    skill: "对局中点击头像，消耗10点生命，获得一个2品质或更高品质的棋子",
    portrait: "满身刀疤的屠夫，肯拿自己的血换来帮手。",
  },
  {
    name: "药老",
    hp: 100,
    videos: 9,
    unlock: "第9天签到获取",
    skillName: "点化",
    skill: "每局限一次，使随机一个己方棋子进化为4品质棋子",
    portrait: "须发皆白的药师，一粒丹药便能脱胎换骨。",
  },
  {
    name: "管家",
    hp: 100,
    videos: 4,
    unlock: "章节3通关获取",
    skillName: "秘传心法",
    skill: "己方蓝色技能冷却缩短1秒，并造成真实伤害",
    portrait: "沉默寡言的老管家，藏着一身秘传的本事。",
  },
];

/**
 * Ids follow the array order, so append new heroes at the end. Moving one changes whom SIGN hands
 * out: its `[2, 3]` means the third entry here, whose unlock text names day 3.
 */
export function heroRows(): HeroCfg[] {
  return HEROES.map((h, i) => {
    const row: HeroCfg = {
      Id: i + 1,
      Name: h.name,
      RenkouNum: 1,
      GoldNum: 99,
      HP: h.hp,
      Des: h.portrait,
      SkillDes: h.skill,
      SkillName: h.skillName,
      texts: h.unlock,
    };
    // Without a video count the row has no Adtimes key at all, as with the first hero.
    if (h.videos !== undefined) row.Adtimes = h.videos;
    return row;
  });
}

const CHAPTERS = [
  "幽暗森林",
  "虫巢荒原",
  "落日峡谷",
  "迷雾沼泽",
  "古战场",
  "寒霜雪岭",
  "熔岩山脉",
  "亡者之城",
  "沙海遗迹",
  "天空之岛",
  "深渊裂谷",
  "龙骨荒漠",
  "月影湖畔",
  "雷鸣高原",
  "血色要塞",
  "星落平原",
  "魔晶矿洞",
  "永夜神殿",
  "混沌边境",
  "终焉王座",
];

/**
 * The position sets both the id and the picture: the third name gets id 3 and `pwr_zjm_dy3`.
 * Inserting a chapter in the middle renumbers all that follow.
 */
export function chapterRows(): ChapterCfg[] {
  return CHAPTERS.map((name, i) => ({ id: i + 1, ChapterName: name, Picture: `pwr_zjm_dy${i + 1}` }));
}

/** Sign-in rewards by day: [1, gold] or [2, hero id]. */
const SIGN: [types: number, math: number][] = [
  [1, 1000],
  [1, 1000],
  [2, 3],
  [1, 1200],
  [1, 1400],
  [1, 1400],
  [1, 1600],
  [1, 1600],
  [2, 4],
];

/**
 * The position is the day: the ninth entry, `[2, 4]`, becomes id 9 with the label for day 9 and
 * icon `pwr_zjm_qd_tb9`, and grants hero 4.
 */
export function signRows(): SignCfg[] {
  return SIGN.map(([types, math], i) => ({
    id: i + 1,
    signLog: `第${i + 1}天`,
    types,
    math,
    icon: `pwr_zjm_qd_tb${i + 1}`,
  }));
}

/** Parameter values by row id; row 5, the default player name, is ours. */
const PARAMS = [
  "500",
  "3",
  "4",
  "20",
  "见习棋手",
  "尚未解锁~",
  "5",
  "30",
  "10,0,0,0,10,0,10",
  "10",
  "0",
  "0.02",
  "0.9",
  "1.5",
  "83,15,2",
  "40,60",
  "60",
  "100,40,5",
  "2",
  "200,240,280,320,360,400",
  "99031",
];

/**
 * Values stay text, lists included, and ids count from 1, so the last entry, "99031", is row 21.
 * Add parameters only at the end; an insertion shifts the id of every later one.
 */
export function paramRows(): ParamsCfg[] {
  return PARAMS.map((value, i) => ({ id: i + 1, value }));
}
