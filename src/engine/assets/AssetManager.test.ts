/*
 * Drives the asset manager and its bundles through a test game, with manifests and files served
 * from memory. `answer` starts one request, settles the game and insists on a single answer;
 * `openBundle` and `load` build on it and also insist on success. Tests about timing step the
 * frames by hand instead. The manager is one shared object, so a test makes its game first, which
 * forgets the bundles loaded before, and then sets the source. Prefabs and asset types that
 * several tests need are registered at module level, before any test runs.
 */
import { describe, expect, it } from "vitest";
import { Component } from "../core/Component";
import { type AnswerTiming, director } from "../core/director";
import { setErrorSink } from "../core/errors";
import { instantiate } from "../core/instantiate";
import { Node } from "../core/Node";
import { createTestGame, type TestGame } from "../testing/TestGame";
import { AnimationClip } from "./AnimationClip";
import { Asset, type AssetClass } from "./Asset";
import { assetManager } from "./AssetManager";
import type { BundleManifest } from "./AssetSource";
import { AudioClip } from "./AudioClip";
import { type AssetMaker, registerAssetType } from "./assetRegistry";
import { BitmapFont } from "./BitmapFont";
import type { AssetInfo, Bundle } from "./Bundle";
import { definePrefab } from "./definePrefab";
import { JsonAsset } from "./JsonAsset";
import { MemorySource } from "./MemorySource";
import { Prefab } from "./Prefab";
import { SkeletonData } from "./SkeletonData";
import { SpriteFrame } from "./SpriteFrame";
import { Texture2D } from "./Texture2D";

// ---- fixture: a "ui" bundle with one of each kind and a few broken files, a "pieces" bundle of directories ----

const uiManifest: BundleManifest = {
  bundle: "ui",
  assets: [
    { path: "icon/1000", type: "SpriteFrame", file: "icon/1000.svg", width: 128, height: 96 },
    { path: "audio/click", type: "AudioClip", file: "audio/click.wav", duration: 0.21 },
    { path: "GameJsonCfg", type: "JsonAsset", file: "GameJsonCfg.json" },
    { path: "spine/boom", type: "SkeletonData", file: "spine/boom.json", animations: { animation: 0.8, idle: 2 } },
    { path: "font/num", type: "BitmapFont" },
    { path: "anim/blink", type: "AnimationClip", file: "anim/blink.json" },
    { path: "anim/lost", type: "AnimationClip", file: "anim/lost.json" },
    { path: "broken", type: "JsonAsset", file: "broken.json" },
    { path: "missing", type: "JsonAsset", file: "missing.json" },
    { path: "garbled", type: "JsonAsset", file: "garbled.json" },
    { path: "icon/gone", type: "SpriteFrame", file: "icon/gone.svg", width: 8, height: 8 },
    { path: "nofile", type: "JsonAsset" },
  ],
};

/**
 * The directories bsr and bsrx share their first letters, so a directory lookup that compared bare
 * prefixes would put bsrx/3001 into the listing of bsr.
 */
const piecesManifest: BundleManifest = {
  bundle: "pieces",
  assets: [
    { path: "bsr/1001", type: "SpriteFrame", file: "bsr/1001.svg", width: 64, height: 64 },
    { path: "bsr/1002", type: "SpriteFrame", file: "bsr/1002.svg", width: 64, height: 64 },
    { path: "bsrx/3001", type: "SpriteFrame", file: "bsrx/3001.svg", width: 64, height: 64 },
    { path: "cz/2001", type: "SpriteFrame", file: "cz/2001.svg", width: 64, height: 64 },
    { path: "stats", type: "JsonAsset", file: "stats.json" },
  ],
};

/**
 * Serves content for most listed files and leaves some faulty: "missing.json" and "icon/gone.svg"
 * have no content, "broken.json" fails with an Error, "garbled.json" does not parse, and
 * "anim/lost.json" names a frame that the manifest does not list. Each call builds a new files
 * record, so a test that adds a file does not change what the next test reads.
 */
function source(): MemorySource {
  return new MemorySource({
    manifests: { ui: uiManifest, pieces: piecesManifest },
    files: {
      "ui/icon/1000.svg": "<svg/>",
      "ui/audio/click.wav": "",
      "ui/GameJsonCfg.json": { version: 3 },
      "ui/spine/boom.json": "{}",
      "ui/anim/blink.json": {
        duration: 1,
        wrapMode: "loop",
        tracks: [
          {
            path: "icon",
            opacity: [
              { time: 0, value: 255 },
              { time: 1, value: 0 },
            ],
            frame: [
              { time: 0, value: "icon/1000" },
              { time: 0.5, value: null },
            ],
          },
        ],
      },
      "ui/anim/lost.json": { duration: 1, tracks: [{ path: "", frame: [{ time: 0, value: "icon/nowhere" }] }] },
      "ui/broken.json": new Error("disk failure"),
      "ui/garbled.json": "{not json",
      "pieces/bsr/1001.svg": "",
      "pieces/bsr/1002.svg": "",
      "pieces/bsrx/3001.svg": "",
      "pieces/cz/2001.svg": "",
      "pieces/stats.json": { hp: 10 },
    },
  });
}

/** A game on the fixture's bundles; answers as on the page ("soon") or as the harness keeps them ("frame"). */
function setup(answers: AnswerTiming = "frame"): TestGame {
  const game = createTestGame({ answers });
  // Set after the game is made and before a bundle is asked for. Tests with bundles of their own
  // replace it between `setup` and their first request.
  assetManager.source = source();
  return game;
}

/**
 * The tests of answer order run once under each timing, because the order must hold whether
 * answers come as soon as they are in or wait for a frame.
 */
const TIMINGS: AnswerTiming[] = ["soon", "frame"];

/**
 * Keeps both callback arguments as they came. After a failure `value` is null for a single asset
 * or a bundle, but an empty array for `loadDir`.
 */
type Result<T> = { err: Error | null; value: T | null };

/** Starts a request, settles the game and returns its answers (there must be exactly one). */
async function answer<T>(game: TestGame, start: (cb: (err: Error | null, value: T | null) => void) => void) {
  // Answers are gathered in a list so that a second one shows up as length 2 instead of
  // overwriting the first.
  const got: Result<T>[] = [];
  start((err, value) => got.push({ err, value }));
  await game.settle();
  expect(got).toHaveLength(1);
  return got[0]!;
}

async function openBundle(game: TestGame, name = "ui"): Promise<Bundle> {
  // The error is compared with null before the value is used, so a failed open stops the test here
  // with its own Error shown, and not later at a null bundle.
  const { err, value } = await answer<Bundle>(game, (cb) => assetManager.loadBundle(name, cb));
  expect(err).toBeNull();
  return value!;
}

