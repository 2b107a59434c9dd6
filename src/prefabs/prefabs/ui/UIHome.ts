// The home window: the background, the three tab nodes (the chapters tab "ndMain" active, the heroes and the
// practice-hall tabs inactive, so only the chapters tab runs its enable logic when the window opens), the tab bar
// "togCon" of five items pinned to the bottom ("Toggle1", "Toggle3" and "Toggle5" at 0, 2 and 4; items 1 and 3 are
// locked slots), and the vault and activity buttons above it. The chapters tab: side buttons under the top bar, the
// chapter card between its arrows, the labels on a panel, the start button ("ndMain/btnStrat", its first child the
// continue mark) and the hero teaser.
import {
  Color,
  definePrefab,
  Label,
  type NodeBuilder,
  Sprite,
  SpriteFrame,
  Toggle,
  ToggleGroup,
  Widget,
} from "../../../engine";
import { MainCtrl } from "../../../scripts/game/ui/Ctrl/MainCtrl";
import { UIHome } from "../../../scripts/game/ui/UIHome";
import { buildHeroTab, buildPracticeTab, HERO_TAB_USES, PRACTICE_TAB_USES } from "./homeTabs";
import { PRACTICE_PANEL_PICTURES, practicePanel } from "./practicePanel";

const START = { width: 360, height: 130, y: -360 } as const;
const MARK = { width: 120, height: 56 } as const;
/** The chapter pictures are this square. */
const CARD_SIZE = 440;
const CARD_Y = 180;
const ARROW_X = 300;
const INFO = { width: 520, height: 200, y: -165 } as const;
const TAB = { width: 140, height: 128, step: 150, bar: 150 } as const;
const SIDE = { size: 104, x: 295, top: 190, step: 150 } as const;
const CORNER = { size: 112, x: 290, bottom: TAB.bar + 30 } as const;
/** Near-black on the bright start and continue faces. */
const CAPTION = Color.fromHex("#140c02");
const INK = Color.fromHex("#fff3e0");
const DIM = Color.fromHex("#c9d2ec");
const WARN = Color.fromHex("#ffb0a0");

const pic = (path: string) => ["prefabs", path, SpriteFrame] as const;

function label(
  at: NodeBuilder,
  name: string,
  string: string,
  size: readonly [number, number],
  fontSize: number,
  color: Color,
  position: readonly [number, number] = [0, 4],
): Label {
  const node = at.child(name, { size, position });
  node.node.color = color;
  return node.add(Label, { string, fontSize, bold: true, horizontalAlign: "center", verticalAlign: "center" });
}

function picture(at: NodeBuilder, name: string, size: readonly [number, number], frame: SpriteFrame): NodeBuilder {
  const node = at.child(name, { size });
  node.add(Sprite, { sizeMode: "custom", spriteFrame: frame });
  return node;
}

/** A round button with its caption under it, pinned below the top bar. */
function sideButton(at: NodeBuilder, name: string, row: number, right: boolean, frame: SpriteFrame, text: string) {
  const button = at.child(name, { size: [SIDE.size, SIDE.size] });
  button.add(Sprite, { sizeMode: "custom", spriteFrame: frame });
  const top = SIDE.top + row * SIDE.step;
  button.add(
    Widget,
    right
      ? { isAlignTop: true, top, isAlignRight: true, right: 375 - SIDE.x - SIDE.size / 2 }
      : {
          isAlignTop: true,
          top,
          isAlignLeft: true,
          left: 375 - SIDE.x - SIDE.size / 2,
        },
  );
  label(button, "label", text, [150, 34], 26, INK, [0, -SIDE.size / 2 - 18]);
  return button;
}

