// Checks the configuration document against the rules its readers rely on: the sheets and their shapes, the
// position lookups, every reference between sheets, the "##" places of the texts, the parameters each skill's
// battle case reads, the fight budgets the line-up maker can meet, and the code enums keyed on the sheets.
// The readers take rows without testing for them, so a fault here would surface as a crash deep in a run.
import { GameConfig } from "./Config";
import { AttributeId, PracticeHallID, SkillID, WeaponId } from "./Enum";

/**
 * Cells stay unknown because the shape check reports a bad cell without removing its row, so a
 * rule has to narrow a value before it relies on it.
 */
type Row = Record<string, unknown>;

/** The code enums compared with their sheets; the test swaps in broken copies. */
export interface CodeEnums {
  /**
   * Typed loosely so that a broken copy still fits; enumMembers later keeps only the members whose
   * value is a number.
   */
  WeaponId: object;
  AttributeId: object;
  PracticeHallID: object;
  SkillID: object;
}

/**
 * Default second argument of checkConfig, so an ordinary caller passes the document alone.
 */
const CODE_ENUMS: CodeEnums = { WeaponId, AttributeId, PracticeHallID, SkillID };

// ---------------------------------------------------------------------------------------------------------------
// Sheet shapes

/** "int" a whole number, "num" any number, "text" a non-empty text; a trailing "?" marks an optional column. */
type ColumnKind = "int" | "num" | "text" | "int?" | "text?";

/**
 * What checkShapes and checkKeys demand of one sheet. Of the two order flags, positional is looked
 * at first: it asks for keys 1, 2, 3 and so on, unsorted asks for no order, and with neither the
 * keys must rise.
 */
interface SheetSpec {
  key: string;
  /**
   * Exact row count, so adding a row to the sheet means raising this number as well.
   */
  rows: number;
  /** Looked up by position: keys run 1, 2, 3 … in order. */
  positional?: boolean;
  /** Only searched, so its rows keep the order they were written in. */
  unsorted?: boolean;
  /**
   * A column not listed here is reported as unknown, and a listed one without "?" is reported when
   * it is absent.
   */
  columns: Record<string, ColumnKind>;
}

/** Stat columns of equipment, in the order the equipment tip lists them; the config generator builds its rows from it. */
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

/**
 * Piece stats that checkPieces holds at 0. The sheet's shape only asks for numbers here, so the
 * zero is a separate rule.
 */
const PIECE_ZERO_COLUMNS = ["ARP", "SP", "ER", "LifeSteal", "SpellVamp", "OmniVamp"];

/**
 * Shapes of the sheets the document may hold. A sheet not listed here is reported as unknown, and
 * a listed one that the document lacks as missing, so both sides have to change together. The
 * spread lists keep the stat columns in step with EQUIPMENT_STATS and PIECE_ZERO_COLUMNS.
 */
