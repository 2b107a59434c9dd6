// The home window, the hub between runs: a bar of five toggles over three tabs (heroes, chapters, practice hall), the
// vault and activity buttons, and on opening the guide check: the first tutorial step's pointer at the start button,
// a one-shot pointer at the practice hall once the tutorial is over, and the announcements of the heroes that chapter
// clears unlocked. The top bar shows exactly while the home does.
import { type Node, NodeEvent, Toggle, type ToggleGroup, Vec2 } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { PlatformManager } from "../../framework/manager/PlatformManager";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Main } from "../../Main";
import { AudioId, EventName, UIID } from "../config/Config";
import { GameModel } from "../config/Enum";
import { TrackId } from "../datas/TrackDataEvent";
import { PlayerMgr } from "../manager/PlayerMgr";
import type { HeroCtrl } from "./Ctrl/HeroCtrl";
import { type MainCtrl, runProgress, startUnderWay } from "./Ctrl/MainCtrl";
import type { PracticeCtrlNew } from "./Ctrl/PracticeCtrlNew";
import { GuildCfg } from "./UIGuide";

/** The audio source the home music plays on. */
const MUSIC_SOURCE = "music";
const MUSIC_VOLUME = 0.45;

/** Toggle items by index: the heroes, chapters and practice-hall tabs. */
const HERO_TOGGLE = 0;
const MAIN_TOGGLE = 2;
const PRACTICE_TOGGLE = 4;
/** The one-shot flag of the practice-hall pointer. */
/** The guide flag of the home's one-shot pointer at the practice hall. */
export const HALL_FLAG = 4;
/** The practice-hall hint's analytics value goes no higher. */
const HALL_PROGRESS_CAP = 5;
/** The heroes that chapter clears unlock, and the announcement's first open parameter for each. */
const ANNOUNCED_HEROES: readonly (readonly [hero: number, reward: number])[] = [
  [2, 10],
  [5, 11],
];
const VAULT_CHAPTERS = 5;
const ACTIVITY_CHAPTERS = 10;
const COMING_SOON = "正在开发中，敬请期待";

export class UIHome extends BaseUI {
  /** The tab bar: items 0, 2 and 4 are "Toggle1", "Toggle3" and "Toggle5". */
  togCon: ToggleGroup | null = null;
  ndHero: HeroCtrl | null = null;
  /** The chapters tab. */
  ndMain: MainCtrl | null = null;
  ndPractice: PracticeCtrlNew | null = null;
  /** The vault button. */
  btnTest1: Node | null = null;
  /** The activity button. */
  btnTest2: Node | null = null;
  /** The name of the toggle whose tab is shown. */
  tag = "Toggle3";
  /** The node of the tab shown. */
  tagNode: Node | null = null;

  override onEnable(): void {
    showTopBar(true);
  }

  override onDisable(): void {
    showTopBar(false);
  }

  override start(): void {
    AudioMgr.getInstance().playMusic(AudioId.dtBj, MUSIC_SOURCE, true, MUSIC_VOLUME);
    this.addEvent(EventName.JumpView, this.onJumpView);
    for (const item of this.togCon?.items ?? []) item.node.on(Toggle.TOGGLE, this.showView, this);
    this.btnTest1?.on(NodeEvent.TOUCH_END, this.clickVault, this);
    this.btnTest2?.on(NodeEvent.TOUCH_END, this.clickActivity, this);
    this.togCon?.check(MAIN_TOGGLE);
    this.tagNode = this.ndMain?.node ?? null;
    if (this.ndHero) this.ndHero.node.active = false;
    if (this.ndPractice) this.ndPractice.node.active = false;
    if (this.ndMain) this.ndMain.node.active = true;
    this.startGuide();
  }

