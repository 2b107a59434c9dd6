/*
 * Plays the practice-hall tab inside a booted home and checks the saved record, the drawn items,
 * the windows asked for and the analytics events against each other. Each test goes through
 * `hall`, which sets purse and levels, starts the log of window requests and then shows the tab by
 * its toggle. An upgrade saves at once but redraws after its roulette, so the record can be read
 * right after a tap, while the screen has to wait for `isAni` to fall. The pick is random: tests
 * that need a known item leave just one below the top or script the draws.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, Label, Sprite } from "../../../../engine";
import { UIMgr } from "../../../framework/manager/UIMgr";
import { Utils } from "../../../framework/utils/Utils";
import { Main } from "../../../Main";
import { FAILED, FIRST_START_MS, homeOn, playRecord, userRecord, WATCHED } from "../../../testing/homeDays";
import { logged } from "../../../testing/logSink";
import { scriptedRandom } from "../../../testing/randomDraws";
import { type MetaRecords, RETURNING_PLAYER, recordsStorage } from "../../../testing/runFixture";
import { settleUntil, untilClosed, untilOpen } from "../../../testing/settleUntil";
import { UIID } from "../../config/Config";
import { PlayerMgr } from "../../manager/PlayerMgr";
import type { UITipPracticeInfo } from "../../tip/UITipPracticeInfo";
import type { UIHome } from "../UIHome";
import { PracticeCtrlNew } from "./PracticeCtrlNew";

afterEach(() => {
  vi.restoreAllMocks();
});

const HOME = "UIRoot/UIHome";
const mgr = () => UIMgr.getInstance();
/** The eight hall rows in item order. */
const HALLS = [30012, 30013, 30014, 30015, 30016, 30017, 30018, 30019];
const levels = () => HALLS.map((id) => playRecord().getPracticeHallById(id));

/**
 * What a test may change about the start. `meta` is spread last, so its `gold` replaces the
 * default 5000, and an item left out of `levels` stays at 0.
 */
interface Hall {
  meta?: MetaRecords;
  /** Levels of the eight items before the tab first shows. */
  levels?: readonly number[];
}

/** The home with the hall at those levels, the practice tab shown by its toggle. */
async function hall({ meta = {}, levels: start = [] }: Hall = {}) {
  const home = await homeOn(recordsStorage({ meta: { ...RETURNING_PLAYER, gold: 5000, ...meta } }), FIRST_START_MS);
  // The record rises one level a call, so level 3 takes three calls. It has to happen before the
  // toggle is tapped, as the tab reads the levels when it draws.
  for (const [i, level] of start.entries()) for (let k = 0; k < level; k++) playRecord().updataPracticeHall(HALLS[i]!);
  const asks: string[] = [];
  // Bound before the spy goes in; taken afterwards it would be the spy itself, calling itself
  // without end.
  const open = mgr().openUI.bind(mgr());
  vi.spyOn(mgr(), "openUI").mockImplementation((uid, fromId, p1, ...rest) => {
    // An absent parameter drops out, so the gold offer logs two parts and an item's info tip
    // three, with the row id last.
    asks.push([uid, fromId, p1].filter((p) => p !== undefined).join(" "));
    open(uid, fromId, p1, ...rest);
  });
  home.game.tap(`${HOME}/togCon/Toggle5`);
  home.game.step();
  const tab = (mgr().getUIById(UIID.UIHome) as UIHome).ndPractice!;
  const tracked = () => home.boot.analytics.events.map((e) => e.value.slice(e.value.indexOf("_") + 1));
  return { ...home, tab, asks, tracked };
}

type Tab = Awaited<ReturnType<typeof hall>>;

/** Per item: the level shown, or "top" when the top mark shows instead. */
function drawn(tab: PracticeCtrlNew): (string | number)[] {
  return tab.ndList.map((item) => {
    const lv = item.getChildByName("labLv")!;
    if (!lv.active) return item.getChildByName("ndMax")!.active ? "top" : "?";
    return Number(lv.getComponent(Label)!.string);
  });
}

const buttonsShown = (tab: PracticeCtrlNew) => [tab.btnUpgrade.active, tab.btnVideo.active];
const framed = (tab: PracticeCtrlNew) =>
  tab.ndList.flatMap((item, i) => (item.getChildByName("ndSelect")!.active ? [i] : []));

