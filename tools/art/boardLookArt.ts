// Pictures that make the board read on a phone: the dark socket a weapon picture sits in on a piece, so a light
// glyph stands out on any race plate; its rim is drawn thick enough to hold at the small size of a full badge row.
import type { ArtRow } from "./recipes";

export const WEAPON_SOCKET = { path: "pwr_zd_wq_dz", fill: "#10141f", rim: "#f2e2b0" } as const;

export const BOARD_LOOK_ART: readonly ArtRow[] = [
  {
    bundle: "battleImg",
    path: WEAPON_SOCKET.path,
    recipe: { kind: "ring", size: 64, stroke: { color: WEAPON_SOCKET.rim, width: 5 }, fill: WEAPON_SOCKET.fill },
  },
];
