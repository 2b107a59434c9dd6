// What the stand-in popups share until their own layouts come: a dark layer over the whole screen ("bg") and a
// panel ("root") with one button face and its caption. The face is a picture only: the window takes the tap.
import { Color, Label, type NodeBuilder, Sprite, SpriteFrame, Widget } from "../../../engine";

/** The pictures, as prefab uses. */
export const STAND_IN_PICTURES = {
  shade: ["prefabs", "ui/guide_mask", SpriteFrame],
  panel: ["prefabs", "ui/stand_panel", SpriteFrame],
  button: ["prefabs", "ui/stand_button", SpriteFrame],
} as const;

interface Pictures {
  shade: SpriteFrame;
  panel: SpriteFrame;
  button: SpriteFrame;
}

/** Adds "bg" and "root" (with "btnClose" showing the caption) to a full-screen window root. */
export function standInPanel(window: NodeBuilder, d: Pictures, caption: string): void {
  const shade = window.child("bg", { size: [750, 1334], opacity: 200 });
  shade.node.color = Color.BLACK;
  shade.add(Sprite, { sizeMode: "custom", spriteFrame: d.shade });
  shade.add(Widget).stretch();
  const panel = window.child("root", { size: [560, 360] });
  panel.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.panel });
  const face = panel.child("btnClose", { size: [240, 90] });
  face.add(Sprite, { sizeMode: "custom", spriteFrame: d.button });
  face.child("label", { size: [220, 70] }).add(Label, {
    string: caption,
    fontSize: 40,
    horizontalAlign: "center",
    verticalAlign: "center",
  });
}
