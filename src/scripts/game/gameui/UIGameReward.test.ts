/*
 * Drives the reward popup through a real run window and reads back what a player would see, hear
 * and trigger. show() builds the window, opens the popup through UIMgr and returns readers for the
 * frames, the analytics and the callback's runs; most tests then tap and wait for the popup's node
 * to leave the tree. Expected names and pictures come from the same sheets the popup reads, so a
 * changed sheet row does not break them. Opening and closing both take game time, so each step has
 * to be waited for before the next one is judged.
 */
import { afterEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Label, Node, NodeEvent, Sprite } from "../../../engine";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { GameWindow } from "../../testing/gameWindow";
import { logged } from "../../testing/logSink";
import { AudioId, UIID } from "../config/Config";
import { AtlasType } from "../config/Enum";
import { PlayData } from "../datas/PlayData";
import { TrackData } from "../datas/TrackData";
import { TrackId } from "../datas/TrackDataEvent";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { type RewardDescriptor, UIGameReward } from "./UIGameReward";

// The spies sit on shared prototypes, so one left in place would go on recording in the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

const { PIECE, WEAPON, ATTRIBUTE, LEGEND } = AtlasType;
const POPUP = "UIRoot/UIGameReward";
/** A point of the dimmed background, below the row of frames. */
const BACKGROUND = { x: 375, y: 200 };

const piece = (id: number): RewardDescriptor => ({ type: PIECE, id });
const weapon = (id: number): RewardDescriptor => ({ type: WEAPON, id });
const attribute = (id: number): RewardDescriptor => ({ type: ATTRIBUTE, id });

interface Shown {
  gw: GameWindow;
  popup: UIGameReward;
  /** The frames shown, in row order. */
  frames: () => Node[];
  row: () => Node;
  /**
   * One entry per run of the popup's callback, saying whether the popup was still open at that
   * moment.
   */
  calls: string[];
  /** The analytics sent from the opening on. */
  track: MockInstance<TrackData["youmengTrack"]>;
}

/** The run window on a fight node, and the popup opened over it with `reward` and a callback that notes its runs. */
async function show(reward: unknown, opener: UIID = UIID.UIGame): Promise<Shown> {
  const gw = await GameWindow.create();
  // Spied on once the run window stands and before the popup opens, so the window's own start-up
  // events are not counted.
  const track = vi.spyOn(TrackData.prototype, "youmengTrack");
  const calls: string[] = [];
  UIMgr.getInstance().openUI(UIID.UIGameReward, opener, reward, () => {
    // Looked up when the callback runs, not when it is made: clickClose calls it ahead of closeUI,
    // so "while open" is the expected note.
    const open = UIMgr.getInstance().getUIById(UIID.UIGameReward);
    calls.push(open && !open.isclose ? "while open" : "after closing began");
  });
  const popup = await gw.settleUntil(() => gw.opens.of(UIGameReward)[0], "the popup did not open");
  // Time for the opening, then a settle for the picture loads that initItems starts; the tests
  // read sprite names straight after this.
  gw.game.run(0.5);
  await gw.game.settle();
  const row = () => gw.game.find(`${POPUP}/root/ndContent`);
  // The frame template stays in the row as an inactive child, so the filter leaves just the
  // instantiated frames.
  const frames = () => row().children.filter((n) => n.active);
  return { gw, popup, frames, row, calls, track };
}

/**
 * A missing node or component gives undefined, which fails the comparison instead of throwing.
 */
const text = (frame: Node, path: string) => frame.getChildByPath(path)?.getComponent(Label)?.string;
const picture = (frame: Node, path: string) => frame.getChildByPath(path)?.getComponent(Sprite)?.spriteFrame?.name;

