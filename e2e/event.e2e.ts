import type { Frame } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { UIID } from "../src/scripts/game/config/Config";
import { AtlasType, EventType, PointType } from "../src/scripts/game/config/Enum";
import { RETURNING_PLAYER } from "../src/scripts/testing/runFixture";
import { shippedConfig } from "../src/scripts/testing/shippedConfig";
import { caption, releaseHold, screenshot, tapAt, tapNamed, untilClosed, untilHeld, untilOpen } from "./gamePage";
import { closeBrowser, hook } from "./harness";
import {
  ANSWER_BUTTON,
  ANSWERS,
  closeReward,
  EVENT_PANEL,
  eventText,
  openOnMap,
  storedNode,
  storedProgress,
  storedRun,
  tapEventPage,
  untilAnswers,
  untilMapReady,
} from "./runFlow";

// A random event node in a real Chromium on a 390 × 844 touch phone, inside the test portal, from a saved run whose
// next nodes are events, continued from the home's start: the story types out a unit every 0.05 s with the typing
// sound; a tap on the page completes it and silences the sound; the answers show; an answer that grants items types
// its follow-up and then opens the reward popup listing exactly what the records gained; the popup's close returns to
// the map with the node passed. Screenshots go to e2e/shots/event-*.png. No page or console error and no failed
// request is allowed.

const SEED = 4;
/** Frames per typed unit (0.05 s). */
const UNIT_FRAMES = 3;
/** The story is held for its picture once this many units show. */
const HOLD_AT = 6;
const TYPING_SOURCE = "bg";
const CONFIG = shippedConfig();
const OUTCOMES = new Map(CONFIG.EventTypeCfg.map((r) => [r.ID, r]));
/** Outcome kinds that grant an item the reward popup shows. */
const ITEM_KINDS = new Set<number>([
  EventType.RandAttribute,
  EventType.RandOrament,
  EventType.RandWeaponN,
  EventType.AppointPiece,
  EventType.AppointWeapon,
  EventType.AppointAttribute,
]);

afterAll(() => closeBrowser());

/** The outcome rows of an answer's group. */
const outcomesOf = (value: string, i: number) =>
  (value.split(",")[i] ?? "").split("&").map((id) => OUTCOMES.get(Number(id))!);

/** The records' spare weapons, bench pieces and attributes. */
async function owned(frame: Frame) {
  const run = await storedRun(frame);
  return {
    weapons: run?.hero.weaponList ?? [],
    pieces: (run?.pieces?.normalPiece ?? []).map((p) => p.Id),
    attributes: run?.hero.attributeList ?? [],
  };
}

/** What `after` holds beyond `before`, one entry per added copy. */
function added(before: readonly number[], after: readonly number[]): number[] {
  const left = [...before];
  return after.filter((id) => {
    const i = left.indexOf(id);
    if (i < 0) return true;
    left.splice(i, 1);
    return false;
  });
}

const byKind = (a: { type: number; id: number }, b: { type: number; id: number }) => a.type - b.type || a.id - b.id;

/**
 * Records, after every update frame, how many units of the story show and what the typing source plays, and holds
 * the game once `holdAt` units show with the sound playing (the picture of the typing).
 */
function recordTyping(frame: Frame, holdAt: number): Promise<void> {
  return frame.evaluate(
    ([panel, source, at]) => {
      const game = window.__game!;
      const seen: { frame: number; units: number; sound: string }[] = [];
      (window as unknown as { __typing: typeof seen }).__typing = seen;
      game.everyFrame(() => {
        const text = game.namedIn(panel, "labDialog")?.text;
        if (text == null) return false;
        const sound = game.sound(source);
        seen.push({ frame: game.frames(), units: text.length, sound: `${sound.clip}:${sound.state}` });
        if (text.length < at || sound.state !== "playing") return false;
        game.hold();
        return true;
      });
    },
    [EVENT_PANEL, TYPING_SOURCE, holdAt] as const,
  );
}

const typing = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { __typing: { frame: number; units: number; sound: string }[] }).__typing);

