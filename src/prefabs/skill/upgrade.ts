// The burst at the hero's level when the hero levels up.
import { defineEffect } from "./effect";

export default defineEffect("upgrade", "child");
