/*
 * Checks the HP bar from its prefab up to the death test. Before each test the prefab is loaded
 * and instantiated in a new game, and `bound` ties the bar to a unit that is not in the scene,
 * with its death stubbed. Cases then hit, heal or redraw through the bar and read back the unit's
 * numbers and the fill range. Animated cases also step frames, because a fill move advances in the
 * frame's tween phase.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { instantiate, Label, Node, Prefab, Sprite } from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import "../../../prefabs/game/hpCtrl";
import { ResourceMgr } from "../../framework/manager/ResourceMgr";
import { PieceCamp, WeaponId } from "../config/Enum";
import { HpCtrl } from "./HpCtrl";
import { PieceCtrl } from "./PieceCtrl";

let game: TestGame;
let bar: HpCtrl;

/** A unit off the scene (no lifecycle runs), with the numbers the bar reads; its maximum HP is its base HP. */
function unit(currentHp: number, maxHp = 100, camp = PieceCamp.Player, shield = 0): PieceCtrl {
  const u = new Node("unit").addComponent(PieceCtrl);
  u.camp = camp;
  u.Shield = shield;
  u.pieceInfo.HP = maxHp;
  u.pieceInfo.currentHp = currentHp;
  return u;
}

/** A bar bound to a unit, its spies in place before the binding redraws. */
function bound(u: PieceCtrl) {
  // Only the call counts here: the death itself (which refills a player unit's HP) is the unit's.
  const doDie = vi.spyOn(u, "doDie").mockImplementation(() => {});
  // This spy still calls through; a case that needs to watch the weapon's moment replaces it.
  const useWeapon = vi.spyOn(u, "useWeapon");
  bar.initHP(u);
  return { doDie, useWeapon };
}

/**
 * A function rather than a constant, since `bar` is replaced before each test.
 */
const fill = () => bar.hpFill!;

beforeEach(async () => {
  game = createTestGame();
  let prefab: Prefab | null = null;
  ResourceMgr.getInstance().loadRes("game", "hpCtrl", Prefab, (p: Prefab) => {
    prefab = p;
  });
  // The load answers through its callback, so `prefab` is still null until the game has settled.
  await game.settle();
  const node = instantiate(prefab!);
  game.scene.addChild(node);
  bar = node.getComponent(HpCtrl)!;
});

describe("the hpCtrl prefab", () => {
  it("is an 81 × 11 frame with a 79 × 9 horizontal fill bound to the bar, and a spare hidden label", () => {
    const root = bar.node;
    const fillNode = root.getChildByName("hpFill")!;
    const label = root.children.find((c) => c.getComponent(Label))!;
    expect({
      root: [root.name, root.width, root.height, root.getComponent(Sprite)!.spriteFrame!.name],
      fill: [fillNode.width, fillNode.height, fillNode.getComponent(Sprite) === bar.hpFill, fill().type],
      label: label.active,
    }).toEqual({
      root: ["hpCtrl", 81, 11, "pwr_zd_dfgjxt1"],
      fill: [79, 9, true, "filled"],
      label: false,
    });
  });
});

describe("HpCtrl.initHP", () => {
  it.each([
    [PieceCamp.Player, "pwr_zd_ptxt2"],
    [PieceCamp.Enemy, "pwr_zd_dfptxt2"],
  ])("binds side %i, enables both sprites, shows the share at once and then the fill %s", async (camp, frame) => {
    // Both sprites are switched off and the picture removed first, so the expected values can come
    // only from `initHP`.
    bar.getComponent(Sprite)!.enabled = false;
    fill().enabled = false;
    fill().spriteFrame = null;
    const u = unit(30, 120, camp);
    bar.initHP(u);
    // Taken before settling: the fill share, 30 / 120 = 0.25, must not wait for the picture to
    // load.
    const atOnce = [bar.pieceCtrl === u, bar.getComponent(Sprite)!.enabled, fill().enabled, fill().fillRange];
    await game.settle();
    expect([...atOnce, fill().spriteFrame?.name]).toEqual([true, true, true, 0.25, frame]);
  });
});

