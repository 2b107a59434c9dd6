// The bot's finger: touches on the real nodes of a headless game, made only once a touch at the node would reach it
// (no open animation holding input, no cool-down, nothing above it), and frames stepped without a wait whenever no
// file read is out, so a run plays as fast as its frames allow and the same frames every time.
import { Button, director, type Node, type ScrollView } from "../../../engine";
import { pointOf, type TestGame, type TouchAt, touchDispatcher } from "../../../engine/testing";
import { BaseButton } from "../../framework/widgets/BaseButton";
import { Main } from "../../Main";

/** Frames a wait for a node to take touches may run before the bot calls it stuck. */
const REACH_FRAMES = 600;
/** Real milliseconds a file read may stay out before the bot calls it lost. */
const READ_TIMEOUT_MS = 10_000;
/** A drag's moves between its pull and its drop. */
const DRAG_STEPS = 4;
/** The pull that tells a drag off the bench from a scroll of it. */
const PULL = 60;
/** Frames an arrow's scroll of a list takes (a 0.1 s tween), with room to spare. */
const SCROLL_FRAMES = 8;
/** Arrow taps tried before an item counts as out of reach. */
const SCROLL_TRIES = 40;

export class StuckError extends Error {}

export class Hand {
  /** Frames stepped since the hand was made. */
  frames = 0;

  constructor(readonly game: TestGame) {}

  /** Waits (in real time, stepping nothing) until no file read is out. */
  async readsIn(): Promise<void> {
    if (director.pendingAsync === 0) return;
    const start = performance.now();
    let turns = 0;
    while (director.pendingAsync > 0) {
      await new Promise<void>((r) => (turns++ < 200 ? setImmediate(r) : setTimeout(r, 1)));
      if (performance.now() - start > READ_TIMEOUT_MS) throw new StuckError("a file read never answered");
    }
  }

  /** One frame, once every read is in. */
  async frame(): Promise<void> {
    if (director.pendingAsync > 0) await this.readsIn();
    this.game.step();
    this.frames++;
  }

  /** Frames while the test holds, at most `cap`; answers whether it stopped holding. */
  async while(test: () => boolean, cap: number): Promise<boolean> {
    for (let i = 0; i < cap; i++) {
      if (!test()) return true;
      if (director.pendingAsync > 0) await this.readsIn();
      this.game.step();
      this.frames++;
    }
    return !test();
  }

  /** Frames until the test holds; throws when it never does within the cap. */
  async until(test: () => boolean, what: string, cap = REACH_FRAMES): Promise<void> {
    if (!(await this.while(() => !test(), cap))) throw new StuckError(`${what} within ${cap} frames`);
  }

  /** Frames until `get` answers something, which it answers; throws when it never does within the cap. */
  async find<T>(get: () => T | null | undefined, what: string, cap = REACH_FRAMES): Promise<T> {
    let found: T | null | undefined = get();
    for (let i = 0; i < cap && (found === null || found === undefined); i++) {
      await this.frame();
      found = get();
    }
    if (found === null || found === undefined) throw new StuckError(`${what} within ${cap} frames`);
    return found;
  }

  /**
   * Whether a touch at the node's centre would reach it now (or a node inside it); with a `receiver`, whether it
   * would reach that one first (a picture that listens to nothing, on a panel that does).
   */
  reaches(node: Node, receiver: Node = node): boolean {
    if (blocked() || !node.isValid || !node.activeInHierarchy || receiver.eventsPaused) return false;
    const button = receiver.getComponent(Button);
    if (button && !button.acting) return false;
    if (button instanceof BaseButton && button.touched) return false;
    for (const n of touchDispatcher.nodesAt(pointOf(node))) {
      if (n === receiver || (receiver === node && n.isChildOf(node))) return true;
      if (!n.touchPassThrough) return false;
    }
    return false;
  }

