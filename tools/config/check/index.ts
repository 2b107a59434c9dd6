// Checks the configuration document against the rules its authors keep: the shape the game itself checks on
// start, then the sheets' sizes and keys, every reference between sheets, the "##" places of the texts, the
// parameters each skill's battle case reads, the fight budgets the line-up maker can meet, and the code enums keyed
// on the sheets. The generator refuses to write a document with any of these faults.
import { AttributeId, PracticeHallID, SkillID, WeaponId } from "../../../src/scripts/game/config/Enum";
import { SHEET_COLUMNS, SHEET_NAMES, type SheetName } from "../../../src/scripts/game/config/GameJsonCfg";
import { shapeProblems } from "../../../src/scripts/game/config/GameJsonCfg.shape";
import { Checker, type CodeEnums, isInt, isObject, type Row, SHEET_RULES } from "./checker";
import { checkChapters, checkHeroes, checkParams, checkSignIn } from "./home";
import { checkAttributes, checkEquipment, checkFetters, checkItemEnums, checkPractice } from "./items";
import { checkEvolution, checkPieces } from "./pieces";
import { checkBosses, checkEvents, checkMap, checkMonsters, checkOutcomes } from "./run";
import { checkSkillEnum, checkSkills } from "./skills";

export type { CodeEnums } from "./checker";

const CODE_ENUMS: CodeEnums = { WeaponId, AttributeId, PracticeHallID, SkillID };

/** Every fault of the document, one clear message each; none for a sound document. */
export function checkConfig(doc: unknown, enums: CodeEnums = CODE_ENUMS): string[] {
  const c = new Checker(enums);
  c.messages.push(...shapeProblems(doc));
  if (!isObject(doc)) return c.messages;
  checkLayout(c, doc);
  // A missing sheet is reported once, not again by every rule over its rows.
  const rules: [SheetName, (c: Checker) => void][] = [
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
  for (const [sheet, rule] of rules) if (c.sheets.has(sheet)) rule(c);
  checkItemEnums(c);
  checkSkillEnum(c);
  return c.messages;
}

/** What the game lets pass but an author means as a fault: stray sheets and columns, empty texts, sizes, keys. */
function checkLayout(c: Checker, doc: Row): void {
  for (const name of Object.keys(doc)) {
    if (!(SHEET_NAMES as readonly string[]).includes(name)) c.fail(`unknown sheet ${name}`);
  }
  for (const name of SHEET_NAMES) {
    const sheet: unknown = doc[name];
    if (!Array.isArray(sheet) || !sheet.every(isObject)) continue;
    const rows = sheet as Row[];
    const columns: Readonly<Record<string, string>> = SHEET_COLUMNS[name];
    c.sheets.set(name, rows);
    const expected = SHEET_RULES[name].rows;
    if (rows.length !== expected) c.fail(`sheet ${name} has ${rows.length} rows, expected ${expected}`);
    rows.forEach((row, index) => {
      const label = `${name} row ${index + 1}`;
      for (const [column, value] of Object.entries(row)) {
        const kind = columns[column];
        if (kind === undefined) c.fail(`${label}: unknown column ${column}`);
        else if (kind.startsWith("text") && value === "")
          c.fail(`${label}: column ${column} holds "", expected a non-empty text`);
      }
    });
    checkKeys(c, name, rows);
  }
}

function checkKeys(c: Checker, name: SheetName, rows: Row[]): void {
  const { key, positional, unsorted } = SHEET_RULES[name];
  const keys = rows.map((row) => row[key]);
  const seen = new Set<unknown>();
  for (const k of keys) {
    if (seen.has(k)) c.fail(`${name}: key ${key} ${String(k)} stands twice`);
    seen.add(k);
  }
  if (positional) {
    keys.forEach((k, index) => {
      if (k !== index + 1)
        c.fail(`${name}: position ${index + 1} holds ${key} ${String(k)}, lookups by position need ${index + 1}`);
    });
  } else if (!unsorted) {
    for (let i = 1; i < keys.length; i++) {
      const prev = keys[i - 1];
      const cur = keys[i];
      if (isInt(prev) && isInt(cur) && cur < prev)
        c.fail(`${name}: ${key} ${cur} stands after ${prev}, out of key order`);
    }
  }
}

/** The attack-range overlay: cell n at position n, x = n mod 8, y = 4 − ⌊n / 8⌋. */
function checkCells(c: Checker): void {
  c.rows("CellID").forEach((row, n) => {
    const where = `CellID ${n}`;
    if (row.geZiId !== n) c.fail(`${where}: geZiId ${String(row.geZiId)} at position ${n}`);
    if (row.Id !== n + 1) c.fail(`${where}: Id ${String(row.Id)}, expected ${n + 1}`);
    const expected = `${n % 8},${4 - Math.floor(n / 8)}`;
    if (row.Coordinate !== expected) c.fail(`${where}: Coordinate ${String(row.Coordinate)}, expected "${expected}"`);
  });
}
