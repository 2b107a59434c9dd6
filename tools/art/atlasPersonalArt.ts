// The outer game's smaller windows (bundle "prefabs"). The atlas: its panel, the three tab faces, the race title
// ribbon, the slot frame with its lock frame, the list item and the arrows. The personal window: its panel, the
// avatar's round plate (under the mask), frame and default head, and the two switches' faces. The side-bar gift,
// the practice-hall unlock notice (its banner; the icon is a skeleton authored in skeletonArt.ts), the eight
// how-to-play pages with their separator and scroll bar, the video offer, and the older practice panel (list item,
// detail panel, the marks and the buy button; its effect is a skeleton too).
import type { ArtRow } from "./recipes";
import type { Recipe } from "./render";
import { bareIcon, flatButton, gradientPanel, prefabsRow, roundIcon } from "./shapes";

const OUT = {
  panel: "#22304f",
  panelDeep: "#111828",
  rim: "#f2c35a",
  rimDeep: "#9a6a1e",
  tabOff: "#2c3d6e",
  tabOn: "#8a4a10",
  slot: "#1d2a48",
  slotEdge: "#5a73b8",
  lock: "#34343f",
  lockEdge: "#8a8aa0",
  ink: "#fff3e0",
  close: "#a8233c",
  green: "#2fae57",
  blue: "#2f7de0",
  grey: "#6b7188",
  gold: "#ffd45a",
  ribbon: "#7a2230",
  hall: "#6a3fb8",
} as const;

const ui = prefabsRow;
const panel = (width: number, height: number, radius: number, fill: string, edge: string, shine = false) =>
  gradientPanel(width, height, radius, fill, edge, { shine });
const round = (icon: string, size: number, plate: string, glyph: string = OUT.ink): Recipe =>
  roundIcon(icon, size, glyph, plate, { color: OUT.rim, width: 5 }, 0.24);
const plain = (icon: string, size: number, glyph: string): Recipe => bareIcon(icon, size, glyph, 0.06);
const button = flatButton;

/** The how-to-play pages: each its own colours and the picture at its middle. */
const PAGES: readonly (readonly [icon: string, top: string, bottom: string])[] = [
  ["treasure-map", "#1f4a6a", "#0c1c2e"],
  ["chess-pawn", "#3a2a6a", "#140c2a"],
  ["crossed-swords", "#6a2a24", "#2a0c0a"],
  ["upgrade", "#24583a", "#0a2414"],
  ["sword-brandish", "#5a4a12", "#241c06"],
  ["open-treasure-chest", "#6a3a12", "#2a1406"],
  ["meditation", "#3a1f5a", "#120824"],
  ["trophy", "#6a5a12", "#2a2006"],
];

export const INTRODUCE_PAGES = PAGES.length;

