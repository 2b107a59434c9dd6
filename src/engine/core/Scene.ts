import { Node } from "./Node";

/** The root of a running tree. Its origin is the visible area's bottom-left corner. */
export class Scene extends Node {
  constructor(name = "Scene") {
    super(name);
    this.setAnchorPoint(0, 0);
  }
}