async function load<T extends Asset>(game: TestGame, bundle: Bundle, path: string, type: AssetClass<T>): Promise<T> {
  const { err, value } = await answer<T>(game, (cb) => bundle.load(path, type, cb));
  expect(err).toBeNull();
  return value!;
}

// ---- test components for prefabs ----

class Caption extends Component {
  text = "";
}

class Tips extends Component {
  caption: Caption | null = null;
  bg: Node | null = null;
  /**
   * Tells three states apart: empty while `onLoad` has not run, "(none)" when it ran with no
   * caption bound, and the caption's text when the field was bound in time.
   */
  seenAtLoad = "";
  override onLoad() {
    this.seenAtLoad = this.caption?.text ?? "(none)";
  }
}

definePrefab("prefabs", "ui/UITips", (b) => {
  // The caption and the background are made before `Tips` is added, because its fields point at
  // them. `caption` is a component two levels down and `bg` a node, so both kinds of reference
  // have to be bound in each copy.
  const root = b.node("UITips", { size: [750, 1334] });
  const bg = root.child("bg", { size: [600, 90], anchor: [0.5, 0], position: [0, -200] });
  const caption = bg.child("labTips").add(Caption, { text: "hello" });
  root.add(Tips, { caption, bg: bg.node });
  return root;
});

// Returns the node itself where the definition above returns the builder; a build function may do
// either. The prefab belongs to a bundle that has a manifest too, so directory listings of pieces
// must merge it with the files.
definePrefab("pieces", "bsr/Unit", (b) => b.node("Unit", { size: [80, 120] }).node);

describe("loading assets of each kind", () => {
  it("builds each listed kind from its manifest entry and file", async () => {
    const game = setup();
    const ui = await openBundle(game);
    const frame = await load(game, ui, "icon/1000", SpriteFrame);
    expect([frame.name, frame.width, frame.height, frame.uuid]).toEqual(["1000", 128, 96, "ui/icon/1000@SpriteFrame"]);
    // One SpriteFrame entry puts two assets under the same path, the frame and its texture.
    // Loading the frame loads the texture as well, so `get` finds it without a request of its own.
    expect(frame.texture).toBe(ui.get("icon/1000", Texture2D));
    expect(frame.originalTexture).toBe(frame.texture);
    // The size 128 by 96 comes from the manifest entry: the frame is answered while the texture's
    // `image` is still null, so layout can rely on the size before there is a picture.
    expect([frame.texture!.width, frame.texture!.height, frame.texture!.image]).toEqual([128, 96, null]);
    expect(frame.texture!.url).toBe("memory:ui/icon/1000.svg");
    const click = await load(game, ui, "audio/click", AudioClip);
    expect([click.duration, click.url]).toEqual([0.21, "memory:ui/audio/click.wav"]);
    expect((await load(game, ui, "GameJsonCfg", JsonAsset)).json).toEqual({ version: 3 });
    const skel = await load(game, ui, "spine/boom", SkeletonData);
    // The skeleton file is an empty object, so the names and durations can only come from the
    // manifest's `animations`. An animation not listed there, such as "walk", has the duration
    // null and raises no error.
    expect([skel.animationNames, skel.getDuration("idle"), skel.getDuration("walk")]).toEqual([
      ["animation", "idle"],
      2,
      null,
    ]);
    // The font's entry names no file and still loads, unlike the JsonAsset entry "nofile" further
    // down, which fails for that reason. Whether a file is needed is up to the type.
    expect((await load(game, ui, "font/num", BitmapFont)).name).toBe("num");
  });

  it("resolves an animation clip's frames to the bundle's sprite frames", async () => {
    const game = setup();
    const ui = await openBundle(game);
    const clip = await load(game, ui, "anim/blink", AnimationClip);
    expect([clip.duration, clip.wrapMode]).toEqual([1, "loop"]);
    const keys = clip.tracks[0]!.frame!;
    // Loading the clip also loaded the frame its key names, into the same bundle, so the key holds
    // the very object that `get` returns. A null key stays null and asks for nothing.
    expect(keys[0]!.value).toBe(ui.get("icon/1000", SpriteFrame));
    expect(keys[1]!.value).toBeNull();
  });
});

describe("reference counts", () => {
  it("a load adds no reference, and loads while it is loaded give the same object", async () => {
    const game = setup();
    const ui = await openBundle(game);
    const a = await load(game, ui, "icon/1000", SpriteFrame);
    const b = await load(game, ui, "icon/1000", SpriteFrame);
    expect(b).toBe(a);
    expect(a.refCount).toBe(0);
    // Two references added and one given back leave a count of 1, so the asset stays valid and the
    // bundle still finds it.
    a.addRef().addRef();
    a.decRef();
    expect([a.refCount, a.isValid, ui.get("icon/1000", SpriteFrame)]).toEqual([1, true, a]);
  });

  it("giving back the last reference frees the asset: dropped from the cache, a freed frame loses its name", async () => {
    const game = setup();
    const ui = await openBundle(game);
    const frame = await load(game, ui, "icon/1000", SpriteFrame);
    const tex = frame.texture!;
    frame.addRef();
    frame.decRef();
    expect([frame.refCount, frame.isValid, frame.name, frame.texture]).toEqual([0, false, "", null]);
    expect(ui.get("icon/1000", SpriteFrame)).toBeNull();
    frame.decRef(); // already freed: nothing more happens
    expect(frame.refCount).toBe(0);
    // The texture is its own asset and stays loaded; the next frame load is a new object over it.
    const again = await load(game, ui, "icon/1000", SpriteFrame);
    expect(again).not.toBe(frame);
    expect([again.name, again.texture]).toEqual(["1000", tex]);
  });

  it("an asset nobody referenced is freed by one give-back", async () => {
    const game = setup();
    const ui = await openBundle(game);
    const json = await load(game, ui, "GameJsonCfg", JsonAsset);
    // The count is already 0 because loading adds none. `decRef` does not go below 0, but it frees
    // the asset all the same, so code that never added a reference must not give one back while
    // others use the asset.
    json.decRef();
    expect([json.isValid, ui.get("GameJsonCfg", JsonAsset)]).toEqual([false, null]);
  });
});

