/*
 * Checks `checkConfig` against the configuration document checked in under assets, which is read
 * once and shared by the tests. That document must give no messages at all, which makes it the
 * baseline for the rest. The case tables then each break a deep copy in one small way and look for
 * one particular message among those returned. A second group leaves the document alone and passes
 * altered code enums instead, and the last group feeds in documents that are no use at all, where
 * the checker has to report rather than throw.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AttributeId, PracticeHallID, SkillID, WeaponId } from "../../../src/scripts/game/config/Enum";
import { type CodeEnums, checkConfig } from ".";

/**
 * Cells are `unknown` because the cases put wrong kinds of value into them on purpose: a number
 * for a text, null for everything.
 */
type Row = Record<string, unknown>;
/**
 * Sheet name → its rows. The value stays `unknown` since one case replaces a sheet with a plain
 * object.
 */
type Doc = Record<string, unknown>;

/**
 * Parsed at module level, because the tests at the end take their names from its sheets while they
 * are being collected. It is shared, so a test that wants to change it goes through `broken`. The
 * path is resolved from this module, not from the working directory.
 */
const SHIPPED: Doc = JSON.parse(
  readFileSync(new URL("../../../assets/configs/GameJsonCfg.json", import.meta.url), "utf8"),
);
/**
 * The real enums, spread into the enum cases so that each replaces a single one. Calls that pass
 * no enums still report enum mismatches, as the cases of `ENUM_SHEETS` expect.
 */
const ENUMS: CodeEnums = { WeaponId, AttributeId, PracticeHallID, SkillID };

/**
 * Returns the live list, not a copy, so popping, swapping or assigning through it changes the
 * document passed in.
 */
function rows(doc: Doc, sheet: string): Row[] {
  return doc[sheet] as Row[];
}

/** The row of a sheet whose first column (its key) equals the id. */
function row(doc: Doc, sheet: string, id: number): Row {
  // The key column is spelt `id`, `Id` and so on from sheet to sheet, so it is found by standing
  // first in the row. The comparison is strict: a key stored as text would not be found.
  const found = rows(doc, sheet).find((r) => Object.values(r)[0] === id);
  // Names the sheet and id, so a case whose row has left the document fails with a clear cause
  // instead of a property error on undefined.
  if (found === undefined) throw new Error(`fixture: no ${sheet} ${id}`);
  return found;
}

function removeRow(doc: Doc, sheet: string, id: number): void {
  const list = rows(doc, sheet);
  // `indexOf` compares by reference, which works because `row` returns the very object in the
  // list. An unknown id throws there first, so `splice` never gets -1, which would drop the last
  // row.
  list.splice(list.indexOf(row(doc, sheet, id)), 1);
}

function broken(mutate: (doc: Doc) => void): string[] {
  // A deep copy for each case: a shallow one would share the rows, and one case's damage would
  // leak into the next.
  const doc = structuredClone(SHIPPED);
  mutate(doc);
  return checkConfig(doc);
}

describe("the shipped document", () => {
  it("passes every check", () => {
    // This also backs the cases below: with no messages to start from, whatever a broken copy
    // reports comes from its mutation.
    expect(checkConfig(SHIPPED)).toEqual([]);
  });
});

interface Case {
  name: string;
  /**
   * Changes the document in place. What it returns is ignored, which lets the cases be one-line
   * assignments and deletes.
   */
  mutate: (doc: Doc) => void;
  /**
   * Has to match one whole message, hence the ^ and $. Further messages are allowed, since one
   * broken cell often upsets several rules.
   */
  expected: RegExp;
}

/**
 * Faults in the form of the document: sheets, columns, cell types and key order. Messages saying
 * "row 1" count rows by position from 1, so PieceCfg row 1 is the piece with key 1000.
 */
