// A simpler attribute or fetter icon that no prefab carries: its picture, tracked, and a tap that opens the tip
// whenever no fight is running. No visibility rule, no slot-0 race, no picture repair and no long press.
import { NodeEvent, Sprite, type SpriteFrame } from "../../../../engine";
import { BaseCtrl } from "../../../framework/base/BaseCtrl";
import { UIMgr } from "../../../framework/manager/UIMgr";
import { UIID } from "../../config/Config";
import { GameStatus } from "../../config/Enum";
import { DataMgr } from "../../manager/DataMgr";
import { GameCtrl } from "../GameCtrl";
import { ATTRIBUTE_BUNDLE, FETTER_BUNDLE } from "./attriItem";

function notFighting(): boolean {
  return GameCtrl.Instance?.gameStatus !== GameStatus.Start;
}

export class ndAttriBG extends BaseCtrl {
  /** The picture; the node's own sprite when none is bound. */
  icon: Sprite | null = null;

  initAttriData(id: number): void {
    this.loadIcon(ATTRIBUTE_BUNDLE, DataMgr.getInstance().getAdditionAttributeById(id)?.icon);
    this.bindTap(() => UIMgr.getInstance().openUI(UIID.UITipAttributeInfo, UIID.UIGame, id));
  }

  initFetterData(race: number, points: number): void {
    this.loadIcon(FETTER_BUNDLE, DataMgr.getInstance().getRaceFettersCfgByType(race)?.icon);
    this.bindTap(() => UIMgr.getInstance().openUI(UIID.UITipFetterInfo, UIID.UIGame, race, points));
  }

  private loadIcon(bundle: string, name: string | undefined): void {
    if (!name) return;
    this.loadSpriteFrame(bundle, name, (frame: SpriteFrame) => {
      const sprite = this.icon ?? this.node.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame;
    });
  }

  /** One tap handler: a later set-up replaces the earlier one. */
  private bindTap(open: () => void): void {
    this.node.off(NodeEvent.TOUCH_END, undefined, this);
    this.node.on(
      NodeEvent.TOUCH_END,
      () => {
        if (notFighting()) open();
      },
      this,
    );
  }
}