describe("one object per (bundle, path, type)", () => {
  it("concurrent loads, the generic type and the frame's texture all share objects", async () => {
    const game = setup();
    const ui = await openBundle(game);
    const got: Asset[] = [];
    // All three requests are made before any is answered, so they have to share the load in flight
    // and not merely a finished one. Asked for the generic `Asset`, the path gives its first type,
    // the frame, and not the texture made from the same entry.
    ui.load("icon/1000", SpriteFrame, (_e, a) => got.push(a!));
    ui.load("icon/1000", Asset, (_e, a) => got.push(a!));
    ui.load("icon/1000", Texture2D, (_e, a) => got.push(a!));
    await game.settle();
    expect(got[1]).toBe(got[0]);
    expect(got[2]).toBe((got[0] as SpriteFrame).texture);
    expect(got[2]).toBeInstanceOf(Texture2D);
  });

  it("the same path in two bundles gives two objects", async () => {
    const game = setup();
    // One manifest object serves both names, and only "stats.json" has content under each. Opening
    // the bundles still succeeds, because the other listed files are not read until somebody loads
    // them.
    assetManager.source = new MemorySource({
      manifests: { a: piecesManifest, b: piecesManifest },
      files: { "a/stats.json": { hp: 1 }, "b/stats.json": { hp: 2 } },
    });
    const a = await load(game, await openBundle(game, "a"), "stats", JsonAsset);
    const b = await load(game, await openBundle(game, "b"), "stats", JsonAsset);
    expect(a).not.toBe(b);
    expect([a.json, b.json, a.uuid, b.uuid]).toEqual([{ hp: 1 }, { hp: 2 }, "a/stats@JsonAsset", "b/stats@JsonAsset"]);
  });
});

/** A source whose reads of one file wait until opened. */
class GatedSource extends MemorySource {
  /**
   * Must stay declared above `gate`. Fields are set in order and a promise runs its executor at
   * once, so `gate` puts the real resolver here; declared below it, this initial value would
   * overwrite the resolver and `open` would release nothing.
   */
  private release: () => void = () => {};
  private gate = new Promise<void>((r) => {
    this.release = r;
  });
  constructor(private readonly slowFile: string) {
    super({ manifests: { ui: uiManifest }, files: source().files });
  }
  /**
   * Opens for good: a resolved promise stays resolved, so later reads of the slow file pass
   * without waiting.
   */
  open(): void {
    this.release();
  }
  override async readJson(bundle: string, file: string): Promise<unknown> {
    // Reads of the other files go straight through, so a test can have one request stuck while its
    // neighbours are ready.
    if (file === this.slowFile) await this.gate;
    return super.readJson(bundle, file);
  }
}

/**
 * Node runs `setImmediate` callbacks after the promise jobs already queued and those they queue in
 * turn. One flush therefore lets a chain of in-memory reads finish without stepping a frame.
 */
const flushIo = () => new Promise<void>((r) => setImmediate(r));

describe("answers come later, once, in request order", () => {
  it.each<[AnswerTiming, string, boolean]>([
    ["soon", "as soon as it is in, with no frame in between", true],
    ["frame", "in the callbacks phase of the next frame", false],
  ])("with %s answers a cached asset answers %s, never inside the call", async (timing, _how, withoutFrame) => {
    const game = setup(timing);
    const ui = await openBundle(game);
    await load(game, ui, "GameJsonCfg", JsonAsset);
    // With a frame count of 10 when asked, a "soon" answer records 10, as no frame lies in
    // between, and a "frame" answer records 11. The starting value -1 matches no frame count and
    // so means not answered yet.
    const asked = director.frameCount;
    let answered = -1;
    ui.load("GameJsonCfg", JsonAsset, () => {
      answered = director.frameCount;
    });
    // The asset is cached, yet the answer must not come inside `load`: callers can count on the
    // lines after the call running before their callback.
    expect(answered).toBe(-1);
    await flushIo();
    expect(answered).toBe(withoutFrame ? asked : -1);
    game.step();
    expect(answered).toBe(withoutFrame ? asked : asked + 1);
  });

  it.each(TIMINGS)(
    "with %s answers a slow first request holds back the answers of later ones, cached and failing alike",
    async (timing) => {
      const game = createTestGame({ answers: timing });
      const slow = new GatedSource("GameJsonCfg.json");
      assetManager.source = slow;
      const ui = await openBundle(game);
      // Loaded beforehand, so that the second request below is ready at once and only its place in
      // the queue can hold it back.
      await load(game, ui, "icon/1000", SpriteFrame);
      const order: string[] = [];
      ui.load("GameJsonCfg", JsonAsset, (e) => order.push(`json:${e === null}`));
      ui.load("icon/1000", SpriteFrame, (e) => order.push(`frame:${e === null}`));
      ui.load("nope", JsonAsset, (e) => order.push(`nope:${e === null}`));
      // This source has no manifest for pieces. The bundle opens all the same, because a prefab is
      // registered under its name, and so this request is expected to succeed.
      assetManager.loadBundle("pieces", (e) => order.push(`bundle:${e === null}`));
      // Flushes and steps by hand, since `settle` waits for work in flight and the gated read
      // cannot end before `open` is called. Five rounds give the ready answers ample chance to
      // slip past the first one, under either timing.
      for (let i = 0; i < 5; i++) {
        await flushIo();
        game.step();
      }
      expect(order).toEqual([]);
      slow.open();
      await game.settle();
      expect(order).toEqual(["json:true", "frame:true", "nope:false", "bundle:true"]);
    },
  );

  it.each(TIMINGS)(
    "with %s answers one that throws is reported, and the answers behind it still come",
    async (timing) => {
      const game = setup(timing);
      const ui = await openBundle(game);
      const errors: string[] = [];
      // Collects the reports, so the throwing callback can be seen to be reported exactly once and
      // the callback behind it to run as usual.
      setErrorSink((where) => errors.push(where));
      const got: string[] = [];
      ui.load("GameJsonCfg", JsonAsset, () => {
        throw new Error("boom");
      });
      ui.load("icon/1000", SpriteFrame, () => got.push("frame"));
      await game.settle();
      expect(got).toEqual(["frame"]);
      expect(errors).toHaveLength(1);
    },
  );

  it("settle waits for the work in flight", async () => {
    const game = setup();
    let got: unknown = null;
    // The second request starts inside the answer to the first. A single `settle` has to cover
    // both, so it must look for new work again after the answers have run.
    assetManager.loadBundle("ui", (_e, ui) => ui!.load("GameJsonCfg", JsonAsset, (_e2, a) => (got = a!.json)));
    await game.settle();
    expect(got).toEqual({ version: 3 });
  });
});

