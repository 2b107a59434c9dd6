// The burst at the hero's level when the hero levels up.
import { defineEffect } from "./effect";

export default defineEffect("upgrade", { on: "child", grow: [0.5, 1.2] });
