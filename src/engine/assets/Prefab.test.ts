/*
 * Follows prefabs from definition through load, copying and release, with bundles held in memory.
 * Definitions are registered once, mostly as the module loads, while each loading test gets its
 * own game and source. A source can hold back one picture, which lets a test look at the state
 * while a dependency is still on its way. The first group covers dependencies that must be in
 * before the prefab answers, the second those read only at first use.
 */
import { describe, expect, it } from "vitest";
import { Sprite } from "../components/Sprite";
import { director } from "../core/director";
import { setErrorSink } from "../core/errors";
import { instantiate } from "../core/instantiate";
import { changedSinceDraw, markDrawn } from "../core/redraw";
import { createTestGame, type TestGame } from "../testing/TestGame";
import type { Asset, AssetClass } from "./Asset";
import { assetManager } from "./AssetManager";
import type { BundleManifest } from "./AssetSource";
import type { Bundle } from "./Bundle";
import { definePrefab } from "./definePrefab";
import { JsonAsset } from "./JsonAsset";
import { MemorySource } from "./MemorySource";
import { Prefab } from "./Prefab";
import { SpriteFrame } from "./SpriteFrame";
import type { Texture2D } from "./Texture2D";

// ---- fixture: prefabs binding a picture of their own bundle and pictures and a table of another ----

const manifests: Record<string, BundleManifest> = {
  prefabs: {
    assets: [
      {
        path: "ui/tips_bg",
        type: "SpriteFrame",
        file: "ui/tips_bg.svg",
        width: 333,
        height: 60,
        insets: [20, 20, 18, 22],
      },
    ],
  },
  art: {
    assets: [
      { path: "hand/1", type: "SpriteFrame", file: "hand/1.svg", width: 128, height: 128 },
      { path: "hand/2", type: "SpriteFrame", file: "hand/2.svg", width: 128, height: 128 },
      { path: "texts", type: "JsonAsset", file: "texts.json" },
    ],
  },
};

/** Reads of one file wait until opened. */
class GatedSource extends MemorySource {
  /**
   * Must be declared before the gate: field initialisers run in order, and the promise replaces
   * this empty function with its resolver at once. The other way round, the empty function would
   * overwrite the resolver and the gate would stay shut.
   */
  open: () => void = () => {};
  private gate = new Promise<void>((r) => {
    this.open = r;
  });
  constructor(private readonly slowFile: string) {
    super({
      manifests,
      files: {
        "prefabs/ui/tips_bg.svg": "<svg/>",
        "art/hand/1.svg": "<svg/>",
        // hand/2 is listed but its file is missing.
        "art/texts.json": { tip: "点这里" },
      },
    });
  }
  /**
   * Holds back only the slow file. Once opened the gate stays open, so later reads of that file
   * pass straight through.
   */
  override async readPicture(bundle: string, file: string) {
    if (`${bundle}/${file}` === this.slowFile) await this.gate;
    return super.readPicture(bundle, file);
  }
}

/**
 * Four names bind three distinct assets, since hand and again share one picture. The prefab
 * therefore holds three references.
 */
const TIPS = definePrefab("prefabs", "test/Tips", {
  uses: {
    bubble: ["prefabs", "ui/tips_bg", SpriteFrame],
    hand: ["art", "hand/1", SpriteFrame],
    // The same picture under a second name still costs one reference.
    again: ["art", "hand/1", SpriteFrame],
    texts: ["art", "texts", JsonAsset],
  },
  build: (b, deps) => {
    const root = b.node("Tips");
    root.child("bg", { size: [333, 90] }).add(Sprite, { type: "sliced", spriteFrame: deps.bubble });
    root.child("hand").add(Sprite, { spriteFrame: deps.hand });
    // Reading the table here needs it loaded before the builder runs. The root ends up named
    // "Tips:点这里", which the copies are checked against.
    const tip: string = (deps.texts.json as { tip: string }).tip;
    root.node.name = `Tips:${tip}`;
    return root;
  },
});

/**
 * Each of these has a single dependency that fails at a different step: finding the path, matching
 * the type, finding the bundle, or reading the file. The builder itself is harmless and is not
 * reached, because the load fails first.
 */
