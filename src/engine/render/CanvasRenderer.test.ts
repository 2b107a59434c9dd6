/*
 * Builds small scenes, draws them with the real renderer onto a canvas that only records, and
 * checks the recorded calls: their order, arguments, transform, alpha, fill and number of active
 * clips. Most tests follow one path: `setup` makes the game, canvas and renderer, helpers such as
 * `spriteNode` add nodes, and `frame` clears the record, renders once and returns the calls.
 * Off-screen copies made for tints and grey pictures are recorded apart, in `copies`. Expected
 * numbers rest on one backing-store pixel per design unit and a visible area of 750 × 1334, unless
 * a test sets another canvas size.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BitmapFont } from "../assets/BitmapFont";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Texture2D } from "../assets/Texture2D";
import { Camera } from "../components/Camera";
import { EditBox } from "../components/EditBox";
import { Label } from "../components/Label";
import { Mask } from "../components/Mask";
import { RichText } from "../components/RichText";
import { Skeleton } from "../components/Skeleton";
import { Sprite } from "../components/Sprite";
import { Component } from "../core/Component";
import { director } from "../core/director";
import { Color, Rect } from "../core/math";
import { Node } from "../core/Node";
import { view } from "../core/view";
import { TouchDispatcher } from "../input/TouchDispatcher";
import {
  drawnBox,
  drawnName,
  fakeImage,
  type RecordedCall,
  type RecordingCanvas,
  recordingCanvas,
} from "../testing/RecordingContext";
import { createTestGame } from "../testing/TestGame";
import { setTextMeasurer } from "../text/measure";
import { CanvasRenderer, type CanvasRendererOptions } from "./CanvasRenderer";
import { setHanFace } from "./canvasMeasurer";
import { registerDrawer } from "./drawers";

// The text measurer is shared by the whole text model, so one plugged in by a test must not stay
// for the next.
afterEach(() => setTextMeasurer(null));

/**
 * A test game drawn on a 375 × 667 CSS canvas at 2 device pixels per CSS pixel, fit width: one backing-store
 * pixel per design unit, y flipped (design y = 0 is pixel row 1334).
 */
function setup(opts: CanvasRendererOptions & { css?: [number, number]; filters?: boolean } = {}) {
  const game = createTestGame();
  const [w, h] = opts.css ?? [375, 667];
  const canvas = recordingCanvas(w, h);
  const copies: RecordingCanvas[] = [];
  const renderer = new CanvasRenderer(canvas, {
    pixelRatio: () => 2,
    measureText: false,
    // Stands in for the off-screen canvases the renderer draws its picture copies on. Each is kept
    // in `copies`, so a test can count them and read what was painted on them.
    createSurface: (cw, ch) => {
      const c = recordingCanvas(0, 0, opts.filters ?? true);
      c.width = cw;
      c.height = ch;
      copies.push(c);
      return c;
    },
    ...opts,
  });
  const ctx = canvas.context;
  const frame = () => {
    // Dropping the earlier calls first means a test reads one frame alone. `copies` is not
    // emptied, so copies made in any frame of the test add up there.
    ctx.clear();
    renderer.render();
    return ctx.calls;
  };
  return { game, canvas, ctx, renderer, copies, frame };
}

function picture(name: string, w = 64, h = 64, rect?: Rect): SpriteFrame {
  const tex = new Texture2D(name);
  tex.width = w;
  tex.height = h;
  tex.image = fakeImage(name, w, h);
  return new SpriteFrame(name, tex, rect);
}

/** A node with a sprite showing a fresh picture named after the node. */
function spriteNode(name: string, parent: Node, fields: Partial<Sprite> = {}, size?: [number, number]): Node {
  const n = new Node(name);
  parent.addChild(n);
  const s = n.addComponent(Sprite);
  // The order matters: fields such as `sizeMode` are in place before the frame is set, and an
  // explicit size goes on last so that it has the final say.
  Object.assign(s, fields);
  s.spriteFrame = picture(name);
  if (size) n.setContentSize(size[0], size[1]);
  return n;
}

/**
 * Names of the drawn pictures in drawing order. As `spriteNode` names a picture after its node,
 * the list reads as the order in which nodes were drawn.
 */
const images = (calls: RecordedCall[]) => calls.filter((c) => c.op === "drawImage").map(drawnName);
const texts = (calls: RecordedCall[]) => calls.filter((c) => c.op === "fillText").map((c) => c.args[0]);

describe("tree walk", () => {
  it("draws active nodes parent first, siblings by zIndex with ties in insertion order", () => {
    const { game, frame } = setup();
    const root = spriteNode("root", game.scene);
    // `a` and `e` tie at 0, `b` and `d` at 5, so each pair keeps its insertion order, while `c` at
    // −1 goes before them all but still after its parent.
    spriteNode("a", root, {}).zIndex = 0;
    spriteNode("b", root).zIndex = 5;
    spriteNode("c", root).zIndex = -1;
    spriteNode("d", root).zIndex = 5;
    const e = spriteNode("e", root);
    spriteNode("e1", e);
    spriteNode("hidden", root).active = false;
    const off = spriteNode("off", root);
    off.active = false;
    // This node is itself active; it is left out only because its parent is not.
    spriteNode("underOff", off);
    expect(images(frame())).toEqual(["root", "c", "a", "e", "e1", "b", "d"]);
    // The children list itself keeps insertion order.
    expect(root.children.map((n) => n.name)).toEqual(["a", "b", "c", "d", "e", "hidden", "off"]);
  });

  it("follows z-order changes from one frame to the next", () => {
    const { game, frame } = setup();
    const a = spriteNode("a", game.scene);
    spriteNode("b", game.scene);
    expect(images(frame())).toEqual(["a", "b"]);
    a.zIndex = 1;
    expect(images(frame())).toEqual(["b", "a"]);
  });

  it("draws nothing without a running scene or with no area", () => {
    const { game, frame, canvas } = setup();
    spriteNode("a", game.scene);
    // Both the CSS width and the backing store go to zero, so neither can lend the renderer an
    // area to draw in.
    canvas.clientWidth = 0;
    canvas.width = 0;
    expect(images(frame())).toEqual([]);
  });
});

