import { afterAll, describe, expect, it } from "vitest";
import { guidedFirstFight } from "./firstFight";
import { fightToReward, waitForFirstRun } from "./gamePage";
import { closeBrowser, openGame } from "./harness";

// A new player's first fight node in a real Chromium on a 390 × 844 touch phone, inside the test portal, from empty
// storage by the developer start (which counts the home's pointers as seen), with the run window's tutorial to the
// fight's end, the first card of the reward choice and the reward popup. Screenshots go to e2e/shots/tutorial-*.png.
// No page or console error and no failed request is allowed.

const SEED = 1;
const START = `?dev=1&node=fight&row=1&hero=1&fresh=1&seed=${SEED}`;

afterAll(() => closeBrowser());

describe("the first run with the tutorial in the browser", () => {
  it("guides the merge, the placement, the equip and the start, and fights to the reward", async () => {
    const game = await openGame(START);
    const { page, frame } = game;
    try {
      await waitForFirstRun(frame);

      await guidedFirstFight(page, frame, "tutorial");
      await fightToReward(page, frame, "tutorial");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 180_000);
});
