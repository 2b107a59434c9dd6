// What the three item tips' prefabs share: the dimmed full-screen "bg", the pop animation's node "root" with the
// main panel "ndMain", the row "ndBtn" of "关闭" and the buy button (a coin and "x" + price), the hint "labTips",
// and the pictures all of them bind.
import {
  Color,
  Label,
  type Node,
  type NodeBuilder,
  type PrefabBuilder,
  RichText,
  Sprite,
  SpriteFrame,
  Widget,
} from "../../../engine";
import { BaseButton } from "../../../scripts/framework/widgets/BaseButton";

const pic = (path: string) => ["prefabs", path, SpriteFrame] as const;

/** The pictures every tip binds. */
export const TIP_USES = {
  shade: pic("ui/guide_mask"),
  panel: pic("tip/tip_panel"),
  close: pic("tip/btn_close"),
  buy: pic("tip/btn_buy"),
  coin: pic("tip/coin"),
} as const;

export interface TipPictures {
  shade: SpriteFrame;
  panel: SpriteFrame;
  close: SpriteFrame;
  buy: SpriteFrame;
  coin: SpriteFrame;
}

const BUTTON: readonly [number, number] = [220, 84];
const BUTTON_X = 140;

export function text(
  at: NodeBuilder,
  name: string,
  size: readonly [number, number],
  position: readonly [number, number],
  fontSize: number,
  string = "",
  align: "left" | "center" | "right" = "center",
): Label {
  const anchor: readonly [number, number] = align === "left" ? [0, 0.5] : align === "right" ? [1, 0.5] : [0.5, 0.5];
  return at.child(name, { size, position, anchor }).add(Label, { fontSize, horizontalAlign: align, string });
}

/** The tip's node, its blocking dim "bg" and the pop node "root". */
export function tipFrame(
  b: PrefabBuilder,
  name: string,
  d: TipPictures,
): { node: NodeBuilder; bg: NodeBuilder; root: NodeBuilder } {
  const node = b.node(name, { size: [750, 1334] });
  node.add(Widget).stretch();
  const bg = node.child("bg", { size: [750, 1334], opacity: 150 });
  bg.node.color = Color.BLACK;
  bg.add(Sprite, { sizeMode: "custom", spriteFrame: d.shade });
  bg.add(Widget).stretch();
  const root = node.child("root", { size: [750, 1100] });
  return { node, bg, root };
}

/** The main panel, sliced to its size. */
export function mainPanel(root: NodeBuilder, size: readonly [number, number], d: TipPictures): NodeBuilder {
  const main = root.child("ndMain", { size });
  main.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.panel });
  return main;
}

/** A section heading ("技能", "装备特效", "特性"). */
export function heading(at: NodeBuilder, string: string, y: number): Label {
  const label = text(at, "labHeading", [300, 40], [0, y], 28, string);
  label.bold = true;
  label.node.color = new Color(255, 212, 90);
  return label;
}

/** A rich text line holder: the node `name`, with the text in its child "labSkill", wrapping at `width`. */
export function richBlock(at: NodeBuilder, name: string, width: number, y: number): NodeBuilder {
  const block = at.child(name, { size: [width, 120], position: [0, y], anchor: [0.5, 1] });
  const line = block.child("labSkill", { anchor: [0.5, 1] });
  line.add(RichText, { maxWidth: width, fontSize: 24, lineHeight: 34, horizontalAlign: "left" });
  return block;
}

export interface ButtonRow {
  ndBtn: NodeBuilder;
  btnClose: NodeBuilder;
  btnBuy: NodeBuilder;
  labPrice: Label;
}

/** "关闭" beside the buy button, at `y` under "root". */
export function buttonRow(root: NodeBuilder, y: number, d: TipPictures): ButtonRow {
  const ndBtn = root.child("ndBtn", { size: [600, 100], position: [0, y] });
  const btnClose = ndBtn.child("btnClose", { size: BUTTON, position: [-BUTTON_X, 0] });
  btnClose.add(Sprite, { sizeMode: "custom", spriteFrame: d.close });
  btnClose.add(BaseButton, { transition: "scale", zoomScale: 0.95 });
  text(btnClose, "label", [200, 60], [0, 4], 32, "关闭").bold = true;

  const btnBuy = ndBtn.child("btnBuy", { size: BUTTON, position: [BUTTON_X, 0] });
  btnBuy.add(Sprite, { sizeMode: "custom", spriteFrame: d.buy });
  btnBuy.add(BaseButton, { transition: "scale", zoomScale: 0.95 });
  btnBuy.child("coin", { size: [48, 48], position: [-52, 4] }).add(Sprite, { sizeMode: "custom", spriteFrame: d.coin });
  const labPrice = text(btnBuy, "labPrice", [140, 60], [-22, 4], 32, "", "left");
  labPrice.bold = true;
  return { ndBtn, btnClose, btnBuy, labPrice };
}

/** The hint of the weapon and attribute tips. */
export function hint(root: NodeBuilder, y: number): Node {
  const label = text(root, "labTips", [600, 40], [0, y], 24, "点击任意空白处关闭");
  label.node.color = new Color(200, 200, 210);
  return label.node;
}
