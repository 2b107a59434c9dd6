/*
 * Builds the demo's whole node tree before a picture exists, then hands a loader component the
 * callbacks that fill it in. The small helpers make nodes, labels and sprites; place() gives them
 * positions from the visible size, once at build time and again on each resize. Loaded frames
 * reach their sprites through a table keyed by picture path, and the sound goes to one audio
 * source. The splash starts visible and the content hidden, until the ready callback swaps them.
 */
import type { AudioClip, SpriteFrame } from "../../../src/engine";
import {
  AudioSource,
  Button,
  Color,
  EditBox,
  Label,
  Mask,
  Node,
  ProgressBar,
  Scene,
  ScrollView,
  Sprite,
  view,
} from "../../../src/engine";
import { DemoLoader } from "./DemoLoader";
import { Draggable } from "./Draggable";
import { Faulty } from "./Faulty";

/**
 * Eight rows of 72 make a list 576 high behind a view 292 high, so 284 of it lies outside the view
 * and there is something to scroll.
 */
const ITEMS = 8;
const ITEM_HEIGHT = 72;
const PANEL_INSET = 24;

/**
 * Adds the node without a position, which place() or the caller sets. Nodes that only group
 * others, and label nodes, keep the default size 0 × 0.
 */
function child(parent: Node, name: string, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

function label(parent: Node, name: string, text: string, size: number, color = "#ffffff", bold = false): Label {
  const n = child(parent, name);
  n.color = Color.fromHex(color);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.bold = bold;
  l.string = text;
  return l;
}

function sprite(node: Node, type: "simple" | "sliced" | "filled" = "simple"): Sprite {
  const s = node.addComponent(Sprite);
  s.sizeMode = "custom";
  s.type = type;
  // One inset serves all four borders, because every sliced sprite here shows the same "panel"
  // picture.
  if (type === "sliced") s.insetLeft = s.insetRight = s.insetTop = s.insetBottom = PANEL_INSET;
  return s;
}

/**
 * The engine demo of the window test page ("?demo"): a splash whose bar fills while the demo bundle loads, then a
 * Chinese label, an icon, a button with a counter, a token to drag and a short list to scroll.
 * Node paths (from the scene): "demo/bg", "demo/splash/bar", "demo/content/{icon,title,hello,button,counter,name,
 * scroll/view/content/item0…,token}". With `faulty`, a component that throws every frame comes first in the update
 * order ("demo/faulty").
 */
export function createDemoScene(opts: { faulty?: boolean } = {}): Scene {
  const scene = new Scene("demo");
  const root = child(scene, "demo");
  root.setAnchorPoint(0, 0);
  if (opts.faulty) child(root, "faulty").addComponent(Faulty);

  const bg = child(root, "bg");
  bg.setAnchorPoint(0, 0);
  const bgSprite = sprite(bg);

  // Splash: the bar and its figure, shown while loading.
  const splash = child(root, "splash");
  const barNode = child(splash, "bar", 480, 32);
  const barBack = sprite(barNode);
  const fillNode = child(barNode, "fill", 480, 32);
  const fill = sprite(fillNode, "filled");
  fill.fillType = "horizontal";
  const bar = barNode.addComponent(ProgressBar);
  bar.mode = "filled";
  bar.barSprite = fill;
  const percent = label(splash, "percent", "加载中… 0%", 30, "#cfd8ff");

  // The demo proper, shown once everything has loaded.
  const content = child(root, "content");
  content.active = false;
  const icon = child(content, "icon", 128, 128);
  const iconSprite = sprite(icon);
  label(content, "title", "引擎演示", 56, "#ffd666", true);
  label(content, "hello", "你好，世界！中文显示正常", 40);

  const buttonNode = child(content, "button", 280, 96);
  const buttonSprite = sprite(buttonNode);
  const button = buttonNode.addComponent(Button);
  button.transition = "sprite";
  label(buttonNode, "label", "点一下", 38, "#ffffff", true);
  const counter = label(content, "counter", "点击次数：0", 32, "#e8ecff");
  const sfx = content.addComponent(AudioSource);
  // Lives in this call's closure, so each scene built counts from zero.
  let clicks = 0;
  button.clickEvents.push(() => {
    clicks++;
    counter.string = `点击次数：${clicks}`;
    sfx.play();
  });

  const scrollFrame = child(content, "scroll", 480, 320);
  scrollFrame.color = Color.fromHex("#9aa3c0");
  const scrollSprite = sprite(scrollFrame, "sliced");
  // The view is 28 smaller than its frame both ways, which leaves a 14 wide border of the panel
  // picture uncovered on each side.
  const viewNode = child(scrollFrame, "view", 452, 292);
  viewNode.addComponent(Mask);
  const list = child(viewNode, "content", 452, ITEMS * ITEM_HEIGHT);
  // With its anchor on the top edge and y at 292 / 2 = 146, the list starts with its top level
  // with the view's top, and the rows hang down at negative y.
  list.setAnchorPoint(0.5, 1);
  list.y = viewNode.height / 2;
  const itemSprites: Sprite[] = [];
  for (let i = 0; i < ITEMS; i++) {
    const item = child(list, `item${i}`, 420, ITEM_HEIGHT - 10);
    // Centres each row in its 72 high slot: row 0 at -36, row 7 at -540. The sprite is 10 shorter
    // than the slot, which leaves the gap between rows.
    item.y = -(i + 0.5) * ITEM_HEIGHT;
    itemSprites.push(sprite(item, "sliced"));
    label(item, "label", `第 ${i + 1} 项`, 30);
  }
  const scroll = viewNode.addComponent(ScrollView);
  scroll.content = list;
  scroll.vertical = true;

  const nameNode = child(content, "name", 360, 56);
  const nameSprite = sprite(nameNode, "sliced");
  const nameBox = nameNode.addComponent(EditBox);
  nameBox.placeholder = "输入名字";
  nameBox.maxLength = 8;

  const token = child(content, "token", 96, 96);
  const tokenSprite = sprite(token);
  token.addComponent(Draggable);
  label(token, "hint", "拖我", 26, "#e6d2ff").node.y = -76;

  const place = () => {
    // The handler takes itself off at the first resize after the root is gone, before it touches
    // any dead node.
    if (!root.isValid) return view.offResize(place, root);
    const size = view.getVisibleSize();
    const w = size.width;
    const h = size.height;
    root.setContentSize(w, h);
    bg.setContentSize(w, h);
    const cx = w / 2;
    splash.setPosition(cx, h * 0.3);
    percent.node.y = 56;
    content.setPosition(0, 0);
    icon.setPosition(cx, h - 170);
    content.getChildByName("title")!.setPosition(cx, h - 300);
    content.getChildByName("hello")!.setPosition(cx, h - 380);
    buttonNode.setPosition(cx, h - 510);
    counter.node.setPosition(cx, h - 615);
    scrollFrame.setPosition(cx, h - 850);
    // The list's bottom edge is at h - 1010 (centre h - 850, half height 160), and the token goes
    // halfway below it. For h = 1600 that is 295, which puts the name box at (295 + 48 + 590) / 2
    // = 466.5. Under h = 1370 the floor of 180 takes over.
    token.setPosition(cx, Math.max(180, (h - 1010) / 2));
    // Halfway between the token's top and the list's bottom.
    nameNode.setPosition(cx, (token.y + 48 + (h - 850 - 160)) / 2);
  };
  place();
  view.onResize(place, root);

  // One picture may have several receivers: btn_normal is both what the button shows first and its
  // normal state, and panel goes to ten sprites. The keys must match the picture names in
  // assets.ts.
  const frames: Record<string, ((f: SpriteFrame) => void)[]> = {
    splash_bg: [(f) => (bgSprite.spriteFrame = f)],
    bar_back: [(f) => (barBack.spriteFrame = f)],
    bar_fill: [(f) => (fill.spriteFrame = f)],
    icon_swords: [(f) => (iconSprite.spriteFrame = f)],
    btn_normal: [(f) => (buttonSprite.spriteFrame = f), (f) => (button.normalSprite = f)],
    btn_pressed: [(f) => (button.pressedSprite = f)],
    token: [(f) => (tokenSprite.spriteFrame = f)],
    panel: [
      (f) => (scrollSprite.spriteFrame = f),
      (f) => {
        for (const s of itemSprites) s.spriteFrame = f;
      },
      (f) => (nameSprite.spriteFrame = f),
    ],
  };
  // Sits on the root, which stays active, while the splash and the content are each inactive for
  // part of the time. The callbacks are all set before the scene is returned, so before the caller
  // can run it.
  const loader = root.addComponent(DemoLoader);
  loader.bar = bar;
  loader.percent = percent;
  loader.onFrame = (path: string, frame: SpriteFrame) => {
    // A path with no entry in the table is ignored.
    for (const apply of frames[path] ?? []) apply(frame);
  };
  loader.onSound = (path: string, clip: AudioClip) => {
    if (path === "click") sfx.clip = clip;
  };
  // Both switches happen in one call, so no frame is drawn with neither or both of them showing.
  loader.onReady = () => {
    splash.active = false;
    content.active = true;
  };
  return scene;
}
