import { afterAll, describe, expect, it } from "vitest";
import { caption, startingBalance, storedRecords, waitForRunWindow } from "./gamePage";
import { closeBrowser, hook, openGame } from "./harness";

// Saved records that read as JSON but hold fields of the wrong kind, as older builds, other hosts' copies or a
// player's edits leave them, put into the page's storage before it loads: the game boots to the home and on into the
// saved run with the mended values on screen, one error line per mended record and nothing else going wrong.

const PREFIX = "HXQpawnrun:";
const BALANCE = "UIRoot/UITop/goldNode/goldLable";
/** A first run opened on a fight of row 1; the second start goes on with the saved run. */
const FIRST = "?dev=1&node=fight&row=1&hero=1&fresh=1&lessons=done";
const AGAIN = "?dev=1&node=fight&row=1&lessons=done";

afterAll(() => closeBrowser());

/** The record's text with some fields set as given. */
function changed(text: string, set: (content: Record<string, unknown>) => void): string {
  const content = JSON.parse(text) as Record<string, unknown>;
  set(content);
  return JSON.stringify(content);
}

describe("saved records with fields of the wrong kind", () => {
  it("boot to the home and into the saved run, showing the mended values, with one error line for each", async () => {
    // A device that has played: the records of a first run, as the game stored them.
    const first = await openGame(FIRST);
    let played: Record<string, string>;
    try {
      await waitForRunWindow(first.frame);
      played = await storedRecords(first.frame, PREFIX);
      expect(first.problems).toEqual([]);
    } finally {
      await first.close();
    }

    const broken: Record<string, string> = {
      [`${PREFIX}udata`]: changed(played[`${PREFIX}udata`]!, (c) => (c.goldNum = "abc")),
      // The main scene marks the first pieces in this book at every start: in a text that threw.
      [`${PREFIX}play`]: changed(played[`${PREFIX}play`]!, (c) => (c.pieceAtlas = "x")),
      [`${PREFIX}gamePlayInfo`]: changed(played[`${PREFIX}gamePlayInfo`]!, (c) => {
        Object.assign(c.normalPlayInfo as object, { HP: "NaN", goldNum: -50, Level: 999 });
      }),
    };
    const game = await openGame(AGAIN, {
      prepare: async (page) => {
        await page.addInitScript(
          (stored) => {
            // Once, before the game's first read: the portal page and the game's frame share the origin.
            if (sessionStorage.getItem("seeded")) return;
            sessionStorage.setItem("seeded", "1");
            for (const [key, text] of Object.entries({ ...stored.played, ...stored.broken })) {
              localStorage.setItem(key, text);
            }
          },
          { played, broken },
        );
      },
    });
    const { frame } = game;
    try {
      await waitForRunWindow(frame);
      expect(await hook(frame, "text", BALANCE)).toBe(startingBalance());
      const panel = async () => [
        await caption(frame, "labHp", "ndPlayInfo"),
        await caption(frame, "labGold", "ndPlayInfo"),
        await caption(frame, "ndLv", "ndPlayInfo"),
      ];
      await expect.poll(panel).toEqual(["100/100", "0", "Lv.20"]);

      expect(game.problems.map((p) => p.replace(/ held wrong values at .*/, ""))).toEqual(
        ["udata", "play", "gamePlayInfo"].map((k) => `console error: BaseData: "${PREFIX}${k}"`),
      );
      expect(game.problems.join("\n")).toMatch(/udata.*goldNum[\s\S]*play.*pieceAtlas[\s\S]*gamePlayInfo.*HP/);

      const stored = await storedRecords(frame, PREFIX);
      for (const [key, text] of Object.entries(broken)) expect(stored[`${key}:broken`]).toBe(text);
      expect(JSON.parse(stored[`${PREFIX}udata`]!)).toMatchObject({ goldNum: Number(startingBalance()) });
      expect(JSON.parse(stored[`${PREFIX}play`]!).pieceAtlas).toMatchObject({ 1000: 1, 7000: 1 });
      expect(JSON.parse(stored[`${PREFIX}gamePlayInfo`]!).normalPlayInfo).toMatchObject({
        HP: 100,
        goldNum: 0,
        Level: 20,
      });
    } finally {
      await game.close();
    }
  });
});
