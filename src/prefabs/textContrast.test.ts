// Every text of every prefab reads against what lies behind it: each label's colour, and each rich text's colours
// with the colours the game writes into rich texts (the document's skill and weapon lines, the rich texts of the
// code), against the nearest picture drawn under it. A picture's colours come from its row of the art table (its
// fill, tinted and faded by its node, over whatever lies under a see-through one). The builders are walked as
// registered, so a new window or label is checked without being listed here.
import { readdirSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { ART } from "../../tools/art/recipes";
import type { Fill, Recipe } from "../../tools/art/render";
import { lighten } from "../../tools/art/svg";
import { type Asset, type AssetClass, Label, Layout, type Node, RichText, Sprite, SpriteFrame } from "../engine";
import { type PrefabDefinition, registeredPrefabs } from "../engine/assets/definePrefab";
import { NodeBuilder, prefabBuilder } from "../engine/assets/NodeBuilder";
import { parseRichText } from "../engine/text/richTextParser";
import { TextConfig } from "../scripts/game/config/TextConfig";
import {
  qualityColor,
  SKILL_LINK_COLOR,
  skillLineText,
  WEAPON_LINK_COLOR,
  weaponEffectText,
} from "../scripts/game/tip/skillLine";
import { useShippedConfig } from "../scripts/testing/shippedConfig";
import "./index";

/** The least contrast a text may have against what lies behind it. */
const LEAST = 4.5;

/** What is drawn under every window: the canvas's clear colour. */
const CANVAS = "#000000";

type Rgb = readonly [number, number, number];

function rgb(hex: string): Rgb {
  let h = hex.replace("#", "");
  if (h.length === 3) h = [...h].map((c) => c + c).join("");
  return [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as unknown as Rgb;
}

const hexOf = (c: Rgb) => `#${c.map((v) => Math.round(v).toString(16).padStart(2, "0")).join("")}`;

/** Relative luminance of an sRGB colour. */
function luminance(c: Rgb): number {
  const [r, g, b] = c.map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as unknown as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const over = (top: Rgb, alpha: number, under: Rgb): Rgb =>
  top.map((v, i) => v * alpha + under[i]! * (1 - alpha)) as unknown as Rgb;

const tint = (c: Rgb, by: Rgb): Rgb => c.map((v, i) => (v * by[i]!) / 255) as unknown as Rgb;

// ---- the art table: what each picture's fill is

const ROWS = new Map(ART.map((row) => [`${row.bundle}/${row.path}`, row.recipe]));

/** A fill's colour a share `t` of the way down (0 its top, 1 its bottom). */
function fillAt(f: Fill, t: number): Rgb {
  if (typeof f === "string") return rgb(f);
  const [a, b] = [rgb(f.top), rgb(f.bottom)];
  return a.map((v, i) => v + (b[i]! - v) * t) as unknown as Rgb;
}

/**
 * The colour a picture shows at a point (x, y as shares of its width and height from its top-left corner), with its
 * opacity; null where it has no body (a glyph, a spark).
 */
function bodyAt(recipe: Recipe, x: number, y: number): { colour: Rgb; opacity: number } | null {
  switch (recipe.kind) {
    case "panel": {
      const colour = fillAt(recipe.fill, y);
      const tiles = recipe.tiles;
      const [px, py] = [x * recipe.width, y * recipe.height];
      const onTile = tiles?.boxes.some(
        ([bx = 0, by = 0, bw = 0, bh = 0]) => px >= bx && px <= bx + bw && py >= by && py <= by + bh,
      );
      return {
        colour: tiles && onTile ? over(rgb(tiles.fill), tiles.opacity, colour) : colour,
        opacity: recipe.opacity ?? 1,
      };
    }
    case "bubble":
    case "bar":
    case "cell":
      return { colour: fillAt(recipe.fill, y), opacity: 1 };
    case "button":
      // The face's gloss runs from a lighter top down to the face colour.
      return { colour: fillAt({ top: lighten(recipe.face, 0.28), bottom: recipe.face }, y), opacity: 1 };
    case "icon":
      return recipe.plate ? { colour: fillAt(recipe.plate.fill, y), opacity: 1 } : null;
    case "ring":
      return recipe.fill ? { colour: rgb(recipe.fill), opacity: 1 } : null;
    default:
      return null;
  }
}

// ---- a prefab built as its bundle would build it, its pictures standing for their art rows

/** Where each stand-in picture comes from, "bundle/path". */
const pictureOf = new WeakMap<SpriteFrame, string>();

function build(def: PrefabDefinition): Node {
  const deps: Record<string, Asset> = {};
  for (const [name, [bundle, path, type]] of Object.entries({ ...def.uses, ...def.shownLater })) {
    const asset = new (type as AssetClass & (new (name: string) => Asset))(path);
    if (asset instanceof SpriteFrame) pictureOf.set(asset, `${bundle}/${path}`);
    deps[name] = asset;
  }
  const built = def.build(prefabBuilder, deps);
  const root = built instanceof NodeBuilder ? built.node : built;
  // Laid out as when it shows, the inner layouts first.
  for (const node of drawOrder(root).reverse()) node.getComponent(Layout)?.updateLayout();
  return root;
}

/** The nodes in drawing order: a node before its children, children by z-order then by place. */
function drawOrder(node: Node, out: Node[] = []): Node[] {
  out.push(node);
  const children = [...node.children].sort((a, b) => a.zIndex - b.zIndex);
  for (const child of children) drawOrder(child, out);
  return out;
}

/** The opacity a node is drawn with: its own times its parents'. */
function drawnOpacity(node: Node): number {
  let o = 1;
  for (let n: Node | null = node; n; n = n.parent) o *= n.opacity / 255;
  return o;
}

interface Behind {
  colour: Rgb;
  /** The picture, "bundle/path", or "canvas". */
  picture: string;
}

/** The outermost hidden node at or above `node`; null when it shows. */
function hiddenRoot(node: Node): Node | null {
  let hidden: Node | null = null;
  for (let n: Node | null = node; n; n = n.parent) if (!n.active) hidden = n;
  return hidden;
}

/**
 * The colour behind a point: the picture drawn last before `index` with a body there, over what lies under it. A
 * hidden picture counts only for the texts hidden with it: they show together.
 */
function behind(order: readonly Node[], index: number, x: number, y: number, text = order[index]!): Behind {
  for (let i = index - 1; i >= 0; i--) {
    const node = order[i]!;
    const hidden = hiddenRoot(node);
    if (hidden && text !== hidden && !text.isChildOf(hidden)) continue;
    const frame = node.getComponent(Sprite)?.spriteFrame;
    const picture = frame ? pictureOf.get(frame) : undefined;
    const recipe = picture ? ROWS.get(picture) : undefined;
    if (!picture || !recipe) continue;
    const box = node.getWorldBox();
    if (x < box.xMin || x > box.xMax || y < box.yMin || y > box.yMax) continue;
    const body = bodyAt(recipe, (x - box.xMin) / box.width, (box.yMax - y) / box.height);
    if (!body) continue;
    const c = node.color;
    const colour = tint(body.colour, [c.r, c.g, c.b]);
    const alpha = body.opacity * drawnOpacity(node);
    if (alpha >= 0.999) return { colour, picture };
    return { colour: over(colour, alpha, behind(order, i, x, y, text).colour), picture };
  }
  return { colour: rgb(CANVAS), picture: "canvas" };
}

// ---- the texts the game writes into rich texts

/** Every colour of the rich texts the document's rows and the code's texts make. */
function richTextColours(): string[] {
  const doc = useShippedConfig();
  const lines = [
    ...doc.SkillCfg.flatMap((row) => {
      const line = skillLineText(row.Id, 0);
      return line ? [line.text] : [];
    }),
    ...doc.EquiomentAttributes.flatMap((row) => {
      const line = weaponEffectText(row.Id);
      return line ? [line.text] : [];
    }),
    ...Object.values(TextConfig).filter((t) => t.includes("<")),
  ];
  return [...new Set(lines.flatMap((line) => parseRichText(line).flatMap((r) => (r.color ? [r.color] : []))))];
}

// ---- the walk

interface TextSeen {
  /** "bundle/path: node path (picture behind)". */
  where: string;
  colour: string;
  behind: string;
  ratio: number;
}

const pathIn = (node: Node, root: Node) => {
  const names: string[] = [];
  for (let n: Node | null = node; n && n !== root.parent; n = n.parent) names.unshift(n.name);
  return names.join("/");
};

/**
 * Texts not held to a background: the floating numbers fly over the moving unit pictures, legible by the outline of
 * their number fonts; the HP bar's spare label never shows.
 */
const NOT_CHECKED: ReadonlySet<string> = new Set([
  "game/pieceItem: pieceItem/templates/labNum",
  "game/hpCtrl: hpCtrl/lab",
]);

/** Every text of a prefab: each colour it shows against what lies behind its top, middle and bottom. */
function textsOf(def: PrefabDefinition, richColours: readonly string[]): TextSeen[] {
  const root = build(def);
  const order = drawOrder(root);
  const seen: TextSeen[] = [];
  order.forEach((node, i) => {
    const label = node.getComponent(Label);
    const rich = node.getComponent(RichText);
    if (!label && !rich) return;
    const name = `${def.bundle}/${def.path}: ${pathIn(node, root)}`;
    if (NOT_CHECKED.has(name)) return;
    const colours = new Set([hexOf([node.color.r, node.color.g, node.color.b])]);
    if (rich) {
      for (const run of parseRichText(rich.string)) if (run.color) colours.add(run.color);
      for (const c of richColours) colours.add(c);
    }
    const box = node.getWorldBox();
    const x = (box.xMin + box.xMax) / 2;
    // A text's lines fill its box but for a little room above and below.
    const rows = [0.2, 0.5, 0.8].map((t) => box.yMax - box.height * t);
    for (const y of rows) {
      const back = behind(order, i, x, y);
      for (const colour of colours) {
        seen.push({
          where: `${name} (${back.picture})`,
          colour,
          behind: hexOf(back.colour),
          ratio: Math.round(contrast(rgb(colour), back.colour) * 100) / 100,
        });
      }
    }
  });
  return seen;
}

/** The bundles with builders: the folders beside this file. */
const BUNDLES = readdirSync(new URL(".", import.meta.url), { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name);

const PREFABS = BUNDLES.flatMap((bundle) => registeredPrefabs(bundle));

describe("text contrast", () => {
  let richColours: string[] = [];
  beforeAll(() => {
    richColours = richTextColours();
  });

  it("is computed as the usual ratio of luminances", () => {
    const cases: [string, string, number][] = [
      ["#000000", "#ffffff", 21],
      ["#ffffff", "#ffffff", 1],
      ["#777777", "#ffffff", 4.48],
      ["#2520f2", "#22304f", 1.6],
    ];
    for (const [a, b, ratio] of cases) expect(contrast(rgb(a), rgb(b))).toBeCloseTo(ratio, 2);
  });

  it("finds the picture under a text, tinted and faded over what lies below", () => {
    const at = (def: string, path: string) => {
      const found = PREFABS.find((d) => `${d.bundle}/${d.path}` === def)!;
      return textsOf(found, []).find((t) => t.where.startsWith(`${def}: ${path} `));
    };
    // A popup's dim alone, black faded over the canvas; a caption on its button's face.
    expect(at("prefabs/game/pop/UIGameEvolution", "UIGameEvolution/root/title/labTitle")?.where).toMatch(/evo_title/);
    expect(at("prefabs/game/pop/UIGamePieceInfo", "UIGamePieceInfo/root/jhBtn/label")?.where).toMatch(/btn_evolve/);
  });

  it("reads the colours the document's lines bring: each skill quality's and the links'", () => {
    const wanted = [1, 2, 3, 4].map((q) => `#${qualityColor(q)}`).concat(SKILL_LINK_COLOR, WEAPON_LINK_COLOR);
    expect(richColours).toEqual(expect.arrayContaining(wanted));
  });

  it.each(PREFABS.map((def) => [`${def.bundle}/${def.path}`, def] as const))(
    "every text of %s reads against what lies behind it",
    (_name, def) => {
      const low = textsOf(def, richColours).filter((t) => t.ratio < LEAST);
      expect(low.map((t) => `${t.ratio} ${t.colour} on ${t.behind}  ${t.where}`)).toEqual([]);
    },
  );
});