const broken = (name: string, use: readonly [string, string, AssetClass]) =>
  definePrefab("prefabs", `test/${name}`, { uses: { dep: use }, build: (b) => b.node(name) });
broken("NoPath", ["prefabs", "ui/nope", SpriteFrame]);
broken("WrongType", ["prefabs", "ui/tips_bg", JsonAsset]);
broken("NoBundle", ["nowhere", "hand/1", SpriteFrame]);
broken("BadFile", ["art", "hand/2", SpriteFrame]);

/**
 * The source is set after the game is made, because making a test game puts the default disk
 * source back. With no slow file named, the gate is opened at once.
 */
function setup(slowFile = ""): { game: TestGame; source: GatedSource } {
  const game = createTestGame();
  const source = new GatedSource(slowFile);
  if (!slowFile) source.open();
  assetManager.source = source;
  return { game, source };
}

/**
 * The error is dropped, so a bundle that fails to load would come back as null behind a non-null
 * type. Use it only for bundles that exist.
 */
async function bundle(game: TestGame, name: string): Promise<Bundle> {
  let got: Bundle | null = null;
  assetManager.loadBundle(name, (_e, b) => {
    got = b;
  });
  await game.settle();
  return got!;
}

/**
 * Loads through the bundle each time, so a second call shows whether the prefab is kept or made
 * again. It also checks that the callback ran exactly once, for failures as well as successes.
 */
async function loadPrefab(game: TestGame, path = "test/Tips"): Promise<{ err: Error | null; prefab: Prefab | null }> {
  const prefabs = await bundle(game, "prefabs");
  const got: { err: Error | null; prefab: Prefab | null }[] = [];
  prefabs.load(path, Prefab, (err, prefab) => got.push({ err, prefab }));
  await game.settle();
  expect(got).toHaveLength(1);
  return got[0]!;
}

/**
 * Lets promise callbacks that are already queued run, without stepping the game.
 */
const flushIo = () => new Promise<void>((r) => setImmediate(r));

