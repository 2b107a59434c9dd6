// The reward window's stand-in: a dark full-screen window with one panel; a tap anywhere closes it.
import { definePrefab } from "../../../../engine";
import { UIGameReward } from "../../../../scripts/game/gameui/UIGameReward";
import { STAND_IN_PICTURES, standInWindow } from "../../ui/standInPanel";

export default definePrefab("prefabs", "game/pop/UIGameReward", {
  uses: STAND_IN_PICTURES,
  build: (b, d) => {
    const root = standInWindow(b, "UIGameReward", d, "关闭");
    root.add(UIGameReward);
    return root;
  },
});