describe("HpCtrl: hits, heals and the death test", () => {
  // shield, hit, HP before → shield and HP after
  it.each([
    [80, 50, 100, 30, 100],
    [20, 50, 100, 0, 70],
    [50, 50, 100, 0, 100],
    [0, 30, 100, 0, 70],
    [0, 0, 60, 0, 60],
  ])("a shield of %i hit for %i at %i HP leaves a shield of %i and %i HP", (shield, hit, hp, shieldAfter, hpAfter) => {
    const u = unit(hp, 100, PieceCamp.Player, shield);
    const { doDie, useWeapon } = bound(u);
    // A shield larger than the hit absorbs it whole: 80 − 50 leaves 30. Otherwise the remainder
    // goes to HP: 50 − 20 = 30, so 100 falls to 70. An equal shield takes the second path with a
    // remainder of 0.
    bar.lessHP(hit);
    expect([u.Shield, u.pieceInfo.currentHp, doDie.mock.calls.length, useWeapon.mock.calls.length]).toEqual([
      shieldAfter,
      hpAfter,
      0,
      0,
    ]);
  });

  // HP before, heal → HP after, the answer (the part beyond the maximum of 100)
  it.each([
    [90, 30, 100, 20],
    [90, 5, 95, 0],
    [90, 10, 100, 0],
    [100, 7, 100, 7],
  ])("a heal at %i HP of %i sets %i HP and answers %i", (hp, heal, hpAfter, over) => {
    const u = unit(hp);
    bound(u);
    // 90 + 30 = 120 is cut to 100 and answers 20. Landing exactly on 100 takes the same branch
    // with 0 left over.
    expect([bar.addHP(heal), u.pieceInfo.currentHp]).toEqual([over, hpAfter]);
  });

  it("a hit runs the shield, then HP, then the last-stand weapon, then the redraw's death test", () => {
    const u = unit(30, 100, PieceCamp.Player, 10);
    u.weaponList = [WeaponId.Weapon99023];
    const { doDie, useWeapon } = bound(u);
    const seen: string[] = [];
    useWeapon.mockImplementation(() => {
      // The fill tells whether the redraw has come yet: it still shows the bound share, 30 / 100.
      seen.push(`weapon at shield ${u.Shield}, ${u.pieceInfo.currentHp} HP, fill ${fill().fillRange}`);
    });
    doDie.mockImplementation(() => {
      seen.push(`death at ${u.pieceInfo.currentHp} HP`);
    });
    // The shield takes 10 of the 50 and the other 40 bring HP from 30 to −10. HP is not clamped at
    // 0, so both the weapon and the death see the negative value.
    bar.lessHP(50);
    expect(seen).toEqual(["weapon at shield 0, -10 HP, fill 0.3", "death at -10 HP"]);
  });

  // HP at the redraw → whether the unit's death starts, with and without animation
  it.each([
    [0, true],
    [-5, true],
    [1, false],
  ])("a redraw at %i HP starts the death: %s", (hp, dies) => {
    const u = unit(50);
    const { doDie } = bound(u);
    // HP is written directly, so the redraw alone has to notice it.
    u.pieceInfo.currentHp = hp;
    bar.refreshHP();
    bar.refreshHP(false);
    // One death call for each of the two redraws: the bar does not remember that it already
    // reported one.
    expect(doDie.mock.calls.length).toBe(dies ? 2 : 0);
  });

  it("a hit that takes the last HP ends in the death", () => {
    const u = unit(40);
    const { doDie } = bound(u);
    bar.lessHP(40);
    expect([u.pieceInfo.currentHp, doDie.mock.calls.length]).toEqual([0, 1]);
  });
});

describe("HpCtrl.getHp", () => {
  it("answers the share on display over the 0.1 s move, and a redraw mid-move starts from there", () => {
    bound(unit(50));
    // Rounding to three decimals hides the floating-point residue of the interpolation.
    const shown = () => Math.round(bar.getHp() * 1000) / 1000;
    bar.addHP(50);
    const during = [shown()];
    // Three frames are 0.05 s, half of the move, so the fill is halfway from 0.5 to 1.
    for (let i = 0; i < 3; i++) game.step();
    during.push(shown());
    // HP goes from 100 to 25. The new move starts at the displayed 0.75, so half its time later
    // the bar shows 0.5, and then it ends at 0.25.
    bar.lessHP(75);
    during.push(shown());
    for (let i = 0; i < 3; i++) game.step();
    during.push(shown());
    game.run(0.1);
    during.push(shown());
    expect(during).toEqual([0.5, 0.75, 0.75, 0.5, 0.25]);
  });

  it("holds the move while the bar is out of an active tree and goes on from there once it is back", () => {
    bound(unit(50));
    const shown = () => Math.round(bar.getHp() * 1000) / 1000;
    bar.addHP(50);
    // Two frames cover a third of the move: 0.5 + 0.5 / 3 is about 0.667.
    game.step();
    game.step();
    const parent = bar.node.parent!;
    bar.node.removeFromParent();
    const during = [shown()];
    // Twice the length of a whole move, yet none of it may count while the bar is detached.
    game.run(0.2);
    during.push(shown());
    parent.addChild(bar.node);
    // One more frame makes three in total, which gives 0.75; a move that restarted would show a
    // different share.
    game.step();
    during.push(shown());
    game.run(0.1);
    during.push(shown());
    expect(during).toEqual([0.667, 0.667, 0.75, 1]);
  });

  it("answers the bar's share, not the unit's maximum HP", () => {
    bound(unit(90, 120));
    expect(bar.getHp()).toBe(0.75);
  });
});
