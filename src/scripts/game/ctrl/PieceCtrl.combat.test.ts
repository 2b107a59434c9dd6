/*
 * Checks the combat rules of a unit: attacking, being credited with a kill, taking a hit and
 * healing. Most cases take two opposing units with plain numbers from `fight`, add weapons, buffs,
 * skills or fetters directly, and call one method. The recorders replace prototype methods so that
 * side effects become ordered text lines in `calls`, which lets a case check both what happened
 * and in which order. Random draws are scripted where a rule uses them. The last group runs a real
 * fight loop to see on which frames attacks are fired or retried.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, Node } from "../../../engine";
import { Utils } from "../../framework/utils/Utils";
import { FightHarness } from "../../testing/fightHarness";
import { scriptedRandom } from "../../testing/randomDraws";
import { type UnitBoard, unitBoard } from "../../testing/unitBoard";
import {
  AttackNumType,
  AttributeType,
  DebuffType,
  PieceCamp,
  PieceRace,
  SkillClass,
  SkillID,
  SkillType,
  type WeaponId,
} from "../config/Enum";
import type { PracticeHallCfg, RaceFettersCfg } from "../config/GameJsonCfg";
import { GameBattle } from "../gameui/GameBattle";
import { PlayerMgr } from "../manager/PlayerMgr";
import { SkillMgr } from "../manager/SkillMgr";
import { BuffCtrl } from "./BuffCtrl";
import { FetterCtrl, type FetterInfo } from "./FetterCtrl";
import { HpCtrl } from "./HpCtrl";
import { type LabKind, PieceCtrl, type PieceItemInfo, PieceStatus } from "./PieceCtrl";

/** A unit's numbers for these rules: 1000 HP, nothing else but what a case sets. */
const PLAIN: Partial<PieceItemInfo> = { HP: 1000, currentHp: 1000, ER: 0, AD: 100, AP: 50, AR: 0, MR: 0, BaseAS: 1 };

/**
 * What a case works with. `calls` starts empty and stays so unless the case hands it to a recorder
 * or a fetter.
 */
interface Board {
  board: UnitBoard;
  /** A player unit at (2, 2). */
  a: PieceCtrl;
  /** An enemy unit at (3, 2), a's target. */
  e: PieceCtrl;
  /** Every stubbed call, in order. */
  calls: string[];
}

/** A player unit and its enemy target, both on stage with plain numbers; further units through `more`. */
async function fight(): Promise<Board> {
  const board = await unitBoard({ pools: true });
  const a = await unit(board, PieceCamp.Player, "a", [2, 2]);
  const e = await unit(board, PieceCamp.Enemy, "e", [3, 2]);
  // Assigned by hand, so a case does not depend on how a unit looks for its target.
  a.attackTagter = e;
  return { board, a, e, calls: [] };
}

async function unit(board: UnitBoard, camp: PieceCamp, uuid: string, pos: [number, number]): Promise<PieceCtrl> {
  const u = await board.place(camp, uuid, 1000, pos);
  // Overwrites the numbers that came with placing the piece. With no dodge, armour or magic
  // resistance, an expected value shows just the rule under test.
  Object.assign(u.pieceInfo, PLAIN);
  u.onStage = true;
  return u;
}

/** A buff as the buff rules leave one: its value text and stacks. */
function buff(u: PieceCtrl, kind: number, value = "0", lv = 1): void {
  // Built without a node and pushed straight into the list, so the rules for adding a buff do not
  // run and the value text is exactly what the case gave.
  const b = new BuffCtrl();
  b.cfg = { Id: kind } as PracticeHallCfg;
  b.pieceCtr = u;
  b.info = { time: -1, lv, lvMax: lv, from: null, info: value };
  u.buffCtrlList.push(b);
}

/** A fetter of a race that applies, its uses counted in `calls`. */
function fetter(u: PieceCtrl, race: PieceRace, info: Omit<FetterInfo, "lv">, calls: string[]): FetterCtrl {
  const f = new FetterCtrl();
  f.isWork = true;
  f.cfg = { Type: race } as RaceFettersCfg;
  f.info = { lv: 3, ...info };
  // Notes the use and raises the counter if the fetter has one, so a rule that reads the counter
  // afterwards sees this use included.
  f.useFetter = (r: number) => {
    calls.push(`useFetter ${r}`);
    if (f.info.userTime !== undefined) f.info.userTime++;
    return true;
  };
  u.fetterCtrl = f;
  return f;
}

function skill(u: PieceCtrl, id: number, cd = 0, cdMax = cd): SkillClass {
  // With `cdMax` left out, the full cooldown equals the current one.
  const s = new SkillClass();
  s.id = id;
  s.cd = cd;
  s.cdMax = cdMax;
  const kind = SkillMgr.getInstance().skillType(id);
  // The skill goes into the list of its own kind as a new array, behind the skills the piece
  // already has. The returned object is the one in the list, so a case can read its cooldown
  // later.
  u.setSkillType(kind, [...u.getSkillType(kind), s]);
  return s;
}

const weapons = (u: PieceCtrl, ...ids: WeaponId[]) => {
  u.weaponList = ids;
};

/**
 * Returns the live skill object, so setting `cd` on it changes the unit itself.
 */
const attack = (u: PieceCtrl) => u.getSkillType(SkillType.Alone).find((s) => s.id === SkillID.Attack)!;

/** The buffs, skills and debuffs given, as lines in `calls` (nothing else happens). */
function recordGifts(calls: string[]): void {
  // Patched on the prototype so that one list catches the calls of both sides in order; the uuid
  // at the start of a line tells the units apart. `function` is needed for `this` to be the unit.
  vi.spyOn(PieceCtrl.prototype, "addBuff").mockImplementation(function (this: PieceCtrl, kind, time, stacks = 1) {
    calls.push(`${this.pieceUUid} buff ${kind} ${time} ${stacks}`);
  });
  vi.spyOn(PieceCtrl.prototype, "addDebuff").mockImplementation(function (this: PieceCtrl, id, cd, num, time) {
    calls.push(`${this.pieceUUid} debuff ${id} ${cd} ${num} ${time}`);
  });
  vi.spyOn(SkillMgr.prototype, "doSkill").mockImplementation((caster, target, id, amount) => {
    // The amount is appended only when the caller passed one, so "skill 3013 at a" also states
    // that no amount was given.
    calls.push(`${caster.pieceUUid} skill ${id} at ${target?.pieceUUid}${amount === undefined ? "" : ` ${amount}`}`);
    return true;
  });
}

