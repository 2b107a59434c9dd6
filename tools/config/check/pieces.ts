// Authoring checks of the pieces and their evolution tree: ids by family and tier, the columns their tier fixes, the
// skill lists along the tree, and the shape of each race in play.
import { GameConfig } from "../../../src/scripts/game/config/Config";
import { isLegend, LEGEND_QUALITY, piecePicture, tierQuality } from "../tiers";
import { type Checker, charCount, isInt, type Row } from "./checker";

/**
 * Type of a piece that belongs to no race in play; inPlay leaves such rows out, and their skill
 * lists follow a different rule.
 */
const OUT_OF_PLAY = 99;
/**
 * Indexed by quality - 1, so quality 3 costs 600 and a legend, quality 5, costs 5400.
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
 * A row that lacks one of these columns fails as well, because undefined is not 0.
 */
const PIECE_ZERO_COLUMNS = ["ARP", "SP", "ER", "LifeSteal", "SpellVamp", "OmniVamp"];

/** Quality of a piece id by its tier; legends are 5; undefined for an id that is no piece. */
export function pieceQuality(id: number): number | undefined {
  // Legends must be recognised first: an id such as 9901 gives family 9, which the range test
  // below would turn away as no piece.
  if (isLegend(id)) return LEGEND_QUALITY;
  const family = Math.floor(id / 1000);
  if (family < 1 || family > 7) return undefined;
  return tierQuality(id);
}

/**
 * Family 4 with tiers 11 to 14 has raised critical values: 4012 gives family 4 and tier 12 and
 * matches, 4015 does not.
 */
function isCritTier(id: number): boolean {
  return Math.floor(id / 1000) === 4 && id % 1000 >= 11 && id % 1000 <= 14;
}

/** In-play pieces by id, from the piece sheet. */
export function inPlay(c: Checker): Map<number, Row> {
  // Keyed by id, so a repeated id keeps the last of its rows.
  const out = new Map<number, Row>();
  for (const row of c.rows("PieceCfg")) {
    if (isInt(row.Id) && row.Type !== OUT_OF_PLAY) out.set(row.Id, row);
  }
  return out;
}

/**
 * Checks the rows one by one while counting in-play pieces per race and quality, then judges what
 * only the whole sheet can show: the column ranges and the shape of the races.
 */
export function checkPieces(c: Checker): void {
  const rows = c.rows("PieceCfg");
  const races = GameConfig.selectRace;
  // Races start with four zeros, one per quality, so a race without a single piece is still
  // reported at the end.
  const perRace = new Map<number, number[]>(races.map((r) => [r, [0, 0, 0, 0]]));
  for (const row of rows) {
    const id = row.Id;
    if (!isInt(id)) continue;
    const where = `PieceCfg ${id}`;
    const quality = pieceQuality(id);
    if (quality === undefined) {
      c.fail(`${where}: not a piece id (family 1-7 × 1000 + tier, or a legend 9901-9905)`);
      continue;
    }
    const legend = quality === LEGEND_QUALITY;
    const name = c.text(row, "Name");
    if (name !== undefined && charCount(name) > 4) c.fail(`${where}: Name "${name}" is longer than 4 characters`);
    if (row.Quality !== quality) c.fail(`${where}: Quality ${String(row.Quality)}, its tier gives ${quality}`);
    // The Race column holds the piece's points, 3 to the power of quality - 1: 1, 3, 9, 27, and 81
    // for a legend. checkBosses adds them up as strength.
    if (row.Race !== 3 ** (quality - 1))
      c.fail(`${where}: Race ${String(row.Race)}, quality ${quality} adds ${3 ** (quality - 1)}`);
    if (row.Price !== PRICE_BY_QUALITY[quality - 1]) {
      c.fail(`${where}: Price ${String(row.Price)}, quality ${quality} costs ${PRICE_BY_QUALITY[quality - 1]}`);
    }
    const type = row.Type;
    if (type !== OUT_OF_PLAY && !(isInt(type) && races.includes(type))) {
      c.fail(`${where}: Type ${String(type)} is neither a race in play (${races.join(", ")}) nor ${OUT_OF_PLAY}`);
    } else if (type !== OUT_OF_PLAY && isInt(type)) {
      // Legends stay out of the tally because quality 5 would write to a fifth slot the array does
      // not have. The lookup cannot miss, as the branch above has already refused types outside
      // the races in play.
      if (legend) c.fail(`${where}: a legend cannot be in play`);
      else perRace.get(type)![quality - 1]!++;
    }
    const crit = isCritTier(id);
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
    if (row.bundle !== "piece") c.fail(`${where}: bundle ${String(row.bundle)}, expected "piece"`);
    const picture = piecePicture(id);
    if (row.icon !== picture) c.fail(`${where}: icon ${String(row.icon)}, expected "${picture}"`);
    if (legend) {
      if (row.SkillID !== undefined) c.fail(`${where}: a legend has no SkillID`);
    } else checkSkillList(c, row, id, quality);
  }
  for (const [column, [low, high]] of Object.entries(PIECE_RANGES)) {
    const values = rows.map((row) => c.num(row, column)).filter((v): v is number => v !== undefined);
    // Math.min and Math.max of no values give Infinity and -Infinity, which would be reported as a
    // meaningless range.
    if (values.length === 0) continue;
    const min = Math.min(...values);
    const max = Math.max(...values);
    // The extremes must be met exactly, not just kept within: lowering the only piece with HP
    // 18726 fails although no value leaves the range.
    if (min !== low || max !== high)
      c.fail(`PieceCfg: ${column} spans ${min}-${max}, the sheet's range is ${low}-${high}`);
  }
  for (const [race, counts] of perRace) {
    if (counts.some((n, i) => n !== RACE_SHAPE[i])) {
      c.fail(
        `PieceCfg: race ${race} has ${counts.join("/")} pieces of quality 1-4 in play, expected ${RACE_SHAPE.join("/")}`,
      );
    }
  }
}

