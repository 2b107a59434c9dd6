/*
 * Drives the treasure window inside a run window built by `GameWindow` and checks what a choice
 * grants, in which order, and what stays open afterwards. `treasure` opens the window and wraps
 * four methods so that they push into one shared `log` before calling the real ones; tests then
 * compare that log with a literal sequence. Taps act on the nodes that `cards` reads from the
 * screen, and the granted weapons are read back from the run's own data. The last two groups skip
 * that builder: one draws weapons for a node under many seeds, the other needs the map window open
 * before the run window.
 */
import { afterEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Label, Node, NodeEvent } from "../../../engine";
import { EventMgr } from "../../framework/manager/EventMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Utils } from "../../framework/utils/Utils";
import { seededRandom } from "../../testing";
import { GameWindow, type GameWindowSetup } from "../../testing/gameWindow";
import { FakeH5api } from "../../testing/hostFakes";
import { untilClosed, untilOpen } from "../../testing/settleUntil";
import { EventName, UICF, UIID } from "../config/Config";
import { AtlasType, PointType } from "../config/Enum";
import { GameInfoMapData } from "../datas/GameInfoMapData";
import { GameInfoPlayData } from "../datas/GameInfoPlayData";
import { TrackData } from "../datas/TrackData";
import { TrackId } from "../datas/TrackDataEvent";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import type { UITipWeaponInfo } from "../tip/UITipWeaponInfo";
import { UIGameReward } from "./UIGameReward";
import { TreasureItem, UIGameTreasure } from "./UIGameTreasure";

// The spies sit on shared prototypes and singletons. Left in place, the next `treasure` would
// capture a spy where it expects the real method, and the wrapper could end up calling itself.
afterEach(() => vi.restoreAllMocks());

const VIDEO_OK = 10001;
const VIDEO_REFUSED = 10003;

/**
 * Functions rather than constants, because a test builds its run only later, in
 * `GameWindow.create`.
 */
const run = () => PlayerMgr.getInstance().getGameInfoPlayData();
const map = () => PlayerMgr.getInstance().getGameInfoMapData();
const spares = () => run().getPlayInfo()!.weaponList;
const passed = (gw: GameWindow) => map().getPassPoint() === gw.point.id;

interface Treasure {
  gw: GameWindow;
  window: UIGameTreasure;
  h5: FakeH5api;
  track: MockInstance<TrackData["youmengTrack"]>;
  /** What the node's end did, in order: "weapon <id>", "popup", "passed", "ex <n>", "GameFinish". */
  log: string[];
}

/** The run window at a treasure node, the treasure window open on it, the steps of a choice logged. */
async function treasure(setup: GameWindowSetup = {}): Promise<Treasure> {
  // `setup` is spread last, so a test can override these defaults. The run starts with no weapons,
  // which lets tests compare `spares()` with exactly the ids just granted.
  const gw = await GameWindow.create({ type: PointType.TREASURE, row: 3, weapons: [], ...setup });
  const h5 = new FakeH5api();
  const window = await shown(gw);
  // Spied on only once the window shows, so events tracked while it opened are not among the
  // recorded calls.
  const track = vi.spyOn(TrackData.prototype, "youmengTrack");
  const log: string[] = [];
  const bus = EventMgr.getInstance();
  // Bound before the spy replaces the method; the wrapper needs the real `emit` to forward to.
  const emit = bus.emit.bind(bus) as (name: string, ...args: unknown[]) => void;
  // Heard at the send: a listener removed during the emit would make the bus skip the next one.
  vi.spyOn(bus, "emit").mockImplementation((name: string, ...args: unknown[]) => {
    if (name === EventName.RefreshAddWeapon) log.push(`weapon ${args[0]}`);
    if (name === EventName.GameFinish) log.push("GameFinish");
    // Forwarded after logging, so anything a listener triggers lands in the log behind the event
    // that caused it.
    emit(name, ...args);
  });
  const windows = UIMgr.getInstance();
  const open = windows.openUI.bind(windows);
  vi.spyOn(windows, "openUI").mockImplementation((id, ...rest) => {
    // Logs the request to open the popup, not its appearance; tests wait for the window itself
    // separately.
    if (id === UIID.UIGameReward) log.push("popup");
    open(id, ...rest);
  });
  const pass = GameInfoMapData.prototype.passPoint;
  // A `function`, not an arrow, since the real method must run on the instance it was called on.
  // Another node's id is logged with its number, so passing the wrong node breaks the expected
  // sequence.
  vi.spyOn(GameInfoMapData.prototype, "passPoint").mockImplementation(function (this: GameInfoMapData, id) {
    log.push(id === gw.point.id ? "passed" : `passed ${id}`);
    pass.call(this, id);
  });
  const addEx = GameInfoPlayData.prototype.addEx;
  vi.spyOn(GameInfoPlayData.prototype, "addEx").mockImplementation(function (this: GameInfoPlayData, n) {
    log.push(`ex ${n}`);
    addEx.call(this, n);
  });
  return { gw, window, h5, track, log };
}