describe("a freed asset is never handed out", () => {
  // Three cached loads in a row; the middle one's asset is freed before its answer, at one of these moments.
  const moments: [string, AnswerTiming, (free: () => void, game: TestGame) => Promise<void> | void, boolean][] = [
    ["in the call that asked", "soon", (free) => free(), false],
    ["in the call that asked", "frame", (free) => free(), false],
    [
      "after its answer was posted",
      "frame",
      async (free) => {
        // The flush lets the answer be posted for the next frame, and the pending callback proves
        // that it is. Freeing now hits the gap between posting and delivery, where a check made
        // only at posting time would come too early.
        await flushIo();
        expect(director.pendingCallbacks).toBeGreaterThan(0);
        free();
      },
      false,
    ],
    ["by the answer before it", "soon", () => {}, true],
    ["by the answer before it, in the same frame", "frame", () => {}, true],
  ];

  it.each(moments)(
    "freed %s (%s answers), it is loaded again and still answers in order",
    async (_label, timing, when, byFirst) => {
      const game = setup(timing);
      const ui = await openBundle(game);
      await load(game, ui, "icon/1000", SpriteFrame);
      await load(game, ui, "audio/click", AudioClip);
      // The added reference makes `free` below give back the last one, so the asset is freed at
      // the moment the row chooses and not earlier.
      const old = (await load(game, ui, "GameJsonCfg", JsonAsset)).addRef();
      const free = () => old.decRef();
      const got: [string, Asset | null][] = [];
      ui.load("icon/1000", SpriteFrame, (_e, a) => {
        got.push(["frame", a]);
        // Frees the second asset while the first answer is being delivered, when the second is
        // next in line. Its validity therefore has to be looked at just before each answer, not
        // once for the whole batch.
        if (byFirst) free();
      });
      ui.load("GameJsonCfg", JsonAsset, (_e, a) => got.push(["json", a]));
      ui.load("audio/click", AudioClip, (_e, a) => got.push(["click", a]));
      await when(free, game);
      await game.settle();
      // The middle asset needs a new read, while the click behind it is ready. The click still
      // waits, so the replacement does not cost the request its place.
      expect(got.map(([k]) => k)).toEqual(["frame", "json", "click"]);
      const json = got[1]![1] as JsonAsset;
      expect(old.isValid).toBe(false);
      // The answer is a newly made object with the file's content and a count of 0: the reference
      // held on the old one does not carry over. The bundle must hold this same new object, or the
      // next load would produce a third.
      expect([json === old, json.isValid, json.refCount, json.json]).toEqual([false, true, 0, { version: 3 }]);
      expect(ui.get("GameJsonCfg", JsonAsset)).toBe(json);
    },
  );

  // Each row pairs a request with the way to get the asset out of its answer. `loadDir` gives a
  // list whose first item is the bundle's one JsonAsset; `preload` answers with listing entries,
  // so the asset is taken from the bundle's cache.
  const kinds: [
    string,
    (pieces: Bundle, cb: (err: Error | null, v: unknown) => void) => void,
    (v: unknown) => unknown,
  ][] = [
    ["load", (p, cb) => p.load("stats", JsonAsset, cb), (v) => v],
    ["loadDir", (p, cb) => p.loadDir("", JsonAsset, cb), (v) => (v as Asset[])[0]],
    ["preload", (p, cb) => p.preload("stats", cb), () => assetManager.getBundle("pieces")!.get("stats", JsonAsset)],
  ];

  it.each(kinds)("%s loads a freed asset again before answering", async (_label, request, delivered) => {
    const game = setup();
    const pieces = await openBundle(game, "pieces");
    const old = (await load(game, pieces, "stats", JsonAsset)).addRef();
    // The request is made while the asset is still cached, and the asset is freed before the call
    // returns. No answer can have come by then, so each kind of request meets a freed asset when
    // it is about to answer.
    const { err, value } = await answer<unknown>(game, (cb) => {
      request(pieces, cb);
      old.decRef();
    });
    expect(err).toBeNull();
    const now = delivered(value) as JsonAsset;
    expect([now === old, now.isValid, now.json]).toEqual([false, true, { hp: 10 }]);
  });

  it("a remote texture freed before its answer is fetched again", async () => {
    const game = setup();
    let fetches = 0;
    assetManager.source = new MemorySource({
      remote: async () => {
        fetches++;
        return { image: "decoded", width: 4, height: 4 };
      },
    });
    const url = "https://host/avatar/2";
    const old = (await answer<Texture2D>(game, (cb) => assetManager.loadRemote(url, cb))).value!.addRef();
    const { value } = await answer<Texture2D>(game, (cb) => {
      assetManager.loadRemote(url, cb);
      old.decRef();
    });
    // The fetch count of 2 shows that the address was really asked again: one fetch for the
    // texture that was freed and one for its replacement.
    expect([value === old, value!.isValid, value!.image, fetches]).toEqual([false, true, "decoded", 2]);
  });

  it("a bundle removed after the answer was posted fails the request instead of handing out a freed asset", async () => {
    const game = setup();
    const ui = await openBundle(game);
    await load(game, ui, "GameJsonCfg", JsonAsset);
    // Gathers answers by hand instead of through `answer`, which would settle the game at once;
    // the removal has to fall after the flush has posted the answer and before a frame delivers
    // it. A removed bundle cannot load the asset again, so the request ends in an Error.
    const got: Result<JsonAsset>[] = [];
    ui.load("GameJsonCfg", JsonAsset, (err, value) => got.push({ err, value }));
    await flushIo();
    expect(director.pendingCallbacks).toBeGreaterThan(0);
    assetManager.removeBundle(ui);
    await game.settle();
    expect(got).toEqual([
      { err: expect.objectContaining({ message: expect.stringMatching(/was removed/) }), value: null },
    ]);
  });
});

// ---- an asset type of the game's own, known to bundles by registering its maker ----

class Palette extends Asset {
  /**
   * This name is what a manifest entry gives as its `type` and what the registry goes by. Without
   * the override the class would inherit the name "Asset".
   */
  static override readonly typeName: string = "TestPalette";
  colors: string[] = [];
  swatch: SpriteFrame | null = null;
}

/**
 * Runs for each palette a bundle loads. `readJson` reads the entry's own file and `making.load`
 * takes the swatch from the same bundle, so a failure of either rejects the maker and fails the
 * load. The maker passes on only the name; the uuid is filled in by the bundle.
 */
const makePalette: AssetMaker<Palette> = async (making) => {
  const data = (await making.readJson()) as { colors: string[]; swatch: string };
  const palette = new Palette(making.name);
  palette.colors = data.colors;
  palette.swatch = await making.load(data.swatch, SpriteFrame);
  return palette;
};
// Registered before any bundle that lists the type is opened, because a manifest naming an unknown
// type is refused as a whole.
registerAssetType(Palette, makePalette);

/** Claims to make palettes, makes plain JSON. */
class Liar extends Asset {
  static override readonly typeName: string = "TestLiar";
}
// The cast quiets the type checker, so only a check of the made object while loading can notice
// the wrong class.
registerAssetType(Liar, () => new JsonAsset("x") as unknown as Liar);

