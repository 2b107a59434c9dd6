// The atlas, for now a dark full-screen window with a plain panel that pops open; a tap anywhere closes it.
import { definePrefab } from "../../../engine";
import { OpenAin } from "../../../scripts/framework/base/BaseUI";
import { UIAtlas } from "../../../scripts/game/ui/UIAtlas";
import { STAND_IN_PICTURES, standInWindow } from "./standInPanel";

export default definePrefab("prefabs", "ui/UIAtlas", {
  uses: STAND_IN_PICTURES,
  build: (b, d) => {
    const root = standInWindow(b, "UIAtlas", d, "关闭");
    root.add(UIAtlas, { openAniType: OpenAin.Pop });
    return root;
  },
});
