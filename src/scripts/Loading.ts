// The launch scene's component: sets up the framework singletons, shows the splash and walks the start-up stages
// one after another (the document, the records, the first windows, the map bundle) into the main scene.
import {
  type AheadItem,
  assetManager,
  type BundleLoads,
  Component,
  director,
  JsonAsset,
  type Label,
  type Node,
  NodeEvent,
  onReset,
  Prefab,
  type ProgressBar,
  SpriteFrame,
} from "../engine";
import { BaseEventName, LoadingProcess } from "./framework/configs/Appcfg";
import { AudioMgr } from "./framework/manager/AudioMgr";
import { EventMgr } from "./framework/manager/EventMgr";
import { LanguageMgr } from "./framework/manager/LanguageMgr";
import { LogMgr } from "./framework/manager/LogMgr";
import { PlatformManager } from "./framework/manager/PlatformManager";
import { ResCacheMgr } from "./framework/manager/ResCacheMgr";
import { ResourceMgr } from "./framework/manager/ResourceMgr";
import { SdkMgr } from "./framework/manager/SdkMgr";
import { UIMgr } from "./framework/manager/UIMgr";
import { WechatEventMgr } from "./framework/manager/WechatEventMgr";
import { AudioCF, AudioId, GameBunName, UICF, UIID } from "./game/config/Config";
import { TextConfig } from "./game/config/TextConfig";
import { TrackId } from "./game/datas/TrackDataEvent";
import { DataMgr } from "./game/manager/DataMgr";
import { PlayerMgr } from "./game/manager/PlayerMgr";

/** Hears every stage text and bar value the splash is given, in order (the page's test hook and tests). */
export interface LoadingObserver {
  label?(text: string): void;
  bar?(progress: number): void;
}

/** The stage label of a stage whose load failed; a tap on the splash then tries that load again. */
export const LOAD_FAILED_TEXT = "加载失败，点击重试";

/** The splash's node under the window root; the main scene destroys it. */
export const SPLASH_NAME = "UILoading";

/** The plain fight node's icons, fetched ahead of the first map. */
const FIGHT_NODE_ICONS = ["pwr_gq_tb1", "pwr_gq_tb1_2"] as const;

/** Stage 20's windows, preloaded one after another into the window manager's cache. */
const FIRST_WINDOWS: readonly UIID[] = [UIID.UITouch, UIID.UITop, UIID.UIHome];

/** The window stage 30 preloads. */
const MAP_STAGE_WINDOW = UIID.UILoadGame;

/** The configuration document stage 5 loads (through `DataMgr`). */
const CONFIG_DOCUMENT = { bundle: "configs", path: "GameJsonCfg" } as const;

/**
 * Everything the stages will load, by bundle: the page asks for it all at start-up (`fetchAhead`), so each stage
 * finds its reads in flight or done instead of starting them one after another. The stages still run, label and
 * report in their order; a test holds this list to the files they read.
 */
export function stageLoads(): BundleLoads[] {
  const byBundle = new Map<string, AheadItem[]>();
  const add = (bundle: string, item: AheadItem) => {
    const items = byBundle.get(bundle) ?? [];
    items.push(item);
    byBundle.set(bundle, items);
  };
  add(CONFIG_DOCUMENT.bundle, [CONFIG_DOCUMENT.path, JsonAsset]);
  for (const id of [...FIRST_WINDOWS, MAP_STAGE_WINDOW]) {
    const row = UICF[id];
    if (row) add(row.bundleName, [row.prefab, Prefab]);
  }
  for (const icon of FIGHT_NODE_ICONS) add(GameBunName.map, [icon, SpriteFrame]);
  return [...byBundle];
}

/** The window the first launch opens over the home as it comes: the tutorial's pointer at the start button. */
const FIRST_LAUNCH_WINDOW = UIID.UIGuide;

/**
 * What the first launch loads over the home, fetched ahead once the records tell it is one (at stage 20), so the
 * tutorial's pointer opens with the home instead of after reads of its own. The build keeps its builder with the
 * start's.
 */
export function firstLaunchLoads(): BundleLoads[] {
  const row = UICF[FIRST_LAUNCH_WINDOW];
  return row ? [[row.bundleName, [[row.prefab, Prefab]]]] : [];
}

export class Loading extends Component {
  /** Told of what the splash shows; nobody by default. */
  static observer: LoadingObserver | null = null;

  /** The window root (the canvas), made persistent at start. */
  uiRoot: Node | null = null;
  /** The stage label. */
  tips: Label | null = null;
  progressBar: ProgressBar | null = null;
  /** The last stage received, divided by 100. */
  process = 0;
  /** The scene loaded at the end. */
  sceneName = "Main";

  /** The load to try again at the next tap on the splash, while a stage stands failed. */
  private retry: (() => void) | null = null;
  /** The text of the stage under way, shown again when its failed load is retried. */
  private stageText = "";

  override onLoad(): void {
    director.preloadScene(this.sceneName);
    PlatformManager.getInstance().init();
    WechatEventMgr.getInstance().init();
    ResCacheMgr.getInstance().init();
    const ui = UIMgr.getInstance();
    ui.addUICnf(UICF);
    if (this.uiRoot) ui.Init(this.uiRoot);
    const audio = AudioMgr.getInstance();
    audio.init(AudioCF);
    audio.setButtonNomalAudio(AudioId.click);
  }