describe("asset types register their makers", () => {
  // Lists "pal/lost" without content for its file, to fail at load time and not when the bundle
  // opens. "liar" names no file, since its maker reads none.
  const paint = (): MemorySource =>
    new MemorySource({
      manifests: {
        paint: {
          assets: [
            { path: "pal/warm", type: "TestPalette", file: "pal/warm.json" },
            { path: "pal/lost", type: "TestPalette", file: "pal/lost.json" },
            { path: "swatch/red", type: "SpriteFrame", file: "swatch/red.svg", width: 8, height: 8 },
            { path: "liar", type: "TestLiar" },
          ],
        },
      },
      files: {
        "paint/pal/warm.json": { colors: ["#ff0000", "#ffaa00"], swatch: "swatch/red" },
        "paint/swatch/red.svg": "<svg/>",
      },
    });

  it("a bundle lists and loads a registered type through its maker, dependencies and all", async () => {
    const game = setup();
    assetManager.source = paint();
    const bundle = await openBundle(game, "paint");
    // The listing comes from the manifest alone, so "pal/lost" appears in it although loading it
    // would fail.
    expect(bundle.getDirWithPath("pal", Palette).map((i) => i.uuid)).toEqual([
      "paint/pal/warm@TestPalette",
      "paint/pal/lost@TestPalette",
    ]);
    const warm = await load(game, bundle, "pal/warm", Palette);
    expect(warm).toBeInstanceOf(Palette);
    expect([warm.name, warm.uuid, warm.colors]).toEqual(["warm", "paint/pal/warm@TestPalette", ["#ff0000", "#ffaa00"]]);
    expect(warm.swatch).toBe(bundle.get("swatch/red", SpriteFrame));
    expect(await load(game, bundle, "pal/warm", Asset)).toBe(warm);
  });

  it.each([
    ["its file is missing", "pal/lost", Palette, /cannot read "pal\/lost.json" of bundle "paint"/],
    ["its maker makes another type", "liar", Liar, /the maker of TestLiar made no TestLiar/],
  ])("a registered type fails as any other when %s", async (_label, path, type, message) => {
    const game = setup();
    assetManager.source = paint();
    const bundle = await openBundle(game, "paint");
    const { err, value } = await answer<Asset>(game, (cb) => bundle.load(path, type as AssetClass, cb));
    expect([value, err?.message]).toEqual([null, expect.stringMatching(message)]);
  });

  it("a type name belongs to one class", () => {
    // `Impostor` inherits the static `typeName` and so claims a name that already belongs to
    // another class. Registering the same class again is accepted, so repeating a registration
    // does no harm.
    class Impostor extends Palette {}
    expect(() => registerAssetType(Impostor, () => new Impostor())).toThrow(/"TestPalette" is taken/);
    expect(() => registerAssetType(Palette, makePalette)).not.toThrow();
  });
});

describe("failures arrive as an Error in the one callback", () => {
  // The picture entry counts as two types, which is why the mismatch message names both
  // SpriteFrame and Texture2D. The last row passes an object without a `typeName`, which must also
  // end in the callback and not as an exception in the caller.
  const cases: [string, string, AssetClass, RegExp][] = [
    ["unknown path", "nope", JsonAsset, /no asset "nope" in bundle "ui"/],
    ["type mismatch", "icon/1000", JsonAsset, /is a SpriteFrame\/Texture2D, not a JsonAsset/],
    ["read error", "broken", JsonAsset, /cannot read "broken.json" of bundle "ui": disk failure/],
    ["missing file", "missing", JsonAsset, /cannot read "missing.json".*no file/],
    ["unparsable file", "garbled", JsonAsset, /cannot read "garbled.json"/],
    ["frame over a missing picture", "icon/gone", SpriteFrame, /cannot read "icon\/gone.svg"/],
    ["entry without a file", "nofile", JsonAsset, /names no file/],
    ["clip naming an unknown frame", "anim/lost", AnimationClip, /no asset "icon\/nowhere"/],
    ["not an asset type", "GameJsonCfg", {} as AssetClass, /not an asset type/],
  ];

  it.each(cases)("%s", async (_label, path, type, message) => {
    const game = setup();
    const ui = await openBundle(game);
    let result: Result<Asset> | null = null;
    // The call itself must not throw, even for a path or a type that is wrong from the start. A
    // caller handles failures in one place, its callback.
    expect(() => {
      ui.load(path, type, (err, value) => {
        expect(result).toBeNull();
        result = { err, value };
      });
    }).not.toThrow();
    await game.settle();
    expect(result!.value).toBeNull();
    expect(result!.err).toBeInstanceOf(Error);
    expect(result!.err!.message).toMatch(message);
  });

  it("a failed load is not remembered: it succeeds once the file is there", async () => {
    const game = setup();
    const ui = await openBundle(game);
    expect((await answer(game, (cb) => ui.load("missing", JsonAsset, cb))).err).toBeInstanceOf(Error);
    // Adds the content to the source already in use. The second load only succeeds if the bundle
    // kept neither the failed read nor its Error for that path.
    (assetManager.source as MemorySource).files["ui/missing.json"] = "[1]";
    expect((await load(game, ui, "missing", JsonAsset)).json).toEqual([1]);
  });

  // A null manifest leaves the usual source in place, for names that fail by themselves. The other
  // rows each have one bad entry or no list, and that alone refuses the bundle: it is not opened
  // with the sound rest.
  const bundleCases: [string, string, BundleManifest | null, RegExp][] = [
    ["missing bundle", "nope", null, /no bundle named "nope"/],
    ["name leaving the bundle folder", "../ui", null, /bad bundle name/],
    ["entry path leaving the bundle", "x", { assets: [{ path: "../up", type: "JsonAsset" }] }, /bad path/],
    ["file leaving the bundle", "x", { assets: [{ path: "a", type: "JsonAsset", file: "../../a.json" }] }, /bad file/],
    ["unknown type", "x", { assets: [{ path: "a", type: "Sprite" }] }, /unknown type "Sprite"/],
    ["negative size", "x", { assets: [{ path: "a", type: "SpriteFrame", file: "a.png", width: -1 }] }, /bad width/],
    ["no asset list", "x", {} as BundleManifest, /no asset list/],
    [
      "three slice insets",
      "x",
      { assets: [{ path: "a", type: "SpriteFrame", file: "a.png", insets: [1, 2, 3] as never }] },
      /bad slice insets/,
    ],
    [
      "a negative slice inset",
      "x",
      { assets: [{ path: "a", type: "SpriteFrame", file: "a.png", insets: [1, 2, 3, -4] }] },
      /bad slice insets/,
    ],
  ];

  it.each(bundleCases)("bundle: %s", async (_label, name, manifest, message) => {
    const game = setup();
    if (manifest) assetManager.source = new MemorySource({ manifests: { [name]: manifest } });
    const { err, value } = await answer<Bundle>(game, (cb) => assetManager.loadBundle(name, cb));
    expect(value).toBeNull();
    expect(err!.message).toMatch(message);
    // A refused bundle leaves nothing behind, so `getBundle` cannot return one that is half made.
    expect(assetManager.getBundle(name)).toBeNull();
  });
});

