import { Component } from "../core/Component";

/**
 * A camera draws the nodes of its render groups; cameras draw in rising depth, so a higher one lies above.
 * The main camera draws "default" and "bg"; the top camera "touch".
 */
export class Camera extends Component {
  groups: string[] = ["default", "bg"];
  depth = 0;
  /** Touches hit the groups of higher cameras first. */
  static all: Camera[] = [];

  override onEnable(): void {
    Camera.all.push(this);
    Camera.all.sort((a, b) => a.depth - b.depth);
  }

  override onDisable(): void {
    Camera.all = Camera.all.filter((c) => c !== this);
  }
}
