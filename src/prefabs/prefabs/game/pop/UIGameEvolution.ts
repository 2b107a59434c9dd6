// The evolution popup: the dimmed background that closes it, and under "root" (the pop animation's node) the title
// and the two target cards side by side, each with its choose button. The popup fills the cards: owned copies, name,
// pictures, stats, and the skill list from its one template item (a badge and a rich text). The picture and the
// stats in two columns leave the lower half of the card to the skills, tall enough for the longest skill texts.
import { definePrefab, type NodeBuilder, Sprite, type SpriteFrame } from "../../../../engine";
import { OpenAin } from "../../../../scripts/framework/base/BaseUI";
import { UIGameEvolution } from "../../../../scripts/game/gameui/UIGameEvolution";
import { caption, faceButton, picture, popupShell, SHADE, skillList, text } from "../../ui/popupParts";

/** A card: its upper part laid out around a point 410 below its top edge, grown downwards for the skills. */
const CARD: readonly [number, number] = [340, 910];
const CARD_ANCHOR_Y = 1 - 410 / CARD[1];
const CARD_X = 180;
const STATS = ["labHp", "labRange", "labAttack", "labDefense", "labSpeed", "labSpell", "labSpellDefense"] as const;
const STAT_GAP = 26;
/** The two stat columns' left edges. */
const STAT_COLUMNS = [-150, 12] as const;
const SKILLS: readonly [number, number] = [316, 440];
const SKILL_WIDTH = 296;

/** One target card with its named nodes. */
function card(root: NodeBuilder, name: string, x: number, d: { card: SpriteFrame; choose: SpriteFrame }): NodeBuilder {
  const panel = root.child(name, { size: CARD, anchor: [0.5, CARD_ANCHOR_Y], position: [x, -20] });
  panel.add(Sprite, { sizeMode: "custom", spriteFrame: d.card });
  text(panel, "labHave", [300, 30], [0, 370], 24);
  text(panel, "labName", [300, 44], [0, 322], 34).bold = true;
  panel.child("sprRace", { size: [56, 56], position: [-124, 322] }).add(Sprite, { sizeMode: "custom" });
  panel.child("sprBg", { size: [190, 200], position: [0, 212], active: false }).add(Sprite, { sizeMode: "custom" });
  panel.child("sprQua", { size: [150, 150], position: [0, 220] }).add(Sprite, { sizeMode: "custom" });
  panel.child("sprIcon", { size: [136, 136], position: [0, 220] }).add(Sprite, { sizeMode: "custom" });
  const rows = Math.ceil(STATS.length / 2);
  const info = panel.child("ndInfo", { size: [320, STAT_GAP * rows], position: [0, 82] });
  const top = (STAT_GAP * (rows - 1)) / 2;
  for (const [i, stat] of STATS.entries()) {
    const at: [number, number] = [STAT_COLUMNS[i % 2]!, top - STAT_GAP * Math.floor(i / 2)];
    text(info, stat, [156, 26], at, 19, "", "left");
  }
  skillList(panel.child("ndSkill", { size: SKILLS, position: [0, -194] }), SKILLS, {
    content: [SKILLS[1], 0],
    item: ["skillItem", SKILL_WIDTH, 25],
    fontSize: 18,
    badge: [12, -12],
  });
  const button = faceButton(panel, "btnChiose", [220, 80], [0, -454], d.choose);
  caption(button, "选择", [200, 60], 32, [0, 4], false);
  return panel;
}

export default definePrefab("prefabs", "game/pop/UIGameEvolution", {
  uses: {
    shade: SHADE,
    card: picture("game/pop/evo_card"),
    title: picture("game/pop/evo_title"),
    choose: picture("game/pop/btn_choose"),
  },
  build: (b, d) => {
    const { node, root } = popupShell(b, "UIGameEvolution", d.shade, 102, [750, 1100]);
    const title = root.child("title", { size: [600, 80], position: [0, 480] });
    title.add(Sprite, { sizeMode: "custom", spriteFrame: d.title });
    text(title, "labTitle", [580, 50], [0, 0], 34, "请选择你需要进化的分支");

    const left = card(root, "btnLeft", -CARD_X, d);
    const right = card(root, "btnRight", CARD_X, d);
    node.add(UIGameEvolution, { openAniType: OpenAin.Pop, btnLeft: left.node, btnRight: right.node });
    return node;
  },
});
