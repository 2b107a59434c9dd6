// Authoring checks of a run: the map's node rows, the fight budgets the line-up maker can meet, the boss line-ups,
// and the random events with their outcomes.
import { GameConfig } from "../../../src/scripts/game/config/Config";
import { ConstantNum } from "../../../src/scripts/game/config/Enum";
import { type Checker, charCount, isInt, NUMBER } from "./checker";
import { POSITIVE_BUFFS } from "./items";
import { inPlay } from "./pieces";

/**
 * The enemy half has cells 20 to 39, the same span checkBosses demands of geZiId.
 */
const MONSTER_CELLS = 20;
/**
 * Line-ups expected per map layer, indexed by layer - 1. Its length also sets how many layers
 * checkMonsters and checkBosses accept.
 */
const BOSS_ROWS_PER_LAYER = [6, 6, 6, 3, 3, 6];
const FIGHT_TYPES = [1, 2];
const BOSS_TYPE = 7;

/** Node rows where the map can put a fight or an elite fight. */
function fightRows(c: Checker): number[] {
  const out: number[] = [];
  for (const row of c.rows("MapCfg")) {
    const types = c.text(row, "Type");
    if (!isInt(row.ID) || types === undefined) continue;
    // A node row may list several types, and one fight type among them is enough, since the map
    // could then put a fight there.
    if (types.split(",").some((t) => FIGHT_TYPES.includes(Number(t)))) out.push(row.ID);
  }
  return out;
}

/**
 * Tests that types and weights of a node row pair up by position, and that the boss stands on the
 * last node row and nowhere else.
 */
export function checkMap(c: Checker): void {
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
    const boss = row.ID === ConstantNum.mapLayle;
    // Compares the whole text, so the boss type next to another type, or written twice, fails as
    // well.
    if (boss && typesText !== String(BOSS_TYPE)) c.fail(`${where}: the last node row holds the boss alone`);
    if (!boss && types.includes(BOSS_TYPE)) c.fail(`${where}: only node row ${ConstantNum.mapLayle} may hold the boss`);
  }
}

/** Pieces the line-up maker deals for one budget, pass by pass (costs 1, 3, 9, then 27 without limit). */
function dealtPieces(budget: number, limits: number[]): number {
  // Mirrors the dealing: a piece is dealt while any budget is left, so the last one may overspend.
  // Budget 10 with limits 3, 2, 1 deals three at 1 (7 left), two at 3 (1 left) and one at 9 (-8
  // left), 6 pieces in all.
  let left = budget;
  let count = 0;
  [1, 3, 9].forEach((cost, pass) => {
    for (let n = 0; n < limits[pass]! && left > 0; n++) {
      left -= cost;
      count++;
    }
  });
  // What the three limited passes leave is spent at 27 a piece: 30 left takes two more pieces. A
  // budget of 0 skips all the loops and gives 0, which the caller reports.
  while (left > 0) {
    left -= 27;
    count++;
  }
  return count;
}

/**
 * For the node rows of a map layer, works out how many pieces the budget deals and tests that
 * count against the cells of the enemy half and the equipment asked for. The node rows that need a
 * budget come from MapCfg by way of fightRows.
 */
