/*
 * Checks the toast's layout, the wrapping of its text and its timeline from request to close. The
 * first request has to load the window and so needs settling; once that toast has closed, later
 * requests reuse the cached one and take effect at once. The timeline cases therefore run one
 * toast to its end first, then step along `TIMELINE` and compare `look` at each time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Label, Layout, Sprite } from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { OrderLayer } from "../../framework/configs/Appcfg";
import { UIMgr } from "../../framework/manager/UIMgr";
import { FixtureID, HELD_BUNDLE, holdBundles, setUpWindowRoot } from "../../testing";
import { UIID } from "../config/Config";
import { UITips } from "./UITips";

let game: TestGame;
const mgr = () => UIMgr.getInstance();
const toast = () => mgr().getUIById(UIID.UITips) as UITips | null;
const request = (text: unknown) => mgr().openUI(UIID.UITips, -1, text);

/** The first toast of the process, run to its close, so the next request takes the cache. */
async function firstToastDone(): Promise<UITips> {
  request("第一条");
  await game.settle();
  const t = toast()!;
  // The toast lives 0.2 + 1 + 2 = 3.2 s, so 3.5 s is enough for it to close and leave the
  // manager's open windows.
  game.run(3.5);
  expect(toast()).toBeNull();
  return t;
}

beforeEach(async () => {
  game = createTestGame();
  setUpWindowRoot();
  await game.settle();
});

/** What shows of the toast: the bubble's height above the centre, its vertical scale, and whether it is up. */
function look(t: UITips) {
  const bubble = t.tipsNode!;
  return { y: round(bubble.y), scaleY: round(bubble.scaleY), up: t.node.parent !== null, text: t.tips!.string };
}
/**
 * Rounds to thousandths, so values summed up over many frames compare equal to the table's plain
 * numbers.
 */
const round = (v: number) => Math.round(v * 1000) / 1000;

/** Game time from the request to each check, and what shows then. */
const TIMELINE: [number, { y: number; scaleY: number; up: boolean }][] = [
  [0, { y: 0, scaleY: 0, up: true }],
  [0.1, { y: 0, scaleY: 0.5, up: true }],
  [0.2, { y: 0, scaleY: 1, up: true }],
  [1.2, { y: 0, scaleY: 1, up: true }],
  [2.2, { y: 50, scaleY: 1, up: true }],
  [3.2, { y: 100, scaleY: 1, up: true }],
  [3.2 + 1 / 60, { y: 100, scaleY: 1, up: false }],
];

/** Runs from the request to each time of the table and notes the look there. */
function lookAlong(t: UITips): ReturnType<typeof look>[] {
  // The frame count carries on from one row to the next, so a row steps just the difference: 1.2 s
  // is frame 72 and 2.2 s is frame 132, 60 more. The last row, one frame past 3.2 s, is frame 193.
  let frames = 0;
  return TIMELINE.map(([at]) => {
    const due = Math.round(at * 60);
    for (; frames < due; frames++) game.step();
    return look(t);
  });
}

