// A tiny tone sequencer for the music loops: a few tracks of notes on simple waves, mixed into
// one buffer whose length is exactly the loop. Note tails that run past the end wrap round to
// the start, so the loop joins without a click.
import { seededRandom } from "./random";

export type Wave = "square" | "triangle" | "saw" | "sine" | "noise" | "kick";

export interface TuneTrack {
  wave: Wave;
  /**
   * Notes separated by spaces: a pitch ("C4", "F#3", "Bb2"), "-" for a rest or "x" for an
   * unpitched hit (noise, kick), each optionally followed by ":beats" (default 1).
   */
  notes: string;
  gain: number;
  /** Seconds to full level (default 0.005). */
  attack?: number;
  /** Time constant of an exponential fade in seconds; without it a note holds its level. */
  decay?: number;
  /** Seconds of fade after the note's length (default 0.03). */
  release?: number;
  /** Share of the period a square wave is high (default 0.5). */
  duty?: number;
}

export interface TuneDef {
  bpm: number;
  /** Loop length in beats; each track's notes must add up to it. */
  beats: number;
  tracks: TuneTrack[];
}

const NOTE_STEPS: Readonly<Record<string, number>> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** Frequency in hertz of a note name such as "A4" (440), "C#5" or "Bb2". */
export function noteHz(name: string): number {
  const m = /^([A-G])(#|b)?(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note name "${name}"`);
  const accidental = m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0;
  const midi = 12 * (Number(m[3]) + 1) + NOTE_STEPS[m[1]!]! + accidental;
  return 440 * 2 ** ((midi - 69) / 12);
}

interface Note {
  /** Hertz; 0 for an unpitched hit; undefined for a rest. */
  frequency: number | undefined;
  start: number;
  beats: number;
}

function parseNotes(text: string): Note[] {
  const notes: Note[] = [];
  let at = 0;
  for (const token of text.trim().split(/\s+/)) {
    const [pitch, len] = token.split(":");
    const beats = len === undefined ? 1 : Number(len);
    if (!(beats > 0)) throw new Error(`bad note length in "${token}"`);
    const frequency = pitch === "-" ? undefined : pitch === "x" ? 0 : noteHz(pitch!);
    notes.push({ frequency, start: at, beats });
    at += beats;
  }
  return notes;
}

/** Renders a tune to mono samples; throws when a track's notes do not fill the loop exactly. */
export function renderTune(tune: TuneDef, sampleRate: number, seed: number): Float32Array {
  const secondsPerBeat = 60 / tune.bpm;
  const total = Math.round(tune.beats * secondsPerBeat * sampleRate);
  const out = new Float32Array(total);
  tune.tracks.forEach((track, index) => {
    const notes = parseNotes(track.notes);
    const length = notes.reduce((sum, n) => sum + n.beats, 0);
    if (Math.abs(length - tune.beats) > 1e-9) {
      throw new Error(`track ${index} (${track.wave}) has ${length} beats, the tune ${tune.beats}`);
    }
    const random = seededRandom(seed + index * 7919);
    for (const note of notes) {
      if (note.frequency === undefined) continue;
      const start = Math.round(note.start * secondsPerBeat * sampleRate);
      const held = Math.round(note.beats * secondsPerBeat * sampleRate);
      addNote(out, track, note.frequency, start, held, sampleRate, random);
    }
  });
  return out;
}

function addNote(
  out: Float32Array,
  track: TuneTrack,
  frequency: number,
  start: number,
  held: number,
  rate: number,
  random: () => number,
): void {
  const attack = Math.max(1, Math.round((track.attack ?? 0.005) * rate));
  const release = Math.max(1, Math.round((track.release ?? 0.03) * rate));
  const decay = track.decay;
  const duty = track.duty ?? 0.5;
  const total = out.length;
  let phase = 0;
  let noiseValue = 0;
  for (let i = 0; i < held + release; i++) {
    const t = i / rate;
    let env = i < attack ? i / attack : 1;
    if (decay !== undefined) env *= Math.exp(-t / decay);
    if (i >= held) env *= 1 - (i - held) / release;
    let f = frequency;
    if (track.wave === "kick") f = 45 + 120 * Math.exp(-t / 0.03);
    phase += f / rate;
    phase -= Math.floor(phase);
    let s: number;
    switch (track.wave) {
      case "square":
        s = phase < duty ? 1 : -1;
        break;
      case "triangle":
        s = 4 * Math.abs(phase - 0.5) - 1;
        break;
      case "saw":
        s = 2 * phase - 1;
        break;
      case "sine":
      case "kick":
        s = Math.sin(2 * Math.PI * phase);
        break;
      case "noise":
        // A pitched noise holds each value for one period, so lower notes sound darker.
        if (frequency === 0 || i % Math.max(1, Math.round(rate / frequency)) === 0) noiseValue = random() * 2 - 1;
        s = noiseValue;
        break;
    }
    const at = (start + i) % total;
    out[at] = (out[at] ?? 0) + s * env * track.gain;
  }
}
