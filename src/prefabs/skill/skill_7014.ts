// The roar of skill 7014, from the caster towards the target.
import { defineEffect } from "./effect";

export default defineEffect("skill_7014", "root");
