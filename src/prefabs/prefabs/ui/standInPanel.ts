// What the stand-in popups share until their own layouts come: a full-screen window with a dark layer over the
// whole screen ("bg") and a panel ("root") with one button face and its caption. The face is a picture only: the
// window takes the tap.
import { Label, type NodeBuilder, type PrefabBuilder, Sprite, type SpriteFrame } from "../../../engine";
import { CAPTION_INK, picture, popupShell, SHADE } from "./popupParts";

/** The pictures, as prefab uses. */
export const STAND_IN_PICTURES = {
  shade: SHADE,
  panel: picture("ui/stand_panel"),
  button: picture("ui/stand_button"),
} as const;

interface Pictures {
  shade: SpriteFrame;
  panel: SpriteFrame;
  button: SpriteFrame;
}

/** The window `name` with "bg" and "root" (with "btnClose" showing the caption), for its script to be added. */
export function standInWindow(b: PrefabBuilder, name: string, d: Pictures, caption: string): NodeBuilder {
  return standInPanel(b, name, d, caption).node;
}

/** The same window, with its panel "root" for more to go on it. */
export function standInPanel(
  b: PrefabBuilder,
  name: string,
  d: Pictures,
  caption: string,
): { node: NodeBuilder; root: NodeBuilder } {
  const { node, root } = popupShell(b, name, d.shade, 200, [560, 360]);
  root.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.panel });
  standInFace(root, "btnClose", d, caption);
  return { node, root };
}

/** A button face `name` on `parent` showing `caption`. */
export function standInFace(
  parent: NodeBuilder,
  name: string,
  d: Pictures,
  caption: string,
  position: [number, number] = [0, 0],
): NodeBuilder {
  const face = parent.child(name, { size: [240, 90], position });
  face.add(Sprite, { sizeMode: "custom", spriteFrame: d.button });
  const label = face.child("label", { size: [220, 70] });
  label.node.color = CAPTION_INK;
  label.add(Label, {
    string: caption,
    fontSize: 40,
    horizontalAlign: "center",
    verticalAlign: "center",
  });
  return face;
}
