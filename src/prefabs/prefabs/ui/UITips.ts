// The toast: a full-screen root with the bubble in its middle. The bubble is nine-sliced and takes its height from
// its layout around the text; the text is laid out at twice its drawn size, for sharper glyphs.
import { definePrefab, Label, Layout, Sprite, SpriteFrame, Widget } from "../../../engine";
import { UITips } from "../../../scripts/game/ui/UITips";

export default definePrefab("prefabs", "ui/UITips", {
  uses: { bg: ["prefabs", "ui/tips_bg", SpriteFrame] },
  build: (b, deps) => {
    const root = b.node("UITips", { size: [750, 1334] });
    root.add(Widget).stretch();

    const bubble = root.child("tipsNode", { size: [333, 64] });
    bubble.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: deps.bg });
    bubble.add(Layout, { type: "vertical", resizeMode: "container", paddingTop: 5, paddingBottom: 5 });
    const text = bubble.child("tips", { size: [600, 60], scale: 0.5 });
    const tips = text.add(Label, {
      fontSize: 60,
      bold: true,
      horizontalAlign: "center",
      verticalAlign: "center",
      overflow: "resize-height",
    });

    root.add(UITips, { cache: true, tipsNode: bubble.node, tips });
    return root;
  },
});