describe("prefab dependencies", () => {
  it("the load answers only once every dependency is in, and answers behind it wait", async () => {
    const { game, source } = setup("art/hand/1.svg");
    const prefabs = await bundle(game, "prefabs");
    const order: string[] = [];
    prefabs.load("test/Tips", Prefab, (err) => order.push(`prefab:${err === null}`));
    // This picture is not held back itself; its answer waits only because it was asked for after
    // the prefab.
    prefabs.load("ui/tips_bg", SpriteFrame, (err) => order.push(`bubble:${err === null}`));
    // Five rounds give both loads ample chance to answer, so an empty list afterwards means the
    // held picture is what stops them.
    for (let i = 0; i < 5; i++) {
      await flushIo();
      game.step();
    }
    expect(order).toEqual([]);
    source.open();
    await game.settle();
    expect(order).toEqual(["prefab:true", "bubble:true"]);
    const prefab = prefabs.get("test/Tips", Prefab)!;
    // The test never loads this bundle itself; it came in through the prefab's dependencies.
    const art = assetManager.getBundle("art")!;
    expect(prefab.deps).toEqual({
      bubble: prefabs.get("ui/tips_bg", SpriteFrame),
      hand: art.get("hand/1", SpriteFrame),
      again: art.get("hand/1", SpriteFrame),
      texts: art.get("texts", JsonAsset),
    });
  });

  it("every copy binds the same asset objects, and a sliced picture brings its insets", async () => {
    const { game } = setup();
    const { prefab } = await loadPrefab(game);
    const copies = [instantiate(prefab!), instantiate(prefab!)];
    expect(copies[0]).not.toBe(copies[1]);
    for (const copy of copies) {
      expect(copy.name).toBe("Tips:点这里");
      const bg = copy.getChildByName("bg")!.getComponent(Sprite)!;
      expect(bg.spriteFrame).toBe(prefab!.deps.bubble);
      // The builder sets no insets. They come with the frame from the manifest's [20, 20, 18, 22],
      // read as left, right, top, bottom.
      expect([bg.insetLeft, bg.insetRight, bg.insetTop, bg.insetBottom]).toEqual([20, 20, 18, 22]);
      expect(copy.getChildByName("hand")!.getComponent(Sprite)!.spriteFrame).toBe(prefab!.deps.hand);
    }
  });

  it("holds one reference to each dependency while it lives and gives them back when freed", async () => {
    const { game } = setup();
    const { prefab } = await loadPrefab(game);
    const { bubble, hand, texts } = prefab!.deps as Record<string, Asset>;
    // The hand counts 1 although two names bind it, because the prefab removes duplicates before
    // taking references.
    expect([bubble!.refCount, hand!.refCount, texts!.refCount]).toEqual([1, 1, 1]);
    // Another holder of one of them keeps it after the prefab goes.
    hand!.addRef();
    // Giving back this reference frees the prefab, which then gives back its own. Bubble and texts
    // drop from 1 to 0 and are freed; the hand drops from 2 to 1 and stays.
    prefab!.addRef().decRef();
    expect(prefab!.isValid).toBe(false);
    expect([bubble!.refCount, bubble!.isValid, texts!.isValid]).toEqual([0, false, false]);
    expect([hand!.refCount, hand!.isValid]).toEqual([1, true]);
    // A freed asset also leaves its bundle, so a later load has to make it anew.
    expect(assetManager.getBundle("prefabs")!.get("ui/tips_bg", SpriteFrame)).toBeNull();
  });

  it("a prefab whose dependency was freed under it is made again, with the dependency loaded again", async () => {
    const { game } = setup();
    const { prefab } = await loadPrefab(game);
    const oldHand = prefab!.deps.hand!;
    // Releases the hand although the prefab still holds it. The prefab now has an invalid
    // dependency and counts as broken, so the next load builds a new one instead of returning it.
    assetManager.getBundle("art")!.release("hand/1");
    const again = (await loadPrefab(game)).prefab!;
    expect(again).not.toBe(prefab);
    // Only the freed hand is replaced; the bubble is still valid, so both prefabs share the same
    // object.
    expect([again.deps.hand === oldHand, again.deps.hand!.isValid, again.deps.bubble]).toEqual([
      false,
      true,
      prefab!.deps.bubble,
    ]);
    // One reference is from the old prefab and one from the new.
    expect(again.deps.bubble!.refCount).toBe(2);
    // The old one lives on for whoever holds it, and lets go of its references when it goes.
    prefab!.decRef();
    expect(again.deps.bubble!.refCount).toBe(1);
  });

  // Each pattern checks two things: the dependency's name with its bundle, path and type, and the
  // underlying reason carried along after "did not load".
  it.each([
    ["a missing path", "NoPath", /"dep", prefabs\/ui\/nope \(SpriteFrame\), did not load: no asset "ui\/nope"/],
    ["a wrong type", "WrongType", /"dep", prefabs\/ui\/tips_bg \(JsonAsset\), did not load: .*not a JsonAsset/],
    ["a missing bundle", "NoBundle", /"dep", nowhere\/hand\/1 \(SpriteFrame\), did not load: no bundle named/],
    ["a file that cannot be read", "BadFile", /"dep", art\/hand\/2 \(SpriteFrame\), did not load: cannot read/],
  ])("a dependency with %s fails the load, naming it", async (_label, name, message) => {
    const { game } = setup();
    const { err, prefab } = await loadPrefab(game, `test/${name}`);
    expect(prefab).toBeNull();
    expect(err!.message).toMatch(new RegExp(`^prefab "test/${name}" of bundle "prefabs": its dependency `));
    expect(err!.message).toMatch(message);
    // A failed prefab is not kept in the bundle.
    expect(assetManager.getBundle("prefabs")!.get(`test/${name}`, Prefab)).toBeNull();
  });

  it("a prefab without uses loads as before, with no dependencies", async () => {
    const { game } = setup();
    // The short form passes the builder alone, which leaves the dependencies an empty object.
    definePrefab("prefabs", "test/Plain", (b) => b.node("Plain"));
    const { prefab } = await loadPrefab(game, "test/Plain");
    expect([prefab!.deps, instantiate(prefab!).name]).toEqual([{}, "Plain"]);
    // Nothing asynchronous may be left outstanding after the load.
    expect(director.pendingAsync).toBe(0);
  });

  it.each([
    ["a use that is not a triple", { dep: ["prefabs", "ui/tips_bg"] }, /use "dep" is not \[bundle, path, type\]/],
    ["a use without a type", { dep: ["prefabs", "ui/tips_bg", "SpriteFrame"] }, /use "dep" is not/],
    ["a use of an empty path", { dep: ["prefabs", "", SpriteFrame] }, /use "dep" is not/],
    ["a use of itself", { me: ["prefabs", "test/Self", Prefab] }, /cannot use itself/],
  ])("definePrefab refuses %s", (_label, uses, message) => {
    // The cast gets these malformed uses past the type checker, so the check made at run time is
    // what is tested. It throws at definition, before any load.
    expect(() => definePrefab("prefabs", "test/Self", { uses: uses as never, build: (b) => b.node("Self") })).toThrow(
      message,
    );
  });

  it("the builder reads its dependencies typed", () => {
    definePrefab("prefabs", "test/Typed", {
      uses: { frame: ["prefabs", "ui/tips_bg", SpriteFrame], table: ["art", "texts", JsonAsset] },
      // This builder is never run: the point is that it compiles. Each expected error fails the
      // type check if its line ever becomes valid.
      build: (b, deps) => {
        const frame: SpriteFrame = deps.frame;
        const table: JsonAsset = deps.table;
        // @ts-expect-error a frame is no table
        const wrong: JsonAsset = deps.frame;
        // @ts-expect-error only declared names
        void deps.other;
        void [frame, table, wrong];
        return b.node("Typed");
      },
    });
    expect(TIPS.uses.bubble).toEqual(["prefabs", "ui/tips_bg", SpriteFrame]);
  });
});

