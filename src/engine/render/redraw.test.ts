/*
 * Runs a whole page of drawables on a hand-fed display clock and counts the display frames that
 * draw. The page builder captures the callback the frame loop asks for; its display function calls
 * that with times 1/60 s apart and returns how far the loop's draw count grew. The table tests let
 * a page come to rest, make one write, and count again: one draw for a visible change, none for
 * the others. Further cases follow animations, a late picture and a paused loop. The last group
 * renders directly at several device ratios and maps the drawn picture back to its node.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BitmapFont } from "../assets/BitmapFont";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Texture2D } from "../assets/Texture2D";
import { EditBox } from "../components/EditBox";
import { Label } from "../components/Label";
import { Mask } from "../components/Mask";
import { ProgressBar } from "../components/ProgressBar";
import { RichText } from "../components/RichText";
import { Skeleton } from "../components/Skeleton";
import { Sprite } from "../components/Sprite";
import { Component } from "../core/Component";
import { Color } from "../core/math";
import { Node } from "../core/Node";
import { view } from "../core/view";
import { startFrameLoop } from "../platform/browser/loop";
import { cssToDesign } from "../platform/browser/pointer";
import { SKELETON_FORMAT, type SkeletonFile } from "../skeleton/format";
import { Rig } from "../skeleton/Rig";
import { drawnBox, drawnName, fakeImage, recordingCanvas } from "../testing/RecordingContext";
import { createTestGame } from "../testing/TestGame";
import { tween } from "../tween/Tween";
import { CanvasRenderer } from "./CanvasRenderer";

/**
 * Undo steps queued by the pages a test builds; a loop or an attached renderer left running would
 * carry over into the next test.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  // Taking the whole list out with splice empties it, so an undo never runs a second time after a
  // later test.
  for (const undo of cleanups.splice(0)) undo();
});

/**
 * Makes a new texture and a new frame on each call, so two calls with the same name still give
 * different frames.
 */
function picture(name: string, w = 64, h = 64): SpriteFrame {
  const tex = new Texture2D(name);
  tex.width = w;
  tex.height = h;
  tex.image = fakeImage(name, w, h);
  return new SpriteFrame(name, tex);
}

/** One region on a page, which fades in over a one-second clip; a skin "gold" swaps the region. */
const FX: SkeletonFile = {
  format: SKELETON_FORMAT,
  page: "fx",
  pageSize: [64, 32],
  regions: { glow: [0, 0, 32, 32], gold: [32, 0, 32, 32] },
  bones: [{ name: "root" }],
  slots: [{ name: "glow", bone: "root", attachment: "glow" }],
  skins: {
    default: { glow: { glow: { region: "glow", width: 40, height: 40 } } },
    gold: { glow: { glow: { region: "gold", width: 40, height: 40 } } },
  },
  animations: {
    burst: {
      duration: 1,
      slots: {
        glow: {
          alpha: [
            [0, 0],
            [1, 1],
          ],
        },
      },
    },
  },
};

/** A component that runs every frame and changes nothing that shows. */
class Watcher extends Component {
  seen = 0;
  override update(): void {
    // Writing back what is already there, as game code often does, is no change.
    this.node.x = this.node.x;
    this.node.opacity = this.node.opacity;
    // This is a fresh object each frame, so the page can rest only if an equal colour counts as no
    // change even when the object differs.
    this.node.color = new Color(255, 255, 255);
    this.seen++;
  }
}

/**
 * The page as it runs: a 375 × 667 canvas drawn by the renderer as the director's render system, stepped by the
 * frame loop from display frames of a 60 Hz screen. The scene holds one of each drawable, a masked child, a bar,
 * a skeleton at rest, a hidden node and a component busy every frame.
 */
