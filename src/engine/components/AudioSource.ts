import { Component } from "../core/Component";
import type { PlayableClip, Voice, VoiceState } from "../platform/audio";
import { platform } from "../platform/platform";

/** Plays one clip at a time through a voice of the platform's audio back end. */
export class AudioSource extends Component {
  clip: PlayableClip | null = null;
  private _loop = false;
  private _volume = 1;
  private voice: Voice | null = null;

  private ensureVoice(): Voice {
    if (!this.voice) {
      this.voice = platform.audio.createVoice();
      this.voice.loop = this._loop;
      this.voice.volume = this._volume;
    }
    return this.voice;
  }

  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = v;
    if (this.voice) this.voice.loop = v;
  }

  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = Math.max(0, Math.min(1, v));
    if (this.voice) this.voice.volume = this._volume;
  }

  get state(): VoiceState {
    return this.voice?.state ?? "stopped";
  }

  get playing(): boolean {
    return this.state === "playing";
  }

  get currentTime(): number {
    return this.voice?.currentTime ?? 0;
  }

  /** From the beginning; cuts what this source played. */
  play(): void {
    if (!this.clip) return;
    this.ensureVoice().play(this.clip);
  }
  pause(): void {
    this.voice?.pause();
  }
  resume(): void {
    this.voice?.resume();
  }
  stop(): void {
    this.voice?.stop();
  }

  // Also for a source whose node never showed: a voice may already be playing.
  override _release(): void {
    this.voice?.dispose();
    this.voice = null;
  }

  override _cloneFields(target: this, remap: (v: unknown) => unknown): void {
    target.clip = this.clip;
    target._loop = this._loop;
    target._volume = this._volume;
    target._enabled = this._enabled;
    void remap;
  }
}
