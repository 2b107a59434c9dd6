/*
 * Drives the guide overlay over a small fixture screen and checks its timing, its geometry and
 * which touches it lets through. `tapStep` or `dragStep` fills a descriptor, `open` hands it to
 * the window manager, and `until` steps the clock to a time counted from the overlay's placing.
 * Results are read from the overlay's nodes, from the tap counters of the screen beneath, and from
 * the recorder's close and input events. `until` and `tapAt` keep the shared `frames` count; a
 * direct `game.step` or `game.run` does not, so these come after a test's last `until`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Animation,
  Button,
  definePrefab,
  Mask,
  type Node,
  NodeEvent,
  Size,
  Sprite,
  Vec2,
  Widget,
} from "../../../engine";
import { createTestGame, pointOf, type TestGame, touchEnd, touchStart } from "../../../engine/testing";
import { BaseEventName, OrderLayer } from "../../framework/configs/Appcfg";
import { UIMgr } from "../../framework/manager/UIMgr";
import { FIXTURE_BUNDLE, FixtureWindow, setUpWindowRoot, UIEventRecorder } from "../../testing";
import { UIID } from "../config/Config";
import { DirPos, GuildCfg, type UIGuide } from "./UIGuide";
import type { UITouch } from "./UITouch";

/**
 * A screen under the overlay: the button "btnGo" (100 × 60, its box x 175–275, y 837–897 on screen) that counts
 * taps, a second button "btnFar" on what will be the dark area, a "piece" to drag and a "cell" to drop it on.
 */
const SCREEN = 9811;
// With the screen's origin at (375, 667), the centres are btnGo (225, 867), btnFar (525, 267),
// piece (175, 367) and cell (525, 767). The hole sizes and touch points expected below follow from
// these, so moving or resizing a node here changes them.
definePrefab(FIXTURE_BUNDLE, "win/GuideScreen", (b) => {
  const top = b.node("GuideScreen", { size: [750, 1334] });
  top.add(Widget).stretch();
  const button = (name: string, size: [number, number], position: [number, number]) => {
    const n = top.child(name, { size, position });
    n.add(Sprite);
    return n.add(Button);
  };
  const go = button("btnGo", [100, 60], [-150, 200]);
  button("btnFar", [120, 80], [150, -400]);
  top.child("piece", { size: [80, 80], position: [-200, -300] });
  top.child("cell", { size: [120, 120], position: [150, 100] });
  top.add(FixtureWindow, { btnTap: go });
  return top;
});

const DT = 1 / 60;
/**
 * The descriptor's `info` comes back as the second argument of the overlay's CloseUI event, which
 * is how a test knows whose step ended.
 */
const INFO = "next";

let game: TestGame;
let rec: UIEventRecorder;
let screen: FixtureWindow;
let farTaps: number;
/** Frames since the overlay was placed. */
let frames: number;

const mgr = () => UIMgr.getInstance();
const guide = () => mgr().getUIById(UIID.UIGuide) as UIGuide | null;
const find = (name: string) => screen.node.getChildByName(name)!;
const touchLayer = () => mgr().getUIById(UIID.UITouch) as UITouch;
/**
 * Rows of [window id, info] for the overlay alone. Comparing the whole list also shows a step that
 * closed twice.
 */
const closes = () => rec.of(BaseEventName.CloseUI).filter((a) => a[0] === UIID.UIGuide);

