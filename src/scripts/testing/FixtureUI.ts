// Windows for tests of the window manager and of whatever is built on it: one per kind of window the manager must
// handle, under ids the game never uses, in a bundle of their own. Plain engine code only, so a browser page can
// open them too.
import { Button, definePrefab, Label, type NodeBuilder, type PrefabBuilder, Sprite, Widget } from "../../engine";
import { BaseUI, OpenAin } from "../framework/base/BaseUI";
import { BaseEventName, OrderLayer } from "../framework/configs/Appcfg";
import type { OpenCallback, UITable } from "../framework/manager/UIMgr";

/** The bundle of the fixture windows (code-built prefabs only). */
export const FIXTURE_BUNDLE = "testui";
/** A bundle of its own for the window whose load a test holds back (see `holdBundles`). */
export const HELD_BUNDLE = "testhold";

/** Bus events every fixture window listens to. */
export const FixtureEvent = {
  /** Any values; each window notes them in `pings`. */
  Ping: "FixturePing",
  /** Every open fixture window closes itself with `closeUI`. */
  Close: "FixtureClose",
} as const;

/** Fixture window ids, far from the game's. */
export enum FixtureID {
  /** Pop: "bg", "root" and "root/btnTap", which counts taps in `taps`. */
  Pop = 9001,
  /** Pop whose "root" rests at 0.8. */
  PopSmall = 9002,
  /** Pop with "bg" and no "root". */
  PopNoRoot = 9003,
  Plain = 9004,
  Plain2 = 9005,
  /** Kept in the cache on close. */
  Cached = 9006,
  /** Pop and kept in the cache. */
  CachedPop = 9007,
  /** The pop layer. */
  PopLayerA = 9010,
  PopLayerB = 9011,
  /** The pop layer, kept in the cache. */
  PopLayerKept = 9012,
  /** The Log layer. */
  LogA = 9020,
  LogB = 9021,
  /** The main layer; hides itself while `MainRun` is open, as the map does while the run window is. */
  MainMap = 9030,
  MainRun = 9031,
  /** Several copies allowed. */
  Multi = 9040,
  /** Raises the top bar, on a layer above the top bar's. */
  ShowTop = 9041,
  /** A row whose prefab has no builder: every load of it fails. */
  Missing = 9050,
  /** Lives in `HELD_BUNDLE`. */
  Held = 9060,
}

function row(prefab: string, layer: number, extra: { showTop?: boolean; showMult?: boolean; bundle?: string } = {}) {
  const name = prefab.slice(prefab.lastIndexOf("/") + 1);
  return {
    prefab,
    name,
    bundleName: extra.bundle ?? FIXTURE_BUNDLE,
    zIndex: layer,
    showTop: extra.showTop ?? false,
    showMult: extra.showMult ?? false,
  };
}

/** The fixture window table, added with `UIMgr.addUICnf`. */
export const FixtureUICF: UITable = {
  [FixtureID.Pop]: row("win/FixturePop", OrderLayer.pop2),
  [FixtureID.PopSmall]: row("win/FixturePopSmall", OrderLayer.pop2),
  [FixtureID.PopNoRoot]: row("win/FixturePopNoRoot", OrderLayer.pop2),
  [FixtureID.Plain]: row("win/FixturePlain", OrderLayer.pop2),
  [FixtureID.Plain2]: row("win/FixturePlain2", OrderLayer.pop2),
  [FixtureID.Cached]: row("win/FixtureCached", OrderLayer.pop2),
  [FixtureID.CachedPop]: row("win/FixtureCachedPop", OrderLayer.pop2),
  [FixtureID.PopLayerA]: row("win/FixturePopLayerA", OrderLayer.pop),
  [FixtureID.PopLayerB]: row("win/FixturePopLayerB", OrderLayer.pop),
  [FixtureID.PopLayerKept]: row("win/FixturePopLayerKept", OrderLayer.pop),
  [FixtureID.LogA]: row("win/FixtureLogA", OrderLayer.Log),
  [FixtureID.LogB]: row("win/FixtureLogB", OrderLayer.Log),
  [FixtureID.MainMap]: row("win/FixtureMainMap", OrderLayer.main),
  [FixtureID.MainRun]: row("win/FixtureMainRun", OrderLayer.main),
  [FixtureID.Multi]: row("win/FixtureMulti", OrderLayer.pop2, { showMult: true }),
  [FixtureID.ShowTop]: row("win/FixtureShowTop", OrderLayer.pop2, { showTop: true }),
  [FixtureID.Missing]: row("win/FixtureMissing", OrderLayer.pop2),
  [FixtureID.Held]: row("win/FixtureHeld", OrderLayer.pop2, { bundle: HELD_BUNDLE }),
};

/** What a fixture window saw of one hook, with its id, opener and layer at that moment. */
export interface HookCall {
  hook: string;
  uid: number;
  fromId: number;
  layer: number | undefined;
  args: unknown[];
}