/** The floating numbers shown, as "kind value". */
function recordLabels(calls: string[]): void {
  vi.spyOn(PieceCtrl.prototype, "getLab").mockImplementation(function (this: PieceCtrl, kind: LabKind, value) {
    calls.push(`${this.pieceUUid} lab ${kind} ${value}`);
  });
}

function recordHeals(calls: string[]): void {
  // Notes the requested amount before any healing modifiers or rounding, and leaves HP unchanged.
  vi.spyOn(PieceCtrl.prototype, "resumeHp").mockImplementation(function (this: PieceCtrl, amount) {
    calls.push(`${this.pieceUUid} heal ${amount}`);
  });
}

afterEach(() => {
  // The spies sit on shared prototypes and the random source is global, so both would leak into
  // the next test.
  vi.restoreAllMocks();
  Utils.setRandom(null);
});

describe("doAttack: the basic attack", () => {
  it("refused while disarmed, it still turns the unit to its target and hops, and restarts nothing", async () => {
    const { board, a, e } = await fight();
    e.setPos([3, 1]);
    // Buff 31001 is the disarm that makes the attack refused.
    buff(a, 31001);
    const basic = attack(a);
    // Ready by a hair below zero, so a restarted cooldown would show.
    basic.cd = -0.01;
    a.doAttack(SkillID.Attack);
    const picture = a.sprIcon.node;
    // No frame has run since the call, so the hop has not moved the picture yet and this is its
    // resting height.
    const rest = picture.y;
    expect([a.toRight, picture.scaleX]).toEqual([false, -picture.scaleY]);
    expect([basic.cd, a.attNum, a.attSum]).toEqual([-0.01, 0, 0]);
    board.game.run(0.05);
    // The hop rises 10 in 0.1 s, so halfway up it stands at 5.
    expect(picture.y - rest).toBeCloseTo(5, 6);
    board.game.run(0.05);
    expect(picture.y - rest).toBeCloseTo(10, 6);
    // Refused again mid-hop (the loop retries every frame): it still comes back to rest.
    a.doAttack(SkillID.Attack);
    board.game.run(0.2);
    // A second hop that took the current height as its base would leave the picture 10 too high.
    expect(picture.y).toBe(rest);
  });

  it("a hop holds while the unit is out of an active tree and ends at rest once it is back", async () => {
    const { board, a, e } = await fight();
    e.setPos([3, 1]);
    buff(a, 31001);
    a.doAttack(SkillID.Attack);
    const picture = a.sprIcon.node;
    const rest = picture.y;
    board.game.run(0.05);
    a.node.active = false;
    // Long enough for the whole hop to finish, yet the picture must stay at 5 while the node is
    // inactive.
    board.game.run(0.3);
    const held = picture.y - rest;
    a.node.active = true;
    // The remaining 0.05 s of the rise brings it from 5 to 10, as if there had been no pause.
    board.game.run(0.05);
    const back = picture.y - rest;
    board.game.run(0.2);
    expect([held, back, picture.y - rest].map((v) => Math.round(v * 1000) / 1000)).toEqual([5, 10, 0]);
  });

  it.each([
    ["attack speed 10", 10, 0.1],
    ["3 attacks a second", 3, 0.33],
    ["a base of 0.575", 0.575, 1.74],
  ])("fired with %s, its cooldown is round2(1 / attack speed) = %s", async (_, speed, cd) => {
    const { a } = await fight();
    // Reports the attack as fired without striking, so the cooldown and counters are all that is
    // left to observe.
    vi.spyOn(SkillMgr.prototype, "doAttack").mockReturnValue(true);
    a.pieceInfo.BaseAS = speed;
    a.attNum = 4;
    a.attSum = 6;
    a.doAttack(SkillID.Attack);
    // 1 / 3 rounds to 0.33 and 1 / 0.575 = 1.739… to 1.74. Both the current and the full cooldown
    // take the new value, and both counters go up by one.
    expect([attack(a).cd, attack(a).cdMax, a.attNum, a.attSum]).toEqual([cd, cd, 5, 7]);
  });

  it("the Corpse fetter counts its use before the cooldown is taken", async () => {
    const { a, calls } = await fight();
    vi.spyOn(SkillMgr.prototype, "doAttack").mockReturnValue(true);
    a.pieceInfo.BaseAS = 0.8;
    // One use is already on the counter, so this attack makes the second.
    fetter(a, PieceRace.Corpse, { num1: 10, userTime: 1 }, calls);
    a.doAttack(SkillID.Attack);
    // 0.8 + 10 % × 2 uses = 1 attack a second; counted after, it would be 0.9 and 1.11 s.
    expect([calls, attack(a).cd]).toEqual([[`useFetter ${PieceRace.Corpse}`], 1]);
  });

  type Setup = (u: PieceCtrl) => void;
  it.each<[string, number, Setup, string[]]>([
    ["99011 x2 on an even count: wound 3 × 2 s", 1, (u) => weapons(u, 99011, 99011), ["e buff 30005 6 1"]],
    ["99011 on an odd count: nothing", 2, (u) => weapons(u, 99011), []],
    ["7013 on every 3rd", 2, (u) => void skill(u, 7013), ["a skill 7013 at e"]],
    ["7013 on the 4th: nothing", 3, (u) => void skill(u, 7013), []],
    ["7024 on every 5th", 4, (u) => void skill(u, 7024), ["a skill 7024 at e"]],
    [
      "10013 on every 10th: one uniform pick (0.95 → stun)",
      9,
      (u) => u.attributeMap.set(10013, "10,3"),
      ["e buff 31004 3 1"],
    ],
    [
      "the 30th with all of them, in this order",
      29,
      (u) => {
        // 30 is a multiple of 2, 3, 5 and 10, so the four riders meet on this attack and their
        // order becomes visible.
        weapons(u, 99011);
        skill(u, 7013);
        skill(u, 7024);
        u.attributeMap.set(10013, "10,3");
      },
      ["e buff 30005 3 1", "a skill 7013 at e", "a skill 7024 at e", "e buff 31004 3 1"],
    ],
  ])("%s", async (_, before, setup, want) => {
    const { a, calls } = await fight();
    vi.spyOn(SkillMgr.prototype, "doAttack").mockReturnValue(true);
    recordGifts(calls);
    // A draw is scripted only for cases that expect buff 31004. Among ten kinds, 0.95 picks index
    // 9, the last one.
    const draws = scriptedRandom(want.some((line) => line.includes("31004")) ? [0.95] : []);
    Utils.setRandom(draws.random);
    // The count before the attack: 1 makes this the 2nd, 9 the 10th, 29 the 30th.
    a.attSum = before;
    setup(a);
    a.doAttack(SkillID.Attack);
    expect(calls).toEqual(want);
    // Shows that the scripted draw was really used.
    expect(draws.left()).toBe(0);
  });

  it("10013 draws from the ten negative kinds in their order", async () => {
    const kinds: number[] = [];
    for (let i = 0; i < 10; i++) {
      // A new board per pass, so buffs and counters of one pick cannot affect the next.
      const { a, calls } = await fight();
      vi.spyOn(SkillMgr.prototype, "doAttack").mockReturnValue(true);
      recordGifts(calls);
      // The extra 0.01 keeps the draw inside its tenth, away from the border: 0.31 × 10 = 3.1
      // picks index 3, which is 30004.
      Utils.setRandom(scriptedRandom([i / 10 + 0.01]).random);
      a.attSum = 9;
      a.attributeMap.set(10013, "10,3");
      a.doAttack(SkillID.Attack);
      // The line reads "e buff 30004 3 1", so the third word is the kind.
      kinds.push(Number(calls[0]!.split(" ")[2]));
      // Undone inside the loop because the next pass installs its spies again and has to start
      // from the real methods.
      vi.restoreAllMocks();
      Utils.setRandom(null);
    }
    expect(kinds).toEqual([30001, 30002, 30003, 30004, 30005, 30020, 30021, 30022, 31001, 31004]);
  });

  it("a fired attack spends one use of the 99004 slow", async () => {
    const { a } = await fight();
    vi.spyOn(SkillMgr.prototype, "doAttack").mockReturnValue(true);
    a.debuff.push({ id: DebuffType.ID99004, cd: -1, num: 15, time: 1 });
    a.doAttack(SkillID.Attack);
    // `time` holds the uses left here. The used-up entry stays in the list with 0 instead of being
    // removed by the attack.
    expect(a.debuff).toEqual([{ id: DebuffType.ID99004, cd: -1, num: 15, time: 0 }]);
  });

  it("does nothing without a target", async () => {
    const { a } = await fight();
    const fire = vi.spyOn(SkillMgr.prototype, "doAttack");
    a.attackTagter = null;
    a.doAttack(SkillID.Attack);
    expect(fire).not.toHaveBeenCalled();
  });
});

