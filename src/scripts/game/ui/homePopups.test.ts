// The home popups nothing opens yet, each opened by its id as a later caller would.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, ScrollView } from "../../../engine";
import type { TestGame } from "../../../engine/testing";
import { Platform, PlatformManager } from "../../framework/manager/PlatformManager";
import { UIMgr } from "../../framework/manager/UIMgr";
import { FakeH5api } from "../../testing";
import { recordFacade, setPlatform, setVersion } from "../../testing/facadeRecorder";
import { logged } from "../../testing/logSink";
import { bootWithRecords, RETURNING_PLAYER } from "../../testing/runFixture";
import { untilClosed, untilOpen } from "../../testing/settleUntil";
import { UIID } from "../config/Config";
import { PlayerMgr } from "../manager/PlayerMgr";
import type { UITipHeroEgg } from "../tip/UITipHeroEgg";
import { GIFT_GOLD } from "./UILimiteGift";
import type { UILock } from "./UILock";

// The sink is a static field and the spies sit on shared singletons, so both outlive a test.
// Without this reset a later test would still push its events into a finished test's array, or
// open windows through an old spy.
afterEach(() => {
  PlatformManager.analyticsSink = null;
  vi.restoreAllMocks();
});

/**
 * Looked up at each call, not kept in a constant, because each test boots its own game. `user()`
 * asserts non-null, so it may be called only after `home()` has resolved.
 */
const mgr = () => UIMgr.getInstance();
const user = () => PlayerMgr.getInstance().getUserData()!;

/**
 * `runsStarted` comes after the spread, so it wins over any value RETURNING_PLAYER holds.
 */
async function home(runsStarted = 0): Promise<TestGame> {
  const { game } = await bootWithRecords({ meta: { ...RETURNING_PLAYER, runsStarted } });
  return game;
}

/**
 * Opens the window with the home window as its opener and passes `params` on to it. Once the
 * window is registered, another half second and a settle let its opening steps finish, so callers
 * look at a resting window.
 */
async function open(game: TestGame, id: UIID, ...params: unknown[]) {
  mgr().openUI(id, UIID.UIHome, ...params);
  const ui = await untilOpen(game, id);
  game.run(0.5);
  await game.settle();
  return ui;
}

/** The toasts asked for from now on. */
function toasts(): string[] {
  const said: string[] = [];
  const ui = mgr();
  // The original must be bound before the spy replaces it: a mock that called `ui.openUI` would
  // call itself without end.
  const openUI = ui.openUI.bind(ui);
  // Every request still goes through, so windows open as usual; only the first parameter of a
  // UITips request is noted.
  vi.spyOn(ui, "openUI").mockImplementation((uid, fromId, ...params) => {
    if (uid === UIID.UITips) said.push(String(params[0]));
    openUI(uid, fromId, ...params);
  });
  return said;
}

const GIFT = "UIRoot/UILimiteGift/root";

interface GiftCase {
  name: string;
  host: Platform;
  /**
   * Undefined stands for a host that gives no scene, which is a different case from the editor's
   * empty string.
   */
  scene: string | undefined;
  /** The shortcut's answer: at once, later (after the first look), or none at all. */
  shortcut?: { answer: unknown; later?: boolean };
  taken?: boolean;
  /** Claimable at the first look, and after a later answer. */
  claimable: boolean;
  /**
   * Set only where the answer is held back: the test then delivers it and expects the buttons to
   * swap.
   */
  later?: boolean;
}