describe("cameras and render groups", () => {
  it('draws "default" and "bg" with the main camera, then "touch" subtrees above everything', () => {
    const { game, frame } = setup();
    const board = spriteNode("board", game.scene);
    const piece = spriteNode("piece", board);
    spriteNode("pieceStar", piece);
    spriteNode("cell", board);
    const bg = spriteNode("bg", game.scene);
    // "bg" shares the main camera with "default", so this node keeps its place in the tree order,
    // after the board, instead of moving to the back.
    bg.group = "bg";
    spriteNode("overlay", game.scene).zIndex = 1000;
    // Only `piece` changes group. `pieceStar` keeps the default one and so follows its parent, and
    // both end up over `overlay` in spite of its zIndex of 1000.
    piece.group = "touch";
    expect(images(frame())).toEqual(["board", "cell", "bg", "overlay", "piece", "pieceStar"]);
    // Back to the board on release.
    piece.group = "default";
    expect(images(frame())).toEqual(["board", "piece", "pieceStar", "cell", "bg", "overlay"]);
  });

  it("keeps tree order among the touch nodes, and a non-default child's own group wins", () => {
    const { game, frame } = setup();
    const a = spriteNode("a", game.scene);
    a.group = "touch";
    // Its own "bg" group beats the "touch" it would take from its parent, so it is drawn in the
    // main pass, before `a` itself.
    spriteNode("a1", a).group = "bg";
    const b = spriteNode("b", game.scene);
    // Within the touch pass the usual sibling order holds, so −1 puts `b` before `a` although it
    // was added later.
    b.zIndex = -1;
    b.group = "touch";
    expect(images(frame())).toEqual(["a1", "b", "a"]);
  });

  it("draws in exactly the reverse of the order touches are tried in, so the top-most picture takes the touch", () => {
    const { game, frame } = setup();
    const board = spriteNode("board", game.scene);
    const cellA = spriteNode("cellA", board);
    cellA.zIndex = 2;
    spriteNode("cellB", board);
    const piece = spriteNode("piece", cellA);
    piece.group = "touch";
    // A zIndex orders siblings only, so even −5 leaves this picture over its parent, and it is
    // tried for a touch before the parent.
    spriteNode("pieceStar", piece).zIndex = -5;
    spriteNode("guide", game.scene).zIndex = 99999;
    spriteNode("back", game.scene).group = "bg";
    const drawn = images(frame());
    // The dispatcher's list can hold nodes without a picture, such as the scene. They never appear
    // in `drawn`, so they are filtered out before the two orders are compared.
    const tried = new TouchDispatcher()
      .hitOrder()
      .filter((n) => n.getComponent(Sprite))
      .map((n) => n.name);
    expect(tried).toEqual([...drawn].reverse());
  });

  it("uses the scene's cameras when it has them: their groups, in rising depth", () => {
    const { game, frame } = setup();
    spriteNode("world", game.scene);
    spriteNode("back", game.scene).group = "bg";
    spriteNode("lifted", game.scene).group = "touch";
    const cams = new Node("cams");
    game.scene.addChild(cams);
    const top = cams.addComponent(Camera);
    top.groups = ["bg"];
    // This camera is added first but has the greater depth, so its group comes second: `world`,
    // then `back`.
    top.depth = 2;
    cams.addComponent(Camera).groups = ["default"];
    // "touch" belongs to no camera here, so it is not drawn.
    expect(images(frame())).toEqual(["world", "back"]);
    // Cameras are kept in the shared list `Camera.all`. Any left there would decide which groups
    // are drawn in the tests that follow.
    cams.destroy();
    expect(Camera.all).toEqual([]);
  });
});

describe("opacity and tint", () => {
  it("multiplies opacity down the tree and skips fully transparent subtrees", () => {
    const { game, frame } = setup();
    const parent = spriteNode("parent", game.scene);
    parent.opacity = 128;
    const child = spriteNode("child", parent);
    child.opacity = 51;
    const gone = spriteNode("gone", game.scene);
    gone.opacity = 0;
    // A full opacity of its own does not bring it back: its parent's 0 ends the walk for the whole
    // subtree.
    spriteNode("underGone", gone).opacity = 255;
    const calls = frame().filter((c) => c.op === "drawImage");
    expect(calls.map(drawnName)).toEqual(["parent", "child"]);
    expect(calls[0]!.alpha).toBeCloseTo(128 / 255, 9);
    // 128 / 255 is about 0.502 and 51 / 255 is 0.2, so the child is drawn at about 0.1.
    expect(calls[1]!.alpha).toBeCloseTo((128 / 255) * (51 / 255), 9);
  });

  it("tints a node's own picture from a cached copy, never its children's", () => {
    const { game, frame, copies, renderer } = setup();
    const cell = spriteNode("cell", game.scene);
    cell.color = new Color(14, 178, 29);
    spriteNode("mark", cell);
    const calls = frame().filter((c) => c.op === "drawImage");
    expect(copies).toHaveLength(1);
    expect(calls[0]!.args[0]).toBe(copies[0]);
    expect(calls[1]!.args[0]).toMatchObject({ name: "mark" });
    // The copy: the picture, multiplied by the colour, its alpha kept.
    const made = copies[0]!.context.calls.filter((c) => c.op !== "getImageData");
    // Multiply also lays the colour over the transparent pixels of the picture. Drawing the
    // picture again with "destination-in" cuts the result back to the picture's own alpha.
    expect(made.map((c) => [c.op, c.composite])).toEqual([
      ["drawImage", "source-over"],
      ["fillRect", "multiply"],
      ["drawImage", "destination-in"],
    ]);
    expect(made[1]!.fill).toBe("rgb(14,178,29)");
    frame();
    frame();
    // Three frames have been drawn by now, yet the tinted copy was made once, because picture and
    // colour stayed the same.
    expect(renderer.tints.madeCount).toBe(1);
  });
});

