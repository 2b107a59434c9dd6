// Random sources for pinning draws: one that records every value it hands out, and one that hands out a script.
// Both go to `Utils.setRandom`.

/** A source that lists every draw it passes on. */
export interface RecordingRandom {
  random: () => number;
  /** Every value handed out, in order. */
  draws: number[];
}

export function recordingRandom(source: () => number): RecordingRandom {
  const draws: number[] = [];
  return {
    draws,
    random: () => {
      const value = source();
      draws.push(value);
      return value;
    },
  };
}

/** A scripted source and how much of its script is left. */
export interface ScriptedRandom {
  random: () => number;
  /** Values not yet drawn. */
  left: () => number;
}

/**
 * Hands out the values in order, then draws from `then`; without `then`, one draw past the script throws, so a
 * test sees an extra draw at once.
 */
export function scriptedRandom(values: readonly number[], then?: () => number): ScriptedRandom {
  let next = 0;
  return {
    left: () => values.length - next,
    random: () => {
      if (next < values.length) return values[next++]!;
      if (then) return then();
      throw new Error(`an unexpected random draw after the ${values.length} scripted ones`);
    },
  };
}
