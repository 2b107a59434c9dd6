/*
 * Plays the run window headless and checks its panel, merge marks, bench order, piece popup,
 * developer deletions and the skills of heroes 3 and 4. A test builds a `GameWindow` from a setup
 * of pieces, hero, HP and node type, then acts through a tap, an event or a direct call, and reads
 * back both the drawn nodes and the run's record. The record sits behind a singleton, so what the
 * opening must already see is written in `beforeOpen`. Game time moves by `step` and `run`, while
 * popups open asynchronously and are awaited with `settleUntil`. Setup pieces are found again by
 * uuid: `b0`, `b1` for the bench in the order given, `s0` for the first on the board.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, Node, ProgressBar, Sprite } from "../../../engine";
import { LogMgr } from "../../framework/manager/LogMgr";
import { PoolMgr } from "../../framework/manager/PoolMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Utils } from "../../framework/utils/Utils";
import { GameWindow, type GameWindowSetup } from "../../testing/gameWindow";
import { EventName, UIID } from "../config/Config";
import { AtlasType, PointType } from "../config/Enum";
import { EffectMgr } from "../manager/EffectMgr";
import { MapMgr } from "../manager/MapMgr";
import { PieceMgr } from "../manager/PieceMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { GameBattle } from "./GameBattle";
import { benchZIndex, heroFourTarget } from "./UIGame.panel";
import { UIGamePieceInfo } from "./UIGamePieceInfo";
import { UIGamePlaySkill } from "./UIGamePlaySkill";
import { UIGameReward } from "./UIGameReward";

/**
 * Looked up at each call instead of being kept, so a helper reads the record in force at that
 * moment.
 */
const run = () => PlayerMgr.getInstance().getGameInfoPlayData();
const hero = () => run().getPlayInfo()!;

function head(gw: GameWindow): Node {
  return gw.ui.ndPlayInfo.getChildByName("ndHead")!;
}
/**
 * Walks down from the panel one name at a time. A wrong name in the middle throws at the next
 * step; a wrong last name comes back empty and fails in the caller.
 */
function part(gw: GameWindow, path: string): Node {
  let node: Node = gw.ui.ndPlayInfo;
  for (const name of path.split("/")) node = node.getChildByName(name)!;
  return node;
}
const ring = (gw: GameWindow) => part(gw, "ndHead/ndEx").getComponent(Sprite)!;
const levelText = (gw: GameWindow) => part(gw, "ndHead/ndLv").getComponent(Label)!.string;
const text = (gw: GameWindow, path: string) => part(gw, path).getComponent(Label)!.string;
/**
 * The pair is `ndEffect` first, `ndEffectBefore` second; the skill tests compare it as a whole, so
 * the order matters.
 */
const marks = (gw: GameWindow) => [
  head(gw).getChildByName("ndEffect")!.active,
  head(gw).getChildByName("ndEffectBefore")!.active,
];

/** The texts of every toast asked for since the spy was set. */
function toasts(open: ReturnType<typeof vi.spyOn>): unknown[] {
  // A call's first argument is the window's id and its third the toast's text. Other windows
  // opened meanwhile are recorded by the same spy and have to be filtered out.
  return open.mock.calls.filter((c: unknown[]) => c[0] === UIID.UITips).map((c: unknown[]) => c[2]);
}

afterEach(() => {
  // The spies sit on singletons, prototypes and `Utils`, which outlive a test; left in place they
  // would carry over into the next one.
  vi.restoreAllMocks();
});

