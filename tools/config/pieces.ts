// Pieces, their evolution tree and the rules that derive most PieceCfg columns from the id.
import type { Evolvement, PieceCfg } from "../../src/scripts/game/config/GameJsonCfg";
import { isLegend, LEGEND_QUALITY, piecePicture, tierQuality } from "./tiers";

/** Races in play; every other piece has Type 99. */
export const RACES_IN_PLAY = [1, 5, 7] as const;
export const OUT_OF_PLAY = 99;

export function qualityOf(id: number): number {
  if (isLegend(id)) return LEGEND_QUALITY;
  const q = tierQuality(id);
  if (q === undefined) throw new Error(`no tier for piece ${id}`);
  return q;
}

export function familyOf(id: number): number {
  return Math.floor(id / 1000);
}

/** Pieces in play, per race, as the run offers them. */
export const IN_PLAY: Record<number, number[]> = {
  1: [1000, 1011, 1021, 1012, 1013, 6012, 6013, 1014, 1024],
  5: [5000, 5011, 3011, 2023, 5023, 3022, 4013, 5014, 2014],
  7: [7000, 7011, 4021, 6022, 7023, 6023, 2022, 7014, 4024],
};

export function raceOf(id: number): number {
  for (const race of RACES_IN_PLAY) if (IN_PLAY[race]!.includes(id)) return race;
  return OUT_OF_PLAY;
}

/** The evolution tree, in the document's own (unsorted) order. */
export const EVOLVEMENT: Evolvement[] = [
  { Id: 5000, EvolveGroup: "5011,3011" },
  { Id: 5011, EvolveGroup: "2023,5023" },
  { Id: 2023, EvolveGroup: "5014" },
  { Id: 5023, EvolveGroup: "5014" },
  { Id: 3011, EvolveGroup: "3022,4013" },
  { Id: 3022, EvolveGroup: "2014" },
  { Id: 4013, EvolveGroup: "2014" },
  { Id: 1000, EvolveGroup: "1011,1021" },
  { Id: 1011, EvolveGroup: "1012,6012" },
  { Id: 1012, EvolveGroup: "1014" },
  { Id: 6012, EvolveGroup: "1014" },
  { Id: 1021, EvolveGroup: "1013,6013" },
  { Id: 1013, EvolveGroup: "1024" },
  { Id: 6013, EvolveGroup: "1024" },
  { Id: 7000, EvolveGroup: "7011,4021" },
  { Id: 7011, EvolveGroup: "6022,7023" },
  { Id: 6022, EvolveGroup: "7014" },
  { Id: 7023, EvolveGroup: "7014" },
  { Id: 4021, EvolveGroup: "6023,2022" },
  { Id: 6023, EvolveGroup: "4024" },
  { Id: 2022, EvolveGroup: "4024" },
];

/**
 * Skill lists of the in-play quality-4 pieces, whose two quality-3 parents stand in no derivable order.
 * The first four are given; 2014 and 4024 follow three of them: the quality-3 parents in the reverse of
 * their order in the quality-2 row's EvolveGroup.
 */
const Q4_SKILLS: Record<number, string> = {
  1014: "1000,1011,6012,1012,1014",
  1024: "1000,1021,6013,1013,1024",
  5014: "5000,5011,5023,2023,5014",
  7014: "7000,7011,6022,7023,7014",
  2014: "5000,3011,4013,3022,2014",
  4024: "7000,4021,2022,6023,4024",
};

function evolutionParents(id: number): number[] {
  return EVOLVEMENT.filter((row) => row.EvolveGroup.split(",").map(Number).includes(id)).map((row) => row.Id);
}

/** Skill ids of a piece: the ancestors from quality 1 up, then its own id. */
export function skillList(id: number): string {
  if (raceOf(id) !== OUT_OF_PLAY) {
    const fixed = Q4_SKILLS[id];
    if (fixed !== undefined) return fixed;
    const chain: number[] = [];
    let parents = evolutionParents(id);
    while (parents.length > 0) {
      chain.unshift(...parents);
      parents = evolutionParents(parents[0]!);
    }
    return [...chain, id].join(",");
  }
  // Out of play: one chain per family; tiers 011-014 and 021-024 are two lines above tier 000.
  const family = familyOf(id) * 1000;
  const tier = id % 1000;
  const line = tier < 20 ? 10 : 20;
  const ids = [family];
  if (tier !== 0) ids.push(family + line + 1);
  if (tier % 10 === 2 || tier % 10 === 3) ids.push(id);
  if (tier % 10 === 4) ids.push(family + line + 2, family + line + 3, id);
  return ids.join(",");
}