/** A paid upgrade, then frames until its roulette has ended and the button's cool-down is over. */
async function upgrade(s: Tab): Promise<void> {
  s.game.tap(s.tab.btnUpgrade);
  // The level is saved at the tap, so the wait is for `isAni`, which falls just before the tab
  // redraws. A tap on either button before that is ignored.
  await settleUntil(s.game, () => !s.tab.isAni, "the roulette did not end", 1200);
  s.game.run(1.1);
}

describe("drawing", () => {
  it("the eight hall rows in id order with their names and levels, the top mark at 5; the frame on item 0", async () => {
    const s = await hall({ levels: [0, 1, 2, 3, 4, 5, 0, 5] });
    expect(s.tab.practiceCfgList.map((r) => r.Id)).toEqual(HALLS);
    expect(s.tab.ndList.map((item) => item.getChildByName("labName")!.getComponent(Label)!.string)).toEqual(
      s.tab.practiceCfgList.map((r) => r.Name),
    );
    expect(drawn(s.tab)).toEqual([0, 1, 2, 3, 4, "top", 0, "top"]);
    expect([framed(s.tab), buttonsShown(s.tab)]).toEqual([[0], [true, true]]);
    await settleUntil(s.game, () =>
      s.tab.ndList.every((item) => item.getChildByName("sprIcon")!.getComponent(Sprite)!.spriteFrame),
    );
    expect(logged("error")).toEqual([]);
  });
});

describe("the upgrade for gold", () => {
  it("a purse of 499 opens the free gold offer and changes nothing else", async () => {
    const s = await hall({ meta: { gold: 499 } });
    s.game.tap(s.tab.btnUpgrade);
    expect(s.asks).toEqual([`${UIID.UITipHome} ${UIID.UIHome}`]);
    await untilOpen(s.game, UIID.UITipHome);
    expect([userRecord().getGoldNum(), levels(), s.tab.isAni]).toEqual([499, [0, 0, 0, 0, 0, 0, 0, 0], false]);
    expect(s.tracked().filter((t) => t.includes("upgrade"))).toEqual([]);
  });

  it("a purse of 500 goes to 0 and one item rises one level, saved before the roulette shows it", async () => {
    const s = await hall({ meta: { gold: 500 } });
    s.game.tap(s.tab.btnUpgrade);
    expect([userRecord().getGoldNum(), s.tab.isAni]).toEqual([0, true]);
    // The raised item is not known beforehand: the levels must add up to 1, and that one must
    // belong to `upIndex`.
    expect(levels().reduce((a, b) => a + b)).toBe(1);
    expect(levels()[s.tab.upIndex]).toBe(1);
    await settleUntil(s.game, () => !s.tab.isAni, "the roulette did not end", 1200);
    expect(drawn(s.tab)[s.tab.upIndex]).toBe(1);
    expect(s.tracked().slice(-2)).toEqual(["click_upgrade", "skill_upgrade_1"]);
  });

  it("seven items at the top: every upgrade raises the eighth; at its top both buttons go", async () => {
    const s = await hall({ levels: [5, 5, 5, 5, 0, 5, 5, 5] });
    // Item 4 is the single candidate, so the random pick has no choice. Five upgrades lift it from
    // 0 to 5 and cost 5 × 500 = 2500 of the 5000 gold.
    for (let i = 1; i <= 5; i++) {
      await upgrade(s);
      expect(levels()[4]).toBe(i);
    }
    expect([drawn(s.tab)[4], buttonsShown(s.tab)]).toEqual(["top", [false, false]]);
    // The record would take a sixth level; the hall stops at the prices' five.
    s.tab.onUpgrad();
    // With no candidate left `onUpgrad` returns before it saves or animates. The purse stays at
    // 2500 in any case, because `clickUpgrade` takes the price and is not called here.
    expect([levels()[4], s.tab.isAni, userRecord().getGoldNum()]).toEqual([5, false, 2500]);
  });

  // The next upgrade has the number `before` + 1 and is sent while that is at most 30: 29 gives 30
  // and is sent, 30 gives 31 and is not.
  it.each([
    [0, "skill_upgrade_1"],
    [29, "skill_upgrade_30"],
    [30, null],
    [45, null],
  ])("after %i paid upgrades the next one sends %s", async (before, sent) => {
    const s = await hall();
    const track = PlayerMgr.getInstance().getTrackData();
    for (let i = 0; i < before; i++) track.addUpPraTime();
    await upgrade(s);
    const own = s.tracked().filter((t) => t.startsWith("skill_upgrade_"));
    expect(own).toEqual(sent ? [sent] : []);
  });

  it("the pick is one candidate drawn through the shared random source", async () => {
    const s = await hall({ levels: [5, 0, 5, 0, 5, 0, 5, 0] });
    // Candidates 1, 3, 5, 7: a shuffle whose draws keep every place but swap the first and the last.
    const draws = scriptedRandom([0, 0.99, 0.99], () => 0.5);
    Utils.setRandom(draws.random);
    s.game.tap(s.tab.btnUpgrade);
    // The tap has used up the three scripted draws, so the pick takes its randomness from here.
    // The shuffled order is 7, 3, 5, 1 and its first entry is taken, which is why item 7 rises
    // below.
    expect(draws.left()).toBe(0);
    await settleUntil(s.game, () => !s.tab.isAni, "the roulette did not end", 1200);
    expect(levels()).toEqual([5, 0, 5, 0, 5, 0, 5, 1]);
  });
});