describe("the experience ring", () => {
  // The ring moves at one full turn a second: from 25/30 the missing 5/30 takes 1/6 s, or ten
  // frames. The second leg, from 0 to the new share, takes as many seconds as that share.
  it("on a level-up from 25/30 fills to the end in about 1/6 s, bursts, restarts at 0, and only then shows Lv.2", async () => {
    const gw = await GameWindow.create({
      beforeOpen: () => {
        hero().Level = 1;
        hero().EX = 25;
        hero().EXMax = 30;
      },
    });
    expect(ring(gw).fillRange).toBeCloseTo(25 / 30);
    expect(levelText(gw)).toBe("Lv.1");
    const burst = vi.spyOn(EffectMgr.getInstance(), "platUpgrade");

    run().addEx(10);
    expect(hero().Level).toBe(2);
    // Taken from the record after the gain, since the new level brings its own `EXMax`; the
    // expected share is thus not tied to the table's numbers.
    const f = hero().EX / hero().EXMax;
    gw.game.step(); // the tween's first frame
    // Eight frames are 0.133 s and bring the ring from 0.833 to about 0.967, just short of the
    // end, so neither the burst nor the restart may have happened.
    gw.game.run(8 / 60);
    expect(ring(gw).fillRange).toBeGreaterThan(25 / 30);
    expect(ring(gw).fillRange).toBeLessThan(1);
    expect(burst).not.toHaveBeenCalled();
    // Now ten frames have passed since the first one: the first leg is over, the burst has fired
    // once and the ring has begun again from 0. The label still holds the old level.
    gw.game.run(2 / 60);
    expect(burst).toHaveBeenCalledTimes(1);
    expect(burst.mock.calls[0]![0]).toBe(head(gw));
    expect(ring(gw).fillRange).toBeLessThan(f);
    expect(levelText(gw)).toBe("Lv.1");
    // `f` seconds for the second leg, with two frames to spare for rounding at the joins.
    gw.game.run(f + 2 / 60);
    expect(ring(gw).fillRange).toBeCloseTo(f);
    expect(levelText(gw)).toBe("Lv.2");
    // The light turns with the ring's end, clockwise as a negative angle: a share of 0.25 would
    // put it at -90.
    expect(part(gw, "ndHead/ndExLight").angle).toBeCloseTo(-360 * f);
  });

  it("stays still when the same state is redrawn, even mid-move, while HP, gold and counter are redrawn", async () => {
    const gw = await GameWindow.create({ board: [{ id: 1000, cell: 2 }], gold: 7 });
    const start = ring(gw).fillRange;
    // Written straight into the record, so nothing moves until the panel is told to redraw.
    hero().EX = Math.round(hero().EXMax / 2);
    gw.ui.updatePlayInfo();
    gw.game.run(0.1);
    const mid = ring(gw).fillRange;
    expect(mid).toBeGreaterThan(start);
    // Unchanged state: the move under way goes on to its end.
    hero().HP -= 3;
    hero().goldNum = 42;
    // Both texts are blanked first; finding them filled afterwards proves that the redraw wrote
    // them, even where the value did not change.
    part(gw, "ndHp/labHp").getComponent(Label)!.string = "";
    gw.ui.labPieceNum.string = "";
    gw.ui.updatePlayInfo();
    gw.game.run(1);
    // Compared to one decimal because of the rounding above: an odd `EXMax` of 35 would give
    // 18/35, about 0.514.
    expect(ring(gw).fillRange).toBeCloseTo(0.5, 1);
    expect(text(gw, "ndHp/labHp")).toBe(`${hero().HP}/${hero().HPMax}`);
    expect(text(gw, "ndGold/labGold")).toBe("42");
    expect(gw.ui.labPieceNum.string).toBe(`1/${hero().Population}`);
    expect(part(gw, "ndHp/proHp").getComponent(ProgressBar)!.progress).toBeCloseTo(hero().HP / hero().HPMax);
    const still = ring(gw).fillRange;
    gw.ui.updatePlayInfo();
    gw.game.run(0.5);
    // Exact equality on purpose: a redraw at rest must not even start a move towards the value
    // already shown.
    expect(ring(gw).fillRange).toBe(still);
  });

  it("keeps its last shown state on the panel node", async () => {
    const gw = await GameWindow.create({
      beforeOpen: () => {
        hero().EX = 15;
        hero().EXMax = 60;
      },
    });
    // The experience is kept as a share, 15 of 60 giving 0.25, not as the raw points.
    expect(gw.ui.ndPlayInfo.info).toEqual({ lv: hero().Level, ex: 0.25 });
  });
});

describe("the portrait and the HP bar", () => {
  it("shows only the hero's own picture; the bar follows HP in 0.2 s", async () => {
    const gw = await GameWindow.create({ hero: 2, heroHp: 50, heroHpMax: 100 });
    // The pictures are children in hero order, so hero 2 lights the second one.
    expect(part(gw, "ndHead/sprImg").children.map((c) => c.active)).toEqual([false, true, false, false, false]);
    const bar = part(gw, "ndHp/proHp").getComponent(ProgressBar)!;
    expect(bar.progress).toBeCloseTo(0.5);
    run().onPlayChangeHp(30);
    // The tween spends its first frame on starting, so it is stepped apart from the measured time.
    gw.game.step();
    // Halfway through the 0.2 s the bar must be strictly between 0.5 and 0.8, which rules out a
    // jump; the next 0.12 s takes it past the end.
    gw.game.run(0.1);
    expect(bar.progress).toBeGreaterThan(0.5);
    expect(bar.progress).toBeLessThan(0.8);
    gw.game.run(0.12);
    expect(bar.progress).toBeCloseTo(0.8);
    expect(text(gw, "ndHp/labHp")).toBe("80/100");
  });
});

describe("the population counter", () => {
  // Both board records exist in every row; the node type alone decides whether the counter
  // includes them.
  it.each([
    [PointType.NOEMAL, 2],
    [PointType.REST, 2],
    [PointType.MERCHANT, 0],
    [PointType.RANDEVENT, 0],
  ])("at node type %i counts %i of the two board records", async (type, placed) => {
    const gw = await GameWindow.create({
      type,
      board: [
        { id: 1000, cell: 1 },
        { id: 5000, cell: 3 },
      ],
      population: 3,
    });
    // The merchant's experience may raise the population; the counter shows the one in force.
    expect(gw.ui.labPieceNum.string).toBe(`${placed}/${hero().Population}`);
  });
});

