// The evolution popup: the dimmed background that closes it, and under "root" (the pop animation's node) the title
// and the two target cards side by side, each with its choose button. The popup fills the cards: owned copies, name,
// pictures, stats, and the skill list from its one template item (a badge and a rich text).
import {
  Color,
  definePrefab,
  Label,
  Layout,
  Mask,
  type NodeBuilder,
  RichText,
  ScrollView,
  Sprite,
  SpriteFrame,
  Widget,
} from "../../../../engine";
import { OpenAin } from "../../../../scripts/framework/base/BaseUI";
import { BaseButton } from "../../../../scripts/framework/widgets/BaseButton";
import { UIGameEvolution } from "../../../../scripts/game/gameui/UIGameEvolution";

const pic = (path: string) => ["prefabs", path, SpriteFrame] as const;

const CARD: readonly [number, number] = [340, 820];
const CARD_X = 180;
const STATS = ["labHp", "labRange", "labAttack", "labDefense", "labSpeed", "labSpell", "labSpellDefense"] as const;
const STAT_GAP = 30;
const SKILLS: readonly [number, number] = [300, 120];
const SKILL_WIDTH = 280;

function label(at: NodeBuilder, name: string, size: readonly [number, number], y: number, fontSize: number): Label {
  return at.child(name, { size, position: [0, y] }).add(Label, { fontSize, horizontalAlign: "center", string: "" });
}

/** The scrolling skill list; its content holds the template item, hidden, that the popup copies per skill. */
function skillList(panel: NodeBuilder): void {
  const list = panel.child("ndSkill", { size: SKILLS, position: [0, -245] });
  const view = list.child("view", { size: SKILLS, anchor: [0, 1], position: [-SKILLS[0] / 2, SKILLS[1] / 2] });
  view.add(Mask);
  const content = view.child("content", { size: SKILLS, anchor: [0, 1], position: [0, 0] });
  content.add(Layout, { type: "vertical", resizeMode: "container", spacingY: 6 });
  list.add(ScrollView, { content: content.node, horizontal: false, vertical: true });
  const item = content.child("skillItem", { size: [SKILL_WIDTH, 28], anchor: [0, 1], active: false });
  item.child("sprBadge", { size: [26, 26], position: [14, -14] }).add(Sprite, { sizeMode: "custom" });
  item
    .child("richText", { size: [SKILL_WIDTH, 28], anchor: [0, 1], position: [0, 0] })
    .add(RichText, { fontSize: 20, lineHeight: 28, maxWidth: SKILL_WIDTH, string: "" });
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
  const info = panel.child("ndInfo", { size: [300, STAT_GAP * STATS.length], position: [0, -70] });
  const top = (STAT_GAP * (STATS.length - 1)) / 2;
  STATS.forEach((stat, i) => {
    const at = info.child(stat, { size: [280, 28], anchor: [0, 0.5], position: [-140, top - STAT_GAP * i] });
    at.add(Label, { fontSize: 22, horizontalAlign: "left", string: "" });
  });
  skillList(panel);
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
