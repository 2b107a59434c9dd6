// What the popups' prefabs share: the full-screen window with its blocking dim "bg" and the pop node "root", the
// picture buttons with their captions, plain labels, and the scrolling skill list of the piece cards.
import {
  Color,
  Label,
  Layout,
  Mask,
  type NodeBuilder,
  type PrefabBuilder,
  RichText,
  ScrollView,
  Sprite,
  SpriteFrame,
  Widget,
} from "../../../engine";
import { BaseButton } from "../../../scripts/framework/widgets/BaseButton";

/** A picture of the prefabs bundle, as a prefab use. */
export const picture = (path: string) => ["prefabs", path, SpriteFrame] as const;

/** The dim every popup lays over the screen. */
export const SHADE = picture("ui/guide_mask");

export interface PopupShell {
  node: NodeBuilder;
  bg: NodeBuilder;
  root: NodeBuilder;
}

/** The window `name` over the whole screen, its black "bg" at `dim` opacity that takes every touch, and "root". */
export function popupShell(
  b: PrefabBuilder,
  name: string,
  shade: SpriteFrame,
  dim: number,
  rootSize: readonly [number, number],
): PopupShell {
  const node = b.node(name, { size: [750, 1334] });
  node.add(Widget).stretch();
  const bg = node.child("bg", { size: [750, 1334], opacity: dim });
  bg.node.color = Color.BLACK;
  bg.add(Sprite, { sizeMode: "custom", spriteFrame: shade });
  bg.add(Widget).stretch();
  const root = node.child("root", { size: rootSize });
  return { node, bg, root };
}

/** A label of one line, anchored on the side it is aligned to. */
export function text(
  at: NodeBuilder,
  name: string,
  size: readonly [number, number],
  position: readonly [number, number],
  fontSize: number,
  string = "",
  align: "left" | "center" | "right" = "center",
  bold = false,
): Label {
  const anchor: readonly [number, number] = align === "left" ? [0, 0.5] : align === "right" ? [1, 0.5] : [0.5, 0.5];
  return at.child(name, { size, position, anchor }).add(Label, { fontSize, horizontalAlign: align, bold, string });
}

/** A button showing the picture `face`, that shrinks a little while pressed. */
export function faceButton(
  at: NodeBuilder,
  name: string,
  size: readonly [number, number],
  position: readonly [number, number],
  face: SpriteFrame,
): NodeBuilder {
  const button = at.child(name, { size, position });
  button.add(Sprite, { sizeMode: "custom", spriteFrame: face });
  button.add(BaseButton, { transition: "scale", zoomScale: 0.95 });
  return button;
}

/**
 * The ink of a caption on a button: the faces are bright (gold, orange, green, sky blue), and white on them reads
 * at less than 3 : 1, so captions are near-black.
 */
export const CAPTION_INK = Color.fromHex("#140c02");

/** A button's caption, the child "label", in the caption ink. */
export function caption(
  button: NodeBuilder,
  string: string,
  size: readonly [number, number],
  fontSize: number,
  position: readonly [number, number] = [0, 4],
  bold = true,
): Label {
  const label = text(button, "label", size, position, fontSize, string, "center", bold);
  label.node.color = CAPTION_INK;
  return label;
}

export interface SkillListOptions {
  /** The content's height and top before its layout resizes it. */
  content: readonly [height: number, y: number];
  /** The template item: its name, width and line height. */
  item: readonly [name: string, width: number, lineHeight: number];
  fontSize: number;
  badge: readonly [x: number, y: number];
}

/**
 * Makes `list` a vertical scroll list of `size`. Its content holds the template item, hidden, that the popup copies
 * per skill: a quality badge over a rich text.
 */
export function skillList(list: NodeBuilder, size: readonly [number, number], o: SkillListOptions): NodeBuilder {
  const view = list.child("view", { size, anchor: [0, 1], position: [-size[0] / 2, size[1] / 2] });
  view.add(Mask);
  const content = view.child("content", { size: [size[0], o.content[0]], anchor: [0, 1], position: [0, o.content[1]] });
  content.add(Layout, { type: "vertical", resizeMode: "container", spacingY: 6 });
  list.add(ScrollView, { content: content.node, horizontal: false, vertical: true });
  const [name, width, lineHeight] = o.item;
  const item = content.child(name, { size: [width, lineHeight], anchor: [0, 1], active: false });
  item.child("sprBadge", { size: [26, 26], position: o.badge }).add(Sprite, { sizeMode: "custom" });
  item
    .child("richText", { size: [width, lineHeight], anchor: [0, 1], position: [0, 0] })
    .add(RichText, { fontSize: o.fontSize, lineHeight, maxWidth: width, string: "" });
  return item;
}
