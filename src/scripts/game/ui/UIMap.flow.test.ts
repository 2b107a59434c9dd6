/*
 * Plays the map window inside the running app: taps node views, lets the run window open and
 * close, and checks the analytics, records, views and scroll positions that result. Each case goes
 * through `openMap`, and whatever the map must find while it loads, such as a retyped node, is
 * prepared in `beforeOpen`. What a battle would report is sent as an event by the test, after the
 * record it refers to has been changed. Checks directly after a tap or an event cover what the map
 * does at once; those after `run` or a wait cover what it does over later frames.
 */
import { describe, expect, it, vi } from "vitest";
import { Label, Prefab } from "../../../engine";
import type { TestGame } from "../../../engine/testing";
import { EventMgr } from "../../framework/manager/EventMgr";
import { PoolMgr } from "../../framework/manager/PoolMgr";
import { ResourceMgr } from "../../framework/manager/ResourceMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { type MetaRecords, RETURNING_PLAYER, storedRecords } from "../../testing/runFixture";
import { openWindow, settleUntil, untilClosed, untilOpen } from "../../testing/settleUntil";
import { WindowOpens } from "../../testing/WindowOpens";
import { EventName, UIID } from "../config/Config";
import { PointType } from "../config/Enum";
import { TrackId } from "../datas/TrackDataEvent";
import { UIGame } from "../gameui/UIGame";
import { PlayerMgr } from "../manager/PlayerMgr";
import { UIMap } from "./UIMap";
import { itemOf, type MapScreen, openMap, sentEvents, viewOf } from "./UIMap.testkit";

/** The tutorial's analytics chain sent up to `last`, so the map's own guide events are the next in it. */
function guideChainTo(last: number): void {
  // Counting up needs the guide ids to be consecutive numbers. Stopping at guide3 leaves guide4 to
  // the map's `start` and guide5 to a tap on row 1; stopping at guide17 leaves guide18 to a tap on
  // row 2.
  const track = PlayerMgr.getInstance().getTrackData();
  for (let id = TrackId.guide1; id <= last; id++) track.youmengTrack(id);
}

/** The first joinable node gets the case's type before its content is made. */
function typeFirstJoinable(type: PointType): void {
  const mapData = PlayerMgr.getInstance().getGameInfoMapData();
  const map = mapData.getMapInfo()!;
  // The same choice `UIMap.initData` makes for `canJoin[0]`: the first successor of the last
  // finished node or, while passId is 0 and matches no node, the first node of row 1. If the two
  // differed, a case would tap a node whose type it had not set.
  const last = map.pointInfo.find((p) => p.id === map.passId);
  const id = last ? last.nextId[0]! : map.pointInfo.find((p) => p.layer === 1)!.id;
  map.pointInfo.find((p) => p.id === id)!.type = type;
  mapData.saveData();
}

async function untilGameOpen(game: TestGame): Promise<UIGame> {
  return (await untilOpen(game, UIID.UIGame)) as UIGame;
}

/** The run window ends its node as every node screen does, and the map shows again. */
async function finishNode(screen: MapScreen): Promise<void> {
  // The map has no listener for this event; it redraws on `UpdataMap` and shows again on `CloseUI`
  // for the run window. Showing runs its `onEnable`, which is what lets the next tap enter a node.
  EventMgr.getInstance().emit(EventName.GameFinish);
  await untilClosed(screen.game, UIID.UIGame);
  await settleUntil(screen.game, () => screen.ui.node.activeInHierarchy, "the map did not show again");
}

