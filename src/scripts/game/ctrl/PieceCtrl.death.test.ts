/*
 * Checks a unit's death frame by frame on a real fight board: what changes inside doDie, what
 * waits for the 0.6 s animation, and what the other side does with the death. `board` builds a
 * fight whose units do not act, so changes come from the deaths a test asks for. It turns the
 * fight-end calls and skill casts into entries of one `calls` list, so their order can be compared
 * with a plain array. HP flights wait in `flights` until a test lands them. Steps are frames of
 * 1/60 s: 6 make one tween of the picture, 36 the whole animation.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Skeleton } from "../../../engine";
import { EventMgr } from "../../framework/manager/EventMgr";
import { PoolMgr } from "../../framework/manager/PoolMgr";
import { Utils } from "../../framework/utils/Utils";
import { seededRandom } from "../../testing";
import { FightHarness, type FightSetup, type LineUpRow } from "../../testing/fightHarness";
import { recordingRandom } from "../../testing/randomDraws";
import { EventName } from "../config/Config";
import { AttributeType, GameStatus, PieceCamp, SkillClass } from "../config/Enum";
import { MapMgr } from "../manager/MapMgr";
import { PieceMgr } from "../manager/PieceMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { SkillMgr } from "../manager/SkillMgr";
import type { PieceCtrl } from "./PieceCtrl";

const { Player, Enemy } = PieceCamp;

// The spies sit on prototypes and shared singletons, and one test installs a seeded random source;
// left in place, they would change the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
  Utils.setRandom(null);
});

interface Board {
  h: FightHarness;
  units: PieceCtrl[];
  /** The HP flights asked for, held until landed by hand. */
  flights: (() => void)[];
  /** The calls of the fight's end, the skills cast and the units made, in order. */
  calls: string[];
}

/**
 * A fight node in Start whose units stand still (none is on stage, so no loop acts): the deaths alone change the
 * board. The panel is the test's: HP flights wait in `flights`.
 */
async function board(lineUp: readonly LineUpRow[], setup: FightSetup = {}): Promise<Board> {
  // `setup` is spread after the default of 500 hero HP, so a test may set its own; `lineUp` comes
  // last and wins over one in `setup`.
  const h = await FightHarness.create({ panel: false, heroHp: 500, ...setup, lineUp });
  h.ctrl.gameStatus = GameStatus.Start;
  const flights: (() => void)[] = [];
  const calls: string[] = [];
  // `land` is the callback from dieAin that takes the hero's HP. It is kept uncalled, so a test
  // picks the moment of payment.
  EventMgr.getInstance().on(EventName.RefreshMoveAni, h, (_from, kind, land) => {
    calls.push(`flight ${kind}`);
    if (land) flights.push(land);
  });
  // The stubs also keep the status at Start: at End, afterDeath would treat a player unit as sent
  // home and leave its cell and node alone.
  vi.spyOn(h.battle, "gameVictory").mockImplementation(() => void calls.push("victory"));
  vi.spyOn(h.battle, "gameFail").mockImplementation(() => void calls.push("fail"));
  vi.spyOn(SkillMgr.prototype, "doSkill").mockImplementation((caster, target, id) => {
    calls.push(`${caster.pieceUUid} skill ${id} at ${target?.pieceUUid}`);
    return true;
  });
  return { h, units: h.units, flights, calls };
}

const cellOf = (u: PieceCtrl) => MapMgr.getInstance().getMapItem(...u.getPos())!;
const heroHp = () => PlayerMgr.getInstance().getGameInfoPlayData().getPlayInfo()!.HP;
const saved = (uuid: string) => PlayerMgr.getInstance().getGameInfoPlayData().getPieceByUUID(uuid)!;

/**
 * Gives a unit a skill outside its configuration: the list of the skill's own kind is replaced by
 * a copy with the new one at its end.
 */
function skill(u: PieceCtrl, id: number): void {
  const s = new SkillClass();
  s.id = id;
  s.cd = s.cdMax = 0;
  const kind = SkillMgr.getInstance().skillType(id);
  u.setSkillType(kind, [...u.getSkillType(kind), s]);
}

