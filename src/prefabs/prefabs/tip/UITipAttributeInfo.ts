// The attribute tip: under "root" the panel (name, picture, "特性" and the effect text), the hint and the button row.
import { definePrefab, Sprite } from "../../../engine";
import { OpenAin } from "../../../scripts/framework/base/BaseUI";
import { UITipAttributeInfo } from "../../../scripts/game/tip/UITipAttributeInfo";
import { buttonRow, heading, hint, mainPanel, richBlock, TIP_USES, text, tipFrame } from "./tipParts";

const MAIN: readonly [number, number] = [600, 440];

export default definePrefab("prefabs", "tip/UITipAttributeInfo", {
  uses: TIP_USES,
  build: (b, d) => {
    const { node, bg, root } = tipFrame(b, "UITipAttributeInfo", d);
    const main = mainPanel(root, MAIN, d);

    const labName = text(main, "labName", [400, 48], [0, 170], 34);
    labName.bold = true;
    const sprIcon = main.child("sprIcon", { size: [100, 100], position: [0, 85] }).add(Sprite, { sizeMode: "custom" });
    heading(main, "特性", 0);
    const ndSkill = richBlock(main, "ndSkill", 520, -30);

    const labTips = hint(root, -MAIN[1] / 2 - 50);
    const row = buttonRow(root, -MAIN[1] / 2 - 70, d);
    node.add(UITipAttributeInfo, {
      openAniType: OpenAin.Pop,
      bg: bg.node,
      ndMain: main.node,
      ndBtn: row.ndBtn.node,
      btnClose: row.btnClose.node,
      btnBuy: row.btnBuy.node,
      labPrice: row.labPrice,
      labTips,
      labName,
      sprIcon,
      ndSkill: ndSkill.node,
    });
    return node;
  },
});
