// Plays every sound by audio id on named sources; a source plays one clip at a time, so a new clip cuts the old.
// The switches are read from storage at every call, so the settings window takes effect at the next sound.
import { AudioClip, AudioSource, director, isValid, Node, onReset } from "../../../engine";
import type { AudioCfg } from "../../game/config/Config";
import { BaseMgr } from "../base/BaseMgr";
import { CacheUtils } from "../utils/CacheUtils";
import { LogMgr } from "./LogMgr";
import { ResourceMgr } from "./ResourceMgr";

/** Audio id to its clip's bundle and path. */
export type AudioTable = Readonly<Record<string, AudioCfg>>;

/** A music start whose clip is still loading; stop or pause made meanwhile decide what happens on arrival. */
interface PendingMusic {
  state: "waiting" | "paused" | "stopped";
}

export class AudioMgr extends BaseMgr {
  private static instance: AudioMgr | null = null;

  static getInstance(): AudioMgr {
    if (!AudioMgr.instance) AudioMgr.instance = new AudioMgr();
    return AudioMgr.instance;
  }

  /** Forgets sources, clips and tables (tests). */
  static resetInstance(): void {
    const old = AudioMgr.instance;
    if (old?.holder?.isValid) old.holder.destroy();
    AudioMgr.instance = null;
  }

  audioSourceMap = new Map<string, AudioSource>();
  /** Clip key (bundle + path, nothing between) to the loaded clip. */
  audioClipMap = new Map<string, AudioClip>();
  ADConf: AudioTable = {};
  otherADConf: AudioTable[] = [];
  /** Sources started with looping music and not stopped since; paused ones stay. */
  musicKeys: string[] = [];
  normalButtonAudio?: string;

  /** Every source hangs under one node that survives scene changes. */
  private holder: Node | null = null;
  private pending = new Map<string, PendingMusic[]>();
  /** Sources whose clip arrived while paused: resuming starts it from the top. */
  private startOnResume = new Set<string>();

  init(table: AudioTable): void {
    this.ADConf = table;
  }

  loadAudio(id: string, callback?: (clip: AudioClip) => void): void {
    const cfg = this.getAdConf(id);
    if (!cfg) {
      LogMgr.getInstance().error("音效没有配置：", id);
      return;
    }
    this.withClip(cfg, (clip) => callback?.(clip));
  }

  addAdConf(table: AudioTable): void {
    this.otherADConf.push(table);
  }

  getAdConf(id: string): AudioCfg | undefined {
    if (Object.hasOwn(this.ADConf, id)) return this.ADConf[id];
    for (const table of this.otherADConf) if (Object.hasOwn(table, id)) return table[id];
    return undefined;
  }

  addMusicKey(source: string): boolean {
    if (this.musicKeys.includes(source)) return false;
    this.musicKeys.push(source);
    return true;
  }

  removeMusicKey(source: string): boolean {
    const i = this.musicKeys.indexOf(source);
    if (i < 0) return false;
    this.musicKeys.splice(i, 1);
    return true;
  }

  creatreAudioSource(name: string): AudioSource {
    const old = this.audioSourceMap.get(name);
    if (old?.isValid) old.node.destroy();
    const node = new Node(name);
    this.getHolder().addChild(node);
    const source = node.addComponent(AudioSource);
    this.audioSourceMap.set(name, source);
    return source;
  }

  getAudioSource(name: string): AudioSource {
    const held = this.audioSourceMap.get(name);
    // A source whose node died with a torn-down game is made again.
    return held && isValid(held) ? held : this.creatreAudioSource(name);
  }

  playMusic(id: string, source: string, loop = true, volume = 1): void {
    if (!CacheUtils.canPlayMusin()) return;
    const src = this.getAudioSource(source);
    src.stop();
    // This play replaces any earlier one whose clip is still on its way.
    this.settlePending(source, "stopped");
    this.startOnResume.delete(source);
    const cfg = this.getAdConf(id);
    if (!cfg) {
      LogMgr.getInstance().error("audio id:" + id + "不存在");
      return;
    }
    if (loop) this.addMusicKey(source);
    const set = (clip: AudioClip): void => {
      src.clip = clip;
      src.loop = loop;
      src.volume = volume;
    };
    this.startMusic(source, src, cfg, set);
  }

  pauseMusic(source: string): void {
    this.settlePending(source, "paused");
    this.audioSourceMap.get(source)?.pause();
  }

  /** Goes on where it was paused; a source that never held a clip starts `id` afresh (looping, volume 1). */
  resumeMusic(source: string, id?: string): void {
    if (!CacheUtils.canPlayMusin()) return;
    // Paused while its clip was loading: let the arrival play it after all.
    const waiting = this.pending.get(source)?.filter((p) => p.state === "paused") ?? [];
    if (waiting.length > 0) {
      for (const p of waiting) p.state = "waiting";
      return;
    }
    const src = this.getAudioSource(source);
    if (src.clip) {
      if (this.startOnResume.delete(source)) src.play();
      else src.resume();
    } else if (id !== undefined) {
      this.playMusic(id, source);
    }
  }