const SHAPES: Case[] = [
  { name: "a missing sheet", mutate: (d) => delete d.SignCfg, expected: /^sheet SignCfg is missing$/ },
  { name: "an unknown sheet", mutate: (d) => (d.ShopCfg = []), expected: /^unknown sheet ShopCfg$/ },
  { name: "a sheet that is no list", mutate: (d) => (d.MapCfg = {}), expected: /^sheet MapCfg is not a list of rows$/ },
  {
    name: "a wrong row count",
    mutate: (d) => rows(d, "HeroCfg").pop(),
    expected: /^sheet HeroCfg has 4 rows, expected 5$/,
  },
  {
    name: "a missing column",
    mutate: (d) => delete row(d, "PieceCfg", 1000).HP,
    expected: /^PieceCfg row 1: column HP is missing$/,
  },
  {
    name: "a parameter stored as a number",
    // Parameters are kept as texts even when they stand for numbers, so the bare number 500 is
    // refused where "500" would have the right type.
    mutate: (d) => (row(d, "ParamsCfg", 1).value = 500),
    expected: /^ParamsCfg row 1: column value holds 500, expected a text$/,
  },
  {
    name: "a text left empty",
    mutate: (d) => (row(d, "HeroCfg", 3).Des = ""),
    expected: /^HeroCfg row 3: column Des holds "", expected a non-empty text$/,
  },
  {
    name: "a misspelt column",
    // Renaming the column leaves one name unknown and another absent; the case asks just for the
    // message about the unknown one.
    mutate: (d) => {
      const skill = row(d, "SkillCfg", 1000);
      skill.Skilllog = skill.SkillLog;
      delete skill.SkillLog;
    },
    expected: /^SkillCfg row 1: unknown column Skilllog$/,
  },
  {
    name: "a gap in a sheet looked up by position",
    mutate: (d) => (row(d, "ChapterCfg", 5).id = 6),
    expected: /^ChapterCfg: position 5 holds id 6, lookups by position need 5$/,
  },
  {
    name: "rows out of key order",
    mutate: (d) => {
      const list = rows(d, "EquiomentAttributes");
      // Indexes 3 and 4 count from 0 and hold 99004 and 99005, so after the swap 99004 comes
      // second of the two.
      [list[3], list[4]] = [list[4]!, list[3]!];
    },
    expected: /^EquiomentAttributes: Id 99004 stands after 99005, out of key order$/,
  },
  {
    name: "a key standing twice",
    mutate: (d) => (rows(d, "PracticeHallCfg")[1]!.Id = 30001),
    expected: /^PracticeHallCfg: key Id 30001 stands twice$/,
  },
  {
    name: "a cell numbered against the overlay rule",
    // The keys of this sheet start at 0, so index 8 is also the cell with id 8.
    mutate: (d) => (rows(d, "CellID")[8]!.Coordinate = "0,4"),
    expected: /^CellID 8: Coordinate 0,4, expected "0,3"$/,
  },
];

/**
 * Faults in pieces, the skill lists they carry and the evolution rows that link them.
 */
