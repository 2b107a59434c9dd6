// The fight, headless. First an idle 10 v 10 board (placed, the fight started, before any unit acts: stepped with its
// units held out of Start) built by the fight harness with pools, special effects off and no event log: the cost of one
// 1/60 s frame and the multiple of real time it allows, beside the baseline of an empty test game's frame measured in
// the same run. Then whole 10 v 10 fights, seeded, from the start to the end: the fight time they cover as a multiple
// of the real time they take (each seed's least time, and beside it each round's time alone, which shows how much the
// machine moved during the run), for each row's switches and line-up, with the frame's cost, the split of the frame
// from the engine's own counters (update, timers, tweens, the rest; read in runs of their own, as their clock reads
// would slow the timed runs) and what a fight allocates (measured in a second process with a young generation large
// enough that no collection runs inside a fight). The frames are stepped without a wait whenever no read is out, as the
// page steps them, and the files are read from disk once for every fight, as a run keeps its assets from one fight to
// the next. bench/run.ts runs this file bundled the way the shipped game is built: the name-keeping wrappers of the
// TypeScript runner would add a call to every closure made. Last, whole 10 v 10 fights of the legacy grid battle, set
// up by its host, as a multiple of real time beside the live fight's. Figures are printed, never asserted.
import { spawnSync } from "node:child_process";
import { PerformanceObserver } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import {
  type AssetSource,
  type BundleManifest,
  director,
  type FrameCounters,
  type PictureHandle,
  type SoundHandle,
} from "../src/engine";
import { FileSystemSource } from "../src/engine/assets/FileSystemSource";
import { createTestGame, type TestGame } from "../src/engine/testing/TestGame";
import { LogMgr } from "../src/scripts/framework/manager/LogMgr";
import { UIMgr } from "../src/scripts/framework/manager/UIMgr";
import { GameStatus, PieceCamp } from "../src/scripts/game/config/Enum";
import { PieceMgr } from "../src/scripts/game/manager/PieceMgr";
import { FIGHT_SETUP, TOP_SETUP } from "../src/scripts/testing/benchLineUps";
import { FightHarness, type FightSetup, type LineUpRow } from "../src/scripts/testing/fightHarness";
import { legacyFight } from "../src/scripts/testing/legacyFight";
import { MODIFIERS_SETUP } from "../src/scripts/testing/modifiersLineUp";

const WARM_UP = 600;
const FRAMES = 6000;
const ROUNDS = 5;
const REAL_FRAME_MS = 1000 / 60;
/** Seeds of the whole fights measured. */
const FIGHT_SEEDS = [1, 2, 3, 4, 5, 6, 7, 8];
/** Runs of each seed's fight measured; the least time of them counts, the least disturbed by the machine. */
const FIGHT_ROUNDS = 5;
/** Frames after which a fight counts as never ending. */
const FIGHT_CAP = 60 * 300;
/** Hero HP no death toll of a fight reaches, so each ends by its last unit. */
const HERO_HP = 100000;
const GARBAGE_FLAG = "--garbage";

interface Row {
  name: string;
  setup: Readonly<FightSetup>;
  effects: boolean;
  numbers: boolean;
  /** Multiple of real time to reach, when the row has one. */
  target?: number;
}

const ROWS: Row[] = [
  { name: "balance bot: effects and numbers off", setup: FIGHT_SETUP, effects: false, numbers: false, target: 1000 },
  { name: "effects off, numbers on", setup: FIGHT_SETUP, effects: false, numbers: true, target: 1000 },
  { name: "quality 4, effects off, numbers on", setup: TOP_SETUP, effects: false, numbers: true, target: 1000 },
  { name: "effects and numbers on", setup: FIGHT_SETUP, effects: true, numbers: true, target: 600 },
  // Weapons on every unit, practice levels, enemy practice lists and a fetter on each side.
  { name: "modifiers, effects off, numbers on", setup: MODIFIERS_SETUP, effects: false, numbers: true },
];

/** The idle board: ten pieces a side, some with a weapon. */
const LINE_UP: LineUpRow[] = [
  ...[1000, 1011, 1021, 2000, 2011, 3011, 4011, 5011, 6011, 7011].map(
    (id, i): LineUpRow => ({ side: PieceCamp.Player, id, cell: i, weapons: i % 3 === 0 ? [99001] : [] }),
  ),
  ...[7021, 6021, 5021, 4021, 3021, 2021, 1021, 7000, 6000, 5000].map(
    (id, i): LineUpRow => ({ side: PieceCamp.Enemy, id, cell: 39 - i }),
  ),
];