describe("a random event node in the browser", () => {
  it("types its story with the sound, completes it on a tap, takes an answer and shows what it granted", async () => {
    const game = await openOnMap(
      {
        meta: { ...RETURNING_PLAYER, chapter: 1, music: true },
        run: { nextType: PointType.RANDEVENT, bench: [{ id: 5000 }], weapons: [] },
      },
      SEED,
    );
    const { page, frame } = game;
    try {
      // 1. The story types out, a unit every 0.05 s, with the typing sound on the music's switch.
      const map = await untilMapReady(frame);
      const node = map.nodes.find((n) => n.id === map.canJoin[0])!;
      expect(node.type).toBe(PointType.RANDEVENT);
      await recordTyping(frame, HOLD_AT);
      await tapAt(page, frame, node.at, `point${node.id}`);
      await untilOpen(frame, UIID.UIGame, 15_000);
      await untilHeld(frame, 15_000);
      const talkId = (await storedNode(frame, node.id))?.talkId;
      const event = CONFIG.EventCfg.find((e) => e.Id === talkId);
      if (!event) throw new Error(`the event node holds no known event (${talkId})`);
      expect(await caption(frame, "labTitle", EVENT_PANEL)).toBe(event.Name);
      const units = await typing(frame);
      const firstFrame = (n: number) => units.find((u) => u.units >= n)!.frame;
      for (let n = 2; n <= HOLD_AT; n++) expect(firstFrame(n) - firstFrame(n - 1)).toBe(UNIT_FRAMES);
      expect(units.at(-1)?.sound).toMatch(/daziji.*:playing$/);
      expect(await eventText(frame)).toBe(event.content.slice(0, HOLD_AT));
      await screenshot(page, "event-typing");

      // 2. A tap on the page, made while the game is held, completes the story at once and stops the sound.
      await tapEventPage(page, frame);
      await releaseHold(frame);
      await expect.poll(() => eventText(frame)).toBe(event.content);
      expect((await hook(frame, "sound", TYPING_SOURCE)).state).not.toBe("playing");

      // 3. The answers, each "【" + answer + "】" over what it gives.
      await untilAnswers(frame);
      const selects = event.Selects.split(";");
      const results = event.Result.split(";");
      for (let i = 0; i < 3; i++) {
        expect(await caption(frame, "labSelect", ANSWER_BUTTON(i))).toBe(`【${selects[i]}】`);
        expect(await caption(frame, "labResult", ANSWER_BUTTON(i))).toBe(results[i]);
      }
      await screenshot(page, "event-answers");

      // 4. An answer that grants items: its follow-up types out, then the outcomes apply.
      const answer = [0, 1, 2].find((i) => outcomesOf(event.Value, i).some((o) => ITEM_KINDS.has(o.typeID)));
      if (answer === undefined) throw new Error(`event ${event.Id} has no answer that grants an item`);
      const granted = outcomesOf(event.Value, answer)
        .filter((o) => ITEM_KINDS.has(o.typeID))
        .reduce((n, o) => n + (o.typeID <= EventType.RandWeaponN ? 1 : o.Count), 0);
      const before = await owned(frame);
      await tapNamed(page, frame, ANSWER_BUTTON(answer), ANSWERS);
      await expect.poll(() => hook(frame, "named", ANSWER_BUTTON(answer))).toBeNull();
      const followUp = event.Followup.split(";")[answer]!;
      await expect.poll(async () => followUp.startsWith(await eventText(frame))).toBe(true);
      await expect.poll(() => eventText(frame), { timeout: 10_000 }).toBe(followUp);
      await screenshot(page, "event-followup");

      // 5. The popup lists what the records gained, one frame per item.
      await untilOpen(frame, UIID.UIGameReward, 10_000);
      const after = await owned(frame);
      const gained = [
        ...added(before.pieces, after.pieces).map((id) => ({ type: AtlasType.PIECE, id })),
        ...added(before.weapons, after.weapons).map((id) => ({ type: AtlasType.WEAPON, id })),
        ...added(before.attributes, after.attributes).map((id) => ({ type: AtlasType.ATTRIBUTE, id })),
      ].sort(byKind);
      expect(gained).toHaveLength(granted);
      expect([...((await hook(frame, "rewardShown")) ?? [])].sort(byKind)).toEqual(gained);
      expect((await storedProgress(frame)).passed).toContain(node.id);
      await closeReward(page, frame, "event-reward");

      // 6. Back on the map, the node passed.
      await untilClosed(frame, UIID.UIGame, 15_000);
      const back = await untilMapReady(frame);
      expect(back.nodes.find((n) => n.id === node.id)?.passed).toBe(true);
      expect(back.canJoin).not.toContain(node.id);
      await screenshot(page, "event-map");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 120_000);
});
