/*
 * Runs the piece info popup inside a test game and checks what it shows, what its touches do and
 * which events and records change. All groups but the last build a whole game window with bench or
 * enemy units and open the popup through the window; the last opens it directly with chosen
 * parameters. The tests then read the popup's nodes, or send touches and compare the run records,
 * the event bus and the calls to the UI manager. Where a spy is set matters: before the opening it
 * catches what the popup does on load and start, after it only what the later touch causes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, type Label, type Node, NodeEvent, RichText, Sprite } from "../../../engine";
import { createTestGame } from "../../../engine/testing";
import { BaseEventName } from "../../framework/configs/Appcfg";
import { EventMgr } from "../../framework/manager/EventMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Utils } from "../../framework/utils/Utils";
import { GameWindow, type GameWindowSetup } from "../../testing/gameWindow";
import { INFO, PopupRun } from "../../testing/piecePopups";
import { linkPoint } from "../../testing/richTextLinks";
import { EventName, UIID } from "../config/Config";
import { AtlasType } from "../config/Enum";
import type { PieceCtrl } from "../ctrl/PieceCtrl";
import { RichTextCtrl } from "../ctrl/RichTextCtrl";
import { TrackData } from "../datas/TrackData";
import { TrackId } from "../datas/TrackDataEvent";
import { PlayerMgr } from "../manager/PlayerMgr";
import type { UITipWeaponInfo } from "../tip/UITipWeaponInfo";
import { GuildCfg, type UIGuide } from "../ui/UIGuide";
import { UIGamePieceInfo } from "./UIGamePieceInfo";

// Several spies sit on prototypes and on manager singletons, which outlive a single test. Without
// the restore, a replaced method such as initSkillItem would still be in force in the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Three records of the same piece id with different uuids, so a test can tell which copy the popup
 * was opened for.
 */
const COPIES = { bench: ["a", "b", "c"].map((uuid) => ({ uuid, id: 1000 })) };
const STATS = ["labHp", "labRange", "labAttack", "labDefense", "labSpeed", "labSpell", "labSpellDefense"] as const;

/**
 * An unbound label reads as an empty string, so a missing binding shows up as a failed text
 * comparison and not as a thrown error.
 */
function text(info: UIGamePieceInfo, name: (typeof STATS)[number] | "labName"): string {
  return (info[name] as Label | null)?.string ?? "";
}

/** Opens the popup as a tap on the unit does, and lets its loads, its first frame and the list's frame pass. */
async function openOn(gw: GameWindow, unit: PieceCtrl): Promise<UIGamePieceInfo> {
  // Counted before the tap so that index `before` can only be the new popup. On a second opening
  // in the same window, waiting for index 0 would return the earlier, closed one at once.
  const before = gw.opens.of(UIGamePieceInfo).length;
  gw.ui.checkOpenUI(unit.node, 1);
  const info = await gw.settleUntil(() => gw.opens.of(UIGamePieceInfo)[before]);
  // Half a second also outlasts the 0.3 s wait of the evolution hint. A test that needs to see the
  // moments before that must open the popup by itself.
  gw.game.run(0.5);
  await gw.game.settle();
  return info;
}

/**
 * Active children only: this drops the icon template, icons whose picture has not loaded yet and
 * icons hidden after their weapon came off.
 */
const rowIcons = (info: UIGamePieceInfo) => info.ndWeapon.children.filter((n) => n.active);
/**
 * Null while no tip is open; the drag tests compare with that to show that a drag did not count as
 * a tap.
 */
const weaponTip = () => UIMgr.getInstance().getUIById(UIID.UITipWeaponInfo) as UITipWeaponInfo | null;
/**
 * The template shares its parent with the lines built from it and is inactive, so the filter
 * removes it. The check uses each line's own flag, so lines count even while the list around them
 * is still hidden.
 */
const skillLines = (info: UIGamePieceInfo) =>
  info.ndSkillItem.parent!.children.filter((n) => n.active).map((n) => n.getComponentInChildren(RichText)!);

