/*
 * Runs the heroes tab inside a booted home window, on saved records made for the test, and checks
 * what it draws, speaks, opens and stores. `heroes` boots the home and puts logging spies on the
 * window manager, the audio manager and `updataView` before the tab is shown, so that even its
 * first drawing and voice are in the logs. The tests then act through `pick` and `video` or an
 * emitted event, and compare snapshots taken by `view` and `list` with the logs and the play
 * record. Time passes when a test runs or steps the game, which is why voice delays can be checked
 * to the frame.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, Label, type Node } from "../../../../engine";
import { AudioMgr } from "../../../framework/manager/AudioMgr";
import { EventMgr } from "../../../framework/manager/EventMgr";
import { UIMgr } from "../../../framework/manager/UIMgr";
import { FAILED, homeOn, playRecord, WATCHED } from "../../../testing/homeDays";
import { logged } from "../../../testing/logSink";
import { type MetaRecords, RETURNING_PLAYER, type RunRecords, recordsStorage } from "../../../testing/runFixture";
import { untilOpen } from "../../../testing/settleUntil";
import { AudioId, EventName, UIID } from "../../config/Config";
import { DataMgr } from "../../manager/DataMgr";
import type { UIHome } from "../UIHome";
import { signDayDone } from "../UISign";
import { HeroCtrl } from "./HeroCtrl";

afterEach(() => {
  // The spies sit on the shared window manager and on the prototypes of `AudioMgr` and `HeroCtrl`.
  // Left in place, they would be wrapped again by the next test's `heroes` and go on writing to
  // old logs.
  vi.restoreAllMocks();
});

const HOME = "UIRoot/UIHome";
const mgr = () => UIMgr.getInstance();

/** The home on the records, the heroes tab shown by its toggle and started. */
async function heroes(meta: MetaRecords = {}, run: RunRecords | null = null) {
  // The test's own `meta` is spread last, so it overrides single fields of the returning player
  // and leaves the others as they are.
  const home = await homeOn(recordsStorage({ meta: { ...RETURNING_PLAYER, ...meta }, run }), Date.UTC(2026, 0, 1, 4));
  const asks: string[] = [];
  // Bound before the spy replaces the method; read afterwards, it would be the spy itself and call
  // itself without end.
  const open = mgr().openUI.bind(mgr());
  vi.spyOn(mgr(), "openUI").mockImplementation((uid, fromId, p1, p2, p3, p4, p5) => {
    // Parameters left undefined drop out of the entry, so hero 4's announcement ends in "9" while
    // hero 2's ends in "10 2". The later parameters are passed on but not logged.
    asks.push([uid, fromId, p1, p2].filter((p) => p !== undefined).join(" "));
    open(uid, fromId, p1, p2, p3, p4, p5);
  });
  // The frame of each voice and of each showing of a hero.
  const voices: string[] = [];
  const at = () => director.frameCount;
  // Stands in for the playback and keeps the button click out of the log, which would otherwise
  // mix with the heroes' voices.
  vi.spyOn(AudioMgr.prototype, "playEffect").mockImplementation((id) => {
    if (id !== AudioId.click) voices.push(`${at()} ${id}`);
  });
  vi.spyOn(AudioMgr.prototype, "playEffect1").mockImplementation((id) => void voices.push(`${at()} ${id} (1)`));
  const shown = HeroCtrl.prototype.updataView;
  // A plain `function`, because an arrow would not receive the `HeroCtrl` as `this`. The entry is
  // written before the real drawing, which starts the voice timer, so a showing stands in the log
  // ahead of its own voice.
  vi.spyOn(HeroCtrl.prototype, "updataView").mockImplementation(function (this: HeroCtrl) {
    voices.push(`${at()} shown ${this.choiceIndex}`);
    shown.call(this);
  });
  home.game.tap(`${HOME}/togCon/Toggle1`);
  home.game.step();
  const tab = (mgr().getUIById(UIID.UIHome) as UIHome).ndHero!;
  // Cuts each event up to and including its first underscore, so the checks can name the event
  // without what precedes it. A value without an underscore stays whole, as -1 + 1 is 0.
  const tracked = () => home.boot.analytics.events.map((e) => e.value.slice(e.value.indexOf("_") + 1));
  return { ...home, tab, asks, voices, tracked };
}

/**
 * The whole setup that `heroes` returns; the controller itself is its `tab` field.
 */
type Tab = Awaited<ReturnType<typeof heroes>>;

/**
 * `initView` appends the items in hero order, so hero n is at index n - 1.
 */
