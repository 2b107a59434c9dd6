// The fetter tip: the dimmed background "bg" that closes it and, under "root" (the pop animation's node), the panel
// with the heading "羁绊", the race emblem, name and points, the effect's rich text under "ndSkill", and the hint.
import { Color, definePrefab, Label, type NodeBuilder, RichText, Sprite, SpriteFrame, Widget } from "../../../engine";
import { OpenAin } from "../../../scripts/framework/base/BaseUI";
import { UITipFetterInfo } from "../../../scripts/game/tip/UITipFetterInfo";

const pic = (path: string) => ["prefabs", path, SpriteFrame] as const;
const PANEL: readonly [number, number] = [600, 320];
const TEXT_WIDTH = 520;
const GOLD = new Color(255, 212, 90);

function label(at: NodeBuilder, name: string, position: readonly [number, number], fontSize: number, string = "") {
  return at
    .child(name, { size: [300, fontSize + 12], anchor: [0, 0.5], position })
    .add(Label, { fontSize, horizontalAlign: "left", string });
}

export default definePrefab("prefabs", "tip/UITipFetterInfo", {
  uses: { shade: pic("ui/guide_mask"), panel: pic("tip/rule_panel") },
  build: (b, d) => {
    const node = b.node("UITipFetterInfo", { size: [750, 1334] });
    node.add(Widget).stretch();
    const bg = node.child("bg", { size: [750, 1334], opacity: 150 });
    bg.node.color = Color.BLACK;
    bg.add(Sprite, { sizeMode: "custom", spriteFrame: d.shade });
    bg.add(Widget).stretch();

    const root = node.child("root", { size: [750, 1100] });
    const main = root.child("ndMain", { size: PANEL });
    main.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.panel });
    const title = main.child("labTitle", { size: [300, 44], position: [0, 122] });
    const heading = title.add(Label, { fontSize: 32, bold: true, horizontalAlign: "center", string: "羁绊" });
    heading.node.color = GOLD;

    const sprIcon = main.child("sprIcon", { size: [84, 84], position: [-220, 45] }).add(Sprite, { sizeMode: "custom" });
    const labName = label(main, "labName", [-160, 45], 32);
    labName.bold = true;
    const labNum = label(main, "labNum", [-50, 45], 30);
    labNum.node.color = GOLD;

    const ndSkill = main.child("ndSkill", { size: [TEXT_WIDTH, 130], anchor: [0.5, 1], position: [0, -15] });
    ndSkill
      .child("labSkill", { anchor: [0, 1], position: [-TEXT_WIDTH / 2, 0] })
      .add(RichText, { maxWidth: TEXT_WIDTH, fontSize: 26, lineHeight: 36, horizontalAlign: "left" });

    const hint = root.child("labTips", { size: [600, 40], position: [0, -PANEL[1] / 2 - 40] });
    hint.add(Label, { fontSize: 24, horizontalAlign: "center", string: "点击任意空白处关闭" });
    hint.node.color = new Color(200, 200, 210);

    node.add(UITipFetterInfo, { openAniType: OpenAin.Pop, labName, labNum, sprIcon, ndSkill: ndSkill.node });
    return node;
  },
});