describe("placement", () => {
  // One backing-store pixel per design unit, y flipped around the visible height of 1334.
  it.each<[string, Partial<Pick<Node, "x" | "y" | "angle" | "scaleX" | "anchorX" | "anchorY">>, object]>([
    ["centred on its anchor", { x: 375, y: 667 }, { x: 325, y: 642, width: 100, height: 50 }],
    [
      "bottom-left anchor at the origin",
      { x: 0, y: 0, anchorX: 0, anchorY: 0 },
      { x: 0, y: 1284, width: 100, height: 50 },
    ],
    ["top-left anchor", { x: 10, y: 1334, anchorX: 0, anchorY: 1 }, { x: 10, y: 0, width: 100, height: 50 }],
    ["turned a quarter", { x: 375, y: 667, angle: 90 }, { x: 350, y: 617, width: 50, height: 100 }],
  ])("%s", (_name, pose, box) => {
    // In the first row the anchor falls on pixel row 1334 − 667 = 667, and half of the 100 × 50
    // box taken off gives (325, 642). In the second the box stands on the bottom edge, so its top
    // is at 1334 − 50 = 1284. The quarter turn swaps width and height about the same centre.
    const { game, frame } = setup();
    const n = spriteNode("n", game.scene, { sizeMode: "custom" }, [100, 50]);
    Object.assign(n, pose);
    const call = frame().find((c) => c.op === "drawImage")!;
    const got = drawnBox(call);
    for (const [k, v] of Object.entries(box)) expect(got[k as keyof typeof got]).toBeCloseTo(v as number, 6);
  });

  it("draws pictures upright (y down in the picture) and turns counter-clockwise on screen", () => {
    const { game, frame } = setup();
    const n = spriteNode("n", game.scene, { sizeMode: "custom" }, [100, 50]);
    n.setPosition(375, 667);
    n.angle = 90;
    const [a, b, c, d] = frame().find((x) => x.op === "drawImage")!.transform;
    // The picture's x axis points up the screen (−y on the canvas); its y axis (down) points to the right.
    expect([a, b, c, d].map((v) => Math.round(v!))).toEqual([0, -1, 1, 0]);
  });

  it("mirrors a node with a negative scale", () => {
    const { game, frame } = setup();
    const n = spriteNode("n", game.scene);
    n.scaleX = -1;
    const t = frame().find((x) => x.op === "drawImage")!.transform;
    // The first entry of the transform is the horizontal scale, so its sign alone shows the
    // mirroring.
    expect(t[0]).toBeLessThan(0);
  });

  it.each<[string, [number, number], [boolean, boolean], object]>([
    ["fit width on a tall phone", [390, 844], [true, false], { canvas: [780, 1688], clip: null }],
    [
      "both fits on a wide window: letterboxed",
      [1000, 667],
      [true, true],
      { canvas: [2000, 1334], clip: [625, 0, 750, 1334] },
    ],
  ])("%s: backing store × 2 and the letterbox clip", (_name, css, [fw, fh], want) => {
    const { game, frame, canvas } = setup({ css });
    // Fitting both ways on 1000 × 667 gives min(1000 / 750, 667 / 1334) = 0.5 CSS pixels a unit,
    // which is 1 backing-store pixel. The design is then 750 pixels wide on a canvas of 2000, so
    // the clip starts at (2000 − 750) / 2 = 625.
    view.setFit(fw, fh);
    spriteNode("n", game.scene);
    const calls = frame();
    expect([canvas.width, canvas.height]).toEqual((want as { canvas: number[] }).canvas);
    // The view is told the size in CSS pixels, not that of the doubled backing store.
    expect([view.getScreenSize().width, view.getScreenSize().height]).toEqual(css);
    const clip = (want as { clip: number[] | null }).clip;
    const rect = calls.find((c) => c.op === "rect");
    if (clip === null) expect(rect).toBeUndefined();
    else {
      expect(rect!.args).toEqual(clip);
      expect(calls.find((c) => c.op === "drawImage")!.clips).toBe(1);
    }
  });
});

