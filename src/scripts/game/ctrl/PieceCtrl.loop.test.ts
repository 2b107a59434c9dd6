/*
 * Drives a unit's fight frame on a real fight node in steps of 1/60 s and checks which work it
 * does, in what order and on which frame. A test builds the board with `fight`, starts it with
 * `begin`, which freezes the units it names, then steps and reads states, cells and spies.
 * `stubAttacks` and `stubEnds` cut off the attack and the end of the fight. The cell a unit owns
 * and the place of its node are read separately, since a moving unit takes its cell before its
 * node arrives. Errors thrown in callbacks gather in `errors`, which must be empty after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Node, SpriteFrame, setErrorSink, tween } from "../../../engine";
import { PoolMgr } from "../../framework/manager/PoolMgr";
import { FightHarness, type FightSetup, type LineUpRow } from "../../testing/fightHarness";
import {
  AttributeType,
  DebuffType,
  GameStatus,
  PieceCamp,
  PracticeHallID,
  SkillClass,
  SkillType,
  WeaponId,
} from "../config/Enum";
import type { PracticeHallCfg } from "../config/GameJsonCfg";
import { GameInfoPlayData } from "../datas/GameInfoPlayData";
import { GameBattle } from "../gameui/GameBattle";
import { MapMgr } from "../manager/MapMgr";
import { PieceMgr } from "../manager/PieceMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { BuffCtrl } from "./BuffCtrl";
import { FetterCtrl } from "./FetterCtrl";
import { PieceCtrl, PieceStatus, type WeaponTimer } from "./PieceCtrl";

const { Player, Enemy } = PieceCamp;
const { Prepare, Move, Attack, Stop } = PieceStatus;
/**
 * One frame of the harness in seconds: 6 make 0.1 s, 12 make 0.2 s and 60 a full second.
 */
const DT = 1 / 60;

let errors: string[] = [];

/** A fight node with its line-up; every error a callback throws is collected, and none may be left at the end. */
async function fight(setup: FightSetup): Promise<FightHarness> {
  // The list is emptied and the sink set after the harness is built, so collecting starts with the
  // test's own frames.
  const harness = await FightHarness.create(setup);
  errors = [];
  setErrorSink((where, err) => errors.push(`${where}: ${String(err)}`));
  return harness;
}

/** Starts the fight; bystanders stand where they were placed and never act; no unit skips a frame in its first second. */
function begin(harness: FightHarness, ...bystanders: PieceCtrl[]): void {
  // The start comes first and the changes after it, so it cannot undo them. A unit with onStage
  // off still holds its cell and can be targeted, which makes it an opponent that neither moves
  // nor hits.
  harness.start();
  for (const unit of bystanders) unit.onStage = false;
  // addTime counts up to the once-a-second picture check, which costs a unit its frame. From 0
  // that check is a second away, so short tests can count frames exactly.
  for (const unit of harness.units) unit.addTime = 0;
}

/** Every fired skill restarts its own cooldown, as a fired one does; what the attack does is not the loop's. */
function stubAttacks() {
  return vi.spyOn(PieceCtrl.prototype, "doAttack").mockImplementation(function (this: PieceCtrl, id: number) {
    // Without the restart the skill would stay ready and fire again in the next frame.
    for (const skill of this.getSkillType(SkillType.Alone)) if (skill.id === id) skill.cd = skill.cdMax;
  });
}

/** The end-of-fight calls, kept from doing anything. */
function stubEnds() {
  // A search that finds no living opponent ends the fight; with these stubs the status stays as it
  // is and the calls can be counted.
  return {
    victory: vi.spyOn(GameBattle.prototype, "gameVictory").mockImplementation(() => {}),
    fail: vi.spyOn(GameBattle.prototype, "gameFail").mockImplementation(() => {}),
  };
}

/** A buff as the buff rules set one up. */
function buff(kind: number, time: number, lv = 0): BuffCtrl {
  // Tests push the result straight into buffCtrlList, so nothing that addBuff does takes place.
  // `from` is null, as no unit gave the buff.
  const b = new BuffCtrl();
  b.cfg = { Id: kind } as PracticeHallCfg;
  b.info = { time, lv, lvMax: lv, from: null };
  return b;
}

/**
 * cdMax defaults to cd. A cdMax of 0 stands for a skill without a cooldown, which the loop neither
 * counts down nor fires.
 */
function skill(id: number, cd: number, cdMax = cd): SkillClass {
  const s = new SkillClass();
  s.id = id;
  s.cd = cd;
  s.cdMax = cdMax;
  return s;
}

/**
 * Cells are numbered row by row, five to a row: 12 is (2, 2) and 37 is (7, 2).
 */
const cell = (n: number) => MapMgr.getInstance().onNumToPos(n);
/**
 * What the map holds for a cell: the uuid of the unit that owns it, or null when it is free.
 */
const mark = (n: number) => {
  const [r, c] = cell(n);
  return MapMgr.getInstance().getMapItem(r, c)!.tagter;
};
/**
 * The cell the unit owns by the rules. It changes at once when a move begins, before the node gets
 * there.
 */
const cellNum = (unit: PieceCtrl) => MapMgr.getInstance().onPosToNum(unit.getPos());
/** Where a unit's node stands, as a cell number (-1 off every cell's anchor). */
function nodeCell(unit: PieceCtrl): number {
  const at = unit.node.convertToWorldSpaceAR();
  // The board has 8 rows of 5 columns. The small tolerance takes up rounding in the conversion to
  // world space.
  for (let n = 0; n < 40; n++) {
    const p = MapMgr.getInstance().getWorldPos(n);
    if (Math.abs(p.x - at.x) < 1e-6 && Math.abs(p.y - at.y) < 1e-6) return n;
  }
  return -1;
}
/**
 * The three lists whose cooldowns the frame runs, joined in a fixed order so that two readings can
 * be compared. Passive is left out, as its skills do not count down.
 */
const cds = (unit: PieceCtrl) =>
  [SkillType.AttBefore, SkillType.AttAfter, SkillType.Alone].flatMap((k) => unit.getSkillType(k).map((s) => s.cd));
const bystanders = (cells: number[], side = Enemy): LineUpRow[] => cells.map((n) => ({ side, id: 1000, cell: n }));

afterEach(() => {
  vi.restoreAllMocks();
  // The sink only collects, so without this check an error in a callback would go unnoticed.
  expect(errors).toEqual([]);
  errors = [];
});

