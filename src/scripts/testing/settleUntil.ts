// Waits of the headless game: frames until a condition answers, the loads of each frame let in before the next, and
// the two waits most window tests need (a window open, a window gone). A wait that runs out fails saying what it
// waited for, never hangs.
import type { TestGame } from "../../engine/testing";
import type { BaseUI } from "../framework/base/BaseUI";
import { UIMgr } from "../framework/manager/UIMgr";
import type { UIID } from "../game/config/Config";

/** Frames a wait may run before it gives up. */
export const SETTLE_FRAMES = 600;

/** Frames until the condition answers something, settling loads between them; the answer is returned. */
export async function settleUntil<T>(
  game: TestGame,
  condition: () => T | null | undefined | false,
  failure = "the wait timed out",
  frames = SETTLE_FRAMES,
): Promise<T> {
  for (let frame = 0; frame < frames; frame++) {
    await game.settle();
    const got = condition();
    if (got) return got;
    game.step();
  }
  throw new Error(`${failure} within ${frames} frames`);
}

/** The window, when it is placed and shown (its node active in the scene). */
export function openWindow(id: UIID): BaseUI | null {
  const ui = UIMgr.getInstance().getUIById(id);
  return ui?.node.isValid && ui.node.activeInHierarchy ? ui : null;
}

/** Frames until the window is open and shown; answers it. */
export function untilOpen(game: TestGame, id: UIID, frames = SETTLE_FRAMES): Promise<BaseUI> {
  return settleUntil(game, () => openWindow(id), `window ${id} did not open`, frames);
}

/** Frames until the window has left the window stack (closed, or never opened). */
export async function untilClosed(game: TestGame, id: UIID, frames = SETTLE_FRAMES): Promise<void> {
  await settleUntil(game, () => !UIMgr.getInstance().uistatck.has(id), `window ${id} did not close`, frames);
}