describe("sprites", () => {
  it("nine-slices a sliced sprite over the node's size", () => {
    const { game, frame } = setup();
    const n = spriteNode("panel", game.scene, {
      type: "sliced",
      insetLeft: 10,
      insetRight: 10,
      insetTop: 20,
      insetBottom: 20,
    });
    n.setContentSize(300, 200);
    // With the anchor at the bottom left and y down in the picture's space, the node's top edge
    // lies at −200 and its bottom edge at 0.
    n.setAnchorPoint(0, 0);
    const calls = frame().filter((c) => c.op === "drawImage");
    expect(calls).toHaveLength(9);
    // Corners keep their size; the centre cell stretches over what is left.
    expect(calls[0]!.args.slice(1)).toEqual([0, 0, 10, 20, 0, -200, 10, 20]);
    // The insets leave 64 − 10 − 10 = 44 by 64 − 20 − 20 = 24 of the picture for the centre cell.
    // It is stretched to 300 − 20 = 280 by 200 − 40 = 160 of the node.
    expect(calls[4]!.args.slice(1)).toEqual([10, 20, 44, 24, 10, -180, 280, 160]);
    expect(calls[8]!.args.slice(1)).toEqual([54, 44, 10, 20, 290, -20, 10, 20]);
  });

  it("draws the frame's region of its texture", () => {
    const { game, frame } = setup();
    const n = new Node("n");
    game.scene.addChild(n);
    // The texture is 256 × 256 but the frame covers only this rectangle. The first four numbers
    // after the image in `drawImage` are the source region, so they must equal it.
    n.addComponent(Sprite).spriteFrame = picture("atlas", 256, 256, new Rect(32, 64, 40, 20));
    expect(
      frame()
        .find((c) => c.op === "drawImage")!
        .args.slice(1, 5),
    ).toEqual([32, 64, 40, 20]);
  });

  it.each<[string, Partial<Sprite>, number[] | null]>([
    ["horizontal fill", { fillType: "horizontal", fillStart: 0, fillRange: 0.25 }, [0, 0, 16, 64, -50, -25, 25, 50]],
    ["vertical fill", { fillType: "vertical", fillStart: 0, fillRange: 0.5 }, [0, 32, 64, 32, -50, 0, 100, 25]],
    ["nothing left to fill", { fillType: "horizontal", fillStart: 0, fillRange: 0 }, null],
  ])("%s draws its share", (_name, fields, want) => {
    const { game, frame } = setup();
    // The fill cuts the source and the target by the same share. A quarter across takes 16 of 64
    // picture pixels and 25 of 100 units. Half up, counted from the bottom, takes source rows 32
    // to 64 and the lower 25 units.
    spriteNode("bar", game.scene, { type: "filled", sizeMode: "custom", ...fields }, [100, 50]);
    const call = frame().find((c) => c.op === "drawImage");
    if (want === null) expect(call).toBeUndefined();
    else expect(call!.args.slice(1)).toEqual(want);
  });

  // A background's copy whose rows are each one colour: 750 × 1334 units drawn 1 × 1668 pixels (1.25 a unit).
  it.each<[string, Partial<Sprite>, Rect | undefined, number[]]>([
    ["whole", {}, undefined, [0, 0, 1, 1668]],
    ["a frame's lower half", {}, new Rect(0, 667, 750, 667), [0, 834, 1, 834]],
    [
      "filled half way up",
      { type: "filled", fillType: "vertical", fillStart: 0, fillRange: 0.5 },
      undefined,
      [0, 834, 1, 834],
    ],
  ])(
    "a picture drawn a pixel wide is drawn from its full width and its height at its own scale: %s",
    (_, fields, rect, want) => {
      const { game, frame } = setup();
      const n = new Node("bg");
      game.scene.addChild(n);
      const sprite = n.addComponent(Sprite);
      Object.assign(sprite, { sizeMode: "custom", ...fields });
      const tex = new Texture2D("bg");
      tex.width = 750;
      tex.height = 1334;
      // The texture keeps its nominal 750 × 1334 while the image behind it is 1 × 1668, so frame
      // regions have to be scaled on each axis by itself. The lower half starts at 667 / 1334 ×
      // 1668 = 834, and the width never falls below the single column there is.
      tex.image = fakeImage("bg", 1, 1668);
      sprite.spriteFrame = new SpriteFrame("bg", tex, rect);
      n.setContentSize(750, 1334);
      expect(
        frame()
          .find((c) => c.op === "drawImage")!
          .args.slice(1, 5),
      ).toEqual(want);
    },
  );

  it("clips a radial fill to its pie, counter-clockwise from the fill start", () => {
    const { game, frame } = setup();
    spriteNode("ring", game.scene, { type: "filled", fillType: "radial", fillStart: 0.25, fillRange: 0.5 }, [100, 100]);
    const calls = frame();
    const arc = calls.find((c) => c.op === "arc")!;
    expect(arc.args[0]).toBeCloseTo(0, 9);
    expect(arc.args[1]).toBeCloseTo(0, 9);
    // Fill values are shares of a full turn: a start of 0.25 is π / 2, and a range of 0.5 more
    // ends at 0.75 of a turn, 3π / 2.
    expect(arc.args[3]).toBeCloseTo(Math.PI / 2, 9);
    expect(arc.args[4]).toBeCloseTo((3 * Math.PI) / 2, 9);
    expect(arc.args[5]).toBe(false);
    // Built in the node's own space (y up), so rising angles turn counter-clockwise on the screen.
    expect(arc.transform[3]).toBeLessThan(0);
    const img = calls.find((c) => c.op === "drawImage")!;
    expect(img.clips).toBe(1);
    // The picture itself is drawn whole; only the clip gives it the shape of the pie.
    expect(img.args.slice(1)).toEqual([0, 0, 64, 64, -50, -50, 100, 100]);
  });

  it.each([
    [true, ["drawImage"]],
    [false, ["drawImage", "getImageData", "putImageData"]],
  ])("grey material (canvas filters: %s) draws from a grey copy made once", (filters, ops) => {
    const { game, frame, copies } = setup({ filters });
    spriteNode("btn", game.scene, { grayscale: true });
    frame();
    frame();
    // Two frames were drawn, so a single copy shows that the second one reused it.
    expect(copies).toHaveLength(1);
    const made = copies[0]!.context.calls;
    // With canvas filters the copy takes one filtered draw. Without them the picture is drawn
    // plain, its pixels are read, and the changed pixels are written back.
    expect(made.map((c) => c.op)).toEqual(ops);
    if (filters) expect(made[0]!.filter).toBe("grayscale(1)");
    const draws = frame().filter((c) => c.op === "drawImage");
    expect(draws[0]!.args[0]).toBe(copies[0]);
  });

  it("draws nothing for a freed frame, a texture without a picture, or a disabled sprite", () => {
    const { game, frame } = setup();
    const freed = spriteNode("freed", game.scene);
    // Taking a reference and giving it back leaves the frame without a holder, which frees it
    // while the sprite still points at it.
    freed.getComponent(Sprite)!.spriteFrame!.addRef().decRef();
    spriteNode("headless", game.scene).getComponent(Sprite)!.spriteFrame!.texture!.image = null;
    spriteNode("disabled", game.scene).getComponent(Sprite)!.enabled = false;
    // A sprite that can be drawn, so an empty result could not pass for a right one.
    spriteNode("shown", game.scene);
    expect(images(frame())).toEqual(["shown"]);
  });
});

