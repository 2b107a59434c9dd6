// What every group of authoring checks shares: the sheets' keys and sizes, the collector of messages, and cell
// readers that refuse what the game's lenient readers would turn into 0 or NaN.
import type { GameJsonCfg, SheetName } from "../../../src/scripts/game/config/GameJsonCfg";

export type Row = Record<string, unknown>;

/** The code enums compared with their sheets; the test swaps in broken copies. */
export interface CodeEnums {
  WeaponId: object;
  AttributeId: object;
  PracticeHallID: object;
  SkillID: object;
}

interface SheetRules<S extends SheetName> {
  key: keyof GameJsonCfg[S][number] & string;
  rows: number;
  /** Looked up by position: keys run 1, 2, 3 … in order. */
  positional?: boolean;
  /** Only searched, so its rows keep the order they were written in. */
  unsorted?: boolean;
}

/** The authored size and the key of every sheet. */
export const SHEET_RULES: { readonly [S in SheetName]: SheetRules<S> } = {
  AdditionAttributes: { key: "Id", rows: 20 },
  BossData: { key: "Id", rows: 30 },
  CellID: { key: "geZiId", rows: 40 },
  ChapterCfg: { key: "id", rows: 20, positional: true },
  EquiomentAttributes: { key: "Id", rows: 32 },
  EventCfg: { key: "Id", rows: 9 },
  EventTypeCfg: { key: "ID", rows: 23, positional: true },
  Evolvement: { key: "Id", rows: 21, unsorted: true },
  HeroCfg: { key: "Id", rows: 5, positional: true },
  MapCfg: { key: "ID", rows: 16, positional: true },
  MonsterRandom: { key: "ID", rows: 6, positional: true },
  ParamsCfg: { key: "id", rows: 21, positional: true },
  PieceCfg: { key: "Id", rows: 68 },
  PracticeHallCfg: { key: "Id", rows: 26 },
  RaceFettersCfg: { key: "Id", rows: 3 },
  SignCfg: { key: "id", rows: 9, positional: true },
  SkillCfg: { key: "Id", rows: 63 },
};

export const NUMBER = /^-?\d+(\.\d+)?$/;
const PERCENT_NUMBER = /^-?\d+(\.\d+)?%?$/;

export function isObject(value: unknown): value is Row {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isInt(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

export function charCount(text: string): number {
  return [...text].length;
}

export class Checker {
  readonly messages: string[] = [];
  /** The sheets that are lists of rows; rules read only these. */
  readonly sheets = new Map<string, Row[]>();

  constructor(readonly enums: CodeEnums) {}

  fail(message: string): void {
    this.messages.push(message);
  }

  rows(sheet: SheetName): Row[] {
    return this.sheets.get(sheet) ?? [];
  }

  /** The first row of a sheet whose key column equals the id. */
  find(sheet: SheetName, id: number): Row | undefined {
    const key = SHEET_RULES[sheet].key;
    return this.rows(sheet).find((row) => row[key] === id);
  }

  ids(sheet: SheetName): number[] {
    const key = SHEET_RULES[sheet].key;
    return this.rows(sheet)
      .map((row) => row[key])
      .filter(isInt);
  }

  /** A "," list of numbers; reports and gives undefined when an entry is not a plain number. */
  numbers(where: string, text: string, percent = false): number[] | undefined {
    const entries = text.split(",");
    const pattern = percent ? PERCENT_NUMBER : NUMBER;
    const bad = entries.filter((e) => !pattern.test(e));
    if (bad.length > 0) {
      this.fail(`${where}: "${text}" holds ${bad.map((b) => JSON.stringify(b)).join(", ")}, not numbers`);
      return undefined;
    }
    return entries.map((e) => Number(e.replace(/%$/, "")));
  }

  /** Like `numbers`, but every entry must be a whole number. */
  wholes(where: string, text: string): number[] | undefined {
    const list = this.numbers(where, text);
    if (list === undefined) return undefined;
    if (!list.every(Number.isInteger)) {
      this.fail(`${where}: "${text}" holds numbers that are not whole`);
      return undefined;
    }
    return list;
  }

  /** Per-unit groups: ";" between units (a group may be empty), "," within one. */
  groups(where: string, text: string): number[][] | undefined {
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

  text(row: Row, column: string): string | undefined {
    const value = row[column];
    return typeof value === "string" && value !== "" ? value : undefined;
  }

  num(row: Row, column: string): number | undefined {
    const value = row[column];
    return typeof value === "number" && Number.isFinite(value) ? value : undefined;
  }
}

function enumMembers(e: object): [string, number][] {
  return Object.entries(e).filter((entry): entry is [string, number] => typeof entry[1] === "number");
}

/**
 * Every member of a code enum has its row and every row its member; `allowed` names members that have no row by
 * design. `keep` picks the members the sheet is meant to cover.
 */
export function compareEnum(
  c: Checker,
  enumName: keyof CodeEnums,
  sheet: SheetName,
  allowed: number[] = [],
  keep: (value: number) => boolean = () => true,
): void {
  if (!c.sheets.has(sheet)) return;
  const members = enumMembers(c.enums[enumName]).filter(([, v]) => keep(v));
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
