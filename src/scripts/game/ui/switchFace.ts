import type { Node } from "../../../engine";

/** A sound or effect switch shows its "on" face (child 0) or its "off" face (child 1). */
export function showFace(button: Node | null, on: boolean): void {
  const [onFace, offFace] = button?.children ?? [];
  if (onFace) onFace.active = on;
  if (offFace) offFace.active = !on;
}
