// One checker of every rule a generated run map keeps: ids, places, counts, the boss, links and node types.
// It answers the broken rules as texts, so a test or a benchmark shows all of them at once.
import { PointType } from "../game/config/Enum";
import { type MapCfg, splitNumbers } from "../game/config/GameJsonCfg";
import type { NormalMapInfo, PointInfo } from "../game/datas/GameInfoMapData";

/**
 * Checks a finished map in one pass over its nodes, then rule by rule. The first pass indexes
 * nodes by id and by row, and the later checks on counts, boss, links and types read those
 * indexes, so it has to run first. A broken rule adds a text and checking goes on, which means one
 * bad node can show up under several rules. The map itself is not changed.
 */
export interface MapCheckOptions {
  /** The `MapCfg` sheet the map was drawn from. */
  mapCfg: readonly MapCfg[];
  /** A GM map: rows 2 to 6 hold fixed types. */
  gm?: boolean;
}

const TOP_ROW = 15;
const BOSS_ROW = 16;
const GM_TYPES: Readonly<Record<number, number>> = {
  2: PointType.MERCHANT,
  3: PointType.REST,
  4: PointType.RANDEVENT,
  5: PointType.TREASURE,
  6: PointType.ELITE,
};

/** Row → the types its `MapCfg` row allows. */
export function rowTypes(mapCfg: readonly MapCfg[]): Map<number, number[]> {
  return new Map(mapCfg.map((row) => [row.ID, splitNumbers(row.Type)]));
}

/** Every broken rule of the map, as a text; none for a sound map. */
export function mapProblems(map: NormalMapInfo, options: MapCheckOptions): string[] {
  const problems: string[] = [];
  const fail = (text: string): void => {
    problems.push(text);
  };
  const nodes = map.pointInfo;
  const n = nodes.length;
  const byId = new Map<number, PointInfo>();
  const rows = new Map<number, PointInfo[]>();
  const places = new Set<string>();

  nodes.forEach((node, i) => {
    // Ids run from 1 in array order, so entry 0 must have id 1.
    if (node.id !== i + 1) fail(`entry ${i} has id ${node.id}`);
    byId.set(node.id, node);
    const place = `${node.layer}:${node.columns}`;
    if (places.has(place)) fail(`two nodes at row ${node.layer}, column ${node.columns}`);
    places.add(place);
    if (node.columns < 1 || node.columns > 4) fail(`node ${node.id} in column ${node.columns}`);
    if (node.layer < 1 || node.layer > BOSS_ROW) fail(`node ${node.id} on row ${node.layer}`);
    const row = rows.get(node.layer) ?? [];
    row.push(node);
    rows.set(node.layer, row);
  });
  const rowOf = (r: number): PointInfo[] => rows.get(r) ?? [];

  // Places and counts.
  const first = rowOf(1)
    .map((node) => node.columns)
    .sort((a, b) => a - b);
  if (first.join() !== "1,2,3,4") fail(`row 1 holds columns ${first.join()}`);
  const rowOneColumnTwo = rowOf(1).find((node) => node.columns === 2);
  // Column 1 takes ids 1 to 15, one per row, so the next id, 16, falls to row 1, column 2.
  if (rowOneColumnTwo && rowOneColumnTwo.id !== 16) fail(`row 1, column 2 has id ${rowOneColumnTwo.id}`);
  for (let r = 1; r <= TOP_ROW; r++) {
    const inColumnOne = rowOf(r).find((node) => node.columns === 1);
    // A missing column-1 node gives undefined here, which also differs from r, so a gap is
    // reported too.
    if (inColumnOne?.id !== r) fail(`row ${r}, column 1 holds ${inColumnOne ? `id ${inColumnOne.id}` : "no node"}`);
    const count = rowOf(r).length;
    if (r > 1 && (count < 2 || count > 4)) fail(`row ${r} has ${count} nodes`);
  }
  // The bounds follow from the row counts: 4 + 14 × 2 + 1 = 33 at least and 4 + 14 × 4 + 1 = 61 at
  // most.
  if (n < 33 || n > 61) fail(`${n} nodes`);

  // The boss.
  const bossRow = rowOf(BOSS_ROW);
  const boss = bossRow[0];
  if (bossRow.length !== 1 || !boss) fail(`row 16 has ${bossRow.length} nodes`);
  else {
    if (boss.columns !== 4) fail(`the boss stands in column ${boss.columns}`);
    if (boss.type !== PointType.BOSS) fail(`the boss has type ${boss.type}`);
    if (boss.id !== n) fail(`the boss has id ${boss.id} of ${n}`);
    if (boss.nextId.length !== 0) fail(`the boss leads to ${boss.nextId.join()}`);
  }

  // Links.
  const ledTo = new Set<number>();
  for (const node of nodes) {
    // Collected before the row-15 `continue`, since those links are what lead to the boss.
    for (const id of node.nextId) ledTo.add(id);
    if (node.layer === TOP_ROW) {
      // The boss has the last id, n, and stands in column 4, so the one-column limit below cannot
      // hold for this row.
      if (node.nextId.join() !== String(n)) fail(`row-15 node ${node.id} leads to [${node.nextId.join()}]`);
      continue;
    }
    if (node.layer >= BOSS_ROW) continue;
    if (node.nextId.length === 0) fail(`node ${node.id} leads nowhere`);
    if (new Set(node.nextId).size !== node.nextId.length) fail(`node ${node.id} repeats a link`);
    for (const id of node.nextId) {
      const next = byId.get(id);
      if (!next || next.layer !== node.layer + 1 || Math.abs(next.columns - node.columns) > 1) {
        fail(`node ${node.id} leads to ${id}, not a neighbour on the next row`);
      }
    }
  }
  for (const node of nodes) {
    if (node.layer >= 2 && !ledTo.has(node.id)) fail(`nothing leads to node ${node.id}`);
  }
  for (let r = 1; r < TOP_ROW; r++) {
    const links = rowOf(r).flatMap((node) =>
      node.nextId.map((id) => [node.columns, byId.get(id)?.columns ?? Number.NaN] as const),
    );
    for (const [a, b] of links) {
      for (const [c, d] of links) {
        // Links 1→2 and 2→1 cross, while 1→2 and 2→2 merely meet. Each pair is visited in both
        // orders, but `a < c` holds in just one, so a crossing is reported once. An unknown target
        // is NaN, which fails both comparisons; the link check has already reported it.
        if (a < c && b > d) fail(`links of row ${r} cross: ${a}→${b} and ${c}→${d}`);
      }
    }
  }

  // Types.
  const allowed = rowTypes(options.mapCfg);
  for (const node of nodes) {
    const fixed = options.gm ? GM_TYPES[node.layer] : undefined;
    // A fixed GM type replaces the sheet's list. A row absent from the sheet allows nothing, so
    // its nodes all fail.
    const types = fixed === undefined ? (allowed.get(node.layer) ?? []) : [fixed];
    if (!types.includes(node.type)) fail(`node ${node.id} on row ${node.layer} has type ${node.type}`);
    if (node.type === PointType.BOSS && node.layer !== BOSS_ROW) fail(`a boss on row ${node.layer}`);
  }
  return problems;
}
