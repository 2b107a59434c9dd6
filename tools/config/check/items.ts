// Authoring checks of equipment, additional attributes, practice-hall effects and race fetters, and of the code
// enums named after their rows.
import { GameConfig } from "../../../src/scripts/game/config/Config";
import { EQUIPMENT_STATS, isPracticeEffectId, placeCount } from "../../../src/scripts/game/config/GameJsonCfg";
import { type Checker, compareEnum, isInt } from "./checker";

/** Practice-hall kinds that weaken their bearer, and those that strengthen it. */
export const NEGATIVE_BUFFS = [30001, 30002, 30003, 30004, 30005, 30020, 30021, 30022, 31001, 31002, 31003, 31004];
/**
 * No id stands in both lists, and 30010 to 30012 stand in neither.
 */
export const POSITIVE_BUFFS = [30006, 30007, 30008, 30009, 30013, 30014, 30015, 30016, 30017, 30018, 30019];

/** AttributeId members that no sheet row carries and no rule grants. */
const ATTRIBUTES_WITHOUT_ROW = [10001, 10002, 10003];

/** A parameter list whose entries fill the "##" places of a text; practice-effect ids must resolve. */
function checkParamText(c: Checker, where: string, text: string | undefined, log: unknown, column: string): void {
  // A missing log counts as an empty list, so the text may then hold no places. An empty string is
  // different: it splits into one empty entry, which numbers reports. A log of another type gives
  // undefined and ends the check without a message.
  const params = log === undefined ? [] : typeof log === "string" ? c.numbers(`${where} ${column}`, log) : undefined;
  if (params === undefined || text === undefined) return;
  if (placeCount(text) !== params.length)
    c.fail(`${where}: Effect has ${placeCount(text)} "##" places for ${params.length} ${column} entries`);
  for (const value of params) {
    // The list mixes plain amounts with effect ids, so only values that isPracticeEffectId accepts
    // are looked up.
    if (isPracticeEffectId(value) && c.find("PracticeHallCfg", value) === undefined) {
      c.fail(`${where}: ${column} names practice effect ${value}, which has no PracticeHallCfg row`);
    }
  }
}

/**
 * Checks both directions: each race in selectRace has one row, and each row with a whole Type
 * names one of those races. Adding a race therefore needs a config row as well.
 */
export function checkFetters(c: Checker): void {
  const races = GameConfig.selectRace;
  const types = c.rows("RaceFettersCfg").map((row) => row.Type);
  for (const race of races) {
    // Counting the matches catches a race with no row and a race with two.
    if (types.filter((t) => t === race).length !== 1) c.fail(`RaceFettersCfg: race ${race} needs exactly one row`);
  }
  for (const row of c.rows("RaceFettersCfg")) {
    const where = `RaceFettersCfg ${String(row.Id)}`;
    if (isInt(row.Type) && !races.includes(row.Type)) c.fail(`${where}: Type ${row.Type} is not a race in play`);
    if (isInt(row.Race) && row.Race <= 0) c.fail(`${where}: Race ${row.Race} must be above 0`);
    const value = c.text(row, "value");
    const growth = c.text(row, "EfcValue");
    const quality = c.text(row, "Quality");
    // Called only for the message it records on a bad entry; the parsed list is not used.
    if (quality !== undefined) c.numbers(`${where} Quality`, quality);
    if (value === undefined || growth === undefined) continue;
    const base = c.numbers(`${where} value`, value);
    const step = c.numbers(`${where} EfcValue`, growth);
    if (base === undefined || step === undefined) continue;
    // A length mismatch does not end the row's checks; the places in Effect are still counted
    // against value alone.
    if (base.length !== step.length) c.fail(`${where}: value has ${base.length} entries, EfcValue ${step.length}`);
    const effect = c.text(row, "Effect");
    if (effect !== undefined && placeCount(effect) !== base.length) {
      c.fail(`${where}: Effect has ${placeCount(effect)} "##" places for ${base.length} values`);
    }
  }
}