describe("the upgrade for a video", () => {
  it("a watched one sends click_free and skill_free, raises an item, and is not counted as paid", async () => {
    const s = await hall();
    // The answer is queued before the tap because the video's callback runs within the tap: the
    // next check already finds the level raised.
    s.page.answerNext(WATCHED);
    s.game.tap(s.tab.btnVideo);
    expect([levels().reduce((a, b) => a + b), userRecord().getGoldNum()]).toEqual([1, 5000]);
    expect(s.tracked().filter((t) => t.includes("free") || t.includes("upgrade"))).toEqual([
      "click_free",
      "skill_free",
    ]);
    // The check itself adds to the count: 1 means it stood at 0, while a video counted as paid
    // would give 2.
    expect(PlayerMgr.getInstance().getTrackData().addUpPraTime()).toBe(1);
  });

  it("a failed one raises nothing", async () => {
    const s = await hall();
    s.page.answerNext(FAILED);
    s.game.tap(s.tab.btnVideo);
    s.game.run(1);
    expect([levels().reduce((a, b) => a + b), s.tab.isAni]).toEqual([0, false]);
  });
});

// The fast steps are `to` - `from` + 16, two rounds of eight items plus the distance, which may be
// negative: 7 to 0 gives 9. With the 8 slower steps that makes 17, and 7 + 17 = 24 is item 0
// again.
describe("the roulette", () => {
  // [frame before, raised item]: before it, on it, after it, and wrapping past the last item.
  it.each([
    ["before the raised item", 2, 5, 19],
    ["on the raised item", 3, 3, 16],
    ["after it: item 6 to item 2", 6, 2, 12],
    ["wrapping from the last item to the first", 7, 0, 9],
    ["the longest: the first item to the last", 0, 7, 23],
  ])("%s (%i → %i): %i fast steps, 6 of 0.3 s, 2 of 0.5 s, and it stops there", async (_case, from, to, fast) => {
    // Every item but the target is at the top, which forces the random pick onto `to`.
    const start = [5, 5, 5, 5, 5, 5, 5, 5].map((l, i) => (i === to ? 0 : l));
    const s = await hall({ levels: start });
    s.tab.showSelect(from);
    const moves: number[] = [];
    const blocked: boolean[] = [];
    const show = PracticeCtrlNew.prototype.showSelect;
    const touchLayer = Main.Instance!.uiTouch!.node;
    // A plain `function` receives the tab as `this`. The redraw after the roulette calls
    // `showSelect` too, but with `isAni` already false, so it does not count as a step.
    vi.spyOn(PracticeCtrlNew.prototype, "showSelect").mockImplementation(function (this: PracticeCtrlNew, i: number) {
      if (this.isAni) {
        moves.push(director.frameCount);
        blocked.push(!touchLayer.touchPassThrough);
      }
      show.call(this, i);
    });
    s.game.tap(s.tab.btnUpgrade);
    const began = director.frameCount;
    // Input is swallowed from the first step: a tap on an item opens no tip.
    s.game.tap(s.tab.ndList[to]!);
    blocked.push(s.tab.isAni && !s.asks.some((a) => a.startsWith(`${UIID.UITipPracticeInfo} `)));
    await settleUntil(s.game, () => !s.tab.isAni, "the roulette did not end", 1200);
    const ended = director.frameCount;
    // Each wait is the gap in frames to the next step, the last one to the end, turned into
    // seconds at 60 frames each and rounded to a tenth: 18 frames give 0.3.
    const waits = [...moves.slice(1), ended].map((f, i) => Math.round(((f - moves[i]!) / 60) * 10) / 10);
    const count = (w: number) => waits.filter((x) => x === w).length;
    // The first step comes with the next frame's tweens.
    expect([moves[0]! - began <= 1, count(0.1), count(0.3), count(0.5), waits.length]).toEqual([
      true,
      fast,
      6,
      2,
      fast + 8,
    ]);
    // The 2.8 s are 6 × 0.3 + 2 × 0.5. From 2 to 5 the whole run takes 1.9 + 2.8 = 4.7 s.
    expect((ended - moves[0]!) / 60).toBeCloseTo(0.1 * (to - from + 16) + 2.8, 1);
    expect([s.tab.selectIndex, framed(s.tab), drawn(s.tab)[to]]).toEqual([to, [to], 1]);
    expect(s.asks.at(-1)).toBe(`${UIID.UITips} ${UIID.UIHome} ${s.tab.practiceCfgList[to]!.Name}，等级提升`);
    // Held at every step and when the tap came: one entry per step and one for the tap.
    expect([blocked.length, blocked.every(Boolean)]).toEqual([fast + 9, true]);
    expect(touchLayer.touchPassThrough).toBe(true);
    // The input is free again at the end.
    s.game.tap(s.tab.ndList[0]!);
    expect(s.asks.at(-1)).toBe(`${UIID.UITipPracticeInfo} ${UIID.UIHome} ${HALLS[0]}`);
  });

  it("each roulette starts where the last one stopped", async () => {
    // Item 2 is the single candidate both times. The first roulette runs from 0 to 2, the second
    // from 2 to 2, which is 24 steps or three full rounds.
    const s = await hall({ levels: [5, 5, 0, 5, 5, 5, 5, 5] });
    await upgrade(s);
    expect(s.tab.selectIndex).toBe(2);
    await upgrade(s);
    expect([s.tab.selectIndex, framed(s.tab)]).toEqual([2, [2]]);
  });
});