describe("the frame: what runs and what does not", () => {
  it.each<[string, (h: FightHarness, unit: PieceCtrl) => void, boolean]>([
    ["a unit taking part in a started fight", () => {}, true],
    ["a unit not taking part", (_h, u) => (u.onStage = false), false],
    ["a fight not started", (h) => (h.ctrl.gameStatus = GameStatus.Ready), false],
    ["a fight waiting on the revive offer", (h) => (h.ctrl.gameStatus = GameStatus.Suspend), false],
    ["a dead unit", (_h, u) => (u.isDie = true), false],
  ])("fight work for %s", async (_name, change, works) => {
    const h = await fight({ lineUp: [{ side: Player, id: 1000, cell: 2 }, ...bystanders([37])] });
    const [unit, enemy] = h.units as [PieceCtrl, PieceCtrl];
    begin(h, enemy);
    // The change comes after `begin`, so that the start of the fight cannot overwrite it.
    change(h, unit);
    const gameStart = vi.spyOn(unit, "gameStart");
    h.step(1);
    expect(gameStart).toHaveBeenCalledTimes(works ? 1 : 0);
    // isStart says that the start work is still to be done: true if the frame was skipped, false
    // once it has run. The basic attack begins at 1.74 s and loses 1/60 s only in a frame that
    // worked.
    expect(unit.isStart).toBe(!works);
    expect(unit.getSkill(1)!.cd).toBe(works ? 1.74 - DT : 1.74);
  });

  it("the first fight frame fades the quality badge out in 0.5 s from the next frame, hides it and runs the start work once", async () => {
    const h = await fight({ lineUp: [{ side: Player, id: 1000, cell: 2 }, ...bystanders([37])] });
    const [unit, enemy] = h.units as [PieceCtrl, PieceCtrl];
    const badge = unit.sprRaceIcon.node;
    const gameStart = vi.spyOn(unit, "gameStart");
    begin(h, enemy);
    // Frame 1 starts the fade and the next 30 carry it. At frame 15 it is part of the way, at
    // frame 30 one step is left, and frame 31 ends it. The hidden badge gets its full opacity of
    // 255 back.
    h.step(15);
    expect(badge.active).toBe(true);
    expect(badge.opacity).toBeGreaterThan(0);
    expect(badge.opacity).toBeLessThan(255);
    h.step(15);
    expect(badge.active).toBe(true);
    h.step(1);
    expect([badge.active, badge.opacity]).toEqual([false, 255]);
    expect(gameStart).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number, string, boolean]>([
    ["arrived, shown without a name", 2, "", true],
    ["arrived, shown with its name", 2, "pieceIcon", false],
    ["still loading", 1, "", false],
  ])("once a second a frame is lost to the picture check: %s", async (_name, sprLoad, frameName, redone) => {
    const h = await fight({ lineUp: [{ side: Player, id: 1000, cell: 2 }, ...bystanders([37])] });
    const [unit, enemy] = h.units as [PieceCtrl, PieceCtrl];
    begin(h, enemy);
    // Gets the start work out of the way, so that the spies below see nothing but the picture
    // check.
    h.step(1);
    unit.sprLoad = sprLoad;
    unit.sprIcon.spriteFrame = new SpriteFrame(frameName);
    const initView = vi.spyOn(unit, "initView");
    const initIcon = vi.spyOn(unit, "initIcon");
    // Half a frame short of a second: the next frame brings addTime to 1 + DT/2, the check takes 1
    // off and DT/2 is carried over.
    unit.addTime = 1 - DT / 2;
    const cd = unit.getSkill(1)!.cd;
    h.step(1);
    // Its time is counted nowhere.
    expect(unit.getSkill(1)!.cd).toBe(cd);
    expect(unit.addTime).toBeCloseTo(DT / 2, 12);
    expect(initView.mock.calls).toEqual(redone ? [[false]] : []);
    expect(initIcon).toHaveBeenCalledTimes(redone ? 1 : 0);
    // The next frame works as usual and takes one frame's time, so the lost frame is not made up
    // for.
    h.step(1);
    expect(unit.getSkill(1)!.cd).toBe(cd - DT);
  });

  it.each([
    ["a fired attack restarting its cooldown", true],
    ["the unit's own attack", false],
  ])("attack speed 1 at 60 frames a second fires the basic attack every 61 frames: %s", async (_name, stubbed) => {
    const h = await fight({
      config: (doc) => {
        doc.PieceCfg.find((row) => row.Id === 1000)!.BaseAS = 1;
      },
      lineUp: [{ side: Player, id: 1000, cell: 2 }, ...bystanders([7])],
    });
    const [unit, enemy] = h.units as [PieceCtrl, PieceCtrl];
    const fired: number[] = [];
    let frame = 0;
    // The second row lets the real attack through the spy, so it shows that the restart in
    // `stubAttacks` gives the same rhythm as the unit's own.
    const attack = stubbed ? stubAttacks() : vi.spyOn(PieceCtrl.prototype, "doAttack");
    begin(h, enemy);
    for (frame = 1; frame <= 400; frame++) {
      const calls = attack.mock.calls.length;
      h.step(1);
      if (attack.mock.calls.length > calls) fired.push(frame);
    }
    expect(unit.getSkill(1)!.cdMax).toBe(1);
    // The differences between neighbouring shots: six shots in 400 frames give five gaps. The 1 s
    // cooldown needs 60 working frames and the picture check takes one frame a second, which makes
    // 61.
    expect(fired.slice(1).map((f, i) => f - fired[i]!)).toEqual([61, 61, 61, 61, 61]);
  });
});

describe("the frame: timers", () => {
  it.each([PracticeHallID.PracticeHall31004, PracticeHallID.PracticeHall30022, PracticeHallID.PracticeHall30021])(
    "held by %s, a unit runs its buffs, stat changes, debuffs and weapon timers, but not its cooldowns",
    async (hold) => {
      // Id 2014 has more skills than the basic attack, so the comparison of frozen cooldowns
      // covers several entries.
      const h = await fight({ lineUp: [{ side: Player, id: 2014, cell: 2 }, ...bystanders([7])] });
      const [unit, enemy] = h.units as [PieceCtrl, PieceCtrl];
      begin(h, enemy);
      h.step(1);
      // Kept from moving the unit, so the count shows how often a held frame still asks for the
      // push: 12 times in 12 frames for 30021 and not at all for the other two.
      const beatBack = vi.spyOn(unit, "doBeatBack").mockImplementation(() => {});
      const haste = buff(PracticeHallID.PracticeHall30006, 2);
      // The second buff stands behind the hold in the list, so the walk has to go on after a hold
      // is met.
      unit.buffCtrlList.push(buff(hold, 2), haste);
      unit.addAttribute(AttributeType.AD, 5, 2);
      unit.debuff.push({ id: DebuffType.ID3011, cd: 2, num: 10, time: 1 });
      const timer: WeaponTimer = { id: WeaponId.Weapon99005, cd: 2, cdMax: 10, time: 0 };
      unit.weaponbuff.push(timer);
      const before = cds(unit);
      h.step(12);
      // Twelve frames are 0.2 s, so whatever keeps running goes from 2 to 1.8.
      expect(haste.info.time).toBeCloseTo(2 - 12 * DT, 9);
      expect(unit.temporaryAttribute.at(-1)!.time).toBeCloseTo(2 - 12 * DT, 9);
      expect(unit.debuff[0]!.cd).toBeCloseTo(2 - 12 * DT, 9);
      expect(timer.cd).toBeCloseTo(2 - 12 * DT, 9);
      expect(cds(unit)).toEqual(before);
      expect(beatBack).toHaveBeenCalledTimes(hold === PracticeHallID.PracticeHall30021 ? 12 : 0);
    },
  );

  // The first hold found must not end the look through the list: with the stun ahead of the
  // knock-back, the push is still asked for in all 3 frames. The other pair holds the unit just as
  // well but has no push in it.
  it.each([
    [[PracticeHallID.PracticeHall31004, PracticeHallID.PracticeHall30021], 3],
    [[PracticeHallID.PracticeHall30022, PracticeHallID.PracticeHall31004], 0],
  ])("held by %j, a knock-back among them still moves the unit, wherever it is listed", async (holds, knocks) => {
    const h = await fight({ lineUp: [{ side: Player, id: 2014, cell: 2 }, ...bystanders([7])] });
    const [unit, enemy] = h.units as [PieceCtrl, PieceCtrl];
    begin(h, enemy);
    h.step(1);
    const beatBack = vi.spyOn(unit, "doBeatBack").mockImplementation(() => {});
    for (const kind of holds) unit.buffCtrlList.push(buff(kind, 2));
    const before = cds(unit);
    h.step(3);
    expect([cds(unit), beatBack.mock.calls.length]).toEqual([before, knocks]);
  });

  it("a stun that ends hands the frame back: the cooldowns run again and its icon goes", async () => {
    const h = await fight({ lineUp: [{ side: Player, id: 1000, cell: 2 }, ...bystanders([37])] });
    const [unit, enemy] = h.units as [PieceCtrl, PieceCtrl];
    begin(h, enemy);
    h.step(1);
    // 0.2 s are 12 frames, so after 11 the stun still holds. The three frames stepped after that
    // leave room for rounding at the border.
    unit.buffCtrlList.push(buff(PracticeHallID.PracticeHall31004, 0.2));
    const icon = vi.spyOn(unit, "showBuffIcon");
    const cd = unit.getSkill(1)!.cd;
    h.step(11);
    expect(unit.getSkill(1)!.cd).toBe(cd);
    h.step(3);
    expect(unit.getBuff(PracticeHallID.PracticeHall31004)).toBeNull();
    expect(icon.mock.calls).toEqual([[false, PracticeHallID.PracticeHall31004]]);
    expect(unit.getSkill(1)!.cd).toBeLessThan(cd);
  });

  it("buffs that end in one frame all go, in list order, each with its icon", async () => {
    const h = await fight({ lineUp: [{ side: Player, id: 1000, cell: 2 }, ...bystanders([37])] });
    const [unit, enemy] = h.units as [PieceCtrl, PieceCtrl];
    begin(h, enemy);
    h.step(1);
    const lasting = buff(PracticeHallID.PracticeHall30007, 5);
    // Emptied in place, so that just the four buffs below are in play, whatever the start of the
    // fight gave.
    unit.buffCtrlList.length = 0;
    // 0.01 s is less than a frame, so three of them end together. The first two are neighbours: a
    // walk that removed entries by index as it went could skip the second.
    unit.buffCtrlList.push(
      buff(PracticeHallID.PracticeHall30001, 0.01),
      buff(PracticeHallID.PracticeHall30002, 0.01),
      lasting,
      buff(PracticeHallID.PracticeHall30005, 0.01),
    );
    const icon = vi.spyOn(unit, "showBuffIcon");
    h.step(1);
    expect(unit.buffCtrlList).toEqual([lasting]);
    expect(icon.mock.calls).toEqual([
      [false, PracticeHallID.PracticeHall30001],
      [false, PracticeHallID.PracticeHall30002],
      [false, PracticeHallID.PracticeHall30005],
    ]);
  });

  // Each row gives one change, runs three frames (0.05 s) and reads what is left. A change of 0.04
  // s still has 0.0067 s after two frames and goes in the third. A time of -1 marks a stat change
  // for the whole fight. In a debuff a cd of -1 means that it is counted by the uses left in
  // `time`.
  it.each<[string, (u: PieceCtrl) => void, (u: PieceCtrl) => unknown, unknown]>([
    [
      "a stat change of 0.04 s goes after 3 frames",
      (u) => u.addAttribute(AttributeType.AP, 2, 0.04),
      (u) => u.temporaryAttribute,
      [],
    ],
    [
      "a stat change of 1 s loses the frames' time",
      (u) => u.addAttribute(AttributeType.AP, 2, 1),
      (u) => Number(u.temporaryAttribute[0]!.time.toFixed(9)),
      Number((1 - 3 * DT).toFixed(9)),
    ],
    [
      "a whole-fight stat change stays",
      (u) => u.addAttribute(AttributeType.AP, 2, -1),
      (u) => u.temporaryAttribute,
      [{ id: AttributeType.AP, num: 2, time: -1 }],
    ],
    [
      "a debuff of 0.04 s goes",
      (u) => u.debuff.push({ id: DebuffType.ID3011, cd: 0.04, num: 5, time: 9 }),
      (u) => u.debuff,
      [],
    ],
    [
      "a debuff counted by uses keeps while it has one",
      (u) => u.debuff.push({ id: DebuffType.ID99004, cd: -1, num: 5, time: 1 }),
      (u) => u.debuff.length,
      1,
    ],
    [
      "a debuff counted by uses goes with its last",
      (u) => u.debuff.push({ id: DebuffType.ID99004, cd: -1, num: 5, time: 0 }),
      (u) => u.debuff,
      [],
    ],
  ])("%s", async (_name, give, read, want) => {
    const h = await fight({ lineUp: [{ side: Player, id: 1000, cell: 2 }, ...bystanders([37])] });
    const [unit, enemy] = h.units as [PieceCtrl, PieceCtrl];
    begin(h, enemy);
    // One frame first, so the start work is over before the row's change goes in.
    h.step(1);
    give(unit);
    h.step(3);
    expect(read(unit)).toEqual(want);
  });

  // A cd of 0.01 runs out within the one frame, so such a row shows what the timer does at its
  // end. A restart writes the full cdMax and does not carry over the time past 0: cd is 1, not 1 -
  // 0.0067. The heal of 99008 does not keep pace with the maximum: 80 at 10000, but 200 and not
  // 240 at 30000.
  it.each<[string, WeaponTimer, number, Partial<WeaponTimer>, string[]]>([
    [
      "99008 on 30000 maximum HP heals 200",
      { id: 99008, cd: 0.01, cdMax: 1, time: 0 },
      30000,
      { cd: 1 },
      ["resumeHp [200]"],
    ],
    [
      "99008 on 10000 maximum HP heals 80",
      { id: 99008, cd: 0.01, cdMax: 1, time: 0 },
      10000,
      { cd: 1 },
      ["resumeHp [80]"],
    ],
    [
      "99009 puts a 1 s stun on the next basic attack",
      { id: 99009, cd: 0.01, cdMax: 8, time: 0 },
      422,
      { cd: 8 },
      ["addEnchanting [99009,1,null,0,31004,1,1]"],
    ],
    // Their receivers are the weapon rules'; the wearer itself is never one.
    ["99021 restarts", { id: 99021, cd: 0.01, cdMax: 1, time: 0 }, 422, { cd: 1 }, []],
    ["99029 restarts", { id: 99029, cd: 0.01, cdMax: 12, time: 0 }, 422, { cd: 12 }, []],
    ["99023 stays stopped", { id: 99023, cd: 0.01, cdMax: 0, time: 1 }, 422, { time: 1 }, []],
    ["99005 gains a charge and stays stopped", { id: 99005, cd: 0.01, cdMax: 10, time: 0 }, 422, { time: 1 }, []],
    ["a stopped timer stands still", { id: 99019, cd: -0.5, cdMax: 2, time: 1 }, 422, { cd: -0.5, time: 1 }, []],
    ["a running timer counts down", { id: 99019, cd: 1, cdMax: 2, time: 0 }, 422, { time: 0 }, []],
  ])("weapon timer: %s", async (_name, timer, maxHp, after, calls) => {
    const h = await fight({ lineUp: [{ side: Player, id: 1000, cell: 2 }, ...bystanders([37])] });
    const [unit, enemy] = h.units as [PieceCtrl, PieceCtrl];
    begin(h, enemy);
    h.step(1);
    const seen: string[] = [];
    for (const name of ["resumeHp", "addEnchanting", "addBuff"] as const) {
      // The calls are written down with their arguments and not carried out, so they cannot change
      // the unit while it is being checked.
      vi.spyOn(unit, name).mockImplementation(
        (...args: unknown[]) => void seen.push(`${name} ${JSON.stringify(args)}`),
      );
    }
    unit.buffCtrlList.length = 0;
    // The heal of 99008 depends on the maximum, so the base is set by hand; a row's last number in
    // the table is not used unless the timer reads it.
    unit.pieceInfo.HP = maxHp;
    unit.weaponbuff = [timer];
    h.step(1);
    expect(seen).toEqual(calls);
    // toMatchObject compares just the fields a row names, so a row without cd leaves its exact
    // value open.
    expect(timer).toMatchObject(after);
  });

  it("cooldowns of the hook and Alone lists count down unless their cdMax is 0; passive skills have none", async () => {
    const h = await fight({ lineUp: [{ side: Player, id: 1000, cell: 2 }, ...bystanders([37])] });
    const [unit, enemy] = h.units as [PieceCtrl, PieceCtrl];
    begin(h, enemy);
    h.step(1);
    unit.setSkillType(SkillType.AttBefore, [skill(5000, 4), skill(1011, 0)]);
    unit.setSkillType(SkillType.AttAfter, [skill(1024, 0.01, 3)]);
    // 3011 has time left but a cdMax of 0, so it stands still; 4013 is already below 0 and is not
    // counted further down. The enemy on cell 37 is out of range, so the ready 4013 is not fired
    // and its value stays readable.
    unit.setSkillType(SkillType.Alone, [skill(1, 0.5), skill(3011, 5, 0), skill(4013, -0.1, 6)]);
    unit.setSkillType(SkillType.Passive, [skill(3012, 2)]);
    h.step(1);
    const left = (kind: SkillType) => unit.getSkillType(kind).map((s) => Number(s.cd.toFixed(9)));
    const r = (v: number) => Number(v.toFixed(9));
    expect(left(SkillType.AttBefore)).toEqual([r(4 - DT), 0]);
    // It may end a little below 0.
    expect(left(SkillType.AttAfter)).toEqual([r(0.01 - DT)]);
    expect(left(SkillType.Alone)).toEqual([r(0.5 - DT), 5, -0.1]);
    expect(left(SkillType.Passive)).toEqual([2]);
  });
});

describe("the frame: the state machine", () => {
  it("Prepare with the target in range goes to Attack and fires nothing yet; Attack fires every ready Alone skill", async () => {
    const h = await fight({ lineUp: [{ side: Player, id: 2014, cell: 2 }, ...bystanders([7])] });
    const [unit, enemy] = h.units as [PieceCtrl, PieceCtrl];
    const attacks = stubAttacks();
    begin(h, enemy);
    // The first frame ends with the search: a target, the state Prepare and no shot.
    h.step(1);
    expect([unit.attackTagter, unit.Status]).toEqual([enemy, Prepare]);
    // With every skill ready, the empty call list below shows that the change to Attack uses up
    // its frame; the shots come in the next one.
    for (const s of unit.getSkillType(SkillType.Alone)) s.cd = 0;
    h.step(1);
    expect(unit.Status).toBe(Attack);
    expect(attacks).not.toHaveBeenCalled();
    // A skill without a cooldown never fires from the loop; one that is not ready waits.
    unit.getSkillType(SkillType.Alone).push(skill(3012, 0, 0), skill(3013, 0.5));
    h.step(1);
    // The ready skills fire in list order within one frame. In the frame after, their restarted
    // cooldowns and the 0.5 s of 3013 keep the count at four.
    expect(attacks.mock.calls).toEqual([[1], [3011], [4013], [2014]]);
    h.step(1);
    expect(attacks).toHaveBeenCalledTimes(4);
  });

  it.each<[string, PieceStatus]>([
    ["Prepare", Prepare],
    ["Attack", Attack],
  ])("%s with the target out of range goes to Move and queues one step", async (_name, status) => {
    // Cell 17 is (3, 2), three rows from the unit and beyond the range of id 1000.
    const h = await fight({ lineUp: [{ side: Player, id: 1000, cell: 2 }, ...bystanders([17])] });
    const [unit, enemy] = h.units as [PieceCtrl, PieceCtrl];
    const attacks = stubAttacks();
    begin(h, enemy);
    h.step(1);
    expect(unit.attackTagter).toBe(enemy);
    unit.Status = status;
    // The basic attack is ready, so the Attack row shows that the range is tested before any skill
    // fires.
    unit.getSkill(1)!.cd = 0;
    const queued = h.ctrl.moveList.length;
    // The unit does not step by itself: it puts a step into the controller's moveList and waits in
    // Move for its turn.
    h.step(1);
    expect(unit.Status).toBe(Move);
    expect(h.ctrl.moveList.length).toBe(queued + 1);
    expect(attacks).not.toHaveBeenCalled();
  });

  it.each<[string, PieceStatus]>([
    ["Move", Move],
    ["Stop", Stop],
  ])("%s ends the frame after the cooldowns: no search, no attack", async (_name, status) => {
    // The enemy stands on the next cell, so a frame that went on past the cooldowns would find it
    // and soon attack.
    const h = await fight({ lineUp: [{ side: Player, id: 1000, cell: 2 }, ...bystanders([7])] });
    const [unit, enemy] = h.units as [PieceCtrl, PieceCtrl];
    const attacks = stubAttacks();
    begin(h, enemy);
    unit.Status = status;
    const search = vi.spyOn(unit, "onFindTag");
    h.step(3);
    expect([search.mock.calls.length, attacks.mock.calls.length, unit.attackTagter]).toEqual([0, 0, null]);
    expect(unit.getSkill(1)!.cd).toBeCloseTo(1.74 - 3 * DT, 9);
    expect(unit.Status).toBe(status);
  });

  it("a dead target is replaced by a new search: the unit faces it, joins its attackers and prepares", async () => {
    const h = await fight({ lineUp: [{ side: Player, id: 1000, cell: 2 }, ...bystanders([7, 37])] });
    const [unit, first, second] = h.units as [PieceCtrl, PieceCtrl, PieceCtrl];
    stubAttacks();
    begin(h, first, second);
    // Frame 1 finds the nearer enemy and frame 2 goes over to Attack.
    h.step(2);
    expect([unit.attackTagter, unit.Status]).toEqual([first, Attack]);
    // Set without doDie, so nobody clears the unit's target and the frame itself has to notice
    // that it is dead.
    first.isDie = true;
    const view = vi.spyOn(unit, "initView");
    h.step(1);
    expect([unit.attackTagter, unit.Status]).toEqual([second, Prepare]);
    // initView without an argument is the turn toward the new target; the picture check calls it
    // with false.
    expect(view.mock.calls).toEqual([[]]);
    expect(second.attackedTagter).toEqual([unit]);
    // It stays among the attackers of the dead one.
    expect(first.attackedTagter).toEqual([unit]);
  });
});

describe("the target search", () => {
  // Distances are rows plus columns from (0, 2): cells 16 and 18 are (3, 1) and (3, 3), both 4
  // away, and 27 is (5, 2), 5 away. Only a smaller distance replaces the choice so far, so a tie
  // goes to the earlier entry of the list.
  it.each<[string, number[], number]>([
    ["equal distances: the first of the enemy list, whatever its column", [18, 16], 0],
    ["equal distances, the list the other way round", [16, 18], 0],
    ["the nearest first", [27, 16], 1],
    ["a farther one listed first, then two equally near: the first of those two", [27, 18, 16], 1],
  ])("%s", async (_name, enemyCells, chosen) => {
    const h = await fight({ lineUp: [{ side: Player, id: 1000, cell: 2 }, ...bystanders(enemyCells)] });
    const [unit, ...enemies] = h.units as [PieceCtrl, ...PieceCtrl[]];
    begin(h, ...enemies);
    expect(unit.onFindTag()).toBe(enemies[chosen]);
  });

  it("a unit that may not be chosen is passed over", async () => {
    const h = await fight({ lineUp: [{ side: Player, id: 1000, cell: 2 }, ...bystanders([7, 37])] });
    const [unit, near, far] = h.units as [PieceCtrl, PieceCtrl, PieceCtrl];
    begin(h, near, far);
    // The flag a leaping unit has off while it is in the air. The nearer enemy loses out to one
    // seven rows away.
    near.canChoise = false;
    expect(unit.onFindTag()).toBe(far);
  });

  // Range is tested on rows and columns apart, not on their sum: two rows and two columns are
  // within range 2 although onCaldist gives 4. Three rows are too far for range 2 even in the same
  // column.
  it.each<[string, number, number, number, boolean]>([
    ["two rows up and two columns aside, range 2", 2, 2, 2, true],
    ["two rows up and two columns aside, range 1", 1, 2, 2, false],
    ["one row down and one column aside, range 1", 1, -1, 1, true],
    ["three rows up in the same column, range 2", 2, 3, 0, false],
    ["the next column, range 0", 0, 0, 1, false],
  ])("in range: %s", async (_name, range, dr, dc, inRange) => {
    // Rows are five cells long, so 12 + 5 * dr + dc lies dr rows and dc columns from (2, 2).
    const h = await fight({ lineUp: [{ side: Player, id: 1000, cell: 12 }, ...bystanders([12 + 5 * dr + dc])] });
    const [unit, enemy] = h.units as [PieceCtrl, PieceCtrl];
    unit.pieceInfo.Range = range;
    // Without a target the answer is false, not an error, so callers may ask at any time.
    expect(unit.inAttackRange()).toBe(false);
    unit.attackTagter = enemy;
    expect(unit.inAttackRange()).toBe(inRange);
    expect(unit.onCaldist(enemy)).toBe(Math.abs(dr) + Math.abs(dc));
  });

  it("every enemy unreachable and out of range: no target, Prepare, a search every frame and never a step", async () => {
    // Cell 0 is a corner whose two neighbours, 1 and 5, are held by the unit's own side, so no way
    // leads out.
    const h = await fight({
      lineUp: [{ side: Player, id: 1000, cell: 0 }, ...bystanders([1, 5], Player), ...bystanders([39])],
    });
    const [unit, ...others] = h.units as [PieceCtrl, ...PieceCtrl[]];
    begin(h, ...others);
    const search = vi.spyOn(unit, "onFindTag");
    const queued = h.ctrl.moveList.length;
    h.step(20);
    // The unit does not wait in Move for a step it cannot make. It stays in Prepare and searches
    // again in each of the 20 frames, so a way that opens later can be found.
    expect([unit.attackTagter, unit.Status, search.mock.calls.length]).toEqual([null, Prepare, 20]);
    expect(h.ctrl.moveList.length).toBe(queued);
  });

  it("a boxed-in unit still chooses an enemy in range", async () => {
    // Cell 6 is (1, 1), diagonal to the corner, so it is in range without a step. `others` holds
    // the two own units first, which puts the enemy at index 2.
    const h = await fight({
      lineUp: [{ side: Player, id: 1000, cell: 0 }, ...bystanders([1, 5], Player), ...bystanders([6])],
    });
    const [unit, ...others] = h.units as [PieceCtrl, ...PieceCtrl[]];
    begin(h, ...others);
    expect(unit.onFindTag()).toBe(others[2]);
  });

  it.each<[string, PieceCamp, number[], "victory" | "fail"]>([
    ["a player unit with no enemy left", Player, [], "victory"],
    ["an enemy unit with no player unit left", Enemy, [], "fail"],
    ["a player unit whose last enemy died while it had no target", Player, [30], "victory"],
  ])("%s ends the fight through the controller and finds nothing", async (_name, side, dying, call) => {
    const other = side === Player ? Enemy : Player;
    const h = await fight({ lineUp: [{ side, id: 1000, cell: 12 }, ...bystanders(dying, other)] });
    const ends = stubEnds();
    const [unit, ...opponents] = h.units as [PieceCtrl, ...PieceCtrl[]];
    begin(h, ...opponents);
    // Marked dead but left in the registry, so the search has to pass over dead units; the length
    // of the list alone would not show that the side is beaten.
    for (const opponent of opponents) opponent.isDie = true;
    h.step(1);
    expect(unit.attackTagter).toBeNull();
    expect([ends.victory.mock.calls.length, ends.fail.mock.calls.length]).toEqual(call === "victory" ? [1, 0] : [0, 1]);
  });

  it.each<[string, number | null, number]>([
    ["no target", null, -1],
    ["a target on a higher row", 22, 0],
    ["a target on the same row", 14, 1],
    ["a target on a lower row", 2, 2],
  ])("attTag: %s", async (_name, at, want) => {
    // The unit is in row 2. Cell 22 is in row 4, cell 14 in row 2 and cell 2 in row 0, so attTag
    // tells above, level and below apart by row alone.
    const h = await fight({ lineUp: [{ side: Player, id: 1000, cell: 12 }, ...bystanders(at === null ? [] : [at])] });
    const [unit, enemy] = h.units as [PieceCtrl, PieceCtrl | undefined];
    unit.attackTagter = enemy ?? null;
    expect(unit.attTag()).toBe(want);
  });

  it("attackers are kept once each by engine id, and removing takes the first entry only", async () => {
    const h = await fight({ lineUp: [{ side: Player, id: 1000, cell: 12 }, ...bystanders([30, 31])] });
    const [unit, a, b] = h.units as [PieceCtrl, PieceCtrl, PieceCtrl];
    unit.addAttacked(a);
    unit.addAttacked(b);
    unit.addAttacked(a);
    expect(unit.attackedTagter).toEqual([a, b]);
    // Pushed past addAttacked to force a double entry, which that method refuses. [a, b, a] then
    // loses its first a and becomes [b, a].
    unit.attackedTagter.push(a);
    unit.removeAttacked(a);
    expect(unit.attackedTagter).toEqual([b, a]);
    // Removing a unit that is not in the list must leave the list as it is.
    unit.removeAttacked(unit);
    expect(unit.attackedTagter).toEqual([b, a]);
  });
});

describe("the step through the queue", () => {
  it("three units that ask in one frame step 0.05 s apart in that order; a step takes its cell at once and 0.1 s", async () => {
    const h = await fight({
      lineUp: [
        { side: Player, id: 1000, cell: 0 },
        { side: Player, id: 1000, cell: 2 },
        { side: Player, id: 1000, cell: 4 },
        ...bystanders([37]),
      ],
    });
    const [a, b, c, enemy] = h.units as [PieceCtrl, PieceCtrl, PieceCtrl, PieceCtrl];
    begin(h, enemy);
    // Frame 1 finds the targets and frame 2 puts the three steps into the queue in the order of
    // the units.
    h.step(2);
    expect([a.Status, b.Status, c.Status, h.ctrl.moveList.length]).toEqual([Move, Move, Move, 3]);
    const log = h.log!;
    // Events logged up to here are left out, so `steps` sees just the placements made from the
    // queue.
    const from = log.events.length;
    const steps = () => log.events.slice(from).filter((e) => e.kind === "place");
    while (steps().length === 0) h.step(1);
    // Marked at once, the node there 0.1 s later.
    const first = cellNum(a);
    // From the corner the way to the enemy may start sideways to cell 1 or up to cell 5, and both
    // are accepted. The new cell is marked and the old one free while the unit is still in Move.
    expect([[1, 5].includes(first), mark(first), mark(0), a.Status]).toEqual([true, "p0", null, Move]);
    // The walk of 0.1 s takes six frames. The state is read before each of them, so it must stay
    // Move until the last one turns it to Prepare.
    for (let i = 0; i < 6; i++) {
      expect(a.Status).toBe(Move);
      h.step(1);
    }
    expect([a.Status, nodeCell(a)]).toEqual([Prepare, first]);
    while (steps().length < 3) h.step(1);
    expect(steps().map((e) => e.detail.split(" ")[0])).toEqual(["P:1000:p0", "P:1000:p1", "P:1000:p2"]);
    // Three frames are 0.05 s: the queue lets one step go at a time, even when all were asked for
    // together.
    expect(steps().map((e) => e.frame - steps()[0]!.frame)).toEqual([0, 3, 6]);
  });

  it("a step that finds the target next to it gives the target up; the next search finds it in range", async () => {
    const h = await fight({ lineUp: [{ side: Player, id: 1000, cell: 2 }, ...bystanders([17])] });
    const [unit, enemy] = h.units as [PieceCtrl, PieceCtrl];
    begin(h, enemy);
    h.step(2);
    expect([unit.Status, h.ctrl.moveList.length]).toEqual([Move, 1]);
    // The enemy moves from (3, 2) to (1, 2), next to the unit, while the step is already queued,
    // so the step no longer has any distance to cover when its turn comes.
    enemy.setPos([1, 2]);
    const givenUp = vi.spyOn(enemy, "removeAttacked");
    const search = vi.spyOn(unit, "onFindTag");
    while (h.ctrl.moveList.length > 0) h.step(1);
    // The step ran before the unit's own frame, whose search found the target again, now in range.
    expect(givenUp.mock.calls).toEqual([[unit]]);
    expect(search).toHaveBeenCalledTimes(1);
    expect([cellNum(unit), unit.Status, unit.attackTagter, unit.inAttackRange()]).toEqual([2, Prepare, enemy, true]);
    h.step(1);
    expect(unit.Status).toBe(Attack);
  });

  it("a step whose unit has lost its target only prepares", async () => {
    const h = await fight({ lineUp: [{ side: Player, id: 1000, cell: 2 }, ...bystanders([37])] });
    const [unit, enemy] = h.units as [PieceCtrl, PieceCtrl];
    begin(h, enemy);
    h.step(2);
    // The entry stays in the queue after the target is gone. It is taken out in its turn, places
    // the unit on no new cell and frees it from Move.
    unit.attackTagter = null;
    while (h.ctrl.moveList.length > 0) h.step(1);
    expect([unit.Status, cellNum(unit)]).toEqual([Prepare, 2]);
  });

  it.each<[string, (h: FightHarness, unit: PieceCtrl) => void]>([
    [
      "a dead unit, its cell freed by its death",
      (_h, unit) => {
        unit.isDie = true;
        // The registry and the cell are brought by hand to the state a death leaves, without the
        // animation and the other effects of doDie.
        PieceMgr.getInstance().removePlayPiece(unit);
        MapMgr.getInstance().getMapItem(0, 2)!.tagter = null;
      },
    ],
    [
      "a destroyed unit",
      (_h, unit) => {
        PieceMgr.getInstance().removePlayPiece(unit);
        MapMgr.getInstance().getMapItem(0, 2)!.tagter = null;
        unit.node.destroy();
      },
    ],
  ])("a queued step of %s marks no cell", async (_name, end) => {
    const h = await fight({ lineUp: [{ side: Player, id: 1000, cell: 2 }, ...bystanders([37])] });
    const [unit, enemy] = h.units as [PieceCtrl, PieceCtrl];
    begin(h, enemy);
    h.step(2);
    expect(h.ctrl.moveList.length).toBe(1);
    end(h, unit);
    // The board's marks are checked after every frame.
    h.step(6);
    expect(h.ctrl.moveList.length).toBe(0);
    // 40 cells less the enemy's one. A step that still ran would mark a cell for a unit that is no
    // longer on the board, and that cell would stay blocked.
    expect(MapMgr.getInstance().getMapEmpty()).toHaveLength(39);
  });
});

describe("the knock-back", () => {
  // The tried cells are one column over, in the order own row, row above, row below: from (2, 2)
  // at level 1 these are 13, 18 and 8. A level of 0 or less takes the lower column. Column 4 has
  // no higher neighbour, so the unit stays on 14.
  it.each<[string, number, number, number[], number]>([
    ["level 1 pushes to the higher column", 12, 1, [], 13],
    ["its row taken: the row above", 12, 1, [13], 18],
    ["both taken: the row below", 12, 1, [13, 18], 8],
    ["level -1 pushes to the lower column", 12, -1, [], 11],
    ["level 0 too", 12, 0, [], 11],
    ["on column 4 level 1 finds no cell on the board", 14, 1, [], 14],
    ["all three taken", 12, 1, [13, 18, 8], 12],
  ])("%s", async (_name, at, lv, taken, landing) => {
    const h = await fight({ lineUp: [{ side: Player, id: 1000, cell: at }, ...bystanders([37, ...taken])] });
    const [unit, target, ...others] = h.units as [PieceCtrl, PieceCtrl, ...PieceCtrl[]];
    begin(h, target, ...others);
    unit.attackTagter = target;
    // The link is set on both sides, so the end of the push can show that just one side is undone.
    target.addAttacked(unit);
    const knock = buff(PracticeHallID.PracticeHall30021, 3, lv);
    unit.buffCtrlList.push(knock);
    h.step(1);
    expect(cellNum(unit)).toBe(landing);
    // Without a free cell no push begins and the target is kept. The buff stays in force, so the
    // next frame can try again.
    if (landing === at) {
      expect(unit.isBeatBack).toBe(false);
      expect(unit.attackTagter).toBe(target);
      return;
    }
    // Both marks change in the frame that starts the push, while the node has yet to travel.
    expect([unit.isBeatBack, mark(landing), mark(at)]).toEqual([true, unit.pieceUUid, null]);
    // The first frame starts the push and the six after it carry the node through 0.1 s, 7 in all.
    let frames = 1;
    while (unit.isBeatBack) {
      h.step(1);
      frames++;
    }
    // At the move's end the target is dropped without leaving its attacker list; the buff ends at its next tick.
    expect([frames, nodeCell(unit), unit.attackTagter, unit.Status, knock.info.time]).toEqual([
      7,
      landing,
      null,
      Prepare,
      0,
    ]);
    expect(target.attackedTagter).toEqual([unit]);
    // The end of the push has set the time to 0, long before the buff's 3 s were over, and this
    // tick takes it off the list.
    h.step(1);
    expect(unit.getBuff(PracticeHallID.PracticeHall30021)).toBeNull();
  });

  it("a whole-fight knock-back with no free cell keeps trying and moves once a cell frees", async () => {
    const h = await fight({ lineUp: [{ side: Player, id: 1000, cell: 12 }, ...bystanders([13, 18, 8])] });
    const [unit, right, above, below] = h.units as [PieceCtrl, PieceCtrl, PieceCtrl, PieceCtrl];
    begin(h, right, above, below);
    // A time of -1 does not run down, so it takes a finished push to end this buff.
    unit.buffCtrlList.push(buff(PracticeHallID.PracticeHall30021, -1, 1));
    h.step(5);
    expect([cellNum(unit), unit.isBeatBack]).toEqual([12, false]);
    // Frees cell 18, the second of the three choices, and the very next frame takes it.
    above.setPos([6, 0]);
    h.step(1);
    expect(cellNum(unit)).toBe(18);
    // Enough for the 0.1 s of the push and for the tick after it that drops the buff.
    h.step(8);
    expect([nodeCell(unit), unit.getBuff(PracticeHallID.PracticeHall30021)]).toEqual([18, null]);
  });

  it("while the move runs nothing more happens", async () => {
    const h = await fight({ lineUp: [{ side: Player, id: 1000, cell: 12 }, ...bystanders([37])] });
    const [unit, enemy] = h.units as [PieceCtrl, PieceCtrl];
    begin(h, enemy);
    unit.buffCtrlList.push(buff(PracticeHallID.PracticeHall30021, 3, 1));
    // The buff is in force in all four frames, but a push under way blocks another: there is one
    // setPos, to (2, 3).
    const setPos = vi.spyOn(unit, "setPos");
    h.step(4);
    expect(setPos.mock.calls).toEqual([[[2, 3]]]);
  });
});

describe("the leap", () => {
  // The row tried first is the far edge, 7 for a player unit and 0 for an enemy, then the one
  // before it. Within a row the unit's own column comes first, then +1, -1, +2 and -2, leaving out
  // columns off the board. From column 2 that gives 37, 38, 36, 39, 35.
  it.each<[string, PieceCamp, number, number[], number]>([
    ["column 2, all free: (7, 2)", Player, 2, [], 37],
    ["then (7, 3)", Player, 2, [37], 38],
    ["then (7, 1)", Player, 2, [37, 38], 36],
    ["then (7, 4)", Player, 2, [37, 38, 36], 39],
    ["then (7, 0)", Player, 2, [37, 38, 36, 39], 35],
    ["row 7 full: row 6", Player, 2, [35, 36, 37, 38, 39], 32],
    ["column 0: (7, 0) taken, then (7, 1)", Player, 0, [35], 36],
    ["an enemy at (7, 2): (0, 2)", Enemy, 37, [], 2],
    ["an enemy, (0, 2) and (0, 3) taken: (0, 1)", Enemy, 37, [2, 3], 1],
  ])("%s", async (_name, side, at, taken, landing) => {
    const other = side === Player ? Enemy : Player;
    const h = await fight({ lineUp: [{ side, id: 1011, cell: at }, ...bystanders(taken, other)] });
    const [unit, ...others] = h.units as [PieceCtrl, ...PieceCtrl[]];
    // Some rows have no opponent at all, and a search would then end the fight in the middle of
    // the test.
    stubEnds();
    begin(h, ...others);
    h.step(1);
    // The cell at once, the node in 0.2 s, raised while it flies.
    expect([cellNum(unit), mark(landing), mark(at), unit.Status, unit.canChoise]).toEqual([
      landing,
      unit.pieceUUid,
      null,
      Move,
      false,
    ]);
    // At rest the zIndex is 100 less the cell number, between 61 and 100, so lower rows are drawn
    // in front. The extra 300 puts a flying unit above all of them.
    expect(unit.node.zIndex).toBe(100 - landing + 300);
    // The leap starts in frame 1 and lasts 12 frames, 0.2 s: after 11 it is still under way and
    // the 12th lands it.
    h.step(11);
    expect(unit.Status).toBe(Move);
    h.step(1);
    expect([nodeCell(unit), unit.Status, unit.canChoise, unit.node.zIndex]).toEqual([
      landing,
      Prepare,
      true,
      100 - landing,
    ]);
  });

  it("the units aiming at the leaper lose it and cannot choose it again until it lands", async () => {
    const h = await fight({
      lineUp: [
        { side: Enemy, id: 1000, cell: 39 },
        { side: Player, id: 1011, cell: 2 },
      ],
    });
    // The enemy comes first in the line-up, so it has already chosen the leaper when the leap
    // begins in the same frame.
    const [enemy, leaper] = h.units as [PieceCtrl, PieceCtrl];
    stubAttacks();
    begin(h);
    h.step(1);
    expect(enemy.attackTagter).toBeNull();
    // The leap clears the enemy's target but not the leaper's attacker list, so an entry in that
    // list does not prove that the unit still aims at it.
    expect(leaper.attackedTagter).toEqual([enemy]);
    h.step(10);
    expect(enemy.attackTagter).toBeNull();
    // This reaches frame 14, one past the landing, so the search may choose the leaper again.
    h.step(3);
    expect(enemy.attackTagter).toBe(leaper);
  });

  it("leaves a trail of ten fading copies of the picture, 0.02 s apart, drawn 50 under the unit", async () => {
    const h = await fight({ lineUp: [{ side: Player, id: 1011, cell: 2 }] });
    const [unit] = h.units as [PieceCtrl];
    stubEnds();
    begin(h);
    const layer = h.battle.ndPiece!;
    const seen = new Map<number, number>();
    // The first copy's opacity at the end of each frame from the one it was made in, until it is gone.
    let first: Node | null = null;
    const fade: number[] = [];
    for (let frame = 0; frame < 30; frame++) {
      h.step(1);
      for (const child of layer.children) {
        // A copy is measured once, when it is first seen, because the unit's own zIndex drops by
        // 300 on landing and a later reading would give another gap.
        if (child !== unit.node && !seen.has(child.id)) seen.set(child.id, unit.node.zIndex - child.zIndex);
      }
      first ??= layer.children.find((child) => child !== unit.node) ?? null;
      if (first?.isValid) fade.push(Math.round(first.opacity * 10) / 10);
    }
    expect([...seen.values()]).toEqual(Array(10).fill(50));
    // From 255 to 0 in 0.1 s is 42.5 a frame: the full value in the frame it is made, five lower
    // ones, and then the copy is gone.
    expect(fade).toEqual([255, 212.5, 170, 127.5, 85, 42.5]);
    expect(layer.children).toEqual([unit.node]);
  });

  it("with no free cell in the far half the unit stays on its cell, prepares and fights on", async () => {
    // Cells 20 to 39 are rows 4 to 7, the whole half in which a player unit may land.
    const far = Array.from({ length: 20 }, (_, i) => 20 + i);
    const h = await fight({ lineUp: [{ side: Player, id: 1011, cell: 2 }, ...bystanders(far)] });
    const [unit, ...others] = h.units as [PieceCtrl, ...PieceCtrl[]];
    begin(h, ...others);
    h.step(1);
    // 98 is 100 - 2, without the 300 of a flight. As no leap began, the same frame goes on to the
    // search and finds a target.
    expect([cellNum(unit), unit.Status, unit.canChoise, unit.node.zIndex]).toEqual([2, Prepare, true, 98]);
    expect(unit.attackTagter).not.toBeNull();
    h.step(30);
    // The unit and the twenty enemies: no copy of the picture is left on the layer.
    expect(h.battle.ndPiece!.children).toHaveLength(21);
  });
});

describe("the start of a fight", () => {
  it("a player unit: weapon kill counters, the seven drills, the run's attributes in sheet order, hero 5's 30000", async () => {
    const h = await fight({
      hero: 5,
      attributes: [20002, 10012, 10006],
      lineUp: [{ side: Player, id: 1000, cell: 2, weapons: [99026, 99025] }, ...bystanders([37])],
    });
    const [unit, enemy] = h.units as [PieceCtrl, PieceCtrl];
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    // The counters belong to the run and are kept by uuid and weapon id, so they last from fight
    // to fight; the start of a fight turns them into stat changes.
    run.addAddition("p0", 99025, 7);
    run.addAddition("p0", 99026, 4);
    const buffs = vi.spyOn(unit, "addBuff").mockImplementation(() => {});
    // Clears whatever the set-up left, so the list begins with what the start of the fight adds.
    unit.temporaryAttribute = [];
    begin(h, enemy);
    h.step(1);
    // AP from 99025 comes first although 99026 is worn in the first slot, so the order is that of
    // the start work. A time of -1 lasts for the whole fight.
    expect(unit.temporaryAttribute.slice(0, 2)).toEqual([
      { id: AttributeType.AP, num: 7, time: -1 },
      { id: AttributeType.AD, num: 4, time: -1 },
    ]);
    expect(buffs.mock.calls).toEqual([30013, 30014, 30015, 30016, 30017, 30018, 30019].map((kind) => [kind, -1]));
    // The run was given 20002, 10012 and 10006, so the map does not follow the order in which they
    // were gained; the hero's own entry comes last.
    expect([...unit.attributeMap]).toEqual([
      [10006, "2"],
      [10012, "10,100"],
      [20002, "50,20"],
      [30000, ""],
    ]);
    // 10012's ten seconds of armour and magic resistance (one frame already gone).
    expect(unit.temporaryAttribute.slice(2).map((t) => [t.id, t.num, Number(t.time.toFixed(6))])).toEqual([
      [AttributeType.AR, 100, Number((10 - DT).toFixed(6))],
      [AttributeType.MR, 100, Number((10 - DT).toFixed(6))],
    ]);
  });

  // 20000 adds 422 to the maximum and to the HP, 300 + 422 = 722, and then takes a fifth: 577.6
  // ends as 578. 20002 alone leaves 300 * 0.8 = 240. With both, 20002 works on the 578, and 462.4
  // ends as 463, so what remains is rounded up.
  it.each<[string, number[], number, number, number]>([
    ["20000: + the maximum as a whole-fight change, + the base, − a fifth", [20000], 300, 578, 844],
    ["20002: − a fifth", [20002], 300, 240, 422],
    ["both", [20000, 20002], 300, 463, 844],
  ])("%s", async (_name, attributes, hp, current, max) => {
    const h = await fight({ attributes, lineUp: [{ side: Player, id: 1000, cell: 2, hp }, ...bystanders([37])] });
    const [unit, enemy] = h.units as [PieceCtrl, PieceCtrl];
    begin(h, enemy);
    h.step(1);
    expect([unit.pieceInfo.currentHp, unit.getHp()]).toEqual([current, max]);
  });

  it("10010 readies the quickest Alone skill, the first of equals; 10009 keeps negative effects off for 3 s", async () => {
    const h = await fight({
      attributes: [10010, 10009],
      lineUp: [{ side: Player, id: 2014, cell: 2 }, ...bystanders([37])],
    });
    const [unit, enemy] = h.units as [PieceCtrl, PieceCtrl];
    // 3011 and 4013 share the shortest cooldown, and the first of them is set to 0 while the other
    // runs on. The same frame then takes 1/60 s off the rest, but a cooldown at 0 is not counted
    // below it.
    unit.setSkillType(SkillType.Alone, [skill(1, 1.25), skill(3011, 0.8), skill(4013, 0.8), skill(2014, 10)]);
    begin(h, enemy);
    h.step(1);
    expect(unit.getSkillType(SkillType.Alone).map((s) => Number(s.cd.toFixed(6)))).toEqual([
      Number((1.25 - DT).toFixed(6)),
      0,
      Number((0.8 - DT).toFixed(6)),
      Number((10 - DT).toFixed(6)),
    ]);
    expect(unit.temporaryAttribute.map((t) => [t.id, t.num, Number(t.time.toFixed(6))])).toEqual([
      [AttributeType.NegativeEffect, 0, Number((3 - DT).toFixed(6))],
    ]);
  });

  it("an enemy unit takes none of the run's work; every unit but a summon builds its fetter", async () => {
    const h = await fight({
      hero: 5,
      attributes: [10012, 20000],
      lineUp: [
        { side: Enemy, id: 1000, cell: 37 },
        { side: Player, id: 1000, cell: 2 },
      ],
    });
    const [enemy, unit] = h.units as [PieceCtrl, PieceCtrl];
    let summon: PieceCtrl | null = null;
    // The callback has run by the time the fight begins, and the summon exists before the spy on
    // initFetter is set.
    PieceMgr.getInstance().addPiece(Player, "s1", 1000, [1, 2], unit, (u) => (summon = u));
    const fetters = vi.spyOn(PieceCtrl.prototype, "initFetter");
    const buffs = vi.spyOn(enemy, "addBuff");
    stubAttacks();
    // No bystanders are named: both units have to do their start work to be compared.
    begin(h);
    h.step(1);
    expect([enemy.temporaryAttribute, [...enemy.attributeMap], buffs.mock.calls]).toEqual([[], [], []]);
    // 20000 adds to the HP of a unit it works on, so an unchanged 422 shows that it passed the
    // enemy by.
    expect(enemy.pieceInfo.currentHp).toBe(422);
    // The contexts are the units on which initFetter was called. The summon is missing from them,
    // and its fetterCtrl stays null.
    expect(fetters.mock.contexts).toEqual([enemy, unit]);
    expect(summon!.fetterCtrl).toBeNull();
    expect(unit.fetterCtrl).toBeInstanceOf(FetterCtrl);
  });
});

describe("the end of a fight for a unit", () => {
  /** The run window's end: status End and "GameEnd". */
  const end = (h: FightHarness) => h.battle.clearPiece();

  /** Heals apply nothing but are recorded. */
  function healsSeen(): number[] {
    const heals: number[] = [];
    vi.spyOn(PieceCtrl.prototype, "resumeHp").mockImplementation(function (this: PieceCtrl, amount: number) {
      heals.push(amount);
      // Added without a cap, so the HP saved afterwards shows the full amount asked for.
      this.pieceInfo.currentHp += amount;
    });
    return heals;
  }

  it("a living player unit goes home at once with its tweens stopped, heals and saves its HP", async () => {
    const h = await fight({ lineUp: [{ side: Player, id: 1000, cell: 2, hp: 200 }, ...bystanders([37])] });
    const [unit, enemy] = h.units as [PieceCtrl, PieceCtrl];
    begin(h, enemy);
    h.step(1);
    const heals = healsSeen();
    unit.setPos([2, 2]);
    // A tween still running would draw the node away from its home cell over the next half second.
    tween(unit.node)
      .to(0.5, { position: { x: 0, y: 0 } })
      .start();
    // With these 1000 still in force, 30 % would be 426. The 126 below is 0.3 * 422 = 126.6
    // rounded down, so the fight's changes have to be dropped before the heal is worked out.
    unit.addAttribute(AttributeType.HP, 1000, -1);
    unit.node.opacity = 100;
    end(h);
    expect([cellNum(unit), mark(2), mark(12), nodeCell(unit), unit.node.opacity]).toEqual([2, "p0", null, 2, 255]);
    expect(unit.temporaryAttribute).toEqual([]);
    // 30 % of the maximum as it is without the fight's changes.
    expect(heals).toEqual([126]);
    expect(PlayerMgr.getInstance().getGameInfoPlayData().getPieceByUUID("p0")!.HP).toBe(326);
    // 40 frames outlast the 0.5 s of the tween, so one that had not been stopped would show here.
    h.step(40);
    expect(nodeCell(unit)).toBe(2);
  });

  // Amounts are shares of 422 rounded down: 40 % is 168, 50 % is 211, 60 % is 253 and 70 % is 295.
  // Level 5 of 30010 adds ten points and so does 10014. On the board the heal goes through
  // resumeHp. On the bench (cell -1) the HP is added directly, so no call is recorded, and 400 +
  // 211 stops at 422.
  it.each<[string, [number, number][], number[], number, number, number[], number]>([
    ["on the board at level 0: 30 %", [], [], 2, 200, [126], 326],
    ["on the board with 10014: 40 %", [], [10014], 2, 200, [168], 368],
    ["on the board with 10015: still 30 %", [], [10015], 2, 200, [126], 326],
    ["on the board at level 5: 40 %", [[30010, 5]], [], 2, 200, [168], 368],
    ["on the bench at level 0: 50 % directly", [], [], -1, 100, [], 311],
    ["on the bench with 10014: 60 %", [], [10014], -1, 100, [], 353],
    ["on the bench at level 5 with 10014: 70 %", [[30010, 5]], [10014], -1, 100, [], 395],
    ["on the bench, capped at the maximum", [], [], -1, 400, [], 422],
  ])("the rest after a fight %s", async (_name, practice, attributes, at, hp, wantHeals, saved) => {
    const h = await fight({
      practice,
      attributes,
      lineUp: [{ side: Player, id: 1000, cell: at, hp }, ...bystanders([37])],
    });
    const [unit] = h.units as [PieceCtrl];
    const heals = healsSeen();
    // The fight was not started here: the rest depends on the end alone.
    end(h);
    expect(heals).toEqual(wantHeals);
    expect([unit.pieceInfo.currentHp, PlayerMgr.getInstance().getGameInfoPlayData().getPieceByUUID("p0")!.HP]).toEqual([
      saved,
      saved,
    ]);
  });

  it("a dead player unit reappears on its home cell, unhealed; a summon is hidden; an enemy stays where it is", async () => {
    const h = await fight({
      lineUp: [{ side: Player, id: 1000, cell: 2 }, { side: Player, id: 1000, cell: 4 }, ...bystanders([37])],
    });
    const [dead, summoner, enemy] = h.units as [PieceCtrl, PieceCtrl, PieceCtrl];
    let summon: PieceCtrl | null = null;
    PieceMgr.getInstance().addPiece(Player, "s1", 1000, [1, 2], summoner, (u) => (summon = u));
    begin(h, enemy);
    h.step(1);
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    // Dead as a death leaves it: unregistered, saved at its base maximum, its cell free, hidden.
    dead.setPos([2, 2]);
    dead.isDie = true;
    PieceMgr.getInstance().removePlayPiece(dead);
    run.setPieceHp({ uuid: "p0", Hp: dead.pieceInfo.HP });
    dead.pieceInfo.currentHp = dead.getHp();
    MapMgr.getInstance().getMapItem(2, 2)!.tagter = null;
    dead.node.active = false;
    enemy.setPos([5, 0]);
    // Made invisible first, so the 255 at the end shows that an enemy's opacity is restored
    // although it is not sent home.
    enemy.node.opacity = 0;
    const heals = healsSeen();
    // Set after the save above, so it sees just those made by the end of the fight: p1's alone,
    // since the dead unit keeps the 422 saved at its death.
    const saves = vi.spyOn(GameInfoPlayData.prototype, "setPieceHp");
    end(h);
    expect([dead.node.active, dead.isDie, cellNum(dead), mark(2), nodeCell(dead)]).toEqual([true, false, 2, "p0", 2]);
    // Facing its target, on column 0, at once.
    const picture = dead.sprIcon.node;
    expect([picture.scaleX, run.getPieceByUUID("p0")!.HP]).toEqual([-picture.scaleY, 422]);
    expect(saves.mock.calls.map((c) => c[0].uuid)).toEqual(["p1"]);
    expect(heals).toHaveLength(1);
    expect(summon!.node.active).toBe(false);
    expect([cellNum(enemy), enemy.node.opacity]).toEqual([25, 255]);
  });

  it("a unit whose node is idle in its pool does nothing", async () => {
    const h = await fight({ lineUp: [{ side: Player, id: 1000, cell: 2, hp: 200 }] });
    const [unit] = h.units as [PieceCtrl];
    PieceMgr.getInstance().removePlayPiece(unit);
    MapMgr.getInstance().getMapItem(0, 2)!.tagter = null;
    // The unit object outlives its time on the board. Its node waits here for reuse, and going
    // home would mark a cell and write HP for a unit that is not in play.
    PoolMgr.getInstance().freeNode("pieceItem", unit.node);
    unit.node.opacity = 100;
    const heals = healsSeen();
    end(h);
    expect([unit.node.opacity, mark(2), heals]).toEqual([100, null, []]);
    expect(PlayerMgr.getInstance().getGameInfoPlayData().getPieceByUUID("p0")!.HP).toBe(200);
  });

  it("a player unit without a saved piece keeps its place and changes, and is not healed", async () => {
    const h = await fight({ lineUp: [{ side: Player, id: 1000, cell: 2, hp: 200 }, ...bystanders([37])] });
    const [unit] = h.units as [PieceCtrl];
    const pieces = PlayerMgr.getInstance().getGameInfoPlayData().getPieceInfo()!;
    // Empties the saved list in place, so a lookup by uuid finds nothing for this unit.
    pieces.normalOnStagePiece.length = 0;
    unit.setPos([2, 2]);
    unit.addAttribute(AttributeType.AD, 5, -1);
    unit.node.opacity = 100;
    const heals = healsSeen();
    end(h);
    // Opacity is restored without a saved piece. Going home, dropping the changes and healing
    // depend on one, so the unit stays on cell 12 with its single change.
    expect([unit.node.opacity, cellNum(unit), unit.temporaryAttribute.length, heals]).toEqual([255, 12, 1, []]);
  });
});
