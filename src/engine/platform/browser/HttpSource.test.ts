/*
 * Runs HttpSource against a fake server held in `files`, which the stubbed fetch and the stubbed
 * Image both look up by full address. A test fills in its addresses before it reads, then checks
 * the answers, the fetch calls logged in `requests` and, for vector pictures, the bitmaps logged
 * in `drawn`. The last test goes through the asset manager to see the same source deliver frames
 * and errors to callers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../assets/AssetManager";
import { SpriteFrame } from "../../assets/SpriteFrame";
import { Texture2D } from "../../assets/Texture2D";
import { createTestGame } from "../../testing/TestGame";
import { HttpSource } from "./HttpSource";

const BASE = "http://game.test/play/index.html";

/** Files the fake server has, by address; anything else answers 404. */
let files: Record<string, { status?: number; body?: string }> = {};
/**
 * Holds calls of the stubbed fetch only. Image loads bypass it, so a picture decoded from its
 * address leaves no entry here.
 */
const requests: { url: string; method: string }[] = [];

/** An image element that "decodes" any address the fake server has, at a size taken from its name. */
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  crossOrigin: string | null = null;
  decoding = "";
  naturalWidth = 0;
  naturalHeight = 0;
  private _src = "";
  get src(): string {
    return this._src;
  }
  set src(url: string) {
    this._src = url;
    // The answer comes after the setter returns, as with a real element, so handlers are looked up
    // at that later moment.
    queueMicrotask(() => {
      const f = files[url];
      // An entry without a status counts as 200, so `{}` is enough for a picture that loads.
      if (!f || (f.status ?? 200) >= 400) return this.onerror?.();
      // "icon_128x64.png" gives 128 by 64. "plain.svg" has no such part and reports 0 by 0, which
      // the source takes as a picture without a size of its own.
      const size = /(\d+)x(\d+)/.exec(url);
      this.naturalWidth = size ? Number(size[1]) : 0;
      this.naturalHeight = size ? Number(size[2]) : 0;
      this.onload?.();
    });
  }
}

beforeEach(() => {
  files = {};
  requests.length = 0;
  vi.stubGlobal("Image", FakeImage);
  // The answer has just the members the source reads: status, ok, url and text. An address not in
  // `files` becomes a 404 with an empty text.
  vi.stubGlobal("fetch", async (url: string, init?: RequestInit) => {
    requests.push({ url, method: init?.method ?? "GET" });
    const f = files[url];
    const status = f ? (f.status ?? 200) : 404;
    return { status, ok: status < 400, url, text: async () => f?.body ?? "" };
  });
});

// Also takes back the OffscreenCanvas and Path2D that some tests stub, since their mere presence
// changes which way an SVG is read.
afterEach(() => vi.unstubAllGlobals());

const source = (opts = {}) => new HttpSource({ base: BASE, ...opts });

