// The hammer of skill 5024, falling on the target.
import { defineEffect } from "./effect";

export default defineEffect("skill_5024", "root");
