// The home window, for now its background and the chapters tab's start button ("ndMain/btnStrat"), whose first child
// is the continue mark.
import { Color, definePrefab, Label, type NodeBuilder, Sprite, SpriteFrame, Widget } from "../../../engine";
import { MainCtrl } from "../../../scripts/game/ui/Ctrl/MainCtrl";
import { UIHome } from "../../../scripts/game/ui/UIHome";

const START = { width: 360, height: 130, y: -330 } as const;
const MARK = { width: 120, height: 56 } as const;
/** Near-black on the bright start and continue faces. */
const CAPTION = Color.fromHex("#140c02");

function label(at: NodeBuilder, name: string, string: string, size: [number, number], fontSize: number): void {
  const node = at.child(name, { size, position: [0, 4] });
  node.node.color = CAPTION;
  node.add(Label, { string, fontSize, bold: true, horizontalAlign: "center", verticalAlign: "center" });
}

export default definePrefab("prefabs", "ui/UIHome", {
  uses: {
    bg: ["prefabs", "ui/home_bg", SpriteFrame],
    start: ["prefabs", "ui/home_start", SpriteFrame],
    mark: ["prefabs", "ui/home_continue", SpriteFrame],
  },
  build: (b, d) => {
    const root = b.node("UIHome", { size: [750, 1334] });
    root.add(Widget).stretch();
    const bg = root.child("homeBg", { size: [750, 1334] });
    bg.add(Sprite, { sizeMode: "custom", spriteFrame: d.bg });
    bg.add(Widget).stretch();

    const main = root.child("ndMain", { size: [750, 1334] });
    main.add(Widget).stretch();
    const start = main.child("btnStrat", { size: [START.width, START.height], position: [0, START.y] });
    start.add(Sprite, { sizeMode: "custom", spriteFrame: d.start });
    // First child: the mark of a saved run that goes on, on the button's top-right corner.
    const mark = start.child("ndContinue", {
      size: [MARK.width, MARK.height],
      position: [START.width / 2 - 30, START.height / 2],
      active: false,
    });
    mark.add(Sprite, { sizeMode: "custom", spriteFrame: d.mark });
    label(mark, "label", "继续", [MARK.width - 16, MARK.height - 8], 30);
    label(start, "label", "开始游戏", [START.width - 40, START.height - 30], 52);
    const ndMain = main.add(MainCtrl, { btnStrat: start.node });
    root.add(UIHome, { ndMain });
    return root;
  },
});
