// Renders stored jsfxr definitions. jsfxr draws its noise from Math.random, so rendering swaps
// in a seeded generator for the duration of the call: the same definition gives the same samples.
import jsfxr from "jsfxr";
import { seededRandom } from "./random";

export const SQUARE = 0;
export const SAWTOOTH = 1;
export const SINE = 2;
export const NOISE = 3;

/** jsfxr's parameters, under jsfxr's own names (as its editor serialises them). */
export interface SfxrParams {
  wave_type: number;
  p_env_attack: number;
  p_env_sustain: number;
  p_env_punch: number;
  p_env_decay: number;
  p_base_freq: number;
  p_freq_limit: number;
  p_freq_ramp: number;
  p_freq_dramp: number;
  p_vib_strength: number;
  p_vib_speed: number;
  p_arp_mod: number;
  p_arp_speed: number;
  p_duty: number;
  p_duty_ramp: number;
  p_repeat_speed: number;
  p_pha_offset: number;
  p_pha_ramp: number;
  p_lpf_freq: number;
  p_lpf_ramp: number;
  p_lpf_resonance: number;
  p_hpf_freq: number;
  p_hpf_ramp: number;
  sound_vol: number;
}

/** A definition: jsfxr's base58 text, or the parameters that differ from the defaults. */
export type SfxrPatch = string | Partial<SfxrParams>;

export const SFXR_DEFAULTS: Readonly<SfxrParams> = {
  wave_type: SQUARE,
  p_env_attack: 0,
  p_env_sustain: 0.3,
  p_env_punch: 0,
  p_env_decay: 0.4,
  p_base_freq: 0.3,
  p_freq_limit: 0,
  p_freq_ramp: 0,
  p_freq_dramp: 0,
  p_vib_strength: 0,
  p_vib_speed: 0,
  p_arp_mod: 0,
  p_arp_speed: 0,
  p_duty: 0,
  p_duty_ramp: 0,
  p_repeat_speed: 0,
  p_pha_offset: 0,
  p_pha_ramp: 0,
  p_lpf_freq: 1,
  p_lpf_ramp: 0,
  p_lpf_resonance: 0,
  p_hpf_freq: 0,
  p_hpf_ramp: 0,
  sound_vol: 0.5,
};

/** jsfxr's internal clock, against which its envelope and pitch parameters are scaled. */
const SFXR_CLOCK = 44100;

/** `p_base_freq` (and `p_freq_limit`) for a pitch in hertz. */
export function hz(frequency: number): number {
  return Math.sqrt(Math.max(0, frequency / ((SFXR_CLOCK * 8) / 100) - 0.001));
}

/** An envelope parameter (`p_env_attack`, `_sustain`, `_decay`) for a length in seconds. */
export function secs(seconds: number): number {
  return Math.sqrt((seconds * SFXR_CLOCK) / 100000);
}

function fullParams(patch: SfxrPatch): SfxrParams {
  if (typeof patch === "string") {
    const decoded = jsfxr.sfxr.b58decode(patch.replace(/^#/, ""));
    return { ...SFXR_DEFAULTS, ...decoded };
  }
  for (const key of Object.keys(patch)) {
    if (!(key in SFXR_DEFAULTS)) throw new Error(`unknown jsfxr parameter "${key}"`);
  }
  return { ...SFXR_DEFAULTS, ...patch };
}

/** Renders one definition to mono samples at `sampleRate` (a divisor of 44100). */
export function renderSfxr(patch: SfxrPatch, sampleRate: number, seed: number): Float32Array {
  if (SFXR_CLOCK % sampleRate !== 0) throw new Error(`jsfxr renders only at divisors of 44100 Hz, not ${sampleRate}`);
  const params = { ...fullParams(patch), sample_rate: sampleRate, sample_size: 16 };
  const wave = params.wave_type;
  if (![SQUARE, SAWTOOTH, SINE, NOISE].includes(wave)) throw new Error(`unknown jsfxr wave type ${wave}`);
  const saved = Math.random;
  Math.random = seededRandom(seed);
  let raw: number[];
  try {
    raw = new jsfxr.SoundEffect(params).getRawBuffer().normalized;
  } finally {
    Math.random = saved;
  }
  // A zero-length envelope stage yields a NaN sample; treat it as silence.
  return Float32Array.from(raw, (x) => (Number.isFinite(x) ? x : 0));
}