describe("doAttack: a skill", () => {
  type Setup = (u: PieceCtrl) => void;
  // Skill 3011: cooldown 6 s, quality 2; skill 2000: 3 s, quality 1.
  it.each<[string, number, Setup, number]>([
    ["plain", 3011, () => {}, 6],
    ["slowed 20 %: m = 1.2", 3011, (u) => buff(u, 30001, "20"), 7.2],
    ["slowed 33 %: m = 1 + round2(0.33)", 3011, (u) => buff(u, 30001, "33"), 7.98],
    ["30018 at 25 %: m = 0.75", 3011, (u) => buff(u, 30018, "25"), 4.5],
    [
      "slowed 20 % and 30018 at 25 %: m = 1.2 − round2(0.3)",
      3011,
      (u) => {
        buff(u, 30001, "20");
        buff(u, 30018, "25");
      },
      5.4,
    ],
    [
      "10005 on an Animals unit: m = 0.8",
      3011,
      (u) => {
        u.attributeMap.set(10005, "20");
        // Works on a copy of the row, so the changed race stays with this unit.
        u.cfg = { ...u.cfg, Type: PieceRace.Animals };
      },
      4.8,
    ],
    [
      "10005 on a Corpse unit: nothing",
      3011,
      (u) => {
        u.attributeMap.set(10005, "20");
        u.cfg = { ...u.cfg, Type: PieceRace.Corpse };
      },
      6,
    ],
    ["30000 and a quality-1 skill: cd − m", 2000, (u) => u.attributeMap.set(30000, ""), 2],
    ["30000 and a quality-2 skill: nothing", 3011, (u) => u.attributeMap.set(30000, ""), 6],
    [
      "30000 and slowed 20 %: 3 × 1.2 − 1.2",
      2000,
      (u) => {
        u.attributeMap.set(30000, "");
        buff(u, 30001, "20");
      },
      2.4,
    ],
    ["99019 without a charge left: as plain", 3011, (u) => weapons(u, 99019), 6],
  ])("%s", async (_, id, setup, cd) => {
    const { a } = await fight();
    // The cast counts as accepted, which is the condition for the cooldown to restart.
    vi.spyOn(SkillMgr.prototype, "doSkill").mockReturnValue(true);
    const s = skill(a, id, -0.02, id === 2000 ? 3 : 6);
    // A 99019 entry without charges is present in all these cases; it matters for the one that
    // also wears the weapon, where it must not trigger the free cast.
    a.weaponbuff.push({ id: 99019, cd: -0.1, cdMax: 2, time: 0 });
    setup(a);
    a.doAttack(id);
    // The new cooldown is the full one times m: 6 × 1.2 = 7.2. With both buffs, 25 % of 1.2 is
    // taken off, so m = 0.9 and 6 × 0.9 = 5.4.
    expect(s.cd).toBeCloseTo(cd, 9);
    // The modifiers go into the running cooldown alone; writing them into the full one would
    // compound them at the next cast.
    expect(s.cdMax).toBe(id === 2000 ? 3 : 6);
  });

  it("refused (silenced, say), it restarts nothing", async () => {
    const { a } = await fight();
    const cast = vi.spyOn(SkillMgr.prototype, "doSkill").mockReturnValue(false);
    const s = skill(a, 3011, -0.02, 6);
    a.doAttack(3011);
    expect(cast).toHaveBeenCalledWith(a, a.attackTagter, 3011);
    // The old value stays, so the skill remains ready and can be tried again.
    expect(s.cd).toBe(-0.02);
  });

  it("a 99019 charge strikes the target's neighbours instead and leaves the cooldown, so it fires again", async () => {
    const { board, a, e } = await fight();
    // (3, 3) touches the target at (3, 2), while (3, 4) is two cells away and must be spared.
    const beside = await unit(board, PieceCamp.Enemy, "e2", [3, 3]);
    const far = await unit(board, PieceCamp.Enemy, "e3", [3, 4]);
    vi.spyOn(SkillMgr.prototype, "doSkill").mockReturnValue(true);
    const rule = vi.spyOn(SkillMgr.prototype, "onCalculateDamage").mockReturnValue(37);
    a.pieceInfo.AP = 55;
    weapons(a, 99019);
    a.weaponbuff.push({ id: 99019, cd: -0.1, cdMax: 2, time: 1 });
    const s = skill(a, 3011, -0.02, 6);
    a.doAttack(3011);
    // The charge is spent and its own recharge restarts from `cdMax`.
    expect(a.weaponbuff).toEqual([{ id: 99019, cd: 2, cdMax: 2, time: 0 }]);
    expect(s.cd).toBe(-0.02);
    // The rule gets 11, a fifth of the 55 AP, and is asked about the original target, although
    // that unit is not hurt here.
    expect(rule).toHaveBeenCalledWith(AttackNumType.Magic, a, e, 11);
    // The stubbed rule answers 37, so the neighbour drops from 1000 to 963.
    expect([beside.pieceInfo.currentHp, far.pieceInfo.currentHp, e.pieceInfo.currentHp]).toEqual([963, 1000, 1000]);
  });
});

