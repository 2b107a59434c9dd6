// The run window on a 750 × 1334 portrait screen: the player panel across the top, the board area below it (the
// battle prefab's 750 × 750 board shows whole under "ndGame"), then the bench list with its arrows, the spare
// weapon list and the attribute strip, and the start button at the bottom right. The floor label, the home, record
// and atlas buttons and the tutorial bubbles are laid out hidden; the window shows what its node needs.
import {
  Color,
  definePrefab,
  Label,
  Layout,
  Mask,
  type NodeBuilder,
  ProgressBar,
  ScrollView,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteFrame,
  Widget,
} from "../../../engine";
import { BaseButton } from "../../../scripts/framework/widgets/BaseButton";
import { UIGame } from "../../../scripts/game/gameui/UIGame";

const pic = (path: string) => ["prefabs", path, SpriteFrame] as const;

/** The window's pictures in the bundle "prefabs". */
export const UI_GAME_ART = {
  bg: "game/uigame_bg",
  panel: "game/uigame_panel",
  headRing: "game/uigame_head_ring",
  exRing: "game/uigame_ex_ring",
  exLight: "game/uigame_ex_light",
  hpBack: "game/uigame_hp_back",
  hpBar: "game/uigame_hp_bar",
  gold: "game/uigame_gold",
  benchFrame: "game/uigame_bench_frame",
  weaponFrame: "game/uigame_weapon_frame",
  arrowLeft: "game/uigame_arrow_left",
  arrowRight: "game/uigame_arrow_right",
  start: "game/uigame_start",
  record: "game/uigame_record",
  redDot: "game/uigame_red_dot",
  atlas: "game/uigame_atlas",
  home: "game/uigame_home",
  bubble: "game/uigame_bubble",
  skillMark: "game/uigame_skill_mark",
} as const;

/** The five hero portraits, hero 1 first. */
export const HERO_PICTURES = [1, 2, 3, 4, 5].map((id) => `game/uigame_hero${id}`);

/** The hero-4 skill mark's skeleton. */
export const SKILL_MARK_SKELETON = "game/skeleton/uigame_skill4";

/** Where the battle prefab's board stands: its 750 × 750 fits between the panel and the bench list. */
export const BOARD_Y = 95;

/** The bench list: 702 visible, 15 at each end, 27 between pieces. */
export const BENCH = { y: -372, width: 702, height: 160, end: 15, spacing: 27, standOn: 14 } as const;

/** The tutorial bubbles by index, each [text, smaller second line]. */
const BUBBLES: readonly (readonly [string, string?])[] = [
  ["请拖动下面怪物上场"],
  ["人口不足"],
  ["三个相同的怪物可进化成更强大的怪物，点击试试~"],
  ["拖动装备到怪物身上\n试试"],
  ["过关可获经验，提升英雄等级，并增加上阵人数", "点击继续"],
  ["再拖动一个怪物上场吧"],
  [""],
  [""],
];

/** Where each bubble points: near the bench, the counter, the panel and the board. */
const BUBBLE_AT: readonly (readonly [number, number])[] = [
  [-120, -230],
  [120, 470],
  [-60, -230],
  [-60, -420],
  [0, 380],
  [-120, -230],
  [0, 0],
  [0, 0],
];

const WHITE = Color.fromHex("#ffffff");
const INK = Color.fromHex("#140c02");
/** The HP fill drawn deeper, so the white count over it reads. */
const HP_FILL_TINT = new Color(150, 150, 150);
const GOLD = Color.fromHex("#ffd45a");

/** Half the design height: how far the window's bottom edge lies below its centre. */
const HALF_HEIGHT = 667;

/**
 * A horizontal strip: a masked view whose left edge is the content's origin, so the content rests at x 0. Pieces
 * stand on their bottom edge, so the bench's content rests a little above the view's bottom; icons are centred.
 * The strip keeps its distance to the screen's bottom edge on a taller screen.
 */
function strip(
  parent: NodeBuilder,
  name: string,
  size: readonly [number, number],
  position: readonly [number, number],
  layout: { end: number; spacing: number; standOn?: number },
  frame?: SpriteFrame,
): { view: NodeBuilder; scroll: ScrollView } {
  const node = parent.child(name, { size, position });
  pinToBottom(node, position[1] - size[1] / 2);
  if (frame) node.add(Sprite, { sizeMode: "custom", type: "sliced", spriteFrame: frame });
  const view = node.child("view", { size, anchor: [0, 0.5], position: [-size[0] / 2, 0] });
  view.add(Mask);
  const content =
    layout.standOn === undefined
      ? view.child("content", { size: [size[0], size[1]], anchor: [0, 0.5], position: [0, 0] })
      : view.child("content", {
          size: [size[0], size[1]],
          anchor: [0, 0],
          position: [0, -size[1] / 2 + layout.standOn],
        });
  content.add(Layout, {
    type: "horizontal",
    resizeMode: "container",
    paddingLeft: layout.end,
    paddingRight: layout.end,
    spacingX: layout.spacing,
  });
  const scroll = node.add(ScrollView, { content: content.node, horizontal: true, vertical: false });
  return { view: node, scroll };
}