describe("the view", () => {
  it("names the piece and shows the seven stats as the unit's getters give them now", async () => {
    const gw = await GameWindow.create({ bench: [{ id: 1000 }] });
    const unit = gw.benchUnits()[0]!;
    const getters = { getHp: 1234, getRand: 3, getAD: 56, getAR: 78, getBaseAS: 1.25, getAP: 9, getMR: 10 } as const;
    // The getters are replaced before the opening because the popup reads them once, as it starts.
    // Each value is different, so two swapped labels would fail.
    for (const [name, value] of Object.entries(getters))
      vi.spyOn(unit, name as keyof typeof getters).mockReturnValue(value);
    const info = await openOn(gw, unit);
    expect(["labName", ...STATS].map((l) => text(info, l as "labName"))).toEqual([
      "幼虫",
      "生 命 值：1234",
      "攻击范围：3",
      "物理攻击：56",
      "物理防御：78",
      "攻击速度：1.2秒",
      "法术强度：9",
      "法术防御：10",
    ]);
  });

  // The speed is cut to one decimal, not rounded: 0.575 gives 0.5, and 1.25 in the test above
  // gives 1.2. A whole number keeps its decimal, so 2 gives 2.0.
  it.each([
    [0.575, "攻击速度：0.5秒"],
    [0.6, "攻击速度：0.6秒"],
    [2, "攻击速度：2.0秒"],
  ])("attack speed %d shows as %j", async (as, shown) => {
    const gw = await GameWindow.create({ bench: [{ id: 1000 }] });
    const unit = gw.benchUnits()[0]!;
    vi.spyOn(unit, "getBaseAS").mockReturnValue(as);
    expect(text(await openOn(gw, unit), "labSpeed")).toBe(shown);
  });

  // 30 is the height the picture node has when the popup loads; piece 7024 is the one the popup
  // lifts to 88. An undefined name means that no race picture was set.
  it.each([
    { id: 1000, names: ["cz_1000", "tb-jb8", "pwr_zdjhfz_pz1"], bg: false, y: 30 },
    { id: 5014, names: ["zs_5014", "tb-jb4", "pwr_zdjhfz_pz4"], bg: true, y: 30 },
    { id: 7024, names: ["sg_7024", undefined, "pwr_zdjhfz_pz4"], bg: false, y: 88 },
  ])("piece $id: card pictures $names, race background $bg, picture at y $y", async (c) => {
    const gw = await GameWindow.create({ bench: [{ id: c.id }] });
    const info = await openOn(gw, gw.benchUnits()[0]!);
    const names = [info.sprIcon, info.sprRace, info.sprQua].map((s) => s?.spriteFrame?.name);
    expect([names, info.sprBg!.node.active, info.sprIcon!.node.y]).toEqual([c.names, c.bg, c.y]);
  });

  it("one line per skill of the row, in order, after six spaces; a practice id is a green link", async () => {
    const gw = await GameWindow.create({ bench: [{ id: 2012 }] });
    const info = await openOn(gw, gw.benchUnits()[0]!);
    const lines = skillLines(info);
    expect(lines.map((l) => l.plainText.slice(0, 6))).toEqual(["      ", "      ", "      "]);
    expect(lines.map((l) => l.node.parent!.x)).toEqual([40, 40, 40]);
    // The third line is the one with a link; its parameter is the id that a tap hands to the
    // practice-effect tip.
    const linked = lines[2]!;
    expect(linked.runs.filter((r) => r.link).map((r) => [r.text, r.color, r.link!.param])).toEqual([
      ["【灼烧】", "#3fd24f", "30003"],
    ]);
    // The link handler must be on exactly the lines that contain a linked run.
    expect(lines.map((l) => !!l.getComponent(RichTextCtrl))).toEqual(lines.map((l) => l.runs.some((r) => r.link)));
    // Makes sure a line without a link is among them; otherwise a handler put on every line could
    // pass the comparison above.
    expect(lines.map((l) => !!l.getComponent(RichTextCtrl))).toContain(false);
    // The expected qualities are read from the tables in the order of the piece's comma-separated
    // skill ids, so the badge comparison checks the order of the lines as well as their pictures.
    const qualities = gw.doc.PieceCfg.find((r) => r.Id === 2012)!
      .SkillID!.split(",")
      .map((id) => gw.doc.SkillCfg.find((r) => r.Id === Number(id))!.Quality);
    const badges = lines.map((l) => l.node.parent!.getChildByName("sprBadge")!.getComponent(Sprite)!.spriteFrame?.name);
    expect(badges).toEqual(qualities.map((q) => `pwr_zd1_y${q}`));
  });

  it("the list is hidden while built and shows a frame later", async () => {
    const gw = await GameWindow.create({ bench: [{ id: 1000 }] });
    gw.ui.checkOpenUI(gw.benchUnits()[0]!.node, 1);
    // Waits only until the popup is recorded, without running on as openOn does, because the
    // building of the list still has to be observed.
    const info = await gw.settleUntil(() => gw.opens.of(UIGamePieceInfo)[0]);
    // [frame, shown] as the lines are built and as the list changes.
    const seen: [number, boolean][] = [];
    // The original is kept before the spy replaces it on the prototype; calling it through the
    // prototype later would run the mock again without end.
    const real = UIGamePieceInfo.prototype.initSkillItem;
    vi.spyOn(UIGamePieceInfo.prototype, "initSkillItem").mockImplementation(function (this: UIGamePieceInfo, id) {
      const content = this.ndSkillItem.parent!;
      // The list is already hidden when the first line is built, so the listener misses the hiding
      // and its first event is the showing. Piece 1000 gives one line, so the entries are [frame,
      // false] from the build and [frame + 1, true] from the event. A piece with two skills would
      // put a second build entry in between.
      if (seen.length === 0) content.on(NodeEvent.ACTIVE_CHANGED, (on) => seen.push([director.frameCount, on]));
      seen.push([director.frameCount, content.active]);
      real.call(this, id);
    });
    await gw.settleUntil(() => seen.length > 1);
    const [[built, hidden], [shownAt, shown]] = seen as [[number, boolean], [number, boolean]];
    expect([hidden, shown, shownAt - built]).toEqual([false, true, 1]);
    expect(info.ndSkillItem.parent!.active).toBe(true);
  });

  it("a tap on a skill line's link opens the practice-effect tip with its id", async () => {
    const gw = await GameWindow.create({ bench: [{ id: 1000 }] });
    const info = await openOn(gw, gw.benchUnits()[0]!);
    const open = vi.spyOn(UIMgr.getInstance(), "openUI");
    // The tap lands on the link's own point in the line, so the touch has to find the linked run
    // by position.
    gw.tap(linkPoint(skillLines(info)[0]!, "30002")!);
    // openUI takes the id of the UI first, then the id of the opener, then the parameters, so
    // index 2 is the first parameter.
    expect(open.mock.calls.filter((c) => c[0] === UIID.UITipExplainInfo).map((c) => c[2])).toEqual(["30002"]);
  });
});

