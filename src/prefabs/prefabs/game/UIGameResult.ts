// The result window's stand-in: a dark full-screen window with one panel saying whether the run was won; a tap
// anywhere claims it.
import { definePrefab, Label } from "../../../engine";
import { UIGameResult } from "../../../scripts/game/gameui/UIGameResult";
import { STAND_IN_PICTURES, standInPanel } from "../ui/standInPanel";

export default definePrefab("prefabs", "game/UIGameResult", {
  uses: STAND_IN_PICTURES,
  build: (b, d) => {
    const { node, root } = standInPanel(b, "UIGameResult", d, "返回主页");
    root.node.getChildByName("btnClose")!.setPosition(0, -70);
    const result = root.child("labResult", { size: [500, 80], position: [0, 70] }).add(Label, {
      string: "失败",
      fontSize: 56,
      horizontalAlign: "center",
      verticalAlign: "center",
    });
    node.add(UIGameResult, { labResult: result });
    return node;
  },
});
