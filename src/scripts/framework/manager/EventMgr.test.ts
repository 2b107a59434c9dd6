/*
 * Pins down the event bus: which registrations count as the same, what is refused, and what a
 * running emit does when handlers change the list under it. Handlers run synchronously in the
 * order they were registered, and the emit walks the live list rather than a copy, which explains
 * the skipping and late joining checked here. Each test works on the bus of a fresh game.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestGame } from "../../../engine/testing";
import { EventMgr } from "./EventMgr";
import { LogMgr } from "./LogMgr";

let bus: EventMgr;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  createTestGame();
  // Fetched after the game is made, because a new game comes with an empty bus and an earlier
  // reference would be the wrong one.
  bus = EventMgr.getInstance();
  // Silenced at the console rather than at LogMgr, so the real log code still runs and its output
  // can be checked.
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A target that records which handler ran on it, and with what `this`. */
class Probe {
  calls: string[] = [];
  constructor(readonly name: string) {}
}

describe("registration identity", () => {
  it("drops an identical handler/target pair silently", () => {
    const t = new Probe("t");
    const h = vi.fn();
    bus.on("E", t, h);
    bus.on("E", t, h);
    bus.emit("E");
    expect(h).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it("keeps one registration per target and calls each on its own target", () => {
    const a = new Probe("a");
    const b = new Probe("b");
    // A plain function, since an arrow function would ignore the target passed as `this`.
    function h(this: Probe, v: unknown) {
      this.calls.push(`${this.name}:${String(v)}`);
    }
    bus.on("E", a, h);
    bus.on("E", b, h);
    bus.emit("E", 1);
    // The same handler under two targets is two registrations, so this removes a's and b still
    // hears the second emit.
    bus.off("E", a, h);
    bus.emit("E", 2);
    expect(a.calls).toEqual(["a:1"]);
    expect(b.calls).toEqual(["b:1", "b:2"]);
  });

  it("with allowDuplicate appends again, calls per registration, and one off removes all", () => {
    const t = new Probe("t");
    const h = vi.fn();
    bus.on("E", t, h, true);
    bus.on("E", t, h, true);
    // Without the flag the pair is found to be present already and is dropped, so the emit makes 2
    // calls and not 3.
    bus.on("E", t, h);
    bus.emit("E");
    expect(h).toHaveBeenCalledTimes(2);
    bus.off("E", t, h);
    bus.emit("E");
    expect(h).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["undefined", undefined, undefined],
    ["null", null, null],
    ["null then undefined", null, undefined],
  ])("treats an absent target as equal to an absent target (%s)", (_label, onTarget, offTarget) => {
    // null and undefined stand for the same missing target. The mixed row registers with one and
    // removes with the other.
    const h = vi.fn();
    bus.on("E", onTarget, h);
    bus.on("E", offTarget, h);
    bus.emit("E");
    expect(h).toHaveBeenCalledTimes(1);
    bus.off("E", offTarget, h);
    bus.emit("E");
    expect(h).toHaveBeenCalledTimes(1);
  });

  it("runs the handler with its target as `this`", () => {
    const t = new Probe("t");
    let seen: unknown;
    bus.on("E", t, function (this: Probe) {
      seen = this;
    });
    bus.emit("E");
    expect(seen).toBe(t);
  });
});

describe("errors and no-ops", () => {
  const absent = undefined as unknown as string;

  it.each([
    ["no name", absent, vi.fn()],
    ["an empty name", "", vi.fn()],
    ["no handler", "E", undefined as unknown as () => void],
    ["a handler that is a text", "E", "onGold" as unknown as () => void],
    ["a handler that is an object", "E", { handleEvent() {} } as unknown as () => void],
  ])("registration with %s logs RegistEvent Error through the log and registers nothing", (_label, name, handler) => {
    // This spy has no replacement, so the call passes through to the console spy and both can be
    // checked.
    const logged = vi.spyOn(LogMgr.getInstance(), "error");
    bus.on(name, null, handler);
    expect(logged).toHaveBeenCalledWith("RegistEvent Error");
    expect(errors).toHaveBeenCalledWith("RegistEvent Error");
    // A refused registration does not even leave an empty entry under its name.
    expect(bus.global_event_list.size).toBe(0);
  });

  it("a refused handler costs the next emit nothing", () => {
    const before = vi.fn();
    const after = vi.fn();
    bus.on("E", null, before);
    // Were 42 stored, the emit would throw on calling it and the handler after it would not run.
    bus.on("E", null, 42 as unknown as () => void);
    bus.on("E", null, after);
    expect(() => bus.emit("E")).not.toThrow();
    expect([before.mock.calls.length, after.mock.calls.length]).toEqual([1, 1]);
  });

  it("emit with no name logs FireEvent Error and runs nothing", () => {
    const logged = vi.spyOn(LogMgr.getInstance(), "error");
    const h = vi.fn();
    bus.on("E", null, h);
    bus.emit(absent);
    expect(logged).toHaveBeenCalledWith("FireEvent Error");
    expect(errors).toHaveBeenCalledWith("FireEvent Error");
    expect(h).not.toHaveBeenCalled();
  });

  it("emit of a name never registered, and off of unknown registrations, are silent", () => {
    const h = vi.fn();
    bus.emit("Nobody");
    bus.off("Nobody", null, h);
    bus.off(absent, null, h);
    bus.on("E", null, h);
    // Same name and handler but another target, so nothing is removed and h still runs once.
    bus.off("E", new Probe("other"), h);
    bus.emit("E");
    expect(h).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it("keeps a name's empty list after its last registration is removed", () => {
    const h = vi.fn();
    bus.on("E", null, h);
    bus.off("E", null, h);
    // An entry in the map therefore does not mean that anyone is listening.
    expect(bus.global_event_list.get("E")).toEqual([]);
  });
});

describe("emit", () => {
  it("passes six slots, the unfilled ones empty", () => {
    const h = vi.fn();
    bus.on("E", null, h);
    bus.emit("E", 1, "two");
    expect(h).toHaveBeenCalledWith(1, "two", undefined, undefined, undefined, undefined);
    // The handler gets six arguments although emit was given two values, so arguments.length does
    // not tell how many were sent.
    expect(h.mock.calls[0]).toHaveLength(6);
  });

  it("calls handlers in registration order", () => {
    const order: string[] = [];
    for (const name of ["A", "B", "C"]) bus.on("E", null, () => order.push(name));
    bus.emit("E");
    expect(order).toEqual(["A", "B", "C"]);
  });

  it("passes over the next handler when one removes itself, but not on the next emit", () => {
    const order: string[] = [];
    const a = () => order.push("A");
    const b = () => {
      order.push("B");
      // B sits at index 1 of A, B, C. Removing it moves C to index 1 while the walk goes on to
      // index 2, so C is missed this time. The next emit walks A, C and reaches both.
      bus.off("E", null, b);
    };
    const c = () => order.push("C");
    bus.on("E", null, a);
    bus.on("E", null, b);
    bus.on("E", null, c);
    bus.emit("E");
    expect(order).toEqual(["A", "B"]);
    bus.emit("E");
    expect(order).toEqual(["A", "B", "A", "C"]);
  });

  it("runs a handler registered during the emit in that same emit, after the others", () => {
    const order: string[] = [];
    const d = () => order.push("D");
    bus.on("E", null, () => {
      order.push("A");
      // Appended at index 3 while the walk is at 0, so the walk still gets there. As d is one
      // fixed function, a further emit would not add it twice.
      bus.on("E", null, d);
    });
    bus.on("E", null, () => order.push("B"));
    bus.on("E", null, () => order.push("C"));
    bus.emit("E");
    expect(order).toEqual(["A", "B", "C", "D"]);
  });

  it("does not call a later handler removed before the walk reaches it", () => {
    const order: string[] = [];
    const c = () => order.push("C");
    bus.on("E", null, () => {
      order.push("A");
      // The list shrinks to two entries while the walk is at index 0, so index 2 is never reached.
      bus.off("E", null, c);
    });
    bus.on("E", null, () => order.push("B"));
    bus.on("E", null, c);
    bus.emit("E");
    expect(order).toEqual(["A", "B"]);
  });

  it("finishes an inner emit before the outer walk goes on", () => {
    const order: string[] = [];
    bus.on("Outer", null, () => {
      order.push("outer-1");
      // Runs the inner handlers to the end before returning; the outer walk keeps its own place
      // and goes on with outer-2.
      bus.emit("Inner");
    });
    bus.on("Outer", null, () => order.push("outer-2"));
    bus.on("Inner", null, () => order.push("inner"));
    bus.emit("Outer");
    expect(order).toEqual(["outer-1", "inner", "outer-2"]);
  });
});

describe("removeAll", () => {
  it("forgets every name until registrations are made again", () => {
    const h = vi.fn();
    bus.on("E", null, h);
    bus.on("F", null, h);
    bus.removeAll();
    bus.emit("E");
    bus.emit("F");
    expect(h).not.toHaveBeenCalled();
    bus.on("E", null, h);
    bus.emit("E");
    expect(h).toHaveBeenCalledTimes(1);
  });

  it("stops an emit in progress from calling the handlers it cleared", () => {
    const later = vi.fn();
    // The clearing has to reach the list being walked, not just later look-ups by name, or the
    // second handler would still run.
    bus.on("E", null, () => bus.removeAll());
    bus.on("E", null, later);
    bus.emit("E");
    expect(later).not.toHaveBeenCalled();
  });
});

describe("instance", () => {
  it("a fresh game starts with an empty bus", () => {
    const h = vi.fn();
    bus.on("E", null, h);
    createTestGame();
    EventMgr.getInstance().emit("E");
    // The old reference is tried as well: after the reset the former bus must not reach its
    // handlers either.
    bus.emit("E");
    expect(h).not.toHaveBeenCalled();
  });

  it("is one bus until reset", () => {
    expect(EventMgr.getInstance()).toBe(bus);
    const h = vi.fn();
    bus.on("E", null, h);
    EventMgr.resetInstance();
    // getInstance builds a new bus after the reset, and registrations do not carry over to it.
    EventMgr.getInstance().emit("E");
    expect(h).not.toHaveBeenCalled();
  });
});
