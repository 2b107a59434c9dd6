// The older practice-hall panel, a node of the home window kept inactive: the list of every hall row (items with
// their icon, name, level and cannot-rise mark) over the detail panel (icon, name, level, description, the buy
// button with its price, the top-level mark and the two cannot-rise marks), and the upgrade burst above them.
import {
  Color,
  Label,
  Mask,
  type NodeBuilder,
  ScrollView,
  Skeleton,
  Sprite,
  type SpriteFrame,
  VirtualList,
  Widget,
} from "../../../engine";
import { PracticeCtrl } from "../../../scripts/game/ui/Ctrl/PracticeCtrl";
import { caption, faceButton, picture, SHADE, text } from "./popupParts";

/** The panel's pictures, as prefab uses of the window that carries it. */
export const PRACTICE_PANEL_PICTURES = {
  practiceShade: SHADE,
  practiceItem: picture("ui/practice_old/item"),
  practiceDetail: picture("ui/practice_old/detail"),
  practiceListBack: picture("ui/practice_old/list_back"),
  practiceUpgrade: picture("ui/practice_old/btn_upgrade"),
  practiceCoin: picture("ui/practice_old/coin"),
  practiceTop: picture("ui/practice_old/mark_top"),
  practiceMax: picture("ui/practice_old/mark_max"),
  practiceMax1: picture("ui/practice_old/mark_max1"),
} as const;

/**
 * The loaded side of PRACTICE_PANEL_PICTURES, under the same keys. The window that carries the
 * panel declares the uses and passes the results in, so a new picture needs an entry in both.
 */
export interface PracticePanelPictures {
  practiceShade: SpriteFrame;
  practiceItem: SpriteFrame;
  practiceDetail: SpriteFrame;
  practiceListBack: SpriteFrame;
  practiceUpgrade: SpriteFrame;
  practiceCoin: SpriteFrame;
  practiceTop: SpriteFrame;
  practiceMax: SpriteFrame;
  practiceMax1: SpriteFrame;
}

/**
 * `y` is the middle of the list in the panel. With its back, 30 higher than the list, it reaches
 * down to 170 - 325 = -155, just above the detail panel's top at -330 + 170 = -160.
 */
const LIST = { width: 640, height: 620, y: 170 } as const;
const ITEM = { width: 130, height: 160, gap: 20 } as const;
/**
 * Used for both the list's column count and the side padding worked out from it. Five items would
 * need 5 × 130 + 4 × 20 = 730, more than the 640 width, and the padding would turn negative.
 */
const PER_LINE = 4;
const DETAIL = { width: 680, height: 340, y: -330 } as const;
const INK = Color.fromHex("#fff3e0");
const GOLD = Color.fromHex("#ffd45a");

