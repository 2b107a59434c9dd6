// The fight harness: a fight node built as a run builds it, in memory and in fixed steps. It installs the shipped
// document (rows overridden per case on a copy), a seeded random source, the run records (hero, owned attributes,
// practice-hall levels, map layer), creates the pools that run loading creates, builds "game/preGame" in the test
// scene with the node's `PointInfo` and lets its set-up run, then places the line-up from a table as the run window
// does. Until the run window exists it also does that window's two duties in a fight: it flies the icons of
// "RefreshMoveAni" to stand-in panel nodes, so gains land on arrival, and it closes the fight as lost whenever the
// run record reports the hero's HP at 0 or less. Node only (the document and the bundles are read from disk), so it
// stays out of index.ts.
import { assetManager, type Bundle, director, instantiate, Node, Prefab } from "../../engine";
import { createTestGame, seededRandom, type TestGame, type TestGameOptions } from "../../engine/testing";
import "../../prefabs";
import { AudioMgr } from "../framework/manager/AudioMgr";
import { EventMgr } from "../framework/manager/EventMgr";
import { PoolMgr } from "../framework/manager/PoolMgr";
import { ResourceMgr } from "../framework/manager/ResourceMgr";
import { Utils } from "../framework/utils/Utils";
import { AudioCF, EventName } from "../game/config/Config";
import { GameModel, GameStatus, PieceCamp, PointType } from "../game/config/Enum";
import type { FlightKind } from "../game/config/EventTypes";
import type { GameJsonCfg } from "../game/config/GameJsonCfg";
import { GameCtrl } from "../game/ctrl/GameCtrl";
import type { PieceCtrl } from "../game/ctrl/PieceCtrl";
import { PointInfo } from "../game/datas/GameInfoMapData";
import { GameBattle } from "../game/gameui/GameBattle";
import { DataMgr } from "../game/manager/DataMgr";
import { EffectMgr } from "../game/manager/EffectMgr";
import { MapMgr } from "../game/manager/MapMgr";
import { PieceMgr } from "../game/manager/PieceMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { RUN_POOLS } from "../game/ui/UILoadGame";
import { UITouch } from "../game/ui/UITouch";
import { Main } from "../Main";
import { FightLog } from "./fightLog";
import { occupancyProblems } from "./occupancy";
import { shippedConfig } from "./shippedConfig";

/** One piece of a line-up. Player pieces get run records as in a run; the last three fields are for enemies. */
export interface LineUpRow {
  side: PieceCamp;
  /** `PieceCfg` id. */
  id: number;
  /** Board cell number, or -1 for the bench. */
  cell: number;
  /** Run uuid; by default the side and the row's place in the table ("p0", "e3" …). */
  uuid?: string;
  weapons?: number[];
  /** Saved HP of a player piece's record (its `HPMax` stays the row's HP). */
  hp?: number;
  practice?: number[];
  attributes?: number[];
  skills?: number[];
}

export interface FightSetup {
  /** Seed of the one random source (default 1). */
  seed?: number;
  /** Hero of the run, given to `startNewGame` (default 1). */
  hero?: number;
  /** The hero's HP and maximum HP (default the hero's row). */
  heroHp?: number;
  /** Run attributes the run owns. */
  attributes?: number[];
  /** Practice-hall levels: [id, level]. */
  practice?: [id: number, level: number][];
  /** Current map layer, 1 to 6 (default 1). */
  mapLayer?: number;
  /** The fight node's `PointInfo` (default: node 1, row 1, an ordinary fight). */
  point?: Partial<PointInfo>;
  /** Changes to the copy of the shipped document before it is installed. */
  config?: (doc: GameJsonCfg) => void;
  /** Build the pools of run loading (default true); without them units make their pools as they go. */
  pools?: boolean;
  /** Special effects switch (default off). */
  specialEffects?: boolean;
  /** Damage numbers switch (default on). */
  numbers?: boolean;
  /** Record the event log (default true; the benchmark runs without it). */
  log?: boolean;
  /** Answer for the run window's panel: the icon flights and the close at 0 hero HP (default true). */
  panel?: boolean;
  lineUp?: readonly LineUpRow[];
  game?: TestGameOptions;
}

// Run loading owns the pool table; the harness makes the pools itself, one load at a time, so its frames repeat.
export { RUN_POOLS };

