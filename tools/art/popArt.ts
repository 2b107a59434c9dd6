// A picture of the run popups, in the bundle "prefabs" under "game/pop/": one row maker for every popup's art file.
import type { ArtRow } from "./recipes";

export const pop = (path: string, recipe: ArtRow["recipe"], insets?: ArtRow["insets"]): ArtRow =>
  insets
    ? { bundle: "prefabs", path: `game/pop/${path}`, recipe, insets }
    : { bundle: "prefabs", path: `game/pop/${path}`, recipe };
