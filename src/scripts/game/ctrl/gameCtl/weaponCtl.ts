// Kept for the prefab's sake: a label and a text field, no behaviour.
import { Component, type Label } from "../../../../engine";

export class weaponCtl extends Component {
  label: Label | null = null;
  text = "";
}
