// The run window on a screen taller than the 750 × 1334 design (a phone of 390 × 844 shows 750 × 1623): the panel
// keeps to the top edge and the bench, lists and start button to the bottom one, each moved in by an inset for the
// phone's status bar and home bar, and the board sits midway between them; what height is left goes into the two
// gaps around the board, so no band lies empty. At the design's height everything stands as laid out. A strip
// whose list holds nothing shows no frame.
import { type Node, Sprite, view, Widget } from "../../../engine";
import type { UIGame } from "./UIGame";

/** The design's height, and the most each inset takes of the height beyond it. */
const DESIGN_HEIGHT = 1334;
export const TOP_INSET = { share: 0.3, most: 90 } as const;
export const BOTTOM_INSET = { share: 0.22, most: 66 } as const;

/** The design's layout: the panel's bottom edge, the bench's top edge and the board's centre, from the middle. */
const PANEL_BOTTOM = 472;
const BENCH_TOP = -292;
const BOARD_Y = 95;

/** The widgets' distances as laid out, before any inset. */
const laidOut = new WeakMap<Widget, number>();

/** Moves a widget's edge in by `by` from where it was laid out (again and again, never adding up). */
export function moveIn(node: Node | null | undefined, edge: "top" | "bottom", by: number): void {
  const widget = node?.getComponent(Widget);
  if (!widget) return;
  const first = laidOut.get(widget) ?? widget[edge];
  laidOut.set(widget, first);
  widget[edge] = first + by;
  widget.updateAlignment();
}

/** How far the run window's top panel sits below the screen's top edge beyond the design, on this screen. */
export function topInset(): number {
  const extra = Math.max(0, view.getVisibleSize().height - DESIGN_HEIGHT);
  return Math.min(extra * TOP_INSET.share, TOP_INSET.most);
}

/** Places the panel, the board and the bottom group for the screen's height. */
export function fitRunWindow(ui: UIGame): void {
  const extra = Math.max(0, view.getVisibleSize().height - DESIGN_HEIGHT);
  const top = topInset();
  const bottom = Math.min(extra * BOTTOM_INSET.share, BOTTOM_INSET.most);
  moveIn(ui.ndPlayInfo, "top", top);
  for (const node of [ui.ndPiece?.node, ui.ndWeapon?.node, ui.ndAttri?.node, ui.btnStart]) {
    moveIn(node, "bottom", bottom);
  }
  // Midway between the panel and the bench, as in the design.
  const panelBottom = PANEL_BOTTOM + extra / 2 - top;
  const benchTop = BENCH_TOP - extra / 2 + bottom;
  const designMid = (PANEL_BOTTOM + BENCH_TOP) / 2;
  if (ui.ndMain) ui.ndMain.y = (panelBottom + benchTop) / 2 + (BOARD_Y - designMid);
}

/** Shows a strip's frame only while its list holds something. */
export function showListFrames(ui: UIGame): void {
  for (const strip of [ui.ndWeapon, ui.ndAttri]) {
    const frame = strip?.node.getComponent(Sprite);
    if (!frame) continue;
    const holds = strip.content?.children.some((n) => n.active) ?? false;
    if (frame.enabled !== holds) frame.enabled = holds;
  }
}