beforeEach(async () => {
  game = createTestGame();
  rec = new UIEventRecorder();
  setUpWindowRoot();
  mgr().addUICnf({
    [SCREEN]: { prefab: "win/GuideScreen", name: "GuideScreen", bundleName: FIXTURE_BUNDLE, zIndex: OrderLayer.pop2 },
  });
  mgr().openUI(SCREEN, -1);
  await game.settle();
  screen = mgr().getUIById(SCREEN) as FixtureWindow;
  farTaps = 0;
  find("btnFar").on(Button.CLICK, () => farTaps++);
  // Drops what opening the screen recorded, so that a test starts from empty lists.
  rec.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Must run after the setup, since it looks up nodes of the open screen. `fill` comes last and so
 * can override any field set here. Creating the descriptor already records a `false` in
 * `rec.blocks`, which is why tests of input clear the recorder after `open`.
 */
function tapStep(fill: (c: GuildCfg) => void = () => {}): GuildCfg {
  const cfg = new GuildCfg();
  cfg.distNode = find("btnGo");
  cfg.info = INFO;
  fill(cfg);
  return cfg;
}

/**
 * `maskDistNode` puts the hole on the drop node alone. Tests that need the piece inside the hole
 * as well set it to null.
 */
function dragStep(fill: (c: GuildCfg) => void = () => {}): GuildCfg {
  const cfg = new GuildCfg();
  cfg.clickType = 1;
  cfg.startNode = find("piece");
  cfg.endNode = find("cell");
  cfg.maskDistNode = find("cell");
  cfg.info = INFO;
  fill(cfg);
  return cfg;
}

/** Opens the overlay through the manager; returns once it is placed (its frame is time 0). */
async function open(cfg: GuildCfg): Promise<UIGuide> {
  mgr().openUI(UIID.UIGuide, -1, cfg);
  await game.settle();
  frames = 0;
  return guide()!;
}

/** Runs until `seconds` after the overlay was placed. */
function until(seconds: number): void {
  // Rounding absorbs floating-point error: 0.1 s is 6 frames and `0.1 - DT` is 5. The time is
  // absolute, so a moment already passed steps nothing.
  const target = Math.round(seconds / DT);
  while (frames < target) {
    game.step();
    frames++;
  }
}

/** A touch down and up at a design point, a frame each. */
function tapAt(p: { x: number; y: number }): void {
  touchStart(p, game);
  touchEnd(p, game);
  // Keeps a later `until` on the overlay's own time after the two frames of the tap.
  frames += 2;
}

const centreOf = (n: Node) => pointOf(n);
/**
 * The node's anchor point, not its centre. The two differ for the hand, which is anchored at its
 * top left corner, so the checks on the hand are about that corner.
 */
const world = (n: Node) => n.convertToWorldSpaceAR(new Vec2(0, 0));

describe("GuildCfg", () => {
  it("has the step's defaults, and making one blocks input", () => {
    const cfg = new GuildCfg();
    // `false` stands for input blocked and `true` for input let through again. The constructor
    // alone sends the first, before any overlay is open.
    expect(rec.blocks).toEqual([false]);
    expect({ ...cfg, deviationDist: { ...cfg.deviationDist }, addSize: { ...cfg.addSize } }).toEqual({
      clickType: 0,
      distNode: null,
      deviationDist: { x: 0, y: 0 },
      handDeviationDist: new Vec2(0, 0),
      tipstring: null,
      dir: DirPos.TopRight,
      isWeek: false,
      lightType: 0,
      showHand: true,
      showHandLight: true,
      handAni: false,
      delay: 0.1,
      startNode: null,
      deviationStart: new Vec2(0, 0),
      endNode: null,
      deviationEnd: new Vec2(0, 0),
      maskDistNode: null,
      moveTime: 1,
      hideMask: false,
      addSize: { width: 40, height: 40 },
      callBack: null,
      finishMoveEnd: false,
      info: 0,
    });
    expect([DirPos.TopRight, DirPos.TopLeft, DirPos.BottomLeft, DirPos.BottomRight]).toEqual([0, 1, 2, 3]);
  });
});

describe("the overlay", () => {
  it("opens on the guide layer from its prefab, everything hidden, the hole a 50 × 50 rectangle", async () => {
    const ui = await open(tapStep());
    expect([ui.layer, ui.cache, ui.openAniType, ui.node.parent?.name]).toEqual([OrderLayer.guide, false, 0, "UIRoot"]);
    expect([ui.mask.active, ui.hand.active, ui.tipBg.active]).toEqual([false, false, false]);
    expect([ui.mask.width, ui.mask.height, ui.mask.getComponent(Mask)!.type]).toEqual([50, 50, "rect"]);
    // Inverted, the mask draws its dark child everywhere but inside its own shape, so the mask's
    // size and place are those of the hole.
    expect(ui.mask.getComponent(Mask)!.inverted).toBe(true);
    const dark = ui.mask.getChildByName("bg")!;
    expect([dark.opacity, dark.color.r, dark.color.g, dark.color.b]).toEqual([183, 0, 0, 0]);
    expect([ui.tipText.fontSize, ui.tipText.node.width, ui.tipText.node.scale]).toEqual([60, 546, 0.5]);
    expect([ui.tipBg.width, ui.tipBg.anchorX, ui.tipBg.anchorY]).toEqual([353, 0, 0]);
    expect([ui.hand.anchorX, ui.hand.anchorY]).toEqual([0, 1]);
  });

  // The steps in time: the delay ends at 0.1 s and the hole appears at 900 × 900, shrinks for 0.3
  // s, the hand comes at 0.4 s and input 0.1 s after that. `addSize` is added once to each
  // dimension, not per side: 100 + 40 = 140 and 60 + 40 = 100.
  it("a tap step on a 100 × 60 target: hole at 0.1 s, an ellipse of 140 × 100 at 0.4 s, input let through at 0.5 s", async () => {
    const ui = await open(tapStep());
    // Forgets the `false` that making the descriptor recorded, so that the later `true` stands
    // alone.
    rec.clear();
    until(0.1 - DT);
    expect(ui.mask.active).toBe(false);
    until(0.1);
    expect([ui.mask.active, ui.mask.width, ui.mask.height]).toEqual([true, 900, 900]);
    expect(world(ui.mask).equals(centreOf(find("btnGo")))).toBe(true);
    until(0.1 + DT);
    expect(ui.mask.getComponent(Mask)!.type).toBe("ellipse");
    until(0.4 - DT);
    expect(ui.mask.width).toBeGreaterThan(140);
    expect(ui.hand.active).toBe(false);
    until(0.4);
    expect([ui.mask.width, ui.mask.height, ui.hand.active]).toEqual([140, 100, true]);
    expect(world(ui.hand).equals(world(ui.mask))).toBe(true);
    until(0.5 - DT);
    expect(rec.blocks).toEqual([]);
    until(0.5);
    expect(rec.blocks).toEqual([true]);
    // The dark layer still covers the whole overlay around the moved hole.
    const dark = ui.mask.getChildByName("bg")!.getWorldBox();
    expect([dark.x, dark.y, dark.width, dark.height]).toEqual([0, 0, 750, 1334]);
  });

  it("sizes the hole from the target's own size and places it by the offset in the target's space", async () => {
    const target = find("btnGo");
    // At scale 2 the button covers 200 × 120 on screen, yet the hole is 100 + 10 by 60 + 20: the
    // node's size is taken unscaled. The offset does go through the target's space, so (10, 5)
    // moves the hole by (20, 10). The hand's offset is added to the hole's centre as it is,
    // unscaled.
    target.setScale(2, 2);
    const ui = await open(
      tapStep((c) => {
        c.deviationDist = new Vec2(10, 5);
        c.handDeviationDist = new Vec2(-30, 20);
        c.addSize = new Size(10, 20);
        c.lightType = 1;
      }),
    );
    until(0.5);
    const centre = centreOf(target).add({ x: 20, y: 10 });
    expect([ui.mask.width, ui.mask.height, ui.mask.getComponent(Mask)!.type]).toEqual([110, 80, "rect"]);
    expect(world(ui.mask).equals(centre)).toBe(true);
    expect(world(ui.hand).equals(centre.add({ x: -30, y: 20 }))).toBe(true);
  });

  it.each<[string, Partial<GuildCfg>, boolean, boolean]>([
    ["default", {}, true, true],
    ["no light", { showHandLight: false }, true, false],
    ["no hand", { showHand: false }, false, true],
  ])("the hand of a tap step: %s", async (_name, fields, hand, light) => {
    const ui = await open(tapStep((c) => Object.assign(c, fields)));
    until(0.5);
    expect(ui.hand.active).toBe(hand);
    // `active` is the light's own flag, whatever its parent's. In the row without a hand it is
    // therefore still true under a hidden hand.
    expect(ui.hand.getChildByName("light")!.active).toBe(light);
  });

  it("the hand taps: its poses swap every 0.5 s while its light grows 2 → 3 and fades out", async () => {
    const ui = await open(tapStep());
    until(0.4);
    const light = ui.hand.getChildByName("light")!;
    expect([ui.hand1.active, ui.hand2.active, light.scale, light.opacity]).toEqual([true, false, 2, 255]);
    // The hand appeared at 0.4 s, so this is halfway through its first 0.5 s: the light has grown
    // from 2 to 2.5 and faded from 255 to 127.5.
    until(0.65);
    expect(light.scale).toBeCloseTo(2.5, 6);
    expect(light.opacity).toBeCloseTo(127.5, 6);
    until(0.9);
    expect([ui.hand1.active, ui.hand2.active, light.scale, light.opacity]).toEqual([false, true, 3, 0]);
    until(1.4);
    expect([ui.hand1.active, ui.hand2.active]).toEqual([true, false]);
  });

  it.each<[string, number, number | undefined]>([
    ["0", 0.1, 0],
    ["0.05", 0.1, 0.05],
    ["absent", 0.1, undefined],
    ["below 0", 0.1, -1],
    ["not a number", 0.1, Number.NaN],
    ["0.3", 0.3, 0.3],
  ])("a delay of %s is %s in the descriptor once the step starts, and the hole shows then", async (_n, kept, given) => {
    const cfg = tapStep((c) => {
      // The cast lets the rows pass undefined, as an untyped caller could.
      c.delay = given as number;
    });
    const ui = await open(cfg);
    // The corrected delay is written back into the caller's own descriptor. 0.1 s is the least:
    // 0.05, values below 0, a missing one and NaN are all raised to it, while 0.3 stays.
    expect(cfg.delay).toBe(kept);
    until(kept - DT);
    expect(ui.mask.active).toBe(false);
    until(kept);
    expect(ui.mask.active).toBe(true);
  });

  it("a weak step without a hole darkens nothing; hand, bubble and free input come 0.1 s after it would show", async () => {
    const ui = await open(
      tapStep((c) => {
        c.isWeek = true;
        c.hideMask = true;
        c.tipstring = "随便点";
      }),
    );
    rec.clear();
    // Without a hole there is no shrinking to wait for: 0.1 s of delay and 0.1 s more give 0.2 s,
    // against 0.5 s for input in a step with a hole.
    until(0.2 - DT);
    expect([rec.blocks, ui.hand.active, ui.tipBg.active]).toEqual([[], false, false]);
    until(0.2);
    expect([rec.blocks, ui.hand.active, ui.tipBg.active]).toEqual([[true], true, true]);
    expect(world(ui.hand).equals(centreOf(find("btnGo")))).toBe(true);
    expect(ui.mask.active).toBe(false);
  });
});

describe("touch rules of a shown tap step", () => {
  type Where = "target" | "margin" | "dark";
  // The hole is centred on (225, 867), with half-axes of 70 and 50. "margin" lies 43 above the
  // centre, past the box's half height of 30 but still within the ellipse. "dark" is the middle of
  // btnFar, so a tap that leaks through there is counted in `farTaps`.
  const point = (where: Where): Vec2 => {
    const c = centreOf(find("btnGo"));
    if (where === "target") return c;
    // Inside the 140 × 100 ellipse, above the target's box.
    if (where === "margin") return c.add({ x: 0, y: 43 });
    return centreOf(find("btnFar"));
  };
  interface Row {
    step: Partial<GuildCfg>;
    at: Where;
    closes: boolean;
    /** Taps the control under the point received. */
    reached: number;
  }
  // Two separate questions per row: does the touch end the step, and does it reach the control
  // beneath. A normal step ends on the target's box alone. A weak one also ends on the dark area
  // but swallows that touch, unless `hideMask` left no dark area to stop it.
  const rows: [string, Row][] = [
    ["in the target's box: the tap goes on to the control", { step: {}, at: "target", closes: true, reached: 1 }],
    ["in the margin of the hole: nothing", { step: {}, at: "margin", closes: false, reached: 0 }],
    ["on the dark area: nothing", { step: {}, at: "dark", closes: false, reached: 0 }],
    ["weak, in the target's box: the tap goes on", { step: { isWeek: true }, at: "target", closes: true, reached: 1 }],
    ["weak, on the dark area: ends, the tap stops", { step: { isWeek: true }, at: "dark", closes: true, reached: 0 }],
    [
      "weak without a hole, anywhere: ends, the tap goes on",
      { step: { isWeek: true, hideMask: true }, at: "dark", closes: true, reached: 1 },
    ],
  ];

  describe.each([false, true])("with a callBack: %s", (withCallBack) => {
    it.each(rows)("%s", async (_name, row) => {
      const calls: string[] = [];
      const cfg = tapStep((c) => {
        Object.assign(c, row.step);
        if (withCallBack) c.callBack = () => calls.push("callBack");
      });
      await open(cfg);
      until(0.5);
      // Picks the counter of the button that lies under the point, as a leak would show up there
      // and not in the other one.
      const control = row.at === "dark" ? () => farTaps : () => screen.taps;
      tapAt(point(row.at));
      // Gives a closing window time to go before `guide()` is asked for it.
      game.run(0.1);
      expect(closes()).toEqual(row.closes ? [[UIID.UIGuide, INFO]] : []);
      expect(guide() === null).toBe(row.closes);
      // A callback takes the touch that counts; without a counting touch it is not run.
      expect(calls).toEqual(row.closes && withCallBack ? ["callBack"] : []);
      expect(control()).toBe(withCallBack ? 0 : row.reached);
    });
  });

  // With nothing added the hole is an ellipse with half-axes of 50 and 30. The touch lies 49 and
  // 29 from its centre, and (49/50)² + (29/30)² is about 1.89, more than 1, so it is inside the
  // target's box yet outside the hole. The box decides that the step ends, the hole whether the
  // button gets the tap.
  it("with a tight ellipse, a touch in the target's corner lies on the dark area: the step ends, the tap stops", async () => {
    await open(tapStep((c) => (c.addSize = new Size(0, 0))));
    until(0.5);
    const box = find("btnGo").getWorldBox();
    tapAt({ x: box.xMin + 1, y: box.yMin + 1 });
    expect(closes()).toEqual([[UIID.UIGuide, INFO]]);
    expect(screen.taps).toBe(0);
  });

  it("a callBack that throws is reported and the step still ends", async () => {
    // Keeps the expected report out of the test output and lets the last line check that it was
    // made.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    await open(
      tapStep((c) => {
        c.callBack = () => {
          throw new Error("boom");
        };
      }),
    );
    until(0.5);
    tapAt(point("target"));
    expect(closes()).toEqual([[UIID.UIGuide, INFO]]);
    expect(errors).toHaveBeenCalled();
  });
});

// Before the hole is up a touch anywhere ends even a normal step, and goes on to what lies under
// it unless a callBack takes it. Once shown, the same tap on btnFar would do nothing.
describe("touches during the delay end the step", () => {
  it.each<[string, number, boolean, "target" | "far", number, number]>([
    // name, when (s), callBack, where, taps of btnGo, taps of btnFar
    ["on the target, in the first frame", 0, false, "target", 1, 0],
    ["on the target", 0.05, false, "target", 1, 0],
    ["anywhere", 0.05, false, "far", 0, 1],
    ["with a callBack, which keeps the touch", 0.05, true, "target", 0, 0],
  ])("%s", async (_name, when, withCallBack, where, goTaps, far) => {
    const calls: number[] = [];
    const ui = await open(tapStep((c) => (c.callBack = withCallBack ? () => calls.push(1) : null)));
    const shown: boolean[] = [];
    ui.mask.on(NodeEvent.ACTIVE_CHANGED, (on) => shown.push(on));
    // The later rows start at 0.05 s, frame 3, and the tap takes two more, so it is over in frame
    // 5. The delay ends in frame 6.
    until(when);
    rec.clear();
    tapAt(centreOf(find(where === "target" ? "btnGo" : "btnFar")));
    // Runs well past 0.5 s, when a timer that outlived the step would have shown the hole and let
    // input through.
    game.run(1);
    expect(closes()).toEqual([[UIID.UIGuide, INFO]]);
    expect([screen.taps, farTaps, calls.length]).toEqual([goTaps, far, withCallBack ? 1 : 0]);
    // Its timers died with it: the hole never showed, and input was never let through again.
    expect(shown).toEqual([]);
    expect(rec.blocks).toEqual([]);
  });
});

describe("the tip bubble", () => {
  // The last column is the bubble's height above the hole's centre: 100 for the two upper
  // directions, -100 for the lower ones.
  it.each<[string, DirPos, [number, number], number]>([
    ["TopRight: as drawn, above", DirPos.TopRight, [1, 1], 100],
    ["TopLeft: mirrored left to right, above", DirPos.TopLeft, [-1, 1], 100],
    ["BottomLeft: mirrored both ways, below", DirPos.BottomLeft, [-1, -1], -100],
    ["BottomRight: mirrored top to bottom, below", DirPos.BottomRight, [1, -1], -100],
  ])("%s", async (_name, dir, [sx, sy], dy) => {
    const ui = await open(
      tapStep((c) => {
        c.dir = dir;
        c.tipstring = "点这里";
      }),
    );
    until(0.4 - DT);
    expect(ui.tipBg.active).toBe(false);
    until(0.4);
    const bubble = ui.tipBg;
    expect(bubble.active).toBe(true);
    expect(world(bubble).equals(world(ui.mask).add({ x: 0, y: dy }))).toBe(true);
    expect([bubble.scaleX, bubble.scaleY]).toEqual([sx, sy]);
    // The text reads normally whatever the bubble's facing.
    const m = ui.tipText.node.getWorldMatrix();
    // `a` and `d` are the text's horizontal and vertical scale in the world. The bubble is
    // mirrored by a scale of -1, so the text needs -0.5 of its own on that axis to come out at
    // 0.5.
    expect([m.a, m.d]).toEqual([0.5, 0.5]);
    expect(ui.tipText.string).toBe("点这里");
    game.step();
    // The text is drawn at scale 0.5, so half its height counts, plus 60 of fixed space. The step
    // above gives the layout a frame to follow the text.
    expect(bubble.height).toBe(20 + 40 + ui.tipText.node.height / 2);
  });

  it.each<[string, string | null]>([
    ["no text", null],
    ["an empty text", ""],
  ])("%s shows no bubble", async (_name, text) => {
    const ui = await open(tapStep((c) => (c.tipstring = text)));
    until(1);
    expect([ui.hand.active, ui.tipBg.active]).toEqual([true, false]);
  });

  it("a drag step keeps TopRight whatever its dir", async () => {
    const ui = await open(
      dragStep((c) => {
        c.dir = DirPos.BottomLeft;
        c.tipstring = "拖到这里";
      }),
    );
    until(0.4);
    expect([ui.dirPos, ui.tipBg.scaleX, ui.tipBg.scaleY]).toEqual([DirPos.TopRight, 1, 1]);
  });
});

describe("a drag step", () => {
  // Unlike the tap step's, this hole grows: from 50 at 0.1 s to 120 + 40 = 160 at 0.4 s, passing
  // 105 halfway. The hand needs `moveTime`, 1 s, from the piece to the cell, rests there for 0.5 s
  // and starts again at 1.6 s, so 0.6 s and 2.1 s both find it in the middle of its way.
  it("strokes the hand from start to end for ever; the hole closes on the drop node; no blocktouch", async () => {
    const piece = find("piece");
    const cell = find("cell");
    const ui = await open(
      dragStep((c) => {
        c.deviationStart = new Vec2(10, 0);
        c.deviationDist = new Vec2(0, 5);
        // Has no effect on a drag step: the hand is expected at 0.1 s all the same.
        c.showHand = false;
      }),
    );
    rec.clear();
    const s = piece.convertToWorldSpaceAR(new Vec2(10, 0));
    const e = world(cell);
    until(0.1);
    expect([ui.mask.active, ui.hand.active]).toEqual([true, true]);
    expect(world(ui.hand).equals(s)).toBe(true);
    // `deviationDist` moves the hole alone; the stroke still ends on the cell's own point.
    expect(world(ui.mask).equals(e.add({ x: 0, y: 5 }))).toBe(true);
    until(0.25);
    expect(ui.mask.width).toBeCloseTo(50 + (160 - 50) / 2, 6);
    until(0.4);
    expect([ui.mask.width, ui.mask.height, ui.mask.getComponent(Mask)!.type]).toEqual([160, 160, "rect"]);
    until(0.6);
    expect(world(ui.hand).equals(s.add(e.sub(s).mul(0.5)))).toBe(true);
    until(1.1);
    expect(world(ui.hand).equals(e)).toBe(true);
    until(1.6 - DT);
    expect(world(ui.hand).equals(e)).toBe(true);
    until(1.6 + 0.5);
    expect(world(ui.hand).equals(s.add(e.sub(s).mul(0.5)))).toBe(true);
    // The tapping stopped 0.2 s after the stroke began.
    expect(ui.hand.getComponent(Animation)!.isPlaying).toBe(false);
    expect(rec.blocks).toEqual([]);
  });

  it("with handAni the hand keeps tapping while it moves", async () => {
    const ui = await open(dragStep((c) => (c.handAni = true)));
    until(1);
    expect(ui.hand.getComponent(Animation)!.isPlaying).toBe(true);
  });

  it("with hideMask: no hole, the bubble placed from the drop point, and the first touch ends it", async () => {
    const heard: string[] = [];
    find("piece").on(NodeEvent.TOUCH_START, () => heard.push("piece"));
    const ui = await open(
      dragStep((c) => {
        c.hideMask = true;
        c.deviationEnd = new Vec2(0, -10);
        c.tipstring = "拖到这里";
      }),
    );
    // With no hole to grow, the hand and the bubble come as soon as the delay ends. `deviationEnd`
    // lowers the drop point to (525, 757), and the bubble sits 100 above it.
    until(0.1);
    const e = world(find("cell")).add({ x: 0, y: -10 });
    expect([ui.mask.active, ui.hand.active, ui.tipBg.active]).toEqual([false, true, true]);
    expect(world(ui.tipBg).equals(e.add({ x: 0, y: 100 }))).toBe(true);
    tapAt(centreOf(find("piece")));
    expect([heard, closes()]).toEqual([["piece"], [[UIID.UIGuide, INFO]]]);
  });

  it("a touch on the start node goes through and the step stays; later touches in the hole go through; finishMoveEnd ends it", async () => {
    const piece = find("piece");
    const cell = find("cell");
    const heard: string[] = [];
    piece.on(NodeEvent.TOUCH_START, () => heard.push("piece"));
    cell.on(NodeEvent.TOUCH_START, () => heard.push("cell"));
    // No node to show: the hole takes in both, so the piece lies in it.
    const cfg = dragStep((c) => (c.maskDistNode = null));
    const ui = await open(cfg);
    until(0.5);
    // The cell lies in the hole, but the start node has not been touched yet, so this tap is held
    // back. After the tap on the piece the same point is let through.
    tapAt(centreOf(cell));
    expect(heard).toEqual([]);
    tapAt(centreOf(piece));
    tapAt(centreOf(cell));
    // btnFar's centre, at y 267, is below the hole's lower edge at 307. The touch there leaves the
    // step open.
    tapAt(centreOf(find("btnFar")));
    game.run(1);
    expect(heard).toEqual(["piece", "cell"]);
    expect([guide(), closes()]).toEqual([ui, []]);
    ui.finishMoveEnd();
    game.step();
    // The call marks the caller's descriptor as finished as well as ending the step.
    expect(cfg.finishMoveEnd).toBe(true);
    expect(closes()).toEqual([[UIID.UIGuide, INFO]]);
    expect(guide()).toBeNull();
  });

  it("with a callBack a touch on the start node runs it and stops there", async () => {
    const heard: string[] = [];
    find("piece").on(NodeEvent.TOUCH_START, () => heard.push("piece"));
    await open(
      dragStep((c) => {
        c.maskDistNode = null;
        c.callBack = () => heard.push("callBack");
      }),
    );
    until(0.5);
    tapAt(centreOf(find("piece")));
    // The callBack takes the touch, so the piece hears nothing, and the step stays open: on a drag
    // step's start node a touch does not end it.
    expect([heard, closes()]).toEqual([["callBack"], []]);
  });

  it.each<[string, (c: GuildCfg) => void]>([
    ["no start node", (c) => (c.startNode = null)],
    ["no end node", (c) => (c.endNode = null)],
    ["a destroyed start node", (c) => c.startNode!.destroy()],
  ])("%s: ends with its info as it would show", async (_name, spoil) => {
    const ui = await open(dragStep(spoil));
    // Fetched while the window is alive, so that its destruction can be checked after the close.
    const hand = ui.hand;
    until(0.1 - DT);
    expect(closes()).toEqual([]);
    until(0.1 + DT);
    expect(closes()).toEqual([[UIID.UIGuide, INFO]]);
    expect(hand.isValid).toBe(false);
  });
});

describe("ending a step", () => {
  it("a tap and finishMoveEnd in one frame close it once", async () => {
    const ui = await open(tapStep());
    until(0.5);
    touchStart(centreOf(find("btnGo")), game);
    // Called between press and release, so both ways of ending meet on one step. One close goes
    // out, and the button still gets its tap.
    ui.finishMoveEnd();
    touchEnd(centreOf(find("btnGo")), game);
    game.run(0.5);
    expect(closes()).toEqual([[UIID.UIGuide, INFO]]);
    expect(screen.taps).toBe(1);
  });

  it("opened without a descriptor, it says so and closes at once with 0", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    mgr().openUI(UIID.UIGuide, -1);
    await game.settle();
    game.step();
    expect(closes()).toEqual([[UIID.UIGuide, 0]]);
    expect(errors).toHaveBeenCalledWith("引导参数错误");
  });
});

