/*
 * Checks what is sent to the text-measuring worker, how long that worker lives, and when none is
 * started. `page` puts a fake `Worker` and `OffscreenCanvas` in the globals, `FakeWorker` records
 * itself on creation, and the tests then read that record or fire the handlers by hand. No text is
 * really measured here. The globals and the shared Chinese face are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_FONT_FAMILY } from "../../components/TextComponent";
import { cachedFontString, setHanFace } from "../../render/canvasMeasurer";
import { HAN_FACE, hanFaceSources } from "./hanFace";
import { type WarmText, warmRequest, warmTextsInWorker } from "./textWarmer";

const TEXTS: WarmText[] = [
  { size: 30, bold: false, text: "开始加载" },
  { size: 44, bold: true, text: "管家使者" },
];

/** A worker that records where it runs from, what it is sent and whether it was ended. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: (() => void) | null = null;
  onerror: (() => void) | null = null;
  sent: unknown[] = [];
  ended = false;
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
  }
  postMessage(data: unknown) {
    this.sent.push(data);
  }
  terminate() {
    this.ended = true;
  }
}

/** A page with workers and offscreen canvases, or (null) without. */
function page({ worker = FakeWorker as unknown, canvas = class {} as unknown } = {}) {
  FakeWorker.made = [];
  // A missing feature is asked for with null, since undefined would bring the parameter's default
  // back. Null becomes undefined here, so the `typeof` check sees no constructor.
  vi.stubGlobal("Worker", worker ?? undefined);
  vi.stubGlobal("OffscreenCanvas", canvas ?? undefined);
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setHanFace(null);
});

describe("texts measured in a worker", () => {
  it("names each text's font as the page's measurer does once the Chinese face is in, and the face to declare", () => {
    // The page's measurer goes by the face set here, while `warmRequest` names that face by
    // itself. The two font strings must agree, or the worker would warm glyphs for another font.
    setHanFace(HAN_FACE);
    const req = warmRequest(TEXTS);
    expect(req.texts).toEqual(TEXTS.map((t) => [cachedFontString(DEFAULT_FONT_FAMILY, t.size, t.bold, false), t.text]));
    expect([req.family, req.faces]).toEqual([HAN_FACE, hanFaceSources()]);
  });

  it.each(["answers", "fails"] as const)("sends the texts once to its own module, and ends it once it %s", (how) => {
    page();
    expect(warmTextsInWorker(TEXTS)).toBe(true);
    const [worker] = FakeWorker.made;
    expect(FakeWorker.made).toHaveLength(1);
    expect([worker!.url.pathname.endsWith("/textWarmerWorker.ts"), worker!.options]).toEqual([
      true,
      { type: "module" },
    ]);
    // The worker must still be running at this point: ending it right after posting could cut the
    // measuring short.
    expect([worker!.sent, worker!.ended]).toEqual([[warmRequest(TEXTS)], false]);
    (how === "answers" ? worker!.onmessage : worker!.onerror)?.();
    expect(worker!.ended).toBe(true);
  });

  it.each([
    ["no texts", () => page(), []],
    ["a page without workers", () => page({ worker: null }), TEXTS],
    ["a page without offscreen canvases", () => page({ canvas: null }), TEXTS],
    [
      "a host that refuses the worker",
      () =>
        page({
          worker: class {
            constructor() {
              throw new DOMException("refused", "SecurityError");
            }
          },
        }),
      TEXTS,
    ],
  ])("starts nothing, and throws nothing, for %s", (_, setUp, texts) => {
    setUp();
    // The refusing constructor throws inside the `try`, which turns the error into false.
    expect(warmTextsInWorker(texts)).toBe(false);
    expect(FakeWorker.made).toEqual([]);
  });
});
