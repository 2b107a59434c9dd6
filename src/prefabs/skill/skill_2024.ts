// The bolt of skills 2024 and 5021, from the caster towards the target.
import { defineEffect } from "./effect";

export default defineEffect("skill_2024", "root");
