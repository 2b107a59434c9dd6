// The practice-effect tip: a dimmed background that does nothing and, under "root" (the pop animation's node), the
// panel with the effect's name and its description, and the button "确定" that alone closes it.
import { Color, definePrefab } from "../../../engine";
import { OpenAin } from "../../../scripts/framework/base/BaseUI";
import { BaseButton } from "../../../scripts/framework/widgets/BaseButton";
import { SKILL_LINK_COLOR } from "../../../scripts/game/tip/skillLine";
import { UITipExplainInfo } from "../../../scripts/game/tip/UITipExplainInfo";
import { caption, faceButton, picture, SHADE, text } from "../ui/popupParts";
import { mainPanel, tipFrame } from "./tipParts";

const PANEL: readonly [number, number] = [560, 320];

export default definePrefab("prefabs", "tip/UITipExplainInfo", {
  uses: { shade: SHADE, panel: picture("tip/rule_panel"), ok: picture("tip/btn_ok") },
  build: (b, d) => {
    const { node, root } = tipFrame(b, "UITipExplainInfo", d);
    const main = mainPanel(root, PANEL, d);
    const labName = text(main, "labName", [480, 48], [0, 110], 32);
    labName.bold = true;
    // The practice effect's name in the skill lines' link green.
    labName.node.color = Color.fromHex(SKILL_LINK_COLOR);
    const labDescribe = text(main, "labDescribe", [480, 120], [0, 10], 26);
    labDescribe.overflow = "shrink";

    const button = faceButton(main, "btnClose", [220, 84], [0, -100], d.ok);
    const btnClose = button.node.getComponent(BaseButton);
    caption(button, "确定", [200, 60], 32);

    node.add(UITipExplainInfo, { openAniType: OpenAin.Pop, labName, labDescribe, btnClose });
    return node;
  },
});
