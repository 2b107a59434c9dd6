// The side-bar gift: 200 outer-game gold once per player, for starting the game from the host's side bar
// (ByteDance), from a listed scene once the desktop shortcut is in place (WeChat), and always in the editor.
import { Button, Label, type Node } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { Platform, PlatformManager } from "../../framework/manager/PlatformManager";
import { GameConfig, UIID } from "../config/Config";
import { PlayerMgr } from "../manager/PlayerMgr";

export const GIFT_GOLD = 200;
const TAKEN_LABEL = "已领取奖励";
const TAKEN_TIP = "已领取奖励~";
const NOT_DONE_TIP = "未完成任务~";
const SHORTCUT_ADDED = "桌面图标添加成功";

export class UILimiteGift extends BaseUI {
  /** Bound by the prefab. */
  btnClose: Node | null = null;
  labNum: Label | null = null;
  /** "领取奖励": shown when the gift can be claimed. */
  btnGet: Node | null = null;
  /** "进入侧边栏" (or "已领取奖励"): shown otherwise. */
  btnGet1: Node | null = null;
  goldNum = 0;

  override start(): void {
    this.bindEvent();
    this.goldNum = GIFT_GOLD;
    if (this.labNum) this.labNum.string = `x${this.goldNum}`;
    this.initView();
  }

  bindEvent(): void {
    this.btnClose?.on(Button.CLICK, this.clickClose, this);
    this.btnGet?.on(Button.CLICK, this.clickGet, this);
    this.btnGet1?.on(Button.CLICK, this.clickGet1, this);
  }

  initView(): void {
    if (this.taken()) {
      const label = this.btnGet1?.getChildByName("label")?.getComponent(Label);
      if (label) label.string = TAKEN_LABEL;
      this.showButtons(false);
      return;
    }
    const platform = PlatformManager.currentPlatform;
    const scene = PlatformManager.getInstance().getScene();
    const code = scene === undefined || scene === null ? "" : String(scene);
    const claimable =
      platform === Platform.EDITOR ||
      (code !== "" && platform === Platform.BYTEDANCE && GameConfig.bytebroadside.includes(code));
    this.showButtons(claimable);
    if (code === "" || platform !== Platform.WECHAT) return;
    // The answer may come later; it shows the buttons itself.
    PlatformManager.getInstance().addShortcut(null, (answer: unknown) => {
      if (this.isclose || !this.isValid || this.taken()) return;
      const added = answer === 1 || answer === "1" || answer === SHORTCUT_ADDED;
      if (added && GameConfig.wechatbroadside.includes(code)) this.showButtons(true);
    });
  }

  clickGet(): void {
    // The flag is read again: a second tap before the close must not pay twice.
    if (this.isclose || this.taken()) return;
    const user = PlayerMgr.getInstance().getUserData();
    user?.addGoldNum(this.goldNum);
    user?.setLimiteGift();
    this.closeUI();
  }

  clickGet1(): void {
    if (this.isclose) return;
    this.openUI(UIID.UITips, this.taken() ? TAKEN_TIP : NOT_DONE_TIP);
  }

  clickClose(): void {
    if (!this.isclose) this.closeUI();
  }

  private taken(): boolean {
    return PlayerMgr.getInstance().getUserData()?.getLimiteGift() ?? false;
  }

  private showButtons(claimable: boolean): void {
    if (this.btnGet) this.btnGet.active = claimable;
    if (this.btnGet1) this.btnGet1.active = !claimable;
  }
}
