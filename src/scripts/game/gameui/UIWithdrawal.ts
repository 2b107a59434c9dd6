// The pause panel of a run, opened from the run window or the map: the four switches (music, sound effects, combat
// effects, damage numbers), saved at once, and the ways out, leaving the run saved or giving it up, which the opener's
// callbacks carry out. A running fight goes on beneath it.
import { Button, type Node, NodeEvent } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { PlatformManager } from "../../framework/manager/PlatformManager";
import { AudioId } from "../config/Config";
import { GameStatus } from "../config/Enum";
import { GameCtrl } from "../ctrl/GameCtrl";
import { PlayerMgr } from "../manager/PlayerMgr";
import { groupB } from "../ui/banners";
import { showFace } from "../ui/switchFace";
import { callbackOf } from "./standIn";

const MUSIC_SOURCE = "music";

export class UIWithdrawal extends BaseUI {
  /** Bound by the prefab. The close button and the four switches are cool-down buttons. */
  btnClose!: Node;
  btnMusic!: Node;
  btnEffect!: Node;
  tog1!: Node;
  tog2!: Node;
  /** Plain touch targets: "保存退出" and "投降认输". */
  btnBlack!: Node;
  btnLost!: Node;

  music = true;
  SoundEffect = true;
  SpecialEffect = true;
  NumEffect = true;
  /** The opener's quit and give-up callbacks. */
  cb1: (() => void) | null = null;
  cb2: (() => void) | null = null;

  override init(quit?: unknown, giveUp?: unknown): void {
    super.init();
    this.cb1 = callbackOf(quit);
    this.cb2 = callbackOf(giveUp);
  }

  override onLoad(): void {
    const set = PlayerMgr.getInstance().getSetData();
    this.music = set?.getMusic() ?? true;
    this.SoundEffect = set?.getSoundEffect() ?? true;
    this.SpecialEffect = set?.getSpecialEffect() ?? true;
    this.NumEffect = set?.getNumEffect() ?? true;
    // The panel keeps every touch from the windows below.
    this.node.on(NodeEvent.TOUCH_START, keep, this);
  }

  override start(): void {
    this.initBtnListener();
    this.initView();
    if (groupB()) PlatformManager.getInstance().hideBlockAd(3);
  }

  initView(): void {
    showFace(this.btnMusic, this.music);
    showFace(this.btnEffect, this.SoundEffect);
    showFace(this.tog1, this.SpecialEffect);
    showFace(this.tog2, this.NumEffect);
  }

  initBtnListener(): void {
    this.btnClose.on(Button.CLICK, this.clickClose, this);
    this.btnMusic.on(Button.CLICK, this.clickMusic, this);
    this.btnEffect.on(Button.CLICK, this.clickEffect, this);
    this.tog1.on(Button.CLICK, this.clickSpecialEffect, this);
    this.tog2.on(Button.CLICK, this.clickNumEffect, this);
    this.btnBlack.on(NodeEvent.TOUCH_END, this.clickBlack, this);
    this.btnLost.on(NodeEvent.TOUCH_END, this.clickLost, this);
  }

  clickClose(): void {
    if (this.isclose) return;
    this.closeUI();
    if (groupB()) PlatformManager.getInstance().showBlockAd(3);
  }

  /** On again resumes the fight music while a fight runs, else the map music (also before any fight was shown). */
  clickMusic(): void {
    if (this.isclose) return;
    this.music = !this.music;
    PlayerMgr.getInstance().getSetData()?.setMusic(this.music);
    const audio = AudioMgr.getInstance();
    if (this.music) {
      const fighting = GameCtrl.Instance?.gameStatus === GameStatus.Start;
      audio.resumeMusic(MUSIC_SOURCE, fighting ? AudioId.pkBj : AudioId.levelBj);
    } else {
      audio.pauseMusic(MUSIC_SOURCE);
    }
    this.initView();
  }

  clickEffect(): void {
    if (this.isclose) return;
    this.SoundEffect = !this.SoundEffect;
    PlayerMgr.getInstance().getSetData()?.setSoundEffect(this.SoundEffect);
    this.initView();
  }

  clickSpecialEffect(): void {
    if (this.isclose) return;
    this.SpecialEffect = !this.SpecialEffect;
    PlayerMgr.getInstance().getSetData()?.setSpecialEffect(this.SpecialEffect);
    this.initView();
  }

  clickNumEffect(): void {
    if (this.isclose) return;
    this.NumEffect = !this.NumEffect;
    PlayerMgr.getInstance().getSetData()?.setNumEffect(this.NumEffect);
    this.initView();
  }

  /** Leaves the run, saved. */
  clickBlack(): void {
    if (this.isclose) return;
    this.cb1?.();
    this.closeUI();
    if (groupB()) {
      const platform = PlatformManager.getInstance();
      platform.showBlockAd(1);
      platform.showBlockAd(2);
      platform.hideBlockAd(4);
    }
  }

  /** Gives the run up: the opener shows the result. */
  clickLost(): void {
    if (this.isclose) return;
    this.cb2?.();
    this.closeUI();
  }
}

function keep(): void {}
