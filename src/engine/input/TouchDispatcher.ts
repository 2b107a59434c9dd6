import { director } from "../core/director";
import { describeTarget, reportError } from "../core/errors";
import { lifecycle } from "../core/lifecycle";
import { type Node, NodeEvent } from "../core/Node";
import { onReset } from "../core/resets";
import { touchHits } from "./hitTest";
import { Touch } from "./Touch";

export type TouchPhase = "start" | "move" | "end" | "cancel";

/** A touch event as the host reports it, already in design units of the visible area. */
export interface RawTouch {
  type: TouchPhase;
  id: number;
  x: number;
  y: number;
}

/**
 * A node that watches touches taken by nodes beneath it and may take them over (a scroll view over its items).
 * It is asked on every move while its descendants hold the touch; answering true cancels the touch for those
 * descendants, and from that move on the touch goes to the interceptor's node as ordinary node events.
 */
export interface TouchInterceptor {
  /** Which descendants it watches (default: all of them). */
  watches?(target: Node): boolean;
  /** A touch started on a descendant. */
  interceptStart?(touch: Touch): void;
  /** A move of such a touch; true takes it over. */
  interceptMove(touch: Touch): boolean;
  /** The touch ended (or was cancelled) while still held by the descendants. */
  interceptEnd?(touch: Touch): void;
}

const TOUCH_TYPES = [NodeEvent.TOUCH_START, NodeEvent.TOUCH_MOVE, NodeEvent.TOUCH_END, NodeEvent.TOUCH_CANCEL];

/** Has the node a listener of any of the four touch events? */
export function listensToTouch(node: Node): boolean {
  return TOUCH_TYPES.some((t) => node.hasEventListener(t));
}

/** Can the node receive touch events right now? */
function deliverable(node: Node): boolean {
  return node.isValid && node.activeInHierarchy && !node.eventsPaused;
}

interface Watcher {
  node: Node;
  interceptor: TouchInterceptor;
  depth: number;
}

/**
 * A handler that throws costs its own event only: the capture, the followed touch and its end stay as they are, so
 * the rest of this touch and the next one work.
 */
function deliver(node: Node, type: string, touch: Touch): void {
  try {
    node.emit(type, touch);
  } catch (err) {
    reportError(`${type} handler on ${describeTarget(node)}`, err);
  }
}

function failedInterceptor(what: string, node: Node, err: unknown): void {
  reportError(`${what} of the interceptor on ${describeTarget(node)}`, err);
}

/** Does the interceptor watch the target? One that throws watches nothing. */
function watchesTarget(interceptor: TouchInterceptor, node: Node, target: Node): boolean {
  if (!interceptor.watches) return true;
  try {
    return interceptor.watches(target);
  } catch (err) {
    failedInterceptor("watches", node, err);
    return false;
  }
}

function depthOf(node: Node): number {
  let d = 0;
  for (let p = node.parent; p; p = p.parent) d++;
  return d;
}

/**
 * Turns host touches into node touch events, in the input phase of each frame.
 *
 * - One touch at a time: the first finger down is followed until it ends; other fingers are ignored meanwhile.
 * - Touch start: listening nodes are tried top-most first — everything drawn by the top camera (render group
 *   "touch") above the rest, otherwise the reverse of drawing order (tree pre-order, siblings by zIndex). A node
 *   takes part while active in the hierarchy, not paused, with a touch listener, when its box holds the point
 *   and every mask above it lets the point through. There is no bubbling: a consuming node ends the search, a
 *   pass-through node sees the touch and the search goes on. An ancestor is simply reached after its descendants.
 * - The nodes that took the start capture the touch: moves, the end and cancels go to them wherever they are now.
 *   The release arrives as end on a node whose box (and masks) hold the point, and as cancel on the others.
 */
export class TouchDispatcher {
  private queue: RawTouch[] = [];
  /** The other half of the queue, swapped in while a batch runs. */
  private spare: RawTouch[] = [];
  private touch: Touch | null = null;
  private targets: Node[] = [];
  private watchers: Watcher[] = [];
  private interceptors = new WeakMap<Node, TouchInterceptor>();

  /** Queues a host event; it is dispatched in the input phase of the next frame. */
  push(type: TouchPhase, id: number, x: number, y: number): void {
    this.queue.push({ type, id, x, y });
  }

  /** The touch being followed, if a finger is down. */
  get activeTouch(): Touch | null {
    return this.touch;
  }

  /** The nodes that hold the current touch. */
  get capturingNodes(): readonly Node[] {
    return this.targets;
  }

  setInterceptor(node: Node, interceptor: TouchInterceptor | null): void {
    if (interceptor) this.interceptors.set(node, interceptor);
    else this.interceptors.delete(node);
  }

  /** Runs the queued events (the input phase). */
  process(): void {
    if (this.queue.length === 0) return;
    const batch = this.queue;
    this.queue = this.spare;
    for (let i = 0; i < batch.length; i++) {
      try {
        this.handle(batch[i]!);
      } catch (err) {
        reportError("touch dispatch", err);
      }
    }
    batch.length = 0;
    this.spare = batch;
  }

