// The friend ranking window: a dimmed full-screen root, the host's drawing stretched over it inside a gold frame,
// and a close button in the top right corner. Laid out landscape and stretched to whatever screen it opens on.
import { Color, definePrefab, OpenDataView, Sprite, SpriteFrame, Widget } from "../../../engine";
import { UIRank } from "../../../scripts/game/ui/UIRank";

const MARGIN = 24;

export default definePrefab("prefabs", "ui/UIRank", {
  uses: {
    shade: ["prefabs", "ui/guide_mask", SpriteFrame],
    frame: ["prefabs", "ui/rank/rank_frame", SpriteFrame],
    close: ["prefabs", "ui/rank/rank_close", SpriteFrame],
  },
  build: (b, d) => {
    const ui = b.node("UIRank", { size: [1334, 750] });
    ui.add(Widget).stretch();
    const shade = ui.child("shade", { size: [1334, 750], opacity: 180 });
    shade.node.color = Color.BLACK;
    shade.add(Sprite, { sizeMode: "custom", spriteFrame: d.shade });
    shade.add(Widget).stretch();

    const root = ui.child("root", { size: [1334, 750] });
    root.add(Widget).stretch();
    const frame = root.child("frame", { size: [1334 - 2 * MARGIN, 750 - 2 * MARGIN] });
    frame.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.frame });
    Object.assign(frame.add(Widget).stretch(), { top: MARGIN, bottom: MARGIN, left: MARGIN, right: MARGIN });
    const view = root.child("subContextView", { size: [1334, 750] });
    view.add(OpenDataView);
    view.add(Widget).stretch();

    const btnClose = root.child("btnClose", { size: [88, 88] });
    btnClose.add(Sprite, { sizeMode: "custom", spriteFrame: d.close });
    Object.assign(btnClose.add(Widget), { isAlignTop: true, isAlignRight: true, top: 4, right: 4 });

    ui.add(UIRank, { btnClose: btnClose.node });
    return ui;
  },
});
