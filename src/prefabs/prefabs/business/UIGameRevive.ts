// The revive window's stand-in: a dark full-screen window with one panel; a tap anywhere gives the run up.
import { definePrefab, Label } from "../../../engine";
import { UIGameRevive } from "../../../scripts/game/gameui/UIGameRevive";
import { STAND_IN_PICTURES, standInPanel } from "../ui/standInPanel";

export default definePrefab("prefabs", "business/UIGameRevive", {
  uses: STAND_IN_PICTURES,
  build: (b, d) => {
    const { node, root } = standInPanel(b, "UIGameRevive", d, "放弃");
    root.node.getChildByName("btnClose")!.setPosition(0, -70);
    root.child("labTitle", { size: [500, 80], position: [0, 70] }).add(Label, {
      string: "挑战失败",
      fontSize: 56,
      horizontalAlign: "center",
      verticalAlign: "center",
    });
    node.add(UIGameRevive);
    return node;
  },
});
