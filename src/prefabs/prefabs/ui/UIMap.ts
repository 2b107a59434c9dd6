// The map window over the whole screen: the backdrop, across the top the back button and the title banner, and below
// them the framed map sheet with a vertical scroll view inside it, whose content (anchored at its bottom edge, row 1
// lowest) holds the line views and then the node views. The node-view and line-view templates stay hidden in the
// content; the window copies them per node and per edge, and loads each node's icon from the bundle "map" itself.
import { Color, definePrefab, Label, Mask, ScrollView, Sprite, SpriteFrame, Widget } from "../../../engine";
import { BaseButton } from "../../../scripts/framework/widgets/BaseButton";
import { UIMap, UIMapItem } from "../../../scripts/game/ui/UIMap";

const map = (path: string) => ["map", path, SpriteFrame] as const;

/** Design height of the window before it is stretched over the screen. */
const HEIGHT = 1334;
/** The content before the window sets it to the map's rows: 16 rows. */
const CONTENT_HEIGHT = 3300;
/** The band across the top holding the back button and the title. */
const TOP_BAND = 150;
/**
 * The sheet's margin under the scroll view: the view (and row 1 with it) ends this far above the screen's foot, so
 * the lowest rings, pulse and glow included, stand well inside the sheet's bottom rim.
 */
const SHEET_FOOT = 30;
/** The sheet's frame: in from the screen's sides, and how far its top and bottom rims lie beyond the view. */
const SHEET_SIDE = 15;
const SHEET_RIM_BELOW = SHEET_FOOT - 10;
const SHEET_RIM_ABOVE = 12;

export default definePrefab("prefabs", "ui/UIMap", {
  uses: {
    bg: map("map_bg"),
    sheet: map("map_sheet"),
    ring: map("map_ring"),
    bossFrame: map("map_boss_frame"),
    passed: map("map_passed"),
    back: map("map_back"),
    title: map("map_title"),
    line1: map("map_line1"),
    line2: map("map_line2"),
    line3: map("map_line3"),
  },
  build: (b, d) => {
    const root = b.node("UIMap", { size: [750, HEIGHT] });
    root.add(Widget).stretch();

    const bg = root.child("bg", { size: [750, HEIGHT] });
    bg.add(Sprite, { sizeMode: "custom", spriteFrame: d.bg });
    bg.add(Widget).stretch();

    // Below the top band, so the boss at the top end of the scroll stands clear of the title.
    const scrollHeight = HEIGHT - TOP_BAND - SHEET_FOOT;
    const scroll = root.child("scrView", {
      size: [750, scrollHeight],
      position: [0, (SHEET_FOOT - TOP_BAND) / 2],
    });
    const place = scroll.add(Widget).stretch();
    place.top = TOP_BAND;
    place.bottom = SHEET_FOOT;

    // The sheet frames the scrolling map and stays put: its rims lie just outside the view, the bottom one in the
    // margin under it, so nothing that scrolls ever crosses them.
    const sheet = scroll.child("sheet", {
      size: [750 - 2 * SHEET_SIDE, scrollHeight + SHEET_RIM_ABOVE + SHEET_RIM_BELOW],
    });
    sheet.add(Sprite, { sizeMode: "custom", type: "sliced", spriteFrame: d.sheet });
    const fit = sheet.add(Widget).stretch();
    fit.left = fit.right = SHEET_SIDE;
    fit.top = -SHEET_RIM_ABOVE;
    fit.bottom = -SHEET_RIM_BELOW;

    const view = scroll.child("view", { size: [750, scrollHeight] });
    view.add(Widget).stretch();
    view.add(Mask);
    const content = view.child("content", {
      size: [750, CONTENT_HEIGHT],
      anchor: [0.5, 0],
      position: [0, -scrollHeight / 2],
    });
    const scrView = scroll.add(ScrollView, {
      content: content.node,
      horizontal: false,
      vertical: true,
      inertia: true,
      brake: 0.75,
      elastic: true,
      bounceDuration: 0.23,
    });

    const ndLine = content.child("ndLine");
    const sprLine = ndLine.child("sprLine", { active: false }).add(Sprite, { spriteFrame: d.line1 });

    const item = content.child("ndItem", { size: [130, 130], active: false });
    const ring = item.child("ring").add(Sprite, { spriteFrame: d.ring });
    const boss = item.child("boss", { active: false }).add(Sprite, { spriteFrame: d.bossFrame });
    const icon = item.child("icon").add(Sprite, {});
    const pass = item.child("pass", { active: false }).add(Sprite, { spriteFrame: d.passed });
    item.add(UIMapItem, { ring: ring.node, boss: boss.node, icon, pass: pass.node });

    const top = root.child("top", { size: [750, TOP_BAND], position: [0, HEIGHT / 2 - TOP_BAND / 2] });
    const pin = top.add(Widget);
    pin.isAlignTop = true;
    pin.top = 0;
    const banner = top.child("title", { size: [460, 88], position: [0, -4] });
    banner.add(Sprite, { sizeMode: "custom", type: "sliced", spriteFrame: d.title });
    const name = banner.child("ndName", { size: [420, 60] });
    const label = name.add(Label, { fontSize: 36, string: "" });
    label.bold = true;
    name.node.color = new Color(255, 243, 224);
    const close = top.child("btnClose", { size: [96, 96], position: [-375 + 70, -4] });
    close.add(Sprite, { sizeMode: "custom", spriteFrame: d.back });
    close.add(BaseButton, { transition: "scale", zoomScale: 0.92 });

    root.add(UIMap, {
      btnClose: close.node,
      scrView,
      ndItem: item.node,
      ndLine: ndLine.node,
      sprLine,
      sprList: [d.line1, d.line2, d.line3],
      ndName: name.node,
    });
    return root;
  },
});
