/*
 * Checks the picture table ART, the SVG drawn from its recipes and the files the asset build
 * writes. The table tests look at the rows alone: names, sizes, slices, races and qualities. The
 * drawing tests pass recipes through renderRecipe, and most read the text back with parseXml, a
 * strict reader kept here so that malformed output fails. The build test compares whole output
 * folders through readTree. One icon set, loaded at the top, serves these groups, while the last
 * group builds a tiny set of its own.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { buildAssets, CODE_BUNDLES } from "../build-assets";
import { SKELETONS } from "../skeletons";
import { iconSetFrom, loadIconSet } from "./icons";
import { NUMBER_FONT_ROWS } from "./numberFonts";
import { QUALITY_FRAME, RACE_TINT } from "./palette";
import { ART, type ArtRow, FAMILY_CODE, LEGEND_PIECES, PIECES, pieceQuality, WINDOW_ART } from "./recipes";
import {
  type BubbleRecipe,
  type IconRecipe,
  type PointerRecipe,
  type Recipe,
  recipeSize,
  renderRecipe,
} from "./render";
import { authorSkeleton } from "./skeletonArt";

/**
 * Paths are taken from this module's own place, so the tests that read CREDITS.md and src do not
 * depend on the working directory.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const icons = loadIconSet();

// A strict little XML reader: one root, balanced tags, quoted attributes, no stray text.
interface XmlElement {
  name: string;
  attrs: Record<string, string>;
  children: XmlElement[];
}

/**
 * Walks the text once with a cursor and keeps the open elements on a stack. An element joins its
 * parent as soon as it opens, so children stay in document order. For <g><path/></g>, g becomes
 * the root and is pushed, path is added to g without being pushed, and </g> pops g. Comments,
 * declarations and doctypes are refused as bad markup, because a tag name has to start with a
 * letter.
 */
function parseXml(text: string): XmlElement {
  // The groups are the closing slash, the name, the attribute text and the self-closing slash.
  // Values must be in double quotes, without a raw "<", and "&" may only begin one of the five
  // named entities. The sticky flag makes the match start exactly at lastIndex, so markup the
  // pattern does not know fails instead of being skipped.
  const tag = /<(\/?)([A-Za-z][\w:-]*)((?:\s+[\w:-]+="[^"<&]*(?:&(?:amp|lt|gt|quot|apos);[^"<&]*)*")*)\s*(\/?)>/y;
  const stack: XmlElement[] = [];
  let root: XmlElement | undefined;
  let i = 0;
  while (i < text.length) {
    if (text[i] !== "<") {
      const next = text.indexOf("<", i);
      const chunk = text.slice(i, next < 0 ? text.length : next);
      // White space between tags is let through and dropped; anything else outside a tag is an
      // error.
      if (chunk.trim() !== "") throw new Error(`stray text "${chunk.slice(0, 20)}"`);
      i = next < 0 ? text.length : next;
      continue;
    }
    tag.lastIndex = i;
    const m = tag.exec(text);
    if (!m) throw new Error(`bad markup at ${i}: ${text.slice(i, i + 40)}`);
    // After a match lastIndex stands just past the tag, which is where the walk goes on.
    i = tag.lastIndex;
    // Each group takes part in every match and is empty when its part is absent, so none is
    // undefined and the cast holds.
    const [, close, name, attrText, selfClose] = m as unknown as [string, string, string, string, string];
    if (close) {
      const open = stack.pop();
      // Besides a wrong or missing partner, this refuses a closing tag that carries attributes or
      // a trailing slash.
      if (!open || open.name !== name || attrText || selfClose) throw new Error(`unbalanced </${name}>`);
      continue;
    }
    const attrs: Record<string, string> = {};
    for (const a of attrText.matchAll(/([\w:-]+)="([^"]*)"/g)) {
      // The tag pattern accepts a repeated attribute, and the record would silently keep the last
      // value, so the repeat is caught here.
      if (a[1]! in attrs) throw new Error(`attribute ${a[1]} twice on <${name}>`);
      attrs[a[1]!] = a[2]!;
    }
    const el: XmlElement = { name, attrs, children: [] };
    // With nothing open the element must be the root, so <a/><b/> fails at b.
    if (stack.length > 0) stack.at(-1)!.children.push(el);
    else if (root) throw new Error("more than one root element");
    else root = el;
    // A self-closed element has no closing tag to pop it; pushed, it would wrongly take in the
    // elements after it.
    if (!selfClose) stack.push(el);
  }
  if (stack.length > 0) throw new Error(`<${stack.at(-1)!.name}> is never closed`);
  if (!root) throw new Error("no element");
  return root;
}

