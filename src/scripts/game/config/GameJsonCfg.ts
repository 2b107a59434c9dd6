// The sheets of the configuration document, each described once as its columns and their cell kinds; the row types
// are derived from those descriptions, and the shape check reads the same ones. Then readers for the lists packed
// into cells. Cells that hold lists are texts: "," between items, ";" between groups, "&" between the outcomes of
// one event option; a number may carry "%". Missing optional columns mean "none".

/** "int" a whole number, "num" any number, "text" a text; a trailing "?" marks a column a row may leave out. */
export type CellKind = "int" | "num" | "text" | "int?" | "num?" | "text?";

/** One sheet's columns, by name. */
export type SheetColumns = Readonly<Record<string, CellKind>>;

type CellValue<K extends CellKind> = K extends "text" | "text?" ? string : number;
type Flat<T> = { [K in keyof T]: T[K] };

/** The row a column description stands for: optional columns become optional members. */
export type RowOf<C extends SheetColumns> = Flat<
  { -readonly [K in keyof C as C[K] extends `${string}?` ? never : K]: CellValue<C[K]> } & {
    -readonly [K in keyof C as C[K] extends `${string}?` ? K : never]?: CellValue<C[K]>;
  }
>;

/** Stat columns of equipment, in the order the equipment tip lists them. */
export const EQUIPMENT_STATS = [
  "HP",
  "Range",
  "AS",
  "CritChance",
  "CritDamage",
  "AD",
  "AP",
  "AR",
  "MR",
  "ARP",
  "SP",
  "CDR",
  "ER",
  "LifeSteal",
  "SpellVamp",
  "OmniVamp",
] as const;

function sameKind<const N extends string, K extends CellKind>(names: readonly N[], kind: K): Record<N, K> {
  return Object.fromEntries(names.map((name) => [name, kind])) as Record<N, K>;
}

