// The picture table: every generated picture is one row, bundle + path → recipe.
// To add art, add rows here; build-assets writes them and lists them in their bundle's manifest.
import { FAMILY_FOLDER, isLegend, LEGEND_QUALITY, piecePicture, tierQuality } from "../config/tiers";
import { ATLAS_PERSONAL_ART } from "./atlasPersonalArt";
import { BOARD_LOOK_ART } from "./boardLookArt";
import { EVENT_ART } from "./eventArt";
import { HOME_ART } from "./homeArt";
import { LEGACY_ART } from "./legacyArt";
import { LOADING_ART } from "./loadingArt";
import { MAP_ART } from "./mapArt";
import { MAP_TEST_ART } from "./mapTestArt";
import { MERCHANT_ART } from "./merchantArt";
import { OUTER_ART } from "./outerArt";
import { OVERLAY, qualityFrame, RACE_TINT, UI } from "./palette";
import { RANK_ART } from "./rankArt";
import type { Recipe } from "./render";
import { REST_ART } from "./restArt";
import { RESULT_ART } from "./resultArt";
import { REVIVE_ART } from "./reviveArt";
import { REWARD_ART } from "./rewardArt";
import { lighten } from "./svg";
import { TREASURE_ART } from "./treasureArt";

export interface ArtRow {
  bundle: string;
  /** Name the game asks for, without extension. */
  path: string;
  recipe: Recipe;
  /** Nine-slice borders in pixels (left, right, top, bottom), listed in the manifest for sliced sprites. */
  insets?: readonly [number, number, number, number];
}

// ---------------------------------------------------------------------------------------------
// Engine demo scene (bundle "demo"): splash, progress bar, button, icon, draggable token, frame.

const DEMO: readonly ArtRow[] = [
  {
    bundle: "demo",
    path: "splash_bg",
    recipe: { kind: "panel", width: 750, height: 1334, radius: 0, fill: { top: UI.dusk, bottom: UI.night } },
  },
  {
    bundle: "demo",
    path: "bar_back",
    recipe: { kind: "bar", width: 480, height: 32, fill: UI.barBack, border: { color: UI.barEdge, width: 3 } },
  },
  {
    bundle: "demo",
    path: "bar_fill",
    recipe: { kind: "bar", width: 480, height: 32, fill: { top: lighten(UI.green, 0.3), bottom: UI.greenDeep } },
  },
  {
    bundle: "demo",
    path: "btn_normal",
    recipe: { kind: "button", width: 280, height: 96, face: UI.button, pressed: false },
  },
  {
    bundle: "demo",
    path: "btn_pressed",
    recipe: { kind: "button", width: 280, height: 96, face: UI.button, pressed: true },
  },
  {
    bundle: "demo",
    path: "icon_swords",
    recipe: {
      kind: "icon",
      size: 128,
      icon: "crossed-swords",
      glyph: UI.gold,
      plate: { shape: "circle", fill: UI.panel },
      frame: { color: UI.goldDeep, width: 6 },
      shadow: true,
    },
  },
  {
    bundle: "demo",
    path: "token",
    recipe: {
      kind: "icon",
      size: 96,
      icon: "chess-pawn",
      glyph: "#ffffff",
      plate: { shape: "circle", fill: "#7a3ad1" },
      frame: { color: "#e6d2ff", width: 4 },
      padding: 0.04,
      shadow: true,
    },
  },
  {
    bundle: "demo",
    path: "panel",
    recipe: {
      kind: "panel",
      width: 96,
      height: 96,
      radius: 20,
      fill: { top: lighten(UI.panel, 0.08), bottom: UI.panel },
      border: { color: UI.panelEdge, width: 6 },
      shine: true,
    },
  },
];

// ---------------------------------------------------------------------------------------------
// Piece pictures (bundle "piece", path "<code>/<code>_<id>"). The family (thousands digit) picks
// the folder and the kind of icon, the legends sharing "cs"; the race colours it; the quality frames it.

/** Folder code of each family; the same codes name the races 1–7. */
export const FAMILY_CODE: Readonly<Record<number, string>> = FAMILY_FOLDER;

export function pieceQuality(id: number): number {
  if (isLegend(id)) return LEGEND_QUALITY;
  const q = tierQuality(id);
  if (q === undefined) throw new Error(`piece ${id} has no known tier`);
  return q;
}

export function piecePath(id: number): string {
  const path = piecePicture(id);
  if (!path) throw new Error(`piece ${id} has no known family`);
  return path;
}

export interface PieceArt {
  id: number;
  /** The piece's race (1, 5, 7 in play; 99 out of play); independent of its family. */
  race: number;
  icon: string;
}

export const PIECE_ICON_SIZE = 128;

