/*
 * Opens the evolution popup on a run with chosen piece records, taps it as a player would, and
 * compares what is left: records, saved data, logged events, analytics and open popups. Most cases
 * build their own PopupRun, open the popup for one UUID, tap a panel button or the background, let
 * the game settle and then read the state. r.open() gives a pair, the piece info popup first and
 * the evolution popup second, so [true, false] means only the latter closed. The last group uses a
 * whole GameWindow instead, because there the frame on which a press falls matters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, Label, RichText, ScrollView, Sprite } from "../../../engine";
import { BaseEventName } from "../../framework/configs/Appcfg";
import { LogMgr } from "../../framework/manager/LogMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { UIEventRecorder } from "../../testing";
import { GameWindow } from "../../testing/gameWindow";
import { EVOLUTION, INFO, PopupRun, type PopupRunSetup } from "../../testing/piecePopups";
import { linkPoint } from "../../testing/richTextLinks";
import { UIID } from "../config/Config";
import { AtlasType } from "../config/Enum";
import { RichTextCtrl } from "../ctrl/RichTextCtrl";
import { TrackData } from "../datas/TrackData";
import { TrackId } from "../datas/TrackDataEvent";
import { PlayerMgr } from "../manager/PlayerMgr";
import { speedText, UIGameEvolution } from "./UIGameEvolution";
import type { UIGamePieceInfo } from "./UIGamePieceInfo";

// Several spies sit on prototypes such as LogMgr and UIMgr, which all the cases share. Left in
// place, they would carry their call counts and replaced behaviour into the next case.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The left button chooses evoList[0] and the right one evoList[1]. The node name is spelled this
 * way in the popup's code too, so the path must keep it.
 */
const LEFT = `${EVOLUTION}/root/btnLeft/btnChiose`;
const RIGHT = `${EVOLUTION}/root/btnRight/btnChiose`;

/** The bench and board records as [uuid, id, cell] lines, in record order. */
function layout(r: PopupRun): string[] {
  const pieces = r.run.getPieceInfo()!;
  // Bench before board is also the order in which the popup picks the copies to consume. A bench
  // piece shows cell -1.
  return [...pieces.normalPiece, ...pieces.normalOnStagePiece].map((p) => `${p.UUID} ${p.Id} ${p.CellID}`);
}

/**
 * The names on the two panels, left first. start() switches the right panel off when there is no
 * second target, and that reads as "(hidden)" here.
 */
function names(r: PopupRun): string[] {
  return ["btnLeft", "btnRight"].map((side) => {
    const panel = r.game.find(`${EVOLUTION}/root/${side}`);
    return panel.active ? panel.getChildByName("labName")!.getComponent(Label)!.string : "(hidden)";
  });
}

describe("the targets", () => {
  // Targets are strings because evoList keeps the split text of the row; the popup turns one into
  // a number only when it uses it.
  it.each([
    { case: "quality 3, one target", id: 2023, targets: ["5014"], shown: ["铁壁将军", "(hidden)"], tap: LEFT },
    { case: "quality 2, the left one", id: 5011, targets: ["2023", "5023"], shown: ["掌雷道人", "狂剑士"], tap: LEFT },
    {
      case: "quality 2, the right one",
      id: 5011,
      targets: ["2023", "5023"],
      shown: ["掌雷道人", "狂剑士"],
      tap: RIGHT,
    },
  ])("$case: the panels show the targets and the tapped button chooses its own", async (c) => {
    // With the hint pending, clickBg returns early. The stray tap further down relies on this:
    // with the hint done it would close the popup before the real choice.
    const r = PopupRun.create({
      bench: ["a", "b", "c"].map((uuid) => ({ uuid, id: c.id })),
      evoHintPending: true,
    });
    const popup = await r.openEvolution("a");
    expect([popup.pieceUUID, popup.pieceId, popup.evoList, names(r)]).toEqual(["a", c.id, c.targets, c.shown]);
    expect(r.game.find(`${EVOLUTION}/root/title/labTitle`).getComponent(Label)!.string).toBe("请选择你需要进化的分支");

    // A tap where the hidden right button would be lands on the background, which waits for a choice here.
    if (c.targets.length === 1) {
      r.game.tap(RIGHT);
      await r.settle();
      expect([r.open(), layout(r)]).toEqual([
        [true, true],
        ["a 2023 -1", "b 2023 -1", "c 2023 -1"],
      ]);
    }
    const chosen = c.targets[c.tap === LEFT ? 0 : 1];
    r.game.tap(c.tap);
    await r.settle();
    // Both popups are closed, and of the three copies only the tapped one is left, under the
    // chosen id and still on the bench.
    expect([r.open(), layout(r)]).toEqual([[false, false], [`a ${chosen} -1`]]);
  });
});