  override start(): void {
    if (this.uiRoot) director.addPersistRootNode(this.uiRoot);
    this.showBar(0);
    this.showTips(TextConfig.Load);
    // Before the switch is asked: it may answer at once.
    EventMgr.getInstance().on(BaseEventName.Loading, this, this.setProcessLoad);
    SdkMgr.getInstance().requestCheckVersion(() => this.setProcessLoad(LoadingProcess.StartLoading));
    this.preloadUI();
  }

  override onDestroy(): void {
    EventMgr.getInstance().off(BaseEventName.Loading, this, this.setProcessLoad);
    this.splash()?.off(NodeEvent.TOUCH_END, this.onSplashTap, this);
    this.retry = null;
  }

  /** Runs the stage's work, then sets the bar to `process`, whatever the stage. */
  setProcessLoad(stage: number): void {
    this.process = stage / 100;
    switch (stage) {
      case LoadingProcess.StartLoading:
        this.beginStage(TextConfig.Guide0);
        this.loadConfig();
        break;
      case LoadingProcess.ExcelCfg:
        this.beginStage(TextConfig.Guide1);
        PlayerMgr.getInstance().preload();
        break;
      case LoadingProcess.PlayerCfg: {
        const track = PlayerMgr.getInstance().getTrackData();
        track.youmengTrack(TrackId.dau);
        track.youmengTrack(TrackId.guide1);
        if (!PlayerMgr.getInstance().getGuideData()?.getGuideEnd()) {
          for (const [bundle, items] of firstLaunchLoads()) assetManager.fetchAhead(bundle, items);
        }
        this.beginStage(TextConfig.Guide2);
        this.preloadWindows(FIRST_WINDOWS, () => this.setProcessLoad(LoadingProcess.ResCfg));
        break;
      }
      case LoadingProcess.ResCfg:
        this.beginStage(TextConfig.Guide3);
        this.loadMapBundle();
        break;
      case LoadingProcess.EndLoading:
        this.beginStage(TextConfig.Guide4);
        PlayerMgr.getInstance().getTrackData().youmengTrack(TrackId.guide2);
        this.enterMain();
        break;
      default:
        break;
    }
    this.showBar(this.process);
  }

  /** Does nothing: no window is preloaded from here. */
  preloadUI(): void {}

  // ---- the stages' loads; each failure waits for a tap on the splash, then tries the same load again ----

  private loadConfig(): void {
    DataMgr.getInstance().preload(() => this.failed(() => this.loadConfig()));
  }

  private preloadWindows(ids: readonly UIID[], then: () => void): void {
    const [first, ...rest] = ids;
    if (first === undefined) {
      then();
      return;
    }
    UIMgr.getInstance().preLoadUI(
      first,
      () => this.preloadWindows(rest, then),
      () => this.failed(() => this.preloadWindows(ids, then)),
    );
  }

  private loadMapBundle(): void {
    ResourceMgr.getInstance().loadBundle(
      GameBunName.map,
      (bundle) => {
        for (const icon of FIGHT_NODE_ICONS) {
          bundle.load(icon, SpriteFrame, (err) => {
            if (err) LogMgr.getInstance().error("loadres error path:" + icon + "  error:", err);
          });
        }
        this.preloadWindows([MAP_STAGE_WINDOW], () => this.setProcessLoad(LoadingProcess.EndLoading));
      },
      () => this.failed(() => this.loadMapBundle()),
    );
  }

  private enterMain(): void {
    director.loadScene(this.sceneName, (err) => {
      if (err) {
        LogMgr.getInstance().error("loadScene error:", this.sceneName, err);
        this.failed(() => this.enterMain());
      }
    });
  }

  // ---- the splash ----

  private beginStage(text: string): void {
    this.stageText = text;
    this.showTips(text);
  }

  private failed(again: () => void): void {
    // The launch scene may be gone by the time a late answer comes.
    if (!this.isValid) return;
    this.retry = again;
    this.showTips(LOAD_FAILED_TEXT);
    this.splash()?.on(NodeEvent.TOUCH_END, this.onSplashTap, this);
  }

  private onSplashTap(): void {
    const again = this.retry;
    if (!again) return;
    this.retry = null;
    this.splash()?.off(NodeEvent.TOUCH_END, this.onSplashTap, this);
    this.showTips(this.stageText);
    again();
  }

  private splash(): Node | null {
    const node = this.uiRoot?.getChildByName(SPLASH_NAME);
    return node?.isValid ? node : null;
  }

  private showTips(text: string): void {
    const shown = LanguageMgr.getInstance().T(text);
    if (this.tips?.isValid) this.tips.string = shown;
    Loading.observer?.label?.(shown);
  }

  private showBar(progress: number): void {
    if (this.progressBar?.isValid) this.progressBar.progress = progress;
    Loading.observer?.bar?.(progress);
  }
}

// A fresh game starts with nobody listening.
onReset(() => {
  Loading.observer = null;
});
