// The jsfxr package ships no types; this is the part of it the sound tools use.
declare module "jsfxr" {
  interface RawBuffer {
    /** Samples after the effect's own gain, before clipping, at the effect's sample rate. */
    normalized: number[];
    clipped: number;
  }
  interface SoundEffect {
    sampleRate: number;
    getRawBuffer(): RawBuffer;
  }
  interface Jsfxr {
    SoundEffect: new (params: object | string) => SoundEffect;
    parameters: { order: string[]; signed: string[] };
    sfxr: {
      b58encode(params: object): string;
      b58decode(text: string): Record<string, number>;
    };
  }
  const jsfxr: Jsfxr;
  export default jsfxr;
}