describe("the copies consumed", () => {
  // The other copies are listed bench first and the first two are taken. In the first case the
  // list is n1, n2, n3, s1, so n1 and n2 go while n3 and s1 stay. In the second it is n1, s1, s2,
  // so one bench and one board copy go and s2 stays.
  it.each([
    {
      case: "five copies, the tapped one on the bench",
      bench: ["n1", "own", "n2", "n3"],
      board: ["s1"],
      consumed: ["n1", "n2"],
      left: ["own 5011 -1", "n3 5000 -1", "s1 5000 1"],
    },
    {
      case: "four copies, the tapped one among the board ones",
      bench: ["n1"],
      board: ["s1", "own", "s2"],
      consumed: ["n1", "s1"],
      left: ["own 5011 2", "s2 5000 3"],
    },
    {
      case: "the tapped one on the board, both others on the bench",
      bench: ["n1", "n2"],
      board: ["own"],
      consumed: ["n1", "n2"],
      left: ["own 5011 1"],
    },
  ])("$case: two others go, bench before board, in record order", async (c) => {
    // Board cells count from 1 in list order, so "own" as the second board piece stands in cell 2,
    // and must still stand there after evolving.
    const r = PopupRun.create({
      bench: c.bench.map((uuid) => ({ uuid, id: 5000 })),
      board: c.board.map((uuid, i) => ({ uuid, id: 5000, cell: i + 1 })),
    });
    await r.openEvolution("own");
    r.game.tap(LEFT);
    await r.settle();
    // A RefreshPiece ending in 2 announces a consumed copy, while the evolved piece is announced
    // with 1. The filter therefore keeps the removals alone, in the order they were sent.
    expect(r.events.filter((e) => e.endsWith(" 2"))).toEqual(c.consumed.map((u) => `RefreshPiece ${u} 2`));
    expect(layout(r)).toEqual(c.left);
  });
});

