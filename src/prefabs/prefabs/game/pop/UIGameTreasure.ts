// The treasure popup's stand-in: a dark full-screen window that takes every touch; a tap anywhere ends the node.
import { definePrefab } from "../../../../engine";
import { UIGameTreasure } from "../../../../scripts/game/gameui/UIGameTreasure";
import { STAND_IN_PICTURES, standInWindow } from "../../ui/standInPanel";

export default definePrefab("prefabs", "game/pop/UIGameTreasure", {
  uses: STAND_IN_PICTURES,
  build: (b, d) => {
    const root = standInWindow(b, "UIGameTreasure", d, "离开");
    root.add(UIGameTreasure);
    return root;
  },
});
