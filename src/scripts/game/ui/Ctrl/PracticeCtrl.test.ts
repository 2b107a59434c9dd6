/*
 * Boots a game with prepared records, shows the older practice-hall panel in its home window and
 * checks its labels, marks, purchases and window requests. Each test starts with `panel`, which
 * sets gold and levels before the node is switched on, so the first draw already works from them.
 * `select` then taps a row and `look` turns the screen into plain values to compare. The log from
 * `asks` starts after the boot and before the panel shows, so it holds what the panel's own
 * opening asks for as well as later taps.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LESSON_FLAGS } from "../../../../dev/devStart";
import { Label } from "../../../../engine";
import type { TestGame } from "../../../../engine/testing";
import { AudioMgr } from "../../../framework/manager/AudioMgr";
import { PlatformManager } from "../../../framework/manager/PlatformManager";
import { UIMgr } from "../../../framework/manager/UIMgr";
import { bootWithRecords, RETURNING_PLAYER } from "../../../testing/runFixture";
import { AudioId, UIID } from "../../config/Config";
import { DataMgr } from "../../manager/DataMgr";
import { PlayerMgr } from "../../manager/PlayerMgr";
import { HALL_FLAG } from "../UIHome";
import { PracticeCtrl } from "./PracticeCtrl";
import { PRACTICE_GUIDE_FLAG } from "./PracticeCtrlNew";

// The sink is a plain static field that restoring mocks does not reset, so it is cleared by hand.
// The spies sit on shared manager instances and would otherwise carry over into the next test.
afterEach(() => {
  PlatformManager.analyticsSink = null;
  vi.restoreAllMocks();
});

const PANEL = "UIRoot/UIHome/ndPracticeOld";
/**
 * Functions rather than constants, so the records are fetched at the moment of use, after the test
 * has booted its game.
 */
const play = () => PlayerMgr.getInstance().getPlayData()!;
const user = () => PlayerMgr.getInstance().getUserData()!;
/**
 * The table index doubles as the list index, which holds only while the list keeps the table's
 * order. An unknown id gives -1.
 */
const position = (id: number) =>
  DataMgr.getInstance()
    .getAllPractice()
    .findIndex((row) => row.Id === id);

/** Windows asked for from now on, as "uid from opener". */
function asks(): string[] {
  const log: string[] = [];
  const ui = UIMgr.getInstance();
  // Bound before the spy replaces the method; calling `ui.openUI` inside the mock would call the
  // mock again without end.
  const openUI = ui.openUI.bind(ui);
  vi.spyOn(ui, "openUI").mockImplementation((uid, fromId, ...params) => {
    log.push(`${uid} from ${fromId}`);
    openUI(uid, fromId, ...params);
  });
  // The live array: requests made after this return still appear in it.
  return log;
}

/** The home with the panel shown; `levels` raised first, the guide's flag cleared unless it is to stay. */
async function panel(gold: number, levels: Record<number, number> = {}, guide = false) {
  // The returning player has seen the hall's explanation; one whose guide is to stay has seen only the home's pointer.
  const meta = guide
    ? { ...RETURNING_PLAYER, homeHintsSeen: false, lessonsDone: [...LESSON_FLAGS, HALL_FLAG], gold }
    : { ...RETURNING_PLAYER, gold };
  const { game } = await bootWithRecords({ meta });
  for (const [id, times] of Object.entries(levels)) {
    for (let i = 0; i < times; i++) play().updataPracticeHall(Number(id));
  }
  const flags = PlayerMgr.getInstance().getGuideData()!;
  // Guards the fixture: true means the explanation is still pending, and the guide test proves
  // nothing unless it starts that way.
  expect(flags.getGuideInfo(PRACTICE_GUIDE_FLAG)).toBe(guide);
  const log = asks();
  const node = game.find(PANEL);
  node.active = true;
  game.step();
  await game.settle();
  return { game, ctrl: node.getComponent(PracticeCtrl)!, log };
}

/**
 * Scrolls and steps a frame before asking for the item, because the tap needs the row's node.
 */
async function select(game: TestGame, ctrl: PracticeCtrl, id: number): Promise<void> {
  const list = ctrl.ndList!;
  const at = position(id);
  list.scrollToIndex(at);
  game.step();
  game.tap(list.getItem(at)!);
  await game.settle();
}

/**
 * Null stands for a hidden label or button, so a hidden text differs from an empty one.
 */
interface Look {
  level: string | null;
  describe: string;
  price: string | null;
  /** btnUpgrade, ndUpgrade, ndMax, ndMax1. */
  marks: boolean[];
  item: { level: string | null; max: boolean };
}

function look(ctrl: PracticeCtrl, id: number): Look {
  const item = ctrl.ndList!.getItem(position(id))!;
  const lv = item.getChildByName("labLv")!;
  // A hidden label still holds a string, so its node's active state is checked before the text is
  // read.
  return {
    level: ctrl.labLv!.node.active ? ctrl.labLv!.string : null,
    describe: ctrl.labDescribe!.string,
    price: ctrl.btnUpgrade!.active ? ctrl.btnUpgrade!.getChildByName("labPiece")!.getComponent(Label)!.string : null,
    marks: [ctrl.btnUpgrade!, ctrl.ndUpgrade!, ctrl.ndMax!, ctrl.ndMax1!].map((n) => n.active),
    item: { level: lv.active ? lv.getComponent(Label)!.string : null, max: item.getChildByName("ndMax")!.active },
  };
}

