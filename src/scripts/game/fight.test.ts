// Whole fights, headless, from the start button to the end: determinism, the one acting end call, the close at 0
// hero HP, the board marks every frame, the time a basic attack's hit takes, the random draws, the opening strikes.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Utils } from "../framework/utils/Utils";
import { seededRandom, setUpWindowRoot } from "../testing";
import { FightHarness, type FightSetup, type LineUpRow } from "../testing/fightHarness";
import { unitName } from "../testing/fightLog";
import { WindowOpens } from "../testing/WindowOpens";
import { GameConfig } from "./config/Config";
import { AttributeId, GameStatus, PieceCamp } from "./config/Enum";
import { PieceCtrl } from "./ctrl/PieceCtrl";
import { GameBattle } from "./gameui/GameBattle";
import { UIGameResult } from "./gameui/UIGameResult";
import { UIGameRevive } from "./gameui/UIGameRevive";
import { MapMgr } from "./manager/MapMgr";

afterEach(() => {
  vi.restoreAllMocks();
});

const { Player, Enemy } = PieceCamp;

/** Frames no fight here comes near: a fight that runs this long has no end. */
const CAP = 60 * 120;
/** Hero HP no death toll of these fights reaches. */
const HIGH_HP = 100000;

/** Ten in-play pieces a side, the player's on the front rows, the enemy's on the back rows. */
const PLAYER_TEN = [1000, 1011, 1012, 1013, 1014, 1021, 1024, 2014, 2023, 3011];
const ENEMY_TEN = [3022, 4013, 5000, 5011, 5014, 5023, 6012, 6013, 7011, 7023];
/** Half of each, on both sides: raises by 6012, leaps, splashes and deaths on both sides. */
const MIRROR_TEN = [...PLAYER_TEN.filter((_, i) => i % 2 === 0), ...ENEMY_TEN.filter((_, i) => i % 2 === 1)];

function tenVersusTen(player: readonly number[], enemy: readonly number[]): LineUpRow[] {
  return [
    ...player.map((id, i): LineUpRow => ({ side: Player, id, cell: i })),
    ...enemy.map((id, i): LineUpRow => ({ side: Enemy, id, cell: 39 - i })),
  ];
}

const TEN_V_TEN = tenVersusTen(PLAYER_TEN, ENEMY_TEN);
const MIRROR = tenVersusTen(MIRROR_TEN, MIRROR_TEN);

/**
 * A fight built, started and run to its end with the marks checked every frame; the window root is there, and the
 * windows the fight opened are heard.
 */
async function foughtOut(setup: FightSetup): Promise<{ harness: FightHarness; opens: WindowOpens }> {
  const harness = await FightHarness.create({ heroHp: HIGH_HP, ...setup });
  setUpWindowRoot({ touchLayer: false });
  const opens = new WindowOpens();
  harness.start();
  harness.runUntilEnd(CAP, true);
  // The tail: death animations, flights, the reward's second, the windows' loads.
  harness.step(90);
  await harness.game.settle();
  return { harness, opens };
}

/** The end calls that acted, in order. */
function actingEnds(harness: FightHarness): string[] {
  return harness
    .log!.events.filter((e) => (e.kind === "victory" || e.kind === "defeat") && e.detail === "acts")
    .map((e) => e.kind);
}

describe("a 10 v 10 fight of in-play pieces", () => {
  it("the line-ups are shipped pieces of the races in play", async () => {
    const harness = await FightHarness.create();
    for (const id of [...PLAYER_TEN, ...ENEMY_TEN, ...MIRROR_TEN]) {
      expect(GameConfig.selectRace).toContain(harness.doc.PieceCfg.find((row) => row.Id === id)?.Type);
    }
  });

  it("one seed gives the same log twice in one process; another seed a different one", async () => {
    const lines = async (seed: number): Promise<string[]> =>
      (await foughtOut({ seed, lineUp: MIRROR })).harness.log!.lines();
    const first = await lines(5);
    const again = await lines(5);
    const other = await lines(6);
    expect(again).toEqual(first);
    expect(other).not.toEqual(first);
    // A real fight: steps, hits, heals, deaths and kill credits.
    for (const kind of [" step ", " hit ", " heal ", " death ", " credit "]) {
      expect(first.some((l) => l.includes(kind))).toBe(true);
    }
  });
});