/** A window that notes every hook the manager and the engine run on it. */
export class FixtureWindow extends BaseUI {
  /** Bound by the prefab where it has one. */
  btnTap: Button | null = null;
  /** Hides itself while a window of this id opens and is open. */
  hideWhile = -1;

  calls: HookCall[] = [];
  taps = 0;
  pings: unknown[][] = [];

  /** The hooks in the order they ran. */
  get hooks(): string[] {
    return this.calls.map((c) => c.hook);
  }

  /** The last call of a hook. */
  last(hook: string): HookCall | undefined {
    return this.calls.filter((c) => c.hook === hook).pop();
  }

  private note(hook: string, args: unknown[] = []): void {
    this.calls.push({ hook, uid: this.uid, fromId: this.fromId, layer: this.layer, args });
  }

  override onLoad(): void {
    this.note("onLoad");
    this.btnTap?.node.on(Button.CLICK, () => this.taps++);
    this.addEvent(FixtureEvent.Ping, (...args: unknown[]) => this.pings.push(args));
    this.addEvent(FixtureEvent.Close, () => this.closeUI());
    if (this.hideWhile >= 0) {
      this.addEvent(BaseEventName.OpenUI, (id) => {
        if (id === this.hideWhile) this.node.active = false;
      });
    }
  }

  override start(): void {
    this.note("start");
  }

  override init(p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): void {
    super.init();
    this.note("init", [p1, p2, p3, p4, p5]);
  }

  override refreshUI(
    uid: number,
    fromId: number,
    callback?: OpenCallback | null,
    p1?: unknown,
    p2?: unknown,
    p3?: unknown,
    p4?: unknown,
    p5?: unknown,
  ): void {
    this.note("refreshUI", [uid, fromId, callback, p1, p2, p3, p4, p5]);
  }

  override onOpen(): void {
    this.note("onOpen");
  }

  override onClose(): void {
    this.note("onClose");
  }

  override onDestroy(): void {
    this.note("onDestroy");
    super.onDestroy();
  }
}

/** The look of a fixture window. */
export interface Shape {
  ani?: OpenAin;
  cache?: boolean;
  /** Scale of "root"; no "root" when null. */
  root?: number | null;
  /** A "bg"; by default only with the pop animation. */
  bg?: boolean;
  hideWhile?: number;
}

/**
 * A full-screen window node with the optional "bg" and "root" children the pop animation works on; "root" holds a
 * title and the button "btnTap". The window component is the caller's to add.
 */
export function buildWindowNode(
  b: PrefabBuilder,
  name: string,
  shape: Shape = {},
): { top: NodeBuilder; button: Button | null } {
  const top = b.node(name, { size: [750, 1334] });
  top.add(Widget).stretch();
  if (shape.bg ?? shape.ani === OpenAin.Pop) {
    const bg = top.child("bg", { size: [750, 1334] });
    bg.add(Sprite);
    bg.add(Widget).stretch();
  }
  let button: Button | null = null;
  const rootScale = shape.root === undefined ? 1 : shape.root;
  if (rootScale !== null) {
    const root = top.child("root", { size: [600, 800], scale: rootScale });
    root.child("labTitle", { position: [0, 300] }).add(Label).string = name;
    const btn = root.child("btnTap", { size: [240, 100], position: [0, -200] });
    btn.add(Sprite);
    button = btn.add(Button);
  }
  return { top, button };
}

/** A fixture window of the given look. */
export function buildFixture(b: PrefabBuilder, name: string, shape: Shape = {}): NodeBuilder {
  const { top, button } = buildWindowNode(b, name, shape);
  top.add(FixtureWindow, {
    openAniType: shape.ani ?? OpenAin.None,
    cache: shape.cache ?? false,
    btnTap: button,
    hideWhile: shape.hideWhile ?? -1,
  });
  return top;
}

function fixture(path: string, shape: Shape, bundle = FIXTURE_BUNDLE): void {
  const name = path.slice(path.lastIndexOf("/") + 1);
  definePrefab(bundle, path, (b) => buildFixture(b, name, shape));
}

fixture("win/FixturePop", { ani: OpenAin.Pop });
fixture("win/FixturePopSmall", { ani: OpenAin.Pop, root: 0.8 });
fixture("win/FixturePopNoRoot", { ani: OpenAin.Pop, root: null });
fixture("win/FixturePlain", {});
fixture("win/FixturePlain2", {});
fixture("win/FixtureCached", { cache: true });
fixture("win/FixtureCachedPop", { ani: OpenAin.Pop, cache: true });
fixture("win/FixturePopLayerA", {});
fixture("win/FixturePopLayerB", {});
fixture("win/FixturePopLayerKept", { cache: true });
fixture("win/FixtureLogA", {});
fixture("win/FixtureLogB", {});
fixture("win/FixtureMainMap", { hideWhile: FixtureID.MainRun });
fixture("win/FixtureMainRun", {});
fixture("win/FixtureMulti", {});
fixture("win/FixtureShowTop", {});
fixture("win/FixtureHeld", {}, HELD_BUNDLE);