describe("missing rows", () => {
  it("leave the race emblem, a skill line and a weapon icon out; the rest is filled and the background closes", async () => {
    vi.spyOn(LogMgr.getInstance(), "error").mockImplementation(() => {});
    const gw = await GameWindow.create({
      bench: [{ id: 5011, weapons: [99001, 99003] }],
      // The rows are removed before the window is built. Each removal hits one part of piece 5011:
      // its race, one of its two skills and the second of its two weapons.
      config: (doc) => {
        doc.RaceFettersCfg = doc.RaceFettersCfg.filter((r) => r.Type !== 5);
        doc.SkillCfg = doc.SkillCfg.filter((r) => r.Id !== 5000);
        doc.EquiomentAttributes = doc.EquiomentAttributes.filter((r) => r.Id !== 99003);
      },
    });
    const info = await openOn(gw, gw.benchUnits()[0]!);
    expect(info.sprRace!.spriteFrame).toBeNull();
    expect(info.sprQua!.spriteFrame?.name).toBe("pwr_zdjhfz_pz2");
    const kept = gw.doc.SkillCfg.find((r) => r.Id === 5011)!;
    // A single entry shows that the missing skill leaves no blank line. The text is rebuilt from
    // the remaining row: six spaces, then the skill text with its comma-separated values filled
    // in.
    expect(skillLines(info).map((l) => l.plainText)).toEqual([
      `      ${Utils.strReplace(kept.Skill, ...(kept.SkillLog ?? "").split(","))}`,
    ]);
    expect(rowIcons(info).map((n) => n.info)).toEqual([99001]);
    expect([text(info, "labName"), text(info, "labHp").startsWith("生 命 值：")]).toEqual(["盾卫", true]);
    // The popup attaches its background listener after filling the view, so an error thrown while
    // filling it would leave a popup that this tap could not close.
    gw.tap({ x: 375, y: 40 });
    await gw.settleUntil(() => !gw.game.tryFind("UIRoot/UIGamePieceInfo"));
  });
});

