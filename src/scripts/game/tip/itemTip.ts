// What the piece, weapon and attribute tips share: the row read on load, its name and picture, the mode fixed by the
// price at open (none or 0: info, else buy), the button row with its price, the hint, and the controls of both modes.
// Paying is the caller's callback's work; a short purse opens the gold top-up above the tip, which stays open for
// another try.
import { Button, type Label, type Node, NodeEvent, type Sprite, type SpriteFrame } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { UIID } from "../config/Config";
import { PlayerMgr } from "../manager/PlayerMgr";

/** Where the main panel rests: above the button row in buy mode, lower without it. */
export const MAIN_Y_BUY = 16.5;
export const MAIN_Y_INFO = -18.5;
/** In-run gold one top-up grants. */
export const TOP_UP_GOLD = 100;

/** A price given at open: a finite number above 0, else 0 (info mode). */
export function priceOf(param: unknown): number {
  const price = typeof param === "number" ? param : Number.NaN;
  return Number.isFinite(price) && price > 0 ? price : 0;
}

export function purchaseOf(param: unknown): (() => void) | null {
  return typeof param === "function" ? (param as () => void) : null;
}

export class ItemTip extends BaseUI {
  /** Set by `init`: the price (0: info mode) and the purchase callback. */
  price = 0;
  callblack: (() => void) | null = null;

  /** Bound by the prefab. */
  bg!: Node;
  ndMain!: Node;
  ndBtn!: Node;
  btnClose!: Node;
  btnBuy!: Node;
  /** The buy button's label: "x" and the price. */
  labPrice!: Label;
  /** The hint "点击任意空白处关闭" (weapon and attribute tips only). */
  labTips: Node | null = null;
  /** The row's name and picture. */
  labName!: Label;
  sprIcon!: Sprite;

  get isBuyMode(): boolean {
    return this.price > 0;
  }

  /** Stores the price and callback of an open. */
  protected initTrade(price: unknown, callback: unknown): void {
    this.price = priceOf(price);
    this.callblack = purchaseOf(callback);
  }

  override onLoad(): void {
    this.initData();
  }

  /** Reads the row the tip shows. */
  initData(): void {}

  override start(): void {
    this.initView();
    this.initMode();
    this.initBtnListener();
  }

  initView(): void {}

  /** The button row and the panel's place by mode. */
  initMode(): void {
    const buy = this.isBuyMode;
    this.ndBtn.active = buy;
    if (this.labTips) this.labTips.active = !buy;
    if (buy) this.labPrice.string = `x${this.price}`;
    this.ndMain.setPosition(this.ndMain.x, buy ? MAIN_Y_BUY : MAIN_Y_INFO);
  }

  initBtnListener(): void {
    // The background takes every touch in both modes; only the info mode closes on it.
    this.bg.on(NodeEvent.TOUCH_END, this.clickBg, this);
    if (!this.isBuyMode) return;
    this.btnClose.on(Button.CLICK, this.clickClose, this);
    this.btnBuy.on(Button.CLICK, this.clickBuy, this);
  }

  clickBg(): void {
    if (this.isclose || this.isBuyMode) return;
    this.closeUI();
  }

  clickClose(): void {
    if (this.isclose) return;
    this.closeUI();
  }

  /** Enough gold hands over to the buyer and closes; otherwise the top-up opens with a grant of 100. */
  clickBuy(): void {
    if (this.isclose) return;
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    if (run.getGold() >= this.price) {
      this.callblack?.();
      this.closeUI();
      return;
    }
    this.openUI(UIID.UISupplemGold, () => run.addGold(TOP_UP_GOLD));
  }

  /** A tracked picture into a sprite; a load after the close is dropped by the base. */
  protected loadInto(sprite: Sprite | null | undefined, bundle: string, path: string | undefined): void {
    if (!sprite || !path) return;
    this.loadSpriteFrame(bundle, path, (frame: SpriteFrame) => {
      if (sprite.isValid) sprite.spriteFrame = frame;
    });
  }
}

/** A tip opened with a row's id, then the price and the purchase callback. */
export class RowTip extends ItemTip {
  id = 0;

  override init(id?: unknown, price?: unknown, callback?: unknown): void {
    super.init();
    this.id = Number(id);
    this.initTrade(price, callback);
  }
}
