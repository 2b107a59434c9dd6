/*
 * Checks how rich text is laid out from its markup and how a tap on a link reaches components. A
 * link names a method, and the text calls it on enabled components of its own node, but only if
 * the class or a parent class declared that name through `declareLinkHandlers`. The large table
 * runs names that were not declared, or whose component is disabled, and expects an unchanged
 * component and one error per tap. Most link tests emit the touch event straight on the node; one
 * goes through real taps.
 */
import { describe, expect, it } from "vitest";
import { Component } from "../core/Component";
import { setErrorSink } from "../core/errors";
import { instantiate } from "../core/instantiate";
import { Node, NodeEvent } from "../core/Node";
import { Touch } from "../input/Touch";
import { listensToTouch } from "../input/TouchDispatcher";
import { createTestGame } from "../testing/TestGame";
import { tap } from "../testing/touch";
import { Button } from "./Button";
import { EditBox } from "./EditBox";
import { Layout } from "./Layout";
import { declareLinkHandlers } from "./linkHandlers";
import { RichText } from "./RichText";
import { Toggle } from "./Toggle";

class LinkHandler extends Component {
  /**
   * Keeps the event and the parameter of each call, so tests can check both what arrived and how
   * often.
   */
  calls: [unknown, string][] = [];
  click(event: unknown, param: string): void {
    this.calls.push([event, param]);
  }
}
// Without this declaration a link naming `click` would be refused, public method or not.
declareLinkHandlers(LinkHandler, ["click"]);

/** A game window's component: one declared handler among methods a link must not reach. */
class SkillTips extends Component {
  /**
   * Every method of the class writes here, so a link that got through to any of them would leave a
   * trace.
   */
  log: string[] = [];
  showTip(_event: unknown, param: string): void {
    this.log.push(`tip:${param}`);
  }
  release(): void {
    this.log.push("release");
  }
  addEvent(): void {
    this.log.push("addEvent");
  }
  refresh(): void {
    this.log.push("refresh");
  }
  override onLoad(): void {
    this.log.push("onLoad");
  }
  override onEnable(): void {
    this.log.push("onEnable");
  }
  override start(): void {
    this.log.push("start");
  }
  override update(): void {
    this.log.push("update");
  }
  override lateUpdate(): void {
    this.log.push("lateUpdate");
  }
  override onDisable(): void {
    this.log.push("onDisable");
  }
  override onDestroy(): void {
    this.log.push("onDestroy");
  }
}
// Only `showTip` is opened to links; the other methods stay out of reach although they are public.
declareLinkHandlers(SkillTips, ["showTip"]);

/** Inherits the declaration; its own new method is not declared. */
class BattleTips extends SkillTips {
  burn(): void {
    this.log.push("burn");
  }
}

/** Overrides the declared method: the override answers the link. */
class ShopTips extends SkillTips {
  override showTip(_event: unknown, param: string): void {
    this.log.push(`shop:${param}`);
  }
}

// At 20 px: "攻击" 0–40, "【灼烧】" 40–120, "敌人" 120–160 from the left edge.
const SKILL = '攻击<on click="click" param="30001"><color=#03a011>【灼烧】</color></on>敌人';

/**
 * The node's centre is at the given point, (375, 667) by default, and tests that emit a touch
 * there rely on the link lying under it.
 */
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
    // Eight full-width characters of 20 px give 160, split into runs of 2, 4 and 2 characters. The
    // colour tag adds no width.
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
    // The widest line is 100, and the heights add up to 40 + 20 = 60. The second line starts at y
    // 40 for the same reason.
    expect([rt.node.width, rt.node.height]).toEqual([100, 60]);
  });
});

describe("RichText sizes from markup", () => {
  // 1e308 is still a finite number and is cut to 512, while 1e999 overflows to Infinity when
  // parsed and leaves the default of 20 in force.
  it.each([
    ["a huge size is held at the largest", "<size=1e308>字</size>", [512, 512]],
    ["an infinite size is ignored", "<size=1e999>字</size>", [20, 20]],
  ])("%s, so the node stays finite", (_label, markup, size) => {
    const rt = richText(markup);
    expect([rt.node.width, rt.node.height]).toEqual(size);
  });
});