describe("the atlas mark", () => {
  it.each([
    { case: "a player piece", side: "own" },
    { case: "an enemy piece", side: "enemy" },
  ] as const)("$case is marked seen at every open", async (c) => {
    const gw = await GameWindow.create({ bench: [{ id: 1013 }], enemies: [{ id: 7023, cell: 37 }] });
    const unit = c.side === "own" ? gw.benchUnits()[0]! : gw.enemyUnits()[0]!;
    const play = PlayerMgr.getInstance().getPlayData()!;
    // The spy is set before the first opening because the mark is made while the popup loads.
    const marks = vi.spyOn(play, "setAtlas");
    for (let i = 0; i < 2; i++) {
      const info = await openOn(gw, unit);
      info.clickBg();
      // The next opening waits until the old popup's node is gone, so each round creates a popup
      // that loads anew and marks the piece again.
      await gw.settleUntil(() => !gw.game.tryFind("UIRoot/UIGamePieceInfo"));
    }
    // Only calls for this piece's id are compared, so marks made for other pieces do not affect
    // the count.
    expect(marks.mock.calls.filter((m) => m[1] === unit.cfg.Id)).toEqual([
      [AtlasType.PIECE, unit.cfg.Id],
      [AtlasType.PIECE, unit.cfg.Id],
    ]);
    expect(play.getAtlas(AtlasType.PIECE, unit.cfg.Id)).toBeTruthy();
  });
});

describe("the evolve button", () => {
  it("an enemy never shows it, whatever it was opened with", async () => {
    const gw = await GameWindow.create({ enemies: [{ id: 5000, cell: 37 }] });
    const enemy = gw.enemyUnits()[0]!;
    const info = await openOn(gw, enemy);
    // The popup shows the button purely by the mark it is handed, so for an enemy the result
    // depends on the window not passing a true one.
    expect([info.pieceUUID, info.jhBtn.active]).toEqual([null, false]);
  });

  it("a player piece with the merge mark shows it, and its tap sends guide9 and opens the evolution popup", async () => {
    // Three equal pieces bring up the merge mark. Flag 5 is listed as done so that the evolution
    // hint does not open its overlay while the popup settles.
    const gw = await GameWindow.create({ bench: [{ id: 1000 }, { id: 1000 }, { id: 1000 }], guideDone: [2, 3, 5] });
    const info = await openOn(gw, gw.benchUnits()[0]!);
    expect(info.jhBtn.active).toBe(true);
    // Set after the opening, so the guide8 sent at the popup's start is not recorded and guide9 is
    // the first call.
    const tracked = vi.spyOn(TrackData.prototype, "youmengTrack");
    gw.tap(info.jhBtn);
    await gw.settleUntil(() => UIMgr.getInstance().getUIById(UIID.UIGameEvolution));
    expect(tracked.mock.calls[0]).toEqual([TrackId.guide9]);
    // The evolution popup must name the info popup as its opener, which shows that it was opened
    // from there and not from the game window.
    expect(UIMgr.getInstance().getUIById(UIID.UIGameEvolution)!.fromId).toBe(UIID.UIGamePieceInfo);
  });
});