describe("doDie: the moment of death", () => {
  it("unregisters the unit, saves its base maximum, sets its HP to its maximum, then gives the kill credit, then animates", async () => {
    const { units, calls } = await board([
      { side: Player, id: 1000, cell: 7, hp: 100 },
      { side: Enemy, id: 1000, cell: 22 },
    ]);
    const [p, e] = units as [PieceCtrl, PieceCtrl];
    // Parts the two maxima: the base stays 422 while getHp() gives 422 + 50 = 472, so the results
    // show which of them was saved and which became the unit's HP.
    p.addAttribute(AttributeType.HP, 50, -1);
    p.pieceInfo.currentHp = -30;
    // doDie walks the dead unit's attacker list, so the link is set on both sides, as a target
    // search leaves it.
    e.attackTagter = p;
    p.addAttacked(e);
    // The text is built at the moment of the credit, so it proves that the removal, the save and
    // the HP reset came first.
    const credit = vi.spyOn(e, "setAttack").mockImplementation(() => {
      calls.push(
        `credit: registered ${PieceMgr.getInstance().playPiece.length}, saved ${saved("p0").HP}, hp ${p.pieceInfo.currentHp}`,
      );
    });
    p.doDie();
    expect(credit).toHaveBeenCalledWith(null);
    expect(calls).toEqual(["credit: registered 0, saved 422, hp 472", "flight 1"]);
    expect(p.isDie).toBe(true);
  });

  it("every living unit that targeted it gets the kill credit, a dead one none; it stays in its own target's list", async () => {
    const { h, units } = await board([
      { side: Player, id: 1000, cell: 6, weapons: [99027] },
      { side: Player, id: 1000, cell: 8, weapons: [99027] },
      { side: Player, id: 1000, cell: 12, weapons: [99027, 99030, 99026] },
      { side: Enemy, id: 1000, cell: 17 },
    ]);
    const [a, b, gone, e] = units as [PieceCtrl, PieceCtrl, PieceCtrl, PieceCtrl];
    for (const u of [a, b, gone]) {
      u.attackTagter = e;
      u.attributeMap.set(10006, "2");
      e.addAttacked(u);
    }
    e.attackTagter = a;
    a.addAttacked(e);
    // Run to the end of its animation, which clears its 99026 counter; a credit given later would
    // count it up again.
    gone.doDie();
    h.step(36);
    e.doDie();
    // a and b are equipped alike, so the totals are 3 and 2 for each. `gone` has the same weapon
    // and attribute, and a credit for it would add to them.
    expect([h.battle.otherGold, h.battle.otherGold1]).toEqual([6, 4]);
    expect([a.attackTagter, b.attackTagter, gone.attackTagter]).toEqual([null, null, e]);
    // No 99026 counter added after its own death cleared it.
    expect(PlayerMgr.getInstance().getGameInfoPlayData().getAddition("p2", 99026)).toBe(0);
    // doDie takes a unit out of the registry but not out of its target's attacker list. Such a
    // list may hold dead units, which is why the walk over it tests isDie.
    expect(a.attackedTagter).toEqual([e]);
  });

  it("does nothing for a unit already dead", async () => {
    const { units, calls } = await board([{ side: Player, id: 1000, cell: 7 }]);
    const p = units[0]!;
    p.doDie();
    // The isDie guard returns before the flight and the tween, so the hero does not pay twice.
    p.doDie();
    expect(calls).toEqual(["flight 1"]);
  });

  it("an invulnerable unit does not die and sits at 0 HP until a redraw after the invulnerability; a heal saves it", async () => {
    const { units } = await board([
      { side: Player, id: 1000, cell: 7 },
      { side: Player, id: 1000, cell: 8 },
    ]);
    const [dies, healed] = units as [PieceCtrl, PieceCtrl];
    for (const u of units) {
      u.addAttribute(AttributeType.Unmatched, 0, 1);
      // The overshoot stays in currentHp while the unit is kept alive: -578 + 600 = 22 shows that
      // the heal has to work off the whole of it.
      u.pieceInfo.currentHp = -578;
      u.hpCtrl!.refreshHP();
    }
    expect([dies.isDie, healed.isDie, PieceMgr.getInstance().playPiece.length]).toEqual([false, false, 2]);
    // Dropping the changes ends the invulnerability without running a frame, so neither unit dies
    // before the heal below.
    for (const u of units) u.temporaryAttribute = [];
    healed.resumeHp(600);
    dies.hpCtrl!.refreshHP();
    expect([dies.isDie, healed.isDie, healed.pieceInfo.currentHp]).toEqual([true, false, 22]);
  });
});

