// The home's heroes and practice-hall tabs, built into their tab nodes by the home prefab.
// Heroes: the name plates "ndName" (one per picture number), the hero's figure "spHero" on its stage, the info panel
// (hit points, starting gold, skill name and text), the horizontal list "ndList" whose content starts empty (the
// template "ndItem", with "ndHead" holding a head per picture number, "ndUse" and "ndSelect", lies outside it), and on
// one spot the choose button "btnChoice" and the video unlock "btnLock" ("labTips", "labNum").
// Practice hall: the title, the eight items in two rows of four ("labName", "sprIcon", "labLv", "ndMax", "ndSelect"),
// a line on how it works, and the upgrade buttons for gold and for a video.
import {
  Color,
  Label,
  Layout,
  Mask,
  type NodeBuilder,
  ScrollView,
  Skeleton,
  SkeletonData,
  Sprite,
  type SpriteFrame,
} from "../../../engine";
import { HERO_HEAD_PICTURE, HERO_NAME_PICTURE, HeroCtrl } from "../../../scripts/game/ui/Ctrl/HeroCtrl";
import { PracticeCtrlNew, UPGRADE_PRICE } from "../../../scripts/game/ui/Ctrl/PracticeCtrlNew";
import { CAPTION_INK, caption, faceButton, picture, text } from "./popupParts";

/**
 * Two rows of four is all the placing formula in buildPracticeTab covers: an index of 8 would give
 * x = -255, y = -115, the spot of index 4.
 */
const HALL_ITEMS = 8;
/** The heroes' names on their plates, by picture number (picture 1 is hero 5, picture 5 is hero 1). */
const PLATE_NAMES = ["管家", "使者", "屠夫", "药老", "掌柜"];
const GOLD = new Color(255, 212, 90);
const INK = new Color(255, 243, 224);
const DIM = new Color(201, 210, 236);

/**
 * A prefab use for one hero's skeleton: id 3 gives the path "ui/skeleton/hero3" in the prefabs
 * bundle.
 */
const skeleton = (id: number) => ["prefabs", `ui/skeleton/hero${id}`, SkeletonData] as const;

/**
 * The keys have to match HeroTabDeps, since buildHeroTab reads each loaded asset under the key it
 * was declared with. "videoMark" is also in PRACTICE_TAB_USES with the same path, so merging both
 * maps into one prefab's uses loses nothing.
 */
export const HERO_TAB_USES = {
  heroStage: picture("ui/hero/stage"),
  heroInfo: picture("ui/hero/info"),
  heroItem: picture("ui/hero/item"),
  heroUse: picture("ui/hero/use"),
  heroSelect: picture("ui/hero/select"),
  heroChoice: picture("ui/hero/btn_choice"),
  heroLock: picture("ui/hero/btn_lock"),
  videoMark: picture("ui/video_mark"),
  name1: picture(`ui/hero/${HERO_NAME_PICTURE}1`),
  name2: picture(`ui/hero/${HERO_NAME_PICTURE}2`),
  name3: picture(`ui/hero/${HERO_NAME_PICTURE}3`),
  name4: picture(`ui/hero/${HERO_NAME_PICTURE}4`),
  name5: picture(`ui/hero/${HERO_NAME_PICTURE}5`),
  head1: picture(`ui/hero/${HERO_HEAD_PICTURE}1`),
  head2: picture(`ui/hero/${HERO_HEAD_PICTURE}2`),
  head3: picture(`ui/hero/${HERO_HEAD_PICTURE}3`),
  head4: picture(`ui/hero/${HERO_HEAD_PICTURE}4`),
  head5: picture(`ui/hero/${HERO_HEAD_PICTURE}5`),
  hero1: skeleton(1),
  hero2: skeleton(2),
  hero3: skeleton(3),
  hero4: skeleton(4),
  hero5: skeleton(5),
} as const;

