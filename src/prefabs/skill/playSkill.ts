// A spare burst that nothing calls.
import { defineEffect } from "./effect";

export default defineEffect("playSkill", { on: "child", grow: [0.6, 1.3] });
