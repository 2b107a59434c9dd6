// The treasure popup's stand-in: a dark full-screen window that takes every touch; a tap anywhere ends the node.
import { definePrefab, Widget } from "../../../../engine";
import { UIGameTreasure } from "../../../../scripts/game/gameui/UIGameTreasure";
import { STAND_IN_PICTURES, standInPanel } from "../../ui/standInPanel";

export default definePrefab("prefabs", "game/pop/UIGameTreasure", {
  uses: STAND_IN_PICTURES,
  build: (b, d) => {
    const root = b.node("UIGameTreasure", { size: [750, 1334] });
    root.add(Widget).stretch();
    standInPanel(root, d, "离开");
    root.add(UIGameTreasure);
    return root;
  },
});
