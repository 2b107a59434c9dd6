import { beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Node } from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { TweenMgr } from "../manager/TweenMgr";
import { UIUtils } from "./UIUtils";

let game: TestGame;
let startMs = 0;

beforeEach(() => {
  game = createTestGame({ dt: 0.01 });
  startMs = game.clock.now();
});

const seconds = () => Math.round((game.clock.now() - startMs) / 10) / 100;

function labelShowing(text: string): Label {
  const n = new Node("labGold");
  game.scene.addChild(n);
  const lab = n.addComponent(Label);
  lab.string = text;
  return lab;
}

/** Runs the roll to its end, noting every text the label shows (with its time) and when done came. */
function roll(lab: Label, args: [adding: boolean, amount: number, floor: number, steps: number]) {
  const shown: string[] = [];
  const times: number[] = [];
  let doneAt: number | null = null;
  const [adding, amount, floor, steps] = args;
  UIUtils.rollNumLabelAtlas(adding, lab, amount, floor, () => (doneAt = seconds()), steps);
  let last = lab.string;
  for (let i = 0; i < 200 && doneAt === null; i++) {
    game.step();
    if (lab.string !== last) {
      last = lab.string;
      shown.push(last);
      times.push(seconds());
    }
  }
  return { shown, times, doneAt };
}

describe("rollNumLabelAtlas", () => {
  it("amount 7 with steps 1 adds 1 seven times, 0.05 s apart, then calls done", () => {
    const lab = labelShowing("100");
    const r = roll(lab, [true, 7, 0, 1]);
    expect(r.shown).toEqual(["101", "102", "103", "104", "105", "106", "107"]);
    expect(r.times).toEqual([0.01, 0.05, 0.1, 0.15, 0.2, 0.25, 0.3]);
    expect(r.doneAt).toBe(0.35);
  });

  it.each([
    // A larger amount rolls in ticks of amount / 10 + 1; fractions are lost, the last tick is cut to the rest.
    ["adding 25", "100", [true, 25, 0, 1], ["103", "106", "109", "112", "115", "118", "121"], 0.55],
    ["subtracting 5 down to the floor 7", "10", [false, 5, 7, 1], ["9", "8", "7"], 0.25],
    ["subtracting 25", "100", [false, 25, 0, 1], ["96", "92", "88", "84", "80", "76", "72"], 0.55],
    [
      "adding 30 over the default 6 steps",
      "0",
      [true, 30, 0, 6],
      Array.from({ length: 30 }, (_, i) => `${i + 1}`),
      1.5,
    ],
  ] as const)("%s", (_label, start, args, shown, doneAt) => {
    const lab = labelShowing(start);
    const r = roll(lab, [...args]);
    expect(r.shown).toEqual(shown);
    expect(r.doneAt).toBe(doneAt);
  });

  it.each([0, -3])("amount %i calls done at once and shows nothing new", (amount) => {
    const lab = labelShowing("50");
    const done = vi.fn();
    UIUtils.rollNumLabelAtlas(true, lab, amount, 0, done, 1);
    expect(done).toHaveBeenCalledTimes(1);
    game.run(1);
    expect(lab.string).toBe("50");
  });

  it("the done callback is where the exact value goes", () => {
    const lab = labelShowing("100");
    UIUtils.rollNumLabelAtlas(true, lab, 25, 0, () => (lab.string = "125"), 1);
    game.run(1);
    expect(lab.string).toBe("125");
  });

  it("does not take over the node's managed animation", () => {
    const lab = labelShowing("0");
    const beat = TweenMgr.getInstance().playHeartAni(lab.node);
    UIUtils.rollNumLabelAtlas(true, lab, 3, 0, undefined, 1);
    game.run(0.2);
    expect(lab.string).toBe("3");
    expect(beat.running).toBe(true);
    expect(TweenMgr.getInstance().twenMap.get(lab.node.id)).toBe(beat);
  });

  it("a label destroyed mid-roll stops the roll without calling done", () => {
    const lab = labelShowing("0");
    const done = vi.fn();
    UIUtils.rollNumLabelAtlas(true, lab, 7, 0, done, 1);
    game.run(0.1);
    lab.node.destroy();
    expect(() => game.run(1)).not.toThrow();
    expect(done).not.toHaveBeenCalled();
  });
});

describe("scheduler helpers on any object", () => {
  it("scheduleOnce runs once, delay seconds from now, with the target as this", () => {
    const owner = { name: "record" };
    const seen: unknown[] = [];
    UIUtils.scheduleOnce(
      function (this: unknown) {
        seen.push([this, seconds()]);
      },
      owner,
      0.5,
    );
    game.run(2);
    expect(seen).toEqual([[owner, 0.5]]);
  });

  it("schedule runs every interval, the first one interval from now, until unscheduled", () => {
    const owner = {};
    const at: number[] = [];
    const cb = () => at.push(seconds());
    UIUtils.schedule(cb, owner, 0.25);
    game.run(1);
    UIUtils.unSchedule(cb, owner);
    game.run(1);
    expect(at).toEqual([0.25, 0.5, 0.75, 1]);
  });

  it("a schedule is the pair (callback, target): unscheduling another pair, or one never made, does nothing", () => {
    const a = {};
    const b = {};
    const cb = vi.fn();
    UIUtils.schedule(cb, a, 0.1);
    expect(() => UIUtils.unSchedule(cb, b)).not.toThrow();
    UIUtils.unSchedule(() => {}, a);
    game.run(0.3);
    expect(cb).toHaveBeenCalledTimes(3);
  });
});
