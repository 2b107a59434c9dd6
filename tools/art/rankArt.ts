// The friend ranking window (bundle "prefabs"): the frame around the host's drawing (sliced) and the close button.
import type { ArtRow } from "./recipes";

const RANK = {
  rim: "#f2c35a",
  panel: "#1b2642",
  panelDeep: "#0d1324",
  close: "#a8233c",
} as const;

export const RANK_ART: ArtRow[] = [
  {
    bundle: "prefabs",
    path: "ui/rank/rank_frame",
    recipe: {
      kind: "panel",
      width: 96,
      height: 96,
      radius: 24,
      fill: { top: RANK.panel, bottom: RANK.panelDeep },
      border: { color: RANK.rim, width: 5 },
    },
    insets: [32, 32, 32, 32],
  },
  {
    bundle: "prefabs",
    path: "ui/rank/rank_close",
    recipe: {
      kind: "icon",
      size: 88,
      icon: "cancel",
      glyph: "#ffffff",
      plate: { shape: "circle", fill: RANK.close },
      frame: { color: "#ffffff", width: 3 },
      padding: 0.22,
    },
  },
];
