// The touch layer: a transparent full-screen window above every other, opened once and never closed. It is the one
// input blocker of the app ("blocktouch"), shows an optional tap effect, and owns `ndEffect`, where other parts put
// what must fly or be dragged across windows.
import { Animation, instantiate, type Node, NodeEvent, type Touch } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { BaseEventName } from "../../framework/configs/Appcfg";

/** How long a tap effect shows; its clip runs longer and is cut off. */
const EFFECT_TIME = 0.5;

export class UITouch extends BaseUI {
  /** The inactive template of the tap effect; its clip plays when a copy becomes active. */
  touchNode: Node | null = null;
  /** 是否需要点击特效 */
  needEffect = true;
  /** Above every window: other parts add and remove children of their own here; the layer never touches them. */
  ndEffect: Node | null = null;
  /** Tap-effect nodes not showing, taken last in, first out. */
  touchNodes: Node[] = [];

  /** Whether touches stop here (consuming) rather than going on to the windows below. */
  get isBlocking(): boolean {
    return !this.node.touchPassThrough;
  }

  override onLoad(): void {
    this.node.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    this.addEvent(BaseEventName.blocktouch, (flag) => this.onBlockTouch(flag));
    this.node.setTouchPassThrough(true);
  }

  /** false: every touch stops here; true: touches go through. The last one sent wins; there is no count. */
  onBlockTouch(flag: boolean): void {
    this.node.setTouchPassThrough(flag);
  }

  private onTouchStart(touch: Touch): void {
    // Blocked or not: the effect shows where the finger went down.
    if (!this.needEffect || !this.touchNode) return;
    let node = this.touchNodes.pop();
    if (node?.isValid) {
      node.active = true;
      node.getComponent(Animation)?.play();
    } else {
      node = instantiate(this.touchNode);
      node.active = true;
      this.node.addChild(node);
    }
    const at = this.node.convertToNodeSpaceAR(touch.getLocation());
    node.setPosition(at.x, at.y);
    const shown = node;
    this.scheduleOnce(() => {
      if (!shown.isValid) return;
      shown.active = false;
      this.touchNodes.push(shown);
    }, EFFECT_TIME);
  }
}
