// On a unit's buff layer: a heal.
import { defineEffect } from "./effect";

export default defineEffect("resume", "child");