/**
 * The loaded side of HERO_TAB_USES, key for key: a picture use arrives as a SpriteFrame, a
 * skeleton use as SkeletonData. A key added to one has to be added to the other.
 */
interface HeroTabDeps {
  heroStage: SpriteFrame;
  heroInfo: SpriteFrame;
  heroItem: SpriteFrame;
  heroUse: SpriteFrame;
  heroSelect: SpriteFrame;
  heroChoice: SpriteFrame;
  heroLock: SpriteFrame;
  videoMark: SpriteFrame;
  name1: SpriteFrame;
  name2: SpriteFrame;
  name3: SpriteFrame;
  name4: SpriteFrame;
  name5: SpriteFrame;
  head1: SpriteFrame;
  head2: SpriteFrame;
  head3: SpriteFrame;
  head4: SpriteFrame;
  head5: SpriteFrame;
  hero1: SkeletonData;
  hero2: SkeletonData;
  hero3: SkeletonData;
  hero4: SkeletonData;
  hero5: SkeletonData;
}

/**
 * A bold label in the given colour. As text() moves the anchor to the aligned side, `pos` is the
 * left end of a "left" label but the middle of a centred one.
 */
function lab(
  at: NodeBuilder,
  name: string,
  size: readonly [number, number],
  pos: readonly [number, number],
  fontSize: number,
  color: Color,
  string = "",
  align: "left" | "center" | "right" = "center",
): Label {
  const label = text(at, name, size, pos, fontSize, string, align, true);
  label.node.color = color;
  return label;
}

/**
 * A child picture drawn at `size` whatever the picture's own size, because the size mode is
 * "custom". Returns the builder, so that more children can go on it.
 */
function sprite(
  at: NodeBuilder,
  name: string,
  size: readonly [number, number],
  pos: readonly [number, number],
  frame: SpriteFrame,
  active = true,
): NodeBuilder {
  const node = at.child(name, { size, position: pos, active });
  node.add(Sprite, { sizeMode: "custom", spriteFrame: frame });
  return node;
}

/**
 * Builds the nodes in drawing order, later ones on top, then adds HeroCtrl with references to
 * them. Texts passed as "" and the figure's skeleton have no content yet when this returns.
 */
