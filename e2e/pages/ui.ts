// The window system on the test page ("?ui"): the window root with the game's window table and the fixture table,
// the touch layer, a counter button beneath every window ("page/ui/counter") and what the browser tests call on
// the hook. Only this page carries the fixture windows; the game's page never imports them. "page/ui" shows once
// the touch layer is open.
import {
  type AssetSource,
  assetManager,
  type BundleManifest,
  Button,
  Color,
  definePrefab,
  director,
  Label,
  Node,
  NodeEvent,
  Sprite,
  SpriteFrame,
} from "../../src/engine";
import { OpenAin } from "../../src/scripts/framework/base/BaseUI";
import { BaseEventName } from "../../src/scripts/framework/configs/Appcfg";
import { EventMgr } from "../../src/scripts/framework/manager/EventMgr";
import { UIMgr } from "../../src/scripts/framework/manager/UIMgr";
import { UIID } from "../../src/scripts/game/config/Config";
import { GuildCfg } from "../../src/scripts/game/ui/UIGuide";
import {
  buildFixture,
  FIXTURE_BUNDLE,
  HELD_BUNDLE,
  setUpWindowRoot,
  type UIEventName,
  UIEventRecorder,
} from "../../src/scripts/testing";
import type { TestPage } from "./page";

/** One event the recorder heard: nodes by name, anything else that is no plain value as text. */
export interface HeardLine {
  name: UIEventName;
  args: (string | number | boolean | null)[];
}

declare module "./page" {
  interface PageHook {
    /** `UIMgr.openUI(uid, -1, p1..p5)`. */
    openUI?(uid: number, p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): void;
    /** Opens the toast with the text. */
    toast?(text: string): void;
    /** Makes a tutorial tap step on the node at the path, with `info` as its close result, and opens it. */
    guideTap?(path: string, info: unknown): void;
    /** The "blocktouch", "openUi" and "CloseUI" the window manager and the windows sent, in order. */
    heard?(): HeardLine[];
    clearHeard?(): void;
    /** Taps the counter button beneath the windows has counted. */
    taps?(): number;
  }
}

/** Where the counter button sits: low on the screen, outside every window's "root". */
export const COUNTER = "page/ui/counter";

/** The code-only fixture bundles have no manifest on disk: answered here, so the page asks the server for none. */
class FixtureBundles implements AssetSource {
  private static readonly names: ReadonlySet<string> = new Set([FIXTURE_BUNDLE, HELD_BUNDLE]);
  readonly readRemotePicture?: AssetSource["readRemotePicture"];

  constructor(private readonly inner: AssetSource) {
    const remote = inner.readRemotePicture;
    if (remote) this.readRemotePicture = (url, ext) => remote.call(inner, url, ext);
  }

  readManifest(bundle: string): Promise<BundleManifest | null> {
    if (FixtureBundles.names.has(bundle)) return Promise.resolve({ bundle, assets: [] });
    return this.inner.readManifest(bundle);
  }
  readText(bundle: string, file: string) {
    return this.inner.readText(bundle, file);
  }
  readJson(bundle: string, file: string) {
    return this.inner.readJson(bundle, file);
  }
  readPicture(bundle: string, file: string) {
    return this.inner.readPicture(bundle, file);
  }
  readSound(bundle: string, file: string) {
    return this.inner.readSound(bundle, file);
  }
  urlOf(bundle: string, file: string): string {
    return this.inner.urlOf(bundle, file);
  }
}

const WHITE = ["prefabs", "ui/guide_mask", SpriteFrame] as const;

function paint(node: Node | null, frame: SpriteFrame, hex: string): void {
  const sprite = node?.getComponent(Sprite);
  if (!node || !sprite) return;
  sprite.sizeMode = "custom";
  sprite.spriteFrame = frame;
  node.color = Color.fromHex(hex);
}