// One row per piece kind of families 1–7.
export const PIECES: readonly PieceArt[] = [
  // 1 cz: swarm creatures
  { id: 1000, race: 1, icon: "maggot" },
  { id: 1011, race: 1, icon: "ant" },
  { id: 1012, race: 1, icon: "scarab-beetle" },
  { id: 1013, race: 1, icon: "scorpion" },
  { id: 1014, race: 1, icon: "hive-mind" },
  { id: 1021, race: 1, icon: "spotted-bug" },
  { id: 1022, race: 99, icon: "wasp-sting" },
  { id: 1023, race: 99, icon: "praying-mantis" },
  { id: 1024, race: 1, icon: "alien-bug" },
  // 2 ds: monks and talismans
  { id: 2000, race: 99, icon: "monk-face" },
  { id: 2011, race: 99, icon: "prayer-beads" },
  { id: 2012, race: 99, icon: "yin-yang" },
  { id: 2013, race: 99, icon: "incense" },
  { id: 2014, race: 5, icon: "meditation" },
  { id: 2021, race: 99, icon: "scroll-unfurled" },
  { id: 2022, race: 7, icon: "handheld-fan" },
  { id: 2023, race: 5, icon: "lotus-flower" },
  { id: 2024, race: 99, icon: "sun-priest" },
  // 3 fs: mages
  { id: 3000, race: 99, icon: "spell-book" },
  { id: 3011, race: 5, icon: "wizard-staff" },
  { id: 3012, race: 99, icon: "crystal-ball" },
  { id: 3013, race: 99, icon: "fireball" },
  { id: 3014, race: 99, icon: "wizard-face" },
  { id: 3021, race: 99, icon: "magic-potion" },
  { id: 3022, race: 5, icon: "frozen-orb" },
  { id: 3023, race: 99, icon: "lightning-helix" },
  { id: 3024, race: 99, icon: "warlock-hood" },
  // 4 bsr: orcs and brutes
  { id: 4000, race: 99, icon: "goblin-head" },
  { id: 4011, race: 99, icon: "stone-axe" },
  { id: 4012, race: 99, icon: "wood-club" },
  { id: 4013, race: 5, icon: "orc-head" },
  { id: 4014, race: 99, icon: "troll" },
  { id: 4021, race: 7, icon: "boar-tusks" },
  { id: 4022, race: 99, icon: "war-pick" },
  { id: 4023, race: 99, icon: "battle-axe" },
  { id: 4024, race: 7, icon: "ogre" },
  // 5 zs: knights and soldiers
  { id: 5000, race: 5, icon: "broadsword" },
  { id: 5011, race: 5, icon: "round-shield" },
  { id: 5012, race: 99, icon: "spears" },
  { id: 5013, race: 99, icon: "visored-helm" },
  { id: 5014, race: 5, icon: "mounted-knight" },
  { id: 5021, race: 99, icon: "gladius" },
  { id: 5022, race: 99, icon: "swordman" },
  { id: 5023, race: 5, icon: "spartan-helmet" },
  { id: 5024, race: 99, icon: "black-knight-helm" },
  // 6 ys: beasts
  { id: 6000, race: 99, icon: "fox-head" },
  { id: 6011, race: 99, icon: "boar" },
  { id: 6012, race: 1, icon: "wolf-head" },
  { id: 6013, race: 1, icon: "raven" },
  { id: 6014, race: 99, icon: "lion" },
  { id: 6021, race: 99, icon: "snake" },
  { id: 6022, race: 7, icon: "bear-head" },
  { id: 6023, race: 7, icon: "eagle-head" },
  { id: 6024, race: 99, icon: "tiger-head" },
  // 7 sg: the undead
  { id: 7000, race: 7, icon: "shambling-zombie" },
  { id: 7011, race: 7, icon: "raise-zombie" },
  { id: 7012, race: 99, icon: "tombstone" },
  { id: 7013, race: 99, icon: "ghost" },
  { id: 7014, race: 7, icon: "grim-reaper" },
  { id: 7021, race: 99, icon: "mummy-head" },
  { id: 7022, race: 99, icon: "spectre" },
  { id: 7023, race: 7, icon: "vampire-dracula" },
  { id: 7024, race: 99, icon: "daemon-skull" },
];

/** The five legends, out of play like every piece of no race, in their own folder with the quality-5 frame. */
export const LEGEND_PIECES: readonly PieceArt[] = [
  { id: 9901, race: 99, icon: "katana" },
  { id: 9902, race: 99, icon: "star-swirl" },
  { id: 9903, race: 99, icon: "spiked-dragon-head" },
  { id: 9904, race: 99, icon: "rock-golem" },
  { id: 9905, race: 99, icon: "hooded-assassin" },
];

