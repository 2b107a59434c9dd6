/*
 * Checks in what order loadBundle reports success, failure and its error line. The callbacks and a
 * mocked console.error write to one shared list, so a single comparison covers both what happened
 * and when.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, type Bundle, MemorySource } from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { ResourceMgr } from "./ResourceMgr";

let game: TestGame;
let order: string[];
const done = (b: Bundle) => order.push(`bundle ${b.name}`);
/**
 * Tells a real Error from a bare call, so a listener called without one shows up in the list.
 */
const fail = (err: Error) => order.push(err instanceof Error ? "fail" : "fail without an error");

beforeEach(() => {
  game = createTestGame();
  assetManager.source = new MemorySource({ manifests: { map: { assets: [] } } });
  order = [];
  vi.spyOn(console, "error").mockImplementation((line) => order.push(`error ${line}`));
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return () => vi.restoreAllMocks();
});

describe("ResourceMgr.loadBundle with a failure listener", () => {
  it("a bundle that is there answers later, then at once, and never fails", async () => {
    ResourceMgr.getInstance().loadBundle("map", done, fail);
    expect(order).toEqual([]);
    await game.settle();
    ResourceMgr.getInstance().loadBundle("map", done, fail);
    // No settle precedes this check, so the second answer must have come inside the call.
    expect(order).toEqual(["bundle map", "bundle map"]);
  });

  it("a bundle that is not there fails once per request, after its error line; a new request asks again", async () => {
    const read = vi.spyOn(assetManager.source, "readManifest");
    for (let i = 0; i < 2; i++) {
      ResourceMgr.getInstance().loadBundle("nope", done, fail);
      await game.settle();
    }
    expect(order).toEqual(["error nopebundle load error :", "fail", "error nopebundle load error :", "fail"]);
    // A failure is not remembered: each request reads the manifest again.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