describe("a choice", () => {
  // The piece starts with two weapons and the consumed copies bring three, so one fits under the
  // limit of three and two are left over. HP 12 is far from the new form's 780, which makes the
  // reset visible.
  const setup: PopupRunSetup = {
    board: [{ uuid: "own", id: 5000, cell: 7, hp: 12, weapons: [99001, 99002] }],
    bench: [
      { uuid: "n1", id: 5000, weapons: [99003] },
      { uuid: "n2", id: 5000, weapons: [99004, 99005] },
    ],
    spare: [99010],
    evoHintPending: true,
  };

  it("keeps the cell, resets HP to the new form's, fills the piece to three weapons and spares the rest", async () => {
    const r = PopupRun.create(setup);
    await r.openEvolution("own");
    r.game.tap(LEFT);
    await r.settle();
    const own = r.run.getPieceByUUID("own")!;
    // The weapons queue up as 99003, 99004, 99005. The first fills the third slot; the other two
    // go to the run's spare list, behind the 99010 already there.
    expect([own.Id, own.CellID, own.HP, own.HPMax, own.weaponList]).toEqual([5011, 7, 780, 780, [99001, 99002, 99003]]);
    expect(layout(r)).toEqual(["own 5011 7"]);
    expect(r.run.getPlayInfo()!.weaponList).toEqual([99010, 99004, 99005]);
    expect(r.events.filter((e) => e.startsWith("RefreshAddWeapon"))).toEqual([
      "RefreshAddWeapon 99004",
      "RefreshAddWeapon 99005",
    ]);
    // The save must come after the weapons have moved. Saved earlier, the stored piece would lack
    // 99003.
    const stored = JSON.parse(r.stored()).normalPieceInfo;
    expect([stored.normalPiece, stored.normalOnStagePiece[0].weaponList]).toEqual([[], [99001, 99002, 99003]]);
  });

  it("sends its events, analytics and closings in order, and clears the pending hint for good", async () => {
    const r = PopupRun.create(setup);
    const popup = await r.openEvolution("own");
    // Spying on the prototype also catches the TrackData object the popup took at set-up. The spy
    // starts after opening, so only later calls count.
    const tracked = vi.spyOn(TrackData.prototype, "youmengTrack");
    const closes: unknown[] = [];
    // The real method is kept and called with its own `this`, so the call is noted and the popup
    // still closes.
    const byId = UIMgr.prototype.closeById;
    vi.spyOn(UIMgr.prototype, "closeById").mockImplementation(function (this: UIMgr, id) {
      closes.push(`closeById ${id}`);
      byId.call(this, id);
    });
    const own = popup.closeUI.bind(popup);
    // This spy sits on the one popup object, so a closeUI call on the info popup would not be
    // noted here.
    vi.spyOn(popup, "closeUI").mockImplementation(() => {
      closes.push("closeUI");
      own();
    });
    const ui = new UIEventRecorder();

    // The hint is pending: the background waits for a choice.
    r.game.tap({ x: 375, y: 30 });
    await r.settle();
    expect(r.open()).toEqual([true, true]);

    // Empties the log so that the exact list below holds nothing but what the choice causes.
    r.events.length = 0;
    r.game.tap(LEFT);
    await r.settle();
    // The popup itself sends RefreshCompose just once, last, with the old and the new id. The
    // RefreshCompose after each removal follows from the RefreshPiece sent for that copy. No
    // RefreshAddWeapon appears for 99003, since it went straight onto the piece.
    expect(r.events).toEqual([
      "RefreshPiece n1 2",
      "RefreshCompose 5000",
      "RefreshPiece n2 2",
      "RefreshCompose 5000",
      "RefreshAddWeapon 99004",
      "RefreshAddWeapon 99005",
      "RefreshPiece own 1",
      "RefreshCompose 5000 5011",
    ]);
    expect(tracked.mock.calls).toEqual([[TrackId.guide10], [TrackId.get_race_X, 5011]]);
    expect(closes).toEqual([`closeById ${UIID.UIGamePieceInfo}`, "closeUI"]);
    expect(ui.of(BaseEventName.CloseUI).map(([id]) => id)).toEqual([UIID.UIGamePieceInfo, UIID.UIGameEvolution]);
    expect(r.open()).toEqual([false, false]);
    // True means the hint is still pending, so false is the finished state. The next check makes
    // sure it was saved as well, not just changed in memory.
    expect(PlayerMgr.getInstance().getGuideData()!.getGuideInfo(5)).toBe(false);
    expect(JSON.parse(r.storage.getItem("HXQpawnrun:guide")!).pieceEvo).toBe(false);
  });

  // Both taps come before the game settles. clickChiose returns once the popup is marked as
  // closing, so the count stays at three: n1, n2 and the evolved piece.
  it("a second tap on the button after the choice changes nothing more", async () => {
    const r = PopupRun.create(setup);
    await r.openEvolution("own");
    r.game.tap(LEFT);
    r.game.tap(LEFT);
    await r.settle();
    expect(r.events.filter((e) => e.startsWith("RefreshPiece"))).toHaveLength(3);
  });
});

describe("the background", () => {
  it.each([
    { case: "the hint done: closes the popup alone", pending: false, open: [true, false] },
    { case: "the hint pending: ignored", pending: true, open: [true, true] },
  ])("$case, records untouched", async (c) => {
    const r = PopupRun.create({
      bench: ["a", "b", "c"].map((uuid) => ({ uuid, id: 1000 })),
      evoHintPending: c.pending,
    });
    await r.openEvolution("a");
    const before = r.stored();
    r.game.tap({ x: 375, y: 30 });
    await r.settle();
    expect([r.open(), r.stored(), r.events]).toEqual([c.open, before, []]);
    // The background never changes the flag; in this popup only a valid choice clears it.
    expect(PlayerMgr.getInstance().getGuideData()!.getGuideInfo(5)).toBe(c.pending);
  });
});