describe("choices of our own", () => {
  it("a step asked for while one shows is not shown, and input is let through again", async () => {
    const first = tapStep();
    const ui = await open(first);
    until(0.5);
    const second = tapStep((c) => (c.info = "other"));
    // Making the second descriptor has blocked input again, and the step on show already sent its
    // release at 0.5 s. The refused request must therefore lift the block itself, or the screen
    // would stay dead.
    expect(touchLayer().isBlocking).toBe(true);
    mgr().openUI(UIID.UIGuide, -1, second);
    await game.settle();
    expect(touchLayer().isBlocking).toBe(false);
    expect([guide(), ui.cfg]).toEqual([ui, first]);
    tapAt(centreOf(find("btnGo")));
    // INFO and not "other": the step that ends is the first one.
    expect(closes()).toEqual([[UIID.UIGuide, INFO]]);
    expect(screen.taps).toBe(1);
  });

  it("a drag step with no node to show: the hole covers both nodes' boxes plus addSize once, centred on them", async () => {
    const ui = await open(dragStep((c) => (c.maskDistNode = null)));
    until(0.4);
    // The piece spans x 135 to 215 and y 327 to 407, the cell x 465 to 585 and y 707 to 827.
    // Together that is 450 × 500, so the hole is 490 × 540 around (360, 577).
    const box = find("piece").getWorldBox().union(find("cell").getWorldBox());
    expect([ui.mask.width, ui.mask.height]).toEqual([box.width + 40, box.height + 40]);
    expect(world(ui.mask).equals(box.center)).toBe(true);
  });

  it("a tap step without a target ends with its info as it would show", async () => {
    const ui = await open(tapStep((c) => (c.distNode = null)));
    const mask = ui.mask;
    // The missing target is found when the delay ends, not on opening; the extra frame lets the
    // close go through.
    until(0.1 + DT);
    expect(closes()).toEqual([[UIID.UIGuide, INFO]]);
    expect(mask.isValid).toBe(false);
  });
});
