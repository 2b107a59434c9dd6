// The developer's board-test scene (bundle "battleImg"): its backdrop, the two side zones behind the grid (the scene
// splits the sides by column), the cell, the two edit fields and the three buttons.
import type { ArtRow } from "./recipes";
import { lighten } from "./svg";

const MAP_TEST = {
  back: "#141a2b",
  backDeep: "#0a0d16",
  rim: "#5b6d99",
  player: "#3d8bff",
  enemy: "#ff5a4f",
  cell: "#d8e4ff",
  field: "#1a2238",
  fieldEdge: "#8fa3d9",
  play: "#2f7de0",
  load: "#d8473c",
  start: "#2a9a4f",
} as const;

/** Three columns of cells 148.6 apart for the player, two for the enemy, over the grid's 708.2 height. */
const zone = (color: string, columns: number) => ({
  kind: "panel" as const,
  width: Math.round(148.6 * columns),
  height: 708,
  radius: 18,
  fill: color,
  border: { color, width: 4 },
  opacity: 0.22,
});

const button = (path: string, face: string): ArtRow => ({
  bundle: "battleImg",
  path,
  recipe: { kind: "button", width: 220, height: 90, face, pressed: false },
});

export const MAP_TEST_ART: readonly ArtRow[] = [
  {
    bundle: "battleImg",
    path: "maptest_bg",
    recipe: {
      kind: "panel",
      width: 750,
      height: 1334,
      radius: 0,
      fill: { top: MAP_TEST.back, bottom: MAP_TEST.backDeep },
    },
  },
  { bundle: "battleImg", path: "maptest_zone_player", recipe: zone(MAP_TEST.player, 3) },
  { bundle: "battleImg", path: "maptest_zone_enemy", recipe: zone(MAP_TEST.enemy, 2) },
  {
    bundle: "battleImg",
    path: "maptest_cell",
    recipe: {
      kind: "panel",
      width: 140,
      height: 81,
      radius: 10,
      fill: MAP_TEST.cell,
      border: { color: lighten(MAP_TEST.cell, 0.2), width: 3 },
      opacity: 0.18,
    },
  },
  {
    bundle: "battleImg",
    path: "maptest_field",
    recipe: {
      kind: "panel",
      width: 300,
      height: 76,
      radius: 14,
      fill: MAP_TEST.field,
      border: { color: MAP_TEST.fieldEdge, width: 3 },
    },
    insets: [20, 20, 20, 20],
  },
  button("maptest_btn_play", MAP_TEST.play),
  button("maptest_btn_load", MAP_TEST.load),
  button("maptest_btn_start", MAP_TEST.start),
];
