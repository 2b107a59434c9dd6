// The how-to-play pages: a column of illustrated pages the player scrolls through.
import { Button, type Node, type ScrollView, ScrollViewEvent } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { topBanners } from "./banners";

export class UIIntroduce extends BaseUI {
  /** Bound by the prefab. */
  scrView: ScrollView | null = null;
  btnClose: Node | null = null;

  override start(): void {
    topBanners(false);
    this.btnClose?.on(Button.CLICK, this.clickClose, this);
    this.scrView?.node.on(ScrollViewEvent.SCROLLING, this.showBar, this);
    this.showBar();
  }

  clickClose(): void {
    if (this.isclose) return;
    this.closeUI();
    topBanners(true);
  }

  /** The bar's handle: as long as the share of the column in view, as far down as the view has scrolled. */
  private showBar(): void {
    const track = this.scrView?.node.getChildByName("scrollBar");
    const handle = track?.getChildByName("handle");
    if (!this.scrView || !track || !handle) return;
    const state = this.scrView.getScrollBarState();
    track.active = state.visible;
    handle.setContentSize(handle.width, track.height * state.size);
    handle.y = track.height / 2 - (track.height - handle.height) * state.position;
  }
}
