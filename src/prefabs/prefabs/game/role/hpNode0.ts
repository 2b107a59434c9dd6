// A legacy unit's HP bar, over the unit's picture: its frame and the horizontal fill whose range is the HP share.
// The fill starts with the player's picture; `initHP` loads the picture of the unit's side.
import { definePrefab, SpriteFrame } from "../../../../engine";
import { HP_FILL, hpCtl } from "../../../../scripts/game/ctrl/gameCtl/hpCtl";
import { PieceType } from "../../../../scripts/game/ctrl/gameCtl/PieceType";
import { HP_FILL_BUNDLE } from "../../../../scripts/game/ctrl/HpCtrl";
import { hpBar } from "../../../game/hpCtrl";

/** Above the unit's 84-high cell, clear of its picture. */
const BAR_Y = 44;

export default definePrefab("prefabs", "game/role/hpNode0", {
  uses: {
    frame: ["prefabs", "game/role/hpNode0_frame", SpriteFrame],
    fill: [HP_FILL_BUNDLE, HP_FILL[PieceType.player], SpriteFrame],
  },
  build: (b, deps) => {
    const { root, fill } = hpBar(b.node("hpNode0", { size: [72, 11], position: [0, BAR_Y] }), deps.frame, deps.fill);
    root.add(hpCtl, { hpFill: fill });
    return root;
  },
});