describe("masks", () => {
  function masked(type: "rect" | "ellipse", inverted: boolean) {
    const s = setup();
    const holder = new Node("mask");
    holder.setContentSize(200, 100);
    s.game.scene.addChild(holder);
    const mask = holder.addComponent(Mask);
    mask.type = type;
    mask.inverted = inverted;
    spriteNode("inside", holder);
    // A sibling drawn after the masked subtree shows that the clip has been lifted again by then.
    spriteNode("after", s.game.scene);
    return { ...s, holder };
  }

  it.each<["rect" | "ellipse", boolean, string[], string]>([
    ["rect", false, ["rect"], "nonzero"],
    ["ellipse", false, ["moveTo", "ellipse", "closePath"], "nonzero"],
    // The whole canvas with the shape cut out.
    ["rect", true, ["rect", "rect"], "evenodd"],
    ["ellipse", true, ["rect", "moveTo", "ellipse", "closePath"], "evenodd"],
  ])("a %s mask (inverted: %s) clips its subtree only", (type, inverted, path, rule) => {
    const { frame } = masked(type, inverted);
    const calls = frame();
    const begin = calls.findIndex((c) => c.op === "beginPath");
    const clipAt = calls.findIndex((c) => c.op === "clip");
    // What stands between the two calls is the clip's path. An inverted mask puts the whole canvas
    // in first, so under the even-odd rule the shape's inside counts as outside.
    expect(calls.slice(begin + 1, clipAt).map((c) => c.op)).toEqual(path);
    expect(calls[clipAt]!.args).toEqual([rule]);
    const draws = calls.filter((c) => c.op === "drawImage");
    expect(draws.map((c) => [drawnName(c), c.clips])).toEqual([
      ["inside", 1],
      ["after", 0],
    ]);
    // The radii are half of the holder's 200 × 100 size.
    if (type === "ellipse") expect(calls.find((c) => c.op === "ellipse")!.args.slice(2, 4)).toEqual([100, 50]);
  });

  it("does not clip a descendant lifted into the touch group", () => {
    const { frame, holder } = masked("rect", false);
    // The touch pass comes after the main one and does not inherit the holder's clip, so the node
    // moves behind `after` in the list and has no clip.
    holder.children[0]!.group = "touch";
    const draws = frame().filter((c) => c.op === "drawImage");
    expect(draws.map((c) => [drawnName(c), c.clips])).toEqual([
      ["after", 0],
      ["inside", 0],
    ]);
  });

  it.each<[boolean, [string, number][]]>([
    // Nothing can show inside a hole of no area, so nothing is drawn there.
    [false, [["after", 0]]],
    [
      true,
      [
        ["inside", 1],
        ["after", 0],
      ],
    ],
  ])("a mask with no area (inverted: %s) hides its whole subtree, or nothing", (inverted, drawn) => {
    const { frame, holder } = masked("ellipse", inverted);
    // An empty hole in an inverted mask hides nothing, so the subtree is still drawn, under a clip
    // but with no ellipse in its path. An empty ordinary mask lets nothing through, so its subtree
    // is left out.
    holder.setContentSize(0, 0);
    const calls = frame();
    expect(calls.some((c) => c.op === "ellipse")).toBe(false);
    expect(calls.filter((c) => c.op === "drawImage").map((c) => [drawnName(c), c.clips])).toEqual(drawn);
  });
});

describe("labels", () => {
  function labelNode(fields: Partial<Label>, size: [number, number] = [200, 100]) {
    const s = setup();
    const n = new Node("lab");
    n.setContentSize(size[0], size[1]);
    // Mid-screen: text hanging left of or below the scene's origin would lie off screen.
    n.setPosition(375, 667);
    s.game.scene.addChild(n);
    const lab = n.addComponent(Label);
    Object.assign(lab, { fontSize: 20, overflow: "clamp", ...fields });
    return { ...s, lab, n };
  }

  // A 200 × 100 box centred on its anchor: x from −100 to 100, y (down) from −50 to 50. "abcd" is 44 wide.
  it.each<[Label["horizontalAlign"], Label["verticalAlign"], [number, number]]>([
    ["left", "top", [-100, -40]],
    ["center", "center", [-22, 0]],
    ["right", "bottom", [56, 40]],
  ])("aligns %s / %s", (horizontalAlign, verticalAlign, at) => {
    const { frame } = labelNode({ string: "abcd", horizontalAlign, verticalAlign });
    const call = frame().find((c) => c.op === "fillText")!;
    expect(call.args[1]).toBeCloseTo(at[0], 6);
    expect(call.args[2]).toBeCloseTo(at[1], 6);
  });

  it("draws each wrapped line of its own layout, a line height apart, in the node's colour and style", () => {
    const { frame, n } = labelNode(
      {
        string: "一二三四五六",
        overflow: "resize-height",
        lineHeight: 30,
        bold: true,
        italic: true,
        verticalAlign: "top",
      },
      [90, 10],
    );
    n.color = new Color(255, 0, 0);
    const calls = frame().filter((c) => c.op === "fillText");
    // A Chinese character is 20 wide at this size, so four take 80 of the 90 units and a fifth
    // would need 100.
    expect(calls.map((c) => c.args[0])).toEqual(["一二三四", "五六"]);
    // Two lines of 30 make the box grow to 60, from −30 to 30, and each line is drawn at its
    // middle: −15 and 15.
    expect(calls.map((c) => c.args[2])).toEqual([-30 + 15, -30 + 45]);
    expect(calls[0]!.font).toBe("italic bold 20px sans-serif");
    expect(calls[0]!.fill).toBe("rgb(255,0,0)");
  });

  it("draws an unchanged label in the Chinese face once it has come in", () => {
    const { frame } = labelNode({ string: "甲乙" });
    const font = () => frame().find((c) => c.op === "fillText")!.font;
    expect(font()).toBe("20px sans-serif");
    // The label itself is not touched, so the new font can only show if the drawn font follows the
    // face and is not kept from the frame before.
    setHanFace("system-han");
    try {
      expect(font()).toBe('20px "system-han", sans-serif');
    } finally {
      // The face is shared by every measurer and label, so it is put back even when the check
      // above fails.
      setHanFace(null);
    }
  });

  it("clips a clamped label to its box, and outlines a bitmap-font stand-in", () => {
    const { frame, lab } = labelNode({ string: "12", font: new BitmapFont("num") });
    const calls = frame();
    expect(calls.find((c) => c.op === "fillText")!.clips).toBe(1);
    expect(calls.find((c) => c.op === "fillText")!.font).toBe('20px "num", sans-serif');
    expect(calls.some((c) => c.op === "strokeText")).toBe(true);
    // Without clamping, text may run out of the node's box, so the clip has to go as well.
    lab.overflow = "none";
    expect(frame().find((c) => c.op === "fillText")!.clips).toBe(0);
  });

  it("sets an unchanged font and colour once per frame across many labels", () => {
    const { game, ctx, frame } = setup();
    for (let i = 0; i < 50; i++) {
      const n = new Node(`l${i}`);
      game.scene.addChild(n);
      n.addComponent(Label).string = `${i}`;
    }
    frame();
    expect(texts(ctx.calls)).toHaveLength(50);
    // Fifty labels share one font, colour and opacity. An unchanged value is not written to the
    // context again, so the counts belong to the frame and do not grow with the number of labels.
    expect(ctx.writes.font).toBe(1);
    expect(ctx.writes.fill).toBe(2);
    expect(ctx.writes.alpha).toBe(2);
  });
});

