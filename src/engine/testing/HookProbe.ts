import { Component } from "../core/Component";
import type { Node } from "../core/Node";

/** The hooks every HookProbe ran, as "tag:hook", in order. Clear it between cases. */
export const hookLog: string[] = [];

/** A component that writes each lifecycle hook it gets to `hookLog`; `update` only when `logUpdates` is set. */
export class HookProbe extends Component {
  tag = "";
  logUpdates = false;
  /** Free fields for tests of copies and pools. */
  ref: Node | null = null;
  hits = 0;

  override onLoad() {
    hookLog.push(`${this.tag}:load`);
  }
  override onEnable() {
    hookLog.push(`${this.tag}:enable`);
  }
  override start() {
    hookLog.push(`${this.tag}:start`);
  }
  override update() {
    if (this.logUpdates) hookLog.push(`${this.tag}:update`);
  }
  override onDisable() {
    hookLog.push(`${this.tag}:disable`);
  }
  override onDestroy() {
    hookLog.push(`${this.tag}:destroy`);
  }
}
