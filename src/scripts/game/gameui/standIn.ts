// What the stand-ins of the run popups share until the run flow builds the real windows.

/** An open parameter that is a callback, else null. */
export function callbackOf(param: unknown): (() => void) | null {
  return typeof param === "function" ? (param as () => void) : null;
}
