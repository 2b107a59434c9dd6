// The rest popup's stand-in: a panel above the board with the rest card; touches outside the panel reach the run
// window beneath, so its start button (the leave) stays usable.
import { definePrefab, Label, NodeEvent, Sprite, SpriteFrame, Widget } from "../../../../engine";
import { BaseButton } from "../../../../scripts/framework/widgets/BaseButton";
import { UIGameRest } from "../../../../scripts/game/gameui/UIGameRest";
import { CAPTION_INK } from "../../ui/popupParts";

export default definePrefab("prefabs", "game/pop/UIGameRest", {
  uses: {
    panel: ["prefabs", "ui/stand_panel", SpriteFrame],
    button: ["prefabs", "ui/stand_button", SpriteFrame],
  },
  build: (b, d) => {
    const root = b.node("UIGameRest", { size: [750, 1334] });
    root.add(Widget).stretch();
    const panel = root.child("ndPanel", { size: [560, 240], position: [0, 250] });
    panel.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.panel });
    // The panel takes the touches that land on it.
    panel.node.on(NodeEvent.TOUCH_START, () => {});
    const rest = panel.child("btnRest", { size: [240, 90] });
    rest.add(Sprite, { sizeMode: "custom", spriteFrame: d.button });
    rest.add(BaseButton, { transition: "scale" });
    const restLabel = rest.child("label", { size: [220, 70] });
    restLabel.node.color = CAPTION_INK;
    restLabel.add(Label, {
      string: "休息",
      fontSize: 40,
      horizontalAlign: "center",
      verticalAlign: "center",
    });
    root.add(UIGameRest, { btnRest: rest.node });
    return root;
  },
});
