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
