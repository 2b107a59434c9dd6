// A practice-hall item's tip: its icon, name, the level owned and what that level gives ("##" places filled with the
// owned level's values; level 0 reads the level-0 values). A tap anywhere on the dim closes it.
import { type Label, NodeEvent, type Sprite } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { PRACTICE_BUNDLE } from "../ui/Ctrl/PracticeCtrlNew";
import { practiceText } from "./UITipExplainInfo";

export class UITipPracticeInfo extends BaseUI {
  /** The hall item's id. */
  id = 0;
  /** Bound by the prefab. */
  sprIcon!: Sprite;
  labName!: Label;
  labLv!: Label;
  labDescribe!: Label;

  override init(id?: unknown): void {
    super.init();
    this.id = Number(id) || 0;
  }

  override onLoad(): void {
    const row = DataMgr.getInstance().getPractice(this.id);
    const level = PlayerMgr.getInstance().getPlayData()?.getPracticeHallById(this.id) ?? 0;
    if (row) {
      this.labName.string = this.T(row.Name);
      this.labDescribe.string = practiceText({ Effect: this.T(row.Effect), Value: row.Value }, level);
      const icon = this.sprIcon;
      this.loadSpriteFrame(PRACTICE_BUNDLE, row.icon, (frame) => {
        if (icon.node.isValid) icon.spriteFrame = frame;
      });
    }
    this.labLv.string = String(level);
    this.node.getChildByName("bg")?.on(NodeEvent.TOUCH_END, this.clickClose, this);
  }

  clickClose(): void {
    if (!this.isclose) this.closeUI();
  }
}