describe("dieAin: the 0.6 s that follow", () => {
  it("flips the picture six times in 0.1 s steps, the hero pays on the icon's arrival, then cell, defeat check and hiding at 0.6 s", async () => {
    const { h, units, flights, calls } = await board([
      { side: Player, id: 1000, cell: 7 },
      { side: Enemy, id: 1000, cell: 32 },
    ]);
    const p = units[0]!;
    const picture = p.sprIcon.node;
    // Dividing by scaleY makes the flips read as -1 and 1 whatever the size of the picture.
    const s = picture.scaleY;
    p.doDie();
    expect(calls).toEqual(["flight 1"]);
    const seen: [number, number][] = [];
    // Sampled every 6 frames, at the end of a 0.1 s tween, the picture stands on the tween's
    // target values. The sixth sample waits, so that frame 35 can be looked at first.
    for (let step = 0; step < 5; step++) {
      h.step(6);
      seen.push([picture.scaleX / s, picture.opacity]);
    }
    flights.shift()!();
    expect(heroHp()).toBe(495);
    h.step(5);
    expect([cellOf(p).tagter, p.node.active, calls]).toEqual(["p0", true, ["flight 1"]]);
    h.step(1);
    seen.push([picture.scaleX / s, picture.opacity]);
    expect(seen).toEqual([
      [-1, 100],
      [1, 50],
      [-1, 100],
      [1, 50],
      [-1, 100],
      [1, 50],
    ]);
    expect([cellOf(p).tagter, p.node.active, calls]).toEqual([null, false, ["flight 1", "fail"]]);
  });

  it("with the harness's panel the hero's HP changes 0.5 s after the death, before the defeat at 0.6 s", async () => {
    const h = await FightHarness.create({
      heroHp: 500,
      lineUp: [
        { side: Player, id: 1000, cell: 7 },
        { side: Enemy, id: 1000, cell: 32 },
      ],
    });
    h.ctrl.gameStatus = GameStatus.Start;
    const fail = vi.spyOn(h.battle, "gameFail").mockImplementation(() => {});
    h.units[0]!.doDie();
    // 29 + 1 + 5 + 1 = 36 frames: the payment comes at frame 30 and the defeat at frame 36, so the
    // HP is already paid when the fight ends.
    h.step(29);
    expect(heroHp()).toBe(500);
    h.step(1);
    expect(heroHp()).toBe(495);
    h.step(5);
    expect(fail).not.toHaveBeenCalled();
    h.step(1);
    expect(fail).toHaveBeenCalledOnce();
  });

  // The table fits a death parameter D of 5, so the cost is 4 + L(L + 1)/2: layer 3 gives 4 + 6 =
  // 10. With 20005, 12 % comes off and the result is rounded again: 10 - 1.2 = 8.8 becomes 9,
  // while 14 - 1.68 = 12.32 becomes 12.
  it.each([
    [1, 5, 4],
    [2, 7, 6],
    [3, 10, 9],
    [4, 14, 12],
    [5, 19, 17],
    [6, 25, 22],
  ])("on map layer %i a dying player unit costs %i HP, %i with 20005", async (layer, cost, lessened) => {
    const { units, flights } = await board(
      [
        { side: Player, id: 1000, cell: 7 },
        { side: Player, id: 1000, cell: 8 },
      ],
      { mapLayer: layer },
    );
    const [plain, loyal] = units as [PieceCtrl, PieceCtrl];
    // deathCost asks just whether the key is present; the 12 % is a constant of its own.
    loyal.attributeMap.set(20005, "12");
    const paid: number[] = [];
    for (const u of [plain, loyal]) {
      const before = heroHp();
      u.doDie();
      // The flight is sent inside doDie, so it can be landed without running a frame.
      flights.shift()!();
      paid.push(before - heroHp());
    }
    expect(paid).toEqual([cost, lessened]);
  });

  it("the hero's HP does not go below 0", async () => {
    // This death costs 5 HP, so 3 would become -2 without a floor.
    const { units, flights } = await board([{ side: Player, id: 1000, cell: 7 }], { heroHp: 3 });
    units[0]!.doDie();
    flights.shift()!();
    expect(heroHp()).toBe(0);
  });

  // The victory needs an empty enemy list and at least one registered player unit. An enemy's
  // death sends no HP flight, so `calls` holds nothing but the end of the fight.
  it.each<[string, LineUpRow[], string[]]>([
    [
      "the last enemy while player units remain: the victory",
      [
        { side: Player, id: 1000, cell: 7 },
        { side: Enemy, id: 1000, cell: 32 },
      ],
      ["victory"],
    ],
    [
      "an enemy while another remains: nothing",
      [
        { side: Player, id: 1000, cell: 7 },
        { side: Enemy, id: 1000, cell: 32 },
        { side: Enemy, id: 1000, cell: 33 },
      ],
      [],
    ],
    ["the last enemy while no player unit is registered: nothing", [{ side: Enemy, id: 1000, cell: 32 }], []],
  ])("%s, 0.6 s after the death", async (_, lineUp, want) => {
    const { h, calls } = await board(lineUp);
    const e = h.units.find((u) => u.camp === Enemy)!;
    e.doDie();
    h.step(35);
    expect(calls).toEqual([]);
    h.step(1);
    expect(calls).toEqual(want);
  });

  it("a piece that dies is saved with its base maximum, its 99025 and 99026 counters back to 0", async () => {
    const { h, units } = await board([
      { side: Player, id: 1000, cell: 7, weapons: [99025, 99026], hp: 120 },
      { side: Player, id: 1000, cell: 8 },
    ]);
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    run.addAddition("p0", 99025, 15);
    run.addAddition("p0", 99026, 8);
    units[0]!.doDie();
    // The HP is saved in doDie itself, as 422 and not the 120 the unit came with. The counters
    // wait for afterDeath, so they still hold 15 and 8 here.
    expect([saved("p0").HP, run.getAddition("p0", 99025), run.getAddition("p0", 99026)]).toEqual([422, 15, 8]);
    h.step(36);
    expect([saved("p0").HP, saved("p0").HPMax, run.getAddition("p0", 99025), run.getAddition("p0", 99026)]).toEqual([
      422, 422, 0, 0,
    ]);
  });

  it("a player summon costs nothing, leaves its summoner's list at 0.6 s and is fed on and raised by nobody", async () => {
    const { h, units, calls } = await board([
      { side: Player, id: 1000, cell: 7 },
      { side: Enemy, id: 1000, cell: 32 },
    ]);
    const [owner, e] = units as [PieceCtrl, PieceCtrl];
    // This enemy could both feed and raise, but for a summon afterDeath takes the summoner's
    // branch and skips deathReactions.
    skill(e, 6022);
    skill(e, 6012);
    let summon: PieceCtrl | null = null;
    // The callback runs before addPiece returns here, so `summon` is set for the lines below.
    PieceMgr.getInstance().addPiece(Player, "s", 1000, [1, 3], owner, (u) => {
      summon = u;
      owner.addSummon(u);
    });
    // Set after the summon was made, so the count covers a raise and nothing else.
    const made = vi.spyOn(PieceMgr.getInstance(), "addPiece");
    summon!.doDie();
    h.step(35);
    expect(owner.SummonList).toEqual([summon]);
    h.step(1);
    expect([owner.SummonList, calls, made.mock.calls.length]).toEqual([[], [], 0]);
  });
});