/** Authored per row: name and the numbers that vary. */
interface PieceStats {
  Name: string;
  HP: number;
  Range: number;
  BaseAS: number;
  AD: number;
  AP: number;
  AR: number;
  MR: number;
}

type StatRow = [
  id: number,
  name: string,
  hp: number,
  range: number,
  as: number,
  ad: number,
  ap: number,
  ar: number,
  mr: number,
];

// Roles by family: 1 swarm melee, its 021 line spitting from range; 2 casters and support; 3 frail long-range mages;
// 4 crit bruisers; 5 tanks; 6 beasts and summoners at mid range; 7 melee bruisers with the most staying power.
// Rows marked "given" are fixed; the others are ours.
// biome-ignore format: one row per piece reads as a table
const STATS: StatRow[] = [
  //  id    name        HP  Range AS     AD   AP   AR   MR
  [1000, "幼虫",      422, 1, 0.575,  38,  27,  60,  60], // given
  [1011, "跃刃虫",    562, 1, 0.6,   135,  45,  96,  90], // given
  [1012, "针刺虫",   1260, 1, 0.7,   230,  60, 160, 140],
  [1013, "毒囊虫",   1150, 3, 0.75,  190, 110, 150, 120],
  [1014, "刃虫王",   2535, 1, 0.75,  460, 146, 325, 255], // given
  [1021, "喷酸虫",    520, 3, 0.65,   60,  95,  70,  80],
  [1022, "雷翅虫",   1200, 2, 0.7,   140, 180, 150, 130],
  [1023, "蚀骨虫",   1220, 2, 0.7,   150, 175, 155, 125],
  [1024, "母巢",     3036, 4, 1.2,   182, 294, 340, 175], // given
  [2000, "小道童",    350, 3, 0.55,   20,  45,  44,  60],
  [2011, "符箓师",    510, 3, 0.6,    30, 120,  66,  96],
  [2012, "火符道人", 1050, 3, 0.65,   45, 240, 120, 170],
  [2013, "灵球真人", 1040, 3, 0.6,    45, 250, 115, 165],
  [2014, "天师",     2640, 3, 0.8,    95, 420, 230, 300],
  [2021, "丹师",      500, 3, 0.55,   28, 110,  72, 100],
  [2022, "疾风道人", 1080, 3, 0.7,    50, 230, 130, 180],
  [2023, "掌雷道人", 1070, 3, 0.65,   50, 235, 125, 175],
  [2024, "紫霄真君", 2600, 4, 0.4,    90, 440, 220, 290],
  [3000, "学徒",      337, 4, 0.55,   20,  52,  44,  56],
  [3011, "咒术师",    480, 4, 0.6,    26, 130,  62,  90],
  [3012, "镜影法师",  980, 4, 0.6,    40, 260, 100, 160],
  [3013, "幻术师",    990, 4, 0.6,    40, 255, 100, 165],
  [3014, "大法师",   2550, 4, 0.75,   80, 470, 200, 280],
  [3021, "冰霜法师",  490, 4, 0.6,    30, 125,  64,  92],
  [3022, "奥术师",   1000, 4, 0.7,   110, 220, 105, 150],
  [3023, "连锁法师", 1010, 4, 0.7,   120, 210, 100, 150],
  [3024, "毒雾术士", 2580, 4, 0.7,    85, 460, 200, 270],
  [4000, "兽人斧手",  380, 1, 0.65,   48,  22,  58,  54],
  [4011, "狂战士",    562, 1, 0.6,    55, 110, 108,  64], // given
  [4012, "投斧手",   1380, 2, 0.7,   180, 160, 170, 100],
  [4013, "咒斧萨满", 1400, 2, 0.7,   170, 170, 175, 100],
  [4014, "战争酋长", 3300, 1, 0.9,   430, 120, 300, 190],
  [4021, "血牙猎手",  600, 1, 0.7,   120,  35, 100,  72],
  [4022, "裂骨者",   1450, 1, 0.75,  250,  50, 180, 110],
  [4023, "碎颅者",   1480, 1, 0.7,   240,  55, 185, 110],
  [4024, "毒牙先知", 2800, 3, 1.2,   260, 300, 260, 180],
  [5000, "新兵",      337, 1, 0.575,  42,  27,  60,  60], // given
  [5011, "盾卫",      780, 1, 0.55,   80,  35, 130, 110],
  [5012, "圣骑士",   1820, 1, 0.6,   150,  50, 230, 190],
  [5013, "投矛手",   1700, 2, 0.65,  165,  45, 220, 180],
  [5014, "铁壁将军", 5061, 1, 0.75,  230, 185, 390, 240], // given
  [5021, "枪骑兵",    760, 1, 0.6,    95,  30, 120, 100],
  [5022, "长枪手",   1750, 2, 0.65,  175,  45, 215, 175],
  [5023, "狂剑士",   1880, 1, 0.7,   160,  50, 240, 200],
  [5024, "震地巨人", 4800, 1, 0.4,   250, 100, 420, 300],
  [6000, "毒蜥",      360, 2, 0.6,    34,  36,  52,  54],
  [6011, "狼母",      600, 2, 0.6,    60,  90,  85,  85],
  [6012, "食腐鸦",   1300, 2, 0.7,   120, 150, 160, 150],
  [6013, "驯兽狼",   1320, 2, 0.7,   115, 160, 155, 150],
  [6014, "兽王",     3400, 2, 0.85,  220, 280, 290, 260],
  [6021, "刺甲熊",    640, 1, 0.6,    70,  70,  95,  90],
  [6022, "灵鹿",     1280, 2, 0.65,  110, 165, 165, 160],
  [6023, "守护龟",   1500, 2, 0.6,   105, 150, 190, 170],
  [6024, "雷鹰",     3200, 3, 0.9,   200, 330, 270, 250],
  [7000, "食尸鬼",    337, 1, 0.575,  42,  27,  54,  54], // given
  [7011, "腐尸",      700, 1, 0.65,  110,  35, 105,  85],
  [7012, "镰刀鬼",   1600, 1, 0.8,   200,  60, 200, 160],
  [7013, "狂尸",     1620, 1, 0.85,  210,  55, 195, 155],
  [7014, "尸王",     4050, 1, 1.05,  230, 185, 350, 215], // given
  [7021, "冰尸",      680, 1, 0.65,  100,  40, 100,  85],
  [7022, "冥火尸",   1580, 2, 0.7,   150, 160, 190, 150],
  [7023, "骨锤尸",   1650, 1, 0.75,  205,  60, 205, 165],
  [7024, "巫妖",     3900, 3, 0.9,   300, 200, 330, 230],
  [9901, "剑圣",    14800, 1, 1.1,  1112, 260, 620, 480],
  [9902, "星辰贤者", 12600, 4, 0.9,  320, 1112, 480, 700],
  [9903, "龙骑士",  16500, 2, 1.0,   640, 640, 760, 1112],
  [9904, "山岳巨神", 18726, 1, 0.85,  457, 388, 1112, 526], // given
  [9905, "影舞者",  15200, 3, 1.5,   760, 520, 640, 640],
];