describe("the tips", () => {
  it("the explanation opens on the tab's first showing on a new record, once; a tap on it closes it", async () => {
    const s = await hall({ meta: { homeHintsSeen: false } });
    await settleUntil(s.game, () => s.asks.some((a) => a.startsWith(`${UIID.UITipPractice} `)));
    const tip = await untilOpen(s.game, UIID.UITipPractice);
    s.game.run(0.5);
    s.game.tap(tip.node.getChildByName("bg")!);
    await untilClosed(s.game, UIID.UITipPractice);
    expect(s.tracked()).toContain("click_continue");
    // Each return to Toggle5 enables the tab and looks at the guide flag again; having been set at
    // the first showing, it must keep the count at one.
    for (const toggle of ["Toggle3", "Toggle5", "Toggle1", "Toggle5"]) {
      s.game.tap(`${HOME}/togCon/${toggle}`);
      s.game.run(0.3);
    }
    expect(s.asks.filter((a) => a.startsWith(`${UIID.UITipPractice} `))).toHaveLength(1);
  });

  it.each([
    [3, "己方单位在战斗中攻击力提高30%"],
    [5, "己方单位在战斗中攻击力提高50%"],
    [0, "己方单位在战斗中攻击力提高0%"],
  ])("the info tip of an item at level %i shows the level and its values", async (level, text) => {
    const s = await hall({ levels: [0, level] });
    s.game.tap(s.tab.ndList[1]!);
    const tip = (await untilOpen(s.game, UIID.UITipPracticeInfo)) as UITipPracticeInfo;
    expect([tip.labName.string, tip.labLv.string, tip.labDescribe.string]).toEqual(["力量修行", String(level), text]);
    await settleUntil(s.game, () => tip.sprIcon.spriteFrame);
    s.game.tap(tip.node.getChildByName("bg")!);
    await untilClosed(s.game, UIID.UITipPracticeInfo);
  });
});