/**
 * The element itself and then its descendants, in document order. The icon test counts on that
 * order when it takes the last group.
 */
function all(el: XmlElement): XmlElement[] {
  return [el, ...el.children.flatMap(all)];
}

// Every picture drawn from an icon of the set: plain icons and the pointing hands.
const iconRows = ART.filter(
  (r): r is ArtRow & { recipe: IconRecipe | PointerRecipe } => r.recipe.kind === "icon" || r.recipe.kind === "pointer",
);

describe("the picture table", () => {
  it("names only icons that the set has", () => {
    // Comparing the filtered list with an empty one makes a failure print the names that are
    // missing.
    expect(iconRows.map((r) => r.recipe.icon).filter((name) => !icons.has(name))).toEqual([]);
  });

  it("has one row per bundle and path", () => {
    const names = ART.map((r) => `${r.bundle}/${r.path}`);
    expect(names.length).toBe(new Set(names).size);
  });

  it("has the demo scene's pictures", () => {
    const demo = ART.filter((r) => r.bundle === "demo").map((r) => r.path);
    expect(demo.sort()).toEqual(
      ["bar_back", "bar_fill", "btn_normal", "btn_pressed", "icon_swords", "panel", "splash_bg", "token"].sort(),
    );
    const pressed = ART.find((r) => r.path === "btn_pressed")!.recipe;
    const normal = ART.find((r) => r.path === "btn_normal")!.recipe;
    expect(recipeSize(pressed)).toEqual(recipeSize(normal)); // a button swaps frames without resizing
  });

  it("gives every piece of families 1–7 a picture under its family folder, and the five legends theirs", () => {
    const tiers = [0, 11, 12, 13, 14, 21, 22, 23, 24];
    // Seven families times nine tiers give 63 ids: family 4 with tier 11 is 4011. The default sort
    // compares numbers as text, which does no harm as both lists are sorted the same way.
    const expected = Object.keys(FAMILY_CODE).flatMap((f) => tiers.map((t) => Number(f) * 1000 + t));
    expect(PIECES.map((p) => p.id).sort()).toEqual(expected.sort());
    expect(LEGEND_PIECES.map((p) => p.id)).toEqual([9901, 9902, 9903, 9904, 9905]);
    // The bundle also holds the glows ("bg/…") and the transform picture beside the family folders.
    const rows = ART.filter((r) => r.bundle === "piece" && /^[a-z]+\/[a-z]+_\d+$/.test(r.path));
    expect(rows.map((r) => r.path)).toContain("cz/cz_1000");
    expect(rows.map((r) => r.path)).toContain("bsr/bsr_4011");
    expect(rows.map((r) => r.path)).toContain("sg/sg_7014");
    expect(rows.map((r) => r.path)).toContain("cs/cs_9901");
    expect(rows).toHaveLength(63 + 5);
  });

  // The 27 pieces in play with their races and qualities; every other piece has no race (99).
  const IN_PLAY: Record<number, string> = {
    1: "1000:1 1011:2 1021:2 1012:3 1013:3 6012:3 6013:3 1014:4 1024:4",
    5: "5000:1 5011:2 3011:2 2023:3 5023:3 3022:3 4013:3 5014:4 2014:4",
    7: "7000:1 7011:2 4021:2 6022:3 7023:3 6023:3 2022:3 7014:4 4024:4",
  };

  it("colours pieces by their race and frames them by quality", () => {
    // Maps a piece id to its race and quality. The race is the key of the group, not the first
    // digit of the id: "6012:3" under 1 gives race 1, quality 3.
    const inPlay = new Map(
      Object.entries(IN_PLAY).flatMap(([race, list]) =>
        list.split(" ").map((pair) => {
          const [id, q] = pair.split(":").map(Number) as [number, number];
          return [id, { race: Number(race), q }] as const;
        }),
      ),
    );
    for (const p of PIECES) {
      expect(p.race, `race of ${p.id}`).toBe(inPlay.get(p.id)?.race ?? 99);
      const known = inPlay.get(p.id);
      // For a piece outside the map just the race, 99, is checked in this loop.
      if (known) expect(pieceQuality(p.id), `quality of ${p.id}`).toBe(known.q);
    }
    // 4011 is not in play and still has a quality, while an id with an unknown tier is refused by
    // an error that names it.
    expect(pieceQuality(4011)).toBe(2);
    expect(() => pieceQuality(1015)).toThrow(/1015/);
  });

  // [path, width, height or null when any, sliced]
  const WINDOW_PICTURES: [string, number, number | null, boolean][] = [
    ["ui/tips_bg", 333, null, true],
    ["ui/guide_mask", 16, 16, false],
    ["ui/guide_hand1", 128, 128, false],
    ["ui/guide_hand2", 128, 128, false],
    ["ui/guide_light", 64, 64, false],
    ["ui/guide_tip_bg", 353, null, true],
    ["ui/touch_ring", 100, 100, false],
    ["ui/touch_spark", 32, 32, false],
  ];

  it.each(WINDOW_PICTURES)("has the window picture %s, %i wide, beside the prefabs", (path, width, height, sliced) => {
    const row = ART.find((r) => r.path === path)!;
    expect(row.bundle).toBe("prefabs");
    const size = recipeSize(row.recipe);
    expect(size.width).toBe(width);
    // A null height leaves the height open; the width is always fixed.
    if (height !== null) expect(size.height).toBe(height);
    expect(row.insets !== undefined).toBe(sliced);
    if (row.insets) {
      // Insets are in the order left, right, top, bottom.
      const [left, right, top, bottom] = row.insets;
      // Room in the middle to stretch in both directions.
      expect(left + right).toBeLessThan(size.width);
      expect(top + bottom).toBeLessThan(size.height);
    }
  });

  it("lists no window picture beyond those the window system binds", () => {
    // The table above is the full list, so adding or dropping a window picture means changing both
    // places.
    expect(WINDOW_ART.map((r) => r.path).sort()).toEqual(WINDOW_PICTURES.map(([p]) => p).sort());
  });

  it("keeps the tip bubble's tail inside its bottom-left slice, so stretching never bends it", () => {
    const row = ART.find((r) => r.path === "ui/guide_tip_bg")!;
    const bubble = row.recipe as BubbleRecipe;
    const [left, , , bottom] = row.insets!;
    // A sliced picture keeps its corners unscaled, so the corner has to hold the whole tail: its
    // width plus the border across, and its height plus the bubble's rounding upwards. A bubble
    // without a border counts as 0.
    expect(left).toBeGreaterThanOrEqual(bubble.tail.width + (bubble.border?.width ?? 0));
    expect(bottom).toBeGreaterThanOrEqual(bubble.tail.height + bubble.radius);
  });

  it("gives both hand poses one size and one fingertip, so swapping them moves nothing", () => {
    const [one, two] = ["ui/guide_hand1", "ui/guide_hand2"].map((p) => ART.find((r) => r.path === p)!.recipe);
    expect(recipeSize(one!)).toEqual(recipeSize(two!));
    // The tip is compared apart from the size, since two pictures of equal size could still point
    // at different spots.
    expect((one as PointerRecipe).tip).toEqual((two as PointerRecipe).tip);
  });

  it("is credited: CREDITS.md names every icon the table uses", () => {
    const credits = readFileSync(join(HERE, "CREDITS.md"), "utf8");
    // The name is looked up with its backticks, so a longer name that merely contains it does not
    // count as a credit. The set reports an icon used by several rows once.
    const missing = [...new Set(iconRows.map((r) => r.recipe.icon))].filter((n) => !credits.includes(`\`${n}\``));
    expect(missing).toEqual([]);
    expect(credits).toMatch(/Lorc, Delapouite, Skoll/);
    expect(credits).toMatch(/CC BY 3\.0/);
  });

  it("keeps the icon set out of the game's code", () => {
    const src = join(HERE, "..", "..", "src");
    const offenders: string[] = [];
    // Goes down through the folders and collects each script that mentions the icon package, so a
    // failure lists the files by path.
    const visit = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const full = join(dir, name);
        if (statSync(full).isDirectory()) visit(full);
        else if (/\.(ts|js|mjs)$/.test(name) && readFileSync(full, "utf8").includes("@iconify-json"))
          offenders.push(full);
      }
    };
    visit(src);
    expect(offenders).toEqual([]);
  });
});

