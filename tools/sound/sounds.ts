// The sound table: every generated sound is one row, bundle + path → stored definition.
// Effects are jsfxr parameters (written by hand with the `hz`/`secs` helpers; never generated
// at build time); music loops are note sequences for the tone sequencer.
import type { LayerPart, SoundDef } from "./render";
import { hz, NOISE, SAWTOOTH, type SfxrParams, SINE, SQUARE, secs } from "./sfxr";
import { noteHz, type TuneDef } from "./synth";

export interface SoundRow {
  bundle: string;
  /** Name the game asks for, without extension. */
  path: string;
  sound: SoundDef;
}

type Patch = Partial<SfxrParams>;

// ---------------------------------------------------------------------------------------------
// Building blocks

const sfxr = (params: Patch, volume?: number): SoundDef => ({ kind: "sfxr", params, volume });
const layers = (parts: LayerPart[], volume?: number): SoundDef => ({ kind: "layers", parts, volume });
const tune = (t: TuneDef, volume?: number): SoundDef => ({ kind: "tune", tune: t, volume });

/** A bright "ba-ding": a short blip that jumps up a fourth. */
function coin(frequency: number, decay = 0.22): Patch {
  return {
    wave_type: SQUARE,
    p_duty: 0.4,
    p_base_freq: hz(frequency),
    p_env_sustain: secs(0.035),
    p_env_punch: 0.45,
    p_env_decay: secs(decay),
    p_arp_speed: 0.62,
    p_arp_mod: 0.53,
  };
}

/** One square-wave note of a jingle. */
function chime(note: string, sustain: number, decay: number, duty = 0.25): Patch {
  return {
    wave_type: SQUARE,
    p_duty: duty,
    p_base_freq: hz(noteHz(note)),
    p_env_attack: secs(0.004),
    p_env_sustain: secs(sustain),
    p_env_punch: 0.25,
    p_env_decay: secs(decay),
    p_lpf_freq: 0.7,
  };
}

/** A short noise burst: the body of hits, thuds and crashes. */
function burst(brightness: number, decay: number, extra: Patch = {}): Patch {
  return {
    wave_type: NOISE,
    p_base_freq: brightness,
    p_env_sustain: secs(0.02),
    p_env_punch: 0.5,
    p_env_decay: secs(decay),
    ...extra,
  };
}

/** A swish of air (swings, flips). */
function swish(length: number, brightness = 0.7): Patch {
  return {
    wave_type: NOISE,
    p_base_freq: brightness,
    p_freq_ramp: -0.12,
    p_env_attack: secs(length * 0.4),
    p_env_sustain: secs(length * 0.2),
    p_env_decay: secs(length * 0.4),
    p_hpf_freq: 0.35,
  };
}

/** One "syllable" of a voice stand-in: a muffled buzz with a pitch glide and a little vibrato. */
function syllable(frequency: number, length: number, glide = 0): Patch {
  return {
    wave_type: SAWTOOTH,
    p_duty: 0.3,
    p_base_freq: hz(frequency),
    p_freq_ramp: glide,
    p_vib_strength: 0.12,
    p_vib_speed: 0.45,
    p_env_attack: secs(0.015),
    p_env_sustain: secs(length * 0.6),
    p_env_decay: secs(length * 0.4),
    p_lpf_freq: 0.32,
    p_lpf_resonance: 0.5,
  };
}

/** A glassy clink. */
function clink(frequency: number, decay: number): Patch {
  return {
    wave_type: SINE,
    p_base_freq: hz(frequency),
    p_env_sustain: secs(0.005),
    p_env_punch: 0.6,
    p_env_decay: secs(decay),
  };
}

/** "C4:0.5 E4:0.5 …" from a list of pitches of equal length. */
function seq(pitches: string, beats: number): string {
  return pitches
    .trim()
    .split(/\s+/)
    .map((p) => `${p}:${beats}`)
    .join(" ");
}

const times = (text: string, n: number): string => Array.from({ length: n }, () => text).join(" ");