/** Where the stand-in panel's targets stand in the touch layer: the HP bar, the hero's head, the gold icon. */
const PANEL_NODES: readonly (readonly [name: string, x: number, y: number])[] = [
  ["proHp", -200, 600],
  ["ndHead", -300, 600],
  ["goldIcon", 250, 600],
];

/** What a headless run starts from: a fresh game, a seed, and changes to the shipped document. */
export interface ShippedGameSetup {
  /** Seed of the one random source (default 1). */
  seed?: number;
  config?: (doc: GameJsonCfg) => void;
  game?: TestGameOptions;
}

/**
 * A fresh game on a copy of the shipped document (changed by the case), the seeded random source, the sound table
 * start-up installs (so the effects' sounds find their clips) and `Main` with the game model.
 */
export function startShippedGame(
  setup: ShippedGameSetup,
  model: GameModel,
): { game: TestGame; doc: GameJsonCfg; main: Main } {
  const game = createTestGame(setup.game);
  const doc = shippedConfig();
  setup.config?.(doc);
  DataMgr.getInstance().setData(doc);
  Utils.setRandom(seededRandom(setup.seed ?? 1));
  AudioMgr.getInstance().init(AudioCF);
  const main = new Main();
  main.gameModel = model;
  Main.Instance = main;
  return { game, doc, main };
}

/** The status in which a fight is over for the harness: ended, or waiting on the revive offer. */
const ENDED: readonly GameStatus[] = [GameStatus.End, GameStatus.Suspend];

function sideLetter(side: PieceCamp): string {
  return side === PieceCamp.Player ? "p" : side === PieceCamp.Enemy ? "e" : `s${side}`;
}

/**
 * Like `settle`, but a frame only once every file read is in, so the frames a wait takes depend on the chain of
 * loads alone, never on how fast the disk answers: two runs of one case log the same frames.
 */
async function settleEvenly(game: TestGame): Promise<void> {
  for (;;) {
    await readsIn(game);
    if (director.pendingCallbacks === 0) return;
    game.step();
  }
}

/** Waits until no file read is running. */
async function readsIn(game: TestGame): Promise<void> {
  const start = performance.now();
  // A few eager turns, then short sleeps, so a busy machine's reads get the CPU.
  for (let turns = 0; director.pendingAsync > 0; turns++) {
    if (performance.now() - start > game.settleTimeoutMs) {
      throw new Error(`the fight did not settle: ${director.pendingAsync} reads still running`);
    }
    await new Promise<void>((resolve) => (turns < 200 ? setImmediate(resolve) : setTimeout(resolve, 1)));
  }
}

/** A bundle by name, or null when it does not exist. */
async function bundleNamed(game: TestGame, name: string): Promise<Bundle | null> {
  let found: Bundle | null = null;
  assetManager.loadBundle(name, (err, bundle) => {
    if (!err && bundle) found = bundle;
  });
  await settleEvenly(game);
  return found;
}

export class FightHarness {
  readonly game: TestGame;
  /** The document installed, with the case's changes. */
  readonly doc: GameJsonCfg;
  /** The node of the prefab, under the test scene. */
  readonly root: Node;
  /** Where bench units are put (the run window's bench list). */
  readonly bench: Node;
  readonly battle: GameBattle;
  readonly ctrl: GameCtrl;
  readonly log: FightLog | null;
  /** The pools made at the start, by name. */
  readonly pools: string[];
  /** The units placed, in table order. */
  readonly units: PieceCtrl[] = [];
  /** The stand-in panel's flight targets by kind (1 HP bar, 2 hero's head, 3 gold icon); empty without a panel. */
  readonly panel: Node[] = [];
  /** Cells whose reserved mark 1 is allowed now: the places of units being made on the board. */
  readonly pendingCells = new Set<number>();

  private constructor(game: TestGame, doc: GameJsonCfg, root: Node, bench: Node, pools: string[], setup: FightSetup) {
    this.game = game;
    this.doc = doc;
    this.root = root;
    this.bench = bench;
    this.pools = pools;
    this.battle = root.getComponent(GameBattle)!;
    this.ctrl = root.getComponent(GameCtrl)!;
    this.log = (setup.log ?? true) ? new FightLog(this.ctrl) : null;
    game.endTest = () => ENDED.includes(this.ctrl.gameStatus);
    if (setup.panel ?? true) this.standInForPanel();
    this.notePendingPlaces();
  }

