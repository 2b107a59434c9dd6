// The home window, as little of it as the start-up needs: the top bar shows exactly while it does, the home music
// plays, and the chapters tab holds the start button. The other tabs, buttons and tutorial come later on this file.
import { BaseUI } from "../../framework/base/BaseUI";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { Main } from "../../Main";
import { AudioId } from "../config/Config";
import type { MainCtrl } from "./Ctrl/MainCtrl";

/** The audio source the home music plays on. */
const MUSIC_SOURCE = "music";
const MUSIC_VOLUME = 0.45;

export class UIHome extends BaseUI {
  /** The chapters tab. */
  ndMain: MainCtrl | null = null;

  override onEnable(): void {
    showTopBar(true);
  }

  override onDisable(): void {
    showTopBar(false);
  }

  override start(): void {
    AudioMgr.getInstance().playMusic(AudioId.dtBj, MUSIC_SOURCE, true, MUSIC_VOLUME);
  }
}

/** Nothing before the main scene has opened the bar. */
function showTopBar(shown: boolean): void {
  const bar = Main.Instance?.uiTop?.node;
  if (bar?.isValid) bar.active = shown;
}
