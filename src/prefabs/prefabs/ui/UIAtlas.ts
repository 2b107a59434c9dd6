// The atlas: a dim over the screen and the panel "root" with the close button, the three tab toggles and the tab
// pages "ndList". The races page: the arrows either side of the race title, and under a clipping frame the race page
// template "ndPiece" (a vertical scroll view, opened at its bottom) whose header holds the race icon ("ndIcon", the
// picture its first child) and the race titles ("ndFetter", one per race in sheet order), and whose content holds
// the thirteen slots laid out from the bottom up, the chain's first piece lowest. The weapon and attribute pages:
// a virtual list of five items to a line.
import {
  Color,
  definePrefab,
  Mask,
  type NodeBuilder,
  ScrollView,
  Sprite,
  type SpriteFrame,
  Toggle,
  ToggleGroup,
  VirtualList,
} from "../../../engine";
import { OpenAin } from "../../../scripts/framework/base/BaseUI";
import { BaseButton } from "../../../scripts/framework/widgets/BaseButton";
import { ITEMS_PER_LINE, PIECE_SLOTS, UIAtlas } from "../../../scripts/game/ui/UIAtlas";
import { faceButton, picture, popupShell, SHADE, text } from "./popupParts";

const PAGE = { width: 640, height: 980 } as const;
const VIEW = { width: 640, height: 820, y: -70 } as const;
const HEADER_Y = 420;
const SLOT = { width: 130, height: 170 } as const;
const ITEM = { width: 116, height: 150, gap: 12 } as const;
/** The slots' rows from the bottom: how many in each. */
const ROWS = [1, 2, 4, 4, 2] as const;
const ROW_STEP = 200;
const CONTENT_HEIGHT = ROWS.length * ROW_STEP + 40;
/** The race titles of the shipped sheet, in its order. */
const RACE_TITLES = ["亡灵", "战士", "虫群"] as const;
const LOCK_INK = Color.fromHex("#d6d6e2");
const INK = Color.fromHex("#fff3e0");

interface Pictures {
  slot: SpriteFrame;
  lock: SpriteFrame;
  item: SpriteFrame;
}

/** One slot: its frame, the lock frame shown until it is filled, and the filled look. */
function slot(content: NodeBuilder, index: number, x: number, y: number, d: Pictures): void {
  const node = content.child(`ndPiece${index}`, { size: [SLOT.width, SLOT.height], position: [x, y] });
  node.add(Sprite, { sizeMode: "custom", spriteFrame: d.slot });
  const lock = node.child("ndLock", { size: [110, 150] });
  lock.add(Sprite, { sizeMode: "custom", spriteFrame: d.lock });
  const word = text(lock, "labLock", [60, 130], [0, 0], 30, "未\n解\n锁");
  word.verticalAlign = "center";
  word.lineHeight = 40;
  word.node.color = LOCK_INK;
  const unlock = node.child("ndUnLock", { size: [SLOT.width, SLOT.height], active: false });
  unlock.child("sprBg", { size: [120, 120], position: [0, 18] }).add(Sprite, { sizeMode: "custom" });
  unlock.child("sprIcon", { size: [104, 104], position: [0, 18] }).add(Sprite, { sizeMode: "custom" });
  const name = text(unlock, "labName", [126, 34], [0, -62], 24);
  name.node.color = INK;
  name.bold = true;
}

/** A vertical list page of `name`: a scroll view with its clipped content and a hidden template item. */
function listPage(ndList: NodeBuilder, name: string, d: Pictures): NodeBuilder {
  const page = ndList.child(name, { size: [PAGE.width, PAGE.height], active: false });
  const view = page.child("view", { size: [PAGE.width, PAGE.height] });
  view.add(Mask);
  const content = view.child("content", { size: [PAGE.width, 0], anchor: [0.5, 1], position: [0, PAGE.height / 2] });
  const item = content.child("item", { size: [ITEM.width, ITEM.height], active: false });
  item.add(Sprite, { sizeMode: "custom", spriteFrame: d.item });
  item.child("sprIcon", { size: [90, 90], position: [0, 16] }).add(Sprite, { sizeMode: "custom" });
  const title = text(item, "labName", [112, 32], [0, -52], 22);
  title.node.color = INK;
  page.add(ScrollView, { content: content.node, horizontal: false, vertical: true });
  const spare = PAGE.width - ITEMS_PER_LINE * ITEM.width - (ITEMS_PER_LINE - 1) * ITEM.gap;
  page.add(VirtualList, {
    template: item.node,
    itemsPerLine: ITEMS_PER_LINE,
    spacingX: ITEM.gap,
    spacingY: 16,
    paddingTop: 12,
    paddingBottom: 12,
    paddingLeft: spare / 2,
    selectable: true,
    repeatSelection: true,
  });
  return page;
}