describe("entering a node", () => {
  // `sent` follows the order in `trackJoin`: the row's guide event, the first-fight event, then
  // those of the node type. The first-fight event needs both the first run and map layer 1, and
  // carries row and type, so a rest (type 3) on row 2 gives firstfight_2_3. The treasure case is a
  // second run and the merchant stands on layer 3, so neither sends it. An elite has no events of
  // its own, which leaves guide5 alone.
  it.each([
    {
      name: "a row-1 fight on the first run",
      runs: 1,
      mapLayer: 1,
      rows: 0,
      type: PointType.NOEMAL,
      sent: ["guide5", "firstfight_1_1"],
    },
    {
      name: "a row-1 treasure",
      runs: 2,
      mapLayer: 1,
      rows: 0,
      type: PointType.TREASURE,
      sent: ["guide5", "firstbox_show", "box_floor_1"],
    },
    {
      name: "a row-2 rest on the first run",
      runs: 1,
      mapLayer: 1,
      rows: 1,
      type: PointType.REST,
      sent: ["guide18", "firstfight_2_3", "firstrest_show", "rest_floor_1"],
    },
    {
      name: "a row-2 merchant on map layer 3",
      runs: 1,
      mapLayer: 3,
      rows: 1,
      type: PointType.MERCHANT,
      sent: ["guide18", "shop_floor_3"],
    },
    { name: "a row-1 elite on map layer 2", runs: 1, mapLayer: 2, rows: 0, type: PointType.ELITE, sent: ["guide5"] },
  ])("$name sends its analytics in order and opens the run window on the node", async (c) => {
    const meta: MetaRecords = { ...RETURNING_PLAYER, runsStarted: c.runs };
    const screen = await openMap(
      { seed: 4, meta, run: { mapLayer: c.mapLayer, passedRows: c.rows } },
      {
        beforeOpen: () => {
          guideChainTo(c.rows === 0 ? TrackId.guide3 : TrackId.guide17);
          typeFirstJoinable(c.type);
        },
      },
    );
    const { ui, game, boot } = screen;
    const id = ui.canJoin[0]!;
    // Counted after the map has opened, so that events sent by its start, such as guide4, stay out
    // of the comparison.
    const before = sentEvents(boot).length;
    game.tap(viewOf(ui, id));
    // Checked before waiting for any window: `join` reports the node first and asks for the run
    // window afterwards.
    expect(sentEvents(boot).slice(before)).toEqual(c.sent);
    const run = await untilGameOpen(game);
    const stored = PlayerMgr.getInstance().getGameInfoMapData().getMapItemInfo(id);
    expect([run.pointInfo, run.fromId]).toEqual([stored, UIID.UIMap]);
    expect(ui.node.active).toBe(false);
  });

  it("does nothing for a node that cannot be entered", async () => {
    const { ui, game, boot } = await openMap({ seed: 4, meta: RETURNING_PLAYER, run: { passedRows: 1 } });
    // With one row passed, the joinable nodes stand in row 2, so a row-1 node is closed whether or
    // not it was the one played.
    const closed = ui.mapInfo!.pointInfo.find((p) => p.layer === 1 && !ui.canJoin.includes(p.id))!;
    const before = sentEvents(boot).length;
    game.tap(viewOf(ui, closed.id));
    // Half a second of frames gives a wrongly requested window time to appear before its absence
    // is checked.
    game.run(0.5);
    expect(sentEvents(boot).length).toBe(before);
    expect(openWindow(UIID.UIGame)).toBeNull();
  });

  it("enters once per tap, also when a revived fight brings the same joinable nodes back", async () => {
    // Held in an object because the value is assigned inside a callback: TypeScript would go on
    // treating a plain variable set to null as null after it.
    const opens = { list: null as WindowOpens | null };
    const screen = await openMap(
      { seed: 4, meta: RETURNING_PLAYER, run: {} },
      {
        beforeOpen: () => {
          // A treasure reports box_floor on each entry, also on a repeated one, so counting that
          // event counts the entries.
          typeFirstJoinable(PointType.TREASURE);
          opens.list = new WindowOpens();
        },
      },
    );
    const { ui, game, boot } = screen;
    const joinable = [...ui.canJoin];
    const view = viewOf(ui, joinable[0]!);
    const floors = () => sentEvents(boot).filter((e) => e === "box_floor_1").length;

    game.tap(view);
    // The second tap comes before the map has been hidden for good by the opened window; the
    // `joining` flag set by the first one has to stop it.
    game.tap(view);
    await untilGameOpen(game);
    game.run(0.5);
    expect([opens.list!.of(UIGame).length, floors()]).toEqual([1, 1]);

    await finishNode(screen);
    // No `passPoint` was called, so the record still has the same last finished node and
    // `initData` arrives at the same list. A third tap must then count as a new entry, giving 2
    // and 2.
    expect(ui.canJoin).toEqual(joinable);
    game.tap(view);
    await untilGameOpen(game);
    expect([opens.list!.of(UIGame).length, floors()]).toEqual([2, 2]);
  });
});