describe("the popup's weapon icons", () => {
  // The fixed uuid lets the tests look the piece up in the run record and recognise it in events.
  const OWN: GameWindowSetup = { bench: [{ id: 1000, uuid: "p", weapons: [99001, 99002] }] };
  /** Far outside the main panel (737 × 543 about its centre). */
  const OUTSIDE = { x: 375, y: 250 };

  // Presses on the icon, moves by (dx, dy) and releases there, or moves on to `end` and releases
  // at that point. The first move alone decides between tap and drag: 5 px on either axis starts a
  // drag. The waiting afterwards lets a tip open or the rebuilt icons load their pictures.
  async function dragFrom(gw: GameWindow, icon: Node, dx: number, dy: number, end?: { x: number; y: number }) {
    const at = gw.pointOf(icon);
    gw.start(at);
    gw.move({ x: at.x + dx, y: at.y + dy });
    const to = end ?? { x: at.x + dx, y: at.y + dy };
    if (end) gw.move(to);
    gw.end(to);
    await gw.game.settle();
    gw.game.run(0.5);
    await gw.game.settle();
  }

  // 4 px stays under the limit of 5 on both axes, so the release counts as a tap and the icon
  // never leaves the row.
  it.each([
    { case: "4 px across and release", dx: 4, dy: 0 },
    { case: "4 px up and release", dx: 0, dy: 4 },
  ])("$case opens the weapon tip with the piece's uuid", async (c) => {
    const gw = await GameWindow.create(OWN);
    const info = await openOn(gw, gw.benchUnits()[0]!);
    const icon = rowIcons(info)[0]!;
    await dragFrom(gw, icon, c.dx, c.dy);
    expect([weaponTip()?.weaponId, weaponTip()?.pieceUUID, icon.parent === info.ndWeapon]).toEqual([99001, "p", true]);
  });

  // 5 px is the smallest distance that starts a drag, so together with the 4 px cases this fixes
  // the limit from both sides.
  it.each([
    { case: "5 px beside the row", to: null },
    // The panel reaches down past the skill list: a drop there is still inside it.
    { case: "over the bottom of the skill list", to: "bottom" },
  ])("a drag released $case puts the icon back in the row at y 0, changing nothing", async (c) => {
    const gw = await GameWindow.create(OWN);
    const info = await openOn(gw, gw.benchUnits()[0]!);
    const icon = rowIcons(info)[1]!;
    const at = gw.pointOf(icon);
    const main = info.ndMain;
    // 10 px above the panel's lower edge, worked out from its present height because the panel
    // grows with long skill texts. With an anchor of 0.5 and a height of 543 this is 261.5 below
    // the anchor point.
    const bottom = { x: at.x, y: gw.pointOf(main).y - main.anchorY * main.height + 10 };
    await dragFrom(gw, icon, 5, 0, c.to ? bottom : undefined);
    expect([icon.parent === info.ndWeapon, icon.y, weaponTip()]).toEqual([true, 0, null]);
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    // The piece's record still has both weapons and the player's spare list stays empty.
    expect([run.getPieceByUUID("p")!.weaponList, run.getPlayInfo()!.weaponList]).toEqual([[99001, 99002], []]);
  });

  it("follows the finger in the main panel while dragged", async () => {
    const gw = await GameWindow.create(OWN);
    const info = await openOn(gw, gw.benchUnits()[0]!);
    const icon = rowIcons(info)[0]!;
    const at = gw.pointOf(icon);
    gw.start(at);
    gw.move({ x: at.x + 30, y: at.y - 40 });
    // The first move hangs the icon on the main panel; this one only moves it. Checking after the
    // second move shows that the finger's position is converted into the new parent's space each
    // time.
    gw.move({ x: at.x + 60, y: at.y - 80 });
    expect([icon.parent === info.ndMain, gw.pointOf(icon)]).toEqual([true, { x: at.x + 60, y: at.y - 80 }]);
    gw.end({ x: at.x + 60, y: at.y - 80 });
  });

  it("dragged out of the panel, the weapon comes off: spare list, record and re-read stats", async () => {
    const gw = await GameWindow.create(OWN);
    const unit = gw.benchUnits()[0]!;
    const info = await openOn(gw, unit);
    const hpBefore = text(info, "labHp");
    // The array serves both as the listener's target and as the store for what it hears.
    const events: string[] = [];
    const bus = EventMgr.getInstance();
    bus.on(EventName.RefreshRemoveWeapon, events, (uuid, id) => events.push(`off ${uuid} ${id}`));
    const icon = rowIcons(info)[0]!;
    // The 20 px step starts the drag, then the finger goes on to a point outside the panel and is
    // released there.
    await dragFrom(gw, icon, 0, -20, OUTSIDE);
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    expect(events).toEqual(["off p 99001"]);
    // The dragged icon is destroyed, the piece's record keeps 99002, and 99001 moves to the spare
    // list.
    expect([icon.isValid, run.getPieceByUUID("p")!.weaponList, run.getPlayInfo()!.weaponList]).toEqual([
      false,
      [99002],
      [99001],
    ]);
    expect(gw.weaponIcons().map((n) => Number(n.info))).toEqual([99001]);
    expect(rowIcons(info).map((n) => n.info)).toEqual([99002]);
    // On the removal event itself the popup only hides an icon; its stat labels are written again
    // when the row is rebuilt, so a matching label proves that this second step ran.
    expect([unit.getWeapon(), text(info, "labHp")]).toEqual([[99002], `生 命 值：${unit.getHp()}`]);
    // Without a change in hit points the comparison above would also pass for a label that was
    // never written again.
    expect(text(info, "labHp")).not.toBe(hpBefore);
  });

  it("in developer mode, a piece without a record loses the weapon from its own list only", async () => {
    // Developer mode makes the icons draggable although an enemy has no uuid. With no uuid there
    // is no record to take the weapon from, so the popup changes the unit's own list.
    const gw = await GameWindow.create({ developer: true, enemies: [{ id: 5000, cell: 37, weapons: [99001, 99002] }] });
    const enemy = gw.enemyUnits()[0]!;
    const info = await openOn(gw, enemy);
    const sent: unknown[][] = [];
    EventMgr.getInstance().on(EventName.RefreshRemoveWeaponUI, sent, (icon, id) => sent.push([icon, id]));
    // Fetched before the drag, because the unit's icons may change once the weapon is off. Index 1
    // matches 99002 in the weapon list.
    const carried = enemy.ndWeaponList.children[1];
    const setWeapon = vi.spyOn(enemy, "setWeapon");
    await dragFrom(gw, rowIcons(info)[1]!, 0, -20, OUTSIDE);
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    // The nesting of the expected calls is one call, with one argument, which is the list [99001].
    // The spare list stays empty, so the weapon is not handed to the player.
    expect([enemy.getWeapon(), setWeapon.mock.calls, run.getPlayInfo()!.weaponList]).toEqual([
      [99001],
      [[[99001]]],
      [],
    ]);
    expect(sent).toEqual([[carried, 99002]]);
    expect(rowIcons(info).map((n) => n.info)).toEqual([99001]);
  });

  it("an enemy's icons do not drag, and a release on one opens the tip without a piece", async () => {
    const gw = await GameWindow.create({ enemies: [{ id: 5000, cell: 37, weapons: [99002] }] });
    const info = await openOn(gw, gw.enemyUnits()[0]!);
    const icon = rowIcons(info)[0]!;
    const at = gw.pointOf(icon);
    gw.start(at);
    // 20 px would start a drag on a player's piece. An enemy's icon listens only for the release,
    // so it stays where it is and the release still opens the tip.
    gw.move({ x: at.x + 20, y: at.y });
    expect([icon.parent === info.ndWeapon, gw.pointOf(icon)]).toEqual([true, at]);
    gw.end({ x: at.x + 20, y: at.y });
    await gw.game.settle();
    gw.game.run(0.5);
    await gw.game.settle();
    expect([weaponTip()?.weaponId, weaponTip()?.pieceUUID]).toEqual([99002, ""]);
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    expect([gw.enemyUnits()[0]!.getWeapon(), run.getPlayInfo()!.weaponList]).toEqual([[99002], []]);
  });
});

