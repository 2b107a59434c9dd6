/*
 * Drives buttons with simulated touches and checks the order of callbacks, the pressed looks and a
 * subclass that adds a cool-down. The fixture puts a button over a full-screen node, and both
 * write to one shared log, so a test can tell a click from a touch that was consumed silently or
 * fell through. Colour and scale changes take 0.1 s, so tests run the game for at least that long
 * before reading a finished look.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Color } from "../core/math";
import { Node, NodeEvent } from "../core/Node";
import type { Touch } from "../input/Touch";
import { createTestGame, type TestGame } from "../testing/TestGame";
import { drag, tap, touchEnd, touchMove, touchStart } from "../testing/touch";
import { Button } from "./Button";
import { Sprite } from "./Sprite";

let game: TestGame;
let log: string[];

// A fresh game and an empty log for every test, as the fixture's listeners write to whatever array
// log then holds.
beforeEach(() => {
  game = createTestGame();
  log = [];
});

/** A 100 × 60 button at (200, 200) over a full-screen node that logs what reaches it. */
function fixture<T extends Button = Button>(type: new () => T = Button as unknown as new () => T) {
  // Added before the button and so lying under it; it logs a touch just when the button's node did
  // not take it.
  const beneath = new Node("beneath");
  beneath.setContentSize(750, 1334);
  beneath.setPosition(375, 667);
  beneath.on(NodeEvent.TOUCH_START, () => log.push("beneath"));
  game.scene.addChild(beneath);
  const node = new Node("btn");
  node.setContentSize(100, 60);
  node.setPosition(200, 200);
  game.scene.addChild(node);
  const button = node.addComponent(type);
  // Logged ahead of "click", because a button runs its clickEvents before it sends the event on
  // the node.
  button.clickEvents.push(() => log.push("handler"));
  node.on(Button.CLICK, () => log.push("click"));
  return { node, button };
}

describe("Button clicks", () => {
  it.each([
    { name: "a touch that ends over the button clicks", to: { x: 230, y: 210 }, expected: ["handler", "click"] },
    { name: "a touch that ends away from it is a cancel", to: { x: 600, y: 600 }, expected: [] },
  ])("$name", ({ to, expected }) => {
    const { button } = fixture();
    button.transition = "scale";
    drag({ x: 200, y: 200 }, to, 3, game);
    expect(log).toEqual(expected);
    // Twice the fade time, so the scale has returned to rest whether the touch clicked or was
    // cancelled.
    game.run(0.2);
    expect(button.pressed).toBe(false);
    expect(button.node.scale).toBe(1);
  });

  // A button that is not interactable keeps its touch listeners and so consumes the touch.
  // Disabling removes them and pausing silences them, which lets the touch reach the node beneath.
  it.each([
    { name: "not interactable", off: (b: Button) => (b.interactable = false), beneath: false },
    { name: "disabled", off: (b: Button) => (b.enabled = false), beneath: true },
    { name: "on a paused node", off: (b: Button) => b.node.pauseSystemEvents(), beneath: true },
  ])("a button $name does not act", ({ off, beneath }) => {
    const { button } = fixture();
    button.transition = "scale";
    off(button);
    touchStart({ x: 200, y: 200 }, game);
    // Held long enough for a press to show in full, so a scale still at 1 proves that none began.
    game.run(0.2);
    expect(button.node.scale).toBe(1);
    touchEnd({ x: 200, y: 200 }, game);
    // A button that is merely not interactable still shields what lies beneath.
    expect(log).toEqual(beneath ? ["beneath"] : []);
  });

  it("node listeners on the button's node get the same touches", () => {
    const { node } = fixture();
    // Registered after the button's own listener, which sends the click while handling the same
    // touch end; "window" therefore comes last.
    node.on(NodeEvent.TOUCH_END, () => log.push("window"));
    tap({ x: 200, y: 200 }, game);
    expect(log).toEqual(["handler", "click", "window"]);
  });
});