describe("RichText links", () => {
  it("a tap on a link calls the handler of a component added after the text was set", () => {
    const rt = richText(SKILL);
    rt.node.setScale(2, 2); // the link now spans x 295–455 around the node's centre at 375
    // Added after the markup was set, so the handler has to be looked up when the tap comes, not
    // when the text is parsed.
    const handler = rt.node.addComponent(LinkHandler);

    // The scaled text is 320 wide and starts at x 215, so its first run ends at 295 and this tap
    // falls short of the link.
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
    // The touch is at the text's centre, 80 px from its left edge at scale 1, inside the link's 40
    // to 120. Emitting on the node skips the dispatcher's own hit test.
    rt.node.emit(NodeEvent.TOUCH_END, new Touch(0, 375, 667));
    expect([first.calls.length, off.calls.length, elsewhere.calls.length]).toEqual([1, 0, 0]);
  });

  // Two conditions must hold together, a link in the text and `handleTouchEvent` on. The steps
  // turn each one off in turn and expect the listening to stop at once.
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
    // Only the copy gets the event, so a count on the original would mean the copy still pointed
    // at the original's components.
    copy.emit(NodeEvent.TOUCH_END, new Touch(0, 375, 667));
    expect([original.calls.length, copied.calls.length]).toEqual([0, 1]);
  });
});

/** The rich text on a node with the component a link aims at, and the errors the engine reports from now on. */
function linkTo<T extends Component>(name: string, type: new () => T, param = "7") {
  const rt = richText(`<on click="${name}" param="${param}">x</on>`);
  const target = rt.node.addComponent(type);
  const errors: string[] = [];
  // Installed after the component was added, so the list holds only what is reported from here on.
  // The sink is shared, and each call of this helper puts its own in place.
  setErrorSink((where, err) => errors.push(`${where}: ${err instanceof Error ? err.message : String(err)}`));
  const endTouch = () => rt.node.emit(NodeEvent.TOUCH_END, new Touch(0, 375, 667));
  return { rt, target, errors, endTouch };
}

interface Refusal {
  /** What the component shows; a refused link leaves it as it was. */
  look: () => unknown;
  endTouch: () => void;
  errors: string[];
}

/**
 * Prepares one row of the refusal table. `prepare` brings the component into a state that a link
 * getting through would visibly change, and `look` is a function so that the state can be read
 * both before and after the tap.
 */
function refusal<T extends Component>(
  name: string,
  type: new () => T,
  read: (target: T) => unknown,
  prepare?: (target: T) => void,
): Refusal {
  const { target, endTouch, errors } = linkTo(name, type);
  prepare?.(target);
  return { look: () => read(target), endTouch, errors };
}

class CountingButton extends Button {
  clicks = 0;
  constructor() {
    super();
    // Counts through the button's own click list, so a link that managed to trigger a press and
    // release or a click would show up as a number.
    this.clickEvents.push(() => this.clicks++);
  }
}

/**
 * Each name becomes a row of the table; `SkillTips` overrides all of them with logging versions.
 */
const HOOKS = ["onLoad", "onEnable", "start", "update", "lateUpdate", "onDisable", "onDestroy"];
const logOf = (c: SkillTips) => c.log.join();

