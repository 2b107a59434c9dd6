import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../engine";
import { MAIN_SCENE } from "../scenes/Main";
import { MAP_TEST_SCENE } from "../scenes/MapTest";
import { LogMgr } from "../scripts/framework/manager/LogMgr";
import { Utils } from "../scripts/framework/utils/Utils";
import { HeadlessBoot } from "../scripts/testing/headlessBoot";
import { installMapTest } from "./mapTestStart";

afterEach(() => {
  vi.restoreAllMocks();
  Utils.setRandom(null);
});

/** One update frame, once the file reads under way are in, as the page's frames come between its reads. */
async function frameOnce(boot: HeadlessBoot): Promise<void> {
  while (director.pendingAsync > 0) await new Promise<void>((r) => setImmediate(r));
  boot.game.step();
}

/** The scene a boot ends in: the first of the main scene and the board-test scene to run. */
async function endScene(boot: HeadlessBoot): Promise<string> {
  await boot.until(() => [MAIN_SCENE, MAP_TEST_SCENE].includes(director.getScene()?.name ?? ""), "the next scene");
  return director.getScene()!.name;
}

describe("the board-test address on the page", () => {
  // The developer code is loaded beside the launch scene and may come between any two of its frames.
  it("ends the launch in the board-test scene from whichever frame it is told in, until the main scene is asked for", async () => {
    // The board-test scene's lines.
    vi.spyOn(console, "log").mockImplementation(() => {});
    const ends: string[] = [];
    for (let frames = 0; frames < 500; frames++) {
      const boot = new HeadlessBoot();
      for (let i = 0; i < frames; i++) await frameOnce(boot);
      // Each boot is a fresh game, with a logger of its own.
      const errors = vi.spyOn(LogMgr.getInstance(), "error").mockImplementation(() => {});
      const told = installMapTest("?maptest=1&seed=3");
      ends.push(`${told ? "told" : "refused"} ${await endScene(boot)}`);
      if (!told) {
        // Too late: said once, and the launch goes on to the main scene as it would have.
        expect(errors.mock.calls).toEqual([[expect.stringContaining("no board test")]]);
        break;
      }
    }
    expect(ends.length).toBeGreaterThan(3);
    expect(ends).toEqual([...ends.slice(0, -1).map(() => `told ${MAP_TEST_SCENE}`), `refused ${MAIN_SCENE}`]);
  }, 120_000);
});
