// The app's one log. Errors and the few lines the game prints on purpose reach the host's console, or the sink put in
// its place (the unit tests keep theirs per test); the other levels stay quiet in every build.
import { onReset } from "../../../engine";

/** "error" for faults, "log" for the lines printed on purpose. */
export type LogLevel = "error" | "log";

/** Receives one entry: its level and every value in order. */
export type LogSink = (level: LogLevel, values: readonly unknown[]) => void;

/** The host's console, looked up at each entry so a console put in place later still hears it. */
export const consoleLogSink: LogSink = (level, values) => console[level](...values);

let sink: LogSink = consoleLogSink;

/** Routes the log elsewhere; null restores the console. Answers the sink it replaced. */
export function setLogSink(next: LogSink | null): LogSink {
  const before = sink;
  sink = next ?? consoleLogSink;
  return before;
}

function write(level: LogLevel, values: readonly unknown[]): void {
  try {
    sink(level, values);
  } catch {
    // A broken host console is no reason to stop the game.
  }
}

export class LogMgr {
  private static instance: LogMgr | null = null;

  static getInstance(): LogMgr {
    if (!LogMgr.instance) LogMgr.instance = new LogMgr();
    return LogMgr.instance;
  }

  /** Drops the instance so the next `getInstance` makes a fresh one (every fresh game). */
  static resetInstance(): void {
    LogMgr.instance = null;
  }

  debug(..._values: unknown[]): void {}

  info(..._values: unknown[]): void {}

  warn(..._values: unknown[]): void {}

  /** One error entry holding every value in order; logging must never break the caller. */
  error(...values: unknown[]): void {
    write("error", values);
  }

  /** A line meant for whoever reads the console, in every build (the A/B group letter). */
  print(...values: unknown[]): void {
    write("log", values);
  }
}

// The sink outlives a fresh game: a test run keeps one per test, not per game.
onReset(() => LogMgr.resetInstance());