describe("a dying unit", () => {
  it("keeps its cell, shown, until its animation ends 0.6 s after the death", async () => {
    const harness = await FightHarness.create({ seed: 3, heroHp: HIGH_HP, lineUp: MIRROR });
    harness.start();
    const board = MapMgr.getInstance();
    /** Per dying unit: the frames after which it was still shown, dying, on its cell. */
    const shown = new Map<PieceCtrl, number>();
    for (let frames = 0; harness.ctrl.gameStatus === GameStatus.Start; frames++) {
      expect(frames).toBeLessThan(CAP);
      harness.step();
      for (const node of harness.battle.ndPiece!.children) {
        const unit = node.getComponent(PieceCtrl);
        if (!unit?.isDie || !node.active || harness.ctrl.gameStatus !== GameStatus.Start) continue;
        expect(board.getMapItem(...unit.getPos())!.tagter).toBe(unit.pieceUUid);
        shown.set(unit, (shown.get(unit) ?? 0) + 1);
      }
    }
    const deaths = harness.log!.events.filter((e) => e.kind === "death");
    const last = harness.log!.events.find((e) => e.detail === "Start -> End" || e.detail === "Start -> Suspend")!;
    // Each death whose animation ended during the fight showed for 36 frames: 0.6 s.
    const ended = deaths.filter((e) => e.frame + 36 < last.frame);
    expect(ended.length).toBeGreaterThan(5);
    const byName = new Map([...shown].map(([unit, n]) => [unitName(unit), n]));
    expect(ended.map((e) => [e.detail, byName.get(e.detail)])).toEqual(ended.map((e) => [e.detail, 36]));
  });
});

interface EndCase {
  name: string;
  setup: FightSetup;
  /** The acting call, when the line-up decides it. */
  end?: "victory" | "defeat";
  status?: GameStatus;
}

const ENDS: EndCase[] = [
  ...[1, 2, 3, 4].map(
    (seed): EndCase => ({ name: `10 v 10, seed ${seed}, layer 1`, setup: { seed, lineUp: TEN_V_TEN } }),
  ),
  ...[1, 2].map(
    (seed): EndCase => ({ name: `10 v 10, seed ${seed}, layer 3`, setup: { seed, mapLayer: 3, lineUp: TEN_V_TEN } }),
  ),
  ...[1, 2, 3].map((seed): EndCase => ({ name: `mirror, seed ${seed}, layer 1`, setup: { seed, lineUp: MIRROR } })),
  ...[4, 5].map(
    (seed): EndCase => ({ name: `mirror, seed ${seed}, layer 2`, setup: { seed, mapLayer: 2, lineUp: MIRROR } }),
  ),
  {
    name: "three against one: a victory",
    setup: {
      lineUp: [
        { side: Player, id: 5014, cell: 1 },
        { side: Player, id: 1024, cell: 2 },
        { side: Player, id: 7014, cell: 3 },
        { side: Enemy, id: 1000, cell: 37 },
      ],
    },
    end: "victory",
    status: GameStatus.End,
  },
  ...[1, 2, 6].map(
    (mapLayer): EndCase => ({
      name: `one against three on layer ${mapLayer}: a defeat`,
      setup: {
        mapLayer,
        lineUp: [
          { side: Player, id: 1000, cell: 2 },
          { side: Enemy, id: 5014, cell: 36 },
          { side: Enemy, id: 1024, cell: 37 },
          { side: Enemy, id: 7014, cell: 38 },
        ],
      },
      end: "defeat",
      status: mapLayer >= 2 ? GameStatus.Suspend : GameStatus.End,
    }),
  ),
];

describe("every fight ends with exactly one acting call of the victory or the defeat", () => {
  it.each(ENDS)("$name", async (c) => {
    const { harness, opens } = await foughtOut(c.setup);
    const ends = actingEnds(harness);
    expect(ends).toHaveLength(1);
    if (c.end) expect(ends).toEqual([c.end]);
    const layer = c.setup.mapLayer ?? 1;
    const expected = ends[0] === "defeat" && layer >= 2 ? GameStatus.Suspend : GameStatus.End;
    expect(harness.ctrl.gameStatus).toBe(c.status ?? expected);
    expect(harness.ctrl.gameStatus).toBe(expected);
    // What the end offers: the revive from layer 2 on, else the result; a victory opens neither.
    const lost = ends[0] === "defeat";
    expect([opens.of(UIGameRevive).length, opens.of(UIGameResult).length]).toEqual([
      lost && layer >= 2 ? 1 : 0,
      lost && layer < 2 ? 1 : 0,
    ]);
  });
});

describe("the hero's HP at 0 closes the fight on its own", () => {
  it("the death that empties the hero's HP ends the fight as lost when its icon lands; later end calls do nothing", async () => {
    // Layer 1: a player death costs 5 HP, the last 5; the front unit falls at once, the one behind holds on.
    const harness = await FightHarness.create({
      heroHp: 5,
      lineUp: [
        { side: Player, id: 1000, cell: 17 },
        { side: Player, id: 5014, cell: 0 },
        { side: Enemy, id: 1024, cell: 22 },
        { side: Enemy, id: 1000, cell: 39 },
      ],
    });
    setUpWindowRoot({ touchLayer: false });
    const opens = new WindowOpens();
    const close = vi.spyOn(GameBattle.prototype, "clsoeBattle");
    harness.start();
    harness.runUntilEnd(CAP, true);
    const log = harness.log!;
    const death = log.events.find((e) => e.kind === "death")!;
    const paid = log.events.find((e) => e.kind === "hero")!;
    const ended = log.events.find((e) => e.detail === "Start -> End")!;
    expect(death.detail).toMatch(/^P:1000:/);
    // The HP icon flies 0.5 s: 30 frames after the death the hero pays, and the fight ends in that frame.
    expect([paid.detail, paid.frame - death.frame, ended.frame]).toEqual(["hp -5 -> 0", 30, paid.frame]);
    expect(close.mock.calls).toEqual([[true]]);
    harness.step(120);
    await harness.game.settle();
    expect(actingEnds(harness)).toEqual([]);
    expect(opens.of(UIGameResult).map((w) => w.isWin)).toEqual([false]);
    expect(harness.ctrl.gameStatus).toBe(GameStatus.End);
  });
});

