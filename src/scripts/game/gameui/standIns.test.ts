/*
 * Opens the result, reward and piece choice windows headless and follows each to the point where
 * the run goes on or ends. `WindowOpens` gives the tests the window objects, and listeners on
 * GameFinish show when a node ends. The piece choice leads to a reward window, and closing that
 * window is what finishes the node. The last test claims a lost result inside a full run window
 * and checks that the run's records are gone.
 */
import { describe, expect, it } from "vitest";
import { createTestGame } from "../../../engine/testing";
import "../../../prefabs";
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

it("a result opened without parameters shows a lost run; a fresh game forgets every copy", async () => {
  const game = createTestGame();
  setUpWindowRoot({ touchLayer: false });
  const heard = new WindowOpens();
  UIMgr.getInstance().openUI(UIID.UIGameResult, -1);
  await game.settle();
  expect(heard.of(UIGameResult).map((w) => [w.isWin, w.cb])).toEqual([[false, null]]);
  // With no callback given, `cb` is null, and the click has to cope with that.
  expect(() => heard.of(UIGameResult)[0]!.click()).not.toThrow();
  // A second game is created while `heard` is kept, so the empty lists below show that nothing
  // from the first game is still reported.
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
  // Counted beforehand because the run may already own this piece; the check below asks for
  // exactly one more.
  const before = run.getPieceInfoById(3011).length;
  const finished: string[] = [];
  EventMgr.getInstance().on(EventName.GameFinish, game, () => finished.push("GameFinish"));
  const one = { type: AtlasType.ATTRIBUTE, id: 20000 };
  UIMgr.getInstance().openUI(UIID.UIGameReward, -1, one);
  UIMgr.getInstance().openUI(UIID.UIGameRewardChoice, UIID.UIGame);
  await game.settle();
  // The single descriptor passed in comes back wrapped in a list, so the window can treat one
  // reward and several alike.
  expect(heard.of(UIGameReward).map((w) => [w.rewardList, w.cb])).toEqual([[[one], null]]);
  const [choice, ...more] = heard.of(UIGameRewardChoice);
  expect([more, choice!.fromId]).toEqual([[], UIID.UIGame]);
  // The first reward is closed before the choice is made, so the reward that follows the choice is
  // the one left to close.
  heard.of(UIGameReward)[0]!.clickClose();
  game.run(0.5);

  choice!.getPiece(3011);
  await game.settle();
  game.run(0.2);
  expect(run.getPieceInfoById(3011)).toHaveLength(before + 1);
  expect(game.tryFind("UIRoot/UIGameRewardChoice")).toBeNull();
  // Openings stay listed after their window closes: index 0 is the attribute reward closed above,
  // index 1 the one opened by the choice.
  const reward = heard.of(UIGameReward)[1]!;
  expect([reward.fromId, reward.rewardList]).toEqual([UIID.UIGameRewardChoice, [{ type: AtlasType.PIECE, id: 3011 }]]);
  // Taking the piece grants it at once but does not end the node yet; GameFinish comes with the
  // closing of the reward.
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
  // Takes the first child that is active, as inactive children of the list cannot be tapped.
  const card = game.find("UIRoot/UIGameRewardChoice/root/ndContent").children.find((n) => n.active)!;
  // Noted before the tap, since the choice window is closed by the time the reward is compared
  // with it.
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
  // A repeated tap at the same place must not finish the node twice, so one GameFinish is
  // expected.
  game.tap({ x: 375, y: 150 });
  game.run(0.5);
  expect(finished).toEqual(["GameFinish"]);
  expect(game.tryFind("UIRoot/UIGameReward")).toBeNull();
});

describe("every stand-in shows a panel and a way to go on", () => {
  it("a lost fight's result shows the loss and its claim ends the run: records gone, run window closed, home open", async () => {
    const w = await GameWindow.create({ board: [{ id: 1000, cell: 2 }] });
    const records = PlayerMgr.getInstance();
    // The `false` is the window's parameter and marks the fight as lost, hence `ndLost` shown and
    // `ndWin` hidden.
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
    // Counts of shown windows: 0 for the result, 0 for the run window and 1 for home.
    expect([open(UIID.UIGameResult), open(UIID.UIGame), open(UIID.UIHome)]).toEqual([0, 0, 1]);
    expect([records.getGameInfoPlayData().hasNormalGameInfo(), records.getGameInfoMapData().getMapInfo()]).toEqual([
      false,
      null,
    ]);
  });
});