/** The legacy fight's 10 v 10: the same pieces on the record's cells of each half. */
const LEGACY_BOARD = LINE_UP.filter((r) => r.side === PieceCamp.Player).map((r) => ({ id: r.id, cell: r.cell * 2 }));
const LEGACY_ENEMIES = LINE_UP.filter((r) => r.side === PieceCamp.Enemy).map((r) => ({ id: r.id, cell: r.cell }));

let logged = 0;
const countErrors = (): void => {
  LogMgr.getInstance().error = () => {
    logged++;
  };
};

/**
 * The bundles on disk, each file read once for the whole benchmark: every fight is a fresh game, but a run keeps its
 * loaded assets from one fight to the next, and a fight should not wait for the disk where a run never would. What a
 * read gives is made anew each time (texts parsed again), so no game sees another's objects; only the manifests,
 * which nothing changes, are kept as read.
 */
class KeptReads implements AssetSource {
  private readonly disk = new FileSystemSource();
  private readonly texts = new Map<string, Promise<string | null>>();
  private readonly manifests = new Map<string, Promise<BundleManifest | null>>();
  private readonly files = new Map<string, Promise<void>>();

  // A run's loader keeps the manifests it read, which the bundles only read: one object for every game.
  readManifest(bundle: string): Promise<BundleManifest | null> {
    let kept = this.manifests.get(bundle);
    if (!kept) {
      kept = this.disk.readManifest(bundle);
      this.manifests.set(bundle, kept);
    }
    return kept;
  }

  readText(bundle: string, file: string): Promise<string> {
    return this.text(`${bundle}/${file}`, () => this.disk.readText(bundle, file)) as Promise<string>;
  }

  async readJson(bundle: string, file: string): Promise<unknown> {
    return JSON.parse(await this.readText(bundle, file));
  }

  async readPicture(bundle: string, file: string): Promise<PictureHandle> {
    await this.file(bundle, file, () => this.disk.readPicture(bundle, file));
    return { image: null };
  }

  async readSound(bundle: string, file: string): Promise<SoundHandle> {
    await this.file(bundle, file, () => this.disk.readSound(bundle, file));
    return { data: null };
  }

  urlOf(bundle: string, file: string): string {
    return this.disk.urlOf(bundle, file);
  }

  private text(key: string, read: () => Promise<string | null>): Promise<string | null> {
    let kept = this.texts.get(key);
    if (!kept) {
      kept = read();
      this.texts.set(key, kept);
    }
    return kept;
  }

  private file(bundle: string, file: string, read: () => Promise<unknown>): Promise<void> {
    const key = `${bundle}/${file}`;
    let kept = this.files.get(key);
    if (!kept) {
      kept = read().then(() => {});
      this.files.set(key, kept);
    }
    return kept;
  }
}

const keptReads = new KeptReads();

/** A fight of a row's seed, built (not timed) and started: the end windows open into nothing. */
async function started(row: Row, seed: number): Promise<FightHarness> {
  const h = await FightHarness.create({
    ...row.setup,
    seed,
    log: false,
    heroHp: HERO_HP,
    specialEffects: row.effects,
    numbers: row.numbers,
    game: { source: keptReads },
  });
  countErrors();
  UIMgr.getInstance().openUI = () => {};
  h.start();
  return h;
}

/** Steps a started fight to its end; answers its frames. Waits only while a read is out, so loads keep their frames. */
async function foughtOut(h: FightHarness, seed: number): Promise<number> {
  let frames = 0;
  while (h.ctrl.gameStatus === GameStatus.Start) {
    if (frames >= FIGHT_CAP) throw new Error(`fight: seed ${seed} did not end within ${FIGHT_CAP} frames`);
    if (director.pendingAsync > 0) await h.stepLoaded(1, false);
    else h.step(1, false);
    frames++;
  }
  return frames;
}

interface Measured {
  frames: number;
  ms: number;
  parts: FrameCounters;
  /** Each round's own time for all seeds, in ms: how far apart the rounds of one run lie. */
  rounds: number[];
}

interface Run {
  frames: number;
  ms: number;
}

/** One run of a row's seed, timed from its start to its end; with `parts`, the engine's split of its frames too. */
async function run(row: Row, seed: number, parts = false): Promise<Run & { parts?: FrameCounters }> {
  const h = await started(row, seed);
  // The counters read the clock five times a frame: a timed run goes without them.
  const counters = parts ? director.startCounting() : undefined;
  const start = performance.now();
  const frames = await foughtOut(h, seed);
  const ms = performance.now() - start;
  director.stopCounting();
  return { frames, ms, parts: counters };
}

