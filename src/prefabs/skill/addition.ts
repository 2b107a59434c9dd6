// On a unit's buff layer: a practice effect gained.
import { defineEffect } from "./effect";

export default defineEffect("addition", { on: "child", grow: [0.8, 1.1] });
