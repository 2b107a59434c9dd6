// The burst over a unit that evolves.
import { defineEffect } from "./effect";

export default defineEffect("pieceEvo", { on: "child", grow: [0.4, 1.4] });
