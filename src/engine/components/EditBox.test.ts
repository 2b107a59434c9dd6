/*
 * Checks an edit box without a browser by driving it straight through its own methods. A helper
 * puts a box in a test game and logs every edit event with the text held at that moment, so one
 * array comparison proves both the order of events and that the text is updated before its event
 * goes out. The cases cover a full edit, clipping to a maximum length, and hiding the node while
 * editing.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { createTestGame } from "../testing/TestGame";
import { tap } from "../testing/touch";
import { EditBox, EditBoxEvent } from "./EditBox";

function editBox(): { box: EditBox; events: string[] } {
  const game = createTestGame();
  const n = new Node("edit");
  n.setContentSize(300, 60);
  n.setPosition(375, 667);
  game.scene.addChild(n);
  const box = n.addComponent(EditBox);
  const events: string[] = [];
  for (const type of Object.values(EditBoxEvent)) n.on(type, (b: EditBox) => events.push(`${type}:${b.string}`));
  return { box, events };
}

describe("EditBox", () => {
  it("a tap begins editing; typing, return and the end come as events", () => {
    const { box, events } = editBox();
    box.placeholder = "输入关卡";
    expect(box.isEmpty()).toBe(true);
    expect(box.placeholderShown).toBe(true);

    tap(box.node);
    expect(box.editing).toBe(true);
    box.input("12");
    box.input("12"); // unchanged: no event
    box.pressReturn();
    // The second "12" adds nothing, and the return event precedes the end because pressReturn
    // emits it before calling endEditing.
    expect(events).toEqual(["editing-began:", "text-changed:12", "editing-return:12", "editing-ended:12"]);
    expect(box.isEmpty()).toBe(false);
    box.input("9"); // not editing any more
    expect(box.string).toBe("12");
  });

  it("cuts text to maxLength, typed or set from code, and sets from code without events", () => {
    const { box, events } = editBox();
    box.maxLength = 3;
    box.string = "一二三四";
    expect(box.string).toBe("一二三");
    box.beginEditing();
    box.input("abcdef");
    expect(box.string).toBe("abc");
    // Lowering the limit cuts the text already held, "abc" to "ab", without an event.
    box.maxLength = 2;
    expect(box.string).toBe("ab");
    // Must come before the next assignment: under the limit of 2, 12345 would be kept as "12".
    box.maxLength = -1;
    box.string = 12345;
    expect(box.string).toBe("12345");
    expect(events).toEqual(["editing-began:一二三", "text-changed:abc"]);
  });

  it("ends editing when its node is hidden", () => {
    const { box, events } = editBox();
    box.beginEditing();
    box.node.active = false;
    expect(box.editing).toBe(false);
    expect(events).toEqual(["editing-began:", "editing-ended:"]);
    box.beginEditing(); // a hidden box cannot take input
    expect(box.editing).toBe(false);
  });
});
