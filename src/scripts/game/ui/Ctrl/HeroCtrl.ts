// The heroes tab: the five heroes in a list, the shown one as an animated figure with its voice, name plate, hit
// points, starting gold and skill; an unlocked hero can be chosen for the next run (never while a run is saved), a
// locked one unlocked by rewarded videos. Every hero fact is read afresh from the records when drawn.
import {
  Button,
  instantiate,
  Label,
  type Node,
  NodeEvent,
  type ScrollView,
  type Skeleton,
  type SkeletonData,
} from "../../../../engine";
import { BaseCtrl } from "../../../framework/base/BaseCtrl";
import { AudioMgr } from "../../../framework/manager/AudioMgr";
import { AdType, SdkMgr } from "../../../framework/manager/SdkMgr";
import { UIMgr } from "../../../framework/manager/UIMgr";
import { AudioId, UIID } from "../../config/Config";
import type { HeroCfg } from "../../config/GameJsonCfg";
import { TextConfig } from "../../config/TextConfig";
import { TrackId } from "../../datas/TrackDataEvent";
import { DataMgr } from "../../manager/DataMgr";
import { PlayerMgr } from "../../manager/PlayerMgr";

export const HERO_NAME_PICTURE = "pwr_xzjs_npcmz";
export const HERO_HEAD_PICTURE = "pwr_xzjs_npctx";
const HERO_COUNT = 5;
/** The voice waits this long after a hero is shown; hero 1's second line as long again after its first. */
const VOICE_DELAY = 0.5;
const SECOND_LINE_DELAY = 2;
const VOICES: Readonly<Record<number, AudioId>> = {
  1: AudioId.naqijiuhu,
  2: AudioId.wupinnaqi,
  3: AudioId.huidao,
  4: AudioId.yaolao,
  5: AudioId.yaoshi,
};
/** The announcement's open parameters for a hero unlocked by videos. */
const ANNOUNCEMENTS: Readonly<Record<number, readonly number[]>> = { 2: [10, 2], 3: [3], 4: [9], 5: [11, 5] };

export class HeroCtrl extends BaseCtrl {
  /** Bound by the home prefab. */
  btnChoice!: Node;
  btnLock!: Node;
  spHero!: Skeleton;
  listSpData: SkeletonData[] = [];
  ndName!: Node;
  labHP!: Label;
  labGold!: Label;
  labSkillName!: Label;
  labSkill!: Label;
  ndList!: ScrollView;
  ndItem!: Node;
  heroList: HeroCfg[] = [];
  /** Id of the hero shown, 1 … 5. */
  choiceIndex = 1;
  selectNode: Node | null = null;

  override onLoad(): void {
    this.initData();
  }

  initData(): void {
    this.heroList = DataMgr.getInstance().getAllHeroCfg();
    this.choiceIndex = PlayerMgr.getInstance().getPlayData()?.getChoiseHero() ?? 1;
  }

  override start(): void {
    this.btnChoice.on(Button.CLICK, this.clickChoice, this);
    this.btnLock.on(Button.CLICK, this.clickLock, this);
    this.initView();
    this.updataView();
  }

  /** Selects a hero from outside; before the list is built only the id is kept, and the tab starts on it. */
  seleIndex(id: number): void {
    this.choiceIndex = id;
    this.onListSelected(this.items()[id - 1] ?? null, id - 1);
  }

  /** The list: an item per hero, made only where none stands yet. */
  initView(): void {
    const content = this.ndList.content;
    if (!content) return;
    for (let i = 0; i < HERO_COUNT; i++) {
      let item = content.children[i];
      if (!item) {
        const made = instantiate(this.ndItem);
        made.name = `hero${i + 1}`;
        content.addChild(made);
        made.on(NodeEvent.TOUCH_END, () => this.onListSelected(made, i), this);
        item = made;
      }
      this.onListRender(item, i);
    }
  }

  onListSelected(item: Node | null, index: number): void {
    if (!item) return;
    const frame = this.selectNode?.getChildByName("ndSelect");
    if (frame) frame.active = false;
    this.selectNode = item;
    const own = item.getChildByName("ndSelect");
    if (own) own.active = true;
    this.choiceIndex = index + 1;
    this.updataView();
  }

