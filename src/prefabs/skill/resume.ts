// On a unit's buff layer: a heal.
import { defineEffect } from "./effect";

export default defineEffect("resume", { on: "child", grow: [0.7, 1.2] });
