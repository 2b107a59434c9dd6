// Bold is dropped only when running in the editor; a shipped build never runs on that platform.
import { Component, Label, RichText } from "../../../engine";
import { Platform, PlatformManager } from "../../framework/manager/PlatformManager";

export class LableCtrl extends Component {
  override onLoad(): void {
    if (PlatformManager.currentPlatform !== Platform.EDITOR) return;
    const label = this.getComponent(Label);
    if (label) label.bold = false;
    const rich = this.getComponent(RichText);
    // Only the first pair goes; later bold runs stay.
    if (rich) rich.string = rich.string.replace("<b>", "").replace("</b>", "");
  }
}