/**
 * Every row's fights, each seed's the least time of a few runs, and the split of a counted run of each seed after
 * them. The rounds go over all rows in turn, so a spell of a busy machine falls on every row alike rather than on one.
 */
async function measureAll(rounds: number): Promise<Measured[]> {
  const best = ROWS.map(() => FIGHT_SEEDS.map((): Run | null => null));
  const roundTimes = ROWS.map((): number[] => []);
  for (let r = 0; r < rounds; r++) {
    for (const [i, row] of ROWS.entries()) {
      let roundMs = 0;
      for (const [k, seed] of FIGHT_SEEDS.entries()) {
        const done = await run(row, seed);
        roundMs += done.ms;
        const kept = best[i]![k];
        if (!kept || done.ms < kept.ms) best[i]![k] = done;
      }
      roundTimes[i]!.push(roundMs);
    }
  }
  const measured: Measured[] = [];
  for (const [i, row] of ROWS.entries()) {
    const total: Measured = {
      frames: 0,
      ms: 0,
      parts: { frames: 0, update: 0, timers: 0, tweens: 0, rest: 0 },
      rounds: roundTimes[i]!,
    };
    for (const [k, seed] of FIGHT_SEEDS.entries()) {
      const one = best[i]![k]!;
      total.frames += one.frames;
      total.ms += one.ms;
      const parts = (await run(row, seed, true)).parts!;
      for (const key of ["frames", "update", "timers", "tweens", "rest"] as const) total.parts[key] += parts[key];
    }
    measured.push(total);
  }
  return measured;
}

/** The best of a few rounds of the mean frame cost, in ms: the least disturbed by the machine. */
function frameCost(game: TestGame): number {
  for (let i = 0; i < WARM_UP; i++) game.step();
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    for (let i = 0; i < FRAMES; i++) game.step();
    best = Math.min(best, (performance.now() - start) / FRAMES);
  }
  return best;
}

/**
 * In the second process: per row, the bytes one fight allocates on average and the collections that ran inside the
 * fights anyway, as one JSON line.
 */
async function garbagePass(): Promise<void> {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error("the garbage pass needs --expose-gc");
  let collections = 0;
  const observer = new PerformanceObserver((list) => {
    collections += list.getEntries().length;
  });
  observer.observe({ entryTypes: ["gc"] });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const out: { kb: number; collections: number }[] = [];
  for (const row of ROWS) {
    let bytes = 0;
    let inside = 0;
    for (const pass of ["warm", "measure"]) {
      for (const seed of FIGHT_SEEDS) {
        const h = await started(row, seed);
        gc();
        await settle();
        collections = 0;
        const before = process.memoryUsage().heapUsed;
        await foughtOut(h, seed);
        const after = process.memoryUsage().heapUsed;
        await settle();
        if (pass === "measure") {
          bytes += after - before;
          inside += collections;
        }
      }
    }
    out.push({ kb: bytes / FIGHT_SEEDS.length / 1024, collections: inside });
  }
  observer.disconnect();
  console.log(JSON.stringify(out));
}

/** The garbage figures from a second process running this file with a large young generation. */
function garbageFigures(): { kb: number; collections: number }[] | null {
  const self = fileURLToPath(import.meta.url);
  const runner = self.endsWith(".ts") ? ["--import", "tsx"] : [];
  const run = spawnSync(process.execPath, ["--expose-gc", "--max-semi-space-size=64", ...runner, self, GARBAGE_FLAG], {
    encoding: "utf8",
  });
  const line = run.stdout.trim().split("\n").pop() ?? "";
  try {
    return JSON.parse(line) as { kb: number; collections: number }[];
  } catch {
    console.log(`fight: the garbage pass failed: ${run.stderr.trim().split("\n").pop() ?? run.status}`);
    return null;
  }
}

/** One whole legacy 10 v 10 fight of the seed, from its opening to the death that empties a side. */
async function legacyRun(seed: number): Promise<{ frames: number; ms: number }> {
  const fight = await legacyFight({
    seed,
    heroHp: HERO_HP,
    board: LEGACY_BOARD,
    enemies: LEGACY_ENEMIES,
    game: { source: keptReads },
  });
  countErrors();
  UIMgr.getInstance().openUI = () => {};
  const game = fight.window.game;
  let frames = 0;
  const start = performance.now();
  while (fight.battle.isOpenBattle) {
    if (frames >= FIGHT_CAP) throw new Error(`fight: legacy seed ${seed} did not end within ${FIGHT_CAP} frames`);
    if (director.pendingAsync > 0) await game.settle();
    game.step();
    frames++;
  }
  return { frames, ms: performance.now() - start };
}

