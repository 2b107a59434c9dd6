// The puff of skill 7024: a transformation begins or ends.
import { defineEffect } from "./effect";

export default defineEffect("skill_7024", "root");