export function checkEquipment(c: Checker): void {
  for (const row of c.rows("EquiomentAttributes")) {
    const id = row.Id;
    // The range, the icon and every message are built from the id, so a row without a whole Id is
    // passed over here.
    if (!isInt(id)) continue;
    const where = `EquiomentAttributes ${id}`;
    if (id < 99001 || id > 99032) c.fail(`${where}: equipment ids run 99001-99032`);
    const quality = row.Quality;
    if (!isInt(quality) || quality < 1 || quality > 4) c.fail(`${where}: Quality ${String(quality)} outside 1-4`);
    // Compares with the raw Quality cell, so an out-of-range quality repeated in EquipIntegral
    // gives one message, not two.
    if (row.EquipIntegral !== quality)
      c.fail(`${where}: EquipIntegral ${String(row.EquipIntegral)} differs from Quality`);
    if (!isInt(row.Type) || row.Type < 1 || row.Type > 3)
      c.fail(`${where}: Type ${String(row.Type)} is no equipment kind (1-3)`);
    if (row.Price !== 200) c.fail(`${where}: Price ${String(row.Price)}, 200 in every row`);
    for (const stat of EQUIPMENT_STATS) {
      const v = c.num(row, stat);
      if (v !== undefined && v < 0) c.fail(`${where}: ${stat} ${v} is negative`);
    }
    // The remainder carries no leading zero: 99007 gives 7 and needs "tb-zb7", while 99032 needs
    // "tb-zb32".
    if (row.icon !== `tb-zb${id % 100}`) c.fail(`${where}: icon ${String(row.icon)}, expected "tb-zb${id % 100}"`);
    checkParamText(c, where, c.text(row, "Effect"), row.EffectLog, "EffectLog");
  }
}

export function checkAttributes(c: Checker): void {
  for (const row of c.rows("AdditionAttributes")) {
    const where = `AdditionAttributes ${String(row.Id)}`;
    const quality = row.Quality;
    // The price is judged only once the quality is valid, because it derives from it: quality 3
    // must cost 300, quality 4 must cost 0.
    if (!isInt(quality) || quality < 1 || quality > 5) c.fail(`${where}: Quality ${String(quality)} outside 1-5`);
    else if (row.Price !== (quality <= 3 ? 300 : 0)) {
      c.fail(`${where}: Price ${String(row.Price)}, quality ${quality} costs ${quality <= 3 ? 300 : 0}`);
    }
    checkParamText(c, where, c.text(row, "Effect"), row.EffectLog, "EffectLog");
  }
}

export function checkPractice(c: Checker): void {
  c.rows("PracticeHallCfg").forEach((row, index) => {
    const where = `PracticeHallCfg ${String(row.Id)}`;
    const effect = c.text(row, "Effect");
    // The icon follows the row's position, not its Id: the third row needs "tb-lgt3". Inserting or
    // removing a row therefore shifts the icon expected of every row after it.
    if (row.icon !== `tb-lgt${index + 1}`) c.fail(`${where}: icon ${String(row.icon)}, expected "tb-lgt${index + 1}"`);
    // IsZhuan is either absent or 1, and 1 needs Scalable 1; an explicit 0 is reported.
    if (row.IsZhuan !== undefined && (row.IsZhuan !== 1 || row.Scalable !== 1)) {
      c.fail(`${where}: IsZhuan marks only upgrades with levels, with 1`);
    }
    if (row.Scalable === 0) {
      if (row.Value !== undefined || row.Price !== undefined) c.fail(`${where}: a status effect has no Value or Price`);
      if (effect !== undefined && placeCount(effect) > 0)
        c.fail(`${where}: a status effect's Effect has no "##" places`);
      // Leaves only this row's callback; forEach goes on with the next row.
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
    // Five prices go with six levels because level 0 is the start and each price pays for one step
    // up, from 0 to 1 through 4 to 5.
    const prices = c.numbers(`${where} Price`, price);
    if (prices !== undefined && prices.length !== 5)
      c.fail(`${where}: Price has ${prices.length} entries, one per upgrade (5)`);
    const levels = value.split(";");
    if (levels.length !== 6) c.fail(`${where}: Value has ${levels.length} levels, expected 6 (0-5)`);
    // Percent entries are allowed here, so "3%,10" counts as 2. A level that fails to parse is
    // reported by numbers and counts as 0, which can also set off the message about differing
    // counts.
    const counts = levels.map((level) => c.numbers(`${where} Value`, level, true)?.length ?? 0);
    if (new Set(counts).size > 1) c.fail(`${where}: the levels of Value hold different counts of numbers`);
    // The first level stands for all of them; split returns at least one entry, so counts[0]
    // exists.
    if (effect !== undefined && placeCount(effect) !== counts[0]) {
      c.fail(`${where}: Effect has ${placeCount(effect)} "##" places for ${counts[0]} numbers per level`);
    }
  });
}

/**
 * Runs after the per-sheet rules because each call spans an enum and a sheet; compareEnum returns
 * at once when the sheet was not collected. The ids in ATTRIBUTES_WITHOUT_ROW may lack a row, and
 * one that gains a row is reported, so the list must be kept in step with the sheet.
 */
export function checkItemEnums(c: Checker): void {
  compareEnum(c, "WeaponId", "EquiomentAttributes");
  compareEnum(c, "AttributeId", "AdditionAttributes", ATTRIBUTES_WITHOUT_ROW);
  compareEnum(c, "PracticeHallID", "PracticeHallCfg");
}
