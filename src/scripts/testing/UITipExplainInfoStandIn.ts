// Stands in for the practice-effect tip under its own row (UIID.UITipExplainInfo, "tip/UITipExplainInfo" in the
// bundle "prefabs") until the real window exists, and notes how it was opened. Import it only where the real one is
// not wanted: it registers its prefab under the real path.
import { Button, definePrefab, onReset } from "../../engine";
// The shipped builders first, so that this one replaces the real tip's whatever the importer loads next.
import "../../prefabs";
import { BaseUI, OpenAin } from "../framework/base/BaseUI";
import { UICF, UIID } from "../game/config/Config";
import { buildWindowNode } from "./FixtureUI";

export class UITipExplainInfoStandIn extends BaseUI {
  /** Every copy opened in this game, in order; each shows its own `fromId` and `params`. */
  static opens: UITipExplainInfoStandIn[] = [];

  btnClose: Button | null = null;
  /** The open parameters of `init`. */
  params: unknown[] = [];

  override onLoad(): void {
    this.btnClose?.node.on(Button.CLICK, () => this.closeUI());
  }

  override init(p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): void {
    super.init();
    this.params = [p1, p2, p3, p4, p5];
    UITipExplainInfoStandIn.opens.push(this);
  }
}

const ROW = UICF[UIID.UITipExplainInfo]!;

definePrefab(ROW.bundleName, ROW.prefab, (b) => {
  const { top, button } = buildWindowNode(b, ROW.name, { ani: OpenAin.Pop });
  if (button) button.node.name = "btnClose";
  top.add(UITipExplainInfoStandIn, { openAniType: OpenAin.Pop, btnClose: button });
  return top;
});

onReset(() => {
  UITipExplainInfoStandIn.opens = [];
});