describe("rich text, edit boxes, skeletons", () => {
  it("draws rich text runs in their colour, weight and size, plain runs in the node's colour", () => {
    const { game, frame } = setup();
    const n = new Node("rt");
    game.scene.addChild(n);
    n.color = new Color(0, 0, 255);
    const rt = n.addComponent(RichText);
    rt.fontSize = 20;
    // The bold run lies inside the colour tag and keeps its red. The runs after `</color>` fall
    // back to the node's blue, and the clickable run looks like plain text.
    rt.string = '甲<color=#ff0000>乙<b>丙</b></color><size=30>丁</size><on click="go">戊</on>';
    const calls = frame().filter((c) => c.op === "fillText");
    expect(calls.map((c) => [c.args[0], c.fill, c.font])).toEqual([
      ["甲", "rgb(0,0,255)", "20px sans-serif"],
      ["乙", "#ff0000", "20px sans-serif"],
      ["丙", "#ff0000", "bold 20px sans-serif"],
      ["丁", "rgb(0,0,255)", "30px sans-serif"],
      ["戊", "rgb(0,0,255)", "20px sans-serif"],
    ]);
    // Side by side on one line, from the node's left edge.
    const xs = calls.map((c) => c.args[1] as number);
    // Comparing the positions with a sorted copy shows that the runs go from left to right without
    // fixing their exact widths.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    expect(xs[0]).toBeCloseTo(-n.width / 2, 6);
  });

  it.each([
    ["", "名字", "#9a9a9a"],
    ["abc", "abc", "rgb(255,255,255)"],
  ])("an edit box holding %j shows %j", (text, shown, fill) => {
    const { game, frame } = setup();
    const n = new Node("eb");
    n.setContentSize(300, 60);
    game.scene.addChild(n);
    const eb = n.addComponent(EditBox);
    // The placeholder is set in both rows, so the second one also shows that real text takes its
    // place. Either text is clipped to the box.
    eb.placeholder = "名字";
    eb.string = text;
    const call = frame().find((c) => c.op === "fillText")!;
    expect([call.args[0], call.fill, call.clips]).toEqual([shown, fill, 1]);
  });

  it("shows a skeleton without a picture as a box named after its animation, or nothing", () => {
    const { game, frame, renderer } = setup();
    const n = new Node("unit");
    game.scene.addChild(n);
    const sk = n.addComponent(Skeleton);
    sk.skeletonData = { name: "hero", animations: { idle: 1, attack: 0.5 } };
    // Skeleton data alone draws nothing; the box appears only once an animation has been set.
    expect(frame().some((c) => c.op === "strokeRect")).toBe(false);
    sk.setAnimation(0, "attack", false);
    const calls = frame();
    expect(calls.find((c) => c.op === "strokeRect")!.args).toEqual([-32, -32, 64, 64]);
    expect(texts(calls)).toEqual(["attack"]);
    renderer.skeletonPlaceholders = false;
    expect(frame().some((c) => c.op === "strokeRect")).toBe(false);
    renderer.skeletonPlaceholders = true;
    // A sprite on the same node gives the skeleton a picture, so the box disappears even with
    // placeholders turned on.
    n.addComponent(Sprite).spriteFrame = picture("pose");
    expect(images(frame())).toEqual(["pose"]);
    expect(frame().some((c) => c.op === "strokeRect")).toBe(false);
  });
});

describe("frame loop and text measurement", () => {
  it("draws as the director's render system once attached, and stops when detached", () => {
    const { game, ctx, renderer } = setup();
    spriteNode("a", game.scene);
    renderer.attach();
    game.step();
    expect(images(ctx.calls)).toEqual(["a"]);
    renderer.detach();
    ctx.clear();
    game.step();
    expect(ctx.calls).toEqual([]);
    // The director ran both frames, so the empty record after the second step comes from detaching
    // and not from a frame that never ran.
    expect(director.frameCount).toBe(2);
  });

  it("plugs a canvas measurer into the text model, so labels lay out with the canvas's widths", () => {
    // This overrides the false that `setup` passes by default, so the renderer puts its own
    // measurer into the shared text model.
    const { game } = setup({ measureText: true });
    const n = new Node("lab");
    game.scene.addChild(n);
    const lab = n.addComponent(Label);
    lab.string = "abc";
    // The recording context measures 10 units per character.
    expect(lab.layout.width).toBe(30);
  });
});

