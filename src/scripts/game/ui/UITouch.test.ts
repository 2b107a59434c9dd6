/*
 * Checks the touch layer through the real touch dispatcher and renderer: what it stops or lets
 * through, where it lies among the other windows, and how its tap effect reuses nodes. The layer
 * is already up once beforeEach has settled, and fixture windows that count their taps are opened
 * beneath it. Blocking is switched by the same event the app sends, so the layer's subscription is
 * tested along with its effect.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Animation, Node, NodeEvent, Sprite, SpriteFrame, Texture2D } from "../../../engine";
import {
  CanvasRenderer,
  createTestGame,
  fakeImage,
  recordingCanvas,
  type TestGame,
  touchDispatcher,
} from "../../../engine/testing";
import { BaseEventName, OrderLayer } from "../../framework/configs/Appcfg";
import { EventMgr } from "../../framework/manager/EventMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { FIXTURE_BUNDLE, FixtureID, type FixtureWindow, setUpWindowRoot, UIEventRecorder } from "../../testing";
import { UIID } from "../config/Config";
import type { UITouch } from "./UITouch";

/** Fixture windows on the layers of the tutorial overlay and of the coin flight. */
const GUIDE_LIKE = 9801;
const COIN_LIKE = 9802;

let game: TestGame;
const mgr = () => UIMgr.getInstance();
const layer = () => mgr().getUIById(UIID.UITouch) as UITouch;
/**
 * The flag reads the other way round from the helper's name: false stops touches, true lets them
 * through.
 */
const block = (flag: boolean) => EventMgr.getInstance().emit(BaseEventName.blocktouch, flag);

async function open(id: number): Promise<FixtureWindow> {
  mgr().openUI(id, -1);
  await game.settle();
  game.run(0.3); // past any open animation
  return mgr().getUIById(id) as FixtureWindow;
}

beforeEach(async () => {
  game = createTestGame();
  setUpWindowRoot();
  // Neither id is known to the window manager until it is registered here. The two windows differ
  // in zIndex, which the order test relies on.
  mgr().addUICnf({
    [GUIDE_LIKE]: {
      prefab: "win/FixturePlain",
      name: "GuideLike",
      bundleName: FIXTURE_BUNDLE,
      zIndex: OrderLayer.guide,
    },
    [COIN_LIKE]: { prefab: "win/FixturePlain2", name: "CoinLike", bundleName: FIXTURE_BUNDLE, zIndex: 999 },
  });
  await game.settle();
});

/** A piece lifted into the render group "touch" under a main-layer window, as the run window does in its tutorial. */
async function liftedPiece(): Promise<{ node: Node; taps: () => number }> {
  const host = await open(FixtureID.MainRun);
  const node = new Node("piece");
  node.setContentSize(100, 100);
  node.setPosition(-200, 400);
  node.group = "touch";
  host.node.addChild(node);
  let taps = 0;
  node.on(NodeEvent.TOUCH_START, () => taps++);
  // The count is handed out as a function; the bare number would be copied now and stay 0.
  return { node, taps: () => taps };
}

