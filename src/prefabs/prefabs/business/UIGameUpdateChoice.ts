// The stand-in of the upgrade offered after a revive: a dark full-screen window that a tap anywhere closes.
import { definePrefab, Widget } from "../../../engine";
import { UIGameUpdateChoice } from "../../../scripts/game/gameui/UIGameUpdateChoice";
import { STAND_IN_PICTURES, standInPanel } from "../ui/standInPanel";

export default definePrefab("prefabs", "business/UIGameUpdateChoice", {
  uses: STAND_IN_PICTURES,
  build: (b, d) => {
    const root = b.node("UIGameUpdateChoice", { size: [750, 1334] });
    root.add(Widget).stretch();
    standInPanel(root, d, "关闭");
    root.add(UIGameUpdateChoice);
    return root;
  },
});