describe("the toast", () => {
  it("opens cached on the tip layer, its bubble and text laid out as drawn", async () => {
    request("短");
    await game.settle();
    const t = toast()!;
    expect([t.cache, t.layer, t.node.zIndex, t.node.parent?.name]).toEqual([
      true,
      OrderLayer.tip,
      OrderLayer.tip,
      "UIRoot",
    ]);
    expect([t.node.width, t.node.height]).toEqual([750, 1334]);
    const bubble = t.tipsNode!;
    const sprite = bubble.getComponent(Sprite)!;
    expect([sprite.type, sprite.spriteFrame?.name, sprite.insetLeft, bubble.width]).toEqual([
      "sliced",
      "tips_bg",
      18,
      333,
    ]);
    const label = t.tips!;
    expect([label.fontSize, label.bold, label.horizontalAlign, label.verticalAlign, label.overflow]).toEqual([
      60,
      true,
      "center",
      "center",
      "resize-height",
    ]);
    expect([label.node.width, label.node.scale]).toEqual([600, 0.5]);
    expect(bubble.getComponent(Layout)!).toMatchObject({ type: "vertical", paddingTop: 5, paddingBottom: 5 });
  });

  it.each([
    ["a short text", "金币不足", 1],
    // Bold glyphs of size 60 measure 63 here: nine fill a line of 600, a tenth wraps.
    ["nine characters", "一二三四五六七八九", 1],
    ["a tenth character", "一二三四五六七八九十", 2],
    ["three lines", "金".repeat(25), 3],
  ])("wraps at 600 and grows with its text: %s", async (_, text, lines) => {
    request(text);
    await game.settle();
    game.step();
    const t = toast()!;
    expect(t.tips!.lines).toHaveLength(lines);
    // Each line is 60 high at half scale, with 5 above and 5 below.
    expect(t.tipsNode!.height).toBe(lines * 30 + 10);
  });

  it.each([
    ["loaded on request", false],
    ["preloaded, so refreshed before it has loaded", true],
  ])("shows its first text when %s, then closes by itself into the cache", async (_, preload) => {
    if (preload) {
      mgr().preLoadUI(UIID.UITips);
      await game.settle();
    }
    request("第一条");
    await game.settle();
    const t = toast()!;
    game.step();
    expect([t.str, t.tips!.string, t.tipsNode!.opacity]).toEqual(["第一条", "第一条", 255]);
    game.run(3.5);
    // Closed means gone from the manager's open windows and off its parent, yet the node stays
    // valid and the cache holds the same object.
    expect([toast(), t.node.parent, t.node.isValid, mgr().uichace.get(UIID.UITips)]).toEqual([null, null, true, t]);
  });

  it("from the cache: flat at the centre, open at 0.2 s, rising from 1.2 s, closed at 3.2 s, gone a frame later", async () => {
    const t = await firstToastDone();
    request("第二条");
    // Nothing settles in between: the cached toast is up as soon as it is asked for.
    expect(toast()).toBe(t);
    expect(lookAlong(t).map(({ text, ...rest }) => rest)).toEqual(TIMELINE.map(([, want]) => want));
    expect(t.tips!.string).toBe("第二条");
  });

  it("asked for again while it shows: the new text from the centre, flat, for a full 3.2 s", async () => {
    const t = await firstToastDone();
    request("甲");
    game.run(2.5);
    // The rise begins at 1.2 s, so 1.3 of its 2 s have passed: 100 × 1.3 / 2 = 65.
    expect(look(t)).toMatchObject({ y: 65, up: true });
    request("乙");
    expect(look(t)).toEqual({ y: 0, scaleY: 0, up: true, text: "乙" });
    // The full timeline runs again from zero: the 0.7 s left of the first show must not cut the
    // second one short.
    expect(lookAlong(t).map(({ text, ...rest }) => rest)).toEqual(TIMELINE.map(([, want]) => want));
    expect(mgr().watingOpen).toEqual([]);
  });

  it("is one node and one tween for the process, back at the centre however high the last one ended", async () => {
    const t = await firstToastDone();
    const action = t.tweenAction;
    // The closed bubble keeps its height. Since the rise is relative, a restart that did not
    // return it to 0 would climb from 100 to 200.
    expect(t.tipsNode!.y).toBe(100);
    for (const text of ["二", "三"]) {
      request(text);
      expect([toast(), t.tweenAction, t.tipsNode!.y, t.tipsNode!.scaleY, t.tips!.string]).toEqual([
        t,
        action,
        0,
        0,
        text,
      ]);
      game.run(3.5);
    }
    // The closed toast's node is detached, so the scene holds none; the cache still has the one
    // instance.
    expect(game.scene.getComponentsInChildren(UITips)).toHaveLength(0);
    expect(mgr().uichace.get(UIID.UITips)).toBe(t);
  });

  it("two toasts asked for while another window opens: only the first is shown", async () => {
    // The held bundle keeps the other window opening while both toasts are requested. On release
    // the first one opens and the second is dropped, still unseen a second later.
    const held = holdBundles(HELD_BUNDLE);
    mgr().openUI(FixtureID.Held, -1);
    request("先");
    request("后");
    held.release(HELD_BUNDLE);
    await game.settle();
    game.step();
    expect(toast()!.tips!.string).toBe("先");
    game.run(1);
    expect(toast()!.tips!.string).toBe("先");
  });

  // `textOf` turns the value into a string: 42 becomes "42", and undefined becomes an empty text
  // rather than the word undefined.
  it.each([
    ["a number", 42, "42"],
    ["nothing", undefined, ""],
  ])("shows %s as text", async (_, given, shown) => {
    request(given);
    await game.settle();
    game.step();
    expect(toast()!.tips!.string).toBe(shown);
    expect(toast()!.tips!.node.getComponent(Label)).toBe(toast()!.tips);
  });
});
