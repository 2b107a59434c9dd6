// The stand-alone coin flight: the top bar's burst played from the middle of the screen into the open top bar's gold
// icon, after which the window closes itself. Opened right after a grant of gold; asked for again while it flies, it
// starts all its coins over.
import { type Node, Tween, Vec2 } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { UIMgr } from "../../framework/manager/UIMgr";
import { UIID } from "../config/Config";
import { coinRestPositions, flyCoins, iconPosIn } from "./coinFlight";
import { UITop } from "./UITop";

export class UIGoldAni extends BaseUI {
  /** The burst origin, in the middle of the window: its children are the coins. */
  goldLayout: Node | null = null;
  goldPosArr: Vec2[] = [];
  /** The open top bar's gold icon, looked up at every show. */
  goldIcon: Node | null = null;
  /** The gold icon in the burst origin's space. */
  goldPos: Vec2 = new Vec2(0, 0);

  override onLoad(): void {
    this.calcItemPos();
  }

  override onEnable(): void {
    const top = UIMgr.getInstance().getUIById(UIID.UITop);
    this.goldIcon = top instanceof UITop ? top.goldIcon : null;
    if (this.goldLayout) this.goldPos = iconPosIn(this.goldLayout, this.goldIcon);
  }

  override start(): void {
    this.flyGoldAni();
  }

  /** Asked for again: every coin starts over from the burst origin. */
  override refreshUI(): void {
    this.flyGoldAni();
  }

  calcItemPos(): void {
    if (this.goldLayout) coinRestPositions(this.goldLayout, this.goldPosArr);
  }

  /**
   * Closes at the flight's tenth landing of eleven, so the last coin goes with the window. Whatever flight is on
   * is stopped first: a request served before the window's first frame would otherwise fly twice.
   */
  flyGoldAni(): void {
    const layout = this.goldLayout;
    if (!layout) return;
    for (const coin of layout.children) Tween.stopAllByTarget(coin);
    flyCoins(layout, this.goldPosArr, this.goldPos, {
      end: () => {
        if (!this.isclose) this.closeUI();
      },
    });
  }
}
