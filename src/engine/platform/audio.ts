import type { Clock } from "./clock";

export type VoiceState = "stopped" | "playing" | "paused";

/** What a voice needs of a clip: where its data lives and how long it lasts. */
export interface PlayableClip {
  readonly url: string;
  readonly duration: number;
}

/** One channel of sound: plays one clip at a time. */
export interface Voice {
  readonly state: VoiceState;
  readonly clip: PlayableClip | null;
  loop: boolean;
  volume: number;
  /** Starts the clip from its beginning, cutting whatever played. */
  play(clip: PlayableClip): void;
  pause(): void;
  /** Goes on from the paused position. */
  resume(): void;
  stop(): void;
  /** Seconds into the clip. */
  readonly currentTime: number;
  dispose(): void;
}

export interface AudioBackend {
  createVoice(): Voice;
}

/** Makes no sound but keeps every voice's state, position included (from the platform clock). */
export class SilentAudio implements AudioBackend {
  readonly voices: SilentVoice[] = [];
  constructor(private clock: () => Clock) {}
  createVoice(): Voice {
    const v = new SilentVoice(this.clock);
    this.voices.push(v);
    return v;
  }
}

export class SilentVoice implements Voice {
  state: VoiceState = "stopped";
  clip: PlayableClip | null = null;
  loop = false;
  volume = 1;
  disposed = false;
  private startedAt = 0;
  private pausedAt = 0;

  constructor(private clock: () => Clock) {}

  private now(): number {
    return this.clock().now() / 1000;
  }

  play(clip: PlayableClip): void {
    this.clip = clip;
    this.state = "playing";
    this.startedAt = this.now();
  }
  pause(): void {
    if (this.state !== "playing") return;
    this.pausedAt = this.currentTime;
    this.state = "paused";
  }
  resume(): void {
    if (this.state !== "paused") return;
    this.startedAt = this.now() - this.pausedAt;
    this.state = "playing";
  }
  stop(): void {
    this.state = "stopped";
    this.pausedAt = 0;
  }
  get currentTime(): number {
    if (this.state === "stopped" || !this.clip) return 0;
    if (this.state === "paused") return this.pausedAt;
    const t = this.now() - this.startedAt;
    const d = this.clip.duration;
    if (d <= 0) return t;
    return this.loop ? t % d : Math.min(t, d);
  }
  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}
