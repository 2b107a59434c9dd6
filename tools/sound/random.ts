// Seeded draws, so noise in the sounds is the same on every build.
export { seededRandom } from "../../src/engine/testing/seededRandom";

/** FNV-1a hash of a text: a stable seed from a sound's name. */
export function seedOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}
