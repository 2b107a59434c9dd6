// A practice-hall item's tip: a dim over everything ("bg", its tap closes), and under "root" the panel with the icon,
// the name, the level and the description, and the invitation to tap.
import { Color, definePrefab, Sprite } from "../../../engine";
import { UITipPracticeInfo } from "../../../scripts/game/tip/UITipPracticeInfo";
import { picture, popupShell, SHADE, text } from "../ui/popupParts";

const PANEL: readonly [number, number] = [600, 460];
const GOLD = new Color(255, 212, 90);
const INK = new Color(255, 243, 224);
const HINT = new Color(201, 210, 236);

export default definePrefab("prefabs", "tip/UITipPracticeInfo", {
  uses: { shade: SHADE, panel: picture("tip/practice_panel") },
  build: (b, d) => {
    const { node, root } = popupShell(b, "UITipPracticeInfo", d.shade, 160, PANEL);
    root.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.panel });
    const sprIcon = root
      .child("sprIcon", { size: [120, 120], position: [-190, 120] })
      .add(Sprite, { sizeMode: "custom" });
    const labName = text(root, "labName", [300, 60], [-100, 145], 42, "", "left");
    labName.bold = true;
    labName.node.color = GOLD;
    text(root, "labLvTitle", [120, 50], [-100, 90], 32, "等级", "left").node.color = INK;
    const labLv = text(root, "labLv", [120, 50], [-20, 90], 36, "0", "left");
    labLv.bold = true;
    labLv.node.color = GOLD;
    const labDescribe = text(root, "labDescribe", [520, 160], [0, -50], 32);
    labDescribe.overflow = "resize-height";
    labDescribe.lineHeight = 44;
    labDescribe.node.color = INK;
    text(root, "labTips", [520, 44], [0, -190], 28, "点击空白区域关闭").node.color = HINT;
    node.add(UITipPracticeInfo, { sprIcon, labName, labLv, labDescribe });
    return node;
  },
});