const SHEETS: Record<string, SheetSpec> = {
  AdditionAttributes: {
    key: "Id",
    rows: 20,
    columns: {
      Id: "int",
      Name: "text",
      Quality: "int",
      Price: "int",
      Effect: "text",
      EffectLog: "text?",
      icon: "text",
    },
  },
  BossData: {
    key: "Id",
    rows: 30,
    columns: {
      Id: "int",
      bossName: "text",
      monsterId: "text",
      geZiId: "text",
      zhuangbeiId: "text?",
      tianfuIdList: "text?",
      texingIdList: "text?",
      skillIdList: "text?",
    },
  },
  CellID: { key: "geZiId", rows: 40, columns: { Id: "int", geZiId: "int", Coordinate: "text" } },
  ChapterCfg: { key: "id", rows: 20, positional: true, columns: { id: "int", ChapterName: "text", Picture: "text" } },
  EquiomentAttributes: {
    key: "Id",
    rows: 32,
    columns: {
      Id: "int",
      Name: "text",
      Quality: "int",
      Type: "int",
      EquipIntegral: "int",
      Price: "int",
      ...Object.fromEntries(EQUIPMENT_STATS.map((c) => [c, "num"])),
      Effect: "text",
      EffectLog: "text?",
      icon: "text",
    },
  },
  EventCfg: {
    key: "Id",
    rows: 9,
    columns: {
      Id: "int",
      Name: "text",
      content: "text",
      Selects: "text",
      Result: "text",
      Value: "text",
      Followup: "text",
      Type: "text?",
    },
  },
  EventTypeCfg: {
    key: "ID",
    rows: 23,
    positional: true,
    columns: { ID: "int", Thing: "text", Count: "int", typeID: "int", ItemID: "int?" },
  },
  Evolvement: { key: "Id", rows: 21, unsorted: true, columns: { Id: "int", EvolveGroup: "text" } },
  HeroCfg: {
    key: "Id",
    rows: 5,
    positional: true,
    columns: {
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
  },
  MapCfg: { key: "ID", rows: 16, positional: true, columns: { ID: "int", Type: "text", TypeWeight: "text" } },
  MonsterRandom: {
    key: "ID",
    rows: 6,
    positional: true,
    columns: {
      ID: "int",
      Layers: "int",
      Rows: "text",
      MonsterIntegral: "text",
      EquipIntegral: "text",
      LvOneLimit: "text",
      LvTwoLimit: "text",
      LvThreeLimit: "text",
    },
  },
  ParamsCfg: { key: "id", rows: 21, positional: true, columns: { id: "int", value: "text" } },
  PieceCfg: {
    key: "Id",
    rows: 68,
    columns: {
      Id: "int",
      Type: "int",
      Name: "text",
      Quality: "int",
      Race: "int",
      Price: "int",
      HP: "int",
      Range: "int",
      BaseAS: "num",
      CritChance: "num",
      CritDamage: "num",
      AD: "int",
      AP: "int",
      AR: "int",
      MR: "int",
      ...Object.fromEntries(PIECE_ZERO_COLUMNS.map((c) => [c, "num"])),
      SkillID: "text?",
      bundle: "text?",
      icon: "text?",
    },
  },
  PracticeHallCfg: {
    key: "Id",
    rows: 26,
    columns: {
      Id: "int",
      Name: "text",
      Scalable: "int",
      Value: "text?",
      Price: "text?",
      Effect: "text",
      icon: "text",
      IsZhuan: "int?",
    },
  },
  RaceFettersCfg: {
    key: "Id",
    rows: 3,
    columns: {
      Id: "int",
      Name: "text",
      Type: "int",
      Race: "int",
      Quality: "text",
      value: "text",
      EfcValue: "text",
      Effect: "text",
      icon: "text",
    },
  },
  SignCfg: {
    key: "id",
    rows: 9,
    positional: true,
    columns: { id: "int", signLog: "text", types: "int", math: "int", icon: "text" },
  },
  SkillCfg: {
    key: "Id",
    rows: 63,
    columns: { Id: "int", Skill: "text", CD: "num", CDR: "num", SkillLog: "text?", Quality: "int" },
  },
};

// ---------------------------------------------------------------------------------------------------------------
// What the battle reads of each skill

/** A buff kind given to the caster's own side ("+"), to the other side ("-"), or exactly this kind. */
type BuffSlot = "+" | "-" | number;

/**
 * What a skill's SkillLog must offer. Entries past a numeric reads are allowed, but with "one" a
 * second entry is a fault. Positions in buffs count from 0.
 */
interface SkillContract {
  /** SkillLog entries the case reads; "one" = the whole text read as a single number. */
  reads: number | "one";
  /** Positions that hold a buff kind (a practice-hall id). */
  buffs?: Record<number, BuffSlot>;
}

/**
 * The one buff kind that a contract names exactly, at position 1 of skill 7023; another negative
 * kind is refused there too.
 */
const KNOCK_BACK = 30021;

/**
 * Contract per skill id; ids that need the same count and no buff kind are built together. For
 * 5024 the log needs at least five entries, with negative buff kinds at positions 2 and 3, so
 * "10,5,30001,30002,3" fits while "10,5,30006,30002,3" is refused at position 2. A SkillCfg row
 * without a contract here is reported.
 */
const SKILL_CONTRACTS: Record<number, SkillContract> = {
  ...Object.fromEntries(
    [1011, 1024, 3022, 3023, 4011, 4021, 5022, 6011, 6012, 6014, 6021, 7000, 7011, 7013].map((id) => [
      id,
      { reads: 0 },
    ]),
  ),
  1021: { reads: "one" },
  5012: { reads: "one" },
  ...Object.fromEntries([1012, 3012, 3013, 6022].map((id) => [id, { reads: 1 }])),
  ...Object.fromEntries([1014, 2013, 3000, 3014, 4014, 5000, 5013, 5021, 6013, 7014].map((id) => [id, { reads: 2 }])),
  1000: { reads: 2, buffs: { 0: "-" } },
  ...Object.fromEntries(
    [1013, 1022, 1023, 2011, 2021, 3011, 4012, 4023, 5011, 5014, 5023, 6023, 7012].map((id) => [id, { reads: 3 }]),
  ),
  2000: { reads: 3, buffs: { 2: "+" } },
  3021: { reads: 3, buffs: { 1: "-" } },
  4024: { reads: 3, buffs: { 0: "-" } },
  2012: { reads: 4, buffs: { 2: "-" } },
  2022: { reads: 4, buffs: { 2: "+" } },
  2023: { reads: 4, buffs: { 3: "-" } },
  2024: { reads: 4, buffs: { 2: "-" } },
  3024: { reads: 4, buffs: { 2: "-" } },
  4013: { reads: 4, buffs: { 2: "-" } },
  4022: { reads: 4, buffs: { 1: "-" } },
  6000: { reads: 4, buffs: { 2: "-" } },
  7021: { reads: 4, buffs: { 2: "-" } },
  7022: { reads: 4, buffs: { 2: "-" } },
  7024: { reads: 4, buffs: { 2: "-" } },
  4000: { reads: 5, buffs: { 2: "-" } },
  5024: { reads: 5, buffs: { 2: "-", 3: "-" } },
  6024: { reads: 5, buffs: { 1: "-", 4: "-" } },
  7023: { reads: 5, buffs: { 1: KNOCK_BACK, 3: "-" } },
  2014: { reads: 7, buffs: { 2: "-", 3: "-" } },
};

/**
 * The three hook lists share no id. A new hook skill left out of them would be taken for one that
 * stands alone and be required to have a cooldown.
 */
const HOOKS_BEFORE = [1011, 1012, 1014, 1021, 1022, 1023, 5000, 5012];
const HOOKS_AFTER = [1000, 1024, 3021, 4024];
const PASSIVES = [3012, 3013, 3022, 3023, 4011, 4021, 5022, 5023, 6012, 6014, 6021, 6022, 7000, 7013, 7024];
/** Hooks that wait for their own cooldown between uses. */
const TIMED_HOOKS = [1022, 1023, 5000];

/**
 * Buff kinds a skill may hand to the other side. With the positive list this covers 23 of the 26
 * practice-hall ids; 30010 to 30012 are in neither, so no "+" or "-" slot accepts them.
 */
const NEGATIVE_BUFFS = [30001, 30002, 30003, 30004, 30005, 30020, 30021, 30022, 31001, 31002, 31003, 31004];
/**
 * Also the only kinds practiceProblem accepts for a boss unit.
 */
const POSITIVE_BUFFS = [30006, 30007, 30008, 30009, 30013, 30014, 30015, 30016, 30017, 30018, 30019];

/** AttributeId members that no sheet row carries and no rule grants. */
const ATTRIBUTES_WITHOUT_ROW = [10001, 10002, 10003];

// ---------------------------------------------------------------------------------------------------------------
// Piece rules

const TIER_QUALITY: Record<number, number> = { 0: 1, 11: 2, 21: 2, 12: 3, 13: 3, 22: 3, 23: 3, 14: 4, 24: 4 };
/**
 * Legends do not follow the family and tier pattern (9901 would be family 9), so tierQuality tests
 * for them before it splits an id.
 */
const LEGENDS = [9901, 9902, 9903, 9904, 9905];
/**
 * Type value of pieces that belong to no race in play. inPlay leaves such rows out, which also
 * keeps them from evolution rows, boss line-ups and pieces granted by outcomes.
 */
const OUT_OF_PLAY = 99;
/**
 * Folder and icon prefix by the thousands digit of the piece id: 2013 belongs to family 2 and so
 * needs the icon "ds/ds_2013".
 */
const FAMILY_FOLDER: Record<number, string> = { 1: "cz", 2: "ds", 3: "fs", 4: "bsr", 5: "zs", 6: "ys", 7: "sg" };
/**
 * Indexed by quality - 1, so quality 3 costs 600.
 */
const PRICE_BY_QUALITY = [67, 200, 600, 1800, 5400];
/** Pieces of each quality that every race in play has: 1, 2, 4 and 2 of qualities 1 to 4. */
const RACE_SHAPE = [1, 2, 4, 2];
/** Column ranges of the piece sheet: the smallest and the largest value of each column. */
const PIECE_RANGES: Record<string, [number, number]> = {
  HP: [337, 18726],
  AD: [20, 1112],
  AP: [22, 1112],
  AR: [44, 1112],
  MR: [54, 1112],
};
/**
 * Size of the enemy half, cells 20 to 39 of the 40-cell board.
 */
const MONSTER_CELLS = 20;
/**
 * Equipment limit per unit, used for boss groups and for the total a random line-up may ask for.
 * ConstantNum.maxWeaponList holds the same 3 and has to move with it.
 */
const MAX_WEAPONS = 3;
/**
 * Boss line-ups required per map layer, 30 in all, which matches the row count of BossData. The
 * length of the list also sets how many layers the fight and boss checks accept, here 6.
 */
const BOSS_ROWS_PER_LAYER = [6, 6, 6, 3, 3, 6];
/**
 * The two node types that need a MonsterRandom entry: PointType.NOEMAL and PointType.ELITE.
 */
const FIGHT_TYPES = [1, 2];
const BOSS_TYPE = 7;
/**
 * Last node row of a layer, the one that holds the boss; equal to the row count of MapCfg.
 */
const NODE_ROWS = 16;

/** Quality of a piece id by its tier; legends are 5; undefined for an id that is no piece. */
function tierQuality(id: number): number | undefined {
  if (LEGENDS.includes(id)) return 5;
  const family = Math.floor(id / 1000);
  // Guards against ids such as 8011, whose tier 11 would otherwise pass as quality 2.
  if (family < 1 || family > 7) return undefined;
  // 3013 leaves tier 13 and so quality 3; 3015 leaves 15, which has no entry, and the lookup gives
  // undefined.
  return TIER_QUALITY[id % 1000];
}

function isCritTier(id: number): boolean {
  // Matches 4011 to 4014 only; 4000 and the tiers 21 to 24 of the same family keep the ordinary
  // crit values.
  return Math.floor(id / 1000) === 4 && id % 1000 >= 11 && id % 1000 <= 14;
}

// ---------------------------------------------------------------------------------------------------------------
// Cell readers that refuse what the game's lenient readers would turn into 0 or NaN

const NUMBER = /^-?\d+(\.\d+)?$/;
/**
 * Lets a single trailing "%" through, as in "15%". Like NUMBER it is anchored at both ends, so an
 * empty entry, a space or "1e3" is refused, while Number alone would read an empty entry as 0.
 */
const PERCENT_NUMBER = /^-?\d+(\.\d+)?%?$/;

function isObject(value: unknown): value is Row {
  // typeof null is "object" and a list is an object too, so both have to be ruled out.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isInt(value: unknown): value is number {
  // Number.isInteger also rejects NaN and the infinities, so an id that passes can be used in
  // arithmetic and as a map key.
  return typeof value === "number" && Number.isInteger(value);
}

function places(text: string): number {
  // A split gives one part more than there are separators: "deals ## for ## s" splits into three
  // parts and has two places.
  return text.split("##").length - 1;
}

function isPracticeLike(value: number): boolean {
  // Both ends are exclusive: 30001 and 31004 qualify, 30000 does not. Only the range is tested,
  // not whether a row exists.
  return value > 30000 && value < 40000;
}

function charCount(text: string): number {
  // Spreading walks code points, so a character stored as a surrogate pair counts once where
  // length would count two.
  return [...text].length;
}

/**
 * Shared state of one run: the messages found so far and the sheets that had a usable form. Rules
 * report through fail and go on, so one run can list many faults. The readers numbers, wholes and
 * groups report a bad text themselves, while text and num stay silent because checkShapes has
 * already named a missing or wrong cell.
 */
class Checker {
  readonly messages: string[] = [];
  /**
   * Filled by checkShapes alone, and only with sheets that are lists of row objects.
   */
  readonly sheets = new Map<string, Row[]>();

  constructor(readonly enums: CodeEnums) {}

  fail(message: string): void {
    this.messages.push(message);
  }

  rows(sheet: string): Row[] {
    // A missing sheet reads as empty, so a lookup into it finds nothing instead of throwing.
    return this.sheets.get(sheet) ?? [];
  }

  /** The first row of a sheet whose key column equals the id. */
  find(sheet: string, id: number): Row | undefined {
    const key = SHEETS[sheet]!.key;
    // The comparison is strict, so a key stored as text does not match a numeric id.
    return this.rows(sheet).find((row) => row[key] === id);
  }

  ids(sheet: string): number[] {
    const key = SHEETS[sheet]!.key;
    // Keys that are not whole numbers are left out; duplicates stay in.
    return this.rows(sheet)
      .map((row) => row[key])
      .filter(isInt);
  }

  /** A "," list of numbers; reports and gives undefined when an entry is not a plain number. */
  numbers(where: string, text: string, percent = false): number[] | undefined {
    // Splitting an empty text gives one empty entry, which the pattern refuses, so "" is a fault
    // here and not an empty list. Callers that accept an empty text deal with it first.
    const entries = text.split(",");
    const pattern = percent ? PERCENT_NUMBER : NUMBER;
    // Bad entries are gathered so that one message names them together: "3,x,,4" reports "x" and
    // the empty entry.
    const bad = entries.filter((e) => !pattern.test(e));
    if (bad.length > 0) {
      this.fail(`${where}: "${text}" holds ${bad.map((b) => JSON.stringify(b)).join(", ")}, not numbers`);
      return undefined;
    }
    // The percent sign is dropped and the number kept as written: "15%" gives 15, not 0.15.
    return entries.map((e) => Number(e.replace(/%$/, "")));
  }

  /** Like `numbers`, but every entry must be a whole number. */
  wholes(where: string, text: string): number[] | undefined {
    const list = this.numbers(where, text);
    // The fault has been reported by numbers, so no second message is added.
    if (list === undefined) return undefined;
    // The test is on the value and not on the spelling, so "2.0" counts as whole and "1.5" does
    // not.
    if (!list.every(Number.isInteger)) {
      this.fail(`${where}: "${text}" holds numbers that are not whole`);
      return undefined;
    }
    return list;
  }

  /** Per-unit groups: ";" between units (a group may be empty), "," within one. */
  groups(where: string, text: string): number[][] | undefined {
    // Group n belongs to unit n, so an empty group has to keep its place: "99001,99002;;99003"
    // gives [99001, 99002], [] and [99003], leaving the second unit with nothing. One bad group
    // makes the whole result undefined.
    const out: number[][] = [];
    for (const group of text.split(";")) {
      if (group === "") {
        out.push([]);
        continue;
      }
      const list = this.wholes(where, group);
      if (list === undefined) return undefined;
      out.push(list);
    }
    return out;
  }

  /**
   * Gives undefined for an empty text as well as for a missing or wrong cell, so callers need only
   * one test.
   */
  text(row: Row, column: string): string | undefined {
    const value = row[column];
    return typeof value === "string" && value !== "" ? value : undefined;
  }

  /**
   * Treats NaN and the infinities like a missing cell, so a range test on the result compares real
   * numbers.
   */
  num(row: Row, column: string): number | undefined {
    const value = row[column];
    return typeof value === "number" && Number.isFinite(value) ? value : undefined;
  }
}

// ---------------------------------------------------------------------------------------------------------------

/** Every fault of the document, one clear message each; none for a sound document. */
export function checkConfig(doc: unknown, enums: CodeEnums = CODE_ENUMS): string[] {
  // Without an object of sheets there is nothing to look up, so this fault is returned alone.
  if (!isObject(doc)) return ["the document is not an object of sheets"];
  const c = new Checker(enums);
  // Has to come before the rules, because it fills c.sheets, from which they take their rows.
  checkShapes(c, doc);
  // A missing sheet is reported once, not again by every rule over its rows.
  const rules: [string, (c: Checker) => void][] = [
    ["PieceCfg", checkPieces],
    ["Evolvement", checkEvolution],
    ["SkillCfg", checkSkills],
    ["RaceFettersCfg", checkFetters],
    ["EquiomentAttributes", checkEquipment],
    ["AdditionAttributes", checkAttributes],
    ["PracticeHallCfg", checkPractice],
    ["CellID", checkCells],
    ["MapCfg", checkMap],
    ["MonsterRandom", checkMonsters],
    ["BossData", checkBosses],
    ["EventCfg", checkEvents],
    ["EventTypeCfg", checkOutcomes],
    ["HeroCfg", checkHeroes],
    ["ChapterCfg", checkChapters],
    ["SignCfg", checkSignIn],
    ["ParamsCfg", checkParams],
  ];
  // The order of the list only decides the order of the messages; a rule leaves nothing but
  // messages behind for the next one.
  for (const [sheet, rule] of rules) if (c.sheets.has(sheet)) rule(c);
  // Needs no guard here, since compareEnum tests for each sheet itself.
  checkEnums(c);
  return c.messages;
}

/**
 * Checks sheet names, columns and cell kinds against SHEETS and registers the usable sheets. A
 * sheet that is no list of objects is kept out of c.sheets; one with a wrong row count or bad
 * cells still gets in, so the rules meet such cells and have to tolerate them.
 */
function checkShapes(c: Checker, doc: Row): void {
  for (const name of Object.keys(doc)) {
    if (SHEETS[name] === undefined) c.fail(`unknown sheet ${name}`);
  }
  for (const [name, spec] of Object.entries(SHEETS)) {
    const sheet = doc[name];
    if (sheet === undefined) {
      c.fail(`sheet ${name} is missing`);
      continue;
    }
    if (!Array.isArray(sheet) || !sheet.every(isObject)) {
      c.fail(`sheet ${name} is not a list of rows`);
      continue;
    }
    const rows = sheet as Row[];
    c.sheets.set(name, rows);
    if (rows.length !== spec.rows) c.fail(`sheet ${name} has ${rows.length} rows, expected ${spec.rows}`);
    rows.forEach((row, index) => {
      // Labelled by position, counted from 1, because the key cell may itself be the faulty one.
      const label = `${name} row ${index + 1}`;
      for (const column of Object.keys(row)) {
        if (spec.columns[column] === undefined) c.fail(`${label}: unknown column ${column}`);
      }
      for (const [column, kind] of Object.entries(spec.columns)) {
        const value = row[column];
        const optional = kind.endsWith("?");
        // Only an absent column can pass as optional; null goes on to the kind test and is
        // reported there.
        if (value === undefined) {
          if (!optional) c.fail(`${label}: column ${column} is missing`);
          continue;
        }
        const base = kind.replace("?", "");
        const ok =
          base === "int"
            ? isInt(value)
            : base === "num"
              ? typeof value === "number" && Number.isFinite(value)
              : typeof value === "string" && value !== "";
        if (!ok) c.fail(`${label}: column ${column} holds ${JSON.stringify(value)}, expected ${describeKind(base)}`);
      }
    });
    checkKeys(c, name, spec, rows);
  }
}

function describeKind(kind: string): string {
  return kind === "int" ? "a whole number" : kind === "num" ? "a number" : "a non-empty text";
}

/**
 * Tests one sheet's keys for duplicates and for the order its readers need. Where keys must rise
 * only neighbours are compared: 1, 5, 3, 4 gives one message, for 3 after 5, and none for 4. An
 * equal pair is left to the duplicate test, so it is not reported twice.
 */
function checkKeys(c: Checker, name: string, spec: SheetSpec, rows: Row[]): void {
  const keys = rows.map((row) => row[spec.key]);
  const seen = new Set<unknown>();
  keys.forEach((key) => {
    if (seen.has(key)) c.fail(`${name}: key ${spec.key} ${String(key)} stands twice`);
    seen.add(key);
  });
  if (spec.positional) {
    keys.forEach((key, index) => {
      // One row inserted early shifts the rows behind it, and each shifted row then gets its own
      // message.
      if (key !== index + 1) {
        c.fail(
          `${name}: position ${index + 1} holds ${spec.key} ${String(key)}, lookups by position need ${index + 1}`,
        );
      }
    });
  } else if (!spec.unsorted) {
    for (let i = 1; i < keys.length; i++) {
      const prev = keys[i - 1];
      const cur = keys[i];
      // Keys that are not whole numbers are passed over, as the cell check has named them.
      if (isInt(prev) && isInt(cur) && cur < prev) {
        c.fail(`${name}: ${spec.key} ${cur} stands after ${prev}, out of key order`);
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Units and items

/** In-play pieces by id, from the piece sheet. */
function inPlay(c: Checker): Map<number, Row> {
  const out = new Map<number, Row>();
  for (const row of c.rows("PieceCfg")) {
    // Any Type other than 99 counts as in play, even a faulty one, which checkPieces reports. If
    // two rows share an id, the later one wins.
    if (isInt(row.Id) && row.Type !== OUT_OF_PLAY) out.set(row.Id, row);
  }
  return out;
}

/**
 * Derives what a row must hold from its id and compares: 3013 is family 3, tier 13, so quality 3,
 * Race 9, Price 600 and icon "fs/fs_3013". In-play pieces are counted by race on the way; the
 * column ranges and these counts are judged after the loop because they need the whole sheet.
 */
function checkPieces(c: Checker): void {
  const rows = c.rows("PieceCfg");
  const races = GameConfig.selectRace;
  // Seeded with zeros for each race in play, so a race without a single piece is reported too, and
  // the lookup below finds a list for any Type that passed the includes test.
  const perRace = new Map<number, number[]>(races.map((r) => [r, [0, 0, 0, 0]]));
  for (const row of rows) {
    const id = row.Id;
    if (!isInt(id)) continue;
    const where = `PieceCfg ${id}`;
    const quality = tierQuality(id);
    if (quality === undefined) {
      c.fail(`${where}: not a piece id (family 1-7 × 1000 + tier, or a legend 9901-9905)`);
      // Without a quality none of the expectations below can be derived.
      continue;
    }
    const legend = quality === 5;
    const name = c.text(row, "Name");
    if (name !== undefined && charCount(name) > 4) c.fail(`${where}: Name "${name}" is longer than 4 characters`);
    if (row.Quality !== quality) c.fail(`${where}: Quality ${String(row.Quality)}, its tier gives ${quality}`);
    // Race holds the piece's points and not a race number: 1, 3, 9, 27 and 81 for qualities 1 to
    // 5. checkBosses adds these up, and dealtPieces uses the first four as its costs.
    if (row.Race !== 3 ** (quality - 1))
      c.fail(`${where}: Race ${String(row.Race)}, quality ${quality} adds ${3 ** (quality - 1)}`);
    if (row.Price !== PRICE_BY_QUALITY[quality - 1]) {
      c.fail(`${where}: Price ${String(row.Price)}, quality ${quality} costs ${PRICE_BY_QUALITY[quality - 1]}`);
    }
    const type = row.Type;
    // GameConfig.selectRace decides which races are in play, so a change there also changes which
    // rows pass here.
    if (type !== OUT_OF_PLAY && !(isInt(type) && races.includes(type))) {
      c.fail(`${where}: Type ${String(type)} is neither a race in play (${races.join(", ")}) nor ${OUT_OF_PLAY}`);
    } else if (type !== OUT_OF_PLAY && isInt(type)) {
      if (legend) c.fail(`${where}: a legend cannot be in play`);
      else perRace.get(type)![quality - 1]!++;
    }
    const crit = isCritTier(id);
    // Strict equality works for these decimals because the same decimal text parses to the same
    // value; a computed 0.7 might differ in its last bit.
    if (row.CritChance !== (crit ? 0.7 : 0.2))
      c.fail(`${where}: CritChance ${String(row.CritChance)}, expected ${crit ? 0.7 : 0.2}`);
    if (row.CritDamage !== (crit ? 1.75 : 1.5))
      c.fail(`${where}: CritDamage ${String(row.CritDamage)}, expected ${crit ? 1.75 : 1.5}`);
    for (const column of PIECE_ZERO_COLUMNS) {
      if (row[column] !== 0) c.fail(`${where}: ${column} ${String(row[column])}, 0 in every row`);
    }
    const range = c.num(row, "Range");
    if (range !== undefined && (range < 1 || range > 4)) c.fail(`${where}: Range ${range} outside 1-4`);
    const speed = c.num(row, "BaseAS");
    if (speed !== undefined && (speed < 0.4 || speed > 1.5)) c.fail(`${where}: BaseAS ${speed} outside 0.4-1.5`);
    if (legend) {
      for (const column of ["SkillID", "bundle", "icon"]) {
        if (row[column] !== undefined) c.fail(`${where}: a legend has no ${column}`);
      }
    } else {
      const folder = FAMILY_FOLDER[Math.floor(id / 1000)]!;
      if (row.bundle !== "piece") c.fail(`${where}: bundle ${String(row.bundle)}, expected "piece"`);
      if (row.icon !== `${folder}/${folder}_${id}`)
        c.fail(`${where}: icon ${String(row.icon)}, expected "${folder}/${folder}_${id}"`);
      // Reached by non-legends only; a legend must not have a SkillID at all.
      checkSkillList(c, row, id, quality);
    }
  }
  // Both ends must be met exactly, so changing the weakest or the strongest value of a column
  // means changing PIECE_RANGES too. With HP set to 337-18726, a lowest value of 340 is reported
  // just like one of 300.
  for (const [column, [low, high]] of Object.entries(PIECE_RANGES)) {
    const values = rows.map((row) => c.num(row, column)).filter((v): v is number => v !== undefined);
    // Math.min of nothing is Infinity, which would add a senseless range message for a column
    // whose cells are already reported.
    if (values.length === 0) continue;
    const min = Math.min(...values);
    const max = Math.max(...values);
    if (min !== low || max !== high)
      c.fail(`PieceCfg: ${column} spans ${min}-${max}, the sheet's range is ${low}-${high}`);
  }
  for (const [race, counts] of perRace) {
    // Index 0 stands for quality 1, so the shape 1/2/4/2 means nine pieces per race.
    if (counts.some((n, i) => n !== RACE_SHAPE[i])) {
      c.fail(
        `PieceCfg: race ${race} has ${counts.join("/")} pieces of quality 1-4 in play, expected ${RACE_SHAPE.join("/")}`,
      );
    }
  }
}

/** Ancestors of an in-play piece on the evolution tree. */
function ancestors(c: Checker, id: number): Set<number> {
  const out = new Set<number>();
  const todo = [id];
  while (todo.length > 0) {
    const child = todo.pop()!;
    for (const row of c.rows("Evolvement")) {
      const group = c.text(row, "EvolveGroup");
      // Skipping ids already in out keeps a piece with two paths from being queued twice and makes
      // the climb end even if the sheet holds a circle.
      if (!isInt(row.Id) || group === undefined || out.has(row.Id)) continue;
      if (group.split(",").map(Number).includes(child)) {
        out.add(row.Id);
        todo.push(row.Id);
      }
    }
  }
  return out;
}

function power(row: Row): number {
  // A stat that is missing or no number counts as 0, so the sum stays comparable.
  return [row.AD, row.AP, row.AR, row.MR].reduce<number>((sum, v) => sum + (typeof v === "number" ? v : 0), 0);
}

/**
 * SkillID lists the pieces below this one from quality 1 up and then the piece itself. The numbers
 * serve as skill ids and as piece ids at once, so each needs a row in both sheets. A piece must
 * have more HP and a larger AD+AP+AR+MR than each piece it lists below itself. An in-play piece
 * must name exactly its ancestors on the evolution tree, a piece out of play only ids of its own
 * family.
 */
function checkSkillList(c: Checker, row: Row, id: number, quality: number): void {
  const where = `PieceCfg ${id}`;
  const text = c.text(row, "SkillID");
  if (text === undefined) {
    c.fail(`${where}: SkillID is missing`);
    return;
  }
  const list = c.wholes(`${where} SkillID`, text);
  if (list === undefined) return;
  if (list[list.length - 1] !== id) c.fail(`${where}: SkillID "${text}" must end with the piece's own id`);
  if (new Set(list).size !== list.length) c.fail(`${where}: SkillID "${text}" names a skill twice`);
  let last = 0;
  for (const skill of list) {
    if (c.find("SkillCfg", skill) === undefined) c.fail(`${where}: SkillID names ${skill}, which has no SkillCfg row`);
    const ancestor = c.find("PieceCfg", skill);
    const q = tierQuality(skill);
    // Comes before the comparisons, which need the lower piece's row and quality.
    if (ancestor === undefined || q === undefined || q === 5) {
      c.fail(`${where}: SkillID names ${skill}, which is no piece below it`);
      continue;
    }
    // The own id has passed the two row tests by now; compared with itself it would break the
    // quality and stat rules.
    if (skill === id) continue;
    if (q >= quality) c.fail(`${where}: SkillID names ${skill} of quality ${q}, not below its own ${quality}`);
    // Two entries of equal quality may stand side by side; only a step down is reported.
    if (q < last) c.fail(`${where}: SkillID "${text}" is not ordered from quality 1 up`);
    last = q;
    const hp = c.num(row, "HP");
    const hpBelow = c.num(ancestor, "HP");
    if (hp !== undefined && hpBelow !== undefined && hp <= hpBelow) {
      c.fail(`${where}: HP ${hp} does not rise above ${hpBelow} of ${skill} below it`);
    }
    if (power(row) <= power(ancestor)) {
      c.fail(`${where}: AD+AP+AR+MR ${power(row)} does not rise above ${power(ancestor)} of ${skill} below it`);
    }
  }
  if (row.Type === OUT_OF_PLAY) {
    if (list.some((skill) => Math.floor(skill / 1000) !== Math.floor(id / 1000))) {
      c.fail(`${where}: SkillID "${text}" of a piece out of play must keep to its family`);
    }
  } else {
    // Both lists are sorted first, so this compares only which ids are named; their order was
    // judged in the loop. The last entry, where the own id belongs, is cut off before comparing.
    const expected = [...ancestors(c, id)].sort((a, b) => a - b);
    const got = list.slice(0, -1).sort((a, b) => a - b);
    if (expected.join(",") !== got.join(",")) {
      c.fail(`${where}: SkillID "${text}" does not list its evolution ancestors ${expected.join(",")}`);
    }
  }
}

/**
 * Checks each evolution step and then that the tree is whole. Pieces of quality 1 and 2 have two
 * targets and those of quality 3 have one, each target one quality higher and of the same race. A
 * race has 1 + 2 + 4 pieces of quality 1 to 3 and so seven rows, which makes the 21 rows of the
 * sheet for three races.
 */
function checkEvolution(c: Checker): void {
  const pieces = inPlay(c);
  const reached = new Set<number>();
  const listed = new Set<number>();
  for (const row of c.rows("Evolvement")) {
    const id = row.Id;
    const group = c.text(row, "EvolveGroup");
    if (!isInt(id) || group === undefined) continue;
    const where = `Evolvement ${id}`;
    // Noted before the row is judged, so a faulty row is not reported as missing as well.
    listed.add(id);
    const from = pieces.get(id);
    if (from === undefined) {
      c.fail(`${where}: not a piece in play`);
      continue;
    }
    const quality = from.Quality as number;
    const targets = c.wholes(`${where} EvolveGroup`, group);
    if (targets === undefined) continue;
    const expected = quality === 3 ? 1 : 2;
    if (targets.length !== expected || new Set(targets).size !== targets.length) {
      c.fail(`${where}: EvolveGroup "${group}" must name ${expected} distinct pieces for quality ${quality}`);
    }
    for (const target of targets) {
      // Marked even if the target proves wrong, so an in-play target of the wrong race or quality
      // is not also called unreachable.
      reached.add(target);
      const to = pieces.get(target);
      if (to === undefined) c.fail(`${where}: evolves into ${target}, which is no piece in play`);
      else if (to.Type !== from.Type || to.Quality !== quality + 1) {
        c.fail(
          `${where}: evolves into ${target} of race ${String(to.Type)} and quality ${String(to.Quality)}, expected race ${String(from.Type)} and quality ${quality + 1}`,
        );
      }
    }
  }
  // Now the tree is compared from the piece side: qualities 1 to 3 need a row of their own, and
  // qualities 2 and up need a piece that evolves into them. Quality 1 starts the tree and needs no
  // parent.
  for (const [id, row] of pieces) {
    const quality = row.Quality;
    if (isInt(quality) && quality <= 3 && !listed.has(id)) c.fail(`Evolvement: piece ${id} in play has no row`);
    if (isInt(quality) && quality >= 2 && !reached.has(id)) c.fail(`Evolvement: no piece evolves into ${id}`);
  }
}

/**
 * Asks the hook lists in turn; an id found in none of them, even an unknown one, comes out as
 * "alone".
 */
function skillKind(id: number): "before" | "after" | "passive" | "alone" {
  if (HOOKS_BEFORE.includes(id)) return "before";
  if (HOOKS_AFTER.includes(id)) return "after";
  if (PASSIVES.includes(id)) return "passive";
  return "alone";
}

/**
 * Ties each skill row to its piece, its cooldown to its kind, and its SkillLog to the text and the
 * battle contract. The log has two uses, so its count must equal the "##" places of the text and
 * also reach what the contract reads.
 */
function checkSkills(c: Checker): void {
  // Legends are taken out because they have no skill, so a SkillCfg row with a legend's id is
  // reported.
  const pieceIds = new Set(c.ids("PieceCfg").filter((id) => !LEGENDS.includes(id)));
  for (const row of c.rows("SkillCfg")) {
    const id = row.Id;
    if (!isInt(id)) continue;
    const where = `SkillCfg ${id}`;
    if (!pieceIds.has(id)) c.fail(`${where}: no piece carries this id`);
    const quality = tierQuality(id);
    if (quality !== undefined && row.Quality !== quality) {
      c.fail(`${where}: Quality ${String(row.Quality)}, the piece's quality is ${quality}`);
    }
    if (row.CDR !== 0) c.fail(`${where}: CDR ${String(row.CDR)}, 0 in every row`);
    const cd = c.num(row, "CD");
    const kind = skillKind(id);
    if (cd !== undefined) {
      // A skill that stands alone or a timed hook needs a CD above 0, the other hooks and the
      // passives exactly 0: 1022 acts before attacks and still needs one, while 1021 must hold 0.
      const needs = kind === "alone" || TIMED_HOOKS.includes(id);
      if (needs && cd <= 0) c.fail(`${where}: CD ${cd}, but the skill waits for its own cooldown`);
      if (!needs && cd !== 0) c.fail(`${where}: CD ${cd}, but a ${kind} skill has no cooldown of its own (0)`);
    }
    const contract = SKILL_CONTRACTS[id];
    // An absent log stands for no parameters. A log of the wrong kind gives undefined and ends
    // this row, since the shape check has reported it.
    const log = row.SkillLog === undefined ? "" : c.text(row, "SkillLog");
    if (log === undefined) continue;
    // An absent log must not reach numbers, which would refuse "" as a bad entry.
    const params = log === "" ? [] : c.numbers(`${where} SkillLog`, log);
    if (params === undefined) continue;
    const text = c.text(row, "Skill");
    if (text !== undefined && places(text) !== params.length) {
      c.fail(`${where}: Skill has ${places(text)} "##" places for ${params.length} SkillLog entries`);
    }
    if (contract === undefined) {
      c.fail(`${where}: no battle case is known for this id`);
      continue;
    }
    // A numeric contract sets a minimum, so extra entries pass. With "one" the whole text is
    // turned into one number, which a second entry would spoil.
    if (contract.reads === "one" ? params.length !== 1 : params.length < contract.reads) {
      const need = contract.reads === "one" ? "exactly one number" : `${contract.reads} entries`;
      c.fail(`${where}: SkillLog has ${params.length} entries, the battle reads ${need}`);
    }
    params.forEach((value, index) => {
      // An entry in a buff position must be a fitting buff kind. In the other positions a value
      // between 30000 and 40000 is refused, because the text would show it as a link instead of a
      // number.
      const slot = contract.buffs?.[index];
      if (slot === undefined) {
        if (isPracticeLike(value))
          c.fail(`${where}: SkillLog entry ${index} (${value}) would show as a practice-effect link`);
        return;
      }
      checkBuffSlot(c, `${where}: SkillLog entry ${index}`, value, slot);
    });
  }
}

/**
 * Judges one buff entry and gives at most one message. The row is looked for first, so an unknown
 * id is reported as such and not for being on the wrong side.
 */
function checkBuffSlot(c: Checker, where: string, value: number, slot: BuffSlot): void {
  if (c.find("PracticeHallCfg", value) === undefined) {
    c.fail(`${where} (${value}) must be a buff kind with a PracticeHallCfg row`);
  } else if (typeof slot === "number") {
    if (value !== slot) c.fail(`${where} (${value}) must be ${slot}`);
  } else if (slot === "-" && !NEGATIVE_BUFFS.includes(value)) {
    c.fail(`${where} (${value}) goes to the other side and must be a negative buff kind`);
  } else if (slot === "+" && !POSITIVE_BUFFS.includes(value)) {
    c.fail(`${where} (${value}) goes to the own side and must be a positive buff kind`);
  }
}

/** A parameter list whose entries fill the "##" places of a text; practice-effect ids must resolve. */
function checkParamText(c: Checker, where: string, text: string | undefined, log: unknown, column: string): void {
  // No log means an empty list, so the text may then hold no "##" either. A log that is present
  // but no text gives undefined and ends the check.
  const params = log === undefined ? [] : typeof log === "string" ? c.numbers(`${where} ${column}`, log) : undefined;
  if (params === undefined || text === undefined) return;
  if (places(text) !== params.length)
    c.fail(`${where}: Effect has ${places(text)} "##" places for ${params.length} ${column} entries`);
  for (const value of params) {
    // Numbers in the practice range are taken for ids: 30005 needs a row, a plain 25 does not.
    if (isPracticeLike(value) && c.find("PracticeHallCfg", value) === undefined) {
      c.fail(`${where}: ${column} names practice effect ${value}, which has no PracticeHallCfg row`);
    }
  }
}

/**
 * Each race in play needs exactly one row. The value list, the EfcValue list and the "##" places
 * of Effect have to agree in count, so a value of "10,20" needs two growth entries and two places.
 */
function checkFetters(c: Checker): void {
  const races = GameConfig.selectRace;
  const types = c.rows("RaceFettersCfg").map((row) => row.Type);
  for (const race of races) {
    if (types.filter((t) => t === race).length !== 1) c.fail(`RaceFettersCfg: race ${race} needs exactly one row`);
  }
  for (const row of c.rows("RaceFettersCfg")) {
    const where = `RaceFettersCfg ${String(row.Id)}`;
    if (isInt(row.Type) && !races.includes(row.Type)) c.fail(`${where}: Type ${row.Type} is not a race in play`);
    if (isInt(row.Race) && row.Race <= 0) c.fail(`${where}: Race ${row.Race} must be above 0`);
    const value = c.text(row, "value");
    const growth = c.text(row, "EfcValue");
    const quality = c.text(row, "Quality");
    if (quality !== undefined) c.numbers(`${where} Quality`, quality);
    if (value === undefined || growth === undefined) continue;
    const base = c.numbers(`${where} value`, value);
    const step = c.numbers(`${where} EfcValue`, growth);
    if (base === undefined || step === undefined) continue;
    if (base.length !== step.length) c.fail(`${where}: value has ${base.length} entries, EfcValue ${step.length}`);
    const effect = c.text(row, "Effect");
    if (effect !== undefined && places(effect) !== base.length) {
      c.fail(`${where}: Effect has ${places(effect)} "##" places for ${base.length} values`);
    }
  }
}

/**
 * Holds equipment to the fixed rules of its sheet: ids 99001 to 99032, EquipIntegral equal to
 * Quality, one price for the whole sheet and no negative stat. The icon takes the last two digits
 * of the id without a leading zero, so 99007 needs "tb-zb7".
 */
function checkEquipment(c: Checker): void {
  for (const row of c.rows("EquiomentAttributes")) {
    const id = row.Id;
    if (!isInt(id)) continue;
    const where = `EquiomentAttributes ${id}`;
    if (id < 99001 || id > 99032) c.fail(`${where}: equipment ids run 99001-99032`);
    const quality = row.Quality;
    if (!isInt(quality) || quality < 1 || quality > 4) c.fail(`${where}: Quality ${String(quality)} outside 1-4`);
    if (row.EquipIntegral !== quality)
      c.fail(`${where}: EquipIntegral ${String(row.EquipIntegral)} differs from Quality`);
    if (!isInt(row.Type) || row.Type < 1 || row.Type > 3)
      c.fail(`${where}: Type ${String(row.Type)} is no equipment kind (1-3)`);
    if (row.Price !== 200) c.fail(`${where}: Price ${String(row.Price)}, 200 in every row`);
    for (const stat of EQUIPMENT_STATS) {
      const v = c.num(row, stat);
      if (v !== undefined && v < 0) c.fail(`${where}: ${stat} ${v} is negative`);
    }
    if (row.icon !== `tb-zb${id % 100}`) c.fail(`${where}: icon ${String(row.icon)}, expected "tb-zb${id % 100}"`);
    checkParamText(c, where, c.text(row, "Effect"), row.EffectLog, "EffectLog");
  }
}

/**
 * Qualities 1 to 3 cost 300, 4 and 5 cost 0. The price is judged only when the quality is in
 * range, since it is derived from it.
 */
function checkAttributes(c: Checker): void {
  for (const row of c.rows("AdditionAttributes")) {
    const where = `AdditionAttributes ${String(row.Id)}`;
    const quality = row.Quality;
    if (!isInt(quality) || quality < 1 || quality > 5) c.fail(`${where}: Quality ${String(quality)} outside 1-5`);
    else if (row.Price !== (quality <= 3 ? 300 : 0)) {
      c.fail(`${where}: Price ${String(row.Price)}, quality ${quality} costs ${quality <= 3 ? 300 : 0}`);
    }
    checkParamText(c, where, c.text(row, "Effect"), row.EffectLog, "EffectLog");
  }
}

/**
 * Two kinds of row share this sheet. Scalable 1 marks an upgrade with five prices and six levels
 * of values, one to start with and one per price. Scalable 0 marks a status effect, which has
 * neither Value nor Price and no "##" in its text.
 */
function checkPractice(c: Checker): void {
  c.rows("PracticeHallCfg").forEach((row, index) => {
    const where = `PracticeHallCfg ${String(row.Id)}`;
    const effect = c.text(row, "Effect");
    // Built from the position in the sheet and not from the id, so a row put in the middle moves
    // the expected icon of each row after it. In the full sheet 31001 is row 23 and needs
    // "tb-lgt23".
    if (row.icon !== `tb-lgt${index + 1}`) c.fail(`${where}: icon ${String(row.icon)}, expected "tb-lgt${index + 1}"`);
    if (row.IsZhuan !== undefined && (row.IsZhuan !== 1 || row.Scalable !== 1)) {
      c.fail(`${where}: IsZhuan marks only upgrades with levels, with 1`);
    }
    if (row.Scalable === 0) {
      if (row.Value !== undefined || row.Price !== undefined) c.fail(`${where}: a status effect has no Value or Price`);
      if (effect !== undefined && places(effect) > 0) c.fail(`${where}: a status effect's Effect has no "##" places`);
      return;
    }
    if (row.Scalable !== 1) {
      c.fail(`${where}: Scalable ${String(row.Scalable)}, expected 0 or 1`);
      return;
    }
    const value = c.text(row, "Value");
    const price = c.text(row, "Price");
    if (value === undefined || price === undefined) {
      c.fail(`${where}: an upgrade with levels needs Value and Price`);
      return;
    }
    const prices = c.numbers(`${where} Price`, price);
    if (prices !== undefined && prices.length !== 5)
      c.fail(`${where}: Price has ${prices.length} entries, one per upgrade (5)`);
    const levels = value.split(";");
    if (levels.length !== 6) c.fail(`${where}: Value has ${levels.length} levels, expected 6 (0-5)`);
    // Levels are split by ";" and the numbers within one by ",", where "5%" is allowed. An
    // unreadable level counts as 0 numbers, so beside its own message it can also bring the one
    // about differing counts.
    const counts = levels.map((level) => c.numbers(`${where} Value`, level, true)?.length ?? 0);
    if (new Set(counts).size > 1) c.fail(`${where}: the levels of Value hold different counts of numbers`);
    // Level 0 stands for the rest here, as the counts of the levels have just been compared with
    // each other.
    if (effect !== undefined && places(effect) !== counts[0]) {
      c.fail(`${where}: Effect has ${places(effect)} "##" places for ${counts[0]} numbers per level`);
    }
  });
}

/**
 * geZiId runs from 0 while Id runs from 1. The first coordinate is n % 8 and the second counts
 * down from 4: cell 0 is "0,4", cell 10 is "2,3" and cell 39 is "7,0".
 */
function checkCells(c: Checker): void {
  c.rows("CellID").forEach((row, n) => {
    const where = `CellID ${n}`;
    if (row.geZiId !== n) c.fail(`${where}: geZiId ${String(row.geZiId)} at position ${n}`);
    if (row.Id !== n + 1) c.fail(`${where}: Id ${String(row.Id)}, expected ${n + 1}`);
    const expected = `${n % 8},${4 - Math.floor(n / 8)}`;
    if (row.Coordinate !== expected) c.fail(`${where}: Coordinate ${String(row.Coordinate)}, expected "${expected}"`);
  });
}

// ---------------------------------------------------------------------------------------------------------------
// Run

/** Node rows where the map can put a fight or an elite fight. */
function fightRows(c: Checker): number[] {
  const out: number[] = [];
  for (const row of c.rows("MapCfg")) {
    const types = c.text(row, "Type");
    if (!isInt(row.ID) || types === undefined) continue;
    // One fight type among several is enough, because the row can then turn into a fight.
    if (types.split(",").some((t) => FIGHT_TYPES.includes(Number(t)))) out.push(row.ID);
  }
  return out;
}

/**
 * Each node row pairs its Type list with a weight list by position, so the counts must match.
 * Types may not repeat, weights must be above 0, and type 7 stands alone in node row 16 and
 * nowhere else.
 */
function checkMap(c: Checker): void {
  for (const row of c.rows("MapCfg")) {
    const where = `MapCfg ${String(row.ID)}`;
    const typesText = c.text(row, "Type");
    const weightsText = c.text(row, "TypeWeight");
    if (typesText === undefined || weightsText === undefined) continue;
    const types = c.wholes(`${where} Type`, typesText);
    const weights = c.numbers(`${where} TypeWeight`, weightsText);
    if (types === undefined || weights === undefined) continue;
    if (types.length !== weights.length) c.fail(`${where}: ${types.length} types but ${weights.length} weights`);
    if (types.some((t) => t < 1 || t > 7)) c.fail(`${where}: Type "${typesText}" names no node type (1-7)`);
    if (new Set(types).size !== types.length) c.fail(`${where}: Type "${typesText}" names a type twice`);
    if (weights.some((w) => w <= 0)) c.fail(`${where}: every weight must be above 0`);
    const boss = row.ID === NODE_ROWS;
    // Compared as text, so "7" is the only accepted form; "7,1" fails although it contains the
    // boss.
    if (boss && typesText !== String(BOSS_TYPE)) c.fail(`${where}: the last node row holds the boss alone`);
    if (!boss && types.includes(BOSS_TYPE)) c.fail(`${where}: only node row ${NODE_ROWS} may hold the boss`);
  }
}

/** Pieces the line-up maker deals for one budget, pass by pass (costs 1, 3, 9, then 27 without limit). */
function dealtPieces(budget: number, limits: number[]): number {
  // With budget 10 and limits 2, 1, 1 the passes take 1 and 1, then 3, then 9, which leaves -4
  // after four pieces. The last piece may overspend, since only a remainder above 0 is asked for.
  let left = budget;
  let count = 0;
  [1, 3, 9].forEach((cost, pass) => {
    for (let n = 0; n < limits[pass]! && left > 0; n++) {
      left -= cost;
      count++;
    }
  });
  // What the limits leave over goes to pieces of 27: budget 40 with limits 1, 1, 1 has 27 left
  // here and gets one more piece, four in all.
  while (left > 0) {
    left -= 27;
    count++;
  }
  return count;
}

/**
 * Plays through the budgets the line-up maker can meet. Each map layer has one row whose lists run
 * parallel to Rows, so entry p of each list belongs to the node row at position p. The piece count
 * worked out for it is held against the 20 enemy cells and the limit of three equipment per piece.
 */
function checkMonsters(c: Checker): void {
  const fights = fightRows(c);
  const layers = c.rows("MonsterRandom").map((row) => row.Layers);
  for (let layer = 1; layer <= BOSS_ROWS_PER_LAYER.length; layer++) {
    if (layers.filter((l) => l === layer).length !== 1)
      c.fail(`MonsterRandom: map layer ${layer} needs exactly one row`);
  }
  for (const row of c.rows("MonsterRandom")) {
    const where = `MonsterRandom ${String(row.ID)}`;
    const rowsText = c.text(row, "Rows");
    if (rowsText === undefined) continue;
    const nodeRows = c.wholes(`${where} Rows`, rowsText);
    if (nodeRows === undefined) continue;
    // Only the fight rows of MapCfg must be covered; further node rows in Rows are allowed.
    for (const fight of fights) {
      if (!nodeRows.includes(fight)) c.fail(`${where}: Rows lacks node row ${fight}, where MapCfg can put a fight`);
    }
    if (new Set(nodeRows).size !== nodeRows.length) c.fail(`${where}: Rows names a node row twice`);
    const lists: number[][] = [];
    for (const column of ["MonsterIntegral", "EquipIntegral", "LvOneLimit", "LvTwoLimit", "LvThreeLimit"]) {
      const text = c.text(row, column);
      const list = text === undefined ? undefined : c.wholes(`${where} ${column}`, text);
      if (list === undefined) return;
      if (list.length !== nodeRows.length)
        c.fail(`${where}: ${column} has ${list.length} entries for ${nodeRows.length} Rows`);
      if (list.some((v) => v < 0)) c.fail(`${where}: ${column} holds a negative entry`);
      lists.push(list);
    }
    // The order is that of the column names in the loop above, so the two have to change together.
    const [budgets, equipment, one, two, three] = lists as [number[], number[], number[], number[], number[]];
    nodeRows.forEach((nodeRow, p) => {
      const budget = budgets[p];
      // A list shorter than Rows has been reported already, and without a budget there is nothing
      // to deal.
      if (budget === undefined) return;
      const pieces = dealtPieces(budget, [one[p] ?? 0, two[p] ?? 0, three[p] ?? 0]);
      const at = `${where} node row ${nodeRow}`;
      if (pieces < 1) c.fail(`${at}: a budget of ${budget} deals no piece`);
      if (pieces > MONSTER_CELLS) c.fail(`${at}: deals ${pieces} pieces, the enemy half has ${MONSTER_CELLS} cells`);
      const weapons = equipment[p] ?? 0;
      // Four pieces can carry 12 equipment; a thirteenth would have no piece left to go to.
      if (weapons > MAX_WEAPONS * pieces) {
        c.fail(
          `${at}: asks for ${weapons} equipment for ${pieces} pieces, more than ${MAX_WEAPONS} each (the line-up maker would loop)`,
        );
      }
    });
  }
}

function maxBudget(c: Checker, layer: number): number | undefined {
  const row = c.rows("MonsterRandom").find((r) => r.Layers === layer);
  const text = row === undefined ? undefined : c.text(row, "MonsterIntegral");
  // Gives undefined without a message of its own, and checkBosses then skips the strength
  // comparison for that layer.
  if (text === undefined || !text.split(",").every((e) => NUMBER.test(e))) return undefined;
  return Math.max(...text.split(",").map(Number));
}

/**
 * Checks each boss line-up: its id, units, cells, the extras per unit and the total strength,
 * which must lie above the largest fight budget of the same map layer. Whether each layer has its
 * full set of line-ups is judged after the loop.
 */
function checkBosses(c: Checker): void {
  const pieces = inPlay(c);
  const perLayer = BOSS_ROWS_PER_LAYER.map(() => [] as number[]);
  for (const row of c.rows("BossData")) {
    const id = row.Id;
    if (!isInt(id)) continue;
    const where = `BossData ${id}`;
    const layer = Math.floor(id / 100000);
    // The id carries the layer twice: 300032 gives layer 3 and, once 300000 and 30 are taken off,
    // k = 2. If the second layer digit differs, as in 300042, k falls outside 1 to 9 (here 12) and
    // the id is refused.
    const k = id - layer * 100000 - layer * 10;
    if (layer < 1 || layer > perLayer.length || k < 1 || k > 9) {
      c.fail(`${where}: not an id of map layer × 100000 + map layer × 10 + k`);
      continue;
    }
    perLayer[layer - 1]!.push(k);
    const monstersText = c.text(row, "monsterId");
    const cellsText = c.text(row, "geZiId");
    if (monstersText === undefined || cellsText === undefined) continue;
    const monsters = c.wholes(`${where} monsterId`, monstersText);
    const cells = c.wholes(`${where} geZiId`, cellsText);
    if (monsters === undefined || cells === undefined) continue;
    if (monsters.length < 1 || monsters.length > 16)
      c.fail(`${where}: ${monsters.length} units, a line-up has 1 to 16`);
    if (cells.length !== monsters.length) c.fail(`${where}: ${monsters.length} units but ${cells.length} cells`);
    // The board numbers its cells 0 to 39, and the enemy side has the last 20.
    if (cells.some((cell) => cell < 20 || cell > 39))
      c.fail(`${where}: geZiId "${cellsText}" leaves the enemy half (20-39)`);
    if (new Set(cells).size !== cells.length) c.fail(`${where}: geZiId "${cellsText}" puts two units on one cell`);
    // Strength: piece points as the fight budget counts them (1, 3, 9, 27), plus a point per extra handed out.
    let strength = 0;
    for (const monster of monsters) {
      const piece = pieces.get(monster);
      if (piece === undefined) c.fail(`${where}: monster ${monster} is no piece in play`);
      else strength += piece.Race as number;
    }
    // Each entry holds the column, a noun for the message, and a test that gives the reason an id
    // is refused, or undefined if it fits. Equipment, attributes and skills need only a row; a
    // practice effect must also be a positive buff kind.
    const extras: [string, string, (id: number) => string | undefined][] = [
      [
        "zhuangbeiId",
        "equipment",
        (e) => (c.find("EquiomentAttributes", e) ? undefined : "has no EquiomentAttributes row"),
      ],
      ["tianfuIdList", "practice effect", (e) => practiceProblem(c, e)],
      [
        "texingIdList",
        "attribute",
        (e) => (c.find("AdditionAttributes", e) ? undefined : "has no AdditionAttributes row"),
      ],
      ["skillIdList", "skill", (e) => (c.find("SkillCfg", e) ? undefined : "has no SkillCfg row")],
    ];
    for (const [column, noun, problem] of extras) {
      if (row[column] === undefined) continue;
      const text = c.text(row, column);
      const groups = text === undefined ? undefined : c.groups(`${where} ${column}`, text);
      if (groups === undefined) continue;
      // Fewer groups than units are fine; the units at the end then get nothing.
      if (groups.length > monsters.length)
        c.fail(`${where}: ${column} has ${groups.length} groups for ${monsters.length} units`);
      groups.forEach((group, unit) => {
        if (column === "zhuangbeiId" && group.length > MAX_WEAPONS) {
          c.fail(`${where}: unit ${unit + 1} carries ${group.length} equipment, at most ${MAX_WEAPONS}`);
        }
        for (const entry of group) {
          const why = problem(entry);
          if (why !== undefined) c.fail(`${where}: ${noun} ${entry} of unit ${unit + 1} ${why}`);
        }
        // Each extra counts one point whatever its kind: units of 27, 27 and 9 points with four
        // extras have strength 67.
        strength += group.length;
      });
    }
    const budget = maxBudget(c, layer);
    // Equality is not enough: against a largest budget of 60 a line-up needs at least 61.
    if (budget !== undefined && strength <= budget) {
      c.fail(`${where}: strength ${strength} does not exceed the largest fight budget ${budget} of map layer ${layer}`);
    }
  }
  perLayer.forEach((ks, i) => {
    const expected = BOSS_ROWS_PER_LAYER[i]!;
    const sorted = [...ks].sort((a, b) => a - b);
    // The sorted k values must read 1, 2, 3 up to the expected count, which finds gaps as well as
    // repeats.
    if (sorted.length !== expected || sorted.some((k, j) => k !== j + 1)) {
      c.fail(`BossData: map layer ${i + 1} has line-ups ${sorted.join(",") || "none"}, expected 1 to ${expected}`);
    }
  });
}

/** What is wrong with a practice effect handed to a boss unit for the whole fight, if anything. */
function practiceProblem(c: Checker, id: number): string | undefined {
  if (c.find("PracticeHallCfg", id) === undefined) return "has no PracticeHallCfg row";
  return POSITIVE_BUFFS.includes(id) ? undefined : "is no strengthening buff kind";
}

/**
 * Each event offers three options. Selects, Result and Followup hold three texts split by ";", and
 * Value three options split by ",", with "&" joining the outcomes of one option: "1,2&5,8" means
 * outcome 1, outcomes 2 and 5 together, and outcome 8.
 */
function checkEvents(c: Checker): void {
  const races = GameConfig.selectRace;
  for (const row of c.rows("EventCfg")) {
    const where = `EventCfg ${String(row.Id)}`;
    const name = c.text(row, "Name");
    if (name !== undefined && (charCount(name) < 4 || charCount(name) > 6))
      c.fail(`${where}: Name "${name}" is not 4-6 characters`);
    for (const column of ["Selects", "Result", "Followup"]) {
      const text = c.text(row, column);
      if (text === undefined) continue;
      const parts = text.split(";");
      if (parts.length !== 3 || parts.some((p) => p.trim() === ""))
        c.fail(`${where}: ${column} needs three non-empty texts`);
    }
    let eventRaces: number[] | undefined;
    const typeText = c.text(row, "Type");
    if (typeText !== undefined) {
      eventRaces = c.wholes(`${where} Type`, typeText);
      for (const race of eventRaces ?? []) {
        if (!races.includes(race)) c.fail(`${where}: Type names race ${race}, which is not in play`);
      }
    } else if (row.Type !== undefined) continue;
    const value = c.text(row, "Value");
    if (value === undefined) continue;
    const options = value.split(",");
    if (options.length !== 3) c.fail(`${where}: Value "${value}" has ${options.length} options, expected 3`);
    for (const option of options) {
      for (const entry of option.split("&")) {
        // The digit test comes before Number, which would turn an empty entry into 0.
        const outcome = /^\d+$/.test(entry) ? c.find("EventTypeCfg", Number(entry)) : undefined;
        if (outcome === undefined) {
          c.fail(`${where}: Value names outcome "${entry}", which has no EventTypeCfg row`);
          continue;
        }
        // Only kind 9, a named piece, ties an event to a race, so the other outcomes are done
        // here.
        if (outcome.typeID !== 9 || !isInt(outcome.ItemID)) continue;
        const piece = c.find("PieceCfg", outcome.ItemID);
        const race = piece?.Type;
        if (isInt(race) && eventRaces !== undefined && !eventRaces.includes(race)) {
          c.fail(`${where}: grants piece ${outcome.ItemID} of race ${race}, which its Type does not require`);
        } else if (isInt(race) && eventRaces === undefined) {
          c.fail(
            `${where}: grants piece ${outcome.ItemID} but names no Type, so runs without race ${race} could draw it`,
          );
        }
      }
    }
  }
}

/**
 * The kind in typeID decides the other two cells. Kind 8 gives nothing and needs Count 0, the rest
 * a Count above 0. Kinds 1 to 8 take no ItemID, while 9, 10 and 11 need one that names a piece in
 * play, an equipment row or an attribute row.
 */
function checkOutcomes(c: Checker): void {
  const pieces = inPlay(c);
  for (const row of c.rows("EventTypeCfg")) {
    const where = `EventTypeCfg ${String(row.ID)}`;
    const kind = row.typeID;
    if (!isInt(kind) || kind < 1 || kind > 11) {
      c.fail(`${where}: typeID ${String(kind)} is no outcome kind (1-11)`);
      continue;
    }
    const count = row.Count;
    if (isInt(count) && (kind === 8 ? count !== 0 : count <= 0))
      c.fail(`${where}: Count ${count} does not fit kind ${kind}`);
    const item = row.ItemID;
    if (kind < 9) {
      if (item !== undefined) c.fail(`${where}: kind ${kind} takes no ItemID`);
      continue;
    }
    if (!isInt(item)) {
      c.fail(`${where}: kind ${kind} needs an ItemID`);
      continue;
    }
    if (kind === 9 && !pieces.has(item)) c.fail(`${where}: ItemID ${item} is no piece in play`);
    if (kind === 10 && c.find("EquiomentAttributes", item) === undefined)
      c.fail(`${where}: ItemID ${item} has no EquiomentAttributes row`);
    if (kind === 11 && c.find("AdditionAttributes", item) === undefined)
      c.fail(`${where}: ItemID ${item} has no AdditionAttributes row`);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Home

function checkHeroes(c: Checker): void {
  // The isInt tests pass over missing and wrong cells, which the shape check judges; this also
  // covers Adtimes, which a hero may lack.
  for (const row of c.rows("HeroCfg")) {
    const where = `HeroCfg ${String(row.Id)}`;
    const name = c.text(row, "Name");
    if (name !== undefined && charCount(name) !== 2) c.fail(`${where}: Name "${name}" is not 2 characters`);
    if (isInt(row.RenkouNum) && row.RenkouNum < 1) c.fail(`${where}: RenkouNum must be at least 1`);
    if (isInt(row.GoldNum) && row.GoldNum < 0) c.fail(`${where}: GoldNum is negative`);
    if (isInt(row.HP) && row.HP <= 0) c.fail(`${where}: HP must be above 0`);
    if (isInt(row.Adtimes) && row.Adtimes <= 0) c.fail(`${where}: Adtimes must be above 0`);
  }
}

/**
 * The picture name is built from the chapter id, so chapter 7 needs "pwr_zjm_dy7".
 */
function checkChapters(c: Checker): void {
  for (const row of c.rows("ChapterCfg")) {
    const where = `ChapterCfg ${String(row.id)}`;
    if (row.Picture !== `pwr_zjm_dy${String(row.id)}`)
      c.fail(`${where}: Picture ${String(row.Picture)}, expected "pwr_zjm_dy${String(row.id)}"`);
    const name = c.text(row, "ChapterName");
    if (name !== undefined && (charCount(name) < 2 || charCount(name) > 6))
      c.fail(`${where}: ChapterName "${name}" is not 2-6 characters`);
  }
}

/**
 * The types cell decides how math is read: with 1 it is an amount of gold and must be above 0,
 * with 2 it is a hero id and needs a HeroCfg row.
 */
function checkSignIn(c: Checker): void {
  const heroes = c.ids("HeroCfg");
  for (const row of c.rows("SignCfg")) {
    const where = `SignCfg ${String(row.id)}`;
    if (row.signLog !== `第${String(row.id)}天`)
      c.fail(`${where}: signLog ${String(row.signLog)}, expected "第${String(row.id)}天"`);
    if (row.icon !== `pwr_zjm_qd_tb${String(row.id)}`)
      c.fail(`${where}: icon ${String(row.icon)}, expected "pwr_zjm_qd_tb${String(row.id)}"`);
    const math = row.math;
    if (row.types === 1) {
      if (isInt(math) && math <= 0) c.fail(`${where}: a gold day pays more than 0`);
    } else if (row.types === 2) {
      if (isInt(math) && !heroes.includes(math)) c.fail(`${where}: hero ${math} has no HeroCfg row`);
    } else c.fail(`${where}: types ${String(row.types)}, expected 1 (gold) or 2 (hero)`);
  }
}

/** Parameter rows read as one number, and as lists of numbers with the count their readers index. */
const NUMBER_PARAMS = [1, 2, 3, 4, 7, 8, 10, 11, 12, 13, 14, 17, 19, 21];
/**
 * Expected entry count per row id. The undefined of row 20 means that any length will do, though
 * its entries must still be numbers.
 */
const LIST_PARAMS: Record<number, number | undefined> = { 9: 7, 15: 3, 16: 2, 18: 3, 20: undefined };
/**
 * Row ids with a rule beyond being a number; they repeat values of ParamsType and have to follow
 * it.
 */
const COMBA_EX = 8;
const ADVANCED_PRO = 11;
const FIXED_WEAPON = 21;

function checkParams(c: Checker): void {
  const value = (id: number) => {
    // Takes the row by position, as its readers do. If another id stands there, checkKeys has
    // reported it, and undefined makes the callers skip the rule.
    const row = c.rows("ParamsCfg")[id - 1];
    return row?.id === id ? c.text(row, "value") : undefined;
  };
  for (const id of NUMBER_PARAMS) {
    const text = value(id);
    if (text === undefined) continue;
    if (!NUMBER.test(text)) {
      c.fail(`ParamsCfg ${id}: value "${text}" must be a number`);
      continue;
    }
    const n = Number(text);
    if (id === COMBA_EX && n <= 0)
      c.fail(`ParamsCfg ${id}: CombaEx ${n} must be above 0 (levels would need no experience)`);
    if (id === ADVANCED_PRO && (n < 0 || n > 1)) c.fail(`ParamsCfg ${id}: AdvancedPro ${n} is no chance (0-1)`);
    if (id === FIXED_WEAPON && c.find("EquiomentAttributes", n) === undefined) {
      c.fail(`ParamsCfg ${id}: FixedWeapon ${n} has no EquiomentAttributes row`);
    }
  }
  // Object keys come back as texts, so they are turned into numbers before the lookup.
  for (const [key, count] of Object.entries(LIST_PARAMS)) {
    const id = Number(key);
    const text = value(id);
    if (text === undefined) continue;
    const list = c.numbers(`ParamsCfg ${id}`, text);
    // An unreadable list has its own message already, so the count is compared only when the
    // entries could be read.
    if (list !== undefined && count !== undefined && list.length !== count) {
      c.fail(`ParamsCfg ${id}: value "${text}" has ${list.length} entries, its readers index ${count}`);
    }
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Code enums

function enumMembers(e: object): [string, number][] {
  // A numeric enum object holds each member twice, as name to number and as number to name; the
  // filter keeps the first form.
  return Object.entries(e).filter((entry): entry is [string, number] => typeof entry[1] === "number");
}

/**
 * Compares an enum with a sheet in both directions, with allowed naming the members that may lack
 * a row. An allowed id that has gained a row is reported too, so an outdated exception does not
 * stay hidden.
 */
function compareEnum(
  c: Checker,
  enumName: keyof CodeEnums,
  sheet: string,
  members: [string, number][],
  allowed: number[],
): void {
  // checkShapes has reported the absent sheet; without this test the members would be reported one
  // by one on top of that.
  if (!c.sheets.has(sheet)) return;
  const ids = new Set(c.ids(sheet));
  const values = new Set(members.map(([, v]) => v));
  for (const [name, v] of members) {
    if (!ids.has(v) && !allowed.includes(v)) c.fail(`${enumName}.${name} (${v}) has no ${sheet} row`);
  }
  for (const id of ids) {
    if (!values.has(id)) c.fail(`${sheet} ${id} has no ${enumName} member`);
  }
  for (const v of allowed) {
    if (ids.has(v)) c.fail(`${sheet} ${v} has a row, though ${enumName} names it as one without`);
  }
}

function checkEnums(c: Checker): void {
  compareEnum(c, "WeaponId", "EquiomentAttributes", enumMembers(c.enums.WeaponId), []);
  // 10001 to 10003 are members without a row, so they are handed over as exceptions; if one gets a
  // row, it has to leave that list.
  compareEnum(c, "AttributeId", "AdditionAttributes", enumMembers(c.enums.AttributeId), ATTRIBUTES_WITHOUT_ROW);
  compareEnum(c, "PracticeHallID", "PracticeHallCfg", enumMembers(c.enums.PracticeHallID), []);
  // Skill ids of pieces only: the basic attack, the second effect of 3014 and the fetter and weapon effects have no row.
  const pieceSkills = enumMembers(c.enums.SkillID).filter(([, v]) => v >= 1000 && v < 10000);
  // The filter leaves ids from 1000 to 9999, so Attack (1), 30140, 70240 and 99009 are not asked
  // for a SkillCfg row.
  compareEnum(c, "SkillID", "SkillCfg", pieceSkills, []);
}