describe("what a death brings on the other side", () => {
  // The uuids carry the side and the place in the line-up: p0, p1, e2, e3, e4. The second player
  // unit keeps the player list from running empty, so the first death is no defeat.
  const lineUp: LineUpRow[] = [
    { side: Player, id: 1000, cell: 7 },
    { side: Player, id: 1000, cell: 8 },
    { side: Enemy, id: 1000, cell: 32 },
    { side: Enemy, id: 1000, cell: 33 },
    { side: Enemy, id: 1000, cell: 34 },
  ];

  it("every 6022 holder in list order, then the first 6012 holder raises the unit on its cell, reserved meanwhile", async () => {
    const { h, units, calls } = await board(lineUp);
    const [p, , e2, e3, e4] = units as [PieceCtrl, PieceCtrl, PieceCtrl, PieceCtrl, PieceCtrl];
    // Given to e4 before e2, so casts that come as e2, e4 follow the unit list and not the order
    // of giving.
    skill(e4, 6022);
    skill(e2, 6022);
    skill(e3, 6012);
    skill(e4, 6012);
    // No pool: the raised unit comes when its prefab has loaded.
    PoolMgr.getInstance().clearPool("pieceItem");
    const draws = recordingRandom(seededRandom(7));
    Utils.setRandom(draws.random);
    p.doDie();
    h.step(36);
    // The raised unit's uuid, one draw per hex digit.
    expect(draws.draws.length).toBe(32);
    expect(calls).toEqual(["flight 1", "e2 skill 6022 at p0", "e4 skill 6022 at p0"]);
    const cell = MapMgr.getInstance().getMapItem(1, 2)!;
    // The number 1 marks the cell as taken without naming a unit, until the loaded unit's uuid
    // replaces it.
    expect([cell.tagter, e3.SummonList]).toEqual([1, []]);
    // Lets the prefab load finish, which runs the addPiece callback and so fills e3's summon list.
    await h.game.settle();
    h.assertOccupancy();
    const raised = e3.SummonList[0]!;
    expect([raised.camp, raised.cfg.Id, raised.Summoned, raised.getPos(), e4.SummonList]).toEqual([
      Enemy,
      1000,
      e3,
      [1, 2],
      [],
    ]);
    expect([cell.tagter, raised.pieceUUid.length, PieceMgr.getInstance().enemyPiece.includes(raised)]).toEqual([
      raised.pieceUUid,
      36,
      true,
    ]);
  });

  it("no raise once the fight is no longer in Start; the feeding still comes", async () => {
    const { h, units, calls } = await board(lineUp);
    // The variable names differ from the uuids here: `e1` is the unit that `calls` names e2.
    const [p, , e1, e2] = units as [PieceCtrl, PieceCtrl, PieceCtrl, PieceCtrl];
    skill(e1, 6022);
    skill(e2, 6012);
    const made = vi.spyOn(PieceMgr.getInstance(), "addPiece");
    p.doDie();
    // deathReactions tests the status after the 6022 loop and before the raise, so Suspend lets
    // the feeding through. The cell was freed and is not reserved again, hence null.
    h.ctrl.gameStatus = GameStatus.Suspend;
    h.step(36);
    expect([calls, made.mock.calls.length, cellOf(p).tagter]).toEqual([["flight 1", "e2 skill 6022 at p0"], 0, null]);
  });
});