describe("a basic attack's hit", () => {
  /** Frames from the first basic attack that went off to its hit, and the frame of that hit. */
  async function firstShot(setup: FightSetup): Promise<[flight: number, landed: number]> {
    const harness = await FightHarness.create({
      heroHp: HIGH_HP,
      lineUp: [
        { side: Player, id: 1000, cell: 2 },
        { side: Enemy, id: 1000, cell: 7 },
      ],
      ...setup,
    });
    harness.start();
    // The first attack comes once the cooldown of about a second has run.
    await harness.stepLoaded(150);
    const events = harness.log!.events;
    const fired = events.find((e) => e.kind === "attack" && e.detail === "P:1000:p0 -> E:1000:e1")!;
    const hit = events.find((e) => e.kind === "hit" && e.detail.startsWith("E:1000:e1 by P:1000:p0"))!;
    return [hit.frame - fired.frame, hit.frame];
  }

  it("lands 0.15 s after firing, in the same frame with effects on and off", async () => {
    const off = await firstShot({ specialEffects: false });
    const on = await firstShot({ specialEffects: true });
    expect(off[0]).toBe(9);
    expect(on).toEqual(off);
  });

  it("with effects on and no bullet pool yet, the first bullet waits for its prefab", async () => {
    const [flight] = await firstShot({ specialEffects: true, pools: false });
    expect(flight).toBeGreaterThan(9);
  });
});

describe("the random draws of a fight", () => {
  it("a basic attack draws crit and magic crit when it fires, the dodge when its hit arrives; nothing else draws", async () => {
    const harness = await FightHarness.create({
      heroHp: HIGH_HP,
      lineUp: [
        { side: Player, id: 1000, cell: 2 },
        { side: Enemy, id: 1000, cell: 7 },
      ],
    });
    const log = harness.log!;
    const source = seededRandom(9);
    Utils.setRandom(() => {
      log.record("draw", "");
      return source();
    });
    harness.start();
    harness.runUntilEnd(CAP, true);
    harness.step(60);
    // Each attack that went off is followed by its two draws; each basic hit on a living unit by one.
    const kinds = log.events.map((e) => (e.kind === "attack" && e.detail.endsWith("refused") ? "refused" : e.kind));
    const expected: string[] = [];
    log.events.forEach((e, i) => {
      const kind = kinds[i]!;
      if (kind === "draw") return;
      expected.push(kind);
      if (kind === "attack") expected.push("draw", "draw");
      if (kind === "hit" && / Noemal /.test(e.detail) && !/=> 0 hp/.test(e.detail)) expected.push("draw");
    });
    expect(kinds).toEqual(expected);
    const attacks = kinds.filter((k) => k === "attack").length;
    expect(attacks).toBeGreaterThan(3);
    expect(kinds.filter((k) => k === "draw").length).toBeGreaterThanOrEqual(3 * attacks - 2);
  });
});

describe("the opening strikes, end to end", () => {
  it.each([
    // Effects off: the first strike kills 5011 (100 HP left), the second picks 5021, the next highest.
    [false, ["E:5011:e1 by none Real 156 => 156 hp -56", "E:5021:e2 by none Real 152 => 152 hp 608"]],
    // Effects on: both aimed at 5011 before either lands; the second finds it dead.
    [true, ["E:5011:e1 by none Real 156 => 156 hp -56", "E:5011:e1 by none Real 156 => 0 hp -56"]],
  ] as const)("20001 and hero 2, effects on: %s", async (effects, hits) => {
    const harness = await FightHarness.create({
      hero: 2,
      heroHp: HIGH_HP,
      attributes: [AttributeId.Attribute20001],
      specialEffects: effects,
      lineUp: [
        { side: Player, id: 1000, cell: 2 },
        { side: Enemy, id: 5011, cell: 36 },
        { side: Enemy, id: 5021, cell: 37 },
        { side: Enemy, id: 1000, cell: 38 },
      ],
    });
    harness.units[1]!.pieceInfo.currentHp = 100;
    harness.start();
    // With effects on, the strike's animation is made on first use and hits when it completes.
    await harness.stepLoaded(120);
    expect(harness.log!.of("hit").filter((hit) => hit.includes(" by none "))).toEqual(hits);
  });
});
