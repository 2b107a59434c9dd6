import { EditBox, EditBoxEvent } from "../../components/EditBox";
import { designToCss, type Point } from "./pointer";

/**
 * Text entry on the page: while an EditBox is edited, a real <input> lies over it, so phones bring up their own
 * keyboard and input methods. What is typed goes to the box; Enter or leaving the field ends the editing.
 */
export function attachEditOverlay(canvas: HTMLCanvasElement, toCss: (p: Point) => Point = designToCss): () => void {
  let current: { box: EditBox; input: HTMLInputElement; done: () => void } | null = null;

  const finish = () => {
    const c = current;
    if (!c) return;
    current = null;
    c.box.node.off(EditBoxEvent.EDITING_ENDED, c.done);
    c.input.remove();
    c.box.endEditing();
  };

  EditBox.host = {
    begin(box) {
      finish();
      const b = box.node.getWorldBox();
      const a = toCss({ x: b.xMin, y: b.yMax });
      const z = toCss({ x: b.xMax, y: b.yMin });
      const rect = canvas.getBoundingClientRect();
      const input = document.createElement("input");
      input.type = "text";
      input.value = box.string;
      input.placeholder = box.placeholder;
      if (box.maxLength >= 0) input.maxLength = box.maxLength;
      const h = z.y - a.y;
      Object.assign(input.style, {
        position: "fixed",
        left: `${rect.left + a.x}px`,
        top: `${rect.top + a.y}px`,
        width: `${z.x - a.x}px`,
        height: `${h}px`,
        boxSizing: "border-box",
        fontSize: `${Math.max(12, Math.round(h * 0.5))}px`,
        padding: "0 0.5em",
        border: "none",
        outline: "none",
        background: "rgba(255,255,255,0.92)",
        zIndex: "10",
      });
      input.addEventListener("input", () => {
        box.input(input.value);
        // The box may cut the text to its length.
        if (input.value !== box.string) input.value = box.string;
      });
      input.addEventListener("keydown", (e) => {
        if (e.key === "Enter") {
          const c = current;
          if (c?.box === box) box.pressReturn();
        }
      });
      input.addEventListener("blur", () => {
        if (current?.input === input) finish();
      });
      const done = () => {
        if (current?.box === box) finish();
      };
      box.node.on(EditBoxEvent.EDITING_ENDED, done);
      current = { box, input, done };
      document.body.appendChild(input);
      input.focus();
    },
  };

  return () => {
    finish();
    EditBox.host = null;
  };
}
