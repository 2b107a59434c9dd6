// The tutorial overlay: one step at a time, it darkens the screen but for a hole over the control to use, points at
// it with a tapping hand and may show a tip bubble. A tap step ends on a tap that counts (which goes through to the
// control unless the step has a callback); a drag step strokes the hand from its start to its end node until the
// screen calls `finishMoveEnd`. The step's `info` comes back as the first result of "CloseUI".
import {
  Animation,
  type Label,
  Mask,
  type Node,
  NodeEvent,
  Rect,
  reportError,
  Size,
  type Touch,
  type Tween,
  tween,
  Vec2,
} from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { BaseEventName } from "../../framework/configs/Appcfg";
import { EventMgr } from "../../framework/manager/EventMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import type { OpenCallback } from "../../framework/manager/UIMgr";

/** Where the tip bubble extends from the hole. */
export enum DirPos {
  TopRight = 0,
  TopLeft = 1,
  BottomLeft = 2,
  BottomRight = 3,
}

/** The shortest wait before a step shows: a shorter one is raised to it, in the descriptor itself. */
const MIN_DELAY = 0.1;
/** The hole opens this wide and high, then closes in on the target. */
const OPEN_SIZE = 900;
/** The shape waits a moment after the hole first shows. */
const SHAPE_DELAY = 0.01;
/** The hole's resizing. */
const RESIZE_TIME = 0.3;
/** From the hand showing to input let through again (tap steps). */
const UNBLOCK_DELAY = 0.1;
/** A drag step's hand taps on for this long before it holds its pose. */
const HAND_STOP_DELAY = 0.2;
/** The hand rests at the end of each stroke. */
const STROKE_REST = 0.5;
/** The bubble's corner sits this far above (or below) the hole's centre. */
const TIP_OFFSET = 100;
/** The tip's text is laid out at twice its drawn size. */
const TIP_TEXT_SCALE = 0.5;

/**
 * One tutorial step, filled by the screen that shows it and shared with the overlay, which writes `delay` and
 * `finishMoveEnd` back into it. Making one blocks all input until the overlay lets it through.
 */
export class GuildCfg {
  /** 0: tap step; anything else: drag step. */
  clickType = 0;
  /** Tap step: the target; its box (with its active children) decides which touches count. */
  distNode: Node | null = null;
  /** The hole's centre from the target's (or `maskDistNode`'s) anchor, in that node's own space. */
  deviationDist: Vec2 = new Vec2(0, 0);
  /** Tap step: the fingertip from the hole's centre, in the overlay's space. */
  handDeviationDist: Vec2 = new Vec2(0, 0);
  /** Nothing or "" shows no bubble. */
  tipstring: string | null = null;
  /** Tap steps only. */
  dir: DirPos = DirPos.TopRight;
  /** A weak step ends at the first touch anywhere. */
  isWeek = false;
  /** Tap step: 0 an elliptical hole, anything else a rectangle. */
  lightType = 0;
  showHand = true;
  showHandLight = true;
  /** Drag step: the hand keeps tapping while it moves. */
  handAni = false;
  /** Seconds before the step shows. */
  delay = MIN_DELAY;
  /** Drag step: where it starts; its box decides which touches go through. */
  startNode: Node | null = null;
  deviationStart: Vec2 = new Vec2(0, 0);
  endNode: Node | null = null;
  deviationEnd: Vec2 = new Vec2(0, 0);
  /** Drag step: the node whose box the hole shows. */
  maskDistNode: Node | null = null;
  /** Drag step: seconds of one stroke. */
  moveTime = 1;
  /** No darkening and no hole (drag steps; tap steps only when weak). */
  hideMask = false;
  /** Added to the hole's width and height. */
  addSize: Size = new Size(40, 40);
  /** Runs on a touch that counts, which it then keeps; without it such a touch goes on to what lies beneath. */
  callBack: (() => void) | null = null;
  /** Set by the overlay's `finishMoveEnd`. */
  finishMoveEnd = false;
  /** The close result. */
  info: unknown = 0;

  constructor() {
    EventMgr.getInstance().emit(BaseEventName.blocktouch, false);
  }
}

export class UIGuide extends BaseUI {
  /** The hole: its shape is cut out of its child "bg", the dark layer. */
  mask!: Node;
  /** Anchored at the fingertip. */
  hand!: Node;
  hand1!: Node;
  hand2!: Node;
  /** Anchored at the corner of its tail. */
  tipBg!: Node;
  tipText!: Label;
  distNode: Node | null = null;
  dirPos: DirPos = DirPos.TopRight;
  cfg: GuildCfg | null = null;
  moveTween: Tween<Node> | null = null;

  private begun = false;

  override init(cfg?: unknown): void {
    super.init();
    this.cfg = cfg instanceof GuildCfg ? cfg : null;
  }

