import "./manager/skills";
import { describe, expect, it } from "vitest";
import { UIMgr } from "../framework/manager/UIMgr";
import { FightHarness, type FightSetup, type LineUpRow } from "../testing/fightHarness";
import { type FightLog, unitName } from "../testing/fightLog";
import { GameStatus, PieceCamp, PracticeHallID, SkillID, SkillType } from "./config/Enum";
import type { GameJsonCfg } from "./config/GameJsonCfg";
import type { PieceCtrl } from "./ctrl/PieceCtrl";
import { MapMgr } from "./manager/MapMgr";
import { PieceMgr } from "./manager/PieceMgr";
import { type AttackBeforeInfo, SkillMgr } from "./manager/SkillMgr";

const { Player, Enemy } = PieceCamp;

/** Frames after which a fight counts as never ending. */
const CAP = 60 * 240;
/** Hero HP no death toll reaches, so every fight ends by its last unit. */
const HERO_HP = 100000;

/** The quality-4 pieces of each race in play. */
const QUALITY_4: Record<number, number[]> = { 1: [1014, 1024], 5: [5014, 2014], 7: [7014, 4024] };

/** Player cells from the front rows back, enemy cells from the back rows forward. */
const PLAYER_CELLS = [15, 16, 17, 18, 19, 10, 11, 12, 13, 14];
const ENEMY_CELLS = [20, 21, 22, 23, 24, 25, 26, 27, 28, 29];

function lineUp(players: readonly number[], enemies: readonly number[]): LineUpRow[] {
  return [
    ...players.map((id, i): LineUpRow => ({ side: Player, id, cell: PLAYER_CELLS[i]! })),
    ...enemies.map((id, i): LineUpRow => ({ side: Enemy, id, cell: ENEMY_CELLS[i]! })),
  ];
}

/** Every piece's HP times this, so that fights outlast the longest cooldowns; the skill rows stay as shipped. */
const STAMINA = 16;

/** The document with more HP on every piece, and a dodge chance on the pieces given. */
function durable(...dodgers: number[]): (doc: GameJsonCfg) => void {
  return (doc) => {
    for (const row of doc.PieceCfg) {
      row.HP *= STAMINA;
      if (dodgers.includes(row.Id)) row.ER = 40;
    }
  };
}

/** Every hook and passive of the kind table. */
const HOOKS_AND_PASSIVES = [
  ...[1011, 1012, 1014, 1021, 1022, 1023, 5000, 5012],
  ...[1000, 1024, 3021, 4024],
  ...[3012, 3013, 3022, 3023, 4011, 4021, 5022, 5023, 6012, 6014, 6021, 6022, 7000, 7013, 7024],
];

/** The ids with a cast of their own. */
const CAST_IDS = [
  ...[1012, 1013, 2000, 2011, 2012, 2013, 2014, 2021, 2022, 2023, 2024],
  ...[3000, 3011, 3012, 3013, 3014, SkillID.Skill3014_1, 3024, 4000, 4012, 4013, 4014, 4022, 4023],
  ...[5011, 5013, 5014, 5021, 5024, 6000, 6011, 6013, 6022, 6023, 6024],
  ...[7011, 7012, 7013, 7014, 7021, 7022, 7023, 7024],
];

type Records = { id: number; cd: number; userTime: number; addTime: number }[];

function records(unit: PieceCtrl, kinds: readonly SkillType[]): Records {
  return kinds.flatMap((kind) =>
    unit.getSkillType(kind).map((s) => ({ id: s.id, cd: s.cd, userTime: s.userTime ?? 0, addTime: s.addTime })),
  );
}

/**
 * Adds "hook" entries to the log: one each time a hook or passive of a unit changes what happens, as its unit's
 * state or the hooks' info shows. Casts (1012's shots, the dodge counters, 6022, 7013, 7024) are in the log already.
 */
