// The lightning of skill 6024 and of the fight-opening strikes, on the target.
import { defineEffect } from "./effect";

export default defineEffect("skill_6024", "root");