// A hidden hand the prefab binds ahead of its showing; hand/2's file is missing.
definePrefab("prefabs", "test/Later", {
  uses: { bubble: ["prefabs", "ui/tips_bg", SpriteFrame] },
  shownLater: { hand: ["art", "hand/1", SpriteFrame], gone: ["art", "hand/2", SpriteFrame] },
  // The hand starts inactive, yet its frame is bound straight away. The other late picture, gone,
  // is declared but not bound to any node.
  build: (b, deps) => {
    const root = b.node("Later");
    root.child("hand", { active: false }).add(Sprite, { spriteFrame: deps.hand });
    return root;
  },
});

/** Its pictures come in as their file's name, so a read that came in shows. */
class NamedPictures extends GatedSource {
  /**
   * Lists reads as they start, before any wait or failure, so held and missing files appear too.
   */
  readonly pictures: string[] = [];
  override async readPicture(bundle: string, file: string) {
    this.pictures.push(`${bundle}/${file}`);
    await super.readPicture(bundle, file);
    // Replaces the empty headless image with a value, so a test can tell a picture that was read
    // from one that was not.
    return { image: `${bundle}/${file}` };
  }
}

/**
 * The hand's picture is held back from the start here, so a test that needs it must open the
 * source itself.
 */
function laterSetup(): { game: TestGame; source: NamedPictures } {
  const game = createTestGame();
  const source = new NamedPictures("art/hand/1.svg");
  assetManager.source = source;
  return { game, source };
}

