import { describe, expect, it, vi } from "vitest";
import { Label, Node, NodeEvent, Sprite } from "../../../engine";
import { createTestGame } from "../../../engine/testing";
import "../../../prefabs";
import type { BaseUI } from "../../framework/base/BaseUI";
import { EventMgr } from "../../framework/manager/EventMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { setUpWindowRoot } from "../../testing";
import { FightHarness } from "../../testing/fightHarness";
import { GameWindow } from "../../testing/gameWindow";
import { WindowOpens } from "../../testing/WindowOpens";
import { EventName, UIID } from "../config/Config";
import { AtlasType } from "../config/Enum";
import { PlayerMgr } from "../manager/PlayerMgr";
import { UIGameResult } from "./UIGameResult";
import { UIGameRevive } from "./UIGameRevive";
import { UIGameReward } from "./UIGameReward";
import { UIGameRewardChoice } from "./UIGameRewardChoice";
import { UIWithdrawal } from "./UIWithdrawal";

interface Case {
  id: UIID;
  name: string;
  /** The window's copies opened so far. */
  opens: (heard: WindowOpens) => BaseUI[];
  /** Opens it with the two calls as parameters (a flag first for the result). */
  params: (first: () => void, second: () => void) => unknown[];
  /** Its buttons, each with the call it must run. */
  buttons: [press: (w: BaseUI) => void, runs: "first" | "second"][];
}

const CASES: Case[] = [
  {
    id: UIID.UIGameRevive,
    name: "UIGameRevive",
    opens: (heard) => heard.of(UIGameRevive),
    params: (first, second) => [first, second],
    buttons: [
      [(w) => (w as UIGameRevive).clickGiveUp(), "first"],
      [(w) => (w as UIGameRevive).clickRevive(), "second"],
    ],
  },
];

it.each(CASES)(
  "$name opens under its row, notes opener and parameters, and each button runs its call and closes",
  async (c) => {
    for (const [press, runs] of c.buttons) {
      const game = createTestGame();
      setUpWindowRoot({ touchLayer: false });
      const heard = new WindowOpens();
      const calls: string[] = [];
      const params = c.params(
        () => calls.push("first"),
        () => calls.push("second"),
      );
      UIMgr.getInstance().openUI(c.id, UIID.UIGame, ...params);
      await game.settle();
      const [win, ...more] = c.opens(heard);
      expect(more).toEqual([]);
      expect(win!.fromId).toBe(UIID.UIGame);
      expect((win as unknown as { params: unknown[] }).params.slice(0, params.length)).toEqual(params);
      expect(game.tryFind(`UIRoot/${c.name}`)).not.toBeNull();
      press(win!);
      expect(calls).toEqual([runs]);
      game.run(0.1);
      expect(game.tryFind(`UIRoot/${c.name}`)).toBeNull();
    }
  },
);

it("a result opened without parameters shows a lost run; a fresh game forgets every copy", async () => {
  const game = createTestGame();
  setUpWindowRoot({ touchLayer: false });
  const heard = new WindowOpens();
  UIMgr.getInstance().openUI(UIID.UIGameResult, -1);
  await game.settle();
  expect(heard.of(UIGameResult).map((w) => [w.isWin, w.cb])).toEqual([[false, null]]);
  expect(() => heard.of(UIGameResult)[0]!.click()).not.toThrow();
  createTestGame();
  expect([heard.of(UIGameResult), heard.of(UIGameRevive), heard.of(UIWithdrawal), heard.of(UIGameReward)]).toEqual([
    [],
    [],
    [],
    [],
  ]);
});

it("a reward holds one descriptor or a list; the piece choice grants the piece taken and ends the node", async () => {
  const { game } = await FightHarness.create();
  setUpWindowRoot({ touchLayer: false });
  const heard = new WindowOpens();
  const run = PlayerMgr.getInstance().getGameInfoPlayData();
  const before = run.getPieceInfoById(3011).length;
  const finished: string[] = [];
  EventMgr.getInstance().on(EventName.GameFinish, game, () => finished.push("GameFinish"));
  const one = { type: AtlasType.ATTRIBUTE, id: 20000 };
  UIMgr.getInstance().openUI(UIID.UIGameReward, -1, one);
  UIMgr.getInstance().openUI(UIID.UIGameRewardChoice, UIID.UIGame);
  await game.settle();
  expect(heard.of(UIGameReward).map((w) => [w.rewardList, w.cb])).toEqual([[[one], null]]);
  const [choice, ...more] = heard.of(UIGameRewardChoice);
  expect([more, choice!.fromId]).toEqual([[], UIID.UIGame]);
  heard.of(UIGameReward)[0]!.clickClose();
  game.run(0.5);

  choice!.getPiece(3011);
  await game.settle();
  game.run(0.2);
  expect(run.getPieceInfoById(3011)).toHaveLength(before + 1);
  expect(game.tryFind("UIRoot/UIGameRewardChoice")).toBeNull();
  const reward = heard.of(UIGameReward)[1]!;
  expect([reward.fromId, reward.rewardList]).toEqual([UIID.UIGameRewardChoice, [{ type: AtlasType.PIECE, id: 3011 }]]);
  expect(finished).toEqual([]);
  reward.clickClose();
  expect(finished).toEqual(["GameFinish"]);
});