function watchHooks(log: FightLog): void {
  const note = (id: number, unit: PieceCtrl) => log.record("hook", `${id} ${unitName(unit)}`);
  const skills = SkillMgr.prototype;
  log.wrap(skills, "attackBefore", (original, attacker: PieceCtrl, target: PieceCtrl) => {
    const before = records(attacker, [SkillType.AttBefore]);
    const info = original(attacker, target) as AttackBeforeInfo;
    const after = records(attacker, [SkillType.AttBefore]);
    for (const [i, was] of before.entries()) {
      const now = after[i]!;
      const acted =
        was.id === 1011 || was.id === 5012
          ? now.userTime < was.userTime
          : was.id === 1014
            ? now.addTime > was.addTime
            : was.id === 1022 || was.id === 1023 || was.id === 5000
              ? was.cd <= 0
              : was.id === 1012 || was.id === 1021;
      if (acted) note(was.id, attacker);
    }
    if (info.ID4021 !== undefined) note(4021, attacker);
    if (info.ID5022 !== undefined) note(5022, attacker);
    if (attacker.getSkill(6021)) note(6021, attacker);
    return info;
  });
  log.wrap(skills, "attackAfter", (original, attacker: PieceCtrl, target: PieceCtrl, critical?: boolean) => {
    const all = [SkillType.AttBefore, SkillType.AttAfter, SkillType.Alone];
    const before = records(attacker, all);
    const hooks = records(attacker, [SkillType.AttAfter]);
    const result = original(attacker, target, critical);
    const after = records(attacker, all);
    for (const was of hooks) {
      const now = attacker.getSkill(was.id);
      if (was.id === 1000 && now && now.userTime! < was.userTime) note(1000, attacker);
      if (was.id === 3021 || was.id === 4024) note(was.id, attacker);
      if (was.id === 1024 && before.some((b, i) => after[i]!.cd < b.cd)) note(1024, attacker);
    }
    if (target.getSkill(6021)) note(6021, target);
    return result;
  });
  log.wrap(skills, "doAttack", (original, attacker: PieceCtrl, target: PieceCtrl | null) => {
    // The getters' terms of the passives, read by this attack.
    if (attacker.getSkill(4011)) note(4011, attacker);
    if (attacker.getSkill(7000) && attacker.attSum > 0) note(7000, attacker);
    if (attacker.getSkill(3022) && attacker.attNum >= 5) note(3022, attacker);
    if (attacker.getSkill(5023)) note(5023, attacker);
    return original(attacker, target);
  });
  const splash = skills as unknown as { splashHit: (attacker: PieceCtrl, unit: PieceCtrl) => void };
  log.wrap(splash, "splashHit", (original, attacker: PieceCtrl, unit: PieceCtrl) => {
    note(3023, attacker);
    return original(attacker, unit);
  });
  let summoning = 0;
  log.wrap(skills, "doSkill", (original, ...args: [PieceCtrl, PieceCtrl | null, number, number?]) => {
    if (args[2] === SkillID.Skill6011) summoning++;
    try {
      return original(...args);
    } finally {
      if (args[2] === SkillID.Skill6011) summoning--;
    }
  });
  const registry = PieceMgr.getInstance();
  log.wrap(registry, "addPiece", (original, ...args: Parameters<PieceMgr["addPiece"]>) => {
    const summoner = args[4];
    if (summoner && summoning === 0 && summoner.getSkill(6012)) note(6012, summoner);
    const ready = args[5];
    args[5] = (unit: PieceCtrl) => {
      if (unit.Summoned?.getSkill(6014) && unit.fetterCtrl) note(6014, unit.Summoned);
      ready?.(unit);
    };
    return original(...args);
  });
}

interface Fought {
  lines: string[];
  casts: Set<number>;
  hooks: Set<number>;
  harness: FightHarness;
}

/** One whole fight, effects off, from the start to its end, with the board's marks checked after every frame. */
async function fightOnce(setup: FightSetup): Promise<Fought> {
  const harness = await FightHarness.create({ heroHp: HERO_HP, ...setup });
  const log = harness.log!;
  watchHooks(log);
  // The end windows open into nothing: the fight is what is looked at.
  UIMgr.getInstance().openUI = () => {};
  harness.start();
  // The board's marks are held to the units while the fight runs; at its end the player's units go home.
  for (let frames = 0; harness.ctrl.gameStatus === GameStatus.Start; frames++) {
    if (frames >= CAP) throw new Error(`no end within ${CAP} frames`);
    harness.step(1, false);
    if (harness.ctrl.gameStatus === GameStatus.Start) harness.assertOccupancy();
  }
  const casts = new Set(
    log
      .of("skill")
      .filter((d) => !d.endsWith("refused"))
      .map((d) => Number(d.split(" ")[1])),
  );
  const hooks = new Set(log.of("hook").map((d) => Number(d.split(" ")[0])));
  return { lines: log.lines(), casts, hooks, harness };
}

const fought = new Map<string, Promise<[Fought, Fought]>>();

/** The fight of a name, fought twice with one seed; each is fought once per process. */
function fight(name: string, setup: FightSetup): Promise<[Fought, Fought]> {
  let both = fought.get(name);
  if (!both) {
    both = (async () => [await fightOnce(setup), await fightOnce(setup)] as [Fought, Fought])();
    fought.set(name, both);
  }
  return both;
}

const RACE_PAIRS: [number, number][] = [
  [1, 5],
  [1, 7],
  [5, 1],
  [5, 7],
  [7, 1],
  [7, 5],
];

/** Each race's quality-4 pieces, two of each, against another race's. */
const RACE_FIGHTS = RACE_PAIRS.map(([a, b]): [string, FightSetup] => [
  `race ${a} against race ${b}`,
  {
    seed: 10 * a + b,
    config: durable(),
    lineUp: lineUp([...QUALITY_4[a]!, ...QUALITY_4[a]!], [...QUALITY_4[b]!, ...QUALITY_4[b]!]),
  },
]);