describe("setAttack: the kill credit", () => {
  async function credited(): Promise<Board & { battle: GameBattle }> {
    const b = await fight();
    const battle = new Node("battle").addComponent(GameBattle);
    // The battle node is never put in a scene, so the static instance is assigned by hand for the
    // gold rules to find it.
    GameBattle.Instance = battle;
    return { ...b, battle };
  }

  it("drops the target into the old list and runs 1000, 5023 and 99022 in order; attNum 0, attSum kept", async () => {
    const { a, e } = await credited();
    // Piece 1000 has the hook 1000 of its own.
    const hook = a.getSkill(SkillID.Skill1000)!;
    hook.userTime = 0;
    skill(a, 5023);
    weapons(a, 99022);
    const ready = skill(a, 3011, 2.5, 6);
    // A full cooldown of 0 marks the skill that the reset has to leave at its current 3.
    const never = skill(a, 2011, 3, 0);
    const waiting = skill(a, 1022, 4, 5);
    attack(a).cd = 0.7;
    a.attNum = 3;
    a.attSum = 8;
    a.setAttack(null);
    expect([a.attackTagter, a.oldTagterList]).toEqual([null, [e]]);
    expect(hook.userTime).toBe(1);
    expect(a.temporaryAttribute).toEqual([{ id: AttributeType.AS, num: 0.3, time: 4 }]);
    // The two skills with a real cooldown are reset to 0, while the basic attack keeps its 0.7.
    expect([ready.cd, never.cd, waiting.cd, attack(a).cd]).toEqual([0, 3, 0, 0.7]);
    expect([a.attNum, a.attSum]).toEqual([0, 8]);
  });

  it("two copies of 99030 heal floor(16 % of max HP), then 8 % of it unfloored, through resumeHp", async () => {
    const { a, calls } = await credited();
    recordHeals(calls);
    // A maximum that does not divide evenly makes the rounding visible: 16 % of 1013 is 162.08,
    // floored to 162, while 8 % stays 81.04.
    a.pieceInfo.HP = 1013;
    weapons(a, 99030, 99030);
    a.setAttack(null);
    expect(calls).toEqual(["a heal 162", "a heal 81.04"]);
  });

  // Title, killer's side, whether the victim is a summon, the killer's setup, and the four
  // expected gains.
  type Gain = [
    string,
    Side: PieceCamp,
    summonTarget: boolean,
    (u: PieceCtrl) => void,
    [number, number, number, number],
  ];
  // [otherGold, otherGold1, saved 99025 counter, saved 99026 counter]
  it.each<Gain>([
    ["99027 x2", PieceCamp.Player, false, (u) => weapons(u, 99027, 99027), [6, 0, 0, 0]],
    ["99027 on a summon", PieceCamp.Player, true, (u) => weapons(u, 99027), [0, 0, 0, 0]],
    ["10006", PieceCamp.Player, false, (u) => u.attributeMap.set(10006, "2"), [0, 2, 0, 0]],
    ["10006 on a summon", PieceCamp.Player, true, (u) => u.attributeMap.set(10006, "2"), [0, 0, 0, 0]],
    [
      "99025 x2 and 99026 on a summon: once each",
      PieceCamp.Player,
      true,
      (u) => weapons(u, 99025, 99025, 99026),
      [0, 0, 5, 4],
    ],
    [
      "all of them on an enemy unit: nothing",
      PieceCamp.Enemy,
      false,
      (u) => {
        weapons(u, 99025, 99026, 99027);
        u.attributeMap.set(10006, "2");
      },
      [0, 0, 0, 0],
    ],
  ])("%s", async (_, side, summon, setup, want) => {
    const { board, battle } = await credited();
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    // Entered under the killer's uuid, which is also the key the saved counters are read back
    // with.
    run.addPiece(1000, "k");
    const killer = await unit(board, side, "k", [1, 1]);
    const summoner = await unit(board, PieceCamp.Enemy, "s", [6, 1]);
    // The last argument names the unit that summoned the victim, or null for an ordinary piece.
    const victim = await board.place(PieceCamp.Enemy, "v", 1000, [5, 1], summon ? summoner : null);
    killer.attackTagter = victim;
    setup(killer);
    killer.setAttack(null);
    expect([battle.otherGold, battle.otherGold1, run.getAddition("k", 99025), run.getAddition("k", 99026)]).toEqual(
      want,
    );
    // The saved counters also reach the running fight: 5 AP for 99025 and 4 AD for 99026, as
    // temporary attributes with time −1. Two copies of 99025 still add a single entry of 5.
    const temp = killer.temporaryAttribute.map((t) => [t.id, t.num, t.time]);
    const expected: number[][] = [];
    if (want[2]) expected.push([AttributeType.AP, 5, -1]);
    if (want[3]) expected.push([AttributeType.AD, 4, -1]);
    expect(temp).toEqual(expected);
  });

  it("without a target it heals but gains nothing from the kill", async () => {
    const { a, battle, calls } = await credited();
    recordHeals(calls);
    a.attackTagter = null;
    weapons(a, 99027, 99025, 99030);
    a.attributeMap.set(10006, "2");
    a.setAttack(null);
    expect([battle.otherGold, battle.otherGold1, a.temporaryAttribute, a.oldTagterList]).toEqual([0, 0, [], []]);
    // With one copy of 99030 the first heal is 8 % of 1000 as well, so the two are equal; with two
    // copies it was 16 %.
    expect(calls).toEqual(["a heal 80", "a heal 80"]);
  });
});