/** The treasure window once its cards show. */
function shown(gw: GameWindow): Promise<UIGameTreasure> {
  // The window may exist before its cards do, so an empty `itemList` counts as not ready yet.
  const open = () => gw.opens.of(UIGameTreasure)[0];
  return gw.settleUntil(() => (open()?.itemList.length ? open() : null), "the treasure window did not show");
}

/** The cards as shown: in drawing order, each with its remembered weapon and its name. */
function cards(t: Treasure): { node: Node; id: number; name: string }[] {
  // The hidden card template shares this parent with the cards, hence the filter on `active`.
  const row = t.window.ndItem.parent!;
  return row.sortedChildren
    .filter((n) => n.active)
    .map((node) => ({
      node,
      id: node.getComponent(TreasureItem)!.icon,
      name: node.getChildByName("labName")!.getComponent(Label)!.string,
    }));
}

const weaponName = (id: number) => DataMgr.getInstance().getEquiomentAttributes(id)!.Name;
const reward = (id: number) => ({ type: AtlasType.WEAPON, id });

describe("the treasure window", () => {
  it("shows the node's three weapons in its order; only a choice passes the node; the background keeps every touch", async () => {
    const t = await treasure();
    const ids = t.gw.point.BoxId!;
    // The drawing index starts at 1: the middle card must show `ids[1]`, that weapon's name, and a
    // `zIndex` of 2.
    expect(cards(t).map((c) => [c.id, c.name, c.node.zIndex])).toEqual(ids.map((id, i) => [id, weaponName(id), i + 1]));
    expect(t.window.node.getComponentsInChildren(Label).map((l) => l.string)).toEqual(
      expect.arrayContaining(["选择你的战利品", "全都要", "选择"]),
    );
    expect([t.window.fromId, t.window.layer, t.window.ndItem.active]).toEqual([
      UIID.UIGame,
      UICF[UIID.UIGameTreasure]!.zIndex,
      false,
    ]);
    // A listener placed behind the window, at child index 0. It hears a tap only if the window
    // lets the touch through.
    const beneath = vi.fn();
    const under = new Node("under");
    under.setContentSize(750, 1334);
    under.setPosition(375, 667);
    under.on(NodeEvent.TOUCH_END, beneath);
    t.gw.game.scene.insertChild(under, 0);
    t.gw.tap({ x: 375, y: 1250 });
    t.gw.tap({ x: 30, y: 667 });
    t.gw.game.run(1);
    expect([beneath.mock.calls.length, t.window.isclose, passed(t.gw), t.log]).toEqual([0, false, false, []]);
  });

  it("a card's picture opens its tip in info mode as the touch starts, choosing nothing", async () => {
    const t = await treasure();
    const [, second] = cards(t);
    // Only the press is sent here; the release follows after the tip is checked, so the tip has to
    // open without it.
    t.gw.start(second!.node.getChildByName("sprIcon")!);
    const tip = (await untilOpen(t.gw.game, UIID.UITipWeaponInfo)) as UITipWeaponInfo;
    t.gw.game.run(0.5);
    // Info mode: no price, no purchase, no piece to take the weapon off.
    expect([tip.fromId, tip.weaponId, tip.price, tip.callblack, tip.ndBtn.active, tip.xiexiaBtn.active]).toEqual([
      UIID.UIGameTreasure,
      second!.id,
      0,
      null,
      false,
      false,
    ]);
    t.gw.end(second!.node.getChildByName("sprIcon")!);
    expect([t.log, spares()]).toEqual([[], []]);
  });

  it.each([0, 1, 2])("the free choice of card %i: that weapon alone, in the node's end order", async (i) => {
    const t = await treasure();
    const card = cards(t)[i]!;
    t.gw.tap(card.node.getChildByName("btnChoice")!);
    // A second choice on the next card, wrapping from card 2 to card 0. The log and the spares
    // must still hold the first weapon alone.
    t.gw.tap(cards(t)[(i + 1) % 3]!.node.getChildByName("btnChoice")!);
    expect(t.log).toEqual([`weapon ${card.id}`, "popup", "passed", "ex 30", "GameFinish"]);
    expect(spares()).toEqual([card.id]);
    // `TrackId[id]` maps the number back to its name, so only events with "box" in the name are
    // compared.
    expect(t.track.mock.calls.filter(([id]) => TrackId[id].includes("box")).map(([id]) => id)).toEqual([
      TrackId.firstbox_get,
    ]);
    const popup = await t.gw.settleUntil(() => t.gw.opens.of(UIGameReward)[0], "no reward popup");
    // `cb` is null because the node has already ended by now: "GameFinish" is in the log before
    // the popup is even awaited.
    expect([popup.fromId, popup.rewardList, popup.cb]).toEqual([UIID.UIGameTreasure, [reward(card.id)], null]);
    await untilClosed(t.gw.game, UIID.UIGameTreasure);
  });

  it.each([
    ["a run never revived", 0, [TrackId.firstbox_getall, TrackId.box_getall]],
    ["a revived run", 1, [TrackId.firstbox_getall, TrackId.box_getall, TrackId.revive_box_getall]],
  ])("take-all in %s: every weapon in the node's order, for a video", async (_n, reviveCount, events) => {
    // Layer 2 is set so that the argument sent with `box_getall_lv_X` can be checked.
    const t = await treasure({ reviveCount, mapLayer: 2 });
    const ids = t.gw.point.BoxId!;
    // Queued before the tap. The log is compared right after it without running a frame, so the
    // video's answer has to arrive within the tap.
    t.h5.answerNext(VIDEO_OK);
    t.gw.tap(t.window.btnGetAll);
    expect(t.log).toEqual([...ids.map((id) => `weapon ${id}`), "popup", "passed", "ex 30", "GameFinish"]);
    expect(spares()).toEqual(ids);
    const box = t.track.mock.calls.filter(([id]) => TrackId[id].includes("box"));
    // Whole argument lists are compared: the first event carries the layer, the others only their
    // id. A revived run gives four calls, an unrevived one three.
    expect(box).toEqual([[TrackId.box_getall_lv_X, 2], ...events.map((id) => [id])]);
    const popup = await t.gw.settleUntil(() => t.gw.opens.of(UIGameReward)[0], "no reward popup");
    expect([popup.fromId, popup.rewardList, popup.cb]).toEqual([UIID.UIGameTreasure, ids.map(reward), null]);
  });

  it("a refused video for take-all leaves the window open and the single choices usable", async () => {
    const t = await treasure();
    t.h5.answerNext(VIDEO_REFUSED);
    t.gw.tap(t.window.btnGetAll);
    t.gw.game.run(1.1);
    expect([t.log, spares(), t.window.isclose, t.gw.opens.of(UIGameReward)]).toEqual([[], [], false, []]);
    const first = cards(t)[0]!;
    t.gw.tap(first.node.getChildByName("btnChoice")!);
    expect(spares()).toEqual([first.id]);
  });
});

