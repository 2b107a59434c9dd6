// A legacy unit's HP bar, over the unit's picture: its frame and the horizontal fill whose range is the HP share.
// The fill starts with the player's picture; `initHP` loads the picture of the unit's side.
import { definePrefab, Sprite, SpriteFrame } from "../../../../engine";
import { HP_FILL, HP_FILL_BUNDLE, hpCtl } from "../../../../scripts/game/ctrl/gameCtl/hpCtl";
import { PieceType } from "../../../../scripts/game/ctrl/gameCtl/PieceType";

/** Above the unit's 84-high cell, clear of its picture. */
const BAR_Y = 44;

export default definePrefab("prefabs", "game/role/hpNode0", {
  uses: {
    frame: ["prefabs", "game/role/hpNode0_frame", SpriteFrame],
    fill: [HP_FILL_BUNDLE, HP_FILL[PieceType.player], SpriteFrame],
  },
  build: (b, deps) => {
    const root = b.node("hpNode0", { size: [72, 11], position: [0, BAR_Y] });
    root.add(Sprite, { sizeMode: "custom", spriteFrame: deps.frame });
    const hpFill = root.child("hpFill", { size: [70, 9] }).add(Sprite, {
      sizeMode: "custom",
      type: "filled",
      fillType: "horizontal",
      fillStart: 0,
      fillRange: 1,
      spriteFrame: deps.fill,
    });
    root.add(hpCtl, { hpFill });
    return root;
  },
});
