/*
 * Drives the attribute strip's icons inside an opened run window and checks their pictures,
 * visibility, taps, long press and once-a-second repair. Every case starts from `open`, which
 * records the tips that would open, and many then add a spare icon through `icon` so they can set
 * it up by hand. Pictures arrive through callbacks, so a case settles the game before it reads a
 * frame, and it places its load spy after the loads it does not want counted. The plainer
 * ndAttriBG icon and the pictures named by the config rows are checked at the end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { instantiate, Node, Prefab, Sprite, SpriteFrame } from "../../../../engine";
import { ResourceMgr } from "../../../framework/manager/ResourceMgr";
import { UIMgr } from "../../../framework/manager/UIMgr";
import { Main } from "../../../Main";
import { GameWindow, type GameWindowSetup } from "../../../testing/gameWindow";
import { UIID } from "../../config/Config";
import { AttributeId, GameModel, GameStatus, PointType } from "../../config/Enum";
import { PlayerMgr } from "../../manager/PlayerMgr";
import { GameCtrl } from "../GameCtrl";
import { attriItem } from "./attriItem";
import { ndAttriBG } from "./ndAttriBG";

// The spies sit on the shared UIMgr instance and on ResourceMgr's prototype, so without this a
// recorder or a call count would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

const run = () => PlayerMgr.getInstance().getGameInfoPlayData();
/**
 * Null means no sprite or no frame. A frame with an empty name gives an empty string instead,
 * because ?? replaces only null and undefined.
 */
const frameName = (s: Sprite | null | undefined) => s?.spriteFrame?.name ?? null;

/** The run window open, with the tip opens recorded instead of made. */
async function open(setup: GameWindowSetup = {}) {
  const w = await GameWindow.create(setup);
  const opened: unknown[][] = [];
  vi.spyOn(UIMgr.getInstance(), "openUI").mockImplementation((...args: unknown[]) => {
    // Arguments passed as undefined are dropped, so the expected lists need to name only the
    // values really given.
    opened.push(args.filter((a) => a !== undefined));
  });
  return { w, opened };
}

/** One more icon from the prefab at the front of the run window's strip, where taps reach it. */
async function icon(w: GameWindow): Promise<attriItem> {
  let prefab: Prefab | null = null;
  ResourceMgr.getInstance().loadRes("game", "attriItem", Prefab, (p: Prefab) => (prefab = p));
  // The prefab is handed over by the callback, so the game has to settle before the non-null
  // assertion on the next line holds.
  await w.game.settle();
  const node = instantiate(prefab!);
  node.zIndex = -1;
  w.ui.ndAttri.content!.addChild(node);
  return node.getComponent(attriItem)!;
}

function setStatus(status: GameStatus): void {
  GameCtrl.Instance!.gameStatus = status;
}