const UNITS: Case[] = [
  {
    name: "a skill list naming a skill without a row",
    mutate: (d) => removeRow(d, "SkillCfg", 1000),
    expected: /^PieceCfg 1011: SkillID names 1000, which has no SkillCfg row$/,
  },
  {
    name: "a skill list that skips an evolution ancestor",
    // 1014 has ancestors in two families, 1012 and 6012. The list given here drops 6012, and the
    // order of the rest is still right.
    mutate: (d) => (row(d, "PieceCfg", 1014).SkillID = "1000,1011,1012,1014"),
    expected:
      /^PieceCfg 1014: SkillID "1000,1011,1012,1014" does not list its evolution ancestors 1000,1011,1012,6012$/,
  },
  {
    name: "a skill list that does not end with the own id",
    mutate: (d) => (row(d, "PieceCfg", 1011).SkillID = "1011,1000"),
    expected: /^PieceCfg 1011: SkillID "1011,1000" must end with the piece's own id$/,
  },
  {
    name: "an out-of-play skill list leaving its family",
    mutate: (d) => (row(d, "PieceCfg", 3014).SkillID = "3000,3011,3012,1013,3014"),
    expected: /^PieceCfg 3014: SkillID "3000,3011,3012,1013,3014" of a piece out of play must keep to its family$/,
  },
  {
    name: "a quality against the tier",
    mutate: (d) => (row(d, "PieceCfg", 1012).Quality = 2),
    expected: /^PieceCfg 1012: Quality 2, its tier gives 3$/,
  },
  {
    name: "fetter points against the quality",
    // Despite its name, `Race` holds the fetter points a piece adds, which follow from its
    // quality: 1 for the quality-1 piece 5000.
    mutate: (d) => (row(d, "PieceCfg", 5000).Race = 3),
    expected: /^PieceCfg 5000: Race 3, quality 1 adds 1$/,
  },
  {
    name: "a crit piece of family 4 with the common crit",
    mutate: (d) => (row(d, "PieceCfg", 4013).CritChance = 0.2),
    expected: /^PieceCfg 4013: CritChance 0.2, expected 0.7$/,
  },
  {
    name: "a stat outside the sheet's range",
    // The rule compares the lowest and highest value of the whole column with a fixed range, so
    // the message names the span 337-20000 and not the piece that widened it.
    mutate: (d) => (row(d, "PieceCfg", 9904).HP = 20000),
    expected: /^PieceCfg: HP spans 337-20000, the sheet's range is 337-18726$/,
  },
  {
    name: "HP that falls along the evolution tree",
    // The edit is on 1012 but the message is on 1014, the piece above it in the tree: its 2535 is
    // now less than 2600.
    mutate: (d) => (row(d, "PieceCfg", 1012).HP = 2600),
    expected: /^PieceCfg 1014: HP 2535 does not rise above 2600 of 1012 below it$/,
  },
  {
    name: "a piece name too long for its plate",
    mutate: (d) => (row(d, "PieceCfg", 1000).Name = "小小的幼虫"),
    expected: /^PieceCfg 1000: Name "小小的幼虫" is longer than 4 characters$/,
  },
  {
    name: "a wrong art path",
    mutate: (d) => (row(d, "PieceCfg", 6012).icon = "cz/cz_6012"),
    expected: /^PieceCfg 6012: icon cz\/cz_6012, expected "ys\/ys_6012"$/,
  },
  {
    name: "a legend that names no picture",
    mutate: (d) => delete row(d, "PieceCfg", 9901).icon,
    expected: /^PieceCfg 9901: icon undefined, expected "cs\/cs_9901"$/,
  },
  {
    name: "a race in play losing a piece",
    // Type 99 takes 7014 out of play. It is of quality 4, so the last count of race 7 falls from 2
    // to 1 while the other three stay.
    mutate: (d) => (row(d, "PieceCfg", 7014).Type = 99),
    expected: /^PieceCfg: race 7 has 1\/2\/4\/1 pieces of quality 1-4 in play, expected 1\/2\/4\/2$/,
  },
  {
    name: "an evolution to a wrong race",
    mutate: (d) => (row(d, "Evolvement", 5000).EvolveGroup = "5011,1021"),
    expected: /^Evolvement 5000: evolves into 1021 of race 1 and quality 2, expected race 5 and quality 2$/,
  },
  {
    name: "an evolution to a wrong quality",
    mutate: (d) => (row(d, "Evolvement", 1011).EvolveGroup = "1012,1014"),
    expected: /^Evolvement 1011: evolves into 1014 of race 1 and quality 4, expected race 1 and quality 3$/,
  },
  {
    name: "an evolution to a piece out of play",
    mutate: (d) => (row(d, "Evolvement", 7000).EvolveGroup = "7011,7021"),
    expected: /^Evolvement 7000: evolves into 7021, which is no piece in play$/,
  },
  {
    name: "a quality-3 piece with two evolutions",
    // Two targets are normal at lower qualities, as in the lists for 5000 and 1011 above, but a
    // quality-3 piece has a single one.
    mutate: (d) => (row(d, "Evolvement", 1012).EvolveGroup = "1014,1024"),
    expected: /^Evolvement 1012: EvolveGroup "1014,1024" must name 1 distinct pieces for quality 3$/,
  },
  {
    name: "a piece in play without an evolution row",
    mutate: (d) => removeRow(d, "Evolvement", 7023),
    expected: /^Evolvement: piece 7023 in play has no row$/,
  },
];

/**
 * Sets parameters and text together. The cases give as many "##" places as entries, so the count
 * rule stays quiet and the rule about what the battle reads is the one tested.
 */
