// One floating number of the grid battle: pops in, holds, fades and goes back to the pool it came from. The node's
// own name is its pool's name ("ptgjText", "bjText", …), so a number never needs to be told where it belongs.
import { Component, type Label, type Node, Tween, tween } from "../../../../engine";
import { PoolMgr } from "../../../framework/manager/PoolMgr";

const GROW_TIME = 0.1;
const HOLD_TIME = 0.5;
const FADE_TIME = 0.1;

export class harmText extends Component {
  textLab: Label | null = null;
  missSpr: Node | null = null;

  showText(value: number, kind: string): void {
    const text = String(value);
    if (this.missSpr) this.missSpr.active = false;
    let shown = text;
    if (kind === "bj") shown = `${text}:`;
    else if (kind === "hf") shown = `:${text}`;
    else if (kind === "miss") {
      shown = "";
      if (this.missSpr) this.missSpr.active = true;
    }
    if (this.textLab) this.textLab.string = shown;

    const node = this.node;
    // A pooled node may come back while its last show still runs.
    Tween.stopAllByTarget(node);
    node.scale = 0;
    node.opacity = 255;
    tween(node)
      .to(GROW_TIME, { scale: 1 })
      .delay(HOLD_TIME)
      .to(FADE_TIME, { opacity: 0 })
      .call(() => PoolMgr.getInstance().freeNode(node.name, node))
      .start();
  }
}