/** Every sheet of the document, in document order, with its columns. */
export const SHEET_COLUMNS = {
  AdditionAttributes: {
    Id: "int",
    Name: "text",
    Quality: "int",
    /** 0 for rows no merchant or event offers. */
    Price: "int",
    Effect: "text",
    EffectLog: "text?",
    icon: "text",
  },
  BossData: {
    /** Map layer × 100000 + map layer × 10 + k. */
    Id: "int",
    bossName: "text",
    /** "," list of piece ids, one per unit. */
    monsterId: "text",
    /** "," list of board cell numbers, same order. */
    geZiId: "text",
    /** Per-unit groups: ";" between units, "," within one. */
    zhuangbeiId: "text?",
    tianfuIdList: "text?",
    texingIdList: "text?",
    skillIdList: "text?",
  },
  CellID: {
    /** `geZiId` + 1. */
    Id: "int",
    /** Cell number 0-39, equal to the row's position. */
    geZiId: "int",
    /** "x,y". */
    Coordinate: "text",
  },
  ChapterCfg: { id: "int", ChapterName: "text", Picture: "text" },
  EquiomentAttributes: {
    Id: "int",
    Name: "text",
    Quality: "int",
    /** `WeaponType`. */
    Type: "int",
    EquipIntegral: "int",
    Price: "int",
    ...sameKind(EQUIPMENT_STATS, "num"),
    Effect: "text",
    EffectLog: "text?",
    icon: "text",
  },
  EventCfg: {
    Id: "int",
    Name: "text",
    content: "text",
    /** Three option labels, ";" between them. */
    Selects: "text",
    Result: "text",
    /** Outcomes per option: "," between options, "&" between outcome ids of one option. */
    Value: "text",
    Followup: "text",
    /** "," list of races that must all be in the run. */
    Type: "text?",
  },
  EventTypeCfg: {
    ID: "int",
    Thing: "text",
    Count: "int",
    /** `EventType`. */
    typeID: "int",
    /** Piece, equipment or attribute id for the appointed kinds. */
    ItemID: "int?",
  },
  Evolvement: {
    Id: "int",
    /** "," list of the piece ids this piece can evolve into. */
    EvolveGroup: "text",
  },
  HeroCfg: {
    Id: "int",
    Name: "text",
    RenkouNum: "int",
    GoldNum: "int",
    HP: "int",
    Des: "text",
    SkillDes: "text",
    SkillName: "text",
    texts: "text",
    Adtimes: "int?",
  },
  MapCfg: {
    /** Node row 1-16. */
    ID: "int",
    /** "," list of candidate `PointType`s. */
    Type: "text",
    /** "," list of weights, same positions as `Type`. */
    TypeWeight: "text",
  },
  MonsterRandom: {
    ID: "int",
    Layers: "int",
    /** "," list of the node rows that can hold a fight; the other lists are read at the same position. */
    Rows: "text",
    MonsterIntegral: "text",
    EquipIntegral: "text",
    LvOneLimit: "text",
    LvTwoLimit: "text",
    LvThreeLimit: "text",
  },
  ParamsCfg: {
    id: "int",
    /** Always a text, also where it holds a number or a list. */
    value: "text",
  },
  PieceCfg: {
    /** Family × 1000 + tier; for every piece but the legends also its own skill id. */
    Id: "int",
    /** Race (`PieceRace`), or 99 for pieces out of play. */
    Type: "int",
    Name: "text",
    Quality: "int",
    /** Fetter points the piece adds to its race on the board. */
    Race: "int",
    Price: "int",
    HP: "int",
    Range: "int",
    /** Basic attacks per second. */
    BaseAS: "num",
    CritChance: "num",
    CritDamage: "num",
    AD: "int",
    AP: "int",
    AR: "int",
    MR: "int",
    ARP: "num",
    SP: "num",
    ER: "num",
    LifeSteal: "num",
    SpellVamp: "num",
    OmniVamp: "num",
    /** "," list: skills of the evolution ancestors from quality 1 up, own id last. Missing for legends. */
    SkillID: "text?",
    bundle: "text?",
    icon: "text?",
  },
  PracticeHallCfg: {
    Id: "int",
    Name: "text",
    /** 1: kept per player with levels 0-5; 0: a status effect. */
    Scalable: "int",
    /** Numbers per level, ";" between levels (level 0 first), "," within a level, "%" allowed. */
    Value: "text?",
    /** "," list of upgrade prices, one per level step. */
    Price: "text?",
    Effect: "text",
    icon: "text",
    /** 1 on the upgrades the home practice hall offers. */
    IsZhuan: "int?",
  },
  RaceFettersCfg: {
    Id: "int",
    Name: "text",
    /** Race (`PieceRace`). */
    Type: "int",
    /** Fetter points needed to activate. */
    Race: "int",
    Quality: "text",
    /** "," list of base numbers at the threshold. */
    value: "text",
    /** "," list of increments per point above the threshold. */
    EfcValue: "text",
    Effect: "text",
    icon: "text",
  },
  SignCfg: {
    id: "int",
    signLog: "text",
    /** 1: outer-game gold; 2: a hero. */
    types: "int",
    /** The gold amount, or the hero id. */
    math: "int",
    icon: "text",
  },
  SkillCfg: {
    Id: "int",
    /** Description with "##" places. */
    Skill: "text",
    /** Cooldown in seconds; 0 when the skill has none of its own. */
    CD: "num",
    CDR: "num",
    /** "," list of parameters in the order of the places; read by position. */
    SkillLog: "text?",
    /** Colour grade of the description, 1-4. */
    Quality: "int",
  },
} as const satisfies Record<string, SheetColumns>;

type Sheets = typeof SHEET_COLUMNS;

export type SheetName = keyof Sheets;

/** The whole configuration document: one list of rows per sheet. */
export type GameJsonCfg = { -readonly [S in SheetName]: RowOf<Sheets[S]>[] };

/** Every sheet name, in document order. */
export const SHEET_NAMES = Object.keys(SHEET_COLUMNS) as readonly SheetName[];