describe("drawers registered by component class", () => {
  class Badge extends Component {
    text = "badge";
  }
  // Neither subclass registers a drawer here, so both depend on the lookup going up to the base
  // class `Badge`.
  class GoldBadge extends Badge {}
  class SilverBadge extends Badge {}
  class Plain extends Component {}

  // Writes the badge's text at the anchor, upright, with the node's opacity, unless its box lies off screen.
  registerDrawer(Badge, {
    draw: (badge, node, p) => {
      // The box is given in the node's own space, about a centred anchor. It has to be set before
      // `shows` is asked, since the answer is worked out from it.
      p.box.set([-node.width / 2, -node.height / 2, node.width / 2, node.height / 2]);
      // When the answer is no, the drawer returns before it touches the context, and the frame
      // counts the component as culled.
      if (!p.shows()) return;
      p.setAlpha(p.alpha);
      p.downTransform();
      p.context.fillText(badge.text, 0, 0);
      // Drawers count their own draw calls; the frame's `draws` figure is made up of these.
      p.draws++;
    },
  });

  function badgeNode(parent: Node, type: new () => Badge, text: string, x = 375, y = 667): Node {
    const n = new Node(text);
    n.setContentSize(40, 40);
    n.setPosition(x, y);
    parent.addChild(n);
    n.addComponent(type).text = text;
    return n;
  }

  it("draws a component class the renderer has never heard of, in its node's place, subclasses like their base", () => {
    const { game, frame, renderer } = setup();
    const a = badgeNode(game.scene, Badge, "a", 100, 200);
    a.opacity = 51;
    badgeNode(game.scene, GoldBadge, "gold");
    const plain = new Node("plain");
    game.scene.addChild(plain);
    // No drawer is registered for this class or a base of it, so it must be passed over without an
    // error.
    plain.addComponent(Plain);
    const calls = frame().filter((c) => c.op === "fillText");
    expect(calls.map((c) => c.args[0])).toEqual(["a", "gold"]);
    // Design (100, 200) is pixel (100, 1134); y down.
    expect(calls[0]!.transform.map((v) => v + 0)).toEqual([1, 0, 0, 1, 100, 1134]);
    // An opacity of 51 is 51 / 255 = 0.2.
    expect(calls[0]!.alpha).toBeCloseTo(0.2, 9);
    expect(renderer.lastFrame.draws).toBe(2);
  });

  it("lets a subclass register a drawer of its own, even after it was first drawn like its base", () => {
    const { game, frame } = setup();
    badgeNode(game.scene, SilverBadge, "silver");
    expect(texts(frame())).toEqual(["silver"]);
    // The class has already been drawn with its base's drawer, so registering must also replace
    // any choice remembered from that first frame.
    registerDrawer(SilverBadge, {
      draw: (badge, _node, p) => {
        p.downTransform();
        p.context.strokeText(badge.text, 0, 0);
        p.draws++;
      },
    });
    const calls = frame();
    expect(texts(calls)).toEqual([]);
    expect(calls.filter((c) => c.op === "strokeText").map((c) => c.args[0])).toEqual(["silver"]);
  });

  it("leaves out a registered component wholly off screen by the box its drawer asks about", () => {
    const { game, frame, renderer } = setup();
    // The box is 40 wide, so at x = −21 its right edge is at −1, just outside; at −19 it is at 1,
    // just inside.
    badgeNode(game.scene, Badge, "off", -21);
    badgeNode(game.scene, Badge, "edge", -19);
    expect(texts(frame())).toEqual(["edge"]);
    expect(renderer.lastFrame.culled).toBe(1);
  });
});

