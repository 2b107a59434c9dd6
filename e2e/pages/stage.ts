// The page's own stage: a background, a frame counter and a probe square whose 0.25 s pop a test can start and
// step through frame by frame ("page/stage/{bg,frames,probe}").
import {
  assetManager,
  Color,
  Component,
  director,
  Label,
  Node,
  NodeEvent,
  Sprite,
  SpriteFrame,
  Tween,
  tween,
} from "../../src/engine";
import type { TestPage } from "./page";

declare module "./page" {
  interface PageHook {
    /** Starts the probe's pop again: scale 0 → 1 in 0.25 s at constant speed. */
    pulse?(): void;
  }
}

/** Shows the number of the update frame that last ran. */
class FrameCounter extends Component {
  label: Label | null = null;
  override update(): void {
    if (this.label) this.label.string = `帧 ${director.frameCount}`;
  }
}

export function setupStage(page: TestPage): void {
  const stage = new Node("stage");
  stage.setAnchorPoint(0, 0);
  stage.active = false;
  page.root.addChild(stage);

  const bg = new Node("bg");
  bg.setAnchorPoint(0, 0);
  bg.color = Color.fromHex("#1b2233");
  const bgSprite = bg.addComponent(Sprite);
  bgSprite.sizeMode = "custom";
  stage.addChild(bg);

  const frames = new Node("frames");
  const label = frames.addComponent(Label);
  label.fontSize = 36;
  label.string = "帧 0";
  stage.addChild(frames);
  stage.addComponent(FrameCounter).label = label;

  const probe = new Node("probe");
  probe.setContentSize(200, 200);
  probe.color = Color.fromHex("#f2b53a");
  const probeSprite = probe.addComponent(Sprite);
  probeSprite.sizeMode = "custom";
  stage.addChild(probe);

  const place = () => {
    const { width: w, height: h } = page.root;
    bg.setContentSize(w, h);
    frames.setPosition(w / 2, h - 80);
    probe.setPosition(w / 2, h / 2);
  };
  place();
  page.root.on(NodeEvent.SIZE_CHANGED, place);

  page.hook.pulse = () => {
    Tween.stopAllByTarget(probe);
    probe.scale = 0;
    tween(probe).to(0.25, { scale: 1 }).start();
  };

  // A plain white square, tinted by each node's colour.
  assetManager.loadBundle("prefabs", (err, bundle) => {
    if (err || !bundle) throw err ?? new Error("no bundle");
    bundle.load("ui/guide_mask", SpriteFrame, (e, frame) => {
      if (e || !frame) throw e ?? new Error("no frame");
      frame.addRef();
      bgSprite.spriteFrame = frame;
      probeSprite.spriteFrame = frame;
      stage.active = true;
    });
  });
}
