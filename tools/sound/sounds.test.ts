/*
 * Exercises the sound tools from single samples up to files on disk. Definitions go through
 * soundToWav or renderSound by name, while the jsfxr and tune renderers are also called directly,
 * with an explicit sample rate and seed. The checks measure what comes out, using loudness,
 * counted pitch, length and header bytes, instead of comparing with stored recordings. Math.random
 * is shared state that rendering replaces for a while, so some tests hold its original reference
 * and compare it afterwards.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import jsfxr from "jsfxr";
import { describe, expect, it } from "vitest";
import { buildAssets } from "../build-assets";
import { renderSound, SAMPLE_RATE, type SoundDef, soundToWav } from "./render";
import { hz, NOISE, renderSfxr, type SfxrParams, SINE, secs } from "./sfxr";
import { SOUNDS } from "./sounds";
import { noteHz, renderTune } from "./synth";
import { encodeWav, readWavInfo } from "./wav";

// Every sound id of the game; each is a clip of the same name in the bundle "audio".
const AUDIO_IDS = [
  "goldEffect",
  "attack",
  "click",
  "dtBj",
  "levelBj",
  "pkBj",
  "feiqian",
  "feiyu",
  "shengji",
  "shibai",
  "shengli",
  "kouxue",
  "bianzhu",
  "luochui",
  "sihou",
  "zhansha",
  "leidian",
  "niushizi",
  "jingyan",
  "daziji",
  "yaoshi",
  "huidao",
  "naqijiuhu",
  "fangxiajiuhu",
  "yaolao",
  "wupinnaqi",
  "fangxia",
  "fangxiaqizi",
  "dianjiyaolao",
  "huodechuanqi",
  "fuhuo",
  "fanpai",
  "jinhua",
];
/**
 * Keys have the "bundle/path" form that the table test builds for its case names, so a loop
 * renamed in SOUNDS must be renamed here too or it is held to the limit for short effects.
 */
const LOOPS = new Set(["audio/dtBj", "audio/levelBj", "audio/pkBj", "audio/daziji", "demo/music"]);

/**
 * The result is in the units of the input: thresholds near 300 belong to 16-bit PCM, those near
 * 0.1 to float samples. Empty input gives 0/0, NaN, which fails a greater-than check.
 */
function rms(samples: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i]! ** 2;
  return Math.sqrt(sum / samples.length);
}

/** Pitch by counting upward zero crossings over the middle of a sound. */
function pitch(samples: Float32Array): number {
  // Skipping the first and last fifth keeps attack and decay out of the count. For 0.5 s at 22050
  // Hz the window is about 6615 samples, or 0.3 s, so 440 Hz gives roughly 132 crossings.
  const from = Math.floor(samples.length * 0.2);
  const to = Math.floor(samples.length * 0.8);
  let crossings = 0;
  for (let i = from + 1; i < to; i++) if (samples[i - 1]! < 0 && samples[i]! >= 0) crossings++;
  return crossings / ((to - from) / SAMPLE_RATE);
}

function pcm(wav: Uint8Array): Int16Array {
  const info = readWavInfo(wav);
  // On a plain Uint8Array, slice copies, so the new buffer holds the data chunk alone; subarray
  // would share the whole file's buffer, header included. Int16Array reads in the host's byte
  // order, so this relies on a little-endian host.
  return new Int16Array(wav.slice(info.dataOffset, info.dataOffset + info.dataLength).buffer);
}

/**
 * Noise makes the output depend on the random generator; a plain tone would not show whether the
 * seed matters.
 */
const NOISY: SoundDef = { kind: "sfxr", params: { wave_type: NOISE, p_base_freq: 0.5, p_env_decay: secs(0.2) } };

describe("the sound table", () => {
  it("has one clip per sound id in the bundle audio, and the demo's click and music", () => {
    const audio = SOUNDS.filter((r) => r.bundle === "audio").map((r) => r.path);
    // Comparing sorted lists, not sets, also catches a duplicated row. AUDIO_IDS is copied first
    // because sort works in place.
    expect(audio.sort()).toEqual([...AUDIO_IDS].sort());
    expect(
      SOUNDS.filter((r) => r.bundle === "demo")
        .map((r) => r.path)
        .sort(),
    ).toEqual(["click", "music"]);
  });

  it.each(SOUNDS.map((r) => [`${r.bundle}/${r.path}`, r.sound] as const))(
    "%s renders a clip of sensible length",
    (name, def) => {
      const wav = soundToWav(def, name);
      const info = readWavInfo(wav);
      expect(info).toMatchObject({ sampleRate: SAMPLE_RATE, channels: 1, bitsPerSample: 16 });
      if (LOOPS.has(name)) expect(info.duration).toBeGreaterThan(1.5);
      else expect(info.duration).toBeLessThan(2.5);
      expect(rms(pcm(wav))).toBeGreaterThan(300); // not silent (of 32767)
    },
  );
});