export default definePrefab("prefabs", "ui/UIAtlas", {
  uses: {
    shade: SHADE,
    panel: picture("ui/atlas/panel"),
    tabOff: picture("ui/atlas/tab_off"),
    tabOn: picture("ui/atlas/tab_on"),
    ribbon: picture("ui/atlas/ribbon"),
    slot: picture("ui/atlas/slot"),
    lock: picture("ui/atlas/lock"),
    item: picture("ui/atlas/item"),
    arrow: picture("ui/atlas/arrow"),
    close: picture("ui/atlas/close"),
    plate: picture("ui/atlas/race_plate"),
  },
  build: (b, d) => {
    const { node, root } = popupShell(b, "UIAtlas", d.shade, 200, [690, 1170]);
    root.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.panel });
    const btnClose = faceButton(root, "btnClose", [84, 84], [318, 558], d.close);

    // The tabs.
    const bar = root.child("togCon", { size: [640, 80], position: [0, 500] });
    const togCon = bar.add(ToggleGroup);
    const tabs = [
      ["toggle1", "种族"],
      ["toggle2", "装备"],
      ["toggle3", "特性"],
    ] as const;
    for (const [i, [name, caption]] of tabs.entries()) {
      const tab = bar.child(name, { size: [200, 80], position: [(i - 1) * 215, 0] });
      tab.add(Sprite, { sizeMode: "custom", spriteFrame: d.tabOff });
      const on = tab.child("checkmark", { size: [200, 80], active: i === 0 });
      on.add(Sprite, { sizeMode: "custom", spriteFrame: d.tabOn });
      const label = text(tab, "label", [190, 60], [0, 2], 34, caption);
      label.bold = true;
      label.node.color = INK;
      tab.add(Toggle, { checkMark: on.node, isChecked: i === 0 });
    }

    // The pages.
    const ndList = root.child("ndList", { size: [PAGE.width, PAGE.height], position: [0, -50] });
    const racePage = ndList.child("ndRace", { size: [PAGE.width, PAGE.height] });
    const frame = racePage.child("ndPages", { size: [PAGE.width, PAGE.height] });
    frame.add(Mask);
    const ndPiece = frame.child("ndPiece", { size: [VIEW.width, VIEW.height], position: [0, VIEW.y] });
    const header = HEADER_Y - VIEW.y;
    const ndIcon = ndPiece.child("ndIcon", { size: [96, 96], position: [-190, header] });
    ndIcon.add(Sprite, { sizeMode: "custom", spriteFrame: d.plate });
    ndIcon.child("sprRace", { size: [72, 72] }).add(Sprite, { sizeMode: "custom" });
    const ndFetter = ndPiece.child("ndFetter", { size: [320, 64], position: [20, header] });
    for (const [i, title] of RACE_TITLES.entries()) {
      const ribbon = ndFetter.child(`title${i + 1}`, { size: [320, 64], active: i === 0 });
      ribbon.add(Sprite, { sizeMode: "custom", spriteFrame: d.ribbon });
      const label = text(ribbon, "label", [300, 56], [0, 2], 36, title);
      label.bold = true;
      label.node.color = INK;
    }
    const view = ndPiece.child("view", { size: [VIEW.width, VIEW.height] });
    view.add(Mask);
    // Opened at its bottom: the chain's first piece in view.
    const content = view.child("content", {
      size: [VIEW.width, CONTENT_HEIGHT],
      anchor: [0.5, 0],
      position: [0, -VIEW.height / 2],
    });
    let index = 1;
    for (const [row, count] of ROWS.entries()) {
      for (let i = 0; i < count; i++) {
        const x = (i - (count - 1) / 2) * (count > 2 ? 156 : 220);
        slot(content, index++, x, 40 + SLOT.height / 2 + row * ROW_STEP, d);
      }
    }
    if (index - 1 !== PIECE_SLOTS) throw new Error("the atlas page lays out a slot count of its own");
    ndPiece.add(ScrollView, { content: content.node, horizontal: false, vertical: true });

    const arrow = (name: string, side: -1 | 1) => {
      const button = racePage.child(name, { size: [88, 88], position: [side * 282, HEADER_Y] });
      // The picture points down: turned a quarter either way.
      button
        .child("face", { size: [88, 88], angle: side * 90 })
        .add(Sprite, { sizeMode: "custom", spriteFrame: d.arrow });
      button.add(BaseButton, { transition: "scale", zoomScale: 0.95, invertTime: 0.2 });
      return button;
    };
    const btnPieceLeft = arrow("btnPieceLeft", -1);
    const btnPieceRight = arrow("btnPieceRight", 1);

    const pictures: Pictures = { slot: d.slot, lock: d.lock, item: d.item };
    const weaponPage = listPage(ndList, "ndWeapon", pictures);
    const attributePage = listPage(ndList, "ndAttribute", pictures);

    node.add(UIAtlas, {
      openAniType: OpenAin.Pop,
      btnClose: btnClose.node,
      togCon,
      ndPiece: ndPiece.node,
      ndList: [racePage.node, weaponPage.node, attributePage.node],
      btnPieceLeft: btnPieceLeft.node,
      btnPieceRight: btnPieceRight.node,
    });
    return node;
  },
});