/** The fixture's bundles, noting every read by name ("ui" for a listing, "ui/broken.json" for a file). */
class CountingSource extends MemorySource {
  readonly reads: string[] = [];
  constructor() {
    super({ manifests: { ui: uiManifest, pieces: piecesManifest }, files: source().files });
  }
  override readManifest(bundle: string) {
    // Noted before the read is passed on, so a read that fails is counted like one that succeeds.
    // The test of failed reads below depends on that.
    this.reads.push(bundle);
    return super.readManifest(bundle);
  }
  override readJson(bundle: string, file: string) {
    this.reads.push(`${bundle}/${file}`);
    return super.readJson(bundle, file);
  }
  override readPicture(bundle: string, file: string) {
    this.reads.push(`${bundle}/${file}`);
    return super.readPicture(bundle, file);
  }
}

describe("fetching ahead", () => {
  it("reads each file once: the loads asked later share the reads in flight or done", async () => {
    const game = setup("soon");
    const counted = new CountingSource();
    assetManager.source = counted;
    // Asked before the bundle is loaded, so fetching ahead has to read the manifest first and then
    // the two files. `openBundle` and both loads then find these reads under way or done.
    assetManager.fetchAhead("ui", [
      ["GameJsonCfg", JsonAsset],
      ["icon/1000", SpriteFrame],
    ]);
    // One asked before the reads are in, one after.
    const json = await load(game, await openBundle(game), "GameJsonCfg", JsonAsset);
    await game.settle();
    const frame = await load(game, assetManager.getBundle("ui")!, "icon/1000", SpriteFrame);
    expect([json.json, frame.width]).toEqual([{ version: 3 }, 128]);
    expect(counted.reads).toEqual(["ui", "ui/GameJsonCfg.json", "ui/icon/1000.svg"]);
    // Into the loaded bundle: its manifest is not read again, only what is new.
    assetManager.fetchAhead("ui", [
      ["icon/1000", SpriteFrame],
      ["anim/blink", AnimationClip],
    ]);
    await game.settle();
    // The clip adds its own JSON and nothing else. Its key names "icon/1000", which is already
    // loaded, so the picture is not read a second time.
    expect(counted.reads).toEqual(["ui", "ui/GameJsonCfg.json", "ui/icon/1000.svg", "ui/anim/blink.json"]);
  });

  it("is outside the answer order: a slow read fetched ahead holds back no answer but its own load's", async () => {
    const game = setup("soon");
    const slow = new GatedSource("GameJsonCfg.json");
    assetManager.source = slow;
    assetManager.fetchAhead("ui", [["GameJsonCfg", JsonAsset]]);
    const order: string[] = [];
    assetManager.loadBundle("ui", () => order.push("bundle"));
    // Waits on a promise of its own because `openBundle` settles the game, and settling would wait
    // for the gated read that was fetched ahead.
    const ui = await new Promise<Bundle>((resolve) => assetManager.loadBundle("ui", (_e, b) => resolve(b!)));
    ui.load("icon/1000", SpriteFrame, () => order.push("frame"));
    await flushIo();
    ui.load("GameJsonCfg", JsonAsset, () => order.push("json"));
    ui.load("audio/click", AudioClip, () => order.push("click"));
    await flushIo();
    // Reading ahead takes no place in the queue, so the bundle and the frame are answered while
    // the slow file is still being read. Only the load of that file made it part of the order, and
    // from then on the click behind it waits as well.
    expect(order).toEqual(["bundle", "frame"]);
    slow.open();
    await game.settle();
    expect(order).toEqual(["bundle", "frame", "json", "click"]);
  });

  it.each<[string, (ui: Bundle, cb: (err: Error | null, value: unknown) => void) => void, string]>([
    ["a bundle", (_ui, cb) => assetManager.loadBundle("nowhere", cb), "nowhere"],
    ["an asset", (ui, cb) => ui.load("broken", JsonAsset, cb), "ui/broken.json"],
  ])(
    "answers and reports nothing; %s it failed to read fails the first load that asks, the next reads again",
    async (_label, ask, read) => {
      const game = setup("soon");
      const counted = new CountingSource();
      assetManager.source = counted;
      const errors: string[] = [];
      setErrorSink((where) => errors.push(where));
      assetManager.fetchAhead("nowhere", [["a", JsonAsset]]);
      assetManager.fetchAhead("ui", [
        ["broken", JsonAsset],
        ["nope", JsonAsset],
      ]);
      // Both failures are in by now, the bundle that does not exist and the file that cannot be
      // read, and neither has reached the error sink. Nobody has asked for them yet, so there is
      // no callback to tell.
      await game.settle();
      expect(errors).toEqual([]);
      const ui = assetManager.getBundle("ui")!;
      // As if the load had read it itself: the same failure, and no read of its own.
      const first = await answer<unknown>(game, (cb) => ask(ui, cb));
      expect(first.err).toBeInstanceOf(Error);
      // The one read is that of the fetch ahead: the first load takes over its failure without
      // trying again. The failure is then used up, so the second load reads for itself and brings
      // the count to 2.
      expect(counted.reads.filter((r) => r === read)).toHaveLength(1);
      const second = await answer<unknown>(game, (cb) => ask(ui, cb));
      expect(second.err).toBeInstanceOf(Error);
      expect(counted.reads.filter((r) => r === read)).toHaveLength(2);
    },
  );
});