  /** A step asked for while this one shows is not shown; it must not leave input blocked by its descriptor. */
  override refreshUI(
    _uid: number,
    _fromId: number,
    _callback?: OpenCallback | null,
    _p1?: unknown,
    _p2?: unknown,
    _p3?: unknown,
    _p4?: unknown,
    _p5?: unknown,
  ): void {
    this.sendEvent(BaseEventName.blocktouch, true);
  }

  // Input comes first in a frame and the lifecycle's start only after it: starting as the overlay shows lets the
  // first touch after the open already count as one during the delay.
  override onLoad(): void {
    super.onLoad();
    this.mask.on(NodeEvent.POSITION_CHANGED, this.fitDark, this);
    this.node.on(NodeEvent.SIZE_CHANGED, this.fitDark, this);
    this.fitDark();
    this.start();
  }

  /** Waits the step's delay, then shows it; the touch rules hold from now. Runs once. */
  override start(): void {
    if (this.begun) return;
    this.begun = true;
    const cfg = this.cfg;
    if (!cfg) {
      LogMgr.getInstance().error("引导参数错误");
      this.closeUI(0);
      return;
    }
    if (!(cfg.delay >= MIN_DELAY)) cfg.delay = MIN_DELAY;
    this.scheduleOnce(() => {
      if (this.isclose) return;
      if (cfg.clickType === 0) this.clickTouch(cfg);
      else this.moveTouch(cfg);
    }, cfg.delay);
    this.node.on(NodeEvent.TOUCH_START, this.onSurfaceTouch, this);
    this.dark()?.on(NodeEvent.TOUCH_START, this.onDarkTouch, this);
  }

  /** Ends the step from outside (a drop the screen has seen). */
  finishMoveEnd(): void {
    const cfg = this.cfg;
    if (cfg) cfg.finishMoveEnd = true;
    this.closeUI(cfg ? cfg.info : 0);
  }

  /** The tap step: the hole opens over the target and closes in on it, then the hand and the bubble show. */
  clickTouch(cfg: GuildCfg): void {
    this.hand.active = false;
    this.tipBg.active = false;
    this.cfg = cfg;
    if (cfg.dir !== DirPos.TopRight) this.dirPos = cfg.dir;
    this.distNode = cfg.distNode;
    const target = this.distNode;
    // Nothing to place the hole on: the step ends as a drag step without its nodes does.
    if (!target?.isValid) {
      this.closeUI(cfg.info);
      return;
    }
    const hole = this.mask;
    hole.setPosition(this.toOverlay(target, cfg.deviationDist));
    hole.setContentSize(OPEN_SIZE, OPEN_SIZE);
    hole.active = true;
    const width = target.width + cfg.addSize.width;
    const height = target.height + cfg.addSize.height;
    this.scheduleOnce(() => {
      const shape = hole.getComponent(Mask);
      if (shape) shape.type = cfg.lightType === 0 ? "ellipse" : "rect";
    }, SHAPE_DELAY);
    if (cfg.isWeek && cfg.hideMask) {
      hole.active = false;
      this.scheduleOnce(() => {
        this.sendEvent(BaseEventName.blocktouch, true);
        this.showHand();
        this.showTip(cfg.tipstring);
      }, UNBLOCK_DELAY);
      return;
    }
    tween(hole)
      .to(RESIZE_TIME, { width, height })
      .call(() => {
        this.showHand();
        this.showTip(cfg.tipstring);
        this.scheduleOnce(() => this.sendEvent(BaseEventName.blocktouch, true), UNBLOCK_DELAY);
      })
      .start();
  }

  /** The drag step: the hand strokes from start to end for ever; the hole shows the node to drop on. */
  moveTouch(cfg: GuildCfg): void {
    this.cfg = cfg;
    const from = cfg.startNode;
    const to = cfg.endNode;
    if (!from?.isValid || !to?.isValid) {
      this.closeUI(cfg.info);
      return;
    }
    const hole = this.mask;
    if (!cfg.hideMask) hole.active = true;
    const start = this.toOverlay(from, cfg.deviationStart);
    const end = this.toOverlay(to, cfg.deviationEnd);
    if (!cfg.handAni) this.scheduleOnce(() => this.hand.getComponent(Animation)?.stop(), HAND_STOP_DELAY);
    const hand = this.hand;
    hand.setPosition(start);
    hand.active = true;
    const stroke = Number.isFinite(cfg.moveTime) && cfg.moveTime > 0 ? cfg.moveTime : 0;
    this.moveTween?.stop();
    this.moveTween = tween(hand)
      .set({ position: start })
      .to(stroke, { position: end })
      .delay(STROKE_REST)
      .repeatForever()
      .start();
    if (cfg.hideMask) {
      hole.setPosition(end);
      this.showHand();
      this.showTip(cfg.tipstring);
      return;
    }
    let centre: Vec2;
    let size: Size;
    const shown = cfg.maskDistNode;
    if (shown?.isValid) {
      centre = this.toOverlay(shown, cfg.deviationDist);
      size = new Size(shown.width, shown.height);
    } else {
      // Nothing named to show: the hole takes in both nodes.
      const box = this.boxInOverlay(from).union(this.boxInOverlay(to));
      centre = box.center;
      size = new Size(box.width, box.height);
    }
    hole.setPosition(centre);
    tween(hole)
      .to(RESIZE_TIME, { width: size.width + cfg.addSize.width, height: size.height + cfg.addSize.height })
      .call(() => {
        this.showHand();
        this.showTip(cfg.tipstring);
      })
      .start();
  }

