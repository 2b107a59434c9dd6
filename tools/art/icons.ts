// Reads the game-icons set at build time. Only the tools read the 6 MB set; the pictures
// they write carry just the outlines of the icons they use.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

interface IconSetFile {
  prefix: string;
  width?: number;
  height?: number;
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
}

/** One icon as outlines: the `d` of each of its paths, in a square of `size` units. */
export interface IconShape {
  name: string;
  size: number;
  paths: string[];
}

export interface IconSet {
  has(name: string): boolean;
  /** The icon's outlines; throws with the name when the set has no such icon. */
  get(name: string): IconShape;
}

let cached: IconSet | undefined;

/** The installed icon set, read once per process. */
export function loadIconSet(): IconSet {
  if (cached) return cached;
  const require = createRequire(import.meta.url);
  const file = require.resolve("@iconify-json/game-icons/icons.json");
  cached = iconSetFrom(JSON.parse(readFileSync(file, "utf8")) as IconSetFile);
  return cached;
}

export function iconSetFrom(data: IconSetFile): IconSet {
  const defaultSize = data.width ?? 16;
  const resolve = (name: string): string | undefined => {
    let current = name;
    // Aliases may chain; a short bound keeps a broken set from looping.
    for (let i = 0; i < 8; i++) {
      if (data.icons[current]) return current;
      const alias = data.aliases?.[current];
      if (!alias) return undefined;
      current = alias.parent;
    }
    return undefined;
  };
  const shapes = new Map<string, IconShape>();
  return {
    has: (name) => resolve(name) !== undefined,
    get(name) {
      const known = shapes.get(name);
      if (known) return known;
      const real = resolve(name);
      if (!real) throw new Error(`icon "${name}" is not in the ${data.prefix} set`);
      const icon = data.icons[real]!;
      const width = icon.width ?? defaultSize;
      const height = icon.height ?? data.height ?? defaultSize;
      if (width !== height) throw new Error(`icon "${name}" is not square (${width}×${height})`);
      const paths = [...icon.body.matchAll(/<path\b[^>]*\bd="([^"]+)"/g)].map((m) => m[1]!);
      if (paths.length === 0) throw new Error(`icon "${name}" has no path outlines`);
      const shape = { name, size: width, paths };
      shapes.set(name, shape);
      return shape;
    },
  };
}