// The Pop fixture as the manager tests know it, with its pictures filled in, so a screenshot shows the dimmed
// background and the panel.
definePrefab(FIXTURE_BUNDLE, "win/FixturePop", {
  uses: { white: WHITE },
  build: (b, d) => {
    const top = buildFixture(b, "FixturePop", { ani: OpenAin.Pop });
    paint(top.node.getChildByName("bg"), d.white, "#000000");
    const root = top.node.getChildByName("root");
    if (root) {
      const panel = new Node("panel");
      panel.setContentSize(root.width, root.height);
      root.insertChild(panel, 0);
      panel.addComponent(Sprite);
      paint(panel, d.white, "#e9dcc0");
      paint(root.getChildByName("btnTap"), d.white, "#4a8f3c");
      const title = root.getChildByName("labTitle");
      if (title) title.color = Color.fromHex("#3a2a1a");
    }
    return top;
  },
});

function plain(v: unknown): string | number | boolean | null {
  if (v === null || typeof v === "number" || typeof v === "string" || typeof v === "boolean") return v;
  if (v instanceof Node) return v.name;
  return String(v);
}

export function setupWindows(page: TestPage): void {
  assetManager.source = new FixtureBundles(assetManager.source);
  // The stage's probe would sit in the middle of every window.
  const probe = page.root.getChildByPath("stage/probe");
  if (probe) probe.active = false;

  const ui = new Node("ui");
  ui.setAnchorPoint(0, 0);
  ui.active = false;
  page.root.addChild(ui);

  const counter = new Node("counter");
  counter.setContentSize(300, 120);
  counter.addComponent(Sprite);
  const button = counter.addComponent(Button);
  ui.addChild(counter);
  const caption = new Node("label");
  const label = caption.addComponent(Label);
  label.fontSize = 40;
  counter.addChild(caption);
  let taps = 0;
  const show = () => {
    label.string = `点击 ${taps}`;
  };
  show();
  button.node.on(Button.CLICK, () => {
    taps++;
    show();
  });
  const place = () => counter.setPosition(page.root.width / 2, 220);
  place();
  page.root.on(NodeEvent.SIZE_CHANGED, place);

  // Heard from the start; forgotten once the page is ready, so a test sees its own events only.
  const recorder = new UIEventRecorder();
  let frame: SpriteFrame | null = null;
  let touchLayer = false;
  const ready = () => {
    if (!frame || !touchLayer) return;
    paint(counter, frame, "#3577c8");
    recorder.clear();
    ui.active = true;
  };
  const onOpen = (id: UIID) => {
    if (id !== UIID.UITouch) return;
    touchLayer = true;
    EventMgr.getInstance().off(BaseEventName.OpenUI, ui, onOpen);
    ready();
  };
  EventMgr.getInstance().on(BaseEventName.OpenUI, ui, onOpen);
  setUpWindowRoot();
  const hook = page.hook;
  hook.openUI = (uid, p1, p2, p3, p4, p5) => UIMgr.getInstance().openUI(uid, -1, p1, p2, p3, p4, p5);
  hook.toast = (text) => UIMgr.getInstance().openUI(UIID.UITips, -1, text);
  hook.guideTap = (path, info) => {
    const target = director.getScene()?.getChildByPath(path);
    if (!target) throw new Error(`no node at ${path}`);
    const cfg = new GuildCfg();
    cfg.distNode = target;
    cfg.info = info;
    UIMgr.getInstance().openUI(UIID.UIGuide, -1, cfg);
  };
  hook.heard = () => recorder.events.map((e) => ({ name: e.name, args: e.args.map(plain) }));
  hook.clearHeard = () => recorder.clear();
  hook.taps = () => taps;

  assetManager.loadBundle("prefabs", (err, bundle) => {
    if (err || !bundle) throw err ?? new Error("no bundle");
    bundle.load("ui/guide_mask", SpriteFrame, (e, white) => {
      if (e || !white) throw e ?? new Error("no frame");
      white.addRef();
      frame = white;
      ready();
    });
  });
}