describe("the row of frames", () => {
  // [case, open parameter, frames shown (kind, id), row scale]
  it.each<[string, unknown, RewardDescriptor[], number]>([
    ["one descriptor not in a list", weapon(99001), [weapon(99001)], 1],
    ["three: the row at full size", [piece(1000), weapon(99002), attribute(10000)], [], 1],
    ["four: at 0.75", [piece(1000), piece(1000), weapon(99001), attribute(20000)], [], 0.75],
    ["five: at 0.6", [piece(5000), weapon(99001), attribute(10004), { type: LEGEND, id: 9901 }, piece(7000)], [], 0.6],
  ])("%s", async (_name, reward, single, scale) => {
    const s = await show(reward);
    // `single` is filled just for the case whose parameter is no list; the others expect the very
    // list they passed.
    const list = single.length > 0 ? single : (reward as RewardDescriptor[]);
    expect(s.popup.rewardList).toEqual(list);
    // A frame takes 250 of a room of 750. Three need exactly 750 and stay at 1, four need 1000 and
    // give 0.75, five need 1250 and give 0.6.
    expect(s.row().scale).toBeCloseTo(scale, 6);
    const data = DataMgr.getInstance();
    const seen = s
      .frames()
      .map((frame) => [
        text(frame, "labName"),
        frame.getChildByName("ndPiece")!.active,
        frame.getChildByName("sprIcon")!.scale,
        picture(frame, "sprIcon"),
      ]);
    // The popup puts its names through T while the raw sheet name is expected here, so this also
    // relies on T giving these names back unchanged.
    expect(seen).toEqual(
      list.map(({ type, id }) => {
        if (type === WEAPON) {
          const row = data.getEquiomentAttributes(id)!;
          return [row.Name, false, 0.6, row.icon];
        }
        if (type === ATTRIBUTE) {
          const row = data.getAdditionAttributeById(id)!;
          return [row.Name, false, 0.8, row.icon];
        }
        const row = data.getPieceCfgByID(id)!;
        // A piece's icon is a path with folders, and the loaded picture is named by its last part.
        return [row.Name, true, 0.8, row.icon!.split("/").at(-1)];
      }),
    );
    const events = { [PIECE]: TrackId.get_race_X, [LEGEND]: TrackId.get_race_X, [WEAPON]: TrackId.get_equip_X };
    const sent = s.track.mock.calls.filter(([id]) =>
      [TrackId.get_race_X, TrackId.get_equip_X, TrackId.get_character_X].includes(id),
    );
    // initItems walks the list in order and sends one event per row found, so the events must
    // match the list in order as well as in content.
    expect(sent).toEqual(list.map(({ type, id }) => [type === ATTRIBUTE ? TrackId.get_character_X : events[type], id]));
    // The atlas mark is made by the popup for attributes alone, which is why the other kinds are
    // not looked up.
    for (const { id } of list.filter((r) => r.type === ATTRIBUTE)) {
      expect(PlayerMgr.getInstance().getPlayData()!.getAtlas(ATTRIBUTE, id)).toBeTruthy();
    }
  });

  it("a piece shows its quality plate and race mark; a legend, of no race with a fetter, its plate alone", async () => {
    const s = await show([piece(5000), { type: LEGEND, id: 9901 }]);
    const [soldier, legend] = s.frames();
    const fetter = DataMgr.getInstance().getRaceFettersCfgByType(5)!;
    expect([picture(soldier!, "ndPiece/sprQua"), picture(soldier!, "ndPiece/sprRace")]).toEqual([
      "pwr_zdjhfz_pz1",
      fetter.icon,
    ]);
    // With no fetter for the legend's race, fill switches the mark's node off; otherwise the
    // template's own picture could show there.
    expect([picture(legend!, "ndPiece/sprQua"), legend!.getChildByPath("ndPiece/sprRace")!.active]).toEqual([
      "pwr_zdjhfz_pz5",
      false,
    ]);
  });
});

describe("the opening sound", () => {
  it.each([
    ["the rest's id: silent", UIID.UIGameRest, []],
    ["the run window's id", UIID.UIGame, [[AudioId.jingyan]]],
    ["the piece choice's id", UIID.UIGameRewardChoice, [[AudioId.jingyan]]],
  ])("opened with %s", async (_name, opener, played) => {
    // Spied on before the run window is built, so the exact call list also rules out any other
    // sound through playEffect1 up to the reading.
    const sound = vi.spyOn(AudioMgr.prototype, "playEffect1");
    const s = await show(attribute(20000), opener as UIID);
    expect([s.popup.fromId, sound.mock.calls]).toEqual([opener, played]);
  });
});

describe("taps", () => {
  it.each([
    ["a piece", piece(1000), UIID.UITipPieceInfo],
    ["a legend", { type: LEGEND, id: 9902 }, UIID.UITipPieceInfo],
    ["a weapon", weapon(99003), UIID.UITipWeaponInfo],
    ["an attribute", attribute(10004), UIID.UITipAttributeInfo],
  ])("a tap on %s opens its tip in info mode from the run window; the popup stays", async (_n, reward, tip) => {
    // The tested reward sits second, behind piece 7000, so a tip opened for the wrong frame would
    // show in the id.
    const s = await show([piece(7000), reward]);
    const open = vi.spyOn(UIMgr.prototype, "openUI");
    s.gw.tap(s.frames()[1]!);
    // The tip is opened under the run window's id, not the popup's, because clickItem passes
    // UIGame as the opener.
    expect(open.mock.calls).toEqual([[tip, UIID.UIGame, reward.id]]);
    await s.gw.settleUntil(() => UIMgr.getInstance().getUIById(tip), "the tip did not open");
    expect([s.calls, s.popup.isclose, s.gw.game.tryFind(POPUP)?.active]).toEqual([[], false, true]);
  });

  it("a background tap runs the callback once, before the closing begins, then the popup goes", async () => {
    const s = await show([piece(1000), weapon(99001)]);
    // A node over the run window, beneath the popup, that would take a tap that went through.
    const beneath = vi.fn();
    const under = new Node("under");
    under.setContentSize(750, 1334);
    under.setPosition(375, 667);
    under.on(NodeEvent.TOUCH_END, beneath);
    // At 750 by 1334 around (375, 667) the node covers the background point, so it would hear any
    // tap the popup let through.
    s.gw.game.scene.insertChild(under, 0);
    s.gw.tap(BACKGROUND);
    // clickClose takes the callback out of its field before running it, so this second tap has
    // nothing left to run.
    s.gw.tap(BACKGROUND);
    expect([s.calls, beneath.mock.calls]).toEqual([["while open"], []]);
    await s.gw.settleUntil(() => !s.gw.game.tryFind(POPUP), "the popup did not close");
    // Read again after the popup has gone: the end of the closing must not run the callback a
    // second time.
    expect(s.calls).toEqual(["while open"]);
  });

  it("a popup opened without a callback simply closes", async () => {
    const gw = await GameWindow.create();
    // Without a fourth argument init stores null, and the tap goes straight on to the close.
    UIMgr.getInstance().openUI(UIID.UIGameReward, UIID.UIGame, piece(1000));
    await gw.settleUntil(() => gw.opens.of(UIGameReward)[0]);
    gw.game.run(0.5);
    gw.tap(BACKGROUND);
    await gw.settleUntil(() => !gw.game.tryFind(POPUP), "the popup did not close");
  });
});

