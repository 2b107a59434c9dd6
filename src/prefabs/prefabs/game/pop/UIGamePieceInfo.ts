// The piece info popup: the dimmed background that closes it, and under "root" (the pop animation's node) the main
// panel and, below it, the evolve button. The panel's left column holds the card (name, race emblem, quality plate,
// race background, picture), its right column the seven stats over the weapon row, and its lower part the skill list.
import { definePrefab, Label, Layout, Sprite } from "../../../../engine";
import { OpenAin } from "../../../../scripts/framework/base/BaseUI";
import { UIGamePieceInfo } from "../../../../scripts/game/gameui/UIGamePieceInfo";
import { caption, faceButton, picture, popupShell, SHADE, skillList } from "../../ui/popupParts";

/** The panel: its upper part as first laid out, grown downwards for a skill list that holds the longest texts. */
const MAIN: readonly [number, number] = [737, 703];
/** The panel's origin stays where the upper part was laid out around: 271.5 below its top edge. */
const MAIN_ANCHOR_Y = 1 - 271.5 / MAIN[1];
const CARD_X = -195;
const CARD_Y = 30;
const STATS = ["labHp", "labRange", "labAttack", "labDefense", "labSpeed", "labSpell", "labSpellDefense"] as const;
const STAT_X = 10;
const STAT_TOP = 232;
const STAT_GAP = 32;
const SLOT = 76;
const SKILLS: readonly [number, number] = [690, 316];
const SKILL_WIDTH = 640;

export default definePrefab("prefabs", "game/pop/UIGamePieceInfo", {
  uses: {
    shade: SHADE,
    panel: picture("game/pop/info_panel"),
    evolve: picture("game/pop/btn_evolve"),
    name: picture("game/pop/info_name"),
    box: picture("game/pop/info_box"),
    slot: picture("game/pop/info_slot"),
  },
  build: (b, d) => {
    const { node, bg, root } = popupShell(b, "UIGamePieceInfo", d.shade, 102, [750, 900]);
    const main = root.child("ndMain", { size: MAIN, anchor: [0.5, MAIN_ANCHOR_Y], position: [0, 60] });
    main.add(Sprite, { sizeMode: "custom", spriteFrame: d.panel });

    // Left column: the card.
    const sprBg = main.child("sprBg", { size: [300, 300], position: [CARD_X, CARD_Y], active: false });
    const bgSprite = sprBg.add(Sprite, { sizeMode: "custom" });
    const qua = main.child("sprQua", { size: [250, 250], position: [CARD_X, CARD_Y] }).add(Sprite, {
      sizeMode: "custom",
    });
    const icon = main.child("sprIcon", { size: [200, 200], position: [CARD_X, CARD_Y] }).add(Sprite, {
      sizeMode: "custom",
    });
    const race = main.child("sprRace", { size: [56, 56], position: [CARD_X - 100, CARD_Y + 100] }).add(Sprite, {
      sizeMode: "custom",
    });
    const nameFrame = main.child("nameFrame", { size: [280, 60], position: [CARD_X, 224] });
    nameFrame.add(Sprite, { sizeMode: "custom", spriteFrame: d.name });
    const labName = nameFrame
      .child("labName", { size: [260, 44], position: [0, 0] })
      .add(Label, { fontSize: 32, bold: true, horizontalAlign: "center", string: "" });

    // Right column: the stats and the weapon row.
    const statBox = main.child("ndInfo", { size: [340, 300], position: [180, 120] });
    statBox.add(Sprite, { sizeMode: "custom", spriteFrame: d.box });
    const labels: Partial<Record<(typeof STATS)[number], Label>> = {};
    STATS.forEach((stat, i) => {
      const at = main.child(stat, { size: [320, 30], anchor: [0, 0.5], position: [STAT_X, STAT_TOP - STAT_GAP * i] });
      labels[stat] = at.add(Label, { fontSize: 22, horizontalAlign: "left", string: "" });
    });
    const weapons = main.child("ndWeapon", { size: [330, SLOT], anchor: [0, 0.5], position: [STAT_X, -10] });
    weapons.add(Layout, { type: "horizontal", resizeMode: "none", spacingX: 10 });
    const slot = weapons.child("item", { size: [SLOT, SLOT], active: false });
    slot.add(Sprite, { sizeMode: "custom", spriteFrame: d.slot });
    slot.child("icon", { size: [64, 64] }).add(Sprite, { sizeMode: "custom" });

    // Lower part: the skill list; its content's first item is the line template.
    const list = main.child("ndSkill", { size: SKILLS, position: [0, -256] });
    list.add(Sprite, { sizeMode: "custom", spriteFrame: d.box });
    const item = skillList(list, SKILLS, {
      content: [10, -8],
      item: ["ndSkillItem", SKILL_WIDTH, 28],
      fontSize: 20,
      badge: [13, -15],
    });

    const jh = faceButton(root, "jhBtn", [240, 90], [0, -424], d.evolve);
    caption(jh, "进化", [220, 60], 34);

    node.add(UIGamePieceInfo, {
      openAniType: OpenAin.Pop,
      bg: bg.node,
      ndMain: main.node,
      labName,
      sprRace: race,
      sprQua: qua,
      sprBg: bgSprite,
      sprIcon: icon,
      ...labels,
      ndWeapon: weapons.node,
      ndSkillItem: item.node,
      jhBtn: jh.node,
    });
    return node;
  },
});