describe("what lies wholly outside the visible area issues no draw calls", () => {
  // The visible area is 750 × 1334 design units; pictures are 64 × 64 about their centre unless sized.
  it.each<[string, boolean, (n: Node) => void]>([
    ["wholly left", false, (n) => n.setPosition(-33, 667)],
    ["wholly right", false, (n) => n.setPosition(783, 667)],
    ["wholly above", false, (n) => n.setPosition(375, 1367)],
    ["wholly below", false, (n) => n.setPosition(375, -33)],
    ["over the left edge", true, (n) => n.setPosition(-31, 667)],
    ["over the top edge", true, (n) => n.setPosition(375, 1365)],
    ["over a corner", true, (n) => n.setPosition(770, -20)],
    [
      "a long bar turned a quarter, reaching in",
      true,
      (n) => {
        n.setContentSize(10, 600);
        n.setPosition(-100, 667);
        // The turn lays the 600 units along x, so the bar reaches −100 + 300 = 200. Without the
        // turn it would end at −95.
        n.angle = 90;
      },
    ],
    [
      "turned, its corners still outside",
      false,
      (n) => {
        n.setPosition(-46, 667);
        // Half the diagonal of a 64-unit square is about 45.25, so the nearest corner stops at
        // −0.75.
        n.angle = 45;
      },
    ],
    [
      "scaled up into view",
      true,
      (n) => {
        n.setPosition(-90, 667);
        // Four times the half width of 32 is 128, so the right edge comes to −90 + 128 = 38.
        n.scale = 4;
      },
    ],
    [
      "mirrored, scaled down out of view",
      false,
      (n) => {
        n.setPosition(-9, 667);
        // The half width shrinks to 8, so the edge stops at −9 + 8 = −1. The size has to count by
        // its absolute value, as the scale is negative.
        n.scaleX = -0.25;
      },
    ],
    [
      "nine-sliced wider than its picture",
      true,
      (n) => {
        n.getComponent(Sprite)!.type = "sliced";
        n.setContentSize(600, 50);
        // The node reaches −250 + 300 = 50. A box taken from the 64-unit picture would end at −218
        // and wrongly leave it out.
        n.setPosition(-250, 667);
      },
    ],
    [
      "filled, wider than its picture",
      true,
      (n) => {
        Object.assign(n.getComponent(Sprite)!, { type: "filled", fillType: "radial", fillRange: 0.5 });
        n.setContentSize(600, 600);
        n.setPosition(-250, 667);
      },
    ],
  ])("a sprite %s: drawn %s", (_name, drawn, place) => {
    const { game, frame, renderer } = setup();
    place(spriteNode("s", game.scene, { sizeMode: "custom" }, [64, 64]));
    expect(images(frame()).length > 0).toBe(drawn);
    // The scene counts as a node of the walk, which makes two with the sprite. A culled sprite is
    // still visited; only its draw call is saved.
    expect(renderer.lastFrame).toMatchObject({ nodes: 2, culled: drawn ? 0 : 1 });
  });

  it("goes by the scale and turn of every ancestor", () => {
    const { game, frame } = setup();
    const arm = new Node("arm");
    arm.setPosition(-100, 667);
    arm.scale = 4;
    game.scene.addChild(arm);
    const wheel = new Node("wheel");
    wheel.angle = 180;
    arm.addChild(wheel);
    // 25 units left of the wheel, turned and scaled to 100 right of the arm: on screen; its twin ends up 100 left.
    spriteNode("turnedIn", wheel, { sizeMode: "custom" }, [10, 10]).x = -25;
    // With the turn and the scale of 4 this one lands at −100 − 100 = −200, its half width only
    // 20. `turnedIn` lands at −100 + 100 = 0, so half of it shows.
    spriteNode("turnedOut", wheel, { sizeMode: "custom" }, [10, 10]).x = 25;
    expect(images(frame())).toEqual(["turnedIn"]);
  });

  it("still draws the on-screen children of an off-screen parent", () => {
    const { game, frame, renderer } = setup();
    const parent = spriteNode("parent", game.scene);
    parent.setPosition(-500, 667);
    // Its place in the scene is −500 + 800 = 300, well inside, so the parent being culled must not
    // stop the walk into its children.
    spriteNode("child", parent).x = 800;
    spriteNode("offChild", parent);
    expect(images(frame())).toEqual(["child"]);
    // Four nodes are the scene and the three sprites. The parent and `offChild`, which stands at
    // the parent's own place, are the two culled.
    expect(renderer.lastFrame).toMatchObject({ nodes: 4, draws: 1, culled: 2 });
  });

  it("measures the visible area inside the letterbox, not the whole canvas", () => {
    const { game, frame } = setup({ css: [1000, 667] });
    view.setFit(true, true);
    // The design area lies 625 pixels in from the canvas's left edge: these two are in the letterbox.
    spriteNode("inBox", game.scene).setPosition(-100, 667);
    // It covers 818 to 882, beyond the design width of 750 but still within the 2000-pixel canvas,
    // so a test against the whole canvas would have let it through.
    spriteNode("pastBox", game.scene).setPosition(850, 667);
    // It covers −52 to 12, so a strip 12 units wide lies in the design area and the sprite is
    // drawn.
    spriteNode("edge", game.scene).setPosition(-20, 667);
    expect(images(frame())).toEqual(["edge"]);
  });

  function label(parent: Node, fields: Partial<Label>, x: number, y: number): Node {
    const n = new Node("lab");
    n.setPosition(x, y);
    parent.addChild(n);
    Object.assign(n.addComponent(Label), { fontSize: 20, ...fields });
    return n;
  }

  // "abcdefghij" at 20 px is 110 units wide about its centre, 20 tall.
  it.each<[string, boolean, Partial<Label>, [number, number]]>([
    ["wholly left", false, { string: "abcdefghij" }, [-80, 667]],
    ["wholly below", false, { string: "abcdefghij" }, [375, -45]],
    ["reaching in from the left", true, { string: "abcdefghij" }, [-50, 667]],
    ["reaching in over the right edge", true, { string: "abcdefghij" }, [800, 667]],
    // Glyphs of 40 px stand out of lines 10 tall: the text shows though the node's box lies above the screen.
    ["whose glyphs reach past a tight line height", true, { string: "A", fontSize: 40, lineHeight: 10 }, [375, 1348]],
  ])("a label %s: drawn %s", (_name, drawn, fields, [x, y]) => {
    const { game, frame } = setup();
    // With a half width of 55, a label at −80 ends at −25 and one at −50 reaches 5. In the last
    // row the 10-unit line starts at 1343, above the 1334 limit, but half a 40-unit glyph below
    // the centre reaches 1328.
    label(game.scene, fields, x, y);
    expect(texts(frame()).length > 0).toBe(drawn);
  });

  it.each<[[number, number], boolean]>([
    [[-60, 667], false],
    [[-20, 667], true],
    [[375, 1400], false],
  ])("rich text at %j: drawn %s", ([x, y], drawn) => {
    const { game, frame } = setup();
    const n = new Node("rt");
    n.setPosition(x, y);
    game.scene.addChild(n);
    Object.assign(n.addComponent(RichText), { fontSize: 20, string: "<b>甲</b>乙" });
    expect(texts(frame()).length > 0).toBe(drawn);
  });

  function maskedScene(inverted: boolean) {
    const s = setup();
    const holder = new Node("mask");
    holder.setContentSize(200, 100);
    holder.setPosition(375, 667);
    holder.angle = 30;
    s.game.scene.addChild(holder);
    holder.addComponent(Mask).inverted = inverted;
    spriteNode("inside", holder);
    // On screen, but wholly outside the mask's rectangle.
    spriteNode("outside", holder).setPosition(0, 200);
    const lifted = spriteNode("lifted", holder);
    lifted.setPosition(0, 200);
    // It stands in the same place as `outside`, but the touch pass draws it free of the mask, so
    // the mask's bounds must not be used to cull it.
    lifted.group = "touch";
    // This one is also outside the mask's rectangle; it shows that the narrower bounds end
    // together with the subtree.
    spriteNode("after", s.game.scene).setPosition(375, 100);
    return s;
  }

  it.each<[boolean, [string, number][]]>([
    [
      false,
      [
        ["inside", 1],
        ["after", 0],
        ["lifted", 0],
      ],
    ],
    // An inverted mask shows everything outside its hole.
    [
      true,
      [
        ["inside", 1],
        ["outside", 1],
        ["after", 0],
        ["lifted", 0],
      ],
    ],
  ])("a mask (inverted: %s) leaves out what it hides, but not what is lifted out of it", (inverted, drawn) => {
    const { frame } = maskedScene(inverted);
    expect(
      frame()
        .filter((c) => c.op === "drawImage")
        .map((c) => [drawnName(c), c.clips]),
    ).toEqual(drawn);
  });

  it("still clips the on-screen children of a mask whose own box is off screen", () => {
    const { game, frame } = setup();
    const holder = new Node("mask");
    holder.setContentSize(200, 100);
    holder.setPosition(-90, 667);
    game.scene.addChild(holder);
    holder.addComponent(Mask);
    // The mask covers x from −190 to 10, and this child, centred at −90 + 100 = 10, covers −22 to
    // 42. It therefore has to be drawn, and under the mask's clip, which leaves only the strip
    // from 0 to 10 in view.
    spriteNode("peeking", holder).x = 100;
    const calls = frame();
    expect(calls.filter((c) => c.op === "drawImage").map((c) => [drawnName(c), c.clips])).toEqual([["peeking", 1]]);
  });
});
