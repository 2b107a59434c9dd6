/*
 * Plays the free gold offer through a simulated home screen: each test opens the offer on a
 * storage and a clock time, answers videos as watched or failed, and compares the labels, the
 * player record, the tracking events and a log of gains and window openings. Gains and openings
 * share one log, so their order can be checked too. Passing the same storage to a second start
 * carries the day's count over, which is how the restart and new-day cases work.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label } from "../../../engine";
import type { MemoryStorage } from "../../../engine/platform/storage";
import { EventMgr } from "../../framework/manager/EventMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { DAY_MS, FAILED, FIRST_START_MS, homeOn, userRecord, WATCHED } from "../../testing/homeDays";
import { logged } from "../../testing/logSink";
import { RETURNING_PLAYER, recordsStorage } from "../../testing/runFixture";
import { untilClosed, untilOpen } from "../../testing/settleUntil";
import { EventName, UIID } from "../config/Config";
import type { UITipHome } from "./UITipHome";

afterEach(() => {
  // The offer helper spies on the window manager's openUI, and the spy must not reach into the
  // next test.
  vi.restoreAllMocks();
});

const mgr = () => UIMgr.getInstance();
const next = (n: number) => `<b><color=#a89f8e>下一次获取</c><color=#f77d23>${n}元宝</color></b>`;

/** The offer opened from the home at `now` on the storage (fresh records by default), with gains and opens heard. */
async function offer(
  storage: MemoryStorage = recordsStorage({ meta: { ...RETURNING_PLAYER, gold: 0 } }),
  now = FIRST_START_MS,
) {
  const home = await homeOn(storage, now);
  const log: string[] = [];
  EventMgr.getInstance().on(EventName.RefreshGold, log, (amount, isAdd) => {
    // The count is read at the moment the gold arrives. The window adds the gold before it raises
    // the count, so the first video logs count 0.
    if (isAdd) log.push(`gold ${amount} at count ${userRecord().getGoldTime()}`);
  });
  // The real method is taken before the spy replaces it; otherwise the replacement would call
  // itself without end.
  const open = mgr().openUI.bind(mgr());
  vi.spyOn(mgr(), "openUI").mockImplementation((uid, fromId, ...rest) => {
    log.push(`open ${uid}`);
    open(uid, fromId, ...rest);
  });
  home.boot.analytics.events.length = 0;
  mgr().openUI(UIID.UITipHome, UIID.UIHome);
  const win = (await untilOpen(home.game, UIID.UITipHome)) as UITipHome;
  home.game.run(0.5);
  // Drops the entry for the offer's own opening. The array is emptied in place because the
  // listeners above keep pushing to this same one.
  log.length = 0;
  // Cuts everything up to the first underscore, so events compare by the rest of their name.
  const tracked = () => home.boot.analytics.events.map((e) => e.value.slice(e.value.indexOf("_") + 1));
  /** A video answered `code`, then frames until the coins have landed and the button's cool-down is over. */
  const video = async (code = WATCHED) => {
    // The answer is set before the tap that asks for the video.
    home.page.answerNext(code);
    home.game.tap(win.btnVideo);
    home.game.run(1.1);
    await untilClosed(home.game, UIID.UIGoldAni);
  };
  return { ...home, storage, win, log, tracked, video };
}

const shown = (win: UITipHome) => [win.labNum.string, win.labNextNum.string];

describe("the amounts", () => {
  it("the first seven videos of a day pay 200 … 400, then 400 again; the window stays open showing the next", async () => {
    const s = await offer();
    expect(shown(s.win)).toEqual(["x200", next(240)]);
    for (let i = 0; i < 7; i++) await s.video();
    expect(s.log.filter((l) => l.startsWith("gold"))).toEqual(
      [200, 240, 280, 320, 360, 400, 400].map((g, i) => `gold ${g} at count ${i}`),
    );
    // 200 + 240 + 280 + 320 + 360 + 400 + 400 = 2200. The count keeps rising past the end of the
    // table, and only the amount stops growing.
    expect([userRecord().getGoldNum(), userRecord().getGoldTime()]).toEqual([2200, 7]);
    expect(mgr().getUIById(UIID.UITipHome)).toBe(s.win);
    expect(logged("error")).toEqual([]);
  });

  it("after the fifth video the next amount and the one after are both 400", async () => {
    const s = await offer();
    for (let i = 0; i < 5; i++) await s.video();
    // Five videos put the count at 5, the index of the last of six amounts. The one after would be
    // index 6, which is held at 5.
    expect(shown(s.win)).toEqual(["x400", next(400)]);
  });

  it("a restart the same day goes on where the day stands; the first start of a new day begins again at 200", async () => {
    const s = await offer();
    for (let i = 0; i < 3; i++) await s.video();
    const later = await offer(s.storage, FIRST_START_MS + 3600 * 1000);
    // Three videos leave the count at 3, so the fourth amount, 320, is due and 360 follows.
    expect(shown(later.win)).toEqual(["x320", next(360)]);
    const tomorrow = await offer(s.storage, FIRST_START_MS + DAY_MS);
    expect(shown(tomorrow.win)).toEqual(["x200", next(240)]);
  });
});

describe("a watched video", () => {
  it("pays, counts, sends get_gold, get_gold_time_X while the count is 1 to 6, redraws, then flies the coins", async () => {
    const s = await offer();
    await s.video();
    // The payment has to come before the coin animation opens.
    expect(s.log).toEqual(["gold 200 at count 0", `open ${UIID.UIGoldAni}`]);
    expect(s.tracked().filter((t) => t.startsWith("get_gold"))).toEqual(["get_gold", "get_gold_time_1"]);
    for (let i = 0; i < 6; i++) await s.video();
    const sent = s.tracked().filter((t) => t.startsWith("get_gold"));
    expect(sent.filter((t) => t === "get_gold")).toHaveLength(7);
    // The seventh video raises the count to 7, above the table's six entries, so it sends get_gold
    // without a numbered event.
    expect(sent.filter((t) => t !== "get_gold")).toEqual([1, 2, 3, 4, 5, 6].map((n) => `get_gold_time_${n}`));
  });

  it("a failed one pays and counts nothing and leaves the offer open", async () => {
    const s = await offer();
    await s.video(FAILED);
    // The offer started with no gold, so a balance of 0 means nothing was paid, and the unchanged
    // labels show that the count did not move.
    expect([userRecord().getGoldNum(), userRecord().getGoldTime(), shown(s.win)]).toEqual([0, 0, ["x200", next(240)]]);
    expect(s.tracked().filter((t) => t.startsWith("get_gold"))).toEqual([]);
  });
});

it("放弃 closes it with nothing paid", async () => {
  const s = await offer();
  expect(s.win.btnClose.getComponentInChildren(Label)!.string).toBe("放弃");
  expect(s.win.btnVideo.getChildByName("label")!.getComponent(Label)!.string).toBe("免费获取");
  s.game.tap(s.win.btnClose);
  await untilClosed(s.game, UIID.UITipHome);
  expect(userRecord().getGoldNum()).toBe(0);
});
