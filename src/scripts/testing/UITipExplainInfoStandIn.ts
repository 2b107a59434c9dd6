// Stands in for the practice-effect tip under its own row (UIID.UITipExplainInfo, "tip/UITipExplainInfo" in the
// bundle "prefabs") until the real window exists, and keeps its open parameters. Import it only where the real one
// is not wanted: it registers its prefab under the real path.
import { Button, definePrefab } from "../../engine";
// The shipped builders first, so that this one replaces the real tip's whatever the importer loads next.
import "../../prefabs";
import { BaseUI, OpenAin } from "../framework/base/BaseUI";
import { UICF, UIID } from "../game/config/Config";
import { buildWindowNode } from "./FixtureUI";

export class UITipExplainInfoStandIn extends BaseUI {
  btnClose: Button | null = null;
  /** The open parameters of `init`. */
  params: unknown[] = [];

  override onLoad(): void {
    this.btnClose?.node.on(Button.CLICK, () => this.closeUI());
  }

  override init(p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): void {
    super.init();
    this.params = [p1, p2, p3, p4, p5];
  }
}

const ROW = UICF[UIID.UITipExplainInfo]!;

definePrefab(ROW.bundleName, ROW.prefab, (b) => {
  const { top, button } = buildWindowNode(b, ROW.name, { ani: OpenAin.Pop });
  if (button) button.node.name = "btnClose";
  top.add(UITipExplainInfoStandIn, { openAniType: OpenAin.Pop, btnClose: button });
  return top;
});
