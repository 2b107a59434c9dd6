// The weapon tip: under "root" the panel (name, picture, the stat list with its hidden template row, "装备特效" and
// the effect line, the unequip button "卸下"), the hint and the button row.
import { Color, definePrefab, Layout, Sprite } from "../../../engine";
import { UITipWeaponInfo } from "../../../scripts/game/tip/UITipWeaponInfo";
import { caption, faceButton, picture, text } from "../ui/popupParts";
import { heading, itemTipFields, mainPanel, richBlock, TIP_USES, tipFrame } from "./tipParts";

/**
 * The hint and the button row take their y from the panel's height, so a taller panel pushes both
 * down.
 */
const MAIN: readonly [number, number] = [600, 640];
const ROW: readonly [number, number] = [500, 34];

export default definePrefab("prefabs", "tip/UITipWeaponInfo", {
  uses: { ...TIP_USES, unequip: picture("tip/btn_unequip") },
  build: (b, d) => {
    const frame = tipFrame(b, "UITipWeaponInfo", d);
    const main = mainPanel(frame.root, MAIN, d);

    const labName = text(main, "labName", [400, 48], [0, 270], 34);
    labName.bold = true;
    const sprIcon = main.child("sprIcon", { size: [110, 110], position: [0, 180] }).add(Sprite, { sizeMode: "custom" });

    // Anchored at its top edge, so rows run downward from y 110. Four rows of 34 with gaps of 2
    // take 142 of the 150; a fifth would need 178 and run into the heading at -70.
    const ndAttribute = main.child("ndAttribute", { size: [ROW[0], 150], position: [0, 110], anchor: [0.5, 1] });
    ndAttribute.add(Layout, { type: "vertical", spacingY: 2 });
    // Kept beside the list and not inside it, so the template itself never takes a place in the
    // vertical layout.
    const item = main.child("ndAttributeItem", { size: ROW, active: false });
    // The two labels are placed at -250 and 250, the ends of the 500-wide row, and align towards
    // them.
    text(item, "labTitle", [240, ROW[1]], [-ROW[0] / 2, 0], 24, "", "left");
    text(item, "labNum", [200, ROW[1]], [ROW[0] / 2, 0], 24, "", "right").node.color = new Color(120, 230, 120);

    heading(main, "装备特效", -70);
    // Its top is at -100 and the text wraps at 520, inside the 600-wide panel.
    const ndSkill = richBlock(main, "ndSkill", 520, -100);

    const xiexia = faceButton(main, "xiexiaBtn", [140, 64], [200, 180], d.unequip);
    caption(xiexia, "卸下", [120, 50], 28, [0, 2]);

    // The shared fields are built inside this call, after the panel's own children. Passing true
    // adds the hint, so labTips is bound as well.
    frame.node.add(UITipWeaponInfo, {
      ...itemTipFields(frame, main, d, true),
      labName,
      sprIcon,
      ndAttribute: ndAttribute.node,
      ndAttributeItem: item.node,
      ndSkill: ndSkill.node,
      xiexiaBtn: xiexia.node,
    });
    return frame.node;
  },
});
