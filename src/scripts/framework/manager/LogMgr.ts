// The app's one log. Only errors reach the host's console; the other levels stay quiet in every build.
import { onReset } from "../../../engine";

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
    try {
      console.error(...values);
    } catch {
      // A broken host console is no reason to stop the game.
    }
  }
}

onReset(() => LogMgr.resetInstance());