describe("the fly effect", () => {
  it.each([
    [1, "proHp"],
    [2, "ndHead"],
    [3, "goldIcon"],
  ] as const)("kind %i flies to %s and runs the callback on arrival", async (kind, target) => {
    const gw = await GameWindow.create();
    const fly = vi.spyOn(EffectMgr.getInstance(), "playAni");
    const arrived = vi.fn();
    // The event carries the node the icon leaves from, the kind that picks the target, and the
    // callback.
    gw.ui.sendEvent(EventName.RefreshMoveAni, gw.ui.btnStart, kind, arrived);
    expect(fly).toHaveBeenCalledTimes(1);
    expect(fly.mock.calls[0]![1].name).toBe(target);
    // The callback must wait for the icon. Gains are paid in it, so an early call would change the
    // panel before the icon lands.
    expect(arrived).not.toHaveBeenCalled();
    await gw.settleUntil(() => arrived.mock.calls.length > 0, "the icon never arrived");
    expect(arrived).toHaveBeenCalledTimes(1);
  });
});

describe("the mend: the lost run at 0 hero HP", () => {
  it.each([
    [PointType.NOEMAL, 1],
    [PointType.ELITE, 1],
    [PointType.REST, 0],
    [PointType.MERCHANT, 0],
    [PointType.RANDEVENT, 0],
    [PointType.TREASURE, 0],
  ])("at node type %i the opening ends the fight %i time(s), and the panel is drawn", async (type, closes) => {
    // Set on the prototype and before the window exists, because the battle is created and closed
    // within the opening itself. The real method still runs.
    const close = vi.spyOn(GameBattle.prototype, "clsoeBattle");
    const gw = await GameWindow.create({
      type,
      heroHp: 0,
      heroHpMax: 100,
      // An earlier window's controller, left behind as the live one.
      beforeOpen: () => {
        // With a stale instance in place, a redraw that reached for the live controller too early
        // would close this one and show up both in the count and in the check of `this` below.
        GameBattle.Instance = new Node("stale").addComponent(GameBattle);
      },
    });
    // Only the window's own ready battle is ever closed; the redraw before it is ready skips the call.
    expect(close).toHaveBeenCalledTimes(closes);
    // Checks on which object each call was made. In the rows expecting 0 there is nothing to go
    // through, and the count above carries the case.
    for (const call of close.mock.contexts) expect(call).toBe(gw.ui.battle);
    expect(text(gw, "ndHp/labHp")).toBe("0/100");
  });

  it.each([
    [PointType.NOEMAL, 1],
    [PointType.BOSS, 1],
    [PointType.REST, 0],
    [PointType.MERCHANT, 0],
    [PointType.RANDEVENT, 0],
  ])("at node type %i a redraw at 0 HP once the battle is ready ends it %i time(s)", async (type, closes) => {
    // Opened at 30 HP so that the opening itself does not end the fight; the loss of 30 then
    // brings HP to exactly 0 through the ordinary change of HP.
    const gw = await GameWindow.create({ type, heroHp: 30, heroHpMax: 100 });
    const close = vi.spyOn(gw.ui.battle!, "clsoeBattle");
    run().onPlayChangeHp(-30);
    expect(close).toHaveBeenCalledTimes(closes);
    // The argument is checked just where a call is expected, as a rest, merchant or random-event
    // node makes none.
    if (closes > 0) expect(close).toHaveBeenCalledWith(true);
    expect(text(gw, "ndHp/labHp")).toBe("0/100");
  });
});

/** Bench units of a piece id, in list order. */
const benchOf = (gw: GameWindow, id: number) => gw.benchUnits().filter((u) => u.cfg.Id === id);
/**
 * Reads the player's side list, so an enemy with the same id is not among the results.
 */
const boardOf = (id: number) => PieceMgr.getInstance().playPiece.filter((u) => u.cfg.Id === id);

