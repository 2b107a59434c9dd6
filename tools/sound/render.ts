// Turns a stored sound definition into WAV bytes.
import { seedOf } from "./random";
import { renderSfxr, type SfxrPatch } from "./sfxr";
import { renderTune, type TuneDef } from "./synth";
import { encodeWav } from "./wav";

/** Every sound is written at this rate: small files, and plenty for retro effects. */
export const SAMPLE_RATE = 22050;

export interface LayerPart {
  /** Start in seconds. */
  at: number;
  params: SfxrPatch;
  /** Level of this part before the whole is scaled (default 1). */
  gain?: number;
}

export type SoundDef =
  /** One jsfxr effect. */
  | { kind: "sfxr"; params: SfxrPatch; volume?: number }
  /**
   * Several jsfxr effects at given times (jingles, coin showers). With `length` the sound is
   * exactly that long and tails wrap round to the start, for loops.
   */
  | { kind: "layers"; parts: LayerPart[]; length?: number; volume?: number }
  /** A note sequence from the tone sequencer (music loops). */
  | { kind: "tune"; tune: TuneDef; volume?: number };

const DEFAULT_VOLUME = { sfxr: 0.8, layers: 0.8, tune: 0.7 } as const;

/**
 * Mono samples of a definition, scaled so the loudest sample is `volume`. `name` seeds the
 * noise, so two sounds with the same definition may still differ in their noise.
 */
export function renderSound(def: SoundDef, name: string): Float32Array {
  const seed = seedOf(name);
  let samples: Float32Array;
  switch (def.kind) {
    case "sfxr":
      samples = renderSfxr(def.params, SAMPLE_RATE, seed);
      break;
    case "layers":
      samples = mixLayers(def.parts, def.length, seed);
      break;
    case "tune":
      samples = renderTune(def.tune, SAMPLE_RATE, seed);
      break;
  }
  if (samples.length === 0) throw new Error(`sound "${name}" renders no samples`);
  return normalize(samples, def.volume ?? DEFAULT_VOLUME[def.kind], name);
}

export function soundToWav(def: SoundDef, name: string): Uint8Array {
  return encodeWav(renderSound(def, name), SAMPLE_RATE);
}

function mixLayers(parts: LayerPart[], length: number | undefined, seed: number): Float32Array {
  if (parts.length === 0) throw new Error("a layered sound needs at least one part");
  const rendered = parts.map((p, i) => ({
    start: Math.round(p.at * SAMPLE_RATE),
    gain: p.gain ?? 1,
    samples: renderSfxr(p.params, SAMPLE_RATE, seed + i * 104729),
  }));
  const wrap = length !== undefined;
  const total = wrap ? Math.round(length * SAMPLE_RATE) : Math.max(...rendered.map((r) => r.start + r.samples.length));
  const out = new Float32Array(total);
  for (const r of rendered) {
    for (let i = 0; i < r.samples.length; i++) {
      const at = wrap ? (r.start + i) % total : r.start + i;
      out[at] = (out[at] ?? 0) + r.samples[i]! * r.gain;
    }
  }
  return out;
}

function normalize(samples: Float32Array, volume: number, name: string): Float32Array {
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  if (peak === 0) throw new Error(`sound "${name}" is silent`);
  const k = volume / peak;
  return samples.map((s) => s * k);
}
