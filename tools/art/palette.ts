// Colours shared by the recipes: one look per race, one frame colour per quality.

export interface RaceTint {
  /** Colour of the icon itself. */
  glyph: string;
  /** Base colour of the plate behind it. */
  plate: string;
}

/** By race number (1 Zerg … 7 Corpse); 99 is the look of pieces that belong to no race. */
export const RACE_TINT: Readonly<Record<number, RaceTint>> = {
  1: { glyph: "#c4f26e", plate: "#2c4a1c" }, // Zerg: acid green on moss
  2: { glyph: "#f6e7a8", plate: "#4a3b1e" }, // Taoist: pale gold on umber
  3: { glyph: "#a8d6ff", plate: "#1f2c57" }, // Master: frost blue on night
  4: { glyph: "#eab878", plate: "#4a2e18" }, // Orc: tan on leather
  5: { glyph: "#fff0dc", plate: "#6b1f24" }, // Warrior: steel white on crimson
  6: { glyph: "#ffc46b", plate: "#4d3212" }, // Animals: amber on bark
  7: { glyph: "#d2c6ff", plate: "#2e2248" }, // Corpse: ghost lilac on dusk
  99: { glyph: "#d6d6d6", plate: "#34343c" },
};

/** Frame colours by quality, in the grade colours the game uses for skills (1 blue … 4 red), 5 gold. */
export const QUALITY_FRAME: Readonly<Record<number, string>> = {
  1: "#4f9dff",
  2: "#b46bff",
  3: "#ff9a2e",
  4: "#ff4545",
  5: "#ffd84a",
};

/** Frame width grows with quality; from quality 4 the frame is doubled. */
export function qualityFrame(quality: number, size: number): { color: string; width: number; double: boolean } {
  const color = QUALITY_FRAME[quality];
  if (!color) throw new Error(`no frame colour for quality ${quality}`);
  return { color, width: Math.round(size * (0.03 + 0.008 * quality)), double: quality >= 4 };
}

/** The demo scene's interface colours. */
export const UI = {
  night: "#101a33",
  dusk: "#2a3f6e",
  gold: "#f2b53a",
  goldDeep: "#b9771b",
  barBack: "#1a2238",
  barEdge: "#5b6d99",
  green: "#4fc36b",
  greenDeep: "#2a8a45",
  panel: "#24304f",
  panelEdge: "#c99a4b",
  button: "#3d8bff",
} as const;

/** The window system's overlays: the toast, the tutorial and the tap effect. */
export const OVERLAY = {
  toast: "#10141f",
  toastEdge: "#5b6d99",
  tip: "#fff8e8",
  tipEdge: "#c99a4b",
  hand: "#fff3e0",
  handEdge: "#26211c",
  light: "#fff1a8",
  tap: "#ffe08a",
} as const;