describe("the node's weapons", () => {
  it("are three distinct weapons of the whole sheet, kept for the node until it is passed", async () => {
    await GameWindow.create({ open: false });
    const sheet = new Set(
      DataMgr.getInstance()
        .getAllEquiomentAttributes()
        .map((w) => w.Id),
    );
    const seen = new Set<number>();
    // Forty seeds over `seed % 8` visit eight nodes five times each: seed 1 takes index 1, seed 8
    // index 0, seed 9 index 1 again.
    for (let seed = 1; seed <= 40; seed++) {
      Utils.setRandom(seededRandom(seed));
      const node = map().getMapInfo()!.pointInfo[seed % 8]!;
      node.type = PointType.TREASURE;
      // Clearing the stored ids makes the next `getMapItemInfo` draw again, even for a node
      // visited under an earlier seed.
      node.BoxId = null;
      const ids = map().getMapItemInfo(node.id)!.BoxId!;
      expect(new Set(ids).size).toBe(3);
      for (const id of ids) {
        expect(sheet.has(id)).toBe(true);
        seen.add(id);
      }
      // Asking a second time must return the same ids, although the random source has moved on
      // since the draw.
      expect(map().getMapItemInfo(node.id)!.BoxId).toEqual(ids);
    }
    // Armours, arms and ornaments alike.
    const types = new Set([...seen].map((id) => DataMgr.getInstance().getEquiomentAttributes(id)!.Type));
    expect(types.size).toBeGreaterThan(2);
  });
});

describe("the reward popup after a choice", () => {
  it("stays over the map that comes back; closing it does nothing more", async () => {
    // Created unopened so that the map window can be opened first; `gw.open()` then puts the run
    // window over it.
    const gw = await GameWindow.create({ type: PointType.TREASURE, row: 3, weapons: [], open: false });
    const windows = UIMgr.getInstance();
    windows.openUI(UIID.UIMap, UIID.UILoadGame);
    await untilOpen(gw.game, UIID.UIMap);
    await gw.open();
    const window = await shown(gw);
    const finishes = vi.fn();
    EventMgr.getInstance().on(EventName.GameFinish, finishes, finishes);
    gw.tap(window.ndItem.parent!.sortedChildren.find((n) => n.active)!.getChildByName("btnChoice")!);
    await untilClosed(gw.game, UIID.UIGame);
    gw.game.run(1);
    const popup = windows.getUIById(UIID.UIGameReward) as UIGameReward;
    const map = windows.getUIById(UIID.UIMap);
    expect([
      popup?.node.activeInHierarchy,
      map?.node.activeInHierarchy,
      windows.getUIById(UIID.UIGameTreasure),
    ]).toEqual([true, true, null]);
    // The popup may stand higher through its parent's `zIndex` or through its own `layer`; either
    // one suffices.
    expect(popup.node.parent!.zIndex > map!.node.parent!.zIndex || popup.layer! > map!.layer!).toBe(true);
    // Counted after the choice has ended the node, so only a further `GameFinish` caused by
    // closing the popup would change the number.
    const calls = finishes.mock.calls.length;
    gw.tap({ x: 60, y: 1250 });
    await untilClosed(gw.game, UIID.UIGameReward);
    expect([finishes.mock.calls.length, windows.getUIById(UIID.UIMap)?.node.activeInHierarchy]).toEqual([calls, true]);
  });
});