function setSkill(d: Doc, id: number, log: string, text: string): void {
  const skill = row(d, "SkillCfg", id);
  skill.SkillLog = log;
  skill.Skill = text;
}

/**
 * Faults in skill rows. Entry numbers in these messages count from 0: in "4,40,31005,4,40" entry 2
 * is 31005.
 */
const SKILLS: Case[] = [
  {
    name: 'a wrong "##" count',
    mutate: (d) => (row(d, "SkillCfg", 2014).Skill = "每##秒展开法阵：所有敌人陷入##秒的##与##，友方法强提高##点"),
    expected: /^SkillCfg 2014: Skill has 5 "##" places for 7 SkillLog entries$/,
  },
  {
    name: "fewer parameters than the battle reads",
    mutate: (d) => setSkill(d, 5024, "9,260,31004,30002", "##,##,##,##"),
    expected: /^SkillCfg 5024: SkillLog has 4 entries, the battle reads 5 entries$/,
  },
  {
    name: "a one-number skill with a list",
    mutate: (d) => setSkill(d, 1021, "27,3", "##与##"),
    expected: /^SkillCfg 1021: SkillLog has 2 entries, the battle reads exactly one number$/,
  },
  {
    name: "a buff position without a practice row",
    mutate: (d) => setSkill(d, 4000, "4,40,31005,4,40", "##,##,##,##,##"),
    expected: /^SkillCfg 4000: SkillLog entry 2 \(31005\) must be a buff kind with a PracticeHallCfg row$/,
  },
  {
    name: "a debuff handed to the own side",
    // 30002 does have a practice row; it is refused for its sign. The next case is the mirror
    // image, with the positive kind 30006 sent to the enemy.
    mutate: (d) => setSkill(d, 2022, "6,3,30002,4", "##,##,##,##"),
    expected: /^SkillCfg 2022: SkillLog entry 2 \(30002\) goes to the own side and must be a positive buff kind$/,
  },
  {
    name: "a buff handed to the other side",
    mutate: (d) => setSkill(d, 6000, "4,55,30006,3", "##,##,##,##"),
    expected: /^SkillCfg 6000: SkillLog entry 2 \(30006\) goes to the other side and must be a negative buff kind$/,
  },
  {
    name: "a knock-back slot holding another kind",
    // 31004 stands at entries 1 and 3, and the fault is reported for entry 1, the slot that takes
    // the knock-back kind 30021.
    mutate: (d) => setSkill(d, 7023, "8,31004,180,31004,1", "##,##,##,##,##"),
    expected: /^SkillCfg 7023: SkillLog entry 1 \(31004\) must be 30021$/,
  },
  {
    name: "a plain number that would show as a practice link",
    mutate: (d) => setSkill(d, 5014, "8,4,31500", "##,##,##"),
    expected: /^SkillCfg 5014: SkillLog entry 2 \(31500\) would show as a practice-effect link$/,
  },
  {
    name: "a parameter that is not a number",
    // An entry must be a number as a whole: "5s" is refused, though a lenient parse would read it
    // as 5.
    mutate: (d) => (row(d, "SkillCfg", 1000).SkillLog = "30002,5s"),
    expected: /^SkillCfg 1000 SkillLog: "30002,5s" holds "5s", not numbers$/,
  },
  {
    name: "a cast skill without a cooldown",
    mutate: (d) => (row(d, "SkillCfg", 2014).CD = 0),
    expected: /^SkillCfg 2014: CD 0, but the skill waits for its own cooldown$/,
  },
  {
    name: "a passive skill with a cooldown",
    mutate: (d) => (row(d, "SkillCfg", 3022).CD = 5),
    expected: /^SkillCfg 3022: CD 5, but a passive skill has no cooldown of its own \(0\)$/,
  },
  {
    name: "a colour grade against the piece's quality",
    mutate: (d) => (row(d, "SkillCfg", 2014).Quality = 3),
    expected: /^SkillCfg 2014: Quality 3, the piece's quality is 4$/,
  },
];

/**
 * Faults in equipment, attributes, practice effects and fetters, largely texts whose "##" places
 * do not match the numbers meant to fill them.
 */
