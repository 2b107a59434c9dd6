/*
 * Plays the piece, weapon and attribute tips in a simulated run window and checks what they show,
 * close, sell and take off; the stat rows are also checked straight from config rows, with no
 * window. A window case builds its `GameWindow` with `board`, brings a tip up with `open`, sends
 * input through `press` or `tapBackground`, then reads the tip's nodes, the gold and the run
 * record. Game time moves only when a case moves it, so the helpers run the clock and settle
 * before they return; an assertion placed before that would see a half-finished open or close.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, type Node, RichText } from "../../../engine";
import { EventMgr } from "../../framework/manager/EventMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { FakeH5api } from "../../testing";
import { GameWindow, type GameWindowSetup } from "../../testing/gameWindow";
import { useShippedConfig } from "../../testing/shippedConfig";
import { EventName, UIID } from "../config/Config";
import { AtlasType } from "../config/Enum";
import type { EquiomentAttributes } from "../config/GameJsonCfg";
import { RichTextCtrl } from "../ctrl/RichTextCtrl";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { type ItemTip, MAIN_Y_BUY, MAIN_Y_INFO } from "./itemTip";
import type { UISupplemGold } from "./UISupplemGold";
import type { UITipPieceInfo } from "./UITipPieceInfo";
import { statText, type UITipWeaponInfo, weaponStatRows } from "./UITipWeaponInfo";

/** The run window's lessons, done, so no tutorial overlay takes the touches. */
const LESSONS = [2, 3, 5, 8, 9];
/**
 * Answer codes queued with `answerNext` for the top-up's video button. After this one the cases
 * see 100 gold granted and the top-up closed; after `FAILED` they see neither.
 */
const WATCHED = 10001;
const FAILED = 10003;

/**
 * A function, not a constant: the module is evaluated before any case has called `board`, so the
 * record has to be looked up at the moment of use.
 */
const run = () => PlayerMgr.getInstance().getGameInfoPlayData();
const ui = () => UIMgr.getInstance();

/**
 * `setup` is spread last, so a case that passes its own `guideDone` replaces the finished lessons.
 */
function board(setup: GameWindowSetup = {}): Promise<GameWindow> {
  return GameWindow.create({ guideDone: LESSONS, ...setup });
}

/** Opens a window over the run window as the merchant and the popups do, and lets its pop animation end. */
async function open<T>(gw: GameWindow, id: UIID, ...params: unknown[]): Promise<T> {
  // The second argument names the window the tip is opened from; the parameters after it arrive in
  // the tip's `init` in the same order.
  ui().openUI(id, UIID.UIGame, ...params);
  // The condition yields the window itself once its node is active in the scene, so the wait ends
  // with the instance the case works on, not with a plain true.
  const tip = await gw.settleUntil(() => ui().getUIById(id)?.node.activeInHierarchy && ui().getUIById(id));
  gw.game.run(0.5);
  await gw.game.settle();
  return tip as T;
}

const isOpen = (id: UIID) => ui().getUIById(id) !== null;

/** A release on the bottom edge of the screen, where only the tip's background lies. */
async function tapBackground(gw: GameWindow): Promise<void> {
  // `clickBg` closes in info mode only, so this one tap serves as the way out of an info tip and
  // as the proof that a buy tip ignores the background.
  gw.tap({ x: 375, y: 20 });
  gw.game.run(0.6);
  await gw.game.settle();
}

/** A released tap on a button, past its cool-down, with the close that may follow. */
async function press(gw: GameWindow, button: Node): Promise<void> {
  gw.tap(button);
  // The short-purse case presses the same `btnBuy` three times; with a shorter run a later press
  // could fall into the cool-down and be lost.
  gw.game.run(1.1);
  await gw.game.settle();
}

/**
 * A missing node or label gives undefined instead of throwing, so a broken row shows up in the
 * compared list beside the text it should have had.
 */
