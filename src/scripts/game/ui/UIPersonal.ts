// The personal settings, opened from the top bar: the host's name and avatar (by the top bar's own rule), the music
// and sound-effect switches, saved at once, and the version line.
import { Button, type Label, type Node, type Sprite } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { AudioId } from "../config/Config";
import { PlayerMgr } from "../manager/PlayerMgr";
import { topBanners } from "./banners";
import { showHostUser } from "./hostUser";
import { showFace } from "./switchFace";

const MUSIC_SOURCE = "music";

export class UIPersonal extends BaseUI {
  /** Bound by the prefab. */
  btnClose: Node | null = null;
  labName: Label | null = null;
  /** The avatar, inside a round mask. */
  sprImg: Sprite | null = null;
  btnMusic: Node | null = null;
  btnEffect: Node | null = null;
  labVersion: Label | null = null;

  music = true;
  SoundEffect = true;

  override onLoad(): void {
    const set = PlayerMgr.getInstance().getSetData();
    this.music = set?.getMusic() ?? true;
    this.SoundEffect = set?.getSoundEffect() ?? true;
  }

  override start(): void {
    this.initBtnListener();
    this.initView();
    topBanners(false);
    if (this.labVersion) this.labVersion.string = `v${PlayerMgr.getInstance().getTrackData().getVersionConf()}`;
  }

  initBtnListener(): void {
    this.btnClose?.on(Button.CLICK, this.clickClose, this);
    this.btnMusic?.on(Button.CLICK, this.clickMusic, this);
    this.btnEffect?.on(Button.CLICK, this.clickEffect, this);
  }

  /** The player as the host gives them, then the switch faces. */
  initView(): void {
    showHostUser(this, this);
    this.initBtn();
  }

  initBtn(): void {
    showFace(this.btnMusic, this.music);
    showFace(this.btnEffect, this.SoundEffect);
  }

  clickMusic(): void {
    if (this.isclose) return;
    this.music = !this.music;
    this.initView();
    PlayerMgr.getInstance().getSetData()?.setMusic(this.music);
    const audio = AudioMgr.getInstance();
    if (this.music) audio.resumeMusic(MUSIC_SOURCE, AudioId.dtBj);
    else audio.pauseMusic(MUSIC_SOURCE);
  }

  clickEffect(): void {
    if (this.isclose) return;
    this.SoundEffect = !this.SoundEffect;
    PlayerMgr.getInstance().getSetData()?.setSoundEffect(this.SoundEffect);
    this.initView();
  }

  clickClose(): void {
    if (this.isclose) return;
    this.closeUI();
    topBanners(true);
  }
}
