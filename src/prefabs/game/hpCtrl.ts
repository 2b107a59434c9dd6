// A unit's HP bar: the frame, the horizontal fill whose range is the share of HP, and a spare label nothing uses.
// The fill starts with the player's picture; `initHP` loads the picture of the unit's side.
import { definePrefab, Label, type NodeBuilder, Sprite, SpriteFrame } from "../../engine";
import { PieceCamp } from "../../scripts/game/config/Enum";
import { HP_FILL_BUNDLE, HP_FILL_FRAME, HpCtrl } from "../../scripts/game/ctrl/HpCtrl";

/** An HP bar on its node: the frame, and the horizontal fill 2 units smaller whose range is the HP share. */
export function hpBar(
  root: NodeBuilder,
  frame: SpriteFrame,
  picture: SpriteFrame,
): { root: NodeBuilder; fill: Sprite } {
  root.add(Sprite, { sizeMode: "custom", spriteFrame: frame });
  const { width, height } = root.node;
  const fill = root.child("hpFill", { size: [width - 2, height - 2] }).add(Sprite, {
    sizeMode: "custom",
    type: "filled",
    fillType: "horizontal",
    fillStart: 0,
    fillRange: 1,
    spriteFrame: picture,
  });
  return { root, fill };
}

export default definePrefab("game", "hpCtrl", {
  uses: {
    frame: [HP_FILL_BUNDLE, "pwr_zd_dfgjxt1", SpriteFrame],
    fill: [HP_FILL_BUNDLE, HP_FILL_FRAME[PieceCamp.Player], SpriteFrame],
  },
  build: (b, deps) => {
    const { root, fill } = hpBar(b.node("hpCtrl", { size: [81, 11] }), deps.frame, deps.fill);
    root.child("lab", { size: [81, 20], active: false }).add(Label, { fontSize: 16, string: "" });
    root.add(HpCtrl, { hpFill: fill });
    return root;
  },
});