function page() {
  const game = createTestGame();
  const canvas = recordingCanvas(375, 667);
  const renderer = new CanvasRenderer(canvas, { pixelRatio: () => 2, measureText: false }).attach();
  // The callback the loop last asked to have run; nothing calls it but the display function below,
  // so time stands still between calls.
  let next: ((t: number) => void) | null = null;
  const loop = startFrameLoop((cb) => {
    next = cb;
    // Stands for the request's handle; no real display frame is scheduled.
    return 0;
  });
  cleanups.push(() => {
    loop.stop();
    renderer.detach();
  });
  // Display time in milliseconds. It carries on across calls, so successive calls continue one
  // timeline.
  let t = 1000;
  /** Runs display frames; answers how many of them drew. */
  const display = (frames = 1): number => {
    // Counted as a difference, because the loop's draw count runs on over the whole life of the
    // page.
    const before = loop.draws;
    for (let i = 0; i < frames; i++) {
      next!(t);
      // 60 calls make one second and 15 make a quarter, which is how the animation tests turn
      // durations into frame counts.
      t += 1000 / 60;
    }
    return loop.draws - before;
  };

  const add = (name: string, parent: Node = game.scene) => {
    const n = new Node(name);
    // Every node built here starts at (200, 300) in its parent; the case that writes the same
    // position again relies on these numbers.
    n.setPosition(200, 300);
    parent.addChild(n);
    return n;
  };
  const pic = add("pic").addComponent(Sprite);
  pic.spriteFrame = picture("pic");
  const label = add("label").addComponent(Label);
  label.string = "HP 10";
  const rich = add("rich").addComponent(RichText);
  rich.string = "<color=#ff0000>9</color> hits";
  const edit = add("edit").addComponent(EditBox);
  // The edit box drawer returns early unless width and height are both above zero, so the box
  // needs a size for its text to show.
  edit.node.setContentSize(200, 50);
  const maskNode = add("mask");
  maskNode.setContentSize(100, 100);
  const mask = maskNode.addComponent(Mask);
  const inner = add("inner", maskNode).addComponent(Sprite);
  inner.spriteFrame = picture("inner");
  const barNode = add("bar");
  const barSprite = add("fill", barNode).addComponent(Sprite);
  barSprite.sizeMode = "custom";
  barSprite.spriteFrame = picture("fill");
  const bar = barNode.addComponent(ProgressBar);
  bar.barSprite = barSprite;
  // Half full at rest, so the later write of 0.25 is a real change.
  bar.progress = 0.5;
  const rig = Rig.read(FX);
  // The page texture has the 64 × 32 size given in the skeleton file, whose two regions are its
  // left and right halves.
  rig.usePage(Object.assign(new Texture2D("fx"), { width: 64, height: 32, image: fakeImage("fx", 64, 32) }));
  const fx = add("fx").addComponent(Skeleton);
  fx.skeletonData = { name: "fx", animations: { burst: 1 }, data: rig, skins: rig.skins };
  const hidden = add("hidden");
  // Switched off before the child below gets its picture, so the page has a drawable that shows
  // only once this node is switched on.
  hidden.active = false;
  const underHidden = add("underHidden", hidden).addComponent(Sprite);
  underHidden.spriteFrame = picture("underHidden");
  const watcher = add("watcher").addComponent(Watcher);
  // Built with a picture but given no parent: one case adds it to the scene, another writes to it
  // while it is on none.
  const loose = new Node("loose");
  loose.addComponent(Sprite).spriteFrame = picture("loose");
  const f = { game, canvas, renderer, loop, display, pic, label, rich, edit, mask, inner, bar, fx, hidden, watcher };
  return { ...f, loose, underHidden };
}

type Page = ReturnType<typeof page>;