const ITEMS: Case[] = [
  {
    name: "an equipment text without its places",
    mutate: (d) => (row(d, "EquiomentAttributes", 99008).Effect = "最大生命值+10%"),
    expected: /^EquiomentAttributes 99008: Effect has 0 "##" places for 2 EffectLog entries$/,
  },
  {
    name: "an equipment effect naming a practice effect without a row",
    mutate: (d) => (row(d, "EquiomentAttributes", 99001).EffectLog = "5,30099,2"),
    expected: /^EquiomentAttributes 99001: EffectLog names practice effect 30099, which has no PracticeHallCfg row$/,
  },
  {
    name: "a wrong equipment icon",
    mutate: (d) => (row(d, "EquiomentAttributes", 99005).icon = "tb-zb05"),
    expected: /^EquiomentAttributes 99005: icon tb-zb05, expected "tb-zb5"$/,
  },
  {
    name: "a price on a quality-4 attribute",
    mutate: (d) => (row(d, "AdditionAttributes", 20006).Price = 300),
    expected: /^AdditionAttributes 20006: Price 300, quality 4 costs 0$/,
  },
  {
    name: "an attribute text with a place too many",
    mutate: (d) => (row(d, "AdditionAttributes", 10006).Effect = "击杀获得##金币，##"),
    expected: /^AdditionAttributes 10006: Effect has 2 "##" places for 1 EffectLog entries$/,
  },
  {
    name: "a practice row with five levels",
    // Levels are separated by ";" and the numbers within a level by ",". This value has five
    // groups of two, one group short of levels 0 to 5.
    mutate: (d) => (row(d, "PracticeHallCfg", 30006).Value = "5%,5;6%,5;7%,5;8%,5;9%,5"),
    expected: /^PracticeHallCfg 30006: Value has 5 levels, expected 6 \(0-5\)$/,
  },
  {
    name: "a practice text with fewer places than a level's numbers",
    mutate: (d) => (row(d, "PracticeHallCfg", 30006).Effect = "攻击速度提高##"),
    expected: /^PracticeHallCfg 30006: Effect has 1 "##" places for 2 numbers per level$/,
  },
  {
    name: "a status effect with levels",
    // The six levels are well formed here, so it is their presence on a status effect that is
    // refused, not their shape.
    mutate: (d) => (row(d, "PracticeHallCfg", 31004).Value = "1;1;1;1;1;1"),
    expected: /^PracticeHallCfg 31004: a status effect has no Value or Price$/,
  },
  {
    name: "a fetter text with fewer places than values",
    mutate: (d) => (row(d, "RaceFettersCfg", 950000).Effect = "攻击有##%几率强化下一次攻击"),
    expected: /^RaceFettersCfg 950000: Effect has 1 "##" places for 2 values$/,
  },
  {
    name: "a race in play without a fetter",
    mutate: (d) => (row(d, "RaceFettersCfg", 930000).Type = 5),
    expected: /^RaceFettersCfg: race 7 needs exactly one row$/,
  },
];

/**
 * Faults in what a run is built from: map rows, fight budgets, boss line-ups, events and their
 * outcomes.
 */