describe("rendering a definition", () => {
  it("writes a RIFF WAVE of 16-bit mono PCM at the tools' rate, peaking at the volume", () => {
    const def: SoundDef = {
      kind: "sfxr",
      params: { wave_type: SINE, p_base_freq: hz(440), p_env_sustain: secs(0.3) },
      volume: 0.5,
    };
    const wav = soundToWav(def, "t");
    const view = new DataView(wav.buffer);
    const text = (at: number) => String.fromCharCode(...wav.subarray(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(["RIFF", "WAVE", "fmt ", "data"]);
    // The RIFF size leaves out its own tag and size field, 8 bytes; the data size further down
    // leaves out the whole 44-byte header.
    expect(view.getUint32(4, true)).toBe(wav.length - 8);
    expect(view.getUint32(24, true)).toBe(22050);
    expect(view.getUint32(40, true)).toBe(wav.length - 44);
    const samples = pcm(wav);
    const peak = Math.max(...Array.from(samples, Math.abs));
    // Two digits allow an error below 0.005, about 163 steps of the 16-bit scale.
    expect(peak / 32767).toBeCloseTo(0.5, 2);
  });

  it("gives the same bytes every time, noise included, and leaves Math.random as it was", () => {
    const random = Math.random;
    expect(Buffer.compare(soundToWav(NOISY, "a"), soundToWav(NOISY, "a"))).toBe(0);
    expect(Math.random).toBe(random);
    // The name seeds the noise: two sounds may share a definition without sharing their noise.
    expect(Buffer.compare(soundToWav(NOISY, "a"), soundToWav(NOISY, "b"))).not.toBe(0);
  });

  it("restores Math.random when jsfxr throws", () => {
    const random = Math.random;
    expect(() => renderSfxr({ wave_type: 7 }, SAMPLE_RATE, 1)).toThrow(/wave type 7/);
    // The cast lets the misspelt key past the compiler, so the runtime key check has to catch it.
    expect(() => renderSfxr({ p_env_sustian: 0.3 } as Partial<SfxrParams>, SAMPLE_RATE, 1)).toThrow(/p_env_sustian/);
    expect(Math.random).toBe(random);
  });

  it("reads jsfxr's base58 text the same as the parameters it encodes", () => {
    const params = { wave_type: SINE, p_base_freq: hz(660), p_env_sustain: secs(0.1), p_env_decay: secs(0.1) };
    // The two added values equal SFXR_DEFAULTS, so the text still describes the same sound as
    // params.
    const text = jsfxr.sfxr.b58encode({ ...params, p_lpf_freq: 1, p_env_punch: 0 });
    expect(Array.from(renderSfxr(text, SAMPLE_RATE, 1))).toEqual(Array.from(renderSfxr(params, SAMPLE_RATE, 1)));
  });

  it.each([220, 440, 1000])("hz(%i) and secs() give that pitch and length", (f) => {
    const samples = renderSfxr(
      { wave_type: SINE, p_base_freq: hz(f), p_env_sustain: secs(0.5), p_env_decay: 0 },
      SAMPLE_RATE,
      1,
    );
    expect(samples.length / SAMPLE_RATE).toBeCloseTo(0.5, 2);
    // The 3% margin leaves room for counting whole crossings: at 220 Hz the window holds about 66,
    // so one more or less already shifts the result by 1.5%.
    expect(pitch(samples) / f).toBeGreaterThan(0.97);
    expect(pitch(samples) / f).toBeLessThan(1.03);
  });

  it("refuses a silent definition", () => {
    const silent: SoundDef = {
      kind: "tune",
      tune: { bpm: 60, beats: 1, tracks: [{ wave: "sine", gain: 1, notes: "-" }] },
    };
    expect(() => renderSound(silent, "quiet")).toThrow(/"quiet" is silent/);
  });

  it("makes a fixed-length layered sound wrap its tails round to the start", () => {
    const tail: SoundDef = {
      kind: "layers",
      length: 0.5,
      parts: [{ at: 0.45, params: { wave_type: SINE, p_base_freq: hz(300), p_env_sustain: secs(0.2) } }],
    };
    const samples = renderSound(tail, "wrap");
    expect(samples.length).toBe(Math.round(0.5 * SAMPLE_RATE));
    // The part starts at 0.45 s and outlasts the 0.5 s buffer, so the first 2000 samples, about
    // 0.09 s, can only hold sound that was wrapped.
    expect(rms(samples.subarray(0, 2000))).toBeGreaterThan(0.1);
  });
});

describe("the tone sequencer", () => {
  // Covers a sharp, a flat and a negative octave: in "A-1" the hyphen is a minus sign, five
  // octaves below A4, so 440 / 32 = 13.75.
  it.each([
    ["A4", 440],
    ["C4", 261.626],
    ["C#5", 554.365],
    ["Bb2", 116.541],
    ["A-1", 13.75],
  ])("%s is %f Hz", (name, f) => {
    expect(noteHz(name)).toBeCloseTo(f, 2);
  });

  it("plays notes at their pitch, in a buffer exactly as long as the loop", () => {
    const samples = renderTune(
      { bpm: 120, beats: 4, tracks: [{ wave: "sine", gain: 1, notes: "A4:4" }] },
      SAMPLE_RATE,
      1,
    );
    // Four beats at 120 bpm last 2 s. The pitch check below, with precision -1, accepts an error
    // under 5 Hz.
    expect(samples.length).toBe(2 * SAMPLE_RATE);
    expect(pitch(samples)).toBeCloseTo(440, -1);
  });

  it("wraps a tail that runs past the loop's end round to its start", () => {
    // At 60 bpm a beat is one second: a rest, then C4 up to the loop's end, so its 0.3 s release
    // falls at the start. The stretch from 0.5 to 0.9 s lies after that tail and before the note,
    // hence exactly zero.
    const tune = { bpm: 60, beats: 2, tracks: [{ wave: "square" as const, gain: 1, release: 0.3, notes: "-:1 C4:1" }] };
    const samples = renderTune(tune, SAMPLE_RATE, 1);
    expect(rms(samples.subarray(0, 0.2 * SAMPLE_RATE))).toBeGreaterThan(0.2);
    expect(rms(samples.subarray(0.5 * SAMPLE_RATE, 0.9 * SAMPLE_RATE))).toBe(0);
  });

  // The last two cases add up to the full 4 beats, so the beat count cannot be what refuses them.
  it.each([
    ["a track shorter than the loop", "C4:3", /has 3 beats, the tune 4/],
    ["a bad note name", "H4:4", /bad note name "H4"/],
    ["a bad length", "C4:0 C4:4", /bad note length/],
  ])("refuses %s", (_, notes, message) => {
    expect(() =>
      renderTune({ bpm: 120, beats: 4, tracks: [{ wave: "sine", gain: 1, notes }] }, SAMPLE_RATE, 1),
    ).toThrow(message);
  });
});

describe("WAV files", () => {
  it("clip samples outside [-1, 1] and read back their format", () => {
    const wav = encodeWav(Float32Array.from([0, 0.5, 2, -3, Number.NaN]), 8000);
    // 0.5 × 32767 = 16383.5 rounds up to 16384; 2 and -3 are clamped to ±1, so the lowest value is
    // -32767, not -32768; NaN becomes 0.
    expect(Array.from(pcm(wav))).toEqual([0, 16384, 32767, -32767, 0]);
    expect(readWavInfo(wav)).toMatchObject({ sampleRate: 8000, channels: 1, bitsPerSample: 16, frames: 5 });
  });

  it("rejects what is not a PCM WAV", () => {
    expect(() => readWavInfo(new TextEncoder().encode("RIFF....WAVX"))).toThrow(/not a RIFF WAVE/);
    // Cutting at 36 bytes keeps the RIFF header and the "fmt " chunk but ends just before the
    // "data" tag.
    expect(() => readWavInfo(encodeWav(new Float32Array(1), 8000).slice(0, 36))).toThrow(/no data chunk/);
  });
});

describe("building the sounds", () => {
  it("gives the same bytes on every build", () => {
    const dirs = [mkdtempSync(join(tmpdir(), "snd-a-")), mkdtempSync(join(tmpdir(), "snd-b-"))];
    try {
      // The picks span a fixed-length layered sound, a free-length one, a tune and a single
      // effect. "click" matches in both bundles, so this gives five rows, and file paths need the
      // bundle.
      const rows = SOUNDS.filter((r) => ["daziji", "leidian", "pkBj", "click"].includes(r.path));
      for (const outDir of dirs) buildAssets({ outDir, assetsDir: join(outDir, "none"), art: [], sounds: rows });
      for (const r of rows) {
        const file = `${r.bundle}/${r.path}.wav`;
        expect(Buffer.compare(readFileSync(join(dirs[0]!, file)), readFileSync(join(dirs[1]!, file))), file).toBe(0);
      }
      const manifest = JSON.parse(readFileSync(join(dirs[0]!, "audio", "manifest.json"), "utf8"));
      // The duration of 2 is the fixed length of the typewriter loop in the sound table.
      expect(manifest.assets.find((a: { path: string }) => a.path === "daziji")).toEqual({
        path: "daziji",
        type: "AudioClip",
        file: "daziji.wav",
        duration: 2,
      });
    } finally {
      // Runs in finally so that the temporary directories go even when an expectation fails.
      for (const d of dirs) rmSync(d, { recursive: true, force: true });
    }
  });
});
