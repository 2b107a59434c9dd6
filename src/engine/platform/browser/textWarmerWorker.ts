// The worker of `textWarmer.ts`: declares the Chinese face as the page does, measures each text in its font, then
// answers, whatever happened. It loads nothing else of the engine.
import type { WarmRequest } from "./textWarmer";

interface WorkerScope {
  fonts?: { add(face: FontFace): unknown };
  onmessage: ((e: MessageEvent<WarmRequest>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = async (e) => {
  const { family, faces, texts } = e.data;
  try {
    if (typeof FontFace === "function" && scope.fonts) {
      const made = faces.map(
        (f) => new FontFace(family, f.src, { weight: String(f.weight), unicodeRange: f.unicodeRange }),
      );
      for (const f of made) scope.fonts.add(f);
      // A face the device lacks (its bold, often) fails: its text is measured as the page draws it, made up.
      await Promise.allSettled(made.map((f) => f.load()));
    }
    const ctx = new OffscreenCanvas(1, 1).getContext("2d");
    if (!ctx) return;
    for (const [font, text] of texts) {
      ctx.font = font;
      ctx.measureText(text);
    }
  } finally {
    scope.postMessage(null);
  }
};
