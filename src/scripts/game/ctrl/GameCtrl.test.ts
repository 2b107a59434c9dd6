/*
 * Checks how a controller's queue is paced: steps are queued on a live controller, the test game
 * is advanced by frames, and the frame numbers noted by the steps are compared. The controller
 * must sit in the scene, because loading sets the live instance and its update spends the gathered
 * time. Pacing is checked at 60 and 10 frames a second, across status changes and after idle time.
 */
import { describe, expect, it } from "vitest";
import { director, Node } from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { GameStatus } from "../config/Enum";
import { GameCtrl } from "./GameCtrl";

/** A live controller in a fresh game, its `time` preset. */
function liveCtrl(time = 0): { game: TestGame; ctrl: GameCtrl } {
  const game = createTestGame();
  const ctrl = new Node("preGame").addComponent(GameCtrl);
  game.scene.addChild(ctrl.node);
  ctrl.time = time;
  return { game, ctrl };
}

/** Queues `count` steps that note the frame they ran in and their own number. */
function queueSteps(ctrl: GameCtrl, count: number): { frame: number; step: number }[] {
  const ran: { frame: number; step: number }[] = [];
  // The frame number is read when the step runs, not when it is queued, and `let` gives each
  // closure its own step number.
  for (let step = 0; step < count; step++) ctrl.moveList.push(() => ran.push({ frame: director.frameCount, step }));
  return ran;
}

describe("GameCtrl", () => {
  it("starts in Ready with an empty queue, is the live instance once loaded, and a fresh game forgets it", () => {
    const { ctrl } = liveCtrl();
    expect([ctrl.gameStatus, ctrl.moveList.length, ctrl.time]).toEqual([GameStatus.Ready, 0, 0]);
    expect(GameCtrl.Instance).toBe(ctrl);
    // Creating another game runs the reset hook that clears the static instance.
    createTestGame();
    expect(GameCtrl.Instance).toBeNull();
  });

  // Whatever time was gathered before, the steps run in order exactly every third frame: 20 in any 60 frames.
  it.each([0, 0.01, 0.02, 0.035, 0.049, 1 / 60, 2 / 60])("at 60 fps with %f s gathered: every third frame", (t0) => {
    const { game, ctrl } = liveCtrl(t0);
    const ran = queueSteps(ctrl, 30);
    const first = director.frameCount;
    // The latest first step is in frame 3 and the other 29 take 87 frames, so the last falls in
    // frame 90 at most; 95 frames leave a margin.
    game.run(95 / 60);
    expect(ran.map((r) => r.step)).toEqual([...Array(30).keys()]);
    // After `slice(1)`, index i in `ran` is the step before r.
    const gaps = ran.slice(1).map((r, i) => r.frame - ran[i]!.frame);
    expect(new Set(gaps)).toEqual(new Set([3]));
    // The first step comes within the first three frames.
    expect(ran[0]!.frame - first).toBeGreaterThanOrEqual(1);
    // With nothing gathered it takes three frames to reach 0.05 s; with 0.02 s two are enough,
    // since 0.02 + 2/60 is about 0.053.
    expect(ran[0]!.frame - first).toBeLessThanOrEqual(3);
    for (let from = first + 1; from + 59 <= ran.at(-1)!.frame; from++) {
      expect(ran.filter((r) => r.frame >= from && r.frame < from + 60).length).toBe(20);
    }
  });

  it("at 10 fps runs one step every frame while the gathered time grows by 0.05 s a frame", () => {
    const { game, ctrl } = liveCtrl();
    const ran = queueSteps(ctrl, 30);
    const first = director.frameCount;
    for (let frame = 1; frame <= 30; frame++) {
      game.step(0.1);
      expect(ran.length).toBe(frame);
      expect(ran.at(-1)!.frame).toBe(first + frame);
      // A frame adds 0.1 s and spends 0.05 s on its single step, so 30 frames leave 1.5 s.
      expect(ctrl.time).toBeCloseTo(0.05 * frame, 9);
    }
  });

  it("runs in every status, one queue in ask order, and steps queued by a step wait their turn", () => {
    const { game, ctrl } = liveCtrl();
    const order: string[] = [];
    ctrl.moveList.push(
      () => {
        order.push("player");
        // The running step has already been shifted off, so this one lands behind the enemy step.
        ctrl.moveList.push(() => order.push("queued by the player step"));
      },
      () => order.push("enemy"),
    );
    for (const status of [GameStatus.End, GameStatus.Suspend, GameStatus.Start]) {
      ctrl.gameStatus = status;
      game.run(3 / 60);
    }
    expect(order).toEqual(["player", "enemy", "queued by the player step"]);
    expect(ctrl.gameStatus).toBe(GameStatus.Start);
  });

  it("banks no steps while the queue is empty: after a long idle, steps still come every third frame", () => {
    const { game, ctrl } = liveCtrl();
    game.run(5);
    // The 0.05 s is spent even when there is no step to run, so five idle seconds leave less than
    // one step's worth.
    expect(ctrl.time).toBeLessThan(0.05);
    const ran = queueSteps(ctrl, 3);
    game.step();
    game.step();
    game.step();
    expect(ran.length).toBe(1);
    game.run(6 / 60);
    expect(ran.map((r) => r.frame - ran[0]!.frame)).toEqual([0, 3, 6]);
  });

  it("doMove on an empty queue does nothing", () => {
    const { ctrl } = liveCtrl();
    expect(() => ctrl.doMove()).not.toThrow();
    expect(ctrl.moveList).toEqual([]);
  });
});