  /** Waits until the node takes touches, then taps its centre. */
  async tap(node: Node, what = node.name): Promise<void> {
    await this.tapOn(node, node, what);
  }

  /** Waits until a touch at the node's centre would reach the receiver first, then taps there. */
  async tapOn(node: Node, receiver: Node, what = node.name): Promise<void> {
    await this.until(() => this.reaches(node, receiver), `${what} did not take touches`);
    const at = pointOf(node);
    await this.touch("start", at);
    await this.touch("end", at);
  }

  /**
   * Taps a node itself where none of its children lies above it (a popup's background beside its items): the first
   * of the nodes that has such a spot, at the first point of a grid over its box, centre first.
   */
  async tapClear(nodes: readonly (Node | null)[], what: string): Promise<void> {
    const at = await this.find(() => {
      if (blocked()) return null;
      for (const node of nodes) {
        const spot = node?.isValid && node.activeInHierarchy ? this.clearPoint(node) : null;
        if (spot) return spot;
      }
      return null;
    }, `${what} did not take touches`);
    await this.touch("start", at);
    await this.touch("end", at);
  }

  private clearPoint(node: Node): { x: number; y: number } | null {
    const box = node.getWorldBox();
    const steps = [0.5, 0.1, 0.9, 0.3, 0.7];
    for (const fy of steps) {
      for (const fx of steps) {
        const at = { x: box.xMin + (box.xMax - box.xMin) * fx, y: box.yMin + (box.yMax - box.yMin) * fy };
        for (const n of touchDispatcher.nodesAt(at)) {
          if (n === node) return at;
          if (!n.touchPassThrough) break;
        }
      }
    }
    return null;
  }

  /** A drag of the node: straight up by the pull first, then over to the point, and up there. */
  async drag(node: Node, to: TouchAt, what = node.name): Promise<void> {
    await this.until(() => this.reaches(node), `${what} did not take touches`);
    const from = pointOf(node);
    const end = pointOf(to);
    const lifted = { x: from.x, y: from.y + PULL };
    await this.touch("start", from);
    await this.touch("move", lifted);
    for (let i = 1; i <= DRAG_STEPS; i++) {
      const t = i / DRAG_STEPS;
      await this.touch("move", { x: lifted.x + (end.x - lifted.x) * t, y: lifted.y + (end.y - lifted.y) * t });
    }
    await this.touch("end", end);
  }

  /**
   * Brings an item of a horizontal list into its view with the list's arrow buttons: `back` brings in the items
   * before the view, `ahead` those after it. Answers whether the item's centre is inside the view.
   */
  async showInList(list: ScrollView, item: Node, back: Node | null, ahead: Node | null): Promise<boolean> {
    for (let tries = 0; tries < SCROLL_TRIES; tries++) {
      const side = sideOf(list, item);
      if (side === 0) return true;
      const arrow = side < 0 ? back : ahead;
      if (!arrow) return false;
      await this.tap(arrow, "the list's arrow");
      for (let i = 0; i < SCROLL_FRAMES; i++) await this.frame();
    }
    return sideOf(list, item) === 0;
  }

  private async touch(phase: "start" | "move" | "end", at: { x: number; y: number }): Promise<void> {
    touchDispatcher.push(phase, 0, at.x, at.y);
    await this.frame();
  }
}

/** The touch layer keeps every touch (a window is opening or closing): nothing beneath it can be reached. */
function blocked(): boolean {
  const layer = Main.Instance?.uiTouch;
  return !!layer?.isValid && layer.isBlocking;
}

/** -1 when the item's centre lies before the list's view, 1 after it, 0 inside. */
function sideOf(list: ScrollView, item: Node): -1 | 0 | 1 {
  const view = list.content?.parent ?? list.node;
  const box = view.getWorldBox();
  const x = pointOf(item).x;
  if (x < box.xMin) return -1;
  if (x > box.xMax) return 1;
  return 0;
}