export function buildHeroTab(tab: NodeBuilder, d: HeroTabDeps): HeroCtrl {
  const names = [d.name1, d.name2, d.name3, d.name4, d.name5];
  const heads = [d.head1, d.head2, d.head3, d.head4, d.head5];

  const ndName = tab.child("ndName", { size: [260, 76], position: [0, 470] });
  // The five plates lie on one spot and start hidden, so just one should be shown at a time. Names
  // count from 1 while the arrays count from 0: index 0 gives the plate ending in 1, with
  // PLATE_NAMES[0] on it.
  for (const [i, frame] of names.entries()) {
    const plate = sprite(ndName, `${HERO_NAME_PICTURE}${i + 1}`, [260, 76], [0, 0], frame, false);
    lab(plate, "label", [240, 60], [0, 2], 44, INK, PLATE_NAMES[i]);
  }

  sprite(tab, "sprStage", [380, 120], [0, 60], d.heroStage);
  const figure = tab.child("spHero", { size: [400, 400], position: [0, 70] });
  const spHero = figure.add(Skeleton);

  const info = tab.child("ndInfo", { size: [660, 230], position: [0, -125] });
  info.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.heroInfo });
  // Titles and values are separate left-aligned labels on one line, so a value's x must clear its
  // title's text. The four characters of the gold title at size 30 take about 120 from x = 20,
  // ending near 140; its value starts at 150.
  lab(info, "labHPTitle", [120, 44], [-290, 75], 30, DIM, "生命", "left");
  const labHP = lab(info, "labHP", [140, 44], [-200, 75], 34, GOLD, "", "left");
  lab(info, "labGoldTitle", [160, 44], [20, 75], 30, DIM, "初始金币", "left");
  const labGold = lab(info, "labGold", [140, 44], [150, 75], 34, GOLD, "", "left");
  const labSkillName = lab(info, "labSkillName", [600, 44], [-290, 25], 32, GOLD, "", "left");
  const labSkill = text(info, "labSkill", [600, 110], [-290, -40], 26, "", "left");
  labSkill.node.color = INK;
  // A long skill text is made smaller rather than spilling out of its box. At full size three
  // lines of 34 take 102 of the 110 height.
  labSkill.overflow = "shrink";
  labSkill.lineHeight = 34;

  const list = tab.child("ndList", { size: [540, 116], position: [0, -315] });
  const view = list.child("view", { size: [540, 116] });
  view.add(Mask);
  // Anchored at its left edge and placed on the view's left edge (-540 / 2 = -270), so the content
  // grows to the right as the layout widens it.
  const content = view.child("content", { size: [540, 116], anchor: [0, 0.5], position: [-270, 0] });
  // Five items of 98 need 5 × 98 + 4 × 6 + 2 × 8 = 530 and fit the 540 view; a sixth makes 634,
  // which has to scroll. The padding of 8 also keeps the "ndSelect" ring, 6 wider than the item on
  // each side, inside the mask at the row's ends.
  content.add(Layout, { type: "horizontal", resizeMode: "container", spacingX: 6, paddingLeft: 8, paddingRight: 8 });
  const ndList = list.add(ScrollView, { content: content.node, horizontal: true, vertical: false });

  // The template: outside the list content, hidden, at the height its copies take in the list's row.
  const item = tab.child("ndItem", { size: [98, 98], position: [0, 0], active: false });
  item.add(Sprite, { sizeMode: "custom", spriteFrame: d.heroItem });
  // Holds all five heads, hidden and stacked like the name plates, so a copy of the item can show
  // any hero by turning one on. The ring and the in-use mark are added after it and so draw over
  // the head.
  const head = item.child("ndHead", { size: [88, 88] });
  for (const [i, frame] of heads.entries())
    sprite(head, `${HERO_HEAD_PICTURE}${i + 1}`, [88, 88], [0, 0], frame, false);
  sprite(item, "ndSelect", [110, 110], [0, 0], d.heroSelect, false);
  sprite(item, "ndUse", [40, 40], [32, -32], d.heroUse, false);

  // Shares its spot and size with "btnLock", which is added later and covers it while both are
  // active. Both are built active, so one has to be hidden.
  const btnChoice = faceButton(tab, "btnChoice", [280, 96], [0, -440], d.heroChoice);
  caption(btnChoice, "选择", [260, 70], 40);
  const btnLock = faceButton(tab, "btnLock", [280, 96], [0, -440], d.heroLock);
  sprite(btnLock, "sprVideo", [44, 44], [-104, 4], d.videoMark);
  // The two lines are shifted right to clear the video mark: the mark ends at -104 + 22 = -82, and
  // this box begins at 20 - 100 = -80.
  text(btnLock, "labTips", [200, 40], [20, 16], 26, "", "center", true).node.color = CAPTION_INK;
  text(btnLock, "labNum", [200, 36], [20, -20], 28, "", "center", true).node.color = CAPTION_INK;

  // The skeletons go in by the number in their paths, hero1 first, while plates and heads go by
  // picture number. The two orders differ, so an index into one must not be used for the other.
  return tab.add(HeroCtrl, {
    btnChoice: btnChoice.node,
    btnLock: btnLock.node,
    spHero,
    listSpData: [d.hero1, d.hero2, d.hero3, d.hero4, d.hero5],
    ndName: ndName.node,
    labHP,
    labGold,
    labSkillName,
    labSkill,
    ndList,
    ndItem: item.node,
  });
}

