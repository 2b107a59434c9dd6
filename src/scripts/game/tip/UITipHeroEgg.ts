// The video offer: a rewarded video that, once watched to its end, runs the opener's callback and closes. A video
// not watched to its end changes nothing.
import { Button, type Node } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { AdType, SdkMgr } from "../../framework/manager/SdkMgr";
import { callbackOf } from "../gameui/standIn";

export class UITipHeroEgg extends BaseUI {
  /** Bound by the prefab. */
  btnClose: Node | null = null;
  btnVideo: Node | null = null;
  cb: (() => void) | null = null;

  override init(cb?: unknown): void {
    super.init();
    this.cb = callbackOf(cb);
  }

  override start(): void {
    this.btnClose?.on(Button.CLICK, this.clickClose, this);
    this.btnVideo?.on(Button.CLICK, this.clickVideo, this);
  }

  clickClose(): void {
    if (!this.isclose) this.closeUI();
  }

  clickVideo(): void {
    if (this.isclose) return;
    SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => {
      if (this.isclose) return;
      this.cb?.();
      this.closeUI();
    });
  }
}
