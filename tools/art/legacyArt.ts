// The legacy grid battle and its developer scene "LegacyTest". The bundle "bull" holds the projectiles, drawn as
// the battle's bullets are; the HP bar's frame sits beside its prefab in "prefabs"; the rest is in "legacy": the
// unit and highlight cells, the display cell, the miss mark, the row strike's flash, and the scene's backdrop,
// fields and buttons.
import type { ArtRow } from "./recipes";
import { lighten } from "./svg";

const LEGACY = {
  back: "#17142a",
  backDeep: "#0b0a16",
  cell: "#d9d2ff",
  enemyCell: "#ffd2cc",
  range: "#ffd45a",
  field: "#1d1a33",
  fieldEdge: "#a49ad9",
  player: "#2f7de0",
  monster: "#d8473c",
  start: "#2a9a4f",
  barBack: "#20151a",
  barEdge: "#f5e6c8",
} as const;

const shot = (path: string, core: string, rim: string): ArtRow => ({
  bundle: "bull",
  path,
  recipe: { kind: "streak", width: 121, height: 64, core, rim },
});

const cell = (path: string, fill: string, opacity: number): ArtRow => ({
  bundle: "legacy",
  path,
  recipe: {
    kind: "panel",
    width: 84,
    height: 84,
    radius: 10,
    fill,
    border: { color: lighten(fill, 0.2), width: 3 },
    opacity,
  },
});

const button = (path: string, face: string): ArtRow => ({
  bundle: "legacy",
  path,
  recipe: { kind: "button", width: 220, height: 90, face, pressed: false },
});

const panelIcon = (path: string, icon: string, glyph: string): ArtRow => ({
  bundle: "legacy",
  path,
  recipe: { kind: "icon", size: 56, icon, glyph, padding: 0.08, shadow: true },
});

export const LEGACY_ART: readonly ArtRow[] = [
  shot("pwr_zd2_ptgj", "#fff6cc", "#f0a020"),
  shot("pwr_zd2_mfgj", "#efe2ff", "#8a4ae0"),
  shot("pwr_zd2_hqxg", "#ffe0b0", "#e8501c"),
  shot("pwr_zd2_3024", "#d8fff2", "#1aa88a"),
  {
    bundle: "prefabs",
    path: "game/role/hpNode0_frame",
    recipe: { kind: "bar", width: 72, height: 11, fill: LEGACY.barBack, border: { color: LEGACY.barEdge, width: 1 } },
  },
  cell("legacy_cell", LEGACY.cell, 0.16),
  cell("legacy_cell_enemy", LEGACY.enemyCell, 0.16),
  cell("legacy_range", LEGACY.range, 0.45),
  cell("legacy_display_cell", "#ffffff", 0.3),
  {
    bundle: "legacy",
    path: "legacy_miss",
    recipe: { kind: "icon", size: 48, icon: "wind-slap", glyph: "#eef3f8", padding: 0.06, shadow: true },
  },
  panelIcon("legacy_hp", "heart-wings", "#ff6b6b"),
  panelIcon("legacy_gold", "gold-bar", "#ffd45a"),
  panelIcon("legacy_head", "chess-pawn", "#cfc6ff"),
  { bundle: "legacy", path: "legacy_2024", recipe: { kind: "spark", size: 96, color: "#9a5cff" } },
  {
    bundle: "legacy",
    path: "legacy_bg",
    recipe: { kind: "panel", width: 750, height: 1334, radius: 0, fill: { top: LEGACY.back, bottom: LEGACY.backDeep } },
  },
  {
    bundle: "legacy",
    path: "legacy_field",
    recipe: {
      kind: "panel",
      width: 300,
      height: 76,
      radius: 14,
      fill: LEGACY.field,
      border: { color: LEGACY.fieldEdge, width: 3 },
    },
    insets: [20, 20, 20, 20],
  },
  button("legacy_btn_player", LEGACY.player),
  button("legacy_btn_monster", LEGACY.monster),
  button("legacy_btn_start", LEGACY.start),
];
