// The execution of skill 1014: a slash over the target.
import { defineEffect } from "./effect";

export default defineEffect("skill_1014", { on: "root", grow: [0.6, 1.2] });