export interface AdditionAttributes extends RowOf<Sheets["AdditionAttributes"]> {}
export interface BossData extends RowOf<Sheets["BossData"]> {}
export interface CellID extends RowOf<Sheets["CellID"]> {}
export interface ChapterCfg extends RowOf<Sheets["ChapterCfg"]> {}
export interface EquiomentAttributes extends RowOf<Sheets["EquiomentAttributes"]> {}
export interface EventCfg extends RowOf<Sheets["EventCfg"]> {}
export interface EventTypeCfg extends RowOf<Sheets["EventTypeCfg"]> {}
export interface Evolvement extends RowOf<Sheets["Evolvement"]> {}
export interface HeroCfg extends RowOf<Sheets["HeroCfg"]> {}
export interface MapCfg extends RowOf<Sheets["MapCfg"]> {}
export interface MonsterRandom extends RowOf<Sheets["MonsterRandom"]> {}
export interface ParamsCfg extends RowOf<Sheets["ParamsCfg"]> {}
/** One kind of piece. */
export interface PieceCfg extends RowOf<Sheets["PieceCfg"]> {}
export interface PracticeHallCfg extends RowOf<Sheets["PracticeHallCfg"]> {}
export interface RaceFettersCfg extends RowOf<Sheets["RaceFettersCfg"]> {}
export interface SignCfg extends RowOf<Sheets["SignCfg"]> {}
export interface SkillCfg extends RowOf<Sheets["SkillCfg"]> {}

/** Practice-effect ids lie strictly between these two; 30000 itself is a plain number. */
export const PRACTICE_EFFECT_MIN = 30000;
export const PRACTICE_EFFECT_MAX = 40000;

export function isPracticeEffectId(value: number): boolean {
  return value > PRACTICE_EFFECT_MIN && value < PRACTICE_EFFECT_MAX;
}

/** A number from a cell entry; a trailing "%" is dropped ("8%" → 8). */
export function cellNumber(entry: string): number {
  return Number(entry.trim().replace(/%$/, ""));
}

/** Items of a "," list; a missing or empty cell has none. */
export function splitTexts(cell: string | undefined): string[] {
  if (cell === undefined || cell === "") return [];
  return cell.split(",");
}

/** Numbers of a "," list; a missing or empty cell has none. */
export function splitNumbers(cell: string | undefined): number[] {
  return splitTexts(cell).map(cellNumber);
}

/**
 * Per-group numbers of a ";" list of "," lists. An empty group gives an empty list,
 * so ";99017" is [[], [99017]]; a missing cell has no groups.
 */
export function splitGroups(cell: string | undefined): number[][] {
  if (cell === undefined || cell === "") return [];
  return cell.split(";").map(splitNumbers);
}

/** Outcome ids of each event option: "," between options, "&" between outcomes of one. */
export function eventOutcomes(value: string): number[][] {
  return value.split(",").map((option) => option.split("&").map(cellNumber));
}

/** The entries of one level of a practice row as stored ("8%", "5"); none past its last level or for a status effect. */
export function practiceLevelTexts(row: PracticeHallCfg, level: number): readonly string[] {
  const value = row.Value;
  if (value === undefined || value === "") return NO_TEXTS;
  // Every buff given in a fight reads its row's texts: each value is split once.
  let levels = levelTexts.get(value);
  if (!levels) {
    levels = value.split(";").map((entry) => Object.freeze(splitTexts(entry)));
    levelTexts.set(value, levels);
  }
  return levels[level] ?? NO_TEXTS;
}

const NO_TEXTS: readonly string[] = Object.freeze([]);
/** A practice row's value text, split by level and then by item. */
const levelTexts = new Map<string, readonly (readonly string[])[]>();

/** The numbers of one level of a practice row, "%" stripped. */
export function practiceLevelValues(row: PracticeHallCfg, level: number): number[] {
  return practiceLevelTexts(row, level).map(cellNumber);
}

/** How many "##" places a description has. */
export function placeCount(text: string): number {
  return text.split("##").length - 1;
}