/** The panel `name` on `parent`, inactive, with its component. */
export function practicePanel(parent: NodeBuilder, name: string, d: PracticePanelPictures): PracticeCtrl {
  // Children are added from back to front: backdrop, list, detail panel, burst. Keep that order,
  // since it decides what covers what.
  const node = parent.child(name, { size: [750, 1334], active: false });
  node.add(Widget).stretch();
  // It lies over the chapters tab: a dark backdrop hides the tab's labels.
  const shade = node.child("bg", { size: [750, 1334], opacity: 220 });
  shade.node.color = Color.BLACK;
  shade.add(Sprite, { sizeMode: "custom", spriteFrame: d.practiceShade });
  shade.add(Widget).stretch();

  const back = node.child("listBack", { size: [LIST.width + 40, LIST.height + 30], position: [0, LIST.y] });
  back.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.practiceListBack });
  const list = node.child("ndList", { size: [LIST.width, LIST.height], position: [0, LIST.y] });
  const view = list.child("view", { size: [LIST.width, LIST.height] });
  view.add(Mask);
  // Anchored at its top edge and placed on the view's top edge (620 / 2 = 310), with no height
  // yet, so rows extend downwards from the top.
  const content = view.child("content", { size: [LIST.width, 0], anchor: [0.5, 1], position: [0, LIST.height / 2] });
  // The template the virtual list is given, kept inactive so that it does not show as a row
  // itself. Its children are not passed to PracticeCtrl one by one, so their names are what tells
  // them apart in a copy.
  const item = content.child("item", { size: [ITEM.width, ITEM.height], active: false });
  item.add(Sprite, { sizeMode: "custom", spriteFrame: d.practiceItem });
  item.child("sprIcon", { size: [90, 90], position: [0, 16] }).add(Sprite, { sizeMode: "custom" });
  text(item, "labName", [124, 32], [0, -52], 24).node.color = INK;
  // Font size 48 at scale 0.5 reads as 24, and the box of 120 × 50 covers 60 × 25 on the item.
  const lv = item.child("labLv", { size: [120, 50], position: [26, 62], scale: 0.5 });
  lv.node.color = GOLD;
  lv.add(Label, { string: "", fontSize: 48, bold: true, horizontalAlign: "center", verticalAlign: "center" });
  item.child("ndMax", { size: [40, 40], position: [44, 58], active: false }).add(Sprite, {
    sizeMode: "custom",
    spriteFrame: d.practiceMax,
  });
  list.add(ScrollView, { content: content.node, horizontal: false, vertical: true });
  // The width left beside a full line: 640 - 4 × 130 - 3 × 20 = 60. Half of it, 30, goes to the
  // left padding, which centres the lines.
  const spare = LIST.width - PER_LINE * ITEM.width - (PER_LINE - 1) * ITEM.gap;
  const ndList = list.add(VirtualList, {
    template: item.node,
    itemsPerLine: PER_LINE,
    spacingX: ITEM.gap,
    spacingY: 18,
    paddingTop: 14,
    paddingBottom: 14,
    paddingLeft: spare / 2,
    selectable: true,
    repeatSelection: false,
  });

  const detail = node.child("ndInfo", { size: [DETAIL.width, DETAIL.height], position: [0, DETAIL.y] });
  detail.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.practiceDetail });
  const sprIcon = detail
    .child("sprIcon", { size: [110, 110], position: [-250, 90] })
    .add(Sprite, { sizeMode: "custom" });
  // Left-aligned from x = -170, which leaves 25 to the icon's right edge at -250 + 55 = -195. The
  // level below starts at the same x.
  const labName = text(detail, "labName", [300, 50], [-170, 110], 38, "", "left", true);
  labName.node.color = INK;
  const labLv = text(detail, "labLv", [200, 40], [-170, 62], 30, "", "left");
  labLv.node.color = GOLD;
  const describe = detail.child("labDescribe", { size: [600, 90], position: [0, -20] });
  describe.node.color = INK;
  // Made directly rather than with text(), as it wraps from the top-left of a fixed box. Two lines
  // of 40 fit the height of 90; a longer description is shrunk.
  const labDescribe = describe.add(Label, {
    string: "",
    fontSize: 28,
    lineHeight: 40,
    overflow: "shrink",
    horizontalAlign: "left",
    verticalAlign: "top",
  });
  const btnUpgrade = faceButton(detail, "btnUpgrade", [240, 88], [170, -110], d.practiceUpgrade);
  btnUpgrade.child("sprCoin", { size: [44, 44], position: [-70, 2] }).add(Sprite, {
    sizeMode: "custom",
    spriteFrame: d.practiceCoin,
  });
  // caption() names its node "label", and it is renamed here. The label is not among the fields
  // given to PracticeCtrl, so this name under "btnUpgrade" is the way to find it; keep the two in
  // step.
  caption(btnUpgrade, "", [140, 60], 34, [24, 4]).node.name = "labPiece";
  // This mark and "ndMax" share one spot at the panel's upper right. Both start hidden, and
  // showing both would draw "ndMax" over this one.
  const ndUpgrade = detail.child("ndUpgrade", { size: [90, 90], position: [250, 90], active: false });
  ndUpgrade.add(Sprite, { sizeMode: "custom", spriteFrame: d.practiceTop });
  const ndMax = detail.child("ndMax", { size: [56, 56], position: [250, 90], active: false });
  ndMax.add(Sprite, { sizeMode: "custom", spriteFrame: d.practiceMax });
  // Has the button's exact size and position and is added after it, so once shown it covers the
  // button and its price.
  const ndMax1 = detail.child("ndMax1", { size: [240, 88], position: [170, -110], active: false });
  ndMax1.add(Sprite, { sizeMode: "custom", spriteFrame: d.practiceMax1 });
  text(ndMax1, "label", [220, 60], [0, 2], 32, "无法提升").node.color = INK;

  // The last child of the panel, so the burst draws over the list and the detail panel. It starts
  // inactive, and its animation does not loop.
  const effect = node.child("spEffect", { size: [150, 150], active: false });
  // Its skeleton comes with the panel's first showing, not with the home's start.
  const spEffect = effect.add(Skeleton, { defaultAnimation: "animation", loop: false });

  // The component goes on the panel's own node, which is still inactive here, and gets direct
  // references to the detail panel's parts, the list and the burst.
  return node.add(PracticeCtrl, {
    ndList,
    sprIcon,
    labName,
    labLv,
    labDescribe,
    btnUpgrade: btnUpgrade.node,
    ndUpgrade: ndUpgrade.node,
    ndMax: ndMax.node,
    ndMax1: ndMax1.node,
    spEffect,
  });
}
