/*
 * Checks that the prefab builder turns options and field values into state on real nodes and
 * components. Order counts where setters do work, so two tests count what the setters cause and
 * not just the final values.
 */
import { describe, expect, it } from "vitest";
import { Label } from "../components/Label";
import { Component } from "../core/Component";
import { createTestGame } from "../testing/TestGame";
import { getTextMeasurer, setTextMeasurer } from "../text/measure";
import { prefabBuilder } from "./NodeBuilder";

/**
 * Counts setter runs, so a test can tell a single write through the setter from a repeated one.
 */
class Counter extends Component {
  private _value = 0;
  writes = 0;
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    this._value = v;
    this.writes++;
  }
}

describe("prefab node builder", () => {
  it("applies every node option", () => {
    const n = prefabBuilder.node("n", {
      size: [10, 20],
      anchor: [0, 1],
      position: [3, 4],
      scale: [-1, 2],
      angle: 90,
      opacity: 128,
      zIndex: 7,
      active: false,
    }).node;
    expect([n.name, n.width, n.height, n.anchorX, n.anchorY, n.x, n.y]).toEqual(["n", 10, 20, 0, 1, 3, 4]);
    expect([n.scaleX, n.scaleY, n.angle, n.opacity, n.zIndex, n.active]).toEqual([-1, 2, 90, 128, 7, false]);
    // A single number scales both axes.
    expect(prefabBuilder.node("u", { scale: 0.5 }).node.scaleY).toBe(0.5);
  });

  it("children append in order; component fields go through setters", () => {
    const root = prefabBuilder.node("root");
    root.child("a");
    const b = root.child("b", { size: [5, 5] });
    const counter = b.add(Counter, { value: 3 });
    expect(root.node.children.map((c) => c.name)).toEqual(["a", "b"]);
    expect([counter.node, counter.value, counter.writes]).toEqual([b.node, 3, 1]);
  });

  it("a text given with its font is measured once, in that font, whatever order the fields come in", () => {
    createTestGame();
    const plain = getTextMeasurer();
    const measured: string[] = [];
    // Notes the font in force at each measurement, then passes on to the measurer that was there
    // before.
    setTextMeasurer((text, font) => {
      measured.push(`${font.bold ? "bold " : ""}${font.size} ${text}`);
      return plain(text, font);
    });
    try {
      // The string is given first but written last, so size 52 and bold are already set when the
      // text is measured.
      const label = prefabBuilder.node("l").add(Label, { string: "练功堂", fontSize: 52, bold: true });
      expect([measured, label.string, label.fontSize, label.bold]).toEqual([["bold 52 练功堂"], "练功堂", 52, true]);
    } finally {
      // The measurer is shared, so it is put back even when a check fails.
      setTextMeasurer(plain);
    }
  });
});