// refusal() runs before the first change, so a refused choice leaves the records, the saved data,
// the analytics and the pending hint as they were, yet still closes both popups.
describe("when the opener's promise fails", () => {
  it.each([
    {
      case: "the record is missing",
      setup: { bench: [{ uuid: "n1", id: 5000 }] },
      uuid: "gone",
    },
    {
      case: "the piece has no Evolvement row",
      setup: {
        bench: ["a", "b", "c"].map((uuid) => ({ uuid, id: 5000 })),
        config: (doc) => {
          doc.Evolvement = doc.Evolvement.filter((row) => row.Id !== 5000);
        },
      } satisfies PopupRunSetup,
      uuid: "a",
    },
    {
      case: "fewer than two other copies",
      setup: { bench: [{ uuid: "a", id: 5000 }], board: [{ uuid: "b", id: 5000, cell: 2 }] },
      uuid: "a",
    },
  ])("$case: the choice changes nothing, logs one error and closes both", async (c) => {
    const r = PopupRun.create({ ...c.setup, evoHintPending: true });
    await r.openEvolution(c.uuid);
    // The spy is set after opening on purpose. Without a record or an Evolvement row there are no
    // targets, and filling the left panel already logs an error of its own. Only the error from
    // the choice should count.
    const errors = vi.spyOn(LogMgr.prototype, "error").mockImplementation(() => {});
    const tracked = vi.spyOn(TrackData.prototype, "youmengTrack");
    const before = r.stored();
    // The left panel stays active and gets its listener even when there is no target, so this tap
    // still reaches clickChiose.
    r.game.tap(LEFT);
    await r.settle();
    expect(errors).toHaveBeenCalledTimes(1);
    expect([r.stored(), r.events, tracked.mock.calls, r.open()]).toEqual([before, [], [], [false, false]]);
    expect(PlayerMgr.getInstance().getGuideData()!.getGuideInfo(5)).toBe(true);
  });
});

describe("the panels", () => {
  const panelOf = (r: PopupRun, side: string) => r.game.find(`${EVOLUTION}/root/${side}`);
  const text = (r: PopupRun, path: string) => r.game.find(`${EVOLUTION}/root/${path}`).getComponent(Label)!.string;
  const frame = (r: PopupRun, path: string) =>
    r.game.find(`${EVOLUTION}/root/${path}`).getComponent(Sprite)!.spriteFrame?.name ?? null;

  // The four copies of 5000 must not be counted. For 5011 there is x alone, giving 1; for 3011
  // there are y on the bench and z on the board, giving 2. Both targets are marked in the atlas
  // when their panels are filled, before anything is chosen.
  it("count the owned copies of the target form, not of the piece evolved, and mark both targets seen", async () => {
    const r = PopupRun.create({
      bench: [...["a", "b", "c"].map((uuid) => ({ uuid, id: 5000 })), { uuid: "y", id: 3011 }],
      board: [
        { uuid: "x", id: 5011, cell: 1 },
        { uuid: "z", id: 3011, cell: 2 },
        { uuid: "d", id: 5000, cell: 3 },
      ],
    });
    await r.openEvolution("a");
    expect([text(r, "btnLeft/labHave"), text(r, "btnRight/labHave")]).toEqual(["拥有：1", "拥有：2"]);
    const play = PlayerMgr.getInstance().getPlayData()!;
    expect([5011, 3011].map((id) => play.getAtlas(AtlasType.PIECE, id))).toEqual([1, 1]);
  });

  it("show the seven stats of the target's row", async () => {
    const r = PopupRun.create({
      bench: ["a", "b", "c"].map((uuid) => ({ uuid, id: 5000 })),
      config: (doc) => {
        const speeds: Record<number, number> = { 5011: 1.25, 3011: 0.575 };
        // Only the two targets get a new speed; the other rows keep theirs.
        for (const row of doc.PieceCfg) row.BaseAS = speeds[row.Id] ?? row.BaseAS;
      },
    });
    await r.openEvolution("a");
    const stats = ["labHp", "labRange", "labAttack", "labDefense", "labSpeed", "labSpell", "labSpellDefense"];
    expect(stats.map((stat) => text(r, `btnLeft/ndInfo/${stat}`))).toEqual([
      "生 命 值：780",
      "攻击范围：1",
      "物理攻击：80",
      "物理防御：130",
      "攻击速度：1.2秒",
      "法术强度：35",
      "法术防御：110",
    ]);
    expect(text(r, "btnRight/ndInfo/labSpeed")).toBe("攻击速度：0.5秒");
  });

  // Rounds down, not to the nearest: 0.575 × 10 is 5.75, floored to 5, so 0.5 rather than 0.6. A
  // whole number keeps its decimal, so 1 shows as "1.0".
  it.each([
    [1.25, "1.2"],
    [0.575, "0.5"],
    [0.6, "0.6"],
    [1, "1.0"],
    [1.5, "1.5"],
  ])("attack speed %d shows as %s", (speed, shown) => {
    expect(speedText(speed)).toBe(shown);
  });

  it.each([
    {
      case: "quality 3",
      id: 5011,
      targets: [
        ["ds_2023", "pwr_zdjhfz_pz3"],
        ["zs_5023", "pwr_zdjhfz_pz3"],
      ],
    },
    { case: "quality 4, with the race background", id: 2023, targets: [["zs_5014", "pwr_zdjhfz_pz4"]] },
  ])("load the card pictures: $case", async (c) => {
    const r = PopupRun.create({ bench: ["a", "b", "c"].map((uuid) => ({ uuid, id: c.id })) });
    await r.openEvolution("a");
    // Lets the picture loads finish before the sprite frames are read.
    await r.settle();
    c.targets.forEach(([icon, plate], i) => {
      const side = i === 0 ? "btnLeft" : "btnRight";
      expect([frame(r, `${side}/sprIcon`), frame(r, `${side}/sprQua`), frame(r, `${side}/sprRace`)]).toEqual([
        icon,
        plate,
        "tb-jb4",
      ]);
      // The race background is on for the quality 4 target and off for the quality 3 ones, so its
      // frame is read only when the node is active.
      const bg = panelOf(r, side).getChildByName("sprBg")!;
      expect([bg.active, bg.active ? frame(r, `${side}/sprBg`) : null]).toEqual(
        c.id === 2023 ? [true, "fz_zs"] : [false, null],
      );
    });
  });
});