/** Every kind of change a drawing shows, each set once on a page that has come to rest. */
const CHANGES: [string, (p: Page) => void][] = [
  ["a node's x", (p) => (p.pic.node.x += 1)],
  ["a node's y", (p) => (p.pic.node.y += 1)],
  ["a node's position", (p) => p.pic.node.setPosition(10, 20)],
  ["a node's scale", (p) => (p.pic.node.scale = 2)],
  ["a node's scaleY", (p) => (p.pic.node.scaleY = -1)],
  ["a node's angle", (p) => (p.pic.node.angle = 30)],
  ["a node's opacity", (p) => (p.pic.node.opacity = 100)],
  ["a node's colour", (p) => (p.pic.node.color = new Color(255, 0, 0))],
  ["a node's colour alpha", (p) => (p.pic.node.color = new Color(255, 255, 255, 10))],
  ["a node's size", (p) => p.pic.node.setContentSize(10, 10)],
  ["a node's anchor", (p) => p.pic.node.setAnchorPoint(0, 0)],
  ["a node's zIndex", (p) => (p.pic.node.zIndex = 5)],
  ["a node's sibling order", (p) => p.pic.node.setSiblingIndex(3)],
  ["a node's render group", (p) => (p.pic.node.group = "touch")],
  ["a node switched off", (p) => (p.pic.node.active = false)],
  ["a hidden node switched on", (p) => (p.hidden.active = true)],
  ["a node added", (p) => p.game.scene.addChild(p.loose)],
  ["a node removed", (p) => p.pic.node.removeFromParent()],
  ["a node destroyed", (p) => p.pic.node.destroy()],
  ["the children destroyed", (p) => p.mask.node.destroyAllChildren()],
  ["a component disabled", (p) => (p.pic.enabled = false)],
  ["a component added", (p) => (p.pic.node.addComponent(Label).string = "new")],
  ["a component removed", (p) => p.pic.destroy()],
  ["a sprite's frame", (p) => (p.pic.spriteFrame = picture("other"))],
  ["a sprite's type", (p) => (p.pic.type = "filled")],
  ["a sprite's fill range", (p) => (p.pic.fillRange = 0.5)],
  ["a sprite's fill start", (p) => (p.pic.fillStart = 0.5)],
  ["a sprite's fill type", (p) => (p.pic.fillType = "radial")],
  ["a sprite's fill centre", (p) => (p.pic.fillCenterX = 0)],
  ["a sprite's inset", (p) => (p.pic.insetLeft = 4)],
  ["a sprite's grey", (p) => (p.pic.grayscale = true)],
  ["a label's text", (p) => (p.label.string = "HP 9")],
  ["a label's font size", (p) => (p.label.fontSize = 20)],
  ["a label's line height", (p) => (p.label.lineHeight = 60)],
  ["a label's font", (p) => (p.label.font = "serif")],
  ["a label's bitmap font", (p) => (p.label.font = new BitmapFont("digits"))],
  ["a label's weight", (p) => (p.label.bold = true)],
  ["a label's slant", (p) => (p.label.italic = true)],
  ["a label's overflow", (p) => (p.label.overflow = "clamp")],
  ["a label's horizontal alignment", (p) => (p.label.horizontalAlign = "left")],
  ["a label's vertical alignment", (p) => (p.label.verticalAlign = "top")],
  ["a rich text's markup", (p) => (p.rich.string = "<b>bold</b>")],
  ["a rich text's wrap width", (p) => (p.rich.maxWidth = 30)],
  ["a rich text's alignment", (p) => (p.rich.horizontalAlign = "center")],
  ["an edit box's text", (p) => (p.edit.string = "name")],
  ["an edit box's placeholder", (p) => (p.edit.placeholder = "type here")],
  ["a mask's shape", (p) => (p.mask.type = "ellipse")],
  ["a mask inverted", (p) => (p.mask.inverted = true)],
  ["a progress bar's progress", (p) => (p.bar.progress = 0.25)],
  ["a skeleton's skin", (p) => p.fx.setSkin("gold")],
  ["a skeleton's attachment", (p) => p.fx.setAttachment("glow", null)],
  ["a skeleton's data", (p) => (p.fx.skeletonData = null)],
  ["the screen's size", () => view.setScreenSize(400, 700)],
  ["the screen's fit", () => view.setFit(true, true)],
];