describe("a death while the fight ends", () => {
  it("a player unit dying as the fight is won goes home with the others and stays shown there", async () => {
    const { h, units } = await board([
      { side: Player, id: 1000, cell: 7 },
      { side: Player, id: 1000, cell: 8 },
      { side: Enemy, id: 1000, cell: 32 },
    ]);
    const p = units[0]!;
    p.setPos([2, 2]);
    p.doDie();
    h.step(12);
    // The end comes 12 frames into the animation and sends the unit home, while the picture's
    // tween runs on for 24 more. afterDeath then finds the home cell marked p0 and must neither
    // free it nor hide the unit; it lifts the opacity from 50 back to 255.
    h.battle.clearPiece();
    h.step(24);
    expect([p.node.active, p.getPos(), cellOf(p).tagter, p.sprIcon.node.opacity]).toEqual([true, [1, 2], "p0", 255]);
    expect(MapMgr.getInstance().getMapItem(2, 2)!.tagter).toBeNull();
  });

  it("the last player unit dying on map layer 1 goes home when its own death ends the fight", async () => {
    const h = await FightHarness.create({
      panel: false,
      heroHp: 500,
      lineUp: [
        { side: Player, id: 1000, cell: 7 },
        { side: Enemy, id: 1000, cell: 32 },
      ],
    });
    h.ctrl.gameStatus = GameStatus.Start;
    const p = h.units[0]!;
    p.setPos([2, 2]);
    p.doDie();
    // gameFail is real here and runs inside afterDeath. The first sentHome check still sees Start
    // and frees (2, 2); the second sees End and leaves the unit visible on the home cell it was
    // just given.
    h.step(36);
    expect([h.ctrl.gameStatus, p.node.active, p.getPos(), cellOf(p).tagter]).toEqual([
      GameStatus.End,
      true,
      [1, 2],
      "p0",
    ]);
  });
});