const textOf = (node: Node | null | undefined) => node?.getComponent(Label)?.string;

// Takes the `setAtlas` spy off again, so its call count cannot carry over into another case.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the three tips in their modes", () => {
  type Kind = "piece" | "weapon" | "attribute";
  // `params` hides the differing argument orders: the weapon tip takes a piece UUID between id and
  // price, so its price is third and the slot before it is filled with undefined. `atlas` null
  // means that no seen mark is expected.
  const TIPS: Record<Kind, { id: UIID; item: number; atlas: AtlasType | null; params: (p: unknown) => unknown[] }> = {
    piece: { id: UIID.UITipPieceInfo, item: 5000, atlas: null, params: (p) => [5000, p] },
    weapon: { id: UIID.UITipWeaponInfo, item: 99011, atlas: AtlasType.WEAPON, params: (p) => [99011, undefined, p] },
    attribute: { id: UIID.UITipAttributeInfo, item: 10004, atlas: AtlasType.ATTRIBUTE, params: (p) => [10004, p] },
  };
  // `priceOf` turns both a missing price and 0 into 0, which is info mode; 300 is the buy case.
  // The last entry is the expected `isBuyMode`.
  const MODES: readonly [string, number | undefined, boolean][] = [
    ["no price", undefined, false],
    ["price 0", 0, false],
    ["price 300", 300, true],
  ];
  // Crosses every tip with every mode: three kinds times three modes give nine cases.
  const CASES = (Object.keys(TIPS) as Kind[]).flatMap((kind) =>
    MODES.map(([mode, price, buy]) => [kind, mode, price, buy] as const),
  );

  it.each(CASES)("the %s tip with %s", async (kind, _mode, price, buy) => {
    const tip = TIPS[kind];
    const gw = await board({ gold: 1000 });
    // Spied on only after `board` has built the player data and before the tip opens, because
    // `initData` sets the mark while the tip loads.
    const atlas = vi.spyOn(PlayerMgr.getInstance().getPlayData()!, "setAtlas");
    const bought = vi.fn();
    const params = tip.params(price);
    // The callback goes in even without a price, as the last argument: the weapon tip gets 99011,
    // undefined, the price, `bought`. Mode must follow from the price alone, not from the presence
    // of a callback.
    const win = await open<ItemTip>(gw, tip.id, ...params, bought);

    expect(win.ndBtn.active).toBe(buy);
    // The piece tip has no hint node, so its `labTips` stays null and is compared as null; on the
    // other two the hint is shown exactly when the button row is not.
    expect(win.labTips?.active ?? null).toBe(kind === "piece" ? null : !buy);
    expect(win.ndMain.y).toBe(buy ? MAIN_Y_BUY : MAIN_Y_INFO);
    if (buy) expect(win.labPrice.string).toBe("x300");
    // Every open of the weapon and attribute tips marks the entry seen, whatever the mode; the piece tip never.
    expect(atlas.mock.calls).toEqual(tip.atlas === null ? [] : [[tip.atlas, tip.item]]);

    await tapBackground(gw);
    // After the same tap an info tip is gone and a buy tip still stands; the latter then needs its
    // own close button, or the second open below would meet a tip that is still up.
    expect(isOpen(tip.id)).toBe(buy);
    if (buy) {
      await press(gw, win.btnClose);
      expect(isOpen(tip.id)).toBe(false);
    }
    expect(bought).not.toHaveBeenCalled();
    expect(run().getGold()).toBe(1000);

    // A second open after a full close must mark the entry again. The spy still holds the first
    // call, hence a total of 2.
    await open<ItemTip>(gw, tip.id, ...params, bought);
    expect(atlas).toHaveBeenCalledTimes(tip.atlas === null ? 0 : 2);
  });
});

