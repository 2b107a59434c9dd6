// The fight status that every unit reads, and the one movement queue through which all units of both sides step:
// one step per 0.05 s of frame time, at most one per frame, whatever the status.
import { onReset } from "../../../engine";
import { BaseCtrl } from "../../framework/base/BaseCtrl";
import { GameStatus } from "../config/Enum";

/** One queued step of one unit; it checks its own unit and target when it runs. */
export type StepAction = () => void;

/** Frame time the queue gathers before it runs the next step. */
export const STEP_TIME = 0.05;

export class GameCtrl extends BaseCtrl {
  /** The live instance, set when it loads. */
  static Instance: GameCtrl | null = null;

  gameStatus: GameStatus = GameStatus.Ready;
  /** Steps in the order they were queued; never emptied, it ends with the prefab. */
  moveList: StepAction[] = [];
  /** Time gathered towards the next step. */
  time = 0;

  override onLoad(): void {
    super.onLoad();
    GameCtrl.Instance = this;
  }

  /** Runs the first queued step; nothing when the queue is empty. */
  doMove(): void {
    const action = this.moveList.shift();
    action?.();
  }

  // Time gathers while the queue is empty too, but a frame never runs more than one step, so idle time banks none.
  override update(dt: number): void {
    this.time += dt;
    if (this.time >= STEP_TIME) {
      this.time -= STEP_TIME;
      this.doMove();
    }
  }
}

onReset(() => {
  GameCtrl.Instance = null;
});