function statsOf(row: StatRow): PieceStats {
  const [, Name, HP, Range, BaseAS, AD, AP, AR, MR] = row;
  return { Name, HP, Range, BaseAS, AD, AP, AR, MR };
}

/** The crit pieces of family 4. */
function isCritTier(id: number): boolean {
  return familyOf(id) === 4 && id % 1000 >= 11 && id % 1000 <= 14;
}

export function pieceRows(): PieceCfg[] {
  return STATS.map((row) => {
    const id = row[0];
    const s = statsOf(row);
    const quality = qualityOf(id);
    const cfg: PieceCfg = {
      Id: id,
      Type: raceOf(id),
      Name: s.Name,
      Quality: quality,
      Race: 3 ** (quality - 1),
      Price: [67, 200, 600, 1800, 5400][quality - 1]!,
      HP: s.HP,
      Range: s.Range,
      BaseAS: s.BaseAS,
      CritChance: isCritTier(id) ? 0.7 : 0.2,
      CritDamage: isCritTier(id) ? 1.75 : 1.5,
      AD: s.AD,
      AP: s.AP,
      AR: s.AR,
      MR: s.MR,
      ARP: 0,
      SP: 0,
      ER: 0,
      LifeSteal: 0,
      SpellVamp: 0,
      OmniVamp: 0,
    };
    if (!isLegend(id)) cfg.SkillID = skillList(id);
    // The legends too: a unit draws whatever picture its row names, and a row that names none draws nothing.
    cfg.bundle = "piece";
    cfg.icon = piecePicture(id)!;
    return cfg;
  });
}

const NAMES = new Map(STATS.map((row) => [row[0], row[1]]));

/** Display name of a piece, for texts that name one. */
export function pieceName(id: number): string {
  const name = NAMES.get(id);
  if (name === undefined) throw new Error(`no piece ${id}`);
  return name;
}