describe("buying", () => {
  it("gold equal to the price hands over to the buyer, who pays, and the tip closes", async () => {
    const gw = await board({ gold: 300 });
    const steps: string[] = [];
    // The tip never subtracts gold itself, so the callback does it here: 300 minus 300 leaves 0,
    // the lowest purse that `getGold() >= price` lets through. Logging `isOpen` inside the
    // callback pins the order in `clickBuy`: the callback runs first, the close comes after it.
    const tip = await open<ItemTip>(gw, UIID.UITipAttributeInfo, 10004, 300, () => {
      steps.push(`paid ${run().subtractGold(300)}`);
      steps.push(`open ${isOpen(UIID.UITipAttributeInfo)}`);
    });
    await press(gw, tip.btnBuy);
    expect(steps).toEqual(["paid true", "open true"]);
    expect(run().getGold()).toBe(0);
    expect(isOpen(UIID.UITipAttributeInfo)).toBe(false);
    expect(isOpen(UIID.UISupplemGold)).toBe(false);
  });

  it("without a callback, enough gold closes the tip and grants nothing", async () => {
    const gw = await board({ gold: 500, weapons: [99001] });
    // Nothing follows the price, so `purchaseOf` stores null and `clickBuy` skips the call but
    // still closes. Gold stays at 500 and no weapon is added, since both are the callback's job.
    const tip = await open<ItemTip>(gw, UIID.UITipWeaponInfo, 99002, undefined, 200);
    await press(gw, tip.btnBuy);
    expect(isOpen(UIID.UITipWeaponInfo)).toBe(false);
    expect(run().getGold()).toBe(500);
    expect(run().getPlayInfo()!.weaponList).toEqual([99001]);
  });

  it("a short purse opens the top-up above the tip as often as it stays short, then buys", async () => {
    const gw = await board({ gold: 150 });
    const page = new FakeH5api();
    const bought = vi.fn();
    const tip = await open<ItemTip>(gw, UIID.UITipPieceInfo, 5000, 300, bought);

    // The gold expected after each top-up against a price of 300: 150 + 100 = 250 is still short,
    // so the next press opens the top-up again; 250 + 100 = 350 is enough, and the press after the
    // loop buys.
    for (const gold of [250, 350]) {
      await press(gw, tip.btnBuy);
      const topUp = await gw.settleUntil(() => ui().getUIById(UIID.UISupplemGold) as UISupplemGold | null);
      // The top-up is opened by the tip, not by the run window, so it must carry the tip's id as
      // its origin.
      expect(topUp.fromId).toBe(UIID.UITipPieceInfo);
      expect(isOpen(UIID.UITipPieceInfo)).toBe(true);
      // Queued before the tap, because the tap is what asks the page for the video.
      page.answerNext(WATCHED);
      await press(gw, topUp.btnVideo);
      expect(run().getGold()).toBe(gold);
      expect(isOpen(UIID.UISupplemGold)).toBe(false);
      expect(isOpen(UIID.UITipPieceInfo)).toBe(true);
      expect(bought).not.toHaveBeenCalled();
    }
    await press(gw, tip.btnBuy);
    expect(bought).toHaveBeenCalledTimes(1);
    expect(isOpen(UIID.UITipPieceInfo)).toBe(false);
    // One video for each round of the loop; the press that buys asks for none.
    expect(page.log.filter((l) => l === "playAd")).toHaveLength(2);
  });

  it("a failed video or a tap on 放弃 leaves the gold and the tip as they were", async () => {
    const gw = await board({ gold: 0 });
    const page = new FakeH5api();
    const tip = await open<ItemTip>(gw, UIID.UITipWeaponInfo, 99002, undefined, 200, vi.fn());
    await press(gw, tip.btnBuy);
    const topUp = await gw.settleUntil(() => ui().getUIById(UIID.UISupplemGold) as UISupplemGold | null);
    page.answerNext(FAILED);
    await press(gw, topUp.btnVideo);
    // A failed video must not close the top-up, so the player can try again or leave by the other
    // button; the tip underneath stays open through both.
    expect(isOpen(UIID.UISupplemGold)).toBe(true);
    await press(gw, topUp.btnClose);
    expect(isOpen(UIID.UISupplemGold)).toBe(false);
    expect(isOpen(UIID.UITipWeaponInfo)).toBe(true);
    expect(run().getGold()).toBe(0);
  });
});

