/*
 * Shows that one code-built prefab can be failed or held by its "bundle/path" name while another
 * prefab of the same bundle is still made. Each case asks through the asset manager, lets the game
 * step or settle, and reads the small answer object that the load callbacks fill in.
 */
import { describe, expect, it } from "vitest";
import { assetManager, type Bundle, Prefab } from "../../engine";
import { createTestGame } from "../../engine/testing";
import "../../prefabs";
import { failLoadsOnce } from "./FailingSource";
import { holdBundles } from "./HoldingSource";

/** Asks for the prefab; answers what came back so far: "made", "failed" or nothing yet. */
function ask(bundle: string, path: string): { got: string | null } {
  const answer: { got: string | null } = { got: null };
  assetManager.loadBundle(bundle, (err: Error | null, b: Bundle | null) => {
    if (err || !b) answer.got = "no bundle";
    else b.load(path, Prefab, (e, prefab) => (answer.got = e || !prefab ? "failed" : "made"));
  });
  // Handed back without waiting for the load; the callbacks write into this same object, so a test
  // keeps it and reads it again after the game has run.
  return answer;
}

const PREFABS: [bundle: string, path: string, other: string][] = [
  ["prefabs", "game/preRest", "game/preTreasure"],
  ["game", "pieceItem", "hpCtrl"],
  ["skill", "hurt", "addition"],
];

describe("one code-built prefab held or failed by name", () => {
  it.each(PREFABS)(
    "%s/%s fails once; the bundle's other prefabs and the next make go through",
    async (b, path, other) => {
      const game = createTestGame();
      // Comes after createTestGame, because a fresh game replaces the sources the gate asks.
      const source = failLoadsOnce(`${b}/${path}`);
      const [failed, fine] = [ask(b, path), ask(b, other)];
      await game.settle();
      expect([failed.got, fine.got]).toEqual(["failed", "made"]);
      // The one failure was spent on the first request, so the same name must now be made.
      const again = ask(b, path);
      await game.settle();
      expect(again.got).toBe("made");
      expect(source.failures).toEqual([`${b}/${path}`]);
    },
  );

  it.each(PREFABS)("%s/%s is held until released", async (b, path, other) => {
    const game = createTestGame();
    const fine = ask(b, other);
    await game.settle();
    const source = holdBundles(`${b}/${path}`);
    // The bundle was loaded for the other prefab already, so the hold is met by this prefab's own
    // make.
    const held = ask(b, path);
    for (let i = 0; i < 30; i++) game.step();
    expect([fine.got, held.got]).toEqual(["made", null]);
    source.release(`${b}/${path}`);
    await game.settle();
    expect(held.got).toBe("made");
  });
});