  /** A toggle's event: switches to its tab when it is on and not the one shown. */
  showView(toggle: Toggle): void {
    const name = toggle.node.name;
    if (!toggle.isChecked || name === this.tag) return;
    this.tag = name;
    AudioMgr.getInstance().playAudioButtonClicked();
    if (this.tagNode?.isValid) this.tagNode.active = false;
    const tab =
      name === "Toggle1"
        ? ([TrackId.click_hero, this.ndHero] as const)
        : name === "Toggle3"
          ? ([TrackId.click_attack, this.ndMain] as const)
          : name === "Toggle5"
            ? ([TrackId.click_hall, this.ndPractice] as const)
            : null;
    if (!tab) return;
    PlayerMgr.getInstance().getTrackData().youmengTrack(tab[0]);
    const node = tab[1]?.node ?? null;
    if (node) node.active = true;
    this.tagNode = node;
  }

  /** The home's tutorial pointers and hero announcements. */
  startGuide(): void {
    const records = PlayerMgr.getInstance();
    const guide = records.getGuideData();
    if (!guide) return;
    if (!guide.getGuideEnd()) {
      const step = guide.getCurrentId();
      if (step === 1) {
        const cfg = new GuildCfg();
        cfg.distNode = this.ndMain?.btnStrat ?? null;
        cfg.lightType = 1;
        cfg.handDeviationDist = new Vec2(30, -20);
        this.openUICallBack(UIID.UIGuide, () => guide.addCurrentId(), cfg);
      } else if (step === 2) {
        // The map's step never came: the pointer at the start button shows again.
        guide.setCurrentId(1);
        this.startGuide();
        return;
      }
    } else if (guide.getGuideInfo(HALL_FLAG)) {
      const cfg = new GuildCfg();
      cfg.distNode = this.togCon?.getItem(PRACTICE_TOGGLE)?.node ?? null;
      cfg.lightType = 1;
      const track = records.getTrackData();
      this.openUICallBack(
        UIID.UIGuide,
        () => {
          track.youmengTrack(TrackId.click_skill);
          guide.setGuideInfo(HALL_FLAG);
        },
        cfg,
      );
      let progress = records.getPlayData()?.gethistory(1) ?? 0;
      const saved = records.getGameInfoMapData().getMapInfo();
      if (saved) progress = Math.max(progress, runProgress(saved));
      track.youmengTrack(TrackId.unlockhall_fight_time_X, Math.min(progress, HALL_PROGRESS_CAP));
    }
    const play = records.getPlayData();
    for (const [hero, reward] of ANNOUNCED_HEROES) {
      if (!play?.isLockHero(hero) || play.getLockHeroTips(hero) !== 0) continue;
      play.setLockHeroTips(hero);
      this.openUI(UIID.UIGetReward, reward, hero);
    }
  }

  /** "JumpView": the heroes tab with that hero selected. */
  onJumpView(hero: number): void {
    const item = this.togCon?.getItem(HERO_TOGGLE);
    if (item) {
      item.setChecked(true);
      this.showView(item);
    }
    this.ndHero?.seleIndex(hero);
  }

  /** The vault: announced for later. */
  clickVault(): void {
    PlayerMgr.getInstance().getTrackData().youmengTrack(TrackId.click_room);
    this.toast(this.mapMax() < VAULT_CHAPTERS ? "通关5章后解锁" : COMING_SOON);
  }

  /** The activity: announced for later; on the web-link build it starts a developer run. */
  clickActivity(): void {
    PlayerMgr.getInstance().getTrackData().youmengTrack(TrackId.click_activity);
    if (PlatformManager.getIsWEBLINK()) {
      if (startUnderWay()) return;
      if (Main.Instance) Main.Instance.gameModel = GameModel.GM;
      this.openUI(UIID.UILoadGame, 1);
      return;
    }
    this.toast(this.mapMax() < ACTIVITY_CHAPTERS ? "通关10章后解锁" : COMING_SOON);
  }

  private mapMax(): number {
    return PlayerMgr.getInstance().getPlayData()?.getMapMax() ?? 1;
  }

  private toast(text: string): void {
    UIMgr.getInstance().openUI(UIID.UITips, UIID.UIHome, text);
  }
}

/** Nothing before the main scene has opened the bar. */
function showTopBar(shown: boolean): void {
  const bar = Main.Instance?.uiTop?.node;
  if (bar?.isValid) bar.active = shown;
}