describe("attacked: taking one hit", () => {
  it.each([
    [
      "dead",
      (u: PieceCtrl) => {
        u.isDie = true;
      },
    ],
    ["invulnerable", (u: PieceCtrl) => u.addAttribute(AttributeType.Unmatched, 0, 2)],
  ])("a %s unit answers 0 and nothing happens, no draw either", async (_, setup) => {
    const { a, e, calls } = await fight();
    recordLabels(calls);
    // An empty script, since these hits must end before the dodge is drawn.
    Utils.setRandom(scriptedRandom([]).random);
    setup(e);
    expect(e.attacked(a, AttackNumType.Noemal, 100)).toBe(0);
    expect([e.pieceInfo.currentHp, calls]).toEqual([1000, []]);
  });

  it.each([
    ["r = 0.29 < ER 30 %: dodged", 0.29, -1, ["e skill 3012 at a 100", "e skill 3013 at a", "e lab miss 1"]],
    ["r = 0.30: hit", 0.3, 100, ["e lab normal 100"]],
  ])("a basic hit, %s", async (_, r, answer, want) => {
    const { a, e, calls } = await fight();
    recordGifts(calls);
    recordLabels(calls);
    Utils.setRandom(scriptedRandom([r]).random);
    e.pieceInfo.ER = 30;
    skill(e, 3012);
    skill(e, 3013);
    // −1 stands for a dodged hit, which keeps it apart from the 0 of a unit that cannot be hit.
    expect(e.attacked(a, AttackNumType.Noemal, 100)).toBe(answer);
    // The unit carries 3012 and 3013 in both cases, but they run only on a dodge, before the
    // label. 3012 receives the avoided amount and 3013 does not.
    expect(calls).toEqual(want);
    expect(e.pieceInfo.currentHp).toBe(answer === -1 ? 1000 : 900);
  });

  it("99032 on the attacker makes every basic hit land, and r is still drawn", async () => {
    const { a, e } = await fight();
    const draws = scriptedRandom([0]);
    Utils.setRandom(draws.random);
    // With 100 % dodge and a draw of 0 the hit would miss if 99032 did not override it.
    e.pieceInfo.ER = 100;
    weapons(a, 99032);
    expect(e.attacked(a, AttackNumType.Noemal, 100)).toBe(100);
    // Skipping the draw would shift the random sequence for whatever is drawn later.
    expect(draws.left()).toBe(0);
  });

  it.each([AttackNumType.Physics, AttackNumType.Magic, AttackNumType.Real])(
    "a hit of kind %i draws nothing and is never dodged",
    async (kind) => {
      const { a, e } = await fight();
      Utils.setRandom(scriptedRandom([]).random);
      e.pieceInfo.ER = 100;
      expect(e.attacked(a, kind, 100)).toBe(100);
    },
  );

  // Title, kind of hit, amount, setup for both units, expected answer and expected calls.
  type Case = [string, AttackNumType, number, (t: { a: PieceCtrl; e: PieceCtrl }) => void, number, string[]];
  it.each<Case>([
    ["basic, critical: shown as bj", AttackNumType.Noemal, 100, () => {}, 100, ["e lab bj 100"]],
    [
      "basic on 99004: the attacker's next attack is slowed",
      AttackNumType.Noemal,
      100,
      ({ e }) => weapons(e, 99004),
      100,
      ["a debuff 99004 -1 15 1", "e lab bj 100"],
    ],
    [
      "basic on 99007: a magic hit of 10 + floor(0.1 × 257) on the attacker, and the attacker is wounded",
      AttackNumType.Noemal,
      257,
      ({ e }) => weapons(e, 99007),
      257,
      ["a hit 3 45 from none", "a buff 30005 3 1", "e lab bj 257"],
    ],
    [
      "basic of 1000 on 99010, max HP 600 above the row's: − floor(min(6, 400))",
      AttackNumType.Noemal,
      1000,
      ({ e }) => {
        weapons(e, 99010);
        // The surplus of 600 over the row's HP gives 6, and the cap is 40 % of the hit: 400 for a
        // hit of 1000, but 4 for a hit of 10.
        e.pieceInfo.HP = e.cfg.HP + 600;
      },
      994,
      ["e lab bj 994"],
    ],
    [
      "basic of 10 on 99010, 600 above: − floor(min(6, 4))",
      AttackNumType.Noemal,
      10,
      ({ e }) => {
        weapons(e, 99010);
        e.pieceInfo.HP = e.cfg.HP + 600;
      },
      6,
      ["e lab bj 6"],
    ],
    [
      "basic on 99006 x2: ten armour stacks for 2 s",
      AttackNumType.Noemal,
      100,
      ({ e }) => weapons(e, 99006, 99006),
      100,
      ["e buff 30008 2 10", "e lab bj 100"],
    ],
    [
      "physical on 99006",
      AttackNumType.Physics,
      100,
      ({ e }) => weapons(e, 99006),
      100,
      ["e buff 30008 2 5", "e lab physics 100"],
    ],
    [
      "physical from 99016, 1000 HP more than its wearer: 2.2 times",
      AttackNumType.Physics,
      100,
      ({ a, e }) => {
        weapons(a, 99016);
        a.pieceInfo.currentHp = 500;
        // The gap is 1500 − 500 = 1000. The factor rises from 2.2 to 2.45 only beyond 1500, hence
        // the neighbouring cases with gaps of exactly 1500 and 1501.
        e.pieceInfo.currentHp = 1500;
      },
      220,
      ["e lab physics 220"],
    ],
    [
      "physical from 99016, exactly 1500 more: 2.2 times",
      AttackNumType.Physics,
      100,
      ({ a, e }) => {
        weapons(a, 99016);
        a.pieceInfo.currentHp = 100;
        e.pieceInfo.currentHp = 1600;
      },
      220,
      ["e lab physics 220"],
    ],
    [
      "physical from 99016, 1501 more: 2.45 times",
      AttackNumType.Physics,
      100,
      ({ a, e }) => {
        weapons(a, 99016);
        a.pieceInfo.currentHp = 99;
        e.pieceInfo.currentHp = 1600;
      },
      245,
      ["e lab physics 245"],
    ],
    [
      "physical from 99016 on a unit with less HP: as is",
      AttackNumType.Physics,
      100,
      ({ a }) => {
        weapons(a, 99016);
        // One HP more than the target is enough to lose the bonus.
        a.pieceInfo.currentHp = 1001;
      },
      100,
      ["e lab physics 100"],
    ],
    [
      "magic on 3011 at 20 %: + floor(20 % of 101)",
      AttackNumType.Magic,
      101,
      ({ e }) => e.debuff.push({ id: DebuffType.ID3011, cd: 3, num: 20, time: 0 }),
      121,
      ["e lab magic 121"],
    ],
    [
      "magic from 99028 x2 on 99001: weakened 8 s, five ward stacks",
      AttackNumType.Magic,
      100,
      ({ a, e }) => {
        // Two copies double the weakening to 8 s; a later case with a single copy gets 4 s.
        weapons(a, 99028, 99028);
        weapons(e, 99001);
      },
      100,
      ["e buff 30004 8 1", "e buff 30009 2 5", "e lab magic 100"],
    ],
    ["true damage", AttackNumType.Real, 100, ({ e }) => weapons(e, 99006, 99001), 100, ["e lab real 100"]],
    ["the attacker weakened 30 %", AttackNumType.Magic, 100, ({ a }) => buff(a, 30004, "30"), 70, ["e lab magic 70"]],
    [
      "an attacker with 10007: + 8 %",
      AttackNumType.Real,
      100,
      ({ a }) => a.attributeMap.set(10007, "8"),
      108,
      ["e lab real 108"],
    ],
    [
      "a Zerg attacker with 10000 at 25 %",
      AttackNumType.Physics,
      100,
      ({ a }) => a.attributeMap.set(10000, "25"),
      125,
      ["e lab physics 125"],
    ],
    [
      "a Warrior attacker with 10000",
      AttackNumType.Physics,
      100,
      ({ a }) => {
        a.attributeMap.set(10000, "25");
        a.cfg = { ...a.cfg, Type: PieceRace.Warrior };
      },
      100,
      ["e lab physics 100"],
    ],
    [
      "an Orc attacker with 10003 heals a fifth of the hit",
      AttackNumType.Physics,
      100,
      ({ a }) => {
        a.attributeMap.set(10003, "");
        // Only the race differs from the plain row; the heal is a fifth of the 100 dealt.
        a.cfg = { ...a.cfg, Type: PieceRace.Orc };
      },
      100,
      ["a heal 20", "e lab physics 100"],
    ],
    [
      "weakened 30 %, then 10000 at 25 %, then 10007: 100 → 70 → 87 → 93",
      AttackNumType.Physics,
      100,
      ({ a }) => {
        buff(a, 30004, "30");
        a.attributeMap.set(10000, "25");
        // Rounding down between the steps matters: 70 × 1.25 = 87.5 becomes 87, and 87 × 1.08 =
        // 93.96 becomes 93.
        a.attributeMap.set(10007, "8");
      },
      93,
      ["e lab physics 93"],
    ],
  ])("%s", async (_, kind, amount, setup, answer, want) => {
    const { a, e, calls } = await fight();
    recordGifts(calls);
    recordLabels(calls);
    recordHeals(calls);
    // The thorns hit goes back through the attacker's own `attacked`, so it is noted here instead
    // of being carried out. It comes without an attacker, which prints as "none".
    vi.spyOn(a, "attacked").mockImplementation((by, k, n) => {
      calls.push(`a hit ${k} ${n} from ${by?.pieceUUid ?? "none"}`);
      return n;
    });
    // Marks the thorns of 99007: its rule is asked with the wearer as dealer and the attacker as receiver.
    vi.spyOn(SkillMgr.prototype, "onCalculateDamage").mockImplementation((k, dealer, receiver, n) =>
      k === AttackNumType.Magic && dealer === e && receiver === a ? (n ?? 0) + 10 : (n ?? 0),
    );
    // For 99007 the numbers are 10 + floor(25.7) = 35, and the stubbed rule adds its marker of 10,
    // giving 45.
    setup({ a, e });
    const before = e.pieceInfo.currentHp;
    // The critical flag is set for all these cases, yet only the basic hits show the bj label.
    expect(e.attacked(a, kind, amount, true)).toBe(answer);
    expect(calls).toEqual(want);
    // There is no shield in these cases, so HP falls by exactly the answered amount.
    expect(e.pieceInfo.currentHp).toBe(before - answer);
  });
});

