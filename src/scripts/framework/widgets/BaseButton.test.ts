/*
 * Drives a BaseButton through simulated touches on a test game and compares one shared log of what
 * each touch set off. The fixture stacks a logging full-screen node, a window and the button, so
 * the log tells whether a touch ran the handler, reached the window's listener or fell through.
 * Game time moves by `game.run`, so every cool-down case depends on the seconds run between taps.
 * The first group covers taps inside and after the cool-down, the second what happens when the
 * button is hidden, pooled, disabled or destroyed while its node is paused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, NodeEvent, NodePool } from "../../../engine";
import { createTestGame, drag, type TestGame, tap, touchEnd, touchStart } from "../../../engine/testing";
import { AudioId } from "../../game/config/Config";
import { AudioMgr } from "../manager/AudioMgr";
import { BaseButton } from "./BaseButton";

let game: TestGame;
let log: string[];

const AT = { x: 200, y: 200 };
const AWAY = { x: 600, y: 1000 };

beforeEach(() => {
  game = createTestGame();
  log = [];
  AudioMgr.getInstance().setButtonNomalAudio(AudioId.click);
  // The stub plays nothing and writes to the same log as the handlers, so the tests can check the
  // sound's place in the order too.
  vi.spyOn(AudioMgr.getInstance(), "playEffect").mockImplementation((id) => log.push(`sound:${id}`));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A window holding a 100 × 60 button (with an icon under it) over a full-screen node that logs what reaches it. */
function fixture(invertTime?: number) {
  const beneath = new Node("beneath");
  beneath.setContentSize(750, 1334);
  beneath.setPosition(375, 667);
  // Added before the window, this node gets a touch only when nothing above it takes it, so
  // "beneath" in the log means the button was not hit.
  beneath.on(NodeEvent.TOUCH_START, () => log.push("beneath"));
  game.scene.addChild(beneath);
  const win = new Node("win");
  game.scene.addChild(win);
  const node = new Node("btn");
  node.setContentSize(100, 60);
  node.setPosition(AT.x, AT.y);
  win.addChild(node);
  const icon = new Node("icon");
  node.addChild(icon);
  const button = node.addComponent(BaseButton);
  // Left unset for the default cases, so that they check the component's own value of 1 second.
  if (invertTime !== undefined) button.invertTime = invertTime;
  button.clickEvents.push(() => log.push("handler"));
  // The window's own listener on the button node: a refused touch must not reach it either.
  node.on(NodeEvent.TOUCH_END, () => log.push("window"));
  return { win, node, icon, button };
}

/**
 * What one accepted tap logs, in order. "window" comes last because the button component was added
 * before the window's listener.
 */
const CLICK = ["sound:click", "handler", "window"];

