/*
 * Plays clips through howler. The audio object keeps the Howls by address, and a voice steers its
 * own sound inside such a shared Howl by the id howler returned when it started. Pause, resume,
 * stop and seek pass that id, so two voices on one clip do not disturb each other. Loop and volume
 * live in the voice and are put on each sound it starts.
 */
import { Howl, Howler } from "howler";
import type { AudioBackend, PlayableClip, Voice, VoiceState } from "../audio";

/** Sound through howler. One Howl per clip address, shared by every voice that plays it. */
export class HowlerAudio implements AudioBackend {
  private howls = new Map<string, Howl>();

  constructor() {
    // iOS only resumes audio on a tap: never let howler suspend the context on its own.
    Howler.autoSuspend = false;
    Howler.autoUnlock = true;
  }

  howlFor(url: string): Howl {
    let h = this.howls.get(url);
    if (!h) {
      h = new Howl({ src: [url], preload: true, html5: false });
      this.howls.set(url, h);
    }
    return h;
  }

  createVoice(): Voice {
    return new HowlerVoice(this);
  }
}

class HowlerVoice implements Voice {
  state: VoiceState = "stopped";
  clip: PlayableClip | null = null;
  private howl: Howl | null = null;
  private id: number | null = null;
  private _loop = false;
  private _volume = 1;

  constructor(private audio: HowlerAudio) {}

  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = v;
    if (this.howl && this.id !== null) this.howl.loop(v, this.id);
  }

  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = v;
    if (this.howl && this.id !== null) this.howl.volume(v, this.id);
  }

  play(clip: PlayableClip): void {
    // howler starts a further sound when play gets no id, so without this stop the voice's earlier
    // sound would go on beside the new one.
    this.stop();
    this.clip = clip;
    this.howl = this.audio.howlFor(clip.url);
    const id = this.howl.play();
    this.id = id;
    this.howl.loop(this._loop, id);
    this.howl.volume(this._volume, id);
    this.howl.once(
      "end",
      () => {
        // An "end" from an earlier start carries another id and must not stop the current sound.
        if (this.id === id && !this._loop) this.state = "stopped";
      },
      id,
    );
    this.state = "playing";
  }

  pause(): void {
    if (this.state !== "playing" || !this.howl || this.id === null) return;
    this.howl.pause(this.id);
    this.state = "paused";
  }

  resume(): void {
    if (this.state !== "paused" || !this.howl || this.id === null) return;
    this.howl.play(this.id);
    this.state = "playing";
  }

  stop(): void {
    if (this.howl && this.id !== null) this.howl.stop(this.id);
    this.id = null;
    this.state = "stopped";
  }

  get currentTime(): number {
    if (!this.howl || this.id === null) return 0;
    const t = this.howl.seek(this.id);
    // howler can answer with the Howl itself, for instance before the sound has loaded; that
    // counts as 0.
    return typeof t === "number" ? t : 0;
  }

  dispose(): void {
    this.stop();
    this.howl = null;
  }
}