const RUN: Case[] = [
  {
    name: "a Rows list missing a fight row",
    mutate: (d) => {
      const m = row(d, "MonsterRandom", 3);
      // These lists run parallel to `Rows`. All six lose their last entry together, since cutting
      // `Rows` alone would leave the budgets with the wrong length and not just node row 14
      // uncovered.
      for (const column of ["Rows", "MonsterIntegral", "EquipIntegral", "LvOneLimit", "LvTwoLimit", "LvThreeLimit"]) {
        m[column] = (m[column] as string).split(",").slice(0, -1).join(",");
      }
    },
    expected: /^MonsterRandom 3: Rows lacks node row 14, where MapCfg can put a fight$/,
  },
  {
    name: "a map that puts a fight on an unlisted row",
    // The edit is in `MapCfg` but the message is on `MonsterRandom`, whose `Rows` must cover each
    // node row that can hold a fight. Types and weights are written together so that both have two
    // entries.
    mutate: (d) => {
      row(d, "MapCfg", 9).Type = "4,1";
      row(d, "MapCfg", 9).TypeWeight = "100,10";
    },
    expected: /^MonsterRandom 1: Rows lacks node row 9, where MapCfg can put a fight$/,
  },
  {
    name: "a boss offered before the last node row",
    mutate: (d) => (row(d, "MapCfg", 15).Type = "3,7"),
    expected: /^MapCfg 15: only node row 16 may hold the boss$/,
  },
  {
    name: "more equipment than three per dealt piece",
    // The first entry belongs to node row 1, which deals one piece. One piece carries at most 3,
    // so asking for 4 can never be met.
    mutate: (d) => (row(d, "MonsterRandom", 1).EquipIntegral = "4,0,0,0,0,0,0,0,0,0,0,0,0"),
    expected:
      /^MonsterRandom 1 node row 1: asks for 4 equipment for 1 pieces, more than 3 each \(the line-up maker would loop\)$/,
  },
  {
    name: "more pieces than enemy cells",
    mutate: (d) => {
      // Both first entries rise to 25, so the budget really comes out as 25 pieces, five more than
      // the 20 enemy cells.
      row(d, "MonsterRandom", 1).MonsterIntegral = "25,1,3,3,3,6,6,6,9,9,12,12,15";
      row(d, "MonsterRandom", 1).LvOneLimit = "25,1,0,0,0,0,0,0,0,0,0,0,3";
    },
    expected: /^MonsterRandom 1 node row 1: deals 25 pieces, the enemy half has 20 cells$/,
  },
  {
    name: "a budget list shorter than Rows",
    mutate: (d) => (row(d, "MonsterRandom", 2).LvTwoLimit = "2,0,0,0,1,1,1,2,1,0,0,0"),
    expected: /^MonsterRandom 2: LvTwoLimit has 12 entries for 13 Rows$/,
  },
  {
    name: "a boss unit out of play",
    mutate: (d) => (row(d, "BossData", 100011).monsterId = "6022,2000"),
    expected: /^BossData 100011: monster 2000 is no piece in play$/,
  },
  {
    name: "two boss units on one cell",
    mutate: (d) => (row(d, "BossData", 100011).geZiId = "22,22"),
    expected: /^BossData 100011: geZiId "22,22" puts two units on one cell$/,
  },
  {
    name: "a boss unit in the player's half",
    // 19 is the last cell before the enemy half, so this tests the edge of the range 20-39.
    mutate: (d) => (row(d, "BossData", 100011).geZiId = "22,19"),
    expected: /^BossData 100011: geZiId "22,19" leaves the enemy half \(20-39\)$/,
  },
  {
    name: "a boss unit with four equipment",
    mutate: (d) => (row(d, "BossData", 200024).zhuangbeiId = "99008,99017,99021,99001"),
    expected: /^BossData 200024: unit 1 carries 4 equipment, at most 3$/,
  },
  {
    name: "a dangling boss equipment id",
    // Groups split by ";" belong to the units in order, and a group may be empty. Here unit 1
    // carries nothing and unit 2, counted from 1, carries 99099.
    mutate: (d) => (row(d, "BossData", 100011).zhuangbeiId = ";99099"),
    expected: /^BossData 100011: equipment 99099 of unit 2 has no EquiomentAttributes row$/,
  },
  {
    name: "more attribute groups than units",
    // Empty groups count as well: ";;10004" is three groups, one more than the two units.
    mutate: (d) => (row(d, "BossData", 100011).texingIdList = ";;10004"),
    expected: /^BossData 100011: texingIdList has 3 groups for 2 units$/,
  },
  {
    name: "a boss given a debuff for the whole fight",
    mutate: (d) => (row(d, "BossData", 200024).tianfuIdList = "30016,31004"),
    expected: /^BossData 200024: practice effect 31004 of unit 1 is no strengthening buff kind$/,
  },
  {
    name: "a dangling boss attribute",
    mutate: (d) => (row(d, "BossData", 300031).texingIdList = "10004;10001"),
    expected: /^BossData 300031: attribute 10001 of unit 2 has no AdditionAttributes row$/,
  },
  {
    name: "a boss weaker than the layer's fights",
    // Two pieces 1000 come to a strength of 3, far below the budget of 15 that a boss of map layer
    // 1 has to exceed.
    mutate: (d) => (row(d, "BossData", 100011).monsterId = "1000,1000"),
    expected: /^BossData 100011: strength 3 does not exceed the largest fight budget 15 of map layer 1$/,
  },
  {
    name: "a map layer losing a boss line-up",
    mutate: (d) => removeRow(d, "BossData", 400043),
    expected: /^BossData: map layer 4 has line-ups 1,2, expected 1 to 3$/,
  },
  {
    name: "an event naming an outcome without a row",
    mutate: (d) => (row(d, "EventCfg", 100002).Value = "1,2,24"),
    expected: /^EventCfg 100002: Value names outcome "24", which has no EventTypeCfg row$/,
  },
  {
    name: "an event with two option labels",
    mutate: (d) => (row(d, "EventCfg", 100010).Selects = "参悟石碑;饮下泉水"),
    expected: /^EventCfg 100010: Selects needs three non-empty texts$/,
  },
  {
    name: "an event granting a piece of a race it does not require",
    mutate: (d) => (row(d, "EventCfg", 100028).Type = "1"),
    expected: /^EventCfg 100028: grants piece 5000 of race 5, which its Type does not require$/,
  },
  {
    name: "an outcome granting a piece out of play",
    mutate: (d) => (row(d, "EventTypeCfg", 12).ItemID = 2000),
    expected: /^EventTypeCfg 12: ItemID 2000 is no piece in play$/,
  },
  {
    name: "an outcome granting equipment without a row",
    mutate: (d) => (row(d, "EventTypeCfg", 8).ItemID = 99099),
    expected: /^EventTypeCfg 8: ItemID 99099 has no EquiomentAttributes row$/,
  },
  {
    name: "an outcome granting an attribute without a row",
    mutate: (d) => (row(d, "EventTypeCfg", 9).ItemID = 10002),
    expected: /^EventTypeCfg 9: ItemID 10002 has no AdditionAttributes row$/,
  },
  {
    name: "an appointed outcome without its item",
    mutate: (d) => delete row(d, "EventTypeCfg", 14).ItemID,
    expected: /^EventTypeCfg 14: kind 10 needs an ItemID$/,
  },
];

