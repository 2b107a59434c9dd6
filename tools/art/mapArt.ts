// The map window's pictures (bundle "map"): a node icon per node type, coloured for a node that can be entered and
// grey ("_2") for any other, the ring around a joinable node, the boss's frame, the wreath of a finished node, the
// three line pictures (white, so the window's tint colours them; their heights are what the window stretches), the
// backdrop with the map sheet over it, the back button and the title banner. The plain fight's two icons are drawn
// with start-up's pictures.
import type { ArtRow } from "./recipes";
import type { Recipe } from "./render";
import { lighten } from "./svg";

const MAP = {
  skyTop: "#23345c",
  skyBottom: "#35566a",
  sheetTop: "#1d2c4d",
  sheetBottom: "#26424f",
  rim: "#c99a4b",
  gold: "#ffd45a",
  goldDeep: "#b9771b",
  ring: "#ffe27a",
  rail: "#8c8c8c",
  bossFill: "#3a0c0c",
  bossRim: "#ffcf5a",
  bossGlow: "#ff5a3a",
  button: "#24304f",
  ink: "#fff3e0",
  bannerTop: "#2f4070",
  bannerBottom: "#172244",
} as const;

/** A node that cannot be entered: every type in the same greys. */
const GREY = { glyph: "#c8c8c8", plate: "#45454d", frame: "#85858c" } as const;

/** Node types 2 to 7: the icon and its colours when joinable. */
const NODE_TYPES: readonly (readonly [type: number, icon: string, glyph: string, plate: string, frame: string])[] = [
  [2, "daemon-skull", "#f3d9ff", "#5b1f6b", "#d79bff"],
  [3, "health-increase", "#e6ffe9", "#1f6b3a", "#8fe3a3"],
  [4, "treasure-map", "#fff1c4", "#8a5a12", "#ffd45a"],
  [5, "cash", "#e0fbff", "#1c5a6b", "#7fd8e8"],
  [6, "crystal-ball", "#e3e8ff", "#2a3f8a", "#9fb2ff"],
  [7, "spiked-dragon-head", "#ffe0c8", "#7a1212", "#ffb347"],
];

const BOSS_TYPE = 7;
/** Node icons match the plain fight's start-up pictures; the boss's is larger, inside its frame. */
const ICON_SIZE = 96;
const BOSS_ICON_SIZE = 150;

const nodeIcon = (icon: string, size: number, glyph: string, plate: string, frame: string): Recipe => ({
  kind: "icon",
  size,
  icon,
  glyph,
  plate: { shape: "circle", fill: plate },
  frame: { color: frame, width: size > ICON_SIZE ? 7 : 5, double: size > ICON_SIZE },
  shadow: true,
});

const iconRows: ArtRow[] = NODE_TYPES.flatMap(([type, icon, glyph, plate, frame]) => {
  const size = type === BOSS_TYPE ? BOSS_ICON_SIZE : ICON_SIZE;
  return [
    { bundle: "map", path: `pwr_gq_tb${type}`, recipe: nodeIcon(icon, size, glyph, plate, frame) },
    { bundle: "map", path: `pwr_gq_tb${type}_2`, recipe: nodeIcon(icon, size, GREY.glyph, GREY.plate, GREY.frame) },
  ];
});

/** Dashes (or dots) along a rail `width` wide and `height` tall: [x, y, w, h] boxes from the top. */
function marks(width: number, height: number, mark: number, gap: number, markWidth: number): number[][] {
  const boxes: number[][] = [];
  const x = (width - markWidth) / 2;
  for (let y = gap / 2; y + mark <= height; y += mark + gap) boxes.push([x, y, markWidth, mark]);
  return boxes;
}

/** The map window's picture names in the bundle "map", as its prefab binds them. */
const MAP_PICTURES = {
  bg: "map_bg",
  sheet: "map_sheet",
  ring: "map_ring",
  bossFrame: "map_boss_frame",
  passed: "map_passed",
  back: "map_back",
  title: "map_title",
  lines: ["map_line1", "map_line2", "map_line3"],
} as const;

export const MAP_ART: readonly ArtRow[] = [
  ...iconRows,
  {
    bundle: "map",
    path: MAP_PICTURES.bg,
    recipe: { kind: "panel", width: 750, height: 1334, radius: 0, fill: { top: MAP.skyTop, bottom: MAP.skyBottom } },
  },
  {
    bundle: "map",
    path: MAP_PICTURES.sheet,
    recipe: {
      kind: "panel",
      width: 120,
      height: 120,
      radius: 30,
      fill: { top: MAP.sheetTop, bottom: MAP.sheetBottom },
      border: { color: MAP.rim, width: 4 },
      opacity: 0.7,
    },
    insets: [36, 36, 36, 36],
  },
  {
    bundle: "map",
    path: MAP_PICTURES.ring,
    recipe: { kind: "ring", size: 132, stroke: { color: MAP.ring, width: 6 }, glow: MAP.ring },
  },
  {
    bundle: "map",
    path: MAP_PICTURES.bossFrame,
    recipe: {
      kind: "ring",
      size: 210,
      stroke: { color: MAP.bossRim, width: 8 },
      fill: MAP.bossFill,
      glow: MAP.bossGlow,
    },
  },
  {
    bundle: "map",
    path: MAP_PICTURES.passed,
    // A wreath round the grey icon: the node is behind the climber.
    recipe: { kind: "icon", size: 128, icon: "laurels", glyph: MAP.gold, padding: 0.02, shadow: true },
  },
  // The lines: a plain stroke, dashes on a dark rail, dots on a dark rail.
  {
    bundle: "map",
    path: MAP_PICTURES.lines[0],
    recipe: { kind: "panel", width: 10, height: 180, radius: 5, fill: "#ffffff" },
  },
  {
    bundle: "map",
    path: MAP_PICTURES.lines[1],
    recipe: {
      kind: "panel",
      width: 14,
      height: 200,
      radius: 7,
      fill: MAP.rail,
      tiles: { boxes: marks(14, 200, 16, 9, 8), radius: 3, fill: "#ffffff", opacity: 1 },
    },
  },
  {
    bundle: "map",
    path: MAP_PICTURES.lines[2],
    recipe: {
      kind: "panel",
      width: 16,
      height: 220,
      radius: 8,
      fill: MAP.rail,
      tiles: { boxes: marks(16, 220, 10, 12, 10), radius: 5, fill: "#ffffff", opacity: 1 },
    },
  },
  {
    bundle: "map",
    path: MAP_PICTURES.back,
    recipe: {
      kind: "icon",
      size: 96,
      icon: "house",
      glyph: MAP.ink,
      plate: { shape: "circle", fill: { top: lighten(MAP.button, 0.15), bottom: MAP.button } },
      frame: { color: MAP.rim, width: 5 },
      padding: 0.22,
      shadow: true,
    },
  },
  {
    bundle: "map",
    path: MAP_PICTURES.title,
    recipe: {
      kind: "panel",
      width: 200,
      height: 88,
      radius: 44,
      fill: { top: MAP.bannerTop, bottom: MAP.bannerBottom },
      border: { color: MAP.gold, width: 4 },
      shine: true,
    },
    insets: [46, 46, 40, 40],
  },
];