describe("bundles", () => {
  it("a first load answers later; a loaded bundle answers at once with the same object", async () => {
    const game = setup();
    const got: (Bundle | null)[] = [];
    assetManager.loadBundle("ui", (_e, b) => got.push(b));
    assetManager.loadBundle("ui", (_e, b) => got.push(b));
    expect(got).toEqual([]);
    expect(assetManager.getBundle("ui")).toBeNull();
    await game.settle();
    expect(got).toHaveLength(2);
    expect(got[1]).toBe(got[0]);
    // Unlike an asset, a loaded bundle answers inside the call, so the third entry is there
    // without settling. Code that uses `loadBundle` must be ready for its callback to run either
    // before or after the call returns.
    assetManager.loadBundle("ui", (_e, b) => got.push(b));
    expect(got).toHaveLength(3);
    expect(got[2]).toBe(got[0]);
    expect(assetManager.getBundle("ui")).toBe(got[0]);
  });

  it("removing a bundle frees its assets and fails its later requests; loading it again makes a new one", async () => {
    const game = setup();
    const ui = await openBundle(game);
    const json = await load(game, ui, "GameJsonCfg", JsonAsset);
    // Held on purpose: removing the bundle frees its assets whatever their counts, so a reference
    // does not keep an asset alive beyond its bundle.
    json.addRef();
    assetManager.removeBundle(ui);
    expect([assetManager.getBundle("ui"), json.isValid]).toEqual([null, false]);
    expect((await answer(game, (cb) => ui.load("GameJsonCfg", JsonAsset, cb))).err!.message).toMatch(/was removed/);
    const again = await openBundle(game);
    expect(again).not.toBe(ui);
    expect(await load(game, again, "GameJsonCfg", JsonAsset)).not.toBe(json);
  });

  it("a fresh test game forgets loaded bundles and drops answers still in flight", async () => {
    const game = setup();
    await openBundle(game);
    let late = false;
    // Left unsettled, so that the request is still in flight when the next game is made and the
    // callback belongs to a game that is gone.
    assetManager.loadBundle("pieces", () => {
      late = true;
    });
    const next = setup();
    expect(assetManager.getBundle("ui")).toBeNull();
    await next.settle();
    // Flushes and steps a few more times after settling, to give the old answer every chance to
    // arrive. The last check also shows that the abandoned load did not put its bundle into the
    // new game.
    for (let i = 0; i < 3; i++) {
      await flushIo();
      next.step();
    }
    expect([late, assetManager.getBundle("pieces")]).toEqual([false, null]);
  });
});