describe("the weapon tip's unequip button", () => {
  // Two weapons on one piece, so that taking 99001 off leaves 99002 behind and a removal that
  // cleared the whole list would be noticed.
  const carried = { id: 5000, uuid: "p1", cell: 2, weapons: [99001, 99002] };
  // Subscribes to the removal event and returns the list it fills; the array doubles as the
  // listener's target. Call it before the press, or the event goes by unheard.
  const removals = () => {
    const heard: unknown[][] = [];
    EventMgr.getInstance().on(EventName.RefreshRemoveWeapon, heard, (uuid, id) => void heard.push([uuid, id]));
    return heard;
  };

  it("takes the weapon off the piece back to the spares, tells the listeners and closes", async () => {
    const gw = await board({ board: [carried] });
    const heard = removals();
    const tip = await open<UITipWeaponInfo>(gw, UIID.UITipWeaponInfo, 99001, "p1");
    expect(tip.xiexiaBtn.active).toBe(true);
    await press(gw, tip.xiexiaBtn);
    // Piece first, weapon second, and exactly one event: `clickXiexia` sends it after the record
    // has changed, and the board unit checked below has followed it.
    expect(heard).toEqual([["p1", 99001]]);
    expect(run().getPieceByUUID("p1")!.weaponList).toEqual([99002]);
    expect(run().getPlayInfo()!.weaponList).toEqual([99001]);
    // The unit gave its icon back to the spare list.
    expect(gw.boardUnits()[0]!.weaponList).toEqual([99002]);
    expect(gw.weaponIcons()).toHaveLength(1);
    expect(isOpen(UIID.UITipWeaponInfo)).toBe(false);
  });

  it("a removal the record refuses (a unit without a record) only closes the tip", async () => {
    const gw = await board({ board: [carried] });
    // Empties the stage list in place while the unit stays on the board, so `removingWeapon` finds
    // no piece to change and returns false. `clickXiexia` then skips the event and goes straight
    // to the close.
    run().getPieceInfo()!.normalOnStagePiece.length = 0;
    const heard = removals();
    const tip = await open<UITipWeaponInfo>(gw, UIID.UITipWeaponInfo, 99001, "p1");
    await press(gw, tip.xiexiaBtn);
    expect(heard).toEqual([]);
    // No spare appears that the record does not hold, and the unit keeps the weapon.
    expect(run().getPlayInfo()!.weaponList).toEqual([]);
    expect(gw.weaponIcons()).toHaveLength(0);
    expect(gw.boardUnits()[0]!.weaponList).toEqual([99001, 99002]);
    expect(isOpen(UIID.UITipWeaponInfo)).toBe(false);
  });

  it("with a price too, shows the buy row and an unequip button that does nothing", async () => {
    const gw = await board({ board: [carried], gold: 1000 });
    const heard = removals();
    const tip = await open<UITipWeaponInfo>(gw, UIID.UITipWeaponInfo, 99001, "p1", 200, vi.fn());
    // The two switches are independent: the price turns on the buy row, the UUID turns on the
    // unequip button. In buy mode no click handler is attached to the latter, so the press below
    // changes nothing and leaves the tip open.
    expect([tip.ndBtn.active, tip.xiexiaBtn.active]).toEqual([true, true]);
    await press(gw, tip.xiexiaBtn);
    expect(heard).toEqual([]);
    expect(run().getPieceByUUID("p1")!.weaponList).toEqual([99001, 99002]);
    expect(isOpen(UIID.UITipWeaponInfo)).toBe(true);
  });

  it("is hidden without a piece", async () => {
    const gw = await board();
    const tip = await open<UITipWeaponInfo>(gw, UIID.UITipWeaponInfo, 99001);
    // No UUID was passed, so `init` stores an empty string, and `initData` shows the button only
    // for a non-empty one.
    expect(tip.xiexiaBtn.active).toBe(false);
  });
});

