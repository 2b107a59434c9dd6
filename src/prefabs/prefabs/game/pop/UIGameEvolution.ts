// The evolution popup: the dimmed background that closes it, and under "root" (the pop animation's node) the title
// and the two target cards side by side, each with its choose button. The cards' picture, stat and skill nodes are
// laid out empty; the popup fills the name, the rest comes with the cards' full content.
import { Color, definePrefab, Label, type NodeBuilder, Sprite, SpriteFrame, Widget } from "../../../../engine";
import { OpenAin } from "../../../../scripts/framework/base/BaseUI";
import { BaseButton } from "../../../../scripts/framework/widgets/BaseButton";
import { UIGameEvolution } from "../../../../scripts/game/gameui/UIGameEvolution";

const pic = (path: string) => ["prefabs", path, SpriteFrame] as const;

const CARD: readonly [number, number] = [340, 820];
const CARD_X = 180;
const STATS = ["labHp", "labRange", "labAttack", "labDefense", "labSpeed", "labSpell", "labSpellDefense"] as const;
const STAT_GAP = 34;

function label(at: NodeBuilder, name: string, size: readonly [number, number], y: number, fontSize: number): Label {
  return at.child(name, { size, position: [0, y] }).add(Label, { fontSize, horizontalAlign: "center", string: "" });
}

/** One target card with its named nodes. */
function card(root: NodeBuilder, name: string, x: number, d: { card: SpriteFrame; choose: SpriteFrame }): NodeBuilder {
  const panel = root.child(name, { size: CARD, position: [x, -20] });
  panel.add(Sprite, { sizeMode: "custom", spriteFrame: d.card });
  label(panel, "labHave", [300, 30], 370, 24);
  label(panel, "labName", [300, 44], 322, 34).bold = true;
  panel.child("sprRace", { size: [56, 56], position: [-124, 322] }).add(Sprite, { sizeMode: "custom" });
  panel.child("sprBg", { size: [320, 330], position: [0, 130], active: false }).add(Sprite, { sizeMode: "custom" });
  panel.child("sprQua", { size: [220, 220], position: [0, 150] }).add(Sprite, { sizeMode: "custom" });
  panel.child("sprIcon", { size: [200, 200], position: [0, 150] }).add(Sprite, { sizeMode: "custom" });
  const info = panel.child("ndInfo", { size: [300, STAT_GAP * STATS.length], position: [0, -110] });
  STATS.forEach((stat, i) => {
    const at = info.child(stat, { size: [280, 30], anchor: [0, 0.5], position: [-140, 102 - STAT_GAP * i] });
    at.add(Label, { fontSize: 22, horizontalAlign: "left", string: "" });
  });
  panel.child("ndSkill", { size: [300, 110], position: [0, -290], active: false });
  const button = panel.child("btnChiose", { size: [220, 84], position: [0, -360] });
  button.add(Sprite, { sizeMode: "custom", spriteFrame: d.choose });
  button.add(BaseButton, { transition: "scale", zoomScale: 0.95 });
  label(button, "label", [200, 60], 4, 32).string = "选择";
  return panel;
}

export default definePrefab("prefabs", "game/pop/UIGameEvolution", {
  uses: {
    shade: pic("ui/guide_mask"),
    card: pic("game/pop/evo_card"),
    title: pic("game/pop/evo_title"),
    choose: pic("game/pop/btn_choose"),
  },
  build: (b, d) => {
    const node = b.node("UIGameEvolution", { size: [750, 1334] });
    node.add(Widget).stretch();

    const bg = node.child("bg", { size: [750, 1334], opacity: 102 });
    bg.node.color = Color.BLACK;
    bg.add(Sprite, { sizeMode: "custom", spriteFrame: d.shade });
    bg.add(Widget).stretch();

    const root = node.child("root", { size: [750, 1100] });
    const title = root.child("title", { size: [600, 80], position: [0, 480] });
    title.add(Sprite, { sizeMode: "custom", spriteFrame: d.title });
    label(title, "labTitle", [580, 50], 0, 34).string = "请选择你需要进化的分支";

    const left = card(root, "btnLeft", -CARD_X, d);
    const right = card(root, "btnRight", CARD_X, d);
    node.add(UIGameEvolution, { openAniType: OpenAin.Pop, btnLeft: left.node, btnRight: right.node });
    return node;
  },
});