export function checkMonsters(c: Checker): void {
  const fights = fightRows(c);
  const layers = c.rows("MonsterRandom").map((row) => row.Layers);
  for (let layer = 1; layer <= BOSS_ROWS_PER_LAYER.length; layer++) {
    // Exactly one row per layer also matters to maxBudget, which takes the first row it finds for
    // a layer.
    if (layers.filter((l) => l === layer).length !== 1)
      c.fail(`MonsterRandom: map layer ${layer} needs exactly one row`);
  }
  for (const row of c.rows("MonsterRandom")) {
    const where = `MonsterRandom ${String(row.ID)}`;
    const rowsText = c.text(row, "Rows");
    if (rowsText === undefined) continue;
    const nodeRows = c.wholes(`${where} Rows`, rowsText);
    if (nodeRows === undefined) continue;
    // Only missing fight rows are reported; a budget for a node row that cannot hold a fight is
    // allowed.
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
    // The lists stand in the order of the column names above, and position p in them belongs to
    // position p in Rows.
    const [budgets, equipment, one, two, three] = lists as [number[], number[], number[], number[], number[]];
    nodeRows.forEach((nodeRow, p) => {
      const budget = budgets[p];
      // A list shorter than Rows has already been reported by its length, so a position without a
      // budget is passed over; missing limits count as 0.
      if (budget === undefined) return;
      const pieces = dealtPieces(budget, [one[p] ?? 0, two[p] ?? 0, three[p] ?? 0]);
      const at = `${where} node row ${nodeRow}`;
      if (pieces < 1) c.fail(`${at}: a budget of ${budget} deals no piece`);
      if (pieces > MONSTER_CELLS) c.fail(`${at}: deals ${pieces} pieces, the enemy half has ${MONSTER_CELLS} cells`);
      const weapons = equipment[p] ?? 0;
      // Equipment must fit on the dealt pieces, at most maxWeaponList each, so few pieces with
      // much equipment fail even when the budget itself is fine.
      if (weapons > ConstantNum.maxWeaponList * pieces) {
        c.fail(
          `${at}: asks for ${weapons} equipment for ${pieces} pieces, more than ${ConstantNum.maxWeaponList} each (the line-up maker would loop)`,
        );
      }
    });
  }
}

/**
 * Largest fight budget of a map layer, or undefined when the layer has no row or an entry is no
 * number; the caller then leaves out the strength comparison.
 */
function maxBudget(c: Checker, layer: number): number | undefined {
  const row = c.rows("MonsterRandom").find((r) => r.Layers === layer);
  const text = row === undefined ? undefined : c.text(row, "MonsterIntegral");
  if (text === undefined || !text.split(",").every((e) => NUMBER.test(e))) return undefined;
  return Math.max(...text.split(",").map(Number));
}

/**
 * Takes a boss row apart into units, cells and extras, adds up a strength on the way and demands
 * that it beats the largest fight budget of the same map layer. The numbering of the line-ups is
 * judged after all rows have been read.
 */
export function checkBosses(c: Checker): void {
  const pieces = inPlay(c);
  const perLayer = BOSS_ROWS_PER_LAYER.map(() => [] as number[]);
  for (const row of c.rows("BossData")) {
    const id = row.Id;
    if (!isInt(id)) continue;
    const where = `BossData ${id}`;
    const layer = Math.floor(id / 100000);
    // The layer stands twice in the id: 300032 gives layer 3, and taking off 300000 and 30 leaves
    // k = 2. With 300045 the rest is 15, which is refused.
    const k = id - layer * 100000 - layer * 10;
    if (layer < 1 || layer > perLayer.length || k < 1 || k > 9) {
      c.fail(`${where}: not an id of map layer × 100000 + map layer × 10 + k`);
      continue;
    }
    // Counted before the contents are examined, so a row with faulty units does not also leave a
    // gap in the numbering.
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
    if (cells.some((cell) => cell < 20 || cell > 39))
      c.fail(`${where}: geZiId "${cellsText}" leaves the enemy half (20-39)`);
    if (new Set(cells).size !== cells.length) c.fail(`${where}: geZiId "${cellsText}" puts two units on one cell`);
    // Strength: piece points as the fight budget counts them (1, 3, 9, 27), plus a point per extra handed out.
    let strength = 0;
    for (const monster of monsters) {
      const piece = pieces.get(monster);
      // An unknown monster adds no strength, so its row may also be reported as too weak.
      if (piece === undefined) c.fail(`${where}: monster ${monster} is no piece in play`);
      else strength += piece.Race as number;
    }
    // Column, the noun used in messages, and a test that returns what is wrong with an entry, or
    // undefined when it is fine.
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
      // The extras are optional: a boss row without the column hands out none of that kind.
      if (row[column] === undefined) continue;
      const text = c.text(row, column);
      const groups = text === undefined ? undefined : c.groups(`${where} ${column}`, text);
      if (groups === undefined) continue;
      if (groups.length > monsters.length)
        c.fail(`${where}: ${column} has ${groups.length} groups for ${monsters.length} units`);
      // Groups go to units by position, the first group to the first monster. Fewer groups than
      // units is fine, and the units left over get nothing.
      groups.forEach((group, unit) => {
        if (column === "zhuangbeiId" && group.length > ConstantNum.maxWeaponList) {
          c.fail(`${where}: unit ${unit + 1} carries ${group.length} equipment, at most ${ConstantNum.maxWeaponList}`);
        }
        for (const entry of group) {
          const why = problem(entry);
          if (why !== undefined) c.fail(`${where}: ${noun} ${entry} of unit ${unit + 1} ${why}`);
        }
        // One point per entry, whatever its kind: units of quality 4, 4 and 3 bring 27 + 27 + 9 =
        // 63, and five extras make it 68.
        strength += group.length;
      });
    }
    const budget = maxBudget(c, layer);
    // Equality is not enough: strength 68 passes against a budget of 67 and fails against 68.
    if (budget !== undefined && strength <= budget) {
      c.fail(`${where}: strength ${strength} does not exceed the largest fight budget ${budget} of map layer ${layer}`);
    }
  }
  perLayer.forEach((ks, i) => {
    const expected = BOSS_ROWS_PER_LAYER[i]!;
    const sorted = [...ks].sort((a, b) => a - b);
    // After sorting, position j must hold j + 1, which catches gaps and repeats alike: 1, 2, 2
    // fails at the third place.
    if (sorted.length !== expected || sorted.some((k, j) => k !== j + 1)) {
      c.fail(`BossData: map layer ${i + 1} has line-ups ${sorted.join(",") || "none"}, expected 1 to ${expected}`);
    }
  });
}

