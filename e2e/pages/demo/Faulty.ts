import { Component } from "../../../src/engine";

/**
 * Breaks on purpose, every frame, in its update and in a timer: the page opened with `?faulty` carries one, so a
 * browser test can show that the rest of the game still runs, draws and takes touches.
 */
export class Faulty extends Component {
  override start(): void {
    this.schedule(() => {
      throw new Error("a faulty timer");
    }, 0);
  }

  override update(): void {
    throw new Error("a faulty update");
  }
}
