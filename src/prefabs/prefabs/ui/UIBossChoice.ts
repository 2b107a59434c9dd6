// The developer's boss picker: the dim whose tap closes it, and "root", the panel that keeps its taps, with its
// title plate and emblem, the layer panel "ndLay" (six buttons, layers 1 to 6) and the boss panel "ndBoss" (six
// buttons captioned with the boss's name); under the panel the line that says how to leave.
import { Color, definePrefab, Layout, type NodeBuilder, Sprite, type SpriteFrame } from "../../../engine";
import { UIBossChoice } from "../../../scripts/game/ui/UIBossChoice";
import { picture, popupShell, SHADE, text } from "./popupParts";

const PANEL: readonly [number, number] = [640, 820];
/**
 * Counts both the layer buttons and the boss buttons. Neither panel resizes to its content, so
 * raising this also means enlarging them.
 */
const LAYERS = 6;
const GOLD = Color.fromHex("#ffe7a3");
const SOFT = Color.fromHex("#d9d2c0");

/**
 * Sets no position, because the Layout on the parent panel places the button. The builder is
 * returned so the caller can add a caption and keep the node.
 */
function pictureButton(at: NodeBuilder, name: string, size: readonly [number, number], face: SpriteFrame): NodeBuilder {
  const button = at.child(name, { size });
  button.add(Sprite, { sizeMode: "custom", spriteFrame: face });
  return button;
}

export default definePrefab("prefabs", "ui/UIBossChoice", {
  uses: {
    shade: SHADE,
    panel: picture("ui/boss_panel"),
    title: picture("ui/boss_title"),
    emblem: picture("ui/boss_emblem"),
    lay: picture("ui/boss_lay"),
    boss: picture("ui/boss_btn"),
  },
  build: (b, d) => {
    const { node, root } = popupShell(b, "UIBossChoice", d.shade, 180, PANEL);
    root.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.panel });
    // Centred at y 390, the 96-high plate reaches 438 and so stands 28 above the panel's top edge
    // at 410.
    const title = root.child("sprTitle", { size: [460, 96], position: [0, PANEL[1] / 2 - 20] });
    title.add(Sprite, { sizeMode: "custom", spriteFrame: d.title });
    title.child("sprEmblem", { size: [130, 130], position: [0, 10] }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: d.emblem,
    });

    // Sized to its grid exactly: two columns of 250 with a gap of 40 make 540, and three rows of
    // 120 with two gaps of 40 make 440.
    const lay = root.child("ndLay", { size: [540, 440], position: [0, -20] });
    lay.add(Layout, { type: "grid", resizeMode: "none", spacingX: 40, spacingY: 40, constraintNum: 2 });
    const btnLay = [];
    for (let k = 0; k < LAYERS; k++) {
      const button = pictureButton(lay, `btnLay${k + 1}`, [250, 120], d.lay);
      const caption = text(button, "label", [220, 80], [0, 4], 56, String(k + 1));
      caption.bold = true;
      caption.node.color = GOLD;
      btnLay.push(button.node);
    }

    // Starts inactive while ndLay is active, so the layer buttons are what shows first. Six
    // buttons of 96 with five gaps of 12 take 636 of the 640.
    const bossPanel = root.child("ndBoss", { size: [540, 640], position: [0, -40], active: false });
    bossPanel.add(Layout, { type: "vertical", resizeMode: "none", spacingY: 12 });
    const btnBoss = [];
    const labBoss = [];
    for (let k = 0; k < LAYERS; k++) {
      const button = pictureButton(bossPanel, `btnBoss${k + 1}`, [540, 96], d.boss);
      // No string is given here, so the label is handed over for its text to be set later. Buttons
      // and labels are pushed together: btnBoss[k] and labBoss[k] belong to the same row, and the
      // order must stay matched.
      const caption = text(button, "label", [500, 64], [0, 4], 36);
      caption.bold = true;
      btnBoss.push(button.node);
      labBoss.push(caption);
    }

    // A child of the window's node, not of root, at y -470: 60 below the panel's lower edge.
    const hint = text(node, "labClose", [600, 50], [0, -PANEL[1] / 2 - 60], 30, "点击任意空白处关闭");
    hint.node.color = SOFT;

    node.add(UIBossChoice, { ndLay: lay.node, btnLay, ndBoss: bossPanel.node, btnBoss, labBoss });
    return node;
  },
});
