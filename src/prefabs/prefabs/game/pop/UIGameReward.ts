// The reward window's stand-in: a dark full-screen window with one panel; a tap anywhere closes it.
import { definePrefab, Widget } from "../../../../engine";
import { UIGameReward } from "../../../../scripts/game/gameui/UIGameReward";
import { STAND_IN_PICTURES, standInPanel } from "../../ui/standInPanel";

export default definePrefab("prefabs", "game/pop/UIGameReward", {
  uses: STAND_IN_PICTURES,
  build: (b, d) => {
    const root = b.node("UIGameReward", { size: [750, 1334] });
    root.add(Widget).stretch();
    standInPanel(root, d, "关闭");
    root.add(UIGameReward);
    return root;
  },
});
