// The practice hall's unlock notice: a banner, the hall's name and a hint over the hall's animated icon. A tap
// anywhere closes it, and on closing the icon flies to the node it is given (the hall's tab button), the rest of
// the notice gone at once.
import { type Node, NodeEvent, type Skeleton, tween, Vec2 } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { TrackId } from "../datas/TrackDataEvent";
import { PlayerMgr } from "../manager/PlayerMgr";

/** The banner, the name and the hint: the first children of "root". */
const HIDDEN_ON_CLOSE = 3;
const NUDGE = new Vec2(10, 10);
const NUDGE_TIME = 0.05;
const FLIGHT_TIME = 0.2;
export const HALL_ANIMATION = "animation2";

export class UILock extends BaseUI {
  /** Bound by the prefab: the hall's icon. */
  btnSp: Skeleton | null = null;
  /** Where the icon flies on closing. */
  tagNode: Node | null = null;

  override init(tagNode?: unknown): void {
    super.init();
    this.tagNode = isNode(tagNode) ? tagNode : null;
  }

  override start(): void {
    const starts = PlayerMgr.getInstance().getPlayData()?.getStartTime() ?? 0;
    PlayerMgr.getInstance().getTrackData().youmengTrack(TrackId.unlockhall_fight_time_X, starts);
    this.btnSp?.setAnimation(0, HALL_ANIMATION, true);
    this.node.getChildByName("root")?.on(NodeEvent.TOUCH_END, this.clickClose, this);
  }

  clickClose(): void {
    if (!this.isclose) this.closeUI();
  }

  override closeAni(done: () => void): void {
    const root = this.node.getChildByName("root");
    const icon = this.btnSp?.node ?? null;
    root?.children.slice(0, HIDDEN_ON_CLOSE).forEach((child) => {
      child.active = false;
    });
    const parent = icon?.parent;
    if (!icon || !parent) {
      done();
      return;
    }
    const target = this.tagNode?.isValid ? this.tagNode : null;
    const world = target ? target.convertToWorldSpaceAR() : icon.convertToWorldSpaceAR();
    const end = parent.convertToNodeSpaceAR(world);
    const nudged = new Vec2(icon.x + NUDGE.x, icon.y + NUDGE.y);
    tween(icon)
      .to(NUDGE_TIME, { position: nudged })
      .to(FLIGHT_TIME, { position: end, scale: 1 }, { easing: "cubicIn" })
      .call(done)
      .start();
  }
}

function isNode(value: unknown): value is Node {
  return typeof value === "object" && value !== null && "convertToWorldSpaceAR" in value && "isValid" in value;
}
