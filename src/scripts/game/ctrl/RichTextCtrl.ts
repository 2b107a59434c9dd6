// Put on a skill or weapon line that holds practice-effect links: a tapped link opens that effect's explanation.
import { Component, declareLinkHandlers, RichText, type Touch } from "../../../engine";
import { LogMgr } from "../../framework/manager/LogMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { UIID } from "../config/Config";

export class RichTextCtrl extends Component {
  richText: RichText | null = null;
  str = "";

  override start(): void {
    this.richText = this.getComponent(RichText);
  }

  /** A link's handler: its parameter is the practice-effect id; the tip copes with anything else. */
  click(event: Touch, param: string): void {
    LogMgr.getInstance().debug("RichTextCtrl", event, param);
    UIMgr.getInstance().openUI(UIID.UITipExplainInfo, -1, param);
  }

  init(): void {
    this.initData();
  }

  initData(): void {}
}

// Link markup comes from the configuration texts, so it may call this one method and nothing else.
declareLinkHandlers(RichTextCtrl, ["click"]);
