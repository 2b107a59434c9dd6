// The personal settings window, for now a dimmed full-screen root that takes the tap which closes it.
import { Color, definePrefab, Sprite, SpriteFrame, Widget } from "../../../engine";
import { UIPersonal } from "../../../scripts/game/ui/UIPersonal";

export default definePrefab("prefabs", "ui/UIPersonal", {
  uses: { shade: ["prefabs", "ui/guide_mask", SpriteFrame] },
  build: (b, d) => {
    const root = b.node("UIPersonal", { size: [750, 1334] });
    root.add(Widget).stretch();
    const shade = root.child("shade", { size: [750, 1334], opacity: 150 });
    shade.node.color = Color.BLACK;
    shade.add(Sprite, { sizeMode: "custom", spriteFrame: d.shade });
    shade.add(Widget).stretch();
    root.add(UIPersonal);
    return root;
  },
});