export function pieceRow(p: PieceArt): ArtRow {
  const tint = RACE_TINT[p.race];
  if (!tint) throw new Error(`piece ${p.id}: no tint for race ${p.race}`);
  const quality = pieceQuality(p.id);
  return {
    bundle: "piece",
    path: piecePath(p.id),
    recipe: {
      kind: "icon",
      size: PIECE_ICON_SIZE,
      icon: p.icon,
      glyph: tint.glyph,
      plate: { shape: "square", fill: tint.plate },
      frame: qualityFrame(quality, PIECE_ICON_SIZE),
      shadow: true,
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The window system's pictures (bundle "prefabs", beside the prefab builders that bind them):
// the toast bubble, the tutorial's mask, hand, light and tip bubble, the tap effect.

/** Where the fingertip of the "pointing" icon is, in its own 512 units. */
const FINGERTIP = [486, 420] as const;

const hand = (scale: number, angle: number): Recipe => ({
  kind: "pointer",
  size: 128,
  icon: "pointing",
  glyph: OVERLAY.hand,
  outline: { color: OVERLAY.handEdge, width: 4 },
  tip: FINGERTIP,
  // Turned round so the finger points up and to the left, a little steeper than the diagonal.
  angle,
  scale,
});

export const WINDOW_ART: readonly ArtRow[] = [
  {
    bundle: "prefabs",
    path: "ui/tips_bg",
    // Stretches in height with the text: one line (40 high) takes no more than its two borders.
    recipe: {
      kind: "panel",
      width: 333,
      height: 64,
      radius: 16,
      fill: OVERLAY.toast,
      border: { color: OVERLAY.toastEdge, width: 2 },
      opacity: 0.78,
    },
    insets: [18, 18, 18, 18],
  },
  {
    bundle: "prefabs",
    path: "ui/guide_mask",
    recipe: { kind: "panel", width: 16, height: 16, radius: 0, fill: "#ffffff" },
  },
  { bundle: "prefabs", path: "ui/guide_hand1", recipe: hand(1, 188) },
  // Pressing: the hand a little smaller and turned further in, the fingertip where it was.
  { bundle: "prefabs", path: "ui/guide_hand2", recipe: hand(0.9, 194) },
  {
    bundle: "prefabs",
    path: "ui/guide_light",
    recipe: { kind: "ring", size: 64, stroke: { color: OVERLAY.light, width: 3 }, glow: OVERLAY.light },
  },
  {
    bundle: "prefabs",
    path: "ui/guide_tip_bg",
    // The tail sits in the bottom-left corner cell, so stretching never bends it.
    recipe: {
      kind: "bubble",
      width: 353,
      height: 120,
      radius: 20,
      tail: { width: 34, height: 26 },
      fill: OVERLAY.tip,
      border: { color: OVERLAY.tipEdge, width: 3 },
    },
    insets: [44, 26, 26, 50],
  },
  {
    bundle: "prefabs",
    path: "ui/touch_ring",
    recipe: { kind: "ring", size: 100, stroke: { color: OVERLAY.tap, width: 5 }, glow: OVERLAY.tap },
  },
  { bundle: "prefabs", path: "ui/touch_spark", recipe: { kind: "spark", size: 32, color: OVERLAY.tap } },
];

// ---------------------------------------------------------------------------------------------
// Start-up: the splash of the launch scene in its own small bundle "loading", which the page loads before it
// runs the scene (nothing else waits on it); the plain fight node's icons of the bundle "map", coloured for a
// node that can be entered and grey for any other, which start-up asks for ahead of the first map.

const fightIcon = (glyph: string, plate: string, frame: string): Recipe => ({
  kind: "icon",
  size: 96,
  icon: "crossed-swords",
  glyph,
  plate: { shape: "circle", fill: plate },
  frame: { color: frame, width: 5 },
  shadow: true,
});

export const STARTUP_ART: readonly ArtRow[] = [
  {
    bundle: "loading",
    path: "splash_bg",
    recipe: { kind: "panel", width: 750, height: 1334, radius: 0, fill: { top: UI.dusk, bottom: UI.night } },
  },
  {
    bundle: "loading",
    path: "splash_title",
    // A wreath the logo sits in.
    recipe: { kind: "icon", size: 440, icon: "laurels", glyph: UI.gold, padding: 0.02, shadow: true },
  },
  {
    bundle: "loading",
    path: "splash_logo",
    recipe: {
      kind: "icon",
      size: 220,
      icon: "chess-pawn",
      glyph: "#fff3e0",
      plate: { shape: "circle", fill: { top: lighten(UI.panel, 0.12), bottom: UI.panel } },
      frame: { color: UI.goldDeep, width: 8, double: true },
      shadow: true,
    },
  },
  {
    bundle: "loading",
    path: "splash_bar_back",
    recipe: { kind: "bar", width: 520, height: 36, fill: UI.barBack, border: { color: UI.barEdge, width: 3 } },
  },
  {
    bundle: "loading",
    path: "splash_bar_fill",
    recipe: { kind: "bar", width: 520, height: 36, fill: { top: lighten(UI.gold, 0.3), bottom: UI.goldDeep } },
  },
  { bundle: "map", path: "pwr_gq_tb1", recipe: fightIcon("#fff0dc", "#a8322b", "#ffd28a") },
  { bundle: "map", path: "pwr_gq_tb1_2", recipe: fightIcon("#c8c8c8", "#45454d", "#85858c") },
];

// ---------------------------------------------------------------------------------------------
// The top bar and the home window (bundle "prefabs"): the panel, the avatar frame and default avatar, the ingot,
// the coin of the bursts, the frame shown once a chapter is cleared, and the home background.

const TOP = {
  panel: "#1b2340",
  panelDeep: "#0e1428",
  rim: "#e0b458",
  gold: "#ffd45a",
  goldDeep: "#c07a12",
  goldLight: "#fff1b0",
  coinEdge: "#8a5208",
  head: "#3b4c7a",
  homeTop: "#3a5a9c",
  homeBottom: "#15203f",
} as const;

export const TOP_BAR_ART: readonly ArtRow[] = [
  {
    bundle: "prefabs",
    path: "ui/top_panel",
    recipe: {
      kind: "panel",
      width: 350,
      height: 100,
      radius: 50,
      fill: { top: TOP.panel, bottom: TOP.panelDeep },
      border: { color: TOP.rim, width: 3 },
      shine: true,
      opacity: 0.92,
    },
  },
  // Drawn behind the panel and a little larger, so a gold rim shows round it.
  {
    bundle: "prefabs",
    path: "ui/top_frame",
    recipe: {
      kind: "panel",
      width: 366,
      height: 116,
      radius: 58,
      fill: { top: TOP.goldLight, bottom: TOP.goldDeep },
      border: { color: TOP.gold, width: 3 },
      shine: true,
    },
  },
  // The avatar (115 across) covers the middle; the ring shows round it.
  {
    bundle: "prefabs",
    path: "ui/top_head_frame",
    recipe: { kind: "ring", size: 130, stroke: { color: TOP.rim, width: 8 }, fill: TOP.panelDeep, glow: TOP.gold },
  },
  {
    bundle: "prefabs",
    path: "ui/top_head",
    recipe: {
      kind: "icon",
      size: 116,
      icon: "cowled",
      glyph: "#e8ecf8",
      plate: { shape: "circle", fill: TOP.head },
      padding: 0.16,
      shadow: true,
    },
  },
  {
    bundle: "prefabs",
    path: "ui/top_ingot",
    recipe: { kind: "icon", size: 64, icon: "gold-bar", glyph: TOP.gold, padding: 0.04, shadow: true },
  },
  // A coin seen a little from the side: 99 × 81.
  {
    bundle: "prefabs",
    path: "ui/coin",
    recipe: {
      kind: "panel",
      width: 99,
      height: 81,
      radius: 40,
      fill: { top: TOP.goldLight, bottom: TOP.goldDeep },
      border: { color: TOP.coinEdge, width: 5 },
      shine: true,
    },
  },
  {
    bundle: "prefabs",
    path: "ui/home_bg",
    recipe: { kind: "panel", width: 750, height: 1334, radius: 0, fill: { top: TOP.homeTop, bottom: TOP.homeBottom } },
  },
];

// ---------------------------------------------------------------------------------------------
// The board (bundle "battleImg"): the board itself, enemy half on top, the player's half highlight shown while a
// piece is dragged, the two cell highlights (the dragged piece's cell, a cell in its range), and the HP bar.

const BOARD = {
  enemyTop: "#3d2030",
  playerBottom: "#1c2c4a",
  rim: "#8a6a3a",
  tile: "#d8e4ff",
  half: "#7fe0a0",
  own: "#ffe08a",
  range: "#ff8a5a",
  barBack: "#141824",
  barEdge: "#05070c",
  hpPlayer: "#4fd36b",
  hpPlayerDeep: "#23883f",
  hpEnemy: "#ff5a4f",
  hpEnemyDeep: "#a8231c",
} as const;

/**
 * The 40 cells where the grid lays them over the picture (which is centred on the battle root): 140 × 81 each,
 * 148.6 apart from 7.8 in, rows 89.6 apart with row 0 at the bottom, the grid's foot 355.225 below the centre.
 */
const BOARD_CELLS: readonly (readonly number[])[] = Array.from({ length: 40 }, (_, n) => [
  7.8 + 148.6 * (n % 5),
  369 + 355.225 - 81 - 89.6 * Math.floor(n / 5),
  140,
  81,
]);

const cellGlow = (color: string, opacity: number): Recipe => ({
  kind: "panel",
  width: 152,
  height: 95,
  radius: 14,
  fill: color,
  border: { color, width: 5 },
  opacity,
});

export const BOARD_ART: readonly ArtRow[] = [
  {
    bundle: "battleImg",
    path: "pwr_zd_qp",
    recipe: {
      kind: "panel",
      width: 750,
      height: 738,
      radius: 24,
      fill: { top: BOARD.enemyTop, bottom: BOARD.playerBottom },
      border: { color: BOARD.rim, width: 6 },
      tiles: {
        boxes: BOARD_CELLS,
        radius: 10,
        fill: BOARD.tile,
        opacity: 0.12,
        border: { color: BOARD.tile, width: 2 },
      },
    },
  },
  {
    bundle: "battleImg",
    path: "pwr_zd_qyfw",
    recipe: {
      kind: "panel",
      width: 743,
      height: 359,
      radius: 18,
      fill: BOARD.half,
      border: { color: BOARD.half, width: 6 },
      opacity: 0.25,
    },
  },
  { bundle: "battleImg", path: "pwr_zd_gjfw1", recipe: cellGlow(BOARD.own, 0.6) },
  { bundle: "battleImg", path: "pwr_zd_gjfw2", recipe: cellGlow(BOARD.range, 0.4) },
  {
    bundle: "battleImg",
    path: "pwr_zd_dfgjxt1",
    recipe: { kind: "bar", width: 81, height: 11, fill: BOARD.barBack, border: { color: BOARD.barEdge, width: 1 } },
  },
  {
    bundle: "battleImg",
    path: "pwr_zd_ptxt2",
    recipe: { kind: "bar", width: 79, height: 9, fill: { top: BOARD.hpPlayer, bottom: BOARD.hpPlayerDeep } },
  },
  {
    bundle: "battleImg",
    path: "pwr_zd_dfptxt2",
    recipe: { kind: "bar", width: 79, height: 9, fill: { top: BOARD.hpEnemy, bottom: BOARD.hpEnemyDeep } },
  },
];

// ---------------------------------------------------------------------------------------------
// The unit (bundle "battleImg" unless named): the bench plate and its line, the merge hint, the four status icons;
// the quality badges 1-5 (bundle "icon"); in the piece pictures' bundle "piece", the turning glow of quality-4
// pieces per race code (and a neutral one for a race without a code) and the transform picture.

const UNIT = {
  plate: "#2a3350",
  plateDeep: "#151b2e",
  plateEdge: "#6a7aa8",
  line: "#9fb4e8",
  merge: "#7dff8a",
  mergePlate: "#1d4a2a",
  statusPlate: "#1a1a22",
  transformPlate: "#3a2a4a",
} as const;

const statusIcon = (path: string, icon: string, glyph: string): ArtRow => ({
  bundle: "battleImg",
  path,
  recipe: {
    kind: "icon",
    size: 32,
    icon,
    glyph,
    plate: { shape: "circle", fill: UNIT.statusPlate },
    frame: { color: glyph, width: 2 },
    padding: 0.12,
  },
});

const BADGE_ICONS = ["rank-1", "rank-2", "rank-3", "crown", "laurel-crown"] as const;

const glow = (code: string, race: number): ArtRow => ({
  bundle: "piece",
  path: `bg/fz_${code}`,
  recipe: { kind: "icon", size: 170, icon: "barbed-sun", glyph: RACE_TINT[race]!.glyph, padding: 0.02 },
});

export const UNIT_ART: readonly ArtRow[] = [
  {
    bundle: "battleImg",
    path: "pwr_zd_qzdz",
    recipe: {
      kind: "panel",
      width: 124,
      height: 124,
      radius: 22,
      fill: { top: UNIT.plate, bottom: UNIT.plateDeep },
      border: { color: UNIT.plateEdge, width: 3 },
      opacity: 0.85,
    },
  },
  { bundle: "battleImg", path: "pwr_zd_xian", recipe: { kind: "bar", width: 124, height: 8, fill: UNIT.line } },
  {
    bundle: "battleImg",
    path: "pwr_zd_ljt",
    recipe: {
      kind: "icon",
      size: 44,
      icon: "upgrade",
      glyph: UNIT.merge,
      plate: { shape: "circle", fill: UNIT.mergePlate },
      padding: 0.12,
      shadow: true,
    },
  },
  statusIcon("pwr_zd_zt_cm", "silenced", "#b8c4ff"),
  statusIcon("pwr_zd_zt_jx", "drop-weapon", "#ffd070"),
  statusIcon("pwr_zd_zt_lx", "bleeding-wound", "#ff5a5a"),
  statusIcon("pwr_zd_zt_zd", "poison-bottle", "#8cff6a"),
  ...BADGE_ICONS.map(
    (icon, i): ArtRow => ({
      bundle: "icon",
      path: `pwr_zd1_pz${i + 1}`,
      recipe: {
        kind: "icon",
        size: 40,
        icon,
        glyph: qualityFrame(i + 1, 40).color,
        plate: { shape: "circle", fill: UNIT.statusPlate },
        frame: qualityFrame(i + 1, 40),
        padding: 0.14,
      },
    }),
  ),
  ...Object.entries(FAMILY_CODE).map(([race, code]) => glow(code, Number(race))),
  glow("", 99),
  {
    bundle: "piece",
    path: "skill_7024_2",
    recipe: {
      kind: "icon",
      size: PIECE_ICON_SIZE,
      icon: "sheep",
      glyph: "#f4eefa",
      plate: { shape: "square", fill: UNIT.transformPlate },
      frame: qualityFrame(4, PIECE_ICON_SIZE),
      shadow: true,
    },
  },
];

// ---------------------------------------------------------------------------------------------
// Combat effects. In the bundle "battleImg": the bullets, 121 × 64 so a bullet node keeps its size (a glowing
// streak per bullet type, pointing along x, which is where a flight turns it), and the icons that fly to the
// player panel. In the bundle "skill": one picture per effect prefab, drawn over its skeleton's timeline.

const bullet = (path: string, core: string, rim: string): ArtRow => ({
  bundle: "battleImg",
  path,
  recipe: { kind: "streak", width: 121, height: 64, core, rim },
});

const flightIcon = (path: string, icon: string, glyph: string, plate: string): ArtRow => ({
  bundle: "battleImg",
  path,
  recipe: {
    kind: "icon",
    size: 64,
    icon,
    glyph,
    plate: { shape: "circle", fill: plate },
    frame: { color: glyph, width: 3 },
    padding: 0.14,
    shadow: true,
  },
});

export const EFFECT_ART: readonly ArtRow[] = [
  bullet("pwr_zd2_ptgj", "#fff6cc", "#f0a020"),
  bullet("pwr_zd2_mfgj", "#efe2ff", "#8a4ae0"),
  bullet("pwr_zd2_hqxg", "#ffe0b0", "#e8501c"),
  bullet("pwr_zd2_3024", "#d8fff2", "#1aa88a"),
  flightIcon("pwr_zd2_jssh", "heart-drop", "#ff6a6a", "#4a1418"),
  flightIcon("pwr_zd2_yxjx", "round-star", "#8ad8ff", "#142a4a"),
  flightIcon("pwr_zd_qb1", "two-coins", "#ffd45a", "#4a3208"),
];

// ---------------------------------------------------------------------------------------------
// Weapon icons (bundle "weapon", "tb-zb<n>" for weapon 99000 + n): the glyph alone, coloured by the weapon's quality,
// so it reads both on its plate "pwr_zd_bb2" (bundle "battleImg") and bare on a piece.

/** Weapon n's icon and quality, n = 1…32. */
const WEAPONS: readonly (readonly [icon: string, quality: number])[] = [
  ["cloak", 1],
  ["closed-barbute", 1],
  ["breastplate", 1],
  ["ice-shield", 1],
  ["magic-shield", 2],
  ["layered-armor", 1],
  ["spiked-armor", 2],
  ["belt", 2],
  ["gauntlet", 2],
  ["scale-mail", 2],
  ["sharp-axe", 2],
  ["crossbow", 3],
  ["dripping-sword", 3],
  ["relic-blade", 3],
  ["orb-wand", 3],
  ["giant", 3],
  ["crossed-sabres", 4],
  ["book-cover", 3],
  ["lightning-trio", 3],
  ["scythe", 4],
  ["cape", 3],
  ["hunting-horn", 4],
  ["angel-wings", 4],
  ["snake-totem", 3],
  ["soul-vessel", 3],
  ["medal", 3],
  ["frog", 3],
  ["magic-swirl", 3],
  ["totem-head", 3],
  ["fangs", 3],
  ["ribbon", 4],
  ["bow-arrow", 4],
];

export const WEAPON_ART: readonly ArtRow[] = [
  {
    bundle: "battleImg",
    path: "pwr_zd_bb2",
    recipe: {
      kind: "panel",
      width: 72,
      height: 72,
      radius: 14,
      fill: { top: lighten(UNIT.plate, 0.1), bottom: UNIT.plateDeep },
      border: { color: UNIT.plateEdge, width: 3 },
    },
  },
  ...WEAPONS.map(
    ([icon, quality], i): ArtRow => ({
      bundle: "weapon",
      path: `tb-zb${i + 1}`,
      recipe: {
        kind: "icon",
        size: 217,
        icon,
        glyph: lighten(qualityFrame(quality, 217).color, 0.25),
        padding: 0.06,
        shadow: true,
      },
    }),
  ),
];

// ---------------------------------------------------------------------------------------------
// The piece popups (bundle "prefabs"): the evolution popup's target cards, title plate and choose button, and the
// piece info popup's panel and evolve button.

const POP = {
  card: "#22304f",
  cardDeep: "#121a30",
  rim: "#e0b458",
  title: "#3a2a14",
  titleDeep: "#1e1509",
  choose: "#3fae5a",
  evolve: "#f08a24",
} as const;

export const PIECE_POPUP_ART: readonly ArtRow[] = [
  {
    bundle: "prefabs",
    path: "game/pop/evo_card",
    recipe: {
      kind: "panel",
      width: 340,
      height: 820,
      radius: 24,
      fill: { top: POP.card, bottom: POP.cardDeep },
      border: { color: POP.rim, width: 4 },
      shine: true,
    },
  },
  {
    bundle: "prefabs",
    path: "game/pop/evo_title",
    recipe: {
      kind: "panel",
      width: 600,
      height: 80,
      radius: 40,
      fill: { top: POP.title, bottom: POP.titleDeep },
      border: { color: POP.rim, width: 3 },
    },
  },
  {
    bundle: "prefabs",
    path: "game/pop/btn_choose",
    recipe: { kind: "button", width: 220, height: 84, face: POP.choose, pressed: false },
  },
  {
    bundle: "prefabs",
    path: "game/pop/info_panel",
    recipe: {
      kind: "panel",
      width: 737,
      height: 543,
      radius: 24,
      fill: { top: POP.card, bottom: POP.cardDeep },
      border: { color: POP.rim, width: 4 },
      shine: true,
    },
  },
  {
    bundle: "prefabs",
    path: "game/pop/btn_evolve",
    recipe: { kind: "button", width: 240, height: 90, face: POP.evolve, pressed: false },
  },
];

// ---------------------------------------------------------------------------------------------
// Stand-ins of the node screens and run popups until their own art comes (bundle "prefabs"): a popup panel and a
// button face; and the attribute icon's frame (bundle "battleImg").

const STAND_IN = {
  panel: "#22304f",
  panelDeep: "#141d33",
  rim: "#c99a4b",
  button: "#3d8bff",
  attri: "#2a2438",
  attriEdge: "#d8b46a",
} as const;

export const STAND_IN_ART: readonly ArtRow[] = [
  {
    bundle: "prefabs",
    path: "ui/stand_panel",
    recipe: {
      kind: "panel",
      width: 560,
      height: 360,
      radius: 28,
      fill: { top: STAND_IN.panel, bottom: STAND_IN.panelDeep },
      border: { color: STAND_IN.rim, width: 4 },
      shine: true,
    },
    insets: [36, 36, 36, 36],
  },
  {
    bundle: "prefabs",
    path: "ui/stand_button",
    recipe: { kind: "button", width: 240, height: 90, face: STAND_IN.button, pressed: false },
  },
  {
    bundle: "battleImg",
    path: "attri_frame",
    recipe: {
      kind: "panel",
      width: 65,
      height: 64,
      radius: 10,
      fill: STAND_IN.attri,
      border: { color: STAND_IN.attriEdge, width: 3 },
      shine: true,
    },
  },
];

// ---------------------------------------------------------------------------------------------
// The run window (bundle "prefabs"): background, panel, the five hero portraits in the experience ring with its
// light, HP bar, gold, the list frames, arrows, the start, record, atlas and home buttons, the bubble, the
// hero-skill mark.

const RUN = {
  top: "#1d2b4d",
  bottom: "#0c1226",
  panel: "#1b2340",
  panelDeep: "#0e1428",
  rim: "#e0b458",
  gold: "#ffd45a",
  goldDeep: "#c07a12",
  list: "#141b33",
  listEdge: "#5b6d99",
  hp: "#4fd36b",
  hpDeep: "#23883f",
  start: "#ffb52e",
  bubble: "#fff8e8",
  bubbleEdge: "#c99a4b",
  red: "#ff3b30",
  head: "#3b4c7a",
} as const;

const runButton = (path: string, icon: string): ArtRow => ({
  bundle: "prefabs",
  path,
  recipe: {
    kind: "icon",
    size: 90,
    icon,
    glyph: "#f4f6ff",
    plate: { shape: "circle", fill: { top: RUN.head, bottom: RUN.panelDeep } },
    frame: { color: RUN.rim, width: 4 },
    padding: 0.22,
  },
});

const RUN_HEROES = ["cowled", "monk-face", "black-knight-helm", "wizard-face", "warlock-hood"] as const;

export const RUN_WINDOW_ART: readonly ArtRow[] = [
  {
    bundle: "prefabs",
    path: "game/uigame_bg",
    recipe: { kind: "panel", width: 750, height: 1334, radius: 0, fill: { top: RUN.top, bottom: RUN.bottom } },
  },
  {
    bundle: "prefabs",
    path: "game/uigame_panel",
    recipe: {
      kind: "panel",
      width: 750,
      height: 180,
      radius: 24,
      fill: { top: RUN.panel, bottom: RUN.panelDeep },
      border: { color: RUN.rim, width: 3 },
      shine: true,
    },
    insets: [30, 30, 30, 30],
  },
  ...RUN_HEROES.map(
    (icon, i): ArtRow => ({
      bundle: "prefabs",
      path: `game/uigame_hero${i + 1}`,
      recipe: {
        kind: "icon",
        size: 112,
        icon,
        glyph: "#e8ecf8",
        plate: { shape: "circle", fill: RUN.head },
        padding: 0.16,
        shadow: true,
      },
    }),
  ),
  {
    bundle: "prefabs",
    path: "game/uigame_head_ring",
    recipe: { kind: "ring", size: 140, stroke: { color: RUN.listEdge, width: 10 }, fill: RUN.panelDeep },
  },
  {
    bundle: "prefabs",
    path: "game/uigame_ex_ring",
    recipe: { kind: "ring", size: 140, stroke: { color: RUN.gold, width: 10 } },
  },
  { bundle: "prefabs", path: "game/uigame_ex_light", recipe: { kind: "spark", size: 150, color: RUN.gold } },
  {
    bundle: "prefabs",
    path: "game/uigame_hp_back",
    recipe: { kind: "bar", width: 200, height: 26, fill: UI.barBack, border: { color: UI.barEdge, width: 3 } },
    insets: [13, 13, 12, 12],
  },
  {
    bundle: "prefabs",
    path: "game/uigame_hp_bar",
    recipe: { kind: "bar", width: 190, height: 20, fill: { top: RUN.hp, bottom: RUN.hpDeep } },
    insets: [10, 10, 9, 9],
  },
  {
    bundle: "prefabs",
    path: "game/uigame_gold",
    recipe: { kind: "icon", size: 44, icon: "two-coins", glyph: RUN.gold, padding: 0.04, shadow: true },
  },
  {
    bundle: "prefabs",
    path: "game/uigame_bench_frame",
    recipe: {
      kind: "panel",
      width: 702,
      height: 160,
      radius: 18,
      fill: RUN.list,
      border: { color: RUN.listEdge, width: 3 },
      opacity: 0.9,
    },
    insets: [24, 24, 24, 24],
  },
  {
    bundle: "prefabs",
    path: "game/uigame_weapon_frame",
    recipe: {
      kind: "panel",
      width: 500,
      height: 80,
      radius: 14,
      fill: RUN.list,
      border: { color: RUN.listEdge, width: 2 },
      opacity: 0.85,
    },
    insets: [18, 18, 18, 18],
  },
  {
    bundle: "prefabs",
    path: "game/uigame_arrow_left",
    recipe: { kind: "icon", size: 72, icon: "previous-button", glyph: RUN.gold, padding: 0.02 },
  },
  {
    bundle: "prefabs",
    path: "game/uigame_arrow_right",
    recipe: { kind: "icon", size: 72, icon: "next-button", glyph: RUN.gold, padding: 0.02 },
  },
  {
    bundle: "prefabs",
    path: "game/uigame_start",
    recipe: {
      kind: "panel",
      width: 210,
      height: 110,
      radius: 40,
      fill: { top: lighten(RUN.start, 0.3), bottom: RUN.goldDeep },
      border: { color: RUN.goldDeep, width: 4 },
      shine: true,
    },
  },
  runButton("game/uigame_record", "video-camera"),
  runButton("game/uigame_atlas", "spell-book"),
  runButton("game/uigame_home", "house"),
  {
    bundle: "prefabs",
    path: "game/uigame_red_dot",
    recipe: { kind: "ring", size: 22, stroke: { color: "#ffffff", width: 2 }, fill: RUN.red },
  },
  {
    bundle: "prefabs",
    path: "game/uigame_bubble",
    recipe: {
      kind: "panel",
      width: 360,
      height: 130,
      radius: 24,
      fill: RUN.bubble,
      border: { color: RUN.bubbleEdge, width: 4 },
    },
    insets: [30, 30, 30, 30],
  },
  {
    bundle: "prefabs",
    path: "game/uigame_skill_mark",
    recipe: { kind: "ring", size: 170, stroke: { color: RUN.gold, width: 6 }, glow: RUN.gold },
  },
];

// ---------------------------------------------------------------------------------------------
// The piece info popup (ours): its name frame, stat and skill boxes and weapon slot (bundle "prefabs"); the quality
// plates behind a piece card and the skill-line badges (bundle "icon"), in the quality frame colours.

const INFO = {
  frame: "#3a2a14",
  frameDeep: "#1e1509",
  box: "#0e1426",
  rim: "#e0b458",
  slot: "#1b2540",
  plate: "#141c33",
} as const;

const SKILL_BADGE_ICONS = ["round-star", "star-formation", "sparkles", "crown"] as const;

export const PIECE_INFO_ART: readonly ArtRow[] = [
  {
    bundle: "prefabs",
    path: "game/pop/info_name",
    recipe: {
      kind: "panel",
      width: 280,
      height: 60,
      radius: 30,
      fill: { top: INFO.frame, bottom: INFO.frameDeep },
      border: { color: INFO.rim, width: 3 },
    },
  },
  {
    bundle: "prefabs",
    path: "game/pop/info_box",
    recipe: { kind: "panel", width: 96, height: 96, radius: 16, fill: INFO.box, opacity: 0.7 },
    insets: [20, 20, 20, 20],
  },
  {
    bundle: "prefabs",
    path: "game/pop/info_slot",
    recipe: {
      kind: "panel",
      width: 80,
      height: 80,
      radius: 14,
      fill: INFO.slot,
      border: { color: INFO.rim, width: 2 },
    },
  },
  ...[1, 2, 3, 4, 5].map(
    (q): ArtRow => ({
      bundle: "icon",
      path: `pwr_zdjhfz_pz${q}`,
      recipe: {
        kind: "panel",
        width: 260,
        height: 260,
        radius: 24,
        fill: { top: lighten(INFO.plate, 0.1), bottom: INFO.plate },
        border: { color: qualityFrame(q, 260).color, width: 6 + q },
        shine: true,
      },
    }),
  ),
  ...SKILL_BADGE_ICONS.map(
    (icon, i): ArtRow => ({
      bundle: "icon",
      path: `pwr_zd1_y${i + 1}`,
      recipe: {
        kind: "icon",
        size: 36,
        icon,
        glyph: "#ffffff",
        plate: { shape: "circle", fill: qualityFrame(i + 1, 36).color },
        padding: 0.16,
      },
    }),
  ),
];

// ---------------------------------------------------------------------------------------------
// The attribute strip's pictures: the race emblems of the fetter rows (bundle "fetter", "tb-jb" + a number of
// their own) and the pictures of the additional attributes (bundle "attribute", "tb-tx" + a number of their own).
// The strip's frame is the stand-in block's "attri_frame".

/** Fetter emblems: picture name, race (for its tint), icon. */
const FETTER_EMBLEMS: readonly (readonly [path: string, race: number, icon: string])[] = [
  ["tb-jb8", 1, "insect-jaws"],
  ["tb-jb4", 5, "spartan-helmet"],
  ["tb-jb2", 7, "death-skull"],
];

/** Attribute pictures: picture name, quality (for its frame), icon. */
const ATTRIBUTE_PICTURES: readonly (readonly [path: string, quality: number, icon: string])[] = [
  ["tb-tx1", 3, "bee"],
  ["tb-tx5", 3, "shield-reflect"],
  ["tb-tx6", 3, "ghost"],
  ["tb-tx7", 2, "cash"],
  ["tb-tx8", 2, "war-bonnet"],
  ["tb-tx9", 2, "muscle-up"],
  ["tb-tx10", 2, "holy-symbol"],
  ["tb-tx11", 2, "sprint"],
  ["tb-tx12", 2, "treasure-map"],
  ["tb-tx13", 2, "stone-tower"],
  ["tb-tx14", 2, "cursed-star"],
  ["tb-tx15", 2, "trophy"],
  ["tb-tx16", 1, "medical-pack"],
  ["tb-tx17", 4, "heart-organ"],
  ["tb-tx18", 4, "thunder-struck"],
  ["tb-tx19", 4, "potion-ball"],
  ["tb-tx20", 4, "sun"],
  ["tb-tx21", 4, "shaking-hands"],
  ["tb-tx22", 4, "three-friends"],
  ["tb-tx23", 5, "scroll-quill"],
];

const EMBLEM_SIZE = 128;
const ATTRIBUTE_SIZE = 138;

export const ATTRIBUTE_STRIP_ART: readonly ArtRow[] = [
  ...FETTER_EMBLEMS.map(([path, race, icon]): ArtRow => {
    const tint = RACE_TINT[race]!;
    return {
      bundle: "fetter",
      path,
      recipe: {
        kind: "icon",
        size: EMBLEM_SIZE,
        icon,
        glyph: tint.glyph,
        plate: { shape: "circle", fill: { top: lighten(tint.plate, 0.2), bottom: tint.plate } },
        frame: { color: lighten(tint.glyph, 0.1), width: 6 },
        padding: 0.2,
        shadow: true,
      },
    };
  }),
  ...ATTRIBUTE_PICTURES.map(([path, quality, icon]): ArtRow => {
    const frame = qualityFrame(quality, ATTRIBUTE_SIZE);
    return {
      bundle: "attribute",
      path,
      recipe: {
        kind: "icon",
        size: ATTRIBUTE_SIZE,
        icon,
        glyph: lighten(frame.color, 0.35),
        plate: { shape: "square", fill: { top: "#2e2a44", bottom: "#15121f" } },
        frame,
        padding: 0.18,
        shadow: true,
      },
    };
  }),
];

// ---------------------------------------------------------------------------------------------
// The fetter and practice-effect tips (bundle "prefabs"): their panel, sliced to each tip's size, and the "确定"
// button.

const RULE_TIP = { panel: "#22304f", panelDeep: "#121a30", rim: "#e0b458", ok: "#3fae5a" } as const;

export const RULE_TIP_ART: readonly ArtRow[] = [
  {
    bundle: "prefabs",
    path: "tip/rule_panel",
    recipe: {
      kind: "panel",
      width: 600,
      height: 380,
      radius: 28,
      fill: { top: RULE_TIP.panel, bottom: RULE_TIP.panelDeep },
      border: { color: RULE_TIP.rim, width: 4 },
      shine: true,
    },
    insets: [40, 40, 40, 40],
  },
  {
    bundle: "prefabs",
    path: "tip/btn_ok",
    recipe: { kind: "button", width: 220, height: 84, face: RULE_TIP.ok, pressed: false },
  },
];

// ---------------------------------------------------------------------------------------------
// The item tips and the gold top-up (bundle "prefabs"): the tips' panel (sliced), close, buy and unequip buttons and
// the buy button's coin; the top-up's video button, its big coin and the video mark.

const TIP = {
  panel: "#22304f",
  panelDeep: "#121a30",
  rim: "#e0b458",
  close: "#7a8199",
  buy: "#3fae5a",
  unequip: "#d2553c",
  video: "#f08a24",
  gold: "#ffd45a",
  goldDeep: "#8a5208",
} as const;

export const TIP_ART: readonly ArtRow[] = [
  {
    bundle: "prefabs",
    path: "tip/tip_panel",
    recipe: {
      kind: "panel",
      width: 600,
      height: 440,
      radius: 26,
      fill: { top: TIP.panel, bottom: TIP.panelDeep },
      border: { color: TIP.rim, width: 4 },
      shine: true,
    },
    insets: [40, 40, 40, 40],
  },
  {
    bundle: "prefabs",
    path: "tip/btn_close",
    recipe: { kind: "button", width: 220, height: 84, face: TIP.close, pressed: false },
  },
  {
    bundle: "prefabs",
    path: "tip/btn_buy",
    recipe: { kind: "button", width: 220, height: 84, face: TIP.buy, pressed: false },
  },
  {
    bundle: "prefabs",
    path: "tip/btn_unequip",
    recipe: { kind: "button", width: 140, height: 64, face: TIP.unequip, pressed: false },
  },
  {
    bundle: "prefabs",
    path: "tip/coin",
    recipe: { kind: "icon", size: 48, icon: "two-coins", glyph: TIP.gold, padding: 0.04, shadow: true },
  },
  {
    bundle: "prefabs",
    path: "business/btn_video",
    recipe: { kind: "button", width: 220, height: 84, face: TIP.video, pressed: false },
  },
  {
    bundle: "prefabs",
    path: "business/supplem_coin",
    recipe: {
      kind: "icon",
      size: 130,
      icon: "two-coins",
      glyph: TIP.gold,
      plate: { shape: "circle", fill: TIP.panelDeep },
      frame: { color: TIP.goldDeep, width: 5 },
      padding: 0.14,
      shadow: true,
    },
  },
  {
    bundle: "prefabs",
    path: "business/video_mark",
    recipe: { kind: "icon", size: 44, icon: "video-camera", glyph: "#ffffff", padding: 0.04, shadow: true },
  },
];

// ---------------------------------------------------------------------------------------------

export const ART: readonly ArtRow[] = [
  ...DEMO,
  ...PIECES.map(pieceRow),
  ...LEGEND_PIECES.map(pieceRow),
  ...WINDOW_ART,
  ...STARTUP_ART,
  ...TOP_BAR_ART,
  ...BOARD_ART,
  ...UNIT_ART,
  ...EFFECT_ART,
  ...WEAPON_ART,
  ...RUN_WINDOW_ART,
  ...PIECE_POPUP_ART,
  ...PIECE_INFO_ART,
  ...STAND_IN_ART,
  ...ATTRIBUTE_STRIP_ART,
  ...TIP_ART,
  ...RULE_TIP_ART,
  ...MAP_TEST_ART,
  ...LEGACY_ART,
  ...RESULT_ART,
  ...LOADING_ART,
  ...REWARD_ART,
  ...MAP_ART,
  ...BOARD_LOOK_ART,
  ...REST_ART,
  ...TREASURE_ART,
  ...REVIVE_ART,
  ...MERCHANT_ART,
  ...EVENT_ART,
  ...HOME_ART,
  ...RANK_ART,
  ...OUTER_ART,
  ...ATLAS_PERSONAL_ART,
];
