import type { Node } from "../core/Node";
import { Button } from "./Button";
import { ToggleGroup } from "./ToggleGroup";

type ToggleHandler = (toggle: Toggle) => void;

/**
 * A button with a checked state. A tap flips it (in a group that allows no switch-off, a tap on the checked item
 * leaves it checked). Whenever the state changes — by a tap or by code — `checkEvents` run and "toggle" is sent
 * on the node, both with the toggle. An item that its group unchecks changes state too and sends its own event,
 * before the newly checked item sends its.
 */
export class Toggle extends Button {
  static readonly TOGGLE = "toggle";

  private _checkMark: Node | null = null;
  /** The group this item belongs to; when unset, a ToggleGroup on the parent node. */
  toggleGroup: ToggleGroup | null = null;
  checkEvents: ToggleHandler[] = [];

  private _checked = false;

  /** Shown while checked, hidden otherwise. */
  get checkMark(): Node | null {
    return this._checkMark;
  }
  set checkMark(n: Node | null) {
    this._checkMark = n;
    this.showMark();
  }

  get isChecked(): boolean {
    return this._checked;
  }
  set isChecked(v: boolean) {
    this.setChecked(v);
  }

  /** The group in effect. */
  get group(): ToggleGroup | null {
    const g = this.toggleGroup ?? this.node?.parent?.getComponent(ToggleGroup) ?? null;
    return g?.isValid ? g : null;
  }

  setChecked(v: boolean): void {
    if (this._checked === v) return;
    this._checked = v;
    this.showMark();
    if (v) this.group?._itemChecked(this);
    // The group may have changed it back meanwhile only through another setChecked, which sent its own event.
    if (this._checked !== v) return;
    for (const h of this.checkEvents.slice()) h(this);
    if (this.node?.isValid) this.node.emit(Toggle.TOGGLE, this);
  }

  override onEnable(): void {
    super.onEnable();
    this.showMark();
  }

  protected override click(): void {
    const g = this.group;
    if (!(this._checked && g && !g.allowSwitchOff)) this.setChecked(!this._checked);
    super.click();
  }

  private showMark(): void {
    if (this._checkMark?.isValid) this._checkMark.active = this._checked;
  }
}