describe("pictures a prefab binds to what it shows later", () => {
  it("the prefab answers without reading them, and a picture's first use reads it and draws again", async () => {
    const { game, source } = laterSetup();
    source.open();
    const { prefab } = await loadPrefab(game, "test/Later");
    const hand = prefab!.deps.hand as SpriteFrame;
    // Only the bubble has been read; the hand is bound without its file.
    expect(source.pictures).toEqual(["prefabs/ui/tips_bg.svg"]);
    // Sized from the listing, bound by every copy, held like any dependency.
    expect([hand.width, hand.height, hand.texture!.width, hand.refCount]).toEqual([128, 128, 128, 1]);
    expect(instantiate(prefab!).getChildByName("hand")!.getComponent(Sprite)!.spriteFrame).toBe(hand);
    // Asking for the image is the first use: it answers null for now and starts the read, which
    // the next check already sees.
    expect(hand.texture!.image).toBeNull();
    expect(source.pictures).toEqual(["prefabs/ui/tips_bg.svg", "art/hand/1.svg"]);
    // Clears the redraw state, so the change seen after settling must come from the picture's
    // arrival.
    markDrawn();
    await game.settle();
    expect([hand.texture!.image, changedSinceDraw()]).toEqual(["art/hand/1.svg", true]);
  });

  it("a plain load of a picture put off answers once its file is in, with the same frame", async () => {
    const { game, source } = laterSetup();
    const { prefab } = await loadPrefab(game, "test/Later");
    const got: (SpriteFrame | null)[] = [];
    // An ordinary load promises a picture that is in, so it must wait for the file even though the
    // frame object already exists in the prefab.
    assetManager.getBundle("art")!.load("hand/1", SpriteFrame, (_e, frame) => got.push(frame));
    for (let i = 0; i < 5; i++) {
      await flushIo();
      game.step();
    }
    expect(got).toEqual([]);
    source.open();
    await game.settle();
    // The waiting load gets the frame the prefab already bound, so its picture shows up there as
    // well.
    expect(got).toEqual([prefab!.deps.hand]);
    expect((prefab!.deps.hand as SpriteFrame).texture!.image).toBe("art/hand/1.svg");
  });

  it("a file put off that cannot be read is reported at its first use, and fails a plain load", async () => {
    const { game, source } = laterSetup();
    source.open();
    const errors: string[] = [];
    // A late read has no callback to carry its error, so failures are collected from the error
    // sink.
    setErrorSink((where, err) => errors.push(`${where}: ${(err as Error).message}`));
    const { prefab } = await loadPrefab(game, "test/Later");
    const gone = (prefab!.deps.gone as SpriteFrame).texture as Texture2D;
    // The prefab loaded although this file is missing; only this first use tries to read it.
    expect(gone.image).toBeNull();
    await game.settle();
    expect(errors).toEqual([expect.stringMatching(/^picture ".*hand\/2\.svg": cannot read "hand\/2\.svg"/)]);
    const failed: (Error | null)[] = [];
    // Here the caller does have a callback, so the failure arrives there.
    assetManager.getBundle("art")!.load("hand/2", SpriteFrame, (err) => failed.push(err));
    await game.settle();
    expect(failed[0]?.message).toMatch(/cannot read "hand\/2\.svg" of bundle "art"/);
  });

  it("reading what was put off reads each picture not drawn yet, once, reporting a failure and going on", async () => {
    const { game, source } = laterSetup();
    source.open();
    const errors: string[] = [];
    setErrorSink((where) => errors.push(where));
    const { prefab } = await loadPrefab(game, "test/Later");
    await assetManager.readPutOff();
    // The second call must add nothing: neither the picture already read nor the one that failed
    // is read again.
    await assetManager.readPutOff();
    // Sorted because the order of the reads does not matter. Three entries mean one read for each
    // picture, the missing one included.
    expect(source.pictures.sort()).toEqual(["art/hand/1.svg", "art/hand/2.svg", "prefabs/ui/tips_bg.svg"]);
    expect((prefab!.deps.hand as SpriteFrame).texture!.image).toBe("art/hand/1.svg");
    expect(errors).toEqual([expect.stringMatching(/^picture ".*hand\/2\.svg"$/)]);
  });

  it("definePrefab refuses a name bound both now and later", () => {
    // The loader merges both groups into one set of names, so a name present in both would lose
    // one of its bindings.
    const frame = ["prefabs", "ui/tips_bg", SpriteFrame] as const;
    expect(() =>
      definePrefab("prefabs", "test/Twice", {
        uses: { a: frame },
        shownLater: { a: frame },
        build: (b) => b.node("x"),
      }),
    ).toThrow(/"a" is bound twice/);
  });
});