describe("directories, preload, release, lookups", () => {
  // The expected ids leave out the bundle name. Each picture appears twice when no type is given,
  // as frame and texture, and the prefab is listed with the files. A directory with nothing in it
  // gives an empty list, not an error.
  const dirCases: [string, string, AssetClass | undefined, string[]][] = [
    [
      "a directory, every type",
      "bsr",
      undefined,
      ["bsr/1001@SpriteFrame", "bsr/1001@Texture2D", "bsr/1002@SpriteFrame", "bsr/1002@Texture2D", "bsr/Unit@Prefab"],
    ],
    [
      "a directory with a trailing slash, one type",
      "bsr/",
      SpriteFrame,
      ["bsr/1001@SpriteFrame", "bsr/1002@SpriteFrame"],
    ],
    [
      "the whole bundle, one type",
      "",
      SpriteFrame,
      ["bsr/1001@SpriteFrame", "bsr/1002@SpriteFrame", "bsrx/3001@SpriteFrame", "cz/2001@SpriteFrame"],
    ],
    ["the whole bundle, JSON", "", JsonAsset, ["stats@JsonAsset"]],
    ["a directory with nothing in it", "zs", undefined, []],
  ];

  it.each(dirCases)("loadDir: %s", async (_label, dir, type, uuids) => {
    const game = setup();
    const pieces = await openBundle(game, "pieces");
    const { err, value } = await answer<Asset[]>(game, (cb) =>
      type ? pieces.loadDir(dir, type, cb) : pieces.loadDir(dir, cb),
    );
    expect(err).toBeNull();
    expect(value!.map((a) => a.uuid.replace("pieces/", ""))).toEqual(uuids);
    expect(value!.every((a) => a.refCount === 0)).toBe(true);
  });

  // The ui bundle has several entries that cannot be loaded, and one is enough to fail the whole
  // request. The value is then an empty list, so the assets that did load are not handed out.
  it("loadDir of the whole bundle fails when one of its files fails", async () => {
    const game = setup();
    const ui = await openBundle(game);
    const { err, value } = await answer<Asset[]>(game, (cb) => ui.loadDir("", cb));
    expect(err).toBeInstanceOf(Error);
    expect(value).toEqual([]);
  });

  it("preload fetches ahead of use and answers with what it fetched", async () => {
    const game = setup();
    const ui = await openBundle(game);
    expect(ui.get("icon/1000", SpriteFrame)).toBeNull();
    const { err, value } = await answer<AssetInfo[]>(game, (cb) => ui.preload("icon/1000", cb));
    expect(err).toBeNull();
    // `preload` answers with listing entries and not with assets, one for each type the path
    // yields. The assets themselves wait in the bundle's cache with a count of 0.
    expect(value!.map((i) => i.type)).toEqual(["SpriteFrame", "Texture2D"]);
    expect(ui.get("icon/1000", SpriteFrame)!.refCount).toBe(0);
    // The list answered is the caller's own: emptying it leaves the bundle's listing whole.
    value!.length = 0;
    expect((await answer<AssetInfo[]>(game, (cb) => ui.preload("icon/1000", cb))).value).toHaveLength(2);
    expect((await answer(game, (cb) => ui.preload("nope", cb))).err!.message).toMatch(/no asset "nope"/);
    expect((await answer(game, (cb) => ui.preload("GameJsonCfg", SpriteFrame, cb))).err).toBeInstanceOf(Error);
  });

  it("release frees a path's assets whatever their counts, of one type or all", async () => {
    const game = setup();
    const ui = await openBundle(game);
    const frame = (await load(game, ui, "icon/1000", SpriteFrame)).addRef();
    const tex = frame.texture!;
    // Frees the texture although a frame still draws from it. The frame stays valid and cached, so
    // releasing one type does not reach the others at the same path; the call without a type frees
    // what is left.
    ui.release("icon/1000", Texture2D);
    expect([tex.isValid, frame.isValid, ui.get("icon/1000", Texture2D)]).toEqual([false, true, null]);
    ui.release("icon/1000");
    expect([frame.isValid, frame.refCount, frame.name, ui.get("icon/1000", SpriteFrame)]).toEqual([false, 0, "", null]);
    ui.release("nope"); // nothing to free
  });

  // A source may keep its manifests and hand the same object again: to another bundle name, or to a later game.
  it("a manifest object handed again lists each bundle under its own name, game after game", async () => {
    const kept: BundleManifest = { bundle: "a", assets: [{ path: "cfg", type: "JsonAsset", file: "cfg.json" }] };
    const keeping = new MemorySource({ files: { "a/cfg.json": { n: 1 }, "b/cfg.json": { n: 2 } } });
    // Hands out the same object for every bundle name. A bundle that wrote its name or ids into
    // the entries would spoil them for the next one, and "b" or the second "a" would then show a
    // wrong uuid.
    keeping.readManifest = async () => kept;
    const seen: string[] = [];
    // The manifest says its bundle is "a", yet opened as "b" it must list "b/cfg" and read
    // "b/cfg.json": the name asked for decides. A new game each round forces the manifest to be
    // read again.
    for (const name of ["a", "b", "a"]) {
      const game = createTestGame();
      assetManager.source = keeping;
      const bundle = await openBundle(game, name);
      const json = await load(game, bundle, "cfg", JsonAsset);
      seen.push(`${bundle.getInfo("cfg")!.uuid} ${JSON.stringify(json.json)}`);
    }
    expect(seen).toEqual(['a/cfg@JsonAsset {"n":1}', 'b/cfg@JsonAsset {"n":2}', 'a/cfg@JsonAsset {"n":1}']);
  });

  it("getInfo reads the listing; get never loads", async () => {
    const game = setup();
    const ui = await openBundle(game);
    expect(ui.getInfo("icon/1000")).toMatchObject({ type: "SpriteFrame", file: "icon/1000.svg", width: 128 });
    expect(ui.getInfo("icon/1000", Texture2D)!.type).toBe("Texture2D");
    // The three nulls have different causes: a path that is not listed, a listed path asked for
    // with the wrong type, and an asset that is listed but not loaded, which `get` does not start
    // to load.
    expect([ui.getInfo("nope"), ui.getInfo("GameJsonCfg", SpriteFrame), ui.get("GameJsonCfg", JsonAsset)]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe("prefabs", () => {
  it("a bundle of registered prefabs alone loads without a manifest and lists them", async () => {
    const game = setup();
    // The source has no manifest under this name. The prefab registered at the top is enough for
    // the bundle to open and to list it.
    const prefabs = await openBundle(game, "prefabs");
    expect(prefabs.getInfo("ui/UITips")).toMatchObject({ type: "Prefab", uuid: "prefabs/ui/UITips@Prefab" });
  });

  it("each instantiate gives a fresh tree with its fields bound inside that tree", async () => {
    const game = setup();
    const prefab = await load(game, await openBundle(game, "prefabs"), "ui/UITips", Prefab);
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    expect(b).not.toBe(a);
    const bg = a.getChildByName("bg")!;
    expect([a.name, a.width, a.height, a.parent]).toEqual(["UITips", 750, 1334, null]);
    expect([bg.width, bg.height, bg.anchorY, bg.y]).toEqual([600, 90, 0, -200]);
    for (const root of [a, b]) {
      // Searching from each root in turn shows that the fields point into their own copy. Fields
      // shared between copies would let a change in one window show up in the other.
      const tips = root.getComponent(Tips)!;
      expect(tips.bg).toBe(root.getChildByName("bg"));
      expect(tips.caption).toBe(root.getChildByPath("bg/labTips")!.getComponent(Caption));
      expect(tips.caption!.text).toBe("hello");
    }
    expect(a.getComponent(Tips)!.caption).not.toBe(b.getComponent(Tips)!.caption);
    // No hooks until the copy stands in a running tree; then onLoad sees the bound fields.
    expect(a.getComponent(Tips)!.seenAtLoad).toBe("");
    // Adding the copy to the running scene calls `onLoad` during `addChild`, so no frame is
    // stepped before the check.
    game.scene.addChild(a);
    expect(a.getComponent(Tips)!.seenAtLoad).toBe("hello");
  });

  it("prefabs merge into a bundle's listing, also ones defined after it loaded", async () => {
    const game = setup();
    const pieces = await openBundle(game, "pieces");
    // Defined while the bundle is already open, so the listing must take in new prefabs afterwards
    // and not only on loading. The build function returns a plain `Node` here and uses the builder
    // just for the child.
    definePrefab("pieces", "cz/Late", (b) => {
      const root = new Node("Late");
      root.addChild(b.node("inner").node);
      return root;
    });
    expect(pieces.getDirWithPath("cz").map((i) => i.uuid)).toEqual([
      "pieces/cz/2001@SpriteFrame",
      "pieces/cz/2001@Texture2D",
      "pieces/cz/Late@Prefab",
    ]);
    const late = await load(game, pieces, "cz/Late", Prefab);
    expect(instantiate(late).children.map((c) => c.name)).toEqual(["inner"]);
    expect(await load(game, pieces, "cz/Late", Prefab)).toBe(late);
  });
});

describe("remote pictures", () => {
  it.each(["ftp://host/a.png", "file:///etc/passwd", "/local/a.png", "data:image/png;base64,AA", "", "httpx://a"])(
    "rejects the address %j",
    async (url) => {
      const game = setup();
      const { err, value } = await answer<Texture2D>(game, (cb) => assetManager.loadRemote(url, cb));
      expect(value).toBeNull();
      expect(err!.message).toMatch(/not a web address/);
    },
  );

  it("fails with an Error where there is no network", async () => {
    // The usual source is given no `remote` function, so a well-formed address passes the address
    // check and fails at the fetch.
    const game = setup();
    const { err } = await answer<Texture2D>(game, (cb) => assetManager.loadRemote("https://host/a.png", cb));
    expect(err!.message).toMatch(/no network/);
  });

  it("loads through the source's fetcher; the same address gives the same texture while loaded", async () => {
    const game = setup();
    const asked: string[] = [];
    assetManager.source = new MemorySource({
      remote: async (url, ext) => {
        asked.push(`${url}|${ext}`);
        return { image: "decoded", width: 132, height: 132 };
      },
    });
    // The upper-case scheme must be accepted, and the address is kept exactly as given: it serves
    // as the texture's `url` and as its `uuid`.
    const url = "HTTPS://host/avatar/1";
    const tex = (await answer<Texture2D>(game, (cb) => assetManager.loadRemote(url, { ext: ".head" }, cb))).value!;
    expect([tex.width, tex.height, tex.image, tex.url, tex.uuid, tex.refCount]).toEqual([
      132,
      132,
      "decoded",
      url,
      url,
      0,
    ]);
    // Asked without an extension this time and still answered with the same texture, so the
    // address alone identifies it and `ext` is only passed to the fetcher.
    expect((await answer<Texture2D>(game, (cb) => assetManager.loadRemote(url, cb))).value).toBe(tex);
    const frame = SpriteFrame.fromTexture(tex);
    expect([frame.width, frame.height, frame.texture]).toEqual([132, 132, tex]);
    // Takes the count to 1 and back to 0, which frees the texture and drops it from the remote
    // cache. Of the three loads only the first and the last reach the fetcher, so `asked` holds
    // two entries.
    tex.addRef().decRef();
    const again = (await answer<Texture2D>(game, (cb) => assetManager.loadRemote(url, cb))).value!;
    expect(again).not.toBe(tex);
    expect(asked).toEqual([`${url}|.head`, `${url}|`]);
  });
});