it("the first card's choice goes on with its piece; a tap on the reward's background closes it and ends the node", async () => {
  const { game } = await FightHarness.create();
  setUpWindowRoot({ touchLayer: false });
  const heard = new WindowOpens();
  const run = PlayerMgr.getInstance().getGameInfoPlayData();
  const owned = run.getPieceInfo()!.normalPiece.length;
  const finished: string[] = [];
  EventMgr.getInstance().on(EventName.GameFinish, game, () => finished.push("GameFinish"));
  UIMgr.getInstance().openUI(UIID.UIGameRewardChoice, UIID.UIGame);
  await game.settle();
  game.run(0.5);
  const card = game.find("UIRoot/UIGameRewardChoice/root/ndContent").children.find((n) => n.active)!;
  const taken = heard.of(UIGameRewardChoice)[0]!.itemIds[0]!;
  game.tap(card.getChildByName("btnChoice")!);
  await game.settle();
  game.run(0.5);
  expect(game.tryFind("UIRoot/UIGameRewardChoice")).toBeNull();
  const reward = heard.of(UIGameReward)[0]!;
  expect([reward.fromId, reward.rewardList, run.getPieceInfo()!.normalPiece.length]).toEqual([
    UIID.UIGameRewardChoice,
    [{ type: AtlasType.PIECE, id: taken }],
    owned + 1,
  ]);
  game.tap({ x: 375, y: 150 });
  game.tap({ x: 375, y: 150 });
  game.run(0.5);
  expect(finished).toEqual(["GameFinish"]);
  expect(game.tryFind("UIRoot/UIGameReward")).toBeNull();
});

describe("every stand-in shows a panel and a way to go on", () => {
  // [window, prefab name, the caption of its way on, the button that goes on (none: a tap anywhere), calls it runs]
  it.each<[UIID, string, string, string | null, number]>([
    [UIID.UIGameRevive, "UIGameRevive", "放弃", null, 1],
    [UIID.UIGameUpdateChoice, "UIGameUpdateChoice", "关闭", null, 0],
  ])("%i %s: a panel with %s, and the tap goes on", async (id, name, way, button, runs) => {
    const game = createTestGame();
    setUpWindowRoot({ touchLayer: false });
    // A node beneath the window that would take any tap that went through.
    const beneath = vi.fn();
    const under = new Node("under");
    under.setContentSize(750, 1334);
    under.setPosition(375, 667);
    under.on(NodeEvent.TOUCH_END, beneath);
    game.scene.insertChild(under, 0);
    const calls: string[] = [];
    UIMgr.getInstance().openUI(
      id,
      UIID.UIGame,
      () => calls.push("first"),
      () => calls.push("second"),
    );
    await game.settle();
    game.run(0.5);
    const panel = game.find(`UIRoot/${name}/root`);
    expect(panel.getComponent(Sprite)?.spriteFrame?.name).toBe("stand_panel");
    expect(panel.getComponentsInChildren(Label).map((l) => l.string)).toContain(way);
    // Beside the panel: a window with buttons stays, one without goes on.
    game.tap({ x: 375, y: 1200 });
    game.run(0.5);
    expect(game.tryFind(`UIRoot/${name}`) === null).toBe(button === null);
    if (button) {
      game.tap(`UIRoot/${name}/root/${button}`);
      game.run(0.5);
    }
    expect([game.tryFind(`UIRoot/${name}`), calls.length, beneath.mock.calls.length]).toEqual([null, runs, 0]);
  });

  it("a lost fight's result shows the loss and its claim ends the run: records gone, run window closed, home open", async () => {
    const w = await GameWindow.create({ board: [{ id: 1000, cell: 2 }] });
    const records = PlayerMgr.getInstance();
    UIMgr.getInstance().openUI(UIID.UIGameResult, UIID.UIGame, false);
    await w.game.settle();
    w.game.run(0.5);
    const result = UIMgr.getInstance().getUIById(UIID.UIGameResult) as UIGameResult;
    expect([result.ndLost.active, result.ndWin.active]).toEqual([true, false]);
    w.game.tap(result.btnGet);
    await w.game.settle();
    w.game.run(0.5);
    const windows = UIMgr.getInstance();
    const open = (id: UIID) => windows.getUIShowNum(id);
    expect([open(UIID.UIGameResult), open(UIID.UIGame), open(UIID.UIHome)]).toEqual([0, 0, 1]);
    expect([records.getGameInfoPlayData().hasNormalGameInfo(), records.getGameInfoMapData().getMapInfo()]).toEqual([
      false,
      null,
    ]);
  });
});
