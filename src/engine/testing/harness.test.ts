/*
 * Drives a whole test game without a browser: a prefab is loaded, instantiated, tapped and
 * tweened, and a second game is checked for leftovers of the first. The settle tests plug in
 * sources that delay or withhold a read, then look at what arrived and how many frames ran. The
 * asset manager, platform and director are shared module objects, so every test begins with
 * createTestGame. Tests that load assets set assetManager.source after that call and before the
 * first load.
 */
import { describe, expect, it } from "vitest";
import { assetManager } from "../assets/AssetManager";
import { definePrefab } from "../assets/definePrefab";
import { JsonAsset } from "../assets/JsonAsset";
import { MemorySource } from "../assets/MemorySource";
import { Prefab } from "../assets/Prefab";
import { Button } from "../components/Button";
import { Label } from "../components/Label";
import { Component } from "../core/Component";
import { director } from "../core/director";
import { instantiate } from "../core/instantiate";
import { SilentAudio } from "../platform/audio";
import { noHttp } from "../platform/http";
import { platform } from "../platform/platform";
import { tween } from "../tween/Tween";
import { createTestGame, type TestGame } from "./TestGame";

/** A window-like component: a tap on its button slides the panel and counts. */
class Counter extends Component {
  /**
   * Both references are filled from the values handed to root.add in the prefab below, which is
   * why onLoad uses them without a null check.
   */
  btnGo!: Button;
  labCount!: Label;
  count = 0;
  override onLoad(): void {
    this.btnGo.clickEvents.push(() => {
      this.count++;
      this.labCount.string = String(this.count);
      // The target x is absolute, not an offset: a panel placed at 375 ends at 200, half a second
      // after the tap.
      tween(this.node).to(0.5, { x: 200 }, { easing: "sineOut" }).start();
    });
  }
}

// Runs while the module loads, so the prefab is defined before a test asks for it; the
// MemorySource in the first test is given no files.
definePrefab("test-ui", "ui/Counter", (b) => {
  const root = b.node("Counter", { size: [750, 1334] });
  const btn = root.child("btnGo", { size: [200, 80], position: [0, -300] });
  const go = btn.add(Button);
  const lab = root.child("labCount").add(Label, { fontSize: 30, string: "0" });
  // Counter comes last because its two references must already exist as components.
  root.add(Counter, { btnGo: go, labCount: lab });
  return root;
});

describe("the headless harness", () => {
  it("loads a prefab, taps its button and steps a tween to its end", async () => {
    const game = createTestGame();
    assetManager.source = new MemorySource();
    let prefab: Prefab | null = null;
    assetManager.loadBundle("test-ui", (err, bundle) => {
      expect(err).toBeNull();
      bundle!.load("ui/Counter", Prefab, (e, p) => {
        expect(e).toBeNull();
        prefab = p as Prefab;
      });
    });
    // The load callbacks fill prefab; settle waits for them, so the variable may still be null
    // before this line.
    await game.settle();
    expect(prefab).toBeInstanceOf(Prefab);

    const win = instantiate(prefab!);
    // Half of the panel's 750 × 1334. The x of 375 is also where the slide to 200 starts.
    win.setPosition(375, 667);
    game.scene.addChild(win);
    game.step();
    game.tap("Counter/btnGo");
    expect(game.text("Counter/labCount")).toBe("1");
    // Half of the 0.5 s tween. With sineOut about 71 % of the 175 units are covered by then, so x
    // is near 251; the loose bounds leave room for a frame more or less.
    game.run(0.25);
    expect(win.x).toBeGreaterThan(200);
    expect(win.x).toBeLessThan(375);
    // 0.25 + 0.3 s passes the 0.5 s end, so x must rest on exactly 200 without overshooting.
    game.run(0.3);
    expect(win.x).toBe(200);

    // A second copy is a fresh tree with its own bindings.
    const other = instantiate(prefab!);
    // Compares by identity: a reference still pointing into the first copy would fail here.
    expect(other.getComponent(Counter)!.btnGo.node).toBe(other.getChildByName("btnGo"));
  });

  it("a fresh test game keeps no platform state of the one before", () => {
    createTestGame();
    // Leaves a voice behind, and the next two lines change other platform fields, so that the
    // second createTestGame has something to reset.
    platform.audio.createVoice().play({ url: "a.mp3", duration: 2 });
    platform.isNative = true;
    platform.http = { send: () => () => {} };
    createTestGame();
    expect(platform.audio).toBeInstanceOf(SilentAudio);
    expect((platform.audio as SilentAudio).voices).toEqual([]);
    expect(platform.isNative).toBe(false);
    expect(platform.http).toBe(noHttp);
  });
});