/** Writes that change nothing on screen. */
const NON_CHANGES: [string, (p: Page) => void][] = [
  ["the same position", (p) => p.pic.node.setPosition(200, 300)],
  [
    "the same angle, opacity and colour",
    (p) => {
      p.pic.node.angle = 0;
      p.pic.node.opacity = 255;
      // Spelling out the alpha of 255 must still match the opaque white already there; the table
      // of changes has the counterpart with an alpha of 10.
      p.pic.node.color = new Color(255, 255, 255, 255);
    },
  ],
  [
    "the same frame and text",
    (p) => {
      // Reads the frame back and writes the same object, since a second frame built from the same
      // name would be a different one and count as a change.
      const shown = p.pic.spriteFrame;
      p.pic.spriteFrame = shown;
      p.label.string = "HP 10";
    },
  ],
  [
    "a node that is on no scene",
    (p) => {
      p.loose.setPosition(5, 5);
      p.loose.getComponent(Sprite)!.spriteFrame = picture("elsewhere");
    },
  ],
  [
    "a node under a hidden one",
    (p) => {
      // Both writes change real values, x from 200 to 0 and a new picture, yet neither can show
      // while the parent is inactive.
      p.underHidden.node.x = 0;
      p.underHidden.spriteFrame = picture("unseen");
    },
  ],
  [
    "a disabled sprite's frame",
    (p) => {
      p.pic.enabled = false;
      // Disabling the sprite is itself a visible change; this frame uses up its draw, so the count
      // afterwards covers the new picture alone.
      p.display(1);
      p.pic.spriteFrame = picture("unseen");
    },
  ],
  ["a skeleton told to play what it has not got", (p) => p.fx.setAnimation(0, "missing", false)],
];

/** A page drawn once and then left alone for a moment. */
function restingPage(): Page {
  // The first of the three frames draws the new page and the others find nothing to do, so a count
  // taken later belongs to the write under test.
  const p = page();
  p.display(3);
  return p;
}

describe("frames drawn only when something changed", () => {
  it("draws the first frame, then nothing over five idle seconds while update frames go on", () => {
    const p = page();
    expect(p.display(1)).toBe(1);
    const seen = p.watcher.seen;
    expect(p.display(300)).toBe(0);
    // Components were updated on all 300 frames although none drew, so updating does not depend on
    // drawing.
    expect(p.watcher.seen - seen).toBe(300);
    // Nothing reached the canvas either.
    p.canvas.context.clear();
    p.display(60);
    expect(p.canvas.context.calls).toEqual([]);
  });

  it.each(CHANGES)("%s draws the next display frame, once", (_, change) => {
    const p = restingPage();
    change(p);
    expect(p.display(1)).toBe(1);
    // Half a second more without a draw shows that the change was used up by one frame and did not
    // leave the page drawing on.
    expect(p.display(30)).toBe(0);
  });

  it.each(NON_CHANGES)("%s draws nothing", (_, write) => {
    const p = restingPage();
    write(p);
    expect(p.display(30)).toBe(0);
  });

  it("draws every frame while a skeleton plays or a tween runs, and stops with them", () => {
    const p = restingPage();
    // Played once rather than looped, so the track empties after its second and the page can come
    // to rest again.
    p.fx.setAnimation(0, "burst", false);
    // A one-second clip: a new pose every update frame, then the track ends and the skeleton draws nothing more.
    expect(p.display(60)).toBe(60);
    expect(p.fx.getCurrent(0)).toBeNull();
    expect(p.display(30)).toBe(0);
    tween(p.pic.node).to(0.25, { x: 300 }).start();
    // 0.25 s at 60 frames a second is 15 frames, each moving the node a little towards x = 300.
    expect(p.display(15)).toBe(15);
    expect(p.display(30)).toBe(0);
    // A skeleton set to a time by hand shows that pose.
    p.fx.setAnimation(0, "burst", true);
    // Paused, the looping clip no longer moves on by itself; otherwise it would give a new pose
    // every frame and the page would never rest.
    p.fx.paused = true;
    // Uses up the draw caused by starting the clip, before the idle frames are counted.
    p.display(1);
    expect(p.display(10)).toBe(0);
    // Halfway through the clip the slot's alpha lies between its keys of 0 and 1, so the pose
    // differs and is drawn once in the ten frames.
    p.fx.getCurrent(0)!.time = 0.5;
    expect(p.display(10)).toBe(1);
  });

  it("keeps drawing while a picture is still coming in, and stops once it has been drawn", () => {
    const p = restingPage();
    // A copy of the fake image marked as not yet loaded; it is a plain object, hence the cast
    // where it is assigned.
    const image = { ...fakeImage("late", 64, 64), complete: false };
    const frame = picture("late");
    frame.texture!.image = image as unknown as CanvasImageSource;
    p.pic.spriteFrame = frame;
    expect(p.display(5)).toBe(5);
    // Only the flag is flipped, with no event and no write to the sprite, so the loop has to
    // notice the finished picture by itself.
    image.complete = true;
    // Clears the record so that the picture found below must come from the one draw after loading
    // ended.
    p.canvas.context.clear();
    expect(p.display(5)).toBe(1);
    expect(p.canvas.context.calls.some((c) => c.op === "drawImage" && drawnName(c) === "late")).toBe(true);
  });

  it("draws every stepped frame of a paused loop, changed or not", () => {
    const p = restingPage();
    p.loop.pause();
    const before = p.loop.draws;
    // Steps are asked of the loop directly, without the display function, so the count rises by
    // exactly the three steps although nothing on the page changed.
    p.loop.step(3);
    expect(p.loop.draws - before).toBe(3);
    p.loop.resume();
    // The forced draws leave nothing pending: once resumed, the page is idle again.
    expect(p.display(10)).toBe(0);
  });
});