describe("merge marks", () => {
  it("three quality-3 copies, one on the board and two on the bench, all show it; removing one hides the others", async () => {
    const gw = await GameWindow.create({
      bench: [{ id: 1012 }, { id: 1012 }, { id: 1000 }],
      board: [{ id: 1012, cell: 2 }],
    });
    const copies = [...benchOf(gw, 1012), ...boardOf(1012)];
    expect(copies).toHaveLength(3);
    expect(copies.map((u) => u.hcIcon.active)).toEqual([true, true, true]);
    expect(benchOf(gw, 1000)[0]!.hcIcon.active).toBe(false);
    // Mode 2 removes the piece. With `b1` gone two copies are left, one short of a merge, so the
    // marks of the others must go too.
    gw.ui.sendEvent(EventName.RefreshPiece, "b1", 2);
    expect(run().getPieceInfoById(1012)).toHaveLength(2);
    // The units are looked up again, since the list read before still holds the removed one.
    expect([benchOf(gw, 1012)[0]!, boardOf(1012)[0]!].map((u) => u.hcIcon.active)).toEqual([false, false]);
  });

  it.each([4, 5])("quality %i never shows it", async (quality) => {
    // Three copies on bench and board, as in the case above that does show the mark, so the
    // quality is the one thing that keeps it hidden here.
    const id = quality === 4 ? 1014 : 9901;
    const gw = await GameWindow.create({ bench: [{ id }, { id }], board: [{ id, cell: 1 }] });
    const copies = [...benchOf(gw, id), ...boardOf(id)];
    expect(copies).toHaveLength(3);
    expect(copies.some((u) => u.hcIcon.active)).toBe(false);
  });

  it.each([PointType.MERCHANT, PointType.REST])("at node type %i every bench copy bobs", async (type) => {
    const gw = await GameWindow.create({ type, bench: [{ id: 1011 }, { id: 1011 }, { id: 1011 }] });
    const copies = benchOf(gw, 1011);
    expect(copies).toHaveLength(3);
    // An icon can be active and yet stand still, so its height is compared at two moments.
    const before = copies.map((u) => u.hcIcon.y);
    gw.game.run(0.5);
    for (const [i, unit] of copies.entries()) {
      expect(unit.hcIcon.active).toBe(true);
      expect(unit.hcIcon.y).not.toBe(before[i]);
      expect(unit.hcIcon.y).toBeGreaterThan(20);
    }
  });

  it("is transparent on an enemy and stops, hidden, once the fight starts", async () => {
    const gw = await GameWindow.create({
      bench: [{ id: 1012 }, { id: 1012 }],
      board: [{ id: 1012, cell: 2 }],
      enemies: [{ id: 1012, cell: 37 }],
    });
    const enemy = gw.enemyUnits()[0]!;
    // Called directly on the enemy, which shares its id with the player's three copies and
    // therefore gets an active icon. It is the opacity of 0 that keeps the mark from being seen.
    gw.ui.checkCompose(enemy);
    expect(enemy.hcIcon.active).toBe(true);
    gw.game.run(1.1);
    expect(enemy.hcIcon.opacity).toBe(0);
    const own = benchOf(gw, 1012)[0]!;
    expect(own.hcIcon.opacity).toBe(255);
    gw.ui.battle!.startGame();
    gw.game.run(1.1);
    expect([own, enemy, boardOf(1012)[0]!].map((u) => u.hcIcon.active)).toEqual([false, false, false]);
    // Hidden is not enough: an unchanged height over another second shows that the movement itself
    // has stopped.
    const y = own.hcIcon.y;
    gw.game.run(1);
    expect(own.hcIcon.y).toBe(y);
  });
});

describe("the bench order", () => {
  // The rows fit 200 - 10 × quality + race, with 100 in place of 200 for a marked piece: 100 - 20
  // + 1 = 81 and 200 - 30 + 1 = 171. A lower number stands further to the front. Race 99 outweighs
  // quality, so a quality-4 piece of that race (259) still comes after a quality-1 piece of race 1
  // (191).
  it.each([
    // marked, quality, race, zIndex
    [true, 2, 1, 81],
    [false, 3, 1, 171],
    [false, 1, 1, 191],
    [false, 1, 7, 197],
    [false, 4, 99, 259],
    [false, 3, 99, 269],
  ])("marked %s, quality %i, race %i: %i", (marked, quality, race, z) => {
    expect(benchZIndex(marked, quality, race)).toBe(z);
  });

  it("puts a marked quality-2 piece before an unmarked quality-3 one, and race 1 before race 7", async () => {
    const gw = await GameWindow.create({
      bench: [{ id: 7000 }, { id: 1012 }, { id: 1000 }, { id: 1011 }, { id: 1011 }, { id: 1011 }],
    });
    // The setup lists them in another order, so this one comes from the sorting: 81 for the three
    // marked copies, then 171, 191 and 197.
    expect(gw.benchUnits().map((u) => u.cfg.Id)).toEqual([1011, 1011, 1011, 1012, 1000, 7000]);
  });
});

