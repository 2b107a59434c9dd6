// Texts measured once in a worker of their own while the start runs. The first measure of a Chinese character in a
// font makes its glyph: a tenth of a millisecond, several times that for a bold one made up from a regular face, and
// the home's first texts paid tens of milliseconds for it. The browser keeps one glyph cache for the whole page, so
// the glyphs a worker makes are the main thread's too, and the windows that lay those texts out later find them made.
// The worker declares the Chinese face as the page does (`hanFace.ts`), so it makes the glyphs of the same face.
import { DEFAULT_FONT_FAMILY } from "../../components/TextComponent";
import { fontString } from "../../render/canvasMeasurer";
import { HAN_FACE, type HanFaceSource, hanFaceSources } from "./hanFace";

/** Characters shown in one font of the default family (their order and repeats do not matter). */
export interface WarmText {
  size: number;
  bold: boolean;
  text: string;
}

/** What the worker is sent: the face to declare, and each text with the font the page will measure it in. */
export interface WarmRequest {
  family: string;
  faces: HanFaceSource[];
  texts: [font: string, text: string][];
}

/** The request for the texts: fonts named as the canvas measurer names them once the Chinese face is in. */
export function warmRequest(texts: readonly WarmText[]): WarmRequest {
  return {
    family: HAN_FACE,
    faces: hanFaceSources(),
    texts: texts.map((t) => [
      fontString({ family: DEFAULT_FONT_FAMILY, size: t.size, bold: t.bold, italic: false }, HAN_FACE),
      t.text,
    ]),
  };
}

/**
 * Starts a worker that measures the texts (`textWarmerWorker.ts`), then ends it; false where the page cannot (no
 * workers or offscreen canvases, or a host that refuses the worker): its texts then cost what they cost.
 */
export function warmTextsInWorker(texts: readonly WarmText[]): boolean {
  if (texts.length === 0 || typeof Worker !== "function" || typeof OffscreenCanvas !== "function") return false;
  try {
    const worker = new Worker(new URL("./textWarmerWorker.ts", import.meta.url), { type: "module" });
    const end = () => worker.terminate();
    worker.onmessage = end;
    worker.onerror = end;
    worker.postMessage(warmRequest(texts));
    return true;
  } catch {
    return false;
  }
}
