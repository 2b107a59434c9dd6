/*
 * Drives the cloud-save selector through its two states: without a client, where it has to answer
 * by itself, and with a fake one placed in curServer. The fake answers synchronously, so results
 * are checked right after each call without waiting. What the cases mostly guard is the saved-once
 * flag, kept in local storage and in isSendServerFlag, which decides whether a load asks the cloud
 * or is skipped.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createTestGame, type TestGame } from "../../../engine/testing";
import type { BaseServer, CloudData } from "./BaseServer";
import { ServerdataMgr } from "./ServerDataMgr";

/** A cloud client that answers at once from a map, recording what it was asked. */
class FakeCloud implements BaseServer {
  loads = 0;
  uploads: [string, string][] = [];
  constructor(private cloud: CloudData) {}
  init(callback: () => void): void {
    callback();
  }
  getNeedSaveServer(): boolean {
    return true;
  }
  getOpenId(callback: (openId?: string) => void): void {
    callback("open-id");
  }
  loadData(callback: (data?: CloudData | null | false) => void): void {
    this.loads++;
    callback(this.cloud);
  }
  getDataByKey(key: string, callback: (text: string | null) => void): void {
    callback(this.cloud[key] ?? null);
  }
  saveData(key: string, value: string, callback?: (result?: unknown) => void): void {
    this.uploads.push([key, value]);
    // Files the record under the full key it is given; the prefix stripping belongs to the real
    // clients.
    this.cloud[key] = value;
    callback?.("ok");
  }
  clearDataByKey(key: string, callback?: (result?: unknown) => void): void {
    // A cleared record stays as null, which getDataByKey answers like a missing one.
    this.cloud[key] = null;
    callback?.("ok");
  }
}

let game: TestGame;
let mgr: ServerdataMgr;

beforeEach(() => {
  // The game comes first: a fresh game runs the reset hooks, which drop the old selector, so
  // getInstance then builds a new one with its flags down.
  game = createTestGame();
  mgr = ServerdataMgr.getInstance();
});

describe("without a cloud client (this build)", () => {
  it("every operation answers at once with nothing", () => {
    const calls: unknown[][] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        calls.push([name, ...args]);
    mgr.init(record("init"));
    mgr.loadData(record("loadData"));
    mgr.loadData(record("forced"), true);
    mgr.saveData("HXQpawnrun:set", "{}", record("saveData"));
    mgr.clearDataByKey("HXQpawnrun:set", record("clear"));
    mgr.getDataByKey("HXQpawnrun:set", record("get"));
    // The bare names show callbacks called with no argument at all; getDataByKey alone passes an
    // explicit null.
    expect(calls).toEqual([["init"], ["loadData"], ["forced"], ["saveData"], ["clear"], ["get", null]]);
    expect(mgr.getNeedSaveServer()).toBe(false);
    expect(mgr.curServer).toBeNull();
  });

  it("asks for an open id in vain and writes no saved-once flag", () => {
    const cb = vi.fn();
    mgr.getOpenId(cb);
    mgr.saveData("k", "v", () => {});
    // On the default platform getOpenId makes no client and never calls back, so a caller must not
    // wait for it.
    expect(cb).not.toHaveBeenCalled();
    expect(game.storage.getItem("serversaveflag")).toBeNull();
  });

  it("init picks up a saved-once flag left by an earlier run", () => {
    game.storage.setItem("serversaveflag", "1");
    mgr.init(() => {});
    expect(mgr.isSendServerFlag).toBe(true);
  });
});

describe("with a cloud client", () => {
  it("the first upload also sends the saved-once flag and marks the device; later ones do not", () => {
    const cloud = new FakeCloud({});
    mgr.curServer = cloud;
    const done = vi.fn();
    mgr.saveData("HXQpawnrun:udata", '{"gold":1}', done);
    mgr.saveData("HXQpawnrun:udata", '{"gold":2}', done);
    // The record goes up before the flag, and the flag's own upload carries no callback: three
    // uploads, yet done runs twice. The cloud gets "x" while the device stores "1", the value
    // hasSavedOnce compares with.
    expect(cloud.uploads).toEqual([
      ["HXQpawnrun:udata", '{"gold":1}'],
      ["serversaveflag", "x"],
      ["HXQpawnrun:udata", '{"gold":2}'],
    ]);
    expect(done).toHaveBeenCalledTimes(2);
    expect(game.storage.getItem("serversaveflag")).toBe("1");
    expect(mgr.getNeedSaveServer()).toBe(true);
  });

  // Each row gives the label, the flag stored on the device, the force argument and the number of
  // cloud loads expected.
  it.each([
    ["a device that never uploaded asks the cloud", null, false, 1],
    ["a device that uploaded before skips the cloud", "1", false, 0],
    ["forcing asks the cloud whatever the flag", "1", true, 1],
  ])("%s", (_label, flag, force, loads) => {
    if (flag) game.storage.setItem("serversaveflag", flag);
    const cloud = new FakeCloud({ k: "v" });
    mgr.curServer = cloud;
    const got = vi.fn();
    mgr.loadData(got, force);
    expect(cloud.loads).toBe(loads);
    expect(got).toHaveBeenCalledWith(...(loads ? [{ k: "v" }] : []));
  });

  it("once a cloud load has started, later loads go to the cloud even on a device that uploaded", () => {
    const cloud = new FakeCloud({});
    mgr.curServer = cloud;
    mgr.loadData(() => {});
    // This upload sets the saved-once flag, but the first load already set isGetServer, which
    // switches the skip off.
    mgr.saveData("k", "v", () => {});
    mgr.loadData(() => {});
    expect(cloud.loads).toBe(2);
  });

  it("init loads the cloud data before calling back; a cleared key reads as null", () => {
    const cloud = new FakeCloud({ a: "1" });
    // With a client already in place init makes none and goes straight to its init and the load.
    mgr.curServer = cloud;
    const order: string[] = [];
    mgr.init(() => order.push("ready"));
    mgr.clearDataByKey("a", () => order.push("cleared"));
    mgr.getDataByKey("a", (text) => order.push(`a=${text}`));
    expect(cloud.loads).toBe(1);
    expect(order).toEqual(["ready", "cleared", "a=null"]);
  });
});