  /** Nodes that could take a touch, top-most first (candidates before the point and listener tests). */
  hitOrder(): Node[] {
    const scene = director.getScene();
    if (!scene) return [];
    const top: Node[] = [];
    const rest: Node[] = [];
    const walk = (n: Node, group: string) => {
      const g = n.group !== "default" ? n.group : group;
      (g === "touch" ? top : rest).push(n);
      for (const c of n.sortedChildren) if (c.activeInHierarchy) walk(c, g);
    };
    if (scene.activeInHierarchy) walk(scene, "default");
    return [...top.reverse(), ...rest.reverse()];
  }

  /** The listening nodes under a point, top-most first, as a touch start would try them. */
  nodesAt(p: { x: number; y: number }): Node[] {
    return this.hitOrder().filter((n) => deliverable(n) && listensToTouch(n) && touchHits(n, p));
  }

  /** Forget the current touch and the queue (a fresh game). */
  reset(): void {
    this.queue = [];
    this.spare = [];
    this.release();
  }

  private release(): void {
    this.touch = null;
    this.targets = [];
    this.watchers = [];
  }

  /** @internal a destroyed node gets nothing more */
  _dropNode(node: Node): void {
    if (this.targets.includes(node)) this.targets = this.targets.filter((n) => n !== node);
    if (this.watchers.some((w) => w.node === node)) this.watchers = this.watchers.filter((w) => w.node !== node);
  }

  private handle(e: RawTouch): void {
    if (e.type === "start") {
      if (!this.touch) this.start(e);
      return;
    }
    if (!this.touch || this.touch.id !== e.id) return;
    if (e.type === "move") this.move(e);
    else this.finish(e, e.type === "cancel");
  }

  private start(e: RawTouch): void {
    const touch = new Touch(e.id, e.x, e.y);
    this.touch = touch;
    this.targets = [];
    this.watchers = [];
    for (const n of this.hitOrder()) {
      // Earlier handlers may have changed the tree: test each node when its turn comes.
      if (!deliverable(n) || !listensToTouch(n) || !touchHits(n, touch.location)) continue;
      this.targets.push(n);
      deliver(n, NodeEvent.TOUCH_START, touch);
      // Read after the handler: a switch made inside it applies to this touch.
      if (!n.touchPassThrough) break;
    }
    if (this.touch !== touch) return;
    for (const t of this.targets) {
      for (let a = t.parent; a; a = a.parent) {
        const interceptor = this.interceptors.get(a);
        if (!interceptor || !deliverable(a) || this.targets.includes(a)) continue;
        if (this.watchers.some((w) => w.node === a) || !watchesTarget(interceptor, a, t)) continue;
        this.watchers.push({ node: a, interceptor, depth: depthOf(a) });
      }
    }
    // The nearest interceptor decides first.
    this.watchers.sort((x, y) => y.depth - x.depth);
    for (const w of this.watchers.slice()) {
      if (!deliverable(w.node) || !w.interceptor.interceptStart) continue;
      try {
        w.interceptor.interceptStart(touch);
      } catch (err) {
        failedInterceptor("interceptStart", w.node, err);
      }
    }
  }

  private move(e: RawTouch): void {
    const touch = this.touch!;
    touch._moveTo(e.x, e.y);
    for (const w of this.watchers.slice()) {
      if (!this.watchers.includes(w) || !deliverable(w.node)) continue;
      let takes = false;
      try {
        takes = w.interceptor.interceptMove(touch);
      } catch (err) {
        failedInterceptor("interceptMove", w.node, err);
      }
      if (takes) {
        this.takeOver(w, touch);
        break;
      }
    }
    for (const n of this.targets.slice()) {
      if (this.touch !== touch) return;
      if (this.targets.includes(n) && deliverable(n)) deliver(n, NodeEvent.TOUCH_MOVE, touch);
    }
  }

  private takeOver(w: Watcher, touch: Touch): void {
    const view = w.node;
    const watched = (t: Node) => t.isChildOf(view) && watchesTarget(w.interceptor, view, t);
    const cancelled = this.targets.filter(watched);
    this.targets = [...this.targets.filter((t) => !cancelled.includes(t)), view];
    this.watchers = this.watchers.filter((x) => x !== w && !x.node.isChildOf(view));
    for (const t of cancelled) if (deliverable(t)) deliver(t, NodeEvent.TOUCH_CANCEL, touch);
  }

  private finish(e: RawTouch, cancelled: boolean): void {
    const touch = this.touch!;
    touch._moveTo(e.x, e.y);
    const targets = this.targets;
    const watchers = this.watchers;
    // The touch is over before any handler runs, so a handler may already count on the next one.
    this.release();
    for (const n of targets) {
      if (!deliverable(n)) continue;
      const over = !cancelled && touchHits(n, touch.location);
      deliver(n, over ? NodeEvent.TOUCH_END : NodeEvent.TOUCH_CANCEL, touch);
    }
    for (const w of watchers) {
      if (!deliverable(w.node) || !w.interceptor.interceptEnd) continue;
      try {
        w.interceptor.interceptEnd(touch);
      } catch (err) {
        failedInterceptor("interceptEnd", w.node, err);
      }
    }
  }
}

export const touchDispatcher = new TouchDispatcher();
onReset(() => touchDispatcher.reset());

director.addSystem("input", () => touchDispatcher.process());
lifecycle.onNodeDestroyed((node) => touchDispatcher._dropNode(node));