  /** A fresh game with the fight node built, its set-up run and the line-up placed. */
  static async create(setup: FightSetup = {}): Promise<FightHarness> {
    const { game, doc } = startShippedGame(setup, GameModel.NOEMAL);

    const records = PlayerMgr.getInstance();
    records.preload();
    records.getSetData()!.setSpecialEffect(setup.specialEffects ?? false);
    records.getSetData()!.setNumEffect(setup.numbers ?? true);
    const hall = records.getPlayData()!;
    for (const [id, level] of setup.practice ?? []) {
      while (hall.getPracticeHallById(id) < level) {
        if (!hall.updataPracticeHall(id)) throw new Error(`practice hall ${id} does not reach level ${level}`);
      }
    }
    const run = records.getGameInfoPlayData();
    run.startNewGame(setup.hero ?? 1);
    const hero = run.getPlayInfo();
    if (hero && setup.heroHp !== undefined) hero.HP = hero.HPMax = setup.heroHp;
    // The line-up table is the whole of the run's pieces: the start's drawn bench pieces go.
    const pieces = run.getPieceInfo();
    if (!pieces) throw new Error(`no run started for hero ${setup.hero ?? 1}`);
    pieces.normalPiece.length = 0;
    pieces.normalOnStagePiece.length = 0;
    run.saveData();
    for (const id of setup.attributes ?? []) run.addAttribute(id);
    records.getGameInfoMapData().initMap(setup.mapLayer ?? 1, 1);

    const pools = setup.pools === false ? [] : await FightHarness.makePools(game);

    const prefab = await FightHarness.load(game, "prefabs", "game/preGame");
    const root = instantiate(prefab);
    root.setPosition(375, 667);
    game.scene.addChild(root);
    root.getComponent(GameBattle)!.init(FightHarness.point(setup.point));
    const bench = new Node("bench");
    game.scene.addChild(bench);
    // Its `start` (the set-up) runs in the next frame.
    game.step();

    const harness = new FightHarness(game, doc, root, bench, pools, setup);
    if (setup.lineUp) await harness.place(setup.lineUp);
    return harness;
  }

  /**
   * Places the rows in table order through `addPiece`, each completed when ready as the run window completes it,
   * and answers their units once all are ready.
   */
  async place(rows: readonly LineUpRow[]): Promise<PieceCtrl[]> {
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    const board = MapMgr.getInstance();
    const placed: (PieceCtrl | undefined)[] = [];
    const first = this.units.length;
    rows.forEach((row, i) => {
      const uuid = row.uuid ?? `${sideLetter(row.side)}${first + i}`;
      let weapons = [...(row.weapons ?? [])];
      if (row.side === PieceCamp.Player) {
        run.addPiece(row.id, uuid);
        if (row.cell >= 0) run.pieceToStage(uuid, row.cell);
        for (const weapon of weapons) run.useWeapon(uuid, weapon);
        if (row.hp !== undefined) run.setPieceHp({ uuid, Hp: row.hp });
        // The run window hands the unit the record's own list.
        weapons = run.getPieceByUUID(uuid)!.weaponList;
      }
      PieceMgr.getInstance().addPiece(row.side, uuid, row.id, board.onNumToPos(row.cell), null, (unit) => {
        if (row.cell < 0) {
          unit.node.parent = this.bench;
          unit.node.x = 0;
        }
        unit.setWeapon(weapons);
        if (row.side === PieceCamp.Enemy) {
          for (const id of row.practice ?? []) unit.addBuff(id);
          if (row.attributes) unit.setAttribute(row.attributes);
          if (row.skills) unit.addSkill(row.skills);
        }
        placed[i] = unit;
      });
    });
    await settleEvenly(this.game);
    const missing = rows.flatMap((row, i) => (placed[i] ? [] : [`${row.id} at ${row.cell}`]));
    if (missing.length > 0) throw new Error(`pieces never became units: ${missing.join(", ")}`);
    const units = placed as PieceCtrl[];
    this.units.push(...units);
    return units;
  }

  /** The run window's start button, less its checks and music. */
  start(): void {
    this.battle.startGame();
  }

  /** Frames of the harness's dt; with `check` the board's marks are held to the units after every frame. */
  step(frames = 1, check = true): void {
    for (let i = 0; i < frames; i++) {
      this.game.step();
      if (check) this.assertOccupancy();
    }
  }