describe("while the run window plays a node", () => {
  it("is hidden, takes the finished node's states at once and scrolls only once shown again", async () => {
    const screen = await openMap({ seed: 6, meta: RETURNING_PLAYER, run: { passedRows: 5 } });
    const { ui, game } = screen;
    const content = ui.content!;
    const entered = ui.canJoin[0]!;
    game.run(0.6);
    // Centring a view means content.y is minus the view's y. Five passed rows put the joinable
    // node in row 6, at 200 × 6 − 100 = 1100, so the content rests at −1100. The 0.6 s before this
    // outlast the 0.5 s scroll.
    expect(content.y).toBe(-viewOf(ui, entered).y);
    game.tap(viewOf(ui, entered));
    await untilGameOpen(game);
    expect(ui.node.active).toBe(false);

    // The record has to change before the event, because the map reads its joinable nodes and
    // passed marks from the record while handling it.
    PlayerMgr.getInstance().getGameInfoMapData().passPoint(entered);
    EventMgr.getInstance().emit(EventName.GameFinish);
    const next = ui.canJoin[0]!;
    expect(itemOf(ui, entered).pass.active).toBe(true);
    expect(itemOf(ui, next).ring.active).toBe(true);
    expect(itemOf(ui, entered).ring.active).toBe(false);
    const hiddenAt = content.y;
    // The position is compared on each frame until the run window leaves the stack, so a scroll
    // that started while the map was hidden would be caught midway, not just at the end.
    while (UIMgr.getInstance().uistatck.has(UIID.UIGame)) {
      expect(content.y).toBe(hiddenAt);
      game.step();
      await game.settle();
    }
    expect(ui.node.active).toBe(true);
    game.run(0.6);
    expect(content.y).toBe(-viewOf(ui, next).y);
  });

  it("closes a piece reward choice still open when it shows again", async () => {
    const screen = await openMap({ seed: 6, meta: RETURNING_PLAYER, run: { passedRows: 1 } });
    screen.game.tap(viewOf(screen.ui, screen.ui.canJoin[0]!));
    await untilGameOpen(screen.game);
    // Opened by hand with the run window as its opener, to stand in for a choice left open. It is
    // the map's `onEnable` that closes it, hence the wait after the node is finished.
    UIMgr.getInstance().openUI(UIID.UIGameRewardChoice, UIID.UIGame);
    await untilOpen(screen.game, UIID.UIGameRewardChoice);
    await finishNode(screen);
    await untilClosed(screen.game, UIID.UIGameRewardChoice);
  });

  it("rebuilds for the next map layer after a beaten boss, sliding the new map in once the run window closed", async () => {
    // Fifteen passed rows leave the boss as the one node to enter, at the top of the map.
    const screen = await openMap({ seed: 8, meta: RETURNING_PLAYER, run: { mapLayer: 2, passedRows: 15 } });
    const { ui, game } = screen;
    const label = ui.ndName.getComponent(Label)!;
    const slides = vi.spyOn(UIMap.prototype, "passAni");
    const boss = ui.canJoin[0]!;
    ui.scrView.scrollToTop(0);
    // Views far from the middle are switched off, and while nothing scrolls `showIcon` runs about
    // once a second. This second lets it switch the boss's view on, so that the tap can reach it.
    game.run(1);
    game.tap(viewOf(ui, boss));
    await untilGameOpen(game);

    // The battle's victory over a boss below map layer 6, once its reward popup has closed.
    const mapData = PlayerMgr.getInstance().getGameInfoMapData();
    mapData.initMap(3, mapData.getMapInfo()!.mapIndex);
    EventMgr.getInstance().emit(EventName.UpdataLever);
    // The old views must be gone as soon as the event has been handled; the new ones wait for a
    // scheduled callback.
    expect([ui.itemList.length, ui.lineList.length]).toEqual([0, 0]);
    expect(ui.canJoin).toEqual(
      mapData
        .getMapInfo()!
        .pointInfo.filter((p) => p.layer === 1)
        .map((p) => p.id),
    );

    const content = ui.content!;
    const frames: { shown: boolean; views: number; title: string }[] = [];
    // Each frame is noted before it is stepped, so `frames` holds just those ahead of the slide.
    // The limit of 120 keeps a slide that never starts from hanging the test; the lookup of
    // passBoss below then fails.
    for (let i = 0; i < 120 && !content.getChildByName("passBoss"); i++) {
      frames.push({ shown: ui.node.activeInHierarchy, views: ui.itemList.length, title: label.string });
      game.step();
      await game.settle();
    }
    expect(
      frames.some((f) => !f.shown),
      "the map was never hidden",
    ).toBe(true);
    // Until the slide begins, neither a new view nor the new title may be seen, including on
    // frames where the map is already visible.
    expect(frames.filter((f) => f.views > 0 || f.title.startsWith("(3/6)"))).toEqual([]);
    expect(openWindow(UIID.UIGame)).toBeNull();

    const temp = content.getChildByName("passBoss")!;
    expect([temp.x, temp.y, label.string.startsWith("(3/6)")]).toEqual([0, -250, true]);
    expect(ui.itemList.length).toBe(mapData.getMapInfo()!.pointInfo.length);
    expect(content.y).toBeGreaterThan(-ui.size.height / 2);
    // The slide goes from 0 to minus half the visible height in 0.8 s, so 0.85 s is enough for its
    // final call to destroy the boss view. The two further seconds below would reveal a second
    // slide.
    game.run(0.85);
    expect([temp.isValid, content.y]).toEqual([false, -ui.size.height / 2]);
    game.run(2);
    expect(slides).toHaveBeenCalledTimes(1);
  });
});

