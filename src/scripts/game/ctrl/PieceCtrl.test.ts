/*
 * Places real units on a test board and checks the state that set-up, weapons, movement, pictures,
 * pooling, status icons and floating numbers leave behind. Cases get their board from `unitBoard`,
 * often through `withUnit`, then act on a unit and compare its fields and nodes. Timed effects are
 * reached by moving the board's clock with `run` and `step`, and pictures still loading by
 * `settle`. Several cases hand a node back to its pool and place a new unit, which must get the
 * same component without traces of its former use.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { instantiate, Label, Node, Sprite, Tween, tween } from "../../../engine";
import { EventMgr } from "../../framework/manager/EventMgr";
import { PoolMgr } from "../../framework/manager/PoolMgr";
import { type UnitBoard, unitBoard } from "../../testing/unitBoard";
import { EventName } from "../config/Config";
import { AtlasType, AttributeId, AttributeType, PieceCamp, PracticeHallID, SkillType } from "../config/Enum";
import type { PracticeHallCfg } from "../config/GameJsonCfg";
import { EffectMgr } from "../manager/EffectMgr";
import { MapMgr } from "../manager/MapMgr";
import { PieceMgr } from "../manager/PieceMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { BuffCtrl } from "./BuffCtrl";
import { FetterCtrl } from "./FetterCtrl";
import { numbersInFlight } from "./FloatingNumbers";
import { HpCtrl } from "./HpCtrl";
import { type LabKind, PieceCtrl, PieceStatus } from "./PieceCtrl";

/** A buff of a kind, as the buff rules make them. */
function buff(kind: number): BuffCtrl {
  // Only the id of the row is filled in, which is enough for lookups by kind. A test that reads a
  // value or stacks has to set those itself.
  const b = new BuffCtrl();
  b.cfg = { Id: kind } as PracticeHallCfg;
  return b;
}

/** A skill of a kind without charges carries none. */
const none = undefined;

/** The skills of a kind as [id, cd, cdMax, userTime]. */
const skills = (unit: PieceCtrl, kind: SkillType) =>
  unit.getSkillType(kind).map((s) => [s.id, s.cd, s.cdMax, s.userTime]);

/**
 * Null means that no picture is set, so a missing picture and a wrong one can be told apart.
 */
const frameName = (sprite: Sprite) => sprite.spriteFrame?.name ?? null;
/**
 * The glow is the second child of ndBg, between the plate and the line. The prefab test below pins
 * that order.
 */
const glowOf = (unit: PieceCtrl) => unit.ndBg.children[1]!;
const cell = (r: number, c: number) => MapMgr.getInstance().getMapItem(r, c)!;

/** A board with pools and one unit on it. */
async function withUnit(
  id = 1000,
  pos: [number, number] = [2, 2],
  camp = PieceCamp.Player,
): Promise<{ board: UnitBoard; unit: PieceCtrl }> {
  // With pools ready, the unit's HP bar comes from a pool instead of being loaded first. The test
  // without pools builds its board itself.
  const board = await unitBoard({ pools: true });
  const unit = await board.place(camp, "u1", id, pos);
  return { board, unit };
}

afterEach(() => {
  // Some spies sit on prototypes shared by all units, so without this they would go on recording
  // in later tests.
  vi.restoreAllMocks();
});

