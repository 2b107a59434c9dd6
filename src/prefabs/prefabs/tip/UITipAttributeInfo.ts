// The attribute tip: under "root" the panel (name, picture, "特性" and the effect text), the hint and the button row.
import { definePrefab, Sprite } from "../../../engine";
import { UITipAttributeInfo } from "../../../scripts/game/tip/UITipAttributeInfo";
import { text } from "../ui/popupParts";
import { heading, itemTipFields, mainPanel, richBlock, TIP_USES, tipFrame } from "./tipParts";

const MAIN: readonly [number, number] = [600, 440];

export default definePrefab("prefabs", "tip/UITipAttributeInfo", {
  uses: TIP_USES,
  build: (b, d) => {
    // `tipFrame` gives both the outer `node`, which carries the tip component and is returned, and
    // `root`, which holds the panel.
    const frame = tipFrame(b, "UITipAttributeInfo", d);
    const main = mainPanel(frame.root, MAIN, d);

    const labName = text(main, "labName", [400, 48], [0, 170], 34);
    labName.bold = true;
    // No frame is given here, as the picture depends on the attribute shown; the custom size mode
    // keeps it at 100 by 100.
    const sprIcon = main.child("sprIcon", { size: [100, 100], position: [0, 85] }).add(Sprite, { sizeMode: "custom" });
    heading(main, "特性", 0);
    const ndSkill = richBlock(main, "ndSkill", 520, -30);

    // The shared fields are spread first, so a field named below would win over one of the same
    // name from `itemTipFields`.
    frame.node.add(UITipAttributeInfo, {
      ...itemTipFields(frame, main, d, true),
      labName,
      sprIcon,
      ndSkill: ndSkill.node,
    });
    return frame.node;
  },
});