describe("the touch layer", () => {
  it("opens from its prefab on the touch layer, in the render group touch, passing touches through", () => {
    const l = layer();
    expect(l.node.parent?.name).toBe("UIRoot");
    // needEffect is true by default in the class, so the false expected here comes from the
    // prefab.
    expect([l.layer, l.node.zIndex, l.node.group, l.needEffect, l.isBlocking]).toEqual([
      OrderLayer.touch,
      OrderLayer.touch,
      "touch",
      false,
      false,
    ]);
    expect(l.ndEffect?.parent).toBe(l.node);
    // Later children are drawn above earlier ones, so what other parts put into ndEffect covers
    // the tap effect's template.
    expect(l.node.children.indexOf(l.ndEffect!)).toBeGreaterThan(l.node.children.indexOf(l.touchNode!));
    expect([l.touchNode!.active, l.touchNode!.width, l.touchNode!.height]).toEqual([false, 100, 100]);
  });

  it.each([
    ["the touch layer", UIID.UITouch],
    ["the toast", UIID.UITips],
  ])("%s covers the screen, however tall", async (_, id) => {
    // Replaces the game made in beforeEach by one with a taller screen, so the window root and the
    // window have to be set up again.
    game = createTestGame({ screen: [750, 1624] });
    setUpWindowRoot();
    mgr().openUI(id, -1, "提示");
    await game.settle();
    game.step();
    const w = mgr().getUIById(id)!;
    expect([w.node.width, w.node.height]).toEqual([750, 1624]);
    // A point 10 units in from the top-left corner; a window left at a height of 1334 would not
    // reach it.
    expect(w.node.getWorldBox().contains({ x: 10, y: 1614 })).toBe(true);
  });

  // Each row gives the flags sent, in order, and whether the layer blocks afterwards. One true
  // undoes two falses, since only the last flag counts.
  const sequences: [string, boolean[], boolean][] = [
    ["nothing sent", [], false],
    ["false", [false], true],
    ["false, true", [false, true], false],
    ["false, false, true: no count", [false, false, true], false],
    ["true, false: the last wins", [true, false], true],
    ["true twice", [true, true], false],
  ];

  describe.each(sequences)("after %s", (_, flags, blocked) => {
    it(`${blocked ? "stops" : "lets through"} a tap on a window's button beneath`, async () => {
      // The window opens before the flags are sent, because the end of its open animation sends a
      // true of its own that would override them.
      const w = await open(FixtureID.Pop);
      for (const f of flags) block(f);
      game.tap("UIRoot/FixturePop/root/btnTap");
      expect([layer().isBlocking, w.taps]).toEqual([blocked, blocked ? 0 : 1]);
    });

    // The piece shares the layer's render group, so this shows that the group alone does not lift
    // it out of the layer's reach.
    it(`${blocked ? "stops" : "lets through"} a tap on a node lifted into the render group touch`, async () => {
      const piece = await liftedPiece();
      for (const f of flags) block(f);
      game.tap(piece.node);
      expect(piece.taps()).toBe(blocked ? 0 : 1);
    });
  });

  it.each([
    ["the tutorial overlay's layer", GUIDE_LIKE, "GuideLike"],
    ["the coin flight's layer", COIN_LIKE, "CoinLike"],
  ])("blocks a window on %s and frees it again", async (_, id, name) => {
    const w = await open(id);
    block(false);
    game.tap(`UIRoot/${name}/root/btnTap`);
    block(true);
    game.tap(`UIRoot/${name}/root/btnTap`);
    expect(w.taps).toBe(1);
  });

  it("a window opened while input is held blocked frees input when its open animation ends", async () => {
    block(false); // as a rewarded video does
    // Created after the first block(false), so it records only the pair that the opening window
    // sends itself.
    const rec = new UIEventRecorder();
    mgr().openUI(FixtureID.Pop, -1);
    await game.settle();
    expect(layer().isBlocking).toBe(true);
    game.run(0.3);
    expect(rec.blocks).toEqual([false, true]);
    // The window's single true also lifts the block set before it opened, as blocks are not
    // counted.
    expect(layer().isBlocking).toBe(false);
  });

  it("ndEffect lies above the tutorial overlay's layer and the coin flight's, in hit order and in draw order", async () => {
    const guide = await open(GUIDE_LIKE);
    const coin = await open(COIN_LIKE);
    const lifted = await liftedPiece();
    const flying = new Node("flying");
    flying.setContentSize(100, 100);
    // The empty listener makes the node a touch target, so that the dispatcher lists it.
    flying.on(NodeEvent.TOUCH_START, () => {});
    layer().ndEffect!.addChild(flying);
    const at = flying.convertToWorldSpaceAR({ x: 0, y: 0 });
    lifted.node.setWorldPosition(at);
    // All four cover the point; the flying node is tried first and the layer right after it.
    const buttons = [guide, coin].map((w) => w.btnTap!.node);
    // Everything is moved onto one point, so the order found there depends on layering alone and
    // not on position.
    for (const b of buttons) b.setWorldPosition(at);
    const order = touchDispatcher.nodesAt(at);
    expect(order.slice(0, 3).map((n) => n.name)).toEqual(["flying", "UITouch", "piece"]);
    // A lower index is tried earlier, so the window with zIndex 999 comes before the one on the
    // guide layer.
    expect(order.indexOf(buttons[1]!)).toBeLessThan(order.indexOf(buttons[0]!));

    const pictures = new Map<Node, string>([
      [guide.node, "guide"],
      [coin.node, "coin"],
      [lifted.node, "lifted"],
      [flying, "flying"],
    ]);
    // Gives each node a picture with its own name, by which its draw call can be recognised later.
    for (const [n, name] of pictures) {
      const tex = new Texture2D(name);
      tex.width = tex.height = 10;
      tex.image = fakeImage(name, 10, 10);
      (n.getComponent(Sprite) ?? n.addComponent(Sprite)).spriteFrame = new SpriteFrame(name, tex);
    }
    // At a pixel ratio of 2, the 375 × 667 canvas matches the 750 × 1334 screen.
    const canvas = recordingCanvas(375, 667);
    new CanvasRenderer(canvas, { pixelRatio: () => 2, measureText: false }).render();
    const drawn = canvas.context.calls
      .filter((c) => c.op === "drawImage")
      .map((c) => (c.args[0] as { name?: string }).name)
      .filter((n) => n && [...pictures.values()].includes(n));
    // Drawing runs from bottom to top, the reverse of the hit order: what is drawn last is touched
    // first.
    expect(drawn).toEqual(["guide", "coin", "lifted", "flying"]);
  });
});

