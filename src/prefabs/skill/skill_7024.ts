// The puff of skill 7024: a transformation begins or ends.
import { defineEffect } from "./effect";

export default defineEffect("skill_7024", { on: "root", grow: [0.6, 1.4] });