/**
 * Faults in the general parameters, the sign-in days and the chapters.
 */
const HOME: Case[] = [
  {
    name: "a number parameter holding a word",
    mutate: (d) => (row(d, "ParamsCfg", 3).value = "four"),
    expected: /^ParamsCfg 3: value "four" must be a number$/,
  },
  {
    name: "no experience per fight",
    // "0" is a valid number and passes the rule of the case above, so a separate rule has to
    // refuse it. The pattern has no $ because the message goes on after this part.
    mutate: (d) => (row(d, "ParamsCfg", 8).value = "0"),
    expected: /^ParamsCfg 8: CombaEx 0 must be above 0/,
  },
  {
    name: "a fixed weapon without a row",
    mutate: (d) => (row(d, "ParamsCfg", 21).value = "99099"),
    expected: /^ParamsCfg 21: FixedWeapon 99099 has no EquiomentAttributes row$/,
  },
  {
    name: "a weight list too short for its reader",
    mutate: (d) => (row(d, "ParamsCfg", 15).value = "83,15"),
    expected: /^ParamsCfg 15: value "83,15" has 2 entries, its readers index 3$/,
  },
  {
    name: "a sign-in day granting an unknown hero",
    // For this day `math` is a hero id, and 7 is not among the five heroes.
    mutate: (d) => (row(d, "SignCfg", 3).math = 7),
    expected: /^SignCfg 3: hero 7 has no HeroCfg row$/,
  },
  {
    name: "a chapter picture against the rule",
    mutate: (d) => (row(d, "ChapterCfg", 2).Picture = "pwr_zjm_dy1"),
    expected: /^ChapterCfg 2: Picture pwr_zjm_dy1, expected "pwr_zjm_dy2"$/,
  },
];

/**
 * Mismatches between sheets and enums made by changing the sheets. The opposite direction, changed
 * enums against the shipped sheets, is tested further down.
 */