// ---------------------------------------------------------------------------------------------
// Shared effects

const CLICK: SoundDef = sfxr({
  wave_type: SQUARE,
  p_duty: 0.2,
  p_base_freq: hz(1400),
  p_freq_ramp: -0.1,
  p_env_sustain: secs(0.012),
  p_env_decay: secs(0.06),
  p_hpf_freq: 0.2,
});

// ---------------------------------------------------------------------------------------------
// Music loops

const HOME_MUSIC: TuneDef = {
  // Calm home screen: C – Am – F – G, soft arpeggio over a triangle bass.
  bpm: 100,
  beats: 16,
  tracks: [
    { wave: "triangle", gain: 0.5, notes: seq("C3 C3 A2 A2 F2 F2 G2 G2", 2), release: 0.08 },
    {
      wave: "square",
      duty: 0.25,
      gain: 0.12,
      decay: 0.18,
      notes: seq(
        "C4 E4 G4 E4 C4 E4 G4 E4 A3 C4 E4 C4 A3 C4 E4 C4 F3 A3 C4 A3 F3 A3 C4 A3 G3 B3 D4 B3 G3 B3 D4 B3",
        0.5,
      ),
    },
    {
      wave: "triangle",
      gain: 0.35,
      attack: 0.02,
      release: 0.12,
      notes: "E5:1.5 D5:0.5 C5:1 G4:1 A4:1.5 B4:0.5 C5:1 E5:1 F5:1.5 E5:0.5 D5:1 C5:1 D5:3 -:1",
    },
    { wave: "noise", gain: 0.05, decay: 0.02, notes: times("-:0.5 x:0.5", 16) },
  ],
};

const MAP_MUSIC: TuneDef = {
  // The map: a marching D minor – C – Bb – C with kick and hats.
  bpm: 112,
  beats: 16,
  tracks: [
    {
      wave: "triangle",
      gain: 0.55,
      notes: seq("D2 D3 D2 D3 C2 C3 C2 C3 Bb1 Bb2 Bb1 Bb2 C2 C3 C2 C3", 1),
      release: 0.05,
    },
    {
      wave: "square",
      duty: 0.5,
      gain: 0.16,
      attack: 0.01,
      decay: 0.35,
      notes: "D4:1 F4:0.5 A4:0.5 G4:1 F4:1 E4:1 G4:0.5 E4:0.5 C4:2 D4:1 F4:0.5 Bb4:0.5 A4:1 G4:1 E4:1.5 F4:0.5 G4:2",
    },
    { wave: "kick", gain: 0.6, decay: 0.12, notes: times("x:1 -:1", 8) },
    { wave: "noise", gain: 0.06, decay: 0.025, notes: times("-:0.5 x:0.5", 16) },
  ],
};

const FIGHT_MUSIC: TuneDef = {
  // Fights: driving A minor on eighth-note saw bass, kick and snare.
  bpm: 140,
  beats: 16,
  tracks: [
    {
      wave: "saw",
      gain: 0.22,
      decay: 0.12,
      notes: seq(`${times("A2", 8)} ${times("A2", 8)} ${times("F2", 8)} ${times("G2", 8)}`, 0.5),
    },
    {
      wave: "square",
      duty: 0.25,
      gain: 0.17,
      attack: 0.005,
      decay: 0.3,
      notes:
        "A4:0.5 C5:0.5 E5:1 D5:0.5 C5:0.5 B4:1 A4:0.5 C5:0.5 E5:0.5 G5:0.5 A5:2 F5:1 E5:0.5 D5:0.5 C5:1 A4:1 G4:1 B4:1 D5:1 E5:1",
    },
    { wave: "kick", gain: 0.7, decay: 0.1, notes: times("x:1", 16) },
    { wave: "noise", gain: 0.22, decay: 0.08, notes: times("-:1 x:1", 8) },
    { wave: "noise", gain: 0.05, decay: 0.02, notes: times("x:0.5", 32) },
  ],
};

