// The hero-skill popup: a burst with the new piece's picture, which shrinks, grows again and, when the piece stands
// on the screen, flies onto it; then the caller's callback and the popup closes. It blocks touches below it.
import { Node, NodeEvent, type Skeleton, type Sprite, tween } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { LogMgr } from "../../framework/manager/LogMgr";
import { DataMgr } from "../manager/DataMgr";
import { callbackOf } from "./standIn";

/** How long the popup waits for the piece picture before it plays without it. */
export const PICTURE_WAIT = 1;

export class UIGamePlaySkill extends BaseUI {
  /** The picture of the new piece (bound by the prefab). */
  sprIcon!: Sprite;
  /** The burst behind it, "ani3" (bound by the prefab). */
  spSke!: Skeleton;

  /** The piece to show. */
  id = 0;
  /** The piece's node on the screen, where the picture flies at the end. */
  from: Node | null = null;
  /** Runs once when the animation ends, before the popup closes. */
  cb: (() => void) | null = null;

  /** Set once `ani` has begun, so a late picture or the wait starts nothing twice. */
  private playing = false;

  override init(id?: unknown, from?: unknown, cb?: unknown): void {
    super.init();
    this.id = Number(id);
    this.from = from instanceof Node ? from : null;
    this.cb = callbackOf(cb);
    this.playing = false;
  }

  override onLoad(): void {
    // A listener is what keeps touches from the windows below.
    this.node.on(NodeEvent.TOUCH_START, () => {}, this);
  }

  override start(): void {
    this.initView();
  }

  initView(): void {
    // Nothing shows before the picture or the wait.
    this.sprIcon.node.setScale(0);
    const row = DataMgr.getInstance().getPieceCfgByID(this.id);
    if (row?.bundle && row.icon) {
      this.loadSpriteFrame(row.bundle, row.icon, (frame) => {
        this.sprIcon.spriteFrame = frame;
        this.ani();
      });
    } else LogMgr.getInstance().error("UIGamePlaySkill: no picture for the piece", this.id);
    // A picture that never comes must not keep the popup, or the skill, waiting.
    this.scheduleOnce(this.withoutPicture, PICTURE_WAIT);
  }

  private readonly withoutPicture = (): void => this.ani();

  /** 1.5 s with a node to fly to, 1.25 s without. */
  ani(): void {
    if (this.playing) return;
    this.playing = true;
    this.unschedule(this.withoutPicture);
    this.spSke?.setAnimation(0, "ani3", false);
    const icon = this.sprIcon.node;
    icon.setScale(0.5);
    const t = tween(icon).to(0.5, { scale: 0 }).delay(0.25).to(0.3, { scale: 1 });
    const from = this.from;
    const parent = icon.parent;
    if (from?.isValid && from.parent && parent) {
      const at = parent.convertToNodeSpaceAR(from.convertToWorldSpaceAR());
      t.delay(0.25).to(0.2, { position: { x: at.x, y: at.y } });
    } else t.delay(0.2);
    t.call(() => this.finish()).start();
  }

  private finish(): void {
    const cb = this.cb;
    this.cb = null;
    cb?.();
    this.closeUI();
  }
}