describe("HttpSource", () => {
  it("reads bundles beside the page, under bundles/", async () => {
    files["http://game.test/play/bundles/ui/manifest.json"] = { body: '{"assets":[]}' };
    // The key must be spelled as the source asks for it, with the space of "a b.json" as %20, or
    // the lookup misses and answers 404.
    files["http://game.test/play/bundles/ui/cfg/a%20b.json"] = { body: '{"k":1}' };
    const s = source();
    expect(await s.readManifest("ui")).toEqual({ assets: [] });
    expect(await s.readJson("ui", "cfg/a b.json")).toEqual({ k: 1 });
    expect(await s.readText("ui", "cfg/a b.json")).toBe('{"k":1}');
  });

  // Any name a manifest may hold gives the address the page would resolve it to, however it must be escaped.
  it.each([["cfg/a b.json"], ["图/中文.svg"], ["x#y?.png"], ["p%41.json"], ["it's (1)~!*.png"], ["a:b/c;d.json"]])(
    "addresses %s as the page resolves it",
    (file) => {
      // Segments are escaped one by one so that the slashes stay. "x#y?.png" becomes
      // "x%23y%3F.png", as a bare # would begin a fragment; "p%41.json" becomes "p%2541.json", so
      // its percent sign is kept as a character of the name.
      const path = `ui/${file.split("/").map(encodeURIComponent).join("/")}`;
      expect(source().urlOf("ui", file)).toBe(new URL(path, "http://game.test/play/bundles/").href);
    },
  );

  it("answers a bundle without a manifest with null, and other failures with an error", async () => {
    files["http://game.test/play/bundles/broken/manifest.json"] = { status: 500 };
    files["http://game.test/play/bundles/bad/manifest.json"] = { body: "<html>" };
    const s = source();
    // Nothing is registered for this bundle, so the server says 404, which the manifest read alone
    // turns into null.
    expect(await s.readManifest("missing")).toBeNull();
    await expect(s.readManifest("broken")).rejects.toThrow(/HTTP 500/);
    // The status here is 200; it is the parsing of the body that fails.
    await expect(s.readManifest("bad")).rejects.toThrow(/not JSON/);
    // For a file inside a bundle a 404 is an error, unlike for the manifest.
    await expect(s.readJson("ui", "nothing.json")).rejects.toThrow(/HTTP 404/);
  });

  it.each([
    ["a bundle name with a slash", "a/b", "x.json"],
    ["a bundle name going up", "..", "x.json"],
    ["a file going up", "ui", "../secret.json"],
    ["an absolute file", "ui", "/etc/passwd"],
  ])("refuses %s without asking the server", async (_what, bundle, file) => {
    // The name checks run while the address is built, ahead of fetch. The method is async, so
    // their throw reaches the caller as a rejection.
    await expect(source().readJson(bundle, file)).rejects.toThrow(/bad/);
    expect(requests).toEqual([]);
  });

  it("decodes pictures into image elements, leaving an unknown size to the manifest", async () => {
    files["http://game.test/play/bundles/ui/icon_128x64.png"] = {};
    files["http://game.test/play/bundles/ui/plain.svg"] = {};
    const s = source();
    const pic = await s.readPicture("ui", "icon_128x64.png");
    expect(pic).toMatchObject({ width: 128, height: 64 });
    expect(pic.image).toBeInstanceOf(FakeImage);
    // A size of 0 must leave the field out altogether: a width of 0 would look like a known size.
    expect(await s.readPicture("ui", "plain.svg")).not.toHaveProperty("width");
    await expect(s.readPicture("ui", "gone.png")).rejects.toThrow(/cannot load the picture .*gone\.png/);
  });

  describe("with the screen's fineness, a vector picture is drawn into a bitmap once, at its first use", () => {
    /** The bitmaps the page drew: of what, at what size. */
    let drawn: { of: unknown; width: number; height: number }[] = [];
    /** An offscreen canvas whose drawing is recorded; its bitmap is a plain object of its size. */
    class FakeCanvas {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      getContext() {
        const none = () => {};
        return {
          drawImage: (of: unknown, _x: number, _y: number, w: number, h: number) => {
            // Lets a test make the copy fail by the picture's name. The throw comes before the
            // push, so a failed copy is not logged in `drawn`.
            if (of instanceof FakeImage && of.src.includes("broken")) throw new Error("cannot draw that");
            drawn.push({ of, width: w, height: h });
          },
          // What the engine's own drawing of a vector picture calls.
          save: none,
          restore: none,
          setTransform: none,
          fill: none,
          stroke: none,
          createLinearGradient: () => ({ addColorStop: none }),
        };
      }
      /**
       * Each call makes a new object, so comparing by identity can tell one drawing from two.
       */
      transferToImageBitmap() {
        return { width: this.width, height: this.height };
      }
    }
    // Path2D is left alone here. The source draws an SVG from its outlines only when both globals
    // exist, so tests of that way stub Path2D themselves.
    beforeEach(() => {
      drawn = [];
      vi.stubGlobal("OffscreenCanvas", FakeCanvas);
    });

    // As the renderer's own copies: rounded up to a quarter, from 1 to 2 picture pixels per design unit.
    it.each([
      [1.04, 1.25, [125, 63]],
      [0.52, 1, [100, 50]],
      [1.5, 1.5, [150, 75]],
      [3, 2, [200, 100]],
      [Number.NaN, 1, [100, 50]],
    ])("a screen of %f device pixels per unit: the bitmap is %f× the picture", async (screen, _scale, size) => {
      files["http://game.test/play/bundles/ui/bg_100x50.svg"] = {};
      const pic = await source({ screenScale: () => screen }).readPicture("ui", "bg_100x50.svg");
      // Loaded, not drawn: the picture keeps its size in design units until it is first used.
      expect(drawn).toEqual([]);
      expect(pic).toMatchObject({ image: expect.any(FakeImage), width: 100, height: 50 });
      // Sides are rounded up to whole pixels. At 1.04 the scale becomes 1.25, so 100 by 50 gives
      // 125 by 62.5, hence 63. Screens of 0.52 and NaN are held at 1, and 3 at 2.
      expect(pic.paint?.()).toEqual({ width: size[0], height: size[1] });
      expect(drawn).toEqual([{ of: expect.any(FakeImage), width: size[0], height: size[1] }]);
    });

    it.each([
      [
        "a background whose rows are each one colour, a pixel wide",
        '<rect width="100" height="50" fill="#102030"/>',
        [1, 63],
      ],
      ["any other at its whole width", '<circle cx="50" cy="25" r="20" fill="#102030"/>', [125, 63]],
    ])("a picture the engine draws itself: %s", async (_, body, size) => {
      // With this global present the source fetches the SVG's text and parses it, so the picture
      // comes without an image element.
      vi.stubGlobal("Path2D", class {});
      const url = "http://game.test/play/bundles/ui/drawn.svg";
      files[url] = { body: `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="50">${body}</svg>` };
      const pic = await source({ screenScale: () => 1.04 }).readPicture("ui", "drawn.svg");
      expect(pic).toMatchObject({ image: null, width: 100, height: 50 });
      // The height is 50 × 1.25 = 62.5, rounded up to 63, in both rows. The rectangle fills whole
      // rows with one colour, so one pixel across is enough; the circle does not, and takes 100 ×
      // 1.25 = 125.
      expect(pic.paint?.()).toEqual({ width: size[0], height: size[1] });
    });

    it("a texture draws its picture at the first read of its image, once", async () => {
      files["http://game.test/play/bundles/ui/bg_100x50.svg"] = {};
      const pic = await source({ screenScale: () => 2 }).readPicture("ui", "bg_100x50.svg");
      const tex = new Texture2D("bg");
      tex.setPicture(pic);
      expect(drawn).toEqual([]);
      const first = tex.image;
      expect([first, tex.image]).toEqual([
        { width: 200, height: 100 },
        { width: 200, height: 100 },
      ]);
      // Equal sizes would also pass for two separate drawings; the same object shows that the
      // first bitmap was kept.
      expect(tex.image).toBe(first);
      expect(drawn.length).toBe(1);
    });

    it("a bitmap picture, an SVG with no size of its own, a failed copy or a page without canvases keeps the image", async () => {
      files["http://game.test/play/bundles/ui/icon_128x64.png"] = {};
      files["http://game.test/play/bundles/ui/plain.svg"] = {};
      files["http://game.test/play/bundles/ui/broken_100x50.svg"] = {};
      files["http://game.test/play/bundles/ui/bg_100x50.svg"] = {};
      const s = source({ screenScale: () => 2 });
      expect(await s.readPicture("ui", "icon_128x64.png")).not.toHaveProperty("paint");
      // Without a width and height there is nothing to multiply by the scale, so the picture is
      // returned without `paint`.
      expect(await s.readPicture("ui", "plain.svg")).not.toHaveProperty("paint");
      const broken = await s.readPicture("ui", "broken_100x50.svg");
      // `paint` exists here, because a failing copy shows only when it is tried; it then hands
      // back the element itself.
      expect(broken.paint?.()).toBe(broken.image);
      // Must come after the broken picture has been painted: without canvases that one would have
      // no `paint` to call.
      vi.stubGlobal("OffscreenCanvas", undefined);
      expect(await s.readPicture("ui", "bg_100x50.svg")).not.toHaveProperty("paint");
      expect(drawn).toEqual([]);
    });
    it("an SVG the engine leaves to the browser is decoded from the text already fetched, not asked for again", async () => {
      vi.stubGlobal("Path2D", class {});
      const copies: string[] = [];
      // The made-up address is entered in `files` so that the fake image can load it, and its name
      // carries the 100 by 50 the image will report.
      const make = vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
        const copy = `blob:copy_100x50_${copies.length}`;
        copies.push(copy);
        files[copy] = {};
        return copy;
      });
      const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
      try {
        const url = "http://game.test/play/bundles/ui/odd_100x50.svg";
        // The filter element is what makes the engine's parser decline this SVG, so its text goes
        // on to the browser.
        files[url] = { body: '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="50"><filter id="f"/></svg>' };
        const pic = await source({ screenScale: () => 2 }).readPicture("ui", "odd_100x50.svg");
        // One fetch in all: the image is then loaded from the copy, not from the server.
        expect(requests.map((r) => r.url)).toEqual([url]);
        expect(pic).toMatchObject({ image: expect.any(FakeImage), width: 100, height: 50 });
        // The element was loaded from the copy, and the copy's address was released exactly once.
        expect([(pic.image as FakeImage).src, revoke.mock.calls]).toEqual([copies[0], [[copies[0]]]]);
        expect(pic.paint?.()).toEqual({ width: 200, height: 100 });
      } finally {
        // These are spies on URL's own methods, which unstubbing the globals does not undo, so
        // they are restored even when an expectation fails.
        make.mockRestore();
        revoke.mockRestore();
      }
    });
  });

  it("checks a sound is there and hands its address to the audio back end", async () => {
    files["http://game.test/play/bundles/audio/click.wav"] = {};
    const warmed: string[] = [];
    const s = source({ warmSound: (url: string) => warmed.push(url) });
    await s.readSound("audio", "click.wav");
    await expect(s.readSound("audio", "gone.wav")).rejects.toThrow(/HTTP 404/);
    expect(requests.map((r) => r.method)).toEqual(["HEAD", "HEAD"]);
    // The missing sound is absent because the address is passed on only after the HEAD request
    // succeeds.
    expect(warmed).toEqual(["http://game.test/play/bundles/audio/click.wav"]);
  });

  it("fetches remote pictures from web addresses only, asking for CORS", async () => {
    files["https://cdn.test/avatar_64x64.png"] = {};
    const s = source();
    const pic = await s.readRemotePicture("https://cdn.test/avatar_64x64.png", ".png");
    // Without this attribute, drawing a picture from another origin would make the canvas
    // unreadable.
    expect((pic.image as FakeImage).crossOrigin).toBe("anonymous");
    await expect(s.readRemotePicture("file:///etc/passwd", "")).rejects.toThrow(/not a web address/);
    await expect(s.readRemotePicture("javascript:alert(1)", "")).rejects.toThrow(/not a web address/);
  });

  it("through the asset manager: frames carry the picture, a failed load answers its caller, in request order", async () => {
    const game = createTestGame();
    files["http://game.test/play/bundles/ui/manifest.json"] = {
      body: JSON.stringify({
        assets: [
          { path: "icon/a", type: "SpriteFrame", file: "icon/a_96x96.svg", width: 96, height: 96 },
          { path: "icon/gone", type: "SpriteFrame", file: "icon/gone.svg", width: 96, height: 96 },
        ],
      }),
    };
    files["http://game.test/play/bundles/ui/icon/a_96x96.svg"] = {};
    assetManager.source = source();
    const answers: string[] = [];
    let frame: SpriteFrame | null = null;
    assetManager.loadBundle("ui", (err, bundle) => {
      answers.push(`bundle: ${err ? "error" : bundle?.name}`);
      // The missing picture is asked for first, so the order of the answers also shows that a
      // failure keeps its place in the queue.
      bundle?.load("icon/gone", SpriteFrame, (e, f) => answers.push(`gone: ${e ? "error" : f?.name}`));
      bundle?.load("icon/a", SpriteFrame, (e, f) => {
        answers.push(`a: ${e ? "error" : f?.name}`);
        frame = f;
      });
    });
    await game.settle();
    expect(answers).toEqual(["bundle: ui", "gone: error", "a: a"]);
    // The cast is needed because `frame` is assigned inside a callback, which TypeScript does not
    // follow: it would still take it for null here.
    const tex = (frame as SpriteFrame | null)?.texture;
    // This source was given no `screenScale`, so the SVG stays an image element and is not drawn
    // into a bitmap.
    expect(tex?.image).toBeInstanceOf(FakeImage);
    expect(tex?.url).toBe("http://game.test/play/bundles/ui/icon/a_96x96.svg");
  });
});