describe("attriItem", () => {
  it("the prefab: a 65 × 64 root showing the frame, the 55 × 55 picture bound, nothing asked yet", async () => {
    const { w } = await open();
    const item = await icon(w);
    const picture = item.node.getChildByName("icon")!;
    expect({
      root: [item.node.width, item.node.height, frameName(item.node.getComponent(Sprite))],
      icon: [picture.width, picture.height, item.icon === picture.getComponent(Sprite)],
      state: [item.attriType, item.sprLoad, item.time, frameName(item.icon)],
    }).toEqual({
      root: [65, 64, "attri_frame"],
      icon: [55, 55, true],
      state: [1, 0, 0, null],
    });
  });

  it("an attribute icon keeps its row and shows its picture, untracked", async () => {
    const { w } = await open({ attributes: [AttributeId.Attribute10004] });
    // The strip holds fetter icons as well, so the list is narrowed to type 1 before the first
    // icon is taken.
    const [item] = w
      .attriIcons()
      .map((n) => n.getComponent(attriItem)!)
      .filter((i) => i.attriType === 1);
    expect([item!.attriID, item!.attriCfg?.Id, item!.sprLoad, frameName(item!.icon), item!.resArray]).toEqual([
      10004,
      10004,
      2,
      "tb-tx5",
      [],
    ]);
  });

  // Board pieces by id: 5000 is a Warrior of weight 1, 2000/3000/4000 belong to no race (slot 0).
  it.each<[string, number[], number, number, boolean]>([
    ["Warrior at 2 points: hidden, picture already loaded", [5000, 5000], 5, 2, false],
    ["Warrior at 3 points: shown", [5000, 5000, 5000], 5, 3, true],
    ["slot 0 at 3 points: race 99, no row, never shown", [2000, 3000, 4000], 0, 3, false],
  ])("fetter icons on the run window: %s", async (_n, ids, slot, points, shown) => {
    const board = ids.map((id, cell) => ({ id, cell }));
    const { w } = await open({ board });
    const item = w.ui.attriItemList[slot]!;
    // Slot 0 is turned into race 99, which has no row, so initFetterData returns before it loads
    // anything and the picture stays at state 0. For slot 5 the picture loads even at 2 points,
    // since only the node's visibility depends on the threshold.
    const hasRow = slot !== 0;
    expect({
      race: [item.attriType, item.raceType, item.raceNum, item.raceCfg?.Type ?? null],
      shown: item.node.active,
      picture: [item.sprLoad, frameName(item.icon)],
    }).toEqual({
      race: [2, slot === 0 ? 99 : slot, points, hasRow ? slot : null],
      shown,
      picture: hasRow ? [4, "tb-jb4"] : [0, null],
    });
  });

  it("a third Warrior placed later shows the icon at once with the picture it loaded while hidden", async () => {
    const { w } = await open({ board: [5000, 5000].map((id, cell) => ({ id, cell })) });
    const item = w.ui.attriItemList[5]!;
    // Kept from the time when 2 points left the icon hidden, so the later comparison proves that
    // the very same frame is still in place once the third piece shows it.
    const picture = item.icon!.spriteFrame;
    const loads = vi.spyOn(ResourceMgr.prototype, "loadSpriteframe");
    run().addPiece(5000, "third", 2);
    w.ui.refreshFetter(w.boardUnits()[0]);
    expect([item.node.active, item.raceNum, item.sprLoad, item.icon!.spriteFrame]).toEqual([true, 3, 4, picture]);
    expect(loads).not.toHaveBeenCalled();
  });

  it.each([2, 3, 4, 6])("race %i has no fetter row: never shown, never tappable", async (race) => {
    const { w, opened } = await open();
    const item = await icon(w);
    const loads = vi.spyOn(ResourceMgr.prototype, "loadSpriteframe");
    item.initFetterData(race, 9, true, PointType.NOEMAL);
    item.initFetterData(race, 27);
    expect([item.node.active, item.raceCfg, item.sprLoad, loads.mock.calls.length]).toEqual([false, null, 0, 0]);
    // The icon is forced visible because a hidden node would get no tap anyway. The empty record
    // then shows that no tap handler was bound: without a row, initFetterData returns before that
    // step.
    item.node.active = true;
    w.tap(item.node);
    expect(opened).toEqual([]);
  });

  // [name, status, node type, attribute tip opens, fetter tip opens]
  it.each<[string, GameStatus, PointType, boolean, boolean]>([
    ["preparing at a fight", GameStatus.Ready, PointType.NOEMAL, true, true],
    ["preparing at a random event: the fetter icon ignores taps", GameStatus.Ready, PointType.RANDEVENT, true, false],
    ["fight running", GameStatus.Start, PointType.NOEMAL, false, false],
    ["fight sped up", GameStatus.Speed, PointType.NOEMAL, false, false],
    ["fight over", GameStatus.End, PointType.NOEMAL, false, false],
  ])("taps %s", async (_n, status, type, attriOpens, fetterOpens) => {
    const { w, opened } = await open();
    const attri = await icon(w);
    attri.initAttriData(AttributeId.Attribute10005, type);
    const fetter = await icon(w);
    fetter.initFetterData(7, 3, true, type);
    // A later update: the tip shows the latest points.
    fetter.initFetterData(7, 4, false, type);
    await w.game.settle();
    // The status is set after both icons are set up, because the tap handlers read it at the
    // moment of the tap and not when they are bound.
    setStatus(status);
    w.tap(attri.node);
    w.tap(fetter.node);
    // The fetter tip carries 4, the points of the second update, and appears once: that update was
    // not the first, so it changed the number without binding a second handler. At a random event
    // the first call binds none, and the later one cannot make up for it.
    expect(opened).toEqual([
      ...(attriOpens ? [[UIID.UITipAttributeInfo, UIID.UIGame, AttributeId.Attribute10005]] : []),
      ...(fetterOpens ? [[UIID.UITipFetterInfo, UIID.UIGame, 7, 4]] : []),
    ]);
  });

  // [name, developer window, model set afterwards, seconds held, lifted on the icon, removed]
  it.each<[string, boolean, GameModel | null, number, boolean, boolean]>([
    ["GM: held 3 s, the attribute goes", true, null, 3, true, true],
    ["GM on any platform: held 3 s, the attribute goes", false, GameModel.GM, 3, true, true],
    ["GM: lifted at 2.9 s opens the tip", true, null, 2.9, true, false],
    ["GM: cancelled at 1 s, still held at 3 s", true, null, 1, false, false],
    ["normal run: held 3 s opens the tip on release", false, null, 3, true, false],
  ])("long press, %s", async (_n, developer, model, held, lifted, removed) => {
    const { w, opened } = await open({ developer, attributes: [AttributeId.Attribute10008] });
    // This has to come before initAttriData, which looks at the model once to decide whether the
    // press handlers are bound at all.
    if (model !== null) Main.Instance!.gameModel = model;
    const item = await icon(w);
    item.initAttriData(AttributeId.Attribute10008);
    await w.game.settle();
    const node = item.node;
    const outside = { x: 375, y: 1200 };
    w.start(node);
    w.game.run(held);
    if (!lifted) {
      w.move(outside);
      w.end(outside);
      // Cancelling only clears the pressed flag and leaves the timer scheduled. With 1 s held and
      // 3 s more, the clock stands at 4 s, so the 3 s callback has run and found the flag cleared.
      w.game.run(3);
    } else if (node.isValid) {
      // Reached only if the icon survived the hold: after a full 3 s in the developer run the node
      // is destroyed and there is nothing left to lift from. At 2.9 s the lift counts as a tap and
      // clears the flag before the timer fires.
      w.end(node);
    }
    expect([node.isValid, run().hasAttribute(AttributeId.Attribute10008)]).toEqual([!removed, !removed]);
    const tip = [UIID.UITipAttributeInfo, UIID.UIGame, AttributeId.Attribute10008];
    expect(opened).toEqual(lifted && !removed ? [tip] : []);
    if (removed) {
      // Written at once: the saved record no longer lists it.
      run().readData();
      expect(run().hasAttribute(AttributeId.Attribute10008)).toBe(false);
    }
  });

  // [name, picture state, frame made nameless, asked again from]
  it.each<[string, number, boolean, string | null]>([
    ["attribute picture freed", 2, true, "attribute/tb-tx5"],
    ["fetter picture freed", 4, true, "fetter/tb-jb2"],
    ["attribute picture still named", 2, false, null],
    ["attribute picture loading", 1, true, null],
    ["fetter picture loading", 3, true, null],
  ])("the check once a second: %s", async (_n, state, freed, asked) => {
    const { w } = await open();
    const item = await icon(w);
    if (state <= 2) item.initAttriData(AttributeId.Attribute10004);
    else item.initFetterData(7, 3, true);
    await w.game.settle();
    // Written over the settled state, so the loading rows can be tested with no load really under
    // way. The check must leave states 1 and 3 alone even when the frame has no name.
    item.sprLoad = state;
    // An empty name is how the icon recognises a picture that the asset cache has freed.
    if (freed) item.icon!.spriteFrame = new SpriteFrame("");
    const root = item.node.getComponent(Sprite)!;
    root.spriteFrame = new SpriteFrame("");
    root.grayscale = true;
    item.icon!.grayscale = true;
    // Restarts the count, since frames that ran while settling may have moved it. The check then
    // falls between 0.95 s and 1.05 s.
    item.time = 0;
    const loads = vi.spyOn(ResourceMgr.prototype, "loadSpriteframe");
    w.game.run(0.95);
    expect(loads).not.toHaveBeenCalled();
    w.game.run(0.1);
    expect(loads.mock.calls.map((c) => `${c[0]}/${c[1]}`)).toEqual(asked ? [asked] : []);
    // The root's frame and both greyscale flags are put right in every row, whatever the picture
    // state, because that part of the check does not look at `sprLoad`.
    expect([root.spriteFrame, root.grayscale, item.icon!.grayscale]).toEqual([item.bgSprF, false, false]);
    await w.game.settle();
    // The repair ends in the same shown state it began from, with the picture named after the
    // slash, such as tb-tx5. The empty list shows that the repeated load is untracked too.
    if (asked) expect([item.sprLoad, frameName(item.icon), item.resArray]).toEqual([state, asked.split("/")[1], []]);
    else expect(item.sprLoad).toBe(state);
  });

  it("a hidden icon checks nothing; shown again, its frame comes back", async () => {
    const { w } = await open();
    const item = await icon(w);
    item.initFetterData(5, 2, true);
    await w.game.settle();
    const root = item.node.getComponent(Sprite)!;
    root.spriteFrame = null;
    // Two seconds would be enough for two checks, but a node hidden at 2 points gets no frame
    // updates, so the missing frame stays missing.
    w.game.run(2);
    expect(root.spriteFrame).toBeNull();
    // The third point reaches the threshold and activates the node, which runs onEnable. That puts
    // the frame back at once, with no wait for the next check.
    item.initFetterData(5, 3);
    expect(root.spriteFrame).toBe(item.bgSprF);
  });
});

