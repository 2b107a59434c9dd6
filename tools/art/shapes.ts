// The shapes the outer game's art files share: a row of the bundle "prefabs", a gradient panel with its border, an
// icon on a round plate with its rim, a bare icon and a flat button. Each file keeps its own colours and sizes.
import type { ArtRow } from "./recipes";
import type { IconRecipe, PanelRecipe, Recipe } from "./render";
import { darken, lighten } from "./svg";

/** A picture of the bundle "prefabs" at its path, with its nine-slice insets when it stretches. */
export const prefabsRow = (path: string, recipe: Recipe, insets?: ArtRow["insets"]): ArtRow =>
  insets ? { bundle: "prefabs", path, recipe, insets } : { bundle: "prefabs", path, recipe };

/** A panel lit from the top, darker at the bottom, with a border (4 wide unless given). */
export const gradientPanel = (
  width: number,
  height: number,
  radius: number,
  fill: string,
  edge: string,
  look: { border?: number; shine?: boolean } = {},
): PanelRecipe => ({
  kind: "panel",
  width,
  height,
  radius,
  fill: { top: lighten(fill, 0.1), bottom: darken(fill, 0.3) },
  border: { color: edge, width: look.border ?? 4 },
  ...(look.shine === undefined ? {} : { shine: look.shine }),
});

/** An icon on a round plate lit from the top, with its rim. */
export const roundIcon = (
  icon: string,
  size: number,
  glyph: string,
  plate: string,
  rim: { color: string; width: number },
  padding: number,
  shade = 0.3,
): IconRecipe => ({
  kind: "icon",
  size,
  icon,
  glyph,
  plate: { shape: "circle", fill: { top: lighten(plate, 0.2), bottom: darken(plate, shade) } },
  frame: rim,
  padding,
  shadow: true,
});

/** An icon with no plate, with its shadow. */
export const bareIcon = (icon: string, size: number, glyph: string, padding: number): IconRecipe => ({
  kind: "icon",
  size,
  icon,
  glyph,
  padding,
  shadow: true,
});

/** A button face at rest. */
export const flatButton = (width: number, height: number, face: string): Recipe => ({
  kind: "button",
  width,
  height,
  face,
  pressed: false,
});
