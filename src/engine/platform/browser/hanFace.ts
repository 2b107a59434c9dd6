// Chinese text in a face of the device, named in every font, instead of one the browser searches the system for.
// That search runs once for each new character in each font and costs a third of a millisecond or more a character
// where the system's font list is long: the home's first texts paid tens of milliseconds for it. The face is the
// device's own Chinese face (the one its search would usually find), declared for the Chinese ranges alone, so Latin
// text keeps the default face; a device with none of these faces searches as before.
export const HAN_FACE = "system-han";

const RANGES = "U+2E80-9FFF, U+F900-FAFF, U+FE30-FE4F, U+FF00-FFEF";
/**
 * Local faces, one name each (a browser finds a local face by its PostScript name or its full name): the platforms'
 * own Chinese faces first, then the common free ones. Each name the device lacks costs a lookup of its font list
 * while the face loads.
 */
const REGULAR = [
  "PingFangSC-Regular",
  "MicrosoftYaHei",
  "NotoSansCJKsc-Regular",
  "SourceHanSansSC-Regular",
  "WenQuanYi Micro Hei",
];
// Bold in a face of its own where the device has one; where not, the bold of the regular face is made up, as the
// system search would have done.
const BOLD = ["PingFangSC-Semibold", "MicrosoftYaHei-Bold", "NotoSansCJKsc-Bold", "SourceHanSansSC-Bold"];

/** One face of the family: its weight, its sources (the first local face the device has) and its ranges. */
export interface HanFaceSource {
  weight: number;
  src: string;
  unicodeRange: string;
}

/** The regular and the bold face, as rules and a worker's own `FontFace`s declare them. */
export function hanFaceSources(): HanFaceSource[] {
  const face = (weight: number, names: string[]) => ({
    weight,
    src: names.map((n) => `local("${n}")`).join(", "),
    unicodeRange: RANGES,
  });
  return [face(400, REGULAR), face(700, BOLD)];
}

/** The face rules: a regular and a bold face of the family, each from the first local face the device has. */
export function hanFaceRules(): string {
  return hanFaceSources()
    .map(
      (f) =>
        `@font-face { font-family: "${HAN_FACE}"; font-weight: ${f.weight}; src: ${f.src}; unicode-range: ${f.unicodeRange}; }`,
    )
    .join("\n");
}

interface FaceDocument {
  head: { appendChild(node: unknown): unknown };
  createElement(tag: "style"): { textContent: string | null };
  fonts?: { load(font: string, text?: string): Promise<unknown[]> };
}

/**
 * Declares the face and loads it; answers its family once the regular face is in, or null where the device has
 * none of the faces (or the page cannot load faces). Never rejects.
 */
export async function loadHanFace(doc: FaceDocument = document as unknown as FaceDocument): Promise<string | null> {
  const fonts = doc.fonts;
  if (!fonts || typeof fonts.load !== "function") return null;
  const style = doc.createElement("style");
  style.textContent = hanFaceRules();
  doc.head.appendChild(style);
  // A device without a bold face fails that load: its bold text is made up from the regular face. A host whose
  // loader throws at once counts as one without the face.
  const load = async (font: string) => fonts.load(font, "中");
  const [regular] = await Promise.allSettled([load(`16px "${HAN_FACE}"`), load(`bold 16px "${HAN_FACE}"`)]);
  return regular.status === "fulfilled" && regular.value.length > 0 ? HAN_FACE : null;
}