describe("the evolution hint", () => {
  // The hint needs both conditions, the flag still pending and the merge mark shown; the second
  // and third cases each take one away.
  it.each([
    { case: "flag 5 pending and the mark shown", done: [2, 3], copies: 3, hand: true },
    { case: "flag 5 done", done: [2, 3, 5], copies: 3, hand: false },
    { case: "no mark", done: [2, 3], copies: 1, hand: false },
  ])("$case: hand $hand", async (c) => {
    const gw = await GameWindow.create({
      bench: Array.from({ length: c.copies }, () => ({ id: 5000 })),
      guideDone: c.done,
    });
    // Records each value sent for input blocking: false blocks touches, true lets them through.
    const blocks: boolean[] = [];
    EventMgr.getInstance().on(BaseEventName.blocktouch, blocks, (through) => blocks.push(through));
    const made = vi.spyOn(UIMgr.getInstance(), "openUI");
    gw.ui.checkOpenUI(gw.benchUnits()[0]!.node, 1);
    const info = await gw.settleUntil(() => gw.opens.of(UIGamePieceInfo)[0]);
    // The lines are built in the popup's start, the same call that begins the hint's wait, so the
    // times below count from here.
    await gw.settleUntil(() => info.node.activeInHierarchy && skillLines(info).length > 0);
    const guideOpens = () => made.mock.calls.filter((m) => m[0] === UIID.UIGuide);
    // 0.25 s is still inside the wait of 0.3 s; the 0.1 s further down brings the total to 0.35 s
    // and passes it.
    gw.game.run(0.25);
    expect(guideOpens()).toEqual([]);
    // Marks where the events sent from now on begin, so that the entry just before it is the state
    // during the wait.
    const blockedAt = blocks.length;
    gw.game.run(0.1);
    await gw.game.settle();
    if (!c.hand) {
      expect([guideOpens(), blocks.at(-1)]).toEqual([[], true]);
      return;
    }
    // Blocked until 0.3 s, then let through, then blocked by the step until the overlay frees it.
    expect(blocks[blockedAt - 1]).toBe(false);
    expect(blocks.slice(blockedAt, blockedAt + 2)).toEqual([true, false]);
    // The overlay's settings are the first parameter after the two ids.
    const cfg = guideOpens()[0]![2] as GuildCfg;
    expect(cfg).toBeInstanceOf(GuildCfg);
    expect([cfg.clickType, cfg.distNode, cfg.lightType, cfg.handDeviationDist, cfg.info]).toEqual([
      0,
      info.jhBtn,
      1,
      expect.objectContaining({ x: 40, y: 20 }),
      0,
    ]);
    const guide = await gw.settleUntil(() => UIMgr.getInstance().getUIById(UIID.UIGuide) as UIGuide | null);
    gw.game.run(1);
    await gw.game.settle();
    expect(guide.hand.active).toBe(true);
    // A tap on the button goes through to it.
    gw.tap(info.jhBtn);
    await gw.settleUntil(() => UIMgr.getInstance().getUIById(UIID.UIGameEvolution));
  });

  it("an open tutorial overlay is ended as the popup starts, and guide8 is sent", async () => {
    // A single copy has no merge mark, so the popup does not open an overlay of its own that could
    // be mistaken for this one.
    const gw = await GameWindow.create({ bench: [{ id: 1000 }] });
    const cfg = new GuildCfg();
    cfg.distNode = gw.ui.node;
    UIMgr.getInstance().openUI(UIID.UIGuide, -1, cfg);
    const guide = await gw.settleUntil(() => UIMgr.getInstance().getUIById(UIID.UIGuide) as UIGuide | null);
    const tracked = vi.spyOn(TrackData.prototype, "youmengTrack");
    const finished = vi.spyOn(guide, "finishMoveEnd");
    gw.ui.checkOpenUI(gw.benchUnits()[0]!.node, 1);
    // Waits for the call as well as for the popup, since the overlay is ended in the popup's start
    // and not when the popup is created.
    await gw.settleUntil(() => gw.opens.of(UIGamePieceInfo)[0]?.node.activeInHierarchy && finished.mock.calls.length);
    expect(tracked.mock.calls).toContainEqual([TrackId.guide8]);
    // The overlay works on the settings object it was given, so its ending can be read from `cfg`
    // here.
    expect(cfg.finishMoveEnd).toBe(true);
  });
});

