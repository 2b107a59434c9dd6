// The weapon tip: under "root" the panel (name, picture, the stat list with its hidden template row, "装备特效" and
// the effect line, the unequip button "卸下"), the hint and the button row.
import { Color, definePrefab, Label, Layout, Sprite, SpriteFrame } from "../../../engine";
import { OpenAin } from "../../../scripts/framework/base/BaseUI";
import { BaseButton } from "../../../scripts/framework/widgets/BaseButton";
import { UITipWeaponInfo } from "../../../scripts/game/tip/UITipWeaponInfo";
import { buttonRow, heading, hint, mainPanel, richBlock, TIP_USES, text, tipFrame } from "./tipParts";

const MAIN: readonly [number, number] = [600, 640];
const ROW: readonly [number, number] = [500, 34];

export default definePrefab("prefabs", "tip/UITipWeaponInfo", {
  uses: { ...TIP_USES, unequip: ["prefabs", "tip/btn_unequip", SpriteFrame] },
  build: (b, d) => {
    const { node, bg, root } = tipFrame(b, "UITipWeaponInfo", d);
    const main = mainPanel(root, MAIN, d);

    const labName = text(main, "labName", [400, 48], [0, 270], 34);
    labName.bold = true;
    const sprIcon = main.child("sprIcon", { size: [110, 110], position: [0, 180] }).add(Sprite, { sizeMode: "custom" });

    const ndAttribute = main.child("ndAttribute", { size: [ROW[0], 150], position: [0, 110], anchor: [0.5, 1] });
    ndAttribute.add(Layout, { type: "vertical", spacingY: 2 });
    const item = main.child("ndAttributeItem", { size: ROW, active: false });
    text(item, "labTitle", [240, ROW[1]], [-ROW[0] / 2, 0], 24, "", "left");
    text(item, "labNum", [200, ROW[1]], [ROW[0] / 2, 0], 24, "", "right").node.color = new Color(120, 230, 120);

    heading(main, "装备特效", -70);
    const ndSkill = richBlock(main, "ndSkill", 520, -100);

    const xiexia = main.child("xiexiaBtn", { size: [140, 64], position: [200, 180] });
    xiexia.add(Sprite, { sizeMode: "custom", spriteFrame: d.unequip });
    xiexia.add(BaseButton, { transition: "scale", zoomScale: 0.95 });
    xiexia.child("label", { size: [120, 50], position: [0, 2] }).add(Label, {
      fontSize: 28,
      bold: true,
      horizontalAlign: "center",
      string: "卸下",
    });

    const labTips = hint(root, -MAIN[1] / 2 - 50);
    const row = buttonRow(root, -MAIN[1] / 2 - 70, d);
    node.add(UITipWeaponInfo, {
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
      ndAttribute: ndAttribute.node,
      ndAttributeItem: item.node,
      ndSkill: ndSkill.node,
      xiexiaBtn: xiexia.node,
    });
    return node;
  },
});