describe("Button looks", () => {
  it("scale: pressed at 1.1 of its rest scale, normal again when the finger slides off, and back", () => {
    const { node, button } = fixture();
    button.transition = "scale";
    // The rest scale is measured at the press, so the pressed scale is 2 × 1.1 = 2.2.
    node.setScale(2);
    touchStart({ x: 200, y: 200 }, game);
    game.run(0.1);
    expect(node.scale).toBeCloseTo(2.2);
    touchMove({ x: 500, y: 500 }, game);
    game.run(0.1);
    expect(node.scale).toBeCloseTo(2);
    touchMove({ x: 200, y: 200 }, game);
    game.run(0.1);
    expect(node.scale).toBeCloseTo(2.2);
    // Restores the scale at once, without a frame, and forgets the held touch, so the release
    // below clicks nothing.
    button.resetToNormal();
    expect(node.scale).toBe(2);
    expect(button.pressed).toBe(false);
    touchEnd({ x: 200, y: 200 }, game);
    expect(log).toEqual([]);
  });

  it("colour: the pressed colour while held, the normal one after a cancel", () => {
    const { node, button } = fixture();
    button.transition = "color";
    button.pressedColor = new Color(100, 100, 100);
    touchStart({ x: 200, y: 200 }, game);
    game.run(0.1);
    expect(node.color.r).toBeCloseTo(100);
    // Released off the button, so this is a cancel, which sets the normal colour directly instead
    // of fading to it.
    touchEnd({ x: 600, y: 600 }, game);
    expect(node.color.equals(button.normalColor)).toBe(true);
  });

  it("sprite: swaps the sprite's frame while pressed", () => {
    const { node, button } = fixture();
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = "custom";
    const normal = new SpriteFrame("up");
    const pressed = new SpriteFrame("down");
    sprite.spriteFrame = normal;
    button.transition = "sprite";
    // No normalSprite is given, so the button must remember the frame it replaced and put that one
    // back.
    button.pressedSprite = pressed;
    touchStart({ x: 200, y: 200 }, game);
    expect(sprite.spriteFrame).toBe(pressed);
    touchEnd({ x: 200, y: 200 }, game);
    expect(sprite.spriteFrame).toBe(normal);
    expect(log).toEqual(["handler", "click"]);
  });
});

/** A button with a click cool-down, built the way game code extends the engine's button. */
class CoolDownButton extends Button {
  coolDown = 1;
  private cooling = false;
  private elapsed = 0;

  /**
   * The first touch during a cool-down still arrives here; it pauses the node's events, so its own
   * end reaches no listener and later touches pass to what lies beneath.
   */
  protected override onTouchBegan(touch: Touch): void {
    if (!this.acting) return;
    if (this.cooling) {
      this.node.pauseSystemEvents(true);
      this.resetToNormal();
      return;
    }
    super.onTouchBegan(touch);
  }

  protected override onTouchEnded(touch: Touch): void {
    if (!this.acting) return;
    if (this.cooling) return;
    // Set before the base call, so the cool-down is already on while the click handlers run.
    this.cooling = true;
    this.elapsed = 0;
    super.onTouchEnded(touch);
  }

  override update(dt: number): void {
    // The base runs first and in every frame, since the press and release fades depend on it even
    // when no cool-down is on.
    super.update(dt);
    if (!this.cooling) return;
    this.elapsed += dt;
    if (this.elapsed > this.coolDown) {
      this.cooling = false;
      this.node.resumeSystemEvents(true);
    }
  }
}

describe("a subclass overriding the hooks and calling the base", () => {
  it("keeps the base behaviour and adds its own: a second tap during the cool-down is swallowed", () => {
    const { node, button } = fixture(CoolDownButton);
    button.transition = "scale";
    node.on(NodeEvent.TOUCH_END, () => log.push("window"));
    tap({ x: 200, y: 200 }, game);
    expect(log).toEqual(["handler", "click", "window"]);
    game.run(0.5);
    tap({ x: 200, y: 200 }, game);
    // The cool-down paused the node: neither the button nor the window's listener saw the end.
    expect(log).toEqual(["handler", "click", "window"]);
    expect(node.eventsPaused).toBe(true);
    // The node is paused before this touch starts, so it falls through, unlike the tap before it.
    tap({ x: 200, y: 200 }, game);
    expect(log).toEqual(["handler", "click", "window", "beneath"]);
    // Brings the cool-down to about 1.1 s, past its limit of 1, so update resumes the node's
    // events.
    game.run(0.6);
    expect(node.eventsPaused).toBe(false);
    tap({ x: 200, y: 200 }, game);
    expect(log).toEqual(["handler", "click", "window", "beneath", "handler", "click", "window"]);
    // Lets the release fade of the last tap finish.
    game.run(0.2);
    expect(node.scale).toBe(1);
  });
});