describe("attacked: the board around the hit", () => {
  it("a magic hit on 3014 is reflected at every opposing unit, shows miss, answers -1 and still brings the Animals heals, 99028 and 99001", async () => {
    const { board, a, e, calls } = await fight();
    const b = await unit(board, PieceCamp.Player, "b", [1, 1]);
    // An ally of the unit hit: it must receive the fetter's smaller heal and no reflected damage.
    const e2 = await unit(board, PieceCamp.Enemy, "e2", [6, 4]);
    recordGifts(calls);
    recordLabels(calls);
    recordHeals(calls);
    e.debuff.push({ id: DebuffType.ID3014, cd: 4, num: 0, time: 0 });
    fetter(e, PieceRace.Animals, { num1: 10, num2: 5, cd: 0 }, calls);
    e.pieceInfo.HP = 1234;
    weapons(a, 99028);
    weapons(e, 99001);
    // The answer matches that of a dodge, although the effects that follow a magic hit still run.
    expect(e.attacked(a, AttackNumType.Magic, 300)).toBe(-1);
    // Max HP 1234 + floor(10 % of it) from the fetter itself = 1357: it heals 10 % of that, its allies 5 %.
    expect(calls).toEqual([
      "e skill 30140 at a 300",
      "e skill 30140 at b 300",
      "e heal 135",
      `useFetter ${PieceRace.Animals}`,
      "e2 heal 67",
      "e buff 30004 4 1",
      "e buff 30009 2 5",
      "e lab miss 1",
    ]);
    // The reflected skills and the heals are only recorded here, so unchanged HP shows that the
    // hit itself took nothing.
    expect([e.pieceInfo.currentHp, b.pieceInfo.currentHp, e2.pieceInfo.currentHp]).toEqual([1000, 1000, 1000]);
  });

  it("a magic hit without attacker is not reflected", async () => {
    const { e } = await fight();
    e.debuff.push({ id: DebuffType.ID3014, cd: 4, num: 0, time: 0 });
    // With nobody to send it back to, the hit lands in full.
    expect(e.attacked(null, AttackNumType.Magic, 300)).toBe(300);
  });

  it.each<[string, AttackNumType, number]>([
    ["a basic hit", AttackNumType.Noemal, 81],
    ["a physical hit", AttackNumType.Physics, 81],
    ["a magic hit", AttackNumType.Magic, 81],
    ["true damage", AttackNumType.Real, 100],
  ])("two allied neighbours with 99003 turn %s of 100 into 90, then %s", async (_, kind, want) => {
    const { board, a, e } = await fight();
    const near = await unit(board, PieceCamp.Enemy, "n1", [4, 3]);
    const diagonal = await unit(board, PieceCamp.Enemy, "n2", [2, 1]);
    // Two columns away from the target at (3, 2), so its 99003 must not count.
    const away = await unit(board, PieceCamp.Enemy, "n3", [5, 2]);
    // Next to the target but on the other side, so it gives no protection either.
    const foe = await unit(board, PieceCamp.Player, "p2", [2, 3]);
    for (const u of [near, diagonal, away, foe]) weapons(u, 99003);
    // Only the basic hit uses this draw, and with a dodge of 0 it lands.
    Utils.setRandom(scriptedRandom([0.5]).random);
    // The reductions apply one after the other: 100 → 90 → 81. Adding them up would give 80. True
    // damage ignores them.
    expect(e.attacked(a, kind, 100)).toBe(want);
  });

  it("99003 counts per neighbour, not per copy, and never on the unit hit", async () => {
    const { board, e } = await fight();
    const near = await unit(board, PieceCamp.Enemy, "n1", [4, 1]);
    weapons(near, 99003, 99003);
    weapons(e, 99003);
    // The two copies on the neighbour count once and the wearer's own copy does nothing: a single
    // cut from 100 to 90.
    expect(e.attacked(null, AttackNumType.Magic, 100)).toBe(90);
  });

  it("a current HP that is not a number counts as 0 before the hit, which then kills", async () => {
    const { e } = await fight();
    e.pieceInfo.currentHp = Number.NaN;
    expect(e.attacked(null, AttackNumType.Real, 10)).toBe(10);
    // Subtracting from NaN would stay NaN, which never compares as 0 or less, so the unit could
    // not die. Counting it as 0 gives −10.
    expect([e.pieceInfo.currentHp, e.isDie]).toEqual([-10, true]);
  });

  it("before its bar is bound a hit shows its number and changes no HP", async () => {
    const { a, e, calls } = await fight();
    recordLabels(calls);
    e.hpCtrl = null;
    expect(e.attacked(a, AttackNumType.Real, 40)).toBe(40);
    expect([e.pieceInfo.currentHp, calls]).toEqual([1000, ["e lab real 40"]]);
  });

  it("the shield takes the hit first", async () => {
    const { e } = await fight();
    e.Shield = 30;
    // The answer is the whole hit, including the 30 the shield took, while HP loses 70.
    expect(e.attacked(null, AttackNumType.Real, 100)).toBe(100);
    expect([e.Shield, e.pieceInfo.currentHp]).toEqual([0, 930]);
  });
});