export const ATLAS_PERSONAL_ART: readonly ArtRow[] = [
  // The atlas.
  ui("ui/atlas/panel", panel(200, 200, 30, OUT.panel, OUT.rim, true), [44, 44, 44, 44]),
  ui("ui/atlas/tab_off", panel(200, 80, 22, OUT.tabOff, OUT.slotEdge)),
  ui("ui/atlas/tab_on", panel(200, 80, 22, OUT.tabOn, OUT.rim, true)),
  ui("ui/atlas/ribbon", panel(320, 64, 30, OUT.ribbon, OUT.rim, true)),
  ui("ui/atlas/slot", panel(130, 170, 18, OUT.slot, OUT.slotEdge)),
  ui("ui/atlas/lock", panel(110, 150, 16, OUT.lock, OUT.lockEdge)),
  ui("ui/atlas/item", panel(116, 150, 18, OUT.slot, OUT.slotEdge)),
  ui("ui/atlas/arrow", round("plain-arrow", 88, OUT.tabOff)),
  ui("ui/atlas/close", round("cancel", 84, OUT.close)),
  ui("ui/atlas/race_plate", round("rune-stone", 96, OUT.ribbon)),
  // The personal window.
  ui("ui/personal/panel", panel(200, 200, 30, OUT.panel, OUT.rim, true), [44, 44, 44, 44]),
  ui("ui/personal/mask", { kind: "ring", size: 130, stroke: { color: OUT.slot, width: 2 }, fill: OUT.slot }),
  ui("ui/personal/frame", { kind: "ring", size: 150, stroke: { color: OUT.rim, width: 8 } }),
  ui("ui/personal/head", plain("person", 130, "#c9d2ec")),
  ui("ui/personal/music_on", round("musical-notes", 96, OUT.green)),
  ui("ui/personal/music_off", round("musical-notes", 96, OUT.grey, "#8a90a4")),
  ui("ui/personal/effect_on", round("speaker", 96, OUT.green)),
  ui("ui/personal/effect_off", round("speaker-off", 96, OUT.grey, "#8a90a4")),
  ui("ui/personal/close", round("cancel", 80, OUT.close)),
  // The side-bar gift.
  ui("ui/gift/panel", panel(200, 200, 30, OUT.panel, OUT.rim, true), [44, 44, 44, 44]),
  ui("ui/gift/present", round("present", 200, OUT.ribbon, OUT.gold)),
  ui("ui/gift/coin", plain("two-coins", 64, OUT.gold)),
  ui("ui/gift/btn_get", button(260, 90, OUT.green)),
  ui("ui/gift/btn_side", button(260, 90, OUT.blue)),
  ui("ui/gift/close", round("cancel", 80, OUT.close)),
  // The practice-hall unlock notice.
  ui("ui/lock/banner", panel(520, 110, 50, OUT.ribbon, OUT.rim, true)),
  // The how-to-play pages.
  ui("ui/introduce/frame", panel(200, 200, 30, OUT.panelDeep, OUT.rim), [44, 44, 44, 44]),
  ...PAGES.map(([, top, bottom], i) =>
    ui(`ui/introduce/page${i + 1}`, {
      kind: "panel",
      width: 750,
      height: 1000,
      radius: 0,
      fill: { top, bottom },
      shine: true,
    }),
  ),
  ...PAGES.map(([icon], i) => ui(`ui/introduce/picture${i + 1}`, plain(icon, 360, OUT.ink))),
  ui("ui/introduce/separator", { kind: "bar", width: 750, height: 4, fill: OUT.rim }),
  ui("ui/introduce/scroll_bar", { kind: "bar", width: 12, height: 200, fill: OUT.rim }),
  ui("ui/introduce/close", round("cancel", 80, OUT.close)),
  // The video offer.
  ui("tip/heroegg/panel", panel(200, 200, 30, OUT.panel, OUT.rim, true), [44, 44, 44, 44]),
  ui("tip/heroegg/egg", round("egg-clutch", 200, OUT.hall, OUT.gold)),
  ui("tip/heroegg/close", round("cancel", 80, OUT.close)),
  // The older practice panel.
  ui("ui/practice_old/item", panel(130, 160, 18, OUT.slot, OUT.slotEdge)),
  ui("ui/practice_old/detail", panel(200, 200, 26, OUT.panel, OUT.rim, true), [40, 40, 40, 40]),
  ui("ui/practice_old/list_back", panel(200, 200, 26, OUT.panelDeep, OUT.slotEdge), [40, 40, 40, 40]),
  ui("ui/practice_old/btn_upgrade", button(240, 88, OUT.green)),
  ui("ui/practice_old/coin", plain("two-coins", 44, OUT.gold)),
  ui("ui/practice_old/mark_top", round("star-formation", 90, OUT.tabOn)),
  ui("ui/practice_old/mark_max", round("padlock", 56, OUT.grey)),
  ui("ui/practice_old/mark_max1", panel(240, 88, 40, OUT.grey, OUT.lockEdge)),
];