describe("the skill list", () => {
  const CONTENT = `${EVOLUTION}/root/btnLeft/ndSkill/view/content`;

  /** Opens the popup on three 5011 and stops in the frame its panels are built. */
  async function openToStart(): Promise<PopupRun> {
    const r = PopupRun.create({ bench: ["a", "b", "c"].map((uuid) => ({ uuid, id: 5011 })) });
    await r.openInfo("a", true);
    // A plain spy still runs the real start(), so the panels get built while the call is being
    // watched.
    const started = vi.spyOn(UIGameEvolution.prototype, "start");
    r.game.tap(`${INFO}/root/jhBtn`);
    // Steps a frame only while start() has not run. One more step afterwards would use up part of
    // the 0.1 s delay the next test measures. The limit of 120 ends the loop if the popup never
    // comes, and the count check then fails.
    for (let i = 0; i < 120 && started.mock.calls.length === 0; i++) {
      await r.game.settle();
      if (started.mock.calls.length === 0) r.game.step();
    }
    expect(started).toHaveBeenCalledTimes(1);
    return r;
  }

  it("is filled hidden, one line per skill at x 10, and shown 0.1 s later", async () => {
    const r = await openToStart();
    const content = r.game.find(CONTENT);
    expect(content.active).toBe(false);
    // 0.05 s is still inside the delay; with the next 0.06 s the total is 0.11 s, just past it.
    r.game.run(0.05);
    expect(content.active).toBe(false);
    r.game.run(0.06);
    expect(content.active).toBe(true);

    // The template stays in the list as an inactive child, so filtering by active leaves just the
    // added lines.
    const items = content.children.filter((n) => n.active);
    const template = content.getChildByName("skillItem")!;
    expect([template.active, items.length]).toEqual([false, 3]);
    const lines = items.map((item) => item.getComponentInChildren(RichText)!);
    expect(items.map((item) => item.x)).toEqual([10, 10, 10]);
    // Eight spaces make room for the badge, so nine characters are the indent plus the first
    // character of the text.
    expect(lines.map((line) => line.plainText.slice(0, 9))).toEqual(["        每", "        每", "        每"]);
    expect(lines[2]!.plainText).toBe(
      "        每7秒为身边的友方附魔，其接下来3次普通攻击额外造成60点魔法伤害，并施加3秒的【灼烧】",
    );
    // Bold and in the colour of each skill's quality (1, 2, 3).
    expect(lines.map((line) => [line.runs[0]!.bold, line.runs[0]!.color])).toEqual([
      [true, "#5aa5ff"],
      [true, "#cf8cff"],
      [true, "#ffa23a"],
    ]);
    await r.settle();
    const badges = items.map((item) => item.getChildByName("sprBadge")!.getComponent(Sprite)!.spriteFrame?.name);
    expect(badges).toEqual(["pwr_zd1_y1", "pwr_zd1_y2", "pwr_zd1_y3"]);
  });

  it("gives the link handler only to lines with a link, whose tap opens the practice-effect tip", async () => {
    const r = await openToStart();
    r.game.run(0.2);
    const lines = r.game
      .find(CONTENT)
      .children.filter((n) => n.active)
      .map((item) => item.getComponentInChildren(RichText)!);
    expect(lines.map((line) => line.getComponent(RichTextCtrl) !== null)).toEqual([false, false, true]);
    // The linked line lies below the list's view until the list is scrolled.
    r.game.find(`${EVOLUTION}/root/btnLeft/ndSkill`).getComponent(ScrollView)!.scrollToBottom();
    // Scrolling moves the line, so the link's point is worked out only after the list has come to
    // rest.
    await r.settle();
    r.game.tap(linkPoint(lines[2]!, "30003")!);
    await r.settle();
    expect(r.game.find("UIRoot/UITipExplainInfo/root/ndMain/labName").getComponent(Label)!.string).toBe("【灼烧】");
  });

  it("leaves out a skill without a row and shows the rest", async () => {
    const r = PopupRun.create({
      bench: ["a", "b", "c"].map((uuid) => ({ uuid, id: 5011 })),
      config: (doc) => {
        // Takes away the row of one of the three skills. The popup warns, skips that line and goes
        // on with the others.
        doc.SkillCfg = doc.SkillCfg.filter((row) => row.Id !== 5011);
      },
    });
    await r.openEvolution("a");
    const lines = r.game
      .find(CONTENT)
      .children.filter((n) => n.active)
      .map((item) => item.getComponentInChildren(RichText)!.plainText.trim().slice(0, 6));
    expect(lines).toEqual(["每4秒，下一", "每7秒为身边"]);
    expect(text(r)).toBe("掌雷道人");
  });

  function text(r: PopupRun): string {
    return r.game.find(`${EVOLUTION}/root/btnLeft/labName`).getComponent(Label)!.string;
  }
});