describe("RichText links call declared handlers only", () => {
  // The rows hold functions rather than finished probes, so that each game and error sink is
  // created inside its own test and not while the table is built.
  const refused: [string, string, () => Refusal][] = [
    ["its own touch handler", "onTouchEnd", () => refusal("onTouchEnd", LinkHandler, (c) => c.calls.length)],
    ...HOOKS.map((hook): [string, string, () => Refusal] => [
      "a lifecycle hook",
      hook,
      () => refusal(hook, SkillTips, logOf),
    ]),
    ["destroy", "destroy", () => refusal("destroy", SkillTips, (c) => [c.isValid, c.node.isValid])],
    ["a base-class method", "schedule", () => refusal("schedule", SkillTips, logOf)],
    ["a private name", "_valid", () => refusal("_valid", SkillTips, (c) => c.isValid)],
    ["an object method", "toString", () => refusal("toString", SkillTips, logOf)],
    ["the constructor", "constructor", () => refusal("constructor", SkillTips, logOf)],
    ["a missing name", "missing", () => refusal("missing", SkillTips, logOf)],
    ["a game component's release", "release", () => refusal("release", SkillTips, logOf)],
    ["a game component's addEvent", "addEvent", () => refusal("addEvent", SkillTips, logOf)],
    ["an undeclared method", "refresh", () => refusal("refresh", SkillTips, logOf)],
    ["a subclass's undeclared method", "burn", () => refusal("burn", BattleTips, logOf)],
    ["a button's press", "onTouchBegan", () => refusal("onTouchBegan", CountingButton, (b) => b.pressed)],
    ["a button's release", "onTouchEnded", () => refusal("onTouchEnded", CountingButton, (b) => b.clicks)],
    ["a button's click", "click", () => refusal("click", CountingButton, (b) => b.clicks)],
    ["a toggle's setChecked", "setChecked", () => refusal("setChecked", Toggle, (t) => t.isChecked)],
    [
      "an edit box's endEditing",
      "endEditing",
      () =>
        refusal(
          "endEditing",
          EditBox,
          (box) => box.editing,
          (box) => box.beginEditing(),
        ),
    ],
    [
      "a layout's updateLayout",
      "updateLayout",
      () =>
        refusal(
          "updateLayout",
          Layout,
          (layout) => layout.node.children[0]!.x,
          (layout) => {
            const child = new Node("child");
            child.setContentSize(10, 10);
            layout.node.addChild(child);
            // Puts the child in its proper place first. It is then moved to 999, so a link that
            // reached `updateLayout` would pull it back and change the x being read.
            layout.updateLayout();
            child.setPosition(999, 0);
          },
        ),
    ],
    [
      "a declared handler of a disabled component",
      "showTip",
      () => refusal("showTip", SkillTips, logOf, (c) => (c.enabled = false)),
    ],
  ];

  it.each(refused)("refuses %s (%s) and reports it once per tap", (_label, name, make) => {
    const probe = make();
    // Read after the setup, because adding the component may already have logged its own hooks;
    // the tap must add nothing to that.
    const before = probe.look();
    expect(probe.endTouch).not.toThrow();
    expect(probe.look()).toEqual(before);
    expect(probe.errors).toHaveLength(1);
    expect(probe.errors[0]).toContain(`link "${name}"`);
    // A second tap must be reported again, so a refusal is not silenced after the first time.
    probe.endTouch();
    expect(probe.errors).toHaveLength(2);
  });

  // Neither subclass declares anything itself. The declaration covers the name, so `ShopTips`
  // answers with its own version of the method.
  it.each([
    ["the declaring class", SkillTips, ["tip:30001"]],
    ["a subclass, by inheritance", BattleTips, ["tip:30001"]],
    ["a subclass's override", ShopTips, ["shop:30001"]],
  ])("calls a declared handler on %s with the param", (_label, type, expected) => {
    const probe = linkTo("showTip", type, "30001");
    // Drops what the lifecycle hooks logged when the component was added, leaving only the link's
    // call.
    probe.target.log = [];
    probe.endTouch();
    expect([probe.target.log, probe.errors]).toEqual([expected, []]);
  });

  it("one throwing handler is reported and the next component still gets the link", () => {
    const probe = linkTo(
      "click",
      class extends LinkHandler {
        /**
         * The class declares nothing, but inherits `click` as a declared name, so the link does
         * reach this override.
         */
        override click(): void {
          throw new Error("boom");
        }
      },
    );
    const second = probe.rt.node.addComponent(LinkHandler);
    probe.endTouch();
    expect(second.calls).toHaveLength(1);
    // Exactly one report: the error of the first handler is caught on its own, and the second
    // handler succeeds.
    expect(probe.errors).toEqual([expect.stringContaining("boom")]);
  });

  // A refused declaration throws at once, long before any tap. `calls` exists only on instances as
  // a data field, so it counts as no method, like a name that does not exist at all.
  it.each([
    ["a field", "calls", /no method "calls"/],
    ["a getter", "enabledInHierarchy", /is the engine's/],
    ["a lifecycle hook", "onLoad", /is the engine's/],
    ["a base-class method", "destroy", /is the engine's/],
    ["a private name", "_secret", /is the engine's/],
    ["a missing name", "nothing", /no method "nothing"/],
  ])("refuses to declare %s", (_label, name, message) => {
    class Probe extends LinkHandler {
      /**
       * The class defines `_secret` and `onLoad` itself, which shows that such names are refused
       * even when they are the component's own methods.
       */
      _secret(): void {}
      override onLoad(): void {}
    }
    // The cast gets the name past the type check, so that the run-time check is what gets tested.
    expect(() => declareLinkHandlers(Probe, [name as never])).toThrow(message);
  });
});