describe("the side-bar gift", () => {
  it.each<GiftCase>([
    { name: "the editor", host: Platform.EDITOR, scene: "", claimable: true },
    { name: "ByteDance from the side bar", host: Platform.BYTEDANCE, scene: "021036", claimable: true },
    { name: "ByteDance from another scene", host: Platform.BYTEDANCE, scene: "011020", claimable: false },
    { name: "ByteDance with no scene", host: Platform.BYTEDANCE, scene: undefined, claimable: false },
    {
      name: "WeChat from a listed scene, the shortcut added at once",
      host: Platform.WECHAT,
      scene: "1104",
      shortcut: { answer: "桌面图标添加成功" },
      claimable: true,
    },
    {
      name: "WeChat from a listed scene, the shortcut's 1 coming later",
      host: Platform.WECHAT,
      scene: "1089",
      shortcut: { answer: 1, later: true },
      claimable: false,
      later: true,
    },
    {
      name: "WeChat, the shortcut refused",
      host: Platform.WECHAT,
      scene: "1104",
      shortcut: { answer: "fail" },
      claimable: false,
    },
    {
      name: "WeChat from a scene not listed",
      host: Platform.WECHAT,
      scene: "1001",
      shortcut: { answer: 1 },
      claimable: false,
    },
    {
      name: "the portal, which never answers a scene",
      host: Platform.ANDROID_4399,
      scene: undefined,
      claimable: false,
    },
    { name: "the editor once taken", host: Platform.EDITOR, scene: "", taken: true, claimable: false },
  ])("$name", async (c) => {
    const game = await home();
    // The taken flag, the platform and the spies must all be in place before the window opens,
    // since the first look at the buttons comes straight after opening.
    if (c.taken) user().setLimiteGift();
    setPlatform(c.host);
    const facade = PlatformManager.getInstance();
    vi.spyOn(facade, "getScene").mockReturnValue(c.scene);
    let pending: ((answer: string) => void) | null = null;
    // Three behaviours in one mock: a case without `shortcut` never gets an answer, a `later` one
    // has its callback parked in `pending`, and the rest are answered inside the call itself.
    const shortcut = vi.spyOn(facade, "addShortcut").mockImplementation((_value, callback) => {
      if (!c.shortcut || !callback) return;
      if (c.shortcut.later) pending = callback;
      else callback(c.shortcut.answer as string);
    });
    const said = toasts();
    await open(game, UIID.UILimiteGift);
    const buttons = () => [game.find(`${GIFT}/btnGet`).active, game.find(`${GIFT}/btnGet1`).active];
    expect(game.find(`${GIFT}/labNum`).getComponent(Label)!.string).toBe("x200");
    // The two buttons exclude each other: a claimable gift gives [true, false], anything else
    // [false, true].
    expect(buttons()).toEqual([c.claimable, !c.claimable]);
    // The shortcut is asked for even from an unlisted scene: the "1001" case expects one call and
    // an answer of 1, yet stays unclaimable. The editor, ByteDance and portal cases expect no
    // call.
    expect(shortcut.mock.calls.length).toBe(c.shortcut ? 1 : 0);
    if (c.later) {
      // The cast is needed because `pending` is assigned only inside a closure, so the compiler
      // still takes it for null here. No frame runs before the next check, so the callback itself
      // must swap the buttons.
      (pending as ((answer: unknown) => void) | null)?.(c.shortcut!.answer);
      expect(buttons()).toEqual([true, false]);
      return;
    }
    const side = game.find(`${GIFT}/btnGet1/label`).getComponent(Label)!.string;
    expect(side).toBe(c.taken ? "已领取奖励" : "进入侧边栏");
    if (!c.claimable) {
      game.tap(`${GIFT}/btnGet1`);
      // The whole list is compared, so a toast raised while the window was opening would fail this
      // as well.
      expect(said).toEqual([c.taken ? "已领取奖励~" : "未完成任务~"]);
    }
  });

  it("a claim adds 200 once, sets the flag and closes; the next opening offers nothing", async () => {
    const game = await home();
    setPlatform(Platform.EDITOR);
    const before = user().getGoldNum();
    const win = await open(game, UIID.UILimiteGift);
    game.tap(`${GIFT}/btnGet`);
    // Calls the handler directly after the tap, so a second claim is tried whether or not the
    // button would take another tap. The gold must then have grown by one GIFT_GOLD, not two.
    (win as unknown as { clickGet(): void }).clickGet();
    await untilClosed(game, UIID.UILimiteGift);
    expect([user().getGoldNum() - before, user().getLimiteGift()]).toEqual([GIFT_GOLD, true]);
    await open(game, UIID.UILimiteGift);
    expect([game.find(`${GIFT}/btnGet`).active, game.find(`${GIFT}/btnGet1`).active]).toEqual([false, true]);
    expect(logged("error")).toEqual([]);
  });
});

