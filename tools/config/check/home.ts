// Authoring checks of the home screens' sheets: heroes, chapters, the sign-in calendar and the loose parameters.
import { type Checker, charCount, isInt, NUMBER } from "./checker";

/**
 * The isInt guards let a missing or non-integer cell pass without a message from this rule, so
 * only whole numbers are held to their ranges.
 */
export function checkHeroes(c: Checker): void {
  for (const row of c.rows("HeroCfg")) {
    const where = `HeroCfg ${String(row.Id)}`;
    const name = c.text(row, "Name");
    // charCount counts code points, so a character stored as a surrogate pair counts once, where
    // length would count it twice.
    if (name !== undefined && charCount(name) !== 2) c.fail(`${where}: Name "${name}" is not 2 characters`);
    if (isInt(row.RenkouNum) && row.RenkouNum < 1) c.fail(`${where}: RenkouNum must be at least 1`);
    if (isInt(row.GoldNum) && row.GoldNum < 0) c.fail(`${where}: GoldNum is negative`);
    if (isInt(row.HP) && row.HP <= 0) c.fail(`${where}: HP must be above 0`);
    if (isInt(row.Adtimes) && row.Adtimes <= 0) c.fail(`${where}: Adtimes must be above 0`);
  }
}

export function checkChapters(c: Checker): void {
  for (const row of c.rows("ChapterCfg")) {
    const where = `ChapterCfg ${String(row.id)}`;
    // The comparison has no guard for a missing cell, so an absent Picture is reported too; id 3
    // needs exactly "pwr_zjm_dy3".
    if (row.Picture !== `pwr_zjm_dy${String(row.id)}`)
      c.fail(`${where}: Picture ${String(row.Picture)}, expected "pwr_zjm_dy${String(row.id)}"`);
    const name = c.text(row, "ChapterName");
    if (name !== undefined && (charCount(name) < 2 || charCount(name) > 6))
      c.fail(`${where}: ChapterName "${name}" is not 2-6 characters`);
  }
}

export function checkSignIn(c: Checker): void {
  const heroes = c.ids("HeroCfg");
  for (const row of c.rows("SignCfg")) {
    const where = `SignCfg ${String(row.id)}`;
    if (row.signLog !== `第${String(row.id)}天`)
      c.fail(`${where}: signLog ${String(row.signLog)}, expected "第${String(row.id)}天"`);
    if (row.icon !== `pwr_zjm_qd_tb${String(row.id)}`)
      c.fail(`${where}: icon ${String(row.icon)}, expected "pwr_zjm_qd_tb${String(row.id)}"`);
    const math = row.math;
    // The meaning of math hangs on types: an amount of gold for 1, a hero id that must exist in
    // HeroCfg for 2.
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
 * Maps a row id to its exact entry count; undefined accepts a list of any length, as long as its
 * entries are numbers.
 */
const LIST_PARAMS: Record<number, number | undefined> = { 9: 7, 15: 3, 16: 2, 18: 3, 20: undefined };
const COMBA_EX = 8;
const ADVANCED_PRO = 11;
const FIXED_WEAPON = 21;

export function checkParams(c: Checker): void {
  // Reads by position, id 1 at index 0, and then confirms the id. A short or misordered sheet
  // gives undefined, so the loops below skip that parameter and leave the message to checkKeys.
  const value = (id: number) => {
    const row = c.rows("ParamsCfg")[id - 1];
    return row?.id === id ? c.text(row, "value") : undefined;
  };
  for (const id of NUMBER_PARAMS) {
    const text = value(id);
    if (text === undefined) continue;
    // The pattern must be tested before Number converts: "1e3" would silently become 1000 and "5%"
    // would become NaN, which passes the comparisons below.
    if (!NUMBER.test(text)) {
      c.fail(`ParamsCfg ${id}: value "${text}" must be a number`);
      continue;
    }
    const n = Number(text);
    if (id === COMBA_EX && n <= 0)
      c.fail(`ParamsCfg ${id}: CombaEx ${n} must be above 0 (levels would need no experience)`);
    if (id === ADVANCED_PRO && (n < 0 || n > 1)) c.fail(`ParamsCfg ${id}: AdvancedPro ${n} is no chance (0-1)`);
    // find compares with ===, so the text cell must already be converted to a number to match a
    // numeric Id.
    if (id === FIXED_WEAPON && c.find("EquiomentAttributes", n) === undefined) {
      c.fail(`ParamsCfg ${id}: FixedWeapon ${n} has no EquiomentAttributes row`);
    }
  }
  for (const [key, count] of Object.entries(LIST_PARAMS)) {
    const id = Number(key);
    const text = value(id);
    if (text === undefined) continue;
    const list = c.numbers(`ParamsCfg ${id}`, text);
    // An undefined list was already reported by numbers. For id 15, "1,2" parses but has 2 entries
    // instead of 3, so it fails here.
    if (list !== undefined && count !== undefined && list.length !== count) {
      c.fail(`ParamsCfg ${id}: value "${text}" has ${list.length} entries, its readers index ${count}`);
    }
  }
}
