// What the tips' prefabs share: the dimmed full-screen "bg", the pop animation's node "root" with the main panel
// "ndMain", and, for the item tips, the row "ndBtn" of "关闭" and the buy button (a coin and "x" + price), the hint
// "labTips", the pictures they bind and the fields their base binds.
import {
  Color,
  type Label,
  type Node,
  type NodeBuilder,
  type PrefabBuilder,
  RichText,
  Sprite,
  type SpriteFrame,
} from "../../../engine";
import { OpenAin } from "../../../scripts/framework/base/BaseUI";
import { CAPTION_INK, caption, faceButton, type PopupShell, picture, popupShell, SHADE, text } from "../ui/popupParts";

/** The pictures every item tip binds. */
export const TIP_USES = {
  shade: SHADE,
  panel: picture("tip/tip_panel"),
  close: picture("tip/btn_close"),
  buy: picture("tip/btn_buy"),
  coin: picture("tip/coin"),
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

/** The tip's node, its blocking dim "bg" and the pop node "root". */
export function tipFrame(b: PrefabBuilder, name: string, d: Pick<TipPictures, "shade">): PopupShell {
  return popupShell(b, name, d.shade, 150, [750, 1100]);
}

/** The main panel, sliced to its size. */
export function mainPanel(
  root: NodeBuilder,
  size: readonly [number, number],
  d: Pick<TipPictures, "panel">,
): NodeBuilder {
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
  const btnClose = faceButton(ndBtn, "btnClose", BUTTON, [-BUTTON_X, 0], d.close);
  caption(btnClose, "关闭", [200, 60], 32);

  const btnBuy = faceButton(ndBtn, "btnBuy", BUTTON, [BUTTON_X, 0], d.buy);
  btnBuy.child("coin", { size: [48, 48], position: [-52, 4] }).add(Sprite, { sizeMode: "custom", spriteFrame: d.coin });
  const labPrice = text(btnBuy, "labPrice", [140, 60], [-22, 4], 32, "", "left");
  labPrice.bold = true;
  labPrice.node.color = CAPTION_INK;
  return { ndBtn, btnClose, btnBuy, labPrice };
}

/** The hint that a tap on the background closes the tip. */
export function hint(root: NodeBuilder, y: number): Node {
  const label = text(root, "labTips", [600, 40], [0, y], 24, "点击任意空白处关闭");
  label.node.color = new Color(200, 200, 210);
  return label.node;
}

/** The fields every item tip binds to its base. */
export interface ItemTipFields {
  openAniType: OpenAin;
  bg: Node;
  ndMain: Node;
  ndBtn: Node;
  btnClose: Node;
  btnBuy: Node;
  labPrice: Label;
  labTips?: Node;
}

/**
 * The hint (when `withHint`) and the button row under the main panel `main`, and the base's fields. Call it once
 * the panel is filled, so that the hint and the row come after it.
 */
export function itemTipFields(frame: PopupShell, main: NodeBuilder, d: TipPictures, withHint: boolean): ItemTipFields {
  const bottom = -main.node.height / 2;
  const labTips = withHint ? hint(frame.root, bottom - 50) : undefined;
  const row = buttonRow(frame.root, bottom - 70, d);
  return {
    openAniType: OpenAin.Pop,
    bg: frame.bg.node,
    ndMain: main.node,
    ndBtn: row.ndBtn.node,
    btnClose: row.btnClose.node,
    btnBuy: row.btnBuy.node,
    labPrice: row.labPrice,
    ...(labTips ? { labTips } : {}),
  };
}
