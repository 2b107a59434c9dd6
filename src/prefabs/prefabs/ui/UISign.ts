// The sign-in window, for now a dark full-screen window with a plain panel that pops open; a tap anywhere closes it.
import { definePrefab } from "../../../engine";
import { OpenAin } from "../../../scripts/framework/base/BaseUI";
import { UISign } from "../../../scripts/game/ui/UISign";
import { STAND_IN_PICTURES, standInWindow } from "./standInPanel";

export default definePrefab("prefabs", "ui/UISign", {
  uses: STAND_IN_PICTURES,
  build: (b, d) => {
    const root = standInWindow(b, "UISign", d, "签到");
    root.add(UISign, { openAniType: OpenAin.Pop });
    return root;
  },
});