const items = (tab: HeroCtrl) => tab.ndList.content!.children;
const label = (node: Node, path: string) => node.getChildByPath(path)!.getComponent(Label)!.string;
const shownChild = (node: Node | null) => node?.children.filter((c) => c.active).map((c) => c.name) ?? [];

/** What the tab shows of the hero on display. */
function view(tab: HeroCtrl) {
  // `updataView` switches the two buttons to opposite states, so once a hero is drawn one of
  // `button` and `lock` is null and the other is filled.
  return {
    hero: tab.choiceIndex,
    name: shownChild(tab.ndName),
    hp: tab.labHP.string,
    gold: tab.labGold.string,
    button: tab.btnChoice.active ? label(tab.btnChoice, "label") : null,
    lock: tab.btnLock.active ? [label(tab.btnLock, "labTips"), label(tab.btnLock, "labNum")] : null,
  };
}

/** Per list item: [head picture, in-use mark, selection frame]. */
function list(tab: HeroCtrl): [string, boolean, boolean][] {
  return items(tab).map((item) => [
    shownChild(item.getChildByName("ndHead"))[0] ?? "",
    item.getChildByName("ndUse")!.active,
    item.getChildByName("ndSelect")!.active,
  ]);
}

function pick(s: Tab, hero: number): void {
  s.game.tap(items(s.tab)[hero - 1]!);
}

/** A video answered `code` on the unlock button, past the button's cool-down. */
function video(s: Tab, code = WATCHED): void {
  // The answer is queued before the tap that asks for the video. The run afterwards lets callers
  // repeat this in a loop without a tap being lost.
  s.page.answerNext(code);
  s.game.tap(s.tab.btnLock);
  s.game.run(1.1);
}

describe("the list and the shown hero", () => {
  it("a fresh record: hero 1 in use, marked and framed on the first item; heads numbered with 1 and 5 swapped", async () => {
    const { tab } = await heroes();
    expect(view(tab)).toEqual({
      hero: 1,
      name: ["pwr_xzjs_npcmz5"],
      hp: "100",
      gold: "99",
      button: "使用中",
      lock: null,
    });
    // `idToIndex` maps 1 to 5 and 5 to 1, so the first item wears head 5 and the last one head 1,
    // while 2 to 4 keep their numbers.
    expect(list(tab)).toEqual([
      ["pwr_xzjs_npctx5", true, true],
      ["pwr_xzjs_npctx2", false, false],
      ["pwr_xzjs_npctx3", false, false],
      ["pwr_xzjs_npctx4", false, false],
      ["pwr_xzjs_npctx1", false, false],
    ]);
    expect([tab.labSkillName.string, tab.labSkill.string]).toEqual([
      DataMgr.getInstance().getHeroCfg(1)!.SkillName,
      DataMgr.getInstance().getHeroCfg(1)!.SkillDes,
    ]);
    expect(logged("error")).toEqual([]);
  });

  // The count reads videos watched over the row's `Adtimes`, here 0 of 2, 3 and 4. Hero 4 has its
  // own test under the videos.
  it.each([
    [2, "pwr_xzjs_npcmz2", ["章节1通关获取", "(0/2)"]],
    [3, "pwr_xzjs_npcmz3", ["第3天签到获取", "(0/3)"]],
    [5, "pwr_xzjs_npcmz1", ["章节3通关获取", "(0/4)"]],
  ] as const)(
    "a tap on locked hero %i shows its plate, its condition and its video count",
    async (hero, plate, lock) => {
      const s = await heroes();
      pick(s, hero);
      expect(view(s.tab)).toMatchObject({ hero, name: [plate], button: null, lock });
      expect(list(s.tab).map(([, , framed]) => framed)).toEqual([1, 2, 3, 4, 5].map((h) => h === hero));
    },
  );

  it("the figure plays ani1 once on track 0, then ani2 looping, with the shown hero's skeleton", async () => {
    const s = await heroes();
    pick(s, 3);
    const figure = s.tab.spHero;
    expect([figure.skeletonData, figure.getCurrent(0)?.name]).toEqual([s.tab.listSpData[2], "ani1"]);
    const ani1 = s.tab.listSpData[2]!.animations.ani1!;
    // Just past the length of ani1, so the queued ani2 has taken over the track; at exactly that
    // length the result would hang on rounding.
    s.game.run(ani1 + 0.05);
    const entry = figure.getCurrent(0)!;
    expect([entry.name, entry.loop]).toEqual(["ani2", true]);
  });
});

