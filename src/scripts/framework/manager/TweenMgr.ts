// The stock interface animations, and at most one managed tween per node: starting a managed animation on a
// node stops the one it ran before.
import type { Node } from "../../../engine";
import { onNodeDestroyed, onReset, type Tween, tween } from "../../../engine";

export type NodeTween = Tween<Node>;

export class TweenMgr {
  private static instance: TweenMgr | null = null;

  static getInstance(): TweenMgr {
    if (!TweenMgr.instance) TweenMgr.instance = new TweenMgr();
    return TweenMgr.instance;
  }

  /** The manager, when one has been made. */
  static instanceIfMade(): TweenMgr | null {
    return TweenMgr.instance;
  }

  /** Drops the manager and its registry (tests). */
  static resetInstance(): void {
    TweenMgr.instance = null;
  }

  /**
   * Node id to the last tween made for it here; a finished tween stays until replaced or stopped, or until its node is
   * destroyed, whoever destroys it.
   */
  twenMap = new Map<number, NodeTween>();

  /** Stops the node's managed tween and registers a fresh, unstarted one in its place. */
  getTween(node: Node): NodeTween {
    this.stopTween(node);
    const t = tween(node);
    this.twenMap.set(node.id, t);
    return t;
  }

  stopTween(node: Node): void {
    const t = this.twenMap.get(node.id);
    if (!t) return;
    t.stop();
    this.twenMap.delete(node.id);
  }

  /** Heartbeat inviting a tap: one beat lasts 1.2 s and ends at 0.95, where the next begins. */
  heartani(t: NodeTween): NodeTween {
    return t
      .to(0.3, { scale: 1.04 })
      .to(0.2, { scale: 0.98 })
      .delay(0.4)
      .to(0.1, { scale: 1.05 })
      .to(0.2, { scale: 0.95 })
      .repeatForever()
      .start();
  }

  playHeartAni(node: Node): NodeTween {
    return this.heartani(this.getTween(node));
  }

  /** Window pop-in; the window base sets the scale to 0 before. */
  popOpenAin(t: NodeTween, callback?: () => void): NodeTween {
    return t
      .to(0.1, { scale: 0.9 })
      .to(0.05, { scale: 1.1 })
      .to(0.1, { scale: 1 })
      .call(() => callback?.())
      .start();
  }

  popCloseAin(t: NodeTween, callback?: () => void): NodeTween {
    t.stop();
    return t
      .to(0.1, { scale: 0.5 })
      .call(() => callback?.())
      .start();
  }

  /** A stamp landing: grows at once, then settles on an unmanaged tween. */
  stampAni(node: Node): NodeTween {
    node.scale = node.scale + 1;
    return tween(node).to(0.2, { scale: 1 }).start();
  }

  /** A wobble of 2 s a cycle, played `times` times in all; -1 for ever. */
  anglesAni(node: Node, times = 1): NodeTween {
    const t = this.getTween(node)
      .by(0.5, { angle: 20 })
      .by(0.5, { angle: -20 })
      .delay(0.5)
      .by(0.2, { angle: 10 })
      .by(0.2, { angle: -10 })
      .delay(0.1);
    return repeatTimes(t, times).start();
  }

  jumpAniForever(node: Node, pause = 0.2): NodeTween {
    return this.getTween(node)
      .by(0.2, { position: { x: 0, y: -10 } })
      .by(0.2, { position: { x: 0, y: 10 } })
      .delay(pause)
      .repeatForever()
      .start();
  }

  /** Floating: down 30 in one half period, up 30 in the next. */
  suspenAniForever(node: Node, halfPeriod = 2): NodeTween {
    return this.getTween(node)
      .by(halfPeriod, { position: { x: 0, y: -30 } })
      .by(halfPeriod, { position: { x: 0, y: 30 } })
      .repeatForever()
      .start();
  }

  /** Shake of 0.02 s a cycle, `times` times in all; -1 for ever. */
  sharkAni(node: Node, times = 1): NodeTween {
    const t = this.getTween(node)
      .by(0.01, { position: { x: 2, y: 2 } })
      .by(0.01, { position: { x: -2, y: -2 } });
    return repeatTimes(t, times).start();
  }

  /** Turning light: one full turn every 8 s; every cycle starts again from angle 0, so the angle stays bounded. */
  lightAni(node: Node): NodeTween {
    return this.getTween(node).set({ angle: 0 }).by(8, { angle: -360 }).repeatForever().start();
  }

  clickAni(node: Node): NodeTween {
    return this.getTween(node).to(0.1, { scale: 1.1 }).to(0.1, { scale: 1 }).start();
  }

  /**
   * Bobbing marker: y 20 → 40 → 20, `duration` each way with sine ease-in. The callback runs at the start of each
   * cycle, at the top and at the bottom, so a bottom call and the next start call follow each other at once.
   */
  openComposeAni(node: Node, duration = 1, callback?: () => void): NodeTween {
    const notify = () => callback?.();
    return this.getTween(node)
      .show()
      .set({ y: 20 })
      .call(notify)
      .to(duration, { y: 40 }, { easing: "sineIn" })
      .call(notify)
      .to(duration, { y: 20 }, { easing: "sineIn" })
      .call(notify)
      .repeatForever()
      .start();
  }

  closeComposeAni(node: Node): void {
    this.stopTween(node);
    node.active = false;
  }

  pieceMoveAni(t: NodeTween, onStart?: () => void, onEnd?: () => void): NodeTween {
    return t
      .call(() => onStart?.())
      .to(0.3, { x: 0, y: 0 })
      .call(() => onEnd?.())
      .start();
  }

  playPieceMoveAni(node: Node, onStart?: () => void, onEnd?: () => void): NodeTween {
    return this.pieceMoveAni(this.getTween(node), onStart, onEnd);
  }

  /** Attack-range pulse: a 1 s rest, then in to 0.9 and back out, 2 s a cycle. */
  rangeAni(t: NodeTween): NodeTween {
    return t
      .delay(1)
      .to(0.5, { scale: 0.9 }, { easing: "sineIn" })
      .to(0.5, { scale: 1 }, { easing: "sineOut" })
      .repeatForever()
      .start();
  }

  playRangeAni(node: Node): NodeTween {
    return this.rangeAni(this.getTween(node));
  }
}

function repeatTimes(t: NodeTween, times: number): NodeTween {
  return times === -1 ? t.repeatForever() : t.repeat(times);
}

onReset(() => TweenMgr.resetInstance());

// The tween holds its node: the entry goes with the node, or a closed window would live on in it.
onNodeDestroyed((node) => {
  TweenMgr.instanceIfMade()?.twenMap.delete(node.id);
});