describe("the back button", () => {
  /** The pause window's opening, as the map asks for it: the two callbacks. */
  async function pause(screen: MapScreen): Promise<[() => void, () => void]> {
    const windows = UIMgr.getInstance();
    // The spy still calls through, so the pause window really opens. The arguments are window id,
    // opener, quit, give up; the callbacks are therefore at 2 and 3.
    const asked = vi.spyOn(windows, "openUI");
    screen.game.tap(screen.ui.btnClose);
    const call = asked.mock.calls.find(([id]) => id === UIID.UIWithdrawal);
    expect(call?.[1]).toBe(UIID.UIMap);
    // Restored so that a case can spy on `openUI` again and find only the calls made after the
    // pause.
    asked.mockRestore();
    return [call![2] as () => void, call![3] as () => void];
  }

  it("quits to the home keeping the run", async () => {
    const screen = await openMap({ seed: 3, meta: RETURNING_PLAYER, run: { passedRows: 2 } });
    const [quit] = await pause(screen);
    quit();
    await untilOpen(screen.game, UIID.UIHome);
    await untilClosed(screen.game, UIID.UIMap);
    expect(storedRecords(screen.storage).map?.normalMapInfo?.passIdList).toHaveLength(2);
  });

  it("gives up through the run result, as a lost run, whose callback closes the map", async () => {
    const screen = await openMap({ seed: 3, meta: RETURNING_PLAYER, run: { passedRows: 2 } });
    const [, giveUp] = await pause(screen);
    const asked = vi.spyOn(UIMgr.getInstance(), "openUI");
    giveUp();
    const call = asked.mock.calls.find(([id]) => id === UIID.UIGameResult)!;
    expect(call.slice(1, 3)).toEqual([UIID.UIMap, false]);
    // Giving up must not close the map by itself: it stays in the stack until the result window's
    // callback is run.
    expect(UIMgr.getInstance().uistatck.has(UIID.UIMap)).toBe(true);
    (call[3] as () => void)();
    await untilClosed(screen.game, UIID.UIMap);
  });
});

describe("destroying the map", () => {
  it("releases the run's unit and skill prefabs, keeps the node screens and destroys every pool", async () => {
    const prefabs: Record<string, Prefab> = {};
    const screen = await openMap(
      { seed: 3, meta: RETURNING_PLAYER, run: {} },
      {
        beforeOpen: () => {
          const res = ResourceMgr.getInstance();
          const load = (bundle: string, path: string, key: string) =>
            res.loadRes(bundle, path, Prefab, (p: Prefab) => (prefabs[key] = p), key);
          // The last argument is the group the prefab is cached under. `onDestroy` releases the
          // groups Piece and Skill, so GamePre is the control that must keep its count.
          load("game", "pieceItem", "Piece");
          load("skill", "hurt", "Skill");
          load("prefabs", "game/preRest", "GamePre");
        },
      },
    );
    const pools = PoolMgr.getInstance();
    pools.creatrePool("pieceItem", prefabs.Piece!, 2);
    pools.creatrePool("weapon", prefabs.Piece!, 1);
    const counts = () => Object.fromEntries(Object.entries(prefabs).map(([k, p]) => [k, p.refCount]));
    // Taken after both pools exist, so the difference found later comes from closing the map
    // alone.
    const before = counts();

    UIMgr.getInstance().closeById(UIID.UIMap);
    await untilClosed(screen.game, UIID.UIMap);
    expect(counts()).toEqual({ Piece: before.Piece! - 1, Skill: before.Skill! - 1, GamePre: before.GamePre });
    expect([pools.getNode("pieceItem"), pools.getNode("weapon")]).toEqual([null, null]);
  });
});