describe("a double tap on 进化", () => {
  /** One frame, once every read is in, so the popup comes as soon as its loads can bring it. */
  async function frame(gw: GameWindow): Promise<void> {
    // Waits without stepping the game, so slow reads cost no frames and the frame counts in the
    // table stay exact.
    while (director.pendingAsync > 0) await new Promise((resolve) => setImmediate(resolve));
    gw.game.step();
  }

  // [frames from the first tap's release to the second press, frames the second press is held, the popup stays]
  it.each<[number, number, boolean]>([
    [0, 1, true],
    [1, 20, true],
    [5, 5, true],
    [10, 20, true],
    [13, 3, true],
    // Its opening done, the popup takes taps: one on its background closes it.
    [20, 3, false],
  ])(
    "a second press %i frames after the first release, held %i frames: the popup stays open: %s",
    async (gap, hold, stays) => {
      // Flag 5, the evolution hint, is among the finished ones. Were it pending, the background
      // would ignore taps and the last row could not close the popup.
      const gw = await GameWindow.create({ bench: [{ id: 1000 }, { id: 1000 }, { id: 1000 }], guideDone: [2, 3, 5] });
      gw.tap(gw.benchUnits()[0]!.node);
      const info = await gw.settleUntil(() => UIMgr.getInstance().getUIById(UIID.UIGamePieceInfo) as UIGamePieceInfo);
      gw.game.run(1);
      // The point is taken once and used for both presses. By the second press the evolution popup
      // already exists, as checked below, even with a gap of 0, because one frame has passed since
      // the release.
      const at = gw.pointOf(info.jhBtn);
      gw.start(at);
      await frame(gw);
      gw.end(at);
      await frame(gw);
      for (let i = 0; i < gap; i++) await frame(gw);
      expect(UIMgr.getInstance().getUIById(UIID.UIGameEvolution)).not.toBeNull();
      gw.start(at);
      // Runs hold + 1 frames: the one that takes in the press, then the held ones.
      for (let i = 0; i <= hold; i++) await frame(gw);
      gw.end(at);
      // Gives an opening or closing time to finish before the popups are counted.
      for (let i = 0; i < 60; i++) await frame(gw);
      expect(UIMgr.getInstance().getUIShowNum(UIID.UIGameEvolution)).toBe(stays ? 1 : 0);
    },
  );
});
