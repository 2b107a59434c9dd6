// Authoring checks of the skill sheet against what the battle reads of each skill: the parameters of its case, the
// buff kinds it hands out, its cooldown, and the "##" places of its description.
import { isPracticeEffectId, placeCount } from "../../../src/scripts/game/config/GameJsonCfg";
import { isLegend } from "../tiers";
import { type Checker, compareEnum, isInt } from "./checker";
import { NEGATIVE_BUFFS, POSITIVE_BUFFS } from "./items";
import { pieceQuality } from "./pieces";

/** A buff kind given to the caster's own side ("+"), to the other side ("-"), or exactly this kind. */
type BuffSlot = "+" | "-" | number;

/**
 * What one battle case expects of SkillLog. A numeric `reads` is a lower bound, so longer lists
 * still pass that check. The keys of `buffs` are zero-based: `{ 2: "+" }` on 2022 makes its third
 * entry a buff for the caster's side. Keep each position below `reads`, or a short list could
 * leave it unchecked.
 */
interface SkillContract {
  /** SkillLog entries the case reads; "one" = the whole text read as a single number. */
  reads: number | "one";
  /** Positions that hold a buff kind (a practice-hall id). */
  buffs?: Record<number, BuffSlot>;
}

/**
 * The one slot that demands an exact kind uses this id: entry 1 of skill 7023.
 */
const KNOCK_BACK = 30021;

/**
 * An id absent from this table is reported as having no battle case, so a new skill needs an entry
 * here even when it reads nothing (`reads: 0`).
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
 * An id belongs in at most one of these three lists, and an id in none of them is held to need a
 * cooldown above 0.
 */
const HOOKS_BEFORE = [1011, 1012, 1014, 1021, 1022, 1023, 5000, 5012];
const HOOKS_AFTER = [1000, 1024, 3021, 4024];
const PASSIVES = [3012, 3013, 3022, 3023, 4011, 4021, 5022, 5023, 6012, 6014, 6021, 6022, 7000, 7013, 7024];
/** Hooks that wait for their own cooldown between uses. */
const TIMED_HOOKS = [1022, 1023, 5000];

/**
 * The fallback is "alone", so a hook left out of the lists shows up as a complaint about its CD of
 * 0.
 */
function skillKind(id: number): "before" | "after" | "passive" | "alone" {
  if (HOOKS_BEFORE.includes(id)) return "before";
  if (HOOKS_AFTER.includes(id)) return "after";
  if (PASSIVES.includes(id)) return "passive";
  return "alone";
}

/**
 * Checks go from the row's identity to its cooldown and then its parameters. A failed check mostly
 * lets the row go on, so one row can yield several messages; only unusable values end it early.
 */
export function checkSkills(c: Checker): void {
  // Legends are left out because their pieces get no SkillID, so a skill row under a legend's id
  // is reported too.
  const pieceIds = new Set(c.ids("PieceCfg").filter((id) => !isLegend(id)));
  for (const row of c.rows("SkillCfg")) {
    const id = row.Id;
    if (!isInt(id)) continue;
    const where = `SkillCfg ${id}`;
    if (!pieceIds.has(id)) c.fail(`${where}: no piece carries this id`);
    const quality = pieceQuality(id);
    if (quality !== undefined && row.Quality !== quality) {
      c.fail(`${where}: Quality ${String(row.Quality)}, the piece's quality is ${quality}`);
    }
    if (row.CDR !== 0) c.fail(`${where}: CDR ${String(row.CDR)}, 0 in every row`);
    const cd = c.num(row, "CD");
    const kind = skillKind(id);
    if (cd !== undefined) {
      // TIMED_HOOKS overrides the kind: 1022 is a "before" hook yet needs CD above 0, while 1011,
      // also "before", must have exactly 0.
      const needs = kind === "alone" || TIMED_HOOKS.includes(id);
      if (needs && cd <= 0) c.fail(`${where}: CD ${cd}, but the skill waits for its own cooldown`);
      if (!needs && cd !== 0) c.fail(`${where}: CD ${cd}, but a ${kind} skill has no cooldown of its own (0)`);
    }
    const contract = SKILL_CONTRACTS[id];
    // A missing SkillLog counts as an empty list, which suits a skill that reads nothing.
    const log = row.SkillLog === undefined ? "" : c.text(row, "SkillLog");
    if (log === undefined) continue;
    const params = log === "" ? [] : c.numbers(`${where} SkillLog`, log);
    if (params === undefined) continue;
    const text = c.text(row, "Skill");
    // Runs before the contract lookup, so ids without a battle case get their text checked as
    // well.
    if (text !== undefined && placeCount(text) !== params.length) {
      c.fail(`${where}: Skill has ${placeCount(text)} "##" places for ${params.length} SkillLog entries`);
    }
    if (contract === undefined) {
      c.fail(`${where}: no battle case is known for this id`);
      continue;
    }
    // "one" rejects extra entries, since the whole text is read as one number. With `reads: 4`,
    // three entries fail and five pass.
    if (contract.reads === "one" ? params.length !== 1 : params.length < contract.reads) {
      const need = contract.reads === "one" ? "exactly one number" : `${contract.reads} entries`;
      c.fail(`${where}: SkillLog has ${params.length} entries, the battle reads ${need}`);
    }
    // Covers entries beyond `reads` too, as the description shows them all.
    params.forEach((value, index) => {
      const slot = contract.buffs?.[index];
      if (slot === undefined) {
        if (isPracticeEffectId(value))
          c.fail(`${where}: SkillLog entry ${index} (${value}) would show as a practice-effect link`);
        return;
      }
      checkBuffSlot(c, `${where}: SkillLog entry ${index}`, value, slot);
    });
  }
}

/**
 * The row lookup comes first, so an unknown kind is reported once as missing and not also as
 * belonging to the wrong side.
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

/** Skill ids of pieces only: the basic attack, the second effect of 3014 and the fetter and weapon effects have no row. */
export function checkSkillEnum(c: Checker): void {
  compareEnum(c, "SkillID", "SkillCfg", [], (v) => v >= 1000 && v < 10000);
}
