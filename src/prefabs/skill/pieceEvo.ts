// The burst over a unit that evolves.
import { defineEffect } from "./effect";

export default defineEffect("pieceEvo", "child");
