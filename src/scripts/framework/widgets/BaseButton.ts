// The button of every layout: the engine's button with the click sound and a click cool-down, so a quick second
// tap (or a frantic player) cannot run a window's handler twice.
import { Button, type Node, type Touch } from "../../../engine";
import { AudioMgr } from "../manager/AudioMgr";

export class BaseButton extends Button {
  /** Seconds of the cool-down after an accepted click; layouts may set less. */
  invertTime = 1;
  /** True during the cool-down. */
  touched = false;
  /** Seconds since the accepted click, counted during the cool-down. */
  touchmil = 0;

  /** Nodes whose touch events this button paused and has not resumed yet. */
  private pausedHere: Node[] = [];

  protected override onTouchBegan(touch: Touch): void {
    if (!this.acting) return;
    if (this.touched) {
      this.refuseTouch();
      return;
    }
    super.onTouchBegan(touch);
  }

  protected override onTouchEnded(touch: Touch): void {
    if (!this.acting) return;
    if (this.touched) {
      this.refuseTouch();
      return;
    }
    // Only a press that began here clicks; anything else is no click and costs no cool-down.
    if (!this.pressed) return;
    AudioMgr.getInstance().playAudioButtonClicked();
    this.touched = true;
    this.touchmil = 0;
    super.onTouchEnded(touch);
  }

  override update(dt: number): void {
    super.update(dt);
    if (!this.touched) return;
    this.touchmil += dt;
    if (this.touchmil > this.invertTime) {
      this.touchmil = 0;
      this.touched = false;
      this.pausedHere = [];
      this.node.resumeSystemEvents(true);
    }
  }

  override onEnable(): void {
    super.onEnable();
    this.endCoolDown();
  }

  override onDisable(): void {
    super.onDisable();
    this.endCoolDown();
  }

  override onDestroy(): void {
    this.endCoolDown();
  }

  /** A touch during the cool-down: the rest of it, and any other, skips the button and its children. */
  private refuseTouch(): void {
    this.pauseSubtree(this.node);
    this.resetToNormal();
  }

  private pauseSubtree(node: Node): void {
    if (!node.eventsPaused) {
      node.pauseSystemEvents(false);
      this.pausedHere.push(node);
    }
    for (const child of node.children) this.pauseSubtree(child);
  }

  /**
   * A hidden, cached or pooled button must not come back deaf: give back the touch events this button paused
   * (and only those: a pause set by anyone else stays).
   */
  private endCoolDown(): void {
    this.touched = false;
    const paused = this.pausedHere;
    this.pausedHere = [];
    for (const node of paused) node.resumeSystemEvents(false);
  }
}