/** One bundle with one JSON file whose read answers only after `hops` turns of the event loop (never, for null). */
class SlowSource extends MemorySource {
  constructor(private readonly hops: number | null) {
    super({
      manifests: { slow: { assets: [{ path: "cfg", type: "JsonAsset", file: "cfg.json" }] } },
      files: { "slow/cfg.json": [1] },
    });
  }
  override async readJson(bundle: string, file: string): Promise<unknown> {
    // A promise that never resolves keeps the read in flight for good, which forces settle into
    // its time limit.
    if (this.hops === null) return new Promise<never>(() => {});
    // Each setImmediate costs a real turn of the event loop; awaiting resolved promises alone
    // would finish within the current turn.
    for (let i = 0; i < this.hops; i++) await new Promise<void>((r) => setImmediate(r));
    return super.readJson(bundle, file);
  }
}

/**
 * Pushes the error in place of the data when the load fails, so a failure shows up in the
 * comparison of got.
 */
function loadCfg(got: unknown[]): void {
  assetManager.loadBundle("slow", (_e, bundle) => bundle!.load("cfg", JsonAsset, (e, a) => got.push(e ?? a!.json)));
}

/** Two files, the second read slowly: "b" takes `hops` event-loop turns. */
class PairSource extends MemorySource {
  constructor(private readonly hops: number) {
    super({
      manifests: {
        pair: {
          assets: [
            { path: "a", type: "JsonAsset", file: "a.json" },
            { path: "b", type: "JsonAsset", file: "b.json" },
          ],
        },
      },
      files: { "pair/a.json": ["a"], "pair/b.json": ["b"] },
    });
  }
  override async readJson(bundle: string, file: string): Promise<unknown> {
    // Only "b.json" is held back; "a.json" goes straight to the base class.
    if (file === "b.json") for (let i = 0; i < this.hops; i++) await new Promise<void>((r) => setImmediate(r));
    return super.readJson(bundle, file);
  }
}

describe("settle", () => {
  it("waits for a read that takes many more event-loop turns than a quick one", async () => {
    const game = createTestGame();
    assetManager.source = new SlowSource(5000);
    const got: unknown[] = [];
    loadCfg(got);
    await game.settle();
    // The outer array is got with its single entry, the inner one the file's JSON, [1].
    expect(got).toEqual([[1]]);
  });

  it("runs the same frames whether a read is quick or slow: a frame waits for every read in flight", async () => {
    const frames: number[] = [];
    for (const hops of [0, 3000]) {
      const game = createTestGame();
      assetManager.source = new PairSource(hops);
      const got: unknown[] = [];
      assetManager.loadBundle("pair", (_e, bundle) => {
        // Asked together: "a" is in while "b" is still being read.
        bundle!.load("a", JsonAsset, (e, a) => got.push(e ?? a!.json));
        bundle!.load("b", JsonAsset, (e, b) => got.push(e ?? b!.json));
      });
      await game.settle();
      expect(got).toEqual([["a"], ["b"]]);
      // Absolute counts are compared, so this relies on both games starting their count at the
      // same value.
      frames.push(director.frameCount);
    }
    expect(frames[1]).toBe(frames[0]);
  });

  // Each row builds its own game inside the test and sets the same 30 ms, once per call and once
  // for the whole game.
  it.each([
    ["by argument", () => createTestGame(), (game: TestGame) => game.settle(30)],
    ["by option", () => createTestGame({ settleTimeoutMs: 30 }), (game: TestGame) => game.settle()],
  ])("gives up after its time limit, set %s, saying what is outstanding", async (_label, make, settle) => {
    const game = make();
    assetManager.source = new SlowSource(null);
    const got: unknown[] = [];
    loadCfg(got);
    // The one operation still running is the read of cfg.json that never answers.
    await expect(settle(game)).rejects.toThrow(
      /did not settle within \d+ ms: 1 async operation \(file reads, requests\) still running, 0 callbacks posted/,
    );
    expect(got).toEqual([]);
  });
});