it("every attribute row and every fetter row has its picture in its bundle", async () => {
  const { w } = await open();
  const wanted = [
    ...w.doc.AdditionAttributes.map((row) => `attribute/${row.icon}`),
    ...w.doc.RaceFettersCfg.map((row) => `fetter/${row.icon}`),
  ];
  const got: string[] = [];
  for (const key of wanted) {
    const [bundle, path] = key.split("/") as [string, string];
    ResourceMgr.getInstance().loadSpriteframe(bundle, path, (f: SpriteFrame) => got.push(`${bundle}/${f.name}`));
  }
  await w.game.settle();
  // Both lists are sorted because the loads may finish in any order. Repeated names are kept, so a
  // picture that never arrives or carries another name makes the lists differ.
  expect(got.sort()).toEqual([...wanted].sort());
});

describe("ndAttriBG", () => {
  it("loads its pictures tracked and opens the tips whenever no fight is running", async () => {
    const { w, opened } = await open();
    const make = () => {
      const node = new Node("ndAttriBG");
      node.setContentSize(60, 60);
      // No `icon` is bound here, so the loaded picture falls back to the node's own sprite, which
      // therefore has to exist.
      node.addComponent(Sprite);
      node.setPosition(375, 300);
      w.game.scene.addChild(node);
      return node.addComponent(ndAttriBG);
    };
    const attri = make();
    attri.initAttriData(AttributeId.Attribute10006);
    const fetter = make();
    // The nodes are 60 wide and now stand 100 apart, so a tap on one cannot land on the other.
    fetter.node.setPosition(475, 300);
    fetter.initFetterData(1, 2);
    await w.game.settle();
    expect([frameName(attri.getComponent(Sprite)), frameName(fetter.getComponent(Sprite))]).toEqual([
      "tb-tx7",
      "tb-jb8",
    ]);
    expect([...attri.resArray, ...fetter.resArray].map((r) => r.cachekey)).toEqual([
      "attribute/tb-tx7",
      "fetter/tb-jb8",
    ]);
    const taps: unknown[][] = [];
    for (const status of [GameStatus.Ready, GameStatus.Start, GameStatus.End]) {
      setStatus(status);
      w.tap(attri.node);
      w.tap(fetter.node);
      // Emptying the record after each status gives every status its own list of tips.
      taps.push(opened.splice(0));
    }
    const both = [
      [UIID.UITipAttributeInfo, UIID.UIGame, AttributeId.Attribute10006],
      [UIID.UITipFetterInfo, UIID.UIGame, 1, 2],
    ];
    expect(taps).toEqual([both, [], both]);
  });
});
