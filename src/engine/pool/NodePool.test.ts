/*
 * Checks that the pool hands nodes back last in, first out, and which lifecycle hooks run on the
 * way in and out. Probe components write those hooks to one shared `log`; a test that reads it
 * empties it just before the steps it watches, so hooks from the setup do not count. Frames are
 * run by hand with `game.step()`.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { hookLog as log, HookProbe as Probe } from "../testing/HookProbe";
import { createTestGame } from "../testing/TestGame";
import { NodePool } from "./NodePool";

/** A unit with a child, both with probes: the shape pooled items have. */
function unit(tag: string): Node {
  const root = new Node(tag);
  root.addComponent(Probe).tag = tag;
  const child = new Node("badge");
  child.addComponent(Probe).tag = `${tag}/badge`;
  root.addChild(child);
  return root;
}

describe("NodePool", () => {
  it("gives back the node put last first, then null when empty", () => {
    const game = createTestGame();
    const pool = new NodePool();
    const [a, b, c] = ["a", "b", "c"].map((n) => game.scene.addChild(new Node(n)));
    for (const n of [a, b, c]) pool.put(n!);
    expect(pool.size()).toBe(3);
    expect([pool.get(), pool.get(), pool.get(), pool.get()]).toEqual([c, b, a, null]);
    expect(pool.size()).toBe(0);
  });

  it("put takes a live node off its parent, running onDisable over its subtree", () => {
    const game = createTestGame();
    const pool = new NodePool();
    const n = game.scene.addChild(unit("u"));
    log.length = 0;
    pool.put(n);
    expect(n.parent).toBeNull();
    expect(n.activeInHierarchy).toBe(false);
    expect(log).toEqual(["u:disable", "u/badge:disable"]);
  });

  it("a node used again keeps its parts and gets onEnable only", () => {
    const game = createTestGame();
    const pool = new NodePool();
    const n = game.scene.addChild(unit("u"));
    n.info = { hp: 3 };
    n.getComponent(Probe)!.hits = 7;
    let taps = 0;
    n.on("tap", () => taps++);
    // One frame in the scene lets the first-time hooks finish, so that what is logged later can
    // only come from using the node again.
    game.step();
    pool.put(n);
    log.length = 0;
    const back = pool.get()!;
    expect(back.parent).toBeNull();
    game.scene.addChild(back);
    game.step();
    expect(log).toEqual(["u:enable", "u/badge:enable"]);
    back.emit("tap");
    expect([back, back.info, back.getComponent(Probe)!.hits, taps]).toEqual([n, { hp: 3 }, 7, 1]);
    expect(back.getChildByName("badge")?.getComponent(Probe)?.tag).toBe("u/badge");
  });

  it("a copy that never stood in the scene gets onLoad on its first activation", () => {
    const game = createTestGame();
    const pool = new NodePool();
    log.length = 0;
    // This unit has no parent and was never active, so storing it runs no hook. Its load hooks
    // wait until it is added to the scene below.
    pool.put(unit("fresh"));
    expect(log).toEqual([]);
    game.scene.addChild(pool.get()!);
    game.step();
    expect(log).toEqual([
      "fresh:load",
      "fresh:enable",
      "fresh/badge:load",
      "fresh/badge:enable",
      "fresh:start",
      "fresh/badge:start",
    ]);
  });

  it("clear destroys the stored nodes and leaves nodes handed out alone", () => {
    const game = createTestGame();
    const pool = new NodePool();
    const stays = game.scene.addChild(unit("stays"));
    const out = game.scene.addChild(unit("out"));
    pool.put(stays);
    pool.put(out);
    // `out` was put last, so `get` returns it and `stays` is the only node left for `clear` to
    // destroy.
    game.scene.addChild(pool.get()!);
    log.length = 0;
    pool.clear();
    expect(pool.size()).toBe(0);
    expect(pool.get()).toBeNull();
    expect([stays.isValid, out.isValid, out.parent]).toEqual([false, true, game.scene]);
    // No disable is logged: it already ran when the node was put, before the log was emptied.
    expect(log).toEqual(["stays:destroy", "stays/badge:destroy"]);
  });

  type Act = (pool: NodePool, n: Node) => void;
  it.each<[string, Act, number]>([
    [
      "a destroyed node is not stored",
      (pool, n) => {
        n.destroy();
        pool.put(n);
      },
      0,
    ],
    [
      "the same node put twice is stored once",
      (pool, n) => {
        pool.put(n);
        pool.put(n);
      },
      1,
    ],
    [
      "a stored node destroyed elsewhere is skipped",
      (pool, n) => {
        pool.put(n);
        // Nothing tells the pool about this. It finds the node invalid only when `size` or `get`
        // next looks.
        n.destroy();
      },
      0,
    ],
  ])("%s", (_, act, left) => {
    const game = createTestGame();
    const pool = new NodePool();
    const n = game.scene.addChild(new Node("n"));
    act(pool, n);
    expect(pool.size()).toBe(left);
    expect(pool.get()).toBe(left ? n : null);
    expect(pool.get()).toBeNull();
  });

  it("a stored node that was put somewhere else meanwhile comes back detached", () => {
    const game = createTestGame();
    const pool = new NodePool();
    const n = new Node("n");
    pool.put(n);
    // The pool still lists `n` while the scene holds it, so `get` has to detach it again;
    // otherwise the caller would receive a node that still has a parent.
    game.scene.addChild(n);
    expect(pool.get()?.parent).toBeNull();
  });
});