describe("redraw and removal of one piece", () => {
  it("mode 2 for a board unit: gone, its cell free, the record deleted, the counter down on the next frame", async () => {
    const gw = await GameWindow.create({
      board: [
        { id: 1000, cell: 2 },
        { id: 5000, cell: 3 },
      ],
      population: 3,
    });
    const unit = boardOf(1000)[0]!;
    // Cell 2 is row 0, column 2. It is checked as taken beforehand, so that the empty value later
    // means it was freed.
    expect(MapMgr.getInstance().getMapItem(0, 2)!.tagter).toBe("s0");
    gw.ui.sendEvent(EventName.RefreshPiece, "s0", 2);
    expect(PieceMgr.getInstance().playPiece).not.toContain(unit);
    expect(unit.node.parent).toBeNull();
    expect(MapMgr.getInstance().getMapItem(0, 2)!.tagter).toBeNull();
    expect(run().getPieceByUUID("s0")).toBeNull();
    // The record is already gone, but the counter is redrawn a frame later and still shows the old
    // number here.
    expect(gw.ui.labPieceNum.string).toBe("2/3");
    gw.game.step();
    expect(gw.ui.labPieceNum.string).toBe("1/3");
    // The node is back in its pool for the next piece.
    expect(PoolMgr.getInstance().getNode("pieceItem")).toBeTruthy();
  });

  it("mode 1 redraws a unit as its record now is", async () => {
    const gw = await GameWindow.create({ bench: [{ id: 1000 }] });
    // The record changes first and the refresh follows; mode 1 reads the record, so the reverse
    // order would redraw the old piece.
    run().upgradePiece("b0", 1011);
    gw.ui.refreshPiece("b0", 1);
    expect(gw.benchUnits()[0]!.cfg.Id).toBe(1011);
  });

  it("logs an unknown piece with its uuid and mode and changes nothing", async () => {
    const gw = await GameWindow.create({ bench: [{ id: 1000 }] });
    // Replaced by an empty function, so that the expected error does not fill the test output.
    const error = vi.spyOn(LogMgr.getInstance(), "error").mockImplementation(() => {});
    gw.ui.refreshPiece("nobody", 2);
    expect(error).toHaveBeenCalledWith("未知的棋子", "nobody", 2);
    expect(gw.benchUnits()).toHaveLength(1);
  });
});

describe("the piece info tap", () => {
  it("opens the info popup with the unit, its mark and its uuid (none for an enemy); a cancel opens nothing", async () => {
    const gw = await GameWindow.create({
      bench: [{ id: 1012 }, { id: 1012 }, { id: 1012 }],
      enemies: [{ id: 5000, cell: 37 }],
    });
    const own = gw.benchUnits()[0]!;
    // Put into the drag's group by hand, as if the piece were held; it must be back in the default
    // group afterwards.
    own.node.group = "touch";
    gw.ui.checkOpenUI(own.node, 2);
    gw.ui.checkOpenUI(gw.enemyUnits()[0]!.node, 1);
    gw.ui.checkOpenUI(own.node, 1);
    await gw.settleUntil(() => gw.opens.of(UIGamePieceInfo).length >= 1);
    expect(own.node.group).toBe("default");
    // One popup at a time: the second open only refreshes it, so look at what the window asked for.
    const first = gw.opens.of(UIGamePieceInfo)[0]!;
    expect(first.pieceCtrl).toBe(gw.enemyUnits()[0]);
    expect(first.isShowEvolve).toBe(false);
    // An enemy has no entry in the run's records, so there is no uuid to hand on.
    expect(first.pieceUUID).toBeNull();
  });

  it("passes the mark and the uuid of the player's piece", async () => {
    const gw = await GameWindow.create({ bench: [{ id: 1012 }, { id: 1012 }, { id: 1012 }] });
    // The second of three equal copies, so that a popup given merely the first piece of that id
    // would be caught.
    const own = gw.benchUnits()[1]!;
    gw.ui.checkOpenUI(own.node, 1);
    const info = await gw.settleUntil(() => gw.opens.of(UIGamePieceInfo)[0]);
    expect([info.pieceCtrl, info.isShowEvolve, info.pieceUUID]).toEqual([own, true, own.pieceUUid]);
  });
});

describe("developer deletions", () => {
  // The three copies of 1012 make a marked set that one deletion breaks, and the doubled weapon
  // shows whether one copy goes or both.
  const setup: GameWindowSetup = {
    developer: true,
    bench: [{ id: 1012 }, { id: 1012 }],
    board: [{ id: 1012, cell: 2 }],
    enemies: [{ id: 5000, cell: 37 }],
    weapons: [99001, 99001, 99002],
  };

  it("deletes a held board piece: cell freed, side list left, record gone, the other copies unmarked", async () => {
    const gw = await GameWindow.create(setup);
    const unit = boardOf(1012)[0]!;
    // The deletion acts on whatever node the window currently holds, so holding is imitated by
    // setting the field.
    gw.ui.pieceNode = unit.node;
    gw.ui.delPieceFun();
    expect(PieceMgr.getInstance().playPiece).not.toContain(unit);
    expect(MapMgr.getInstance().getMapItem(0, 2)!.tagter).toBeNull();
    expect(run().getPieceByUUID(unit.pieceUUid)).toBeNull();
    expect(unit.node.parent).toBeNull();
    expect(benchOf(gw, 1012).map((u) => u.hcIcon.active)).toEqual([false, false]);
    // Already at 0 with no frame stepped, unlike a removal by event. The population is not fixed
    // by the setup, so the part after the slash is left open.
    expect(gw.ui.labPieceNum.string.startsWith("0/")).toBe(true);
  });

  it("deletes a held enemy without touching the run's records", async () => {
    const gw = await GameWindow.create(setup);
    const enemy = gw.enemyUnits()[0]!;
    gw.ui.pieceNode = enemy.node;
    gw.ui.delPieceFun();
    expect(gw.enemyUnits()).toEqual([]);
    // Cell 37 is row 7, column 2, with five cells to a row: 7 × 5 + 2.
    expect(MapMgr.getInstance().getMapItem(7, 2)!.tagter).toBeNull();
    expect(run().getPieceInfo()!.normalPiece).toHaveLength(2);
  });

  it("deletes one spare copy of a held weapon", async () => {
    const gw = await GameWindow.create(setup);
    const icon = gw.weaponIcons()[0]!;
    gw.ui.weaponNode = icon;
    gw.ui.delWeaponFun();
    // One entry goes and the other copy stays; filtering the list by id would have lost both.
    expect(hero().weaponList).toEqual([99001, 99002]);
    expect(icon.parent).toBeNull();
    expect(icon.group).toBe("default");
  });
});

