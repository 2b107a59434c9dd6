// The home window, for now its background alone, stretched over the whole screen.
import { definePrefab, Sprite, SpriteFrame, Widget } from "../../../engine";
import { UIHome } from "../../../scripts/game/ui/UIHome";

export default definePrefab("prefabs", "ui/UIHome", {
  uses: { bg: ["prefabs", "ui/home_bg", SpriteFrame] },
  build: (b, d) => {
    const root = b.node("UIHome", { size: [750, 1334] });
    root.add(Widget).stretch();
    const bg = root.child("homeBg", { size: [750, 1334] });
    bg.add(Sprite, { sizeMode: "custom", spriteFrame: d.bg });
    bg.add(Widget).stretch();
    root.add(UIHome);
    return root;
  },
});
