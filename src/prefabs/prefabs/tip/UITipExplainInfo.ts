// The practice-effect tip: a dimmed background that does nothing and, under "root" (the pop animation's node), the
// panel with the effect's name and its description, and the button "确定" that alone closes it.
import { Color, definePrefab, Label, Sprite, SpriteFrame, Widget } from "../../../engine";
import { OpenAin } from "../../../scripts/framework/base/BaseUI";
import { BaseButton } from "../../../scripts/framework/widgets/BaseButton";
import { UITipExplainInfo } from "../../../scripts/game/tip/UITipExplainInfo";

const pic = (path: string) => ["prefabs", path, SpriteFrame] as const;
const PANEL: readonly [number, number] = [560, 320];

export default definePrefab("prefabs", "tip/UITipExplainInfo", {
  uses: { shade: pic("ui/guide_mask"), panel: pic("tip/rule_panel"), ok: pic("tip/btn_ok") },
  build: (b, d) => {
    const node = b.node("UITipExplainInfo", { size: [750, 1334] });
    node.add(Widget).stretch();
    const bg = node.child("bg", { size: [750, 1334], opacity: 150 });
    bg.node.color = Color.BLACK;
    bg.add(Sprite, { sizeMode: "custom", spriteFrame: d.shade });
    bg.add(Widget).stretch();

    const root = node.child("root", { size: [750, 1100] });
    const main = root.child("ndMain", { size: PANEL });
    main.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.panel });
    const name = main.child("labName", { size: [480, 48], position: [0, 110] });
    const labName = name.add(Label, { fontSize: 32, bold: true, horizontalAlign: "center", string: "" });
    name.node.color = new Color(3, 160, 17);
    const describe = main.child("labDescribe", { size: [480, 120], position: [0, 10] });
    const labDescribe = describe.add(Label, {
      fontSize: 26,
      horizontalAlign: "center",
      overflow: "shrink",
      string: "",
    });

    const button = main.child("btnClose", { size: [220, 84], position: [0, -100] });
    button.add(Sprite, { sizeMode: "custom", spriteFrame: d.ok });
    const btnClose = button.add(BaseButton, { transition: "scale", zoomScale: 0.95 });
    button.child("label", { size: [200, 60], position: [0, 4] }).add(Label, {
      fontSize: 32,
      bold: true,
      horizontalAlign: "center",
      string: "确定",
    });

    node.add(UITipExplainInfo, { openAniType: OpenAin.Pop, labName, labDescribe, btnClose });
    return node;
  },
});
