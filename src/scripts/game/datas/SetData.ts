// The player's four switches. Music and sound effects are mirrored into the storage switches the audio reads.
import { BaseData } from "../../framework/base/BaseData";
import { CacheUtils } from "../../framework/utils/CacheUtils";
import { GameConfig } from "../config/Config";

export interface SetContent {
  music: boolean;
  SoundEffect: boolean;
  SpecialEffect: boolean;
  NumEffect: boolean;
}

export class SetData extends BaseData<SetContent> {
  /** Kept with the record; nothing reads it. */
  endId = 3;

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "set";
    this.ecrypt = false;
  }

  /** Stored at once: the base sets `data` only after this returns, so the content goes in place first. */
  protected createData(): SetContent {
    const fresh: SetContent = { music: true, SoundEffect: true, SpecialEffect: true, NumEffect: true };
    this.data = fresh;
    this.saveData();
    return fresh;
  }

  getMusic(): boolean {
    return this.getData()?.music ?? true;
  }

  /** An unchanged value writes nothing. */
  setMusic(on: boolean): void {
    const d = this.getData();
    if (!d || d.music === on) return;
    d.music = on;
    CacheUtils.setPlayMusic(on);
    this.saveData();
  }

  getSoundEffect(): boolean {
    return this.getData()?.SoundEffect ?? true;
  }

  /** An unchanged value writes nothing. */
  setSoundEffect(on: boolean): void {
    const d = this.getData();
    if (!d || d.SoundEffect === on) return;
    d.SoundEffect = on;
    CacheUtils.setPlayEffect(on);
    this.saveData();
  }

  getSpecialEffect(): boolean {
    return this.getData()?.SpecialEffect ?? true;
  }

  /** Writes on every call, also when the value is unchanged. */
  setSpecialEffect(on: boolean): void {
    const d = this.getData();
    if (!d) return;
    d.SpecialEffect = on;
    this.saveData();
  }

  getNumEffect(): boolean {
    return this.getData()?.NumEffect ?? true;
  }

  /** Writes on every call, also when the value is unchanged. */
  setNumEffect(on: boolean): void {
    const d = this.getData();
    if (!d) return;
    d.NumEffect = on;
    this.saveData();
  }
}
