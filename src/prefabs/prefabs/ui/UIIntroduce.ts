// The how-to-play pages: a dim and the frame "root" with the close button over a vertical scroll view "scrView" of
// eight pages, each with its separator under it (750 × 8032 in all), and the scroll bar at the right edge.
import { Color, definePrefab, Label, Mask, ScrollView, Sprite, type SpriteFrame } from "../../../engine";
import { UIIntroduce } from "../../../scripts/game/ui/UIIntroduce";
import { faceButton, picture, popupShell, SHADE } from "./popupParts";

/**
 * One page of the stack. With its separator a page takes 1004 of height, and that step is what
 * both the content height and each page's position are computed from.
 */
const PAGE = { width: 750, height: 1000 } as const;
const SEPARATOR = 4;
/**
 * The visible window is taller than a page on purpose of layout: with a step of 1004, the first 96
 * of the next page show under the current one, a cue that there is more below.
 */
const VIEW = { width: 750, height: 1100 } as const;
const INK = Color.fromHex("#fff3e0");

/** Each page's heading and its lines. */
const PAGES: readonly (readonly [title: string, body: string])[] = [
  ["闯关", "选择英雄与章节，沿着地图一层层向上推进。\n每个节点都是一场战斗、商店、事件或休息。"],
  ["布阵", "把棋子从备战席拖上己方半场，\n棋盘共八列五行，左侧三列归你。"],
  ["战斗", "点击“战斗”后棋子自动交战，\n一方全部倒下时战斗结束。"],
  ["合成", "三个相同的棋子会合成为更强的形态，\n高品质棋子拥有更强的技能。"],
  ["装备", "把装备拖到棋子身上，\n每个棋子最多携带三件装备。"],
  ["奖励", "胜利后挑选奖励：棋子、装备或特性，\n宝箱与事件也会带来惊喜。"],
  ["练功堂", "用金币提升练功堂的等级，\n所有队伍都会从中获得加成。"],
  ["通关", "击败每一层的首领，\n走完六层地图即可通关章节。"],
];

/** The pages' backs and pictures: "page1" … and "picture1" …. */
const PAGE_PICTURES: Readonly<Record<string, ReturnType<typeof picture>>> = Object.fromEntries(
  PAGES.flatMap((_, i) => [
    [`page${i + 1}`, picture(`ui/introduce/page${i + 1}`)],
    [`picture${i + 1}`, picture(`ui/introduce/picture${i + 1}`)],
  ]),
);

export default definePrefab("prefabs", "ui/UIIntroduce", {
  uses: {
    shade: SHADE,
    frame: picture("ui/introduce/frame"),
    separator: picture("ui/introduce/separator"),
    bar: picture("ui/introduce/scroll_bar"),
    close: picture("ui/introduce/close"),
    ...PAGE_PICTURES,
  },
  build: (b, d) => {
    // The picture keys are built at run time, so their names are unknown to the type of `d`; this
    // cast lets them be looked up by string. The `!` on each lookup below holds because the keys
    // and the lookups both count through PAGES with the same `i + 1`.
    const pictures = d as unknown as Readonly<Record<string, SpriteFrame>>;
    // The frame is 40 taller than the scroll view, which sits centred in it, so 20 of the frame
    // shows above and below the pages.
    const { node, root } = popupShell(b, "UIIntroduce", d.shade, 220, [VIEW.width, VIEW.height + 40]);
    root.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.frame });
    const scrView = root.child("scrView", { size: [VIEW.width, VIEW.height] });
    const view = scrView.child("view", { size: [VIEW.width, VIEW.height] });
    view.add(Mask);
    const height = PAGES.length * (PAGE.height + SEPARATOR);
    // Anchored at its top edge and placed at y = 550, the content starts flush with the top of the
    // view. Its children therefore count y downwards from 0, all in negative numbers.
    const content = view.child("content", {
      size: [PAGE.width, height],
      anchor: [0.5, 1],
      position: [0, VIEW.height / 2],
    });
    for (const [i, [title, body]] of PAGES.entries()) {
      // Top edge of page i within the content. For i = 1 it is -1004, and the page, placed by its
      // centre, goes to -1504.
      const top = -i * (PAGE.height + SEPARATOR);
      const page = content.child(`page${i + 1}`, {
        size: [PAGE.width, PAGE.height],
        position: [0, top - PAGE.height / 2],
      });
      page.add(Sprite, { sizeMode: "custom", spriteFrame: pictures[`page${i + 1}`]! });
      page.child("sprPicture", { size: [360, 360], position: [0, 140] }).add(Sprite, {
        sizeMode: "custom",
        spriteFrame: pictures[`picture${i + 1}`]!,
      });
      const heading = page.child("labTitle", { size: [600, 80], position: [0, 390] });
      heading.node.color = INK;
      heading.add(Label, { string: `${i + 1}. ${title}`, fontSize: 56, bold: true, horizontalAlign: "center" });
      const lines = page.child("labBody", { size: [640, 200], position: [0, -190] });
      lines.node.color = INK;
      lines.add(Label, { string: body, fontSize: 34, lineHeight: 56, horizontalAlign: "center", verticalAlign: "top" });
      // The separator fills the 4 left between two pages: under the first page its centre is
      // -1002, covering -1000 to -1004, exactly where the second page begins.
      content
        .child(`line${i + 1}`, { size: [PAGE.width, SEPARATOR], position: [0, top - PAGE.height - SEPARATOR / 2] })
        .add(Sprite, { sizeMode: "custom", spriteFrame: d.separator });
    }
    const sv = scrView.add(ScrollView, {
      content: content.node,
      horizontal: false,
      vertical: true,
      showScrollBar: true,
    });
    // A sibling of the masked "view", so the track neither scrolls with the pages nor gets
    // clipped. Its centre at x = 361 leaves 8 between it and the right edge.
    const track = scrView.child("scrollBar", { size: [12, VIEW.height - 40], position: [VIEW.width / 2 - 14, 0] });
    // Anchored by its top and placed at the top of the 1060-high track, the handle starts where
    // the content does.
    track.child("handle", { size: [12, 200], anchor: [0.5, 1], position: [0, (VIEW.height - 40) / 2] }).add(Sprite, {
      type: "sliced",
      sizeMode: "custom",
      spriteFrame: d.bar,
    });
    const btnClose = faceButton(root, "btnClose", [80, 80], [VIEW.width / 2 - 50, VIEW.height / 2 - 20], d.close);
    node.add(UIIntroduce, { scrView: sv, btnClose: btnClose.node });
    return node;
  },
});