const ENUM_SHEETS: Case[] = [
  {
    name: "an equipment row the enum lacks",
    mutate: (d) => (row(d, "EquiomentAttributes", 99032).Id = 99033),
    expected: /^EquiomentAttributes 99033 has no WeaponId member$/,
  },
  {
    name: "a practice-hall member without a row",
    mutate: (d) => removeRow(d, "PracticeHallCfg", 31004),
    expected: /^PracticeHallID.PracticeHall31004 \(31004\) has no PracticeHallCfg row$/,
  },
  {
    name: "a row for an attribute the enum names as rowless",
    // Some enum members are known to have no row. Giving one of them a row is a fault too, so that
    // list cannot go stale unnoticed.
    mutate: (d) => (row(d, "AdditionAttributes", 10000).Id = 10001),
    expected: /^AdditionAttributes 10001 has a row, though AttributeId names it as one without$/,
  },
  {
    name: "a skill member without a row",
    mutate: (d) => removeRow(d, "SkillCfg", 7024),
    expected: /^SkillID.Skill7024 \(7024\) has no SkillCfg row$/,
  },
];

describe("broken copies of the document", () => {
  it.each([...SHAPES, ...UNITS, ...SKILLS, ...ITEMS, ...RUN, ...HOME, ...ENUM_SHEETS])(
    "$name",
    ({ mutate, expected }) => {
      const messages = broken(mutate);
      // One matching message is enough. The joined list is the failure text, so a case that misses
      // shows what was reported instead.
      expect(
        messages.some((m) => expected.test(m)),
        messages.join("\n"),
      ).toBe(true);
    },
  );
});

describe("the code enums", () => {
  // Each entry is name, enums and expected message; "%s" uses up the name alone. A replaced enum
  // loses its other members, which is why rows such as SkillCfg 7024 are then without one.
  it.each<[string, CodeEnums, RegExp]>([
    [
      "a weapon member without a row",
      { ...ENUMS, WeaponId: { ...WeaponId, Weapon99033: 99033 } },
      /^WeaponId.Weapon99033 \(99033\) has no EquiomentAttributes row$/,
    ],
    [
      "a skill row without a member",
      { ...ENUMS, SkillID: { Attack: 1, Skill1000: 1000 } },
      /^SkillCfg 7024 has no SkillID member$/,
    ],
    [
      "an attribute row without a member",
      { ...ENUMS, AttributeId: { Attribute10000: 10000 } },
      /^AdditionAttributes 30000 has no AttributeId member$/,
    ],
  ])("%s", (_name, enums, expected) => {
    const messages = checkConfig(SHIPPED, enums);
    expect(
      messages.some((m) => expected.test(m)),
      messages.join("\n"),
    ).toBe(true);
  });

  // The filter keeps to messages that mention SkillID, so a fault elsewhere in the document does
  // not fail this test.
  it("ignores the skill ids that have no row by design", () => {
    // Attack, the second effect of 3014, the race-5 fetter's attack and weapon 99009's attack.
    expect(checkConfig(SHIPPED).filter((m) => m.includes("SkillID"))).toEqual([]);
  });
});

describe("garbage in", () => {
  it("reports a document that is not an object", () => {
    expect(checkConfig(null)).toEqual(["the document is not an object of sheets"]);
    // An array is an object to `typeof`, so it needs its own refusal. Comparing the whole list
    // also shows that nothing else is checked afterwards.
    expect(checkConfig([])).toEqual(["the document is not an object of sheets"]);
  });

  it.each(Object.keys(SHIPPED))("survives every cell of %s set to null", (sheet) => {
    const messages = broken((d) => {
      // The columns stay and just their values go, keys included, so later lookups meet null ids
      // and null lists. It walks the rows directly because `row` could find none once the keys are
      // null.
      for (const r of rows(d, sheet)) for (const column of Object.keys(r)) r[column] = null;
    });
    // The wording is left open: what matters is that no check throws on null and that the damage
    // is noticed.
    expect(messages.length).toBeGreaterThan(0);
  });

  it("reports each missing sheet once", () => {
    const messages = checkConfig({});
    // One message for each sheet the checker knows, so this number changes when a sheet is added
    // or dropped. It also shows that checks reading several sheets add nothing when those are
    // absent.
    expect(messages).toHaveLength(17);
    expect(messages.every((m) => m.endsWith("is missing"))).toBe(true);
  });
});
