import { Component } from "../core/Component";

/**
 * Shows the drawing a host's open-data context makes (a friends ranking). Without such a host it is a blank stub
 * that still keeps its state: whether it is shown, and how often it was reset to the context's current drawing.
 */
export class OpenDataView extends Component {
  private _shown = false;
  private _refreshes = 0;

  /** Shown while enabled on an active node. */
  get shown(): boolean {
    return this._shown;
  }

  /** How many times the view was reset to the context's current drawing. */
  get refreshCount(): number {
    return this._refreshes;
  }

  /** Nothing is ever drawn without a host. */
  get hasContent(): boolean {
    return false;
  }

  override onEnable(): void {
    this._shown = true;
  }

  override onDisable(): void {
    this._shown = false;
  }

  /** Shows the context's current drawing again. */
  refresh(): void {
    this._refreshes++;
  }
}