export default definePrefab("prefabs", "ui/UIHome", {
  uses: {
    bg: pic("ui/home_bg"),
    start: pic("ui/home_start"),
    mark: pic("ui/home_continue"),
    tabBar: pic("ui/home_tabbar"),
    tabOff: pic("ui/home_tab_off"),
    tabOn: pic("ui/home_tab_on"),
    tabHero: pic("ui/home_tab_hero"),
    tabMain: pic("ui/home_tab_main"),
    tabHall: pic("ui/home_tab_hall"),
    tabLock: pic("ui/home_tab_lock"),
    vault: pic("ui/home_vault"),
    activity: pic("ui/home_activity"),
    lock: pic("ui/home_lock"),
    left: pic("ui/home_arrow_left"),
    right: pic("ui/home_arrow_right"),
    info: pic("ui/home_info"),
    atlas: pic("ui/home_atlas"),
    sign: pic("ui/home_sign"),
    rank: pic("ui/home_rank"),
    introduce: pic("ui/home_introduce"),
    teaser: pic("ui/home_teaser"),
  },
  // The tabs and the older panel the home builds hidden: their pictures are read when they first show.
  shownLater: { ...HERO_TAB_USES, ...PRACTICE_TAB_USES, ...PRACTICE_PANEL_PICTURES },
  build: (b, d) => {
    const root = b.node("UIHome", { size: [750, 1334] });
    root.add(Widget).stretch();
    const bg = root.child("homeBg", { size: [750, 1334] });
    bg.add(Sprite, { sizeMode: "custom", spriteFrame: d.bg });
    bg.add(Widget).stretch();

    // The tabs: one node each, full screen.
    const tab = (name: string, active: boolean) => {
      const node = root.child(name, { size: [750, 1334], active });
      node.add(Widget).stretch();
      return node;
    };
    const ndHero = buildHeroTab(tab("ndHero", false), d);
    const ndPractice = buildPracticeTab(tab("ndPractice", false), d);

    const main = tab("ndMain", true);

    // The card: a sprite whose picture the tab loads; its first child is the lock mark.
    const card = main.child("ndMapItem", { size: [CARD_SIZE, CARD_SIZE], position: [0, CARD_Y] });
    card.add(Sprite, { sizeMode: "custom" });
    const lock = card.child("ndLock", { size: [140, 140], active: false });
    lock.add(Sprite, { sizeMode: "custom", spriteFrame: d.lock });
    // Over the sliding cards.
    const btnAtles = sideButton(main, "btnAtles", 0, false, d.atlas, "图鉴");
    const btnSign = sideButton(main, "btnSign", 1, false, d.sign, "签到");
    const btnRank = sideButton(main, "btnRank", 0, true, d.rank, "排行");
    const btnIntroduce = sideButton(main, "btnIntroduce", 1, true, d.introduce, "玩法");
    const btnLeft = picture(main, "btnLeft", [100, 100], d.left);
    btnLeft.node.setPosition(-ARROW_X, CARD_Y);
    const btnRight = picture(main, "btnRight", [100, 100], d.right);
    btnRight.node.setPosition(ARROW_X, CARD_Y);

    const info = main.child("ndMapInfo", { size: [INFO.width, INFO.height], position: [0, INFO.y] });
    info.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.info });
    label(info, "labTit", "", [480, 60], 44, INK, [0, 50]);
    label(info, "labHistory", "", [480, 44], 32, DIM, [0, -8]);
    label(info, "labTip", "", [480, 40], 28, WARN, [0, -60]);

    const start = main.child("btnStrat", { size: [START.width, START.height], position: [0, START.y] });
    start.add(Sprite, { sizeMode: "custom", spriteFrame: d.start });
    // First child: the mark of a saved run that goes on, on the button's top-right corner.
    const mark = start.child("ndContinue", {
      size: [MARK.width, MARK.height],
      position: [START.width / 2 - 30, START.height / 2],
      active: false,
    });
    mark.add(Sprite, { sizeMode: "custom", spriteFrame: d.mark });
    label(mark, "label", "继续", [MARK.width - 16, MARK.height - 8], 30, CAPTION);
    label(start, "label", "开始游戏", [START.width - 40, START.height - 30], 52, CAPTION);

    const teaser = main.child("ndHeroInfo", { size: [120, 120], position: [300, 0] });
    teaser.add(Sprite, { sizeMode: "custom", spriteFrame: d.teaser });
    label(teaser, "label", "新英雄", [150, 34], 26, INK, [0, -78]);

    const ndMain = main.add(MainCtrl, {
      btnStrat: start.node,
      btnIntroduce: btnIntroduce.node,
      btnAtles: btnAtles.node,
      btnRank: btnRank.node,
      btnSign: btnSign.node,
      btnLeft: btnLeft.node,
      btnRight: btnRight.node,
      ndMapItem: card.node,
      ndMapInfo: info.node,
      ndHeroInfo: teaser.node,
    });

    // The vault and activity buttons, above the tab bar.
    const corner = (name: string, frame: SpriteFrame, text: string, right: boolean) => {
      const button = root.child(name, { size: [CORNER.size, CORNER.size] });
      button.add(Sprite, { sizeMode: "custom", spriteFrame: frame });
      const side = 375 - CORNER.x - CORNER.size / 2;
      button.add(
        Widget,
        right
          ? { isAlignBottom: true, bottom: CORNER.bottom, isAlignRight: true, right: side }
          : { isAlignBottom: true, bottom: CORNER.bottom, isAlignLeft: true, left: side },
      );
      label(button, "label", text, [150, 34], 26, INK, [0, -CORNER.size / 2 - 16]);
      return button;
    };
    const btnTest1 = corner("btnTest1", d.vault, "宝库", false);
    const btnTest2 = corner("btnTest2", d.activity, "活动", true);

    // The tab bar.
    const bar = root.child("togCon", { size: [750, TAB.bar] });
    bar.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.tabBar });
    bar.add(Widget, { isAlignBottom: true, bottom: 0, isAlignLeft: true, left: 0, isAlignRight: true, right: 0 });
    const togCon = bar.add(ToggleGroup);
    const items: readonly (readonly [name: string, icon: SpriteFrame, text: string, open: boolean])[] = [
      ["Toggle1", d.tabHero, "英雄", true],
      ["Toggle2", d.tabLock, "未开放", false],
      ["Toggle3", d.tabMain, "冒险", true],
      ["Toggle4", d.tabLock, "未开放", false],
      ["Toggle5", d.tabHall, "练功堂", true],
    ];
    for (const [i, [name, icon, text, open]] of items.entries()) {
      const item = bar.child(name, { size: [TAB.width, TAB.height], position: [(i - 2) * TAB.step, 0] });
      item.add(Sprite, { sizeMode: "custom", spriteFrame: d.tabOff });
      const on = item.child("checkmark", { size: [TAB.width, TAB.height], active: false });
      on.add(Sprite, { sizeMode: "custom", spriteFrame: d.tabOn });
      const glyph = item.child("icon", { size: open ? [72, 72] : [56, 56], position: [0, 16] });
      glyph.add(Sprite, { sizeMode: "custom", spriteFrame: icon });
      label(item, "label", text, [TAB.width, 32], 24, open ? INK : DIM, [0, -42]);
      item.add(Toggle, { checkMark: on.node, interactable: open });
    }

    // The older practice-hall panel: kept inactive, so its guide check never competes with the practice-hall tab's.
    practicePanel(root, "ndPracticeOld", d);

    root.add(UIHome, {
      togCon,
      ndHero,
      ndMain,
      ndPractice,
      btnTest1: btnTest1.node,
      btnTest2: btnTest2.node,
    });
    return root;
  },
});
