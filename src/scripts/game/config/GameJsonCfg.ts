// Rows of the configuration document, one interface per sheet, and readers for the lists packed into cells.
// Cells that hold lists are texts: "," between items, ";" between groups, "&" between the outcomes of one
// event option; a number may carry "%". Missing optional columns mean "none".

/** One kind of piece. */
export interface PieceCfg {
  /** Family × 1000 + tier; for every piece but the legends also its own skill id. */
  Id: number;
  /** Race (`PieceRace`), or 99 for pieces out of play. */
  Type: number;
  Name: string;
  Quality: number;
  /** Fetter points the piece adds to its race on the board. */
  Race: number;
  Price: number;
  HP: number;
  Range: number;
  /** Basic attacks per second. */
  BaseAS: number;
  CritChance: number;
  CritDamage: number;
  AD: number;
  AP: number;
  AR: number;
  MR: number;
  ARP: number;
  SP: number;
  ER: number;
  LifeSteal: number;
  SpellVamp: number;
  OmniVamp: number;
  /** "," list: skills of the evolution ancestors from quality 1 up, own id last. Missing for legends. */
  SkillID?: string;
  bundle?: string;
  icon?: string;
}

export interface SkillCfg {
  Id: number;
  /** Description with "##" places. */
  Skill: string;
  /** Cooldown in seconds; 0 when the skill has none of its own. */
  CD: number;
  CDR: number;
  /** "," list of parameters in the order of the places; read by position. */
  SkillLog?: string;
  /** Colour grade of the description, 1-4. */
  Quality: number;
}

export interface Evolvement {
  Id: number;
  /** "," list of the piece ids this piece can evolve into. */
  EvolveGroup: string;
}

export interface RaceFettersCfg {
  Id: number;
  Name: string;
  /** Race (`PieceRace`). */
  Type: number;
  /** Fetter points needed to activate. */
  Race: number;
  Quality: string;
  /** "," list of base numbers at the threshold. */
  value: string;
  /** "," list of increments per point above the threshold. */
  EfcValue: string;
  Effect: string;
  icon: string;
}

export interface EquiomentAttributes {
  Id: number;
  Name: string;
  Quality: number;
  /** `WeaponType`. */
  Type: number;
  EquipIntegral: number;
  Price: number;
  // Stat bonuses, in the order the equipment tip lists them.
  HP: number;
  Range: number;
  AS: number;
  CritChance: number;
  CritDamage: number;
  AD: number;
  AP: number;
  AR: number;
  MR: number;
  ARP: number;
  SP: number;
  CDR: number;
  ER: number;
  LifeSteal: number;
  SpellVamp: number;
  OmniVamp: number;
  Effect: string;
  EffectLog?: string;
  icon: string;
}

export interface AdditionAttributes {
  Id: number;
  Name: string;
  Quality: number;
  /** 0 for rows no merchant or event offers. */
  Price: number;
  Effect: string;
  EffectLog?: string;
  icon: string;
}

export interface PracticeHallCfg {
  Id: number;
  Name: string;
  /** 1: kept per player with levels 0-5; 0: a status effect. */
  Scalable: number;
  /** Numbers per level, ";" between levels (level 0 first), "," within a level, "%" allowed. */
  Value?: string;
  /** "," list of upgrade prices, one per level step. */
  Price?: string;
  Effect: string;
  icon: string;
  /** 1 on the upgrades the home practice hall offers. */
  IsZhuan?: number;
}

export interface CellID {
  /** `geZiId` + 1. */
  Id: number;
  /** Cell number 0-39, equal to the row's position. */
  geZiId: number;
  /** "x,y". */
  Coordinate: string;
}

export interface MapCfg {
  /** Node row 1-16. */
  ID: number;
  /** "," list of candidate `PointType`s. */
  Type: string;
  /** "," list of weights, same positions as `Type`. */
  TypeWeight: string;
}