describe("showAni and the heal effect", () => {
  async function oneUnit(): Promise<{ h: FightHarness; u: PieceCtrl; replays: string[] }> {
    const { h, units } = await board([{ side: Player, id: 1000, cell: 7 }]);
    const replays: string[] = [];
    // A plain function and not an arrow, because the skeleton is read from `this`.
    vi.spyOn(Skeleton.prototype, "setAnimation").mockImplementation(function (this: Skeleton, _track, name, loop) {
      replays.push(`${this.node.parent?.name ?? this.node.name} ${name} ${loop}`);
      return true;
    });
    return { h, u: units[0]!, replays };
  }

  const names = (u: PieceCtrl) => u.ndBuff.children.map((n) => n.name);

  it.each<[number, string, number]>([
    [30001, "decay", 1],
    [30005, "decay", 1],
    [30006, "addition", 0],
    [30009, "addition", 0],
  ])("kind %i plays %s once from slot %i; asked again it replays the same node", async (kind, name, slot) => {
    const { u, replays } = await oneUnit();
    u.showAni(kind);
    const node = u.ndSkillList[slot];
    expect([node?.name, names(u)]).toEqual([name, [name]]);
    // Hidden, as when the last buff of its kinds ends.
    node!.active = false;
    // The held node is still valid, so playEffect shows and replays it without asking EffectMgr; a
    // second child under ndBuff would give away a new request.
    u.showAni(kind);
    expect([u.ndSkillList[slot], node!.active, names(u)]).toEqual([node, true, [name]]);
    expect(replays.filter((line) => line.includes(" animation false")).length).toBe(2);
  });

  it("a stun asks for a looping vertigo every time and keeps a single node", async () => {
    const { u, replays } = await oneUnit();
    // A stun does not go through playEffect: both calls ask EffectMgr, which is why the animation
    // is asked for twice while one node is kept.
    u.showAni(31004);
    u.showAni(31004);
    expect([u.ndSkillList[2]?.name, names(u)]).toEqual(["vertigo", ["vertigo"]]);
    expect(replays.map((line) => line.endsWith("animation true"))).toEqual([true, true]);
  });

  it.each([30010, 30020, 31001, 99004])("kind %i shows nothing", async (kind) => {
    const { u } = await oneUnit();
    u.showAni(kind);
    expect([names(u), u.ndSkillList.filter(Boolean)]).toEqual([[], []]);
  });

  it("a heal on the board asks for the resume animation once, then replays it; off the board it asks for none", async () => {
    const { u, replays } = await oneUnit();
    u.onStage = false;
    u.resumeHp(1);
    expect(names(u)).toEqual([]);
    u.onStage = true;
    u.resumeHp(1);
    u.resumeHp(1);
    expect([u.ndSkillList[3]?.name, names(u), replays.length]).toEqual(["resume", ["resume"], 2]);
    // playEffect looks at the held node before the permission to ask, so a heal off the board
    // still replays it.
    u.onStage = false;
    u.resumeHp(1);
    expect(replays.length).toBe(3);
  });
});