  /** Shows the hand when the step wants it: at the hole's centre (tap steps), with or without its light. */
  showHand(): void {
    const cfg = this.cfg;
    if (!cfg?.showHand) return;
    const hand = this.hand;
    if (cfg.clickType === 0) {
      const at = cfg.handDeviationDist;
      hand.setPosition(this.mask.x + at.x, this.mask.y + at.y);
    }
    hand.active = true;
    const light = hand.getChildByName("light");
    if (light) light.active = cfg.showHandLight;
  }

  /** The bubble at the hole, facing `dirPos`; mirroring the bubble mirrors its text, which is turned back. */
  showTip(text: string | null | undefined): void {
    const bubble = this.tipBg;
    if (!text) {
      bubble.active = false;
      return;
    }
    const dir = this.dirPos;
    const left = dir === DirPos.TopLeft || dir === DirPos.BottomLeft;
    const down = dir === DirPos.BottomLeft || dir === DirPos.BottomRight;
    const sx = left ? -1 : 1;
    const sy = down ? -1 : 1;
    bubble.setPosition(this.mask.x, this.mask.y + sy * TIP_OFFSET);
    bubble.setScale(sx, sy);
    this.tipText.node.setScale(TIP_TEXT_SCALE * sx, TIP_TEXT_SCALE * sy);
    this.tipText.string = text;
    bubble.active = true;
  }

  // ---- touch rules ----

  /** Touches inside the hole, and every touch while it is hidden. */
  private onSurfaceTouch(touch: Touch): void {
    const cfg = this.cfg;
    if (!cfg || this.isclose) return;
    if (cfg.isWeek || !this.mask.active) {
      this.letThrough(cfg);
      this.closeUI(cfg.info);
      return;
    }
    const target = cfg.clickType === 0 ? this.distNode : cfg.startNode;
    if (!target?.isValid || !inBox(target, touch)) return;
    this.letThrough(cfg);
    if (cfg.clickType === 0) this.closeUI(cfg.info);
  }

  /** Touches outside the hole's shape: never passed on. */
  private onDarkTouch(touch: Touch): void {
    const cfg = this.cfg;
    if (!cfg || this.isclose) return;
    const target = this.distNode;
    if (!cfg.isWeek && !(target?.isValid && inBox(target, touch))) return;
    this.letThrough(cfg);
    this.closeUI(cfg.info);
  }

  /** The callback keeps the touch; without one the surface passes this touch and every later one. */
  private letThrough(cfg: GuildCfg): void {
    if (!cfg.callBack) {
      this.node.setTouchPassThrough(true);
      return;
    }
    // A failing callback must not leave the overlay over the screen.
    try {
      cfg.callBack();
    } catch (err) {
      reportError("guide callBack", err);
    }
  }

  // ---- geometry ----

  private dark(): Node | null {
    return this.mask?.getChildByName("bg") ?? null;
  }

  /** The dark layer covers the whole overlay wherever the hole is. */
  private fitDark(): void {
    const dark = this.dark();
    if (!dark) return;
    const root = this.node;
    dark.setContentSize(root.width, root.height);
    dark.setWorldPosition(root.convertToWorldSpaceAR(root.getLocalRect().center));
  }

  /** A point of a node's own space in the overlay's. */
  private toOverlay(node: Node, at: { x: number; y: number }): Vec2 {
    return this.node.convertToNodeSpaceAR(node.convertToWorldSpaceAR(at));
  }

  private boxInOverlay(node: Node): Rect {
    const box = node.getWorldBox();
    const root = this.node;
    return Rect.around([
      root.convertToNodeSpaceAR({ x: box.xMin, y: box.yMin }),
      root.convertToNodeSpaceAR({ x: box.xMax, y: box.yMax }),
    ]);
  }
}

/** The node's world box with its active children. */
function inBox(node: Node, touch: Touch): boolean {
  return node.getWorldBoxWithChildren().contains(touch.getLocation());
}