describe("BaseButton cool-down", () => {
  it.each([
    { time: "the default", invertTime: undefined, gap: 0.5, second: false },
    { time: "the default", invertTime: undefined, gap: 1.1, second: true },
    { time: "0.1 s", invertTime: 0.1, gap: 0.15, second: true },
    { time: "0.2 s", invertTime: 0.2, gap: 0.1, second: false },
  ])("with $time, a second tap $gap s later is taken: $second", ({ invertTime, gap, second }) => {
    const { button } = fixture(invertTime);
    expect(button.invertTime).toBe(invertTime ?? 1);
    tap(AT, game);
    expect(log).toEqual(CLICK);
    expect(button.touched).toBe(true);
    game.run(gap);
    tap(AT, game);
    // A refused tap adds nothing, not even "window": with 0.2 s of cool-down and a gap of 0.1 s
    // the log still holds three entries.
    expect(log).toEqual(second ? [...CLICK, ...CLICK] : CLICK);
  });

  it("a touch during the cool-down pauses the button's subtree and shows it normal; the end of the cool-down resumes it", () => {
    const { node, icon, button } = fixture();
    button.transition = "scale";
    tap(AT, game);
    game.run(0.3);
    touchStart(AT, game);
    expect([node.eventsPaused, icon.eventsPaused]).toEqual([true, true]);
    game.run(0.2);
    expect(node.scale).toBe(1);
    touchEnd(AT, game);
    // While paused the button is not even hit: the touch falls through to what lies beneath.
    tap(AT, game);
    expect(log).toEqual([...CLICK, "beneath"]);
    // Brings the time since the first tap to 0.3 + 0.2 + 0.6 = 1.1 s, just past the default
    // cool-down of 1 s.
    game.run(0.6);
    expect([node.eventsPaused, icon.eventsPaused, button.touched, button.touchmil]).toEqual([false, false, false, 0]);
    tap(AT, game);
    expect(log).toEqual([...CLICK, "beneath", ...CLICK]);
  });

  it("a touch that ends away from the button runs no handler, plays no sound and starts no cool-down", () => {
    const { button } = fixture();
    drag(AT, AWAY, 3, game);
    expect(log).toEqual([]);
    expect(button.touched).toBe(false);
    // Comes straight after the drag with no time run, so it would be refused if the drag had
    // started a cool-down.
    tap(AT, game);
    expect(log).toEqual(CLICK);
  });

  it("a button that is not interactable ignores the touch: no sound, no cool-down", () => {
    const { button } = fixture();
    button.interactable = false;
    tap(AT, game);
    // The node is still hit, so the window hears the touch and nothing falls through to "beneath".
    expect(log).toEqual(["window"]);
    expect(button.touched).toBe(false);
  });
});

describe("BaseButton hidden during its cool-down", () => {
  const pool = new NodePool();
  it.each([
    {
      how: "its window hidden and shown",
      off: (f: ReturnType<typeof fixture>) => (f.win.active = false),
      on: (f: ReturnType<typeof fixture>) => (f.win.active = true),
    },
    {
      how: "the button disabled and enabled",
      off: (f: ReturnType<typeof fixture>) => (f.button.enabled = false),
      on: (f: ReturnType<typeof fixture>) => (f.button.enabled = true),
    },
    {
      how: "pooled and taken again",
      off: (f: ReturnType<typeof fixture>) => pool.put(f.node),
      on: (f: ReturnType<typeof fixture>) => f.win.addChild(pool.get()!),
    },
  ])("takes touches again after $how", ({ off, on }) => {
    const f = fixture();
    tap(AT, game);
    game.run(0.3);
    tap(AT, game);
    expect(f.node.eventsPaused).toBe(true);
    off(f);
    // Only 0.5 s have passed since the first tap, so it is the hiding and showing that frees the
    // button, not the end of the cool-down.
    game.run(0.2);
    on(f);
    expect([f.node.eventsPaused, f.icon.eventsPaused, f.button.touched]).toEqual([false, false, false]);
    tap(AT, game);
    // Enabling again puts the button's listener after the window's, so only the order of those two moved.
    expect(log.filter((e) => e !== "window")).toEqual(["sound:click", "handler", "sound:click", "handler"]);
    // One for the first tap and one for the last; the refused tap between them left none.
    expect(log.filter((e) => e === "window")).toHaveLength(2);
  });

  it("destroyed: the node it paused takes touches again", () => {
    const { node, icon, button } = fixture();
    tap(AT, game);
    tap(AT, game);
    // Removes the component alone. The node and the window's listener stay, so the next tap logs
    // just "window".
    button.destroy();
    expect([node.eventsPaused, icon.eventsPaused]).toEqual([false, false]);
    tap(AT, game);
    expect(log).toEqual([...CLICK, "window"]);
  });

  it("gives back only the pauses it made itself", () => {
    const { win, node, icon } = fixture();
    // Paused from outside before the button pauses its subtree, so the icon must still be paused
    // after the window is hidden and shown.
    icon.pauseSystemEvents(false);
    tap(AT, game);
    tap(AT, game);
    win.active = false;
    win.active = true;
    expect([node.eventsPaused, icon.eventsPaused]).toEqual([false, true]);
  });
});