describe("the older practice-hall panel", () => {
  it("lists every hall row and shows the first at its first draw", async () => {
    const { ctrl } = await panel(0);
    expect([ctrl.ndList!.numItems, ctrl.ndList!.selectedId, ctrl.showId]).toEqual([26, 0, 0]);
    expect([ctrl.labName!.string, ctrl.spEffect!.node.active]).toEqual(["迟缓", false]);
  });

  // Three states: buyable at level 0, raised to the top by five purchases, and at the top with no
  // purchase, where `ndMax` replaces `ndUpgrade`. The last text is read while the cases are
  // collected, before `panel` boots anything, hence the fallback.
  it.each<{ row: number; levels: Record<number, number>; want: Omit<Look, "describe">; text: string }>([
    {
      row: 30001,
      levels: {},
      want: { level: "0级", price: "x200", marks: [true, false, false, false], item: { level: "0级", max: false } },
      text: "150%",
    },
    {
      row: 30005,
      levels: { 30005: 5 },
      want: { level: null, price: null, marks: [false, true, false, true], item: { level: null, max: true } },
      text: "50%",
    },
    {
      row: 31002,
      levels: {},
      want: { level: null, price: null, marks: [false, false, true, true], item: { level: null, max: true } },
      text: DataMgr.getInstance().getPractice(31002)?.Effect ?? "每秒受到魔法伤害，多次施加各自生效",
    },
  ])("row $row", async ({ row, levels, want, text }) => {
    const { game, ctrl } = await panel(0, levels);
    // Row 30001 is already selected by the first draw.
    if (row !== 30001) await select(game, ctrl, row);
    // This `describe` is the panel's text and hides the vitest function inside the callback. It is
    // matched by a fragment, the other fields exactly.
    const { describe, ...rest } = look(ctrl, row);
    expect(rest).toEqual(want);
    expect(describe).toContain(text);
  });

  it("buys the next level of 30001 at its price: level 1, 160%, x400, the burst on the item", async () => {
    const { game, ctrl, log } = await panel(1000);
    const sent: string[] = [];
    PlatformManager.analyticsSink = (_key, _user, value) => sent.push(value);
    const sounds = vi.spyOn(AudioMgr.getInstance(), "playEffect");
    const item = ctrl.ndList!.getItem(0)!;
    game.tap(ctrl.btnUpgrade!);
    // The price of 200 leaves 800 of 1000 gold, and the next level costs 400.
    const { describe, ...after } = look(ctrl, 30001);
    expect([user().getGoldNum(), play().getPracticeHallById(30001)]).toEqual([800, 1]);
    expect(after).toEqual({
      level: "1级",
      price: "x400",
      marks: [true, false, false, false],
      item: { level: "1级", max: false },
    });
    expect(describe).toContain("160%");
    // Exactly one upgrade event may be sent, ending in the row's id.
    expect(sent.filter((v) => v.includes("skill_upgrade"))).toEqual([expect.stringMatching(/skill_upgrade_30001$/)]);
    expect(sounds.mock.calls.map((c) => c[0])).toContain(AudioId.shengji);
    const effect = ctrl.spEffect!.node;
    // The burst and the item can have different parents, so the item's point (15, -24) goes
    // through world space into the space of the burst's parent.
    const at = effect.parent!.convertToNodeSpaceAR(item.convertToWorldSpaceAR({ x: 15, y: -24 }));
    expect([effect.active, effect.x, effect.y]).toEqual([true, at.x, at.y]);
    const lv = item.getChildByName("labLv")!;
    // The level label pulses: scale 0.6 after 0.15 s, then 0.5 at 0.3 s. By 1.3 s the burst is
    // hidden again.
    game.run(0.15);
    expect(lv.scale).toBeCloseTo(0.6, 5);
    game.run(0.15);
    expect(lv.scale).toBeCloseTo(0.5, 5);
    game.run(1);
    expect(effect.active).toBe(false);
    expect(log).toEqual([]);
  });

  // 150 gold is short of the 200 that level 1 costs.
  it("a purchase the purse cannot pay opens the free gold offer and changes nothing", async () => {
    const { game, ctrl, log } = await panel(150);
    game.tap(ctrl.btnUpgrade!);
    expect([user().getGoldNum(), play().getPracticeHallById(30001), ctrl.labLv!.string]).toEqual([150, 0, "0级"]);
    expect(log).toEqual([`${UIID.UITipHome} from ${UIID.UIHome}`]);
  });

  it("shown with the guide pending, clears its flag and asks for the explanation once; drawn again when shown again", async () => {
    const { game, ctrl, log } = await panel(0, {}, true);
    const flags = PlayerMgr.getInstance().getGuideData()!;
    expect([log, flags.getGuideInfo(PRACTICE_GUIDE_FLAG)]).toEqual([
      [`${UIID.UITipPractice} from ${UIID.UIHome}`],
      false,
    ]);
    const node = game.find(PANEL);
    // The level is raised in the records while the panel is hidden, so the new text can come only
    // from drawing again. The log staying at one entry shows that the cleared flag prevents a
    // second explanation.
    node.active = false;
    play().updataPracticeHall(30001);
    node.active = true;
    game.step();
    game.step();
    expect([log.length, look(ctrl, 30001).level, look(ctrl, 30001).item.level]).toEqual([1, "1级", "1级"]);
  });
});
