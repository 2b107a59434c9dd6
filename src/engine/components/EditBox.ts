import { Component } from "../core/Component";
import { NodeEvent } from "../core/Node";

/** Events an edit box sends on its node, each with the edit box as argument. */
export const EditBoxEvent = {
  EDITING_BEGAN: "editing-began",
  TEXT_CHANGED: "text-changed",
  EDITING_ENDED: "editing-ended",
  /** The return key was pressed; editing ends right after. */
  EDITING_RETURN: "editing-return",
} as const;

function clip(text: string, maxLength: number): string {
  if (maxLength < 0) return text;
  const chars = Array.from(text);
  return chars.length > maxLength ? chars.slice(0, maxLength).join("") : text;
}

/** The device's text input: the page puts an input over a box while it is edited. */
export interface EditHost {
  begin(box: EditBox): void;
}

/**
 * A one-line text field. A tap begins editing; the device's text input (the browser's, later) feeds `input` while
 * editing and ends it with `endEditing`/`pressReturn`. Setting `string` from code sends no event.
 */
export class EditBox extends Component {
  /** Set by the browser boot; headless there is none and tests drive `input` themselves. */
  static host: EditHost | null = null;

  private _placeholder = "";
  private _string = "";
  /** Characters kept at most; negative: no limit. */
  private _maxLength = -1;
  private _editing = false;

  /** Shown, greyed, while the text is empty. */
  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    if (this._placeholder === v) return;
    this._placeholder = v;
    this._shownChanged();
  }

  get string(): string {
    return this._string;
  }
  set string(v: string | number | null | undefined) {
    const next = clip(v === null || v === undefined ? "" : String(v), this._maxLength);
    if (next === this._string) return;
    this._string = next;
    this._shownChanged();
  }

  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = Number.isFinite(v) && v >= 0 ? Math.floor(v) : -1;
    const next = clip(this._string, this._maxLength);
    if (next === this._string) return;
    this._string = next;
    this._shownChanged();
  }

  isEmpty(): boolean {
    return this._string === "";
  }

  /** The placeholder shows while the text is empty. */
  get placeholderShown(): boolean {
    return this._string === "";
  }

  get editing(): boolean {
    return this._editing;
  }

  override onEnable(): void {
    this.node.on(NodeEvent.TOUCH_END, this.onTap, this);
  }

  override onDisable(): void {
    this.node.off(NodeEvent.TOUCH_END, this.onTap, this);
    this.endEditing();
  }

  beginEditing(): void {
    if (this._editing || !this.enabledInHierarchy) return;
    this._editing = true;
    this.node.emit(EditBoxEvent.EDITING_BEGAN, this);
    EditBox.host?.begin(this);
  }

  /** The whole text as typed so far (cut to maxLength); sends text-changed when it changed. */
  input(text: string): void {
    if (!this._editing) return;
    const next = clip(text, this._maxLength);
    if (next === this._string) return;
    this._string = next;
    this._shownChanged();
    this.node.emit(EditBoxEvent.TEXT_CHANGED, this);
  }

  endEditing(): void {
    if (!this._editing) return;
    this._editing = false;
    this.node.emit(EditBoxEvent.EDITING_ENDED, this);
  }

  pressReturn(): void {
    if (!this._editing) return;
    this.node.emit(EditBoxEvent.EDITING_RETURN, this);
    this.endEditing();
  }

  private onTap(): void {
    this.beginEditing();
  }
}
