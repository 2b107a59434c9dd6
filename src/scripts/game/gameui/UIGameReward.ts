// Stands in for the reward window until the run flow builds it: it notes how it was opened, holds the rewards it
// shows (granted by its opener already) and offers its closing tap, which runs the callback and closes the window.
import { NodeEvent } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import type { AtlasType } from "../config/Enum";
import { callbackOf } from "./standIn";

/** One reward as the windows show it: what kind of thing, and its table id. */
export interface RewardInfo {
  type: AtlasType;
  id: number;
}

export class UIGameReward extends BaseUI {
  /** The open parameters of `init`. */
  params: unknown[] = [];
  /** The rewards shown: one descriptor or a list of them. */
  rewards: RewardInfo[] = [];
  callback: (() => void) | null = null;

  override init(rewards?: unknown, callback?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): void {
    super.init();
    this.params = [rewards, callback, p3, p4, p5];
    this.rewards = Array.isArray(rewards) ? (rewards as RewardInfo[]) : rewards ? [rewards as RewardInfo] : [];
    this.callback = callbackOf(callback);
  }

  override onLoad(): void {
    this.node.on(NodeEvent.TOUCH_END, this.clickClose, this);
  }

  /** The tap that closes it. */
  clickClose(): void {
    if (this.isclose) return;
    this.callback?.();
    this.closeUI();
  }
}