describe("PieceCtrl set-up", () => {
  // The skill with id 1 is the basic attack. A cd equal to cdMax means that the skill starts by
  // waiting out its cooldown; skills with 0 and 0 have none.
  it.each([
    [1000, { alone: [[1, 1.74, 1.74, none]], before: [], after: [[1000, 0, 0, 1]], passive: [] }],
    [
      1014,
      {
        alone: [[1, 1.33, 1.33, none]],
        before: [
          [1011, 0, 0, 3],
          [1012, 0, 0, 0],
          [1014, 0, 0, 0],
        ],
        after: [[1000, 0, 0, 1]],
        passive: [[6012, 0, 0, none]],
      },
    ],
    [
      2014,
      {
        alone: [
          [1, 1.25, 1.25, none],
          [3011, 6, 6, none],
          [4013, 6, 6, none],
          [2014, 10, 10, none],
        ],
        before: [[5000, 4, 4, 0]],
        after: [],
        passive: [[3022, 0, 0, none]],
      },
    ],
  ])("piece %i files the basic attack and its skills by kind, each cooldown full", async (id, want) => {
    const { unit } = await withUnit(id);
    expect({
      alone: skills(unit, SkillType.Alone),
      before: skills(unit, SkillType.AttBefore),
      after: skills(unit, SkillType.AttAfter),
      passive: skills(unit, SkillType.Passive),
    }).toEqual(want);
  });

  // The base is not rounded: 1 / 0.575 = 1.739 gives 1.74 (rounding the base first would read 0.57 and give 1.75).
  it.each([
    [0.575, 1.74],
    [0.65, 1.54],
    [1, 1],
    [0.7, 1.43],
    [3, 0.33],
    [8, 0.13],
  ])("attack speed %f gives the basic attack a cooldown of %f s", async (as, cd) => {
    const board = await unitBoard({
      pools: true,
      // The speed has to be in the row before the unit is placed, because the cooldown is worked
      // out during set-up. A speed of 8 gives 1 / 8 = 0.125, which rounds to 0.13.
      config: (doc) => {
        doc.PieceCfg.find((row) => row.Id === 1000)!.BaseAS = as;
      },
    });
    const unit = await board.place(PieceCamp.Player, "u1", 1000, [0, 0]);
    expect(skills(unit, SkillType.Alone)).toEqual([[1, cd, cd, none]]);
  });

  it("addSkill appends like set-up, skipping an id without a skill row; a new set-up starts the lists anew", async () => {
    const { unit } = await withUnit(1000);
    // The three ids cover the three outcomes: 99999 has no row, 2000 joins the basic attack under
    // Alone, and 1011 opens a list under AttBefore.
    unit.addSkill([99999, 2000, 1011]);
    expect(skills(unit, SkillType.Alone)).toEqual([
      [1, 1.74, 1.74, none],
      [2000, 3, 3, none],
    ]);
    expect(skills(unit, SkillType.AttBefore)).toEqual([[1011, 0, 0, 3]]);
    // Called on the same component without a trip through the pool, so the added skills can only
    // vanish through set-up itself.
    unit.initData("u1", PieceCamp.Player, unit.cfg, null);
    expect([skills(unit, SkillType.Alone).length, skills(unit, SkillType.AttBefore)]).toEqual([1, []]);
  });

  it("empties the unit's lists and target, and keeps the HP of the saved piece", async () => {
    const board = await unitBoard({ pools: true });
    const records = PlayerMgr.getInstance().getGameInfoPlayData();
    records.addPiece(1000, "p1", 3);
    // The saved HP differs from the row's 422, so the check below can tell which source was used.
    records.setPieceHp({ uuid: "p1", Hp: 300 });
    // The uuid must be the one of the saved record; under another uuid the unit would start full
    // from its row, as e1 does.
    const unit = await board.place(PieceCamp.Player, "p1", 1000, [0, 3]);
    const other = await board.place(PieceCamp.Enemy, "e1", 1000, [7, 3]);
    expect([unit.pieceInfo.currentHp, unit.pieceInfo.HP, other.pieceInfo.currentHp, other.pieceInfo.HP]).toEqual([
      300, 422, 422, 422,
    ]);
    // Every list gets one entry and the target is set, so a field that set-up forgets shows up in
    // the comparison below.
    unit.weaponList.push(99001);
    unit.attackTagter = other;
    unit.oldTagterList.push(other);
    unit.attackedTagter.push(other);
    unit.SummonList.push(other);
    unit.buffCtrlList.push(buff(30006));
    unit.addAttribute(AttributeType.AD, 5, -1);
    unit.enchanting.push({ id: 1, type: null, num: 1, time: 1, buffId: 0, buffTime: 0, lv: 0 });
    unit.debuff.push({ id: 99004, cd: 1, num: 1, time: 1 });
    unit.initData("p1", PieceCamp.Player, unit.cfg, null);
    const lists = [
      unit.weaponList,
      unit.oldTagterList,
      unit.attackedTagter,
      unit.SummonList,
      unit.buffCtrlList,
      unit.temporaryAttribute,
      unit.enchanting,
      unit.debuff,
    ];
    expect([unit.attackTagter, ...lists]).toEqual([null, [], [], [], [], [], [], [], []]);
  });

  it("a summon has three quarters of the row, stands still for 1 s and is on stage at once", async () => {
    const board = await unitBoard({
      pools: true,
      // Three quarters of these are 633.75 and 153.75. Both have a fraction above one half, so
      // rounding to the nearest number would give 634 and 154 and fail.
      config: (doc) => Object.assign(doc.PieceCfg.find((row) => row.Id === 1000)!, { HP: 845, AD: 205 }),
    });
    const summoner = await board.place(PieceCamp.Player, "p1", 5000, [0, 0]);
    // The spy is in place before the first summon, because that one must not get a fetter at all.
    const made = vi.spyOn(FetterCtrl.prototype, "initData");
    const summon = await board.place(PieceCamp.Player, "s1", 1000, [1, 1], summoner);
    const info = summon.pieceInfo;
    expect([info.HP, info.currentHp, info.AD, info.AP, info.AR, info.MR]).toEqual([633, 633, 153, 20, 45, 45]);
    expect([summon.Status, summon.onStage, summon.fetterCtrl, made.mock.calls.length]).toEqual([
      PieceStatus.Stop,
      true,
      null,
      0,
    ]);
    // The two runs enclose the mark of 1 s: still standing at 0.95 s, ready at 1.05 s.
    board.game.run(0.95);
    expect(summon.Status).toBe(PieceStatus.Stop);
    board.game.run(0.1);
    expect(summon.Status).toBe(PieceStatus.Prepare);
    // A summoner with 6014 gives its summons a fetter of their race with the side's points.
    summoner.addSkill([6014]);
    const second = await board.place(PieceCamp.Player, "s2", 1000, [1, 2], summoner);
    expect(second.fetterCtrl).toBeInstanceOf(FetterCtrl);
    // The list holds one call, for the second summon only. The 1 is the race of piece 1000, whose
    // points the summoner's side provides.
    expect(made.mock.calls).toEqual([[second, 1, PieceMgr.getInstance().getFetter(1, PieceCamp.Player)]]);
  });
});

