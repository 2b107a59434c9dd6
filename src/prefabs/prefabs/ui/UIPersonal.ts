// The personal settings: a dim over the screen and the panel "root" with the close button, the avatar (a round
// mask over its plate, inside its frame), the name under it, the music and sound-effect rows (a label, then the
// switch: child 0 its "on" face, child 1 its "off" face) and the version line at the bottom.
import { Color, definePrefab, Mask, type NodeBuilder, Sprite, type SpriteFrame } from "../../../engine";
import { BaseButton } from "../../../scripts/framework/widgets/BaseButton";
import { UIPersonal } from "../../../scripts/game/ui/UIPersonal";
import { faceButton, picture, popupShell, SHADE, text } from "./popupParts";

const INK = Color.fromHex("#fff3e0");
const DIM = Color.fromHex("#c9d2ec");

/** A row: its label on the left and its switch on the right, the "on" face first. */
function switchRow(root: NodeBuilder, name: string, label: string, y: number, on: SpriteFrame, off: SpriteFrame) {
  const caption = text(root, `lab_${name}`, [200, 60], [-170, y], 40, label, "left");
  caption.bold = true;
  caption.node.color = INK;
  const button = root.child(name, { size: [96, 96], position: [110, y] });
  button.add(BaseButton, { transition: "scale", zoomScale: 0.95 });
  button.child("on", { size: [96, 96] }).add(Sprite, { sizeMode: "custom", spriteFrame: on });
  button.child("off", { size: [96, 96], active: false }).add(Sprite, { sizeMode: "custom", spriteFrame: off });
  return button;
}

export default definePrefab("prefabs", "ui/UIPersonal", {
  uses: {
    shade: SHADE,
    panel: picture("ui/personal/panel"),
    plate: picture("ui/personal/mask"),
    frame: picture("ui/personal/frame"),
    head: picture("ui/personal/head"),
    musicOn: picture("ui/personal/music_on"),
    musicOff: picture("ui/personal/music_off"),
    effectOn: picture("ui/personal/effect_on"),
    effectOff: picture("ui/personal/effect_off"),
    close: picture("ui/personal/close"),
  },
  build: (b, d) => {
    const { node, root } = popupShell(b, "UIPersonal", d.shade, 200, [600, 760]);
    root.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.panel });
    const btnClose = faceButton(root, "btnClose", [80, 80], [262, 342], d.close);

    const head = root.child("ndHead", { size: [150, 150], position: [0, 220] });
    const mask = head.child("mask", { size: [130, 130] });
    mask.add(Mask, { type: "ellipse" });
    mask.child("plate", { size: [130, 130] }).add(Sprite, { sizeMode: "custom", spriteFrame: d.plate });
    const sprImg = mask.child("sprImg", { size: [130, 130] }).add(Sprite, { sizeMode: "custom", spriteFrame: d.head });
    head.child("frame", { size: [150, 150] }).add(Sprite, { sizeMode: "custom", spriteFrame: d.frame });

    const labName = text(root, "labName", [440, 60], [0, 100], 40, "名字最长七个字");
    labName.bold = true;
    labName.node.color = INK;

    const btnMusic = switchRow(root, "btnMusic", "音乐：", -30, d.musicOn, d.musicOff);
    const btnEffect = switchRow(root, "btnEffect", "音效：", -160, d.effectOn, d.effectOff);

    const labVersion = text(root, "labVersion", [300, 40], [0, -310], 28);
    labVersion.node.color = DIM;

    node.add(UIPersonal, {
      btnClose: btnClose.node,
      labName,
      sprImg,
      btnMusic: btnMusic.node,
      btnEffect: btnEffect.node,
      labVersion,
    });
    return node;
  },
});