describe("the tap effect", () => {
  const point = { x: 100, y: 200 };
  // Copies keep the name of their template, so the template itself has to be left out by identity.
  const effects = () => layer().node.children.filter((n) => n.name === "touchNode" && n !== layer().touchNode);
  const shown = () => effects().filter((n) => n.active);

  beforeEach(() => {
    // The shipped layer has the effect switched off; the tests below need it on.
    layer().needEffect = true;
  });

  it("is off in the shipped layer", () => {
    layer().needEffect = false;
    game.tap(point);
    expect(effects()).toEqual([]);
  });

  it("shows a copy at the touch point, in the layer's space, blocked or not, for 0.5 s of its clip", () => {
    block(false);
    game.tap(point);
    const [fx] = shown();
    expect(fx).toBeDefined();
    const centre = layer().node.convertToWorldSpaceAR({ x: 0, y: 0 });
    // The layer's space starts at its centre: with the centre at (375, 667), the tap at (100, 200)
    // lands at (-275, -467).
    expect([fx!.x, fx!.y]).toEqual([point.x - centre.x, point.y - centre.y]);
    expect(fx!.getComponent(Animation)!.isPlaying).toBe(true);
    // Stops a millisecond short of the effect's end, so the next single step must hide it and put
    // it back in the pool.
    game.run(0.5 - 2 / 60 - 0.001); // the tap took two frames
    expect(fx!.active).toBe(true);
    game.step();
    expect([fx!.active, layer().touchNodes]).toEqual([false, [fx]]);
  });

  it("gives quick taps a node each, and reuses the last one put back, restarting its clip", () => {
    game.tap(point);
    game.tap({ x: 300, y: 300 });
    const [first, second] = shown();
    expect(shown()).toHaveLength(2);
    game.run(0.5);
    // Nodes return in the order their times run out, so the second tap's node lies on top and is
    // the next one taken.
    expect(layer().touchNodes).toEqual([first, second]);
    const ring = second!.getChildByName("ring")!;
    const rest = ring.scale;
    game.tap({ x: 500, y: 900 });
    expect(effects()).toHaveLength(2);
    expect(shown()).toEqual([second]);
    expect(layer().touchNodes).toEqual([first]);
    // The ring was left larger when its clip was cut off; a smaller scale shows that the clip
    // began again rather than went on.
    expect(ring.scale).toBeLessThan(rest);
    // From 0 at the touch start: the tap's two frames since.
    expect(second!.getComponent(Animation)!.currentTime).toBeCloseTo(2 / 60, 9);
  });
});
