// The run's last windows (bundle "prefabs"). The result: its panel, the win panel's trophy (its skeleton, drawn
// by tools/art/skeletonArt.ts, turns rays behind it; the loss panel's is all skeleton), the outer-gold ingot, the record
// ribbon and the claim, offer and share buttons. The pause window: its panel and emblem, the close button, the
// switch faces (a green and a grey slide with a knob) and the quit and give-up buttons.
import type { ArtRow } from "./recipes";
import { lighten } from "./svg";

const RESULT = {
  panel: "#22304f",
  panelDeep: "#101729",
  rim: "#e0b458",
  gold: "#ffd45a",
  goldDeep: "#c07a12",
  get: "#3fae5a",
  video: "#f08a24",
  share: "#3d8bff",
  record: "#c9342c",
  recordEdge: "#ffb0a0",
} as const;

const PAUSE = {
  panel: "#22304f",
  panelDeep: "#121a30",
  rim: "#e0b458",
  on: "#4fc36b",
  onDeep: "#2a8a45",
  off: "#5d6275",
  offDeep: "#3a3e4d",
  knob: "#f4f6ff",
  knobEdge: "#9aa3bd",
  close: "#7a8199",
  quit: "#3d8bff",
  lost: "#d2553c",
} as const;

const row = (path: string, recipe: ArtRow["recipe"], insets?: ArtRow["insets"]): ArtRow =>
  insets ? { bundle: "prefabs", path, recipe, insets } : { bundle: "prefabs", path, recipe };

const button = (path: string, width: number, height: number, face: string): ArtRow =>
  row(path, { kind: "button", width, height, face, pressed: false });

const slide = (path: string, top: string, bottom: string): ArtRow =>
  row(path, {
    kind: "bar",
    width: 150,
    height: 64,
    fill: { top, bottom },
    border: { color: lighten(top, 0.3), width: 3 },
  });

export const RESULT_ART: readonly ArtRow[] = [
  row(
    "game/result_panel",
    {
      kind: "panel",
      width: 640,
      height: 1000,
      radius: 32,
      fill: { top: RESULT.panel, bottom: RESULT.panelDeep },
      border: { color: RESULT.rim, width: 5 },
    },
    [48, 48, 48, 48],
  ),
  row("game/result_win", {
    kind: "icon",
    size: 260,
    icon: "laurels-trophy",
    glyph: RESULT.gold,
    padding: 0.04,
    shadow: true,
  }),
  row("game/result_ingot", {
    kind: "icon",
    size: 72,
    icon: "gold-bar",
    glyph: RESULT.gold,
    padding: 0.04,
    shadow: true,
  }),
  row("game/result_record", {
    kind: "panel",
    width: 360,
    height: 56,
    radius: 28,
    fill: { top: lighten(RESULT.record, 0.15), bottom: RESULT.record },
    border: { color: RESULT.recordEdge, width: 3 },
  }),
  button("game/result_btn_get", 260, 96, RESULT.get),
  button("game/result_btn_video", 460, 110, RESULT.video),
  button("game/result_btn_share", 200, 80, RESULT.share),

  row(
    "game/pop/withdrawal_panel",
    {
      kind: "panel",
      width: 600,
      height: 760,
      radius: 30,
      fill: { top: PAUSE.panel, bottom: PAUSE.panelDeep },
      border: { color: PAUSE.rim, width: 5 },
    },
    [44, 44, 44, 44],
  ),
  row("game/pop/withdrawal_emblem", {
    kind: "icon",
    size: 120,
    icon: "pause-button",
    glyph: PAUSE.rim,
    plate: { shape: "circle", fill: { top: "#2e3d63", bottom: PAUSE.panelDeep } },
    frame: { color: PAUSE.rim, width: 5 },
    padding: 0.2,
  }),
  row("game/pop/withdrawal_close", {
    kind: "icon",
    size: 80,
    icon: "cancel",
    glyph: "#ffffff",
    plate: { shape: "circle", fill: PAUSE.close },
    frame: { color: "#ffffff", width: 3 },
    padding: 0.22,
  }),
  slide("game/pop/switch_on", PAUSE.on, PAUSE.onDeep),
  slide("game/pop/switch_off", PAUSE.off, PAUSE.offDeep),
  row("game/pop/switch_knob", {
    kind: "ring",
    size: 56,
    stroke: { color: PAUSE.knobEdge, width: 3 },
    fill: PAUSE.knob,
  }),
  button("game/pop/withdrawal_quit", 240, 90, PAUSE.quit),
  button("game/pop/withdrawal_lost", 240, 90, PAUSE.lost),
];
