// On a unit's buff layer: a stun, looping while it lasts.
import { defineEffect } from "./effect";

export default defineEffect("vertigo", "child");
