// What the stand-ins of the run popups and node screens share until the run flow builds the real windows.
import { LogMgr } from "../../framework/manager/LogMgr";
import { ParamsType } from "../config/Enum";
import type { PointInfo } from "../datas/GameInfoMapData";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";

/** An open parameter that is a callback, else null. */
export function callbackOf(param: unknown): (() => void) | null {
  return typeof param === "function" ? (param as () => void) : null;
}

/**
 * Ends a node that is not a fight as every such node ends: marked passed, and the hero gains the node's experience.
 * The caller sends "GameFinish" after. `who` names the screen in the error line of a node that was never given.
 */
export function passNodeWithEx(point: PointInfo | null, who: string): void {
  if (!point) {
    LogMgr.getInstance().error(`${who}: opened without its node`);
    return;
  }
  const records = PlayerMgr.getInstance();
  records.getGameInfoMapData().passPoint(point.id);
  records.getGameInfoPlayData().addEx(Number(DataMgr.getInstance().getParams(ParamsType.CombaEx)));
}
