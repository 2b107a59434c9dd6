// What was just granted: the picture of a sign-in day (1 … 9) or of an unlocked hero (10 hero 2, 11 hero 5) over a
// turning light, with the amount or the hero's name. A tap on the dim closes it. Asked for again while open (the
// home announcing two heroes at once), it shows the newer grant.
import { type Label, type Node, NodeEvent } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { TweenMgr } from "../../framework/manager/TweenMgr";
import { AudioId, UIID } from "../config/Config";
import { DataMgr } from "../manager/DataMgr";
import { heroName } from "./UISign";

/** The pictures under `ndItem` are this name and the `singId`. */
export const REWARD_PICTURE = "pwr_zjm_qdtc_tb";
const GOLD_DAY = 1;

export class UIGetReward extends BaseUI {
  /** A sign-in day 1 … 9, or 10 / 11 for a hero that has no day. */
  singId = 0;
  /** The hero named for the ids without a day. */
  heroID = 0;
  /** Bound by the prefab. */
  ndLight!: Node;
  ndItem!: Node;
  labNum!: Label;

  override init(singId?: unknown, heroID?: unknown): void {
    super.init();
    this.take(singId, heroID);
  }

  override refreshUI(_uid: number, _fromId: number, _callback?: unknown, singId?: unknown, heroID?: unknown): void {
    this.take(singId, heroID);
    if (this.ndItem) this.showGrant();
  }

  override start(): void {
    if (this.fromId !== UIID.UIGameRest) AudioMgr.getInstance().playEffect1(AudioId.jingyan);
    TweenMgr.getInstance().lightAni(this.ndLight);
    this.showGrant();
    this.node.getChildByName("bg")?.on(NodeEvent.TOUCH_END, this.clickClose, this);
  }

  showGrant(): void {
    const shown = `${REWARD_PICTURE}${this.singId}`;
    for (const child of this.ndItem.children) child.active = child.name === shown;
    const row = DataMgr.getInstance().getSignCfg(this.singId);
    const text = row ? (row.types === GOLD_DAY ? `x${row.math}` : heroName(row.math)) : heroName(this.heroID);
    this.labNum.string = this.T(text);
  }

  clickClose(): void {
    if (!this.isclose) this.closeUI();
  }

  private take(singId: unknown, heroID: unknown): void {
    this.singId = Number(singId) || 0;
    this.heroID = Number(heroID) || 0;
  }
}
