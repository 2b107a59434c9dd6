// A spare burst that nothing calls.
import { defineEffect } from "./effect";

export default defineEffect("playSkill", "child");
