// On a unit's buff layer: a practice effect suffered.
import { defineEffect } from "./effect";

export default defineEffect("decay", "child");