describe("hero 3: a random piece for 10 HP, once per node row", () => {
  // 11 HP is the least at which the skill is offered, since the price of 10 must leave the hero
  // alive.
  it("offered at 11 HP: one piece of quality 2-4 of the run's races, its reward, the hurt, 1 HP left, marks gone", async () => {
    const gw = await GameWindow.create({ hero: 3, heroHp: 11, heroHpMax: 100, row: 5 });
    expect(marks(gw)).toEqual([true, true]);
    const hurt = vi.spyOn(EffectMgr.getInstance(), "playHurt");
    const draw = vi.spyOn(Utils, "weight_all_rand");
    gw.tap(head(gw));
    expect(hero().HP).toBe(1);
    // The use is remembered as the number of the node's row, not as a flag, which is what limits
    // the skill to once per row.
    expect(run().getUse()).toBe(5);
    expect(draw).toHaveBeenCalledTimes(1);
    const bench = run().getPieceInfo()!.normalPiece;
    expect(bench).toHaveLength(1);
    const row = gw.doc.PieceCfg.find((r) => r.Id === bench[0]!.Id)!;
    // The draw is left random, so the result is checked against the permitted qualities and races
    // instead of a fixed id.
    expect([2, 3, 4]).toContain(row.Quality);
    expect(run().getRaceList()).toContain(row.Type);
    expect(hurt).toHaveBeenCalledWith(head(gw));
    expect(marks(gw)).toEqual([false, false]);
    const reward = await gw.settleUntil(() => gw.opens.of(UIGameReward)[0]);
    expect(reward.rewardList).toEqual([{ type: AtlasType.PIECE, id: row.Id }]);
  });

  it("weighs each piece by its quality's share of 83, 15, 2", async () => {
    const gw = await GameWindow.create({ hero: 3, heroHp: 50, row: 2 });
    const draw = vi.spyOn(Utils, "weight_all_rand");
    gw.tap(head(gw));
    const items = draw.mock.calls[0]![0] as { cfg: { Quality: number }; weight: number }[];
    expect(items.length).toBeGreaterThan(0);
    // The weight belongs to each piece, not to the quality as a group: ten quality-2 pieces would
    // weigh 830 together.
    for (const item of items) expect(item.weight).toBe({ 2: 83, 3: 15, 4: 2 }[item.cfg.Quality]);
    const qualities = items.map((i) => i.cfg.Quality);
    expect(qualities).toEqual([...qualities].sort());
  });

  it("a second tap in the same window: the toast 已使用 and nothing spent", async () => {
    const gw = await GameWindow.create({ hero: 3, heroHp: 50, row: 3 });
    const open = vi.spyOn(UIMgr.getInstance(), "openUI");
    gw.tap(head(gw));
    // The reward window covers the portrait until it is closed.
    const reward = await gw.settleUntil(() => gw.opens.of(UIGameReward)[0]);
    // Closed first, and the closing awaited, or the second tap would land on the reward window
    // instead of the portrait.
    reward.clickClose();
    await gw.settleUntil(() => !UIMgr.getInstance().getUIById(UIID.UIGameReward));
    gw.tap(head(gw));
    expect(toasts(open)).toEqual(["已使用"]);
    expect(hero().HP).toBe(40);
    expect(run().getPieceInfo()!.normalPiece).toHaveLength(1);
  });

  // The saved mark holds a row and no layer, so a 5 matches row 5 here too. In the second row
  // nothing was used, but 10 HP does not cover the price and a remaining life.
  it.each([
    // what the case is, map layer, node row, saved use mark, HP at opening
    ["used on row 5 of layer 1, now row 5 of layer 2", 2, 5, 5, 50],
    ["10 HP at opening", 1, 4, 0, 10],
  ])("%s: no marks and the portrait does not react", async (_case, mapLayer, row, use, hp) => {
    const gw = await GameWindow.create({
      hero: 3,
      heroHp: hp,
      heroHpMax: 100,
      mapLayer,
      row,
      // Has to be set before the opening, because that is when the marks are decided.
      beforeOpen: () => run().setUse(use),
    });
    expect(marks(gw)).toEqual([false, false]);
    const open = vi.spyOn(UIMgr.getInstance(), "openUI");
    gw.tap(head(gw));
    // Not even a toast: the portrait answers taps only if the skill was on offer when the window
    // opened.
    expect(open).not.toHaveBeenCalled();
    expect(hero().HP).toBe(hp);
    expect(run().getPieceInfo()!.normalPiece).toHaveLength(0);
  });

  it("fallen to 10 HP after opening: the toast 血量不足 and nothing spent", async () => {
    const gw = await GameWindow.create({ hero: 3, heroHp: 11, heroHpMax: 100, row: 6 });
    // The skill was offered at 11 HP, so the portrait still reacts, and the price has to be
    // checked again at the tap.
    run().onPlayChangeHp(-1);
    const open = vi.spyOn(UIMgr.getInstance(), "openUI");
    gw.tap(head(gw));
    expect(toasts(open)).toEqual(["血量不足"]);
    expect(hero().HP).toBe(10);
    expect(run().getUse()).toBe(0);
  });

  it("does nothing once the fight has started", async () => {
    const gw = await GameWindow.create({ hero: 3, heroHp: 50, board: [{ id: 1000, cell: 1 }] });
    gw.ui.battle!.startGame();
    // Called directly, so that the refusal is shown to lie in the skill itself and not in the
    // portrait's touch handling.
    gw.ui.useSkill();
    expect(hero().HP).toBe(50);
  });
});

