// The burst at the hero's head when the hero pays HP.
import { defineEffect } from "./effect";

export default defineEffect("hurt", "child");