  /**
   * Frames like `step`, each only once every file read is in, so a load made during the fight (an effect's first
   * use) answers in the same frame on every run.
   */
  async stepLoaded(frames = 1, check = true): Promise<void> {
    for (let i = 0; i < frames; i++) {
      await readsIn(this.game);
      this.step(1, check);
    }
  }

  /**
   * Frames until the fight is over (End, or the revive offer), at most `cap`; answers the frames run. With `check`
   * the board's marks are held to the units after every frame.
   */
  runUntilEnd(cap: number, check = false): number {
    if (!check) return this.game.runUntilEnd(cap);
    let frames = 0;
    while (!ENDED.includes(this.ctrl.gameStatus)) {
      if (frames >= cap) throw new Error(`runUntilEnd: no end within ${cap} frames`);
      this.step();
      frames++;
    }
    return frames;
  }

  /** Throws, naming the frame, when a board mark and the units disagree. */
  assertOccupancy(): void {
    const fighting = this.ctrl.gameStatus === GameStatus.Start;
    const problems = occupancyProblems({ pendingCells: this.pendingCells, fighting });
    if (problems.length > 0) throw new Error(`frame ${director.frameCount}: ${problems.join("; ")}`);
  }

  /**
   * The touch layer's effect node with the panel's three targets in it, and the panel's answers: "RefreshMoveAni"
   * flies its icon there, and "RefreshHeroInfo" at 0 hero HP or less closes the fight as lost.
   */
  private standInForPanel(): void {
    const layer = new Node("UITouch");
    layer.setContentSize(750, 1334);
    layer.setPosition(375, 667);
    this.game.scene.addChild(layer);
    const touch = layer.addComponent(UITouch);
    const effect = new Node("ndEffect");
    layer.addChild(effect);
    touch.ndEffect = effect;
    Main.Instance!.uiTouch = touch;
    for (const [name, x, y] of PANEL_NODES) {
      const target = new Node(name);
      target.setPosition(x, y);
      layer.addChild(target);
      this.panel.push(target);
    }
    const events = EventMgr.getInstance();
    events.on(EventName.RefreshMoveAni, this, (from: Node, kind: FlightKind, onArrive?: (() => void) | null) => {
      EffectMgr.getInstance().playAni(kind, this.panel[kind - 1]!, from, onArrive ?? null);
    });
    events.on(EventName.RefreshHeroInfo, this, () => {
      const hero = PlayerMgr.getInstance().getGameInfoPlayData().getPlayInfo();
      if (hero && hero.HP <= 0) this.battle.clsoeBattle(true);
    });
  }

  /** Every unit being made on a board cell makes that cell's reserved mark lawful until the unit is ready. */
  private notePendingPlaces(): void {
    const registry = PieceMgr.getInstance();
    const board = MapMgr.getInstance();
    const addPiece = registry.addPiece;
    const pending = this.pendingCells;
    registry.addPiece = function (this: PieceMgr, camp, uuid, pieceId, pos, summoner, ready) {
      const cell = board.onPosToNum(pos);
      if (cell >= 0) pending.add(cell);
      addPiece.call(this, camp, uuid, pieceId, pos, summoner, (unit) => {
        pending.delete(cell);
        ready?.(unit);
      });
    };
  }

  private static point(given: Partial<PointInfo> = {}): PointInfo {
    const point = new PointInfo();
    point.id = 1;
    point.layer = 1;
    point.columns = 1;
    point.type = PointType.NOEMAL;
    return Object.assign(point, given);
  }

  private static async load(game: TestGame, bundle: string, path: string, group?: string): Promise<Prefab> {
    let prefab: Prefab | null = null;
    const options = group ? [group] : [];
    ResourceMgr.getInstance().loadRes(bundle, path, Prefab, (p: Prefab) => (prefab = p), ...options);
    await settleEvenly(game);
    if (!prefab) throw new Error(`the prefab ${bundle}/${path} did not load`);
    return prefab;
  }

  /** The pools of run loading whose prefabs exist, each as run loading makes it. */
  private static async makePools(game: TestGame): Promise<string[]> {
    const made: string[] = [];
    for (const [name, bundleName, count, group] of RUN_POOLS) {
      const bundle = await bundleNamed(game, bundleName);
      if (!bundle?.getInfo(name, Prefab)) continue;
      PoolMgr.getInstance().creatrePool(name, await FightHarness.load(game, bundleName, name, group), count);
      made.push(name);
    }
    return made;
  }
}
