// The random-event node's screen over the board: for now only its leave button.
import { definePrefab, Label, Sprite, SpriteFrame } from "../../../engine";
import { BaseButton } from "../../../scripts/framework/widgets/BaseButton";
import { GameRandEvent } from "../../../scripts/game/gameui/GameRandEvent";
import { CAPTION_INK } from "../ui/popupParts";

export default definePrefab("prefabs", "game/preRandEvent", {
  uses: { button: ["prefabs", "ui/stand_button", SpriteFrame] },
  build: (b, d) => {
    const root = b.node("preRandEvent", { size: [750, 750] });
    const leave = root.child("btnLeave", { size: [240, 90] });
    leave.add(Sprite, { sizeMode: "custom", spriteFrame: d.button });
    leave.add(BaseButton, { transition: "scale" });
    const leaveLabel = leave.child("label", { size: [220, 70] });
    leaveLabel.node.color = CAPTION_INK;
    leaveLabel.add(Label, {
      string: "离开",
      fontSize: 40,
      horizontalAlign: "center",
      verticalAlign: "center",
    });
    root.add(GameRandEvent, { btnLeave: leave.node });
    return root;
  },
});
