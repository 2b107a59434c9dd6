// The reward announcement, for now a dark full-screen window with a plain panel that pops open; a tap anywhere closes it.
import { definePrefab } from "../../../engine";
import { OpenAin } from "../../../scripts/framework/base/BaseUI";
import { UIGetReward } from "../../../scripts/game/ui/UIGetReward";
import { STAND_IN_PICTURES, standInWindow } from "./standInPanel";

export default definePrefab("prefabs", "ui/UIGetReward", {
  uses: STAND_IN_PICTURES,
  build: (b, d) => {
    const root = standInWindow(b, "UIGetReward", d, "获得奖励");
    root.add(UIGetReward, { openAniType: OpenAin.Pop });
    return root;
  },
});
