// The pause window: a dim over the run and the panel "root" with its emblem, the close button at its top right, the
// four switches in rows (a label, then the switch: child 0 its "on" slide, child 1 its "off" slide) and at the bottom
// the quit and give-up buttons.
import { definePrefab, type NodeBuilder, Sprite, type SpriteFrame } from "../../../../engine";
import { OpenAin } from "../../../../scripts/framework/base/BaseUI";
import { BaseButton } from "../../../../scripts/framework/widgets/BaseButton";
import { UIWithdrawal } from "../../../../scripts/game/gameui/UIWithdrawal";
import { CAPTION_INK, caption, faceButton, picture, popupShell, SHADE, text } from "../../ui/popupParts";

interface Faces {
  on: SpriteFrame;
  off: SpriteFrame;
  knob: SpriteFrame;
}

const SWITCH: readonly [number, number] = [150, 64];
/** The knob's x on a slide: right when on, left when off. */
const KNOB_X = 43;

/** One face of a switch: the slide, its knob and its word. */
function face(at: NodeBuilder, name: string, slide: SpriteFrame, knob: SpriteFrame, on: boolean): void {
  const f = at.child(name, { size: SWITCH, active: on });
  f.add(Sprite, { sizeMode: "custom", spriteFrame: slide });
  f.child("sprKnob", { size: [56, 56], position: [on ? KNOB_X : -KNOB_X, 0] }).add(Sprite, {
    sizeMode: "custom",
    spriteFrame: knob,
  });
  const label = text(f, "label", [80, 50], [on ? -28 : 28, 2], 28, on ? "开" : "关");
  label.bold = true;
  // The green "on" slide is bright: its word is in the caption ink.
  if (on) label.node.color = CAPTION_INK;
}

/** A row: its label on the left and its switch on the right. */
function switchRow(root: NodeBuilder, name: string, label: string, y: number, d: Faces): NodeBuilder {
  text(root, `lab_${name}`, [240, 60], [-200, y], 40, label, "left").bold = true;
  const btn = root.child(name, { size: SWITCH, position: [130, y] });
  btn.add(BaseButton, { transition: "scale", zoomScale: 0.95 });
  face(btn, "on", d.on, d.knob, true);
  face(btn, "off", d.off, d.knob, false);
  return btn;
}

export default definePrefab("prefabs", "game/pop/UIWithdrawal", {
  uses: {
    shade: SHADE,
    panel: picture("game/pop/withdrawal_panel"),
    emblem: picture("game/pop/withdrawal_emblem"),
    close: picture("game/pop/withdrawal_close"),
    on: picture("game/pop/switch_on"),
    off: picture("game/pop/switch_off"),
    knob: picture("game/pop/switch_knob"),
    quit: picture("game/pop/withdrawal_quit"),
    lost: picture("game/pop/withdrawal_lost"),
  },
  build: (b, d) => {
    const { node, root } = popupShell(b, "UIWithdrawal", d.shade, 180, [600, 760]);
    root.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.panel });
    root.child("sprEmblem", { size: [120, 120], position: [0, 380] }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: d.emblem,
    });
    const btnClose = faceButton(root, "btnClose", [80, 80], [262, 342], d.close);

    const faces: Faces = { on: d.on, off: d.off, knob: d.knob };
    const btnMusic = switchRow(root, "btnMusic", "音乐：", 220, faces);
    const btnEffect = switchRow(root, "btnEffect", "音效：", 100, faces);
    const tog1 = switchRow(root, "tog1", "特效：", -20, faces);
    const tog2 = switchRow(root, "tog2", "数字：", -140, faces);

    const btnBlack = root.child("btnBlack", { size: [240, 90], position: [-140, -290] });
    btnBlack.add(Sprite, { sizeMode: "custom", spriteFrame: d.quit });
    caption(btnBlack, "保存退出", [220, 70], 36);
    const btnLost = root.child("btnLost", { size: [240, 90], position: [140, -290] });
    btnLost.add(Sprite, { sizeMode: "custom", spriteFrame: d.lost });
    caption(btnLost, "投降认输", [220, 70], 36);

    node.add(UIWithdrawal, {
      openAniType: OpenAin.Pop,
      btnClose: btnClose.node,
      btnMusic: btnMusic.node,
      btnEffect: btnEffect.node,
      tog1: tog1.node,
      tog2: tog2.node,
      btnBlack: btnBlack.node,
      btnLost: btnLost.node,
    });
    return node;
  },
});