/** Keeps a node's bottom edge (at `bottomY` in the 1334-high layout) at its distance from the screen's bottom. */
function pinToBottom(node: NodeBuilder, bottomY: number): void {
  node.add(Widget, { isAlignBottom: true, bottom: bottomY + HALF_HEIGHT });
}

function label(parent: NodeBuilder, name: string, text: string, fontSize: number, opts = {}, color = WHITE): Label {
  const node = parent.child(name, { size: [300, fontSize + 8], ...opts });
  node.node.color = color;
  return node.add(Label, { fontSize, horizontalAlign: "center", string: text });
}

export default definePrefab("prefabs", "game/UIGame", {
  uses: {
    bg: pic(UI_GAME_ART.bg),
    panel: pic(UI_GAME_ART.panel),
    headRing: pic(UI_GAME_ART.headRing),
    exRing: pic(UI_GAME_ART.exRing),
    exLight: pic(UI_GAME_ART.exLight),
    hpBack: pic(UI_GAME_ART.hpBack),
    hpBar: pic(UI_GAME_ART.hpBar),
    gold: pic(UI_GAME_ART.gold),
    benchFrame: pic(UI_GAME_ART.benchFrame),
    weaponFrame: pic(UI_GAME_ART.weaponFrame),
    arrowLeft: pic(UI_GAME_ART.arrowLeft),
    arrowRight: pic(UI_GAME_ART.arrowRight),
    start: pic(UI_GAME_ART.start),
    record: pic(UI_GAME_ART.record),
    redDot: pic(UI_GAME_ART.redDot),
    atlas: pic(UI_GAME_ART.atlas),
    home: pic(UI_GAME_ART.home),
    bubble: pic(UI_GAME_ART.bubble),
    skillMark: pic(UI_GAME_ART.skillMark),
    hero1: pic(HERO_PICTURES[0]!),
    hero2: pic(HERO_PICTURES[1]!),
    hero3: pic(HERO_PICTURES[2]!),
    hero4: pic(HERO_PICTURES[3]!),
    hero5: pic(HERO_PICTURES[4]!),
    skill4: ["prefabs", SKILL_MARK_SKELETON, SkeletonData],
  },
  build: (b, d) => {
    const root = b.node("UIGame", { size: [750, 1334] });
    root.add(Widget).stretch();
    const bg = root.child("bg", { size: [750, 1334] });
    bg.add(Sprite, { sizeMode: "custom", spriteFrame: d.bg });
    bg.add(Widget).stretch();

    // The board area first, so the lists and the panel draw over the board's edges.
    const ndGame = root.child("ndGame", { size: [750, 750], position: [0, BOARD_Y] });

    const layerBox = root.child("ndLayer", { size: [200, 50], position: [0, 440], active: false });
    const labLayer = label(layerBox, "labLayer", "1", 32);

    // ---- the player panel
    const info = root.child("ndPlayInfo", { size: [750, 180], position: [0, 562] });
    // On a taller screen the panel keeps to the top edge and the lists and buttons to the bottom one.
    info.add(Widget, { isAlignTop: true, top: HALF_HEIGHT - 562 - 90 });
    info.add(Sprite, { sizeMode: "custom", type: "sliced", spriteFrame: d.panel });
    const head = info.child("ndHead", { size: [140, 140], position: [-290, 0] });
    head.add(Sprite, { sizeMode: "custom", spriteFrame: d.headRing });
    const heroes = head.child("sprImg", { size: [112, 112] });
    [d.hero1, d.hero2, d.hero3, d.hero4, d.hero5].forEach((frame, i) => {
      const hero = heroes.child(`hero${i + 1}`, { size: [112, 112], active: i === 0 });
      hero.add(Sprite, { sizeMode: "custom", spriteFrame: frame });
    });
    head.child("ndEx", { size: [140, 140] }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: d.exRing,
      type: "filled",
      fillType: "radial",
      fillStart: 0.25,
      fillRange: 0,
    });
    head.child("ndExLight", { size: [150, 150] }).add(Sprite, { sizeMode: "custom", spriteFrame: d.exLight });
    const lv = head.child("ndLv", { size: [120, 34], position: [0, -62] });
    lv.node.color = GOLD;
    lv.add(Label, { fontSize: 26, bold: true, horizontalAlign: "center", string: "Lv.99" });
    const effect = head.child("ndEffect", { size: [170, 170], active: false });
    effect.add(Sprite, { sizeMode: "custom", spriteFrame: d.skillMark });
    const before = head.child("ndEffectBefore", { size: [170, 170], active: false });
    const ani = before.child("ani", { size: [170, 170] });
    ani.add(Skeleton, { defaultAnimation: "", loop: true });

    const hp = info.child("ndHp", { size: [220, 40], position: [-60, 28] });
    const back = hp.child("proHp", { size: [200, 26] });
    back.add(Sprite, { sizeMode: "custom", type: "sliced", spriteFrame: d.hpBack });
    const bar = back.child("bar", { size: [190, 20], anchor: [0, 0.5], position: [-95, 0] });
    bar.node.color = HP_FILL_TINT;
    const barSprite = bar.add(Sprite, { sizeMode: "custom", type: "sliced", spriteFrame: d.hpBar });
    back.add(ProgressBar, { mode: "horizontal", totalLength: 190, barSprite, progress: 1 });
    label(hp, "labHp", "100/100", 22);

    const gold = info.child("ndGold", { size: [220, 44], position: [-60, -30] });
    gold.child("goldIcon", { size: [44, 44], position: [-80, 0] }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: d.gold,
    });
    label(gold, "labGold", "0", 28, { anchor: [0, 0.5], position: [-50, 0] }, GOLD).horizontalAlign = "left";

    const labPieceNum = label(info, "labPieceNum", "0/1", 30, { size: [160, 40], position: [250, -40] });

    // ---- the bench list, the spare weapons, the attribute strip
    const bench = strip(root, "ndPiece", [BENCH.width, BENCH.height], [0, BENCH.y], BENCH, d.benchFrame);
    const arrow = (name: string, x: number, frame: SpriteFrame) => {
      const node = bench.view.child(name, { size: [24, 72], position: [x, 0] });
      node.add(Sprite, { sizeMode: "custom", spriteFrame: frame });
      node.add(BaseButton, { invertTime: 0.1 });
    };
    arrow("sBtn", -363, d.arrowLeft);
    arrow("xBtn", 363, d.arrowRight);
    const weapons = strip(root, "ndWeapon", [500, 80], [-115, -505], { end: 10, spacing: 8 }, d.weaponFrame);
    const attri = strip(root, "ndAttri", [500, 72], [-115, -592], { end: 10, spacing: 6 }, d.weaponFrame);

    // ---- buttons
    const start = root.child("btnStart", { size: [210, 110], position: [255, -548] });
    start.add(Sprite, { sizeMode: "custom", spriteFrame: d.start });
    pinToBottom(start, -548 - 55);
    start.add(BaseButton, { transition: "scale", zoomScale: 1.1, invertTime: 1 });
    label(start, "labFight", "战斗", 40, { size: [200, 50] }, INK);
    label(start, "labContinue", "继续", 40, { size: [200, 50], active: false }, INK);

    const home = root.child("btnHome", { size: [80, 80], position: [-320, 430], active: false });
    home.add(Sprite, { sizeMode: "custom", spriteFrame: d.home });
    home.add(BaseButton, { invertTime: 1 });

    const ndAni = root.child("ndAni");
    ndAni.child("jsshItem", { size: [60, 60], active: false }).add(Sprite, { sizeMode: "custom", spriteFrame: d.gold });

    const share = root.child("btnShare", { size: [90, 90], position: [318, 420], active: false });
    share.add(Sprite, { sizeMode: "custom", spriteFrame: d.record });
    share.add(BaseButton, { invertTime: 1 });
    share.child("dot", { size: [22, 22], position: [30, 30], active: false }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: d.redDot,
    });
    label(share, "labShare", "录屏", 22, { size: [90, 30], position: [0, -52] });

    const atlas = root.child("btnAtles", { size: [90, 90], position: [318, 310], active: false });
    atlas.add(Sprite, { sizeMode: "custom", spriteFrame: d.atlas });
    atlas.add(BaseButton, { invertTime: 1 });

    // ---- the tutorial bubbles, drawn above the tutorial overlay
    const guide = root.child("ndGuide", { size: [750, 1334], active: false });
    guide.node.group = "touch";
    BUBBLES.forEach(([text, small], i) => {
      const at = BUBBLE_AT[i]!;
      const bubble = guide.child(`bubble${i}`, { size: [360, 130], position: at, active: false });
      bubble.add(Sprite, { sizeMode: "custom", type: "sliced", spriteFrame: d.bubble });
      const words = bubble.child("label", { size: [320, 90], position: [0, small ? 12 : 4] });
      words.node.color = INK;
      words.add(Label, { fontSize: 26, horizontalAlign: "center", overflow: "resize-height", string: text });
      if (small) label(bubble, "labSmall", small, 20, { size: [320, 26], position: [0, -40] }, INK);
    });
    for (const node of guide.node.children) node.group = "touch";

    root.add(UIGame, {
      ndMain: ndGame.node,
      labLayer,
      ndPlayInfo: info.node,
      ndAttri: attri.scroll,
      ndWeapon: weapons.scroll,
      ndPiece: bench.scroll,
      btnStart: start.node,
      labPieceNum,
      btnHome: home.node,
      ndAni: ndAni.node,
      btnGuide: guide.node,
      spAni: d.skill4,
      btnShard: share.node,
      btnAtles: atlas.node,
    });
    return root;
  },
});
