// Whether anything on screen changed since the last draw. The setters of what a drawing shows (a node's place, size,
// colour and opacity, the tree, a component's picture or text) raise the mark; the page's loop draws a display frame
// only while it is up, and the renderer lowers it as it draws. A plain flag, so the busiest setters pay next to
// nothing for it.
import { onReset } from "./resets";

let changed = true;

/** Something that shows changed: the next display frame draws. */
export function markChanged(): void {
  changed = true;
}

/** Has anything that shows changed since the last draw? */
export function changedSinceDraw(): boolean {
  return changed;
}

/** @internal The renderer: what shows is drawn as it stands now. */
export function markDrawn(): void {
  changed = false;
}

// A fresh game has never been drawn.
onReset(() => {
  changed = true;
});
