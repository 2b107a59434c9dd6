import type { SpriteFrame } from "../assets/SpriteFrame";
import { Component } from "../core/Component";
import { Color } from "../core/math";
import { type Node, NodeEvent } from "../core/Node";
import { touchHits } from "../input/hitTest";
import type { Touch } from "../input/Touch";
import { Sprite } from "./Sprite";

/** How a button shows that it is pressed. */
export type ButtonTransition = "none" | "color" | "sprite" | "scale";

type Handler = (button: Button) => void;

interface Fade<T> {
  from: T;
  to: T;
  time: number;
}

function mix(a: number, b: number, k: number): number {
  return a + (b - a) * k;
}

/**
 * A tappable control. A touch that ends over the button runs `clickEvents` and sends "click" on the node (with the
 * button); a touch that is cancelled (released elsewhere) restores the normal look and runs nothing. The button
 * acts only while `interactable` and enabled in the hierarchy, yet it always consumes its touches, so a disabled
 * button still shields what lies beneath. Node touch listeners on the same node get the same touches, and none
 * while the node's events are paused.
 *
 * Subclasses may override the touch hooks, `update`, `onEnable` and `onDisable`, calling the base.
 */
export class Button extends Component {
  static readonly CLICK = "click";

  transition: ButtonTransition = "none";
  /** The node whose look changes (default: the button's own node). */
  target: Node | null = null;
  normalColor = new Color(255, 255, 255);
  pressedColor = new Color(211, 211, 211);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  /** Scale factor while pressed ("scale" transition). */
  zoomScale = 1.1;
  /** Seconds a colour or scale change takes. */
  duration = 0.1;
  clickEvents: Handler[] = [];

  private _interactable = true;
  private _pressed = false;
  private shownPressed = false;
  /** The target's scale before the press; null while in the normal look. */
  private restScale: { x: number; y: number } | null = null;
  private frameBeforePress: SpriteFrame | null = null;
  private scaleFade: Fade<{ x: number; y: number }> | null = null;
  private colorFade: Fade<Color> | null = null;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (this._interactable === v) return;
    this._interactable = v;
    if (!v) this.resetToNormal();
  }

  /** Is a touch holding the button down? */
  get pressed(): boolean {
    return this._pressed;
  }

  /** Acts on touches now: interactable and enabled in the hierarchy. */
  get acting(): boolean {
    return this._interactable && this.enabledInHierarchy;
  }

  private get look(): Node {
    return this.target ?? this.node;
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this.onTouchBegan, this);
    n.on(NodeEvent.TOUCH_MOVE, this.onTouchMoved, this);
    n.on(NodeEvent.TOUCH_END, this.onTouchEnded, this);
    n.on(NodeEvent.TOUCH_CANCEL, this.onTouchCancelled, this);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEvent.TOUCH_START, this.onTouchBegan, this);
    n.off(NodeEvent.TOUCH_MOVE, this.onTouchMoved, this);
    n.off(NodeEvent.TOUCH_END, this.onTouchEnded, this);
    n.off(NodeEvent.TOUCH_CANCEL, this.onTouchCancelled, this);
    this.resetToNormal();
  }

  /** Runs the colour and scale transitions. */
  override update(dt: number): void {
    this.runFades(dt);
  }

  private runFades(dt: number): void {
    const look = this.look;
    if (this.scaleFade) {
      const f = this.scaleFade;
      f.time += dt;
      const k = this.progress(f.time);
      look.setScale(mix(f.from.x, f.to.x, k), mix(f.from.y, f.to.y, k));
      if (k >= 1) {
        this.scaleFade = null;
        // Back at rest: the next press measures the scale afresh (code may have changed it meanwhile).
        if (!this.shownPressed) this.restScale = null;
      }
    }
    if (this.colorFade) {
      const f = this.colorFade;
      f.time += dt;
      const k = this.progress(f.time);
      look.color = new Color(
        mix(f.from.r, f.to.r, k),
        mix(f.from.g, f.to.g, k),
        mix(f.from.b, f.to.b, k),
        mix(f.from.a, f.to.a, k),
      );
      if (k >= 1) this.colorFade = null;
    }
  }

  /** Back to the normal look at once, with no touch held. */
  resetToNormal(): void {
    // Only undo what a press changed: a tint or scale set by code on a button at rest stays.
    const tinted = this.shownPressed || this.colorFade !== null;
    this._pressed = false;
    this.shownPressed = false;
    this.scaleFade = null;
    this.colorFade = null;
    const look = this.target ?? this.node;
    if (!look) return;
    if (this.restScale) look.setScale(this.restScale.x, this.restScale.y);
    this.restScale = null;
    if (this.transition === "color" && tinted) look.color = this.normalColor.clone();
    if (this.transition === "sprite") this.showFrame(false);
  }

  protected onTouchBegan(_touch: Touch): void {
    if (!this.acting) return;
    this._pressed = true;
    this.showPressed(true);
  }

  protected onTouchMoved(touch: Touch): void {
    if (!this.acting || !this._pressed) return;
    // The finger sliding off shows the normal look, sliding back shows the pressed one.
    this.showPressed(touchHits(this.node, touch.location));
  }

  protected onTouchEnded(_touch: Touch): void {
    if (!this.acting || !this._pressed) return;
    this._pressed = false;
    this.showPressed(false);
    this.click();
  }

  protected onTouchCancelled(_touch: Touch): void {
    if (!this._pressed) return;
    this.resetToNormal();
  }

  /** Runs the click handlers, then sends "click" on the node. */
  protected click(): void {
    for (const h of this.clickEvents.slice()) h(this);
    if (this.node?.isValid) this.node.emit(Button.CLICK, this);
  }

  private progress(time: number): number {
    return this.duration > 0 ? Math.min(1, time / this.duration) : 1;
  }

  private showPressed(on: boolean): void {
    if (this.shownPressed === on) return;
    this.shownPressed = on;
    const look = this.look;
    switch (this.transition) {
      case "scale": {
        if (on && !this.restScale) this.restScale = { x: look.scaleX, y: look.scaleY };
        const rest = this.restScale;
        if (!rest) return;
        const to = on ? { x: rest.x * this.zoomScale, y: rest.y * this.zoomScale } : { ...rest };
        this.scaleFade = { from: { x: look.scaleX, y: look.scaleY }, to, time: 0 };
        if (this.duration <= 0) this.runFades(0);
        return;
      }
      case "color":
        this.colorFade = { from: look.color, to: (on ? this.pressedColor : this.normalColor).clone(), time: 0 };
        if (this.duration <= 0) this.runFades(0);
        return;
      case "sprite":
        this.showFrame(on);
        return;
      default:
        return;
    }
  }

  private showFrame(pressed: boolean): void {
    const sprite = this.look.getComponent(Sprite);
    if (!sprite) return;
    if (pressed) {
      if (!this.pressedSprite) return;
      if (sprite.spriteFrame !== this.pressedSprite) this.frameBeforePress = sprite.spriteFrame;
      sprite.spriteFrame = this.pressedSprite;
      return;
    }
    const normal = this.normalSprite ?? this.frameBeforePress;
    this.frameBeforePress = null;
    if (normal && sprite.spriteFrame === this.pressedSprite) sprite.spriteFrame = normal;
  }
}
