// The friend ranking: uploads the player's counters to the host, asks the open-data context to draw the ranking
// and shows its drawing until closed. Without a bridge (every host but the two mini-game hosts and the editor)
// nothing is uploaded or asked and the view stays empty; closing still works.
import { type Node, NodeEvent, OpenDataView } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { lSubContextMgr } from "../../framework/envSubContext/SubContextMgr";
import type { UserData } from "../datas/UserData";
import { PlayerMgr } from "../manager/PlayerMgr";

/** The open-data context draws after the view has been reset. */
const SORT_DELAY = 0.1;

export class UIRank extends BaseUI {
  /** Bound by the prefab. */
  btnClose!: Node;
  root: Node | null = null;
  playerMgr: PlayerMgr | null = null;
  userData: UserData | undefined = undefined;
  subContextView: OpenDataView | null = null;

  override onLoad(): void {
    this.root = this.node.getChildByName("root");
    this.playerMgr = PlayerMgr.getInstance();
    this.userData = this.playerMgr.getUserData();
    this.bindNode();
    this.baseExpand();
    this.bindEvent();
    this.initData();
  }

  baseExpand(): void {}

  override start(): void {
    this.playerMgr?.getRankData()?.updateUserCloudStorage();
    this.resetPanel();
    this.btnClose.on(NodeEvent.TOUCH_END, this.clickClose, this);
  }

  bindNode(): void {
    this.subContextView = this.root?.getChildByName("subContextView")?.getComponent(OpenDataView) ?? null;
  }

  bindEvent(): void {}

  private clickClose(): void {
    if (!this.isclose) this.closeUI();
  }

  initData(): void {}

  resetPanel(): void {
    const view = this.subContextView;
    if (view) {
      view.node.active = true;
      view.refresh();
    }
    this.scheduleOnce(() => lSubContextMgr.envMainContext?.postMessage({ message: "sortType+0" }), SORT_DELAY);
  }
}
