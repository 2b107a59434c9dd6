/*
 * Hooks a throwing callback into one part of the engine at a time, steps a fresh game for a fixed
 * number of frames, and checks that the frame still does the rest of its work. Each table entry
 * says how the callback is installed, how often it should run and how its report should read; one
 * shared test body runs them all beside healthy callbacks. A second group steps with unusable
 * frame times and checks that only the good frames add to timers and total time. Reports are
 * gathered through an error sink, set after the game is made because a reset brings the console
 * sink back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Skeleton } from "../components/Skeleton";
import { touchDispatcher } from "../input/TouchDispatcher";
import { createTestGame, type TestGame } from "../testing/TestGame";
import { tween } from "../tween/Tween";
import { Component } from "./Component";
import { director } from "./director";
import { setErrorSink } from "./errors";
import { Node, NodeEvent } from "./Node";
import { scheduler } from "./Scheduler";

// One callback that throws costs its own work and nothing more: the frame reaches its draw, everyone else runs,
// and the error is reported once per call.

const FRAMES = 6;

/**
 * Has no hooks of its own; it gives the repeating timer an owner for the report to name.
 */
class Host extends Component {}

/** Counts its own updates and late updates. */
class Witness extends Component {
  updates = 0;
  lates = 0;
  override update() {
    this.updates++;
  }
  override lateUpdate() {
    this.lates++;
  }
}

interface Fault {
  what: string;
  /** Installs a callback that calls `boom` (which throws) on `node`. */
  install(node: Node, boom: () => void): void;
  /** Calls of the callback over FRAMES frames. */
  calls: number;
  /**
   * Must match the `where` text of each report the sink receives.
   */
  where: RegExp;
}

const FAULTS: Fault[] = [
  {
    what: "update",
    install: (node, boom) => {
      node.addComponent(
        class Bad extends Component {
          override update = boom;
        },
      );
    },
    calls: FRAMES,
    where: /^update on Bad on "bad"$/,
  },
  {
    what: "lateUpdate",
    install: (node, boom) => {
      node.addComponent(
        class Bad extends Component {
          override lateUpdate = boom;
        },
      );
    },
    calls: FRAMES,
    where: /^lateUpdate on Bad on "bad"$/,
  },
  {
    // Counts as started: it is not tried again.
    what: "start",
    install: (node, boom) => {
      node.addComponent(
        class Bad extends Component {
          override start = boom;
        },
      );
    },
    calls: 1,
    where: /^start on Bad on "bad"$/,
  },
  {
    what: "timer repeating every frame",
    // An interval of 0 falls due in each frame, so six frames give six calls and six reports.
    install: (node, boom) => node.addComponent(Host).schedule(boom, 0),
    calls: FRAMES,
    where: /^timer on Host on "bad"$/,
  },
  {
    what: "tween call",
    install: (node, boom) => {
      tween(node).call(boom).start();
    },
    calls: 1,
    where: /call/,
  },
  {
    // A loop of two frames ends in frames 2, 4 and 6.
    what: "skeleton completion listener",
    install: (node, boom) => {
      const sk = node.addComponent(Skeleton);
      sk.skeletonData = { name: "fx", animations: { spin: 2 / 60 } };
      sk.setAnimation(0, "spin", true);
      sk.setCompleteListener(boom);
    },
    calls: FRAMES / 2,
    where: /^completion listener on Skeleton on "bad"$/,
  },
  {
    what: "touch handler",
    install: (node, boom) => {
      node.setContentSize(100, 100);
      node.setPosition(200, 200);
      node.on(NodeEvent.TOUCH_START, boom);
      // Start and end are pushed at the node's own position, so the touch hits its 100 by 100 box.
      // Only the start has a listener, hence one call.
      touchDispatcher.push("start", 0, 200, 200);
      touchDispatcher.push("end", 0, 200, 200);
    },
    calls: 1,
    where: /"bad"/,
  },
  {
    what: "posted callback",
    install: (_node, boom) => director.post(boom),
    calls: 1,
    where: /^posted callback/,
  },
];

/**
 * Takes the render counter of the last counted game off the shared director; null when the test
 * made none.
 */
let unplug: (() => void) | null = null;
afterEach(() => {
  unplug?.();
  unplug = null;
});

/** A fresh game whose render phase is counted. */
function countedGame(): { game: TestGame; renders: () => number } {
  const game = createTestGame();
  let renders = 0;
  // Kept in a constant because removeSystem finds a system by identity.
  const render = () => renders++;
  director.addSystem("render", render);
  unplug = () => director.removeSystem("render", render);
  return { game, renders: () => renders };
}

describe("a callback that throws", () => {
  it.each(FAULTS)("$what: the frame goes on to its draw and the error is reported once per call", (fault) => {
    const { game, renders } = countedGame();
    const errors: string[] = [];
    setErrorSink((where) => errors.push(where));
    let calls = 0;
    const boom = () => {
      // Counted before the throw, so a call that fails still counts.
      calls++;
      throw new Error("boom");
    };
    // The culprit comes first in every order; the witnesses after it.
    fault.install(game.scene.addChild(new Node("bad")), boom);
    const witness = game.scene.addChild(new Node("witness")).addComponent(Witness);
    let fired = 0;
    scheduler.schedule(() => fired++, {}, 0);
    let answered = 0;
    director.post(() => answered++);

    for (let i = 0; i < FRAMES; i++) game.step();

    expect(renders()).toBe(FRAMES);
    expect([witness.updates, witness.lates, fired, answered]).toEqual([FRAMES, FRAMES, FRAMES, 1]);
    expect(calls).toBe(fault.calls);
    // Compared with the calls actually made: one report for each throw, neither lost nor doubled.
    expect(errors).toHaveLength(calls);
    for (const where of errors) expect(where).toMatch(fault.where);
  });
});

describe("a bad frame time", () => {
  it.each([Number.NaN, -0.5, Number.POSITIVE_INFINITY])(
    "%s counts as 0, is reported once a game, and timers go on",
    (bad) => {
      const errors: string[] = [];
      let fired = 0;
      const start = () => {
        const game = createTestGame({ dt: 0.1 });
        setErrorSink((where) => errors.push(where));
        scheduler.schedule(() => fired++, {}, 0.1);
        return game;
      };
      const game = start();
      game.step();
      game.step(bad);
      game.step(bad);
      game.step();
      // The good steps give 0.1 each and the bad ones 0, so the 0.1 timer fires in the first and
      // the last step. A NaN let into its gathered time would have stopped it for good.
      expect(fired).toBe(2);
      expect(director.totalTime).toBeCloseTo(0.2, 9);
      // Two bad steps but one report: the director remembers that it has complained until it is
      // reset.
      expect(errors).toEqual(["director.update"]);
      // A fresh game reports it again.
      start().step(bad);
      expect(errors).toHaveLength(2);
    },
  );
});