describe("the practice-hall unlock notice", () => {
  it("sends the runs started, and on a tap flies its icon to the target, the rest hidden at once", async () => {
    const game = await home(4);
    const sent: string[] = [];
    // Must be set before the window opens, because the event is expected to be sent by the time
    // `open` returns.
    PlatformManager.analyticsSink = (_key, _user, value) => sent.push(value);
    const target = game.find("UIRoot/UIHome/togCon/Toggle5");
    const lock = (await open(game, UIID.UILock, target)) as UILock;
    expect(sent.filter((v) => v.includes("unlockhall_fight_time"))).toEqual([
      expect.stringMatching(/unlockhall_fight_time_4$/),
    ]);
    const icon = lock.btnSp!.node;
    const [x0, y0] = [icon.x, icon.y];
    const root = game.find("UIRoot/UILock/root");
    // Where the target lies in the icon's parent's space; the window leaves the tree as the flight ends.
    const goal = icon.parent!.convertToNodeSpaceAR(target.convertToWorldSpaceAR());
    game.tap({ x: 60, y: 1200 });
    game.step();
    game.step();
    expect(root.children.slice(0, 3).map((c) => c.active)).toEqual([false, false, false]);
    game.run(0.05);
    // The icon first shifts by (10, 10), and the flight to the target starts from there. That is
    // why the share worked out below takes 10 off both the distance covered and the whole
    // distance.
    expect([icon.x - x0, icon.y - y0].map(Math.round)).toEqual([10, 10]);
    game.run(0.1);
    // Cubic-in: a little over halfway through the flight in time, it has covered about a fifth of the way.
    const share = (icon.x - x0 - 10) / (goal.x - x0 - 10);
    // The wide bounds absorb frame rounding while still telling the curve from a straight one:
    // 0.58 of the time gives 0.58³ ≈ 0.2 of the way, whereas a linear flight would be past half.
    // The window must still be registered in mid-flight.
    expect([share > 0.1 && share < 0.3, mgr().getUIById(UIID.UILock)]).toEqual([true, lock]);
    game.run(0.1);
    expect([icon.x, icon.y, icon.scale]).toEqual([expect.closeTo(goal.x, 3), expect.closeTo(goal.y, 3), 1]);
    await untilClosed(game, UIID.UILock);
  });
});

describe("the how-to-play pages", () => {
  it("scroll through eight pages with separators, and in group B hide the banners while open", async () => {
    const game = await home();
    // Both flags matter: `groupB()` is false when A is set too, and `topBanners` would then make
    // no calls to record.
    setVersion({ a: false, b: true });
    const facade = recordFacade();
    await open(game, UIID.UIIntroduce);
    const view = game.find("UIRoot/UIIntroduce/root/scrView").getComponent(ScrollView)!;
    const content = view.content!;
    // The content also holds the separators, so pages are picked out by name.
    const pages = content.children.filter((c) => c.name.startsWith("page"));
    expect([content.width, content.height, pages.length]).toEqual([750, 8032, 8]);
    const handle = game.find("UIRoot/UIIntroduce/root/scrView/scrollBar/handle");
    const top = handle.y;
    game.drag(game.find("UIRoot/UIIntroduce/root/scrView"), { x: 375, y: 1100 }, 10);
    game.run(1);
    // The handle runs against the content: as the offset grows, the handle's y falls.
    expect([view.getScrollOffset() > 0, handle.y < top]).toEqual([true, true]);
    game.tap("UIRoot/UIIntroduce/root/btnClose");
    await untilClosed(game, UIID.UIIntroduce);
    // Slot 1 precedes slot 2 because `topBanners` loops in that order. The list is read only after
    // the window has closed, since the two "show" calls belong to the closing.
    expect(facade.blockAds()).toEqual(["hide 1", "hide 2", "show 1", "show 2"]);
  });
});

describe("the video offer", () => {
  it.each([
    { name: "a watched video runs the callback and closes", cb: true, code: 10001, calls: 1, open: false },
    {
      name: "a watched video without a callback closes and grants nothing",
      cb: false,
      code: 10001,
      calls: 0,
      open: false,
    },
    { name: "a video not watched to its end changes nothing", cb: true, code: 10003, calls: 0, open: true },
  ])("$name", async (c) => {
    const game = await home();
    const page = new FakeH5api();
    const cb = vi.fn();
    // Without a callback the spread adds no argument at all, so the window is opened with an empty
    // parameter list.
    const offer = (await open(game, UIID.UITipHeroEgg, ...(c.cb ? [cb] : []))) as UITipHeroEgg;
    game.tap("UIRoot/UITipHeroEgg/root/btnVideo");
    page.answer(c.code);
    game.run(0.1);
    await game.settle();
    expect([cb.mock.calls.length, mgr().getUIById(UIID.UITipHeroEgg) !== null]).toEqual([c.calls, c.open]);
    // Checks the node as well as the manager's entry: a closed offer must be destroyed, not just
    // unregistered.
    expect(offer.node.isValid).toBe(c.open);
  });
});

describe("the window table", () => {
  it("keeps the row of the hero egg's info popup with no window: opening it only writes the failed-load line", async () => {
    const game = await home();
    // Uses `openUI` directly, because the `open` helper waits for a window that never arrives
    // here.
    mgr().openUI(UIID.UITipHeroEggInfo, UIID.UIHome);
    await game.settle();
    game.run(0.5);
    await game.settle();
    expect(mgr().getUIById(UIID.UITipHeroEggInfo)).toBeNull();
    expect(logged("error").length).toBe(1);
    expect(logged("error")[0]).toMatch(/tip\/UITipHeroEggInfo/);
  });
});