/** The pieces out of play of every family, against each other. */
const FIXTURE_FIGHTS: [string, FightSetup][] = [
  [
    "families 2 and 3 out of play",
    {
      seed: 23,
      config: durable(3012, 3013, 3014),
      lineUp: lineUp([2000, 2011, 2012, 2013, 2021, 2024], [3000, 3012, 3014, 3013, 3021, 3023, 3024]),
    },
  ],
  [
    "families 4 and 5 out of play",
    {
      seed: 45,
      config: durable(),
      lineUp: lineUp([4000, 4011, 4012, 4014, 4022, 4023], [5012, 5013, 5021, 5022, 5024]),
    },
  ],
  [
    "families 1, 6 and 7 out of play",
    {
      seed: 67,
      config: durable(),
      lineUp: lineUp([1022, 1023, 6000, 6011, 6014, 6021, 6024], [7012, 7013, 7021, 7022, 7024]),
    },
  ],
];

const ALL_FIGHTS = [...RACE_FIGHTS, ...FIXTURE_FIGHTS];

describe("fights across the skill catalogue", () => {
  it.each(ALL_FIGHTS)("%s runs to its end, and again with the same seed to the same event log", async (name, setup) => {
    const [first, second] = await fight(name, setup);
    expect(first.harness.ctrl.gameStatus).toBe(GameStatus.End);
    expect(first.lines.length).toBeGreaterThan(100);
    expect(second.lines).toEqual(first.lines);
  });

  it("every id with a cast is cast and every hook and passive acts, across the fights", async () => {
    const casts = new Set<number>();
    const hooks = new Set<number>();
    for (const [name, setup] of ALL_FIGHTS) {
      const [first] = await fight(name, setup);
      for (const id of first.casts) casts.add(id);
      for (const id of first.hooks) hooks.add(id);
    }
    expect(CAST_IDS.filter((id) => !casts.has(id))).toEqual([]);
    expect(HOOKS_AND_PASSIVES.filter((id) => !hooks.has(id) && !casts.has(id))).toEqual([]);
  });
});

describe("7023's knock-back against the edge of a full row", () => {
  it("holds the pushed unit on its cell while nothing is free and moves it once a cell frees", async () => {
    // Row 4 is full: two idle allies on (4, 0) and (4, 1), the caster on (4, 2) facing its target on (4, 3), a
    // blocker on (4, 4); (3, 4) and (5, 4) are taken too. Only the caster deals damage.
    const harness = await FightHarness.create({
      seed: 7,
      heroHp: HERO_HP,
      config: (doc) => {
        const piece = (id: number) => doc.PieceCfg.find((r) => r.Id === id)!;
        Object.assign(piece(7023), { SkillID: "7023" });
        // Harmless units in range of everything, so they never step.
        const idle = { SkillID: "", AD: 0, AP: 0, Range: 9 };
        Object.assign(piece(1000), idle);
        Object.assign(piece(5000), { ...idle, HP: 60 });
        Object.assign(piece(7000), { ...idle, HP: 3000 });
        doc.SkillCfg.find((r) => r.Id === SkillID.Skill7023)!.SkillLog = "8,30021,10,31004,1";
      },
      lineUp: [
        { side: Player, id: 7023, cell: 22 },
        { side: Player, id: 1000, cell: 20 },
        { side: Player, id: 1000, cell: 21 },
        { side: Enemy, id: 7000, cell: 23 },
        { side: Enemy, id: 5000, cell: 24 },
        { side: Enemy, id: 5000, cell: 19 },
        { side: Enemy, id: 5000, cell: 29 },
      ],
    });
    UIMgr.getInstance().openUI = () => {};
    const [caster, , , target, blocker] = harness.units as [PieceCtrl, PieceCtrl, PieceCtrl, PieceCtrl, PieceCtrl];
    const cellOf = (unit: PieceCtrl) => MapMgr.getInstance().onPosToNum(unit.getPos());
    harness.start();
    let frames = 0;
    while (!target.getBuff(PracticeHallID.PracticeHall30021)) {
      harness.step();
      if (++frames > 60 * 20) throw new Error("7023 was never cast");
    }
    expect([target.getBuff(PracticeHallID.PracticeHall30021)!.info.lv, caster.toRight]).toEqual([1, true]);
    // Nothing is free: it stays and tries again on every frame.
    expect(cellOf(blocker)).toBe(24);
    for (let i = 0; i < 60; i++) {
      harness.step();
      expect([cellOf(target), target.isBeatBack]).toEqual([23, false]);
    }
    blocker.doDie();
    for (frames = 0; cellOf(target) !== 24; frames++) {
      if (frames > 120) throw new Error("the pushed unit never moved to the freed cell");
      harness.step();
    }
    expect(harness.ctrl.gameStatus).toBe(GameStatus.Start);
    harness.runUntilEnd(CAP);
    expect([harness.ctrl.gameStatus, target.isDie]).toEqual([GameStatus.End, true]);
  });
});
