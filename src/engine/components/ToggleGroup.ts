import { Component } from "../core/Component";
import { Toggle } from "./Toggle";

/**
 * Makes the toggles on the children of its node a group: at most one is checked, and checking one unchecks the
 * others. Items are counted by index in the children's order.
 */
export class ToggleGroup extends Component {
  /** May a tap on the checked item uncheck it, leaving none checked? */
  allowSwitchOff = false;

  /** The toggles of the group, in children order. */
  get items(): Toggle[] {
    const out: Toggle[] = [];
    for (const child of this.node.children) {
      for (const t of child.getComponents(Toggle)) if (t.group === this) out.push(t);
    }
    return out;
  }

  getItem(index: number): Toggle | null {
    return this.items[index] ?? null;
  }

  /** Index of the checked item, -1 when none. */
  get checkedIndex(): number {
    return this.items.findIndex((t) => t.isChecked);
  }

  /** Checks the item at index (which unchecks the others). */
  check(index: number): void {
    this.getItem(index)?.setChecked(true);
  }

  /** @internal an item became checked: uncheck the others */
  _itemChecked(toggle: Toggle): void {
    for (const t of this.items) if (t !== toggle && t.isChecked) t.setChecked(false);
  }
}