/** The voice log in frames after the first showing in it: "30 huidao". */
function voicesAfterShown(voices: readonly string[]): string[] {
  // Needs at least one showing in the log; without one, `find` gives undefined and the split
  // throws.
  const first = Number(voices.find((v) => v.includes(" shown "))!.split(" ")[0]);
  return voices
    .filter((v) => !v.includes(" shown "))
    .map((v) => `${Number(v.split(" ")[0]) - first} ${v.slice(v.indexOf(" ") + 1)}`);
}

describe("the voice", () => {
  it.each([
    [2, AudioId.wupinnaqi],
    [3, AudioId.huidao],
    [4, AudioId.yaolao],
    [5, AudioId.yaoshi],
  ])("hero %i speaks 0.5 s (30 frames) after it is shown", async (hero, voice) => {
    const s = await heroes();
    // Lets hero 1's own two lines, due 0.5 s and 2.5 s after the first showing, run out before the
    // log is emptied.
    s.game.run(3);
    // Emptied in place, because the spies hold this very array; a new one would stay empty.
    s.voices.length = 0;
    pick(s, hero);
    s.game.run(3);
    expect(voicesAfterShown(s.voices)).toEqual([`30 ${voice}`]);
  });

  it("hero 1's second line comes 2 s after its first, on the second source; quick switches stack their voices", async () => {
    const s = await heroes();
    s.game.run(3);
    // Both delays add up: 0.5 s is 30 frames, and the 2 s timer starts when the first line plays,
    // so 30 + 120 = 150.
    expect(voicesAfterShown(s.voices)).toEqual([`30 ${AudioId.naqijiuhu}`, `150 ${AudioId.fangxiajiuhu} (1)`]);
    s.voices.length = 0;
    pick(s, 2);
    // 0.2 s is 12 frames, well inside the 30 of the voice delay, so hero 3 is shown while hero 2's
    // voice is still waiting.
    s.game.run(0.2);
    pick(s, 3);
    s.game.run(1);
    // Each 30 frames after its own showing: the first switch's voice is not cut short by the second's timer.
    const frames = s.voices.map((v) => Number(v.split(" ")[0]));
    const names = s.voices.map((v) => v.slice(v.indexOf(" ") + 1));
    expect(names).toEqual(["shown 2", "shown 3", AudioId.wupinnaqi, AudioId.huidao]);
    expect([frames[2]! - frames[0]!, frames[3]! - frames[1]!]).toEqual([30, 30]);
  });
});

describe("choosing", () => {
  it("an unlocked hero (hero 2 by a chapter clear) can be chosen: the button turns to 使用中 and the mark moves", async () => {
    const s = await heroes({ heroes: [2] });
    pick(s, 2);
    expect(view(s.tab)).toMatchObject({ button: "选择", lock: null });
    s.game.tap(s.tab.btnChoice);
    expect([playRecord().getChoiseHero(), view(s.tab).button]).toEqual([2, "使用中"]);
    // `clickChoice` draws the list again over the standing items, which is what clears hero 1's
    // mark as well as setting hero 2's.
    expect(list(s.tab).map(([, used]) => used)).toEqual([false, true, false, false, false]);
  });

  it("is refused while a run is saved, even for an unlocked hero", async () => {
    const s = await heroes({ heroes: [2] }, { chapter: 1, passedRows: 2 });
    pick(s, 2);
    s.game.tap(s.tab.btnChoice);
    // `clickChoice` looks for a saved run before it looks at the unlock, so the toast comes and
    // the record keeps hero 1.
    expect(s.asks).toContain(`${UIID.UITips} ${UIID.UIHome} 战斗中无法更换`);
    expect([playRecord().getChoiseHero(), view(s.tab).button]).toEqual([1, "选择"]);
  });
});