export const PRACTICE_TAB_USES = {
  hallItem: picture("ui/practice/item"),
  hallMax: picture("ui/practice/max"),
  hallSelect: picture("ui/practice/select"),
  hallUpgrade: picture("ui/practice/btn_upgrade"),
  hallVideo: picture("ui/practice/btn_video"),
  hallGold: picture("ui/practice/gold"),
  videoMark: picture("ui/video_mark"),
} as const;

/**
 * The loaded side of PRACTICE_TAB_USES, under the same keys.
 */
interface PracticeTabDeps {
  hallItem: SpriteFrame;
  hallMax: SpriteFrame;
  hallSelect: SpriteFrame;
  hallUpgrade: SpriteFrame;
  hallVideo: SpriteFrame;
  hallGold: SpriteFrame;
  videoMark: SpriteFrame;
}

/**
 * Builds the tab and hands PracticeCtrlNew the item nodes in reading order, so `ndList[0]` is
 * "item1". Names and icons are left empty here.
 */
export function buildPracticeTab(tab: NodeBuilder, d: PracticeTabDeps): PracticeCtrlNew {
  lab(tab, "labTitle", [400, 70], [0, 460], 52, GOLD, "练功堂");
  const items = tab.child("ndItems", { size: [660, 430], position: [0, 130] });
  const ndList = [];
  for (let i = 0; i < HALL_ITEMS; i++) {
    // Columns fall at -255, -85, 85 and 255: a step of 170 leaves 20 between items 150 wide. Index
    // 5 is column 1 of the second row, at (-85, -115).
    const x = (i % 4) * 170 - 255;
    const y = i < 4 ? 110 : -115;
    const item = items.child(`item${i + 1}`, { size: [150, 200], position: [x, y] });
    item.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.hallItem });
    lab(item, "labName", [140, 36], [0, 74], 26, INK);
    item.child("sprIcon", { size: [92, 92], position: [0, 6] }).add(Sprite, { sizeMode: "custom" });
    // The level's caption below is a child of this node, so hiding "labLv" hides the number and
    // the word together.
    const lv = item.child("labLv", { size: [60, 40], position: [24, -70], anchor: [0, 0.5] });
    const level = lv.add(Label, { fontSize: 32, horizontalAlign: "left", string: "0", bold: true });
    level.node.color = GOLD;
    // Hidden with the level at the top.
    lab(lv, "labLvText", [70, 36], [-40, 0], 24, DIM, "等级");
    // Takes the same line as the level, so the two should not show together. Its label lands at
    // -34 + 58 = 24, where the level number starts.
    const max = sprite(item, "ndMax", [48, 48], [-34, -70], d.hallMax, false);
    lab(max, "label", [80, 36], [58, 0], 26, GOLD, "满级");
    // 7 larger than the item on each side, which still leaves 6 between the rings of neighbours in
    // a row.
    sprite(item, "ndSelect", [164, 214], [0, 0], d.hallSelect, false);
    ndList.push(item.node);
  }
  lab(tab, "labInfo", [620, 44], [0, -150], 28, DIM, "每次升级随机提升一项未满级的属性");
  const btnUpgrade = faceButton(tab, "btnUpgrade", [280, 100], [-150, -290], d.hallUpgrade);
  sprite(btnUpgrade, "sprGold", [40, 40], [-90, 4], d.hallGold);
  // The number is read from the controller's module when the prefab is built, so the caption
  // follows a change of that constant without an edit here.
  caption(btnUpgrade, `升级 ${UPGRADE_PRICE}`, [200, 70], 36, [20, 4]);
  const btnVideo = faceButton(tab, "btnVideo", [280, 100], [150, -290], d.hallVideo);
  sprite(btnVideo, "sprVideo", [44, 44], [-94, 4], d.videoMark);
  caption(btnVideo, "免费升级", [200, 70], 36, [22, 4]);
  return tab.add(PracticeCtrlNew, { ndList, btnUpgrade: btnUpgrade.node, btnVideo: btnVideo.node });
}