describe("the tips' content", () => {
  it("the piece tip shows the row's card, stats and skill lines, the list a moment after the rest", async () => {
    const gw = await board();
    // Opened without the `open` helper, whose half second of game time would run past the moment
    // in which the skill list is still hidden.
    ui().openUI(UIID.UITipPieceInfo, UIID.UIGame, 1024);
    const tip = await gw.settleUntil(() => ui().getUIById(UIID.UITipPieceInfo) as UITipPieceInfo | null);
    gw.game.step();
    expect(tip.ndSkill.active).toBe(false);
    gw.game.run(0.5);
    await gw.game.settle();
    expect(tip.ndSkill.active).toBe(true);
    expect(
      [tip.labName, tip.labHp, tip.labRange, tip.labAttack, tip.labDefense, tip.labSpeed, tip.labSpell].map(
        (l) => l.string,
      ),
    ).toEqual([
      "母巢",
      "生 命 值：3036",
      "攻击范围：4",
      "物理攻击：182",
      "物理防御：340",
      "攻击速度：1.2秒",
      "法术强度：294",
    ]);
    expect(tip.labSpellDefense.string).toBe("法术防御：175");
    const lines = tip.ndSkill.children.map((item) => item.getComponentInChildren(RichText)!);
    expect(lines).toHaveLength(5);
    // Checked after the half second, when each line must have come to rest at x 0.
    expect(tip.ndSkill.children.every((item) => item.x === 0 && item.active)).toBe(true);
    // Not bold, no leading spaces; the first skill's practice effect is a green link that opens its tip.
    expect(lines[0]!.string.startsWith("<color=#5aa5ff>对每个新目标")).toBe(true);
    expect(lines[0]!.string).toContain("<color=#3fd24f>【");
    expect(lines.some((l) => l.string.includes("<b>"))).toBe(false);
    expect(lines[0]!.getComponent(RichTextCtrl)).not.toBeNull();
    expect(tip.sprBg.node.active).toBe(true);
  });

  it("values of exactly 30000 and 40000 stay plain numbers in skill and effect lines", async () => {
    const gw = await board({
      config: (doc) => {
        // Both values fill the text's places as they stand. For the weapon, the second place
        // normally holds 30009 and shows as a link; with 40000 in it, it must read as a bare
        // number.
        doc.SkillCfg.find((s) => s.Id === 5000)!.SkillLog = "30000,40000";
        doc.EquiomentAttributes.find((w) => w.Id === 99001)!.EffectLog = "30000,40000,2";
      },
    });
    const piece = await open<UITipPieceInfo>(gw, UIID.UITipPieceInfo, 5000);
    const line = piece.ndSkill.children[0]!.getComponentInChildren(RichText)!;
    expect(line.string).toContain("每30000秒");
    expect(line.string).toContain("最大生命40000%");
    expect(line.string).not.toContain("<on");
    // `applySkillLine` adds the click handler only for a line with a link, so its absence confirms
    // that neither number was taken for one.
    expect(line.getComponent(RichTextCtrl)).toBeNull();
    await tapBackground(gw);

    const weapon = await open<UITipWeaponInfo>(gw, UIID.UITipWeaponInfo, 99001);
    const effect = weapon.ndSkill.getComponentInChildren(RichText)!;
    expect(effect.string).toBe("<b>受到魔法伤害时，获得30000层40000，持续2秒</b>");
    expect(effect.getComponent(RichTextCtrl)).toBeNull();
  });

  it("the weapon tip lists its stat rows in column order and its effect line bold with red links", async () => {
    const gw = await board();
    const tip = await open<UITipWeaponInfo>(gw, UIID.UITipWeaponInfo, 99028);
    // Reads all children of the list, so the comparison also fails if the hidden template row were
    // among them or if rows were added twice.
    const rows = tip.ndAttribute.children.map((row) => [
      textOf(row.getChildByName("labTitle")),
      textOf(row.getChildByName("labNum")),
    ]);
    // The row's cooldown column is positive, 0.15; `statText` negates it, and a value below zero
    // gets no plus sign, hence "-0.15".
    expect(rows).toEqual([
      ["生 命 值", "+250"],
      ["法术强度", "+45"],
      ["法术穿透", "+15"],
      ["技能冷却", "-0.15"],
    ]);
    expect(tip.ndAttributeItem.active).toBe(false);
    const effect = tip.ndSkill.getComponentInChildren(RichText)!;
    // Anchored at both ends, so the bold must wrap the whole line and the link must sit inside it;
    // only the practice effect's name is left open.
    expect(effect.string).toMatch(
      /^<b>造成魔法伤害时施加<on click="click" param="30005"><color=#ff7070>【.+】<\/color><\/on>，持续4秒<\/b>$/,
    );
    expect(effect.getComponent(RichTextCtrl)).not.toBeNull();
  });

  it("the attribute tip fills its text from the value list, and a row without one shows it unchanged", async () => {
    const gw = await board();
    const text = async (id: number) => {
      const tip = await open<ItemTip & { ndSkill: Node; labName: Label }>(gw, UIID.UITipAttributeInfo, id);
      const shown = [tip.labName.string, tip.ndSkill.getComponentInChildren(RichText)!.string];
      // The texts are read before this tap closes the tip; it has to be gone before the next id is
      // opened under the same `UIID`.
      await tapBackground(gw);
      return shown;
    };
    expect(await text(10004)).toEqual(["钢铁意志", "己方战士单位护甲提高20%，魔法抗性提高20%"]);
    expect(await text(10010)).toEqual([expect.any(String), "每场战斗开始时，己方所有单位立即施放冷却最短的技能"]);
  });
});

