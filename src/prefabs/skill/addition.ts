// On a unit's buff layer: a practice effect gained.
import { defineEffect } from "./effect";

export default defineEffect("addition", "child");
