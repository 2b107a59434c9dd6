// The fetter tip: the dimmed background "bg" that closes it and, under "root" (the pop animation's node), the panel
// with the heading "羁绊", the race emblem, name and points, the effect's rich text under "ndSkill", and the hint.
import { Color, definePrefab, RichText, Sprite } from "../../../engine";
import { OpenAin } from "../../../scripts/framework/base/BaseUI";
import { UITipFetterInfo } from "../../../scripts/game/tip/UITipFetterInfo";
import { picture, SHADE, text } from "../ui/popupParts";
import { hint, mainPanel, tipFrame } from "./tipParts";

const PANEL: readonly [number, number] = [600, 320];
const TEXT_WIDTH = 520;
const GOLD = new Color(255, 212, 90);

export default definePrefab("prefabs", "tip/UITipFetterInfo", {
  uses: { shade: SHADE, panel: picture("tip/rule_panel") },
  build: (b, d) => {
    const { node, root } = tipFrame(b, "UITipFetterInfo", d);
    const main = mainPanel(root, PANEL, d);
    const heading = text(main, "labTitle", [300, 44], [0, 122], 32, "羁绊");
    heading.bold = true;
    heading.node.color = GOLD;

    const sprIcon = main.child("sprIcon", { size: [84, 84], position: [-220, 45] }).add(Sprite, { sizeMode: "custom" });
    const labName = text(main, "labName", [300, 44], [-160, 45], 32, "", "left");
    labName.bold = true;
    const labNum = text(main, "labNum", [300, 42], [-50, 45], 30, "", "left");
    labNum.node.color = GOLD;

    const ndSkill = main.child("ndSkill", { size: [TEXT_WIDTH, 130], anchor: [0.5, 1], position: [0, -15] });
    ndSkill
      .child("labSkill", { anchor: [0, 1], position: [-TEXT_WIDTH / 2, 0] })
      .add(RichText, { maxWidth: TEXT_WIDTH, fontSize: 26, lineHeight: 36, horizontalAlign: "left" });

    hint(root, -PANEL[1] / 2 - 40);

    node.add(UITipFetterInfo, { openAniType: OpenAin.Pop, labName, labNum, sprIcon, ndSkill: ndSkill.node });
    return node;
  },
});