const DEMO_MUSIC: TuneDef = {
  bpm: 120,
  beats: 8,
  tracks: [
    { wave: "triangle", gain: 0.5, notes: "C3:2 G2:2 A2:2 G2:2" },
    {
      wave: "square",
      duty: 0.25,
      gain: 0.15,
      decay: 0.2,
      notes: seq("C4 E4 G4 C5 B3 D4 G4 B4 A3 C4 E4 A4 G3 B3 D4 G4", 0.5),
    },
  ],
};

// ---------------------------------------------------------------------------------------------
// Typewriter loop (played on the music channel while an event's text types out)

const KEY_TIMES = [0, 0.13, 0.24, 0.41, 0.52, 0.66, 0.8, 0.93, 1.05, 1.22, 1.31, 1.47, 1.6, 1.74, 1.85];

const TYPEWRITER: SoundDef = {
  kind: "layers",
  length: 2,
  volume: 0.6,
  parts: KEY_TIMES.flatMap((at, i): LayerPart[] => [
    { at, params: burst(0.85, 0.03, { p_hpf_freq: 0.45, p_env_sustain: secs(0.004) }), gain: i % 3 === 0 ? 1 : 0.75 },
    { at, params: clink(i % 2 === 0 ? 2200 : 1900, 0.02), gain: 0.35 },
  ]),
};

// ---------------------------------------------------------------------------------------------