describe("SVG output", () => {
  it.each(ART.map((r) => [`${r.bundle}/${r.path}`, r.recipe] as const))(
    "%s is well formed at its size",
    (_, recipe) => {
      const svg = renderRecipe(recipe, icons);
      const root = parseXml(svg);
      const { width, height } = recipeSize(recipe);
      expect(root.name).toBe("svg");
      // Attributes are read back as text, so the numbers are turned into strings before comparing.
      expect(root.attrs).toMatchObject({
        xmlns: "http://www.w3.org/2000/svg",
        width: String(width),
        height: String(height),
        viewBox: `0 0 ${width} ${height}`,
      });
      // Every gradient a shape points to is defined in the same document.
      const ids = new Set(
        all(root)
          .map((e) => e.attrs.id)
          .filter(Boolean),
      );
      for (const e of all(root)) {
        for (const v of Object.values(e.attrs)) {
          // Only a value that is wholly a reference matches: "url(#ink)" yields "ink", while a
          // plain colour yields nothing and is passed over.
          const ref = /^url\(#(\w+)\)$/.exec(v)?.[1];
          if (ref) expect(ids.has(ref), `gradient ${ref}`).toBe(true);
        }
      }
    },
  );

  it.each(iconRows.map((r) => [`${r.bundle}/${r.path}`, r.recipe] as const))(
    "%s draws its icon in its tint",
    (_, recipe) => {
      const root = parseXml(renderRecipe(recipe, icons));
      const groups = all(root).filter((e) => e.name === "g");
      // The icon's group is taken to be the last one in the document, so a recipe that drew
      // another group after it would break this test.
      const glyph = groups.at(-1)!;
      expect(glyph.attrs.fill).toBe(recipe.glyph);
      // Equal lists mean that each path of the icon is drawn, unchanged and in the set's order.
      expect(glyph.children.map((p) => p.attrs.d)).toEqual(icons.get(recipe.icon).paths);
      // The icon is scaled into the picture, not drawn at the set's 512 units.
      const scale = Number(/scale\(([\d.]+)\)/.exec(glyph.attrs.transform!)?.[1]);
      expect(scale * icons.get(recipe.icon).size).toBeLessThanOrEqual(recipe.size);
      // The drawn icon must fill more than half of the picture: for size 64, over 32 and at most
      // 64 pixels.
      expect(scale * icons.get(recipe.icon).size).toBeGreaterThan(recipe.size * 0.5);
    },
  );

  it.each([
    [1000, 1, 1],
    [5014, 5, 4],
    [7023, 7, 3],
    [6012, 1, 3],
    [3000, 99, 1],
    [9901, 99, 5],
  ])("piece %i: race %i tint, quality %i frame", (id, race, quality) => {
    // The family folder need not be known: the path ends in the piece's id, as in "cz/cz_1000".
    const row = ART.find((r) => r.bundle === "piece" && r.path.endsWith(`_${id}`))!;
    const svg = renderRecipe(row.recipe, icons);
    expect(svg).toContain(`fill="${RACE_TINT[race]!.glyph}"`);
    expect(svg).toContain(`stroke="${QUALITY_FRAME[quality]}"`);
    // Finding the right frame colour is not enough; a stroke in another quality's colour would
    // make the piece read as two grades.
    for (const [q, color] of Object.entries(QUALITY_FRAME)) {
      if (Number(q) !== quality) expect(svg).not.toContain(`stroke="${color}"`);
    }
  });

  it.each<[string, Recipe, RegExp]>([
    ["an unknown icon", { kind: "icon", size: 64, icon: "no-such-icon", glyph: "#ffffff" }, /no-such-icon/],
    ["a bad colour", { kind: "ring", size: 64, stroke: { color: "red", width: 4 } }, /#rrggbb: red/],
    [
      "an opacity above 1",
      { kind: "panel", width: 10, height: 10, radius: 2, fill: "#000000", opacity: 1.5 },
      /opacity must be within 0..1/,
    ],
    [
      "a tail wider than its bubble",
      { kind: "bubble", width: 40, height: 40, radius: 8, tail: { width: 36, height: 10 }, fill: "#ffffff" },
      /tail 36×10 does not fit/,
    ],
    ["a fractional size", { kind: "panel", width: 10.5, height: 10, radius: 2, fill: "#000000" }, /whole positive/],
    [
      "a zero size",
      { kind: "cell", size: 0, fill: "#000000", border: { color: "#ffffff", width: 1 } },
      /whole positive/,
    ],
  ])("refuses %s", (_, recipe, message) => {
    // The call is wrapped in a function so that expect can catch the error; the pattern then
    // checks that the message names the cause.
    expect(() => renderRecipe(recipe, icons)).toThrow(message);
  });
});

describe("building the pictures", () => {
  it("gives the same bytes on every build, and rewrites nothing the second time in place", () => {
    // Two folders show that separate builds agree; building again into the first shows that files
    // already up to date are left alone.
    const dirs = [mkdtempSync(join(tmpdir(), "art-a-")), mkdtempSync(join(tmpdir(), "art-b-"))];
    try {
      // This folder is never created, and with the empty sound list the count below rests on
      // pictures, skeletons and fonts.
      const empty = join(dirs[0]!, "no-assets");
      const first = buildAssets({ outDir: dirs[0], assetsDir: empty, sounds: [] });
      buildAssets({ outDir: dirs[1], assetsDir: empty, sounds: [] });
      const again = buildAssets({ outDir: dirs[0], assetsDir: empty, sounds: [] });
      // A set, because a bundle named by many rows or by both lists still gets one manifest.
      const bundles = new Set([...ART.map((r) => r.bundle), ...CODE_BUNDLES]);
      // + each drawn skeleton's file and page, each font's sheet and description, the manifests, the index
      const drawn = SKELETONS.filter((row) => authorSkeleton(row, icons)).length;
      expect(first.written).toBe(ART.length + 2 * drawn + 2 * NUMBER_FONT_ROWS.length + bundles.size + 1);
      // Every file of the first run must be found unchanged, with nothing written and nothing
      // removed.
      expect(again).toMatchObject({ written: 0, removed: 0, unchanged: first.written });
      const a = readTree(dirs[0]!);
      const b = readTree(dirs[1]!);
      // The names are compared first, so each lookup in b below is sure to find a file.
      expect([...a.keys()]).toEqual([...b.keys()]);
      for (const [name, bytes] of a) expect(Buffer.compare(bytes, b.get(name)!), name).toBe(0);
    } finally {
      // Runs after a failed expectation too, so no build output stays behind in the temporary
      // folder.
      for (const d of dirs) rmSync(d, { recursive: true, force: true });
    }
  });
});

/**
 * Reads a folder into a map from relative path to bytes. The prefix grows with each level, giving
 * keys such as "battleImg/manifest.json" that do not contain the root, so two trees in different
 * places can be compared. Names are sorted at each level, which makes the key order repeatable.
 */
function readTree(dir: string, prefix = ""): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) for (const [k, v] of readTree(full, `${prefix}${name}/`)) out.set(k, v);
    else out.set(`${prefix}${name}`, readFileSync(full));
  }
  return out;
}

describe("the icon set reader", () => {
  // One icon with two paths, an alias that leads to it, and an alias that names itself as its
  // parent.
  const set = iconSetFrom({
    prefix: "t",
    width: 24,
    height: 24,
    icons: { dot: { body: '<path fill="currentColor" d="M1 1h2v2z"/><path fill="currentColor" d="M5 5h1z"/>' } },
    aliases: { spot: { parent: "dot" }, loop: { parent: "loop" } },
  });

  it("reads every path of an icon, through aliases", () => {
    // The size is the set's own 24, and the paths keep the order they have in the body.
    expect(set.get("spot")).toMatchObject({ size: 24, paths: ["M1 1h2v2z", "M5 5h1z"] });
  });

  it("rejects unknown and self-referencing names", () => {
    // Following "loop" to its parent leads back to "loop" without end, so the reader has to notice
    // the circle and answer that there is no such icon.
    expect(set.has("loop")).toBe(false);
    expect(() => set.get("nope")).toThrow(/"nope"/);
  });
});