/** Ancestors of an in-play piece on the evolution tree. */
function ancestors(c: Checker, id: number): Set<number> {
  // Walks the tree upwards from the piece: a row whose group names the current child is a parent,
  // and is then searched for as a child itself. If A evolves into B and B into C, starting at C
  // finds B, then A.
  const out = new Set<number>();
  const todo = [id];
  while (todo.length > 0) {
    const child = todo.pop()!;
    for (const row of c.rows("Evolvement")) {
      const group = c.text(row, "EvolveGroup");
      // Skipping ids already found keeps shared ancestors from being walked twice and ends the
      // loop even if the rows form a cycle.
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
  // Columns that hold no number count as 0, so the sum never turns into NaN.
  return [row.AD, row.AP, row.AR, row.MR].reduce<number>((sum, v) => sum + (typeof v === "number" ? v : 0), 0);
}

function checkSkillList(c: Checker, row: Row, id: number, quality: number): void {
  const where = `PieceCfg ${id}`;
  const text = c.text(row, "SkillID");
  if (text === undefined) {
    c.fail(`${where}: SkillID is missing`);
    return;
  }
  const list = c.wholes(`${where} SkillID`, text);
  if (list === undefined) return;
  // The own id has to stand last because the ancestor comparison below cuts off the final entry
  // without looking at it.
  if (list[list.length - 1] !== id) c.fail(`${where}: SkillID "${text}" must end with the piece's own id`);
  if (new Set(list).size !== list.length) c.fail(`${where}: SkillID "${text}" names a skill twice`);
  // Starts below quality 1, so the first skill passes the order test whatever its quality.
  let last = 0;
  for (const skill of list) {
    if (c.find("SkillCfg", skill) === undefined) c.fail(`${where}: SkillID names ${skill}, which has no SkillCfg row`);
    const ancestor = c.find("PieceCfg", skill);
    const q = pieceQuality(skill);
    if (ancestor === undefined || q === undefined || q === 5) {
      c.fail(`${where}: SkillID names ${skill}, which is no piece below it`);
      continue;
    }
    // The piece's own entry needs its rows to exist, but it cannot be of lower quality or weaker
    // than itself, so the comparisons are skipped.
    if (skill === id) continue;
    if (q >= quality) c.fail(`${where}: SkillID names ${skill} of quality ${q}, not below its own ${quality}`);
    // Equal neighbours are fine: qualities 1, 2, 2, 3 pass, while 1, 3, 2 fails at the last one.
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
    // Both sides are sorted by id, so this compares only which pieces are named; their order by
    // quality was judged in the loop above.
    const expected = [...ancestors(c, id)].sort((a, b) => a - b);
    const got = list.slice(0, -1).sort((a, b) => a - b);
    if (expected.join(",") !== got.join(",")) {
      c.fail(`${where}: SkillID "${text}" does not list its evolution ancestors ${expected.join(",")}`);
    }
  }
}

/**
 * Follows the evolution rows from parent to target and notes which pieces have a row and which are
 * evolved into. The second loop needs both sets complete, so it runs last.
 */
export function checkEvolution(c: Checker): void {
  const pieces = inPlay(c);
  const reached = new Set<number>();
  const listed = new Set<number>();
  for (const row of c.rows("Evolvement")) {
    const id = row.Id;
    const group = c.text(row, "EvolveGroup");
    if (!isInt(id) || group === undefined) continue;
    const where = `Evolvement ${id}`;
    // Noted before the other tests, so a piece whose row is faulty is not also reported as having
    // no row.
    listed.add(id);
    const from = pieces.get(id);
    if (from === undefined) {
      c.fail(`${where}: not a piece in play`);
      continue;
    }
    const quality = from.Quality as number;
    const targets = c.wholes(`${where} EvolveGroup`, group);
    if (targets === undefined) continue;
    // Fits the shape 1, 2, 4, 2 of a race: one piece leads to two, those two to four, and the four
    // name one target each to reach the two of quality 4.
    const expected = quality === 3 ? 1 : 2;
    if (targets.length !== expected || new Set(targets).size !== targets.length) {
      c.fail(`${where}: EvolveGroup "${group}" must name ${expected} distinct pieces for quality ${quality}`);
    }
    for (const target of targets) {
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
  for (const [id, row] of pieces) {
    const quality = row.Quality;
    // Quality 4 is the end of the tree and needs no row; in the same way quality 1 is its root and
    // needs no parent.
    if (isInt(quality) && quality <= 3 && !listed.has(id)) c.fail(`Evolvement: piece ${id} in play has no row`);
    if (isInt(quality) && quality >= 2 && !reached.has(id)) c.fail(`Evolvement: no piece evolves into ${id}`);
  }
}
