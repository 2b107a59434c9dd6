/*
 * Drives `BaseMgr` through a small subclass that collects what its handler receives. Registrations
 * go through `addEvent`, events are emitted on the shared `EventMgr` instance, and the checks read
 * both the collected values and the `eventList` that `offEvents` walks.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createTestGame } from "../../../engine/testing";
import { EventMgr } from "../manager/EventMgr";
import { BaseMgr } from "./BaseMgr";

class SampleMgr extends BaseMgr {
  seen: unknown[] = [];
  /**
   * Works only when the bus calls it with the manager as `this`, so a filled `seen` also proves
   * the target was passed.
   */
  onGold(amount: number) {
    this.seen.push(amount);
  }
}

describe("BaseMgr", () => {
  beforeEach(() => {
    createTestGame();
  });

  it("addEvent registers with the manager as target and remembers the pair", () => {
    const mgr = new SampleMgr();
    mgr.addEvent("RefreshGold", mgr.onGold);
    EventMgr.getInstance().emit("RefreshGold", 5, true);
    expect(mgr.seen).toEqual([5]);
    expect(mgr.eventList).toEqual([{ eventName: "RefreshGold", handler: mgr.onGold }]);
  });

  it("offEvents drops exactly its own registrations", () => {
    const mgr = new SampleMgr();
    const other = new SampleMgr();
    mgr.addEvent("RefreshGold", mgr.onGold);
    // `mgr.onGold` and `other.onGold` are the same prototype function, so only the target tells
    // the two registrations apart when `mgr` drops its own.
    other.addEvent("RefreshGold", other.onGold);
    mgr.offEvents();
    EventMgr.getInstance().emit("RefreshGold", 7, false);
    expect(mgr.seen).toEqual([]);
    expect(other.seen).toEqual([7]);
    expect(mgr.eventList).toEqual([]);
  });

  it("offEvents without registrations changes nothing", () => {
    const bystander = vi.fn();
    EventMgr.getInstance().on("RefreshGold", null, bystander);
    new SampleMgr().offEvents();
    EventMgr.getInstance().emit("RefreshGold", 1, false);
    expect(bystander).toHaveBeenCalledTimes(1);
  });

  it("sendEvent emits its five values, the sixth slot empty", () => {
    const h = vi.fn();
    EventMgr.getInstance().on("E", null, h);
    new SampleMgr().sendEvent("E", 1, 2, 3, 4, 5);
    expect(h).toHaveBeenCalledWith(1, 2, 3, 4, 5, undefined);
  });

  it("onDestroy marks the manager and calls release", () => {
    const mgr = new SampleMgr();
    // `release` is an empty hook on the base, which leaves a spy as the way to see the call.
    const release = vi.spyOn(mgr, "release");
    mgr.onDestroy();
    expect(mgr.isDestroy).toBe(true);
    expect(release).toHaveBeenCalledTimes(1);
  });
});