describe("resumeHp: healing", () => {
  type Setup = (u: PieceCtrl) => void;
  it.each<[string, number, Setup, number]>([
    ["plain: floored", 10.7, () => {}, 10],
    [
      "wounded 50 % and 99018 once: × 0.9",
      100,
      (u) => {
        buff(u, 30005, "50");
        weapons(u, 99018);
      },
      90,
    ],
    ["30019 at 20 %: × 1.2", 100, (u) => buff(u, 30019, "20"), 120],
    ["99018 twice: × 1.8", 101, (u) => weapons(u, 99018, 99018), 181],
  ])("%s", async (_, amount, setup, healed) => {
    const { a, calls } = await fight();
    recordLabels(calls);
    // Far enough below the maximum that the cap never cuts these heals.
    a.pieceInfo.currentHp = 500;
    setup(a);
    // The percentages add up before they multiply: −50 % for the wound and +40 % for one 99018
    // give 0.9, not 0.5 × 1.4. Two copies give 1.8, and 101 × 1.8 = 181.8 is floored to 181.
    a.resumeHp(amount);
    expect([a.pieceInfo.currentHp, calls]).toEqual([500 + healed, [`a lab resume ${healed}`]]);
  });

  it("readies the 5012 rider", async () => {
    const { a } = await fight();
    const rider = skill(a, 5012);
    rider.userTime = 0;
    a.resumeHp(10);
    // The skill's use counter goes from 0 to 1 as part of the heal.
    expect(rider.userTime).toBe(1);
  });

  it.each<[string, WeaponId[], number, number]>([
    ["without 99013 the part beyond the maximum is lost", [], 0, 0],
    ["with 99013 it becomes shield", [99013], 0, 50],
    ["with 99013 the shield is held to 20 % of max HP", [99013], 190, 200],
  ])("%s", async (_, carried, shield, want) => {
    const { a } = await fight();
    weapons(a, ...carried);
    a.pieceInfo.currentHp = 950;
    a.Shield = shield;
    a.resumeHp(100);
    // 950 + 100 exceeds the maximum by 50. Added to a shield of 190 that would be 240, so the
    // limit of 200 cuts it.
    expect([a.pieceInfo.currentHp, a.Shield]).toEqual([1000, want]);
  });

  it("before its bar is bound the unit binds the bar it holds; this heal changes no HP", async () => {
    const { a } = await fight();
    const bar = a.hpCtrl!;
    a.hpCtrl = null;
    a.pieceInfo.currentHp = 500;
    a.resumeHp(100);
    // The heal restores the reference but its own amount is lost, so HP stays at 500.
    expect([a.hpCtrl, a.pieceInfo.currentHp]).toEqual([bar, 500]);
    expect(a.ndHp.children[0]!.getComponent(HpCtrl)).toBe(bar);
  });
});

