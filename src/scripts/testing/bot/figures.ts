// What a sweep of bot runs came to, per chapter: wins and the win rate, the mean progress, where lost runs ended, the
// race mix and the most common pieces and weapons of won runs, the runs that stalled, and the speed.
import { DataMgr } from "../../game/manager/DataMgr";
import type { RunRecord } from "./botRun";

/** How many of the most common pieces and weapons are listed. */
const TOP = 5;
/** Seeds listed for each reason runs stalled. */
const SEEDS_SHOWN = 8;

export interface ChapterFigures {
  chapter: number;
  runs: number;
  wins: number;
  /** Mean progress in node rows over every run. */
  meanProgress: number;
  /** Lost runs by the map layer they ended on. */
  lostByLayer: Map<number, number>;
  /** The node rows lost runs ended on, by map layer, in order. */
  lostRows: Map<number, number[]>;
  /** Each race's share of the pieces on the final boards of won runs. */
  raceShare: Map<number, number>;
  /** The share of won runs whose strongest fetter is the race. */
  fetterShare: Map<number, number>;
  /** The most common pieces and weapons of won runs, with the share of won runs holding each. */
  pieces: [id: number, share: number][];
  weapons: [id: number, share: number][];
  stalled: RunRecord[];
  runsPerSecond: number;
  /** Game time played over the wall time taken. */
  realTimes: number;
}

/** Most first, the lower id first among equals; at most `TOP`. */
function topShares(holders: Map<number, number>, of: number): [number, number][] {
  return [...holders]
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .slice(0, TOP)
    .map(([id, n]) => [id, n / of]);
}

function count<K>(map: Map<K, number>, key: K, by = 1): void {
  map.set(key, (map.get(key) ?? 0) + by);
}

/** The figures of one chapter's runs; `wallMs` is the time the whole chapter took. */
export function chapterFigures(chapter: number, runs: readonly RunRecord[], wallMs: number): ChapterFigures {
  const won = runs.filter((r) => r.outcome === "won");
  const lostByLayer = new Map<number, number>();
  const lostRows = new Map<number, number[]>();
  for (const r of runs) {
    if (r.outcome !== "lost") continue;
    count(lostByLayer, r.mapLayer);
    lostRows.set(r.mapLayer, [...(lostRows.get(r.mapLayer) ?? []), r.row]);
  }
  for (const rows of lostRows.values()) rows.sort((a, b) => a - b);
  const races = new Map<number, number>();
  const fetters = new Map<number, number>();
  const pieces = new Map<number, number>();
  const weapons = new Map<number, number>();
  let boardPieces = 0;
  for (const r of won) {
    for (const p of r.board) count(races, p.race);
    boardPieces += r.board.length;
    if (r.strongestFetter !== null) count(fetters, r.strongestFetter);
    for (const id of new Set(r.board.map((p) => p.id))) count(pieces, id);
    for (const id of new Set(r.board.flatMap((p) => p.weapons))) count(weapons, id);
  }
  const share = (m: Map<number, number>, of: number) =>
    new Map([...m].sort((a, b) => b[1] - a[1] || a[0] - b[0]).map(([k, n]) => [k, of > 0 ? n / of : 0]));
  return {
    chapter,
    runs: runs.length,
    wins: won.length,
    meanProgress: runs.length > 0 ? runs.reduce((s, r) => s + r.progress, 0) / runs.length : 0,
    lostByLayer: new Map([...lostByLayer].sort((a, b) => a[0] - b[0])),
    lostRows,
    raceShare: share(races, boardPieces),
    fetterShare: share(fetters, won.length),
    pieces: topShares(pieces, won.length),
    weapons: topShares(weapons, won.length),
    stalled: runs.filter((r) => r.outcome === "stalled"),
    runsPerSecond: wallMs > 0 ? (runs.length * 1000) / wallMs : 0,
    realTimes: wallMs > 0 ? (runs.reduce((s, r) => s + r.gameSeconds, 0) * 1000) / wallMs : 0,
  };
}

/** Stalled runs grouped by why they stopped (the windows then open set aside), most first. */
function stallsByReason(stalled: readonly RunRecord[]): [string, RunRecord[]][] {
  const groups = new Map<string, RunRecord[]>();
  for (const r of stalled) {
    const why = (r.stall ?? "").replace(/ \(open: [^)]*\)$/, "");
    groups.set(why, [...(groups.get(why) ?? []), r]);
  }
  return [...groups].sort((a, b) => b[1].length - a[1].length);
}

/** " (rows 6-16, median 11)" for the rows lost runs ended on. */
function rowSpan(rows: readonly number[] | undefined): string {
  if (!rows || rows.length === 0) return "";
  const median = rows[Math.floor((rows.length - 1) / 2)];
  return ` (rows ${rows[0]}-${rows[rows.length - 1]}, median ${median})`;
}

const percent = (share: number): string => `${(share * 100).toFixed(1)}%`;

function raceName(race: number): string {
  return DataMgr.getInstance().getRaceFettersCfgByType(race)?.Name ?? `race ${race}`;
}

function pieceName(id: number): string {
  return `${id} ${DataMgr.getInstance().getPieceCfgByID(id)?.Name ?? "?"}`;
}

function weaponName(id: number): string {
  return `${id} ${DataMgr.getInstance().getEquiomentAttributes(id)?.Name ?? "?"}`;
}

/** The lines printed for a chapter. Names come from the document installed now. */
export function figureLines(f: ChapterFigures): string[] {
  const list = <K>(m: Iterable<[K, number]>, name: (k: K) => string) =>
    [...m].map(([k, s]) => `${name(k)} ${percent(s)}`).join(", ") || "none";
  const lines = [
    `chapter ${f.chapter}: ${f.runs} runs, ${f.wins} won (${percent(f.runs > 0 ? f.wins / f.runs : 0)}), ` +
      `mean progress ${f.meanProgress.toFixed(1)} rows; ${f.runsPerSecond.toFixed(2)} runs/s, ` +
      `${Math.floor(f.realTimes)} × real time`,
    `  lost runs by map layer: ${[...f.lostByLayer].map(([layer, n]) => `${layer}: ${n}${rowSpan(f.lostRows.get(layer))}`).join(", ") || "none"}`,
    `  won runs, races of the final board's pieces: ${list(f.raceShare, raceName)}`,
    `  won runs, strongest fetter: ${list(f.fetterShare, raceName)}`,
    `  won runs, most common pieces: ${list(f.pieces, pieceName)}`,
    `  won runs, most common weapons: ${list(f.weapons, weaponName)}`,
  ];
  for (const [why, runs] of stallsByReason(f.stalled)) {
    const seeds = runs.slice(0, SEEDS_SHOWN).map((r) => `${r.seed} (layer ${r.mapLayer} row ${r.row})`);
    const more = runs.length > SEEDS_SHOWN ? ` and ${runs.length - SEEDS_SHOWN} more` : "";
    lines.push(`  stalled, ${runs.length} runs: ${why}; seeds ${seeds.join(", ")}${more}`);
  }
  return lines;
}