  onListRender(item: Node, index: number): void {
    const row = this.heroList[index];
    if (!row) return;
    item.active = true;
    showOnly(item.getChildByName("ndHead"), `${HERO_HEAD_PICTURE}${this.idToIndex(row.Id)}`);
    const chosen = PlayerMgr.getInstance().getPlayData()?.getChoiseHero() ?? 1;
    const use = item.getChildByName("ndUse");
    if (use) use.active = index + 1 === chosen;
    const select = item.getChildByName("ndSelect");
    const shown = index === this.choiceIndex - 1;
    if (select) select.active = shown;
    if (shown) this.selectNode = item;
  }

  updataView(): void {
    const k = this.choiceIndex;
    const row = this.heroList[k - 1];
    if (!row) return;
    const data = this.listSpData[k - 1];
    if (data) {
      this.spHero.skeletonData = data;
      this.spHero.setAnimation(0, "ani1", false);
      this.spHero.addAnimation(0, "ani2", true);
    }
    this.sound(k);
    showOnly(this.ndName, `${HERO_NAME_PICTURE}${this.idToIndex(k)}`);
    this.labHP.string = String(row.HP);
    this.labGold.string = String(row.GoldNum);
    this.labSkillName.string = this.T(row.SkillName);
    this.labSkill.string = this.T(row.SkillDes);
    const play = PlayerMgr.getInstance().getPlayData();
    const unlocked = play?.isLockHero(k) ?? false;
    this.btnChoice.active = unlocked;
    this.btnLock.active = !unlocked;
    if (unlocked) {
      const label = this.btnChoice.getChildByName("label")?.getComponent(Label);
      if (label) label.string = this.T(play?.getChoiseHero() === k ? TextConfig.Hero1 : TextConfig.Hero2);
    } else {
      setLabel(this.btnLock, "labTips", this.T(row.texts));
      setLabel(this.btnLock, "labNum", `(${play?.getLockHeroVideo(k) ?? 0}/${row.Adtimes ?? 0})`);
    }
  }

  /** The hero's voice; each switch starts timers of its own, so quick switches may overlap. */
  sound(id: number): void {
    const voice = VOICES[id];
    if (!voice) return;
    this.scheduleOnce(() => {
      const audio = AudioMgr.getInstance();
      audio.playEffect(voice);
      if (id === 1) this.scheduleOnce(() => audio.playEffect1(AudioId.fangxiajiuhu), SECOND_LINE_DELAY);
    }, VOICE_DELAY);
  }

  /** The heroes' art is numbered with 1 and 5 swapped. */
  idToIndex(id: number): number {
    return id === 1 ? 5 : id === 5 ? 1 : id;
  }

  clickChoice(): void {
    const records = PlayerMgr.getInstance();
    if (records.getGameInfoMapData().getMapInfo()) {
      UIMgr.getInstance().openUI(UIID.UITips, UIID.UIHome, "战斗中无法更换");
      return;
    }
    if (!records.getPlayData()?.isLockHero(this.choiceIndex)) return;
    records.getPlayData()?.setChoiseHero(this.choiceIndex);
    this.initView();
    this.updataView();
  }

  clickLock(): void {
    SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => this.videoWatched());
  }

  /** A completed unlock video for the hero shown at its end. */
  videoWatched(): void {
    if (this.isDestroy) return;
    const k = this.choiceIndex;
    const row = this.heroList[k - 1];
    const records = PlayerMgr.getInstance();
    const play = records.getPlayData();
    if (!row || !play || play.isLockHero(k)) return;
    const n = play.addLockHeroVideo(k);
    const track = records.getTrackData();
    track.youmengTrack(TrackId.role_unlock_X, row.Id);
    track.youmengTrack(TrackId.role_unlock);
    if (row.Adtimes !== undefined && row.Adtimes <= n) {
      play.addLockHero(k);
      if (play.getLockHeroTips(k) === 0) {
        play.setLockHeroTips(k);
        const [singId, heroID] = ANNOUNCEMENTS[k] ?? [];
        UIMgr.getInstance().openUI(UIID.UIGetReward, UIID.UIHome, singId, heroID);
      }
      track.youmengTrack(TrackId.role_video, row.Id);
    }
    this.updataView();
  }

  private items(): readonly Node[] {
    return this.ndList?.content?.children ?? [];
  }
}

/** Only the child of that name shows. */
function showOnly(parent: Node | null, name: string): void {
  for (const child of parent?.children ?? []) child.active = child.name === name;
}

function setLabel(parent: Node, name: string, text: string): void {
  const label = parent.getChildByName(name)?.getComponent(Label);
  if (label) label.string = text;
}