  pauseAllMusic(): void {
    for (const source of [...this.musicKeys]) this.pauseMusic(source);
  }

  resumeAllMusic(): void {
    for (const source of [...this.musicKeys]) this.resumeMusic(source);
  }

  stopMusic(source: string): void {
    this.removeMusicKey(source);
    this.settlePending(source, "stopped");
    this.startOnResume.delete(source);
    this.audioSourceMap.get(source)?.stop();
  }

  stopAll(): void {
    for (const [name, src] of this.audioSourceMap) {
      this.settlePending(name, "stopped");
      this.startOnResume.delete(name);
      if (isValid(src)) src.stop();
    }
  }

  playEffect(id: string, volume = 1): void {
    this.playEffect1(id, "effect", volume);
  }

  playEffect1(id: string, source = "effect1", volume = 1): void {
    if (!CacheUtils.canPlayEffect()) return;
    const src = this.getAudioSource(source);
    const cfg = this.getAdConf(id);
    if (!cfg) {
      LogMgr.getInstance().error("audio id:" + id + "不存在");
      return;
    }
    // The loop flag stays as the source has it: a fresh source plays once.
    this.withClip(cfg, (clip) => {
      if (!isValid(src)) return;
      src.clip = clip;
      src.volume = volume;
      src.play();
    });
  }

  playAudioFromPath(
    bundle: string,
    path: string,
    source: string,
    loop: boolean,
    callback?: (source: AudioSource) => void,
  ): void {
    if (!CacheUtils.canPlayMusin()) return;
    const src = this.getAudioSource(source);
    src.stop();
    this.settlePending(source, "stopped");
    this.startOnResume.delete(source);
    const set = (clip: AudioClip): void => {
      src.clip = clip;
      src.volume = 1;
      src.loop = loop;
      if (loop) this.addMusicKey(source);
    };
    this.startMusic(source, src, { bundle, path }, set, () => callback?.(src));
  }

  stopEffect(): void {
    this.audioSourceMap.get("effect")?.stop();
  }

  setButtonNomalAudio(id: string): void {
    this.normalButtonAudio = id;
  }

  playAudioButtonClicked(): void {
    if (this.normalButtonAudio !== undefined) this.playEffect(this.normalButtonAudio);
  }

  // ---- inner workings ----

  private getHolder(): Node {
    if (!this.holder?.isValid) {
      this.holder = new Node("AudioMgr");
      director.getScene()?.addChild(this.holder);
      director.addPersistRootNode(this.holder);
    }
    return this.holder;
  }

  /**
   * Sets the clip on the source and plays it, at once when the clip is at hand. A clip still loading is only
   * stored when the source was stopped meanwhile, and is set but held back when it was paused.
   */
  private startMusic(
    source: string,
    src: AudioSource,
    cfg: AudioCfg,
    set: (clip: AudioClip) => void,
    played?: () => void,
  ): void {
    const cached = this.cachedClip(cfg);
    if (cached) {
      set(cached);
      src.play();
      played?.();
      return;
    }
    const req: PendingMusic = { state: "waiting" };
    let list = this.pending.get(source);
    if (!list) {
      list = [];
      this.pending.set(source, list);
    }
    list.push(req);
    this.loadClip(cfg, (clip) => {
      const left = this.pending.get(source);
      if (left) {
        left.splice(left.indexOf(req), 1);
        if (left.length === 0) this.pending.delete(source);
      }
      if (req.state === "stopped" || !isValid(src)) return;
      set(clip);
      if (req.state === "paused") {
        this.startOnResume.add(source);
        return;
      }
      src.play();
      played?.();
    });
  }

  private settlePending(source: string, state: "paused" | "stopped"): void {
    for (const p of this.pending.get(source) ?? []) {
      if (state === "stopped" || p.state === "waiting") p.state = state;
    }
  }

  private clipKey(cfg: AudioCfg): string {
    return cfg.bundle + cfg.path;
  }

  private cachedClip(cfg: AudioCfg): AudioClip | undefined {
    const clip = this.audioClipMap.get(this.clipKey(cfg));
    return clip?.isValid ? clip : undefined;
  }

  private withClip(cfg: AudioCfg, use: (clip: AudioClip) => void): void {
    const cached = this.cachedClip(cfg);
    if (cached) use(cached);
    else this.loadClip(cfg, use);
  }

  /** Loads, stores and hands over; a failed load is logged by the loader and nothing follows. */
  private loadClip(cfg: AudioCfg, use: (clip: AudioClip) => void): void {
    ResourceMgr.getInstance().loadRes(cfg.bundle, cfg.path, AudioClip, (clip) => {
      this.audioClipMap.set(this.clipKey(cfg), clip);
      use(clip);
    });
  }
}

onReset(() => AudioMgr.resetInstance());
