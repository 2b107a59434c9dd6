/*
 * Draws a small skeleton through the real renderer onto a recording canvas and checks the image
 * calls that come out. The fixture file is read into a rig, given its page picture and handed to a
 * skeleton component; advancing the game moves the clip, and a rendered frame returns just its
 * image calls. The expected numbers follow the chain from node to bone to attachment, then the
 * flip from y up to y down. Changes of skin, region or node position show up by rendering again.
 */
import { describe, expect, it } from "vitest";
import { AtlasRegion, SkinTexture } from "../assets/SkeletonSkins";
import { Texture2D } from "../assets/Texture2D";
import { Skeleton } from "../components/Skeleton";
import { Node } from "../core/Node";
import { SKELETON_FORMAT, type SkeletonFile } from "../skeleton/format";
import { Rig } from "../skeleton/Rig";
import { drawnBox, drawnName, fakeImage, type RecordedCall, recordingCanvas } from "../testing/RecordingContext";
import { createTestGame } from "../testing/TestGame";
import { CanvasRenderer } from "./CanvasRenderer";

function texture(name: string, w: number, h: number): Texture2D {
  const tex = new Texture2D(name);
  tex.width = w;
  tex.height = h;
  tex.image = fakeImage(name, w, h);
  return tex;
}

/** A glow under a blade; the skin "gold" has a blade of its own. The blade fades in over the clip. */
const FILE: SkeletonFile = {
  format: SKELETON_FORMAT,
  page: "fx",
  pageSize: [100, 50],
  regions: { glow: [0, 0, 50, 50], blade: [50, 0, 25, 50], goldBlade: [75, 0, 25, 50] },
  bones: [{ name: "root" }, { name: "tip", parent: "root", x: 100 }],
  slots: [
    { name: "glow", bone: "root", attachment: "glow", blend: "additive" },
    { name: "blade", bone: "tip", attachment: "blade" },
  ],
  skins: {
    default: {
      glow: { glow: { region: "glow", width: 100, height: 100 } },
      blade: { blade: { region: "blade", width: 20, height: 40, y: 20 } },
    },
    gold: { blade: { blade: { region: "goldBlade", width: 20, height: 40, y: 20 } } },
  },
  animations: {
    cut: {
      duration: 1,
      slots: {
        blade: {
          alpha: [
            [0, 0],
            [1, 1],
          ],
        },
      },
    },
  },
};

/** A 375 × 667 CSS canvas at 2 device pixels per CSS pixel: one backing pixel per design unit, y flipped. */
function setup() {
  const game = createTestGame({ dt: 0.25 });
  const canvas = recordingCanvas(375, 667);
  const renderer = new CanvasRenderer(canvas, { pixelRatio: () => 2, measureText: false });
  const page = texture("page", 100, 50);
  const rig = Rig.read(FILE);
  // The rig needs its page before a frame is drawn: drawPose skips an attachment that has no
  // texture.
  rig.usePage(page);
  const node = new Node("fx");
  node.setPosition(300, 600);
  game.scene.addChild(node);
  const sk = node.addComponent(Skeleton);
  sk.skeletonData = { name: "fx", animations: { cut: 1 }, data: rig, skins: rig.skins };
  const frame = (): RecordedCall[] => {
    // Clearing the log first makes the result hold the calls of this frame alone, so a test can
    // render several times.
    canvas.context.clear();
    renderer.render();
    return canvas.context.calls.filter((c) => c.op === "drawImage");
  };
  return { game, sk, node, frame, renderer };
}

/**
 * Boxes come out of matrix arithmetic, so they are compared in whole pixels.
 */
const round = (b: { x: number; y: number; width: number; height: number }) =>
  [b.x, b.y, b.width, b.height].map((v) => Math.round(v));

describe("drawing a skeleton", () => {
  it("draws each slot's region in slot order where its bone and attachment place it, at its alpha and blend", () => {
    const { game, sk, frame } = setup();
    // With a rig present the skeleton takes the drawPose path, and no image is drawn until an
    // animation is set.
    expect(frame()).toEqual([]);
    sk.setAnimation(0, "cut", false);
    // Halfway through the one-second clip the blade's alpha, running from 0 to 1, is 0.5.
    game.run(0.5);
    const [glow, blade] = frame();
    expect([drawnName(glow!), glow!.args.slice(1, 5), round(drawnBox(glow!)), glow!.alpha, glow!.composite]).toEqual([
      "page",
      [0, 0, 50, 50],
      // 100 × 100 about the node at (300, 600): rows 1334 − 650 … 1334 − 550.
      [250, 684, 100, 100],
      1,
      "lighter",
    ]);
    // On the tip bone 100 to the right, raised 20: 20 × 40 about (400, 620).
    expect([blade!.args.slice(1, 5), round(drawnBox(blade!)), blade!.alpha, blade!.composite]).toEqual([
      [50, 0, 25, 50],
      [390, 694, 20, 40],
      0.5,
      "source-over",
    ]);
  });

  it("a skin set, or a region put on an attachment, shows from the next frame", () => {
    const { game, sk, frame } = setup();
    sk.setAnimation(0, "cut", true);
    // The clip has to leave time 0, where the blade's alpha is 0 and its slot is skipped.
    game.run(0.5);
    // An unknown skin name is refused with false. "gold" defines only a blade, so the glow still
    // comes from the default skin: source x 0 for the glow, 75 for the gold blade.
    expect(sk.setSkin("silver")).toBe(false);
    expect(sk.setSkin("gold")).toBe(true);
    expect(frame().map((c) => [drawnName(c), c.args[1]])).toEqual([
      ["page", 0],
      ["page", 75],
    ]);
    // What the framework's part swap does: a region over a whole new picture, put on the attachment.
    const sword = texture("sword", 10, 30);
    const region = new AtlasRegion();
    region.texture = new SkinTexture(sword);
    // Untrimmed size equal to the region's size means the picture has no cut-off margins to
    // account for.
    [region.width, region.height, region.untrimmedWidth, region.untrimmedHeight] = [10, 30, 10, 30];
    const att = sk.getAttachment("blade", "blade")!;
    att.region = region;
    att.useRegion(region);
    // The drawer places the picture by the attachment's offsets, so they are refreshed after the
    // region changes. The attachment keeps its own 20 × 40 size, and the 10 × 30 picture is
    // stretched to fill the same box as before.
    att.updateOffsets();
    const [, blade] = frame();
    expect([drawnName(blade!), blade!.args.slice(1, 5), round(drawnBox(blade!))]).toEqual([
      "sword",
      [0, 0, 10, 30],
      [390, 694, 20, 40],
    ]);
  });

  it("is culled as a whole when every attachment lies off screen, and drawn whole when one shows", () => {
    const { game, sk, node, frame, renderer } = setup();
    sk.setAnimation(0, "cut", true);
    game.step();
    // The glow now spans x −350 to −250 and the blade −210 to −190, both left of the canvas.
    node.setPosition(-300, 600);
    expect(frame()).toEqual([]);
    expect(renderer.lastFrame.culled).toBe(1);
    // Only the blade reaches the screen: the skeleton draws whole.
    node.setPosition(-60, 600);
    // The glow spans −110 to −10, still off screen, while the blade spans 30 to 50. Culling tests
    // one box around both, −110 to 50, so the hidden glow is drawn as well.
    expect(frame().length).toBe(2);
  });
});
