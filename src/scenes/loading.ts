// The launch scene "loading": the window root (the app's one canvas) with the splash and the two cameras, and a
// full-screen node whose `Loading` walks the start-up stages. The splash's pictures live in their own small bundle,
// which `preloadSplash` fetches before the page runs the scene, so the first frame shows them.
import {
  assetManager,
  type BundleLoads,
  Camera,
  Color,
  Label,
  Node,
  NodeBuilder,
  ProgressBar,
  Scene,
  Sprite,
  SpriteFrame,
  view,
  Widget,
} from "../engine";
import { Loading, SPLASH_NAME } from "../scripts/Loading";

export const LOADING_SCENE = "loading";
/** The bundle of the splash's pictures. */
export const SPLASH_BUNDLE = "loading";
/** The window root's name: every window opens under it. */
export const WINDOW_ROOT_NAME = "UIRoot";

const PICTURES = {
  bg: "splash_bg",
  title: "splash_title",
  logo: "splash_logo",
  barBack: "splash_bar_back",
  barFill: "splash_bar_fill",
} as const;

/** The splash's loads: every picture of its bundle. */
export const SPLASH_LOADS: BundleLoads = [SPLASH_BUNDLE, Object.values(PICTURES).map((path) => [path, SpriteFrame])];

const BAR_WIDTH = 520;
const BAR_HEIGHT = 36;

/**
 * Fetches the splash's pictures; `done` runs once they are all in, or once the bundle has failed (the splash then
 * shows its bar and text without pictures). Always later, never at once.
 */
export function preloadSplash(done: () => void): void {
  assetManager.loadBundle(SPLASH_BUNDLE, (err, bundle) => {
    if (err || !bundle) {
      done();
      return;
    }
    const paths = Object.values(PICTURES);
    let left = paths.length;
    for (const path of paths) {
      bundle.load(path, SpriteFrame, () => {
        left--;
        if (left === 0) done();
      });
    }
  });
}

/** A loaded picture now; otherwise it is fetched and shows when it comes. */
function bind(sprite: Sprite, path: string): void {
  const ready = assetManager.getBundle(SPLASH_BUNDLE)?.get(path, SpriteFrame);
  if (ready) {
    sprite.spriteFrame = ready;
    return;
  }
  assetManager.loadBundle(SPLASH_BUNDLE, (err, bundle) => {
    if (err || !bundle) return;
    bundle.load(path, SpriteFrame, (_e, frame) => {
      if (frame && sprite.isValid) sprite.spriteFrame = frame;
    });
  });
}

function picture(parent: NodeBuilder, name: string, path: string, size: readonly [number, number], y = 0): Sprite {
  const sprite = parent.child(name, { size, position: [0, y] }).add(Sprite, { sizeMode: "custom" });
  bind(sprite, path);
  return sprite;
}

/** The splash: background, wreath (the title picture) with the logo in it, progress bar and stage label. */
function buildSplash(root: NodeBuilder): { tips: Label; bar: ProgressBar } {
  const splash = root.child(SPLASH_NAME, { size: [750, 1334] });
  splash.add(Widget).stretch();
  picture(splash, "bg", PICTURES.bg, [750, 1334]).node.addComponent(Widget).stretch();
  picture(splash, "title", PICTURES.title, [440, 440], 220);
  picture(splash, "logo", PICTURES.logo, [220, 220], 236);

  const back = picture(splash, "progressBar", PICTURES.barBack, [BAR_WIDTH, BAR_HEIGHT], -380);
  const barNode = new NodeBuilder(back.node);
  const fill = picture(barNode, "bar", PICTURES.barFill, [BAR_WIDTH, BAR_HEIGHT]);
  fill.type = "filled";
  fill.fillType = "horizontal";
  const bar = barNode.add(ProgressBar, { mode: "filled", barSprite: fill, progress: 0 });

  const text = splash.child("tips", { size: [700, 40], position: [0, -320] });
  text.node.color = Color.fromHex("#e8edff");
  const tips = text.add(Label, { fontSize: 30, string: "" });
  return { tips, bar };
}

/** Registered by the page under `LOADING_SCENE`; the first scene it runs. */
export function buildLoadingScene(): Scene {
  // The launch canvas fits the width; the main scene chooses again for the screen.
  view.setFit(true, false);
  const scene = new Scene(LOADING_SCENE);

  const root = new NodeBuilder(new Node(WINDOW_ROOT_NAME));
  root.node.setContentSize(view.designWidth, view.designHeight);
  root.add(Widget).stretch();
  scene.addChild(root.node);
  const { tips, bar } = buildSplash(root);
  // The main camera draws the windows; the touch camera draws the group "touch" above them.
  root.child("Main Camera").add(Camera, { groups: ["default", "bg"], depth: 0 });
  root.child("touchCamera").add(Camera, { groups: ["touch"], depth: 1 });

  const holder = new NodeBuilder(new Node("Loading"));
  holder.node.setContentSize(view.designWidth, view.designHeight);
  holder.add(Widget).stretch();
  scene.addChild(holder.node);
  holder.add(Loading, { uiRoot: root.node, tips, progressBar: bar });
  return scene;
}
