// The piece tip: under "root" the card panel (name, race emblem, the picture over its quality plate and, for the
// best pieces, the race background; the seven stats; "技能" and the skill list with its hidden template item) and
// the button row beneath it.
import { Color, definePrefab, Layout, RichText, Sprite } from "../../../engine";
import { UITipPieceInfo } from "../../../scripts/game/tip/UITipPieceInfo";
import { text } from "../ui/popupParts";
import { heading, itemTipFields, mainPanel, TIP_USES, tipFrame } from "./tipParts";

/**
 * The order sets both the rows from top to bottom and the destructuring in `build`, so a name
 * moved here must move there too. The names are also the label nodes' names.
 */
const STATS = ["labHp", "labRange", "labAttack", "labDefense", "labSpeed", "labSpell", "labSpellDefense"] as const;
/**
 * Distance between row centres; the labels are 32 high, which leaves 4 between rows.
 */
const STAT_GAP = 36;
const MAIN: readonly [number, number] = [640, 840];
const SKILL_WIDTH = 560;

export default definePrefab("prefabs", "tip/UITipPieceInfo", {
  uses: TIP_USES,
  build: (b, d) => {
    const frame = tipFrame(b, "UITipPieceInfo", d);
    const main = mainPanel(frame.root, MAIN, d);

    const labName = text(main, "labName", [360, 48], [60, 360], 34);
    labName.bold = true;
    const sprRace = main
      .child("sprRace", { size: [60, 60], position: [-250, 360] })
      .add(Sprite, { sizeMode: "custom" });
    // The three card layers share one centre and differ in size. Calls must run from back to
    // front: background 250, plate 220, picture 190, so each larger layer shows around the next.
    const card = (name: string, size: number, active = true) =>
      main.child(name, { size: [size, size], position: [-160, 180], active }).add(Sprite, { sizeMode: "custom" });
    // Hidden from the start, since only some pieces have a race background.
    const sprBg = card("sprBg", 250, false);
    const sprQua = card("sprQua", 220);
    const sprIcon = card("sprIcon", 190);

    // The first row is at y 290 and the seventh at 290 - 36 * 6 = 74.
    const labels = STATS.map((name, i) => text(main, name, [270, 32], [0, 290 - STAT_GAP * i], 22, "", "left"));
    // Matched by position, not by name: a different order from STATS would put values on the wrong
    // rows without an error.
    const [labHp, labRange, labAttack, labDefense, labSpeed, labSpell, labSpellDefense] = labels;

    heading(main, "技能", 10);
    // Anchored at its top edge, so the list starts at y -20 and runs down 330 to -350.
    const ndSkill = main.child("ndSkill", { size: [SKILL_WIDTH, 330], position: [0, -20], anchor: [0.5, 1] });
    ndSkill.add(Layout, { type: "vertical", spacingY: 8 });
    // The template is a child of the panel, not of `ndSkill`, so it is no entry of the list's
    // layout.
    const item = main.child("ndSkillItem", { size: [SKILL_WIDTH, 60], active: false });
    item
      .child("sprBadge", { size: [40, 40], position: [-SKILL_WIDTH / 2 + 20, 0] })
      .add(Sprite, { sizeMode: "custom" });
    // Anchored at its left edge, x -280 + 50 = -230. The badge ends at -240, which leaves a gap of
    // 10, and the text width of 510 ends at 280, the item's right edge.
    const line = item.child("labSkill", { anchor: [0, 0.5], position: [-SKILL_WIDTH / 2 + 50, 0] });
    line.add(RichText, { maxWidth: SKILL_WIDTH - 50, fontSize: 22, lineHeight: 30, horizontalAlign: "left" });
    line.node.color = new Color(240, 240, 240);

    frame.node.add(UITipPieceInfo, {
      ...itemTipFields(frame, main, d, false),
      labName,
      sprRace,
      sprQua,
      sprBg,
      sprIcon,
      labHp,
      labRange,
      labAttack,
      labDefense,
      labSpeed,
      labSpell,
      labSpellDefense,
      ndSkill: ndSkill.node,
      ndSkillItem: item.node,
    });
    return frame.node;
  },
});
