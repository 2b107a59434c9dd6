// The execution of skill 1014: a slash over the target.
import { defineEffect } from "./effect";

export default defineEffect("skill_1014", "root");