/** The legacy fights of every seed, each the least time of a few runs. */
async function measureLegacy(rounds: number): Promise<{ frames: number; ms: number }> {
  const best = FIGHT_SEEDS.map((): { frames: number; ms: number } | null => null);
  for (let r = 0; r < rounds; r++) {
    for (const [k, seed] of FIGHT_SEEDS.entries()) {
      const done = await legacyRun(seed);
      if (!best[k] || done.ms < best[k]!.ms) best[k] = done;
    }
  }
  const total = { frames: 0, ms: 0 };
  for (const one of best) {
    total.frames += one!.frames;
    total.ms += one!.ms;
  }
  return total;
}

async function main(): Promise<void> {
  countErrors();
  const baseline = frameCost(createTestGame());

  const harness = await FightHarness.create({ seed: 2024, log: false, lineUp: LINE_UP });
  countErrors();
  harness.start();
  const registry = PieceMgr.getInstance();
  const units = registry.playPiece.length + registry.enemyPiece.length;
  if (harness.ctrl.gameStatus !== GameStatus.Start || units !== 20) {
    console.log(`fight: the board is not a started 10 v 10 (${units} units, status ${harness.ctrl.gameStatus})`);
    process.exitCode = 1;
  }
  // Idle: the units are on stage but the fight loop finds the status not Start, so only the frame's own work runs.
  harness.ctrl.gameStatus = GameStatus.Ready;
  const board = frameCost(harness.game);
  harness.ctrl.gameStatus = GameStatus.Start;

  // One fight of every row and seed first, so no row is measured while the compiler is still at work on its code.
  await measureAll(1);
  const measured = await measureAll(FIGHT_ROUNDS);
  await measureLegacy(1);
  const legacy = await measureLegacy(FIGHT_ROUNDS);
  const garbage = garbageFigures();

  const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`.padStart(10);
  console.log(`fight: idle 10 v 10 board, ${FRAMES} frames of 1/60 s, best of ${ROUNDS} rounds, seeded`);
  console.log(`  baseline: empty test game frame  ${us(baseline)}`);
  console.log(
    `  idle 10 v 10 board frame         ${us(board)}   ${(board / baseline).toFixed(2)} × the baseline   ` +
      `${Math.floor(REAL_FRAME_MS / board)} × real time`,
  );
  console.log(
    `fight: whole 10 v 10 fights, ${FIGHT_SEEDS.length} seeds, the least time of ${FIGHT_ROUNDS} runs of each, seeded; ` +
      "the frame split as one more run of each splits it by the engine's counters",
  );
  ROWS.forEach((row, i) => {
    const m = measured[i]!;
    const multiple = (m.frames * REAL_FRAME_MS) / m.ms;
    const mark = row.target ? `   (target ≥ ${row.target} ×${multiple >= row.target ? "" : ", missed"})` : "";
    const g = garbage?.[i];
    const frame = (m.ms * 1000) / m.frames;
    // The counted run's shares of the timed frame: its clock reads make it slower than the runs timed without them.
    const counted = m.parts.update + m.parts.timers + m.parts.tweens + m.parts.rest;
    const per = (part: number) => `${((frame * part) / counted).toFixed(1)}`;
    console.log(`  ${row.name}`);
    console.log(
      `    ${(m.frames / 60).toFixed(1)} s of fight in ${m.ms.toFixed(1)} ms: ${Math.floor(multiple)} × real time${mark}`,
    );
    // Each round whole, slowest to fastest: a spread wider than a change's gain leaves the change unjudged.
    const each = m.rounds.map((ms) => Math.floor((m.frames * REAL_FRAME_MS) / ms)).sort((a, b) => a - b);
    console.log(`    each round alone, slowest first: ${each.join(", ")} × real time`);
    console.log(
      `    frame ${frame.toFixed(1)} µs: update ${per(m.parts.update)}, timers ` +
        `${per(m.parts.timers)}, tweens ${per(m.parts.tweens)}, rest ${per(m.parts.rest)} µs` +
        (g ? `; ${g.kb.toFixed(0)} KB allocated per fight, ${g.collections} collections inside the fights` : ""),
    );
  });
  const legacyMultiple = (legacy.frames * REAL_FRAME_MS) / legacy.ms;
  console.log(`  legacy grid battle, 10 v 10 (beside the live fight's figures above)`);
  console.log(
    `    ${(legacy.frames / 60).toFixed(1)} s of fight in ${legacy.ms.toFixed(1)} ms: ` +
      `${Math.floor(legacyMultiple)} × real time`,
  );
  console.log(`  errors logged: ${logged}`);
  if (logged > 0) process.exitCode = 1;
}

if (process.argv.includes(GARBAGE_FLAG)) await garbagePass();
else await main();
