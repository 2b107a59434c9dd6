// Passes its node's fixed text through the language lookup once the layout has set it.
import { Component, Label, RichText } from "../../../engine";
import { LanguageMgr } from "../manager/LanguageMgr";

export class TranstaLabel extends Component {
  override start(): void {
    this.refresh();
  }

  refresh(): void {
    const label = this.getComponent(Label);
    if (label) {
      label.string = LanguageMgr.getInstance().T(label.string);
      return;
    }
    const rich = this.getComponent(RichText);
    if (rich) rich.string = LanguageMgr.getInstance().T(rich.string);
  }
}