describe("the backing store's pixel ratio", () => {
  // With no cap given, ratios above 2 draw at 2; a given cap takes its place, so 3 stays 3 under a
  // cap of 3 and 2.5 falls to 1 under a cap of 1.
  it.each<[number, number | undefined, number]>([
    [1, undefined, 1],
    [1.5, undefined, 1.5],
    [2, undefined, 2],
    [3, undefined, 2],
    [4, undefined, 2],
    [3, 3, 3],
    [2.5, 1, 1],
  ])("at device ratio %s, capped at %s, draws %s pixels per CSS pixel; touches land where it drew", (dpr, cap, k) => {
    const game = createTestGame();
    const canvas = recordingCanvas(390, 844);
    const renderer = new CanvasRenderer(canvas, { pixelRatio: () => dpr, maxPixelRatio: cap, measureText: false });
    const node = new Node("target");
    node.setPosition(120, 900);
    game.scene.addChild(node);
    const sprite = node.addComponent(Sprite);
    sprite.spriteFrame = picture("target", 40, 40);
    // Rendered by a direct call; this group uses neither the frame loop nor the page above.
    renderer.render();
    // At a ratio of 1.5, for example, the store is 585 × 1266 pixels for a canvas of 390 × 844.
    expect([canvas.width, canvas.height]).toEqual([Math.round(390 * k), Math.round(844 * k)]);
    expect(renderer.backingRatio).toBe(k);
    // The picture's centre in CSS pixels is where a finger on it lands: the touch maps back to the node.
    const call = canvas.context.calls.find((c) => c.op === "drawImage" && drawnName(c) === "target")!;
    const box = drawnBox(call);
    // The recorded box is in backing-store pixels, so its centre is divided by the ratio to get
    // the CSS point a finger would touch.
    const css = { x: (box.x + box.width / 2) / k, y: (box.y + box.height / 2) / k };
    const at = cssToDesign(css);
    expect(at.x).toBeCloseTo(120, 6);
    expect(at.y).toBeCloseTo(900, 6);
    // The view keeps its size in CSS pixels at every ratio; a size in backing pixels would shift
    // the mapping from touch to node.
    expect(view.getScreenSize()).toEqual(expect.objectContaining({ width: 390, height: 844 }));
  });
});