describe("unlocking by video", () => {
  it("hero 4: each video counts one of nine; the ninth unlocks it, announces it once and offers 选择", async () => {
    const s = await heroes();
    pick(s, 4);
    video(s);
    expect(view(s.tab).lock).toEqual(["第9天签到获取", "(1/9)"]);
    for (let i = 2; i <= 9; i++) video(s);
    expect([playRecord().isLockHero(4), view(s.tab).button, view(s.tab).lock]).toEqual([true, "选择", null]);
    // The space after the id keeps longer ids that begin with the same digits out. The closing 9
    // is hero 4's announcement parameter, not the number of videos.
    expect(s.asks.filter((a) => a.startsWith(`${UIID.UIGetReward} `))).toEqual([
      `${UIID.UIGetReward} ${UIID.UIHome} 9`,
    ]);
    const own = s.tracked().filter((t) => t.startsWith("role_"));
    // Compared as whole names, since every counted video also sends a second event that carries
    // the hero's id. `role_video4` goes out once, with the unlock.
    expect(own.filter((t) => t === "role_unlock")).toHaveLength(9);
    expect(own.filter((t) => t === "role_video4")).toHaveLength(1);
    expect(playRecord().getLockHeroTips(4)).toBe(1);
  });

  it.each([
    [2, `${UIID.UIGetReward} ${UIID.UIHome} 10 2`],
    [3, `${UIID.UIGetReward} ${UIID.UIHome} 3`],
    [5, `${UIID.UIGetReward} ${UIID.UIHome} 11 5`],
  ] as const)("hero %i's last video opens its announcement", async (hero, announced) => {
    const s = await heroes();
    pick(s, hero);
    // Read from the hero's row, so the loop follows the table when a hero's number of videos
    // changes.
    const needed = DataMgr.getInstance().getHeroCfg(hero)!.Adtimes!;
    for (let i = 0; i < needed; i++) video(s);
    expect(s.asks.filter((a) => a.startsWith(`${UIID.UIGetReward} `))).toEqual([announced]);
    expect(playRecord().isLockHero(hero)).toBe(true);
  });

  it("hero 3 unlocked by its third video: sign-in day 3 then counts as done", async () => {
    const s = await heroes();
    pick(s, 3);
    for (let i = 0; i < 3; i++) video(s);
    // No sign-in takes place in this test; the hero's unlock alone makes the day count as done.
    expect(signDayDone(DataMgr.getInstance().getSignCfg(3)!)).toBe(true);
  });

  it("an announcement already shown is not shown again", async () => {
    const s = await heroes();
    // `videoWatched` announces while this mark is 0, so setting it first leaves the unlock itself
    // working and drops just the window.
    playRecord().setLockHeroTips(2);
    pick(s, 2);
    video(s);
    video(s);
    expect([playRecord().isLockHero(2), s.asks.filter((a) => a.startsWith(`${UIID.UIGetReward} `))]).toEqual([
      true,
      [],
    ]);
  });

  it("a failed video counts nothing", async () => {
    const s = await heroes();
    pick(s, 4);
    video(s, FAILED);
    expect([playRecord().getLockHeroVideo(4), view(s.tab).lock]).toEqual([0, ["第9天签到获取", "(0/9)"]]);
    // Counting and tracking both happen in the callback of a completed video, so a failed one
    // leaves neither a count nor an event.
    expect(s.tracked().filter((t) => t.startsWith("role_"))).toEqual([]);
  });
});

describe('"JumpView"', () => {
  it("with 2 before the tab was ever shown: the tab starts on hero 2", async () => {
    const home = await homeOn(recordsStorage({ meta: RETURNING_PLAYER }), Date.UTC(2026, 0, 1, 4));
    // No list stands yet, so `onListSelected` gets null and returns, and just `choiceIndex` is
    // kept. `initData` sets that field from the record, so the jump holds only if it comes after
    // `onLoad`; `start` then builds the list around it.
    EventMgr.getInstance().emit(EventName.JumpView, 2);
    home.game.step();
    const tab = (mgr().getUIById(UIID.UIHome) as UIHome).ndHero!;
    expect(view(tab)).toMatchObject({ hero: 2, name: ["pwr_xzjs_npcmz2"] });
    // Showing a hero does not choose it: the in-use mark stays on hero 1 while the frame is on
    // hero 2.
    expect(list(tab).map(([, used, framed]) => [used, framed])).toEqual([
      [true, false],
      [false, true],
      [false, false],
      [false, false],
      [false, false],
    ]);
  });

  it("with 5 on a tab already shown: hero 5 is shown and framed", async () => {
    const s = await heroes();
    EventMgr.getInstance().emit(EventName.JumpView, 5);
    // Checked without a step, as the items already stand and the selection redraws within the
    // event.
    expect(view(s.tab)).toMatchObject({ hero: 5, name: ["pwr_xzjs_npcmz1"] });
    expect(list(s.tab).map(([, , framed]) => framed)).toEqual([false, false, false, false, true]);
  });
});

// The list's items come from the tab itself, never from the prefab.
it("the list content starts empty and the template lies outside it", async () => {
  const s = await heroes();
  // The template is inactive and so are its fresh copies; `onListRender` switches on the five in
  // the list.
  expect([items(s.tab).length, s.tab.ndItem.parent === s.tab.ndList.content, s.tab.ndItem.active]).toEqual([
    5,
    false,
    false,
  ]);
  await untilOpen(s.game, UIID.UIHome);
});