describe("PieceCtrl weapons and evolution", () => {
  it("setWeapon replaces the list, rebuilds the base numbers adding the HP of the weapons carried before, then the weapon values", async () => {
    const board = await unitBoard({ pools: true });
    const records = PlayerMgr.getInstance().getGameInfoPlayData();
    records.addPiece(1000, "p1", 3);
    records.setPieceHp({ uuid: "p1", Hp: 300 });
    const unit = await board.place(PieceCamp.Player, "p1", 1000, [0, 3]);
    const order: string[] = [];
    const rebuilt = vi.spyOn(unit, "initWeapon").mockImplementation(function (this: PieceCtrl) {
      order.push(`initWeapon ${this.pieceInfo.currentHp}`);
    });
    // Plays the part of the weapons carried before: the saved 300 plus this 150 makes the 450
    // expected below.
    unit.weaponAttribute = { [AttributeType.HP]: 150 };
    unit.buffCtrlList.push(buff(30006));
    const weapons = [99001, 99008];
    unit.setWeapon(weapons);
    expect(order).toEqual(["initWeapon 450"]);
    expect(rebuilt).toHaveBeenCalledOnce();
    // The base HP stays at 422, since weapon HP is not written into it, and the buff added above
    // is gone with the rebuild.
    expect([unit.getWeapon(), unit.pieceInfo.HP, unit.buffCtrlList]).toEqual([weapons, 422, []]);
    // Checks identity: the unit keeps the given array itself, so a later change to `weapons` would
    // reach the unit.
    expect(unit.getWeapon()).toBe(weapons);
  });

  it("updateCfg with its own id changes nothing and plays nothing", async () => {
    const { board, unit } = await withUnit(1000);
    const setUp = vi.spyOn(unit, "initData");
    const evo = vi.spyOn(EffectMgr.getInstance(), "pieceEvo");
    const guide = vi.fn();
    EventMgr.getInstance().on(EventName.GameGuide, {}, guide);
    unit.updateCfg(1000);
    // Runs past the 0.3 s after which an evolution would play, so a delayed effect would be caught
    // too.
    board.game.run(1);
    expect([setUp.mock.calls.length, evo.mock.calls.length, guide.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it("updateCfg sets the unit up again from the new row at once, binds its bar again, and plays the evolution 0.3 s later", async () => {
    const { board, unit } = await withUnit(1000);
    const setUp = vi.spyOn(unit, "initData");
    // The spy sits on the bar the unit already has, so a call recorded here means that the same
    // bar was bound again.
    const bound = vi.spyOn(unit.hpCtrl!, "initHP");
    const evo = vi.spyOn(EffectMgr.getInstance(), "pieceEvo");
    const guide = vi.fn();
    EventMgr.getInstance().on(EventName.GameGuide, {}, guide);
    unit.updateCfg(1011);
    expect(setUp.mock.calls).toEqual([["u1", PieceCamp.Player, expect.objectContaining({ Id: 1011 }), null]]);
    // Read before the clock moves: the new row and the bar are in place within the call, and only
    // the effect waits.
    expect([unit.cfg.Id, unit.pieceInfo.HP, bound.mock.calls]).toEqual([1011, 562, [[unit]]]);
    // Checks at 0.25 s and 0.35 s enclose the delay. The guide event is sent together with the
    // effect, not with the change of row.
    board.game.run(0.25);
    expect([evo.mock.calls.length, guide.mock.calls.length]).toEqual([0, 0]);
    board.game.run(0.1);
    expect([evo.mock.calls, guide.mock.calls.length]).toEqual([[[unit]], 1]);
  });
});

describe("PieceCtrl: a node back from the pool starts as a new unit", () => {
  it("a bench piece on a node that served a fighting unit carries nothing of it", async () => {
    const board = await unitBoard({ pools: true });
    // From here on the unit collects marks of a fight, each with a value that differs from a new
    // unit's.
    const old = await board.place(PieceCamp.Player, "p1", 1011, [0, 0]);
    old.onStage = true;
    old.Status = PieceStatus.Attack;
    old.canChoise = false;
    old.isBeatBack = true;
    old.attNum = 4;
    old.attSum = 9;
    // Left behind, this attribute would add half of the base to AD and show 57 instead of 38.
    old.setAttribute([AttributeId.Attribute20002]);
    // Would raise the new unit's maximum HP by 300 and its AD by 50 if it survived the pool.
    old.weaponAttribute = { [AttributeType.HP]: 300, [AttributeType.AD]: 50 };
    old.weaponbuff.push({ id: 99023, cd: 2, cdMax: 5, time: 1 });
    old.fetterCtrl = new FetterCtrl();
    old.sprRaceIcon.node.active = false; // as its first fight frame leaves the badge
    // The unit leaves the registry before its node goes to the pool, so the registry does not keep
    // a unit that is out of play.
    PieceMgr.getInstance().removePlayPiece(old);
    PoolMgr.getInstance().freeNode("pieceItem", old.node);

    const unit = await board.place(PieceCamp.Player, "b1", 1000, [-1, -1]);
    await board.game.settle();
    // Makes the rest meaningful: with a different component from the pool, the checks below would
    // pass without testing any reset.
    expect(unit).toBe(old);
    expect({
      badge: unit.sprRaceIcon.node.active,
      onStage: unit.onStage,
      Status: unit.Status,
      canChoise: unit.canChoise,
      isBeatBack: unit.isBeatBack,
      counts: [unit.attNum, unit.attSum],
      attributes: [...unit.attributeMap.keys()],
      weapons: [unit.weaponAttribute, unit.weaponbuff],
      fetter: unit.fetterCtrl,
      hp: [unit.pieceInfo.currentHp, unit.getHp()],
      ad: unit.getAD(),
    }).toEqual({
      badge: true,
      onStage: false,
      Status: PieceStatus.Prepare,
      canChoise: true,
      isBeatBack: false,
      counts: [0, 0],
      attributes: [],
      weapons: [{}, []],
      fetter: null,
      hp: [422, 422],
      ad: 38,
    });
  });
});

describe("the prefab pieceItem", () => {
  it("binds the named nodes, the six fonts and the four status pictures", async () => {
    const { unit } = await withUnit();
    const root = unit.node;
    expect(root.name).toBe("pieceItem");
    // The order is part of the check, as code that picks these children by index depends on it.
    // Only the glow starts visible.
    expect(unit.ndBg.children.map((n) => [n.name, n.active])).toEqual([
      ["pieceBG", false],
      ["bg", true],
      ["xian", false],
    ]);
    const bound = {
      icon: unit.sprIcon.node,
      race: unit.sprRaceIcon.node,
      ndHp: unit.ndHp,
      ndBuff: unit.ndBuff,
      pwr_zd_ljt: unit.hcIcon,
      ndNum: unit.ndNum,
      ndIcon: unit.ndIcon,
      ndWeapon: unit.ndWeaponList,
      ndDel: unit.ndDel,
    };
    // getChildByName looks at direct children only, so this also fixes that these nodes sit right
    // under the root.
    for (const [name, node] of Object.entries(bound)) expect(root.getChildByName(name)).toBe(node);
    expect([unit.hcIcon.active, unit.ndDel.active]).toEqual([false, false]);
    expect([unit.ndBuffIcon.name, unit.labNum.getComponent(Label) !== null, unit.fonList.length]).toEqual([
      "ndBuffIcon",
      true,
      6,
    ]);
    // The position in this list is the slot of the status icon: 0 silence, 1 disarm, 2 bleed and 3
    // poison, as the status icon tests use them.
    expect(unit.buffIconList.map((f) => f.name)).toEqual([
      "pwr_zd_zt_cm",
      "pwr_zd_zt_jx",
      "pwr_zd_zt_lx",
      "pwr_zd_zt_zd",
    ]);
  });
});

describe("PieceCtrl.setPos", () => {
  it("a bench place keeps the old cell's mark and answers null", async () => {
    const { unit } = await withUnit(1000, [2, 2]);
    expect(cell(2, 2).tagter).toBe("u1");
    // A bench place has no cell, hence the null. The mark on [2, 2] stays, so the cell still
    // counts as taken by this unit.
    expect(unit.setPos([-1, -1])).toBeNull();
    expect([cell(2, 2).tagter, unit.getPos()]).toEqual(["u1", [-1, -1]]);
  });

  // The expected depths fit 100 - 5 * row - column: for [7, 4] that is 100 - 35 - 4 = 61, and for
  // [3, 1] it is 100 - 15 - 1 = 84.
  it.each([
    [[0, 0], 100],
    [[7, 4], 61],
    [[3, 1], 84],
  ] as const)("a place on %j marks the cell and draws at %i; the node is not moved", async (pos, z) => {
    const { unit } = await withUnit(1000, [2, 2]);
    // Noted before the call, since `setPos` changes the bookkeeping and the drawing order but
    // leaves moving the node to others.
    const [x, y] = [unit.node.x, unit.node.y];
    const answered = unit.setPos(pos);
    expect(answered).toBe(cell(pos[0], pos[1]));
    expect([answered!.tagter, unit.node.zIndex, unit.getPos(), unit.node.x, unit.node.y]).toEqual([
      "u1",
      z,
      [...pos],
      x,
      y,
    ]);
  });

  // The old cell is freed only when it holds this unit's uuid or the reserved mark 1. Another
  // unit's uuid has to survive, or a unit that has already taken the cell would lose its claim.
  it.each([
    ["its own uuid", "u1", null],
    ["the reserved mark", 1, null],
    ["another unit's uuid", "other", "other"],
  ] as const)("the cell left behind holding %s", async (_, mark, after) => {
    const { unit } = await withUnit(1000, [2, 2]);
    cell(2, 2).tagter = mark;
    unit.setPos([2, 3]);
    expect([cell(2, 2).tagter, cell(2, 3).tagter]).toEqual([after, "u1"]);
  });

  // The four flags stand for plate, glow, line and HP bar. Placing on a cell gives the same
  // picture as isOnStage(true), and placing on the bench the same as isOnStage(false);
  // isMove(true) hides the bar as well.
  it.each([
    ["isOnStage(true)", (u: PieceCtrl) => u.isOnStage(true), [false, true, false, true]],
    ["isOnStage(false)", (u: PieceCtrl) => u.isOnStage(false), [true, true, true, false]],
    ["isMove(true)", (u: PieceCtrl) => u.isMove(true), [false, true, false, false]],
    ["isMove(false)", (u: PieceCtrl) => u.isMove(false), [true, true, true, true]],
    ["setPos onto a cell", (u: PieceCtrl) => u.setPos([4, 4]), [false, true, false, true]],
    ["setPos onto the bench", (u: PieceCtrl) => u.setPos([-1, -1]), [true, true, true, false]],
  ] as const)("%s shows plate, glow, line and HP bar as given", async (_, act, shown) => {
    const { unit } = await withUnit(1000, [2, 2]);
    act(unit);
    expect([...unit.ndBg.children.map((n) => n.active), unit.ndHp.active]).toEqual(shown);
  });
});

describe("PieceCtrl.initView", () => {
  it.each([
    ["no target, player side", PieceCamp.Player, null, 1.2, -40],
    ["no target, enemy side", PieceCamp.Enemy, null, -1.2, 40],
    ["a target in a column to the right", PieceCamp.Enemy, 4, 1.2, -40],
    ["a target in a column to the left", PieceCamp.Player, 0, -1.2, 40],
    ["a target in the same column", PieceCamp.Player, 2, 0.3, 7],
  ] as const)("%s", async (_, camp, column, scaleX, badgeX) => {
    const { board, unit } = await withUnit(1000, [2, 2], camp);
    if (column !== null) {
      // The target goes to the opposing side in row 6, so only its column differs between the
      // cases. The unit stands in column 2: column 4 is to its right and column 0 to its left.
      unit.attackTagter = await board.place(camp === PieceCamp.Player ? PieceCamp.Enemy : PieceCamp.Player, "t", 1000, [
        6,
        column,
      ]);
    }
    const picture = unit.sprIcon.node;
    // The width must take its size from scaleY and only its sign from the direction, hence 1.2 or
    // -1.2. The odd start values 0.3 and 7 show that a target in the same column leaves both
    // untouched.
    picture.scaleY = 1.2;
    picture.scaleX = 0.3;
    unit.sprRaceIcon.node.x = 7;
    unit.initView(false);
    expect([picture.scaleX, unit.sprRaceIcon.node.x]).toEqual([scaleX, badgeX]);
  });

  it("turns over 0.1 s when animating", async () => {
    const { board, unit } = await withUnit(1000, [2, 2], PieceCamp.Enemy);
    const picture = unit.sprIcon.node;
    expect(picture.scaleX).toBe(-1);
    // Changing the camp by hand reverses the facing of a unit without a target, which gives the
    // turn something to do.
    unit.camp = PieceCamp.Player;
    unit.initView();
    // The direction and the badge switch at once; only the picture takes time.
    expect([unit.toRight, picture.scaleX, unit.sprRaceIcon.node.x]).toEqual([true, -1, -40]);
    board.game.step(0.05);
    // Halfway from -1 to 1 the width is 0, so the turn is linear.
    expect(picture.scaleX).toBeCloseTo(0, 9);
    board.game.step(0.05);
    expect(picture.scaleX).toBeCloseTo(1, 9);
  });

  // A turn already under way toward the other side must not be left to finish there.
  it.each([
    ["already facing right, nothing moving it: no turn", false, false],
    ["facing right, a turn to the left just started: turns back right", true, true],
  ])("%s", async (_, turning, turns) => {
    const { board, unit } = await withUnit(1000, [2, 2], PieceCamp.Player);
    const picture = unit.sprIcon.node;
    // Lets any turn from set-up finish, so the tween started below is the only one on the picture.
    board.game.step(0.2);
    expect([picture.scaleX, Tween.runsOn(picture)]).toEqual([1, false]);
    // No frame passes after this, so scaleX still reads 1. Looking at the scale alone would
    // suggest that nothing needs to be done, while the running tween would end at -1.
    if (turning) tween(picture).to(0.1, { scaleX: -1 }).start();
    unit.initView();
    expect(Tween.runsOn(picture)).toBe(turns);
    // Long enough for either turn to end, so the picture must rest facing right in both cases.
    board.game.step(0.2);
    expect([picture.scaleX, Tween.runsOn(picture)]).toEqual([1, false]);
  });
});

describe("PieceCtrl.initIcon", () => {
  it.each([
    [5014, "zs_5014", "fz_zs", ["piece/bg/fz_zs", "icon/pwr_zd1_pz4"]],
    [2024, "ds_2024", "fz_", ["piece/bg/fz_", "icon/pwr_zd1_pz4"]],
    [1012, "cz_1012", null, ["icon/pwr_zd1_pz3"]],
  ])("piece %i shows its picture (untracked), its glow and its badge (tracked)", async (id, picture, glow, tracked) => {
    const board = await unitBoard({ pools: true });
    let loading = 0;
    PieceMgr.getInstance().addPiece(PieceCamp.Player, "u1", id, [0, 0], null, (u) => {
      // The callback runs while the pictures are still loading, so it sees the state 1. The badge
      // is made invisible here to show that its arrival sets the opacity back to 255.
      loading = u.sprLoad;
      u.sprRaceIcon.node.opacity = 0;
    });
    await board.game.settle();
    const unit = PieceMgr.getInstance().playPiece[0]!;
    const glowSprite = glowOf(unit).getComponent(Sprite)!;
    expect({
      loading,
      loaded: unit.sprLoad,
      picture: frameName(unit.sprIcon),
      glow: frameName(glowSprite),
      badge: [frameName(unit.sprRaceIcon), unit.sprRaceIcon.node.opacity],
      tracked: unit.resArray.map((r) => r.cachekey),
    }).toEqual({
      loading: 1,
      loaded: 2,
      picture,
      glow,
      badge: [`pwr_zd1_pz${unit.cfg.Quality}`, 255],
      tracked,
    });
    // The glow of quality 4 turns once every 8 s; no other quality's turns.
    const angle = glowOf(unit).angle;
    // Two of eight seconds are a quarter turn, thus -90 degrees; a piece without a glow picture
    // has to stay at 0.
    board.game.run(2);
    expect(glowOf(unit).angle - angle).toBeCloseTo(glow ? -90 : 0, 6);
  });

  it.each([
    [1, "cz"],
    [2, "ds"],
    [3, "fs"],
    [4, "bsr"],
    [5, "zs"],
    [6, "ys"],
    [7, "sg"],
    [99, ""],
    [0, ""],
  ])("raceToString(%i) is %j", (race, code) => {
    // A bare component is enough, as the lookup needs neither node nor set-up. Numbers outside the
    // known races give an empty text.
    expect(new PieceCtrl().raceToString(race)).toBe(code);
  });
});

describe("PieceCtrl lifecycle", () => {
  it("marks its piece seen in the atlas when it first starts; a re-used component does not start again", async () => {
    const board = await unitBoard({ pools: true });
    // Set before the unit is placed, so that no marking during set-up goes unnoticed.
    const seen = vi.spyOn(PlayerMgr.getInstance().getPlayData()!, "setAtlas");
    const unit = await board.place(PieceCamp.Player, "u1", 1011, [0, 0]);
    // A component's start runs with its first frame, so the marking needs this step.
    board.game.step();
    PoolMgr.getInstance().freeNode("pieceItem", unit.node);
    const again = await board.place(PieceCamp.Player, "u2", 1012, [0, 1]);
    board.game.step();
    expect(again).toBe(unit);
    // Piece 1012 is absent because it came on a component that had already started. The engine
    // runs start once per component, not once per use.
    expect(seen.mock.calls).toEqual([[AtlasType.PIECE, 1011]]);
  });

  it("listens to RefreshRemoveWeapon and GameEnd from its load until it is destroyed", async () => {
    // The spies go on the prototype before the unit exists, so they are what the unit registers
    // when it loads.
    const removed = vi.spyOn(PieceCtrl.prototype, "refreshRemoveWeapon");
    const ended = vi.spyOn(PieceCtrl.prototype, "gameEnd");
    const { unit } = await withUnit();
    EventMgr.getInstance().emit(EventName.RefreshRemoveWeapon, "u1", 99003);
    EventMgr.getInstance().emit(EventName.GameEnd);
    // Destroying ends the listening; the two events sent afterwards must leave no trace, which is
    // why 99004 is not in the expected list.
    unit.node.destroy();
    EventMgr.getInstance().emit(EventName.RefreshRemoveWeapon, "u1", 99004);
    EventMgr.getInstance().emit(EventName.GameEnd);
    // Only the first two arguments are compared, so anything passed after them does not matter.
    // The contexts show that the handlers ran with the unit as `this`.
    const heard = removed.mock.calls.map((call) => call.slice(0, 2));
    expect([heard, removed.mock.contexts, ended.mock.contexts]).toEqual([[["u1", 99003]], [unit], [unit]]);
  });

  it("enabling takes an HP bar from its pool and resets the fight marks at once", async () => {
    const board = await unitBoard({ pools: true });
    const bound = vi.spyOn(HpCtrl.prototype, "initHP");
    const old = await board.place(PieceCamp.Player, "u1", 1000, [0, 0]);
    // These values differ from those of a fresh unit, so each reset done by enabling can be seen.
    old.Shield = 40;
    old.isDie = true;
    old.isStart = false;
    old.buffCtrlList.push(buff(30006));
    old.sprIcon.node.opacity = 90;
    old.ndNum.active = false;
    const effect = new Node("effect");
    old.ndBuff.addChild(effect);
    PieceMgr.getInstance().removePlayPiece(old);
    PoolMgr.getInstance().freeNode("pieceItem", old.node);
    const bars = PoolMgr.getInstance().poolMap.get("hpCtrl")!._nodes;
    // Counted after the old unit has given its bar back, so taking one for the new unit must leave
    // exactly one fewer.
    const idle = bars.size();
    // Drops the binding made for the first use of the component; the one call expected below then
    // belongs to the second.
    bound.mockClear();
    let unit: PieceCtrl | null = null;
    // The unit is taken from the callback, without waiting or stepping the clock, to show that
    // enabling has done everything at once.
    PieceMgr.getInstance().addPiece(PieceCamp.Player, "u2", 1000, [0, 1], null, (u) => {
      unit = u;
    });
    // The compiler does not see the assignment inside the callback and still takes `unit` for
    // null, hence the double cast.
    const u = unit as unknown as PieceCtrl;
    const bar = u.hpCtrl!.node;
    expect(u).toBe(old);
    expect([bar.parent, bar.x, bar.y, bar.active, bars.size()]).toEqual([u.ndHp, 0, 107, true, idle - 1]);
    expect(bound.mock.calls).toEqual([[u]]);
    expect([u.Shield, u.isDie, u.isStart, u.buffCtrlList, u.sprIcon.node.opacity, u.ndNum.active]).toEqual([
      0,
      false,
      true,
      [],
      255,
      true,
    ]);
    // The old effect must be destroyed, not just detached, or its node would live on without a
    // parent.
    expect([effect.isValid, u.ndBuff.children.length]).toEqual([false, 0]);
  });

  it("without an HP bar pool, enabling loads the bar, makes the pool of 20 and takes one more copy", async () => {
    const board = await unitBoard();
    const unit = await board.place(PieceCamp.Player, "u1", 1000, [0, 0]);
    const bars = PoolMgr.getInstance().poolMap.get("hpCtrl")!;
    // All 20 are still idle although the unit has a bar, so its own bar is a further copy and not
    // one of the 20.
    expect(bars._nodes.size()).toBe(20);
    expect(unit.hpCtrl?.node.parent).toBe(unit.ndHp);
    expect(unit.hpCtrl?.pieceCtrl).toBe(unit);
  });

  it("disabling puts the node home, stops the glow, gives the HP bar back and clears the layers", async () => {
    const { board, unit } = await withUnit(5014, [1, 1]);
    const bars = PoolMgr.getInstance().poolMap.get("hpCtrl")!._nodes;
    // Counted while the unit holds its bar, so the return shows as one more.
    const idle = bars.size();
    board.game.run(1);
    // Each layer gets a child, as an empty layer would pass the check whether it is cleared or
    // not.
    for (const layer of [unit.ndNum, unit.ndDel, unit.ndIcon, unit.ndWeaponList]) layer.addChild(new Node("x"));
    unit.ndBuffList = [new Node("slot")];
    unit.hcIcon.active = true;
    const bar = unit.hpCtrl!.node;
    // Giving the node to its pool takes it out of the scene, which is what disables the unit.
    PoolMgr.getInstance().freeNode("pieceItem", unit.node);
    const glow = glowOf(unit);
    const angle = glow.angle;
    expect({
      at: [unit.node.x, unit.node.y, unit.node.z],
      glow: frameName(glow.getComponent(Sprite)!),
      bar: [unit.hpCtrl, bar.parent, bars.size()],
      merge: unit.hcIcon.active,
      slots: unit.ndBuffList,
      layers: [unit.ndNum, unit.ndDel, unit.ndIcon, unit.ndWeaponList].map((n) => n.children.length),
    }).toEqual({
      at: [0, 0, 0],
      glow: null,
      bar: [null, null, idle + 1],
      merge: false,
      slots: [],
      layers: [0, 0, 0, 0],
    });
    // Back in the scene, the glow no longer turns.
    board.ndPiece.addChild(unit.node);
    board.game.run(1);
    // A tween that was merely paused would go on once the node is back in the scene, so an
    // unchanged angle proves that it was stopped.
    expect(glow.angle).toBe(angle);
  });
});

describe("PieceCtrl status icons", () => {
  it("a poison buff shows slot 3 one frame after it is added and hides it one frame after it ends", async () => {
    const { board, unit } = await withUnit();
    const poison = buff(PracticeHallID.PracticeHall31002);
    // The buff has to be in the list as well as announced, since the poison icon follows what the
    // unit holds when the icons are refreshed.
    unit.buffCtrlList.push(poison);
    unit.showBuffIcon(true, PracticeHallID.PracticeHall31002);
    // The call only schedules the change. The slot stays empty until the next frame, and the
    // hiding below lags in the same way.
    expect(unit.ndBuffList[3]).toBeUndefined();
    board.game.step();
    const icon = unit.ndBuffList[3]!;
    expect([icon.active, icon.parent]).toEqual([true, unit.ndIcon]);
    expect(icon.getComponent(Sprite)!.spriteFrame).toBe(unit.buffIconList[3]);
    unit.buffCtrlList.splice(0, 1);
    unit.showBuffIcon(false, PracticeHallID.PracticeHall31002);
    expect(icon.active).toBe(true);
    board.game.step();
    // The icon node stays in its slot, merely hidden, so the next poison can show it again without
    // making a new one.
    expect([icon.active, unit.ndBuffList[3]]).toEqual([false, icon]);
  });

  it.each([
    ["bleed, while held", PracticeHallID.PracticeHall31003, 2, true],
    ["disarm, by the flag", PracticeHallID.PracticeHall31001, 1, false],
    ["silence, by the flag", PracticeHallID.PracticeHall30020, 0, false],
  ])("%s", async (_, kind, slot, byHolding) => {
    const { unit } = await withUnit();
    if (byHolding) unit.buffCtrlList.push(buff(kind));
    // A held bleed shows whatever the call was about; the flag kinds follow the flag of their own calls only.
    unit.changIcon(true, byHolding ? PracticeHallID.PracticeHall30006 : kind);
    expect(unit.ndBuffList[slot]?.active).toBe(true);
    expect(unit.ndBuffList[slot]!.getComponent(Sprite)!.spriteFrame).toBe(unit.buffIconList[slot]);
    // Slots are filled by index, so the list has gaps; they are filtered out before counting.
    expect(unit.ndBuffList.filter(Boolean)).toHaveLength(1);
    if (byHolding) unit.buffCtrlList.length = 0;
    unit.changIcon(false, kind);
    expect(unit.ndBuffList[slot]?.active).toBe(false);
  });

  it("the end of a stun sends its animation back to the pool vertigo", async () => {
    const { unit } = await withUnit();
    // The pool starts without spare nodes, so the node it hands out at the end can only be the one
    // returned by the unit.
    PoolMgr.getInstance().creatrePool("vertigo", new Node("vertigo"), 0);
    const stun = new Node("stun");
    unit.ndBuff.addChild(stun);
    unit.ndSkillList[2] = stun;
    unit.changIcon(true, PracticeHallID.PracticeHall31004);
    // The start of a stun leaves an animation already in the slot alone; only the end takes it
    // away.
    expect(unit.ndSkillList[2]).toBe(stun);
    unit.changIcon(false, PracticeHallID.PracticeHall31004);
    expect([unit.ndSkillList[2], stun.parent, stun.active]).toEqual([null, null, false]);
    expect(PoolMgr.getInstance().getNode("vertigo")).toBe(stun);
  });

  // The last two columns are the kinds held and the flag passed on. After an ending, each
  // animation stays only if a held buff still calls for it; a drill such as 30013 calls for
  // neither. When a buff is added, nothing is hidden.
  it.each([
    ["nothing held", [], false, [false, false]],
    ["frenzy held", [30007], false, [true, false]],
    ["burn held", [30003], false, [false, true]],
    ["ward and slow held", [30009, 30001], false, [true, true]],
    ["a drill held", [30013], false, [false, false]],
    ["a buff added", [], true, [true, true]],
  ])("addition and decay animations after a change with %s", async (_, held, show, shown) => {
    const { unit } = await withUnit();
    const [addition, decay] = [new Node("addition"), new Node("decay")];
    // Slot 0 is the addition animation and slot 1 the decay animation. Both nodes start visible,
    // so the test is about which of them gets hidden.
    unit.ndSkillList[0] = addition;
    unit.ndSkillList[1] = decay;
    for (const kind of held) unit.buffCtrlList.push(buff(kind));
    unit.changIcon(show, PracticeHallID.PracticeHall30010);
    expect([addition.active, decay.active]).toEqual(shown);
  });

  it("transform shows its picture and hides the glow; its end restores the own picture and plays 7024", async () => {
    const { board, unit } = await withUnit(5014);
    const effect = vi.spyOn(EffectMgr.getInstance(), "playSkillEffect");
    unit.showBuffIcon(true, PracticeHallID.PracticeHall30022);
    // The glow goes at once, before the transform picture has arrived.
    expect(glowOf(unit).active).toBe(false);
    await board.game.settle();
    expect(frameName(unit.sprIcon)).toBe("skill_7024_2");
    unit.showBuffIcon(false, PracticeHallID.PracticeHall30022);
    await board.game.settle();
    // sprLoad is back at 2, the state of a finished load, so the restored picture went through the
    // normal loading path.
    expect([frameName(unit.sprIcon), unit.sprLoad, glowOf(unit).active]).toEqual(["zs_5014", 2, true]);
    expect(effect).toHaveBeenCalledOnce();
    expect(effect.mock.calls[0]![0]).toBe(7024);
    expect(effect.mock.calls[0]![2]).toBe(unit);
  });

  it("a picture that arrives after its transform state ended is never shown", async () => {
    const { board, unit } = await withUnit(5014);
    // Watching the setter records every picture ever assigned, so even one that was replaced at
    // once would be found.
    const shown = vi.spyOn(unit.sprIcon, "spriteFrame", "set");
    unit.showBuffIcon(true, PracticeHallID.PracticeHall30022);
    // Both calls come before any picture has arrived. The transform picture lands when the state
    // is already over and has to be dropped.
    unit.showBuffIcon(false, PracticeHallID.PracticeHall30022);
    await board.game.settle();
    expect(shown.mock.calls.map(([frame]) => frame?.name)).toEqual(["zs_5014"]);
    // Transformed again before the own picture arrived: the own picture stays away.
    shown.mockClear();
    unit.showBuffIcon(true, PracticeHallID.PracticeHall30022);
    unit.showBuffIcon(false, PracticeHallID.PracticeHall30022);
    unit.showBuffIcon(true, PracticeHallID.PracticeHall30022);
    await board.game.settle();
    // Both transform requests land while the unit is transformed again, so the same picture is set
    // twice. The own picture asked for in between is dropped.
    expect(shown.mock.calls.map(([frame]) => frame?.name)).toEqual(["skill_7024_2", "skill_7024_2"]);
    expect(frameName(unit.sprIcon)).toBe("skill_7024_2");
  });
});

describe("PieceCtrl.getLab", () => {
  const label = (n: Node) => n.getComponent(Label)!;

  // Each row gives the kind, the value, the index into fonList and the text. A critical hit adds a
  // star, a miss ignores its number, and normal and physics share a font.
  it.each([
    ["normal", 120, 0, "120"],
    ["physics", 120, 0, "120"],
    ["miss", 1, 1, "miss"],
    ["bj", 250, 2, "250*"],
    ["magic", 80, 3, "80"],
    ["real", 15, 4, "15"],
    ["resume", 30, 5, "30"],
  ] as const)("%s %i: its font and text", async (kind, value, font, text) => {
    const { unit } = await withUnit();
    // Set by hand because numbers appear only for a unit on stage.
    unit.onStage = true;
    unit.getLab(kind as LabKind, value);
    const lab = unit.ndNum.children[0]!;
    expect([label(lab).font, label(lab).string, lab.active]).toEqual([unit.fonList[font], text, true]);
  });

  it.each([
    ["a value of 0", (u: PieceCtrl) => u.getLab("normal", 0)],
    [
      "a dead unit",
      (u: PieceCtrl) => {
        u.isDie = true;
        u.getLab("normal", 5);
      },
    ],
    [
      "a unit off stage",
      (u: PieceCtrl) => {
        u.onStage = false;
        u.getLab("normal", 5);
      },
    ],
    [
      "the damage numbers switched off",
      (u: PieceCtrl) => {
        PlayerMgr.getInstance().getSetData()!.setNumEffect(false);
        u.getLab("normal", 5);
      },
    ],
  ])("shows nothing for %s", async (_, act) => {
    const { unit } = await withUnit();
    // The unit is put on stage first, so what each case changes is the only reason for the missing
    // number. A time of 0 shows that no place in the stagger was used up either.
    unit.onStage = true;
    act(unit);
    expect([unit.ndNum.children.length, unit.time]).toEqual([0, 0]);
  });

  it("numbers that arrive together are staggered by 0.1 s; a finished label waits under ndDel for reuse", async () => {
    const { board, unit } = await withUnit();
    unit.onStage = true;
    unit.getLab("normal", 10);
    unit.getLab("magic", 20);
    const [first, second] = unit.ndNum.children as [Node, Node];
    // Reads height, scale and opacity, rounded to two decimals so that the tween steps compare
    // cleanly.
    const look = (n: Node) => [n.y, n.scale, n.opacity].map((v) => Math.round(v * 100) / 100);
    const seen: number[][][] = [];
    for (let i = 0; i < 5; i++) {
      board.game.step(0.05);
      seen.push([look(first), look(second), [unit.time]]);
    }
    // Each row is one step of 0.05 s. The first number jumps to its small, faint start in the
    // second row and the second one in the fourth, which is the 0.1 s between them. From there
    // both grow alike: scale by 0.25 and opacity by 51.67 per step.
    expect(seen).toEqual([
      [[0, 1, 255], [0, 1, 255], [2]],
      [[0, 0.5, 100], [0, 1, 255], [2]],
      [[13.33, 0.75, 151.67], [0, 1, 255], [0]],
      [[26.67, 1, 203.33], [0, 0.5, 100], [0]],
      [[40, 1.25, 255], [13.33, 0.75, 151.67], [0]],
    ]);
    // At 0.6 s the first label has landed and rests at height 50, small and invisible. The second
    // follows within the next 0.1 s.
    board.game.run(0.35);
    expect([first.parent, look(first), unit.labList]).toEqual([unit.ndDel, [50, 0.5, 0], [first]]);
    board.game.run(0.1);
    expect([second.parent, unit.labList]).toEqual([unit.ndDel, [first, second]]);
    unit.getLab("real", 7);
    // The label that landed first is reused first, and it leaves the list while it is in use.
    expect([first.parent, label(first).string, unit.labList]).toEqual([unit.ndNum, "7", [second]]);
  });

  /** Everything of a number a player could see, and where it sits. */
  const seen = (n: Node) => {
    const l = label(n);
    return {
      at: [n.x, n.y, n.z, n.scaleX, n.scaleY, n.angle, n.opacity, n.width, n.height, n.anchorX, n.anchorY],
      color: n.color,
      shown: [n.active, n.activeInHierarchy, n.parent, n.getSiblingIndex()],
      text: [l.font, l.string, l.fontSize, l.horizontalAlign],
    };
  };

  it("a unit with no spare of its own takes another's landed one, which looks as a fresh copy would", async () => {
    const board = await unitBoard({ pools: true });
    const [a, b] = [
      await board.place(PieceCamp.Player, "a", 1000, [2, 2]),
      await board.place(PieceCamp.Enemy, "b", 1000, [5, 2]),
    ];
    a.onStage = b.onStage = true;
    b.getLab("normal", 3);
    a.getLab("bj", 40);
    // Long enough for both numbers to land, so each unit has one spare label.
    board.game.run(0.8);
    const spare = a.labList[0]!;
    // Empties the unit's own store, which forces the next number to look elsewhere for a label.
    b.labList.length = 0;
    // Builds the reference by hand: a new copy with the font and text the call below should give.
    // Everything `seen` reads from the reused label has to match it.
    const fresh = instantiate(b.labNum);
    b.ndNum.addChild(fresh);
    label(fresh).font = b.fonList[0]!;
    label(fresh).string = "12";
    const want = seen(fresh);
    // Removed before the real call, so the reused label gets the same place among the children as
    // the reference had.
    fresh.destroy();
    b.getLab("normal", 12);
    // The label changes owner completely: it hangs under b and is no longer in a's list, so a
    // cannot hand it out again.
    expect([b.ndNum.children, a.labList]).toEqual([[spare], []]);
    expect(seen(spare)).toEqual(want);
    // Its owner's next number starts as it would have with that spare still there: small and faint.
    a.getLab("normal", 5);
    const own = a.ndNum.children[0]!;
    expect([own.y, own.scale, own.opacity]).toEqual([50, 0.5, 0]);
  });

  it("a unit put away with numbers in flight and spares leaves every label sound", async () => {
    const board = await unitBoard({ pools: true });
    const [a, b] = [
      await board.place(PieceCamp.Player, "a", 1000, [2, 2]),
      await board.place(PieceCamp.Enemy, "b", 1000, [5, 2]),
    ];
    a.onStage = b.onStage = true;
    a.getLab("normal", 1);
    a.getLab("normal", 2);
    board.game.run(1);
    // Both labels have landed. The next number takes the first, which is therefore the one in
    // flight when the unit is put away.
    const [flying, spare] = a.labList as [Node, Node];
    a.getLab("normal", 3);
    // Too short for the number to land, so its tween is cut off by the return to the pool.
    board.game.run(0.2);
    PoolMgr.getInstance().freeNode("pieceItem", a.node);
    // The spare left behind is the other unit's now; the label cut off in flight is nobody's.
    b.getLab("magic", 4);
    expect([spare.parent, spare.scale, spare.opacity, flying.parent]).toEqual([b.ndNum, 1, 255, null]);
    board.game.run(1);
    // Nothing may be left running for the cut-off number. The spare has landed with b and stays in
    // b's store, while a's is empty.
    expect([numbersInFlight(), b.labList, a.labList, spare.parent, flying.parent]).toEqual([
      0,
      [spare],
      [],
      b.ndDel,
      null,
    ]);
    // Past its own spare, it takes the label cut off in flight, put back as a fresh copy.
    b.getLab("real", 5);
    b.getLab("real", 6);
    expect([flying.parent, flying.y, flying.scale, flying.opacity, label(flying).string]).toEqual([
      b.ndNum,
      0,
      1,
      255,
      "6",
    ]);
  });
});
