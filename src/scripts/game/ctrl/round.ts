// The roundings the battle's numbers use, one helper each, so no rule rounds its own way. None of them uses `| 0`,
// which truncates toward zero and would be wrong for negative values.

/** Two decimals: x × 100 rounded to the nearest whole, halves away from zero, then divided by 100. */
export function round2(x: number): number {
  const scaled = x * 100;
  const whole = Math.sign(scaled) * Math.floor(Math.abs(scaled) + 0.5);
  // `+ 0` turns a negative zero into zero.
  return whole / 100 + 0;
}

/** Nearest whole number, halves up (toward +∞). */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5) + 0;
}

/** The largest whole number not above x (toward −∞). */
export function floor(x: number): number {
  return Math.floor(x) + 0;
}

/**
 * The same number, held as a small integer when it is a whole one in range. A whole number the engine computed as a
 * double (a row from a division, a field of a point that once held a fraction) stays a double wherever it is copied,
 * and every read of it in a hot path then costs a boxed number. Negative zero and fractions are left as they are.
 */
export function smallInt(x: number): number {
  return x >= -INT_LIMIT && x < INT_LIMIT && Number.isInteger(x) && !Object.is(x, -0) ? x | 0 : x;
}

const INT_LIMIT = 2 ** 31;