describe("rewards without a row, and an empty list", () => {
  // [case, list, frames shown, error lines naming the reward]
  it.each<[string, RewardDescriptor[], number, number]>([
    ["a piece id without a row among two rows", [piece(1000), piece(424242), weapon(99001)], 2, 1],
    [
      "a weapon, an attribute and a kind without a sheet",
      [weapon(1), attribute(2), { type: 9 as AtlasType, id: 1000 }],
      0,
      3,
    ],
    ["an empty list", [], 0, 0],
  ])("%s: no frame for it, one error line each; the background tap still closes", async (_n, list, shown, errors) => {
    const s = await show(list);
    // In the first case the missing row is skipped and the loop goes on, leaving two frames of
    // three. Kind 9 is refused for its kind, since 1000 is a valid piece id.
    expect(s.frames()).toHaveLength(shown);
    expect(logged("error").filter((line) => line.includes("UIGameReward"))).toHaveLength(errors);
    // The tap is heard by the window's own node, so closing works with no frame in the row.
    s.gw.tap(BACKGROUND);
    expect(s.calls).toEqual(["while open"]);
    await s.gw.settleUntil(() => !s.gw.game.tryFind(POPUP), "the popup did not close");
  });
});

describe("what the popup leaves alone", () => {
  it("a second opening while it is open is dropped with its rewards and callback", async () => {
    const s = await show(weapon(99001));
    const second = vi.fn();
    UIMgr.getInstance().openUI(UIID.UIGameReward, UIID.UIGame, [piece(1000), piece(5000)], second);
    await s.gw.game.settle();
    s.gw.game.run(0.5);
    expect([s.gw.opens.of(UIGameReward).length, s.popup.rewardList, s.frames().length]).toEqual([
      1,
      [weapon(99001)],
      1,
    ]);
    // The first opening's callback must still be the one in force; the dropped one may not replace
    // it.
    s.gw.tap(BACKGROUND);
    expect([s.calls, second.mock.calls]).toEqual([["while open"], []]);
  });

  it("it grants nothing itself", async () => {
    // The run's record as text, so a change in any serialised field shows. The attribute's atlas
    // mark goes through getPlayData(), not through this record.
    const run = () => JSON.stringify(PlayerMgr.getInstance().getGameInfoPlayData().getData());
    const gw = await GameWindow.create();
    const before = run();
    UIMgr.getInstance().openUI(UIID.UIGameReward, UIID.UIGame, [piece(1000), weapon(99001), attribute(10000)]);
    await gw.settleUntil(() => gw.opens.of(UIGameReward)[0]);
    gw.game.run(0.5);
    gw.tap(BACKGROUND);
    await gw.settleUntil(() => !gw.game.tryFind(POPUP));
    expect(run()).toBe(before);
  });

  it("closed by another window, its callback never runs, not even for a tap during its closing", async () => {
    const s = await show(attribute(20000));
    UIMgr.getInstance().closeById(UIID.UIGameReward);
    // closeAni has set isclose by now, so clickClose returns at once. The run must not move on
    // from a popup the player did not dismiss.
    s.gw.tap(BACKGROUND);
    await s.gw.settleUntil(() => !s.gw.game.tryFind(POPUP), "the popup did not close");
    expect(s.calls).toEqual([]);
  });

  it("an attribute is marked in the atlas at every showing", async () => {
    const mark = vi.spyOn(PlayData.prototype, "setAtlas");
    const s = await show(attribute(20000));
    s.gw.tap(BACKGROUND);
    await s.gw.settleUntil(() => !s.gw.game.tryFind(POPUP));
    UIMgr.getInstance().openUI(UIID.UIGameReward, UIID.UIGame, [attribute(20000), piece(1000), weapon(99001)]);
    // The openings are kept in order, the closed one at index 0, so the second popup is index 1.
    await s.gw.settleUntil(() => s.gw.opens.of(UIGameReward)[1]);
    s.gw.game.run(0.5);
    // Two equal marks are expected: the popup does not check whether the attribute is in the atlas
    // already.
    expect(mark.mock.calls.filter(([kind]) => kind === ATTRIBUTE)).toEqual([
      [ATTRIBUTE, 20000],
      [ATTRIBUTE, 20000],
    ]);
  });
});
