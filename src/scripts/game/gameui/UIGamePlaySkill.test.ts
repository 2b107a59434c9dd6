/*
 * Opens the skill popup in a driven game window and measures it in frames of 1/60 s: how long its
 * animation lasts, where the picture ends up, and that touches stop at it. The cases start from
 * openPlaying, which returns once the animation has begun, so loading time stays out of the
 * timings. The missing-picture case opens the popup itself, because there the wait before the
 * animation is what it measures.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node, NodeEvent } from "../../../engine";
import { LogMgr } from "../../framework/manager/LogMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { GameWindow } from "../../testing/gameWindow";
import { UIID } from "../config/Config";
import { PICTURE_WAIT, type UIGamePlaySkill } from "./UIGamePlaySkill";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Looked up anew at each call; a null answer is how the cases tell that the popup has closed.
 */
const popup = () => UIMgr.getInstance().getUIById(UIID.UIGamePlaySkill) as UIGamePlaySkill | null;

/** Opens the popup over a bare run and settles until its animation has begun; answers the frames that took. */
async function openPlaying(gw: GameWindow, id: number, from: Node | null, cb: () => void): Promise<UIGamePlaySkill> {
  UIMgr.getInstance().openUI(UIID.UIGamePlaySkill, -1, id, from, cb);
  return gw.settleUntil(() => {
    const p = popup();
    return p && p.spSke.animation === "ani3" ? p : null;
  }, "the popup's animation never began");
}

/** Frames of 1/60 s until the callback has run, at most `cap`. */
function framesUntil(gw: GameWindow, done: () => boolean, cap: number): number {
  let frames = 0;
  // The condition is tested before the first step, so a callback that has already run gives 0; a
  // result equal to `cap` can mean it never ran.
  while (!done() && frames < cap) {
    gw.game.step();
    frames++;
  }
  return frames;
}

describe("UIGamePlaySkill", () => {
  // The tween's steps add up to the frames: 0.5 + 0.25 + 0.3 + 0.25 + 0.2 = 1.5 s, or 90 frames,
  // with a flight; 0.5 + 0.25 + 0.3 + 0.2 = 1.25 s, or 75, without.
  it.each([
    ["1.5 s with a source node", true, 90],
    ["1.25 s without one", false, 75],
  ])("lasts %s: the callback once, then the popup closes", async (_case, withSource, frames) => {
    const gw = await GameWindow.create({ open: false });
    let from: Node | null = null;
    if (withSource) {
      from = new Node("piece");
      gw.root.addChild(from);
      from.setPosition(-200, -300);
    }
    const cb = vi.fn();
    const p = await openPlaying(gw, 1014, from, cb);
    expect(p.sprIcon.spriteFrame).toBeTruthy();
    // The animation began within the last frame; its end lands within a frame of the length.
    const took = framesUntil(gw, () => cb.mock.calls.length > 0, 200);
    expect(Math.abs(took - frames)).toBeLessThanOrEqual(1);
    expect(cb).toHaveBeenCalledTimes(1);
    if (from) {
      const icon = p.sprIcon.node;
      // The two nodes have different parents, so the source's position is compared in the space of
      // the icon's parent, as `ani` computes it.
      const at = icon.parent!.convertToNodeSpaceAR(from.convertToWorldSpaceAR());
      expect(icon.x).toBeCloseTo(at.x);
      expect(icon.y).toBeCloseTo(at.y);
    }
    expect(p.sprIcon.node.scale).toBeCloseTo(1);
    await gw.settleUntil(() => !popup(), "the popup never closed");
    gw.game.run(1);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("shrinks from 0.5 to nothing, then grows back to full size", async () => {
    const gw = await GameWindow.create({ open: false });
    const p = await openPlaying(gw, 1000, null, () => {});
    gw.game.run(0.5);
    expect(p.sprIcon.node.scale).toBeCloseTo(0, 1);
    // The hold at zero, the growth and a small margin: 1.1 s in all, still before the popup's end
    // at 1.25 s.
    gw.game.run(0.25 + 0.3 + 0.05);
    expect(p.sprIcon.node.scale).toBeCloseTo(1);
  });

  it("plays without the picture once it has waited for it, and still ends with its callback", async () => {
    const gw = await GameWindow.create({
      open: false,
      config: (doc) => {
        doc.PieceCfg.find((r) => r.Id === 1014)!.icon = "cz/missing";
      },
    });
    vi.spyOn(LogMgr.getInstance(), "error").mockImplementation(() => {});
    const cb = vi.fn();
    UIMgr.getInstance().openUI(UIID.UIGamePlaySkill, -1, 1014, null, cb);
    const p = await gw.settleUntil(() => popup());
    await gw.game.settle();
    const waited = framesUntil(gw, () => p.spSke.animation === "ani3", 200);
    expect(Math.abs(waited - PICTURE_WAIT * 60)).toBeLessThanOrEqual(2);
    expect(p.sprIcon.spriteFrame).toBeNull();
    gw.game.run(1.3);
    expect(cb).toHaveBeenCalledTimes(1);
    await gw.settleUntil(() => !popup(), "the popup never closed");
  });

  it("takes the touches meant for the windows below", async () => {
    const gw = await GameWindow.create({ open: false });
    const below = new Node("below");
    below.setContentSize(750, 1334);
    gw.root.addChild(below, -1);
    const touched = vi.fn();
    below.on(NodeEvent.TOUCH_START, touched);
    gw.tap({ x: 375, y: 667 });
    // Shows that the node does receive touches, so the unchanged count below is the popup's doing.
    expect(touched).toHaveBeenCalledTimes(1);
    await openPlaying(gw, 1000, null, () => {});
    gw.tap({ x: 375, y: 667 });
    expect(touched).toHaveBeenCalledTimes(1);
  });
});