export interface MonsterRandom {
  ID: number;
  Layers: number;
  /** "," list of the node rows that can hold a fight; the other lists are read at the same position. */
  Rows: string;
  MonsterIntegral: string;
  EquipIntegral: string;
  LvOneLimit: string;
  LvTwoLimit: string;
  LvThreeLimit: string;
}

export interface BossData {
  /** Map layer × 100000 + map layer × 10 + k. */
  Id: number;
  bossName: string;
  /** "," list of piece ids, one per unit. */
  monsterId: string;
  /** "," list of board cell numbers, same order. */
  geZiId: string;
  /** Per-unit groups: ";" between units, "," within one. */
  zhuangbeiId?: string;
  tianfuIdList?: string;
  texingIdList?: string;
  skillIdList?: string;
}

export interface EventCfg {
  Id: number;
  Name: string;
  content: string;
  /** Three option labels, ";" between them. */
  Selects: string;
  Result: string;
  /** Outcomes per option: "," between options, "&" between outcome ids of one option. */
  Value: string;
  Followup: string;
  /** "," list of races that must all be in the run. */
  Type?: string;
}

export interface EventTypeCfg {
  ID: number;
  Thing: string;
  Count: number;
  /** `EventType`. */
  typeID: number;
  /** Piece, equipment or attribute id for the appointed kinds. */
  ItemID?: number;
}

export interface HeroCfg {
  Id: number;
  Name: string;
  RenkouNum: number;
  GoldNum: number;
  HP: number;
  Des: string;
  SkillDes: string;
  SkillName: string;
  texts: string;
  Adtimes?: number;
}

export interface ChapterCfg {
  id: number;
  ChapterName: string;
  Picture: string;
}

export interface SignCfg {
  id: number;
  signLog: string;
  /** 1: outer-game gold; 2: a hero. */
  types: number;
  /** The gold amount, or the hero id. */
  math: number;
  icon: string;
}

export interface ParamsCfg {
  id: number;
  /** Always a text, also where it holds a number or a list. */
  value: string;
}

/** The whole configuration document: one list of rows per sheet. */
export interface GameJsonCfg {
  AdditionAttributes: AdditionAttributes[];
  BossData: BossData[];
  CellID: CellID[];
  ChapterCfg: ChapterCfg[];
  EquiomentAttributes: EquiomentAttributes[];
  EventCfg: EventCfg[];
  EventTypeCfg: EventTypeCfg[];
  Evolvement: Evolvement[];
  HeroCfg: HeroCfg[];
  MapCfg: MapCfg[];
  MonsterRandom: MonsterRandom[];
  ParamsCfg: ParamsCfg[];
  PieceCfg: PieceCfg[];
  PracticeHallCfg: PracticeHallCfg[];
  RaceFettersCfg: RaceFettersCfg[];
  SignCfg: SignCfg[];
  SkillCfg: SkillCfg[];
}

export type SheetName = keyof GameJsonCfg;

/** Every sheet name, in document order. */
export const SHEET_NAMES: readonly SheetName[] = [
  "AdditionAttributes",
  "BossData",
  "CellID",
  "ChapterCfg",
  "EquiomentAttributes",
  "EventCfg",
  "EventTypeCfg",
  "Evolvement",
  "HeroCfg",
  "MapCfg",
  "MonsterRandom",
  "ParamsCfg",
  "PieceCfg",
  "PracticeHallCfg",
  "RaceFettersCfg",
  "SignCfg",
  "SkillCfg",
];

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
export function practiceLevelTexts(row: PracticeHallCfg, level: number): string[] {
  if (row.Value === undefined || row.Value === "") return [];
  const entry = row.Value.split(";")[level];
  return entry === undefined ? [] : splitTexts(entry);
}

/** The numbers of one level of a practice row, "%" stripped. */
export function practiceLevelValues(row: PracticeHallCfg, level: number): number[] {
  return practiceLevelTexts(row, level).map(cellNumber);
}

/** How many "##" places a description has. */
export function placeCount(text: string): number {
  return text.split("##").length - 1;
}
