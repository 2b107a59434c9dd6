// The stand-in of the upgrade offered after a revive: a dark full-screen window that a tap anywhere closes.
import { definePrefab } from "../../../engine";
import { UIGameUpdateChoice } from "../../../scripts/game/gameui/UIGameUpdateChoice";
import { STAND_IN_PICTURES, standInWindow } from "../ui/standInPanel";

export default definePrefab("prefabs", "business/UIGameUpdateChoice", {
  uses: STAND_IN_PICTURES,
  build: (b, d) => {
    const root = standInWindow(b, "UIGameUpdateChoice", d, "关闭");
    root.add(UIGameUpdateChoice);
    return root;
  },
});