export const SOUNDS: readonly SoundRow[] = [
  // Engine demo scene
  { bundle: "demo", path: "click", sound: CLICK },
  { bundle: "demo", path: "music", sound: tune(DEMO_MUSIC, 0.6) },

  // The game's sounds: bundle "audio", path = the sound id.
  { bundle: "audio", path: "click", sound: CLICK },
  { bundle: "audio", path: "goldEffect", sound: sfxr(coin(1250)) },
  {
    bundle: "audio",
    path: "attack",
    sound: sfxr(burst(0.45, 0.14, { p_freq_ramp: -0.35, p_hpf_freq: 0.05 })),
  },
  { bundle: "audio", path: "dtBj", sound: tune(HOME_MUSIC, 0.6) },
  { bundle: "audio", path: "levelBj", sound: tune(MAP_MUSIC, 0.6) },
  { bundle: "audio", path: "pkBj", sound: tune(FIGHT_MUSIC, 0.6) },
  {
    // Coins flying to the player panel.
    bundle: "audio",
    path: "feiqian",
    sound: layers([0, 0.06, 0.12, 0.18, 0.24].map((at, i) => ({ at, params: coin(1100 + i * 90, 0.16), gain: 0.8 }))),
  },
  {
    // The top bar's longer gold shower.
    bundle: "audio",
    path: "feiyu",
    sound: layers(
      [0, 0.07, 0.13, 0.21, 0.28, 0.36, 0.43, 0.52].map((at, i) => ({
        at,
        params: coin(i % 2 === 0 ? 1300 : 1550, 0.18),
        gain: 1 - i * 0.06,
      })),
    ),
  },
  {
    bundle: "audio",
    path: "shengji",
    sound: sfxr({
      wave_type: SQUARE,
      p_duty: 0.4,
      p_base_freq: hz(320),
      p_freq_ramp: 0.22,
      p_repeat_speed: 0.55,
      p_env_sustain: secs(0.25),
      p_env_decay: secs(0.25),
    }),
  },
  {
    // Defeat: a slow falling line ending in a wobble.
    bundle: "audio",
    path: "shibai",
    sound: layers([
      { at: 0, params: { ...chime("G4", 0.18, 0.12, 0), wave_type: SAWTOOTH, p_lpf_freq: 0.45 } },
      { at: 0.3, params: { ...chime("F#4", 0.18, 0.12, 0), wave_type: SAWTOOTH, p_lpf_freq: 0.45 } },
      { at: 0.6, params: { ...chime("F4", 0.18, 0.12, 0), wave_type: SAWTOOTH, p_lpf_freq: 0.45 } },
      {
        at: 0.9,
        params: {
          ...chime("E4", 0.5, 0.5, 0),
          wave_type: SAWTOOTH,
          p_lpf_freq: 0.45,
          p_vib_strength: 0.15,
          p_vib_speed: 0.4,
          p_freq_ramp: -0.03,
        },
      },
    ]),
  },
  {
    // Victory fanfare: a rising major arpeggio landing on a held chord.
    bundle: "audio",
    path: "shengli",
    sound: layers([
      { at: 0, params: chime("G4", 0.06, 0.1) },
      { at: 0.12, params: chime("C5", 0.06, 0.1) },
      { at: 0.24, params: chime("E5", 0.06, 0.1) },
      { at: 0.36, params: chime("G5", 0.45, 0.5) },
      { at: 0.36, params: chime("E5", 0.45, 0.5, 0.5), gain: 0.6 },
      { at: 0.36, params: chime("C5", 0.45, 0.5, 0.5), gain: 0.5 },
    ]),
  },
  {
    bundle: "audio",
    path: "kouxue",
    sound: sfxr({
      wave_type: SQUARE,
      p_duty: 0.3,
      p_base_freq: hz(520),
      p_freq_ramp: -0.45,
      p_env_sustain: secs(0.03),
      p_env_decay: secs(0.16),
      p_hpf_freq: 0.1,
    }),
  },
  {
    // Polymorph: a wobbly "boing" that rises and falls, with a sparkle.
    bundle: "audio",
    path: "bianzhu",
    sound: layers([
      {
        at: 0,
        params: {
          wave_type: SQUARE,
          p_duty: 0.5,
          p_base_freq: hz(300),
          p_freq_ramp: 0.3,
          p_freq_dramp: -0.35,
          p_vib_strength: 0.5,
          p_vib_speed: 0.7,
          p_env_sustain: secs(0.15),
          p_env_decay: secs(0.2),
          p_lpf_freq: 0.6,
        },
      },
      { at: 0.05, params: { ...coin(1800, 0.2), wave_type: SINE }, gain: 0.4 },
    ]),
  },
  {
    // Hammer fall: a descending whoosh, then a thud and a crash.
    bundle: "audio",
    path: "luochui",
    sound: layers([
      { at: 0, params: swish(0.16, 0.5), gain: 0.5 },
      {
        at: 0.16,
        params: {
          wave_type: SQUARE,
          p_base_freq: hz(90),
          p_freq_ramp: -0.3,
          p_env_sustain: secs(0.02),
          p_env_punch: 0.7,
          p_env_decay: secs(0.3),
          p_lpf_freq: 0.4,
        },
      },
      { at: 0.16, params: burst(0.18, 0.45, { p_freq_ramp: -0.1 }), gain: 0.8 },
    ]),
  },
  {
    // Roar: a low vibrating buzz over rumbling noise.
    bundle: "audio",
    path: "sihou",
    sound: layers([
      {
        at: 0,
        params: {
          wave_type: SAWTOOTH,
          p_duty: 1,
          p_base_freq: hz(110),
          p_freq_ramp: -0.05,
          p_vib_strength: 0.55,
          p_vib_speed: 0.5,
          p_env_attack: secs(0.05),
          p_env_sustain: secs(0.35),
          p_env_punch: 0.3,
          p_env_decay: secs(0.4),
          p_lpf_freq: 0.45,
        },
      },
      {
        at: 0.02,
        params: { ...burst(0.12, 0.6), p_env_attack: secs(0.05), p_env_sustain: secs(0.25), p_lpf_freq: 0.5 },
        gain: 0.5,
      },
    ]),
  },
  {
    // Execution: a sharp swish into a heavy hit.
    bundle: "audio",
    path: "zhansha",
    sound: layers([
      { at: 0, params: swish(0.12, 0.75), gain: 0.7 },
      { at: 0.08, params: burst(0.25, 0.25, { p_freq_ramp: -0.3, p_env_punch: 0.6 }) },
    ]),
  },
  {
    // Lightning: a crackling flanged burst over a low boom.
    bundle: "audio",
    path: "leidian",
    sound: layers([
      {
        at: 0,
        params: burst(0.6, 0.4, {
          p_repeat_speed: 0.35,
          p_pha_offset: 0.2,
          p_pha_ramp: -0.1,
          p_env_sustain: secs(0.2),
          p_env_punch: 0.6,
        }),
      },
      { at: 0.05, params: burst(0.1, 0.5, { p_lpf_freq: 0.35 }), gain: 0.7 },
    ]),
  },
  {
    // The beast units' attack: a short growl with a bite.
    bundle: "audio",
    path: "niushizi",
    sound: layers([
      {
        at: 0,
        params: {
          wave_type: SAWTOOTH,
          p_duty: 1,
          p_base_freq: hz(140),
          p_freq_ramp: -0.12,
          p_vib_strength: 0.4,
          p_vib_speed: 0.55,
          p_env_attack: secs(0.01),
          p_env_sustain: secs(0.12),
          p_env_punch: 0.3,
          p_env_decay: secs(0.18),
          p_lpf_freq: 0.55,
        },
      },
      { at: 0.03, params: burst(0.4, 0.1, { p_freq_ramp: -0.3 }), gain: 0.6 },
    ]),
  },
  {
    // Experience flying to the hero portrait: a rising sine with a shimmer.
    bundle: "audio",
    path: "jingyan",
    sound: sfxr({
      wave_type: SINE,
      p_base_freq: hz(500),
      p_freq_ramp: 0.3,
      p_vib_strength: 0.1,
      p_vib_speed: 0.6,
      p_env_sustain: secs(0.08),
      p_env_decay: secs(0.2),
    }),
  },
  { bundle: "audio", path: "daziji", sound: TYPEWRITER },
  // Hero voices: muffled syllables stand in for speech.
  {
    bundle: "audio",
    path: "yaoshi",
    sound: layers([
      { at: 0, params: syllable(330, 0.12, 0.05) },
      { at: 0.15, params: syllable(392, 0.1) },
      { at: 0.28, params: syllable(294, 0.18, -0.08) },
    ]),
  },
  {
    bundle: "audio",
    path: "huidao",
    sound: layers([
      { at: 0, params: syllable(260, 0.14, 0.1) },
      { at: 0.12, params: swish(0.18, 0.75), gain: 0.8 },
    ]),
  },
  {
    // Picking up the wine pot: a clink and a slosh.
    bundle: "audio",
    path: "naqijiuhu",
    sound: layers([
      { at: 0, params: clink(1800, 0.25) },
      { at: 0.02, params: clink(2450, 0.18), gain: 0.6 },
      { at: 0.12, params: { ...burst(0.2, 0.25), p_env_attack: secs(0.06), p_lpf_freq: 0.3 }, gain: 0.5 },
    ]),
  },
  {
    // Putting the wine pot down: a dull clunk and a small clink.
    bundle: "audio",
    path: "fangxiajiuhu",
    sound: layers([
      {
        at: 0,
        params: {
          wave_type: SINE,
          p_base_freq: hz(180),
          p_freq_ramp: -0.2,
          p_env_sustain: secs(0.01),
          p_env_punch: 0.6,
          p_env_decay: secs(0.12),
        },
      },
      { at: 0.01, params: clink(1600, 0.12), gain: 0.4 },
    ]),
  },
  {
    // The old herbalist: low, slow syllables.
    bundle: "audio",
    path: "yaolao",
    sound: layers([
      { at: 0, params: syllable(180, 0.16) },
      { at: 0.2, params: syllable(160, 0.14, -0.05) },
      { at: 0.38, params: syllable(200, 0.12) },
      { at: 0.54, params: syllable(150, 0.22, -0.06) },
    ]),
  },
  {
    // Picking up an item (also a hero voice): a short rising blip.
    bundle: "audio",
    path: "wupinnaqi",
    sound: sfxr({
      wave_type: SQUARE,
      p_duty: 0.3,
      p_base_freq: hz(500),
      p_freq_ramp: 0.35,
      p_env_sustain: secs(0.04),
      p_env_decay: secs(0.08),
    }),
  },
  {
    // Putting down equipment: a metallic clank.
    bundle: "audio",
    path: "fangxia",
    sound: layers([
      {
        at: 0,
        params: {
          wave_type: SQUARE,
          p_duty: 0.35,
          p_base_freq: hz(700),
          p_freq_ramp: -0.2,
          p_env_sustain: secs(0.01),
          p_env_punch: 0.6,
          p_env_decay: secs(0.12),
        },
      },
      { at: 0, params: burst(0.8, 0.05, { p_hpf_freq: 0.4 }), gain: 0.5 },
    ]),
  },
  {
    // Putting down a piece: a wooden tock.
    bundle: "audio",
    path: "fangxiaqizi",
    sound: layers([
      {
        at: 0,
        params: {
          wave_type: SINE,
          p_base_freq: hz(420),
          p_freq_ramp: -0.2,
          p_env_sustain: secs(0.01),
          p_env_punch: 0.5,
          p_env_decay: secs(0.09),
        },
      },
      { at: 0, params: burst(0.3, 0.04), gain: 0.4 },
    ]),
  },
  {
    // Tapping the herbalist's portrait: a questioning "hm?".
    bundle: "audio",
    path: "dianjiyaolao",
    sound: sfxr(syllable(170, 0.22, 0.12)),
  },
  {
    // A legend joins: a deep boom, a bright arpeggio and a long shimmer.
    bundle: "audio",
    path: "huodechuanqi",
    sound: layers([
      { at: 0, params: burst(0.12, 0.5, { p_lpf_freq: 0.35 }), gain: 0.8 },
      { at: 0.05, params: chime("C5", 0.05, 0.15) },
      { at: 0.13, params: chime("E5", 0.05, 0.15) },
      { at: 0.21, params: chime("G5", 0.05, 0.15) },
      { at: 0.29, params: chime("C6", 0.4, 0.6) },
      {
        at: 0.29,
        params: {
          wave_type: SINE,
          p_base_freq: hz(1600),
          p_vib_strength: 0.3,
          p_vib_speed: 0.7,
          p_env_attack: secs(0.1),
          p_env_sustain: secs(0.3),
          p_env_decay: secs(0.6),
        },
        gain: 0.4,
      },
    ]),
  },
  {
    // Revive: a rising, wavering sweep with a sparkle on top.
    bundle: "audio",
    path: "fuhuo",
    sound: layers([
      {
        at: 0,
        params: {
          wave_type: SINE,
          p_base_freq: hz(300),
          p_freq_ramp: 0.18,
          p_vib_strength: 0.2,
          p_vib_speed: 0.55,
          p_env_attack: secs(0.15),
          p_env_sustain: secs(0.35),
          p_env_decay: secs(0.45),
        },
      },
      { at: 0.35, params: chime("E6", 0.05, 0.3), gain: 0.4 },
      { at: 0.45, params: chime("B6", 0.05, 0.3), gain: 0.3 },
    ]),
  },
  {
    // Card flip: a quick swish and a tick.
    bundle: "audio",
    path: "fanpai",
    sound: layers([
      { at: 0, params: swish(0.1, 0.8), gain: 0.8 },
      {
        at: 0.07,
        params: { wave_type: SQUARE, p_base_freq: hz(1800), p_env_sustain: secs(0.005), p_env_decay: secs(0.03) },
        gain: 0.5,
      },
    ]),
  },
  {
    // Evolution: a rising arpeggio over a shimmer.
    bundle: "audio",
    path: "jinhua",
    sound: layers([
      ...["C5", "E5", "G5", "C6", "E6"].map((n, i) => ({ at: i * 0.07, params: chime(n, 0.05, 0.2) })),
      {
        at: 0.05,
        params: {
          wave_type: SINE,
          p_base_freq: hz(1500),
          p_vib_strength: 0.3,
          p_vib_speed: 0.7,
          p_env_attack: secs(0.1),
          p_env_decay: secs(0.5),
        },
        gain: 0.4,
      },
    ]),
  },
];