describe("doAttack under the fight loop", () => {
  /** A started fight of two units side by side; the player's basic attack and one skill are set by the case. */
  async function sideBySide(): Promise<{ h: FightHarness; p: PieceCtrl; fired: string[] }> {
    const h = await FightHarness.create({
      lineUp: [
        { side: PieceCamp.Player, id: 1000, cell: 7 },
        { side: PieceCamp.Enemy, id: 1000, cell: 12 },
      ],
    });
    const [p, e] = h.units as [PieceCtrl, PieceCtrl];
    // The enemy stands still and nobody gets hurt.
    e.Status = PieceStatus.Stop;
    const fired: string[] = [];
    // Casts are noted with their frame and reported as successful, without any effect on the
    // target.
    vi.spyOn(SkillMgr.prototype, "doSkill").mockImplementation((caster, _target, id) => {
      fired.push(`${director.frameCount} skill ${id} by ${caster.pieceUUid}`);
      return true;
    });
    // Kept before the spy replaces it; looking it up on the prototype inside the stub would call
    // the stub again.
    const basic = SkillMgr.prototype.doAttack;
    vi.spyOn(SkillMgr.prototype, "doAttack").mockImplementation(function (this: SkillMgr, attacker, target) {
      fired.push(`${director.frameCount} attack by ${attacker.pieceUUid}`);
      return basic.call(this, attacker, target);
    });
    // Started after the spies are in place, so the first frame's attacks are noted too.
    h.start();
    return { h, p, fired };
  }

  const frames = (lines: string[]) => lines.map((line) => Number(line.split(" ")[0]));

  it("a refused basic attack is tried again on every frame", async () => {
    const { h, p, fired } = await sideBySide();
    buff(p, 31001);
    attack(p).cd = 0;
    h.step(8);
    const at = frames(fired);
    // Not all eight frames need to hold an attempt; five are enough to check that they follow one
    // another.
    expect(at.length).toBeGreaterThanOrEqual(5);
    // Compares each later frame with the one before it: index i in `at` is the predecessor after
    // the slice.
    expect(at.slice(1).map((f, i) => f - at[i]!)).toEqual(at.slice(1).map(() => 1));
    expect(attack(p).cd).toBe(0);
  });

  it("a cast on a 99019 charge leaves its cooldown, so the skill fires again on the next frame, then waits", async () => {
    const { h, p, fired } = await sideBySide();
    // Puts the basic attack out of reach for this test, so only casts of 3011 appear.
    attack(p).cd = 100;
    const s = skill(p, 3011, 0, 6);
    p.weaponList = [99019];
    p.weaponbuff = [{ id: 99019, cd: -1, cdMax: 2, time: 1 }];
    // 20 frames are about a third of a second: long enough for both casts, far too short for a 6 s
    // cooldown to run out.
    h.step(20);
    const at = frames(fired);
    expect(fired.map((line) => line.split(" ").slice(1).join(" "))).toEqual(["skill 3011 by p0", "skill 3011 by p0"]);
    expect(at[1]! - at[0]!).toBe(1);
    // The second cast had no charge and restarted the cooldown at 6, of which at most about 0.33 s
    // has run off.
    expect(s.cd).toBeGreaterThan(5.5);
    expect(p.weaponbuff[0]!.time).toBe(0);
  });
});
