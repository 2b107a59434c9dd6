// A label kept for layouts that want one with nothing done at start.
import { Label } from "../../../engine";

export class LabelPlus extends Label {
  override start(): void {}
}