/** What is wrong with a practice effect handed to a boss unit for the whole fight, if anything. */
function practiceProblem(c: Checker, id: number): string | undefined {
  // The missing row is tested first, so the message tells an unknown id from an effect that exists
  // but is of the wrong kind.
  if (c.find("PracticeHallCfg", id) === undefined) return "has no PracticeHallCfg row";
  return POSITIVE_BUFFS.includes(id) ? undefined : "is no strengthening buff kind";
}

/**
 * Checks the texts of an event, the races its Type requires, and the outcomes its options lead to.
 * The races are read first because a granted piece must belong to one of them.
 */
export function checkEvents(c: Checker): void {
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
    // Stays undefined for an event without a Type, which is then open to runs of any race.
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
      // Commas part the options and "&" the outcomes within one: "12&40,7,15" is three options,
      // the first with two outcomes.
      for (const entry of option.split("&")) {
        // The digits are tested before the conversion, because Number would turn an empty entry
        // into 0 and look up an id nobody wrote.
        const outcome = /^\d+$/.test(entry) ? c.find("EventTypeCfg", Number(entry)) : undefined;
        if (outcome === undefined) {
          c.fail(`${where}: Value names outcome "${entry}", which has no EventTypeCfg row`);
          continue;
        }
        // Only kind 9 hands out a piece, so the other kinds have no race to compare.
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
 * Tests that the columns of an outcome fit its kind: kinds 1 to 8 carry no ItemID, while 9, 10 and
 * 11 point to a piece in play, an equipment row and an attribute row.
 */
export function checkOutcomes(c: Checker): void {
  const pieces = inPlay(c);
  for (const row of c.rows("EventTypeCfg")) {
    const where = `EventTypeCfg ${String(row.ID)}`;
    const kind = row.typeID;
    if (!isInt(kind) || kind < 1 || kind > 11) {
      c.fail(`${where}: typeID ${String(kind)} is no outcome kind (1-11)`);
      continue;
    }
    const count = row.Count;
    // Kind 8 must have a Count of exactly 0; for the other kinds it has to be above 0.
    if (isInt(count) && (kind === 8 ? count !== 0 : count <= 0))
      c.fail(`${where}: Count ${count} does not fit kind ${kind}`);
    const item = row.ItemID;
    // The lower kinds are finished here, so the tests below can rely on an ItemID being required.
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
