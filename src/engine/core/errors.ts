// Where a callback that threw is reported. A throwing update, timer, tween call, listener or touch handler costs its
// own work and nothing more: the engine catches it, reports it here once, and the frame goes on.
import { onReset } from "./resets";

/** Receives what failed (`where`: the hook and whom it ran on) and the thrown value. */
export type ErrorSink = (where: string, err: unknown) => void;

const consoleSink: ErrorSink = (where, err) => console.error(`${where}:`, err);
let sink: ErrorSink = consoleSink;

/** Routes engine errors elsewhere (the game's log, a test's list); null restores the console. */
export function setErrorSink(next: ErrorSink | null): void {
  sink = next ?? consoleSink;
}

export function reportError(where: string, err: unknown): void {
  try {
    sink(where, err);
  } catch {
    // A broken sink is no reason to stop the frame.
  }
}

/** A short name for whatever a callback ran on: a component with its node, a node, or an object's class. */
export function describeTarget(target: unknown): string {
  if (target === null || target === undefined) return "nothing";
  if (typeof target === "function") return target.name || "a function";
  if (typeof target !== "object") return String(target);
  const t = target as { node?: { name?: unknown }; name?: unknown; constructor?: { name?: string } };
  const cls = t.constructor?.name || "Object";
  if (t.node && typeof t.node === "object" && typeof t.node.name === "string") return `${cls} on "${t.node.name}"`;
  if (typeof t.name === "string") return `${cls} "${t.name}"`;
  return cls;
}

// A test that routed errors to its own list gets the console back with the next fresh game.
onReset(() => setErrorSink(null));
