// Two counters for the host's friend ranking, uploaded with a time stamp through the open-data bridge.

import { BaseData } from "../../framework/base/BaseData";
import { lSubContextMgr } from "../../framework/envSubContext/SubContextMgr";
import { TimeUtils } from "../../framework/utils/TimeUtils";
import { GameConfig } from "../config/Config";

/** Each counter appears when it is first set. */
export interface RankContent {
  battleNum?: number;
  hatchEggNum?: number;
}

/** A stored counter as a whole number: absent (or unreadable) is 0, a fraction is cut toward zero. */
function whole(value: unknown): number {
  const n = Math.trunc(Number(value ?? 0));
  return Number.isFinite(n) ? n : 0;
}

export class RankData extends BaseData<RankContent> {
  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "RankData";
    this.ecrypt = false;
  }

  protected createData(): RankContent {
    return {};
  }

  updateBattleNum(): void {}

  /** Not written: the count is stored with this record's next save. */
  setBattleNum(count: number): void {
    const d = this.getData();
    if (d) d.battleNum = count;
  }

  addHatchEggNum(): void {
    const d = this.getData();
    if (!d) return;
    d.hatchEggNum = this.getHatchEggNum() + 1;
    this.saveData();
  }

  getBattleNum(): number {
    return whole(this.getData()?.battleNum);
  }

  getHatchEggNum(): number {
    return whole(this.getData()?.hatchEggNum);
  }

  /** Nothing to upload to while no bridge is chosen; the upload's outcome is never looked at. */
  updateUserCloudStorage(): void {
    const bridge = lSubContextMgr.envMainContext;
    if (!bridge) return;
    bridge.setUserCloudStorage([
      { key: "hatchEgg", value: String(this.getHatchEggNum()) },
      { key: "battle", value: String(this.getBattleNum()) },
      { key: "name", value: String(TimeUtils.now()) },
    ]);
  }
}