describe("the weapon stat rows", () => {
  // Hand-written from the weapon table: title and shown value of every non-zero column, in column order.
  const ROWS: readonly [number, string][] = [
    [99001, "生 命 值 +500 | 魔法抗性 +60"],
    [99002, "生 命 值 +450 | 魔法抗性 +65"],
    [99003, "生 命 值 +600 | 护   甲 +25 | 魔法抗性 +25"],
    [99004, "护   甲 +110"],
    [99005, "生 命 值 +500 | 魔法抗性 +60"],
    [99006, "生 命 值 +500 | 护   甲 +60"],
    [99007, "生 命 值 +300 | 护   甲 +80"],
    [99008, "生 命 值 +800"],
    [99009, "护   甲 +55 | 魔法抗性 +55"],
    [99010, "生 命 值 +300 | 护   甲 +40 | 魔法抗性 +40"],
    [99011, "攻击速度 +0.2 | 攻 击 力 +55 | 护甲穿透 +15"],
    [99012, "暴 击 率 +25% | 攻 击 力 +35"],
    [99013, "攻 击 力 +75 | 生命偷取 +0.25"],
    [99014, "暴 击 率 +75% | 暴击伤害 +10% | 攻 击 力 +20"],
    [99015, "法术强度 +65"],
    [99016, "攻击速度 +0.4 | 攻 击 力 +30"],
    [99017, "攻 击 力 +25 | 法术强度 +40"],
    [99018, "法术强度 +40 | 护   甲 +20 | 魔法抗性 +20 | 技能冷却 -0.25"],
    [99019, "法术强度 +100"],
    [99020, "暴 击 率 +25% | 攻 击 力 +55 | 护甲穿透 +15"],
    [99021, "生 命 值 +400 | 护   甲 +25 | 魔法抗性 +25 | 技能冷却 -0.1"],
    [99022, "攻 击 力 +45 | 法术强度 +60"],
    [99023, "法术强度 +60 | 护   甲 +30"],
    [99024, "法术强度 +100"],
    [99025, "法术强度 +20"],
    [99026, "攻击速度 +0.1 | 攻 击 力 +15"],
    [99027, "攻 击 力 +50 | 法术强度 +60"],
    [99028, "生 命 值 +250 | 法术强度 +45 | 法术穿透 +15 | 技能冷却 -0.15"],
    [99029, "生 命 值 +150 | 法术强度 +65 | 技能冷却 -0.15"],
    [99030, "法术强度 +60 | 法术吸血 +0.3"],
    [99031, "魔法抗性 +110"],
    [99032, "攻击距离 +2 | 攻击速度 +0.4 | 暴 击 率 +25%"],
  ];

  it.each(ROWS)("weapon %i: %s", (id, shown) => {
    useShippedConfig();
    const cfg = DataMgr.getInstance().getEquiomentAttributes(id)!;
    // `title` is used untranslated here, so the expected strings hold the text entries themselves,
    // spaces included.
    const rows = weaponStatRows(cfg).map((r) => `${r.title} ${r.num}`);
    expect(rows.join(" | ")).toBe(shown);
  });

  it("covers every weapon of the table", () => {
    useShippedConfig();
    const ids = DataMgr.getInstance()
      .getAllEquiomentAttributes()
      .map((w) => w.Id);
    // Compared in order, so a weapon added to the table needs its line in `ROWS` at the same
    // position.
    expect(ids).toEqual(ROWS.map(([id]) => id));
  });

  // AS is floored, not rounded: 0.15 becomes 1.5, then 1, shown as +0.1, while -0.25 becomes -2.5,
  // then -3, shown as -0.3. Crit columns are multiplied by 100, so -0.05 reads -5%. A negative CDR
  // turns positive, and the vamp columns stay plain numbers: 2 reads +2, not +200%.
  it.each<[string, Partial<EquiomentAttributes>, string]>([
    ["AS 0.15 alone", { AS: 0.15 }, "攻击速度 +0.1"],
    ["AS 0.25", { AS: 0.25 }, "攻击速度 +0.2"],
    ["AS 1", { AS: 1 }, "攻击速度 +1.0"],
    ["CDR 0.15", { CDR: 0.15 }, "技能冷却 -0.15"],
    ["a negative CDR", { CDR: -0.1 }, "技能冷却 +0.1"],
    ["a negative crit chance and crit damage", { CritChance: -0.05, CritDamage: -0.5 }, "暴 击 率 -5% | 暴击伤害 -50%"],
    ["negative HP and AS", { HP: -200, AS: -0.25 }, "生 命 值 -200 | 攻击速度 -0.3"],
    [
      "the last four columns",
      { ER: 0.1, LifeSteal: 0.2, SpellVamp: 2, OmniVamp: 0.05 },
      "闪避几率 +0.1 | 生命偷取 +0.2 | 法术吸血 +2 | 全能吸血 +0.05",
    ],
    ["nothing but zeros", { HP: 0, AD: 0 }, ""],
  ])("%s", (_name, stats, shown) => {
    // Columns not named in the case are undefined; `Number` makes them NaN, which `weaponStatRows`
    // skips just like a zero.
    const cfg = { Id: 1, Name: "", Quality: 1, Type: 1, Effect: "", icon: "", ...stats } as EquiomentAttributes;
    expect(
      weaponStatRows(cfg)
        .map((r) => `${r.title} ${r.num}`)
        .join(" | "),
    ).toBe(shown);
  });

  it("writes numbers in their shortest form", () => {
    expect([statText("HP", 500), statText("Range", 2), statText("LifeSteal", 0.25)]).toEqual(["+500", "+2", "+0.25"]);
  });
});
