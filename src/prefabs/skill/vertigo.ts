// On a unit's buff layer: a stun, looping while it lasts.
import { defineEffect } from "./effect";

export default defineEffect("vertigo", { on: "child", grow: [1, 1], spin: 360, fade: false });
