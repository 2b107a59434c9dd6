import { describe, expect, it } from "vitest";
import { Component } from "../core/Component";
import { instantiate } from "../core/instantiate";
import { Node, NodeEvent } from "../core/Node";
import { Touch } from "../input/Touch";
import { listensToTouch } from "../input/TouchDispatcher";
import { createTestGame } from "../testing/TestGame";
import { tap } from "../testing/touch";
import { RichText } from "./RichText";

class LinkHandler extends Component {
  calls: [unknown, string][] = [];
  click(event: unknown, param: string): void {
    this.calls.push([event, param]);
  }
}

// At 20 px: "攻击" 0–40, "【灼烧】" 40–120, "敌人" 120–160 from the left edge.
const SKILL = '攻击<on click="click" param="30001"><color=#03a011>【灼烧】</color></on>敌人';

function richText(markup: string, at: [number, number] = [375, 667]): RichText {
  const game = createTestGame();
  const n = new Node("rich");
  n.setPosition(at[0], at[1]);
  game.scene.addChild(n);
  const rt = n.addComponent(RichText);
  rt.fontSize = 20;
  rt.string = markup;
  return rt;
}

describe("RichText layout", () => {
  it("reads back its markup, and sizes its node to the laid-out runs", () => {
    const rt = richText(SKILL);
    expect(rt.string).toBe(SKILL);
    expect(rt.plainText).toBe("攻击【灼烧】敌人");
    expect([rt.node.width, rt.node.height]).toEqual([160, 20]);
    expect(rt.pieces.map((p) => [p.text, p.x, p.width])).toEqual([
      ["攻击", 0, 40],
      ["【灼烧】", 40, 80],
      ["敌人", 120, 40],
    ]);
  });

  it("wraps at maxWidth across runs, lines as tall as their largest run", () => {
    const rt = richText("一二<size=40>三</size>四五六");
    rt.maxWidth = 100;
    // 20 + 20 + 40 + 20 = 100 on the first line; the taller run makes that line 40 high.
    expect(rt.pieces.map((p) => [p.text, p.line, p.x, p.y])).toEqual([
      ["一二", 0, 0, 0],
      ["三", 0, 40, 0],
      ["四", 0, 80, 0],
      ["五六", 1, 0, 40],
    ]);
    expect([rt.node.width, rt.node.height]).toEqual([100, 60]);
  });
});

describe("RichText links", () => {
  it("a tap on a link calls the handler of a component added after the text was set", () => {
    const rt = richText(SKILL);
    rt.node.setScale(2, 2); // the link now spans x 295–455 around the node's centre at 375
    const handler = rt.node.addComponent(LinkHandler);

    tap({ x: 255, y: 667 }); // on "攻击"
    expect(handler.calls).toEqual([]);
    tap({ x: 380, y: 680 }); // on the link
    expect(handler.calls).toHaveLength(1);
    expect(handler.calls[0]![0]).toBeInstanceOf(Touch);
    expect(handler.calls[0]![1]).toBe("30001");
  });

  it("calls every enabled component of its own node that has the method, and no other", () => {
    const rt = richText(SKILL);
    const first = rt.node.addComponent(LinkHandler);
    const off = rt.node.addComponent(LinkHandler);
    off.enabled = false;
    const child = new Node("child");
    rt.node.addChild(child);
    const elsewhere = child.addComponent(LinkHandler);
    rt.node.emit(NodeEvent.TOUCH_END, new Touch(0, 375, 667));
    expect([first.calls.length, off.calls.length, elsewhere.calls.length]).toEqual([1, 0, 0]);
  });

  it.each(["destroy", "onDestroy", "constructor", "toString", "_valid", "schedule", "missing"])(
    'a link naming "%s" calls nothing',
    (name) => {
      const rt = richText(`<on click="${name}">x</on>`);
      const handler = rt.node.addComponent(LinkHandler);
      rt.node.emit(NodeEvent.TOUCH_END, new Touch(0, 375, 667));
      expect(handler.isValid).toBe(true);
      expect(rt.node.isValid).toBe(true);
      expect(handler.calls).toEqual([]);
    },
  );

  it("listens to touches only while its text has a link, so plain text lets taps through", () => {
    const rt = richText("<b>plain</b>");
    expect(listensToTouch(rt.node)).toBe(false);
    rt.string = SKILL;
    expect(listensToTouch(rt.node)).toBe(true);
    rt.handleTouchEvent = false;
    expect(listensToTouch(rt.node)).toBe(false);
    rt.handleTouchEvent = true;
    rt.string = "again plain";
    expect(listensToTouch(rt.node)).toBe(false);
  });

  it("a copy's links call the copy's components", () => {
    const rt = richText(SKILL);
    rt.node.addComponent(LinkHandler);
    const copy = instantiate(rt.node);
    rt.node.parent!.addChild(copy);
    const original = rt.node.getComponent(LinkHandler)!;
    const copied = copy.getComponent(LinkHandler)!;
    copy.emit(NodeEvent.TOUCH_END, new Touch(0, 375, 667));
    expect([original.calls.length, copied.calls.length]).toEqual([0, 1]);
  });
});