// The popup opened directly by the window system, with a stand-in unit of the row.
describe("opened by the window system", () => {
  it.each([
    { case: "with the merge mark", mark: true },
    { case: "without it", mark: false },
  ])("$case: keeps its parameters, names the piece and shows the evolve button exactly then", async (c) => {
    const r = PopupRun.create(COPIES);
    const info = await r.openInfo("a", c.mark);
    // The mark is passed straight in, so the button follows that parameter whatever copies are
    // owned.
    expect([info.fromId, info.pieceCtrl?.cfg.Id, info.isShowEvolve, info.pieceUUID]).toEqual([
      UIID.UIGame,
      1000,
      c.mark,
      "a",
    ]);
    expect([info.labName!.string, info.jhBtn.active]).toEqual(["幼虫", c.mark]);
  });

  it("an enemy piece's popup keeps no UUID", async () => {
    const r = PopupRun.create(COPIES);
    // A null uuid stands for a piece without a record; the last argument picks the piece id.
    const info = await r.openInfo(null, false, 7000);
    expect([info.pieceUUID, info.labName!.string, info.jhBtn.active]).toEqual([null, "食尸鬼", false]);
  });

  // An inactive button takes no touches, so a tap at its place must reach the background and close
  // the popup without sending guide9.
  it.each([
    { case: "a release on the background", at: { x: 375, y: 30 } },
    { case: "a tap where the hidden evolve button is", at: `${INFO}/root/jhBtn` },
  ])("$case closes it and opens nothing", async (c) => {
    const r = PopupRun.create(COPIES);
    await r.openInfo("a", false);
    const tracked = vi.spyOn(TrackData.prototype, "youmengTrack");
    r.game.tap(c.at);
    await r.settle();
    expect([r.open(), tracked.mock.calls]).toEqual([[false, false], []]);
  });

  it("a tap on the panel does not close it", async () => {
    const r = PopupRun.create(COPIES);
    await r.openInfo("a", false);
    // The panel takes the touch as it goes down, so the background behind it never gets the
    // release that would close the popup.
    r.game.tap({ x: 375, y: 560 });
    await r.settle();
    expect(r.open()).toEqual([true, false]);
  });

  it("a fresh game forgets the copies opened", async () => {
    const r = PopupRun.create(COPIES);
    await r.openInfo("a", true);
    expect(r.opens.of(UIGamePieceInfo)).toHaveLength(1);
    // A new test game clears the list of recorded openings, so counts such as the one in openOn
    // start from zero in each test.
    createTestGame();
    expect(r.opens.of(UIGamePieceInfo)).toEqual([]);
  });
});
