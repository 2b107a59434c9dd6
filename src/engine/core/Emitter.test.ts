/*
 * Exercises the emitter from three sides: the argument types tied to event names, listener lists
 * that change while they are walked, and errors thrown by listeners. The type rules are settled at
 * compile time in a function that is never called. The list cases run on a bare emitter, where a
 * table of scripts sets up listeners and one shared runner emits and compares logs. The error
 * cases go through real nodes, with a replaced error sink collecting what is reported.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestGame, type TestGame } from "../testing/TestGame";
import { Component } from "./Component";
import { Emitter } from "./Emitter";
import { setErrorSink } from "./errors";
import { Node, NodeEvent } from "./Node";

// Game code merges its node events the same way.
declare module "./Node" {
  interface NodeEventMap {
    "emitter-test:hit": [amount: number];
  }
}

describe("typed events", () => {
  // Compile-time only: each line below must be refused by the type checker.
  function refused(n: Node, bus: Emitter<{ score: [points: number] }>): void {
    // @ts-expect-error a touch handler is handed a Touch, not a boolean
    n.on(NodeEvent.TOUCH_START, (down: boolean) => down);
    // @ts-expect-error active-changed carries a boolean
    n.emit(NodeEvent.ACTIVE_CHANGED, "yes");
    // @ts-expect-error a touch event needs its touch
    n.emit(NodeEvent.TOUCH_END);
    // @ts-expect-error a merged event is checked like the engine's own
    n.emit("emitter-test:hit", "a lot");
    // @ts-expect-error an emitter's own map is checked too
    bus.on("score", (points: string) => points);
  }

  it("declared names get their slots; any other name takes what it is given", () => {
    // Mentions the function without calling it: its calls are wrong on purpose and exist for the
    // type checker alone.
    void refused;
    const n = new Node("n");
    const got: unknown[] = [];
    n.on(NodeEvent.ACTIVE_CHANGED, (active) => got.push(active ? "on" : "off"));
    n.on("emitter-test:hit", (amount) => got.push(amount + 1));
    n.on("undeclared", (a: string, b: number) => got.push(a, b));
    // A new node starts active, so this is a real change and emits once with false; setting true
    // here would emit nothing.
    n.active = false;
    n.emit("emitter-test:hit", 2);
    n.emit("undeclared", "x", 1);
    const bus = new Emitter<{ score: [points: number] }>();
    bus.on("score", (points) => got.push(points * 10));
    bus.emit("score", 4);
    // The numbers prove the arguments arrived as numbers: 2 + 1 gives 3, and 4 * 10 gives 40.
    expect(got).toEqual(["off", 3, "x", 1, 40]);
  });
});

describe("emitting while the listeners change", () => {
  // Registers listeners on "e" and returns the payloads to emit afterwards, one emit per number.
  type Script = (em: Emitter, log: string[]) => number[];
  const cases: { what: string; script: Script; expected: string[] }[] = [
    {
      what: "a listener removed during the emit is skipped",
      script: (em, log) => {
        const b = () => log.push("b");
        // `push` returns the new length, which is at least 1 here, so the right side of `&&` runs
        // each time. In the first emit b still lies inside the range being walked, and its removed
        // flag alone keeps it silent.
        em.on("e", () => log.push("a") && em.off("e", b));
        em.on("e", b);
        return [1, 2];
      },
      expected: ["a", "a"],
    },
    {
      what: "a listener added during the emit waits for the next one",
      script: (em, log) => {
        const c = () => log.push("c");
        // c lands past the end index the first emit took, so only the second emit reaches it. That
        // emit calls `on` with the same c again, which is found as a duplicate and not added
        // twice.
        em.on("e", () => log.push("a") && em.on("e", c));
        return [1, 2];
      },
      expected: ["a", "a", "c"],
    },
    {
      what: "a once-listener runs once though its own emit re-enters",
      script: (em, log) => {
        // The entry is marked removed before its callback runs, so the nested emit passes over it
        // and reaches only the other listener with 2.
        em.once("e", () => {
          log.push("once");
          em.emit("e", 2);
        });
        em.on("e", (d: number) => log.push(`a${d}`));
        return [1, 3];
      },
      expected: ["once", "a2", "a1", "a3"],
    },
    {
      what: "a re-entrant emit of the same type reaches every listener, then the outer one goes on",
      script: (em, log) => {
        // The check on 1 stops the recursion after one level. Each emit keeps its own index, so
        // the outer walk resumes at the second listener with its own payload.
        em.on("e", (d: number) => log.push(`a${d}`) && d === 1 && em.emit("e", 2));
        em.on("e", (d: number) => log.push(`b${d}`));
        return [1];
      },
      expected: ["a1", "a2", "b2", "b1"],
    },
    {
      what: "a listener removed inside a nested emit is skipped by the outer one, and stays gone",
      script: (em, log) => {
        const c = (d: number) => log.push(`c${d}`);
        em.on("e", (d: number) => log.push(`a${d}`) && d === 1 && em.emit("e", 2));
        // Removal happens two emits deep, so the entry is only marked. Compacting the list there
        // would shift entries under the outer walk; it waits until the outer emit ends.
        em.on("e", (d: number) => log.push(`b${d}`) && d === 2 && em.off("e", c));
        em.on("e", c);
        return [1, 3];
      },
      expected: ["a1", "a2", "b2", "b1", "a3", "b3"],
    },
    {
      what: "the last listener leaving mid-emit leaves nothing to hear",
      script: (em, log) => {
        const a = () => {
          // The entry is still in the list here, but one entry minus one dead leaves none, so
          // `has` already answers false.
          em.off("e", a);
          log.push(`has ${em.has("e")}`);
        };
        em.on("e", a);
        return [1, 2];
      },
      expected: ["has false"],
    },
  ];
  it.each(cases)("$what", ({ script, expected }) => {
    const em = new Emitter();
    const log: string[] = [];
    for (const d of script(em, log)) em.emit("e", d);
    expect(log).toEqual(expected);
  });
});

describe("a listener that throws", () => {
  let errors: string[];
  let game: TestGame;
  beforeEach(() => {
    game = createTestGame();
    errors = [];
    // Keeps the place text next to the message, so a test can check who was blamed as well as what
    // was thrown.
    setErrorSink((where, err) => errors.push(`${where}: ${(err as Error).message}`));
  });

  // Its class name appears in the expected text when the component is the target. `fail` does not
  // use `this`, so it can also be registered without one.
  class Watcher extends Component {
    fail(): void {
      throw new Error("broken");
    }
  }

  it.each([
    {
      what: "with a component for target",
      target: true,
      once: false,
      where: '"size-changed" listener of Watcher on "panel"',
    },
    { what: "without a target", target: false, once: false, where: '"size-changed" listener on Node "panel"' },
    { what: "registered once", target: false, once: true, where: '"size-changed" listener on Node "panel"' },
  ])("$what costs only itself and is reported", ({ target, once, where }) => {
    const panel = new Node("panel");
    const watcher = panel.addComponent(Watcher);
    const log: string[] = [];
    panel.on(NodeEvent.SIZE_CHANGED, () => log.push("before"));
    // Sits between two working listeners: "after" in the log shows that the walk went on past the
    // throw.
    if (once) panel.once(NodeEvent.SIZE_CHANGED, watcher.fail);
    else panel.on(NodeEvent.SIZE_CHANGED, watcher.fail, target ? watcher : undefined);
    panel.on(NodeEvent.SIZE_CHANGED, () => log.push("after"));
    panel.setContentSize(10, 10);
    // The size must differ from the first one, as an unchanged size emits nothing.
    panel.setContentSize(20, 20);
    expect(log).toEqual(["before", "after", "before", "after"]);
    // The once-listener was dropped before it threw, so the second resize reports nothing more.
    expect(errors).toEqual(Array.from({ length: once ? 1 : 2 }, () => `${where}: broken`));
  });

  it("a touch handler that throws does not freeze input", () => {
    const log: string[] = [];
    // With the default centred anchor the buttons span x 50 to 150 and 350 to 450, so each tap
    // hits just one.
    const button = (name: string, x: number) => {
      const n = new Node(name);
      n.setContentSize(100, 100);
      n.setPosition(x, 500);
      game.scene.addChild(n);
      n.on(NodeEvent.TOUCH_END, () => log.push(`${name}:end`));
      return n;
    };
    button("bad", 100).on(NodeEvent.TOUCH_START, () => {
      throw new Error("broken");
    });
    button("good", 400).on(NodeEvent.TOUCH_START, () => log.push("good:start"));
    game.tap({ x: 100, y: 500 });
    game.tap({ x: 400, y: 500 });
    // "bad:end" shows that the touch whose start handler threw was still followed to its end.
    expect(log).toEqual(["bad:end", "good:start", "good:end"]);
    expect(errors).toEqual(['"touch-start" listener on Node "bad": broken']);
  });
});