/** The hero-4 popups opened from now on, as their `init` saw them. */
function popups(): UIGamePlaySkill[] {
  const inits = vi.spyOn(UIGamePlaySkill.prototype, "init");
  const seen: UIGamePlaySkill[] = [];
  // Every read goes to the spy's current list, so popups opened after this returns appear in it;
  // `seen` itself stays empty. Call it before the tap, or the first `init` is missed.
  return new Proxy(seen, {
    get: (_t, key) => Reflect.get(inits.mock.contexts as UIGamePlaySkill[], key),
  });
}

/** Frames until the hero-4 popup has run its callback and closed. */
async function skillDone(gw: GameWindow, opened: UIGamePlaySkill[]): Promise<void> {
  // The opening is awaited first: before the popup appears it also counts as not open, and the
  // second wait would end at once.
  await gw.settleUntil(() => opened.length > 0, "the hero-4 popup never opened");
  await gw.settleUntil(() => !UIMgr.getInstance().getUIById(UIID.UIGamePlaySkill), "the hero-4 popup never closed");
}

describe("hero 4: one piece evolved to quality 4, once per run", () => {
  it("a quality-1 piece climbs to a quality-4 piece of its tree with full HP; both ids' marks are recounted", async () => {
    // The piece is drawn at random from the three, so it is found afterwards by its changed id.
    // One copy starts at 1 HP, which makes the full HP visible if that one is drawn.
    const gw = await GameWindow.create({ hero: 4, bench: [{ id: 1000, hp: 1 }, { id: 1000 }, { id: 1000 }], row: 7 });
    expect(marks(gw)).toEqual([true, true]);
    expect(benchOf(gw, 1000).map((u) => u.hcIcon.active)).toEqual([true, true, true]);
    const opened = popups();
    gw.tap(head(gw));
    // This mark goes out at the tap itself, before the popup has opened.
    expect(head(gw).getChildByName("ndEffect")!.active).toBe(false);
    await skillDone(gw, opened);
    const popup = opened[0]!;
    const evolved = run()
      .getPieceInfo()!
      .normalPiece.find((r) => r.Id !== 1000)!;
    expect([1014, 1024]).toContain(evolved.Id);
    expect(popup.id).toBe(evolved.Id);
    // The popup starts from the node of the unit that keeps the evolved record's uuid.
    expect(popup.from).toBe(gw.benchUnits().find((u) => u.pieceUUid === evolved.UUID)!.node);
    const row = gw.doc.PieceCfg.find((r) => r.Id === evolved.Id)!;
    expect([evolved.HP, evolved.HPMax]).toEqual([row.HP, row.HP]);
    expect(gw.benchUnits().find((u) => u.pieceUUid === evolved.UUID)!.cfg.Id).toBe(evolved.Id);
    expect(benchOf(gw, 1000).map((u) => u.hcIcon.active)).toEqual([false, false]);
    expect(run().getUse()).toBe(7);
    expect(head(gw).getChildByName("ndEffectBefore")!.active).toBe(false);
  });

  it.each([1, 2, 3, 4])(
    "with two quality-4 pieces and one quality-2, the quality-2 always climbs, two steps (seed %i)",
    async (seed) => {
      const gw = await GameWindow.create({
        hero: 4,
        seed,
        bench: [{ id: 1014 }, { id: 1011 }],
        board: [{ id: 1024, cell: 1 }],
      });
      const draws = vi.spyOn(Utils, "randomRang");
      const opened = popups();
      gw.tap(head(gw));
      // One draw of the piece, one per step.
      expect(draws).toHaveBeenCalledTimes(3);
      await skillDone(gw, opened);
      expect(run().getPieceByUUID("b1")!.Id).toBe(1014);
      expect(run().getPieceByUUID("b0")!.Id).toBe(1014);
      expect(run().getPieceByUUID("s0")!.Id).toBe(1024);
    },
  );

  it("at a rest node with the drawn piece on the board the popup has nothing to fly to", async () => {
    const gw = await GameWindow.create({ hero: 4, type: PointType.REST, board: [{ id: 5000, cell: 2 }] });
    const opened = popups();
    gw.tap(head(gw));
    await skillDone(gw, opened);
    // The record is on the board, yet no node is passed at a rest node; the skill must still reach
    // the record, as the next check shows.
    expect(opened[0]!.from).toBeNull();
    expect([5014, 2014]).toContain(run().getPieceByUUID("s0")!.Id);
  });

  it("at a fight node the popup flies to the drawn piece on the board", async () => {
    const gw = await GameWindow.create({ hero: 4, board: [{ id: 5000, cell: 2 }] });
    const opened = popups();
    gw.tap(head(gw));
    await skillDone(gw, opened);
    // Looked up by the new id, since the unit has taken it over by the time the popup has closed.
    const unit = boardOf(run().getPieceByUUID("s0")!.Id)[0]!;
    expect(opened[0]!.from).toBe(unit.node);
  });

  it("with nothing below quality 4 a tap changes nothing and the skill stays available", async () => {
    const gw = await GameWindow.create({ hero: 4, bench: [{ id: 1014 }], board: [{ id: 5014, cell: 1 }] });
    // A snapshot as text, because the record is a live object and would otherwise be compared with
    // itself.
    const saved = JSON.stringify(run().getPieceInfo());
    const opened = popups();
    gw.tap(head(gw));
    // Two seconds and a settle give a popup opened by mistake the time to appear.
    gw.game.run(2);
    await gw.game.settle();
    expect(opened).toHaveLength(0);
    expect(JSON.stringify(run().getPieceInfo())).toBe(saved);
    expect(run().getUse()).toBe(0);
    expect(marks(gw)).toEqual([true, true]);
  });

  it("ignores taps while its draw is pending", async () => {
    const gw = await GameWindow.create({ hero: 4, bench: [{ id: 1000 }, { id: 5000 }, { id: 7000 }] });
    const draws = vi.spyOn(Utils, "randomRang");
    const opened = popups();
    gw.tap(head(gw));
    // The draws are made within the tap, so this count is complete and must not grow with the
    // later attempts.
    const drawn = draws.mock.calls.length;
    gw.game.run(0.5);
    gw.tap(head(gw));
    await gw.settleUntil(() => opened.length > 0);
    // Tried once more while the popup is up, directly, as the popup may take the touches.
    gw.ui.useSkill();
    await skillDone(gw, opened);
    expect(draws).toHaveBeenCalledTimes(drawn);
    expect(opened).toHaveLength(1);
    const changed = run()
      .getPieceInfo()!
      .normalPiece.filter((r) => ![1000, 5000, 7000].includes(r.Id));
    expect(changed).toHaveLength(1);
  });

  it("still ends, and applies the skill, when the new piece's picture never arrives", async () => {
    const gw = await GameWindow.create({
      hero: 4,
      bench: [{ id: 1012 }],
      config: (doc) => {
        // Points the picture of the one piece that 1012 can become at a path that does not exist.
        // The popup must not wait for it, or the run would keep a skill that is started but not
        // applied.
        doc.PieceCfg.find((r) => r.Id === 1014)!.icon = "cz/missing";
      },
    });
    vi.spyOn(LogMgr.getInstance(), "error").mockImplementation(() => {});
    const opened = popups();
    gw.tap(head(gw));
    await skillDone(gw, opened);
    expect(run().getPieceByUUID("b0")!.Id).toBe(1014);
    expect(gw.benchUnits()[0]!.cfg.Id).toBe(1014);
  });
});

describe("the hero-4 evolution chain", () => {
  // Chains may leave the tree they begin in: 3011 ends at 2014, and 7000 can end at 4024.
  it.each([
    [1000, [1014, 1024]],
    [5011, [5014]],
    [3011, [2014]],
    [7000, [7014, 4024]],
  ])("from %i ends at one of %j", async (from, ends) => {
    // The chain needs just the loaded tables, so no window is opened.
    await GameWindow.create({ open: false });
    // The steps are random, so several draws are made. This shows that no other end comes up, not
    // that each listed one does.
    for (let i = 0; i < 10; i++) expect(ends).toContain(heroFourTarget(from));
  });

  it("answers null for a piece without a chain", async () => {
    await GameWindow.create({ open: false });
    // 1014 is already of quality 4, so there is no step to take from it.
    expect(heroFourTarget(1014)).toBeNull();
  });
});
