// A legacy projectile: the picture of its name (drawn pointing right, turned along its flight) and a small hit box.
import { definePrefab, Sprite, SpriteFrame } from "../../engine";
import { BULL_BUNDLE, BULL_FRAME_PREFIX, bullCtl } from "../../scripts/game/ctrl/gameCtl/bullCtl";

export default definePrefab("legacy", "bull", {
  uses: {
    shot: [BULL_BUNDLE, `${BULL_FRAME_PREFIX}ptgj`, SpriteFrame],
    bolt: [BULL_BUNDLE, `${BULL_FRAME_PREFIX}mfgj`, SpriteFrame],
    flame: [BULL_BUNDLE, `${BULL_FRAME_PREFIX}hqxg`, SpriteFrame],
    horn: [BULL_BUNDLE, `${BULL_FRAME_PREFIX}3024`, SpriteFrame],
  },
  build: (b, deps) => {
    const root = b.node("bull", { size: [61, 32] });
    root.add(Sprite, { sizeMode: "custom", spriteFrame: deps.shot });
    const atkBox = root.child("atkBox", { size: [20, 20] });
    root.add(bullCtl, { atkBox: atkBox.node });
    return root;
  },
});
